/*
 * Checks the arithmetic that decides which pixels are painted, without drawing anything. Plaque
 * bounds go in as the camera's inner coordinates and come out as a box in backing px, scaled,
 * shifted, widened, snapped and clamped to the view. The other cases hold the rows of the
 * overlap's bands and the part of a key that may change without making a new city.
 */
import { describe, expect, it } from "vitest";
import { kCityHeight } from "../../../config/city_layout";
import { overlapBands } from "../pictures/city_picture_paint";
import { plaquesBox, staticKeyOf } from "./city_view_boxes";

const still = { s: 1, tx: 0, ty: 0 };

describe("the plaques' canvas box", () => {
  // Traced through the camera: x0 is 50 * 2 - 40 = 60 CSS px, less 1 px to spare gives 59, times
  // density 2 gives 118. At 2.75 only multiples of 4 CSS px are whole, so 49 goes down to 48 (132)
  // and 91 up to 92 (253).
  it.each([
    // Bounds inside the camera, camera, view W x H, density: the box in backing px.
    [
      "on whole px at 2.75 (every 4 CSS px)",
      { x0: 50, y0: 100, x1: 90, y1: 130 },
      still,
      412,
      856,
      2.75,
      { x0: 132, y0: 264, x1: 253, y1: 363 },
    ],
    [
      "through the camera",
      { x0: 50, y0: 100, x1: 90, y1: 130 },
      { s: 2, tx: -40, ty: 10 },
      400,
      800,
      2,
      { x0: 118, y0: 418, x1: 282, y1: 542 },
    ],
    [
      "held inside the view",
      { x0: -30, y0: -10, x1: 500, y1: 20 },
      still,
      400,
      800,
      2,
      { x0: 0, y0: 0, x1: 800, y1: 42 },
    ],
    [
      "a side that is not whole backing px still starts on whole px",
      { x0: 50, y0: 100, x1: 90, y1: 130 },
      still,
      412,
      855,
      2.75,
      { x0: 132, y0: 264, x1: 253, y1: 363 },
    ],
    [
      "and ends on the last backing px of the view's canvas",
      { x0: 50, y0: 800, x1: 90, y1: 900 },
      still,
      412,
      855,
      2.75,
      { x0: 132, y0: 2189, x1: 253, y1: 2351 },
    ],
  ])("%s", (_name, b, c, W, H, dpr, want) => {
    expect(plaquesBox(b, c, W, H, dpr)).toEqual(want);
  });

  // Bounds starting at x 500 lie past the 400 px width, and must give the same zero box as null,
  // not an inverted one.
  it("is empty without plaques, or with every plaque out of view", () => {
    const none = { x0: 0, y0: 0, x1: 0, y1: 0 };
    expect(plaquesBox(null, still, 400, 800, 2)).toEqual(none);
    expect(plaquesBox({ x0: 500, y0: 10, x1: 600, y1: 40 }, still, 400, 800, 2)).toEqual(none);
  });
});

describe("the zoomed-out overlap's bands of the bitmap", () => {
  it("lie on whole rows inside the bitmap, one at its top and one at its bottom", () => {
    const u = 0.8;
    const scale = 2;
    // The product may be fractional, so the last band is held to the rounded row count.
    const h = Math.round(kCityHeight * u * scale);
    const bands = overlapBands(u, scale, h);
    expect(bands).toHaveLength(2);
    expect(bands[0]![0]).toBe(0);
    expect(bands[1]![1]).toBe(h);
    for (const [y0, y1] of bands) {
      expect(Number.isInteger(y0) && Number.isInteger(y1)).toBe(true);
      expect(y1).toBeGreaterThan(y0);
    }
    // Between them the middle of the city is left as it is.
    expect(bands[1]![0] - bands[0]![1]).toBeGreaterThan(h / 2);
  });

  // Only the second field may differ between equal keys; a change in the first or third must show.
  it("tells a change of the zoomed-out part from a new city", () => {
    expect(staticKeyOf("sig|true|3|100x50")).toBe(staticKeyOf("sig|false|3|100x50"));
    expect(staticKeyOf("sig|true|3|100x50")).not.toBe(staticKeyOf("other|true|3|100x50"));
    expect(staticKeyOf("sig|true|3|100x50")).not.toBe(staticKeyOf("sig|true|4|100x50"));
  });
});
