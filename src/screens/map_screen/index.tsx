// The map tab. The shell builds it once and keeps it alive while other tabs show.
//
// Files of this folder:
//   index.tsx              this page: app bar, the map body and its layer stack
//   map_frame.ts           settled signal, 30 s refresh and re-show refresh, centre requests,
//                          parchment sync and its wall timer, rescale on a map-scale change
//   map_camera.ts          the camera (one clamp for every writer), flights, the arrival ring
//   map_gestures.ts        the viewer's own pan, pinch and wheel input
//   camera_rules.ts        pure camera maths: clamp, centring, zoom limits, flight path, tiles
//   map_grid.ts            the world grid's state: rebuild hold, boss refetch, wall timer
//   grid_rules.ts          pure grid rules: tile keys, placement hash, hold, wall and refresh rules
//   marker_map.ts          one marker per occupied tile, by priority
//   route_watch.ts         pages pushed over the shell, as the status the map sees
//   unseen_catch_up.ts     a map built in a hidden tab drawn once unseen, so its first showing draws nothing new
//   parchment_seam.ts      what the map asks of the parchment overview, and the overview itself
//   *_paint.ts             pure painters, each drawing only the tiles in view
//   terrain_rules.ts       biome tables, value noise, masks, variant shares and layer alphas
//   terrain_art.ts         ground, decor and marker sprites and the layers built off the frame
//   biome_paint.ts         the composed ground in cached chunks, decor, the wall, the markers
//   ground_pieces_layer.ts the chunks' pictures under the ground's drawing, moved by the compositor
//   decor_rules.ts         where decor and water features stand, by tile coordinates alone
//   decor_plan.ts          decor choices planned once per block of tiles
//   marker_chunks.ts       decor and marker art kept as bitmaps per block while their markers look the same
//   marker_art.ts          a marker's art, badges and fallbacks
//   nameplate_paint.ts     nameplates, clan rings, peace domes, the castle's art rectangle
//   skin_layer.ts          skin art cache, the skin clock and the moving skin overlays
//   sprite_cache.ts        bounded caches of pre-drawn bitmaps per key and zoom bucket
//   movement_panel.tsx     the marches panel of the top right corner (DOM), folded or open
//   movement_rules.ts      pure rules of the panel rows, the leg span, the clock, offered actions
//   march_route_rules.ts   pure route geometry of marches: ends, travel fraction, colours, gait
//   march_paint.ts         routes and figures of marches and caravans on the life layer
//   march_sprite_rules.ts  pure rules of the march figures: art slot, box, glow, dust
//   route_trail.ts         the V2 wavy trail with its pulses
//   weather_rules.ts       pure life rules: clouds, rain and snow, lightning, birds, smoke, beacon
//   life_art.ts            the weather pictures baked once, and the march sprites
//   life_paint.ts          the life clock and the life layer's painter
//   life_layer.ts          the life layer's page side: each repaint's scene, and what changed, for its worker
//   life_worker.ts         the worker that paints the life layer on the canvas handed to it
//   fire_layer.ts          burning villages: the art their flames cling to, the fire clock
//   fire_paint.ts          the fires' painter: flames, smoke and far marks (page and worker)
//   fire_canvas.ts         the fires' canvas, handed to fire_worker.ts where the browser can
//   march_dialogs.tsx      march and caravan detail sheets with their action, and confirmations
//   map_chrome*.ts(x)      grid lines, rulers, vignette and the home plaque, with their pure rules
//   map_tools_panel.tsx    the tools column of the top left corner; map_tool_pages.tsx what it opens
//   npc_guide_sheet.tsx    the NPC guide with its tribe cards (tribe_buff_cards.tsx), npc_guide_rules.ts
//   map_taps.ts            a tap: parchment, a march figure, or the tile's sheet; tap-up detection
//   map_tap_hook.ts        the taps wired to the map body with the grid's callbacks
//   tile_sheets/           the tile sheets, their composer host and the bookmarks
//
// Layers of the map body, bottom to top. The map-space layers are viewport-sized canvases, each
// redrawn by its painter over the visible tile range on camera moves; none is world-sized.
//   0. chunks   the composed ground: each chunk's picture on a canvas of its own, drawn once and moved
//               and scaled with the camera by the compositor (ground_pieces_layer.ts)
//   1. ground   decor, wall and markers over it (repaints on grid rebuilds and art; while the camera
//               moves, its last drawing is moved and scaled until it runs out: pan_slack.ts)
//   2. overlay  moving village skins (repaints on the skin clock; camera moves move and scale the
//               last drawing until the next tick: tick_slack.ts)
//   2a. fires   right above the skins, painted in a worker where it can (camera, fire clock)
//   3. life     the grid tool's tile lines first (map_chrome_paint.ts), then clouds, rain and
//               snow, wall light, birds, marches and caravans, smoke, the boss beacon (repaints
//               on the 80 ms life clock; painted in the life worker where the browser can hand it
//               the canvas, else on the page)
//   screen space, over the map:
//   4. rulers (while the grid tool is on)
//   5. parchment, fading in as the camera zooms out on a province world (the layers below draw
//      nothing once it covers the map)
//   6. vignette, arrival ring (only while it shows), home plaque
//   7. the tools panel, top left, and the marches panel, top right (DOM, over the body)
// A layer with nothing to show (the fires, the rulers, the parchment, the ring) is left out of
// the page, and the page's own canvases paint through offscreen ones (see `CanvasView`).

import { useEffect, useMemo, useRef, useState } from "react";
import { GameAppBar, NavTab } from "../../app/game_app_bar";
import type { GameService } from "../../services/game_service/game_service";
import { MapMetrics } from "../../services/map_metrics";
import { mapTourTile } from "../../services/tutorial/map_tour";
import { AmbientClock } from "../../ui/ambient_motion";
import { TickerScope, useTickersEnabled } from "../../ui/ambient_scope";
import type { Size as ChromeSize } from "../../ui/canvas_view";
import { CanvasView, type Size } from "../../ui/canvas_view";
import { useNavigator } from "../../ui/navigator_host";
import {
  type Listenable,
  listenAll,
  listenOnChange,
  useListenable,
  useSelector,
  ValueNotifier,
} from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { type TabVisibility, TabVisibilityScope, useTabVisibility } from "../../ui/tab_visibility";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { type LeatherMatrix, leatherMatrix } from "../../widgets/leather_map/leather_map_layout";
import { LeatherMapPainter } from "../../widgets/leather_map/leather_map_painter";
import { ProvinceWallArt } from "../../widgets/province_wall";
import { ResourceBar } from "../../widgets/resource_bar";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { VillageSwitcher } from "../../widgets/village_switcher";
import { paintArrivalRing } from "./camera/arrival_ring_paint";
import { leatherCover, tileCentre, tileViewBox, toView } from "./camera/camera_rules";
import { MapCamera, type TileXY } from "./camera/map_camera";
import { attachMapGestures } from "./camera/map_gestures";
import { useMapTaps } from "./camera/map_tap_hook";
import { PanSlack } from "./camera/pan_slack";
import { TickSlack } from "./camera/tick_slack";
import { AxisRulersLayer, type ChromeNotifiers, HomePlaque, Vignette } from "./chrome/map_chrome";
import { burningChanges, emptyFireStats, FireCanvas } from "./fires/fire_canvas";
import { FireLayer } from "./fires/fire_layer";
import {
  castleTileKeys,
  emptyGroundStats,
  GroundChunks,
  type GroundPaintStats,
  type GroundPiece,
  paintBiomeGround,
} from "./ground/biome_paint";
import { GroundCatchUp, type GroundLeft } from "./ground/ground_catch_up";
import { GroundPiecesLayer } from "./ground/ground_pieces_layer";
import { TerrainArt } from "./ground/terrain_art";
import { LifeArt } from "./life/life_art";
import { LifeLayer } from "./life/life_layer";
import { emptyLifeStats, LifeClock, type LifeStats } from "./life/life_paint";
import { MapFrameState, type RouteStatus, whileSettled } from "./map_frame";
import { MapGridState } from "./map_grid";
import styles from "./map_screen.module.css";
import { MovementPanel } from "./marches/movement_panel";
import { clearTextCaches } from "./markers/nameplate_paint";
import { kSkinLayerMinZoom, paintSkinLayer, SkinArt, SkinClock } from "./markers/skin_layer";
import { LeatherParchment } from "./parchment_seam";
import { watchPageRoutes } from "./route_watch";
import { type Bitmap, ctxOf, makeCanvas, releaseCanvas } from "./sprite_cache";
import { MapTools } from "./tools/map_tools_panel";
import { openNpcGuide } from "./tools/npc_guide_sheet";
import { UnseenCatchUp, whenQuiet } from "./unseen_catch_up";

export interface MapScreenProps {
  game: GameService;
  /** The shell's map-centre request: a tile set here is centred, then set back to null. */
  centerRequest: ValueNotifier<TileXY | null>;
  onOpenProfile: (name: string) => void;
}

/** The map body as the browser tests and the bench see it. */
export type MapBodyElement = HTMLElement & {
  mapCamera?: MapCamera;
  /** What the last ground and overlay paints drew. */
  mapPaintStats?: GroundPaintStats & {
    skins: number;
    /** How far past the view the ground's last drawing reached, in CSS px (0 at rest). */
    groundReach: number;
    /** The ground's drawings so far (a moved or scaled drawing is not drawn again). */
    groundPaints: number;
    chunkBytes: number;
    splatMs: number;
    marches: number;
    fires: number;
    /** The fire worker's own paint time, summed, and its frames (none where the page paints). */
    fireWorkerMs: number;
    fireWorkerFrames: number;
    life: LifeStats;
    /** The life worker's own paint time, summed, and its frames (none where the page paints). */
    lifeWorkerMs: number;
    lifeWorkerFrames: number;
  };
};

/**
 * The longest a map built hidden waits for a quiet moment to draw unseen, and the idle time that
 * moment has to spare; the map is the tab most often opened next, so it waits no longer than a
 * tab built later does.
 */
const kUnseenWaitMs = 300;
const kUnseenSpareMs = 20;

/** Everything the map's layers share, made once per mount. */
class MapCore implements ChromeNotifiers {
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
  private readonly onLanded = () => this.catchUp.landed();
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
    const game = this.game;
    const castles = game.mapData.castles;
    if (castles !== this.castleList || this.grid.radius !== this.castleRadius) {
      this.castleList = castles;
      this.castleRadius = this.grid.radius;
      this.castleKeys = castleTileKeys(castles, this.grid.radius);
    }
    paintBiomeGround(
      ctx,
      size,
      {
        camera: this.groundSlack.paintCamera,
        // Unseen, it draws as it will show: settled.
        settled: this.frame.settled.value || this.unseen.value,
        radius: this.grid.radius,
        terrain: game.terrain,
        markers: this.grid.markers,
        castles,
        wallMs: game.wallMs,
        nowMs: game.clock.nowMs(),
        wallArt: ProvinceWallArt.notifier.value,
        skinArt: this.skins.art,
        dpr: typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1,
        below: this.pieces ? below : undefined,
      },
      this.art,
      this.chunks,
      this.castleKeys,
      stats,
    );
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

// `onOpenProfile` goes to the marches panel now, and to the tile sheets and the tools as they join.
export function MapScreen({ game, centerRequest, onOpenProfile }: MapScreenProps) {
  const [core, setCore] = useState<MapCore | null>(null);
  const visibility = useTabVisibility();
  useEffect(() => {
    const c = new MapCore(game, centerRequest, visibility);
    setCore(c);
    return () => {
      c.dispose();
      setCore(null);
    };
  }, [game, centerRequest, visibility]);

  return (
    <section className={styles.page} aria-label="نقشه">
      <GameAppBar.tab
        tab={NavTab.map}
        title="نقشه"
        center={<VillageSwitcher game={game} />}
        bottom={<ResourceBar game={game} />}
      />
      <TutorialAnchor id="mapBody" className={styles.bodySlot}>
        {core ? <MapBody core={core} game={game} onOpenProfile={onOpenProfile} /> : null}
        {core ? <HomePlaque game={game} camera={core.camera} leather={core.leather} chrome={core} /> : null}
        {core ? <MapToolsSlot core={core} game={game} onOpenProfile={onOpenProfile} /> : null}
        {core ? <MapMarches game={game} core={core} onOpenProfile={onOpenProfile} /> : null}
      </TutorialAnchor>
    </section>
  );
}

/** The tools panel at (10, 10), its size measured for the home plaque. */
function MapToolsSlot({
  core,
  game,
  onOpenProfile,
}: {
  core: MapCore;
  game: GameService;
  onOpenProfile: (name: string) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const navigator = useNavigator();
  // A page that covers the map (the events hub, the raid lists) stills the tools' glows under it.
  const [covered, setCovered] = useState(false);
  useEffect(() => watchPageRoutes(navigator, (status) => setCovered(status === "completed")), [navigator]);
  useEffect(() => {
    const el = ref.current?.firstElementChild;
    if (!el || typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(() => {
      const r = el.getBoundingClientRect();
      const now = core.toolsSize.value;
      if (r.width !== now.width || r.height !== now.height)
        core.toolsSize.value = { width: r.width, height: r.height };
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [core]);
  return (
    <div ref={ref} style={{ display: "contents" }}>
      <TickerScope enabled={!covered}>
        <MapTools
          game={game}
          showGrid={core.showGrid}
          onGoTo={(x, y) => core.camera._centerOnCoord(x, y)}
          onOpenNpcGuide={() => openNpcGuide(navigator, game)}
          onOpenProfile={onOpenProfile}
        />
      </TickerScope>
    </div>
  );
}

/** The movement panel of the active village, rebuilt on every change of the game. */
function MapMarches({
  game,
  core,
  onOpenProfile,
}: {
  game: GameService;
  core: MapCore;
  onOpenProfile: (name: string) => void;
}) {
  useListenable(game);
  const camera = core.camera;
  const collapsed = useSelector(core.marchesCollapsed, (n) => n.value);
  const village = game.state?.village;
  const movements = village ? game.troops.movementsForVillage(village) : [];
  return (
    <MovementPanel
      movements={movements}
      game={game}
      collapsed={collapsed}
      onToggle={() => (core.marchesCollapsed.value = !collapsed)}
      onCentre={(x, y) => camera._centerOnCoord(x, y)}
      onOpenProfile={onOpenProfile}
    />
  );
}

function MapBody({
  core,
  game,
  onOpenProfile,
}: {
  core: MapCore;
  game: GameService;
  onOpenProfile: (name: string) => void;
}) {
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const { camera, frame } = core;
  useEffect(() => {
    const el = bodyRef.current;
    if (el) (el as MapBodyElement).mapPaintStats = core.stats;
  }, [core]);
  const tickers = useTickersEnabled();
  const reduced = useReducedMotion();
  useEffect(() => {
    core.reduceMotion = reduced;
    core.tickers = tickers;
    core.syncSkins();
  }, [core, reduced, tickers]);
  // Plates are laid out once per text; a font that lands later lays them out again.
  useEffect(() => {
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    if (!fonts) return;
    let live = true;
    const relayout = () => {
      if (!live) return;
      clearTextCaches();
      core.fonts.value = core.fonts.value + 1;
    };
    void fonts.load("700 6.2px Vazirmatn").then(relayout, () => {});
    fonts.addEventListener?.("loadingdone", relayout);
    return () => {
      live = false;
      fonts.removeEventListener?.("loadingdone", relayout);
    };
  }, [core]);
  const navigator = useNavigator();
  useMapTaps(bodyRef, core, game, navigator, onOpenProfile);
  const [, setLimitsKey] = useState(0);

  // Size, input, and the camera on the element for whoever looks (tests, the bench).
  useEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      camera.setViewSize({ width: r.width, height: r.height });
    };
    measure();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    // Read by the browser tests and the bench; a property, so camera moves touch no styles.
    (el as MapBodyElement).mapCamera = camera;
    const showSettled = () => {
      el.dataset.settled = String(frame.settled.value);
    };
    frame.settled.addListener(showSettled);
    showSettled();
    const detach = attachMapGestures(el, camera);
    frame.onRescaled = () => setLimitsKey((k) => k + 1);
    frame.start();
    core.startUnseen();
    return () => {
      ro?.disconnect();
      frame.settled.removeListener(showSettled);
      detach();
      frame.onRescaled = null;
    };
  }, [core, camera, frame]);

  // Visibility: the tab's tickers, less a page that fully covers the shell.
  const tickersRef = useRef(tickers);
  tickersRef.current = tickers;
  const routeRef = useRef<RouteStatus>("dismissed");
  useEffect(() => {
    return watchPageRoutes(navigator, (status) => {
      routeRef.current = status;
      const visible = tickersRef.current && status !== "completed";
      // Leaving the view first, so the map is never briefly settled under a covering page.
      if (!visible) frame._onTickerMode(false);
      frame._onRouteStatus(status);
      frame._onTickerMode(visible);
    });
  }, [navigator, frame]);
  useEffect(() => {
    frame._onTickerMode(tickers && routeRef.current !== "completed");
  }, [tickers, frame]);

  // The page's own visibility: the ground's scope also shows it while the map draws unseen.
  const page = useTabVisibility();
  const paintGround = useMemo(
    () => (ctx: CanvasRenderingContext2D, size: Size) => core.paintGround(ctx, size),
    [core],
  );
  const paintLife = useMemo(
    () => (ctx: CanvasRenderingContext2D, size: Size) => core.paintLife(ctx, size),
    [core],
  );
  const paintOverlay = useMemo(
    () => (ctx: CanvasRenderingContext2D, size: Size) => core.paintOverlay(ctx, size),
    [core],
  );
  const paintParchment = useMemo(
    () => (ctx: CanvasRenderingContext2D, size: Size) => core.paintParchment(ctx, size),
    [core],
  );

  return (
    <div ref={bodyRef} className={styles.body} data-testid="map-body" dir="ltr">
      <GroundPieces core={core} />
      <TabVisibilityScope visibility={core.groundVisibility}>
        <CanvasView
          className={styles.layer}
          paint={paintGround}
          repaint={core.groundRepaint}
          testId="map-ground"
          offscreen
          slack={core.groundSlack}
          keepHidden
          pageVisibility={page}
        />
      </TabVisibilityScope>
      <OverlayLayer core={core} paint={paintOverlay} />
      <FireCanvasLayer core={core} game={game} />
      <WorkerCanvasView
        className={styles.layer}
        host={core.life.host}
        paint={paintLife}
        repaint={core.lifeRepaint}
        testId="map-life"
      />
      <AxisRulersLayer camera={camera} showGrid={core.showGrid} />
      <ParchmentLayer core={core} paint={paintParchment} />
      <Vignette />
      <ArrivalRing core={core} />
      <TourTileAnchor camera={camera} />
    </div>
  );
}

/**
 * The map tour's `mapTourTile` anchor: a touch-transparent square over the tile the tour points
 * at, while it points at one. It follows the camera by its transform alone, so a pan restyles
 * one box and renders nothing.
 */
function TourTileAnchor({ camera }: { camera: MapCamera }) {
  const tile = useSelector(mapTourTile, (n) => n.value);
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (tile === null || el === null) return;
    const place = () => {
      const b = tileViewBox(camera.value, tile.x, tile.y, camera.radius);
      el.style.width = `${b.size}px`;
      el.style.height = `${b.size}px`;
      el.style.transform = `translate(${b.left}px, ${b.top}px)`;
    };
    place();
    camera.addListener(place);
    return () => camera.removeListener(place);
  }, [camera, tile]);
  if (tile === null) return null;
  return (
    <div ref={ref} className={styles.tourTile} data-tour-tile={`${tile.x},${tile.y}`}>
      <TutorialAnchor id="mapTourTile" className={styles.tourTileBox} />
    </div>
  );
}

/**
 * The composed ground under the ground's drawing: chunk pictures the compositor moves with the
 * camera, following it a frame at a time as the drawing above does.
 */
function GroundPieces({ core }: { core: MapCore }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const visibility = core.groundVisibility;
    const el = ref.current;
    if (!el) return;
    const layer = new GroundPiecesLayer(el);
    core.pieces = layer;
    let frame: number | null = null;
    const follow = () => {
      frame = null;
      if (visibility.value) layer.follow(core.camera.value);
    };
    const ask = () => {
      frame ??= requestAnimationFrame(follow);
    };
    // Hidden, its pictures stay with the drawing above them, which is kept for the tab's next
    // showing; the camera may have moved meanwhile.
    const onShown = () => {
      if (visibility.value) ask();
    };
    core.camera.addListener(ask);
    visibility.addListener(onShown);
    layer.follow(core.camera.value);
    return () => {
      core.camera.removeListener(ask);
      visibility.removeListener(onShown);
      if (frame !== null) cancelAnimationFrame(frame);
      core.pieces = null;
      layer.dispose();
    };
  }, [core]);
  return <div ref={ref} className={styles.layer} data-testid="map-chunks" />;
}

// Layers with nothing to show are not in the page: each full-view canvas costs the compositor a
// layer, and a copy for every clearing.

/** Backing px per CSS px of the skins' canvas, at most. */
const kOverlayDensity = 2;

/** The skins' canvas, while it has anything to show. */
function OverlayLayer({
  core,
  paint,
}: {
  core: MapCore;
  paint: (ctx: CanvasRenderingContext2D, size: Size) => void;
}) {
  const shows = useSelector(core.overlaySource, () => core.overlayShows());
  if (!shows) return null;
  // Drawn again on every tick of the skins' clock: at the screen's full density its pixels alone
  // cost a slow phone a frame's worth each time.
  return (
    <CanvasView
      className={styles.layer}
      paint={paint}
      repaint={core.overlayRepaint}
      slack={core.overlaySlack}
      offscreen
      density={kOverlayDensity}
    />
  );
}

/** The fires' canvas, while anything burns. */
function FireCanvasLayer({ core, game }: { core: MapCore; game: GameService }) {
  const burning = useSelector(game, (g) => g.mapData.burningTiles.length > 0);
  if (!burning) return null;
  return (
    <WorkerCanvasView
      className={styles.layer}
      host={core.fireCanvas.host}
      paint={core.fireCanvas.paint}
      repaint={core.fireRepaint}
    />
  );
}

/** The parchment's canvas, while the parchment shows. */
function ParchmentLayer({
  core,
  paint,
}: {
  core: MapCore;
  paint: (ctx: CanvasRenderingContext2D, size: Size) => void;
}) {
  const source = useMemo(() => listenAll(core.camera, core.leather.active), [core]);
  const shows = useSelector(source, () => core.parchmentShows());
  if (!shows) return null;
  return (
    <CanvasView
      className={styles.layer}
      paint={paint}
      repaint={core.leatherPainter}
      testId="map-parchment"
      offscreen
    />
  );
}

function ArrivalRing({ core }: { core: MapCore }) {
  const { camera } = core;
  const tile = useSelector(camera.ringTile, (n) => n.value);
  const reduced = useReducedMotion();
  const paint = useMemo(
    () => (ctx: CanvasRenderingContext2D) => {
      if (tile === null) return;
      const c = camera.value;
      const p = toView(c, tileCentre(tile.x, tile.y, camera.radius));
      paintArrivalRing(ctx, p, reduced, Math.max(c.s * 46.4, 22), camera.ringProgress);
    },
    [camera, tile, reduced],
  );
  if (tile === null) return null;
  return (
    <CanvasView
      className={styles.layer}
      paint={paint}
      repaint={core.ringRepaint}
      repaintKey={`${tile.x},${tile.y},${reduced}`}
    />
  );
}
