/*
 * Checks the tame rules as plain functions and the round as a state machine, with no page or
 * clock: time enters only through syncTo. The helper at turns a wanted fraction of the sweep's
 * period into seconds, so the cases can be read as places on the strip.
 */
import { describe, expect, it } from "vitest";
import {
  bandHalfAt,
  isHit,
  kFlashFadeMs,
  kSweepMs,
  markerAt,
  TameRound,
  tameCta,
  trustOf,
} from "./tame_rules";

/** The game time at which f = (0.62 t) mod 1 is `f` in the first period. */
const at = (f: number) => f / 0.62;

describe("the tame strip", () => {
  // For f = 0.25 the time is 0.25 / 0.62, about 0.403 s, and the marker is 2 × 0.25 = 0.5. At 0.75
  // it is on the way back, 2 × (1 − 0.75) = 0.5, and 1.25 shows that whole periods drop out.
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
    [1.25, 0.5],
  ])("puts the marker at f = %d of the sweep", (f, marker) => {
    expect(markerAt(at(f))).toBeCloseTo(marker, 9);
  });

  it("sweeps left to right in about 0.81 s and back in as long; a flash fades in 1/2.4 s", () => {
    expect(kSweepMs).toBeCloseTo(806.45, 2);
    expect(markerAt(kSweepMs / 1000)).toBeCloseTo(1, 9);
    expect(markerAt((2 * kSweepMs) / 1000)).toBeCloseTo(0, 9);
    expect(kFlashFadeMs).toBeCloseTo(416.67, 2);
  });

  it("narrows the band 0.2, 0.15, 0.11 and counts its bound as a hit", () => {
    // The tap counts 3 and −1 lie outside the table and are clamped to its last and first entries.
    expect([0, 1, 2, 3, -1].map(bandHalfAt)).toEqual([0.2, 0.15, 0.11, 0.11, 0.2]);
    for (const [taps, half] of [
      [0, 0.2],
      [1, 0.15],
      [2, 0.11],
    ] as const) {
      // Floating point makes (0.5 + 0.15) − 0.5 slightly more than 0.15, so this bound passes only
      // through the slack of 1e-9. The next line probes 1e-6 outside, far beyond that slack.
      expect([isHit(0.5 + half, taps), isHit(0.5 - half, taps)]).toEqual([true, true]);
      expect([isHit(0.5 + half + 1e-6, taps), isHit(0.5 - half - 1e-6, taps)]).toEqual([false, false]);
    }
  });

  it("sends trust max(1, hits)", () => {
    expect([0, 1, 2, 3].map(trustOf)).toEqual([1, 1, 2, 3]);
  });

  it("takes the sweep's time only during an approach and never backwards", () => {
    const round = new TameRound();
    // Ignored, because no approach has started.
    round.syncTo(1);
    expect(round.t).toBe(0);
    round.start();
    round.syncTo(0.5);
    round.syncTo(0.2);
    round.syncTo(Number.NaN);
    expect(round.t).toBe(0.5);
  });

  it("plays three taps, then stops, hides the marker and keeps the last tap's flash", () => {
    const round = new TameRound();
    expect(round.tap()).toBeNull();
    round.start();
    // From the left end the marker reaches the band's start (0.3) only after 0.24 s.
    expect(round.tap()).toBe("miss");
    round.syncTo(at(0.25));
    // Two taps at the same moment both hit: the marker is at the centre, so the narrowing from
    // 0.15 to 0.11 makes no difference.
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
    // The third tap cleared approaching, so later sweep times no longer count.
    round.syncTo(t + 10);
    expect(round.t).toBe(t);
    expect(round.tap()).toBeNull();
    // With three taps made, bandHalf is clamped to the last width, and marker is fixed at 0.5
    // whatever the time.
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

  // The order of the checks decides: no pick comes first, then a running approach, then a finished
  // one, and what is left is a picked card with no approach yet.
  it.each([
    [null, false, false, "pick"],
    ["baz", true, false, "tapping"],
    ["baz", false, true, "confirm"],
    ["baz", false, false, "approach"],
  ] as const)("offers, with %s picked (approaching %s, done %s), %s", (sel, approaching, done, cta) => {
    expect(tameCta(sel, approaching, done)).toBe(cta);
  });
});
