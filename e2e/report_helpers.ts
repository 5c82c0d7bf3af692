import type { Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle } from "./fixtures";

/** Opens the shell on the demo reports and switches to the inbox tab. */
export async function openReports(page: Page, standin: StandinHandle): Promise<void> {
  standin.setState({ fixture: "reports_state.json" });
  await openShellHarness(page);
  await page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: /^گزارش‌?ها$/ })
    .click();
  await expect(page.getByRole("region", { name: "صندوق" })).toBeVisible();
}
