/*
 * Drives `AnimationController` with hand-stepped frames, so its values and promise can be checked
 * at exact times. Each step advances a fake clock and runs the callbacks queued before it,
 * covering landing, retargeting and stopping midway.
 */
import { describe, expect, it } from "vitest";
import { curves } from "./curves";
import type { FrameScheduler } from "./frames";
import { AnimationController } from "./use_animation";

function manualFrames() {
  let t = 0;
  let queue = new Map<number, (t: number) => void>();
  let ids = 0;
  const frames: FrameScheduler = {
    request: (cb) => {
      queue.set(++ids, cb);
      return ids;
    },
    cancel: (id) => void queue.delete(id),
    now: () => t,
  };
  const step = (ms: number) => {
    t += ms;
    // The queue is swapped before it runs, so a callback that requests another frame waits for the
    // next step instead of running again in this one.
    const q = queue;
    queue = new Map();
    for (const cb of q.values()) cb(t);
  };
  return { frames, step };
}

describe("AnimationController", () => {
  it("moves along its curve and resolves when it lands", async () => {
    const { frames, step } = manualFrames();
    const c = new AnimationController(0, frames);
    let done = false;
    void c.animateTo(100, { durationMs: 200, curve: curves.easeOutCubic }).then(() => {
      done = true;
    });
    // The first frame only fixes the start time; without it, the 100 ms step would count as time
    // zero.
    step(0);
    step(100);
    expect(c.value).toBeCloseTo(100 * curves.easeOutCubic.transform(0.5), 6);
    expect(c.value).toBeGreaterThan(50);
    step(100);
    await Promise.resolve();
    expect(c.value).toBe(100);
    expect(done).toBe(true);
  });

  it("a new target starts from the value shown, and stop settles where it is", async () => {
    const { frames, step } = manualFrames();
    const c = new AnimationController(0, frames);
    const first = c.animateTo(10, { durationMs: 100 });
    step(0);
    step(50);
    void c.animateTo(0, { durationMs: 100 });
    await first;
    step(0);
    step(50);
    // The first run reached 5 of 10; the second goes from 5 to 0, so halfway is 2.5.
    expect(c.value).toBeCloseTo(2.5, 6);
    c.stop();
    step(100);
    expect(c.value).toBeCloseTo(2.5, 6);
    expect(c.isAnimating).toBe(false);
  });
});
