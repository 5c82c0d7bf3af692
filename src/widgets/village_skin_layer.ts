// Drawing routines of village skins: the sizes of skin art, the orbit of a flying overlay, the
// hover of a flapping creature and its frame blend. The map's skin layer and the skin shop's
// preview both draw through these; positions and sizes are map pixels.

import { SkinMotion } from "../config/skin_data";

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
