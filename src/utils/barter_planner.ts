// Plans an exchange with the market's trader: give surplus resources, receive the missing ones,
// always paying exactly rate x the amount received. Whole amounts only; nothing is sent or changed.

import { Resources } from "../models/resources";

/** Which surplus resources pay. Never stored or sent. */
export enum PayPolicy {
  /** Every surplus resource pays in proportion to its surplus. */
  proportional,
  /** The largest surplus pays as much as it can, then the next. */
  richestFirst,
}

export class BarterPlan {
  constructor(
    readonly pay: Resources,
    readonly want: Resources,
    readonly rate: number,
  ) {}

  get wantTotal(): number {
    return Math.floor(this.want.wood + this.want.clay + this.want.iron + this.want.crop);
  }

  get payTotal(): number {
    return Math.floor(this.pay.wood + this.pay.clay + this.pay.iron + this.pay.crop);
  }

  get fee(): number {
    return this.payTotal - this.wantTotal;
  }
}

type Four = [number, number, number, number];

function floorOf(r: Resources): Four {
  return [Math.floor(r.wood), Math.floor(r.clay), Math.floor(r.iron), Math.floor(r.crop)];
}

function resOf(a: readonly number[]): Resources {
  return new Resources(a[0]!, a[1]!, a[2]!, a[3]!);
}

function spread(surplus: Four, surplusSum: number, need: number, policy: PayPolicy): Four {
  const pay: Four = [0, 0, 0, 0];
  // Largest surplus first; the sort is stable, so ties keep wood, clay, iron, crop.
  const order = [0, 1, 2, 3].filter((i) => surplus[i]! > 0).sort((a, b) => surplus[b]! - surplus[a]!);
  if (order.length === 0) return pay;
  if (policy === PayPolicy.richestFirst) {
    let open = need;
    for (const i of order) {
      if (open <= 0) break;
      const p = Math.min(surplus[i]!, open);
      pay[i] = p;
      open -= p;
    }
    return pay;
  }
  let paid = 0;
  for (const i of order) {
    const share = Math.trunc((need * surplus[i]!) / surplusSum);
    pay[i] = share;
    paid += share;
  }
  for (let k = 0; paid < need; k = (k + 1) % order.length) {
    const i = order[k]!;
    pay[i] = pay[i]! + 1;
    paid++;
  }
  return pay;
}

/** An exchange that reaches `target` per resource, or null when none can. */
export function planForTarget(
  cap: Resources,
  rate: number,
  have: Resources,
  target: Resources,
  opts: { policy?: PayPolicy } = {},
): BarterPlan | null {
  const c = floorOf(cap);
  const h = floorOf(have);
  const t = floorOf(target);
  const want: Four = [0, 0, 0, 0];
  const surplus: Four = [0, 0, 0, 0];
  let wanted = 0;
  let surplusSum = 0;
  for (let i = 0; i < 4; i++) {
    if (t[i]! > c[i]!) return null;
    const d = t[i]! - h[i]!;
    if (d >= 1) {
      want[i] = d;
      wanted += d;
    } else {
      // A resource pays only down to its own target.
      surplus[i] = h[i]! - t[i]!;
      surplusSum += surplus[i]!;
    }
  }
  if (wanted === 0) return null;
  const need = rate * wanted;
  if (surplusSum < need) return null;
  const pay = spread(surplus, surplusSum, need, opts.policy ?? PayPolicy.proportional);
  return new BarterPlan(resOf(pay), resOf(want), rate);
}

/** The largest whole scale s for which s x weights can be reached by an exchange; 0 or more. */
export function maxScale(
  cap: Resources,
  rate: number,
  have: Resources,
  weights: readonly number[],
  opts: { hardMax?: number } = {},
): number {
  const c = floorOf(cap);
  const h = floorOf(have);
  const w: Four = [weights[0] ?? 0, weights[1] ?? 0, weights[2] ?? 0, weights[3] ?? 0];
  const weightSum = w[0] + w[1] + w[2] + w[3];
  if (weightSum <= 0) return 0;
  let hi = Math.trunc((h[0] + h[1] + h[2] + h[3]) / weightSum);
  for (let i = 0; i < 4; i++) {
    if (w[i]! > 0) hi = Math.min(hi, Math.trunc(c[i]! / w[i]!));
  }
  if (opts.hardMax !== undefined) hi = Math.min(hi, opts.hardMax);
  if (hi <= 0) return 0;
  const reachable = (s: number): boolean => {
    let spare = 0;
    let short = 0;
    for (let i = 0; i < 4; i++) {
      const goal = s * w[i]!;
      if (goal > c[i]!) return false;
      const d = goal - h[i]!;
      if (d >= 1) short += d;
      else spare -= d;
    }
    return spare >= rate * short;
  };
  let lo = 0;
  while (lo < hi) {
    const mid = lo + Math.trunc((hi - lo + 1) / 2);
    if (reachable(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Brings all four resources to one amount, as high as the stock allows. */
export function planEvenSplit(
  cap: Resources,
  rate: number,
  have: Resources,
): { plan: BarterPlan | null; scale: number } {
  const s = maxScale(cap, rate, have, [1, 1, 1, 1]);
  if (s < 1) return { plan: null, scale: 0 };
  return { plan: planForTarget(cap, rate, have, new Resources(s, s, s, s)), scale: s };
}

/** Affords as many units of `perUnit` (wood, clay, iron, crop) as possible, at most `hardMax`. */
export function planForUnits(
  cap: Resources,
  hardMax: number,
  rate: number,
  have: Resources,
  perUnit: readonly number[],
): { plan: BarterPlan | null; units: number } {
  const s = maxScale(cap, rate, have, perUnit, { hardMax });
  if (s < 1) return { plan: null, units: 0 };
  const target = new Resources(
    s * (perUnit[0] ?? 0),
    s * (perUnit[1] ?? 0),
    s * (perUnit[2] ?? 0),
    s * (perUnit[3] ?? 0),
  );
  return { plan: planForTarget(cap, rate, have, target), units: s };
}
