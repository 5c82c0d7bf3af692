// The attack warnings that beat with the ambient clock: the glow around the village switcher's
// dot and the red border around the screen. Each is a canvas painted in a worker where the browser
// allows it. A style or a page canvas that changes makes the page commit a frame, and every commit
// copies each of the map's canvases again (several ms where the browser draws without a GPU); a
// worker's canvas reaches the screen without one. Elsewhere the same painter draws on the page.

import type { AmbientValue } from "../../ui/ambient_motion";
import { useBeatingCanvas } from "../../ui/worker_beat_host";
import { canPaintInWorker, type WorkerCanvasPort } from "../../ui/worker_canvas";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import type { PulseMessage } from "./attack_pulse_beat";
import { type PulseFrame, type PulseKind, paintPulse, pulseValue } from "./attack_pulse_paint";

// One worker paints every pulse on screen, each canvas over a channel of its own; it ends when
// the last pulse goes.
let shared: { worker: Worker; live: Set<WorkerCanvasPort> } | null = null;

/** A channel to the pulse worker as a canvas host's port, or null where it cannot be had. */
function pulsePort(): WorkerCanvasPort | null {
  if (!canPaintInWorker() || typeof MessageChannel !== "function") return null;
  if (shared === null) {
    try {
      const worker = new Worker(new URL("./attack_pulse_worker.ts", import.meta.url), {
        type: "module",
        name: "pulse",
      });
      const live = new Set<WorkerCanvasPort>();
      worker.onerror = (e) => {
        if (shared?.worker === worker) shared = null;
        worker.terminate();
        for (const p of [...live]) p.onerror?.(e);
      };
      shared = { worker, live };
    } catch {
      return null;
    }
  }
  const { worker, live } = shared;
  const { port1, port2 } = new MessageChannel();
  try {
    worker.postMessage({ type: "port", port: port2 }, [port2]);
  } catch {
    return null;
  }
  const port: WorkerCanvasPort = {
    postMessage: (msg, transfer) => port1.postMessage(msg, transfer ?? []),
    onmessage: null,
    onerror: null,
    terminate: () => {
      // A pulse beating on its own in the worker stops there too.
      port1.postMessage({ type: "stop" } satisfies PulseMessage);
      port1.close();
      live.delete(port);
      if (live.size === 0 && shared?.worker === worker) {
        worker.terminate();
        shared = null;
      }
    },
  };
  port1.onmessage = (e) => port.onmessage?.(e);
  live.add(port);
  return port;
}

export interface PulseCanvasProps {
  kind: PulseKind;
  clock: AmbientValue;
  reduced: boolean;
  className?: string;
  testId?: string;
  /** Backing pixels per CSS px; the screen's density when left out. */
  density?: number;
}

/**
 * A pulse's canvas, repainted on every tick of `clock` without rendering anything again. On the
 * shared clock a worker beats it on its own: the page posts a frame only on a resize, and the
 * clock's holds.
 */
export function PulseCanvas({ kind, clock, reduced, className, testId, density }: PulseCanvasProps) {
  const { host, repaint } = useBeatingCanvas<PulseFrame>({
    port: pulsePort,
    clock,
    mayBeat: !reduced,
    frame: (beats) => (beats ? { kind, v: 0, beat: true } : { kind, v: pulseValue(kind, clock, reduced) }),
    shown: "",
  });
  return (
    <WorkerCanvasView
      // Reduced motion or the beat's keeper switched: the new beat is painted at once, on a fresh
      // frame (a canvas already handed over stays with its worker).
      key={`${reduced}`}
      host={host}
      paint={(ctx, size) => paintPulse(ctx, size, { kind, v: pulseValue(kind, clock, reduced) })}
      repaint={repaint}
      className={className}
      testId={testId}
      density={density}
    />
  );
}
