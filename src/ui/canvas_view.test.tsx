/*
 * Drives canvas views through faked layout, frames and contexts, and checks when they paint, at
 * what size and on which surface. A test sets `box`, then calls `observed` as the browser's layout
 * report, which makes the view measure and, if its size or store no longer fits, paint.
 * Notifications go through a frame instead, which runs at once unless a test queues the frames
 * itself. Later groups add a fake offscreen hand-over, with an idle queue or a canvas name where
 * buffers are dropped or passed on, and last the slack arithmetic that places a drawing by a CSS
 * transform.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CanvasView, type Size } from "./canvas_view";
import { ChangeNotifier, ValueNotifier } from "./notifier";
import { TabVisibilityScope } from "./tab_visibility";

let box = { width: 120, height: 40 };
/**
 * One slot for all views: it holds the callback of the observer that last began observing, and any
 * disconnect empties it, hence the optional calls.
 */
let observed: (() => void) | null = null;

class FakeResizeObserver {
  constructor(private readonly cb: () => void) {}
  observe(): void {
    observed = this.cb;
  }
  disconnect(): void {
    observed = null;
  }
}

beforeEach(() => {
  box = { width: 120, height: 40 };
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.stubGlobal("devicePixelRatio", 2);
  // Runs the callback before returning, so a notification paints inside its own `act`. The view
  // marks its frame as -1 before asking and `run` clears that mark, so the 1 returned afterwards
  // is not stored as a frame still pending.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    cb(0);
    return 1;
  });
  // Reads `box` at the time of the call, so a test resizes a canvas by assigning `box` and then
  // reporting a layout.
  vi.spyOn(HTMLCanvasElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ ...box, top: 0, left: 0, right: box.width, bottom: box.height, x: 0, y: 0 }) as DOMRect,
  );
  // Without a `canvas` property this context never matches the view's surface, so the view asks
  // `getContext` again for each drawing and gets this same object.
  const ctx = { setTransform() {}, clearRect() {} } as unknown as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
});

afterEach(() => {
  vi.unstubAllGlobals();
  observed = null;
});

it("without ResizeObserver measures and paints on mount", () => {
  // With no observer to wait for, the layout effect measures and draws by itself, so `observed` is
  // not needed here.
  vi.stubGlobal("ResizeObserver", undefined);
  const paint = vi.fn();
  render(<CanvasView paint={paint} />);
  expect(paint).toHaveBeenCalledTimes(1);
});

describe("CanvasView", () => {
  it("paints once at the first layout, then only for a new key, a new size or a notification", () => {
    const sizes: Size[] = [];
    const paint = (_: CanvasRenderingContext2D, size: Size) => void sizes.push(size);
    const source = new ChangeNotifier();
    const { rerender } = render(<CanvasView paint={paint} repaintKey="a" repaint={source} />);
    // Mounting measures nothing (no forced layout): the observer's report of the first layout paints.
    expect(sizes).toEqual([]);
    // The stored size starts at 0 by 0, so the first report counts as a change and draws.
    act(() => observed?.());
    expect(sizes).toEqual([{ width: 120, height: 40 }]);

    // Another report of the same box, and a re-render with the same key, draw nothing.
    act(() => observed?.());
    rerender(<CanvasView paint={paint} repaintKey="a" repaint={source} />);
    // At density 2 the box needs a store of 240 by 80, which it already has, so `measure` answers
    // false; the equal key stops the key's effect.
    expect(sizes).toHaveLength(1);

    // A new key draws straight from its effect, while the notification below goes through a frame.
    rerender(<CanvasView paint={paint} repaintKey="b" repaint={source} />);
    expect(sizes).toHaveLength(2);
    act(() => source.notifyListeners());
    expect(sizes).toHaveLength(3);
    // Between resizes every paint gets the same size object.
    expect(sizes[2]).toBe(sizes[0]);

    box = { width: 200, height: 40 };
    act(() => observed?.());
    expect(sizes).toHaveLength(4);
    expect(sizes[3]).toEqual({ width: 200, height: 40 });
  });

  it("in a hidden tab page holds what it is asked to draw until the page shows, then draws once", () => {
    const paint = vi.fn();
    const source = new ChangeNotifier();
    const shown = new ValueNotifier(true);
    const view = (key: string) => (
      <TabVisibilityScope visibility={shown}>
        <CanvasView paint={paint} repaintKey={key} repaint={source} />
      </TabVisibilityScope>
    );
    const { rerender } = render(view("a"));
    act(() => observed?.());
    expect(paint).toHaveBeenCalledTimes(1);
    act(() => {
      shown.value = false;
    });
    act(() => source.notifyListeners());
    // The key's effect sees the hidden page and only marks a drawing as due and held; the
    // notifications around it end the same way once their frame runs.
    rerender(view("b"));
    act(() => source.notifyListeners());
    expect(paint).toHaveBeenCalledTimes(1);
    act(() => {
      shown.value = true;
    });
    // Showing the page clears the held mark and asks for one frame, which finds a drawing due:
    // three requests made while hidden cost one paint.
    expect(paint).toHaveBeenCalledTimes(2);
    // Shown again with nothing asked for meanwhile: nothing to draw.
    act(() => {
      shown.value = false;
    });
    act(() => {
      shown.value = true;
    });
    // That drawing cleared the due mark, and at 240 × 80 = 19,200 px the canvas is far below
    // `kReleasePx`, so hiding it released nothing that would need drawing again.
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it("in a hidden tab page gives a large canvas's buffers back and draws it whole on show; a small one keeps them", () => {
    const shown = new ValueNotifier(true);
    const paint = vi.fn();
    const { container } = render(
      <TabVisibilityScope visibility={shown}>
        <CanvasView paint={paint} testId="large" />
      </TabVisibilityScope>,
    );
    box = { width: 412, height: 915 };
    act(() => observed?.());
    const canvas = container.querySelector("canvas")!;
    // 412 × 2 by 915 × 2 is 1,507,920 px, above the 600,000 of `kReleasePx`, so this canvas is
    // large enough to be released on hiding.
    expect([canvas.width, canvas.height]).toEqual([824, 1830]);
    act(() => {
      shown.value = false;
    });
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
    act(() => {
      shown.value = true;
    });
    expect([canvas.width, canvas.height]).toEqual([824, 1830]);
    // One paint from the layout report and one on show, because releasing the buffers also marks a
    // drawing as due and held.
    expect(paint).toHaveBeenCalledTimes(2);

    box = { width: 120, height: 40 };
    act(() => observed?.());
    act(() => {
      shown.value = false;
    });
    expect([canvas.width, canvas.height]).toEqual([240, 80]);
  });

  it("keeps a large canvas's drawing through a hidden spell when asked to, drawing nothing on show", () => {
    const shown = new ValueNotifier(true);
    const paint = vi.fn();
    const { container } = render(
      <TabVisibilityScope visibility={shown}>
        <CanvasView paint={paint} keepHidden />
      </TabVisibilityScope>,
    );
    box = { width: 412, height: 915 };
    act(() => observed?.());
    const canvas = container.querySelector("canvas")!;
    act(() => {
      shown.value = false;
    });
    // `keepHidden` sends the release to `dropKeptBitmap`, which has nothing to drop on a canvas
    // that was never handed over. No drawing is marked as held either, so showing the page paints
    // nothing.
    expect([canvas.width, canvas.height]).toEqual([824, 1830]);
    act(() => {
      shown.value = true;
    });
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it("draws again for a new pixel density at the same size", () => {
    const paint = vi.fn();
    render(<CanvasView paint={paint} />);
    act(() => observed?.());
    expect(paint).toHaveBeenCalledTimes(1);
    // The box stays the same, but the store is 240 by 80 where 360 by 120 is now needed, and that
    // difference alone makes `measure` answer true.
    vi.stubGlobal("devicePixelRatio", 3);
    act(() => observed?.());
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it("keeps its backing store at the density it is given, whatever the screen's", () => {
    const { container } = render(<CanvasView paint={() => {}} density={1} />);
    act(() => observed?.());
    const canvas = container.querySelector("canvas")!;
    expect([canvas.width, canvas.height]).toEqual([120, 40]);
  });

  it("keeps its store at most at the density it asks for, and at the device's when that is lower", () => {
    const { container } = render(<CanvasView paint={() => {}} density={1.5} />);
    act(() => observed?.());
    const canvas = container.querySelector("canvas")!;
    // The lower of 2 and 1.5 applies: 120 × 1.5 by 40 × 1.5. Below, the lower of 1 and 1.5 gives
    // the box's own size.
    expect([canvas.width, canvas.height]).toEqual([180, 60]);
    vi.stubGlobal("devicePixelRatio", 1);
    act(() => observed?.());
    expect([canvas.width, canvas.height]).toEqual([120, 40]);
  });
});

/** Lets canvases be handed to a fake offscreen canvas, whose size and context the tests read. */
function stubHandOver() {
  const offCtx = { setTransform() {}, clearRect() {} };
  const handed: { width: number; height: number; getContext: () => unknown }[] = [];
  const transfer = vi.fn(() => {
    const off = { width: 0, height: 0, getContext: () => offCtx };
    // The view reuses its context only while `canvas` is the surface it draws on. All handed
    // canvases share this context, so it points at the latest one.
    (offCtx as { canvas?: unknown }).canvas = off;
    handed.push(off);
    return off;
  });
  // `canHandOver` only asks whether this is a function, so an empty one will do.
  vi.stubGlobal("OffscreenCanvas", function OffscreenCanvas() {});
  Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
    value: transfer,
    configurable: true,
  });
  return { offCtx, handed, transfer };
}

/**
 * `vi.unstubAllGlobals` does not undo a property defined on a prototype, so tests call this in a
 * `finally`. The delete works because the property was defined as configurable.
 */
function dropHandOver(): void {
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
}

describe("CanvasView offscreen", () => {
  it("hands its canvas over once and sizes and paints the offscreen canvas; else paints the element", () => {
    const { offCtx, handed, transfer } = stubHandOver();
    try {
      const painted: unknown[] = [];
      const paint = (ctx: CanvasRenderingContext2D) => void painted.push(ctx);
      const source = new ChangeNotifier();
      const { container } = render(<CanvasView paint={paint} repaint={source} offscreen />);
      act(() => observed?.());
      act(() => source.notifyListeners());
      // A canvas can be transferred only once, so the view stores the result on the element as
      // `offscreen` and finds it there for the second paint.
      expect(transfer).toHaveBeenCalledTimes(1);
      expect(painted).toEqual([offCtx, offCtx]);
      expect(handed[0]).toMatchObject({ width: 240, height: 80 });
      // The element keeps its default size: after the hand-over it may not be resized.
      const el = container.querySelector("canvas")!;
      expect([el.width, el.height]).toEqual([300, 150]);
      expect((el as HTMLCanvasElement & { offscreen?: unknown }).offscreen).toBe(handed[0]);

      // A canvas that will not be handed over is painted as it is.
      transfer.mockImplementation(() => {
        // `surface` catches this, turns the hand-over off for this view and draws on the element
        // from then on.
        throw new Error("no");
      });
      const plain: unknown[] = [];
      const second = render(<CanvasView paint={(ctx) => void plain.push(ctx)} offscreen />);
      act(() => observed?.());
      const el2 = second.container.querySelector("canvas")!;
      expect(plain).toHaveLength(1);
      expect(plain[0]).not.toBe(offCtx);
      expect([el2.width, el2.height]).toEqual([240, 80]);
    } finally {
      dropHandOver();
    }
  });
});

describe("CanvasView keepHidden offscreen", () => {
  it("drops the offscreen bitmap of a kept drawing once hidden for a while and idle; not if shown first, nor before its page has shown", () => {
    const { handed } = stubHandOver();
    const frames: FrameRequestCallback[] = [];
    const idles: (() => void)[] = [];
    // `push` returns the new length, so ids start at 1 and the frame waits until `settle` runs it.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    vi.stubGlobal("requestIdleCallback", (cb: () => void) => idles.push(cb));
    vi.stubGlobal("cancelIdleCallback", (id: number) => {
      // An id is the index plus one. The entry is replaced, not removed, so the ids of the others
      // still fit.
      idles[id - 1] = () => {};
    });
    // Only the timeouts are faked, which leaves the frame and idle stubs above in place.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Drawn unseen: the view's scope shows while its page is hidden.
      const page = new ValueNotifier(false);
      const shown = new ValueNotifier(true);
      const paint = vi.fn();
      render(
        <TabVisibilityScope visibility={shown}>
          <CanvasView paint={paint} offscreen keepHidden pageVisibility={page} />
        </TabVisibilityScope>,
      );
      box = { width: 412, height: 915 };
      act(() => observed?.());
      const off = handed[0]!;
      const widths: number[] = [];
      let w = off.width;
      // Setting a canvas to its own width drops its bitmap but leaves the number unchanged, so the
      // setter records each assignment.
      Object.defineProperty(off, "width", {
        get: () => w,
        set: (v: number) => {
          widths.push(v);
          w = v;
        },
      });
      const settle = () => {
        // `splice(0)` empties the queue before anything runs. Frames come first, then timers, then
        // idle callbacks, since the release timer is what asks for the idle callback.
        for (const f of frames.splice(0)) act(() => f(0));
        act(() => vi.runAllTimers());
        for (const cb of idles.splice(0)) act(() => cb());
      };
      const show = (on: boolean) =>
        act(() => {
          page.value = on;
          shown.value = on;
        });
      // The unseen drawing done, its page not shown yet: the first showing keeps its buffers.
      act(() => {
        shown.value = false;
      });
      settle();
      // The page has not shown yet, so `dropKeptBitmap` returned before it set a timer.
      expect(widths).toEqual([]);
      // Shown, then hidden and shown again before the while is out: the bitmap stays.
      show(true);
      show(false);
      // 4000 ms is short of `kKeptBitmapHiddenMs` (5000), so no idle callback has been asked for,
      // and showing the page cancels the timer.
      act(() => vi.advanceTimersByTime(4000));
      for (const cb of idles.splice(0)) act(() => cb());
      expect(widths).toEqual([]);
      show(true);
      settle();
      expect(widths).toEqual([]);
      // Hidden for good: set to its own size, which keeps the element's last frame on screen.
      show(false);
      settle();
      expect(widths).toEqual([824]);
      expect(off.height).toBe(1830);
      show(true);
      settle();
      // Dropping the bitmap marks no drawing as due, so the only paint is still the one made
      // unseen.
      expect(paint).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      dropHandOver();
    }
  });
});

describe("CanvasView keep", () => {
  it("takes over the canvas a view of its name left in the same commit; one left untaken is emptied", async () => {
    const { offCtx, handed, transfer } = stubHandOver();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const first = vi.fn();
      const next = vi.fn();
      const source = new ChangeNotifier();
      // The different wrappers make React replace the view instead of updating it, so one unmounts
      // and the other mounts in the same commit, as taking over a canvas requires.
      const Page = ({ second }: { second: boolean }) =>
        second ? (
          <section>
            <CanvasView paint={next} offscreen keep="night" />
          </section>
        ) : (
          <div>
            <CanvasView paint={first} repaint={source} offscreen keep="night" />
          </div>
        );
      const view = render(<Page second={false} />);
      act(() => observed?.());
      const canvas = view.container.querySelector("canvas");
      expect(first).toHaveBeenCalledTimes(1);
      // A frame asked for just before the page goes.
      act(() => source.notifyListeners());
      view.rerender(<Page second />);
      // Lets the microtask queued by `keepCanvas` run: it finds the name already taken and leaves
      // the canvas alone.
      await Promise.resolve();
      expect(view.container.querySelector("section canvas")).toBe(canvas);
      // The store already fits, but the new view's own size starts at 0 by 0, so it still paints.
      act(() => observed?.());
      for (const f of frames.splice(0)) act(() => f(0));
      // The old view's queued frame ran just now, but its canvas ref was cleared on unmount, so it
      // drew nothing.
      expect(first).toHaveBeenCalledTimes(1);
      expect(next).toHaveBeenCalledTimes(1);
      expect(next.mock.calls[0]![0]).toBe(offCtx);
      // The offscreen canvas travels as a property of the element, so the next view needs no
      // second hand-over.
      expect(transfer).toHaveBeenCalledTimes(1);
      expect(handed[0]).toMatchObject({ width: 240, height: 80 });

      view.unmount();
      await Promise.resolve();
      // One clear pixel: an offscreen canvas of no size would leave its last frame on screen.
      expect(handed[0]).toMatchObject({ width: 1, height: 1 });
      const later = render(<CanvasView paint={() => {}} offscreen keep="night" />);
      expect(later.container.querySelector("canvas")).not.toBe(canvas);
    } finally {
      dropHandOver();
    }
  });
});

describe("CanvasView slack", () => {
  it("draws past its box by the reach asked, moves the drawing while it reaches and draws again where it does not", () => {
    const moved = new ChangeNotifier();
    const repaint = new ChangeNotifier();
    let shift: { x: number; y: number } | null = { x: 0, y: 0 };
    let placed = { x: 17, y: 12, reach: 12 };
    const margins: number[] = [];
    const slack = {
      margin: 12,
      moved,
      place: (margin: number, dpr: number) => {
        // In device px the margin is 12 × 2 = 24, already a multiple of 8, so `slackMargin` leaves
        // it as it is.
        margins.push(margin * dpr);
        return placed;
      },
      shift: () => shift,
    };
    const ctx = { setTransform: vi.fn(), clearRect: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    const sizes: Size[] = [];
    // The box the browser lays out: its parent's and the margin around it.
    box = { width: 144, height: 64 };
    const { container } = render(
      <CanvasView paint={(_, size) => void sizes.push(size)} repaint={repaint} slack={slack} />,
    );
    const el = container.querySelector("canvas")!;
    expect([el.style.left, el.style.top, el.style.width]).toEqual(["-12px", "-12px", "calc(100% + 24px)"]);
    act(() => observed?.());
    expect(sizes).toEqual([{ width: 144, height: 64 }]);
    // The box without its margins is 120 by 40, so the store is 240 + 48 by 80 + 48, and the
    // painter's scale is (288 - 48) / 120 = 2.
    expect([el.width, el.height]).toEqual([288, 128]);
    expect(ctx.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);
    // Drawn with the box 5 px right of the drawing's centre: shown 5 px left of where it lies.
    expect(el.style.transform).toBe("translate(-5px, 0px)");

    shift = { x: 3.5, y: -2 };
    act(() => moved.notifyListeners());
    expect(sizes).toHaveLength(1);
    // Margin less the box's place plus the shift: 12 - 17 + 3.5 = -1.5 across and 12 - 12 - 2 = -2
    // down.
    expect(el.style.transform).toBe("translate(-1.5px, -2px)");

    shift = null;
    act(() => moved.notifyListeners());
    expect(sizes).toHaveLength(2);
    // A new drawing is made whatever the drawing could reach; this one of the box alone, from
    // the canvas's corner (as a canvas of the box's size), cleared there only and held there.
    shift = { x: 0, y: 0 };
    placed = { x: 0, y: 0, reach: 0 };
    act(() => repaint.notifyListeners());
    expect(sizes).toHaveLength(3);
    expect(sizes[2]).toEqual({ width: 120, height: 40 });
    expect(ctx.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);
    expect(ctx.clearRect).toHaveBeenLastCalledWith(0, 0, 120, 40);
    expect(el.style.transform).toBe("translate(12px, 12px)");
    // `place` was asked once for each of the three drawings and not for the move.
    expect(margins).toEqual([24, 24, 24]);
  });

  it("draws for motion at the slack's density in the corner of the same store, shown scaled up, and at rest at the screen's", () => {
    const moved = new ChangeNotifier();
    const repaint = new ChangeNotifier();
    let moving = true;
    const shifts: number[] = [];
    const slack = {
      margin: 12,
      moved,
      movingDensity: 1,
      moving: () => moving,
      // For motion the box sits 12 px into a drawing that reaches the whole margin; at rest only
      // the box is drawn, from the corner.
      place: () => (moving ? { x: 12, y: 12, reach: 12 } : { x: 0, y: 0, reach: 0 }),
      shift: (_margin: number, dpr: number) => {
        shifts.push(dpr);
        return { x: 1, y: 0 };
      },
    };
    const ctx = { setTransform: vi.fn(), clearRect: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    box = { width: 144, height: 64 };
    const { container } = render(<CanvasView paint={() => {}} repaint={repaint} slack={slack} />);
    const el = container.querySelector("canvas")!;
    act(() => observed?.());
    // One px a CSS px from the store's corner, the store kept at the screen's size (a new size
    // would cost new buffers), and the drawing shown twice its size.
    expect(el.style.left).toBe("-12px");
    expect([el.width, el.height]).toEqual([288, 128]);
    // The density is capped at 1 where the screen has 2, so `shrink` is 0.5: the scale becomes 2 ×
    // 0.5 = 1, and the transform enlarges by 1 / 0.5 = 2 to make up for it.
    expect(ctx.setTransform).toHaveBeenLastCalledWith(1, 0, 0, 1, 0, 0);
    expect(el.style.transform).toBe("scale(2)");
    // Moved by whole px of its own density.
    act(() => moved.notifyListeners());
    expect(shifts).toEqual([1]);
    expect(el.style.transform).toBe("translate(1px, 0px) scale(2)");
    moving = false;
    act(() => repaint.notifyListeners());
    expect([el.width, el.height]).toEqual([288, 128]);
    expect(ctx.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);
    // At rest `shrink` is 1, so no scale is left, and the drawing in the corner moves by the 12 px
    // margin to lie over its box.
    expect(el.style.transform).toBe("translate(12px, 12px)");
    act(() => moved.notifyListeners());
    // A move is asked for at the density of the last drawing, now the screen's 2.
    expect(shifts).toEqual([1, 2]);
  });
});
