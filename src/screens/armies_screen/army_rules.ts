// The pure parts of the armies page, the army editor and the raid target sheet: the typed counts
// read as a composition, the unit rows offered, the default name and the garrison fill line.

import { type Tribe, type UnitMap, type UnitType, unitConfig, unitsForTribe } from "../../config/unit_data";
import type { Army } from "../../models/army";
import { kMaxArmies } from "../../services/game_service/armies";
import { fillArmy } from "../../utils/army_fill";
import { faNum } from "../../utils/persian_digits";

export const kShortColor = 0xb8501a;
export const kExactColor = 0x4e7c2a;

/** A typed count: a whole number of ASCII digits, anything else 0. */
export function parseCount(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The counts above 0 of the typed fields, in the fields' order. */
export function compositionOf(fields: ReadonlyMap<UnitType, string>): UnitMap {
  const out: UnitMap = new Map();
  for (const [unit, text] of fields) {
    const n = parseCount(text);
    if (n > 0) out.set(unit, n);
  }
  return out;
}

export function totalOf(units: ReadonlyMap<UnitType, number>): number {
  let n = 0;
  for (const c of units.values()) n += c;
  return n;
}

/**
 * The tribe's own units in table order, then the other units of `extra` in its order; NPC units
 * never, and each unit once.
 */
export function rowUnits(tribe: Tribe, extra: Iterable<UnitType>): UnitType[] {
  const out = unitsForTribe(tribe).map((c) => c.type);
  const seen = new Set(out);
  for (const unit of extra) {
    if (seen.has(unit) || unitConfig(unit).isNpc) continue;
    seen.add(unit);
    out.push(unit);
  }
  return out;
}

/** The name a new army, or one saved without a name, is proposed. */
export function defaultArmyName(saved: number): string {
  return `ارتش ${faNum(saved + 1)}`;
}

/** The new-army button: its label, and whether another army may be made. */
export function newArmyButton(saved: number): { label: string; enabled: boolean } {
  return saved < kMaxArmies
    ? { label: `ارتش جدید (${faNum(saved)} از ${faNum(kMaxArmies)})`, enabled: true }
    : { label: `همهٔ ${faNum(kMaxArmies)} جایگاه پر است`, enabled: false };
}

/** Field texts of the positive counts in ASCII digits; NPC units have no row, so no field. */
export function countFields(units: ReadonlyMap<UnitType, number>): Map<UnitType, string> {
  const out = new Map<UnitType, string>();
  for (const [unit, n] of units) if (n > 0 && !unitConfig(unit).isNpc) out.set(unit, String(n));
  return out;
}

/** The editor's first field texts: the edited army's counts. */
export function editorFields(army: Army | null): Map<UnitType, string> {
  return army === null ? new Map() : countFields(army.units);
}

export interface FillLine {
  exact: boolean;
  icon: string;
  color: number;
  text: string;
}

/** The card's line telling whether the garrison fills the army. */
export function armyFillLine(army: Army, garrison: ReadonlyMap<UnitType, number>): FillLine {
  const fill = fillArmy(army, garrison);
  if (fill.exact) {
    return {
      exact: true,
      icon: "check_circle",
      color: kExactColor,
      text: "نیروهای این آبادی برای اعزام کامل کافی است",
    };
  }
  return {
    exact: false,
    icon: "info",
    color: kShortColor,
    text: `در این آبادی ${faNum(fill.totalFilled)} از ${faNum(army.totalUnits)} نیرو موجود است`,
  };
}
