// Terms under which the player may rename the account.

import { GameClock } from "../utils/game_clock";
import { isMap, type JsonMap, lenInt, lenStr, lenTrue } from "../utils/json";
import { faNum } from "../utils/persian_digits";

const kSitterText = "جانشین نمی\u200cتواند نام کاربری حساب را تغییر دهد";

/** Whole days, else hours, else minutes (at least 1) of a time left in ms, in Persian digits. */
export function renameWaitText(t: number): string {
  const days = Math.trunc(t / 86_400_000);
  if (days >= 1) return `${faNum(days)} روز`;
  const hours = Math.trunc(t / 3_600_000);
  if (hours === 0) return `${faNum(Math.max(1, Math.trunc(t / 60_000)))} دقیقه`;
  return `${faNum(hours)} ساعت`;
}

export class UsernameChangeStatus {
  constructor(
    readonly currentName: string,
    readonly price: number,
    readonly cooldownDays: number,
    readonly nextAllowedMs: number,
    readonly releaseDays: number,
    readonly minLength: number,
    readonly maxLength: number,
    readonly sitter: boolean,
  ) {}

  /** Never fails: a value of the wrong kind takes its default. */
  static fromMap(v: unknown): UsernameChangeStatus {
    const m: JsonMap = isMap(v) ? v : {};
    return new UsernameChangeStatus(
      lenStr(m.currentName),
      lenInt(m.price, 0),
      lenInt(m.cooldownDays, 0),
      lenInt(m.nextAllowedMs, 0),
      lenInt(m.releaseDays, 30),
      lenInt(m.minLength, 3),
      lenInt(m.maxLength, 20),
      lenTrue(m.sitter),
    );
  }

  get cooledDown(): boolean {
    return this.nextAllowedMs - GameClock.nowMs() < 1;
  }

  /** Why a rename is refused now, or null when it is allowed. */
  get blockReason(): string | null {
    if (this.sitter) return kSitterText;
    const left = this.nextAllowedMs - GameClock.nowMs();
    if (left < 1) return null;
    return `تغییر بعدی: ${renameWaitText(left)} دیگر`;
  }
}
