// Composing one chunk of the ground: the biome layers through their masks, then the macro tint;
// or, without ground art, the flat biome tints. Runs on the page as a fallback and in the ground
// worker, so it touches nothing but the context it is given.

import { kTilePx } from "../../../widgets/leather_map/leather_map_geometry";
import { coverageIn } from "./terrain_rules";

/** Every chunk is this many pixels a side, whatever its zoom bucket. */
export const kChunkPx = 640;
/** A chunk's quick preview, composed first and stretched until the full chunk lands. */
export const kPreviewPx = 160;

/** Tiles a side of a chunk in a zoom bucket (8 at bucket 1). */
export function chunkTiles(bucket: number): number {
  return Math.min(32, Math.max(1, Math.round(8 / bucket)));
}

export function chunkKey(bucket: number, cx: number, cy: number): string {
  return `${bucket}|${cx}|${cy}`;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Img = CanvasImageSource & { width: number; height: number };

export interface ComposeLayer {
  readonly ground: Img;
  readonly textureScale: number;
  readonly mask: Img | null;
  readonly alpha: Uint8Array | null;
}

function pattern(ctx: Ctx, layer: ComposeLayer): CanvasPattern | null {
  const p = ctx.createPattern(layer.ground, "repeat");
  if (!p) return null;
  const k = (layer.textureScale * 64) / Math.max(1, layer.ground.width);
  p.setTransform(new DOMMatrix([k, 0, 0, k, 0, 0]));
  return p;
}

/** Composes the ground of tiles [c0, c0 + t) x [r0, r0 + t) into a chunk, in map pixels scaled. */
export function composeChunk(
  ctx: Ctx,
  sctx: Ctx,
  layers: readonly ComposeLayer[],
  macroTint: Img | null,
  n: number,
  c0: number,
  r0: number,
  t: number,
  px = kChunkPx,
): void {
  const k = px / (t * kTilePx);
  const c1 = Math.min(n - 1, c0 + t - 1);
  const r1 = Math.min(n - 1, r0 + t - 1);
  const x0 = c0 * kTilePx;
  const y0 = r0 * kTilePx;
  const w = (c1 - c0 + 1) * kTilePx;
  const h = (r1 - r0 + 1) * kTilePx;
  ctx.setTransform(k, 0, 0, k, -x0 * k, -y0 * k);
  let base = 0;
  const cover = layers.map((l) => coverageIn(l.alpha, c0, r0, c1, r1, n));
  for (let i = 1; i < layers.length; i++) if (cover[i] === 2) base = i;
  const bp = pattern(ctx, layers[base]!);
  ctx.fillStyle = bp ?? "#000";
  ctx.fillRect(x0, y0, w, h);
  for (let i = base + 1; i < layers.length; i++) {
    const layer = layers[i]!;
    if (cover[i] === 0 || !layer.mask) continue;
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.globalCompositeOperation = "source-over";
    sctx.clearRect(0, 0, sctx.canvas.width, sctx.canvas.height);
    sctx.setTransform(k, 0, 0, k, -x0 * k, -y0 * k);
    const p = pattern(sctx, layer);
    sctx.fillStyle = p ?? "#000";
    sctx.fillRect(x0, y0, w, h);
    sctx.globalCompositeOperation = "destination-in";
    sctx.imageSmoothingEnabled = true;
    sctx.imageSmoothingQuality = "high";
    // One mask texel per tile, centred on it; a texel of margin keeps the chunk's edge blended.
    const mc = Math.max(0, c0 - 1);
    const mr = Math.max(0, r0 - 1);
    const mw = Math.min(n, c1 + 2) - mc;
    const mh = Math.min(n, r1 + 2) - mr;
    sctx.drawImage(layer.mask, mc, mr, mw, mh, mc * kTilePx, mr * kTilePx, mw * kTilePx, mh * kTilePx);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(sctx.canvas, 0, 0);
    ctx.restore();
  }
  if (macroTint) {
    const world = n * kTilePx;
    const f = macroTint.width / world;
    ctx.save();
    ctx.globalCompositeOperation = "soft-light";
    ctx.globalAlpha = 0.7;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(macroTint, x0 * f, y0 * f, w * f, h * f, x0, y0, w, h);
    ctx.restore();
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** The biome of a tile within the tint table, the first one for a missing or odd value. */
function tintIndex(terrain: ArrayLike<number> | null, at: number, count: number): number {
  const raw = terrain === null ? 0 : (terrain[at] ?? 0);
  return Math.min(count - 1, Math.max(0, raw));
}

/** Flat biome tints of a chunk's tiles: 81 px squares, so neighbours overlap by a pixel. */
export function composeTintChunk(
  ctx: Ctx,
  tints: readonly string[],
  terrain: ArrayLike<number> | null,
  n: number,
  c0: number,
  r0: number,
  t: number,
  px = kChunkPx,
): void {
  const k = px / (t * kTilePx);
  ctx.setTransform(k, 0, 0, k, -c0 * kTilePx * k, -r0 * kTilePx * k);
  for (let row = r0; row < Math.min(n, r0 + t); row++) {
    for (let col = c0; col < Math.min(n, c0 + t); col++) {
      ctx.fillStyle = tints[tintIndex(terrain, row * n + col, tints.length)] ?? tints[0]!;
      ctx.fillRect(col * kTilePx, row * kTilePx, 81, 81);
    }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** The biome most of a chunk's tiles hold: its tint stands in while the chunk is composed. */
export function chunkMainBiome(
  terrain: ArrayLike<number> | null,
  count: number,
  n: number,
  c0: number,
  r0: number,
  t: number,
): number {
  if (terrain === null || count <= 1) return 0;
  const seen = new Array<number>(count).fill(0);
  for (let row = r0; row < Math.min(n, r0 + t); row++)
    for (let col = c0; col < Math.min(n, c0 + t); col++) seen[tintIndex(terrain, row * n + col, count)]!++;
  let best = 0;
  for (let i = 1; i < count; i++) if (seen[i]! > seen[best]!) best = i;
  return best;
}
