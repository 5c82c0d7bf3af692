// Painters of the grid chrome: the tile lines in map pixels and the coordinate rulers in view
// pixels. Both draw only while the grid toggle is on. Like every map layer here they paint a
// viewport-sized canvas, so the lines are walked over the visible range only.

import type { Size } from "../../../ui/canvas_view";
import { type CameraValue, kTilePx, visibleTileRange } from "../camera/camera_rules";
import { kRulerLeftStrip, kRulerTopStrip, mapRulerTicks, rulerLabelStart } from "./map_chrome_rules";

const kLineColour = "rgba(0, 0, 0, 0.251)";
const kCentreFrame = "rgba(201, 162, 39, 0.4)";
const kStripColour = "rgba(16, 24, 32, 0.4)";
const kLabelColour = "#f6edd8";
export const kRulerFont = "700 9.5px Vazirmatn, sans-serif";

export interface GridChromeInput {
  readonly camera: CameraValue;
  readonly radius: number;
  readonly showGrid: boolean;
}

/** The tile lines, 1 map pixel wide, leaving the centre's 3 x 3 tiles free and framing them. */
export function paintGridLines(ctx: CanvasRenderingContext2D, size: Size, input: GridChromeInput): number {
  const { camera: c, radius, showGrid } = input;
  if (!showGrid || !(c.s > 0)) return 0;
  const tiles = 2 * radius + 1;
  const world = tiles * kTilePx;
  const range = visibleTileRange(c, size, tiles, 1);
  if (range.c1 < range.c0 || range.r1 < range.r0) return 0;
  // The visible span of the world, in map pixels, that each line needs to cover.
  const x0 = Math.max(0, -c.tx / c.s);
  const x1 = Math.min(world, (size.width - c.tx) / c.s);
  const y0 = Math.max(0, -c.ty / c.s);
  const y1 = Math.min(world, (size.height - c.ty) / c.s);
  const lo = (radius - 1) * kTilePx;
  const hi = (radius + 2) * kTilePx;
  ctx.save();
  ctx.transform(c.s, 0, 0, c.s, c.tx, c.ty);
  ctx.beginPath();
  let lines = 0;
  // A piece of the line at `k` from `a` to `b` along the other axis, within the visible span.
  const piece = (vertical: boolean, k: number, a: number, b: number, from: number, to: number) => {
    const s0 = Math.max(a, from);
    const s1 = Math.min(b, to);
    if (s1 <= s0) return;
    if (vertical) {
      ctx.moveTo(k, s0);
      ctx.lineTo(k, s1);
    } else {
      ctx.moveTo(s0, k);
      ctx.lineTo(s1, k);
    }
  };
  const walk = (vertical: boolean, first: number, last: number, from: number, to: number) => {
    for (let i = Math.max(1, first); i <= Math.min(tiles - 1, last); i++) {
      const k = i * kTilePx;
      lines++;
      if (k > lo && k < hi) {
        piece(vertical, k, 0, lo, from, to);
        piece(vertical, k, hi, world, from, to);
      } else {
        piece(vertical, k, 0, world, from, to);
      }
    }
  };
  walk(true, range.c0, range.c1 + 1, y0, y1);
  walk(false, range.r0, range.r1 + 1, x0, x1);
  ctx.strokeStyle = kLineColour;
  ctx.lineWidth = 1;
  ctx.stroke();
  if (hi > x0 && lo < x1 && hi > y0 && lo < y1) {
    ctx.strokeStyle = kCentreFrame;
    ctx.lineWidth = 1.6;
    ctx.strokeRect(lo, lo, hi - lo, hi - lo);
  }
  ctx.restore();
  return lines;
}

/** The label height the vertical ruler centres on its ticks. */
function labelHeight(ctx: CanvasRenderingContext2D): number {
  const m = ctx.measureText("0");
  const h = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
  return h > 0 ? h : 9.5 * 1.5;
}

function labelLook(ctx: CanvasRenderingContext2D): void {
  ctx.font = kRulerFont;
  ctx.direction = "ltr";
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.fillStyle = kLabelColour;
}

/** How far the strips' canvases reach: the strips and the labels that may overhang them. */
export const kTopRulerBox = 18;
export const kLeftRulerBox = 32;

/**
 * The top ruler: its strip and the column labels in Western digits. `size` is the ruler's own
 * canvas, as wide as the view; each ruler has one, so neither clears or covers the whole view.
 */
export function paintTopRuler(ctx: CanvasRenderingContext2D, size: Size, input: GridChromeInput): number {
  const { camera: c, radius, showGrid } = input;
  if (!showGrid || !(c.s > 0)) return 0;
  ctx.fillStyle = kStripColour;
  ctx.fillRect(0, 0, size.width, kRulerTopStrip);
  labelLook(ctx);
  let labels = 0;
  for (const t of mapRulerTicks(true, radius, size.width, c.s, c.tx)) {
    const text = String(t.coord);
    const w = ctx.measureText(text).width;
    ctx.fillText(text, rulerLabelStart(t.pos, w, size.width), 3);
    labels++;
  }
  return labels;
}

/** The left ruler: its strip and the row labels, on a canvas as tall as the view. */
export function paintLeftRuler(ctx: CanvasRenderingContext2D, size: Size, input: GridChromeInput): number {
  const { camera: c, radius, showGrid } = input;
  if (!showGrid || !(c.s > 0)) return 0;
  ctx.fillStyle = kStripColour;
  ctx.fillRect(0, 0, kRulerLeftStrip, size.height);
  labelLook(ctx);
  const h = labelHeight(ctx);
  let labels = 0;
  for (const t of mapRulerTicks(false, radius, size.height, c.s, c.ty)) {
    ctx.fillText(String(t.coord), 4, rulerLabelStart(t.pos, h, size.height));
    labels++;
  }
  return labels;
}
