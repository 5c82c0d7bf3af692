// Tab switches in the game shell, tapped by a finger: each switch timed from the tap's input time
// to the first frame that shows the new page, then the renderer's resident size and the canvas
// pixels once every tab has been shown.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { type CpuProfile, selfTimes } from "../cpu_profile";
import { traceMainThread } from "../main_trace";
import { frameFigures } from "./figures";
import type { Scenario } from "./runner";

/** Each tab's label in the bar and the name of the region its page shows. */
const kTabs: readonly { label: string; region: string }[] = [
  { label: "آبادی", region: "آبادی" },
  { label: "نقشه", region: "نقشه" },
  { label: "نیروها", region: "نیروها" },
  { label: "گزارش‌ها", region: "صندوق" },
  { label: "اتحاد", region: "اتحاد" },
  { label: "آمار", region: "آمار" },
];

const kSwitchGoal = { medianMs: 120, p95Ms: 200 };
const kResidentGoalMb = 300;
const kShownCanvasGoalPx = 8_000_000;

declare global {
  interface Window {
    __tabSwitch: { arm(region: string): void; took: number | null };
  }
}

// Kept as text, like the frame probe: armed with the region to wait for, it keeps the next tap's
// input time and, once a frame has drawn the region visible, the time to the first task after it.
const kSwitchProbe = `(() => {
  const probe = { took: null, arm: null };
  window.__tabSwitch = probe;
  let region = null;
  let tapAt = -1;
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    probe.took = performance.now() - tapAt;
    region = null;
  };
  const look = () => {
    if (region === null) return;
    const el = document.querySelector('section[aria-label="' + region + '"]');
    const page = el && el.closest("[data-tab-page]");
    if (tapAt >= 0 && el && page && page.getAttribute("aria-hidden") !== "true" &&
        el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0) {
      after.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(look);
  };
  addEventListener("click", (e) => {
    if (region !== null && tapAt < 0) tapAt = e.timeStamp;
  }, true);
  probe.arm = (name) => {
    region = name;
    tapAt = -1;
    probe.took = null;
    requestAnimationFrame(look);
  };
})();`;

async function openShell(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready", undefined, { timeout: 60_000 });
  await page.locator('[data-page="game-shell"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

function tabButton(page: Page, label: string) {
  // The tab's name may or may not carry its zero-width non-joiner.
  const name = new RegExp(`^${label.replace("\u200c", "\u200c?")}$`);
  return page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name });
}

/** The resident size of the largest renderer process, MB; NaN where the system does not say. */
async function rendererResidentMb(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; id: number }[];
    };
    let largest = Number.NaN;
    for (const p of processInfo) {
      if (p.type !== "renderer") continue;
      try {
        const status = readFileSync(`/proc/${p.id}/status`, "utf8");
        const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
        if (Number.isFinite(kb) && !(kb / 1024 <= largest)) largest = kb / 1024;
      } catch {
        // not a process this system shows
      }
    }
    return largest;
  } finally {
    await cdp.detach();
  }
}

interface MemoryDumpEvent {
  ph: string;
  pid: number;
  name?: string;
  args?: {
    name?: string;
    dumps?: { allocators?: Record<string, { attrs?: { size?: { value?: string } } }> };
  };
}

/** The renderer's memory by kind (the browser's own memory dump), MB; empty where it gives none. */
async function rendererMemoryByKind(cdp: CDPSession): Promise<Record<string, number>> {
  const events: MemoryDumpEvent[] = [];
  const collect = (p: { value: object[] }) => events.push(...(p.value as MemoryDumpEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  try {
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: {
        includedCategories: ["disabled-by-default-memory-infra"],
        excludedCategories: ["*"],
      },
    });
    await cdp.send("Tracing.requestMemoryDump", { levelOfDetail: "detailed" });
    const done = new Promise<void>((res) => cdp.once("Tracing.tracingComplete", () => res()));
    await cdp.send("Tracing.end");
    await done;
  } finally {
    cdp.off("Tracing.dataCollected", collect);
  }
  const renderer = events.find(
    (e) => e.ph === "M" && e.name === "process_name" && e.args?.name === "Renderer",
  );
  const out: Record<string, number> = {};
  for (const e of events) {
    if (e.ph !== "v" || e.pid !== renderer?.pid) continue;
    const allocators = e.args?.dumps?.allocators ?? {};
    for (const kind of kMemoryKinds) {
      const hex = allocators[kind]?.attrs?.size?.value;
      if (hex !== undefined) out[kind] = Math.max(out[kind] ?? 0, Number.parseInt(hex, 16) / 2 ** 20);
    }
  }
  return out;
}

/** Canvas buffers shared with the compositor, their own pixels, decoded pictures, script heaps. */
const kMemoryKinds = [
  "shared_memory",
  "canvas/ResourceProvider",
  "cc/image_memory",
  "discardable",
  "v8",
  "blink_gc",
  "malloc",
];

/** Pixels of every canvas in the page, of those outside hidden tabs, and by tab ("-" outside them). */
function canvasPixels(page: Page): Promise<{ all: number; shown: number; byTab: Record<string, number> }> {
  return page.evaluate(() => {
    let all = 0;
    let shown = 0;
    const byTab: Record<string, number> = {};
    for (const c of document.querySelectorAll("canvas")) {
      const px = c.width * c.height;
      all += px;
      const tabPage = c.closest("[data-tab-page]");
      const key = tabPage?.getAttribute("data-tab-page") ?? "-";
      byTab[key] = (byTab[key] ?? 0) + px;
      if (tabPage === null || tabPage.getAttribute("aria-hidden") !== "true") shown += px;
    }
    return { all, shown, byTab };
  });
}

const mb = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} MB` : "—");
const mpx = (v: number) => `${(v / 1e6).toFixed(1)} M px`;
const verdict = (ok: boolean) => (ok ? "ok" : "OVER GOAL");

export const tabSwitchScenario: Scenario = {
  name: "tab-switch",
  title: "a tab switch, tapped round all six tabs three times: tap to the new page's first frame; memory",
  async run({ page, cdp, measure, idle }) {
    await page.addInitScript({ content: kSwitchProbe });
    await openShell(page);
    await idle(2000);
    const residentAtStart = await rendererResidentMb(page.context().browser()!);
    const took = new Map<string, number[]>();
    const switchTo = async (t: (typeof kTabs)[number]) => {
      await page.evaluate((r) => window.__tabSwitch.arm(r), t.region);
      await tabButton(page, t.label).tap({ timeout: 60_000 });
      await page.waitForFunction(() => window.__tabSwitch.took !== null, undefined, { timeout: 60_000 });
      const ms = await page.evaluate(() => window.__tabSwitch.took!);
      took.set(t.region, [...(took.get(t.region) ?? []), ms]);
      await idle(600);
    };
    const round = async () => {
      for (const t of [...kTabs.slice(1), kTabs[0]!]) await switchTo(t);
    };
    // TAB_PROFILE=1 prints the functions with the most self time over the second round, TAB_TRACE=1
    // the main thread's busiest events (and saves the trace under test-results/); TAB_TRACE=first
    // and TAB_PROFILE=first save those of the map's first showing alone, the first switch.
    const profiling = process.env.TAB_PROFILE === "1";
    const tracing = process.env.TAB_TRACE === "1";
    const firstRound = async () => {
      if (process.env.TAB_TRACE === "first")
        await traceMainThread(cdp, "the map's first switch", () => switchTo(kTabs[1]!), {
          saveAs: "test-results/tab-switch-first.trace.json",
        });
      else if (process.env.TAB_PROFILE === "first") {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.start");
        await switchTo(kTabs[1]!);
        const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
        mkdirSync("test-results", { recursive: true });
        writeFileSync("test-results/tab-switch-first.cpuprofile", JSON.stringify(profile));
      } else {
        await round();
        return;
      }
      for (const t of [...kTabs.slice(2), kTabs[0]!]) await switchTo(t);
    };
    await measure("tab switches", async () => {
      await firstRound();
      if (profiling) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.start");
      }
      if (tracing)
        await traceMainThread(cdp, "switching round", round, {
          saveAs: "test-results/tab-switch.trace.json",
        });
      else await round();
      if (profiling) {
        const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
        mkdirSync("test-results", { recursive: true });
        writeFileSync("test-results/tab-switch.cpuprofile", JSON.stringify(profile));
        const { totalMs, rows } = selfTimes(profile);
        console.log(`  profile: ${totalMs.toFixed(0)} ms sampled`);
        for (const [where, ms] of rows.slice(0, 30))
          console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${where}`);
      }
      await round();
    });
    const all = [...took.values()].flat();
    const f = frameFigures(all);
    const each = [...took.entries()]
      .map(([region, v]) => `${region} ${Math.round(frameFigures(v).medianMs)}`)
      .join(", ");
    const ok = f.medianMs <= kSwitchGoal.medianMs && f.p95Ms <= kSwitchGoal.p95Ms;
    console.log(
      `  tap to first frame  median ${f.medianMs.toFixed(0)} ms, p95 ${f.p95Ms.toFixed(0)} ms, worst ${f.worstMs.toFixed(0)} ms` +
        `   goal: median at most ${kSwitchGoal.medianMs} ms, p95 at most ${kSwitchGoal.p95Ms} ms   ${verdict(ok)}`,
    );
    console.log(`    median by page (ms): ${each}`);
    console.log(
      `    every switch (ms): ${[...took.entries()].map(([r, v]) => `${r} ${v.map(Math.round).join("/")}`).join(", ")}`,
    );
    // The hidden tabs have had their moment to give back what they hold.
    await idle(3000);
    const resident = await rendererResidentMb(page.context().browser()!);
    const px = await canvasPixels(page);
    const kinds = Object.entries(await rendererMemoryByKind(cdp))
      .map(([k, v]) => `${k} ${mb(v)}`)
      .join(", ");
    console.log(
      `  renderer resident  ${mb(residentAtStart)} at the first tab, ${mb(resident)} after every tab` +
        `   goal: at most ${kResidentGoalMb} MB   ${verdict(resident <= kResidentGoalMb)}`,
    );
    console.log(
      `  canvas pixels      ${mpx(px.shown)} shown, ${mpx(px.all)} in the page` +
        `   goal: at most ${mpx(kShownCanvasGoalPx)} shown   ${verdict(px.shown <= kShownCanvasGoalPx)}`,
    );
    if (kinds !== "") console.log(`    by kind: ${kinds}`);
    const byTab = Object.entries(px.byTab).map(
      ([k, v]) => `${k === "-" ? "shell" : (kTabs[Number(k)]?.region ?? k)} ${mpx(v)}`,
    );
    console.log(`    by tab: ${byTab.join(", ")}`);
    if (!ok) throw new Error("the tab switch missed its goal");
  },
};
