/*
 * Pins the pure rules of the honours board, giving plain values to each function and comparing
 * exact results, so no view is mounted. Most cases sit on or just past a limit, where a changed
 * comparison or rounding would show first. The glide cases also compare two rules with each other:
 * the stops from one must be dense enough for straight interpolation of the strengths from the
 * other.
 */
import { describe, expect, it } from "vitest";
import { ltrIsolate } from "../../utils/bidi";
import {
  barFraction,
  glideStops,
  honorCountdown,
  honorShortLabel,
  kHonorPages,
  needsOwnRow,
  overscrollTarget,
  selectorStrength,
} from "./honors_rules";

describe("honours rules", () => {
  it("walks the categories attacker, defender, looter, builder", () => {
    expect(kHonorPages).toEqual(["attacker", "defender", "looter", "builder"]);
    expect(kHonorPages.map(honorShortLabel)).toEqual(["مهاجم", "مدافع", "غارتگر", "سازنده"]);
  });

  // The row is left out only when the list already shows it: rank 10 of 10 fits, rank 12 does not.
  // A value of 0 asks for the row even at rank 3, because a standing counts as listed from value 1
  // up.
  it.each([
    ["rank 12 of 10", { name: "me", rank: 12, value: 40 }, 10, true],
    ["rank 7 of 10", { name: "me", rank: 7, value: 40 }, 10, false],
    ["value 0 within the list", { name: "me", rank: 3, value: 0 }, 10, true],
    ["rank 10 of 10", { name: "me", rank: 10, value: 1 }, 10, false],
    ["an empty name", { name: "", rank: 12, value: 40 }, 10, false],
  ])("own row: %s", (_, own, len, want) => {
    expect(needsOwnRow(own, len)).toBe(want);
  });

  it("adds no own row without self", () => {
    expect(needsOwnRow(null, 10)).toBe(false);
  });

  // The first case is one day plus 1 h, 1 min and 1 s. Part seconds are cut, so 59,999 ms still
  // reads 59.
  it.each([
    [86_400_000 + 3_600_000 + 60_000 + 1000, `۱ روز و ${ltrIsolate("۰۱:۰۱:۰۱")}`],
    [59_000, ltrIsolate("۰۰:۰۰:۵۹")],
    [59_999, ltrIsolate("۰۰:۰۰:۵۹")],
    [0, "در حال اهدا…"],
    [-5000, "در حال اهدا…"],
    [Number.NaN, "در حال اهدا…"],
  ])("countdown of %d ms", (ms, want) => {
    expect(honorCountdown(ms)).toBe(want);
  });

  it.each([
    [0, 1, [0, 1]],
    [1, 3, [1, 2, 3]],
    [3, 0, [3, 2, 1, 0]],
    [1.3, 3, [1.3, 2, 3]],
    [2.6, 2, [2.6, 2]],
  ])("glides from page %d to %d through the pages where a cell turns", (from, to, want) => {
    const stops = glideStops(from, to);
    expect(stops).toEqual(want);
    // Between two stops every cell's strength is linear in the page, as the keyframes take it.
    for (let k = 0; k + 1 < stops.length; k++) {
      const [a, b] = [stops[k]!, stops[k + 1]!];
      for (const q of [0.25, 0.5, 0.75]) {
        const v = a + (b - a) * q;
        for (let i = 0; i < kHonorPages.length; i++) {
          // Going from 1 to 3 without stop 2, cell 2 would have strength 0 at both ends and miss
          // its peak of 1.
          const lerp = selectorStrength(a, i) + (selectorStrength(b, i) - selectorStrength(a, i)) * q;
          expect(selectorStrength(v, i)).toBeCloseTo(lerp, 9);
        }
      }
    }
  });

  it("shares the selection halfway between pages", () => {
    expect(selectorStrength(1.5, 1)).toBeCloseTo(0.5);
    expect(selectorStrength(1.5, 2)).toBeCloseTo(0.5);
    expect(selectorStrength(1.5, 0)).toBe(0);
    expect(selectorStrength(2, 2)).toBe(1);
  });

  it("scales the bar by the board's best", () => {
    expect(barFraction(50, 200)).toBe(0.25);
    expect(barFraction(500, 200)).toBe(1);
    expect(barFraction(5, 0)).toBe(0);
  });

  // The drag must exceed 26, so 26 itself gives null; 30 from tab 3 of 4 would lead to tab 4,
  // which does not exist.
  it.each([
    [30, 2, 4, 3],
    [26, 2, 4, null],
    [30, 3, 4, null],
    [-30, 0, 4, null],
    [-30, 2, 4, 1],
  ])("overscroll %d from tab %d of %d", (sum, cur, n, want) => {
    expect(overscrollTarget(sum, cur, n)).toBe(want);
  });
});
