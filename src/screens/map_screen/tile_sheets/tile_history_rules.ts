// What a tile's recent battles section lists and how a row reads; no view here.

import { type BattleReport, BattleResult, BattleType, TileBattle } from "../../../models/battle_report";
import { coordText } from "../../../utils/bidi";
import { faNum } from "../../../utils/persian_digits";
import { formatJalaliDateTime, type Instant } from "../../../utils/shamsi_date";

/** Rows shown while the list is folded. */
export const kHistoryFolded = 4;

const kListed: ReadonlySet<BattleType> = new Set([BattleType.normal, BattleType.raid, BattleType.scout]);

/** The player's own reports on the tile, newest first, until the server's list arrives. */
export function _localTileBattles(reports: readonly BattleReport[], x: number, y: number): TileBattle[] {
  return reports
    .filter((r) => r.defenderX === x && r.defenderY === y && kListed.has(r.type))
    .map((r) => TileBattle.fromReport(r))
    .sort((a, b) => b.time.epochMs - a.time.epochMs);
}

/** The server's list when it came (also an empty one), else the local one. */
export function _historyList(
  archive: readonly TileBattle[] | null,
  reports: readonly BattleReport[],
  x: number,
  y: number,
): readonly TileBattle[] {
  return archive ?? _localTileBattles(reports, x, y);
}

export interface HistoryView {
  shown: readonly TileBattle[];
  /** The gold toggle under the rows; none with 4 battles or fewer. */
  toggle: string | null;
}

export function _historyView(list: readonly TileBattle[], expanded: boolean): HistoryView {
  const long = list.length > kHistoryFolded;
  return {
    shown: expanded || !long ? list : list.slice(0, kHistoryFolded),
    toggle: !long ? null : expanded ? "نمایش کمتر" : `همهٔ ${faNum(list.length)} مورد`,
  };
}

export interface RowOutcome {
  text: string;
  color: number;
  scout: boolean;
  won: boolean;
}

export function _rowOutcome(b: TileBattle): RowOutcome {
  const scout = b.type === BattleType.scout;
  const won = b.result === BattleResult.attackerWon;
  if (scout) return { text: won ? "دیده‌بانی موفق" : "دیده‌بانی ناموفق", color: 0x8cc4f0, scout, won };
  if (b.result === BattleResult.draw) return { text: "مساوی", color: 0xff8c74, scout, won };
  if (won) return { text: "پیروزی", color: 0x7fda9b, scout, won };
  return { text: "شکست", color: 0xff8c74, scout, won };
}

/** The loot a row shows: only a won attack or raid that carried something off. */
export function _rowLoot(b: TileBattle): number | null {
  return b.type !== BattleType.scout && b.result === BattleResult.attackerWon && b.loot >= 1 ? b.loot : null;
}

interface OwnPlaces {
  readonly village: { readonly name: string; readonly x: number; readonly y: number };
  readonly additionalVillages: readonly { readonly name: string; readonly x: number; readonly y: number }[];
}

/** The own village standing on the attacker's tile, else the tile's coordinates. */
export function _villageNameAt(state: OwnPlaces | null, x: number, y: number): string {
  if (state !== null) {
    const v = state.village;
    if (v.x === x && v.y === y) return v.name;
    const other = state.additionalVillages.find((a) => a.x === x && a.y === y);
    if (other !== undefined) return other.name;
  }
  return coordText(x, y);
}

/** Day, month name, year, two blanks and HH:MM on Tehran's clock, in Persian digits. */
export function _fmtDateTime(time: Instant): string {
  return faNum(formatJalaliDateTime(time));
}
