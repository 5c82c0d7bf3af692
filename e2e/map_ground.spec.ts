import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, openShellHarness, test } from "./fixtures";
import { paintGroundOnPage } from "./ground_alone";
import { serveMapSprites } from "./map_sprites";
import { zoomTo } from "./map_view";

type Stats = NonNullable<MapBodyElement["mapPaintStats"]>;

async function openMap(page: Page): Promise<void> {
  await openShellHarness(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "true");
}

function stats(page: Page): Promise<Stats> {
  return page.getByTestId("map-body").evaluate((el) => ({ ...(el as MapBodyElement).mapPaintStats! }));
}

/** A repaint where the camera is, the zoom held: moved half a pixel and back within one task. */
async function hold(page: Page): Promise<void> {
  await page.getByTestId("map-body").evaluate((el) => {
    const cam = (el as MapBodyElement).mapCamera!;
    const at = cam.value;
    cam.value = { ...at, tx: at.tx + 0.5 };
    cam.value = at;
  });
}

function crowd(standin: {
  setWorld(v: Record<string, unknown>): void;
  setState(s: { patch: Record<string, unknown> }): void;
}) {
  // The centre wears the glowing skin; the central wall stands for a week more.
  standin.setWorld({
    mapDemo: true,
    centreSkin: { skinId: "persepolis" },
    wallMs: Date.now() + 7 * 86_400_000,
  });
  // A bookmark on an empty tile and one on a camp.
  standin.setState({
    patch: {
      bookmarks: [
        { x: 14, y: -6, name: "نشان", createdMs: 1 },
        { x: 11, y: -8, name: "اردو", createdMs: 2 },
      ],
    },
  });
}

/** The crowded map with small sprites served for every art path, once its ground and marker art show. */
async function openWithSprites(page: Page, standin: Parameters<typeof crowd>[0]): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveMapSprites(page);
  crowd(standin);
  await openMap(page);
  await expect.poll(async () => (await stats(page)).layers, { timeout: 15_000 }).toBe(9);
  await expect.poll(async () => (await stats(page)).markerArt).toBeGreaterThan(5);
  return errors;
}

test("without map art the map shows tints, fallback markers and plates", async ({ page, standin }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Whatever art the build ships, this view is the one a player sees before it has loaded.
  await page.route("**/assets/images/map/*.webp", (route) => route.fulfill({ status: 404, body: "" }));
  crowd(standin);
  await openMap(page);
  // At the label zoom the boss and a castle stand as glyphs, villages as empty boxes.
  await zoomTo(page, 0.8);
  await expect.poll(async () => (await stats(page)).glyphs).toBeGreaterThan(1);
  const s = await stats(page);
  expect(s.layers).toBe(0);
  expect(s.decor).toBe(0);
  expect(s.markerArt).toBe(0);
  expect(s.plates).toBeGreaterThan(3);
  expect(s.skins).toBe(0);
  expect(s.wall).toBe("plain");
  await page.screenshot({ path: "test-results/map-ground-fallback.png" });

  // Below the label zoom (0.8 at the plain map scale) no plates are drawn.
  await zoomTo(page, 0.7);
  await expect.poll(async () => (await stats(page)).plates).toBe(0);
  expect((await stats(page)).markers).toBeGreaterThan(3);
  expect(errors).toEqual([]);
});

test("with sprites served the ground layers, decor, marker art and a skin overlay appear", async ({
  page,
  standin,
}) => {
  const errors = await openWithSprites(page, standin);
  await expect.poll(async () => (await stats(page)).skins).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/map-ground-sprites-near.png" });
  // The centre, below the marches panel: its glowing skin and the central wall in its art.
  await zoomTo(page, 1.2);
  await page.getByTestId("map-body").evaluate((el) => {
    (el as MapBodyElement).mapCamera!._centerOnCoord(0, 2);
  });
  await expect.poll(async () => (await stats(page)).wall).toBe("art");
  await expect.poll(async () => (await stats(page)).chunksPending).toBe(0);
  await page.screenshot({ path: "test-results/map-ground-centre-glow.png" });
  await zoomTo(page, 0.8);
  await expect.poll(async () => (await stats(page)).decor).toBeGreaterThan(0);
  const s = await stats(page);
  expect(s.decor + s.features).toBeGreaterThan(0);
  expect(s.chunks).toBeGreaterThan(0);
  // The ground came from the worker, not from the page.
  expect(s.chunksLanded).toBeGreaterThan(0);
  expect(s.chunksComposed).toBe(0);
  await page.screenshot({ path: "test-results/map-ground-sprites.png" });
  expect(errors).toEqual([]);
});

test("where workers are missing the page composes the ground itself", async ({ page, standin }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript({ content: "delete globalThis.Worker;" });
  await serveMapSprites(page);
  crowd(standin);
  await openMap(page);
  await expect.poll(async () => (await stats(page)).layers, { timeout: 15_000 }).toBe(9);
  await expect.poll(async () => (await stats(page)).chunksDeferred).toBe(0);
  const s = await stats(page);
  expect(s.chunksComposed).toBeGreaterThan(0);
  expect(s.chunksLanded).toBe(0);
  expect(s.chunks).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/map-ground-no-worker.png" });
  expect(errors).toEqual([]);
});

test("decor and marker art are kept in block bitmaps that look like the markers drawn one by one", async ({
  page,
  standin,
}) => {
  // The page's painter, whose canvas the test can read; the worker runs the same.
  await paintGroundOnPage(page);
  const errors = await openWithSprites(page, standin);
  // Blocks are kept where they hold no more than a px to the map px: at two device px to the
  // CSS px, up to half the map's size. The blocks of a first zoom are all drawn, so that those
  // counted from then on are the next zoom's.
  await zoomTo(page, 0.45);
  await expect.poll(async () => (await stats(page)).chunksPending).toBe(0);
  const painted = (await stats(page)).groundPaints;
  await hold(page);
  await expect.poll(async () => (await stats(page)).groundPaints).toBeGreaterThan(painted);
  await expect.poll(async () => (await stats(page)).chunksDeferred).toBe(0);
  const before = (await stats(page)).markerBlocks;
  // The ground layer's pixels: kept in the page as the first look, or the share of channels far from it.
  const ground = (keep: boolean) =>
    page.getByTestId("map-body").evaluate((el, keep) => {
      // The layer paints through the offscreen canvas it handed itself to, where it could.
      const el0 = el.querySelector('canvas[data-testid="map-ground"]') as HTMLCanvasElement & {
        offscreen?: OffscreenCanvas;
      };
      const c = el0.offscreen ?? el0;
      const now = (c.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
      const w = window as unknown as { firstLook?: Uint8ClampedArray };
      if (keep) {
        w.firstLook = now;
        return 0;
      }
      let far = 0;
      for (let i = 0; i < now.length; i++) if (Math.abs(now[i]! - w.firstLook![i]!) > 48) far++;
      return far / now.length;
    }, keep);
  // The zoom has just changed: the first drawing at the new one draws every marker one by one.
  // (A zoom in scales the last drawing until the camera holds still; then the ground is drawn
  // at the new zoom.)
  const paints = (await stats(page)).groundPaints;
  await zoomTo(page, 0.5);
  await expect.poll(async () => (await stats(page)).groundPaints).toBeGreaterThan(paints);
  await expect.poll(async () => (await stats(page)).markers).toBeGreaterThan(3);
  await ground(true);
  await page.screenshot({ path: "test-results/map-markers-direct.png" });
  // The same view again, the zoom held: the blocks are drawn a frame at a time, then stamped.
  await hold(page);
  await expect.poll(async () => (await stats(page)).markerBlocks).toBeGreaterThan(before + 1);
  await expect.poll(async () => (await stats(page)).chunksDeferred).toBe(0);
  const far = await ground(false);
  await page.screenshot({ path: "test-results/map-markers-blocks.png" });
  expect(far).toBeLessThan(0.002);
  // Once the skins' art has landed (each landing redraws the blocks it shows on), game
  // notifications that change no marker's look keep every block.
  const redrawn = async () => {
    const before = (await stats(page)).markerBlocks;
    await hold(page);
    await expect.poll(async () => (await stats(page)).chunksDeferred).toBe(0);
    return (await stats(page)).markerBlocks - before;
  };
  await expect.poll(redrawn).toBe(0);
  const drawn = (await stats(page)).markerBlocks;
  await page.evaluate(() => {
    window.shellProbe.notifyGame?.();
    window.shellProbe.notifyGame?.();
  });
  await hold(page);
  await expect.poll(async () => (await stats(page)).chunksDeferred).toBe(0);
  expect((await stats(page)).markerBlocks).toBe(drawn);
  expect(errors).toEqual([]);
});
