/*
 * Checks the map's pictures in a real browser, through a harness page that shows them all. Both
 * tests take their expected list from `mapArtEntries`, so a new entry is covered without a change
 * here. The first compares the number of pictures and looks for any that failed to decode. The
 * second sends the ground entries into the page, measures their pixels on a canvas and brings back
 * plain numbers, which are judged outside the page.
 */
import { mapArtEntries, mapGroundTint } from "../src/config/map_art_paths";
import { expect, test } from "./fixtures";

test("the map art contact sheet shows every picture decoded on both grounds", async ({ page }, testInfo) => {
  await page.goto("harness/map_art.html");
  const count = mapArtEntries().length;
  // Has to come before the wait below: `every` on an empty list is true, so an unrendered sheet
  // would pass at once.
  await expect(page.locator('[data-section="dark"] img[data-art]')).toHaveCount(count);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>("img[data-art]")).every((i) => i.complete),
  );
  // `complete` is also true for a picture that failed to load; a natural width of zero tells the
  // two apart.
  const broken = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>("img[data-art]"))
      .filter((i) => i.naturalWidth === 0)
      .map((i) => i.dataset.art),
  );
  expect(broken).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("map_art_sheet.png") });
  await page.screenshot({ fullPage: true, path: testInfo.outputPath("map_art_sheet_full.png") });
});

test("ground textures tile and keep to their biome tints", async ({ page }) => {
  await page.goto("harness/map_art.html");
  // The tint is looked up here because the function run in the page cannot reach this file's
  // imports and receives only serialised data.
  const grounds = mapArtEntries()
    .filter((e) => e.kind === "ground")
    .map((e) => ({ name: e.name, path: e.path, tint: mapGroundTint(e.name)! }));
  const rows = await page.evaluate(async (list) => {
    const out: { name: string; seam: number; drift: number }[] = [];
    for (const g of list) {
      const img = new Image();
      img.src = `../${g.path}`;
      // Rejects on a broken picture, which fails the test, and guarantees real dimensions for the
      // canvas.
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const { data, width: w, height: h } = ctx.getImageData(0, 0, c.width, c.height);
      const px = (x: number, y: number, k: number) => data[(y * w + x) * 4 + k]!;
      // mean step across a pair of columns or rows, over the three channels
      const step = (a: [number, number], b: [number, number], along: "x" | "y") => {
        let s = 0;
        const n = along === "x" ? h : w;
        for (let t = 0; t < n; t++)
          for (let k = 0; k < 3; k++)
            s += Math.abs(along === "x" ? px(a[0], t, k) - px(b[0], t, k) : px(t, a[1], k) - px(t, b[1], k));
        return s / (n * 3);
      };
      // the step across the wrap against the typical step between neighbours inside, per axis
      let sx = 0;
      let sy = 0;
      for (let t = 0; t < w - 1; t++) sx += step([t, 0], [t + 1, 0], "x");
      for (let t = 0; t < h - 1; t++) sy += step([0, t], [0, t + 1], "y");
      // Takes the worse axis, with half as much again as the usual step allowed. With a usual step
      // of 4 and a wrap step of 6.5 the seam is 6.5 - 6 = 0.5 and passes; a wrap step of 8 gives 2
      // and fails.
      const seam = Math.max(
        step([w - 1, 0], [0, 0], "x") - (1.5 * sx) / (w - 1),
        step([0, h - 1], [0, 0], "y") - (1.5 * sy) / (h - 1),
      );
      const mean = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let k = 0; k < 3; k++) mean[k]! += data[i + k]!;
      const tint = [(g.tint >> 16) & 255, (g.tint >> 8) & 255, g.tint & 255];
      // The largest gap of the three channel means from the tint, so one channel that is off
      // cannot hide behind two good ones. A mean of 118 against a tint of 106 drifts by 12.
      const drift = Math.max(...mean.map((m, k) => Math.abs(m / (w * h) - tint[k]!)));
      out.push({ name: g.name, seam, drift });
    }
    return out;
  }, grounds);
  for (const r of rows) {
    expect(r.seam, r.name).toBeLessThanOrEqual(1);
    expect(r.drift, r.name).toBeLessThan(20);
  }
});
