// One finished event that concerns the player (battle, raid, scouting, reinforcement, trade, clan
// invitation, adventure, castle wave, boss hit) and the short form a map tile's attack history
// shows. The same object travels in the state, the archive and shared chat cards. Its part records
// and its init are in battle_report_parts, its optional keys in battle_report_extras.
//
// The reader is on the hot path of every state read: it checks kinds inline and only throws on a
// bad value, never to take a default.

import { unitMapToJson } from "../config/unit_data";
import { GameDateTime } from "../utils/date_time";
import {
  isMap,
  type JsonMap,
  JsonReadError,
  optInt,
  optMap,
  optStr,
  reqInt,
  reqMap,
  reqStr,
  roundHalfAway,
} from "../utils/json";
import {
  checkExtras,
  Extras,
  extrasFrom,
  isWhole,
  kExtraKeys,
  kNoExtras,
  kScoutedIntKeys,
  type ReportExtras,
  readDisabled,
  readExtras,
} from "./battle_report_extras";
import {
  _resultFrom,
  _typeFrom,
  type BattleReportInit,
  type BattleResult,
  BattleType,
  checkEpochMs,
  isAbsent,
  kUnbuilt,
  TroopLoss,
} from "./battle_report_parts";
import { Resources } from "./resources";

export {
  type BattleReportInit,
  BattleResult,
  BattleType,
  CastleWaveReport,
  DisabledBuildingInfo,
  HeroAdventureInfo,
  type HeroAdventureInit,
  LoyaltyInfo,
  ScoutedHero,
  TroopLoss,
  WallInfo,
  type WallInfoInit,
} from "./battle_report_parts";

// ---- the report ----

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

/** A troops record as `TroopLoss.fromMap` takes it. */
function isLoss(v: unknown): v is { sent: JsonMap; lost: JsonMap } {
  return isMap(v) && isMap(v.sent) && isMap(v.lost);
}

/** Stands in for troops taken from the report's document when first asked for; never handed out. */
const kUnreadLoss = new TroopLoss(kUnbuilt, kUnbuilt);

function lossFrom(v: unknown): TroopLoss {
  return isLoss(v) ? TroopLoss.lazy(v.sent, v.lost) : new TroopLoss(new Map(), new Map());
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
