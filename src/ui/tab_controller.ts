import { useRef } from "react";
import { type Curve, curves } from "./curves";
import { browserFrames, type FrameScheduler } from "./frames";
import { ChangeNotifier } from "./notifier";

/**
 * The selected tab and the animation between tabs. `value` runs continuously from 0 to
 * length - 1: it glides on `animateTo` and follows the finger while a pager calls `dragTo`.
 * Listeners are told on every step, so tab bars move with it.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private _index: number;
  private _previous: number;
  private _value: number;
  private frame: number | null = null;
  private readonly frames: FrameScheduler;
  private readonly durationMs: number;
  private readonly curve: Curve;

  constructor(
    length: number,
    {
      initialIndex = 0,
      durationMs = 300,
      curve = curves.ease,
      frames = browserFrames,
    }: { initialIndex?: number; durationMs?: number; curve?: Curve; frames?: FrameScheduler } = {},
  ) {
    super();
    this.length = Math.max(0, Math.floor(length));
    this._index = this.clampIndex(initialIndex);
    this._previous = this._index;
    this._value = this._index;
    this.frames = frames;
    this.durationMs = durationMs;
    this.curve = curve;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previous;
  }

  /** The animation value. */
  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Selects `index` and glides the value there. */
  animateTo(index: number): void {
    const i = this.clampIndex(index);
    this.stop();
    if (i !== this._index) {
      this._previous = this._index;
      this._index = i;
    }
    const from = this._value;
    if (from === i || this.durationMs <= 0) {
      this._value = i;
      this.notifyListeners();
      return;
    }
    let start: number | null = null;
    const step = (t: number) => {
      if (start === null) start = t;
      const p = Math.min(1, (t - start) / this.durationMs);
      this._value = p >= 1 ? i : from + (i - from) * this.curve.transform(p);
      this.frame = p >= 1 ? null : this.frames.request(step);
      this.notifyListeners();
    };
    this.frame = this.frames.request(step);
  }

  /** Selects `index` at once. */
  jumpTo(index: number): void {
    this.stop();
    const i = this.clampIndex(index);
    if (i !== this._index) {
      this._previous = this._index;
      this._index = i;
    }
    this._value = i;
    this.notifyListeners();
  }

  /** Moves the value with a swipe, without selecting; end the swipe with `animateTo`. */
  dragTo(value: number): void {
    this.stop();
    const v = Math.min(Math.max(value, 0), Math.max(0, this.length - 1));
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private clampIndex(i: number): number {
    if (this.length <= 0 || !Number.isFinite(i)) return 0;
    return Math.min(Math.max(Math.round(i), 0), this.length - 1);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** A controller owned by the calling view, made once for its length. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const ref = useRef<TabController | null>(null);
  if (ref.current === null || ref.current.length !== length) {
    ref.current = new TabController(length, { initialIndex });
  }
  return ref.current;
}
