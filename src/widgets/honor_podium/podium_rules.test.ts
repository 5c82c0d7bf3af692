/*
 * Pins the podium's measures, the timing of its rise and the easing curves beneath it. Expected
 * numbers are written out, so changing a height or a window in the rules means changing it here
 * too. The rise is sampled at chosen clock values to check the order of the parts.
 */
import { describe, expect, it } from "vitest";
import { curves } from "../../ui/curves";
import { columnSpacer, kRiseWindows, riseAt, seg, stageHeight } from "./podium_rules";

describe("podium rules", () => {
  it.each([
    [1, 102],
    [2, 82],
    [3, 70],
  ] as const)("column %d stands %d above the stage", (place, want) => {
    expect(columnSpacer(place)).toBe(want);
  });

  it("reserves the subtitle line", () => {
    expect(stageHeight(false)).toBe(254);
    expect(stageHeight(true)).toBe(269);
  });

  it("clamps each window", () => {
    expect(seg(curves.linear, 0.1, 0.2, 0.6)).toBe(0);
    // (0.4 - 0.2) / (0.6 - 0.2) is 0.5, which the linear curve should leave unchanged.
    expect(seg(curves.linear, 0.4, 0.2, 0.6)).toBeCloseTo(0.5);
    expect(seg(curves.linear, 0.9, 0.2, 0.6)).toBe(1);
  });

  it.each([
    ["plinth3", 0, 0.4],
    ["plinth2", 0.08, 0.5],
    ["plinth1", 0.18, 0.62],
    ["block3", 0.3, 0.68],
    ["block2", 0.4, 0.78],
    ["block1", 0.52, 0.92],
    ["crown", 0.78, 1],
  ] as const)("%s runs from %d to %d", (name, from, to) => {
    expect(kRiseWindows[name].from).toBe(from);
    expect(kRiseWindows[name].to).toBe(to);
  });

  it("raises bronze, silver, gold, then the crown", () => {
    // At 0.2 plinth 3 is halfway through its window, plinth 2 about 29% and plinth 1 about 5%.
    const early = riseAt(0.2);
    expect(early.plinth[3]).toBeGreaterThan(early.plinth[2]);
    expect(early.plinth[2]).toBeGreaterThan(early.plinth[1]);
    expect(riseAt(0.7).crown).toBe(0);
    const end = riseAt(1);
    expect([end.plinth[1], end.plinth[2], end.plinth[3], end.block[1], end.crown]).toEqual([1, 1, 1, 1, 1]);
    // Ease-out-back overshoots before settling.
    expect(riseAt(0.35).plinth[3]).toBeGreaterThan(1);
  });
});

describe("curve solver", () => {
  it.each([
    ["easeOutCubic", 0, 0],
    ["easeOutCubic", 0.25, 0.6003],
    ["easeOutCubic", 0.5, 0.8751],
    ["easeOutCubic", 1, 1],
    ["easeOutBack", 0.5, 1.0676],
    ["easeOutBack", 0.75, 1.0759],
    ["easeOutBack", 1, 1],
  ] as const)("%s at %d", (name, t, want) => {
    // Three digits accept a difference below 0.0005.
    expect(curves[name].transform(t)).toBeCloseTo(want, 3);
  });
});
