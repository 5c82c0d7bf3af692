// The slack of a map layer that draws again on a clock of its own (the skins' moving parts):
// between its drawings, the camera's moves only move and scale the last drawing on the
// compositor, so a pan or pinch adds no drawing of its own. What a move brings into view shows
// at the next tick; once the camera has held still a moment a drawing is asked for, so a stopped
// clock still ends on an exact one.

import type { CanvasSlack, Placed, Shift } from "../../../ui/canvas_view";
import { type Listenable, ValueNotifier } from "../../../ui/notifier";
import type { CameraValue } from "./camera_rules";

/** Zoom factors past which a scaled drawing is drawn again rather than shown scaled further. */
export const kTickZoomIn = 1.5;
export const kTickZoomOut = 1 / 1.5;
/** Milliseconds the camera holds still after a move before an exact drawing is asked for. */
export const kTickStillMs = 150;

/**
 * How to show a drawing made at camera `drawn` for camera `now` (see `Shift`), its moves in whole
 * device px; null when the zoom has drifted too far for a scaled drawing to pass.
 */
export function tickShift(drawn: CameraValue, now: CameraValue, dpr: number): Shift | null {
  const k = now.s / drawn.s;
  if (!(k > 0) || k > kTickZoomIn || k < kTickZoomOut) return null;
  const px = (v: number) => Math.round(v * dpr) / dpr;
  const x = px(now.tx - k * drawn.tx);
  const y = px(now.ty - k * drawn.ty);
  return k === 1 ? { x, y } : { x, y, scale: k };
}

export interface TickSlackClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: TickSlackClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class TickSlack implements CanvasSlack {
  readonly margin = 0;
  /** Raised once the camera has held still after a moved drawing. */
  readonly still = new ValueNotifier(0);
  private drawn: CameraValue | null = null;
  private timer: unknown = null;

  constructor(
    private readonly camera: Listenable & { readonly value: CameraValue },
    private readonly clock: TickSlackClock = browserClock,
  ) {}

  get moved(): Listenable {
    return this.camera;
  }

  place(): Placed {
    this.drawn = this.camera.value;
    this.stopTimer();
    return { x: 0, y: 0, reach: 0 };
  }

  shift(_margin: number, dpr: number): Shift | null {
    const d = this.drawn;
    if (d === null) return null;
    const by = tickShift(d, this.camera.value, dpr);
    if (by === null) return null;
    // Each move starts the wait again.
    this.stopTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.still.value = this.still.value + 1;
    }, kTickStillMs);
    return by;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stopTimer();
    this.still.dispose();
  }
}
