// Filling a saved army from the troops at hand, with a Persian warning when it cannot be filled
// exactly.

import { type UnitMap, type UnitType, unitConfig } from "../config/unit_data";
import type { Army } from "../models/army";
import { faNum } from "./persian_digits";

/**
 * One unit type the stock could not cover. `available` is 0 when there was none at all, which the
 * warning words differently.
 */
export interface ArmyShortfall {
  readonly type: UnitType;
  /** The army's count. */
  readonly wanted: number;
  /** What could be taken; below `wanted`. */
  readonly available: number;
}

export class ArmyFillResult {
  /**
   * Holds only types with at least one unit taken; a type that got none has no entry, not a zero.
   */
  readonly filled: UnitMap;
  readonly shortfalls: readonly ArmyShortfall[];
  /** Units of the army that may not go on this dispatch. */
  readonly excluded: readonly UnitType[];

  constructor(filled: UnitMap, shortfalls: readonly ArmyShortfall[], excluded: readonly UnitType[]) {
    this.filled = filled;
    this.shortfalls = shortfalls;
    this.excluded = excluded;
  }

  get totalFilled(): number {
    let sum = 0;
    for (const n of this.filled.values()) sum += n;
    return sum;
  }

  get anyFilled(): boolean {
    return this.totalFilled >= 1;
  }

  /**
   * Says nothing about size: an army without positive counts is exact while `anyFilled` is false.
   */
  get exact(): boolean {
    return this.shortfalls.length === 0 && this.excluded.length === 0;
  }
}

/**
 * Takes the smaller of stock and wanted count for each type and leaves both inputs untouched. With
 * 5 and 3 wanted and only 3 of the first in stock, it fills 3 and reports shortfalls of 3 out of 5
 * and 0 out of 3.
 */
export function fillArmy(
  army: Army,
  available: ReadonlyMap<UnitType, number>,
  opts?: { sendable?: (type: UnitType) => boolean },
): ArmyFillResult {
  const filled: UnitMap = new Map();
  const shortfalls: ArmyShortfall[] = [];
  const excluded: UnitType[] = [];
  // Sorted by the enum's number so the warning lists units in the same order however the map was
  // built.
  const types = [...army.units.keys()].sort((a, b) => a - b);
  for (const type of types) {
    const wanted = army.units.get(type)!;
    if (wanted <= 0) continue;
    // Tested before the stock is looked at, so a barred unit lands in `excluded` alone and never
    // in `shortfalls`.
    if (opts?.sendable && opts.sendable(type) !== true) {
      excluded.push(type);
      continue;
    }
    const take = Math.min(available.get(type) ?? 0, wanted);
    if (take > 0) filled.set(type, take);
    if (take < wanted) shortfalls.push({ type, wanted, available: take });
  }
  return new ArmyFillResult(filled, shortfalls, excluded);
}

/** Null when the army was filled exactly. */
export function armyFillWarning(result: ArmyFillResult): string | null {
  if (result.exact) return null;
  const items: string[] = [];
  for (const s of result.shortfalls) {
    const name = unitConfig(s.type).name;
    items.push(
      s.available > 0
        ? `${name}: ${faNum(s.available)} از ${faNum(s.wanted)}`
        : `${name} ندارید (${faNum(s.wanted)} لازم بود)`,
    );
  }
  // Excluded names share one closing phrase, while each shortfall is an item of its own.
  if (result.excluded.length > 0) {
    items.push(`${result.excluded.map((t) => unitConfig(t).name).join("، ")} در این اعزام شرکت نمی‌کند`);
  }
  return items.join(" — ");
}
