/*
 * Checks the display rules against exact Persian texts, flags and animation numbers, without
 * rendering anything. Statuses and the claim are built through the models' `fromMap`, so their
 * parsing runs beneath these cases too. Rules that depend on time get `kNow` as their second
 * argument, which keeps the game clock out of the results. Each case builds its own input from the
 * shared constants and helpers, so none relies on another having run.
 */
import { describe, expect, it } from "vitest";
import { PrayerClaim, PrayerGift, PrayerStatus } from "../../models/prayer_status";
import {
  _resListFa,
  faNumFa,
  faRemainingUntil,
  giftRowLook,
  paidOverflowLine,
  prayButtonLook,
  prayerDots,
  prayersLeftLine,
  resetCountdownText,
  revealTiming,
  rewardRows,
  riteRings,
  showsVipHint,
  timedPctText,
} from "./prayer_rules";

/**
 * Any fixed moment would do, because the cases only add offsets to it.
 */
const kNow = Date.UTC(2026, 11, 21, 8, 30);
const kMin = 60_000;
const kHour = 3_600_000;

/**
 * Overrides are spread at the top level, so a case passing `prices` replaces both prices at once,
 * and one changing `used` has to give `remaining` itself.
 */
const status = (o: Record<string, unknown> = {}) =>
  PrayerStatus.fromMap({ perDay: 2, used: 0, remaining: 2, prices: { second: 100, secondVip: 85 }, ...o });

describe("prayer numbers and times", () => {
  it.each([
    [-1234, "-۱٬۲۳۴"],
    [999, "۹۹۹"],
    [0, "۰"],
    [1234567, "۱٬۲۳۴٬۵۶۷"],
  ])("faNumFa(%s) is %s", (n, text) => {
    expect(faNumFa(n)).toBe(text);
  });

  // A whole hour keeps its "0 minutes" here, unlike in faRemainingUntil, where 2 hours stand
  // alone. At 0 and below there is no line.
  it.each([
    [3700, "هدیه‌ها تا ۱ ساعت و ۱ دقیقه دیگر تازه می‌شوند"],
    [3600, "هدیه‌ها تا ۱ ساعت و ۰ دقیقه دیگر تازه می‌شوند"],
    [90, "هدیه‌ها تا ۱ دقیقه دیگر تازه می‌شوند"],
    [30, "هدیه‌ها تا ۳۰ ثانیه دیگر تازه می‌شوند"],
    [0, null],
    [-5, null],
  ])("the reset line %s s ahead reads %s", (seconds, text) => {
    expect(resetCountdownText(kNow + seconds * 1000, kNow)).toBe(text);
  });

  // 29.2 s is rounded up to 30, so the line lasts until the moment itself instead of vanishing
  // during the final second.
  it("counts a part second of the reset up", () => {
    expect(resetCountdownText(kNow + 29_200, kNow)).toBe("هدیه‌ها تا ۳۰ ثانیه دیگر تازه می‌شوند");
  });

  it.each([
    [2 * kHour, "۲ ساعت"],
    [2 * kHour + 5 * kMin, "۲ ساعت و ۵ دقیقه"],
    [45 * kMin, "۴۵ دقیقه"],
    [40_000, "کمتر از یک دقیقه"],
    [0, "پایان یافته"],
    [-kMin, "پایان یافته"],
  ])("faRemainingUntil %s ms ahead is %s", (ahead, text) => {
    expect(faRemainingUntil(kNow + ahead, kNow)).toBe(text);
  });

  // "gold" has no Persian name in the table and passes through unchanged.
  it.each([
    [["wood", "crop"], "چوب، گندم"],
    [["clay", "iron"], "گِل، آهن"],
    [["gold"], "gold"],
    [[], ""],
  ])("_resListFa(%j) is %s", (keys, text) => {
    expect(_resListFa(keys)).toBe(text);
  });

  it("words the dialog's overflow line with the prayer's own names", () => {
    expect(paidOverflowLine(["wood", "crop"])).toBe(
      "انبار چوب، گندم پر است؛ اگر هدیهٔ منابع بیاید، هرچه در انبار جا نشود از دست می‌رود.",
    );
  });
});

describe("the altar header and the pray button", () => {
  it.each([
    [
      "no prayer left, whatever the price",
      { remaining: 0, nextCost: 85 },
      false,
      "امروز نیایشی باقی نمانده",
      false,
      false,
    ],
    ["a free prayer", { nextCost: null }, false, "نیایش رایگان", true, true],
    ["a prayer priced 0", { nextCost: 0 }, false, "نیایش رایگان", true, true],
    ["a paid prayer", { used: 1, remaining: 1, nextCost: 1250 }, false, "نیایش — ۱٬۲۵۰ سکه", true, false],
    ["a prayer under way", { nextCost: 85 }, true, "در حال نیایش…", false, false],
  ])("%s", (_, o, busy, label, enabled, freeNote) => {
    // The first case carries a price of 85 to show that `remaining` is tested before cost; null
    // and 0 both count as free.
    const look = prayButtonLook(status(o), busy);
    expect([look.label, look.enabled, look.freeNote, look.spent]).toEqual([
      label,
      enabled,
      freeNote,
      label === "امروز نیایشی باقی نمانده",
    ]);
  });

  // With 3 a day and 1 used, 2 are lit. Using more than the day holds lights none, a negative
  // count gives no emblems, and a huge one stops at 12.
  it("lights the prayers still to take first, in reading order", () => {
    expect(prayerDots(3, 1)).toEqual([true, true, false]);
    expect(prayerDots(2, 5)).toEqual([false, false]);
    expect(prayerDots(-1, 0)).toEqual([]);
    expect(prayerDots(1e9, 0)).toHaveLength(12);
  });

  it("says how many prayers are left", () => {
    expect(prayersLeftLine(0)).toBe("نیایش‌های امروز تمام شده است");
    expect(prayersLeftLine(2)).toBe("۲ نیایش برای امروز باقی مانده");
  });

  // The comparison is strict, so equal prices hide the panel.
  it("offers the VIP panel only while VIP would make the second prayer cheaper", () => {
    expect(showsVipHint(status())).toBe(true);
    expect(showsVipHint(status({ isVip: true }))).toBe(false);
    expect(showsVipHint(status({ prices: { second: 100, secondVip: 100 } }))).toBe(false);
  });
});

describe("gift rows", () => {
  const gift = (available: boolean, untilMs: number | null) =>
    new PrayerGift("harvest", "برکت", "", available, untilMs);
  // A taken gift keeps full opacity while its blessing runs; it fades to 0.42 once `untilMs` is no
  // longer ahead of now.
  it.each([
    ["open", gift(true, null), false, 1, null],
    ["taken and running", gift(false, kNow + kHour), true, 1, "فعال"],
    ["taken, its blessing over", gift(false, kNow - 1), false, 0.42, "گرفته شد"],
  ])("%s", (_, g, running, opacity, chip) => {
    const look = giftRowLook(g, kNow);
    expect([look.running, look.opacity, look.chip?.label ?? null]).toEqual([running, opacity, chip]);
  });
});

describe("the rite and the reveal", () => {
  // The second ring is at 0.5 when v is 0: 60 + 84 × 0.5 = 102. At v = 0.75 it has wrapped round
  // to 0.25, giving 81.
  it("grows each ring of the rite from 60 to 144 px as it fades, half a period apart", () => {
    expect(riteRings(0)).toEqual([
      { diameter: 60, opacity: 0.55 },
      { diameter: 102, opacity: 0.275 },
    ]);
    expect(riteRings(0.75)[1]!.diameter).toBeCloseTo(81);
  });

  // The emblem spans 0.05 to 0.65 of the timeline: 57.5 ms of delay, then 690 ms of motion. Exact
  // equality relies on revealTiming rounding to two decimals.
  it("lays each stage of the reveal on its stretch of the 1150 ms timeline", () => {
    expect(revealTiming("halo")).toEqual({ delay: 0, duration: 460, easing: "cubic-bezier(0, 0, 0.58, 1)" });
    expect(revealTiming("emblem")).toEqual({
      delay: 57.5,
      duration: 690,
      easing: "cubic-bezier(0.175, 0.885, 0.32, 1.275)",
    });
    expect(revealTiming("reward")).toMatchObject({ delay: 782, duration: 368 });
  });

  // The map lists crop first, yet wood leads the rows because they follow kPrayerResources; gold
  // is left out as it is not one of the four.
  it("lists the resources brought in resource order, with what did not fit", () => {
    const claim = PrayerClaim.fromMap(
      {
        gift: {
          id: "harvest",
          kind: "resources",
          resources: { crop: { granted: 800, wasted: 300 }, gold: { granted: 5 }, wood: { granted: 1200 } },
        },
      },
      status(),
    );
    expect(rewardRows(claim)).toEqual([
      { resource: 0, name: "چوب", granted: "+۱٬۲۰۰", wasted: null },
      { resource: 3, name: "گندم", granted: "+۸۰۰", wasted: "۳۰۰ جا نشد" },
    ]);
    expect(claim.hadWaste).toBe(true);
  });

  // Halves round away from zero, so 12.5 reads 13; null gives an empty text.
  it.each([
    [20, "۲۰٪"],
    [12.5, "۱۳٪"],
    [null, ""],
  ])("a timed gift of %s per cent reads %s", (pct, text) => {
    expect(timedPctText(pct)).toBe(text);
  });
});
