/*
 * Pins the seeded spark generator and the pure functions that turn ambient time into progress and
 * progress into opacity; no canvas is involved.
 */
import { describe, expect, it } from "vitest";
import { emberOpacity, emberProgress, makeEmbers } from "./embers";

describe("embers", () => {
  it("are the same 22 sparks every time, within their ranges", () => {
    const a = makeEmbers();
    expect(a).toEqual(makeEmbers());
    expect(a).toHaveLength(22);
    for (const e of a) {
      expect(e.speed).toBeGreaterThanOrEqual(0.55);
      expect(e.speed).toBeLessThan(1.35);
      expect(e.radius).toBeGreaterThanOrEqual(0.7);
      expect(e.radius).toBeLessThan(2.2);
      expect(e.sway).toBeGreaterThanOrEqual(0.008);
      expect(e.sway).toBeLessThan(0.038);
    }
  });

  // Covers both ramps and their corners: 0.075 / 0.15 gives 0.5 on the way in, and (1 - 0.775) /
  // 0.45 gives 0.5 on the way out.
  it.each([
    [0, 0],
    [0.075, 0.5],
    [0.15, 1],
    [0.55, 1],
    [0.775, 0.5],
    [0.999999, 0],
  ])("at progress %d the opacity is %d", (p, a) => {
    expect(emberOpacity(p)).toBeCloseTo(a, 4);
  });

  // At 32 and -16 the fraction of t / 16 is 0, leaving just the phase; at 8 it is 0.5.
  it("starts each spark again from its own phase every 16 s", () => {
    const e = makeEmbers()[3]!;
    expect(emberProgress(e, 32)).toBeCloseTo(e.phase, 9);
    expect(emberProgress(e, -16)).toBeCloseTo(e.phase, 9);
    expect(emberProgress(e, 8)).toBeCloseTo((0.5 * e.speed + e.phase) % 1, 9);
  });
});
