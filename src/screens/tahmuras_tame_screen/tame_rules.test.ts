import { describe, expect, it } from "vitest";
import { bandHalfAt, fadeFlash, isHit, markerAt, TameRound, tameCta, trustOf } from "./tame_rules";

/** The game time at which f = (0.62 t) mod 1 is `f` in the first period. */
const at = (f: number) => f / 0.62;

describe("the tame strip", () => {
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
    [1.25, 0.5],
  ])("puts the marker at f = %d of the sweep", (f, marker) => {
    expect(markerAt(at(f))).toBeCloseTo(marker, 9);
  });

  it("sweeps left to right in about 0.81 s and back in as long", () => {
    expect(markerAt(0.806)).toBeCloseTo(1, 2);
    expect(markerAt(1.613)).toBeCloseTo(0, 2);
  });

  it("narrows the band 0.2, 0.15, 0.11 and counts its bound as a hit", () => {
    expect([0, 1, 2, 3, -1].map(bandHalfAt)).toEqual([0.2, 0.15, 0.11, 0.11, 0.2]);
    for (const [taps, half] of [
      [0, 0.2],
      [1, 0.15],
      [2, 0.11],
    ] as const) {
      expect([isHit(0.5 + half, taps), isHit(0.5 - half, taps)]).toEqual([true, true]);
      expect([isHit(0.5 + half + 1e-6, taps), isHit(0.5 - half - 1e-6, taps)]).toEqual([false, false]);
    }
  });

  it("sends trust max(1, hits)", () => {
    expect([0, 1, 2, 3].map(trustOf)).toEqual([1, 1, 2, 3]);
  });

  it("fades the flash from either side and clamps a late frame to 0.05 s", () => {
    expect(fadeFlash(1, 0.1)).toBeCloseTo(0.76);
    expect(fadeFlash(-0.1, 0.1)).toBe(0);
    const round = new TameRound();
    round.start();
    expect(round.tick(0)).toBe(false);
    round.tick(16);
    expect(round.t).toBeCloseTo(0.016);
    round.tick(5_016);
    expect(round.t).toBeCloseTo(0.066);
  });

  it("plays three taps, then stops, hides the marker and keeps the last tap's flash", () => {
    const round = new TameRound();
    expect(round.tap()).toBeNull();
    round.start();
    // From the left end the marker reaches the band's start (0.3) only after 0.24 s.
    expect(round.tap()).toBe("miss");
    for (let ms = 16; round.t < at(0.25); ms += 16) round.tick(ms);
    expect(round.tap()).toBe("hit");
    expect(round.tap()).toBe("hit");
    expect([round.taps, round.hits, round.approaching, round.done, round.flash]).toEqual([
      3,
      2,
      false,
      true,
      1,
    ]);
    const t = round.t;
    expect(round.tick(10_000)).toBe(false);
    expect(round.t).toBe(t);
    expect(round.tap()).toBeNull();
    expect(round.input).toEqual({ marker: 0.5, bandHalf: 0.11, flash: 1, done: true });
    round.reset();
    expect([round.taps, round.hits, round.flash, round.done]).toEqual([0, 0, 0, false]);
  });

  it("sends trust 1 after three misses", () => {
    const round = new TameRound();
    round.start();
    round.tap();
    round.tap();
    round.tap();
    expect([round.hits, trustOf(round.hits), round.flash]).toEqual([0, 1, -1]);
  });

  it.each([
    [null, false, false, "pick"],
    ["baz", true, false, "tapping"],
    ["baz", false, true, "confirm"],
    ["baz", false, false, "approach"],
  ] as const)("offers, with %s picked (approaching %s, done %s), %s", (sel, approaching, done, cta) => {
    expect(tameCta(sel, approaching, done)).toBe(cta);
  });
});
