/*
 * Drives the worker-painted canvas view without a worker: a fake host records the canvases it is
 * handed and the frames asked of it, as width, height and density. Layout, animation frames and
 * the resize observer are stubbed, so a test fires the observer's callback by hand and then reads
 * the list of frames. The cases follow a canvas from handover to the loss of its worker, and
 * through a hidden tab.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "./notifier";
import { TabVisibilityScope } from "./tab_visibility";
import type { WorkerCanvasHandle } from "./worker_canvas";
import { WorkerCanvasView } from "./worker_canvas_view";

/**
 * Callback of the observer that last began observing. Calling it stands for a layout report, which
 * the view needs before it has a size to paint at.
 */
let observed: (() => void) | null = null;

class FakeResizeObserver {
  constructor(private readonly cb: () => void) {}
  observe(): void {
    observed = this.cb;
  }
  disconnect(): void {}
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.stubGlobal("devicePixelRatio", 3);
  // Runs the callback before returning its id, so a repaint has happened by the time
  // `notifyListeners` returns. The view must therefore clear its pending mark inside the callback
  // and not store the id afterwards, or later repaints would be dropped.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    cb(0);
    return 1;
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ width: 200, height: 100, top: 0, left: 0, right: 200, bottom: 100, x: 0, y: 0 }) as DOMRect,
  );
  const ctx = { setTransform() {}, clearRect() {} } as unknown as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  observed = null;
});

function fakeHost() {
  const attached: HTMLCanvasElement[] = [];
  const frames: [number, number, number][] = [];
  const host: WorkerCanvasHandle = {
    lost: new ValueNotifier(false),
    onReady: null,
    attach: (c) => {
      attached.push(c);
      return true;
    },
    paint: (size, dpr) => void frames.push([size.width, size.height, dpr]),
    // A release is logged as a frame of zeros, so its place among the paints can be checked.
    release: () => void frames.push([0, 0, 0]),
  };
  return { host, attached, frames };
}

it("hands its canvas over, asks frames of the worker, and paints on a new canvas once the worker is lost", () => {
  const { host, attached, frames } = fakeHost();
  const source = new ChangeNotifier();
  const paint = vi.fn();
  const { container } = render(<WorkerCanvasView host={host} paint={paint} repaint={source} />);
  const handed = container.querySelector("canvas");
  expect(attached).toEqual([handed]);
  act(() => observed?.());
  act(() => source.notifyListeners());
  // A frame asked while one is out comes when the worker is free again.
  act(() => host.onReady?.());
  expect(frames).toEqual([
    [200, 100, 3],
    [200, 100, 3],
    [200, 100, 3],
  ]);
  expect(paint).not.toHaveBeenCalled();

  act(() => {
    host.lost.value = true;
  });
  // The page canvas has put its own observer in `observed`, so this call measures the new element.
  act(() => observed?.());
  const own = container.querySelector("canvas");
  expect(own).not.toBe(handed);
  expect(paint).toHaveBeenCalled();
  const before = paint.mock.calls.length;
  act(() => source.notifyListeners());
  expect(paint.mock.calls.length).toBe(before + 1);
  expect(frames).toHaveLength(3);
});

// At density 3 the box needs 1236 x 2745 backing pixels, enough for the view to release it when
// hidden. The notification while hidden only marks a frame as held, so showing the tab paints
// once.
it("in a hidden tab page has the worker give a large canvas's buffers back, asks nothing, and paints on show", () => {
  vi.spyOn(HTMLCanvasElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ width: 412, height: 915, top: 0, left: 0, right: 412, bottom: 915, x: 0, y: 0 }) as DOMRect,
  );
  const { host, frames } = fakeHost();
  const source = new ChangeNotifier();
  const shown = new ValueNotifier(true);
  render(
    <TabVisibilityScope visibility={shown}>
      <WorkerCanvasView host={host} paint={vi.fn()} repaint={source} />
    </TabVisibilityScope>,
  );
  act(() => observed?.());
  act(() => {
    shown.value = false;
  });
  act(() => source.notifyListeners());
  act(() => {
    shown.value = true;
  });
  expect(frames).toEqual([
    [412, 915, 3],
    [0, 0, 0],
    [412, 915, 3],
  ]);
});
