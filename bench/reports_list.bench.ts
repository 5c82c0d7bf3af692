// The reports tab in Chromium at phone size (412 x 915) with the CPU slowed 4x, over 5,000 held
// reports: opening the tab, a filter change (goal: filtering and grouping under 4 ms) and a fling
// through the list (goal: frames under 16 ms). Runs the test build against its own stand-in;
// builds it first when it is missing (or with --build). --cpu=N sets another slow-down and
// --profile prints where the fling's main-thread time went.

import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/chromium.mjs";
import { GameClock } from "../src/utils/game_clock";
import { kFixtureNowMs, kFixtureSize, makeGameState } from "../standin/fixtures/make_game_state";
import { makeReports } from "../standin/fixtures/make_reports_state";
import { createStandin } from "../standin/server";

const kReports = 5000;
const kViewport = { width: 412, height: 915 };
const kThrottle = Number(process.argv.find((a) => a.startsWith("--cpu="))?.slice(6) ?? 4);
const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist-test");

if (process.argv.includes("--build") || !existsSync(resolve(dist, "harness", "report_rules.html"))) {
  execSync("npx vite build --mode test --logLevel warn", { cwd: root, stdio: "inherit" });
}

GameClock.setDeviceMs(kFixtureNowMs);
const state = makeGameState(kFixtureSize);
state.reports = makeReports(kReports);
const stateMap = state.toMap();

const standin = createStandin({ distDir: dist, control: true });
await new Promise<void>((r) => standin.server.listen(0, "127.0.0.1", r));
const base = `http://127.0.0.1:${(standin.server.address() as AddressInfo).port}`;
standin.world.game.replaceState(stateMap);

const executablePath: string | undefined = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });

async function phonePage(): Promise<Page> {
  const context = await browser.newContext({
    viewport: kViewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "fa-IR",
    timezoneId: "Asia/Tehran",
  });
  // The script runner names inline functions through a helper the page does not have.
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: kThrottle });
  return page;
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

function stats(values: number[]): { p50: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { p50: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? 0 };
}

/** Where the fling's main-thread time went, by trace event (--profile). */
function printTrace(events: { name: string; dur?: number; ph: string }[]): void {
  const total = new Map<string, number>();
  for (const e of events)
    if (e.ph === "X" && e.dur) total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
  const top = [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  for (const [k, ms] of top) console.log(`    ${fmt(ms).padStart(10)}  ${k}`);
}

try {
  // 1. Filtering and grouping alone, in the page's own code.
  {
    const page = await phonePage();
    await page.goto(`${base}/harness/report_rules.html`);
    await page.waitForFunction(() => window.reportRules !== undefined);
    const maps = stateMap.reports as unknown[];
    await page.evaluate((m) => window.reportRules.load(m as never), maps);
    const times = await page.evaluate(() => window.reportRules.time(41));
    console.log(`filtering + grouping over ${kReports} reports (median of 41, goal < 4 ms):`);
    for (const [name, ms] of Object.entries(times))
      if (name !== "sink") console.log(`  ${name.padEnd(14)} ${fmt(ms)}`);
    await page.context().close();
  }

  // 2. The tab itself: opening, a quick filter change, and a fling.
  const page = await phonePage();
  await page.goto(`${base}/harness/shell.html`);
  await page.waitForFunction(() => window.shellProbe?.phase === "ready", null, { timeout: 60_000 });
  const openMs = await page.evaluate(async () => {
    const nav = document.querySelector('nav[aria-label="پیمایش"]');
    const button = [...(nav?.querySelectorAll("[role=button], button") ?? [])].find((b) =>
      /^گزارش‌?ها$/.test(b.getAttribute("aria-label") ?? b.textContent ?? ""),
    ) as HTMLElement | undefined;
    if (!button) throw new Error("no reports tab");
    const t0 = performance.now();
    button.click();
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    while (!document.querySelector('[data-tab-page="3"] [data-report-id]')) await frame();
    await frame();
    return performance.now() - t0;
  });
  console.log(`opening the tab (tap to the first painted frame): ${fmt(openMs)}`);

  const filterMs: number[] = [];
  for (let i = 0; i < 6; i++) {
    // The same pill again returns to all kinds, so the changes alternate.
    filterMs.push(
      await page.evaluate(async (name) => {
        const pill = [...document.querySelectorAll('[data-testid="quick-filters"] button')].find((b) =>
          (b.textContent ?? "").endsWith(name),
        ) as HTMLElement;
        const t0 = performance.now();
        pill.click();
        await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => setTimeout(r, 0));
        return performance.now() - t0;
      }, "حمله"),
    );
  }
  const fs = stats(filterMs);
  console.log(
    `quick filter change (tap to the next frame, whole page): p50 ${fmt(fs.p50)}, max ${fmt(fs.max)}`,
  );

  const profiling = process.argv.includes("--profile");
  const cdp = profiling ? await page.context().newCDPSession(page) : null;
  const traceEvents: { name: string; dur?: number; ph: string }[] = [];
  if (cdp) {
    cdp.on("Tracing.dataCollected", (e) => traceEvents.push(...(e.value as unknown as typeof traceEvents)));
    await cdp.send("Tracing.start", {
      categories: "devtools.timeline,disabled-by-default-devtools.timeline",
      transferMode: "ReportEvents",
    });
  }
  const frames = await fling(page, '[data-testid="report-list"]');
  if (cdp) {
    const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
    await cdp.send("Tracing.end");
    await done;
    printTrace(traceEvents);
  }
  report("fling through the list", frames);

  // The same fling over a bare page of 5,000 plain rows, for the machine's own frame time.
  const bare = await phonePage();
  await bare.setContent(
    `<div id="s" style="height:100vh;overflow-y:auto">${"<div style='height:64px;border-bottom:1px solid #ccc'>row</div>".repeat(kReports)}</div>`,
  );
  report("reference: the same fling over a bare static list", await fling(bare, "#s"));
} finally {
  await browser.close();
  standin.server.closeAllConnections();
  await new Promise((r) => standin.server.close(r));
}

function report(what: string, frames: { deltas: number[]; reached: number }): void {
  const st = stats(frames.deltas);
  const slow = frames.deltas.filter((d) => d > 17.5).length;
  console.log(
    `${what} (${frames.deltas.length} frames to ${Math.round(frames.reached)} px, goal < 16 ms): ` +
      `p50 ${fmt(st.p50)}, p95 ${fmt(st.p95)}, max ${fmt(st.max)}, ${slow} over 17.5 ms`,
  );
}

/** Scrolls the element for 2.5 s, decelerating from 6,000 px/s; the gaps between frames. */
function fling(page: Page, selector: string): Promise<{ deltas: number[]; reached: number }> {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    el.scrollTop = 0;
    const deltas: number[] = [];
    let last = 0;
    // A fling: 2.5 s decelerating from 6,000 px/s.
    await new Promise<void>((done) => {
      let t0 = 0;
      const step = (t: number) => {
        if (t0 === 0) {
          t0 = t;
          last = t;
        } else {
          deltas.push(t - last);
          last = t;
        }
        const s = (t - t0) / 1000;
        const v0 = 6000;
        const k = 1.2;
        el.scrollTop = (v0 / k) * (1 - Math.exp(-k * s));
        if (s < 2.5) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return { deltas, reached: el.scrollTop };
  }, selector);
}
