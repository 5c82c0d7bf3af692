// The pannable, zoomable window onto the selected village's city: its layers on canvases of their
// own, the camera kept in a ref and followed on the compositor while it moves, flights to plots,
// and taps turned into plots. React state changes only when the published zoom crosses a step
// (once the camera rests) or the city itself changes.

import { useEffect, useMemo, useRef, useState } from "react";
import type { BuildingType } from "../../../config/building_data";
import { kCityHeight, kCityWidth } from "../../../config/city_layout";
import type { GameService } from "../../../services/game_service/game_service";
import { FROZEN_AMBIENT } from "../../../ui/ambient_motion";
import { useAmbientClockIn, useTickersEnabled } from "../../../ui/ambient_scope";
import { Icon } from "../../../ui/icon";
import { type LayerMover, layerMover } from "../../../ui/layer_mover";
import { useNavigator } from "../../../ui/navigator_host";
import { useReducedMotion } from "../../../ui/reduced_motion";
import { HudIconButton } from "../../../widgets/hud_kit";
import { TutorialAnchor } from "../../../widgets/tutorial/tutorial_anchor";
import { _BuildRules } from "../build/build_rules";
import type { CityLifeCanvas } from "../life/city_life_canvas";
import type { CitySpotCanvases } from "../life/city_spot_canvas";
import { cityImages } from "../pictures/city_images";
import type { CityPictures } from "../pictures/city_pictures";
import type { SwapCanvas } from "../pictures/city_swap_canvas";
import styles from "../village_screen.module.css";
import { type _CityLot, _cityLotsOf } from "./city_plot_rules";
import { frameTimes, sameCamera, tourBox } from "./city_view_boxes";
import {
  type CityFlightState,
  type CityRig,
  type CityViewProps,
  type DrawnAt,
  type Gesture,
  type GroundSurface,
  kFlashMs,
  type StaticLayer,
  type WholeFrameHook,
} from "./city_view_types";
import { PersepolisLayer, persepolisLotOf } from "./persepolis_layer";
import { useCityCamera } from "./use_city_camera";
import { useCityLabels } from "./use_city_labels";
import { useCityLayers } from "./use_city_layers";
import { useCityLife } from "./use_city_life";
import { useCityPictures } from "./use_city_pictures";
import { affordPattern, plaqueSummary, plaquesInView } from "./village_city_labels";
import type { CityLayers } from "./village_city_layers";
import { kBaseArt, kBlurArt, kCityDir, paintCityFrame } from "./village_city_paint";
import {
  type Camera,
  type CitySizes,
  citySignature,
  citySizes,
  easeInOutCubic,
  FlashGenerations,
  flightAt,
  layerShift,
  publishedZoom,
} from "./village_city_rules";
import { _cityWorksProps } from "./village_city_works";

export type { CityViewHandle, CityViewProps } from "./city_view_types";

/** The signature of the game's selected village, or "" without a state. */
export function signatureOf(game: GameService): string {
  const state = game.state;
  if (state === null) return "";
  return citySignature(state.village, {
    clanScore: game.endingMode === "clanScore",
    tribe: state.tribe,
  });
}

/** The farthest a layer is moved on the compositor, CSS px. */
const kMoverReach = 8192;

export function CityView({ game, tutorial, baseScale = 1, topInset = 90, rail, handle }: CityViewProps) {
  const navigator = useNavigator();
  const reduced = useReducedMotion();
  const tickers = useTickersEnabled();
  const hostRef = useRef<HTMLDivElement | null>(null);
  const viewRef = useRef<HTMLDivElement | null>(null);
  const groundLifeRef = useRef<HTMLCanvasElement | null>(null);
  const skyLifeRef = useRef<HTMLCanvasElement | null>(null);
  const spotsRef = useRef<HTMLDivElement | null>(null);
  const plaquesRef = useRef<HTMLDivElement | null>(null);
  const groundRef = useRef<HTMLDivElement | null>(null);
  /** The box of every moving layer: a gesture moves it alone. */
  const movingRef = useRef<HTMLDivElement | null>(null);
  const baseDirty = useRef(true);
  /** Whether the moving layers have been drawn on their own canvases yet. */
  const layersApart = useRef(false);
  const contentRef = useRef<HTMLDivElement | null>(null);

  const [sizes, setSizes] = useState<CitySizes>(() => citySizes(0, 0, topInset));
  const sizesRef = useRef(sizes);
  sizesRef.current = sizes;
  const cam = useRef<Camera>({ s: 1, tx: 0, ty: 0 });
  const [zoom, setZoom] = useState(() => publishedZoom(1));
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;

  // The city: rebuilt only on a new signature.
  const [sig, setSig] = useState(() => signatureOf(game));
  // What the plaques' rims show: a new state may change it between ticks.
  const [, setAfford] = useState("");
  // Off screen the city follows nothing; it catches up when its tab is current again.
  useEffect(() => {
    if (!tickers) return;
    const check = () => {
      const next = signatureOf(game);
      setSig((old) => (old === next ? old : next));
      setAfford(affordPattern(game, lotsRef.current));
    };
    check();
    game.addListener(check);
    game.tickNotifier.addListener(check);
    return () => {
      game.removeListener(check);
      game.tickNotifier.removeListener(check);
    };
  }, [game, tickers]);
  const focusBuildingRef = useRef<(t: BuildingType) => void>(() => {});
  const rules = useMemo(() => new _BuildRules(game, (t) => focusBuildingRef.current(t)), [game]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature is what the plots follow
  const lots = useMemo<_CityLot[]>(() => {
    const v = game.state?.village;
    return v ? _cityLotsOf(game, v, rules) : [];
  }, [sig, game, rules]);
  const lotsRef = useRef(lots);
  lotsRef.current = lots;

  // Pictures: ask the cache for what this city draws; a landed picture repaints.
  const [imageVersion, setImageVersion] = useState(0);
  useEffect(() => {
    const cache = cityImages();
    const paths = new Set([kBaseArt, kBlurArt]);
    for (const l of lots) {
      paths.add(`${kCityDir}${l.sprite}.webp`);
      if (l.queued) for (const p of _cityWorksProps(l)) paths.add(p.geom.asset);
    }
    // What only the worker holds now is not decoded again here: the page no longer draws it.
    for (const p of paths) if (!pictures.current.holdsAlone(p)) void cache.load(p);
    const onImage = () => setImageVersion((n) => n + 1);
    cache.addListener(onImage);
    return () => cache.removeListener(onImage);
  }, [lots]);

  // ---- the layers over the static bitmap ----
  const clock = useAmbientClockIn();
  const moving = clock !== FROZEN_AMBIENT;
  const mounted = useRef(true);
  const { plaques, works, chimneys, burning } = useCityLayers(
    game,
    lots,
    zoom.detail,
    sizes.u,
    moving,
    tickers,
    mounted,
  );
  const layersRef = useRef<Omit<CityLayers, "t" | "detail">>(null as never);
  layersRef.current = { life: moving, chimneys, works, burning, animate: moving, plaques };
  useEffect(() => {
    const d = hostRef.current?.dataset;
    if (d) {
      // Read by the browser tests.
      d.labels = plaqueSummary(plaques);
      d.life = moving ? "1" : "0";
      d.dust = String(works.length);
      d.burning = String(burning.length);
      d.flames = String(burning.filter((b) => b.shader !== null).length);
      const b = burning[0];
      d.burnAt = b ? `${(b.left + b.width / 2) * sizes.u} ${(b.top + b.height / 2) * sizes.u}` : "";
    }
    requestFrame(false);
  });
  const listenToBeat = useRef<(() => void) | null>(null);

  // ---- the frame loop ----
  // Four layers, each drawn only when what it shows changes: the city (the static bitmap through
  // the camera, with the flash), the moving life at a capped density, and the plaques with their
  // swinging badges on canvases of their own. While the camera moves (a finger, a flight) none is
  // drawn: each keeps its picture, shifted and scaled on the compositor, over the static bitmap
  // itself, which follows the camera there too; once the camera rests the sharp drawing settles.
  const staticLayer = useRef<StaticLayer | null>(null);
  const staticCanvas = useRef<GroundSurface | null>(null);
  const flight = useRef<CityFlightState | null>(null);
  const flash = useRef(new FlashGenerations());
  const flashStart = useRef(-1);
  const frame = useRef<number | null>(null);
  const active = useRef(false);
  const visible = useRef(typeof document === "undefined" || document.visibilityState !== "hidden");
  const staticKey = `${sig}|${zoom.zoomedOut}|${imageVersion}|${sizes.cw}x${sizes.ch}`;
  const staticKeyRef = useRef(staticKey);
  staticKeyRef.current = staticKey;
  /** The camera each canvas was last drawn for; null once not drawn, or its buffer given back. */
  const drawn = useRef<DrawnAt>({ base: null, spots: null, plaques: null });
  const lifeCanvases = useRef<CityLifeCanvas[]>([]);
  const spotCanvases = useRef<HTMLCanvasElement[]>([]);
  const lifeDue = useRef(true);
  const wholeDue = useRef(false);
  /** What the life layers show besides the beat changed: their frames are posted again. */
  const lifeFrameDue = useRef(true);
  const plaquesDue = useRef(true);
  /** The camera moved under a finger that has not lifted; `rested` once it has held still a while. */
  const fingerMoved = useRef(false);
  const rested = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Whether the pictures drawn for the camera where it rests are on screen. */
  const settledNow = useRef(false);
  const movers = useRef(new Map<Element, LayerMover>());
  const badgeCanvases = useRef<HTMLCanvasElement[]>([]);
  const workerSpots = useRef<CitySpotCanvases>(null as never);
  const workerBadges = useRef<CitySpotCanvases>(null as never);
  const pictures = useRef<CityPictures>(null as never);
  /** The wait before the worker's bitmap goes from under a settled view. */
  const groundRest = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** A copy of the worker's bitmap for the whole frame the browser tests ask for. */
  const wholeLayer = useRef<ImageBitmap | null>(null);
  /** The whole frame the browser tests asked for waits for its picture to be on screen. */
  const wholeOnShow = useRef(false);
  const viewCanvas = useRef<SwapCanvas>(null as never);
  /** The camera the plaques were last painted for (`drawn.plaques`: the one on screen). */
  const plaquesAt = useRef<Camera | null>(null);
  const plaquesCanvas = useRef<SwapCanvas>(null as never);
  const staticLater = useRef<(() => void) | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const clockRef = useRef(clock);
  clockRef.current = clock;
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;

  /** Whether the camera is moving: the canvases are shifted on the compositor, not drawn. */
  const cameraMoving = () => flight.current !== null || (fingerMoved.current && !rested.current);

  /** Shows `el` scaled by `k` about its corner and moved by (x, y); `still` writes it inline. */
  function moveLayer(el: HTMLElement | null, x: number, y: number, k: number, still: boolean) {
    if (!el) return;
    let m = movers.current.get(el);
    if (m === undefined) {
      m = layerMover(el, kMoverReach);
      movers.current.set(el, m);
    }
    m.moveTo(x, y, still, k);
  }

  /** Shows a canvas drawn for camera `from` where the camera `to` would have drawn it. */
  function shiftLayer(el: HTMLElement | null, from: Camera | null, to: Camera, still: boolean) {
    if (from === null) return;
    const { k, x, y } = layerShift(from, to);
    moveLayer(el, x, y, k, still);
  }

  /**
   * The camera the layers are placed for inside the box that moves them: the camera they rested at
   * while it moves (the box alone follows the camera, on the compositor), the camera itself at rest.
   */
  const anchor = useRef<Camera | null>(null);
  const restedAt = useRef<Camera | null>(null);
  const placedFor = () => anchor.current ?? cam.current;

  /**
   * Every layer where the camera is now: the bitmap and the content follow it, the canvases shift.
   * While the camera moves only the box around them moves, each layer kept where it rested.
   */
  function placeLayers(still: boolean) {
    const c = cam.current;
    if (still) anchor.current = null;
    else anchor.current ??= restedAt.current ?? c;
    const a = placedFor();
    if (still) restedAt.current = c;
    const box = layerShift(a, c);
    moveLayer(movingRef.current, box.x, box.y, box.k, still);
    const d = drawn.current;
    moveLayer(contentRef.current, a.tx, a.ty, a.s, true);
    moveLayer(groundRef.current, a.tx, a.ty, a.s, true);
    for (const v of [viewCanvas.current.shown, viewCanvas.current.pending])
      if (v !== null) shiftLayer(v.el, v.camera, a, true);
    shiftLayer(spotsRef.current, d.spots, a, true);
    for (const l of lifeCanvases.current) shiftLayer(l.canvas, l.shown, a, true);
    shiftLayer(plaquesRef.current, d.plaques, a, true);
  }

  /** Whether the layers changed since their last drawing set: the plaques and the life. */

  function markSettled(settled: boolean) {
    settledNow.current = settled;
    const d = hostRef.current?.dataset;
    const v = settled ? "true" : "false";
    if (d && d.settled !== v) d.settled = v;
  }

  /** Publishes the zoom step the camera is at; true when it changed (the view renders again). */
  function publishZoom(): boolean {
    const pub = publishedZoom(cam.current.s);
    const old = zoomRef.current;
    if (pub.scale === old.scale && pub.zoomedOut === old.zoomedOut && pub.detail === old.detail) return false;
    zoomRef.current = pub;
    setZoom(pub);
    return true;
  }

  /** `base` false: only the moving layers may have changed (a tick of the ambient clock). */
  function requestFrame(base = true) {
    if (base) baseDirty.current = true;
    listenToBeat.current?.();
    if (!active.current || frame.current !== null) return;
    frame.current = requestAnimationFrame(() => drawRef.current());
  }

  const rig: CityRig = {
    game,
    tutorial,
    navigator,
    rules,
    clock,
    moving,
    tickers,
    baseScale,
    topInset,
    handle,
    setSizes,
    hostRef,
    groundLifeRef,
    skyLifeRef,
    spotsRef,
    plaquesRef,
    viewRef,
    groundRef,
    baseDirty,
    sizesRef,
    cam,
    zoomRef,
    lotsRef,
    focusBuildingRef,
    mounted,
    active,
    staticLayer,
    staticCanvas,
    staticKeyRef,
    staticLater,
    flight,
    flash,
    flashStart,
    drawn,
    lifeCanvases,
    spotCanvases,
    badgeCanvases,
    lifeDue,
    lifeFrameDue,
    plaquesDue,
    listenToBeat,
    fingerMoved,
    rested,
    restTimer,
    settledNow,
    gesture,
    movers,
    workerSpots,
    workerBadges,
    pictures,
    groundRest,
    wholeLayer,
    wholeOnShow,
    viewCanvas,
    plaquesAt,
    plaquesCanvas,
    clockRef,
    reducedRef,
    requestFrame,
    cameraMoving,
    moveLayer,
    shiftLayer,
    placedFor,
    placeLayers,
    publishZoom,
    // The feed's own, called once the render has made them.
    wantGround: () => wantGround(),
    groundLater: () => groundLater(),
    dropMover: (gone) => dropMover(gone),
    dropRemote: (gone, kept) => dropRemote(gone, kept),
    handOver: (el, kept, alpha) => handOver(el, kept, alpha),
  };
  const { liveLife, drawLife } = useCityLife(rig);
  const {
    wantGround,
    groundLater,
    dropMover,
    dropRemote,
    handOver,
    ensureStatic,
    buildStaticLater,
    releaseBuffers,
  } = useCityPictures(rig);
  const { drawPlaques } = useCityLabels(rig);

  /** Whether the layers changed since their last drawing set: the plaques and the life. */
  const layersSeen = useRef<unknown[]>([]);
  const drawRef = useRef<() => void>(() => {});
  drawRef.current = () => {
    frame.current = null;
    const t0 = performance.now();
    const z = sizesRef.current;
    if (!viewRef.current || z.W <= 0 || z.H <= 0) return;
    const now = performance.now();
    const fl = flight.current;
    let again = false;
    if (fl !== null) {
      const t = Math.min(1, (now - fl.startMs) / fl.durationMs);
      applyCamera(flightAt(fl.f, easeInOutCubic(t)), false);
      if (t >= 1) {
        flight.current = null;
        if (fl.ring !== null) flashLots(fl.ring);
      } else again = true;
    }
    const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
    if (cameraMoving()) {
      // The bitmap the layers move over, should the first move come before the page was idle.
      if (staticLayer.current === null) ensureStatic(dpr);
      wantGround();
      markSettled(false);
      frameTimes()?.push(performance.now() - t0);
      if (again) requestFrame(false);
      return;
    }
    // A new zoom step renders the view again first: its plaques and bitmap follow the step.
    if (publishZoom()) {
      frameTimes()?.push(performance.now() - t0);
      return;
    }
    // The moves held on the compositor while the camera moved are written down where they rest.
    placeLayers(true);
    const c = cam.current;
    const d = drawn.current;
    const bw = Math.round(z.W * dpr);
    const bh = Math.round(z.H * dpr);
    const flashed = flash.current.ring;
    const since = flashStart.current < 0 ? -1 : now - flashStart.current;
    const flashing = flashed.size > 0 && since < kFlashMs && (!reducedRef.current || since < 900);
    const images = (p: string) => cityImages().get(p);
    const current = layersRef.current;
    const layers = { ...current, t: moving ? clockRef.current.value : 0, detail: c.s >= 0.55 };
    const seen = [current.life, current.chimneys, current.works, current.burning, current.plaques];
    if (seen.some((v, i) => layersSeen.current[i] !== v)) {
      layersSeen.current = seen;
      lifeDue.current = true;
      lifeFrameDue.current = true;
      plaquesDue.current = true;
    }
    let baseDue =
      baseDirty.current ||
      flashing ||
      d.base === null ||
      !sameCamera(d.base, c) ||
      viewCanvas.current.width !== bw ||
      viewCanvas.current.height !== bh;
    // The city's first picture carries its moving layers itself: more view-sized canvases handed
    // to the screen in that frame would cost it about a third more each. The next frame moves them
    // to their own canvases and draws the city again without them, the same pixels either way.
    const whole = wholeDue.current;
    wholeDue.current = false;
    const remote = pictures.current.available;
    // Where the page's copy of the art went to the worker, the whole frame is drawn from its bitmap.
    if (whole && remote && staticLayer.current === null && pictures.current.holdsAlone(kBaseArt))
      ensureStatic(dpr);
    if (whole && remote && staticLayer.current !== null && wholeLayer.current === null) {
      // The whole frame is drawn here from a copy of the worker's bitmap, once it comes.
      const key = staticLayer.current.key;
      void pictures.current.copyBitmap().then((copy) => {
        if (!mounted.current || staticLayer.current?.key !== key) {
          copy?.close();
          return;
        }
        wholeLayer.current = copy;
        wholeDue.current = true;
        requestFrame();
      });
      frameTimes()?.push(performance.now() - t0);
      return;
    }
    if (whole) baseDue = true;
    const merged = whole || (!layersApart.current && baseDue);
    if (!merged && !layersApart.current) {
      layersApart.current = true;
      baseDue = true;
    }
    if (baseDue && remote && !merged) {
      baseDirty.current = false;
      const p = pictures.current;
      ensureStatic(dpr);
      // From here on the worker draws the city from its own copy of the art.
      p.letPageArtGo();
      const pic = viewCanvas.current.beginRemote(bw, bh, c, null, (el, kept) => handOver(el, kept, false));
      if (pic === null) return;
      p.paintView(
        {
          id: pic.remote,
          w: bw,
          h: bh,
          W: z.W,
          H: z.H,
          dpr,
          camera: c,
          u: z.u,
          zoomedOut: zoomRef.current.zoomedOut,
          flashed: [...flashed],
          flashMs: reducedRef.current ? null : since,
          pulseMs: since,
        },
        () => viewCanvas.current.painted(pic),
      );
      d.base = c;
    } else if (baseDue) {
      baseDirty.current = false;
      // Opaque: the backdrop or the city covers every pixel, and the bitmap under it is skipped.
      const ctx = viewCanvas.current.begin(bw, bh, c);
      if (!ctx) return;
      // The city's first picture is drawn straight through the camera: building the bitmap of the
      // whole city first and copying it into the view would cost that frame about twice as much.
      // The bitmap follows once the page is idle, or at once for a flight or a flash.
      // Where the worker holds the bitmap, only the whole frame has a copy of it here.
      const direct = remote
        ? !(whole && wholeLayer.current !== null)
        : staticLayer.current === null && fl === null && flashed.size === 0;
      const layer =
        !direct && remote
          ? { surface: wholeLayer.current, scale: staticLayer.current?.scale ?? 1 }
          : direct
            ? null
            : ensureStatic(dpr);
      if (direct && staticLayer.current === null) buildStaticLater();
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintCityFrame(ctx, {
        W: z.W,
        H: z.H,
        camera: c,
        u: z.u,
        zoomedOut: zoomRef.current.zoomedOut,
        layer: layer?.surface ?? null,
        staticScale: layer?.scale ?? 1,
        lots: lotsRef.current,
        flashed,
        flashMs: reducedRef.current ? null : since,
        pulseMs: since,
        images,
        // Only the plaques in view leave pixels: the looks of the rest wait for idle time.
        layers: merged ? { ...layers, plaques: plaquesInView(layers.plaques, c, z.W, z.H) } : undefined,
      });
      d.base = c;
      if (whole) {
        // Only this frame drew from the copy: kept, it would hold the old pixels once the worker
        // paints its bitmap again.
        if (layer !== null && layer.surface === wholeLayer.current) {
          wholeLayer.current?.close();
          wholeLayer.current = null;
        }
        if (viewCanvas.current.pending === null && hostRef.current) hostRef.current.dataset.whole = "1";
        else wholeOnShow.current = true;
      }
    }
    // A settle paints the city in one frame and the layers over it in the next: each a task of its
    // own. Until then each layer stays shifted where its own picture belongs.
    if (baseDue && !merged && !flashing && fl === null) {
      markSettled(false);
      frameTimes()?.push(performance.now() - t0);
      requestFrame(false);
      return;
    }
    if (!merged) {
      drawLife(layers, c, dpr, images);
      lifeDue.current = false;
      drawPlaques(layers, c, dpr);
    }
    // Settled once the pictures painted for this camera are on screen.
    const settled = viewCanvas.current.pending === null && plaquesCanvas.current.pending === null;
    markSettled(settled);
    if (settled && !again && !flashing && gesture.current === null) groundLater();
    frameTimes()?.push(performance.now() - t0);
    if (again || flashing) requestFrame(false);
  };

  const activeNow = tickers;
  useEffect(() => {
    const update = () => {
      visible.current = document.visibilityState !== "hidden";
      const was = active.current;
      active.current = activeNow && visible.current;
      if (active.current) requestFrame(false);
      else {
        if (frame.current !== null) {
          cancelAnimationFrame(frame.current);
          frame.current = null;
        }
        if (was) releaseBuffers();
      }
    };
    update();
    document.addEventListener("visibilitychange", update);
    return () => document.removeEventListener("visibilitychange", update);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new static key is a reason to draw
  useEffect(() => {
    // A picture that landed may be one a spot's worker still waits for.
    lifeDue.current = true;
    requestFrame();
  }, [staticKey]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame request reads refs only
  useEffect(() => {
    if (import.meta.env.MODE !== "test") return;
    const hooks = globalThis as WholeFrameHook;
    const hook = () => {
      wholeLayer.current?.close();
      wholeLayer.current = null;
      wholeDue.current = true;
      requestFrame();
    };
    hooks.__cityWholeFrame = hook;
    return () => {
      if (hooks.__cityWholeFrame === hook) hooks.__cityWholeFrame = undefined;
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    const held = movers.current;
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (restTimer.current !== null) clearTimeout(restTimer.current);
      if (groundRest.current !== null) clearTimeout(groundRest.current);
      staticLater.current?.();
      staticLater.current = null;
      for (const m of held.values()) m.dispose();
      held.clear();
    };
  }, []);

  const { applyCamera, flashLots, toggleZoom, onPointerDown, onPointerMove, onPointerEnd } =
    useCityCamera(rig);

  const z = sizes;
  const woodBox = useMemo(() => tourBox(z.u), [z.u]);
  const monument = useMemo(() => persepolisLotOf(lots), [lots]);
  return (
    <div
      ref={hostRef}
      className={styles.city}
      data-testid="city-view"
      data-scale={zoom.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={movingRef} className={styles.cityMoving}>
        <div
          ref={groundRef}
          className={styles.cityGround}
          style={{ width: z.cw, height: z.ch }}
          data-layer="bitmap"
        />
        <div ref={viewRef} className={styles.cityLayers} data-layer="city" />
        {liveLife && <canvas ref={groundLifeRef} className={styles.cityLayers} data-layer="ground-life" />}
        <div ref={spotsRef} className={styles.cityLayers} data-layer="spots" />
        {liveLife && <canvas ref={skyLifeRef} className={styles.cityLayers} data-layer="sky-life" />}
        <div ref={plaquesRef} className={styles.cityLayers} data-layer="plaques" />
        <div
          ref={contentRef}
          className={styles.cityContent}
          style={{ width: kCityWidth * z.u, height: kCityHeight * z.u }}
        >
          <TutorialAnchor id="tourWoodLot" style={{ position: "absolute", ...woodBox }} />
          {monument !== null && (
            <PersepolisLayer
              key={game.state?.village.id ?? ""}
              lot={monument}
              u={z.u}
              scale={zoom.scale}
              reduced={reduced}
            />
          )}
        </div>
      </div>
      <div className={styles.rail} style={{ top: z.top + 6 }}>
        {rail}
        <span className={styles.zoomSlot}>
          <TutorialAnchor id="cityZoomBtn">
            <HudIconButton
              size={34}
              strong
              icon={<Icon name={zoom.scale >= 0.9 ? "zoom_out" : "zoom_in"} size={20} />}
              tooltip={zoom.scale >= 0.9 ? "همهٔ شهر" : "نمای نزدیک"}
              onTap={toggleZoom}
            />
          </TutorialAnchor>
        </span>
      </div>
    </div>
  );
}
