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
  frame: { kind: "border", v: attackBorderAlpha(1), beat },
});

describe("a pulse beating in its worker", () => {
  afterEach(() => vi.useRealTimers());

  it("repaints the border only when its beat steps, from the ambient time, held as the page holds", () => {
    vi.useFakeTimers();
    const w = serve();
    w.send(border(true));
    expect(w.pending()).toBe(1);
    // Through a whole beat in frames faster than the clock's tick: the border (its four bands at one
    // alpha) is painted only in the first frame of a tick (where the glow repaints too) that finds
    // its beat on a new step.
    let painted = w.alphaAt(w.now());
    let tick = Math.floor(ambientTimeAt(w.now()) * 30);
    let paints = 0;
    for (let ms = 0; ms < kBorderBeatMs; ms += 20) {
      const drawn = w.frame(20);
      const now = w.alphaAt(w.now());
      const newTick = Math.floor(ambientTimeAt(w.now()) * 30) !== tick;
      tick = Math.floor(ambientTimeAt(w.now()) * 30);
      const steps = newTick && now !== painted;
      expect(drawn).toEqual(steps ? [now, now, now, now] : []);
      if (steps) {
        paints++;
        painted = now;
      }
    }
    expect(paints).toBe(2 * kBorderSteps);
    // A page switch holds the beat still, then it moves on from the time it is.
    w.send({ type: "hold", untilMs: w.now() + 420 });
    expect(w.frame(200)).toEqual([]);
    expect(w.frame(200)).toEqual([]);
    expect(w.frame(40)).toEqual(Array(4).fill(w.alphaAt(w.now())));
    // A still frame (reduced motion) ends the beat: one picture, no more frames asked.
    w.send(border(false));
    w.frame(40);
    expect(w.pending()).toBe(0);
  });

  it("asks no frame while its tab page is hidden, and beats on from the time it is when shown", () => {
    const w = serve();
    w.send(border(true));
    w.send({ type: "pause", paused: true });
    w.frame(40);
    expect(w.pending()).toBe(0);
    expect(w.frame(900)).toEqual([]);
    w.send({ type: "pause", paused: false });
    expect(w.pending()).toBe(1);
    expect(w.frame(40)).toEqual(Array(4).fill(w.alphaAt(w.now())));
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
  it.each([
    ["its low at the start of the beat", 0, attackBorderAlpha(0)],
    ["its high half way", kBorderBeatMs / 2000, attackBorderAlpha(1)],
    ["its low again a beat on", kBorderBeatMs / 1000, attackBorderAlpha(0)],
    ["its low a beat before", -kBorderBeatMs / 1000, attackBorderAlpha(0)],
  ])("holds %s", (_, t, alpha) => {
    expect(pulseValueAt("border", t)).toBeCloseTo(alpha, 9);
  });

  // A tenth of a second of the breath moves its alpha by up to 0.078.
  it("steps evenly up to its high and down again, each step no larger than a tenth of a second's", () => {
    const values: number[] = [];
    for (let ms = 0; ms <= kBorderBeatMs; ms++) {
      const v = pulseValueAt("border", ms / 1000);
      if (values.at(-1) !== v) values.push(v);
    }
    expect(values).toHaveLength(2 * kBorderSteps + 1);
    const jumps = values.slice(1).map((v, i) => Math.abs(v - values[i]!));
    for (const j of jumps) {
      expect(j).toBeCloseTo(jumps[0]!, 9);
      expect(j).toBeLessThanOrEqual(0.08);
    }
  });
});
