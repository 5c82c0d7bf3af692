// The ground worker: composes ground chunks on its own canvases and hands each back as a bitmap,
// so the page only stamps finished chunks. Jobs of a ground that has been replaced are skipped.

import type { ChunkJob, ChunkReply, GroundSourceMessage } from "./ground_chunks";
import { composeChunk, composeTintChunk, kChunkPx } from "./ground_compose";

/**
 * One source together with the two canvases it is composed on. A new source replaces the whole
 * record, but the canvases carry over.
 */
interface Held {
  source: GroundSourceMessage;
  out: OffscreenCanvas;
  octx: OffscreenCanvasRenderingContext2D;
  scratch: OffscreenCanvas;
  sctx: OffscreenCanvasRenderingContext2D;
}

let held: Held | null = null;
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<GroundSourceMessage | ChunkJob>) => void) | null;
  postMessage(msg: ChunkReply, transfer?: Transferable[]): void;
};

/**
 * An ImageBitmap keeps its pixel memory until closed, so a replaced source is closed here instead
 * of waiting for garbage collection.
 */
function closeSource(s: GroundSourceMessage): void {
  for (const l of s.layers) {
    l.ground.close();
    l.mask?.close();
  }
  s.macroTint?.close();
}

/**
 * Asking a canvas for its 2d context again returns the same one, so reused canvases keep their
 * contexts.
 */
function adopt(source: GroundSourceMessage): void {
  if (held) closeSource(held.source);
  const out = held?.out ?? new OffscreenCanvas(kChunkPx, kChunkPx);
  const scratch = held?.scratch ?? new OffscreenCanvas(kChunkPx, kChunkPx);
  const octx = out.getContext("2d");
  const sctx = scratch.getContext("2d");
  if (!octx || !sctx) throw new Error("no 2d context in the ground worker");
  held = { source, out, octx, scratch, sctx };
}

/**
 * A job whose gen differs from the held source, or that comes before any source, still gets a
 * reply, "skipped" with its key.
 */
function compose(job: ChunkJob): void {
  const h = held;
  if (!h || h.source.gen !== job.gen) {
    scope.postMessage({ type: "skipped", gen: job.gen, key: job.key });
    return;
  }
  const s = h.source;
  // The canvas serves every job, so the transform is reset first; otherwise the clear could miss
  // part of the chunk.
  h.octx.setTransform(1, 0, 0, 1, 0, 0);
  h.octx.clearRect(0, 0, kChunkPx, kChunkPx);
  if (s.layers.length > 0) composeChunk(h.octx, h.sctx, s.layers, s.macroTint, s.n, job.c0, job.r0, job.t);
  else composeTintChunk(h.octx, s.tints, s.terrain, s.n, job.c0, job.r0, job.t);
  // This takes the pixels out and leaves a blank canvas of the same size; the transfer list then
  // moves the bitmap instead of copying it.
  const bitmap = h.out.transferToImageBitmap();
  scope.postMessage({ type: "chunk", gen: job.gen, key: job.key, bitmap }, [bitmap]);
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === "source") adopt(m);
  else compose(m);
};
