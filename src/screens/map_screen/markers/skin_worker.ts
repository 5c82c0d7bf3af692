// The skin worker: holds the skins' two canvases and paints the moving parts of the skins on the
// one each frame names, from the skins and the camera the page places them with; it answers each
// frame once its drawing is done, so the page shows that canvas only then.

import type { SkinWorkerMessage, SkinWorkerReply } from "./skin_canvas";
import { drawSkins } from "./skin_draw";

interface Slot {
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(msg: unknown): void;
};
const art = new Map<string, ImageBitmap>();
let slots: Slot[] = [];

function release(slot: Slot): void {
  slot.canvas.width = 1;
  slot.canvas.height = 1;
  slot.ctx.clearRect(0, 0, 1, 1);
}

scope.onmessage = (e) => {
  const m = e.data as SkinWorkerMessage;
  if (m.type === "canvases") {
    slots = [];
    for (const canvas of m.canvases) {
      const ctx = canvas.getContext("2d");
      if (ctx) slots.push({ canvas, ctx });
    }
    return;
  }
  if (m.type === "art") {
    art.get(m.path)?.close();
    art.set(m.path, m.image);
    return;
  }
  if (m.type === "release") {
    for (const s of slots) release(s);
    return;
  }
  const t0 = performance.now();
  const slot = slots[m.slot];
  let drawn = 0;
  if (slot) {
    const bw = Math.max(1, Math.round(m.width * m.dpr));
    const bh = Math.max(1, Math.round(m.height * m.dpr));
    if (slot.canvas.width !== bw) slot.canvas.width = bw;
    if (slot.canvas.height !== bh) slot.canvas.height = bh;
    const ctx = slot.ctx;
    ctx.setTransform(bw / m.width, 0, 0, bh / m.height, 0, 0);
    ctx.clearRect(0, 0, m.width, m.height);
    drawn = drawSkins(ctx as unknown as CanvasRenderingContext2D, m.camera, m.skins, art, m.t);
  }
  // Answered in the next task: the canvas sends what was drawn as this one ends.
  setTimeout(() => {
    scope.postMessage({
      type: "painted",
      slot: m.slot,
      seq: m.seq,
      drawn,
      ms: performance.now() - t0,
    } satisfies SkinWorkerReply);
  }, 0);
};
