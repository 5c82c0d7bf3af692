// The Jalali calendar and Tehran's clock (UTC + 3:30 all year), whatever the device's zone.

import { GameDateTime } from "./date_time";
import { lenTimeMs } from "./json";

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A date-time, or whole epoch milliseconds. */
export type Instant = GameDateTime | number;

export const kTehranOffsetSeconds = 12600;

export const jalaliMonthNames: readonly string[] = [
  "فروردین",
  "اردیبهشت",
  "خرداد",
  "تیر",
  "مرداد",
  "شهریور",
  "مهر",
  "آبان",
  "آذر",
  "دی",
  "بهمن",
  "اسفند",
];

const div = (a: number, b: number) => Math.floor(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;

const kDaysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

export function gregorianToJalali(gy: number, gm: number, gd: number): CalendarDate {
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    (kDaysBeforeMonth[gm - 1] ?? 0);
  let jy = -1595 + 33 * div(days, 12053);
  days = mod(days, 12053);
  jy += 4 * div(days, 1461);
  days = mod(days, 1461);
  if (days > 365) {
    jy += div(days - 1, 365);
    days = mod(days - 1, 365);
  }
  if (days < 186) return { year: jy, month: 1 + div(days, 31), day: 1 + mod(days, 31) };
  return { year: jy, month: 7 + div(days - 186, 30), day: 1 + mod(days - 186, 30) };
}

export function jalaliToGregorian(jy: number, jm: number, jd: number): CalendarDate {
  const j = jy + 1595;
  let days =
    365 * jy + 8 * div(j, 33) + div(mod(j, 33) + 3, 4) + jd + (jm > 6 ? 30 * jm - 24 : 31 * jm - 31) + 226507;
  let gy = 400 * div(days, 146097);
  days = mod(days, 146097);
  if (days > 36524) {
    days -= 1;
    gy += 100 * div(days, 36524);
    days = mod(days, 36524);
    if (days >= 365) days += 1;
  }
  gy += 4 * div(days, 1461);
  days = mod(days, 1461);
  if (days > 365) {
    gy += div(days - 1, 365);
    days = mod(days - 1, 365);
  }
  let gd = days + 1;
  const leap = (gy % 4 === 0 && gy % 100 !== 0) || gy % 400 === 0;
  const lengths = [0, 31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  let gm = 0;
  while (gm < 13 && gd > lengths[gm]!) {
    gd -= lengths[gm]!;
    gm += 1;
  }
  return { year: gy, month: gm, day: gd };
}

function utcDayNumber(d: CalendarDate): number {
  return div(GameDateTime.utc(d.year, d.month, d.day).epochMs, 86_400_000);
}

export function isJalaliLeap(jy: number): boolean {
  return utcDayNumber(jalaliToGregorian(jy + 1, 1, 1)) - utcDayNumber(jalaliToGregorian(jy, 1, 1)) === 366;
}

export function jalaliMonthLength(jy: number, jm: number): number {
  if (jm <= 6) return 31;
  if (jm <= 11) return 30;
  return isJalaliLeap(jy) ? 30 : 29;
}

/** A UTC date-time whose fields read as Tehran's wall clock. */
export function toTehran(t: Instant): GameDateTime {
  // A time no date can hold shows as the epoch rather than breaking the view that shows it.
  const at = typeof t === "number" ? GameDateTime.fromEpochMs(lenTimeMs(t), true) : t.toUtc();
  return at.addMs(kTehranOffsetSeconds * 1000);
}

const p2 = (n: number) => String(n).padStart(2, "0");

function tehranDate(t: Instant): CalendarDate {
  const f = toTehran(t).fields();
  return { year: f.year, month: f.month, day: f.day };
}

/** "1 فروردین 1403": the Jalali date of Tehran's day, ASCII digits, no padding. */
export function formatJalaliDate(t: Instant): string {
  const g = tehranDate(t);
  const j = gregorianToJalali(g.year, g.month, g.day);
  return `${j.day} ${jalaliMonthNames[j.month - 1]} ${j.year}`;
}

/** HH:MM on Tehran's clock. */
export function formatTehranTime(t: Instant): string {
  const f = toTehran(t).fields();
  return `${p2(f.hour)}:${p2(f.minute)}`;
}

export function formatJalaliDateTime(t: Instant): string {
  return `${formatJalaliDate(t)}  ${formatTehranTime(t)}`;
}

/** HH:MM:SS of the arrival on Tehran's clock, with " فردا" or the date when it lands on a later day. */
export function formatArrivalClock(at: Instant, now: Instant): string {
  const f = toTehran(at).fields();
  const clock = `${p2(f.hour)}:${p2(f.minute)}:${p2(f.second)}`;
  const days = utcDayNumber(tehranDate(at)) - utcDayNumber(tehranDate(now));
  if (days < 1) return clock;
  if (days === 1) return `${clock} فردا`;
  return `${clock} ${formatJalaliDate(at)}`;
}
