import { afterEach, describe, expect, it, vi } from "vitest";
import { AMBIENT_EPOCH_MS, ambientTimeAt } from "../../ui/ambient_motion";
import { type BeatClock, servePulse } from "./attack_pulse_beat";
import {
  attackBorderAlpha,
  borderBeatAt,
  borderBeatFrames,
  kBorderBeatMs,
  pulseValueAt,
} from "./attack_pulse_paint";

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
    // Each border draws four bands of one alpha.
    return [...new Set(drawn)];
  };
  const alphaAt = (ms: number) => `rgba(192, 0, 0, ${pulseValueAt("border", ambientTimeAt(ms)).toFixed(3)})`;
  return { send, frame, alphaAt, now: () => now, pending: () => frames.length };
}

const border = (beat: boolean) => ({
  type: "frame",
  width: 100,
  height: 200,
  dpr: 1,
  frame: { kind: "border", v: attackBorderAlpha(1), beat },
});

describe("a pulse beating in its worker", () => {
  afterEach(() => vi.useRealTimers());

  it("repaints on its own frames at the clock's pace from the ambient time, held as the page holds", () => {
    vi.useFakeTimers();
    const w = serve();
    w.send(border(true));
    expect(w.pending()).toBe(1);
    // Faster frames than the clock's tick wait for it.
    expect(w.frame(16)).toEqual([]);
    expect(w.frame(20)).toEqual([w.alphaAt(w.now())]);
    expect(w.frame(40)).toEqual([w.alphaAt(w.now())]);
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

describe("the border's beat on the compositor", () => {
  it("steps through the breath from its low to its high and back, each step held", () => {
    const frames = borderBeatFrames(6);
    expect(frames.map((f) => f.offset)).toEqual([0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1]);
    expect(frames.every((f) => f.easing === "step-end")).toBe(true);
    const opacity = frames.map((f) => f.opacity as number);
    expect(opacity[0]).toBeCloseTo(attackBorderAlpha(0), 3);
    expect(opacity[3]).toBeCloseTo(attackBorderAlpha(1), 3);
    expect(opacity[6]).toBeCloseTo(attackBorderAlpha(0), 3);
    // Each step holds the value the painted border had at its start.
    for (const [i, f] of frames.entries())
      expect(f.opacity).toBeCloseTo(pulseValueAt("border", (i / 6) * (kBorderBeatMs / 1000)), 9);
  });

  it.each([
    [AMBIENT_EPOCH_MS, 0],
    [AMBIENT_EPOCH_MS + 2.5 * kBorderBeatMs, kBorderBeatMs / 2],
    [AMBIENT_EPOCH_MS - 0.25 * kBorderBeatMs, 0.75 * kBorderBeatMs],
  ])("at device time %d the beat is %d ms in, as the ambient clock's breath", (now, ms) => {
    expect(borderBeatAt(now)).toBeCloseTo(ms, 6);
  });
});
