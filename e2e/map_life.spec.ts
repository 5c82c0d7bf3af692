import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { mapPx } from "../src/screens/map_screen/life/weather_rules";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { serveMapSprites } from "./map_sprites";
import { cloudInside, paintStats, zoomTo } from "./map_view";
import { tapByTouch } from "./touch";

const kShots = "test-results/map-life";

/** The centre of a cloud lying well inside a map of `radius` at weather time t. */
function cloudOverMap(radius: number, t: number): [number, number] {
  // Where no cloud qualifies the map's middle is used, so callers get a point in either case.
  return cloudInside(radius, t) ?? [mapPx(radius) / 2, mapPx(radius) / 2];
}

const stats = paintStats;

/** The page's uncaught errors, its workers' among them, each with where it was thrown. */
function pageErrors(page: Page): string[] {
  // The listener fills this array after it has been returned, so call this before the page opens
  // and read the array at the end of the test.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.stack || `${e.name}: ${e.message}`));
  return errors;
}

/**
 * The features are set before the shell loads, and the wait for data-settled keeps a test from
 * moving the camera while the map is still placing itself.
 */
async function openMap(page: Page, standin: StandinHandle, features: Record<string, boolean>): Promise<void> {
  standin.setFeatures(features);
  await openShellHarness(page, "نقشه");
  await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "true");
}

test("the life layer drifts the weather on its clock and walks sprite figures along wavy trails", async ({
  page,
  standin,
}) => {
  const errors = pageErrors(page);
  await serveMapSprites(page);
  await openMap(page, standin, { mapMarchV2: true });
  await zoomTo(page, 0.6);
  await expect.poll(async () => (await stats(page)).life.marches).toBeGreaterThan(0);
  // Over a cloud that stands over the map now: it drifts 10 map px a second, so it stays in view.
  const { t } = (await stats(page)).life;
  // The radius is known only inside the page, so a cloud is worked out for both sizes and looked
  // up there. A map point p shows at p * s + tx: with a view 400 wide and x = 500, tx is 200 - 300
  // = -100, and 500 * 0.6 - 100 = 200, the view's middle.
  await page.getByTestId("map-body").evaluate(
    (el, cloudAt) => {
      const cam = (el as MapBodyElement).mapCamera!;
      const r = el.getBoundingClientRect();
      const [x, y] = cloudAt[cam.radius] ?? [0, 0];
      cam.value = { s: 0.6, tx: r.width / 2 - x * 0.6, ty: r.height / 2 - y * 0.6 };
    },
    Object.fromEntries([50, 120].map((radius) => [radius, cloudOverMap(radius, t + 1)])),
  );
  await expect.poll(async () => (await stats(page)).life.clouds).toBeGreaterThan(0);
  const t0 = (await stats(page)).life.t;
  // A later reading must exceed an earlier one, which proves the weather time advances without
  // depending on its speed.
  await expect.poll(async () => (await stats(page)).life.t).toBeGreaterThan(t0);
  await tapByTouch(page, page.getByTestId("marches-header"));
  await expect(page.getByTestId("marches-pill")).toBeVisible();
  await page.screenshot({ path: `${kShots}/weather.png` });
  await page
    .getByTestId("map-body")
    .evaluate((el) => (el as MapBodyElement).mapCamera!._centerOnCoord(12, -7));
  await zoomTo(page, 2);
  await expect.poll(async () => (await stats(page)).life.smoke).toBeGreaterThan(0);
  await page.screenshot({ path: `${kShots}/figures.png` });
  expect(errors).toEqual([]);
});

test("under reduced motion the weather stands still while the tab shows", async ({ page, standin }) => {
  // Set before the map opens, so the weather is under reduced motion from its first frame.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openMap(page, standin, {});
  // Zero is not accepted as the settled weather time; the reading to compare with is taken once
  // another value is there.
  await expect.poll(async () => (await stats(page)).life.t).not.toBe(0);
  const first = await stats(page);
  // The clock keeps ticking and the marches repaint the layer on the game's one-second tick, but
  // the weather time stays where the map settled.
  await expect.poll(async () => (await stats(page)).life.ticks).toBeGreaterThan(first.life.ticks + 20);
  // Exact equality means something only after the wait above: more than 20 ticks have passed, so
  // the clock had its chance to move the weather.
  expect((await stats(page)).life.t).toBe(first.life.t);
});

// Registers the same test twice, with `where` choosing who paints the fires and keeping the titles
// and screenshot names apart.
for (const where of ["in the fire worker", "on the page"] as const)
  test(`burning villages show flames up close and far marks zoomed out, ${where}`, async ({
    page,
    standin,
  }) => {
    const errors = pageErrors(page);
    // Where workers are missing the page paints the fires itself.
    if (where === "on the page") await page.addInitScript({ content: "delete globalThis.Worker;" });
    await serveMapSprites(page);
    standin.setWorld({ mapDemo: true });
    // Both fires end hours after this moment (3_600_000 ms is one hour), so neither burns out
    // during the test.
    const now = Date.now();
    // Roxana's village two tiles west of home, and the tier-1 camp south-west of it.
    standin.setState({
      patch: {
        burningTiles: [
          { x: 10, y: -6, untilMs: now + 2 * 3_600_000 },
          { x: 11, y: -8, untilMs: now + 5 * 3_600_000 },
        ],
      },
    });
    await openMap(page, standin, { villageFire: true });
    // Without WebGL2 the close-up count and the worker's frames are not checked, but the two marks
    // zoomed out still are.
    const hasGl = await page.evaluate(() => document.createElement("canvas").getContext("webgl2") !== null);
    await zoomTo(page, 1.6);
    if (hasGl) await expect.poll(async () => (await stats(page)).fires).toBe(2);
    await tapByTouch(page, page.getByTestId("marches-header"));
    await expect(page.getByTestId("marches-pill")).toBeVisible();
    await page.screenshot({ path: `${kShots}/fires_${where === "on the page" ? "page" : "worker"}.png` });
    // Taken before zooming out, as the baseline that the worker's later frame count has to pass.
    const painted = (await stats(page)).fireWorkerFrames;
    await zoomTo(page, 0.3);
    await expect.poll(async () => (await stats(page)).fires).toBe(2);
    // The worker still paints after the zoom: it kept its flames rather than handing them back.
    if (where === "on the page") expect((await stats(page)).fireWorkerFrames).toBe(0);
    else if (hasGl) expect((await stats(page)).fireWorkerFrames).toBeGreaterThan(painted);
    await page.screenshot({ path: `${kShots}/fires_far_${where === "on the page" ? "page" : "worker"}.png` });
    expect(errors).toEqual([]);
  });

test("recalling an own caravan asks, then posts its id; other caravans offer nothing", async ({
  page,
  standin,
}) => {
  await page.goto("/harness/map_dialogs.html");
  // The dialogs page reports its own readiness; tapping sooner could miss the caravans.
  await expect.poll(() => page.evaluate(() => window.mapDialogsProbe.phase)).toBe("ready");
  await tapByTouch(page, page.getByTestId("caravan-mm_2"));
  const sheet = page.getByRole("dialog");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: "فراخوانی" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  // `sheet` matches any dialog, so the first one must be gone before the next tap, or the check
  // after it could pass on the old sheet.
  await expect(sheet).toHaveCount(0);

  await tapByTouch(page, page.getByTestId("caravan-mm_1"));
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${kShots}/caravan_sheet.png` });
  await tapByTouch(page, sheet.getByRole("button", { name: "فراخوانی" }));
  // Picked by its text, since the caravan's sheet is a dialog with a button of the same name.
  const confirm = page
    .getByRole("dialog")
    .filter({ hasText: "بازرگانان و منابع به آبادی بازگردانده می‌شوند." });
  await expect(confirm).toBeVisible();
  await page.screenshot({ path: `${kShots}/caravan_confirm.png` });
  await tapByTouch(page, confirm.getByRole("button", { name: "فراخوانی" }));
  await expect(confirm).toHaveCount(0);
  // The whole list is compared, so a second POST, or one for mm_2, would fail here too.
  await expect
    .poll(() => standin.requests("/actions/cancel-merchant", "POST").map((r) => r.body))
    .toEqual([{ movId: "mm_1" }]);
});
