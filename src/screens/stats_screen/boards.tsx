// The players and clans boards, with the loading, error and empty views every rankings board shares.

import { memo, type ReactNode, useMemo, useSyncExternalStore } from "react";
import { Spinner } from "../../ui/spinner";
import { faGrouped, faNum } from "../../utils/persian_digits";
import { ClanEmblem } from "../../widgets/clan_emblem/clan_emblem";
import type { ClanCrest } from "../../widgets/clan_kit/clan_kit_rules";
import { EpicCta, EpicEmptyBadge } from "../../widgets/epic_decor";
import {
  LbBoardCaption,
  LbCrestFace,
  LbFactLine,
  type LbFactsData,
  LbFlashName,
  LbName,
  LbRow,
  LbSelfBar,
  type LbSelfWhere,
  LbTitleLine,
  LbValue,
  type LbValueData,
  lbRowContentHeight,
  lbTone,
} from "../../widgets/leaderboard_kit";
import { PlayerAvatar } from "../../widgets/player_avatar";
import type { ListScroller } from "./list_scroller";
import { type RankedDomRows, RankedList } from "./ranked_list";
import type { ClanData, PlayerRanking } from "./rankings_rules";
import { ownIndexOf } from "./rankings_rules";
import styles from "./stats_screen.module.css";

/** What every board takes from the screen. */
export interface BoardContext {
  username: string | null;
  /**
   * Sets the row height through lbRowContentHeight and is also handed to RankedList, so both work
   * from one scale.
   */
  textScale: number;
  loading: boolean;
  /**
   * Null means no error. The text is shown only while nothing has been loaded, because boardGate
   * lets a loaded list win over it.
   */
  error: string | null;
  retry: () => void;
  refresh: () => Promise<unknown>;
  /**
   * The store itself and not its current value, so a new pulse leaves this context object as it
   * is. Boards read the value through useFlashed.
   */
  flashed: FlashedNames;
  /** The pulse of the found name ended. */
  flashDone: () => void;
  openProfile: (name: string) => void;
  /** Scrolls the board to the row of this name and pulses it. */
  pick: (name: string) => void;
}

/** The name that pulses on a board, kept out of the screen's state: setting it draws the boards alone. */
export interface FlashedNames {
  /**
   * Must return the same object until a name changes, since useSyncExternalStore compares
   * snapshots by identity and would render without end on a fresh object per call.
   */
  get: () => { player: string | null; clan: string | null };
  /**
   * Replaces both names together: naming a player with null for the clan also ends a clan's pulse.
   */
  set: (player: string | null, clan: string | null) => void;
  /**
   * Returns the function that removes the listener again.
   */
  subscribe: (listener: () => void) => () => void;
}

/**
 * Holds the pair in a closure, outside React state. A call to set reaches just the components
 * subscribed through useFlashed. The methods use no `this`, so they can be passed around bare.
 */
export function flashedNames(): FlashedNames {
  let now: { player: string | null; clan: string | null } = { player: null, clan: null };
  const listeners = new Set<() => void>();
  return {
    get: () => now,
    set: (player, clan) => {
      // The same pair again tells nobody, so a name has to be cleared or changed before setting it
      // can reach the listeners once more.
      if (now.player === player && now.clan === clan) return;
      // A new object and not a change in place: useSyncExternalStore would see the old identity
      // and skip the render.
      now = { player, clan };
      // Walks a copy, because a listener may subscribe or unsubscribe while it runs, and a Set
      // visits entries added during its own iteration.
      for (const l of [...listeners]) l();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Subscribes the calling component, which renders again when either name changes, even if it reads
 * just one of them.
 */
export function useFlashed(ctx: BoardContext): { player: string | null; clan: string | null } {
  return useSyncExternalStore(ctx.flashed.subscribe, ctx.flashed.get);
}

/** The context as the rows see it: the same object while the board's own looks stay. */
export function useRowContext(ctx: BoardContext): BoardContext {
  // These fields are the memo's dependencies. The object returned is the ctx of the render in
  // which one of them last changed, so a field added to BoardContext must be listed here too, or
  // memoised rows go on reading its old value.
  const { username, textScale, loading, error, retry, refresh, flashed, flashDone, openProfile, pick } = ctx;
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are what the rows read
  return useMemo(
    () => ctx,
    [username, textScale, loading, error, retry, refresh, flashed, flashDone, openProfile, pick],
  );
}

/**
 * For a list that was loaded and holds nothing. While nothing is loaded, boardGate answers
 * instead.
 */
export function EmptyView({ title, icon = "emoji_events" }: { title: string; icon?: string }) {
  return (
    <div className={styles.centre}>
      <EpicEmptyBadge icon={icon} title={title} />
    </div>
  );
}

/**
 * The error text becomes the title, above a fixed subtitle that asks to check the connection and
 * try again.
 */
export function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} data-testid="stats-error">
      <EpicEmptyBadge icon="cloud_off" title={text} subtitle="اتصال را بررسی کنید و دوباره تلاش کنید." />
      <div className={styles.gap16} />
      <EpicCta label="تلاش مجدد" icon="refresh" onTap={onRetry} style={{ width: 180 }} />
    </div>
  );
}

/** The progress circle or the error view while no list was ever loaded; null once one was. */
export function boardGate(ctx: BoardContext, loaded: boolean): ReactNode {
  // Tested before the error, so a refresh that fails keeps the old list on screen instead of
  // replacing it with the error view.
  if (loaded) return null;
  // Compared with null and not by truthiness, so an empty text still counts as an error. With no
  // error the spinner shows, whatever ctx.loading says.
  if (ctx.error !== null) return <ErrorView text={ctx.error} onRetry={ctx.retry} />;
  return (
    <div className={styles.centre}>
      <Spinner size={30} strokeWidth={2.5} color="#c89018" />
    </div>
  );
}

export function SelfAvatar({ avatar, username }: { avatar: string; username: string }) {
  return (
    <PlayerAvatar avatar={avatar} username={username} size={32} color={lbTone.gold} ring ringWidth={1.6} />
  );
}

/**
 * One village is written with the word for one, other counts as digits through faNum: 1 gives "یک
 * آبادی", while 0 and 3 take the second form.
 */
export function villageCountFact(n: number): string {
  return n === 1 ? "یک آبادی" : `${faNum(n)} آبادی`;
}

/** What a players board shows of an entry beside its face, name and tag. */
export interface PlayerRowLook {
  vip: boolean;
  facts: LbFactsData;
  value: LbValueData;
  /**
   * Width handed to the row for its value column. PlayersBoard gives the same 66 for all its rows,
   * which keeps the values in line.
   */
  valueWidth: number;
}

/**
 * A board of players: the own entry found by name, a row per entry, and the self bar with the own
 * value while the own row is off screen.
 */
export function PlayerRankedList<T>({
  ctx,
  rows,
  scroller,
  testId,
  notice,
  caption,
  playerOf,
  look,
  selfValue,
  selfCaption,
}: {
  ctx: BoardContext;
  /**
   * Must already be in ranking order: the place shown is the index plus one, and nothing here
   * sorts.
   */
  rows: readonly T[];
  scroller: ListScroller;
  testId: string;
  notice?: ReactNode;
  caption: ReactNode;
  /**
   * Picks the player out of an entry, so boards with richer entries can share this list. It runs
   * for the own-row search and again for row data and taps, so it should be cheap and free of side
   * effects.
   */
  playerOf: (entry: T) => PlayerRanking;
  look: (entry: T) => PlayerRowLook;
  /**
   * Separate from the value in `look`, because the self bar takes plain text and not an
   * LbValueData.
   */
  selfValue: (entry: T) => string;
  selfCaption?: string;
}) {
  const flashed = useFlashed(ctx).player;
  // Negative when the player is not in the list. Then no row is marked as own and there is no self
  // bar.
  const own = ownIndexOf(rows, (e) => playerOf(e).username, ctx.username);
  const height = lbRowContentHeight(ctx.textScale);
  const me = own >= 0 ? rows[own]! : null;
  const dom: RankedDomRows = {
    // Reads rows[i] unchecked, so i must lie within 0 and rows.length - 1, the range given to
    // RankedList as its count. Index 0 becomes rank 1.
    data: (i) => {
      const e = rows[i]!;
      const p = playerOf(e);
      const l = look(e);
      return {
        rank: i + 1,
        own: i === own,
        label: p.username,
        face: { avatar: p.avatar, username: p.username, banned: p.ban !== null, muted: p.chatBanned },
        name: p.username,
        vip: l.vip,
        tag: p.clanTag,
        facts: l.facts,
        value: l.value,
        valueWidth: l.valueWidth,
        height,
        flash: flashed === p.username,
      };
    },
    tap: (i) => {
      // Checked here, unlike in `data`: a tap with an index past the end of the list does nothing.
      const e = rows[i];
      if (e !== undefined) ctx.openProfile(playerOf(e).username);
    },
    flashDone: ctx.flashDone,
  };
  return (
    <RankedList
      testId={testId}
      scroller={scroller}
      count={rows.length}
      ownIndex={own}
      textScale={ctx.textScale}
      onRefresh={ctx.refresh}
      notice={notice}
      caption={caption}
      dom={dom}
      selfBar={
        me === null
          ? null
          : (where: LbSelfWhere) => {
              // The bar uses the same entry and index as the own row, so index 4 reads as rank 5
              // in both. Tapping it scrolls to that row through ctx.pick and does not open the
              // profile.
              const mine = playerOf(me);
              return (
                <LbSelfBar
                  rank={own + 1}
                  face={<SelfAvatar avatar={mine.avatar} username={mine.username} />}
                  name={mine.username}
                  value={selfValue(me)}
                  caption={selfCaption}
                  tagline="شما"
                  where={where}
                  onTap={() => ctx.pick(mine.username)}
                />
              );
            }
      }
    />
  );
}

export function PlayersBoard({
  ctx,
  rankings,
  scroller,
}: {
  ctx: BoardContext;
  /**
   * Null means not loaded yet. An empty array means loaded with no players, and the two lead to
   * different views.
   */
  rankings: readonly PlayerRanking[] | null;
  scroller: ListScroller;
}) {
  const gate = boardGate(ctx, rankings !== null);
  // The gate is null only when rankings are present. The second test tells the type checker so.
  if (gate !== null || rankings === null) return gate;
  if (rankings.length === 0) return <EmptyView title="هنوز بازیکنی ثبت‌نام نکرده" icon="person" />;
  return (
    <PlayerRankedList
      ctx={ctx}
      rows={rankings}
      scroller={scroller}
      testId="board-players"
      caption={<LbBoardCaption icon="person" title={`${faNum(rankings.length)} بازیکن`} order="جمعیت" />}
      playerOf={(p) => p}
      look={(p) => ({
        vip: p.vip,
        facts: { kind: "line", tribe: p.tribe, facts: [villageCountFact(p.villages.length)] },
        value: { kind: "value", text: faGrouped(p.totalPopulation) },
        valueWidth: 66,
      })}
      selfValue={(p) => faGrouped(p.totalPopulation)}
      selfCaption="جمعیت"
    />
  );
}

/**
 * Memoised by shallow comparison, so when the pulse moves from one clan to another, just those two
 * rows get a changed flash. This holds while ctx, crest and openClan keep their identity, which is
 * why ClansBoard passes the context from useRowContext.
 */
const ClanBoardRow = memo(function ClanBoardRow({
  clan: c,
  rank,
  own,
  flash,
  height,
  ctx,
  crest,
  treasuryMode,
  openClan,
}: {
  clan: ClanData;
  rank: number;
  own: boolean;
  flash: boolean;
  height: number;
  ctx: BoardContext;
  /**
   * Gives the emblem, and its tag stands in on the face when the clan's own tag is empty. The
   * title line shows no tag in that case.
   */
  crest: ClanCrest;
  treasuryMode: boolean;
  openClan: (name: string) => void;
}) {
  const facts = [`${faNum(c.members)} عضو`];
  // In treasury mode the value column holds the treasury, so the population moves down into the
  // fact line.
  if (treasuryMode) facts.push(`جمعیت ${faGrouped(c.population)}`);
  return (
    <LbRow
      rank={rank}
      own={own}
      height={height}
      valueWidth={66}
      label={c.name}
      onTap={() => openClan(c.name)}
      face={
        <LbCrestFace emblem={crest.emblem} tag={c.tag !== "" ? c.tag : crest.tag} rank={rank} own={own} />
      }
      title={
        <LbTitleLine
          name={
            <LbFlashName active={flash} onDone={ctx.flashDone}>
              <LbName name={c.name} own={own} rank={rank} />
            </LbFlashName>
          }
          tag={c.tag !== "" ? c.tag : null}
        />
      }
      facts={<LbFactLine facts={facts} />}
      value={
        treasuryMode ? (
          <LbValue text={faGrouped(c.treasury)} caption="امتیاز" color={lbTone.darkGold} />
        ) : (
          <LbValue text={faGrouped(c.population)} />
        )
      }
    />
  );
});

export function ClansBoard({
  ctx,
  loaded,
  clans,
  ownClan,
  treasuryMode,
  crestOf,
  openClan,
  scroller,
}: {
  ctx: BoardContext;
  /**
   * A flag of its own, since `clans` is never null and an empty array could not tell "not loaded"
   * from "no clans".
   */
  loaded: boolean;
  clans: readonly ClanData[];
  ownClan: string | null;
  treasuryMode: boolean;
  crestOf: (name: string) => ClanCrest;
  openClan: (name: string) => void;
  scroller: ListScroller;
}) {
  // Both hooks stand above the early returns: React needs the same hooks in the same order on each
  // render, also while the gate or the empty view is shown.
  const rowCtx = useRowContext(ctx);
  const flashed = useFlashed(ctx).clan;
  const gate = boardGate(ctx, loaded);
  if (gate !== null) return gate;
  if (clans.length === 0) return <EmptyView title="هیچ اتحادی وجود ندارد" icon="shield" />;
  const own = ownIndexOf(clans, (c) => c.name, ownClan);
  const height = lbRowContentHeight(ctx.textScale);
  // Null when the player has no clan in this list, which leaves the self bar out.
  const mine = own >= 0 ? clans[own]! : null;
  return (
    <RankedList
      testId="board-clans"
      scroller={scroller}
      count={clans.length}
      ownIndex={own}
      textScale={ctx.textScale}
      onRefresh={ctx.refresh}
      caption={
        <LbBoardCaption
          icon="shield"
          title={`${faNum(clans.length)} اتحاد`}
          order={treasuryMode ? "خزانه" : "جمعیت"}
        />
      }
      row={(i) => {
        const c = clans[i]!;
        // The row gets a plain boolean for the pulse and not the flashed name, so its memo holds
        // for rows the pulse does not touch.
        return (
          <ClanBoardRow
            clan={c}
            rank={i + 1}
            own={i === own}
            flash={flashed === c.name}
            height={height}
            ctx={rowCtx}
            crest={crestOf(c.name)}
            treasuryMode={treasuryMode}
            openClan={openClan}
          />
        );
      }}
      selfBar={
        mine === null
          ? null
          : (where: LbSelfWhere) => {
              // Looked up when the bar is drawn. As in the rows, its tag is used only if the
              // clan's own is empty.
              const crest = crestOf(mine.name);
              return (
                <LbSelfBar
                  rank={own + 1}
                  face={
                    <span className={styles.selfCrest}>
                      <ClanEmblem
                        emblem={crest.emblem}
                        clanTag={mine.tag !== "" ? mine.tag : crest.tag}
                        size={28}
                      />
                    </span>
                  }
                  name={mine.name}
                  value={faGrouped(treasuryMode ? mine.treasury : mine.population)}
                  caption={treasuryMode ? "خزانه" : "جمعیت"}
                  tagline="اتحاد شما"
                  where={where}
                  onTap={() => ctx.pick(mine.name)}
                />
              );
            }
      }
    />
  );
}
