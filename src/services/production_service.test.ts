/*
 * Pins the village economy's arithmetic to worked figures: hourly production, upkeep, storage,
 * stock ticks, upgrade costs, build, training and revival times, and wall bonuses. Each test
 * builds a village, sets the levels, damage or bonuses that matter and compares the result with a
 * number that can be recomputed by hand. Damage and prayers end at a point in time, so the shared
 * game clock is fixed before each test and reset after it. Where several factors meet, the figures
 * also fix their order, the rounding step and the clamps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuildingType, buildingConfig } from "../config/building_data";
import { HeroType } from "../config/hero_data";
import { Tribe, UnitType, unitConfig } from "../config/unit_data";
import { FestivalMods } from "../models/live_event";
import { Resources } from "../models/resources";
import { BuildingSlot, FieldType, ResourceField, SlotDamage, TrainingJob, Village } from "../models/village";
import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { fieldBuildingType, ProductionService as P } from "./production_service";

const kNow = 1_800_000_000_000;
/**
 * Damage ending at `later` is still in force at the fixed clock; damage ending at `earlier` is
 * over and must have no effect.
 */
const later = GameDateTime.fromEpochMs(kNow + 3_600_000, false);
const earlier = GameDateTime.fromEpochMs(kNow - 1000, false);

// The clock is global state: without the reset, the fixed time would leak into whatever runs next.
beforeEach(() => GameClock.setDeviceMs(kNow));
afterEach(() => GameClock.resetForTest());

function fresh(tribe = Tribe.medes): Village {
  return Village.newVillage("v", tribe, 0, 0);
}

/** Four wood fields at `woodLevel`, nothing else but the given buildings. */
function woodVillage(tribe: Tribe, woodLevel: number, buildings: [BuildingType, number][]): Village {
  // Fields take slots 1 to 4 and buildings count up from 19, so the first building given is at
  // slot 19; the damage tests address slots by these numbers.
  return new Village({
    id: "v",
    name: "v",
    x: 0,
    y: 0,
    tribe,
    isCapital: true,
    fields: [1, 2, 3, 4].map((s) => new ResourceField(s, FieldType.wood, woodLevel)),
    buildings: buildings.map(([t, l], i) => new BuildingSlot(19 + i, t, l)),
    resources: Resources.zero(),
    lastUpdate: GameDateTime.fromEpochMs(kNow, false),
  });
}

function setLevel(v: Village, type: BuildingType, level: number): void {
  // Changes the level in place when the village already has the building, so that no second one of
  // its type appears.
  const slot = v.getBuildingSlot(type);
  if (slot) slot.level = level;
  else v.buildings.push(new BuildingSlot(19 + v.buildings.length, type, level));
}

describe("hourly production", () => {
  it("of a fresh starting village is 80 of each and 117 crop", () => {
    const v = fresh();
    const p = P.calculateHourlyProduction(v);
    // Four level-0 fields x 2 x 10 make 80. Crop has six fields, so 120 gross, less the upkeep of
    // 3, gives 117.
    expect([p.wood, p.clay, p.iron, p.crop]).toEqual([80, 80, 80, 117]);
    expect(P.grossCropProduction(v)).toBe(120);
    expect(P.totalCropUpkeep(v)).toBe(3);
  });

  // Four level-1 fields make 4 x 5 x 10 = 200 before the bonus. Sawmill 2 adds 10 %, or 14 % for
  // Persians. Sawmill 7 adds 25 % or 35 %, which is five such steps and not seven, so the bonus
  // stops growing before level 7.
  it.each([
    { tribe: Tribe.medes, sawmill: 2, wood: 220 },
    { tribe: Tribe.parthians, sawmill: 2, wood: 220 },
    { tribe: Tribe.persians, sawmill: 2, wood: 228 },
    { tribe: Tribe.medes, sawmill: 7, wood: 250 },
    { tribe: Tribe.persians, sawmill: 7, wood: 270 },
    { tribe: Tribe.medes, sawmill: 0, wood: 200 },
  ])(
    "four level-1 wood fields with sawmill $sawmill for tribe $tribe make $wood",
    ({ tribe, sawmill, wood }) => {
      const v = woodVillage(tribe, 1, [[BuildingType.sawmill, sawmill]]);
      expect(P.calculateHourlyProduction(v).wood).toBeCloseTo(wood, 9);
    },
  );

  it("adds the bakery to the grain mill's crop bonus", () => {
    const v = fresh();
    setLevel(v, BuildingType.grainMill, 5);
    // The two percentages are added before they are applied: 120 x 1.30 = 156, whereas 1.25 x 1.05
    // would give 157.5.
    setLevel(v, BuildingType.bakery, 1);
    // 6 crop fields x 2 x (25 + 5) % bonus x 10
    expect(P.grossCropProduction(v)).toBeCloseTo(156, 9);
  });

  it("takes nothing from a field damaged to 0, but the level-0 output from an undamaged one", () => {
    const v = woodVillage(Tribe.medes, 0, []);
    expect(P.calculateHourlyProduction(v).wood).toBe(80);
    // The first argument tells a field (true) from a building (false), then come the slot, the
    // level before the damage, the level left and the end. Slot 1 stays at level 0 but now yields
    // nothing instead of 2, so 3 x 2 x 10 = 60.
    v.disabledSlots.push(new SlotDamage(true, 1, 0, 0, later));
    expect(P.calculateHourlyProduction(v).wood).toBe(60);
    v.fields[1]!.level = 5;
    v.disabledSlots.push(new SlotDamage(true, 2, 5, 3, later), new SlotDamage(true, 3, 0, 9, earlier));
    // slot 2 counts as level 3 (15), slot 3's damage is over, slot 4 untouched
    expect(P.calculateHourlyProduction(v).wood).toBe((0 + 15 + 2 + 2) * 10);
  });

  it("ignores a bonus building while it is damaged to 0", () => {
    const v = woodVillage(Tribe.medes, 1, [[BuildingType.sawmill, 2]]);
    // Slot 19 is the sawmill. With its 10 % gone, the fields' plain 200 remains.
    v.disabledSlots.push(new SlotDamage(false, 19, 2, 0, later));
    expect(P.calculateHourlyProduction(v).wood).toBe(200);
  });

  it("applies prodMult per resource before the upkeep", () => {
    const v = fresh();
    // The order shows in crop: 120 x 0.5 - 3 = 57, while scaling after the upkeep would give 58.5.
    v.prodMult = new Resources(1.5, 1, 2, 0.5);
    const p = P.calculateHourlyProduction(v);
    expect([p.wood, p.clay, p.iron, p.crop]).toEqual([120, 80, 160, 60 - 3]);
  });

  it("keeps stored field levels outside the table to its ends", () => {
    // Level 25 is paid like the top row (2450 per field) and level -3 like level 0 (2 per field),
    // so a bad stored level cannot index outside the table.
    expect(P.calculateHourlyProduction(woodVillage(Tribe.medes, 25, [])).wood).toBe(4 * 2450 * 10);
    expect(P.calculateHourlyProduction(woodVillage(Tribe.medes, -3, [])).wood).toBe(4 * 2 * 10);
  });
});

describe("upkeep", () => {
  it("counts each building up to its cost rows and fields from level 1, clamped to 3..9999", () => {
    const v = woodVillage(Tribe.medes, 2, [
      [BuildingType.sawmill, 9],
      [BuildingType.none, 4],
      [BuildingType.warehouse, 0],
    ]);
    // The level-9 sawmill counts 5, as far as its cost rows go, and four level-2 fields count 8.
    // The empty slot and the level-0 warehouse add nothing.
    expect(P.totalCropUpkeep(v)).toBe(5 + 8);
    const big = woodVillage(Tribe.medes, 0, []);
    // At one crop per level, 600 warehouses of level 20 would need 12,000, well past the ceiling.
    for (let i = 0; i < 600; i++) big.buildings.push(new BuildingSlot(19 + i, BuildingType.warehouse, 20));
    expect(P.totalCropUpkeep(big)).toBe(9999);
  });

  it("adds troops at home and sent away, not received, marching or training ones", () => {
    const v = fresh();
    v.garrison.set(UnitType.karaSoldier, 10).set(UnitType.asvaran, 2);
    v.sentReinforcements.set(UnitType.karaSoldier, 5);
    v.trainingQueue.push(new TrainingJob({ unitType: UnitType.persianPrince, count: 2, finishTime: later }));
    // The 15 soldiers are 10 at home plus 5 sent away: a village goes on feeding the troops it
    // lends out.
    const upkeep = 15 * unitConfig(UnitType.karaSoldier).upkeep + 2 * unitConfig(UnitType.asvaran).upkeep;
    expect(P.troopUpkeep(v)).toBe(upkeep);
    expect(P.totalCropUpkeep(v)).toBe(3 + upkeep);
    // Units in training are reported separately and are absent from the total above, so a caller
    // that wants them must add them.
    expect(P.queuedTrainUpkeep(v)).toBe(2 * unitConfig(UnitType.persianPrince).upkeep);
    expect(P.calculateHourlyProduction(v).crop).toBe(120 - 3 - upkeep);
  });
});

describe("storage", () => {
  // The hero's percentage also raises the base of a village without a store: 8000 x 1.1 = 8800,
  // just as 24500 x 1.1 = 26950 at level 1.
  it.each([
    { level: 0, clanScore: false, hero: 0, cap: 8000 },
    { level: 1, clanScore: false, hero: 0, cap: 24500 },
    { level: 1, clanScore: true, hero: 0, cap: 30000 },
    { level: 20, clanScore: true, hero: 0, cap: 3000000 },
    { level: 25, clanScore: false, hero: 0, cap: 2464000 },
    { level: 1, clanScore: false, hero: 10, cap: 26950 },
    { level: 0, clanScore: false, hero: 10, cap: 8800 },
  ])(
    "warehouse level $level (clan score $clanScore, hero $hero %) holds $cap",
    ({ level, clanScore, hero, cap }) => {
      const v = fresh();
      // Both stores get the same level, so a single figure serves for the warehouse, the granary
      // and all four caps.
      setLevel(v, BuildingType.warehouse, level);
      setLevel(v, BuildingType.granary, level);
      v.clanScoreWorld = clanScore;
      if (hero) v.heroBonusByType = new Map([[HeroType.store, hero]]);
      expect(P.warehouseCapacity(v)).toBe(cap);
      expect(P.granaryCapacity(v)).toBe(cap);
      const c = P.storageCap(v);
      expect([c.wood, c.clay, c.iron, c.crop]).toEqual([cap, cap, cap, cap]);
    },
  );

  it("holds 8000 while damage brings the warehouse to 0", () => {
    const v = fresh();
    setLevel(v, BuildingType.warehouse, 5);
    // The slot is looked up, since `setLevel` either reuses an existing building or appends one.
    v.disabledSlots.push(new SlotDamage(false, v.getBuildingSlot(BuildingType.warehouse)!.slot, 5, 0, later));
    expect(P.warehouseCapacity(v)).toBe(8000);
  });

  it("gives 8000 for a store level of 0 or a building without values", () => {
    expect(P.storeCapacityAt(0, BuildingType.warehouse, true)).toBe(8000);
    expect(P.storeCapacityAt(3, BuildingType.academy, false)).toBe(8000);
  });

  it("takes the market reserve off the caps, never below 0", () => {
    const v = fresh();
    // Each resource is reduced separately from 8000: clay would come to -1000 and is held at 0,
    // while iron, with nothing reserved, keeps the full cap.
    v.marketReserved = new Resources(1000, 9000, 0, 500);
    const c = P.spendableCap(v);
    expect([c.wood, c.clay, c.iron, c.crop]).toEqual([7000, 0, 8000, 7500]);
  });
});

describe("tick", () => {
  it("credits an hour of production", () => {
    const v = fresh();
    v.resources = new Resources(100, 100, 100, 100);
    P.tick(v, 3600);
    expect([v.resources.wood, v.resources.clay, v.resources.iron, v.resources.crop]).toEqual([
      180, 180, 180, 217,
    ]);
  });

  it("takes marching troops' upkeep from crop, never below 0", () => {
    const v = fresh();
    v.resources = new Resources(100, 100, 100, 150);
    // Net crop is 117 - 217 = -100 an hour, so 150 falls to 50. A second hour would reach -50 and
    // stops at 0.
    P.tick(v, 3600, { extraUpkeep: 217 });
    expect(v.resources.crop).toBe(50);
    P.tick(v, 3600, { extraUpkeep: 217 });
    expect(v.resources.crop).toBe(0);
  });

  it("cuts stock above a cap whatever the seconds, and leaves the rest at 0 seconds", () => {
    const v = fresh();
    // Wood is over the cap, iron exactly on it and crop just below. The fraction in clay shows
    // that a tick of 0 seconds does not round the stock.
    v.resources = new Resources(9000, 500.25, 8000, 7999);
    P.tick(v, 0);
    expect([v.resources.wood, v.resources.clay, v.resources.iron, v.resources.crop]).toEqual([
      8000, 500.25, 8000, 7999,
    ]);
    v.resources.wood = 9000;
    P.tick(v, 1);
    expect(v.resources.wood).toBe(8000);
  });

  it("changes nothing but the stock", () => {
    const v = fresh();
    const before = v.toMap();
    P.tick(v, 10);
    // Putting the old resources back hides the one part a tick may change, so a difference in any
    // other entry fails the test.
    expect({ ...v.toMap(), resources: before.resources }).toEqual(before);
  });
});

describe("upgrade costs", () => {
  const woodcutter = buildingConfig(BuildingType.woodcutter)!;
  const persepolis = buildingConfig(BuildingType.persepolis)!;
  const four = (r: Resources) => [r.wood, r.clay, r.iron, r.crop];

  // Levels without a row cost zero, so a zero cost does not by itself mean that the upgrade
  // exists. In a clan score world the persepolis costs 90 %: 1,350,000 instead of 1,500,000.
  it.each([
    { row: woodcutter, level: 1, clanScore: false, cost: [40, 100, 50, 60] },
    { row: woodcutter, level: 0, clanScore: false, cost: [0, 0, 0, 0] },
    { row: woodcutter, level: 21, clanScore: false, cost: [0, 0, 0, 0] },
    { row: persepolis, level: 3, clanScore: true, cost: [1350000, 1350000, 1350000, 1350000] },
    { row: persepolis, level: 3, clanScore: false, cost: [1500000, 1500000, 1500000, 1500000] },
  ])("of $row.type at level $level (clan score $clanScore)", ({ row, level, clanScore, cost }) => {
    expect(four(P.buildingUpgradeCost(row, level, clanScore))).toEqual(cost);
  });

  it("prices a field by its building type", () => {
    // A field has its own type, which must be mapped to a building type before its cost can be
    // looked up.
    expect(four(P.fieldUpgradeCost(fieldBuildingType(FieldType.iron), 1))).toEqual([100, 80, 30, 60]);
    expect(four(P.fieldUpgradeCost(fieldBuildingType(FieldType.crop), 20))).toEqual([
      1133535, 1457400, 1133535, 323869,
    ]);
  });
});

describe("build time", () => {
  const woodcutter = buildingConfig(BuildingType.woodcutter)!;
  // Cost rows start at level 1, hence the index `level - 1`.
  const seconds = (level: number) => woodcutter.costs[level - 1]!.seconds;

  // Levels 6 and 10 carry a factor of 0.8 and level 11 does not, so the discount ends after level
  // 10. For level 10 that is 40440 x 0.8 / 10 = 3235.2, rounded to 3235 s.
  it.each([
    { level: 1, expected: 16 },
    { level: 6, expected: Math.round((seconds(6) * 0.8) / 10) },
    { level: 10, expected: Math.round((40440 * 0.8) / 10) },
    { level: 11, expected: Math.round(seconds(11) / 10) },
    { level: 0, expected: 0 },
    { level: 21, expected: 0 },
  ])("of a woodcutter level $level with main building 1 is $expected s", ({ level, expected }) => {
    expect(P.buildTime(fresh(), woodcutter, level)).toBe(expected);
  });

  it("multiplies main building, prayer, festival and hero factors", () => {
    const v = fresh();
    setLevel(v, BuildingType.mainBuilding, 20);
    // A prayer is stored with its end in epoch milliseconds; one second past the fixed clock keeps
    // it active, for a factor of 0.75.
    v.prayerBuffs.set("mason", kNow + 1000);
    // The second argument is the festival's build factor; the third, used further down, is the one
    // for training.
    v.festivalMods = new FestivalMods(0, 0.8, 1, 1);
    v.heroBonusByType = new Map([[HeroType.build, 30]]);
    // 40440 x 0.4983 x 0.8 x 0.75 x 0.8 x 0.7 / 10 = 677.03...
    expect(P.buildTime(v, woodcutter, 10)).toBe(677);
  });

  it("is at least 1 and at most 9999999", () => {
    const v = fresh();
    setLevel(v, BuildingType.mainBuilding, 20);
    // 95 % off leaves a factor of 0.05. With the other factors, the 16 s of level 1 shrink to
    // about 0.2 s, which would round to 0 without the lower limit.
    v.heroBonusByType = new Map([[HeroType.build, 95]]);
    v.festivalMods = new FestivalMods(0, 0.5, 1, 1);
    expect(P.buildTime(v, woodcutter, 1)).toBe(1);
    // The hero bonus is cleared so that it does not work against the huge festival factor meant to
    // reach the upper limit.
    v.heroBonusByType = null;
    v.festivalMods = new FestivalMods(0, 1000, 1, 1);
    expect(P.buildTime(v, woodcutter, 20)).toBe(9999999);
  });

  it("takes the wonder's table seconds whatever the village", () => {
    // Main building, prayer, festival and hero would each shorten an ordinary build; here the
    // table's seconds must come back unchanged.
    const v = fresh();
    setLevel(v, BuildingType.mainBuilding, 20);
    v.prayerBuffs.set("mason", kNow + 1000);
    v.festivalMods = new FestivalMods(0, 0.5, 1, 1);
    v.heroBonusByType = new Map([[HeroType.build, 50]]);
    expect(P.buildTime(v, buildingConfig(BuildingType.persepolis)!, 4)).toBe(86400);
  });
});

describe("training and revival time", () => {
  const kara = unitConfig(UnitType.karaSoldier); // 530 s, infantry

  // One soldier takes 530 / 10 = 53 s, and a count of 0 is timed as 1. A speed factor of 0 falls
  // back to one second per unit, so 10 s for 10. Three at half time take 26.5 x 3 = 79.5, rounded
  // to 80: rounding comes after the multiplication, as 27 x 3 would give 81.
  it.each([
    { count: 10, opts: {}, expected: 530 },
    { count: 0, opts: {}, expected: 53 },
    { count: 10, opts: { speedFactor: 0 }, expected: 10 },
    { count: 3, opts: { speedFactor: 0.5 }, expected: 80 },
  ])("of $count soldiers with $opts is $expected s", ({ count, opts, expected }) => {
    const v = fresh();
    setLevel(v, BuildingType.barracks, 1);
    expect(P.trainTime(v, kara, { ...opts, count })).toBe(expected);
  });

  it("uses the unit's own building and every factor", () => {
    const v = fresh();
    setLevel(v, BuildingType.barracks, 2);
    setLevel(v, BuildingType.stable, 25);
    v.prayerBuffs.set("forge", kNow + 1000);
    v.festivalMods = new FestivalMods(0, 1, 0.8, 1);
    v.heroBonusByType = new Map([[HeroType.train, 10]]);
    // A clan bonus of 25 divides the time by 1.25, whereas the hero's 10 % multiplies it by 0.9.
    v.clanBonusByKey = new Map([["trainSpeed", 25]]);
    // 530 x 0.9 x 0.75 x 0.8 x 0.9 / 1.25 / 10 = 20.6064
    expect(P.trainTime(v, kara)).toBe(21);
    // cavalry at the stable past its table: factor 0.1351
    const asvaran = unitConfig(UnitType.asvaran);
    const t = (asvaran.trainSeconds * 0.1351 * 0.75 * 0.8 * 0.9) / 1.25 / 10;
    expect(P.trainTime(v, asvaran, { count: 4 })).toBe(Math.max(4, Math.round(t * 4)));
  });

  it("gives special units no building speed-up, and siege units the workshop's", () => {
    const v = fresh();
    // All three military buildings are raised, so an unchanged time for the prince shows that none
    // of them applies to it.
    for (const b of [BuildingType.barracks, BuildingType.stable, BuildingType.workshop]) setLevel(v, b, 10);
    expect(P.trainTime(v, unitConfig(UnitType.persianPrince))).toBe(8640);
    // 4800 x 0.3874 / 10 = 185.95, so 186 s.
    expect(P.trainTime(v, unitConfig(UnitType.persianRam))).toBe(Math.round((4800 * 0.3874) / 10));
  });

  it("caps a batch at 9999999 s, but never below one second per unit", () => {
    const v = fresh();
    expect(P.trainTime(v, kara, { speedFactor: 1e9 })).toBe(9999999);
    expect(P.trainTime(v, kara, { speedFactor: Number.POSITIVE_INFINITY, count: 2 })).toBe(9999999);
    // NaN passes through `Math.min` and `Math.max` as NaN, so a plain clamp would not give this
    // result.
    expect(P.trainTime(v, kara, { speedFactor: Number.NaN, count: 2 })).toBe(9999999);
  });

  // Ten soldiers train in 530 s. Null, zero and negative factors fall back to 0.8, which gives
  // 424; a factor of 0.5 gives 265. This differs from `trainTime`, where a speed factor of 0 is
  // taken as it is.
  it.each([
    { factor: null, expected: 424 },
    { factor: 0, expected: 424 },
    { factor: -1, expected: 424 },
    { factor: 0.5, expected: 265 },
  ])("revives 10 soldiers with factor $factor in $expected s", ({ factor, expected }) => {
    const v = fresh();
    setLevel(v, BuildingType.barracks, 1);
    expect(P.reviveTime(v, kara, 10, factor)).toBe(expected);
  });
});

describe("wall defence bonus", () => {
  // Each `pct` list below matches these levels by position.
  const levels = [1, 5, 10, 15, 20];
  // The figures follow compound growth per level. A city wall grows by 3 %: 1.03^20 = 1.806, so
  // 81. With the ram flag it grows by 2.5 %: 1.025^20 = 1.639, so 64, the same as an earth wall
  // without the flag. A building that is not a wall gives 0.
  it.each([
    { wall: BuildingType.cityWall, ram: false, pct: [3, 16, 34, 56, 81] },
    { wall: BuildingType.cityWall, ram: true, pct: [2, 13, 28, 45, 64] },
    { wall: BuildingType.earthWall, ram: false, pct: [2, 13, 28, 45, 64] },
    { wall: BuildingType.palisade, ram: true, pct: [2, 10, 22, 35, 49] },
    { wall: BuildingType.warehouse, ram: false, pct: [0, 0, 0, 0, 0] },
  ])("of wall $wall (ramWallBreak $ram)", ({ wall, ram, pct }) => {
    expect(levels.map((l) => P.wallDefenceBonusPct(wall, l, ram))).toEqual(pct);
    expect(P.wallDefenceBonusPct(wall, 0, ram)).toBe(0);
  });
});
