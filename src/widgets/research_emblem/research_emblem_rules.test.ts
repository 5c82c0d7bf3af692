/*
 * Pins the numbers and names the research drawings rely on, without rendering anything. The inputs
 * cluster around the edges: levels outside 0..5, unknown keys, a dimmed ring, and progress at 0
 * and past 1. A side of 100 is used for the geometry so that widths read as percentages of the
 * square.
 */
import { describe, expect, it } from "vitest";
import {
  arcGeometry,
  pipState,
  researchEmblemAsset,
  researchFrameAsset,
  researchGlyph,
  researchTierColor,
  ringCircles,
  ringWidth,
} from "./research_emblem_rules";

describe("research emblem rules", () => {
  it.each([
    [-1, 0xbfae86],
    [0, 0xbfae86],
    [1, 0x9c6b3c],
    [2, 0x8a8d96],
    [3, 0xc89018],
    [4, 0x2f5c8f],
    [5, 0xb8860b],
    [7, 0xb8860b],
  ])("level %d takes the colour %s", (level, color) => {
    expect(researchTierColor(level)).toBe(color);
  });

  it("names pictures for the six keys and levels 1 to 5 only, and a glyph for every key", () => {
    expect(researchEmblemAsset("attack")).toBe("assets/images/research/tech_attack.webp");
    expect(researchEmblemAsset("loot")).toBeNull();
    // A fraction such as 2.5 has no frame, whereas the colour lookup truncates; the two treat odd
    // levels differently.
    expect([0, 1, 5, 7, 2.5].map(researchFrameAsset)).toEqual([
      null,
      "assets/images/research/frame_1.webp",
      "assets/images/research/frame_5.webp",
      null,
      null,
    ]);
    expect(researchGlyph("defence")).toBe("shield");
    expect(researchGlyph("merchant")).toEqual({
      family: "GameIcons",
      char: "\uE000",
      fallback: "local_shipping",
    });
    expect(researchGlyph("loot")).toBe("science");
  });

  it("paints the ring thinner at level 0, with an inner circle from level 4 unless dimmed", () => {
    expect(ringWidth(100, 0)).toBeCloseTo(1.6);
    expect(ringWidth(100, 3)).toBeCloseTo(3.9);
    expect(ringCircles(100, 0, false)).toHaveLength(1);
    const four = ringCircles(100, 4, false);
    expect(four.map((c) => [c.opacity, +c.width.toFixed(3)])).toEqual([
      [1, 4.6],
      [0.55, 1.932],
    ]);
    // The inner radius is 50 − 9.66 − 0.966 = 39.374, measured to the middle of its stroke.
    expect(four[1]!.r).toBeCloseTo(50 - 2.1 * 4.6 - 1.932 / 2);
    expect(ringCircles(100, 4, true).map((c) => c.opacity)).toEqual([0.5]);
  });

  it("draws the arc from the top clockwise, nothing at 0 and a whole circle past 1", () => {
    expect(arcGeometry(100, 0)).toEqual({ stroke: 4.5, r: 47.75, path: null });
    expect(arcGeometry(100, 0.25).path).toBe("M 50 2.25 A 47.75 47.75 0 0 1 97.75 50");
    expect(arcGeometry(100, 0.75).path).toBe("M 50 2.25 A 47.75 47.75 0 1 1 2.25 50");
    // A full turn is two half circles through the bottom point, because SVG draws nothing for an
    // arc whose two ends coincide.
    expect(arcGeometry(100, 1.3).path).toBe(
      "M 50 2.25 A 47.75 47.75 0 1 1 50 97.75 A 47.75 47.75 0 1 1 50 2.25",
    );
  });

  it("gives level 2 of ceiling 4 two reached pips, two open and one shut", () => {
    expect([1, 2, 3, 4, 5].map((i) => pipState(i, 2, 4))).toEqual([
      "reached",
      "reached",
      "open",
      "open",
      "closed",
    ]);
  });
});
