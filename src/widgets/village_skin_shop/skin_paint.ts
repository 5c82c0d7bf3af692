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

/** One tick of a preview's moving layer: the time and where the layer's box sits in the square. */
export interface PreviewPartFrame {
  readonly time: number;
  readonly layer: PreviewLayer;
  /** The square's side and the layer's top-left corner in it, CSS px. */
  readonly side: number;
  readonly left: number;
  readonly top: number;
}

/** Paints a moving layer of a preview on a canvas as big as its box (on the page or in a worker). */
export function paintPreviewPart(ctx: Ctx, art: PreviewArt, f: PreviewPartFrame): void {
  ctx.translate(-f.left, -f.top);
  paintSkinPreview(ctx, { width: f.side, height: f.side }, art, f.time, f.layer);
}

/** A box in a preview's viewport units. */
export interface ViewBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** A little past every shape's edge, for its smoothing. */
const kEdge = 1.5;

/**
 * Where the moving layer can draw at any time (the embers and the figure), as fractions of the
 * preview's side; null when it draws nothing. Bounds follow the motions' widest swings, each term
 * at its extreme.
 */
export function previewMovingBounds(art: PreviewArt): ViewBox | null {
  const base = art.base;
  if (base === null) return null;
  const artSize = villageArtSizeOf(base, 58);
  const { viewport, centre: c } = previewLayout(artSize.height, art.motion, art.overlay !== null, art.glow);
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  const add = (ax: number, ay: number, bx: number, by: number) => {
    x0 = Math.min(x0, ax);
    y0 = Math.min(y0, ay);
    x1 = Math.max(x1, bx);
    y1 = Math.max(y1, by);
  };
  if (art.glow) {
    // An ember's sprite reaches twice its radius, at most (1.24 + 1.054) times the spread.
    const r = 2 * (1.24 + 1.054) * kGlowSpread;
    const dx = artSize.width * (0.4 + 0.06);
    add(
      c.x - dx - r,
      c.y + 0.34 * artSize.height - 1.15 * artSize.height - r,
      c.x + dx + r,
      c.y + 0.34 * artSize.height + r,
    );
  }
  const overlay = art.overlay;
  if (overlay !== null) {
    if (art.motion === SkinMotion.hover) {
      const first = art.frames?.[0] ?? overlay;
      const l = 31;
      const m = first.width > 0 ? (l * first.height) / first.width : l;
      const top = Math.max(17.103448275862068, artSize.height / 2 - 0.05 * m);
      const half = Math.hypot(l, m) / 2;
      const dy = 1.1758620689655173 + 2.56551724137931 / 2;
      add(
        c.x - 1.9241379310344828 - half,
        c.y - top - dy - half,
        c.x + 1.9241379310344828 + half,
        c.y - top + dy + half,
      );
      // The shadow under it.
      const sx = 0.23 * l;
      add(
        c.x - 1.9241379310344828 + 0.07 * l - sx,
        c.y + 0.12 * l - 0.36 * sx,
        c.x + 1.9241379310344828 + 0.07 * l + sx,
        c.y + 0.12 * l + 0.36 * sx,
      );
    } else {
      const f = 8.017241379310345;
      const lift = Math.max(22.448275862068964, artSize.height / 2 + f);
      const rY = 1.16 * f;
      const lMax = lift + 0.16 * f + 3.206896551724138;
      const lMin = lift - 0.16 * f;
      const rX = 28.862068965517242 * 1.14;
      const w = 24.8 * 1.14;
      const h = overlay.width > 0 ? (w * overlay.height) / overlay.width : w;
      const half = Math.hypot(w, h) / 2;
      add(c.x - rX - half, c.y - lMax - rY - half, c.x + rX + half, c.y - lMin + rY + half);
    }
  }
  if (!(x1 > x0) || !(y1 > y0)) return null;
  const k = 1 / viewport;
  return {
    x0: Math.max(0, (x0 - kEdge) * k),
    y0: Math.max(0, (y0 - kEdge) * k),
    x1: Math.min(1, (x1 + kEdge) * k),
    y1: Math.min(1, (y1 + kEdge) * k),
  };
}

/** Where the glow's pulsing halo can draw, as fractions of the preview's side; null without a glow. */
export function previewHaloBounds(art: PreviewArt): ViewBox | null {
  const base = art.base;
  if (base === null || !art.glow) return null;
  const artSize = villageArtSizeOf(base, 58);
  const { viewport, centre: c } = previewLayout(artSize.height, art.motion, art.overlay !== null, art.glow);
  // The pulse's widest scale, its widest wave and the blur's reach past it.
  const scale = kGlowSpread * 1.08;
  const blur = 2 * 3.1 * kGlowSpread * scale;
  const hw = 31 * scale * 1.16 + blur + kEdge;
  const hh = 26.04 * scale * 1.16 + blur + kEdge;
  const k = 1 / viewport;
  return {
    x0: Math.max(0, (c.x - hw) * k),
    y0: Math.max(0, (c.y - hh) * k),
    x1: Math.min(1, (c.x + hw) * k),
    y1: Math.min(1, (c.y + hh) * k),
  };
}

/** A box in CSS px. */
export interface PxBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The CSS px box a layer of part `bounds` of a `side` square takes. Its edges fall on the pixels
 * of a layer of the whole square (`store` px per CSS px, `dpr` on the screen) and it keeps that
 * layer's scale, on a step that lands near whole screen px: its pixels are the ones the whole
 * square's layer has there.
 */
export function layerBox(bounds: ViewBox, side: number, dpr: number, store: number): PxBox {
  const full = Math.max(1, Math.round(side * store));
  const k = full / side;
  let step = 1;
  let miss = Number.POSITIVE_INFINITY;
  for (let s = 1; s <= 32; s++) {
    const d = (s * dpr) / k;
    const m = Math.abs(d - Math.round(d));
    if (m < miss - 1e-9) {
      miss = m;
      step = s;
    }
    if (m < 0.02) break;
  }
  const i0 = Math.max(0, Math.floor((bounds.x0 * full) / step) * step);
  const j0 = Math.max(0, Math.floor((bounds.y0 * full) / step) * step);
  const i1 = Math.min(full, Math.ceil((bounds.x1 * full) / step) * step);
  const j1 = Math.min(full, Math.ceil((bounds.y1 * full) / step) * step);
  return {
    left: i0 / k,
    top: j0 / k,
    width: Math.max(0, i1 - i0) / k,
    height: Math.max(0, j1 - j0) / k,
  };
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

/**
 * The burst's rays at their full reach, unturned and unfaded, filling a square of side twice the
 * reach: drawn once and then turned, scaled and faded by `burstRaysPose`.
 */
export function paintBurstRays(ctx: Ctx, size: Size): void {
  const reach = Math.min(size.width, size.height) / 2;
  if (!(reach > 0)) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.save();
  ctx.beginPath();
  for (let i = 0; i < 16; i++) {
    const t = (i * 2 * Math.PI) / 16;
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + reach * Math.cos(t - kRayHalf), cy + reach * Math.sin(t - kRayHalf));
    ctx.lineTo(cx + reach * Math.cos(t + kRayHalf), cy + reach * Math.sin(t + kRayHalf));
    ctx.closePath();
  }
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, reach);
  g.addColorStop(0, "rgba(255, 233, 176, 0.55)");
  g.addColorStop(1, "rgba(232, 184, 64, 0)");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.restore();
}

/** How the rays' still picture stands at progress v: turned (radians), scaled from full reach, faded. */
export function burstRaysPose(v: number): { turn: number; scale: number; opacity: number } | null {
  const f = burstFrame(v, 1, 1);
  if (f === null) return null;
  return { turn: 0.55 * v, scale: f.reach / 0.72, opacity: f.fade };
}

/** A frame of the burst's layer: its progress. */
export interface BurstLayerFrame {
  readonly burst: number;
}

type Picture = OffscreenCanvas | HTMLCanvasElement;

let rays: { width: number; height: number; picture: Picture | null } | null = null;

/** The rays' still picture of `side` CSS px at `scale` backing px each, made again only for another size. */
function raysPicture(side: number, scale: number): Picture | null {
  const width = Math.max(1, Math.round(side * scale));
  const height = width;
  if (rays !== null && rays.width === width && rays.height === height) return rays.picture;
  let picture: Picture | null = null;
  try {
    if (typeof OffscreenCanvas === "function") picture = new OffscreenCanvas(width, height);
    else if (typeof document !== "undefined") {
      picture = document.createElement("canvas");
      picture.width = width;
      picture.height = height;
    }
    const pctx = picture?.getContext("2d") as Ctx | null | undefined;
    if (pctx == null) picture = null;
    else {
      pctx.setTransform(width / side, 0, 0, height / side, 0, 0);
      paintBurstRays(pctx, { width: side, height: side });
    }
  } catch {
    picture = null;
  }
  rays = { width, height, picture };
  return picture;
}

/**
 * The whole burst at progress v: the rays' still picture turned, scaled and faded about the
 * stage's centre, and over it the ring and sparks. One layer drawn off the page: the rays moved
 * by the compositor had the page painted and its layers sorted again in every frame.
 */
export function paintBurst(ctx: Ctx, size: Size, v: number): void {
  const p = burstRaysPose(v);
  if (p === null || !(size.width > 0 && size.height > 0)) return;
  const side = 2 * 0.72 * Math.max(size.width, size.height);
  const scale = Math.hypot(ctx.getTransform().a, ctx.getTransform().b) || 1;
  const picture = raysPicture(side, scale);
  if (picture !== null && p.opacity > 0) {
    ctx.save();
    ctx.globalAlpha = p.opacity;
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate(p.turn);
    ctx.scale(p.scale, p.scale);
    ctx.drawImage(picture, -side / 2, -side / 2, side, side);
    ctx.restore();
  }
  paintBurstRing(ctx, size, v);
}

/** The burst's ring and sparks at progress v (its rays are a still picture moved apart). */
export function paintBurstRing(ctx: Ctx, size: Size, v: number): void {
  const f = burstFrame(v, size.width, size.height);
  if (f === null) return;
  const { x: cx, y: cy } = f.centre;
  ctx.save();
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
