/*
 * Pins the sitting panel's pure rules with literal inputs and the exact Persian sentences they
 * give back, so rewording a text means changing it here as well. Document cases build a
 * SittersDocument from a plain map through fromMap, then hand it to mayManage, displayName or
 * addHint. Cases that depend on age pass NOW explicitly, which keeps them independent of the
 * device clock.
 */
import { describe, expect, it } from "vitest";
import {
  _ago,
  addHint,
  candidateSubtitle,
  displayName,
  mayManage,
  SittersDocument,
  seatBlockedText,
  seatLastLine,
  shouldShowSeatSwitch,
  sitterLastLine,
} from "./sitter_rules";

const NOW = 1_800_000_000_000;
const MIN = 60_000;
const HOUR = 3_600_000;

describe("_ago", () => {
  // Units are cut down, not rounded: 90 minutes reads as one hour. Exactly 24 hours already counts
  // as a day.
  it.each([
    [59_000, "همین حالا"],
    [90 * MIN, "۱ ساعت پیش"],
    [25 * HOUR, "۱ روز پیش"],
    [24 * HOUR, "۱ روز پیش"],
    [12 * MIN, "۱۲ دقیقه پیش"],
    [-5 * MIN, "همین حالا"],
  ])("%i ms ago reads %s", (age, text) => {
    // Subtracting the age gives the timestamp, so -5 minutes lies after NOW and must read as "just
    // now".
    expect(_ago(NOW - age, NOW)).toBe(text);
  });
});

describe("shouldShowSeatSwitch", () => {
  // The empty list offers nothing, one enterable seat is enough, and the last row shows that
  // sitting overrides even that.
  it.each([
    [false, [], false],
    [false, [{ canSwitch: false }], false],
    [false, [{ canSwitch: false }, { canSwitch: true }], true],
    [true, [{ canSwitch: true }], false],
  ])("sitting %s with seats %j: %s", (sitting, seats, shown) => {
    expect(shouldShowSeatSwitch(sitting, seats)).toBe(shown);
  });
});

describe("seat block texts", () => {
  // An unlisted code such as "banned" and null share the default sentence.
  it.each([
    ["closed", "این جهان بسته شده است"],
    ["feature", "این قابلیت در این جهان فعال نیست"],
    ["sitting", "نخست به حساب خودتان بازگردید"],
    ["banned", "ورود به این حساب در حال حاضر ممکن نیست"],
    [null, "ورود به این حساب در حال حاضر ممکن نیست"],
  ])("%s reads %s", (code, text) => {
    expect(seatBlockedText(code)).toBe(text);
  });
});

describe("SittersDocument", () => {
  it("takes defaults for missing keys: managing allowed, two of each, empty lists", () => {
    const d = SittersDocument.fromMap({});
    expect([d.loginName, d.clanName, d.canManage, d.maxSitters, d.maxSeats]).toEqual(["", "", true, 2, 2]);
    expect([d.sitters, d.seats, d.candidates]).toEqual([[], [], []]);
  });

  it("reads rows leniently: truncated numbers, non-objects dropped, full only for true", () => {
    const d = SittersDocument.fromMap({
      canManage: false,
      maxSitters: 3.9,
      sitters: [{ id: "u1", name: "bahram", lastLoginMs: 12.7, logins: "4" }, "junk", null],
      candidates: [
        { id: "u2", name: "sara", playerName: "سارا", full: "true" },
        { id: "u3", full: true },
      ],
    });
    expect(d.canManage).toBe(false);
    expect(d.maxSitters).toBe(3);
    // The string "4" is not parsed and becomes 0 logins; the missing playerName becomes "", which
    // later makes displayName fall back to the login name.
    expect(d.sitters).toEqual([{ id: "u1", name: "bahram", playerName: "", lastLoginMs: 12, logins: 0 }]);
    // The string "true" does not mark a candidate as full.
    expect(d.candidates.map((c) => c.full)).toEqual([false, true]);
    expect(displayName(d.sitters[0]!)).toBe("bahram");
    expect(displayName(d.candidates[0]!)).toBe("سارا");
  });

  it("offers managing only when the reply allows it and the session is the owner's own", () => {
    const open = SittersDocument.fromMap({});
    const closed = SittersDocument.fromMap({ canManage: false });
    expect([mayManage(open, false), mayManage(open, true), mayManage(closed, false)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Order matters: the missing clan wins although a candidate exists, and two sitters reach the
  // default limit of 2 before candidates are looked at.
  it.each([
    [{ candidates: [{ id: "a" }] }, "برای انتخاب جانشین باید عضو یک اتحاد باشید."],
    [
      { clanName: "شیران", sitters: [{ id: "1" }, { id: "2" }], candidates: [{ id: "a" }] },
      "ظرفیت جانشین‌های شما در این جهان پر است؛ برای افزودن یکی دیگر، یکی را لغو کنید.",
    ],
    [{ clanName: "شیران" }, "هم‌اتحادی دیگری برای انتخاب نمانده است."],
    [{ clanName: "شیران", candidates: [{ id: "a" }] }, null],
  ])("the add hint of %j is %s", (doc, hint) => {
    expect(addHint(SittersDocument.fromMap(doc))).toBe(hint);
  });
});

describe("row lines", () => {
  const row = (lastLoginMs: number, logins = 0) => ({
    id: "u",
    name: "n",
    playerName: "",
    lastLoginMs,
    logins,
  });

  it("says never for 0 and the age with the count for a sitter", () => {
    // The 5 logins are ignored, because a last login of 0 decides first.
    expect(sitterLastLine(row(0, 5), NOW)).toBe("تا کنون وارد نشده است");
    expect(sitterLastLine(row(NOW - 90 * MIN, 3), NOW)).toBe("آخرین ورود: ۱ ساعت پیش — ۳ بار");
    expect(seatLastLine(row(-1), NOW)).toBe("هنوز وارد نشده‌اید");
    expect(seatLastLine(row(NOW - 5 * MIN), NOW)).toBe("آخرین ورود شما: ۵ دقیقه پیش");
  });

  it("names the seat limit of a full candidate, the login name of another", () => {
    expect(candidateSubtitle({ id: "a", name: "sara", playerName: "", full: true }, 3)).toBe(
      "ظرفیت او در این جهان پر است (جانشینِ ۳ نفر)",
    );
    // The expected marks are the Unicode isolates that keep a Latin name from reordering the
    // Persian text around it.
    expect(candidateSubtitle({ id: "a", name: "sara", playerName: "", full: false }, 3)).toBe(
      "نام ورود: \u2068sara\u2069",
    );
  });
});
