// The seal picture of a report: one of 21 pictures chosen by kind, side and outcome.

import type { ReportSealKey } from "../config/ui_art_paths";
import { type BattleReport, BattleResult, BattleType } from "../models/battle_report";

export const kReportArtDir = "assets/images/reports/";

/** The reader won: the defender's copy wins on defenderWon, every other copy on attackerWon. */
export function readerWon(r: BattleReport): boolean {
  return r.isDefenderReport ? r.result === BattleResult.defenderWon : r.result === BattleResult.attackerWon;
}

function sealKey(r: BattleReport): ReportSealKey | null {
  const won = r.result === BattleResult.attackerWon;
  const defender = r.isDefenderReport;
  switch (r.type) {
    case BattleType.normal:
    case BattleType.raid:
      if (r.isSupportReport) return readerWon(r) ? "support_won" : "support_lost";
      if (!defender) {
        if (r.isBossReport) return "boss";
        if (r.defenderIsTreasure) return "chest";
        if (r.defenderIsNpc) return won ? "camp_won" : "camp_lost";
        if (r.conquered) return "conquest_won";
        return won ? "attack_won" : "attack_lost";
      }
      if (r.conquered) return "conquest_lost";
      return readerWon(r) ? "defence_won" : "defence_lost";
    case BattleType.scout:
      if (!defender) return won ? "scout_success" : "scout_failed";
      return readerWon(r) ? "spies_repelled" : "spied_on";
    case BattleType.reinforce:
      return won ? "reinforce_sent" : "reinforce_returned";
    case BattleType.trade:
      if (defender) return "trade_received";
      return won ? "trade_delivered" : "trade_returned";
    default:
      return null;
  }
}

/** The seal picture's path, or null for kinds without a seal. */
export function reportSealArt(r: BattleReport): string | null {
  const key = sealKey(r);
  return key === null ? null : `${kReportArtDir}report_${key}.webp`;
}
