// A hero the player owns, and a stack of like things in the hero bag or pouch.

import { heroXpToNext } from "../config/game_constants";
import {
  type HeroConsumableDef,
  HeroConsumableKind,
  type HeroDef,
  type HeroItemDef,
  type HeroType,
  heroAdventureRes,
  heroAdventureStamina,
  heroConsumableById,
  heroDefById,
  heroDropTierPct,
  heroItemById,
  kHeroAdventureDefs,
  kHeroSlots,
} from "../config/hero_data";
import {
  type JsonMap,
  JsonReadError,
  optInt,
  optList,
  optMap,
  optStr,
  optStrOrNull,
  roundHalfAway,
  safeTimeMs,
  textForm,
} from "../utils/json";

/**
 * Full stamina in stored units. It is both the default for a new record and the upper bound on
 * what `staminaAt` reports.
 */
export const kHeroStaminaFull = 10000;
/**
 * An exhausted hero needs 10000 / 500 = 20 hours of rest to be full.
 */
const kStaminaPerHour = 500;
const kHourMs = 3_600_000;
/**
 * No charm can bring an adventure below one minute.
 */
const kMinAdventureMs = 60_000;

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/**
 * Guards the lookup in `kHeroAdventureDefs`. It turns away -1, the value of `advTier` when none is
 * set, as well as fractions.
 */
function isAdvTier(tier: number): boolean {
  return Number.isInteger(tier) && tier >= 0 && tier <= 2;
}

/**
 * Keys left out take the constructor's defaults.
 */
export interface PlayerHeroInit {
  id?: string;
  defId?: string;
  name?: string;
  level?: number;
  xp?: number;
  stamina?: number;
  stamMs?: number;
  xpMs?: number;
  villageId?: string | null;
  status?: string;
  returnAtMs?: number;
  advStartMs?: number;
  advTier?: number;
  equip?: Map<string, string | null>;
  armedCharms?: string[];
  acquiredMs?: number;
}

/**
 * An immutable snapshot of one hero. Stamina and progress are not stored as current values: they
 * are worked out from the stored times and the `nowMs` the caller passes, so one instance can be
 * asked about different moments.
 */
export class PlayerHero {
  readonly id: string;
  readonly defId: string;
  readonly name: string;
  readonly level: number;
  readonly xp: number;
  /** Stamina as measured at `stamMs`; may lie outside 0..10000 as stored. */
  readonly stamina: number;
  readonly stamMs: number;
  readonly xpMs: number;
  readonly villageId: string | null;
  readonly status: string;
  readonly returnAtMs: number;
  readonly advStartMs: number;
  readonly advTier: number;
  /** Slot key to item id (null for an empty slot), in the order held. */
  readonly equip: ReadonlyMap<string, string | null>;
  readonly armedCharms: readonly string[];
  readonly acquiredMs: number;

  /**
   * Sets defaults but checks no ranges; the lower bounds on level and experience are applied in
   * `fromMap`.
   */
  constructor(init: PlayerHeroInit = {}) {
    this.id = init.id ?? "";
    this.defId = init.defId ?? "";
    this.name = init.name ?? "";
    this.level = init.level ?? 1;
    this.xp = init.xp ?? 0;
    this.stamina = init.stamina ?? kHeroStaminaFull;
    this.stamMs = init.stamMs ?? 0;
    this.xpMs = init.xpMs ?? 0;
    this.villageId = init.villageId ?? null;
    this.status = init.status ?? "idle";
    this.returnAtMs = init.returnAtMs ?? 0;
    this.advStartMs = init.advStartMs ?? 0;
    this.advTier = init.advTier ?? -1;
    // The map is held, not copied, so a caller that changes it later changes this hero too. The
    // same goes for `armedCharms`.
    this.equip = init.equip ?? new Map();
    this.armedCharms = init.armedCharms ?? [];
    this.acquiredMs = init.acquiredMs ?? 0;
  }

  /**
   * Reads a stored record. Level is raised to at least 1 and experience to at least 0, but stamina
   * is left as stored so that `toMap` writes the same number back.
   */
  static fromMap(m: JsonMap): PlayerHero {
    const equip = new Map<string, string | null>();
    const rawEquip = optMap(m, "equip");
    if (rawEquip !== null) {
      for (const [slot, v] of Object.entries(rawEquip)) {
        // One bad slot fails the whole hero: `{ head: 5 }` throws. Null passes, since it marks an
        // empty slot.
        if (v !== null && typeof v !== "string") throw new JsonReadError("equip", "item id not a text");
        // Neither slot nor item id is checked against the config, so unknown ones survive a round
        // trip.
        equip.set(slot, v);
      }
    }
    return new PlayerHero({
      id: optStr(m, "id"),
      defId: optStr(m, "defId"),
      name: optStr(m, "name"),
      level: Math.max(1, optInt(m, "level", 1)),
      xp: Math.max(0, optInt(m, "xp")),
      stamina: optInt(m, "stamina", kHeroStaminaFull),
      stamMs: safeTimeMs(m, "stamMs"),
      xpMs: safeTimeMs(m, "xpMs"),
      villageId: optStrOrNull(m, "villageId"),
      status: optStr(m, "status", "idle"),
      returnAtMs: safeTimeMs(m, "returnAtMs"),
      advStartMs: safeTimeMs(m, "advStartMs"),
      advTier: optInt(m, "advTier", -1),
      equip,
      armedCharms: optList(m, "armedCharms").map(textForm),
      acquiredMs: safeTimeMs(m, "acquiredMs"),
    });
  }

  /**
   * Keys are added in a fixed order, which the optional ones must not disturb; that is why they
   * are inserted between steps.
   */
  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      defId: this.defId,
      name: this.name,
      level: this.level,
      xp: this.xp,
      stamina: this.stamina,
      stamMs: this.stamMs,
      xpMs: this.xpMs,
    };
    // Only null is left out. Empty text is written, so it reads back as empty text and not as
    // null.
    if (this.villageId !== null) out.villageId = this.villageId;
    out.status = this.status;
    out.returnAtMs = this.returnAtMs;
    out.advStartMs = this.advStartMs;
    out.advTier = this.advTier;
    out.equip = Object.fromEntries(this.equip);
    if (this.armedCharms.length > 0) out.armedCharms = [...this.armedCharms];
    out.acquiredMs = this.acquiredMs;
    return out;
  }

  get def(): HeroDef | null {
    return heroDefById(this.defId);
  }

  /**
   * Null and empty text both mean the hero is in no village.
   */
  get isDeployed(): boolean {
    return this.villageId !== null && this.villageId !== "";
  }

  get isAdventuring(): boolean {
    return this.status === "adventuring";
  }

  itemIn(slot: string): HeroItemDef | null {
    const id = this.equip.get(slot);
    // The loose comparison covers both a slot missing from the map and one holding null.
    return id == null ? null : heroItemById(id);
  }

  get equippedCount(): number {
    // Walks the known slots, so an item under any other slot key is not counted.
    return kHeroSlots.filter((s) => this.itemIn(s) !== null).length;
  }

  /** Summed item tiers per kind, kinds in the order first met over the slots; unworn kinds absent. */
  get typePct(): Map<HeroType, number> {
    const out = new Map<HeroType, number>();
    for (const slot of kHeroSlots) {
      const item = this.itemIn(slot);
      // Tiers of the same kind add up: two items of tier 3 give 6.
      if (item !== null) out.set(item.type, (out.get(item.type) ?? 0) + item.tier);
    }
    return out;
  }

  /** The kind with the largest bonus (ties keep the earlier kind), or null. */
  get topType(): [HeroType, number] | null {
    let best: [HeroType, number] | null = null;
    // The strict comparison keeps the earlier kind on a tie; `>=` would hand the lead to the later
    // one.
    for (const [t, v] of this.typePct) if (best === null || v > best[1]) best = [t, v];
    return best;
  }

  get xpToNext(): number {
    return heroXpToNext(this.level);
  }

  get xpFrac(): number {
    const n = this.xpToNext;
    // A need below 1 means there is no next level. Returning here also avoids dividing by zero.
    if (n < 1) return 1;
    return clamp(this.xp / n, 0, 1);
  }

  /**
   * Stamina at `nowMs`, with rest added since `stamMs`. A travelling hero does not recover, and
   * without a measurement time there is nothing to count from.
   */
  staminaAt(nowMs: number): number {
    if (this.isAdventuring || this.stamMs <= 0) return clamp(this.stamina, 0, kHeroStaminaFull);
    const hours = (nowMs - this.stamMs) / kHourMs;
    // A clock behind the measurement must not take stamina away.
    if (hours <= 0) return clamp(this.stamina, 0, kHeroStaminaFull);
    // Whole points only, and the sum is clamped after adding: 2000 plus 3 hours is 3500, while a
    // stored -5 plus one hour is 495.
    return clamp(this.stamina + Math.floor(hours * kStaminaPerHour), 0, kHeroStaminaFull);
  }

  staminaFracAt(nowMs: number): number {
    return this.staminaAt(nowMs) / kHeroStaminaFull;
  }

  staminaCostOf(tier: number): number {
    return heroAdventureStamina(tier, this.level);
  }

  /** Why the adventure cannot start, or null when it may be requested. */
  adventureBlocked(tier: number, nowMs: number): string | null {
    // The order decides which message the player sees when several rules fail. Stamina comes last
    // and is compared after rest has been added.
    if (!isAdvTier(tier)) return "این ماجراجویی وجود ندارد";
    if (this.isAdventuring) return "این پهلوان هم‌اکنون در سفر است";
    if (!this.isDeployed) return "نخست این پهلوان را در یکی از آبادی‌ها بگمار";
    if (this.staminaAt(nowMs) < this.staminaCostOf(tier)) return "توان این پهلوان کافی نیست";
    return null;
  }

  baseDurationSecOf(tier: number): number {
    return isAdvTier(tier) ? (kHeroAdventureDefs[tier]?.duration ?? 0) : 0;
  }

  /**
   * Length with the haste charm applied. A value of 50 turns 7200 seconds into 3600.
   */
  durationSecOf(tier: number): number {
    if (!isAdvTier(tier)) return 0;
    const ms = this.baseDurationSecOf(tier) * 1000;
    const haste = this.charmOf(HeroConsumableKind.advTime);
    // Haste removes at most three quarters: a value of 90 would leave 0.1 but is held at 0.25. The
    // upper bound stops a negative value from lengthening the trip.
    const factor = haste === null ? 1 : clamp(1 - haste.value / 100, 0.25, 1.0);
    const r = Math.max(kMinAdventureMs, roundHalfAway(ms * factor));
    return Math.trunc(r / 1000);
  }

  /**
   * Share of the trip done, from 0 to 1. Without a stored start, the start is estimated by going
   * back the base length from the return time.
   */
  adventureProgress(nowMs: number): number {
    if (!this.isAdventuring || this.returnAtMs <= 0) return 0;
    const start =
      this.advStartMs >= 1 ? this.advStartMs : this.returnAtMs - this.baseDurationSecOf(this.advTier) * 1000;
    const span = this.returnAtMs - start;
    // A zero or negative span counts as finished and is kept out of the division.
    if (span < 1) return 1;
    return clamp((nowMs - start) / span, 0, 1);
  }

  adventureRemainingSec(nowMs: number): number {
    if (!this.isAdventuring || this.returnAtMs <= 0) return 0;
    // Rounded up, so 0 appears only once the return time is reached; 999 ms left still shows 1.
    return Math.max(0, Math.ceil((this.returnAtMs - nowMs) / 1000));
  }

  baseResOf(tier: number): number {
    return heroAdventureRes(tier, this.level);
  }

  resOf(tier: number): number {
    const base = this.baseResOf(tier);
    const haul = this.charmOf(HeroConsumableKind.advRes);
    // A haul value of 25 turns 2100 into 2625. Fractions are dropped.
    return haul === null ? base : Math.floor(base * (1 + haul.value / 100));
  }

  /** The first armed charm of that kind; unknown ids are skipped. */
  charmOf(kind: HeroConsumableKind): HeroConsumableDef | null {
    for (const id of this.armedCharms) {
      const c = heroConsumableById(id);
      // Charms of one kind do not stack: the first match in the armed order is used and later ones
      // are ignored.
      if (c !== null && c.kind === kind) return c;
    }
    return null;
  }

  /** The luck charm is armed. */
  get hasCharm(): boolean {
    return this.charmOf(HeroConsumableKind.advItem) !== null;
  }

  dropSplitOf(tier: number): Map<number, number> {
    return heroDropTierPct(tier, { luck: this.hasCharm });
  }
}

/**
 * An item id with a count. The count is truncated to a whole number but not bounded, so zero and
 * negative values pass through.
 */
export class HeroItemStack {
  constructor(
    readonly itemId: string,
    readonly qty: number,
  ) {}

  static fromMap(m: JsonMap): HeroItemStack {
    return new HeroItemStack(optStr(m, "itemId"), optInt(m, "qty"));
  }

  toMap(): JsonMap {
    return { itemId: this.itemId, qty: this.qty };
  }
}
