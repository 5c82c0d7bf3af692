/*
 * Checks the frame around the game's pages: its tabs, unread badge, resource bar and offline
 * strip. Tests that need a special state replace the world's state before the shell opens, so its
 * first load already carries it. After that they act by touch and read the result from the page,
 * polling where a value changes with time.
 */
import type { Page } from "@playwright/test";
import { expect, openShellHarness, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

/**
 * The order matters: an index here is also the page's data-tab-page number, so 0 is the village
 * and 5 the last tab. The same labels name the buttons and the page regions, except index 3, whose
 * region has another title.
 */
const kTabs = ["آبادی", "نقشه", "نیروها", "گزارش‌ها", "اتحاد", "آمار"];

async function openShell(page: Page): Promise<void> {
  await openShellHarness(page);
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible();
}

/**
 * Limited to the navigation, so buttons inside the pages are not counted among the tabs.
 */
function navButtons(page: Page) {
  return page.getByRole("navigation", { name: "پیمایش" }).getByRole("button");
}

/** Leaves the app and comes back, as the shell hears it. */
async function backgroundAndResume(page: Page): Promise<void> {
  // Both events are dispatched by hand without any navigation, so the document and all it holds in
  // memory live on between them.
  await page.evaluate(() => {
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
  });
}

test("the shell shows the six tabs in order and keeps every page alive across switches", async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openShell(page);
  await expect(navButtons(page)).toHaveCount(6);
  for (const [i, label] of kTabs.entries()) await expect(navButtons(page).nth(i)).toHaveAccessibleName(label);
  // The first tab is the village; its page is the one on screen.
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible();
  await expect(page.getByTestId("village-switcher").first()).toContainText(
    (standin.raw.world.game.state as { village: { name: string } }).village.name,
  );

  // Mark the village page's node, visit every other tab, and come back: the same node is there.
  await page.evaluate(() => {
    // If the section is missing nothing is marked, and the data-mark locator near the end finds
    // nothing and fails the test.
    const el = document.querySelector('[data-tab-page="0"] section');
    if (el) (el as HTMLElement).dataset.mark = "kept";
  });
  for (const label of kTabs.slice(1)) {
    // The button must satisfy both locators: inside the navigation and named exactly so. A button
    // of the same name within a page is therefore never tapped.
    await tapByTouch(page, navButtons(page).and(page.getByRole("button", { name: label, exact: true })));
    // The reports tab's page is the inbox, titled by its own app bar.
    await expect(page.getByRole("region", { name: label === kTabs[3] ? "صندوق" : label })).toBeVisible();
    // These checks need the element to be in the document, so they show that the village page is
    // hidden and not removed.
    const hidden = page.locator('[data-tab-page="0"]');
    await expect(hidden).toHaveAttribute("aria-hidden", "true");
    await expect(hidden).toHaveCSS("content-visibility", "hidden");
  }
  await tapByTouch(page, navButtons(page).and(page.getByRole("button", { name: "آبادی", exact: true })));
  await expect(page.locator('[data-tab-page="0"] section[data-mark="kept"]')).toBeVisible();
  await expect(page.locator('[data-tab-page="5"]')).toHaveCSS("content-visibility", "hidden");
  expect(errors).toEqual([]);
});

test("a badge of more than 99 unread shows ۹۹+", async ({ page, standin }) => {
  // Cloned so that the edits below do not touch the state the world is holding; replaceState then
  // swaps in the finished copy.
  const state = structuredClone(standin.raw.world.game.state) as Record<string, unknown>;
  const reports = (state.reports as Record<string, unknown>[]) ?? [];
  const sample = reports[0] ?? {};
  // Copies of one report, each with its own id and marked unread after the spread so the sample's
  // values cannot win. 120 lies above the limit of 99, and with the messages emptied the reports
  // alone make up the count.
  state.reports = Array.from({ length: 120 }, (_, i) => ({ ...sample, id: `rep_many_${i}`, read: false }));
  state.messages = [];
  standin.raw.world.game.replaceState(state as never);
  await openShell(page);
  await expect(page.getByTestId("nav-badge")).toHaveText("۹۹+");
});

test("the resource amounts rise with the ticker", async ({ page, standin }) => {
  // Stocks well below the stores' size, counted up to now: the demo's own are days old and fill
  // the stores as soon as they are caught up.
  const state = structuredClone(standin.raw.world.game.state) as {
    village: { resources: Record<string, number>; lastUpdate: string };
  };
  state.village.resources = { wood: 5000, clay: 5000, iron: 5000, crop: 5000 };
  state.village.lastUpdate = new Date().toISOString();
  standin.raw.world.game.replaceState(state as never);
  await openShell(page);
  const bar = page.locator('[data-tab-page="0"]').getByTestId("resource-bar");
  await expect(bar.getByRole("button")).toHaveCount(4);
  // Each reading opens the wood card, takes the amount and closes the card again. Waiting for the
  // card to go lets the next reading start from the same closed state.
  const readWood = async (): Promise<number> => {
    await tapByTouch(page, bar.getByRole("button", { name: "چوب" }));
    const card = page.getByRole("dialog", { name: "چوب" });
    // A div that wraps the amount's row can begin with the same words and match too; the last
    // match in document order is the innermost of such a nest.
    const text = await card
      .locator("div", { hasText: /^موجودی انبار/ })
      .last()
      .innerText();
    await tapByTouch(page, { x: 195, y: 800 });
    await expect(card).toHaveCount(0);
    // Drops all but the Persian digits, label and separators included, then turns each digit into
    // its index: ۵٬۰۰۲ becomes ۵۰۰۲, then "5002", then 5002. Text without digits gives 0, which
    // the check on the first reading catches.
    const digits = text.replace(/[^۰-۹]/g, "").replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d)));
    return Number(digits);
  };
  const first = await readWood();
  expect(first).toBeGreaterThan(0);
  // Every poll opens and closes the card anew, which takes time of its own, hence the longer
  // limit.
  await expect.poll(readWood, { timeout: 10_000 }).toBeGreaterThan(first);
});

test("the offline strip follows the connection", async ({ page, standin }) => {
  await openShell(page);
  const strip = page.getByRole("status").filter({ hasText: "بدون اینترنت — عملیات غیرفعال" });
  await expect(strip).toHaveCount(0);
  standin.setOffline(true);
  await backgroundAndResume(page);
  await expect(strip).toBeVisible();
  standin.setOffline(false);
  await backgroundAndResume(page);
  await expect(strip).toHaveCount(0);
});

test("screenshot of the shell at phone size", async ({ page }) => {
  await openShell(page);
  await expect(page.getByTestId("resource-bar").first()).toBeVisible();
  await settled(page);
  // One copy goes to this test's own output folder, the other to a fixed path where each run
  // replaces the last.
  await page.screenshot({ path: test.info().outputPath("game_shell.png") });
  await page.screenshot({ path: "test-results/game_shell.png" });
});
