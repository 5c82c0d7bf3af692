// The chunked cache of the composed ground. Where the browser has workers with offscreen
// canvases, chunks are composed in the ground worker and land a few frames later as bitmaps;
// each request carries the ground's generation, so a chunk of a ground that has since changed
// never lands and its bitmap is closed. Elsewhere chunks are composed on the page, a few a frame.

import { ValueNotifier } from "../../../ui/notifier";
import { type Bitmap, ctxOf, LruCache, makeCanvas, releaseCanvas, zoomBucket } from "../sprite_cache";
import { type ComposeLayer, chunkKey, chunkMainBiome, kChunkPx } from "./ground_compose";

export const kChunkLimit = 40;
/** Chunks the worker is asked for at once: enough to keep it busy, few enough that a pan away
 *  never leaves it composing chunks nobody looks at any more. */
export const kChunksInFlight = 2;
/** Previews asked of the worker at once; each costs a sixteenth of a chunk. */
export const kPreviewsInFlight = 4;
/**
 * How long the worker stays, with nothing asked of it, once its ground is out of sight: it ends
 * then (its thread, heap and copy of the ground's art are memory), and a chunk asked later starts
 * another, posted the ground's art again. The chunks composed stay on the page.
 */
export const kGroundRestMs = 2000;

export type ChunkImage = Bitmap | ImageBitmap;

/** What the ground of every chunk is made of. Compared field by field, by identity. */
export interface GroundSource {
  readonly layers: readonly ComposeLayer[];
  readonly macroTint: ImageBitmap | null;
  /** The biome table the tints come from. */
  readonly biomes: readonly unknown[];
  readonly tints: readonly string[];
  readonly terrain: readonly number[] | null;
  readonly n: number;
}

export interface GroundSourceMessage {
  readonly type: "source";
  readonly gen: number;
  readonly layers: readonly {
    ground: ImageBitmap;
    textureScale: number;
    mask: ImageBitmap | null;
    alpha: Uint8Array | null;
  }[];
  readonly macroTint: ImageBitmap | null;
  readonly tints: readonly string[];
  readonly terrain: Int16Array | null;
  readonly n: number;
  /** How the last worker's scratch canvases were left, by their px: a new worker starts its own so. */
  readonly smoothing?: Readonly<Record<number, ScratchSmoothing>>;
}

/** A scratch canvas's image smoothing, which a chunk's composing leaves as it found the next one. */
export interface ScratchSmoothing {
  readonly enabled: boolean;
  readonly quality: ImageSmoothingQuality;
}

export interface ChunkJob {
  readonly type: "chunk";
  readonly gen: number;
  readonly key: string;
  readonly c0: number;
  readonly r0: number;
  readonly t: number;
  /** A small quick version, stretched until the full chunk lands. */
  readonly preview: boolean;
}

export type ChunkReply =
  | {
      readonly type: "chunk";
      readonly gen: number;
      readonly key: string;
      readonly preview: boolean;
      readonly bitmap: ImageBitmap;
      /** The scratch canvas's smoothing as this chunk left it, by its px. */
      readonly smoothing?: readonly [number, ScratchSmoothing];
    }
  | { readonly type: "skipped"; readonly gen: number; readonly key: string; readonly preview: boolean };

/** The worker as the cache sees it (a fake in tests). */
export interface ChunkPort {
  postMessage(msg: GroundSourceMessage | ChunkJob, transfer?: Transferable[]): void;
  onmessage: ((e: { data: ChunkReply }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  terminate(): void;
}

/** The ground worker, or null where workers or offscreen canvases are missing. */
export function startGroundWorker(): ChunkPort | null {
  if (typeof Worker !== "function" || typeof OffscreenCanvas !== "function") return null;
  if (typeof createImageBitmap !== "function") return null;
  try {
    return new Worker(new URL("./ground_worker.ts", import.meta.url), {
      type: "module",
      name: "ground",
    }) as unknown as ChunkPort;
  } catch {
    return null;
  }
}

const kPreviewTag = "|preview";

function previewKey(key: string): string {
  return key + kPreviewTag;
}

const chunkBytes = (c: ChunkImage): number => c.width * c.height * 4;

function releaseChunk(c: ChunkImage): void {
  if ("close" in c) c.close();
  else releaseCanvas(c);
}

function sameSource(a: GroundSource | null, b: GroundSource): boolean {
  return (
    a !== null &&
    a.layers === b.layers &&
    a.macroTint === b.macroTint &&
    a.biomes === b.biomes &&
    a.terrain === b.terrain &&
    a.n === b.n
  );
}

export type ComposeHere = (ctx: CanvasRenderingContext2D, scratch: Bitmap) => void;

export class GroundChunks {
  private readonly cache = new LruCache<string, ChunkImage>(kChunkLimit, releaseChunk, chunkBytes);
  private readonly previews = new LruCache<string, ChunkImage>(kChunkLimit, releaseChunk, chunkBytes);
  private scratch: Bitmap | null = null;
  private source: GroundSource | null = null;
  private gen = 0;
  private sentGen = -1;
  /** Chunks asked of the worker, with the time they were asked. */
  private readonly inFlight = new Map<string, number>();
  private readonly mainTint = new Map<string, number>();
  private stickyBucket: number | null = null;
  private port: ChunkPort | null;
  /** The worker ended while its ground was out of sight: the next chunk asked starts another. */
  private resting = false;
  private shown = true;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  /** The worker's scratch smoothing as its chunks left it, handed on to the next worker. */
  private readonly smoothing: Record<number, ScratchSmoothing> = {};
  private disposed = false;
  /** Raised when a chunk lands from the worker, so the ground paints again. */
  readonly landed = new ValueNotifier(0);
  /** Chunks composed on the page since start (the bench reads it). */
  composed = 0;
  /** Chunks that landed from the worker since start. */
  received = 0;
  /** Bitmaps closed because their ground had changed before they landed. */
  discarded = 0;
  /** The longest wait from asking for a chunk to its landing (the bench reads it). */
  waitMs = 0;

  constructor(
    port: ChunkPort | null = startGroundWorker(),
    private readonly restart: () => ChunkPort | null = startGroundWorker,
  ) {
    this.port = port;
    this.listen(port);
  }

  private listen(port: ChunkPort | null): void {
    if (!port) return;
    port.onmessage = (e) => {
      if (this.port === port) this.onReply(e.data);
    };
    // A worker that cannot compose leaves the page to do it.
    port.onerror = () => {
      if (this.port === port) this.dropWorker();
    };
  }

  /** Whether chunks are composed off the page. */
  get offPage(): boolean {
    return this.port !== null || this.resting;
  }

  /** Whether the ground shows (or draws unseen): out of sight a while, an idle worker ends. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown) this.stopRest();
    else this.restLater();
  }

  private stopRest(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
  }

  private restLater(): void {
    if (this.restTimer !== null || this.shown || this.port === null || this.disposed) return;
    this.restTimer = setTimeout(() => {
      this.restTimer = null;
      const port = this.port;
      if (this.shown || port === null || this.inFlight.size > 0) return;
      port.terminate();
      this.port = null;
      this.resting = true;
    }, kGroundRestMs);
  }

  /** The worker, started again after a rest: it has none of the ground's art yet. */
  private worker(): ChunkPort | null {
    if (this.resting && !this.disposed) {
      this.resting = false;
      let port: ChunkPort | null = null;
      try {
        port = this.restart();
      } catch {
        port = null;
      }
      this.port = port;
      this.sentGen = -1;
      this.listen(port);
    }
    return this.port;
  }

  /** Bytes held by cached chunks. */
  get bytes(): number {
    return this.cache.weight + this.previews.weight;
  }

  get count(): number {
    return this.cache.size;
  }

  /** Full chunks asked of the worker and not landed yet. */
  get pending(): number {
    return this.flying(false);
  }

  /** Starts a new generation, dropping every chunk, when what the ground is made of changed. */
  sync(source: GroundSource): void {
    if (sameSource(this.source, source)) return;
    this.source = source;
    this.gen++;
    this.cache.clear();
    this.previews.clear();
    this.inFlight.clear();
    this.mainTint.clear();
  }

  /** During a pinch the last settled bucket is scaled; the right one is composed on settle. */
  bucketFor(s: number, dpr: number, settled: boolean): number {
    // One chunk pixel per map pixel at most: the ground is soft art, and every pixel composed costs.
    const ideal = Math.min(1, zoomBucket(s, dpr));
    if (settled || this.stickyBucket === null) {
      this.stickyBucket = ideal;
      return ideal;
    }
    return this.stickyBucket;
  }

  /** A cached chunk, composing none. */
  peek(bucket: number, cx: number, cy: number): ChunkImage | null {
    return this.cache.get(chunkKey(bucket, cx, cy)) ?? null;
  }

  /** The index of the biome whose tint stands in for a chunk still to come. */
  standInBiome(bucket: number, cx: number, cy: number, t: number): number {
    const key = chunkKey(bucket, cx, cy);
    let b = this.mainTint.get(key);
    if (b === undefined) {
      const s = this.source;
      b = s ? chunkMainBiome(s.terrain, s.tints.length, s.n, cx * t, cy * t, t) : 0;
      if (this.mainTint.size > 4 * kChunkLimit) this.mainTint.clear();
      this.mainTint.set(key, b);
    }
    return b;
  }

  /**
   * The chunk if it is ready, or its preview while the worker composes it. Otherwise it is asked
   * of the worker (a few at a time, previews first) or composed here within the frame's budget,
   * and null comes back until something is there. Either is drawn stretched over the chunk.
   */
  chunk(
    bucket: number,
    cx: number,
    cy: number,
    t: number,
    composeHere: ComposeHere,
    budget?: { left: number; deferred: number },
  ): ChunkImage | null {
    const key = chunkKey(bucket, cx, cy);
    const hit = this.cache.get(key);
    if (hit) return hit;
    if (this.worker()) {
      const preview = this.previews.get(key) ?? null;
      // Flat tints are quick to compose whole: only layered ground has previews.
      if (preview === null && (this.source?.layers.length ?? 0) > 0) {
        const pk = previewKey(key);
        if (!this.inFlight.has(pk) && this.flying(true) < kPreviewsInFlight)
          this.request(key, cx, cy, t, true);
      }
      if (!this.inFlight.has(key) && this.flying(false) < kChunksInFlight)
        this.request(key, cx, cy, t, false);
      return preview;
    }
    if (budget) {
      if (budget.left <= 0) {
        budget.deferred++;
        return null;
      }
      budget.left--;
    }
    const c = makeCanvas(kChunkPx, kChunkPx);
    const ctx = c ? ctxOf(c) : null;
    if (!c || !ctx) return null;
    this.scratch ??= makeCanvas(kChunkPx, kChunkPx);
    if (!this.scratch) return null;
    composeHere(ctx, this.scratch);
    this.composed++;
    this.cache.set(key, c);
    return c;
  }

  private flying(preview: boolean): number {
    let n = 0;
    for (const k of this.inFlight.keys()) if (k.endsWith(kPreviewTag) === preview) n++;
    return n;
  }

  private request(key: string, cx: number, cy: number, t: number, preview: boolean): void {
    const port = this.port;
    const s = this.source;
    if (!port || !s) return;
    if (this.sentGen !== this.gen) {
      this.sentGen = this.gen;
      // The worker gets its own copies of the images; the page keeps its own for the fallback.
      const sent = this.post(port, {
        type: "source",
        gen: this.gen,
        layers: s.layers.map((l) => ({
          ground: l.ground as ImageBitmap,
          textureScale: l.textureScale,
          mask: l.mask as ImageBitmap | null,
          alpha: l.alpha,
        })),
        macroTint: s.layers.length > 0 ? s.macroTint : null,
        tints: s.tints,
        terrain: s.terrain === null ? null : Int16Array.from(s.terrain),
        n: s.n,
        smoothing: { ...this.smoothing },
      });
      if (!sent) return;
    }
    if (this.post(port, { type: "chunk", gen: this.gen, key, c0: cx * t, r0: cy * t, t, preview }))
      this.inFlight.set(preview ? previewKey(key) : key, performance.now());
  }

  private post(port: ChunkPort, msg: GroundSourceMessage | ChunkJob): boolean {
    try {
      port.postMessage(msg);
      return true;
    } catch {
      // An image that cannot be copied (closed under us): the page composes from now on.
      this.dropWorker();
      return false;
    }
  }

  /** A worker's answer: adopted only for the current generation, closed otherwise. */
  onReply(r: ChunkReply): void {
    if (r.type === "chunk" && r.smoothing !== undefined) this.smoothing[r.smoothing[0]] = r.smoothing[1];
    if (r.gen !== this.gen || this.disposed) {
      if (r.type === "chunk") {
        r.bitmap.close();
        this.discarded++;
      }
      return;
    }
    const flying = r.preview ? previewKey(r.key) : r.key;
    const asked = this.inFlight.get(flying);
    this.inFlight.delete(flying);
    if (this.inFlight.size === 0) this.restLater();
    if (r.type === "chunk") {
      if (r.preview) {
        // A preview that comes after its chunk is of no use.
        if (this.cache.get(r.key)) r.bitmap.close();
        else this.previews.set(r.key, r.bitmap);
      } else {
        this.cache.set(r.key, r.bitmap);
        this.previews.delete(r.key);
        this.received++;
        if (asked !== undefined) this.waitMs = Math.max(this.waitMs, performance.now() - asked);
      }
    }
    this.landed.value = this.landed.value + 1;
  }

  private dropWorker(): void {
    this.stopRest();
    this.port?.terminate();
    this.port = null;
    this.resting = false;
    this.inFlight.clear();
    if (!this.disposed) this.landed.value = this.landed.value + 1;
  }

  dispose(): void {
    this.disposed = true;
    this.stopRest();
    this.resting = false;
    this.port?.terminate();
    this.port = null;
    this.cache.clear();
    this.previews.clear();
    this.inFlight.clear();
    if (this.scratch) releaseCanvas(this.scratch);
    this.scratch = null;
    this.landed.dispose();
  }
}
