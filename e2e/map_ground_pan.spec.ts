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

/** Chunks and plates the ground still has to draw. */
async function leftToDraw(page: Page): Promise<number> {
  const s = await paintStats(page);
  return s.chunksPending + s.chunksDeferred + s.platesDeferred;
}

/** The ground canvas shows its drawing moved (it holds the animations that move it). */
function groundMoved(page: Page): Promise<boolean> {
  return page
    .getByTestId("map-ground")
    .evaluate((el) => (el as HTMLElement).getAnimations().some((a) => a.playState === "paused"));
}

/** What the ground's last drawing reached past the view, and whether the ground shows it moved. */
async function groundState(page: Page): Promise<{ reach: number; moved: boolean }> {
  return { reach: (await paintStats(page)).groundReach, moved: await groundMoved(page) };
}

/**
 * A screenshot of the ground after a pan through `steps`, the camera then held there by moves
 * of nothing each frame; a pan whose drawing was redrawn still before the screenshot is done
 * again.
 */
async function shotWhileHeld(page: Page, steps: Cam[], path: string): Promise<Buffer> {
  for (let attempt = 0; attempt < 5; attempt++) {
    // From a drawing of the view alone, so the pan starts as it would.
    await expect.poll(async () => (await groundState(page)).reach).toBe(0);
    const stop = await holdInMotion(page, steps);
    const before = await groundState(page);
    const shot = await groundShot(page, path);
    const after = await groundState(page);
    await stop();
    if (before.reach > 0 && before.moved && after.reach > 0 && after.moved) return shot;
    // Drawn again at rest meanwhile (a slow frame): back where the pan began, and again.
    await expect.poll(async () => (await groundState(page)).reach).toBe(0);
    await moveCamera(page, [{ ...steps[0]!, tx: steps[0]!.tx - 7 }]);
    await expect.poll(async () => (await groundState(page)).reach).toBe(0);
  }
  throw new Error("the ground was drawn again at rest before every screenshot");
}

/** A screenshot of the ground once the camera is still and everything is drawn. */
async function shotAtRest(page: Page, path: string): Promise<Buffer> {
  await expect.poll(() => groundState(page)).toEqual({ reach: 0, moved: false });
  await expect
    .poll(async () => {
      const s = await paintStats(page);
      return s.chunksPending + s.chunksDeferred + s.platesDeferred;
    })
    .toBe(0);
  return groundShot(page, path);
}

test("a panned ground shows what a new drawing there shows, and at rest what a drawing of the view alone shows", async ({
  page,
  standin,
}) => {
  const errors = await openGroundAlone(page, standin, { onPage: true });
  const body = page.getByTestId("map-body");
  const c0 = await body.evaluate((el) => (el as MapBodyElement).mapCamera!.value);
  const done = () => leftToDraw(page);
  await expect.poll(done).toBe(0);
  await expect.poll(() => groundMoved(page)).toBe(false);

  // A pan's first frame draws the ground with its margins where the camera is, the later frames
  // move that drawing (7 and 3 CSS px a frame). Each is held (moved by nothing each frame, so the
  // drawing stays as it is while the screenshot is taken) and compared with the drawing made once
  // the camera is still, which is of the view alone, as a canvas of the view's size draws it. The
  // canvas dithers a little in a pattern fixed to its pixels and rounds positions a hair apart
  // further from its corner, so a drawing in motion may differ from it by a few levels in a few
  // pixels; an offset of a device pixel would differ along every edge of the ground and art.
  const near = (a: { pixels: number; levels: number }) => {
    expect(a.pixels).toBeLessThan(0.02 * 780 * 1388);
    expect(a.levels).toBeLessThanOrEqual(8);
  };
  const to1 = { s: c0.s, tx: c0.tx + 7, ty: c0.ty - 3 };
  const wide = await shotWhileHeld(page, [to1], "test-results/map-ground-pan-first.png");
  const rest1 = await shotAtRest(page, "test-results/map-ground-rest.png");
  near(await pixelsApart(page, wide, rest1));
  const steps = [1, 2, 3, 4, 5].map((k) => ({ s: c0.s, tx: to1.tx + 7 * k, ty: to1.ty - 3 * k }));
  const moved = await shotWhileHeld(page, steps, "test-results/map-ground-panned.png");
  const rest2 = await shotAtRest(page, "test-results/map-ground-rest-after.png");
  near(await pixelsApart(page, moved, rest2));
  // Held still, the drawing of the view alone stays as it is.
  expect(
    await pixelsApart(page, await groundShot(page, "test-results/map-ground-rest-again.png"), rest2),
  ).toEqual({
    pixels: 0,
    levels: 0,
  });
  expect(errors).toEqual([]);
});

test("painted in its worker, the ground in motion shows what a still drawing there shows", async ({
  page,
  standin,
}) => {
  const errors = await openGroundAlone(page, standin);
  const body = page.getByTestId("map-body");
  const c0 = await body.evaluate((el) => (el as MapBodyElement).mapCamera!.value);
  const done = () => leftToDraw(page);
  await expect.poll(done).toBe(0);
  // The two canvases trade places: the one on show is the one not faded out (by a held animation
  // where the browser has them, so as the page computes it).
  const onShow = () =>
    page
      .getByTestId("map-ground")
      .evaluate((el) =>
        [...el.querySelectorAll("canvas")].findIndex((c) => getComputedStyle(c).opacity !== "0"),
      );
  await expect.poll(onShow).toBeGreaterThanOrEqual(0);
  /** Once the camera holds still a drawing is made for it exactly: a screenshot once it is in. */
  const stillShot = async (path: string, paints: number) => {
    await expect.poll(async () => (await paintStats(page)).groundPaints).toBeGreaterThan(paints);
    await expect.poll(done).toBe(0);
    return groundShot(page, path);
  };
  // As for the page's own drawing in motion: a device pixel off would differ along every edge.
  const near = (a: { pixels: number; levels: number }) => {
    expect(a.pixels).toBeGreaterThanOrEqual(0);
    expect(a.pixels).toBeLessThan(0.02 * 780 * 1388);
    expect(a.levels).toBeLessThanOrEqual(8);
  };
  // A short pan moves the drawing on show; a long one shows the other canvas, drawn for where the
  // camera went and moved on from there. Each is held in motion, so no still drawing comes, and
  // compared with the still drawing made once it stops.
  for (const [i, k] of [
    [0, 7],
    [1, 190],
  ] as const) {
    const shownBefore = await onShow();
    const stop = await holdInMotion(
      page,
      [1, 2, 3, 4, 5].map((j) => ({ s: c0.s, tx: c0.tx + (k * j) / 5, ty: c0.ty - (k * j) / 10 })),
    );
    await expect.poll(done).toBe(0);
    if (k > 100) await expect.poll(onShow).not.toBe(shownBefore);
    const moving = await groundShot(page, `test-results/map-ground-worker-moving-${i}.png`);
    const paints = (await paintStats(page)).groundPaints;
    await stop();
    const still = await stillShot(`test-results/map-ground-worker-still-${i}.png`, paints);
    near(await pixelsApart(page, moving, still));
    await moveCamera(page, [c0]);
  }
  expect(errors).toEqual([]);
});
