// A worker canvas that beats on its own: the page posts a beating frame once (and again when what
// it shows changes), and the worker repaints it on its own frames at the shared ambient clock's
// pace, from the same ambient time, so the page posts nothing per beat. The page's holds (a page
// switch) keep the beat still as they keep the clock.

import { ambientTimeAt } from "./ambient_motion";
import type { Size } from "./canvas_view";
import { serveWorkerCanvas } from "./worker_canvas";

/** The ambient clock's tick. */
const kBeatMs = 33;

/** What the page posts to a beating canvas besides the canvas and the frames. */
export type BeatMessage =
  | { type: "hold"; untilMs: number }
  | { type: "stop" }
  // A hidden tab page's canvas: no beat reaches the screen, and each would still be a frame.
  | { type: "pause"; paused: boolean };

export interface BeatClock {
  nowMs(): number;
  /** Runs `fn` at the worker's next frame. */
  onFrame(fn: () => void): void;
}

export const workerBeatClock: BeatClock = {
  nowMs: () => Date.now(),
  onFrame: (fn) => {
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
    if (typeof raf === "function") raf(fn);
    else setTimeout(fn, kBeatMs);
  },
};

export type BeatScope = Parameters<typeof serveWorkerCanvas>[0];

/**
 * Serves a canvas on `scope`: a frame that `beats` is painted at the worker's own ambient time and
 * again at every beat (every `beatMs`, the clock's tick by default); any other at the time it
 * carries (`paint` gets null for it). A beat that `changes` says leaves the picture as it is paints
 * nothing, so nothing of it reaches the screen.
 */
export function serveBeatingCanvas<F>(
  scope: BeatScope,
  beats: (f: F) => boolean,
  paint: (ctx: CanvasRenderingContext2D, size: Size, f: F, t: number | null, nowMs: number) => void,
  clock: BeatClock = workerBeatClock,
  beatMs = kBeatMs,
  changes?: (f: F, t: number) => boolean,
): void {
  let beating = false;
  let shown: F | null = null;
  let looping = false;
  let stopped = false;
  let paused = false;
  let holdUntilMs = 0;
  let t = ambientTimeAt(clock.nowMs());
  let lastBeatMs = Number.NEGATIVE_INFINITY;
  const advance = (): boolean => {
    const now = clock.nowMs();
    if (now < holdUntilMs || now - lastBeatMs < beatMs) return false;
    lastBeatMs = now;
    t = ambientTimeAt(now);
    return true;
  };
  const loop = () => {
    if (!beating || stopped || paused) {
      looping = false;
      return;
    }
    if (advance() && (changes === undefined || shown === null || changes(shown, t))) repaint();
    clock.onFrame(loop);
  };
  const resume = () => {
    if (beating && !looping && !stopped && !paused) {
      looping = true;
      clock.onFrame(loop);
    }
  };
  const repaint = serveWorkerCanvas<F, null>(
    scope,
    (ctx, size, f) => {
      beating = beats(f);
      shown = f;
      if (beating) advance();
      paint(ctx as unknown as CanvasRenderingContext2D, size, f, beating ? t : null, clock.nowMs());
      resume();
      return null;
    },
    (msg) => {
      const m = msg as BeatMessage;
      if (m?.type === "hold") holdUntilMs = Math.max(holdUntilMs, m.untilMs);
      else if (m?.type === "stop") stopped = true;
      else if (m?.type === "pause") {
        paused = m.paused;
        resume();
      }
    },
  );
}
