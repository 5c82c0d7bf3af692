/*
 * Checks both ends of the worker canvas protocol without a real worker. On the page's side, a fake
 * port records what `WorkerCanvasHost` posts and plays back answers or failures, which shows when
 * frames are held back and when the worker is given up. On the worker's side, a fake scope and
 * drawing context receive messages directly, which shows how `serveWorkerCanvas` sizes, clears,
 * paints, answers and stops.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { serveWorkerCanvas, WorkerCanvasHost, type WorkerCanvasPort } from "./worker_canvas";

class FakePort implements WorkerCanvasPort {
  posted: { msg: { type: string; [k: string]: unknown }; transfer?: Transferable[] }[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;
  postMessage(msg: unknown, transfer?: Transferable[]): void {
    this.posted.push({ msg: msg as { type: string }, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Goes through the handler the host's constructor installed, so it frees the host for its next
   * frame just as a worker's reply would.
   */
  answer(reply: unknown): void {
    this.onmessage?.({ data: { type: "painted", reply, ms: 3 } });
  }
  types(): string[] {
    return this.posted.map((p) => p.msg.type);
  }
}

/**
 * Every call makes a new object, which matters because the module remembers handed-over canvases
 * across tests.
 */
const fakeCanvas = (transfer: () => unknown = () => ({ offscreen: true })) =>
  ({ transferControlToOffscreen: transfer }) as unknown as HTMLCanvasElement;

/**
 * The frame data is the build count itself, so a posted `frame: 2` proves that asks made while the
 * worker was busy built nothing.
 */
function hostWith(port: FakePort) {
  let n = 0;
  const replies: unknown[] = [];
  const host = new WorkerCanvasHost<number, string>(
    port,
    () => ++n,
    (r) => replies.push(r),
  );
  return { host, replies, built: () => n };
}

describe("a canvas painted in a worker", () => {
  it("keeps one frame out at a time; asks meanwhile fold into one newer frame once it answers", () => {
    const port = new FakePort();
    const { host, replies, built } = hostWith(port);
    const ready = vi.fn();
    host.onReady = ready;
    expect(host.attach(fakeCanvas())).toBe(true);
    expect(port.posted[0]?.transfer).toEqual([{ offscreen: true }]);
    // The first ask is built and posted; the next two find it unanswered and only mark that
    // another frame is wanted.
    host.paint({ width: 100, height: 50 }, 2);
    host.paint({ width: 100, height: 50 }, 2);
    host.paint({ width: 100, height: 50 }, 2);
    expect(port.types()).toEqual(["canvas", "frame"]);
    expect(port.posted[1]?.msg).toEqual({ type: "frame", width: 100, height: 50, dpr: 2, frame: 1 });
    expect(ready).not.toHaveBeenCalled();
    port.answer("drew 1");
    expect(replies).toEqual(["drew 1"]);
    // The host only reports that it is free and posts nothing by itself, so the newer frame needs
    // the explicit `paint` below, which uses the size and ratio given then.
    expect(ready).toHaveBeenCalledTimes(1);
    host.paint({ width: 120, height: 50 }, 3);
    expect(built()).toBe(2);
    expect(port.posted[2]?.msg).toMatchObject({ width: 120, dpr: 3, frame: 2 });
    // An answer with nothing asked meanwhile wakes nobody.
    port.answer(null);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("gives the worker up when the canvas cannot be handed over, a post fails or the worker fails", () => {
    const cases: [string, (host: WorkerCanvasHost<number, string>, port: FakePort) => void][] = [
      [
        "transfer",
        (host) =>
          host.attach(
            fakeCanvas(() => {
              throw new Error("InvalidStateError");
            }),
          ),
      ],
      [
        "post",
        (host, port) => {
          host.attach(fakeCanvas());
          // Replaced after `attach`, so the canvas goes over normally and only the frame's post
          // throws.
          port.postMessage = () => {
            throw new Error("DataCloneError");
          };
          host.paint({ width: 10, height: 10 }, 1);
        },
      ],
      [
        "error",
        (host, port) => {
          host.attach(fakeCanvas());
          host.paint({ width: 10, height: 10 }, 1);
          port.onerror?.(new Error("boom"));
        },
      ],
    ];
    for (const [name, act] of cases) {
      const port = new FakePort();
      const { host } = hostWith(port);
      expect(host.lost.value, name).toBe(false);
      act(host, port);
      expect(host.lost.value, name).toBe(true);
      expect(port.terminated, name).toBe(true);
      const before = port.posted.length;
      // The host has let go of its port by now, so this ask returns before building or posting.
      host.paint({ width: 10, height: 10 }, 1);
      expect(port.posted.length, name).toBe(before);
    }
  });

  it("without a worker the owner paints on the page from the start", () => {
    const host = new WorkerCanvasHost<number, string>(
      null,
      () => 1,
      () => {},
    );
    expect(host.lost.value).toBe(true);
    expect(host.attach(fakeCanvas())).toBe(false);
  });
});

describe("the worker's side", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function serve() {
    const calls: unknown[][] = [];
    const ctx = {
      setTransform: (...a: unknown[]) => calls.push(["setTransform", ...a]),
      clearRect: (...a: unknown[]) => calls.push(["clearRect", ...a]),
    };
    // The size differs from every size the frames ask for, so the checks below prove that a frame
    // resized it.
    const canvas = { width: 300, height: 150, getContext: () => ctx };
    const scope = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      out: [] as { type: string; reply: unknown }[],
      postMessage(m: unknown) {
        this.out.push(m as { type: string; reply: unknown });
      },
    };
    const painted: unknown[] = [];
    const other: unknown[] = [];
    serveWorkerCanvas<string, string>(
      scope,
      (_ctx, size, frame) => {
        painted.push([size, frame]);
        return `drew ${frame}`;
      },
      (m) => other.push(m),
    );
    const send = (data: unknown) => scope.onmessage?.({ data } as MessageEvent);
    return { scope, canvas, calls, painted, other, send };
  }

  it("sizes the backing store from each frame, clears it and paints in CSS px", () => {
    // Answers leave through `setTimeout`, so faking timers before the first frame holds them until
    // the test runs them.
    vi.useFakeTimers();
    const w = serve();
    w.send({ type: "canvas", canvas: w.canvas });
    w.send({ type: "frame", width: 100.5, height: 50, dpr: 2, frame: "a" });
    // 100.5 × 2 gives 201 and 50 × 2 gives 100, so the transform's scale is 201 / 100.5 = 2 on
    // both axes.
    expect([w.canvas.width, w.canvas.height]).toEqual([201, 100]);
    expect(w.calls).toEqual([
      ["setTransform", 2, 0, 0, 2, 0, 0],
      ["clearRect", 0, 0, 100.5, 50],
    ]);
    expect(w.painted).toEqual([[{ width: 100.5, height: 50 }, "a"]]);
    // A cleared frame paints nothing; an unsized one paints nothing and gives the buffers back;
    // both still answer.
    w.send({ type: "frame", width: 100.5, height: 50, dpr: 2, frame: null });
    w.send({ type: "frame", width: 0, height: 50, dpr: 2, frame: "b" });
    expect(w.painted).toHaveLength(1);
    // Frame "a" and the null frame each made two calls, so index 4 starts at the unsized frame,
    // whose only call clears the single pixel left.
    expect(w.calls.slice(4)).toEqual([["clearRect", 0, 0, 1, 1]]);
    expect([w.canvas.width, w.canvas.height]).toEqual([1, 1]);
    // Each answer waits for the task after the paint, when the canvas has rastered it.
    expect(w.scope.out).toEqual([]);
    vi.runAllTimers();
    expect(w.scope.out.map((o) => o.reply)).toEqual(["drew a", null, null]);
    w.send({ type: "art", images: [] });
    expect(w.other).toEqual([{ type: "art", images: [] }]);
    // A channel that stops gives its canvas's buffers back and paints no more.
    w.send({ type: "frame", width: 100, height: 50, dpr: 2, frame: "c" });
    // The canvas is dropped here, so frame "d" finds nothing to paint on; the message is still
    // passed on to the layer's own handler.
    w.send({ type: "stop" });
    w.send({ type: "frame", width: 100, height: 50, dpr: 2, frame: "d" });
    expect([w.canvas.width, w.canvas.height]).toEqual([1, 1]);
    expect(w.painted.map((p) => (p as unknown[])[1])).toEqual(["a", "c"]);
    expect(w.other).toEqual([{ type: "art", images: [] }, { type: "stop" }]);
  });
});
