// The attack warnings that beat with the ambient clock: the glow around the village switcher's
// dot and the red border around the screen. The glow is a canvas painted in a worker where the
// browser allows it: a style or a page canvas that changes makes the page commit a frame, and
// every commit copies each of the map's canvases again (several ms where the browser draws without
// a GPU); a worker's canvas reaches the screen without one. Elsewhere the same painter draws on the
// page. The border is one canvas over the screen in the same worker, painted only when its stepped
// beat moves: a running animation, even one the compositor runs, has the page restyle its element
// in every frame it makes.

import { useMemo } from "react";
import type { AmbientValue } from "../../ui/ambient_motion";
import { listenOnChange } from "../../ui/notifier";
import { useBeatingCanvas } from "../../ui/worker_beat_host";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { workerChannels } from "../../ui/worker_channels";
import { type PulseFrame, type PulseKind, paintPulse, pulseValue } from "./attack_pulse_paint";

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
 * resize, and the clock's holds); for the border a canvas over the whole screen.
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

/**
 * The border's four bands on one canvas, beating in the pulse worker and repainted only when the
 * beat steps; still at its high under reduced motion, held while out of sight. One canvas, as the
 * bands step together: on a canvas each they reach the compositor as frames of their own, and one
 * that lands after it has begun to draw has it draw the whole screen again a frame later.
 */
function PulseBorder({ clock, reduced, className, testId }: PulseCanvasProps) {
  const still = (): PulseFrame => ({ kind: "border", v: pulseValue("border", clock, reduced) });
  const { host, beats, repaint } = useBeatingCanvas<PulseFrame>({
    port: pulsePort,
    clock,
    mayBeat: !reduced,
    frame: (b) => (b ? { kind: "border", v: 0, beat: true } : still()),
    shown: "",
  });
  // Painted on the page, it is drawn again only when its step moves: every picture drawn is a
  // whole screen for the compositor.
  const steps = useMemo(
    () => (beats ? repaint : listenOnChange(repaint, () => [pulseValue("border", clock, reduced)])),
    [beats, repaint, clock, reduced],
  );
  return (
    <WorkerCanvasView
      key={`${reduced}`}
      host={host}
      paint={(ctx, size) => paintPulse(ctx, size, still())}
      repaint={steps}
      className={className}
      testId={testId}
      // The bands fade smoothly: a backing pixel per CSS px draws the same.
      density={1}
    />
  );
}
