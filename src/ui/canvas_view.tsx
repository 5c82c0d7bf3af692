import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import styles from "./canvas_view.module.css";
import { cx } from "./cx";
import { type LayerMover, layerMover } from "./layer_mover";
import type { Listenable } from "./notifier";
import { type TabVisibility, useTabVisibility } from "./tab_visibility";

export interface Size {
  width: number;
  height: number;
}

/** A pure painter: draws in CSS px; the view has already scaled for the device pixel ratio. */
export type Painter = (ctx: CanvasRenderingContext2D, size: Size) => void;

export interface CanvasViewProps {
  paint: Painter;
  /** Repaints when this changes (by Object.is). */
  repaintKey?: unknown;
  /** Repaints on every notification, without re-rendering the view. */
  repaint?: Listenable;
  className?: string;
  style?: CSSProperties;
  /** Names the canvas for the browser tests. */
  testId?: string;
  /**
   * Paints through an offscreen canvas where the browser can hand one over: a layer that stays
   * still then costs nothing on the frames it is not drawn (a plain canvas is copied out for
   * every frame the page draws where the compositor works in software).
   */
  offscreen?: boolean;
  /**
   * Draws past the box by a margin and, while the content only moves or scales, moves and scales
   * the drawing (a CSS transform the compositor applies) instead of drawing again; the canvas
   * then fills its parent and the margin around it.
   */
  slack?: CanvasSlack;
  /**
   * Names a canvas that the next view of the same name takes over when this one goes, so a page
   * that replaces another with the same layer keeps the canvas and the buffers the browser has
   * made for it: a new view-sized canvas's first frames each cost a new buffer (about 50 ms at 4x
   * without a GPU). Only a view mounted in the commit that removes the last one takes it over.
   * Not with `slack`.
   */
  keep?: string;
  /**
   * The most device px per CSS px the canvas keeps (the device's ratio when it is lower): soft
   * drawings redrawn every frame need less than the screen has, and each pixel is copied out on
   * every frame they are drawn. Not with `slack`.
   */
  density?: number;
  /**
   * Keeps the drawing while the tab page is hidden, for a view whose page must show drawn on the
   * frame after a tap and costs more than that frame has to draw again. Painted offscreen, the
   * element keeps the last frame it was sent and only the canvas's own bitmap goes meanwhile:
   * every drawing starts from a clear canvas, so the next one loses nothing.
   */
  keepHidden?: boolean;
  /**
   * With `keepHidden`, for a view that draws unseen while its page is hidden (its scope shows more
   * than the page does): the page's own visibility. The bitmap then stays until the page has shown
   * once, so the first showing draws on the buffers the unseen drawings made.
   */
  pageVisibility?: TabVisibility;
}

/** A point or a move in CSS px, whole device px each. */
export interface Offset {
  x: number;
  y: number;
}

/**
 * How the last drawing is shown: scaled by `scale` (1 if left out) about its top left corner, and
 * moved so that the point where the box's corner sat in it lands at `scale` times that point
 * plus (`x`, `y`) from where it was drawn; at scale 1 that is a plain move by (`x`, `y`).
 */
export interface Shift extends Offset {
  scale?: number;
}

/**
 * A drawing with slack: how far it reaches past the box (at most the margin; 0 draws the box
 * alone, as a canvas of its size would) and where the box's top left corner sits in it (0 to
 * twice the reach, in steps of 8 device px: the canvas dithers some of what it draws in a
 * pattern fixed to its pixels).
 */
export interface Placed extends Offset {
  reach: number;
}

/** How a canvas with slack moves its drawing: the painter's side of `CanvasViewProps.slack`. */
export interface CanvasSlack {
  /** CSS px drawn past each edge of the box (kept to whole device px). */
  readonly margin: number;
  /** Notifies when the drawing may only need moving; `repaint` still asks for a new drawing. */
  readonly moved: Listenable;
  /**
   * Just before a drawing: how far past the box it reaches and where the box sits in it, in whole
   * device px (a content that changes every frame is best drawn without margins); `margin` is
   * the one in use.
   */
  place(margin: number, dpr: number): Placed;
  /** After `moved`: how to show the last drawing for what is now (see `Shift`), or null to draw again; `box` is the box's size. */
  shift(margin: number, dpr: number, box: Size): Shift | null;
  /**
   * The most backing px per CSS px of a drawing made for motion (the screen's when left out):
   * such a drawing is only moved and scaled until the content rests and is drawn again at the
   * screen's density then, so it may be softer and cost fewer pixels to raster.
   */
  readonly movingDensity?: number;
  /** Whether the drawing about to be made is one for motion (asked before `place`). */
  moving?(): boolean;
}

/** Backing px per CSS px of the next drawing of a canvas with slack. */
export function slackScale(slack: CanvasSlack, dpr: number): number {
  const cap = slack.movingDensity;
  return cap !== undefined && slack.moving?.() === true ? Math.min(dpr, cap) : dpr;
}

/** The margin of a canvas with slack, in CSS px, at whole device px in steps of 8 (see `Placed`). */
export function slackMargin(slack: CanvasSlack, dpr: number): number {
  return (Math.round((Math.max(0, slack.margin) * dpr) / 8) * 8) / dpr;
}

const kNoShift: Shift = { x: 0, y: 0 };

/** Backing px from which a hidden tab's canvas gives its buffers back (about a quarter screen). */
export const kReleasePx = 600_000;

/** How long a page with a kept drawing is out of sight before the drawing's bitmap goes. */
const kKeptBitmapHiddenMs = 5000;

/** A canvas element and, once handed over, the offscreen canvas that paints it. */
export type OffscreenHolder = HTMLCanvasElement & { offscreen?: OffscreenCanvas };

function canHandOver(canvas: HTMLCanvasElement): boolean {
  return typeof OffscreenCanvas === "function" && typeof canvas.transferControlToOffscreen === "function";
}

/**
 * Canvases left by views with `keep`, each until the commit that removed its view is done: a
 * page that replaces another mounts in that same commit.
 */
const kept = new Map<string, OffscreenHolder>();

function takeKept(name: string): OffscreenHolder | null {
  const canvas = kept.get(name) ?? null;
  kept.delete(name);
  return canvas;
}

function keepCanvas(name: string, canvas: OffscreenHolder): void {
  canvas.remove();
  kept.set(name, canvas);
  queueMicrotask(() => {
    if (kept.get(name) !== canvas) return;
    kept.delete(name);
    // Its buffers go now, while the next page waits on the link, rather than whenever the
    // collector finds the canvas.
    giveBack(canvas.offscreen ?? canvas);
  });
}

/**
 * Gives a canvas's buffers back, leaving one clear pixel: a canvas of no size sends no frame, and
 * the compositor would keep the last big one.
 */
function giveBack(target: HTMLCanvasElement | OffscreenCanvas, ctx?: CanvasRenderingContext2D | null): void {
  target.width = 1;
  target.height = 1;
  let c = ctx;
  try {
    c ??= target.getContext("2d") as CanvasRenderingContext2D | null;
  } catch {
    c = null;
  }
  c?.clearRect(0, 0, 1, 1);
}

/** Sets the box of a canvas with slack: its parent's, grown by the margin on every side. */
function growBy(canvas: HTMLCanvasElement, margin: number): void {
  const inset = `${-margin}px`;
  if (canvas.style.left === inset) return;
  const st = canvas.style;
  st.left = inset;
  st.top = inset;
  st.right = "auto";
  st.bottom = "auto";
  st.width = `calc(100% + ${2 * margin}px)`;
  st.height = `calc(100% + ${2 * margin}px)`;
  st.willChange = "transform";
  // A scaled drawing is scaled about its corner, where every drawing starts.
  st.transformOrigin = "0 0";
}

/** The device pixel ratio the backing stores are kept at. */
export function backingScale(): number {
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/** The backing store's device px per CSS px: the screen's, or less where the view asks for less. */
function storeScale(density: number | undefined): number {
  return Math.min(backingScale(), density ?? Number.POSITIVE_INFINITY);
}

/**
 * A canvas sized by its CSS box (its parent's by default, or what the caller's class or style
 * gives it), keeps its backing store at the device pixel ratio and repaints on
 * resize, on a new key or when its repaint source notifies (at most once a frame).
 */
export function CanvasView({
  paint,
  repaintKey,
  repaint,
  className,
  style,
  testId,
  offscreen = false,
  slack,
  keep,
  density,
  keepHidden = false,
  pageVisibility,
}: CanvasViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const hostRef = useRef<HTMLDivElement | null>(null);
  const keepRef = useRef(keep);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const sizeRef = useRef<Size>({ width: 0, height: 0 });
  const frameRef = useRef<number | null>(null);
  const drawRef = useRef<() => void>(() => {});
  const ctxRef = useRef<CanvasRenderingContext2D | null>(null);
  const offscreenRef = useRef(offscreen);
  const slackRef = useRef(slack);
  slackRef.current = slack;
  const densityRef = useRef(density);
  densityRef.current = density;
  /** What the painter is handed: the box, or with slack the box and its margins. */
  const drawSizeRef = useRef<Size>({ width: 0, height: 0 });
  /** With slack: the margin, where the box sat in the last drawing (CSS px from the canvas's corner, where every drawing starts) and whether it was of the box alone. */
  const placedRef = useRef({ margin: 0, x: 0, y: 0, still: true, dpr: 1, shrink: 1 });
  const moverRef = useRef<{ mover: LayerMover; reach: number } | null>(null);
  /** A new drawing is due (not only a move). */
  const drawDueRef = useRef(false);
  const visibility = useTabVisibility();
  const visibilityRef = useRef(visibility);
  visibilityRef.current = visibility;
  /** A drawing or move asked for while the tab page was hidden: made when it shows again. */
  const heldRef = useRef(false);

  /**
   * A hidden tab's large canvas gives its buffers back (the browser keeps a few copies of each
   * for the compositor) and is drawn whole when the tab shows; a small one is cheaper kept.
   */
  const keepHiddenRef = useRef(keepHidden);
  keepHiddenRef.current = keepHidden;
  /** Cancels the kept drawing's bitmap release still to come. */
  const dropLaterRef = useRef<(() => void) | null>(null);
  /** Whether the page has shown since the view came (see `pageVisibility`). */
  const pageShownRef = useRef(pageVisibility === undefined);
  const releaseHidden = () => {
    const canvas = canvasRef.current as OffscreenHolder | null;
    if (!canvas) return;
    if (keepHiddenRef.current) {
      dropKeptBitmap(canvas);
      return;
    }
    const target = canvas.offscreen ?? canvas;
    if (target.width * target.height < kReleasePx) return;
    giveBack(target, ctxRef.current?.canvas === target ? ctxRef.current : null);
    drawDueRef.current = true;
    heldRef.current = true;
  };

  /**
   * Once the page has been out of sight for a while and falls idle, the offscreen canvas is set to
   * its own size: that drops its bitmap, one of the two screens' worth a kept drawing holds, and
   * the element goes on showing the last frame it was sent. A page flicked away and back within
   * moments keeps it, so its showing never waits on a new one. Nothing is dropped while a drawing
   * is on its way or the page shows.
   */
  const dropKeptBitmap = (canvas: OffscreenHolder) => {
    dropLaterRef.current?.();
    const oc = canvas.offscreen;
    if (!pageShownRef.current || !oc || oc.width * oc.height < kReleasePx) return;
    if (typeof requestIdleCallback !== "function") return;
    let idle: number | null = null;
    const timer = setTimeout(() => {
      idle = requestIdleCallback(
        () => {
          idle = null;
          dropLaterRef.current = null;
          if (visibilityRef.current.value || frameRef.current !== null || canvasRef.current !== canvas)
            return;
          const w = oc.width;
          oc.width = w;
        },
        { timeout: 2000 },
      );
    }, kKeptBitmapHiddenMs);
    dropLaterRef.current = () => {
      dropLaterRef.current = null;
      clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
    };
  };

  /** What is drawn on: the element, or the offscreen canvas it was handed to on the first paint. */
  const surface = (canvas: OffscreenHolder): HTMLCanvasElement | OffscreenCanvas => {
    if (canvas.offscreen) return canvas.offscreen;
    if (!offscreenRef.current || !canHandOver(canvas)) return canvas;
    try {
      canvas.offscreen = canvas.transferControlToOffscreen();
      return canvas.offscreen;
    } catch {
      offscreenRef.current = false;
      return canvas;
    }
  };

  /** Shows the last drawing as `by` says (see `Shift`). */
  const moveBy = (canvas: HTMLCanvasElement, by: Shift) => {
    const p = placedRef.current;
    const k = by.scale ?? 1;
    // A move reaches at most a margin either way from the box; a scaled drawing, whose corner
    // may land farther, covers the box and so comes no farther than a box's length past it.
    const { width, height } = sizeRef.current;
    const reach = 2 * p.margin + Math.ceil(Math.max(width, height));
    let m = moverRef.current;
    if (m?.reach !== reach) {
      m?.mover.dispose();
      m = { mover: layerMover(canvas, reach), reach };
      moverRef.current = m;
    }
    const still = p.still && by.x === 0 && by.y === 0 && k === 1 && p.shrink === 1;
    m.mover.moveTo(p.margin - k * p.x + by.x, p.margin - k * p.y + by.y, still, k / p.shrink);
  };

  drawRef.current = () => {
    drawDueRef.current = false;
    const canvas = canvasRef.current;
    if (!canvas) return;
    const size = sizeRef.current;
    const { width, height } = size;
    if (width <= 0 || height <= 0) return;
    const dpr = storeScale(densityRef.current);
    const slack = slackRef.current;
    const margin = slack ? slackMargin(slack, dpr) : 0;
    // The box keeps its own scale; the margins add whole device px around it.
    const extra = Math.round(2 * margin * dpr);
    const bw = Math.max(1, Math.round(width * dpr)) + extra;
    const bh = Math.max(1, Math.round(height * dpr)) + extra;
    const target = surface(canvas);
    if (target.width !== bw) target.width = bw;
    if (target.height !== bh) target.height = bh;
    // Asked of the canvas once: a layer repainting every frame would pay for the lookup each time.
    let ctx = ctxRef.current?.canvas === target ? ctxRef.current : null;
    if (ctx === null) {
      try {
        // The offscreen context draws as the element's does; painters take either.
        ctx = target.getContext("2d") as CanvasRenderingContext2D | null;
      } catch {
        ctx = null;
      }
      ctxRef.current = ctx;
    }
    if (!ctx) return;
    const sx = (bw - extra) / width;
    const sy = (bh - extra) / height;
    let drawSize = size;
    // A drawing for motion at a lower density takes that share of the backing store from its
    // corner and is shown scaled up by the compositor: the store keeps its size, for a new one
    // costs new buffers in the frames that follow.
    let shrink = 1;
    if (slack) {
      const scale = slackScale(slack, dpr);
      shrink = scale / dpr;
      const at = slack.place(margin, scale);
      const reach = Math.min(margin, Math.max(0, at.reach));
      placedRef.current = { margin, x: at.x, y: at.y, still: reach === 0, dpr: scale, shrink };
      // From the canvas's corner, whatever its reach: a drawing of the box alone then has the
      // very pixels a canvas of the box's size would have.
      const extraUsed = Math.round(2 * reach * dpr);
      const w = (bw - extra + extraUsed) / sx;
      const h = (bh - extra + extraUsed) / sy;
      // The size object is replaced only when the box or its reach change, as without slack.
      const prev = drawSizeRef.current;
      drawSize = prev.width === w && prev.height === h ? prev : { width: w, height: h };
      drawSizeRef.current = drawSize;
    }
    ctx.setTransform(sx * shrink, 0, 0, sy * shrink, 0, 0);
    // Past a drawing's reach the canvas is never shown, so it is left as it was.
    ctx.clearRect(0, 0, drawSize.width, drawSize.height);
    // The size object is replaced on a resize, never changed, so painters may share it.
    paintRef.current(ctx, drawSize);
    if (slack) moveBy(canvas, kNoShift);
  };

  /** With slack, after a move: the drawing moved, or drawn again where it cannot reach. */
  const followRef = useRef<() => void>(() => {});
  followRef.current = () => {
    const canvas = canvasRef.current;
    const slack = slackRef.current;
    if (!canvas || !slack || drawDueRef.current || sizeRef.current.width <= 0) {
      drawRef.current();
      return;
    }
    const dpr = slack.movingDensity !== undefined ? placedRef.current.dpr : backingScale();
    const margin = slackMargin(slack, backingScale());
    const by = margin === placedRef.current.margin ? slack.shift(margin, dpr, sizeRef.current) : null;
    if (by === null) drawRef.current();
    else moveBy(canvas, by);
  };

  // Made once: a repaint source notifying every frame allocates nothing here.
  const scheduleRef = useRef<{ draw: () => void; move: () => void } | null>(null);
  if (scheduleRef.current === null) {
    const run = () => {
      frameRef.current = null;
      // Nobody sees a hidden tab's canvas: what it was asked for waits until the tab shows.
      if (!visibilityRef.current.value) {
        heldRef.current = true;
        return;
      }
      followRef.current();
    };
    const ask = () => {
      if (frameRef.current !== null) return;
      if (typeof requestAnimationFrame !== "function") {
        run();
        return;
      }
      // Marked before asking, so a frame that runs at once is not taken for one still to come.
      frameRef.current = -1;
      const id = requestAnimationFrame(run);
      if (frameRef.current === -1) frameRef.current = id;
    };
    scheduleRef.current = {
      draw: () => {
        drawDueRef.current = true;
        ask();
      },
      move: ask,
    };
  }
  const { draw: schedule, move: scheduleMove } = scheduleRef.current;

  // A kept canvas goes in before the effect below measures and paints it.
  useLayoutEffect(() => {
    const host = hostRef.current;
    const name = keepRef.current;
    if (!host || name === undefined) return;
    const canvas = takeKept(name) ?? document.createElement("canvas");
    canvas.className = styles.canvas ?? "";
    host.appendChild(canvas);
    canvasRef.current = canvas;
    return () => {
      // A frame this view still has coming finds no canvas.
      canvasRef.current = null;
      ctxRef.current = null;
      keepCanvas(name, canvas);
    };
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Grown before the first layout, so the observer's first report has the whole box.
    if (slackRef.current) growBy(canvas, slackMargin(slackRef.current, backingScale()));
    /** Whether the box, or the backing store it needs, differs from what was last drawn for. */
    const measure = (): boolean => {
      const dpr = storeScale(densityRef.current);
      const slack = slackRef.current;
      const margin = slack ? slackMargin(slack, dpr) : 0;
      if (slack) growBy(canvas, margin);
      const r = canvas.getBoundingClientRect();
      const width = r.width - 2 * margin;
      const height = r.height - 2 * margin;
      const prev = sizeRef.current;
      const moved = width !== prev.width || height !== prev.height;
      if (moved) sizeRef.current = { width, height };
      const extra = Math.round(2 * margin * dpr);
      const target = (canvas as OffscreenHolder).offscreen ?? canvas;
      return (
        moved ||
        target.width !== Math.max(1, Math.round(width * dpr)) + extra ||
        target.height !== Math.max(1, Math.round(height * dpr)) + extra
      );
    };
    // The observer reports the first layout too, once layout is done and before the first paint;
    // measuring here instead would force a layout of the whole page on mount.
    const ro =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            if (measure()) drawRef.current();
          })
        : null;
    if (ro === null) {
      measure();
      drawRef.current();
    }
    ro?.observe(canvas);
    // A window moved to a screen of another density resizes nothing but needs a new backing store.
    let mq: MediaQueryList | null = null;
    const onDpr = () => {
      drawRef.current();
      watchDpr();
    };
    const watchDpr = () => {
      mq?.removeEventListener("change", onDpr);
      if (typeof matchMedia !== "function") return;
      mq = matchMedia(`(resolution: ${typeof devicePixelRatio === "number" ? devicePixelRatio : 1}dppx)`);
      mq.addEventListener("change", onDpr);
    };
    watchDpr();
    return () => {
      ro?.disconnect();
      mq?.removeEventListener("change", onDpr);
    };
  }, []);

  // The first key was drawn by the layout effect already.
  const paintedKey = useRef(repaintKey);
  useEffect(() => {
    if (Object.is(paintedKey.current, repaintKey)) return;
    paintedKey.current = repaintKey;
    if (visibilityRef.current.value) drawRef.current();
    else {
      drawDueRef.current = true;
      heldRef.current = true;
    }
  }, [repaintKey]);

  // The page is told it shows before the frame that first shows it: the held drawing makes that frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: releasing reads refs only
  useEffect(() => {
    const onShown = () => {
      if (!visibility.value) {
        releaseHidden();
        return;
      }
      dropLaterRef.current?.();
      if (!heldRef.current) return;
      heldRef.current = false;
      scheduleMove();
    };
    visibility.addListener(onShown);
    onShown();
    return () => visibility.removeListener(onShown);
  }, [visibility, scheduleMove]);

  useEffect(() => {
    if (!pageVisibility) return;
    const onPage = () => {
      if (pageVisibility.value) pageShownRef.current = true;
    };
    onPage();
    pageVisibility.addListener(onPage);
    return () => pageVisibility.removeListener(onPage);
  }, [pageVisibility]);

  useEffect(() => {
    if (!repaint) return;
    repaint.addListener(schedule);
    return () => repaint.removeListener(schedule);
  }, [repaint, schedule]);

  const moved = slack?.moved;
  useEffect(() => {
    if (!moved) return;
    moved.addListener(scheduleMove);
    return () => moved.removeListener(scheduleMove);
  }, [moved, scheduleMove]);

  useEffect(
    () => () => {
      if (frameRef.current !== null && frameRef.current >= 0 && typeof cancelAnimationFrame === "function") {
        cancelAnimationFrame(frameRef.current);
      }
      frameRef.current = null;
      dropLaterRef.current?.();
      moverRef.current?.mover.dispose();
      moverRef.current = null;
    },
    [],
  );

  if (keepRef.current !== undefined)
    return <div ref={hostRef} className={cx(styles.canvas, className)} style={style} data-testid={testId} />;
  return (
    <canvas ref={canvasRef} className={cx(styles.canvas, className)} style={style} data-testid={testId} />
  );
}
