import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../../../ui/notifier";
import type { CameraValue } from "./camera_rules";
import {
  drawingCamera,
  kSlackStillMs,
  PanSlack,
  type SlackClock,
  slackPlace,
  slackReach,
  slackShift,
} from "./pan_slack";

const at = (s: number, tx: number, ty: number): CameraValue => ({ s, tx, ty });

describe("slackReach", () => {
  it.each([
    // zoom, dpr, reach: the margin close in, a tile and a half zoomed out, in steps of 8 device px
    [3, 2, 160],
    [1.4, 2, 160],
    [1.2, 2, 144],
    [0.45, 2, 52],
    [0.24, 2, 28],
    [0.24, 2.75, 72 / 2.75],
  ])("at zoom %d and %d dppx reaches %d px", (s, dpr, want) => {
    expect(slackReach(s, 160, dpr)).toBeCloseTo(want, 10);
  });
});

describe("slackPlace", () => {
  it.each([
    // reach, dpr, lead, where the view sits in the drawing
    [160, 2, { x: 0, y: 0 }, { x: 160, y: 160 }],
    [160, 2, { x: 12, y: -3 }, { x: 280, y: 40 }],
    // Whole device px at a fractional ratio.
    [100, 2.75, { x: 0, y: 1 }, { x: 272 / 2.75, y: 480 / 2.75 }],
  ])("margin %d at %d dppx leaning %o sits at %o", (margin, dpr, lead, want) => {
    expect(slackPlace(margin, dpr, lead)).toEqual(want);
  });
});

describe("slackShift", () => {
  const drawn = { camera: at(1.2, -500, -300), reach: 160, at: { x: 160, y: 160 } };
  it.each([
    ["the same camera", at(1.2, -500, -300), { x: 0, y: 0 }],
    ["a pan within the margin, to whole device px", at(1.2, -500 + 40.3, -300 - 10.2), { x: 40.5, y: -10 }],
    ["a pan to the margin's far edge", at(1.2, -500 - 160, -300 + 160), { x: -160, y: 160 }],
    ["a pan past the margin", at(1.2, -500 + 160.5, -300), null],
    ["a pan past the margin on the other axis", at(1.2, -500, -300 - 161), null],
    ["another zoom", at(1.25, -500, -300), null],
  ])("%s", (_, c, want) => {
    expect(slackShift(drawn, c, 2)).toEqual(want);
  });

  it("moves a drawing of the view alone nowhere", () => {
    const alone = { ...drawn, reach: 0, at: { x: 0, y: 0 } };
    expect(slackShift(alone, drawn.camera, 2)).toEqual({ x: 0, y: 0 });
    expect(slackShift(alone, at(1.2, -500.5, -300), 2)).toBeNull();
  });

  it("paints the drawing with the view's corner where it sits in it", () => {
    expect(drawingCamera(drawn)).toEqual(at(1.2, -340, -140));
  });
});

class FakeClock implements SlackClock {
  ms = 0;
  timers: { at: number; fn: () => void }[] = [];
  /** Frames asked for, when they are run by hand (`runFrame`); otherwise one comes at once. */
  frames: (() => void)[] | null = null;
  nowMs(): number {
    return this.ms;
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const t = { at: this.ms + ms, fn };
    this.timers.push(t);
    return t;
  }
  clearTimeout(h: unknown): void {
    this.timers = this.timers.filter((t) => t !== h);
  }
  nextFrame(fn: () => void): unknown {
    if (this.frames === null) return this.setTimeout(fn, 0);
    this.frames.push(fn);
    return fn;
  }
  cancelFrame(h: unknown): void {
    this.clearTimeout(h);
    if (this.frames) this.frames = this.frames.filter((f) => f !== h);
  }
  runFrame(): void {
    const due = this.frames ?? [];
    this.frames = [];
    for (const f of due) f();
  }
  advance(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      // A timer runs no earlier than now: a long task holds it.
      this.ms = Math.max(this.ms, next.at);
      next.fn();
    }
    this.ms = end;
  }
}

const box = { width: 390, height: 694 };

/** A slack of margin 100 on a fake clock, its camera at rest, counting the exact drawings it asks for. */
function restingSlack() {
  const camera = new ValueNotifier(at(1, 0, 0));
  const clock = new FakeClock();
  const slack = new PanSlack(camera, 100, clock);
  const asked = { still: 0 };
  slack.still.addListener(() => asked.still++);
  /** A pan's first frame from rest: drawn again with its margins. */
  const startPan = () => {
    slack.place(100, 2);
    camera.value = at(1, 15, 0);
    expect(slack.shift(100, 2, box)).toBeNull();
    return slack.place(100, 2);
  };
  return { camera, clock, slack, asked, startPan };
}

describe("PanSlack", () => {
  it("draws the view alone at rest, its margins from a pan's first frame, moves the drawing while it reaches and draws exactly once still", () => {
    const { camera, clock, slack, asked } = restingSlack();
    // Whether a drawing is for motion is known before it is placed: it may be drawn softer.
    expect(slack.moving()).toBe(false);
    expect(slack.place(100, 2)).toEqual({ x: 0, y: 0, reach: 0 });
    expect(slack.paintCamera).toEqual(at(1, 0, 0));

    // A pan right: its first frame draws the margins, leaning right so the pan has room.
    camera.value = at(1, 15.3, 0);
    expect(slack.shift(100, 2, box)).toBeNull();
    expect(slack.moving()).toBe(true);
    expect(slack.place(100, 2)).toEqual({ x: 172, y: 100, reach: 100 });
    expect(slack.paintCamera).toEqual(at(1, 187.3, 100));
    // Each later frame moves the drawing; none asks for an exact one while the pan goes on.
    for (let i = 2; i <= 6; i++) {
      clock.advance(16);
      camera.value = at(1, i * 15.3, 0);
      expect(slack.shift(100, 2, box)).toEqual({ x: Math.round((i - 1) * 15.3 * 2) / 2, y: 0 });
    }
    expect(asked.still).toBe(0);
    // Past the margin: drawn again, leaning ahead again.
    camera.value = at(1, 200, 0);
    expect(slack.shift(100, 2, box)).toBeNull();
    expect(slack.place(100, 2)).toEqual({ x: 172, y: 100, reach: 100 });
    camera.value = at(1, 200.2, 0);
    expect(slack.shift(100, 2, box)).toEqual({ x: 0, y: 0 });
    clock.advance(kSlackStillMs - 1);
    expect(asked.still).toBe(0);
    clock.advance(1);
    expect(asked.still).toBe(1);
    // The exact drawing once still is of the view alone.
    expect(slack.moving()).toBe(false);
    expect(slack.place(100, 2)).toEqual({ x: 0, y: 0, reach: 0 });
    expect(slack.paintCamera).toEqual(at(1, 200.2, 0));

    // A zoom in the middle of a pan scales the pan's drawing while it covers the view.
    camera.value = at(1, 210, 0);
    expect(slack.shift(100, 2, box)).toBeNull();
    expect(slack.place(100, 2).reach).toBe(100);
    clock.advance(16);
    camera.value = at(1.1, 210 - 0.1 * 195, -0.1 * 347);
    expect(slack.shift(100, 2, box)).toEqual({ x: 210 - 0.1 * 195 - 1.1 * 210, y: -0.1 * 347, scale: 1.1 });
    // Zoomed out past it: drawn again, centred, with the whole margin.
    clock.advance(16);
    camera.value = at(0.8, 0, 0);
    expect(slack.shift(100, 2, box)).toBeNull();
    expect(slack.place(100, 2)).toEqual({ x: 100, y: 100, reach: 100 });
    expect(asked.still).toBe(1);
    // Once still, the view alone at the camera.
    clock.advance(kSlackStillMs);
    expect(asked.still).toBe(2);
    expect(slack.place(100, 2)).toEqual({ x: 0, y: 0, reach: 0 });
    expect(slack.paintCamera).toEqual(at(0.8, 0, 0));
    clock.advance(1000);
    expect(asked.still).toBe(2);
    slack.dispose();
    expect(clock.timers).toEqual([]);
  });
});

describe("PanSlack's still wait", () => {
  it("counts nothing while the drawing's own task paints", () => {
    const { camera, clock, slack, asked, startPan } = restingSlack();
    expect(startPan().reach).toBe(100);
    // The paint holds its task longer than the wait; two frames after it the pan goes on.
    clock.ms += 200;
    clock.advance(40);
    expect(asked.still).toBe(0);
    camera.value = at(1, 30, 0);
    expect(slack.shift(100, 2, box)).not.toBeNull();
    clock.advance(kSlackStillMs - 1);
    expect(asked.still).toBe(0);
    clock.advance(1);
    expect(asked.still).toBe(1);
    slack.dispose();
    expect(clock.timers).toEqual([]);
  });

  it("is settled in a frame: a page too busy to show frames makes no stillness while the gesture goes on", () => {
    const { camera, clock, slack, asked, startPan } = restingSlack();
    clock.frames = [];
    startPan();
    clock.advance(16);
    camera.value = at(1, 30, 0);
    expect(slack.shift(100, 2, box)).not.toBeNull();
    // A long task: the wait runs out before the next frame, whose input moves the camera on.
    clock.advance(kSlackStillMs + 100);
    expect(asked.still).toBe(0);
    camera.value = at(1, 45, 0);
    clock.runFrame();
    expect(asked.still).toBe(0);
    // The move is followed in that frame or the next; the wait starts again from it.
    expect(slack.shift(100, 2, box)).not.toBeNull();
    clock.advance(kSlackStillMs);
    clock.runFrame();
    expect(asked.still).toBe(1);
    expect(clock.frames).toEqual([]);
    slack.dispose();
    expect(clock.timers).toEqual([]);
  });

  it("drops a frame it waits for when a drawing comes first", () => {
    const { camera, clock, slack, asked, startPan } = restingSlack();
    clock.frames = [];
    startPan();
    clock.advance(kSlackStillMs + 1);
    expect(clock.frames).toHaveLength(1);
    camera.value = at(1, 400, 0);
    expect(slack.shift(100, 2, box)).toBeNull();
    slack.place(100, 2);
    expect(clock.frames).toEqual([]);
    expect(asked.still).toBe(0);
    slack.dispose();
  });

  it("makes a drawing asked for at rest for the motion when a move comes before it", () => {
    const { camera, clock, slack, asked, startPan } = restingSlack();
    startPan();
    clock.advance(kSlackStillMs);
    expect(asked.still).toBe(1);
    // The camera zooms before the still drawing is made: that drawing reaches the whole margin, centred.
    camera.value = at(0.9, 0, 0);
    expect(slack.place(100, 2)).toEqual({ x: 100, y: 100, reach: 100 });
    // and is scaled by the next step.
    camera.value = at(0.85, 0, 0);
    expect(slack.shift(100, 2, box)?.scale).toBeCloseTo(0.85 / 0.9, 12);
    slack.dispose();
  });
});

describe("PanSlack.refine", () => {
  it("asks for a drawing at once at rest, and in motion leaves it to the drawing the motion's end brings", () => {
    const { camera, clock, slack, asked } = restingSlack();
    slack.place(100, 2);
    slack.refine();
    expect(asked.still).toBe(1);
    slack.place(100, 2);
    camera.value = at(1, 5, 0);
    expect(slack.shift(100, 2, box)).toBeNull();
    slack.place(100, 2);
    slack.refine();
    slack.refine();
    expect(asked.still).toBe(1);
    clock.advance(kSlackStillMs);
    expect(asked.still).toBe(2);
    slack.dispose();
  });
});
