// The pannable, zoomable window onto the selected village's city: one viewport-sized canvas, the
// camera kept in a ref and drawn by the frame loop, flights to plots, and taps turned into plots.
// React state changes only when the published zoom crosses a step or the city itself changes.

import {
  type ReactNode,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { BuildingType, buildingConfig, wallForTribe } from "../../config/building_data";
import { citySpriteGeom } from "../../config/city_construction";
import { cityLotGeom, cityTourWoodLot, kCityHeight, kCityWidth } from "../../config/city_layout";
import type { ConstructionJob, FieldType } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import type { TutorialController } from "../../services/tutorial/tutorial_controller";
import { FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { useAmbientClockIn, useTickersEnabled } from "../../ui/ambient_scope";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator_host";
import { useReducedMotion } from "../../ui/reduced_motion";
import { showGameInfo } from "../../utils/game_toast";
import { whenIdle } from "../../utils/when_idle";
import { HudIconButton } from "../../widgets/hud_kit";
import { useTickGate } from "../../widgets/tick_gate";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { type BurningSprite, type FireShader, FireShaderProgram } from "../../widgets/village_fire";
import { _BuildRules } from "./build_rules";
import { openBuilding, openField, type SheetEnv } from "./building_sheets";
import { cityImages } from "./city_images";
import { type _CityLot, _CityLotKind, _cityLotsOf, citySpriteRect } from "./city_plot_rules";
import { PersepolisLayer, persepolisLotOf } from "./persepolis_layer";
import { affordPattern, buildPlaques, PlaqueCache, plaqueSummary } from "./village_city_labels";
import type { CityLayers } from "./village_city_layers";
import { chimneysOf } from "./village_city_life";
import {
  kBaseArt,
  kBlurArt,
  kCityDir,
  paintCityFrame,
  paintCityOverlay,
  paintCityStatic,
} from "./village_city_paint";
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
  makeFlight,
  matrixFor,
  type Point,
  publishedZoom,
  tourWoodTarget,
  zoomToggleTarget,
} from "./village_city_rules";
import { _cityWorks, _cityWorksProps } from "./village_city_works";
import styles from "./village_screen.module.css";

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

/** Where the frame benchmark collects draw times; absent in the app. */
function frameTimes(): number[] | undefined {
  return (globalThis as { __cityFrameTimes?: number[] }).__cityFrameTimes;
}
const kFlashMs = 1900;
/** The longest the city's bitmap waits for an idle moment after the first picture. */
const kStaticBuildWaitMs = 1500;

interface Gesture {
  pointers: Map<number, Point>;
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
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const layersCanvasRef = useRef<HTMLCanvasElement | null>(null);
  const baseDirty = useRef(true);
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
    for (const p of paths) void cache.load(p);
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
    requestFrame();
  });
  // The life, dust, flames and badges move with the shared clock; a still clock never ticks.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame request reads refs only
  useEffect(() => {
    if (!moving) return;
    // The life is drawn 10 times a second; a moving camera draws at the display's rate.
    let last = Number.NEGATIVE_INFINITY;
    const tick = () => {
      const now = performance.now();
      if (now - last < kAmbientFrameMs) return;
      last = now;
      requestFrame(false);
    };
    clock.addListener(tick);
    return () => clock.removeListener(tick);
  }, [clock, moving]);

  // ---- the frame loop ----
  const staticLayer = useRef<{ key: string; canvas: HTMLCanvasElement; scale: number } | null>(null);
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

  /** Whether the moving layers have been drawn on their own canvas yet. */
  const layersApart = useRef(false);
  const drawRef = useRef<() => void>(() => {});
  drawRef.current = () => {
    frame.current = null;
    const t0 = performance.now();
    const canvas = canvasRef.current;
    const z = sizesRef.current;
    if (!canvas || z.W <= 0 || z.H <= 0) return;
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
    const bw = Math.round(z.W * dpr);
    const bh = Math.round(z.H * dpr);
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const flashed = flash.current.ring;
    // The city's first picture is drawn straight through the camera: building the bitmap of the
    // whole city first and copying it into the view would cost that frame about twice as much.
    // The bitmap follows once the page is idle, or at once for a gesture, a flight or a flash.
    const direct =
      staticLayer.current === null && fl === null && flashed.size === 0 && gesture.current === null;
    const layer = direct ? null : ensureStatic(dpr);
    if (direct) buildStaticLater();
    const since = flashStart.current < 0 ? -1 : now - flashStart.current;
    if (flashed.size > 0 && since < kFlashMs) again ||= !reducedRef.current || since < 900;
    const images = (p: string) => cityImages().get(p);
    const layers = {
      ...layersRef.current,
      t: moving ? clockRef.current.value : 0,
      detail: cam.current.s >= 0.55,
    };
    // The city's first picture carries its moving layers itself: a second view-sized canvas handed
    // to the screen in that frame would cost it about a third more. The next frame moves them to
    // their own canvas and draws the city again without them, the same pixels either way.
    const merged = !layersApart.current && (baseDirty.current || again);
    if (!merged && !layersApart.current) {
      layersApart.current = true;
      baseDirty.current = true;
    }
    const lc = layersCanvasRef.current;
    if (lc && !merged) {
      if (lc.width !== bw) lc.width = bw;
      if (lc.height !== bh) lc.height = bh;
      const lctx = lc.getContext("2d");
      if (lctx) {
        lctx.setTransform(1, 0, 0, 1, 0, 0);
        lctx.clearRect(0, 0, bw, bh);
        lctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        paintCityOverlay(lctx, layers, cam.current, z.u, images);
      }
    }
    if (!baseDirty.current && !again) {
      frameTimes()?.push(performance.now() - t0);
      return;
    }
    baseDirty.current = false;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintCityFrame(ctx, {
      W: z.W,
      H: z.H,
      camera: cam.current,
      u: z.u,
      zoomedOut: zoomRef.current.zoomedOut,
      layer: layer?.canvas ?? null,
      staticScale: layer?.scale ?? 1,
      lots: lotsRef.current,
      flashed,
      flashMs: reducedRef.current ? null : since,
      pulseMs: since,
      images,
      layers: merged ? layers : undefined,
    });
    frameTimes()?.push(performance.now() - t0);
    if (again) requestFrame();
  };
  const clockRef = useRef(clock);
  clockRef.current = clock;
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;

  function ensureStatic(dpr: number) {
    const z = sizesRef.current;
    const key = staticKeyRef.current;
    const cur = staticLayer.current;
    if (cur !== null && cur.key === key) return cur;
    const scale = Math.min(Math.min(dpr, 2), 4096 / z.cw, 4096 / z.ch);
    const canvas = cur?.canvas ?? document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(z.cw * scale));
    canvas.height = Math.max(1, Math.round(z.ch * scale));
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    paintCityStatic(ctx, lotsRef.current, z.u, zoomRef.current.zoomedOut, (p) => cityImages().get(p));
    staticLayer.current = { key, canvas, scale };
    return staticLayer.current;
  }

  const staticLater = useRef<(() => void) | null>(null);
  function buildStaticLater() {
    if (staticLater.current !== null) return;
    staticLater.current = whenIdle(() => {
      staticLater.current = null;
      if (!mounted.current) return;
      const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
      // Reading one pixel makes the canvas draw what it recorded now, not in the first pan's frame.
      ensureStatic(dpr)?.canvas.getContext("2d")?.getImageData(0, 0, 1, 1);
    }, kStaticBuildWaitMs);
  }

  /** `base` false: only the moving layers changed (a tick of the ambient clock). */
  function requestFrame(base = true) {
    if (base) baseDirty.current = true;
    if (!active.current || frame.current !== null) return;
    frame.current = requestAnimationFrame(() => drawRef.current());
  }

  const activeNow = tickers;
  useEffect(() => {
    const update = () => {
      visible.current = document.visibilityState !== "hidden";
      active.current = activeNow && visible.current;
      if (active.current) requestFrame();
      else if (frame.current !== null) {
        cancelAnimationFrame(frame.current);
        frame.current = null;
      }
    };
    update();
    document.addEventListener("visibilitychange", update);
    return () => document.removeEventListener("visibilitychange", update);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new static key is a reason to draw
  useEffect(() => requestFrame(), [staticKey]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      staticLater.current?.();
      staticLater.current = null;
    };
  }, []);

  // ---- the camera ----
  function applyCamera(c: Camera, schedule = true) {
    const z = sizesRef.current;
    if (z.cw <= 0) return;
    const next = clampCamera(z, c.s, c.tx, c.ty);
    cam.current = next;
    baseDirty.current = true;
    const content = contentRef.current;
    if (content) content.style.transform = `matrix(${next.s}, 0, 0, ${next.s}, ${next.tx}, ${next.ty})`;
    // Read by the browser tests; one short text per camera change.
    if (hostRef.current) hostRef.current.dataset.cam = `${next.s} ${next.tx} ${next.ty}`;
    const pub = publishedZoom(next.s);
    const old = zoomRef.current;
    if (pub.scale !== old.scale || pub.zoomedOut !== old.zoomedOut || pub.detail !== old.detail) {
      zoomRef.current = pub;
      setZoom(pub);
    }
    if (schedule) requestFrame();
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

  // Sizes on every layout; the first positive size places the view on the main building.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => {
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
    measure();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(host);
    return () => ro?.disconnect();
  });

  const flyRef = useRef(flyTo);
  flyRef.current = flyTo;
  // The tour's wood-plot step flies there once per step.
  useEffect(() => {
    if (tutorial === null) return;
    let last = -1;
    const onTour = () => {
      if (!tutorial.running) {
        last = -1;
        return;
      }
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
    g.startPts = [...g.pointers.values()];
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
      g = { pointers: new Map(), start: cam.current, startPts: [], moved: 0, multi: false };
      gesture.current = g;
      // Taking hold of the city stops a flight, and its ring is not shown.
      flight.current = null;
    }
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size > 1) g.multi = true;
    restart(g);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (g === null || !g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...g.pointers.values()];
    const c0 = g.start;
    if (pts.length === 1) {
      const dx = pts[0]!.x - g.startPts[0]!.x;
      const dy = pts[0]!.y - g.startPts[0]!.y;
      g.moved = Math.max(g.moved, Math.hypot(dx, dy));
      if (g.moved < kTapSlop && !g.multi) return;
      applyCamera({ s: c0.s, tx: c0.tx + dx, ty: c0.ty + dy });
      return;
    }
    const [a0, b0] = g.startPts as [Point, Point];
    const [a, b] = pts as [Point, Point];
    const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y) || 1;
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    const host = hostRef.current!.getBoundingClientRect();
    const m0 = { x: (a0.x + b0.x) / 2 - host.left, y: (a0.y + b0.y) / 2 - host.top };
    const m = { x: (a.x + b.x) / 2 - host.left, y: (a.y + b.y) / 2 - host.top };
    const z = sizesRef.current;
    const s = Math.min(2.2, Math.max(z.minScale, (c0.s * d) / d0));
    const qx = (m0.x - c0.tx) / c0.s;
    const qy = (m0.y - c0.ty) / c0.s;
    applyCamera({ s, tx: m.x - qx * s, ty: m.y - qy * s });
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (g === null || !g.pointers.has(e.pointerId)) return;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size > 0) {
      restart(g);
      return;
    }
    gesture.current = null;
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
      <canvas ref={canvasRef} className={styles.cityCanvas} />
      <canvas ref={layersCanvasRef} className={styles.cityLayers} />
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
