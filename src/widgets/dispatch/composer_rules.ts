// The rules of the troop and trade composers: which units are listed and in which order, the
// chosen-troops map, the typed trade amounts, the slider ends and when a caravan may leave.

import { type UnitType, unitConfig } from "../../config/unit_data";
import { Resources } from "../../models/resources";
import type { TradeBudget } from "../../services/game_service/trade";
import { MapAction } from "../map_action_art";
import { parseTyped } from "./rules";

/** Whether a unit may go on this action: scouting takes only scouts, an attack none of them. */
export function sendableFor(action: MapAction, unit: UnitType): boolean {
  if (action === MapAction.scout) return unitConfig(unit).isScout;
  if (action === MapAction.attack) return !unitConfig(unit).isScout;
  return true;
}

/** Orders troop entries by the unit table. */
export function compareUnitEntries(a: readonly [UnitType, number], b: readonly [UnitType, number]): number {
  return a[0] - b[0];
}

/** What the composers read of the game service's state. */
export interface GarrisonSource {
  readonly state: { readonly village: { readonly garrison: ReadonlyMap<UnitType, number> } } | null;
}

/** The units at home that may go on this action, in unit-table order. */
export function composerEntries(
  service: GarrisonSource,
  action: MapAction,
  exclusion?: ((unit: UnitType) => boolean) | null,
): [UnitType, number][] {
  const garrison = service.state?.village.garrison;
  if (garrison === undefined) return [];
  const out: [UnitType, number][] = [];
  for (const [unit, count] of garrison) {
    if (!(count > 0) || !sendableFor(action, unit)) continue;
    if (exclusion?.(unit) === true) continue;
    out.push([unit, count]);
  }
  return out.sort(compareUnitEntries);
}

/** The one way to change a chosen-troops map: a count below 1 removes the key. */
export function setTroopCount<K>(map: Map<K, number>, key: K, count: number): void {
  if (!(count >= 1)) map.delete(key);
  else map.set(key, count);
}

export function headsOf(counts: ReadonlyMap<UnitType, number>): number {
  let sum = 0;
  for (const n of counts.values()) if (n > 0) sum += n;
  return sum;
}

export function carryOf(counts: ReadonlyMap<UnitType, number>): number {
  let sum = 0;
  for (const [unit, n] of counts) if (n > 0) sum += n * unitConfig(unit).carry;
  return sum;
}

/** The four typed amounts of a caravan, wood, clay, iron, crop, as the fields hold them. */
export class TradeDraft {
  private readonly texts: string[] = ["", "", "", ""];

  text(i: number): string {
    return this.texts[i] ?? "";
  }

  setText(i: number, text: string): void {
    if (i >= 0 && i < 4) this.texts[i] = text;
  }

  get fields(): readonly string[] {
    return this.texts;
  }

  amount(i: number): number {
    return parseTyped(this.text(i));
  }

  get total(): number {
    return this.amount(0) + this.amount(1) + this.amount(2) + this.amount(3);
  }

  get resources(): Resources {
    return new Resources(this.amount(0), this.amount(1), this.amount(2), this.amount(3));
  }

  clear(): void {
    this.texts.fill("");
  }

  dispose(): void {
    this.clear();
  }
}

/** The receiver's remaining cap when the budget limits this send, else null. */
export function budgetLimit(budget: TradeBudget | null): number | null {
  if (budget === null || !budget.enabled || budget.self) return null;
  return budget.remaining;
}

/** How far each slider may go: what capacity the other amounts leave, never past the stock. */
export function tradeSliderMaxes(
  fields: readonly string[],
  capacity: number,
  stocks: readonly number[],
  budgetLimitValue?: number | null,
): number[] {
  const amounts = fields.map((f) => parseTyped(f));
  const sum = amounts.reduce((a, b) => a + b, 0);
  const cap =
    budgetLimitValue !== null && budgetLimitValue !== undefined
      ? Math.min(capacity, budgetLimitValue)
      : capacity;
  return stocks.map((stock, j) => Math.max(0, Math.min((amounts[j] ?? 0) + cap - sum, stock)));
}

/** What `tradeCanSend` reads of the game service. */
export interface TraderSource {
  readonly merchants: { readonly availableTraders: number; readonly sendMerchantCapacity: number };
}

/** The stock plays no part: the service refuses an over-stock send with its own text. */
export function tradeCanSend(service: TraderSource, draft: TradeDraft, budget: TradeBudget | null): boolean {
  const total = draft.total;
  if (total <= 0) return false;
  const limit = budgetLimit(budget);
  if (limit !== null && limit < total) return false;
  const capacity = service.merchants.sendMerchantCapacity;
  if (!(capacity > 0)) return false;
  return Math.ceil(total / capacity) <= service.merchants.availableTraders;
}
