// The settings pages as the browser tests reach them: signed in, in the demo world, from the
// village's settings medallion.

import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, type StandinHandle, signInAsDemo } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

const FSI = "\u2068";
const PDI = "\u2069";
export const iso = (name: string) => FSI + name + PDI;

export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

export const settingsHome = (page: Page) => page.locator('[data-page="settings"]');
export const subPage = (page: Page, name: string) => page.locator(`[data-page="settings-${name}"]`);
export const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
export const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

export async function enterDemoWorld(page: Page): Promise<void> {
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
}

export async function openFromVillage(page: Page): Promise<void> {
  await tapByTouch(page, page.getByRole("button", { name: "تنظیمات", exact: true }));
  await expect(settingsHome(page)).toBeVisible();
}

/** Waits until the world entered for the `n`th time has pulled its game and the settings are closed. */
export async function enteredAgain(page: Page, standin: StandinHandle, n: number): Promise<void> {
  await expect.poll(() => standin.requests("/worlds/enter").length).toBe(n);
  const at = standin.requests("/worlds/enter")[n - 1]!.receivedMs;
  await expect.poll(() => standin.requests("/game", "GET").some((r) => r.receivedMs > at)).toBe(true);
  await expect(settingsHome(page)).toHaveCount(0);
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
}

/** Signs in, enters the demo world and opens the settings from the village's medallion. */
export async function openSettings(
  page: Page,
  standin: StandinHandle,
  features: Record<string, boolean> = { sitter: true },
): Promise<void> {
  standin.setFeatures(features);
  await signInAsDemo(page);
  await enterDemoWorld(page);
  await openFromVillage(page);
}

export async function openSection(page: Page, title: string, name: string): Promise<Locator> {
  await tapByTouch(page, settingsHome(page).getByRole("button", { name: new RegExp(`^${title}،`) }));
  const p = subPage(page, name);
  await expect(p).toBeVisible();
  return p;
}

/** A point to tap with a finger, for controls that say they are disabled. */
export async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
