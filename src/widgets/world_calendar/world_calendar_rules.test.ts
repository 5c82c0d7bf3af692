/*
 * Pins the calendar's functions to exact Persian texts, tones, day numbers and order. `facts`
 * builds a complete set of facts with the optional features off, and a test overrides just the
 * fields it is about before passing the result to `worldTimeline`, `worldRules` or
 * `personalRules`. Nothing is mocked: tier days, tier factors, Persian digits and time-left
 * wording come from the real modules, so a change in those shows up here too. The moment "now" is
 * always a passed value, so results do not depend on when the tests run, and the tests share no
 * mutable state.
 */
import { describe, expect, it } from "vitest";
import {
  calendarAnchor,
  milestoneDay,
  nextTradeTierDay,
  personalRules,
  todayRowIndex,
  tradeRuleOn,
  type WorldCalendarFacts,
  worldDayBadgeText,
  worldRules,
  worldTimeline,
} from "./world_calendar_rules";

/**
 * One day in milliseconds; deadlines below are written as multiples of it.
 */
const D = 86_400_000;
/**
 * Built with `Date.UTC`, whose month counts from 0, so the start is the same instant in any time
 * zone.
 */
const kStart = Date.UTC(2026, 0, 1);

/**
 * The default moment is 3.5 days after the start, which is world day 4: floor(3.5) + 1. `worldDay`
 * is a separate field and does not follow an overridden `nowMs` or `startMs`, so a test that moves
 * one may need to set the other. A time of 0 means "not set", and the flags start false, so
 * defaults alone give no rules and no personal deadlines.
 */
function facts(over: Partial<WorldCalendarFacts> = {}): WorldCalendarFacts {
  return {
    nowMs: kStart + 3.5 * D,
    worldDay: 4,
    endingMode: "persepolis",
    startMs: kStart,
    cataPermanentMs: 0,
    siegeUntilMs: 0,
    wallMs: 0,
    endMs: 0,
    durationDays: 0,
    sandEndMs: 0,
    tradeCap: false,
    cataPermanent: false,
    sandTime: false,
    worldReset: false,
    worldResetUsed: false,
    worldResetDeadlineMs: 0,
    peaceUntilMs: 0,
    doubleQueueUntilMs: 0,
    newcomerUntilMs: 0,
    teleportPossible: false,
    teleportDeadlineMs: 0,
    deleteAtMs: 0,
    deleteRemainingMs: 0,
    ...over,
  };
}

describe("transfer tiers", () => {
  // The rows sit on both sides of tier edges: day 10 still has the 75% tier and names day 11,
  // while day 11 has the full cap and names no further tier. Day 40 shows that the last tier holds
  // from then on.
  it.each([
    [1, "روز نخست جهان — بسته است", "shut"],
    [2, "۲۵٪ سقف کامل — از روز ۳ بیشتر می‌شود", "info"],
    [4, "۵۰٪ سقف کامل — از روز ۶ بیشتر می‌شود", "info"],
    [10, "۷۵٪ سقف کامل — از روز ۱۱ بیشتر می‌شود", "info"],
    [11, "با سقف کامل", "open"],
    [40, "با سقف کامل", "open"],
  ])("day %i reads %s", (day, detail, tone) => {
    expect(tradeRuleOn(day)).toEqual({ detail, tone });
  });

  // The search is strict, so a day that is itself a tier day gives the following tier: 2 gives 3
  // and 6 gives 11. From day 11 on nothing is later, hence null.
  it("names the next tier day until the last tier", () => {
    expect([0, 1, 2, 5, 6, 10, 11, 30].map(nextTradeTierDay)).toEqual([1, 2, 3, 6, 11, 11, null, null]);
  });

  it("lists one milestone per tier after the opening, on the tier's day", () => {
    // The day 1 tier gets no row of its own, because the opening milestone already says that
    // transfers are shut.
    const t = worldTimeline(facts({ tradeCap: true }));
    expect(t.map((m) => [m.day, m.label])).toEqual([
      [1, "آغاز جهان — جابه‌جایی منابع بسته"],
      [2, "سقف جابه‌جایی منابع ۲۵٪"],
      [3, "سقف جابه‌جایی منابع ۵۰٪"],
      [6, "سقف جابه‌جایی منابع ۷۵٪"],
      [11, "جابه‌جایی منابع با سقف کامل"],
    ]);
    // Day 11 begins ten whole days after the start, since day 1 begins at offset 0.
    expect(t[4]!.at).toBe(kStart + 10 * D);
  });
});

describe("the anchor and milestone days", () => {
  it("is the start, else 25 days before permanent catapult damage, else none", () => {
    // A known start wins even when the catapult time, here 99 days later, would give a different
    // anchor.
    expect(calendarAnchor(kStart, kStart + 99 * D)).toBe(kStart);
    expect(calendarAnchor(0, kStart + 25 * D)).toBe(kStart);
    expect(calendarAnchor(0, 0)).toBeNull();
    // Without an anchor no day can be counted, so the timeline is empty even though `endMs` and
    // the trade cap are set.
    expect(worldTimeline(facts({ startMs: 0, tradeCap: true, endMs: kStart + D }))).toEqual([]);
  });

  // The anchor is derived as 25 days before `cata`, so the catapult milestone is floor(25) + 1 =
  // day 26 and the opening lands on `kStart`.
  it("puts permanent catapult damage on day 26 without a start time", () => {
    const cata = kStart + 25 * D;
    const t = worldTimeline(facts({ startMs: 0, cataPermanentMs: cata, cataPermanent: true }));
    expect(t.map((m) => [m.day, m.at])).toEqual([
      [1, kStart],
      [26, cata],
    ]);
  });

  it("gives day 0 before the anchor and counts whole days after it", () => {
    // The edges are exact to the millisecond: one before the anchor is day 0, the anchor itself is
    // day 1, and day 2 begins a full `D` later.
    expect(milestoneDay(kStart - 1, kStart)).toBe(0);
    expect(milestoneDay(kStart, kStart)).toBe(1);
    expect(milestoneDay(kStart + D - 1, kStart)).toBe(1);
    expect(milestoneDay(kStart + D, kStart)).toBe(2);
    // A milestone earlier than the anchor is kept rather than dropped, and it sorts ahead of the
    // opening row.
    const early = worldTimeline(facts({ wallMs: kStart - 3 * D }));
    expect(early[0]).toEqual({ day: 0, at: kStart - 3 * D, label: expect.stringContaining("دیوار") });
  });

  it("sorts by time and keeps the listed order for equal times", () => {
    // Truce and wall share this instant, so their order rests on the stable sort and on the truce
    // being added first. The world's end is added last yet comes second, because it lies 2 days
    // after the start. The weekly gifts lie 7, 14 and 21 days after it, so the 9-day pair falls
    // between the first and second.
    const at = kStart + 9 * D;
    const t = worldTimeline(
      facts({
        endingMode: "clanScore",
        siegeUntilMs: at,
        wallMs: at,
        endMs: kStart + 2 * D,
        sandTime: true,
        sandEndMs: kStart + 30 * D,
      }),
    );
    expect(t.map((m) => m.label)).toEqual([
      "آغاز جهان",
      "پایان جهان",
      "ماسه زمان — هدیهٔ هفتهٔ ۱",
      "پایان آتش‌بس — منجنیق و پرسپولیس آزاد",
      "فروریختن دیوار اهورایی — راه همهٔ سرزمین‌ها باز می‌شود",
      "ماسه زمان — هدیهٔ هفتهٔ ۲",
      "ماسه زمان — هدیهٔ هفتهٔ ۳",
      "پایان دورهٔ ماسه زمان",
    ]);
  });

  it("places today before the first milestone ahead, last when all have passed", () => {
    // The five milestones lie 0, 1, 2, 5 and 10 days after the start. At 3.5 days the first one
    // ahead is index 3. At exactly 10 days the last counts as passed, so the index equals the
    // length, 5.
    const t = worldTimeline(facts({ tradeCap: true }));
    expect(todayRowIndex(t, kStart + 3.5 * D)).toBe(3);
    expect(todayRowIndex(t, kStart + 10 * D)).toBe(5);
    expect(todayRowIndex(t, kStart - 1)).toBe(0);
  });
});

describe("today's world rules", () => {
  // `worldDay` alone closes the list here: `nowMs` is still past the start, and both a trade cap
  // and an end are set.
  it("lists nothing before day 1", () => {
    expect(worldRules(facts({ worldDay: 0, tradeCap: true, endMs: kStart + 9 * D }))).toEqual([]);
  });

  it("tells each rule ahead and passed, in order", () => {
    // The transfer text follows `worldDay` 4 and not `now`, so it reads 50% until day 6. The sand
    // time has 90 seconds left and reads as 1 minute, the incomplete minute being dropped.
    const now = kStart + 3.5 * D;
    const ahead = worldRules(
      facts({
        endingMode: "clanScore",
        siegeUntilMs: now + 2 * D,
        wallMs: now + 3_600_000,
        cataPermanent: true,
        cataPermanentMs: now + D + 7_200_000,
        sandTime: true,
        sandEndMs: now + 90_000,
        tradeCap: true,
        endMs: now + 30 * D,
      }),
    );
    expect(ahead.map((r) => [r.title, r.detail, r.tone])).toEqual([
      ["آموزش منجنیق و ساخت پرسپولیس", "در آتش‌بس آغازین ممکن نیست — ۲ روز دیگر", "shut"],
      ["لشکرکشی و کاروان میان سرزمین‌ها", "دیوار اهورایی پابرجاست — ۱ ساعت دیگر فرو می‌ریزد", "shut"],
      ["تخریب ماندگار منجنیق", "هنوز نه — ۱ روز و ۲ ساعت دیگر؛ آسیب فعلاً بازمی‌گردد", "info"],
      ["ماسه زمان", "قابل استفاده — تا ۱ دقیقه دیگر", "open"],
      ["جابه‌جایی منابع میان بازیکنان", "۵۰٪ سقف کامل — از روز ۶ بیشتر می‌شود", "info"],
      ["پایان جهان", "۳۰ روز دیگر — پرترین خزانه برنده است", "info"],
    ]);
    // Deadlines equal to `now` leave 0 ms, which is under the 1 ms limit, so they already read as
    // passed. The trade cap is off here, which is why five rows come back instead of six.
    const passed = worldRules(
      facts({
        endingMode: "clanScore",
        siegeUntilMs: now,
        wallMs: now,
        cataPermanent: true,
        cataPermanentMs: now,
        sandTime: true,
        sandEndMs: now,
        endMs: now,
      }),
    );
    expect(passed.map((r) => [r.detail, r.tone])).toEqual([
      ["آتش‌بس آغازین به پایان رسیده است", "open"],
      ["دیوار اهورایی فرو ریخته است — راه همهٔ سرزمین‌ها باز است", "open"],
      ["فعال — ساختمان ویران‌شده بازنمی‌گردد", "hazard"],
      ["دورهٔ صلح این جهان به پایان رسیده است", "shut"],
      ["این جهان به پایان رسیده است", "shut"],
    ]);
  });

  it("leaves out the truce in a Persepolis world and the flagged rules while their flags are off", () => {
    // The three times lie a day ahead, so only the ending mode and the two false flags can keep
    // their rules out.
    const now = kStart + 3.5 * D;
    const r = worldRules(facts({ siegeUntilMs: now + D, cataPermanentMs: now + D, sandEndMs: now + D }));
    expect(r).toEqual([]);
  });
});

describe("personal deadlines", () => {
  const now = kStart + 3.5 * D;

  it("lists each deadline while time is left on it", () => {
    // The second building queue lasts until the later of two times: one hour from
    // `doubleQueueUntilMs` against two from `newcomerUntilMs`, so it reads 2 hours. The deletion
    // text takes its time from `deleteRemainingMs`; `deleteAtMs` only decides whether the row
    // appears.
    const r = personalRules(
      facts({
        peaceUntilMs: now + 2 * D,
        doubleQueueUntilMs: now + 3_600_000,
        newcomerUntilMs: now + 7_200_000,
        teleportPossible: true,
        teleportDeadlineMs: now + D,
        worldReset: true,
        worldResetDeadlineMs: now + 5 * 60_000,
        deleteAtMs: now + 3 * D,
        deleteRemainingMs: 3 * D,
      }),
    );
    expect(r.map((x) => [x.title, x.detail, x.tone])).toEqual([
      ["صلح آغازین", "تا ۲ روز دیگر کسی نمی‌تواند به شما حمله کند", "open"],
      ["صف دوم ساخت‌وساز", "تا ۲ ساعت دیگر", "open"],
      ["کوچ آبادی به سرزمین دیگر", "تا ۱ روز دیگر — یک بار", "info"],
      ["شروع دوباره در این جهان", "تا ۵ دقیقه دیگر — یک بار", "info"],
      ["حذف حساب در این جهان", "۳ روز دیگر انجام می‌شود — تا آن زمان لغوشدنی است", "hazard"],
    ]);
  });

  it("drops what has run out, a used restart, a move no longer possible and a passed deletion", () => {
    // Each entry fails for its own reason. Peace has exactly 0 ms left, and the queue's later time
    // is already past. The move and the restart still have a day but are blocked by their flags.
    // The deletion has 5 ms remaining, yet `nowMs` has reached `deleteAtMs`.
    const r = personalRules(
      facts({
        peaceUntilMs: now,
        doubleQueueUntilMs: now - 1,
        teleportPossible: false,
        teleportDeadlineMs: now + D,
        worldReset: true,
        worldResetUsed: true,
        worldResetDeadlineMs: now + D,
        deleteAtMs: now,
        deleteRemainingMs: 5,
      }),
    );
    expect(r).toEqual([]);
  });
});

describe("the world day badge", () => {
  // A duration of 0 means the length is unknown, so the text leaves out "of M". Day 0 gives null
  // whatever the duration.
  it.each([
    [0, 90, null],
    [4, 90, "روز ۴ از ۹۰"],
    [4, 0, "روز ۴ جهان"],
  ])("day %i of %i reads %s", (day, duration, text) => {
    expect(worldDayBadgeText(day, duration)).toBe(text);
  });
});
