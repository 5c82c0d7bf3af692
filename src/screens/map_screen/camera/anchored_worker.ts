// The worker's side of a layer drawn on two canvases (see `anchored_canvas.ts`): the canvases it
// holds, sized from each frame, and the answer to a frame.

import type { AnchoredFrame } from "./anchored_canvas";

export interface AnchoredSlot {
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D;
}

export function takeCanvases(canvases: readonly OffscreenCanvas[]): AnchoredSlot[] {
  const slots: AnchoredSlot[] = [];
  for (const canvas of canvases) {
    const ctx = canvas.getContext("2d");
    if (ctx) slots.push({ canvas, ctx });
  }
  return slots;
}

/** Gives a canvas's buffers back, leaving one clear pixel: the compositor would keep the last big frame. */
export function releaseSlot(slot: AnchoredSlot): void {
  slot.canvas.width = 1;
  slot.canvas.height = 1;
  slot.ctx.clearRect(0, 0, 1, 1);
}

/** Sizes the slot's backing store for the frame and clears it, drawing in the frame's CSS px. */
export function prepareSlot(slot: AnchoredSlot, f: AnchoredFrame): CanvasRenderingContext2D {
  const bw = Math.max(1, Math.round(f.width * f.dpr));
  const bh = Math.max(1, Math.round(f.height * f.dpr));
  if (slot.canvas.width !== bw) slot.canvas.width = bw;
  if (slot.canvas.height !== bh) slot.canvas.height = bh;
  const ctx = slot.ctx;
  ctx.setTransform(bw / f.width, 0, 0, bh / f.height, 0, 0);
  ctx.clearRect(0, 0, f.width, f.height);
  return ctx as unknown as CanvasRenderingContext2D;
}

/**
 * Answers frame `f`, begun at `t0`, in the next task: the canvas sends what was drawn as this one
 * ends, and that belongs to the frame's time.
 */
export function answerLater<R extends object>(
  post: (msg: unknown) => void,
  f: AnchoredFrame,
  t0: number,
  what: R,
): void {
  setTimeout(
    () => post({ type: "painted", slot: f.slot, seq: f.seq, ms: performance.now() - t0, ...what }),
    0,
  );
}
