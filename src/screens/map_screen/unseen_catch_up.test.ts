/*
 * Drives UnseenCatchUp through fake ports, so that frames, idle moments, art and drawings happen
 * exactly when a test says so. A test starts the catch-up with a promise, lets it settle with a
 * tick, fires the idle queue, then steps frames while changing the shared record the ports read.
 * The log of follow calls shows when unseen drawing began and ended. The last group checks
 * whenQuiet against a stubbed requestIdleCallback.
 */
import { describe, expect, it, vi } from "vitest";
import { kMaxArtFrames, kMaxUnseenFrames, kQuietFrames, UnseenCatchUp, whenQuiet } from "./unseen_catch_up";

/** A map hidden in its tab, with frames and idle moments run by hand. */
function hiddenMap() {
  const m = {
    shown: false,
    ready: true,
    busy: false,
    drawings: 0,
    prepared: 0,
    log: [] as boolean[],
    frames: [] as (() => void)[],
    idle: [] as (() => void)[],
  };
  const catchUp = new UnseenCatchUp({
    shown: () => m.shown,
    prepare: () => {
      m.prepared++;
    },
    ready: () => m.ready,
    follow: (on) => m.log.push(on),
    busy: () => m.busy,
    drawings: () => m.drawings,
    // push returns the new length, so a handle is the callback's position counted from 1;
    // cancelFrame takes 1 off to find it again.
    nextFrame: (fn) => m.frames.push(fn),
    cancelFrame: (h) => {
      // Blanked rather than removed, so the handles of the other waiting callbacks still point at
      // their own places.
      m.frames[(h as number) - 1] = () => {};
    },
    whenIdle: (fn) => {
      m.idle.push(fn);
      return () => {
        m.idle = m.idle.filter((f) => f !== fn);
      };
    },
  });
  const frame = (n = 1) => {
    for (let i = 0; i < n; i++) {
      // The queue is swapped out before it runs: a callback that asks for another frame lands in
      // the next one, as in a browser, instead of extending this loop.
      const due = m.frames;
      m.frames = [];
      for (const f of due) f();
    }
  };
  const idle = () => {
    const due = m.idle;
    m.idle = [];
    for (const f of due) f();
  };
  return { m, catchUp, frame, idle };
}

/**
 * A timer task runs after the pending promise callbacks, so by then the catch-up has seen its data
 * settle and asked for an idle moment.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("a map built hidden catching up unseen", () => {
  it("waits for its data and an idle moment, then follows until nothing is drawn or left", async () => {
    const { m, catchUp, frame, idle } = hiddenMap();
    let land = () => {};
    catchUp.start(new Promise<void>((r) => (land = r)));
    // Nothing is queued yet: the idle moment is only asked for once the data has settled.
    idle();
    frame(3);
    expect(m.prepared).toBe(0);
    land();
    await tick();
    expect(m.prepared).toBe(0);
    idle();
    expect(m.prepared).toBe(1);
    expect(m.log).toEqual([true]);
    expect(catchUp.active).toBe(true);
    // A drawing, then a chunk still to come: it keeps following.
    m.drawings++;
    m.busy = true;
    frame(5);
    expect(catchUp.active).toBe(true);
    m.busy = false;
    m.drawings++;
    // The first of these two frames sees the new drawing and resets the quiet count to 0, the
    // second raises it to 1. One more frame brings it to 2, which is kQuietFrames, and following
    // stops.
    frame(kQuietFrames);
    expect(catchUp.active).toBe(true);
    frame();
    expect(catchUp.active).toBe(false);
    expect(m.log).toEqual([true, false]);
    expect(m.frames).toEqual([]);
  });

  it("makes its markers first and draws once their art has come, or at most after a while", async () => {
    for (const comes of [true, false]) {
      const { m, catchUp, frame, idle } = hiddenMap();
      m.ready = false;
      m.busy = true;
      catchUp.start(Promise.resolve());
      await tick();
      idle();
      expect(m.prepared).toBe(1);
      frame(10);
      expect(m.log).toEqual([]);
      if (comes) m.ready = true;
      else {
        // The art is first checked without waiting for a frame, so that check and the 10 frames
        // make 11. These 288 bring it to 299, one short of kMaxArtFrames; the next frame is the
        // 300th check and draws without the art.
        frame(kMaxArtFrames - 12);
        expect(m.log).toEqual([]);
      }
      frame();
      expect(m.log).toEqual([true]);
    }
  });

  it("stops following after a bounded number of frames however busy", async () => {
    const { m, catchUp, frame, idle } = hiddenMap();
    m.busy = true;
    catchUp.start(Promise.resolve());
    await tick();
    idle();
    // Only frames count here: the 119th still follows and the 120th stops it, though the map is
    // busy throughout.
    frame(kMaxUnseenFrames - 1);
    expect(catchUp.active).toBe(true);
    frame();
    expect(m.log).toEqual([true, false]);
  });

  it.each([
    ["before its idle moment", "idle"],
    ["while waiting for art", "art"],
    ["while following", "follow"],
  ])("leaves the drawing to the tab once it shows %s", async (_, when) => {
    const { m, catchUp, frame, idle } = hiddenMap();
    m.ready = when !== "art";
    catchUp.start(Promise.resolve());
    await tick();
    if (when === "idle") m.shown = true;
    idle();
    if (when !== "idle") m.shown = true;
    frame(3);
    expect(catchUp.active).toBe(false);
    // Following is switched off only if it had been switched on, so the first two cases leave the
    // log empty.
    expect(m.log).toEqual(when === "follow" ? [true, false] : []);
    expect(m.frames).toEqual([]);
  });

  it("a failed fetch still lets it catch up, and disposing stops it at any point", async () => {
    const { m, catchUp, idle } = hiddenMap();
    // The catch-up only waits for the data to settle, so a rejection leads on to the idle moment
    // just as success does.
    catchUp.start(Promise.reject(new Error("offline")));
    await tick();
    idle();
    expect(m.log).toEqual([true]);
    catchUp.dispose();
    expect(m.log).toEqual([true, false]);

    const other = hiddenMap();
    other.catchUp.start(Promise.resolve());
    await tick();
    // Disposed between asking for the idle moment and getting it: the request is cancelled, so the
    // idle and frame steps below find nothing to run.
    other.catchUp.dispose();
    other.idle();
    other.frame(3);
    expect(other.m.prepared).toBe(0);
    expect(other.m.log).toEqual([]);
  });
});

describe("whenQuiet", () => {
  it("passes over idle moments without time to spare until one has it, or its wait runs out", () => {
    const asked: { cb: IdleRequestCallback; timeout: number }[] = [];
    vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback, o: IdleRequestOptions) =>
      asked.push({ cb, timeout: o.timeout ?? -1 }),
    );
    vi.stubGlobal("cancelIdleCallback", () => {});
    // Answers the latest request only, as each refusal makes a new one.
    const idle = (left: number, didTimeout = false) =>
      asked.at(-1)!.cb({ didTimeout, timeRemaining: () => left } as IdleDeadline);
    try {
      let ran = 0;
      whenQuiet(() => ran++, 3000, 20);
      // The timeout is what remains of the 3000 ms, so a little may already have gone by; hence a
      // lower bound instead of an exact value.
      expect(asked[0]!.timeout).toBeGreaterThan(2900);
      idle(5);
      idle(19);
      // 5 and 19 ms are both under the 20 asked for, so each leads to another request: three in
      // all and no run yet.
      expect([ran, asked.length]).toEqual([0, 3]);
      idle(25);
      expect(ran).toBe(1);
      whenQuiet(() => ran++, 3000, 20);
      // A timed-out request runs the work even with no time left.
      idle(0, true);
      expect(ran).toBe(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
