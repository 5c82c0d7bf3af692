// The bonuses the rule code reads off each own village instead of looking them up: production
// multipliers (NPC buff, Persian tribe, wind prayer, festival, stationed hero), the festival's
// other modifiers, hero item bonuses, clan research bonuses and the clan-score flag. The ticker
// stamps again only when an input moved or a timed bonus began or ended.

import { HeroType } from "../../config/hero_data";
import { Tribe } from "../../config/unit_data";
import type { ClanResearch } from "../../models/clan_research";
import { kClanResearchKeys } from "../../models/clan_research";
import type { GameState } from "../../models/game_state";
import { FestivalMods, type LiveEvent } from "../../models/live_event";
import { npcBuffPctValue } from "../../models/npc_buff";
import { Resources } from "../../models/resources";
import type { Village } from "../../models/village";

export interface StampContext {
  endingMode: string;
  liveEvents: readonly LiveEvent[];
  /** The `hero` feature. */
  heroFeature: boolean;
  clanResearch: ClanResearch;
  nowMs: number;
}

const kPersianFactor = 1.08;
const kWindTerm = 0.2;

/** Wood, clay, iron, crop factors of the NPC buff in force, or null. */
function npcFactors(state: GameState, nowMs: number): [number, number, number, number] | null {
  const active = state.npcBuff.activeAt(nowMs);
  if (active === null) return null;
  const v = 1 + npcBuffPctValue(active.faction, active.tier) / 100;
  switch (active.faction) {
    case 0:
    case 4:
      return [1, 1, 1, v];
    case 1:
      return [1, 1, v, 1];
    case 2:
      return [1, v, 1, 1];
    case 3:
      return [v, 1, 1, 1];
    case 5:
      return [v, v, v, 1];
    default:
      return null;
  }
}

/** The modifiers of the first festival that is live and not yet over. */
export function festivalModsAt(liveEvents: readonly LiveEvent[], nowMs: number): FestivalMods | null {
  for (const e of liveEvents) {
    if (e.kind === "festival" && e.status === "live" && e.endsMs > nowMs) return FestivalMods.fromEvent(e);
  }
  return null;
}

function eachVillage(state: GameState, fn: (v: Village) => void): void {
  fn(state.village);
  for (const v of state.additionalVillages) fn(v);
}

export function stampHeroBonus(state: GameState, heroFeature: boolean): void {
  const on = heroFeature && state.heroes.length > 0;
  eachVillage(state, (v) => {
    const pct = on ? state.heroIn(v.id)?.typePct : undefined;
    v.heroBonusByType = pct !== undefined && pct.size > 0 ? pct : null;
  });
}

export function stampClanBonus(state: GameState, research: ClanResearch): void {
  let shared: Map<string, number> | null = null;
  for (const key of kClanResearchKeys) {
    const pct = research.bonus.get(key) ?? 0;
    if (pct > 0) {
      shared ??= new Map();
      shared.set(key, pct);
    }
  }
  eachVillage(state, (v) => {
    v.clanBonusByKey = shared;
  });
}

export function stampBuffMult(state: GameState, ctx: StampContext): void {
  const npc = npcFactors(state, ctx.nowMs);
  const tribe = state.tribe === Tribe.persians ? kPersianFactor : 1;
  let base: [number, number, number, number] | null = null;
  if (npc !== null || tribe !== 1) {
    const f = npc ?? [1, 1, 1, 1];
    base = [f[0] * tribe, f[1] * tribe, f[2] * tribe, f[3] * tribe];
  }
  const festival = festivalModsAt(ctx.liveEvents, ctx.nowMs);
  stampHeroBonus(state, ctx.heroFeature);
  stampClanBonus(state, ctx.clanResearch);
  const clanScore = ctx.endingMode === "clanScore";
  const fest = festival?.prod ?? 0;
  eachVillage(state, (v) => {
    v.clanScoreWorld = clanScore;
    v.festivalMods = festival;
    const wind = (v.prayerBuffs.get("wind") ?? 0) > ctx.nowMs ? kWindTerm : 0;
    const add = wind + fest + v.heroBonusPct(HeroType.prod) / 100;
    if (base === null && add === 0) {
      v.prodMult = null;
      return;
    }
    const b = base ?? [1, 1, 1, 1];
    v.prodMult = new Resources(b[0] + add, b[1] + add, b[2] + add, b[3] + add);
  });
}

/**
 * The first moment after `nowMs` at which a timed input of the stamps turns over (an NPC buff, a
 * festival or a wind prayer running out), or Infinity when none will.
 */
export function nextStampChangeMs(state: GameState, liveEvents: readonly LiveEvent[], nowMs: number): number {
  let next = Number.POSITIVE_INFINITY;
  const buffEnds = state.npcBuff.activeAt(nowMs)?.expiresMs;
  if (buffEnds !== undefined && buffEnds > nowMs) next = buffEnds;
  for (const e of liveEvents) {
    if (e.kind === "festival" && e.status === "live" && e.endsMs > nowMs && e.endsMs < next) next = e.endsMs;
  }
  eachVillage(state, (v) => {
    const wind = v.prayerBuffs.get("wind");
    if (wind !== undefined && wind > nowMs && wind < next) next = wind;
  });
  return next;
}
