// The light over the standing wall: two veils drifting along the crest of each east-west run, a
// glow rising on both sides of each north-south run, sparks rising from the walls when the camera is
// close, and a flame on each column of the central square. Drawn in map px on a canvas already
// transformed by the camera; every frame is a pure function of the clock, so nothing is stored.

import type { Ctx2D } from "../../ui/raster";
import { argb } from "../../ui/theme";
import type { Rect } from "../leather_map/leather_map_geometry";
import type { Point } from "../leather_map/province_overlay";
import {
  kWallColumnH,
  kWallColumnScale,
  type ProvinceWallArt,
  type ProvinceWallGeometry,
  wallEwSpan,
} from "./province_wall_layer";

/**
 * Each period is 877 pattern units at the horizontal scale of the passes that use it: 877 × 11/96
 * is about 100.49 map px. Change these factors together with the scales passed to veilPass and set
 * in nsGlowPass.
 */
const kPeriodA = (877 * 11) / 96;
const kPeriodB = 877 * 0.13291666666666666;
const kMoteCell = 27;
const kMoteWarm = argb(0xffffe08a);
const kMoteCool = argb(0xff8ffff0);

/**
 * JavaScript's % keeps the dividend's sign, so negative results are lifted into range: mod(-5, 27)
 * is 22.
 */
const mod = (a: number, m: number) => ((a % m) + m) % m;

const k2p23 = 2 ** 23;
const k2p31 = 2 ** 31;
const k2p32 = 2 ** 32;
const k2p46 = 2 ** 46;
const kMul = 0x27d4eb2d;
const kMulLo = kMul % k2p23;
const kMulHi = Math.floor(kMul / k2p23);

/**
 * ((i·7919 + k) XOR 0x5BD1E995) × 0x27D4EB2D as a wrapping 64-bit product, then folded to 31 bits.
 * Only the product's low 46 bits reach the result, so split multiplies stay exact in doubles.
 */
export function _moteHash(i: number, k: number): number {
  const x = mod(i * 7919 + k, k2p46);
  // Bitwise operators work on 32 bits, so the XOR is done on the low word, made unsigned by >>> 0,
  // and the higher bits are added back unchanged.
  const y = Math.floor(x / k2p32) * k2p32 + (((x % k2p32) ^ 0x5bd1e995) >>> 0);
  const yl = y % k2p23;
  const yh = Math.floor(y / k2p23);
  // Multiplies in 23-bit halves: the high × high term is a multiple of 2^46 and drops out, and the
  // sums stay below 2^53, where doubles are exact.
  const mid = (yh * kMulLo + yl * kMulHi) % k2p23;
  const v = (yl * kMulLo + mid * k2p23) % k2p46;
  // Mixes bits 15 to 45 into bits 0 to 30, which is why 46 bits of the product are enough.
  return ((v % k2p31) ^ (Math.floor(v / 2 ** 15) % k2p31)) & 0x7fffffff;
}

const kTongueStops = [0, 0.35, 0.75, 1];

/**
 * The hash of a cell's index gives its spark an f in [0, 1), which sets speed, start, place, size
 * and colour. Cells count from the map's origin, not from a, so sparks keep their places while the
 * camera pans. c is the crest's y on a horizontal run and the wall's x otherwise.
 */
function motes(ctx: Ctx2D, horizontal: boolean, a: number, b: number, c: number, t: number): void {
  const k = horizontal ? 1 : 2;
  for (let i = Math.floor(a / kMoteCell); i <= Math.ceil(b / kMoteCell); i++) {
    const f = (_moteHash(i, k) % 10007) / 10007;
    // The height wraps at 28.6, where brightness is 0 on both sides, so the jump back goes unseen.
    // With f = 0.5 and t = 0, m is 48.5 − 28.6 = 19.9 and bright about 0.30.
    const m = mod(t * (3 + 2.5 * f) + 97 * f, 28.6);
    const g = m / 28.6;
    const bright = Math.min(1, Math.max(0, g < 0.15 ? g / 0.15 : 1 - g));
    if (bright <= 0.02) continue;
    const p = kMoteCell * i + (f - 0.5) * kMoteCell * 0.8 + 2.2 * Math.sin(1.1 * t + 6.28 * f);
    if (p < a || p > b) continue;
    const x = horizontal ? p : c + 6 * (f - 0.5) + 1.6 * Math.sin(1.3 * t + 9 * f);
    const y = horizontal ? c - m : p - 0.6 * m;
    ctx.globalAlpha = 0.85 * bright;
    ctx.fillStyle = f > 0.45 ? kMoteWarm : kMoteCool;
    ctx.beginPath();
    ctx.arc(x, y, 0.55 + 0.6 * f, 0, Math.PI * 2);
    ctx.fill();
  }
  // The flames set no alpha of their own and count on finding 1.
  ctx.globalAlpha = 1;
}

/**
 * A canvas pattern follows the current transform, so the phase slides the picture left and is
 * added back to the rectangle's ends, which still land on x0 and x1. Mirroring negates the axis,
 * so the ends swap to keep b above a.
 */
function veilPass(
  ctx: Ctx2D,
  paint: CanvasPattern,
  alpha: number,
  mirrored: boolean,
  x0: number,
  x1: number,
  yc: number,
  sx: number,
  sy: number,
  phase: number,
): void {
  ctx.save();
  // Pattern row 384 lands on yc; at sy = 11/192 the top is 22 px higher, the figure the caller's
  // cull uses.
  ctx.translate(0, yc - 384 * sy);
  ctx.scale(mirrored ? -sx : sx, sy);
  ctx.translate(mirrored ? phase / sx : -phase / sx, 0);
  ctx.globalAlpha = alpha;
  ctx.fillStyle = paint;
  const a = mirrored ? -(x1 + phase) / sx : (x0 + phase) / sx;
  const b = mirrored ? -(x0 + phase) / sx : (x1 + phase) / sx;
  ctx.fillRect(a, 0, b - a, 391);
  ctx.restore();
}

/**
 * Works like veilPass turned by 90°: pattern x runs down the wall, and pattern y runs inwards from
 * 8 px outside, meeting the line at row 384 (384 / 48 = 8). A growing phase moves the glow up.
 */
function nsGlowPass(
  ctx: Ctx2D,
  paint: CanvasPattern,
  alpha: number,
  east: boolean,
  x: number,
  y0: number,
  y1: number,
  phase: number,
): void {
  ctx.save();
  ctx.translate(east ? x + 8 : x - 8, -phase);
  ctx.scale(east ? 1 / 48 : -1 / 48, 11 / 96);
  ctx.rotate(Math.PI / 2);
  ctx.globalAlpha = alpha;
  ctx.fillStyle = paint;
  const a = (y0 + phase) / (11 / 96);
  const b = (y1 + phase) / (11 / 96);
  ctx.fillRect(a, 0, b - a, 391);
  ctx.restore();
}

/**
 * The gradient runs from base to tip, so the colours lean with the sway. colours needs four
 * entries, one for each stop.
 */
function tongue(
  ctx: Ctx2D,
  base: Point,
  colours: readonly number[],
  w: number,
  h: number,
  sway: number,
): void {
  const tx = base.x + sway;
  const ty = base.y - h;
  ctx.beginPath();
  ctx.moveTo(base.x - w, base.y);
  ctx.bezierCurveTo(base.x - 1.1 * w, base.y - 0.45 * h, tx - 0.35 * w, ty + 0.35 * h, tx, ty);
  ctx.bezierCurveTo(tx + 0.35 * w, ty + 0.35 * h, base.x + 1.1 * w, base.y - 0.45 * h, base.x + w, base.y);
  ctx.quadraticCurveTo(base.x, base.y + 0.5 * w, base.x - w, base.y);
  const g = ctx.createLinearGradient(base.x, base.y, tx, ty);
  for (let i = 0; i < 4; i++) g.addColorStop(kTongueStops[i]!, argb(colours[i]!));
  ctx.fillStyle = g;
  ctx.fill();
}

const kOuter = [0xf2fff6cf, 0xe6ffc43d, 0xb33fe0d2, 0x003fe0d2];
const kCore = [0xfffffff2, 0xf2ffe7a0, 0x80ffd060, 0x00ffd060];
const kOffsets = [-0.36, 0, 0.36];
const kHeights = [0.72, 1.0, 0.68];

/** One column's flame; base is the flame point in map px, a its size. */
export function paintWallFlame(ctx: Ctx2D, base: Point, a: number, phase: number, t: number): void {
  const b0 = { x: base.x, y: base.y + 0.05 * a };
  const d = 1.9 * a;
  const cy = b0.y - 0.35 * d;
  const halo = ctx.createRadialGradient(b0.x, cy, 0, b0.x, cy, 0.95 * d);
  halo.addColorStop(0, argb(0x66ffd466));
  halo.addColorStop(0.55, argb(0x2240e0d0));
  halo.addColorStop(1, argb(0x0040e0d0));
  ctx.fillStyle = halo;
  ctx.beginPath();
  ctx.arc(b0.x, cy, 0.95 * d, 0, Math.PI * 2);
  ctx.fill();
  const a2 = 1.25 * a;
  for (let i = 0; i < 3; i++) {
    // Phases 2.1 apart keep the three tongues out of step; the two sines change a height by at
    // most 21%.
    const g = phase + 2.1 * i;
    const h = d * kHeights[i]! * (1 + 0.14 * Math.sin(7.3 * t + g) + 0.07 * Math.sin(13.1 * t + 1.7 * g));
    tongue(
      ctx,
      { x: b0.x + kOffsets[i]! * 0.55 * a2, y: b0.y },
      kOuter,
      i === 1 ? a2 * 0.5 : a2 * 0.36,
      h,
      a2 * 0.16 * Math.sin(4.1 * t + 1.3 * g),
    );
  }
  tongue(
    ctx,
    b0,
    kCore,
    0.24 * a2,
    0.46 * d * (1 + 0.1 * Math.sin(9.7 * t + 3 * phase)),
    0.05 * a2 * Math.sin(5 * t + phase),
  );
}

export function paintProvinceWallLight(
  ctx: Ctx2D,
  geometry: ProvinceWallGeometry,
  art: ProvinceWallArt,
  frozen: boolean,
  visible: Rect,
  scale: number,
  seconds: number,
): void {
  // A constant clock gives a still picture, since all movement below comes from t.
  const t = frozen ? 7 : seconds;
  const withMotes = scale >= 0.45;
  const m = Math.max(44, kWallColumnH) + 10;
  const area = {
    left: visible.left - m,
    top: visible.top - m,
    right: visible.right + m,
    bottom: visible.bottom + m,
  };
  // Without the veil no run is lit, sparks included; the flames do not depend on it.
  const veil = art.images.veil !== null ? art.pattern(ctx, "veil") : null;
  if (veil !== null) {
    const u = 0.84 + 0.16 * Math.sin(0.83 * t);
    const p1 = mod(3.6 * t, kPeriodA);
    // Time is subtracted here, so the mirrored veil drifts right while the first drifts left.
    const p2 = mod(57 - 2.3 * t, kPeriodB);
    const q1 = mod(5 * t, kPeriodA);
    const q2 = mod(5 * t + 31, kPeriodA);
    for (const run of geometry.runs) {
      if (run.horizontal) {
        const [s0, s1] = wallEwSpan(run, false, { light: true });
        const x0 = Math.max(s0, area.left);
        const x1 = Math.min(s1, area.right);
        if (x1 <= x0) continue;
        const yc = run.line - 20;
        if (yc < area.top || yc - 22 > area.bottom) continue;
        ctx.save();
        ctx.beginPath();
        ctx.rect(x0, yc - 28.6, x1 - x0, 28.6 + 22.401041666666664);
        ctx.clip();
        veilPass(ctx, veil, 0.4 * u, false, x0, x1, yc, 11 / 96, 11 / 192, p1);
        veilPass(ctx, veil, 0.22 * u, true, x0, x1, yc, 0.13291666666666666, 0.06645833333333333, p2);
        ctx.restore();
        if (withMotes) motes(ctx, true, x0, x1, yc, t);
      } else {
        // Ends at a column or face are moved to fit it: with run.to = 100 and a face, the glow
        // stops at 78. A run left with no height is skipped.
        const y0s = run.fromEnd === "column" || run.fromEnd === "face" ? run.from + 4 : run.from;
        const y1s =
          run.toEnd === "column"
            ? run.to + 4 - kWallColumnH
            : run.toEnd === "face"
              ? run.to + 4 - 26
              : run.to;
        const y0 = Math.max(y0s, area.top);
        const y1 = Math.min(y1s, area.bottom);
        if (y1 <= y0) continue;
        if (run.line + 8 < area.left || run.line - 8 > area.right) continue;
        ctx.save();
        ctx.beginPath();
        ctx.rect(run.line - 10.4, y0, 20.8, y1 - y0);
        ctx.clip();
        nsGlowPass(ctx, veil, 0.26 * u, true, run.line, y0, y1, q1);
        nsGlowPass(ctx, veil, 0.26 * u, false, run.line, y0, y1, q2);
        ctx.restore();
        if (withMotes) motes(ctx, false, y0, y1, run.line, t);
      }
    }
  }
  const k = kWallColumnScale;
  for (const p of geometry.posts) {
    if (!(p.x >= area.left && p.x < area.right && p.y >= area.top && p.y < area.bottom)) continue;
    // The phase comes from the post's position, so flames differ from each other but stay
    // continuous between frames: a post at (100, 200) gets 1.3 + 5.8 = 7.1.
    paintWallFlame(
      ctx,
      { x: p.x - 80.5 * k + 81.27 * k, y: p.y + 4 - 355 * k + 29.77 * k },
      78.67 * k,
      0.013 * p.x + 0.029 * p.y,
      t,
    );
  }
}
