/*
 * Checks the fire gradient at three levels: its pure position and height functions, the rendered
 * name moved by a hand-driven clock, and the VIP plaque. Text width is faked through scrollWidth
 * and time through TestClock, so the expected pixels follow by arithmetic from the 1.5 s period.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AmbientValue } from "../ui/ambient_motion";
import { AmbientClockScope } from "../ui/ambient_scope";
import { ReducedMotionScope } from "../ui/reduced_motion";
import { FireName, fireHeight, fireShift, VipWordmark } from "./vip_flair";

class TestClock extends AmbientValue {
  t = 0;
  get value(): number {
    return this.t;
  }
  /**
   * Stores the new time before telling the listeners, since they read it back from the clock.
   */
  tick(t: number): void {
    this.t = t;
    this.notifyListeners();
  }
}

afterEach(() => vi.restoreAllMocks());

function measureAs(width: number) {
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(width);
}

describe("the fire's place", () => {
  // 3.3 s is 2.2 periods, and only the 0.2 past the last whole one counts; 1.5 s lands back on 0.
  it.each([
    [0.75, false, 0.5],
    [1.5, false, 0],
    [3.3, false, 0.2],
    [0.75, true, 0],
    [Number.NaN, false, 0],
  ])("at %d s (reduced %s) the fire stands at %d of the width", (t, reduced, shift) => {
    expect(fireShift(t, reduced)).toBeCloseTo(shift, 9);
  });

  it("the gradient box is 1.5 times the font size, 14 when the style has none", () => {
    expect(fireHeight({})).toBe(21);
    expect(fireHeight({ size: 12 })).toBe(18);
  });
});

describe("FireName", () => {
  it("slides one text width every 1.5 s on the ambient clock, without rendering again", () => {
    measureAs(120);
    const clock = new TestClock();
    let renders = 0;
    function Probe() {
      renders++;
      return <FireName name="کوروش" style={{ size: 16, weight: 900 }} />;
    }
    render(
      <ReducedMotionScope reduced={false}>
        <AmbientClockScope clock={clock}>
          <Probe />
        </AmbientClockScope>
      </ReducedMotionScope>,
    );
    const text = screen.getByText("کوروش");
    expect(text.style.backgroundSize).toBe("120px 24px");
    const before = renders;
    // 0.75 s is half a period, so the gradient moves by half of the 120 px.
    act(() => clock.tick(0.75));
    expect(text.style.backgroundPositionX).toBe("-60px");
    act(() => clock.tick(1.125));
    expect(text.style.backgroundPositionX).toBe("-90px");
    expect(renders).toBe(before);
  });

  it("stands still under reduced motion, and an empty name measures 1 px", () => {
    measureAs(0);
    const clock = new TestClock();
    // A time with a non-zero shift, so the 0px below comes from reduced motion and not from a
    // clock at zero.
    clock.t = 0.75;
    const { container } = render(
      <ReducedMotionScope reduced>
        <AmbientClockScope clock={clock}>
          <FireName name="" style={{}} />
        </AmbientClockScope>
      </ReducedMotionScope>,
    );
    const text = container.querySelector("span > span") as HTMLElement;
    expect(text.style.backgroundSize).toBe("1px 21px");
    expect(text.style.backgroundPositionX).toBe("0px");
    // FireName listens to whichever clock it is given, so reduced motion must hand it one other
    // than the scope's.
    expect(clock.hasListeners).toBe(false);
  });
});

describe("VipWordmark", () => {
  it("reads VIP left to right at the given size", () => {
    render(<VipWordmark size={11} />);
    const mark = screen.getByText("VIP");
    expect(mark).toHaveAttribute("dir", "ltr");
    expect(mark.style.fontSize).toBe("11px");
  });
});
