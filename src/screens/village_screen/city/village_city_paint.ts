// Painters of the city canvas. The static part (base art, the extension overlap, every plot's
// sprite) is drawn once into an offscreen bitmap and rebuilt only when its key changes; a frame
// then draws the backdrop, that bitmap through the camera, and the flash on top. A picture the
// decode cache does not hold yet is left out (the base falls back to a flat colour).

import { _cityExtensions } from "../../../config/city_extras";
import { cityLotGeom, kCityHeight, kCityWidth } from "../../../config/city_layout";
import type { ImageSource } from "../pictures/city_images";
import type { _CityLot } from "./city_plot_rules";
import { type PlacedPlaque, paintCityLabels } from "./village_city_labels";
import { type CityLayers, paintCityLayersOver, paintCityLayersUnder } from "./village_city_layers";
import type { Camera } from "./village_city_rules";
import { _cityWorks, paintWorksProps } from "./village_city_works";

export const kCityFlat = "#e8dcbe";
export const kCityDir = "assets/images/city/";
export const kBaseArt = `${kCityDir}city.webp`;
export const kBlurArt = `${kCityDir}city_blur.webp`;
const kGold = "232, 199, 90";

/** The pictures the painters ask for; null while a picture is not decoded. */
export function spriteOpacity(lot: _CityLot): number {
  if (lot.disabled) return 0.5;
  if (lot.ghost) return lot.reqsMet || lot.queued ? 0.82 : 0.58;
  return 1;
}

/** Two crossed red arms with round caps, in a square of `size` centred on (cx, cy). */
export function paintDisabledCross(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  size: number,
): void {
  if (!(size > 0)) return;
  const { h, w, blur } = disabledCrossStrokes(size);
  // A filtered stroke is blurred on a layer as large as the clip: on a view-sized canvas that is
  // the whole view for each cross. Clipped to what the arms and their blur can reach, the same
  // pixels cost a fraction. The clip lies on whole device pixels, so no edge is smoothed by it,
  // and its reach holds however the canvas is scaled.
  const m = ctx.getTransform();
  const k = Math.min(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
  const reach = h + 0.75 * w + (3 * blur + 2) / Math.min(1, k > 0 ? k : 1);
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const [px, py] of [
    [cx - reach, cy - reach],
    [cx + reach, cy - reach],
    [cx - reach, cy + reach],
    [cx + reach, cy + reach],
  ] as const) {
    const dx = m.a * px + m.c * py + m.e;
    const dy = m.b * px + m.d * py + m.f;
    x0 = Math.min(x0, dx);
    y0 = Math.min(y0, dy);
    x1 = Math.max(x1, dx);
    y1 = Math.max(y1, dy);
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(Math.floor(x0), Math.floor(y0), Math.ceil(x1) - Math.floor(x0), Math.ceil(y1) - Math.floor(y0));
  ctx.clip();
  ctx.setTransform(m);
  paintCrossArms(ctx, cx, cy, h, w, blur);
  ctx.restore();
}

/** The cross's half arm, stroke width and shadow blur for a square of `size`. */
export function disabledCrossStrokes(size: number): { h: number; w: number; blur: number } {
  const w = Math.min(20, Math.max(3, 0.13 * size));
  return { h: 0.4 * size, w, blur: 0.35 * w };
}

/** The cross's three strokes (the blurred shadow, the rim, the face); no clip of their own. */
export function paintCrossArms(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  h: number,
  w: number,
  blur: number,
): void {
  const arms = () => {
    ctx.beginPath();
    ctx.moveTo(cx - h, cy - h);
    ctx.lineTo(cx + h, cy + h);
    ctx.moveTo(cx + h, cy - h);
    ctx.lineTo(cx - h, cy + h);
    ctx.stroke();
  };
  ctx.save();
  ctx.lineCap = "round";
  ctx.strokeStyle = "rgba(26, 0, 0, 0.8)";
  ctx.lineWidth = 1.5 * w;
  ctx.filter = `blur(${blur.toFixed(2)}px)`;
  arms();
  ctx.filter = "none";
  ctx.strokeStyle = "#7a0f0f";
  ctx.lineWidth = 1.34 * w;
  arms();
  ctx.strokeStyle = "#e53935";
  ctx.lineWidth = w;
  arms();
  ctx.restore();
}

function spriteBox(lot: _CityLot, u: number) {
  const r = lot.rect;
  return { x: r.left * u, y: r.top * u, w: (r.right - r.left) * u, h: (r.bottom - r.top) * u };
}

export function paintSprite(
  ctx: CanvasRenderingContext2D,
  lot: _CityLot,
  u: number,
  images: ImageSource,
  scale = 1,
): void {
  const b = spriteBox(lot, u);
  const img = images(`${kCityDir}${lot.sprite}.webp`);
  ctx.save();
  if (scale !== 1) {
    const ox = b.x + b.w / 2;
    const oy = b.y + b.h;
    ctx.translate(ox, oy);
    ctx.scale(scale, scale);
    ctx.translate(-ox, -oy);
  }
  if (img !== null) {
    ctx.globalAlpha = spriteOpacity(lot);
    ctx.drawImage(img, b.x, b.y, b.w, b.h);
    ctx.globalAlpha = 1;
  }
  if (lot.disabled) {
    const side = Math.min(75, Math.max(10, 0.33 * Math.min(b.w, b.h)));
    paintDisabledCross(ctx, b.x + b.w / 2, b.y + b.h / 2, side);
  }
  ctx.restore();
}

/** Base art (or the flat colour), the extension overlap while zoomed out, then every sprite. */
export function paintCityStatic(
  ctx: CanvasRenderingContext2D,
  lots: readonly _CityLot[],
  u: number,
  zoomedOut: boolean,
  images: ImageSource,
): void {
  const w = kCityWidth * u;
  const h = kCityHeight * u;
  const base = images(kBaseArt);
  if (base !== null) ctx.drawImage(base, 0, 0, w, h);
  else {
    ctx.fillStyle = kCityFlat;
    ctx.fillRect(0, 0, w, h);
  }
  paintCityOverBase(ctx, lots, u, zoomedOut, images);
}

/** What the static part draws over its base art: the extension overlap while zoomed out, then every sprite. */
export function paintCityOverBase(
  ctx: CanvasRenderingContext2D,
  lots: readonly _CityLot[],
  u: number,
  zoomedOut: boolean,
  images: ImageSource,
): void {
  const w = kCityWidth * u;
  const h = kCityHeight * u;
  if (zoomedOut) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    paintExtensions(ctx, u, images);
    ctx.restore();
  }
  for (const lot of lots) {
    paintSprite(ctx, lot, u, images);
    // The works' props are plain pictures: they stand in the static layer right after their plot.
    if (lot.queued) {
      const w = _cityWorks(lot, true);
      if (w !== null) paintWorksProps(ctx, w, u, images);
    }
  }
}

export function paintExtensions(ctx: CanvasRenderingContext2D, u: number, images: ImageSource): void {
  for (const e of _cityExtensions()) {
    const img = images(e.asset);
    if (img !== null) ctx.drawImage(img, 0, e.top * u, kCityWidth * u, (e.bottom - e.top) * u);
  }
}

/** The backdrop behind the canvas: the blurred city over the whole view, or the flat colour. */
export function paintBackdrop(
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
  images: ImageSource,
): void {
  const blur = images(kBlurArt);
  if (blur !== null) {
    ctx.imageSmoothingQuality = "low";
    ctx.drawImage(blur, 0, 0, W, H);
  } else {
    ctx.fillStyle = kCityFlat;
    ctx.fillRect(0, 0, W, H);
  }
}

function flashShape(ctx: CanvasRenderingContext2D, n: number, u: number, grow: number): void {
  ctx.beginPath();
  if (n === 0) {
    const x0 = 684 * u;
    const y0 = 812 * u;
    const bw = (905 - 684) * u;
    const bh = (864 - 812) * u;
    const cx = x0 + bw / 2;
    const cy = y0 + bh / 2;
    const w = bw * grow;
    const h = bh * grow;
    ctx.roundRect(cx - w / 2, cy - h / 2, w, h, 8 * u * grow);
    return;
  }
  const g = cityLotGeom(n);
  if (g === null) return;
  const cx = g.cx * u;
  const cy = g.cy * u;
  const hw = 0.56 * g.width * u * grow;
  const hh = 0.56 * g.width * g.ratio * u * grow;
  ctx.moveTo(cx - hw, cy);
  ctx.lineTo(cx, cy - hh);
  ctx.lineTo(cx + hw, cy);
  ctx.lineTo(cx, cy + hh);
  ctx.closePath();
}

/** Gold diamonds (the gate: a rounded box) over the flashed plots; rings spread while `progress` runs. */
export function paintFlash(
  ctx: CanvasRenderingContext2D,
  flashed: ReadonlySet<number>,
  u: number,
  progress: number | null,
): void {
  for (const n of flashed) {
    flashShape(ctx, n, u, 1);
    ctx.fillStyle = `rgba(${kGold}, 0.3)`;
    ctx.fill();
    ctx.strokeStyle = `rgba(${kGold}, 0.35)`;
    ctx.lineWidth = Math.max(5, 10 * u);
    ctx.stroke();
    ctx.strokeStyle = `rgb(${kGold})`;
    ctx.lineWidth = Math.max(2, 3.5 * u);
    ctx.stroke();
    if (progress === null) continue;
    for (const offset of [0, 0.35]) {
      const r = Math.min(1, Math.max(0, (progress - offset) / 0.65));
      if (r <= 0 || r >= 1) continue;
      const e = 1 - (1 - r) ** 3;
      flashShape(ctx, n, u, 1 + 0.9 * e);
      ctx.strokeStyle = `rgba(${kGold}, ${(0.85 * (1 - r)).toFixed(3)})`;
      ctx.lineWidth = Math.max(1.5, 3 * u) * (1 - 0.6 * r);
      ctx.stroke();
    }
  }
}

/** The pop of a flashed sprite: up to 1.16 in 252 ms, held 144 ms, back in 504 ms. */
export function pulseScale(ms: number): number {
  if (ms <= 0 || ms >= 900) return 1;
  if (ms < 252) {
    const t = ms / 252;
    return 1 + 0.16 * (1 - (1 - t) ** 2);
  }
  if (ms < 396) return 1.16;
  const t = (ms - 396) / 504;
  const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  return 1.16 - 0.16 * e;
}

export interface FrameInput {
  readonly W: number;
  readonly H: number;
  readonly camera: Camera;
  readonly u: number;
  readonly zoomedOut: boolean;
  /**
   * The static layer at `staticScale` bitmap pixels per canvas pixel; null draws the static part
   * straight through the camera (the base art, or the flat colour, and the sprites).
   */
  readonly layer: CanvasImageSource | null;
  readonly staticScale: number;
  readonly lots: readonly _CityLot[];
  readonly flashed: ReadonlySet<number>;
  /** ms since the flash started; null when motion is off. */
  readonly flashMs: number | null;
  /** ms since the flash's sprites started to pop, or -1. */
  readonly pulseMs: number;
  readonly images: ImageSource;
  /** Life, dust, fires and labels; absent in the bare frame. */
  readonly layers?: CityLayers;
}

/** Whether the city's picture, `cw` x `ch` through the camera, covers a `W` x `H` view. */
export function coversView(c: Camera, cw: number, ch: number, W: number, H: number): boolean {
  return c.tx <= 0 && c.ty <= 0 && c.tx + cw * c.s >= W && c.ty + ch * c.s >= H;
}

/** One frame, in CSS px of the view. */
export function paintCityFrame(ctx: CanvasRenderingContext2D, f: FrameInput): void {
  const { s, tx, ty } = f.camera;
  const cw = kCityWidth * f.u;
  const ch = kCityHeight * f.u;
  // The static bitmap is opaque: where it covers the whole view, the backdrop would never show
  // (a full-view picture less to draw on every repaint).
  if (!coversView(f.camera, cw, ch, f.W, f.H)) paintBackdrop(ctx, f.W, f.H, f.images);
  ctx.save();
  ctx.transform(s, 0, 0, s, tx, ty);
  if (f.zoomedOut) paintExtensions(ctx, f.u, f.images);
  if (f.layer !== null) ctx.drawImage(f.layer, 0, 0, cw, ch);
  else paintCityStatic(ctx, f.lots, f.u, f.zoomedOut, f.images);
  if (f.flashed.size > 0) {
    if (f.pulseMs >= 0 && f.pulseMs < 900) {
      const k = pulseScale(f.pulseMs);
      for (const lot of f.lots) if (f.flashed.has(lot.plot)) paintSprite(ctx, lot, f.u, f.images, k);
    }
    paintFlash(ctx, f.flashed, f.u, f.flashMs === null ? null : Math.min(1, f.flashMs / 1900));
  }
  ctx.restore();
  if (f.layers !== undefined) paintCityOverlay(ctx, f.layers, f.camera, f.u, f.images);
}

/**
 * The moving layers through the camera: life, flames, dust and plaques, all on one canvas (the
 * city's first picture draws them with the city).
 */
export function paintCityOverlay(
  ctx: CanvasRenderingContext2D,
  layers: CityLayers,
  camera: Camera,
  u: number,
  images: ImageSource,
): void {
  const { s, tx, ty } = camera;
  ctx.save();
  ctx.transform(s, 0, 0, s, tx, ty);
  paintCityLayersUnder(ctx, layers, u, images);
  paintCityLayersOver(ctx, layers, u, camera);
  ctx.restore();
}

/**
 * The plaques through the camera, on a canvas of their own over the life: still between a change
 * of the plaques and a camera move. `badges` false leaves the swinging badges to their own canvases.
 */
export function paintCityPlaques(
  ctx: CanvasRenderingContext2D,
  layers: { readonly plaques: readonly PlacedPlaque[]; readonly t: number; readonly animate: boolean },
  camera: Camera,
  badges: boolean,
): void {
  const { s, tx, ty } = camera;
  ctx.save();
  ctx.transform(s, 0, 0, s, tx, ty);
  paintCityLabels(ctx, layers.plaques, camera, layers.t, layers.animate, badges);
  ctx.restore();
}
