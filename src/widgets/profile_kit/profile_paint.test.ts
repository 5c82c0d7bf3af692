/*
 * Checks the geometry and colours behind the card's painters as plain numbers, so no canvas is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { cornerBracketSegments, pennantFillStops, pennantOutline } from "./profile_paint";

describe("pennantOutline", () => {
  it("notches the bottom 0.34 w deep at the middle", () => {
    // The notch depth is 0.34 × 34 = 11.56, measured up from the bottom edge.
    expect(pennantOutline(34, 58.48)).toEqual([
      { x: 0, y: 0 },
      { x: 34, y: 0 },
      { x: 34, y: 58.48 },
      { x: 17, y: 58.48 - 11.56 },
      { x: 0, y: 58.48 },
    ]);
  });
});

describe("pennantFillStops", () => {
  it("lightens the top 12 % and darkens the bottom 32 %", () => {
    // Red 0xb0 is 176: 176 + 0.12 × 79 rounds to 185 (0xb9), and 176 × 0.68 rounds to 120 (0x78).
    expect(pennantFillStops(0xb00020)).toEqual([
      [0, 0xb91f3b],
      [0.45, 0xb00020],
      [1, 0x780016],
    ]);
  });
});

describe("cornerBracketSegments", () => {
  it("runs two 12-long arms inwards from each corner, 7 in", () => {
    const segs = cornerBracketSegments(300, 200);
    expect(segs).toHaveLength(8);
    const ends = segs.map(({ from, to }) => [from.x, from.y, to.x, to.y]);
    expect(ends).toEqual([
      [7, 7, 19, 7],
      [7, 7, 7, 19],
      [293, 7, 281, 7],
      [293, 7, 293, 19],
      [7, 193, 19, 193],
      [7, 193, 7, 181],
      [293, 193, 281, 193],
      [293, 193, 293, 181],
    ]);
  });
});
