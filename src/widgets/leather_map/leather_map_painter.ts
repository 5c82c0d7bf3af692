// The parchment painter: over the world map, once the camera is far enough out, a leather sheet on
// a dark table with the province wash, hatching over contested provinces, a checkered frame, the
// borders and the wall, all fixed to the world; then the screen-space marks and labels. The whole
// parchment fades in with the cover curve through one reused off-screen layer.
//
//   const painter = new LeatherMapPainter(camera, model);   // camera: map px → screen px
//   painter.addListener(repaint);                           // camera, model and font changes
//   painter.paint(ctx, { width, height });                  // ctx in CSS px, device ratio applied

import { MapMetrics } from "../../services/map_metrics";
import { ChangeNotifier, type Listenable, type Listener, type ValueNotifier } from "../../ui/notifier";
import type { Ctx2D, RasterImage } from "../../ui/raster";
import { argb, rgb } from "../../ui/theme";
import { ProvinceWallGeometry } from "../province_wall";
import {
  type LeatherMapArt,
  type LeatherMapModel,
  type LeatherMapScene,
  leatherCover,
  traceLeatherPath,
} from "./leather_map";
import { LeatherFont, LeatherHolder } from "./leather_map_caches";
import type { LeatherMapGeometry, Rect } from "./leather_map_geometry";
import {
  type LeatherMatrix,
  layoutLeatherLabels,
  leatherApply,
  leatherScaleOf,
  type Size,
} from "./leather_map_layout";
import {
  _paintCastles,
  _paintCompass,
  _paintLabels,
  _paintMountain,
  _paintVillages,
} from "./leather_map_marks";

/**
 * Colours are ARGB with the alpha in the top byte; rgb() takes its alpha as the second argument
 * instead.
 */
const kInk = 0xff2a1a0d;
const kLight = 0xffe8d5aa;

/**
 * The inputs of one frame. The base layer compares geometry, scene, wash and the sheet and grain
 * images by identity, so a change must come as a new object; one altered in place would keep
 * showing the held copy.
 */
export interface LeatherMapFrame {
  readonly geometry: LeatherMapGeometry;
  readonly scene: LeatherMapScene;
  readonly art: LeatherMapArt;
  readonly wash: RasterImage | null;
}

/**
 * The sheet reaches beyond the world by 6% of the world's width on all four sides. A world from 0
 * to 2000 gives a sheet from −120 to 2120.
 */
export function leatherSheetRect(world: Rect): Rect {
  const g = 0.06 * (world.right - world.left);
  return { left: world.left - g, top: world.top - g, right: world.right + g, bottom: world.bottom + g };
}

/**
 * The sheet less 2.6% of its width on each side: with the sheet above, 58.24 px, so from −61.76 to
 * 2061.76. The grain is kept to this part, and the table is skipped only when this part covers the
 * view.
 */
export function leatherSolidRect(world: Rect): Rect {
  const sheet = leatherSheetRect(world);
  const g = 0.026 * (sheet.right - sheet.left);
  return { left: sheet.left + g, top: sheet.top + g, right: sheet.right - g, bottom: sheet.bottom - g };
}

/**
 * Uses the same 6% as leatherSheetRect, scaled by the cover: a world of 2000 gives 120 px at full
 * cover and 0 when the parchment is not shown.
 */
export function leatherCameraMargin(worldSize: number, z: number): number {
  return worldSize * 0.06 * leatherCover(z);
}

// ---- the fade layer ----

/** Where the parchment is drawn while it fades: one surface reused from frame to frame. */
export interface LeatherFadeLayer {
  /** A cleared surface of the canvas's size with the canvas's transform. */
  begin(ctx: Ctx2D, size: Size): Ctx2D;
  /** Composites what was drawn onto the canvas at this opacity. */
  end(ctx: Ctx2D, alpha: number): void;
}

/**
 * The parchment is drawn at full strength here and composited once. Giving each drawing the fade's
 * alpha instead would let the table show through the sheet and the sheet through the marks. Each
 * end belongs to the begin before it.
 */
class CanvasFadeLayer implements LeatherFadeLayer {
  private canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  private layer: Ctx2D | null = null;

  begin(ctx: Ctx2D, size: Size): Ctx2D {
    const t = ctx.getTransform();
    // The surface is measured in device pixels: a view 412 wide under a ratio of 2 needs 824. At
    // least one pixel is kept in each direction.
    const w = Math.max(1, Math.ceil(size.width * Math.hypot(t.a, t.b)));
    const h = Math.max(1, Math.ceil(size.height * Math.hypot(t.c, t.d)));
    // Both fields are tested because a failed getContext leaves the canvas set and the layer null;
    // the next begin then tries again.
    if (this.canvas === null || this.layer === null) {
      const c =
        typeof document !== "undefined" ? document.createElement("canvas") : new OffscreenCanvas(w, h);
      c.width = w;
      c.height = h;
      this.canvas = c;
      this.layer = c.getContext("2d") as Ctx2D | null;
      if (this.layer === null) throw new Error("no 2d context");
    } else if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
    }
    const l = this.layer;
    // The transform of the last frame is still set, so it is reset first; otherwise the clear
    // would cover a scaled or shifted area and leave old pixels behind.
    l.setTransform(1, 0, 0, 1, 0, 0);
    l.clearRect(0, 0, w, h);
    l.setTransform(t);
    return l;
  }

  end(ctx: Ctx2D, alpha: number): void {
    if (this.canvas === null) return;
    ctx.save();
    // The layer already holds device pixels. Under the canvas's own transform the device ratio
    // would be applied twice.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alpha;
    ctx.drawImage(this.canvas, 0, 0);
    ctx.restore();
  }
}

/**
 * Shared by all painters and made on the first fading frame, so a map that never fades allocates
 * no surface.
 */
let fadeLayer: LeatherFadeLayer | null = null;

export function _setLeatherFadeLayer(layer: LeatherFadeLayer | null): void {
  fadeLayer = layer;
}

// ---- the base layer ----

/** The world-fixed layers drawn once for a view and copied while the camera only pans or zooms a
 *  little: redrawing them is a dozen full-screen passes, copying them is one. */
export class LeatherBaseLayer {
  private canvas: HTMLCanvasElement | null = null;
  private layer: Ctx2D | null = null;
  /**
   * The key of the held picture, compared element by element with ===.
   */
  private held: readonly unknown[] = [];
  /** Device px per map px of what the canvas holds. */
  private scale = 0;
  /**
   * The map area that the canvas covers, in map px.
   */
  private region: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  /** The last copy was stretched: a frame at rest should draw it anew. */
  stale = false;
  /** Draw anew on the next frame even when a stretched copy would do. */
  sharpen = false;

  /** Copies the layers onto ctx (camera not applied, device ratio applied); false when it cannot and
   *  the caller paints them itself. */
  draw(
    ctx: Ctx2D,
    key: readonly unknown[],
    s: number,
    tx: number,
    ty: number,
    visible: Rect,
    bounds: Rect,
    paint: (layer: Ctx2D, region: Rect) => void,
  ): boolean {
    // Without a DOM or a readable transform no copy can be placed, so the caller paints directly.
    if (typeof document === "undefined" || typeof ctx.getTransform !== "function") return false;
    const t = ctx.getTransform();
    const dpr = Math.hypot(t.a, t.b);
    const sd = s * dpr;
    if (!(sd > 0)) return false;
    // A ratio of 0 means that nothing is held. It fails the lower stretch limit below and so
    // forces a redraw.
    const ratio = this.scale > 0 ? sd / this.scale : 0;
    const r = this.region;
    // The held picture serves while its inputs are the same objects, the zoom is within the
    // stretch limit and the view lies inside the held region. Held at 0.2, a frame at 0.22 has a
    // ratio of 1.1 and is stretched, while one at 0.25 has 1.25 and is redrawn. The small
    // tolerances absorb rounding at the region's edges.
    const fresh =
      this.layer !== null &&
      key.length === this.held.length &&
      key.every((k, i) => k === this.held[i]) &&
      ratio > 1 / kBaseStretch &&
      ratio < kBaseStretch &&
      !(this.sharpen && Math.abs(ratio - 1) > 1e-9) &&
      visible.left >= r.left - 1e-6 * Math.abs(r.left) &&
      visible.top >= r.top - 1e-6 * Math.abs(r.top) &&
      visible.right <= r.right + 1e-6 * Math.abs(r.right) &&
      visible.bottom <= r.bottom + 1e-6 * Math.abs(r.bottom);
    // The request holds for one frame, whether or not that frame had to redraw.
    this.sharpen = false;
    // The two quotients are the frame's device translation expressed in map px, which redraw needs
    // to line its corner up with the device grid.
    if (!fresh && !this.redraw(key, sd, (tx * dpr + t.e) / sd, (ty * dpr + t.f) / sd, visible, bounds, paint))
      return false;
    // After a redraw the held scale equals sd, so k is 1 and the straight copy is taken.
    const k = sd / this.scale;
    const g = this.region;
    // The device position of the region's corner under this frame's camera and canvas transform.
    let dx = (g.left * s + tx) * dpr + t.e;
    let dy = (g.top * s + ty) * dpr + t.f;
    const c = this.canvas!;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (Math.abs(k - 1) <= 1e-9) {
      // Whole device pixels keep the copy a straight one.
      dx = Math.round(dx);
      dy = Math.round(dy);
      ctx.drawImage(c, dx, dy);
      this.stale = false;
    } else {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = "low";
      ctx.drawImage(c, dx, dy, c.width * k, c.height * k);
      // The painter reads this after the frame to decide whether a sharp redraw is still due.
      this.stale = true;
    }
    ctx.restore();
    return true;
  }

  private redraw(
    key: readonly unknown[],
    sd: number,
    ox: number,
    oy: number,
    visible: Rect,
    bounds: Rect,
    paint: (layer: Ctx2D, region: Rect) => void,
  ): boolean {
    // Up to 15% is added on each side, so the picture is at most about 1.3 times the view in each
    // direction, less where the bounds cut it.
    const mw = kBaseMargin * (visible.right - visible.left);
    const mh = kBaseMargin * (visible.bottom - visible.top);
    // The corner sits on a whole device pixel of this frame, so the copy lands where a straight
    // drawing would.
    const snap = (v: number, o: number) => Math.floor((v + o) * sd) / sd - o;
    // The bounds cut the margins, so nothing is spent beyond the sheet. Snapping moves the corner
    // outwards by less than one device pixel: at sd = 0.2 with no offset, −618 is −123.6 px,
    // floors to −124 and becomes −620.
    const region = {
      left: snap(Math.max(bounds.left, visible.left - mw), ox),
      top: snap(Math.max(bounds.top, visible.top - mh), oy),
      right: Math.min(bounds.right, visible.right + mw),
      bottom: Math.min(bounds.bottom, visible.bottom + mh),
    };
    // A view wholly off the bounds leaves no region; the caller then paints for itself.
    if (!(region.left < region.right && region.top < region.bottom)) return false;
    const w = Math.ceil((region.right - region.left) * sd);
    const h = Math.ceil((region.bottom - region.top) * sd);
    // Tested before the canvas is touched, so the picture already held still matches its key,
    // scale and region when this gives up.
    if (w > kBaseMaxSide || h > kBaseMaxSide) return false;
    if (this.canvas === null) {
      this.canvas = document.createElement("canvas");
      this.layer = this.canvas.getContext("2d") as Ctx2D | null;
    }
    const l = this.layer;
    if (l === null) return false;
    // Setting a canvas's size also clears it and resets its state. At an unchanged size the
    // clearing has to be done by hand, under the identity transform.
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
    } else {
      l.setTransform(1, 0, 0, 1, 0, 0);
      l.clearRect(0, 0, w, h);
    }
    // Puts the region's corner at pixel 0, 0: a map point x lands at (x − region.left) * sd.
    l.setTransform(sd, 0, 0, sd, -region.left * sd, -region.top * sd);
    // Keeps line caps, fills and other state set by the paint callback from leaking into the next
    // redraw.
    l.save();
    paint(l, region);
    l.restore();
    // Recorded after the painting, since these three describe what the canvas now holds and draw
    // judges later frames by them.
    this.held = key;
    this.scale = sd;
    this.region = region;
    return true;
  }

  /** Frees the pixels; the next frame draws anew. */
  release(): void {
    // Shrinking the canvas to nothing gives up its pixels at once instead of waiting for the
    // garbage collector.
    if (this.canvas !== null) {
      this.canvas.width = 0;
      this.canvas.height = 0;
    }
    this.canvas = null;
    this.layer = null;
    this.held = [];
    this.scale = 0;
    this.stale = false;
  }
}

/** How far a held copy may be stretched before it is drawn anew. */
const kBaseStretch = 1.19;
/** The part of the view drawn beyond each edge, so a pan copies instead of drawing. */
const kBaseMargin = 0.15;
/**
 * The longest canvas side in device pixels. A view 1920 wide at a ratio of 2 would need 3840 * 1.3
 * = 4992 with both margins, so it is painted directly unless the bounds cut it down.
 */
const kBaseMaxSide = 4096;

// ---- shared paints ----

const _patterns = new WeakMap<RasterImage, CanvasPattern | null>();

/** A repeating pattern of an image, made once per image; its transform is set on every use. */
function patternOf(ctx: Ctx2D, img: RasterImage): CanvasPattern | null {
  // Asks has and not get, because createPattern may return null and that answer is cached as well.
  if (_patterns.has(img)) return _patterns.get(img) ?? null;
  const p = ctx.createPattern(img as unknown as CanvasImageSource, "repeat");
  _patterns.set(img, p);
  return p;
}

function setPatternTransform(p: CanvasPattern, s: number, tx: number, ty: number): void {
  // Where patterns have no setTransform the call is skipped and the tiles stay at their natural
  // size and origin.
  p.setTransform?.({ a: s, b: 0, c: 0, d: s, e: tx, f: ty });
}

// ---- world-space layers ----

function paintTable(ctx: Ctx2D, view: Size, sheet: Rect, art: LeatherMapArt): void {
  const table = art.table !== null ? patternOf(ctx, art.table) : null;
  if (table !== null) {
    // The table is drawn in screen space: its tiles follow the sheet's corner during a pan but
    // keep scale 1 during a zoom.
    setPatternTransform(table, 1, sheet.left, sheet.top);
    ctx.imageSmoothingQuality = "medium";
    ctx.fillStyle = table;
  } else {
    ctx.fillStyle = argb(0xff231409);
  }
  ctx.fillRect(0, 0, view.width, view.height);
  const cx = (sheet.left + sheet.right) / 2;
  const cy = (sheet.top + sheet.bottom) / 2;
  // The vignette is centred on the sheet and sized by the longest side around. For a 412 by 915
  // view and a smaller sheet the radius is 777.75, clear out to about 327 px and darkest at the
  // rim.
  const r = 0.85 * Math.max(view.width, view.height, sheet.right - sheet.left, sheet.bottom - sheet.top);
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, "rgba(0, 0, 0, 0)");
  g.addColorStop(0.42, "rgba(0, 0, 0, 0)");
  g.addColorStop(1, argb(0xb0000000));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, view.width, view.height);
  if (art.shadow !== null) {
    // The shadow is the sheet shifted by 4 and 7 px and grown by 26. A sheet from x = 100 to 300
    // gets a shadow from 78 to 330. The sheet is painted later and hides its middle.
    nineSlice(ctx, art.shadow, 44, 44, 52, 52, {
      left: sheet.left + 4 - 26,
      top: sheet.top + 7 - 26,
      right: sheet.right + 4 + 26,
      bottom: sheet.bottom + 7 + 26,
    });
  }
}

function nineSlice(
  ctx: Ctx2D,
  img: RasterImage,
  cl: number,
  ct: number,
  cr: number,
  cb: number,
  dst: Rect,
): void {
  // Cuts the image into three columns and three rows. The corners keep their size and the middle
  // cells stretch: a 96 px image cut at 44 and 52 has 44 px corners and an 8 px middle.
  const sx = [0, cl, cr, img.width];
  const sy = [0, ct, cb, img.height];
  const dx = [dst.left, dst.left + cl, dst.right - (img.width - cr), dst.right];
  const dy = [dst.top, dst.top + ct, dst.bottom - (img.height - cb), dst.bottom];
  ctx.save();
  ctx.globalAlpha = 0xd0 / 255;
  for (let j = 0; j < 3; j++) {
    for (let i = 0; i < 3; i++) {
      const w = dx[i + 1]! - dx[i]!;
      const h = dy[j + 1]! - dy[j]!;
      // A target narrower than its two corners gives the middle a negative width. At 80 px wide it
      // would be 80 − 88 = −8, and the cell is left out.
      if (w <= 0 || h <= 0) continue;
      ctx.drawImage(
        img as unknown as CanvasImageSource,
        sx[i]!,
        sy[j]!,
        sx[i + 1]! - sx[i]!,
        sy[j + 1]! - sy[j]!,
        dx[i]!,
        dy[j]!,
        w,
        h,
      );
    }
  }
  ctx.restore();
}

function paintSheet(ctx: Ctx2D, geometry: LeatherMapGeometry, art: LeatherMapArt): void {
  const sheet = leatherSheetRect(geometry.world);
  const w = sheet.right - sheet.left;
  const h = sheet.bottom - sheet.top;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "medium";
  if (art.sheet !== null) {
    ctx.drawImage(art.sheet as unknown as CanvasImageSource, sheet.left, sheet.top, w, h);
  } else {
    // Without the sheet image a plain one is drawn, its corners rounded by 2% of its width.
    ctx.beginPath();
    ctx.roundRect(sheet.left, sheet.top, w, h, 0.02 * w);
    ctx.fillStyle = argb(0xffb08a5c);
    ctx.fill();
  }
  const grain = art.grain !== null ? patternOf(ctx, art.grain) : null;
  if (grain !== null && art.grain !== null) {
    // The camera is already applied, so one grain tile covers 320 map px.
    setPatternTransform(grain, 320 / art.grain.width, 0, 0);
    // A plain rectangle of grain would spill over the sheet's outer edge, so it is held to the
    // solid part.
    const solid = leatherSolidRect(geometry.world);
    ctx.fillStyle = grain;
    ctx.fillRect(solid.left, solid.top, solid.right - solid.left, solid.bottom - solid.top);
  }
}

/** Diagonal lines over the visible part of each contested province; zooming changes no spacing abruptly. */
export function _paintHatching(
  ctx: Ctx2D,
  geometry: LeatherMapGeometry,
  scene: LeatherMapScene,
  visible: Rect,
  s: number,
): void {
  // The spacing is the largest power of two not above 7.5 / s, which keeps it over 3.75 and up to
  // 7.5 px on screen. At s = 0.1 the quotient is 75, so g is 64 and fade is log2(75 / 64), about
  // 0.23. As fade nears 1 the odd lines vanish; then g doubles and the even lines, already in
  // place, become the full set.
  const g = 2 ** Math.floor(Math.log2(7.5 / s));
  const fade = Math.min(1, Math.max(0, Math.log2(7.5 / s / g)));
  const n = Math.min(12, geometry.paths.length);
  for (let i = 0; i < n; i++) {
    const p = scene.provinces[i];
    if (p === undefined || p.holder !== LeatherHolder.contest) continue;
    const b = geometry.bounds[i]!;
    // Only the overlap of the province's bounds and the visible part is hatched; an empty overlap
    // is skipped before any clipping is set up.
    const left = Math.max(b.left, visible.left);
    const top = Math.max(b.top, visible.top);
    const right = Math.min(b.right, visible.right);
    const bottom = Math.min(b.bottom, visible.bottom);
    if (!(left < right && top < bottom)) continue;
    const dye = p.dye ?? kInk;
    ctx.save();
    ctx.beginPath();
    traceLeatherPath(ctx, geometry.paths[i]!);
    ctx.clip("evenodd");
    ctx.lineWidth = 1.5 / s;
    ctx.lineCap = "butt";
    // Odd and even lines need different alphas, and one stroke has one style, so each gets its own
    // path.
    for (const odd of [0, 1]) {
      ctx.beginPath();
      for (let k = Math.floor((left - bottom) / g); k * g <= right - top; k++) {
        // The remainder of a negative odd number is −1 in JavaScript, hence the absolute value.
        if (Math.abs(k % 2) !== odd) continue;
        const t = Math.max(top, left - k * g);
        const u = Math.min(bottom, right - k * g);
        if (t >= u) continue;
        ctx.moveTo(t + k * g, t);
        ctx.lineTo(u + k * g, u);
      }
      ctx.strokeStyle = rgb(dye, odd ? 0.78 * (1 - fade) : 0.78);
      ctx.stroke();
    }
    ctx.restore();
  }
}

function paintFrame(ctx: Ctx2D, geometry: LeatherMapGeometry, visible: Rect, s: number): void {
  const w = geometry.world;
  const a = 0.022 * (w.right - w.left);
  const m = 2 / s;
  const inner = (x: number, y: number) =>
    x >= w.left + m && x <= w.right - m && y >= w.top + m && y <= w.bottom - m;
  // Two opposite corners decide for the whole rectangle. The frame is skipped when the visible
  // part stays 2 screen px inside the world, a margin that leaves room for the inner line's width.
  if (inner(visible.left, visible.top) && inner(visible.right, visible.bottom)) return;
  const outer = { left: w.left - a, top: w.top - a, right: w.right + a, bottom: w.bottom + a };
  const c = 0.42 * a;
  ctx.beginPath();
  ctx.rect(outer.left, outer.top, outer.right - outer.left, outer.bottom - outer.top);
  // Under the even-odd rule the second rectangle cuts a hole, so the tint fills just the band
  // around the world.
  ctx.rect(w.left, w.top, w.right - w.left, w.bottom - w.top);
  ctx.fillStyle = argb(0x1c2a1a0d);
  ctx.fill("evenodd");
  ctx.beginPath();
  // Puts blocks 400 map px long every 800, one centred on mid, and cuts them to p..q. For 0 to
  // 2000 around 1000 they are 0..400, 800..1200 and 1600..2000. The loop runs a step too far at
  // both ends, and lo < hi drops the empties.
  const blocks = (p: number, q: number, mid: number, put: (lo: number, hi: number) => void) => {
    for (let k = Math.floor((p - mid) / 800) - 1; k <= Math.ceil((q - mid) / 800) + 1; k++) {
      const lo = Math.max(mid + (2 * k - 0.5) * 400, p);
      const hi = Math.min(mid + (2 * k + 0.5) * 400, q);
      if (lo < hi) put(lo, hi);
    }
  };
  const mx = (w.left + w.right) / 2;
  const my = (w.top + w.bottom) / 2;
  blocks(w.left, w.right, mx, (lo, hi) => {
    ctx.rect(lo, w.top - c, hi - lo, c);
    ctx.rect(lo, w.bottom, hi - lo, c);
  });
  blocks(w.top, w.bottom, my, (lo, hi) => {
    ctx.rect(w.left - c, lo, c, hi - lo);
    ctx.rect(w.right, lo, c, hi - lo);
  });
  ctx.fillStyle = rgb(kInk, 0.88);
  ctx.fill();
  ctx.strokeStyle = argb(kInk);
  // Each pair is a distance out from the world's edge in map px and a line width in screen px: the
  // edge itself, the far side of the blocks, the outer edge and a thin line beyond it.
  for (const [d, lw] of [
    [0, 1.1],
    [c, 0.8],
    [a, 2.4],
    [a + 0.16 * a, 0.8],
  ] as const) {
    ctx.lineWidth = lw / s;
    ctx.strokeRect(w.left - d, w.top - d, w.right - w.left + 2 * d, w.bottom - w.top + 2 * d);
  }
  for (const [x, y, sx, sy] of [
    [outer.left, outer.top, 1, 1],
    [outer.right, outer.top, -1, 1],
    [outer.left, outer.bottom, 1, -1],
    [outer.right, outer.bottom, -1, -1],
  ] as const) {
    // The signs point from each outer corner towards the world, and the minimum turns that into
    // the top-left of an a by a square.
    const x0 = Math.min(x, x + sx * a);
    const y0 = Math.min(y, y + sy * a);
    ctx.fillStyle = rgb(kInk, 0.88);
    ctx.fillRect(x0, y0, a, a);
    const cx = x0 + a / 2;
    const cy = y0 + a / 2;
    const d = 0.32 * a;
    ctx.beginPath();
    ctx.moveTo(cx, cy - d);
    ctx.lineTo(cx + d, cy);
    ctx.lineTo(cx, cy + d);
    ctx.lineTo(cx - d, cy);
    ctx.closePath();
    ctx.fillStyle = rgb(kLight, 0.85);
    ctx.fill();
  }
}

interface BorderCache {
  readonly quadrant: readonly (readonly { x: number; y: number }[])[];
  readonly path: Path2D | null;
  /** Dots as x, y pairs; each border ends with a NaN pair. */
  readonly dots: Float32Array;
}

/**
 * Held weakly, so the dots go when their geometry does. They are computed once, so a geometry's
 * borders must not change after its first paint.
 */
const _borderCache = new WeakMap<LeatherMapGeometry, BorderCache>();

export function _bordersOf(geometry: LeatherMapGeometry): BorderCache {
  const hit = _borderCache.get(geometry);
  if (hit) return hit;
  const quadrant: { x: number; y: number }[][] = [];
  const dots: number[] = [];
  for (const b of geometry.borders) {
    const pts = b.points;
    if (pts.length === 0) continue;
    if (b.quadrant) {
      quadrant.push(pts.slice());
      continue;
    }
    dots.push(pts[0]!.x, pts[0]!.y);
    // The distance walked since the last dot, carried over corners to keep the dots 8 map px apart
    // along the line. A first segment of 10 puts dots at 0 and 8 and carries 2, so the next starts
    // at 6. A segment of zero length adds no dot and leaves the carry as it was, so t never
    // divides by zero.
    let carry = 0;
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]!;
      const c = pts[i]!;
      const len = Math.hypot(c.x - a.x, c.y - a.y);
      let d = 8 - carry;
      while (d <= len) {
        const t = d / len;
        dots.push(a.x + (c.x - a.x) * t, a.y + (c.y - a.y) * t);
        d += 8;
      }
      carry = len - (d - 8);
    }
    dots.push(Number.NaN, Number.NaN);
  }
  let path: Path2D | null = null;
  // Environments without Path2D keep null here, and strokeQuadrants then traces the stored points
  // on each call.
  if (typeof Path2D !== "undefined") {
    path = new Path2D();
    for (const q of quadrant) {
      path.moveTo(q[0]!.x, q[0]!.y);
      for (let i = 1; i < q.length; i++) path.lineTo(q[i]!.x, q[i]!.y);
    }
  }
  const cache = { quadrant, path, dots: new Float32Array(dots) };
  _borderCache.set(geometry, cache);
  return cache;
}

function strokeQuadrants(ctx: Ctx2D, cache: BorderCache): void {
  if (cache.path !== null) {
    ctx.stroke(cache.path);
    return;
  }
  ctx.beginPath();
  for (const q of cache.quadrant) {
    ctx.moveTo(q[0]!.x, q[0]!.y);
    for (let i = 1; i < q.length; i++) ctx.lineTo(q[i]!.x, q[i]!.y);
  }
  ctx.stroke();
}

function paintBorders(ctx: Ctx2D, geometry: LeatherMapGeometry, visible: Rect, s: number): void {
  const cache = _bordersOf(geometry);
  ctx.lineJoin = "round";
  ctx.lineCap = "butt";
  if (cache.quadrant.length > 0) {
    // The dark line goes first and the narrower light one over it, leaving a dark rim on both
    // sides.
    ctx.lineWidth = 3 / s;
    ctx.strokeStyle = rgb(kInk, 0.9);
    strokeQuadrants(ctx, cache);
    ctx.lineWidth = 1.02 / s;
    ctx.strokeStyle = rgb(kLight, 0.8);
    strokeQuadrants(ctx, cache);
  }
  // Draws each k-th dot to keep them roughly 4.4 px apart on screen. At s = 0.2 the quotient is
  // 2.75, so k is 3 and the gap 4.8 px. The floor of 1 matters when zoomed in: a k of 0 would make
  // the remainder NaN and drop the dots.
  const k = Math.max(1, Math.round(4.4 / (8 * s)));
  const m = 20 / s;
  const left = visible.left - m;
  const top = visible.top - m;
  const right = visible.right + m;
  const bottom = visible.bottom + m;
  const d = cache.dots;
  let count = 0;
  let any = false;
  ctx.beginPath();
  for (let i = 0; i < d.length; i += 2) {
    const x = d[i]!;
    if (Number.isNaN(x)) {
      count = 0;
      continue;
    }
    // Counted before the visibility test, so panning does not change which dots of a border are
    // drawn.
    const n = count++;
    if (n % k !== 0) continue;
    const y = d[i + 1]!;
    if (x < left || x > right || y < top || y > bottom) continue;
    // A line of no length shows as a dot under the round cap set before the stroke; a butt cap
    // would draw nothing.
    ctx.moveTo(x, y);
    ctx.lineTo(x, y);
    any = true;
  }
  if (!any) return;
  ctx.lineCap = "round";
  ctx.lineWidth = 1.9 / s;
  ctx.strokeStyle = rgb(kInk, 0.86);
  ctx.stroke();
}

function paintWall(ctx: Ctx2D, geometry: LeatherMapGeometry, visible: Rect, s: number): void {
  const wall = ProvinceWallGeometry.of(geometry.radius);
  ctx.beginPath();
  for (const [a, b] of wall.path) {
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
  }
  ctx.lineCap = "butt";
  // One path is stroked three times from wide to narrow, so each colour remains visible at the
  // sides of the next.
  for (const [w, c] of [
    [10, rgb(0x2fa39c, 0.3)],
    [4.4, argb(kInk)],
    [2, argb(kLight)],
  ] as const) {
    ctx.lineWidth = w / s;
    ctx.strokeStyle = c;
    ctx.stroke();
  }
  const a = 6 / s;
  const c = 4.6 / s;
  const tw = 2.6 / s;
  ctx.beginPath();
  for (const run of wall.runs) {
    if (run.horizontal) {
      const y = run.line;
      if (y < visible.top - c || y > visible.bottom + c) continue;
      const end = Math.min(run.to, visible.right + a);
      // Teeth stand on multiples of the spacing counted from the map's origin, not from the view,
      // so they hold still during a pan. At s = 0.1 the spacing is 60, and a run from 100 has its
      // first tooth at 120.
      for (let k = Math.ceil(Math.max(run.from, visible.left - a) / a); k * a <= end; k++) {
        ctx.rect(k * a - tw / 2, y - c, tw, c);
      }
    } else {
      const x = run.line;
      if (x < visible.left - c || x > visible.right + c) continue;
      const end = Math.min(run.to, visible.bottom + a);
      for (let k = Math.ceil(Math.max(run.from, visible.top - a) / a); k * a <= end; k++) {
        ctx.rect(x, k * a - tw / 2, c, tw);
      }
    }
  }
  ctx.fillStyle = argb(kInk);
  ctx.fill();
}

/** The canvas's scale to device pixels, times nothing more: the device ratio is already in it. */
function inkScaleOf(ctx: Ctx2D, fallback: number): number {
  const t = typeof ctx.getTransform === "function" ? ctx.getTransform() : undefined;
  const s = t && typeof t.a === "number" ? Math.hypot(t.a, t.b) : fallback;
  // Held between 1 and 4, so a ratio of 0.8 gives 1 and one of 5 gives 4.
  return Math.min(4, Math.max(1, s));
}

/** Everything fixed to the world, camera applied: the sheet, wash, hatching, frame, borders, wall. */
function paintWorldLayers(ctx: Ctx2D, frame: LeatherMapFrame, visible: Rect, s: number): void {
  const { geometry, scene, art } = frame;
  // The sheet has to come first, as each later layer is drawn over it.
  paintSheet(ctx, geometry, art);
  if (frame.wash !== null) {
    const w = geometry.world;
    // The wash is soft throughout: plain bilinear looks the same at a third of the cost.
    ctx.imageSmoothingQuality = "low";
    ctx.drawImage(
      frame.wash as unknown as CanvasImageSource,
      w.left,
      w.top,
      w.right - w.left,
      w.bottom - w.top,
    );
  }
  _paintHatching(ctx, geometry, scene, visible, s);
  paintFrame(ctx, geometry, visible, s);
  paintBorders(ctx, geometry, visible, s);
  if (scene.wall) paintWall(ctx, geometry, visible, s);
}

/**
 * Draws one frame from back to front: the table where it can show, the world layers by copy or
 * directly, then the marks and labels. While the cover is below 0.999 all of this goes to the fade
 * layer, which reaches the canvas in the last step.
 */
export function paintLeatherMap(
  canvas: Ctx2D,
  size: Size,
  camera: LeatherMatrix,
  frame: LeatherMapFrame,
  cover: number,
  pixelRatio = 1,
  base: LeatherBaseLayer | null = null,
): void {
  const s = leatherScaleOf(camera);
  // Written as negated comparisons so that NaN ends the frame as well as zero or negative values.
  if (!(s > 0) || !(size.width > 0 && size.height > 0)) return;
  const fading = cover < 0.999;
  let ctx = canvas;
  if (fading) {
    fadeLayer ??= new CanvasFadeLayer();
    ctx = fadeLayer.begin(canvas, size);
  }
  const { geometry, scene, art } = frame;
  const sheet = leatherSheetRect(geometry.world);
  const solid = leatherSolidRect(geometry.world);
  const toScreen = (r: Rect): Rect => {
    const a = leatherApply(camera, { x: r.left, y: r.top });
    const b = leatherApply(camera, { x: r.right, y: r.bottom });
    return { left: a.x, top: a.y, right: b.x, bottom: b.y };
  };
  const screenSolid = toScreen(solid);
  if (
    !(
      screenSolid.left <= 0 &&
      screenSolid.top <= 0 &&
      screenSolid.right >= size.width &&
      screenSolid.bottom >= size.height
    )
  ) {
    paintTable(ctx, size, toScreen(sheet), art);
  }
  const tx = camera[12]!;
  const ty = camera[13]!;
  // The camera undone for the view's corners, which holds for a camera that scales and shifts.
  // With tx = −50, s = 0.1 and a width of 412 the view spans 500 to 4620 map px.
  const visible = {
    left: -tx / s,
    top: -ty / s,
    right: (size.width - tx) / s,
    bottom: (size.height - ty) / s,
  };
  const world = (c: Ctx2D, region: Rect) => paintWorldLayers(c, frame, region, s);
  // What paintWorldLayers reads, apart from scale and region, which draw checks itself. An image
  // added there must be added here too, or its arrival would not refresh the held copy.
  const key = [geometry, scene, frame.wash, art.sheet, art.grain];
  if (base === null || !base.draw(ctx, key, s, tx, ty, visible, sheet, world)) {
    // The direct route, taken without a base layer or when it declines: the same layers under the
    // camera, limited to the visible part.
    ctx.save();
    ctx.transform(camera[0]!, camera[1]!, camera[4]!, camera[5]!, tx, ty);
    world(ctx, visible);
    ctx.restore();
  }
  const ink = inkScaleOf(ctx, pixelRatio);
  // Marks and labels are laid out and drawn each frame on top of the world layers, so a stretched
  // copy never blurs them.
  const layout = layoutLeatherLabels(geometry, scene, camera, size);
  _paintMountain(ctx, layout, ink);
  _paintCompass(ctx, layout, ink);
  _paintVillages(ctx, scene, camera, layout, size, ink);
  _paintCastles(ctx, scene, layout, ink);
  _paintLabels(ctx, scene, art, layout, ink);
  if (fading) fadeLayer?.end(canvas, cover);
}

export class LeatherMapPainter implements Listenable {
  private readonly base = new LeatherBaseLayer();
  /** Asks for one more frame once the camera rests on a stretched copy. */
  private readonly sharpen = new ChangeNotifier();
  private sharpenTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly camera: ValueNotifier<LeatherMatrix>,
    readonly model: LeatherMapModel,
    /** The map scale factor: 1.3 on a bigger map. */
    readonly mapScale: () => number = () => MapMetrics.scale,
  ) {}

  /**
   * One listener joins four sources; removeListener has to name the same four or the listener
   * would stay attached.
   */
  addListener(l: Listener): void {
    this.camera.addListener(l);
    this.model.addListener(l);
    LeatherFont.ready.addListener(l);
    this.sharpen.addListener(l);
  }

  removeListener(l: Listener): void {
    this.camera.removeListener(l);
    this.model.removeListener(l);
    LeatherFont.ready.removeListener(l);
    this.sharpen.removeListener(l);
  }

  /** Frees the held layers; the painter still paints afterwards, drawing them anew. */
  dispose(): void {
    // A timer left running would still ask for a frame after disposal.
    if (this.sharpenTimer !== null) clearTimeout(this.sharpenTimer);
    this.sharpenTimer = null;
    this.base.release();
  }

  /**
   * Compares identities only. Changes inside the camera or the model arrive through the listeners.
   */
  shouldRepaint(old: LeatherMapPainter): boolean {
    return old.model !== this.model || old.camera !== this.camera;
  }

  paint(ctx: Ctx2D, size: Size, pixelRatio = 1): void {
    const { geometry, scene } = this.model;
    if (geometry === null || scene === null || !(size.width > 0 && size.height > 0)) return;
    const camera = this.camera.value;
    const s = leatherScaleOf(camera);
    if (!(s > 0)) return;
    // Dividing by the map scale gives the cover the same relative zoom on both map sizes: 0.26 at
    // a factor of 1.3 counts as 0.2.
    const cover = leatherCover(s / this.mapScale());
    if (cover <= 0) return;
    paintLeatherMap(
      ctx,
      size,
      camera,
      { geometry, scene, art: this.model.art, wash: this.model.wash },
      cover,
      pixelRatio,
      this.base,
    );
    // Each painted frame cancels the pending timer, so during a zoom it keeps being pushed back
    // and fires only after a pause.
    if (this.sharpenTimer !== null) clearTimeout(this.sharpenTimer);
    this.sharpenTimer = null;
    if (this.base.stale) {
      // Setting sharpen first makes the frame requested by the notification redraw at its exact
      // scale. That redraw clears stale, so no further timer is set.
      this.sharpenTimer = setTimeout(() => {
        this.sharpenTimer = null;
        this.base.sharpen = true;
        this.sharpen.notifyListeners();
      }, kSharpenMs);
    }
  }
}

/** A zoom that stopped this long ago is at rest. */
const kSharpenMs = 150;
