import { BattleReport, BattleResult } from "../../models/battle_report";
import type { JsonMap } from "../../utils/json";

export const kReportWinTone = 0x4e7c2a;
export const kReportLossTone = 0xb8501a;

/** The shared copy, or null when the map cannot be read as a report. */
export function readSharedReport(map: JsonMap | null | undefined): BattleReport | null {
  if (map === null || map === undefined || typeof map !== "object") return null;
  try {
    return BattleReport.fromMap(map);
  } catch {
    return null;
  }
}

/** Always the attacker's outcome, whoever reads the card. */
export function sharedReportTone(report: BattleReport): number {
  return report.result === BattleResult.attackerWon ? kReportWinTone : kReportLossTone;
}

export function sharedReportLine(report: BattleReport): string {
  return `${report.attackerName} → ${report.defenderName}`;
}
