import { describe, expect, it, vi } from "vitest";
import { UnitType, unitConfig, unitTable } from "../config/unit_data";
import { BattleService as B } from "./battle_service";

// No unit of the table stands still; pretend one does to reach the stalled-march rule.
const kStill = UnitType.divGuard3;
vi.mock("../config/unit_data", async (importOriginal) => {
  const orig = await importOriginal<typeof import("../config/unit_data")>();
  return {
    ...orig,
    unitConfig: (t: UnitType) =>
      t === orig.UnitType.divGuard3 ? { ...orig.unitConfig(t), speed: 0.5 } : orig.unitConfig(t),
  };
});

// A unit of speed 5 (and a faster one) for the worked examples.
const slow = unitTable.find((u) => u.speed === 5 && u.type !== UnitType.divGuard3)!.type;
const fast = unitTable.find((u) => u.speed > 5)!.type;
const troops = new Map([
  [slow, 3],
  [fast, 10],
]);

describe("distance", () => {
  it("is the straight line between tiles", () => {
    expect(B.distance(0, 0, 6, 8)).toBe(10);
    expect(B.distance(-3, 4, -3, 4)).toBe(0);
    expect(B.distance(1, 1, 2, 2)).toBeCloseTo(Math.SQRT2, 12);
  });
});

describe("travelTimeSec", () => {
  it.each([
    { name: "plain", level: 0, mult: 1, pace: 5, sec: 1440 },
    { name: "tournament square 1", level: 1, mult: 1, pace: 5, sec: 1371 },
    { name: "tournament square 20", level: 20, mult: 1, pace: 5, sec: 720 },
    { name: "tournament square 25", level: 25, mult: 1, pace: 5, sec: 720 },
    { name: "slow march", level: 0, mult: 1, pace: 4, sec: 1800 },
    { name: "pace 0", level: 0, mult: 1, pace: 0, sec: 1440 },
    { name: "pace NaN", level: 0, mult: 1, pace: Number.NaN, sec: 1440 },
    { name: "pace infinite", level: 0, mult: 1, pace: Number.POSITIVE_INFINITY, sec: 1440 },
    { name: "multiplier 0.5", level: 0, mult: 0.5, pace: 5, sec: 720 },
    { name: "multiplier 0", level: 0, mult: 0, pace: 5, sec: 1440 },
    { name: "multiplier -2", level: 0, mult: -2, pace: 5, sec: 1440 },
    { name: "multiplier huge", level: 0, mult: 1e12, pace: 5, sec: 9999999 },
  ])("from (0,0) to (6,8) at speed 5: $name takes $sec s", ({ level, mult, pace, sec }) => {
    expect(B.travelTimeSec(troops, 0, 0, 6, 8, level, mult, pace)).toBe(sec);
  });

  it("gives 0 for no troops, 99999 for a unit that cannot move, 1 for the same tile", () => {
    expect(B.travelTimeSec(new Map(), 0, 0, 6, 8, 0, 1, 5)).toBe(0);
    expect(B.travelTimeSec(new Map([[slow, 0]]), 0, 0, 6, 8, 0, 1, 5)).toBe(0);
    expect(B.travelTimeSec(troops, 4, 4, 4, 4, 0, 1, 5)).toBe(1);
    expect(
      B.travelTimeSec(
        new Map([
          [kStill, 1],
          [slow, 5],
        ]),
        0,
        0,
        6,
        8,
        0,
        1,
        5,
      ),
    ).toBe(99999);
  });

  it("ignores units with no count when picking the slowest", () => {
    const set = new Map([
      [slow, 0],
      [fast, 1],
    ]);
    const speed = unitConfig(fast).speed;
    expect(B.travelTimeSec(set, 0, 0, 6, 8, 0, 1, 5)).toBe(Math.round(((10 / speed) * 3600) / 5));
  });
});
