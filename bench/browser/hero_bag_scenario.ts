// The hero bag at phone size: frames while its filters change and while its grid scrolls.

import { pan } from "./gestures";
import type { Scenario } from "./runner";

/**
 * Both timed stretches share one page load and run in order: the filter loops end on the names for
 * all types and any tier, and the grid is scrolled with those chosen last.
 */
export const heroBagScenario: Scenario = {
  name: "hero-bag",
  title: "the hero bag: type and tier filters changed, the grid scrolled",
  async run({ page, cdp, measure, idle }) {
    const goal = { medianMs: 8, p95Ms: 16 };
    await page.goto("/harness/shell.html");
    await page.waitForFunction(() => window.shellProbe?.phase === "ready");
    await page.getByRole("region", { name: "آبادی" }).waitFor({ timeout: 60_000 });
    // Fonts that arrived later could lay the text out again inside the timed frames.
    await page.evaluate(() => document.fonts.ready);
    await page.getByRole("button", { name: "پهلوانان", exact: true }).tap();
    await page.getByRole("radio", { name: "کوله‌پشتی" }).tap();
    const bag = page.getByTestId("hero-bag");
    await bag.getByTestId("bag-grid").waitFor();
    await idle(1500);
    await measure(
      "filters changed",
      async () => {
        // The 250 ms pauses are inside the timed stretch, so frames drawn after each tap count
        // too: 4 types and 3 tiers give 1750 ms of idling.
        for (const name of ["تولید", "دفاع", "دیده‌بانی", "همه"]) {
          await bag.getByTestId("bag-type-filters").getByRole("button", { name, exact: true }).tap();
          await idle(250);
        }
        for (const name of ["نفیس", "کمیاب", "هر رده"]) {
          await bag.getByTestId("bag-tier-filters").getByRole("button", { name, exact: true }).tap();
          await idle(250);
        }
      },
      { goal },
    );
    await measure(
      "grid scrolled",
      async () => {
        // Each pass drags 250 px up (700 to 450) and the same way back, six pans in all.
        for (let i = 0; i < 3; i++) {
          await pan(page, cdp, { x: 206, y: 700 }, { x: 206, y: 450 });
          await pan(page, cdp, { x: 206, y: 450 }, { x: 206, y: 700 });
        }
      },
      { goal },
    );
  },
};
