/*
 * Exercises tickShift as a pure function of two cameras, then takes one TickSlack through drawings
 * and moves on a hand-run clock. In that second part the camera notifier is the input, place
 * records the camera a drawing was made at, shift answers the offset from it and restarts the
 * wait, and the count in still shows whether a drawing was asked for. The order matters, since
 * shift has nothing to answer before the first place.
 */
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../../../ui/notifier";
import type { CameraValue } from "./camera_rules";
import { kTickStillMs, TickSlack, tickShift } from "./tick_slack";

describe("a layer drawn on its own clock, between its drawings", () => {
  // With dpr 2 the pan's -30.3 px is -60.6 device px, rounded to -61 and so -30.5. In the pinch k
  // is 1.5 / 1.2 = 1.25, so x is -1300 + 1250 = -50.
  const drawn: CameraValue = { s: 1.2, tx: -1000, ty: -500 };

  it.each([
    [
      "a pan moves it by the camera's move, to whole device px",
      { s: 1.2, tx: -1030.3, ty: -480 },
      2,
      { x: -30.5, y: 20 },
    ],
    // A map point p drawn at 1.2p + t0 must land at s p + t: scaled by s / 1.2 about the corner.
    [
      "a pinch scales it about its corner and moves the rest",
      { s: 1.5, tx: -1300, ty: -600 },
      1,
      { x: -50, y: 25, scale: 1.25 },
    ],
    ["a zoom past what a scaled drawing passes draws again", { s: 1.9, tx: -1000, ty: -500 }, 1, null],
    ["and so does one far out", { s: 0.7, tx: -1000, ty: -500 }, 1, null],
  ])("%s", (_, now, dpr, want) => {
    expect(tickShift(drawn, now, dpr)).toEqual(want);
  });

  it("asks for a drawing once the camera has held still after moves, and not after one it was drawn at", () => {
    const camera = new ValueNotifier<CameraValue>(drawn);
    const timers: { fn: () => void; ms: number; live: boolean }[] = [];
    const slack = new TickSlack(camera, {
      setTimeout: (fn, ms) => {
        const t = { fn, ms, live: true };
        timers.push(t);
        return t;
      },
      clearTimeout: (h) => {
        (h as { live: boolean }).live = false;
      },
    });
    // Splicing empties the list before the callbacks run, so a timer fires at most once, and a
    // cancelled one is dropped here.
    const fire = () => {
      for (const t of timers.splice(0)) if (t.live) t.fn();
    };
    expect(slack.shift(0, 1)).toBeNull();
    slack.place();
    camera.value = { ...drawn, tx: -990 };
    expect(slack.shift(0, 1)).toEqual({ x: 10, y: 0 });
    camera.value = { ...drawn, tx: -980 };
    slack.shift(0, 1);
    expect(timers.filter((t) => t.live).map((t) => t.ms)).toEqual([kTickStillMs]);
    fire();
    expect(slack.still.value).toBe(1);
    // A tick's drawing before the wait ran out leaves nothing to ask for.
    camera.value = { ...drawn, tx: -970 };
    slack.shift(0, 1);
    slack.place();
    fire();
    expect(slack.still.value).toBe(1);
  });
});
