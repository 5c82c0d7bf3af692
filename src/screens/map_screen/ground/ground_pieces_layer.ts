// The composed ground under the ground's drawing: each chunk's picture on a small canvas of its
// own, drawn once, on a plane the compositor moves and scales with the camera. The drawing above
// holds the decor, the wall and the markers; the pictures, most of what a drawing of the ground
// would raster, are then never drawn again while the camera moves.

import type { CameraValue } from "../camera/camera_rules";
import type { GroundPiece } from "./biome_paint";
import type { ChunkImage } from "./ground_chunks";

type PieceCanvas = HTMLCanvasElement & { offscreen?: OffscreenCanvas };

interface Shown {
  readonly el: HTMLElement;
  readonly img: ChunkImage | null;
  readonly tint: string | null;
}

/** Canvases kept for the next pictures: a new canvas's first frame costs a new buffer. */
const kPoolMax = 16;

export class GroundPiecesLayer {
  private readonly plane: HTMLDivElement;
  private readonly shown = new Map<string, Shown>();
  private readonly pool: PieceCanvas[] = [];
  private camera: CameraValue | null = null;

  constructor(host: HTMLElement) {
    const el = document.createElement("div");
    const st = el.style;
    st.position = "absolute";
    st.left = "0";
    st.top = "0";
    st.width = "0";
    st.height = "0";
    st.transformOrigin = "0 0";
    st.willChange = "transform";
    host.appendChild(el);
    this.plane = el;
  }

  /** Follows the camera: the plane holds map px. */
  follow(c: CameraValue): void {
    const last = this.camera;
    if (last !== null && last.s === c.s && last.tx === c.tx && last.ty === c.ty) return;
    this.camera = c;
    this.plane.style.transform = `translate(${c.tx}px, ${c.ty}px) scale(${c.s})`;
  }

  /** Shows these pieces, coarse ones under the others; pieces shown already are kept. */
  show(pieces: readonly GroundPiece[]): void {
    const want = new Set<string>();
    for (const p of pieces) want.add(p.key);
    for (const [key, s] of this.shown) {
      if (want.has(key)) continue;
      this.shown.delete(key);
      this.release(s.el);
    }
    // Coarse pieces first, so the finer ones lie over them.
    let order = 0;
    for (const coarse of [true, false]) {
      for (const p of pieces) {
        if (p.coarse !== coarse) continue;
        let s = this.shown.get(p.key);
        if (s && (s.img !== p.img || s.tint !== p.tint)) {
          this.release(s.el);
          s = undefined;
        }
        if (!s) {
          s = { el: this.make(p), img: p.img, tint: p.tint };
          this.shown.set(p.key, s);
        }
        const z = String(order++);
        if (s.el.style.zIndex !== z) s.el.style.zIndex = z;
        if (s.el.parentNode !== this.plane) this.plane.appendChild(s.el);
      }
    }
  }

  private make(p: GroundPiece): HTMLElement {
    if (p.img === null) {
      const el = document.createElement("div");
      place(el, p);
      el.style.background = p.tint ?? "";
      return el;
    }
    const canvas = this.take();
    place(canvas, p);
    const target = surface(canvas);
    if (target.width !== p.sw) target.width = p.sw;
    if (target.height !== p.sh) target.height = p.sh;
    const ctx = target.getContext("2d") as CanvasRenderingContext2D | null;
    if (ctx) {
      ctx.clearRect(0, 0, p.sw, p.sh);
      ctx.drawImage(p.img, 0, 0);
    }
    return canvas;
  }

  private take(): PieceCanvas {
    return this.pool.pop() ?? (document.createElement("canvas") as PieceCanvas);
  }

  private release(el: HTMLElement): void {
    el.remove();
    if (!(el instanceof HTMLCanvasElement)) return;
    if (this.pool.length < kPoolMax) this.pool.push(el);
    else giveBack(el);
  }

  /** Gives every picture's buffers back (a hidden tab); the next `show` makes them again. */
  clear(): void {
    for (const s of this.shown.values()) {
      s.el.remove();
      if (s.el instanceof HTMLCanvasElement) giveBack(s.el);
    }
    this.shown.clear();
    for (const c of this.pool) giveBack(c);
    this.pool.length = 0;
  }

  dispose(): void {
    this.clear();
    this.plane.remove();
  }
}

function place(el: HTMLElement, p: GroundPiece): void {
  const st = el.style;
  st.position = "absolute";
  st.left = `${p.x}px`;
  st.top = `${p.y}px`;
  st.width = `${p.w}px`;
  st.height = `${p.h}px`;
}

/** The offscreen canvas a picture paints through where the browser can hand one over. */
function surface(c: PieceCanvas): HTMLCanvasElement | OffscreenCanvas {
  if (c.offscreen) return c.offscreen;
  if (typeof OffscreenCanvas === "function" && typeof c.transferControlToOffscreen === "function") {
    try {
      c.offscreen = c.transferControlToOffscreen();
      return c.offscreen;
    } catch {
      return c;
    }
  }
  return c;
}

function giveBack(c: PieceCanvas): void {
  const target = c.offscreen ?? c;
  target.width = 1;
  target.height = 1;
}
