// Pure geometry of marches and caravans on the map: route ends, where along its route a figure
// stands, its colour, heading and gait, and the trail and dash rules. The map's tap handling uses
// the same ends and fraction, so a figure is hit where it is drawn.

import { MovementPhase, MovementType, type TroopMovement } from "../../../models/troop_movement";
import { tileCentre, type Vec } from "../camera/camera_rules";

const kStartInset = 28;
const kV2Lift = 11.25;

export const kReturnRoute = 0x4e7c2a;
export const kCaravanRoute = 0x26a69a;

const kRouteColours: Record<MovementType, number> = {
  [MovementType.attack]: 0xb8501a,
  [MovementType.reinforce]: 0x42a5f5,
  [MovementType.spy]: 0x7e9bc0,
  [MovementType.settle]: 0x1f5a8a,
  [MovementType.incomingAttack]: 0xb71c1c,
  [MovementType.incomingReinforce]: 0x1565c0,
};

/** A march's route colour (0xRRGGBB): any returning march is green, whatever its type. */
export function marchRouteColour(type: MovementType, returning: boolean): number {
  return returning ? kReturnRoute : kRouteColours[type];
}

export function caravanRouteColour(returning: boolean): number {
  return returning ? kReturnRoute : kCaravanRoute;
}

/** Pulls the start in by 28 and the end by `endInset`, shrunk when the ends are close. */
export function insetRouteEnds(start: Vec, end: Vec, endInset: number): [Vec, Vec] {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const len = Math.hypot(dx, dy);
  const sum = kStartInset + endInset;
  if (len < 0.01 || sum <= 0) return [start, end];
  const k = sum > 0.8 * len ? (0.8 * len) / sum : 1;
  const ux = dx / len;
  const uy = dy / len;
  const a = kStartInset * k;
  const b = endInset * k;
  return [
    { x: start.x + ux * a, y: start.y + uy * a },
    { x: end.x - ux * b, y: end.y - uy * b },
  ];
}

/** The route ends: tile centres (classic), or lifted and inset short of an occupied target (V2). */
export function marchRouteEnds(
  from: { x: number; y: number },
  to: { x: number; y: number },
  targetOccupied: boolean,
  radius: number,
  v2: boolean,
): [Vec, Vec] {
  const s = tileCentre(from.x, from.y, radius);
  const e = tileCentre(to.x, to.y, radius);
  if (!v2) return [s, e];
  return insetRouteEnds(
    { x: s.x, y: s.y - kV2Lift },
    { x: e.x, y: e.y - kV2Lift },
    targetOccupied ? kStartInset : 0,
  );
}

/** Settlers walk onto their free tile; only their normal way home stops short of the village. */
export function marchTargetOccupied(m: TroopMovement): boolean {
  if (m.type !== MovementType.settle) return true;
  return m.phase === MovementPhase.returning && !m.isRetrace;
}

/**
 * How far along its route a figure stands, in [0, 1]. A recalled movement walks back from the
 * point it had reached to its start at the return time.
 */
export function _travelFrac(
  departureMs: number,
  arrivalMs: number,
  returnMs: number | null,
  nowMs: number,
  recalled: boolean,
): number {
  const total = Math.trunc(arrivalMs - departureMs);
  let f: number;
  if (recalled && returnMs !== null) f = total <= 0 ? 0 : (returnMs - nowMs) / total;
  else f = total <= 0 ? 1 : (nowMs - departureMs) / total;
  return Math.min(1, Math.max(0, f));
}

/** The unit heading from start to end, east for a zero-length route, reversed when recalled. */
export function marchHeading(start: Vec, end: Vec, recalled: boolean): Vec {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const len = Math.hypot(dx, dy);
  const h = len < 0.01 ? { x: 1, y: 0 } : { x: dx / len, y: dy / len };
  return recalled ? { x: -h.x, y: -h.y } : h;
}

export interface Gait {
  dx: number;
  dy: number;
  stretch: number;
  tilt: number;
}

/** The V2 figures' marching sway; frozen under reduced motion. */
export function marchGait(still: boolean, t: number, phase: number, height: number): Gait {
  const d = still ? 0 : 5.6 * t + phase;
  return {
    dx: Math.sin(2 * d) * height * 0.006,
    dy: Math.sin(d) * height * 0.01,
    stretch: 1 + 0.004 * Math.cos(2 * d),
    tilt: 0.007 * Math.sin(d),
  };
}

/** The classic dashed line's width and period at a zoom. */
export function dashedLineLook(scale: number): { width: number; period: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  return { width: clamp(2.4 / scale, 2.4, 8), period: clamp(16 / scale, 16, 52) };
}

/** Segments of the V2 trail's path for a route of length `len` at a zoom: at most 400. */
export function trailSegments(len: number, scale: number): number {
  const c = scale <= 0 ? 1 : 1 / scale;
  const lambda = 190 * c;
  return Math.round(Math.min(400, Math.max(2, len / Math.max(lambda / 14, 6))));
}

/** The V2 trail's wave phase and pulse offset; fixed under reduced motion. */
export function trailPhase(
  still: boolean,
  t: number,
  scale: number,
  len: number,
): { wave: number; pulse: number } {
  const c = scale <= 0 ? 1 : 1 / scale;
  if (still) return { wave: 0.8, pulse: 0.35 };
  const v = Math.min(300 * c, Math.max(len, 1));
  const o = (t * 132 * c) / v;
  return { wave: (t * 22 * c * 2 * Math.PI) / (190 * c), pulse: o - Math.floor(o) };
}
