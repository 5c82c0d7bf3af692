// The decor and marker art of a block of tiles, drawn once into a bitmap while the zoom holds
// still and stamped on later frames. Every game notification rebuilds the marker map, so a block is kept
// as long as what its markers look like is unchanged: its signature covers only what the marker
// art draws (not labels, which only the plates read) on its tiles and a margin around them, as
// far as a marker's art reaches. Only below the label zoom: plates are drawn after all markers.

import { villageSkinById } from "../../config/skin_data";
import { drawMarkerArt, type MarkerArtSources, practiceSubLine } from "./marker_art";
import { type _MarkerInfo, type MarkerMap, markersIn } from "./marker_map";
import { browserIdle, type IdleDeadline, type IdlePort } from "./plate_prefetch";
import { type Bitmap, ctxOf, LruCache, makeCanvas, releaseCanvas, zoomBucket } from "./sprite_cache";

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

/**
 * Draws a block's decor, row by row over its rows `top`..`bottom` - 1 and their margin, counting
 * its own tiles'.
 */
export type DrawUnder = (
  ctx: CanvasRenderingContext2D,
  c0: number,
  r0: number,
  count: { decor: number; features: number },
  top: number,
  bottom: number,
) => void;

/** Tile rows of a block drawn in one idle slice; a block is kept once all its bands are drawn. */
export const kMarkerBandRows = 2;
/** Milliseconds an idle period must still hold for a band to be drawn in it. */
export const kBandIdleMs = 4;

interface Entry {
  block: MarkerBlock;
  sig: string;
  /** The marker map and the count of skin art the signature was last checked against. */
  checked: MarkerMap;
  skins: number;
}

/** A block asked for in the last paint, to be drawn when the page is idle. */
interface Wanted {
  readonly key: string;
  readonly s: number;
  readonly markers: MarkerMap;
  readonly n: number;
  readonly bx: number;
  readonly by: number;
  readonly under: DrawUnder | null;
  readonly labels: boolean;
}

/** A block being drawn, band by band. */
interface InProgress extends Omit<Wanted, "under"> {
  under: DrawUnder | null;
  readonly img: Bitmap;
  readonly ctx: CanvasRenderingContext2D;
  band: number;
  readonly below: { decor: number; features: number };
  readonly plates: Map<number, { baseline: number; subLine: string | null }>;
  count: number;
  withArt: number;
  glyphs: number;
}

const keyOf = (s: number, bx: number, by: number, withDecor: boolean, labels: boolean) =>
  `${s}|${bx}|${by}|${withDecor}|${labels}`;

export class MarkerChunks {
  private readonly cache = new LruCache<string, Entry>(kMarkerBlockLimit, (e) => releaseCanvas(e.block.img));
  private art: MarkerArtSources | null = null;
  private ground: BlockGround | null = null;
  private dpr = 0;
  private lastS = Number.NaN;
  private wanted = new Map<string, Wanted>();
  private current: InProgress | null = null;
  private scheduled = false;
  private disposed = false;
  /** Blocks drawn since start. */
  drawn = 0;

  /** `landed` is told when a block drawn in idle time is ready, so the ground paints again. */
  constructor(
    private readonly landed: () => void = () => {},
    private readonly idle: IdlePort = browserIdle,
  ) {}

  get bytes(): number {
    let b = 0;
    for (const e of this.cache.values()) b += e.block.img.width * e.block.img.height * 4;
    return b;
  }

  /** Blocks asked for in the last paint and not drawn yet. */
  get waiting(): number {
    return this.wanted.size;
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
      this.dropCurrent();
      this.art = art;
      this.ground = ground;
      this.dpr = dpr;
    }
    const steady = s === this.lastS;
    this.lastS = s;
    // What the last paint asked for is asked again by this one, or no longer needed.
    this.wanted = new Map();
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
    const key = keyOf(s, bx, by, withDecor, labels);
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

  /**
   * Asks for the block to be drawn in idle time, a band of rows at a time, each band rastered at
   * once, so no frame pays for a new block; the frame draws its markers one by one meanwhile.
   */
  want(
    s: number,
    markers: MarkerMap,
    n: number,
    bx: number,
    by: number,
    under: DrawUnder | null,
    labels: boolean,
  ): void {
    const key = keyOf(s, bx, by, under !== null, labels);
    this.wanted.set(key, { key, s, markers, n, bx, by, under, labels });
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    this.idle.whenIdle((d) => this.run(d));
  }

  private run(deadline: IdleDeadline): void {
    this.scheduled = false;
    if (this.disposed) return;
    const cur = this.current;
    // A block no longer in view, or asked for over another map, is dropped half drawn.
    if (cur !== null) {
      const w = this.wanted.get(cur.key);
      if (w === undefined || w.markers !== cur.markers) this.dropCurrent();
      // Each paint makes its own decor painter; the latest draws the bands still to come.
      else cur.under = w.under;
    }
    while (deadline.timeRemaining() >= kBandIdleMs) {
      if (this.current === null) {
        const next = this.wanted.values().next();
        if (next.done) return;
        this.current = this.begin(next.value);
        if (this.current === null) {
          this.wanted.delete(next.value.key);
          continue;
        }
      }
      const p = this.current;
      this.drawBand(p);
      if (p.band * kMarkerBandRows < kMarkerBlock) continue;
      this.finish(p);
      this.current = null;
      this.wanted.delete(p.key);
      this.landed();
    }
    if (this.wanted.size > 0 || this.current !== null) {
      this.scheduled = true;
      this.idle.whenIdle((d) => this.run(d));
    }
  }

  private begin(w: Wanted): InProgress | null {
    if (this.art === null) return null;
    const side = kMarkerBlock * 80;
    const px = Math.max(1, Math.ceil(side * zoomBucket(w.s, this.dpr)));
    const img = makeCanvas(px, px);
    const ctx = img ? ctxOf(img) : null;
    if (!img || !ctx) return null;
    const c0 = w.bx * kMarkerBlock;
    const r0 = w.by * kMarkerBlock;
    ctx.setTransform(px / side, 0, 0, px / side, (-c0 * 80 * px) / side, (-r0 * 80 * px) / side);
    ctx.imageSmoothingQuality = "low";
    return {
      ...w,
      img,
      ctx,
      band: 0,
      below: { decor: 0, features: 0 },
      plates: new Map(),
      count: 0,
      withArt: 0,
      glyphs: 0,
    };
  }

  /**
   * One band: its decor and every marker whose art reaches it, clipped to its rows. Band edges fall
   * on whole pixels, so the bands together match the block drawn at once.
   */
  private drawBand(p: InProgress): void {
    const art = this.art!;
    const t = kMarkerBlock;
    const c0 = p.bx * t;
    const r0 = p.by * t;
    const top = r0 + p.band * kMarkerBandRows;
    const bottom = Math.min(r0 + t, top + kMarkerBandRows);
    const ctx = p.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(c0 * 80, top * 80, t * 80, (bottom - top) * 80);
    ctx.clip();
    p.under?.(ctx, c0, r0, p.below, top, bottom);
    const m0 = kMarkerMargin;
    for (const [key, m] of markersIn(p.markers, p.n, c0 - m0, c0 + t + m0 - 1, top - m0, bottom + m0 - 1)) {
      const col = Math.floor(key / p.n);
      const row = key % p.n;
      const reach = markerReach(m);
      if (!reachesBlock(col, row, c0, r0, t, reach)) continue;
      if (row < top - reach || row >= bottom + reach) continue;
      const out = drawMarkerArt(ctx, col, row, m, p.labels, p.s, art, this.dpr);
      if (col < c0 || col >= c0 + t || row < top || row >= bottom) continue;
      if (p.labels) p.plates.set(key, { baseline: out.baseline, subLine: out.subLine });
      p.count++;
      if (out.art) p.withArt++;
      if (out.glyph) p.glyphs++;
    }
    ctx.restore();
    // Reading a pixel makes the canvas draw what it recorded now, within this idle slice.
    ctx.getImageData(0, 0, 1, 1);
    p.band++;
  }

  private finish(p: InProgress): void {
    const art = this.art!;
    const block: MarkerBlock = {
      img: p.img,
      markers: p.count,
      art: p.withArt,
      glyphs: p.glyphs,
      ...p.below,
      plates: p.plates,
    };
    this.cache.set(p.key, {
      block,
      sig: markerBlockSignature(p.markers, p.n, p.bx * kMarkerBlock, p.by * kMarkerBlock, art.skinArt),
      checked: p.markers,
      skins: art.skinArt.size,
    });
    this.drawn++;
  }

  private dropCurrent(): void {
    if (this.current !== null) releaseCanvas(this.current.img);
    this.current = null;
  }

  dispose(): void {
    this.disposed = true;
    this.dropCurrent();
    this.wanted.clear();
    this.cache.clear();
  }
}
