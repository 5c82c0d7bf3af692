// The pannable, zoomable window onto the selected village's city: its layers on canvases of their
// own, the camera kept in a ref and followed on the compositor while it moves, flights to plots,
// and taps turned into plots. React state changes only when the published zoom crosses a step
// (once the camera rests) or the city itself changes.

import {
  type ReactNode,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BuildingType, buildingConfig, wallForTribe } from "../../../config/building_data";
import { citySpriteGeom } from "../../../config/city_construction";
import { cityLotGeom, cityTourWoodLot, kCityHeight, kCityWidth } from "../../../config/city_layout";
import type { ConstructionJob, FieldType } from "../../../models/village";
import type { GameService } from "../../../services/game_service/game_service";
import type { TutorialController } from "../../../services/tutorial/tutorial_controller";
import { AmbientClock, FROZEN_AMBIENT } from "../../../ui/ambient_motion";
import { useAmbientClockIn, useTickersEnabled } from "../../../ui/ambient_scope";
import { Icon } from "../../../ui/icon";
import { type LayerMover, layerMover } from "../../../ui/layer_mover";
import { useNavigator } from "../../../ui/navigator_host";
import { useReducedMotion } from "../../../ui/reduced_motion";
import { showGameInfo } from "../../../utils/game_toast";
import { whenIdle } from "../../../utils/when_idle";
import { HudIconButton } from "../../../widgets/hud_kit";
import { useTickGate } from "../../../widgets/tick_gate";
import { TutorialAnchor } from "../../../widgets/tutorial/tutorial_anchor";
import {
  type BurningSprite,
  type FireShader,
  FireShaderProgram,
  paintCityBurning,
} from "../../../widgets/village_fire";
import { _BuildRules } from "../build/build_rules";
import { openBuilding, openField, type SheetEnv } from "../build/building_sheets";
import { CityLifeCanvas } from "../life/city_life_canvas";
import { spotBox } from "../life/city_spot_beat";
import { CitySpotCanvases, type SpotJob } from "../life/city_spot_canvas";
import { chimneysOf } from "../life/village_city_life";
import { cityImages, type ImageSource } from "../pictures/city_images";
import { overlapBands, paintCityBitmap } from "../pictures/city_picture_paint";
import { CityPictures } from "../pictures/city_pictures";
import { SwapCanvas, type SwapPicture } from "../pictures/city_swap_canvas";
import styles from "../village_screen.module.css";
import { type _CityLot, _CityLotKind, _cityLotsOf, citySpriteRect } from "./city_plot_rules";
import { PersepolisLayer, persepolisLotOf } from "./persepolis_layer";
import {
  affordPattern,
  type BadgeSpot,
  badgeSpots,
  buildPlaques,
  kBadgeReach,
  PlaqueCache,
  paintBadgeSpot,
  plaqueSummary,
  plaquesBounds,
} from "./village_city_labels";
import type { CityLayers } from "./village_city_layers";
import { cityFireTime } from "./village_city_layers";
import { kBaseArt, kBlurArt, kCityDir, paintCityFrame, paintCityPlaques } from "./village_city_paint";
import {
  type Camera,
  type CityFlight,
  type CitySizes,
  cityHitTest,
  citySignature,
  citySizes,
  clampCamera,
  easeInOutCubic,
  FlashGenerations,
  type FocusTarget,
  flightAt,
  focusBuildingTarget,
  focusFieldTarget,
  focusJobTarget,
  kDecorToast,
  kMainPoint,
  layerShift,
  makeFlight,
  matrixFor,
  type Point,
  publishedZoom,
  tourWoodTarget,
  zoomToggleTarget,
} from "./village_city_rules";
import { _cityWorks, _cityWorksProps, paintWorksDust } from "./village_city_works";

export interface CityViewHandle {
  focusJob(job: ConstructionJob): void;
  focusBuilding(type: BuildingType): void;
  focusField(kind: FieldType): void;
}

export interface CityViewProps {
  game: GameService;
  tutorial: TutorialController | null;
  baseScale?: number;
  topInset?: number;
  rail: ReactNode[];
  handle: RefObject<CityViewHandle | null>;
}

/** The signature of the game's selected village, or "" without a state. */
export function signatureOf(game: GameService): string {
  const state = game.state;
  if (state === null) return "";
  return citySignature(state.village, {
    clanScore: game.endingMode === "clanScore",
    tribe: state.tribe,
  });
}

const kTapSlop = 8;
const kAmbientFrameMs = 100;
/** The life's density while it moves: soft shapes redrawn 10 times a second need no more. */
const kLifeDensity = 1.25;
/** How long a finger holds the camera still before the sharp drawing settles under it. */
const kRestMs = 150;
/** The farthest a layer is moved on the compositor, CSS px. */
const kMoverReach = 8192;
/**
 * How long the bitmap stays under a settled view, whose opaque picture hides it: a finger that
 * lifts and takes hold again soon finds it there.
 */
const kGroundRestMs = 2000;

interface DrawnAt {
  base: Camera | null;
  /** The flames and the dust. */
  spots: Camera | null;
  plaques: Camera | null;
}

/** A small canvas's picture: a box inside the camera's transform, its painter and what it shows. */
interface Spot {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  paint(ctx: CanvasRenderingContext2D): void;
  /** The same picture as data, for the worker; null where there is nothing to draw. */
  readonly picture: SpotJob["picture"] | null;
}

const hasPicture = (s: Spot): s is Spot & SpotJob => s.picture !== null;

function sameCamera(a: Camera, b: Camera): boolean {
  return a.s === b.s && a.tx === b.tx && a.ty === b.ty;
}

/** Where the frame benchmark collects draw times; absent in the app. */
function frameTimes(): number[] | undefined {
  return (globalThis as { __cityFrameTimes?: number[] }).__cityFrameTimes;
}

/** Test builds: the browser tests ask for one frame drawn whole on the city's one canvas. */
type WholeFrameHook = { __cityWholeFrame?: () => void };
const kFlashMs = 1900;
/** The longest the city's bitmap waits for an idle moment after the first picture. */
const kStaticBuildWaitMs = 1500;

/** A finger on the city, moved in place: a move makes nothing for the collector. */
interface Finger {
  readonly id: number;
  x: number;
  y: number;
}

interface Gesture {
  /** In the order they touched: the first two pinch. */
  fingers: Finger[];
  /** The view's box when the gesture began: read once, not in every move. */
  box: DOMRect;
  start: Camera;
  startPts: Point[];
  moved: number;
  multi: boolean;
}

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
  const placed = useRef(false);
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
  const [fontsVersion, setFontsVersion] = useState(0);
  const dprNow = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  // Plaques are seen at most 1.1 times their size: baked at that, in device pixels.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fonts' arrival is a reason to bake again
  const plaqueCache = useMemo(
    () => new PlaqueCache((w, h) => makeCanvas(w, h), Math.min(3, dprNow) * 1.1),
    [dprNow, fontsVersion],
  );
  useEffect(() => {
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    // With no face on its way once the first looks are baked, they already have every face.
    if (fonts?.status === "loaded") return;
    let live = true;
    // Looks baked before the text face arrived are drawn again with it.
    void fonts?.ready.then(() => {
      if (live && fonts.status === "loaded") setFontsVersion((v) => (v === 0 ? 1 : v));
    });
    return () => {
      live = false;
    };
  }, []);
  useTickGate(game.tickNotifier, () => affordPattern(game, lots));
  const pattern = affordPattern(game, lots);
  const plaques = useMemo(
    () => buildPlaques(lots, pattern, zoom.detail, sizes.u, plaqueCache),
    [lots, pattern, zoom.detail, sizes.u, plaqueCache],
  );
  const works = useMemo(
    () =>
      lots
        .flatMap((l) => (l.queued ? [_cityWorks(l, !moving)] : []))
        .filter((w) => w !== null && w.dust.length > 0),
    [lots, moving],
  ) as NonNullable<ReturnType<typeof _cityWorks>>[];
  const chimneys = useMemo(() => chimneysOf(lots), [lots]);
  const shaders = useRef(new Map<string, FireShader | null>());
  const [shaderVersion, setShaderVersion] = useState(0);
  const burningLots = useMemo(() => lots.filter((l) => l.damaged && !l.disabled), [lots]);
  // The flame program compiles, and its sprites bake, only once the city has shown a frame
  // without them: the first frame after the splash never waits on the flames.
  const [flamesDue, setFlamesDue] = useState(false);
  useEffect(() => {
    if (flamesDue || !tickers || burningLots.length === 0) return;
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setFlamesDue(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [flamesDue, tickers, burningLots]);
  useEffect(() => {
    const wanted = new Set(burningLots.map(burnKey));
    const held = shaders.current;
    for (const [k, sh] of held) {
      if (wanted.has(k)) continue;
      sh?.dispose();
      held.delete(k);
    }
    if (!flamesDue) return;
    for (const k of wanted) {
      if (held.has(k)) continue;
      held.set(k, null);
      void FireShaderProgram.shader().then((sh) => {
        if (sh === null) return;
        if (!mounted.current || held.get(k) !== null || !held.has(k)) {
          sh.dispose();
          return;
        }
        held.set(k, sh);
        setShaderVersion((v) => v + 1);
      });
    }
  }, [burningLots, flamesDue]);
  useEffect(() => {
    const held = shaders.current;
    return () => {
      for (const sh of held.values()) sh?.dispose();
      held.clear();
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a shader that arrived is a new picture
  const burning = useMemo<BurningSprite[]>(
    () =>
      burningLots.map((l) => {
        const r = l.rect;
        return {
          asset: `${kCityDir}${l.sprite}.webp`,
          left: r.left,
          top: r.top,
          width: r.right - r.left,
          height: r.bottom - r.top,
          shader: shaders.current.get(burnKey(l)) ?? null,
        };
      }),
    [burningLots, shaderVersion],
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
  // The life, dust, flames and badges move with the shared clock; a still clock never ticks.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame request reads refs only
  useEffect(() => {
    if (!moving) return;
    // The life is drawn 10 times a second; a moving camera draws at the display's rate.
    let last = Number.NEGATIVE_INFINITY;
    let listening = false;
    const tick = () => {
      const now = performance.now();
      if (now - last < kAmbientFrameMs) return;
      last = now;
      // With the life and the spots beating in their workers on the shared clock, a beat has
      // nothing for the page to draw: the page stops listening, since a listened clock waits for
      // a frame after each tick and so has the page draw thirty frames a second of nothing. The
      // page's next frame of its own listens again.
      const own =
        clockRef.current !== AmbientClock.instance ||
        lifeCanvases.current.some((l) => !l.inWorker) ||
        !workerSpots.current.available ||
        !workerBadges.current.available;
      if (!own && lifeCanvases.current.length > 0) {
        listening = false;
        clock.removeListener(tick);
        return;
      }
      lifeDue.current = true;
      requestFrame(false);
    };
    const listen = () => {
      if (listening) return;
      listening = true;
      clock.addListener(tick);
    };
    listenToBeat.current = listen;
    listen();
    return () => {
      listenToBeat.current = null;
      if (listening) clock.removeListener(tick);
    };
  }, [clock, moving]);

  // ---- the frame loop ----
  // Four layers, each drawn only when what it shows changes: the city (the static bitmap through
  // the camera, with the flash), the moving life at a capped density, and the plaques with their
  // swinging badges on canvases of their own. While the camera moves (a finger, a flight) none is
  // drawn: each keeps its picture, shifted and scaled on the compositor, over the static bitmap
  // itself, which follows the camera there too; once the camera rests the sharp drawing settles.
  const staticLayer = useRef<StaticLayer | null>(null);
  const staticCanvas = useRef<GroundSurface | null>(null);
  const flight = useRef<{
    f: CityFlight;
    startMs: number;
    durationMs: number;
    ring: ReadonlySet<number> | null;
  } | null>(null);
  const flash = useRef(new FlashGenerations());
  const flashStart = useRef(-1);
  const frame = useRef<number | null>(null);
  const active = useRef(false);
  const visible = useRef(typeof document === "undefined" || document.visibilityState !== "hidden");
  const mounted = useRef(true);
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
  const lastMoveMs = useRef(0);
  const movers = useRef(new Map<Element, LayerMover>());
  const badgeCanvases = useRef<HTMLCanvasElement[]>([]);
  // Where the browser allows it, the moving spots beat in a worker: a page canvas costs a commit each beat.
  const workerSpots = useRef<CitySpotCanvases>(null as never);
  workerSpots.current ??= new CitySpotCanvases(
    () => spotsRef.current,
    styles.citySpot ?? "",
    (p) => cityImages().get(p),
  );
  const workerBadges = useRef<CitySpotCanvases>(null as never);
  workerBadges.current ??= new CitySpotCanvases(
    () => plaquesRef.current,
    styles.citySpot ?? "",
    (p) => cityImages().get(p),
  );
  useEffect(
    () => () => {
      workerSpots.current.dispose();
      workerBadges.current.dispose();
      pictures.current.dispose();
      wholeLayer.current?.close();
      wholeLayer.current = null;
    },
    [],
  );
  // Where the browser allows it, the bitmap, the view and the plaques are painted in a worker: a
  // settle then costs the page a message and a swap.
  const pictures = useRef<CityPictures>(null as never);
  pictures.current ??= new CityPictures(
    (key) => {
      // Read by the browser tests.
      if (hostRef.current && staticLayer.current?.key === key) hostRef.current.dataset.bitmap = key;
    },
    () => {
      // What the worker held is gone: the page paints it all again itself.
      releaseBuffers();
      requestFrame();
    },
    undefined,
    { evict: (p) => cityImages().evict(p), restore: (p) => void cityImages().load(p) },
  );
  /** Whether the worker's bitmap is asked for on its shown canvas; the wait before it goes. */
  const groundAsked = useRef(false);
  const groundRest = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A bitmap that waited for its art lands after the views painted meanwhile: they are painted again.
  pictures.current.onLate = () => requestFrame();
  pictures.current.onGround = () => {
    // Read by the browser tests.
    if (hostRef.current && groundAsked.current) hostRef.current.dataset.ground = "1";
  };
  /** The bitmap under the view, for a camera about to move: the view no longer covers the screen. */
  function wantGround() {
    if (groundRest.current !== null) clearTimeout(groundRest.current);
    groundRest.current = null;
    if (groundAsked.current || staticCanvas.current?.surface !== null) return;
    groundAsked.current = true;
    pictures.current.showGround(true);
  }
  /**
   * Once the view has covered the screen a while, the bitmap under it goes from the screen. Not
   * before the view drawn for where the camera rests is shown: the one before it was moved aside.
   */
  function groundLater() {
    if (!groundAsked.current || groundRest.current !== null) return;
    groundRest.current = setTimeout(() => {
      groundRest.current = null;
      if (!groundAsked.current || gesture.current !== null || cameraMoving() || !settledNow.current) return;
      groundAsked.current = false;
      if (hostRef.current) hostRef.current.dataset.ground = "0";
      pictures.current.showGround(false);
    }, kGroundRestMs);
  }
  /** A copy of the worker's bitmap for the whole frame the browser tests ask for. */
  const wholeLayer = useRef<ImageBitmap | null>(null);
  /** Forgets the mover of a canvas that left the page. */
  const forgetMover = (el: Element) => {
    movers.current.get(el)?.dispose();
    movers.current.delete(el);
  };
  const dropMover = (gone: SwapPicture | null) => {
    if (gone !== null) forgetMover(gone.el);
  };
  function dropRemote(gone: SwapPicture, kept: boolean) {
    if (kept) pictures.current.park(gone.remote);
    else {
      dropMover(gone);
      pictures.current.drop(gone.remote);
    }
  }
  /** Hands a canvas to the pictures' worker, or the kept canvas of picture `kept` for a new one. */
  function handOver(el: HTMLCanvasElement, kept: number, alpha: boolean): number {
    if (kept === 0) return pictures.current.canvas(el, alpha);
    // Its mover knew it at its last place.
    forgetMover(el);
    return pictures.current.reuse(kept);
  }
  /** The whole frame the browser tests asked for waits for its picture to be on screen. */
  const wholeOnShow = useRef(false);
  const viewCanvas = useRef<SwapCanvas>(null as never);
  viewCanvas.current ??= new SwapCanvas(
    () => viewRef.current,
    styles.cityCanvas ?? "",
    false,
    (shown, gone) => {
      dropMover(gone);
      shiftLayer(shown.el, shown.camera, placedFor(), true);
      if (wholeOnShow.current && hostRef.current) hostRef.current.dataset.whole = "1";
      wholeOnShow.current = false;
      requestFrame(false);
    },
    dropRemote,
  );
  /** The camera the plaques were last painted for (`drawn.plaques`: the one on screen). */
  const plaquesAt = useRef<Camera | null>(null);
  const plaquesCanvas = useRef<SwapCanvas>(null as never);
  plaquesCanvas.current ??= new SwapCanvas(
    () => plaquesRef.current,
    styles.citySpot ?? "",
    true,
    (shown, gone) => {
      dropMover(gone);
      placePlaques(shown.camera);
      requestFrame(false);
    },
    dropRemote,
  );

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
        layers: merged ? layers : undefined,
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
  const clockRef = useRef(clock);
  clockRef.current = clock;
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;

  /**
   * The moving layers under the plaques: the ground and sky life on their canvases (beating in the
   * worker on their own, so only a new camera or new life is posted), and between them the flames
   * and the dust, each on a small canvas of its own over its plot.
   */
  function drawLife(layers: CityLayers, c: Camera, dpr: number, images: ImageSource) {
    const z = sizesRef.current;
    const d = drawn.current;
    const t = layers.t;
    const fresh = d.spots === null || !sameCamera(d.spots, c);
    if (lifeDue.current || fresh) {
      d.spots = c;
      moveLayer(spotsRef.current, 0, 0, 1, true);
      const fireT = cityFireTime(t, layers.animate);
      const spots: Spot[] = [];
      for (const b of layers.burning) {
        const x0 = b.left * z.u;
        const y0 = b.top * z.u;
        const { asset, left, top, width, height } = b;
        spots.push({
          x0,
          y0,
          x1: x0 + b.width * z.u,
          y1: y0 + b.height * z.u,
          paint: (ctx) => paintCityBurning(ctx, b, z.u, images, fireT),
          // Without the page's flame program the browser has none: the worker draws none either.
          picture: b.shader === null ? null : { kind: "flames", asset, left, top, width, height, u: z.u },
        });
      }
      for (const w of layers.works) {
        const S = w.size;
        let x0 = Number.POSITIVE_INFINITY;
        let y0 = Number.POSITIVE_INFINITY;
        let x1 = Number.NEGATIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        // How far a puff drifts, rises and grows from its point.
        for (const p of w.dust) {
          x0 = Math.min(x0, p.x - 0.1 * S);
          x1 = Math.max(x1, p.x + 0.13 * S);
          y0 = Math.min(y0, p.y - 0.24 * S);
          y1 = Math.max(y1, p.y + 0.08 * S);
        }
        spots.push({
          x0: x0 * z.u,
          y0: y0 * z.u,
          x1: x1 * z.u,
          y1: y1 * z.u,
          paint: (ctx) => paintWorksDust(ctx, w, z.u, t),
          picture: { kind: "dust", works: w, u: z.u },
        });
      }
      // Soft shapes that move need no more than the life's density; still ones get the screen's.
      const density = layers.animate ? Math.min(dpr, kLifeDensity) : dpr;
      const inWorker = layers.animate && workerSpots.current.show(spots.filter(hasPicture), c, density, t, c);
      if (!layers.animate) workerSpots.current.clear();
      drawSpots(spotsRef.current, spotCanvases.current, inWorker ? [] : spots, c, density);
    }
    const density = Math.min(dpr, kLifeDensity);
    // The worker keeps the beat of the shared clock; another clock's beats are posted.
    const beat = layers.animate && clockRef.current === AmbientClock.instance;
    for (const l of lifeCanvases.current) {
      const last = l.lastFrame;
      if (
        lifeFrameDue.current ||
        last === null ||
        !sameCamera(last.camera, c) ||
        (!beat && lifeDue.current)
      ) {
        const layer = l.canvas === groundLifeRef.current ? "ground" : "sky";
        l.show(
          { layer, camera: c, u: z.u, detail: layers.detail, chimneys: layers.chimneys, beat, t },
          z.W,
          z.H,
          density,
          t,
        );
      } else if (lifeDue.current) l.beat(t);
    }
    lifeFrameDue.current = false;
  }

  /**
   * Small canvases over `host`, one per spot, each on whole backing px of the view at `dpr` per
   * CSS px: its pixels are the ones a canvas over the whole view would have.
   */
  function drawSpots(
    host: HTMLElement | null,
    held: HTMLCanvasElement[],
    spots: readonly Spot[],
    c: Camera,
    dpr: number,
  ) {
    while (held.length > spots.length) {
      const gone = held.pop()!;
      gone.width = 0;
      gone.height = 0;
      gone.remove();
    }
    if (!host) return;
    spots.forEach((spot, i) => {
      let sc = held[i];
      if (sc === undefined) {
        sc = document.createElement("canvas");
        sc.className = styles.citySpot ?? "";
        host.appendChild(sc);
        held.push(sc);
      }
      const { x0, y0, w, h } = spotBox(spot, c, dpr);
      if (sc.width !== w) sc.width = w;
      if (sc.height !== h) sc.height = h;
      // Written only when it moves: a new style lays the page out again.
      const st = sc.style;
      const box = [`${x0 / dpr}px`, `${y0 / dpr}px`, `${w / dpr}px`, `${h / dpr}px`] as const;
      if (st.left !== box[0]) st.left = box[0];
      if (st.top !== box[1]) st.top = box[1];
      if (st.width !== box[2]) st.width = box[2];
      if (st.height !== box[3]) st.height = box[3];
      const ctx = sc.getContext("2d");
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.setTransform(dpr, 0, 0, dpr, -x0, -y0);
      ctx.transform(c.s, 0, 0, c.s, c.tx, c.ty);
      spot.paint(ctx);
    });
  }

  /**
   * The plaques' canvas at the screen's density, drawn again only for new plaques or a new camera;
   * while the badges swing, each has a small canvas of its own over it, drawn on the life's beat.
   */
  function drawPlaques(layers: CityLayers, c: Camera, dpr: number) {
    const z = sizesRef.current;
    const sc = plaquesCanvas.current;
    const swinging = layers.animate && layers.plaques.some((p) => p.box.badgeX >= 0);
    // The canvas covers the plaques in view, on whole backing px of the view: the same pixels as
    // a canvas over the whole view, without the empty rest.
    const box = plaquesBox(plaquesBounds(layers.plaques, c), c, z.W, z.H, dpr);
    const pw = box.x1 - box.x0;
    const ph = box.y1 - box.y0;
    const fresh = plaquesDue.current || plaquesAt.current === null || !sameCamera(plaquesAt.current, c);
    if (fresh || sc.width !== pw || sc.height !== ph) {
      plaquesDue.current = false;
      plaquesAt.current = c;
      const at = { x: box.x0 / dpr, y: box.y0 / dpr, density: dpr };
      const p = pictures.current;
      const pic =
        pw > 0 && ph > 0 && p.available
          ? sc.beginRemote(pw, ph, c, at, (el, kept) => handOver(el, kept, true))
          : null;
      const ctx = pw > 0 && ph > 0 && pic === null ? sc.begin(pw, ph, c, at) : null;
      if (pic !== null) {
        p.paintPlaques(
          {
            id: pic.remote,
            w: pw,
            h: ph,
            x0: box.x0,
            y0: box.y0,
            dpr,
            camera: c,
            t: layers.t,
            animate: layers.animate,
            badges: !swinging,
          },
          layers.plaques,
          () => sc.painted(pic),
        );
      } else if (ctx === null) sc.release();
      else {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, pw, ph);
        ctx.setTransform(dpr, 0, 0, dpr, -box.x0, -box.y0);
        paintCityPlaques(ctx, layers, c, !swinging);
      }
      // A picture for a new camera moves the layer once it is on screen.
      if (sc.pending === null) placePlaques(c);
    }
    drawBadges(swinging ? badgeSpots(layers.plaques, c) : [], layers, c, dpr);
  }

  /** The plaques' layer where its picture, drawn for `at`, belongs under the camera now. */
  function placePlaques(at: Camera) {
    drawn.current.plaques = at;
    shiftLayer(plaquesRef.current, at, placedFor(), true);
    workerBadges.current.place(at);
  }

  /** The swinging badges, each on a small canvas over its plaque, drawn on the life's beat. */
  function drawBadges(spots: readonly BadgeSpot[], layers: CityLayers, c: Camera, dpr: number) {
    const jobs = spots.map((b): Spot => {
      const r = kBadgeReach * b.size;
      return {
        x0: b.cx - r,
        y0: b.cy - r,
        x1: b.cx + r,
        y1: b.cy + r,
        paint: (ctx: CanvasRenderingContext2D) => paintBadgeSpot(ctx, b, layers.t, layers.animate),
        picture: { kind: "badge", badge: b },
      };
    });
    const inWorker =
      layers.animate &&
      workerBadges.current.show(jobs.filter(hasPicture), c, dpr, layers.t, drawn.current.plaques ?? c);
    if (!layers.animate) workerBadges.current.clear();
    drawSpots(plaquesRef.current, badgeCanvases.current, inWorker ? [] : jobs, c, dpr);
  }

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

  function ensureStatic(dpr: number) {
    const z = sizesRef.current;
    const key = staticKeyRef.current;
    const cur = staticLayer.current;
    if (cur !== null && cur.key === key) return cur;
    const scale = Math.min(Math.min(dpr, 2), 4096 / z.cw, 4096 / z.ch);
    const w = Math.max(1, Math.round(z.cw * scale));
    const h = Math.max(1, Math.round(z.ch * scale));
    let ground = staticCanvas.current;
    const p = pictures.current;
    const remote = p.available;
    // Only the zoomed-out overlap changed: its two bands are painted again, not the whole city.
    const bands =
      cur !== null &&
      ground !== null &&
      (cur.surface === ground.surface || remote) &&
      cur.scale === scale &&
      cur.zoomedOut !== zoomRef.current.zoomedOut &&
      staticKeyOf(cur.key) === staticKeyOf(key);
    if (ground === null || ground.w !== w || ground.h !== h || (ground.surface === null) !== remote) {
      ground?.el.remove();
      ground = groundSurface(styles.cityGroundBitmap ?? "", w, h, remote ? p : null);
      staticCanvas.current = ground;
      // A new canvas shows nothing until asked.
      groundAsked.current = false;
    }
    if (ground.el.parentElement !== groundRef.current) groundRef.current?.appendChild(ground.el);
    const images = (path: string) => cityImages().get(path);
    const zoomedOut = zoomRef.current.zoomedOut;
    const job = { type: "city", key, lots: lotsRef.current, u: z.u, zoomedOut, scale, w, h, bands } as const;
    const surface = ground.surface;
    if (surface === null) p.paintBitmap(job, images);
    else {
      const ctx = surface.getContext("2d", { alpha: false }) as CanvasRenderingContext2D | null;
      if (!ctx) return null;
      // A new size clears the picture, as a fresh canvas would be.
      if (!bands) {
        surface.width = w;
        surface.height = h;
      }
      paintCityBitmap(ctx, job, images);
    }
    staticLayer.current = { key, surface, scale, zoomedOut };
    // Read by the browser tests; the worker's bitmap is told once it is painted.
    if (hostRef.current && surface !== null) hostRef.current.dataset.bitmap = key;
    return staticLayer.current;
  }

  const staticLater = useRef<(() => void) | null>(null);
  function buildStaticLater() {
    if (staticLater.current !== null) return;
    staticLater.current = whenIdle(() => {
      staticLater.current = null;
      if (!mounted.current || !active.current) return;
      const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
      // Reading one pixel makes the canvas draw what it recorded now, not in the first pan's frame.
      const ground = ensureStatic(dpr)?.surface?.getContext("2d") as
        | CanvasRenderingContext2D
        | null
        | undefined;
      ground?.getImageData(0, 0, 1, 1);
    }, kStaticBuildWaitMs);
  }

  /** A tab out of sight keeps no picture: every canvas gives its buffer back, drawn again on return. */
  function releaseBuffers() {
    staticLater.current?.();
    staticLater.current = null;
    const spots = [...badgeCanvases.current, ...spotCanvases.current];
    for (const v of [viewCanvas.current, plaquesCanvas.current]) {
      dropMover(v.shown);
      dropMover(v.pending);
      v.release();
    }
    plaquesAt.current = null;
    for (const c of spots) {
      if (c === null) continue;
      c.width = 0;
      c.height = 0;
    }
    const ground = staticCanvas.current;
    if (ground !== null) {
      // A canvas handed to its surface keeps its size: it goes, and a new one comes on return. An
      // offscreen surface keeps one pixel: one of none would keep its last picture on the compositor.
      if (ground.surface !== null) {
        const px = ground.surface === ground.el ? 0 : 1;
        ground.surface.width = px;
        ground.surface.height = px;
      }
      ground.el.remove();
      staticCanvas.current = null;
    }
    pictures.current.release();
    groundAsked.current = false;
    if (groundRest.current !== null) clearTimeout(groundRest.current);
    groundRest.current = null;
    wholeLayer.current?.close();
    wholeLayer.current = null;
    for (const sc of spots) sc.remove();
    workerSpots.current.clear();
    workerBadges.current.clear();
    badgeCanvases.current = [];
    spotCanvases.current = [];
    staticLayer.current = null;
    drawn.current = { base: null, spots: null, plaques: null };
    baseDirty.current = true;
  }

  /** `base` false: only the moving layers may have changed (a tick of the ambient clock). */
  function requestFrame(base = true) {
    if (base) baseDirty.current = true;
    listenToBeat.current?.();
    if (!active.current || frame.current !== null) return;
    frame.current = requestAnimationFrame(() => drawRef.current());
  }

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

  // The life's canvases live while it moves and the tab is in sight; each round has fresh ones,
  // since a canvas handed to the worker stays its.
  const liveLife = moving && tickers;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame request reads refs only
  useLayoutEffect(() => {
    if (!liveLife) return;
    const made: CityLifeCanvas[] = [];
    for (const el of [groundLifeRef.current, skyLifeRef.current]) {
      if (el === null) continue;
      made.push(
        new CityLifeCanvas(el, () => {
          const l = made.find((m) => m.canvas === el);
          if (l) shiftLayer(el, l.shown, placedFor(), true);
        }),
      );
    }
    lifeCanvases.current = made;
    requestFrame(false);
    return () => {
      for (const l of made) l.dispose();
      lifeCanvases.current = [];
    };
  }, [liveLife]);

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

  // ---- the camera ----
  function applyCamera(c: Camera, schedule = true) {
    const z = sizesRef.current;
    if (z.cw <= 0) return;
    const next = clampCamera(z, c.s, c.tx, c.ty);
    cam.current = next;
    if (gesture.current !== null) {
      // Under a finger the camera rests once it has held still a while, even before the lift.
      fingerMoved.current = true;
      rested.current = false;
      lastMoveMs.current = performance.now();
      // One timer for the gesture, not one per move: it waits again for what is left.
      if (restTimer.current === null) waitForRest(kRestMs);
    }
    const still = !cameraMoving();
    placeLayers(still);
    // Read by the browser tests; one short text per camera change.
    if (hostRef.current) hostRef.current.dataset.cam = `${next.s} ${next.tx} ${next.ty}`;
    // While it moves, the zoom step waits for the camera to rest: each step renders the view.
    if (still) publishZoom();
    if (schedule) requestFrame(false);
  }

  function waitForRest(ms: number) {
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      const left = kRestMs - (performance.now() - lastMoveMs.current);
      if (left > 0) {
        waitForRest(left);
        return;
      }
      rested.current = true;
      requestFrame(false);
    }, ms);
  }

  function flashLots(ring: ReadonlySet<number>) {
    const gen = flash.current.start(ring);
    flashStart.current = performance.now();
    markFlash();
    requestFrame();
    setTimeout(() => {
      if (mounted.current && flash.current.end(gen)) {
        markFlash();
        requestFrame();
      }
    }, kFlashMs);
  }

  function markFlash() {
    const host = hostRef.current;
    if (host) host.dataset.flashed = [...flash.current.ring].join(",");
  }

  function flyTo(p: Point, s: number, durationMs = 520, ring: ReadonlySet<number> | null = null) {
    const z = sizesRef.current;
    if (z.cw <= 0) return;
    const target = matrixFor(z, p, s);
    if (reducedRef.current) {
      flight.current = null;
      applyCamera(target);
      if (ring !== null) flashLots(ring);
      return;
    }
    wantGround();
    flight.current = {
      f: makeFlight(cam.current, target, p, z.u),
      startMs: performance.now(),
      durationMs,
      ring,
    };
    requestFrame();
  }

  const flyToTarget = (t: FocusTarget | null) => {
    if (t !== null) flyTo(t.point, t.scale, t.durationMs, t.ring);
  };
  const village = () => game.state?.village ?? null;
  const api: CityViewHandle = {
    focusJob: (job) => {
      const v = village();
      if (v) flyToTarget(focusJobTarget(v, job));
    },
    focusBuilding: (type) => {
      const v = village();
      if (v) flyToTarget(focusBuildingTarget(v, type));
    },
    focusField: (kind) => {
      const v = village();
      if (v) flyToTarget(focusFieldTarget(v, kind));
    },
  };
  focusBuildingRef.current = api.focusBuilding;
  useImperativeHandle(handle, () => api);

  // Sizes on every change of the box; the first positive size places the view on the main
  // building. Measured through a ref: a render lays nothing out, nor makes another observer.
  const measureRef = useRef<(host: HTMLElement) => void>(() => {});
  measureRef.current = (host) => {
    const r = host.getBoundingClientRect();
    const next = citySizes(r.width, r.height, topInset);
    const old = sizesRef.current;
    if (next.W === old.W && next.H === old.H) return;
    sizesRef.current = next;
    setSizes(next);
    if (next.cw <= 0 || next.W <= 0) return;
    if (placed.current) applyCamera(cam.current);
    else {
      placed.current = true;
      applyCamera(matrixFor(next, kMainPoint, baseScale));
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new inset sizes the view again
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => measureRef.current(host);
    measure();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(host);
    return () => ro?.disconnect();
  }, [topInset]);

  const flyRef = useRef(flyTo);
  flyRef.current = flyTo;
  // The tour's wood-plot step flies there once per step.
  useEffect(() => {
    if (tutorial === null) return;
    let last = -1;
    let wasRunning = false;
    const onTour = () => {
      if (!tutorial.running) {
        last = -1;
        // A tour that had the player show the whole city ends on the near view again.
        if (wasRunning && cam.current.s < 0.9)
          requestAnimationFrame(() => {
            const t = zoomToggleTarget(cam.current.s, sizesRef.current.minScale);
            if (mounted.current) flyRef.current(t.point, t.scale);
          });
        wasRunning = false;
        return;
      }
      wasRunning = true;
      if (tutorial.index === last) return;
      last = tutorial.index;
      if (tutorial.current?.anchorId !== "tourWoodLot") return;
      requestAnimationFrame(() => {
        const p = tourWoodTarget(cityTourWoodLot());
        if (mounted.current && p !== null) flyRef.current(p, 1.6);
      });
    };
    onTour();
    tutorial.addListener(onTour);
    return () => tutorial.removeListener(onTour);
  }, [tutorial]);

  const toggleZoom = () => {
    tutorial?.notifyMilestone("cityZoom");
    const t = zoomToggleTarget(cam.current.s, sizesRef.current.minScale);
    flyTo(t.point, t.scale);
  };

  // ---- pointers: one finger pans, two pinch, a short press is a tap ----
  const gesture = useRef<Gesture | null>(null);
  const restart = (g: Gesture) => {
    g.start = cam.current;
    g.startPts = g.fingers.map((f) => ({ x: f.x, y: f.y }));
  };
  const fingerOf = (g: Gesture, id: number) => {
    for (const f of g.fingers) if (f.id === id) return f;
    return null;
  };
  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button > 0) return;
    try {
      (e.target as Element).setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer knows cannot be captured; the gesture goes on without.
    }
    let g = gesture.current;
    if (g === null) {
      // A finger may move the view off the screen's edge: what lies past it comes under the view.
      wantGround();
      g = {
        fingers: [],
        box: hostRef.current!.getBoundingClientRect(),
        start: cam.current,
        startPts: [],
        moved: 0,
        multi: false,
      };
      gesture.current = g;
      // Taking hold of the city stops a flight, and its ring is not shown.
      if (flight.current !== null) {
        flight.current = null;
        requestFrame(false);
      }
    }
    const held = fingerOf(g, e.pointerId);
    if (held === null) g.fingers.push({ id: e.pointerId, x: e.clientX, y: e.clientY });
    else {
      held.x = e.clientX;
      held.y = e.clientY;
    }
    if (g.fingers.length > 1) g.multi = true;
    restart(g);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    const finger = g === null ? null : fingerOf(g, e.pointerId);
    if (g === null || finger === null) return;
    finger.x = e.clientX;
    finger.y = e.clientY;
    const c0 = g.start;
    if (g.fingers.length === 1) {
      const dx = finger.x - g.startPts[0]!.x;
      const dy = finger.y - g.startPts[0]!.y;
      g.moved = Math.max(g.moved, Math.hypot(dx, dy));
      if (g.moved < kTapSlop && !g.multi) return;
      applyCamera({ s: c0.s, tx: c0.tx + dx, ty: c0.ty + dy });
      return;
    }
    const a0 = g.startPts[0]!;
    const b0 = g.startPts[1]!;
    const a = g.fingers[0]!;
    const b = g.fingers[1]!;
    const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y) || 1;
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    const host = g.box;
    const z = sizesRef.current;
    const s = Math.min(2.2, Math.max(z.minScale, (c0.s * d) / d0));
    const qx = ((a0.x + b0.x) / 2 - host.left - c0.tx) / c0.s;
    const qy = ((a0.y + b0.y) / 2 - host.top - c0.ty) / c0.s;
    applyCamera({ s, tx: (a.x + b.x) / 2 - host.left - qx * s, ty: (a.y + b.y) / 2 - host.top - qy * s });
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const g = gesture.current;
    const finger = g === null ? null : fingerOf(g, e.pointerId);
    if (g === null || finger === null) return;
    g.fingers.splice(g.fingers.indexOf(finger), 1);
    if (g.fingers.length > 0) {
      restart(g);
      return;
    }
    gesture.current = null;
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = null;
    // A finger that never moved the camera leaves no settle behind it to take the bitmap away.
    groundLater();
    if (fingerMoved.current) {
      // The finger lifted: the drawing settles where the camera is.
      fingerMoved.current = false;
      rested.current = false;
      requestFrame(false);
    }
    if (e.type !== "pointerup" || g.multi || g.moved >= kTapSlop) return;
    const host = hostRef.current!.getBoundingClientRect();
    const c = cam.current;
    const x = (e.clientX - host.left - c.tx) / c.s;
    const y = (e.clientY - host.top - c.ty) / c.s;
    const lot = cityHitTest(lotsRef.current, x, y, sizesRef.current.u);
    if (lot !== null) openLot(lot);
  };

  const openLot = (lot: _CityLot) => {
    if (lot.kind === _CityLotKind.decor) {
      showGameInfo(kDecorToast);
      return;
    }
    const env: SheetEnv = { navigator, game, rules, tutorial, mounted: () => mounted.current };
    if (lot.kind === _CityLotKind.field && lot.field !== null) {
      openField(env, lot.field);
      return;
    }
    openBuilding(env, lot.kind === _CityLotKind.gate ? wallForTribe(game.state?.tribe ?? 0) : lot.type);
  };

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

function burnKey(l: _CityLot): string {
  return `${l.plot}:${l.type}`;
}

function makeCanvas(w: number, h: number): HTMLCanvasElement | null {
  if (typeof document === "undefined") return null;
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/** The tour's wood plot box in canvas pixels: its footprint grown to hold its first-stage art. */
function tourBox(u: number) {
  const g = cityLotGeom(cityTourWoodLot())!;
  const hw = g.width / 2;
  const hh = hw * g.ratio;
  let l = g.cx - hw;
  let t = g.cy - hh;
  let r = g.cx + hw;
  let b = g.cy + hh;
  const art = citySpriteGeom(`b${buildingConfig(BuildingType.woodcutter)?.artNumber ?? 0}_s1`);
  if (art !== null) {
    const a = citySpriteRect(g, art);
    l = Math.min(l, a.left);
    t = Math.min(t, a.top);
    r = Math.max(r, a.right);
    b = Math.max(b, a.bottom);
  }
  return { left: l * u, top: t * u, width: (r - l) * u, height: (b - t) * u };
}

/** The city's bitmap: what it paints (handed off the page's own commits where the browser can). */
interface GroundSurface {
  readonly el: HTMLCanvasElement;
  /** Null where the pictures' worker paints it. */
  readonly surface: HTMLCanvasElement | OffscreenCanvas | null;
  readonly w: number;
  readonly h: number;
}

interface StaticLayer {
  readonly key: string;
  /** Null where the pictures' worker holds it. */
  readonly surface: HTMLCanvasElement | OffscreenCanvas | null;
  readonly scale: number;
  readonly zoomedOut: boolean;
}

/**
 * A canvas of `w` x `h` for the bitmap, handed to the pictures' worker where it paints. Handed to an
 * offscreen surface, its picture is sent to the screen once when painted: a page canvas is copied
 * again in every frame that moves a layer.
 */
function groundSurface(
  className: string,
  w: number,
  h: number,
  pictures: CityPictures | null,
): GroundSurface {
  const el = document.createElement("canvas");
  el.className = className;
  // The worker's canvas holds the bitmap only while the page asks for it there.
  if (pictures !== null) {
    el.width = 1;
    el.height = 1;
    if (pictures.bitmapCanvas(el)) return { el, surface: null, w, h };
  }
  el.width = w;
  el.height = h;
  if (typeof el.transferControlToOffscreen !== "function") return { el, surface: el, w, h };
  try {
    return { el, surface: el.transferControlToOffscreen(), w, h };
  } catch {
    return { el, surface: el, w, h };
  }
}

/** A static key without its zoomed-out part: the same city, sizes and pictures. */
export function staticKeyOf(key: string): string {
  const [sig, , ...rest] = key.split("|");
  return [sig, ...rest].join("|");
}

export { overlapBands };

/**
 * The plaques' box in backing px of a `W` x `H` CSS px view at `dpr`, from their bounds inside the
 * camera's transform; empty (0 wide) without plaques in view. Its edges lie on whole CSS px that
 * are whole backing px too, so the canvas maps one to one onto the screen's pixels, as one over
 * the whole view would; along a side of the view that is not whole backing px, it spans the view.
 */
export function plaquesBox(
  b: { x0: number; y0: number; x1: number; y1: number } | null,
  c: Camera,
  W: number,
  H: number,
  dpr: number,
): { x0: number; y0: number; x1: number; y1: number } {
  const none = { x0: 0, y0: 0, x1: 0, y1: 0 };
  if (b === null) return none;
  let q = 1;
  while (q <= 16 && Math.abs(q * dpr - Math.round(q * dpr)) > 1e-9) q++;
  // A px to spare each side for the smoothing of the pictures' edges.
  const side = (lo: number, hi: number, shift: number, size: number): [number, number] => {
    const full = Math.round(size * dpr);
    if (q > 16) return [0, full];
    const a = Math.max(0, Math.floor((c.s * lo + shift - 1) / q) * q);
    const z = Math.min(size, Math.ceil((c.s * hi + shift + 1) / q) * q);
    if (z <= a) return [0, 0];
    // A side that is not whole backing px ends where the canvas over the whole view would.
    return [Math.round(a * dpr), z >= size ? full : Math.round(z * dpr)];
  };
  const [x0, x1] = side(b.x0, b.x1, c.tx, W);
  const [y0, y1] = side(b.y0, b.y1, c.ty, H);
  if (x1 <= x0 || y1 <= y0) return none;
  return { x0, y0, x1, y1 };
}
