// The glow around Persepolis and the burst of a new level, over the city, taking no taps and
// reading nothing of the game: the city hands them tier, level and the picture's width. The rays,
// the halo, the embers and the burst are one canvas, painted in a worker where the browser allows
// it (persepolis_glow.ts): each ray is drawn once into a small picture, then turned and faded as
// it is laid down. A running animation, even one the compositor runs, has the page restyle its
// element in every frame it makes.

import { type ReactNode, useEffect, useState } from "react";
import type { AmbientValue } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { useBeatingCanvas } from "../../ui/worker_beat_host";
import { canPaintInWorker, type WorkerCanvasPort } from "../../ui/worker_canvas";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import styles from "./persepolis_effects.module.css";
import { type GlowBurst, type GlowFrame, paintPersepolisGlow } from "./persepolis_glow";
import {
  ambienceParts,
  kBurstMs,
  type PersepolisTier,
  startLevelWatch,
  watchLevel,
} from "./persepolis_paint";

export interface PersepolisAmbienceProps {
  tier: PersepolisTier;
  /** The picture's width, CSS px of the layer. */
  artSize: number;
  /** The layer's box, centred on the art. */
  width: number;
  height: number;
  /** Backing pixels per CSS px of the glow; the screen's density when left out. */
  density?: number;
  /** The burst of a new level under way, drawn over the glow. */
  burst?: GlowBurst | null;
}

// The rays are soft enough for a few backing pixels.
const softDensity = (d: number) => Math.min(0.5, Math.max(0.25, 0.2 * d));

/** The monument's continuous glow, a still picture while the ambient clock stands. */
export function PersepolisAmbience({
  tier,
  artSize,
  width,
  height,
  density,
  burst = null,
}: PersepolisAmbienceProps) {
  const clock = useAmbientClockIn();
  if (!ambienceParts(tier).aura || !(width > 0 && height > 0)) return null;
  const d = density ?? (typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1);
  return (
    <div
      className={styles.layer}
      data-testid="persepolis-ambience"
      data-tier={tier}
      data-burst={burst === null ? undefined : burst.final ? "final" : "plain"}
    >
      <GlowCanvas tier={tier} artSize={artSize} clock={clock} burst={burst} density={d} />
    </div>
  );
}

/** A worker of its own for a glow canvas, as a canvas host's port; null where there can be none. */
function glowPort(): WorkerCanvasPort | null {
  if (!canPaintInWorker()) return null;
  try {
    return new Worker(new URL("./persepolis_worker.ts", import.meta.url), {
      type: "module",
      name: "persepolis",
    }) as unknown as WorkerCanvasPort;
  } catch {
    return null;
  }
}

/**
 * The halo, the embers and the burst. On the shared clock a worker beats it on its own: the page
 * posts a frame only when what it shows changes, and the clock's holds.
 */
function GlowCanvas({
  tier,
  artSize,
  clock,
  burst,
  density,
}: {
  tier: PersepolisTier;
  artSize: number;
  clock: AmbientValue;
  burst: GlowBurst | null;
  density: number;
}) {
  const { host, frame, repaint } = useBeatingCanvas<GlowFrame>({
    port: glowPort,
    clock,
    mayBeat: true,
    frame: (beat) => ({ tier, artSize, t: clock.value, beat, burst, rayDensity: softDensity(density) }),
    shown: `${tier}|${artSize}|${burst?.startMs ?? ""}|${burst?.final ?? ""}`,
  });
  return (
    <WorkerCanvasView
      host={host}
      paint={(ctx, size) => paintPersepolisGlow(ctx, size, frame(), clock.value, Date.now())}
      repaint={repaint}
      className={styles.layer}
      testId="persepolis-glow"
      density={density}
    />
  );
}

/**
 * Plays a burst each time the level rises while it is on screen (the level it is first built with
 * plays none); a rise during a burst starts a fresh one. It hands the burst under way, or null,
 * to what it draws.
 */
export function PersepolisLevelWatcher({
  level,
  children,
}: {
  level: number;
  children: (burst: GlowBurst | null) => ReactNode;
}) {
  const [watch, setWatch] = useState(() => ({ ...startLevelWatch(level), startMs: 0 }));
  const next = watchLevel(watch, level);
  if (next !== watch) {
    setWatch({ ...next, startMs: next.bursts !== watch.bursts ? Date.now() : watch.startMs });
  }
  const { playing, bursts } = watch;
  useEffect(() => {
    if (!playing) return;
    // Each burst ends 1500 ms after it began; a fresh one takes over the timer.
    const end = setTimeout(
      () => setWatch((w) => (w.bursts === bursts ? { ...w, playing: false } : w)),
      kBurstMs,
    );
    return () => clearTimeout(end);
  }, [playing, bursts]);
  return <>{children(watch.playing ? { startMs: watch.startMs, final: watch.final } : null)}</>;
}
