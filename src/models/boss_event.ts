// A boss on a world-map tile for a limited time, and the damage board of the boss screen.
// Numbers of the wrong kind read as 0; a text key holding a non-text fails the read.

import { isMap, type JsonMap, lenInt, lenTimeMs, lenTrue, optObjectList, optStr } from "../utils/json";
import { TimedEventRecord } from "./record_read";

export class BossEvent extends TimedEventRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly x: number,
    readonly y: number,
    readonly startedMs: number,
    readonly endsMs: number,
    readonly prizeCoins: number,
    /** "live" and "scheduled" carry meaning. */
    readonly status: string,
  ) {
    super();
  }

  /** Null without a positive id. */
  static fromMap(v: unknown): BossEvent | null {
    if (!isMap(v)) return null;
    const id = lenInt(v.id);
    if (!(id > 0)) return null;
    return new BossEvent(
      id,
      optStr(v, "name", "دیو سپید"),
      lenInt(v.x),
      lenInt(v.y),
      lenTimeMs(v.startedMs),
      lenTimeMs(v.endsMs),
      lenInt(v.prizeCoins),
      optStr(v, "status", "live"),
    );
  }

  /** Name and tile take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof BossEvent &&
      other.id === this.id &&
      other.endsMs === this.endsMs &&
      other.prizeCoins === this.prizeCoins &&
      other.status === this.status &&
      other.startedMs === this.startedMs
    );
  }

  hashCode(): number {
    let h = 17;
    for (const v of [this.id, this.startedMs, this.endsMs, this.prizeCoins]) h = (Math.imul(h, 31) + v) | 0;
    for (let i = 0; i < this.status.length; i++) h = (Math.imul(h, 31) + this.status.charCodeAt(i)) | 0;
    return h;
  }
}

/** Two nones are equal; the held boss is replaced only when this is false. */
export function sameBoss(a: BossEvent | null, b: BossEvent | null): boolean {
  return a === null ? b === null : a.equals(b);
}

export class BossSelf {
  constructor(
    readonly damage: number,
    readonly hits: number,
    readonly rank: number,
  ) {}

  static fromMap(v: unknown): BossSelf {
    if (!isMap(v)) return new BossSelf(0, 0, 0);
    return new BossSelf(lenInt(v.damage), lenInt(v.hits), lenInt(v.rank));
  }
}

export class BossPlayerScore {
  constructor(
    readonly name: string,
    readonly clan: string,
    readonly damage: number,
  ) {}

  static fromMap(m: JsonMap): BossPlayerScore {
    return new BossPlayerScore(optStr(m, "name"), optStr(m, "clan"), lenInt(m.damage));
  }
}

export class BossClanScore {
  constructor(
    readonly clan: string,
    readonly tag: string,
    readonly damage: number,
    /** How many of the clan's players fought. */
    readonly fighters: number,
  ) {}

  static fromMap(m: JsonMap): BossClanScore {
    return new BossClanScore(optStr(m, "clan"), optStr(m, "tag"), lenInt(m.damage), lenInt(m.fighters));
  }
}

export class BossBoard {
  constructor(
    /** The boss can be fought now. */
    readonly active: boolean,
    readonly event: BossEvent | null,
    /** The clan that won an ended event. */
    readonly winnerClan: string,
    readonly clans: readonly BossClanScore[],
    readonly players: readonly BossPlayerScore[],
    readonly self: BossSelf,
  ) {}

  static fromMap(m: JsonMap): BossBoard {
    const eventMap = isMap(m.event) ? m.event : null;
    return new BossBoard(
      lenTrue(m.active),
      BossEvent.fromMap(eventMap),
      eventMap === null ? "" : optStr(eventMap, "winnerClan"),
      optObjectList(m, "clans", BossClanScore.fromMap),
      optObjectList(m, "players", BossPlayerScore.fromMap),
      BossSelf.fromMap(m.self),
    );
  }
}
