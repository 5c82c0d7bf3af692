// The black market's pure rules: chips, card texts, the sell tab's lines and what the price and
// bid dialogs let through. The server decides every outcome; these only keep an impossible
// request from being confirmed and say why.

import { type HeroType, heroTypeEffectText, kHeroTypes } from "../../config/hero_data";
import type { HeroListing, HeroMarketBoard } from "../../models/hero_listing";
import { toEnglishDigits } from "../../utils/persian_digits";
import { faNum, faRemaining } from "../../widgets/epic_night/format";

export {
  heroTierColor as marketTierColor,
  heroTierName as marketTierName,
} from "../../widgets/hero_portrait";

export const kMarketTitle = "بازار سیاه";
export const kTierChips: readonly number[] = [1, 2, 3];

/** The type chips in kind order, each with its label. */
export const kTypeChips: readonly { type: HeroType; label: string }[] = kHeroTypes.map((type) => ({
  type,
  label: heroTypeEffectText(type),
}));

export interface SortChip {
  readonly key: string;
  readonly label: string;
}

/** "soon" leads only where listings are auctions. */
export function sortChips(auction: boolean): SortChip[] {
  const out: SortChip[] = [];
  if (auction) out.push({ key: "soon", label: "نزدیک‌ترین پایان" });
  out.push(
    { key: "new", label: "تازه‌ترین" },
    { key: "cheap", label: "ارزان‌ترین" },
    { key: "rich", label: "گران‌ترین" },
  );
  return out;
}

/** The chip shown selected: the key chosen, or the server's default order for the empty key. */
export function selectedSortKey(sort: string, auction: boolean): string {
  if (sort !== "") return sort;
  return auction ? "soon" : "new";
}

/** A tapped filter chip: the same value clears the filter, another sets it. */
export function toggled<T>(current: T | null, tapped: T): T | null {
  return current === tapped ? null : tapped;
}

export function emptyBoardText(tier: number | null, type: HeroType | null): string {
  return tier === null && type === null
    ? "هنوز کسی چیزی برای فروش نگذاشته. تو اولین باش."
    : "با این فیلترها چیزی پیدا نشد.";
}

export function auctionBidsLabel(bidCount: number, bidderCount: number): string {
  const head = `${faNum(bidCount)} پیشنهاد`;
  return bidderCount >= 1 && bidderCount < bidCount ? `${head} از ${faNum(bidderCount)} بازیکن` : head;
}

export function auctionEnded(l: HeroListing, nowMs: number): boolean {
  return l.auction && l.endsMs > 0 && nowMs >= l.endsMs;
}

/** The auction footer's time text, or null while it is being settled. */
export function auctionFootText(l: HeroListing, nowMs: number): string | null {
  const left = l.remainingMs(nowMs);
  if (left < 1) return null;
  const words = faRemaining(Math.floor(left / 1000));
  return l.extended ? `${words} · تمدید شد` : words;
}

/** The bid button's label, or null when the auction has ended and the button is off. */
export function bidButtonLabel(l: HeroListing, nowMs: number): string | null {
  if (auctionEnded(l, nowMs)) return null;
  return l.iBid || l.outbid ? "افزایش سقف" : "پیشنهاد";
}

export type CardAction = "buy" | "bid" | "cancel";

/** What a board card offers: the seller withdraws, others bid on auctions or buy. */
export function boardAction(l: HeroListing): CardAction {
  if (l.mine) return "cancel";
  return l.auction ? "bid" : "buy";
}

/** The cancel control: a note once an auction has a bid, else the ghost button's label. */
export function cancelControl(l: HeroListing): { note: string } | { label: string } {
  if (l.auction && l.bid > 0) return { note: "پس از نخستین پیشنهاد، لغو ممکن نیست" };
  return { label: l.auction ? "لغو مزایده" : "لغو آگهی" };
}

/** The line under the card's amount. */
export function amountCaption(l: HeroListing, sellerView: boolean): string | null {
  if (sellerView) return "پس از کارمزد";
  if (!l.auction) return null;
  return l.bid < 1 ? "قیمت پایه" : "بالاترین پیشنهاد";
}

export function auctionBidToast(
  extended: boolean,
  leading: boolean,
  amount: number,
  released: number,
): string {
  if (released > 0) return `سقف تو کم شد — ${faNum(released)} سکه به حسابت بازگشت`;
  const head = leading
    ? "پیشنهاد تو ثبت شد — اکنون تو پیشتازی ("
    : "پیشنهاد تو ثبت شد، ولی کس دیگری پیشتاز است (";
  const text = `${head}${faNum(amount)} سکه)`;
  return extended ? `${text} — مزایده تمدید شد` : text;
}

// ---- the sell tab ----

export function freeSlots(board: HeroMarketBoard | null): number {
  return board === null ? 0 : board.maxListings - board.mine.length;
}

export function sellInfoLines(board: HeroMarketBoard | null): { first: string; second: string } {
  if (board === null)
    return {
      first: "قیمت را خودت تعیین می‌کنی.",
      second: "وسیله تا فروش یا لغو آگهی از کوله‌پشتی بیرون می‌ماند.",
    };
  const fee = faNum(Math.round(board.feePct));
  if (board.auction) {
    const hours = faNum(Math.round(board.auctionMs / 3_600_000));
    return {
      first: `قیمت پایه را خودت تعیین می‌کنی و خریداران تا ${hours} ساعت پیشنهاد می‌دهند؛ ${fee}٪ کارمزد از مبلغ نهایی کسر می‌شود.`,
      second:
        "وسیله تا پایان مزایده یا لغو آن از کوله‌پشتی بیرون می‌ماند. اگر کسی پیشنهاد ندهد، خودش به کوله‌ات بازمی‌گردد.",
    };
  }
  return {
    first: `قیمت را خودت تعیین می‌کنی؛ ${fee}٪ کارمزد کسر می‌شود.`,
    second: "وسیله تا فروش یا لغو آگهی از کوله‌پشتی بیرون می‌ماند.",
  };
}

/** The slot line and whether it warns. */
export function slotLine(board: HeroMarketBoard): { text: string; full: boolean } {
  const free = freeSlots(board);
  if (free < 1) return { text: "همهٔ جای آگهی‌هایت پر است", full: true };
  return { text: `جای آگهی: ${faNum(free)} از ${faNum(board.maxListings)}`, full: false };
}

export function tooManyListingsText(max: number): string {
  return `همزمان بیش از ${faNum(max)} آگهی نمی‌توانی داشته باشی`;
}

// ---- the dialogs ----

/** A typed amount as a whole number; 0 when empty or not a number. */
export function typedAmount(text: string): number {
  const digits = toEnglishDigits(text).trim();
  if (!/^\d+$/.test(digits)) return 0;
  const n = Number.parseInt(digits, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function feeLabel(feePct: number): string {
  return `کارمزد (${faNum(Math.round(feePct))}٪)`;
}

export interface PriceCheck {
  readonly price: number;
  readonly valid: boolean;
  /** The fee, the share and the buyer's price are shown only for a price above 0. */
  readonly preview: { fee: number; net: number } | null;
  readonly error: string | null;
}

export function priceCheck(text: string, board: HeroMarketBoard): PriceCheck {
  const price = typedAmount(text);
  const valid = board.minPrice <= price && price <= board.maxPrice;
  const preview = price > 0 ? { fee: board.feeOf(price), net: board.netOf(price) } : null;
  const error =
    text !== "" && !valid
      ? `قیمت باید بین ${faNum(board.minPrice)} تا ${faNum(board.maxPrice)} سکه باشد`
      : null;
  return { price, valid, preview, error };
}

export interface BidCheck {
  readonly lead: boolean;
  readonly amount: number;
  readonly min: number;
  readonly cost: number;
  readonly tooPoor: boolean;
  readonly noop: boolean;
  readonly valid: boolean;
  readonly error: string | null;
}

/** The field's first text: the leader's cap, else the lowest bid taken. */
export function bidStartText(l: HeroListing): string {
  return String(l.iBid && l.myCap >= 1 ? l.myCap : l.minBid);
}

/** `coins` is the balance when the dialog opened. */
export function bidCheck(l: HeroListing, board: HeroMarketBoard, coins: number, text: string): BidCheck {
  const lead = l.iBid;
  const amount = typedAmount(text);
  const min = lead ? l.bid : l.minBid;
  const cost = lead ? Math.min(amount, Math.max(0, amount - l.myCap)) : amount;
  const tooPoor = coins < cost;
  const noop = lead && amount === l.myCap;
  const valid = amount >= min && amount <= board.maxPrice && !tooPoor && !noop;
  let error: string | null = null;
  if (tooPoor) error = `سکهٔ کافی نداری — ${faNum(cost)} سکه لازم است`;
  else if (noop) error = `سقف تو همین حالا ${faNum(l.myCap)} سکه است`;
  else if (text !== "" && amount < min)
    error = lead
      ? `سقف تو نمی‌تواند از قیمت کنونی (${faNum(min)} سکه) کمتر باشد`
      : `پیشنهاد باید دست‌کم ${faNum(min)} سکه باشد`;
  else if (text !== "" && amount > board.maxPrice) error = `بیشترین پیشنهاد ${faNum(board.maxPrice)} سکه است`;
  return { lead, amount, min, cost, tooPoor, noop, valid, error };
}

export function extendNote(extendMs: number): string | null {
  if (!(extendMs > 0)) return null;
  return `اگر کمتر از ${faRemaining(Math.floor(extendMs / 1000))} به پایان مانده باشد، هر پیشنهاد تازه مزایده را تمدید می‌کند. پس تا وقتی کسی پاسخ بدهد، مزایده ادامه دارد.`;
}
