import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, test } from "./fixtures";
import { type Cam, groundShot, holdInMotion, moveCamera, openGroundAlone } from "./ground_alone";
import { paintStats } from "./map_view";
import { shotsApart } from "./pixels";

/** How many pixels of two screenshots differ, and by how many levels at most in any channel. */
async function pixelsApart(page: Page, a: Buffer, b: Buffer): Promise<{ pixels: number; levels: number }> {
  const d = await shotsApart(page, a, b);
  return d === null ? { pixels: -1, levels: -1 } : { pixels: d.pixels, levels: d.levels };
}

/** How the ground shows: as drawn, or moved by the compositor. */
async function groundShown(page: Page): Promise<string> {
  return (await paintStats(page)).ground.shown;
}

/**
 * A screenshot of the ground after a pan through `steps`, the camera then held there by moves
 * of nothing each frame, so the compositor keeps moving the tiles.
 */
async function shotWhileHeld(page: Page, steps: Cam[], path: string): Promise<Buffer> {
  await moveCamera(page, steps);
  const stop = await holdInMotion(page);
  await expect.poll(() => groundShown(page)).toBe("moved");
  // Every tile in view drawn, while still moved.
  await expect.poll(done(page)).toBe(0);
  const shot = await groundShot(page, path);
  expect(await groundShown(page)).toBe("moved");
  await stop();
  return shot;
}

const done = (page: Page) => async () => {
  const s = await paintStats(page);
  return s.chunksPending + s.chunksDeferred + s.platesDeferred + s.ground.due;
};

/** A screenshot of the ground once the camera is still and everything is drawn. */
async function shotAtRest(page: Page, path: string): Promise<Buffer> {
  await expect.poll(() => groundShown(page)).toBe("still");
  await expect.poll(done(page)).toBe(0);
  return groundShot(page, path);
}

test("a panned ground shows what a drawing at rest there shows, only the tiles it brings into view drawn", async ({
  page,
  standin,
}) => {
  const errors = await openGroundAlone(page, standin);
  const body = page.getByTestId("map-body");
  const c0 = await body.evaluate((el) => (el as MapBodyElement).mapCamera!.value);
  await expect.poll(done(page)).toBe(0);
  await expect.poll(() => groundShown(page)).toBe("still");

  // A pan moves the tiles (7 and 3 CSS px a frame) and draws only those it brings into view. Each
  // pan is held (moved by nothing each frame, so the tiles keep moving while the screenshot is
  // taken) and compared with the ground once the camera is still there. A tile drawn far from the
  // view's corner rounds positions a hair apart, so the two may differ by a few levels in a few
  // pixels; an offset of a device pixel would differ along every edge of the ground and art.
  const near = (a: { pixels: number; levels: number }) => {
    expect(a.pixels).toBeLessThan(0.02 * 780 * 1388);
    expect(a.levels).toBeLessThanOrEqual(8);
  };
  const to1 = { s: c0.s, tx: c0.tx + 7, ty: c0.ty - 3 };
  const paints0 = (await paintStats(page)).groundPaints;
  const wide = await shotWhileHeld(page, [to1], "test-results/map-ground-pan-first.png");
  const rest1 = await shotAtRest(page, "test-results/map-ground-rest.png");
  near(await pixelsApart(page, wide, rest1));
  const steps = [1, 2, 3, 4, 5].map((k) => ({ s: c0.s, tx: to1.tx + 7 * k, ty: to1.ty - 3 * k }));
  const moved = await shotWhileHeld(page, steps, "test-results/map-ground-panned.png");
  const rest2 = await shotAtRest(page, "test-results/map-ground-rest-after.png");
  near(await pixelsApart(page, moved, rest2));
  // 45 px right and 18 up bring in a column and a row of tiles at most, not the whole view again.
  const side = await body.evaluate(
    (el) => el.querySelector<HTMLElement>('[data-testid="map-ground"] canvas')!.offsetWidth,
  );
  const box = (await body.boundingBox())!;
  const drawn = (await paintStats(page)).groundPaints - paints0;
  expect(drawn).toBeLessThan(Math.ceil(box.width / side) + Math.ceil(box.height / side) + 4);
  // Held still, the drawing of the view alone stays as it is.
  expect(
    await pixelsApart(page, await groundShot(page, "test-results/map-ground-rest-again.png"), rest2),
  ).toEqual({
    pixels: 0,
    levels: 0,
  });
  expect(errors).toEqual([]);
});
