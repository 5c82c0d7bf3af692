// The pure rules of the send rows and bars: compact amounts, the budget strip, merchant pips,
// and the parsing and clamping of typed amounts and counts.

import type { TradeBudget } from "../../services/game_service/trade";
import { faDigits } from "../epic_night/format";

/** The most a typed amount can be. */
export const kMaxTypedAmount = 999_999_999;

function cutBy(value: number, unit: number, suffix: string): string {
  const whole = Math.floor(value / unit);
  const frac = String(Math.floor(((value % unit) * 100) / unit))
    .padStart(2, "0")
    .replace(/0+$/, "");
  return frac === "" ? `${whole}${suffix}` : `${whole}.${frac}${suffix}`;
}

/** "12.34K": cut down, never rounded up, in ASCII digits; "M" from a million on. */
export function compactTrunc(value: number, k = "K"): string {
  const v = Number.isFinite(value) ? Math.trunc(value) : 0;
  if (v < 0) return `−${compactTrunc(-v, k)}`;
  if (v < 1000) return String(v);
  if (v > 999_999) return cutBy(v, 1_000_000, "M");
  return cutBy(v, 1000, k);
}

/** A budget amount: Persian digits below 10,000, compact ASCII from there. */
export function _faAmt(amount: number): string {
  const v = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  return v < 10_000 ? faDigits(String(v)) : compactTrunc(v, "K");
}

/** "HH:MM" of an instant on Tehran's clock (UTC + 3:30 all year), in Persian digits. */
export function _faClock(epochMs: number): string {
  const secOfDay = (((Math.floor(epochMs / 1000) + 12_600) % 86_400) + 86_400) % 86_400;
  const h = Math.floor(secOfDay / 3600);
  const m = Math.floor((secOfDay % 3600) / 60);
  return faDigits(`${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}`);
}

export interface BudgetStrip {
  icon: string;
  text: string;
  warning: boolean;
}

/** The strip the trade budget bar shows for a budget and the amount about to be sent; null: none. */
export function budgetStrip(budget: TradeBudget | null, amount: number, nowMs: number): BudgetStrip | null {
  if (budget === null || !budget.enabled || budget.self) return null;
  if (budget.worldDayOne) {
    return {
      icon: "hourglass_top",
      text: "در روز نخست جهان، جابه‌جایی منابع میان بازیکنان بسته است",
      warning: true,
    };
  }
  if (budget.newcomer) {
    return {
      icon: "schedule",
      text: "در ۲۴ ساعت نخست ورود به این جهان، ارسال منابع ممکن نیست",
      warning: true,
    };
  }
  const remaining = budget.remaining;
  if (remaining === null) return null;
  const tray = budget.inboundFull ? "move_to_inbox" : "outbox";
  if (remaining < 1) {
    let text = budget.inboundFull
      ? "این بازیکن به سقف دریافت ۷۲ ساعتهٔ خود رسیده است"
      : "سقف ۷۲ ساعتهٔ ارسال شما به این بازیکن پر شده است";
    const again = budget.freeAgainMs;
    if (again !== null && again > nowMs) text += ` — از ساعت ${_faClock(again)} دوباره باز می‌شود`;
    return { icon: tray, text, warning: true };
  }
  if (remaining < amount) {
    return {
      icon: "error",
      text: `${_faAmt(amount - remaining)} منبع بیش از سقف ۷۲ ساعته — حداکثر ${_faAmt(remaining)} می‌توانید بفرستید`,
      warning: true,
    };
  }
  if (budget.inboundFull) {
    return {
      icon: tray,
      text: `ظرفیت دریافت این بازیکن در ۷۲ ساعت: ${_faAmt(remaining)} منبع`,
      warning: false,
    };
  }
  const ceiling = budget.ceiling;
  const of = ceiling !== null && ceiling >= 1 ? ` از ${_faAmt(ceiling)}` : "";
  return { icon: tray, text: `سقف ۷۲ ساعتهٔ ارسال به این بازیکن: ${_faAmt(remaining)}${of}`, warning: false };
}

export interface MerchantPips {
  /** Pips drawn, 1..24. */
  count: number;
  /** The first `filled` pips are lit. */
  filled: number;
  /** Fewer merchants are free than needed: the lit pips turn red-orange. */
  short: boolean;
}

/** The pip bar of the merchant meter. */
export function merchantPips(needed: number, free: number): MerchantPips {
  const n = Math.max(0, Math.trunc(needed) || 0);
  const f = Math.max(0, Math.trunc(free) || 0);
  const count = Math.min(24, Math.max(1, Math.max(n, f)));
  return { count, filled: Math.min(count, n), short: f < n };
}

/** A typed whole number: trimmed, 0 when it does not read as one, clamped to 0..max. */
export function parseTyped(text: string, max = kMaxTypedAmount): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 0;
  const v = Number(t);
  const hi = Math.max(0, Math.min(max, kMaxTypedAmount));
  return Math.min(hi, v);
}

/** The dark amount field's font size by the trimmed text's length. */
export function nightAmountFontSize(text: string): number {
  const n = text.trim().length;
  if (n <= 6) return 14;
  if (n === 7) return 12.5;
  return 11.5;
}

/** A count held to 0..max. */
export function clampCount(v: number, max: number): number {
  return Math.min(Math.max(0, max), Math.max(0, Math.round(v)));
}

/** What the all-or-none chip of a dark row offers and sets. */
export interface AllChip {
  /** True: it clears ("هیچ"); false: it fills ("همه"). */
  clears: boolean;
  enabled: boolean;
  /** The value a tap sets. */
  next: number;
}

/** The all-or-none chip of a dark troop row. */
export function troopAllChip(count: number, max: number): AllChip {
  const m = Math.max(0, max);
  return { clears: m >= 1 && count >= m, enabled: m >= 1, next: count < m ? m : 0 };
}

/** The all-or-none chip of a dark resource row (it also clears an amount typed over a max of 0). */
export function resourceAllChip(amount: number, max: number): AllChip {
  const m = Math.max(0, max);
  return { clears: m >= 1 && amount >= m, enabled: m >= 1 || amount !== 0, next: amount >= m ? 0 : m };
}
