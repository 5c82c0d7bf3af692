import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { isPackagedAsset } from "../../config/packaged_assets";
import { type AmbientValue, FROZEN_AMBIENT } from "../../ui/ambient_motion";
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

// The sun's gradient is drawn once at its widest and brightest, in a square just its size; it
// breathes by a compositor animation of that layer's scale and fade, set to the ambient clock's
// phase, so nothing of it runs on the page's thread and nothing is painted again. A still clock
// leaves it at its faintest.
const kSunRadius = 0.72;
const kSunAlpha = 0.19;
/** One way of the breath, s: the clock's `breathe(9)`. */
const kSunBreathS = 9;

/** How far into its breath (there and back) the sun is at clock `t`, in seconds. */
function sunBreathAt(t: number): number {
  const cycle = 2 * kSunBreathS;
  return ((t % cycle) + cycle) % cycle;
}

function SunBreath() {
  const clock = useAmbientClockIn();
  const moving = clock !== FROZEN_AMBIENT;
  return (
    <div className={styles.sunBox}>
      <div
        className={cx(styles.sun, moving && styles.sunBreathing)}
        data-breath={moving ? "moving" : 0}
        style={{
          background: `radial-gradient(circle closest-side, rgba(232, 184, 64, ${kSunAlpha}), rgba(232, 184, 64, 0))`,
          ...(moving
            ? { animationDelay: `${-sunBreathAt(clock.value)}s` }
            : { opacity: 0.1 / kSunAlpha, transform: `scale(${0.62 / kSunRadius})` }),
        }}
      />
    </div>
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
