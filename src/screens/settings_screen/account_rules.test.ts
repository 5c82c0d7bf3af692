/*
 * Pins the wording, openness and danger tone of the account page's rows, and the order of the
 * password checks, by calling the pure rule functions with plain values. The current time is an
 * argument, so no clock is faked: deadlines are offsets from one fixed moment and the expected
 * words follow by arithmetic. Rows are compared with toMatchObject, so fields not listed, such as
 * the icon, go unchecked.
 */
import { describe, expect, it } from "vitest";
import {
  accountIntro,
  deleteRow,
  kSittingBlocked,
  passwordProblem,
  passwordRow,
  phoneRow,
  resetRow,
  teleportDoneText,
  teleportRow,
} from "./account_rules";

/**
 * Invisible direction marks: the pair isolates the phone number as left-to-right text inside the
 * Persian sentence. Naming them keeps them visible in the expected string.
 */
const LRI = "\u2066";
const PDI = "\u2069";
/**
 * The moment itself does not matter; only its distance to a deadline does.
 */
const kNow = 1_800_000_000_000;
const kDayMs = 86_400_000;

describe("passwordProblem", () => {
  // The cases follow the order of the checks: an empty field, the length, the repeat, then
  // sameness with the current password. Five characters fail and six pass.
  it.each([
    ["", "", "", "همهٔ فیلدها را پر کنید"],
    ["", "secret7", "secret7", "همهٔ فیلدها را پر کنید"],
    ["old-pass", "", "x", "همهٔ فیلدها را پر کنید"],
    ["old-pass", "12345", "12345", "رمز عبور جدید باید حداقل ۶ کاراکتر باشد"],
    // Short and unrepeated: the length is told first.
    ["old-pass", "12345", "54321", "رمز عبور جدید باید حداقل ۶ کاراکتر باشد"],
    ["old-pass", "123456", "", "دو رمز جدید یکسان نیستند"],
    ["old-pass", "123456", "123457", "دو رمز جدید یکسان نیستند"],
    ["old-pass", "old-pass", "old-pass", "رمز عبور جدید باید با رمز فعلی متفاوت باشد"],
    // Nothing is trimmed: a space makes another password.
    ["old-pass", "old-pass ", "old-pass ", null],
    ["old-pass", "123456", "123456", null],
  ])("(%j, %j, %j) → %j", (current, next, repeat, want) => {
    expect(passwordProblem(current, next, repeat)).toBe(want);
  });

  // An emoji here is a surrogate pair of length 2, so two give 4, under the minimum of 6, and
  // three give exactly 6.
  it("counts UTF-16 code units, so two emoji are four characters", () => {
    expect(passwordProblem("a", "😀😀", "😀😀")).toBe("رمز عبور جدید باید حداقل ۶ کاراکتر باشد");
    expect(passwordProblem("a", "😀😀😀", "😀😀😀")).toBeNull();
  });
});

describe("account rows", () => {
  // The sitter's case also has a number and two locked surfaces, which shows that sitting is
  // decided first. Null and the empty string both mean no number, and the danger tone needs at
  // least one locked surface.
  it.each([
    [{ sitting: true, phone: "09121234567", lockedSurfaces: 2 }, kSittingBlocked, false, false],
    [
      { sitting: false, phone: "09121234567", lockedSurfaces: 0 },
      `${LRI}09121234567${PDI} — تأیید شده و قابل تغییر نیست`,
      false,
      false,
    ],
    [{ sitting: false, phone: null, lockedSurfaces: 2 }, "ثبت نشده — ۲ بخش قفل است", true, true],
    [{ sitting: false, phone: "", lockedSurfaces: 0 }, "ثبت نشده — برای بازیابی حساب لازم است", false, true],
  ])("phone %j", (v, subtitle, danger, enabled) => {
    expect(phoneRow(v)).toMatchObject({ title: "شمارهٔ موبایل", subtitle, danger, enabled });
  });

  it("password row is closed to a sitter", () => {
    expect(passwordRow(false)).toMatchObject({
      subtitle: "با وارد کردن رمز فعلی — بدون نیاز به ایمیل",
      enabled: true,
    });
    expect(passwordRow(true)).toMatchObject({ subtitle: kSittingBlocked, enabled: false, danger: false });
  });

  // In the first case 176,400.5 seconds are left; the half is cut off, leaving 2 days and 1 hour.
  // The blocked case has a deadline of 0, long past, yet no time appears because the reason
  // replaces the whole subtitle.
  it.each([
    [
      { sitting: false, blockReason: null, homeQuarter: 0, deadlineMs: kNow + 2 * kDayMs + 3_600_500 },
      "اکنون در شمال‌شرق — یک بار و رایگان؛ ۲ روز و ۱ ساعت فرصت دارید",
      true,
    ],
    // At the centre (or without a state) the land is left out.
    [
      { sitting: false, blockReason: null, homeQuarter: -1, deadlineMs: kNow + 90_000 },
      "یک بار و رایگان؛ ۱ دقیقه و ۳۰ ثانیه فرصت دارید",
      true,
    ],
    [
      {
        sitting: false,
        blockReason: "در این جهان یک بار آبادی خود را کوچ داده‌اید",
        homeQuarter: 3,
        deadlineMs: 0,
      },
      "در این جهان یک بار آبادی خود را کوچ داده‌اید",
      false,
    ],
    [{ sitting: true, blockReason: null, homeQuarter: 3, deadlineMs: kNow + kDayMs }, kSittingBlocked, false],
  ])("teleport %j", (v, subtitle, enabled) => {
    expect(teleportRow({ ...v, nowMs: kNow })).toMatchObject({ subtitle, enabled, danger: false });
  });

  // Here 10,860 seconds are left, which is 3 hours and 1 minute.
  it.each([
    [
      { sitting: false, blockReason: null, deadlineMs: kNow + 3 * 3_600_000 + 60_000 },
      "بازی را از روز اول آغاز کنید — ۳ ساعت و ۱ دقیقه فرصت دارید",
      true,
    ],
    [
      { sitting: false, blockReason: "تا وقتی کاروانی در راه است ممکن نیست", deadlineMs: kNow + kDayMs },
      "تا وقتی کاروانی در راه است ممکن نیست",
      false,
    ],
    [{ sitting: true, blockReason: null, deadlineMs: kNow + kDayMs }, kSittingBlocked, false],
  ])("reset %j, always in the danger tone", (v, subtitle, enabled) => {
    // The tone stays even when the row is closed, unlike the phone row's.
    expect(resetRow({ ...v, nowMs: kNow })).toMatchObject({ subtitle, enabled, danger: true });
  });

  // The first case leaves 169,259 whole seconds, or 1 day, 23 hours and 59 seconds, and the text
  // stops at the hours. Pending alone picks form and title; sitting changes only the subtitle and
  // whether the row is open.
  it.each([
    [
      { sitting: false, pending: true, remainingMs: 47 * 3_600_000 + 59_999 },
      "cancel",
      "لغو حذف حساب در این جهان",
      "حذف تا ۱ روز و ۲۳ ساعت دیگر انجام می‌شود",
      true,
    ],
    [
      { sitting: false, pending: false, remainingMs: 0 },
      "request",
      "حذف حساب در این جهان",
      "خروج همیشگی از این جهان — حساب و جهان‌های دیگر می‌مانند",
      true,
    ],
    [
      { sitting: true, pending: true, remainingMs: 5000 },
      "cancel",
      "لغو حذف حساب در این جهان",
      kSittingBlocked,
      false,
    ],
    [
      { sitting: true, pending: false, remainingMs: 0 },
      "request",
      "حذف حساب در این جهان",
      kSittingBlocked,
      false,
    ],
  ])("delete %j", (v, form, title, subtitle, enabled) => {
    expect(deleteRow(v)).toMatchObject({ form, title, subtitle, enabled, danger: true });
  });

  // One offer out of three is enough for the longer text.
  it("the intro grows with any world decision", () => {
    const none = { teleport: false, reset: false, delete: false };
    expect(accountIntro(none)).toBe("شمارهٔ موبایل و رمز عبور، راه بازگشت شما به حساب‌اند.");
    expect(accountIntro({ ...none, delete: true })).toBe(
      "شمارهٔ موبایل و رمز عبور، راه بازگشت شما به حساب‌اند. تصمیم‌های بزرگ دربارهٔ همین جهان هم این‌جاست.",
    );
  });

  // An unknown code gives an empty name and no exception, so the spaces on both sides of it meet.
  it("the move's toast names the land, or nothing for an unknown code", () => {
    expect(teleportDoneText("sw")).toBe("آبادی شما به سرزمین جنوب‌غرب کوچ کرد.");
    expect(teleportDoneText("zz")).toBe("آبادی شما به سرزمین  کوچ کرد.");
  });
});
