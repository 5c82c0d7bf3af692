/*
 * Opens the art sheet and holds it against the configured list: one dark-section image per entry,
 * each with the listed natural size, then saves pictures of every set and of the whole page.
 */
import { UiArtSet, uiArtEntries } from "../src/config/ui_art_paths";
import { expect, test } from "./fixtures";

test("the screens' art contact sheet shows every picture decoded at its packaged size", async ({
  page,
}, testInfo) => {
  // a desk-wide page, so each set's sheet reads at a glance
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto("harness/ui_art.html");
  const entries = uiArtEntries();
  await expect(page.locator('[data-section="dark"] img[data-art]')).toHaveCount(entries.length);
  // `complete` is also true for an image that failed to load. Such an image reports a natural size
  // of 0 by 0, so the size check below catches it.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>("img[data-art]")).every((i) => i.complete),
  );
  const sizes = await page.evaluate(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-section="dark"] img[data-art]')).map(
        (i) => [i.dataset.art, [i.naturalWidth, i.naturalHeight]],
      ),
    ),
  );
  for (const e of entries) expect(sizes[e.name], e.name).toEqual([e.w, e.h]);
  for (const set of Object.values(UiArtSet)) {
    const part = page.locator(`[data-section="dark"] [data-set="${set}"]`);
    await part.screenshot({ path: testInfo.outputPath(`ui_art_${set}.png`) });
  }
  await page.screenshot({ fullPage: true, path: testInfo.outputPath("ui_art_sheet_full.png") });
});
