// The player's heroes: the questions the screens ask about them, posting a hero in a village,
// equipping and renaming (optimistic, on the action chain), and adventures and consumables
// (awaited). Owns `heroesEnabled`, `heroesUnlocked`, `heroIn`, `heroById`, `deployedHeroCount`,
// `anyHeroAdventuring`, `heroRosterFull`, `heroDefIdxIn`, `deployHero`, `equipHeroItem`,
// `renameHero`, `startHeroAdventure`, `useHeroConsumable` and the bag routines `_bagAdd` and
// `_bagRemove`.

import { heroDefById, heroItemById, kHeroSlots } from "../../config/hero_data";
import type { GameState } from "../../models/game_state";
import { HeroItemStack, PlayerHero, type PlayerHeroInit } from "../../models/player_hero";
import { nameIsolate } from "../../utils/bidi";
import { intOrNull, kNotReadyText, takeStateReply } from "./direct_calls";
import type { GameService } from "./game_service";
import { applyReplyState, errorOr, kOfflineText, kServerUnreachableText, postWorld } from "./pipeline";
import { Slice } from "./slice";

export const kHeroNotFoundText = "پهلوان یافت نشد";
export const kBagFullSwapText = "کوله‌پشتی تو پر است؛ اول جا باز کن";

export const kMaxHeroes = 19;
export const kBagSlotCount = 30;
export const kMaxStack = 99;
const kMinNameLength = 2;
const kMaxNameLength = 12;

export interface AdventureResult {
  readonly error: string | null;
  /** When the hero comes back, epoch ms, as the server said. */
  readonly returnAtMs: number | null;
}

/** A copy of the hero with some fields changed (heroes are immutable records). */
export function heroWith(h: PlayerHero, change: PlayerHeroInit): PlayerHero {
  return new PlayerHero({
    id: h.id,
    defId: h.defId,
    name: h.name,
    level: h.level,
    xp: h.xp,
    stamina: h.stamina,
    stamMs: h.stamMs,
    xpMs: h.xpMs,
    villageId: h.villageId,
    status: h.status,
    returnAtMs: h.returnAtMs,
    advStartMs: h.advStartMs,
    advTier: h.advTier,
    equip: new Map(h.equip),
    armedCharms: [...h.armedCharms],
    acquiredMs: h.acquiredMs,
    ...change,
  });
}

/** One more of the item in the bag; false when its stack is at 99 or a new stack finds no slot. */
export function bagAdd(state: GameState, itemId: string): boolean {
  const bag = state.heroBag;
  const i = bag.findIndex((s) => s.itemId === itemId);
  if (i >= 0) {
    const stack = bag[i]!;
    if (stack.qty + 1 > kMaxStack) return false;
    bag[i] = new HeroItemStack(itemId, stack.qty + 1);
    return true;
  }
  if (state.bagSlotsUsed >= kBagSlotCount) return false;
  bag.push(new HeroItemStack(itemId, 1));
  return true;
}

/** One fewer of the item: its first stack loses one and goes when empty. */
export function bagRemove(state: GameState, itemId: string): void {
  const bag = state.heroBag;
  const i = bag.findIndex((s) => s.itemId === itemId);
  if (i < 0) return;
  const qty = bag[i]!.qty - 1;
  if (qty <= 0) bag.splice(i, 1);
  else bag[i] = new HeroItemStack(itemId, qty);
}

function emptyToNull(id: string | null | undefined): string | null {
  return id === null || id === undefined || id === "" ? null : id;
}

export class Heroes extends Slice {
  constructor(game: GameService) {
    super(game);
  }

  // ---- reads ----

  get heroesEnabled(): boolean {
    return this.game.feature("hero");
  }

  get heroesUnlocked(): boolean {
    return this.heroesEnabled && (this.game.state?.heroes.length ?? 0) > 0;
  }

  heroIn(villageId: string | null): PlayerHero | null {
    if (villageId === null || villageId === "") return null;
    return this.game.state?.heroIn(villageId) ?? null;
  }

  heroById(id: string): PlayerHero | null {
    return this.game.state?.heroById(id) ?? null;
  }

  get deployedHeroCount(): number {
    return this.game.state?.heroes.filter((h) => h.isDeployed).length ?? 0;
  }

  get anyHeroAdventuring(): boolean {
    return this.game.state?.heroes.some((h) => h.status === "adventuring") ?? false;
  }

  get heroRosterFull(): boolean {
    return (this.game.state?.heroes.length ?? 0) >= kMaxHeroes;
  }

  /** The hero table index of the hero posted in the village, or -1. */
  heroDefIdxIn(villageId: string | null): number {
    if (!this.heroesEnabled) return -1;
    const hero = this.heroIn(villageId);
    if (hero === null) return -1;
    return heroDefById(hero.defId)?.idx ?? -1;
  }

  // ---- queued actions ----

  /** Posts the hero in the village; no village id takes it out of its village. */
  deployHero(heroId: string, villageId: string | null): string | null {
    const game = this.game;
    const state = game.state;
    if (state === null) return kNotReadyText;
    const i = state.heroes.findIndex((h) => h.id === heroId);
    if (i < 0) return kHeroNotFoundText;
    const target = emptyToNull(villageId);
    if (target !== null) {
      const other = state.heroes.find((h) => h.villageId === target && h.id !== heroId);
      if (other !== undefined) return `در این آبادی «${nameIsolate(other.name)}» گمارده شده است`;
    }
    const snapshot = game.pipeline.snapshot();
    state.heroes[i] = heroWith(state.heroes[i]!, { villageId: target, xpMs: game.clock.nowMs() });
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/hero-deploy", { heroId, villageId: target }, snapshot);
    return null;
  }

  /** Puts the item on the slot, the worn one going to the bag; no item id takes the slot's item off. */
  equipHeroItem(heroId: string, slot: string, itemId: string | null): string | null {
    const game = this.game;
    const state = game.state;
    if (state === null) return kNotReadyText;
    const i = state.heroes.findIndex((h) => h.id === heroId);
    if (i < 0) return kHeroNotFoundText;
    if (!kHeroSlots.includes(slot)) return "جایگاه نامعتبر است";
    const hero = state.heroes[i]!;
    const current = emptyToNull(hero.equip.get(slot));
    const next = emptyToNull(itemId);
    if (next !== null) {
      const def = heroItemById(next);
      if (def === null) return "این وسیله وجود ندارد";
      if (def.slot !== slot) return "این وسیله به این جایگاه نمی‌خورد";
      if (state.heroItemCount(next) < 1) return "این وسیله را ندارید";
    } else if (current === null) {
      return null;
    }
    const snapshot = game.pipeline.snapshot();
    // Stacks are immutable and the bag routines replace them, so a copy of the list restores the
    // bag exactly: order, stacks and counts.
    const bagBefore = [...state.heroBag];
    if (next !== null) bagRemove(state, next);
    if (current !== null && !bagAdd(state, current)) {
      state.heroBag = bagBefore;
      return kBagFullSwapText;
    }
    const equip = new Map(hero.equip);
    equip.set(slot, next);
    state.heroes[i] = heroWith(hero, { equip });
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/hero-equip", { heroId, slot, itemId: next }, snapshot);
    return null;
  }

  renameHero(heroId: string, name: string): string | null {
    const game = this.game;
    const state = game.state;
    if (state === null) return kNotReadyText;
    const i = state.heroes.findIndex((h) => h.id === heroId);
    if (i < 0) return kHeroNotFoundText;
    const def = heroDefById(state.heroes[i]!.defId);
    if (def === null || def.named) return "نام پهلوانان نام‌آور تغییر نمی‌کند";
    const trimmed = name.trim();
    const length = [...trimmed].length;
    if (length < kMinNameLength || length > kMaxNameLength) return "نام باید بین 2 تا 12 نویسه باشد";
    const snapshot = game.pipeline.snapshot();
    state.heroes[i] = heroWith(state.heroes[i]!, { name: trimmed });
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/hero-rename", { heroId, name: trimmed }, snapshot);
    return null;
  }

  // ---- awaited actions ----

  async startHeroAdventure(heroId: string, tier: number): Promise<AdventureResult> {
    const game = this.game;
    const fail = (error: string): AdventureResult => ({ error, returnAtMs: null });
    if (!game.online) return fail(kOfflineText);
    const state = game.state;
    if (state === null) return fail(kNotReadyText);
    const hero = state.heroById(heroId);
    if (hero === null) return fail(kHeroNotFoundText);
    const blocked = hero.adventureBlocked(tier, game.clock.nowMs());
    if (blocked !== null) return fail(blocked);
    // A post queued just before (the usual way to send a hero out) must reach the server first.
    await game.pipeline.enqueue(() => undefined);
    const out = await postWorld(game, "/actions/hero-adventure", { heroId, tier }, { online: "both" });
    if (out.kind !== "reply" || out.body === null) return fail(kServerUnreachableText);
    if (out.status !== 200) return fail(errorOr(out.body, "اعزام پهلوان ناموفق بود"));
    applyReplyState(game, out.body);
    return { error: null, returnAtMs: intOrNull(out.body.returnAtMs) };
  }

  /** The server checks the pouch; null on success. */
  async useHeroConsumable(heroId: string, consumableId: string): Promise<string | null> {
    const game = this.game;
    if (!game.online) return kOfflineText;
    const out = await postWorld(game, "/actions/hero-use", { heroId, consumableId }, { online: "both" });
    return takeStateReply(game, out, "استفاده ناموفق بود");
  }
}
