/*
 * Pins down the referral rules as pure functions, with no rendering or server. Raw input goes
 * through the clean-up or through readReferralDoc, and the resulting document is handed to the
 * functions that choose texts, icons and tones. The Persian wording is compared literally, so a
 * change of text in the rules needs the same change here.
 */
import { describe, expect, it } from "vitest";
import {
  cannotEnterPanel,
  hasEarnings,
  introLines,
  normalizeReferralInput,
  ReferralCodeFormatter,
  readReferralDoc,
  refereeStatus,
} from "./referral_rules";

describe("normalizeReferralInput", () => {
  // In the first row the space and hyphen are dropped, the Persian 2 becomes ASCII, and the loop
  // stops at six characters, before the x. Zeros and ones vanish in each script because digits are
  // converted before the alphabet test.
  it.each([
    [" ab-c۲ 34x", "ABC234"],
    ["abc", "ABC"],
    ["ABCDEFG", "ABCDEF"],
    ["۲۳۴", "234"],
    ["٢٣٤", "234"],
    ["01IOio۰۱٠١", ""],
    ["a0b1cIdOe", "ABCDE"],
    ["😀ab😀", "AB"],
    ["", ""],
  ])("%j becomes %j", (typed, clean) => {
    expect(normalizeReferralInput(typed)).toBe(clean);
  });

  it("leaves the caret at the end of the cleaned text", () => {
    // The old value is ignored, and the caret moves from 1 to 2, the length of "AB".
    const out = new ReferralCodeFormatter().format(
      { text: "", selectionBase: 0, selectionExtent: 0 },
      { text: "a-b", selectionBase: 1, selectionExtent: 1 },
    );
    expect(out).toEqual({ text: "AB", selectionBase: 2, selectionExtent: 2 });
  });
});

describe("the referral document", () => {
  it("truncates numbers, takes defaults and counts only a true canEnter", () => {
    // The bare 3 among the referees is no map and is dropped, while {} is kept with default
    // fields.
    const d = readReferralDoc({
      code: "K7Q2MX",
      milestonePop: 300.7,
      canEnter: "yes",
      referees: [{ name: "سارا", status: "paid", coins: 50.5 }, 3, {}],
    });
    expect(d.code).toBe("K7Q2MX");
    expect(d.milestonePop).toBe(300);
    expect(d.canEnter).toBe(false);
    expect(d.referrerCoins).toBe(0);
    expect(d.referees).toEqual([
      { name: "سارا", status: "paid", coins: 50 },
      { name: "", status: "", coins: 0 },
    ]);
  });

  it("writes the intro with the document's numbers in Persian digits", () => {
    const d = readReferralDoc({
      milestonePop: 300,
      referrerCoins: 50,
      refereeCoins: 20,
      sharePct: 10,
      windowDays: 30,
    });
    const [a, b, c] = introLines(d);
    expect(a).toContain("به جمعیت ۳۰۰ برسد، تو ۵۰ سکه و او ۲۰ سکه");
    expect(b).toBe("افزون بر آن، تا ۳۰ روز از هر بستهٔ سکه‌ای که او بخرد، ۱۰٪ به تو می‌رسد.");
    expect(c).toContain("به جمعیت ۳۰۰ برسد.");
  });

  // "banned" has no case of its own and stands for any unknown reason.
  it.each([
    ["already", "علی", "کد معرف ثبت‌شده", "handshake", "معرف تو: علی"],
    ["already", "", "کد معرف ثبت‌شده", "handshake", "برای این حساب پیش‌تر کد معرف ثبت شده است."],
    [
      "qualified",
      "",
      "وارد کردن کد معرف",
      "lock_clock",
      "تو پیش‌تر به جمعیت ۳۰۰ رسیده‌ای، پس دیگر نمی‌توانی کد معرف وارد کنی. اما کد خودت همچنان کار می‌کند.",
    ],
    [
      "phone",
      "",
      "وارد کردن کد معرف",
      "smartphone",
      "برای وارد کردن کد معرف باید شمارهٔ موبایلت را در «تنظیمات» ثبت کنی. کد خودت همچنان کار می‌کند.",
    ],
    ["banned", "", "وارد کردن کد معرف", "lock_clock", "در این حساب امکان وارد کردن کد معرف نیست."],
  ])("cannotEnterWhy %j with referrer %j", (why, referrerName, title, icon, text) => {
    const d = readReferralDoc({ cannotEnterWhy: why, referrerName, milestonePop: 300 });
    expect(cannotEnterPanel(d)).toEqual({ title, icon, text });
  });

  // The empty and "pending" statuses both take the default branch, which names the population
  // goal.
  it.each([
    ["paid", "پرداخت شد", 0x4e7c2a],
    ["held", "در حال بررسی", 0xc89018],
    ["revoked", "رد شد", 0x8a7858],
    ["", "تا جمعیت ۳۰۰", 0x8a7858],
    ["pending", "تا جمعیت ۳۰۰", 0x8a7858],
  ])("a referee %j reads %j", (status, text, tone) => {
    expect(refereeStatus(status, 300)).toEqual({ text, tone });
  });

  it("shows earnings when either amount is above 0", () => {
    expect(hasEarnings(readReferralDoc({}))).toBe(false);
    // Each amount is tried alone, so both sides of the "or" are covered.
    expect(hasEarnings(readReferralDoc({ earnedShare: 50 }))).toBe(true);
    expect(hasEarnings(readReferralDoc({ earnedMilestone: 1 }))).toBe(true);
  });
});
