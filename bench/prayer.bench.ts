// The fire temple in Chromium at phone size with the CPU four times slower: the page at rest with
// the pray button's glow breathing on the ambient clock, then a free prayer: its rite while the
// claim runs, and the staged reveal of the gift (goal for each: median at most 8 ms, p95 at most
// 16 ms). BENCH_TRACE=1 prints where the main thread spends the prayer instead of timing it.

import type { Page } from "@playwright/test";
import type { Scenario } from "./browser/runner";
import { traceMainThread } from "./main_trace";

const goal = { medianMs: 8, p95Ms: 16 };

/** Polled sparingly: a check on every frame would restyle the page it measures. */
function until(page: Page, shown: () => boolean): Promise<unknown> {
  return page.waitForFunction(shown, null, { polling: 100 });
}

const revealOpen = () => document.querySelector('[data-testid="prayer-reveal"]') !== null;
const revealDone = () => {
  const reward = document.querySelector('[data-testid="prayer-reward"]')?.parentElement;
  return reward != null && getComputedStyle(reward).opacity === "1";
};

export const prayerRevealScenario: Scenario = {
  name: "prayer-reveal",
  title: "the fire temple: the altar pulse idle, then a prayer's rite and reveal",
  async run({ page, cdp, standin, measure, idle }) {
    // Today's free prayer still waits.
    const game = standin.world.game;
    game.replaceState({ ...game.state, prayer: null });
    // The temple alone: the shell under a pushed page is the shell's benches' to measure.
    await page.goto("/harness/prayer.html");
    await page.waitForFunction(() => window.prayerProbe?.phase === "ready");
    await page.evaluate(() => document.fonts.ready);
    const pray = page.getByRole("region", { name: "آتشکده" }).getByRole("button", { name: "نیایش رایگان" });
    await pray.waitFor();
    await idle(1500);
    await measure("temple at rest, the pray button's glow breathing", () => idle(5000), { goal });
    const rite = async () => {
      await pray.tap();
      await until(page, revealOpen);
    };
    const reveal = async () => {
      await until(page, revealDone);
      await idle(300);
    };
    if (process.env.BENCH_TRACE === "1") {
      await traceMainThread(cdp, "a prayer", async () => {
        await rite();
        await reveal();
      });
      return;
    }
    await measure("the rite, until the claim's answer opens the reveal", rite, { goal });
    await measure("the reveal, 1150 ms", reveal, { goal });
  },
};
