// One village of the player: its place, fields and buildings, stock, queues, troops, loyalty and
// temporary damage, plus the values the game service stamps on it before the rules read it.

import { BuildingType, buildingConfig } from "../config/building_data";
import type { HeroType } from "../config/hero_data";
import { readUnitMapStrict, type Tribe, type UnitMap, unitMapToJson } from "../config/unit_data";
import type { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import {
  isMap,
  type JsonMap,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optMap,
  optNum,
  optStrOrNull,
  parseDecimalInt,
  reqInt,
  reqList,
  reqMap,
  reqStr,
  roundHalfAway,
} from "../utils/json";
import type { FestivalMods } from "./live_event";
import { nested, prefixed, reqIndex, reqTime } from "./record_read";
import { Reinforcement, SentReinfRecord } from "./reinforcement";
import { Resources } from "./resources";
import {
  BuildingSlot,
  ConstructionJob,
  FieldType,
  HospitalReviveJob,
  ResourceField,
  SlotDamage,
  TrainingJob,
  WallDamage,
  WoundedTroop,
} from "./village_parts";

export {
  BuildingSlot,
  ConstructionJob,
  FieldType,
  HospitalReviveJob,
  ResourceField,
  SlotDamage,
  TrainingJob,
  WallDamage,
  WoundedTroop,
};

export const kFullLoyalty = 10000;
const kTribeCount = 3;
const kOrderIdPattern = /^vil_(\d+)_/;

export interface VillageInit {
  id: string;
  name: string;
  x: number;
  y: number;
  tribe: Tribe;
  isCapital: boolean;
  fields: ResourceField[];
  buildings: BuildingSlot[];
  resources: Resources;
  lastUpdate: GameDateTime;
  skin?: string | null;
  isConquered?: boolean;
  acquiredMs?: number;
  marketReserved?: Resources;
  marketReservedMerchants?: number;
  constructionQueue?: ConstructionJob[];
  trainingQueue?: TrainingJob[];
  garrison?: UnitMap;
  loyalty?: number;
  receivedReinforcements?: Reinforcement[];
  sentReinforcements?: UnitMap;
  sentReinforcementDetails?: SentReinfRecord[];
  disabledSlots?: SlotDamage[];
  wallDamage?: WallDamage | null;
  hospital?: WoundedTroop[];
  reviveQueue?: HospitalReviveJob | null;
  reviveQueue2?: HospitalReviveJob | null;
  prayerBuffs?: Map<string, number>;
}

/** Reads every element of a required or optional list of records, naming the failing element. */
// A village holds some forty of these records; the failing one's name is built only on a failure.
function readList<T>(list: unknown[], key: string, read: (m: JsonMap) => T): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    if (!isMap(el)) throw new JsonReadError(`${key}[${i}]`, "not an object");
    try {
      out[i] = read(el);
    } catch (e) {
      throw prefixed(e, `${key}[${i}]`);
    }
  }
  return out;
}

function optUnitMap(m: JsonMap, key: string): UnitMap {
  const v = m[key];
  return v === undefined || v === null ? new Map() : readUnitMapStrict(v, key);
}

/** A list of jobs, one job object, or (anything else) no queue; non-object elements are skipped. */
function readConstructionQueue(v: unknown): ConstructionJob[] {
  if (isMap(v)) return [nested("constructionQueue", () => ConstructionJob.fromMap(v))];
  if (!Array.isArray(v)) return [];
  const out: ConstructionJob[] = [];
  v.forEach((el, i) => {
    if (isMap(el)) out.push(nested(`constructionQueue[${i}]`, () => ConstructionJob.fromMap(el)));
  });
  return out;
}

function readPrayerBuffs(m: JsonMap): Map<string, number> {
  const out = new Map<string, number>();
  const raw = optMap(m, "prayerBuffs");
  if (raw === null) return out;
  const nowMs = GameClock.nowMs();
  for (const [key, v] of Object.entries(raw)) {
    if (v !== null && typeof v !== "number") throw new JsonReadError(`prayerBuffs.${key}`, "not a number");
    const end = v === null ? 0 : Math.trunc(v) || 0;
    if (end > nowMs) out.set(key, end);
  }
  return out;
}

export class Village {
  id: string;
  name: string;
  x: number;
  y: number;
  tribe: Tribe;
  isCapital: boolean;
  /** Chosen village skin id; null when none. */
  skin: string | null;
  /** Taken from another player. */
  isConquered: boolean;
  /** Epoch ms when the player gained the village. */
  acquiredMs: number;
  fields: ResourceField[];
  buildings: BuildingSlot[];
  /** Stock on hand. */
  resources: Resources;
  /** Time up to which production has been credited to `resources`. */
  lastUpdate: GameDateTime;
  /** Held back by the player's open market offers. */
  marketReserved: Resources;
  marketReservedMerchants: number;
  constructionQueue: ConstructionJob[];
  trainingQueue: TrainingJob[];
  /** Own troops at home. */
  garrison: UnitMap;
  /** 0..10000, 10000 full. */
  loyalty: number;
  receivedReinforcements: Reinforcement[];
  /** Own troops stationed elsewhere. */
  sentReinforcements: UnitMap;
  sentReinforcementDetails: SentReinfRecord[];
  disabledSlots: SlotDamage[];
  /** Kept when over; only written while in force. */
  wallDamage: WallDamage | null;
  hospital: WoundedTroop[];
  reviveQueue: HospitalReviveJob | null;
  reviveQueue2: HospitalReviveJob | null;
  /** Prayer gift key to the epoch ms it ends. */
  prayerBuffs: Map<string, number>;

  // Stamped by the game service; never read from or written to JSON.
  /** The world ends by clan score: the stores use the big-store capacities. */
  clanScoreWorld = false;
  festivalMods: FestivalMods | null = null;
  heroBonusByType: Map<HeroType, number> | null = null;
  clanBonusByKey: Map<string, number> | null = null;
  /** Production factor per resource; null means 1 for all four. */
  prodMult: Resources | null = null;

  constructor(init: VillageInit) {
    this.id = init.id;
    this.name = init.name;
    this.x = init.x;
    this.y = init.y;
    this.tribe = init.tribe;
    this.isCapital = init.isCapital;
    this.skin = init.skin ?? null;
    this.isConquered = init.isConquered ?? false;
    this.acquiredMs = init.acquiredMs ?? 0;
    this.fields = init.fields;
    this.buildings = init.buildings;
    this.resources = init.resources;
    this.lastUpdate = init.lastUpdate;
    this.marketReserved = init.marketReserved ?? Resources.zero();
    this.marketReservedMerchants = init.marketReservedMerchants ?? 0;
    this.constructionQueue = init.constructionQueue ?? [];
    this.trainingQueue = init.trainingQueue ?? [];
    this.garrison = init.garrison ?? new Map();
    this.loyalty = init.loyalty ?? kFullLoyalty;
    this.receivedReinforcements = init.receivedReinforcements ?? [];
    this.sentReinforcements = init.sentReinforcements ?? new Map();
    this.sentReinforcementDetails = init.sentReinforcementDetails ?? [];
    this.disabledSlots = init.disabledSlots ?? [];
    this.wallDamage = init.wallDamage ?? null;
    this.hospital = init.hospital ?? [];
    this.reviveQueue = init.reviveQueue ?? null;
    this.reviveQueue2 = init.reviveQueue2 ?? null;
    this.prayerBuffs = init.prayerBuffs ?? new Map();
  }

  /** The starting village of a new player. */
  static newVillage(name: string, tribe: Tribe, x: number, y: number): Village {
    const fields: ResourceField[] = [];
    for (let slot = 1; slot <= 18; slot++) {
      const type =
        slot <= 4
          ? FieldType.wood
          : slot <= 8
            ? FieldType.clay
            : slot <= 12
              ? FieldType.iron
              : FieldType.crop;
      fields.push(new ResourceField(slot, type, 0));
    }
    const buildings: BuildingSlot[] = [];
    for (let slot = 19; slot <= 36; slot++) {
      if (slot === 19) buildings.push(new BuildingSlot(slot, BuildingType.mainBuilding, 1));
      else if (slot === 20) buildings.push(new BuildingSlot(slot, BuildingType.rallyPoint, 1));
      else buildings.push(new BuildingSlot(slot, BuildingType.none, 0));
    }
    return new Village({
      id: "v1",
      name,
      x,
      y,
      tribe,
      isCapital: true,
      fields,
      buildings,
      resources: new Resources(4000, 4000, 4000, 4000),
      lastUpdate: GameClock.now(),
    });
  }

  static fromMap(m: JsonMap): Village {
    const resources = reqMap(m, "resources");
    const reserved = optMap(m, "marketReserved");
    const wall = optMap(m, "wallDamage");
    const revive = optMap(m, "reviveQueue");
    const revive2 = optMap(m, "reviveQueue2");
    return new Village({
      id: reqStr(m, "id"),
      name: reqStr(m, "name"),
      x: reqInt(m, "x"),
      y: reqInt(m, "y"),
      tribe: reqIndex(m, "tribe", kTribeCount),
      isCapital: optBool(m, "isCapital", true),
      skin: optStrOrNull(m, "skin"),
      isConquered: optBool(m, "isConquered"),
      acquiredMs: optInt(m, "acquiredMs"),
      fields: readList(reqList(m, "fields"), "fields", ResourceField.fromMap),
      buildings: readList(reqList(m, "buildings"), "buildings", BuildingSlot.fromMap),
      resources: nested("resources", () => Resources.fromMap(resources)),
      lastUpdate: reqTime(m, "lastUpdate"),
      marketReserved:
        reserved === null ? Resources.zero() : nested("marketReserved", () => Resources.fromMap(reserved)),
      marketReservedMerchants: optInt(m, "marketReservedMerchants"),
      constructionQueue: readConstructionQueue(m.constructionQueue),
      trainingQueue: readList(optList(m, "trainingQueue"), "trainingQueue", TrainingJob.fromMap),
      garrison: optUnitMap(m, "garrison"),
      loyalty: roundHalfAway(optNum(m, "loyalty", kFullLoyalty)),
      receivedReinforcements: readList(
        optList(m, "receivedReinforcements"),
        "receivedReinforcements",
        Reinforcement.fromMap,
      ),
      sentReinforcements: optUnitMap(m, "sentReinforcements"),
      sentReinforcementDetails: readList(
        optList(m, "sentReinforcementDetails"),
        "sentReinforcementDetails",
        SentReinfRecord.fromMap,
      ),
      disabledSlots: readList(optList(m, "disabledSlots"), "disabledSlots", SlotDamage.fromMap).filter(
        (d) => d.isActive,
      ),
      wallDamage: wall === null ? null : nested("wallDamage", () => WallDamage.fromMap(wall)),
      hospital: readList(optList(m, "hospital"), "hospital", WoundedTroop.fromMap).filter((w) => w.isActive),
      reviveQueue: revive === null ? null : nested("reviveQueue", () => HospitalReviveJob.fromMap(revive)),
      reviveQueue2:
        revive2 === null ? null : nested("reviveQueue2", () => HospitalReviveJob.fromMap(revive2)),
      prayerBuffs: readPrayerBuffs(m),
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      x: this.x,
      y: this.y,
      tribe: this.tribe,
      isCapital: this.isCapital,
    };
    if (this.skin !== null) out.skin = this.skin;
    out.isConquered = this.isConquered;
    out.acquiredMs = this.acquiredMs;
    out.fields = this.fields.map((f) => f.toMap());
    out.buildings = this.buildings.map((b) => b.toMap());
    out.resources = this.resources.toMap();
    out.lastUpdate = this.lastUpdate.toIso();
    const r = this.marketReserved;
    if (r.wood + r.clay + r.iron + r.crop > 0) out.marketReserved = r.toMap();
    if (this.marketReservedMerchants > 0) out.marketReservedMerchants = this.marketReservedMerchants;
    out.constructionQueue = this.constructionQueue.map((j) => j.toMap());
    out.trainingQueue = this.trainingQueue.map((j) => j.toMap());
    out.garrison = unitMapToJson(this.garrison);
    out.loyalty = this.loyalty;
    out.receivedReinforcements = this.receivedReinforcements.map((x) => x.toMap());
    out.sentReinforcements = unitMapToJson(this.sentReinforcements);
    out.sentReinforcementDetails = this.sentReinforcementDetails.map((x) => x.toMap());
    // An in-memory list of only ended entries is still written, as [].
    if (this.disabledSlots.length > 0) {
      out.disabledSlots = this.disabledSlots.filter((d) => d.isActive).map((d) => d.toMap());
    }
    if (this.wallDamage?.isActive) out.wallDamage = this.wallDamage.toMap();
    if (this.hospital.length > 0)
      out.hospital = this.hospital.filter((w) => w.isActive).map((w) => w.toMap());
    if (this.reviveQueue !== null) out.reviveQueue = this.reviveQueue.toMap();
    if (this.reviveQueue2 !== null) out.reviveQueue2 = this.reviveQueue2.toMap();
    if (this.prayerBuffs.size > 0) out.prayerBuffs = Object.fromEntries(this.prayerBuffs);
    return out;
  }

  // ---- fields and buildings ----

  fieldsByType(type: FieldType): ResourceField[] {
    return this.fields.filter((f) => f.type === type);
  }

  /** The first slot of the type that is built; else the first slot of the type; else null. */
  getBuildingSlot(type: BuildingType): BuildingSlot | null {
    let first: BuildingSlot | null = null;
    for (const b of this.buildings) {
      if (b.type !== type) continue;
      if (b.level > 0) return b;
      first ??= b;
    }
    return first;
  }

  buildingLevel(type: BuildingType): number {
    return this.getBuildingSlot(type)?.level ?? 0;
  }

  hasBuilding(type: BuildingType): boolean {
    const b = this.getBuildingSlot(type);
    return b !== null && b.level >= 1;
  }

  /** The damage in force for a slot; ended entries are passed by. */
  slotDamageFor(isField: boolean, slot: number): SlotDamage | null {
    for (const d of this.disabledSlots) {
      if (d.isField === isField && d.slot === slot && d.isActive) return d;
    }
    return null;
  }

  isSlotDisabled(isField: boolean, slot: number): boolean {
    const d = this.slotDamageFor(isField, slot);
    return d !== null && d.effectiveLevel < 1;
  }

  /** The level that counts now: lowered by damage in force, never raised by it. */
  effectiveBuildingLevel(type: BuildingType): number {
    if (type === BuildingType.none) return 0;
    const b = this.getBuildingSlot(type);
    if (b === null || b.level <= 0) return 0;
    const d = this.slotDamageFor(false, b.slot);
    return d === null ? b.level : clamp(d.effectiveLevel, 0, b.level);
  }

  effectiveFieldLevel(field: ResourceField): number {
    const d = this.slotDamageFor(true, field.slot);
    return d === null ? field.level : clamp(d.effectiveLevel, 0, field.level);
  }

  /** The level a slot reaches once its queued constructions are done. */
  effectiveQueuedLevel(slot: number, level: number): number {
    let n = 0;
    for (const j of this.constructionQueue) if (j.slot === slot) n++;
    return level + n;
  }

  get activeWallDamage(): WallDamage | null {
    return this.wallDamage?.isActive ? this.wallDamage : null;
  }

  // ---- counts ----

  /** The village size shown to players (not the crop-eating population). */
  get population(): number {
    let sum = 0;
    for (const f of this.fields) if (f.level >= 1) sum += f.level;
    for (const b of this.buildings) {
      if (b.type !== BuildingType.none && b.level >= 1 && buildingConfig(b.type) !== null) sum += b.level;
    }
    return sum;
  }

  /** Stock minus what the market offers hold back, each amount at least 0. */
  get spendable(): Resources {
    return this.resources.minusClamped(this.marketReserved);
  }

  /** Sort key: when the village was gained, else the time in its id. */
  get orderMs(): number {
    if (this.acquiredMs > 0) return this.acquiredMs;
    const match = kOrderIdPattern.exec(this.id);
    return match ? (parseDecimalInt(match[1]!) ?? 0) : 0;
  }

  trainingJobsFor(type: BuildingType): TrainingJob[] {
    return this.trainingQueue.filter((j) => j.sourceBuilding === type);
  }

  /** Wounded troops in force, by unit. */
  get woundedByType(): UnitMap {
    const out: UnitMap = new Map();
    for (const w of this.hospital) {
      if (w.isActive) out.set(w.unitType, (out.get(w.unitType) ?? 0) + w.count);
    }
    return out;
  }

  // ---- stamped bonuses ----

  heroBonusPct(type: HeroType): number {
    return this.heroBonusByType?.get(type) ?? 0;
  }

  heroGainMult(type: HeroType): number {
    return 1 + this.heroBonusPct(type) / 100;
  }

  /** A time factor: a bonus shortens, to a tenth at most. */
  heroTimeMult(type: HeroType): number {
    const pct = this.heroBonusPct(type);
    return pct <= 0 ? 1.0 : clamp(1 - pct / 100, 0.1, 1.0);
  }

  clanPct(key: string): number {
    return this.clanBonusByKey?.get(key) ?? 0;
  }

  // ---- prayer gifts ----

  /** The gift's end in epoch ms while it is in force; else null. */
  prayerBuffUntil(key: string): number | null {
    const end = this.prayerBuffs.get(key);
    return end !== undefined && GameClock.nowMs() < end ? end : null;
  }

  hasPrayerBuff(key: string): boolean {
    return this.prayerBuffUntil(key) !== null;
  }

  get prayerBuildFactor(): number {
    return this.hasPrayerBuff("mason") ? 0.75 : 1.0;
  }

  get prayerTrainFactor(): number {
    return this.hasPrayerBuff("forge") ? 0.75 : 1.0;
  }
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}
