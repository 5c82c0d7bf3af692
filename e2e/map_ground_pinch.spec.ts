import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, test } from "./fixtures";
import { type Cam, groundShot, holdInMotion, moveCamera, openGroundAlone } from "./ground_alone";
import { paintStats } from "./map_view";
import { shotsApart } from "./pixels";

/** The ground shows its last drawing scaled, or only moved, by held animations; or neither. */
function groundShown(page: Page): Promise<"scaled" | "moved" | "still"> {
  return page.getByTestId("map-ground").evaluate((el) => {
    const held = (el as HTMLElement).getAnimations().filter((a) => a.playState === "paused");
    if (held.length === 0) return "still";
    const scaled = held.some((a) =>
      (a.effect as KeyframeEffect).getKeyframes().some((k) => (k as { scale?: string }).scale !== undefined),
    );
    return scaled ? "scaled" : "moved";
  });
}

/** The ground at rest: drawn once still, of the view alone, with every chunk and plate in. */
async function shotAtRest(page: Page, path: string): Promise<Buffer> {
  await expect.poll(() => groundShown(page)).toBe("still");
  await expect
    .poll(async () => {
      const s = await paintStats(page);
      return [s.groundReach, s.chunksPending + s.chunksDeferred + s.platesDeferred];
    })
    .toEqual([0, 0]);
  return groundShot(page, path);
}

/** The camera zoomed by `k` about the view's centre. */
function zoomed(c: Cam, k: number, size: { width: number; height: number }): Cam {
  const fx = size.width / 2;
  const fy = size.height / 2;
  return { s: c.s * k, tx: fx - (fx - c.tx) * k, ty: fy - (fy - c.ty) * k };
}

test("a pinch scales the ground's drawing, and once still the ground is what a still drawing at that camera is", async ({
  page,
  standin,
}) => {
  const errors = await openGroundAlone(page, standin, { onPage: true });
  const body = page.getByTestId("map-body");
  const size = (await body.boundingBox())!;
  const c0 = await body.evaluate((el) => (el as MapBodyElement).mapCamera!.value);
  await shotAtRest(page, "test-results/map-pinch-start.png");

  // Fingers closing over 16 frames, to 0.6 of the zoom: past what one drawing's margin covers,
  // so the ground is drawn again on the way, and scaled in between.
  const steps = Array.from({ length: 16 }, (_, i) => zoomed(c0, 0.6 ** ((i + 1) / 16), size));
  const end = steps[steps.length - 1]!;
  let paints = 0;
  let mid: Buffer | null = null;
  for (let attempt = 0; attempt < 5 && mid === null; attempt++) {
    await moveCamera(page, [c0]);
    await shotAtRest(page, "test-results/map-pinch-start.png");
    const before = (await paintStats(page)).groundPaints;
    const stop = await holdInMotion(page, steps);
    const scaled = await groundShown(page);
    const shot = await groundShot(page, "test-results/map-pinch-moving.png");
    const still = await groundShown(page);
    await stop();
    paints = (await paintStats(page)).groundPaints - before;
    // A slow frame let the still drawing come before the screenshot: again.
    if (scaled === "scaled" && still === "scaled") mid = shot;
  }
  expect(mid).not.toBeNull();
  // Drawn on the way, but not at every step.
  expect(paints).toBeGreaterThan(0);
  expect(paints).toBeLessThan(steps.length / 2);

  const settled = await shotAtRest(page, "test-results/map-pinch-settled.png");
  // The scaled drawing stands where a still one does: softer, with markers and lines a little
  // off their size, so most pixels differ by a few levels, but few by many (an offset of a few
  // px parts every edge of the ground and art).
  const soft = (await shotsApart(page, mid!, settled, 48))!;
  expect(soft.pixels).toBeLessThan(0.01 * size.width * size.height * 4);

  // A still drawing at the pinch's camera, reached from elsewhere without a pinch.
  await moveCamera(page, [{ ...end, tx: end.tx - 900, ty: end.ty + 600 }]);
  await shotAtRest(page, "test-results/map-pinch-away.png");
  await moveCamera(page, [end]);
  const fresh = await shotAtRest(page, "test-results/map-pinch-fresh.png");
  expect(await shotsApart(page, settled, fresh)).toEqual({ pixels: 0, levels: 0, inside: 0, edgeMax: 0 });
  expect(errors).toEqual([]);
});
