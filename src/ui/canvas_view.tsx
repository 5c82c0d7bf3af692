import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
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
}

/**
 * A canvas that fills its box, keeps its backing store at the device pixel ratio and repaints on
 * resize, on a new key or when its repaint source notifies (at most once a frame).
 */
export function CanvasView({ paint, repaintKey, repaint, className, style }: CanvasViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const sizeRef = useRef<Size>({ width: 0, height: 0 });
  const frameRef = useRef<number | null>(null);
  const drawRef = useRef<() => void>(() => {});

  drawRef.current = () => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const { width, height } = sizeRef.current;
    if (width <= 0 || height <= 0) return;
    const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const bw = Math.max(1, Math.round(width * dpr));
    const bh = Math.max(1, Math.round(height * dpr));
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = canvas.getContext("2d");
    } catch {
      ctx = null;
    }
    if (!ctx) return;
    ctx.setTransform(bw / width, 0, 0, bh / height, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintRef.current(ctx, { width, height });
  };

  const schedule = useRef(() => {
    if (frameRef.current !== null) return;
    const run = () => {
      frameRef.current = null;
      drawRef.current();
    };
    frameRef.current = typeof requestAnimationFrame === "function" ? requestAnimationFrame(run) : -1;
    if (frameRef.current === -1) run();
  }).current;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => {
      const r = canvas.getBoundingClientRect();
      sizeRef.current = { width: r.width, height: r.height };
    };
    measure();
    drawRef.current();
    const ro =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            measure();
            drawRef.current();
          })
        : null;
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the trigger
  useEffect(() => {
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
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: "block", width: "100%", height: "100%", ...style }}
    />
  );
}
