/*
 * Follows one insets reading through an early warm-up, a first page, a gap without subscribers and
 * a later page. The steps share the module's cached reading, so their order matters.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useScreenInsets, warmScreenInsets } from "./view_insets";

function resizeTo(height: number): void {
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

describe("useScreenInsets", () => {
  it("keeps an early reading for a later page, yet follows a resize made while nobody listened", () => {
    resizeTo(800);
    warmScreenInsets();
    // Spied on only after the warm-up, so its own style reads do not count.
    const styled = vi.spyOn(window, "getComputedStyle");
    const first = renderHook(() => useScreenInsets());
    expect(first.result.current.screenHeight).toBe(800);
    expect(styled).not.toHaveBeenCalled();
    first.unmount();

    // No hook is mounted now; the window listener alone must mark the reading stale.
    resizeTo(640);
    const later = renderHook(() => useScreenInsets());
    expect(later.result.current.screenHeight).toBe(640);
    act(() => resizeTo(500));
    expect(later.result.current.screenHeight).toBe(500);
    styled.mockRestore();
  });
});
