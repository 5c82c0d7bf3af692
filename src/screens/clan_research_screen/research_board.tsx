// The research board: the player's points and today's allowance, the six technology medallions
// and the members' contributions. Every view is drawn from the page's own record.

import type { ReactNode } from "react";
import type { ClanResearch } from "../../models/clan_research";
import { kClanResearchKeys } from "../../models/clan_research";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { ScaleDown } from "../../ui/scale_down";
import { pairs, parchment, rgb } from "../../ui/theme";
import { pageBottomInset } from "../../utils/safe_insets";
import { EpicCta, EpicDialog, EpicPanel } from "../../widgets/epic_decor";
import { faGrouped, faNum } from "../../widgets/epic_night";
import { ResearchEmblem, ResearchPointIcon, ResearchTierPips } from "../../widgets/research_emblem";
import { TickGate } from "../../widgets/tick_gate";
import { useScreenInsets } from "../../widgets/view_insets";
import { showDonateDialog } from "./donate_dialog";
import styles from "./research_board.module.css";
import {
  allowanceFraction,
  boardMedallionLook,
  bonusFa,
  canDonate,
  contributorShare,
  cpRatePillFa,
  cpSourcesFa,
  isReaching,
  portfolioLinesFa,
} from "./research_board_rules";
import { SweepBar } from "./sweep_bar";
import { showTechSheet, type TechSheetProps } from "./tech_sheet";

/** Reloads the page's record silently; resolves once the answer is in. */
export type Reload = () => Promise<void>;

export const kBonusGreen = 0x3f7a34;

/**
 * The record is passed down rather than fetched by each panel, so after a reload all the panels
 * change together.
 */
export interface ResearchBoardProps {
  game: GameService;
  record: ClanResearch;
  reload: Reload;
}

/**
 * Splits the record among the panels. A technology missing from the bonus or mine map counts as 0.
 * The otherUpgrade flag is true only when a different technology is being upgraded: with busy at
 * "attack", the attack medallion gets false and the other medallions get true.
 */
export function ResearchBoard({ game, record, reload }: ResearchBoardProps) {
  const insets = useScreenInsets();
  return (
    <div className={styles.board} style={{ paddingBottom: 24 + pageBottomInset(insets) }}>
      <ResearchWalletPanel record={record} game={game} reload={reload} />
      <EpicPanel
        icon="science"
        title="فناوری‌ها"
        trailing={<InfoDot title="سبد اتحاد" lines={portfolioLinesFa()} />}
      >
        <div className={styles.grid}>
          {kClanResearchKeys.map((key) => (
            <Medallion
              key={key}
              game={game}
              record={record}
              tech={record.tech(key)}
              bonus={record.bonus.get(key) ?? 0}
              mine={record.mine.get(key) ?? 0}
              otherUpgrade={record.busy !== null && record.busy !== key}
              reload={reload}
            />
          ))}
        </div>
      </EpicPanel>
      <_Contributors record={record} />
    </div>
  );
}

/**
 * One canDonate answer drives both the button and the note under it, so the note about the spent
 * allowance appears exactly when the button has no tap action.
 */
export function ResearchWalletPanel({ record, game, reload }: ResearchBoardProps) {
  const nav = useNavigator();
  const d = record.donation;
  const enabled = canDonate(d);
  // The dialog's promise resolves however it is closed, so the reload also follows a cancelled
  // gift. Awaiting the dialog first matters: a reload started at opening would fetch the points
  // and allowance from before the gift.
  const donate = async () => {
    await showDonateDialog(nav, game, record);
    await reload();
  };
  return (
    <EpicPanel
      icon="volunteer_activism"
      title="امتیاز همکاری"
      trailing={<InfoDot title="راه‌های گرفتن امتیاز همکاری" lines={cpSourcesFa()} />}
    >
      <div className={styles.stretch}>
        <_TreasuryStrip cp={record.cp} cpRate={record.cpRate} />
        <p className={styles.muted}>
          با اهدای منابع، ایستادن نیروی کمکی نزد هم‌اتحادها و کشتن نیروی دشمن جمع می‌شود — و خرج ارتقای
          فناوری‌های اتحاد.
        </p>
        <_AllowanceMeter allowance={d} />
        <EpicCta
          label="اهدای منابع"
          iconWidget={<ResearchPointIcon size={17} />}
          colors={pairs.navy}
          onTap={enabled ? () => void donate() : undefined}
          glow
        />
        {!enabled && <p className={styles.spentNote}>سهمیهٔ امروز تمام شد — نیمه‌شب تازه می‌شود.</p>}
      </div>
    </EpicPanel>
  );
}

export function _TreasuryStrip({ cp, cpRate }: { cp: number; cpRate: number }) {
  // Null means there is no rate to show, and the hourly pill is then left out altogether rather
  // than drawn empty.
  const gain = cpRatePillFa(cpRate);
  return (
    <div className={styles.strip}>
      <ResearchPointIcon size={34} />
      <div className={styles.stripFigure}>
        <ScaleDown className={styles.cp}>
          <span>{faGrouped(cp)}</span>
        </ScaleDown>
        <span className={styles.caption}>اندوختهٔ خرج‌نشدهٔ شما</span>
      </div>
      {gain !== null && (
        <span className={styles.gain} data-testid="cp-gain">
          <Icon name="arrow_upward" size={13} color={rgb(kBonusGreen)} />
          <span>{gain}</span>
          <span> در ساعت</span>
        </span>
      )}
    </div>
  );
}

/**
 * An unlimited allowance has no meaningful fraction, so a fixed text replaces the figures and the
 * bar is not drawn. Otherwise the remaining amount stands before the cap, and turns to muted ink
 * once less than one unit is left.
 */
export function _AllowanceMeter({ allowance: d }: { allowance: ClanResearch["donation"] }) {
  const fraction = allowanceFraction(d);
  return (
    <div className={styles.meter}>
      <div className={styles.meterRow}>
        <span className={styles.mutedLabel}>سهمیهٔ اهدای امروز</span>
        {d.unlimited ? (
          <span className={styles.meterValue}>بدون سقف (حساب آزمایشی)</span>
        ) : (
          <span className={styles.meterValue}>
            <span style={{ color: rgb(d.left < 1 ? parchment.mutedInk : parchment.darkInk) }}>
              {faGrouped(d.left)}
            </span>
            {" از "}
            {faGrouped(d.cap)}
          </span>
        )}
      </div>
      {!d.unlimited && <SweepBar fraction={fraction} height={8} testId="allowance-bar" />}
    </div>
  );
}

/**
 * A medallion takes all that the technology sheet needs, plus the reload, which stays here and is
 * not handed to the sheet.
 */
interface MedallionProps extends TechSheetProps {
  reload: Reload;
}

/**
 * Shows one technology and opens its sheet on tap. The level, pips and name come from tech, while
 * the bonus and the player's own share arrive as numbers already looked up by the board.
 */
export function Medallion({ game, record, tech, bonus, mine, otherUpgrade, reload }: MedallionProps) {
  const nav = useNavigator();
  // The sheet gets the values of this render. Reloading once it has closed brings the board up to
  // date with whatever was done there, such as a contribution or an upgrade.
  const open = async () => {
    await showTechSheet(nav, { game, record, tech, bonus, mine, otherUpgrade });
    await reload();
  };
  // A function rather than a ready element, so the look is worked out afresh whenever TickGate
  // calls it. An element built here would keep the progress of the last full render.
  const emblem = () => {
    const look = boardMedallionLook(tech);
    return (
      <ResearchEmblem
        techKey={tech.key}
        level={tech.tier}
        size={88}
        capped={look.capped}
        upgradeTo={look.upgradeTo}
        animated
        progress={look.progress}
      />
    );
  };
  // Only a technology with an upgrade time set listens to the game's ticks; an idle one draws its
  // emblem once per render. The gate wraps the emblem alone, since the name, pips and bonus do not
  // depend on the running progress.
  return (
    <InkWell className={styles.medallion} onTap={() => void open()} label={tech.nameFa} radius={14}>
      {tech.upgradeAt >= 1 ? (
        <TickGate listenable={game.tickNotifier} selector={() => tech.upgradeProgress}>
          {emblem}
        </TickGate>
      ) : (
        emblem()
      )}
      <span className={styles.medName}>{tech.nameFa}</span>
      <ResearchTierPips level={tech.tier} ceiling={tech.ceiling} size={7} />
      <span className={styles.medBonus} style={{ color: rgb(bonus >= 1 ? kBonusGreen : parchment.mutedInk) }}>
        {bonusFa(bonus)}
      </span>
      {isReaching(tech, mine) && <span className={styles.reaching}>در حال رسیدن</span>}
    </InkWell>
  );
}

/**
 * Draws the contributors in the order received, without sorting them. A row whose member flag is
 * false stays in the list, but with a muted italic name and a bar at 0.45 opacity. An empty name
 * is shown as a dash, so the row still has something to read.
 */
export function _Contributors({ record }: { record: ClanResearch }) {
  const list = record.contributors;
  if (list.length === 0) return null;
  // Every bar is measured against the first entry's points, so the order of the list matters here.
  // A share of 0.5 becomes a width of 50%. The read must stay below the empty check, because an
  // empty list has no first entry.
  const first = list[0]!.contributed;
  return (
    <EpicPanel icon="emoji_events" title="همکاری اعضا">
      <div className={styles.contributors}>
        {list.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat or be empty; the order is the server's
          <div key={i} className={styles.contributor} data-member={c.member}>
            <span
              className={styles.contributorName}
              style={{
                color: rgb(c.member ? parchment.darkInk : parchment.mutedInk),
                fontStyle: c.member ? "normal" : "italic",
              }}
            >
              {c.name === "" ? "—" : c.name}
            </span>
            <span className={styles.contributorBar} style={{ opacity: c.member ? 1 : 0.45 }}>
              <span
                className={styles.contributorFill}
                style={{ width: `${contributorShare(c, first) * 100}%` }}
              />
            </span>
            <span className={styles.contributorPoints}>{faNum(c.contributed)}</span>
          </div>
        ))}
      </div>
    </EpicPanel>
  );
}

/** Opens the information dialog of a title and its lines. */
export function showInfoLines(nav: Navigator, title: string, lines: readonly string[]): Promise<unknown> {
  // Each line serves as its own React key, so the lines of one dialog must differ from one
  // another. The dialog has a single button, which closes it through the route given to the
  // builder.
  return nav.showDialog(
    (route) => (
      <EpicDialog
        title={title}
        icon="info"
        body={
          <div className={styles.infoBody}>
            {lines.map((line) => (
              <p key={line} className={styles.infoLine}>
                {line}
              </p>
            ))}
          </div>
        }
        confirmLabel="فهمیدم"
        showCancel={false}
        onConfirm={() => route.pop()}
      />
    ),
    { label: title },
  );
}

/** A small information button that opens a dialog with its lines. */
export function InfoDot({ title, lines }: { title: string; lines: readonly string[] }) {
  // Taken during render because a hook may not be called from inside the tap handler.
  const nav = useNavigator();
  return (
    <InkWell
      className={styles.infoDot}
      onTap={() => void showInfoLines(nav, title, lines)}
      label={title}
      radius={14}
    >
      <Icon name="info" size={18} color={rgb(parchment.accent)} />
    </InkWell>
  );
}

/** The page without a board: a failed load with its retry, or a player without a clan. */
export function _EmptyState({ retry, failed }: { retry: () => void; failed: boolean }) {
  // The two cases differ in what the player can do. After a failed load, trying again may help, so
  // that branch gets the retry button. Without a clan there is only the message, and retry goes
  // unused.
  let body: ReactNode;
  if (failed) {
    body = (
      <>
        <Icon name="cloud_off" size={56} color={rgb(parchment.mutedInk, 0.7)} />
        <p className={styles.emptyText}>اطلاعات پژوهش دریافت نشد</p>
        <EpicCta label="تلاش دوباره" icon="refresh" onTap={retry} />
      </>
    );
  } else {
    body = (
      <>
        <Icon name="groups" size={56} color={rgb(parchment.mutedInk, 0.7)} />
        <p className={styles.emptyText}>برای پژوهش باید عضو یک اتحاد باشید</p>
      </>
    );
  }
  // Both cases share this frame and its test id, so a test has to tell them apart by their text or
  // by the button.
  return (
    <div className={styles.empty} data-testid="research-empty">
      {body}
    </div>
  );
}
