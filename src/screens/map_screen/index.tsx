// The map tab. The shell builds it once and keeps it alive while other tabs show.
//
// Files of this folder:
//   index.tsx              this page: app bar, the map body and its layer stack
//   map_core.ts            what the map's layers share, made once per mount: camera, grid, art, clocks
//   map_layers.tsx         the body's layers that come and go: ground pieces, skins, fires, parchment, ring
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
//   map_marches.tsx        the active village's marches panel on the map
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
//   map_tools_slot.tsx     the tools panel on the map, its size measured for the home plaque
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
import { useTickersEnabled } from "../../ui/ambient_scope";
import type { Size } from "../../ui/canvas_view";
import { useNavigator } from "../../ui/navigator_host";
import type { ValueNotifier } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { useTabVisibility } from "../../ui/tab_visibility";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { ResourceBar } from "../../widgets/resource_bar";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { VillageSwitcher } from "../../widgets/village_switcher";
import type { MapCamera, TileXY } from "./camera/map_camera";
import { attachMapGestures } from "./camera/map_gestures";
import { useMapTaps } from "./camera/map_tap_hook";
import { AxisRulersLayer, HomePlaque, Vignette } from "./chrome/map_chrome";
import type { GroundPaintStats } from "./ground/biome_paint";
import type { LifeStats } from "./life/life_paint";
import { MapCore } from "./map_core";
import type { RouteStatus } from "./map_frame";
import {
  ArrivalRing,
  FireCanvasLayer,
  GroundLayer,
  GroundPieces,
  OverlayLayer,
  ParchmentLayer,
  TourTileAnchor,
} from "./map_layers";
import styles from "./map_screen.module.css";
import { MapMarches } from "./marches/map_marches";
import { clearTextCaches } from "./markers/nameplate_paint";
import { watchPageRoutes } from "./route_watch";
import { MapToolsSlot } from "./tools/map_tools_slot";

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
      <GroundLayer core={core} paint={paintGround} page={page} />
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
