// One merchant caravan carrying resources between villages.

import type { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, optBool, optStr, reqInt, reqMap, reqStr } from "../utils/json";
import { nested, optTime, reqIndex, reqTime, secondsUntil } from "./record_read";
import { Resources } from "./resources";
import { isRetraceOf, kMaxMarchSec, legEnd, timeText } from "./troop_movement";

/** Travels by index. */
export enum MerchantPhase {
  /**
   * These numbers are what toMap writes, so renumbering changes the meaning of existing documents.
   * A further phase also needs the index bound of 2 in fromMap raised.
   */
  outbound = 0,
  returning = 1,
}

/**
 * Uses the reverse mapping of a numeric enum: 1 gives "MerchantPhase.returning". Renaming a member
 * therefore changes this text.
 */
export function merchantPhaseText(p: MerchantPhase): string {
  return `MerchantPhase.${MerchantPhase[p]}`;
}

/**
 * Named arguments for the constructor, which fills in the defaults. For returnTime, leaving it out
 * and passing null mean the same; for departureTime they do not.
 */
export interface MerchantMovementInit {
  id: string;
  phase?: MerchantPhase;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  toVillageId: string;
  toVillageName: string;
  fromVillageName?: string;
  fromPlayerName?: string;
  openMarket?: boolean;
  resources: Resources;
  merchantCount: number;
  /** Left out: the game clock's now (a new send). Null: not known (a document without one). */
  departureTime?: GameDateTime | null;
  arrivalTime: GameDateTime;
  returnTime?: GameDateTime | null;
  retrace?: boolean;
  resolved?: boolean;
}

/**
 * A mutable record of one caravan. The getters compute from the current fields on each read, so a
 * change of phase or times shows at once in the remaining seconds and the home end.
 */
export class MerchantMovement {
  id: string;
  phase: MerchantPhase;
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  toVillageId: string;
  toVillageName: string;
  fromVillageName: string;
  fromPlayerName: string;
  openMarket: boolean;
  resources: Resources;
  merchantCount: number;
  /** When the caravan left; null when the server did not say (never taken as "now" on reading). */
  departureTime: GameDateTime | null;
  arrivalTime: GameDateTime;
  returnTime: GameDateTime | null;
  retrace: boolean;
  resolved: boolean;

  constructor(init: MerchantMovementInit) {
    this.id = init.id;
    this.phase = init.phase ?? MerchantPhase.outbound;
    this.fromX = init.fromX;
    this.fromY = init.fromY;
    this.toX = init.toX;
    this.toY = init.toY;
    this.toVillageId = init.toVillageId;
    this.toVillageName = init.toVillageName;
    this.fromVillageName = init.fromVillageName ?? "";
    this.fromPlayerName = init.fromPlayerName ?? "";
    this.openMarket = init.openMarket ?? false;
    this.resources = init.resources;
    this.merchantCount = init.merchantCount;
    // Compared with undefined on purpose: `??` would also replace null, and a caravan with an
    // unknown departure would seem to have left just now.
    this.departureTime = init.departureTime === undefined ? GameClock.now() : init.departureTime;
    this.arrivalTime = init.arrivalTime;
    this.returnTime = init.returnTime ?? null;
    this.retrace = init.retrace ?? false;
    this.resolved = init.resolved ?? false;
  }

  /**
   * Measures to the end of the current leg, so the value shrinks as the game clock advances and
   * should not be stored. A returning caravan with arrival in 300 s and return in 400 s gives 400;
   * with no return time it gives 300.
   */
  get remainingSec(): number {
    const end = legEnd(this.phase === MerchantPhase.returning, this.arrivalTime, this.returnTime);
    return secondsUntil(end, kMaxMarchSec);
  }

  /**
   * The flag is only one input: a returning caravan whose return time lies later than its arrival,
   * say 400 s against 300 s away, is a retrace even when `retrace` is false.
   */
  get isRetrace(): boolean {
    return isRetraceOf(
      this.phase === MerchantPhase.returning,
      this.retrace,
      this.arrivalTime,
      this.returnTime,
    );
  }

  /** A normal return ends at home, which is then the `to` end. */
  get homeX(): number {
    // For a caravan from (1, 2) to (7, 8), a normal return gives 7, while an outbound leg or a
    // retrace gives 1. homeY must keep the same condition, or the two coordinates would come from
    // different villages.
    return this.phase === MerchantPhase.returning && !this.isRetrace ? this.toX : this.fromX;
  }

  get homeY(): number {
    return this.phase === MerchantPhase.returning && !this.isRetrace ? this.toY : this.fromY;
  }

  get homeVillageName(): string {
    return this.isRetrace ? this.fromVillageName : this.toVillageName;
  }

  /**
   * Throws on the first key that is missing though required, or wrongly typed. An absent departure
   * arrives as null, which keeps the constructor from putting in the current time.
   */
  static fromMap(m: JsonMap): MerchantMovement {
    // Read ahead of the other keys, so a document lacking both resources and id fails on
    // resources. The remaining keys are checked in the order listed below; `nested` puts
    // "resources." before the key of an error inside the load.
    const load = reqMap(m, "resources");
    return new MerchantMovement({
      id: reqStr(m, "id"),
      phase: reqIndex(m, "phase", 2) as MerchantPhase,
      fromX: reqInt(m, "fromX"),
      fromY: reqInt(m, "fromY"),
      toX: reqInt(m, "toX"),
      toY: reqInt(m, "toY"),
      toVillageId: reqStr(m, "toVillageId"),
      toVillageName: reqStr(m, "toVillageName"),
      fromVillageName: optStr(m, "fromVillageName"),
      fromPlayerName: optStr(m, "fromPlayerName"),
      openMarket: optBool(m, "openMarket"),
      resources: nested("resources", () => Resources.fromMap(load)),
      merchantCount: reqInt(m, "merchantCount"),
      departureTime: optTime(m, "departureTime"),
      arrivalTime: reqTime(m, "arrivalTime"),
      returnTime: optTime(m, "returnTime"),
      retrace: optBool(m, "retrace"),
      resolved: optBool(m, "resolved"),
    });
  }

  /**
   * Builds the object in a fixed key order, which is the order of assignment, so moving a line
   * moves its key in the output.
   */
  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      phase: this.phase,
      fromX: this.fromX,
      fromY: this.fromY,
      toX: this.toX,
      toY: this.toY,
      toVillageId: this.toVillageId,
      toVillageName: this.toVillageName,
      fromVillageName: this.fromVillageName,
      fromPlayerName: this.fromPlayerName,
    };
    // Written only when true, since a missing key reads back as false. It is assigned here,
    // outside the literal, to keep its place between fromPlayerName and resources.
    if (this.openMarket) out.openMarket = true;
    out.resources = this.resources.toMap();
    out.merchantCount = this.merchantCount;
    // An unknown time is written as an explicit null, so the key is present in every document.
    out.departureTime = timeText(this.departureTime);
    out.arrivalTime = this.arrivalTime.toIso();
    out.returnTime = timeText(this.returnTime);
    if (this.retrace) out.retrace = true;
    out.resolved = this.resolved;
    return out;
  }
}
