/*
 * Pins the pure rules of the hospital ward with plain inputs: time and percent texts, the earliest
 * expiry, the pick the stock can pay for, selection edits, the dock's wording and its stock key.
 * Wounded entries are placed relative to one fixed `now`, so the expected seconds do not depend on
 * the real clock. Texts are compared exactly, Persian digits and separators included, so a wording
 * change in the rules has to be made here as well. The typed-count cases chain two rules: the text
 * is parsed first, and the number then goes through the setter.
 */
import { describe, expect, it } from "vitest";
import { type UnitMap, UnitType } from "../../config/unit_data";
import { WoundedTroop } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import {
  _affordablePick,
  _blockReason,
  _cleanSelection,
  _setSel,
  _stockKey,
  _wardLeft,
  _wardPct,
  _wardSoonest,
  barterChoice,
  cancelQueue2Toast,
  kToneAmber,
  kToneCalm,
  kToneRed,
  pickChips,
  reviveProgress,
  type WardFacts,
  wardButton,
  wardStatus,
  wardTone,
  wardTypedCount,
} from "./ward_rules";

const now = 1_770_000_000_000;
/**
 * `inSec` is an offset from `now`; a negative one builds an entry that has already expired.
 */
const w = (t: UnitType, n: number, inSec: number) =>
  new WoundedTroop(t, n, GameDateTime.fromEpochMs(now + inSec * 1000, true));
const units = (...p: [UnitType, number][]): UnitMap => new Map(p);

describe("_wardLeft", () => {
  // The pairs sit on both sides of each change of wording. From ten hours on the minutes are
  // dropped: 37800 s is 10 h 30 min but reads as ten hours, while 35999 s keeps its 59 minutes.
  it.each([
    [0, "کمتر از یک دقیقه"],
    [59, "کمتر از یک دقیقه"],
    [60, "۱ دقیقه"],
    [3599, "۵۹ دقیقه"],
    [3600, "۱ ساعت"],
    [5400, "۱ ساعت و ۳۰ دقیقه"],
    [35999, "۹ ساعت و ۵۹ دقیقه"],
    [36000, "۱۰ ساعت"],
    [37800, "۱۰ ساعت"],
  ])("%i s", (s, text) => expect(_wardLeft(s)).toBe(text));
});

describe("_wardPct", () => {
  // Rounding to tenths comes before the split into whole and decimal: 12.25 becomes 123 tenths,
  // 79.99 becomes 800 and so shows no decimal, and 0.04 becomes 0.
  it.each([
    [35, "۳۵"],
    [12.25, "۱۲٫۳"],
    [79.99, "۸۰"],
    [0.04, "۰"],
    [90, "۹۰"],
  ])("%f", (x, text) => expect(_wardPct(x)).toBe(text));
});

describe("tones and progress", () => {
  // Exactly 10,800 s is still red and one second more is amber. The header flag changes only the
  // band above 43,200 s.
  it.each([
    [10_800, false, kToneRed],
    [10_801, false, kToneAmber],
    [43_201, false, kToneCalm],
    [43_201, true, kToneAmber],
  ])("%i s (header %s)", (s, header, tone) => expect(wardTone(s, header)).toBe(tone));
  // A total below 1 gives 0 instead of being divided by. Results outside 0..1 are clamped: 200
  // left of 100 gives -1, then 0, and -5 left gives 1.05, then 1.
  it.each([
    [10, 0, 0],
    [30, 100, 0.7],
    [200, 100, 0],
    [-5, 100, 1],
  ])("remaining %i of %i", (r, t, p) => expect(reviveProgress(r, t)).toBeCloseTo(p));
});

describe("_wardSoonest", () => {
  it("adds counts at the soonest moment and skips the expired", () => {
    // The two entries at 600 s add up to 8. The one at 9000 s counts only toward the total of 12,
    // which makes `all` false, and the expired 9 enter neither number.
    const list = [
      w(UnitType.immortal, 5, 600),
      w(UnitType.immortal, 3, 600),
      w(UnitType.immortal, 4, 9000),
      w(UnitType.immortal, 9, -1),
      w(UnitType.karaSoldier, 1, 10),
    ];
    expect(_wardSoonest(list, UnitType.immortal, now)).toEqual({ all: false, count: 8, seconds: 600 });
    expect(_wardSoonest(list, UnitType.karaSoldier, now)).toEqual({ all: true, count: 1, seconds: 10 });
    // With no entry of the type `all` is still true, so it says something about a loss only
    // together with a `count` above 0.
    expect(_wardSoonest(list, UnitType.asvaran, now)).toEqual({ all: true, count: 0, seconds: 0 });
  });
});

describe("_affordablePick", () => {
  // Same order as `have`: wood, clay, iron, crop. The zeros matter, because a zero cost is skipped
  // rather than used as a divisor.
  const cost: Partial<Record<UnitType, number[]>> = {
    [UnitType.karaSoldier]: [10, 10, 0, 5],
    [UnitType.immortal]: [10, 10, 0, 5],
    [UnitType.asvaran]: [100, 0, 0, 0],
  };
  const facts = (have: number[], soon: Partial<Record<UnitType, number>>, unlimited = false) => ({
    unlimited,
    have,
    // Cases may use only the three types listed in `cost`; for another one the rule would index
    // into undefined.
    perUnit: (t: UnitType) => cost[t]!,
    // A type left out of `soon` counts as 0 s and therefore sorts ahead of types with a positive
    // time.
    soonestSec: (t: UnitType) => soon[t] ?? 0,
  });
  it("saves the soonest first, unit index on equal expiries", () => {
    // At 10 wood and 10 clay each, the first type's 8 use 80 of 100, and the remaining 20 pay for
    // 2 of the second. Crop is no limit, since 100 / 5 allows 20. Spreading the map also checks
    // the order in which types were served.
    const wounded = units([UnitType.karaSoldier, 8], [UnitType.immortal, 8]);
    // Same expiry: kara (index 0) before immortals.
    expect([..._affordablePick(wounded, facts([100, 100, 0, 100], { 0: 60, 2: 60 }))]).toEqual([
      [UnitType.karaSoldier, 8],
      [UnitType.immortal, 2],
    ]);
    // Immortals expire first.
    expect([..._affordablePick(wounded, facts([100, 100, 0, 100], { 0: 600, 2: 60 }))]).toEqual([
      [UnitType.immortal, 8],
      [UnitType.karaSoldier, 2],
    ]);
  });
  it("ignores a resource whose rounded cost is 0, and takes everything when unlimited", () => {
    // No iron at all, but nobody needs iron.
    expect([..._affordablePick(units([UnitType.asvaran, 3]), facts([250, 0, 0, 0], {}))]).toEqual([
      [UnitType.asvaran, 2],
    ]);
    // Unlimited skips the stock entirely, yet a type with 0 wounded is still left out.
    expect([
      ..._affordablePick(units([UnitType.asvaran, 3], [UnitType.immortal, 0]), facts([0, 0, 0, 0], {}, true)),
    ]).toEqual([[UnitType.asvaran, 3]]);
    // 99 wood does not reach the 100 for one unit, and such a type gets no entry rather than an
    // entry of 0.
    expect(_affordablePick(units([UnitType.asvaran, 3]), facts([99, 0, 0, 0], {})).size).toBe(0);
  });
});

describe("selection", () => {
  it("drops types without wounded and caps the rest", () => {
    const sel = new Map([
      [UnitType.immortal, 12],
      [UnitType.asvaran, 3],
      [UnitType.karaSoldier, 2],
    ]);
    // The map is edited in place, so the assertion reads `sel` itself. Immortals are cut from 12
    // to 8, asvaran goes because its wounded count is 0, and 2 of 5 stays.
    _cleanSelection(sel, units([UnitType.immortal, 8], [UnitType.karaSoldier, 5], [UnitType.asvaran, 0]));
    expect([...sel]).toEqual([
      [UnitType.immortal, 8],
      [UnitType.karaSoldier, 2],
    ]);
  });
  // The count dialog: an empty field keeps the count; a number goes through the bed's setter.
  it.each([
    ["an empty field", "", [[UnitType.immortal, 3]], false],
    ["a count", "5", [[UnitType.immortal, 5]], true],
    ["more than lie wounded", "12", [[UnitType.immortal, 8]], true],
    ["0, which takes the type out", "0", [], true],
    ["0 written long", "00", [], true],
    ["the count it has", "3", [[UnitType.immortal, 3]], false],
  ])("typed %s", (_, text, want, changed) => {
    const sel = new Map([[UnitType.immortal, 3]]);
    const n = wardTypedCount(text);
    // Null can come from two places: an empty field never reaches `_setSel`, and `_setSel` returns
    // null when the clamped count equals the stored one. 12 is clamped to the 8 wounded, and "00"
    // parses to 0, which deletes the type.
    const next = n === null ? null : _setSel(sel, UnitType.immortal, n, 8);
    expect(next !== null).toBe(changed);
    expect([...(next ?? sel)]).toEqual(want);
  });
  it.each([
    ["nothing affordable", 0, 0, 10, ["ward-pick-all"]],
    ["part affordable", 0, 4, 10, ["ward-pick-max", "ward-pick-all"]],
    ["everything affordable", 0, 10, 10, ["ward-pick-all"]],
    ["all chosen", 10, 4, 10, ["ward-pick-max", "ward-pick-none"]],
  ])("chips: %s", (_n, selected, affordable, wounded, keys) => {
    // The table lists affordable before wounded, while `pickChips` takes wounded first. The max
    // chip needs an affordable count above 0 and below the wounded; at 10 of 10 it would only
    // repeat the all chip.
    expect(pickChips(false, selected, wounded, affordable).map((c) => c.key)).toEqual(keys);
  });
  it("shows no chips while blocked", () => expect(pickChips(true, 0, 10, 4)).toEqual([]));
});

describe("status, button and reasons", () => {
  // The neutral state: nothing blocks and nothing is chosen. Each row overrides only the facts it
  // is about.
  const base: WardFacts = {
    blocked: false,
    disabled: false,
    hasWaiting: false,
    famine: false,
    selected: 0,
    revivable: false,
    toQueue2: false,
    unlimited: false,
    upkeep: 0,
    lockedReason: null,
  };
  // Columns after the name: overrides, status text, button label, button detail, block reason.
  // Revivable rows carry a shortage reason too, because `_blockReason` does not look at
  // `revivable`; its text has meaning only when the button is off.
  it.each<[string, Partial<WardFacts>, string, string, string, string]>([
    [
      "disabled",
      { blocked: true, disabled: true },
      "بیمارستان از کار افتاده است",
      "احیا",
      "از کار افتاده",
      "بیمارستان در حال احیای یک دسته است — تا پایان آن صبر کنید",
    ],
    [
      "busy",
      { blocked: true },
      "تا پایان احیای فعلی صبر کنید",
      "در حال احیا",
      "۲ دقیقه",
      "بیمارستان در حال احیای یک دسته است — تا پایان آن صبر کنید",
    ],
    [
      "both full",
      { blocked: true, hasWaiting: true, lockedReason: "هر دو صف بیمارستان پر است" },
      "هر دو صف بیمارستان پر است",
      "در حال احیا",
      "۲ دقیقه",
      "هر دو صف بیمارستان پر است",
    ],
    [
      "famine",
      { famine: true },
      "تولید گندم منفی است",
      "احیا",
      "انتخاب نشده",
      "تولید گندم منفی است — تا مثبت‌شدن آن، احیای نیرو ممکن نیست",
    ],
    [
      "nothing chosen",
      {},
      "مجروحان را انتخاب کنید",
      "احیا",
      "انتخاب نشده",
      "ابتدا مجروحان را برای احیا انتخاب کنید",
    ],
    [
      "nothing chosen, second queue",
      { toQueue2: true },
      "مجروحان را برای صف دوم انتخاب کنید",
      "صف دوم",
      "انتخاب نشده",
      "ابتدا مجروحان را برای احیا انتخاب کنید",
    ],
    [
      "second queue",
      { selected: 1200, revivable: true, toQueue2: true },
      "پس از دستهٔ فعلی — تا آغاز، قابل لغو",
      "صف دوم: ۱٬۲۰۰ نیرو",
      "T",
      "منابع کافی برای احیای ۱٬۲۰۰ نیرو ندارید",
    ],
    [
      "first queue",
      { selected: 3, revivable: true, upkeep: 1500 },
      "خوراک: ۱٬۵۰۰ گندم در ساعت",
      "احیای ۳ نیرو",
      "T",
      "منابع کافی برای احیای ۳ نیرو ندارید",
    ],
    [
      "unlimited",
      { selected: 3, revivable: true, unlimited: true },
      "خوراک: ۰ گندم در ساعت",
      "احیای ۳ نیرو",
      "فوری",
      "منابع کافی برای احیای ۳ نیرو ندارید",
    ],
    ["short", { selected: 3 }, "منابع کافی نیست", "احیای ۳ نیرو", "T", "منابع کافی برای احیای ۳ نیرو ندارید"],
  ])("%s", (_n, over, status, label, detail, reason) => {
    const f = { ...base, ...over };
    expect(wardStatus(f).text).toBe(status);
    // "T" comes back as the detail only with a selection that is neither blocked nor unlimited.
    // The 150 s are floored to 2 minutes in the busy rows.
    const b = wardButton(f, "T", 150);
    expect([b.label, b.detail]).toEqual([label, detail]);
    expect(_blockReason(f)).toBe(reason);
  });
  it("chooses the barter offer", () => {
    expect(barterChoice({ ...base, blocked: true }).kind).toBe("blocked");
    expect(barterChoice({ ...base, famine: true })).toEqual({
      kind: "blocked",
      reason: "تا مثبت‌شدن تولید گندم، احیای نیرو ممکن نیست",
    });
    expect(barterChoice(base).kind).toBe("notNeeded");
    // The count is written without a thousands separator here, unlike in the button label.
    expect(barterChoice({ ...base, selected: 1200 })).toEqual({
      kind: "forCost",
      purpose: "برای احیای ۱۲۰۰ نیرو",
      blockedReason: "منابع کافی برای احیای ۱۲۰۰ نیروی انتخاب‌شده ندارید — تعداد کمتری انتخاب کنید",
    });
  });
  it("counts lost wounded in the cancel toast", () => {
    expect(cancelQueue2Toast(0)).toBe("صف دوم لغو شد و منابع بازگشت");
    expect(cancelQueue2Toast(1200)).toBe("صف دوم لغو شد — ۱٬۲۰۰ نیرو از دست رفت");
  });
});

describe("the dock's stock key", () => {
  // The other facts stay fixed, so two keys can differ only through the stock.
  const facts = (have: number[]) => ({
    revivable: true,
    unlimited: false,
    toQueue2: false,
    famine: false,
    have,
    cost: [1000, 1000, 0, 1000],
    affordable: 5,
    offer: null,
    blockedLeftSec: null,
  });
  it("moves in fortieths of the cost and steps of 500", () => {
    // 40 * 1010 / 1000 is 40.4, which is floored and capped at 40, and the sums 3000 and 3010 both
    // fall in step 6, so the key stays equal.
    expect(_stockKey(facts([1000, 1000, 0, 1000]))).toEqual(_stockKey(facts([1010, 1000, 0, 1000])));
    // Half the wood gives 20 fortieths instead of 40, and the sum of 2500 falls to step 5.
    expect(_stockKey(facts([500, 1000, 0, 1000]))).not.toEqual(_stockKey(facts([1000, 1000, 0, 1000])));
  });
});
