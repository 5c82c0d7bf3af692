// The world timeline's browser scenarios: the Persepolis light over the city, the queue panel's
// ticking world clock and the winner's breathing name.

import type { Page } from "@playwright/test";
import type { Standin } from "../../standin/server";
import { eventHubFor } from "../../standin/world";
import { printCpuProfile } from "../cpu_profile";
import { printLayers } from "../layer_tree";
import { traceMainThread } from "../main_trace";
import type { Scenario } from "./runner";

const kGoal = { medianMs: 8, p95Ms: 16 };

type Json = Record<string, any>;

/** The demo state with the capital's Persepolis at `level`. */
function withPersepolis(standin: Standin, level: number): Json {
  const s = structuredClone(standin.world.game.state) as Json;
  for (const b of s.village.buildings) if (b.type === 29) b.level = level;
  return s;
}

async function openShell(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready", null, { timeout: 60_000 });
  await page.locator('[data-page="game-shell"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Waits until the shell has built every tab it builds while idle: each build is a long task of
 * the shell's start, not of the view measured after it.
 */
async function tabsBuilt(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll("[data-tab-page]")].every((t) => t.firstElementChild !== null),
    null,
    { timeout: 60_000, polling: 250 },
  );
}

export const worldTimelineScenarios: Scenario[] = [
  {
    name: "persepolis-effects",
    title: "the village at a level-10 Persepolis: the radiant glow, then the burst of its last level",
    async run({ page, cdp, standin, measure, idle }) {
      standin.world.game.replaceState(withPersepolis(standin, 9));
      await openShell(page);
      await page.getByTestId("persepolis-layer").waitFor();
      await page.evaluate(() => window.shellNav?.missionNav({ nav: "buildings", navBuilding: 29 }));
      await tabsBuilt(page);
      // Past the flight, the flash of the lot it lands on and the city's first idle work.
      await idle(8000);
      // BENCH_TRACE=1 prints where the main thread spends the glow at rest, BENCH_LAYERS=1 its layers,
      // BENCH_PROFILE=1 its script by function.
      if (process.env.BENCH_TRACE === "1")
        await traceMainThread(cdp, "the glow at rest", () => idle(3000), {
          saveAs: process.env.BENCH_TRACE_SAVE,
        });
      if (process.env.BENCH_LAYERS === "1") await printLayers(cdp, "the glow at rest", () => idle(2000));
      if (process.env.BENCH_PROFILE === "1") await printCpuProfile(cdp, "the glow at rest", () => idle(2000));
      await measure("radiant glow at rest", () => idle(4000), { goal: kGoal });
      standin.world.game.replaceState(withPersepolis(standin, 10));
      const layer = page.getByTestId("persepolis-layer");
      // A nudge brings the pull that carries the new level (nudges are rate-limited); the burst
      // starts as it lands. Only the burst is measured, not the state's arrival.
      while ((await layer.getAttribute("data-level")) !== "10") {
        await eventHubFor(standin.world).push("message", { type: "changed" });
        await idle(100);
      }
      await measure("the last level's burst over the glow", () => idle(1300), { goal: kGoal });
    },
  },
  {
    name: "world-clock",
    title: "the queue panel open over the troops tab, its world clock pill ticking",
    async run({ page, cdp, measure, idle }) {
      await openShell(page);
      // Over a still page, so the frames are the panel's and the pill's own.
      await page
        .getByRole("navigation", { name: "پیمایش" })
        .getByRole("button", { name: "نیروها", exact: true })
        .tap();
      await page.getByRole("region", { name: "نیروها" }).waitFor();
      await page.getByTestId("queue-handle").tap();
      await page.getByTestId("world-clock-pill").waitFor();
      await tabsBuilt(page);
      await idle(1500);
      if (process.env.BENCH_TRACE === "1")
        await traceMainThread(cdp, "the clock ticking", () => idle(3000), {
          saveAs: process.env.BENCH_TRACE_SAVE,
        });
      if (process.env.BENCH_LAYERS === "1") await printLayers(cdp, "the clock ticking", () => idle(2000));
      await measure("panel open, the clock ticking", () => idle(5000), { goal: kGoal });
    },
  },
  {
    name: "winner-glow",
    title: "the winner screen of an ended world with its breathing name",
    async run({ page, measure, idle }) {
      await page.goto("/");
      const form = page.getByRole("form", { name: "ورود" });
      await form.waitFor({ timeout: 60_000 });
      await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
      await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
      await form.getByRole("button", { name: "ورود به نبرد" }).tap();
      await page.getByText("نمایش جهان‌های پایان‌یافته").tap({ timeout: 60_000 });
      await page.getByRole("button", { name: "سهند", exact: true }).tap();
      await page.getByTestId("winner-name").waitFor({ timeout: 60_000 });
      await page.evaluate(() => document.fonts.ready);
      await idle(1500);
      await measure("the name breathing", () => idle(5000), { goal: kGoal });
    },
  },
];
