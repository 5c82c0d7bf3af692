// The bottom map layer: the composed ground (or flat biome tints), decor and water features, the
// central wall and the markers with their nameplates. The composed ground is kept in chunks per
// zoom bucket, so camera moves and marker rebuilds only stamp bitmaps; a chunk is composed again
// only when the ground art changes or a new zoom bucket is needed once the map settles.

import type { ProvinceCastle } from "../../../models/province_castle";
import { MapMetrics } from "../../../services/map_metrics";
import type { Size } from "../../../ui/canvas_view";
import {
  type ProvinceWallArt,
  ProvinceWallGeometry,
  paintProvinceWallFar,
  paintProvinceWallStone,
} from "../../../widgets/province_wall";
import { type CameraValue, kTilePx, type TileRange, visibleTileRange } from "../camera/camera_rules";
import { drawMarkerArt, type MarkerArtSources } from "../markers/marker_art";
import {
  kDecorMargin,
  kMarkerBlock,
  kMarkerBlockMaxBucket,
  kMarkerBlocksPerFrame,
  type MarkerBlock,
  MarkerChunks,
  markerReach,
} from "../markers/marker_chunks";
import { type MarkerMap, markersIn } from "../markers/marker_map";
import { drawNameplate } from "../markers/nameplate_paint";
import { PlatePrefetch } from "../markers/plate_prefetch";
import { ctxOf, zoomBucket } from "../sprite_cache";
import { DecorPlanAhead, DecorPlans } from "./decor_plan";
import { type DecorChoice, kDecorMinZoom, tileTakesDecor } from "./decor_rules";
import { type ChunkImage, GroundChunks } from "./ground_chunks";
import { chunkKey, chunkTiles, composeChunk, composeTintChunk } from "./ground_compose";
import type { TerrainArt } from "./terrain_art";
import { argbCss, type TerrainBiome } from "./terrain_rules";

const kOffMap = "#1b1610";
/** New plates laid out in one frame; the others follow in the next frames. */
export const kPlatesPerFrame = 6;
/** Milliseconds of a ground paint after which no further plate is laid out (one always is). */
export const kPlateMs = 3;
/** New ground chunks composed on the page in one frame; the others follow in the next frames. */
export const kChunksPerFrame = 1;

export { chunkTiles, GroundChunks };

export interface BiomeInput {
  readonly camera: CameraValue;
  readonly settled: boolean;
  readonly radius: number;
  readonly terrain: readonly number[] | null;
  readonly markers: MarkerMap;
  readonly castles: readonly ProvinceCastle[];
  readonly wallMs: number;
  readonly nowMs: number;
  readonly wallArt: ProvinceWallArt | null;
  readonly skinArt: ReadonlyMap<string, ImageBitmap>;
  readonly dpr: number;
  /**
   * Where given, the composed ground is not drawn but listed here for a layer below that shows
   * it (the off-map ground is that layer's backdrop).
   */
  readonly below?: GroundPiece[];
  /**
   * Drawn without the composed ground at hand (a worker draws above it): how many ground layers
   * the art has, and that the whole view is drawn at once, with no share left for later frames.
   */
  readonly apart?: { readonly layers: number };
}

/** What the painter reads of the terrain art. */
export type GroundArt = Pick<
  TerrainArt,
  "_groundLayers" | "_biomes" | "_decor" | "_features" | "_macroTint" | "_markers" | "_farmArt" | "_shadowImg"
>;

/** A piece of the composed ground in map px: a chunk's picture, clipped to the world, or a tint. */
export interface GroundPiece {
  readonly key: string;
  readonly img: ChunkImage | null;
  /** The picture's px to show, from its corner. */
  readonly sw: number;
  readonly sh: number;
  readonly tint: string | null;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** A coarser chunk standing in: shown under the others. */
  readonly coarse: boolean;
}

/** A cache kept beside an object of the map, made on first use and dropped with it. */
function besides<K extends object, V>(map: WeakMap<K, V>, key: K, make: () => V): V {
  let v = map.get(key);
  if (v === undefined) {
    v = make();
    map.set(key, v);
  }
  return v;
}

/** The decor plans of each art set: its choices hold while the art, biomes and terrain do. */
const decorPlans = new WeakMap<GroundArt, DecorPlans>();
const plansOf = (art: GroundArt) => besides(decorPlans, art, () => new DecorPlans());
const planAhead = new WeakMap<DecorPlans, DecorPlanAhead>();
const planAheadOf = (plans: DecorPlans) => besides(planAhead, plans, () => new DecorPlanAhead());

/** The block bitmaps kept beside each ground cache (or painter), released with it. */
const markerBlocks = new WeakMap<object, MarkerChunks>();
const markerChunksOf = (keep: object) => besides(markerBlocks, keep, () => new MarkerChunks());

/** The plates laid out ahead of a pan, one helper per ground cache (or painter). */
const prefetches = new WeakMap<object, PlatePrefetch>();
const prefetchOf = (keep: object) => besides(prefetches, keep, () => new PlatePrefetch());

let tintTable: { biomes: readonly TerrainBiome[]; tints: readonly string[] } | null = null;

/** The CSS colours of a biome table's tints, made once per table. */
function tintsOf(biomes: readonly TerrainBiome[]): readonly string[] {
  if (tintTable?.biomes !== biomes) tintTable = { biomes, tints: biomes.map((b) => argbCss(b.tint)) };
  return tintTable.tints;
}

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

function coarserChunk(
  ctx: CanvasRenderingContext2D | null,
  chunks: GroundChunks,
  bucket: number,
  cx: number,
  cy: number,
  t: number,
  left: number,
  top: number,
  side: number,
  below: GroundPiece[] | undefined,
  n: number,
): boolean {
  for (const b of [bucket / 2, bucket / 4, bucket / 8]) {
    const t2 = chunkTiles(b);
    if (t2 <= t) continue;
    const cx2 = Math.floor((cx * t) / t2);
    const cy2 = Math.floor((cy * t) / t2);
    const img = chunks.peek(b, cx2, cy2);
    if (!img) continue;
    const f = img.width / t2;
    if (below) {
      below.push(piece(chunkKey(b, cx2, cy2), img, cx2, cy2, t2, n, true));
      return true;
    }
    ctx?.drawImage(
      img,
      (cx * t - cx2 * t2) * f,
      (cy * t - cy2 * t2) * f,
      t * f,
      t * f,
      left,
      top,
      side,
      side,
    );
    return true;
  }
  return false;
}

/** A chunk's picture as a piece of the ground: chunks past the world's edge are clipped to it. */
function piece(
  key: string,
  img: ChunkImage,
  cx: number,
  cy: number,
  t: number,
  n: number,
  coarse: boolean,
): GroundPiece {
  const fx = Math.min(t, n - cx * t) / t;
  const fy = Math.min(t, n - cy * t) / t;
  const side = t * kTilePx;
  return {
    key,
    img,
    sw: Math.round(img.width * fx),
    sh: Math.round(img.height * fy),
    tint: null,
    x: cx * side,
    y: cy * side,
    w: side * fx,
    h: side * fy,
    coarse,
  };
}

/** The keys (col x N + row) of every castle tile. */
export function castleTileKeys(castles: readonly ProvinceCastle[], radius: number): Set<number> {
  const n = 2 * radius + 1;
  const out = new Set<number>();
  for (const c of castles) {
    for (const [x, y] of c.tiles) {
      const col = x + radius;
      const row = radius - y;
      if (col >= 0 && col < n && row >= 0 && row < n) out.add(col * n + row);
    }
  }
  return out;
}

/** What the last paint drew, for the browser tests and the bench. */
export interface GroundPaintStats {
  layers: number;
  chunks: number;
  decor: number;
  features: number;
  markers: number;
  markerArt: number;
  glyphs: number;
  plates: number;
  /** Plates left for a later frame (laid out a few per frame). */
  platesDeferred: number;
  chunksDeferred: number;
  /** Chunks asked of the ground worker and not landed yet; their tint stands in. */
  chunksPending: number;
  /** Chunks composed so far: on the page, and landed from the worker. */
  chunksComposed: number;
  chunksLanded: number;
  /** The longest wait so far for a chunk from the worker. */
  chunkWaitMs: number;
  /** How the central wall was drawn: with its art, in its plain look, or not at all. */
  wall: "art" | "plain" | "none";
  /** Marker blocks drawn into bitmaps so far, and the bytes the kept ones hold. */
  markerBlocks: number;
  markerBytes: number;
}

export function emptyGroundStats(): GroundPaintStats {
  return {
    layers: 0,
    chunks: 0,
    decor: 0,
    features: 0,
    markers: 0,
    markerArt: 0,
    glyphs: 0,
    plates: 0,
    platesDeferred: 0,
    chunksDeferred: 0,
    chunksPending: 0,
    chunksComposed: 0,
    chunksLanded: 0,
    chunkWaitMs: 0,
    wall: "none",
    markerBlocks: 0,
    markerBytes: 0,
  };
}

interface DecorCount {
  decor: number;
  features: number;
}

/** One tile's decor or water feature, as planned for it. */
function drawTileDecor(
  ctx: CanvasRenderingContext2D,
  art: GroundArt,
  choice: DecorChoice | null,
  raw: number,
  col: number,
  row: number,
  count: DecorCount | null,
): void {
  if (choice === null) return;
  const mx = col * kTilePx + 40;
  const my = row * kTilePx + 40;
  if (choice.kind === "feature") {
    const feature = art._features[raw]!;
    const fw = feature.scale * 64;
    const fh = (fw * feature.image.height) / Math.max(1, feature.image.width);
    ctx.drawImage(feature.tinted ?? feature.image, mx - fw / 2, my - fh / 2, fw, fh);
    if (count) count.features++;
    return;
  }
  const d = art._decor[raw]![choice.index]!;
  const w = choice.width;
  const h = (w * d.image.height) / Math.max(1, d.image.width);
  const px = mx + choice.dx;
  const py = my + choice.dy;
  if (choice.shadow && art._shadowImg) {
    ctx.globalAlpha = 0.45;
    ctx.drawImage(art._shadowImg, px + 0.05 * w - 0.46 * w, py + 0.3 * h - 0.17 * w, 0.92 * w, 0.34 * w);
    ctx.globalAlpha = 1;
  }
  ctx.drawImage(d.tinted ?? d.image, px - w / 2, py - h / 2, w, h);
  if (count) count.decor++;
}

interface Band {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The strips the central wall's art may cover, generously: blocks in them are drawn directly. */
function wallBands(radius: number): Band[] {
  const pad = 3 * kTilePx;
  return ProvinceWallGeometry.of(radius).runs.map((r) =>
    r.horizontal
      ? { left: r.from - pad, top: r.line - pad, right: r.to + pad, bottom: r.line + pad }
      : { left: r.line - pad, top: r.from - pad, right: r.line + pad, bottom: r.to + pad },
  );
}

function meets(w: Band, left: number, top: number, side: number): boolean {
  return w.left < left + side && w.right > left && w.top < top + side && w.bottom > top;
}

interface Plate {
  x: number;
  y: number;
  label: string;
  sub: string | null;
  relation: number;
}

/** The composed ground in view: drawn, or listed for the layer below where `input.below` is given. */
function chunkPass(
  ctx: CanvasRenderingContext2D | null,
  input: BiomeInput,
  art: GroundArt,
  chunks: GroundChunks,
  stats: GroundPaintStats,
  range: TileRange,
  n: number,
  tints: readonly string[],
  tintChunks: boolean,
): void {
  const { camera: c } = input;
  const s = c.s;
  const below = input.below;
  const layers = art._groundLayers;
  const biomes = art._biomes;
  const terrain = input.terrain;
  chunks.sync({ layers, macroTint: art._macroTint, biomes, tints, terrain, n });
  const bucket = chunks.bucketFor(s, input.dpr, input.settled);
  const t = chunkTiles(bucket);
  const side = t * kTilePx * s;
  const budget = { left: kChunksPerFrame, deferred: 0 };
  for (let cy = Math.floor(range.r0 / t); cy <= Math.floor(range.r1 / t); cy++) {
    for (let cx = Math.floor(range.c0 / t); cx <= Math.floor(range.c1 / t); cx++) {
      const img = chunks.chunk(
        bucket,
        cx,
        cy,
        t,
        (cctx, scratch) =>
          tintChunks
            ? composeTintChunk(cctx, tints, terrain, n, cx * t, cy * t, t)
            : composeChunk(cctx, ctxOf(scratch)!, layers, art._macroTint, n, cx * t, cy * t, t),
        budget,
      );
      const left = c.tx + cx * t * kTilePx * s;
      const top = c.ty + cy * t * kTilePx * s;
      if (!img) {
        // Until it is composed, a coarser chunk stands in, or the flat tint of its main biome.
        if (!coarserChunk(ctx, chunks, bucket, cx, cy, t, left, top, side, below, n)) {
          const tint = tints[chunks.standInBiome(bucket, cx, cy, t)] ?? tints[0] ?? kOffMap;
          if (below) {
            const w = t * kTilePx;
            // Keyed as its chunk, which then replaces it where it stood.
            const key = chunkKey(bucket, cx, cy);
            const fx = Math.min(t, n - cx * t) / t;
            const fy = Math.min(t, n - cy * t) / t;
            below.push({
              key,
              img: null,
              sw: 0,
              sh: 0,
              tint,
              x: cx * w,
              y: cy * w,
              w: w * fx,
              h: w * fy,
              coarse: false,
            });
          } else if (ctx) {
            ctx.fillStyle = tint;
            ctx.fillRect(left, top, side, side);
          }
        }
        continue;
      }
      stats.chunks++;
      if (below) {
        below.push(piece(chunkKey(bucket, cx, cy), img, cx, cy, t, n, false));
        continue;
      }
      // Chunks past the world's edge hold nothing beyond it; clip them to the world.
      const cw = Math.min(t, n - cx * t);
      const ch = Math.min(t, n - cy * t);
      const fx = cw / t;
      const fy = ch / t;
      ctx?.drawImage(img, 0, 0, img.width * fx, img.height * fy, left, top, side * fx, side * fy);
    }
  }
  stats.chunksDeferred = budget.deferred;
  stats.chunksPending = chunks.pending;
  stats.chunksComposed = chunks.composed;
  stats.chunksLanded = chunks.received;
  stats.chunkWaitMs = chunks.waitMs;
}

/**
 * Lists the composed ground's pieces in view into `input.below` (which must be given), asking
 * for the chunks still to compose, without drawing: the layer above is drawn apart.
 */
export function listGroundPieces(
  size: Size,
  input: BiomeInput & { readonly below: GroundPiece[] },
  art: GroundArt,
  chunks: GroundChunks,
  stats: GroundPaintStats,
): void {
  input.below.length = 0;
  const s = input.camera.s;
  if (!(size.width > 0) || !(size.height > 0) || !(s > 0)) return;
  const n = 2 * input.radius + 1;
  const range = visibleTileRange(input.camera, size, n);
  if (range.c1 < range.c0 || range.r1 < range.r0) return;
  const noDecor = art._decor.every((d) => d.length === 0) && art._features.every((f) => f === null);
  const tintChunks = art._groundLayers.length === 0 && noDecor;
  if (art._groundLayers.length > 0 || tintChunks)
    chunkPass(null, input, art, chunks, stats, range, n, tintsOf(art._biomes), tintChunks);
}

export function paintBiomeGround(
  ctx: CanvasRenderingContext2D,
  size: Size,
  input: BiomeInput,
  art: GroundArt,
  chunks: GroundChunks | null,
  castleKeys: ReadonlySet<number>,
  stats: GroundPaintStats = emptyGroundStats(),
  /** What the painter's caches are kept beside: the ground cache, or the painter drawing apart. */
  keep: object = chunks ?? art,
): void {
  Object.assign(stats, emptyGroundStats());
  const started = performance.now();
  const { camera: c, radius } = input;
  const s = c.s;
  if (!(size.width > 0) || !(size.height > 0) || !(s > 0)) return;
  const n = 2 * radius + 1;
  const below = input.below;
  const apart = input.apart;
  if (below) below.length = 0;
  if (!below && !apart) paintOffMap(ctx, size, c.tx, c.ty, n * kTilePx * s);
  const range = visibleTileRange(c, size, n);
  if (range.c1 < range.c0 || range.r1 < range.r0) return;
  const layers = art._groundLayers;
  const layerCount = apart ? apart.layers : layers.length;
  const biomes = art._biomes;
  stats.layers = layerCount;
  const tints = tintsOf(biomes);
  const terrain = input.terrain;
  // Without decor the tint squares can be cached like the composed ground; with decor they are
  // drawn tile by tile, so each square covers the spill of the tile before it.
  const noDecor = art._decor.every((d) => d.length === 0) && art._features.every((f) => f === null);
  const tintChunks = layerCount === 0 && noDecor;

  if (chunks !== null && (layerCount > 0 || tintChunks))
    chunkPass(ctx, input, art, chunks, stats, range, n, tints, tintChunks);

  ctx.save();
  ctx.transform(s, 0, 0, s, c.tx, c.ty);
  ctx.imageSmoothingQuality = "low";
  const markers = input.markers;
  const decorZoom = s >= kDecorMinZoom && !noDecor;
  const tilePass = decorZoom || (!tintChunks && layerCount === 0);
  const plans = plansOf(art);
  if (decorZoom) plans.sync({ biomes, decor: art._decor, features: art._features, terrain, n });
  const decorOf = (dctx: CanvasRenderingContext2D, col: number, row: number, count: DecorCount | null) => {
    const raw = terrain === null ? 0 : (terrain[row * n + col] ?? 0);
    if (raw < 0 || raw >= art._decor.length) return;
    const key = col * n + row;
    if (!tileTakesDecor(s, col - radius, radius - row, markers.has(key) || castleKeys.has(key))) return;
    drawTileDecor(dctx, art, plans.at(col, row), raw, col, row, count);
  };

  const labels = s >= MapMetrics.labelZoom;
  const src: MarkerArtSources = {
    sprites: art._markers,
    farmArt: art._farmArt,
    shadow: art._shadowImg,
    skinArt: input.skinArt,
  };
  // Below the label zoom, while the zoom holds, each block of tiles comes from its bitmap, its
  // decor and markers together; what reaches into blocks still to draw (and the wall's blocks)
  // is drawn one by one, clipped to them. Over flat tint squares decor stays on the tile pass.
  const kept = markerChunksOf(keep);
  const zoomHeld = kept.sync(src, s, input.dpr, {
    decor: art._decor,
    features: art._features,
    castleKeys,
    terrain,
  });
  const steady =
    zoomHeld && (layerCount > 0 || tintChunks) && zoomBucket(s, input.dpr) <= kMarkerBlockMaxBucket;
  const b = kMarkerBlock;
  const bx0 = Math.floor(range.c0 / b);
  const by0 = Math.floor(range.r0 / b);
  const bw = Math.floor(range.c1 / b) - bx0 + 1;
  const bh = Math.floor(range.r1 / b) - by0 + 1;
  // 0: drawn one by one; 1: markers from a bitmap (a block the wall crosses: its decor lies under
  // the wall, drawn one by one); 2: decor and markers from a bitmap.
  const stamped = steady ? new Uint8Array(bw * bh) : null;
  const blocks: MarkerBlock[] = [];
  if (stamped) {
    const walls = input.wallMs > 0 ? wallBands(radius) : [];
    const under = decorZoom
      ? (bctx: CanvasRenderingContext2D, c0: number, r0: number, count: DecorCount) => {
          for (let row = Math.max(0, r0 - kDecorMargin); row < Math.min(n, r0 + b + kDecorMargin); row++)
            for (let col = Math.max(0, c0 - kDecorMargin); col < Math.min(n, c0 + b + kDecorMargin); col++)
              decorOf(bctx, col, row, col >= c0 && col < c0 + b && row >= r0 && row < r0 + b ? count : null);
        }
      : null;
    let left = apart ? Number.POSITIVE_INFINITY : kMarkerBlocksPerFrame;
    for (let by = by0; by < by0 + bh; by++) {
      for (let bx = bx0; bx < bx0 + bw; bx++) {
        const walled = walls.some((w) => meets(w, bx * b * kTilePx, by * b * kTilePx, b * kTilePx));
        const withDecor = under !== null && !walled;
        let block = kept.get(s, markers, n, bx, by, withDecor, labels);
        if (!block && left > 0) {
          left--;
          block = kept.draw(s, markers, n, bx, by, withDecor ? under : null, labels);
        } else if (!block) stats.chunksDeferred++;
        if (!block) continue;
        const i = (by - by0) * bw + (bx - bx0);
        stamped[i] = withDecor || !decorZoom ? 2 : 1;
        blocks[i] = block;
        stats.markers += block.markers;
        stats.markerArt += block.art;
        stats.glyphs += block.glyphs;
        stats.decor += block.decor;
        stats.features += block.features;
      }
    }
  }
  /** Clips to the blocks in view stamped below `level` (the others hold their own bitmaps). */
  const clipBelow = (level: number) => {
    ctx.save();
    ctx.beginPath();
    for (let i = 0; stamped && i < stamped.length; i++) {
      if (stamped[i]! >= level) continue;
      ctx.rect(
        (bx0 + (i % bw)) * b * kTilePx,
        (by0 + Math.floor(i / bw)) * b * kTilePx,
        b * kTilePx,
        b * kTilePx,
      );
    }
    ctx.clip();
  };
  /** Whether what stands on the tile, reaching `reach` tiles, draws into a block in view stamped below `level`. */
  const drawsDirect = (col: number, row: number, reach: number, level: number): boolean => {
    if (!stamped) return true;
    for (let by = Math.floor((row - reach) / b); by <= Math.floor((row + reach) / b); by++) {
      if (by < by0 || by >= by0 + bh) continue;
      for (let bx = Math.floor((col - reach) / b); bx <= Math.floor((col + reach) / b); bx++) {
        if (bx >= bx0 && bx < bx0 + bw && stamped[(by - by0) * bw + (bx - bx0)]! < level) return true;
      }
    }
    return false;
  };
  /** The index of the tile's block in view, or -1. */
  const blockIndex = (col: number, row: number): number => {
    const bx = Math.floor(col / b) - bx0;
    const by = Math.floor(row / b) - by0;
    return bx >= 0 && bx < bw && by >= 0 && by < bh ? by * bw + bx : -1;
  };
  const ownBlockAt = (col: number, row: number): number => {
    const i = blockIndex(col, row);
    return stamped !== null && i >= 0 ? stamped[i]! : 0;
  };

  if (stamped) clipBelow(2);
  for (let row = range.r0; tilePass && row <= range.r1; row++) {
    for (let col = range.c0; col <= range.c1; col++) {
      if (layerCount === 0 && !tintChunks) {
        const raw = terrain === null ? 0 : (terrain[row * n + col] ?? 0);
        ctx.fillStyle = tints[Math.min(biomes.length - 1, Math.max(0, raw))] ?? tints[0]!;
        ctx.fillRect(col * kTilePx, row * kTilePx, 81, 81);
      }
      if (!decorZoom || !drawsDirect(col, row, kDecorMargin, 2)) continue;
      decorOf(ctx, col, row, ownBlockAt(col, row) === 2 ? null : stats);
    }
  }
  if (stamped) ctx.restore();

  if (input.wallMs > 0) {
    const ruined = input.nowMs >= input.wallMs;
    const geometry = ProvinceWallGeometry.of(radius);
    const rect = {
      left: range.c0 * kTilePx,
      top: range.r0 * kTilePx,
      right: (range.c1 + 1) * kTilePx,
      bottom: (range.r1 + 1) * kTilePx,
    };
    const wall = input.wallArt;
    if (wall && (ruined ? wall.hasRuins : wall.hasStanding)) {
      paintProvinceWallStone(ctx, geometry, wall, ruined, rect);
      stats.wall = "art";
    } else if (!ruined) {
      paintProvinceWallFar(ctx, geometry, rect, s);
      stats.wall = "plain";
    }
  }

  if (stamped) {
    for (let i = 0; i < stamped.length; i++) {
      const block = blocks[i];
      if (!block) continue;
      const left = (bx0 + (i % bw)) * b * kTilePx;
      const top = (by0 + Math.floor(i / bw)) * b * kTilePx;
      ctx.drawImage(block.img, left, top, b * kTilePx, b * kTilePx);
    }
    clipBelow(1);
  }
  const plates: Plate[] = [];
  for (const [key, m] of markersIn(markers, n, range.c0 - 2, range.c1 + 2, range.r0 - 2, range.r1 + 2)) {
    const col = Math.floor(key / n);
    const row = key % n;
    const margin = m.isCentre || m.isBoss || m.castle !== null ? 2 : 0;
    if (
      col < range.c0 - margin ||
      col > range.c1 + margin ||
      row < range.r0 - margin ||
      row > range.r1 + margin
    )
      continue;
    const direct = drawsDirect(col, row, markerReach(m), 1);
    const own = ownBlockAt(col, row) > 0 ? blocks[blockIndex(col, row)] : undefined;
    if (!direct && !(own && labels)) continue;
    const out = direct ? drawMarkerArt(ctx, col, row, m, labels, s, src, input.dpr) : null;
    const hung = own ? own.plates.get(key) : out;
    if (!own && out) {
      stats.markers++;
      if (out.art) stats.markerArt++;
      if (out.glyph) stats.glyphs++;
    }
    if (labels && m.label !== "" && hung) {
      plates.push({
        x: m.castle !== null ? col * kTilePx + 80 : col * kTilePx + 40,
        y: hung.baseline + 2.5,
        label: m.label,
        sub: hung.subLine,
        relation: m.clanRelation,
      });
    }
  }
  if (stamped) ctx.restore();
  stats.markerBlocks = kept.drawn;
  stats.markerBytes = kept.bytes;
  const budget = apart
    ? { left: Number.POSITIVE_INFINITY, deferred: 0, until: Number.POSITIVE_INFINITY, moving: !zoomHeld }
    : { left: kPlatesPerFrame, deferred: 0, until: started + kPlateMs, moving: !zoomHeld };
  for (const p of plates) drawNameplate(ctx, p.x, p.label, p.sub, p.relation, p.y, s, input.dpr, budget);
  stats.platesDeferred = budget.deferred;
  stats.plates = plates.length;
  if (labels) prefetchOf(keep).want({ markers, n, ...range, zoom: s, dpr: input.dpr });
  if (decorZoom) planAheadOf(plans).want(plans, range);
  ctx.restore();
}
