// The words of bans: the notice's countdown from the server's time, the chat-ban bar's lines and
// another player's ban record as the rankings deliver it.
import { formatDurationDays } from "../../config/game_constants";
import type { ChatBan } from "../../models/chat_ban";
import { faNum } from "../../utils/persian_digits";

/** The conversation that stays writable under a chat ban. */
export const kSupportThread = "پشتیبانی";

/** Remaining time of a world or account ban, in the notice's words. */
export function fmtRemaining(seconds: number): string {
  const s = Math.floor(seconds);
  if (!(s >= 1)) return "هم‌اکنون";
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s % 86_400) / 3_600);
  const minutes = Math.floor((s % 3_600) / 60);
  const rest = s % 60;
  if (days > 0) return `${faNum(days)} روز و ${faNum(hours)} ساعت`;
  if (hours > 0) return `${faNum(hours)} ساعت و ${faNum(minutes)} دقیقه`;
  if (minutes < 1) return `${faNum(rest)} ثانیه`;
  return `${faNum(minutes)} دقیقه و ${faNum(rest)} ثانیه`;
}

export interface BanLike {
  readonly reason: string | null;
  readonly untilMs: number | null;
  readonly permanent: boolean;
  readonly serverTimeMs: number;
  readonly accountWide: boolean;
}

export interface BanCountdownStart {
  remaining: number;
  ended: boolean;
  /** Whether a one-second countdown runs. */
  counting: boolean;
}

/** Counted from the server time the ban came with, never from the device clock. */
export function banCountdownStart(ban: BanLike): BanCountdownStart {
  if (ban.permanent || ban.untilMs === null) return { remaining: 0, ended: false, counting: false };
  const remaining = Math.ceil((ban.untilMs - ban.serverTimeMs) / 1000);
  if (remaining < 1) return { remaining, ended: true, counting: false };
  return { remaining, ended: false, counting: true };
}

export function banTitle(accountWide: boolean): string {
  return accountWide ? "حساب شما مسدود شده است" : "دسترسی به این جهان مسدود است";
}

export function banSubtitle(accountWide: boolean): string {
  return accountWide ? "شما نمی‌توانید وارد هیچ جهانی شوید." : "می‌توانید در جهان‌های دیگر بازی کنید.";
}

export interface BanDurationCard {
  tone: "ended" | "permanent" | "counting";
  color: number;
  icon: string;
  text: string;
}

export function banDurationCard(ended: boolean, permanent: boolean, remaining: number): BanDurationCard {
  if (ended)
    return {
      tone: "ended",
      color: 0x4e7c2a,
      icon: "lock_open",
      text: "مسدودیت به پایان رسید — دوباره تلاش کنید.",
    };
  if (permanent)
    return { tone: "permanent", color: 0xb8501a, icon: "all_inclusive", text: "این مسدودیت دائمی است." };
  return {
    tone: "counting",
    color: 0xc89018,
    icon: "timer",
    text: `رفع مسدودیت تا: ${fmtRemaining(remaining)}`,
  };
}

/** The gate stands in front of every composer but the support conversation's. */
export function chatGateApplies(otherName: string): boolean {
  return otherName !== kSupportThread;
}

/** The lines of the chat-ban bar at `nowMs`, after its fixed headline. */
export function chatBanLines(ban: ChatBan, nowMs: number): { reason: string | null; time: string } {
  const reason = ban.reason !== null && ban.reason !== "" ? `دلیل: ${ban.reason}` : null;
  if (ban.untilMs === null) return { reason, time: "این محدودیت دائمی است" };
  const seconds = Math.max(0, Math.ceil((ban.untilMs - nowMs) / 1000));
  return { reason, time: `باقی‌مانده: ${formatDurationDays(seconds)}` };
}

/** Another player's ban, from the "ban" map of a ranking row. */
export class PlayerBan {
  constructor(
    readonly scope: string,
    readonly permanent: boolean,
    readonly reason: string,
  ) {}

  /** A value of another type than the field's makes the reading fail. */
  static fromMap(m: Record<string, unknown>): PlayerBan {
    const pick = <T>(key: string, type: "string" | "boolean", fallback: T): T => {
      const v = m[key];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== type) throw new TypeError(`ban.${key} is not a ${type}`);
      return v as T;
    };
    return new PlayerBan(
      pick("scope", "string", "world"),
      pick("permanent", "boolean", false),
      pick<string>("reason", "string", "").trim(),
    );
  }

  get scopeLabel(): string {
    return this.scope === "account" ? "در تمام جهان‌ها" : "در این جهان";
  }
}
