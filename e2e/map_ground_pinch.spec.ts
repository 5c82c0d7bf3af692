import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, test } from "./fixtures";
import { type Cam, groundShot, moveCamera, openGroundAlone } from "./ground_alone";
import { holdZoomMoving, paintStats } from "./map_view";
import { shotsApart } from "./pixels";

/** How the ground shows: as drawn, moved or scaled by the compositor. */
async function groundShown(page: Page): Promise<string> {
  return (await paintStats(page)).ground.shown;
}

/** The ground at rest: drawn once still, with every tile, chunk and plate in. */
async function shotAtRest(page: Page, path: string): Promise<Buffer> {
  await expect.poll(() => groundShown(page)).toBe("still");
  await expect
    .poll(async () => {
      const s = await paintStats(page);
      return s.chunksPending + s.chunksDeferred + s.platesDeferred + s.ground.due;
    })
    .toBe(0);
  return groundShot(page, path);
}

/** The camera zoomed by `k` about the view's centre. */
function zoomed(c: Cam, k: number, size: { width: number; height: number }): Cam {
  const fx = size.width / 2;
  const fy = size.height / 2;
  return { s: c.s * k, tx: fx - (fx - c.tx) * k, ty: fy - (fy - c.ty) * k };
}

test("a pinch scales the ground's tiles, and once still the ground is what a still drawing at that camera is", async ({
  page,
  standin,
}) => {
  const errors = await openGroundAlone(page, standin);
  const body = page.getByTestId("map-body");
  const size = (await body.boundingBox())!;
  const c0 = await body.evaluate((el) => (el as MapBodyElement).mapCamera!.value);
  await shotAtRest(page, "test-results/map-pinch-start.png");

  // Fingers opening over 8 frames, to 1.3 times the zoom: the tiles drawn still cover the view,
  // so the compositor scales them and nothing is drawn on the way. Held there, zoom kept moving.
  const opened = Array.from({ length: 8 }, (_, i) => zoomed(c0, 1.3 ** ((i + 1) / 8), size));
  const planes0 = (await paintStats(page)).ground.planes;
  await moveCamera(page, opened);
  const stopZoom = await holdZoomMoving(page);
  await expect.poll(() => groundShown(page)).toBe("scaled");
  const mid = await groundShot(page, "test-results/map-pinch-moving.png");
  expect(await groundShown(page)).toBe("scaled");
  expect((await paintStats(page)).ground.planes).toBe(planes0);
  await stopZoom();
  const near = await shotAtRest(page, "test-results/map-pinch-near.png");
  // The scaled tiles stand where a still drawing does: softer, with markers and lines a little
  // off their size, so most pixels differ by a few levels, but few by many (an offset of a few
  // px parts every edge of the ground and art).
  const soft = (await shotsApart(page, mid, near, 48))!;
  expect(soft.pixels).toBeLessThan(0.01 * size.width * size.height * 4);

  // Fingers closing over 16 frames, to 0.6 of the zoom: past what the tiles drawn cover, so a
  // plane of tiles at the zoom of the moment is begun on the way, though not at every step.
  await moveCamera(page, [c0]);
  await shotAtRest(page, "test-results/map-pinch-start.png");
  const steps = Array.from({ length: 16 }, (_, i) => zoomed(c0, 0.6 ** ((i + 1) / 16), size));
  const end = steps[steps.length - 1]!;
  const before = (await paintStats(page)).ground.planes;
  await moveCamera(page, steps);
  const paints = (await paintStats(page)).ground.planes - before;
  expect(paints).toBeGreaterThan(0);
  expect(paints).toBeLessThan(steps.length / 2);

  const settled = await shotAtRest(page, "test-results/map-pinch-settled.png");

  // A still drawing at the pinch's camera, reached from elsewhere without a pinch.
  await moveCamera(page, [{ ...end, tx: end.tx - 900, ty: end.ty + 600 }]);
  await shotAtRest(page, "test-results/map-pinch-away.png");
  await moveCamera(page, [end]);
  const fresh = await shotAtRest(page, "test-results/map-pinch-fresh.png");
  expect(await shotsApart(page, settled, fresh)).toEqual({ pixels: 0, levels: 0, inside: 0, edgeMax: 0 });
  expect(errors).toEqual([]);
});
