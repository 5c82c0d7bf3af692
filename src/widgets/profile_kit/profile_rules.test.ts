/*
 * Runs the card's pure rules over tables of inputs and exact results, with no rendering. The rows
 * sit mostly on and around the limits where a rule changes its answer, such as places 3 and 4 or
 * the widths at which the portrait stops growing. Persian digits and separators are compared
 * literally, so a change in number formatting shows up here too.
 */
import { describe, expect, it } from "vitest";
import { ClanRelation } from "../../models/clan";
import { RecordStat } from "../../models/player_honors";
import { kBronzeMetal, kGoldMetal } from "../medal_widgets/medal_metal";
import {
  profileActionFlex,
  profileBioShown,
  profileEntranceWindow,
  profileNameIsLatin,
  profilePortraitDiameter,
  profilePortraitRing,
  profileRankText,
  profileStatusChipLooks,
  recordPlaceText,
  recordSubtitle,
  recordTileLook,
  recordWeekText,
} from "./profile_rules";

describe("profileNameIsLatin", () => {
  it.each([
    ["_12Kian", true],
    ["__99 zed", true],
    ["Rostam", true],
    ["رستم", false],
    ["رستمRostam", false],
    ["12 رستم abc", false],
    ["2024", false],
    ["", false],
    ["_ _", false],
    // A surrogate pair is one code point and decides nothing.
    ["\u{1F451}Kian", true],
    ["\u{1F451}کیان", false],
  ])("%j → %s", (name, ltr) => {
    expect(profileNameIsLatin(name)).toBe(ltr);
  });
});

describe("profileStatusChipLooks", () => {
  // Borrows the rule's own parameter list, so the rows below stop compiling if its signature
  // changes. Labels alone are enough to check which chips appear and in what order.
  const labels = (...a: Parameters<typeof profileStatusChipLooks>) =>
    profileStatusChipLooks(...a).map((c) => c.label);

  it.each<[string, Parameters<typeof profileStatusChipLooks>, string[]]>([
    ["nothing", [false], []],
    ["own profile in peace", [true], ["در صلح"]],
    [
      "banned player of a clan at war, under protection",
      [true, { relation: ClanRelation.war, muted: true }],
      ["در جنگ", "در صلح", "بی‌صدا"],
    ],
    ["own profile seen from the player page", [false, { self: true, relation: ClanRelation.none }], ["شما"]],
    ["ally", [false, { relation: ClanRelation.ally }], ["هم‌پیمان"]],
    ["clan mate, muted", [false, { relation: ClanRelation.own, muted: true }], ["هم‌اتحاد", "بی‌صدا"]],
    [
      "every flag",
      [true, { self: true, relation: ClanRelation.ally, muted: true }],
      ["شما", "هم‌پیمان", "در صلح", "بی‌صدا"],
    ],
  ])("%s", (_, args, want) => {
    expect(labels(...args)).toEqual(want);
  });

  it("gilds only the self chip", () => {
    // The self chip comes first and peace second, because the relation defaults to none and adds
    // no chip between them.
    const [self, peace] = profileStatusChipLooks(true, { self: true });
    // Fails clearly if a chip is missing, and narrows both types for the checks that follow.
    if (!self || !peace) throw new Error("two chips expected");
    expect(self.gradient).toEqual([0x24435f, 0x132c42]);
    expect(self.gradientText).toBe(0xe8c75a);
    expect(peace.gradient).toBeUndefined();
    expect(peace.color).toBe(0x2a8577);
  });
});

describe("card layout", () => {
  // 288 / 4 = 72 and 360 / 4 = 90 are exactly the limits; 200 and 420 lie beyond them and are
  // clamped.
  it.each([
    [200, 72],
    [288, 72],
    [320, 80],
    [340, 85],
    [360, 90],
    [420, 90],
  ])("portrait at width %d is %d", (w, d) => {
    expect(profilePortraitDiameter(w)).toBe(d);
  });

  // At 60 the product 60 × 0.042 = 2.52 falls below the floor, so 2.8 is used; 72 and 90 follow
  // the factor.
  it.each([
    [72, 3.024],
    [60, 2.8],
    [90, 3.78],
  ])("ring of portrait %d is %d", (d, b) => {
    expect(profilePortraitRing(d)).toBeCloseTo(b, 6);
  });

  it("gives primary buttons the wider share", () => {
    expect([profileActionFlex("primary"), profileActionFlex("quiet"), profileActionFlex("danger")]).toEqual([
      4, 3, 3,
    ]);
  });

  // Whitespace counts as blank, and being editable shows the box even with no text.
  it.each([
    ["", false, false],
    ["  \n", false, false],
    ["", true, true],
    ["سلام", false, true],
  ])("bio %j editable %s shown %s", (bio, editable, shown) => {
    expect(profileBioShown(bio, editable)).toBe(shown);
  });

  // Null is not "nothing to show": it tells the view to draw a badge. Zero and negative ranks give
  // the dash.
  it.each([
    [0, "—"],
    [-3, "—"],
    [1, null],
    [3, null],
    [4, "۴"],
    [125, "۱۲۵"],
  ])("rank %d shows %j", (rank, text) => {
    expect(profileRankText(rank)).toBe(text);
  });
});

describe("record tiles", () => {
  // The look depends on total and totalRank alone. A total below 1 gives the dash and the fainter
  // tint, while the metal follows the place.
  it.each([
    ["first all time, nothing this week", new RecordStat(5400, 1, 0), true, kGoldMetal, "۵٬۴۰۰", 0.13],
    ["third", new RecordStat(12, 3, 4), true, kBronzeMetal, "۱۲", 0.13],
    ["fourth has no metal", new RecordStat(1234567, 4, 10), true, null, "۱٬۲۳۴٬۵۶۷", 0.13],
    ["nothing scored", RecordStat.zero, false, null, "—", 0.05],
  ])("%s", (_, stat, scored, metal, total, tint) => {
    expect(recordTileLook(stat)).toEqual({ scored, metal, totalText: total, tint });
  });

  it.each([
    [0, "—"],
    [1, null],
    [2, null],
    [3, null],
    [4, "۴"],
  ])("place %d shows %j", (place, text) => {
    expect(recordPlaceText(place)).toBe(text);
  });

  it.each([
    [0, "—"],
    [1, "۱"],
    [25000, "۲۵٬۰۰۰"],
  ])("week %d shows %j", (points, text) => {
    expect(recordWeekText(points)).toBe(text);
  });

  // Week 0 drops the clause about the running week instead of printing a zero.
  it.each([
    [0, "از آغاز این جهان تا امروز"],
    [3, "از آغاز این جهان تا امروز — و هفتهٔ ۳ که در جریان است"],
  ])("subtitle of week %d", (weekNo, text) => {
    expect(recordSubtitle(weekNo)).toBe(text);
  });
});

// Starts step by 0.07 until item 8, where 0.56 is capped at 0.55. Each window is 0.45 long, so the
// cap lets late items end at 1, together with the whole entrance.
describe("profileEntranceWindow", () => {
  it.each([
    [0, 0, 0.45],
    [1, 0.07, 0.52],
    [7, 0.49, 0.94],
    [8, 0.55, 1],
    [20, 0.55, 1],
  ])("item %d rises from %d to %d", (i, s, e) => {
    // Compared with a tolerance, since products such as 7 × 0.07 need not be exact in floating
    // point.
    const [gotS, gotE] = profileEntranceWindow(i);
    expect(gotS).toBeCloseTo(s, 9);
    expect(gotE).toBeCloseTo(e, 9);
  });
});
