// A time item that stores hours of peace; held in the hero bag once picked up.

import { GameClock } from "../utils/game_clock";
import { type JsonMap, optBool, optInt, optStr } from "../utils/json";

const kHourMs = 3_600_000;
const kBlockStepHours = 6;

export class SandGlass {
  constructor(
    readonly id: string,
    readonly weekNo: number,
    readonly grantedMs: number,
    readonly expiresMs: number,
    /** Peace time still stored, a duration in ms. */
    readonly remainingMs: number,
    /** When it was picked up; below 1 while not picked up. */
    readonly collectedMs: number,
    readonly shop: boolean,
  ) {}

  static fromMap(m: JsonMap): SandGlass {
    return new SandGlass(
      optStr(m, "id"),
      optInt(m, "weekNo"),
      optInt(m, "grantedMs"),
      optInt(m, "expiresMs"),
      optInt(m, "remainingMs"),
      optInt(m, "collectedMs"),
      optBool(m, "shop"),
    );
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      weekNo: this.weekNo,
      grantedMs: this.grantedMs,
      expiresMs: this.expiresMs,
      remainingMs: this.remainingMs,
      collectedMs: this.collectedMs,
    };
    if (this.shop) out.shop = true;
    return out;
  }

  get expired(): boolean {
    return GameClock.nowMs() >= this.expiresMs;
  }

  get live(): boolean {
    return !this.expired;
  }

  /** In the hero bag, taking one of its slots. */
  get held(): boolean {
    return this.live && this.collectedMs >= 1;
  }

  get msToExpiry(): number {
    const left = this.expiresMs - GameClock.nowMs();
    return left < 1 ? 0 : left;
  }

  /** Block lengths in hours that may be spent: 6, 12, 18 ... up to the whole hours stored. */
  get blockOptionsHours(): number[] {
    const hours = Math.trunc(this.remainingMs / kHourMs);
    const out: number[] = [];
    for (let h = kBlockStepHours; h <= hours; h += kBlockStepHours) out.push(h);
    return out;
  }
}
