// Scaling NPC garrisons by a factor, and the capacity multiplier of a camp tier by world day.

import { roundHalfAway } from "../utils/json";

/**
 * Scales every count by `factor` with the largest-remainder method, so that the scaled counts
 * add up to the scaled total. Keys keep their order.
 */
export function npcScaleParts<K>(parts: ReadonlyMap<K, number>, factor: number): Map<K, number> {
  if (factor === 1) return new Map(parts);
  let total = 0;
  for (const n of parts.values()) total += n;
  const target = roundHalfAway(total * factor);
  const out = new Map<K, number>();
  const order: { key: K; rem: number; count: number; pos: number }[] = [];
  let given = 0;
  let pos = 0;
  for (const [key, count] of parts) {
    const scaled = count * factor;
    const floor = Math.floor(scaled);
    out.set(key, floor);
    given += floor;
    order.push({ key, rem: scaled - floor, count, pos: pos++ });
  }
  order.sort((a, b) => b.rem - a.rem || b.count - a.count || a.pos - b.pos);
  const extra = Math.min(target - given, order.length);
  for (let i = 0; i < extra; i++) {
    const key = order[i]!.key;
    out.set(key, out.get(key)! + 1);
  }
  return out;
}

const kCapMult: Readonly<Record<number, number>> = { 1: 2.0, 2: 1.7, 3: 1.4, 4: 1.15 };
const kRampStartDay: Readonly<Record<number, number>> = { 1: 4, 2: 6, 3: 8, 4: 10 };
const kFullRampDay = 40;

/** Capacity multiplier of a camp tier: ramps from 1 to the tier's maximum between its start day and day 40. */
export function npcCapMultFor(tier: number, day: number): number {
  const m = kCapMult[tier];
  const s = kRampStartDay[tier];
  if (m === undefined || s === undefined) return 1.0;
  let ramp: number;
  if (day <= 0 || day <= s) ramp = 0;
  else if (day < kFullRampDay) ramp = (day - s) / (kFullRampDay - s);
  else ramp = 1;
  return 1 + (m - 1) * ramp;
}
