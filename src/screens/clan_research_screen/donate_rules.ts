// The resource giving dialog's sums: the free stock, each slider's ceiling under the daily
// allowance, the even fill to the maximum, the points a gift is worth and the request's amounts.

import type { ClanDonationAllowance } from "../../models/clan_research";
import type { Village } from "../../models/village";
import { faDigits, faNum } from "../../widgets/epic_night";
import { roundHalfAway } from "../../widgets/kit_color";

export interface DonateResource {
  readonly key: "wood" | "clay" | "iron" | "crop";
  readonly label: string;
}

export const kDonateResources: readonly DonateResource[] = [
  { key: "wood", label: "چوب" },
  { key: "clay", label: "گِل" },
  { key: "iron", label: "آهن" },
  { key: "crop", label: "گندم" },
];

/** Resource units one cooperation point costs. */
export const kUnitsPerPoint = 1000;

export type Amounts = readonly [number, number, number, number];

export const kNoAmounts: Amounts = [0, 0, 0, 0];

/** What the selected village can give: its stock less the market's reserve, in whole units. */
export function freeStock(village: Village | null): Amounts {
  if (village === null) return kNoAmounts;
  const s = village.spendable;
  const whole = (x: number) => (Number.isFinite(x) && x > 0 ? Math.floor(x) : 0);
  return [whole(s.wood), whole(s.clay), whole(s.iron), whole(s.crop)];
}

export function totalOf(amounts: Amounts): number {
  return amounts[0] + amounts[1] + amounts[2] + amounts[3];
}

/** The most slider i may hold: the allowance the other sliders leave, within the stock. */
export function ceilingFor(i: number, amounts: Amounts, stock: Amounts, d: ClanDonationAllowance): number {
  const mine = amounts[i] ?? 0;
  const room = d.unlimited ? stock[i]! : Math.min(d.left + mine - totalOf(amounts), stock[i]!);
  return Math.max(room, mine);
}

/** An even split of the budget over the resources with stock left, in at most two passes. */
export function fillMax(stock: Amounts, d: ClanDonationAllowance): Amounts {
  let budget = d.unlimited ? totalOf(stock) : d.left;
  const next = [0, 0, 0, 0];
  for (let pass = 0; pass < 2 && budget > 0; pass++) {
    const open = [0, 1, 2, 3].filter((i) => next[i]! < stock[i]!);
    if (open.length === 0) break;
    const share = Math.floor(budget / open.length);
    if (share < 1) break;
    for (const i of open) {
      const add = Math.min(share, stock[i]! - next[i]!);
      next[i] = next[i]! + add;
      budget -= add;
    }
  }
  return next as unknown as Amounts;
}

/** Whether filling to the maximum can give anything. */
export function canFill(stock: Amounts, d: ClanDonationAllowance): boolean {
  if (d.left < 1 && !d.unlimited) return false;
  return stock.some((s) => s >= 1);
}

/** The points a total is worth: whole in Persian digits, else up to 3 decimals with "٫". */
export function worthFa(total: number): string {
  const points = total / kUnitsPerPoint;
  if (Number.isInteger(points)) return faNum(points);
  const text = points.toFixed(3).replace(/0+$/, "").replace(/\.$/, "");
  return faDigits(text).replace(".", "٫");
}

/** The request's amounts: the resources given, key to amount, in resource order. */
export function donationOf(amounts: Amounts): Record<string, number> {
  const out: Record<string, number> = {};
  kDonateResources.forEach((r, i) => {
    if (amounts[i]! > 0) out[r.key] = amounts[i]!;
  });
  return out;
}

/** A slider's value as the dialog keeps it: a whole number in 0..ceiling. */
export function sliderAmount(value: number, ceiling: number): number {
  const v = Number.isFinite(value) ? roundHalfAway(value) : 0;
  return Math.min(Math.max(v, 0), Math.max(ceiling, 0));
}
