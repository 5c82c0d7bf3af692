// The attack warnings that beat with the ambient clock: the glow around the village switcher's
// dot and the red border around the screen. Each is a canvas painted in a small worker where the
// browser allows it. A style or a page canvas that changes makes the page commit a frame, and
// every commit copies each of the map's canvases again (about 8 ms on a slow phone); a worker's
// canvas reaches the screen without one. Elsewhere the same painter draws on the page.

import { useEffect, useRef, useState } from "react";
import type { AmbientValue } from "../ui/ambient_motion";
import { canPaintInWorker, WorkerCanvasHost, type WorkerCanvasPort } from "../ui/worker_canvas";
import { WorkerCanvasView } from "../ui/worker_canvas_view";
import { type PulseFrame, type PulseKind, paintPulse, pulseValue } from "./attack_pulse_paint";

function startPulseWorker(): WorkerCanvasPort | null {
  if (!canPaintInWorker()) return null;
  try {
    return new Worker(new URL("./attack_pulse_worker.ts", import.meta.url), {
      type: "module",
      name: "pulse",
    }) as unknown as WorkerCanvasPort;
  } catch {
    return null;
  }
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
    const port = startPulseWorker();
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
      // A new clock (tickers switched, reduced motion) is painted at once on a fresh canvas.
      key={`${reduced}`}
      host={host}
      paint={(ctx, size) => paintPulse(ctx, size, frame.current())}
      repaint={clock}
      className={className}
      testId={testId}
    />
  );
}
