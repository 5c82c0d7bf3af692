// The skin card's top layer: the frame, its diamonds, and the skin's moving effect at a phase.
// Work per frame is bounded: at most 13 embers, 8 stars, 3 wave lines, 2 arrows or 3 lights.

import type { Size } from "../../ui/canvas_view";
import { rgb } from "../../ui/theme";
import { type Alignment, HeroMotion, type HeroSkin } from "./hero_skins";

type Ctx = CanvasRenderingContext2D;

const frac = (x: number) => x - Math.floor(x);
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const css = (argb: number, opacity: number) => rgb(argb & 0xffffff, opacity);

function roundRectPath(ctx: Ctx, l: number, t: number, w: number, h: number, radius: number): void {
  const r = clamp(radius, 0, Math.min(w, h) / 2);
  ctx.beginPath();
  ctx.moveTo(l + r, t);
  ctx.arcTo(l + w, t, l + w, t + h, r);
  ctx.arcTo(l + w, t + h, l, t + h, r);
  ctx.arcTo(l, t + h, l, t, r);
  ctx.arcTo(l, t, l + w, t, r);
  ctx.closePath();
}

/** A rounded rectangle's outline, walked clockwise from the start of its top edge. */
export interface Outline {
  readonly length: number;
  pointAt(distance: number): readonly [number, number];
}

export function roundRectOutline(l: number, t: number, w: number, h: number, radius: number): Outline {
  const r = clamp(radius, 0, Math.min(w, h) / 2);
  const sw = Math.max(0, w - 2 * r);
  const sh = Math.max(0, h - 2 * r);
  const q = (Math.PI / 2) * r;
  const length = 2 * sw + 2 * sh + 4 * q;
  const corner = (cx: number, cy: number, from: number, d: number): [number, number] => {
    const a = from + (r === 0 ? 0 : d / r);
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  };
  return {
    length,
    pointAt(distance) {
      let d = length > 0 ? ((distance % length) + length) % length : 0;
      if (d <= sw) return [l + r + d, t];
      d -= sw;
      if (d <= q) return corner(l + w - r, t + r, -Math.PI / 2, d);
      d -= q;
      if (d <= sh) return [l + w, t + r + d];
      d -= sh;
      if (d <= q) return corner(l + w - r, t + h - r, 0, d);
      d -= q;
      if (d <= sw) return [l + w - r - d, t + h];
      d -= sw;
      if (d <= q) return corner(l + r, t + h - r, Math.PI / 2, d);
      d -= q;
      if (d <= sh) return [l, t + h - r - d];
      d -= sh;
      return corner(l + r, t + r, Math.PI, d);
    },
  };
}

/** Where an alignment of the card lies, in pixels. */
function alignAt(a: Alignment, size: Size): [number, number] {
  return [((a[0] + 1) / 2) * size.width, ((a[1] + 1) / 2) * size.height];
}

/** The sheen band's stops across the card at a phase: its centre runs from −w to 1 + w. */
export function sheenStops(t: number, halfWidth: number): [number, number, number, number, number] {
  const w = halfWidth;
  const b = t * (1 + 2 * w) - w;
  return [0, clamp(b - w, 0, 1), clamp(b, 0, 1), clamp(b + w, 0, 1), 1];
}

export interface Ember {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

/** The sparks that show at a phase; one at the start or end of its rise is left out. */
export function embersAt(t: number, size: Size): Ember[] {
  const out: Ember[] = [];
  for (let i = 0; i < 13; i++) {
    const u = frac(0.6180339887 * i);
    const v = frac(t + u);
    const x = frac(5.317 * u);
    const opacity = 0.8 * clamp(Math.sin(Math.PI * v), 0, 1);
    if (opacity <= 0.01) continue;
    out.push({
      x: size.width * x + 4.5 * Math.sin(2 * Math.PI * v + i),
      y: size.height * (1.05 - 1.12 * v),
      radius: 1.3 + 0.75 * (i % 3),
      opacity,
    });
  }
  return out;
}

export interface Arrow {
  readonly x: number;
  readonly head: number;
  readonly tail: number;
}

/** The falling arrows at a phase, half a period apart; one wholly off the card is left out. */
export function arrowsAt(t: number, size: Size): Arrow[] {
  const out: Arrow[] = [];
  for (let i = 0; i < 2; i++) {
    const head = frac(t + 0.5 * i) * (size.height + 80) - 40;
    const tail = head - 40;
    if (head < 0 || tail > size.height) continue;
    out.push({ x: i === 0 ? 2.4 : size.width - 2.4, head, tail });
  }
  return out;
}

const kStars: readonly (readonly [number, number])[] = [
  [0.13, 0.1],
  [0.5, 0.04],
  [0.87, 0.1],
  [0.95, 0.52],
  [0.87, 0.92],
  [0.5, 0.97],
  [0.12, 0.9],
  [0.05, 0.5],
];

/** Each star's flare 0..1 at a phase; none at 0.02 or less. */
export function starFlares(t: number): number[] {
  return kStars.map((_, i) => {
    const f = Math.sin(Math.PI * frac(t + i / 8)) ** 2;
    return f > 0.02 ? f : 0;
  });
}

/** The distances of a light's trail points, newest first, wrapped into 0..length. */
export function trailDistances(head: number, trail: number, length: number): number[] {
  const out: number[] = [];
  for (let j = 0; j <= 22; j++) {
    const d = head - (trail * j) / 22;
    out.push(((d % length) + length) % length);
  }
  return out;
}

function diamond(ctx: Ctx, skin: HeroSkin, x: number, y: number, d: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - d);
  ctx.lineTo(x + d, y);
  ctx.lineTo(x, y + d);
  ctx.lineTo(x - d, y);
  ctx.closePath();
  ctx.fillStyle = css(skin.light, 1);
  ctx.fill();
  ctx.lineWidth = 1.1;
  ctx.strokeStyle = css(skin.deep, 1);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x, y, 0.3 * d, 0, 2 * Math.PI);
  ctx.fillStyle = css(skin.accent, 1);
  ctx.fill();
}

function paintFrame(ctx: Ctx, size: Size, skin: HeroSkin, r: number, highlighted: boolean): void {
  const { width: w, height: h } = size;
  const g = ctx.createLinearGradient(w, 0, 0, h);
  g.addColorStop(0, css(skin.light, 1));
  g.addColorStop(0.44, css(skin.base, 1));
  g.addColorStop(1, css(skin.deep, 1));
  roundRectPath(ctx, 1.2, 1.2, w - 2.4, h - 2.4, r - 1.2);
  ctx.lineWidth = 3;
  ctx.strokeStyle = g;
  ctx.stroke();
  roundRectPath(ctx, 0.5, 0.5, w - 1, h - 1, r - 0.5);
  ctx.lineWidth = 1;
  ctx.strokeStyle = css(skin.deep, 0.55);
  ctx.stroke();
  roundRectPath(ctx, 5.4, 5.4, w - 10.8, h - 10.8, clamp(r - 5.4, 2, 40));
  ctx.lineWidth = 0.9;
  ctx.strokeStyle = css(skin.accent, highlighted ? 0.62 : 0.42);
  ctx.stroke();

  const c = 10.56;
  for (const [x, y] of [
    [c, c],
    [w - c, c],
    [c, h - c],
    [w - c, h - c],
  ] as const) {
    diamond(ctx, skin, x, y, 5.6);
  }
  diamond(ctx, skin, w / 2, 4, 3.8);
  diamond(ctx, skin, w / 2, h - 4, 3.8);
}

function paintSheen(ctx: Ctx, size: Size, skin: HeroSkin, t: number, r: number): void {
  const [x0, y0] = alignAt(skin.sheenFrom, size);
  const [x1, y1] = alignAt(skin.sheenTo, size);
  const stops = sheenStops(t, skin.sheenHalfWidth);
  // Off the card at both ends of its run: nothing to draw.
  if (stops[3] <= stops[1]) return;
  const band = (peak: number) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    g.addColorStop(stops[0], "rgba(0, 0, 0, 0)");
    g.addColorStop(stops[1], css(skin.glow, 0));
    g.addColorStop(stops[2], css(skin.glow, peak));
    g.addColorStop(stops[3], css(skin.glow, 0));
    g.addColorStop(stops[4], "rgba(0, 0, 0, 0)");
    return g;
  };
  // The fill is clear outside the band: only the band's strip across the card is filled (the
  // card's own rounded clip trims its corners).
  const dx = x1 - x0;
  const dy = y1 - y0;
  const reach = Math.hypot(size.width, size.height);
  const len = Math.hypot(dx, dy) || 1;
  const nx = (-dy / len) * reach;
  const ny = (dx / len) * reach;
  const a = [x0 + dx * stops[1], y0 + dy * stops[1]] as const;
  const b = [x0 + dx * stops[3], y0 + dy * stops[3]] as const;
  const strip = () => {
    ctx.beginPath();
    ctx.moveTo(a[0] + nx, a[1] + ny);
    ctx.lineTo(b[0] + nx, b[1] + ny);
    ctx.lineTo(b[0] - nx, b[1] - ny);
    ctx.lineTo(a[0] - nx, a[1] - ny);
    ctx.closePath();
  };
  ctx.globalCompositeOperation = "lighter";
  roundRectPath(ctx, 1.2, 1.2, size.width - 2.4, size.height - 2.4, r - 1.2);
  ctx.lineWidth = 2.8;
  ctx.strokeStyle = band(0.95);
  ctx.stroke();
  strip();
  ctx.fillStyle = band(0.17);
  ctx.fill();
  ctx.globalCompositeOperation = "source-over";
}

function paintLights(
  ctx: Ctx,
  size: Size,
  skin: HeroSkin,
  t: number,
  r: number,
  offsets: readonly number[],
  k: number,
): void {
  const outline = roundRectOutline(1.2, 1.2, size.width - 2.4, size.height - 2.4, r - 1.2);
  const L = outline.length;
  if (!(L > 0)) return;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (const o of offsets) {
    const p = (((t + o) % 1) + 1) % 1;
    const head = p * L;
    ctx.globalCompositeOperation = "lighter";
    for (let n = 2; n >= 0; n--) {
      const trail = 34 * (1 - 0.3 * n);
      const gap = (trail / 22) * 4 + 2;
      ctx.beginPath();
      let last: readonly [number, number] | null = null;
      for (const d of trailDistances(head, trail, L)) {
        const pt = outline.pointAt(d);
        if (last === null || Math.hypot(pt[0] - last[0], pt[1] - last[1]) > gap) ctx.moveTo(pt[0], pt[1]);
        else ctx.lineTo(pt[0], pt[1]);
        last = pt;
      }
      ctx.lineWidth = (1.5 + 0.45 * n) * k;
      ctx.strokeStyle = css(skin.glow, 0.2);
      ctx.stroke();
    }
    const [hx, hy] = outline.pointAt(head);
    const g = ctx.createRadialGradient(hx, hy, 0, hx, hy, 8 * k);
    g.addColorStop(0, css(skin.glow, 0.75));
    g.addColorStop(1, css(skin.glow, 0));
    ctx.beginPath();
    ctx.arc(hx, hy, 8 * k, 0, 2 * Math.PI);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.globalCompositeOperation = "source-over";
    ctx.beginPath();
    ctx.arc(hx, hy, 2.3 * k, 0, 2 * Math.PI);
    ctx.fillStyle = "rgba(255, 255, 255, 0.92)";
    ctx.fill();
  }
}

const kEmberSigma = 1.6;

/** The radial profile of a disc of radius `r` blurred by a Gaussian of sigma 1.6: [distance, 0..1] stops. */
const emberProfiles = new Map<number, [number, number][]>();

export function emberProfile(r: number): [number, number][] {
  const known = emberProfiles.get(r);
  if (known !== undefined) return known;
  const s = kEmberSigma;
  const outer = r + 3 * s;
  const n = 24;
  const step = (2 * r) / n;
  const stops: [number, number][] = [];
  for (let k = 0; k <= 6; k++) {
    const d = (outer * k) / 6;
    // The disc, summed on a grid, under a Gaussian centred d from its middle.
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const x = -r + (i + 0.5) * step;
      for (let j = 0; j < n; j++) {
        const y = -r + (j + 0.5) * step;
        if (x * x + y * y > r * r) continue;
        sum += Math.exp(-((x - d) ** 2 + y * y) / (2 * s * s));
      }
    }
    stops.push([k / 6, (sum * step * step) / (2 * Math.PI * s * s)]);
  }
  stops[6] = [1, 0];
  emberProfiles.set(r, stops);
  return stops;
}

function paintEmbers(ctx: Ctx, size: Size, skin: HeroSkin, t: number): void {
  // A blurred disc is drawn as its blurred profile: a filter would draw each spark in a layer.
  for (const e of embersAt(t, size)) {
    const outer = e.radius + 3 * kEmberSigma;
    const g = ctx.createRadialGradient(e.x, e.y, 0, e.x, e.y, outer);
    for (const [at, v] of emberProfile(e.radius)) g.addColorStop(at, css(skin.glow, e.opacity * v));
    ctx.beginPath();
    ctx.arc(e.x, e.y, outer, 0, 2 * Math.PI);
    ctx.fillStyle = g;
    ctx.fill();
  }
}

function paintWaves(ctx: Ctx, size: Size, skin: HeroSkin, t: number): void {
  ctx.lineWidth = 1.6;
  for (let k = 0; k < 3; k++) {
    const yk = size.height * (0.52 + 0.16 * k);
    const amp = 2.6 + 1.1 * k;
    ctx.beginPath();
    ctx.moveTo(0, yk);
    for (let x = 0; x <= size.width; x += 6) {
      ctx.lineTo(x, yk + amp * Math.sin(2 * Math.PI * t + 1.35 * k + x / 26));
    }
    ctx.strokeStyle = css(skin.accent, 0.3 - 0.06 * k);
    ctx.stroke();
  }
}

function paintTwinkle(ctx: Ctx, size: Size, skin: HeroSkin, t: number): void {
  const flares = starFlares(t);
  kStars.forEach(([fx, fy], i) => {
    const f = flares[i]!;
    if (f === 0) return;
    const x = fx * size.width;
    const y = fy * size.height;
    const e = 6.5 * f;
    ctx.globalCompositeOperation = "lighter";
    ctx.beginPath();
    ctx.moveTo(x, y - e);
    ctx.quadraticCurveTo(x, y, x + e, y);
    ctx.quadraticCurveTo(x, y, x, y + e);
    ctx.quadraticCurveTo(x, y, x - e, y);
    ctx.quadraticCurveTo(x, y, x, y - e);
    ctx.closePath();
    ctx.fillStyle = css(skin.glow, 0.9 * f);
    ctx.fill();
    ctx.globalCompositeOperation = "source-over";
    ctx.beginPath();
    ctx.arc(x, y, 1.4 * f, 0, 2 * Math.PI);
    ctx.fillStyle = `rgba(255, 255, 255, ${Math.round(950 * f) / 1000})`;
    ctx.fill();
  });
}

function paintArrows(ctx: Ctx, size: Size, skin: HeroSkin, t: number): void {
  ctx.lineCap = "round";
  for (const a of arrowsAt(t, size)) {
    const streak = (width: number, from: string, to: string) => {
      const g = ctx.createLinearGradient(a.x, a.tail, a.x, a.head);
      g.addColorStop(0, from);
      g.addColorStop(1, to);
      ctx.beginPath();
      ctx.moveTo(a.x, clamp(a.tail, 0, size.height));
      ctx.lineTo(a.x, clamp(a.head, 0, size.height));
      ctx.lineWidth = width;
      ctx.strokeStyle = g;
      ctx.stroke();
    };
    streak(3.4, css(skin.accent, 0), css(skin.accent, 0.95));
    streak(1.4, "rgba(255, 255, 255, 0)", "rgba(255, 255, 255, 0.95)");
    if (a.head >= 0 && a.head <= size.height) {
      ctx.beginPath();
      ctx.arc(a.x, a.head, 2.6, 0, 2 * Math.PI);
      ctx.fillStyle = "rgb(255, 255, 255)";
      ctx.fill();
    }
  }
}

/** The frame and its diamonds: they change only with the skin, the radius and the highlight. */
export function paintSkinFrame(ctx: Ctx, size: Size, skin: HeroSkin, r: number, highlighted: boolean): void {
  if (!(size.width > 0) || !(size.height > 0)) return;
  ctx.save();
  paintFrame(ctx, size, skin, r, highlighted);
  ctx.restore();
}

/** One frame of a card's moving layer, as posted to the worker that paints it. */
export interface SkinMotionFrame {
  /** The skin's index in the hero table. */
  readonly skin: number;
  readonly radius: number;
  /** The effect's phase, 0..1. */
  readonly t: number;
}

/** The skin's moving effect at phase `t` (0..1) over a card of corner radius `r`. */
export function paintSkinMotion(ctx: Ctx, size: Size, skin: HeroSkin, t: number, r: number): void {
  if (!(size.width > 0) || !(size.height > 0)) return;
  ctx.save();
  switch (skin.motion) {
    case HeroMotion.sheen:
      paintSheen(ctx, size, skin, t, r);
      break;
    case HeroMotion.edgeGlint:
      paintLights(ctx, size, skin, t, r, [0], 1);
      break;
    case HeroMotion.marchDots:
      paintLights(ctx, size, skin, t, r, [0, -0.035, -0.07], 0.8);
      break;
    case HeroMotion.embers:
      paintEmbers(ctx, size, skin, t);
      break;
    case HeroMotion.waves:
      paintWaves(ctx, size, skin, t);
      break;
    case HeroMotion.twinkle:
      paintTwinkle(ctx, size, skin, t);
      break;
    case HeroMotion.arrowFall:
      paintArrows(ctx, size, skin, t);
      break;
  }
  ctx.restore();
}

/**
 * The whole top layer: the frame, the diamonds and the moving effect at phase `t`. The card
 * draws the two parts on canvases of their own, so only the effect is drawn on a tick.
 */
export function paintSkinOverlay(
  ctx: Ctx,
  size: Size,
  skin: HeroSkin,
  t: number,
  r: number,
  highlighted: boolean,
): void {
  paintSkinFrame(ctx, size, skin, r, highlighted);
  paintSkinMotion(ctx, size, skin, t, r);
}
