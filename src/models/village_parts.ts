// The companion records of a village: its fields and building slots, its queue jobs, its
// wounded troops and the temporary damage to its wall and slots.

import { BuildingType } from "../config/building_data";
import {
  kUnitTypeCount,
  readUnitMapStrict,
  type UnitMap,
  type UnitType,
  unitMapToJson,
} from "../config/unit_data";
import type { GameDateTime } from "../utils/date_time";
import { isMap, type JsonMap, lenNum, optInt, optList, reqBool, reqInt, reqTruncInt } from "../utils/json";
import { inForce, nested, optIndex, reqEpochMs, reqIndex, reqTime, secondsUntil } from "./record_read";
import { Resources } from "./resources";

/** Kind of a resource field; travels by index. */
export enum FieldType {
  /**
   * These numbers are the stored form: toMap writes them and fromMap reads them back, so
   * renumbering the members would change the meaning of existing records. A new kind belongs at 4,
   * with kFieldTypeCount raised to 5 so that the inline check accepts it.
   */
  wood = 0,
  clay = 1,
  iron = 2,
  crop = 3,
}

const kFieldTypeCount = 4;
/**
 * Exclusive bound on a building type index, so isSlot accepts 0 to 29. It has to grow along with
 * the building types.
 */
export const kBuildingTypeCount = 30;
/**
 * Limit handed to secondsUntil for construction and training jobs, about 11.5 days. Revivals and
 * damage use the far larger kMaxDamageSec.
 */
export const kMaxQueueSec = 999999;
export const kMaxDamageSec = 999999999;

/**
 * A slot record that the strict readers below take as it is, checked inline: a state holds
 * hundreds of slots. Anything else goes through those readers, which name the bad key.
 */
function isSlot(slot: unknown, type: unknown, level: unknown, types: number): slot is number {
  // Number.isInteger is false for undefined, null, strings, NaN and fractions, so a missing key
  // fails here without a separate test. Only type has a range: with types = 4, type 3 passes and 4
  // does not, while a negative slot or level is let through. The return type narrows slot alone,
  // which is why callers cast type and level.
  return (
    Number.isInteger(slot) &&
    Number.isInteger(level) &&
    Number.isInteger(type) &&
    (type as number) >= 0 &&
    (type as number) < types
  );
}

export class ResourceField {
  slot: number;
  type: FieldType;
  level: number;

  constructor(slot: number, type: FieldType, level: number) {
    this.slot = slot;
    this.type = type;
    this.level = level;
  }

  static fromMap(m: JsonMap): ResourceField {
    const { slot, type, level } = m;
    if (isSlot(slot, type, level, kFieldTypeCount))
      return new ResourceField(slot, type as FieldType, level as number);
    // Reached only when the inline check failed. Arguments are evaluated left to right, so if slot
    // and level are both bad, slot is the one reported.
    return new ResourceField(reqInt(m, "slot"), reqIndex(m, "type", kFieldTypeCount), reqInt(m, "level"));
  }

  toMap(): JsonMap {
    return { slot: this.slot, type: this.type, level: this.level };
  }
}

export class BuildingSlot {
  slot: number;
  /** `none` marks an empty slot. */
  type: BuildingType;
  /**
   * Can be 0 while type is set. Village.getBuildingSlot returns such a slot only if no slot of
   * that type has a level above 0.
   */
  level: number;

  constructor(slot: number, type: BuildingType, level: number) {
    this.slot = slot;
    this.type = type;
    this.level = level;
  }

  static fromMap(m: JsonMap): BuildingSlot {
    const { slot, type, level } = m;
    if (isSlot(slot, type, level, kBuildingTypeCount))
      return new BuildingSlot(slot, type as BuildingType, level as number);
    return new BuildingSlot(reqInt(m, "slot"), reqIndex(m, "type", kBuildingTypeCount), reqInt(m, "level"));
  }

  toMap(): JsonMap {
    return { slot: this.slot, type: this.type, level: this.level };
  }
}

export class ConstructionJob {
  /**
   * Village.effectiveQueuedLevel matches jobs by this number and adds one level per job without
   * looking at targetLevel: a slot at level 3 with two jobs counts as 5.
   */
  slot: number;
  type: BuildingType;
  /** The level reached when done. */
  targetLevel: number;
  finishTime: GameDateTime;

  constructor(slot: number, type: BuildingType, targetLevel: number, finishTime: GameDateTime) {
    this.slot = slot;
    this.type = type;
    this.targetLevel = targetLevel;
    this.finishTime = finishTime;
  }

  get remainingSec(): number {
    // Worked out from finishTime at each read, so nothing has to be ticked down or saved.
    return secondsUntil(this.finishTime, kMaxQueueSec);
  }

  static fromMap(m: JsonMap): ConstructionJob {
    return new ConstructionJob(
      reqInt(m, "slot"),
      reqIndex(m, "type", kBuildingTypeCount),
      reqInt(m, "targetLevel"),
      reqTime(m, "finishTime"),
    );
  }

  toMap(): JsonMap {
    return {
      slot: this.slot,
      type: this.type,
      targetLevel: this.targetLevel,
      finishTime: this.finishTime.toIso(),
    };
  }
}

export interface TrainingJobInit {
  unitType: UnitType;
  count: number;
  finishTime: GameDateTime;
  sourceBuilding?: BuildingType;
  durationSec?: number | null;
}

/** One training batch. */
export class TrainingJob {
  unitType: UnitType;
  count: number;
  /** When the whole batch is done. */
  finishTime: GameDateTime;
  sourceBuilding: BuildingType;
  /** Length of the whole batch; null when not known. */
  durationSec: number | null;

  constructor(init: TrainingJobInit) {
    this.unitType = init.unitType;
    this.count = init.count;
    this.finishTime = init.finishTime;
    // A job created without a source counts as a barracks job, so Village.trainingJobsFor lists it
    // there.
    this.sourceBuilding = init.sourceBuilding ?? BuildingType.barracks;
    this.durationSec = init.durationSec ?? null;
  }

  get remainingSec(): number {
    return secondsUntil(this.finishTime, kMaxQueueSec);
  }

  static fromMap(m: JsonMap): TrainingJob {
    // Missing and null both mean an unknown length. Any other value goes through the required
    // reader, so a stored 0 stays 0 here, whereas HospitalReviveJob.fromMap turns it into null.
    const duration = m.durationSec;
    return new TrainingJob({
      unitType: reqIndex(m, "unitType", kUnitTypeCount),
      count: reqInt(m, "count"),
      finishTime: reqTime(m, "finishTime"),
      sourceBuilding: optIndex(m, "sourceBuilding", kBuildingTypeCount, BuildingType.barracks),
      durationSec: duration === undefined || duration === null ? null : reqTruncInt(m, "durationSec"),
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      unitType: this.unitType,
      count: this.count,
      finishTime: this.finishTime.toIso(),
      sourceBuilding: this.sourceBuilding,
    };
    // Left out when unknown; fromMap reads the missing key back as null, so the round trip keeps
    // the value.
    if (this.durationSec !== null) out.durationSec = this.durationSec;
    return out;
  }
}

/** Wounded troops that can be revived until `expires`. */
export class WoundedTroop {
  unitType: UnitType;
  count: number;
  expires: GameDateTime;

  constructor(unitType: UnitType, count: number, expires: GameDateTime) {
    this.unitType = unitType;
    this.count = count;
    this.expires = expires;
  }

  get isActive(): boolean {
    // Depends on the time of the call, so the same entry can be active at one read and ended at
    // the next. Village drops ended entries when it loads and saves its hospital.
    return inForce(this.expires);
  }

  static fromMap(m: JsonMap): WoundedTroop {
    return new WoundedTroop(
      reqIndex(m, "unitType", kUnitTypeCount),
      reqInt(m, "count"),
      reqEpochMs(m, "expiresMs"),
    );
  }

  toMap(): JsonMap {
    return { unitType: this.unitType, count: this.count, expiresMs: this.expires.epochMs };
  }
}

export interface HospitalReviveJobInit {
  units?: UnitMap;
  finishTime: GameDateTime;
  durationSec?: number | null;
  paid?: Resources | null;
  wounded?: WoundedTroop[];
}

/** One revival of wounded troops. */
export class HospitalReviveJob {
  units: UnitMap;
  finishTime: GameDateTime;
  durationSec: number | null;
  /** What was paid for it. */
  paid: Resources | null;
  /** The wounded entries taken into this job, in force or not. */
  wounded: WoundedTroop[];

  constructor(init: HospitalReviveJobInit) {
    this.units = init.units ?? new Map();
    this.finishTime = init.finishTime;
    this.durationSec = init.durationSec ?? null;
    this.paid = init.paid ?? null;
    this.wounded = init.wounded ?? [];
  }

  get remainingSec(): number {
    // Takes the damage limit, not kMaxQueueSec as the other two job types do.
    return secondsUntil(this.finishTime, kMaxDamageSec);
  }

  get totalCount(): number {
    // Sums units, not wounded; units of 3 and 2 give 5, and an empty map gives 0.
    let sum = 0;
    for (const n of this.units.values()) sum += n;
    return sum;
  }

  /** Counts of the taken-in wounded whose revival time is over. */
  get expiredWounded(): UnitMap {
    const out: UnitMap = new Map();
    for (const w of this.wounded) {
      // Entries of one unit type are added up: two ended ones of 4 and 6 give 10, while one still
      // in force adds nothing. Counts below 1 are passed over, so the map never holds a zero
      // entry.
      if (!w.isActive && w.count >= 1) out.set(w.unitType, (out.get(w.unitType) ?? 0) + w.count);
    }
    return out;
  }

  static fromMap(m: JsonMap): HospitalReviveJob {
    const units = m.units;
    // Truncated before the test below, so 12.9 becomes 12, while 0.5, 0 and negative values become
    // null.
    const duration = lenNum(m.durationSec);
    const paid = m.paid;
    const wounded: WoundedTroop[] = [];
    optList(m, "wounded").forEach((el, i) => {
      // Non-object elements are skipped, where readList in Village would throw. The index is the
      // position in the stored list, so an error still points at the right element after a skip.
      if (isMap(el)) wounded.push(nested(`wounded[${i}]`, () => WoundedTroop.fromMap(el)));
    });
    return new HospitalReviveJob({
      units:
        units === undefined || units === null
          ? new Map()
          : readUnitMapStrict(units, "units", { truncateCounts: true }),
      finishTime: reqTime(m, "finishTime"),
      durationSec: Math.trunc(duration) > 0 ? Math.trunc(duration) : null,
      paid: isMap(paid)
        ? new Resources(lenNum(paid.wood), lenNum(paid.clay), lenNum(paid.iron), lenNum(paid.crop))
        : null,
      wounded,
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = { units: unitMapToJson(this.units), finishTime: this.finishTime.toIso() };
    if (this.durationSec !== null) out.durationSec = this.durationSec;
    if (this.paid !== null) out.paid = this.paid.toMap();
    // Written unfiltered, unlike the village's own hospital list, because expiredWounded needs the
    // ended entries after a reload.
    if (this.wounded.length > 0) out.wounded = this.wounded.map((w) => w.toMap());
    return out;
  }
}

/** A temporary lowering of the wall. */
export class WallDamage {
  /** The wall level before the damage. */
  fromLevel: number;
  /** The level while damaged. */
  toLevel: number;
  until: GameDateTime;

  constructor(fromLevel: number, toLevel: number, until: GameDateTime) {
    this.fromLevel = fromLevel;
    this.toLevel = toLevel;
    this.until = until;
  }

  get isActive(): boolean {
    return inForce(this.until);
  }

  /** In force and leaving no wall. */
  get isDisabled(): boolean {
    // With toLevel 0 this is true until the damage ends and false afterwards; with toLevel 1 it is
    // false throughout.
    return this.isActive && this.toLevel < 1;
  }

  get remainingSec(): number {
    return secondsUntil(this.until, kMaxDamageSec);
  }

  static fromMap(m: JsonMap): WallDamage {
    return new WallDamage(reqTruncInt(m, "fromLevel"), reqTruncInt(m, "toLevel"), reqEpochMs(m, "untilMs"));
  }

  toMap(): JsonMap {
    return { fromLevel: this.fromLevel, toLevel: this.toLevel, untilMs: this.until.epochMs };
  }
}

/** Temporary damage to a resource field or a building slot. */
export class SlotDamage {
  /** True for a resource field, false for a building slot. */
  isField: boolean;
  /**
   * Village.slotDamageFor matches this together with isField and takes the first entry in force,
   * so list order decides between two damages on one slot.
   */
  slot: number;
  fromLevel: number;
  /** The level that counts while damaged. */
  effectiveLevel: number;
  until: GameDateTime;

  constructor(
    isField: boolean,
    slot: number,
    fromLevel: number,
    effectiveLevel: number,
    until: GameDateTime,
  ) {
    this.isField = isField;
    this.slot = slot;
    this.fromLevel = fromLevel;
    // Kept as given; Village clamps it between 0 and the slot's own level on use. For a level 5
    // building, 8 counts as 5 and -1 as 0.
    this.effectiveLevel = effectiveLevel;
    this.until = until;
  }

  get isActive(): boolean {
    return inForce(this.until);
  }

  get remainingSec(): number {
    return secondsUntil(this.until, kMaxDamageSec);
  }

  static fromMap(m: JsonMap): SlotDamage {
    // isField, slot and untilMs are required because finding the damaged slot and deciding whether
    // the damage still holds depend on them; both levels are read as optional.
    return new SlotDamage(
      reqBool(m, "isField"),
      reqInt(m, "slot"),
      optInt(m, "fromLevel"),
      optInt(m, "effectiveLevel"),
      reqEpochMs(m, "untilMs"),
    );
  }

  toMap(): JsonMap {
    // Writes the record whether or not it has ended; Village.toMap does the filtering beforehand.
    return {
      isField: this.isField,
      slot: this.slot,
      fromLevel: this.fromLevel,
      effectiveLevel: this.effectiveLevel,
      untilMs: this.until.epochMs,
    };
  }
}
