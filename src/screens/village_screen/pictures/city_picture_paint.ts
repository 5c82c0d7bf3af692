// The worker's side of the city's big pictures: the bitmap of the whole city (copied onto the
// canvas the page shows under a moving camera only while it moves), the view through a camera and
// the plaques. Painted here, a
// settle costs the page a message and a swap: painted on the page, each picture was a task of a
// tenth of a second where the browser draws without a GPU, in the frame the finger lifted.

import { _cityExtensions } from "../../../config/city_extras";
import { kCityHeight, kCityWidth } from "../../../config/city_layout";
import type { _CityLot } from "../city/city_plot_rules";
import type { PlacedPlaque } from "../city/village_city_labels";
import {
  kBaseArt,
  kCityFlat,
  paintCityFrame,
  paintCityOverBase,
  paintCityPlaques,
  paintCityStatic,
} from "../city/village_city_paint";
import type { Camera } from "../city/village_city_rules";
import type { ImageSource } from "./city_images";

/** The whole city at `scale` px per city px on the shown bitmap canvas (`w` x `h`). */
export interface CityBitmapJob {
  readonly type: "city";
  readonly key: string;
  readonly lots: readonly _CityLot[];
  readonly u: number;
  readonly zoomedOut: boolean;
  readonly scale: number;
  readonly w: number;
  readonly h: number;
  /** Only the zoomed-out overlap changed: its bands are painted again over the last picture. */
  readonly bands: boolean;
}

/**
 * The city through `camera` on picture `id`, a view of `W` x `H` CSS px at `dpr`: its plots are
 * the bitmap's (a new city is posted, and its bitmap painted, before a view of it).
 */
export interface CityViewJob {
  readonly type: "view";
  readonly id: number;
  /** The picture's backing px: a kept canvas is sized again. */
  readonly w: number;
  readonly h: number;
  readonly W: number;
  readonly H: number;
  readonly dpr: number;
  readonly camera: Camera;
  readonly u: number;
  readonly zoomedOut: boolean;
  readonly flashed: readonly number[];
  readonly flashMs: number | null;
  readonly pulseMs: number;
}

/** A plaque as posted: its look by number (sent once, as a bitmap) and where it hangs. */
export type PostedPlaque = Omit<PlacedPlaque, "bitmap"> & { readonly look: number };

/** The plaques through `camera` on picture `id`: its corner at (`x0`, `y0`) backing px of the view. */
export interface CityPlaquesJob {
  readonly type: "plaques";
  readonly id: number;
  /** The picture's backing px: a kept canvas is sized again. */
  readonly w: number;
  readonly h: number;
  readonly x0: number;
  readonly y0: number;
  readonly dpr: number;
  readonly camera: Camera;
  readonly plaques: readonly PostedPlaque[];
  readonly t: number;
  readonly animate: boolean;
  readonly badges: boolean;
}

export type CityPictureMessage =
  // `url`: where the worker reads the art itself should it let it go and need it again.
  | { readonly type: "art"; readonly path: string; readonly image: ImageBitmap; readonly url?: string }
  | { readonly type: "look"; readonly id: number; readonly image: ImageBitmap }
  | { readonly type: "bitmap-canvas"; readonly canvas: OffscreenCanvas }
  // The bitmap on its shown canvas, or one pixel of the view's own ground colour there: only a
  // moving camera shows past the view.
  | { readonly type: "ground"; readonly show: boolean }
  | {
      readonly type: "canvas";
      readonly id: number;
      readonly canvas: OffscreenCanvas;
      readonly alpha: boolean;
    }
  | { readonly type: "drop"; readonly id: number }
  // A canvas kept for a later picture gives its buffer back; `reuse` gives it that picture's number.
  | { readonly type: "park"; readonly id: number }
  | { readonly type: "reuse"; readonly id: number; readonly to: number }
  | { readonly type: "release" }
  | { readonly type: "copy" }
  | { readonly type: "stop" }
  // The plots travel only when they change (null: those posted last): a copy of them all is a
  // few milliseconds of the page's frame at each zoom step.
  | (Omit<CityBitmapJob, "lots"> & { readonly lots: readonly _CityLot[] | null })
  | CityViewJob
  | CityPlaquesJob;

export type CityPictureReply =
  | { readonly type: "painted"; readonly id: number }
  // The worker let this art go once it had what it draws of it, and needs it again.
  | { readonly type: "art-wanted"; readonly path: string }
  // `late`: painted after views of the one before it, which are to be painted again.
  | { readonly type: "bitmap"; readonly key: string; readonly late?: boolean }
  | { readonly type: "ground" }
  | { readonly type: "copy"; readonly image: ImageBitmap | null };

/** How many plaques pictures in a row may leave a look out before both sides forget it. */
export const kLookKeep = 8;

/**
 * Ages each look by one plaques picture, those it shows (`used`) back to none; returns the looks
 * left out more than `kLookKeep` times in a row, gone from `ages`. The page and the worker age
 * theirs alike on each picture, so each knows which looks the other holds: a look a zoom step
 * leaves out is not copied and posted again at the next.
 */
export function ageLooks(ages: Map<number, number>, used: ReadonlySet<number>): number[] {
  const gone: number[] = [];
  for (const [id, age] of ages) {
    if (used.has(id)) continue;
    if (age >= kLookKeep) {
      gone.push(id);
      ages.delete(id);
    } else ages.set(id, age + 1);
  }
  for (const id of used) if (id !== 0) ages.set(id, 0);
  return gone;
}

/**
 * The rows of the bitmap (`scale` px per city px, `h` rows) the zoomed-out overlap can touch: the
 * extensions' parts inside the city, on whole rows.
 */
export function overlapBands(u: number, scale: number, h: number): [number, number][] {
  const out: [number, number][] = [];
  for (const e of _cityExtensions()) {
    const y0 = Math.max(0, Math.floor(e.top * u * scale) - 1);
    const y1 = Math.min(h, Math.ceil(e.bottom * u * scale) + 1);
    if (y1 > y0) out.push([y0, y1]);
  }
  return out;
}

/** Rows of the base art as a bitmap draws it, from row `y` down. */
export interface BasePiece {
  readonly y: number;
  readonly image: CanvasImageSource;
}

/**
 * Paints the city's bitmap for `job` on `ctx`, whose canvas is `job.w` x `job.h`. `base`, when
 * given, is the base art as this bitmap draws it (the whole of it, or the rows a band repaint
 * touches): copied pixel for pixel.
 */
export function paintCityBitmap(
  ctx: CanvasRenderingContext2D,
  job: CityBitmapJob,
  images: ImageSource,
  base: readonly BasePiece[] | null = null,
): void {
  const { w, h, scale } = job;
  const paint = () => {
    if (base === null) {
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      paintCityStatic(ctx, job.lots, job.u, job.zoomedOut, images);
      return;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const p of base) ctx.drawImage(p.image, 0, p.y);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    paintCityOverBase(ctx, job.lots, job.u, job.zoomedOut, images);
  };
  if (job.bands) {
    for (const [y0, y1] of overlapBands(job.u, scale, h)) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(0, y0, w, y1 - y0);
      ctx.clip();
      // What a fresh opaque canvas holds before the city is painted over it.
      ctx.fillStyle = "#000";
      ctx.fillRect(0, y0, w, y1 - y0);
      paint();
      ctx.restore();
    }
    return;
  }
  paint();
}

/** The base art as a `w` x `h` bitmap at `scale` px per city px draws it, on an opaque canvas of that size. */
export function paintBaseLayer(
  ctx: CanvasRenderingContext2D,
  art: CanvasImageSource,
  u: number,
  scale: number,
): void {
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.drawImage(art, 0, 0, kCityWidth * u, kCityHeight * u);
}

interface Scope {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(msg: unknown, transfer?: Transferable[]): void;
}

type Ctx = CanvasRenderingContext2D;

/** A view's or the plaques' canvas, and the wait before a picture left as it is gives its buffer back. */
interface Picture {
  readonly canvas: OffscreenCanvas;
  readonly ctx: Ctx | null;
  rest: ReturnType<typeof setTimeout> | null;
}

/** How long a picture stays as it is before its canvas gives its own buffer back. */
export const kPictureRestMs = 1000;

/** How long the whole base layer stays once no bitmap is painted from it. */
export const kBaseRestMs = 3000;

type CityMessage = Extract<CityPictureMessage, { type: "city" }>;

/** A new size clears the canvas and its context's state: each picture sets its own. */
function sizeTo(c: OffscreenCanvas, w: number, h: number): void {
  if (c.width !== w) c.width = w;
  if (c.height !== h) c.height = h;
}

/** Serves the page's city pictures on `scope` (one channel of the worker). */
export function serveCityPictures(scope: Scope): void {
  const art = new Map<string, ImageBitmap>();
  const looks = new Map<number, ImageBitmap>();
  const lookAges = new Map<number, number>();
  const images: ImageSource = (p) => art.get(p) ?? null;
  const canvases = new Map<number, Picture>();
  // The bitmap the views are drawn from is the worker's own; the shown canvas gets a copy of it
  // only while the page asks for it, and otherwise holds one pixel on the compositor.
  let ground: OffscreenCanvas | null = null;
  let groundCtx: Ctx | null = null;
  let groundWanted = false;
  let groundRest: ReturnType<typeof setTimeout> | null = null;
  let bitmap: OffscreenCanvas | null = null;
  let bitmapCtx: Ctx | null = null;
  let city: CityBitmapJob | null = null;
  let lots: readonly _CityLot[] = [];
  const reply = (msg: CityPictureReply, transfer: Transferable[] = []) =>
    // In the next task: the canvas sends what was drawn as this one ends, and that belongs to it.
    setTimeout(() => scope.postMessage(msg, transfer), 0);
  // One pixel, not none: a canvas sized to nothing sends no frame, and the compositor keeps its
  // last picture's buffer for as long as the canvas lives.
  const zero = (c: OffscreenCanvas) => {
    if (c.width === 1 && c.height === 1) return;
    c.width = 1;
    c.height = 1;
  };
  // The base art as the bitmap draws it, on a canvas of the bitmap's size: a third fewer px than
  // the art, which goes once this is made, and each bitmap copies it instead of scaling the art
  // down again. It goes too once no bitmap has been painted from it a while: the bands of it the
  // zoomed-out overlap touches stay, and a whole bitmap after that asks the page for the art again
  // (the one painted stays until it comes).
  let base: { geom: string; canvas: OffscreenCanvas } | null = null;
  let baseRest: ReturnType<typeof setTimeout> | null = null;
  let strips: { geom: string; pieces: BasePiece[] } | null = null;
  /** Whether the art has been let go for a layer: a bitmap without either waits for it. */
  let baseMade = false;
  let baseAsked = false;
  /** A whole bitmap that waits for the base art. */
  let waiting: CityMessage | null = null;
  const geomOf = (job: Omit<CityBitmapJob, "lots">) => `${job.w}x${job.h}@${job.scale}/${job.u}`;
  const dropBase = () => {
    if (baseRest !== null) clearTimeout(baseRest);
    baseRest = null;
    if (base !== null) zero(base.canvas);
    base = null;
  };
  const dropStrips = () => {
    for (const p of strips?.pieces ?? []) zero(p.image as OffscreenCanvas);
    strips = null;
  };
  let baseUrl: string | null = null;
  let stops = 0;
  /** The base art again: read and decoded here, or asked of the page where that fails. */
  const askArt = () => {
    if (baseAsked) return;
    baseAsked = true;
    const url = baseUrl;
    const asked = stops;
    const ofPage = () => {
      if (stops === asked && baseAsked) reply({ type: "art-wanted", path: kBaseArt });
    };
    if (url === null || typeof fetch !== "function" || typeof createImageBitmap !== "function") {
      ofPage();
      return;
    }
    void fetch(url)
      .then((res) => (res.ok ? res.blob() : Promise.reject(new Error(`${res.status}`))))
      .then((blob) => createImageBitmap(blob))
      .then((image) => {
        if (stops !== asked || !baseAsked) image.close();
        else takeArt(kBaseArt, image);
      }, ofPage);
  };
  /** The base layer for a whole bitmap of `job`'s size, made from the art where it is new; null without either. */
  const baseFor = (job: Omit<CityBitmapJob, "lots">): BasePiece[] | null => {
    const geom = geomOf(job);
    if (base?.geom !== geom) {
      const artNow = art.get(kBaseArt);
      if (artNow === undefined || typeof OffscreenCanvas !== "function") return null;
      const canvas = new OffscreenCanvas(job.w, job.h);
      const ctx = canvas.getContext("2d", { alpha: false }) as unknown as Ctx | null;
      if (ctx === null) return null;
      paintBaseLayer(ctx, artNow, job.u, job.scale);
      dropBase();
      dropStrips();
      base = { geom, canvas };
      baseMade = true;
      baseAsked = false;
      artNow.close();
      art.delete(kBaseArt);
      const pieces: BasePiece[] = [];
      for (const [y0, y1] of overlapBands(job.u, job.scale, job.h)) {
        const strip = new OffscreenCanvas(job.w, y1 - y0);
        const sctx = strip.getContext("2d", { alpha: false }) as unknown as Ctx | null;
        if (sctx === null) continue;
        sctx.drawImage(canvas, 0, y0, job.w, y1 - y0, 0, 0, job.w, y1 - y0);
        // Drawn now: a band left to draw later holds the whole layer it is copied from till then.
        sctx.getImageData(0, 0, 1, 1);
        pieces.push({ y: y0, image: strip });
      }
      strips = { geom, pieces };
    }
    if (baseRest !== null) clearTimeout(baseRest);
    baseRest = setTimeout(dropBase, kBaseRestMs);
    return [{ y: 0, image: base.canvas }];
  };
  /** What the bitmap of `job` draws its base art from; null to draw the art itself, or "wait" for it. */
  const baseOf = (job: CityBitmapJob): BasePiece[] | null | "wait" => {
    if (job.bands && base === null && strips?.geom === geomOf(job)) return strips.pieces;
    const whole = baseFor(job);
    if (whole !== null) return whole;
    return baseMade ? "wait" : null;
  };
  const drop = (p: Picture) => {
    if (p.rest !== null) clearTimeout(p.rest);
    p.rest = null;
    zero(p.canvas);
  };
  // A picture left as it is a while lets its own buffer go: sized to nothing, the canvas sends no
  // new frame, so the screen keeps the one it has. The next picture on it sizes it again. (Not the
  // bitmap: the views are drawn from its pixels.)
  const restLater = (p: Picture) => {
    if (p.rest !== null) clearTimeout(p.rest);
    p.rest = setTimeout(() => {
      p.rest = null;
      p.canvas.width = 0;
      p.canvas.height = 0;
    }, kPictureRestMs);
  };
  const hideGround = () => {
    groundWanted = false;
    if (groundRest !== null) clearTimeout(groundRest);
    groundRest = null;
    if (ground === null || groundCtx === null) return;
    sizeTo(ground, 1, 1);
    // What shows past the city's edge, where the bitmap is not.
    groundCtx.fillStyle = kCityFlat;
    groundCtx.fillRect(0, 0, 1, 1);
  };
  /** The bitmap as painted now onto the shown canvas, then its own copy lets go, the screen's kept. */
  const showGround = () => {
    const g = ground;
    if (!groundWanted || g === null || groundCtx === null || bitmap === null || city === null) return;
    if (groundRest !== null) clearTimeout(groundRest);
    sizeTo(g, bitmap.width, bitmap.height);
    groundCtx.setTransform(1, 0, 0, 1, 0, 0);
    groundCtx.drawImage(bitmap, 0, 0);
    reply({ type: "ground" });
    groundRest = setTimeout(() => {
      groundRest = null;
      g.width = 0;
      g.height = 0;
    }, kPictureRestMs);
  };
  // The bitmap stays: a tab shown again finds it painted, and paints it again only for a new key.
  const releaseAll = () => {
    for (const c of canvases.values()) drop(c);
    canvases.clear();
    hideGround();
  };
  const takeArt = (path: string, image: ImageBitmap) => {
    art.get(path)?.close();
    art.set(path, image);
    if (path !== kBaseArt) return;
    // The art sent again replaces what was made of it; a bitmap waiting for it is painted, and
    // the views painted meanwhile from the one before it are painted again.
    dropBase();
    dropStrips();
    baseAsked = false;
    const w = waiting;
    waiting = null;
    if (w !== null) paintCity(w, true);
  };
  const paintCity = (m: CityMessage, late = false) => {
    if (ground === null) return;
    if (bitmap === null && typeof OffscreenCanvas === "function") {
      bitmap = new OffscreenCanvas(m.w, m.h);
      bitmapCtx = bitmap.getContext("2d", { alpha: false }) as unknown as Ctx | null;
    }
    const b = bitmap;
    const ctx = bitmapCtx;
    if (b === null || ctx === null) return;
    if (m.lots !== null) lots = m.lots;
    const sameSize = b.width === m.w && b.height === m.h;
    // The bitmap kept while the tab was away shows this key already.
    if (!m.bands && city !== null && city.key === m.key && sameSize) {
      waiting = null;
      showGround();
      reply({ type: "bitmap", key: m.key });
      return;
    }
    const bands = m.bands && city !== null && sameSize;
    const job: CityBitmapJob = { ...m, lots, bands };
    const from = baseOf(job);
    if (from === "wait") {
      waiting = { ...m, lots, bands: false };
      askArt();
      return;
    }
    waiting = null;
    // A new size, or a whole picture, starts from a cleared canvas, as a fresh one would.
    if (!bands) {
      b.width = m.w;
      b.height = m.h;
    }
    paintCityBitmap(ctx, job, images, from);
    // Drawn now: left to draw at the next view, a bitmap no view came for held the layer it copied.
    ctx.getImageData(0, 0, 1, 1);
    city = job;
    // A camera moving over the city shows the new bitmap at once.
    showGround();
    reply(late ? { type: "bitmap", key: m.key, late } : { type: "bitmap", key: m.key });
  };
  scope.onmessage = (e) => {
    const m = e.data as CityPictureMessage;
    switch (m.type) {
      case "art":
        if (m.path === kBaseArt && m.url !== undefined) baseUrl = m.url;
        takeArt(m.path, m.image);
        return;
      case "look":
        looks.get(m.id)?.close();
        looks.set(m.id, m.image);
        return;
      case "bitmap-canvas":
        if (ground !== null && ground !== m.canvas) hideGround();
        ground = m.canvas;
        groundCtx = ground.getContext("2d", { alpha: false }) as unknown as Ctx | null;
        groundWanted = false;
        return;
      case "ground":
        if (!m.show) hideGround();
        else if (!groundWanted) {
          groundWanted = true;
          showGround();
        }
        return;
      case "canvas":
        canvases.set(m.id, {
          rest: null,
          canvas: m.canvas,
          ctx: m.canvas.getContext("2d", { alpha: m.alpha }) as unknown as Ctx | null,
        });
        return;
      case "drop": {
        const c = canvases.get(m.id);
        if (c !== undefined) drop(c);
        canvases.delete(m.id);
        return;
      }
      case "park": {
        const c = canvases.get(m.id);
        if (c !== undefined) drop(c);
        return;
      }
      case "reuse": {
        const c = canvases.get(m.id);
        canvases.delete(m.id);
        if (c !== undefined) canvases.set(m.to, c);
        return;
      }
      case "release":
      case "stop":
        releaseAll();
        if (m.type === "stop") {
          stops++;
          baseAsked = false;
          for (const b of [...art.values(), ...looks.values()]) b.close();
          art.clear();
          dropBase();
          dropStrips();
          baseMade = false;
          waiting = null;
          if (bitmap !== null) zero(bitmap);
          bitmap = null;
          bitmapCtx = null;
          city = null;
          looks.clear();
          lookAges.clear();
        }
        return;
      case "copy": {
        const b = bitmap;
        if (b === null || b.width === 0 || typeof createImageBitmap !== "function") {
          reply({ type: "copy", image: null });
          return;
        }
        void createImageBitmap(b).then(
          (image) => scope.postMessage({ type: "copy", image } satisfies CityPictureReply, [image]),
          () => scope.postMessage({ type: "copy", image: null } satisfies CityPictureReply),
        );
        return;
      }
      case "city":
        paintCity(m);
        return;
      case "view": {
        const c = canvases.get(m.id);
        if (c === undefined || c.ctx === null) return;
        sizeTo(c.canvas, m.w, m.h);
        const ctx = c.ctx;
        const layer = city !== null && bitmap !== null ? bitmap : null;
        ctx.setTransform(m.dpr, 0, 0, m.dpr, 0, 0);
        paintCityFrame(ctx, {
          W: m.W,
          H: m.H,
          camera: m.camera,
          u: m.u,
          zoomedOut: m.zoomedOut,
          layer,
          staticScale: city?.scale ?? 1,
          lots: city?.lots ?? [],
          flashed: new Set(m.flashed),
          flashMs: m.flashMs,
          pulseMs: m.pulseMs,
          images,
        });
        restLater(c);
        reply({ type: "painted", id: m.id });
        return;
      }
      case "plaques": {
        // The page posts each look once, ahead of the first picture that shows it, and forgets
        // those left out of many pictures in a row: so does the worker, painted or not.
        for (const id of ageLooks(lookAges, new Set(m.plaques.map((p) => p.look)))) {
          looks.get(id)?.close();
          looks.delete(id);
        }
        const c = canvases.get(m.id);
        if (c === undefined || c.ctx === null) return;
        sizeTo(c.canvas, m.w, m.h);
        const ctx = c.ctx;
        const plaques = m.plaques.map((p) => ({ ...p, bitmap: looks.get(p.look) ?? null }));
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, c.canvas.width, c.canvas.height);
        ctx.setTransform(m.dpr, 0, 0, m.dpr, -m.x0, -m.y0);
        paintCityPlaques(ctx, { plaques, t: m.t, animate: m.animate }, m.camera, m.badges);
        restLater(c);
        reply({ type: "painted", id: m.id });
        return;
      }
    }
  };
}
