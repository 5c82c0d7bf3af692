/*
 * Compares the page's decoding of six city pictures with a bitmap of the same file, once with
 * ImageDecoder working and once with it made to fail. A round gives one row per path, and the
 * difference allowed depends on the round.
 */
import { expect, test } from "./fixtures";

const kPictures = [
  "assets/images/city/city.webp",
  "assets/images/city/city_blur.webp",
  "assets/images/city/b1_s2.webp",
  "assets/images/city/b7_s1_ghost.webp",
  "assets/images/city/gate_s3.webp",
  "assets/images/city/construct_cart.webp",
];

test("the city's pictures decode as a bitmap of their file does: to its pixels without the image decoder, within a level over a ground with it", async ({
  page,
}) => {
  await page.goto("/harness/image_decode.html");
  await page.waitForFunction(() => window.imageDecode !== undefined);
  // Without this check a browser lacking ImageDecoder would run the first round with no decoder to
  // test.
  expect(await page.evaluate(() => typeof (globalThis as { ImageDecoder?: unknown }).ImageDecoder)).toBe(
    "function",
  );
  for (const brokenDecoder of [false, true]) {
    const rows = await page.evaluate(
      ([paths, broken]) => window.imageDecode.compare(paths, { brokenDecoder: broken }),
      [kPictures, brokenDecoder] as const,
    );
    // An empty result would skip the loop below and pass, so the paths are matched first.
    expect(rows.map((r) => r.path)).toEqual(kPictures);
    for (const r of rows) {
      expect(r.width, r.path).toBeGreaterThan(0);
      if (brokenDecoder) {
        expect(r.largestDifference, `${r.path} (decoder failing)`).toBe(0);
      } else {
        // The decoder premultiplies a translucent edge with its own rounding: a level at most,
        // once drawn over anything opaque; opaque pictures come out the same.
        expect(r.onGround, r.path).toBeLessThanOrEqual(1);
        if (r.path.endsWith("city.webp")) expect(r.largestDifference, r.path).toBe(0);
      }
    }
  }
});
