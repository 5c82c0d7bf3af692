/*
 * Loads the city_art harness page and the signed-in app in a browser, and checks which pictures
 * load, which fail and what shows meanwhile. The harness tests pick a scene by query string and
 * wait in settledScene, which returns the sprites that failed. The last two tests enter a world
 * and record its picture requests, the second holding the gate pictures back to look at the page
 * in between. Listeners and routes go in before the step they watch, since an earlier request
 * would be missed.
 */
import { expect, signInAsDemo, test } from "./fixtures";
import { tapByTouch } from "./touch";

test("stage pictures and portraits show the drawn art, and no broken image shows", async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on("console", (m) => {
    // A picture that is not packaged shows its drawn fallback instead.
    if (m.type() === "error" && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("harness/city_art.html");
  const stage = page.locator('[data-section="stage-art"]');
  await expect(stage.getByText("نمای تازه")).toHaveCount(2);
  await expect(stage.locator('[data-art="b15_s2"] img[src$="city/b15_s2.webp"]')).toBeVisible();
  await expect(page.getByTestId("plot-map")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // A failed image is complete with a natural width of 0. One at opacity 0 is left out, so a
  // failed picture that is kept invisible does not count.
  const shownBroken = await page.evaluate(
    () =>
      Array.from(document.images).filter(
        (img) => img.complete && img.naturalWidth === 0 && getComputedStyle(img).opacity !== "0",
      ).length,
  );
  expect(shownBroken).toBe(0);
  await stage.screenshot({ path: testInfo.outputPath("stage_art_new_look.png") });
  await page.screenshot({ fullPage: true, path: testInfo.outputPath("city_art.png") });
  expect(errors).toEqual([]);
});

/** Waits until every picture of the scene has loaded or failed, and names the failed ones. */
async function settledScene(page: import("@playwright/test").Page): Promise<string[]> {
  await expect(page.getByTestId("city-view")).toBeVisible();
  // The browser reports complete for a failed image too, so the width is checked with it, and a
  // failed one passes by its data-failed mark instead. An empty list would pass at once, so the
  // view is awaited first.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>("img[data-sprite]")).every(
      (i) => (i.complete && i.naturalWidth > 0) || i.dataset.failed === "1",
    ),
  );
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>("img[data-sprite]"))
      .filter((i) => i.dataset.failed === "1")
      .map((i) => i.dataset.sprite ?? ""),
  );
}

for (const [name, query] of [
  ["capital_zoomed_out", "scene=capital&scale=out"],
  ["capital_scale_1", "scene=capital&scale=1"],
  ["capital_main_building_2.2", "scene=capital&scale=2.2&x=795.2&y=250"],
  ["capital_gate_2.2", "scene=capital&scale=2.2&x=794.5&y=792"],
  ["province_gardens", "scene=province&scale=1&x=795&y=260"],
] as const) {
  test(`the city art in place: ${name}`, async ({ page }, testInfo) => {
    await page.goto(`harness/city_art.html?${query}`);
    expect(await settledScene(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  });
}

test("a tap on a drawn building names its plot through the art rect", async ({ page }) => {
  await page.goto("harness/city_art.html?scene=capital&scale=1");
  await settledScene(page);
  // high on the main building's art, above every footprint
  const art = (await page.locator('[data-plot="2"] img[data-sprite^="b15_"]').boundingBox())!;
  // The tap lands 16% down from the art's top: for a box 200 high starting at y 100 that is y 132.
  await tapByTouch(page, { x: art.x + art.width / 2, y: art.y + art.height * 0.16 });
  await expect(page.getByTestId("tapped")).toHaveText("plot 2");
  const gate = (await page.locator('[data-plot="0"] img[data-sprite^="gate_"]').boundingBox())!;
  await tapByTouch(page, { x: gate.x + gate.width / 2, y: gate.y + gate.height * 0.5 });
  await expect(page.getByTestId("tapped")).toHaveText("plot 0");
});

test("with one picture blocked only that plot falls back; every other picture still shows", async ({
  page,
}, testInfo) => {
  // Console errors are not collected here, because the aborted request itself logs a failed load
  // there.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.route("**/assets/images/city/b15_s2.webp", (r) => r.abort());
  await page.goto("harness/city_art.html?scene=capital&scale=1");
  expect(await settledScene(page)).toEqual(["b15_s2"]);
  await expect(page.locator('[data-plot="2"] img')).toBeHidden();
  await expect(page.locator('[data-plot="3"] img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("blocked_main_building.png") });
  expect(errors).toEqual([]);
});

test("entering a world decodes the city's pictures before the game shell shows", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (r) => {
    const m = /assets\/images\/city\/([^/?]+)\.webp/.exec(r.url());
    if (m) asked.push(m[1]!);
  });
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
  expect(asked.slice(0, 2)).toEqual(["city", "city_blur"]);
  expect(asked.some((a) => a.startsWith("gate_s"))).toBe(true);
  expect(asked.length).toBeGreaterThan(20);
  // A set drops duplicates, so equal sizes mean no picture was requested twice.
  expect(new Set(asked).size).toBe(asked.length);
});

test("while the city's pictures come the shell is built hidden under the splash, and that same shell shows", async ({
  page,
}, testInfo) => {
  let release: () => void = () => {};
  // The promise runs its callback at once, so release already resolves it by the next line; the
  // empty function above only gives the variable a first value.
  const held = new Promise<void>((r) => (release = r));
  const mapArt: string[] = [];
  page.on("request", (r) => {
    if (/assets\/images\/map\//.test(r.url())) mapArt.push(r.url());
  });
  // The gate picture requests all wait on the same promise, so the city's pictures stay incomplete
  // until release is called and the checks in between see a steady page.
  await page.route(/assets\/images\/city\/gate_s\d\.webp/, async (route) => {
    await held;
    await route.continue();
  });
  await signInAsDemo(page);
  await expect(page.locator('[data-world="w-alborz"]')).toBeVisible({ timeout: 15_000 });
  // The tribe pictures the start pages fetch are not the shell's.
  mapArt.length = 0;
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  const shell = page.locator('[data-page="game-shell"]');
  // toBeHidden also passes for an element that does not exist, so the shell must first be
  // attached.
  await expect(shell).toBeAttached({ timeout: 15_000 });
  await expect(page.locator(".splash-page")).toBeVisible();
  await expect(shell).toBeHidden();
  // Role queries leave out hidden elements, so a count of 0 fits a region already built inside the
  // hidden shell.
  await expect(page.getByRole("region", { name: "آبادی" })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("splash_over_the_built_shell.png") });
  // Only the shown tab is built, and nothing asks for the map's art while the splash waits.
  await expect(shell.locator("[data-tab-page]:not(:empty)")).toHaveCount(1);
  expect(mapArt).toEqual([]);
  // The mark is a plain property on the DOM node. A shell built anew after the splash would lack
  // it, and the read at the end would give undefined.
  await shell.evaluate((el) => {
    (el as HTMLElement & { builtUnder?: boolean }).builtUnder = true;
  });
  release();
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".splash-page")).toHaveCount(0);
  expect(await shell.evaluate((el) => (el as HTMLElement & { builtUnder?: boolean }).builtUnder)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("shell_after_the_splash.png") });
});
