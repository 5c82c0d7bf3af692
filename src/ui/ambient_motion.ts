import { ChangeNotifier } from "./notifier";

/** Device-clock ms at which the ambient phase is 0. */
export const AMBIENT_EPOCH_MS = 1765231601664;
const TICK_MS = 33;
const AFTER_FRAME_MS = 27;
const HOLD_MS = 420;

/** Seconds since the ambient epoch for a device-clock time in ms. */
export function ambientTimeAt(nowMs: number): number {
  return (Math.floor(nowMs) - AMBIENT_EPOCH_MS) / 1000;
}

/** Triangle wave: 0 to 1 over `period` seconds and back over the next `period`. */
export function pingPongAt(value: number, period: number): number {
  const x = value / (2 * period);
  const f = x - Math.floor(x);
  return f < 0.5 ? 2 * f : 2 * (1 - f);
}

/** The triangle wave eased by a cosine. */
export function breatheAt(value: number, period: number): number {
  return 0.5 - Math.cos(pingPongAt(value, period) * Math.PI) / 2;
}

/** A listenable phase time in seconds, shared or frozen. */
export abstract class AmbientValue extends ChangeNotifier {
  abstract get value(): number;
  pingPong(period: number): number {
    return pingPongAt(this.value, period);
  }
  breathe(period: number): number {
    return breatheAt(this.value, period);
  }
}

/** The still value handed to views that must not animate: 0 and never notifies. */
class FrozenAmbient extends AmbientValue {
  get value(): number {
    return 0;
  }
  override notifyListeners(): void {}
}

export const FROZEN_AMBIENT: AmbientValue = new FrozenAmbient();

/**
 * Follows another clock that can be switched, so what listens (rows built without a render) need
 * not be built again when its place's clock changes, as a page's does when it is hidden and shown.
 * It listens to its source only while something listens to it: a shared clock nobody else wants
 * still stops.
 */
export class SwitchedAmbient extends AmbientValue {
  private readonly forward = () => {
    if (this.heldAt === null) super.notifyListeners();
  };
  /** Added to the source's value since a hold, so the motion goes on where it stopped. */
  private shift = 0;
  private heldAt: number | null = null;

  constructor(private source: AmbientValue) {
    super();
  }

  get value(): number {
    return this.heldAt ?? this.source.value + this.shift;
  }

  /** Follows `source` from now on; what listens hears of it at once (after a hold, at its end). */
  switchTo(source: AmbientValue): void {
    if (source === this.source) return;
    const listening = this.hasListeners;
    if (listening) this.source.removeListener(this.forward);
    this.source = source;
    this.shift = 0;
    if (!listening) return;
    source.addListener(this.forward);
    if (this.heldAt === null) super.notifyListeners();
  }

  /** Keeps the value where it is, and tells nobody, until `release`. */
  hold(): void {
    this.heldAt ??= this.value;
  }

  /** Moves on again from the held value, not from where the source has gone meanwhile. */
  release(): void {
    const at = this.heldAt;
    if (at === null) return;
    this.heldAt = null;
    this.shift = at - this.source.value;
    super.notifyListeners();
  }

  override addListener(listener: () => void): void {
    const had = this.hasListeners;
    super.addListener(listener);
    if (!had && this.hasListeners) this.source.addListener(this.forward);
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners) this.source.removeListener(this.forward);
  }
}

export interface AmbientScheduler {
  nowMs(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Whether a frame is on its way; null when there is no frame scheduler at all. */
  frameScheduled(): boolean | null;
  onNextFrame(fn: () => void): void;
}

export const browserAmbientScheduler: AmbientScheduler = {
  nowMs: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  // Listeners repaint on every tick, so a frame follows whenever the page can draw.
  frameScheduled: () => {
    if (typeof requestAnimationFrame !== "function") return null;
    return typeof document === "undefined" || document.visibilityState !== "hidden";
  },
  onNextFrame: (fn) => {
    requestAnimationFrame(() => fn());
  },
};

/**
 * The one clock behind every ambient decoration. It ticks about 30 times a second, and only
 * while someone listens; stale timers and frame callbacks are disarmed by the generation.
 */
export class AmbientClock extends AmbientValue {
  private static _instance: AmbientClock | null = null;

  static get instance(): AmbientClock {
    AmbientClock._instance ??= new AmbientClock(browserAmbientScheduler);
    return AmbientClock._instance;
  }

  /** A separate clock on its own scheduler (tests, the gallery). */
  static withScheduler(scheduler: AmbientScheduler): AmbientClock {
    return new AmbientClock(scheduler);
  }

  private _value: number;
  private _timer: unknown = null;
  private _generation = 0;
  private _awaitingFrame = false;
  private _holdUntilMs = 0;
  private readonly s: AmbientScheduler;

  private constructor(scheduler: AmbientScheduler) {
    super();
    this.s = scheduler;
    this._value = ambientTimeAt(scheduler.nowMs());
  }

  get value(): number {
    return this._value;
  }

  /** Whether a tick or a frame wait is pending. */
  get isRunning(): boolean {
    return this._timer !== null || this._awaitingFrame;
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    this._sync();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    this._sync();
  }

  /** Keeps the value still for the next 420 ms (a page switch must not be disturbed). */
  holdFor(): void {
    this._holdUntilMs = Math.max(this._holdUntilMs, this.s.nowMs() + HOLD_MS);
    this.holds.notifyListeners();
  }

  /** Told of every hold, for beats kept off the page (a worker's) to hold as well. */
  readonly holds = new ChangeNotifier();

  /** Device-clock ms until which the value stays still. */
  get holdUntilMs(): number {
    return this._holdUntilMs;
  }

  private _sync(): void {
    if (!this.hasListeners) {
      if (this._timer !== null) this.s.clearTimer(this._timer);
      this._timer = null;
      this._awaitingFrame = false;
      this._generation++;
      return;
    }
    if (this._timer === null && !this._awaitingFrame) {
      this._value = ambientTimeAt(this.s.nowMs());
      this._arm(TICK_MS);
    }
  }

  private _arm(delayMs: number): void {
    const gen = this._generation;
    this._timer = this.s.setTimer(() => this._tick(gen), delayMs);
  }

  private _tick(gen: number): void {
    if (gen !== this._generation || !this.hasListeners) return;
    this._timer = null;
    const now = this.s.nowMs();
    const rest = this._holdUntilMs - now;
    if (rest >= 1) {
      this._arm(rest);
      return;
    }
    this._value = ambientTimeAt(now);
    this.notifyListeners();
    if (gen !== this._generation || !this.hasListeners) return;
    const frame = this.s.frameScheduled();
    if (frame === true) {
      this._awaitingFrame = true;
      this.s.onNextFrame(() => {
        if (gen !== this._generation) return;
        this._awaitingFrame = false;
        if (this.hasListeners) this._arm(AFTER_FRAME_MS);
      });
    } else {
      this._arm(TICK_MS);
    }
  }
}
