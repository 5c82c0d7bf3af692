// The hero shop and the player-to-player hero market. Nothing here changes the state before the
// server answers; purchases run under the coin guard and take the balance the reply carries.
// Owns `_heroInfo`, `heroMarketPopGate`, `heroMarketError`, `fetchHeroInfo`, `heroInfoPrices`,
// `auctionOutbidCount`, `heroSellEach`, `sellHeroItem`, `buyHero`, `buyHeroConsumable`,
// `heroMarketEnabled`, `fetchHeroMarket`, `listHeroItem`, `cancelHeroListing`, `buyHeroListing`
// and `bidHeroListing`.

import { heroItemSellEach } from "../../config/game_constants";
import { type HeroType, heroTypeName } from "../../config/hero_data";
import { HeroMarketBoard } from "../../models/hero_listing";
import { isMap, type JsonMap } from "../../utils/json";
import { adoptCoinsStillCurrent, getWorld, intOrNull, takeStateReply } from "./direct_calls";
import type { GameService } from "./game_service";
import {
  adoptCoins,
  applyReplyState,
  errorOr,
  kOfflineText,
  kServerUnreachableText,
  postWorld,
} from "./pipeline";
import { Slice } from "./slice";

/**
 * Compared with the `code` of a refused board request. Other refusals leave the population lock as
 * it was.
 */
export const kHeroMarketMinPopCode = "HERO_MARKET_MIN_POP";
/**
 * Stands in when the lock reply has no numeric `need`, so a gate can be shown even from a bare
 * code.
 */
const kDefaultPopNeed = 100;

/**
 * Both numbers are filled in on creation: a missing `have` becomes 0 and a missing `need` becomes
 * 100.
 */
export interface HeroMarketPopGate {
  readonly have: number;
  readonly need: number;
}

export interface HeroSellResult {
  /** What each of the four resources received per item sold. */
  readonly each: number | null;
  /**
   * Null marks success. Test this and not `each`, which is also null when an accepted sale reports
   * no number.
   */
  readonly error: string | null;
}

/**
 * `error` decides the outcome; `cost` may be null even after success, if the reply holds no number
 * for it.
 */
export interface HeroCoinResult {
  readonly cost: number | null;
  readonly error: string | null;
}

/**
 * Follows the same rule as the other results: a null `error` means bought, and `price` is what the
 * server reported.
 */
export interface HeroListingBuyResult {
  readonly error: string | null;
  readonly price: number | null;
}

/**
 * One shape serves accepted and failed bids. After a failure only `error`, `code` and `minBid` can
 * carry information, and the rest hold their empty values.
 */
export interface HeroBidResult {
  readonly bid: number | null;
  readonly cap: number | null;
  readonly charged: number;
  /**
   * Set only from a refusal whose code is text, so callers can branch on it without parsing the
   * message.
   */
  readonly code: string | null;
  readonly error: string | null;
  readonly extended: boolean;
  readonly leading: boolean;
  readonly minBid: number | null;
  readonly released: number;
}

function failedBid(error: string, code: string | null = null, minBid: number | null = null): HeroBidResult {
  return {
    bid: null,
    cap: null,
    charged: 0,
    code,
    error,
    extended: false,
    leading: false,
    minBid,
    released: 0,
  };
}

/**
 * The fallback replaces only null, so a real 0 from the server is kept.
 */
function intOr(v: unknown, fallback: number): number {
  return intOrNull(v) ?? fallback;
}

/** The market board query: sort, type, tier, in that order, each value encoded. */
export function heroMarketQuery(sort: string, tier: number | null, type: HeroType | null): string {
  // Collecting the pairs first keeps stray separators out when filters are missing. "ends soon",
  // tier 2 and atk give `sort=ends%20soon&type=atk&tier=2`.
  const pairs: string[] = [];
  if (sort !== "") pairs.push(`sort=${encodeURIComponent(sort)}`);
  if (type !== null) pairs.push(`type=${encodeURIComponent(heroTypeName(type))}`);
  if (tier !== null) pairs.push(`tier=${encodeURIComponent(String(Math.trunc(tier)))}`);
  return pairs.join("&");
}

/**
 * Purchases and bids run through the coin guard, while sales, listings and cancellations post
 * directly. Failures come back as results or null and not as exceptions for the outcomes handled
 * here, so callers have to check what they get.
 */
export class HeroMarket extends Slice {
  /**
   * Body of the last successful information fetch. The prices, the outbid count and the sell
   * prices are all derived from it, and null means none has been read in this world.
   */
  _heroInfo: JsonMap | null = null;
  /** Set when the server keeps the market from a too small population. */
  heroMarketPopGate: HeroMarketPopGate | null = null;
  /** The server's refusal of the last market fetch. */
  heroMarketError: string | null = null;

  constructor(game: GameService) {
    super(game);
  }

  /**
   * Everything held here belongs to one world. Keeping it would show the old prices, lock or error
   * in the next one.
   */
  override clearWorld(): void {
    this._heroInfo = null;
    this.heroMarketPopGate = null;
    this.heroMarketError = null;
  }

  // ---- hero information and the shop ----

  async fetchHeroInfo({ force = false }: { force?: boolean } = {}): Promise<JsonMap | null> {
    if (this._heroInfo !== null && !force) return this._heroInfo;
    const out = await getWorld(this.game, "/actions/hero");
    // Returns before the assignment, so a failed refresh leaves the earlier information in use by
    // the getters.
    if (out.kind !== "reply" || out.status !== 200 || out.body === null) return null;
    this._heroInfo = out.body;
    return out.body;
  }

  get heroInfoPrices(): JsonMap | null {
    // The body is kept unchecked, so its shape is tested at each read; anything but a map counts
    // as no prices.
    const prices = this._heroInfo?.prices;
    return isMap(prices) ? prices : null;
  }

  get auctionOutbidCount(): number {
    return intOr(this._heroInfo?.auctionOutbid, 0);
  }

  /** Paid per item sold back, for each of the four resources. */
  heroSellEach(tier: number): number {
    const sell = this._heroInfo?.sell;
    // Object keys are text, so the tier as text and as number name the same entry.
    const v = isMap(sell) ? sell[String(tier)] : undefined;
    // An entry of 0 from the server is respected, because only a missing or non-numeric one falls
    // back to the built-in price.
    return intOrNull(v) ?? heroItemSellEach(tier);
  }

  async sellHeroItem(itemId: string, qty: number): Promise<HeroSellResult> {
    const game = this.game;
    if (!game.online) return { each: null, error: kOfflineText };
    // Read before the request is awaited, so the sale names the village that was current at the
    // call. Without a state it is sent as null.
    const villageId = game.state?.village.id ?? null;
    const out = await postWorld(
      game,
      "/actions/hero-sell-item",
      { itemId, qty, villageId },
      { online: "both" },
    );
    // An answer without a readable body is treated like no answer, since neither an error text nor
    // a state can be taken from it.
    if (out.kind !== "reply" || out.body === null) return { each: null, error: kServerUnreachableText };
    if (out.status !== 200) return { each: null, error: errorOr(out.body, "فروش ناموفق بود") };
    // Reached only for status 200, so a refused sale never changes the state.
    applyReplyState(game, out.body);
    return { each: intOrNull(out.body.each), error: null };
  }

  buyHero(defId: string): Promise<HeroCoinResult> {
    return this.heroCoinAction("/actions/hero-buy", { defId }, "خرید پهلوان ناموفق بود");
  }

  /** A sand glass is bought as the consumable "sand_shop". */
  buyHeroConsumable(consumableId: string): Promise<HeroCoinResult> {
    return this.heroCoinAction("/actions/hero-buy-consumable", { consumableId }, "خرید خوراکی ناموفق بود");
  }

  private heroCoinAction(path: string, body: JsonMap, failure: string): Promise<HeroCoinResult> {
    const game = this.game;
    return game.pipeline.coinAction(async (): Promise<HeroCoinResult> => {
      // Checked inside the guarded callback, so it reflects the connection when the action
      // actually runs.
      if (!game.online) return { cost: null, error: kOfflineText };
      const out = await postWorld(game, path, body, { online: "both" });
      if (out.kind !== "reply" || out.body === null) return { cost: null, error: kServerUnreachableText };
      // Runs before the status check because a refusal can carry a balance too: a 402 with 12
      // coins sets it to 12. Taking coins is awaited, and the world may be left meanwhile, so a
      // false answer stops here before the state could land in another world.
      if (!(await adoptCoinsStillCurrent(game, out.body)))
        return { cost: null, error: kServerUnreachableText };
      if (out.status !== 200) return { cost: null, error: errorOr(out.body, failure) };
      applyReplyState(game, out.body);
      return { cost: intOrNull(out.body.cost), error: null };
    });
  }

  // ---- the market ----

  get heroMarketEnabled(): boolean {
    return this.game.feature("heroMarket");
  }

  async fetchHeroMarket(
    sort: string,
    tier: number | null,
    type: HeroType | null,
  ): Promise<HeroMarketBoard | null> {
    const game = this.game;
    // Has to be read before the request. It lets the account recognise that its balance changed
    // while the board was on its way, and then the older polled value does not overwrite it.
    const version = game.auth?.coinVersion ?? 0;
    const out = await getWorld(game, `/actions/hero-market?${heroMarketQuery(sort, tier, type)}`);
    // Without an answer nothing is known, so the lock and the error keep their values.
    if (out.kind !== "reply") return null;
    const body = out.body;
    if (out.status === 200) {
      if (body === null) return null;
      // Cleared before the board is parsed, so a success that cannot be parsed still lifts the
      // lock and the error.
      this.heroMarketPopGate = null;
      this.heroMarketError = null;
      await game.auth?.adoptPolledCoins(body.coins, version);
      // Parsing can throw on a malformed board; the caller then gets null, as for other failures,
      // with no error text set.
      try {
        return HeroMarketBoard.fromMap(body);
      } catch {
        return null;
      }
    }
    // The refusal cannot be read, so the previous text no longer applies. The lock stays, as
    // nothing shows that it was lifted.
    if (body === null) {
      this.heroMarketError = null;
      return null;
    }
    // The lock depends on the code and not on the status. With `have` 12.5 and no `need`, it
    // becomes 12 of 100.
    if (body.code === kHeroMarketMinPopCode) {
      this.heroMarketPopGate = { have: intOr(body.have, 0), need: intOr(body.need, kDefaultPopNeed) };
      game.notifyListeners();
    }
    const error = body.error;
    // Trimming is only for the blank test; the stored text keeps its spaces. A blank or missing
    // text becomes null, leaving the wording to the caller.
    this.heroMarketError = typeof error === "string" && error.trim() !== "" ? error : null;
    return null;
  }

  listHeroItem(itemId: string, price: number): Promise<string | null> {
    return this.heroMarketWrite("/actions/hero-market-list", { itemId, price }, "ثبت آگهی ناموفق بود");
  }

  cancelHeroListing(id: string): Promise<string | null> {
    return this.heroMarketWrite("/actions/hero-market-cancel", { id }, "لغو آگهی ناموفق بود");
  }

  /**
   * Answers null on success and a message otherwise. It skips the coin guard and takes no balance
   * itself, leaving the reply to `takeStateReply`.
   */
  private async heroMarketWrite(path: string, body: JsonMap, failure: string): Promise<string | null> {
    const game = this.game;
    if (!game.online) return kOfflineText;
    return takeStateReply(game, await postWorld(game, path, body, { online: "both" }), failure);
  }

  buyHeroListing(id: string): Promise<HeroListingBuyResult> {
    const game = this.game;
    return game.pipeline.coinAction(async (): Promise<HeroListingBuyResult> => {
      if (!game.online) return { error: kOfflineText, price: null };
      const out = await postWorld(game, "/actions/hero-market-buy", { id }, { online: "both" });
      if (out.kind !== "reply" || out.body === null) return { error: kServerUnreachableText, price: null };
      // As with hero purchases, the balance comes first and the state is applied only if the world
      // is still the same.
      if (!(await adoptCoinsStillCurrent(game, out.body)))
        return { error: kServerUnreachableText, price: null };
      if (out.status !== 200) return { error: errorOr(out.body, "خرید ناموفق بود"), price: null };
      applyReplyState(game, out.body);
      return { error: null, price: intOrNull(out.body.price) };
    });
  }

  /** `amount` is the bidder's cap; the server decides what is charged now. */
  bidHeroListing(id: string, amount: number): Promise<HeroBidResult> {
    const game = this.game;
    return game.pipeline.coinAction(async (): Promise<HeroBidResult> => {
      if (!game.online) return failedBid(kOfflineText);
      const out = await postWorld(game, "/actions/hero-market-bid", { id, amount }, { online: "both" });
      if (out.kind !== "reply" || out.body === null) return failedBid(kServerUnreachableText);
      const b = out.body;
      // Awaited before the status is looked at, so a refused bid updates the balance too. No check
      // for a changed world is needed, because no state is applied afterwards.
      await adoptCoins(game, b);
      // The minimum is passed on so the bidder can be shown what would be enough: a 409 with
      // `minBid` 140 gives 140, while its other amounts are dropped.
      if (out.status !== 200) {
        return failedBid(
          errorOr(b, "ثبت پیشنهاد ناموفق بود"),
          typeof b.code === "string" ? b.code : null,
          intOrNull(b.minBid),
        );
      }
      // A bid reply carries no state.
      return {
        bid: intOrNull(b.bid),
        cap: intOrNull(b.cap),
        charged: intOr(b.charged, 0),
        code: null,
        error: null,
        extended: b.extended === true,
        leading: b.leading === true,
        minBid: intOrNull(b.minBid),
        released: intOr(b.released, 0),
      };
    });
  }
}
