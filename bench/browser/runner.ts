// Drives the system Chromium at phone size with the CPU four times slower, over the test build
// (or, for a scenario that times what a player waits for, the production build) and a stand-in of
// its own, and prints each scenario's frame figures beside their goals.

import { execSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
// @ts-expect-error plain ES module without types
import { findChromium } from "../../scripts/chromium.mjs";
import { createStandin, type Standin } from "../../standin/server";
import { type CpuProfile, selfTimes } from "../cpu_profile";
import { traceMainThread } from "../main_trace";
import {
  busyMeetsGoal,
  type FrameGoal,
  type FrameSample,
  frameGaps,
  framesMeetGoal,
  sampleLines,
} from "./figures";
import { kProbeScript } from "./probe";
import { traceBusy } from "./thread_busy";

export const kPhone = { width: 412, height: 915, deviceScaleFactor: 2.75 };
export const kCpuSlowdown = 4;

export interface BenchContext {
  page: Page;
  cdp: CDPSession;
  standin: Standin;
  /**
   * Records frames and long tasks while `work` runs; `scriptTime` adds script time per second.
   * `goal` judges the stretch by its frames' median and p95 (instead of every frame), and a
   * stretch that misses it fails the scenario. `busy` traces every thread and prints how busy each
   * was; with `mainGoalMsPerS`, a main thread busier than that fails the scenario too. With
   * `withoutProbe` the frame probe stops asking for frames while the threads are traced (no frames
   * are recorded then): a resting page's threads, as a phone's are with no one counting frames.
   */
  measure(
    label: string,
    work: () => Promise<void>,
    opts?: {
      scriptTime?: boolean;
      goal?: FrameGoal;
      busy?: { mainGoalMsPerS?: number; withoutProbe?: boolean };
    },
  ): Promise<FrameSample>;
  /** Lets wall time pass: a bench measures over real time, unlike a test. */
  idle(ms: number): Promise<void>;
  /** Another phone's page, in a context of its own (nothing stored), closed with the scenario. */
  freshPage(): Promise<{ page: Page; cdp: CDPSession }>;
}

export interface Scenario {
  name: string;
  title: string;
  /** The CPU slowdown this scenario runs under; the phone's by default. */
  cpuSlowdown?: number;
  /**
   * The build served: the test build (with the harness pages) by default; the production build for
   * timings of the app as shipped, whose scripts differ in size and work.
   */
  build?: AppBuild;
  run(ctx: BenchContext): Promise<void>;
}

const root = resolve(import.meta.dirname, "../..");

export type AppBuild = "test" | "production";

const kBuildDirs: Record<AppBuild, string> = { test: "dist-test", production: "dist" };

function buildApp(build: AppBuild): void {
  console.log(`Building the ${build} app...`);
  execSync(`npx vite build --mode ${build} --logLevel warn`, { cwd: root, stdio: "inherit" });
}

// BENCH_PROFILE=1 prints, for each stretch, the functions that took its script time;
// BENCH_STRETCH_TRACE=1 what its main thread spent its time on.
const kProfiling = process.env.BENCH_PROFILE === "1";
const kTracing = process.env.BENCH_STRETCH_TRACE === "1";

function printProfile(label: string, profile: CpuProfile): void {
  const { totalMs, rows } = selfTimes(profile);
  console.log(`  profile of "${label}": ${totalMs.toFixed(0)} ms sampled`);
  for (const [where, ms] of rows.slice(0, 16)) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${where}`);
}

interface Served {
  standin: Standin;
  url: string;
}

async function serve(build: AppBuild): Promise<Served> {
  const standin = createStandin({ distDir: resolve(root, kBuildDirs[build]), control: true });
  await new Promise<void>((r) => standin.server.listen(0, "127.0.0.1", r));
  return { standin, url: `http://127.0.0.1:${(standin.server.address() as AddressInfo).port}` };
}

async function close(s: Served): Promise<void> {
  s.standin.server.closeAllConnections();
  await new Promise((r) => s.standin.server.close(r));
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0;
}

async function openPhonePage(browser: Browser, url: string, cpuSlowdown: number) {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: kPhone.width, height: kPhone.height },
    deviceScaleFactor: kPhone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: "fa-IR",
    timezoneId: "Asia/Tehran",
  });
  await context.addInitScript({ content: kProbeScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page, cdp };
}

async function runScenario(
  browser: Browser,
  standin: Standin,
  url: string,
  s: Scenario,
): Promise<FrameSample[]> {
  const { context, page, cdp } = await openPhonePage(browser, url, s.cpuSlowdown ?? kCpuSlowdown);
  const others: BrowserContext[] = [];
  await cdp.send("Performance.enable");
  const samples: FrameSample[] = [];
  const probe = () =>
    page.evaluate(() => {
      const { frameMs, frameAt, longTaskMs, selfMs } = window.__benchProbe;
      return { frameMs, frameAt, longTaskMs, selfMs };
    });
  const ctx: BenchContext = {
    page,
    cdp,
    standin,
    idle: (ms) => new Promise((r) => setTimeout(r, ms)),
    async freshPage() {
      const fresh = await openPhonePage(browser, url, s.cpuSlowdown ?? kCpuSlowdown);
      others.push(fresh.context);
      return { page: fresh.page, cdp: fresh.cdp };
    },
    async measure(label, work, opts = {}) {
      // Frames are recorded while `work` runs and no longer: a tracer's start and end take a second
      // or more each at this CPU, and a page left alone meanwhile rightly does its deferred work,
      // which is not the stretch's.
      let seconds = 0;
      let script0 = 0;
      let script1 = 0;
      const recorded = async () => {
        await page.evaluate(() => {
          const p = window.__benchProbe;
          p.frameMs = [];
          p.frameAt = [];
          p.longTaskMs = [];
          p.selfMs = 0;
          p.recording = true;
        });
        if (opts.scriptTime) script0 = await scriptSeconds(cdp);
        const t0 = performance.now();
        await work();
        // The last frame's cost lands after it: let two more frames pass.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        seconds = (performance.now() - t0) / 1000;
        if (opts.scriptTime) script1 = await scriptSeconds(cdp);
        await page.evaluate(() => {
          window.__benchProbe.recording = false;
        });
      };
      if (kProfiling) await cdp.send("Profiler.enable").then(() => cdp.send("Profiler.start"));
      let busyMsPerS: Record<string, number> | undefined;
      if (opts.busy?.withoutProbe) {
        await page.evaluate(() => {
          window.__benchProbe.paused = true;
        });
        // The frame the probe asked for last comes and goes.
        await new Promise((r) => setTimeout(r, 200));
        try {
          busyMsPerS = await traceBusy(cdp, recorded);
        } finally {
          await page.evaluate(() => window.__benchProbe.resume());
        }
      } else if (opts.busy) busyMsPerS = await traceBusy(cdp, recorded);
      else await (kTracing ? traceMainThread(cdp, `"${label}"`, recorded) : recorded());
      if (kProfiling) printProfile(label, (await cdp.send("Profiler.stop")).profile);
      const rec = await probe();
      const sample: FrameSample = {
        label,
        frameMs: rec.frameMs,
        gapMs: frameGaps(rec.frameAt),
        longTaskMs: rec.longTaskMs,
        // The probe's own callbacks (a frame callback and a message each frame) are not the page's.
        scriptMsPerS: opts.scriptTime
          ? Math.max(0, (script1 - script0) * 1000 - (rec.selfMs ?? 0)) / seconds
          : undefined,
        seconds,
        goal: opts.goal,
        busyMsPerS,
        mainBusyGoalMsPerS: opts.busy?.mainGoalMsPerS,
        unprobed: opts.busy?.withoutProbe,
      };
      samples.push(sample);
      return sample;
    },
  };
  try {
    await s.run(ctx);
  } finally {
    for (const c of others) await c.close();
    await context.close();
  }
  return samples;
}

/** Runs the named scenarios (all when none are named); resolves false when one of them failed. */
export async function runBrowserBenches(
  scenarios: readonly Scenario[],
  names: readonly string[],
): Promise<boolean> {
  const unknown = names.filter((n) => !scenarios.some((s) => s.name === n));
  if (unknown.length > 0) {
    console.error(
      `No browser scenario ${unknown.join(", ")}; there are: ${scenarios.map((s) => s.name).join(", ")}`,
    );
    return false;
  }
  const chosen = names.length === 0 ? scenarios : scenarios.filter((s) => names.includes(s.name));
  const executablePath: string | null = findChromium();
  if (!executablePath) {
    console.error("Browser benches need Chromium (CHROMIUM_PATH, or chromium on PATH).");
    return false;
  }
  const builds = [...new Set(chosen.map((s) => s.build ?? "test"))];
  if (process.env.BENCH_SKIP_BUILD !== "1") for (const b of builds) buildApp(b);
  const served = new Map<AppBuild, Served>();
  for (const b of builds) served.set(b, await serve(b));
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  console.log(
    `Chromium at ${kPhone.width} x ${kPhone.height}, device scale ${kPhone.deviceScaleFactor}, CPU ${kCpuSlowdown}x slower`,
  );
  let ok = true;
  try {
    for (const s of chosen) {
      const { standin, url } = served.get(s.build ?? "test")!;
      console.log(`\n${s.name}: ${s.title}${s.build === "production" ? " [production build]" : ""}`);
      standin.world.reset();
      standin.control.reset();
      try {
        for (const sample of await runScenario(browser, standin, url, s)) {
          for (const line of sampleLines(sample)) console.log(`  ${line}`);
          if ((sample.goal && !framesMeetGoal(sample)) || !busyMeetsGoal(sample)) ok = false;
        }
      } catch (e) {
        ok = false;
        console.error(`  failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } finally {
    await browser.close();
    for (const s of served.values()) await close(s);
  }
  return ok;
}
