// A pulse beating in its worker: the page posts a beating frame once (and again on a resize), and
// the worker repaints it on its own frames at the shared ambient clock's pace (worker_beat.ts).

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

/** Serves one pulse's canvas on `scope`: still frames as posted, beating ones on its own. */
export function servePulse(scope: BeatScope, clock: BeatClock = workerBeatClock): void {
  serveBeatingCanvas<PulseFrame>(
    scope,
    (f) => f.beat === true,
    (ctx, size, f, t) => paintPulse(ctx, size, t === null ? f : { kind: f.kind, v: pulseValueAt(f.kind, t) }),
    clock,
  );
}
