// The map body's own layers beside the painted ones: ground pieces, skins, fires, parchment, the
// arrival ring and the tour's tile anchor.

import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { mapTourTile } from "../../services/tutorial/map_tour";
import { CanvasView, type Size } from "../../ui/canvas_view";
import { type Listenable, listenAll, useSelector, ValueNotifier } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { type TabVisibility, TabVisibilityScope, useTabVisibility } from "../../ui/tab_visibility";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import type { AnchoredReply, AnchoredWorkerCanvas } from "./camera/anchored_canvas";
import { paintArrivalRing } from "./camera/arrival_ring_paint";
import { tileCentre, tileViewBox, toView } from "./camera/camera_rules";
import type { MapCamera } from "./camera/map_camera";
import { GroundPiecesLayer } from "./ground/ground_pieces_layer";
import { kGroundTopMargin } from "./ground/ground_top_canvas";
import type { MapCore } from "./map_core";
import styles from "./map_screen.module.css";
import { kSkinMargin, type SkinWorkerCanvas } from "./markers/skin_canvas";

/**
 * The map tour's `mapTourTile` anchor: a touch-transparent square over the tile the tour points
 * at, while it points at one. It follows the camera by its transform alone, so a pan restyles
 * one box and renders nothing.
 */
export function TourTileAnchor({ camera }: { camera: MapCamera }) {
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
export function GroundPieces({ core }: { core: MapCore }) {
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

const kKept = new ValueNotifier(false);

/** The skins' canvas, while it has anything to show: painted in a worker where it can be. */
export function OverlayLayer({
  core,
  paint,
}: {
  core: MapCore;
  paint: (ctx: CanvasRenderingContext2D, size: Size) => void;
}) {
  const shows = useSelector(core.overlaySource, () => core.overlayShows());
  const host = core.skinCanvas;
  const lost = useSelector(host?.lost ?? kKept, (n) => n.value);
  if (!shows) return null;
  if (host !== null && !lost) return <SkinWorkerLayer core={core} host={host} />;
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

/** Each of a worker's two canvases: the view and its margins, moved from the view's corner. */
function anchoredCanvasStyle(margin: number): CSSProperties {
  return {
    position: "absolute",
    display: "block",
    left: -margin,
    top: -margin,
    width: `calc(100% + ${2 * margin}px)`,
    height: `calc(100% + ${2 * margin}px)`,
    transformOrigin: "0 0",
    // The canvases trade places by their opacity: hinted, that is a value the compositor takes as
    // it is rather than a change of the page's layers.
    willChange: "transform, opacity",
  };
}

const kSkinCanvasStyle = anchoredCanvasStyle(kSkinMargin);
const kGroundCanvasStyle = anchoredCanvasStyle(kGroundTopMargin);

/** A layer a worker paints on two canvases that follow the camera (see `AnchoredWorkerCanvas`). */
function AnchoredLayer({
  core,
  host,
  tick,
  visibility,
  canvasStyle,
  testId,
}: {
  core: MapCore;
  host: AnchoredWorkerCanvas<AnchoredReply>;
  tick: Listenable;
  visibility: Listenable & { readonly value: boolean };
  canvasStyle: CSSProperties;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const first = useRef<HTMLCanvasElement | null>(null);
  const second = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const a = first.current;
    const b = second.current;
    if (!el || !a || !b) return;
    // Hidden from the start, nothing is drawn before the first showing.
    const onShown = () => host.setShown(visibility.value);
    onShown();
    if (!host.attach([a, b])) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      host.setBox({ width: r.width, height: r.height });
    };
    measure();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    const onCamera = () => host.moved();
    const onTick = () => host.tick();
    core.camera.addListener(onCamera);
    tick.addListener(onTick);
    visibility.addListener(onShown);
    return () => {
      ro?.disconnect();
      core.camera.removeListener(onCamera);
      tick.removeListener(onTick);
      visibility.removeListener(onShown);
      host.detach();
    };
  }, [core, host, tick, visibility]);
  return (
    <div ref={ref} className={styles.layer} data-testid={testId}>
      <canvas ref={first} style={canvasStyle} />
      <canvas ref={second} style={canvasStyle} />
    </div>
  );
}

function SkinWorkerLayer({ core, host }: { core: MapCore; host: SkinWorkerCanvas }) {
  const visibility = useTabVisibility();
  return (
    <AnchoredLayer
      core={core}
      host={host}
      tick={core.skinTick}
      visibility={visibility}
      canvasStyle={kSkinCanvasStyle}
      testId="map-skins"
    />
  );
}

/** The ground's top: decor, wall, markers and plates, painted in a worker where it can be. */
export function GroundLayer({
  core,
  paint,
  page,
}: {
  core: MapCore;
  paint: (ctx: CanvasRenderingContext2D, size: Size) => void;
  page: TabVisibility;
}) {
  const host = core.groundTop;
  const lost = useSelector(host?.lost ?? kKept, (n) => n.value);
  if (host !== null && !lost)
    return (
      <AnchoredLayer
        core={core}
        host={host}
        tick={core.groundTick}
        visibility={core.groundVisibility}
        canvasStyle={kGroundCanvasStyle}
        testId="map-ground"
      />
    );
  return (
    <TabVisibilityScope visibility={core.groundVisibility}>
      <CanvasView
        className={styles.layer}
        paint={paint}
        repaint={core.groundRepaint}
        testId="map-ground"
        offscreen
        slack={core.groundSlack}
        keepHidden
        pageVisibility={page}
      />
    </TabVisibilityScope>
  );
}

/** The fires' canvas, while anything burns. */
export function FireCanvasLayer({ core, game }: { core: MapCore; game: GameService }) {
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
export function ParchmentLayer({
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

export function ArrivalRing({ core }: { core: MapCore }) {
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
