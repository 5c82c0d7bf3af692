// The skin cards' worker: each channel the page sends carries one card's moving layer and its
// frames, each at the phase the page's clock gave it.

import type { BeatScope } from "../../ui/worker_beat";
import { serveWorkerCanvas } from "../../ui/worker_canvas";
import { heroSkinAt } from "./hero_skins";
import { paintSkinMotion, type SkinMotionFrame } from "./overlay_paint";

(self as unknown as BeatScope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  serveWorkerCanvas<SkinMotionFrame, null>(
    m.port as unknown as BeatScope,
    (ctx, size, f) => {
      const skin = heroSkinAt(f.skin);
      if (skin !== null)
        paintSkinMotion(ctx as unknown as CanvasRenderingContext2D, size, skin, f.t, f.radius);
      return null;
    },
    () => {},
  );
};
