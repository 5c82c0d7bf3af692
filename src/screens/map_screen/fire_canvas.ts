// The fires' canvas, stacked right above the skins' overlay: fires drawn on it show the same
// pixels as fires drawn after the skins on one canvas. Where it can, a worker holds the canvas,
// the flame shader and the compositing; the page keeps the fire clock and the rules of when to
// repaint, and posts per repaint only what changed: the camera and fire time always, the burning
// villages when they change, each village picture once. Elsewhere the page paints it itself.

import type { BurningTile } from "../../models/burning_tile";
import type { Size } from "../../ui/canvas_view";
import { ValueNotifier } from "../../ui/notifier";
import { canPaintInWorker, type WorkerCanvasPainter } from "../../ui/worker_canvas";
import type { CameraValue } from "./camera_rules";
import { burningVillages, type FireLayer, paintFireLayer } from "./fire_layer";
import type { BurningVillage } from "./fire_paint";
import type { MarkerMap } from "./marker_map";
import type { MapImage, MarkerSprites } from "./terrain_art";

/** A burning village as posted: its picture by number. */
export interface PostedVillage {
  readonly x: number;
  readonly y: number;
  readonly untilMs: number;
  readonly art: number;
  readonly size: number;
  readonly village: boolean;
}

export type FireMessage =
  | { type: "canvas"; canvas: OffscreenCanvas; size: Size; dpr: number }
  | { type: "size"; size: Size; dpr: number }
  | { type: "art"; id: number; image: ImageBitmap }
  | { type: "villages"; villages: readonly PostedVillage[] }
  | { type: "frame"; camera: CameraValue; radius: number; nowMs: number; t: number; show: boolean }
  | { type: "dispose" };

export type FireReply =
  { type: "ready"; shaders: number } | { type: "painted"; fires: number; ms: number } | { type: "closed" };

/** The worker as the canvas sees it (a fake in tests). */
export interface FirePort {
  postMessage(msg: FireMessage, transfer?: Transferable[]): void;
  onmessage: ((e: { data: FireReply }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  terminate(): void;
}

/** The fire worker, or null where a canvas cannot be painted in a worker. */
export function startFireWorker(): FirePort | null {
  if (!canPaintInWorker()) return null;
  try {
    return new Worker(new URL("./fire_worker.ts", import.meta.url), {
      type: "module",
      name: "fire",
    }) as unknown as FirePort;
  } catch {
    return null;
  }
}

/** What the fires are painted from, read at each repaint. */
export interface FireScene {
  camera: CameraValue;
  radius: number;
  tiles: readonly BurningTile[];
  nowMs: number;
  markers: MarkerMap;
  sprites: MarkerSprites;
  skinArt: ReadonlyMap<string, MapImage>;
  /** The parchment covers the map: nothing shows. */
  covered: boolean;
}

/** What the bench and the browser tests read. */
export interface FireStats {
  fires: number;
  /** Fire repaints done by the worker, and its own paint time over them. */
  fireWorkerPaints: number;
  fireWorkerMs: number;
}

export const emptyFireStats = (): FireStats => ({ fires: 0, fireWorkerPaints: 0, fireWorkerMs: 0 });

function sameVillages(a: readonly PostedVillage[], b: readonly PostedVillage[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((v, i) => {
    const w = b[i]!;
    return (
      v.x === w.x &&
      v.y === w.y &&
      v.untilMs === w.untilMs &&
      v.art === w.art &&
      v.size === w.size &&
      v.village === w.village
    );
  });
}

export class FireCanvas implements WorkerCanvasPainter {
  readonly offPage: ValueNotifier<boolean>;
  private port: FirePort | null;
  private readonly ids = new WeakMap<MapImage, number>();
  private nextId = 1;
  /** The pictures the worker holds: those of the last posted villages. */
  private held = new Set<number>();
  private villages: readonly PostedVillage[] = [];
  private disposed = false;

  constructor(
    private readonly fire: FireLayer,
    private readonly scene: () => FireScene,
    private readonly stats: FireStats,
    port: FirePort | null = startFireWorker(),
  ) {
    this.port = port;
    this.offPage = new ValueNotifier(port !== null);
    if (port === null) {
      void fire._loadFireShader();
      return;
    }
    port.onmessage = (e) => this.onReply(e.data);
    // A worker that cannot paint leaves the page to do it.
    port.onerror = () => this.toPage();
  }

  private onReply(m: FireReply): void {
    if (m.type === "ready") {
      // Without flames in the worker the page draws them, as it would with no worker at all.
      if (m.shaders === 0) this.toPage();
    } else if (m.type === "painted") {
      this.stats.fires = m.fires;
      this.stats.fireWorkerPaints++;
      this.stats.fireWorkerMs += m.ms;
    } else if (m.type === "closed") {
      this.port?.terminate();
      this.port = null;
    }
  }

  toPage(): void {
    const port = this.port;
    if (port === null || this.disposed) return;
    this.port = null;
    port.onmessage = null;
    port.onerror = null;
    port.terminate();
    this.offPage.value = false;
    void this.fire._loadFireShader();
  }

  attach(canvas: OffscreenCanvas, size: Size, dpr: number): void {
    this.port?.postMessage({ type: "canvas", canvas, size, dpr }, [canvas]);
    this.frame();
  }

  resize(size: Size, dpr: number): void {
    this.port?.postMessage({ type: "size", size, dpr });
  }

  frame(): void {
    const port = this.port;
    if (port === null) return;
    const sc = this.scene();
    this.fire.paintMs = performance.now();
    if (!sc.covered)
      this.postVillages(port, burningVillages(sc.tiles, sc.radius, sc.markers, sc.sprites, sc.skinArt));
    port.postMessage({
      type: "frame",
      camera: sc.camera,
      radius: sc.radius,
      nowMs: sc.nowMs,
      t: this.fire.now.value,
      show: !sc.covered,
    });
  }

  private postVillages(port: FirePort, list: readonly BurningVillage[]): void {
    const posted: PostedVillage[] = [];
    const fresh: { id: number; image: MapImage }[] = [];
    for (const v of list) {
      let id = this.ids.get(v.art.image);
      if (id === undefined) {
        id = this.nextId++;
        this.ids.set(v.art.image, id);
      }
      if (!this.held.has(id) && !fresh.some((f) => f.id === id)) fresh.push({ id, image: v.art.image });
      posted.push({ x: v.x, y: v.y, untilMs: v.untilMs, art: id, size: v.art.size, village: v.art.village });
    }
    if (fresh.length === 0 && sameVillages(posted, this.villages)) return;
    for (const f of fresh) {
      try {
        // A copy goes: the page keeps drawing its own.
        port.postMessage({ type: "art", id: f.id, image: f.image });
      } catch {
        // A picture closed meanwhile: its village burns unseen until the art is there again.
      }
    }
    port.postMessage({ type: "villages", villages: posted });
    this.villages = posted;
    this.held = new Set(posted.map((v) => v.art));
  }

  /** Paints on the page where no worker does. */
  readonly paint = (ctx: CanvasRenderingContext2D, size: Size): void => {
    const sc = this.scene();
    if (sc.covered) return;
    this.fire.paintMs = performance.now();
    this.stats.fires = paintFireLayer(ctx, size, {
      camera: sc.camera,
      radius: sc.radius,
      tiles: sc.tiles,
      nowMs: sc.nowMs,
      t: this.fire.now.value,
      shaders: this.fire.shaders,
      markers: sc.markers,
      sprites: sc.sprites,
      skinArt: sc.skinArt,
    });
  };

  /** Asks the worker to close its pictures and lose its context, then ends it. */
  dispose(): void {
    this.disposed = true;
    const port = this.port;
    if (port !== null) {
      port.onerror = () => port.terminate();
      port.postMessage({ type: "dispose" });
    }
    this.offPage.dispose();
  }
}
