/*
 * Checks the badge's swing and the glow's breathing twice: first as pure functions of a clock
 * value, then in the rendered views. The views get a fake clock through `AmbientClockScope`, and a
 * test moves time by setting its value and then notifying the listeners. Styles are read straight
 * from the elements, since a tick writes to them without a new render.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AmbientClockScope } from "../../ui/ambient_scope";
import { ChangeNotifier } from "../../ui/notifier";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import {
  _BreathingGlow,
  _PlaqueBuildBadge,
  badgeBreath,
  badgePose,
  glowBreath,
  glowShadow,
} from "./build_badge";

describe("badge pose and glow shadow", () => {
  // The two ends of the breathe value: 0.44 * 0 - 0.22 gives -0.22, and 0.44 * 1 - 0.22 gives
  // 0.22.
  it.each([
    [0, -0.22, 0],
    [1, 0.22, 0.1],
  ])("b=%s swings to %s rad, lifted %s of the size", (b, angle, lift) => {
    expect(badgePose(b).angle).toBeCloseTo(angle, 9);
    expect(badgePose(b).lift).toBeCloseTo(lift, 9);
  });

  it("rests at -0.22 rad when still and swings with a 1.24 s period when animating", () => {
    expect(badgePose(badgeBreath(0.3, false)).angle).toBeCloseTo(-0.22, 9);
    // 0.62 is half of the 1.24 s cycle, where the breathe value peaks at 1; a full cycle brings it
    // back to 0.
    expect(badgeBreath(0.62, true)).toBeCloseTo(1, 9);
    expect(badgeBreath(1.24, true)).toBeCloseTo(0, 9);
  });

  it("keeps the middle glow under reduced motion and breathes over 3.4 s otherwise", () => {
    // Reduced motion fixes the value at 0.5 whatever the time, hence 0.2 + 0.28 * 0.5 = 0.34 for
    // the opacity.
    const mid = glowShadow(glowBreath(123.4, true));
    expect(mid.opacity).toBeCloseTo(0.34, 9);
    expect(mid.spread).toBeCloseTo(1.25, 9);
    expect(mid.blur).toBeCloseTo(14, 9);
    expect(glowShadow(glowBreath(1.7, false)).opacity).toBeCloseTo(0.48, 9);
    expect(glowShadow(glowBreath(3.4, false)).opacity).toBeCloseTo(0.2, 9);
  });
});

/**
 * The badge and the glow compute their breathing from `value`, so the two methods can return a
 * constant without affecting the expected numbers.
 */
class FakeClock extends ChangeNotifier {
  value = 0;
  breathe(): number {
    return 0;
  }
  pingPong(): number {
    return 0;
  }
}

describe("the views", () => {
  it("an inactive glow is its child alone and does not listen to the clock", () => {
    const clock = new FakeClock();
    const { container } = render(
      <AmbientClockScope clock={clock as any}>
        <_BreathingGlow active={false} color={0xff2e9e5e} radius={15}>
          <button type="button">x</button>
        </_BreathingGlow>
      </AmbientClockScope>,
    );
    // The exact markup proves that no wrapper element is added around the child.
    expect(container.innerHTML).toBe('<button type="button">x</button>');
    expect(clock.hasListeners).toBe(false);
  });

  it("an active glow under reduced motion shows the middle shadow; a still badge rests tilted", () => {
    render(
      <ReducedMotionScope reduced={true}>
        <_BreathingGlow active={true} color={0xff2e9e5e} radius={15}>
          <_PlaqueBuildBadge size={14.4} animate={false} />
        </_BreathingGlow>
      </ReducedMotionScope>,
    );
    // The colour's leading ff is masked off and 0.34 takes its place as alpha; 2e9e5e is 46, 158,
    // 94.
    expect(screen.getByTestId("breathing-glow").style.boxShadow).toContain("rgba(46, 158, 94, 0.34)");
    expect(screen.getByTestId("build-badge").querySelector("svg")!.style.transform).toContain(
      "rotate(-0.22rad)",
    );
  });

  it("a swinging badge follows the clock's ticks", () => {
    const clock = new FakeClock();
    render(
      <AmbientClockScope clock={clock as any}>
        <_PlaqueBuildBadge size={10} animate={true} />
      </AmbientClockScope>,
    );
    // The value must be set before the notification, because the listener reads it at that moment.
    // At 0.62 the lift is 0.1 of the size 10, so the icon moves up by 1px.
    clock.value = 0.62;
    clock.notifyListeners();
    const t = screen.getByTestId("build-badge").querySelector("svg")!.style.transform;
    expect(t).toContain("translateY(-1px)");
    expect(t).toContain("rotate(0.22rad)");
  });
});
