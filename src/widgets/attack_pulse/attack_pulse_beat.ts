// A pulse beating in its worker: the page posts a beating frame once (and again on a resize), and
// the worker repaints it on its own frames from the shared ambient time (worker_beat.ts): the glow
// at the ambient clock's pace, the border only when its step changes, so between two steps nothing
// of it reaches the screen again.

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

// Every pulse of the worker keeps one grid of beats, the ambient clock's ticks, so the border steps
// in the frames the glow repaints in: a frame of its own would cost the screen one more draw.
const kBeatsPerS = 30;
const beatOf = (t: number) => Math.floor(t * kBeatsPerS);

/** Serves one pulse's canvas on `scope`: still frames as posted, beating ones on its own. */
export function servePulse(scope: BeatScope, clock: BeatClock = workerBeatClock): void {
  // The beat last looked at, and the border's value as painted: a beat that leaves the border on
  // its step paints nothing.
  let seenBeat = Number.NEGATIVE_INFINITY;
  let shown: number | null = null;
  serveBeatingCanvas<PulseFrame>(
    scope,
    (f) => f.beat === true,
    (ctx, size, f, t) => {
      const v = t === null ? f.v : pulseValueAt(f.kind, t);
      shown = f.kind === "border" && t !== null ? v : null;
      seenBeat = t === null ? Number.NEGATIVE_INFINITY : beatOf(t);
      paintPulse(ctx, size, { kind: f.kind, v });
    },
    clock,
    // Every frame is looked at, for the first one on a new beat.
    0,
    (f, t) => {
      const beat = beatOf(t);
      if (beat === seenBeat) return false;
      seenBeat = beat;
      return f.kind !== "border" || shown !== pulseValueAt("border", t);
    },
  );
}
