// The skin worker: holds the skins' two canvases and paints the moving parts of the skins on the
// one each frame names, from the skins and the camera the page places them with; it answers each
// frame once its drawing is done, so the page shows that canvas only then.

import {
  type AnchoredSlot,
  answerLater,
  prepareSlot,
  releaseSlot,
  takeCanvases,
} from "../camera/anchored_worker";
import type { SkinWorkerMessage, SkinWorkerReply } from "./skin_canvas";
import { drawSkins, type PlacedSkin } from "./skin_draw";

const scope = self as unknown as {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(msg: unknown): void;
};
const art = new Map<string, ImageBitmap>();
let slots: AnchoredSlot[] = [];
/** The skins the page placed last: a tick of the clock draws them again. */
let skins: readonly PlacedSkin[] = [];

scope.onmessage = (e) => {
  const m = e.data as SkinWorkerMessage;
  if (m.type === "canvases") {
    slots = takeCanvases(m.canvases);
    return;
  }
  if (m.type === "art") {
    art.get(m.path)?.close();
    art.set(m.path, m.image);
    return;
  }
  if (m.type === "release") {
    for (const s of slots) releaseSlot(s);
    return;
  }
  if (m.skins !== null) skins = m.skins;
  const t0 = performance.now();
  const slot = slots[m.slot];
  let drawn = 0;
  if (slot) drawn = drawSkins(prepareSlot(slot, m), m.camera, skins, art, m.t);
  answerLater((msg) => scope.postMessage(msg), m, t0, { drawn } satisfies Partial<SkinWorkerReply>);
};
