// A hero's adventure as the server plays it: it leaves with its tier's stamina spent and its armed
// charms used up, and comes home at its return time with its find (experience, resources for its
// village, an item for the bag or its price when the bag is full) and a report of it. The find is
// fixed when the hero leaves, while its charms still count.

import { heroXpToNext } from "../../src/config/game_constants";
import {
  adventureName,
  HeroConsumableKind,
  heroDropTierPct,
  heroItemById,
  kHeroAdventureDefs,
  kHeroItemDefs,
} from "../../src/config/hero_data";
import type { GameState } from "../../src/models/game_state";
import type { PlayerHero } from "../../src/models/player_hero";
import { Resources } from "../../src/models/resources";
import { bagAdd, heroWith } from "../../src/services/game_service/heroes";
import { addBundle } from "../../src/services/game_service/pipeline";
import { allVillagesOf } from "../../src/services/game_service/villages";
import { isObject, type JsonObject } from "./doc";
import { BattleType, fileReport } from "./reports";
import type { Rules } from "./rules_host";

/** The stored document's key for the finds of the heroes now away; the client does not read it. */
export const kFindsKey = "adventureFinds";
/** What an item fetches when the bag has no room for it, per item tier. */
const kSoldPerTier = 250;

interface Find {
  tier: number;
  xp: number;
  res: number;
  itemId: string | null;
}

/** A number in [0, 1) from a text, so the same adventure always finds the same thing. */
function chance(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return ((h >>> 0) % 10_000) / 10_000;
}

export function findOf(hero: PlayerHero, tier: number, seed: string): Find {
  const luck = hero.charmOf(HeroConsumableKind.advItem) !== null;
  const pct = heroDropTierPct(tier, { luck });
  const roll = chance(`${seed}:tier`) * 100;
  const itemTier = roll < (pct.get(3) ?? 0) ? 3 : roll < (pct.get(3) ?? 0) + (pct.get(2) ?? 0) ? 2 : 1;
  const items = kHeroItemDefs.filter((d) => d.tier === itemTier);
  const item = items[Math.floor(chance(`${seed}:item`) * items.length)] ?? null;
  return { tier, xp: kHeroAdventureDefs[tier]?.xp ?? 0, res: hero.resOf(tier), itemId: item?.id ?? null };
}

export function finds(rules: Rules): JsonObject {
  const v = rules.storedKey(kFindsKey);
  return isObject(v) ? { ...v } : {};
}

/** The heroes away on an adventure, with the moment each comes home. */
export function adventuresDue(state: GameState): { atMs: number; heroId: string }[] {
  return state.heroes
    .filter((h) => h.isAdventuring && h.returnAtMs > 0)
    .map((h) => ({ atMs: h.returnAtMs, heroId: h.id }));
}

/** The hero comes home with its find. */
export function adventureHome(rules: Rules, heroId: string): void {
  const state = rules.state;
  const i = state.heroes.findIndex((h) => h.id === heroId);
  if (i < 0) return;
  const hero = state.heroes[i]!;
  const tier = Math.max(hero.advTier, 0);
  const all = finds(rules);
  const kept = all[heroId];
  const find: Find = isObject(kept)
    ? (kept as unknown as Find)
    : findOf(hero, tier, `${heroId}:${hero.returnAtMs}`);
  delete all[heroId];
  rules.lay(kFindsKey, all);

  let level = hero.level;
  let xp = hero.xp + find.xp;
  for (let next = heroXpToNext(level); next > 0 && xp >= next; next = heroXpToNext(level)) {
    xp -= next;
    level++;
  }
  const village = allVillagesOf(state).find((v) => v.id === hero.villageId) ?? state.village;
  let soldItemId: string | null = null;
  let itemId: string | null = null;
  let soldRes = 0;
  if (find.itemId !== null) {
    if (bagAdd(state, find.itemId)) itemId = find.itemId;
    else {
      soldItemId = find.itemId;
      soldRes = kSoldPerTier * (heroItemById(find.itemId)?.tier ?? 1);
    }
  }
  const each = Math.floor((find.res + soldRes) / 4);
  addBundle(village, new Resources(each, each, each, each));
  state.heroes[i] = heroWith(hero, {
    status: "idle",
    returnAtMs: 0,
    advStartMs: 0,
    advTier: -1,
    stamMs: hero.returnAtMs,
    xp,
    level,
  });
  const none = new Map<number, number>();
  fileReport(state, {
    atMs: hero.returnAtMs,
    type: BattleType.heroAdventure,
    attackerWon: true,
    attacker: {
      name: state.playerName,
      villageName: village.name,
      x: village.x,
      y: village.y,
      sent: none,
      lost: none,
    },
    defender: {
      name: adventureName(tier),
      villageName: "",
      x: village.x,
      y: village.y,
      sent: none,
      lost: none,
    },
    loot: null,
    extra: {
      heroAdv: {
        heroId,
        heroName: hero.name,
        tier,
        xp: find.xp,
        levels: level - hero.level,
        level,
        res: find.res,
        itemId,
        soldItemId,
        soldRes,
      },
    },
  });
}
