// Number texts, live costs and the painters' geometry of the upgrade dialog. Pure: the view
// draws what these return.

import type { Resources } from "../../../models/resources";
import { faGroupedMinus, faNum, toEnglishDigits } from "../../../utils/persian_digits";
import type { _CostInfo } from "./build_rules";

export function _ucNum(n: number): string {
  return faGroupedMinus(n);
}

let kUcPlainNumber: RegExp | null = null;

export function _ucValue(text: string): string {
  const t = text.trim();
  kUcPlainNumber ??= /^(\d+)(?:\.(\d+))?(٪?)$/;
  const m = kUcPlainNumber.exec(t);
  if (m === null) return faNum(t);
  return _ucNum(Number(m[1])) + (m[2] !== undefined ? `٫${faNum(m[2])}` : "") + m[3];
}

export function _ucParse(text: string): number | null {
  const s = toEnglishDigits(text).replace(/,/g, "").replace(/٫/g, ".");
  const m = /-?\d+(\.\d+)?/.exec(s);
  return m === null ? null : Number.parseFloat(m[0]);
}

/** The delta chip: its sign and shown value. */
export function ucDelta(text: string): { negative: boolean; value: string } {
  let t = text.trim();
  const negative = t.startsWith("-") || t.startsWith("−");
  if (t.startsWith("+") || t.startsWith("-") || t.startsWith("−")) t = t.slice(1);
  return { negative, value: _ucValue(t) };
}

/** How much of the gain bar the current value fills; null when there is no bar. */
export function ucGainFraction(now: string | undefined, next: string | undefined): number | null {
  const a = now === undefined ? null : _ucParse(now);
  const b = next === undefined ? null : _ucParse(next);
  if (b === null || !(b > 0)) return null;
  if (a === null) return 0;
  if (a >= 0 && b > a) return a / b;
  return null;
}

export interface PaintRect {
  readonly x: number;
  readonly w: number;
  readonly color: string;
  /** Extra paint under the rect (the next level's glow). */
  readonly glow?: boolean;
  readonly gradient?: boolean;
}

export const kUcGold = "#E8C75A";
export const kUcPaleGold = "#FFE9B0";
export const kUcGreen = "#7FDA9B";
export const kUcDeepGreen = "#2E9E5E";

/** The level track's segments across `width`. */
export function ucTrackSegments(
  width: number,
  filled: number,
  count: number,
  showNext: boolean,
  t: number,
  rtl: boolean,
): { gap: number; segments: PaintRect[] } {
  const n = Math.max(1, Math.min(60, Math.trunc(count)));
  const gap = n < 13 ? 2.4 : 1.6;
  const w = (width - gap * (n - 1)) / n;
  if (w <= 0) return { gap, segments: [] };
  const lit = Math.floor(filled * t);
  const segments: PaintRect[] = [];
  for (let i = 0; i < n; i++) {
    const x = rtl ? width - (i + 1) * w - i * gap : i * (w + gap);
    if (i < lit) segments.push({ x, w, color: i + 1 === filled ? kUcPaleGold : kUcGold });
    else if (showNext && i === filled && t >= 1) segments.push({ x, w, color: kUcGreen, glow: true });
    else segments.push({ x, w, color: "rgba(255,255,255,0.1)" });
  }
  return { gap, segments };
}

/** The gain bar's strips: the track, the current value and the animated gain. */
export function ucGainSegments(width: number, fraction: number, t: number, rtl: boolean): PaintRect[] {
  const span = (x0: number, x1: number) =>
    rtl ? { x: width * (1 - x1), w: width * (x1 - x0) } : { x: width * x0, w: width * (x1 - x0) };
  const out: PaintRect[] = [{ ...span(0, 1), color: "rgba(255,255,255,0.09)" }];
  const f = Math.max(0, Math.min(1, fraction));
  if (f > 0) out.push({ ...span(0, f), color: "rgba(246,237,216,0.7)" });
  const g = f + (1 - f) * t;
  if (g > f + 0.002) out.push({ ...span(f, g), color: kUcGreen, gradient: true });
  return out;
}

export interface LiveCostSource {
  readonly state: { readonly village: { readonly spendable: Resources } } | null;
}

/** The costs with the have side read from the live village; unchanged when that cannot be done. */
export function _liveCosts(
  costs: readonly _CostInfo[],
  game: LiveCostSource | null | undefined,
): readonly _CostInfo[] {
  const v = game?.state?.village;
  if (v === undefined || costs.length !== 4) return costs;
  const have = v.spendable;
  const amounts = [have.wood, have.clay, have.iron, have.crop];
  return costs.map((c, i) => ({ ...c, have: Math.trunc(amounts[i]!) }));
}

export function ucCanAfford(costs: readonly _CostInfo[], unlimited: boolean): boolean {
  return unlimited || costs.every((c) => c.have >= c.need);
}
