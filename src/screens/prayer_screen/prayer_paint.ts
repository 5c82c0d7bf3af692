// The rite's rings: two orange outlines growing from the altar as they fade.

import type { Size } from "../../ui/canvas_view";
import { riteRings } from "./prayer_rules";

/** `v` is the rite's phase, 0..1 over its period. */
export function paintRiteRings(ctx: CanvasRenderingContext2D, size: Size, v: number): void {
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.lineWidth = 1.6;
  for (const ring of riteRings(v)) {
    ctx.globalAlpha = ring.opacity;
    ctx.strokeStyle = "rgba(232, 160, 48, 0.7)";
    ctx.beginPath();
    ctx.arc(size.width / 2, size.height / 2, ring.diameter / 2, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}
