// The player's own record, the reward steps with their claim buttons, and the ranking, whose rows
// (a few hundred in a large world) are built once with the board (the first at once, the rest
// while the page is idle), so a fling through them builds, lays out and repaints none.

import { memo } from "react";
import type { EventMilestone, EventScoreRow, EventSelf } from "../../models/live_event";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { pairs, rgb } from "../../ui/theme";
import { EpicCta, StatMedallion } from "../../widgets/epic_decor";
import { type EventLook, faDigitsOf, faIntOf } from "../../widgets/event_look";
import { kBlockRows, RowBlocks } from "../../widgets/row_blocks";
import { Divided, LivePanel, PanelDivider, ProgressBar, usePalette } from "./live_event_panels";
import { goalFraction, milestoneLabel, milestoneState, rewardLine } from "./live_event_rules";
import styles from "./live_event_screen.module.css";

const kGreen = 0x3e8e7e;
const kGold = 0xe8b840;

/**
 * A rank below 1 stands for no rank yet: 0 is drawn as a dash, 1 as a number. The score is drawn
 * as it is, zero included.
 */
export function SelfPanel({ self, look }: { self: EventSelf; look: EventLook }) {
  return (
    <LivePanel icon="person" title="کارنامهٔ شما" accent={look.accent}>
      <div className={styles.medallions}>
        <StatMedallion value={faIntOf(self.score)} label="امتیاز" />
        <StatMedallion value={self.rank < 1 ? "—" : faIntOf(self.rank)} label="رتبه" />
      </div>
    </LivePanel>
  );
}

export function MilestonesPanel({
  milestones,
  score,
  look,
  claiming,
  onClaim,
}: {
  milestones: readonly EventMilestone[];
  /** The player's score, against every step. */
  score: number;
  look: EventLook;
  /** The board index of the step being claimed. */
  claiming: number | null;
  /**
   * Receives the whole step, not its position, since the controller claims by m.index.
   */
  onClaim: (m: EventMilestone) => void;
}) {
  return (
    <LivePanel icon="military_tech" title="پله‌های پاداش" accent={look.accent}>
      <Divided
        rows={milestones.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional
          <MilestoneRow key={i} m={m} score={score} look={look} claiming={claiming} onClaim={onClaim} />
        ))}
      />
    </LivePanel>
  );
}

/**
 * One step in one of three states, which decides its icon, what stands at its end and whether it
 * has a bar: claimed shows a note, reached a button, and locked the score against the threshold
 * with a progress bar below.
 */
function MilestoneRow({
  m,
  score,
  look,
  claiming,
  onClaim,
}: {
  m: EventMilestone;
  score: number;
  look: EventLook;
  claiming: number | null;
  onClaim: (m: EventMilestone) => void;
}) {
  const p = usePalette();
  const state = milestoneState(m);
  // An empty reward gives an empty line, and the span below is then left out.
  const line = m.reward.isEmpty ? "" : rewardLine(m.reward);
  const icon =
    state === "claimed" ? (
      <Icon name="check_circle" size={18} color={rgb(kGreen)} />
    ) : state === "reached" ? (
      <Icon name="redeem" size={18} color={rgb(look.accent)} />
    ) : (
      <Icon name="lock" size={18} color={rgb(p.muted)} />
    );
  // One claim locks the buttons of the whole list. With claiming at 4, step 4 reads "…" and a
  // reached step 5 keeps its label, but neither has an onTap until claiming is null again. The
  // controller refuses a second claim as well, so the two rules should change together.
  const end =
    state === "claimed" ? (
      <span className={styles.bold} style={{ color: rgb(kGreen) }}>
        دریافت شد
      </span>
    ) : state === "reached" ? (
      <EpicCta
        label={claiming === m.index ? "…" : "دریافت"}
        colors={pairs.navy}
        compact
        glow
        className={styles.claim}
        onTap={claiming === null ? () => onClaim(m) : undefined}
      />
    ) : (
      <span className={styles.small} style={{ color: rgb(p.muted) }}>
        {`${faIntOf(score)} / ${faIntOf(m.threshold)}`}
      </span>
    );
  return (
    <div className={styles.step} data-testid="milestone" data-index={m.index} data-state={state}>
      <div className={styles.stepHead}>
        {icon}
        <span className={styles.grow} style={{ color: rgb(p.text) }}>
          {milestoneLabel(m)}
        </span>
        {end}
      </div>
      {state === "locked" && (
        <ProgressBar value={goalFraction(score, m.threshold)} accent={look.accent} height={5} />
      )}
      {line !== "" && (
        <span className={styles.small} style={{ color: rgb(p.muted) }}>
          {line}
        </span>
      )}
    </div>
  );
}

/** Rows of a fixed height each, the divider above every row but the first included. */
export function scoreRowHeight(row: EventScoreRow, index: number): number {
  // For example, a first row without a subtitle is 38 high, and a second row with one is 54 + 2 =
  // 56. The figures have to fit what ScoreRow draws, because the row's box is set to this height
  // and does not grow with its content.
  return (row.subtitle !== "" ? 54 : 38) + (index > 0 ? 2 : 0);
}

/**
 * A rank is the row's position plus one, so the rows must arrive already in ranking order. The row
 * boxes and the block heights both come from scoreRowHeight, which keeps the two in step.
 */
export function RankingPanel({ rows, look }: { rows: readonly EventScoreRow[]; look: EventLook }) {
  // Gives RowBlocks the height of a block without measuring its rows. If blocks held 10 rows,
  // block 2 of a list of 23 would add up rows 20 to 22, the upper bound being cut at the list's
  // end; without subtitles that is 3 × 40 = 120.
  const blockHeight = (b: number) => {
    let h = 0;
    // Here i counts through the whole list, not within the block, so the 2 for the divider is left
    // out for the very first row alone and not for the first of each block.
    for (let i = b * kBlockRows; i < Math.min(rows.length, (b + 1) * kBlockRows); i++)
      h += scoreRowHeight(rows[i]!, i);
    return h;
  };
  return (
    <LivePanel icon="leaderboard" title="جدول رده‌بندی" accent={look.accent}>
      <div data-testid="ranking">
        <RowBlocks
          blockHeight={blockHeight}
          rows={rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ranks are positional
            <div key={i} style={{ height: scoreRowHeight(row, i) }}>
              <ScoreRow rank={i + 1} row={row} look={look} />
            </div>
          ))}
        />
      </div>
    </LivePanel>
  );
}

/**
 * Memoised with sameScoreRow, as a reload brings new row objects even where nothing in them
 * changed. The palette comes from context, which memo does not hold back, so a change between day
 * and night still redraws the rows.
 */
const ScoreRow = memo(function ScoreRow({
  rank,
  row,
  look,
}: {
  rank: number;
  row: EventScoreRow;
  look: EventLook;
}) {
  const p = usePalette();
  // Ranks 1 to 3 are gold and bold; from 4 on the number is muted and of normal weight.
  const top = rank <= 3;
  return (
    // By day the rule between rows is the row's own top edge: fewer elements to make while flinging.
    <div className={cx(styles.rowBox, rank > 1 && !p.night && styles.ruled)}>
      {rank > 1 && p.night && <PanelDivider />}
      <div
        className={styles.scoreRow}
        style={row.isSelf ? { background: rgb(look.accent, 0.1) } : undefined}
        data-testid="score-row"
        data-self={row.isSelf ? "1" : "0"}
      >
        <span
          className={styles.rankCell}
          style={{ color: rgb(top ? kGold : p.muted), fontWeight: top ? 700 : 400 }}
        >
          {faDigitsOf(String(rank))}
        </span>
        <div className={styles.grow}>
          <span className={styles.rowName} style={{ color: rgb(p.text), fontWeight: row.isSelf ? 700 : 400 }}>
            {row.name}
          </span>
          {row.subtitle !== "" && (
            <span className={styles.rowSub} style={{ color: rgb(p.muted) }}>
              {row.subtitle}
            </span>
          )}
        </div>
        <span className={styles.bold} style={{ color: rgb(look.accent) }}>
          {faIntOf(row.score)}
        </span>
      </div>
    </div>
  );
}, sameScoreRow);

/** A board read again brings new rows: only those whose text changed draw again. */
function sameScoreRow(
  a: { rank: number; row: EventScoreRow; look: EventLook },
  b: { rank: number; row: EventScoreRow; look: EventLook },
): boolean {
  // Compares by value each field that ScoreRow draws. A field newly drawn there must be added
  // here, or a row would keep its old text after a reload. The look is compared by identity, so a
  // new look object redraws every row even if its colours are equal.
  return (
    a.rank === b.rank &&
    a.look === b.look &&
    a.row.name === b.row.name &&
    a.row.subtitle === b.row.subtitle &&
    a.row.score === b.row.score &&
    a.row.isSelf === b.row.isSelf
  );
}
