// The bind arena's two stroke layers, the arcs under the div and the rope over it, painted in a
// worker where the browser can hand it a canvas: a fight's frame then posts a few numbers, and
// the page lays out, restyles and paints nothing for them.

import type { Size } from "../../ui/canvas_view";
import type { Ctx2D } from "../../ui/raster";
import { serveWorkerCanvas } from "../../ui/worker_canvas";
import { type BindArenaInput, BindArenaPainter, type StrokeInput } from "./bind_arena_painter";

export type StrokeLayer = "arcs" | "rope";

export interface StrokeFrame {
  layer: StrokeLayer;
  input: StrokeInput;
}

/** The part of `i` the stroke layers read, fit to post to a worker. */
export function strokeInput(i: BindArenaInput): StrokeInput {
  return { ...i, picture: i.picture ? { width: i.picture.width, height: i.picture.height } : null };
}

/** One stroke layer over the whole arena. */
export function paintStrokes(ctx: Ctx2D, size: Size, f: StrokeFrame): void {
  if (f.layer === "arcs") BindArenaPainter.paintArcs(ctx, size, f.input);
  else BindArenaPainter.paintRope(ctx, size, { x: 0, y: 0, w: size.width, h: size.height }, f.input);
}

/** The worker's side of one stroke layer's channel. */
export function serveArenaStrokes(scope: Parameters<typeof serveWorkerCanvas>[0]): void {
  serveWorkerCanvas<StrokeFrame, null>(
    scope,
    (ctx, size, f) => {
      paintStrokes(ctx, size, f);
      return null;
    },
    () => {},
  );
}
