import { useEffect, useLayoutEffect, useRef } from "react";
import { backingScale, CanvasView, kReleasePx, type Painter, type Size } from "./canvas_view";
import styles from "./canvas_view.module.css";
import { cx } from "./cx";
import { type Listenable, useSelector, ValueNotifier } from "./notifier";
import { useTabVisibility } from "./tab_visibility";
import type { WorkerCanvasHandle } from "./worker_canvas";

export interface WorkerCanvasViewProps {
  /** The worker that paints the canvas; null paints on the page. */
  host: WorkerCanvasHandle | null;
  /** The same picture drawn on the page, where the worker is missing or lost. */
  paint: Painter;
  /** Repaints on every notification (at most once a frame). */
  repaint: Listenable;
  className?: string;
  testId?: string;
  /** Backing pixels per CSS px; the screen's density when left out. */
  density?: number;
}

const kStays = new ValueNotifier(true);

/** A canvas sized by its CSS box and painted by a worker, or on the page as `CanvasView` does. */
export function WorkerCanvasView({
  host,
  paint,
  repaint,
  className,
  testId,
  density,
}: WorkerCanvasViewProps) {
  const lost = useSelector(host?.lost ?? kStays, (n) => n.value);
  if (host === null || lost)
    return (
      <CanvasView
        className={className}
        paint={paint}
        repaint={repaint}
        testId={testId}
        density={density}
        offscreen
      />
    );
  return (
    <HandedCanvas host={host} repaint={repaint} className={className} testId={testId} density={density} />
  );
}

function HandedCanvas({
  host,
  repaint,
  className,
  testId,
  density,
}: {
  host: WorkerCanvasHandle;
  repaint: Listenable;
  className?: string;
  testId?: string;
  density?: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const hostRef = useRef(host);
  hostRef.current = host;
  const densityRef = useRef(density);
  densityRef.current = density;
  const sizeRef = useRef<Size>({ width: 0, height: 0 });
  const frameRef = useRef<number | null>(null);
  const visibility = useTabVisibility();
  const visibilityRef = useRef(visibility);
  visibilityRef.current = visibility;
  /** A frame asked for while the tab page was hidden, or the buffers given back: painted on show. */
  const heldRef = useRef(false);
  const scheduleRef = useRef<(() => void) | null>(null);
  if (scheduleRef.current === null) {
    const run = () => {
      frameRef.current = null;
      if (!visibilityRef.current.value) {
        heldRef.current = true;
        return;
      }
      const size = sizeRef.current;
      if (size.width > 0 && size.height > 0)
        hostRef.current.paint(size, densityRef.current ?? backingScale());
    };
    scheduleRef.current = () => {
      if (frameRef.current !== null) return;
      // Marked before asking, so a frame that runs at once is not taken for one still to come.
      frameRef.current = -1;
      const id = requestAnimationFrame(run);
      if (frameRef.current === -1) frameRef.current = id;
    };
  }
  const schedule = scheduleRef.current;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !host.attach(canvas)) return;
    host.onReady = schedule;
    const measure = () => {
      const r = canvas.getBoundingClientRect();
      const prev = sizeRef.current;
      if (r.width !== prev.width || r.height !== prev.height)
        sizeRef.current = { width: r.width, height: r.height };
      schedule();
    };
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    if (ro === null) measure();
    ro?.observe(canvas);
    // A move to a screen of another density resizes nothing but needs a new backing store.
    let mq: MediaQueryList | null = null;
    const onDpr = () => {
      schedule();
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
      if (host.onReady === schedule) host.onReady = null;
    };
  }, [host, schedule]);

  // A new density needs a new backing store.
  useEffect(() => {
    if (density !== undefined) schedule();
  }, [density, schedule]);

  // A hidden tab's large canvas gives its buffers back; the tab's first frame paints it whole.
  useEffect(() => {
    const onChange = () => {
      if (visibility.value) {
        if (!heldRef.current) return;
        heldRef.current = false;
        schedule();
        return;
      }
      const { width, height } = sizeRef.current;
      const dpr = densityRef.current ?? backingScale();
      if (width * dpr * height * dpr < kReleasePx) return;
      if (frameRef.current !== null && frameRef.current >= 0) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
      hostRef.current.release();
      heldRef.current = true;
    };
    visibility.addListener(onChange);
    onChange();
    return () => visibility.removeListener(onChange);
  }, [visibility, schedule]);

  useEffect(() => {
    repaint.addListener(schedule);
    return () => repaint.removeListener(schedule);
  }, [repaint, schedule]);

  useEffect(
    () => () => {
      if (frameRef.current !== null && frameRef.current >= 0) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    },
    [],
  );

  return <canvas ref={canvasRef} className={cx(styles.canvas, className)} data-testid={testId} />;
}
