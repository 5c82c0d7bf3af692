// Sending a hero on an adventure: its tier's stamina spent, its armed charms used up, its find
// fixed now while the charms still count.

import { heroWith } from "../../src/services/game_service/heroes";
import { type GameAction, int, malformed, text } from "./acts";
import { findOf, finds, kFindsKey } from "./adventures";
import { accepted, refuse } from "./turn";

export const startAdventure: GameAction = (rules, body) => {
  const heroId = text(body.heroId);
  const tier = int(body.tier);
  if (heroId === null || tier === null) return malformed();
  const state = rules.state;
  const i = state.heroes.findIndex((h) => h.id === heroId);
  if (i < 0) return refuse("پهلوان یافت نشد", 400);
  const hero = state.heroes[i]!;
  const now = rules.nowMs;
  const blocked = hero.adventureBlocked(tier, now);
  if (blocked !== null) return refuse(blocked, 400);
  const returnAtMs = now + hero.durationSecOf(tier) * 1000;
  const all = finds(rules);
  all[heroId] = findOf(hero, tier, `${heroId}:${now}`);
  rules.lay(kFindsKey, all);
  state.heroes[i] = heroWith(hero, {
    stamina: hero.staminaAt(now) - hero.staminaCostOf(tier),
    stamMs: now,
    status: "adventuring",
    advTier: tier,
    advStartMs: now,
    returnAtMs,
    armedCharms: [],
  });
  return accepted({ returnAtMs });
};
