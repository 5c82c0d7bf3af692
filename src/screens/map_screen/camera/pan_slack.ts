// The slack of the map's ground: while the camera pans the ground is drawn past the view by a
// margin and the compositor moves that drawing; the page draws again when the margin runs out
// and once the camera has held still a moment (a moved drawing sits within half a device pixel
// of the camera, a new one exactly on it). While the zoom changes the compositor scales the last
// drawing as well, drawn again by the rules of `zoom_slack.ts`. At rest the view alone is drawn,
// as a canvas of its size would be.

import type { CanvasSlack, Offset, Placed, Shift, Size } from "../../../ui/canvas_view";
import { type Listenable, ValueNotifier } from "../../../ui/notifier";
import { type CameraValue, kTilePx, sameCamera } from "./camera_rules";
import { type SlackDrawing, zoomReach, zoomShift } from "./zoom_slack";

/** CSS px of ground drawn past each edge of the view at most: a few frames of a fast pan. */
export const kSlackMargin = 160;
/** Tiles of ground drawn past each edge of the view at most: zoomed out, each tile of margin
 *  costs markers and plates to draw, and a pan crosses fewer px a second. */
export const kSlackTiles = 1.5;
/** How far, as a share of the reach, a drawing made mid-pan leans ahead of the motion. */
export const kSlackLead = 0.75;
/** Milliseconds the camera holds still, up to a frame that shows it so, before a moved drawing is drawn again exactly. */
export const kSlackStillMs = 150;
/**
 * Backing px per CSS px, at most, of a drawing made while the camera moves: it is only moved and
 * scaled until the camera rests, and drawn again at the screen's density then. At a phone's full
 * density a drawing with margins holds several million px, each rastered when a pan outruns it.
 */
export const kSlackMovingDensity = 2;

/**
 * Device px a drawing's placement keeps to: the canvas dithers some of what it draws in a pattern
 * fixed to its own pixels, so a drawing made a multiple of it away from the view's corner has
 * the same pixels as one made at the corner.
 */
export const kSlackStep = 8;

const steps = (cssPx: number, dpr: number) => Math.floor((cssPx * dpr) / kSlackStep) * kSlackStep;

/** How far past the view a drawing at zoom `s` reaches, in CSS px of whole steps of device px. */
export function slackReach(s: number, margin: number, dpr: number): number {
  return steps(Math.min(margin, kSlackTiles * kTilePx * s), dpr) / dpr;
}

/** Where the view sits in a new drawing: centred, or leaning ahead along each axis the pan runs (by sign). */
export function slackPlace(reach: number, dpr: number, lead: Offset = { x: 0, y: 0 }): Offset {
  const r = Math.round(reach * dpr);
  const at = (dir: number) => steps(r * (1 + kSlackLead * Math.sign(dir)), 1) / dpr;
  return { x: at(lead.x), y: at(lead.y) };
}

/**
 * How far to move a drawing to show camera `c`, in whole device px, or null where it cannot: the
 * zoom differs, or the view would leave the drawing.
 */
export function slackShift(d: SlackDrawing, c: CameraValue, dpr: number): Offset | null {
  if (c.s !== d.camera.s) return null;
  const r2 = Math.round(d.reach * dpr) * 2;
  const dx = Math.round((c.tx - d.camera.tx) * dpr);
  const dy = Math.round((c.ty - d.camera.ty) * dpr);
  // Where the view's corner now sits in the drawing, in device px.
  const vx = Math.round(d.at.x * dpr) - dx;
  const vy = Math.round(d.at.y * dpr) - dy;
  if (vx < 0 || vx > r2 || vy < 0 || vy > r2) return null;
  return { x: dx / dpr, y: dy / dpr };
}

/** The camera a drawing is painted with: the view's corner moved to where it sits in the drawing. */
export function drawingCamera(d: SlackDrawing): CameraValue {
  return { s: d.camera.s, tx: d.camera.tx + d.at.x, ty: d.camera.ty + d.at.y };
}

export interface SlackClock {
  nowMs(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `fn` in the next frame, after the input that frame brings. */
  nextFrame(fn: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

const browserClock: SlackClock = {
  nowMs: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  nextFrame: (fn) =>
    typeof requestAnimationFrame === "function" ? requestAnimationFrame(fn) : setTimeout(fn, 16),
  cancelFrame: (h) => {
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(h as number);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  },
};

/** One map layer's slack, following the camera. */
export class PanSlack implements CanvasSlack {
  readonly margin: number;
  readonly movingDensity = kSlackMovingDensity;
  /** Raised once the camera has held still after the drawing was moved: an exact drawing is due. */
  readonly still = new ValueNotifier(0);
  private drawing: SlackDrawing | null = null;
  /** The last move ran out of reach: the next drawing leans ahead of the pan. */
  private ranOut = false;
  private movedMs = Number.NEGATIVE_INFINITY;
  /** When the zoom last changed: a drawing made while it moves reaches the whole margin. */
  private zoomedMs = Number.NEGATIVE_INFINITY;
  /** Cancels the still wait's pending timer or frame; null while nothing waits. */
  private cancelWait: (() => void) | null = null;
  /** The camera the last move or drawing followed. */
  private followed: CameraValue | null = null;

  constructor(
    private readonly camera: Listenable & { readonly value: CameraValue },
    margin = kSlackMargin,
    private readonly clock: SlackClock = browserClock,
  ) {
    this.margin = margin;
  }

  get moved(): Listenable {
    return this.camera;
  }

  /** How far the current drawing reaches past the view, in CSS px (0: the view alone). */
  get reach(): number {
    return this.drawing?.reach ?? 0;
  }

  /** The camera to paint the current drawing with (the camera itself before any drawing). */
  get paintCamera(): CameraValue {
    return this.drawing ? drawingCamera(this.drawing) : this.camera.value;
  }

  /** The drawing about to be made is one for motion: `place` will give it margins. */
  moving(): boolean {
    return !this.atRest() || this.clock.nowMs() - this.movedMs < kSlackStillMs;
  }

  place(margin: number, dpr: number): Placed {
    const c = this.camera.value;
    const last = this.drawing;
    // Margins only while the camera moves; at rest the view alone, as a canvas of its size would be.
    const now = this.clock.nowMs();
    // A drawing asked for at rest whose frame brings a move is made for the motion.
    if (!this.atRest()) {
      this.movedMs = now;
      if (this.followed?.s !== c.s) this.zoomedMs = now;
    }
    const moving = now - this.movedMs < kSlackStillMs;
    const zooming = now - this.zoomedMs < kSlackStillMs;
    const reach = !moving ? 0 : zooming ? zoomReach(margin, dpr) : slackReach(c.s, margin, dpr);
    const lead =
      this.ranOut && last !== null ? { x: c.tx - last.camera.tx, y: c.ty - last.camera.ty } : undefined;
    const at = slackPlace(reach, dpr, lead);
    this.drawing = { camera: c, reach, at };
    this.followed = c;
    this.ranOut = false;
    this.stopTimer();
    // A drawing for motion is followed, once the camera is still, by one of the view alone.
    // Its wait starts after the task that paints it: a paint longer than the wait would
    // otherwise count as stillness and bring a drawing between two steps of a slow gesture.
    if (moving) this.armAfterPaint();
    return { ...at, reach };
  }

  shift(_margin: number, dpr: number, box: Size): Shift | null {
    const d = this.drawing;
    if (d === null) return null;
    const c = this.camera.value;
    this.followed = c;
    const zoomed = c.s !== d.camera.s;
    const by = zoomed ? zoomShift(d, c, box) : slackShift(d, c, dpr);
    // A pan or a zoom that starts draws its margins at once.
    this.movedMs = this.clock.nowMs();
    if (zoomed) this.zoomedMs = this.movedMs;
    if (by === null) {
      this.ranOut = !zoomed;
      return null;
    }
    if (this.cancelWait === null) this.arm(kSlackStillMs);
    return by;
  }

  /**
   * Something the last drawing lacks has come (a chunk composed, plates laid out): drawn now at
   * rest, and in motion with the next drawing, which the motion's end brings at the latest.
   */
  refine(): void {
    if (this.resting) this.still.value = this.still.value + 1;
  }

  /** The camera holds still and no wait for stillness runs: a drawing now is of the view alone. */
  get resting(): boolean {
    return this.cancelWait === null && this.atRest();
  }

  /** No move is waiting to be followed. */
  private atRest(): boolean {
    return this.followed === null || sameCamera(this.followed, this.camera.value);
  }

  private armAfterPaint(): void {
    this.wait(() => this.arm(kSlackStillMs), 0);
  }

  private arm(ms: number): void {
    this.wait(() => {
      const left = this.movedMs + kSlackStillMs - this.clock.nowMs();
      if (left > 0) this.arm(left);
      else this.checkInFrame();
    }, ms);
  }

  private wait(fn: () => void, ms: number): void {
    const clock = this.clock;
    const handle = clock.setTimeout(() => {
      this.cancelWait = null;
      fn();
    }, ms);
    this.cancelWait = () => clock.clearTimeout(handle);
  }

  /**
   * The wait has run out; stillness is settled in the next frame, once its input is in: a page
   * too busy to show frames (a long paint or raster, a pause) makes no stillness of its own
   * while the gesture goes on.
   */
  private checkInFrame(): void {
    const clock = this.clock;
    const handle = clock.nextFrame(() => {
      this.cancelWait = null;
      // A move not followed yet: following it starts the wait again.
      if (!this.atRest()) return;
      const left = this.movedMs + kSlackStillMs - this.clock.nowMs();
      if (left > 0) {
        this.arm(left);
        return;
      }
      this.still.value = this.still.value + 1;
    });
    this.cancelWait = () => clock.cancelFrame(handle);
  }

  private stopTimer(): void {
    this.cancelWait?.();
    this.cancelWait = null;
  }

  dispose(): void {
    this.stopTimer();
    this.still.dispose();
  }
}
