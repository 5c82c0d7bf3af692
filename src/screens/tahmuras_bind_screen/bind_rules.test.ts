/*
 * Pins the lunge timetable to a known seed, then checks the tug frame by frame. The fight tests
 * step plain fight objects through `bindStep`, using a stub plan without lunges where strain must
 * grow at a steady rate and the seeded plan where a lunge or real times matter.
 */
import { describe, expect, it } from "vitest";
import { BindPhase, bindStep, LungePlan, startFight } from "./bind_rules";

describe("LungePlan", () => {
  const plan = LungePlan.fromSeed(1);

  it("draws the times of seed 1", () => {
    expect(plan.times.slice(0, 5).map((x) => x.toFixed(4))).toEqual([
      "1.6000",
      "4.0222",
      "5.9034",
      "7.9972",
      "10.4525",
    ]);
    expect(plan.times).toHaveLength(99);
    expect(plan.times.at(-1)!.toFixed(4)).toBe("238.5048");
  });

  it.each([0, 2 ** 31, -(2 ** 31)])("seed %d behaves as 1", (seed) => {
    expect(LungePlan.fromSeed(seed).times).toEqual(plan.times);
  });

  // With the first lunge at 1.6, t = 1.325 is 0.275 s ahead, so the warning is 1 - 0.275 / 0.55 =
  // 0.5. A lunge includes its start and excludes its end, 2.3.
  it.each([
    [0, 0, false],
    [1.05, 0, false],
    [1.325, 0.5, false],
    [1.6, 0, true],
    [2.29, 0, true],
    [2.3, 0, false],
    [239.5, 0, false],
  ])("at %f s warns %f and lunges %s", (t, warn, lunging) => {
    expect(plan.tellAt(t)).toBeCloseTo(warn, 6);
    expect(plan.lungingAt(t)).toBe(lunging);
  });
});

describe("bindStep", () => {
  const calm = LungePlan.fromSeed(1);
  // A plan whose first lunge is far away, to measure holding outside lunges.
  const none = { tellAt: () => 0, lungingAt: () => false } as unknown as LungePlan;

  function holdUntil(plan: LungePlan, snaps: number, stop: (f: ReturnType<typeof startFight>) => boolean) {
    let f = { ...startFight(snaps), holding: true };
    // The step cap ends the loop even if `stop` never holds.
    for (let i = 0; i < 100000 && !stop(f); i++) f = bindStep(f, 0.01, plan, 1);
    return f;
  }

  // Strain grows 0.42 a second, reaching 1 after 1 / 0.42 ≈ 2.381 s.
  it("snaps after about 2.38 s of holding outside lunges", () => {
    const f = holdUntil(none, 3, (x) => x.lives < 3);
    expect(f.t).toBeGreaterThan(2.37);
    expect(f.t).toBeLessThan(2.39);
    expect(f).toMatchObject({ strain: 0, holding: false, flash: 1 });
    expect(f.progress).toBeCloseTo(Math.max(0, 0.16 * f.t - 0.18), 6);
  });

  // The bond fills in 1 / 0.16 = 6.25 s, about 625 steps; rate 0.1 keeps strain near 0.26.
  it("needs 6.25 s of holding without a snap", () => {
    let f = { ...startFight(1), holding: true };
    let steps = 0;
    while (f.phase === BindPhase.fighting) {
      f = bindStep(f, 0.01, none, 0.1);
      steps++;
    }
    expect(f.phase).toBe(BindPhase.won);
    expect(steps).toBeGreaterThanOrEqual(624);
    expect(steps).toBeLessThanOrEqual(626);
  });

  // Progress reaches 1.007 and strain 1.02, but the snap cuts progress to 0.827 and takes the only
  // life.
  it("a last-life snap loses in the frame the bond fills", () => {
    const f = { ...startFight(1), holding: true, progress: 0.999, strain: 0.999 };
    expect(bindStep(f, 0.05, none, 1).phase).toBe(BindPhase.lost);
  });

  it("clamps the step and keeps strain in range", () => {
    const f = bindStep(startFight(3), 5, calm, 1);
    expect(f.t).toBe(0.05);
    expect(f.strain).toBe(0);
    expect(bindStep(startFight(3), 0, calm, 1).t).toBe(0);
  });

  // Strain still falls during the lunge, only slower: -0.75 + 0.21 = -0.54 a second.
  it("a lunge pulls the rope even when released", () => {
    const f = { ...startFight(3), t: 1.6, strain: 0.5 };
    expect(bindStep(f, 0.05, calm, 1).strain).toBeCloseTo(0.5 - 0.54 * 0.05, 6);
  });
});
