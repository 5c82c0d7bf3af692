// The ground worker: composes ground chunks on its own canvases and hands each back as a bitmap,
// so the page only stamps finished chunks. Quick small previews go before full chunks, so a
// chunk panned into view shows its ground soon; jobs of a ground that has been replaced are skipped.

import type { ChunkJob, ChunkReply, GroundSourceMessage, ScratchSmoothing } from "./ground_chunks";
import { composeChunk, composeTintChunk, kChunkPx, kPreviewPx } from "./ground_compose";

interface Surface {
  out: OffscreenCanvas;
  octx: OffscreenCanvasRenderingContext2D;
  scratch: OffscreenCanvas;
  sctx: OffscreenCanvasRenderingContext2D;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<GroundSourceMessage | ChunkJob>) => void) | null;
  postMessage(msg: ChunkReply, transfer?: Transferable[]): void;
};

let source: GroundSourceMessage | null = null;
const surfaces = new Map<number, Surface>();
const queue: ChunkJob[] = [];
let pumping = false;
/** How long the canvases chunks are composed on stay once no chunk is asked for. */
const kSurfaceRestMs = 1000;
let rest: ReturnType<typeof setTimeout> | null = null;
/** The scratch's smoothing as a chunk left it, given to the next canvas: a chunk composes as it would on the old one. */
const smoothing = new Map<number, ScratchSmoothing>();

/** The canvases go while nothing is asked: each holds a chunk's pixels, made again for the next. */
function restLater(): void {
  if (rest !== null) clearTimeout(rest);
  rest = setTimeout(() => {
    rest = null;
    if (queue.length > 0) return;
    for (const [px, s] of surfaces) {
      smoothing.set(px, { enabled: s.sctx.imageSmoothingEnabled, quality: s.sctx.imageSmoothingQuality });
      for (const c of [s.out, s.scratch]) {
        c.width = 0;
        c.height = 0;
      }
    }
    surfaces.clear();
  }, kSurfaceRestMs);
}

function surface(px: number): Surface {
  let s = surfaces.get(px);
  if (!s) {
    const out = new OffscreenCanvas(px, px);
    const scratch = new OffscreenCanvas(px, px);
    const octx = out.getContext("2d");
    const sctx = scratch.getContext("2d");
    if (!octx || !sctx) throw new Error("no 2d context in the ground worker");
    const left = smoothing.get(px);
    if (left !== undefined) {
      sctx.imageSmoothingEnabled = left.enabled;
      sctx.imageSmoothingQuality = left.quality;
    }
    s = { out, octx, scratch, sctx };
    surfaces.set(px, s);
  }
  return s;
}

function closeSource(s: GroundSourceMessage): void {
  for (const l of s.layers) {
    l.ground.close();
    l.mask?.close();
  }
  s.macroTint?.close();
}

function compose(job: ChunkJob): void {
  const s = source;
  if (!s || s.gen !== job.gen) {
    scope.postMessage({ type: "skipped", gen: job.gen, key: job.key, preview: job.preview });
    return;
  }
  const px = job.preview ? kPreviewPx : kChunkPx;
  const f = surface(px);
  f.octx.setTransform(1, 0, 0, 1, 0, 0);
  f.octx.clearRect(0, 0, px, px);
  if (s.layers.length > 0)
    composeChunk(f.octx, f.sctx, s.layers, s.macroTint, s.n, job.c0, job.r0, job.t, px);
  else composeTintChunk(f.octx, s.tints, s.terrain, s.n, job.c0, job.r0, job.t, px);
  const bitmap = f.out.transferToImageBitmap();
  const smoothing = [
    px,
    { enabled: f.sctx.imageSmoothingEnabled, quality: f.sctx.imageSmoothingQuality },
  ] as const;
  scope.postMessage({ type: "chunk", gen: job.gen, key: job.key, preview: job.preview, bitmap, smoothing }, [
    bitmap,
  ]);
}

/** One job a task, previews first, so new messages are read between chunks. */
function pump(): void {
  pumping = false;
  const at = queue.findIndex((j) => j.preview);
  const [job] = queue.splice(Math.max(at, 0), 1);
  if (job) compose(job);
  if (queue.length > 0) schedule();
  else restLater();
}

function schedule(): void {
  if (pumping) return;
  pumping = true;
  setTimeout(pump, 0);
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === "source") {
    if (source) closeSource(source);
    source = m;
    // A worker started again composes on new scratch canvases as the last one would have on its own.
    for (const [px, left] of Object.entries(m.smoothing ?? {}))
      if (!surfaces.has(Number(px)) && !smoothing.has(Number(px))) smoothing.set(Number(px), left);
    return;
  }
  queue.push(m);
  schedule();
};
