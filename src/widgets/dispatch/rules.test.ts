/*
 * Pins the pure formatting and input rules of the send rows with tables of inputs and expected
 * outputs, run through Vitest's `it.each`. The budget strip builds its sentences from the amount
 * and clock formatters, so a broken formatter shows up in the strip cases too. Those cases share
 * one fixed instant and take their budgets from a helper that fills in the fields a case leaves
 * out.
 */
import { describe, expect, it } from "vitest";
import { TradeBudget } from "../../services/game_service/trade";
import {
  _faAmt,
  _faClock,
  budgetStrip,
  compactTrunc,
  merchantPips,
  nightAmountFontSize,
  parseTyped,
  resourceAllChip,
  troopAllChip,
} from "./rules";

describe("compactTrunc", () => {
  // Decimals are cut to two and trailing zeros dropped. For 1005 the fraction is floor(5 × 100 /
  // 1000) = 0, so nothing follows the 1; for 1050 it is 5, padded to "05", hence "1.05K". Rounding
  // instead of cutting would turn 999,999 into "1000K". The expected minus is U+2212, not the
  // ASCII hyphen.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1500, "1.5K"],
    [1999, "1.99K"],
    [2000, "2K"],
    [1005, "1K"],
    [1050, "1.05K"],
    [12_345, "12.34K"],
    [999_999, "999.99K"],
    [1_000_000, "1M"],
    [2_750_000, "2.75M"],
    [-1500, "−1.5K"],
    [-999, "−999"],
  ])("%d gives %s", (v, out) => {
    expect(compactTrunc(v)).toBe(out);
  });

  it("takes the small suffix the market asks for, but keeps M", () => {
    // The second argument replaces the thousands suffix only; "M" is fixed in the code.
    expect(compactTrunc(12_500, "k")).toBe("12.5k");
    expect(compactTrunc(3_000_000, "k")).toBe("3M");
  });
});

describe("budget amounts and clock", () => {
  // The switch sits at 10,000, where both the digits and the notation change.
  it.each([
    [9999, "۹۹۹۹"],
    [10_000, "10K"],
    [27_500, "27.5K"],
  ])("_faAmt(%d) is %s", (v, out) => {
    expect(_faAmt(v)).toBe(out);
  });

  // The offset is a fixed 12,600 seconds. A daylight-saving shift would move the two July rows by
  // an hour.
  it.each([
    // 20:29:59 UTC is 23:59 in Tehran; a second later the next day begins there.
    [Date.UTC(2025, 2, 20, 20, 29, 59), "۲۳:۵۹"],
    [Date.UTC(2025, 2, 20, 20, 30, 0), "۰۰:۰۰"],
    [Date.UTC(2025, 6, 1, 0, 0, 0), "۰۳:۳۰"],
    [Date.UTC(2025, 6, 1, 21, 15, 0), "۰۰:۴۵"],
  ])("_faClock(%d) is %s, summer or not", (ms, out) => {
    expect(_faClock(ms)).toBe(out);
  });
});

/**
 * `remaining` is compared with undefined because null is a meaningful value for it: `?? 5000`
 * would turn an explicit null into 5000, and the "no remaining amount" case would then get a
 * neutral strip.
 */
const budget = (p: Partial<Record<keyof TradeBudget, unknown>>) =>
  new TradeBudget(
    (p.enabled as boolean) ?? true,
    (p.self as boolean) ?? false,
    p.remaining === undefined ? 5000 : (p.remaining as number | null),
    p.ceiling === undefined ? null : (p.ceiling as number | null),
    (p.inboundFull as boolean) ?? false,
    (p.newcomer as boolean) ?? false,
    (p.worldDayOne as boolean) ?? false,
    p.freeAgainMs === undefined ? null : (p.freeAgainMs as number | null),
  );

describe("the budget strip", () => {
  // 10:00 UTC is 13:30 in Tehran, so a reopening 3,600,000 ms later reads 14:30.
  const now = Date.UTC(2025, 2, 20, 10, 0, 0);
  // The checks run in a fixed order and the first match wins: hidden budgets, first day, newcomer,
  // full cap, amount over the cap, then the neutral texts. An amount equal to `remaining` still
  // fits, as 5000 of 5000 shows, and a ceiling below 1 is left out of the text. Excess and limit
  // are formatted separately: 40,000 − 12,500 gives 27.5K beside 12.5K.
  it.each([
    ["no budget", null, 0, null],
    ["a disabled cap", budget({ enabled: false }), 0, null],
    ["the player's own account", budget({ self: true }), 0, null],
    ["no remaining amount", budget({ remaining: null }), 0, null],
    [
      "the first day, which wins over the newcomer",
      budget({ worldDayOne: true, newcomer: true }),
      0,
      ["hourglass_top", "در روز نخست جهان، جابه‌جایی منابع میان بازیکنان بسته است", true],
    ],
    [
      "a newcomer",
      budget({ newcomer: true }),
      0,
      ["schedule", "در ۲۴ ساعت نخست ورود به این جهان، ارسال منابع ممکن نیست", true],
    ],
    [
      "a full cap reopening ahead",
      budget({ remaining: 0, freeAgainMs: now + 3_600_000 }),
      0,
      ["outbox", "سقف ۷۲ ساعتهٔ ارسال شما به این بازیکن پر شده است — از ساعت ۱۴:۳۰ دوباره باز می‌شود", true],
    ],
    [
      "a full cap whose reopening passed",
      budget({ remaining: 0, freeAgainMs: now - 1 }),
      0,
      ["outbox", "سقف ۷۲ ساعتهٔ ارسال شما به این بازیکن پر شده است", true],
    ],
    [
      "a full inbound cap",
      budget({ remaining: -20, inboundFull: true }),
      0,
      ["move_to_inbox", "این بازیکن به سقف دریافت ۷۲ ساعتهٔ خود رسیده است", true],
    ],
    [
      "12,000 over 5,000",
      budget({ remaining: 5000 }),
      12_000,
      ["error", "۷۰۰۰ منبع بیش از سقف ۷۲ ساعته — حداکثر ۵۰۰۰ می‌توانید بفرستید", true],
    ],
    [
      "40,000 over 12,500",
      budget({ remaining: 12_500 }),
      40_000,
      ["error", "27.5K منبع بیش از سقف ۷۲ ساعته — حداکثر 12.5K می‌توانید بفرستید", true],
    ],
    [
      "neutral with a ceiling",
      budget({ remaining: 180_000, ceiling: 250_000 }),
      1000,
      ["outbox", "سقف ۷۲ ساعتهٔ ارسال به این بازیکن: 180K از 250K", false],
    ],
    [
      "neutral with a ceiling of 0",
      budget({ remaining: 5000, ceiling: 0 }),
      5000,
      ["outbox", "سقف ۷۲ ساعتهٔ ارسال به این بازیکن: ۵۰۰۰", false],
    ],
    [
      "neutral without a ceiling",
      budget({ remaining: 5000 }),
      0,
      ["outbox", "سقف ۷۲ ساعتهٔ ارسال به این بازیکن: ۵۰۰۰", false],
    ],
    [
      "neutral inbound",
      budget({ remaining: 8000, ceiling: 9000, inboundFull: true }),
      0,
      ["move_to_inbox", "ظرفیت دریافت این بازیکن در ۷۲ ساعت: ۸۰۰۰ منبع", false],
    ],
  ] as const)("%s", (_name, b, amount, want) => {
    // A null strip has no fields to read, so it is compared as null itself.
    const got = budgetStrip(b, amount, now);
    expect(got === null ? null : [got.icon, got.text, got.warning]).toEqual(want);
  });
});

describe("merchant pips", () => {
  // The bar holds 1 to 24 pips, sized by the larger of needed and free. `short` compares the
  // numbers before that cap, so 30 needed of 10 free lights all 24 pips and is still short.
  it.each([
    [0, 0, { count: 1, filled: 0, short: false }],
    [3, 10, { count: 10, filled: 3, short: false }],
    [12, 5, { count: 12, filled: 12, short: true }],
    [30, 10, { count: 24, filled: 24, short: true }],
    [2, 40, { count: 24, filled: 2, short: false }],
  ])("%d needed of %d free", (needed, free, want) => {
    expect(merchantPips(needed, free)).toEqual(want);
  });
});

describe("typed amounts and counts", () => {
  // An undefined max falls back to the parameter's default of 999,999,999. Text with anything but
  // digits reads as 0 as a whole, so "12a" does not become 12.
  it.each([
    ["", undefined, 0],
    ["  1500 ", undefined, 1500],
    ["12a", undefined, 0],
    ["-5", undefined, 0],
    ["9999999999", undefined, 999_999_999],
    ["250", 120, 120],
    ["7", 0, 0],
  ])("%j with max %s reads %d", (text, max, want) => {
    expect(parseTyped(text, max)).toBe(want);
  });

  // The size steps down at seven characters and again at eight.
  it.each([
    ["", 14],
    ["123456", 14],
    ["1234567", 12.5],
    [" 12345678 ", 11.5],
    ["123456789", 11.5],
  ])("the dark amount %j is set at %d", (text, size) => {
    expect(nightAmountFontSize(text)).toBe(size);
  });
});

describe("the all-or-none chips", () => {
  // A negative max counts as 0, which disables the chip. A count above the max, such as 8 of 5,
  // clears to 0 and is not pulled back to 5.
  it.each([
    // count, max -> clears, enabled, next
    [0, 0, false, false, 0],
    [3, -2, false, false, 0],
    [0, 5, false, true, 5],
    [5, 5, true, true, 0],
    [8, 5, true, true, 0],
  ])("troops: %d of %d", (count, max, clears, enabled, next) => {
    expect(troopAllChip(count, max)).toEqual({ clears, enabled, next });
  });

  // Unlike the troop chip, this one stays enabled at a max of 0 while an amount is set, so a tap
  // can still reset 300 to 0.
  it.each([
    [0, 0, false, false, 0],
    // typed over a max of 0: an enabled "همه" that clears
    [300, 0, false, true, 0],
    [100, 500, false, true, 500],
    [500, 500, true, true, 0],
  ])("resources: %d of %d", (amount, max, clears, enabled, next) => {
    expect(resourceAllChip(amount, max)).toEqual({ clears, enabled, next });
  });
});
