// Where the ground's tiles lie and how their plane is shown. The ground is drawn on square tiles of
// a plane anchored to the world at one zoom (a generation): a pan moves the plane, a pinch scales
// it, and only tiles not drawn yet are drawn, a few a frame. Pure rules, no DOM.

import type { CameraValue, ViewSize } from "../camera/camera_rules";

/** The tile side aimed at, CSS px: small enough that a few are drawn in a frame. */
export const kTileAim = 128;
/** CSS px of ground kept drawn past each edge of the view, ready for a pan. */
export const kTileMargin = 32;
/** Tiles drawn in one frame at most. */
export const kTilesPerFrame = 2;
/** Dithering patterns repeat every this many device px: tiles and planes keep to them. */
export const kPixelStep = 8;
/** How far a plane may be scaled up before a new one is drawn (it softens beyond). */
export const kZoomDriftIn = 1.35;
/** How far it may be scaled down: smaller markers and thinner lines than a new drawing has. */
export const kZoomDriftOut = 1 / 1.8;

/** A tile side of whole steps of device px, near the aim. */
export function tileSide(dpr: number): number {
  return (Math.max(1, Math.round((kTileAim * dpr) / kPixelStep)) * kPixelStep) / dpr;
}

/** A generation: the zoom its tiles are drawn at and where the world sits on its plane. */
export interface TilePlane {
  readonly s: number;
  /** The plane's point of the world's corner, CSS px, within one step of device px. */
  readonly ox: number;
  readonly oy: number;
}

/** The plane for camera `c`: the view's corner on the plane lands on whole steps of device px. */
export function planeFor(c: CameraValue, dpr: number): TilePlane {
  const step = kPixelStep / dpr;
  const off = (t: number) => t - Math.floor(t / step) * step;
  return { s: c.s, ox: off(c.tx), oy: off(c.ty) };
}

/** How the plane shows camera `c`: scaled by `scale` about its corner, then moved by (x, y). */
export interface PlaneShift {
  x: number;
  y: number;
  scale: number;
}

/** The plane's shift for `c`; at its own zoom the move keeps to whole device px. */
export function planeShift(p: TilePlane, c: CameraValue, dpr: number): PlaneShift {
  const k = c.s / p.s;
  const x = c.tx - k * p.ox;
  const y = c.ty - k * p.oy;
  if (k !== 1) return { x, y, scale: k };
  return { x: Math.round(x * dpr) / dpr, y: Math.round(y * dpr) / dpr, scale: 1 };
}

/** The camera a tile is drawn with: its corner at the canvas's corner. */
export function tileCamera(p: TilePlane, i: number, j: number, side: number): CameraValue {
  return { s: p.s, tx: p.ox - i * side, ty: p.oy - j * side };
}

export interface TileSpan {
  i0: number;
  i1: number;
  j0: number;
  j1: number;
}

/** The tiles under the view, grown by `margin` view px on every side. */
export function tilesUnder(shift: PlaneShift, view: ViewSize, side: number, margin = 0): TileSpan {
  const k = shift.scale;
  const at = (v: number, d: number) => (v - d) / k / side;
  // A tile that only touches the edge is left out.
  const eps = 1e-6;
  return {
    i0: Math.floor(at(-margin, shift.x) + eps),
    i1: Math.ceil(at(view.width + margin, shift.x) - eps) - 1,
    j0: Math.floor(at(-margin, shift.y) + eps),
    j1: Math.ceil(at(view.height + margin, shift.y) - eps) - 1,
  };
}

/** The span's tiles, those nearest the view's centre first. */
export function tilesByNearness(span: TileSpan, centre: { i: number; j: number }): [number, number][] {
  const out: [number, number][] = [];
  for (let j = span.j0; j <= span.j1; j++) for (let i = span.i0; i <= span.i1; i++) out.push([i, j]);
  const d = (t: [number, number]) => (t[0] + 0.5 - centre.i) ** 2 + (t[1] + 0.5 - centre.j) ** 2;
  return out.sort((a, b) => d(a) - d(b));
}

/** The plane's tile at the view's centre, fractional. */
export function centreTile(shift: PlaneShift, view: ViewSize, side: number): { i: number; j: number } {
  return {
    i: (view.width / 2 - shift.x) / shift.scale / side,
    j: (view.height / 2 - shift.y) / shift.scale / side,
  };
}

/** Whether a plane at zoom `s` may still be scaled to show zoom `to`. */
export function zoomHolds(s: number, to: number): boolean {
  const k = to / s;
  return k > 0 && k <= kZoomDriftIn && k >= kZoomDriftOut;
}
