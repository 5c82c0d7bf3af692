// The ground's top in a worker: decor, the central wall, the markers and their plates, drawn on
// one of the page's two canvases for the camera each frame names, over the composed ground the
// page shows below. The worker keeps its own copies of the art, the markers and the fonts, and
// answers each frame once its drawing is done, so the page shows that canvas only then.

import { ProvinceWallArt } from "../../../widgets/province_wall";
import {
  type AnchoredSlot,
  answerLater,
  prepareSlot,
  releaseSlot,
  takeCanvases,
} from "../camera/anchored_worker";
import type { _MarkerInfo } from "../markers/marker_map";
import { clearTextCaches } from "../markers/nameplate_paint";
import { emptyGroundStats, type GroundArt, paintBiomeGround } from "./biome_paint";
import type { GroundTopMessage, GroundTopReply, GroundTopWorld } from "./ground_top_canvas";

interface FontScope {
  readonly fonts?: { add(face: FontFace): void };
}

const scope = self as unknown as FontScope & {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(msg: unknown): void;
};

/** The longest a frame waits for the plates' fonts before drawing with what there is. */
const kFontWaitMs = 3000;

let slots: AnchoredSlot[] = [];
let art: GroundArt | null = null;
let layers = 0;
let world: GroundTopWorld | null = null;
let wall: ProvinceWallArt | null = null;
/** The markers the page sent last, the practice camps as they stood at the last frame. */
let markers = new Map<number, _MarkerInfo>();
const skinArt = new Map<string, ImageBitmap>();
let fontsIn: Promise<void> = Promise.resolve();
/** The last frame of each slot: drawn again when the fonts come late. */
const lastFrames = new Map<number, Extract<GroundTopMessage, { type: "frame" }>>();
/**
 * The painter's caches, one set per backing scale: drawings in motion and at rest differ in it,
 * and one set would be drawn again whole at each change between them.
 */
const keeps = new Map<number, object>();

function keepFor(dpr: number): object {
  let k = keeps.get(dpr);
  if (k === undefined) {
    k = {};
    keeps.set(dpr, k);
  }
  return k;
}

/** Frames wait in order behind the fonts; only the newest waiting one is drawn. */
let waiting: Extract<GroundTopMessage, { type: "frame" }> | null = null;

function loadFonts(faces: Extract<GroundTopMessage, { type: "fonts" }>["faces"]): void {
  const set = scope.fonts;
  if (!set || typeof FontFace !== "function") return;
  const loads = faces.map(async (f) => {
    try {
      const face = new FontFace(f.family, `url(${JSON.stringify(f.url)})`, f.descriptors);
      set.add(face);
      await face.load();
    } catch {
      // A face that cannot load leaves the fallback font: the plates still draw.
    }
  });
  let late = false;
  const all = Promise.all(loads).then(() => {
    if (!late) return;
    // Plates laid out before the fonts came are laid out again.
    clearTextCaches();
    for (const f of lastFrames.values()) draw(f, false);
  });
  fontsIn = Promise.race([
    all,
    new Promise<void>((done) =>
      setTimeout(() => {
        late = true;
        done();
      }, kFontWaitMs),
    ),
  ]);
}

function draw(m: Extract<GroundTopMessage, { type: "frame" }>, answer: boolean): void {
  const t0 = performance.now();
  const slot = slots[m.slot];
  const stats = emptyGroundStats();
  if (slot) {
    const ctx = prepareSlot(slot, m);
    if (art !== null && world !== null && !m.covered) {
      paintBiomeGround(
        ctx,
        { width: m.width, height: m.height },
        {
          camera: m.camera,
          settled: true,
          radius: world.radius,
          terrain: world.terrain,
          markers,
          castles: [],
          wallMs: m.wallMs,
          nowMs: m.nowMs,
          wallArt: wall,
          skinArt,
          dpr: m.dpr,
          apart: { layers },
        },
        art,
        null,
        world.castleKeys,
        stats,
        keepFor(m.dpr),
      );
    }
    lastFrames.set(m.slot, m);
  }
  if (!answer) return;
  answerLater((msg) => scope.postMessage(msg), m, t0, { stats } satisfies Partial<GroundTopReply>);
}

scope.onmessage = (e) => {
  const m = e.data as GroundTopMessage;
  switch (m.type) {
    case "canvases":
      slots = takeCanvases(m.canvases);
      return;
    case "fonts":
      loadFonts(m.faces);
      return;
    case "art":
      art = m.art;
      layers = m.layers;
      return;
    case "world":
      world = m.world;
      return;
    case "wall":
      wall = m.images === null ? null : new ProvinceWallArt(m.images);
      return;
    case "skin":
      skinArt.get(m.path)?.close();
      skinArt.set(m.path, m.image);
      return;
    case "release":
      waiting = null;
      lastFrames.clear();
      for (const s of slots) releaseSlot(s);
      return;
    case "frame": {
      // Taken as it comes: a frame that waits may be replaced by one that sends none. A new map
      // for new records, for the painter's indexes go by the map.
      if (m.markers !== null || m.fresh.length > 0) {
        markers = new Map(m.markers ?? markers);
        for (const [k, v] of m.fresh) markers.set(k, v);
      }
      const first = waiting === null;
      waiting = m;
      if (!first) return;
      void fontsIn.then(() => {
        const f = waiting;
        waiting = null;
        if (f !== null) draw(f, true);
      });
      return;
    }
  }
};
