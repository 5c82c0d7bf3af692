// The app asks the server only for pictures the build carries; the rest draw their fallbacks.

import { listPackagedAssets } from "../scripts/asset_manifest";
import { expect, signInAsDemo, test } from "./fixtures";

const kPackaged = new Set(listPackagedAssets(`${import.meta.dirname}/..`));

test("from sign-in to the shell, no picture outside the build is asked for and each draws its fallback", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname.slice(1);
    // The map's tile art keeps its own loader, which tests serve drawn sprites through.
    if (path.startsWith("assets/images/") && !path.startsWith("assets/images/map/")) asked.push(path);
  });
  await signInAsDemo(page);
  await page.locator('[data-world="w-alborz"]').click();
  const village = page.getByRole("region", { name: "آبادی" });
  await expect(village).toBeVisible({ timeout: 20_000 });
  // The resource bar's icons are not packaged: their drawings stand in, with no picture beside them.
  const wood = page.locator('img[src$="assets/images/res_wood.webp"]');
  await expect(wood).toHaveCount(0);
  await expect(village.getByTestId("resource-bar")).toBeVisible();
  await page.screenshot({ path: "test-results/packaged-assets-shell.png" });
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((p) => !kPackaged.has(p))).toEqual([]);
});
