// Small stand-alone rules and formatters of the game.

import { roundHalfAway } from "../utils/json";
import { Tribe } from "./unit_data";

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Merchants of a marketplace level: 1 per level to 5, then 2, 3 and 4 per level (50 at 20). */
export function marketMerchants(level: number): number {
  const l = clamp(Math.trunc(level), 0, 20);
  if (l <= 5) return l;
  if (l <= 10) return 2 * l - 5;
  if (l <= 15) return 3 * l - 15;
  return 4 * l - 30;
}

/** Attack waves that may be out at once, by rally point level. */
export function rallyWaves(level: number, tribe: Tribe, targetIsPlayer: boolean): number {
  const l = clamp(Math.trunc(level), 0, 20);
  if (tribe === Tribe.parthians && l === 20) return targetIsPlayer ? 5 : 8;
  if (l <= 5) return targetIsPlayer ? 1 : 2;
  if (l <= 10) return targetIsPlayer ? 2 : 3;
  if (l <= 15) return targetIsPlayer ? 3 : 4;
  return targetIsPlayer ? 4 : 6;
}

/** "1 ساعت و 1 دقیقه": hours and minutes, or minutes and seconds, in ASCII digits. */
export function formatDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  if (!(s >= 1)) return "0 ثانیه";
  if (s < 60) return `${s} ثانیه`;
  const m = Math.floor(s / 60);
  const r = s % 60;
  if (m >= 60) {
    const h = Math.floor(m / 60);
    const mm = m % 60;
    return mm === 0 ? `${h} ساعت` : `${h} ساعت و ${mm} دقیقه`;
  }
  return r === 0 ? `${m} دقیقه` : `${m} دقیقه و ${r} ثانیه`;
}

/** Days and hours from a day on; shorter spans as `formatDuration`. */
export function formatDurationDays(seconds: number): string {
  const s = Math.trunc(seconds);
  if (!(s >= 1)) return "0 ثانیه";
  const d = Math.floor(s / 86400);
  if (d < 1) return formatDuration(s);
  const h = Math.floor((s % 86400) / 3600);
  return h === 0 ? `${d} روز` : `${d} روز و ${h} ساعت`;
}

/** The 15 x 15 tiles around the centre take no new village. */
export function isSpawnBlocked(x: number, y: number): boolean {
  return Math.abs(x) <= 7 && Math.abs(y) <= 7;
}

/** The 3 x 3 tiles of the reserved centre. */
export function isReservedCenter(x: number, y: number): boolean {
  return Math.abs(x) <= 1 && Math.abs(y) <= 1;
}

const kVillageNameCharset = /^[A-Za-z0-9_ آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی]+$/;

export function isValidVillageName(text: string): boolean {
  return text.length >= 1 && text.length <= 15 && text === text.trim() && kVillageNameCharset.test(text);
}

/** An Iranian mobile number: 11 ASCII digits starting 09. */
export const kIranMobileRegex = /^09\d{9}$/;

const kResearchSmall = [0, 2, 4, 6, 8, 10];
const kResearchLarge = [0, 5, 10, 15, 20, 25];
const kResearchKeys = new Set(["trainSpeed", "attack", "defence", "troopSpeed", "reinfSpeed", "merchant"]);

/** Points a clan research line needs for level n, by n (0..5). */
export const clanResearchTierCp: readonly number[] = [0, 1000, 4000, 12000, 30000, 80000];

/** Length of the upgrade to level n in ms, by n (0..5): 3 to 15 hours. */
export const clanResearchTierMs: readonly number[] = [0, 10800000, 21600000, 32400000, 43200000, 54000000];

/** Bonus percent of a clan research line at a tier (1..5). */
export function clanResearchPct(key: string, tier: number): number {
  if (!Number.isInteger(tier) || tier <= 0 || tier >= 6 || !kResearchKeys.has(key)) return 0;
  return (key === "reinfSpeed" || key === "merchant" ? kResearchLarge : kResearchSmall)[tier]!;
}

/** Default sell price of one hero item of a tier. */
export function heroItemSellEach(tier: number): number {
  return tier === 1 ? 500 : tier === 2 ? 1000 : tier === 3 ? 2000 : 0;
}

const kTradeDaySteps: readonly (readonly [number, number])[] = [
  [1, 0.0],
  [2, 0.25],
  [3, 0.5],
  [6, 0.75],
  [11, 1.0],
];

/** Trade factor by world day: the last step reached. */
export function tradeWorldDayFactor(day: number): number {
  let f = 0.0;
  for (const [stepDay, factor] of kTradeDaySteps) if (day >= stepDay) f = factor;
  return f;
}

const kStarveExpLow = Math.log(5) / Math.log(10);
const kStarveExpHigh = Math.log(4) / Math.log(5);

/** Starvation rate (percent per hour) for a crop deficit given as percent of gross production. */
export function starveRatePct(deficitPct: number): number {
  const x = deficitPct;
  if (!(x > 0)) return 0;
  if (x < 10) return 0.5;
  if (x < 100) return (x / 10) ** kStarveExpLow;
  if (x < 500) return 5 * (x / 100) ** kStarveExpHigh;
  return 20;
}

/** Experience a hero of this level needs for the next; 0 at the last level (20). */
export function heroXpToNext(level: number): number {
  if (level >= 20) return 0;
  return roundHalfAway(120 * Math.max(level, 1) ** 1.5);
}

const two = (n: number) => String(n).padStart(2, "0");

export function heroIconPath(n: number): string {
  return `assets/images/heroes/h${two(n)}_icon.webp`;
}

export function heroArtPath(n: number): string {
  return `assets/images/heroes/h${two(n)}.webp`;
}

export function heroAdventureBannerPath(tier: number): string {
  return `assets/images/heroes/advb${tier}.webp`;
}

export function heroSlotArtPath(slot: string): string {
  return `assets/images/heroes/slot_${slot}.webp`;
}
