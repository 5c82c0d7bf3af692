import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AmbientClock, type AmbientScheduler } from "../../ui/ambient_motion";
import { AmbientClockScope } from "../../ui/ambient_scope";
import { ReducedMotionScope } from "../../ui/reduced_motion";

const phases = vi.hoisted(() => [] as number[]);

vi.mock("./overlay_paint", async (original) => {
  const real = await original<typeof import("./overlay_paint")>();
  return {
    ...real,
    paintSkinMotion: (...args: Parameters<typeof real.paintSkinMotion>) => {
      phases.push(args[3]);
      real.paintSkinMotion(...args);
    },
  };
});

const { HeroSkinCard } = await import("./hero_skin_card");
const { heroSkinAt } = await import("./hero_skins");

let seen: ((entries: { isIntersecting: boolean }[]) => void) | null = null;

class FakeIntersectionObserver {
  constructor(private readonly cb: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(): void {
    seen = this.cb;
  }
  disconnect(): void {
    seen = null;
  }
}

/** A clock stepped by the test: 33 ms a tick, no frames. */
function testClock() {
  let now = 1_765_231_601_664;
  let pending: (() => void) | null = null;
  const scheduler: AmbientScheduler = {
    nowMs: () => now,
    setTimer: (fn) => {
      pending = fn;
      return 1;
    },
    clearTimer: () => {
      pending = null;
    },
    frameScheduled: () => false,
    onNextFrame: () => {},
  };
  const clock = AmbientClock.withScheduler(scheduler);
  const tick = (ms: number) => {
    now += ms;
    const fn = pending;
    pending = null;
    fn?.();
  };
  return { clock, tick };
}

beforeEach(() => {
  phases.length = 0;
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    cb(0);
    return 1;
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ width: 300, height: 80, top: 0, left: 0, right: 300, bottom: 80, x: 0, y: 0 }) as DOMRect,
  );
  const ctx = new Proxy({}, { get: () => () => ({ addColorStop() {} }), set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
});

afterEach(() => {
  vi.unstubAllGlobals();
  seen = null;
});

describe("HeroSkinCard", () => {
  it("follows the clock only while on screen, at the skin's own period", () => {
    const { clock, tick } = testClock();
    const skin = heroSkinAt(7)!;
    render(
      <AmbientClockScope clock={clock}>
        <HeroSkinCard skin={skin}>
          <span>آبادی</span>
        </HeroSkinCard>
      </AmbientClockScope>,
    );
    expect(screen.getByRole("group", { name: skin.name })).toHaveTextContent("آبادی");
    expect(clock.listenerCount).toBe(0);
    act(() => seen?.([{ isIntersecting: true }]));
    expect(clock.listenerCount).toBe(1);
    const before = phases.length;
    act(() => tick(2100));
    expect(phases.length).toBe(before + 1);
    const a = phases.at(-1)!;
    act(() => tick(4200));
    expect(phases.at(-1)).toBeCloseTo(a, 6);
    act(() => seen?.([{ isIntersecting: false }]));
    expect(clock.listenerCount).toBe(0);
    expect(clock.isRunning).toBe(false);
  });

  it("with motion off stands at phase 0.26 and never listens", () => {
    const { clock } = testClock();
    render(
      <ReducedMotionScope reduced>
        <AmbientClockScope clock={clock}>
          <HeroSkinCard skin={heroSkinAt(5)!}>
            <span>آبادی</span>
          </HeroSkinCard>
        </AmbientClockScope>
      </ReducedMotionScope>,
    );
    act(() => seen?.([{ isIntersecting: true }]));
    expect(phases.length).toBeGreaterThan(0);
    expect(new Set(phases)).toEqual(new Set([0.26]));
    expect(clock.listenerCount).toBe(0);
  });
});
