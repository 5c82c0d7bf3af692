import type { Locator, Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle } from "./fixtures";
import { tapByTouch } from "./touch";

/** Opens the shell on the demo reports and switches to the inbox tab. */
export async function openReports(page: Page, standin: StandinHandle): Promise<void> {
  standin.setState({ fixture: "reports_state.json" });
  await openShellHarness(page);
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: /^گزارش‌?ها$/ }),
  );
  await expect(page.getByRole("region", { name: "صندوق" })).toBeVisible();
}

/** Scrolls the list down until the row is drawn, then opens its page. */
export async function openReport(page: Page, id: string): Promise<Locator> {
  const list = page.getByTestId("report-list");
  const row = list.locator(`[data-report-id="${id}"]`);
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await list.evaluate((el) => {
        el.scrollTop += 500;
      });
      return false;
    })
    .toBe(true);
  await row.scrollIntoViewIfNeeded();
  await tapByTouch(page, row);
  const opened = page.locator(`[data-report-page="${id}"]`);
  await expect(opened).toBeVisible();
  return opened;
}
