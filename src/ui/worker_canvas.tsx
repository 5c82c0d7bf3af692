// A worker-painted canvas: the element's drawing is handed to a worker with
// `transferControlToOffscreen()`, so its raster runs off the main thread. The page keeps the
// rules of when to repaint and posts what changed; the worker paints. Where the browser cannot
// hand a canvas over, or the worker gives up, the same painter draws on the page instead.

import { useEffect, useLayoutEffect, useRef } from "react";
import { backingScale, CanvasView, type Painter, type Size } from "./canvas_view";
import styles from "./canvas_view.module.css";
import { cx } from "./cx";
import { type Listenable, useSelector } from "./notifier";

/** What paints a worker-painted canvas: a worker while `offPage` holds, else the page. */
export interface WorkerCanvasPainter {
  /** Whether a worker paints; turning false moves the painting to the page for good. */
  readonly offPage: Listenable & { readonly value: boolean };
  /** Takes the canvas, now offscreen, with its CSS size and device pixel ratio. */
  attach(canvas: OffscreenCanvas, size: Size, dpr: number): void;
  /** A new CSS size or device pixel ratio. */
  resize(size: Size, dpr: number): void;
  /** One repaint of the worker's canvas: posts what changed. At most once a frame. */
  frame(): void;
  /** Paints on the page where no worker does. */
  readonly paint: Painter;
  /** The canvas could not be handed over: from now on the page paints. */
  toPage(): void;
}

// An element hands its drawing over once; an effect run again on it (strict mode) keeps it there.
const handedOver = new WeakSet<HTMLCanvasElement>();

/** Whether this browser can hand a canvas element's drawing to a worker. */
export function canPaintInWorker(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement !== "undefined" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype
  );
}

export interface WorkerCanvasViewProps {
  painter: WorkerCanvasPainter;
  repaint: Listenable;
  className?: string;
  testId?: string;
}

export function WorkerCanvasView({ painter, repaint, className, testId }: WorkerCanvasViewProps) {
  const offPage = useSelector(painter.offPage, (n) => n.value);
  if (!offPage)
    return <CanvasView className={className} paint={painter.paint} repaint={repaint} testId={testId} />;
  return <OffscreenCanvasView painter={painter} repaint={repaint} className={className} testId={testId} />;
}

function OffscreenCanvasView({ painter, repaint, className, testId }: WorkerCanvasViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const frameRef = useRef<number | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let size: Size = { width: 0, height: 0 };
    let dpr = backingScale();
    const changed = (): boolean => {
      const r = canvas.getBoundingClientRect();
      const d = backingScale();
      if (r.width === size.width && r.height === size.height && d === dpr) return false;
      size = { width: r.width, height: r.height };
      dpr = d;
      return true;
    };
    const start = () => {
      if (handedOver.has(canvas)) {
        painter.resize(size, dpr);
        return;
      }
      let off: OffscreenCanvas;
      try {
        off = canvas.transferControlToOffscreen();
      } catch {
        painter.toPage();
        return;
      }
      handedOver.add(canvas);
      painter.attach(off, size, dpr);
    };
    // The observer reports the first layout too, so the canvas goes over at its real size.
    const ro =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            if (changed() || !handedOver.has(canvas)) start();
          })
        : null;
    if (ro === null) {
      changed();
      start();
    }
    ro?.observe(canvas);
    let mq: MediaQueryList | null = null;
    const onDpr = () => {
      if (changed()) start();
      watchDpr();
    };
    const watchDpr = () => {
      mq?.removeEventListener("change", onDpr);
      if (typeof matchMedia !== "function") return;
      mq = matchMedia(`(resolution: ${backingScale()}dppx)`);
      mq.addEventListener("change", onDpr);
    };
    watchDpr();
    return () => {
      ro?.disconnect();
      mq?.removeEventListener("change", onDpr);
    };
  }, [painter]);

  useEffect(() => {
    const run = () => {
      frameRef.current = null;
      const canvas = canvasRef.current;
      if (canvas !== null && handedOver.has(canvas)) painter.frame();
    };
    const schedule = () => {
      if (frameRef.current === null) frameRef.current = requestAnimationFrame(run);
    };
    repaint.addListener(schedule);
    schedule();
    return () => {
      repaint.removeListener(schedule);
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    };
  }, [painter, repaint]);

  return <canvas ref={canvasRef} className={cx(styles.canvas, className)} data-testid={testId} />;
}
