/*
 * Runs the mover, the placer and the shower against a fake element that records the animations
 * asked of it, in the order they are made. No clock runs: a paused animation stands at the time
 * last written to it, so the tests read `currentTime` and turn it back into a position, scale or
 * opacity by hand. `made` also keeps cancelled animations, so an unchanged length shows that held
 * ones were reused. An element object without `animate` drives the fallback that writes inline
 * styles.
 */
import { describe, expect, it } from "vitest";
import { layerMover, layerPlacer, layerShower } from "./layer_mover";

/**
 * What the tests read of one animation. The handle returned by `animate` is a separate object that
 * writes into this record; `currentTime` stays null until the code under test sets a time, and
 * `paused` and `cancelled` never go back to false.
 */
interface FakeAnimation {
  frames: Keyframe[];
  duration: number;
  composite: CompositeOperation | undefined;
  currentTime: number | null;
  paused: boolean;
  cancelled: boolean;
}

function fakeElement() {
  const made: FakeAnimation[] = [];
  const el = {
    style: { transform: "", opacity: "" },
    animate(frames: Keyframe[], opts: KeyframeAnimationOptions) {
      const a: FakeAnimation = {
        frames,
        duration: opts.duration as number,
        composite: opts.composite,
        currentTime: null,
        paused: false,
        cancelled: false,
      };
      made.push(a);
      return {
        pause() {
          a.paused = true;
        },
        cancel() {
          a.cancelled = true;
        },
        // Only a setter is needed: the movers write the time and never read it back.
        set currentTime(t: number) {
          a.currentTime = t;
        },
      };
    },
  };
  return { el: el as unknown as HTMLElement, made };
}

describe("layerMover", () => {
  it("holds one linear animation per axis over a power-of-two span while moving, and drops them to stay", () => {
    const { el, made } = fakeElement();
    // A reach of 320 is rounded up to the next power of two, 512, so each axis runs from -512 px
    // to 512 px in 1024 ms.
    const mover = layerMover(el, 320);
    // A place to stay is written inline, with no animation.
    mover.moveTo(160, 160, true);
    expect(made).toHaveLength(0);
    expect(el.style.transform).toBe("translate(160px, 160px)");
    mover.moveTo(-12.5, 40);
    // The x animation is made before the y one, and the later checks of pairs rely on that order.
    expect(made.map((a) => [a.duration, a.paused, a.frames])).toEqual([
      [1024, true, [{ translate: "-512px 0px" }, { translate: "512px 0px" }]],
      [1024, true, [{ transform: "translateY(-512px)" }, { transform: "translateY(512px)" }]],
    ]);
    // One ms stands for one px, counted from the low end: -12.5 + 512 = 499.5 and 40 + 512 = 552.
    expect(made.map((a) => a.currentTime)).toEqual([499.5, 552]);
    expect(el.style.transform).toBe("");
    // Past the span it stops at its end.
    mover.moveTo(900, -3);
    // 900 is clamped to 512, which gives 512 + 512 = 1024, while -3 gives 509.
    expect(made.map((a) => a.currentTime)).toEqual([1024, 509]);
    expect(made).toHaveLength(2);
    mover.moveTo(0, 0, true);
    expect(made.every((a) => a.cancelled)).toBe(true);
    // Staying at the origin clears the inline transform instead of writing a translate of zero.
    expect(el.style.transform).toBe("");
  });

  it("holds a scale between the moves while it is not 1, dividing the y move by it, and drops it at 1", () => {
    const { el, made } = fakeElement();
    const mover = layerMover(el, 320);
    mover.moveTo(10, 20, false, 1.25);
    // The scale is created after both axes, so it is the third record.
    expect(made).toHaveLength(3);
    const [x, y, k] = made;
    expect(k!.frames).toEqual([{ scale: "0.125" }, { scale: "8" }]);
    // 1.25 lies at (1.25 - 1 / 8) / (8 - 1 / 8) of the scale's span.
    expect(k!.currentTime! / k!.duration).toBeCloseTo(1.125 / 7.875, 12);
    // The element is scaled before the y move, but after the x one in the order CSS applies them,
    // so only y is divided: 20 / 1.25 = 16, and x stays 10 + 512 = 522.
    expect([x!.currentTime, y!.currentTime]).toEqual([522, 512 + 16]);
    mover.moveTo(10, 20, false, 1);
    expect(k!.cancelled).toBe(true);
    expect([x!.cancelled, y!.cancelled]).toEqual([false, false]);
    // With the scale gone the y move is undivided again: 20 + 512 = 532.
    expect(y!.currentTime).toBe(532);
    // Held still at a scale, it is written inline: scaled, then moved.
    mover.moveTo(4, 0, true, 0.5);
    expect(el.style.transform).toBe("translate(4px, 0px) scale(0.5)");
    expect(made.every((a) => a.cancelled)).toBe(true);
  });

  it("keeps a held scale, exactly 1 once the scale is 1 again, until it is still", () => {
    const { el, made } = fakeElement();
    // The third argument keeps a scale held once it has been needed; until a scale other than 1
    // comes, only the two axes are held.
    const mover = layerMover(el, 320, true);
    mover.moveTo(10, 20);
    expect(made).toHaveLength(2);
    mover.moveTo(10, 20, false, 1.25);
    const k = made[2]!;
    // Kept, the scale runs from 0 to 8 over 8000 ms, so 1.25 sits at 1250 ms and 1 at 1000 ms,
    // both read back exactly. From a low end of 1/8 over 1000 ms, a scale of 1 would fall at
    // 111.11... ms, a time that has to be rounded.
    const value = () => 0 + (8 - 0) * (k.currentTime! / k.duration);
    expect(k.frames).toEqual([{ scale: "0" }, { scale: "8" }]);
    expect(value()).toBe(1.25);
    mover.moveTo(12, 20, false, 1);
    expect(made).toHaveLength(3);
    expect(k.cancelled).toBe(false);
    expect(value()).toBe(1);
    expect(made[1]!.currentTime).toBe(532);
    mover.moveTo(0, 0, true);
    expect(made.every((a) => a.cancelled)).toBe(true);
  });

  it("writes the inline transform where elements cannot animate", () => {
    // With no `animate` function the mover takes the inline path even for a move that is not
    // still.
    const el = { style: { transform: "" } } as unknown as HTMLElement;
    const mover = layerMover(el, 100);
    mover.moveTo(3.5, -2);
    expect(el.style.transform).toBe("translate(3.5px, -2px)");
    mover.moveTo(0, 0);
    expect(el.style.transform).toBe("");
  });
});

describe("layerPlacer", () => {
  /** Where the held animations put a point of the element, as the browser applies them in turn. */
  function placed(made: FakeAnimation[], u: number, v: number): [number, number] {
    // Linear easing makes the value a plain proportion of the time within the duration.
    const at = (a: FakeAnimation, from: number, to: number) =>
      from + (to - from) * (a.currentTime! / a.duration);
    // The names follow the order in which the placer creates its animations; a change of that
    // order there must be matched here.
    const [x, kx, y, ky] = made as [FakeAnimation, FakeAnimation, FakeAnimation, FakeAnimation];
    // Has to equal the placer's reach, since the frames are not read back here.
    const r = 2 ** 16;
    // translate, then scale, then the transform list: translateY and the scaleY added to it.
    return [at(x, -r, r) + at(kx, 2 ** -8, 2 ** 8) * u, at(y, -r, r) + at(ky, 2 ** -8, 2 ** 8) * v];
  }

  it("holds a move and a scale of each axis, the y scale added to the y move, and places as the inline transform would", () => {
    const { el, made } = fakeElement();
    const placer = layerPlacer(el);
    // Where it comes, it is written inline, and holds nothing until it moves.
    placer.placeAt(0, 0, 0.5, 0.25);
    expect(el.style.transform).toBe("translate(0px, 0px) scale(0.5, 0.25)");
    expect(made).toHaveLength(0);
    placer.placeAt(13, -3, 0.5, 0.25);
    // The y scale has to be added: a second `transform` that replaced the first would wipe out the
    // y move. The x pair needs no such care, as `translate` and `scale` are separate properties.
    expect(made.map((a) => [a.paused, a.composite ?? "replace", a.frames])).toEqual([
      [true, "replace", [{ translate: "-65536px 0px" }, { translate: "65536px 0px" }]],
      [true, "replace", [{ scale: "0.00390625 1" }, { scale: "256 1" }]],
      [true, "replace", [{ transform: "translateY(-65536px)" }, { transform: "translateY(65536px)" }]],
      [true, "add", [{ transform: "scaleY(0.00390625)" }, { transform: "scaleY(256)" }]],
    ]);
    expect(el.style.transform).toBe("");
    for (const [u, v] of [
      [0, 0],
      [640, 0],
      [0, 640],
      [640, 640],
    ] as const) {
      const [px, py] = placed(made, u, v);
      // Compared to nine digits, not exactly, because a scale's time is a rounded fraction: 0.5
      // lies near 127.002 ms of 65536.
      expect(px).toBeCloseTo(13 + 0.5 * u, 9);
      expect(py).toBeCloseTo(-3 + 0.25 * v, 9);
    }
    // A new place moves the same animations; the same place again writes nothing.
    placer.placeAt(333, 7.25, 1.5, 1.5);
    expect(made).toHaveLength(4);
    // 333 + 1.5 * 10 = 348 across, and 7.25 + 1.5 * 10 = 22.25 down.
    expect(placed(made, 10, 10)[0]).toBeCloseTo(348, 9);
    expect(placed(made, 10, 10)[1]).toBeCloseTo(22.25, 9);
    // Null is planted as a mark: a repeated place that wrote the time again would replace it with
    // a number.
    made[0]!.currentTime = null;
    placer.placeAt(333, 7.25, 1.5, 1.5);
    expect(made[0]!.currentTime).toBeNull();
    placer.dispose();
    expect(made.every((a) => a.cancelled)).toBe(true);
  });

  it("writes the inline transform where elements cannot animate", () => {
    const el = { style: { transform: "" } } as unknown as HTMLElement;
    layerPlacer(el).placeAt(192, 0, 0.3, 0.3);
    expect(el.style.transform).toBe("translate(192px, 0px) scale(0.3, 0.3)");
  });
});

describe("layerShower", () => {
  it("shows and hides by one held opacity animation, and leaves the last look inline when it goes", () => {
    const { el, made } = fakeElement();
    const shower = layerShower(el);
    shower.show(false);
    expect(made.map((a) => [a.paused, a.frames, a.currentTime])).toEqual([
      [true, [{ opacity: 0 }, { opacity: 1 }], 0],
    ]);
    shower.show(true);
    expect(made).toHaveLength(1);
    // The end of the duration is the frame with opacity 1, and the `both` fill keeps it applied
    // there.
    expect(made[0]!.currentTime).toBe(made[0]!.duration);
    expect(el.style.opacity).toBe("");
    shower.show(false);
    shower.dispose();
    expect(made[0]!.cancelled).toBe(true);
    // Cancelling removes the animation's effect, so the hidden look has to be written inline or
    // the element would show again.
    expect(el.style.opacity).toBe("0");
  });

  it("writes the inline opacity where elements cannot animate", () => {
    const el = { style: { opacity: "" } } as unknown as HTMLElement;
    const shower = layerShower(el);
    shower.show(false);
    expect(el.style.opacity).toBe("0");
    shower.show(true);
    // Shown is the empty string, not 1, which leaves the opacity to the stylesheet.
    expect(el.style.opacity).toBe("");
  });
});
