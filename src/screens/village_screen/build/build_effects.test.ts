/*
 * Pins the texts, rows, tables and banner choices of the build dialogs to exact values. Most cases
 * call a pure function with a level and a few options and compare the Persian text or the row that
 * comes back. Two small helpers supply the building's config and a default set of options, which a
 * case may override. The last group differs: it takes a village from the city fixture and measures
 * a countdown against the real clock.
 */
import { describe, expect, it } from "vitest";
import { BuildingType, buildingConfig } from "../../../config/building_data";
import { Tribe } from "../../../config/unit_data";
import { SlotDamage } from "../../../models/village_parts";
import { GameDateTime } from "../../../utils/date_time";
import { cityWorld } from "../pictures/city_testing";
import {
  _buildingBonusText,
  _fmtUpgradeNum,
  _numIn,
  _splitBonus,
  buildingEffectRow,
  type EffectContext,
  fieldProductionRow,
  kLoyaltyAmber,
  kLoyaltyCoral,
  kLoyaltyGreen,
  loyaltyTone,
  type MonumentBannerInput,
  monumentBannerChoice,
  newBuildingEffectRow,
  palaceTiers,
  rallyBands,
  rallyCurrentLine,
  rallyDamageLine,
  treasuryScoreRow,
  wallResistanceRow,
} from "./build_effects";
import { disabledSecondsLeft } from "./building_sheets";

/**
 * The non-null assertion relies on each type used here having a config.
 */
const row = (t: BuildingType) => buildingConfig(t)!;
/**
 * Defaults to the Medes with all switches off, which matters for the cranny, whose value depends
 * on the tribe.
 */
const ctx = (over: Partial<EffectContext> = {}): EffectContext => ({
  tribe: Tribe.medes,
  clanScore: false,
  hospitalV2: false,
  ramWallBreak: false,
  ...over,
});

describe("effect texts", () => {
  // The cranny pair shows the Medes' factor of 1.5: 2000 becomes 3000. The hospital rows at 20 and
  // 25 agree because the newer table is read at level 20 at most. Palace, embassy below 5, rally
  // point and level 0 have no text.
  it.each([
    [BuildingType.mainBuilding, 2, Tribe.medes, false, "کاهش زمان ساخت ساختمان‌ها: 4٪"],
    [BuildingType.sawmill, 1, Tribe.persians, false, "پاداش: 7٪"],
    [BuildingType.cranny, 1, Tribe.persians, false, "پنهان: 2000"],
    [BuildingType.cranny, 1, Tribe.medes, false, "پنهان: 3000"],
    [BuildingType.hospital, 2, Tribe.medes, false, "بازماندگان به بیمارستان: 11.3٪"],
    [BuildingType.hospital, 1, Tribe.medes, true, "تخفیف هزینه و زمان احیا: 10٪"],
    [BuildingType.hospital, 20, Tribe.medes, true, "تخفیف هزینه و زمان احیا: 50٪"],
    [BuildingType.hospital, 25, Tribe.medes, true, "تخفیف هزینه و زمان احیا: 50٪"],
    [BuildingType.palace, 10, Tribe.medes, false, ""],
    [BuildingType.embassy, 4, Tribe.medes, false, ""],
    [BuildingType.embassy, 5, Tribe.medes, false, "حداکثر اعضای اتحاد: 5"],
    [BuildingType.rallyPoint, 5, Tribe.medes, false, ""],
    [BuildingType.mainBuilding, 0, Tribe.medes, false, ""],
  ])("%s at %i (tribe %i, hospitalV2 %s)", (type, level, tribe, v2, text) => {
    expect(_buildingBonusText(row(type), level, tribe, false, v2, false)).toBe(text);
  });

  it("splits, reads and formats numbers", () => {
    expect(_splitBonus("پاداش: 7٪")).toEqual(["پاداش", "7٪"]);
    // Without a colon the whole text is the value, trimmed, and the label is empty.
    expect(_splitBonus(" بی‌برچسب ")).toEqual(["", "بی‌برچسب"]);
    expect(_numIn("کاهش: -3.5٪")).toBe(-3.5);
    // Persian digits are not matched by the pattern, which is why the effect texts must keep ASCII
    // ones.
    expect(_numIn("۱۲")).toBeNull();
    // 4.0004 lies within 0.001 of a whole number and loses its fraction; 3.6 does not.
    expect([_fmtUpgradeNum(4.0004), _fmtUpgradeNum(3.6), _fmtUpgradeNum(-2)]).toEqual(["4", "3.6", "-2"]);
  });
});

describe("effect rows", () => {
  // At level 20 the main building has no next value and so no gain. The marketplace gain is the
  // difference of the two values read back from the texts, 7 - 5.
  it.each([
    [
      "main building at 1",
      BuildingType.mainBuilding,
      1,
      { label: "کاهش زمان ساخت ساختمان‌ها", now: "0٪", next: "4٪", gain: "+4٪" },
    ],
    ["main building at 20", BuildingType.mainBuilding, 20, { now: "50٪", next: undefined, gain: undefined }],
    ["marketplace 5 → 6", BuildingType.marketplace, 5, { label: "تاجران", now: "5", next: "7", gain: "+2" }],
  ])("%s", (_name, type, level, expected) => {
    expect(buildingEffectRow(row(type), level, ctx())).toMatchObject(expected);
  });

  it("gives a new building only its first value and the palace no row", () => {
    // toEqual ignores undefined keys, but a now value would make this fail.
    expect(newBuildingEffectRow(row(BuildingType.cranny), ctx())).toEqual({ label: "پنهان", next: "3000" });
    expect(buildingEffectRow(row(BuildingType.palace), 5, ctx())).toBeNull();
  });

  it("reads the wall resistance, field output and treasury rows", () => {
    // Level 10 gives 100 + 5 * 10 = 150, and level 11 adds the steeper step of 15.
    expect(wallResistanceRow(10, 20)).toEqual({
      label: "مقاومت دیوار",
      now: "۱۵۰٪",
      next: "۱۶۵٪",
      gain: "+۱۵٪",
    });
    expect(wallResistanceRow(20, 20)).toEqual({ label: "مقاومت دیوار", now: "۳۰۰٪" });
    expect(fieldProductionRow(0)).toEqual({ label: "تولید در ساعت", now: "20", next: "50", gain: "+30" });
    expect(fieldProductionRow(20)).toEqual({ label: "تولید در ساعت", now: "24500" });
    // Levels 1 and 2 both score 1, so the row shows a next value but no gain.
    expect(treasuryScoreRow(true, 1, false)).toEqual({
      label: "امتیاز ساعتی خزانه",
      now: "1",
      next: "1",
      gain: undefined,
    });
    expect(treasuryScoreRow(true, 10, true)).toEqual({ label: "امتیاز ساعتی خزانه", now: "55" });
    expect(treasuryScoreRow(false, 5, false)).toBeNull();
  });
});

describe("level tables", () => {
  // Both limits are exclusive: 2500 of 10000 is exactly a quarter and stays coral, while 2501 is
  // amber. A negative loyalty is clamped to 0 first.
  it.each([
    [2500, kLoyaltyCoral],
    [2501, kLoyaltyAmber],
    [5001, kLoyaltyGreen],
    [-50, kLoyaltyCoral],
  ])("loyalty %i", (loyalty, tone) => expect(loyaltyTone(loyalty).tone).toBe(tone));

  it("highlights the rally band of the stored level; the Parthians have a band of 20 alone", () => {
    const parth = rallyBands(20, Tribe.parthians);
    expect(parth.map((b) => [b.label, b.players, b.npc, b.active])).toEqual([
      ["۱ تا ۵", 1, 2, false],
      ["۶ تا ۱۰", 2, 3, false],
      ["۱۱ تا ۱۵", 3, 4, false],
      ["۱۶ تا ۱۹", 4, 6, false],
      ["۲۰", 5, 8, true],
    ]);
    expect(
      rallyBands(20, Tribe.medes)
        .filter((b) => b.active)
        .map((b) => b.label),
    ).toEqual(["۱۶ تا ۲۰"]);
    expect(rallyBands(12, Tribe.medes).find((b) => b.active)?.label).toBe("۱۱ تا ۱۵");
    // Stored level 12 is in the third band, yet the waves are those of the effective level 4,
    // hence one wave.
    expect(rallyCurrentLine(12, Tribe.medes, 4)).toContain("حمله به بازیکن: ۱ موج");
    expect(rallyDamageLine(12, 4)).toBe("میدان تجمع آسیب دیده و تا بازسازی در حد سطح ۴ عمل می‌کند.");
    // Equal levels mean no damage and so no line.
    expect(rallyDamageLine(12, 12)).toBeNull();
  });

  // Covers level 0, where no tier is lit, and both sides of the step from 14 to 15.
  it.each([
    [0, null],
    [1, "۱ تا ۹"],
    [14, "۱۰ تا ۱۴"],
    [15, "۱۵ تا ۱۹"],
    [20, "۲۰"],
  ])("palace at %i highlights %s", (level, tier) => {
    const on = palaceTiers(level).filter((t) => t.active);
    expect(on.map((t) => t.tier)).toEqual(tier === null ? [] : [tier]);
  });
});

describe("the monument banner", () => {
  // A fixed time keeps the day counts repeatable, since the banner takes its clock from the input.
  const now = 1_800_000_000_000;
  const h = 3_600_000;
  // An entitled clan member with an undamaged monument, the one state at level 1 or above that
  // shows no banner in clan-score mode outside the truce. Each case below changes just what it
  // needs.
  const base: MonumentBannerInput = {
    clanScore: true,
    inSiegeBlock: false,
    siegeUntilMs: 0,
    nowMs: now,
    level: 5,
    monument: null,
    eligibleInMs: null,
    clanName: "شیران",
    requirementsMet: true,
  };
  // Days are rounded up: 30 h is 1.25 days and reads as 2, 20 h gives 1 and uses the wording for
  // today, and 36 h again gives 2. With requirements unmet the truce text is passed over, and
  // level 0 then leads to the general hall text.
  it.each([
    ["win mode, even in the truce", { clanScore: false, inSiegeBlock: true }, "trophy", "برای پیروزی"],
    ["truce of 30 h", { inSiegeBlock: true, siegeUntilMs: now + 30 * h }, "truce", "تا 2 روز دیگر"],
    ["truce of 20 h", { inSiegeBlock: true, siegeUntilMs: now + 20 * h }, "truce", "امروز پایان می‌یابد"],
    [
      "truce, requirements unmet",
      { inSiegeBlock: true, siegeUntilMs: now + 30 * h, requirementsMet: false, level: 0 },
      "hall",
      "هر پرسپولیس",
    ],
    [
      "under fire",
      { monument: { level: 5, effectiveLevel: 3, score: 2 } },
      "fire",
      "اکنون 2 امتیاز در ساعت می‌دهد، نه 5.",
    ],
    ["clanless, already eligible", { clanName: "" }, "hall", "در هیچ اتحادی نیستی"],
    ["not yet entitled", { eligibleInMs: 36 * h }, "hall", "تا 2 روز دیگر این امتیاز"],
  ] as const)("%s", (_n, over, kind, text) => {
    const c = monumentBannerChoice({ ...base, ...over });
    expect(c?.kind).toBe(kind);
    expect(c?.text).toContain(text);
  });

  it("shows none for an entitled clan member with no fire", () => {
    expect(monumentBannerChoice(base)).toBeNull();
  });
});

describe("the disabled-slot countdown", () => {
  it("counts down to the entry in force, past an ended one ahead of it", () => {
    const v = cityWorld().village;
    const nowMs = Date.now();
    // The ended entry comes first on purpose: a lookup that stopped at the first match for the
    // slot would find no time left.
    v.disabledSlots = [
      new SlotDamage(false, 26, 10, 0, GameDateTime.fromEpochMs(nowMs - 60_000, true)),
      new SlotDamage(false, 26, 10, 0, GameDateTime.fromEpochMs(nowMs + 3_600_000, true)),
    ];
    // The entry ends in 3600 s; the lower bound leaves 100 s of slack for a slow run.
    expect(disabledSecondsLeft(v, false, 26, false)).toBeGreaterThan(3500);
    // The entries were built with false as their first argument, so asking with true for the same
    // number 26 finds nothing.
    expect(disabledSecondsLeft(v, true, 26, false)).toBe(0);
  });
});
