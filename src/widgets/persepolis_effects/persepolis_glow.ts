// The glow canvas of Persepolis: the halo and the embers, and over them the burst of a new level.
// In a worker it repaints on its own frames at the ambient clock's pace from the same ambient
// time, so the page posts a frame only when what it shows changes: a canvas that changes on the
// page makes the page commit a frame, and every commit copies the city's canvases again (several
// ms where the browser draws without a GPU), while a worker's canvas reaches the screen without one.

import { ambientTimeAt } from "../../ui/ambient_motion";
import type { Size } from "../../ui/canvas_view";
import { serveWorkerCanvas } from "../../ui/worker_canvas";
import { type BeatClock, workerBeatClock } from "../attack_pulse/attack_pulse_beat";
import {
  kBurstMs,
  type PersepolisTier,
  paintPersepolisAura,
  paintPersepolisBurst,
  paintPersepolisEmbers,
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
}

/** The burst's progress at device time `nowMs`: 0 to 1 over its 1500 ms, null outside it. */
export function burstProgress(burst: GlowBurst | null, nowMs: number): number | null {
  if (burst === null) return null;
  const v = (nowMs - burst.startMs) / kBurstMs;
  return v > 0 && v < 1 ? v : null;
}

/** The halo, the embers and the burst at ambient time `t` and device time `nowMs`, centred in the canvas. */
export function paintPersepolisGlow(
  ctx: CanvasRenderingContext2D,
  size: Size,
  f: GlowFrame,
  t: number,
  nowMs: number,
): void {
  const at = { cx: size.width / 2, cy: size.height / 2 };
  const input = { tier: f.tier, t, artSize: f.artSize };
  paintPersepolisAura(ctx, size, input, at);
  paintPersepolisEmbers(ctx, size, input, at);
  const v = burstProgress(f.burst, nowMs);
  if (v !== null && f.burst !== null) {
    paintPersepolisBurst(ctx, size, { v, artSize: f.artSize, final: f.burst.final });
  }
}

/** What the page posts to the glow besides the canvas and the frames. */
export type GlowMessage = { type: "hold"; untilMs: number } | { type: "stop" };

const kBeatMs = 33;

type Scope = Parameters<typeof serveWorkerCanvas>[0];

/** Serves the glow's canvas on `scope`: still frames as posted, beating ones on its own. */
export function serveGlow(scope: Scope, clock: BeatClock = workerBeatClock): void {
  let frame: GlowFrame | null = null;
  let looping = false;
  let stopped = false;
  let holdUntilMs = 0;
  let t = ambientTimeAt(clock.nowMs());
  let beatMs = Number.NEGATIVE_INFINITY;
  const advance = (): boolean => {
    const now = clock.nowMs();
    if (now < holdUntilMs || now - beatMs < kBeatMs) return false;
    beatMs = now;
    t = ambientTimeAt(now);
    return true;
  };
  const loop = () => {
    if (frame?.beat !== true || stopped) {
      looping = false;
      return;
    }
    if (advance()) repaint();
    clock.onFrame(loop);
  };
  const repaint = serveWorkerCanvas<GlowFrame, null>(
    scope,
    (ctx, size, f) => {
      frame = f;
      if (f.beat) advance();
      const c = ctx as unknown as CanvasRenderingContext2D;
      paintPersepolisGlow(c, size, f, f.beat ? t : f.t, clock.nowMs());
      if (f.beat && !looping && !stopped) {
        looping = true;
        clock.onFrame(loop);
      }
      return null;
    },
    (msg) => {
      const m = msg as GlowMessage;
      if (m?.type === "hold") holdUntilMs = Math.max(holdUntilMs, m.untilMs);
      else if (m?.type === "stop") stopped = true;
    },
  );
}
