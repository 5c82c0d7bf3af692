// The flame rings' worker: each channel the page sends carries one ring's canvas and its frames,
// painted at the phase a frame carries, or beating on its own at the shared ambient time.

import { type BeatScope, serveBeatingCanvas } from "../../ui/worker_beat";
import { type FlameFrame, paintSharedFlames } from "./medal_flames";
import { flamePhase } from "./medal_paint";

(self as unknown as BeatScope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  serveBeatingCanvas<FlameFrame>(
    m.port as unknown as BeatScope,
    (f) => f.beat === true,
    (ctx, size, f, t) => paintSharedFlames(ctx, size, t === null ? f.phase : flamePhase(t), f.radius),
  );
};
