// The technology sheet's rules: the ladder's focus and nodes, the figures, which action part
// shows, the buttons' enabled rules, the remaining time, the upgrade confirmation's lines and
// the contribution dialog's start amount.

import { clanResearchPct, clanResearchTierCp, clanResearchTierMs } from "../../config/game_constants";
import type { ClanTech } from "../../models/clan_research";
import { faDigits, faNum } from "../../widgets/epic_night";
import { clamp } from "../../widgets/kit_color";

/** Whole hours of the upgrade to level n; 0 outside 1..5. */
export function hoursOf(n: number): number {
  return Number.isInteger(n) && n >= 1 && n <= 5 ? Math.floor(clanResearchTierMs[n]! / 3_600_000) : 0;
}

/** Points level n needs; 0 outside 1..5. */
export function costOf(n: number): number {
  return Number.isInteger(n) && n >= 1 && n <= 5 ? clanResearchTierCp[n]! : 0;
}

/** A remaining time in hours and minutes, or minutes and seconds below an hour. */
export function longLeftFa(ms: number): string {
  if (!(ms >= 1)) return "اکنون";
  const h = Math.floor(ms / 3_600_000);
  const min = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  if (h > 0) return min === 0 ? `${faNum(h)} ساعت` : `${faNum(h)} ساعت و ${faNum(min)} دقیقه`;
  if (min === 0) return `${faNum(s)} ثانیه`;
  return s === 0 ? `${faNum(min)} دقیقه` : `${faNum(min)} دقیقه و ${faNum(s)} ثانیه`;
}

export const isUpgrading = (tech: ClanTech): boolean => tech.upgradeAt >= 1;

/** The pool has what the next level needs. */
export function poolFull(tech: ClanTech): boolean {
  return tech.need > 0 && tech.pool >= tech.need;
}

export function canContribute(cp: number, tech: ClanTech): boolean {
  return cp >= 1 && !poolFull(tech);
}

/** The upgrade button's enabled rule (the button exists only with the research right). */
export function canUpgrade(tech: ClanTech, otherUpgrade: boolean): boolean {
  return tech.need >= 1 && tech.pool >= tech.need && !otherUpgrade;
}

export type SheetAction = "upgrading" | "pool" | "locked" | "top";

/** Which action part the sheet shows under its figures. */
export function sheetAction(tech: ClanTech): SheetAction {
  if (isUpgrading(tech)) return "upgrading";
  if (tech.tier < tech.ceiling) return "pool";
  return tech.tier >= 5 ? "top" : "locked";
}

export function lockedNoteFa(tech: ClanTech): string {
  return `سبد اتحاد اجازهٔ سطح بالاتر را نمی‌دهد — این فناوری در سطح ${faNum(tech.tier)} می‌ماند.`;
}

/** "سطح پژوهش": the level with its percentage. */
export function levelFigureFa(tech: ClanTech): string {
  if (tech.tier === 0) return "پژوهش نشده";
  return `${faDigits(String(tech.tier))}  (٪${faDigits(String(tech.pct))}+)`;
}

/** "پاداش": the player's own bonus. */
export function bonusFigureFa(bonus: number): string {
  return bonus < 1 ? "هنوز نه" : `٪${faNum(bonus)}+`;
}

export function nextLevelLineFa(tech: ClanTech): string {
  return `پاداش سطح بعد ٪${faNum(tech.nextPct)}+ — زمان ارتقا ${faNum(hoursOf(tech.tier + 1))} ساعت`;
}

/** The ladder's focused level: the tapped one, else the level being reached, else the next. */
export function focusLevel(tech: ClanTech, chosen: number | null): number {
  if (chosen !== null) return chosen;
  if (isUpgrading(tech)) return tech.upgradeTo;
  return clamp(tech.tier + 1, 1, 5);
}

export interface RailNodeState {
  level: number;
  pct: number;
  reached: boolean;
  upgrading: boolean;
  locked: boolean;
  /** The player's own level. */
  mark: boolean;
  focused: boolean;
  nextReached: boolean;
}

export function railNodes(tech: ClanTech, mine: number, focus: number): RailNodeState[] {
  return [1, 2, 3, 4, 5].map((n) => ({
    level: n,
    pct: clanResearchPct(tech.key, n),
    reached: tech.tier >= n,
    upgrading: isUpgrading(tech) && tech.upgradeTo === n,
    locked: tech.ceiling < n,
    mark: n === mine && mine >= 1,
    focused: n === focus,
    nextReached: tech.tier >= n + 1,
  }));
}

export type RailDetail =
  { kind: "locked" } | { kind: "ahead"; cost: number; hours: number } | { kind: "reached" };

export function railDetail(tech: ClanTech, n: number): RailDetail {
  if (tech.ceiling < n) return { kind: "locked" };
  if (tech.tier < n) return { kind: "ahead", cost: costOf(n), hours: hoursOf(n) };
  return { kind: "reached" };
}

/** The upgrade confirmation: its summary and bullet lines. */
export function upgradeConfirmFa(tech: ClanTech): { title: string; summary: string; bullets: string[] } {
  const name = tech.nameFa;
  const target = tech.tier + 1;
  const bullets = [
    `ارتقا ${faNum(hoursOf(target))} ساعت طول می‌کشد.`,
    `اندوختهٔ ${faNum(tech.need)} امتیازی همین حالا خرج می‌شود و بازنمی‌گردد.`,
    "تا پایان این ارتقا، اتحاد نمی‌تواند ارتقای دیگری آغاز کند — ولی همکاری با پنج فناوری دیگر باز است.",
  ];
  if (target >= 3)
    bullets.push("سبد اتحاد محدود است؛ این انتخاب برگشت‌ناپذیر است و جای یک فناوری دیگر را می‌گیرد.");
  return {
    title: `ارتقای ${name}`,
    summary: `${name} از سطح ${faNum(tech.tier)} به ${faNum(target)} می‌رود و پاداش آن به ٪${faNum(clanResearchPct(tech.key, target))}+ می‌رسد.`,
    bullets,
  };
}

const kMaxAmount = 2 ** 30;

/** The contribution field's first text: what fills the pool, within the player's points. */
export function contributeStart(cp: number, tech: ClanTech): string {
  return String(clamp(Math.min(tech.need - tech.pool, cp), 0, kMaxAmount));
}

/** The typed amount: the field's digits as an integer, 0 when they are none. */
export function typedAmount(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
