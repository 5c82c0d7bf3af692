/*
 * Pins the exact Persian text of the digit, grouping and remaining-time formatters, including
 * zero, negative and very large input.
 */
import { describe, expect, it } from "vitest";
import { faDigits, faGrouped, faNum, faRemaining } from "./format";

describe("Persian number formatters", () => {
  it.each([
    [0, "۰"],
    [999, "۹۹۹"],
    [1000, "۱٬۰۰۰"],
    [12500, "۱۲٬۵۰۰"],
    [-1234567, "-۱٬۲۳۴٬۵۶۷"],
    [100000, "۱۰۰٬۰۰۰"],
  ])("faGrouped(%d) is %s", (n, want) => {
    expect(faGrouped(n)).toBe(want);
  });

  // The larger unit picks the phrase and the rest is cut, not rounded: 90061 s is 1 day, 1 hour, 1
  // minute and 1 second, yet prints days and hours. A zero second unit stays.
  it.each([
    [0, "هم‌اکنون"],
    [-5, "هم‌اکنون"],
    [59, "۵۹ ثانیه"],
    [60, "۱ دقیقه و ۰ ثانیه"],
    [3600, "۱ ساعت و ۰ دقیقه"],
    [86400, "۱ روز و ۰ ساعت"],
    [86400 + 3600 + 60 + 1, "۱ روز و ۱ ساعت"],
    [125, "۲ دقیقه و ۵ ثانیه"],
  ])("faRemaining(%d) is %s", (s, want) => {
    expect(faRemaining(s)).toBe(want);
  });

  it("faDigits changes only ASCII digits and keeps pairs whole", () => {
    expect(faDigits("12:05")).toBe("۱۲:۰۵");
    expect(faDigits("۱۲۳")).toBe("۱۲۳");
    expect(faDigits("١٢")).toBe("١٢");
    expect(faDigits("1😀2")).toBe("۱😀۲");
  });

  // JavaScript prints 1e21 as "1e+21", so the last case needs the exponent written out as 22
  // digits.
  it("faNum keeps the ASCII minus and point", () => {
    expect(faNum(2.5)).toBe("۲.۵");
    expect(faNum(-3)).toBe("-۳");
    expect(faNum(1e21)).toBe(faDigits(`1${"0".repeat(21)}`));
  });
});
