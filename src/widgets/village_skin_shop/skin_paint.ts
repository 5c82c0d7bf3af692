// The skin shop's painters: a skin's preview (through the map's own skin routines, so a figure
// moves here exactly as on the map), the night-sky stage behind it with its rim, and the burst
// of light that celebrates a purchase.

import { SkinMotion } from "../../config/skin_data";
import type { Size } from "../../ui/canvas_view";
import { curves } from "../../ui/curves";
import {
  kSkinStillTime,
  paintSkinGlow,
  paintSkinOverlay,
  skinHoverTopFor,
  villageArtSizeOf,
} from "../village_skin_layer";

type Ctx = CanvasRenderingContext2D;
type Img = CanvasImageSource & { width: number; height: number };

// ---- the preview ----

export interface PreviewArt {
  readonly base: Img | null;
  readonly overlay: Img | null;
  /** The flap frames, or null. */
  readonly frames: readonly Img[] | null;
  readonly motion: SkinMotion;
  readonly glow: boolean;
}

/** The viewport a preview draws in and where the art stands in it. */
export function previewLayout(
  artHeight: number,
  motion: SkinMotion,
  hasOverlay: boolean,
  glow: boolean,
): { viewport: number; lift: number; centre: { x: number; y: number } } {
  const lift = motion === SkinMotion.hover && hasOverlay ? skinHoverTopFor(artHeight) : 0;
  let viewport = 78;
  if (glow) viewport = 92.3224;
  else if (lift > 0) viewport = Math.min(200, Math.max(78, lift + artHeight / 2 + 8));
  const centre = lift > 0 ? { x: viewport / 2, y: lift + 4 } : { x: viewport / 2, y: viewport / 2 + 6 };
  return { viewport, lift, centre };
}

/**
 * The parts of a preview: all of it, or for a skin without a glow its still art and its moving
 * figure apart, each on a layer of its own (a glow's art sits between its halo and its embers).
 */
export type PreviewLayer = "whole" | "still" | "moving";

/** One skin in a square of side `size.width`; nothing until its base art is here. */
export function paintSkinPreview(
  ctx: Ctx,
  size: Size,
  art: PreviewArt,
  time: number,
  layer: PreviewLayer = "whole",
): void {
  const base = art.base;
  const side = Math.min(size.width, size.height);
  if (base === null || !(side > 0)) return;
  const artSize = villageArtSizeOf(base, 58);
  const { viewport, centre } = previewLayout(artSize.height, art.motion, art.overlay !== null, art.glow);
  ctx.save();
  ctx.scale(side / viewport, side / viewport);
  if (layer === "moving" && !art.glow) {
    // Only the figure.
  } else if (art.glow) {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(0, 0, viewport, viewport, 7);
    ctx.clip();
    paintSkinGlow(ctx, centre, base, artSize, time, 0, 1, 29 / 31);
    ctx.restore();
  } else {
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(
      base,
      centre.x - artSize.width / 2,
      centre.y - artSize.height / 2,
      artSize.width,
      artSize.height,
    );
  }
  if (art.overlay !== null && layer !== "still") {
    paintSkinOverlay(ctx, centre, art.overlay, art.frames ?? [], art.motion, time, 0, 1, artSize.height);
  }
  ctx.restore();
}

export { kSkinStillTime };

// ---- the stage ----

const kTones = {
  special: { top: "#45276A", bottom: "#130A20", glow: "255, 198, 110", floor: "207, 162, 240" },
  plain: { top: "#233F63", bottom: "#0B1524", glow: "242, 200, 114", floor: "121, 178, 230" },
} as const;

export const kStageStars: readonly (readonly [number, number, number])[] = [
  [0.1, 0.12, 1.1],
  [0.24, 0.06, 0.8],
  [0.37, 0.17, 0.7],
  [0.58, 0.07, 1.0],
  [0.72, 0.15, 0.8],
  [0.89, 0.09, 1.1],
  [0.16, 0.28, 0.6],
  [0.84, 0.3, 0.7],
  [0.47, 0.03, 0.6],
  [0.95, 0.22, 0.5],
  [0.05, 0.38, 0.5],
];

/** The stage's night sky: gradient, central glow, the floor's light and a few stars. */
export function paintStage(ctx: Ctx, size: Size, special: boolean, radius: number): void {
  const { width: w, height: h } = size;
  if (!(w > 0) || !(h > 0)) return;
  const tone = special ? kTones.special : kTones.plain;
  const short = Math.min(w, h);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, radius);
  ctx.clip();
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, tone.top);
  sky.addColorStop(1, tone.bottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  const glow = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, 0.64 * short);
  glow.addColorStop(0, `rgba(${tone.glow}, 0.36)`);
  glow.addColorStop(0.5, `rgba(${tone.glow}, 0.11)`);
  glow.addColorStop(1, `rgba(${tone.glow}, 0)`);
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  const rx = 0.58 * w;
  const ry = 0.34 * rx;
  ctx.save();
  ctx.translate(w / 2, 0.9 * h);
  ctx.scale(1, ry / rx);
  const floor = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
  floor.addColorStop(0, `rgba(${tone.floor}, 0.26)`);
  floor.addColorStop(1, `rgba(${tone.floor}, 0)`);
  ctx.fillStyle = floor;
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
  for (const [x, y, k] of kStageStars) {
    ctx.fillStyle = `rgba(255, 255, 255, ${0.16 + 0.32 * k})`;
    ctx.beginPath();
    ctx.arc(x * w, y * h, (short / 160) * k, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
}

/** The stage's rim: a dark line inside a gold one. */
export function paintStageRim(ctx: Ctx, size: Size, radius: number): void {
  const { width: w, height: h } = size;
  if (!(w > 0) || !(h > 0)) return;
  ctx.save();
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = "rgba(0, 0, 0, 0.3333)";
  ctx.beginPath();
  ctx.roundRect(1.6, 1.6, w - 3.2, h - 3.2, Math.max(0, radius - 1.6));
  ctx.stroke();
  ctx.strokeStyle = "rgba(200, 144, 24, 0.75)";
  ctx.beginPath();
  ctx.roundRect(0.6, 0.6, w - 1.2, h - 1.2, Math.max(0, radius - 0.6));
  ctx.stroke();
  ctx.restore();
}

// ---- the burst ----

export interface BurstFrame {
  readonly centre: { x: number; y: number };
  /** The fade-in and fade-out factor. */
  readonly fade: number;
  readonly reach: number;
  /** Each ray's direction, radians. */
  readonly rays: readonly number[];
  readonly ring: { radius: number; width: number; alpha: number };
  readonly sparks: readonly { x: number; y: number; radius: number; alpha: number }[];
}

const kRayHalf = 0.055;

/** What the burst draws at progress v on a w × h stage; null at 0, at 1 and outside. */
export function burstFrame(v: number, w: number, h: number): BurstFrame | null {
  if (!(v > 0 && v < 1)) return null;
  const centre = { x: w / 2, y: h / 2 };
  const L = 0.72 * Math.max(w, h);
  const fade = v < 0.15 ? v / 0.15 : 1 - (v - 0.15) / 0.85;
  const e = curves.easeOutCubic.transform(v);
  const reach = L * (0.45 + 0.55 * e);
  const rays: number[] = [];
  for (let i = 0; i < 16; i++) rays.push(0.55 * v + (i * 2 * Math.PI) / 16);
  const sparks = [];
  for (let j = 0; j < 14; j++) {
    const odd = j % 2 === 1;
    const d = L * (0.55 * e + 0.25) * (odd ? 0.78 : 1);
    const a = (j * 2 * Math.PI) / 14 + (odd ? -0.1 : 0.2);
    sparks.push({
      x: centre.x + d * Math.cos(a),
      y: centre.y + d * Math.sin(a),
      radius: (1 - v) * 2.2 + 0.6,
      alpha: 0.9 * fade,
    });
  }
  return {
    centre,
    fade,
    reach,
    rays,
    ring: { radius: L * e, width: (1 - v) * 3.5 + 0.5, alpha: (1 - v) * 0.65 },
    sparks,
  };
}

export function paintBurst(ctx: Ctx, size: Size, v: number): void {
  const f = burstFrame(v, size.width, size.height);
  if (f === null) return;
  const { x: cx, y: cy } = f.centre;
  ctx.save();
  ctx.beginPath();
  for (const t of f.rays) {
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + f.reach * Math.cos(t - kRayHalf), cy + f.reach * Math.sin(t - kRayHalf));
    ctx.lineTo(cx + f.reach * Math.cos(t + kRayHalf), cy + f.reach * Math.sin(t + kRayHalf));
    ctx.closePath();
  }
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(0.001, f.reach));
  g.addColorStop(0, `rgba(255, 233, 176, ${0.55 * f.fade})`);
  g.addColorStop(1, "rgba(232, 184, 64, 0)");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, f.ring.radius), 0, 2 * Math.PI);
  ctx.lineWidth = f.ring.width;
  ctx.strokeStyle = `rgba(255, 233, 176, ${f.ring.alpha})`;
  ctx.stroke();
  for (const s of f.sparks) {
    ctx.fillStyle = `rgba(255, 233, 176, ${s.alpha})`;
    ctx.beginPath();
    ctx.arc(s.x, s.y, s.radius, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
}
