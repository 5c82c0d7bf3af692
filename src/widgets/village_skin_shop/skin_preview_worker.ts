// The previews' worker: each channel carries one moving layer of a preview. The page sends the
// layer's art once (and again when it changes), then on each tick the time alone.

import type { BeatScope } from "../../ui/worker_beat";
import { serveWorkerCanvas } from "../../ui/worker_canvas";
import { type PreviewArt, type PreviewPartFrame, paintPreviewPart } from "./skin_paint";

(self as unknown as BeatScope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  let art: PreviewArt | null = null;
  const repaint = serveWorkerCanvas<PreviewPartFrame, null>(
    m.port as unknown as BeatScope,
    (ctx, _size, f) => {
      if (art !== null) paintPreviewPart(ctx as unknown as CanvasRenderingContext2D, art, f);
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
