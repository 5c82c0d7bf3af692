/*
 * Mounts a probe view under the scopes that can stop ambient motion and reads which listenable it
 * was handed. A stilled probe gets the frozen value and leaves the scoped clock without a
 * listener; otherwise it subscribes to that clock, which then runs until the probe unmounts.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AMBIENT_EPOCH_MS, AmbientClock, FROZEN_AMBIENT } from "./ambient_motion";
import { AmbientClockScope, TickerScope, useAmbientClockIn } from "./ambient_scope";
import { useListenable } from "./notifier";
import { ReducedMotionScope } from "./reduced_motion";

function Probe({ reduced }: { reduced?: boolean }) {
  const clock = useListenable(useAmbientClockIn(reduced));
  return <span data-testid="probe">{clock === FROZEN_AMBIENT ? "frozen" : "live"}</span>;
}

function clock() {
  return AmbientClock.withScheduler({
    nowMs: () => AMBIENT_EPOCH_MS,
    // The handle 0 is not null, which is what `isRunning` tests, and the callback is dropped, so
    // the clock counts as running without ever ticking.
    setTimer: () => 0,
    clearTimer: () => {},
    frameScheduled: () => false,
    onNextFrame: () => {},
  });
}

describe("useAmbientClockIn", () => {
  it.each([
    [
      "reduced motion",
      <ReducedMotionScope reduced key="r">
        <Probe />
      </ReducedMotionScope>,
    ],
    [
      "an inactive tab",
      <TickerScope enabled={false} key="t">
        <Probe />
      </TickerScope>,
    ],
    ["the view's own flag", <Probe reduced key="v" />],
  ])("gives the still value under %s and the shared clock gains no listener", (_name, tree) => {
    const c = clock();
    render(<AmbientClockScope clock={c}>{tree}</AmbientClockScope>);
    expect(screen.getByTestId("probe")).toHaveTextContent("frozen");
    expect(c.hasListeners).toBe(false);
    expect(FROZEN_AMBIENT.value).toBe(0);
  });

  it("gives the running clock otherwise, which starts with its first listener", () => {
    const c = clock();
    const { unmount } = render(
      <AmbientClockScope clock={c}>
        <ReducedMotionScope reduced={false}>
          <Probe />
        </ReducedMotionScope>
      </AmbientClockScope>,
    );
    expect(screen.getByTestId("probe")).toHaveTextContent("live");
    expect(c.isRunning).toBe(true);
    unmount();
    // With its last listener gone, `_sync` clears the timer and sets the handle back to null.
    expect(c.isRunning).toBe(false);
  });
});
