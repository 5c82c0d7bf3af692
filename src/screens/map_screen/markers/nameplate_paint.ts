// Nameplates under markers, clan rings under other players' villages, the peace dome over a
// protected village and the rectangle of a castle's art. Everything blurred or laid out is drawn
// once into a bitmap per key and zoom bucket; frames only stamp those bitmaps.

import { ClanRelation } from "../../../models/clan";
import { MapMetrics } from "../../../services/map_metrics";
import { argbCss } from "../ground/terrain_rules";
import { type Bitmap, ctxOf, LruCache, makeCanvas, releaseCanvas, zoomBucket } from "../sprite_cache";

const kRing: Record<number, { color: number; weight: number; sub: number } | undefined> = {
  [ClanRelation.own]: { color: 0xff3e8fe8, weight: 1.0, sub: 0xff8fc6f5 },
  [ClanRelation.ally]: { color: 0xff27c08a, weight: 0.8, sub: 0xff6fdcb8 },
  [ClanRelation.war]: { color: 0xffe23b2e, weight: 1.0, sub: 0xfff58e82 },
};
const kNoRelationSub = 0xffd8bc77;
const kGold = 0xffe8b840;

export function mapClanRingColor(relation: ClanRelation): number | null {
  return kRing[relation]?.color ?? null;
}

export function mapClanRingWeight(relation: ClanRelation): number {
  return kRing[relation]?.weight ?? 1.0;
}

export function plateSubColor(relation: ClanRelation): number {
  return kRing[relation]?.sub ?? kNoRelationSub;
}

/** About two screen pixels between the limits. */
export function mapClanRingStroke(zoom: number): number {
  const z = zoom > 0 ? zoom : 1;
  return Math.min(7.0, Math.max(1.4, 2 / z));
}

/** The dome clears the village art's top by 3. */
export function peaceDomeHeight(artHeight: number): number {
  return Math.max(54.7336, 26.25 + artHeight / 2);
}

export interface MapRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The castle's art over its two-tile square, centred 11.25 above the square's middle. */
export function mapCastleArtRect(col: number, row: number, aspect: number): MapRect {
  const a = Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
  let w = 136;
  let h = 136 * a;
  if (h > 137.5) {
    h = 137.5;
    w = 137.5 / a;
  }
  const cx = 80 * col + 80;
  const cy = 80 * row + 68.75;
  return { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}

export function plateCacheKey(
  text: string,
  firstLine: boolean,
  relation: ClanRelation = ClanRelation.none,
): string {
  return `plate|${firstLine}|${relation}|${text}`;
}

// ---- clan ring ----

const kRingW = 67.0468;
const kRingH = 25.3084;
const kRingDy = 23.25;

const glowCache = new LruCache<string, Bitmap>(48, releaseCanvas);

/** The ring's glow as a pre-blurred sprite, per relation and zoom bucket. */
function ringGlow(relation: ClanRelation, s: number, bucket: number): { img: Bitmap; pad: number } | null {
  const key = `${relation}|${bucket}`;
  const stroke = mapClanRingStroke(bucket);
  const sigma = Math.max(2.5, 1.4 * stroke);
  const pad = sigma * 3 + stroke;
  let img = glowCache.get(key);
  if (!img) {
    const raster = Math.max(1, bucket);
    const c = makeCanvas((kRingW + 2 * pad) * raster, (kRingH + 2 * pad) * raster);
    const ctx = c ? ctxOf(c) : null;
    if (!c || !ctx) return null;
    ctx.scale(raster, raster);
    ctx.filter = `blur(${sigma}px)`;
    ctx.fillStyle = argbCss(mapClanRingColor(relation) ?? 0);
    ctx.globalAlpha = 0.3 * mapClanRingWeight(relation);
    ctx.beginPath();
    ctx.ellipse(
      pad + kRingW / 2,
      pad + kRingH / 2,
      kRingW / 2 + stroke / 2,
      kRingH / 2 + stroke / 2,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fill();
    img = c;
    glowCache.set(key, img);
  }
  void s;
  return { img, pad };
}

/**
 * Makes the ring's glow `paintClanRing` draws at this zoom ahead of its first frame, and rasters
 * it at once (a blur is slow); answers whether there was anything to do.
 */
export function prepareClanRing(relation: ClanRelation, zoom: number, dpr = 1): boolean {
  if (mapClanRingColor(relation) === null) return false;
  const bucket = zoomBucket(zoom, dpr);
  if (glowCache.get(`${relation}|${bucket}`) !== undefined) return false;
  const glow = ringGlow(relation, zoom, bucket);
  if (glow) ctxOf(glow.img)?.getImageData(0, 0, 1, 1);
  return true;
}

export function paintClanRing(
  ctx: CanvasRenderingContext2D,
  ax: number,
  ay: number,
  relation: ClanRelation,
  zoom: number,
  dpr = 1,
): void {
  const color = mapClanRingColor(relation);
  if (color === null) return;
  const weight = mapClanRingWeight(relation);
  const s = mapClanRingStroke(zoom);
  const cx = ax;
  const cy = ay + kRingDy;
  const glow = ringGlow(relation, zoom, zoomBucket(zoom, dpr));
  if (glow) {
    ctx.drawImage(
      glow.img,
      cx - kRingW / 2 - glow.pad,
      cy - kRingH / 2 - glow.pad,
      kRingW + 2 * glow.pad,
      kRingH + 2 * glow.pad,
    );
  }
  ctx.save();
  ctx.strokeStyle = argbCss(color);
  ctx.globalAlpha = 0.88 * weight;
  ctx.lineWidth = s;
  ctx.beginPath();
  ctx.ellipse(cx, cy, kRingW / 2, kRingH / 2, 0, 0, Math.PI * 2);
  ctx.stroke();
  if (s > 2.2) {
    ctx.strokeStyle = "#fff";
    ctx.globalAlpha = 0.3 * weight;
    ctx.lineWidth = Math.max(0.6, 0.22 * s);
    ctx.beginPath();
    ctx.ellipse(
      cx,
      cy,
      Math.max(0.1, kRingW / 2 - 0.42 * s),
      Math.max(0.1, kRingH / 2 - 0.42 * s),
      0,
      0,
      Math.PI * 2,
    );
    ctx.stroke();
  }
  ctx.restore();
}

// ---- peace dome ----

const kDomeHw = 43.7844;
const kDomeBaseH = 20.522;
const domeCache = new LruCache<string, Bitmap>(24, releaseCanvas);

function domeOutline(ctx: CanvasRenderingContext2D, bx: number, by: number, h: number, close: boolean): void {
  ctx.beginPath();
  ctx.ellipse(bx, by, kDomeHw, h, 0, Math.PI, 2 * Math.PI);
  ctx.ellipse(bx, by, kDomeHw, kDomeBaseH / 2, 0, 0, Math.PI);
  if (close) ctx.closePath();
}

function drawDome(ctx: CanvasRenderingContext2D, bx: number, by: number, h: number, bounds: MapRect): void {
  // Ground glow.
  ctx.save();
  ctx.filter = "blur(7px)";
  ctx.fillStyle = argbCss(0x4470ccf0);
  ctx.beginPath();
  ctx.ellipse(bx, by, kDomeHw + 3, kDomeBaseH / 2 + 3, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  const layer = (paint: (l: CanvasRenderingContext2D) => void, fadeTop: number, fadeBottom: number) => {
    const c = makeCanvas(bounds.width * 4, bounds.height * 4);
    const l = c ? ctxOf(c) : null;
    if (!c || !l) return;
    l.scale(4, 4);
    l.translate(-bounds.left, -bounds.top);
    paint(l);
    l.globalCompositeOperation = "destination-in";
    const g = l.createLinearGradient(0, fadeTop, 0, fadeBottom);
    g.addColorStop(0, "rgba(255,255,255,1)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    l.fillStyle = g;
    l.fillRect(bounds.left, bounds.top, bounds.width, bounds.height);
    ctx.drawImage(c, bounds.left, bounds.top, bounds.width, bounds.height);
  };
  layer(
    (l) => {
      const rg = l.createRadialGradient(
        bx - 15.762384,
        by - 0.66 * h,
        0,
        bx - 15.762384,
        by - 0.66 * h,
        1.15 * h,
      );
      rg.addColorStop(0, argbCss(0x3a9bdcff));
      rg.addColorStop(0.55, argbCss(0x2a5fb6ee));
      rg.addColorStop(1, argbCss(0x1a0e4e9c));
      domeOutline(l, bx, by, h, true);
      l.fillStyle = rg;
      l.fill();
      l.save();
      domeOutline(l, bx, by, h, true);
      l.clip();
      l.save();
      l.filter = "blur(4px)";
      domeOutline(l, bx, by, h, false);
      l.lineWidth = 7;
      l.strokeStyle = argbCss(0x4fbfe8ff);
      l.stroke();
      l.restore();
      l.lineWidth = 0.9;
      l.strokeStyle = argbCss(0x2ecfeaff);
      for (const k of [0.36, 0.72]) {
        l.beginPath();
        l.ellipse(bx, by, k * kDomeHw, h, 0, Math.PI, 2 * Math.PI);
        l.stroke();
      }
      for (const v of [0.3, 0.62]) {
        const m = kDomeHw * Math.sqrt(1 - v * v);
        l.beginPath();
        l.ellipse(bx, by - v * h, m, ((m / kDomeHw) * kDomeBaseH) / 2, 0, 0, Math.PI * 2);
        l.stroke();
      }
      l.filter = "blur(3px)";
      l.fillStyle = argbCss(0x80ffffff);
      l.beginPath();
      l.ellipse(bx - 14.886696, by - 0.7 * h, 27.146328 / 2, (0.26 * h) / 2, 0, 0, Math.PI * 2);
      l.fill();
      l.restore();
    },
    by - 5,
    by + 10.261,
  );
  layer(
    (l) => {
      l.save();
      l.filter = "blur(5px)";
      domeOutline(l, bx, by, h, false);
      l.lineWidth = 3.4;
      l.strokeStyle = argbCss(0x2e3fa9ff);
      l.stroke();
      l.restore();
      const lg = l.createLinearGradient(bx - kDomeHw, by - h, bx + kDomeHw, by);
      lg.addColorStop(0, argbCss(0xd8e8f8ff));
      lg.addColorStop(1, argbCss(0x6e9fd8ff));
      domeOutline(l, bx, by, h, false);
      l.lineWidth = 1.4;
      l.strokeStyle = lg;
      l.stroke();
    },
    by - 0.4 * h,
    by - 0.04 * h,
  );
}

export function paintPeaceDome(
  ctx: CanvasRenderingContext2D,
  ax: number,
  ay: number,
  artHeight: number,
): void {
  const h = peaceDomeHeight(artHeight);
  const key = h.toFixed(1);
  const pad = 9;
  const w = 2 * (kDomeHw + pad);
  const top = h + pad;
  const height = top + kDomeBaseH / 2 + pad;
  let img = domeCache.get(key);
  if (!img) {
    const c = makeCanvas(w * 4, height * 4);
    const l = c ? ctxOf(c) : null;
    if (!c || !l) return;
    l.scale(4, 4);
    const bounds = { left: 0, top: 0, width: w, height };
    drawDome(l, w / 2, top, h, bounds);
    img = c;
    domeCache.set(key, img);
  }
  ctx.drawImage(img, ax - w / 2, ay + kRingDy - top, w, height);
}

// ---- nameplates ----

const kPlateWidth = 92;
const plateCache = new LruCache<string, { img: Bitmap; w: number; h: number } | null>(400, (v) => {
  if (v) releaseCanvas(v.img);
});
let measureCtx: CanvasRenderingContext2D | null = null;

function fontOf(first: boolean): string {
  return first ? "700 6.2px Vazirmatn, sans-serif" : "500 5.4px Vazirmatn, sans-serif";
}

/** The text cut with "…" to one line of the plate's width. */
export function fitLine(text: string, maxWidth: number, measure: (t: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  const chars = [...text];
  while (chars.length > 0 && measure(`${chars.join("")}…`) > maxWidth) chars.pop();
  return `${chars.join("")}…`;
}

const measured = new Map<string, number>();

function measureText(font: string, t: string): number {
  const key = `${font}\u0000${t}`;
  const hit = measured.get(key);
  if (hit !== undefined) return hit;
  const w = measureNow(font, t);
  if (measured.size > 4000) measured.clear();
  measured.set(key, w);
  return w;
}

function measureNow(font: string, t: string): number {
  if (measureCtx === null) {
    const c = makeCanvas(1, 1);
    measureCtx = c ? ctxOf(c) : null;
    if (!measureCtx) return t.length * 4;
  }
  measureCtx.font = font;
  return measureCtx.measureText(t).width;
}

/** Shadow texels per plate unit: two units a texel, stretched smooth, blur about as sigma 1 does. */
const kShadeTexel = 0.5;
let shadeSurface: { canvas: Bitmap; ctx: CanvasRenderingContext2D; w: number; h: number } | null = null;

/** The shared small canvas text shadows are filled on, grown as plates need. */
function shadowCanvas(w: number, h: number) {
  const sw = Math.ceil(w * kShadeTexel) + 1;
  const sh = Math.ceil(h * kShadeTexel) + 1;
  if (!shadeSurface || shadeSurface.canvas.width < sw || shadeSurface.canvas.height < sh) {
    const canvas = makeCanvas(
      Math.max(sw, shadeSurface?.canvas.width ?? 0),
      Math.max(sh, shadeSurface?.canvas.height ?? 0),
    );
    const ctx = canvas ? ctxOf(canvas) : null;
    shadeSurface = canvas && ctx ? { canvas, ctx, w: 0, h: 0 } : null;
  }
  if (!shadeSurface) return null;
  shadeSurface.w = sw;
  shadeSurface.h = sh;
  return shadeSurface;
}

function textStyle(ctx: CanvasRenderingContext2D): void {
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.direction = "rtl";
}

/** How many plates a frame may lay out; the rest wait for the next frame. */
export interface PlateBudget {
  left: number;
  /** performance.now() after which no further plate is laid out; the first one always is. */
  until?: number;
  /** Plates laid out this frame. */
  laid?: number;
  /** Plates that waited this frame. */
  deferred: number;
  /** While the zoom moves, a plate laid out for a neighbouring zoom stands in for a new one. */
  moving?: boolean;
}

function plateKey(label: string, sub: string | null, relation: ClanRelation, bucket: number): string {
  return `${plateCacheKey(label, true)}\u0000${sub === null ? "" : plateCacheKey(sub, false, relation)}|${bucket}`;
}

function nearPlate(key: string, bucket: number) {
  for (const b of [bucket * 2, bucket / 2, bucket * 4, bucket / 4]) {
    const near = plateCache.get(`${key.slice(0, key.lastIndexOf("|"))}|${b}`);
    if (near) return near;
  }
  return undefined;
}

function plateBitmap(
  label: string,
  sub: string | null,
  relation: ClanRelation,
  bucket: number,
  budget?: PlateBudget,
) {
  const key = plateKey(label, sub, relation, bucket);
  const hit = plateCache.get(key);
  if (hit !== undefined) return hit;
  if (budget) {
    // Past the frame's time only the first plate is laid out.
    if (
      budget.left > 0 &&
      (budget.laid ?? 0) > 0 &&
      budget.until !== undefined &&
      performance.now() > budget.until
    )
      budget.left = 0;
    // Meanwhile the plate laid out for a neighbouring zoom stands in, scaled; a pinch crosses
    // zoom steps every few frames, so it is laid out anew only once the zoom holds.
    const near = budget.left <= 0 || budget.moving ? nearPlate(key, bucket) : undefined;
    if (near !== undefined || budget.left <= 0) {
      budget.deferred++;
      return near ?? null;
    }
    budget.left--;
    budget.laid = (budget.laid ?? 0) + 1;
  }
  const f1 = fontOf(true);
  const f2 = fontOf(false);
  const l1 = fitLine(label, kPlateWidth, (t) => measureText(f1, t));
  const l2 = sub ? fitLine(sub, kPlateWidth, (t) => measureText(f2, t)) : null;
  const h1 = 6.2 * 1.15;
  const h2 = l2 ? 5.4 * 1.15 : 0;
  const w = Math.max(measureText(f1, l1), l2 ? measureText(f2, l2) : 0);
  if (!(w > 0)) {
    plateCache.set(key, null);
    return null;
  }
  const h = h1 + (l2 ? h2 + 1.8 : 0);
  const pw = w + 9;
  const ph = h + 4;
  const pad = 4;
  // The bucket is already at least one texel per device pixel of the plate on screen.
  const raster = Math.max(2, bucket);
  const c = makeCanvas((pw + 2 * pad) * raster, (ph + 2 * pad) * raster);
  const ctx = c ? ctxOf(c) : null;
  if (!c || !ctx) return null;
  ctx.scale(raster, raster);
  ctx.translate(pad, pad);
  const round = (x: number, y: number, ww: number, hh: number, r: number) => {
    ctx.beginPath();
    ctx.roundRect(x, y, ww, hh, r);
  };
  ctx.save();
  ctx.filter = "blur(1.6px)";
  ctx.fillStyle = argbCss(0x66000000);
  round(0, 0.9, pw, ph, 4.5);
  ctx.fill();
  ctx.restore();
  const g = ctx.createLinearGradient(0, 0, 0, ph);
  g.addColorStop(0, argbCss(0xf01e1810));
  g.addColorStop(1, argbCss(0xf0120d07));
  ctx.fillStyle = g;
  round(0, 0, pw, ph, 4.5);
  ctx.fill();
  const ring = mapClanRingColor(relation);
  ctx.strokeStyle = argbCss(ring ?? kGold);
  ctx.globalAlpha = ring !== null ? 0.85 : 0.5;
  ctx.lineWidth = 0.7;
  round(0.35, 0.35, pw - 0.7, ph - 0.7, 4.15);
  ctx.stroke();
  ctx.globalAlpha = 1;
  const y1 = 2 + 0.4;
  const y2 = 2 + h1 + 1.8 + 0.3;
  // The text's soft shadow (sigma one plate unit, 0.6 down): filled small and stretched smooth,
  // which costs a fraction of a canvas shadow blur.
  const shade = shadowCanvas(pw + 2 * pad, ph + 2 * pad);
  if (shade) {
    const sx = shade.ctx;
    sx.setTransform(1, 0, 0, 1, 0, 0);
    sx.clearRect(0, 0, shade.w, shade.h);
    sx.setTransform(kShadeTexel, 0, 0, kShadeTexel, pad * kShadeTexel, pad * kShadeTexel);
    textStyle(sx);
    sx.fillStyle = argbCss(0xcc000000);
    sx.font = f1;
    sx.fillText(l1, pw / 2, y1 + 0.6);
    if (l2) {
      sx.font = f2;
      sx.fillText(l2, pw / 2, y2 + 0.6);
    }
    ctx.save();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(shade.canvas, 0, 0, shade.w, shade.h, -pad, -pad, pw + 2 * pad, ph + 2 * pad);
    ctx.restore();
  }
  textStyle(ctx);
  ctx.font = f1;
  ctx.fillStyle = argbCss(0xfff7eedb);
  ctx.fillText(l1, pw / 2, y1);
  if (l2) {
    const y = 2 + h1 + 0.9;
    ctx.strokeStyle = argbCss(ring ?? kGold);
    ctx.globalAlpha = ring !== null ? 0.42 : 0.34;
    ctx.lineWidth = 0.4;
    ctx.beginPath();
    ctx.moveTo(3.5, y);
    ctx.lineTo(pw - 3.5, y);
    ctx.stroke();
    ctx.globalAlpha = 1;
    ctx.font = f2;
    ctx.fillStyle = argbCss(plateSubColor(relation));
    ctx.fillText(l2, pw / 2, y2);
  }
  const out = { img: c, w: pw + 2 * pad, h: ph + 2 * pad };
  plateCache.set(key, out);
  return out;
}

/** A plate centred at x with its top at y; at a bigger map scale it keeps its size on screen. */
export function drawNameplate(
  ctx: CanvasRenderingContext2D,
  x: number,
  label: string,
  sub: string | null,
  relation: ClanRelation,
  y: number,
  zoom: number,
  dpr = 1,
  budget?: PlateBudget,
): void {
  if (label === "") return;
  const S = MapMetrics.scale;
  const p = plateBitmap(label, sub === "" ? null : sub, relation, zoomBucket(zoom / S, dpr), budget);
  if (p === null) return;
  const k = 1 / S;
  ctx.drawImage(p.img, x - (p.w * k) / 2, y - 4 * k, p.w * k, p.h * k);
}

/**
 * Lays out the plate `drawNameplate` would draw at this zoom, ahead of its first frame, and
 * rasters it at once; answers whether there was anything to do.
 */
export function preparePlate(
  label: string,
  sub: string | null,
  relation: ClanRelation,
  zoom: number,
  dpr = 1,
): boolean {
  if (label === "") return false;
  const line = sub === "" ? null : sub;
  const bucket = zoomBucket(zoom / MapMetrics.scale, dpr);
  if (plateCache.get(plateKey(label, line, relation, bucket)) !== undefined) return false;
  const p = plateBitmap(label, line, relation, bucket);
  // Reading a pixel makes the canvas draw what it recorded now, not in the frame that shows it.
  if (p) ctxOf(p.img)?.getImageData(0, 0, 1, 1);
  return true;
}

/** Drops every laid-out plate (the fonts changed). */
export function clearTextCaches(): void {
  plateCache.clear();
  measured.clear();
}
