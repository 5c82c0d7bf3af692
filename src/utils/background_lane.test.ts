/*
 * Checks the lane's order, width and idle signal with promises the tests settle by hand. Between
 * steps the microtask queue is drained, so the list of started loads shows exactly what the lane
 * has let through so far.
 */
import { describe, expect, it } from "vitest";
import { BackgroundLane } from "./background_lane";

function gate() {
  let open!: () => void;
  let fail!: () => void;
  // The executor runs synchronously, so `open` and `fail` are set before the return.
  const done = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = () => reject(new Error("failed"));
  });
  return { done, open, fail };
}

const settle = async () => {
  // A finished load passes through several chained `then` steps before the next one starts, so a
  // single turn would be too few.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("BackgroundLane", () => {
  it("runs loads in order, at most its width at once, past failures and throws, then is idle", async () => {
    const lane = new BackgroundLane(2);
    const gates = [gate(), gate(), gate(), gate()];
    const started: number[] = [];
    gates.forEach((g, i) => {
      lane.add(() => {
        started.push(i);
        return g.done;
      });
    });
    // Throws before any promise exists; the lane calls it inside a `then`, which turns the throw
    // into a rejection that counts as done.
    lane.add(() => {
      started.push(4);
      throw new Error("no load");
    });
    let idle = false;
    void lane.idle().then(() => {
      idle = true;
    });
    await settle();
    expect(started).toEqual([0, 1]);
    gates[1]!.fail();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    gates[0]!.open();
    gates[2]!.open();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // Load 4 has already failed, but load 3 still holds its slot.
    expect(idle).toBe(false);
    gates[3]!.open();
    await settle();
    expect(idle).toBe(true);
    await lane.idle();
  });

  it("starts each load only once its gate is clear", async () => {
    let open = gate();
    // Reads `open` at each call, so replacing the variable changes the gate for later loads only.
    const lane = new BackgroundLane(2, () => open.done);
    const started: number[] = [];
    for (const i of [0, 1, 2]) {
      lane.add(async () => {
        started.push(i);
      });
    }
    await settle();
    expect(started).toEqual([]);
    const first = open;
    // Must be replaced before the first gate opens, or the third load would find an open gate and
    // start as well.
    open = gate();
    first.open();
    await settle();
    // The two that waited go; the third asks the new gate.
    expect(started).toEqual([0, 1]);
    open.open();
    await lane.idle();
    expect(started).toEqual([0, 1, 2]);
  });
});
