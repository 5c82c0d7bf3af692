/*
 * Pins the overlay's geometry with plain numbers, no DOM needed. The cases follow the path a
 * tutorial step takes: an anchor rectangle becomes a clipped hole, and the hole then decides where
 * the card and the hand stand. Most tables sit exactly on a threshold, with a neighbour just past
 * it, so changing a comparison or a margin shows up as one failing row.
 */
import { describe, expect, it } from "vitest";
import { cardPlacement, handPlacement, holeFor, stepPipsText } from "./tutorial_overlay_rules";

const origin = { x: 0, y: 0 };

describe("holeFor", () => {
  // The 4 px limit is measured after clipping. An anchor at 394 grows to start at 386 and is cut
  // at 390, leaving exactly 4, so there is no hole; at 393.5 it leaves 4.5 and stays. Wholly off
  // screen, the clipped width is negative (390 - 492), which the same test catches.
  it.each([
    [
      "grown by 8",
      { left: 100, top: 200, width: 50, height: 40 },
      { left: 92, top: 192, right: 158, bottom: 248 },
    ],
    [
      "clipped to the overlay",
      { left: -20, top: 820, width: 60, height: 60 },
      { left: 0, top: 812, right: 48, bottom: 844 },
    ],
    [
      "clipped at the right edge",
      { left: 386, top: 100, width: 50, height: 50 },
      { left: 378, top: 92, right: 390, bottom: 158 },
    ],
    ["absent when 4 px are left", { left: 394, top: 100, width: 50, height: 50 }, null],
    [
      "kept at 4.5 px",
      { left: 393.5, top: 100, width: 50, height: 50 },
      { left: 385.5, top: 92, right: 390, bottom: 158 },
    ],
    ["absent when wholly off screen", { left: 500, top: 100, width: 50, height: 50 }, null],
    ["absent at 4 px high", { left: 10, top: 848, width: 50, height: 50 }, null],
  ])("%s", (_, rect, want) => {
    expect(holeFor(rect, origin, 390, 844)).toEqual(want);
  });

  // The origin is subtracted before growing: 50 - 20 - 8 = 22 on the left, 50 - 20 + 10 + 8 = 48
  // on the right.
  it("shifts by the overlay's origin and is null without a rectangle", () => {
    expect(holeFor({ left: 50, top: 60, width: 10, height: 10 }, { x: 20, y: 30 }, 390, 844)).toEqual({
      left: 22,
      top: 22,
      right: 48,
      bottom: 48,
    });
    expect(holeFor(null, origin, 390, 844)).toBeNull();
  });
});

describe("cardPlacement", () => {
  // h 800, no insets: a hole high on the screen leaves room below; the gap is 12 off a tap step.
  const high = (bottom: number) => ({ left: 10, top: 0, right: 100, bottom });
  // The 10 in each sum is the bottom margin with a zero inset. Room equal to 132 still counts as
  // enough.
  it.each([
    ["room of exactly 132 below sits beside", high(800 - 10 - 12 - 132), false, "top"],
    ["room of 131.9 below goes to the bottom", high(800 - 10 - 12 - 131.9), false, "bottom"],
    ["a tap step keeps 66 for the hand", high(800 - 10 - 66 - 132), true, "top"],
    ["a tap step with less goes to the bottom", high(800 - 10 - 66 - 131.9), true, "bottom"],
  ])("%s", (_, hole, tap, kind) => {
    expect(cardPlacement(hole, 800, tap, 0, 0).kind).toBe(kind);
  });

  // "bottom" also names the card above a low hole; its bottom margin tells the two apart: 800 -
  // 600 + 12 = 212, against a plain 26.
  it("hangs below the hole, stands above a low one, and centres without one", () => {
    expect(cardPlacement({ left: 0, top: 40, right: 90, bottom: 100 }, 800, true, 24, 16)).toEqual({
      kind: "top",
      top: 166,
      bottom: 26,
    });
    expect(cardPlacement({ left: 0, top: 600, right: 90, bottom: 700 }, 800, false, 24, 16)).toEqual({
      kind: "bottom",
      top: 34,
      bottom: 212,
    });
    expect(cardPlacement(null, 800, false, 24, 16)).toEqual({ kind: "centre", top: 34, bottom: 26 });
  });
});

describe("handPlacement", () => {
  // Equal room, 300 on both sides, goes below. The centre stays 26 from either edge, so 10 becomes
  // 26 and 380 becomes 364.
  it.each([
    [
      "below a high hole, pointing up",
      { left: 100, top: 100, right: 200, bottom: 160 },
      { pointsDown: false, centerX: 150, top: 162 },
    ],
    [
      "above a low hole, pointing down",
      { left: 100, top: 600, right: 200, bottom: 700 },
      { pointsDown: true, centerX: 150, top: 554 },
    ],
    [
      "below when the room is equal",
      { left: 0, top: 300, right: 20, bottom: 500 },
      { pointsDown: false, centerX: 26, top: 502 },
    ],
    [
      "clamped off the right edge",
      { left: 370, top: 100, right: 390, bottom: 160 },
      { pointsDown: false, centerX: 364, top: 162 },
    ],
  ])("%s", (_, hole, want) => {
    expect(handPlacement(hole, 390, 800)).toEqual(want);
  });
});

// The index counts from 0, the text from 1.
it.each([
  [0, 12, null],
  [2, 13, "۳/۱۳"],
  [12, 13, "۱۳/۱۳"],
])("pips for step %i of %i", (i, n, want) => {
  expect(stepPipsText(i, n)).toBe(want);
});
