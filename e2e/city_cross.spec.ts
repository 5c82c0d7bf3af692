import type { CrossCase } from "../harness/canvas_paint";
import { expect, test } from "./fixtures";

// The disabled plot's cross is clipped to its reach so its blurred shadow is not computed over
// the whole view; the clip must never cut into the shadow or smooth an edge, at any zoom the city
// is drawn at.
test("a disabled plot's cross paints the same pixels as its unclipped strokes, zoomed out and in", async ({
  page,
}) => {
  await page.goto("/harness/canvas_paint.html");
  await page.waitForFunction(() => window.canvasPaint !== undefined);
  const cases: CrossCase[] = [
    { scale: 0.35, tx: 13.4, ty: 7.2, cx: 700, cy: 600, size: 75 },
    { scale: 1, tx: 0, ty: 0, cx: 300.5, cy: 290.25, size: 10 },
    { scale: 2.75, tx: -120.3, ty: -80.7, cx: 150, cy: 130, size: 40 },
    { scale: 2.75 * 2.4, tx: -1500, ty: -1300, cx: 260, cy: 240, size: 60 },
  ];
  for (const c of cases) {
    const { largestDifference, painted } = await page.evaluate(
      (x) => window.canvasPaint.crossAgainstUnclipped(x),
      c,
    );
    expect(painted, JSON.stringify(c)).toBeGreaterThan(50);
    expect(largestDifference, JSON.stringify(c)).toBe(0);
  }
});
