import { describe, expect, it } from "vitest";
import { arcAt, easeInOut, frameArc, framePitch, kSpinnerFrames, stripSvg } from "./spinner_strip";

describe("the ring's arc over its cycle", () => {
  it("eases as CSS ease-in-out does", () => {
    // cubic-bezier(0.42, 0, 0.58, 1): symmetric about the middle, slow at both ends.
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
    for (const x of [0.1, 0.3, 0.45]) expect(easeInOut(x) + easeInOut(1 - x)).toBeCloseTo(1, 6);
  });

  it.each([
    [0, 1, 0],
    [0.25, 45.5, -7.5],
    [0.5, 90, -15],
    [0.75, 90, -70],
    [1, 1, 0],
  ])("at phase %f is %f long at offset %f", (phase, dash, offset) => {
    const a = arcAt(phase);
    expect(a.dash).toBeCloseTo(dash, 4);
    expect(a.offset).toBeCloseTo(offset, 4);
  });

  it("runs forward only, and each frame shows the middle of its time", () => {
    let last = arcAt(0);
    for (let k = 0; k < kSpinnerFrames; k++) {
      const a = frameArc(k);
      expect(a).toEqual(arcAt((k + 0.5) / kSpinnerFrames));
      expect(a.dash).toBeGreaterThanOrEqual(last.dash);
      expect(a.offset).toBeLessThanOrEqual(last.offset);
      last = a;
    }
  });
});

describe("the strip's frames", () => {
  it.each([12, 13, 18, 22, 36, 40])("of size %i stay out of each other's box and on whole pixels", (size) => {
    const pitch = framePitch(size);
    // The next frame's arc reaches half a size from its centre; the box's corner, turned onto it,
    // lies size/sqrt(2) from the shown frame's centre.
    expect(pitch - size / 2).toBeGreaterThan(size / Math.SQRT2);
    for (const ratio of [2, 2.625, 2.75, 3]) expect(Number.isInteger(pitch * ratio)).toBe(true);
  });

  it("draws every frame's arc at its place with the ring's stroke, and quotes the colour", () => {
    const svg = stripSvg(20, 2, 'red"/><script>');
    const rings = [
      ...svg.matchAll(/<circle cx="20" cy="([\d.]+)" r="([\d.]+)" stroke-dasharray="([\d.]+) 200"/g),
    ];
    expect(rings).toHaveLength(kSpinnerFrames);
    // 32 px apart at 2 units a px; the 2 px stroke is 4 units, inside the 40-unit box.
    expect(rings.map((m) => Number(m[1]))).toEqual(rings.map((_, k) => 20 + k * 64));
    expect(rings.every((m) => Number(m[2]) === 18)).toBe(true);
    expect(svg).toContain('stroke-width="4"');
    expect(svg).toContain('height="1344"');
    expect(svg).not.toContain("<script>");
    expect(svg).toContain("red&quot;/&gt;&lt;script&gt;");
  });
});
