import type { Page } from "@playwright/test";
import { provinceWorldValues } from "../standin/routes/province_world";
import { expect, test } from "./fixtures";
import { tapByTouch } from "./touch";

/**
 * The province world must be set before this call: without it active stays false and the second
 * poll times out. The query is appended as it is, for example "?metrics=1.3".
 */
async function openParchment(page: Page, query = "") {
  await page.goto(`/harness/leather_map.html${query}`);
  await expect.poll(() => page.evaluate(() => window.leatherProbe.phase)).toBe("ready");
  await expect.poll(() => page.evaluate(() => window.leatherProbe.active())).toBe(true);
  await expect.poll(() => page.evaluate(() => window.leatherProbe.washReady())).toBe(true);
  await page.evaluate(() => document.fonts.ready);
}

test("the parchment model follows the game service in a province world and paints its provinces", async ({
  page,
  standin,
}) => {
  const pageErrors: string[] = [];
  // An uncaught error in the page does not fail a Playwright test by itself, so the messages are
  // collected and compared with an empty list at the end.
  page.on("pageerror", (e) => pageErrors.push(e.message));
  standin.setWorld(provinceWorldValues());

  await openParchment(page);
  expect(await page.evaluate(() => window.leatherProbe.wall())).toBe(true);

  // Each entry pairs the kind of holder with an emblem: 1 for a clan, 0 for the Mongols, 2 for
  // contested.
  const holders = await page.evaluate(() => window.leatherProbe.holders());
  // Clan-held, Mongol-held and contested; the clan list supplies the emblem of a castle without one.
  expect(holders.slice(0, 4)).toEqual([
    [1, "lion"],
    [0, expect.any(String)],
    [1, "wolf"],
    [2, "eagle"],
  ]);
  expect(holders[10]).toEqual([1, "crown"]);
  const villages = await page.evaluate(() => window.leatherProbe.villages());
  const own = standin.raw.world.game.state as { village: { x: number; y: number } };
  expect(villages).toContainEqual([2, 20, 30]);
  expect(villages).toContainEqual([0, own.village.x, own.village.y]);
  expect(villages.some(([, x]) => x === 80)).toBe(false);
  const borders = await page.evaluate(() => window.leatherProbe.borders());
  expect(borders.quadrant).toBeGreaterThan(0);
  // Strictly more, so some borders must lie outside the quadrant.
  expect(borders.all).toBeGreaterThan(borders.quadrant);
  // Every province name is stamped from its own sprite.
  await expect
    .poll(() =>
      page.evaluate(() => window.leatherProbe.sprites().filter((k) => /^w\|.\|17\|/.test(k)).length),
    )
    .toBe(12);

  await page.screenshot({ path: test.info().outputPath("leather_map_phone.png") });
  // A second copy at a fixed path, which each run overwrites.
  await page.screenshot({ path: "test-results/leather_map_phone.png" });
  expect(pageErrors).toEqual([]);
});

test("the parchment stays away while the terrain is not in province form", async ({ page }) => {
  await page.goto("/harness/leather_map.html");
  // openParchment cannot be used here, as it waits for active to turn true. Waiting for ready
  // first makes the false below a decision rather than a page still loading.
  await expect.poll(() => page.evaluate(() => window.leatherProbe.phase)).toBe("ready");
  expect(await page.evaluate(() => window.leatherProbe.active())).toBe(false);
  expect(await page.evaluate(() => window.leatherProbe.paints)).toBe(0);
});

async function zoomTo(page: Page, z: number, at?: { x: number; y: number }) {
  // The zoom and the optional point travel as one array because evaluate takes a single argument;
  // the casts undo the union type this gives them.
  await page.evaluate(([z, at]) => window.leatherProbe.zoomTo(z as number, at as never), [z, at] as const);
  await page.evaluate(() => window.leatherProbe.settled());
}

for (const metrics of ["1.0", "1.3"]) {
  test(`zooming out fades the parchment in (metrics ${metrics})`, async ({ page, standin }) => {
    standin.setWorld(provinceWorldValues());
    await openParchment(page, `?metrics=${metrics}`);
    const centre = { x: 206, y: 457 };
    const alpha = () =>
      page.evaluate(([x, y]) => window.leatherProbe.overlayAlpha(x!, y!), [centre.x, centre.y]);
    // The three zooms walk through the fade: at 0.26 the overlay's alpha is 0, at 0.205 it is
    // partial, and at 0.16 it is 255. The bounds 20 and 235 keep the middle reading clear of both
    // ends.
    await zoomTo(page, 0.26);
    expect(await page.evaluate(() => window.leatherProbe.camera().cover)).toBe(0);
    expect(await alpha()).toBe(0);
    await zoomTo(page, 0.205);
    const fading = await alpha();
    expect(fading).toBeGreaterThan(20);
    expect(fading).toBeLessThan(235);
    if (metrics === "1.0") await page.screenshot({ path: "test-results/parchment_fading.png" });
    await zoomTo(page, 0.16);
    expect(await alpha()).toBe(255);
  });
}

test("labels stay inside their provinces at the fit view and a tap on a castle answers its province", async ({
  page,
  standin,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
  standin.setWorld(provinceWorldValues());
  await openParchment(page);
  await page.evaluate(() => window.leatherProbe.fit());
  await page.evaluate(() => window.leatherProbe.settled());
  const check = await page.evaluate(() => window.leatherProbe.layoutCheck());
  expect(check.overlaps).toBe(false);
  expect(check.inside).toEqual(new Array(12).fill(true));
  await page.screenshot({ path: "test-results/parchment_fit.png" });

  const castles = await page.evaluate(() =>
    Array.from({ length: 12 }, (_, i) => window.leatherProbe.castleAt(i)),
  );
  // The index is also the province's number, since castleAt was asked in order. findIndex gives -1
  // when no castle has a point to tap, which the next line catches before the index is used.
  const id = castles.findIndex((c) => c !== null);
  expect(id).toBeGreaterThanOrEqual(0);
  await tapByTouch(page, castles[id]!);
  await expect.poll(() => page.evaluate(() => window.leatherProbe.lastTap?.province)).toBe(id);
  await expect(page.locator("#tap")).toHaveText(`استان ${id}`);
  // A drag pans instead of tapping.
  const before = await page.evaluate(() => window.leatherProbe.camera().tx);
  await page.mouse.move(100, 700);
  await page.mouse.down();
  await page.mouse.move(160, 700, { steps: 5 });
  await page.mouse.up();
  // The pointer went from 100 to 160, so the camera must shift by 60; zero digits of precision
  // allow a difference below half a pixel.
  expect(await page.evaluate(() => window.leatherProbe.camera().tx)).toBeCloseTo(before + 60, 0);
  expect(pageErrors).toEqual([]);
});

for (const look of ["far", "stone", "light"]) {
  test(`the wall's ${look} look shows while the parchment fades out`, async ({ page, standin }) => {
    standin.setWorld(provinceWorldValues());
    // Reduced motion is what the frozen check below relies on, and it is set before the page
    // loads.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openParchment(page, `?wall=${look}`);
    expect(await page.evaluate(() => window.leatherProbe.frozen)).toBe(true);
    // Near the central square, where the columns stand.
    const world = 101 * 80;
    // The world measures 101 * 80 = 8080 units, so its middle is at 4040 on both axes.
    await zoomTo(page, 0.5, { x: world / 2, y: world / 2 });
    const first = await page.evaluate(() => window.leatherProbe.groundHash());
    await page.screenshot({ path: `test-results/parchment_wall_${look}.png` });
    // The same view is asked for again, so only moving light could change the hash.
    await zoomTo(page, 0.5, { x: world / 2, y: world / 2 });
    // Frozen: the light stands still from frame to frame.
    expect(await page.evaluate(() => window.leatherProbe.groundHash())).toBe(first);
    await zoomTo(page, 0.2, { x: world / 2, y: world / 2 });
    await page.screenshot({ path: `test-results/parchment_wall_${look}_fading.png` });
  });
}

test("a pan copies the parchment it drew before, landing where a fresh drawing would", async ({
  page,
  standin,
}) => {
  standin.setWorld(provinceWorldValues());
  await openParchment(page);
  // Compositing a held layer rounds a few semi-transparent pixels differently; a copy one device
  // pixel off differs by over a hundred.
  for (const z of [0.12, 0.2]) {
    // At 0.12 the view is further out than 0.16, where the parchment was opaque; 0.2 is close to
    // the half-faded view at 0.205, so semi-transparent copies are covered too.
    expect(await page.evaluate((z) => window.leatherProbe.heldCopyDiff(z), z)).toBeLessThanOrEqual(16);
  }
});
