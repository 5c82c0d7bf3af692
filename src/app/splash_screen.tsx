import { useLayoutEffect, useRef, useState } from "react";
import { isPackagedAsset } from "../config/packaged_assets";
import { curves } from "../ui/curves";
import { cx } from "../ui/cx";
import { Icon } from "../ui/icon";
import { useSelector, type ValueNotifier } from "../ui/notifier";
import retry from "./retry_button.module.css";
import "./splash_screen.css";

export const kSplashBackground = "assets/images/auth_bg.webp";
const kBarDurationMs = 1600;
const kBarStop = 0.88;

export interface SplashScreenProps {
  /** The status line, redrawn whenever it changes. */
  stage: ValueNotifier<string>;
  /** Shown with the retry button instead of the status line; null while loading. */
  error?: string | null;
  onRetry?: (() => void) | null;
}

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base}${path}`;
}

/** The boot's page: the title, a bar that fills to 0.88 and never further, and the stage line. */
export function SplashScreen({ stage, error = null, onRetry = null }: SplashScreenProps) {
  const hasError = error !== null;
  return (
    <main className="splash-page" data-page="splash" data-error={hasError || undefined}>
      <SplashBackdrop />
      <div className="splash-shade" />
      <div className="splash-column">
        <h1 className="splash-title">زرکالان</h1>
        <SplashBar hasError={hasError} />
        {hasError ? (
          <div className="splash-failure">
            <Icon name="wifi_off" size={32} color="#FF8A5C" />
            <p className="splash-error-text" role="alert">
              {error}
            </p>
            <button type="button" className={cx(retry.retry, "splash-retry")} onClick={onRetry ?? undefined}>
              <Icon name="refresh" size={18} />
              <span>تلاش مجدد</span>
            </button>
          </div>
        ) : (
          <StageLine stage={stage} />
        )}
      </div>
    </main>
  );
}

/** How often the bar's reading (its progress for assistive tech and tests) is brought up to date. */
const kBarReadingMs = 100;

/** The bar's progress `ms` into a run from `from`: the full run scaled by the distance left, so it always lands at 1408 ms from empty. */
export function splashBarAt(from: number, ms: number): number {
  const durationMs = kBarDurationMs * (kBarStop - from);
  if (durationMs <= 0 || ms >= durationMs) return kBarStop;
  return from + (kBarStop - from) * curves.easeOut.transform(Math.max(0, ms) / durationMs);
}

/**
 * The fill is the track's full width, slid in from the inline start, and moved by a compositor
 * animation: a width set each frame would lay out and repaint the page in every frame the game
 * loads under the splash, on the thread that loads it. An error stops it where it is; the
 * retry that follows empties it and fills it again.
 */
function SplashBar({ hasError }: { hasError: boolean }) {
  const track = useRef<HTMLDivElement | null>(null);
  const fill = useRef<HTMLDivElement | null>(null);
  const reached = useRef(0);
  const hadError = useRef(false);
  useLayoutEffect(() => {
    const tr = track.current;
    const el = fill.current;
    if (!tr || !el) return;
    const sign = getComputedStyle(tr).direction === "rtl" ? 1 : -1;
    const place = (v: number) => `translateX(${sign * (1 - v) * 100}%)`;
    const show = (v: number) => {
      tr.setAttribute("aria-valuenow", String(Math.round(v * 100) / 100));
      el.setAttribute("data-progress", String(v));
    };
    if (hasError) {
      hadError.current = true;
      show(reached.current);
      return;
    }
    // A development remount picks the bar up where it stood; a retry starts it empty.
    const from = hadError.current ? 0 : reached.current;
    hadError.current = false;
    const t0 = performance.now();
    const now = () => splashBarAt(from, performance.now() - t0);
    const slides = typeof el.animate === "function" && from < kBarStop;
    const anim = slides
      ? el.animate([{ transform: place(from) }, { transform: place(kBarStop) }], {
          duration: kBarDurationMs * (kBarStop - from),
          easing: curves.easeOut.css,
        })
      : null;
    // Under the running animation, the place it lands on.
    el.style.transform = place(anim ? kBarStop : from);
    show(from);
    const tick = setInterval(() => {
      const v = now();
      if (!anim) el.style.transform = place(v);
      show(v);
      if (v >= kBarStop) clearInterval(tick);
    }, kBarReadingMs);
    return () => {
      clearInterval(tick);
      const v = now();
      reached.current = v;
      anim?.cancel();
      el.style.transform = place(v);
      show(v);
    };
  }, [hasError]);
  return (
    <div
      ref={track}
      className="splash-track"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={0}
    >
      <div
        ref={fill}
        className="splash-fill"
        data-progress={0}
        style={{ background: hasError ? "#FF8A5C" : "#E8B840" }}
      />
    </div>
  );
}

function StageLine({ stage }: { stage: ValueNotifier<string> }) {
  const text = useSelector(stage, (s) => s.value);
  return (
    <p className="splash-stage" data-testid="splash-stage" aria-live="polite">
      {text}
    </p>
  );
}

function SplashBackdrop() {
  const [failed, setFailed] = useState(false);
  if (failed || !isPackagedAsset(kSplashBackground)) return <div className="splash-fallback" />;
  return (
    <img
      className="splash-image"
      src={assetUrl(kSplashBackground)}
      alt=""
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}
