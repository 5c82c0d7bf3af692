/*
 * Checks how Poll and SandGlass turn loosely typed maps into models: which missing or odd values
 * fall back to a default, which throw JsonReadError, and what the derived values come to. The game
 * clock is shared static state, so it is pinned to one moment before each test and reset after it.
 * The glass cases place their expiry relative to that moment, while the poll cases do not depend
 * on time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameClock } from "../utils/game_clock";
import { JsonReadError } from "../utils/json";
import { Poll } from "./poll";
import { SandGlass } from "./sand_glass";

const kNow = 1_800_000_000_000;
const kHour = 3_600_000;

beforeEach(() => GameClock.setDeviceMs(kNow));
afterEach(() => GameClock.resetForTest());

describe("Poll", () => {
  it("reads options in their text form and counts truncated", () => {
    const p = Poll.fromMap({
      id: "p",
      question: "q?",
      options: ["a", 3, null],
      counts: [2.7, null, 1],
      totalVotes: 3.9,
    });
    // Elements that are not text are converted rather than dropped, so an option's position still
    // matches its count.
    expect(p.options).toEqual(["a", "3", "null"]);
    // 2.7 loses its fraction and a null count reads 0, again keeping the positions aligned.
    expect(p.counts).toEqual([2, 0, 1]);
    expect(p.totalVotes).toBe(3);
    expect(p.myChoice).toBeNull();
    expect(Poll.fromMap({ myChoice: 1.8 }).myChoice).toBe(1);
    expect(Poll.fromMap({}).counts).toBeNull();
  });

  it.each([
    [{}, true],
    [{ active: 0 }, true],
    [{ active: null }, true],
    [{ active: false }, false],
  ])("open state of %j is %s", (m, open) => {
    expect(Poll.fromMap(m).active).toBe(open);
  });

  it("shows results only for a literal true", () => {
    expect(Poll.fromMap({ showResults: 1 }).showResults).toBe(false);
    expect(Poll.fromMap({ showResults: true }).showResults).toBe(true);
  });

  it("gives shares only for trustworthy counts", () => {
    const p = Poll.fromMap({ options: ["a", "b"], counts: [3, 1], totalVotes: 4 });
    // Shares are 3/4 and 1/4; an index past the end or below zero gives 0 instead of NaN.
    expect([p.share(0), p.share(1), p.share(2), p.share(-1)]).toEqual([0.75, 0.25, 0, 0]);
    // With three options and two counts the pairing is unknown, so even the options that do have a
    // count get 0.
    const mismatch = Poll.fromMap({ options: ["a", "b", "c"], counts: [3, 1], totalVotes: 4 });
    expect([0, 1, 2].map((i) => mismatch.share(i))).toEqual([0, 0, 0]);
    // A total of 0 must not be divided by: 3 / 0 would be Infinity.
    expect(Poll.fromMap({ options: ["a"], counts: [3], totalVotes: 0 }).share(0)).toBe(0);
    expect(Poll.fromMap({ options: ["a"], totalVotes: 3 }).share(0)).toBe(0);
  });

  it.each([
    { id: 1 },
    { question: false },
    { options: "a" },
    { counts: {} },
    { counts: ["1"] },
    { myChoice: "1" },
    { totalVotes: "4" },
  ])("fails on %j", (m) => {
    expect(() => Poll.fromMap(m)).toThrow(JsonReadError);
  });
});

describe("SandGlass", () => {
  // Builds a glass that is live and collected, one hour before expiry; each case overrides just
  // the fields it is about.
  const glass = (over: Record<string, unknown> = {}) =>
    SandGlass.fromMap({
      id: "g",
      weekNo: 12,
      grantedMs: 1,
      expiresMs: kNow + kHour,
      remainingMs: 6 * kHour,
      collectedMs: 5,
      ...over,
    });

  it("round-trips in key order, shop only when true", () => {
    const m = { id: "g", weekNo: 12, grantedMs: 1, expiresMs: 9, remainingMs: 8, collectedMs: 7, shop: true };
    // Entries are compared as lists because toEqual on plain objects ignores key order.
    expect(Object.entries(SandGlass.fromMap(m).toMap())).toEqual(Object.entries(m));
    expect(SandGlass.fromMap({ ...m, shop: false }).toMap()).not.toHaveProperty("shop");
    expect(SandGlass.fromMap({ weekNo: 3.9 }).toMap()).toEqual({
      id: "",
      weekNo: 3,
      grantedMs: 0,
      expiresMs: 0,
      remainingMs: 0,
      collectedMs: 0,
    });
  });

  it.each([{ id: 3 }, { weekNo: "1" }, { shop: "true" }])("fails on %j", (m) => {
    expect(() => SandGlass.fromMap(m)).toThrow(JsonReadError);
  });

  it("is held only while live and collected", () => {
    expect(glass().held).toBe(true);
    expect(glass({ collectedMs: 0 }).held).toBe(false);
    expect(glass({ collectedMs: 0 }).live).toBe(true);
    // Expiry equal to the current moment already counts as expired, so no time is left.
    const over = glass({ expiresMs: kNow });
    expect([over.expired, over.live, over.held, over.msToExpiry]).toEqual([true, false, false, 0]);
    expect(glass().msToExpiry).toBe(kHour);
  });

  // The offered blocks are multiples of 6 hours that fit into the stored time: 17.9 hours reach 12
  // but not 18, and 5 hours reach none.
  it.each([
    [17.9, [6, 12]],
    [18, [6, 12, 18]],
    [5, []],
    [0, []],
  ])("a glass storing %f hours offers %j", (hours, want) => {
    expect(glass({ remainingMs: hours * kHour }).blockOptionsHours).toEqual(want);
  });
});
