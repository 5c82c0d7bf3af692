// The hero page's figures: the doll's item choices, the bonus summary, stamina and the adventure
// cards, each computed afresh from the hero and the tables.

import {
  type HeroItemDef,
  type HeroType,
  heroDropTierPct,
  heroItemsForSlot,
  kHeroAdventureDefs,
  kHeroSlots,
} from "../../config/hero_data";
import type { GameState } from "../../models/game_state";
import type { PlayerHero } from "../../models/player_hero";
import { faNum } from "../../utils/persian_digits";
import { faRemaining } from "../../widgets/epic_night/format";

export const kMaxHeroLevel = 20;

/** The items a slot may take: those the bag holds and the worn one, by tier then kind. */
export function slotCandidates(
  state: Pick<GameState, "heroItemCount">,
  slot: string,
  worn: HeroItemDef | null,
): HeroItemDef[] {
  const out = heroItemsForSlot(slot).filter((d) => d.id === worn?.id || state.heroItemCount(d.id) >= 1);
  return out.sort((a, b) => b.tier - a.tier || a.type - b.type);
}

/** Bonus kinds by percent, highest first; ties keep the order of their first slot. */
export function bonusSummary(hero: Pick<PlayerHero, "typePct">): [HeroType, number][] {
  return [...hero.typePct].sort((a, b) => b[1] - a[1]);
}

/** Stamina points as shown: hundreds, cut, never below 0. */
export function staminaShown(points: number): number {
  return points > 0 ? Math.trunc(points / 100) : 0;
}

/** "99 of 100": the stamina line of the doll. */
export function staminaLine(points: number): string {
  return `${faNum(staminaShown(points))} از ${faNum(100)}`;
}

export function levelLine(level: number): string {
  return level >= kMaxHeroLevel
    ? "به بالاترین سطح رسیده است"
    : `سطح ${faNum(level)} از ${faNum(kMaxHeroLevel)}`;
}

export function xpLine(hero: Pick<PlayerHero, "level" | "xp" | "xpToNext">): string {
  return hero.level >= kMaxHeroLevel ? "—" : `${faNum(hero.xp)}/${faNum(hero.xpToNext)}`;
}

/** An adventure's length: whole hours, whole minutes, or hours and minutes as words. */
export function advDuration(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  if (hours >= 1 && minutes === 0) return `${faNum(hours)} ساعت`;
  if (hours >= 1) return faRemaining(seconds);
  return `${faNum(minutes)} دقیقه`;
}

export interface TierShare {
  tier: number;
  chance: number;
  base: number;
  /** The chance rounds to 0. */
  empty: boolean;
  /** The charms changed the rounded chance. */
  changed: boolean;
}

export interface AdventureCardValues {
  tier: number;
  name: string;
  xp: number;
  durationSec: number;
  /** The length without charms, only when the charms change it. */
  baseDurationSec: number | null;
  cost: number;
  /** A quarter of the haul, for each of the four resources. */
  eachRes: number;
  baseEachRes: number | null;
  shares: TierShare[];
  blocked: string | null;
}

/** Shares of item tiers 1..3; a share left out when both chances are 0 or less. */
export function tierShares(chances: Map<number, number>, base: Map<number, number>): TierShare[] {
  const out: TierShare[] = [];
  for (const tier of [1, 2, 3]) {
    const c = chances.get(tier) ?? 0;
    const b = base.get(tier) ?? 0;
    if (c <= 0 && b <= 0) continue;
    const rc = Math.round(c);
    const rb = Math.round(b);
    out.push({ tier, chance: rc, base: rb, empty: rc === 0, changed: rc !== rb });
  }
  return out;
}

export function adventureCard(hero: PlayerHero, tier: number, nowMs: number): AdventureCardValues {
  const def = kHeroAdventureDefs[tier];
  const duration = hero.durationSecOf(tier);
  const baseDuration = hero.baseDurationSecOf(tier);
  const eachRes = Math.trunc(hero.resOf(tier) / 4);
  const baseEach = Math.trunc(hero.baseResOf(tier) / 4);
  return {
    tier,
    name: def?.name ?? "",
    xp: def?.xp ?? 0,
    durationSec: duration,
    baseDurationSec: duration !== baseDuration ? baseDuration : null,
    cost: hero.staminaCostOf(tier),
    eachRes,
    baseEachRes: eachRes !== baseEach ? baseEach : null,
    shares: tierShares(hero.dropSplitOf(tier), heroDropTierPct(tier)),
    blocked: hero.adventureBlocked(tier, nowMs),
  };
}

/** The six slots, split into the doll's two columns. */
export const kDollColumns: readonly (readonly string[])[] = [
  [kHeroSlots[0]!, kHeroSlots[1]!, kHeroSlots[4]!],
  [kHeroSlots[2]!, kHeroSlots[3]!, kHeroSlots[5]!],
];
