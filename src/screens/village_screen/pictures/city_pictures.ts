// The page's side of the city pictures painted in their worker (city_picture_paint.ts): the page
// hands each canvas over once and posts what to paint; the worker holds copies of the city's art
// and of the plaques' looks, sent once each. Messages go in the order they were asked for, a copy
// of a picture still being made holding back those after it. Where the browser has no offscreen
// canvases for a worker, or the worker fails, the page paints as before (`available` false).

import { _cityExtensions } from "../../../config/city_extras";
import type { WorkerCanvasPort } from "../../../ui/worker_canvas";
import { workerChannels } from "../../../ui/worker_channels";
import { assetUrl } from "../../../widgets/asset_image";
import type { _CityLot } from "../city/city_plot_rules";
import type { PlacedPlaque } from "../city/village_city_labels";
import { kBaseArt, kBlurArt, kCityDir } from "../city/village_city_paint";
import { _cityWorksProps } from "../city/village_city_works";
import type { ImageSource } from "./city_images";
import {
  ageLooks,
  type CityBitmapJob,
  type CityPictureMessage,
  type CityPictureReply,
  type CityPlaquesJob,
  type CityViewJob,
  type PostedPlaque,
} from "./city_picture_paint";

const picturesPort = workerChannels(
  () =>
    new Worker(new URL("./city_pictures_worker.ts", import.meta.url), {
      type: "module",
      name: "city-pictures",
    }),
);

/** Every picture the city's bitmap and views can draw for `lots`. */
export function cityArtPaths(lots: readonly _CityLot[]): string[] {
  const out = [kBaseArt, kBlurArt, ..._cityExtensions().map((e) => e.asset)];
  for (const l of lots) {
    out.push(`${kCityDir}${l.sprite}.webp`);
    if (l.queued) for (const p of _cityWorksProps(l)) out.push(p.geom.asset);
  }
  return out;
}

type Post = { msg: CityPictureMessage; transfer: Transferable[] };

/** The whole address of a packaged picture: a worker reads its own script's folder as the base. */
function artUrl(path: string): string | undefined {
  try {
    return typeof location === "undefined" ? undefined : new URL(assetUrl(path), location.href).href;
  } catch {
    return undefined;
  }
}

/**
 * The art the page need not keep once the worker holds it: the page draws it only in the city's
 * first picture. The base art's two copies are the city's largest memory, and the sprites' two
 * come next. A damaged plot's sprite stays: the page draws its flames from it.
 */
export function workerKeptArt(lots: readonly _CityLot[]): Set<string> {
  const out = new Set([kBaseArt]);
  const page = new Set([kBlurArt]);
  for (const l of lots) {
    if (l.damaged) page.add(`${kCityDir}${l.sprite}.webp`);
    else out.add(`${kCityDir}${l.sprite}.webp`);
    if (l.queued) for (const p of _cityWorksProps(l)) page.add(p.geom.asset);
  }
  for (const p of page) out.delete(p);
  return out;
}

/** The page's own copies of the city's art. */
export interface PageArt {
  /** The page's copy of `path` goes: the worker holds its own. */
  evict(path: string): void;
  /** The page decodes `path` again: the worker's copy is gone. */
  restore(path: string): void;
}

export class CityPictures {
  private port: WorkerCanvasPort | null | undefined;
  private lost = false;
  /** Messages held back behind a copy still being made, in order. */
  private queue: (Post | Promise<Post | null>)[] = [];
  private flushing = false;
  private nextId = 1;
  private readonly art = new Set<string>();
  private readonly lookIds = new WeakMap<object, number>();
  /** The looks the worker holds, by how many pictures in a row have left each out. */
  private readonly lookAges = new Map<number, number>();
  private postedLots: readonly _CityLot[] | null = null;
  private readonly done = new Map<number, () => void>();
  private copyWanted: ((image: ImageBitmap | null) => void)[] = [];
  /** Whether the page gives up its copy of the art the worker keeps once the worker has it. */
  private pageLetsGo = false;
  /** Art the worker keeps whose copy has reached it, the page's still kept. */
  private readonly artPosted = new Set<string>();
  /** Art only the worker holds now. */
  private readonly artGiven = new Set<string>();
  /** What the page may leave to the worker for the plots posted last. */
  private workerKept: ReadonlySet<string> = new Set([kBaseArt]);

  constructor(
    /** Told when a bitmap of `key` is painted. */
    private readonly onBitmap: (key: string) => void,
    /** Told once when the worker fails: what it held is gone. */
    private readonly onLost: () => void,
    private readonly channel: () => WorkerCanvasPort | null = picturesPort,
    private readonly pageArt: PageArt | null = null,
  ) {}

  /** Told when the bitmap is on its shown canvas, as asked by `showGround`. */
  onGround: (() => void) | null = null;

  /** Told when a bitmap lands after views were painted from the one before it: they are to be painted again. */
  onLate: (() => void) | null = null;

  /** Whether the worker paints the city's pictures. */
  get available(): boolean {
    return this.open() !== null;
  }

  private open(): WorkerCanvasPort | null {
    if (this.lost) return null;
    if (this.port === undefined) {
      const port = this.channel();
      this.port = port;
      if (port === null) return null;
      port.onmessage = (e) => this.receive(e.data as CityPictureReply);
      port.onerror = () => this.fail();
    }
    return this.port;
  }

  /** Hands the bitmap's shown canvas over; false when it cannot be. */
  bitmapCanvas(el: HTMLCanvasElement): boolean {
    const off = this.handOver(el);
    if (off === null) return false;
    this.post({ type: "bitmap-canvas", canvas: off }, [off]);
    return true;
  }

  /** Hands a picture's canvas over: its number, or 0 when it cannot be. */
  canvas(el: HTMLCanvasElement, alpha: boolean): number {
    const off = this.handOver(el);
    if (off === null) return 0;
    const id = this.nextId++;
    this.post({ type: "canvas", id, canvas: off, alpha }, [off]);
    return id;
  }

  /** Paints the bitmap, the art of `images` that it draws sent first. */
  paintBitmap(job: Omit<CityBitmapJob, "type">, images: ImageSource): void {
    this.shareArt(job.lots, images);
    const lots = job.lots === this.postedLots ? null : job.lots;
    this.postedLots = job.lots;
    this.post({ type: "city", ...job, lots }, []);
  }

  /**
   * Puts the bitmap on its shown canvas (`onGround` once it is there, and again for each new
   * bitmap), or takes it off, leaving one pixel.
   */
  showGround(show: boolean): void {
    if (this.port) this.post({ type: "ground", show }, []);
  }

  /** Paints picture `id` of the view, the plots of the bitmap posted last; `painted` once its pixels are done. */
  paintView(job: Omit<CityViewJob, "type">, painted: () => void): void {
    this.done.set(job.id, painted);
    this.post({ type: "view", ...job }, []);
  }

  /** Paints picture `id` of the plaques; each new look goes first. */
  paintPlaques(
    job: Omit<CityPlaquesJob, "type" | "plaques">,
    plaques: readonly PlacedPlaque[],
    painted: () => void,
  ): void {
    const used = new Set<number>();
    const posted: PostedPlaque[] = [];
    for (const p of plaques) {
      const look = p.bitmap === null ? 0 : this.look(p.bitmap);
      if (look !== 0) used.add(look);
      posted.push({ x: p.x, y: p.y, box: p.box, look });
    }
    ageLooks(this.lookAges, used);
    this.done.set(job.id, painted);
    this.post({ type: "plaques", ...job, plaques: posted }, []);
  }

  /** Picture `id` goes, with its buffer. */
  drop(id: number): void {
    this.done.delete(id);
    if (this.port) this.post({ type: "drop", id }, []);
  }

  /** Picture `id` goes, its buffer with it, but its canvas stays for `reuse`. */
  park(id: number): void {
    this.done.delete(id);
    if (this.port) this.post({ type: "park", id }, []);
  }

  /**
   * The canvas of parked picture `id` for a new picture: its number, or 0 when the worker is gone.
   * A new number, so an answer still on its way for the old picture is not taken for the new one.
   */
  reuse(id: number): number {
    if (this.open() === null) return 0;
    const to = this.nextId++;
    this.post({ type: "reuse", id, to }, []);
    return to;
  }

  /**
   * From now on the page keeps no copy of the art only the worker draws after the first picture:
   * what the worker has goes from the page at once, the rest as it reaches the worker.
   */
  letPageArtGo(): void {
    if (this.pageArt === null || this.pageLetsGo) return;
    this.pageLetsGo = true;
    for (const path of this.artPosted) this.give(path);
    this.artPosted.clear();
  }

  /** Whether only the worker holds `path`: the page is not to decode it again. */
  holdsAlone(path: string): boolean {
    return this.artGiven.has(path);
  }

  /** Every buffer the worker holds goes (the art stays). */
  release(): void {
    this.done.clear();
    if (this.port) this.post({ type: "release" }, []);
  }

  /** A copy of the bitmap as it is painted now, or null. */
  copyBitmap(): Promise<ImageBitmap | null> {
    if (this.open() === null) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.copyWanted.push(resolve);
      this.post({ type: "copy" }, []);
    });
  }

  dispose(): void {
    this.port?.terminate();
    this.port = null;
    this.done.clear();
    for (const w of this.copyWanted) w(null);
    this.copyWanted = [];
  }

  private look(bitmap: CanvasImageSource): number {
    let id = this.lookIds.get(bitmap);
    if (id === undefined) {
      id = this.nextId++;
      this.lookIds.set(bitmap, id);
    }
    if (!this.lookAges.has(id)) {
      this.lookAges.set(id, 0);
      this.postCopy(bitmap, (image) => ({ type: "look", id, image }));
    }
    return id;
  }

  private shareArt(lots: readonly _CityLot[], images: ImageSource): void {
    if (lots !== this.postedLots) {
      this.workerKept = workerKeptArt(lots);
      // A plot that now burns draws its flames from its sprite on the page again.
      for (const path of [...this.artGiven])
        if (!this.workerKept.has(path)) {
          this.artGiven.delete(path);
          this.pageArt?.restore(path);
        }
      for (const path of [...this.artPosted]) if (!this.workerKept.has(path)) this.artPosted.delete(path);
    }
    for (const path of cityArtPaths(lots)) {
      if (this.art.has(path)) continue;
      const image = images(path);
      if (image === null) continue;
      this.art.add(path);
      const url = path === kBaseArt ? artUrl(path) : undefined;
      this.postCopy(image, (copy) =>
        url === undefined ? { type: "art", path, image: copy } : { type: "art", path, image: copy, url },
      );
    }
  }

  /** Posts a copy of `image` in its turn; later messages wait for it. */
  private postCopy(image: CanvasImageSource, msg: (copy: ImageBitmap) => CityPictureMessage): void {
    if (typeof createImageBitmap !== "function") return;
    let made: Promise<ImageBitmap>;
    try {
      made = createImageBitmap(image as ImageBitmapSource);
    } catch {
      return;
    }
    this.queue.push(
      made.then(
        (copy) => ({ msg: msg(copy), transfer: [copy] }),
        () => null,
      ),
    );
    this.flush();
  }

  private post(msg: CityPictureMessage, transfer: Transferable[]): void {
    this.queue.push({ msg, transfer });
    this.flush();
  }

  private flush(): void {
    if (this.flushing) return;
    while (this.queue.length > 0) {
      const next = this.queue[0]!;
      if (next instanceof Promise) {
        this.flushing = true;
        void next.then((p) => {
          this.flushing = false;
          if (this.queue[0] === next) {
            if (p === null) this.queue.shift();
            else this.queue[0] = p;
          }
          this.flush();
        });
        return;
      }
      this.queue.shift();
      const port = this.open();
      if (port === null) continue;
      try {
        port.postMessage(next.msg, next.transfer);
      } catch {
        this.fail();
        return;
      }
      if (next.msg.type === "art" && this.workerKept.has(next.msg.path) && this.pageArt !== null) {
        if (this.pageLetsGo) this.give(next.msg.path);
        else this.artPosted.add(next.msg.path);
      }
    }
  }

  private give(path: string): void {
    this.artGiven.add(path);
    this.pageArt?.evict(path);
  }

  private handOver(el: HTMLCanvasElement): OffscreenCanvas | null {
    if (this.open() === null) return null;
    try {
      return el.transferControlToOffscreen();
    } catch {
      return null;
    }
  }

  private receive(r: CityPictureReply): void {
    if (r.type === "bitmap" && r.late === true) this.onLate?.();
    if (r.type === "painted") {
      const f = this.done.get(r.id);
      this.done.delete(r.id);
      f?.();
    } else if (r.type === "bitmap") this.onBitmap(r.key);
    else if (r.type === "ground") this.onGround?.();
    else if (r.type === "copy") this.copyWanted.shift()?.(r.image);
    else if (r.type === "art-wanted") {
      // Decoded again on the page and posted with the next bitmap: its landing paints the city
      // anew, views and all (a view painted meanwhile showed the bitmap the worker kept).
      this.art.delete(r.path);
      this.artGiven.delete(r.path);
      this.artPosted.delete(r.path);
      this.pageArt?.evict(r.path);
      this.pageArt?.restore(r.path);
    }
  }

  private fail(): void {
    if (this.lost) return;
    this.lost = true;
    this.port?.terminate();
    this.port = null;
    this.queue = [];
    this.done.clear();
    for (const w of this.copyWanted) w(null);
    this.copyWanted = [];
    this.artPosted.clear();
    const back = [...this.artGiven];
    this.artGiven.clear();
    for (const path of back) this.pageArt?.restore(path);
    // Told after the task that found it: a frame painting when a post failed finishes first.
    setTimeout(this.onLost, 0);
  }
}
