// The stats tab's honours boards at phone size: the categories tapped one after another so that
// each page's podium rises again, then a board's rows scrolled by a finger.

import type { Page } from "@playwright/test";
import { printLayers } from "../layer_tree";
import { pan } from "./gestures";
import { settled, traceAndProfile } from "./long_lists_scenario";
import type { Scenario } from "./runner";

/**
 * The shell builds its hidden tabs one at a time while idle after start, each a long task: a
 * stretch meant to measure a screen waits until every tab holds its page.
 */
export function tabsBuilt(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => [...document.querySelectorAll("[data-tab-page]")].every((e) => e.children.length > 0),
    undefined,
    { timeout: 60_000 },
  );
}

export const honorPodiumScenario: Scenario = {
  name: "honor-podium",
  title: "the honours tab: categories switched so that the podium rises again, then the rows scrolled",
  async run({ page, cdp, standin, measure, idle }) {
    const goal = { medianMs: 8, p95Ms: 16 };
    const game = standin.world.game;
    // No march on its way in: the attack border would pulse over the board.
    game.replaceState({ ...game.state, movements: [] });
    await page.goto("/harness/shell.html");
    await page.waitForFunction(() => window.shellProbe?.phase === "ready");
    await page.evaluate(() => document.fonts.ready);
    await page
      .getByRole("navigation", { name: "پیمایش" })
      .getByRole("button", { name: "آمار", exact: true })
      .tap();
    await page.getByRole("tab", { name: "برترین‌ها" }).tap();
    const board = page.getByTestId("honors-board");
    await board.waitFor({ timeout: 60_000 });
    await tabsBuilt(page);
    await settled(page);
    const cell = (c: string) => board.locator(`[data-category="${c}"][aria-pressed]`);
    // Waited for by the page's own selector engine: a locator's poll ran the harness's engine over
    // the whole shell, 20 to 45 ms of the page's main thread a time, inside the frames measured.
    const risen = (c: string) =>
      page.waitForFunction(
        (sel) => document.querySelector(sel) !== null,
        `[data-testid="honors-board"] [data-category="${c}"][aria-hidden="false"] [data-rise="done"]`,
        { polling: 100, timeout: 30_000 },
      );
    const twoSwitches = async () => {
      for (const c of ["looter", "defender"]) {
        await cell(c).tap();
        await risen(c);
      }
    };
    // BENCH_LAYERS=1 prints the layers and their paints over two switches; BENCH_TRACE=1 (or
    // HONORS_TRACE=1) where the main thread's time goes in two more (BENCH_TRACE_SAVE keeps the trace).
    if (process.env.BENCH_LAYERS === "1") await printLayers(cdp, "two categories switched", twoSwitches);
    if (process.env.BENCH_TRACE === "1" || process.env.HONORS_TRACE === "1")
      await traceAndProfile(cdp, "two categories switched", twoSwitches, process.env.BENCH_TRACE_SAVE);
    await measure(
      "categories switched, each podium rising",
      async () => {
        for (const c of ["defender", "builder", "attacker", "looter", "attacker"]) {
          await cell(c).tap();
          await risen(c);
          await idle(300);
        }
      },
      { goal },
    );
    await idle(500);
    await measure(
      "the rows scrolled",
      async () => {
        for (let i = 0; i < 3; i++) {
          await pan(page, cdp, { x: 206, y: 760 }, { x: 206, y: 380 });
          await pan(page, cdp, { x: 206, y: 380 }, { x: 206, y: 760 });
        }
      },
      { goal },
    );
  },
};
