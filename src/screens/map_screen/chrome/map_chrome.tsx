// The map's chrome over the tile map: the rulers while the grid tool is on (its tile lines are
// drawn on the life layer), the vignette, and the home plaque on the view's edge pointing at the
// active village when it is off screen. Only the plaque takes touches.

import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { navMedallionRectAbove } from "../../../app/royal_bottom_nav";
import type { GameService } from "../../../services/game_service/game_service";
import { MapMetrics } from "../../../services/map_metrics";
import { backingScale, CanvasView, type Size } from "../../../ui/canvas_view";
import { type LayerMover, layerMover } from "../../../ui/layer_mover";
import { listenAll, listenOnChange, useSelector, type ValueNotifier } from "../../../ui/notifier";
import { type CameraValue, leatherCover } from "../camera/camera_rules";
import type { MapCamera } from "../camera/map_camera";
import type { ParchmentModel } from "../parchment_seam";
import styles from "./map_chrome.module.css";
import { kLeftRulerBox, kTopRulerBox, paintLeftRuler, paintTopRuler } from "./map_chrome_paint";
import { homePlaqueSpot, kPlaqueSize } from "./map_chrome_rules";

export interface ChromeNotifiers {
  readonly showGrid: ValueNotifier<boolean>;
  readonly marchesCollapsed: ValueNotifier<boolean>;
  readonly toolsSize: ValueNotifier<Size>;
}

/** The coordinate rulers along the top and left edges, repainted on camera and toggle only. */
export function AxisRulersLayer({
  camera,
  showGrid,
}: {
  camera: MapCamera;
  showGrid: ValueNotifier<boolean>;
}) {
  // Each ruler follows one axis: a pan along the other leaves its labels where they were.
  const [repaintTop, repaintLeft] = useMemo(() => {
    const all = listenAll(camera, showGrid);
    const along = (pick: (c: CameraValue) => number) =>
      listenOnChange(all, () => [camera.value.s, pick(camera.value), camera.radius, showGrid.value]);
    return [along((c) => c.tx), along((c) => c.ty)];
  }, [camera, showGrid]);
  const [fontKey, setFontKey] = useState(0);
  // Labels are measured in Vazirmatn; a late font measures them again.
  useEffect(() => {
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    if (!fonts) return;
    let live = true;
    void fonts.load("700 9.5px Vazirmatn").then(
      () => live && setFontKey((k) => k + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const [top, left] = useMemo(() => {
    const input = () => ({ camera: camera.value, radius: camera.radius, showGrid: showGrid.value });
    return [
      (ctx: CanvasRenderingContext2D, size: Size) => paintTopRuler(ctx, size, input()),
      (ctx: CanvasRenderingContext2D, size: Size) => paintLeftRuler(ctx, size, input()),
    ];
  }, [camera, showGrid]);
  const on = useSelector(showGrid, (n) => n.value);
  if (!on) return null;
  return (
    <>
      <CanvasView
        className={styles.topRuler}
        style={{ height: kTopRulerBox }}
        paint={top}
        repaint={repaintTop}
        repaintKey={fontKey}
        offscreen
      />
      <CanvasView
        className={styles.leftRuler}
        style={{ width: kLeftRulerBox }}
        paint={left}
        repaint={repaintLeft}
        repaintKey={fontKey}
        offscreen
      />
    </>
  );
}

/** Darkens the view's corners: a gradient out to 0.75 of the longer side. */
export function Vignette() {
  const ref = useRef<HTMLDivElement | null>(null);
  const [radius, setRadius] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setRadius(0.75 * Math.max(r.width, r.height));
    };
    measure();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const style: CSSProperties | undefined =
    radius > 0
      ? {
          background: `radial-gradient(circle ${radius}px at 50% 50%, transparent 0%, transparent 62%, rgba(20, 14, 6, 0.149) 100%)`,
        }
      : undefined;
  return (
    <div ref={ref} className={styles.layer} style={style} data-testid="map-vignette" aria-hidden="true" />
  );
}

/** How far from the view's corner the plaque goes, CSS px: past any phone's screen. */
const kPlaqueReach = 4096;

/**
 * The plaque's arrow, drawn pointing right and turned about the box's centre by `angle` (rad) on a
 * canvas of its own: a turned element would make the browser work out the page's layers again in
 * every frame of a pan, a canvas drawn again does not.
 */
function paintHomeArrow(canvas: HTMLCanvasElement, angle: number, dpr: number): void {
  const px = Math.max(1, Math.round(kPlaqueSize * dpr));
  if (canvas.width !== px) canvas.width = px;
  if (canvas.height !== px) canvas.height = px;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext("2d");
  } catch {
    ctx = null;
  }
  if (ctx === null) return;
  const k = px / kPlaqueSize;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, px, px);
  ctx.setTransform(k, 0, 0, k, px / 2, px / 2);
  ctx.rotate(angle);
  const fill = ctx.createLinearGradient(-13, 0, 13, 0);
  fill.addColorStop(0, "#e8b840");
  fill.addColorStop(1, "#c89018");
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(13, 0);
  ctx.lineTo(-8.06, 9);
  ctx.lineTo(-4.5, 0);
  ctx.lineTo(-8.06, -9);
  ctx.closePath();
  ctx.fill();
}

export interface HomePlaqueProps {
  game: GameService;
  camera: MapCamera;
  leather: ParchmentModel;
  chrome: ChromeNotifiers;
}

/**
 * The plaque is placed and turned by hand in each frame the camera moves (no render while panning); it
 * renders again only when it appears or disappears. It is moved by held animations: an inline
 * transform written in every frame of a pan would make the browser work out the page's layers
 * again in each.
 */
export function HomePlaque({ game, camera, leather, chrome }: HomePlaqueProps) {
  const ref = useRef<HTMLButtonElement | null>(null);
  const arrowRef = useRef<HTMLCanvasElement | null>(null);
  const [shown, setShown] = useState(false);
  const shownRef = useRef(false);
  const angleRef = useRef<number | null>(null);
  const placeRef = useRef<() => void>(() => {});
  const moverRef = useRef<{ el: HTMLElement; mover: LayerMover } | null>(null);
  useEffect(() => {
    const place = () => {
      const state = game.state;
      const view = camera.viewSize;
      const village = state?.village ?? null;
      const movements = village ? game.troops.movementsForVillage(village).length : 0;
      const spot = homePlaqueSpot({
        hasState: state !== null,
        marchV2: game.feature("mapMarchV2"),
        view,
        parchmentShowing: leather.active.value && leatherCover(camera.value.s / MapMetrics.scale) > 0,
        camera: camera.value,
        radius: camera.radius,
        home: village ? { x: village.x, y: village.y } : null,
        tools: chrome.toolsSize.value,
        marches: movements > 0 ? { count: movements, collapsed: chrome.marchesCollapsed.value } : null,
        medallion: navMedallionRectAbove(1, "rtl", view.width, view.height),
      });
      if ((spot !== null) !== shownRef.current) {
        shownRef.current = spot !== null;
        setShown(spot !== null);
      }
      const el = ref.current;
      if (spot === null || !el) {
        angleRef.current = null;
        return;
      }
      if (moverRef.current?.el !== el) {
        moverRef.current?.mover.dispose();
        moverRef.current = { el, mover: layerMover(el, kPlaqueReach) };
      }
      moverRef.current.mover.moveTo(spot.centre.x - kPlaqueSize / 2, spot.centre.y - kPlaqueSize / 2);
      el.dataset.x = spot.centre.x.toFixed(1);
      el.dataset.y = spot.centre.y.toFixed(1);
      const angle = Math.round(spot.angle * 1000) / 1000;
      if (angle !== angleRef.current && arrowRef.current) {
        angleRef.current = angle;
        el.dataset.angle = String(angle);
        paintHomeArrow(arrowRef.current, angle, backingScale());
      }
    };
    placeRef.current = place;
    // Once a frame: a pinch moves the camera once for each finger.
    let frame: number | null = null;
    const ask = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        place();
      });
    };
    const sources = listenAll(camera, game, leather.active, chrome.toolsSize, chrome.marchesCollapsed);
    sources.addListener(ask);
    place();
    return () => {
      placeRef.current = () => {};
      sources.removeListener(ask);
      if (frame !== null) cancelAnimationFrame(frame);
      moverRef.current?.mover.dispose();
      moverRef.current = null;
    };
  }, [game, camera, leather, chrome]);
  // A plaque that has just appeared is placed and turned before it is painted.
  useLayoutEffect(() => {
    if (shown) placeRef.current();
  }, [shown]);
  if (!shown) return null;
  return (
    <button
      ref={ref}
      type="button"
      className={styles.plaque}
      data-testid="home-plaque"
      aria-label="آبادی من"
      onClick={() => {
        const v = game.state?.village;
        if (v) camera._flyToCoord(v.x, v.y);
      }}
    >
      <canvas ref={arrowRef} className={styles.arrow} style={{ width: kPlaqueSize, height: kPlaqueSize }} />
    </button>
  );
}
