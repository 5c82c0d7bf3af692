// The fire temple in Chromium at phone size with the CPU four times slower: the page at rest with
// the pray button's glow breathing on the ambient clock, then a free prayer through its rite and
// the staged reveal of the gift (goal for each: median at most 8 ms, p95 at most 16 ms).

import type { Scenario } from "./browser/runner";
import { traceMainThread } from "./main_trace";

const goal = { medianMs: 8, p95Ms: 16 };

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
    const temple = page.getByRole("region", { name: "آتشکده" });
    await temple.getByRole("button", { name: "نیایش رایگان" }).waitFor();
    await idle(1500);
    await measure("temple at rest, the pray button's glow breathing", () => idle(5000), { goal });
    const pray = async () => {
      await temple.getByRole("button", { name: "نیایش رایگان" }).click();
      // Polled sparingly: a check on every frame would restyle the page it measures.
      await page.waitForFunction(() => document.querySelector('[data-testid="prayer-rite"]') !== null, null, {
        polling: 100,
      });
      await page.waitForFunction(
        () => {
          const reward = document.querySelector('[data-testid="prayer-reward"]');
          return reward?.parentElement != null && getComputedStyle(reward.parentElement).opacity === "1";
        },
        null,
        { polling: 100 },
      );
      await idle(300);
    };
    // BENCH_TRACE=1 prints where the main thread spends the prayer instead of timing its frames.
    if (process.env.BENCH_TRACE === "1") await traceMainThread(cdp, "a prayer", pray);
    else await measure("a prayer: the rite, then the reveal", pray, { goal });
  },
};
