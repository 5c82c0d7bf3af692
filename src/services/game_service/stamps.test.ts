/*
 * Stamps a small two-village state with `stampBuffMult` and reads the bonuses back off the
 * villages. The helpers build one input each (a context, an NPC buff, a festival, a hero), all
 * timed around the same `now`, so a test names only what it varies. The second village, v2, shows
 * that a stamp reaches more than the current village. Several tests stamp the same state twice,
 * which also proves that a new stamp replaces the old one instead of adding to it.
 */
import { describe, expect, it } from "vitest";
import { HeroType } from "../../config/hero_data";
import { Tribe } from "../../config/unit_data";
import { ClanResearch } from "../../models/clan_research";
import { GameState } from "../../models/game_state";
import { LiveEvent } from "../../models/live_event";
import { NpcBuffActive } from "../../models/npc_buff";
import { PlayerHero } from "../../models/player_hero";
import { type StampContext, stampBuffMult } from "./stamps";
import { kTestStartMs, testStateMap } from "./testing";

const now = kTestStartMs;

/**
 * The state goes through its document form, as a loaded one does. Medes is the default because it
 * brings no production factor.
 */
function state(tribe: Tribe = Tribe.medes): GameState {
  return GameState.fromMap(testStateMap({ tribe, more: [{ id: "v2", x: 1, y: 1 }] }));
}

/**
 * A context that adds no bonus by itself; `extra` overrides single fields.
 */
function ctx(extra: Partial<StampContext> = {}): StampContext {
  return {
    endingMode: "persepolis",
    liveEvents: [],
    heroFeature: true,
    clanResearch: new ClanResearch(),
    nowMs: now,
    ...extra,
  };
}

/**
 * In force from one second before `now` to one second after it.
 */
function buff(faction: number, tier: number): NpcBuffActive {
  return NpcBuffActive.fromMap({ faction, tier, startMs: now - 1000, expiresMs: now + 1000 });
}

function festival(pcts: Record<string, number>): LiveEvent {
  return LiveEvent.fromMap({ id: 9, kind: "festival", status: "live", endsMs: now + 60_000, ...pcts })!;
}

/**
 * Items fill the slots by position: the first goes on the head, the second on the body, and so on.
 * The order of `items` therefore has to follow `slots`.
 */
function heroIn(villageId: string, items: string[], id = "h1"): PlayerHero {
  const slots = ["head", "body", "feet", "mount", "right", "left"];
  return new PlayerHero({
    id,
    defId: "pahlevan",
    villageId,
    equip: new Map(items.map((item, i) => [slots[i]!, item])),
  });
}

/**
 * Rounds to six decimals, since products such as 1.05 * 1.08 carry floating-point noise that
 * `toEqual` would reject. Null is passed through because "no multiplier" is a result of its own.
 */
const mult = (s: GameState) => {
  const m = s.village.prodMult;
  return m === null ? null : [m.wood, m.clay, m.iron, m.crop].map((x) => Math.round(x * 1e6) / 1e6);
};

describe("production multipliers", () => {
  // The wanted values are wood, clay, iron and crop. Null means that no factor applied at all. The
  // tier-4 row gives four ones instead, because a buff in force still yields a base even when its
  // percent is 0.
  it.each([
    { name: "nothing at all", tribe: Tribe.medes, faction: null, want: null },
    { name: "a Persian village", tribe: Tribe.persians, faction: null, want: [1.08, 1.08, 1.08, 1.08] },
    { name: "the mongol buff at tier 1", tribe: Tribe.medes, faction: [5, 1], want: [1.05, 1.05, 1.05, 1] },
    { name: "the stable crop buff at tier 3", tribe: Tribe.medes, faction: [0, 3], want: [1, 1, 1, 1.075] },
    { name: "the iron buff at tier 2", tribe: Tribe.parthians, faction: [1, 2], want: [1, 1, 1.05, 1] },
    { name: "a tier-4 buff adds nothing", tribe: Tribe.medes, faction: [3, 4], want: [1, 1, 1, 1] },
  ])("$name", ({ tribe, faction, want }) => {
    const s = state(tribe);
    if (faction !== null) s.npcBuff.active = buff(faction[0]!, faction[1]!);
    stampBuffMult(s, ctx());
    expect(mult(s)).toEqual(want);
  });

  it("multiplies the NPC and tribe factors and adds the wind, festival and hero terms", () => {
    const s = state(Tribe.persians);
    s.npcBuff.active = buff(3, 2);
    s.village.prayerBuffs.set("wind", now + 5000);
    s.heroes = [heroIn("v1", ["head3_prod", "body3_prod", "feet3_prod", "mount1_prod"])];
    stampBuffMult(s, ctx());
    // Wood is 1.05 * 1.08 = 1.134, plus 0.2 for the wind and 0.1 for the hero's items, so 1.434.
    // The others have no NPC factor: 1.08 + 0.3 = 1.38.
    expect(mult(s)).toEqual([1.434, 1.38, 1.38, 1.38]);
    stampBuffMult(s, ctx({ liveEvents: [festival({ prodPct: 25 })] }));
    // The festival's 25 percent is added, not multiplied: 1.434 + 0.25 = 1.684.
    expect(mult(s)).toEqual([1.684, 1.63, 1.63, 1.63]);
  });

  it("an expired buff or wind prayer counts for nothing", () => {
    const s = state();
    // Ends exactly at `now`. The end moment itself no longer counts, for the buff as for the wind
    // prayer below.
    s.npcBuff.active = NpcBuffActive.fromMap({ faction: 3, tier: 2, startMs: 0, expiresMs: now });
    s.village.prayerBuffs.set("wind", now);
    stampBuffMult(s, ctx());
    expect(mult(s)).toBeNull();
  });
});

describe("other stamps", () => {
  it("festival modifiers: none when all percents are 0, a non-positive factor becomes 1", () => {
    const s = state();
    stampBuffMult(s, ctx({ liveEvents: [festival({ prodPct: 0, buildPct: 0 })] }));
    expect(s.village.festivalMods).toBeNull();
    stampBuffMult(s, ctx({ liveEvents: [festival({ buildPct: -100, trainPct: 20 })] }));
    // A build percent of -100 would give a factor of 0, so it falls back to 1, while 20 for
    // training gives 1.2.
    expect([s.village.festivalMods?.build, s.village.festivalMods?.train]).toEqual([1, 1.2]);
    // `toBe` checks for the same object: the villages share one set of modifiers.
    expect(s.additionalVillages[0]!.festivalMods).toBe(s.village.festivalMods);
  });

  it("a festival that is scheduled or over is not stamped", () => {
    const s = state();
    // Still marked live, but its end is not later than `now`. The other one ends in the future and
    // fails on its status.
    const over = LiveEvent.fromMap({ id: 1, kind: "festival", status: "live", endsMs: now, prodPct: 10 })!;
    const later = LiveEvent.fromMap({
      id: 2,
      kind: "festival",
      status: "scheduled",
      endsMs: now + 9,
      prodPct: 10,
    })!;
    stampBuffMult(s, ctx({ liveEvents: [over, later] }));
    expect(s.village.festivalMods).toBeNull();
  });

  it("hero bonuses: only the first hero of a village counts, none with the feature off", () => {
    const s = state();
    // Both heroes stand in v2. The result of 2 comes from h1 alone, neither replaced by nor summed
    // with h2.
    s.heroes = [heroIn("v2", ["head2_atk"], "h1"), heroIn("v2", ["head3_atk"], "h2")];
    stampBuffMult(s, ctx());
    expect(s.additionalVillages[0]!.heroBonusPct(HeroType.atk)).toBe(2);
    expect(s.village.heroBonusByType).toBeNull();
    // Stamping with the feature off has to clear the bonus left by the stamp before.
    stampBuffMult(s, ctx({ heroFeature: false }));
    expect(s.additionalVillages[0]!.heroBonusByType).toBeNull();
  });

  it("clan bonuses keep only the percents above 0, one map shared by every village", () => {
    const s = state();
    // With no percent above 0 the villages get null, not an empty map.
    stampBuffMult(s, ctx({ clanResearch: ClanResearch.fromMap({ bonus: { attack: 0, merchant: 0 } }) }));
    expect(s.village.clanBonusByKey).toBeNull();
    stampBuffMult(s, ctx({ clanResearch: ClanResearch.fromMap({ bonus: { attack: 4, merchant: 0 } }) }));
    expect([...(s.village.clanBonusByKey ?? [])]).toEqual([["attack", 4]]);
    expect(s.additionalVillages[0]!.clanBonusByKey).toBe(s.village.clanBonusByKey);
  });

  it("marks every village of a clan-score world", () => {
    const s = state();
    stampBuffMult(s, ctx({ endingMode: "clanScore" }));
    expect([s.village.clanScoreWorld, s.additionalVillages[0]!.clanScoreWorld]).toEqual([true, true]);
  });
});
