// A map layer kept as a bitmap while nothing but the camera's translation changes: between two
// ticks of its clock a pan only moves the picture, so those frames copy the kept one shifted by
// whole device pixels instead of drawing every cloud and trail again. The kept picture is drawn
// with a margin around the view; a tick, a zoom, a pan past the margin or any other change draws
// anew.

import type { Size } from "../../ui/canvas_view";
import type { CameraValue } from "./camera_rules";

/** How far (CSS px) a pan may go before the kept picture no longer covers the view. */
export const kHeldMargin = 160;

export interface HeldAt {
  key: string;
  s: number;
  tx: number;
  ty: number;
}

/**
 * The device-pixel shift at which a picture kept at `held` serves the camera, or null when it
 * does not: another key, another zoom, or a pan past the margin (`mx`, `my` in device px).
 */
export function heldShift(
  held: HeldAt | null,
  key: string,
  cam: CameraValue,
  kx: number,
  ky: number,
  mx: number,
  my: number,
): { dx: number; dy: number } | null {
  if (held === null || held.key !== key || held.s !== cam.s) return null;
  const dx = Math.round((cam.tx - held.tx) * kx);
  const dy = Math.round((cam.ty - held.ty) * ky);
  if (Math.abs(dx) > mx || Math.abs(dy) > my) return null;
  return { dx, dy };
}

type Draw = (ctx: CanvasRenderingContext2D, size: Size, camera: CameraValue) => void;
type Surface = { canvas: { width: number; height: number }; ctx: CanvasRenderingContext2D };

function domSurface(): Surface | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d");
  return ctx === null ? null : { canvas, ctx };
}

export class HeldLayer {
  constructor(private readonly makeSurface: () => Surface | null = domSurface) {}

  private layer: Surface | null = null;
  private held: HeldAt | null = null;
  /** The last paint's camera and key: a repaint of the same key elsewhere means a pan is on. */
  private last: { cam: CameraValue; key: string | null } | null = null;
  private grown: { from: Size; to: Size } | null = null;
  /** Frames served by a copy (the bench and the tests read it). */
  copies = 0;

  /**
   * Paints through `draw`: from the kept picture while it serves, into a new kept picture when
   * the camera pans over the same picture, and directly otherwise (a new picture, at rest, in a
   * pinch, or when `key` is null). `ctx` carries the canvas's device scale and nothing more.
   */
  paint(ctx: CanvasRenderingContext2D, size: Size, cam: CameraValue, key: string | null, draw: Draw): void {
    const last = this.last;
    this.last = { cam, key };
    if (key === null) {
      this.held = null;
      draw(ctx, size, cam);
      return;
    }
    const m = ctx.getTransform();
    const kx = m.a;
    const ky = m.d;
    const mx = Math.round(kHeldMargin * kx);
    const my = Math.round(kHeldMargin * ky);
    const w = Math.round(size.width * kx);
    const h = Math.round(size.height * ky);
    const shift = heldShift(this.held, key, cam, kx, ky, mx, my);
    if (shift !== null) {
      this.copy(ctx, mx - shift.dx, my - shift.dy, w, h);
      this.copies++;
      return;
    }
    // The first frame of a new picture is drawn directly: when the clock ticks every frame (a slow
    // device), keeping would only add a wider draw and a copy to each.
    const panning =
      last !== null &&
      last.key === key &&
      last.cam.s === cam.s &&
      (last.cam.tx !== cam.tx || last.cam.ty !== cam.ty);
    const layer = panning ? this.keep(size, kx, ky, mx, my) : null;
    if (layer === null) {
      this.held = null;
      // At rest the kept picture's memory (a few times the screen's) goes until the next pan.
      if (last !== null && last.cam.s === cam.s && last.cam.tx === cam.tx && last.cam.ty === cam.ty)
        this.release();
      draw(ctx, size, cam);
      return;
    }
    const wide = this.grownSize(size, mx / kx, my / ky);
    layer.ctx.setTransform(1, 0, 0, 1, 0, 0);
    layer.ctx.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
    layer.ctx.setTransform(kx, 0, 0, ky, 0, 0);
    draw(layer.ctx, wide, { s: cam.s, tx: cam.tx + mx / kx, ty: cam.ty + my / ky });
    this.held = { key, s: cam.s, tx: cam.tx, ty: cam.ty };
    this.copy(ctx, mx, my, w, h);
  }

  /** The view's part of the kept picture, from device pixel (x, y). */
  private copy(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
    if (this.layer === null) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.layer.canvas as CanvasImageSource, x, y, w, h, 0, 0, w, h);
    ctx.restore();
  }

  private keep(size: Size, kx: number, ky: number, mx: number, my: number) {
    const w = Math.ceil(size.width * kx) + 2 * mx;
    const h = Math.ceil(size.height * ky) + 2 * my;
    this.layer ??= this.makeSurface();
    if (this.layer === null) return null;
    const c = this.layer.canvas;
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    return this.layer;
  }

  /** The view grown by the margin, one object per view size (painters may key on it). */
  private grownSize(size: Size, mx: number, my: number): Size {
    if (this.grown === null || this.grown.from !== size) {
      this.grown = { from: size, to: { width: size.width + 2 * mx, height: size.height + 2 * my } };
    }
    return this.grown.to;
  }

  private release(): void {
    if (this.layer !== null) {
      this.layer.canvas.width = 0;
      this.layer.canvas.height = 0;
    }
    this.layer = null;
  }

  dispose(): void {
    this.release();
    this.held = null;
  }
}
