/*
 * Checks how HudPressable splits a press between its tap action and its tooltip. The helper plays
 * one whole press on fake timers, so its hold length alone decides whether the click counts as a
 * tap or ends a long press. The cases cover a control with a tap action and one with only a
 * tooltip.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HudPressable } from "./hud_kit";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function press(el: Element, holdMs: number) {
  fireEvent.pointerDown(el, { button: 0 });
  // The hold timer sets React state when it fires, so the clock moves inside act and the tooltip
  // is rendered before the lift.
  act(() => {
    vi.advanceTimersByTime(holdMs);
  });
  fireEvent.pointerUp(el);
  // fireEvent makes no click out of pointer events, so the click that a browser sends after the
  // lift is fired by hand.
  fireEvent.click(el);
}

describe("the HUD tooltip on a touch screen", () => {
  it("shows on a long press, which then is not a tap, and goes 1.5 s after the lift", () => {
    const onTap = vi.fn();
    render(
      <HudPressable onTap={onTap} tooltip="بازار">
        <span>ب</span>
      </HudPressable>,
    );
    const el = screen.getByRole("button", { name: "بازار" });
    expect(el).not.toHaveAttribute("title");
    press(el, 100);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("press-tip")).toBeNull();
    // The 600 ms hold counts as a long press, so its click is swallowed and the tap count stays at
    // 1.
    press(el, 600);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("press-tip")).toHaveTextContent("بازار");
    act(() => {
      vi.advanceTimersByTime(1600);
    });
    expect(screen.queryByTestId("press-tip")).toBeNull();
  });

  it("shows on a plain tap when there is nothing to tap", () => {
    const { container } = render(
      <HudPressable tooltip="ابتدا بازار بسازید">
        <span>ب</span>
      </HudPressable>,
    );
    // Without onTap the span gets no button role or label, so it is reached through the container.
    press(container.firstElementChild!, 50);
    expect(screen.getByTestId("press-tip")).toHaveTextContent("ابتدا بازار بسازید");
  });
});
