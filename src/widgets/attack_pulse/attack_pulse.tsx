// The attack warnings that beat with the ambient clock: the glow around the village switcher's
// dot and the red border around the screen. The glow is a canvas painted in a worker where the
// browser allows it: a style or a page canvas that changes makes the page commit a frame, and
// every commit copies each of the map's canvases again (several ms where the browser draws without
// a GPU); a worker's canvas reaches the screen without one. Elsewhere the same painter draws on the
// page. The border is four bands, each a small canvas of its own in the same worker, painted only
// when its stepped beat moves: a running animation, even one the compositor runs, has the page
// restyle its element in every frame it makes.

import type { AmbientValue } from "../../ui/ambient_motion";
import { cx } from "../../ui/cx";
import { useBeatingCanvas } from "../../ui/worker_beat_host";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { workerChannels } from "../../ui/worker_channels";
import styles from "./attack_pulse.module.css";
import {
  type BorderSide,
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
 * resize, and the clock's holds); for the border its four bands.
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

const kSides: readonly BorderSide[] = ["top", "bottom", "left", "right"];

/**
 * Four bands, each a canvas of its own beating in the pulse worker, repainted only when the beat
 * steps; still at its high under reduced motion, held while out of sight.
 */
function PulseBorder({ clock, reduced, className, testId }: PulseCanvasProps) {
  return (
    <div className={cx(styles.bands, className)} data-testid={testId}>
      {kSides.map((side) => (
        <BorderBand key={side} side={side} clock={clock} reduced={reduced} />
      ))}
    </div>
  );
}

function BorderBand({ side, clock, reduced }: { side: BorderSide; clock: AmbientValue; reduced: boolean }) {
  const still = (): PulseFrame => ({ kind: "border", side, v: pulseValue("border", clock, reduced) });
  const { host, repaint } = useBeatingCanvas<PulseFrame>({
    port: pulsePort,
    clock,
    mayBeat: !reduced,
    frame: (beats) => (beats ? { kind: "border", side, v: 0, beat: true } : still()),
    shown: "",
  });
  return (
    <WorkerCanvasView
      key={`${reduced}`}
      host={host}
      paint={(ctx, size) => paintPulse(ctx, size, still())}
      repaint={repaint}
      className={cx(styles.band, styles[side])}
      // The band fades smoothly: a backing pixel per CSS px draws the same.
      density={1}
    />
  );
}
