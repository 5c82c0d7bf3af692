import { browserFrames, type FrameScheduler } from "./frames";

/**
 * Calls back once a frame with the time since its first frame, from `start` until `stop`. While
 * muted (its page hidden or covered) it asks for no frames, but its time runs on, so the first
 * frame after is a long step that the game clamps.
 */
export class FrameTicker {
  private active = false;
  private muted = false;
  private startMs: number | null = null;
  private frame: number | null = null;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  /** Starts afresh, its time at 0 on the first frame; does nothing while running. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.startMs = null;
    this.schedule();
  }

  stop(): void {
    this.active = false;
    this.cancel();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (muted) this.cancel();
    else this.schedule();
  }

  private schedule(): void {
    if (!this.active || this.muted || this.frame !== null) return;
    this.frame = this.frames.request(this.run);
  }

  private cancel(): void {
    if (this.frame === null) return;
    this.frames.cancel(this.frame);
    this.frame = null;
  }

  private readonly run = (timeMs: number): void => {
    this.frame = null;
    if (!this.active || this.muted) return;
    this.startMs ??= timeMs;
    this.onTick(timeMs - this.startMs);
    this.schedule();
  };
}
