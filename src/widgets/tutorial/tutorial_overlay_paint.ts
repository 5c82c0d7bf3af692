// The tutorial scrim: a dark fill with a rounded hole around the anchor, a ripple on tap steps,
// a soft gold glow and a bright rim that breathe with the pulse.

import type { Size } from "../../ui/canvas_view";
import { type Hole, kHoleRadius, kScrimColor } from "./tutorial_overlay_rules";

export interface ScrimInput {
  readonly hole: Hole;
  /** The pulse, 0 to 1. */
  readonly p: number;
  /** The ripple: the pulse on a tap step, -1 otherwise. */
  readonly r: number;
}

function roundRect(ctx: CanvasRenderingContext2D, h: Hole, grow: number, radius: number): void {
  const l = h.left - grow;
  const t = h.top - grow;
  const w = h.right - h.left + 2 * grow;
  const ht = h.bottom - h.top + 2 * grow;
  const rr = Math.max(0, Math.min(radius, w / 2, ht / 2));
  ctx.moveTo(l + rr, t);
  ctx.lineTo(l + w - rr, t);
  ctx.arcTo(l + w, t, l + w, t + rr, rr);
  ctx.lineTo(l + w, t + ht - rr);
  ctx.arcTo(l + w, t + ht, l + w - rr, t + ht, rr);
  ctx.lineTo(l + rr, t + ht);
  ctx.arcTo(l, t + ht, l, t + ht - rr, rr);
  ctx.lineTo(l, t + rr);
  ctx.arcTo(l, t, l + rr, t, rr);
  ctx.closePath();
}

function ring(
  ctx: CanvasRenderingContext2D,
  hole: Hole,
  grow: number,
  radius: number,
  width: number,
  color: string,
) {
  ctx.beginPath();
  roundRect(ctx, hole, grow, radius);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

export function paintScrim(ctx: CanvasRenderingContext2D, size: Size, { hole, p, r }: ScrimInput): void {
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  roundRect(ctx, hole, 0, kHoleRadius);
  ctx.fillStyle = kScrimColor;
  ctx.fill("evenodd");
  if (r >= 0) ring(ctx, hole, 3 + 14 * r, 19 + 14 * r, 2.2, `rgba(232, 199, 90, ${0.55 * (1 - r)})`);
  ring(ctx, hole, 1.5, kHoleRadius + 1.5, 5, `rgba(232, 199, 90, ${0.16 + 0.1 * p})`);
  ring(ctx, hole, 0, kHoleRadius, 2, `rgba(255, 233, 176, ${0.7 + 0.28 * p})`);
}
