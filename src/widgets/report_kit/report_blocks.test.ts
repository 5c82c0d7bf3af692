/*
 * Checks the two pure helpers of the report blocks, the meter's clamping and the troop totals,
 * without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../../config/unit_data";
import { TroopLoss } from "../../models/battle_report";
import { meterValue, troopTableTotals } from "./report_blocks";

describe("report blocks", () => {
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.25, 0.25],
  ])("a meter given %s fills %s", (v, want) => expect(meterValue(v)).toBe(want));

  it("a troop table counts only the units that were sent", () => {
    const loss = new TroopLoss(
      new Map([
        [UnitType.immortal, 10],
        [UnitType.karaSoldier, 5],
      ]),
      new Map([
        [UnitType.immortal, 10],
        [UnitType.asvaran, 7],
      ]),
    );
    // Sent is 10 + 5 = 15; the 7 lost asvaran are ignored because none were sent, which leaves 10
    // lost.
    expect(troopTableTotals(loss)).toEqual({ sent: 15, lost: 10 });
    expect(troopTableTotals(new TroopLoss(new Map(), new Map()))).toEqual({ sent: 0, lost: 0 });
  });
});
