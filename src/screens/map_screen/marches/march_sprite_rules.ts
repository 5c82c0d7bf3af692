// Pure rules of the march figures: which art slot a march wears, the figure's box at a zoom, the
// incoming-attack glow and the dust puffs behind it.

import { kMarchArtHeights } from "../../../config/map_art_paths";
import { MovementType } from "../../../models/troop_movement";
import type { Vec } from "../camera/camera_rules";
import { _h01 } from "../grid_rules";

export const kCaravanSlot = 4;
/** Classic size factors of the five slots. */
export const kMarchSizeFactors = [1.6, 1.6, 0.805, 0.7, 0.7] as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function marchSlotOf(type: MovementType): number {
  switch (type) {
    case MovementType.attack:
    case MovementType.incomingAttack:
      return 0;
    case MovementType.reinforce:
    case MovementType.incomingReinforce:
      return 1;
    case MovementType.spy:
      return 2;
    case MovementType.settle:
      return 3;
  }
}

/** A stable non-negative seed of a movement id. */
export function idSeed(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** The figure's width and height in map px for an image of iw x ih. */
export function spriteBox(
  slot: number,
  iw: number,
  ih: number,
  scale: number,
  v2: boolean,
): { w: number; h: number } {
  const factor = kMarchSizeFactors[slot] ?? 1;
  let h = v2 ? (kMarchArtHeights[slot] ?? 20) : clamp(40 / scale, 26, 84) * factor;
  const wMax = v2 ? 120 : clamp(60 / scale, 40, 126) * factor;
  let w = ih > 0 ? (h * iw) / ih : h;
  if (w > wMax) {
    h = (h * wMax) / w;
    w = wMax;
  }
  return { w, h };
}

/** The incoming-attack glow's radius at pulse p (0..1), under a figure of size unit u. */
export function glowRadius(
  slot: number,
  hasArt: boolean,
  v2: boolean,
  scale: number,
  u: number,
  p: number,
): number {
  const h = kMarchArtHeights[slot] ?? 0;
  const base = !hasArt ? 1.7 * u : v2 ? 0.72 * h : clamp(26 / scale, 17, 55);
  const growth = v2 ? 0.16 * h : 0.7 * u;
  return base + growth * p;
}

/** Dust puff i behind a figure of width w and height hgt standing at p, heading h. */
export function dustPuff(
  seed: number,
  i: number,
  t: number,
  p: Vec,
  h: Vec,
  w: number,
  hgt: number,
): { x: number; y: number; r: number; a: number } {
  const raw = t / 1.1 + _h01(seed, i, 907);
  const tau = raw - Math.floor(raw);
  const back = 0.28 * w + 0.55 * w * tau;
  const side = (_h01(seed, i, 911) - 0.5) * 0.16 * w;
  return {
    x: p.x - back * h.x - side * h.y,
    y: p.y - back * h.y + side * h.x + 0.3 * hgt - 0.08 * w * tau,
    r: w * (0.05 + 0.09 * tau),
    a: 0.22 * (1 - tau),
  };
}
