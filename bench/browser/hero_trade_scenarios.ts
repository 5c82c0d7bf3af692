// Hero trade at phone size: the black market's board of 500 listings flung up and down while its
// auction footers count down, and the bazaar's story sheet revealing, then its motif pane with
// the skin card moving (goal for each: median at most 8 ms, p95 at most 16 ms). BENCH_TRACE=1
// prints where the main thread spends them (and a CPU profile of the flings) instead of timing
// them; BENCH_LAYERS=1 prints the market's layers and their paints over the flings.

import type { Page } from "@playwright/test";
import { heroMarketBench, heroMarketOf } from "../../standin/routes/hero_trade";
import { type CpuProfile, selfTimes } from "../cpu_profile";
import { printLayers } from "../layer_tree";
import { traceMainThread } from "../main_trace";
import { pan } from "./gestures";
import type { Scenario } from "./runner";

const goal = { medianMs: 8, p95Ms: 16 };

async function openHall(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.getByRole("region", { name: "آبادی" }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole("button", { name: "پهلوانان", exact: true }).tap();
  await page.getByRole("region", { name: "تالار پهلوانان" }).waitFor();
}

export const heroMarketScenario: Scenario = {
  name: "hero-market",
  title: "the black market: a board of 500 listings with live auction footers, flung",
  async run({ page, cdp, standin, measure, idle }) {
    const game = standin.world.game;
    game.setFeatures({ heroMarket: true });
    heroMarketOf(game).listings = heroMarketBench(500);
    await openHall(page);
    await page.getByRole("button", { name: "بازار سیاه" }).tap();
    const board = page.getByTestId("market-board");
    await board.locator('[data-testid="listing-card"]').first().waitFor({ timeout: 30_000 });
    await idle(1500);
    const fling = async () => {
      for (let i = 0; i < 4; i++) {
        await pan(page, cdp, { x: 195, y: 760 }, { x: 195, y: 260 }, 6);
        await idle(500);
      }
      for (let i = 0; i < 2; i++) {
        await pan(page, cdp, { x: 195, y: 260 }, { x: 195, y: 760 }, 6);
        await idle(500);
      }
    };
    if (process.env.BENCH_LAYERS === "1") {
      await printLayers(cdp, "the board flung", fling);
      return;
    }
    // BENCH_TRACE=1 prints where the main thread spends the flings instead of timing them.
    if (process.env.BENCH_TRACE === "1") {
      await traceMainThread(cdp, "the board at rest", () => idle(3000));
      await traceMainThread(cdp, "the board flung", fling, {
        saveAs: "test-results/hero-market-flings.trace.json",
      });
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
      await fling();
      const { profile } = await cdp.send("Profiler.stop");
      const { totalMs, rows } = selfTimes(profile as CpuProfile);
      console.log(`    sampled ${totalMs.toFixed(0)} ms; self time, most first:`);
      for (const [where, ms] of rows.slice(0, 25))
        console.log(`      ${ms.toFixed(0).padStart(6)} ms  ${where}`);
      return;
    }
    await measure("the board at rest, its footers ticking", () => idle(3000), { goal });
    await measure("the board flung up and down", fling, { goal });
  },
};

export const heroStoryScenario: Scenario = {
  name: "hero-story",
  title: "the bazaar: a hero's story sheet revealing, then its motif with the skin card",
  async run({ page, cdp, measure, idle }) {
    await openHall(page);
    await page.getByRole("button", { name: "بازار پهلوانان" }).tap();
    const offer = page.locator('[data-hero="arash"]').getByRole("button", { name: "آرش کمانگیر" });
    await offer.waitFor({ timeout: 30_000 });
    await idle(1500);
    const story = page.getByTestId("hero-story");
    if (process.env.BENCH_TRACE === "1") {
      await traceMainThread(cdp, "the bazaar at rest", () => idle(2000));
      await traceMainThread(cdp, "the sheet revealing", async () => {
        await offer.tap();
        await story.waitFor();
        await idle(1600);
      });
      return;
    }
    await measure(
      "the story sheet opening and revealing, 1250 ms",
      async () => {
        await offer.tap();
        await story.waitFor();
        await idle(1600);
      },
      { goal },
    );
    await measure(
      "the motif pane with the capital's skin card",
      async () => {
        await story.getByRole("radio", { name: "نقش" }).tap();
        await story.getByTestId("hero-skin-card").waitFor();
        await idle(3000);
      },
      { goal },
    );
  },
};
