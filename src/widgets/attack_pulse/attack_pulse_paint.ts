// The attack warnings' painters, shared by the page and the pulse worker: the glow around the
// village switcher's dot and the red border around the screen, each at its beat.

import { type AmbientValue, breatheAt, pingPongAt } from "../../ui/ambient_motion";
import type { Size } from "../../ui/canvas_view";
import { rgb } from "../../ui/theme";

export type PulseKind = "glow" | "border";

/** One frame of a pulse: what to paint, at its beat's value. */
export interface PulseFrame {
  readonly kind: PulseKind;
  readonly v: number;
  /** The painter beats on its own from the shared ambient time (`v` is not read). */
  readonly beat?: boolean;
}

/** The dot's glow at beat `p` (0 to 1): blur and spread of its shadow in CSS px, and its alpha. */
export function attackGlowAt(p: number): { blur: number; spread: number; alpha: number } {
  return { blur: 4 + 6 * p, spread: 0.5 + 1.5 * p, alpha: 0.35 + 0.45 * p };
}

/** The border's alpha at the edge for breath `b` (0 to 1). */
export function attackBorderAlpha(b: number): number {
  return 0.25 + 0.45 * b;
}

/** The border's breath: up in 0.9 s and down in as long. */
const kBorderBreathS = 0.9;
/** One whole beat of the border, ms. */
export const kBorderBeatMs = 2 * kBorderBreathS * 1000;

/** The border's breath in still steps each way: between two steps its bands are not drawn again. */
export const kBorderSteps = 6;

/**
 * The beat of a pulse at ambient time `t` in seconds. The border's breath is held at the nearest
 * of a few even levels: a moving border would have every frame composite the whole screen, as it
 * lies along all four of its edges. Even levels spend those frames where the breath moves, no step
 * larger than the steps of a tenth of a second were.
 */
export function pulseValueAt(kind: PulseKind, t: number): number {
  if (kind === "glow") return pingPongAt(t, 0.85);
  return attackBorderAlpha(Math.round(breatheAt(t, kBorderBreathS) * kBorderSteps) / kBorderSteps);
}

/** The beat of a pulse from the ambient clock; a still beat under reduced motion. */
export function pulseValue(kind: PulseKind, clock: AmbientValue, reduced: boolean): number {
  if (reduced) return kind === "glow" ? 1 : attackBorderAlpha(1);
  return pulseValueAt(kind, clock.value);
}

const kDotRadius = 5.5;
const kGlowColour = 0xb8501a;

/**
 * The glow as a box shadow of the 11 px dot draws it, centred on the canvas: the dot grown by
 * the spread, blurred, and only outside the dot.
 */
export function paintAttackGlow(ctx: CanvasRenderingContext2D, size: Size, p: number): void {
  const { blur, spread, alpha } = attackGlowAt(p);
  const cx = size.width / 2;
  const cy = size.height / 2;
  // Shadows ignore the transform: their blur and offset are in backing-store pixels.
  const scale = ctx.getTransform().a;
  // The shape itself lands far off the canvas; only its shadow falls here.
  const away = size.width * 2;
  ctx.save();
  ctx.shadowColor = rgb(kGlowColour, alpha);
  ctx.shadowBlur = blur * scale;
  ctx.shadowOffsetX = away * scale;
  ctx.fillStyle = "#000";
  ctx.beginPath();
  ctx.arc(cx - away, cy, kDotRadius + spread, 0, 2 * Math.PI);
  ctx.fill();
  ctx.globalCompositeOperation = "destination-out";
  ctx.shadowColor = "transparent";
  ctx.shadowOffsetX = 0;
  ctx.beginPath();
  ctx.arc(cx, cy, kDotRadius, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** How deep each band of the border reaches in from its edge, CSS px. */
const kBandPx = 32;

/**
 * The border over the whole canvas: a red band along each edge fading inwards from `alpha` at the
 * edge, stacked top, bottom, left, right where two meet in a corner.
 */
export function paintBorder(ctx: CanvasRenderingContext2D, size: Size, alpha: number): void {
  const { width: w, height: h } = size;
  const edge = `rgba(192, 0, 0, ${alpha.toFixed(3)})`;
  const band = (
    x: number,
    y: number,
    bw: number,
    bh: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    g.addColorStop(0, edge);
    g.addColorStop(1, "rgba(192, 0, 0, 0)");
    ctx.fillStyle = g;
    ctx.fillRect(x, y, bw, bh);
  };
  band(0, 0, w, kBandPx, 0, 0, 0, kBandPx);
  band(0, h - kBandPx, w, kBandPx, 0, h, 0, h - kBandPx);
  band(0, 0, kBandPx, h, 0, 0, kBandPx, 0);
  band(w - kBandPx, 0, kBandPx, h, w, 0, w - kBandPx, 0);
}

export function paintPulse(ctx: CanvasRenderingContext2D, size: Size, f: PulseFrame): void {
  if (f.kind === "glow") paintAttackGlow(ctx, size, f.v);
  else paintBorder(ctx, size, f.v);
}
