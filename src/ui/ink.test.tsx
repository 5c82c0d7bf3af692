/*
 * Presses an InkWell under fake timers and counts the ripples it draws: a finger's splash waits
 * for kTouchSplashDelayMs, a lift brings it forward and a cancel drops it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InkWell, kTouchSplashDelayMs } from "./ink";

/**
 * Each ripple is a span inside the aria-hidden layer, which is rendered only while there are
 * ripples, so none gives 0.
 */
function splashes(): number {
  return screen.getByRole("button").querySelectorAll("span[aria-hidden] > span").length;
}

describe("InkWell's splash under a finger", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["rests past the delay", (_w: HTMLElement) => act(() => vi.advanceTimersByTime(kTouchSplashDelayMs)), 1],
    ["lifts at once (a tap)", (w: HTMLElement) => fireEvent.pointerUp(w, { pointerType: "touch" }), 1],
    ["starts a scroll", (w: HTMLElement) => fireEvent.pointerCancel(w, { pointerType: "touch" }), 0],
  ])("a finger that %s leaves the right splash", (_, then, expected) => {
    render(<InkWell onTap={() => {}}>x</InkWell>);
    const well = screen.getByRole("button");
    fireEvent.pointerDown(well, { pointerType: "touch", clientX: 5, clientY: 5 });
    expect(splashes()).toBe(0);
    then(well);
    // A cancelled splash never spreads later either.
    act(() => vi.advanceTimersByTime(kTouchSplashDelayMs));
    // A tap's ripple may be fading by now but still counts: it is removed 420 ms after its
    // release, and only 90 ms have passed.
    expect(splashes()).toBe(expected);
  });

  it("a mouse splashes on the press", () => {
    render(<InkWell onTap={() => {}}>x</InkWell>);
    fireEvent.pointerDown(screen.getByRole("button"), { pointerType: "mouse", clientX: 5, clientY: 5 });
    expect(splashes()).toBe(1);
  });
});
