import { afterEach, describe, expect, it, vi } from "vitest";

const rates: number[] = [];
vi.mock("scheduler", () => ({ unstable_forceFrameRate: (fps: number) => rates.push(fps) }));

const { kLongSlicesMaxMs, renderInLongSlices } = await import("./long_slices");

describe("renderInLongSlices", () => {
  afterEach(() => {
    vi.useRealTimers();
    rates.length = 0;
  });

  it("lengthens the slices once for overlapping builds and gives them back after the last", () => {
    const a = renderInLongSlices();
    const b = renderInLongSlices();
    expect(rates).toEqual([25]);
    a();
    a();
    expect(rates).toEqual([25]);
    b();
    expect(rates).toEqual([25, 0]);
    b();
    expect(rates).toEqual([25, 0]);
  });

  it("gives the slices back when a build never ends", () => {
    vi.useFakeTimers();
    const end = renderInLongSlices();
    vi.advanceTimersByTime(kLongSlicesMaxMs);
    expect(rates).toEqual([25, 0]);
    end();
    const next = renderInLongSlices();
    expect(rates).toEqual([25, 0, 25]);
    next();
    expect(rates).toEqual([25, 0, 25, 0]);
  });
});
