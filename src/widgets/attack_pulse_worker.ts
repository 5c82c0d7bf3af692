// The pulse worker: each channel the page sends carries one pulse's canvas and its frames, which
// it paints from the beat each frame carries.

import { serveWorkerCanvas } from "../ui/worker_canvas";
import { type PulseFrame, paintPulse } from "./attack_pulse_paint";

type Scope = Parameters<typeof serveWorkerCanvas>[0];

(self as unknown as Scope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  serveWorkerCanvas<PulseFrame, null>(
    m.port as unknown as Scope,
    (ctx, size, f) => {
      paintPulse(ctx as unknown as CanvasRenderingContext2D, size, f);
      return null;
    },
    () => {},
  );
};
