// The hero market board: equipment other players sell at a fixed price or by auction. Read only.

import { type HeroItemDef, heroItemById } from "../config/hero_data";
import {
  type JsonMap,
  lenTrue,
  optInt,
  optList,
  optNum,
  safeCount,
  safeTimeMs,
  textForm,
} from "../utils/json";
import { readEach } from "../utils/skipped_records";

/**
 * Absent and null both become an empty string. Any other value goes through textForm, so a numeric
 * id of 42 is kept as "42" instead of failing the listing.
 */
function optText(m: JsonMap, key: string): string {
  const v = m[key];
  return v === undefined || v === null ? "" : textForm(v);
}

export class HeroListing {
  constructor(
    readonly id: string,
    readonly itemId: string,
    readonly price: number,
    readonly net: number,
    readonly mine: boolean,
    /** The item name as the server gives it. */
    readonly serverName: string,
    readonly auction: boolean,
    readonly endsMs: number,
    readonly startPrice: number,
    readonly bid: number,
    readonly bidCount: number,
    readonly minBid: number,
    readonly iBid: boolean,
    readonly myCap: number,
    readonly outbid: boolean,
    readonly bidderCount: number,
    readonly extended: boolean,
  ) {}

  static fromMap(m: JsonMap): HeroListing {
    // Read only for the type check: a fee or createdMs of the wrong type fails this listing, and
    // the numbers themselves are not kept.
    optNum(m, "fee");
    optNum(m, "createdMs");
    return new HeroListing(
      optText(m, "id"),
      optText(m, "itemId"),
      optInt(m, "price"),
      optInt(m, "net"),
      lenTrue(m.mine),
      optText(m, "name"),
      lenTrue(m.auction),
      safeTimeMs(m, "endsMs"),
      optInt(m, "startPrice"),
      optInt(m, "bid"),
      safeCount(m, "bidCount"),
      optInt(m, "minBid"),
      lenTrue(m.iBid),
      optInt(m, "myCap"),
      lenTrue(m.outbid),
      safeCount(m, "bidderCount"),
      lenTrue(m.extended),
    );
  }

  /**
   * Looked up on each access. An id the item table does not know gives null, and name and tier
   * then use their fallbacks.
   */
  get def(): HeroItemDef | null {
    return heroItemById(this.itemId);
  }

  /** The table's name for a known item, else the server's. */
  get name(): string {
    return this.def?.name ?? this.serverName;
  }

  get tier(): number {
    return this.def?.tier ?? 1;
  }

  /**
   * A bid below 1 counts as no bid: a start price of 50 shows 50 with bid 0, and 70 with bid 70.
   */
  get shownPrice(): number {
    return this.bid >= 1 ? this.bid : this.startPrice;
  }

  remainingMs(nowMs: number): number {
    // An end below 1 stands for no end time, so nothing is left whatever the clock says.
    if (this.endsMs < 1) return 0;
    return Math.min(this.endsMs, Math.max(0, this.endsMs - nowMs));
  }
}

/**
 * A listing that throws is left out alone, while a value under the key that is not a list fails
 * the whole board.
 */
function readListings(m: JsonMap, key: string): HeroListing[] {
  return readEach(optList(m, key), key, HeroListing.fromMap);
}

export class HeroMarketBoard {
  constructor(
    readonly listings: readonly HeroListing[],
    readonly mine: readonly HeroListing[],
    readonly bids: readonly HeroListing[],
    readonly feePct: number,
    readonly maxListings: number,
    readonly minPrice: number,
    readonly maxPrice: number,
    readonly auction: boolean,
    readonly auctionMs: number,
    readonly extendMs: number,
  ) {}

  static fromMap(m: JsonMap): HeroMarketBoard {
    optNum(m, "bidStep");
    optNum(m, "minPop");
    return new HeroMarketBoard(
      readListings(m, "listings"),
      readListings(m, "mine"),
      readListings(m, "bids"),
      optNum(m, "feePct", 10.0),
      optInt(m, "maxListings", 10),
      optInt(m, "minPrice", 1),
      optInt(m, "maxPrice", 1_000_000),
      lenTrue(m.auction),
      optInt(m, "auctionMs", 21_600_000),
      optInt(m, "extendMs", 150_000),
    );
  }

  /** What the seller receives for a price after the market fee. */
  netOf(price: number): number {
    if (price < 1) return 0;
    // The fee is rounded down and held between 0 and the price, so the net amount is never
    // negative or above the price. At 12.5% a price of 99 gives 12.375, so the fee is 12 and the
    // seller gets 87.
    const fee = Math.min(price, Math.max(0, Math.floor((price * this.feePct) / 100)));
    return price - fee;
  }

  /**
   * Derived from netOf, so both figures share one rounding and add up to the price.
   */
  feeOf(price: number): number {
    return price - this.netOf(price);
  }
}
