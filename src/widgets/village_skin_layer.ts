// Drawing routines of village skins: the sizes of skin art, the orbit of a flying overlay, the
// hover of a flapping creature and its frame blend. The map's skin layer and the skin shop's
// preview both draw through these; positions and sizes are map pixels.

import { SkinMotion } from "../config/skin_data";
import { type Bitmap, makeCanvas } from "../ui/raster";

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Img = CanvasImageSource & { width: number; height: number };

export interface Pt {
  readonly x: number;
  readonly y: number;
}

/** The still skin time: a stopped clock leaves every skin at this moment. */
export const kSkinStillTime = 1.9;

export function villageArtSize(
  w: number,
  h: number,
  size: number,
  maxH = 1.05 * size,
): { width: number; height: number } {
  if (!(w > 0) || !(h > 0)) return { width: size, height: maxH };
  const k = Math.min(size / w, maxH / h);
  return { width: w * k, height: h * k };
}

export function villageArtSizeOf(
  image: { width: number; height: number } | null,
  size: number,
  maxH?: number,
) {
  return image === null
    ? { width: size, height: maxH ?? 1.05 * size }
    : villageArtSize(image.width, image.height, size, maxH);
}

export function skinHoverTopFor(artHeight: number): number {
  return (
    Math.max(17.103448275862068, artHeight / 2 - 1.5233593750000012) + 15.233593749999999 + 2.4586206896551723
  );
}

export const kSkinHoverReach = Math.max(17.424137931034483, skinHoverTopFor(62));
export const kSkinLayerReach = Math.max(47.2068, kSkinHoverReach);
/** The centre's skins are drawn this much larger than a village's. */
export const kCentreSkinSpread = 192 / 62;

export function _softSign(x: number): number {
  const v = 5.5 * x;
  const t = Math.abs(v) > 20 ? Math.sign(v) : Math.tanh(v);
  return t / Math.tanh(5.5);
}

export interface OverlayPose {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
  readonly flip: number;
}

export function skinOverlayAt(
  c: Pt,
  motion: SkinMotion,
  t: number,
  phase: number,
  lift: number,
  sp: number,
): OverlayPose {
  const drift = motion === SkinMotion.drift;
  const s1 = Math.sin(0.23 * t + 1.7 * phase);
  const s2 = Math.sin(0.31 * t + 2.3 * phase);
  const s3 = Math.sin(0.17 * t + 0.9 * phase);
  const e = t * (drift ? 0.34 : 0.55) + phase + 0.7 * Math.sin(0.13 * t + 1.3 * phase);
  const f = 8.017241379310345 * sp;
  const rY = f * (1 + 0.16 * s2);
  const L = lift + (rY - f) + 3.206896551724138 * sp * (0.5 + 0.5 * s3);
  const g = drift ? rY * Math.sin(2 * e) : rY * Math.sin(e);
  const h = drift ? 2 * rY * Math.cos(2 * e) : rY * Math.cos(e);
  const rX = 28.862068965517242 * sp * (1 + 0.14 * s1);
  const l = motion === SkinMotion.glide ? 1 - Math.abs(_softSign(-Math.sin(e))) : 0;
  let rotation = 0;
  let flip = 1;
  if (motion === SkinMotion.drift) {
    rotation = 0.22 * Math.cos(2 * e) + 0.1 * Math.sin(0.29 * t + 1.1 * phase);
  } else if (motion === SkinMotion.soar) {
    rotation = Math.atan2(h, -rX * Math.sin(e)) + 0.28 + 0.07 * Math.sin(0.29 * t + phase);
  } else if (motion === SkinMotion.glide) {
    const q = _softSign(-Math.sin(e));
    rotation = 0.3 * q * Math.cos(e) + 0.62 * l * Math.cos(e);
    flip = (q < 0 ? -1 : 1) * (0.52 + 0.48 * Math.abs(q));
  }
  return {
    x: c.x + rX * Math.cos(e),
    y: c.y - L + g,
    scale: (1 + (0.14 * g) / rY) * (1 - 0.16 * l),
    rotation,
    flip,
  };
}

export interface HoverPose {
  readonly x: number;
  readonly y: number;
  readonly flap: number;
  readonly tilt: number;
}

export function skinHoverAt(
  c: Pt,
  still: boolean,
  t: number,
  phase: number,
  artHeight: number,
  hoverHeight: number,
  sp: number,
): HoverPose {
  const top = Math.max(17.103448275862068 * sp, artHeight / 2 - 0.05 * hoverHeight);
  if (still) return { x: c.x, y: c.y - top, flap: 0, tilt: 0 };
  const k = Math.cos(2 * Math.PI * (t / 1.6 + phase));
  const flap = 0.5 - 0.5 * k;
  return {
    x: c.x + 1.9241379310344828 * sp * Math.sin(0.23 * t + 1.7 * phase),
    y:
      c.y -
      top +
      1.1758620689655173 * sp * Math.sin(0.17 * t + 0.9 * phase) -
      2.56551724137931 * sp * (flap - 0.5),
    flap,
    tilt: 0.035 * Math.sin(0.29 * t + phase),
  };
}

/** Which two wing frames a flap falls between, and how far: half way between linear and smooth. */
export function skinHoverFrameAt(n: number, flap: number): { blend: number; index: number } {
  if (n <= 1) return { blend: 0, index: 0 };
  const p = Math.min(1, Math.max(0, flap)) * (n - 1);
  const i = Math.min(Math.floor(p), n - 2);
  const d = p - i;
  return { blend: d + (d * d * (3 - 2 * d) - d) * 0.5, index: i };
}

/** The phase of a tile, so neighbours wearing one skin move out of step. */
export function skinPhaseOf(col: number, row: number): number {
  const v = Math.imul(col, 73856093) ^ Math.imul(row, 19349663);
  return (((v % 628) + 628) % 628) / 100;
}

export function paintSkinHover(
  ctx: Ctx,
  c: Pt,
  frames: readonly Img[],
  t: number,
  phase: number,
  zoom: number,
  artHeight: number,
  opacity: number,
  sp: number,
): void {
  const o = Math.min(1, Math.max(0, opacity));
  if (zoom < 0.55 || frames.length === 0 || o <= 0) return;
  const first = frames[0]!;
  const l = 31 * sp;
  const m = first.width > 0 ? (l * first.height) / first.width : l;
  const pose = skinHoverAt(c, t === kSkinStillTime, t, phase, artHeight, m, sp);
  const lw = 0.46 * l * (1 - 0.06 * pose.flap);
  ctx.save();
  ctx.globalAlpha = (1 - 0.2 * pose.flap) * 0.24 * o;
  ctx.fillStyle = "#1a0e04";
  ctx.beginPath();
  ctx.ellipse(pose.x + 0.07 * l, c.y + 0.12 * l, lw / 2, (0.36 * lw) / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  const { blend, index } = skinHoverFrameAt(frames.length, pose.flap);
  ctx.save();
  ctx.translate(pose.x, pose.y);
  if (pose.tilt !== 0) ctx.rotate(pose.tilt);
  ctx.imageSmoothingQuality = "medium";
  const draw = (img: Img, a: number) => {
    ctx.globalAlpha = a;
    ctx.drawImage(img, -l / 2, -m / 2, l, m);
  };
  if (frames.length === 1 || blend <= 0.002) draw(frames[index]!, o);
  else if (blend >= 0.998) draw(frames[index + 1]!, o);
  else {
    draw(frames[index]!, o * (1 - blend));
    ctx.globalCompositeOperation = "lighter";
    draw(frames[index + 1]!, o * blend);
  }
  ctx.restore();
}

export function paintSkinOverlay(
  ctx: Ctx,
  c: Pt,
  overlay: Img,
  frames: readonly Img[],
  motion: SkinMotion,
  t: number,
  phase: number,
  zoom: number,
  artHeight: number,
  opts: { opacity?: number; spread?: number } = {},
): void {
  const o = opts.opacity ?? 1;
  const sp = opts.spread ?? 1;
  if (motion === SkinMotion.hover) {
    paintSkinHover(ctx, c, frames.length > 0 ? frames : [overlay], t, phase, zoom, artHeight, o, sp);
    return;
  }
  if (zoom < 0.55) return;
  const lift = Math.max(22.448275862068964 * sp, artHeight / 2 + 8.017241379310345 * sp);
  const pose = skinOverlayAt(c, motion, t, phase, lift, sp);
  const w = 24.8 * sp * pose.scale;
  const h = overlay.width > 0 ? (w * overlay.height) / overlay.width : w;
  ctx.save();
  ctx.globalAlpha = Math.min(1, Math.max(0, o));
  ctx.imageSmoothingQuality = "medium";
  ctx.translate(pose.x, pose.y);
  if (pose.rotation !== 0) ctx.rotate(pose.rotation);
  ctx.scale(pose.flip, 1);
  ctx.drawImage(overlay, -w / 2, -h / 2, w, h);
  ctx.restore();
}

/**
 * Whether a skin-clock tick moves the skin time: never while the map moves, and only one tick in
 * 24 while the layer has not painted for a second.
 */
export function skinTickUpdates(
  ticks: number,
  settled: boolean,
  nowMs: number,
  lastPaintMs: number,
): boolean {
  if (!settled) return false;
  if (nowMs - lastPaintMs > 999) return ticks % 24 === 0;
  return true;
}

/** The glow's pulse: its alpha factor and scale at skin time t. */
export function skinGlowAt(t: number, phase: number, sp: number): { alpha: number; scale: number } {
  const p = 0.5 + 0.5 * Math.sin((2 * Math.PI * t) / 4.6 + phase);
  return { alpha: 0.5 + 0.14 * p, scale: sp * (1 + 0.08 * p) };
}

/** How far the glow's wavy edge reaches at an angle, as a factor of its radius. */
export function skinGlowEdgeAt(theta: number, t: number, phase: number): number {
  return (
    1 +
    0.16 *
      (0.55 * Math.sin(2 * theta + 0.21 * t + phase) +
        0.3 * Math.sin(3 * theta - 0.17 * t + 1.7 * phase) +
        0.15 * Math.sin(5 * theta + 0.13 * t + 2.3 * phase))
  );
}

const kGlowPoints = 72;

/** Traces the glow's two wavy rings about the origin (filled even-odd, a ring around the art). */
export function traceSkinGlow(
  ctx: { moveTo(x: number, y: number): void; lineTo(x: number, y: number): void; closePath(): void },
  t: number,
  phase: number,
  sp: number,
): void {
  const g = skinGlowAt(t, phase, sp).scale;
  for (const inner of [false, true]) {
    const k = inner ? 0.62 : 1;
    for (let j = 0; j < kGlowPoints; j++) {
      const a = (2 * Math.PI * j) / kGlowPoints;
      const f = inner ? skinGlowEdgeAt(a + 1.3, 0.8 * t, phase + 2) : skinGlowEdgeAt(a, t, phase);
      const x = k * 31 * g * f * Math.cos(a);
      const y = k * 26.04 * g * f * Math.sin(a);
      if (j === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  }
}

/** The skin glow's path, for callers that keep one. */
export function skinGlowPath(t: number, phase: number, sp: number): Path2D {
  const p = new Path2D();
  traceSkinGlow(p, t, phase, sp);
  return p;
}

function fract(x: number): number {
  return x - Math.floor(x);
}

/** A fixed pseudo-random fraction of an integer. */
export function emberRandom(n: number): number {
  return fract(Math.sin(127.1 * n + 311.7) * 43758.5453);
}

/** The standard ease-out curve: a cubic Bezier through (0, 0), (0.58, 1), (1, 1). */
export function easeOutCurve(q: number): number {
  if (q <= 0) return 0;
  if (q >= 1) return 1;
  // Solve x(u) = q for the curve's parameter, then read y(u).
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < q) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

export interface EmberPose {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly alpha: number;
  /** How far the colour has moved from gold towards cream, 0..0.5. */
  readonly cream: number;
}

/** Ember i of a glowing skin at time t: rising from the art's foot, wobbling and twinkling. */
export function emberAt(
  i: number,
  c: Pt,
  art: { width: number; height: number },
  t: number,
  phase: number,
  sp: number,
  opacity: number,
): EmberPose {
  const a = emberRandom(17 * i + 3);
  const b = emberRandom(53 * i + 11);
  const cr = emberRandom(31 * i + 7);
  const q = fract(t / 4.4 + a + phase);
  const rise = easeOutCurve(q);
  const wobble = Math.sin(6 * q + 10 * a);
  const twinkle = Math.sin(6 * t + 20 * a);
  const fade = Math.min(1, Math.max(0, q < 0.15 ? q / 0.15 : q > 0.75 ? (1 - q) / 0.25 : 1));
  const lit = 0.5 + 0.5 * twinkle;
  return {
    x: c.x + (b - 0.5) * art.width * 0.8 + wobble * art.width * 0.06,
    y: c.y + 0.34 * art.height - rise * art.height * 1.15,
    radius: (1.24 + 1.054 * cr) * sp,
    alpha: Math.min(1, Math.max(0, fade * (0.55 + 0.45 * lit) * opacity)),
    cream: lit * 0.5,
  };
}

export const kEmberCount = 9;

/** Soft sprites made once: the glow's colour and the embers' two colours, blurred by a gradient. */
interface GlowSprites {
  readonly gold: CanvasImageSource;
  readonly cream: CanvasImageSource;
  readonly ring: Bitmap;
}

let sprites: GlowSprites | null | undefined;
const kGold = "232, 199, 90";
const kCream = "246, 237, 216";
/** Map pixels per ring texel, in blur sigmas: the ring is filled small and stretched smooth,
 *  which blurs it about as a Gaussian of that sigma would. */
const kRingTexel = 2;

function dot(rgb: string): CanvasImageSource | null {
  const c = makeCanvas(32, 32);
  const ctx = c?.getContext("2d") as CanvasRenderingContext2D | null;
  if (!c || !ctx) return null;
  // A disc of radius 8 blurred by sigma 0.55 x 8 reaches about 16.
  const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
  g.addColorStop(0, `rgba(${rgb}, 1)`);
  g.addColorStop(0.35, `rgba(${rgb}, 0.85)`);
  g.addColorStop(0.6, `rgba(${rgb}, 0.35)`);
  g.addColorStop(1, `rgba(${rgb}, 0)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 32, 32);
  return c;
}

function glowSprites(): GlowSprites | null {
  if (sprites !== undefined) return sprites;
  const gold = dot(kGold);
  const cream = dot(kCream);
  const ring = makeCanvas(64, 64);
  sprites = gold && cream && ring ? { gold, cream, ring } : null;
  return sprites;
}

/** The embers rising from a glowing skin's art. */
export function _paintEmbers(
  ctx: Ctx,
  c: Pt,
  art: { width: number; height: number },
  t: number,
  phase: number,
  sp: number,
  opacity: number,
): void {
  const s = glowSprites();
  if (!s) return;
  ctx.save();
  for (let i = 0; i < kEmberCount; i++) {
    const e = emberAt(i, c, art, t, phase, sp, opacity);
    if (e.alpha <= 0) continue;
    // The blurred disc reaches about twice its radius.
    const r = 2 * e.radius;
    ctx.globalAlpha = e.alpha * (1 - e.cream);
    ctx.drawImage(s.gold, e.x - r, e.y - r, 2 * r, 2 * r);
    ctx.globalAlpha = e.alpha * e.cream;
    ctx.drawImage(s.cream, e.x - r, e.y - r, 2 * r, 2 * r);
  }
  ctx.restore();
}

/**
 * A golden wavy ring pulsing around a skin's art, the art drawn again over it, and embers rising.
 * The ring's blur comes from filling it on a small canvas and stretching that over the ring.
 */
export function paintSkinGlow(
  ctx: Ctx,
  c: Pt,
  art: Img,
  artSize: { width: number; height: number },
  t: number,
  phase: number,
  zoom: number,
  sp: number,
  opts: { opacity?: number } = {},
): void {
  const o = Math.min(1, Math.max(0, opts.opacity ?? 1));
  if (zoom < 0.45 || o <= 0) return;
  paintSkinGlowRing(ctx, c, t, phase, zoom, sp, opts);
  ctx.save();
  ctx.globalAlpha = o;
  ctx.imageSmoothingQuality = "medium";
  ctx.drawImage(art, c.x - artSize.width / 2, c.y - artSize.height / 2, artSize.width, artSize.height);
  ctx.restore();
  _paintEmbers(ctx, c, artSize, t, phase, sp, o);
}

/** The glow's pulsing ring alone (a caller keeping the art on a still layer draws it apart). */
export function paintSkinGlowRing(
  ctx: Ctx,
  c: Pt,
  t: number,
  phase: number,
  zoom: number,
  sp: number,
  opts: { opacity?: number } = {},
): void {
  const o = Math.min(1, Math.max(0, opts.opacity ?? 1));
  if (zoom < 0.45 || o <= 0) return;
  const pulse = skinGlowAt(t, phase, sp);
  const sigma = 3.1 * sp * pulse.scale;
  const s = glowSprites();
  if (!s) return;
  // The ring's bounds: its widest wave plus the blur's reach.
  const hw = 31 * pulse.scale * 1.16 + 2 * sigma;
  const hh = 26.04 * pulse.scale * 1.16 + 2 * sigma;
  const texel = kRingTexel * sigma;
  const w = Math.min(64, Math.ceil((2 * hw) / texel));
  const h = Math.min(64, Math.ceil((2 * hh) / texel));
  const rctx = s.ring.getContext("2d") as CanvasRenderingContext2D | null;
  if (!rctx) return;
  rctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.clearRect(0, 0, w + 1, h + 1);
  rctx.setTransform(w / (2 * hw), 0, 0, h / (2 * hh), w / 2, h / 2);
  rctx.beginPath();
  traceSkinGlow(rctx, t, phase, sp);
  rctx.fillStyle = `rgb(${kGold})`;
  rctx.fill("evenodd");
  ctx.save();
  ctx.globalAlpha = pulse.alpha * o;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(s.ring, 0, 0, w, h, c.x - hw, c.y - hh, 2 * hw, 2 * hh);
  ctx.restore();
}
