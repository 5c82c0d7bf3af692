// The arithmetic every ranked list shares: rows of one fixed extent from the text scale, the self
// bar's height and the screen it covers, where the own row lies, and where a row is scrolled to.

import { kBronzeMetal, kGoldMetal, kSilverMetal, type MedalRankMetal } from "../medal_widgets/medal_metal";

/** The text scale of the page: the root font size against the default 16 px. */
export function textScaleOf(
  doc: Document | null = typeof document === "undefined" ? null : document,
): number {
  if (doc === null) return 1;
  const px = Number.parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

export function lbRowContentHeight(scale: number): number {
  return Math.max(40, 13.5 * scale * 1.42 + 10.5 * scale * 1.42 + 3);
}

/** A row with its inner margins, its frame and the gap under it. */
export function lbRowExtent(scale: number): number {
  return lbRowContentHeight(scale) + 14 + 2.4 + 6;
}

export function lbSelfBarHeight(scale: number): number {
  return Math.max(36, 13 * scale * 1.35 + 10 * scale * 1.3) + 16;
}

/** The bottom of the list that the floating self bar hides. */
export function lbSelfBarCover(scale: number, bottomInset: number): number {
  return lbSelfBarHeight(scale) + 14 + 6 + bottomInset;
}

/** Space above the first row. */
export const kListTop = 2;

export type LbSelfWhere = "above" | "below";

export interface ListView {
  /** Row extent. */
  extent: number;
  /** Scroll offset. */
  offset: number;
  viewport: number;
  /** Self-bar cover. */
  cover: number;
}

/** Where the own row's centre lies against the part of the list in sight; null when in sight. */
export function ownRowWhere(index: number, v: ListView): LbSelfWhere | null {
  const centre = index * v.extent + kListTop + (v.extent - 6) / 2;
  if (v.offset > centre) return "above";
  if (centre > v.offset + v.viewport - v.cover) return "below";
  return null;
}

/** The offset that puts row `index` in the middle of what the self bar leaves in sight. */
export function rowScrollTarget(index: number, v: Omit<ListView, "offset">, maxOffset: number): number {
  const t = index * v.extent + kListTop - (v.viewport - v.cover - v.extent) / 2;
  return Math.min(Math.max(t, 0), Math.max(0, maxOffset));
}

/** Places 1 to 3 in gold, silver and bronze; none for the rest. */
export function lbMetal(rank: number): MedalRankMetal | null {
  if (rank === 1) return kGoldMetal;
  if (rank === 2) return kSilverMetal;
  if (rank === 3) return kBronzeMetal;
  return null;
}

/** The metal's dark tone 35 % of the way to black, for numbers drawn on it. */
export function lbMetalInk(metal: MedalRankMetal): number {
  const k = 0.65;
  const r = Math.round(((metal.dark >> 16) & 0xff) * k);
  const g = Math.round(((metal.dark >> 8) & 0xff) * k);
  const b = Math.round((metal.dark & 0xff) * k);
  return (r << 16) | (g << 8) | b;
}

/** The switch thumb's place from -1 (start side) to 1 (end side). */
export function segmentThumbAlign(count: number, selected: number): number {
  if (count <= 1) return 0;
  const i = selected >= 0 && selected < count ? selected : 0;
  return (2 * i) / (count - 1) - 1;
}
