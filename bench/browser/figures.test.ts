/*
 * Checks the pure figure functions with hand-made samples, from the nearest-rank percentile up to
 * the verdicts and printed text. The goal checks and the printed lines are mostly asserted on the
 * same sample, so a verdict and its wording cannot drift apart. Lines are picked by index, and
 * their positions depend on which optional fields a sample carries.
 */
import { describe, expect, it } from "vitest";
import {
  busyMeetsGoal,
  type FrameSample,
  frameFigures,
  frameGaps,
  framesMeetGoal,
  medianBusyCost,
  percentile,
  sampleLines,
} from "./figures";

describe("browser bench figures", () => {
  // Nearest rank picks an existing value and never interpolates: for 20 values at 0.95 the rank is
  // ceil(19) = 19, so the answer is 19, and four values at 0.5 give the second. An empty list
  // gives NaN, which the matcher treats as equal to itself.
  it.each([
    [[], 0.5, Number.NaN],
    [[4], 0.95, 4],
    [[1, 2, 3, 4], 0.5, 2],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 0.95, 19],
  ])("percentile of %j at %d is %d", (sorted, p, want) => {
    expect(percentile(sorted, p)).toBe(want);
  });

  it("sorts before reading and marks what misses its goal", () => {
    expect(frameFigures([9, 1, 3])).toEqual({ frames: 3, medianMs: 3, p95Ms: 9, worstMs: 9 });
    const lines = sampleLines({
      label: "x",
      frameMs: [1, 2, 12],
      longTaskMs: [61],
      scriptMsPerS: 5,
      seconds: 3,
    });
    // With no gaps and no traced threads in the sample, script time comes at index 2 and long
    // tasks at index 3.
    expect(lines[1]).toContain("worst 12.00 ms");
    expect(lines[1]).toMatch(/OVER GOAL$/);
    expect(lines[2]).toMatch(/5\.0 ms per s .* ok$/);
    expect(lines[3]).toMatch(/^ {2}long tasks {3}1, worst 61\.00 ms .* OVER GOAL$/);
    expect(sampleLines({ label: "y", frameMs: [], longTaskMs: [], seconds: 1 })[1]).toContain("OVER GOAL");
  });

  // Twenty frames put the p95 at rank 19, so a single outlier is ignored: the 16 there just meets
  // the inclusive goal despite the 40, while two 17s reach that rank and fail.
  it.each([
    ["a median and p95 within the goal, whatever the worst", [...Array<number>(18).fill(5), 16, 40], true],
    ["a median over the goal", [9, 9, 9], false],
    ["a p95 over the goal", [...Array<number>(18).fill(2), 17, 17], false],
    ["no frames", [], false],
  ])("a stretch with its own goal: %s", (_, frameMs, ok) => {
    const s = { label: "s", frameMs, longTaskMs: [], seconds: 1, goal: { medianMs: 8, p95Ms: 16 } };
    expect(framesMeetGoal(s)).toBe(ok);
    expect(sampleLines(s)[1]).toContain(
      `goal: median at most 8 ms, p95 at most 16 ms   ${ok ? "ok" : "OVER GOAL"}`,
    );
  });

  it("prints the traced threads, judges the main thread by its goal, and a goal may leave out its p95", () => {
    const s = {
      label: "rest",
      frameMs: [2, 3, 90],
      longTaskMs: [],
      seconds: 10,
      goal: { medianMs: 8 },
      busyMsPerS: { main: 160, viz: 40.25, compositor: 3 },
      mainBusyGoalMsPerS: 150,
    };
    // The p95 here is 90, yet it passes because a goal without a p95 sets no limit on it.
    expect(framesMeetGoal(s)).toBe(true);
    expect(busyMeetsGoal(s)).toBe(false);
    expect(busyMeetsGoal({ ...s, busyMsPerS: { main: 150 } })).toBe(true);
    const lines = sampleLines(s);
    expect(lines[1]).toContain("goal: median at most 8 ms   ok");
    expect(lines[2]).toMatch(/^ {2}main thread {2}160\.0 ms busy per s .* OVER GOAL$/);
    // Threads other than main are listed by name, not in the order the sample holds them.
    expect(lines[3]).toBe("  other threads compositor 3.0, viz 40.3 ms busy per s");
  });

  it("a goal with no long tasks fails a stretch with one, however light its frames", () => {
    const s = { label: "s", frameMs: [2, 3, 4], longTaskMs: [60], seconds: 1 };
    const goal = { medianMs: 8, p95Ms: 16.7, noLongTasks: true };
    expect(framesMeetGoal({ ...s, goal })).toBe(false);
    expect(framesMeetGoal({ ...s, goal: { ...goal, noLongTasks: false } })).toBe(true);
    expect(framesMeetGoal({ ...s, longTaskMs: [], goal })).toBe(true);
    expect(sampleLines({ ...s, goal })[1]).toContain("no task over 50 ms   OVER GOAL");
  });

  it("frame gaps are the times between frame starts, printed beside their goal, which a light frame's stall still fails", () => {
    // Subtracting decimals leaves rounding errors, so the gaps are compared within a tolerance.
    expect(frameGaps([100, 116.7, 133.4, 183.4])).toEqual(
      [16.7, 16.7, 50].map((v) => expect.closeTo(v, 6) as number),
    );
    expect(frameGaps([5])).toEqual([]);
    const steady = Array<number>(19).fill(16.7);
    const s = {
      label: "s",
      frameMs: Array<number>(20).fill(3),
      longTaskMs: [],
      seconds: 1,
      goal: { medianMs: 8, p95Ms: 16.7, gapP95Ms: 20 },
    };
    expect(framesMeetGoal({ ...s, gapMs: [...steady, 50] })).toBe(true);
    // Still 20 gaps, but now three are long, so rank 19 falls on 33.4, over the goal of 20; with
    // only one long gap it stayed at 16.7.
    const stalled = { ...s, gapMs: [...steady.slice(2), 33.4, 33.4, 50] };
    expect(framesMeetGoal(stalled)).toBe(false);
    const lines = sampleLines(stalled);
    // The cost meets its goal; the gaps do not.
    expect(lines[1]).toMatch(/ ok$/);
    expect(lines[2]).toBe(
      "  frame gap    median 16.70 ms, p95 33.40 ms, worst 50.00 ms   goal: p95 at most 20 ms   OVER GOAL",
    );
    // A gap goal with no gaps recorded counts as missed, not as met.
    expect(framesMeetGoal({ ...s, gapMs: [] })).toBe(false);
    // Without a gap goal the gaps are printed alone.
    expect(sampleLines({ ...stalled, goal: undefined })[2]).toBe(
      "  frame gap    median 16.70 ms, p95 33.40 ms, worst 50.00 ms",
    );
  });

  it("a cost is the middle of the pairs' differences, so one stretch's collection does not decide it", () => {
    const at = (main: number, viz?: number): FrameSample => ({
      label: "s",
      frameMs: [1],
      longTaskMs: [],
      seconds: 5,
      busyMsPerS: viz === undefined ? { main } : ({ main, viz } as Record<string, number>),
    });
    // The second pair's "off" stretch caught a collection; the third's "on" stretch did.
    const cost = medianBusyCost([at(300, 10), at(310, 12), at(420, 11)], [at(295), at(390), at(300)]);
    // For main the differences are 5, -80 and 120, whose middle is 5; viz is absent from the
    // second list and counts as 0 there, leaving 10, 12 and 11.
    expect(cost).toEqual({ main: 5, viz: 11 });
    // An even number of pairs averages the two middle differences: 10 and 20 give 15.
    expect(medianBusyCost([at(300), at(320)], [at(290), at(300)]).main).toBe(15);
  });
});
