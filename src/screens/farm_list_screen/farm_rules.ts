// The pure parts of the raid lists: which target a map spot is, the target sheet's first state
// and its scout-only rule, matching reports to targets by tile, a raid's outcome colour, the age
// of a raid and the toasts of a run.

import { type UnitType, unitConfig } from "../../config/unit_data";
import { type BattleReport, BattleResult, BattleType } from "../../models/battle_report";
import type { FarmList, FarmRunResult, FarmTarget } from "../../models/farm_list";
import { faNum } from "../../utils/persian_digits";
import { timeAgoFa } from "../../utils/time_ago";
import { countFields } from "../armies_screen/army_rules";

export const kGood = 0x4e7a3a;
export const kGold = 0xc89018;
export const kBrick = 0xb8501a;
export const kAccent = 0xff9e6e;

/** The first list, in list order, holding a target on the spot, with that target. */
export function spotTarget(
  lists: readonly FarmList[],
  x: number,
  y: number,
): { list: FarmList; target: FarmTarget } | null {
  for (const list of lists) {
    const target = list.targetAt(x, y);
    if (target !== null) return { list, target };
  }
  return null;
}

export interface FarmSheetStart {
  listId: string | null;
  /** The target being edited; null when adding. */
  editedId: string | null;
  fields: Map<UnitType, string>;
}

/** The sheet opens on the spot's target when it has one, else on the first list. */
export function farmSheetStart(lists: readonly FarmList[], x: number, y: number): FarmSheetStart {
  const found = spotTarget(lists, x, y);
  if (found === null) return { listId: lists[0]?.id ?? null, editedId: null, fields: new Map() };
  return { listId: found.list.id, editedId: found.target.id, fields: countFields(found.target.units) };
}

/** True when something is chosen and all of it scouts. */
export function scoutOnly(units: ReadonlyMap<UnitType, number>): boolean {
  if (units.size === 0) return false;
  for (const unit of units.keys()) if (!unitConfig(unit).isScout) return false;
  return true;
}

/** The key of a map tile, for matching reports to targets. */
export function tileKey(x: number, y: number): number {
  return (x + 512) * 2048 + (y + 512);
}

/** Battle kinds whose reports tell how a raid on the tile went. */
const kRaidKinds = new Set([BattleType.normal, BattleType.raid, BattleType.scout]);

/**
 * The latest own attack, raid or scout report per tile. A report replaces another only when it
 * is strictly later, so of two at the same time the first met stays.
 */
export function _lastReportsByTile(reports: readonly BattleReport[]): Map<number, BattleReport> {
  const out = new Map<number, BattleReport>();
  for (const r of reports) {
    if (r.isDefenderReport || !kRaidKinds.has(r.type)) continue;
    const key = tileKey(r.defenderX, r.defenderY);
    const old = out.get(key);
    if (old === undefined || r.time.epochMs > old.time.epochMs) out.set(key, r);
  }
  return out;
}

function sumOf(map: ReadonlyMap<UnitType, number>): number {
  let n = 0;
  for (const c of map.values()) n += c;
  return n;
}

/** The attacker's troops sent and lost in the report. */
export function raidLosses(r: BattleReport): { sent: number; lost: number } {
  return { sent: sumOf(r.attackerLoss.sent), lost: sumOf(r.attackerLoss.lost) };
}

/** Green for a clean win, gold for a win with losses, brick red for a heavy loss or a defeat. */
export function _outcomeOf(r: BattleReport | null): number | null {
  if (r === null) return null;
  const { sent, lost } = raidLosses(r);
  if (r.result === BattleResult.attackerWon && (sent < 1 || lost / sent < 0.5)) {
    return lost < 1 ? kGood : kGold;
  }
  return kBrick;
}

/** How long ago a report was, from the game clock's now. */
export const _ago: (reportMs: number, nowMs: number) => string = timeAgoFa;

/** The last raid line: age, loot and losses, joined by " — ". */
export function lastRaidLine(r: BattleReport, nowMs: number): string {
  const parts = [`آخرین غارت ${_ago(r.time.epochMs, nowMs)}`];
  const l = r.loot;
  const loot = Math.round(l.wood + l.clay + l.iron + l.crop);
  if (loot > 0) parts.push(`غنیمت ${faNum(loot)}`);
  const { lost } = raidLosses(r);
  if (lost > 0) parts.push(`تلفات ${faNum(lost)}`);
  return parts.join(" — ");
}

export interface RunToast {
  error: boolean;
  text: string;
}

/** What a finished run tells the player. */
export function runToast(error: string | null, result: FarmRunResult | null): RunToast {
  if (error !== null) return { error: true, text: error };
  const sent = result?.sent ?? 0;
  if (sent !== 0) return { error: false, text: `${faNum(sent)} سپاه روانه شد` };
  return { error: true, text: "هیچ سپاهی روانه نشد — دلیل هر هدف را در فهرست ببین" };
}

/** The run label of a list card. */
export function runLabel(running: boolean, active: number): string {
  if (running) return "در حال اعزام…";
  if (active > 0) return `غارت همه (${faNum(active)} هدف)`;
  return "همهٔ هدف‌ها غیرفعال‌اند";
}
