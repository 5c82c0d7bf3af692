// The fire worker: holds the fires' canvas, the flame shader and the compositing (masking, smoke,
// far marks), and paints with the page's own fire painter whatever the page last posted. A repaint
// runs as soon as the messages already waiting are read, so a worker slower than the page skips
// to the latest camera and fire time instead of falling behind.

import type { FireShader } from "../../widgets/village_fire";
import { FireShaderProgram } from "../../widgets/village_fire";
import type { FireMessage, FireReply, PostedVillage } from "./fire_canvas";
import { type BurningVillage, loadFireShaders, paintFires } from "./fire_paint";

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<FireMessage>) => void) | null;
  postMessage(msg: FireReply): void;
  close(): void;
};

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let size = { width: 0, height: 0 };
let dpr = 1;
const art = new Map<number, ImageBitmap>();
let posted: readonly PostedVillage[] = [];
let villages: BurningVillage[] = [];
let frame: Extract<FireMessage, { type: "frame" }> | null = null;
let shaders: FireShader[] = [];
let scheduled = false;
let closed = false;

function resolveVillages(): void {
  villages = [];
  for (const v of posted) {
    const image = art.get(v.art);
    if (image !== undefined) villages.push({ ...v, art: { image, size: v.size, village: v.village } });
  }
}

function paint(): void {
  scheduled = false;
  if (closed || canvas === null || ctx === null || frame === null) return;
  const { width, height } = size;
  if (!(width > 0) || !(height > 0)) return;
  const t0 = performance.now();
  const bw = Math.max(1, Math.round(width * dpr));
  const bh = Math.max(1, Math.round(height * dpr));
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  ctx.setTransform(bw / width, 0, 0, bh / height, 0, 0);
  ctx.clearRect(0, 0, width, height);
  const fires = frame.show
    ? paintFires(ctx as unknown as CanvasRenderingContext2D, size, {
        camera: frame.camera,
        radius: frame.radius,
        villages,
        nowMs: frame.nowMs,
        t: frame.t,
        shaders,
      })
    : 0;
  scope.postMessage({ type: "painted", fires, ms: performance.now() - t0 });
}

// Posted to itself, the repaint queues behind the messages that came first.
const wake = new MessageChannel();
wake.port1.onmessage = paint;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  wake.port2.postMessage(0);
}

function dispose(): void {
  closed = true;
  for (const b of art.values()) b.close();
  art.clear();
  for (const s of shaders) s.dispose();
  shaders = [];
  FireShaderProgram.release();
  wake.port1.close();
  scope.postMessage({ type: "closed" });
  scope.close();
}

scope.onmessage = (e) => {
  const m = e.data;
  if (closed) return;
  switch (m.type) {
    case "canvas":
      canvas = m.canvas;
      ctx = canvas.getContext("2d");
      size = m.size;
      dpr = m.dpr;
      break;
    case "size":
      size = m.size;
      dpr = m.dpr;
      break;
    case "art":
      art.get(m.id)?.close();
      art.set(m.id, m.image);
      return;
    case "villages": {
      const keep = new Set(m.villages.map((v) => v.art));
      for (const [id, b] of art)
        if (!keep.has(id)) {
          b.close();
          art.delete(id);
        }
      posted = m.villages;
      resolveVillages();
      break;
    }
    case "frame":
      frame = m;
      break;
    case "dispose":
      dispose();
      return;
  }
  schedule();
};

void loadFireShaders().then((got) => {
  if (closed) {
    for (const s of got) s.dispose();
    return;
  }
  shaders = got;
  scope.postMessage({ type: "ready", shaders: got.length });
  if (got.length > 0) schedule();
});
