// The altar: the day's prayer status with its gifts, the outcome of one prayer, and the prayer
// day that turns at midnight in Tehran. A present value of the wrong kind fails the whole read.

import { GameClock } from "../utils/game_clock";
import {
  isMap,
  type JsonMap,
  JsonReadError,
  lenTrue,
  optInt,
  optIntOrNull,
  optList,
  optMap,
  optNum,
  optStr,
} from "../utils/json";

const kTehranOffsetMs = 12_600_000;
const kDayMs = 86_400_000;
const kResourceOrder = ["wood", "clay", "iron", "crop"] as const;
const kTimedKinds: readonly string[] = ["production", "build_speed", "train_speed"];

/** Resource name -> amount. */
export type PrayerResMap = Map<string, number>;

export class PrayerGift {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly desc: string,
    readonly available: boolean,
    /** While ahead, the gift's blessing runs on the village. */
    readonly untilMs: number | null,
  ) {}

  static fromMap(m: JsonMap): PrayerGift {
    return new PrayerGift(
      optStr(m, "id"),
      optStr(m, "name"),
      optStr(m, "desc"),
      lenTrue(m.available),
      optIntOrNull(m, "untilMs"),
    );
  }

  get isRunning(): boolean {
    return this.untilMs !== null && GameClock.nowMs() < this.untilMs;
  }
}

export class PrayerStatus {
  constructor(
    readonly perDay: number,
    readonly used: number,
    readonly remaining: number,
    /** Null when the next prayer is free. */
    readonly nextCost: number | null,
    readonly isVip: boolean,
    readonly second: number,
    readonly secondVip: number,
    readonly resetMs: number,
    readonly gifts: readonly PrayerGift[],
    /** Free storage space of the village per resource. */
    readonly free: PrayerResMap,
    /** The largest amount a gift can bring per resource. */
    readonly maxGift: PrayerResMap,
  ) {}

  static fromMap(m: JsonMap): PrayerStatus {
    const prices = optMap(m, "prices") ?? {};
    const storage = optMap(m, "storage") ?? {};
    const gifts = optList(m, "gifts").map((item, i) => {
      if (!isMap(item)) throw new JsonReadError(`gifts[${i}]`, "not an object");
      return PrayerGift.fromMap({ ...item });
    });
    return new PrayerStatus(
      optInt(m, "perDay", 2),
      optInt(m, "used"),
      optInt(m, "remaining"),
      optIntOrNull(m, "nextCost"),
      lenTrue(m.isVip),
      optInt(prices, "second"),
      optInt(prices, "secondVip"),
      optInt(m, "resetMs"),
      gifts,
      PrayerStatus._resMap(storage.free, "storage.free"),
      PrayerStatus._resMap(storage.maxGift, "storage.maxGift"),
    );
  }

  /** A non-object gives an empty map; null amounts read 0, any other non-number fails. */
  static _resMap(v: unknown, key = "storage"): PrayerResMap {
    const out: PrayerResMap = new Map();
    if (!isMap(v)) return out;
    for (const [name, amount] of Object.entries(v)) {
      if (amount === null) out.set(name, 0);
      else if (typeof amount === "number") out.set(name, amount);
      else throw new JsonReadError(`${key}.${name}`, "not a number");
    }
    return out;
  }

  /** Resources for which a gift may bring more than storage holds, in resource order. */
  get overflowRisks(): string[] {
    return kResourceOrder.filter((r) => {
      const max = this.maxGift.get(r) ?? 0;
      return max > 0 && max > (this.free.get(r) ?? 0);
    });
  }
}

export class PrayerGrant {
  constructor(
    readonly resource: string,
    readonly granted: number,
    /** Lost for want of storage. */
    readonly wasted: number,
  ) {}
}

export class PrayerClaim {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly name: string,
    readonly grants: readonly PrayerGrant[],
    readonly untilMs: number | null,
    readonly pct: number | null,
    readonly prayer: PrayerStatus,
  ) {}

  static fromMap(reply: JsonMap, prayer: PrayerStatus): PrayerClaim {
    const gift = optMap(reply, "gift") ?? {};
    const grants: PrayerGrant[] = [];
    for (const [resource, v] of Object.entries(optMap(gift, "resources") ?? {})) {
      if (v === null) {
        grants.push(new PrayerGrant(resource, 0, 0));
        continue;
      }
      if (!isMap(v)) throw new JsonReadError(`gift.resources.${resource}`, "not an object");
      grants.push(new PrayerGrant(resource, optInt(v, "granted"), optInt(v, "wasted")));
    }
    return new PrayerClaim(
      optStr(gift, "id"),
      optStr(gift, "kind"),
      optStr(gift, "name"),
      grants,
      optIntOrNull(gift, "untilMs"),
      gift.pct == null ? null : optNum(gift, "pct"),
      prayer,
    );
  }

  get desc(): string {
    return this.prayer.gifts.find((g) => g.id === this.id)?.desc ?? "";
  }

  get hadWaste(): boolean {
    return this.grants.some((g) => g.wasted > 0);
  }

  /** A timed blessing rather than resources. */
  get isTimed(): boolean {
    return kTimedKinds.includes(this.kind);
  }
}

/** Days since 1970-01-01 in Tehran time, by the server clock. */
export function prayerDayNumber(): number {
  return Math.floor((GameClock.nowMs() + kTehranOffsetMs) / kDayMs);
}

/** The day's free prayer is open unless the state's prayer record shows one used today. */
export function isFreePrayerOpen(record: JsonMap | null): boolean {
  if (record === null) return true;
  if (record.day !== prayerDayNumber()) return true;
  const used = record.used;
  return typeof used !== "number" || used < 1;
}
