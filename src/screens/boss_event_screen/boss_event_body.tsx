// The boss page's event tab: the header over the banner, the battle rules, the player's own share
// and the two damage tables, whose bars share one scale.

import { memo, useCallback, useMemo } from "react";
import type { BossBoard, BossEvent } from "../../models/boss_event";
import type { GameService } from "../../services/game_service/game_service";
import { pairs, rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { BossBanner } from "../../widgets/boss_art";
import { EpicCta, EpicPanel, StatMedallion } from "../../widgets/epic_decor";
import { faCountdownOf } from "../../widgets/event_look";
import { TickGate } from "../../widgets/tick_gate";
import { WindowedRows } from "../../widgets/windowed_rows";
import {
  type BossRow,
  bossHeaderTitle,
  bossInt,
  bossWinnerLine,
  clanRows,
  playerRows,
} from "./boss_event_rules";
import styles from "./boss_event_screen.module.css";

/**
 * Draws a boss event as a column of panels whose content follows from the props, with no state of
 * its own. The board is turned into rows once per board object, and each non-empty list goes to
 * ScoreTable, which gives WindowedRows a height and a renderer for each index; ScoreRow then draws
 * a single row. The countdown sits inside a TickGate on the game's tick notifier and reads the
 * clock when it is drawn. Row heights are computed rather than measured here, so bossRowHeight and
 * the markup of ScoreRow have to change together.
 */
const kRules = [
  "حمله به دیو سپید نبرد معمولی نیست:",
  "• هیچ سربازی کشته نمی‌شود و همهٔ نیروها بازمی‌گردند.",
  "• غنیمتی در کار نیست؛ دیو چیزی ندارد که برده شود.",
  "• دیو کشته نمی‌شود — تا پایان رویداد هرچه بزنید ثبت می‌شود.",
  "• «آسیب» برابر است با توان حملهٔ سپاهی که می‌فرستید؛ آهنگری شما هم مثل نبردهای واقعی به آن افزوده می‌شود. دیده‌بان آسیبی نمی‌زند.",
  "• در پایان، اتحادی که بیشترین آسیب را زده باشد برای هر یک از اعضای خود سکه می‌گیرد.",
  "• اگر در هیچ اتحادی نباشید باز هم می‌توانید حمله کنید و آسیب شما در «برترین مهاجمان» ثبت می‌شود، اما جایزه فقط به اتحادها داده می‌شود، پس سکه‌ای به شما نمی‌رسد. برای سهم بردن، پیش از پایان رویداد به یک اتحاد بپیوندید.",
].join("\n");

/**
 * Two values choose the layout. While board.active holds, the banner counts down to the start for
 * a scheduled event and to the end for a running one, and the map button appears in the running
 * case alone. Once the board is inactive, the winner line replaces the countdown. The player's
 * share depends on damage instead: at 0 a hint stands in for the figures, and a rank below 1 shows
 * as a dash.
 */
export function BossEventBody({
  game,
  board,
  event,
  onShowOnMap,
  scrollElement,
}: {
  /**
   * Used here for its tickNotifier, which drives the countdown.
   */
  game: GameService;
  board: BossBoard;
  event: BossEvent;
  /**
   * Called with the event's own x and y when the map button is tapped.
   */
  onShowOnMap: (x: number, y: number) => void;
  /** The list that scrolls around the tables, which are windowed against it. */
  scrollElement: () => HTMLElement | null;
}) {
  // Keyed on the board's identity, so the row objects survive redraws of this component and the
  // memoised rows below can skip theirs. A board changed in place would keep showing the old rows;
  // it has to be replaced.
  const clans = useMemo(() => clanRows(board), [board]);
  const players = useMemo(() => playerRows(board), [board]);
  // Any other status is treated as already started; whether the event is over comes from
  // board.active.
  const scheduled = event.status === "scheduled";
  return (
    <div className={styles.column}>
      <EpicPanel icon="local_fire_department" title={bossHeaderTitle(board)}>
        <div className={styles.stretch}>
          <BossBanner>
            {board.active ? (
              <TickGate listenable={game.tickNotifier}>
                {() => (
                  <span className={styles.countdown} data-testid="boss-countdown">
                    {faCountdownOf(
                      scheduled ? event.untilStartSec(GameClock.now()) : event.remainingSec(GameClock.now()),
                    )}
                  </span>
                )}
              </TickGate>
            ) : (
              <>
                <span className={styles.back}>به غار بازگشت</span>
                <span className={styles.winner}>{bossWinnerLine(board)}</span>
              </>
            )}
          </BossBanner>
          <div className={styles.medallions}>
            <div className={styles.cell}>
              {/* The medallion sets its value left to right, for numbers: a phrase keeps its own order. */}
              <StatMedallion value={`\u2067${bossInt(event.prizeCoins)} سکه\u2069`} label="جایزهٔ هر عضو" />
            </div>
            <div className={styles.cell}>
              <StatMedallion value={bossInt(board.clans.length)} label="اتحادهای درگیر" />
            </div>
          </div>
          {scheduled && (
            <p className={styles.mutedNote}>
              دیو سپید هنوز از غار بیرون نیامده است. در زمان مقرر در مرکز نقشه ظاهر می‌شود و از همان لحظه
              آسیب‌ها ثبت می‌شود.
            </p>
          )}
          {board.active && !scheduled && (
            <EpicCta
              label="نمایش روی نقشه"
              icon="my_location"
              colors={pairs.navy}
              glow
              className={styles.mapButton}
              onTap={() => onShowOnMap(event.x, event.y)}
            />
          )}
        </div>
      </EpicPanel>
      <EpicPanel icon="menu_book" title="قانون نبرد">
        <p className={styles.rules}>{kRules}</p>
      </EpicPanel>
      <EpicPanel icon="person" title="سهم شما">
        {board.self.damage > 0 ? (
          <div className={styles.medallions}>
            <div className={styles.cell}>
              <StatMedallion value={bossInt(board.self.damage)} label="آسیب شما" />
            </div>
            <div className={styles.cell}>
              <StatMedallion value={board.self.rank < 1 ? "—" : bossInt(board.self.rank)} label="رتبه" />
            </div>
            <div className={styles.cell}>
              <StatMedallion value={bossInt(board.self.hits)} label="حمله‌ها" />
            </div>
          </div>
        ) : (
          <p className={styles.mutedLine}>
            هنوز به دیو حمله نکرده‌اید. سپاهی به مرکز نقشه بفرستید — چیزی از دست نمی‌دهید.
          </p>
        )}
      </EpicPanel>
      <EpicPanel icon="shield" title="جدول اتحادها">
        {clans.length === 0 ? (
          <p className={styles.mutedLine}>هنوز هیچ اتحادی آسیبی نزده است.</p>
        ) : (
          <ScoreTable rows={clans} testId="clan-table" scrollElement={scrollElement} />
        )}
      </EpicPanel>
      <EpicPanel icon="leaderboard" title="برترین مهاجمان">
        {players.length === 0 ? (
          <p className={styles.mutedLine}>هنوز کسی به دیو حمله نکرده است.</p>
        ) : (
          <ScoreTable rows={players} testId="player-table" scrollElement={scrollElement} />
        )}
      </EpicPanel>
    </div>
  );
}

/** A row with a second line is taller; 8 px of space under each. */
export function bossRowHeight(row: BossRow): number {
  // Gives 54 + 8 = 62 with a second line and 37 + 8 = 45 without. The test on `second` is the same
  // one ScoreRow uses to draw that line; if they differed, the reserved height would no longer fit
  // the row.
  return (row.second !== "" ? 54 : 37) + 8;
}

/**
 * Expects at least one row in practice, as the caller shows a sentence instead of an empty table.
 */
function ScoreTable({
  rows,
  testId,
  scrollElement,
}: {
  rows: readonly BossRow[];
  testId: string;
  scrollElement: () => HTMLElement | null;
}) {
  // The `!` relies on indexes staying below rows.length, the count handed to WindowedRows. Both
  // callbacks change identity when the rows do, and not on other redraws.
  const rowHeight = useCallback((i: number) => bossRowHeight(rows[i]!), [rows]);
  // Passes the row object itself rather than a copy, because ScoreRow's memo compares by
  // reference.
  const renderRow = useCallback((i: number) => <ScoreRow row={rows[i]!} />, [rows]);
  return (
    <div data-testid={testId} className={styles.stretch}>
      <WindowedRows
        scrollElement={scrollElement}
        count={rows.length}
        rowHeight={rowHeight}
        renderRow={renderRow}
      />
    </div>
  );
}

/**
 * Redrawn when it receives another row object, so rows must be replaced and not edited in place.
 */
const ScoreRow = memo(function ScoreRow({ row }: { row: BossRow }) {
  // One flag switches the colours of the bar, the number and the main text together. The bar's
  // width is the fraction as a percentage, so 0.4 gives 40%, and a fraction of 0 draws no bar
  // element at all.
  const gold = row.gold;
  return (
    <div className={styles.row} data-testid="boss-row" data-gold={gold ? "1" : "0"}>
      {row.fraction > 0 && (
        <span
          className={styles.bar}
          style={{ width: `${row.fraction * 100}%`, background: rgb(gold ? 0xc89018 : 0x1f5a8a, 0.16) }}
          data-testid="boss-bar"
        />
      )}
      <span className={styles.rowN} style={{ color: rgb(gold ? 0xe8b840 : 0x8a7858) }}>
        {bossInt(row.n)}
      </span>
      <div className={styles.rowText}>
        <span className={styles.rowMain} style={{ color: rgb(gold ? 0xe8b840 : 0x3a2410) }}>
          {row.main}
        </span>
        {row.second !== "" && <span className={styles.rowSecond}>{row.second}</span>}
      </div>
      <span className={styles.rowDamage}>{bossInt(row.damage)}</span>
    </div>
  );
});
