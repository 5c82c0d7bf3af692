/*
 * Drives the ticker through a hand-run frame source, so that the tests choose each frame's time
 * and read from the pending requests whether the ticker still asks for more.
 */
import { describe, expect, it } from "vitest";
import { FrameTicker } from "./frame_ticker";
import type { FrameScheduler } from "./frames";

class ManualFrames implements FrameScheduler {
  private next = 1;
  pending = new Map<number, (t: number) => void>();
  request(cb: (t: number) => void): number {
    const id = this.next++;
    this.pending.set(id, cb);
    return id;
  }
  cancel(id: number): void {
    this.pending.delete(id);
  }
  now(): number {
    return 0;
  }
  frame(t: number): void {
    // Copied and cleared first, because the ticker requests its next frame inside the callback,
    // and that request must wait for the next call of `frame`.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const cb of due) cb(t);
  }
}

describe("the frame ticker", () => {
  it("counts from its first frame, asks for none while muted or stopped, and keeps its time", () => {
    const frames = new ManualFrames();
    const seen: number[] = [];
    const ticker = new FrameTicker((ms) => seen.push(ms), frames);
    ticker.start();
    frames.frame(1000);
    frames.frame(1016);
    ticker.setMuted(true);
    expect(frames.pending.size).toBe(0);
    ticker.setMuted(false);
    frames.frame(5000);
    ticker.stop();
    expect(frames.pending.size).toBe(0);
    ticker.start();
    frames.frame(6000);
    frames.frame(6010);
    // Muting keeps the zero point, so 5000 gives 5000 - 1000 = 4000; the restart moves it, so 6000
    // gives 0 and 6010 gives 10.
    expect(seen).toEqual([0, 16, 4000, 0, 10]);
  });

  it("stops from inside its own callback", () => {
    const frames = new ManualFrames();
    const ticker: FrameTicker = new FrameTicker(() => ticker.stop(), frames);
    ticker.start();
    frames.frame(1);
    expect([ticker.isActive, frames.pending.size]).toEqual([false, 0]);
  });
});
