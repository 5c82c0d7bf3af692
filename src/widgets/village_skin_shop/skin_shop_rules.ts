// What the skin shop, the livery sheet and the skin picker work out from the server's catalogue
// and the villages: the skins on sale with their prices, what the account owns and wears, the
// featured skin, the shelf's order, the fixed card height, and the texts that depend on counts.

import { type VillageSkin, villageSkinById } from "../../config/skin_data";
import { faGrouped, faNum } from "../../utils/persian_digits";

/** The catalogue as the shop shows it. */
export interface SkinOffer {
  /** The skins on sale, in the server's order, each once. */
  readonly skins: readonly VillageSkin[];
  /** The price of each offered skin, by id. */
  readonly prices: ReadonlyMap<string, number>;
  readonly owned: ReadonlySet<string>;
}

/** The strings of the catalogue's `owned` list; empty without one. */
export function _ownedIn(catalogue: Record<string, unknown> | null | undefined): Set<string> {
  const list = catalogue?.owned;
  const out = new Set<string>();
  if (!Array.isArray(list)) return out;
  for (const v of list) if (typeof v === "string") out.add(v);
  return out;
}

/** A price: a finite number truncated to an integer, anything else 0. */
function priceOf(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}

/**
 * The offered skins: the packages in reply order, without those switched off, those the skin
 * table does not know, and repeats (the first occurrence and its price win).
 */
export function readSkinOffer(catalogue: Record<string, unknown> | null | undefined): SkinOffer {
  const packages = Array.isArray(catalogue?.packages) ? (catalogue.packages as unknown[]) : [];
  const skins: VillageSkin[] = [];
  const prices = new Map<string, number>();
  for (const p of packages) {
    if (typeof p !== "object" || p === null || Array.isArray(p)) continue;
    const entry = p as Record<string, unknown>;
    if (entry.active === false) continue;
    const skin = typeof entry.id === "string" ? villageSkinById(entry.id) : null;
    if (skin === null || prices.has(skin.id)) continue;
    skins.push(skin);
    prices.set(skin.id, priceOf(entry.priceCoins));
  }
  return { skins, prices, owned: _ownedIn(catalogue) };
}

/** Whether a skin has a figure of its own (overlay art). */
export function hasOverlayArt(skin: VillageSkin): boolean {
  return skin.overlayAsset !== null;
}

/** Whether a skin's stage is the special one: it has overlay art or glows. */
export function isSpecialSkin(skin: VillageSkin): boolean {
  return hasOverlayArt(skin) || skin.glow;
}

/**
 * The skin the showcase shows: the first unowned one with overlay art or a glow, else the first
 * unowned one; none when every skin is owned.
 */
export function featuredLivery(
  skins: readonly VillageSkin[],
  owned: ReadonlySet<string>,
): VillageSkin | null {
  let first: VillageSkin | null = null;
  for (const s of skins) {
    if (owned.has(s.id)) continue;
    if (isSpecialSkin(s)) return s;
    first ??= s;
  }
  return first;
}

/** The grid's order: the unowned skins but the featured one, then the owned, each in catalogue order. */
export function shelfOrder(
  skins: readonly VillageSkin[],
  owned: ReadonlySet<string>,
  featured: VillageSkin | null,
): VillageSkin[] {
  const open = skins.filter((s) => !owned.has(s.id) && s.id !== featured?.id);
  return [...open, ...skins.filter((s) => owned.has(s.id))];
}

/** How many villages wear each skin id. */
export function wearingCounts(villages: readonly { readonly skin: string | null }[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const v of villages) {
    if (v.skin === null || v.skin === "") continue;
    out.set(v.skin, (out.get(v.skin) ?? 0) + 1);
  }
  return out;
}

// ---- the card's fixed height ----

/** How the player's text size scales a font size. */
export interface TextScaler {
  scale(fontSize: number): number;
}

export function linearTextScaler(factor: number): TextScaler {
  const k = Number.isFinite(factor) && factor > 0 ? factor : 1;
  return { scale: (size) => size * k };
}

export const kNoTextScaling: TextScaler = linearTextScaler(1);

/** The panel's spacing and rim on both sides of the card's stage. */
const kCardFrame = 14.8;

/** The height of a card's name line. */
export function _nameH(scaler: TextScaler): number {
  return 1.5 * scaler.scale(15);
}

/** The height of a card's tag. */
export function _tagH(scaler: TextScaler): number {
  return Math.max(34, 1.35 * scaler.scale(15) + 12);
}

/** A shop card's height for its width: the square stage, the name and the tag. */
export function heightFor(scaler: TextScaler, width: number): number {
  return width - kCardFrame + kCardFrame + 7 + _nameH(scaler) + 5 + _tagH(scaler);
}

/** The side of a card's square stage. */
export function cardStageSide(width: number): number {
  return Math.max(0, width - kCardFrame);
}

/** The grid's column width: two columns, 14 of page spacing on each side and 10 between. */
export function shelfColumnWidth(pageWidth: number): number {
  return Math.max(0, (pageWidth - 28 - 10) / 2);
}

/** The showcase stage's height (and its preview's side) for the panel's inner width. */
export function showcaseStageSide(innerWidth: number): number {
  return Math.max(0, Math.min(0.64 * innerWidth, 250));
}

/** The height of the showcase's price row. */
export function showcasePriceRowH(scaler: TextScaler): number {
  return Math.max(44, 1.35 * scaler.scale(17) + 14);
}

/** The livery sheet's stage height for the screen's width. */
export function liveryStageSide(screenWidth: number): number {
  const w = Number.isFinite(screenWidth) ? screenWidth : 390;
  return Math.min(280, Math.max(190, (Math.min(w, 560) - 32) * 0.74));
}

// ---- texts ----

/** The owned tag's line for how many villages wear the skin. */
export function ownedTagText(wearing: number): string {
  if (wearing <= 0) return "در اختیار داری";
  if (wearing === 1) return "روی آبادی توست";
  return `روی ${faNum(wearing)} آبادی`;
}

/** The note over "خرید سکه" when the balance is short of the price. */
export function shortfallText(price: number, balance: number): string {
  return `برای این نقش ${faGrouped(price - balance)} سکهٔ دیگر لازم داری.`;
}

/** The buy button's label. */
export function buyLabel(price: number): string {
  return `خرید با ${faGrouped(price)} سکه`;
}

/** Whether the balance covers the price (an equal balance does). */
export function canAfford(price: number, balance: number): boolean {
  return balance >= price;
}

// ---- the purchase's celebration ----

export const kBurstMs = 1500;

/** The preview's swell while the burst runs. */
export function burstPop(v: number): number {
  return v > 0 && v < 1 ? 1 + 0.07 * Math.sin(Math.PI * v) : 1;
}

/** The part of a 0..1 progress between `from` and `to`, as 0..1. */
export function interval(v: number, from: number, to: number): number {
  if (v <= from) return 0;
  if (v >= to) return 1;
  return (v - from) / (to - from);
}
