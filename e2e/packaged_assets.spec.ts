// The app asks the server only for pictures the build carries; the rest draw their fallbacks.

import { listPackagedAssets } from "../scripts/asset_manifest";
import { expect, signInAsDemo, test } from "./fixtures";
import { tapByTouch } from "./touch";

const kPackaged = new Set(listPackagedAssets(`${import.meta.dirname}/..`));

test("from sign-in to the shell, no picture outside the build is asked for and the packaged ones show", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname.slice(1);
    if (path.startsWith("assets/images/")) asked.push(path);
  });
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  const village = page.getByRole("region", { name: "آبادی" });
  await expect(village).toBeVisible({ timeout: 20_000 });
  // The resource bar's icons are packaged: their pictures show.
  const wood = village.getByTestId("resource-bar").locator('img[src$="assets/images/res_wood.webp"]');
  await expect(wood.first()).toBeVisible();
  await page.screenshot({ path: "test-results/packaged-assets-shell.png" });
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((p) => !kPackaged.has(p))).toEqual([]);
  // The map's own art loaders too: its ground and markers, and no skin picture the build lacks.
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نقشه", exact: true }),
  );
  await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "true");
  await expect.poll(() => asked.filter((p) => p.startsWith("assets/images/map/")).length).toBeGreaterThan(0);
  expect(asked.filter((p) => !kPackaged.has(p))).toEqual([]);
});
