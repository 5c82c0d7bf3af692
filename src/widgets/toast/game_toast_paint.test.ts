/*
 * Pins down the toast's pure placement, drag, motion and badge functions with numbers worked out
 * by hand. No canvas or DOM is needed, since each function gets its whole input as arguments.
 */
import { describe, expect, it } from "vitest";
import {
  countBadgeText,
  dragDismisses,
  dragOpacity,
  dragStep,
  easeOutBack,
  gameToastTop,
  shakeOffset,
} from "./game_toast_paint";

describe("gameToastTop", () => {
  it.each([
    // screen, top inset, bottom inset, keyboard, expected top
    ["a tall screen: 26 % of the usable height", 844, 24, 16, 0, 24 + 0.26 * 804],
    ["never less than 104 below the top inset", 380, 20, 0, 0, 20 + 104],
    ["the keyboard shrinks the usable height", 844, 24, 16, 300, 24 + 0.26 * 520],
    ["a short usable height keeps 56 for the card", 150, 10, 0, 0, 10 + 84],
    ["56 or less usable: the top inset", 100, 20, 0, 24, 20],
    ["no usable height at all", 100, 20, 0, 400, 20],
  ])("%s", (_name, h, top, bottom, kb, expected) => {
    // With the keyboard at 300, the larger of keyboard and bottom inset is taken off, not both:
    // 844 - 24 - 300 = 520, and 0.26 * 520 = 135.2 beats the floor of 104.
    expect(gameToastTop(h, { top, bottom }, kb)).toBeCloseTo(expected, 6);
  });
});

describe("drag", () => {
  it.each([
    [{ x: 64, y: 0 }, 0, 0, false],
    [{ x: 64.1, y: 0 }, 0, 0, true],
    [{ x: -64.1, y: 0 }, 0, 0, true],
    [{ x: 0, y: -26 }, 0, 0, false],
    [{ x: 0, y: -26.5 }, 0, 0, true],
    [{ x: 10, y: 0 }, 651, 0, true],
    [{ x: -10, y: 0 }, -651, 0, true],
    [{ x: 0, y: -5 }, 0, -451, true],
    [{ x: 0, y: 20 }, 0, 900, false],
    [{ x: 0, y: -5 }, 650, -450, false],
  ])("let go at %o with speed (%d, %d): dismissed %s", (offset, vx, vy, dismissed) => {
    // Limits are strict, so exactly 64 px or 650 px/s stays. Only upward motion counts vertically.
    expect(dragDismisses(offset, vx, vy)).toBe(dismissed);
  });

  it("moves below the resting place at a quarter of the finger's speed", () => {
    expect(dragStep({ x: 0, y: 0 }, 5, 40)).toEqual({ x: 5, y: 10 });
    expect(dragStep({ x: 0, y: -30 }, 0, 20)).toEqual({ x: 0, y: -10 });
    // The whole step is slowed once its end would pass rest: -10 + 20 > 0, so only 5 is added.
    expect(dragStep({ x: 0, y: -10 }, 0, 20)).toEqual({ x: 0, y: -5 });
  });

  it("fades as it is pulled away, never below a quarter on each axis", () => {
    expect(dragOpacity({ x: 0, y: 0 })).toBe(1);
    expect(dragOpacity({ x: 130, y: 0 })).toBeCloseTo(0.5);
    expect(dragOpacity({ x: 0, y: 70 })).toBe(1);
    // Both axes bottom out at 0.25 and are multiplied: 0.0625.
    expect(dragOpacity({ x: 1000, y: -1000 })).toBeCloseTo(0.0625);
  });
});

describe("motion curves", () => {
  it("shakes three times and comes to rest", () => {
    expect(shakeOffset(0)).toBe(0);
    expect(shakeOffset(1)).toBe(0);
    // A twelfth is the first peak, where the sine is 1.
    expect(shakeOffset(1 / 12)).toBeCloseTo(7 * (11 / 12));
  });

  it("springs back past rest before settling", () => {
    const samples = [0.2, 0.4, 0.6, 0.8].map(easeOutBack);
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(easeOutBack(1)).toBe(1);
  });
});

it("writes the count in Persian digits after ×", () => {
  expect(countBadgeText(12)).toBe("×۱۲");
  expect(countBadgeText(2)).toBe("×۲");
});
