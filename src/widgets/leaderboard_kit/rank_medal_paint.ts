// The medal behind the rank number of places 1 to 3: a metal disc with a swept rim over two navy
// ribbon tails that reach the bottom edge.

import type { Size } from "../../ui/canvas_view";
import { rgb } from "../../ui/theme";
import type { MedalRankMetal } from "../medal_widgets/medal_metal";

export function paintRankMedal(ctx: CanvasRenderingContext2D, size: Size, metal: MedalRankMetal): void {
  const { width: w, height: h } = size;
  const r = 0.39 * w;
  const cx = w / 2;
  const cy = 0.43 * w;

  for (const side of [-1, 1]) {
    const top = cy + 0.35 * r;
    const bottom = h - 0.5;
    const notch = bottom - 0.32 * r;
    const inner = cx + side * 0.18 * r;
    const outer = cx + side * 0.86 * r;
    ctx.beginPath();
    ctx.moveTo(inner, top);
    ctx.lineTo(outer, top);
    ctx.lineTo(outer, bottom);
    ctx.lineTo((inner + outer) / 2, notch);
    ctx.lineTo(inner, bottom);
    ctx.closePath();
    const fill = ctx.createLinearGradient(0, top, 0, bottom);
    fill.addColorStop(0, rgb(0x2e5a8c));
    fill.addColorStop(1, rgb(0x12284a));
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = rgb(0xc89018, 0.75);
    ctx.stroke();
  }

  // The radial gradient is centred at alignment (-0.35, -0.45) of the disc's box, radius 1.05 of half its side.
  const gx = cx - 0.35 * r;
  const gy = cy - 0.45 * r;
  const disc = ctx.createRadialGradient(gx, gy, 0, gx, gy, 1.05 * r);
  disc.addColorStop(0, rgb(metal.light));
  disc.addColorStop(0.58, rgb(metal.main));
  disc.addColorStop(1, rgb(metal.dark));
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fillStyle = disc;
  ctx.fill();

  const rim = ctx.createConicGradient(-0.75 * Math.PI, cx, cy);
  [metal.light, metal.main, metal.dark, metal.main, metal.light].forEach((c, i) => {
    rim.addColorStop(i / 4, rgb(c));
  });
  ctx.beginPath();
  ctx.arc(cx, cy, r - 0.085 * r, 0, 2 * Math.PI);
  ctx.lineWidth = 0.17 * r;
  ctx.strokeStyle = rim;
  ctx.stroke();

  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r - 0.17 * r - 0.6), 0, 2 * Math.PI);
  ctx.lineWidth = 0.7;
  ctx.strokeStyle = rgb(metal.dark, 0.55);
  ctx.stroke();

  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r - 0.4), 0, 2 * Math.PI);
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = rgb(0x241608, 0.42);
  ctx.stroke();
}
