/*
 * Fixes how the ritual records turn loosely typed JSON into usable values: which defaults apply,
 * where numbers are clamped, and which list entries are dropped or replaced. The cases feed wrong
 * types, missing keys and out-of-range numbers to the static readers and compare the resulting
 * fields. TahmurasState, which gathers several of the records, comes first, and the single records
 * follow.
 */
import { describe, expect, it } from "vitest";
import {
  ActHow,
  BindSession,
  BoundDiv,
  DivCompanion,
  EventAct,
  LairHint,
  Lesson,
  LoomPattern,
  PodiumPrize,
  TahmurasState,
} from "./tahmuras_ritual";

describe("TahmurasState", () => {
  it("tells the empty state of a non-object from that of an empty object", () => {
    // A non-object yields four zero bolts and an ahrimanTotal of 4, while the empty object below
    // yields no bolts and a total of 1. The two fallbacks must not be merged.
    const none = TahmurasState.fromMap(null);
    expect([
      none.bolts,
      none.ahrimanTotal,
      none.woolPerHour,
      none.charges,
      none.combineCost,
      none.marchFactor,
    ]).toEqual([[0, 0, 0, 0], 4, 1, 1, 3, 1]);
    const empty = TahmurasState.fromMap({});
    expect([empty.bolts, empty.ahrimanTotal, empty.woolPerHour, empty.charges, empty.combineCost]).toEqual([
      [],
      1,
      1,
      1,
      3,
    ]);
    expect([empty.marchFactor, empty.hasCompanion, empty.session, empty.loom, empty.nearestLair]).toEqual([
      1,
      false,
      null,
      null,
      null,
    ]);
  });

  // Numbers are held within 0.1 to 1. Text is not parsed: "0.5" gives the default 1, not 0.5.
  it.each([
    [0.05, 0.1],
    [1.5, 1],
    [0.5, 0.5],
    ["0.5", 1],
  ])("marchFactor %j reads %j", (marchFactor, want) => {
    expect(TahmurasState.fromMap({ marchFactor }).marchFactor).toBe(want);
  });

  it("clamps and defaults the Ahriman and store counters", () => {
    expect(TahmurasState.fromMap({ ahrimanStanding: 120 }).ahrimanStanding).toBe(99);
    // A given number wins over the flag: -3 is clamped to 0 even though ahrimanUp is true. The
    // flag supplies 1 only when the count is missing, and the text "true" does not count as set.
    expect(TahmurasState.fromMap({ ahrimanStanding: -3, ahrimanUp: true }).ahrimanStanding).toBe(0);
    expect(TahmurasState.fromMap({ ahrimanUp: true }).ahrimanStanding).toBe(1);
    expect(TahmurasState.fromMap({ ahrimanUp: "true" }).ahrimanStanding).toBe(0);
    // Zero is not accepted as a cost and falls back to 3.
    expect(TahmurasState.fromMap({ combineCost: 0 }).combineCost).toBe(3);
    expect(TahmurasState.fromMap({ combineCost: 5 }).combineCost).toBe(5);
  });

  it("reads lists keeping every position of number and text lists but skipping non-object records", () => {
    // A bad entry in a number or text list becomes 0 or "", so later entries keep their index. In
    // a record list a non-object is removed, but an object with a bad id stays with id "": of the
    // three tokens, "x" goes and { id: 5 } remains.
    const s = TahmurasState.fromMap({
      companion: "c1",
      companions: [{ id: "c1", track: "peace" }, 3],
      tokens: [{ id: "t1", rank: 2 }, "x", { id: 5 }],
      bound: [{ id: "b1", state: "open" }],
      scripts: [1, "x", 2.7],
      scriptNames: ["a", 3, null],
      bolts: [2, null],
    });
    expect(s.hasCompanion).toBe(true);
    expect(s.companions.map((c) => c.track)).toEqual(["peace"]);
    expect(s.tokens.map((t) => t.id)).toEqual(["t1", ""]);
    expect(s.bound.map((b) => b.state)).toEqual(["open"]);
    expect([s.scripts, s.scriptNames, s.bolts]).toEqual([
      [1, 0, 2],
      ["a", "", ""],
      [2, 0],
    ]);
    expect(TahmurasState.fromMap({ companion: "" }).hasCompanion).toBe(false);
  });
});

describe("ritual records", () => {
  it("settles a bound div's state", () => {
    // "gone" is not kept as a state, so taught decides: true gives "gave", false gives "new". In
    // the last case "lost" stands although taught is true.
    expect(BoundDiv.fromMap({ state: "gone", taught: true }).state).toBe("gave");
    const fresh = BoundDiv.fromMap({ state: "gone", taught: false });
    expect([fresh.state, fresh.lessonWaiting]).toEqual(["new", true]);
    expect(BoundDiv.fromMap({ state: "lost", taught: true }).lessonLost).toBe(true);
  });

  it("reads a lesson's length from its run and keeps only decimal positions with letters", () => {
    // The run has three entries, which outweighs the stated length of 9; the stated length counts
    // only when the run is empty. Of the revealed entries, "x" is no decimal position, "2" has an
    // empty text and "1" holds a number, so just position 0 is left.
    const l = Lesson.fromMap({ run: [3, 1, 3], length: 9, revealed: { "0": "a", x: "b", "2": "", "1": 5 } })!;
    expect([l.length, [...l.revealed]]).toEqual([3, [[0, "a"]]]);
    expect(Lesson.fromMap({ run: [], length: 9 })!.length).toBe(9);
    expect(Lesson.fromMap("x")).toBeNull();
  });

  it("reads a loom only with a positive size, its cells as a set", () => {
    expect(LoomPattern.fromMap({ size: 0, cells: [1] })).toBeNull();
    // The repeated 1 collapses in the set and "x" reads as 0, giving 1, 2, 0 in insertion order.
    expect([...LoomPattern.fromMap({ size: 4, cells: [1, 1, 2, "x"] })!.cells]).toEqual([1, 2, 0]);
    expect(LoomPattern.fromMap({ size: 4, cells: 3 })!.cells.size).toBe(0);
  });

  it("keeps the tracks apart: capitals are a choice in an act and war for a companion", () => {
    // Matching is case-sensitive, and the fallback depends on the record: "choice" for an act,
    // "war" for a companion.
    expect(EventAct.fromMap({ track: "PEACE" }).track).toBe("choice");
    expect(EventAct.fromMap({ track: "peace" }).track).toBe("peace");
    expect(DivCompanion.fromMap({ track: "PEACE" }).track).toBe("war");
  });

  it("drops an act's how when all its texts are empty", () => {
    // An object whose only text is empty counts as no how at all, so callers can test for null.
    expect(EventAct.fromMap({ how: { whatFa: "" } }).how).toBeNull();
    expect(ActHow.fromMap({ paysFa: "p" })?.paysFa).toBe("p");
    const acts = EventAct.listOf([{ id: "a", state: "open" }, 1, { id: "b", state: "done" }]);
    expect(acts.map((a) => [a.id, a.isOpen, a.isDone])).toEqual([
      ["a", true, false],
      ["b", false, true],
    ]);
  });

  it("keeps the lower bounds of lairs and binding sessions", () => {
    expect(LairHint.fromMap({ chargesLeft: 0 })!.chargesLeft).toBe(1);
    // snaps is raised from 0 to 1, while strainRate keeps its fraction.
    const s = BindSession.fromMap({ snaps: 0, strainRate: 2.5 })!;
    expect([s.snaps, s.strainRate]).toEqual([1, 2.5]);
    expect(BindSession.fromMap({ strainRate: "x" })!.strainRate).toBe(1);
    // The place 1.9 truncates to 1, and coins given as the text "5" read as 0.
    expect(PodiumPrize.listOf([{ place: 1.9, coins: "5", prizeFa: "x" }])).toEqual([
      new PodiumPrize(1, 0, "x"),
    ]);
  });
});
