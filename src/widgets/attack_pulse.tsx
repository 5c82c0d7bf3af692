// The attack warnings that beat with the ambient clock: the glow around the village switcher's
// dot and the red border around the screen. Each is a canvas painted in a worker where the browser
// allows it. A style or a page canvas that changes makes the page commit a frame, and every commit
// copies each of the map's canvases again (several ms where the browser draws without a GPU); a
// worker's canvas reaches the screen without one. Elsewhere the same painter draws on the page.

import { useEffect, useRef, useState } from "react";
import type { AmbientValue } from "../ui/ambient_motion";
import { canPaintInWorker, WorkerCanvasHost, type WorkerCanvasPort } from "../ui/worker_canvas";
import { WorkerCanvasView } from "../ui/worker_canvas_view";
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
}

/** A pulse's canvas, repainted on every tick of `clock` without rendering anything again. */
export function PulseCanvas({ kind, clock, reduced, className, testId }: PulseCanvasProps) {
  const frame = useRef<() => PulseFrame>(() => ({ kind, v: 0 }));
  frame.current = () => ({ kind, v: pulseValue(kind, clock, reduced) });
  const [host, setHost] = useState<WorkerCanvasHost<PulseFrame, null> | null>(null);
  useEffect(() => {
    const port = pulsePort();
    if (port === null) return;
    const h = new WorkerCanvasHost<PulseFrame, null>(
      port,
      () => frame.current(),
      () => {},
    );
    setHost(h);
    return () => {
      h.dispose();
      setHost(null);
    };
  }, []);
  return (
    <WorkerCanvasView
      // Reduced motion switched: the still beat is painted at once, on a fresh canvas.
      key={`${reduced}`}
      host={host}
      paint={(ctx, size) => paintPulse(ctx, size, frame.current())}
      repaint={clock}
      className={className}
      testId={testId}
    />
  );
}
