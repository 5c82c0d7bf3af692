/*
 * Pins down the pure functions behind the upgrade dialog: number texts and their parsing, the
 * geometry of the level track and gain bar, and the live cost check. Painters are called with a
 * fixed width and animation progress, so positions can be compared without a browser. Live costs
 * run against a minimal object holding just the state path they read.
 */
import { describe, expect, it } from "vitest";
import { Resources } from "../../../models/resources";
import type { _CostInfo } from "./build_rules";
import {
  _liveCosts,
  _ucNum,
  _ucParse,
  _ucValue,
  kUcGold,
  kUcGreen,
  kUcPaleGold,
  ucCanAfford,
  ucDelta,
  ucGainFraction,
  ucGainSegments,
  ucTrackSegments,
} from "./upgrade_dialog_rules";

describe("number texts", () => {
  it.each([
    [0, "۰"],
    [999, "۹۹۹"],
    [1000, "۱٬۰۰۰"],
    [1234567, "۱٬۲۳۴٬۵۶۷"],
    [-1500, "−۱٬۵۰۰"],
  ])("_ucNum(%i)", (n, text) => expect(_ucNum(n)).toBe(text));

  it.each([
    ["1500", "۱٬۵۰۰"],
    [" 12.5٪ ", "۱۲٫۵٪"],
    ["48٪", "۴۸٪"],
    ["2 موج", "۲ موج"],
    ["—", "—"],
  ])("_ucValue(%s)", (t, text) => expect(_ucValue(t)).toBe(text));

  // Covers Persian and Arabic digits and both grouping marks. Text without a digit gives null, not
  // 0.
  it.each([
    ["۱٬۲۰۰ در ساعت", 1200],
    ["+۵٪", 5],
    ["٣٫٥", 3.5],
    ["-12", -12],
    ["1,500", 1500],
    ["—", null],
  ])("_ucParse(%s)", (t, n) => expect(_ucParse(t)).toBe(n));

  it.each([
    ["−5", true, "۵"],
    ["-5", true, "۵"],
    ["+2٪", false, "۲٪"],
    ["0", false, "۰"],
  ])("delta %s", (t, negative, value) => expect(ucDelta(t)).toEqual({ negative, value }));

  // A bar needs a positive next value above a current one that is not negative. An absent or
  // unreadable current value yields 0, while equal or falling values yield null.
  it.each([
    ["46٪", "48٪", 46 / 48],
    [undefined, "20", 0],
    ["—", "۲۰", 0],
    ["5", "5", null],
    ["7", "5", null],
    ["-1", "5", null],
    ["5", undefined, null],
  ])("gain fraction %s → %s", (now, next, f) => {
    const got = ucGainFraction(now, next);
    if (f === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(f, 6);
  });
});

describe("painters", () => {
  // The gap narrows from 2.4 to 1.6 at 13 levels, so 13 itself is the boundary case.
  it.each([
    [20, 1.6],
    [10, 2.4],
    [5, 2.4],
    [13, 1.6],
  ])("a track of %i levels keeps %f between segments", (count, gap) => {
    const { gap: g, segments } = ucTrackSegments(200, 2, count, true, 1, false);
    expect(g).toBe(gap);
    expect(segments).toHaveLength(count);
    expect(segments[1]!.x - (segments[0]!.x + segments[0]!.w)).toBeCloseTo(gap, 6);
  });

  it("lights filled levels gold, the current one pale and the next green, from the start side", () => {
    const { segments } = ucTrackSegments(100, 3, 10, true, 1, true);
    // The fifth entry is compared with itself, so only the first four colours are checked.
    expect(segments.slice(0, 5).map((s) => s.color)).toEqual([
      kUcGold,
      kUcGold,
      kUcPaleGold,
      kUcGreen,
      segments[4]!.color,
    ]);
    expect(segments[3]!.glow).toBe(true);
    // In right-to-left the first segment ends at the right edge, here 100.
    expect(segments[0]!.x + segments[0]!.w).toBeCloseTo(100, 6);
    // Half way through the entry nothing is green yet.
    expect(ucTrackSegments(100, 3, 10, true, 0.5, true).segments.some((s) => s.color === kUcGreen)).toBe(
      false,
    );
    expect(ucTrackSegments(0, 3, 10, true, 1, true).segments).toEqual([]);
  });

  it("lays the gain from the current value to the animated end, mirrored in right-to-left", () => {
    const ltr = ucGainSegments(100, 0.25, 1, false);
    expect(ltr.map((s) => [s.x, s.w])).toEqual([
      [0, 100],
      [0, 25],
      [25, 75],
    ]);
    // At progress 0 the gain has no width and is left out. Mirroring puts the current quarter at
    // 100 × (1 − 0.25) = 75.
    const rtl = ucGainSegments(100, 0.25, 0, true);
    expect(rtl.map((s) => [s.x, s.w])).toEqual([
      [0, 100],
      [75, 25],
    ]);
  });
});

describe("live costs", () => {
  const costs: _CostInfo[] = ["چوب", "گِل", "آهن", "گندم"].map((label, i) => ({
    icon: `i${i}`,
    label,
    have: 0,
    need: 100,
  }));
  const game = (r: Resources) => ({ state: { village: { spendable: r } } });

  it("reads the have side from the village and decides what can be afforded", () => {
    // Stock is truncated, not rounded: 99.9 counts as 99 and misses a need of 100.
    const live = _liveCosts(costs, game(new Resources(150.9, 99.9, 100, 300)));
    expect(live.map((c) => c.have)).toEqual([150, 99, 100, 300]);
    expect(ucCanAfford(live, false)).toBe(false);
    expect(ucCanAfford(live, true)).toBe(true);
    expect(ucCanAfford([], false)).toBe(true);
  });

  it("keeps the opener's costs without a state or four entries", () => {
    // toBe compares identity, so the very same array must come back, not an equal copy.
    expect(_liveCosts(costs, null)).toBe(costs);
    expect(_liveCosts(costs, { state: null })).toBe(costs);
    const three = costs.slice(0, 3);
    expect(_liveCosts(three, game(Resources.zero()))).toBe(three);
  });
});
