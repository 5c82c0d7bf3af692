import { BattleReport, BattleResult } from "../../models/battle_report";
import type { JsonMap } from "../../utils/json";
import { kReportTone } from "../report_kit/report_look";

// The card paints with rgb(), so the kit's tones lose their alpha byte here.
export const kReportWinTone = kReportTone.won & 0xffffff;
export const kReportLossTone = kReportTone.lost & 0xffffff;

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
