// A map built in a hidden tab stands as it was built: no markers yet, the camera not yet on the
// player, no chunks composed. Drawn as it first shows, that is several drawings and new canvas
// buffers right after the tap. Once its first data is in and the page is idle, it makes its
// markers, waits for the art they and the ground ask for, then draws unseen, as it would shown,
// until nothing is left to come, and stops following again: its first showing finds its drawing
// made.

export interface UnseenPorts {
  /** The tab shows (it then draws on its own). */
  shown(): boolean;
  /** Makes what the drawing stands on (the markers), which asks for its art. */
  prepare(): void;
  /** The art asked for has come: a drawing now is the one the tab would show. */
  ready(): boolean;
  /** Lets the drawing follow while the tab is hidden, or stops it. */
  follow(on: boolean): void;
  /** A drawing is due or something it lacks is still to come. */
  busy(): boolean;
  /** Drawings made so far. */
  drawings(): number;
  nextFrame(fn: () => void): unknown;
  cancelFrame(handle: unknown): void;
  /** Runs `fn` once the page is idle; returns the cancel. */
  whenIdle(fn: () => void): () => void;
}

/** Frames in a row that draw nothing, with nothing left, before it stops: a drawing asked in one frame is made in the next. */
export const kQuietFrames = 2;
/** The most frames it waits for the art before it draws anyway. */
export const kMaxArtFrames = 300;
/** The most frames it follows whatever still comes: a hidden map does not follow the game for long. */
export const kMaxUnseenFrames = 120;

export class UnseenCatchUp {
  private cancelIdle: (() => void) | null = null;
  private frame: unknown = null;
  private following = false;
  private disposed = false;
  private started = false;

  constructor(private readonly ports: UnseenPorts) {}

  /** Catches up once `data` settles and the page is idle, unless the tab shows by then. */
  start(data: Promise<unknown>): void {
    if (this.started) return;
    this.started = true;
    const go = () => {
      if (this.disposed) return;
      this.cancelIdle = this.ports.whenIdle(() => {
        this.cancelIdle = null;
        this.prepare();
      });
    };
    data.then(go, go);
  }

  /** The map draws unseen. */
  get active(): boolean {
    return this.following;
  }

  private prepare(): void {
    const p = this.ports;
    if (this.disposed || p.shown()) return;
    p.prepare();
    let frames = 0;
    const wait = () => {
      this.frame = null;
      if (this.disposed || p.shown()) return;
      if (p.ready() || ++frames >= kMaxArtFrames) this.follow();
      else this.frame = p.nextFrame(wait);
    };
    wait();
  }

  private follow(): void {
    const p = this.ports;
    this.following = true;
    p.follow(true);
    let frames = 0;
    let quiet = 0;
    let drawn = p.drawings();
    const check = () => {
      this.frame = null;
      if (this.disposed) return;
      frames++;
      const now = p.drawings();
      quiet = now === drawn && !p.busy() ? quiet + 1 : 0;
      drawn = now;
      if (p.shown() || quiet >= kQuietFrames || frames >= kMaxUnseenFrames) {
        this.stop();
        return;
      }
      this.frame = p.nextFrame(check);
    };
    this.frame = p.nextFrame(check);
  }

  private stop(): void {
    if (this.frame !== null) this.ports.cancelFrame(this.frame);
    this.frame = null;
    if (!this.following) return;
    this.following = false;
    this.ports.follow(false);
  }

  dispose(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.stop();
    this.disposed = true;
  }
}

/**
 * Runs `fn` in an idle moment with `spareMs` to spare, at most `waitMs` later: work that waits for
 * any idle moment (the tabs built later) goes first. Without idle callbacks, on the next task.
 */
export function whenQuiet(fn: () => void, waitMs: number, spareMs: number): () => void {
  if (typeof requestIdleCallback !== "function") {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const until = performance.now() + waitMs;
  let handle = 0;
  const ask = () => {
    handle = requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= spareMs) fn();
        else ask();
      },
      { timeout: Math.max(0, until - performance.now()) },
    );
  };
  ask();
  return () => cancelIdleCallback(handle);
}
