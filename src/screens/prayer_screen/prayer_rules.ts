// What the fire temple shows of a prayer status and of one prayer's outcome: its number and time
// texts, the pray button, the gift rows, and the stages of the rite and of the reveal.

import type { PrayerClaim, PrayerGift, PrayerStatus } from "../../models/prayer_status";
import { type Curve, curves } from "../../ui/curves";
import { GameClock } from "../../utils/game_clock";
import { faGrouped } from "../../utils/persian_digits";
import { clamp, roundHalfAway } from "../../widgets/kit_color";

/** An integer in Persian digits grouped by three with "٬"; "-" before a negative. */
export function faNumFa(n: number): string {
  return faGrouped(n);
}

const kResNames: Record<string, string> = { wood: "چوب", clay: "گِل", iron: "آهن", crop: "گندم" };
export const kPrayerResources = ["wood", "clay", "iron", "crop"] as const;

/** The prayer's own name of a resource; an unknown key passes through. */
export function prayerResName(key: string): string {
  return Object.hasOwn(kResNames, key) ? kResNames[key]! : key;
}

/** Resource keys as Persian names on one line. */
export function _resListFa(keys: readonly string[]): string {
  return keys.map(prayerResName).join("، ");
}

/** Coarse time left until an epoch moment: hours and minutes, minutes, or under a minute. */
export function faRemainingUntil(untilMs: number, nowMs: number = GameClock.nowMs()): string {
  const d = untilMs - nowMs;
  if (!(d > 0)) return "پایان یافته";
  const s = Math.floor(d / 1000);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  if (hours >= 1 && minutes >= 1) return `${faNumFa(hours)} ساعت و ${faNumFa(minutes)} دقیقه`;
  if (hours >= 1) return `${faNumFa(hours)} ساعت`;
  if (minutes >= 1) return `${faNumFa(minutes)} دقیقه`;
  return "کمتر از یک دقیقه";
}

/** The reset line's time: hours and minutes (also at 0 minutes), minutes, or seconds. */
export function _coarse(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours >= 1) return `${faNumFa(hours)} ساعت و ${faNumFa(minutes)} دقیقه`;
  if (minutes >= 1) return `${faNumFa(minutes)} دقیقه`;
  return `${faNumFa(seconds)} ثانیه`;
}

/** The line until the day's gifts refresh; null once the moment has come. */
export function resetCountdownText(resetMs: number, nowMs: number = GameClock.nowMs()): string | null {
  const seconds = Math.ceil((resetMs - nowMs) / 1000);
  if (!(seconds >= 1)) return null;
  return `هدیه‌ها تا ${_coarse(seconds)} دیگر تازه می‌شوند`;
}

/** The coins the next prayer costs; 0 when it is free or nothing is loaded. */
export function prayerCost(status: PrayerStatus | null): number {
  const cost = status?.nextCost ?? 0;
  return Math.max(cost, 0);
}

export interface PrayButtonLook {
  /** No prayer left today: the navy hourglass button, inert. */
  spent: boolean;
  label: string;
  /** The button answers taps. */
  enabled: boolean;
  /** "نخستین نیایش هر روز..." under the button. */
  freeNote: boolean;
}

export function prayButtonLook(status: PrayerStatus, busy: boolean): PrayButtonLook {
  if (status.remaining < 1) {
    return { spent: true, label: "امروز نیایشی باقی نمانده", enabled: false, freeNote: false };
  }
  const cost = prayerCost(status);
  const label = busy ? "در حال نیایش…" : cost !== 0 ? `نیایش — ${faNumFa(cost)} سکه` : "نیایش رایگان";
  return { spent: false, label, enabled: !busy, freeNote: cost === 0 };
}

export function prayersLeftLine(remaining: number): string {
  return remaining < 1 ? "نیایش‌های امروز تمام شده است" : `${faNumFa(remaining)} نیایش برای امروز باقی مانده`;
}

// A malformed count must not lay out thousands of emblems.
const kMostDots = 12;

/** One flag per daily prayer in reading order: lit while still to be taken. */
export function prayerDots(perDay: number, used: number): boolean[] {
  const n = clamp(Math.trunc(perDay), 0, kMostDots);
  const lit = clamp(n - Math.trunc(used), 0, n);
  return Array.from({ length: n }, (_, i) => i < lit);
}

/** The VIP panel shows to a player without VIP while VIP makes the second prayer cheaper. */
export function showsVipHint(status: PrayerStatus): boolean {
  return !status.isVip && status.secondVip < status.second;
}

export function vipHintText(status: PrayerStatus): string {
  return `اعضای ویژه نیایش دوم را ${faNumFa(status.secondVip)} سکه می‌پردازند، به‌جای ${faNumFa(status.second)} سکه.`;
}

export function storageWarningTitle(risks: readonly string[]): string {
  return `انبار ${_resListFa(risks)} پر است`;
}

export function paidOverflowLine(risks: readonly string[]): string {
  return `انبار ${_resListFa(risks)} پر است؛ اگر هدیهٔ منابع بیاید، هرچه در انبار جا نشود از دست می‌رود.`;
}

export interface GiftRowLook {
  running: boolean;
  opacity: number;
  chip: { label: string; color: number } | null;
}

export function giftRowLook(gift: PrayerGift, nowMs: number = GameClock.nowMs()): GiftRowLook {
  const running = gift.untilMs !== null && nowMs < gift.untilMs;
  const taken = !gift.available;
  let chip: GiftRowLook["chip"] = null;
  if (running) chip = { label: "فعال", color: 0x4e7c2a };
  else if (taken) chip = { label: "گرفته شد", color: 0x8a7858 };
  return { running, opacity: gift.available || running ? 1 : 0.42, chip };
}

// ---- the rite ----

export const kRiteMinMs = 1100;
export const kRitePeriodMs = 1600;

export interface RiteRing {
  diameter: number;
  opacity: number;
}

/** The rite's two rings at phase v (0..1): each grows from 60 to 144 px as it fades, half a period apart. */
export function riteRings(v: number): RiteRing[] {
  return [0, 0.5].map((offset) => {
    const x = (((v + offset) % 1) + 1) % 1;
    return { diameter: 60 + 84 * x, opacity: clamp(0.55 * (1 - x), 0, 1) };
  });
}

/** The button's breathing glow for b in 0..1. */
export function pulseGlow(b: number): { alpha: number; spread: number; blur: number } {
  return { alpha: 0.22 + 0.2 * b, spread: 1 + 2 * b, blur: 18 + 14 * b };
}

// ---- the reveal ----

export const kRevealMs = 1150;

export type RevealStage = "halo" | "emblem" | "title" | "desc" | "reward";

/** Each stage's stretch of the reveal's one timeline, and its curve. */
const kStages: Record<RevealStage, { begin: number; end: number; curve: Curve }> = {
  halo: { begin: 0, end: 0.4, curve: curves.easeOut },
  emblem: { begin: 0.05, end: 0.65, curve: curves.easeOutBack },
  title: { begin: 0.42, end: 0.7, curve: curves.easeOut },
  desc: { begin: 0.56, end: 0.84, curve: curves.easeOut },
  reward: { begin: 0.68, end: 1, curve: curves.easeOut },
};

/**
 * A stage as an animation of the timeline: it waits for its begin, runs to its end on its curve
 * and holds both ends, so it moves on the compositor with no script per frame.
 */
export function revealTiming(stage: RevealStage): { delay: number; duration: number; easing: string } {
  const { begin, end, curve } = kStages[stage];
  return { delay: round2(begin * kRevealMs), duration: round2((end - begin) * kRevealMs), easing: curve.css };
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

/** A timed gift's strength, "۲۰٪"; empty without one. */
export function timedPctText(pct: number | null): string {
  return pct === null || !Number.isFinite(pct) ? "" : `${faNumFa(roundHalfAway(pct))}٪`;
}

export interface RewardRow {
  /** 0..3: wood, clay, iron, crop. */
  resource: number;
  name: string;
  granted: string;
  /** "۳۰۰ جا نشد", or null when nothing was lost. */
  wasted: string | null;
}

/** One row per resource the gift brought, in resource order; other keys are not shown. */
export function rewardRows(claim: Pick<PrayerClaim, "grants">): RewardRow[] {
  const rows: RewardRow[] = [];
  kPrayerResources.forEach((key, resource) => {
    const g = claim.grants.find((x) => x.resource === key);
    if (g === undefined) return;
    rows.push({
      resource,
      name: prayerResName(key),
      granted: `+${faNumFa(g.granted)}`,
      wasted: g.wasted > 0 ? `${faNumFa(g.wasted)} جا نشد` : null,
    });
  });
  return rows;
}
