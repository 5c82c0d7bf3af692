// The spawn mini map's pictures: the blocked centre, the land borders or centre cross, and one
// blue dot per player village. East is to the right and north up, whatever the text direction.

import { Quadrant } from "../../services/spawn_service";
import type { Size } from "../../ui/canvas_view";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The 15 × 15 tiles around the centre where no village may start, in canvas coordinates. */
export function _spawnBlockRect(size: Size, radius: number): Rect {
  const b = 7.5 / (2 * radius);
  return {
    left: (0.5 - b) * size.width,
    top: (0.5 - b) * size.height,
    right: (0.5 + b) * size.width,
    bottom: (0.5 + b) * size.height,
  };
}

/** Where a tile's dot is drawn. */
export function tilePoint(x: number, y: number, size: Size, radius: number): { x: number; y: number } {
  return { x: ((radius + x) / (2 * radius)) * size.width, y: ((radius - y) / (2 * radius)) * size.height };
}

/** Tiles on either axis belong to no land. */
export function _countPlayers(q: Quadrant, players: ReadonlyArray<readonly [number, number]>): number {
  let n = 0;
  for (const [x, y] of players) {
    switch (q) {
      case Quadrant.ne:
        if (x > 0 && y > 0) n++;
        break;
      case Quadrant.nw:
        if (x < 0 && y > 0) n++;
        break;
      case Quadrant.sw:
        if (x < 0 && y < 0) n++;
        break;
      case Quadrant.se:
        if (x > 0 && y < 0) n++;
        break;
    }
  }
  return n;
}

function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

export function paintMiniMap(
  ctx: CanvasRenderingContext2D,
  size: Size,
  players: ReadonlyArray<readonly [number, number]>,
  provinces: boolean,
  radius: number,
): void {
  const { width: w, height: h } = size;
  const r = _spawnBlockRect(size, radius);
  ctx.fillStyle = "rgba(0, 0, 0, 0.62)";
  ctx.fillRect(r.left, r.top, r.right - r.left, r.bottom - r.top);

  if (provinces) {
    const sx = 0.03 * w;
    const sy = 0.03 * h;
    const cx = w / 2;
    const cy = h / 2;
    const borders = (color: string, width: number) => {
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.strokeRect(cx - sx, cy - sy, 2 * sx, 2 * sy);
      line(ctx, cx, 0, cx, cy - sy);
      line(ctx, cx, cy + sy, cx, h);
      line(ctx, 0, cy, cx - sx, cy);
      line(ctx, cx + sx, cy, w, cy);
    };
    borders("rgba(52, 201, 192, 0.333)", 4.0);
    borders("rgba(52, 201, 192, 0.902)", 1.6);
  } else {
    ctx.strokeStyle = "rgba(232, 184, 64, 0.2)";
    ctx.lineWidth = 1.0;
    line(ctx, w / 2, 0, w / 2, h);
    line(ctx, 0, h / 2, w, h / 2);
  }

  ctx.fillStyle = "#6fb1ff";
  for (const [x, y] of players) {
    const p = tilePoint(x, y, size, radius);
    ctx.beginPath();
    ctx.arc(p.x, p.y, 1.5, 0, Math.PI * 2);
    ctx.fill();
  }
}

export function paintBlockOutline(ctx: CanvasRenderingContext2D, size: Size, radius: number): void {
  const r = _spawnBlockRect(size, radius);
  ctx.strokeStyle = "rgba(232, 184, 64, 0.55)";
  ctx.lineWidth = 1.3;
  ctx.strokeRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
}
