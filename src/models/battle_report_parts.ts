// The part records of a battle report and the enums it travels by, each with its own reader and
// writer, the small readers they share with the report, and what a report is built from.

import { type HeroType, heroTypeName, kHeroTypes } from "../config/hero_data";
import { readUnitMapLenient, type UnitMap, unitConfig, unitMapToJson } from "../config/unit_data";
import { GameDateTime, kMaxEpochMs } from "../utils/date_time";
import {
  intValue,
  isMap,
  type JsonMap,
  JsonReadError,
  lenInt,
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
} from "../utils/json";
import type { Resources } from "./resources";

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
export function _typeFrom(v: unknown): BattleType {
  if (typeof v !== "number") return BattleType.normal;
  const i = Math.trunc(v);
  return i >= 0 && i <= 6 ? (i as BattleType) : BattleType.normal;
}

/** A number truncated to an index 0..2; anything else is `draw`. */
export function _resultFrom(v: unknown): BattleResult {
  if (typeof v !== "number") return BattleResult.draw;
  const i = Math.trunc(v);
  return i >= 0 && i <= 2 ? (i as BattleResult) : BattleResult.draw;
}

// ---- small readers local to reports ----

export function isAbsent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** Absent or null gives null; otherwise a whole number (a fraction fails). */
function optWhole(m: JsonMap, key: string): number | null {
  return orNull(m[key], key, intValue);
}

export function checkEpochMs(key: string, ms: number): number {
  if (Math.abs(ms) > kMaxEpochMs) throw new JsonReadError(key, "outside the date range");
  return ms;
}

/** A number rounded half away from zero; absent or null gives `def`. */
function optRounded(m: JsonMap, key: string, def: number | null): number | null {
  return isAbsent(m[key]) ? def : roundHalfAway(reqNum(m, key));
}

/** Unit map object or a read error naming `key`; entries are read leniently. */
/** Stands in for a unit map not built yet; never handed out. */
export const kUnbuilt: UnitMap = new Map();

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

// ---- what a report is built from ----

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
