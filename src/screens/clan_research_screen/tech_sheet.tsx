// The sheet of one clan technology: its art and ladder of levels, the research level and the
// player's bonus, and the running upgrade, the pool with giving and upgrading, or a closing note.

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ClanPerm } from "../../models/clan";
import type { ClanResearch, ClanTech } from "../../models/clan_research";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { useSelector } from "../../ui/notifier";
import { pairs, parchment, rgb } from "../../ui/theme";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { sheetBottomInset } from "../../utils/safe_insets";
import { EpicCta, EpicDialog, EpicDivider } from "../../widgets/epic_decor";
import { faNum } from "../../widgets/epic_night";
import { showEpicSheet } from "../../widgets/epic_sheet";
import { ResearchEmblem, ResearchPointIcon, researchTierColor } from "../../widgets/research_emblem";
import { TickGate } from "../../widgets/tick_gate";
import { useBusyAction } from "../../widgets/use_busy_action";
import { useScreenInsets } from "../../widgets/view_insets";
import { showContributeDialog } from "./contribute_dialog";
import { SweepBar } from "./sweep_bar";
import styles from "./tech_sheet.module.css";
import {
  bonusFigureFa,
  canContribute,
  canUpgrade,
  focusLevel,
  isUpgrading,
  levelFigureFa,
  lockedNoteFa,
  longLeftFa,
  nextLevelLineFa,
  type RailNodeState,
  railDetail,
  railNodes,
  sheetAction,
  upgradeConfirmFa,
} from "./tech_sheet_rules";

/**
 * Gold marks a running upgrade, green a reached level, beige the locked nodes and unreached links,
 * and navy the glow of a focused node that is not upgrading.
 */
const kGold = 0xc89018;
const kGreen = 0x3f7a34;
const kBeige = 0xd8c89a;
const kNavy = 0x1f5a8a;

export interface TechSheetProps {
  game: GameService;
  /**
   * The record as it was when the sheet opened. Its points seed the view, and its clan is what a
   * later answer is compared with.
   */
  record: ClanResearch;
  /**
   * Seeds the view state as well; after a contribution the sheet draws from the refreshed copy,
   * while bonus and mine stay as passed in.
   */
  tech: ClanTech;
  /** The player's own bonus percent for it. */
  bonus: number;
  /** The player's own level for it. */
  mine: number;
  /** Another technology's upgrade runs. */
  otherUpgrade: boolean;
}

/** Opens the sheet; resolves once it has closed, for whatever reason. */
export function showTechSheet(nav: Navigator, props: TechSheetProps): Promise<unknown> {
  return showEpicSheet(nav, () => <TechSheet {...props} />, {
    isScrollControlled: true,
    label: props.tech.nameFa,
  });
}

/**
 * Tells async handlers whether the sheet is still mounted. A ref is used because a handler that
 * has been waiting on a dialog must read the current value, not the one captured when it started,
 * and changing it needs no redraw.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on mount; without this line the ref would stay false and both handlers
    // would stop early.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Draws one technology and runs its two actions. The view state feeds the emblem, ladder, figures
 * and action part; contributing replaces that state and keeps the sheet open, while a successful
 * upgrade closes it.
 */
export function TechSheet({ game, record, tech: given, bonus, mine, otherUpgrade }: TechSheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const shown = useShown();
  const insets = useScreenInsets();
  // The technology and the player's points change together after a contribution, so they share one
  // state value and are never drawn from two different answers. The props give just the first
  // value.
  const [view, setView] = useState({ tech: given, cp: record.cp });
  const [busy, run] = useBusyAction();
  // Read through a selector so that gaining or losing the research right while the sheet is open
  // adds or removes the upgrade button.
  const mayUpgrade = useSelector(game, (g) => g.clans.clanCan(ClanPerm.research));
  const tech = view.tech;
  const upgrading = isUpgrading(tech);

  // The dialog's own result is ignored: however it closes, the figures are read again from the
  // service's current record. That makes a cancelled dialog harmless, since it merely copies what
  // is held.
  const contribute = async () => {
    await showContributeDialog(nav, game, view.cp, tech);
    if (!shown.current) return;
    // What the service adopted from the answer; a record of no clan (never loaded) says nothing.
    const held = game.clanResearch;
    // If the player left or changed clan while the dialog was open, the held record describes
    // another clan. The sheet then keeps its old figures instead of mixing two clans' pools.
    if (held.clan === "" || held.clan !== record.clan) return;
    setView({ tech: held.tech(tech.key), cp: held.cp });
  };

  // Asks for confirmation first, because the pool is spent at once, and then sends the request
  // through the busy action. The confirmation text is built from the technology as drawn when the
  // button was tapped.
  const upgrade = async () => {
    const c = upgradeConfirmFa(tech);
    const yes = await nav.showDialog<boolean>(
      (r) => (
        <EpicDialog
          title={c.title}
          icon="trending_up"
          body={
            <div className={styles.dialogBody}>
              <p className={styles.dialogText}>{c.summary}</p>
              {c.bullets.map((b) => (
                <_Bullet key={b} text={b} />
              ))}
            </div>
          }
          confirmLabel="آغاز ارتقا"
          confirmIcon="trending_up"
          onConfirm={() => r.pop(true)}
        />
      ),
      { label: c.title },
    );
    // The confirm button pops with true; anything else counts as a refusal. The mounted check
    // comes after the wait because the sheet may have gone while the dialog was up.
    if (yes !== true || !shown.current) return;
    // The callback receives null on success. An error is shown and the sheet stays open so the
    // player can try again; success shows a toast and closes the sheet, so the view state needs no
    // update for the new upgrade.
    void run(
      () => game.clanBoards.upgradeClanResearch(tech.key),
      (error) => {
        if (error !== null) {
          showGameError(error);
          return;
        }
        showGameToast(`ارتقای ${tech.nameFa} آغاز شد`);
        // Pops through this sheet's own route, which was taken while rendering.
        route?.pop();
      },
    );
  };

  let action: ReactNode;
  // The four cases exclude one another, and a running upgrade is tested first. Without one, level
  // 2 with ceiling 4 gives the pool, level 2 with ceiling 2 the locked note, and level 5 with
  // ceiling 5 the top note.
  switch (sheetAction(tech)) {
    case "upgrading":
      // The progress is passed as a function, not a finished element, so that it can be built
      // again on a tick and read the remaining time afresh.
      action = <TickGate listenable={game.tickNotifier}>{() => <_UpgradeProgress tech={tech} />}</TickGate>;
      break;
    case "pool":
      // Members without the research right see just the contribute button. The two buttons are
      // never enabled together: at 4000 of 4000 points contributing is off and upgrading may be
      // on, while at 3999 it is the reverse, given points to spend. Another running upgrade blocks
      // upgrading but not contributing.
      action = (
        <div className={styles.pool}>
          <_PoolBar tech={tech} />
          <p className={styles.mutedLine}>{nextLevelLineFa(tech)}</p>
          <div className={styles.buttons}>
            <EpicCta
              className={styles.button}
              label="همکاری"
              icon="add_circle"
              colors={pairs.navy}
              onTap={!busy && canContribute(view.cp, tech) ? () => void contribute() : undefined}
              glow
            />
            {mayUpgrade && (
              <EpicCta
                className={styles.button}
                label="ارتقا"
                icon="trending_up"
                colors={pairs.green}
                onTap={!busy && canUpgrade(tech, otherUpgrade) ? () => void upgrade() : undefined}
                glow
              />
            )}
          </div>
          {mayUpgrade && otherUpgrade && (
            <p className={styles.mutedLine}>اتحاد شما هم‌اکنون یک ارتقای دیگر در جریان دارد.</p>
          )}
        </div>
      );
      break;
    case "locked":
      action = <_SheetNote icon="lock" text={lockedNoteFa(tech)} />;
      break;
    case "top":
      action = <_SheetNote icon="workspace_premium" text="به بالاترین سطح رسیده است." />;
      break;
  }

  // The emblem is capped only while no upgrade runs, matching the board's rule. The note under the
  // bonus appears when the player's own level trails the clan's, for example 1 against 3.
  return (
    <div className={styles.rim}>
      <div className={styles.surface}>
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.body} style={{ paddingBottom: 16 + sheetBottomInset(insets) }}>
          <ResearchEmblem
            techKey={tech.key}
            level={tech.tier}
            size={108}
            capped={tech.tier >= tech.ceiling && !upgrading}
            upgradeTo={upgrading ? tech.upgradeTo : 0}
            animated
            progress={0}
          />
          <h2 className={styles.name}>{tech.nameFa}</h2>
          {tech.descFa !== "" && <p className={styles.desc}>{tech.descFa}</p>}
          <TierLadder tech={tech} mine={mine} />
          <EpicDivider />
          <div className={styles.figures}>
            <_Figure label="سطح پژوهش" value={levelFigureFa(tech)} />
            <_Figure
              label="پاداش"
              value={bonusFigureFa(bonus)}
              note={mine < tech.tier ? "با گذشت زمان عضویت بالا می‌رود" : undefined}
            />
          </div>
          <div className={styles.action} data-action={sheetAction(tech)}>
            {action}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds which level the player tapped and passes one focus to both the nodes and the detail line,
 * so the highlighted node and the text below agree.
 */
export function TierLadder({ tech, mine }: { tech: ClanTech; mine: number }) {
  const [chosen, setChosen] = useState<number | null>(null);
  // Until a node is tapped the focus follows the technology: level 2 at rest focuses 3, and level
  // 5 stays on 5. A tap then wins for as long as the ladder is mounted, even if the technology
  // changes.
  const focus = focusLevel(tech, chosen);
  return (
    <div className={styles.ladder}>
      <div className={styles.ladderHead}>
        <span className={styles.smallMuted}>افزایش هر سطح</span>
        {mine > 0 && (
          <span className={styles.legend}>
            <span className={styles.dot} />
            سطح شما
          </span>
        )}
      </div>
      <div className={styles.rail}>
        {railNodes(tech, mine, focus).map((n) => (
          <_RailNode key={n.level} node={n} onTap={() => setChosen(n.level)} />
        ))}
      </div>
      <_RailDetail tech={tech} level={focus} />
    </div>
  );
}

/**
 * Draws one level from flags worked out by railNodes. Several flags can be true at once, so the
 * order of the branches below decides the look.
 */
export function _RailNode({ node: n, onTap }: { node: RailNodeState; onTap: () => void }) {
  const k = researchTierColor(n.level);
  // Half of the line between two discs. The outer halves at levels 1 and 5 are transparent instead
  // of left out, which keeps those nodes built like the rest. Neighbouring halves agree because
  // one node's nextReached is the same test as the next node's reached: at level 2, the line from
  // 1 to 2 is green and the line from 2 to 3 beige.
  const link = (on: boolean, present: boolean) => (
    <span
      className={styles.link}
      style={{ background: present ? (on ? rgb(kGreen, 0.55) : rgb(kBeige)) : "transparent" }}
    />
  );
  let disc: CSSProperties;
  let face: ReactNode;
  // Reached comes before upgrading, and upgrading before locked, so a level being upgraded to
  // keeps its hourglass even if it lies past the ceiling. The state name further down repeats this
  // order and must change with it.
  if (n.reached) {
    disc = { background: rgb(k), border: `2px solid ${rgb(k)}` };
    face = <span style={{ color: rgb(0xfdf6e0) }}>{faNum(n.level)}</span>;
  } else if (n.upgrading) {
    disc = { background: rgb(kGold, 0.15), border: `2px solid ${rgb(kGold)}` };
    face = <Icon name="hourglass_top" size={14} color={rgb(kGold)} />;
  } else if (n.locked) {
    disc = { border: `1.2px solid ${rgb(kBeige)}` };
    face = <Icon name="close" size={14} color={rgb(kBeige)} />;
  } else {
    disc = { border: `1.2px solid ${rgb(k, 0.6)}` };
    face = <span style={{ color: rgb(parchment.ink) }}>{faNum(n.level)}</span>;
  }
  // Added after the branches because each of them assigns a new style object, which would drop a
  // shadow set earlier.
  if (n.focused)
    disc.boxShadow = `0 0 ${n.upgrading ? 10 : 8}px ${n.upgrading ? rgb(kGold, 0.7) : rgb(kNavy, 0.45)}`;
  const pctStyle: CSSProperties = {
    color: rgb(n.locked ? parchment.mutedInk : n.reached || n.upgrading ? parchment.darkInk : parchment.ink),
    textDecoration: n.locked ? "line-through" : undefined,
    fontWeight: n.focused ? 800 : 500,
  };
  const state = n.reached ? "reached" : n.upgrading ? "upgrading" : n.locked ? "locked" : "open";
  return (
    <InkWell
      className={styles.node}
      onTap={onTap}
      label={`سطح ${faNum(n.level)}`}
      radius={10}
      data-node={state}
      aria-pressed={n.focused}
    >
      <span className={styles.markRow}>
        {n.mark && <span className={styles.dot} data-testid="own-level" />}
      </span>
      <span className={styles.nodeRow}>
        {link(n.reached, n.level > 1)}
        <span className={styles.disc} style={disc}>
          {face}
        </span>
        {link(n.nextReached, n.level < 5)}
      </span>
      <span className={styles.pct} style={pctStyle}>{`٪${faNum(n.pct)}+`}</span>
    </InkWell>
  );
}

/**
 * Describes the focused level. A level above the ceiling has no cost shown; at level 2 with
 * ceiling 5, focusing 4 prints 30000 points and 12 hours.
 */
export function _RailDetail({ tech, level }: { tech: ClanTech; level: number }) {
  const d = railDetail(tech, level);
  // Gold is kept for the level now being upgraded to, so focusing any other open level during an
  // upgrade uses plain ink.
  const color =
    d.kind === "locked"
      ? parchment.mutedInk
      : isUpgrading(tech) && tech.upgradeTo === level
        ? parchment.deepGold
        : parchment.ink;
  let rest: ReactNode;
  if (d.kind === "locked") rest = "سبد اتحاد اجازه نمی‌دهد";
  else if (d.kind === "ahead")
    rest = (
      <>
        <ResearchPointIcon size={14} />
        {`${faNum(d.cost)}  —  ${faNum(d.hours)} ساعت`}
      </>
    );
  else
    rest = (
      <>
        <Icon name="check" size={14} color={rgb(kGreen)} />
        به دست آمده
      </>
    );
  return (
    <div className={styles.detail} style={{ color: rgb(color) }} data-testid="rail-detail">
      {`سطح ${faNum(level)}  —  `}
      {rest}
    </div>
  );
}

/**
 * The divisor is at least 1, so a need of 0 cannot divide by zero. SweepBar clamps the fraction:
 * 1200 of 1000 prints both numbers as they are while the bar stops at full.
 */
export function _PoolBar({ tech }: { tech: ClanTech }) {
  return (
    <div className={styles.poolBar}>
      <div className={styles.poolRow}>
        <span>{`اندوخته برای سطح ${faNum(tech.tier + 1)}`}</span>
        <span className={styles.poolFigure}>
          <ResearchPointIcon size={15} />
          <b>{faNum(tech.pool)}</b>
          {` / ${faNum(tech.need)}`}
        </span>
      </div>
      <SweepBar fraction={tech.pool / Math.max(tech.need, 1)} height={9} />
    </div>
  );
}

export function _UpgradeProgress({ tech }: { tech: ClanTech }) {
  // Reaches zero before the sheet leaves this part, because isUpgrading looks at upgradeAt and not
  // at the clock. Below one millisecond the closing text replaces the countdown.
  const left = tech.upgradeRemainingMs;
  return (
    <div className={styles.upgrade} data-testid="upgrade-progress">
      <div className={styles.upgradeRow}>
        <Icon name="hourglass_top" size={16} color={rgb(kGold)} />
        <span className={styles.upgradeTitle}>{`در حال ارتقا به سطح ${faNum(tech.upgradeTo)}`}</span>
        <span className={styles.upgradeLeft}>
          {left >= 1 ? `${longLeftFa(left)} دیگر` : "در حال نهایی شدن…"}
        </span>
      </div>
      <div className={styles.track} style={{ height: 6 }}>
        <div className={styles.goldFill} style={{ width: `${tech.upgradeProgress * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * The note's element is left out when no note is given, so an absent note takes no row.
 */
export function _Figure({ label, value, note }: { label: string; value: string; note?: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.smallMuted}>{label}</span>
      <span className={styles.figureValue}>{value}</span>
      {note !== undefined && <span className={styles.figureNote}>{note}</span>}
    </div>
  );
}

/**
 * Takes the pool's place when the technology cannot go higher, either at its ceiling or at level
 * 5.
 */
export function _SheetNote({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.note}>
      <Icon name={icon} size={18} color={rgb(parchment.deepGold)} />
      <span>{text}</span>
    </div>
  );
}

export function _Bullet({ text }: { text: string }) {
  return (
    <div className={styles.bullet}>
      <span className={styles.bulletDot} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
