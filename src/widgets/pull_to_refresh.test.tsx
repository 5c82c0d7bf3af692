/*
 * Drives the pull column with single-finger touch events and counts the calls to a mocked
 * onRefresh, mounting a new column for each case.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

const touch = (y: number) => ({ touches: [{ clientY: y }] });

function mount() {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} color="gold" testId="list">
      <p>row</p>
    </PullToRefresh>,
  );
  return { onRefresh, list: screen.getByTestId("list") };
}

describe("PullToRefresh", () => {
  // With the default displacement of 40, a 100 px pull gives 62.5, capped at 60, and arms; a 40 px
  // pull gives 25 and does not.
  it.each([
    ["a finger pulled far enough", 100, true, true],
    ["a short pull", 40, true, false],
    ["a cancelled pull", 100, false, false],
  ])("reloads on %s: %s", (_name, reach, lift, reloads) => {
    const { onRefresh, list } = mount();
    fireEvent.touchStart(list, touch(100));
    fireEvent.touchMove(list, touch(100 + reach));
    expect(screen.getByTestId("pull-mark").style.height).toBe(`${Math.min(reach, 90)}px`);
    if (lift) fireEvent.touchEnd(list, { touches: [] });
    else fireEvent.touchCancel(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(screen.queryByTestId("pull-mark")).toBeNull();
  });

  it("follows no pull that starts below the top of the column", () => {
    const { onRefresh, list } = mount();
    // An own property hides the DOM's scrollTop. At 50 the touch start records no starting point,
    // so the 200 px move is ignored.
    Object.defineProperty(list, "scrollTop", { value: 50 });
    fireEvent.touchStart(list, touch(100));
    fireEvent.touchMove(list, touch(300));
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
