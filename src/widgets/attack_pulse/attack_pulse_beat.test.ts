import { afterEach, describe, expect, it, vi } from "vitest";
import { AMBIENT_EPOCH_MS, ambientTimeAt } from "../../ui/ambient_motion";
import { type BeatClock, servePulse } from "./attack_pulse_beat";
import { attackBorderAlpha, kBorderBeatMs, kBorderSteps, pulseValueAt } from "./attack_pulse_paint";

/** A pulse served on a fake port, its canvas recording the alpha of each border it draws. */
function serve() {
  let now = AMBIENT_EPOCH_MS + 10_000;
  let frames: (() => void)[] = [];
  const clock: BeatClock = { nowMs: () => now, onFrame: (fn) => frames.push(fn) };
  const drawn: string[] = [];
  const ctx = {
    setTransform() {},
    clearRect() {},
    createLinearGradient: () => ({
      addColorStop: (at: number, c: string) => {
        if (at === 0) drawn.push(c);
      },
    }),
    fillRect() {},
  };
  const canvas = { width: 0, height: 0, getContext: () => ctx };
  const scope = { onmessage: null as ((e: MessageEvent) => void) | null, postMessage() {} };
  servePulse(scope, clock);
  const send = (data: unknown) => scope.onmessage?.({ data } as MessageEvent);
  send({ type: "canvas", canvas });
  /** Moves the clock on and runs the worker's next frame; the alphas drawn in it. */
  const frame = (ms: number) => {
    now += ms;
    const due = frames;
    frames = [];
    drawn.length = 0;
    for (const f of due) f();
    return [...drawn];
  };
  const alphaAt = (ms: number) => `rgba(192, 0, 0, ${pulseValueAt("border", ambientTimeAt(ms)).toFixed(3)})`;
  return { send, frame, alphaAt, now: () => now, pending: () => frames.length };
}

const border = (beat: boolean) => ({
  type: "frame",
  width: 100,
  height: 200,
  dpr: 1,
  frame: { kind: "border", side: "top", v: attackBorderAlpha(1), beat },
});

describe("a pulse beating in its worker", () => {
  afterEach(() => vi.useRealTimers());

  it("repaints a band only when its beat steps, from the ambient time, held as the page holds", () => {
    vi.useFakeTimers();
    const w = serve();
    w.send(border(true));
    expect(w.pending()).toBe(1);
    const stepMs = kBorderBeatMs / kBorderSteps;
    // To the start of the next step: the clock's ticks on the same step paint nothing.
    const into = (w.now() - AMBIENT_EPOCH_MS) % stepMs;
    expect(w.frame(stepMs - into - 20)).toEqual([]);
    expect(w.frame(40)).toEqual([w.alphaAt(w.now())]);
    expect(w.frame(40)).toEqual([]);
    expect(w.frame(stepMs)).toEqual([w.alphaAt(w.now())]);
    // A page switch holds the beat still, then it moves on from the time it is.
    w.send({ type: "hold", untilMs: w.now() + 420 });
    expect(w.frame(200)).toEqual([]);
    expect(w.frame(200)).toEqual([]);
    expect(w.frame(40)).toEqual([w.alphaAt(w.now())]);
    // A still frame (reduced motion) ends the beat: one picture, no more frames asked.
    w.send(border(false));
    w.frame(40);
    expect(w.pending()).toBe(0);
  });

  it("stops when the page lets the pulse go", () => {
    const w = serve();
    w.send(border(true));
    w.send({ type: "stop" });
    expect(w.frame(40)).toEqual([]);
    expect(w.pending()).toBe(0);
  });
});

describe("the border's beat", () => {
  const stepS = kBorderBeatMs / 1000 / kBorderSteps;
  it.each([
    ["its low at the start of the beat", 0, attackBorderAlpha(0)],
    ["its high half way", kBorderSteps / 2, attackBorderAlpha(1)],
    ["its low again a beat on", kBorderSteps, attackBorderAlpha(0)],
    ["its low a beat before", -kBorderSteps, attackBorderAlpha(0)],
  ])("holds %s", (_, step, alpha) => {
    expect(pulseValueAt("border", step * stepS)).toBeCloseTo(alpha, 9);
    // ...to the end of its step.
    expect(pulseValueAt("border", (step + 0.999) * stepS)).toBeCloseTo(alpha, 9);
  });

  it("rises through distinct steps between its low and high", () => {
    const up = Array.from({ length: kBorderSteps / 2 + 1 }, (_, i) => pulseValueAt("border", i * stepS));
    for (let i = 1; i < up.length; i++) expect(up[i]).toBeGreaterThan(up[i - 1]!);
  });
});
