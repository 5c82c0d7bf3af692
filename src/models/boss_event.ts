// A boss on a world-map tile for a limited time, and the damage board of the boss screen.
// Numbers of the wrong kind read as 0; a text key holding a non-text fails the read.

import type { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { isMap, type JsonMap, JsonReadError, lenTrue, optStr } from "../utils/json";

function objectList<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, "not a list");
  const out: T[] = [];
  for (const item of v) if (isMap(item)) out.push(read(item));
  return out;
}

export class BossEvent {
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
  ) {}

  /** A number's integer part; anything else 0. */
  static _int(v: unknown): number {
    return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  }

  /** Null without a positive id. */
  static fromMap(v: unknown): BossEvent | null {
    if (!isMap(v)) return null;
    const id = BossEvent._int(v.id);
    if (!(id > 0)) return null;
    const int = BossEvent._int;
    return new BossEvent(
      id,
      optStr(v, "name", "دیو سپید"),
      int(v.x),
      int(v.y),
      int(v.startedMs),
      int(v.endsMs),
      int(v.prizeCoins),
      optStr(v, "status", "live"),
    );
  }

  get isScheduled(): boolean {
    return this.status === "scheduled";
  }

  remainingSec(now: GameDateTime = GameClock.now()): number {
    const diff = this.endsMs - now.epochMs;
    return diff > 0 ? Math.trunc(diff / 1000) : 0;
  }

  untilStartSec(now: GameDateTime = GameClock.now()): number {
    const diff = this.startedMs - now.epochMs;
    return diff > 0 ? Math.trunc(diff / 1000) : 0;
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
    return new BossSelf(BossEvent._int(v.damage), BossEvent._int(v.hits), BossEvent._int(v.rank));
  }
}

export class BossPlayerScore {
  constructor(
    readonly name: string,
    readonly clan: string,
    readonly damage: number,
  ) {}

  static fromMap(m: JsonMap): BossPlayerScore {
    return new BossPlayerScore(optStr(m, "name"), optStr(m, "clan"), BossEvent._int(m.damage));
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
    return new BossClanScore(
      optStr(m, "clan"),
      optStr(m, "tag"),
      BossEvent._int(m.damage),
      BossEvent._int(m.fighters),
    );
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
      objectList(m, "clans", BossClanScore.fromMap),
      objectList(m, "players", BossPlayerScore.fromMap),
      BossSelf.fromMap(m.self),
    );
  }
}
