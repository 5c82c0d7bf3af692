/*
 * Checks how loosely typed event objects become LiveEvent values, and how those feed FestivalMods
 * and LiveEventBoard. Cases about a single event start from ev, which lays the given keys over a
 * valid festival, so each spells out just the keys it is about. Numbers and flags of the wrong
 * type fall back to defaults, while texts of the wrong type throw. The cases share no mutable
 * state and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { GameDateTime } from "../utils/date_time";
import { JsonReadError } from "../utils/json";
import { EventReward, FestivalMods, LiveEvent, LiveEventBoard, sameLiveEvents } from "./live_event";

/**
 * The `!` holds as long as the overlay leaves id and kind valid; overriding id with 0 would make
 * this null and fail at the first property read.
 */
const ev = (m: object) => LiveEvent.fromMap({ id: 7, kind: "festival", ...m })!;

describe("LiveEvent", () => {
  it("reads a bare event with its defaults and keeps every key in raw", () => {
    const e = ev({ extra: [1] });
    expect([e.status, e.title, e.blurb, e.startedMs, e.endsMs, e.scored, e.myScore, e.claimable]).toEqual([
      "live",
      "festival",
      "",
      0,
      0,
      false,
      0,
      0,
    ]);
    expect(e.raw).toEqual({ id: 7, kind: "festival", extra: [1] });
    // A missing percentage stays null, unlike the counters, which read as 0.
    expect([e.prodPct, e.pendingClaim, e.scoreLabelFa, e.scoreTotal, e.nextChestMs]).toEqual([
      null,
      false,
      "",
      0,
      0,
    ]);
  });

  it("drops events without a positive id or a kind, and truncates ids", () => {
    expect(LiveEvent.fromMap({ id: 0, kind: "festival" })).toBeNull();
    expect(LiveEvent.fromMap({ id: 7 })).toBeNull();
    // A numeric text is not converted: "7" counts as 0 and fails the positive test.
    expect(LiveEvent.fromMap({ id: "7", kind: "x" })).toBeNull();
    expect(LiveEvent.fromMap([])).toBeNull();
    expect(LiveEvent.fromMap({ id: 7.9, kind: "x" })!.id).toBe(7);
    expect(ev({ scored: "true" }).scored).toBe(false);
    // Truncation goes toward zero, so -3.9 gives -3 where rounding down would give -4.
    expect(ev({ myScore: -3.9, claimable: "2" })).toMatchObject({ myScore: -3, claimable: 0 });
  });

  it("fails on a text key holding a non-text", () => {
    expect(() => LiveEvent.fromMap({ id: 7, kind: "festival", title: 5 })).toThrow(JsonReadError);
    expect(() => LiveEvent.fromMap({ id: 7, kind: 5 })).toThrow(JsonReadError);
  });

  it("counts whole seconds left, 0 within the last 999 ms", () => {
    const e = ev({ startedMs: 10_000, endsMs: 20_000 });
    const at = (ms: number) => GameDateTime.fromEpochMs(ms, false);
    // With the end at 20 000, 18 001 leaves 1 999 ms, which is 1 whole second, and 19 001 leaves
    // 999 ms, which is 0. A time past the end stops at 0 instead of giving -5.
    expect([e.remainingSec(at(18_001)), e.remainingSec(at(19_001)), e.remainingSec(at(25_000))]).toEqual([
      1, 0, 0,
    ]);
    expect([e.untilStartSec(at(0)), e.untilStartSec(at(10_000))]).toEqual([10, 0]);
  });

  it("compares by the shown and scheduling values, the title and the festival percentages", () => {
    const a = ev({ endsMs: 5, prodPct: 10, blurb: "a", nextChestMs: 3 });
    // blurb and unknown keys are outside the compared values, so both may differ here without
    // making the events unequal or changing the hash.
    const same = ev({ endsMs: 5, prodPct: 10, blurb: "b", nextChestMs: 3, other: 1 });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode()).toBe(same.hashCode());
    // The blurb is left out of these events because it is not compared; each row therefore differs
    // from `a` in one compared value.
    for (const change of [
      { endsMs: 6 },
      { nextChestMs: 4 },
      { pendingClaim: true },
      { myScore: 1 },
      { status: "scheduled" },
      { title: "New" },
      { prodPct: 20 },
      { marchPct: -10 },
    ]) {
      expect(a.equals(ev({ endsMs: 5, prodPct: 10, nextChestMs: 3, ...change }))).toBe(false);
    }
    // A spread copy carries the same fields but is no LiveEvent instance, so equals refuses it.
    expect(a.equals({ ...a })).toBe(false);
    expect(sameLiveEvents([a], [same])).toBe(true);
    // The length test matters here: the only element of the first list matches, so comparing
    // elements alone would call the lists equal.
    expect(sameLiveEvents([a], [a, same])).toBe(false);
    expect(sameLiveEvents([a], [ev({ prodPct: 25, endsMs: 5, nextChestMs: 3 })])).toBe(false);
  });
});

describe("FestivalMods.fromEvent", () => {
  // Arguments run prod, build, train, march. A buildPct of -25 gives 1 - 0.25 = 0.75. A marchPct
  // of -150 gives -0.5, and a buildPct of -100 gives 0; both become factor 1, yet the result is an
  // object, not null, because the percentages did ask for a change. The text "10" is ignored like
  // a missing key.
  it.each([
    [{ buildPct: -25 }, new FestivalMods(0, 0.75, 1, 1)],
    [{ prodPct: 10 }, new FestivalMods(0.1, 1, 1, 1)],
    [{ marchPct: -150 }, new FestivalMods(0, 1, 1, 1)],
    [{ buildPct: -100 }, new FestivalMods(0, 1, 1, 1)],
    [{ trainPct: 30, prodPct: -5 }, new FestivalMods(-0.05, 1, 1.3, 1)],
    [{}, null],
    [{ prodPct: 0, buildPct: 0, trainPct: 0, marchPct: 0 }, null],
    [{ prodPct: "10" }, null],
  ])("%j gives %j", (pcts, want) => {
    expect(FestivalMods.fromEvent(ev(pcts))).toEqual(want);
  });
});

describe("LiveEventBoard", () => {
  it("reads the board, skipping non-object milestones and rows", () => {
    const b = LiveEventBoard.fromMap({
      kind: "tahmuras",
      event: { id: 3, kind: "tahmuras" },
      milestones: [1, { index: 2, threshold: 100, reward: { coins: 5 }, reached: true }],
      rows: [{ name: "A", score: 9.5, isSelf: true }, "x"],
      divs: {},
    });
    expect([b.kind, b.event?.id, b.self.score, b.self.rank]).toEqual(["tahmuras", 3, 0, 0]);
    expect(b.milestones.map((m) => [m.index, m.threshold, m.reached, m.claimed, m.reward.coins])).toEqual([
      [2, 100, true, false, 5],
    ]);
    expect(b.rows.map((r) => [r.name, r.subtitle, r.score, r.isSelf])).toEqual([["A", "", 9, true]]);
    expect(b.raw).toHaveProperty("divs");
    // An unusable event leaves `event` null without failing the board, and `self` is still read.
    expect(LiveEventBoard.fromMap({ event: { id: 0 }, self: { score: 4, rank: 2 } })).toMatchObject({
      event: null,
      self: { score: 4, rank: 2 },
    });
  });

  // The container decides: a list key holding something other than a list throws, while a bad
  // element inside a real list is skipped.
  it.each([[{ milestones: {} }], [{ rows: 3 }], [{ kind: 1 }]])("fails the read on %j", (m) => {
    expect(() => LiveEventBoard.fromMap(m)).toThrow(JsonReadError);
  });

  it("keeps positive reward units in the server's order", () => {
    // Counts of 0 and -2 are dropped and 2.5 is cut to 2. Integer-like object keys are iterated in
    // ascending order, so "3" comes before "5" although it is written after it.
    const r = EventReward.fromMap({
      units: { "5": 1, "3": 5, "4": 0, "6": -2, "7": 2.5 },
      vipMs: 86_400_000,
    });
    expect([[...r.units], r.isEmpty]).toEqual([
      [
        ["3", 5],
        ["5", 1],
        ["7", 2],
      ],
      false,
    ]);
    expect(EventReward.fromMap({ units: {} }).isEmpty).toBe(true);
    expect(EventReward.fromMap("x").isEmpty).toBe(true);
  });
});
