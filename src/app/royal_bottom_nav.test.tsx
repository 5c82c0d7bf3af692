/*
 * Checks the bar's pure helpers with plain numbers and renders no component: badge text,
 * right-to-left geometry, tab states, and the offset a slide begins from.
 */
import { describe, expect, it } from "vitest";
import { curves } from "../ui/curves";
import {
  badgeCentre,
  navBadgeText,
  navItemStates,
  navMedallionRectAbove,
  slideStart,
} from "./royal_bottom_nav";

describe("bottom navigation", () => {
  // The cap starts above 99, so 99 and 100 pin both sides of it.
  it.each([
    [7, "۷"],
    [99, "۹۹"],
    [100, "۹۹+"],
    [120, "۹۹+"],
  ])("a badge of %d reads %s", (n, text) => {
    expect(navBadgeText(n)).toBe(text);
  });

  it("mirrors the medallion and the badge in right-to-left text", () => {
    // Position 0 takes column 5 here: columns are 390 / 6 = 65 wide, so the centre is 5.5 * 65 =
    // 357.5, and top is 700 + 13 - 31.
    expect(navMedallionRectAbove(0, "rtl", 390, 700)).toEqual({
      left: 390 - 32.5 - 31,
      top: 682,
      width: 62,
      height: 62,
    });
    expect(navMedallionRectAbove(0, "ltr", 390, 700).left).toBeCloseTo(32.5 - 31);
    // The badge sits left of the reports column's centre (195 - 32.5 = 162.5).
    expect(badgeCentre(false, "rtl", 390)).toEqual({ x: 162.5 - 14, y: 1 });
    expect(badgeCentre(true, "rtl", 390)).toEqual({ x: 162.5 - 20, y: -15 });
  });

  it("with a highlighted tab lifts nothing and dims every other tab", () => {
    const s = navItemStates(2, 4);
    expect(s.some((i) => i.raised)).toBe(false);
    // The selected tab stays lit even while dimmed; only its lift is lost.
    expect(s[2]).toMatchObject({ selected: true, lit: true, dimmed: true });
    expect(s[4]).toMatchObject({ highlighted: true, dimmed: false });
    expect(navItemStates(2, null)[2]).toMatchObject({ raised: true, dimmed: false });
  });

  // Columns in hundredths of a column: a move from column 1 to 4, and one that changes its mind.
  it.each([
    ["from rest", null, 1, { dx: -300, dy: 0 }],
    ["after a slide that ended", { dx: 200, dy: 0 }, 1, { dx: -300, dy: 0 }],
    ["half way through a slide from column 3", { dx: 200, dy: 0 }, 0.5, { dx: -200, dy: 0 }],
    ["as a slide from column 3 starts", { dx: 200, dy: 0 }, 0, { dx: -100, dy: 0 }],
  ] as const)("a slide starts where the element shows: %s", (_, running, progress, start) => {
    // Half way, half of the running 200 is left: 100 - 400 + 100 = -200.
    expect(slideStart({ x: 100, y: 0 }, { x: 400, y: 0 }, running, progress, curves.linear)).toEqual(start);
  });

  it("a slide cut short by an eased one starts from the eased place", () => {
    // Progress goes in linear; slideStart applies the curve itself, so easing it beforehand would
    // count twice.
    const s = slideStart({ x: 0, y: 1 }, { x: 0, y: -15 }, { dx: 0, dy: -16 }, 0.25, curves.easeOutCubic);
    expect(s.dx).toBe(0);
    expect(s.dy).toBeCloseTo(16 - 16 * (1 - curves.easeOutCubic.transform(0.25)));
  });
});
