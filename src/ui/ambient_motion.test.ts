/*
 * Checks the ambient clock, its wave functions and the switchable source by counting the ticks a
 * listener hears and reading values in seconds since AMBIENT_EPOCH_MS. FakeScheduler stands in for
 * time: advance() fires timers, runFrame() runs frame callbacks, and neither triggers the other.
 * With `frames` false a clock runs on timers alone; with it true, a tick is followed by a wait for
 * runFrame().
 */
import { describe, expect, it } from "vitest";
import {
  AMBIENT_EPOCH_MS,
  AmbientClock,
  type AmbientScheduler,
  breatheAt,
  FROZEN_AMBIENT,
  pingPongAt,
  SwitchedAmbient,
} from "./ambient_motion";

/** A hand-driven clock: timers and frames run only when the test says so. */
class FakeScheduler implements AmbientScheduler {
  /**
   * Ten seconds past the epoch, so the values below read as 10 plus the time moved.
   */
  now = AMBIENT_EPOCH_MS + 10_000;
  frames = true;
  timers: { at: number; fn: () => void; id: number }[] = [];
  frameCbs: (() => void)[] = [];
  private ids = 0;
  nowMs = () => this.now;
  setTimer = (fn: () => void, ms: number) => {
    // Ids start at 1 and are not reused, so clearing an old handle cannot remove a newer timer.
    const id = ++this.ids;
    this.timers.push({ at: this.now + ms, fn, id });
    return id;
  };
  clearTimer = (h: unknown) => {
    this.timers = this.timers.filter((t) => t.id !== h);
  };
  frameScheduled = () => this.frames;
  onNextFrame = (fn: () => void) => {
    this.frameCbs.push(fn);
  };
  /** Moves time on, firing due timers in order. */
  advance(ms: number) {
    const end = this.now + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      // Time stands at the timer's due moment while its callback runs. A timer armed inside it
      // counts from there and can still fire within the same advance().
      this.now = next.at;
      next.fn();
    }
    this.now = end;
  }
  runFrame() {
    const cbs = this.frameCbs;
    // Emptied before the callbacks run, so one that registers again waits for the next runFrame().
    this.frameCbs = [];
    for (const f of cbs) f();
  }
}

describe("AmbientClock", () => {
  it("ticks every 33 ms without frames, and after a frame waits 27 ms", () => {
    const s = new FakeScheduler();
    s.frames = false;
    const clock = AmbientClock.withScheduler(s);
    let n = 0;
    clock.addListener(() => n++);
    s.advance(32);
    expect(n).toBe(0);
    s.advance(1);
    expect(n).toBe(1);
    expect(clock.value).toBeCloseTo(10.033, 6);
    s.advance(33);
    expect(n).toBe(2);

    s.frames = true;
    // This tick finds a frame scheduled, so the clock arms no timer and the following 100 ms stay
    // silent.
    s.advance(33);
    expect(n).toBe(3);
    s.advance(100);
    expect(n).toBe(3); // waiting for the frame
    s.runFrame();
    // Counted from the frame, not from the last tick: 26 ms is still too early and the 27th brings
    // the tick.
    s.advance(26);
    expect(n).toBe(3);
    s.advance(1);
    expect(n).toBe(4);
  });

  it("stops with the last listener; a new one starts a new generation at the current time", () => {
    const s = new FakeScheduler();
    const clock = AmbientClock.withScheduler(s);
    let n = 0;
    const l = () => n++;
    clock.addListener(l);
    s.advance(33);
    expect(n).toBe(1);
    clock.removeListener(l);
    expect(clock.isRunning).toBe(false);
    s.advance(5000);
    clock.addListener(l);
    // 10 s at the start, 0.033 before the stop and 5 while stopped: time without listeners still
    // counts.
    expect(clock.value).toBeCloseTo(15.033, 6);
    // The frame callback left from the first run must not arm a second timer.
    s.runFrame();
    s.advance(33);
    expect(n).toBe(2);
    // A running clock waits on either a timer or a frame callback, so a sum of 1 shows that a
    // single chain is alive.
    expect(s.timers.length + s.frameCbs.length).toBe(1);
  });

  it("holds the value still for 420 ms and then shows the full elapsed time", () => {
    const s = new FakeScheduler();
    s.frames = false;
    const clock = AmbientClock.withScheduler(s);
    let n = 0;
    clock.addListener(() => n++);
    const before = clock.value;
    clock.holdFor();
    s.advance(200);
    clock.holdFor(); // extends to 620 ms from the start
    // Reaches 619 ms from the start, one short of the extended end at 200 + 420.
    s.advance(419);
    expect(n).toBe(0);
    expect(clock.value).toBe(before);
    s.advance(1);
    expect(n).toBe(1);
    // The held time is not lost: the value jumps by the full 0.62 s.
    expect(clock.value).toBeCloseTo(before + 0.62, 6);
  });

  // With a length of 1 the value rises for one second and falls for the next, so 2 s is back at 0.
  // Both functions agree at these ends and midpoints.
  it.each([
    [0, 0, 0],
    [0.5, 0.5, 0.5],
    [1, 1, 1],
    [2, 0, 0],
    [1.5, 0.5, 0.5],
  ])("at %d s pingPong(1) is %d and breathe(1) is %d", (v, pp, br) => {
    expect(pingPongAt(v, 1)).toBeCloseTo(pp, 9);
    expect(breatheAt(v, 1)).toBeCloseTo(br, 9);
  });
});

describe("SwitchedAmbient", () => {
  it("follows its source, moves its listening on a switch, and lets a clock nobody wants stop", () => {
    const s = new FakeScheduler();
    s.frames = false;
    const live = AmbientClock.withScheduler(s);
    const switched = new SwitchedAmbient(FROZEN_AMBIENT);
    let heard = 0;
    const l = () => heard++;
    switched.addListener(l);
    expect(switched.value).toBe(0);
    // Creating a clock doesn't start it; it needs a listener, and the switch is still on the
    // frozen source.
    expect(live.isRunning).toBe(false);

    // Shown: the listener hears of the switch at once, then every tick of the live clock.
    switched.switchTo(live);
    expect(heard).toBe(1);
    expect(switched.value).toBe(live.value);
    s.advance(33);
    expect(heard).toBe(2);
    expect(switched.value).toBeCloseTo(10.033, 6);

    // Hidden: the live clock loses its only listener and stops; the value rests at 0.
    switched.switchTo(FROZEN_AMBIENT);
    expect(heard).toBe(3);
    expect(live.isRunning).toBe(false);
    expect(switched.value).toBe(0);
    s.advance(500);
    expect(heard).toBe(3);

    // With nobody listening a switch starts nothing.
    switched.removeListener(l);
    // The source changes, but the live clock starts only once a listener is added below.
    switched.switchTo(live);
    expect(live.isRunning).toBe(false);
    switched.addListener(l);
    expect(live.isRunning).toBe(true);
    switched.removeListener(l);
    expect(live.isRunning).toBe(false);
  });

  it("holds still and silent, then moves on from the held value, across a switch as well", () => {
    const s = new FakeScheduler();
    s.frames = false;
    const live = AmbientClock.withScheduler(s);
    const switched = new SwitchedAmbient(live);
    let heard = 0;
    switched.addListener(() => heard++);
    s.advance(33);
    const at = switched.value;
    expect(heard).toBe(1);

    switched.hold();
    s.advance(1000);
    expect(switched.value).toBe(at);
    expect(heard).toBe(1);
    // A second hold does not move the held value.
    switched.hold();
    expect(switched.value).toBe(at);

    switched.release();
    expect(heard).toBe(2);
    // Unlike holdFor() on the clock, a release continues from the held value, so the 1000 ms spent
    // holding are left out.
    expect(switched.value).toBeCloseTo(at, 9);
    s.advance(33);
    expect(switched.value).toBeCloseTo(at + 0.033, 6);
    // Nothing is held now, so this release must not notify. The count of 3 comes from the first
    // tick, the earlier release and the tick just before.
    switched.release();
    expect(heard).toBe(3);

    // Hidden and shown while held: still held, and silent, until the release.
    switched.hold();
    const held = switched.value;
    // Both switches would normally notify the listener; during a hold they stay silent and the
    // count remains 3.
    switched.switchTo(FROZEN_AMBIENT);
    switched.switchTo(live);
    s.advance(100);
    expect(switched.value).toBe(held);
    expect(heard).toBe(3);
    switched.release();
    expect(switched.value).toBeCloseTo(held, 9);
    expect(heard).toBe(4);
  });
});
