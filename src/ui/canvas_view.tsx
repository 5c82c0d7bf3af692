import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import styles from "./canvas_view.module.css";
import { cx } from "./cx";
import type { Listenable } from "./notifier";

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
}

/** A canvas element and, once handed over, the offscreen canvas that paints it. */
export type OffscreenHolder = HTMLCanvasElement & { offscreen?: OffscreenCanvas };

function canHandOver(canvas: HTMLCanvasElement): boolean {
  return typeof OffscreenCanvas === "function" && typeof canvas.transferControlToOffscreen === "function";
}

/** The device pixel ratio the backing stores are kept at. */
export function backingScale(): number {
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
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
}: CanvasViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const sizeRef = useRef<Size>({ width: 0, height: 0 });
  const frameRef = useRef<number | null>(null);
  const drawRef = useRef<() => void>(() => {});
  const ctxRef = useRef<CanvasRenderingContext2D | null>(null);
  const offscreenRef = useRef(offscreen);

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

  drawRef.current = () => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const size = sizeRef.current;
    const { width, height } = size;
    if (width <= 0 || height <= 0) return;
    const dpr = backingScale();
    const bw = Math.max(1, Math.round(width * dpr));
    const bh = Math.max(1, Math.round(height * dpr));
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
    ctx.setTransform(bw / width, 0, 0, bh / height, 0, 0);
    ctx.clearRect(0, 0, width, height);
    // The size object is replaced on a resize, never changed, so painters may share it.
    paintRef.current(ctx, size);
  };

  // Made once: a repaint source notifying every frame allocates nothing here.
  const scheduleRef = useRef<(() => void) | null>(null);
  if (scheduleRef.current === null) {
    const run = () => {
      frameRef.current = null;
      drawRef.current();
    };
    scheduleRef.current = () => {
      if (frameRef.current !== null) return;
      frameRef.current = typeof requestAnimationFrame === "function" ? requestAnimationFrame(run) : -1;
      if (frameRef.current === -1) run();
    };
  }
  const schedule = scheduleRef.current;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    /** Whether the box, or the backing store it needs, differs from what was last drawn for. */
    const measure = (): boolean => {
      const r = canvas.getBoundingClientRect();
      const prev = sizeRef.current;
      const moved = r.width !== prev.width || r.height !== prev.height;
      if (moved) sizeRef.current = { width: r.width, height: r.height };
      const dpr = backingScale();
      const target = (canvas as OffscreenHolder).offscreen ?? canvas;
      return (
        moved ||
        target.width !== Math.max(1, Math.round(r.width * dpr)) ||
        target.height !== Math.max(1, Math.round(r.height * dpr))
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
    drawRef.current();
  }, [repaintKey]);

  useEffect(() => {
    if (!repaint) return;
    repaint.addListener(schedule);
    return () => repaint.removeListener(schedule);
  }, [repaint, schedule]);

  useEffect(
    () => () => {
      if (frameRef.current !== null && frameRef.current >= 0 && typeof cancelAnimationFrame === "function") {
        cancelAnimationFrame(frameRef.current);
      }
      frameRef.current = null;
    },
    [],
  );

  return (
    <canvas ref={canvasRef} className={cx(styles.canvas, className)} style={style} data-testid={testId} />
  );
}
