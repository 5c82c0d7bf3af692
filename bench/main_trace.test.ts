/*
 * Feeds hand-made trace events to the two pure summaries, so no browser or real trace is needed.
 * Both rely on the thread_name metadata events: longTasks to find the main thread, canvasRasters
 * to label its rows. Times are written in ms and turned into trace units by one helper, which puts
 * events on the main thread unless told otherwise.
 */
import { describe, expect, it } from "vitest";
import { canvasRasters, longTasks, type TraceEvent } from "./main_trace";

const main = { pid: 1, tid: 7 };
/**
 * Trace timestamps and durations are in microseconds, hence the factor of 1000.
 */
const x = (name: string, ts: number, ms: number, at = main): TraceEvent => ({
  name,
  ph: "X",
  ...at,
  ts: ts * 1000,
  dur: ms * 1000,
});

describe("longTasks", () => {
  it("names each long task of the main thread by its main steps past the wrappers", () => {
    const events: TraceEvent[] = [
      { name: "thread_name", ph: "M", ...main, ts: 0, args: { name: "CrRendererMain" } },
      { name: "thread_name", ph: "M", pid: 1, tid: 9, ts: 0, args: { name: "Compositor" } },
      // A frame: its script forces a canvas's raster, then the page's lifecycle runs.
      x("RunTask", 0, 60),
      x("ProxyMain::BeginMainFrame", 0, 60),
      x("FireAnimationFrame", 1, 40),
      x("FunctionCall", 1, 40),
      x("OffscreenCanvasRenderingContext2D::FinalizeFrame", 30, 9),
      x("V8.GC", 32, 1),
      x("WebFrameWidgetImpl::UpdateLifecycle", 42, 15),
      x("UpdateLayoutTree", 42, 10),
      // A short step stays out of the list.
      x("EventDispatch", 58, 1),
      // The canvas's raster and its copy for the compositor, a task of their own.
      x("RunTask", 100, 30),
      x("OffscreenCanvasRenderingContext2D::FinalizeFrame", 100, 14),
      x("Canvas2DResourceProvider::ProduceCanvasResource", 114, 16),
      // Short, or on another thread.
      x("RunTask", 200, 10),
      x("RunTask", 300, 80, { pid: 1, tid: 9 }),
    ];
    // In the 60 ms task a step needs at least 6 ms to be listed, so the 1 ms EventDispatch drops
    // out. FunctionCall covers 1 to 41 ms and hides the V8.GC inside it, but the raster at 30 ms
    // is kept because its name contains "Canvas".
    expect(longTasks(events, 25)).toEqual([
      {
        atMs: 0,
        ms: 60,
        parts: [
          ["FunctionCall", 40],
          ["OffscreenCanvasRenderingContext2D::FinalizeFrame", 9],
          ["WebFrameWidgetImpl::UpdateLifecycle", 15],
        ],
      },
      {
        atMs: 100,
        ms: 30,
        parts: [
          ["OffscreenCanvasRenderingContext2D::FinalizeFrame", 14],
          ["Canvas2DResourceProvider::ProduceCanvasResource", 16],
        ],
      },
    ]);
    // Without the event naming CrRendererMain no main thread is found, so even the 60 ms task goes
    // unreported.
    expect(longTasks(events.slice(1), 25)).toEqual([]);
  });
});

describe("canvasRasters", () => {
  it("sums each thread's canvas rasters, the long ones apart, busiest thread first", () => {
    const worker = { pid: 1, tid: 11 };
    const raster = "OffscreenCanvasRenderingContext2D::FinalizeFrame";
    const events: TraceEvent[] = [
      { name: "thread_name", ph: "M", ...main, ts: 0, args: { name: "CrRendererMain" } },
      { name: "thread_name", ph: "M", ...worker, ts: 0, args: { name: "DedicatedWorker thread" } },
      x(raster, 0, 4),
      x(raster, 10, 30),
      x(raster, 50, 20, worker),
      x(raster, 80, 25, worker),
      x(raster, 120, 1, worker),
      // Not a raster; and a thread left unnamed.
      x("FunctionCall", 0, 90),
      x(raster, 0, 2, { pid: 1, tid: 13 }),
    ];
    // The long mark is inclusive: the worker's 20 ms raster counts, giving 20 + 25 = 45 long ms
    // out of 46.
    expect(canvasRasters(events, 20)).toEqual([
      { thread: "DedicatedWorker thread", ms: 46, count: 3, long: 2, longMs: 45 },
      { thread: "CrRendererMain", ms: 34, count: 2, long: 1, longMs: 30 },
      { thread: "thread 13", ms: 2, count: 1, long: 0, longMs: 0 },
    ]);
  });
});
