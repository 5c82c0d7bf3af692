/*
 * Pins the status lines and the section list that the settings home shows, calling the pure rule
 * functions with plain values, so no service or rendering is needed. The table cases give one
 * input per branch and compare the exact Persian text, and where the rule returns a status line
 * also its tone and red dot. Several inputs satisfy two conditions at once, which fixes the order
 * in which the rules test them.
 */
import { describe, expect, it } from "vitest";
import { SettingsStatusTone as T } from "../../widgets/settings_kit/settings_rules";
import {
  type AccountValues,
  accountStatus,
  alertsStatus,
  homeSectionKinds,
  identityName,
  sittersStatus,
  socialStatus,
  soundStatus,
  testerStatus,
} from "./settings_home_rules";

// Volumes are fractions shown as whole percents: 0.125 is 12.5 percent and must read ۱۳. A volume
// of 0 with the switch on still reads ۰٪, because only the switch decides the "off" wording.
describe("soundStatus", () => {
  it.each([
    [false, 0.3, false, 0.9, "بی‌صدا"],
    [true, 0.55, false, 0.7, "موسیقی ۵۵٪ — صدا خاموش"],
    [false, 0.55, true, 0.125, "موسیقی خاموش — صدا ۱۳٪"],
    [true, 1, true, 0, "موسیقی ۱۰۰٪ — صدا ۰٪"],
  ])("music %s at %s, effects %s at %s: %s", (musicEnabled, musicVolume, sfxEnabled, sfxVolume, text) => {
    expect(soundStatus({ musicEnabled, musicVolume, sfxEnabled, sfxVolume })).toBe(text);
  });
});

// A refusal by the phone wins over the master switch, so the first case expects the danger line
// although both are off. A null permission is no refusal and falls through to the switches.
describe("alertsStatus", () => {
  const on = { notificationsEnabled: true, notifyAttacks: true, notifyGameEvents: true };
  it.each([
    [false, { ...on, notificationsEnabled: false }, "در تنظیمات گوشی خاموش است", T.danger, true],
    [null, { ...on, notificationsEnabled: false }, "همهٔ اعلان‌ها خاموش", T.warn, false],
    [null, { ...on, notifyGameEvents: false }, "۱ از ۲ هشدار روشن", T.quiet, false],
    [true, on, "۲ از ۲ هشدار روشن", T.ok, false],
    [true, { ...on, notifyAttacks: false, notifyGameEvents: false }, "۰ از ۲ هشدار روشن", T.quiet, false],
  ])("permission %s with %j: %s", (permission, values, text, tone, alert) => {
    expect(alertsStatus(permission, values)).toEqual({ text, tone, alert });
  });
});

// 26 hours must read as one day and two hours, and a pending deletion outranks sitting. With
// `deleteOffered` false the same pending flag is ignored and the phone decides.
describe("accountStatus", () => {
  const base: AccountValues = {
    deleteOffered: true,
    deletePending: false,
    deleteRemainingMs: 0,
    sitting: false,
    phone: null,
    lockedSurfaces: 0,
  };
  it.each([
    [
      { deletePending: true, deleteRemainingMs: 26 * 3_600_000, sitting: true },
      "حذف حساب تا ۱ روز و ۲ ساعت دیگر",
      T.danger,
      true,
    ],
    [
      { deleteOffered: false, deletePending: true, deleteRemainingMs: 3_600_000, phone: "0912" },
      "شمارهٔ موبایل تأیید شده",
      T.ok,
      false,
    ],
    [{ sitting: true, phone: "0912" }, "بیشتر گزینه‌ها برای جانشین بسته است", T.quiet, false],
    [{ phone: "" }, "شمارهٔ موبایل ثبت نشده", T.warn, false],
    [{ lockedSurfaces: 2 }, "شماره ثبت نشده — ۲ بخش قفل است", T.danger, true],
  ] as const)("%j: %s", (values, text, tone, alert) => {
    expect(accountStatus({ ...base, ...values })).toEqual({ text, tone, alert });
  });
});

describe("sitters, social and tester lines", () => {
  it("tells a sitter session apart", () => {
    expect(sittersStatus(true)).toEqual({ text: "در نشست جانشینی", tone: T.warn, alert: false });
    expect(sittersStatus(false).tone).toBe(T.quiet);
  });

  // The claimed 9 is left out, so 5 + 20 gives ۲۵.
  it("sums the unclaimed coins", () => {
    expect(socialStatus([{ coins: 5, claimed: true }]).text).toBe("همهٔ پاداش‌ها دریافت شد");
    expect(
      socialStatus([
        { coins: 5, claimed: false },
        { coins: 20, claimed: false },
        { coins: 9, claimed: true },
      ]),
    ).toEqual({ text: "۲۵ سکه هدیه در انتظار", tone: T.gold, alert: false });
  });

  it.each([
    [true, 0, "جهان توسعه — قابلیت تازه‌ای در آزمایش نیست"],
    [false, 3, "۳ قابلیت در آزمایش"],
  ])("dev world %s with %i features: %s", (dev, n, text) => {
    expect(testerStatus(dev, n)).toBe(text);
  });
});

describe("homeSectionKinds", () => {
  it("offers sitters, social and tester only when they apply, in their order", () => {
    expect(homeSectionKinds({ sitterFeature: false, testerFeature: true, social: null })).toEqual([
      "sound",
      "alerts",
      "account",
      "help",
      "tester",
    ]);
    // An empty reward list hides the social section just as null does.
    expect(homeSectionKinds({ sitterFeature: true, testerFeature: false, social: [] })).toEqual([
      "sound",
      "alerts",
      "account",
      "sitters",
      "help",
    ]);
    expect(
      homeSectionKinds({ sitterFeature: true, testerFeature: true, social: [{ coins: 1, claimed: false }] }),
    ).toEqual(["sound", "alerts", "account", "sitters", "help", "social", "tester"]);
  });

  it("names the player by the name in this world, else by the user name", () => {
    expect(identityName("آرش", "demo")).toBe("آرش");
    expect(identityName("", "demo")).toBe("demo");
    expect(identityName(null, null)).toBe("");
  });
});
