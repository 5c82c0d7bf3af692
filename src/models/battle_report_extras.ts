// What a battle report holds beyond the keys every report has: each optional key's kind, the
// strict reader that builds them, and the checks that let the quick reader build them later.

import { heroTypeName, kHeroTypes } from "../config/hero_data";
import { readUnitMapLenient, type UnitMap } from "../config/unit_data";
import { kMaxEpochMs } from "../utils/date_time";
import {
  boolValue,
  intValue,
  isMap,
  type JsonMap,
  JsonReadError,
  lenInt,
  mapValue,
  numValue,
  strValue,
  truncIntValue,
} from "../utils/json";
import {
  type BattleReportInit,
  BattleType,
  CastleWaveReport,
  DisabledBuildingInfo,
  HeroAdventureInfo,
  isAbsent,
  LoyaltyInfo,
  ScoutedHero,
  WallInfo,
} from "./battle_report_parts";
import { Resources } from "./resources";

/** The optional scouted integers, in writing order. */
export const kScoutedIntKeys = [
  "scoutedWallLevel",
  "scoutedWallLevelEffective",
  "scoutedCrannyLevel",
  "scoutedCrannyLevelEffective",
  "scoutedCrannyProtect",
  "scoutedDefensePower",
  "scoutedPopulation",
  "scoutedTribe",
  "scoutedArmouryLevel",
  "scoutedArmouryLevelEffective",
  "scoutedSmithyLevel",
  "scoutedSmithyLevelEffective",
  "scoutedMainLevel",
  "scoutedMainLevelEffective",
] as const;

/**
 * What a report holds beyond the keys every report has and its three flags, each at its default
 * when absent. Read off a document, these are built when first asked for: a pull carries a
 * thousand reports whose rows show few of them. The reader checks every key of the document
 * before it gives the report, so building them later never fails and a bad key still drops its
 * report at once.
 */
export class ReportExtras {
  isSupportReport: boolean = false;
  supportOfName: string | null = null;
  attackerVillageName: string | null = null;
  defenderVillageName: string | null = null;
  scoutedGarrison: UnitMap | null = null;
  scoutedResources: Resources | null = null;
  scoutedWallLevel: number | null = null;
  scoutedWallLevelEffective: number | null = null;
  scoutedCrannyLevel: number | null = null;
  scoutedCrannyLevelEffective: number | null = null;
  scoutedCrannyProtect: number | null = null;
  scoutedDefensePower: number | null = null;
  scoutedPopulation: number | null = null;
  scoutedTribe: number | null = null;
  scoutedArmouryLevel: number | null = null;
  scoutedArmouryLevelEffective: number | null = null;
  scoutedSmithyLevel: number | null = null;
  scoutedSmithyLevelEffective: number | null = null;
  scoutedMainLevel: number | null = null;
  scoutedMainLevelEffective: number | null = null;
  scoutedWallResist: number | null = null;
  scoutedHero: ScoutedHero | null = null;
  inviteClanName: string | null = null;
  inviteClanTag: string | null = null;
  inviteClanDesc: string | null = null;
  wallInfo: WallInfo | null = null;
  disabledBuildings: readonly DisabledBuildingInfo[] | null = null;
  loyaltyInfo: LoyaltyInfo | null = null;
  conquered: boolean = false;
  conquerBlocked: boolean = false;
  conquerorAbsorbed: number = 0;
  defenderIsNpc: boolean = false;
  defenderNpcFaction: number | null = null;
  defenderIsTreasure: boolean = false;
  defenderIsCastle: boolean = false;
  castleProvince: number | null = null;
  supportOfCastle: boolean = false;
  castleWave: CastleWaveReport | null = null;
  attackerIsNpc: boolean = false;
  attackerNpcFaction: number | null = null;
  note: string | null = null;
  catapultNote: string | null = null;
  isBossReport: boolean = false;
  bossDamage: number = 0;
  bossNote: string | null = null;
  heroAdv: HeroAdventureInfo | null = null;
}

/** The extras of a report that has none. */
export const kNoExtras = Object.freeze(new ReportExtras());

type ExtraKey = keyof ReportExtras;

// What each optional key holds, as the reader takes it.
enum Opt {
  /** optBool */
  bool,
  /** true only for the literal true */
  flag,
  /** optStrOrNull */
  text,
  /** optIntOrNull: any number, truncated */
  int,
  /** a whole number or null */
  whole,
  /** a number or null */
  num,
  /** optInt: any number, truncated, absent 0 */
  count,
  garrison,
  scoutedResources,
  scoutedHero,
  wallInfo,
  disabledBuildings,
  loyaltyInfo,
  castleWave,
  bossDamage,
  heroAdv,
  note,
  catapultNote,
}

type OptionalKey = Exclude<keyof BattleReportInit, "id" | "time" | "attackerName" | "defenderName">;

const kOptionalKinds: readonly (readonly [OptionalKey, Opt])[] = [
  ["read", Opt.bool],
  ["pinned", Opt.flag],
  ["isDefenderReport", Opt.bool],
  ["isSupportReport", Opt.bool],
  ["supportOfName", Opt.text],
  ["attackerVillageName", Opt.text],
  ["defenderVillageName", Opt.text],
  ["scoutedGarrison", Opt.garrison],
  ["scoutedResources", Opt.scoutedResources],
  ...kScoutedIntKeys.map((k) => [k, Opt.int] as const),
  ["scoutedWallResist", Opt.num],
  ["scoutedHero", Opt.scoutedHero],
  ["inviteClanName", Opt.text],
  ["inviteClanTag", Opt.text],
  ["inviteClanDesc", Opt.text],
  ["wallInfo", Opt.wallInfo],
  ["disabledBuildings", Opt.disabledBuildings],
  ["loyaltyInfo", Opt.loyaltyInfo],
  ["conquered", Opt.bool],
  ["conquerBlocked", Opt.bool],
  ["conquerorAbsorbed", Opt.count],
  ["defenderIsNpc", Opt.bool],
  ["defenderNpcFaction", Opt.whole],
  ["defenderIsTreasure", Opt.flag],
  ["defenderIsCastle", Opt.flag],
  ["castleProvince", Opt.int],
  ["supportOfCastle", Opt.flag],
  ["castleWave", Opt.castleWave],
  ["attackerIsNpc", Opt.flag],
  ["attackerNpcFaction", Opt.int],
  ["note", Opt.note],
  ["catapultNote", Opt.catapultNote],
  ["isBossReport", Opt.flag],
  ["bossDamage", Opt.bossDamage],
  ["bossNote", Opt.text],
  ["heroAdv", Opt.heroAdv],
];
/** Kept on the report itself, not among its extras. */
const kFlagKeys: ReadonlySet<string> = new Set(["read", "pinned", "isDefenderReport"]);
/** The extras' kinds by key. */
const kExtraKinds = new Map<string, Opt>(kOptionalKinds.filter(([k]) => !kFlagKeys.has(k)));
export const kExtraKeys = [...kExtraKinds.keys()] as ExtraKey[];

/** The extras an init gives (the shared empty ones when it gives none). */
export function extrasFrom(init: BattleReportInit): ReportExtras {
  let x: ReportExtras | null = null;
  for (const key of kExtraKeys) {
    const v = init[key];
    if (v === undefined || v === null) continue;
    x ??= new ReportExtras();
    (x as unknown as JsonMap)[key] = v;
  }
  return x ?? kNoExtras;
}

export function readDisabled(v: unknown): DisabledBuildingInfo[] {
  if (!Array.isArray(v)) throw new JsonReadError("disabledBuildings", "not a list");
  const out = new Array<DisabledBuildingInfo>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (!isMap(e)) throw new JsonReadError(`disabledBuildings[${i}]`, "not an object");
    out[i] = DisabledBuildingInfo.fromMap(e);
  }
  return out;
}

/** Reads one optional key's value (neither absent nor null) into `out`; notes are the caller's. */
function readOptional(out: JsonMap, kind: Opt, key: string, v: unknown): void {
  switch (kind) {
    case Opt.bool:
      out[key] = boolValue(v, key);
      break;
    case Opt.flag:
      out[key] = v === true;
      break;
    case Opt.text:
      out[key] = strValue(v, key);
      break;
    case Opt.int:
    case Opt.count:
      out[key] = truncIntValue(v, key);
      break;
    case Opt.whole:
      out[key] = intValue(v, key);
      break;
    case Opt.num:
      out[key] = numValue(v, key);
      break;
    case Opt.garrison:
      out[key] = readUnitMapLenient(mapValue(v, key));
      break;
    case Opt.scoutedResources:
      out[key] = Resources.fromMap(mapValue(v, key), key);
      break;
    case Opt.scoutedHero:
      if (isMap(v)) out[key] = ScoutedHero.fromMap(v);
      break;
    case Opt.wallInfo:
      out[key] = WallInfo.fromMap(mapValue(v, key));
      break;
    case Opt.disabledBuildings:
      out[key] = readDisabled(v);
      break;
    case Opt.loyaltyInfo:
      out[key] = LoyaltyInfo.fromMap(mapValue(v, key));
      break;
    case Opt.castleWave:
      out[key] = CastleWaveReport.fromMap(v);
      break;
    case Opt.bossDamage:
      out[key] = lenInt(v);
      break;
    case Opt.heroAdv:
      if (isMap(v)) out[key] = HeroAdventureInfo.fromMap(v);
      break;
    case Opt.note:
    case Opt.catapultNote:
      break;
  }
}

/** On a plain battle the note is the catapult note, and is not read when a catapult note is given. */
function readNotes(x: ReportExtras, type: BattleType, note: unknown, catapultNote: unknown): void {
  if (type === BattleType.normal && !x.defenderIsCastle) {
    if (!isAbsent(catapultNote)) x.catapultNote = strValue(catapultNote, "catapultNote");
    else if (!isAbsent(note)) x.catapultNote = strValue(note, "note");
  } else {
    if (!isAbsent(note)) x.note = strValue(note, "note");
    if (!isAbsent(catapultNote)) x.catapultNote = strValue(catapultNote, "catapultNote");
  }
}

/** The optional keys in reading order: the flags into `flags` when given, the rest into extras. */
export function readExtras(m: JsonMap, type: BattleType, flags: JsonMap | null): ReportExtras {
  const x = new ReportExtras();
  for (const [key, kind] of kOptionalKinds) {
    const v = m[key];
    if (isAbsent(v) || kind === Opt.note || kind === Opt.catapultNote) continue;
    if (!kFlagKeys.has(key)) readOptional(x as unknown as JsonMap, kind, key, v);
    else if (flags !== null) readOptional(flags, kind, key, v);
  }
  readNotes(x, type, m.note, m.catapultNote);
  return x;
}

export const isWhole = Number.isInteger;

// Checks of the nested records that build nothing: each passes exactly the values its record's
// reader takes without an error, so a report they pass can build its extras later.

const absent = (v: unknown) => v === undefined || v === null;
const optNumOk = (v: unknown) => absent(v) || typeof v === "number";
const optTextOk = (v: unknown) => absent(v) || typeof v === "string";
const inDateRange = (v: unknown) => isWhole(v) && Math.abs(v as number) <= kMaxEpochMs;

const kHeroNames = kHeroTypes.map(heroTypeName);
const kWallInts = ["original", "effective", "levelsReduced"];
const kWallCounts = ["rams", "ramsSurvived", "inBattle", "effectiveRams"];
const kLoyaltyKeys = ["before", "after", "reducedBy", "conquerors", "max"];
const kAdventureCounts = ["heroIdx", "tier", "xp", "levels", "level", "res", "lostRes", "soldRes"];
const kAdventureTexts = ["itemId", "soldItemId", "consumableId", "heroId", "heroName"];

function allOk(m: JsonMap, keys: readonly string[], ok: (v: unknown) => boolean): boolean {
  for (let i = 0; i < keys.length; i++) if (!ok(m[keys[i]!])) return false;
  return true;
}

function disabledOk(v: unknown): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (
      !isMap(e) ||
      typeof e.isField !== "boolean" ||
      !isWhole(e.slot) ||
      typeof e.name !== "string" ||
      !optNumOk(e.type) ||
      !optNumOk(e.fromLevel) ||
      !optNumOk(e.effectiveLevel) ||
      !inDateRange(e.untilMs)
    ) {
      return false;
    }
  }
  return true;
}

/** Whether a nested record's value (neither absent nor null) reads without an error. */
function nestedOk(kind: Opt, v: unknown): boolean {
  switch (kind) {
    case Opt.garrison:
      return isMap(v);
    case Opt.scoutedResources:
      return (
        isMap(v) &&
        typeof v.wood === "number" &&
        typeof v.clay === "number" &&
        typeof v.iron === "number" &&
        typeof v.crop === "number"
      );
    case Opt.scoutedHero:
      return (
        !isMap(v) ||
        (optNumOk(v.defIdx) &&
          (absent(v.bonuses) || (isMap(v.bonuses) && allOk(v.bonuses, kHeroNames, optNumOk))))
      );
    case Opt.wallInfo:
      return (
        isMap(v) &&
        allOk(v, kWallInts, isWhole) &&
        typeof v.defBonusBefore === "number" &&
        typeof v.defBonusAfter === "number" &&
        optTextOk(v.reason) &&
        allOk(v, kWallCounts, optNumOk) &&
        (absent(v.untilMs) || inDateRange(v.untilMs))
      );
    case Opt.disabledBuildings:
      return disabledOk(v);
    case Opt.loyaltyInfo:
      return isMap(v) && allOk(v, kLoyaltyKeys, optNumOk);
    case Opt.heroAdv:
      return !isMap(v) || (allOk(v, kAdventureCounts, optNumOk) && allOk(v, kAdventureTexts, optTextOk));
    default:
      // A castle wave and boss damage are read leniently.
      return true;
  }
}

/** What `checkExtras` found. */
export enum Extras {
  /** A key the quick reader is unsure of. */
  unsure,
  none,
  /** Some, all checked: built when first asked for. */
  some,
}

/**
 * Checks the optional keys as the strict reader reads them, building nothing; `unsure` wherever
 * it might fail.
 */
export function checkExtras(m: JsonMap, type: BattleType): Extras {
  let found = Extras.none;
  let note: unknown = null;
  let catapultNote: unknown = null;
  // for-in walks the keys without building their list.
  for (const key in m) {
    const kind = kExtraKinds.get(key);
    if (kind === undefined) continue;
    const v = m[key];
    if (v === undefined || v === null) continue;
    found = Extras.some;
    switch (kind) {
      case Opt.bool:
        if (typeof v !== "boolean") return Extras.unsure;
        break;
      case Opt.flag:
        break;
      case Opt.text:
        if (typeof v !== "string") return Extras.unsure;
        break;
      case Opt.int:
      case Opt.count:
      case Opt.num:
        if (typeof v !== "number") return Extras.unsure;
        break;
      case Opt.whole:
        if (!isWhole(v)) return Extras.unsure;
        break;
      case Opt.note:
        note = v;
        break;
      case Opt.catapultNote:
        catapultNote = v;
        break;
      default:
        if (!nestedOk(kind, v)) return Extras.unsure;
    }
  }
  if (type === BattleType.normal && m.defenderIsCastle !== true) {
    const text = catapultNote !== null ? catapultNote : note;
    if (text !== null && typeof text !== "string") return Extras.unsure;
  } else if (
    (note !== null && typeof note !== "string") ||
    (catapultNote !== null && typeof catapultNote !== "string")
  ) {
    return Extras.unsure;
  }
  return found;
}
