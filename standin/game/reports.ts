// The reports the stand-in writes when a march lands, as the game server writes them into the
// state: newest first, the oldest unpinned ones dropped beyond the list's length.

import { type UnitMap, unitMapToJson } from "../../src/config/unit_data";
import { BattleReport, BattleResult, BattleType } from "../../src/models/battle_report";
import type { GameState } from "../../src/models/game_state";
import type { Resources } from "../../src/models/resources";
import type { JsonObject } from "./doc";

/** Reports the state keeps. */
export const kMaxReports = 300;

let nextReport = 1;

export interface ReportParties {
  atMs: number;
  type: BattleType;
  attackerWon: boolean;
  attacker: { name: string; villageName: string; x: number; y: number; sent: UnitMap; lost: UnitMap };
  defender: { name: string; villageName: string; x: number; y: number; sent: UnitMap; lost: UnitMap };
  loot: Resources | null;
  /** Written from the defender's side (an attack on the player). */
  defenderSide?: boolean;
  /** Keys of the report's own kind (scouting, the camp's faction). */
  extra?: JsonObject;
}

export function reportJson(p: ReportParties): JsonObject {
  const zero = { wood: 0, clay: 0, iron: 0, crop: 0 };
  const loot = p.loot === null ? zero : p.loot.toMap();
  return {
    id: `rp_s${p.atMs}_${nextReport++}`,
    time: new Date(p.atMs).toISOString(),
    attackerName: p.attacker.name,
    defenderName: p.defender.name,
    attackerX: p.attacker.x,
    attackerY: p.attacker.y,
    defenderX: p.defender.x,
    defenderY: p.defender.y,
    type: p.type,
    result: p.attackerWon ? BattleResult.attackerWon : BattleResult.defenderWon,
    attackerLoss: { sent: unitMapToJson(p.attacker.sent), lost: unitMapToJson(p.attacker.lost) },
    defenderLoss: { sent: unitMapToJson(p.defender.sent), lost: unitMapToJson(p.defender.lost) },
    loot,
    read: false,
    attackerVillageName: p.attacker.villageName,
    defenderVillageName: p.defender.villageName,
    ...(p.defenderSide === true ? { isDefenderReport: true } : {}),
    ...(p.extra ?? {}),
  };
}

/** Puts the report first in the state's list. */
export function fileReport(state: GameState, p: ReportParties): void {
  state.reports.unshift(BattleReport.fromMap(reportJson(p)));
  if (state.reports.length <= kMaxReports) return;
  for (let i = state.reports.length - 1; i >= 0 && state.reports.length > kMaxReports; i--) {
    if (!state.reports[i]!.pinned) state.reports.splice(i, 1);
  }
}

export { BattleType };
