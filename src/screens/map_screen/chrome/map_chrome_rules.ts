// Pure rules of the map's chrome: the rulers' step and ticks, and where the home plaque stands
// (its absence rules, the ray to the active village, and the slide that keeps it clear of the
// tools panel, the marches panel and the map tab's medallion).

import {
  type CameraValue,
  kTilePx,
  tileCentre,
  toView,
  type Vec,
  type ViewSize,
} from "../camera/camera_rules";

// ---- rulers ----

export interface RulerTick {
  readonly coord: number;
  readonly pos: number;
}

const kRulerSteps = [1, 2, 5, 10, 20, 50] as const;
/** The least on-screen gap between two labels. */
const kRulerMinGap = 46;
/** Ticks closer to the start than this lie under the other axis's strip. */
const kRulerSkipH = 24;
const kRulerSkipV = 18;
export const kRulerTopStrip = 16;
export const kRulerLeftStrip = 26;

/** The label step in tiles for an on-screen tile length of `tilePx`. */
export function mapRulerStep(tilePx: number): number {
  for (const step of kRulerSteps) if (step * tilePx >= kRulerMinGap) return step;
  return 50;
}

/** The ticks of one axis: columns west to east (horizontal) or rows north to south. */
export function mapRulerTicks(
  horizontal: boolean,
  radius: number,
  viewLength: number,
  s: number,
  translation: number,
): RulerTick[] {
  const tile = s * kTilePx;
  if (!(tile > 0)) return [];
  const step = mapRulerStep(tile);
  const out: RulerTick[] = [];
  const skip = horizontal ? kRulerSkipH : kRulerSkipV;
  const push = (coord: number, mapPx: number) => {
    const pos = translation + s * mapPx;
    if (pos >= skip && pos <= viewLength) out.push({ coord, pos });
  };
  if (horizontal) {
    for (let x = Math.ceil(-radius / step) * step; x <= radius; x += step) {
      push(x, (radius + x) * kTilePx + kTilePx / 2);
    }
  } else {
    for (let y = Math.floor(radius / step) * step; y >= -radius; y -= step) {
      push(y, (radius - y) * kTilePx + kTilePx / 2);
    }
  }
  return out;
}

/** A label's left edge: centred on its tick, kept inside the view. */
export function rulerLabelStart(pos: number, textLength: number, viewLength: number): number {
  return Math.min(Math.max(pos - textLength / 2, 0), viewLength - textLength);
}

// ---- the plaque's edge walk ----

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const kPlaqueSize = 46;
const kPlaqueInset = 30;
const kSlideStep = 6;

/** Arc length, clockwise from the top-left corner, of the edge point of `r` nearest to `p`. */
export function perimeterCoord(r: Rect, p: Vec): number {
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  const dTop = Math.abs(p.y - r.top);
  const dRight = Math.abs(right - p.x);
  const dBottom = Math.abs(bottom - p.y);
  const dLeft = Math.abs(p.x - r.left);
  const least = Math.min(dTop, dRight, dBottom, dLeft);
  const clamp = (v: number, hi: number) => Math.min(Math.max(v, 0), hi);
  if (dTop === least) return clamp(p.x - r.left, r.width);
  if (dRight === least) return r.width + clamp(p.y - r.top, r.height);
  if (dBottom === least) return r.width + r.height + clamp(right - p.x, r.width);
  return 2 * r.width + r.height + clamp(bottom - p.y, r.height);
}

/** The point at arc length `a` along the edge of `r`, clockwise from its top-left corner. */
export function pointOnPerimeter(r: Rect, a: number): Vec {
  const w = r.width;
  const h = r.height;
  const p = 2 * (w + h);
  if (!(p > 0)) return { x: r.left, y: r.top };
  const m = ((a % p) + p) % p;
  if (m < w) return { x: r.left + m, y: r.top };
  if (m - w < h) return { x: r.left + w, y: r.top + m - w };
  const c = m - w - h;
  if (c < w) return { x: r.left + w - c, y: r.top + h };
  return { x: r.left, y: r.top + h - (c - w) };
}

/** Whether the plaque's box around `centre` overlaps `r`; touching edges do not. */
function plaqueOverlaps(centre: Vec, r: Rect): boolean {
  const half = kPlaqueSize / 2;
  return (
    centre.x - half < r.left + r.width &&
    centre.x + half > r.left &&
    centre.y - half < r.top + r.height &&
    centre.y + half > r.top
  );
}

function clearOf(centre: Vec, chrome: readonly Rect[]): boolean {
  return chrome.every((r) => !plaqueOverlaps(centre, r));
}

/**
 * `a` when the plaque there is clear of every chrome rectangle; else the nearest clear point
 * along the edge of `inset` in 6 px steps, clockwise first; `a` again when none is.
 */
export function slideClearOfChrome(inset: Rect, a: Vec, chrome: readonly Rect[]): Vec {
  if (clearOf(a, chrome)) return a;
  const p = 2 * (inset.width + inset.height);
  if (!(p > 0)) return a;
  const a0 = perimeterCoord(inset, a);
  for (let d = kSlideStep; d <= p / 2; d += kSlideStep) {
    const cw = pointOnPerimeter(inset, a0 + d);
    if (clearOf(cw, chrome)) return cw;
    const ccw = pointOnPerimeter(inset, a0 - d);
    if (clearOf(ccw, chrome)) return ccw;
  }
  return a;
}

// ---- the plaque's place ----

export interface HomePlaqueInput {
  readonly hasState: boolean;
  readonly marchV2: boolean;
  readonly view: ViewSize;
  /** The parchment shows over the map (its cover above 0). */
  readonly parchmentShowing: boolean;
  readonly camera: CameraValue;
  readonly radius: number;
  /** The active village's tile, when there is one. */
  readonly home: { readonly x: number; readonly y: number } | null;
  /** The tools panel's measured size. */
  readonly tools: { readonly width: number; readonly height: number };
  /** Null while the active village has no marches (no panel). */
  readonly marches: { readonly count: number; readonly collapsed: boolean } | null;
  /** The map tab's medallion over the bottom bar, in the body's coordinates. */
  readonly medallion: Rect;
}

export interface HomePlaqueSpot {
  readonly centre: Vec;
  /** Radians: 0 points right, growing clockwise on screen. */
  readonly angle: number;
}

/** The marches panel's rectangle, as the plaque keeps clear of it. */
export function marchesChromeRect(width: number, count: number, collapsed: boolean): Rect {
  const height = collapsed ? 62 : Math.min(Math.max(count * 44 + 58, 62), 330);
  return { left: width - 251, top: 0, width: 251, height };
}

/** Where the home plaque stands and points, or null when it is absent. */
export function homePlaqueSpot(input: HomePlaqueInput): HomePlaqueSpot | null {
  const { view, camera } = input;
  if (!input.hasState || !input.marchV2) return null;
  if (!(view.width > 0 && view.height > 0)) return null;
  if (input.parchmentShowing) return null;
  const w = view.width;
  const h = view.height;
  if (w - kPlaqueInset <= kPlaqueInset || h - kPlaqueInset <= kPlaqueInset) return null;
  if (input.home === null) return null;
  const inset: Rect = { left: kPlaqueInset, top: kPlaqueInset, width: w - 60, height: h - 60 };
  const c = { x: inset.left + inset.width / 2, y: inset.top + inset.height / 2 };
  const home = toView(camera, tileCentre(input.home.x, input.home.y, input.radius));
  const dx = home.x - c.x;
  const dy = home.y - c.y;
  if (Math.hypot(dx, dy) < 0.001) return null;
  let t = Number.POSITIVE_INFINITY;
  if (Math.abs(dx) > 0.000001) t = Math.min(t, ((dx > 0 ? inset.left + inset.width : inset.left) - c.x) / dx);
  if (Math.abs(dy) > 0.000001) t = Math.min(t, ((dy > 0 ? inset.top + inset.height : inset.top) - c.y) / dy);
  if (!Number.isFinite(t) || t >= 1) return null;
  const a = { x: c.x + t * dx, y: c.y + t * dy };
  const chrome: Rect[] = [
    { left: 0, top: 0, width: input.tools.width + 16, height: input.tools.height + 16 },
  ];
  if (input.marches !== null) chrome.push(marchesChromeRect(w, input.marches.count, input.marches.collapsed));
  chrome.push(input.medallion);
  return { centre: slideClearOfChrome(inset, a, chrome), angle: Math.atan2(dy, dx) };
}
