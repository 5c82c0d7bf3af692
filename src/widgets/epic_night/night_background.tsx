import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { isPackagedAsset } from "../../config/packaged_assets";
import type { AmbientValue } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { CanvasView } from "../../ui/canvas_view";
import { cx } from "../../ui/cx";
import { useReducedMotion } from "../../ui/reduced_motion";
import { argb, rgb } from "../../ui/theme";
import { type Ember, makeEmbers, paintEmbers } from "./embers";
import styles from "./night_background.module.css";

export type NightScrim = "hall" | "form" | "page" | "hero";

export const SCRIMS: Record<NightScrim, { colors: readonly number[]; stops: readonly number[] }> = {
  hall: { colors: [0x66000000, 0x1a000000, 0x33140c04, 0x66140c04], stops: [0, 0.28, 0.7, 1.0] },
  form: { colors: [0x40000000, 0x14000000, 0x73120b04, 0xd9140c04], stops: [0, 0.34, 0.62, 1.0] },
  page: { colors: [0x8c120b04, 0x59000000, 0xa6140c04, 0xe6140c04], stops: [0, 0.3, 0.7, 1.0] },
  hero: { colors: [0xa6000000, 0x73140c04, 0xc4140c04, 0xf2140c04], stops: [0, 0.28, 0.66, 1.0] },
};

/** The shared page backdrop behind the app, where the platform has one. */
export interface PageBackdropPort {
  claim(style: string): unknown;
  release(token: unknown): void;
  nightBackdropCss(colors: readonly number[], stops: readonly number[], tint: number | undefined): string;
}

const BackdropContext = createContext<PageBackdropPort | null>(null);

export function PageBackdropProvider({ port, children }: { port: PageBackdropPort; children: ReactNode }) {
  return <BackdropContext.Provider value={port}>{children}</BackdropContext.Provider>;
}

function gradientStops(colors: readonly number[], stops: readonly number[]): string {
  return colors.map((c, i) => `${argb(c)} ${(stops[i] ?? 0) * 100}%`).join(", ");
}

export interface NightBackgroundProps {
  scrim: NightScrim;
  embers?: boolean;
  sun?: boolean;
  /** Asset path of the scene, e.g. "assets/images/auth_bg.webp". */
  image: string;
  /** 0xRRGGBB. */
  tint?: number;
}

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base}${path.replace(/^\/+/, "")}`;
}

/**
 * The full-page backdrop of the dark family: the scene, a sun glow, the scrim, a tint and rising
 * embers. It fills its parent and sits behind the page content.
 */
export function NightBackground({ scrim, embers = false, sun = false, image, tint }: NightBackgroundProps) {
  const reduced = useReducedMotion();
  const port = useContext(BackdropContext);
  const claimRef = useRef<{ token: unknown; port: PageBackdropPort } | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const s = SCRIMS[scrim] ?? SCRIMS.page;

  // A new claim goes in before the old one is released, so the backdrop never flickers.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new scene is a new claim too
  useEffect(() => {
    if (!port) return;
    const token = port.claim(port.nightBackdropCss(s.colors, s.stops, tint));
    const prev = claimRef.current;
    claimRef.current = { token, port };
    if (prev) prev.port.release(prev.token);
  }, [port, s, tint, image]);
  useEffect(
    () => () => {
      const c = claimRef.current;
      claimRef.current = null;
      if (c) c.port.release(c.token);
    },
    [],
  );

  const src = assetUrl(image);
  const failed = failedSrc === src || !isPackagedAsset(image);
  return (
    <div className={styles.root} aria-hidden="true" data-testid="night-background">
      {failed ? (
        <div className={cx(styles.layer, styles.fallback)} />
      ) : (
        <img className={styles.image} src={src} alt="" decoding="async" onError={() => setFailedSrc(src)} />
      )}
      {sun && !reduced && <SunBreath />}
      <div
        className={styles.layer}
        style={{ background: `linear-gradient(to bottom, ${gradientStops(s.colors, s.stops)})` }}
      />
      {tint !== undefined && (
        <>
          <div
            className={styles.layer}
            style={{
              background: `linear-gradient(to bottom, ${rgb(tint, 0.2)} 0%, ${rgb(tint, 0.07)} 55%, ${rgb(tint, 0.15)} 100%)`,
            }}
          />
          <div
            className={styles.layer}
            style={{
              background: `radial-gradient(circle calc(1.1 * 100cqmin) at 50% 32.5%, ${rgb(tint, 0.13)}, ${rgb(tint, 0)})`,
            }}
          />
        </>
      )}
      {embers && !reduced && <Embers />}
    </div>
  );
}

// The sun's gradient is drawn once at its widest and brightest, in a square just its size; the
// ambient clock only scales and fades that layer, set straight on it without a render, so the
// compositor moves it and nothing is painted again. The breath is slow: it is set in 64 steps
// (under a pixel of radius and an alpha level each), so most ticks have nothing to change.
const kSunRadius = 0.72;
const kSunAlpha = 0.19;
const kSunSteps = 64;

function sunBreathStyle(el: HTMLElement, b: number): void {
  el.style.opacity = String((0.1 + 0.09 * b) / kSunAlpha);
  el.style.transform = `scale(${(0.62 + 0.1 * b) / kSunRadius})`;
  el.dataset.breath = String(b);
}

function SunBreath() {
  const clock = useAmbientClockIn();
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let shown = -1;
    const follow = () => {
      const b = Math.round(clock.breathe(9) * kSunSteps) / kSunSteps;
      if (b === shown || ref.current === null) return;
      shown = b;
      sunBreathStyle(ref.current, b);
    };
    clock.addListener(follow);
    follow();
    return () => clock.removeListener(follow);
  }, [clock]);
  return (
    <div
      ref={ref}
      className={styles.sun}
      data-breath={0}
      style={{
        background: `radial-gradient(circle closest-side, rgba(232, 184, 64, ${kSunAlpha}), rgba(232, 184, 64, 0))`,
      }}
    />
  );
}

function Embers() {
  const clock: AmbientValue = useAmbientClockIn();
  const [sparks] = useState<Ember[]>(makeEmbers);
  return (
    <div className={styles.layer}>
      <CanvasView
        offscreen
        keep="night-embers"
        repaint={clock}
        repaintKey={clock}
        paint={(ctx, size) => paintEmbers(ctx, size, sparks, clock.value)}
      />
    </div>
  );
}
