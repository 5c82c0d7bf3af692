// The city's ambient life, drawn from the ambient clock and fixed tables with nothing kept between
// frames: river streaks, pool sparkles, fountains, banner sheens, braziers and travellers on the
// ground; cloud shadows, chimney smoke, butterflies and birds in the sky. Colours are fixed strings
// and every fade goes through globalAlpha; the three soft blobs are one unit radial gradient each,
// made once per context and drawn through a scaled transform.

import { BuildingType } from "../../../config/building_data";
import {
  kLifeBanners,
  kLifeFires,
  kLifeFountains,
  kLifePools,
  kRiverRun1,
  kRiverRun2,
} from "../../../config/city_life";
import { type _CityLot, _CityLotKind } from "../city/city_plot_rules";

/** The source of every random-looking value: in [0, 1). */
export function _lifeHash(n: number, k: number): number {
  // Math.imul keeps the low 32 bits of each product, where a plain multiplication could pass 2 **
  // 53 and lose the very bits used below. The mask clears the sign bit, so the shift on the next
  // line works on a number that is not negative.
  const x = (Math.imul(n, 374761393) + Math.imul(k, 668265263)) & 0x7fffffff;
  const h = Math.imul(x ^ (x >> 13), 1274126177) & 0x7fffffff;
  // Only the low 16 bits are kept, so the largest result is 65535 / 65536 and 1 is never reached.
  // Callers rely on this when they scale the result to a range.
  return (h & 0xffff) / 65536;
}

/**
 * By convention here, n numbers the thing drawn and k picks one of its traits, such as speed or
 * phase. Changing either number in a painter gives that thing a different look.
 */
const rnd = _lifeHash;
/**
 * Rounds down rather than toward zero, so negative input wraps as well: -0.25 gives 0.75.
 */
const frac = (x: number) => x - Math.floor(x);
const TAU = 2 * Math.PI;

/**
 * A place on the river with the unit direction of flow (dx, dy) and the half width w. A point
 * lying o to the side of it is (x - o * dy, y + o * dx), which is how the painters spread things
 * across the water.
 */
export interface RiverPoint {
  readonly x: number;
  readonly y: number;
  readonly dx: number;
  readonly dy: number;
  readonly w: number;
}

/** One stretch of river: a polyline with a half width at every point. */
export class _RiverRun {
  readonly points: readonly (readonly [number, number])[];
  readonly widths: readonly number[];
  /**
   * The distance from the start to each point, index for index with points and widths. It begins
   * at 0 and never falls; two equal neighbours mean coinciding points.
   */
  readonly lengths: readonly number[];
  constructor(pts: readonly (readonly [number, number, number])[]) {
    this.points = pts.map(([x, y]) => [x, y] as const);
    this.widths = pts.map((p) => p[2]);
    this.lengths = _RiverRun._cumulative(this.points);
  }

  static _cumulative(points: readonly (readonly [number, number])[]): number[] {
    const out = [0];
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      out.push(out[i - 1]! + Math.hypot(bx - ax, by - ay));
    }
    return out;
  }

  get total(): number {
    return this.lengths[this.lengths.length - 1] ?? 0;
  }

  /**
   * Finds the place at distance s0 along the run, held to the range from 0 to the total. The run
   * must have at least two points, since a segment is read from both its ends.
   */
  at(s0: number): RiverPoint {
    const L = this.lengths;
    const s = Math.min(Math.max(s0, 0), this.total);
    let i = 1;
    // Stops at the first segment whose end is not before s, so a distance exactly on a joint
    // belongs to the earlier segment. The bound keeps i on the last point.
    while (i < L.length - 1 && L[i]! < s) i++;
    const l0 = L[i - 1]!;
    const l1 = L[i]!;
    // A segment of no length would divide by zero here and in the direction below; it gets share 0
    // and the direction (1, 0) instead.
    const d = l1 - l0 > 0 ? (s - l0) / (l1 - l0) : 0;
    const [ax, ay] = this.points[i - 1]!;
    const [bx, by] = this.points[i]!;
    const len = Math.hypot(bx - ax, by - ay);
    const dx = len > 0 ? (bx - ax) / len : 1;
    const dy = len > 0 ? (by - ay) / len : 0;
    const w0 = this.widths[i - 1]!;
    const w1 = this.widths[i]!;
    return { x: ax + (bx - ax) * d, y: ay + (by - ay) * d, dx, dy, w: w0 + (w1 - w0) * d };
  }
}

let river: _RiverRun[] | null = null;
export function _kRiver(): readonly _RiverRun[] {
  // Built on the first call and shared by later ones, so the lengths are not summed again for each
  // frame.
  river ??= [new _RiverRun(kRiverRun1), new _RiverRun(kRiverRun2)];
  return river;
}

export { kLifeFires };

const kBanners = kLifeBanners;
const kFountains = kLifeFountains;
const kPools = kLifePools;
const kButterflySpots = [
  [1045, 305],
  [1205, 312],
  [1052, 410],
  [1215, 396],
  [420, 318],
  [545, 322],
] as const;
/**
 * The flock flies from one end to the other during the active share of its period and is away for
 * the rest. Flock 0 flies for 0.8 * 58 = 46.4 clock units and is away for 11.6.
 */
export const kFlocks = [
  { from: [-120, 300], to: [1660, 110], period: 58, active: 0.8 },
  { from: [1680, 640], to: [-140, 860], period: 83, active: 0.7 },
] as const;
const kClothes = ["#7a2e1e", "#2e4e7a", "#e8dcc0", "#4e6b2e", "#8a5a2b", "#5b3a6e"];
const kButterflies = ["#ffffff", "#f4d35e", "#e88a2e", "#bfd9f2", "#f6f0d8"];
/**
 * Places relative to the leader, as distance along the heading and distance across it. Negative
 * values along the heading lie behind the leader.
 */
const kFormation = [
  [0, 0],
  [-12, -6],
  [-12, 7],
  [-24, -11],
  [-24, 13],
] as const;
const kWhite = "#ffffff";
/**
 * Spark colours from fresh to spent, with green falling from 190 to 110. They are made ahead so
 * that painting a spark only looks one up by its age.
 */
const kSparks: string[] = Array.from({ length: 81 }, (_, i) => `rgb(255, ${190 - i}, 70)`);

interface LifePaints {
  glow: CanvasGradient;
  puff: CanvasGradient;
  cloud: CanvasGradient;
}
/**
 * Weak keys let the gradients go together with their context.
 */
const paintsOf = new WeakMap<CanvasRenderingContext2D, LifePaints>();

function radial(
  ctx: CanvasRenderingContext2D,
  stops: readonly (readonly [number, string])[],
): CanvasGradient {
  // Centred on the origin with radius 1, so the transform set by _lifeBlob alone decides where the
  // blob lies and how large it is.
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

/** The three soft blobs, made once for a context and kept with it. */
export function lifePaints(ctx: CanvasRenderingContext2D): LifePaints {
  let p = paintsOf.get(ctx);
  if (p === undefined) {
    p = {
      glow: radial(ctx, [
        [0, "rgba(255, 210, 122, 1)"],
        [0.35, "rgba(255, 154, 60, 0.6)"],
        [1, "rgba(255, 122, 30, 0)"],
      ]),
      puff: radial(ctx, [
        [0, "rgba(119, 113, 107, 0.8)"],
        [0.5, "rgba(119, 113, 107, 0.4)"],
        [1, "rgba(119, 113, 107, 0)"],
      ]),
      cloud: radial(ctx, [
        [0, "rgba(28, 38, 56, 1)"],
        [0.55, "rgba(28, 38, 56, 0.6)"],
        [1, "rgba(28, 38, 56, 0)"],
      ]),
    };
    paintsOf.set(ctx, p);
  }
  return p;
}

/** A soft ellipse: the unit gradient moved to (x, y) and stretched to (rx, ry). */
export function _lifeBlob(
  ctx: CanvasRenderingContext2D,
  paint: CanvasGradient,
  x: number,
  y: number,
  rx: number,
  ry: number,
  alpha: number,
): void {
  // Leaves before the save when nothing would be seen. The negated comparisons turn away NaN radii
  // as well as zero and negative ones.
  if (alpha <= 0.004 || !(rx > 0) || !(ry > 0)) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(rx, ry);
  // A canvas ignores a globalAlpha above 1 and keeps the former value, so the cap is needed for
  // strong blobs.
  ctx.globalAlpha = Math.min(1, alpha);
  ctx.fillStyle = paint;
  ctx.beginPath();
  ctx.arc(0, 0, 1, 0, TAU);
  ctx.fill();
  ctx.restore();
}

function line(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

function dot(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/**
 * Only builds the path, and the caller fills or strokes it. Here w and h are the full width and
 * height, while the canvas call takes half of each.
 */
function oval(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, TAU);
}

/**
 * Draws a small cross with a dot at its centre; a is the arm length and b the brightness. It
 * leaves its line width, alpha and colours set on the context, so callers set their own again
 * before they draw.
 */
function _twinkle(ctx: CanvasRenderingContext2D, x: number, y: number, a: number, b: number): void {
  ctx.strokeStyle = kWhite;
  ctx.lineCap = "round";
  ctx.globalAlpha = Math.min(1, 0.85 * b);
  ctx.lineWidth = 0.5;
  line(ctx, x - a, y, x + a, y);
  line(ctx, x, y - 0.8 * a, x, y + 0.8 * a);
  ctx.globalAlpha = Math.min(1, b);
  ctx.fillStyle = kWhite;
  dot(ctx, x, y, 0.6);
}

function paintRiver(ctx: CanvasRenderingContext2D, t: number, detail: boolean): void {
  // One number for each streak and twinkle, running on through both runs. It advances in the loop
  // headers, so a skipped item still uses up its number and the others keep their look.
  let c = 0;
  ctx.lineCap = "round";
  for (const run of _kRiver()) {
    const L = run.total;
    const streaks = Math.round(L / 7);
    ctx.strokeStyle = kWhite;
    for (let k = 0; k < streaks; k++, c++) {
      // Starts at a random share of the run and drifts at 12 to 21 pixels per clock unit, wrapping
      // back to the start at the end. A run of no length has no streaks, so the division by L is
      // not reached.
      const s = L * frac(rnd(c, 3) + ((12 + 9 * rnd(c, 2)) * t) / L);
      const v = Math.sin(Math.PI * frac(t / (2.2 + 2 * rnd(c, 4)) + rnd(c, 5)));
      if (v <= 0.05) continue;
      const a = run.at(s);
      // Up to 0.72 of the half width to either side, which keeps the streak off the banks. Both of
      // its ends use this same offset and the direction at a.
      const o = (2 * rnd(c, 1) - 1) * 0.72 * a.w;
      const b = run.at(s + 5 + 7 * rnd(c, 6));
      ctx.globalAlpha = 0.7 * v;
      ctx.lineWidth = 0.9 + 0.5 * rnd(c, 7);
      line(ctx, a.x - o * a.dy, a.y + o * a.dx, b.x - o * a.dy, b.y + o * a.dx);
    }
    const slots = Math.round(L / 40);
    for (let k = 0; k < slots; k++, c++) {
      // Skips the drawing but not the counting. If the loop were left out without detail, the
      // streaks of the second run would get other numbers and jump as the view scale crosses the
      // limit.
      if (!detail) continue;
      const v = Math.sin(TAU * (t / (1.3 + rnd(c, 8)) + rnd(c, 9)));
      if (v < 0.6) continue;
      const p = run.at(L * rnd(c, 10));
      const o = (2 * rnd(c, 11) - 1) * 0.6 * p.w;
      // Size and brightness both grow from 0 at the threshold: v = 0.8 gives arms of 1.2 and
      // brightness 0.5, and v = 1 gives 2.4 and 1.
      _twinkle(ctx, p.x - o * p.dy, p.y + o * p.dx, 6 * (v - 0.6), (v - 0.6) / 0.4);
    }
  }
}

function paintPools(ctx: CanvasRenderingContext2D, t: number): void {
  kPools.forEach(([cx, cy, rx, ry], p) => {
    for (let j = 0; j < 5; j++) {
      const n = 500 + 5 * p + j;
      // The whole part of d counts finished cycles and the fraction is the place within the
      // current one. The count goes into m, so a sparkle moves to a new spot each cycle, at the
      // moment its brightness is 0.
      const d = t / (2.6 + 1.6 * rnd(n, 1)) + rnd(n, 2);
      const phase = frac(d);
      const m = n + 31 * Math.floor(d);
      const ang = TAU * rnd(m, 3);
      // The square root spreads the spots evenly over the area; the plain value would crowd them
      // at the middle.
      const r = Math.sqrt(rnd(m, 4));
      // Cubing turns the swell into a short flash: at a quarter of the cycle the brightness is
      // about 0.35 instead of 0.71.
      const b = Math.sin(Math.PI * phase) ** 3;
      if (b >= 0.05)
        _twinkle(ctx, cx + 0.7 * rx * r * Math.cos(ang), cy + 0.6 * ry * r * Math.sin(ang), 2.2 * b, b);
    }
    // A ring widens and fades out once every 5.5 clock units. The share taken from cx keeps the
    // pools from pulsing together.
    const q = frac(t / 5.5 + 0.01 * cx);
    ctx.strokeStyle = kWhite;
    ctx.globalAlpha = 0.28 * (1 - q);
    ctx.lineWidth = 0.6;
    oval(ctx, cx, cy, 1.4 * rx * q, 1.2 * ry * q);
    ctx.stroke();
  });
}

function paintFountains(ctx: CanvasRenderingContext2D, t: number, detail: boolean): void {
  kFountains.forEach(([jx, jy, jh, spread, bx, by], f) => {
    ctx.strokeStyle = kWhite;
    ctx.lineWidth = 0.9;
    for (let j = 0; j < 3; j++) {
      // Three rings a third of a cycle apart, so as one fades out at its full 42 by 17 another
      // starts small.
      const q = frac(t / 2.4 + j / 3);
      const k = 0.2 + 0.8 * q;
      ctx.globalAlpha = 0.62 * (1 - q);
      oval(ctx, bx, by, 42 * k, 17 * k);
      ctx.stroke();
    }
    // Ends the work for this fountain only; the callback still runs for the next one, so its rings
    // are drawn too.
    if (!detail) return;
    ctx.fillStyle = "rgb(235, 248, 255)";
    // The launch speed that brings a droplet to height jh after 0.55 clock units and back to its
    // start after 1.1, the whole of its life. For jh = 11 the speed is 40: at 0.55 the rise is 22
    // - 11 = 11.
    const v = (2 * jh) / 0.55;
    for (let j = 0; j < 22; j++) {
      const n = 700 + 22 * f + j;
      const tau = 1.1 * frac(t / 1.1 + rnd(n, 1));
      ctx.globalAlpha = 0.85 * (1 - tau / 1.1);
      dot(
        ctx,
        jx + (((2 * rnd(n, 2) - 1) * spread) / 0.55) * 0.9 * tau,
        jy - (v * tau - ((v / 0.55) * tau * tau) / 2),
        0.75 + 0.4 * rnd(n, 3),
      );
    }
  });
}

function band(
  ctx: CanvasRenderingContext2D,
  xs: number,
  y0: number,
  y1: number,
  W: number,
  Hb: number,
): void {
  // A slanted stripe a quarter of the banner's width, whose foot lies further right than its top
  // by a quarter of the height.
  ctx.beginPath();
  ctx.moveTo(xs, y0);
  ctx.lineTo(xs + 0.25 * W, y0);
  ctx.lineTo(xs + 0.25 * W + 0.25 * Hb, y1);
  ctx.lineTo(xs + 0.25 * Hb, y1);
  ctx.closePath();
  ctx.fill();
}

function paintBanners(ctx: CanvasRenderingContext2D, t: number): void {
  kBanners.forEach(([x0, y0, x1, y1], i) => {
    const n = 901 + i;
    const W = x1 - x0;
    const Hb = y1 - y0;
    const p = frac(t / (2.2 + 0.6 * rnd(n, 1)) + rnd(n, 2));
    const a = Math.sin(Math.PI * p);
    // Must stay ahead of the save, or the context would be left one level deep.
    if (a <= 0) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0 + 0.5, y0, W - 1, Hb);
    // A clip can only be narrowed, not widened, so the restore below is what frees the next banner
    // from this one's rectangle.
    ctx.clip();
    // Sweeps from 0.6 widths left of the banner to 1.6 widths right of its left edge. For a width
    // of 20 the stripe starts at -12 and ends at 32, and the fade is 0 at both ends.
    const xs = x0 - 0.6 * W + 2.2 * W * p;
    ctx.globalAlpha = 0.2 * a;
    ctx.fillStyle = "rgb(255, 244, 214)";
    band(ctx, xs, y0, y1, W, Hb);
    ctx.globalAlpha = 0.18 * a;
    ctx.fillStyle = "rgb(10, 8, 20)";
    // The dark stripe follows directly behind the light one, edge to edge.
    band(ctx, xs - 0.25 * W, y0, y1, W, Hb);
    ctx.restore();
  });
}

/** One flame tongue: up to a leaning tip and back down, closed round the base. */
export function _tongue(
  ctx: CanvasRenderingContext2D,
  x: number,
  b: number,
  w: number,
  h: number,
  l: number,
): void {
  // Here x is the middle of the base, b its height on the canvas, w and h the size, and l how far
  // the tip leans sideways.
  ctx.beginPath();
  ctx.moveTo(x - w / 2, b);
  ctx.bezierCurveTo(x - w / 2, b - 0.45 * h, x + l - 0.12 * w, b - 0.72 * h, x + l, b - h);
  ctx.bezierCurveTo(x + l + 0.12 * w, b - 0.72 * h, x + w / 2, b - 0.45 * h, x + w / 2, b);
  ctx.quadraticCurveTo(x, b + 0.3 * w, x - w / 2, b);
  ctx.fill();
}

function paintFires(ctx: CanvasRenderingContext2D, t: number, detail: boolean): void {
  const { glow } = lifePaints(ctx);
  kLifeFires.forEach(([x, y, s], i) => {
    const n = 1001 + i;
    const a1 = 6.28 * rnd(n, 1);
    const a2 = 6.28 * rnd(n, 2);
    const a3 = 6.28 * rnd(n, 3);
    // The weights add up to 1, so the flicker f stays between -1 and 1. The glow radius then lies
    // between 13 and 19 times s, and the flame height between 6.8 and 11.2 times s.
    const f = 0.5 * Math.sin(9.1 * t + a1) + 0.3 * Math.sin(13.7 * t + a2) + 0.2 * Math.sin(5.3 * t + a3);
    const gr = (16 + 3 * f) * s;
    _lifeBlob(ctx, glow, x, y - 1, gr, 0.85 * gr, 0.42 + 0.14 * f);
    const l = 1.3 * s * Math.sin(7.3 * t + a2);
    const h = (9 + 2.2 * f) * s;
    // The blob restores the alpha it found, which may be left from the last fire's sparks, so it
    // is set again for the flames.
    ctx.globalAlpha = 1;
    ctx.fillStyle = "rgba(255, 128, 36, 0.62)";
    _tongue(ctx, x, y + 2.5 * s, 4.2 * s, h, l);
    ctx.fillStyle = "rgba(255, 236, 150, 0.78)";
    _tongue(ctx, x + 0.2 * l, y + 4 * s, 2.4 * s, 0.62 * h, 0.7 * l);
    if (!detail) return;
    for (let j = 0; j < 3; j++) {
      const m = 7 * n + j;
      const D = frac(t / (1.1 + 0.6 * rnd(m, 4)) + rnd(m, 5));
      // Comes up over the first sixth of the spark's life and then fades: at D = 0.1 the alpha is
      // 0.9 * 0.9 * 0.6, or about 0.49.
      ctx.globalAlpha = 0.9 * (1 - D) * Math.min(1, 6 * D);
      // D is below 1, so the index runs from 0 to 80 and stays within the 81 colours.
      ctx.fillStyle = kSparks[Math.round(80 * D)]!;
      dot(ctx, x + 1.6 * s * Math.sin(5 * D + 2.1 * j + a1), y - 6 * s - 13 * D * s, 0.5 * s + 0.2);
    }
  });
}

function paintTravellers(ctx: CanvasRenderingContext2D, t: number): void {
  for (let i = 0; i < 7; i++) {
    const speed = 7.5 + 3 * rnd(i, 1);
    const p = frac(rnd(i, 2) + (speed * t) / 444);
    const even = i % 2 === 0;
    // Even travellers walk up the 444 pixels from 1040 to 596, odd ones walk down, each group in
    // its own lane.
    const y = even ? 1040 - 444 * p : 596 + 444 * p;
    // Fades over the first and last twelfth of the way, 37 pixels, so the jump from the end back
    // to the start is not seen.
    const a = Math.min(1, 12 * Math.min(p, 1 - p));
    if (a <= 0.02) continue;
    const g = t * (rnd(i, 3) + 4.2);
    const x = (even ? 786 : 809) + 0.3 * Math.sin(0.5 * g);
    // Negative is up on the canvas. Only the body and head take this bob; the shadow stays on the
    // ground at y.
    const k = -0.4 * Math.abs(Math.sin(Math.PI * g));
    ctx.globalAlpha = 0.28 * a;
    ctx.fillStyle = "rgb(30, 20, 10)";
    oval(ctx, x, y, 4.86, 1.755);
    ctx.fill();
    ctx.globalAlpha = a;
    // Stepping by 5 through six colours gives the first six travellers different clothes; the
    // seventh repeats the first one's.
    ctx.fillStyle = kClothes[(5 * i + 1) % 6]!;
    ctx.beginPath();
    ctx.roundRect(x - 1.755, y + 1.35 * (k - 5.2), 3.51, 6.75, 1.485);
    ctx.fill();
    ctx.fillStyle = "rgb(214, 166, 122)";
    dot(ctx, x, y + 1.35 * (k - 6.1), 1.5525);
  }
}

/** Life under the sprites, in city pixels scaled by `u`. `detail`: view scale 0.55 or more. */
export function paintGroundLife(ctx: CanvasRenderingContext2D, u: number, t: number, detail: boolean): void {
  // The painters leave colours, widths and alpha set behind them, and this pair of save and
  // restore keeps that, and the scale, from the caller.
  ctx.save();
  ctx.scale(u, u);
  paintRiver(ctx, t, detail);
  paintPools(ctx, t);
  paintFountains(ctx, t, detail);
  paintBanners(ctx, t);
  paintFires(ctx, t, detail);
  if (detail) paintTravellers(ctx, t);
  ctx.restore();
}

export interface CityPointXY {
  readonly x: number;
  readonly y: number;
}

const kSmoky = new Set([
  BuildingType.blacksmith,
  BuildingType.ironFoundry,
  BuildingType.brickyard,
  BuildingType.bakery,
]);

/** Where smoke rises: workshop plots that stand (a construction site smokes too). */
export function chimneysOf(lots: readonly _CityLot[]): CityPointXY[] {
  const out: CityPointXY[] = [];
  for (const l of lots) {
    // The kind is checked as well as the type, since a field lot can carry the type of a workshop
    // and must not smoke.
    if (l.kind !== _CityLotKind.building || l.ghost || l.disabled || !kSmoky.has(l.type)) continue;
    const r = l.rect;
    // A point 56% across and 20% down the plot: one 100 wide and 80 high with its corner at (100,
    // 100) gives (156, 116). The order of the list matters too, as the painter seeds each
    // chimney's smoke by its index.
    out.push({ x: r.left + 0.56 * (r.right - r.left), y: r.top + 0.2 * (r.bottom - r.top) });
  }
  return out;
}

/** Where flock i's leader is at time t, or null while the flock is away. */
export function flockLeader(i: number, t: number): { x: number; y: number; ux: number; uy: number } | null {
  const f = kFlocks[i]!;
  // The shift by 0.37 of a period for each index keeps the flocks from setting out together at
  // clock 0.
  const c = frac(t / f.period + 0.37 * i);
  if (c > f.active) return null;
  const q = c / f.active;
  const dx = f.to[0] - f.from[0];
  const dy = f.to[1] - f.from[1];
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  // A sideways bend that is 0 at both ends and 40 halfway. Flock 0 at t = 23.2 is at q = 0.5, near
  // (774, 245) instead of (770, 205). The returned direction remains that of the straight line.
  const bow = 40 * Math.sin(Math.PI * q);
  return { x: f.from[0] + dx * q - bow * uy, y: f.from[1] + dy * q + bow * ux, ux, uy };
}

function paintBirds(ctx: CanvasRenderingContext2D, t: number): void {
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (let i = 0; i < kFlocks.length; i++) {
    const L = flockLeader(i, t);
    if (L === null) continue;
    kFormation.forEach(([along, across], j) => {
      // Turns the formation offset to the heading, so the birds keep their places whichever way
      // the flock flies.
      const bx = L.x + along * L.ux - across * L.uy;
      const by = L.y + along * L.uy + across * L.ux;
      ctx.globalAlpha = 1;
      ctx.fillStyle = "rgba(26, 20, 14, 0.18)";
      oval(ctx, bx + 14, by + 30, 5, 1.8);
      ctx.fill();
      // The wing tips beat 2 pixels up and down, and the 1.3 per bird keeps the flock from beating
      // in step.
      const tip = by - 2 * Math.sin(9 * t + 1.3 * j);
      ctx.beginPath();
      ctx.moveTo(bx - 4.6, tip);
      ctx.quadraticCurveTo(bx - 2.07, by - 1.2, bx, by);
      ctx.quadraticCurveTo(bx + 2.07, by - 1.2, bx + 4.6, tip);
      // The same path is stroked twice, dark and wide and then light and narrow, which leaves a
      // dark rim of 0.45 on either side.
      ctx.strokeStyle = "rgba(42, 33, 24, 0.549)";
      ctx.lineWidth = 1.9;
      ctx.stroke();
      ctx.strokeStyle = "#f7f1e3";
      ctx.lineWidth = 1;
      ctx.stroke();
    });
  }
}

/** Life over the sprites, in city pixels scaled by `u`. */
export function paintSkyLife(
  ctx: CanvasRenderingContext2D,
  u: number,
  t: number,
  detail: boolean,
  chimneys: readonly CityPointXY[],
): void {
  const { cloud, puff } = lifePaints(ctx);
  ctx.save();
  ctx.scale(u, u);
  for (let i = 0; i < 3; i++) {
    // Wraps over 2436 pixels, from -450 to 1986. The remainder keeps the sign of its input, so
    // this range holds for a clock that is not negative.
    const x = ((2436 * rnd(i, 2) + 6 * t) % 2436) - 450;
    const y = ((1724 * rnd(i, 3) + 2.2 * t) % 1724) - 350;
    const E = 230 + 110 * rnd(i, 1);
    _lifeBlob(ctx, cloud, x, y, E, 0.55 * E, 0.16 + 0.05 * rnd(i, 4));
    _lifeBlob(ctx, cloud, x + 0.55 * E, y + 0.12 * E, 0.6 * E, 0.34 * E, 0.1);
  }
  chimneys.forEach((p, i) => {
    const b = rnd(i + 1, 1);
    for (let j = 0; j < 7; j++) {
      // Seven puffs evenly spaced in a cycle of 6 clock units, so a new one leaves the chimney
      // about every 0.86. The random share b sets the chimneys apart.
      const c = frac(t / 6 + j / 7 + b);
      const r = 2 + 6.5 * c;
      _lifeBlob(
        ctx,
        puff,
        p.x - 16 * c + 1.5 * Math.sin(6 * c + i + 1),
        p.y - 40 * c,
        r,
        0.85 * r,
        0.55 * (1 - c) * Math.min(1, 5 * c),
      );
    }
  });
  if (detail) {
    ctx.globalAlpha = 1;
    kButterflySpots.forEach(([sx, sy], spot) => {
      for (let j = 0; j < 2; j++) {
        const n = 300 + 2 * spot + j;
        const a1 = 6.28 * rnd(n, 1);
        const a2 = 6.28 * rnd(n, 2);
        const x = sx + 13 * Math.sin(0.55 * t + a1) + 5 * Math.sin(1.7 * t + a2);
        const y = sy + 6 * Math.sin(0.83 * t + a2) - 2.5 * Math.abs(Math.sin(2.3 * t + a1)) - 3;
        // Half the width of one wing, from 0.3 to 1.3 as it beats. The two ovals are each 2 * w
        // wide and centred w to either side, so they meet at x.
        const w = (0.6 + 2 * Math.abs(Math.cos(17 * t + a1))) / 2;
        ctx.fillStyle = kButterflies[n % 5]!;
        oval(ctx, x - w, y, 2 * w, 2.1);
        ctx.fill();
        oval(ctx, x + w, y, 2 * w, 2.1);
        ctx.fill();
      }
    });
  }
  // Last, so the birds pass over the clouds, smoke and butterflies.
  paintBirds(ctx, t);
  ctx.restore();
}
