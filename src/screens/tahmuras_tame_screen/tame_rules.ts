// The tame game's timing strip, scored by the client: a marker sweeps the strip and back, each of
// three taps counts when the marker is inside the bright band, which narrows after every tap.
// `TameRound` holds one approach; the page keeps it in a ref. Its game time is the time of the
// marker's sweep as shown, which stands still while the page is hidden.

/** Sweeps per second (there and back is one period of 1/0.62 s). */
const kSweepRate = 0.62;
/** One way across the strip, ms (about 0.81 s). */
export const kSweepMs = 1000 / (2 * kSweepRate);
const kBandHalves = [0.2, 0.15, 0.11] as const;
const kFlashFadePerSec = 2.4;
/** A flash fades from full to nothing in this long, ms. */
export const kFlashFadeMs = 1000 / kFlashFadePerSec;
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
  /** +1 right after a hit, −1 right after a miss (the page fades it out); 0 before any tap. */
  flash = 0;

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

  /** The sweep starts afresh at the left end. */
  start(): void {
    this.approaching = true;
    this.t = 0;
    this.taps = 0;
    this.hits = 0;
  }

  /** Takes the sweep's time, in seconds; only during an approach, and never backwards. */
  syncTo(t: number): void {
    if (this.approaching && Number.isFinite(t) && t > this.t) this.t = t;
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
