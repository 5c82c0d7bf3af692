import type { GameService } from "../../services/game_service/game_service";
import { MapMetrics } from "../../services/map_metrics";
import { AmbientClock } from "../../ui/ambient_motion";
import type { Size as ChromeSize, Size } from "../../ui/canvas_view";
import { type Listenable, listenAll, listenOnChange, ValueNotifier } from "../../ui/notifier";
import type { TabVisibility } from "../../ui/tab_visibility";
import { type LeatherMatrix, leatherMatrix } from "../../widgets/leather_map/leather_map_layout";
import { LeatherMapPainter } from "../../widgets/leather_map/leather_map_painter";
import { ProvinceWallArt } from "../../widgets/province_wall";
import { type CameraValue, leatherCover } from "./camera/camera_rules";
import { MapCamera, type TileXY } from "./camera/map_camera";
import { PanSlack } from "./camera/pan_slack";
import { TickSlack } from "./camera/tick_slack";
import type { ChromeNotifiers } from "./chrome/map_chrome";
import { burningChanges, emptyFireStats, FireCanvas } from "./fires/fire_canvas";
import { FireLayer } from "./fires/fire_layer";
import {
  type BiomeInput,
  castleTileKeys,
  emptyGroundStats,
  GroundChunks,
  type GroundPaintStats,
  type GroundPiece,
  listGroundPieces,
  paintBiomeGround,
} from "./ground/biome_paint";
import { GroundCatchUp, type GroundLeft } from "./ground/ground_catch_up";
import type { GroundPiecesLayer } from "./ground/ground_pieces_layer";
import {
  GroundTopCanvas,
  type GroundTopReply,
  type GroundTopScene,
  groundOnPage,
  kGroundTopMargin,
} from "./ground/ground_top_canvas";
import { TerrainArt } from "./ground/terrain_art";
import { LifeArt } from "./life/life_art";
import { LifeLayer } from "./life/life_layer";
import { emptyLifeStats, LifeClock, type LifeStats } from "./life/life_paint";
import { MapFrameState, whileSettled } from "./map_frame";
import { MapGridState } from "./map_grid";
import { type SkinScene, SkinWorkerCanvas } from "./markers/skin_canvas";
import { kSkinLayerMinZoom, paintSkinLayer, SkinArt, SkinClock } from "./markers/skin_layer";
import { LeatherParchment } from "./parchment_seam";
import { type Bitmap, ctxOf, makeCanvas, releaseCanvas } from "./sprite_cache";
import { UnseenCatchUp, whenQuiet } from "./unseen_catch_up";

/**
 * The longest a map built hidden waits for a quiet moment to draw unseen, and the idle time that
 * moment has to spare; the map is the tab most often opened next, so it waits no longer than a
 * tab built later does.
 */
const kUnseenWaitMs = 300;
const kUnseenSpareMs = 20;

/** Everything the map's layers share, made once per mount. */
export class MapCore implements ChromeNotifiers {
  readonly leather = new LeatherParchment(() => ({
    camera: this.leatherCamera.value,
    size: this.camera.viewSize,
  }));
  /** The camera as the parchment painter takes it. */
  readonly leatherCamera = new ValueNotifier<LeatherMatrix>(leatherMatrix(1, 0, 0));
  readonly leatherPainter: LeatherMapPainter;
  /** Grid lines and rulers on (the grid tool). */
  readonly showGrid = new ValueNotifier(false);
  readonly marchesCollapsed = new ValueNotifier(false);
  /** The tools panel's measured size, which the home plaque keeps clear of. */
  readonly toolsSize = new ValueNotifier<ChromeSize>({ width: 46, height: 194 });
  readonly camera: MapCamera;
  readonly frame: MapFrameState;
  readonly grid: MapGridState;
  reduceMotion = false;
  /** What the ground draws again on (grid rebuilds, art); camera moves move and scale its drawing. */
  readonly groundRepaint: Listenable;
  readonly groundSlack: PanSlack;
  readonly ringRepaint: Listenable;
  readonly art: TerrainArt;
  /** Raised when a font lands, or plates wait to be laid out, so the ground paints again. */
  readonly fonts = new ValueNotifier(0);
  readonly chunks = new GroundChunks();
  readonly stats = {
    ...emptyGroundStats(),
    skins: 0,
    groundReach: 0,
    groundPaints: 0,
    chunkBytes: 0,
    splatMs: 0,
    marches: 0,
    ...emptyFireStats(),
    life: emptyLifeStats(),
    lifeWorkerMs: 0,
    lifeWorkerFrames: 0,
  };
  readonly skins = new SkinArt();
  readonly skinClock: SkinClock;
  readonly overlayRepaint: Listenable;
  readonly overlaySlack: TickSlack;
  /** What decides whether the skins' canvas is in the page. */
  readonly overlaySource: Listenable;
  /** Where the skins are painted in a worker: what draws them again there (the camera only moves them). */
  readonly skinTick: Listenable;
  /** The worker that paints the skins; null where the page paints them. */
  /** The worker that paints the ground's top; null where the page paints it. */
  readonly groundTop: GroundTopCanvas | null = groundOnPage()
    ? null
    : GroundTopCanvas.start(
        () => this.groundTopScene(),
        (camera, width, height) => this.layGround(camera, width, height),
        (r) => this.groundTopPainted(r),
      );
  /** Where the ground's top is painted in a worker: what draws it again there (the camera only moves it). */
  readonly groundTick: Listenable;
  readonly skinCanvas: SkinWorkerCanvas | null = SkinWorkerCanvas.start(
    () => this.skinScene(),
    (drawn) => {
      this.stats.skins = drawn;
    },
  );
  /** Some skin on the map has something to move (its art is here). */
  private skinsLive = false;
  readonly lifeRepaint: Listenable;
  readonly lifeArt = new LifeArt();
  readonly lifeClock: LifeClock;
  readonly life: LifeLayer;
  readonly fire: FireLayer;
  readonly fireCanvas: FireCanvas;
  readonly fireRepaint: Listenable;
  private readonly onGame: () => void;
  private readonly onGrid: () => void;

  constructor(
    private readonly game: GameService,
    centerRequest: ValueNotifier<TileXY | null>,
    private readonly tab: TabVisibility,
  ) {
    const shown = tab.value;
    const unseen = this.unseen;
    this.groundVisibility = {
      get value() {
        return tab.value || unseen.value;
      },
      addListener: (l) => {
        tab.addListener(l);
        unseen.addListener(l);
      },
      removeListener: (l) => {
        tab.removeListener(l);
        unseen.removeListener(l);
      },
    };
    this.camera = new MapCamera({
      parchmentReady: () => this.leather.active.value,
      reduceMotion: () => this.reduceMotion,
    });
    this.frame = new MapFrameState(game, centerRequest, this.camera, this.leather);
    // A map built in a hidden tab waits to be shown before it follows the game.
    if (!shown) this.frame._onTickerMode(false);
    this.leatherPainter = new LeatherMapPainter(this.leatherCamera, this.leather.model);
    this.camera.addListener(this.onCamera);
    this.grid = new MapGridState(game, this.frame.settled);
    this.art = new TerrainArt(() => ({
      terrain: game.terrain,
      province: game.terrainIsProvinces,
      version: game.terrainVersion,
      radius: this.grid.radius,
      stateLoaded: game.state !== null,
    }));
    this.skinClock = new SkinClock(AmbientClock.instance, () => this.frame.settled.value);
    this.fire = new FireLayer(AmbientClock.instance, () => this.frame.settled.value);
    this.fireCanvas = new FireCanvas(
      this.fire,
      () => ({
        camera: this.camera.value,
        radius: this.grid.radius,
        tiles: game.mapData.burningTiles,
        nowMs: game.clock.nowMs(),
        markers: this.grid.markers,
        sprites: this.art._markers,
        skinArt: this.skins.art,
        covered: this.parchmentCovers(),
      }),
      this.stats,
    );
    this.lifeClock = new LifeClock(
      game.timers,
      () => this.frame.settled.value,
      () => this.reduceMotion,
    );
    this.life = new LifeLayer(
      game,
      this.lifeArt,
      {
        camera: () => this.camera.value,
        radius: () => this.grid.radius,
        weather: () => this.lifeClock.weather.value,
        still: () => this.reduceMotion,
        grid: () => this.showGrid.value,
        hidden: () => this.parchmentCovers(),
        painted: (stats, workerMs) => this.lifePainted(stats, workerMs),
      },
      this.stats.life,
    );
    this.groundSlack = new PanSlack(this.camera);
    this.groundRepaint = all(
      this.groundDue,
      this.groundSlack.still,
      this.grid.revision,
      this.art.revision,
      this.skins.revision,
    );
    // Chunks and plates that come while the camera moves wait for the drawing the motion brings;
    // at rest they are gathered into few drawings.
    this.catchUp = new GroundCatchUp({
      prepare: () => this.prepareGround(),
      redraw: () => this.groundSlack.refine(),
      resting: () => this.groundSlack.resting,
      nextFrame: (fn) => requestAnimationFrame(fn),
      cancelFrame: (h) => cancelAnimationFrame(h as number),
      nowMs: () => performance.now(),
    });
    this.groundTick = all(
      this.groundDue,
      this.grid.revision,
      this.art.revision,
      this.skins.revision,
      ProvinceWallArt.notifier,
    );
    this.fonts.addListener(this.onRefine);
    this.chunks.landed.addListener(this.onLanded);
    this.ringRepaint = both(this.camera, this.camera.ring);
    // The skins read nothing of the game beyond the markers: a notification that leaves them as they
    // were paints nothing.
    // The camera only moves the last drawing (see `TickSlack`): a pan adds no drawing of its own.
    this.overlaySlack = new TickSlack(this.camera);
    this.overlayRepaint = all(
      this.overlaySlack.still,
      this.skinClock.now,
      this.grid.revision,
      this.skins.revision,
      this.leather.active,
    );
    this.overlaySource = all(this.camera, this.grid.revision, this.skins.revision, this.leather.active);
    this.skinTick = all(this.skinClock.now, this.grid.revision, this.skins.revision, this.leather.active);
    this.fireRepaint = whileSettled(
      all(
        // With nothing burning the canvas stays clear wherever the camera goes.
        listenOnChange(this.camera, () => [game.mapData.burningTiles.length > 0 ? this.camera.value : null]),
        this.fire.now,
        this.grid.revision,
        burningChanges(game),
        this.leather.active,
        this.skins.revision,
        this.art.revision,
        this.fireCanvas.ready,
      ),
      this.frame.settled,
    );
    // The one-second tick keeps marches walking while reduced motion holds the weather still.
    // Under a covering page nothing is posted to the worker; settling again paints once.
    this.lifeRepaint = whileSettled(
      all(
        this.camera,
        this.showGrid,
        this.life.gameChanges,
        this.leather.active,
        game.tickNotifier,
        this.grid.revision,
        this.lifeClock.weather,
        this.lifeArt.revision,
        ProvinceWallArt.notifier,
      ),
      this.frame.settled,
    );
    this.onGame = () => {
      this.art.onGame();
      this.syncFire();
      // Unseen, the markers follow the game as they would shown (the grid heard it first).
      if (this.unseen.value) this.grid.catchUp();
    };
    this.onGrid = () => {
      this.skins.ensure(this.grid.markers);
      this.syncSkins();
    };
    game.addListener(this.onGame);
    this.groundVisibility.addListener(this.onGroundShown);
    this.onGroundShown();
    this.grid.revision.addListener(this.onGrid);
    this.skins.revision.addListener(this.onGrid);
    this.frame.settled.addListener(this.onSettled);
    this.onGrid();
    void this.art._buildSplatMasks();
    this.lifeArt.start();
    // A map built under a covering page or in a hidden tab starts its clock once it settles.
    if (this.frame.settled.value) this.lifeClock.start();
    this.syncFire();
  }

  private readonly catchUp: GroundCatchUp;
  /** Set while the map, built in a hidden tab, draws unseen. */
  private readonly unseen = new ValueNotifier(false);
  /** A drawing asked of a hidden ground was left undone: it is made once the ground shows. */
  private groundSkipped = false;
  private readonly groundDue = new ValueNotifier(0);
  /** Whether the map's tab has shown: before that the ground's worker stays, for the first showing. */
  private tabShown = false;
  private readonly onGroundShown = () => {
    if (this.tab.value) this.tabShown = true;
    this.chunks.setShown(this.groundVisibility.value || !this.tabShown);
    if (!this.groundVisibility.value || !this.groundSkipped) return;
    this.groundSkipped = false;
    this.groundDue.value = this.groundDue.value + 1;
  };
  private readonly unseenCatchUp = new UnseenCatchUp({
    shown: () => this.tab.value,
    prepare: () => this.grid.catchUp(),
    ready: () => !this.art.loading && !this.skins.loading,
    follow: (on) => {
      if (on) this.grid.catchUp();
      this.unseen.value = on;
    },
    busy: () =>
      !this.groundSlack.resting ||
      this.skins.loading ||
      this.art.loading ||
      this.stats.platesDeferred + this.stats.chunksDeferred + this.stats.chunksPending > 0,
    drawings: () => this.stats.groundPaints,
    nextFrame: (fn) => requestAnimationFrame(fn),
    cancelFrame: (h) => cancelAnimationFrame(h as number),
    whenIdle: (fn) => whenQuiet(fn, kUnseenWaitMs, kUnseenSpareMs),
  });
  /**
   * What the ground's canvas and pieces take for their tab's visibility: the tab's, or on while
   * the map draws unseen.
   */
  readonly groundVisibility: TabVisibility;

  /** Started with the body: a map built hidden draws unseen once its first data is in. */
  startUnseen(): void {
    if (!this.tab.value) this.unseenCatchUp.start(this.frame.firstData);
  }

  private readonly onRefine = () => this.groundSlack.refine();
  private readonly onLanded = () => {
    if (this.groundTop !== null) this.layAgain();
    else this.catchUp.landed();
  };
  private readonly onSettled = () => {
    this.skinClock.onSettled();
    this.lifeClock.onSettled();
    if (this.frame.settled.value) this.fire._setFireNow();
  };
  private readonly onCamera = () => {
    const c = this.camera.value;
    this.leatherCamera.value = leatherMatrix(c.s, c.tx, c.ty);
  };

  /** The parchment shows over the map, in part or whole (as its painter decides). */
  parchmentShows(): boolean {
    return this.leather.active.value && leatherCover(this.camera.value.s / MapMetrics.scale) > 0;
  }

  /** The parchment hides the tile map completely: the world's own layers draw nothing. */
  parchmentCovers(): boolean {
    return this.leather.covers(this.camera.value.s / MapMetrics.scale);
  }

  paintParchment(ctx: CanvasRenderingContext2D, size: Size): void {
    this.leatherPainter.paint(ctx, size);
  }

  syncSkins(): void {
    this.skinsLive = this.skins.live(this.grid.markers);
    this.skinClock.sync(this.skinsLive, this.reduceMotion || !this.tickers);
    this.syncFire();
  }

  private syncFire(): void {
    this.fire._syncFireTicker(this.game.mapData.burningTiles.length > 0, this.reduceMotion || !this.tickers);
  }

  tickers = true;

  /** The composed ground's layer below the drawing, while mounted. */
  pieces: GroundPiecesLayer | null = null;
  /** The composed ground the last drawing stands on, in map px. */
  private readonly shownPieces: GroundPiece[] = [];
  private readonly scratchPieces: GroundPiece[] = [];

  paintGround(ctx: CanvasRenderingContext2D, size: Size): void {
    // The canvas's first drawing comes with its first layout, hidden or not: hidden, the camera is
    // not yet on the player nor the markers built, and what it would ask for (chunks, plates) is
    // of no use.
    if (!this.groundVisibility.value) {
      this.groundSkipped = true;
      return;
    }
    if (this.parchmentCovers()) {
      this.shownPieces.length = 0;
      this.pieces?.show(this.shownPieces);
      return;
    }
    this.drawGround(ctx, size, this.stats, this.shownPieces);
    this.pieces?.show(this.shownPieces);
    this.lastGroundSize = size;
    this.stats.chunkBytes = this.chunks.bytes;
    this.stats.groundReach = this.groundSlack.reach;
    this.stats.groundPaints++;
    this.stats.splatMs = this.art.splatBuildMs;
    // Plates, marker blocks and chunks still to make come in the next frames.
    this.catchUp.drawn({
      deferred: this.stats.platesDeferred + this.stats.chunksDeferred,
      pending: this.stats.chunksPending,
    });
  }

  /**
   * The painter over the last drawing's view on a canvas nobody sees: it lays out plates, draws
   * marker blocks and asks for chunks as a drawing would, without rastering the view.
   */
  private prepareGround(): GroundLeft {
    const size = this.lastGroundSize;
    if (size === null || this.parchmentCovers()) return { deferred: 0, pending: 0 };
    this.scratch ??= makeCanvas(1, 1);
    const ctx = this.scratch ? ctxOf(this.scratch) : null;
    if (!this.scratch || !ctx) return { deferred: 0, pending: 0 };
    // A new width drops what the last pass recorded.
    this.scratch.width = 1;
    this.drawGround(ctx, size, this.scratchStats, this.scratchPieces);
    const st = this.scratchStats;
    return { deferred: st.platesDeferred + st.chunksDeferred, pending: st.chunksPending };
  }

  private drawGround(
    ctx: CanvasRenderingContext2D,
    size: Size,
    stats: GroundPaintStats,
    below: GroundPiece[],
  ): void {
    paintBiomeGround(
      ctx,
      size,
      this.biomeInput(this.groundSlack.paintCamera, this.pieces ? below : undefined),
      this.art,
      this.chunks,
      this.castleTiles(),
      stats,
    );
  }

  private biomeInput(camera: CameraValue, below: GroundPiece[] | undefined): BiomeInput {
    const game = this.game;
    return {
      camera,
      // Unseen, it draws as it will show: settled.
      settled: this.frame.settled.value || this.unseen.value,
      radius: this.grid.radius,
      terrain: game.terrain,
      markers: this.grid.markers,
      castles: game.mapData.castles,
      wallMs: game.wallMs,
      nowMs: game.clock.nowMs(),
      wallArt: ProvinceWallArt.notifier.value,
      skinArt: this.skins.art,
      dpr: typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1,
      below,
    };
  }

  /** The castles' tile keys, made again when the castles or the world's size change. */
  private castleTiles(): ReadonlySet<number> {
    const castles = this.game.mapData.castles;
    if (castles !== this.castleList || this.grid.radius !== this.castleRadius) {
      this.castleList = castles;
      this.castleRadius = this.grid.radius;
      this.castleKeys = castleTileKeys(castles, this.grid.radius);
    }
    return this.castleKeys;
  }

  /** What the ground top's next drawing is made from. */
  private groundTopScene(): GroundTopScene {
    const game = this.game;
    return {
      camera: this.camera.value,
      world: {
        radius: this.grid.radius,
        terrain: game.terrain,
        castleKeys: this.castleTiles(),
      },
      markers: this.grid.markers,
      art: this.art,
      skinArt: this.skins.art,
      wallArt: ProvinceWallArt.notifier.value,
      wallMs: game.wallMs,
      nowMs: game.clock.nowMs(),
      covered: this.parchmentCovers(),
    };
  }

  /** Where the worker's drawing goes: the composed ground below it, laid out for the same view. */
  private laidFor: { camera: CameraValue; size: Size } | null = null;
  private layFrame: number | null = null;

  private layGround(camera: CameraValue, width: number, height: number): void {
    this.laidFor = { camera, size: { width, height } };
    this.layNow();
  }

  private layNow(): void {
    const at = this.laidFor;
    if (at === null) return;
    if (this.parchmentCovers()) this.shownPieces.length = 0;
    else
      listGroundPieces(
        at.size,
        { ...this.biomeInput(at.camera, this.shownPieces), below: this.shownPieces },
        this.art,
        this.chunks,
        this.stats,
      );
    this.pieces?.show(this.shownPieces);
    this.stats.chunkBytes = this.chunks.bytes;
    // Chunks left for later frames are asked for in the next ones.
    if (this.stats.chunksDeferred > 0) this.layAgain();
  }

  /** The ground below is laid out again in the next frame (a chunk landed, or more are due). */
  private layAgain(): void {
    if (this.layFrame !== null || this.laidFor === null) return;
    this.layFrame = requestAnimationFrame(() => {
      this.layFrame = null;
      this.layNow();
    });
  }

  private groundTopPainted(r: GroundTopReply): void {
    const st = r.stats;
    const s = this.stats;
    s.layers = st.layers;
    s.decor = st.decor;
    s.features = st.features;
    s.markers = st.markers;
    s.markerArt = st.markerArt;
    s.glyphs = st.glyphs;
    s.plates = st.plates;
    s.platesDeferred = st.platesDeferred;
    s.wall = st.wall;
    s.markerBlocks = st.markerBlocks;
    s.markerBytes = st.markerBytes;
    s.groundReach = kGroundTopMargin;
    s.groundPaints++;
    s.splatMs = this.art.splatBuildMs;
  }

  private lastGroundSize: Size | null = null;
  private scratch: Bitmap | null = null;
  private readonly scratchStats = emptyGroundStats();
  private castleList: readonly unknown[] | null = null;
  private castleRadius = -1;
  private castleKeys: ReadonlySet<number> = new Set();

  /** The skins' canvas has something to show: live skins, at a zoom they are drawn at, not under the parchment. */
  overlayShows(): boolean {
    return this.skinsLive && this.camera.value.s >= kSkinLayerMinZoom && !this.parchmentCovers();
  }

  paintOverlay(ctx: CanvasRenderingContext2D, size: Size): void {
    if (this.parchmentCovers()) return;
    this.skinClock.lastPaintMs = performance.now();
    this.stats.skins = paintSkinLayer(
      ctx,
      size,
      this.camera.value,
      this.grid.radius,
      this.grid.markers,
      this.skins,
      this.skinClock.now.value,
    );
  }

  /** What the skin worker's next drawing is made from. */
  private skinScene(): SkinScene {
    this.skinClock.lastPaintMs = performance.now();
    return {
      camera: this.camera.value,
      radius: this.grid.radius,
      markers: this.grid.markers,
      art: this.skins.art,
      t: this.skinClock.now.value,
      covered: this.parchmentCovers(),
    };
  }

  paintLife(ctx: CanvasRenderingContext2D, size: Size): void {
    this.life.paintHere(ctx, size);
  }

  /** A life paint was done: on the page (its stats are in place) or in the worker (posted back). */
  private lifePainted(stats: LifeStats | null, workerMs: number | null): void {
    if (workerMs !== null) {
      this.stats.lifeWorkerMs += workerMs;
      this.stats.lifeWorkerFrames++;
      // A cleared canvas painted nothing.
      if (stats === null) return;
      Object.assign(this.stats.life, stats);
    }
    this.lifeClock.paintedMs = Date.now();
    this.stats.marches = this.stats.life.marches;
    this.stats.life.ticks = this.lifeClock.ticks;
  }

  dispose(): void {
    this.unseenCatchUp.dispose();
    this.groundVisibility.removeListener(this.onGroundShown);
    this.unseen.dispose();
    this.groundDue.dispose();
    this.game.removeListener(this.onGame);
    this.grid.revision.removeListener(this.onGrid);
    this.skins.revision.removeListener(this.onGrid);
    this.frame.settled.removeListener(this.onSettled);
    this.fonts.removeListener(this.onRefine);
    this.chunks.landed.removeListener(this.onLanded);
    if (this.layFrame !== null) cancelAnimationFrame(this.layFrame);
    this.groundTop?.dispose();
    this.catchUp.dispose();
    if (this.scratch) releaseCanvas(this.scratch);
    this.scratch = null;
    this.camera.removeListener(this.onCamera);
    this.leatherPainter.dispose();
    this.leatherCamera.dispose();
    this.fonts.dispose();
    this.life.dispose();
    this.lifeClock.dispose();
    this.lifeArt.dispose();
    this.fireCanvas.dispose();
    this.fire.dispose();
    this.skinCanvas?.dispose();
    this.skinClock.dispose();
    this.skins.dispose();
    this.chunks.dispose();
    this.groundSlack.dispose();
    this.overlaySlack.dispose();
    this.art.dispose();
    this.frame.dispose();
    this.grid.dispose();
    this.camera.dispose();
    this.leather.dispose();
    this.showGrid.dispose();
    this.marchesCollapsed.dispose();
    this.toolsSize.dispose();
  }
}

const all = listenAll;
const both = (a: Listenable, b: Listenable): Listenable => listenAll(a, b);
