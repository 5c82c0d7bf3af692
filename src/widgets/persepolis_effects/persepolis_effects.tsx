// The glow around Persepolis and the burst of a new level, each a canvas layer of its own over
// the city, taking no taps and reading nothing of the game: the city hands them tier, level and
// the picture's width.

import { useEffect, useMemo, useState } from "react";
import { type AmbientValue, FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { backingScale, CanvasView, type Size } from "../../ui/canvas_view";
import { cx } from "../../ui/cx";
import { useAnimation } from "../../ui/use_animation";
import styles from "./persepolis_effects.module.css";
import {
  ambienceParts,
  emberReach,
  fanTurnAt,
  kBurstMs,
  kRayCount,
  type PersepolisTier,
  paintPersepolisAura,
  paintPersepolisBurst,
  paintPersepolisEmbers,
  paintRay,
  rayAt,
  rayBox,
  rayBreathAt,
  startLevelWatch,
  watchLevel,
} from "./persepolis_paint";

export interface PersepolisLayerProps {
  /** The picture's width, CSS px of the layer. */
  artSize: number;
  /** Backing pixels per CSS px; the screen's density when left out. */
  density?: number;
}

// The halo and the rays are soft enough for a few backing pixels; the embers need more.
const softDensity = (d: number) => Math.min(0.5, Math.max(0.25, 0.2 * d));
const emberDensity = (d: number) => Math.min(1.25, d);
const burstDensity = (d: number) => Math.min(0.75, d);

export interface PersepolisAmbienceProps extends PersepolisLayerProps {
  tier: PersepolisTier;
  /** The layer's box, centred on the art. */
  width: number;
  height: number;
}

/**
 * The monument's continuous glow, a still picture while the ambient clock stands. The rays are
 * drawn once and turned and faded on the compositor; the halo and the embers repaint on the clock.
 */
export function PersepolisAmbience({ tier, artSize, width, height, density }: PersepolisAmbienceProps) {
  const clock = useAmbientClockIn();
  const parts = ambienceParts(tier);
  if (!parts.aura || !(width > 0 && height > 0)) return null;
  const d = density ?? backingScale();
  const at = { cx: width / 2, cy: height / 2 };
  const reach = emberReach(artSize);
  const emberAt = { cx: -reach.left, cy: -reach.top };
  return (
    <div className={styles.layer} data-testid="persepolis-ambience" data-tier={tier}>
      {parts.rays && <Rays clock={clock} layer={{ width, height }} density={softDensity(d)} />}
      <CanvasView
        className={styles.layer}
        paint={(ctx, size) => paintPersepolisAura(ctx, size, { tier, t: clock.value, artSize }, at)}
        repaintKey={`${tier}|${artSize}|${width}x${height}|${d}`}
        repaint={clock}
        density={softDensity(d)}
      />
      {parts.embers && (
        <div
          className={styles.part}
          style={{
            left: at.cx + reach.left,
            top: at.cy + reach.top,
            width: reach.width,
            height: reach.height,
          }}
        >
          <CanvasView
            className={styles.layer}
            paint={(ctx, size) =>
              paintPersepolisEmbers(ctx, size, { tier, t: clock.value, artSize }, emberAt)
            }
            repaintKey={`${tier}|${artSize}|${d}`}
            repaint={clock}
            density={emberDensity(d)}
          />
        </div>
      )}
    </div>
  );
}

const rayIndices = Array.from({ length: kRayCount }, (_, i) => i);

/**
 * The fan of rays: each a picture drawn once, the fan turned and each ray faded by compositor
 * animations set to the ambient clock's phase, so nothing of it runs on the page's thread. A still
 * clock gives the still picture at its value.
 */
function Rays({ clock, layer, density }: { clock: AmbientValue; layer: Size; density: number }) {
  const t = clock.value;
  const moving = clock !== FROZEN_AMBIENT;
  return (
    <div
      className={cx(styles.fan, moving && styles.fanTurning)}
      style={
        moving ? { animationDelay: `${-fanTurnAt(t)}s` } : { transform: `rotate(${rayAt(0, t).angle}rad)` }
      }
    >
      {rayIndices.map((i) => {
        const box = rayBox(i, layer);
        return (
          <div
            key={i}
            className={cx(styles.ray, moving && styles.rayBreathing)}
            style={{
              left: layer.width / 2 - box.tipX,
              top: layer.height / 2 - box.tipY,
              width: box.width,
              height: box.height,
              transformOrigin: `${box.tipX}px ${box.tipY}px`,
              transform: `rotate(${(i * Math.PI) / 4}rad)`,
              ...(moving ? { animationDelay: `${-rayBreathAt(i, t)}s` } : { opacity: rayAt(i, t).opacity }),
            }}
          >
            <CanvasView
              className={styles.layer}
              paint={(ctx, size) => paintRay(ctx, size, box)}
              repaintKey={`${box.width}x${box.height}|${density}`}
              density={density}
              offscreen
            />
          </div>
        );
      })}
    </div>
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
      density={burstDensity(density ?? backingScale())}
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
