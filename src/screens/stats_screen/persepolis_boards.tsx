// The fourth tab: the race to a level-10 Persepolis, or in a clan-score world the monuments, by the
// points their owners earn per hour or one by one.

import { memo } from "react";
import { faGrouped, faNum } from "../../utils/persian_digits";
import {
  LbAvatarFace,
  LbBoardCaption,
  LbFactLine,
  LbLevelChip,
  LbName,
  LbNotice,
  LbRow,
  LbSegmentSwitch,
  LbTitleLine,
  lbCoord,
  lbRowContentHeight,
  lbTone,
} from "../../widgets/leaderboard_kit";
import { type BoardContext, boardGate, EmptyView, PlayerRankedList } from "./boards";
import type { ListScroller } from "./list_scroller";
import { RankedList } from "./ranked_list";
import {
  type MonumentEntry,
  type MonumentPlayer,
  monumentPoints,
  type PlayerRanking,
} from "./rankings_rules";
import styles from "./stats_screen.module.css";

/** "+" and the grouped number, kept left to right. */
export function plusText(n: number): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. Without the pair, the surrounding
  // right-to-left text could move the plus sign to the other side of the digits.
  return `\u2066+${faGrouped(n)}\u2069`;
}

/**
 * One is written as a word and other counts in digits, so 3 takes the `faNum` branch, as 0 would.
 */
export function monumentCountFact(n: number): string {
  return n === 1 ? "یک پرسپولیس" : `${faNum(n)} پرسپولیس`;
}

export function RaceBoard({
  ctx,
  rankings,
  rows,
  scroller,
}: {
  ctx: BoardContext;
  rankings: readonly PlayerRanking[] | null;
  rows: readonly PlayerRanking[];
  scroller: ListScroller;
}) {
  // The gate hears only whether rankings exist, and whatever it returns replaces the board. It has
  // to be asked before the row count: with rankings still null and no rows, the empty view would
  // claim that nobody has built yet.
  const gate = boardGate(ctx, rankings !== null);
  if (gate !== null) return gate;
  if (rows.length === 0) return <EmptyView title="هنوز کسی پرسپولیس نساخته است" />;
  return (
    <PlayerRankedList
      ctx={ctx}
      rows={rows}
      scroller={scroller}
      testId="board-race"
      notice={
        <LbNotice
          icon="account_balance"
          text="رقابت پرسپولیس: نخستین کسی که پرسپولیس را به سطح ۱۰ برساند، فاتح جهان می‌شود."
        />
      }
      caption={<LbBoardCaption icon="account_balance" title={`${faNum(rows.length)} سازنده`} order="سطح" />}
      playerOf={(p) => p}
      look={(p) => ({
        vip: p.vip,
        facts: { kind: "level", level: p.persepolisLevel },
        value: { kind: "level", level: p.persepolisLevel },
        valueWidth: 70,
      })}
      selfValue={(p) => `سطح ${faNum(p.persepolisLevel)}`}
    />
  );
}

/**
 * The second fact appears only while the hourly points are below the full ones: 8 of 10 gives two
 * facts, 10 of 10 gives just the count.
 */
function monumentFacts(m: MonumentPlayer): string[] {
  const facts = [monumentCountFact(m.monuments)];
  if (m.pointsPerHour < m.fullPointsPerHour) facts.push("زیر آتش منجنیق");
  return facts;
}

/**
 * Memoised on a shallow comparison of its props, so a row is skipped while its entry, rank, height
 * and `ctx` stay the same; a new `ctx` object redraws every row. The hourly points shown come from
 * the village's level alone.
 */
const MonumentVillageRow = memo(function MonumentVillageRow({
  e,
  rank,
  own,
  height,
  ctx,
}: {
  e: MonumentEntry;
  rank: number;
  own: boolean;
  height: number;
  ctx: BoardContext;
}) {
  const p = e.player;
  const v = e.village;
  const facts = [lbCoord(v.x, v.y), p.username];
  // A missing tag and an empty one are both left out, so the line never ends in a blank fact.
  if (p.clanTag !== null && p.clanTag !== "") facts.push(p.clanTag);
  return (
    <LbRow
      rank={rank}
      own={own}
      height={height}
      valueWidth={76}
      label={v.name}
      onTap={() => ctx.openProfile(p.username)}
      face={<LbAvatarFace avatar={p.avatar} username={p.username} rank={rank} own={own} />}
      title={<LbTitleLine name={<LbName name={v.name} own={own} rank={rank} />} />}
      facts={<LbFactLine facts={facts} />}
      value={
        <span className={styles.villageValue}>
          <LbLevelChip level={v.persepolisLevel} />
          <span className={styles.perHour}>{`${plusText(monumentPoints(v.persepolisLevel))} در ساعت`}</span>
        </span>
      }
    />
  );
});

/**
 * The chosen view belongs to the caller; the switch just reports a change through
 * `onVillagesView`. One of the two boards is mounted at a time, and each has its own scroller,
 * since a `ListScroller` keeps a single element, row extent and running scroll.
 */
export function MonumentBody({
  ctx,
  rankings,
  players,
  villages,
  villagesView,
  onVillagesView,
  scroller,
  villagesScroller,
}: {
  ctx: BoardContext;
  rankings: readonly PlayerRanking[] | null;
  players: readonly MonumentPlayer[];
  villages: readonly MonumentEntry[];
  villagesView: boolean;
  onVillagesView: (v: boolean) => void;
  scroller: ListScroller;
  villagesScroller: ListScroller;
}) {
  // Returning here leaves out the switch as well as the list, so the view can't be changed while
  // the gate has something to show.
  const gate = boardGate(ctx, rankings !== null);
  if (gate !== null) return gate;
  return (
    <div className={styles.monumentBody}>
      <div className={styles.switchBox}>
        <LbSegmentSwitch
          segments={[
            { value: false, label: "بازیکنان", icon: "person" },
            { value: true, label: "آبادی‌ها", icon: "location_city" },
          ]}
          value={villagesView}
          onChange={onVillagesView}
          height={38}
        />
      </div>
      {villagesView ? (
        <MonumentVillagesBoard ctx={ctx} rows={villages} scroller={villagesScroller} />
      ) : (
        <MonumentPlayersBoard ctx={ctx} rows={players} scroller={scroller} />
      )}
    </div>
  );
}

function MonumentPlayersBoard({
  ctx,
  rows,
  scroller,
}: {
  ctx: BoardContext;
  rows: readonly MonumentPlayer[];
  scroller: ListScroller;
}) {
  if (rows.length === 0) return <EmptyView title="هنوز هیچ پرسپولیسی برپا نشده است" />;
  return (
    <PlayerRankedList
      ctx={ctx}
      rows={rows}
      scroller={scroller}
      testId="board-monument-players"
      notice={
        <LbNotice
          icon="trending_up"
          text="مجموع امتیازی که پرسپولیس‌های هر بازیکن در ساعت می‌سازند. بنای زیر آتش منجنیق کمتر می‌سازد."
        />
      }
      caption={
        <LbBoardCaption icon="account_balance" title={`${faNum(rows.length)} بازیکن`} order="در ساعت" />
      }
      playerOf={(m) => m.player}
      look={(m) => {
        // The same comparison as in `monumentFacts`, so the colour, the struck number and the fact
        // line agree. At 8 of 10 points the row shows +8 in the fire colour with 10 struck out; at
        // 10 of 10 it shows +10 in dark gold and nothing struck.
        const fire = m.pointsPerHour < m.fullPointsPerHour;
        return {
          vip: false,
          facts: { kind: "line", facts: monumentFacts(m) },
          value: {
            kind: "value",
            text: plusText(m.pointsPerHour),
            caption: "در ساعت",
            color: fire ? 0xb8501a : lbTone.darkGold,
            struck: fire ? faGrouped(m.fullPointsPerHour) : null,
          },
          valueWidth: 72,
        };
      }}
      selfValue={(m) => plusText(m.pointsPerHour)}
      selfCaption="در ساعت"
    />
  );
}

/**
 * Ranks villages, not players, so one owner can appear in several rows. For that reason it builds
 * on `RankedList` directly, passes no own index, and lets each row find out by itself whether it
 * is the player's.
 */
function MonumentVillagesBoard({
  ctx,
  rows,
  scroller,
}: {
  ctx: BoardContext;
  rows: readonly MonumentEntry[];
  scroller: ListScroller;
}) {
  if (rows.length === 0) return <EmptyView title="هنوز هیچ پرسپولیسی برپا نشده است" />;
  // Worked out once per render from the text scale, so all rows get the same number.
  const height = lbRowContentHeight(ctx.textScale);
  return (
    <RankedList
      testId="board-monument-villages"
      scroller={scroller}
      count={rows.length}
      ownIndex={-1}
      textScale={ctx.textScale}
      onRefresh={ctx.refresh}
      notice={
        <LbNotice
          icon="account_balance"
          text="هر پرسپولیس، هر ساعت، به اندازهٔ سطح خود بر خزانهٔ اتحاد صاحبش می‌افزاید."
        />
      }
      caption={<LbBoardCaption icon="location_city" title={`${faNum(rows.length)} پرسپولیس`} order="سطح" />}
      row={(i) => {
        // `i` counts from 0 below `rows.length`, so the entry exists. The rank is the place in
        // `rows` plus one: row 0 is rank 1, and two villages of equal level still get different
        // ranks.
        const e = rows[i]!;
        return (
          <MonumentVillageRow
            e={e}
            rank={i + 1}
            own={e.player.username === ctx.username}
            height={height}
            ctx={ctx}
          />
        );
      }}
    />
  );
}
