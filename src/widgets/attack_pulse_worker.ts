// The pulse worker: paints an attack warning's canvas from the beat each frame carries.

import { serveWorkerCanvas } from "../ui/worker_canvas";
import { type PulseFrame, paintPulse } from "./attack_pulse_paint";

serveWorkerCanvas<PulseFrame, null>(
  self as unknown as Parameters<typeof serveWorkerCanvas>[0],
  (ctx, size, f) => {
    paintPulse(ctx as unknown as CanvasRenderingContext2D, size, f);
    return null;
  },
  () => {},
);
