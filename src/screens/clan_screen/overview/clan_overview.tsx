// The overview tab: the diplomacy nudge, the creed, the treasury in clan-score worlds, the research
// teaser, the facts panel, the clan's honours and the way out. It also holds the standing strip
// that the policies tab shows.

import { ClanResearchScreen } from "../../../app/lazy_pages";
import { ClanPerm } from "../../../models/clan";
import type { GameService } from "../../../services/game_service/game_service";
import { Icon } from "../../../ui/icon";
import { InkWell } from "../../../ui/ink";
import { insetsStyle } from "../../../ui/insets";
import { useNavigator } from "../../../ui/navigator_host";
import { pageErrorText } from "../../../ui/page_boundary";
import { rgb } from "../../../ui/theme";
import { nameIsolate } from "../../../utils/bidi";
import { pageBottomInset } from "../../../utils/safe_insets";
import { ClanArt } from "../../../widgets/clan_art/clan_art";
import { ClanArtMark } from "../../../widgets/clan_art/clan_art_mark";
import { ClanCreedCard, ClanFactTile } from "../../../widgets/clan_kit/clan_blocks";
import { clanTone } from "../../../widgets/clan_kit/clan_kit_rules";
import { Chevron, ClanRowFrame } from "../../../widgets/clan_kit/clan_rows";
import { ClanTreasuryPanel } from "../../../widgets/clan_treasury_panel";
import { EpicCta } from "../../../widgets/epic_decor/epic_cta";
import { EpicPanel } from "../../../widgets/epic_decor/epic_panel";
import { faNum } from "../../../widgets/epic_night/format";
import { ClanHonorsSection } from "../../../widgets/medal_widgets/clan_honors_section";
import { PlayerAvatar } from "../../../widgets/player_avatar";
import { ResearchEmblem } from "../../../widgets/research_emblem";
import { useScreenInsets } from "../../../widgets/view_insets";
import type { ClanHooks } from "../clan_hooks";
import frame from "../clan_screen.module.css";
import { clanListPadding } from "../clan_screen_rules";
import { showLeaveClanDialog } from "../members/clan_leave_dialog";
import { showEditClanCreedDialog } from "../settings/clan_settings";
import styles from "./clan_overview.module.css";
import {
  activeWarCount,
  allyTail,
  nudgeText,
  standingCells,
  teaserColumns,
  teaserLine,
} from "./clan_overview_rules";

/**
 * The caller mounts this row only when there is a text to show. The text goes in twice, as the
 * row's label and as its visible content, so the two agree.
 */
function ClanNudge({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  // `ClanRowFrame` takes the raw colour number for rim and tint, while `Icon` needs it converted
  // by `rgb`.
  return (
    <ClanRowFrame rim={[clanTone.alarm]} tint={clanTone.alarm} onTap={onTap} label={text} padding={12}>
      <span className={styles.nudge} data-testid="clan-nudge">
        <Icon name={icon} size={20} color={rgb(clanTone.alarm)} />
        <span className={styles.nudgeText}>{text}</span>
        <Chevron />
      </span>
    </ClanRowFrame>
  );
}

/**
 * Condenses the research board into a row of emblems, an optional line and a button to the full
 * screen. It does not check whether research is enabled; `ClanOverviewTab` mounts it only when the
 * `clanResearch` feature is on.
 */
function ClanResearchTeaser({ game }: { game: GameService }) {
  // The button pushes a builder, not a finished element, and gives a page-specific error text
  // along with it. `void` discards what `pushPage` returns, so nothing here waits for the screen
  // to close.
  const navigator = useNavigator();
  // Read once per render, so the emblem columns and the line below them describe the same board.
  const board = game.clanResearch;
  // A null line leaves the space under the emblems empty. The "upgrade" kind gets the hourglass
  // and its own style; every other kind is shown as a plain note.
  const line = teaserLine(board);
  // Each column's `key` serves both as the React key and as the emblem's `techKey`, so two columns
  // must not share one.
  return (
    <EpicPanel icon="science" title="پژوهش اتحاد">
      <div className={styles.teaserRow} data-testid="research-teaser">
        {teaserColumns(board).map((c) => (
          <span key={c.key} className={styles.teaserCol}>
            <ResearchEmblem
              techKey={c.key}
              level={c.tier}
              size={42}
              capped={c.capped}
              upgradeTo={c.upgradeTo}
            />
            <span className={styles.teaserTier} data-muted={c.muted}>
              {c.label}
            </span>
          </span>
        ))}
      </div>
      {line !== null &&
        (line.kind === "upgrade" ? (
          <p className={styles.upgradeLine}>
            <Icon name="hourglass_top" size={16} color={rgb(clanTone.gold)} />
            {line.text}
          </p>
        ) : (
          <p className={styles.teaserNote}>{line.text}</p>
        ))}
      <EpicCta
        label="تالار پژوهش"
        icon="science"
        onTap={() =>
          void navigator.pushPage(() => <ClanResearchScreen game={game} />, {
            errorText: pageErrorText("تالار پژوهش"),
          })
        }
        className={styles.teaserButton}
      />
    </EpicPanel>
  );
}

/** The allies, wars and pending strip. */
export function ClanStanding({
  allies,
  allyCap,
  wars,
  pending,
}: {
  /**
   * The figures come in as plain numbers and no service is read here, so the strip is only as
   * fresh as the caller's last render.
   */
  allies: number;
  allyCap: number;
  wars: number;
  pending: number;
}) {
  // The order of these cells is a contract: allies, wars, pending. The marks and the `data-cell`
  // names below are matched to them by index alone, so reordering the cells in the rules means
  // reordering both lists here.
  const cells = standingCells(allies, allyCap, wars, pending);
  // Each mark takes its colour from its own cell, which keeps icon and value in one tone. The `!`
  // assertions rely on at least three cells; with fewer, reading `tone` would throw during render.
  // A fourth cell would appear without a mark or a `data-cell` name.
  const marks = [
    <ClanArtMark key="a" art={ClanArt.peace} size={20} iconSize={15} color={rgb(cells[0]!.tone)} />,
    <ClanArtMark key="w" art={ClanArt.war} size={20} iconSize={15} color={rgb(cells[1]!.tone)} />,
    <Icon key="p" name="hourglass_top" size={16} color={rgb(cells[2]!.tone)} />,
  ];
  // Labels double as React keys and so must differ from each other. A tail is left out only when
  // it is undefined; an empty string would still produce an empty span.
  return (
    <div className={styles.standing} data-testid="clan-standing">
      {cells.map((c, i) => (
        <div key={c.label} className={styles.standingCell} data-cell={["allies", "wars", "pending"][i]}>
          <span className={styles.standingTop}>
            {marks[i]}
            <span className={styles.standingValue} style={{ color: rgb(c.tone) }}>
              {c.value}
            </span>
            {c.tail !== undefined && <span className={styles.standingTail}>{c.tail}</span>}
          </span>
          <span className={styles.standingLabel}>{c.label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Builds the whole tab from what the game's services hold at render time and keeps no copy in
 * state of its own. Each optional section has its own condition, while the facts, honours and
 * leave button are shown in every case. The nudge and both diplomacy tiles lead to
 * `onOpenPolicies`; the leader tile leads to `onOpenProfile`.
 */
export function ClanOverviewTab({
  game,
  onOpenProfile,
  onOpenPolicies,
}: ClanHooks & { onOpenPolicies: () => void }) {
  // Handed to the creed and leave dialogs, which are opened by plain functions from tap handlers,
  // where a hook could not be called.
  const navigator = useNavigator();
  // The bottom inset goes into the list's padding, so the leave button at the end can scroll clear
  // of the screen's edge.
  const screen = useScreenInsets();
  // May be absent, so each text read from it falls back to an empty string and the tab still
  // renders.
  const state = game.state;
  const diplomacy = game.diplomacy;
  // Without a current clan the leader's name becomes empty: the tile then shows a dash, no avatar
  // and no tap.
  const clan = game.clans.currentClan;
  // Counts only the policies waiting for this clan's answer. A null text removes the row entirely.
  const nudge = nudgeText(diplomacy.clanPoliciesAwaitingUs.length);
  // Trimmed only to decide whether the card appears; the card itself receives the text unchanged.
  // A blank creed hides the card from ordinary members but not from those who may edit, who need
  // it to write the first one.
  const creed = state?.clanDescription ?? "";
  // One permission decides two things: whether a blank creed still gets a card, and whether the
  // card receives an edit handler.
  const mayEdit = game.clans.clanCan(ClanPerm.editProfile);
  const owner = clan?.ownerName ?? "";
  const me = state?.playerName ?? "";
  // The leader tile opens a profile only for someone else. With owner "ali" and player "reza" a
  // tap opens ali's profile; when ali himself is looking, the handler is undefined.
  const ownerTap = owner !== "" && owner !== me ? () => onOpenProfile(owner) : undefined;
  // Used only for the suffix behind the ally count, through `allyTail`; the count itself comes
  // from `clanAllyCount`.
  const cap = diplomacy.maxAllies;
  // The honours section gets its fetch as an arrow function so that `get` is still called on
  // `game.http`; passing the bare method would lose its `this`.
  return (
    <section className={frame.tabPage} aria-label="نمای کلی">
      <div className={frame.tabList} style={insetsStyle(clanListPadding(pageBottomInset(screen)))}>
        <div className={styles.column}>
          {nudge !== null && <ClanNudge icon="gavel" text={nudge} onTap={onOpenPolicies} />}
          {(creed.trim() !== "" || mayEdit) && (
            <ClanCreedCard
              creed={creed}
              onEdit={mayEdit ? () => showEditClanCreedDialog(navigator, game) : undefined}
            />
          )}
          {game.endingMode === "clanScore" && <ClanTreasuryPanel game={game} />}
          {game.feature("clanResearch") && <ClanResearchTeaser game={game} />}
          <EpicPanel icon="dashboard" title="در یک نگاه">
            <div className={styles.facts} data-testid="clan-facts">
              <ClanFactTile
                icon="workspace_premium"
                leading={
                  owner === "" ? undefined : (
                    <PlayerAvatar
                      avatar={game.messages.avatarFor(owner)}
                      username={owner}
                      size={28}
                      color={clanTone.navy}
                      ring
                    />
                  )
                }
                label="فرمانده"
                value={owner === "" ? "—" : nameIsolate(owner)}
                accent={clanTone.deepGold}
                onTap={ownerTap}
              />
              <div className={styles.factPair}>
                <ClanFactTile
                  icon="handshake"
                  leading={
                    <ClanArtMark art={ClanArt.peace} size={22} iconSize={16} color={rgb(clanTone.green)} />
                  }
                  label="هم‌پیمانان"
                  value={faNum(diplomacy.clanAllyCount)}
                  suffix={allyTail(cap)}
                  accent={clanTone.green}
                  onTap={onOpenPolicies}
                />
                <ClanFactTile
                  icon="local_fire_department"
                  leading={
                    <ClanArtMark art={ClanArt.war} size={22} iconSize={16} color={rgb(clanTone.alarm)} />
                  }
                  label="جنگ‌های جاری"
                  value={faNum(activeWarCount(diplomacy.myClanPolicies))}
                  accent={clanTone.alarm}
                  onTap={onOpenPolicies}
                />
              </div>
            </div>
          </EpicPanel>
          <EpicPanel>
            <ClanHonorsSection clanName={state?.clanName ?? ""} get={(path) => game.http.get(path)} />
          </EpicPanel>
          <div className={frame.leaveBox} style={{ marginTop: 10 }}>
            <InkWell
              onTap={() => showLeaveClanDialog(navigator, game)}
              radius={999}
              className={frame.leavePill}
            >
              <Icon name="logout" size={16} color={rgb(clanTone.alarm)} />
              خروج از اتحاد
            </InkWell>
          </div>
        </div>
      </div>
    </section>
  );
}
