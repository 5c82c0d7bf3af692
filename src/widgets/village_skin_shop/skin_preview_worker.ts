// The previews' worker: each channel carries one moving layer of a preview. The page sends the
// layer's art once (and again when it changes), then on each tick the time alone. The livery
// sheet's burst is one more such layer, sent its progress alone.

import type { BeatScope } from "../../ui/worker_beat";
import { serveWorkerCanvas } from "../../ui/worker_canvas";
import {
  type BurstLayerFrame,
  type PreviewArt,
  type PreviewPartFrame,
  paintBurst,
  paintPreviewPart,
} from "./skin_paint";

(self as unknown as BeatScope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  let art: PreviewArt | null = null;
  const repaint = serveWorkerCanvas<PreviewPartFrame | BurstLayerFrame, null>(
    m.port as unknown as BeatScope,
    (ctx, size, f) => {
      const c = ctx as unknown as CanvasRenderingContext2D;
      if ("burst" in f) paintBurst(c, size, f.burst);
      else if (art !== null) paintPreviewPart(c, art, f);
      return null;
    },
    (msg) => {
      const a = msg as { type?: unknown; art?: PreviewArt };
      if (a.type !== "art" || a.art === undefined) return;
      art = a.art;
      repaint();
    },
  );
};
