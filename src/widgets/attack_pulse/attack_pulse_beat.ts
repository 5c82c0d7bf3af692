// A pulse beating in its worker: the page posts a beating frame once (and again on a resize), and
// the worker repaints it on its own frames from the shared ambient time (worker_beat.ts): the glow
// at the ambient clock's pace, a band of the border only when its step changes, so between two
// steps nothing of it reaches the screen again.

import {
  type BeatClock,
  type BeatMessage,
  type BeatScope,
  serveBeatingCanvas,
  workerBeatClock,
} from "../../ui/worker_beat";
import { type PulseFrame, paintPulse, pulseValueAt } from "./attack_pulse_paint";

export type { BeatClock };

/** What the page posts to a pulse besides the canvas and the frames. */
export type PulseMessage = BeatMessage;

// Each band steps a frame after the one before it: a frame that changes two bands draws the whole
// screen again, their bounds spanning it, where one band alone redraws a strip.
const kBandLagS = 0;
/** The glow's beat: the ambient clock's tick. */
const kGlowBeatS = 0.0325;
const kBandOrder = { top: 0, bottom: 1, left: 2, right: 3 } as const;

function beatAt(f: PulseFrame, t: number): number {
  return pulseValueAt(f.kind, f.kind === "border" ? t - kBandLagS * kBandOrder[f.side ?? "top"] : t);
}

/** Serves one pulse's canvas on `scope`: still frames as posted, beating ones on its own. */
export function servePulse(scope: BeatScope, clock: BeatClock = workerBeatClock): void {
  // What was painted last: the glow's time, a band's value; a frame that leaves a band on its
  // step paints nothing.
  let paintedT = Number.NEGATIVE_INFINITY;
  let shown: number | null = null;
  serveBeatingCanvas<PulseFrame>(
    scope,
    (f) => f.beat === true,
    (ctx, size, f, t) => {
      const v = t === null ? f.v : beatAt(f, t);
      shown = f.kind === "border" && t !== null ? v : null;
      paintedT = t ?? Number.NEGATIVE_INFINITY;
      paintPulse(ctx, size, { kind: f.kind, side: f.side, v });
    },
    clock,
    // Every frame is looked at, so each band steps in the first frame past its step.
    0,
    (f, t) => (f.kind === "border" ? shown !== beatAt(f, t) : t - paintedT >= kGlowBeatS),
  );
}
