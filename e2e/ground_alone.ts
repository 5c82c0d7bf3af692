// The map's ground layers alone (the composed ground and the drawing over it), for the browser tests that compare its pixels: the rest of the
// page hidden, the camera moved a frame at a time or kept in motion where it is.

import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, openShellHarness } from "./fixtures";
import { serveMapSprites } from "./map_sprites";
import { paintStats } from "./map_view";

export interface Cam {
  s: number;
  tx: number;
  ty: number;
}

/**
 * Has the page paint the ground's top itself, as where a canvas cannot be painted in a worker:
 * the tests of that painter's own drawing in motion.
 */
export async function paintGroundOnPage(page: Page): Promise<void> {
  await page.addInitScript({ content: "globalThis.__mapGroundOnPage = true;" });
}

/** Opens the demo map with sprites, every ground layer in, and hides all but the ground; returns the page's errors. */
export async function openGroundAlone(
  page: Page,
  standin: { setWorld(v: Record<string, unknown>): void },
  opts: { onPage?: boolean } = {},
): Promise<string[]> {
  if (opts.onPage) await paintGroundOnPage(page);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveMapSprites(page);
  standin.setWorld({ mapDemo: true });
  await openShellHarness(page, "نقشه");
  await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "true");
  await expect.poll(async () => (await paintStats(page)).layers, { timeout: 15_000 }).toBe(9);
  // The attack border beats over the map.
  await page.addStyleTag({
    content: `[data-testid="map-body"] > :not([data-testid="map-ground"], [data-testid="map-chunks"]),
      [data-tutorial-anchor="mapBody"] > :not(:has([data-testid="map-ground"])),
      [data-tutorial-anchor="mapBody"] > :not(:has([data-testid="map-ground"])) *,
      [data-testid^="attack-"] { visibility: hidden !important; }`,
  });
  return errors;
}

/** The map body as a screenshot. */
export async function groundShot(page: Page, path: string): Promise<Buffer> {
  const box = (await page.getByTestId("map-body").boundingBox())!;
  return page.screenshot({ path, clip: box, animations: "allow" });
}

/** Sets the camera, a frame at a time, through each of `steps`. */
export async function moveCamera(page: Page, steps: Cam[]): Promise<void> {
  await page.getByTestId("map-body").evaluate(async (el, steps) => {
    const cam = (el as MapBodyElement).mapCamera!;
    for (const v of steps) {
      cam.value = v;
      await new Promise((r) => requestAnimationFrame(r));
    }
  }, steps);
}

/**
 * Moves the camera a frame at a time through `steps`, then keeps it in motion where it is (moved
 * and back each frame), so the drawing stays as it is and no still drawing comes; returns the
 * stop. The hold begins in the frame the last step ends in, as a finger held after a pan: begun
 * in a call of its own, the camera would rest for as long as the test takes to make that call,
 * on a busy machine long enough for the still drawing to come.
 */
export async function holdInMotion(page: Page, steps: Cam[] = []): Promise<() => Promise<void>> {
  const body = page.getByTestId("map-body");
  await body.evaluate(async (el, steps) => {
    const cam = (el as MapBodyElement).mapCamera!;
    for (const v of steps) {
      cam.value = v;
      await new Promise((r) => requestAnimationFrame(r));
    }
    const w = window as unknown as { keepMoving?: number };
    const tick = () => {
      const at = cam.value;
      cam.value = { ...at, tx: at.tx + 0.5 };
      cam.value = at;
      w.keepMoving = requestAnimationFrame(tick);
    };
    tick();
  }, steps);
  return async () => {
    await body.evaluate(() => cancelAnimationFrame((window as unknown as { keepMoving: number }).keepMoving));
  };
}
