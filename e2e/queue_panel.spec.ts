import type { Page } from "@playwright/test";
import { expect, type StandinHandle, test } from "./fixtures";

const kShots = "test-results/queue-panel";

async function openShell(page: Page, standin: StandinHandle, patch?: Record<string, unknown>): Promise<void> {
  standin.setFeatures({ attackCancelWindow: true });
  standin.setState({ fixture: "queue_state.json", patch });
  await page.goto("/harness/shell.html");
  await expect.poll(() => page.evaluate(() => window.shellProbe.phase)).toBe("ready");
}

const handle = (page: Page) => page.getByTestId("queue-handle");
const panel = (page: Page) => page.getByTestId("queue-panel");
const section = (page: Page, title: string) => panel(page).locator(`[data-section="${title}"]`);

async function openPanel(page: Page): Promise<void> {
  await handle(page).click();
  await expect(handle(page)).toHaveAttribute("aria-expanded", "true");
  await expect(panel(page)).toHaveCSS("width", "250px");
}

test("the handle opens and closes the panel, and a drag moves it", async ({ page, standin }) => {
  await openShell(page, standin);
  await expect(panel(page)).toHaveCSS("width", "0px");
  await expect(page.getByTestId("queue-dot")).toBeVisible();
  await openPanel(page);
  await expect(page.getByTestId("queue-dot")).toHaveCount(0);
  await page.screenshot({ path: `${kShots}/open.png` });

  const box = (await handle(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 60, { steps: 6 });
  await page.mouse.move(x, y - 2000, { steps: 6 });
  await page.mouse.up();
  const top = (await handle(page).boundingBox())!;
  expect(top.y).toBeLessThan(box.y - 50);
  // A drag is no tap: the panel stays open.
  await expect(handle(page)).toHaveAttribute("aria-expanded", "true");

  await handle(page).click();
  await expect(panel(page)).toHaveCSS("width", "0px");
  await expect(handle(page)).toHaveAttribute("aria-expanded", "false");
});
