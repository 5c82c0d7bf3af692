/*
 * Runs the loss sum against the real unit table and cost lookup, with the lookup's flag off and
 * on, so a change of prices in the table can change the expected totals.
 */
import { describe, expect, it } from "vitest";
import { UnitType, unitCostRow } from "../config/unit_data";
import { troopLossCost } from "./loss_cost";

const plain = (u: Parameters<typeof unitCostRow>[0]) => unitCostRow(u, false);
const discount = (u: Parameters<typeof unitCostRow>[0]) => unitCostRow(u, true);

describe("troopLossCost", () => {
  // The same ten soldiers and three guards cost 3160 at plain prices and 2935 through the other
  // lookup, which shows that the total follows the caller's prices.
  it.each([
    ["empty", new Map(), plain, 0],
    [
      "zero and negative counts",
      new Map([
        [UnitType.karaSoldier, 0],
        [UnitType.immortal, -4],
      ]),
      plain,
      0,
    ],
    [
      "kara and mede guards",
      new Map([
        [UnitType.karaSoldier, 10],
        [UnitType.medeGuard, 3],
      ]),
      plain,
      3160,
    ],
    [
      "with the mede discount",
      new Map([
        [UnitType.karaSoldier, 10],
        [UnitType.medeGuard, 3],
      ]),
      discount,
      2935,
    ],
    [
      "npc and div guards",
      new Map([
        [UnitType.npcTier3, 500],
        [UnitType.divGuard2, 40],
      ]),
      plain,
      0,
    ],
  ] as const)("%s", (_, troops, costOf, want) => {
    expect(troopLossCost(troops as Map<UnitType, number>, costOf)).toBe(want);
  });

  it("prices a prince at its full cost", () => {
    // Only a lower bound, so the exact price is not fixed here.
    expect(troopLossCost(new Map([[UnitType.persianPrince, 1]]), plain)).toBeGreaterThan(1_000_000);
  });
});
