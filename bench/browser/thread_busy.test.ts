/*
 * Feeds a hand-built trace of four threads to threadBusyMs and checks the busy time per label.
 */
import { describe, expect, it } from "vitest";
import { threadBusyMs } from "./thread_busy";

const name = (tid: number, n: string) => ({
  name: "thread_name",
  ph: "M",
  pid: 1,
  tid,
  ts: 0,
  args: { name: n },
});
/**
 * Times are in microseconds; the expected totals are in milliseconds.
 */
const span = (tid: number, ts: number, dur: number) => ({ name: "RunTask", ph: "X", pid: 1, tid, ts, dur });

describe("how busy each thread was", () => {
  it("counts nested and overlapping events once, begin and end pairs too, and threads by their names", () => {
    const busy = threadBusyMs([
      name(1, "CrRendererMain"),
      name(2, "DedicatedWorker thread"),
      name(3, "DedicatedWorker thread"),
      name(4, "ThreadPoolForegroundWorker"),
      span(1, 0, 10_000),
      // Nested in the first, then one overlapping its end.
      span(1, 2_000, 3_000),
      span(1, 8_000, 4_000),
      { name: "Paint", ph: "B", pid: 1, tid: 1, ts: 20_000 },
      { name: "Paint", ph: "E", pid: 1, tid: 1, ts: 21_500 },
      span(2, 0, 1_000),
      span(3, 500, 1_000),
      span(4, 0, 50_000),
    ]);
    // Main is the union 0 to 12,000 plus the 1,500 pair; the two workers add 1 ms each though they
    // overlap in time. Thread 4 matches no known prefix, so it has no key.
    expect(busy).toEqual({ main: 13.5, worker: 2 });
  });
});
