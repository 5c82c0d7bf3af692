// One march of troops: the player's own, or another player's marching on the player.

import { readUnitMapStrict, type UnitMap, unitMapToJson } from "../config/unit_data";
import type { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, lenTrue, optBool, optMap, optStrOrNull, reqInt, reqStr } from "../utils/json";
import { nested, optTime, reqIndex, reqTime, secondsUntil } from "./record_read";
import { Resources } from "./resources";

/** Travels by index. */
export enum MovementType {
  attack = 0,
  reinforce = 1,
  spy = 2,
  settle = 3,
  incomingAttack = 4,
  incomingReinforce = 5,
}

/** Travels by index. */
export enum MovementPhase {
  outbound = 0,
  returning = 1,
}

/** Text form for logs, as "MovementType.attack". */
export function movementTypeText(t: MovementType): string {
  return `MovementType.${MovementType[t]}`;
}

export function movementPhaseText(p: MovementPhase): string {
  return `MovementPhase.${MovementPhase[p]}`;
}

export const kMaxMarchSec = 999999;
const kCancelWindowMs = 90_000;

/**
 * The leg's end: the arrival while outbound, the return (or, without one, the arrival) while
 * returning.
 */
export function legEnd(returning: boolean, arrival: GameDateTime, ret: GameDateTime | null): GameDateTime {
  return returning && ret !== null ? ret : arrival;
}

/** A returning trip turned back before it arrived. */
export function isRetraceOf(
  returning: boolean,
  retrace: boolean,
  arrival: GameDateTime,
  ret: GameDateTime | null,
): boolean {
  if (!returning) return false;
  return retrace || (ret !== null && !ret.equals(arrival));
}

/** Time text of a date-time, or null. */
export function timeText(t: GameDateTime | null): string | null {
  return t === null ? null : t.toIso();
}

export interface TroopMovementInit {
  id: string;
  type: MovementType;
  phase: MovementPhase;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  troops: UnitMap;
  carriedLoot?: Resources;
  /** Left out: the game clock's now (a new dispatch). Null: not known (a document without one). */
  departureTime?: GameDateTime | null;
  arrivalTime: GameDateTime;
  returnTime?: GameDateTime | null;
  retrace?: boolean;
  resolved?: boolean;
  targetPlayerName?: string | null;
  targetFarm?: boolean;
  targetCastle?: number | null;
  targetCastleMongol?: boolean;
}

export class TroopMovement {
  id: string;
  type: MovementType;
  phase: MovementPhase;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  troops: UnitMap;
  carriedLoot: Resources;
  /**
   * When the march left; null when the server did not say. An unknown departure stays unknown
   * (it is not taken as "now", which would reopen the cancel window at every read).
   */
  departureTime: GameDateTime | null;
  arrivalTime: GameDateTime;
  returnTime: GameDateTime | null;
  retrace: boolean;
  resolved: boolean;
  targetPlayerName: string | null;
  targetFarm: boolean;
  targetCastle: number | null;
  targetCastleMongol: boolean;

  constructor(init: TroopMovementInit) {
    this.id = init.id;
    this.type = init.type;
    this.phase = init.phase;
    this.fromX = init.fromX;
    this.fromY = init.fromY;
    this.toX = init.toX;
    this.toY = init.toY;
    this.troops = init.troops;
    this.carriedLoot = init.carriedLoot ?? Resources.zero();
    this.departureTime = init.departureTime === undefined ? GameClock.now() : init.departureTime;
    this.arrivalTime = init.arrivalTime;
    this.returnTime = init.returnTime ?? null;
    this.retrace = init.retrace ?? false;
    this.resolved = init.resolved ?? false;
    this.targetPlayerName = init.targetPlayerName ?? null;
    this.targetFarm = init.targetFarm ?? false;
    this.targetCastle = init.targetCastle ?? null;
    this.targetCastleMongol = init.targetCastleMongol ?? false;
  }

  get remainingSec(): number {
    const end = legEnd(this.phase === MovementPhase.returning, this.arrivalTime, this.returnTime);
    return secondsUntil(end, kMaxMarchSec);
  }

  get isRetrace(): boolean {
    return isRetraceOf(
      this.phase === MovementPhase.returning,
      this.retrace,
      this.arrivalTime,
      this.returnTime,
    );
  }

  /** The last moment the march may be cancelled; null when its departure is not known. */
  get cancelDeadline(): GameDateTime | null {
    return this.departureTime === null ? null : this.departureTime.addMs(kCancelWindowMs);
  }

  /** 0 when the departure is not known: the window cannot be shown as open. */
  get cancelRemainingSec(): number {
    const deadline = this.cancelDeadline;
    return deadline === null ? 0 : secondsUntil(deadline, kMaxMarchSec);
  }

  get isPvpAttack(): boolean {
    return this.type === MovementType.attack && !!this.targetPlayerName;
  }

  get spendsPvpWave(): boolean {
    return (
      !!this.targetPlayerName || this.targetFarm || (this.targetCastle !== null && !this.targetCastleMongol)
    );
  }

  /** A normal return starts at the target, so the troops are away at `from`. */
  get awayX(): number {
    return this.phase === MovementPhase.returning && !this.isRetrace ? this.fromX : this.toX;
  }

  get awayY(): number {
    return this.phase === MovementPhase.returning && !this.isRetrace ? this.fromY : this.toY;
  }

  static fromMap(m: JsonMap): TroopMovement {
    const loot = optMap(m, "carriedLoot");
    const castle = m.targetCastle;
    return new TroopMovement({
      id: reqStr(m, "id"),
      type: reqIndex(m, "type", 6) as MovementType,
      phase: reqIndex(m, "phase", 2) as MovementPhase,
      fromX: reqInt(m, "fromX"),
      fromY: reqInt(m, "fromY"),
      toX: reqInt(m, "toX"),
      toY: reqInt(m, "toY"),
      troops: readUnitMapStrict(m.troops, "troops"),
      carriedLoot: loot === null ? Resources.zero() : nested("carriedLoot", () => Resources.fromMap(loot)),
      departureTime: optTime(m, "departureTime"),
      arrivalTime: reqTime(m, "arrivalTime"),
      returnTime: optTime(m, "returnTime"),
      retrace: optBool(m, "retrace"),
      resolved: optBool(m, "resolved"),
      targetPlayerName: optStrOrNull(m, "targetPlayerName"),
      targetFarm: lenTrue(m.targetFarm),
      targetCastle: typeof castle === "number" && Number.isFinite(castle) ? Math.trunc(castle) || 0 : null,
      targetCastleMongol: lenTrue(m.targetCastleMongol),
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      type: this.type,
      phase: this.phase,
      fromX: this.fromX,
      fromY: this.fromY,
      toX: this.toX,
      toY: this.toY,
      troops: unitMapToJson(this.troops),
      carriedLoot: this.carriedLoot.toMap(),
      // Null rather than an invented time, so an unknown departure stays unknown.
      departureTime: timeText(this.departureTime),
      arrivalTime: this.arrivalTime.toIso(),
      returnTime: timeText(this.returnTime),
    };
    if (this.retrace) out.retrace = true;
    out.resolved = this.resolved;
    if (this.targetPlayerName !== null) out.targetPlayerName = this.targetPlayerName;
    if (this.targetFarm) out.targetFarm = true;
    if (this.targetCastle !== null) out.targetCastle = this.targetCastle;
    if (this.targetCastleMongol) out.targetCastleMongol = true;
    return out;
  }
}
