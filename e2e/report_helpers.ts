import type { Page } from "@playwright/test";
import { expect, type StandinHandle } from "./fixtures";

/** Opens the shell on the demo reports and switches to the inbox tab. */
export async function openReports(page: Page, standin: StandinHandle): Promise<void> {
  standin.setState({ fixture: "reports_state.json" });
  await page.goto("/harness/shell.html");
  await expect.poll(() => page.evaluate(() => window.shellProbe.phase)).toBe("ready");
  await page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: /^گزارش‌?ها$/ })
    .click();
  await expect(page.getByRole("region", { name: "صندوق" })).toBeVisible();
}
