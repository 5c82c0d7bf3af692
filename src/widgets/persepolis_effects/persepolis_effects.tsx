// The glow around Persepolis and the burst of a new level, each a canvas layer of its own over
// the city, taking no taps and reading nothing of the game: the city hands them tier, level and
// the picture's width.

import { useEffect, useMemo, useState } from "react";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { CanvasView } from "../../ui/canvas_view";
import { useAnimation } from "../../ui/use_animation";
import styles from "./persepolis_effects.module.css";
import {
  kBurstMs,
  type PersepolisTier,
  paintPersepolisAmbience,
  paintPersepolisBurst,
  startLevelWatch,
  watchLevel,
} from "./persepolis_paint";

export interface PersepolisLayerProps {
  /** The picture's width, CSS px of the layer. */
  artSize: number;
  /** Backing pixels per CSS px; the screen's density when left out. */
  density?: number;
}

/** The monument's continuous glow; a still picture while the ambient clock stands. */
export function PersepolisAmbience({
  tier,
  artSize,
  density,
}: PersepolisLayerProps & { tier: PersepolisTier }) {
  const clock = useAmbientClockIn();
  if (tier === "locked") return null;
  return (
    <CanvasView
      className={styles.layer}
      testId="persepolis-ambience"
      paint={(ctx, size) => paintPersepolisAmbience(ctx, size, { tier, t: clock.value, artSize })}
      repaintKey={`${tier}|${artSize}|${density ?? ""}`}
      repaint={clock}
      density={density}
    />
  );
}

/** One burst of light, 1500 ms from its first build; `onDone` runs at its end only. */
export function PersepolisBurst({
  artSize,
  final,
  density,
  onDone,
}: PersepolisLayerProps & { final: boolean; onDone: () => void }) {
  const c = useAnimation(0, { listen: false });
  useEffect(() => {
    let live = true;
    c.value = 0;
    void c.animateTo(1, { durationMs: kBurstMs }).then(() => {
      if (live && c.value >= 1) onDone();
    });
    return () => {
      live = false;
    };
  }, [c, onDone]);
  return (
    <CanvasView
      className={styles.layer}
      testId={final ? "persepolis-burst-final" : "persepolis-burst"}
      paint={(ctx, size) => paintPersepolisBurst(ctx, size, { v: c.value, artSize, final })}
      repaintKey={`${artSize}|${final}|${density ?? ""}`}
      repaint={c}
      density={density}
    />
  );
}

/**
 * Plays a burst each time the level rises while it is on screen (the level it is first built with
 * plays none); a rise during a burst starts a fresh one.
 */
export function PersepolisLevelWatcher({
  level,
  artSize,
  density,
}: PersepolisLayerProps & { level: number }) {
  const [watch, setWatch] = useState(() => startLevelWatch(level));
  const next = watchLevel(watch, level);
  if (next !== watch) setWatch(next);
  const onDone = useMemo(() => () => setWatch((w) => ({ ...w, playing: false })), []);
  if (!next.playing) return null;
  return (
    <PersepolisBurst
      key={next.bursts}
      artSize={artSize}
      final={next.final}
      density={density}
      onDone={onDone}
    />
  );
}
