// The camera's pure maths: a camera value is a uniform scale s and a translation (tx, ty), so a
// map point p shows at s * p + t. Every value the camera takes passes `clampMapTranslation`.

import { leatherCover } from "../../../widgets/leather_map";
import { leatherFitScale } from "../../../widgets/leather_map/leather_map_layout";
import { leatherCameraMargin } from "../../../widgets/leather_map/leather_map_painter";

export const kTilePx = 80;
/** Every move to a tile ends at this multiple of the map scale. */
export const kFlightZoom = 1.2;
export const kMinZoom = 0.24;
export const kMaxZoom = 3;
export const kFlightMs = 950;
export const kRingMs = 1800;

export interface Vec {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface CameraValue {
  readonly s: number;
  readonly tx: number;
  readonly ty: number;
}

export const sameCamera = (a: CameraValue, b: CameraValue): boolean =>
  a.s === b.s && a.tx === b.tx && a.ty === b.ty;

// ---- the parchment's numbers the camera needs ----

export { leatherCameraMargin, leatherCover, leatherFitScale };

// ---- clamp ----

function clampAxis(t: number, v: number, world: number, m: number, s: number): number {
  const content = (world + 2 * m) * s;
  if (content <= v) return (v - content) / 2 + m * s;
  return Math.min(m * s, Math.max(v - content + m * s, t));
}

/** The translation `t` kept so the world (with its margin) stays in view. */
export function clampMapTranslation(t: Vec, view: ViewSize, world: number, margin: number, s: number): Vec {
  return {
    x: clampAxis(t.x, view.width, world, margin, s),
    y: clampAxis(t.y, view.height, world, margin, s),
  };
}

/** The translation that puts map point `focus` at the view's centre, clamped. */
export function mapCameraTranslation(
  focus: Vec,
  view: ViewSize,
  world: number,
  margin: number,
  s: number,
): Vec {
  const t = { x: view.width / 2 - s * focus.x, y: view.height / 2 - s * focus.y };
  return clampMapTranslation(t, view, world, margin, s);
}

/** Whether a view point lies farther from the view's centre than a ring is worth. */
export function mapArrivalOffCentre(point: Vec, view: ViewSize, s: number): boolean {
  const limit = Math.max(s * kTilePx * 0.5, 16);
  return Math.hypot(point.x - view.width / 2, point.y - view.height / 2) > limit;
}

// ---- limits ----

export interface ZoomLimits {
  readonly min: number;
  readonly max: number;
}

/** The viewer's zoom range for map scale `mapScale`; the parchment, when ready, may go lower. */
export function mapZoomLimits(
  mapScale: number,
  parchmentReady: boolean,
  view: ViewSize,
  worldPx: number,
): ZoomLimits {
  const floor = mapScale * kMinZoom;
  const min = parchmentReady ? Math.min(floor, leatherFitScale(view, worldPx)) : floor;
  return { min, max: mapScale * kMaxZoom };
}

/** Margin of the clamp: none until the parchment is ready, then growing as it covers the map. */
export function cameraMargin(s: number, mapScale: number, parchmentReady: boolean, worldPx: number): number {
  return parchmentReady ? leatherCameraMargin(worldPx, s / mapScale) : 0;
}

// ---- tiles ----

/** The centre of tile (x, y) in map pixels, for map radius `radius`. */
export function tileCentre(x: number, y: number, radius: number): Vec {
  return { x: (x + radius) * kTilePx + kTilePx / 2, y: (radius - y) * kTilePx + kTilePx / 2 };
}

/** Where map point p shows under camera c. */
export function toView(c: CameraValue, p: Vec): Vec {
  return { x: c.s * p.x + c.tx, y: c.s * p.y + c.ty };
}

/** Where tile (x, y) shows under camera c: its square of `kTilePx` map px, scaled with the map. */
export function tileViewBox(
  c: CameraValue,
  x: number,
  y: number,
  radius: number,
): { left: number; top: number; size: number } {
  const p = toView(c, tileCentre(x, y, radius));
  const size = kTilePx * c.s;
  return { left: p.x - size / 2, top: p.y - size / 2, size };
}

/** The camera value that shows tile (x, y) at the flight scale, clamped. */
export function matrixForTile(
  x: number,
  y: number,
  radius: number,
  view: ViewSize,
  mapScale: number,
  parchmentReady: boolean,
): CameraValue {
  const s = mapScale * kFlightZoom;
  const world = (2 * radius + 1) * kTilePx;
  const t = mapCameraTranslation(
    tileCentre(x, y, radius),
    view,
    world,
    cameraMargin(s, mapScale, parchmentReady, world),
    s,
  );
  return { s, tx: t.x, ty: t.y };
}

/** The camera scaled by `ratio` about the view's centre, as a rescale of the map scale does. */
export function rescaleAboutCentre(c: CameraValue, view: ViewSize, ratio: number): CameraValue {
  const cx = view.width / 2;
  const cy = view.height / 2;
  return { s: c.s * ratio, tx: cx + (c.tx - cx) * ratio, ty: cy + (c.ty - cy) * ratio };
}

/** The camera scaled by `ratio` keeping view point `anchor` on the same map point. */
export function zoomAbout(c: CameraValue, anchor: Vec, ratio: number): CameraValue {
  return {
    s: c.s * ratio,
    tx: anchor.x - (anchor.x - c.tx) * ratio,
    ty: anchor.y - (anchor.y - c.ty) * ratio,
  };
}

// ---- flight ----

/**
 * A flight between two camera values that keeps the focus on a straight screen path while the
 * zoom changes at an even (geometric) rate.
 */
export class _ZoomFlight {
  readonly beginScale: number;
  readonly endScale: number;
  readonly p0: Vec;
  readonly p1: Vec;

  constructor(
    readonly begin: CameraValue,
    readonly end: CameraValue,
    readonly focus: Vec,
  ) {
    this.beginScale = begin.s;
    this.endScale = end.s;
    this.p0 = toView(begin, focus);
    this.p1 = toView(end, focus);
  }

  transform(t: number): CameraValue {
    if (t <= 0) return { ...this.begin };
    if (t >= 1) return { ...this.end };
    const s0 = this.beginScale;
    const s1 = this.endScale;
    if (!(s0 > 0) || !(s1 > 0)) return { ...this.end };
    const s = s0 * (s1 / s0) ** t;
    const px = this.p0.x + (this.p1.x - this.p0.x) * t;
    const py = this.p0.y + (this.p1.y - this.p0.y) * t;
    return { s, tx: px - s * this.focus.x, ty: py - s * this.focus.y };
  }
}

// ---- visible range ----

export interface TileRange {
  /** Columns c0..c1 and rows r0..r1, inclusive; empty when c1 < c0 or r1 < r0. */
  readonly c0: number;
  readonly c1: number;
  readonly r0: number;
  readonly r1: number;
}

/** The tile columns and rows the view shows under camera c, widened by `margin` tiles. */
export function visibleTileRange(c: CameraValue, view: ViewSize, tiles: number, margin = 0): TileRange {
  if (!(c.s > 0)) return { c0: 0, c1: -1, r0: 0, r1: -1 };
  const step = kTilePx * c.s;
  return {
    c0: Math.max(0, Math.floor(-c.tx / step) - margin),
    c1: Math.min(tiles - 1, Math.floor((view.width - c.tx) / step) + margin),
    r0: Math.max(0, Math.floor(-c.ty / step) - margin),
    r1: Math.min(tiles - 1, Math.floor((view.height - c.ty) / step) + margin),
  };
}
