// The medal painters: the metal bezel with its place beads, the sunburst behind a permanent medal
// and the ring of flames around a world conquest. Each draws centred in its canvas, in CSS px.

import type { Size } from "../../ui/canvas_view";
import { rgb } from "../../ui/theme";
import type { MedalRankMetal } from "./medal_metal";

const kInk = 0x241608;
const TAU = Math.PI * 2;

/** The canvas's own scale: blur lengths are not scaled by the transform, so they are scaled here. */
function deviceScale(ctx: CanvasRenderingContext2D): number {
  const t = typeof ctx.getTransform === "function" ? ctx.getTransform() : null;
  return t ? Math.hypot(t.a, t.b) || 1 : 1;
}

function blur(ctx: CanvasRenderingContext2D, sigma: number): string {
  return `blur(${(sigma * deviceScale(ctx)).toFixed(2)}px)`;
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
}

function mixTowardWhite(c: number, t: number): number {
  const ch = (s: number) => {
    const v = (c >>> s) & 0xff;
    return Math.round(v + (255 - v) * t);
  };
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

export interface BezelInput {
  metal: MedalRankMetal;
  /** The badge's side: the ring's outer edge; the canvas may be larger, for the halo. */
  side: number;
  ringWidth: number;
  /** Beads at the top of the ring, one per place. */
  pips: number;
}

/** How far past the badge the bezel's halo reaches, as a share of the badge's side, each way. */
export const kBezelHaloReach = 0.07;

/** Where the metal ring's sweep of light and shade changes tone, as fractions of the turn. */
export const kMetalSweepStops: readonly number[] = [0, 0.09, 0.22, 0.35, 0.5, 0.62, 0.75, 0.88, 1];

/** The tones of the metal ring's sweep, one for each of `kMetalSweepStops`. */
export function metalSweepTones(metal: MedalRankMetal): number[] {
  const { light, main, dark } = metal;
  return [light, main, dark, main, light, main, dark, main, light];
}

/** The places of the beads on the ring's middle circle, as angles centred on the top. */
export function bezelPipAngles(side: number, ringWidth: number, pips: number): number[] {
  if (pips <= 0) return [];
  const p = Math.max(1, 0.34 * ringWidth);
  const step = (2.9 * p) / (side / 2 - ringWidth / 2);
  return Array.from({ length: pips }, (_, i) => -Math.PI / 2 - (step * (pips - 1)) / 2 + step * i);
}

export function paintMedalBezel(ctx: CanvasRenderingContext2D, size: Size, input: BezelInput): void {
  const { metal, side: w, ringWidth: a, pips } = input;
  const ox = size.width / 2;
  const oy = size.height / 2;
  const half = w / 2;
  if (metal.glow > 0) {
    const r = 1.14 * half;
    const g = ctx.createRadialGradient(ox, oy, 0, ox, oy, r);
    g.addColorStop(0.58, rgb(metal.main, 0));
    g.addColorStop(0.88, rgb(metal.main, metal.glow));
    g.addColorStop(1, rgb(metal.main, 0));
    ctx.fillStyle = g;
    circle(ctx, ox, oy, r);
    ctx.fill();
  }
  const mid = half - a / 2;
  const tones = metalSweepTones(metal);
  const stops = kMetalSweepStops;
  // Started at the upper left, where the first highlight sits.
  const sweep = ctx.createConicGradient(-0.75 * Math.PI, ox, oy);
  tones.forEach((c, i) => {
    sweep.addColorStop(stops[i]!, rgb(c));
  });
  ctx.strokeStyle = sweep;
  ctx.lineWidth = a;
  circle(ctx, ox, oy, mid);
  ctx.stroke();

  const e = Math.max(1, 0.28 * a);
  ctx.strokeStyle = rgb(kInk, 0.86);
  ctx.lineWidth = e;
  circle(ctx, ox, oy, half - a);
  ctx.stroke();

  ctx.save();
  ctx.filter = blur(ctx, 0.85 * e);
  ctx.strokeStyle = rgb(kInk, 0.28);
  ctx.lineWidth = 1.3 * e;
  circle(ctx, ox, oy, half - a - e / 2);
  ctx.stroke();
  ctx.restore();

  const o = Math.max(0.8, 0.16 * a);
  ctx.strokeStyle = rgb(kInk, 0.45);
  ctx.lineWidth = o;
  circle(ctx, ox, oy, half - o / 2);
  ctx.stroke();

  const p = Math.max(1, 0.34 * a);
  const bead = mixTowardWhite(metal.light, 0.5);
  for (const angle of bezelPipAngles(w, a, pips)) {
    const x = ox + mid * Math.cos(angle);
    const y = oy + mid * Math.sin(angle);
    ctx.fillStyle = rgb(kInk, 0.78);
    circle(ctx, x, y, 1.2 * p);
    ctx.fill();
    // Lit from the upper left.
    const g = ctx.createRadialGradient(x - 0.4 * p, y - 0.4 * p, 0, x - 0.4 * p, y - 0.4 * p, p);
    g.addColorStop(0, rgb(bead));
    g.addColorStop(1, rgb(metal.main));
    ctx.fillStyle = g;
    circle(ctx, x, y, p);
    ctx.fill();
  }
}

const kSunGold = 0xc89018;

/** The gold halo and twelve rays behind a permanent medal, filling the canvas's shorter side. */
export function paintSunburst(ctx: CanvasRenderingContext2D, size: Size): void {
  const w = Math.min(size.width, size.height);
  const ox = size.width / 2;
  const oy = size.height / 2;
  const k = 0.33 * w;
  const g = ctx.createRadialGradient(ox, oy, 0, ox, oy, 1.5 * k);
  g.addColorStop(0.25, rgb(kSunGold, 0.45));
  g.addColorStop(1, rgb(kSunGold, 0));
  ctx.fillStyle = g;
  circle(ctx, ox, oy, 1.5 * k);
  ctx.fill();
  ctx.fillStyle = rgb(kSunGold, 0.38);
  ctx.beginPath();
  for (let i = 0; i < 12; i++) {
    const t = (TAU * i) / 12;
    ctx.moveTo(ox + 0.5 * w * Math.cos(t), oy + 0.5 * w * Math.sin(t));
    ctx.lineTo(ox + k * Math.cos(t - 0.055), oy + k * Math.sin(t - 0.055));
    ctx.lineTo(ox + k * Math.cos(t + 0.055), oy + k * Math.sin(t + 0.055));
    ctx.closePath();
  }
  ctx.fill();
}

const kFlameOrange = 0xe2761a;
const kFlamePale = 0xffd98a;
const kTongues = 26;
/** 0.625 of the angle between neighbouring tongues. */
const kTongueHalfWidth = 0.151;

/** The flicker noise of the flames, about -1 to 1. */
export function flameNoise(x: number): number {
  return (Math.sin(x) + 0.6 * Math.sin(1.7 * x + 1.3) + 0.35 * Math.sin(2.9 * x + 2.7)) / 1.95;
}

/** The flames' phase, 0 to 1, from the ambient clock's seconds: one cycle every 2.6 s. */
export function flamePhase(seconds: number): number {
  const x = seconds / 2.6;
  return x - Math.floor(x);
}

/** The phase the flames stand still at when motion is reduced. */
export const kStillFlamePhase = 0.12;

function tongue(
  ctx: CanvasRenderingContext2D,
  ox: number,
  oy: number,
  theta: number,
  halfWidth: number,
  base: number,
  length: number,
  sway: number,
): void {
  const at = (angle: number, r: number): [number, number] => [
    ox + r * Math.cos(angle),
    oy + r * Math.sin(angle),
  ];
  ctx.moveTo(...at(theta - halfWidth, base));
  ctx.quadraticCurveTo(
    ...at(theta - 0.7 * halfWidth, base + 0.6 * length),
    ...at(theta + sway, base + length),
  );
  ctx.quadraticCurveTo(...at(theta + 0.7 * halfWidth, base + 0.6 * length), ...at(theta + halfWidth, base));
  ctx.closePath();
}

export interface FlameInput {
  phase: number;
  /** Half the medal's size; the canvas is 1.34 times the medal's size. */
  radius: number;
}

/** The flames' soft orange glow, which never moves: drawn once, under the flames. */
export function paintFlameHalo(ctx: CanvasRenderingContext2D, size: Size, radius: number): void {
  const ox = size.width / 2;
  const oy = size.height / 2;
  const halo = ctx.createRadialGradient(ox, oy, 0, ox, oy, 1.34 * radius);
  halo.addColorStop(0.55, rgb(kFlameOrange, 0));
  halo.addColorStop(0.78, rgb(kFlameOrange, 0.3));
  halo.addColorStop(1, rgb(kFlameOrange, 0));
  ctx.fillStyle = halo;
  circle(ctx, ox, oy, 1.34 * radius);
  ctx.fill();
}

/**
 * The moving part of the ring of flames (its glow is `paintFlameHalo`). Each layer of tongues is
 * one path filled once, so a frame costs two blurs however many tongues there are.
 */
export function paintFlameRing(ctx: CanvasRenderingContext2D, size: Size, input: FlameInput): void {
  const { phase, radius: r } = input;
  const ox = size.width / 2;
  const oy = size.height / 2;
  const big = 2 * Math.PI * phase;
  const outer = new Array<[number, number, number]>(kTongues);
  for (let i = 0; i < kTongues; i++) {
    const flicker = 0.5 + 0.5 * (0.55 * flameNoise(2.13 * i + big) + 0.45 * flameNoise(0.71 * i - 1.6 * big));
    const length = 0.42 * r * (0.42 + 0.58 * flicker);
    const sway = 0.06 * flameNoise(1.31 * i + 1.3 * big);
    outer[i] = [(TAU * i) / kTongues, length, sway];
  }
  const base = 0.94 * r;
  // Each layer is blurred as the shadow of its path drawn out of sight: a shadow blurs the path's
  // mask alone, far cheaper than a filter, which blurs a whole layer of the canvas.
  const k = deviceScale(ctx);
  const away = 4 * (size.width + size.height);
  ctx.save();
  ctx.fillStyle = "#000";
  ctx.shadowOffsetX = away * k;
  ctx.shadowColor = rgb(kFlameOrange, 0.55);
  ctx.shadowBlur = 2 * 2.2 * k;
  ctx.beginPath();
  for (const [theta, length, sway] of outer) {
    tongue(ctx, ox - away, oy, theta, kTongueHalfWidth, base, length, sway);
  }
  ctx.fill();
  ctx.shadowColor = rgb(kFlamePale, 0.75);
  ctx.shadowBlur = 2 * 1.1 * k;
  ctx.beginPath();
  for (const [theta, length, sway] of outer) {
    tongue(ctx, ox - away, oy, theta, 0.55 * kTongueHalfWidth, base, 0.55 * length, 0.6 * sway);
  }
  ctx.fill();
  ctx.restore();

  // The rim breathes twice a cycle.
  ctx.strokeStyle = rgb(kFlamePale, 0.55 + 0.25 * (0.5 + 0.5 * Math.sin(2 * big)));
  ctx.lineWidth = 1.6;
  circle(ctx, ox, oy, r - 0.6);
  ctx.stroke();
}
