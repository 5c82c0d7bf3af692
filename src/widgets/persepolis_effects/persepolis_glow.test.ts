/*
 * Drives the served glow by hand to check when it repaints and what it draws. Messages go in
 * through the fake scope's `onmessage`, the clock moves only when a test calls `frame`, and a
 * recording context logs the canvas calls. The canvas has to be sent before the first frame
 * message. The log is emptied before each post and each frame, so a check sees only the latest
 * step.
 */
import { describe, expect, it } from "vitest";
import { AMBIENT_EPOCH_MS } from "../../ui/ambient_motion";
import type { BeatClock } from "../../ui/worker_beat";
import { recordingContext } from "../leather_map/leather_testing";
import { burstProgress, type GlowFrame, serveGlow } from "./persepolis_glow";
import { auraAt } from "./persepolis_paint";

/** A glow served on a fake port; each worker frame reports the halo's inner stop it drew. */
function serve() {
  let now = AMBIENT_EPOCH_MS + 10_000;
  let frames: (() => void)[] = [];
  const clock: BeatClock = { nowMs: () => now, onFrame: (fn) => frames.push(fn) };
  const r = recordingContext();
  const canvas = { width: 0, height: 0, getContext: () => r.ctx };
  const scope = { onmessage: null as ((e: MessageEvent) => void) | null, postMessage() {} };
  serveGlow(scope, clock);
  const send = (data: unknown) => scope.onmessage?.({ data } as MessageEvent);
  send({ type: "canvas", canvas });
  const drawnOps = () => r.calls.map((c) => c.op);
  const frame = (ms: number) => {
    now += ms;
    // The list is swapped before it runs, since a beating painter asks for its next frame from
    // inside the callback. Pushing onto the list being looped over would keep the loop going.
    const due = frames;
    frames = [];
    // Emptied in place, because `calls` handed out below is this same array.
    r.calls.length = 0;
    for (const f of due) f();
    return drawnOps();
  };
  const post = (f: Partial<GlowFrame>) => {
    r.calls.length = 0;
    send({
      type: "frame",
      width: 190,
      height: 190,
      dpr: 1,
      frame: { tier: "built", artSize: 100, t: 0, beat: true, burst: null, ...f },
    });
    return drawnOps();
  };
  return { post, frame, send, now: () => now, pending: () => frames.length, calls: r.calls };
}

const halo = (calls: { op: string; args: unknown[] }[]) =>
  calls.filter((c) => c.op === "createRadialGradient").length;

describe("the Persepolis glow in its worker", () => {
  it("repaints on its own frames at the clock's pace, held as the page holds; a still frame stops it", () => {
    const w = serve();
    // The posted frame is painted at once, and the worker goes on by itself.
    w.post({});
    expect(halo(w.calls)).toBe(1);
    expect(w.pending()).toBe(1);
    // Faster frames than the clock's tick wait for it.
    w.frame(16);
    expect(halo(w.calls)).toBe(0);
    // Now 36 ms after the posted paint, enough for a tick where 16 ms was not.
    w.frame(20);
    expect(halo(w.calls)).toBe(1);
    // The hold ends 420 ms from now: the frame at 200 ms falls inside it, the one at 460 ms after
    // it.
    w.send({ type: "hold", untilMs: w.now() + 420 });
    w.frame(200);
    expect(halo(w.calls)).toBe(0);
    w.frame(260);
    expect(halo(w.calls)).toBe(1);
    w.post({ beat: false });
    w.frame(40);
    expect(w.pending()).toBe(0);
  });

  it("paints a burst over the glow for its 1500 ms, from the time it began", () => {
    const w = serve();
    const startMs = w.now();
    w.post({ burst: { startMs, final: true } });
    w.frame(750);
    // The column of the last level is a gradient-filled rectangle.
    expect(w.calls.some((c) => c.op === "fillRect")).toBe(true);
    // 1550 ms after the start the burst is over. Its rings are the only strokes in the glow, so
    // none may remain.
    w.frame(800);
    expect(w.calls.some((c) => c.op === "stroke")).toBe(false);
  });

  it("paints a still frame at its own time", () => {
    const w = serve();
    w.post({ beat: false, t: 0 });
    // Argument 5 of a radial gradient is its outer radius, here 100 * (0.68 + 0.1 * 0.5) = 73.
    const g = w.calls.find((c) => c.op === "createRadialGradient")!;
    // The halo's radius at time 0.
    expect(g.args[5]).toBeCloseTo(100 * auraAt("built", 0).radiusFactor);
    expect(w.pending()).toBe(0);
  });
});

describe("the burst's progress", () => {
  it.each([
    [0, null],
    [1, 1 / 1500],
    [750, 0.5],
    [1499, 1499 / 1500],
    [1500, null],
  ])("%i ms after its start is %s", (ms, v) => {
    const p = burstProgress({ startMs: 1000, final: false }, 1000 + ms);
    if (v === null) expect(p).toBeNull();
    else expect(p).toBeCloseTo(v);
  });
});
