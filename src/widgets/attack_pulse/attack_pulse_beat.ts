// A pulse beating in its worker: the page posts a beating frame once (and again on a resize), and
// the worker repaints it on its own frames at the shared ambient clock's pace, from the same
// ambient time, so the page posts nothing per beat. The page's holds (a page switch) keep the
// beat still as they keep the clock.

import { ambientTimeAt } from "../../ui/ambient_motion";
import type { Size } from "../../ui/canvas_view";
import { serveWorkerCanvas } from "../../ui/worker_canvas";
import { type PulseFrame, paintPulse, pulseValueAt } from "./attack_pulse_paint";

/** The ambient clock's tick. */
const kBeatMs = 33;

/** What the page posts to a pulse besides the canvas and the frames. */
export type PulseMessage = { type: "hold"; untilMs: number } | { type: "stop" };

export interface BeatClock {
  nowMs(): number;
  /** Runs `fn` at the worker's next frame. */
  onFrame(fn: () => void): void;
}

type Scope = Parameters<typeof serveWorkerCanvas>[0];

export const workerBeatClock: BeatClock = {
  nowMs: () => Date.now(),
  onFrame: (fn) => {
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
    if (typeof raf === "function") raf(fn);
    else setTimeout(fn, kBeatMs);
  },
};

/** Serves one pulse's canvas on `scope`: still frames as posted, beating ones on its own. */
export function servePulse(scope: Scope, clock: BeatClock = workerBeatClock): void {
  let beating = false;
  let looping = false;
  let stopped = false;
  let holdUntilMs = 0;
  let t = ambientTimeAt(clock.nowMs());
  let beatMs = Number.NEGATIVE_INFINITY;
  const advance = (): boolean => {
    const now = clock.nowMs();
    if (now < holdUntilMs || now - beatMs < kBeatMs) return false;
    beatMs = now;
    t = ambientTimeAt(now);
    return true;
  };
  const loop = () => {
    if (!beating || stopped) {
      looping = false;
      return;
    }
    if (advance()) repaint();
    clock.onFrame(loop);
  };
  const repaint = serveWorkerCanvas<PulseFrame, null>(
    scope,
    (ctx, size: Size, f) => {
      beating = f.beat === true;
      if (beating) advance();
      paintPulse(
        ctx as unknown as CanvasRenderingContext2D,
        size,
        beating ? { kind: f.kind, v: pulseValueAt(f.kind, t) } : f,
      );
      if (beating && !looping && !stopped) {
        looping = true;
        clock.onFrame(loop);
      }
      return null;
    },
    (msg) => {
      const m = msg as PulseMessage;
      if (m?.type === "hold") holdUntilMs = Math.max(holdUntilMs, m.untilMs);
      else if (m?.type === "stop") stopped = true;
    },
  );
}
