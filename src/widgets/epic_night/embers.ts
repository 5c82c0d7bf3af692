// The rising sparks of the night background: made once from fixed seeds, painted from the
// ambient time alone.

import { seededRandom } from "../../utils/seeded_random";

export interface Ember {
  x: number;
  phase: number;
  speed: number;
  radius: number;
  sway: number;
  swayPhase: number;
}

export const EMBER_COUNT = 22;

export function makeEmbers(): Ember[] {
  const out: Ember[] = [];
  for (let i = 0; i < EMBER_COUNT; i++) {
    const r = seededRandom(i * 977 + 13);
    const u1 = r();
    const u2 = r();
    const u3 = r();
    const u4 = r();
    const u5 = r();
    const u6 = r();
    out.push({
      x: u1,
      phase: u2,
      speed: 0.55 + 0.8 * u3,
      radius: 0.7 + 1.5 * u4,
      sway: 0.008 + 0.03 * u5,
      swayPhase: 2 * Math.PI * u6,
    });
  }
  return out;
}

function frac(v: number): number {
  return v - Math.floor(v);
}

/** Where a spark is along its run (0..1) at ambient time `t` seconds. */
export function emberProgress(e: Ember, t: number): number {
  return frac(frac(t / 16) * e.speed + e.phase);
}

/** Fades in over the first 15 % of the run and out over the last 45 %. */
export function emberOpacity(p: number): number {
  if (p < 0.15) return p / 0.15;
  if (p > 0.55) return (1 - p) / 0.45;
  return 1;
}

export function paintEmbers(
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  embers: readonly Ember[],
  t: number,
): void {
  const { width: w, height: h } = size;
  for (const e of embers) {
    const p = emberProgress(e, t);
    const a = emberOpacity(p);
    if (a <= 0) continue;
    ctx.fillStyle = `rgba(232, 184, 64, ${0.5 * a})`;
    ctx.beginPath();
    ctx.arc(
      w * (e.x + Math.sin(3 * Math.PI * p + e.swayPhase) * e.sway),
      h * (1.02 - 0.72 * p),
      e.radius,
      0,
      2 * Math.PI,
    );
    ctx.fill();
  }
}
