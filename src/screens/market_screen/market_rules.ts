// The market's rules, kept apart from its views: amounts typed into fields, the send and barter
// checks, the open-market board's paging, filters and offer checks, and the caravan titles.

import type { Resources } from "../../models/resources";
import { faDecimal, faNum } from "../../utils/persian_digits";
import { compactTrunc } from "../../widgets/dispatch";

/** Amounts of wood, clay, iron and crop, in that order. */
export type Four = readonly [number, number, number, number];

/**
 * Positions follow the order of `Four`, and a resource index (0 to 3) looks up its name here, so
 * the order must not change.
 */
export const kResNames: readonly string[] = ["چوب", "گل", "آهن", "گندم"];

/**
 * The ceiling for one typed amount; a bundle of four can add up to four times as much.
 */
export const kMaxAmount = 999_999_999;

/** A field's text as a whole amount: unreadable text counts 0, and the value stays in 0..999,999,999. */
export function _amt(text: string): number {
  // Spaces around the number are dropped first, because the pattern below allows none.
  const t = text.trim();
  // Takes an optional sign and digits and nothing else, so "1.5", "1,000" and an empty field all
  // count 0. In JavaScript `\d` covers only 0 to 9.
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  // A digit string too long for a number turns into Infinity and counts 0, while a large finite
  // one is cut to the maximum below.
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(n, kMaxAmount);
}

/**
 * Missing texts count as empty, so the result has four numbers even for a shorter list.
 */
export function amounts(texts: readonly string[]): Four {
  return [_amt(texts[0] ?? ""), _amt(texts[1] ?? ""), _amt(texts[2] ?? ""), _amt(texts[3] ?? "")];
}

/**
 * Puts the named fields into index order, which lets the rules below compare bundles position by
 * position.
 */
export function fourOf(r: Resources): Four {
  return [r.wood, r.clay, r.iron, r.crop];
}

/**
 * An empty list adds up to 0.
 */
export const sum = (a: readonly number[]) => a.reduce((x, y) => x + y, 0);

/**
 * Accepts text as well as numbers, since `omRatioWarning` passes a ratio that is already trimmed
 * to a string.
 */
export function _faDigits(value: unknown): string {
  return faNum(value);
}

/** One decimal, a trailing ".0" dropped. */
export function _trimRatio(x: number): string {
  // Rounding comes before the trim: 3.04 becomes "3.0" and then "3".
  const s = x.toFixed(1);
  return s.endsWith(".0") ? s.slice(0, -2) : s;
}

/**
 * Trims before converting, because the ".0" test looks for Latin characters.
 */
export function _faRatio(x: number): string {
  return faDecimal(_trimRatio(x));
}

/** The entries of a bundle's compact row: resource index and its amount; none for an empty bundle. */
export function marketResRowEntries(r: Four): { resource: number; text: string }[] {
  const out: { resource: number; text: string }[] = [];
  r.forEach((v, i) => {
    // Keeps the original index, so [1500, 0, 0, 20] yields entries for 0 and 3.
    if (v > 0) out.push({ resource: i, text: compactTrunc(Math.round(v), "k") });
  });
  return out;
}

/** Why a village cannot be picked in the market's switcher. */
export function marketBlockReason(
  village: { getBuildingSlot(t: number): { level: number } | null },
  marketplace: number,
): string | null {
  // A village without the building and one whose slot is still at level 0 are treated alike; null
  // means the village can be picked.
  const slot = village.getBuildingSlot(marketplace);
  return slot === null || slot.level < 1 ? "بازار ندارد" : null;
}

/**
 * The open market has a closed body of its own because the screen hands that one the shared tab
 * context, which the plain closed body does not get.
 */
export type MarketTabBody =
  "closed" | "closedOpenMarket" | "locked" | "send" | "barter" | "openMarket" | "traders";

/** A marketplace out of action closes the first three tabs; the phone rule locks the two that reach other players. */
export function marketTabBody(index: number, down: boolean, phoneLocked: boolean): MarketTabBody {
  // `down` is asked before `phoneLocked`, so an outage shows as closed even on a locked phone.
  // Indices other than 0 to 2 fall through to the caravans, which neither condition touches.
  switch (index) {
    case 0:
      return down ? "closed" : phoneLocked ? "locked" : "send";
    case 1:
      return down ? "closed" : "barter";
    case 2:
      return down ? "closedOpenMarket" : phoneLocked ? "locked" : "openMarket";
    default:
      return "traders";
  }
}

// ---- sending resources ----

export interface SendCheck {
  amounts: Four;
  stocks: Four;
  /**
   * Switches off the stock check and nothing else; merchants, target and budget still count.
   */
  unlimited: boolean;
  /**
   * Load of one merchant. Zero or less makes sending impossible.
   */
  capacity: number;
  free: number;
  hasTarget: boolean;
  /** Always true for the player's own villages. */
  allowed: boolean;
  /** The budget's remaining amount when it binds, else null. */
  budgetRemaining: number | null;
}

export interface SendVerdict {
  total: number;
  /**
   * Also 0 when the capacity is 0, so read `canSend` and not this number to learn whether a
   * shipment can leave.
   */
  needed: number;
  overStock: boolean;
  budgetBlock: boolean;
  canSend: boolean;
}

/**
 * Works out each obstacle separately so that the view can name it, then joins them all in
 * `canSend`.
 */
export function sendVerdict(c: SendCheck): SendVerdict {
  const total = sum(c.amounts);
  // With a capacity of 25,000, a total of 25,000 needs 1 merchant and 25,001 needs 2. Without
  // capacity the need is infinite, which no number of free merchants meets.
  const needed = total < 1 ? 0 : c.capacity > 0 ? Math.ceil(total / c.capacity) : Number.POSITIVE_INFINITY;
  // Stock can be fractional and only whole units count: 500.9 in store allows 500 but not 501.
  const overStock = !c.unlimited && c.amounts.some((a, i) => a > Math.floor(c.stocks[i]!));
  // A total equal to the remaining budget passes; null means that no budget applies.
  const budgetBlock = c.budgetRemaining !== null && c.budgetRemaining < total;
  const canSend = needed >= 1 && c.free >= needed && c.hasTarget && !overStock && c.allowed && !budgetBlock;
  // Infinity is replaced only here, after `canSend` has used it.
  return { total, needed: Number.isFinite(needed) ? needed : 0, overStock, budgetBlock, canSend };
}

// ---- barter ----

export type BarterStatus =
  | { kind: "overlap" | "short"; text: string }
  | { kind: "ready"; text: string }
  | { kind: "info"; text: string };

export interface BarterValues {
  paid: number;
  received: number;
  ratio: number;
  cost: number;
  overlap: string[];
  /**
   * For each kind, the largest amount its receive field may hold while the other receive fields
   * stay as they are.
   */
  receiveMax: number[];
  ready: boolean;
  summary: string | null;
  status: BarterStatus;
}

const ck = (n: number) => compactTrunc(n, "k");

/**
 * Values both sides in plain units, whatever the kind, and derives the limits, the readiness and
 * one status line from the same numbers, so they agree with each other.
 */
export function barterValues(give: Four, get: Four, oneToOne: boolean, busy: boolean): BarterValues {
  const paid = Math.floor(sum(give));
  const received = Math.floor(sum(get));
  const ratio = oneToOne ? 1 : 3;
  const cost = received * ratio;
  const overlap = kResNames.filter((_, i) => give[i]! >= 1 && get[i]! >= 1);
  // Rounded down: 3,500 at 3:1 buys 1,166 units.
  const buys = Math.floor(paid / ratio);
  // Adds back what this field already holds, since `received` includes it. With 1,000 bought and
  // [0, 400, 0, 0] chosen, clay may go up to 1,000 and the others to 600. The result stops at 0
  // when more is chosen than was paid for.
  const receiveMax = get.map((g) => Math.max(0, buys + g - received));
  const ready = overlap.length === 0 && received >= 1 && paid >= 1 && cost <= paid && !busy;
  const summary =
    paid < 1
      ? null
      : `با پرداخت ${ck(paid)} واحد و نرخ ${_faDigits(ratio)}:۱ تا ${ck(buys)} واحد می‌توانید دریافت کنید`;
  let status: BarterStatus;
  // The order decides which message wins: an overlap is reported before a shortage, and both
  // before the ready text.
  if (overlap.length > 0) {
    status = {
      kind: "overlap",
      text: `${overlap.join("، ")} هم در پرداختی است و هم در دریافتی؛ یک منبع باید فقط در یک سمت باشد`,
    };
  } else if (received > 0 && cost > paid) {
    status = {
      kind: "short",
      text: `${ck(cost - paid)} واحد کمتر از هزینهٔ تعدیل پرداخت کرده‌اید (هزینه: ${ck(cost)} واحد)`,
    };
  } else if (ready) {
    // Only the cost is traded, so a larger payment is worded as a part of what was chosen.
    status = {
      kind: "ready",
      text:
        cost < paid
          ? `پرداخت ${ck(cost)} واحد از ${ck(paid)} واحد انتخابی  ←  دریافت ${ck(received)} واحد`
          : `پرداخت ${ck(cost)} واحد  ←  دریافت ${ck(received)} واحد`,
    };
  } else {
    // Reached while the receive side is empty and also while a request is running, since `busy`
    // alone makes `ready` false.
    status = { kind: "info", text: "منابع پرداختی و دریافتی را مشخص کنید" };
  }
  return { paid, received, ratio, cost, overlap, receiveMax, ready, summary, status };
}

/**
 * Rebuilds the cost from the received amount: 1,000 at ratio 3 reads as 3k for 1k.
 */
export function barterDoneText(received: number, ratio: number): string {
  return `${ck(received * ratio)} واحد ← ${ck(received)} واحد`;
}

// ---- open market ----

export const kOffersPerPage = 6;

export function omPaging(count: number, page: number): { pages: number; page: number; start: number } {
  const pages = count > 0 ? Math.ceil(count / kOffersPerPage) : 1;
  // The stored page can outlive its list, for instance after a reload or a narrower filter, so it
  // is clamped to the pages that exist.
  const p = Math.max(0, Math.min(page, pages - 1));
  return { pages, page: p, start: p * kOffersPerPage };
}

export interface OfferBundles {
  readonly give: Resources;
  readonly want: Resources;
}

/** Within a set the kinds are alternatives; both sets must hold. */
export function _omFilterMatch(
  offer: OfferBundles,
  giveSet: ReadonlySet<number>,
  wantSet: ReadonlySet<number>,
): boolean {
  const g = fourOf(offer.give);
  const w = fourOf(offer.want);
  // An empty set puts no condition on its side.
  const giveOk = giveSet.size === 0 || [...giveSet].some((i) => g[i]! > 0);
  const wantOk = wantSet.size === 0 || [...wantSet].some((i) => w[i]! > 0);
  return giveOk && wantOk;
}

export function omCapacity(persian: boolean): number {
  return persian ? 35_000 : 25_000;
}

/**
 * Expects a positive capacity, which `omCapacity` gives in both cases.
 */
export function merchantsFor(total: number, capacity: number): number {
  return total <= 0 ? 0 : Math.ceil(total / capacity);
}

/**
 * Larger over smaller, so the direction of the trade does not matter. An empty side gives 1, which
 * keeps a half-filled form free of warnings.
 */
export function pairRatio(a: number, b: number): number {
  return a > 0 && b > 0 ? Math.max(a, b) / Math.min(a, b) : 1;
}

export function omRatioWarning(give: Four, want: Four, maxRatio: number): string | null {
  const r = pairRatio(sum(give), sum(want));
  // The small margin keeps floating-point error from rejecting a ratio that is exactly at the
  // limit.
  if (r <= maxRatio + 1e-9) return null;
  return `اختلاف دو طرف ${_faDigits(_trimRatio(r))} برابر است — حداکثر مجاز ${_faDigits(_trimRatio(maxRatio))} برابر`;
}

/** Each want amount within the spendable stock and enough free merchants to carry it. */
export function offerAffordable(want: Four, spendable: Four, free: number, capacity: number): boolean {
  // Stock is compared kind by kind, merchants by the sum: [500, 500, 0, 0] needs both stocks but a
  // single merchant.
  return want.every((w, i) => w <= spendable[i]!) && free >= merchantsFor(sum(want), capacity);
}

export function offerAcceptLabel(ratioBlocked: boolean, affordable: boolean): string {
  if (ratioBlocked) return "نسبت این معامله بیش از حد مجاز است";
  return affordable ? "پذیرفتن معامله" : "منابع یا بازرگان کافی نیست";
}

/** What of the give bundle will not fit the storage when the caravan arrives. */
export function openMarketArrivalOverflow(
  stock: Four,
  cap: Four,
  hourly: Four,
  give: Four,
  travelSec: number,
  want: Four,
): Four {
  const out = [0, 1, 2, 3].map((i) => {
    const c = cap[i]!;
    // The payment leaves the store at once, so it is subtracted before the production of the
    // journey is added. The clamp keeps the result between empty and full: 900 + 100 per hour over
    // two hours stays at 1,000 of 1,000.
    const projected = Math.min(Math.max(stock[i]! - want[i]! + (hourly[i]! * travelSec) / 3600, 0), c);
    const room = Math.min(Math.max(c - projected, 0), c);
    return Math.max(0, give[i]! - room);
  });
  // The array is built from four indices, so it has the length that the tuple type asks for.
  return out as unknown as Four;
}

// ---- caravans ----

export interface CaravanNaming {
  returning: boolean;
  incoming: boolean;
  /**
   * Makes a returning caravan take the sender's village name instead of `toVillageName`.
   */
  retrace: boolean;
  fromX: number;
  fromY: number;
  homeX: number;
  homeY: number;
  toVillageName: string;
  fromVillageName: string;
}

const coords = (x: number, y: number) => `(${x}،${y})`;

/**
 * Tests `returning` first, so a caravan with both flags set is titled as a return.
 */
export function caravanTitle(m: CaravanNaming, nameAt: (x: number, y: number) => string | null): string {
  if (m.returning) {
    const own = m.retrace ? m.fromVillageName : m.toVillageName;
    // The name stored with the caravan comes first, then the map's name for the home tile, then
    // the coordinates. `||` lets an empty name from the map fall through as null does.
    const name = own !== "" ? own : nameAt(m.homeX, m.homeY) || coords(m.homeX, m.homeY);
    return `بازگشت به ${name}`;
  }
  if (m.incoming) {
    const name =
      m.fromVillageName !== "" ? m.fromVillageName : nameAt(m.fromX, m.fromY) || coords(m.fromX, m.fromY);
    return `دریافت از ${name}`;
  }
  return `ارسال به ${m.toVillageName}`;
}

/**
 * Same order of fallbacks as the incoming title, but returns the bare name for use in another
 * sentence.
 */
export function recallOrigin(m: CaravanNaming, nameAt: (x: number, y: number) => string | null): string {
  return m.fromVillageName !== "" ? m.fromVillageName : nameAt(m.fromX, m.fromY) || coords(m.fromX, m.fromY);
}
