// The glow canvas of Persepolis: the rays, the halo and the embers, and over them the burst of a
// new level.
// In a worker it repaints on its own frames at the ambient clock's pace from the same ambient
// time, so the page posts a frame only when what it shows changes: a canvas that changes on the
// page makes the page commit a frame, and every commit copies the city's canvases again (several
// ms where the browser draws without a GPU), while a worker's canvas reaches the screen without one.

import type { Size } from "../../ui/canvas_view";
import { type BeatClock, type BeatScope, serveBeatingCanvas, workerBeatClock } from "../../ui/worker_beat";
import {
  ambienceParts,
  kBurstMs,
  type PersepolisTier,
  paintPersepolisAura,
  paintPersepolisBurst,
  paintPersepolisEmbers,
  paintPersepolisRays,
  persepolisRaySprites,
} from "./persepolis_paint";

/** A burst under way: it started at `startMs` (device clock) and lasts 1500 ms. */
export interface GlowBurst {
  readonly startMs: number;
  readonly final: boolean;
}

/** One frame of the glow canvas. */
export interface GlowFrame {
  readonly tier: PersepolisTier;
  readonly artSize: number;
  /** The ambient time; not read while the painter beats on its own. */
  readonly t: number;
  /** The painter beats on its own from the shared ambient time. */
  readonly beat: boolean;
  readonly burst: GlowBurst | null;
  /** The rays' pictures' backing pixels per CSS px, at the top tier. */
  readonly rayDensity: number;
}

/** The burst's progress at device time `nowMs`: 0 to 1 over its 1500 ms, null outside it. */
export function burstProgress(burst: GlowBurst | null, nowMs: number): number | null {
  if (burst === null) return null;
  const v = (nowMs - burst.startMs) / kBurstMs;
  return v > 0 && v < 1 ? v : null;
}

/** The rays, the halo, the embers and the burst at ambient time `t` and device time `nowMs`, centred in the canvas. */
export function paintPersepolisGlow(
  ctx: CanvasRenderingContext2D,
  size: Size,
  f: GlowFrame,
  t: number,
  nowMs: number,
): void {
  const at = { cx: size.width / 2, cy: size.height / 2 };
  const input = { tier: f.tier, t, artSize: f.artSize };
  if (ambienceParts(f.tier).rays)
    paintPersepolisRays(ctx, size, t, persepolisRaySprites(size, f.rayDensity), at);
  paintPersepolisAura(ctx, size, input, at);
  paintPersepolisEmbers(ctx, size, input, at);
  const v = burstProgress(f.burst, nowMs);
  if (v !== null && f.burst !== null) {
    paintPersepolisBurst(ctx, size, { v, artSize: f.artSize, final: f.burst.final });
  }
}

/** Serves the glow's canvas on `scope`: still frames as posted, beating ones on its own. */
export function serveGlow(scope: BeatScope, clock: BeatClock = workerBeatClock): void {
  serveBeatingCanvas<GlowFrame>(
    scope,
    (f) => f.beat,
    (ctx, size, f, t, nowMs) => paintPersepolisGlow(ctx, size, f, t ?? f.t, nowMs),
    clock,
  );
}
