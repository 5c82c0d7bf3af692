// What lost troops would cost to train again, at the prices the caller's lookup gives now.

import { type UnitConfig, type UnitCost, type UnitType, unitTable } from "../config/unit_data";

/** The four resources of every unit of the map with a positive count, in whole numbers. */
export function troopLossCost(
  troops: ReadonlyMap<UnitType, number>,
  costOf: (unit: UnitConfig) => UnitCost,
): number {
  let total = 0;
  for (const [type, count] of troops) {
    if (!(count > 0)) continue;
    const row = unitTable.find((u) => u.type === type);
    if (row === undefined) continue;
    const c = costOf(row);
    total += (c.wood + c.clay + c.iron + c.crop) * Math.trunc(count);
  }
  return total;
}
