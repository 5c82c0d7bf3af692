/*
 * Follows the frame rates handed to a mocked React scheduler as builds start, overlap, meet a
 * finger and end. In the recorded list 25 asks for long slices and 0 gives them back, so its order
 * tells the whole story of a test. The slices keep module-wide state, so each test ends its builds
 * before the next one counts from none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const rates: number[] = [];
vi.mock("scheduler", () => ({ unstable_forceFrameRate: (fps: number) => rates.push(fps) }));

/**
 * Loaded after the mock is registered, so the slices get the recording function in place of the
 * real scheduler.
 */
const { installHandsWatch } = await import("./hands_off");
const { kLongSlicesMaxMs, renderInLongSlices } = await import("./long_slices");

describe("renderInLongSlices", () => {
  // The page's window, as far as the slices look at it.
  beforeEach(() => {
    vi.stubGlobal("window", new EventTarget());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Emptied in place, because the mock keeps pushing to this same array.
    rates.length = 0;
  });

  it("lengthens the slices once for overlapping builds and gives them back after the last", () => {
    const a = renderInLongSlices();
    const b = renderInLongSlices();
    expect(rates).toEqual([25]);
    a();
    // A second call must not count as the end of `b`, which is still under way.
    a();
    expect(rates).toEqual([25]);
    b();
    expect(rates).toEqual([25, 0]);
    b();
    expect(rates).toEqual([25, 0]);
  });

  it("gives the slices back while a finger is on the page, and listens no more once the builds are over", () => {
    vi.useFakeTimers();
    const unwatch = installHandsWatch(window as unknown as Window);
    try {
      const end = renderInLongSlices();
      const touches = (n: number) =>
        Object.assign(new Event(n > 0 ? "touchstart" : "touchend"), { touches: { length: n } });
      // A touch's pointer goes down before its finger is counted.
      window.dispatchEvent(Object.assign(new Event("pointerdown"), { pointerType: "touch" }));
      window.dispatchEvent(touches(1));
      // Each event gives 0 first. After the pointer no finger is counted yet, so 25 returns at
      // once; after the touch the slices wait for the hand to lift.
      expect(rates).toEqual([25, 0, 25, 0]);
      vi.advanceTimersByTime(500);
      expect(rates).toEqual([25, 0, 25, 0]);
      window.dispatchEvent(touches(0));
      vi.advanceTimersByTime(200);
      expect(rates).toEqual([25, 0, 25, 0, 25]);
      end();
      expect(rates).toEqual([25, 0, 25, 0, 25, 0]);
      window.dispatchEvent(touches(1));
      expect(rates).toEqual([25, 0, 25, 0, 25, 0]);
    } finally {
      unwatch();
    }
  });

  it("gives the slices back when a build never ends", () => {
    vi.useFakeTimers();
    const end = renderInLongSlices();
    vi.advanceTimersByTime(kLongSlicesMaxMs);
    expect(rates).toEqual([25, 0]);
    // The timer has already ended this build, so the late call adds nothing and the next build
    // starts from a count of zero.
    end();
    const next = renderInLongSlices();
    expect(rates).toEqual([25, 0, 25]);
    next();
    expect(rates).toEqual([25, 0, 25, 0]);
  });
});
