// The economy of a village: hourly production, crop upkeep, storage caps, the per-second credit,
// and what building, training and reviving cost and take. Pure functions of a village and the
// static tables; only `tick` changes anything (the village's stock).
//
// `tick` runs every second for the selected village, so the hot path keeps to plain numbers and
// allocates nothing.

import {
  type BuildingConfig,
  BuildingType,
  buildingConfig,
  buildingValuesFor,
  clanScorePersepolisCosts,
  clanScoreStoreValues,
  mainBuildingSpeedup,
  militaryBuildingSpeedup,
} from "../config/building_data";
import { HeroType } from "../config/hero_data";
import { type Tribe, UnitCategory, type UnitConfig, type UnitType, unitConfig } from "../config/unit_data";
import { Resources } from "../models/resources";
import { FieldType, type Village } from "../models/village";
import { roundHalfAway } from "../utils/json";

/** Output per hour of a field by level 0..20, before the bonus and the game-speed factor 10. */
export const kFieldOutput: readonly number[] = Object.freeze([
  2, 5, 9, 15, 22, 33, 50, 70, 100, 145, 200, 280, 375, 495, 635, 800, 1000, 1300, 1600, 2000, 2450,
]);
const kMaxFieldLevel = kFieldOutput.length - 1;

/** Production figures are ten times the table outputs. */
const kGameSpeed = 10;
const kEmptyStore = 8000.0;
const kMaxSeconds = 9999999;

const kBonusBuilding: readonly BuildingType[] = [
  BuildingType.sawmill,
  BuildingType.brickyard,
  BuildingType.ironFoundry,
  BuildingType.grainMill,
];

/** Number of cost rows by building type index. */
const kCostRowCount: readonly number[] = Array.from(
  { length: BuildingType.persepolis + 1 },
  (_, t) => buildingConfig(t as BuildingType)?.costs.length ?? 0,
);

/** The building type that prices and times an upgrade of a field of this kind. */
export function fieldBuildingType(kind: FieldType): BuildingType {
  switch (kind) {
    case FieldType.wood:
      return BuildingType.woodcutter;
    case FieldType.clay:
      return BuildingType.clayPit;
    case FieldType.iron:
      return BuildingType.ironMine;
    default:
      return BuildingType.cropField;
  }
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

function clampedEntry(list: readonly number[], level: number): number {
  return list[clamp(level - 1, 0, list.length - 1)]!;
}

/** A stored level outside the table takes the nearest end of it. */
function fieldOutput(level: number): number {
  return kFieldOutput[clamp(level, 0, kMaxFieldLevel)]!;
}

/** The bonus percent one bonus building gives the village, 0 when it gives none. */
function bonusPct(village: Village, type: BuildingType): number {
  const level = village.effectiveBuildingLevel(type);
  if (level < 1) return 0;
  const row = buildingConfig(type);
  if (row === null) return 0;
  const list = buildingValuesFor(row, village.tribe);
  return list.length === 0 ? 0 : clampedEntry(list, level);
}

// Scratch for the per-kind field sums; the rules run on one thread and never re-enter.
const scratch = new Float64Array(4);

/**
 * Field output per kind per hour, with the bonus buildings and the factor 10, times `prodMult`,
 * written into `scratch` (wood, clay, iron, crop) in one pass over the fields.
 */
function fillHourly(village: Village): Float64Array {
  scratch.fill(0);
  const damaged = village.disabledSlots.length > 0;
  for (const f of village.fields) {
    const d = damaged ? village.slotDamageFor(true, f.slot) : null;
    if (d === null) {
      scratch[f.type] = scratch[f.type]! + fieldOutput(f.level);
    } else {
      // A field damaged down to 0 yields nothing, unlike an undamaged field at level 0.
      const level = clamp(d.effectiveLevel, 0, f.level);
      if (level > 0) scratch[f.type] = scratch[f.type]! + fieldOutput(level);
    }
  }
  const m = village.prodMult;
  for (let kind = 0; kind < 4; kind++) {
    let bonus = bonusPct(village, kBonusBuilding[kind]!);
    if (kind === FieldType.crop) bonus += bonusPct(village, BuildingType.bakery);
    const factor = m === null ? 1 : prodFactor(m, kind);
    scratch[kind] = scratch[kind]! * (bonus / 100 + 1) * kGameSpeed * factor;
  }
  return scratch;
}

function prodFactor(m: Resources, kind: FieldType): number {
  switch (kind) {
    case FieldType.wood:
      return m.wood;
    case FieldType.clay:
      return m.clay;
    case FieldType.iron:
      return m.iron;
    default:
      return m.crop;
  }
}

/** The crop the village itself eats: one per building level (up to its cost rows) and field level. */
function villagePopulation(village: Village): number {
  let total = 0;
  for (const b of village.buildings) {
    if (b.level <= 0) continue;
    // 0 for `none` and any type without a row.
    const rows = kCostRowCount[b.type] ?? 0;
    total += Math.min(b.level, rows);
  }
  for (const f of village.fields) if (f.level >= 1) total += f.level;
  return clamp(total, 3, 9999);
}

function unitMapUpkeep(map: ReadonlyMap<UnitType, number>): number {
  let total = 0;
  for (const [type, count] of map) total += count * unitConfig(type).upkeep;
  return total;
}

/** Crop per hour of the own troops at home and stationed elsewhere (not marching, not in training). */
function troopUpkeep(village: Village): number {
  return unitMapUpkeep(village.garrison) + unitMapUpkeep(village.sentReinforcements);
}

function queuedTrainUpkeep(village: Village): number {
  let total = 0;
  for (const j of village.trainingQueue) total += j.count * unitConfig(j.unitType).upkeep;
  return total;
}

function totalCropUpkeep(village: Village): number {
  return villagePopulation(village) + troopUpkeep(village);
}

/** Net production per hour; crop is already less population and troop upkeep (may be negative). */
function calculateHourlyProduction(village: Village): Resources {
  const h = fillHourly(village);
  const crop = h[3]! - villagePopulation(village) - troopUpkeep(village);
  return new Resources(h[0]!, h[1]!, h[2]!, crop);
}

/** Crop per hour before any upkeep; the game service divides the shortfall by it for starvation. */
function grossCropProduction(village: Village): number {
  return fillHourly(village)[3]!;
}

/** The per-level bonus percentages that apply to the tribe. */
function prodBonusAttri(row: BuildingConfig, tribe: Tribe): readonly number[] {
  return buildingValuesFor(row, tribe);
}

/** Capacity of a warehouse or granary at a level, before the hero's store bonus. */
function storeCapacityAt(level: number, type: BuildingType, clanScoreWorld: boolean): number {
  if (level <= 0) return kEmptyStore;
  const list = clanScoreWorld ? clanScoreStoreValues : (buildingConfig(type)?.values ?? []);
  if (list.length === 0) return kEmptyStore;
  return clampedEntry(list, level) * 10;
}

function storeCapacity(village: Village, type: BuildingType): number {
  const cap = storeCapacityAt(village.effectiveBuildingLevel(type), type, village.clanScoreWorld);
  return Math.floor(cap * village.heroGainMult(HeroType.store));
}

function warehouseCapacity(village: Village): number {
  return storeCapacity(village, BuildingType.warehouse);
}

function granaryCapacity(village: Village): number {
  return storeCapacity(village, BuildingType.granary);
}

function storageCap(village: Village): Resources {
  const w = warehouseCapacity(village);
  return new Resources(w, w, w, granaryCapacity(village));
}

/** The caps less what market offers hold back, each at least 0. */
function spendableCap(village: Village): Resources {
  return storageCap(village).minusClamped(village.marketReserved);
}

/**
 * Credits `seconds` of production to the stock, each amount kept within 0..its cap (so stock
 * above a lowered cap is cut even at 0 seconds). `extraUpkeep` is the crop per hour of the
 * village's marching troops. The caller moves `lastUpdate`.
 */
function tick(village: Village, seconds: number, opts?: { extraUpkeep?: number }): void {
  const extraUpkeep = opts?.extraUpkeep ?? 0;
  const h = fillHourly(village);
  const wood = h[0]!;
  const clay = h[1]!;
  const iron = h[2]!;
  const crop = h[3]! - villagePopulation(village) - troopUpkeep(village);
  const storeCap = warehouseCapacity(village);
  const cropCap = granaryCapacity(village);
  const r = village.resources;
  r.wood = clamp(r.wood + (wood * seconds) / 3600, 0, storeCap);
  r.clay = clamp(r.clay + (clay * seconds) / 3600, 0, storeCap);
  r.iron = clamp(r.iron + (iron * seconds) / 3600, 0, storeCap);
  r.crop = clamp(r.crop + ((crop - extraUpkeep) * seconds) / 3600, 0, cropCap);
}

// ---- costs and times ----

function costOf(rows: readonly { wood: number; clay: number; iron: number; crop: number }[], level: number) {
  const row = level >= 1 ? rows[level - 1] : undefined;
  return row === undefined ? Resources.zero() : new Resources(row.wood, row.clay, row.iron, row.crop);
}

/** What raising a building to `level` costs; zero outside its cost rows. */
function buildingUpgradeCost(row: BuildingConfig, level: number, clanScoreWorld: boolean): Resources {
  const rows = clanScoreWorld && row.type === BuildingType.persepolis ? clanScorePersepolisCosts : row.costs;
  return costOf(rows, level);
}

/** What raising a field (by its building type) to `level` costs. */
function fieldUpgradeCost(type: BuildingType, level: number): Resources {
  return costOf(buildingConfig(type)?.costs ?? [], level);
}

/** Early levels build faster. */
function earlyLevelFactor(level: number): number {
  return level <= 5 ? 0.6 : level <= 10 ? 0.8 : 1;
}

/** Whole seconds to raise a building to `level`; 0 outside its cost rows. */
function buildTime(village: Village, row: BuildingConfig, level: number): number {
  if (level <= 0 || level > row.costs.length) return 0;
  const t = row.costs[level - 1]!.seconds;
  // The wonder takes its table time as it stands.
  if (row.type === BuildingType.persepolis) return clamp(t, 1, kMaxSeconds);
  const sec =
    (t *
      mainBuildingSpeedup(village.effectiveBuildingLevel(BuildingType.mainBuilding)) *
      earlyLevelFactor(level) *
      village.prayerBuildFactor *
      (village.festivalMods?.build ?? 1) *
      village.heroTimeMult(HeroType.build)) /
    10;
  return clamp(roundHalfAway(sec), 1, kMaxSeconds);
}

/** Where a unit trains: barracks for infantry and scouts, stable for cavalry, workshop for siege. */
function trainingBuilding(unit: UnitConfig): BuildingType {
  if (unit.category === UnitCategory.infantry || unit.isScout) return BuildingType.barracks;
  if (unit.category === UnitCategory.cavalry) return BuildingType.stable;
  if (unit.isSiege) return BuildingType.workshop;
  return BuildingType.none;
}

/** A batch never takes less than one second per unit. */
function batchSeconds(count: number, total: number): number {
  if (!Number.isFinite(total) || total >= kMaxSeconds) return Math.max(count, kMaxSeconds);
  return Math.max(count, roundHalfAway(total));
}

/** Whole seconds to train a batch; `speedFactor` is an active NPC buff's training factor. */
function trainTime(
  village: Village,
  unit: UnitConfig,
  opts?: { speedFactor?: number; count?: number },
): number {
  const speedFactor = opts?.speedFactor ?? 1.0;
  const count = Math.max(1, opts?.count ?? 1);
  const where = trainingBuilding(unit);
  const level = where === BuildingType.none ? 0 : village.effectiveBuildingLevel(where);
  const row = level >= 1 ? buildingConfig(where) : null;
  const speedUp = row === null ? 1 : militaryBuildingSpeedup(row, level);
  const perUnit =
    (unit.trainSeconds *
      speedFactor *
      speedUp *
      village.prayerTrainFactor *
      (village.festivalMods?.train ?? 1) *
      village.heroTimeMult(HeroType.train)) /
    (village.clanPct("trainSpeed") / 100 + 1) /
    10;
  return batchSeconds(count, perUnit * count);
}

/** Whole seconds to revive wounded units; `factor` is the hospital's cost-and-time factor (0.8 by default). */
function reviveTime(village: Village, unit: UnitConfig, count: number, factor: number | null): number {
  const n = Math.max(1, count);
  const f = factor !== null && factor > 0 ? factor : 0.8;
  return batchSeconds(n, trainTime(village, unit) * f * n);
}

/** Defence bonus percent of a wall at a level; 0 for any other building. */
function wallDefenceBonusPct(wall: BuildingType, level: number, ramWallBreak: boolean): number {
  if (level < 1) return 0;
  let base: number;
  if (wall === BuildingType.cityWall) base = ramWallBreak ? 1.025 : 1.03;
  else if (wall === BuildingType.earthWall) base = 1.025;
  else if (wall === BuildingType.palisade) base = 1.02;
  else return 0;
  return roundHalfAway(base ** level * 100 - 100);
}

export const ProductionService = {
  calculateHourlyProduction,
  grossCropProduction,
  prodBonusAttri,
  totalCropUpkeep,
  /** Also read directly by the barracks and the shell. */
  troopUpkeep,
  queuedTrainUpkeep,
  storageCap,
  spendableCap,
  storeCapacityAt,
  warehouseCapacity,
  granaryCapacity,
  tick,
  buildingUpgradeCost,
  fieldUpgradeCost,
  buildTime,
  trainTime,
  reviveTime,
  wallDefenceBonusPct,
} as const;
