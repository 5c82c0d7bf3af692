import { describe, expect, it } from "vitest";
import { badgeCentre, navBadgeText, navItemStates, navMedallionRectAbove } from "./royal_bottom_nav";

describe("bottom navigation", () => {
  it.each([
    [7, "۷"],
    [99, "۹۹"],
    [100, "۹۹+"],
    [120, "۹۹+"],
  ])("a badge of %d reads %s", (n, text) => {
    expect(navBadgeText(n)).toBe(text);
  });

  it("mirrors the medallion and the badge in right-to-left text", () => {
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
    expect(s[2]).toMatchObject({ selected: true, lit: true, dimmed: true });
    expect(s[4]).toMatchObject({ highlighted: true, dimmed: false });
    expect(navItemStates(2, null)[2]).toMatchObject({ raised: true, dimmed: false });
  });
});
