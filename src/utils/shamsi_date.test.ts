/*
 * Checks the calendar conversions in both directions, then the Tehran clock and the texts built on
 * it. The process runs in a zone other than Tehran's throughout, so a format that read local
 * fields would give wrong hours or days. Fixed dates pin the conversions to known values, and the
 * long sweep checks that they agree with each other day by day.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameDateTime } from "./date_time";
import {
  formatArrivalClock,
  formatJalaliDate,
  formatJalaliDateTime,
  formatTehranTime,
  gregorianToJalali,
  isJalaliLeap,
  jalaliMonthLength,
  jalaliToGregorian,
  toTehran,
} from "./shamsi_date";

// Tehran's clock must not depend on the device zone.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const d = (year: number, month: number, day: number) => ({ year, month, day });

describe("Gregorian and Jalali dates", () => {
  // The first three rows sit on year boundaries: 1403 is a leap year, so its last day is 12/30 and
  // the next new year falls on 21 March.
  it.each([
    [d(2024, 3, 20), d(1403, 1, 1)],
    [d(2025, 3, 20), d(1403, 12, 30)],
    [d(2025, 3, 21), d(1404, 1, 1)],
    [d(2025, 1, 1), d(1403, 10, 12)],
    [d(2024, 2, 29), d(1402, 12, 10)],
    [d(1979, 2, 11), d(1357, 11, 22)],
  ])("%j <-> %j", (g, j) => {
    expect(gregorianToJalali(g.year, g.month, g.day)).toEqual(j);
    expect(jalaliToGregorian(j.year, j.month, j.day)).toEqual(g);
  });

  it("converts every day of 1990..2060 there and back", () => {
    let ms = Date.UTC(1990, 0, 1);
    const end = Date.UTC(2061, 0, 1);
    // Starts on the day before the sweep, so its first day has a predecessor to be compared with.
    let prev = gregorianToJalali(1989, 12, 31);
    // UTC days all last 86,400,000 ms, so the step never skips or repeats a date.
    for (; ms < end; ms += 86_400_000) {
      const t = new Date(ms);
      const g = d(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
      const j = gregorianToJalali(g.year, g.month, g.day);
      expect(jalaliToGregorian(j.year, j.month, j.day)).toEqual(g);
      // Consecutive days: the next day of the month, or day 1 after the month's last.
      if (j.day !== 1) expect(j.day).toBe(prev.day + 1);
      else expect(prev.day).toBe(jalaliMonthLength(prev.year, prev.month));
      prev = j;
    }
  });

  // 1403 to 1408 is a gap of five years, so a plain every-fourth-year rule would fail here.
  it.each([
    [1399, true],
    [1403, true],
    [1408, true],
    [1400, false],
    [1401, false],
    [1402, false],
    [1404, false],
  ])("isJalaliLeap(%i) = %s", (jy, leap) => {
    expect(isJalaliLeap(jy)).toBe(leap);
  });

  // Month 0 is not refused: anything up to 6 counts as a 31-day month.
  it.each([
    [1403, 12, 30],
    [1402, 12, 29],
    [1402, 6, 31],
    [1402, 7, 30],
    [1402, 0, 31],
  ])("jalaliMonthLength(%i, %i) = %i", (jy, jm, n) => {
    expect(jalaliMonthLength(jy, jm)).toBe(n);
  });
});

describe("Tehran time formats", () => {
  it("20:31 UTC is 00:01 of the next day in Tehran", () => {
    // 20:31 + 3:30 = 24:01, which carries the date over into the new year.
    const t = GameDateTime.utc(2024, 3, 19, 20, 31);
    expect(formatTehranTime(t)).toBe("00:01");
    expect(formatJalaliDate(t)).toBe("1 فروردین 1403");
    // The shifted value stays UTC, so its fields are read without the device's offset.
    expect(toTehran(t).isUtc).toBe(true);
  });

  it.each([1e20, -1e20, Number.NaN, Number.POSITIVE_INFINITY])(
    "shows epoch ms %s no date can hold as the epoch",
    (ms) => {
      expect(formatJalaliDateTime(ms)).toBe(formatJalaliDateTime(0));
    },
  );

  it("formats dates and date-times from any zone kind or epoch ms", () => {
    const t = GameDateTime.utc(2024, 3, 20);
    expect(formatJalaliDate(t)).toBe("1 فروردین 1403");
    expect(formatJalaliDateTime(t)).toBe("1 فروردین 1403  03:30");
    // The local form holds the same instant, so the text must not change.
    expect(formatJalaliDateTime(t.toLocal())).toBe("1 فروردین 1403  03:30");
    expect(formatJalaliDateTime(t.epochMs)).toBe("1 فروردین 1403  03:30");
  });

  it("notes tomorrow and later days on the arrival clock", () => {
    // Tehran 2024-03-20 10:00 is 06:30 UTC; the day ends at 20:29:59 UTC.
    const now = GameDateTime.utc(2024, 3, 20, 6, 30).toLocal();
    const lastSecond = GameDateTime.utc(2024, 3, 20, 20, 29, 59);
    expect(formatArrivalClock(lastSecond, now)).toBe("23:59:59");
    // One second more reaches Tehran's midnight, and the calendar day decides, not the hours
    // elapsed.
    expect(formatArrivalClock(lastSecond.addMs(1000), now)).toBe("00:00:00 فردا");
    expect(formatArrivalClock(GameDateTime.utc(2024, 3, 22, 8), now)).toBe("11:30:00 3 فروردین 1403");
    // An arrival on an earlier day gives a difference of -2 and shows the clock alone.
    expect(formatArrivalClock(GameDateTime.utc(2024, 3, 18, 8), now)).toBe("11:30:00");
  });
});
