// The research board's texts and figures: the portfolio rule, how points are earned, the bar
// colours, the hourly gain pill, the allowance meter, a medallion's look and the contributors' bars.

import type { ClanContributor, ClanDonationAllowance, ClanTech } from "../../models/clan_research";
import { faNum } from "../../widgets/epic_night";
import { type Color, clamp, roundHalfAway } from "../../widgets/kit_color";

/** The highest levels one clan's six technologies may reach together. */
export const kClanPortfolio: readonly number[] = [5, 5, 4, 3, 2, 2];

/** "۲ فناوری تا سطح ۵، ..." from the portfolio, highest level first. */
export function portfolioRuleFa(portfolio: readonly number[] = kClanPortfolio): string {
  const counts = new Map<number, number>();
  for (const level of portfolio) counts.set(level, (counts.get(level) ?? 0) + 1);
  return [...counts.keys()]
    .sort((a, b) => b - a)
    .map((level) => `${faNum(counts.get(level)!)} فناوری تا سطح ${faNum(level)}`)
    .join("، ");
}

/** The four lines on how cooperation points are earned. */
export function cpSourcesFa(): string[] {
  return [
    `اهدای منابع — هر ${faNum(1000)} واحد منابع، ۱ امتیاز. سقف روزانه دارد و با بالا رفتن فناوری‌های اتحاد بیشتر می‌شود.`,
    `نیروی کمکی نزد هم‌اتحاد — هر ${faNum(1500)} واحد خوراک نیرویی که در آبادی یک هم‌اتحاد ایستاده، ساعتی ۱ امتیاز. نیروی خودتان در آبادی خودتان شمارده نمی‌شود.`,
    `نبرد — به ازای هر ${faNum(20)} واحد خوراکِ نیروی دشمنی که می‌کشید، ۱ امتیاز — چه در حمله و چه وقتی نیروی کمکی‌تان از یک هم‌اتحاد دفاع می‌کند. اردوگاه‌ها و دیو شمارده نمی‌شوند.`,
    "امتیاز متعلق به همین اتحاد است؛ اگر اتحاد را ترک کنید، اندوختهٔ خرج‌نشده‌تان از بین می‌رود.",
  ];
}

/** The portfolio dialog's four lines. */
export function portfolioLinesFa(): string[] {
  return [
    "هر اتحاد می‌تواند حداکثر این اندازه پیش برود:",
    portfolioRuleFa(),
    "تا سطح ۲ همهٔ فناوری‌ها آزادند؛ از آن بالاتر هر انتخاب جای یک فناوری دیگر را می‌گیرد.",
    "هیچ فناوری‌ای پایین نمی‌آید و هیچ امتیازی بازنمی‌گردد — این انتخاب برگشت‌ناپذیر است.",
  ];
}

const kBrick: Color = 0xb4562f;
const kAmber: Color = 0xd9a222;
const kGreen: Color = 0x4e8a45;

function mix(a: Color, b: Color, t: number): Color {
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * t);
  };
  return ((ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** Brick red at 0, amber at a half, green when full. */
export function poolBarColor(fraction: number): Color {
  const x = Number.isFinite(fraction) ? clamp(fraction, 0, 1) : 0;
  return x < 0.5 ? mix(kBrick, kAmber, x / 0.5) : mix(kAmber, kGreen, (x - 0.5) / 0.5);
}

/** A bar's start and end colours for a fill fraction. */
export function poolBarSweep(fraction: number): [start: Color, end: Color] {
  const x = Number.isFinite(fraction) ? clamp(fraction, 0, 1) : 0;
  return [poolBarColor(0.72 * x), poolBarColor(x)];
}

/** The hourly gain pill's figure ("۳+"), or null when there is no gain. */
export function cpRatePillFa(cpRate: number): string | null {
  if (!(cpRate > 0)) return null;
  return `${faNum(roundHalfAway(cpRate))}+`;
}

/** How much of today's allowance is left, 0..1. */
export function allowanceFraction(d: ClanDonationAllowance): number {
  return clamp(d.left / Math.max(d.cap, 1), 0, 1);
}

/** Whether resources can be given today. */
export function canDonate(d: ClanDonationAllowance): boolean {
  return d.unlimited || d.left >= 1;
}

/** The bonus line under a medallion. */
export function bonusFa(bonus: number): string {
  return bonus >= 1 ? `٪${faNum(bonus)}+` : "—";
}

/** Whether the player's own level for a technology is still catching up with the clan's. */
export function isReaching(tech: ClanTech, mine: number): boolean {
  return mine < tech.tier && tech.tier > 0;
}

export interface MedallionLook {
  capped: boolean;
  upgradeTo: number;
  progress: number;
}

/** What the board's medallion of a technology shows now. */
export function boardMedallionLook(tech: ClanTech): MedallionLook {
  if (tech.upgradeAt < 1) return { capped: tech.tier >= tech.ceiling, upgradeTo: 0, progress: 0 };
  return { capped: false, upgradeTo: tech.upgradeTo, progress: tech.upgradeProgress };
}

/** A contributor's bar against the first (largest) contribution, 0..1. */
export function contributorShare(c: ClanContributor, first: number): number {
  return first < 1 ? 0 : clamp(c.contributed / first, 0, 1);
}
