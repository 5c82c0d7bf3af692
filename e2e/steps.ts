import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Signs in with the stand-in's demo account from the start page. */
export async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
  await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
  await form.getByRole("button", { name: "ورود به نبرد" }).click();
}
