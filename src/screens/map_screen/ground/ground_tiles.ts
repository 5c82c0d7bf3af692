// The ground on tiles: square canvases on a plane that the compositor moves through a pan and
// scales through a pinch. A frame draws at most a few tiles, those nearest the view's centre
// first, so no frame raster more than a few tiles' pixels: a pan draws only the ground it brings
// into view, and a new zoom is drawn over the scaled old one, tile by tile, as it comes. What the
// ground is made of changing draws each tile again in place, so nothing is ever blank meanwhile.

import { type LayerMover, layerMover } from "../../../ui/layer_mover";
import type { Listenable } from "../../../ui/notifier";
import type { CameraValue, ViewSize } from "../camera/camera_rules";
import { emptyGroundStats, type GroundPaintStats } from "./biome_paint";
import {
  centreTile,
  kTileMargin,
  kTilesPerFrame,
  type PlaneShift,
  planeFor,
  planeShift,
  type TilePlane,
  tileCamera,
  tileSide,
  tilesByNearness,
  tilesUnder,
  zoomHolds,
} from "./ground_tile_rules";

/** What the tiles are drawn by. */
export interface GroundTileHost {
  readonly camera: Listenable & { readonly value: CameraValue; readonly viewSize: ViewSize };
  /**
   * Draws the ground for `camera` on a canvas of `size` CSS px (already scaled for its density);
   * `zooming` while the zoom moves.
   */
  paint(
    ctx: CanvasRenderingContext2D,
    size: ViewSize,
    camera: CameraValue,
    zooming: boolean,
    stats: GroundPaintStats,
  ): void;
  /** Whether the map is settled (drawings made before are drawn again once it is). */
  settled(): boolean;
  /** Chunks asked of the ground worker and not landed yet. */
  pending(): number;
}

/** Tiles kept for reuse, their buffers with them: enough for a row or column coming in. */
const kPoolTiles = 4;

/** Milliseconds without a camera move before the zoom in view is drawn anew. */
export const kTilesStillMs = 150;

type Surface = HTMLCanvasElement | OffscreenCanvas;

interface Tile {
  i: number;
  j: number;
  el: HTMLCanvasElement;
  surface: Surface;
  ctx: CanvasRenderingContext2D | null;
  /** Drawn at least once (its pixels cover it). */
  drawn: boolean;
  /** To be drawn again. */
  due: boolean;
  /** Drawn while something it shows was still to come (a chunk, a plate). */
  partial: boolean;
  unsettled: boolean;
  /** Drawn while the zoom moved: drawn again once it holds. */
  zooming: boolean;
  stats: GroundPaintStats;
  /** The frame it went back to the pool in. */
  releasedIn: number;
}

interface Generation {
  plane: TilePlane;
  el: HTMLDivElement;
  mover: LayerMover | null;
  reach: number;
  tiles: Map<string, Tile>;
  shift: PlaneShift | null;
  /** Has covered the view once. */
  complete: boolean;
}

const key = (i: number, j: number) => `${i},${j}`;

function canHandOver(canvas: HTMLCanvasElement): boolean {
  return typeof OffscreenCanvas === "function" && typeof canvas.transferControlToOffscreen === "function";
}

export function backingDpr(): number {
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/** Sums what the tiles in view drew, for whoever reads the ground's figures. */
export function sumTileStats(into: GroundPaintStats, tiles: readonly GroundPaintStats[], due: number): void {
  const sum = emptyGroundStats();
  for (const t of tiles) {
    sum.layers = Math.max(sum.layers, t.layers);
    sum.chunks += t.chunks;
    sum.decor += t.decor;
    sum.features += t.features;
    sum.markers += t.markers;
    sum.markerArt += t.markerArt;
    sum.glyphs += t.glyphs;
    sum.plates += t.plates;
    sum.platesDeferred += t.platesDeferred;
    sum.chunksDeferred += t.chunksDeferred;
    if (t.wall === "art" || (t.wall === "plain" && sum.wall === "none")) sum.wall = t.wall;
  }
  const last = tiles[tiles.length - 1];
  // The running totals are the chunk cache's own: the latest drawing has the latest.
  into.layers = sum.layers;
  into.chunks = sum.chunks;
  into.decor = sum.decor;
  into.features = sum.features;
  into.markers = sum.markers;
  into.markerArt = sum.markerArt;
  into.glyphs = sum.glyphs;
  into.plates = sum.plates;
  into.platesDeferred = sum.platesDeferred;
  // Tiles in view still to draw count as ground still to come.
  into.chunksDeferred = sum.chunksDeferred + due;
  into.wall = sum.wall;
  if (last) {
    into.chunksPending = last.chunksPending;
    into.chunksComposed = Math.max(into.chunksComposed, last.chunksComposed);
    into.chunksLanded = Math.max(into.chunksLanded, last.chunksLanded);
    into.chunkWaitMs = Math.max(into.chunkWaitMs, last.chunkWaitMs);
    into.markerBlocks = Math.max(into.markerBlocks, last.markerBlocks);
    into.markerBytes = last.markerBytes;
  }
}

export interface GroundTileFigures {
  /** Tiles drawn so far. */
  tilePaints: number;
  /** Planes begun so far (a new zoom, or the ground's first drawing). */
  planes: number;
  /** How the ground shows now: as drawn, moved by the compositor, or scaled by it. */
  shown: "still" | "moved" | "scaled";
  /** Device px of all the tiles' canvases. */
  tilePixels: number;
  /** Tiles of the view and its margin still to draw. */
  due: number;
}

export class GroundTiles {
  private gens: Generation[] = [];
  private readonly pool: Tile[] = [];
  private frame: number | null = null;
  private lastMoveMs = Number.NEGATIVE_INFINITY;
  /** The camera moved since the last frame ran: a frame that brings a move is never still. */
  private movedSinceRun = false;
  private zoomedSinceRun = false;
  private lastZoomMs = Number.NEGATIVE_INFINITY;
  private zoomSeen: number | null = null;
  /** The zoom held still at the last frame. */
  private zoomStill = true;
  private stillTimer: ReturnType<typeof setTimeout> | null = null;
  private followed: CameraValue | null = null;
  private disposed = false;
  /** Frames run so far. */
  private frames = 0;
  readonly figures: GroundTileFigures = { tilePaints: 0, planes: 0, shown: "still", tilePixels: 0, due: 0 };

  constructor(
    private readonly root: HTMLElement,
    private readonly host: GroundTileHost,
    private readonly stats: GroundPaintStats,
  ) {
    host.camera.addListener(this.onCamera);
    this.schedule();
  }

  /** Everything drawn again (what the ground is made of changed), each tile in place. */
  invalidate(): void {
    for (const g of this.gens) for (const t of g.tiles.values()) t.due = true;
    this.schedule();
  }

  /** Something a drawing may have lacked has come: the tiles drawn without it are drawn again. */
  refine(): void {
    for (const g of this.gens) for (const t of g.tiles.values()) if (t.partial) t.due = true;
    this.schedule();
  }

  /** The map settled: tiles drawn while it was not are drawn again. */
  onSettled(): void {
    if (!this.host.settled()) return;
    for (const g of this.gens) for (const t of g.tiles.values()) if (t.unsettled) t.due = true;
    this.schedule();
  }

  private readonly onCamera = () => {
    this.lastMoveMs = performance.now();
    this.movedSinceRun = true;
    const s = this.host.camera.value.s;
    if (this.zoomSeen !== null && s !== this.zoomSeen) {
      this.lastZoomMs = this.lastMoveMs;
      this.zoomedSinceRun = true;
    }
    this.zoomSeen = s;
    this.schedule();
    if (this.stillTimer === null) this.armStill(kTilesStillMs);
  };

  private armStill(ms: number): void {
    this.stillTimer = setTimeout(() => {
      this.stillTimer = null;
      const left = this.lastMoveMs + kTilesStillMs - performance.now();
      if (left > 0) this.armStill(left);
      else this.schedule();
    }, ms);
  }

  private schedule(): void {
    if (this.frame !== null || this.disposed) return;
    if (typeof requestAnimationFrame !== "function") {
      this.run();
      return;
    }
    this.frame = -1;
    const id = requestAnimationFrame(() => this.run());
    if (this.frame === -1) this.frame = id;
  }

  private run(): void {
    this.frame = null;
    if (this.disposed) return;
    this.frames++;
    const view = this.host.camera.viewSize;
    if (!(view.width > 0) || !(view.height > 0)) return;
    const c = this.host.camera.value;
    const dpr = backingDpr();
    const side = tileSide(dpr);
    // Still once no move came for a while and this frame brought none: a page too busy to show
    // frames makes no stillness of its own while the gesture goes on.
    const still = !this.movedSinceRun && performance.now() - this.lastMoveMs >= kTilesStillMs;
    this.movedSinceRun = false;
    const moved = this.followed !== null && !sameCamera(this.followed, c);
    this.followed = c;
    const zooming = this.zoomedSinceRun || (!still && performance.now() - this.lastZoomMs < kTilesStillMs);
    this.zoomedSinceRun = false;
    // The zoom has come to rest: what was drawn while it moved is drawn again for it.
    if (!zooming && !this.zoomStill)
      for (const g of this.gens) for (const t of g.tiles.values()) if (t.zooming) t.due = true;
    this.zoomStill = !zooming;
    this.choosePlane(c, dpr, side, view, still);
    const top = this.gens[this.gens.length - 1]!;
    // Each plane shown where the camera says.
    for (const g of this.gens) this.place(g, c, dpr, still && !moved && g === top);
    const shift = top.shift!;
    const wanted = tilesUnder(shift, view, side, kTileMargin);
    const inView = tilesUnder(shift, view, side);
    const order = tilesByNearness(wanted, centreTile(shift, view, side));
    let budget = kTilesPerFrame;
    for (const [i, j] of order) {
      if (budget <= 0) break;
      let t = top.tiles.get(key(i, j));
      if (t && !t.due && t.drawn) continue;
      t ??= this.tileAt(top, i, j, side, dpr);
      this.draw(top, t, side, zooming);
      budget--;
    }
    this.evict(top, wanted);
    // The plane under the top one goes a frame after the top one covers the view: the tiles drawn
    // last show once their frames land, after this one.
    if (this.covers(top, inView)) {
      if (top.complete) while (this.gens.length > 1) this.drop(this.gens.shift()!);
      top.complete = true;
    }
    const viewTiles: GroundPaintStats[] = [];
    let due = 0;
    for (let j = inView.j0; j <= inView.j1; j++)
      for (let i = inView.i0; i <= inView.i1; i++) {
        const t = top.tiles.get(key(i, j));
        if (t?.drawn) viewTiles.push(t.stats);
        if (!t?.drawn || t?.due === true) due++;
      }
    sumTileStats(this.stats, viewTiles, due);
    this.stats.chunksPending = this.host.pending();
    this.figures.shown = this.gens.some((g) => g.shift?.scale !== 1)
      ? "scaled"
      : still && !moved
        ? "still"
        : "moved";
    let px = 0;
    for (const g of this.gens) for (const t of g.tiles.values()) px += t.surface.width * t.surface.height;
    for (const t of this.pool) px += t.surface.width * t.surface.height;
    this.figures.tilePixels = px;
    const under = this.gens.length > 1;
    this.figures.due = order.filter(([i, j]) => {
      const t = top.tiles.get(key(i, j));
      return !t?.drawn || t?.due === true;
    }).length;
    if (this.figures.due > 0 || under || !still || zooming || this.figures.shown !== "still") this.schedule();
  }

  /**
   * Keeps the top plane, scaled while the zoom moves within its drift and it still covers the view
   * (or has not covered it yet); otherwise begins a plane at the camera's zoom, over the last one
   * that covers the view.
   */
  private choosePlane(c: CameraValue, dpr: number, side: number, view: ViewSize, still: boolean): void {
    const top = this.gens[this.gens.length - 1];
    if (top && top.plane.s === c.s) return;
    const coversNow = (g: Generation) => this.covers(g, tilesUnder(planeShift(g.plane, c, dpr), view, side));
    if (top && !still && zoomHolds(top.plane.s, c.s) && (!top.complete || coversNow(top))) return;
    const keep = [...this.gens].reverse().find(coversNow) ?? this.gens.find((g) => g.complete) ?? top;
    for (const g of this.gens) if (g !== keep) this.drop(g);
    this.gens = keep ? [keep] : [];
    const el = document.createElement("div");
    el.style.cssText = "position:absolute;left:0;top:0;width:0;height:0;transform-origin:0 0;";
    el.dataset.groundPlane = String(this.figures.planes);
    this.root.appendChild(el);
    this.gens.push({
      plane: planeFor(c, dpr),
      el,
      mover: null,
      reach: 0,
      tiles: new Map(),
      shift: null,
      complete: false,
    });
    this.figures.planes++;
  }

  private covers(g: Generation, span: { i0: number; i1: number; j0: number; j1: number }): boolean {
    for (let j = span.j0; j <= span.j1; j++)
      for (let i = span.i0; i <= span.i1; i++) if (!g.tiles.get(key(i, j))?.drawn) return false;
    return true;
  }

  private place(g: Generation, c: CameraValue, dpr: number, rest: boolean): void {
    const shift = planeShift(g.plane, c, dpr);
    g.shift = shift;
    const far = Math.max(Math.abs(shift.x), Math.abs(shift.y)) + 1;
    if (g.mover === null || far > g.reach) {
      g.mover?.dispose();
      g.reach = 2 * far;
      g.mover = layerMover(g.el, g.reach);
    }
    g.mover.moveTo(shift.x, shift.y, rest, shift.scale);
  }

  private tileAt(g: Generation, i: number, j: number, side: number, dpr: number): Tile {
    // A canvas shows its last frame until its next one lands: one cleared in an earlier frame
    // shows nothing where it is put, but one cleared in this frame would still show what it held.
    const at = this.pool.findIndex((p) => p.releasedIn < this.frames);
    let t = at >= 0 ? this.pool.splice(at, 1)[0] : undefined;
    if (!t) {
      const el = document.createElement("canvas");
      el.style.position = "absolute";
      let surface: Surface = el;
      if (canHandOver(el)) {
        try {
          surface = el.transferControlToOffscreen();
          // Where whoever reads the ground's pixels (the browser tests) finds them.
          (el as HTMLCanvasElement & { offscreen?: OffscreenCanvas }).offscreen = surface;
        } catch {
          surface = el;
        }
      }
      t = {
        i,
        j,
        el,
        surface,
        ctx: null,
        drawn: false,
        due: true,
        partial: false,
        unsettled: false,
        zooming: false,
        stats: emptyGroundStats(),
        releasedIn: -1,
      };
    }
    t.i = i;
    t.j = j;
    t.drawn = false;
    t.due = true;
    const px = Math.round(side * dpr);
    if (t.surface.width !== px) t.surface.width = px;
    if (t.surface.height !== px) t.surface.height = px;
    // Placed by a transform, which moves its layer without laying the page out again.
    const st = t.el.style;
    st.left = "0";
    st.top = "0";
    st.width = `${side}px`;
    st.height = `${side}px`;
    st.transform = `translate(${i * side}px, ${j * side}px)`;
    g.el.appendChild(t.el);
    g.tiles.set(key(i, j), t);
    return t;
  }

  private draw(g: Generation, t: Tile, side: number, zooming: boolean): void {
    if (t.ctx === null) {
      try {
        t.ctx = t.surface.getContext("2d") as CanvasRenderingContext2D | null;
      } catch {
        t.ctx = null;
      }
    }
    const ctx = t.ctx;
    if (!ctx) return;
    const px = t.surface.width;
    ctx.setTransform(px / side, 0, 0, px / side, 0, 0);
    ctx.clearRect(0, 0, side, side);
    this.host.paint(
      ctx,
      { width: side, height: side },
      tileCamera(g.plane, t.i, t.j, side),
      zooming,
      t.stats,
    );
    this.figures.tilePaints++;
    const st = t.stats;
    t.drawn = true;
    // Work left for later frames (a chunk to compose, plates to lay out) brings the tile back.
    t.due = st.chunksDeferred + st.platesDeferred > 0;
    t.partial = t.due || st.chunksShort > 0;
    t.unsettled = !this.host.settled();
    t.zooming = zooming;
  }

  /** Tiles well away from what is wanted go back to the pool. */
  private evict(g: Generation, wanted: { i0: number; i1: number; j0: number; j1: number }): void {
    for (const [k, t] of g.tiles) {
      if (t.i >= wanted.i0 - 1 && t.i <= wanted.i1 + 1 && t.j >= wanted.j0 - 1 && t.j <= wanted.j1 + 1)
        continue;
      g.tiles.delete(k);
      this.release(t);
    }
  }

  private release(t: Tile): void {
    t.el.remove();
    t.drawn = false;
    if (this.pool.length < kPoolTiles) {
      t.ctx?.setTransform(1, 0, 0, 1, 0, 0);
      t.ctx?.clearRect(0, 0, t.surface.width, t.surface.height);
      t.releasedIn = this.frames;
      this.pool.push(t);
    } else {
      // Its buffer goes now rather than whenever the collector finds it.
      t.surface.width = 0;
      t.surface.height = 0;
    }
  }

  private drop(g: Generation): void {
    for (const t of g.tiles.values()) this.release(t);
    g.tiles.clear();
    g.mover?.dispose();
    g.el.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.host.camera.removeListener(this.onCamera);
    if (this.frame !== null && this.frame >= 0 && typeof cancelAnimationFrame === "function")
      cancelAnimationFrame(this.frame);
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    for (const g of this.gens) this.drop(g);
    this.gens = [];
    for (const t of this.pool) {
      t.surface.width = 0;
      t.surface.height = 0;
    }
    this.pool.length = 0;
  }
}

function sameCamera(a: CameraValue, b: CameraValue): boolean {
  return a.s === b.s && a.tx === b.tx && a.ty === b.ty;
}
