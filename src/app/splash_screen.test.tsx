/*
 * Checks the splash in two parts: the rendered page, whose stage line, error and retry button are
 * driven by a notifier and by re-rendering with other props, and splashBarAt, the plain function
 * behind the bar's reading. The page tests run in real time, so they compare readings with one
 * another rather than with exact values.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../ui/notifier";
import { SplashScreen, splashBarAt } from "./splash_screen";

function fill(): number {
  return Number(document.querySelector("[data-progress]")?.getAttribute("data-progress"));
}

describe("SplashScreen", () => {
  it("follows the stage line while loading", () => {
    const stage = new ValueNotifier("بررسی نسخهٔ بازی...");
    render(<SplashScreen stage={stage} />);
    expect(screen.getByRole("heading", { name: "زرکالان" })).toBeInTheDocument();
    expect(screen.getByText("بررسی نسخهٔ بازی...")).toBeInTheDocument();
    act(() => {
      stage.value = "بررسی حساب کاربری...";
    });
    expect(screen.getByText("بررسی حساب کاربری...")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("an error stops the bar where it is; retry empties it and fills it again", async () => {
    const stage = new ValueNotifier("اتصال به سرور...");
    const retry = vi.fn();
    const { rerender } = render(<SplashScreen stage={stage} />);
    // The reading is refreshed on an interval, not every frame, so the test waits until the bar
    // has visibly left zero before stopping it.
    await waitFor(() => expect(fill()).toBeGreaterThan(0.05));

    rerender(<SplashScreen stage={stage} error={"خطا\n\nجزئیات"} onRetry={retry} />);
    const stopped = fill();
    await new Promise((r) => setTimeout(r, 80));
    expect(fill()).toBe(stopped);
    expect(screen.queryByText("اتصال به سرور...")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("خطا");
    fireEvent.click(screen.getByRole("button", { name: "تلاش مجدد" }));
    expect(retry).toHaveBeenCalledTimes(1);

    rerender(<SplashScreen stage={stage} />);
    // Clearing the error starts a run from 0 and writes that reading in the layout effect, so it
    // is already below the stopped value here.
    expect(fill()).toBeLessThan(stopped);
    await waitFor(() => expect(fill()).toBeGreaterThan(stopped));
    expect(screen.getByText("اتصال به سرور...")).toBeInTheDocument();
  });
});

describe("splashBarAt", () => {
  // A run lasts 1600 ms times the distance left to 0.88: from 0.5 that is 1600 × 0.38 = 608 ms.
  // Negative time counts as 0, and a start at 0.88 has no duration, so it returns the stop without
  // dividing by zero.
  it.each([
    [0, 0, 0],
    [0, 1408, 0.88],
    [0, 5000, 0.88],
    [0.5, 608, 0.88],
    [0.5, -10, 0.5],
    [0.88, 0, 0.88],
  ])("from %f after %i ms stands at %f", (from, ms, want) => {
    expect(splashBarAt(from, ms)).toBeCloseTo(want, 6);
  });

  it("rises steadily and slows towards its stop", () => {
    // The last sample stays just short of the 1408 ms a run from empty takes, so even the last
    // rise is above zero.
    const steps = [0, 200, 400, 600, 800, 1000, 1200, 1400].map((ms) => splashBarAt(0, ms));
    const rises = steps.slice(1).map((v, i) => v - steps[i]!);
    for (const r of rises) expect(r).toBeGreaterThan(0);
    expect(rises[rises.length - 1]!).toBeLessThan(rises[1]!);
  });
});
