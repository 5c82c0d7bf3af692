import { expect, type Page } from "@playwright/test";

/**
 * Waits for what a screenshot should show: the fonts loaded and every animation that ends
 * (entrances, sheets opening, size changes) at its end. Endless ones (glows, spinners) are left
 * running. Polled from the test side, so a paused page clock does not stall the wait.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      ),
    )
    .toBe(0);
}
