// The composed ground under the ground's drawing: each chunk's picture handed to a small canvas of
// its own (a bitmap shown as it is, nothing drawn on the page), moved and scaled by a transform as
// the camera moves. The drawing above holds the decor, the wall and the markers; the pictures,
// most of what a drawing of the ground would raster, are then never drawn again while the camera
// moves. Each is placed by held animations: an inline transform written every frame would make
// the browser work out the page's layers again in every frame of a pan. The pieces lie on a plane
// that a pan moves alone; only a zoom places each piece again.

import { type LayerPlacer, layerPlacer } from "../../../ui/layer_mover";
import type { CameraValue } from "../camera/camera_rules";
import type { GroundPiece } from "./biome_paint";
import type { ChunkImage } from "./ground_chunks";

interface Shown {
  el: HTMLElement;
  /** Its box in map px. */
  readonly piece: GroundPiece;
  readonly img: ChunkImage | null;
  readonly tint: string | null;
  /** The element it replaces, shown until this one's picture is in. */
  old: HTMLElement | null;
  /** A canvas whose first picture is still to come. */
  waiting: boolean;
}

interface Landing {
  readonly bitmap: ImageBitmap;
  /** Whether its piece is still the one shown. */
  readonly current: () => boolean;
  readonly hand: () => void;
}

/** The fewest pieces out of the drawing kept under it while new ones wait for their pictures. */
const kLeavingAtLeast = 16;

export class GroundPiecesLayer {
  private readonly plane: HTMLDivElement;
  private readonly planePlacer: LayerPlacer;
  private readonly shown = new Map<string, Shown>();
  /**
   * Pieces out of the drawing, kept under the others while pieces that came in wait for their
   * pictures: a zoom's new pieces come in one a frame, and the ground would show bare meanwhile.
   */
  private readonly leaving = new Map<string, Shown>();
  private camera: CameraValue | null = null;
  private readonly placers = new WeakMap<HTMLElement, LayerPlacer>();
  /** Pictures come in, each handed to its canvas in a frame of its own. */
  private readonly landing: Landing[] = [];
  private landFrame: number | null = null;

  constructor(host: HTMLElement) {
    const el = document.createElement("div");
    const st = el.style;
    st.position = "absolute";
    st.left = "0";
    st.top = "0";
    st.width = "0";
    st.height = "0";
    // The pieces' stacking order holds among themselves only: without a stacking context of their
    // own, every piece above the first would lie over the drawings the map stacks on the ground.
    st.isolation = "isolate";
    host.appendChild(el);
    this.plane = el;
    this.planePlacer = layerPlacer(el);
  }

  /**
   * Follows the camera: the plane goes by the camera's move and each piece where the zoom puts
   * its box on it, both in whole device px, so that neighbours meet without a seam (a picture's
   * edge between px would blend with what lies under it).
   */
  follow(c: CameraValue): void {
    const last = this.camera;
    if (last !== null && last.s === c.s && last.tx === c.tx && last.ty === c.ty) return;
    this.camera = c;
    const dpr = screenScale();
    this.planePlacer.placeAt(Math.round(c.tx * dpr) / dpr, Math.round(c.ty * dpr) / dpr, 1, 1);
    if (last !== null && last.s === c.s) return;
    for (const shown of [this.shown, this.leaving])
      for (const s of shown.values()) {
        this.put(s.el, s.piece);
        if (s.old) this.put(s.old, s.piece);
      }
  }

  private put(el: HTMLElement, p: GroundPiece): void {
    const c = this.camera;
    if (c === null) return;
    const dpr = screenScale();
    const at = (v: number) => Math.round(v * c.s * dpr) / dpr;
    const left = at(p.x);
    const top = at(p.y);
    const kx = (at(p.x + p.w) - left) / p.w;
    const ky = (at(p.y + p.h) - top) / p.h;
    let placer = this.placers.get(el);
    if (placer === undefined) {
      placer = layerPlacer(el);
      this.placers.set(el, placer);
    }
    placer.placeAt(left, top, kx, ky);
  }

  /** Lets go of an element's placing, for it leaves the page. */
  private unplace(el: HTMLElement): HTMLElement {
    this.placers.get(el)?.dispose();
    this.placers.delete(el);
    return el;
  }

  /** Takes a piece out of the page, with the one it was to replace. */
  private drop(s: Shown): void {
    for (const el of [s.el, s.old]) if (el !== null) this.unplace(el);
    drop(s);
  }

  /** Shows these pieces, coarse ones under the others; pieces shown already are kept. */
  show(pieces: readonly GroundPiece[]): void {
    const want = new Set<string>();
    for (const p of pieces) want.add(p.key);
    for (const [key, s] of this.shown) {
      if (want.has(key)) continue;
      this.shown.delete(key);
      this.leaving.set(key, s);
    }
    // Coarse pieces first, so the finer ones lie over them.
    let order = 0;
    for (const coarse of [true, false]) {
      for (const p of pieces) {
        if (p.coarse !== coarse) continue;
        let s = this.shown.get(p.key);
        // Taken back before its first picture was handed over, it lost that picture on the way
        // out (one out of the drawing is closed unhanded): it is asked for again.
        let lost = false;
        if (s === undefined) {
          s = this.leaving.get(p.key);
          lost = s?.waiting === true;
        }
        this.leaving.delete(p.key);
        if (
          s &&
          (s.img !== p.img || lost) &&
          p.img !== null &&
          s.el instanceof HTMLCanvasElement &&
          sameBox(s.piece, p)
        ) {
          // A finer picture of the same box goes into the canvas shown: no new layer, and the
          // last picture stays until the new one is handed over.
          s = this.fill(
            { el: s.el, piece: p, img: p.img, tint: null, old: s.old, waiting: s.waiting },
            s.el,
            p,
          );
        } else if (s && (s.img !== p.img || s.tint !== p.tint)) {
          // The last picture stays until the new one is in.
          const old = s.old ?? s.el;
          if (s.old) this.unplace(s.el).remove();
          s = this.make(p, old);
        } else if (!s) s = this.make(p, null);
        this.shown.set(p.key, s);
        const z = String(order++);
        for (const el of [s.old, s.el]) {
          if (el === null) continue;
          if (el.style.zIndex !== z) el.style.zIndex = z;
          if (el.parentNode !== this.plane) this.plane.appendChild(el);
        }
      }
    }
    this.settle();
  }

  /**
   * Pieces out of the drawing go once no piece in it waits for its picture; till then they lie
   * under them, at most a drawing's worth: on a long fling whose pictures lag, the oldest (the
   * farthest behind) go first, or the canvases would pile up until the pictures caught up.
   */
  private settle(): void {
    if (this.leaving.size === 0) return;
    for (const s of this.shown.values()) {
      if (!s.waiting) continue;
      const most = Math.max(kLeavingAtLeast, this.shown.size);
      for (const [key, l] of this.leaving) {
        if (this.leaving.size <= most) break;
        this.drop(l);
        this.leaving.delete(key);
      }
      for (const l of this.leaving.values())
        for (const el of [l.old, l.el]) if (el !== null && el.style.zIndex !== "-1") el.style.zIndex = "-1";
      return;
    }
    for (const l of this.leaving.values()) this.drop(l);
    this.leaving.clear();
  }

  private make(p: GroundPiece, old: HTMLElement | null): Shown {
    const img = p.img;
    if (img === null) {
      const el = document.createElement("div");
      place(el, p);
      el.style.background = p.tint ?? "";
      this.put(el, p);
      if (old) this.unplace(old).remove();
      return { el, piece: p, img, tint: p.tint, old: null, waiting: false };
    }
    const canvas = document.createElement("canvas");
    place(canvas, p);
    this.put(canvas, p);
    return this.fill({ el: canvas, piece: p, img, tint: null, old, waiting: true }, canvas, p);
  }

  /** Hands the piece's picture to its canvas once it is a bitmap, and drops what it replaces then. */
  private fill(s: Shown, canvas: HTMLCanvasElement, p: GroundPiece): Shown {
    const img = p.img;
    const ctx = canvas.getContext("bitmaprenderer");
    if (img === null || !ctx || typeof createImageBitmap !== "function") {
      if (s.old) this.unplace(s.old).remove();
      s.old = null;
      s.waiting = false;
      return s;
    }
    // A bitmap of the picture's own pixels (shared, not copied, where it is a bitmap already),
    // handed to the canvas whole.
    createImageBitmap(img, 0, 0, p.sw, p.sh).then(
      (b) =>
        this.land({
          bitmap: b,
          current: () => this.shown.get(p.key) === s,
          hand: () => {
            canvas.width = p.sw;
            canvas.height = p.sh;
            ctx.transferFromImageBitmap(b);
            if (s.old) this.unplace(s.old).remove();
            s.old = null;
            s.waiting = false;
            this.settle();
          },
        }),
      () => {
        // No picture comes: nothing is to be waited for.
        s.waiting = false;
        if (this.shown.get(p.key) === s) this.settle();
      },
    );
    return s;
  }

  /**
   * A new picture's upload comes with the frame it is handed over in: several in one frame (the
   * chunks of a pan land close together) would hold that frame up for tens of ms.
   */
  private land(l: Landing): void {
    if (typeof requestAnimationFrame !== "function") {
      if (l.current()) l.hand();
      else l.bitmap.close();
      return;
    }
    this.landing.push(l);
    this.landFrame ??= requestAnimationFrame(() => this.landNext());
  }

  private landNext(): void {
    this.landFrame = null;
    for (let l = this.landing.shift(); l !== undefined; l = this.landing.shift()) {
      // One gone out of the drawing meanwhile costs nothing: the next is handed over instead.
      if (!l.current()) {
        l.bitmap.close();
        continue;
      }
      l.hand();
      break;
    }
    if (this.landing.length > 0) this.landFrame = requestAnimationFrame(() => this.landNext());
  }

  /** Takes every picture out of the page (a hidden tab); the next `show` brings them back. */
  clear(): void {
    for (const s of this.shown.values()) this.drop(s);
    this.shown.clear();
    for (const s of this.leaving.values()) this.drop(s);
    this.leaving.clear();
  }

  dispose(): void {
    this.clear();
    if (this.landFrame !== null) cancelAnimationFrame(this.landFrame);
    this.landFrame = null;
    for (const l of this.landing.splice(0)) l.bitmap.close();
    this.planePlacer.dispose();
    this.plane.remove();
  }
}

const screenScale = () =>
  typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;

const sameBox = (a: GroundPiece, b: GroundPiece) => a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;

/** A piece's box: its size in map px, placed by its transform from the layer's corner. */
function place(el: HTMLElement, p: GroundPiece): void {
  const st = el.style;
  st.position = "absolute";
  st.left = "0";
  st.top = "0";
  st.width = `${p.w}px`;
  st.height = `${p.h}px`;
  st.transformOrigin = "0 0";
}

/** Takes a piece out of the page, with the one it was to replace. */
function drop(s: Shown): void {
  for (const el of [s.el, s.old]) {
    if (el === null) continue;
    el.remove();
    // Its bitmap goes now rather than whenever the collector finds the canvas. Emptying a canvas
    // clears a blank of its size, so it is shrunk first: at a chunk's size that costs a frame.
    if (el instanceof HTMLCanvasElement) {
      el.width = 1;
      el.height = 1;
      el.getContext("bitmaprenderer")?.transferFromImageBitmap(null);
    }
  }
  s.old = null;
}
