// One finished event that concerns the player (battle, raid, scouting, reinforcement, trade, clan
// invitation, adventure, castle wave, boss hit), its part records, and the short form a map tile's
// attack history shows. The same object travels in the state, the archive and shared chat cards.
//
// The reader is on the hot path of every state read: it checks kinds inline and only throws on a
// bad value, never to take a default.

import { type HeroType, heroTypeName, kHeroTypes } from "../config/hero_data";
import { readUnitMapLenient, type UnitMap, unitConfig, unitMapToJson } from "../config/unit_data";
import { GameDateTime, kMaxEpochMs } from "../utils/date_time";
import {
  boolValue,
  intValue,
  isMap,
  type JsonMap,
  JsonReadError,
  lenInt,
  mapValue,
  numValue,
  optInt,
  optIntOrNull,
  optMap,
  optStr,
  optStrOrNull,
  orNull,
  reqBool,
  reqInt,
  reqMap,
  reqNum,
  reqStr,
  roundHalfAway,
  strValue,
  truncIntValue,
} from "../utils/json";
import { Resources } from "./resources";

/** Travels by index. */
export enum BattleType {
  normal = 0,
  raid = 1,
  scout = 2,
  reinforce = 3,
  trade = 4,
  clanInvite = 5,
  heroAdventure = 6,
}

/** Travels by index. */
export enum BattleResult {
  attackerWon = 0,
  defenderWon = 1,
  draw = 2,
}

/** A number truncated to an index 0..6; anything else is `normal`. */
function _typeFrom(v: unknown): BattleType {
  if (typeof v !== "number") return BattleType.normal;
  const i = Math.trunc(v);
  return i >= 0 && i <= 6 ? (i as BattleType) : BattleType.normal;
}

/** A number truncated to an index 0..2; anything else is `draw`. */
function _resultFrom(v: unknown): BattleResult {
  if (typeof v !== "number") return BattleResult.draw;
  const i = Math.trunc(v);
  return i >= 0 && i <= 2 ? (i as BattleResult) : BattleResult.draw;
}

// ---- small readers local to reports ----

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** Absent or null gives null; otherwise a whole number (a fraction fails). */
function optWhole(m: JsonMap, key: string): number | null {
  return orNull(m[key], key, intValue);
}

function checkEpochMs(key: string, ms: number): number {
  if (Math.abs(ms) > kMaxEpochMs) throw new JsonReadError(key, "outside the date range");
  return ms;
}

/** A number rounded half away from zero; absent or null gives `def`. */
function optRounded(m: JsonMap, key: string, def: number | null): number | null {
  return isAbsent(m[key]) ? def : roundHalfAway(reqNum(m, key));
}

/** Unit map object or a read error naming `key`; entries are read leniently. */
/** Stands in for a unit map not built yet; never handed out. */
const kUnbuilt: UnitMap = new Map();

// Value checkers for the report reader, which reads each key once: each matches the shared
// reader named, error texts included.

// ---- part records ----

/**
 * One side's troops. Read off a document, the two unit maps are built when first asked for: a
 * pull carries a thousand reports whose troops are seen only when one is opened. Their reader
 * never fails on a count, so nothing that could drop a report waits for that moment.
 */
export class TroopLoss {
  private sentMap: UnitMap;
  private lostMap: UnitMap;
  private sentJson: JsonMap | null = null;
  private lostJson: JsonMap | null = null;

  constructor(sent: UnitMap, lost: UnitMap) {
    this.sentMap = sent;
    this.lostMap = lost;
  }

  static fromMap(m: JsonMap): TroopLoss {
    return TroopLoss.lazy(reqMap(m, "sent"), reqMap(m, "lost"));
  }

  /** Troops whose unit maps are built from these objects when first asked for. */
  static lazy(sent: JsonMap, lost: JsonMap): TroopLoss {
    const out = new TroopLoss(kUnbuilt, kUnbuilt);
    out.sentJson = sent;
    out.lostJson = lost;
    return out;
  }

  /** Neither unit map has been built: nothing has read these troops yet. */
  get unread(): boolean {
    return this.sentMap === kUnbuilt && this.lostMap === kUnbuilt;
  }

  /**
   * Troops nothing has read yet take their records from a newer copy of the report, so the copy
   * need not be compared with them; troops already read keep theirs.
   */
  rebase(sent: JsonMap, lost: JsonMap): void {
    if (!this.unread) return;
    this.sentJson = sent;
    this.lostJson = lost;
  }

  get sent(): UnitMap {
    if (this.sentMap === kUnbuilt) this.sentMap = readUnitMapLenient(this.sentJson);
    return this.sentMap;
  }

  get lost(): UnitMap {
    if (this.lostMap === kUnbuilt) this.lostMap = readUnitMapLenient(this.lostJson);
    return this.lostMap;
  }

  toMap(): JsonMap {
    return { sent: unitMapToJson(this.sent), lost: unitMapToJson(this.lost) };
  }

  /** Sent minus lost per unit, only the units with some left. */
  get survivors(): UnitMap {
    const out: UnitMap = new Map();
    for (const [type, count] of this.sent) {
      const left = count - (this.lost.get(type) ?? 0);
      if (left > 0) out.set(type, left);
    }
    return out;
  }

  get survivorCarryCapacity(): number {
    let total = 0;
    for (const [type, count] of this.survivors) total += count * unitConfig(type).carry;
    return total;
  }
}

/** A hero seen by a scouting run. */
export class ScoutedHero {
  constructor(
    /** Index into the hero definitions; -1 when unknown. */
    readonly defIdx: number,
    /** Always all nine kinds, in kind order. */
    readonly bonuses: ReadonlyMap<HeroType, number>,
  ) {}

  static fromMap(m: JsonMap): ScoutedHero {
    const raw = optMap(m, "bonuses") ?? {};
    const bonuses = new Map<HeroType, number>();
    for (const t of kHeroTypes) bonuses.set(t, optInt(raw, heroTypeName(t)));
    return new ScoutedHero(optInt(m, "defIdx", -1), bonuses);
  }

  toMap(): JsonMap {
    const bonuses: JsonMap = {};
    for (const t of kHeroTypes) bonuses[heroTypeName(t)] = this.bonuses.get(t) ?? 0;
    return { defIdx: this.defIdx, bonuses };
  }

  /** The bonuses above 0, highest first; ties keep kind order. */
  get worn(): [HeroType, number][] {
    const out: [HeroType, number][] = [];
    for (const t of kHeroTypes) {
      const v = this.bonuses.get(t) ?? 0;
      if (v > 0) out.push([t, v]);
    }
    return out.sort((a, b) => b[1] - a[1]);
  }
}

export interface WallInfoInit {
  original: number;
  effective: number;
  levelsReduced: number;
  defBonusBefore: number;
  defBonusAfter: number;
  caused?: boolean;
  alreadyDamaged?: boolean;
  destroyed?: boolean;
  temporary?: boolean;
  noEffect?: boolean;
  reason?: string | null;
  rams?: number;
  ramsSurvived?: number;
  untilMs?: number | null;
  inBattle?: number;
  effectiveRams?: number;
}

/** What happened to the defender's wall. */
export class WallInfo {
  readonly original: number;
  readonly effective: number;
  readonly levelsReduced: number;
  readonly defBonusBefore: number;
  readonly defBonusAfter: number;
  readonly caused: boolean;
  readonly alreadyDamaged: boolean;
  readonly destroyed: boolean;
  readonly temporary: boolean;
  readonly noEffect: boolean;
  readonly reason: string | null;
  readonly rams: number;
  readonly ramsSurvived: number;
  /** Epoch ms of the end of a temporary lowering; see `until`. */
  readonly untilMs: number | null;
  /** -1 when not given. */
  readonly inBattle: number;
  readonly effectiveRams: number;

  constructor(init: WallInfoInit) {
    this.original = init.original;
    this.effective = init.effective;
    this.levelsReduced = init.levelsReduced;
    this.defBonusBefore = init.defBonusBefore;
    this.defBonusAfter = init.defBonusAfter;
    this.caused = init.caused ?? false;
    this.alreadyDamaged = init.alreadyDamaged ?? false;
    this.destroyed = init.destroyed ?? false;
    this.temporary = init.temporary ?? false;
    this.noEffect = init.noEffect ?? false;
    this.reason = init.reason ?? null;
    this.rams = init.rams ?? 0;
    this.ramsSurvived = init.ramsSurvived ?? 0;
    this.untilMs = init.untilMs ?? null;
    this.inBattle = init.inBattle ?? -1;
    this.effectiveRams = init.effectiveRams ?? 0;
  }

  static fromMap(m: JsonMap): WallInfo {
    const until = optWhole(m, "untilMs");
    return new WallInfo({
      original: reqInt(m, "original"),
      effective: reqInt(m, "effective"),
      levelsReduced: reqInt(m, "levelsReduced"),
      defBonusBefore: reqNum(m, "defBonusBefore"),
      defBonusAfter: reqNum(m, "defBonusAfter"),
      caused: m.caused === true,
      alreadyDamaged: m.alreadyDamaged === true,
      destroyed: m.destroyed === true,
      temporary: m.temporary === true,
      noEffect: m.noEffect === true,
      reason: optStrOrNull(m, "reason"),
      rams: optInt(m, "rams"),
      ramsSurvived: optInt(m, "ramsSurvived"),
      untilMs: until === null ? null : checkEpochMs("untilMs", until),
      inBattle: optInt(m, "inBattle", -1),
      effectiveRams: optInt(m, "effectiveRams"),
    });
  }

  /** The end of a temporary lowering as a local time. */
  get until(): GameDateTime | null {
    return this.untilMs === null ? null : GameDateTime.fromEpochMs(this.untilMs, false);
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      original: this.original,
      effective: this.effective,
      levelsReduced: this.levelsReduced,
      defBonusBefore: this.defBonusBefore,
      defBonusAfter: this.defBonusAfter,
    };
    if (this.caused) out.caused = true;
    if (this.alreadyDamaged) out.alreadyDamaged = true;
    if (this.destroyed) out.destroyed = true;
    if (this.temporary) out.temporary = true;
    if (this.noEffect) out.noEffect = true;
    if (this.reason !== null) out.reason = this.reason;
    if (this.rams > 0) out.rams = this.rams;
    if (this.ramsSurvived > 0) out.ramsSurvived = this.ramsSurvived;
    if (this.untilMs !== null) out.untilMs = this.untilMs;
    if (this.inBattle >= 0) out.inBattle = this.inBattle;
    if (this.effectiveRams > 0) out.effectiveRams = this.effectiveRams;
    return out;
  }
}

/** One field or building put out of action by catapults. */
export class DisabledBuildingInfo {
  constructor(
    readonly isField: boolean,
    readonly slot: number,
    readonly name: string,
    /** The structure's kind; the report screen picks its picture by it. */
    readonly type: number | null,
    readonly fromLevel: number,
    readonly effectiveLevel: number,
    /** Epoch ms; see `until`. */
    readonly untilMs: number,
    /** No automatic recovery. */
    readonly permanent: boolean,
  ) {}

  static fromMap(m: JsonMap): DisabledBuildingInfo {
    return new DisabledBuildingInfo(
      reqBool(m, "isField"),
      reqInt(m, "slot"),
      reqStr(m, "name"),
      optIntOrNull(m, "type"),
      optInt(m, "fromLevel"),
      optInt(m, "effectiveLevel"),
      checkEpochMs("untilMs", reqInt(m, "untilMs")),
      m.permanent === true,
    );
  }

  get until(): GameDateTime {
    return GameDateTime.fromEpochMs(this.untilMs, false);
  }

  toMap(): JsonMap {
    const out: JsonMap = { isField: this.isField, slot: this.slot, name: this.name };
    if (this.type !== null) out.type = this.type;
    out.fromLevel = this.fromLevel;
    out.effectiveLevel = this.effectiveLevel;
    out.untilMs = this.untilMs;
    if (this.permanent) out.permanent = true;
    return out;
  }
}

/** The loyalty change of the defender's village; numbers are rounded, not truncated. */
export class LoyaltyInfo {
  constructor(
    readonly before: number,
    readonly after: number,
    readonly reducedBy: number,
    readonly conquerors: number,
    readonly max: number | null,
  ) {}

  static fromMap(m: JsonMap): LoyaltyInfo {
    return new LoyaltyInfo(
      optRounded(m, "before", 0)!,
      optRounded(m, "after", 0)!,
      optRounded(m, "reducedBy", 0)!,
      optRounded(m, "conquerors", 0)!,
      optRounded(m, "max", null),
    );
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      before: this.before,
      after: this.after,
      reducedBy: this.reducedBy,
      conquerors: this.conquerors,
    };
    if (this.max !== null) out.max = this.max;
    return out;
  }
}

/** One wave of an attack on a province castle. */
export class CastleWaveReport {
  constructor(
    readonly n: number,
    readonly power: number,
    readonly won: boolean,
  ) {}

  /** Any value; only an object with a numeric `n` gives a wave. */
  static fromMap(v: unknown): CastleWaveReport | null {
    if (!isMap(v) || typeof v.n !== "number") return null;
    return new CastleWaveReport(Math.trunc(v.n) || 0, lenInt(v.power), v.won === true);
  }

  toMap(): JsonMap {
    return { n: this.n, power: this.power, won: this.won };
  }
}

export interface HeroAdventureInit {
  heroId?: string;
  heroName?: string;
  heroIdx?: number;
  tier?: number;
  xp?: number;
  levels?: number;
  level?: number;
  res?: number;
  lostRes?: number;
  itemId?: string | null;
  soldItemId?: string | null;
  soldRes?: number;
  consumableId?: string | null;
  pouchFull?: boolean;
}

/** The outcome of a hero's adventure. */
export class HeroAdventureInfo {
  readonly heroId: string;
  readonly heroName: string;
  /** Index into the hero definitions; -1 when unknown. */
  readonly heroIdx: number;
  /** Index into the adventure tiers; -1 when unknown. */
  readonly tier: number;
  readonly xp: number;
  readonly levels: number;
  /** The hero's level afterwards. */
  readonly level: number;
  readonly res: number;
  readonly lostRes: number;
  readonly itemId: string | null;
  readonly soldItemId: string | null;
  readonly soldRes: number;
  readonly consumableId: string | null;
  readonly pouchFull: boolean;

  constructor(init: HeroAdventureInit = {}) {
    this.heroId = init.heroId ?? "";
    this.heroName = init.heroName ?? "";
    this.heroIdx = init.heroIdx ?? -1;
    this.tier = init.tier ?? -1;
    this.xp = init.xp ?? 0;
    this.levels = init.levels ?? 0;
    this.level = init.level ?? 1;
    this.res = init.res ?? 0;
    this.lostRes = init.lostRes ?? 0;
    this.itemId = init.itemId ?? null;
    this.soldItemId = init.soldItemId ?? null;
    this.soldRes = init.soldRes ?? 0;
    this.consumableId = init.consumableId ?? null;
    this.pouchFull = init.pouchFull ?? false;
  }

  static fromMap(m: JsonMap): HeroAdventureInfo {
    return new HeroAdventureInfo({
      heroId: optStr(m, "heroId"),
      heroName: optStr(m, "heroName"),
      heroIdx: optInt(m, "heroIdx", -1),
      tier: optInt(m, "tier", -1),
      xp: optInt(m, "xp"),
      levels: optInt(m, "levels"),
      level: optInt(m, "level", 1),
      res: optInt(m, "res"),
      lostRes: optInt(m, "lostRes"),
      itemId: optStrOrNull(m, "itemId"),
      soldItemId: optStrOrNull(m, "soldItemId"),
      soldRes: optInt(m, "soldRes"),
      consumableId: optStrOrNull(m, "consumableId"),
      pouchFull: m.pouchFull === true,
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      heroId: this.heroId,
      heroName: this.heroName,
      heroIdx: this.heroIdx,
      tier: this.tier,
      xp: this.xp,
      levels: this.levels,
      level: this.level,
      res: this.res,
    };
    if (this.lostRes > 0) out.lostRes = this.lostRes;
    if (this.itemId !== null) out.itemId = this.itemId;
    if (this.soldItemId !== null) out.soldItemId = this.soldItemId;
    if (this.soldRes > 0) out.soldRes = this.soldRes;
    if (this.consumableId !== null) out.consumableId = this.consumableId;
    if (this.pouchFull) out.pouchFull = true;
    return out;
  }
}

// ---- the report ----

export interface BattleReportInit {
  id: string;
  time: GameDateTime;
  attackerName: string;
  defenderName: string;
  attackerX: number;
  attackerY: number;
  defenderX: number;
  defenderY: number;
  type: BattleType;
  result: BattleResult;
  attackerLoss: TroopLoss;
  defenderLoss: TroopLoss;
  loot: Resources;
  read?: boolean;
  pinned?: boolean;
  isDefenderReport?: boolean;
  isSupportReport?: boolean;
  supportOfName?: string | null;
  attackerVillageName?: string | null;
  defenderVillageName?: string | null;
  scoutedGarrison?: UnitMap | null;
  scoutedResources?: Resources | null;
  scoutedWallLevel?: number | null;
  scoutedWallLevelEffective?: number | null;
  scoutedCrannyLevel?: number | null;
  scoutedCrannyLevelEffective?: number | null;
  scoutedCrannyProtect?: number | null;
  scoutedDefensePower?: number | null;
  scoutedPopulation?: number | null;
  scoutedTribe?: number | null;
  scoutedArmouryLevel?: number | null;
  scoutedArmouryLevelEffective?: number | null;
  scoutedSmithyLevel?: number | null;
  scoutedSmithyLevelEffective?: number | null;
  scoutedMainLevel?: number | null;
  scoutedMainLevelEffective?: number | null;
  scoutedWallResist?: number | null;
  scoutedHero?: ScoutedHero | null;
  inviteClanName?: string | null;
  inviteClanTag?: string | null;
  inviteClanDesc?: string | null;
  wallInfo?: WallInfo | null;
  disabledBuildings?: DisabledBuildingInfo[] | null;
  loyaltyInfo?: LoyaltyInfo | null;
  conquered?: boolean;
  conquerBlocked?: boolean;
  conquerorAbsorbed?: number;
  defenderIsNpc?: boolean;
  defenderNpcFaction?: number | null;
  defenderIsTreasure?: boolean;
  defenderIsCastle?: boolean;
  castleProvince?: number | null;
  supportOfCastle?: boolean;
  castleWave?: CastleWaveReport | null;
  attackerIsNpc?: boolean;
  attackerNpcFaction?: number | null;
  note?: string | null;
  catapultNote?: string | null;
  isBossReport?: boolean;
  bossDamage?: number;
  bossNote?: string | null;
  heroAdv?: HeroAdventureInfo | null;
}

/** The optional scouted integers, in writing order. */
const kScoutedIntKeys = [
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
class ReportExtras {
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
const kNoExtras = Object.freeze(new ReportExtras());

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
const kExtraKeys = [...kExtraKinds.keys()] as ExtraKey[];

/** The extras an init gives (the shared empty ones when it gives none). */
function extrasFrom(init: BattleReportInit): ReportExtras {
  let x: ReportExtras | null = null;
  for (const key of kExtraKeys) {
    const v = init[key];
    if (v === undefined || v === null) continue;
    x ??= new ReportExtras();
    (x as unknown as JsonMap)[key] = v;
  }
  return x ?? kNoExtras;
}

function readDisabled(v: unknown): DisabledBuildingInfo[] {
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

/**
 * The strict reader: key by key in reading order, so that of several bad keys the error always
 * names the same one. A report `readQuick` passes over comes here.
 */
function readInOrder(m: JsonMap): BattleReport {
  const time = readTime(m);
  const result = readResult(m);
  // The nested records' kinds are checked before the keys every report has.
  for (const key of ["scoutedGarrison", "scoutedResources", "wallInfo", "loyaltyInfo"]) optMap(m, key);
  if (!isAbsent(m.disabledBuildings)) readDisabled(m.disabledBuildings);
  const init = readRequired(m, time, result);
  return new BattleReport(init, readExtras(m, init.type, init as unknown as JsonMap));
}

/** The optional keys in reading order: the flags into `flags` when given, the rest into extras. */
function readExtras(m: JsonMap, type: BattleType, flags: JsonMap | null): ReportExtras {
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

const isWhole = Number.isInteger;

/** A troops record as `TroopLoss.fromMap` takes it. */
function isLoss(v: unknown): v is { sent: JsonMap; lost: JsonMap } {
  return isMap(v) && isMap(v.sent) && isMap(v.lost);
}

/** Stands in for troops taken from the report's document when first asked for; never handed out. */
const kUnreadLoss = new TroopLoss(kUnbuilt, kUnbuilt);

function lossFrom(v: unknown): TroopLoss {
  return isLoss(v) ? TroopLoss.lazy(v.sent, v.lost) : new TroopLoss(new Map(), new Map());
}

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
enum Extras {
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
function checkExtras(m: JsonMap, type: BattleType): Extras {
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

/**
 * The same report as the strict reader gives, for the common case, with the checks written
 * inline (most of the sixty keys are absent from any one report). Null where the strict reader
 * might fail or differ; it then decides.
 */
function readQuick(m: JsonMap): BattleReport | null {
  const timeText = m.time;
  if (typeof timeText !== "string") return null;
  // A time of the form the server writes is parsed when first asked for.
  const time = GameDateTime.isCommonIso(timeText) ? kUnparsedTime : GameDateTime.parseIso(timeText);
  const result = m.result;
  if (time === null || (result !== 0 && result !== 1 && result !== 2)) return null;
  const id = m.id;
  const attackerName = m.attackerName;
  const defenderName = m.defenderName;
  if (typeof id !== "string" || typeof attackerName !== "string" || typeof defenderName !== "string")
    return null;
  const attackerX = m.attackerX;
  const attackerY = m.attackerY;
  const defenderX = m.defenderX;
  const defenderY = m.defenderY;
  if (!isWhole(attackerX) || !isWhole(attackerY) || !isWhole(defenderX) || !isWhole(defenderY)) return null;
  const loot = m.loot;
  if (!isLoss(m.attackerLoss) || !isLoss(m.defenderLoss) || !isMap(loot)) return null;
  const { wood, clay, iron, crop } = loot;
  if (
    typeof wood !== "number" ||
    typeof clay !== "number" ||
    typeof iron !== "number" ||
    typeof crop !== "number"
  ) {
    return null;
  }
  const read = m.read;
  const isDefenderReport = m.isDefenderReport;
  if (
    (read !== undefined && read !== null && typeof read !== "boolean") ||
    (isDefenderReport !== undefined && isDefenderReport !== null && typeof isDefenderReport !== "boolean")
  ) {
    return null;
  }
  const type = _typeFrom(m.type);
  const found = checkExtras(m, type);
  if (found === Extras.unsure) return null;
  return new BattleReport(
    {
      id,
      time,
      attackerName,
      defenderName,
      attackerX: attackerX as number,
      attackerY: attackerY as number,
      defenderX: defenderX as number,
      defenderY: defenderY as number,
      type,
      result: result as BattleResult,
      attackerLoss: kUnreadLoss,
      defenderLoss: kUnreadLoss,
      loot: new Resources(wood, clay, iron, crop),
      read: read === true,
      pinned: m.pinned === true,
      isDefenderReport: isDefenderReport === true,
    },
    found === Extras.none ? kNoExtras : null,
    m,
  );
}

function readTime(m: JsonMap): GameDateTime {
  const text = m.time;
  if (typeof text !== "string") throw new JsonReadError("time", text == null ? "missing" : "not a text");
  const time = GameDateTime.parseIso(text);
  if (time === null) throw new JsonReadError("time", "not an ISO-8601 time");
  return time;
}

function readResult(m: JsonMap): BattleResult {
  const result = reqInt(m, "result");
  if (result < 0 || result > 2) throw new JsonReadError("result", `index ${result} out of range`);
  return result as BattleResult;
}

/** The keys every report has; the flags and extras are the caller's. */
function readRequired(m: JsonMap, time: GameDateTime, result: BattleResult): BattleReportInit {
  return {
    id: reqStr(m, "id"),
    time,
    attackerName: reqStr(m, "attackerName"),
    defenderName: reqStr(m, "defenderName"),
    attackerX: reqInt(m, "attackerX"),
    attackerY: reqInt(m, "attackerY"),
    defenderX: reqInt(m, "defenderX"),
    defenderY: reqInt(m, "defenderY"),
    type: _typeFrom(m.type),
    result,
    attackerLoss: TroopLoss.fromMap(reqMap(m, "attackerLoss")),
    defenderLoss: TroopLoss.fromMap(reqMap(m, "defenderLoss")),
    loot: Resources.fromMap(m.loot, "loot"),
  };
}

// The optional values are getters over the extras, defined on the prototype below.
export interface BattleReport extends Readonly<ReportExtras> {}

/** Stands in for a report's time not parsed yet; never handed out. */
const kUnparsedTime = GameDateTime.fromEpochMs(0, true);

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its static block defines every getter the interface declares
export class BattleReport {
  readonly id: string;
  readonly attackerName: string;
  readonly defenderName: string;
  readonly attackerX: number;
  readonly attackerY: number;
  readonly defenderX: number;
  readonly defenderY: number;
  readonly type: BattleType;
  readonly result: BattleResult;
  private attackerLossValue: TroopLoss;
  private defenderLossValue: TroopLoss;
  readonly loot: Resources;
  /** Set in place by the game service. */
  read: boolean;
  /** Set in place by the game service. */
  pinned: boolean;
  /** The reader was the defender; set in place when a newer copy arrives. */
  isDefenderReport: boolean;
  private timeValue: GameDateTime;
  /** Null until built from `doc`. */
  private extras: ReportExtras | null;
  /** The checked document the report was read off, whose parts it builds when first asked for. */
  private readonly doc: JsonMap | null;

  /**
   * `extras` and `source` are the reader's: given extras, or null to build them from the checked
   * document `source` when first asked for, as the time and troops it marks as not read yet are.
   * Without them the extras come from `init`.
   */
  constructor(init: BattleReportInit, extras?: ReportExtras | null, source?: JsonMap) {
    this.id = init.id;
    this.timeValue = init.time;
    this.attackerName = init.attackerName;
    this.defenderName = init.defenderName;
    this.attackerX = init.attackerX;
    this.attackerY = init.attackerY;
    this.defenderX = init.defenderX;
    this.defenderY = init.defenderY;
    this.type = init.type;
    this.result = init.result;
    this.attackerLossValue = init.attackerLoss;
    this.defenderLossValue = init.defenderLoss;
    this.loot = init.loot;
    this.read = init.read ?? false;
    this.pinned = init.pinned ?? false;
    this.isDefenderReport = init.isDefenderReport ?? false;
    this.doc = source ?? null;
    this.extras = extras === undefined ? extrasFrom(init) : extras;
  }

  get time(): GameDateTime {
    let t = this.timeValue;
    if (t === kUnparsedTime) {
      // Checked to be of the quick form when the report was read, so this gives a time.
      t = GameDateTime.parseIso(String(this.doc?.time)) ?? GameDateTime.fromEpochMs(0, true);
      this.timeValue = t;
    }
    return t;
  }

  get attackerLoss(): TroopLoss {
    if (this.attackerLossValue === kUnreadLoss) this.attackerLossValue = lossFrom(this.doc?.attackerLoss);
    return this.attackerLossValue;
  }

  get defenderLoss(): TroopLoss {
    if (this.defenderLossValue === kUnreadLoss) this.defenderLossValue = lossFrom(this.doc?.defenderLoss);
    return this.defenderLossValue;
  }

  private get x(): ReportExtras {
    let x = this.extras;
    if (x === null) {
      x = kNoExtras;
      try {
        if (this.doc !== null) x = readExtras(this.doc, this.type, null);
      } catch {
        // Not reached: the reader checked the document before it gave the report.
      }
      this.extras = x;
    }
    return x;
  }

  // Each optional value reads through the extras.
  static {
    for (const key of kExtraKeys) {
      Object.defineProperty(BattleReport.prototype, key, {
        get(this: BattleReport) {
          return this.x[key];
        },
      });
    }
  }

  /** A plain battle: an ordinary attack that is not on a castle; its note goes to `catapultNote`. */
  get isPlainBattle(): boolean {
    return this.type === BattleType.normal && !this.defenderIsCastle;
  }

  /** Throws a JsonReadError on a missing required key or a value of the wrong kind. */
  static fromMap(m: JsonMap): BattleReport {
    return readQuick(m) ?? readInOrder(m);
  }

  /** Keys in the fixed order; optional keys only when set. */
  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      time: this.time.toIso(),
      attackerName: this.attackerName,
      defenderName: this.defenderName,
      attackerX: this.attackerX,
      attackerY: this.attackerY,
      defenderX: this.defenderX,
      defenderY: this.defenderY,
      type: this.type,
      result: this.result,
      attackerLoss: this.attackerLoss.toMap(),
      defenderLoss: this.defenderLoss.toMap(),
      loot: this.loot.toMap(),
      read: this.read,
    };
    if (this.pinned) out.pinned = true;
    if (this.isDefenderReport) out.isDefenderReport = true;
    if (this.isSupportReport) out.isSupportReport = true;
    if (this.supportOfName !== null) out.supportOfName = this.supportOfName;
    if (this.attackerVillageName !== null) out.attackerVillageName = this.attackerVillageName;
    if (this.defenderVillageName !== null) out.defenderVillageName = this.defenderVillageName;
    if (this.scoutedGarrison !== null) out.scoutedGarrison = unitMapToJson(this.scoutedGarrison);
    if (this.scoutedResources !== null) out.scoutedResources = this.scoutedResources.toMap();
    for (const key of kScoutedIntKeys) {
      const v = this[key];
      if (v !== null) out[key] = v;
    }
    if (this.scoutedWallResist !== null) out.scoutedWallResist = this.scoutedWallResist;
    if (this.scoutedHero !== null) out.scoutedHero = this.scoutedHero.toMap();
    if (this.inviteClanName !== null) out.inviteClanName = this.inviteClanName;
    if (this.inviteClanTag !== null) out.inviteClanTag = this.inviteClanTag;
    if (this.inviteClanDesc !== null) out.inviteClanDesc = this.inviteClanDesc;
    if (this.wallInfo !== null) out.wallInfo = this.wallInfo.toMap();
    if (this.disabledBuildings !== null && this.disabledBuildings.length > 0) {
      out.disabledBuildings = this.disabledBuildings.map((d) => d.toMap());
    }
    if (this.loyaltyInfo !== null) out.loyaltyInfo = this.loyaltyInfo.toMap();
    if (this.conquered) out.conquered = true;
    if (this.conquerBlocked) out.conquerBlocked = true;
    if (this.conquerorAbsorbed > 0) out.conquerorAbsorbed = this.conquerorAbsorbed;
    if (this.defenderIsNpc) out.defenderIsNpc = true;
    if (this.defenderNpcFaction !== null) out.defenderNpcFaction = this.defenderNpcFaction;
    if (this.defenderIsTreasure) out.defenderIsTreasure = true;
    if (this.defenderIsCastle) out.defenderIsCastle = true;
    if (this.castleProvince !== null) out.castleProvince = this.castleProvince;
    if (this.supportOfCastle) out.supportOfCastle = true;
    if (this.castleWave !== null) out.castleWave = this.castleWave.toMap();
    if (this.attackerIsNpc) out.attackerIsNpc = true;
    if (this.attackerNpcFaction !== null) out.attackerNpcFaction = this.attackerNpcFaction;
    if (this.note !== null) out.note = this.note;
    if (this.catapultNote !== null) out.catapultNote = this.catapultNote;
    if (this.isBossReport) {
      out.isBossReport = true;
      out.bossDamage = this.bossDamage;
    }
    if (this.bossNote !== null) out.bossNote = this.bossNote;
    if (this.heroAdv !== null) out.heroAdv = this.heroAdv.toMap();
    return out;
  }
}

/** The short form of one battle in a map tile's attack history. No writer. */
export class TileBattle {
  constructor(
    readonly id: string,
    readonly time: GameDateTime,
    readonly type: BattleType,
    readonly result: BattleResult,
    /** The attacker's coordinates. */
    readonly ax: number,
    readonly ay: number,
    /** Total resources carried off. */
    readonly loot: number,
    readonly gone: boolean,
  ) {}

  static fromReport(r: BattleReport): TileBattle {
    const loot = roundHalfAway(r.loot.wood + r.loot.clay + r.loot.iron + r.loot.crop);
    return new TileBattle(r.id, r.time, r.type, r.result, r.attackerX, r.attackerY, loot, false);
  }

  /** One row of the tile-history reply. */
  static fromMap(m: JsonMap): TileBattle {
    const ms = checkEpochMs("timeMs", optInt(m, "timeMs"));
    return new TileBattle(
      optStr(m, "id"),
      GameDateTime.fromEpochMs(ms, true),
      _typeFrom(m.type),
      _resultFrom(m.result),
      optInt(m, "ax"),
      optInt(m, "ay"),
      optInt(m, "loot"),
      m.gone === true,
    );
  }
}
