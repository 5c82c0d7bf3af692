// A map layer painted in a worker on two canvases, each drawing made for a camera of its own (its
// anchor) and reaching past the view by a margin; the page moves and scales the canvas on show to
// the camera as it goes (held animations the compositor applies), so a pan adds no drawing. When
// the camera has gone too far from the anchor, the other canvas is drawn for the camera and takes
// over only once its drawing is done, with its own move set in the same task, so no frame shows a
// drawing under another drawing's move. A redraw for the same anchor draws the canvas on show
// again: the worker's drawing replaces the old one whole, in one task.

import { backingScale, type Size } from "../../../ui/canvas_view";
import { type LayerMover, type LayerShower, layerMover, layerShower } from "../../../ui/layer_mover";
import { ValueNotifier } from "../../../ui/notifier";
import { canPaintInWorker, postTo } from "../../../ui/worker_canvas";
import { type CameraValue, sameCamera } from "./camera_rules";
import { kTickStillMs, kTickZoomIn, kTickZoomOut } from "./tick_slack";

/** Zoom factors past which a new drawing is begun while the scaled one still shows. */
const kAnchorZoomDue = 1.25;

/** A canvas's move: translate by (x, y) CSS px after a scale by `scale` about its corner. */
export interface AnchorMove {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/**
 * How to show a drawing made for camera `a` (a canvas placed `margin` CSS px up and left of the
 * view's corner) for camera `now`, its move in whole device px; null when the zoom has drifted
 * too far for a scaled drawing to pass, or the view would leave the drawing.
 */
export function anchorMove(
  a: CameraValue,
  now: CameraValue,
  margin: number,
  box: Size,
  dpr: number,
): AnchorMove | null {
  const k = now.s / a.s;
  if (!(k > 0) || k > kTickZoomIn || k < kTickZoomOut) return null;
  const px = (v: number) => Math.round(v * dpr) / dpr;
  const x = px(now.tx + margin - k * (a.tx + margin));
  const y = px(now.ty + margin - k * (a.ty + margin));
  // The view's corners in the drawing's own px must lie in it.
  const inside = (t: number, side: number) =>
    t <= margin + 1e-6 && t >= side + margin - k * (side + 2 * margin) - 1e-6;
  if (!inside(x, box.width) || !inside(y, box.height)) return null;
  return { x, y, scale: k };
}

/** Whether a drawing made for `a` is far enough behind camera `now` that a new one should begin. */
export function anchorMoveDue(
  a: CameraValue,
  now: CameraValue,
  margin: number,
  box: Size,
  dpr: number,
): boolean {
  const m = anchorMove(a, now, margin, box, dpr);
  if (m === null) return true;
  const k = m.scale;
  if (k > kAnchorZoomDue || k < 1 / kAnchorZoomDue) return true;
  // Half the margin used up on any side.
  const half = margin / 2;
  const lo = (side: number) => side + margin - k * (side + 2 * margin) + half;
  return m.x > half || m.y > half || m.x < lo(box.width) || m.y < lo(box.height);
}

export interface AnchoredPort {
  postMessage(msg: unknown, transfer?: Transferable[]): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  terminate(): void;
}

/** What every anchored worker answers a frame with. */
export interface AnchoredReply {
  readonly type: "painted";
  readonly slot: number;
  readonly seq: number;
}

/** A frame to paint: its slot and number, the canvas's CSS px, backing scale and camera. */
export interface AnchoredFrame {
  readonly slot: number;
  readonly seq: number;
  /** The canvas's CSS px (the view and its margins) and backing px per CSS px. */
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  /** The camera in the canvas's own px: the anchor moved by the margin. */
  readonly camera: CameraValue;
}

/** The layer's worker, or null where a canvas cannot be painted in a worker. */
export function startAnchoredWorker(start: () => Worker): AnchoredPort | null {
  if (!canPaintInWorker()) return null;
  try {
    return start() as unknown as AnchoredPort;
  } catch {
    return null;
  }
}

// A canvas can be handed over only once.
const handedOver = new WeakSet<HTMLCanvasElement>();

export abstract class AnchoredWorkerCanvas<R extends AnchoredReply> {
  /** Raised once the worker is given up: the page then paints the layer itself. */
  readonly lost = new ValueNotifier(false);
  protected port: AnchoredPort | null;
  private canvases: HTMLCanvasElement[] = [];
  private movers: LayerMover[] = [];
  private showers: LayerShower[] = [];
  protected box: Size = { width: 0, height: 0 };
  private readonly anchors: (CameraValue | null)[] = [null, null];
  private readonly densities = [1, 1];
  private shown = -1;
  private seq = 0;
  private inFlight = false;
  /** Asked for while a frame was out: a new anchor, or the one on show drawn again. */
  private wanted: "anchor" | "tick" | null = null;
  private frame: number | null = null;
  private readonly frameWants = { move: false, tick: false };
  private stillTimer: ReturnType<typeof setTimeout> | null = null;
  /** The camera moved since it last held still: drawings are made for motion. */
  private moving = false;
  private shownOn = true;

  constructor(
    port: AnchoredPort,
    /** CSS px drawn past each edge of the view. */
    readonly margin: number,
  ) {
    this.port = port;
    port.onmessage = (e) => this.receive(e.data as R);
    port.onerror = () => this.drop();
  }

  /** The camera the layer follows. */
  protected abstract camera(): CameraValue;
  /** Posts frame `f` with what the layer draws from (what changed first); false when it cannot. */
  protected abstract compose(f: AnchoredFrame): boolean;
  /** The worker's answer to the last frame asked. */
  protected abstract painted(r: R): void;

  /** Backing px per CSS px of a new drawing; `still`: made for a camera at rest. */
  protected density(_still: boolean): number {
    return backingScale();
  }

  /** Hands two fresh canvases to the worker; false when they cannot be (the page then paints). */
  attach(canvases: readonly HTMLCanvasElement[]): boolean {
    if (this.port === null) return false;
    this.detach();
    // A view mounted again on the same canvases keeps what the worker holds of them.
    if (!canvases.every((c) => handedOver.has(c))) {
      try {
        const offs = canvases.map((c) => c.transferControlToOffscreen());
        for (const c of canvases) handedOver.add(c);
        this.port.postMessage({ type: "canvases", canvases: offs }, offs);
      } catch {
        this.drop();
        return false;
      }
    }
    this.canvases = [...canvases];
    this.showers = canvases.map((c) => layerShower(c));
    for (const s of this.showers) s.show(false);
    const reach = 2 * this.margin + 4096;
    this.movers = canvases.map((c) => layerMover(c, reach, true));
    this.anchors[0] = null;
    this.anchors[1] = null;
    this.shown = -1;
    this.ask("anchor");
    return true;
  }

  /** Lets go of the canvases (their view goes); the worker gives their buffers back. */
  detach(): void {
    if (this.canvases.length > 0) this.release();
    for (const m of this.movers) m.dispose();
    this.movers = [];
    for (const s of this.showers) s.dispose();
    this.showers = [];
    this.canvases = [];
    this.shown = -1;
    this.cancelFrame();
    this.stopStill();
  }

  setBox(box: Size): void {
    if (box.width === this.box.width && box.height === this.box.height) return;
    this.box = box;
    this.ask("anchor");
  }

  /**
   * Hidden, the drawing on show is kept for the next showing where `keepHidden` (and drawn
   * again then), else the canvases give their buffers back.
   */
  protected readonly keepHidden: boolean = false;

  /** The page shows or hides. */
  setShown(on: boolean): void {
    if (on === this.shownOn) return;
    this.shownOn = on;
    if (on) {
      if (this.keepHidden && this.shown >= 0) {
        this.follow();
        this.ask("tick");
      } else this.ask("anchor");
      return;
    }
    this.cancelFrame();
    this.stopStill();
    if (this.keepHidden) return;
    this.release();
    this.anchors[0] = null;
    this.anchors[1] = null;
    this.shown = -1;
    for (const s of this.showers) s.show(false);
  }

  /** Whether a drawing shows (one has landed since the canvases came or the page showed). */
  get showing(): boolean {
    return this.shown >= 0;
  }

  /** The worker gives the canvases' buffers back; a frame still out is not shown. */
  private release(): void {
    this.seq++;
    this.inFlight = false;
    this.wanted = null;
    this.send({ type: "release" });
  }

  /** The camera moved: the canvas on show follows it in the next frame. */
  moved(): void {
    this.later("move");
  }

  /** What the layer draws changed: the canvas on show is drawn again. */
  tick(): void {
    this.later("tick");
  }

  private later(kind: "move" | "tick"): void {
    this.frameWants[kind] = true;
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const { move, tick } = this.frameWants;
      this.frameWants.move = false;
      this.frameWants.tick = false;
      if (move) this.follow();
      if (tick) this.ask("tick");
    });
  }

  private cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.frameWants.move = false;
    this.frameWants.tick = false;
  }

  private moveOf(i: number, c: CameraValue): AnchorMove | null {
    const a = this.anchors[i] ?? null;
    return a === null ? null : anchorMove(a, c, this.margin, this.box, this.densities[i]!);
  }

  private dueFor(i: number, c: CameraValue): boolean {
    const a = this.anchors[i] ?? null;
    return a === null || anchorMoveDue(a, c, this.margin, this.box, this.densities[i]!);
  }

  /** Moves the canvas on show to the camera; a new drawing begins once the camera has gone far enough. */
  private follow(): void {
    const i = this.shown;
    if (i < 0 || this.anchors[i] == null) return;
    this.moving = true;
    const c = this.camera();
    const m = this.moveOf(i, c);
    // Past its reach the drawing still shows where it can until the next one is in.
    if (m !== null) this.movers[i]?.moveTo(m.x, m.y, false, m.scale);
    if (this.dueFor(i, c)) this.ask("anchor");
    this.armStill();
  }

  /**
   * Once the camera holds still, a drawing made for it exactly; one made so already is written in
   * place (it was left on its held moves while the camera might go on).
   */
  private armStill(): void {
    this.stopStill();
    this.stillTimer = setTimeout(() => {
      this.stillTimer = null;
      this.moving = false;
      const i = this.shown;
      const a = i >= 0 ? (this.anchors[i] ?? null) : null;
      if (a === null) return;
      if (!sameCamera(a, this.camera()) || this.densities[i] !== this.density(true)) this.ask("anchor");
      else this.movers[i]?.moveTo(0, 0, true);
    }, kTickStillMs);
  }

  private stopStill(): void {
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    this.stillTimer = null;
  }

  private ask(kind: "anchor" | "tick"): void {
    if (this.port === null || this.canvases.length < 2 || !this.shownOn) return;
    if (this.inFlight) {
      if (this.wanted !== "anchor") this.wanted = kind;
      return;
    }
    const c = this.camera();
    let slot = this.shown;
    if (kind === "tick" && (slot < 0 || this.moveOf(slot, c) === null)) kind = "anchor";
    let anchor = slot >= 0 ? (this.anchors[slot] ?? null) : null;
    let dpr = slot >= 0 ? this.densities[slot]! : 1;
    if (kind === "anchor" || anchor === null) {
      slot = this.shown === 0 ? 1 : 0;
      anchor = c;
      dpr = this.density(!this.moving);
    }
    const { width, height } = this.box;
    if (!(width > 0) || !(height > 0)) return;
    const m = this.margin;
    this.anchors[slot] = anchor;
    this.densities[slot] = dpr;
    const f: AnchoredFrame = {
      slot,
      seq: ++this.seq,
      width: width + 2 * m,
      height: height + 2 * m,
      dpr,
      camera: { s: anchor.s, tx: anchor.tx + m, ty: anchor.ty + m },
    };
    if (this.compose(f)) this.inFlight = true;
  }

  private receive(r: R): void {
    if (this.port === null || r?.type !== "painted") return;
    if (r.seq !== this.seq) return;
    this.inFlight = false;
    this.painted(r);
    if (r.slot !== this.shown && this.canvases.length >= 2) {
      // The new drawing takes over, placed for the camera as it is now, in this same task.
      const old = this.shown;
      this.shown = r.slot;
      const c = this.camera();
      const m = this.moveOf(r.slot, c);
      const exact = m !== null && m.x === 0 && m.y === 0 && m.scale === 1;
      // In motion it stays on held moves even where it lands exactly: going in place and back to
      // held moves would lay out the page's layers twice in the middle of a gesture.
      const still = exact && !this.moving;
      this.movers[r.slot]?.moveTo(m?.x ?? 0, m?.y ?? 0, still, m?.scale ?? 1);
      this.showers[r.slot]?.show(true);
      if (old >= 0) this.showers[old]?.show(false);
      if (m === null || this.dueFor(r.slot, c)) this.wanted = "anchor";
      else if (!still || this.densities[r.slot] !== this.density(true)) this.armStill();
    }
    const next = this.wanted;
    this.wanted = null;
    if (next !== null) this.ask(next);
  }

  /** Posts a message to the worker; false (and the worker given up) when it cannot be. */
  protected send(msg: unknown, transfer: Transferable[] = []): boolean {
    if (this.port === null) return false;
    if (postTo(this.port, msg, transfer)) return true;
    this.drop();
    return false;
  }

  /** Gives the worker up: from now on the page paints the layer. */
  private drop(): void {
    if (this.port === null) return;
    this.port.terminate();
    this.port = null;
    this.inFlight = false;
    this.detach();
    this.lost.value = true;
  }

  dispose(): void {
    this.detach();
    this.port?.terminate();
    this.port = null;
    this.lost.dispose();
  }
}
