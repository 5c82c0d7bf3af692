// What the research medallions draw, as numbers: tier colours, picture paths, ring widths, the
// progress arc's outline and the pips' looks. The views only lay these out.

import { artCatalog } from "../art_catalog";
import { type Color, clamp } from "../kit_color";
import type { MarkGlyph } from "../map_action_art";

const kTierColors: readonly Color[] = [0xbfae86, 0x9c6b3c, 0x8a8d96, 0xc89018, 0x2f5c8f, 0xb8860b];
const kResearchKeys = new Set(["trainSpeed", "attack", "defence", "troopSpeed", "reinfSpeed", "merchant"]);
const kFolder = "assets/images/research/";

export const kResearchGold: Color = 0xc89018;
export const kResearchPointAsset = `${kFolder}cp.webp`;

/** Which research pictures the app ships, found out once per run. */
export const ResearchArtCatalog = artCatalog([kFolder], () =>
  import.meta.glob("/public/assets/images/research/*.webp", { query: "?url", import: "default" }),
);

/** The colour of a level; levels outside 0..5 take the nearest end. */
export function researchTierColor(level: number): Color {
  const t = Number.isFinite(level) ? clamp(Math.trunc(level), 0, 5) : 0;
  return kTierColors[t]!;
}

/** The technology's picture, or null for a key outside the six. */
export function researchEmblemAsset(key: string): string | null {
  return kResearchKeys.has(key) ? `${kFolder}tech_${key}.webp` : null;
}

/** The frame picture of levels 1 to 5; null for any other value. */
export function researchFrameAsset(level: number): string | null {
  return Number.isInteger(level) && level >= 1 && level <= 5 ? `${kFolder}frame_${level}.webp` : null;
}

const kGlyphs: Readonly<Record<string, MarkGlyph>> = {
  trainSpeed: "military_tech",
  attack: "local_fire_department",
  defence: "shield",
  troopSpeed: "directions_run",
  reinfSpeed: "handshake",
  merchant: { family: "GameIcons", char: "\uE000", fallback: "local_shipping" },
};

/** The glyph drawn where the technology has no picture. */
export function researchGlyph(key: string): MarkGlyph {
  return kGlyphs[key] ?? "science";
}

/** The painted ring's width for a square of side `c`. */
export function ringWidth(c: number, level: number): number {
  return level > 0 ? c * (0.018 + 0.007 * level) : 0.016 * c;
}

export interface RingCircle {
  /** Radius to the middle of the stroke. */
  r: number;
  width: number;
  opacity: number;
}

/** The painted ring's circles in a square of side `c`: the outer one, and at level 4 on the inner. */
export function ringCircles(c: number, level: number, dim: boolean): RingCircle[] {
  const w = ringWidth(c, level);
  const out: RingCircle[] = [{ r: c / 2 - w / 2, width: w, opacity: dim ? 0.5 : 1 }];
  if (level >= 4 && !dim) {
    const inner = 0.42 * w;
    out.push({ r: c / 2 - 2.1 * w - inner / 2, width: inner, opacity: 0.55 });
  }
  return out;
}

export interface ArcGeometry {
  stroke: number;
  r: number;
  /** The arc's outline from the top, clockwise; null when there is nothing to draw. */
  path: string | null;
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/** The progress arc in a square of side `c`: its stroke stays inside the square. */
export function arcGeometry(c: number, progress: number): ArcGeometry {
  const p = Number.isFinite(progress) ? clamp(progress, 0, 1) : 0;
  const stroke = 0.045 * c;
  const r = (c - stroke) / 2;
  const m = c / 2;
  if (p <= 0) return { stroke, r, path: null };
  const top = `M ${round3(m)} ${round3(m - r)}`;
  if (p >= 1) {
    const bottom = `${round3(m)} ${round3(m + r)}`;
    return {
      stroke,
      r,
      path: `${top} A ${round3(r)} ${round3(r)} 0 1 1 ${bottom} A ${round3(r)} ${round3(r)} 0 1 1 ${round3(m)} ${round3(m - r)}`,
    };
  }
  const a = p * 2 * Math.PI;
  const x = m + r * Math.sin(a);
  const y = m - r * Math.cos(a);
  const large = p > 0.5 ? 1 : 0;
  return { stroke, r, path: `${top} A ${round3(r)} ${round3(r)} 0 ${large} 1 ${round3(x)} ${round3(y)}` };
}

/** The breathing period of an upgrading medallion, in seconds. */
export const kPulsePeriodS = 2.1;

export type PipState = "reached" | "open" | "closed";

/** Pip i (1..5) of a medallion at `level` whose portfolio allows `ceiling`. */
export function pipState(i: number, level: number, ceiling: number): PipState {
  if (i <= level) return "reached";
  return i <= ceiling ? "open" : "closed";
}
