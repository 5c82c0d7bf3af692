/*
 * Drives the controller's glide with a hand-stepped clock, then its drag and jump limits, which
 * need no frames.
 */
import { describe, expect, it } from "vitest";
import { curves } from "./curves";
import type { FrameScheduler } from "./frames";
import { TabController } from "./tab_controller";

function manualFrames() {
  let t = 0;
  let queue: ((t: number) => void)[] = [];
  const frames: FrameScheduler = {
    request: (cb) => queue.push(cb),
    cancel: () => {
      queue = [];
    },
    now: () => t,
  };
  const step = (ms: number) => {
    t += ms;
    // The queue is swapped out before it runs, so a frame requested by a callback waits for the
    // next step instead of running again at the same time.
    const q = queue;
    queue = [];
    for (const cb of q) cb(t);
  };
  return { frames, step };
}

describe("TabController", () => {
  it("selects at once and glides its value to the new index", () => {
    const { frames, step } = manualFrames();
    const c = new TabController(3, { frames, durationMs: 300, curve: curves.linear });
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.animateTo(2);
    expect(c.index).toBe(2);
    // The first frame only fixes the glide's start time; the next, 150 of 300 ms later, is halfway
    // from 0 to 2.
    step(0);
    step(150);
    expect(c.value).toBeCloseTo(1, 6);
    step(150);
    expect(c.value).toBe(2);
    expect(c.isAnimating).toBe(false);
    expect(seen.at(-1)).toBe(2);
  });

  it("follows a swipe within its range without selecting", () => {
    const c = new TabController(2);
    c.dragTo(0.4);
    expect(c.value).toBe(0.4);
    expect(c.index).toBe(0);
    c.dragTo(5);
    expect(c.value).toBe(1);
    c.jumpTo(-3);
    expect([c.index, c.value]).toEqual([0, 0]);
  });
});
