/*
 * Draws the profile cards and village rows of the kit gallery at phone width and checks their
 * parts, the portrait's size and the frames of the rows, then saves two pictures with the test's
 * own output.
 */
import { expect, test } from "./fixtures";

test.describe("profile card kit", () => {
  test("draws the owner's and a visitor's cards at phone size; a screenshot is saved", async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto("harness/kit.html");
    const section = page.locator('[data-section="profile-kit"]');
    await section.scrollIntoViewIfNeeded();
    await expect(section.getByTestId("profile-card")).toHaveCount(3);
    await expect(section.getByTestId("profile-rename")).toHaveCount(1);
    await expect(section.getByTestId("profile-block")).toBeVisible();
    await expect(section.getByTestId("profile-honors")).toHaveAttribute("data-state", "loaded");
    await expect(section.getByTestId("profile-record-attacker")).toContainText("۵٬۴۰۰");
    await page.evaluate(() => document.fonts.ready);
    // 390 less the gallery's padding gives a card over 288 and under 360: a quarter of its width.
    const card = section.getByTestId("profile-card").first();
    const portrait = section.getByTestId("profile-avatar");
    const [cw, pw] = await Promise.all([
      card.evaluate((e) => e.clientWidth),
      portrait.evaluate((e) => e.clientWidth),
    ]);
    expect(pw).toBeGreaterThanOrEqual(72);
    expect(pw).toBeLessThanOrEqual(90);
    // The portrait takes a quarter of the card, held between 72 and 90: a card 320 wide gives 80,
    // and one of 280 would give 72, not 70. clientWidth is a whole number, so a gap below 1 is
    // allowed.
    expect(Math.abs(pw - Math.min(90, Math.max(72, cw / 4)))).toBeLessThan(1);
    const rows = section.getByTestId("kit-village-rows").getByTestId("profile-village-row");
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toHaveAttribute("data-frame", "skin");
    await expect(rows.nth(1)).toHaveAttribute("data-frame", "plain");
    await expect(rows.nth(1).getByTestId("village-hero-face")).toHaveCount(1);
    // The third row must still be there, only without its map; the count of three above covers
    // that.
    await expect(rows.nth(2).getByTestId("profile-village-map")).toHaveCount(0);
    await section.screenshot({ path: testInfo.outputPath("profile_kit.png") });
    await section
      .getByTestId("kit-village-rows")
      .screenshot({ path: testInfo.outputPath("profile_rows.png") });
  });
});
