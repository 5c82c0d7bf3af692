// The player's kills of NPC camps per faction and tier, the one NPC buff in force, the unlocking
// rule and the buff's Persian labels.

import { GameClock } from "../utils/game_clock";
import { type JsonMap, JsonReadError, optInt, optMap, reqTruncInt } from "../utils/json";
import { faDecimal } from "../utils/persian_digits";
import { nested } from "./record_read";

/** Effect key of each faction's buff, by faction number. */
export const npcBuffEffectKeys: readonly string[] = [
  "stable_crop",
  "iron",
  "clay",
  "wood",
  "barracks_crop",
  "mongol",
];

/**
 * Reached through `npcBuffEffectKeys`, so a key added there needs an entry here, or its label
 * comes out empty.
 */
const kEffectLabels: Readonly<Record<string, string>> = {
  stable_crop: "سرعت تولید اصطبل + تولید گندم",
  iron: "تولید آهن",
  clay: "تولید گِل",
  wood: "تولید چوب",
  barracks_crop: "سرعت تولید پادگان + تولید گندم",
  mongol: "تولید چوب، گِل و آهن + سرعت تولید پادگان و اصطبل",
};

/**
 * The position of "mongol" in `npcBuffEffectKeys`; the two must move together. The requirement and
 * percent functions treat this faction apart from the tier tables.
 */
const kMongolFaction = 5;
/** A requirement that is never reached. */
const kNever = 1073741824;

/**
 * A buff with its time span. Of the two times only `expiresMs` decides whether it is in force;
 * `startMs` is just kept and written back.
 */
export class NpcBuffActive {
  readonly faction: number;
  readonly tier: number;
  readonly startMs: number;
  readonly expiresMs: number;

  constructor(faction: number, tier: number, startMs: number, expiresMs: number) {
    this.faction = faction;
    this.tier = tier;
    this.startMs = startMs;
    this.expiresMs = expiresMs;
  }

  /**
   * Faction and tier must be present, or the read throws. A missing `expiresMs` becomes 0, which
   * makes the buff already over at any current time.
   */
  static fromMap(m: JsonMap): NpcBuffActive {
    return new NpcBuffActive(
      reqTruncInt(m, "faction"),
      reqTruncInt(m, "tier"),
      optInt(m, "startMs"),
      optInt(m, "expiresMs"),
    );
  }

  toMap(): JsonMap {
    return { faction: this.faction, tier: this.tier, startMs: this.startMs, expiresMs: this.expiresMs };
  }
}

/**
 * Must give the same form as the keys in the JSON, since `fromMap` stores those unchanged: faction
 * 3 and tier 2 give "3_2".
 */
function killKey(faction: number, tier: number): string {
  return `${faction}_${tier}`;
}

export class NpcBuffState {
  active: NpcBuffActive | null;
  /** Kills under "faction_tier" keys. */
  kills: Map<string, number>;

  /**
   * A given `kills` map is kept, not copied, so later changes to it show in this state.
   */
  constructor(init?: { active?: NpcBuffActive | null; kills?: Map<string, number> }) {
    this.active = init?.active ?? null;
    this.kills = init?.kills ?? new Map();
  }

  static fromMap(m: JsonMap): NpcBuffState {
    const active = optMap(m, "active");
    const rawKills = optMap(m, "kills") ?? {};
    const kills = new Map<string, number>();
    for (const [k, v] of Object.entries(rawKills)) {
      // A null count is refused too; only a missing `kills` map falls back to empty.
      if (typeof v !== "number") throw new JsonReadError(`kills.${k}`, "not a number");
      kills.set(k, Math.trunc(v) || 0);
    }
    // `nested` puts "active" before the key of an error from inside, so a missing faction is
    // reported as "active.faction".
    return new NpcBuffState({
      active: active === null ? null : nested("active", () => NpcBuffActive.fromMap(active)),
      kills,
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {};
    if (this.active !== null) out.active = this.active.toMap();
    out.kills = Object.fromEntries(this.kills);
    return out;
  }

  /** The buff in force at `ms`: it ends at `expiresMs`. */
  activeAt(ms: number): NpcBuffActive | null {
    // With `expiresMs` at 1000 the buff holds at 999 and is gone at 1000.
    return this.active !== null && ms < this.active.expiresMs ? this.active : null;
  }

  killsFor(faction: number, tier: number): number {
    return this.kills.get(killKey(faction, tier)) ?? 0;
  }

  /** No new buff unlocks while one is in force. */
  isUnlocked(faction: number, tier: number, ms: number): boolean {
    if (this.activeAt(ms) !== null) return false;
    // Reaching the requirement is enough: 10 kills unlock tier 3 of faction 0.
    return this.killsFor(faction, tier) >= npcBuffKillReqFor(faction, tier);
  }

  /**
   * Gives the answer of `isUnlocked` over the whole table, but reads the clock once and tests the
   * running buff once, before the loops, since neither depends on the pair.
   */
  anyUnlockedNow(): boolean {
    const ms = GameClock.nowMs();
    if (this.activeAt(ms) !== null) return false;
    // The bounds cover the six entries of `npcBuffEffectKeys` and the three tiers with a reachable
    // requirement. A new faction or tier must be added here as well.
    for (let faction = 0; faction <= 5; faction++) {
      for (let tier = 1; tier <= 3; tier++) {
        if (this.killsFor(faction, tier) >= npcBuffKillReqFor(faction, tier)) return true;
      }
    }
    return false;
  }
}

/**
 * Higher tiers need fewer kills. The Mongol faction is settled first, so the tier table never
 * applies to it, and a tier outside 1 to 3 gets a number of kills out of reach.
 */
export function npcBuffKillReqFor(faction: number, tier: number): number {
  if (faction === kMongolFaction) return tier === 3 ? 70 : kNever;
  switch (tier) {
    case 1:
      return 40;
    case 2:
      return 20;
    case 3:
      return 10;
    default:
      return kNever;
  }
}

/** The buff's bonus percent. */
export function npcBuffPctValue(faction: number, tier: number): number {
  // The same for each tier, including those whose requirement is never reached.
  if (faction === kMongolFaction) return 5.0;
  switch (tier) {
    case 1:
      return 2.5;
    case 2:
      return 5.0;
    case 3:
      return 7.5;
    default:
      return 0;
  }
}

export function npcBuffEffectLabel(faction: number): string {
  // 1.5 is stopped by the integer check; 6 and -1 pass it but find no element, so all three end as
  // an empty label.
  const key = Number.isInteger(faction) ? npcBuffEffectKeys[faction] : undefined;
  return key === undefined ? "" : (kEffectLabels[key] ?? "");
}

/** "+" and the percent in Persian digits with "٫" as the decimal separator, then "٪". */
export function npcBuffPctText(faction: number, tier: number): string {
  return `+${faDecimal(npcBuffPctValue(faction, tier))}٪`;
}

/**
 * Faction 3 at tier 3 gives "+۷٫۵٪ تولید چوب".
 */
export function npcBuffFullLabel(faction: number, tier: number): string {
  return `${npcBuffPctText(faction, tier)} ${npcBuffEffectLabel(faction)}`;
}
