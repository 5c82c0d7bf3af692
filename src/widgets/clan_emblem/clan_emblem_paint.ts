/*
 * Paints a round crest background onto a 2D canvas, centred in the given size and scaled from its
 * shorter side. Later layers cover earlier ones, so the order matters: colour disc, sheen, dark
 * ring, gold ring.
 */
import type { Size } from "../../ui/canvas_view";
import { rgb } from "../../ui/theme";

export interface CrestColors {
  light: number;
  dark: number;
}

/** The painted field of a crest: a diagonal disc, a sheen and two rings. */
export function paintCrestField(ctx: CanvasRenderingContext2D, size: Size, def: CrestColors): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = Math.min(size.width, size.height) / 2;
  // Written as a negation so that a NaN radius stops here too.
  if (!(r > 0)) return;

  const field = ctx.createLinearGradient(cx + r, cy - r, cx - r, cy + r);
  field.addColorStop(0, rgb(def.light, 1));
  field.addColorStop(1, rgb(def.dark, 1));
  ctx.fillStyle = field;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();

  const sy = cy - 0.35 * r;
  const sheen = ctx.createRadialGradient(cx, sy, 0, cx, sy, 0.75 * r);
  sheen.addColorStop(0, "rgba(255, 255, 255, 0.22)");
  sheen.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = sheen;
  ctx.beginPath();
  ctx.arc(cx, sy, 0.75 * r, 0, Math.PI * 2);
  ctx.fill();

  // With r = 100 the dark ring spans 91.25 to 96.75 and the gold one 84.25 to 87.75.
  ctx.lineWidth = 0.055 * r;
  ctx.strokeStyle = "rgba(0, 0, 0, 0.28)";
  ctx.beginPath();
  ctx.arc(cx, cy, 0.94 * r, 0, Math.PI * 2);
  ctx.stroke();

  ctx.lineWidth = 0.035 * r;
  ctx.strokeStyle = rgb(0xe8c75a, 0.55);
  ctx.beginPath();
  ctx.arc(cx, cy, 0.86 * r, 0, Math.PI * 2);
  ctx.stroke();
}
