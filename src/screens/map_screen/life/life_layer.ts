// The life layer's page side. The page keeps the clocks and the rules of when to repaint; the
// raster runs in the life worker where the browser can hand it the canvas, else here. Either way
// the same painter draws from the same plain data: a scene per repaint (camera and clocks), and
// the routes, chimneys and snowy ground, rebuilt from the game only when they change and posted
// to the worker only then, as the pictures are once each.

import type { GameService } from "../../../services/game_service/game_service";
import { backingScale, type Size } from "../../../ui/canvas_view";
import { whenHandsOff } from "../../../ui/hands_off";
import { type Listenable, listenOnChange } from "../../../ui/notifier";
import { canPaintInWorker, WorkerCanvasHost, type WorkerCanvasPort } from "../../../ui/worker_canvas";
import { GameClock } from "../../../utils/game_clock";
import { whenIdle } from "../../../utils/when_idle";
import { ProvinceWallArt } from "../../../widgets/province_wall";
import type { CameraValue } from "../camera/camera_rules";
import type { MapImage } from "../ground/terrain_art";
import { biomesFor } from "../ground/terrain_rules";
import { marchLegs, sameLegs } from "../marches/march_paint";
import type { LifeArt, LifeImages } from "./life_art";
import {
  type LifeArtSet,
  type LifeScene,
  type LifeStats,
  type LifeWorld,
  paintLifeLayer,
} from "./life_paint";

/** What the page posts to the life worker besides the canvas and the frames. */
export type LifeWorkerMessage =
  /** The pictures changed since the last such message (sprites null when they did not). */
  | { type: "art"; images: Partial<LifeImages>; sprites: readonly (MapImage | null)[] | null }
  | { type: "wall"; images: ProvinceWallArt["images"] | null }
  | { type: "world"; world: Partial<LifeWorld> };

/** The life worker, or null where a canvas cannot be painted in one. */
export function startLifeWorker(): WorkerCanvasPort | null {
  if (!canPaintInWorker() || typeof createImageBitmap !== "function") return null;
  try {
    return new Worker(new URL("./life_worker.ts", import.meta.url), {
      type: "module",
      name: "life",
    }) as unknown as WorkerCanvasPort;
  } catch {
    return null;
  }
}

/** The game's chimneys and camps with their burning ends, four numbers each. */
export function lifePlumes(game: GameService): Float64Array {
  const state = game.state;
  if (state === null) return new Float64Array(0);
  const map = game.mapData;
  const out: number[] = [];
  const add = (x: number, y: number, camp: boolean) => {
    out.push(x, y, camp ? 1 : 0, map.burningUntilMs(x, y));
  };
  add(state.village.x, state.village.y, false);
  for (const v of state.additionalVillages) add(v.x, v.y, false);
  for (const v of map.otherPlayerVillages) add(v.x, v.y, false);
  for (const v of map.npcVillages) if (!v.isBoss && !v.isTreasure) add(v.x, v.y, true);
  return Float64Array.from(out);
}

/** The snowy tiles over `radius`, by the terrain's biomes. */
export function lifeSnowMask(game: GameService, radius: number): Uint8Array {
  const table = biomesFor(game.terrainIsProvinces);
  const n = 2 * radius + 1;
  const out = new Uint8Array(n * n);
  for (let y = radius; y >= -radius; y--)
    for (let x = -radius; x <= radius; x++)
      if (table[game.mapData.biomeAt(x, y)]?.snowy === true) out[x + radius + (radius - y) * n] = 1;
  return out;
}

export interface LifeInputs {
  camera: () => CameraValue;
  radius: () => number;
  weather: () => number;
  still: () => boolean;
  /** The tile lines show (the grid tool). */
  grid: () => boolean;
  /** The parchment covers the map: the layer draws nothing. */
  hidden: () => boolean;
  /** A paint was done (on the page or in the worker), with what it drew. */
  painted: (stats: LifeStats | null, workerMs: number | null) => void;
}

export class LifeLayer {
  readonly host: WorkerCanvasHost<LifeScene, LifeStats> | null;
  private world: LifeWorld = { legs: [], plumes: new Float64Array(0), snowy: new Uint8Array(0) };
  private plumesKey: readonly unknown[] = [];
  private snowKey: readonly unknown[] = [];
  private readonly sent: {
    world: Partial<LifeWorld>;
    artRevision: number;
    images: Partial<LifeImages>;
    sprites: readonly (MapImage | null)[] | null;
    wall: ProvinceWallArt | null;
  } = {
    world: {},
    artRevision: -1,
    images: {},
    sprites: null,
    wall: null,
  };
  private readonly stats: LifeStats;
  private seen: readonly unknown[] = [];
  private readonly stopArtAhead: () => void;

  constructor(
    private readonly game: GameService,
    private readonly art: LifeArt,
    private readonly inputs: LifeInputs,
    stats: LifeStats,
    port: WorkerCanvasPort | null = startLifeWorker(),
  ) {
    this.stats = stats;
    this.gameChanges = listenOnChange(game, () => this.gameKey());
    this.host =
      port === null
        ? null
        : new WorkerCanvasHost<LifeScene, LifeStats>(
            port,
            () => this.workerFrame(),
            (reply, ms) => inputs.painted(reply, ms),
          );
    // The pictures go to the worker as they land, at a quiet moment, while the layer may still be
    // out of sight: their copy is a long task that the map's first frame would otherwise wait for.
    let pending: (() => void) | null = null;
    const ahead = () => {
      if (this.host === null || pending !== null) return;
      pending = whenHandsOff(() =>
        whenIdle(() => {
          pending = null;
          this.sendArt();
        }, kArtAheadWaitMs),
      );
    };
    art.revision.addListener(ahead);
    this.stopArtAhead = () => {
      art.revision.removeListener(ahead);
      pending?.();
      pending = null;
    };
  }

  /** Posts the pictures to the worker unless it has them as they are. */
  private sendArt(): void {
    const host = this.host;
    const revision = this.art.revision.value;
    if (host === null || revision === this.sent.artRevision) return;
    this.sent.artRevision = revision;
    // Only what the worker lacks: each picture is copied on its way (the page keeps its own for
    // painting here should the worker be lost), and a copy of them all takes long.
    const images: Partial<LifeImages> = {};
    for (const [k, img] of Object.entries(this.art.images) as [keyof LifeImages, MapImage | null][])
      if (!(k in this.sent.images) || this.sent.images[k] !== img) images[k] = this.sent.images[k] = img;
    const sprites = this.art.sprites === this.sent.sprites ? null : [...this.art.sprites];
    this.sent.sprites = this.art.sprites;
    if (Object.keys(images).length === 0 && sprites === null) return;
    host.send({ type: "art", images, sprites });
  }

  private scene(): LifeScene {
    const game = this.game;
    const nowMs = GameClock.nowMs();
    return {
      camera: this.inputs.camera(),
      radius: this.inputs.radius(),
      t: this.inputs.weather(),
      nowMs,
      still: this.inputs.still(),
      v2: game.feature("mapMarchV2"),
      boss: game.state !== null && game.boss !== null,
      wallLit: game.wallMs > 0 && nowMs < game.wallMs && ProvinceWallArt.notifier.value?.hasStanding === true,
      grid: this.inputs.grid(),
      dpr: backingScale(),
    };
  }

  /**
   * The game's notifications that change what the layer draws; one that leaves it as it was is
   * not heard (the marches walk with the clocks, not with the notifications).
   */
  readonly gameChanges: Listenable;

  private gameKey(): readonly unknown[] {
    const game = this.game;
    const world = this.refreshWorld(this.inputs.radius());
    return [
      world.legs,
      world.plumes,
      world.snowy,
      game.feature("mapMarchV2"),
      game.state !== null && game.boss !== null,
      game.wallMs,
    ];
  }

  /** The routes, chimneys and snowy ground, each rebuilt only when its sources changed. */
  private refreshWorld(radius: number): LifeWorld {
    const game = this.game;
    const state = game.state;
    // Every change of the game notifies (a recall changing its march in place too), and the tick
    // may end a march: with neither since the last look, nothing here can differ. A pan asks on
    // every frame.
    const seen = [state, game.version, game.tickNotifier.version, game.terrainVersion, radius];
    if (sameKey(seen, this.seen)) return this.world;
    this.seen = seen;
    const legs =
      state === null
        ? []
        : marchLegs(
            game.troops.movementsForVillage(state.village),
            game.merchants.merchantMovementsForVillage(state.village),
          );
    // Marches change in place (a recall moves its return), so their list is compared by value.
    if (!sameLegs(legs, this.world.legs)) this.world = { ...this.world, legs };
    const map = game.mapData;
    const plumesKey = [
      state,
      state?.village,
      state?.additionalVillages,
      map.otherPlayerVillages,
      map.npcVillages,
      state?.burningTiles,
      game.feature("villageFire"),
    ];
    if (!sameKey(plumesKey, this.plumesKey)) {
      this.plumesKey = plumesKey;
      this.world = { ...this.world, plumes: lifePlumes(game) };
    }
    const snowKey = [game.terrain, game.terrainVersion, game.terrainIsProvinces, radius];
    if (!sameKey(snowKey, this.snowKey)) {
      this.snowKey = snowKey;
      this.world = { ...this.world, snowy: lifeSnowMask(game, radius) };
    }
    return this.world;
  }

  private artSet(): LifeArtSet {
    return { images: this.art.images, sprites: this.art.sprites, wall: ProvinceWallArt.notifier.value };
  }

  /** Paints on the page, where the worker is missing or lost. */
  paintHere(ctx: CanvasRenderingContext2D, size: Size): void {
    if (this.inputs.hidden()) return;
    const scene = this.scene();
    const world = this.refreshWorld(scene.radius);
    let painted = false;
    paintLifeLayer(ctx, size, scene, world, this.artSet(), this.stats, () => {
      painted = true;
    });
    if (painted) this.inputs.painted(null, null);
  }

  /** The worker's next frame; what changed since the last is posted ahead of it. */
  private workerFrame(): LifeScene | null {
    const host = this.host;
    if (host === null || this.inputs.hidden()) return null;
    const scene = this.scene();
    const world = this.refreshWorld(scene.radius);
    const changed: Partial<LifeWorld> = {};
    let any = false;
    for (const k of ["legs", "plumes", "snowy"] as const)
      if (this.sent.world[k] !== world[k]) {
        (changed as Record<string, unknown>)[k] = world[k];
        (this.sent.world as Record<string, unknown>)[k] = world[k];
        any = true;
      }
    if (any) host.send({ type: "world", world: changed } satisfies LifeWorkerMessage);
    this.sendArt();
    const wall = ProvinceWallArt.notifier.value;
    if (scene.wallLit && wall !== this.sent.wall) {
      this.sent.wall = wall;
      host.send({ type: "wall", images: wall?.images ?? null } satisfies LifeWorkerMessage);
    }
    return scene;
  }

  dispose(): void {
    this.stopArtAhead();
    this.host?.dispose();
  }
}

/** The longest the pictures wait for a quiet moment on their way to the worker. */
const kArtAheadWaitMs = 1000;

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, k) => Object.is(v, b[k]));
}
