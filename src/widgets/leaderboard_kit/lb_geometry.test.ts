/*
 * Pins the leaderboard's row arithmetic and the curve of the found name's pulse as plain numbers,
 * with no rendering. The geometry cases go from row sizes to where the own row lies and how far to
 * scroll to it, then to medal metals and the switch's thumb. The pulse cases follow the curve
 * itself, its sampling into keyframes, and the sharing of its glow among layers of fixed strength.
 */
import { describe, expect, it } from "vitest";
import { kBronzeMetal, kGoldMetal, kSilverMetal } from "../medal_widgets/medal_metal";
import { flashAt, flashGlowWeight, flashKeyframes, kFlashGlowSteps } from "./lb_flash";
import {
  lbMetal,
  lbMetalInk,
  lbRowContentHeight,
  lbRowExtent,
  lbSelfBarCover,
  lbSelfBarHeight,
  ownRowWhere,
  rowScrollTarget,
  segmentThumbAlign,
} from "./lb_geometry";

describe("row and bar sizes", () => {
  it("grows with the text scale", () => {
    // At scale 1 the two text lines come to 19.17 + 14.91 + 3 = 37.08, less than the 40 expected;
    // at scale 2 the same sum gives 71.16 and sets the height.
    expect(lbRowContentHeight(1)).toBe(40);
    expect(lbRowExtent(1)).toBeCloseTo(62.4, 10);
    expect(lbRowContentHeight(2)).toBeCloseTo(13.5 * 2 * 1.42 + 10.5 * 2 * 1.42 + 3, 10);
    // Here the 36 outweighs the text's 30.55, so the bar is 36 + 16 = 52 high and its cover with
    // 10 is 82.
    expect(lbSelfBarHeight(1)).toBeCloseTo(Math.max(36, 17.55 + 13) + 16, 10);
    expect(lbSelfBarCover(1, 10)).toBeCloseTo(lbSelfBarHeight(1) + 30, 10);
  });
});

describe("where the own row lies", () => {
  // The bar covers 90 of the 600, so a row counts as seen while its centre lies within 510 of the
  // offset, both edges included. The lower edge is tried 0.01 to either side, as 654.2 - 510 is
  // not exact in floating point.
  const view = { extent: 62.4, viewport: 600, cover: 90 };
  // Row 10's centre: 10 × 62.4 + 2 + 56.4 / 2 = 654.2.
  it.each([
    [0, "below"],
    [655, "above"],
    [654.2, null],
    [654.2 - 510 + 0.01, null],
    [654.2 - 510 - 0.01, "below"],
  ] as const)("at offset %d: %s", (offset, where) => {
    expect(ownRowWhere(10, { ...view, offset })).toBe(where);
  });
});

describe("the scroll to a row", () => {
  it("centres the row above the bar, within the scroll range", () => {
    const v = { extent: 62.4, viewport: 600, cover: 90 };
    // 1250 - 223.8 = 1026.2: the row's top less half the room left over in the uncovered 510.
    expect(rowScrollTarget(20, v, 10_000)).toBeCloseTo(20 * 62.4 + 2 - (600 - 90 - 62.4) / 2, 10);
    // Row 1 would need -159.4 and row 500 about 30978, so they stop at 0 and at the largest
    // scroll.
    expect(rowScrollTarget(1, v, 10_000)).toBe(0);
    expect(rowScrollTarget(500, v, 1000)).toBe(1000);
  });
});

describe("metals and the switch", () => {
  it("gives gold, silver and bronze to places 1 to 3 only", () => {
    expect([1, 2, 3, 4, 0].map(lbMetal)).toEqual([kGoldMetal, kSilverMetal, kBronzeMetal, null, null]);
    // Each channel is darkened to 0.65 and rounded on its own; 0x44 is 68, which gives 44.
    expect(lbMetalInk(kGoldMetal)).toBe((Math.round(0x6e * 0.65) << 16) | (Math.round(0x44 * 0.65) << 8) | 4);
  });

  it("puts the thumb at the start, middle and end", () => {
    expect([0, 1, 2].map((i) => segmentThumbAlign(3, i))).toEqual([-1, 0, 1]);
    // No selection rests at the start, and a single segment gives 0, where dividing by the count
    // less one would fail.
    expect(segmentThumbAlign(2, -1)).toBe(-1);
    expect(segmentThumbAlign(1, 0)).toBe(0);
  });
});

describe("the found name's pulse", () => {
  it("swells to 1.3 in the first 32 %, holds until half way and settles back, glowing alike", () => {
    const at = (t: number) => {
      const f = flashAt(t);
      return [Math.round(f.scale * 1000) / 1000, Math.round(f.glow * 1000) / 1000];
    };
    // At 0.75 the settling is half done: 1.3 - 0.3 × 0.5 = 1.15, with half the glow.
    expect([0, 0.16, 0.32, 0.45, 0.75, 1].map(at)).toEqual([
      [1, 0],
      [at(0.16)[0], 0.5],
      [1.3, 1],
      [1.3, 1],
      [1.15, 0.5],
      [1, 0],
    ]);
    // The back curve overshoots before it settles at 1.3.
    expect(Math.max(...[0.2, 0.24, 0.28].map((t) => flashAt(t).scale))).toBeGreaterThan(1.3);
  });

  it("plays as keyframes in order that keep both bends and match the curve at each", () => {
    // Ten steps already land on 0.5 but not on 0.32, so this checks both that a shared offset is
    // kept once and that a missing bend is added.
    const frames = flashKeyframes(10);
    const offsets = frames.map((f) => f.offset);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(new Set(offsets).size).toBe(offsets.length);
    expect(offsets).toEqual(expect.arrayContaining([0, 0.32, 0.5, 1]));
    for (const f of frames)
      expect([f.scale, f.glow]).toEqual([flashAt(f.offset).scale, flashAt(f.offset).glow]);
    // Both ends are the name at rest, so the pulse starts and ends without a jump.
    expect(frames[0]).toMatchObject({ scale: 1, glow: 0 });
    expect(frames[frames.length - 1]).toMatchObject({ scale: 1, glow: 0 });
  });

  it.each([
    // glow, then how much of each drawn strength (0.25, 0.5, 0.75, 1) shows
    [0, [0, 0, 0, 0]],
    [0.125, [0.5, 0, 0, 0]],
    [0.25, [1, 0, 0, 0]],
    [0.4, [0.4, 0.6, 0, 0]],
    [0.75, [0, 0, 1, 0]],
    [0.9, [0, 0, 0.4, 0.6]],
    [1, [0, 0, 0, 1]],
  ])("fades the glow drawn at fixed strengths into one another: glow %s", (g, shown) => {
    // At glow 0.4, between 0.25 and 0.5, the upper layer gets 0.15 / 0.25 = 0.6 and the lower one
    // 0.4. Rounding drops floating-point noise before the exact comparison.
    const w = kFlashGlowSteps.map((_, i) => Math.round(flashGlowWeight(i, g) * 1000) / 1000);
    expect(w).toEqual(shown);
  });
});
