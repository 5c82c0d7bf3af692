/*
 * Checks the record classes' JSON reading and writing, then the grouping of those records into
 * stacks. The stack cases build their records through fromMap too, so a failure there can come
 * from the reading rather than the grouping. Troops are written as unit index to count, and the
 * stacks are checked by UnitType.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../config/unit_data";
import { Reinforcement, SentReinfRecord } from "../models/reinforcement";
import { type JsonMap, JsonReadError } from "../utils/json";
import { reinfGroupKey, stackReceived, stackSent } from "./reinf_stacks";

/**
 * The tile is fixed, so records group by player alone unless `over`, spread last, replaces a
 * field. The village name carries the id, which shows whose name a stack took.
 */
const sent = (id: string, player: string, troops: JsonMap, over: JsonMap = {}) =>
  SentReinfRecord.fromMap({
    id,
    toX: 3,
    toY: -4,
    toVillageName: `V-${id}`,
    toPlayerName: player,
    troops,
    ...over,
  });

describe("reinforcement records JSON", () => {
  it("round-trips both records with their optional keys, in order", () => {
    const r = {
      id: "r1",
      fromVillageId: "v",
      fromVillageName: "N",
      fromPlayerName: "P",
      fromX: 1,
      fromY: 2,
      troops: { "0": 0, "4": 2 },
      armouryLevel: 3,
    };
    expect(Reinforcement.fromMap(r).toMap()).toEqual(r);
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(Reinforcement.fromMap(r).toMap())).toEqual(Object.keys(r));
    const s = {
      id: "s1",
      toX: 1,
      toY: 2,
      toVillageName: "N",
      toPlayerName: "P",
      troops: { "3": 1 },
      toCastle: 4,
    };
    expect(SentReinfRecord.fromMap(s).toMap()).toEqual(s);
  });

  it("defaults the names and reads the optional numbers", () => {
    const r = Reinforcement.fromMap({ id: "r", fromX: 0, fromY: 0, troops: {}, armouryLevel: 2.7 });
    // The fractional level 2.7 is read as 2.
    expect([r.fromVillageId, r.fromVillageName, r.fromPlayerName, r.armouryLevel]).toEqual(["", "", "", 2]);
    expect(Reinforcement.fromMap({ id: "r", fromX: 0, fromY: 0, troops: {} }).toMap()).not.toHaveProperty(
      "armouryLevel",
    );
    const s = SentReinfRecord.fromMap({ id: "s", toX: 0, toY: 0, troops: {}, toCastle: "7" });
    // A string here reads as null instead of failing, unlike armouryLevel, whose "2" is refused in
    // the table below.
    expect(s.toCastle).toBeNull();
    expect(s.toMap()).not.toHaveProperty("toCastle");
  });

  // Each row spoils one field of an otherwise valid record, so the reported key can only come from
  // that field.
  it.each([
    [{ troops: { "36": 1 } }, "troops"],
    [{ troops: { x: 1 } }, "troops"],
    [{ troops: { "1": 1.5 } }, "troops"],
    [{ troops: undefined }, "troops"],
    [{ id: undefined }, "id"],
    [{ fromX: 1.5 }, "fromX"],
    [{ fromPlayerName: 5 }, "fromPlayerName"],
    [{ armouryLevel: "2" }, "armouryLevel"],
  ])("a received record with %j fails naming %s", (over, key) => {
    const m = { id: "r", fromX: 0, fromY: 0, troops: {}, ...over };
    expect(() => Reinforcement.fromMap(m)).toThrow(expect.objectContaining({ key }));
    expect(() => Reinforcement.fromMap(m)).toThrow(JsonReadError);
  });
});

describe("reinforcement stacks", () => {
  it("groups by tile and player, first record naming the stack", () => {
    const stacks = stackSent([
      sent("a", "P", { "0": 10 }),
      sent("b", "Q", { "1": 1 }),
      sent("c", "P", { "0": 5, "4": 2 }, { toCastle: 1 }),
    ]);
    expect(stacks).toHaveLength(2);
    const [p, q] = stacks;
    // Records a and c share the key 3|-4|P although b stands between them.
    expect(p!.ids).toEqual(["a", "c"]);
    expect(p!.anchorId).toBe("a");
    expect(p!.units).toEqual(
      new Map([
        [UnitType.karaSoldier, 15],
        [UnitType.asvaran, 2],
      ]),
    );
    // Only c has a castle, but a came first and settles the name and isCastle. The total is 10 + 5
    // + 2 = 17.
    expect([p!.villageName, p!.isCastle, p!.total, p!.x, p!.y]).toEqual(["V-a", false, 17, 3, -4]);
    expect(q!.playerName).toBe("Q");
    expect(reinfGroupKey(3, -4, "P")).toBe("3|-4|P");
  });

  it("drops stacks with no troops and lists units by index", () => {
    const stacks = stackSent([
      sent("z", "P", { "0": 0 }),
      sent("y", "Q", { "5": 2, "1": 1, "3": 0 }),
      sent("x", "Q", { "1": -4 }),
    ]);
    // Stack z sums to 0 and is dropped. The -4 of x is skipped, not subtracted, yet its id still
    // joins y's stack.
    expect(stacks.map((s) => s.ids)).toEqual([["y", "x"]]);
    // Index 3 has a count of 0 and never enters the units, leaving 1 and then 5.
    expect(stacks[0]!.unitsInOrder).toEqual([UnitType.sparabara, UnitType.royalCavalry]);
  });

  it("stacks received records by origin, never as a castle", () => {
    const rec = (id: string, x: number, name: string) =>
      Reinforcement.fromMap({
        id,
        fromX: x,
        fromY: 0,
        fromPlayerName: "P",
        fromVillageName: name,
        troops: { "2": 1 },
      });
    // Player and y are equal throughout, so x alone separates the stacks; the differing village
    // names of a and b do not split them.
    const stacks = stackReceived([rec("a", 1, "One"), rec("b", 1, "Other"), rec("c", 2, "Two")]);
    expect(stacks.map((s) => [s.ids, s.villageName, s.isCastle])).toEqual([
      [["a", "b"], "One", false],
      [["c"], "Two", false],
    ]);
  });
});
