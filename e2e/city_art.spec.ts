import { expect, test } from "./fixtures";

test("building pictures fall back to their drawn signs and no broken image shows", async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on("console", (m) => {
    // The art is not packaged yet: every picture shows its drawn fallback instead.
    if (m.type() === "error" && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("harness/city_art.html");
  const stage = page.locator('[data-section="stage-art"]');
  await expect(stage.getByText("نمای تازه")).toHaveCount(2);
  // Stage picture, then portrait, then the sign: both files are missing.
  await expect(stage.getByText("🏰")).toBeVisible();
  await expect(page.getByText("local_fire_department")).toBeVisible();
  await expect(page.getByTestId("plot-map")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const shownBroken = await page.evaluate(
    () =>
      Array.from(document.images).filter(
        (img) => img.complete && img.naturalWidth === 0 && getComputedStyle(img).opacity !== "0",
      ).length,
  );
  expect(shownBroken).toBe(0);
  await page.screenshot({ fullPage: true, path: testInfo.outputPath("city_art.png") });
  expect(errors).toEqual([]);
});
