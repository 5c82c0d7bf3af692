// The hospital ward's rules: which wounded count, what the dock says and offers, and the pick
// that the stock pays for. Plain values in, plain values out.

import type { UnitMap, UnitType } from "../../config/unit_data";
import type { WoundedTroop } from "../../models/village";
import { _faDigits, _faGrouped } from "./barracks_rules";

const kMaxSec = 999_999_999;

/** The wounded map as text: the ward redraws on a tick only when it changes. */
export function _availKey(wounded: UnitMap): string {
  return [...wounded].map(([t, c]) => `${t}:${c}`).join(",");
}

export interface Soonest {
  /** Every still-treatable wounded of the type goes at that moment. */
  all: boolean;
  count: number;
  seconds: number;
}

export function _wardSoonest(hospital: readonly WoundedTroop[], type: UnitType, nowMs: number): Soonest {
  let soonest: number | null = null;
  let atSoonest = 0;
  let total = 0;
  for (const w of hospital) {
    if (w.unitType !== type) continue;
    const at = w.expires.epochMs;
    if (!(at > nowMs)) continue;
    total += w.count;
    if (soonest === null || at < soonest) {
      soonest = at;
      atSoonest = w.count;
    } else if (at === soonest) atSoonest += w.count;
  }
  if (soonest === null) return { all: true, count: 0, seconds: 0 };
  return {
    all: atSoonest >= total,
    count: atSoonest,
    seconds: Math.max(0, Math.floor((soonest - nowMs) / 1000)),
  };
}

/** Seconds to the first expiry of any wounded; 0 with none ahead. */
export function _firstLoss(hospital: readonly WoundedTroop[], nowMs: number): number {
  let best: number | null = null;
  for (const w of hospital) {
    const s = Math.floor((w.expires.epochMs - nowMs) / 1000);
    if (w.expires.epochMs <= nowMs) continue;
    const c = Math.min(Math.max(s, 0), kMaxSec);
    if (best === null || c < best) best = c;
  }
  return best ?? 0;
}

/** A remaining time in words; minutes drop from ten hours on. */
export function _wardLeft(seconds: number): string {
  if (seconds < 60) return "کمتر از یک دقیقه";
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${_faDigits(minutes)} دقیقه`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h < 10 && m !== 0) return `${_faDigits(h)} ساعت و ${_faDigits(m)} دقیقه`;
  return `${_faDigits(h)} ساعت`;
}

/** A percentage with at most one decimal, Persian digits. */
export function _wardPct(x: number): string {
  const n = Math.sign(x) * Math.round(Math.abs(x) * 10);
  const whole = Math.trunc(n / 10);
  const tenth = ((n % 10) + 10) % 10;
  return tenth === 0 ? _faDigits(whole) : `${_faDigits(whole)}٫${_faDigits(tenth)}`;
}

/** The ward's gold accent, shared by its views, its dock and its dialogs. */
export const kGold = 0xffe8c75a;

export const kToneCalm = 0xffd2c4a6;
export const kToneAmber = 0xffffc266;
export const kToneRed = 0xffff8c74;

/** The colour of a time left; the header chip shows calm as amber. */
export function wardTone(seconds: number, header = false): number {
  if (seconds > 43_200) return header ? kToneAmber : kToneCalm;
  if (seconds > 10_800) return kToneAmber;
  return kToneRed;
}

/** The reviving card's progress, always in 0..1. */
export function reviveProgress(remaining: number, total: number): number {
  if (!(total >= 1)) return 0;
  return Math.min(1, Math.max(0, 1 - remaining / total));
}

/** Prunes the selection to the wounded and caps each count at it; in place. */
export function _cleanSelection(sel: Map<UnitType, number>, wounded: UnitMap): Map<UnitType, number> {
  for (const [t, c] of [...sel]) {
    const w = wounded.get(t) ?? 0;
    if (w < 1 || !(c > 0)) sel.delete(t);
    else if (c > w) sel.set(t, w);
  }
  return sel;
}

/**
 * One bed's count set to `value`, kept to 0..wounded; 0 takes the type out of the selection. A new
 * map, or null when the stored count (0 when absent) is that already.
 */
export function _setSel(
  sel: ReadonlyMap<UnitType, number>,
  type: UnitType,
  value: number,
  woundedCount: number,
): Map<UnitType, number> | null {
  const v = Math.min(Math.max(Math.round(value), 0), Math.max(0, woundedCount));
  if ((sel.get(type) ?? 0) === v) return null;
  const next = new Map(sel);
  if (v === 0) next.delete(type);
  else next.set(type, v);
  return next;
}

/** The count dialog's field read: a whole number (0 included), or null for an empty field. */
export function wardTypedCount(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export function mapTotal(m: ReadonlyMap<unknown, number>): number {
  let n = 0;
  for (const c of m.values()) if (c > 0) n += c;
  return n;
}

export interface PickFacts {
  unlimited: boolean;
  /** Stock less the market reserve, wood, clay, iron, crop. */
  have: readonly number[];
  /** Per-unit revive cost, rounded as the service rounds it. */
  perUnit: (t: UnitType) => readonly number[];
  soonestSec: (t: UnitType) => number;
}

/** What the stock pays for, saving first those who would die first. */
export function _affordablePick(wounded: UnitMap, f: PickFacts): Map<UnitType, number> {
  const types = [...wounded].filter(([, c]) => c > 0).map(([t]) => t);
  if (f.unlimited) return new Map(types.map((t) => [t, wounded.get(t)!]));
  const left = [...f.have].map((n) => Math.max(0, n));
  const order = types
    .map((t) => ({ t, s: f.soonestSec(t) }))
    .sort((a, b) => a.s - b.s || a.t - b.t)
    .map((x) => x.t);
  const out = new Map<UnitType, number>();
  for (const t of order) {
    const cost = f.perUnit(t);
    let n = wounded.get(t)!;
    for (let r = 0; r < 4; r++) {
      const c = cost[r] ?? 0;
      if (c > 0) n = Math.min(n, Math.floor(left[r]! / c));
    }
    if (n > 0) {
      out.set(t, n);
      for (let r = 0; r < 4; r++) left[r]! -= (cost[r] ?? 0) * n;
    }
  }
  return out;
}

export interface WardFacts {
  blocked: boolean;
  disabled: boolean;
  hasWaiting: boolean;
  famine: boolean;
  selected: number;
  revivable: boolean;
  toQueue2: boolean;
  unlimited: boolean;
  /** The crop upkeep per hour of the selection. */
  upkeep: number;
  /** With "hospitalV2" on, the service's slot reason; otherwise null. */
  lockedReason: string | null;
}

export interface StatusLine {
  icon: string;
  color: number;
  text: string;
  /** The text takes the icon's colour (red and amber rows). */
  tinted: boolean;
}

const kGrey = 0xff9f9277;
const kGreen = 0xff8fe3a9;
const kOlive = 0xffd7dc72;

export function wardStatus(f: WardFacts): StatusLine {
  const line = (icon: string, color: number, text: string): StatusLine => ({
    icon,
    color,
    text,
    tinted: color === kToneRed || color === kToneAmber,
  });
  if (f.blocked && f.disabled) return line("local_fire_department", kToneRed, "بیمارستان از کار افتاده است");
  if (f.blocked && !f.hasWaiting) return line("hourglass_top", kToneAmber, "تا پایان احیای فعلی صبر کنید");
  if (f.blocked) return line("hourglass_top", kToneAmber, "هر دو صف بیمارستان پر است");
  if (f.famine) return line("error", kToneRed, "تولید گندم منفی است");
  if (f.selected < 1)
    return line(
      "touch_app",
      kGrey,
      f.toQueue2 ? "مجروحان را برای صف دوم انتخاب کنید" : "مجروحان را انتخاب کنید",
    );
  if (f.revivable && f.toQueue2) return line("playlist_add", kGreen, "پس از دستهٔ فعلی — تا آغاز، قابل لغو");
  if (f.revivable) return line("grass", kOlive, `خوراک: ${_faGrouped(f.upkeep)} گندم در ساعت`);
  return line("error", kToneRed, "منابع کافی نیست");
}

export interface WardButton {
  label: string;
  detail: string;
  icon: string;
}

/** The revive button's face; `timeText` words the revive time, `runningLeft` the running batch. */
export function wardButton(f: WardFacts, timeText: string, runningLeftSec: number): WardButton {
  if (f.blocked && f.disabled)
    return { label: "احیا", detail: "از کار افتاده", icon: "local_fire_department" };
  if (f.blocked) return { label: "در حال احیا", detail: _wardLeft(runningLeftSec), icon: "hourglass_top" };
  if (f.selected > 0)
    return {
      label: `${f.toQueue2 ? "صف دوم: " : "احیای "}${_faGrouped(f.selected)} نیرو`,
      detail: f.unlimited ? "فوری" : timeText,
      icon: "schedule",
    };
  return { label: f.toQueue2 ? "صف دوم" : "احیا", detail: "انتخاب نشده", icon: "touch_app" };
}

export function _lockedSentence(f: WardFacts, fallback: string): string {
  return f.lockedReason ?? fallback;
}

/** Why the revive button is off. */
export function _blockReason(f: WardFacts): string {
  if (f.blocked) return _lockedSentence(f, "بیمارستان در حال احیای یک دسته است — تا پایان آن صبر کنید");
  if (f.famine) return "تولید گندم منفی است — تا مثبت‌شدن آن، احیای نیرو ممکن نیست";
  if (f.selected < 1) return "ابتدا مجروحان را برای احیا انتخاب کنید";
  return `منابع کافی برای احیای ${_faGrouped(f.selected)} نیرو ندارید`;
}

export type BarterChoice =
  | { kind: "blocked"; reason: string }
  | { kind: "notNeeded"; reason: string }
  | { kind: "forCost"; purpose: string; blockedReason: string };

/** Which barter offer the dock makes. */
export function barterChoice(f: WardFacts): BarterChoice {
  if (f.blocked)
    return {
      kind: "blocked",
      reason: _lockedSentence(f, "تا پایان احیای فعلی نمی‌توانید دستهٔ جدید آغاز کنید"),
    };
  if (f.famine) return { kind: "blocked", reason: "تا مثبت‌شدن تولید گندم، احیای نیرو ممکن نیست" };
  if (f.selected < 1)
    return { kind: "notNeeded", reason: "ابتدا تعداد نیروهای مجروح برای احیا را انتخاب کنید" };
  const n = _faDigits(f.selected);
  return {
    kind: "forCost",
    purpose: `برای احیای ${n} نیرو`,
    blockedReason: `منابع کافی برای احیای ${n} نیروی انتخاب‌شده ندارید — تعداد کمتری انتخاب کنید`,
  };
}

export interface PickChip {
  key: "ward-pick-max" | "ward-pick-all" | "ward-pick-none";
  label: string;
  count: number | null;
}

/** The pick chips after the status text; none while blocked. */
export function pickChips(
  blocked: boolean,
  selected: number,
  wounded: number,
  affordable: number,
): PickChip[] {
  if (blocked) return [];
  const out: PickChip[] = [];
  if (affordable > 0 && affordable < wounded)
    out.push({ key: "ward-pick-max", label: "بیشینه", count: affordable });
  if (wounded >= 1 && selected >= wounded) out.push({ key: "ward-pick-none", label: "پاک", count: null });
  else out.push({ key: "ward-pick-all", label: "همه", count: wounded });
  return out;
}

export interface StockKeyFacts {
  revivable: boolean;
  unlimited: boolean;
  toQueue2: boolean;
  famine: boolean;
  have: readonly number[];
  cost: readonly number[];
  affordable: number;
  offer: { state: string; wanted: number | null; coins: number | null } | null;
  /** The running batch's seconds left while blocked; null when not blocked. */
  blockedLeftSec: number | null;
}

/** The dock's rebuild key: stock only in fortieths of the cost and steps of 500. */
export function _stockKey(f: StockKeyFacts): unknown[] {
  const fortieths = [0, 1, 2, 3].map((r) => {
    const c = f.cost[r] ?? 0;
    return c > 0 ? Math.min(40, Math.max(0, Math.floor((40 * (f.have[r] ?? 0)) / c))) : 0;
  });
  const sum = f.have.reduce((a, b) => a + b, 0);
  return [
    f.revivable && f.blockedLeftSec === null,
    f.unlimited,
    f.toQueue2,
    f.famine,
    ...fortieths,
    Math.trunc(sum / 500),
    f.affordable,
    f.offer?.state ?? null,
    f.offer?.wanted ?? null,
    f.offer?.coins ?? null,
    f.blockedLeftSec === null ? -1 : Math.trunc(f.blockedLeftSec / 60),
  ];
}

/** The success toast of a revive. */
export function reviveToast(total: number, unlimited: boolean, toQueue2: boolean): string {
  const n = _faGrouped(total);
  if (unlimited) return `${n} نیرو احیا شد`;
  return toQueue2 ? `${n} نیرو در صف دوم بیمارستان قرار گرفت` : `${n} نیرو برای احیا بستری شد`;
}

/** The cancel toast of the waiting batch; `lost` is counted when the player confirms. */
export function cancelQueue2Toast(lost: number): string {
  return lost < 1 ? "صف دوم لغو شد و منابع بازگشت" : `صف دوم لغو شد — ${_faGrouped(lost)} نیرو از دست رفت`;
}
