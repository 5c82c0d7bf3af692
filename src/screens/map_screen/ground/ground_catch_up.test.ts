/*
 * Drives the catch-up by hand, with a fake clock, a frame queue and a log of prepare and redraw
 * calls in place of the painter. Each prepare takes the next scripted leftover, and reports
 * nothing left once the script runs out. The redraw port just logs, so a case must call drawn
 * itself to restart the clock.
 */
import { describe, expect, it } from "vitest";
import { GroundCatchUp, type GroundLeft, kShowEveryMs } from "./ground_catch_up";

function setUp(lefts: GroundLeft[]) {
  const frames: (() => void)[] = [];
  const log: string[] = [];
  const world = { now: 0, resting: true };
  const catchUp = new GroundCatchUp({
    prepare: () => {
      log.push("prepare");
      return lefts.shift() ?? { deferred: 0, pending: 0 };
    },
    redraw: () => log.push("redraw"),
    resting: () => world.resting,
    nextFrame: (fn) => frames.push(fn),
    cancelFrame: () => frames.splice(0),
    nowMs: () => world.now,
  });
  const frame = () => {
    world.now += 16;
    // The queue is emptied before its callbacks run, so a frame booked by a callback waits for the
    // next call.
    for (const fn of frames.splice(0)) fn();
  };
  return { catchUp, frame, log, world, frames };
}

describe("the ground's catch-up between drawings", () => {
  it("makes deferred work a frame at a time and draws once when all of it is in", () => {
    const { catchUp, frame, log } = setUp([
      { deferred: 4, pending: 0 },
      { deferred: 1, pending: 0 },
      { deferred: 0, pending: 0 },
    ]);
    catchUp.drawn({ deferred: 9, pending: 0 });
    frame();
    frame();
    expect(log).toEqual(["prepare", "prepare"]);
    frame();
    expect(log).toEqual(["prepare", "prepare", "prepare", "redraw"]);
    frame();
    expect(log).toHaveLength(4);
  });

  it("gathers landed chunks into one drawing, or one every so often while more are coming", () => {
    const { catchUp, frame, log, world } = setUp([
      { deferred: 0, pending: 3 },
      { deferred: 0, pending: 2 },
      { deferred: 0, pending: 0 },
    ]);
    catchUp.drawn({ deferred: 0, pending: 4 });
    // Two landings in one frame make one pass; nothing is drawn while the view waits on more.
    catchUp.landed();
    catchUp.landed();
    // Only 16 ms have passed since the drawing, so the pass shows nothing, and with no deferred
    // work it books no further frame.
    frame();
    expect(log).toEqual(["prepare"]);
    // The next frame falls at 332 ms, past the 300 ms limit, so what landed is drawn although 2
    // chunks are pending.
    world.now += kShowEveryMs;
    catchUp.landed();
    frame();
    expect(log).toEqual(["prepare", "prepare", "redraw"]);
    catchUp.drawn({ deferred: 0, pending: 2 });
    catchUp.landed();
    frame();
    expect(log).toEqual(["prepare", "prepare", "redraw", "prepare", "redraw"]);
  });

  it("leaves what came to the drawings of a camera in motion, and stops when disposed", () => {
    const { catchUp, frame, log, world, frames } = setUp([{ deferred: 2, pending: 0 }]);
    world.resting = false;
    catchUp.drawn({ deferred: 2, pending: 0 });
    catchUp.landed();
    // The step returns before prepare, so the scripted leftover is not used up.
    frame();
    expect(log).toEqual([]);
    world.resting = true;
    catchUp.landed();
    catchUp.dispose();
    expect(frames).toEqual([]);
    catchUp.landed();
    expect(frames).toEqual([]);
  });
});
