import { useEffect, useRef } from "react";
import { type Curve, curves } from "./curves";
import { browserFrames, type FrameScheduler } from "./frames";
import { ChangeNotifier, useListenable } from "./notifier";

export interface AnimateOptions {
  durationMs: number;
  curve?: Curve;
}

/**
 * An explicit animation: a value moved towards a target on animation frames. Listeners are told
 * on every frame while it runs.
 */
export class AnimationController extends ChangeNotifier {
  private _value: number;
  private _frame: number | null = null;
  private _done: (() => void) | null = null;
  private readonly frames: FrameScheduler;

  constructor(initial = 0, frames: FrameScheduler = browserFrames) {
    super();
    this._value = initial;
    this.frames = frames;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** Jumps without animating; a running animation stops. */
  set value(v: number) {
    this.stop();
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  /** Moves from the current value to `target`; resolves when it lands or is stopped. */
  animateTo(target: number, { durationMs, curve = curves.linear }: AnimateOptions): Promise<void> {
    this.stop();
    const from = this._value;
    if (durationMs <= 0 || from === target) {
      this.value = target;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this._done = resolve;
      let start: number | null = null;
      const step = (time: number) => {
        if (start === null) start = time;
        const t = Math.min(1, (time - start) / durationMs);
        this._value = t >= 1 ? target : from + (target - from) * curve.transform(t);
        if (t >= 1) {
          this._frame = null;
          this.finish();
        } else {
          this._frame = this.frames.request(step);
        }
        this.notifyListeners();
      };
      this._frame = this.frames.request(step);
    });
  }

  stop(): void {
    if (this._frame !== null) {
      this.frames.cancel(this._frame);
      this._frame = null;
    }
    this.finish();
  }

  private finish(): void {
    const done = this._done;
    this._done = null;
    done?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/**
 * A controller owned by the calling view: made once, stopped on unmount, and the view re-renders
 * on every frame (pass `listen: false` to read it from effects or painters instead).
 */
export function useAnimation(
  initial = 0,
  { listen = true, frames }: { listen?: boolean; frames?: FrameScheduler } = {},
): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  if (ref.current === null) ref.current = new AnimationController(initial, frames);
  const c = ref.current;
  // Stop, not dispose: a development remount runs the effect again with the same controller.
  useEffect(() => () => c.stop(), [c]);
  useListenable(listen ? c : IDLE);
  return c;
}

const IDLE = new ChangeNotifier();

/**
 * An implicit animation of a number: the returned value moves to `target` over `durationMs`
 * whenever `target` changes, from where it stands. `from` is the value shown on first display.
 */
export function useTween(
  target: number,
  options: AnimateOptions & { from?: number; frames?: FrameScheduler },
): number {
  const c = useAnimation(options.from ?? target, { frames: options.frames });
  const { durationMs, curve } = options;
  useEffect(() => {
    void c.animateTo(target, { durationMs, curve });
  }, [c, target, durationMs, curve]);
  return c.value;
}
