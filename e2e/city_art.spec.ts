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
  await expect(page.locator('[data-section="portraits"] [data-icon="local_fire_department"]')).toBeVisible();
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

test("entering a world decodes the city's pictures before the game shell shows", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (r) => {
    const m = /assets\/images\/city\/([^/?]+)\.webp/.exec(r.url());
    if (m) asked.push(m[1]!);
  });
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
  await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
  await form.getByRole("button", { name: "ورود به نبرد" }).click();
  await page.locator('[data-world="w-alborz"]').click();
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
  // The files are missing, so each fails at once and the boot goes on.
  expect(asked.slice(0, 2)).toEqual(["city", "city_blur"]);
  expect(asked.some((a) => a.startsWith("gate_s"))).toBe(true);
  expect(asked.length).toBeGreaterThan(20);
  expect(new Set(asked).size).toBe(asked.length);
});
