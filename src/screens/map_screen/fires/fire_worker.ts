// The fire worker: holds the fires' canvas, the flame shader and the compositing (masking, smoke,
// far marks), and paints with the page's own fire painter from each frame and the villages and
// pictures posted when they changed. It tells the page once whether it has flames.

import { serveWorkerCanvas } from "../../../ui/worker_canvas";
import type { FireShader } from "../../../widgets/village_fire";
import type { FireFrame, FireMessage, FireReady, PostedVillage } from "./fire_canvas";
import { type BurningVillage, loadFireShaders, paintFires } from "./fire_paint";

const scope = self as unknown as Parameters<typeof serveWorkerCanvas>[0];
const art = new Map<number, ImageBitmap>();
let posted: readonly PostedVillage[] = [];
let villages: BurningVillage[] = [];
let shaders: FireShader[] = [];

function resolveVillages(): void {
  villages = [];
  for (const v of posted) {
    const image = art.get(v.art);
    if (image !== undefined) villages.push({ ...v, art: { image, size: v.size, village: v.village } });
  }
}

serveWorkerCanvas<FireFrame, number>(
  scope,
  (ctx, size, f) =>
    paintFires(ctx as unknown as CanvasRenderingContext2D, size, {
      camera: f.camera,
      radius: f.radius,
      villages,
      nowMs: f.nowMs,
      t: f.t,
      shaders,
    }),
  (msg) => {
    const m = msg as FireMessage;
    if (m.type === "art") {
      art.get(m.id)?.close();
      art.set(m.id, m.image);
    } else if (m.type === "villages") {
      const keep = new Set(m.villages.map((v) => v.art));
      for (const [id, b] of art)
        if (!keep.has(id)) {
          b.close();
          art.delete(id);
        }
      posted = m.villages;
      resolveVillages();
    }
  },
);

void loadFireShaders().then((got) => {
  shaders = got;
  scope.postMessage({ type: "ready", shaders: got.length } satisfies FireReady);
});
