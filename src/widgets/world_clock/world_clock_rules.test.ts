/*
 * Follows two paths through the clock's texts: an epoch moment is split into Tehran's hour, minute
 * and second and then written as the face, and an offset in milliseconds becomes a rounded size
 * and a warning sentence. The inputs are fixed numbers, so no result depends on the machine's own
 * clock.
 */
import { describe, expect, it } from "vitest";
import { clockFaceText, offsetText, offsetWarningText, worldClockParts } from "./world_clock_rules";

describe("the clock face", () => {
  it("shows Tehran's wall time, colons dimmed on odd seconds", () => {
    // 00:00:05 in Tehran is 20:30:05 UTC the day before.
    const at = Date.UTC(2026, 2, 20, 20, 30, 5);
    expect(worldClockParts(at)).toEqual({ hour: 0, minute: 0, second: 5 });
    expect(clockFaceText(worldClockParts(at), false)).toEqual({
      main: "۰۰:۰۰",
      seconds: "۰۵",
      colonsLit: false,
    });
    expect(clockFaceText(worldClockParts(at + 1000), false).colonsLit).toBe(true);
  });

  it("keeps the colons lit every second under reduced motion", () => {
    // The odd second 5 would be dim without the flag; 6 is lit either way.
    for (const s of [5, 6])
      expect(clockFaceText({ hour: 13, minute: 7, second: s }, true).colonsLit).toBe(true);
    expect(clockFaceText({ hour: 13, minute: 7, second: 9 }, true).main).toBe("۱۳:۰۷");
  });
});

describe("the clock offset", () => {
  // 3,570,000 ms is 59.5 minutes, which rounds to 60 and so reads as one hour with no minutes
  // part.
  it.each([
    [59_999, null],
    [-59_999, null],
    [60_000, "ساعت گوشی شما حدود ۱ دقیقه عقب‌تر از ساعت جهان است؛ بازی از ساعت جهان پیروی می‌کند."],
    [-90_000, "ساعت گوشی شما حدود ۲ دقیقه جلوتر از ساعت جهان است؛ بازی از ساعت جهان پیروی می‌کند."],
    [3_570_000, "ساعت گوشی شما حدود ۱ ساعت عقب‌تر از ساعت جهان است؛ بازی از ساعت جهان پیروی می‌کند."],
    [
      5_400_000,
      "ساعت گوشی شما حدود ۱ ساعت و ۳۰ دقیقه عقب‌تر از ساعت جهان است؛ بازی از ساعت جهان پیروی می‌کند.",
    ],
  ])("%i ms warns %s", (ms, text) => {
    expect(offsetWarningText(ms)).toBe(text);
  });

  it("writes the size in ASCII digits for the caller to convert", () => {
    expect([89_999, 90_000, 3_540_000, 7_200_000, 7_229_999].map(offsetText)).toEqual([
      "1 دقیقه",
      "2 دقیقه",
      "59 دقیقه",
      "2 ساعت",
      "2 ساعت",
    ]);
  });
});
