import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { isPackagedAsset } from "../config/packaged_assets";
import { curves } from "../ui/curves";
import { cx } from "../ui/cx";
import { Icon } from "../ui/icon";
import { useSelector, type ValueNotifier } from "../ui/notifier";
import { type AnimationController, useAnimation } from "../ui/use_animation";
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
  // Only the bar follows the frames; the page around it is built once per state.
  const bar = useAnimation(0, { listen: false });
  const hadError = useRef<boolean | null>(null);
  const hasError = error !== null;

  useEffect(() => {
    const before = hadError.current;
    hadError.current = hasError;
    if (hasError) {
      if (before !== true) bar.stop();
      return;
    }
    if (before === true) bar.value = 0;
    // The time is the full run scaled by the distance left, so the bar always lands at 1408 ms
    // from empty. A development remount stops the bar; this picks it up again.
    if (!bar.isAnimating && bar.value < kBarStop) {
      void bar.animateTo(kBarStop, {
        durationMs: kBarDurationMs * (kBarStop - bar.value),
        curve: curves.easeOut,
      });
    }
  }, [bar, hasError]);

  return (
    <main className="splash-page" data-page="splash" data-error={hasError || undefined}>
      <SplashBackdrop />
      <div className="splash-shade" />
      <div className="splash-column">
        <h1 className="splash-title">زرکالان</h1>
        <SplashBar bar={bar} hasError={hasError} />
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

function SplashBar({ bar, hasError }: { bar: AnimationController; hasError: boolean }) {
  const track = useRef<HTMLDivElement | null>(null);
  const fill = useRef<HTMLDivElement | null>(null);
  // Each frame writes the bar straight to the page: a build a frame would restart the build of
  // the page waiting under the splash, frame after frame.
  useLayoutEffect(() => {
    const draw = () => {
      const v = bar.value;
      track.current?.setAttribute("aria-valuenow", String(Math.round(v * 100) / 100));
      fill.current?.setAttribute("data-progress", String(v));
      fill.current?.style.setProperty("width", `${v * 100}%`);
    };
    draw();
    bar.addListener(draw);
    return () => bar.removeListener(draw);
  }, [bar]);
  return (
    <div
      ref={track}
      className="splash-track"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Math.round(bar.value * 100) / 100}
    >
      <div
        ref={fill}
        className="splash-fill"
        data-progress={bar.value}
        style={{ width: `${bar.value * 100}%`, background: hasError ? "#FF8A5C" : "#E8B840" }}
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
