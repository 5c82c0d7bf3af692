/*
 * Counts how often the border is painted on a page canvas during one beat. A hand-driven scheduler
 * moves the ambient clock, and a fake 2D context counts fillRect calls in place of drawing.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AmbientClock, type AmbientScheduler } from "../../ui/ambient_motion";
import { PulseCanvas } from "./attack_pulse";
import { kBorderBeatMs, kBorderSteps } from "./attack_pulse_paint";

/** A clock stepped by the test: one tick at a time, no frames. */
function testClock() {
  let now = 1_765_231_601_664;
  let pending: (() => void) | null = null;
  const scheduler: AmbientScheduler = {
    nowMs: () => now,
    setTimer: (fn) => {
      pending = fn;
      return 1;
    },
    clearTimer: () => {
      pending = null;
    },
    frameScheduled: () => false,
    onNextFrame: () => {},
  };
  const clock = AmbientClock.withScheduler(scheduler);
  const tick = (ms: number) => {
    now += ms;
    const fn = pending;
    // Cleared before the call, since the callback may set the next timer and clearing afterwards
    // would lose it.
    pending = null;
    fn?.();
  };
  return { clock, tick };
}

let fills = 0;

beforeEach(() => {
  fills = 0;
  // Runs the callback at once, so a paint put off to the next frame is counted within its own
  // tick.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    cb(0);
    return 1;
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ width: 390, height: 844, top: 0, left: 0, right: 390, bottom: 844, x: 0, y: 0 }) as DOMRect,
  );
  const ctx = new Proxy(
    {},
    {
      get: (_, key) =>
        key === "fillRect"
          ? () => {
              fills++;
            }
          : () => ({ addColorStop() {} }),
      // A set trap must return true, or assigning fillStyle would throw in strict mode.
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the attack border painted on the page", () => {
  it("is one canvas, drawn again only when its breath steps", () => {
    const { clock, tick } = testClock();
    const { container } = render(<PulseCanvas kind="border" clock={clock} reduced={false} />);
    expect(container.querySelectorAll("canvas")).toHaveLength(1);
    // The border fills four bands per paint, so four fills make one picture.
    const painted = () => fills / 4;
    const before = painted();
    expect(before).toBeGreaterThan(0);
    // A whole beat at the clock's tick: every picture drawn is the whole screen's to composite.
    act(() => {
      for (let ms = 0; ms < kBorderBeatMs; ms += 33) tick(33);
    });
    // The loop makes 55 ticks of 33 ms, 1815 ms against a beat of 1800. With 6 steps up and 6
    // down, only 12 of them may paint.
    expect(painted() - before).toBe(2 * kBorderSteps);
  });
});
