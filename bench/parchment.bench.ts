// The parchment in Chromium at phone size with the CPU four times slower: painter frames while the
// parchment fades and once it is opaque, a zoom sweep that keeps missing the sprite cache, and the
// wall's stone and light painters, each against a budget of 8 ms (median); beside them the worst
// label plan search (run once per viewport and scene) and one replay (run every frame and tap).
// Runs on its own (`tsx bench/parchment.bench.ts`) or as the browser scenario "parchment".

import { pathToFileURL } from "node:url";
import { provinceWorldValues } from "../standin/routes/province_world";
import { runBrowserBenches, type Scenario } from "./browser/runner";

const kBudgetMs = 8;
const kBudgeted = [
  "frame while fading",
  "frame while opaque",
  "zoom sweep frame (sprite misses)",
  "wall stone",
  "wall light",
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export const parchmentScenario: Scenario = {
  name: "parchment",
  title: "the parchment painter, its label plan and the wall light",
  async run({ page, standin }) {
    standin.world.game.setWorld(provinceWorldValues());
    await page.goto("/harness/leather_map.html?wall=light");
    await page.waitForFunction(
      () =>
        window.leatherProbe?.phase === "ready" &&
        window.leatherProbe.active() &&
        window.leatherProbe.washReady(),
      null,
      { timeout: 60_000 },
    );
    await page.evaluate(() => document.fonts.ready);
    const r = await page.evaluate(() => window.leatherProbe.benchFrames());
    const over: string[] = [];
    for (const [label, ms] of Object.entries(r)) {
      const budgeted = kBudgeted.includes(label);
      const m = median(ms);
      const worst = Math.max(...ms);
      const goal = budgeted ? `, goal < ${kBudgetMs} ms` : "";
      console.log(
        `  ${label}: median ${m.toFixed(2)} ms, worst ${worst.toFixed(2)} ms over ${ms.length}${goal}`,
      );
      if (budgeted && m > kBudgetMs) over.push(label);
    }
    for (const label of kBudgeted) if (!(label in r)) over.push(`${label} (not measured)`);
    if (over.length > 0) throw new Error(`over budget: ${over.join(", ")}`);
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const ok = await runBrowserBenches([parchmentScenario], []);
  process.exit(ok ? 0 : 1);
}
