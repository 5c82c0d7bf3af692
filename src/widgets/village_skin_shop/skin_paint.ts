// The skin shop's painters: a skin's preview (through the map's own skin routines, so a figure
// moves here exactly as on the map), the night-sky stage behind it with its rim, and the burst
// of light that celebrates a purchase.

import { SkinMotion } from "../../config/skin_data";
import type { Size } from "../../ui/canvas_view";
import { curves } from "../../ui/curves";
import {
  _paintEmbers,
  kSkinStillTime,
  paintSkinGlow,
  paintSkinGlowRing,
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
 * The parts of a preview: all of it, or its layers apart: the glow's halo (under the art), the
 * still art, and what moves over it (the glow's embers and the figure).
 */
export type PreviewLayer = "whole" | "halo" | "still" | "moving";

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
  const whole = layer === "whole";
  ctx.save();
  ctx.scale(side / viewport, side / viewport);
  if (art.glow && (whole || layer !== "still")) {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(0, 0, viewport, viewport, 7);
    ctx.clip();
    if (whole) paintSkinGlow(ctx, centre, base, artSize, time, 0, 1, kGlowSpread);
    else if (layer === "halo") paintSkinGlowRing(ctx, centre, time, 0, 1, kGlowSpread);
    else _paintEmbers(ctx, centre, artSize, time, 0, kGlowSpread, 1);
    ctx.restore();
  } else if (layer === "still" || (whole && !art.glow)) {
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(
      base,
      centre.x - artSize.width / 2,
      centre.y - artSize.height / 2,
      artSize.width,
      artSize.height,
    );
  }
  if (art.overlay !== null && (whole || layer === "moving")) {
    paintSkinOverlay(ctx, centre, art.overlay, art.frames ?? [], art.motion, time, 0, 1, artSize.height);
  }
  ctx.restore();
}

const kGlowSpread = 29 / 31;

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

/**
 * The stage's night sky as a CSS background, drawn once by the compositor with its box: a few
 * stars, the floor's light, the central glow over the sky's gradient. Sizes are in the box's
 * container units (`cqmin` is its shorter side), so the stage needs `container-type: size`.
 */
export function stageBackground(special: boolean): string {
  const tone = special ? kTones.special : kTones.plain;
  const stars = kStageStars.map(([x, y, k]) => {
    const r = `calc(${k} * 100cqmin / 160)`;
    const a = (0.16 + 0.32 * k).toFixed(3);
    return `radial-gradient(circle at ${x * 100}% ${y * 100}%, rgba(255, 255, 255, ${a}) ${r}, rgba(255, 255, 255, 0) calc(${r} + 0.6px))`;
  });
  return [
    ...stars,
    `radial-gradient(ellipse 58cqw calc(58cqw * 0.34) at 50% 90%, rgba(${tone.floor}, 0.26), rgba(${tone.floor}, 0))`,
    `radial-gradient(circle 64cqmin at 50% 50%, rgba(${tone.glow}, 0.36), rgba(${tone.glow}, 0.11) 32cqmin, rgba(${tone.glow}, 0) 64cqmin)`,
    `linear-gradient(to bottom, ${tone.top}, ${tone.bottom})`,
  ].join(", ");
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
