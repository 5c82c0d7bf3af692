// The podiums' stage worker: each channel the page sends carries one podium's stage canvas and
// the plinths' rises of each frame of its rise, painted here so that the page's frames carry no
// stage drawing or raster.

import lalezarArabic from "../../fonts/lalezar-arabic-400-normal.woff2?url";
import type { BeatScope } from "../../ui/worker_beat";
import { serveWorkerCanvas } from "../../ui/worker_canvas";
import { paintStage, type StageInputs } from "./podium_paint";

const repaints = new Set<() => void>();

// The plaques' numerals are in the display face, which the page's fonts do not lend a worker.
const fonts = (self as unknown as { fonts?: FontFaceSet }).fonts;
if (typeof FontFace === "function" && fonts !== undefined) {
  const face = new FontFace("Lalezar", `url(${JSON.stringify(lalezarArabic)})`, {
    unicodeRange: "U+06F0-06F9",
  });
  fonts.add(face);
  face.load().then(
    () => {
      for (const r of repaints) r();
    },
    () => {},
  );
}

(self as unknown as BeatScope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  const repaint = serveWorkerCanvas<StageInputs, null>(
    m.port as unknown as BeatScope,
    (ctx, size, f) => {
      paintStage(ctx as unknown as CanvasRenderingContext2D, size.width, size.height, f);
      return null;
    },
    (msg) => {
      if ((msg as { type?: unknown })?.type === "stop") repaints.delete(repaint);
    },
  );
  repaints.add(repaint);
};
