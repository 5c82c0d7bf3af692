// The tame game's timing strip, scored by the client: a marker sweeps the strip and back, each of
// three taps counts when the marker is inside the bright band, which narrows after every tap.
// `TameRound` holds one approach; the page keeps it in a ref and the painter reads it each frame.

/** Sweeps per second (there and back is one period of 1/0.62 s). */
const kSweepRate = 0.62;
const kBandHalves = [0.2, 0.15, 0.11] as const;
/** The longest step a late frame may take, in seconds. */
export const kMaxStepSec = 0.05;
const kFlashFadePerSec = 2.4;
/** Taps of one approach. */
export const kTameTaps = 3;
// The band's bound counts as a hit; decimal bounds land a hair off in floating point.
const kBoundSlack = 1e-9;

/** The marker's place on the strip at game time `t` seconds: 0 at the left end, 1 at the right. */
export function markerAt(t: number): number {
  const x = kSweepRate * t;
  const f = x - Math.floor(x);
  return f < 0.5 ? 2 * f : 2 * (1 - f);
}

/** Half the band's width, as a fraction of the strip, for the tap about to be made. */
export function bandHalfAt(taps: number): number {
  return kBandHalves[Math.min(2, Math.max(0, Math.trunc(taps)))]!;
}

export function isHit(marker: number, taps: number): boolean {
  return Math.abs(marker - 0.5) <= bandHalfAt(taps) + kBoundSlack;
}

/** The trust sent: the hits, but at least 1. */
export function trustOf(hits: number): number {
  return Math.max(1, hits);
}

/** The flash fades towards 0 from either side. */
export function fadeFlash(flash: number, dt: number): number {
  if (flash > 0) return Math.max(0, flash - kFlashFadePerSec * dt);
  if (flash < 0) return Math.min(0, flash + kFlashFadePerSec * dt);
  return 0;
}

/** What the page offers at its foot. */
export type TameCta = "pick" | "tapping" | "confirm" | "approach";

export function tameCta(selected: string | null, approaching: boolean, done: boolean): TameCta {
  if (selected === null) return "pick";
  if (approaching) return "tapping";
  if (done) return "confirm";
  return "approach";
}

/** What the strip is drawn from. */
export interface ApproachInput {
  readonly marker: number;
  readonly bandHalf: number;
  readonly flash: number;
  readonly done: boolean;
}

export class TameRound {
  approaching = false;
  taps = 0;
  hits = 0;
  /** Game time of the approach, seconds. */
  t = 0;
  /** +1 right after a hit, −1 right after a miss, fading towards 0. */
  flash = 0;
  /** Ticker time of the last frame, ms. */
  private lastTickMs = 0;

  get done(): boolean {
    return this.taps >= kTameTaps;
  }

  /** A card picked (again): whatever an approach gave is thrown away. */
  reset(): void {
    this.approaching = false;
    this.taps = 0;
    this.hits = 0;
    this.flash = 0;
  }

  /** The ticker is started afresh with the approach, so its time starts at 0. */
  start(): void {
    this.approaching = true;
    this.t = 0;
    this.taps = 0;
    this.hits = 0;
    this.lastTickMs = 0;
  }

  /** One frame at ticker time `elapsedMs`; true when the strip changed. */
  tick(elapsedMs: number): boolean {
    const dt = (elapsedMs - this.lastTickMs) / 1000;
    this.lastTickMs = elapsedMs;
    if (!this.approaching) return false;
    const step = Math.min(kMaxStepSec, Math.max(0, dt));
    if (step === 0) return false;
    this.t += step;
    this.flash = fadeFlash(this.flash, step);
    return true;
  }

  /** One tap on the strip; null when no approach is running. */
  tap(): "hit" | "miss" | null {
    if (!this.approaching) return null;
    const hit = isHit(markerAt(this.t), this.taps);
    if (hit) this.hits += 1;
    this.flash = hit ? 1 : -1;
    this.taps += 1;
    if (this.taps >= kTameTaps) this.approaching = false;
    return hit ? "hit" : "miss";
  }

  get input(): ApproachInput {
    const done = this.done;
    return {
      marker: done ? 0.5 : markerAt(this.t),
      bandHalf: bandHalfAt(this.taps),
      flash: this.flash,
      done,
    };
  }
}
