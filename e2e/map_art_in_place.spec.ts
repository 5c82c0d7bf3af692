// The packaged map art as the map draws it: the ground, decor and markers of both terrain styles
// at a near, the opening and a far zoom, a tile sheet's banners, the tools column and the marches.
// Where art exists no fallback glyph may show.

import type { Locator, Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { provinceWorldValues } from "../standin/routes/province_world";
import { tileSheetsDemoWorld } from "../standin/routes/tile_sheets_demo";
import { expect, openShellHarness, test } from "./fixtures";
import { kHome, openMap, sheetNamed, tapTile } from "./map_tap_kit";
import { zoomTo } from "./map_view";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

/**
 * A fixed folder shared by the file's tests, so each picture needs its own name; a later run
 * overwrites the earlier pictures.
 */
const kShots = "test-results/map-art-in-place";

type Stats = NonNullable<MapBodyElement["mapPaintStats"]>;

/**
 * Takes a snapshot that does not change with later paints, so callers poll by calling it again.
 * Before the first stats exist the spread gives an empty object, and a poll on one of its fields
 * simply goes on.
 */
function stats(page: Page): Promise<Stats> {
  return page.getByTestId("map-body").evaluate((el) => ({ ...(el as MapBodyElement).mapPaintStats! }));
}

/** Every packaged picture inside `scope` decoded. */
async function expectArtDecoded(scope: Locator): Promise<number> {
  const imgs = scope.locator('img[src*="assets/images/"]');
  // At least one picture must exist first, or the count of undecoded ones below would be zero for
  // an empty scope and pass without proving anything.
  await expect.poll(() => imgs.count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      imgs.evaluateAll(
        (list) => (list as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length,
      ),
    )
    .toBe(0);
  return imgs.count();
}

// The ground layers each style builds once its art has loaded.
const kLayers = { digit: 9, province: 13 } as const;

for (const terrain of ["digit", "province"] as const) {
  test(`the ${terrain} terrain with its art at zoom 3, 1.2 and 0.45`, async ({ page, standin }) => {
    const errors: string[] = [];
    // Attached before the page opens, so errors thrown while it loads are caught too.
    page.on("pageerror", (e) => errors.push(e.message));
    standin.setWorld({ mapDemo: true, ...(terrain === "province" ? provinceWorldValues() : {}) });
    await openShellHarness(page, "نقشه");
    await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "true");
    // The layer count reaches the style's number only when its art has loaded, so this is the wait
    // for the art.
    await expect.poll(async () => (await stats(page)).layers, { timeout: 15_000 }).toBe(kLayers[terrain]);
    // The marches panel folds to its pill, so the ground shows.
    await tapByTouch(page, page.getByTestId("marches-header"));
    // Markers must already be drawn with art; otherwise zero glyphs below could just mean that no
    // marker was drawn.
    await expect.poll(async () => (await stats(page)).markerArt).toBeGreaterThan(0);
    for (const s of [3, 1.2, 0.45]) {
      await zoomTo(page, s);
      // A new zoom may call for new ground chunks, so the stats and the picture wait until none is
      // outstanding.
      await expect.poll(async () => (await stats(page)).chunksPending).toBe(0);
      await settled(page);
      const now = await stats(page);
      expect(now.glyphs, `glyph markers at zoom ${s}`).toBe(0);
      await page.screenshot({ path: `${kShots}/${terrain}-zoom-${s}.png` });
    }
    expect(errors).toEqual([]);
  });
}

test("the centre, the boss and castles wear their art, not glyphs", async ({ page, standin }) => {
  standin.setWorld({ mapDemo: true });
  await openShellHarness(page, "نقشه");
  await expect.poll(async () => (await stats(page)).layers, { timeout: 15_000 }).toBe(9);
  await tapByTouch(page, page.getByTestId("marches-header"));
  await zoomTo(page, 1.2);
  // The zoom is set first and the centre second, so the picture is framed on tile (0, 0) at the
  // final zoom.
  await page.getByTestId("map-body").evaluate((el) => (el as MapBodyElement).mapCamera!._centerOnCoord(0, 0));
  await expect.poll(async () => (await stats(page)).chunksPending).toBe(0);
  await settled(page);
  const s = await stats(page);
  expect(s.markerArt).toBeGreaterThan(0);
  // Means something only together with the line above: markers were drawn, and none of them fell
  // back to a glyph.
  expect(s.glyphs).toBe(0);
  await page.screenshot({ path: `${kShots}/centre.png` });
});

test("tile sheet banners show the settler and camp art", async ({ page, standin }) => {
  standin.setWorld(tileSheetsDemoWorld());
  await openMap(page, standin);
  // An empty tile: the settler. (The stand-in's villages wear skins, whose art is the skin shop's.)
  await tapTile(page, kHome.x + 1, kHome.y);
  const other = sheetNamed(page, "زمین خالی");
  await expect(other).toBeVisible();
  // Names the settler's file, because the decode check that follows would accept any packaged
  // picture.
  await expect(other.locator('img[src*="sprite_unit_settler.webp"]')).toHaveCount(1);
  await expectArtDecoded(other);
  await settled(page);
  await page.screenshot({ path: `${kShots}/sheet-empty.png` });
  await page.goBack();
  // The first sheet must be gone before the camp is tapped, or it could take the tap.
  await expect(other).toHaveCount(0);
  await tapTile(page, kHome.x - 1, kHome.y - 1);
  const camp = sheetNamed(page, "اردوی راهزنان");
  await expect(camp).toBeVisible();
  await expectArtDecoded(camp);
  await settled(page);
  await page.screenshot({ path: `${kShots}/sheet-camp.png` });
});

test("a skinned village shows its skin's art in the banner", async ({ page, standin }) => {
  standin.setWorld(tileSheetsDemoWorld());
  await openMap(page, standin);
  await tapTile(page, kHome.x, kHome.y);
  const own = sheetNamed(page, "پارسه");
  await expect(own).toBeVisible();
  // Limited to the banner, so the same picture elsewhere in the sheet could not satisfy the check.
  await expect(own.locator('[data-key="tile-banner"] img[src*="map/skin_pasargad.webp"]')).toHaveCount(1);
  await expectArtDecoded(own);
  await settled(page);
  await page.screenshot({ path: `${kShots}/sheet-own-skinned.png` });
});

test("the tools column draws its art icons", async ({ page, standin }) => {
  await openMap(page, standin);
  const tools = page.getByTestId("map-tools");
  // The helper returns how many pictures it found, so this sets a minimum as well as proving that
  // they decoded.
  expect(await expectArtDecoded(tools)).toBeGreaterThanOrEqual(5);
  await settled(page);
  await tools.screenshot({ path: `${kShots}/tools.png` });
  await page.screenshot({ path: `${kShots}/tools-on-map.png` });
});

test("marches on the map with their sprites", async ({ page, standin }) => {
  standin.setWorld({ mapDemo: true });
  await openShellHarness(page, "نقشه");
  await expect.poll(async () => (await stats(page)).layers, { timeout: 15_000 }).toBe(9);
  await expect.poll(async () => (await stats(page)).marches).toBeGreaterThan(0);
  await tapByTouch(page, page.getByTestId("marches-header"));
  await zoomTo(page, 0.8);
  // Asked again after the zoom, since the stats follow the latest paint and the earlier count says
  // nothing about this view.
  await expect.poll(async () => (await stats(page)).marches).toBeGreaterThan(0);
  await page.screenshot({ path: `${kShots}/marches.png` });
  await zoomTo(page, 1.6);
  await page.screenshot({ path: `${kShots}/marches-near.png` });
});
