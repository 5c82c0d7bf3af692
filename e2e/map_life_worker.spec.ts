import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { cloudRain, weatherNow } from "../src/screens/map_screen/life/weather_rules";
import { expect, openShellHarness, test } from "./fixtures";
import { serveMapSprites } from "./map_sprites";
import { cloudInside, mapCamera, paintStats } from "./map_view";
import { shotsApart } from "./pixels";
import { tapByTouch } from "./touch";

const kShots = "test-results/map-life-worker";
mkdirSync(kShots, { recursive: true });

const stats = paintStats;

/** The centre of a cloud well inside a map of `radius` that rains hard at t, or null. */
function rainyCloud(radius: number, t: number): [number, number] | null {
  return cloudInside(radius, t, (i, j) => cloudRain(i, j, t) > 0.8);
}

/** A device time near `from` when both map sizes the stand-in serves have a rainy cloud. */
function rainyMoment(from: number): { ms: number; cloudAt: Record<number, [number, number]> } {
  for (let ms = from; ms < from + 3_600_000; ms += 5_000) {
    const a = rainyCloud(50, weatherNow(ms));
    const b = rainyCloud(120, weatherNow(ms));
    if (a && b) return { ms, cloudAt: { 50: a, 120: b } };
  }
  throw new Error("no rain within the hour");
}

/** The life canvas alone, once two shots in a row agree (pictures decoded, frames presented). */
async function steadyShot(page: Page): Promise<Buffer> {
  let last: Buffer | null = null;
  let shot: Buffer | null = null;
  const clip = await page.getByTestId("map-body").evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  // On a busy machine the pictures' decoding and the worker's frames can take a while to settle.
  await expect
    .poll(
      async () => {
        last = shot;
        shot = await page.screenshot({ clip });
        return last !== null && shot.equals(last);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return shot!;
}

/**
 * Holds the game clock at `ms` too: the page learns its offset from the server's times (the date
 * header, `serverNowMs`), which the stand-in gives on its own clock.
 */
async function holdServerClock(page: Page, ms: number): Promise<void> {
  await page.route(/\/(api\/|health)/, async (route) => {
    if (route.request().url().includes("/game/events")) return route.continue();
    const r = await route.fetch();
    const headers = { ...r.headers() };
    delete headers.date;
    delete headers["content-length"];
    let body = await r.body();
    if ((headers["content-type"] ?? "").includes("json")) {
      const j = JSON.parse(body.toString()) as unknown;
      if (j !== null && typeof j === "object" && "serverNowMs" in j) {
        body = Buffer.from(JSON.stringify({ ...j, serverNowMs: ms }));
      }
    }
    await route.fulfill({ status: r.status(), headers, body });
  });
}

/** Pixels that differ within the outermost ring, and the largest difference on the ring. */
async function pixelsOff(page: Page, a: Buffer, b: Buffer): Promise<{ inside: number; edgeMax: number }> {
  const d = await shotsApart(page, a, b);
  return d === null ? { inside: -1, edgeMax: -1 } : { inside: d.inside, edgeMax: d.edgeMax };
}

async function lifeShots(
  page: Page,
  ms: number,
  cloudAt: Record<number, [number, number]>,
): Promise<Buffer[]> {
  await page.clock.setFixedTime(ms);
  await holdServerClock(page, ms);
  await serveMapSprites(page);
  await openShellHarness(page, "نقشه");
  await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "true");
  // The grid tool's tile lines are drawn on the life layer too.
  await tapByTouch(page, page.getByTestId("map-tool-grid"));
  await expect(page.getByTestId("map-tool-grid")).toHaveAttribute("data-active", "1");
  await page.addStyleTag({
    content:
      "body * { visibility: hidden !important; } [data-testid='map-life'] { visibility: visible !important; }",
  });
  // The map has centred on home and drawn its routes: later camera moves are the test's own.
  await expect.poll(async () => (await stats(page)).life.marches).toBeGreaterThan(0);
  const shots: Buffer[] = [];
  // Over a rainy cloud with birds, then close over home where the routes and the smoke are.
  await page.getByTestId("map-body").evaluate((el, cloudAt) => {
    const cam = (el as MapBodyElement).mapCamera!;
    const r = el.getBoundingClientRect();
    const [x, y] = cloudAt[cam.radius] ?? [0, 0];
    cam.value = { s: 0.6, tx: r.width / 2 - x * 0.6, ty: r.height / 2 - y * 0.6 };
  }, cloudAt);
  await expect.poll(async () => (await stats(page)).life.precip).toBeGreaterThan(0);
  const rainCam = await mapCamera(page);
  shots.push(await steadyShot(page));
  expect(await mapCamera(page)).toEqual(rainCam);
  await page.getByTestId("map-body").evaluate((el) => {
    const cam = (el as MapBodyElement).mapCamera!;
    cam._centerOnCoord(12, -7);
    const c = cam.value;
    const r = el.getBoundingClientRect();
    cam.value = {
      s: 1.6,
      tx: r.width / 2 - ((r.width / 2 - c.tx) * 1.6) / c.s,
      ty: r.height / 2 - ((r.height / 2 - c.ty) * 1.6) / c.s,
    };
  });
  await expect.poll(async () => (await stats(page)).life.smoke).toBeGreaterThan(0);
  await expect.poll(async () => (await stats(page)).life.marches).toBeGreaterThan(0);
  const homeCam = await mapCamera(page);
  shots.push(await steadyShot(page));
  expect(await mapCamera(page)).toEqual(homeCam);
  return shots;
}

test("the life layer painted in its worker matches the page's own painting pixel for pixel", async ({
  page,
  context,
  standin,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  standin.setFeatures({ mapMarchV2: true });
  const { ms, cloudAt } = rainyMoment(Math.floor(Date.now() / 1000) * 1000);

  const inWorker = await lifeShots(page, ms, cloudAt);
  const worker = await stats(page);
  expect(worker.lifeWorkerFrames).toBeGreaterThan(0);

  // The same moment painted on the page: the canvas cannot be handed to a worker here.
  const onPage = await context.newPage();
  await onPage.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
      .transferControlToOffscreen;
  });
  const here = await lifeShots(onPage, ms, cloudAt);
  expect((await stats(onPage)).lifeWorkerFrames).toBe(0);

  const names = ["rain", "home"];
  for (const [k, shot] of inWorker.entries()) {
    writeFileSync(`${kShots}/${names[k]}_worker.png`, shot);
    writeFileSync(`${kShots}/${names[k]}_page.png`, here[k]!);
    // Everything within is the same to the last bit. The outermost device pixels are not: a
    // handed-over canvas is composited on its own and blends its edge otherwise than a page
    // canvas, by a level or two on the dark ground and by more where the moment's rain (the
    // moment follows the clock) crosses the edge.
    const off = await pixelsOff(onPage, shot, here[k]!);
    expect(off.inside, names[k]).toBe(0);
  }
  expect(errors).toEqual([]);
  // The pages go on polling: a clock held over a fetch still on its way as the test closes them
  // would find its answer disposed.
  for (const p of [page, onPage]) await p.unrouteAll({ behavior: "ignoreErrors" });
});
