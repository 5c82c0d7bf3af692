// The stats tab on the 20,000-row players board at phone size: flung down and up by a finger, then
// scrolled to the own row far down through its self bar. Rows are built only in view, so the
// frames must stay as light as a short board's. BENCH_TRACE=1 prints where the main thread spends
// the flings and the scroll to the own row instead of timing them, and the steps of their longest
// tasks (BENCH_TRACE_SAVE=DIR saves both traces there, BENCH_TRACE_MORE adds trace categories);
// BENCH_LAYERS=1 prints the board's layers and their paints over the flings; BENCH_CSS="rules" adds
// a style sheet. Untraced, a last stretch flings the board with its rows' contents not drawn.

import type { Page } from "@playwright/test";
import { printLayers } from "../layer_tree";
import { traceCategories, traceMainThread } from "../main_trace";
import { swipe } from "./gestures";
import { tabsBuilt } from "./honors_scenario";
import { settled } from "./long_lists_scenario";
import type { Scenario } from "./runner";

async function openPlayers(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.evaluate(() => document.fonts.ready);
  await page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: "آمار", exact: true })
    .tap();
  await page.getByTestId("board-players").getByText("۲۰۰۰۰ بازیکن").waitFor({ timeout: 60_000 });
}

export const rankingsScenario: Scenario = {
  name: "rankings",
  title: "the stats tab's 20,000-player board flung up and down, then scrolled to the own row",
  async run({ page, cdp, standin, measure, idle }) {
    const goal = { medianMs: 8, p95Ms: 16 };
    const game = standin.world.game;
    // No march on its way in: the attack border would pulse over the board.
    game.replaceState({ ...game.state, movements: [] });
    game.setWorld({ rankingsBoard: "large" });
    await openPlayers(page);
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    await tabsBuilt(page);
    await settled(page);
    // A run of fast swipes: an injected touch scroll gesture leaves the board where it was.
    const fling = async (up: boolean) => {
      for (let i = 0; i < 4; i++) await swipe(page, cdp, 206, up);
      await idle(300);
    };
    const flings = async () => {
      for (let i = 0; i < 6; i++) await fling(true);
      for (let i = 0; i < 5; i++) await fling(false);
    };
    const tracing = process.env.BENCH_TRACE === "1";
    const saved = process.env.BENCH_TRACE_SAVE;
    const categories = traceCategories();
    if (process.env.BENCH_LAYERS === "1") {
      await printLayers(cdp, "the board flung", flings);
      return;
    }
    if (tracing)
      await traceMainThread(cdp, "the board flung", flings, {
        saveAs: saved === undefined ? undefined : `${saved}/rankings-flung.json`,
        longest: 12,
        categories,
      });
    else await measure("players board flung down and up", flings, { goal });
    // Found by its test id: a query by role walks the whole page's accessibility inside the stretch.
    const bar = page.locator('[data-testid="board-players"] [data-testid="self-bar"]');
    // The last swipes may leave the board gliding, and a tap on a gliding board only stops it:
    // the bar is tapped once the board has held still for ten frames.
    // As text: the bench's compiler wraps named functions in a helper the page does not have.
    await page.waitForFunction(
      `new Promise((done) => {
        const el = document.querySelector('[data-testid="board-players-scroll"]');
        if (el === null) return done(false);
        let last = el.scrollTop;
        let still = 0;
        requestAnimationFrame(function check() {
          if (el.scrollTop !== last) {
            last = el.scrollTop;
            still = 0;
          } else if (++still >= 10) return done(true);
          requestAnimationFrame(check);
        });
      })`,
      undefined,
      { timeout: 30_000 },
    );
    const toOwnRow = async () => {
      await bar.tap();
      // The own row is built as the scroll starts; its name pulses once the list is there. Looked
      // for by the page's own query between frames: a locator's walks the whole page, in tasks
      // that can fall inside the frames measured.
      await page.waitForFunction(
        `document.querySelector('[data-testid="board-players"] [data-index="15000"] [data-flash]') !== null`,
        undefined,
        { polling: 100, timeout: 30_000 },
      );
      await idle(1500);
    };
    if (tracing)
      await traceMainThread(cdp, "scrolled to the own row", toOwnRow, {
        saveAs: saved === undefined ? undefined : `${saved}/rankings-own-row.json`,
        longest: 12,
        categories,
      });
    else await measure("scrolled to the own row", toOwnRow, { goal });
    if (tracing) return;
    // The same flings from the top with the rows' contents not drawn, the rows still written into
    // their slots: the machine's own floor for the board, to read the figures above against (no goal).
    await page.addStyleTag({
      content: '[data-testid="board-players-scroll"] [data-index] > * { display: none !important }',
    });
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="board-players-scroll"]');
      if (el !== null) el.scrollTop = 0;
    });
    await settled(page);
    await measure("reference: the same flings, the rows' contents not drawn", flings);
  },
};
