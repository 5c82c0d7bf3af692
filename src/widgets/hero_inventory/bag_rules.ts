// What the bag shows: its entries under the tab, filters and search, the grid's geometry, the
// capacity bar's tone and the tab counts. Pure, so the rules are tested without a page.

import {
  type HeroConsumableDef,
  type HeroItemDef,
  type HeroType,
  heroConsumableById,
  heroItemById,
  heroSlotDef,
  heroTypeEffectText,
  heroTypeShortLabel,
} from "../../config/hero_data";
import type { GameState } from "../../models/game_state";
import type { SandGlass } from "../../models/sand_glass";
import { heroTierName } from "../hero_portrait/hero_kit_rules";

export const kBagCapacity = 30;
export const kBagWarnFrom = 24;

export type BagTab = "all" | "gear" | "potion";
export const kBagTabs: readonly BagTab[] = ["all", "gear", "potion"];

export type BagEntry =
  | { kind: "item"; key: string; item: HeroItemDef; qty: number }
  | { kind: "consumable"; key: string; consumable: HeroConsumableDef; qty: number }
  | { kind: "sand"; key: string; glass: SandGlass; qty: 1 };

export interface BagView {
  tab: BagTab;
  type: HeroType | null;
  tier: number | null;
  search: string;
}

export const kBagViewStart: BagView = { tab: "all", type: null, tier: null, search: "" };

export { heroTypeShortLabel };

/** The slot's Persian name, or the key itself. */
export function heroSlotName(slot: string): string {
  return heroSlotDef(slot)?.label ?? slot;
}

export const kSandTitle = "ماسه زمان";

/** Plain substring search over the item's name, kind labels, tier name and slot name. */
export function matchesItem(item: HeroItemDef, text: string): boolean {
  const fields = [
    item.name,
    heroTypeShortLabel(item.type),
    heroTypeEffectText(item.type),
    heroTierName(item.tier),
    heroSlotDef(item.slot)?.label ?? "",
  ];
  return fields.some((f) => f.includes(text));
}

type BagState = Pick<GameState, "heroBag" | "heroPouch" | "sandHeld">;

/** The pockets in order: items by tier then kind, then sand glasses, then consumables. */
export function bagEntries(state: BagState, view: BagView): BagEntry[] {
  const text = view.search.trim();
  const filtered = view.type !== null || view.tier !== null;
  const items: BagEntry[] = [];
  const sand: BagEntry[] = [];
  const potions: BagEntry[] = [];
  if (view.tab !== "potion") {
    const kept: { item: HeroItemDef; qty: number }[] = [];
    for (const s of state.heroBag) {
      const item = heroItemById(s.itemId);
      if (item === null || s.qty <= 0) continue;
      if (view.type !== null && item.type !== view.type) continue;
      if (view.tier !== null && item.tier !== view.tier) continue;
      if (text !== "" && !matchesItem(item, text)) continue;
      kept.push({ item, qty: s.qty });
    }
    // Array sort is stable: equal items keep their bag order.
    kept.sort((a, b) => b.item.tier - a.item.tier || a.item.type - b.item.type);
    for (const k of kept) items.push({ kind: "item", key: k.item.id, item: k.item, qty: k.qty });
  }
  if (view.tab !== "gear" && !filtered) {
    for (const s of state.heroPouch) {
      const c = heroConsumableById(s.itemId);
      if (c === null || s.qty <= 0) continue;
      if (text !== "" && !c.name.includes(text) && !c.desc.includes(text)) continue;
      potions.push({ kind: "consumable", key: c.id, consumable: c, qty: s.qty });
    }
    if (text === "" || kSandTitle.includes(text)) {
      for (const g of state.sandHeld) sand.push({ kind: "sand", key: g.id, glass: g, qty: 1 });
    }
  }
  return [...items, ...sand, ...potions];
}

/** The view after choosing a tab: the potion tab clears the type and tier filters. */
export function withTab(view: BagView, tab: BagTab): BagView {
  return tab === "potion" ? { ...view, tab, type: null, tier: null } : { ...view, tab };
}

export interface BagGridShape {
  columns: number;
  rows: number;
  cells: number;
}

/** Columns from the available width (66 a pocket after 16 of insets), 4 to 10; rows fit 30. */
export function bagGridShape(width: number): BagGridShape {
  const raw = Math.trunc((width - 16) / 66);
  const columns = Math.min(10, Math.max(4, Number.isFinite(raw) ? raw : 4));
  const rows = Math.ceil(kBagCapacity / columns);
  return { columns, rows, cells: columns * rows };
}

/** What cell i holds: an entry, an empty pocket below 30, else nothing. */
export function bagCell(entries: readonly BagEntry[], i: number): BagEntry | "pocket" | null {
  if (i < entries.length) return entries[i]!;
  return i < kBagCapacity ? "pocket" : null;
}

export type CapacityTone = "ok" | "warn" | "full";

export function capacityTone(used: number): CapacityTone {
  if (used >= kBagCapacity) return "full";
  if (used >= kBagWarnFrom) return "warn";
  return "ok";
}

export const kCapacityColor: Record<CapacityTone, number> = {
  ok: 0xffe8b840,
  warn: 0xfff5903a,
  full: 0xffff9a6b,
};

export function capacityNote(tone: CapacityTone): string | null {
  if (tone === "full")
    return "کوله‌پشتی پر است. هر یافتهٔ تازه در راه فروخته می‌شود و به‌جای وسیله، منبع به دستت می‌رسد.";
  if (tone === "warn") return "کوله‌پشتی رو به پر شدن است. وقتی پر شود، یافته‌های تازه در راه فروخته می‌شوند.";
  return null;
}

/** The bar's fill, 0..1. */
export function capacityFrac(used: number): number {
  return Math.min(1, Math.max(0, used / kBagCapacity));
}

/** Tab counts ignore filters and search: stacks and held glasses as they stand. */
export function bagTabCounts(
  state: Pick<GameState, "heroBag" | "heroPouch" | "sandHeldCount">,
): Record<BagTab, number> {
  const gear = state.heroBag.length;
  const potion = state.heroPouch.length + state.sandHeldCount;
  return { all: gear + potion, gear, potion };
}
