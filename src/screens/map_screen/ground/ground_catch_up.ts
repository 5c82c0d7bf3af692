// What a drawing of the ground left for later (plates to lay out, marker blocks to draw, chunks to
// compose or still coming from the worker) is done between drawings, a frame's share at a time,
// by running the painter where nothing is shown. The ground itself is drawn again once all of it
// is in, or at most every `kShowEveryMs` while it comes: each drawing rasters the whole view, so
// one per plate batch or per landed chunk would cost a long frame each.

/** The most a view waits between drawings while what it lacks comes in. */
export const kShowEveryMs = 300;

/** What a pass of the painter left: work for the next frames, and chunks the worker composes. */
export interface GroundLeft {
  deferred: number;
  pending: number;
}

export interface CatchUpPorts {
  /** Runs the painter over the last drawing's view where nothing is shown. */
  prepare(): GroundLeft;
  /** Draws the ground again (at rest; a camera in motion brings its own drawings). */
  redraw(): void;
  /** The camera holds still: drawings in motion take in what came. */
  resting(): boolean;
  nextFrame(fn: () => void): unknown;
  cancelFrame(handle: unknown): void;
  nowMs(): number;
}

export class GroundCatchUp {
  private frame: unknown = null;
  private drawnMs = Number.NEGATIVE_INFINITY;
  /** Something came since the last drawing. */
  private fresh = false;
  private disposed = false;

  constructor(private readonly ports: CatchUpPorts) {}

  /** A drawing was made with this left over. */
  drawn(left: GroundLeft): void {
    this.drawnMs = this.ports.nowMs();
    this.fresh = false;
    if (left.deferred > 0) this.soon();
    else this.stop();
  }

  /** A chunk or a preview landed. */
  landed(): void {
    this.fresh = true;
    this.soon();
  }

  private soon(): void {
    if (this.frame !== null || this.disposed) return;
    this.frame = this.ports.nextFrame(() => {
      this.frame = null;
      this.step();
    });
  }

  private step(): void {
    const p = this.ports;
    if (this.disposed || !p.resting()) return;
    const left = p.prepare();
    if (left.deferred + left.pending === 0 || (this.fresh && p.nowMs() - this.drawnMs >= kShowEveryMs)) {
      p.redraw();
      return;
    }
    // Plates and blocks are made a frame's share at a time; chunks in flight come with their landing.
    if (left.deferred === 0) return;
    this.fresh = true;
    this.soon();
  }

  private stop(): void {
    if (this.frame !== null) this.ports.cancelFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
