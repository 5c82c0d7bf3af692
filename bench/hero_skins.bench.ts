// The twelve hero skin cards of a profile in Chromium at phone size with the CPU four times
// slower: frames while they idle and while the page scrolls through them (goal: median at most
// 8 ms, p95 at most 16 ms), then that the ambient clock stops once no card listens, the cards
// scrolled away and then taken off the page (BENCH_TRACE=1 traces the cards, BENCH_LAYERS=1 lists their layers). Runs on its own (`tsx bench/hero_skins.bench.ts`)
// or as the browser scenario "hero-skins".

import { pathToFileURL } from "node:url";
import { frameFigures } from "./browser/figures";
import { pan } from "./browser/gestures";
import { type BenchContext, runBrowserBenches, type Scenario } from "./browser/runner";
import { printLayers } from "./layer_tree";
import { traceMainThread } from "./main_trace";

const kMedianGoalMs = 8;
const kP95GoalMs = 16;

async function clockState(page: BenchContext["page"]): Promise<{ listeners: number; running: boolean }> {
  return page.evaluate(() => ({
    listeners: window.heroSkinsProbe.listeners(),
    running: window.heroSkinsProbe.running(),
  }));
}

/** Waits until the clock has no listener and no tick pending, at most `ms`. */
async function clockStops(page: BenchContext["page"], ms: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      () => window.heroSkinsProbe.listeners() === 0 && !window.heroSkinsProbe.running(),
      null,
      { timeout: ms },
    );
    return true;
  } catch {
    return false;
  }
}

export const heroSkinsScenario: Scenario = {
  name: "hero-skins",
  title: "twelve animated hero skin cards: idle, scrolled, and the ambient clock once none listens",
  async run({ page, cdp, measure, idle }) {
    await page.goto("/harness/hero_skins.html");
    await page.getByTestId("hero-skin-card").nth(11).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await idle(1500);
    const over: string[] = [];
    const judge = async (label: string) => {
      const f = frameFigures(await page.evaluate(() => window.__benchProbe.frameMs));
      const ok = f.frames > 0 && f.medianMs <= kMedianGoalMs && f.p95Ms <= kP95GoalMs;
      console.log(
        `  ${label}: median ${f.medianMs.toFixed(2)} ms, p95 ${f.p95Ms.toFixed(2)} ms over ${f.frames} frames` +
          `   goal: median <= ${kMedianGoalMs} ms, p95 <= ${kP95GoalMs} ms   ${ok ? "ok" : "OVER GOAL"}`,
      );
      if (!ok) over.push(label);
    };
    await measure("skin cards, idle", () => idle(6000), { scriptTime: true });
    await judge("skin cards, idle");
    // BENCH_LAYERS=1 prints the page's layers and how often each painted while the cards idle.
    if (process.env.BENCH_LAYERS === "1") await printLayers(cdp, "the cards idle", () => idle(2000));
    // BENCH_TRACE=1 prints where the main thread spends an idle stretch.
    if (process.env.BENCH_TRACE === "1") await traceMainThread(cdp, "the cards idle", () => idle(3000));
    const scroll = async () => {
      for (let i = 0; i < 3; i++) {
        await pan(page, cdp, { x: 206, y: 760 }, { x: 206, y: 360 });
        await pan(page, cdp, { x: 206, y: 360 }, { x: 206, y: 760 });
      }
    };
    await measure("skin cards, scrolled", scroll);
    await judge("skin cards, scrolled");
    if (process.env.BENCH_TRACE === "1") await traceMainThread(cdp, "the cards scroll", scroll);

    const shown = await clockState(page);
    await page.getByTestId("below").evaluate((el) => el.scrollIntoView({ block: "end" }));
    const awayStops = await clockStops(page, 5000);
    const away = await clockState(page);
    await page.getByTestId("toggle-cards").scrollIntoViewIfNeeded();
    await page.waitForFunction(() => window.heroSkinsProbe.listeners() > 0, null, { timeout: 5000 });
    await page.getByTestId("toggle-cards").tap();
    const offStops = await clockStops(page, 5000);
    const off = await clockState(page);
    // The same page and gestures without the cards, for scale on this machine.
    await page.evaluate(() => window.scrollTo(0, 0));
    await idle(500);
    await measure("baseline: the page without the cards, scrolled", scroll);
    const base = frameFigures(await page.evaluate(() => window.__benchProbe.frameMs));
    console.log(
      `  baseline without the cards, scrolled: median ${base.medianMs.toFixed(2)} ms, p95 ${base.p95Ms.toFixed(2)} ms`,
    );
    console.log(
      `  ambient clock listeners: ${shown.listeners} with the cards on screen, ${away.listeners} scrolled away` +
        ` (${awayStops ? "stopped" : "STILL RUNNING"}), ${off.listeners} taken off (${offStops ? "stopped" : "STILL RUNNING"})`,
    );
    if (!awayStops || !offStops) over.push("the ambient clock keeps running with no card listening");
    if (over.length > 0) throw new Error(`over goal: ${over.join(", ")}`);
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const ok = await runBrowserBenches([heroSkinsScenario], []);
  process.exit(ok ? 0 : 1);
}
