// The decoded city pictures, shared by the city art preload and the city canvas.
//
// Paths are the app's asset paths ("assets/images/city/b15_s2.webp"). The cache decodes each path
// once and keeps the result:
//   get(path)        the decoded picture, or null while it is not (yet) decoded or cannot be;
//                    never starts a load, so a painter can call it every frame.
//   load(path)       starts or joins the decode; resolves with the picture, or null when the file is
//                    missing or cannot be decoded (a failure is remembered and not retried). Never
//                    rejects.
//   hold(path)       pins the path so trimming keeps its picture; returns the release function
//                    (calling it again does nothing). A pinned path is kept even while it decodes.
//   isHeld(path)     whether any hold is still on the path.
//   takeTurn(first, until)  loads of other paths wait until `until` settles.
//   evict(path)      lets the decoded picture go now (a bitmap is closed); a later load decodes it
//                    again. For a picture another thread keeps its own copy of.
//   version          (of the notifier) rises each time a picture lands, and listeners are told,
//                    so a canvas that drew without a picture can repaint.
// Unpinned pictures stay until more than `capacity` of them are kept; the oldest go first, a
// bitmap closed: its pixels live outside the script heap, and a collection may come late for them.

import { isPackagedAsset } from "../../../config/packaged_assets";
import { takeEarly } from "../../../platform/early_assets";
import { ChangeNotifier } from "../../../ui/notifier";
import { assetUrl } from "../../../widgets/asset_image";

/** What a canvas can draw: an image element or a bitmap. */
export type CityImage = CanvasImageSource;

/** What the city's painters draw pictures from: the decoded picture of a path, or null while it is not. */
export type ImageSource = (path: string) => CanvasImageSource | null;

export type ImageDecoder = (path: string) => Promise<CityImage>;

interface Entry {
  image: CityImage | null;
  failed: boolean;
  pending: Promise<CityImage | null> | null;
  pins: number;
}

/**
 * Loads a packaged picture and waits until it is decoded. Where bitmaps can be made from files
 * the decode runs off the main thread and the canvas draws the pixels as they are; an image
 * element would be decoded again on the main thread at its first draw.
 */
export const browserImageDecoder: ImageDecoder = async (path) => {
  if (!isPackagedAsset(path)) throw new Error(`not packaged: ${path}`);
  if (typeof createImageBitmap === "function" && typeof fetch === "function") {
    const early = await takeEarly(path);
    if (early) return createImageBitmap(early);
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`${res.status}: ${path}`);
    return createImageBitmap(await res.blob());
  }
  const img = new Image();
  img.decoding = "async";
  img.src = assetUrl(path);
  await img.decode();
  return img;
};

/** The worker's side of `offPageDecoder`, as far as the page uses it. */
export interface DecodeWorker {
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(msg: unknown): void;
  terminate(): void;
}

function startDecodeWorker(): DecodeWorker | null {
  if (typeof Worker !== "function" || typeof createImageBitmap !== "function") return null;
  return new Worker(new URL("./city_decode_worker.ts", import.meta.url), {
    type: "module",
    name: "city-decode",
  });
}

/** How long the decode worker waits with nothing asked before it ends: its thread and heap cost memory. */
export const kDecodeWorkerRestMs = 5000;

/**
 * Decodes in a worker started with the first picture, so neither the read nor the decode waits
 * on the page's thread. A picture the worker cannot give, or every picture once the worker has
 * failed, is decoded by `fallback` on the page. A worker left with nothing to do a while ends,
 * and the next picture starts another.
 */
export function offPageDecoder(
  fallback: ImageDecoder = browserImageDecoder,
  start: () => DecodeWorker | null = startDecodeWorker,
  restMs = kDecodeWorkerRestMs,
): ImageDecoder {
  let worker: DecodeWorker | null | undefined;
  let next = 1;
  let rest: ReturnType<typeof setTimeout> | null = null;
  const waiting = new Map<number, { path: string; done: (image: Promise<CityImage>) => void }>();
  const giveUp = () => {
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    for (const w of left) w.done(fallback(w.path));
  };
  const restLater = () => {
    if (rest !== null) clearTimeout(rest);
    rest = null;
    if (waiting.size > 0 || !worker) return;
    const w = worker;
    rest = setTimeout(() => {
      rest = null;
      if (worker !== w || waiting.size > 0) return;
      w.terminate();
      worker = undefined;
    }, restMs);
  };
  const open = (): DecodeWorker | null => {
    if (rest !== null) clearTimeout(rest);
    rest = null;
    if (worker !== undefined) return worker;
    try {
      worker = start();
    } catch {
      worker = null;
    }
    if (worker === null) return null;
    worker.onerror = giveUp;
    worker.onmessage = (e) => {
      const m = e.data as { id?: unknown; bitmap?: CityImage };
      const w = typeof m?.id === "number" ? waiting.get(m.id) : undefined;
      if (w === undefined) return;
      waiting.delete(m.id as number);
      w.done(m.bitmap !== undefined && m.bitmap !== null ? Promise.resolve(m.bitmap) : fallback(w.path));
      restLater();
    };
    return worker;
  };
  const decode = (path: string): Promise<CityImage> => {
    if (!isPackagedAsset(path)) return Promise.reject(new Error(`not packaged: ${path}`));
    const w = open();
    if (w === null) return fallback(path);
    const id = next++;
    const early = takeEarly(path);
    return new Promise<CityImage>((resolve, reject) => {
      waiting.set(id, { path, done: (image) => image.then(resolve, reject) });
      const ask = (blob: Blob | null) => {
        if (!waiting.has(id)) return;
        try {
          // A worker reads its own script's folder as the base: it is sent the whole address.
          const url =
            typeof location === "undefined" ? assetUrl(path) : new URL(assetUrl(path), location.href).href;
          w.postMessage(blob === null ? { id, url } : { id, url, blob });
        } catch {
          giveUp();
        }
      };
      // Bytes the page asked for early go to the worker as they are, rather than read again.
      if (early === undefined) ask(null);
      else void early.then(ask);
    });
  };
  return decode;
}

export class DecodedImageCache extends ChangeNotifier {
  private readonly entries = new Map<string, Entry>();
  /** The paths whose turn it is; null when every load starts at once. */
  private turnFirst: ReadonlySet<string> | null = null;
  /** The loads waiting for the turn to end, each by its start. */
  private readonly afterTurn = new Map<string, () => void>();

  constructor(
    private readonly decoder: ImageDecoder,
    readonly capacity = 96,
  ) {
    super();
  }

  get(path: string): CityImage | null {
    return this.entries.get(path)?.image ?? null;
  }

  isHeld(path: string): boolean {
    return (this.entries.get(path)?.pins ?? 0) > 0;
  }

  /**
   * Until `until` settles, a load of a path not in `first` waits to start: side by side they would
   * share the link, and what waits on `first` would wait on pictures it does not draw. A later
   * turn takes over, and what waits then starts when that one ends.
   */
  takeTurn(first: Iterable<string>, until: Promise<unknown>): void {
    const turn = new Set(first);
    this.turnFirst = turn;
    for (const [path, start] of this.afterTurn) {
      if (!turn.has(path)) continue;
      this.afterTurn.delete(path);
      start();
    }
    const end = () => {
      if (this.turnFirst !== turn) return;
      this.turnFirst = null;
      const starts = [...this.afterTurn.values()];
      this.afterTurn.clear();
      for (const start of starts) start();
    };
    until.then(end, end);
  }

  load(path: string): Promise<CityImage | null> {
    const e = this.entry(path);
    if (e.image !== null) return Promise.resolve(e.image);
    if (e.failed) return Promise.resolve(null);
    if (e.pending !== null) return e.pending;
    let started: Promise<CityImage>;
    if (this.turnFirst !== null && !this.turnFirst.has(path)) {
      started = new Promise<void>((start) => this.afterTurn.set(path, start)).then(() => this.decoder(path));
    } else {
      try {
        started = this.decoder(path);
      } catch (err) {
        started = Promise.reject(err);
      }
    }
    e.pending = started.then(
      (image) => {
        e.pending = null;
        if (this.entries.get(path) !== e) return image;
        e.image = image;
        this.trim();
        this.notifyListeners();
        return image;
      },
      () => {
        e.pending = null;
        e.failed = true;
        return null;
      },
    );
    return e.pending;
  }

  hold(path: string): () => void {
    const e = this.entry(path);
    e.pins++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      e.pins--;
      this.trim();
    };
  }

  evict(path: string): void {
    const e = this.entries.get(path);
    if (e === undefined || e.image === null) return;
    const image = e.image;
    e.image = null;
    closeBitmap(image);
  }

  private entry(path: string): Entry {
    let e = this.entries.get(path);
    if (e === undefined) {
      e = { image: null, failed: false, pending: null, pins: 0 };
      this.entries.set(path, e);
    }
    return e;
  }

  private trim(): void {
    let kept = 0;
    for (const e of this.entries.values()) if (e.pins === 0 && e.image !== null) kept++;
    if (kept <= this.capacity) return;
    for (const [path, e] of this.entries) {
      if (kept <= this.capacity) break;
      if (e.pins === 0 && e.image !== null) {
        this.entries.delete(path);
        closeBitmap(e.image);
        kept--;
      }
    }
  }
}

function closeBitmap(image: CityImage): void {
  if (typeof ImageBitmap !== "undefined" && image instanceof ImageBitmap) image.close();
}

let shared: DecodedImageCache | null = null;

/** The one cache of the app's city pictures. */
export function cityImages(): DecodedImageCache {
  shared ??= new DecodedImageCache(offPageDecoder());
  return shared;
}
