// Troops standing in another village: those other players keep here, and the player's own
// troops standing elsewhere. Both lists belong to the village record.

import { readUnitMapStrict, type UnitMap, unitMapToJson } from "../config/unit_data";
import { type JsonMap, optIntOrNull, optStr, reqInt, reqStr } from "../utils/json";

/**
 * Input for the constructor. The name and village id texts may be left out and then become "", and
 * a missing armouryLevel becomes null, so the class itself holds no undefined for them.
 */
export interface ReinforcementInit {
  id: string;
  fromVillageId?: string;
  fromVillageName?: string;
  fromPlayerName?: string;
  fromX: number;
  fromY: number;
  troops: UnitMap;
  armouryLevel?: number | null;
}

/** Another player's troops standing in the village. */
export class Reinforcement {
  id: string;
  fromVillageId: string;
  fromVillageName: string;
  fromPlayerName: string;
  fromX: number;
  fromY: number;
  /**
   * The same map object that was passed in, since the constructor makes no copy; a change made
   * here is seen by whoever else holds that map.
   */
  troops: UnitMap;
  /**
   * Null means no level was given, which is kept apart from a level of 0.
   */
  armouryLevel: number | null;

  constructor(init: ReinforcementInit) {
    this.id = init.id;
    this.fromVillageId = init.fromVillageId ?? "";
    this.fromVillageName = init.fromVillageName ?? "";
    this.fromPlayerName = init.fromPlayerName ?? "";
    this.fromX = init.fromX;
    this.fromY = init.fromY;
    this.troops = init.troops;
    this.armouryLevel = init.armouryLevel ?? null;
  }

  /**
   * The id and both coordinates go through required readers, so a record without them fails the
   * read instead of standing at a made-up place.
   */
  static fromMap(m: JsonMap): Reinforcement {
    return new Reinforcement({
      id: reqStr(m, "id"),
      fromVillageId: optStr(m, "fromVillageId"),
      fromVillageName: optStr(m, "fromVillageName"),
      fromPlayerName: optStr(m, "fromPlayerName"),
      fromX: reqInt(m, "fromX"),
      fromY: reqInt(m, "fromY"),
      troops: readUnitMapStrict(m.troops, "troops"),
      armouryLevel: optIntOrNull(m, "armouryLevel"),
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      fromVillageId: this.fromVillageId,
      fromVillageName: this.fromVillageName,
      fromPlayerName: this.fromPlayerName,
      fromX: this.fromX,
      fromY: this.fromY,
      troops: unitMapToJson(this.troops),
    };
    // Compared with null and not tested for truth, so level 0 is still written. A null level
    // leaves the key out altogether.
    if (this.armouryLevel !== null) out.armouryLevel = this.armouryLevel;
    return out;
  }
}

export interface SentReinfRecordInit {
  id: string;
  toX: number;
  toY: number;
  toVillageName?: string;
  toPlayerName?: string;
  troops: UnitMap;
  toCastle?: number | null;
}

/** The player's own troops standing elsewhere. */
export class SentReinfRecord {
  id: string;
  toX: number;
  toY: number;
  toVillageName: string;
  toPlayerName: string;
  troops: UnitMap;
  /** Set when they stand in a province castle; only its presence matters here. */
  toCastle: number | null;

  constructor(init: SentReinfRecordInit) {
    this.id = init.id;
    this.toX = init.toX;
    this.toY = init.toY;
    this.toVillageName = init.toVillageName ?? "";
    this.toPlayerName = init.toPlayerName ?? "";
    this.troops = init.troops;
    this.toCastle = init.toCastle ?? null;
  }

  static fromMap(m: JsonMap): SentReinfRecord {
    // Read by hand because a value of the wrong type counts as absent here and does not fail the
    // record. 7.9 gives 7, while "7", NaN or a missing key gives null. -0.5 truncates to -0, which
    // the `|| 0` turns into plain 0.
    const castle = m.toCastle;
    return new SentReinfRecord({
      id: reqStr(m, "id"),
      toX: reqInt(m, "toX"),
      toY: reqInt(m, "toY"),
      toVillageName: optStr(m, "toVillageName"),
      toPlayerName: optStr(m, "toPlayerName"),
      troops: readUnitMapStrict(m.troops, "troops"),
      toCastle: typeof castle === "number" && Number.isFinite(castle) ? Math.trunc(castle) || 0 : null,
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      toX: this.toX,
      toY: this.toY,
      toVillageName: this.toVillageName,
      toPlayerName: this.toPlayerName,
      troops: unitMapToJson(this.troops),
    };
    // 0 counts as present, so it has to be written: dropping it would make the next fromMap read
    // null, and the troops would no longer appear to stand in a castle.
    if (this.toCastle !== null) out.toCastle = this.toCastle;
    return out;
  }
}
