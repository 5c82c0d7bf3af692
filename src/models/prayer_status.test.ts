/*
 * Exercises the altar models: reading a status with defaults and strict type errors, reading the
 * outcome of a prayer against that status, and the day count that decides whether the free prayer
 * is open. A claim takes its description from the status it is given, so the claim tests share one
 * status holding a single gift. Time-dependent cases set the game clock themselves, and it is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameClock } from "../utils/game_clock";
import { JsonReadError } from "../utils/json";
import { isFreePrayerOpen, PrayerClaim, PrayerStatus, prayerDayNumber } from "./prayer_status";

afterEach(() => GameClock.resetForTest());

describe("PrayerStatus", () => {
  it("reads an empty object with its defaults", () => {
    const s = PrayerStatus.fromMap({});
    // The daily allowance defaults to 2 and the next cost to null, which stands for a free prayer;
    // the other numbers default to 0.
    expect([s.perDay, s.used, s.remaining, s.nextCost, s.isVip, s.second, s.secondVip, s.resetMs]).toEqual([
      2,
      0,
      0,
      null,
      false,
      0,
      0,
      0,
    ]);
    expect([s.gifts, s.free.size, s.maxGift.size]).toEqual([[], 0, 0]);
  });

  it("reads prices, gifts and storage maps", () => {
    const s = PrayerStatus.fromMap({
      perDay: 3,
      nextCost: 40.6,
      isVip: 1,
      prices: { second: 40, secondVip: 25 },
      gifts: [{ id: "wind", name: "n", desc: "d", available: true, untilMs: 5000, kind: "production" }],
      storage: { free: { wood: null, clay: 12.5 }, maxGift: 3 },
    });
    // The cost 40.6 is cut to 40, and `isVip: 1` reads false because a truthy number does not
    // count as true.
    expect([s.perDay, s.nextCost, s.isVip, s.second, s.secondVip]).toEqual([3, 40, false, 40, 25]);
    expect(s.gifts[0]).toMatchObject({ id: "wind", available: true, untilMs: 5000 });
    // Storage amounts keep their fraction, unlike the integer fields, and a null amount reads 0
    // instead of failing.
    expect([...s.free]).toEqual([
      ["wood", 0],
      ["clay", 12.5],
    ]);
    // A `maxGift` that is not an object gives an empty map, whereas a wrong amount inside such an
    // object throws.
    expect(s.maxGift.size).toBe(0);
  });

  // Each row pairs a bad map with the key its error must carry. List items and storage amounts
  // report a path such as `gifts[1]`, but a bad field inside a gift reports just its own name.
  it.each([
    [{ perDay: "2" }, "perDay"],
    [{ prices: [] }, "prices"],
    [{ gifts: [{ id: "a" }, 3] }, "gifts[1]"],
    [{ gifts: {} }, "gifts"],
    [{ storage: { free: { wood: "9" } } }, "storage.free.wood"],
    [{ gifts: [{ name: 4 }] }, "name"],
  ])("fails on a value of the wrong kind: %j", (m, key) => {
    // This assertion is needed beside the try block, which would pass silently if nothing were
    // thrown.
    expect(() => PrayerStatus.fromMap(m)).toThrow(JsonReadError);
    try {
      PrayerStatus.fromMap(m);
    } catch (e) {
      expect((e as JsonReadError).key).toBe(key);
    }
  });

  it("names the resources a gift would overflow, equal is no risk", () => {
    // Iron has a largest gift of 0, so it is no risk even with no free space recorded.
    const risks = (free: object) =>
      PrayerStatus.fromMap({ storage: { free, maxGift: { crop: 9, wood: 500, iron: 0 } } }).overflowRisks;
    expect(risks({ wood: 400, crop: 10 })).toEqual(["wood"]);
    expect(risks({ wood: 500, crop: 9 })).toEqual([]);
    // Missing free space counts as 0, and the result follows the fixed resource order although
    // `maxGift` lists crop first.
    expect(risks({})).toEqual(["wood", "crop"]);
  });

  it("runs a gift's blessing strictly before its end", () => {
    GameClock.setDeviceMs(10_000);
    const gift = (untilMs: number | null) => PrayerStatus.fromMap({ gifts: [{ untilMs }] }).gifts[0]!;
    expect([gift(11_000).isRunning, gift(10_000).isRunning, gift(null).isRunning]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("PrayerClaim", () => {
  const status = PrayerStatus.fromMap({ gifts: [{ id: "harvest", desc: "crops" }] });

  it("reads the drawn gift and its grants", () => {
    const c = PrayerClaim.fromMap(
      {
        gift: {
          id: "harvest",
          kind: "resource",
          resources: { wood: { granted: 300, wasted: 0 }, crop: { granted: 100, wasted: 20 }, iron: null },
        },
      },
      status,
    );
    // A null resource entry still yields a grant, with both amounts 0.
    expect(c.grants.map((g) => [g.resource, g.granted, g.wasted])).toEqual([
      ["wood", 300, 0],
      ["crop", 100, 20],
      ["iron", 0, 0],
    ]);
    // The reply carries no description, so "crops" comes from the status gift with the same id;
    // the 20 wasted crop alone sets the waste flag.
    expect([c.desc, c.hadWaste, c.isTimed, c.untilMs, c.pct, c.prayer]).toEqual([
      "crops",
      true,
      false,
      null,
      null,
      status,
    ]);
  });

  it("tells timed blessings and unknown gifts", () => {
    const c = PrayerClaim.fromMap({ gift: { id: "wind", kind: "production", untilMs: 9, pct: 20 } }, status);
    // The status has no gift "wind", so the description is empty rather than an error.
    expect([c.desc, c.hadWaste, c.isTimed, c.untilMs, c.pct]).toEqual(["", false, true, 9, 20]);
    expect(PrayerClaim.fromMap({}, status).id).toBe("");
    expect(() => PrayerClaim.fromMap({ gift: { resources: { wood: 5 } } }, status)).toThrow(JsonReadError);
    expect(() => PrayerClaim.fromMap({ gift: "x" }, status)).toThrow(JsonReadError);
  });
});

describe("prayer day", () => {
  const at = (iso: string) => GameClock.setDeviceMs(Date.parse(iso));

  it("turns at midnight in Tehran", () => {
    // Tehran is taken as UTC+3:30, so its midnight falls at 20:30 UTC; one millisecond separates
    // the two day numbers.
    at("2026-03-10T20:29:59.999Z");
    const before = prayerDayNumber();
    at("2026-03-10T20:30:00.000Z");
    expect(prayerDayNumber()).toBe(before + 1);
    // 00:00 and 20:29 UTC are 03:30 and 23:59 on the same Tehran day.
    at("2026-03-10T00:00:00.000Z");
    const morning = prayerDayNumber();
    at("2026-03-10T20:29:00.000Z");
    expect(prayerDayNumber()).toBe(morning);
  });

  it("keeps the free prayer open unless today's record shows one used", () => {
    at("2026-03-10T12:00:00.000Z");
    const day = prayerDayNumber();
    expect(isFreePrayerOpen(null)).toBe(true);
    // A use recorded for the day before does not close today's prayer.
    expect(isFreePrayerOpen({ day: day - 1, used: 1 })).toBe(true);
    // A record for today without a `used` number counts as nothing used.
    expect(isFreePrayerOpen({ day })).toBe(true);
    expect(isFreePrayerOpen({ day, used: 0 })).toBe(true);
    expect(isFreePrayerOpen({ day, used: 1 })).toBe(false);
  });
});
