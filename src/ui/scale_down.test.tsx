/*
 * Drives the component with a fake resize observer and fixed widths, switching its tab page from
 * hidden to shown and back. The observer never reports by itself; the test calls the captured
 * callback.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ValueNotifier } from "./notifier";
import { ScaleDown } from "./scale_down";
import { TabVisibilityScope } from "./tab_visibility";

let watched = new Set<Element>();
let report: (() => void) | null = null;

class FakeResizeObserver {
  constructor(private readonly cb: () => void) {}
  observe(el: Element): void {
    watched.add(el);
    report = this.cb;
  }
  disconnect(): void {
    // Replaces the whole set, as a disconnect lets go of both boxes together.
    watched = new Set();
  }
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // 100 px available against 200 px needed gives a scale of 100 / 200 = 0.5.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(200);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  watched = new Set();
  report = null;
});

it("watches its boxes only while its tab page shows, and fits what it holds", () => {
  const shown = new ValueNotifier(false);
  const { getByText } = render(
    <TabVisibilityScope visibility={shown}>
      <ScaleDown>نام بلند</ScaleDown>
    </TabVisibilityScope>,
  );
  expect(watched.size).toBe(0);
  act(() => {
    shown.value = true;
  });
  // The outer box and the inner one, both observed once the page shows.
  expect(watched.size).toBe(2);
  act(() => report?.());
  expect(getByText("نام بلند").style.transform).toBe("scale(0.5)");
  act(() => {
    shown.value = false;
  });
  expect(watched.size).toBe(0);
});
