// The golden ring that marks a tile the camera could not bring to the view's centre.

import type { Vec } from "./camera_rules";

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Anti-aliased circles: an outer glow, a dark band, then the light line on top. */
export function _arrivalStroke(
  ctx: CanvasRenderingContext2D,
  centre: Vec,
  radius: number,
  alpha: number,
  light: number,
  dark: number,
  glow: number,
): void {
  if (alpha <= 0.004) return;
  const ring = (width: number, colour: string, a: number) => {
    ctx.globalAlpha = Math.min(1, Math.max(0, a));
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
    ctx.stroke();
  };
  if (glow > 0) ring(glow, "#c89018", alpha * 0.26);
  ring(dark, "#1a1107", alpha * 0.62);
  ring(light, "#ffe8a6", alpha);
  ctx.globalAlpha = 1;
}

export function paintArrivalRing(
  ctx: CanvasRenderingContext2D,
  centre: Vec,
  reduceMotion: boolean,
  radius: number,
  progress: number,
): void {
  const t = Math.min(1, Math.max(0, progress));
  if (reduceMotion) {
    const a = t < 0.6 ? 1 : (1 - t) / 0.4;
    _arrivalStroke(ctx, centre, radius, a, 2.6, 5.6, 11);
    return;
  }
  let a = Math.min(1, Math.max(0, t / 0.08));
  for (const start of [0, 0.32]) {
    const g = (t - start) / 0.5;
    if (g > 0 && g < 1) {
      _arrivalStroke(ctx, centre, radius * (1 + 0.6 * easeOutCubic(g)), 0.85 * (1 - g) ** 1.5, 2, 4.2, 0);
    }
  }
  a *= t < 0.7 ? 1 : (1 - t) / 0.3;
  _arrivalStroke(ctx, centre, radius, a, 2.6, 5.6, 11);
}
