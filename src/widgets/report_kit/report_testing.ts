// A plain won attack to build test reports from; tests lay only the fields they look at over it.

import {
  BattleReport,
  type BattleReportInit,
  BattleResult,
  BattleType,
  TroopLoss,
} from "../../models/battle_report";
import { Resources } from "../../models/resources";
import { GameDateTime } from "../../utils/date_time";

export function testReport(init: Partial<BattleReportInit> = {}): BattleReport {
  return new BattleReport({
    id: "r",
    time: GameDateTime.fromEpochMs(0, true),
    attackerName: "a",
    defenderName: "d",
    attackerX: 0,
    attackerY: 0,
    defenderX: 1,
    defenderY: 1,
    type: BattleType.normal,
    result: BattleResult.attackerWon,
    attackerLoss: new TroopLoss(new Map(), new Map()),
    defenderLoss: new TroopLoss(new Map(), new Map()),
    loot: Resources.zero(),
    ...init,
  });
}
