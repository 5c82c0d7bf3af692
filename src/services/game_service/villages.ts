// The player's villages as places: renaming, the one free move to another quarter, village skins
// and their purchase, perks, permanent VIP and the skin the map centre wears.
//
// Owns: teleportCount, skinCatalogue (_skinCatalog), renameVillage, villageTeleportBlockReason,
// teleportVillage, setVillageSkin, fetchVillageSkins, buyVillageSkin, _markSkinOwned, buyPerk,
// isVipPermanent, centreSkin.

import { type VillageSkin, villageSkinById } from "../../config/skin_data";
import type { GameState } from "../../models/game_state";
import type { Village } from "../../models/village";
import type { JsonMap } from "../../utils/json";
import { adoptCoinsStillCurrent, adoptSection, getWorld } from "./direct_calls";
import {
  type ActionEnd,
  adoptCoins,
  applyReplyState,
  errorOr,
  kOfflineText,
  kServerUnreachableText,
  postWorld,
} from "./pipeline";
import { Slice } from "./slice";

/** 2100-01-01T00:00:00Z. */
const kVipPermanentMs = 4_102_444_800_000;
/**
 * Fallback handed to errorOr when a move is answered with a status other than 200.
 */
const kRetryText = "انجام نشد. لطفاً دوباره تلاش کنید.";

/**
 * The two fields are independent: a refused purchase can carry both a balance and an error,
 * because the coins are adopted before the status is looked at. Success is judged by `error` being
 * null, not by `coins`.
 */
export interface PerkResult {
  readonly coins: number | null;
  readonly error: string | null;
}

/** The selected village first, then the others. */
export function allVillagesOf(state: GameState | null): Village[] {
  // The array is new on each call but holds the state's own Village objects, so writing to a found
  // village changes the game state. With no state the list is empty and a search by id finds
  // nothing.
  return state === null ? [] : [state.village, ...state.additionalVillages];
}

export class VillagesSlice extends Slice {
  /** Successful moves in this run; the shell centres the map on a change. */
  teleportCount = 0;
  /**
   * Replaced as a whole and dropped by clearWorld, so a catalogue from one world is not shown in
   * the next.
   */
  private _skinCatalog: JsonMap | null = null;

  override clearWorld(): void {
    this._skinCatalog = null;
  }

  /** The last skin catalogue fetched, or null. */
  get skinCatalogue(): JsonMap | null {
    return this._skinCatalog;
  }

  /**
   * The new name shows at once and the request follows; nothing is returned, so the caller does
   * not learn the outcome here. An id that is not among the player's villages changes nothing and
   * sends nothing.
   */
  renameVillage(village: Village, name: string): void {
    const game = this.game;
    const own = allVillagesOf(game.state).find((v) => v.id === village.id);
    if (own === undefined) return;
    // Taken before the name is written; taken later, it would hold the new name and could not
    // bring the old one back.
    const snapshot = game.pipeline.snapshot();
    const before = village.name;
    own.name = name;
    // The caller may hold a different object with the same id, which would otherwise keep showing
    // the old name.
    if (village !== own) village.name = name;
    game.notifyListeners();
    // The caller's own copy of the village is not in the state the snapshot brings back.
    const undo =
      village === own
        ? null
        : () => {
            village.name = before;
          };
    void game.pipeline.serverAction("/actions/rename-village", { villageId: own.id, name }, snapshot, undo);
  }

  // ---- the one move ----

  get villageTeleportBlockReason(): string | null {
    // Null means the move is allowed; otherwise the first matching reason wins. The used-up move
    // and the deadline come first because they need no loaded state.
    const game = this.game;
    if (game.teleportUsed) return "در این جهان یک بار آبادی خود را کوچ داده‌اید";
    // The deadline instant itself is already too late.
    if (game.clock.nowMs() >= game.teleportDeadlineMs) {
      return "مهلت ۷۲ ساعتهٔ کوچ آبادی در این جهان به پایان رسیده است";
    }
    const state = game.state;
    if (state === null) return "وضعیت بازی هنوز بارگذاری نشده است";
    if (state.additionalVillages.length > 0) return "کوچ آبادی فقط برای بازیکنی ممکن است که یک آبادی دارد";
    if (state.movements.length > 0) return "تا وقتی سپاهی در راه است — از شما یا به سوی شما — ممکن نیست";
    if (state.merchantMovements.length > 0) return "تا وقتی کاروانی در راه است ممکن نیست";
    const v = state.village;
    // Counts are tested rather than the map's size, so entries left at 0 do not block: counts of 0
    // and 0 pass, 0 and 5 block.
    const sent = [...v.sentReinforcements.values()].some((n) => n > 0);
    if (sent || v.sentReinforcementDetails.length > 0)
      return "ابتدا نیروهای کمکی خود را از آبادی دیگران بازگردانید";
    if (v.receivedReinforcements.length > 0)
      return "تا وقتی نیروی کمکی بازیکن دیگری در آبادی شماست ممکن نیست";
    return null;
  }

  /** Moves the single village to a quarter ("ne", "se", "sw" or "nw"); the server picks the tile. */
  async teleportVillage(quarter: string): Promise<string | null> {
    const game = this.game;
    const out = await postWorld(
      game,
      "/actions/teleport-village",
      { quarter },
      { online: "both", unreadable: "200" },
    );
    if (out.kind !== "reply") return kServerUnreachableText;
    if (out.status !== 200) return errorOr(out.body, kRetryText);
    const body = out.body!;
    // State and teleport section are both in place before the counter rises and listeners are
    // told, so a listener that reacts to the new count reads the village at its new position.
    applyReplyState(game, body);
    adoptSection((r) => game.sections.handleVillageTeleport(r), body);
    this.teleportCount++;
    game.notifyListeners();
    game.pull.lastUpdateMs = 0;
    // Not awaited: the caller gets its null without waiting for the pull.
    void game.pull.schedulePull(true);
    return null;
  }

  // ---- skins ----

  setVillageSkin(villageId: string, skinId: string | null): Promise<ActionEnd> {
    const game = this.game;
    const village = allVillagesOf(game.state).find((v) => v.id === villageId);
    // An empty string and null both mean "no skin". The village holds null for it, while the
    // request carries an empty string.
    const next = skinId === "" ? null : skinId;
    // An unknown village or an unchanged skin ends as "accepted" without a request.
    if (village === undefined || village.skin === next) return Promise.resolve("accepted");
    const snapshot = game.pipeline.snapshot();
    village.skin = next;
    game.notifyListeners();
    return game.pipeline.serverAction(
      "/actions/set-village-skin",
      { villageId, skinId: next ?? "" },
      snapshot,
    );
  }

  /**
   * Null covers a switched-off feature, no reply, a status other than 200 and a missing body. In
   * these cases the catalogue held before stays as it was.
   */
  async fetchVillageSkins(): Promise<JsonMap | null> {
    const game = this.game;
    if (!game.feature("villageSkin")) return null;
    const out = await getWorld(game, "/actions/skins");
    if (out.kind !== "reply" || out.status !== 200 || out.body === null) return null;
    this._skinCatalog = out.body;
    return out.body;
  }

  async buyVillageSkin(skinId: string): Promise<string | null> {
    const game = this.game;
    if (!game.online) return kOfflineText;
    return game.pipeline.coinAction(async () => {
      const out = await postWorld(game, "/actions/buy-skin", { skinId }, { online: "both" });
      if (out.kind !== "reply" || out.body === null) return kServerUnreachableText;
      // The balance is adopted before the status is read, so a refusal that carries coins updates
      // them too. When this yields false, the catalogue is left untouched.
      if (!(await adoptCoinsStillCurrent(game, out.body))) return kServerUnreachableText;
      if (out.status === 200) {
        this._markSkinOwned(skinId);
        return null;
      }
      // This refusal shows the held catalogue is behind, so the skin is marked as owned even
      // though the player still gets the error text.
      if (out.body.code === "SKIN_OWNED") this._markSkinOwned(skinId);
      return errorOr(out.body, "خرید نقش ناموفق بود");
    });
  }

  /** Adds the id to the held catalogue's `owned` list in a new object; no notification. */
  _markSkinOwned(skinId: string): void {
    const cat = this._skinCatalog;
    if (cat === null) return;
    // A missing or malformed list counts as empty. With ["a"] held, marking "b" gives ["a", "b"];
    // marking "b" again changes nothing.
    const owned = Array.isArray(cat.owned) ? cat.owned : [];
    if (owned.includes(skinId)) return;
    this._skinCatalog = { ...cat, owned: [...owned, skinId] };
  }

  // ---- perks ----

  async buyPerk(perkId: string): Promise<PerkResult> {
    const game = this.game;
    return game.pipeline.coinAction(async () => {
      // Remembered before the request, since the player may enter another world during the awaits
      // below; the reply's state must not then be applied to that world.
      const epoch = game.epoch;
      const out = await postWorld(game, "/actions/buy-perk", { perkId }, { online: "both" });
      if (out.kind !== "reply" || out.body === null) return { coins: null, error: kServerUnreachableText };
      const coins = await adoptCoins(game, out.body);
      if (!game.isCurrent(epoch)) return { coins, error: kServerUnreachableText };
      if (out.status !== 200) return { coins, error: errorOr(out.body, "خرید ناموفق بود") };
      applyReplyState(game, out.body);
      return { coins, error: null };
    });
  }

  // ---- derived values ----

  get isVipPermanent(): boolean {
    // Without a state or an expiry the value counts as 0, so the answer is false.
    return (this.game.state?.vipUntilMs ?? 0) >= kVipPermanentMs;
  }

  get centreSkin(): VillageSkin | null {
    const g = this.game;
    const id = g.centreSkinId;
    if (id === null || id === "") return null;
    const now = g.clock.nowMs();
    // A bound below 1 means no bound, so 0 and 0 show the skin at any time. The start is included
    // and the end is not: from 100 to 200 it shows at 100 and 199 but not at 200.
    if (g.centreSkinToMs >= 1 && now >= g.centreSkinToMs) return null;
    if (g.centreSkinFromMs >= 1 && now < g.centreSkinFromMs) return null;
    return villageSkinById(id);
  }
}
