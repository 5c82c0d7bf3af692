/*
 * Brings a test from the start page to the stats tab: it signs in as the demo user, enters the
 * world, waits for the navigation and returns the stats region, in which callers look things up.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, signInAsDemo } from "./fixtures";
import { tapByTouch } from "./touch";

/** Signs in, enters the demo world and opens the shell's stats tab. */
export async function openStats(page: Page): Promise<Locator> {
  await signInAsDemo(page);
  await page.locator('[data-world="w-alborz"]').tap();
  const tab = page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: "آمار", exact: true });
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, tab);
  const stats = page.getByRole("region", { name: "آمار", exact: true });
  await expect(stats).toBeVisible();
  return stats;
}
