/*
 * Feeds plain map literals to `MissionBoard.fromMap` and, for the smaller parts, to
 * `MissionInfo.fromMap` and `MissionReward.fromMap`, then compares the fields that come back. The
 * accepted maps fix the defaults for absent keys and the cutting of fractions; the rejected ones
 * at the end must throw a `JsonReadError`. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../utils/json";
import { MissionBoard, MissionInfo, MissionReward } from "./mission_board";

describe("MissionBoard", () => {
  it("reads an empty board", () => {
    const b = MissionBoard.fromMap({});
    expect([b.economic.progress, b.economic.active, b.military, b.introPending]).toEqual([
      0,
      null,
      null,
      false,
    ]);
  });

  it("reads an opened military chain awaiting its introduction", () => {
    const b = MissionBoard.fromMap({
      economic: { progress: 4.5, total: 20 },
      military: { introPending: true },
    });
    // The 4.5 is cut to 4, not rounded to 5.
    expect(b.economic.progress).toBe(4);
    expect(b.military).not.toBeNull();
    // An opened chain without a mission is an object whose `active` is null, unlike an unopened
    // chain, which is null itself.
    expect(b.military!.active).toBeNull();
    expect(b.introPending).toBe(true);
  });

  it("reads a full mission and ignores unkept keys", () => {
    const b = MissionBoard.fromMap({
      economic: {
        active: {
          id: "m1",
          index: 3,
          breadcrumb: ["a", 1],
          title: "Build",
          body: "b",
          requirement: "r",
          reward: { wood: 100.9, coins: 5, units: { "3": 20, "7": null }, hero: true },
          done: true,
          progress: { current: 1, target: 3 },
          nav: "buildings",
          navBuilding: 12,
        },
      },
    });
    const a = b.economic.active!;
    expect([a.title, a.body, a.requirement, a.done, a.nav, a.navBuilding, a.navField]).toEqual([
      "Build",
      "b",
      "r",
      true,
      "buildings",
      12,
      null,
    ]);
    expect([a.progress!.current, a.progress!.target]).toEqual([1, 3]);
    expect([a.reward.wood, a.reward.clay, a.reward.coins, a.reward.hero]).toEqual([100, 0, 5, true]);
    // The text keys come back as numbers, and a null count stays as an entry of 0 instead of being
    // dropped.
    expect([...a.reward.units]).toEqual([
      [3, 20],
      [7, 0],
    ]);
  });

  it("tells a missing progress from an empty one", () => {
    expect(MissionInfo.fromMap({}).progress).toBeNull();
    const p = MissionInfo.fromMap({ progress: {} }).progress!;
    expect([p.current, p.target]).toEqual([0, 0]);
    expect(MissionReward.fromMap({}).units.size).toBe(0);
  });

  // Each row breaks one key. `total` must be a number although no field keeps it, and `units`
  // fails on the key in "x1" but on the count in "3".
  it.each([
    { military: true },
    { economic: [] },
    { economic: { active: "x" } },
    { economic: { total: "9" } },
    { military: { introPending: "yes" } },
    { economic: { active: { reward: { units: { x1: 3 } } } } },
    { economic: { active: { reward: { units: { "1": "3" } } } } },
    { economic: { active: { reward: { units: [] } } } },
    { economic: { active: { done: 1 } } },
    { economic: { active: { title: 5 } } },
    { economic: { active: { progress: { current: "1" } } } },
  ])("fails on %j", (m) => {
    expect(() => MissionBoard.fromMap(m)).toThrow(JsonReadError);
  });
});
