import type { Page, TestInfo } from "@playwright/test";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

type Json = Record<string, unknown>;

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/** Signs in, enters the demo world and opens the settings from the village's medallion. */
async function openSettings(page: Page, standin: StandinHandle, features: Json = { sitter: true }) {
  standin.setFeatures(features as Record<string, boolean>);
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, page.getByRole("button", { name: "تنظیمات" }));
  await expect(settingsHome(page)).toBeVisible();
}

const settingsHome = (page: Page) => page.locator('[data-page="settings"]');
const subPage = (page: Page, name: string) => page.locator(`[data-page="settings-${name}"]`);

test("the home shows who plays, the quick switches and the sections", async ({ page, standin }, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openSettings(page, standin, { sitter: true, testerHud: true });
  const home = settingsHome(page);
  const card = home.getByTestId("settings-identity");
  await expect(card).toContainText("البرز");
  await expect(card.getByRole("button", { name: "ثبت شمارهٔ موبایل" })).toBeVisible();
  for (const name of ["موسیقی", "صدا", "اعلان‌ها", "کاهش حرکت"]) {
    await expect(home.getByRole("switch", { name, exact: true })).toBeVisible();
  }
  const grid = home.getByTestId("settings-grid");
  for (const title of [
    "صدا و نمایش",
    "اعلان‌ها",
    "حساب و امنیت",
    "جانشین",
    "راهنما و پشتیبانی",
    "اطلاعات تستر",
  ]) {
    await expect(grid.getByRole("button", { name: new RegExp(`^${title}،`) })).toBeVisible();
  }
  await expect(grid).toContainText("موسیقی ۵۵٪ · صدا ۷۰٪");
  await expect(grid).toContainText("شماره ثبت نشده — ۱ بخش قفل است");
  await expect(home).toContainText("زرکالان · نسخهٔ ۱٫۲٫۰");
  await shot(page, info, "settings-home");
  expect(errors).toEqual([]);
});
