// The bind arena's two moving layers, the arcs under the div and the div with the rope over it,
// painted in a worker where the browser can hand it a canvas: a fight's frame then posts a few
// numbers, and the page restyles, lays out and paints nothing for them. The bust goes to the
// worker once, as a bitmap of its own.

import type { Size } from "../../ui/canvas_view";
import type { Ctx2D } from "../../ui/raster";
import { serveWorkerCanvas } from "../../ui/worker_canvas";
import {
  type BindArenaInput,
  BindArenaPainter,
  type BustImage,
  type StrokeInput,
} from "./bind_arena_painter";

export type StrokeLayer = "arcs" | "over";

export interface StrokeFrame {
  layer: StrokeLayer;
  input: StrokeInput;
}

/** The bust handed to the worker, ahead of the frames that show it. */
export interface BustMessage {
  type: "bust";
  image: ImageBitmap;
}

/** The part of `i` the layers read, fit to post to a worker; `picture` false leaves the bust out. */
export function strokeInput(i: BindArenaInput, picture = true): StrokeInput {
  const p = picture ? i.picture : null;
  return { ...i, picture: p ? { width: p.width, height: p.height } : null };
}

/**
 * One layer over the whole arena: the arcs, or the div (the bust when `bust` is the input's
 * picture, else its silhouette) moved by its shake and lift with the rope over it.
 */
export function paintStrokes(ctx: Ctx2D, size: Size, f: StrokeFrame, bust: BustImage | null): void {
  const whole = { x: 0, y: 0, w: size.width, h: size.height };
  if (f.layer === "arcs") {
    BindArenaPainter.paintArcs(ctx, size, f.input);
    return;
  }
  const shown = f.input.picture && bust ? bust : null;
  const at = BindArenaPainter.divOffset(f.input, size);
  ctx.save();
  ctx.translate(at.x, at.y);
  BindArenaPainter.paintDiv(ctx, size, whole, { ...f.input, picture: shown });
  ctx.restore();
  BindArenaPainter.paintRope(ctx, size, whole, f.input);
}

/** The worker's side of one layer's channel. */
export function serveArenaStrokes(scope: Parameters<typeof serveWorkerCanvas>[0]): void {
  let bust: ImageBitmap | null = null;
  serveWorkerCanvas<StrokeFrame, null>(
    scope,
    (ctx, size, f) => {
      paintStrokes(ctx, size, f, bust);
      return null;
    },
    (msg) => {
      const m = msg as Partial<BustMessage>;
      if (m.type !== "bust" || !m.image) return;
      bust?.close();
      bust = m.image;
    },
  );
}
