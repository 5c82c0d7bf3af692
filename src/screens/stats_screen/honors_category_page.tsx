// One category page of the honours board: its countdown strip, its podium, the rest of the board
// as rows and the own row when the player or the clan is not among them.

import { memo, type ReactNode, useCallback, useMemo } from "react";
import type { ClanHonorEntry, HonorEntry, HonorRank } from "../../models/honor_board";
import type { HonorCategory } from "../../models/player_honors";
import { Icon } from "../../ui/icon";
import type { Listenable } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { faGrouped, faNum } from "../../utils/persian_digits";
import { ClanEmblem } from "../../widgets/clan_emblem/clan_emblem";
import { type HonorBoardMode, HonorPodium, type HonorPodiumPlace, YouTag } from "../../widgets/honor_podium";
import { LbRankBadge, LbRowFrame, LbTitleLine } from "../../widgets/leaderboard_kit";
import { MedalInfo } from "../../widgets/medal_widgets/medal_info";
import { medalRankColor } from "../../widgets/medal_widgets/medal_metal";
import { PlayerAvatar } from "../../widgets/player_avatar";
import { TickGate } from "../../widgets/tick_gate";
import styles from "./honors_board.module.css";
import type { HonorsBoardViewProps } from "./honors_board_props";
import { barFraction, honorCountdown, isOwnName, needsOwnRow } from "./honors_rules";
import { catColor } from "./honors_selector";

/**
 * Marks the player's own entry: the avatar ring or crest border, the name, the value and the bar
 * in a row.
 */
const kBlue = 0x1f5a8a;
/**
 * Ring and border colour of the entries that are not the player's own.
 */
const kTan = 0xa8916a;

/**
 * In all-time mode the strip is a fixed sentence with no clock. The weekly and clans modes share
 * one layout with the week's number and a countdown, and differ in the title's wording.
 */
export function HonorContextStrip({
  mode,
  weekNo,
  weekEndsMs,
  tick,
}: {
  mode: HonorBoardMode;
  weekNo: number;
  /**
   * In milliseconds, on the same clock as GameClock.nowMs(), from which it is subtracted.
   */
  weekEndsMs: number;
  tick: Listenable;
}) {
  // The tick gate's selector, in whole seconds: 90,500 ms left gives 90, and so does 90,100, so
  // the value changes about once a second however often `tick` fires. The text itself is worked
  // out from the milliseconds when it is drawn.
  const left = () => Math.trunc((weekEndsMs - GameClock.nowMs()) / 1000);
  return (
    <div className={styles.strip} data-testid="honor-strip">
      <span className={styles.stripDisc}>
        <Icon name={mode === "allTime" ? "public" : "hourglass_bottom"} size={16} color="#fff8dc" />
      </span>
      {mode === "allTime" ? (
        <span className={styles.stripText}>
          با فتح جهان، برترینِ هر بخش مدالی همیشگی می‌گیرد که در همهٔ جهان‌ها می‌درخشد.
        </span>
      ) : (
        <>
          <span className={styles.stripTitle}>
            {(mode === "weekly" ? "مدال‌های هفتهٔ " : "مدال اتحادهای هفتهٔ ") + faNum(weekNo)}
          </span>
          <span className={styles.stripClock}>
            <TickGate listenable={tick} selector={left}>
              {() => (
                <span className={styles.countdown} data-testid="honor-countdown">
                  {honorCountdown(weekEndsMs - GameClock.nowMs())}
                </span>
              )}
            </TickGate>
            <span className={styles.stripCaption}>تا اهدای مدال‌ها</span>
          </span>
        </>
      )}
    </div>
  );
}

/**
 * For clans the metric gets a suffix saying that it is the sum over the members.
 */
function CategoryHeader({ category, clans }: { category: HonorCategory; clans: boolean }) {
  return (
    <div className={styles.header}>
      <div className={styles.title} style={{ color: rgb(catColor(category)) }}>
        {MedalInfo.label(category)}
      </div>
      <div className={styles.metric}>{MedalInfo.metric(category) + (clans ? " — مجموع اعضا" : "")}</div>
    </div>
  );
}

/** Built again only with the board or on the page's first visit, not as the pager moves. */
export const CategoryPage = memo(function CategoryPage({
  category,
  view,
  seen,
  again,
}: {
  category: HonorCategory;
  /**
   * The pager's whole props object. The memo compares it by identity, so the pager's own state
   * changes, which keep the same object, do not render the page again, while a render from the
   * pager's parent does.
   */
  view: HonorsBoardViewProps;
  /**
   * False for a page built ahead while out of reach. It turns true on the first visit and gives
   * the podium its key.
   */
  seen: boolean;
  /**
   * Fires on visits after the first, when no prop changes and the memo would otherwise keep the
   * podium still.
   */
  again: Listenable;
}) {
  const { board, mode, bottomSpace } = view;
  // The bottom padding lets the last row scroll clear of whatever takes up bottomSpace.
  return (
    <div className={styles.pageList} style={{ paddingBottom: bottomSpace }}>
      <HonorContextStrip mode={mode} weekNo={board.weekNo} weekEndsMs={board.weekEndsMs} tick={view.tick} />
      {mode === "clans" ? (
        <ClanBoard category={category} view={view} seen={seen} again={again} />
      ) : (
        <PlayerBoard category={category} view={view} seen={seen} again={again} />
      )}
    </div>
  );
});

/**
 * Stands in place of the bar in the own row when the player's value is zero or less.
 */
const kNoSelfNote = "هنوز امتیازی در این بخش نگرفته‌اید";
const kNoClanNote = "اتحاد شما هنوز در این بخش امتیازی نگرفته است";
/**
 * Shown by both boards under a podium whose three places are all empty.
 */
const kEmptyNote = "هنوز کسی در این بخش امتیاز نگرفته است — سکوی نخست منتظر است.";

/**
 * The own avatar differs by colour and by a thicker ring, 2 against 1.3. CrestFrame uses the same
 * pair for clans.
 */
function RingedAvatar({ avatar, name, own }: { avatar: string; name: string; own: boolean }) {
  return (
    <PlayerAvatar
      avatar={avatar}
      username={name}
      size={34}
      color={own ? kBlue : kTan}
      ring
      ringWidth={own ? 2 : 1.3}
    />
  );
}

function Podium({
  places,
  category,
  clans,
  podiumKey,
  again,
  selfLabel,
}: {
  /**
   * In order of place: index 0 goes to first, 1 to second and 2 to third. Null leaves that place
   * empty.
   */
  places: (HonorPodiumPlace | null)[];
  category: HonorCategory;
  clans: boolean;
  /**
   * Null until the page has been within reach. The change from null to a key is what the podium
   * gets on the first visit, and later visits come through `again`.
   */
  podiumKey: string | null;
  again: Listenable;
  selfLabel: string;
}) {
  return (
    <div className={styles.podiumAt}>
      <HonorPodium
        riseKey={podiumKey}
        again={again}
        first={places[0] ?? null}
        second={places[1] ?? null}
        third={places[2] ?? null}
        accent={MedalInfo.color(category)}
        header={<CategoryHeader category={category} clans={clans} />}
        selfLabel={selfLabel}
      />
    </div>
  );
}

interface BoardProps {
  category: HonorCategory;
  view: HonorsBoardViewProps;
  /** Whether the page has come within reach: its podium then rises, and rises again on `again`. */
  seen: boolean;
  again: Listenable;
}

/**
 * Draws the all-time and the weekly modes, which differ only in the lists they read. The podium
 * takes the first three entries and the rows take the rest, so the list must come sorted with the
 * best first.
 */
function PlayerBoard({ category: c, view, seen, again }: BoardProps) {
  const { board, mode, ownUsername, openProfile } = view;
  const list: readonly HonorEntry[] = (mode === "allTime" ? board.total : board.weekly)[c];
  const self = board.self;
  // Null exactly when the board holds nothing about the player. It follows the same mode as the
  // list, so the own row and the others count the same thing.
  const R: HonorRank | null = self === null ? null : (mode === "allTime" ? self.total : self.weekly)[c];
  const color = catColor(c);
  // The leader's value, against which the bars are measured. An empty list gives 0, and the own
  // row may still be drawn with it.
  const top = list[0]?.value ?? 0;
  // Maps three fixed positions and not the list, so a board with two entries still gives three
  // places, the last of them null.
  const places = [0, 1, 2].map((i): HonorPodiumPlace | null => {
    const e = list[i];
    if (e === undefined) return null;
    return {
      name: e.username,
      subtitle: null,
      value: e.value,
      isSelf: isOwnName(e.username, ownUsername),
      // The podium chooses the size and passes it as d. The mask keeps the low 24 bits of the
      // medal colour and drops those above: 0xff102030 becomes 0x102030.
      face: (d) => (
        <PlayerAvatar
          avatar={e.avatar}
          username={e.username}
          size={d}
          color={medalRankColor(i + 1) & 0xffffff}
        />
      ),
      onTap: () => openProfile(e.username),
    };
  });
  // needsOwnRow gets the list's length besides the player's rank and value, so it can tell whether
  // the list already shows them. The result is a dependency of `rows` below.
  const showOwn =
    self !== null &&
    R !== null &&
    needsOwnRow({ name: self.username, rank: R.rank, value: R.value }, list.length);
  // Built again only with the board, not with each visit that makes the podium rise again.
  const rows = useMemo(
    () => (
      <>
        {list.length === 0 && <EmptyNote />}
        {list.slice(3).map((e, k) => {
          const own = isOwnName(e.username, ownUsername);
          // slice(3) skips the podium, so k = 0 is the fourth entry and its rank is k + 4. With
          // three entries or fewer no rows come from here.
          return (
            <HonorListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a place on the board is a position
              key={`${k}-${e.username}`}
              rank={k + 4}
              face={<RingedAvatar avatar={e.avatar} name={e.username} own={own} />}
              name={e.username}
              value={e.value}
              top={top}
              color={color}
              isOwn={own}
              onTap={() => openProfile(e.username)}
              ownLabel="شما"
            />
          );
        })}
        {showOwn && self !== null && R !== null && (
          <>
            <Ellipsis />
            <HonorListRow
              rank={R.rank}
              face={<RingedAvatar avatar={self.avatar} name={self.username} own />}
              name={self.username}
              value={R.value}
              top={top}
              color={color}
              isOwn
              onTap={() => openProfile(self.username)}
              note={R.value <= 0 ? kNoSelfNote : null}
              ownLabel="شما"
              testId="honor-own-row"
            />
          </>
        )}
      </>
    ),
    [list, ownUsername, openProfile, self, R, color, top, showOwn],
  );
  // The podium stays outside the memoised rows, so when `seen` turns true it gets its key and the
  // rows are reused. The key holds the mode and the category, so no two of this board's podiums
  // share one.
  return (
    <>
      <Podium
        places={places}
        category={c}
        clans={false}
        podiumKey={seen ? `podium-${mode}-${c}` : null}
        again={again}
        selfLabel="شما"
      />
      {rows}
    </>
  );
}

/**
 * The clan counterpart of PlayerBoard. It reads the weekly clan lists alone, so there is no choice
 * by mode.
 */
function ClanBoard({ category: c, view, seen, again }: BoardProps) {
  const { board, ownClanName, crestOf, openClan } = view;
  const list: readonly ClanHonorEntry[] = board.clanWeekly[c];
  const self = board.clanSelf;
  const R = self === null ? null : self.weekly[c];
  const color = catColor(c);
  const top = list[0]?.value ?? 0;
  // Shared by the podium, the rows and the own row, with d as the size. It is kept stable because
  // `rows` depends on it: a new function per render would build them all again.
  const crest = useCallback(
    (name: string, tag: string, d: number) => {
      // The emblem comes from crestOf by name. The entry's own tag wins, and the one found here
      // fills in when that is empty.
      const dir = crestOf(name);
      return <ClanEmblem emblem={dir.emblem} clanTag={tag !== "" ? tag : dir.tag} size={d} />;
    },
    [crestOf],
  );
  const places = [0, 1, 2].map((i): HonorPodiumPlace | null => {
    const e = list[i];
    if (e === undefined) return null;
    // Used twice: it marks the place as the player's own, and it tells openClan whether the clan
    // is theirs.
    const own = isOwnName(e.clanName, ownClanName);
    return {
      name: e.clanName,
      subtitle: `${faNum(e.memberCount)} عضو`,
      value: e.value,
      isSelf: own,
      face: (d) => crest(e.clanName, e.clanTag, d),
      onTap: () => openClan(e.clanName, own),
    };
  });
  // The same rule as for players, with the clan's name, rank and value.
  const showOwn =
    self !== null &&
    R !== null &&
    needsOwnRow({ name: self.clanName, rank: R.rank, value: R.value }, list.length);
  // Built again only with the board, not with each visit that makes the podium rise again.
  const rows = useMemo(
    () => (
      <>
        {list.length === 0 && <EmptyNote />}
        {list.slice(3).map((e, k) => {
          // Compared by name for each row, since an own clan ranked fourth or lower appears here
          // as an ordinary row in the own colours.
          const own = isOwnName(e.clanName, ownClanName);
          return (
            <HonorListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a place on the board is a position
              key={`${k}-${e.clanName}`}
              rank={k + 4}
              face={<CrestFrame own={own}>{crest(e.clanName, e.clanTag, 30)}</CrestFrame>}
              name={e.clanName}
              tag={e.clanTag}
              value={e.value}
              top={top}
              color={color}
              isOwn={own}
              onTap={() => openClan(e.clanName, own)}
              ownLabel="اتحاد شما"
            />
          );
        })}
        {showOwn && self !== null && R !== null && (
          <>
            <Ellipsis />
            <HonorListRow
              rank={R.rank}
              face={<CrestFrame own>{crest(self.clanName, self.clanTag, 30)}</CrestFrame>}
              name={self.clanName}
              tag={self.clanTag}
              value={R.value}
              top={top}
              color={color}
              isOwn
              onTap={() => openClan(self.clanName, true)}
              note={R.value <= 0 ? kNoClanNote : null}
              ownLabel="اتحاد شما"
              testId="honor-own-row"
            />
          </>
        )}
      </>
    ),
    [list, ownClanName, openClan, self, R, color, top, showOwn, crest],
  );
  // The key needs no mode, since CategoryPage draws this board in the clans mode alone. The fixed
  // "podium-clans" part keeps it apart from the player podiums.
  return (
    <>
      <Podium
        places={places}
        category={c}
        clans
        podiumKey={seen ? `podium-clans-${c}` : null}
        again={again}
        selfLabel="اتحاد شما"
      />
      {rows}
    </>
  );
}

/**
 * Draws the border that RingedAvatar gets from its ring, because the emblem inside is drawn
 * without one.
 */
function CrestFrame({ own, children }: { own: boolean; children: ReactNode }) {
  return (
    <span
      className={styles.crestFrame}
      style={{ border: `${own ? 2 : 1.3}px solid ${rgb(own ? kBlue : kTan)}` }}
    >
      {children}
    </span>
  );
}

/**
 * One row for players and clans alike, listed or own. The frame gets a fixed rank of 99 whatever
 * the place, so the real rank shows in the badge alone.
 */
export function HonorListRow({
  rank,
  face,
  name,
  tag = null,
  value,
  top,
  color,
  isOwn,
  onTap,
  note = null,
  ownLabel,
  testId,
}: {
  rank: number;
  face: ReactNode;
  name: string;
  tag?: string | null;
  /**
   * Below 1 the badge shows a dash instead of the rank and the number at the end is left out, so a
   * value of 0 reads as not ranked.
   */
  value: number;
  /**
   * The leader's value in this category. With the row's value it gives the bar's fraction.
   */
  top: number;
  color: number;
  isOwn: boolean;
  onTap: () => void;
  /**
   * When given, it takes the place of the bar, so a row shows one or the other.
   */
  note?: string | null;
  /**
   * Needed for all rows but drawn as a tag only when isOwn is set.
   */
  ownLabel: string;
  /**
   * Falls back to "honor-row". The own row added below the list passes its own id, so it can be
   * told from an own entry within the list.
   */
  testId?: string;
}) {
  return (
    <div className={styles.rowGap} data-testid={testId ?? "honor-row"} data-own={isOwn} data-name={name}>
      <LbRowFrame rank={99} own={isOwn} onTap={onTap} label={name}>
        <span className={styles.row}>
          <LbRankBadge rank={rank} size={28} plain text={value < 1 ? "—" : null} />
          <span className={styles.rowFace}>{face}</span>
          <span className={styles.rowMiddle}>
            <LbTitleLine
              name={
                <span className={styles.rowName} style={{ color: isOwn ? rgb(kBlue) : undefined }}>
                  {name}
                </span>
              }
              tag={tag}
              trailing={isOwn ? <YouTag text={ownLabel} /> : null}
            />
            {note !== null ? (
              <span className={styles.note}>{note}</span>
            ) : (
              <Bar fraction={barFraction(value, top)} color={isOwn ? kBlue : color} />
            )}
          </span>
          {value >= 1 && (
            <span className={styles.rowValue} style={{ color: isOwn ? rgb(kBlue) : undefined }}>
              {faGrouped(value)}
            </span>
          )}
        </span>
      </LbRowFrame>
    </div>
  );
}

/**
 * A fraction of 0.4 fills 40% of the track. The max() keeps at least 5px, so a tiny value beside a
 * large leader, or a zero, still shows a stub. The gradient runs to the left, so the stronger
 * colour is at the right, where right-to-left text begins.
 */
function Bar({ fraction, color }: { fraction: number; color: number }) {
  return (
    <span className={styles.barTrack}>
      <span
        className={styles.barFill}
        style={{
          width: `max(5px, ${fraction * 100}%)`,
          background: `linear-gradient(to left, ${rgb(color, 0.95)}, ${rgb(color, 0.55)})`,
        }}
      />
    </span>
  );
}

/**
 * Marks the jump in places between the last listed row and the own row. It is decoration, so
 * screen readers skip it.
 */
function Ellipsis() {
  return (
    <div className={styles.ellipsis} aria-hidden>
      <span />
      <span />
      <span />
    </div>
  );
}

function EmptyNote() {
  return (
    <div className={styles.emptyNote} data-testid="honor-empty">
      {kEmptyNote}
    </div>
  );
}
