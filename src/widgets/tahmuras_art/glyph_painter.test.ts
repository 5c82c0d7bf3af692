/*
 * Pins `glyphFigure` to exact walks for two script and glyph pairs, so a change to the seed
 * formula or to the order of the random draws shows up as a different letter. `walk` reduces a
 * figure to plain arrays for comparison. The other cases check repeatability, the lower size
 * limits and the repaint rule, with no canvas involved.
 */
import { describe, expect, it } from "vitest";
import { type GlyphFigure, GlyphPainter, glyphFigure } from "./glyph_painter";

/** The walk as point numbers and control points to three decimals. */
function walk(f: GlyphFigure) {
  const r3 = (v: number) => Math.round(v * 1000) / 1000;
  return {
    from: f.start.k,
    steps: f.segments.map((s) => (s.kind === "curve" ? [s.to.k, r3(s.cx), r3(s.cy)] : [s.to.k])),
    dot: f.dot === null ? null : [f.dot.k, f.dot.r],
  };
}

describe("the script glyphs", () => {
  // The first curve runs from point 4 (50, 50) to point 3 (16, 50): the midpoint is (33, 50), and
  // a bend of -4.931 added to x and taken from y gives 28.069 and 54.931.
  it.each([
    [0, 0, { from: 4, steps: [[3, 28.069, 54.931], [5, 35.488, 64.512], [6], [2]], dot: [4, 5.5] }],
    [1, 0, { from: 0, steps: [[6, -0.635, 66.635], [7], [3]], dot: [6, 5.5] }],
  ])("script %d, glyph %d on a 100 px canvas", (script, glyph, expected) => {
    const f = glyphFigure(script, glyph, 100, 100);
    expect(walk(f)).toEqual(expected);
    expect(f.penWidth).toBe(9);
    // At 100 px the padding is 16 and the inner side 68, so point 4 sits at 16 + 68 / 2 = 50 on
    // both axes.
    expect([f.start.x, f.start.y]).toEqual(script === 0 ? [50, 50] : [16, 16]);
  });

  it("gives the same figure every time and takes negative numbers through the 31-bit mask", () => {
    expect(glyphFigure(5, 3, 34, 34)).toEqual(glyphFigure(5, 3, 34, 34));
    // -1 × 7919 and 2^32 - 7919 leave the same low 31 bits; so do glyphs that differ by 2^32.
    expect(walk(glyphFigure(-1, 0, 100, 100))).toEqual(walk(glyphFigure(2 ** 32 - 1, 0, 100, 100)));
    expect(walk(glyphFigure(0, -7, 100, 100))).toEqual(walk(glyphFigure(0, 2 ** 32 - 7, 100, 100)));
  });

  it("keeps the thinnest pen and dot on a tiny canvas", () => {
    const f = glyphFigure(0, 0, 10, 10);
    // 0.09 × 10 = 0.9 and 0.055 × 10 = 0.55 both fall under their lower limits, which apply
    // instead.
    expect(f.penWidth).toBe(1.4);
    expect(f.dot?.r).toBe(1.1);
  });

  it("repaints for another letter or colour only", () => {
    const a = { script: 1, glyph: 0, color: "gold" };
    expect(GlyphPainter.shouldRepaint(a, { ...a })).toBe(false);
    expect(GlyphPainter.shouldRepaint(a, { ...a, glyph: 1 })).toBe(true);
    expect(GlyphPainter.shouldRepaint(a, { ...a, color: "red" })).toBe(true);
  });
});
