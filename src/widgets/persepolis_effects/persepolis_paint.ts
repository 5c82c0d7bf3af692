// The light around Persepolis on the city: a glow that grows with the monument's tier and a burst
// when its level rises. Every seemingly random value is a fixed hash of an index, so a picture
// depends on the clock value alone and nothing is kept between frames.

import type { Size } from "../../ui/canvas_view";
import { curves } from "../../ui/curves";
import { type Bitmap, makeCanvas } from "../../ui/raster";
import { rgb } from "../../ui/theme";

export type PersepolisTier = "locked" | "ready" | "built" | "radiant";

/** The monument's tier from its plot: unbuilt and out of reach, foundable, standing, or high. */
export function persepolisTierOf(level: number, queued: boolean, reqsMet: boolean): PersepolisTier {
  if (level >= 7) return "radiant";
  if (level >= 1) return "built";
  return reqsMet || queued ? "ready" : "locked";
}

const kCream = 0xf6edd8;
const kGold = 0xe8c75a;
const kDeepGold = 0xc89018;
const kSpark = 0xfff6d8;
const TAU = 2 * Math.PI;

/** A fixed number in [0, 1) for an integer. */
export function persepolisHash(n: number): number {
  const x = Math.sin(n * 127.1 + 311.7) * 43758.5453;
  return x - Math.floor(x);
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Per-channel mix of two 0xRRGGBB colours, as a colour. */
export function lerpColor(a: number, b: number, k: number): number {
  const t = clamp01(k);
  const ch = (s: number) => {
    const x = (a >>> s) & 0xff;
    return Math.round(x + (((b >>> s) & 0xff) - x) * t);
  };
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

// ---- the ambience ----

export interface AuraLook {
  readonly innerOpacity: number;
  readonly middleOpacity: number;
  readonly radiusFactor: number;
}

/** The halo: calm while the monument waits to be founded, pulsing once it stands. */
export function auraAt(tier: PersepolisTier, t: number): AuraLook {
  const calm = tier === "ready";
  const q = Math.sin((TAU * t) / (calm ? 6.5 : 4.6)) * 0.5 + 0.5;
  if (calm) return { innerOpacity: 0.3, middleOpacity: 0.12, radiusFactor: 0.55 + 0.05 * q };
  return { innerOpacity: 0.45 + 0.4 * q, middleOpacity: 0.16 + 0.16 * q, radiusFactor: 0.68 + 0.1 * q };
}

/** 0 at the start and end of an ember's rise, 1 from 15 % to 75 % of it. */
export function emberEnvelope(c: number): number {
  if (c < 0.15) return clamp01(c / 0.15);
  if (c > 0.75) return clamp01((1 - c) / 0.25);
  return 1;
}

export interface EmberLook {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
  readonly color: number;
}

export const kEmberCount = 16;

/** Ember `i` at clock `t` s, for art of size `s` centred on (cx, cy). */
export function emberAt(i: number, t: number, s: number, cx: number, cy: number): EmberLook {
  const b = persepolisHash(17 * i + 3);
  const raw = (t / 4.4 + b) % 1;
  const c = raw < 0 ? raw + 1 : raw;
  const rise = curves.easeOut.transform(c);
  const sway = Math.sin(6 * c + 10 * b);
  const flicker = Math.sin(6 * t + 20 * b) * 0.5 + 0.5;
  return {
    x: cx + (b - 0.5) * s * 0.85 + sway * s * 0.05,
    y: cy + s * 0.3 - rise * s * 1.05,
    radius: s * (persepolisHash(31 * i + 7) * 0.011 + 0.013),
    opacity: clamp01(emberEnvelope(c) * (flicker * 0.45 + 0.55)),
    color: lerpColor(kGold, kCream, flicker),
  };
}

export interface RayLook {
  /** Radians either side of the ray's direction. */
  readonly halfWidth: number;
  /** Radians, clockwise on screen. */
  readonly angle: number;
  readonly opacity: number;
}

export const kRayCount = 8;
const kRayBlur = 18;

/** Ray `i` at clock `t` s: the fan turns once every 140 s, each ray breathing on its own. */
export function rayAt(i: number, t: number): RayLook {
  return {
    halfWidth: persepolisHash(9 * i + 2) * 0.02 + 0.045,
    angle: (TAU * t) / 140 + (i * Math.PI) / 4,
    opacity: (Math.sin(0.35 * t + 2.3 * i) * 0.5 + 0.5) * 0.11 + 0.09,
  };
}

/** Which parts of the glow a tier shows: rays at the top tier, a calm or pulsing halo, embers once built. */
export function ambienceParts(tier: PersepolisTier): { rays: boolean; aura: boolean; embers: boolean } {
  return {
    rays: tier === "radiant",
    aura: tier !== "locked",
    embers: tier === "built" || tier === "radiant",
  };
}

/** The canvas's own scale: shadow lengths are not scaled by the transform, so they are scaled here. */
function deviceScale(ctx: CanvasRenderingContext2D): number {
  const m = typeof ctx.getTransform === "function" ? ctx.getTransform() : null;
  return m ? Math.hypot(m.a, m.b) || 1 : 1;
}

/**
 * Fills what `path` traces (at an offset of `away` to the left) as a shadow blurred by `sigma`:
 * a shadow blurs the path's mask alone, far cheaper than a filter over the whole canvas.
 */
function fillBlurred(
  ctx: CanvasRenderingContext2D,
  color: string,
  sigma: number,
  away: number,
  path: (dx: number) => void,
): void {
  const k = deviceScale(ctx);
  ctx.save();
  ctx.fillStyle = "#000";
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma * k;
  ctx.shadowOffsetX = away * k;
  ctx.beginPath();
  path(-away);
  ctx.fill();
  ctx.restore();
}

function circlePath(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
}

/** A point of a layer: where the art's centre sits in it. */
export interface Centre {
  readonly cx: number;
  readonly cy: number;
}

export interface GlowInput {
  readonly tier: PersepolisTier;
  /** The ambient clock, seconds; 0 when it stands still. */
  readonly t: number;
  /** The width of the monument's picture. */
  readonly artSize: number;
}

/** The halo about the art's centre (the middle of the canvas unless given). */
export function paintPersepolisAura(
  ctx: CanvasRenderingContext2D,
  size: Size,
  input: GlowInput,
  at: Centre = { cx: size.width / 2, cy: size.height / 2 },
): void {
  if (!ambienceParts(input.tier).aura) return;
  const look = auraAt(input.tier, input.t);
  const r = input.artSize * look.radiusFactor;
  if (!(r > 0)) return;
  const g = ctx.createRadialGradient(at.cx, at.cy, 0, at.cx, at.cy, r);
  g.addColorStop(0, rgb(kCream, look.innerOpacity));
  g.addColorStop(0.55, rgb(kGold, look.middleOpacity));
  g.addColorStop(1, rgb(kGold, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  circlePath(ctx, at.cx, at.cy, r);
  ctx.fill();
}

/** The sixteen embers, each blurred by a little over half its radius. */
export function paintPersepolisEmbers(
  ctx: CanvasRenderingContext2D,
  size: Size,
  input: GlowInput,
  at: Centre,
): void {
  if (!ambienceParts(input.tier).embers) return;
  const away = 2 * (size.width + size.height);
  for (let i = 0; i < kEmberCount; i++) {
    const e = emberAt(i, input.t, input.artSize, at.cx, at.cy);
    if (e.opacity <= 0) continue;
    fillBlurred(ctx, rgb(e.color, e.opacity), 0.55 * e.radius, away, (dx) =>
      circlePath(ctx, e.x + dx, e.y, e.radius),
    );
  }
}

/**
 * A ray's own box: the ray drawn pointing right from its tip, with room for its blur. It is
 * drawn once into a picture of its own; turning and breathing are a rotation about the tip and
 * an alpha as the picture is laid on the glow.
 */
export interface RayBox {
  readonly width: number;
  readonly height: number;
  /** The tip, from the box's corner. */
  readonly tipX: number;
  readonly tipY: number;
  readonly length: number;
  readonly halfWidth: number;
}

/** Ray `i`'s box in a layer of the given size: its length is 0.62 of the layer's larger side. */
export function rayBox(i: number, layer: Size): RayBox {
  const length = 0.62 * Math.max(layer.width, layer.height);
  const halfWidth = rayAt(i, 0).halfWidth;
  const m = 3 * kRayBlur;
  const half = length * Math.sin(halfWidth);
  return { width: length + 2 * m, height: 2 * half + 2 * m, tipX: m, tipY: m + half, length, halfWidth };
}

/** The ray of `box` at full strength, in cream, pointing right from its tip. */
export function paintRay(ctx: CanvasRenderingContext2D, size: Size, box: RayBox): void {
  const { tipX, tipY, length: l, halfWidth: w } = box;
  fillBlurred(ctx, rgb(kCream, 1), kRayBlur, 2 * (size.width + size.height), (dx) => {
    ctx.moveTo(tipX + dx, tipY);
    ctx.lineTo(tipX + dx + l * Math.cos(w), tipY - l * Math.sin(w));
    ctx.lineTo(tipX + dx + l * Math.cos(w), tipY + l * Math.sin(w));
    ctx.closePath();
  });
}

/** A picture of each ray at full strength, for its box; null where one cannot be drawn. */
export type RaySprites = (i: number) => CanvasImageSource | null;

/** The fan of rays about the layer's centre at clock `t`, each ray's picture turned and faded. */
export function paintPersepolisRays(
  ctx: CanvasRenderingContext2D,
  size: Size,
  t: number,
  sprites: RaySprites,
  at: Centre = { cx: size.width / 2, cy: size.height / 2 },
): void {
  for (let i = 0; i < kRayCount; i++) {
    const img = sprites(i);
    if (img === null) continue;
    const box = rayBox(i, size);
    const r = rayAt(i, t);
    ctx.save();
    ctx.globalAlpha = r.opacity;
    ctx.translate(at.cx, at.cy);
    ctx.rotate(r.angle);
    ctx.drawImage(img, -box.tipX, -box.tipY, box.width, box.height);
    ctx.restore();
  }
}

let spritesFor: { key: string; sprites: (Bitmap | null)[] } | null = null;

/**
 * The rays' pictures for a layer of `size`, drawn at `density` backing pixels per CSS px (the rays
 * are soft enough for a few), once for each size: the last size's are kept.
 */
export function persepolisRaySprites(size: Size, density: number): RaySprites {
  const key = `${size.width}x${size.height}|${density}`;
  if (spritesFor?.key !== key) {
    const sprites = Array.from({ length: kRayCount }, (_, i) => {
      const box = rayBox(i, size);
      const c = makeCanvas(box.width * density, box.height * density);
      const ctx = c?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
      if (c == null || ctx == null) return null;
      ctx.setTransform(c.width / box.width, 0, 0, c.height / box.height, 0, 0);
      paintRay(ctx, { width: box.width, height: box.height }, box);
      return c;
    });
    spritesFor = { key, sprites };
  }
  const { sprites } = spritesFor;
  return (i) => sprites[i] ?? null;
}

// ---- the burst ----

export const kBurstMs = 1500;

export interface BurstRing {
  readonly radius: number;
  readonly width: number;
  readonly color: number;
  readonly opacity: number;
}

export interface BurstSpark {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly color: number;
  readonly opacity: number;
}

export interface BurstLook {
  readonly flash: { readonly radius: number; readonly opacity: number; readonly blur: number } | null;
  readonly rings: readonly BurstRing[];
  readonly sparks: readonly BurstSpark[];
  /** The column of light of the last level: its height above the centre and base opacity. */
  readonly column: { readonly width: number; readonly height: number; readonly opacity: number } | null;
}

function ring(p: number, spread: number, s: number): BurstRing | null {
  if (p <= 0 || p >= 1) return null;
  const e = curves.easeOutCubic.transform(p);
  return {
    radius: s * (spread * e + 0.3),
    width: Math.max(0.8, s * 0.03 * (1 - p)),
    color: lerpColor(kGold, kDeepGold, p),
    opacity: (1 - p) * 0.95,
  };
}

/** The burst at progress `v` (0 to 1 over 1500 ms), for art of size `s` centred on (cx, cy); null outside (0, 1). */
export function burstAt(v: number, s: number, cx: number, cy: number, final: boolean): BurstLook | null {
  if (!(v > 0 && v < 1)) return null;
  let flash: BurstLook["flash"] = null;
  if (v < 0.5) {
    const k = 1 - v / 0.5;
    flash = { radius: s * ((1 - k) * 0.16 + 0.3), opacity: 0.5 * k * k, blur: 0.1 * s };
  }
  const rings = [ring(v, 0.55, s), ring((v - 0.12) / 0.88, 0.62, s), ring((v - 0.26) / 0.74, 0.7, s)].filter(
    (r): r is BurstRing => r !== null,
  );
  const d = s * (curves.easeOutCubic.transform(v) * 0.62 + 0.24);
  const sparks: BurstSpark[] = [];
  for (let i = 0; i < 16; i++) {
    const g = (i * Math.PI) / 8 + 0.2;
    sparks.push({
      x: cx + Math.cos(g) * d,
      y: cy + (Math.sin(g) - 0.15) * d,
      radius: Math.max(0.9, s * 0.028 * (1 - v)),
      color: lerpColor(kSpark, kGold, v),
      opacity: clamp01(1 - v),
    });
  }
  let column: BurstLook["column"] = null;
  if (final && v < 0.7) {
    const u = v / 0.7;
    column = { width: s * 0.24, height: 1.6 * s * u, opacity: (1 - u) * 0.5 };
  }
  return { flash, rings, sparks, column };
}

export interface BurstInput {
  readonly v: number;
  readonly artSize: number;
  readonly final: boolean;
}

/** Flash, rings, sparks, then the column of the last level. */
export function paintPersepolisBurst(ctx: CanvasRenderingContext2D, size: Size, input: BurstInput): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const look = burstAt(input.v, input.artSize, cx, cy, input.final);
  if (look === null) return;
  const away = 2 * (size.width + size.height);
  const f = look.flash;
  if (f !== null && f.opacity > 0) {
    fillBlurred(ctx, rgb(kGold, f.opacity), f.blur, away, (dx) => circlePath(ctx, cx + dx, cy, f.radius));
  }
  for (const r of look.rings) {
    ctx.strokeStyle = rgb(r.color, r.opacity);
    ctx.lineWidth = r.width;
    ctx.beginPath();
    circlePath(ctx, cx, cy, r.radius);
    ctx.stroke();
  }
  for (const p of look.sparks) {
    if (p.opacity <= 0) continue;
    ctx.fillStyle = rgb(p.color, p.opacity);
    ctx.beginPath();
    circlePath(ctx, p.x, p.y, p.radius);
    ctx.fill();
  }
  const c = look.column;
  if (c !== null && c.height > 0) {
    const g = ctx.createLinearGradient(0, cy, 0, cy - c.height);
    g.addColorStop(0, rgb(kGold, c.opacity));
    g.addColorStop(1, rgb(kGold, 0));
    ctx.fillStyle = g;
    ctx.fillRect(cx - c.width / 2, cy - c.height, c.width, c.height);
  }
}

// ---- the level watcher ----

export interface LevelWatch {
  /** The last level seen. */
  readonly level: number;
  /** Raised on every rise: a new burst starts afresh. */
  readonly bursts: number;
  readonly playing: boolean;
  /** The running burst is the last level's. */
  readonly final: boolean;
}

export function startLevelWatch(level: number): LevelWatch {
  return { level, bursts: 0, playing: false, final: false };
}

/** A rise plays a burst (a fresh one over a running one); a level that stays or drops plays nothing. */
export function watchLevel(w: LevelWatch, level: number): LevelWatch {
  if (level === w.level) return w;
  if (level < w.level) return { ...w, level };
  return { level, bursts: w.bursts + 1, playing: true, final: level === 10 };
}
