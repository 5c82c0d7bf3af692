import { describe, expect, it } from "vitest";
import { layerMover } from "./layer_mover";

interface FakeAnimation {
  frames: Keyframe[];
  duration: number;
  currentTime: number | null;
  paused: boolean;
  cancelled: boolean;
}

function fakeElement() {
  const made: FakeAnimation[] = [];
  const el = {
    style: { transform: "" },
    animate(frames: Keyframe[], opts: KeyframeAnimationOptions) {
      const a: FakeAnimation = {
        frames,
        duration: opts.duration as number,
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
    const mover = layerMover(el, 320);
    // A place to stay is written inline, with no animation.
    mover.moveTo(160, 160, true);
    expect(made).toHaveLength(0);
    expect(el.style.transform).toBe("translate(160px, 160px)");
    mover.moveTo(-12.5, 40);
    expect(made.map((a) => [a.duration, a.paused, a.frames])).toEqual([
      [1024, true, [{ translate: "-512px 0px" }, { translate: "512px 0px" }]],
      [1024, true, [{ transform: "translateY(-512px)" }, { transform: "translateY(512px)" }]],
    ]);
    expect(made.map((a) => a.currentTime)).toEqual([499.5, 552]);
    expect(el.style.transform).toBe("");
    // Past the span it stops at its end.
    mover.moveTo(900, -3);
    expect(made.map((a) => a.currentTime)).toEqual([1024, 509]);
    expect(made).toHaveLength(2);
    mover.moveTo(0, 0, true);
    expect(made.every((a) => a.cancelled)).toBe(true);
    expect(el.style.transform).toBe("");
  });

  it("writes the inline transform where elements cannot animate", () => {
    const el = { style: { transform: "" } } as unknown as HTMLElement;
    const mover = layerMover(el, 100);
    mover.moveTo(3.5, -2);
    expect(el.style.transform).toBe("translate(3.5px, -2px)");
    mover.moveTo(0, 0);
    expect(el.style.transform).toBe("");
  });
});
