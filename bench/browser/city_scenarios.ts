// The village screen's city at rest and under a finger, and the red attack border over a quiet
// tab, each traced on every thread.

import type { Page } from "@playwright/test";
import { type CpuProfile, printAllocations, selfTimes } from "../cpu_profile";
import { printLayers } from "../layer_tree";
import { traceMainThread } from "../main_trace";
import { type FrameSample, medianBusyCost } from "./figures";
import { pan, pinch } from "./gestures";
import type { BenchContext, Scenario } from "./runner";

const kBorderPairs = 3;

async function openCity(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.locator('[data-testid="city-view"][data-cam]').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** The city's middle, where the fingers go. */
async function cityCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId("city-view").boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function cityGestures({ page, cdp }: BenchContext): Promise<void> {
  const c = await cityCentre(page);
  const at = (dx: number, dy: number) => ({ x: c.x + dx, y: c.y + dy });
  for (let round = 0; round < 2; round++) {
    await pan(page, cdp, at(120, 0), at(-120, 0));
    await pan(page, cdp, at(-120, 60), at(120, -60));
    await pinch(page, cdp, c, 120, 260);
    await pan(page, cdp, at(0, 150), at(0, -150));
    await pinch(page, cdp, c, 260, 110);
    await pan(page, cdp, at(-100, -100), at(100, 100));
  }
}

const kTroopsTab = /^نیروها$/;

export const kCityScenarios: Scenario[] = [
  {
    name: "city-rest",
    title: "the village screen's city at rest, 10 s",
    async run(ctx) {
      await openCity(ctx.page);
      // Past the start's own work: the other tabs warming, the city's bitmap built when idle.
      await ctx.idle(8000);
      await ctx.measure("city at rest", () => ctx.idle(10_000), { goal: { medianMs: 8 } });
      // The probe's own frame each vsync would be most of a resting page's main thread.
      await ctx.measure("city at rest, its threads", () => ctx.idle(10_000), {
        busy: { mainGoalMsPerS: 150, withoutProbe: true },
      });
      if (process.env.BENCH_TRACE === "1") {
        await traceMainThread(ctx.cdp, "the city rests", () => ctx.idle(5000), {
          saveAs: "test-results/city-rest-trace.json",
        });
      }
      if (process.env.BENCH_PROFILE === "1") {
        await ctx.cdp.send("Profiler.enable");
        await ctx.cdp.send("Profiler.start");
        await ctx.idle(5000);
        const { profile } = (await ctx.cdp.send("Profiler.stop")) as { profile: CpuProfile };
        const { totalMs, rows } = selfTimes(profile);
        console.log(`    script self time while the city rests (${totalMs.toFixed(0)} ms sampled):`);
        for (const [where, ms] of rows.slice(0, 20))
          console.log(`      ${ms.toFixed(0).padStart(7)} ms  ${where}`);
      }
    },
  },
  {
    name: "city-gestures",
    title: "the village screen's city panned and pinched by touch, then resting",
    async run(ctx) {
      await openCity(ctx.page);
      await ctx.idle(3000);
      // Once round, so the first stretch is not the one that builds what the others reuse.
      await cityGestures(ctx);
      await ctx.idle(1500);
      if (process.env.BENCH_TRACE === "1") {
        await traceMainThread(ctx.cdp, "the city under a finger", () => cityGestures(ctx), {
          saveAs: "test-results/city-gestures-trace.json",
          categories: process.env.BENCH_TRACE_CATEGORIES,
        });
        await ctx.idle(1500);
      }
      // BENCH_HEAP=1: where a round of gestures allocates, collected or not, before the measured one.
      if (process.env.BENCH_HEAP === "1") {
        await printAllocations(ctx.cdp, "panning and pinching the city", () => cityGestures(ctx));
        await ctx.idle(1500);
      }
      await ctx.measure("city pan and pinch", () => cityGestures(ctx), {
        goal: { medianMs: 8, p95Ms: 16.7 },
        busy: {},
      });
      await ctx.measure("city resting after the gestures", () => ctx.idle(3000), { goal: { medianMs: 8 } });
    },
  },
  {
    name: "attack-border",
    title: "the red attack border over the troops tab, against the same tab with the border taken out",
    async run(ctx) {
      const { page } = ctx;
      await page.goto("/harness/shell.html");
      await page.waitForFunction(() => window.shellProbe?.phase === "ready");
      await page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: kTroopsTab }).tap();
      await page.getByRole("region", { name: kTroopsTab }).waitFor();
      await page.getByTestId("attack-border").waitFor();
      await ctx.idle(3000);
      const hide = '[data-testid="attack-border"] { display: none !important; }';
      // BENCH_LAYERS=1 prints the tab's layers; BENCH_TRACE=1 saves every thread's trace with the
      // border and without it (BENCH_TRACE_CATEGORIES for the compositors' own detail).
      if (process.env.BENCH_LAYERS === "1")
        await printLayers(ctx.cdp, "the border shows", () => ctx.idle(2000));
      if (process.env.BENCH_TRACE === "1") {
        const categories =
          process.env.BENCH_TRACE_CATEGORIES ?? "toplevel,viz,cc,gpu,disabled-by-default-devtools.timeline";
        await traceMainThread(ctx.cdp, "the border shows", () => ctx.idle(5000), {
          saveAs: "test-results/attack-border-on-trace.json",
          categories,
        });
        const style = await page.addStyleTag({ content: hide });
        await ctx.idle(1000);
        await traceMainThread(ctx.cdp, "the border is taken out", () => ctx.idle(5000), {
          saveAs: "test-results/attack-border-off-trace.json",
          categories,
        });
        await style.evaluate((el) => (el as Element).remove());
        await ctx.idle(1500);
      }
      // A stretch's figure swings by more than the goal with what else lands in it (a major
      // collection, a timer): on and off alternate, each after a collection, and the middle of
      // the pairs' differences is judged. The threads are traced with the probe stopped: its own
      // frame each vsync would be most of a resting tab's main thread, and most of its swing.
      const on: FrameSample[] = [];
      const off: FrameSample[] = [];
      for (let pair = 1; pair <= kBorderPairs; pair++) {
        await ctx.cdp.send("HeapProfiler.collectGarbage");
        on.push(
          await ctx.measure(`attack border showing (${pair})`, () => ctx.idle(5000), {
            busy: { withoutProbe: true },
          }),
        );
        // The attack stays (the village switcher's glow with it): only the border goes.
        const style = await page.addStyleTag({ content: hide });
        await ctx.idle(1000);
        await ctx.cdp.send("HeapProfiler.collectGarbage");
        off.push(
          await ctx.measure(`the same tab without it (${pair})`, () => ctx.idle(5000), {
            busy: { withoutProbe: true },
          }),
        );
        await style.evaluate((el) => (el as Element).remove());
        await ctx.idle(1500);
      }
      let ok = true;
      for (const [thread, more] of Object.entries(medianBusyCost(on, off))) {
        const pass = more <= 20;
        ok &&= pass;
        console.log(
          `  border's cost on ${thread}: ${more.toFixed(1)} ms per s   goal: at most 20 ms per s   ${pass ? "ok" : "OVER GOAL"}`,
        );
      }
      if (!ok) throw new Error("the border costs more than its goal");
    },
  },
];
