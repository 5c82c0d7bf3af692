// The fires' canvas, stacked right above the skins' overlay: fires drawn on it show the same
// pixels as fires drawn after the skins on one canvas. Where it can, a worker holds the canvas,
// the flame shader and the compositing; the page keeps the fire clock and the rules of when to
// repaint, and posts per repaint only what changed: the camera and fire time always, the burning
// villages when they change, each village picture once. Elsewhere the page paints it itself.

import type { BurningTile } from "../../../models/burning_tile";
import type { GameService } from "../../../services/game_service/game_service";
import type { Size } from "../../../ui/canvas_view";
import { type Listenable, listenOnChange, shallowArrayEqual, ValueNotifier } from "../../../ui/notifier";
import { canPaintInWorker, WorkerCanvasHost, type WorkerCanvasPort } from "../../../ui/worker_canvas";
import type { CameraValue } from "../camera/camera_rules";
import type { MapImage, MarkerSprites } from "../ground/terrain_art";
import type { MarkerMap } from "../markers/marker_map";
import { burningVillages, type FireLayer, paintFireLayer } from "./fire_layer";
import type { BurningVillage } from "./fire_paint";

/** A burning village as posted: its picture by number. */
export interface PostedVillage {
  readonly x: number;
  readonly y: number;
  readonly untilMs: number;
  readonly art: number;
  readonly size: number;
  readonly village: boolean;
}

/** One repaint of the fires, as the worker gets it. */
export interface FireFrame {
  readonly camera: CameraValue;
  readonly radius: number;
  readonly nowMs: number;
  readonly t: number;
}

/** What the page posts to the fire worker besides the canvas and the frames. */
export type FireMessage =
  { type: "art"; id: number; image: ImageBitmap } | { type: "villages"; villages: readonly PostedVillage[] };

/** The worker's word on its flame shaders, once they are loaded or have failed. */
export interface FireReady {
  readonly type: "ready";
  readonly shaders: number;
}

/** The fire worker, or null where a canvas cannot be painted in a worker. */
export function startFireWorker(): WorkerCanvasPort | null {
  if (!canPaintInWorker()) return null;
  try {
    return new Worker(new URL("./fire_worker.ts", import.meta.url), {
      type: "module",
      name: "fire",
    }) as unknown as WorkerCanvasPort;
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
  /** The fire worker's own paint time, summed, and its frames (none where the page paints). */
  fireWorkerMs: number;
  fireWorkerFrames: number;
}

export const emptyFireStats = (): FireStats => ({ fires: 0, fireWorkerMs: 0, fireWorkerFrames: 0 });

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

/**
 * The game's notifications that change what burns; of the game the fires read nothing else (a
 * tile's end passing is the fire clock's to show).
 */
export function burningChanges(game: GameService): Listenable {
  return listenOnChange(game, () => game.mapData.burningTiles);
}

export class FireCanvas {
  /** The worker that paints the fires; null paints them on the page. */
  readonly host: WorkerCanvasHost<FireFrame, number> | null;
  /** Raised when the worker's flames are in: its canvas repaints on it. */
  readonly ready = new ValueNotifier(0);
  private readonly ids = new WeakMap<MapImage, number>();
  private nextId = 1;
  /** The pictures the worker holds: those of the last posted villages. */
  private held = new Set<number>();
  private villages: readonly PostedVillage[] = [];
  private villagesKey: readonly unknown[] = [];
  private readonly onLost = () => {
    if (this.host?.lost.value === true) void this.fire._loadFireShader();
  };

  constructor(
    private readonly fire: FireLayer,
    private readonly scene: () => FireScene,
    private readonly stats: FireStats,
    port: WorkerCanvasPort | null = startFireWorker(),
  ) {
    if (port === null) {
      this.host = null;
      void fire._loadFireShader();
      return;
    }
    this.host = new WorkerCanvasHost<FireFrame, number>(
      port,
      () => this.workerFrame(),
      (fires, ms) => {
        stats.fires = fires ?? 0;
        stats.fireWorkerFrames++;
        stats.fireWorkerMs += ms;
      },
      (msg) => {
        if ((msg as FireReady)?.type !== "ready") return;
        // Without flames in the worker the page draws them, as it would with no worker at all.
        if ((msg as FireReady).shaders === 0) this.host?.drop();
        else this.ready.value++;
      },
    );
    this.host.lost.addListener(this.onLost);
  }

  /** The worker's next frame; the villages and their new pictures go ahead of it when they changed. */
  private workerFrame(): FireFrame | null {
    const host = this.host;
    const sc = this.scene();
    if (host === null || sc.covered) return null;
    this.fire.paintMs = performance.now();
    // The skins' pictures only ever join their map, so its size tells it changed. A pan asks on
    // every frame, the burning villages as they were.
    // The tiles come filtered afresh each time: they are compared one by one.
    const key = [sc.radius, sc.markers, sc.sprites, sc.skinArt, sc.skinArt.size, ...sc.tiles];
    if (!shallowArrayEqual(key, this.villagesKey)) {
      this.villagesKey = key;
      this.postVillages(host, burningVillages(sc.tiles, sc.radius, sc.markers, sc.sprites, sc.skinArt));
    }
    return { camera: sc.camera, radius: sc.radius, nowMs: sc.nowMs, t: this.fire.now.value };
  }

  private postVillages(host: WorkerCanvasHost<FireFrame, number>, list: readonly BurningVillage[]): void {
    const posted: PostedVillage[] = [];
    const fresh: { id: number; image: MapImage }[] = [];
    for (const v of list) {
      let id = this.ids.get(v.art.image);
      if (id === undefined) {
        id = this.nextId++;
        this.ids.set(v.art.image, id);
      }
      // A picture closed meanwhile (width 0) cannot go: its village burns unseen until the art is back.
      if (v.art.image.width === 0) continue;
      if (!this.held.has(id) && !fresh.some((f) => f.id === id)) fresh.push({ id, image: v.art.image });
      posted.push({ x: v.x, y: v.y, untilMs: v.untilMs, art: id, size: v.art.size, village: v.art.village });
    }
    if (fresh.length === 0 && sameVillages(posted, this.villages)) return;
    // A copy of each picture goes: the page keeps drawing its own.
    for (const f of fresh) host.send({ type: "art", id: f.id, image: f.image } satisfies FireMessage);
    host.send({ type: "villages", villages: posted } satisfies FireMessage);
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

  /** Ends the worker; with it go its pictures and its flames' context. */
  dispose(): void {
    this.host?.lost.removeListener(this.onLost);
    this.host?.dispose();
    this.ready.dispose();
  }
}
