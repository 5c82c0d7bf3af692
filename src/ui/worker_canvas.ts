// A canvas painted in a worker. The page hands the canvas over once, then posts one frame at a
// time: while the worker still paints the last one, later asks fold into a single next frame, so
// a slow painter never falls behind a queue. The worker sizes the backing store from each frame,
// paints and answers with what it drew. Messages of the layer's own (its pictures, its lists) go
// ahead of the frame that needs them. Where workers or offscreen canvases are missing, or the
// worker fails, the owner paints on the page instead (`lost`).

import type { Size } from "./canvas_view";
import { ValueNotifier } from "./notifier";

export interface WorkerCanvasFrame<F> {
  readonly type: "frame";
  /** CSS px; the backing store is this times `dpr`. */
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  /** Null clears the canvas and paints nothing. */
  readonly frame: F | null;
}

export type WorkerCanvasMessage<F> =
  { readonly type: "canvas"; readonly canvas: OffscreenCanvas } | WorkerCanvasFrame<F>;

export interface WorkerCanvasReply<R> {
  readonly type: "painted";
  /** What the painter drew; null for a cleared or unsized canvas. */
  readonly reply: R | null;
  /** The worker's own time for the frame, its raster included. */
  readonly ms: number;
}

/** The worker as the host sees it (a fake in tests). */
export interface WorkerCanvasPort {
  postMessage(msg: unknown, transfer?: Transferable[]): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  terminate(): void;
}

/** Posts to a worker's port; false when the message cannot be posted (the worker is then of no use). */
export function postTo(
  port: { postMessage(msg: unknown, transfer: Transferable[]): void },
  msg: unknown,
  transfer: Transferable[] = [],
): boolean {
  try {
    port.postMessage(msg, transfer);
    return true;
  } catch {
    return false;
  }
}

/** Whether this browser can hand a page canvas to a worker. */
export function canPaintInWorker(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

// A canvas can be handed over only once; a view mounted again on it keeps the worker's.
const handedOver = new WeakSet<HTMLCanvasElement>();

/** What a view of the canvas needs of its host. */
export interface WorkerCanvasHandle {
  readonly lost: ValueNotifier<boolean>;
  onReady: (() => void) | null;
  attach(canvas: HTMLCanvasElement): boolean;
  paint(size: Size, dpr: number): void;
  release(): void;
}

export class WorkerCanvasHost<F, R> implements WorkerCanvasHandle {
  /** Raised once the worker is given up: from then on the owner paints on the page. */
  readonly lost: ValueNotifier<boolean>;
  /** Called when a frame was asked for while one was out, and the worker is free again. */
  onReady: (() => void) | null = null;
  private port: WorkerCanvasPort | null;
  private canvas: HTMLCanvasElement | null = null;
  private inFlight = false;
  private wanted = false;

  constructor(
    port: WorkerCanvasPort | null,
    /** The next frame's data, or null for a cleared canvas; may `send` what changed first. */
    private readonly build: () => F | null,
    private readonly onReply: (reply: R | null, ms: number) => void,
    /** A message of the layer's own from the worker. */
    private readonly onOther: (msg: unknown) => void = () => {},
  ) {
    this.port = port;
    this.lost = new ValueNotifier(port === null);
    if (port) {
      port.onmessage = (e) => this.receive(e.data as WorkerCanvasReply<R>);
      port.onerror = () => this.drop();
    }
  }

  /** Hands the canvas to the worker; false when it cannot be (the owner then paints here). */
  attach(canvas: HTMLCanvasElement): boolean {
    const port = this.port;
    if (port === null) return false;
    if (this.canvas === canvas && handedOver.has(canvas)) return true;
    try {
      const off = canvas.transferControlToOffscreen();
      handedOver.add(canvas);
      port.postMessage({ type: "canvas", canvas: off } satisfies WorkerCanvasMessage<F>, [off]);
      this.canvas = canvas;
      this.inFlight = false;
      return true;
    } catch {
      this.drop();
      return false;
    }
  }

  /** Posts a frame of `size` now, or once the worker has answered the frame it is painting. */
  paint(size: Size, dpr: number): void {
    if (this.port === null || this.canvas === null) return;
    if (this.inFlight) {
      this.wanted = true;
      return;
    }
    const frame = this.build();
    const msg: WorkerCanvasFrame<F> = {
      type: "frame",
      width: size.width,
      height: size.height,
      dpr,
      frame,
    };
    if (this.send(msg)) this.inFlight = true;
  }

  /** Has the worker give the canvas's buffers back (a hidden tab's); the next frame sizes it again. */
  release(): void {
    if (this.port === null || this.canvas === null) return;
    const msg: WorkerCanvasFrame<F> = { type: "frame", width: 0, height: 0, dpr: 1, frame: null };
    if (this.send(msg)) this.inFlight = true;
  }

  /** A message of the layer's own; false (and the worker given up) when it cannot be posted. */
  send(msg: unknown, transfer: Transferable[] = []): boolean {
    if (this.port === null) return false;
    if (postTo(this.port, msg, transfer)) return true;
    this.drop();
    return false;
  }

  private receive(r: WorkerCanvasReply<R>): void {
    if (this.port === null) return;
    if (r?.type !== "painted") {
      this.onOther(r);
      return;
    }
    this.inFlight = false;
    this.onReply(r.reply, r.ms);
    if (this.wanted) {
      this.wanted = false;
      this.onReady?.();
    }
  }

  /** Gives the worker up: from now on the owner paints on the page. */
  drop(): void {
    if (this.port === null) return;
    this.port.terminate();
    this.port = null;
    this.inFlight = false;
    this.lost.value = true;
  }

  dispose(): void {
    this.port?.terminate();
    this.port = null;
    this.onReady = null;
    this.lost.dispose();
  }
}

/**
 * Gives a canvas's buffers back, leaving one clear pixel: an unsized canvas sends no frame, and
 * the compositor would keep the last big one. The next sized frame sizes it again.
 */
function release(canvas: OffscreenCanvas, ctx: OffscreenCanvasRenderingContext2D): void {
  if (canvas.width === 1 && canvas.height === 1) return;
  canvas.width = 1;
  canvas.height = 1;
  ctx.clearRect(0, 0, 1, 1);
}

interface WorkerScope {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(msg: unknown): void;
}

/**
 * The worker's side: keeps the canvas it was handed, sizes its backing store from each frame,
 * clears it and paints in CSS px; every other message goes to `other`. It returns a repaint of
 * the last frame, for a picture that moves on in the worker without the page (no answer goes).
 */
export function serveWorkerCanvas<F, R>(
  scope: WorkerScope,
  paint: (ctx: OffscreenCanvasRenderingContext2D, size: Size, frame: F) => R,
  other: (msg: unknown) => void,
): () => void {
  let canvas: OffscreenCanvas | null = null;
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  let size: Size = { width: 0, height: 0 };
  let last: F | null = null;
  const repaint = () => {
    if (canvas === null || ctx === null || last === null || size.width <= 0) return;
    ctx.setTransform(canvas.width / size.width, 0, 0, canvas.height / size.height, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paint(ctx, size, last);
  };
  scope.onmessage = (e) => {
    const m = e.data as WorkerCanvasMessage<F> | { type?: unknown };
    if (m.type === "canvas") {
      canvas = (m as { canvas: OffscreenCanvas }).canvas;
      ctx = canvas.getContext("2d");
      return;
    }
    if (m.type !== "frame") {
      // A channel that stops takes its canvas's buffers with it.
      if (m.type === "stop" && canvas !== null && ctx !== null) {
        release(canvas, ctx);
        canvas = null;
        ctx = null;
        last = null;
      }
      other(m);
      return;
    }
    const f = m as WorkerCanvasFrame<F>;
    const t0 = performance.now();
    let reply: R | null = null;
    if (canvas !== null && ctx !== null && f.width > 0 && f.height > 0) {
      if (f.width !== size.width || f.height !== size.height) size = { width: f.width, height: f.height };
      const bw = Math.max(1, Math.round(f.width * f.dpr));
      const bh = Math.max(1, Math.round(f.height * f.dpr));
      if (canvas.width !== bw) canvas.width = bw;
      if (canvas.height !== bh) canvas.height = bh;
      ctx.setTransform(bw / f.width, 0, 0, bh / f.height, 0, 0);
      ctx.clearRect(0, 0, f.width, f.height);
      if (f.frame !== null) reply = paint(ctx, size, f.frame);
    } else if (canvas !== null && ctx !== null) {
      release(canvas, ctx);
      size = { width: 0, height: 0 };
    }
    last = f.width > 0 && f.height > 0 ? f.frame : null;
    // Answered in the next task: the canvas rasters what was drawn as this one ends, and that
    // belongs to the frame's time.
    setTimeout(() => {
      scope.postMessage({
        type: "painted",
        reply,
        ms: performance.now() - t0,
      } satisfies WorkerCanvasReply<R>);
    }, 0);
  };
  return repaint;
}
