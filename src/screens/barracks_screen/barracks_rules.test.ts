/*
 * Pins the troops page's rules to worked numbers and exact Persian texts. Before each case a fresh
 * game with a Persian village and a second village is built into the shared `game` and `v`. Cases
 * then change stock, buildings, queue or features directly on those objects and call the rule
 * again, so the order of changes within a case matters. Rules that take plain values are checked
 * without touching the game, and a bare game that has entered no world stands for the time before
 * a state exists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { Tribe, UnitCategory, type UnitConfig, UnitType, unitConfig } from "../../config/unit_data";
import { Resources } from "../../models/resources";
import { TrainingJob, type Village } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import { setBuilding } from "../../services/game_service/military_testing";
import { createTestGame, enterWorld, kTestStartMs, testStateMap } from "../../services/game_service/testing";
import { GameDateTime } from "../../utils/date_time";
import { holdStep } from "../../widgets/epic_decor";
import {
  _add,
  _bannerLock,
  _computeHash,
  _faDigits,
  _faGrouped,
  _faInText,
  _maxTrainable,
  _repUnit,
  _siegeUnitDesc,
  _stockKey,
  _sub,
  _taglineOf,
  BarracksTab,
  barracksTabs,
  batchFraction,
  clampTabIndex,
  countChip,
  fadedPath,
  famineText,
  kRoles,
  kUnitTabs,
  palaceTierRows,
  plusEnabled,
  princeCap,
  roleOf,
  roleShades,
  sectionOf,
  sliderRange,
  specialDescOf,
  statCells,
  tabsOf,
  tabUnits,
  typedCount,
  unitBatches,
} from "./barracks_rules";

/**
 * Times are offsets from the same start the test clock is given, so `at(1000)` lies one second
 * ahead.
 */
const at = (ms: number) => GameDateTime.fromEpochMs(kTestStartMs + ms, true);
const kara = unitConfig(UnitType.karaSoldier);

let game: GameService;
/**
 * Set once per case to the first village; it still points there after a case switches villages.
 */
let v: Village;

async function persians(): Promise<void> {
  const t = createTestGame(kTestStartMs, { slices: true });
  // The second village is needed by the cases that switch to "v2" or read `additionalVillages[0]`.
  await enterWorld(t, testStateMap({ tribe: Tribe.persians, more: [{ id: "v2", x: 9, y: 9 }] }));
  game = t.game;
  v = game.state!.village;
  // Equal stocks make the dearest material of a unit the limiting one.
  v.resources = new Resources(1000, 1000, 1000, 1000);
  setBuilding(v, BuildingType.barracks, 5);
  // Replaces the whole feature map, so other flags are absent. With this flag on, the wheat cap
  // does not hold back the batch sizes below.
  game._features = new Map([["negativeWheat", true]]);
}

beforeEach(persians);

describe("tabs", () => {
  it.each<[string, boolean, boolean, BarracksTab[]]>([
    ["a village", false, false, [0, 1, 2]],
    ["the capital", true, false, [0, 1, 2, 3]],
    ["a village with a hospital", false, true, [0, 1, 2, 4]],
    ["the capital with a hospital", true, true, [0, 1, 2, 3, 4]],
  ])("%s", (_, capital, hospital, tabs) => {
    // The numbers are tab values, not positions. In a village with a hospital, position 3 holds
    // tab 4, so an index must be looked up in the list before use.
    expect(barracksTabs(capital, hospital)).toEqual(tabs);
  });

  it("counts four before a state, and a village switch that removes tabs keeps the index in range", () => {
    // No world is entered here, so there is no village to read and the list falls back to a
    // capital without hospital.
    const bare = createTestGame().game;
    expect(tabsOf(bare)).toHaveLength(4);
    // On the hospital tab of a five-tab capital, then to a three-tab village: the siege tab.
    expect(clampTabIndex(4, 3)).toBe(2);
    expect(clampTabIndex(1, 5)).toBe(1);
    // Truncating NaN gives NaN, which is replaced by 0 before the clamp.
    expect(clampTabIndex(Number.NaN, 3)).toBe(0);
  });

  it("lists scouts with the infantry and finds each tab's representative", () => {
    // The scout appears here and is missing from the cavalry list below, so no unit of the tribe
    // is listed twice.
    expect(tabUnits(Tribe.persians, BarracksTab.infantry).map((u) => u.type)).toEqual([0, 1, 2, 3]);
    expect(tabUnits(Tribe.persians, BarracksTab.cavalry).map((u) => u.type)).toEqual([4, 5]);
    expect(tabUnits(Tribe.persians, BarracksTab.siege).map((u) => u.type)).toEqual([6, 7]);
    expect(tabUnits(Tribe.persians, BarracksTab.special).map((u) => u.type)).toEqual([8, 9]);
    expect(_repUnit(Tribe.medes, kUnitTabs[BarracksTab.cavalry].rep)).toBe(UnitType.zagrosRider);
    expect(_repUnit(Tribe.parthians, kUnitTabs[BarracksTab.siege].rep)).toBe(UnitType.parthianRam);
  });
});

describe("change hash", () => {
  it("is 'uninitialized' without a state", () => {
    expect(_computeHash(createTestGame().game)).toBe("uninitialized");
  });

  it("ignores a resource tick and moves with a finished batch, the garrison and the village", () => {
    v.trainingQueue.push(
      new TrainingJob({ unitType: 0, count: 5, finishTime: at(1000), sourceBuilding: BuildingType.barracks }),
    );
    const before = _computeHash(game);
    // Only wood moves, as production would move it; the hash holds no stock.
    v.resources = new Resources(1234.5, 1000, 1000, 1000);
    expect(_computeHash(game)).toBe(before);
    // The hash sees the queue through its length alone, here falling from 1 to 0.
    v.trainingQueue.shift();
    const done = _computeHash(game);
    expect(done).not.toBe(before);
    v.garrison.set(UnitType.karaSoldier, 5);
    expect(_computeHash(game)).not.toBe(done);
    // Read again after the garrison change, so the last inequality can come only from the village
    // switch.
    const here = _computeHash(game);
    game.switchVillage("v2");
    expect(_computeHash(game)).not.toBe(here);
  });
});

describe("roles and art", () => {
  // A catapult moved to the special category is still a siege unit, so this case fails if `roleOf`
  // tests siege before special.
  const special: UnitConfig = { ...unitConfig(UnitType.persianCatapult), category: UnitCategory.special };
  // Cavalry and scout at once: the scout test has to come before the cavalry test.
  const cavScout: UnitConfig = { ...unitConfig(UnitType.asvaran), isScout: true };
  it.each<[string, UnitConfig, string]>([
    ["a special siege unit", special, "ویژه"],
    ["a cavalry scout", cavScout, "شناسایی"],
    ["a ram", unitConfig(UnitType.persianRam), "محاصره"],
    ["cavalry", unitConfig(UnitType.asvaran), "سواره‌نظام"],
    ["infantry", kara, "پیاده‌نظام"],
  ])("%s", (_, u, label) => {
    expect(roleOf(u).label).toBe(label);
  });

  it("blends the shades and names the faded art with two digits", () => {
    // Red 205 moves 72 % towards 255 and gives 241 (f1), green 164 gives 229.52, rounded to 230
    // (e6), and blue is already full.
    expect(roleShades(kRoles.special).paper).toBe(0xf1e6ff);
    expect(fadedPath(UnitType.persianCatapult)).toBe("assets/images/units/f07.webp");
    expect(fadedPath(UnitType.horseArcher)).toBe("assets/images/units/f23.webp");
  });
});

describe("largest trainable batch", () => {
  it("takes the scarcest resource, the crop cap and the hard cap of 100000", () => {
    // 1000 of each, 60 clay a soldier.
    expect(_maxTrainable(game, kara)).toBe(16);
    // Without the flag the wheat cap applies again. The stock of 1e9 pays for millions of
    // soldiers, so the cap alone decides.
    game._features = new Map();
    v.resources = new Resources(1e9, 1e9, 1e9, 1e9);
    expect(_maxTrainable(game, kara)).toBe(game.training.wheatTrainCap(kara));
    game._features = new Map([["negativeWheat", true]]);
    // The flag lifts the wheat limit and the stock is still huge, which leaves the hard cap as the
    // lowest bound.
    expect(_maxTrainable(game, kara)).toBe(100000);
  });

  it("is 9999 with unlimited resources and for a unit that costs nothing", () => {
    // With all four costs at zero no material sets a bound, and the rule falls back to 9999.
    const free: UnitConfig = { ...kara, wood: 0, clay: 0, iron: 0, crop: 0 };
    expect(_maxTrainable(game, free)).toBe(9999);
    // Unlimited resources skip both stock and wheat cap and start from the same 9999.
    game.state!.unlimitedResources = true;
    expect(_maxTrainable(game, kara)).toBe(9999);
  });

  it("prices settlers with the surcharge and allows no special unit below palace 10", () => {
    const settler = unitConfig(UnitType.persianSettler);
    v.isCapital = true;
    setBuilding(v, BuildingType.palace, 9);
    // Ample stock, so the 0 that follows comes from the palace level and not from a shortage.
    v.resources = new Resources(1e6, 1e6, 1e6, 1e6);
    expect(_maxTrainable(game, settler)).toBe(0);
    expect(_bannerLock(game, settler)).toBe("سقف پر");
    setBuilding(v, BuildingType.palace, 15);
    // Counting the second village as settled, not conquered, is what brings in the surcharge of
    // one step.
    game.state!.additionalVillages[0]!.isConquered = false;
    // One settled village: 1.2 × the price, rounded up; the stock pays for 10, the cap allows 3.
    const wood = Math.ceil(settler.wood * 1.2);
    // Wood for exactly two settlers at the raised price and plenty of the rest, so wood decides
    // the result.
    v.resources = new Resources(wood * 2, 1e6, 1e6, 1e6);
    expect(_maxTrainable(game, settler)).toBe(2);
    expect(_bannerLock(game, settler)).toBe("");
  });

  it("quantises the stock so production within a fortieth changes nothing", () => {
    const a = _stockKey(game, kara, 10, null);
    // Five more wood keeps every part of the key: the sum of 4005 still gives 8 steps of 500, and
    // clay still sets the batch at 16.
    v.resources = new Resources(1005, 1000, 1000, 1000);
    expect(_stockKey(game, kara, 10, null)).toEqual(a);
    // At 60 clay a soldier, 100 clay pays for one instead of 16, and the stock sum drops from 8
    // steps to 6.
    v.resources = new Resources(1000, 100, 1000, 1000);
    expect(_stockKey(game, kara, 10, null)).not.toEqual(a);
  });
});

describe("count controls", () => {
  it.each<[string, number, number, number, number]>([
    ["+ at maximum 0 still climbs", 1, 10, 0, 11],
    ["+ stops at the maximum", 495, 10, 500, 500],
    ["+ never passes 100000", 99995, 100, 0, 100000],
  ])("%s", (_, count, step, max, want) => {
    // A maximum of 0 means that no maximum is set, so the count climbs to 11; 99995 + 100 is cut
    // to the hard cap.
    expect(_add(count, step, max)).toBe(want);
  });

  it("keeps - at 1, and + enabled only below the maximum and the hard cap", () => {
    // 5 - 10 would be negative; the count stops at 1.
    expect(_sub(5, 10)).toBe(1);
    expect(plusEnabled(1, 0)).toBe(true);
    expect(plusEnabled(500, 500)).toBe(false);
    expect(plusEnabled(100000, 0)).toBe(false);
  });

  it.each<[string, string, number, number | null]>([
    ["above the cap with no maximum", "250000", 0, 100000],
    ["above the maximum", "250000", 500, 500],
    ["zero", "0", 500, null],
    ["empty", "", 500, null],
  ])("a typed count %s", (_, text, max, want) => {
    // The hard cap is applied first, then the maximum if there is one. Null tells the caller to
    // leave the count as it is.
    expect(typedCount(text, max)).toBe(want);
  });

  it("disables the slider below a maximum of 2 and grows held steps to 10 and 100", () => {
    // The disabled slider still spans 1 to 2, so its range has a width even with nothing to
    // choose.
    expect(sliderRange(1, 0)).toEqual({ enabled: false, lo: 1, hi: 2, value: 1 });
    expect(sliderRange(700, 500)).toEqual({ enabled: true, lo: 1, hi: 500, value: 500 });
    // The step changes exactly at 2000 and at 4000; one less still gives the smaller step.
    expect([0, 1999, 2000, 3999, 4000, 5000].map(holdStep)).toEqual([1, 1, 10, 10, 100, 100]);
  });
});

describe("texts", () => {
  it("writes the famine rate with one decimal below 1 % and whole above", () => {
    // Only digits are converted, so the decimal point stays as it was.
    const low = famineText({ ratePct: 0.4, famineActive: false, upkeepPerHour: 0, etaMs: null });
    expect(low).toContain("نزدیک ۰.۴٪");
    const high = famineText({ ratePct: 12.6, famineActive: true, upkeepPerHour: 88.4, etaMs: null });
    expect(high).toContain("حدود ۱۳٪");
    expect(high).toContain("نزدیک ۸۸ گندم");
    // The odd 999 ms are cut before formatting, which leaves 3600 s, one hour.
    const eta = famineText({ ratePct: 2, famineActive: false, upkeepPerHour: 0, etaMs: 3_600_999 });
    expect(eta).toContain("تا حدود ۱ ساعت");
  });

  it("says the settler surcharge and the prince cap", () => {
    const settler = unitConfig(UnitType.medeSettler);
    // Palace 15 is the second tier, hence the "از 2" after the conquered villages.
    const facts = {
      palaceLevel: 15,
      active: 1,
      settled: 2,
      conquered: 0,
      freeSettleSlot: true,
      conquerorCap: false,
      maxAllowed: 3,
    };
    // Two settled villages at 20 % each give 40 %. These texts keep ASCII digits, unlike the
    // famine texts.
    expect(specialDescOf(settler, facts)).toContain("هزینه آموزش به دلیل 2 آبادی اسکان‌یافته +40٪ شده است.");
    expect(specialDescOf(settler, { ...facts, settled: 0 })).toContain("۲۰٪ افزایش می‌یابد");
    const prince = unitConfig(UnitType.medePrince);
    const off = specialDescOf(prince, facts);
    expect(off).not.toContain("در لحظهٔ تسخیر");
    expect(off.endsWith("شاهزادگان فعال: 1 از 3  |  آبادی تسخیرشده: 0 از 2")).toBe(true);
    // A maximum of 0 with the cap on picks the warning in place of the line that states the cap.
    expect(specialDescOf(prince, { ...facts, conquerorCap: true, maxAllowed: 0, conquered: 3 })).toContain(
      "⚠ با 3 آبادی تسخیرشده",
    );
  });

  it("switches ram rules with the wall break and ends catapult rules with the target note", () => {
    const ram = unitConfig(UnitType.medeRam);
    // The line count tells the two ram texts apart: five with the wall break, three without.
    expect(_siegeUnitDesc(ram, false, true, false).split("\n")).toHaveLength(5);
    expect(_siegeUnitDesc(ram, false, false, false).split("\n")).toHaveLength(3);
    const cat = unitConfig(UnitType.medeCatapult);
    expect(_siegeUnitDesc(cat, true, false, true).endsWith("| دیوار هدف نمی‌شود — ولی پرسپولیس می‌شود")).toBe(
      true,
    );
    expect(_siegeUnitDesc(cat, false, false, false).endsWith("| دیوار و پرسپولیس هدف نمی‌شوند")).toBe(true);
  });

  it("gives taglines, palace rows, chips and sections", () => {
    expect(_taglineOf(unitConfig(UnitType.persianScout))).toBe("چشم پنهان سپاه؛ از آبادی دشمن خبر می‌آورد");
    expect(_taglineOf(unitConfig(UnitType.parthianRam))).toBe("دیوار دشمن را درهم می‌کوبد");
    expect(_taglineOf(unitConfig(UnitType.persianPrince))).toBe(
      "وفاداری دشمن را می‌شکند و آبادی را تسخیر می‌کند",
    );
    expect(palaceTierRows(9).map((r) => r.active)).toEqual([true, false, false, false]);
    expect(palaceTierRows(20).map((r) => r.active)).toEqual([false, false, false, true]);
    expect(princeCap(true, 3)).toBe(0);
    expect(princeCap(false, 3)).toBe(3);
    // A count at or above its cap is full, and that includes a cap of 0.
    expect(countChip("شاهزاده", 1, 0)).toEqual({ text: "شاهزاده: 1/0", full: true });
    expect(sectionOf(BuildingType.workshop)).toBe("میدان نظامی");
    expect(sectionOf(BuildingType.palace)).toBe("مهتابی شاهی");
    expect(sectionOf(BuildingType.cropField)).toBeNull();
  });

  it("writes Persian numbers", () => {
    expect(_faDigits(1250)).toBe("۱۲۵۰");
    expect(_faGrouped(12500)).toBe("۱۲٬۵۰۰");
    // The sign is dropped; only the absolute value is written.
    expect(_faGrouped(-1234567)).toBe("۱٬۲۳۴٬۵۶۷");
    expect(_faInText("2h 05m")).toBe("۲h ۰۵m");
  });
});

describe("unit pages", () => {
  it("scales stat bars against the strongest trainable unit and clamps them", () => {
    // The scale is made by hand so each outcome shows: halves, full bars, 0 for a carry scale of
    // 0, and null for upkeep, which has no bar.
    const cells = statCells(kara, { attack: 20, defInf: 10, defCav: 40, speed: 7, carry: 0 });
    expect(cells.map((c) => c.fraction)).toEqual([0.5, 1, 0.5, 1, 0, null]);
  });

  it("trains the batch leading its building's queue and lets the others wait", () => {
    // All batches share one finish time, so only their place in the queue can decide which is in
    // training.
    const job = (type: UnitType, building: BuildingType) =>
      new TrainingJob({ unitType: type, count: 5, finishTime: at(60_000), sourceBuilding: building });
    // The spearhead of the barracks queue is another unit, so both batches of `karaSoldier` wait.
    // The stable's batch is last in the list yet leads its own building.
    v.trainingQueue.push(
      job(UnitType.sparabara, BuildingType.barracks),
      job(UnitType.karaSoldier, BuildingType.barracks),
      job(UnitType.karaSoldier, BuildingType.barracks),
      job(UnitType.asvaran, BuildingType.stable),
    );
    expect(unitBatches(v, UnitType.karaSoldier).map((b) => b.inTraining)).toEqual([false, false]);
    expect(unitBatches(v, UnitType.sparabara).map((b) => b.inTraining)).toEqual([true]);
    expect(unitBatches(v, UnitType.asvaran).map((b) => b.inTraining)).toEqual([true]);
    expect(batchFraction(true, 0, 100)).toBe(1);
    expect(batchFraction(false, 10, 100)).toBe(0);
    expect(batchFraction(true, 25, 100)).toBe(0.75);
  });
});
