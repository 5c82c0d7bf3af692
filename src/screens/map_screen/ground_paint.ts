// The plain ground: one terrain colour per visible tile and a small mark per occupied tile. It
// draws only the tiles the view shows, so its cost follows the view, not the world.

import { ClanRelation } from "../../models/clan";
import type { Size } from "../../ui/canvas_view";
import { type CameraValue, kTilePx, visibleTileRange } from "./camera_rules";
import type { _MarkerInfo, MarkerMap } from "./marker_map";

/** The tint of each digit-mode terrain code (plains, desert, snow). */
export const kDigitTints: readonly string[] = ["#6b8e4e", "#d9c18b", "#8b8178"];
/** The tint of each province-terrain code, a to m. */
export const kProvinceTints: readonly string[] = [
  "#3e5e2a",
  "#c29b47",
  "#7a6a5a",
  "#d6bca2",
  "#e2763b",
  "#574941",
  "#72713a",
  "#76756a",
  "#904120",
  "#7b8b31",
  "#d4dcef",
  "#56794b",
  "#76756a",
];
const kOffMap = "#1b1610";

export interface GroundInput {
  readonly camera: CameraValue;
  readonly radius: number;
  readonly terrain: readonly number[] | null;
  readonly provinceTerrain: boolean;
  readonly markers: MarkerMap;
}

function markColour(m: _MarkerInfo): string {
  if (m.isCentre) return "#f4efe2";
  if (m.castle !== null) return "#7d4fc4";
  if (m.npc !== null) return m.isBoss ? "#ff3b30" : "#b8432f";
  if (m.bookmarkOnly) return "#ffd54a";
  if (m.isFarm) return "#9a8f7e";
  if (m.subLine === null) return "#e8c75a";
  switch (m.clanRelation) {
    case ClanRelation.own:
      return "#4fb3ff";
    case ClanRelation.ally:
      return "#5fd07a";
    case ClanRelation.war:
      return "#ff6a4d";
    default:
      return "#f2e6cf";
  }
}

export function paintPlainGround(ctx: CanvasRenderingContext2D, size: Size, input: GroundInput): void {
  const { camera: c, radius } = input;
  const n = 2 * radius + 1;
  const step = kTilePx * c.s;
  paintOffMap(ctx, size, c.tx, c.ty, n * step);
  const range = visibleTileRange(c, size, n);
  if (range.c1 < range.c0 || range.r1 < range.r0) return;
  const tints = input.provinceTerrain ? kProvinceTints : kDigitTints;
  const terrain = input.terrain;
  const plain = tints[0] ?? kDigitTints[0]!;
  for (let r = range.r0; r <= range.r1; r++) {
    const top = Math.floor(c.ty + r * step);
    const h = Math.floor(c.ty + (r + 1) * step) - top;
    let col = range.c0;
    while (col <= range.c1) {
      // Runs of one colour along the row are filled at once.
      const code = terrain === null ? 0 : (terrain[r * n + col] ?? 0);
      let end = col + 1;
      while (end <= range.c1 && (terrain === null ? 0 : (terrain[r * n + end] ?? 0)) === code) end++;
      const left = Math.floor(c.tx + col * step);
      ctx.fillStyle = tints[code] ?? plain;
      ctx.fillRect(left, top, Math.floor(c.tx + end * step) - left, h);
      col = end;
    }
  }
  paintMarks(ctx, c, n, range, input.markers);
}

/** Only the parts of the view beyond the world's edges; the tiles cover the rest. */
function paintOffMap(
  ctx: CanvasRenderingContext2D,
  size: Size,
  left: number,
  top: number,
  side: number,
): void {
  const right = left + side;
  const bottom = top + side;
  ctx.fillStyle = kOffMap;
  if (top > 0) ctx.fillRect(0, 0, size.width, Math.ceil(top));
  if (bottom < size.height) ctx.fillRect(0, Math.floor(bottom), size.width, size.height - Math.floor(bottom));
  if (left > 0) ctx.fillRect(0, 0, Math.ceil(left), size.height);
  if (right < size.width) ctx.fillRect(Math.floor(right), 0, size.width - Math.floor(right), size.height);
}

function paintMarks(
  ctx: CanvasRenderingContext2D,
  c: CameraValue,
  n: number,
  range: { c0: number; c1: number; r0: number; r1: number },
  markers: MarkerMap,
): void {
  const step = kTilePx * c.s;
  const radius = Math.max(2, step * 0.22);
  ctx.lineWidth = Math.max(1, step * 0.03);
  ctx.strokeStyle = "rgba(20, 14, 6, 0.7)";
  for (const [key, m] of markers) {
    const col = Math.floor(key / n);
    const row = key % n;
    if (col < range.c0 || col > range.c1 || row < range.r0 || row > range.r1) continue;
    const x = c.tx + (col + 0.5) * step;
    const y = c.ty + (row + 0.5) * step;
    ctx.fillStyle = markColour(m);
    ctx.beginPath();
    ctx.arc(x, y, m.castle !== null ? radius * 1.4 : radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
}
