// What the tests of the layers drawn on two worker canvases share: frames run by hand, the
// still timer faked, a port that keeps what it was sent, canvases handed over once. Tests only.

import { afterEach, beforeEach, vi } from "vitest";

/** Frames run by hand and timers faked, for the `describe` it is called in; returns the runner. */
export function manualFrames(dpr: number): () => void {
  let frames: (() => void)[] = [];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (fn: () => void) => frames.push(fn));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    vi.stubGlobal("devicePixelRatio", dpr);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  return () => {
    const due = frames;
    frames = [];
    for (const f of due) f();
  };
}

export interface FakeCanvas {
  style: Record<string, string>;
  transferControlToOffscreen(): object;
}

/** Two canvases that, as in the browser, can be handed over once only. */
export function fakeCanvases(): FakeCanvas[] {
  return [0, 1].map(() => {
    let handed = false;
    return {
      style: {},
      transferControlToOffscreen: () => {
        if (handed) throw new Error("handed over already");
        handed = true;
        return {};
      },
    };
  });
}

/** A worker port that keeps what it is sent. */
export function fakePort<M>(sent: M[]) {
  return {
    postMessage: (msg: unknown) => sent.push(msg as M),
    onmessage: null as ((e: { data: unknown }) => void) | null,
    onerror: null,
    terminate: () => {},
  };
}
