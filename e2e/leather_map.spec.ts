import { provinceWorldValues } from "../standin/routes/province_world";
import { expect, test } from "./fixtures";

test("the parchment model follows the game service in a province world and paints its provinces", async ({
  page,
  standin,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
  standin.setWorld(provinceWorldValues());

  await page.goto("/harness/leather_map.html");
  await expect.poll(() => page.evaluate(() => window.leatherProbe.phase)).toBe("ready");
  await expect.poll(() => page.evaluate(() => window.leatherProbe.active())).toBe(true);
  await expect.poll(() => page.evaluate(() => window.leatherProbe.washReady())).toBe(true);
  expect(await page.evaluate(() => window.leatherProbe.wall())).toBe(true);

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
  expect(borders.all).toBeGreaterThan(borders.quadrant);
  await expect.poll(() => page.evaluate(() => window.leatherProbe.sprites().length)).toBe(12);

  await page.screenshot({ path: test.info().outputPath("leather_map_phone.png") });
  await page.screenshot({ path: "test-results/leather_map_phone.png" });
  expect(pageErrors).toEqual([]);
});

test("the parchment stays away while the terrain is not in province form", async ({ page }) => {
  await page.goto("/harness/leather_map.html");
  await expect.poll(() => page.evaluate(() => window.leatherProbe.phase)).toBe("ready");
  expect(await page.evaluate(() => window.leatherProbe.active())).toBe(false);
  expect(await page.evaluate(() => window.leatherProbe.paints)).toBe(0);
});
