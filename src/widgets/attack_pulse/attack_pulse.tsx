// The attack warnings that beat with the ambient clock: the glow around the village switcher's
// dot and the red border around the screen. The glow is a canvas painted in a worker where the
// browser allows it: a style or a page canvas that changes makes the page commit a frame, and
// every commit copies each of the map's canvases again (several ms where the browser draws without
// a GPU); a worker's canvas reaches the screen without one. Elsewhere the same painter draws on the
// page. The border is four still gradients whose opacity the compositor beats: nothing is painted
// for a beat, on any thread, and the page takes no part in it.

import { type CSSProperties, useEffect, useRef } from "react";
import { type AmbientValue, FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { cx } from "../../ui/cx";
import { useBeatingCanvas } from "../../ui/worker_beat_host";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { workerChannels } from "../../ui/worker_channels";
import styles from "./attack_pulse.module.css";
import {
  attackBorderAlpha,
  borderBeatAt,
  borderBeatFrames,
  kBorderBeatMs,
  type PulseFrame,
  type PulseKind,
  paintPulse,
  pulseValue,
} from "./attack_pulse_paint";

// One worker paints every pulse on screen, each canvas over a channel of its own.
const pulsePort = workerChannels(
  () => new Worker(new URL("./attack_pulse_worker.ts", import.meta.url), { type: "module", name: "pulse" }),
);

export interface PulseCanvasProps {
  kind: PulseKind;
  clock: AmbientValue;
  reduced: boolean;
  className?: string;
  testId?: string;
  /** Backing pixels per CSS px; the screen's density when left out. */
  density?: number;
}

/**
 * A pulse: for the glow a canvas, repainted on every tick of `clock` without rendering anything
 * again (on the shared clock a worker beats it on its own: the page posts a frame only on a
 * resize, and the clock's holds); for the border its beating bands.
 */
export function PulseCanvas(props: PulseCanvasProps) {
  if (props.kind === "border") return <PulseBorder {...props} />;
  return <PulseGlow {...props} />;
}

function PulseGlow({ kind, clock, reduced, className, testId, density }: PulseCanvasProps) {
  const { host, repaint } = useBeatingCanvas<PulseFrame>({
    port: pulsePort,
    clock,
    mayBeat: !reduced,
    frame: (beats) => (beats ? { kind, v: 0, beat: true } : { kind, v: pulseValue(kind, clock, reduced) }),
    shown: "",
  });
  return (
    <WorkerCanvasView
      // Reduced motion or the beat's keeper switched: the new beat is painted at once, on a fresh
      // frame (a canvas already handed over stays with its worker).
      key={`${reduced}`}
      host={host}
      paint={(ctx, size) => paintPulse(ctx, size, { kind, v: pulseValue(kind, clock, reduced) })}
      repaint={repaint}
      className={className}
      testId={testId}
      density={density}
    />
  );
}

const kBeatFrames = borderBeatFrames();
const kStill: CSSProperties = { opacity: attackBorderAlpha(1) };
// The top and bottom bands never meet, nor do the left and right ones: each pair beats as one, so
// only the corners, where a band of one pair crosses one of the other, add two beats. The page
// restyles an element with a running animation in each frame it makes, so fewer is cheaper.
const kPairs = [
  ["top", "bottom"],
  ["left", "right"],
] as const;

/**
 * Four bands in two pairs, each pair beating by its own opacity so that where two bands overlap
 * they add up as four strips each at the beat did. Still at its high under reduced motion; held
 * while out of sight.
 */
function PulseBorder({ clock, reduced, className, testId }: PulseCanvasProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const held = clock === FROZEN_AMBIENT;
  const beats = !reduced && typeof Element !== "undefined" && typeof Element.prototype.animate === "function";
  useEffect(() => {
    const host = ref.current;
    if (!beats || host === null) return;
    const at = borderBeatAt(Date.now());
    const running = Array.from(host.children, (band) => {
      const a = band.animate(kBeatFrames, { duration: kBorderBeatMs, iterations: Number.POSITIVE_INFINITY });
      a.currentTime = at;
      if (held) a.pause();
      return a;
    });
    return () => {
      for (const a of running) a.cancel();
    };
  }, [beats, held]);
  return (
    <div ref={ref} className={cx(styles.bands, className)} data-testid={testId} data-beat={beats ? "1" : "0"}>
      {kPairs.map((pair) => (
        <span key={pair[0]} className={styles.pair} style={beats ? undefined : kStill}>
          {pair.map((b) => (
            <span key={b} className={cx(styles.band, styles[b])} />
          ))}
        </span>
      ))}
    </div>
  );
}
