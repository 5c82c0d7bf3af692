// The decor and marker art of a block of tiles, drawn once into a bitmap while the zoom holds
// still and stamped on later frames. Every game notification rebuilds the marker map, so a block is kept
// as long as what its markers look like is unchanged: its signature covers only what the marker
// art draws (not labels, which only the plates read) on its tiles and a margin around them, as
// far as a marker's art reaches. Only below the label zoom: plates are drawn after all markers.

import { villageSkinById } from "../../../config/skin_data";
import { type Bitmap, ctxOf, LruCache, makeCanvas, releaseCanvas, zoomBucket } from "../sprite_cache";
import { drawMarkerArt, type MarkerArtSources, practiceSubLine } from "./marker_art";
import { type _MarkerInfo, type MarkerMap, markersIn } from "./marker_map";

/** Tiles a side of a marker block. */
export const kMarkerBlock = 8;
/** Tiles around a block whose markers' art may reach into it (the centre, a boss, a castle). */
export const kMarkerMargin = 3;
/** The reach of any other marker's art, and of decor, in tiles. */
export const kSmallMargin = 1;
export const kDecorMargin = 2;
export const kMarkerBlockLimit = 36;
/** Blocks are kept only where a block's bitmap has at most one pixel per map pixel (zoomed out,
 *  where markers are many and small); closer in, a block would cost more than its markers. */
export const kMarkerBlockMaxBucket = 1;
/** Blocks drawn in one frame; the rest are drawn marker by marker until their turn. */
export const kMarkerBlocksPerFrame = 1;

/** What the marker art of one marker depends on, as text: with a skin, whether its art is here. */
export function markerLook(m: _MarkerInfo, skinArt: ReadonlyMap<string, unknown> | null = null): string {
  const flags = [
    m.underPeace,
    m.bookmarked,
    m.bookmarkOnly,
    m.isBoss,
    m.isCentre,
    m.isTreasure,
    m.isFarm,
    m.isDivLair,
    m.isAhriman,
    m.castle !== null,
  ]
    .map((f) => (f ? 1 : 0))
    .join("");
  // A practice camp's sub-line counts its garrison.
  const npc = m.npc === null ? "0" : m.npc.isDummy ? `2${practiceSubLine(m, true)}` : "1";
  const skin = m.skinId === null ? null : villageSkinById(m.skinId);
  const art = skin && skinArt?.has(skin.asset) ? "+" : "";
  return `${m.tribe ?? "-"}|${m.tier}|${npc}|${flags}|${m.clanRelation}|${m.skinId ?? ""}${art}|${m.subLine ?? ""}`;
}

/** The look of every marker a block's bitmap shows: its tiles and the margin, in tile order. */
export function markerBlockSignature(
  markers: MarkerMap,
  n: number,
  c0: number,
  r0: number,
  skinArt: ReadonlyMap<string, unknown> | null = null,
  t = kMarkerBlock,
  margin = kMarkerMargin,
): string {
  const parts: string[] = [];
  for (let col = Math.max(0, c0 - margin); col < Math.min(n, c0 + t + margin); col++) {
    for (let row = Math.max(0, r0 - margin); row < Math.min(n, r0 + t + margin); row++) {
      const key = col * n + row;
      const m = markers.get(key);
      if (m) parts.push(`${key}:${markerLook(m, skinArt)}`);
    }
  }
  return parts.join(";");
}

/** Whether a marker on (col, row) draws into the block at (c0, r0). */
export function reachesBlock(
  col: number,
  row: number,
  c0: number,
  r0: number,
  t = kMarkerBlock,
  margin = kMarkerMargin,
): boolean {
  return col >= c0 - margin && col < c0 + t + margin && row >= r0 - margin && row < r0 + t + margin;
}

/** How far a marker's art reaches beyond its tile, in tiles. */
export function markerReach(m: _MarkerInfo): number {
  return m.isCentre || m.isBoss || m.castle !== null ? kMarkerMargin : kSmallMargin;
}

export interface MarkerBlock {
  readonly img: Bitmap;
  /** Markers on the block's own tiles, with art and as glyphs; its decor and water features. */
  readonly markers: number;
  readonly art: number;
  readonly glyphs: number;
  readonly decor: number;
  readonly features: number;
  /** Where the plates of the block's own markers hang, by tile key (their text is read at paint). */
  readonly plates: ReadonlyMap<number, { readonly baseline: number; readonly subLine: string | null }>;
}

/** What the decor under the markers is made of; compared field by field, by identity. */
export interface BlockGround {
  readonly decor: unknown;
  readonly features: unknown;
  readonly castleKeys: unknown;
  readonly terrain: unknown;
}

/** Draws a block's decor, row by row over the block and its margin, counting its own tiles'. */
export type DrawUnder = (
  ctx: CanvasRenderingContext2D,
  c0: number,
  r0: number,
  count: { decor: number; features: number },
) => void;

interface Entry {
  block: MarkerBlock;
  sig: string;
  /** The marker map and the count of skin art the signature was last checked against. */
  checked: MarkerMap;
  skins: number;
}

export class MarkerChunks {
  private readonly cache = new LruCache<string, Entry>(
    kMarkerBlockLimit,
    (e) => releaseCanvas(e.block.img),
    (e) => e.block.img.width * e.block.img.height * 4,
  );
  private art: MarkerArtSources | null = null;
  private ground: BlockGround | null = null;
  private dpr = 0;
  private lastS = Number.NaN;
  /** Blocks drawn since start. */
  drawn = 0;

  get bytes(): number {
    return this.cache.weight;
  }

  /** Drops every block when the art changed; answers whether the zoom held since the last paint. */
  sync(art: MarkerArtSources, s: number, dpr: number, ground: BlockGround): boolean {
    const a = this.art;
    const g = this.ground;
    if (
      g === null ||
      g.decor !== ground.decor ||
      g.features !== ground.features ||
      g.castleKeys !== ground.castleKeys ||
      g.terrain !== ground.terrain ||
      a === null ||
      a.sprites !== art.sprites ||
      a.farmArt !== art.farmArt ||
      a.shadow !== art.shadow ||
      a.skinArt !== art.skinArt ||
      dpr !== this.dpr
    ) {
      this.cache.clear();
      this.art = art;
      this.ground = ground;
      this.dpr = dpr;
    }
    const steady = s === this.lastS;
    this.lastS = s;
    return steady;
  }

  /** The block's bitmap when one is kept and its markers still look the same. */
  get(
    s: number,
    markers: MarkerMap,
    n: number,
    bx: number,
    by: number,
    withDecor: boolean,
    labels: boolean,
  ): MarkerBlock | null {
    const key = `${s}|${bx}|${by}|${withDecor}|${labels}`;
    const e = this.cache.get(key);
    if (!e) return null;
    const skins = this.art?.skinArt.size ?? 0;
    if (e.checked !== markers || e.skins !== skins) {
      if (
        markerBlockSignature(markers, n, bx * kMarkerBlock, by * kMarkerBlock, this.art?.skinArt) !== e.sig
      ) {
        this.cache.delete(key);
        return null;
      }
      e.checked = markers;
      e.skins = skins;
    }
    return e.block;
  }

  /** Draws the block's markers, in the marker map's order, clipped to the block. */
  draw(
    s: number,
    markers: MarkerMap,
    n: number,
    bx: number,
    by: number,
    under: DrawUnder | null,
    labels: boolean,
  ): MarkerBlock | null {
    const art = this.art;
    if (art === null) return null;
    const bucket = zoomBucket(s, this.dpr);
    const t = kMarkerBlock;
    const c0 = bx * t;
    const r0 = by * t;
    const side = t * 80;
    const px = Math.max(1, Math.ceil(side * bucket));
    const img = makeCanvas(px, px);
    const ctx = img ? ctxOf(img) : null;
    if (!img || !ctx) return null;
    ctx.setTransform(px / side, 0, 0, px / side, (-c0 * 80 * px) / side, (-r0 * 80 * px) / side);
    ctx.imageSmoothingQuality = "low";
    ctx.beginPath();
    ctx.rect(c0 * 80, r0 * 80, side, side);
    ctx.clip();
    const below = { decor: 0, features: 0 };
    under?.(ctx, c0, r0, below);
    const plates = new Map<number, { baseline: number; subLine: string | null }>();
    let count = 0;
    let withArt = 0;
    let glyphs = 0;
    const m0 = kMarkerMargin;
    for (const [key, m] of markersIn(markers, n, c0 - m0, c0 + t + m0 - 1, r0 - m0, r0 + t + m0 - 1)) {
      const col = Math.floor(key / n);
      const row = key % n;
      if (!reachesBlock(col, row, c0, r0, t, markerReach(m))) continue;
      const out = drawMarkerArt(ctx, col, row, m, labels, s, art, this.dpr);
      if (col < c0 || col >= c0 + t || row < r0 || row >= r0 + t) continue;
      if (labels) plates.set(key, { baseline: out.baseline, subLine: out.subLine });
      count++;
      if (out.art) withArt++;
      if (out.glyph) glyphs++;
    }
    const block: MarkerBlock = { img, markers: count, art: withArt, glyphs, ...below, plates };
    this.cache.set(`${s}|${bx}|${by}|${under !== null}|${labels}`, {
      block,
      sig: markerBlockSignature(markers, n, c0, r0, art.skinArt),
      checked: markers,
      skins: art.skinArt.size,
    });
    this.drawn++;
    return block;
  }

  dispose(): void {
    this.cache.clear();
  }
}
