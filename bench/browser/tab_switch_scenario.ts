// Tab switches in the game shell, tapped by a finger: each switch timed from the finger's lift
// (when a tab acts) to the first frame that shows the new page, then the renderer's resident size
// and the canvas pixels once every tab has been shown.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { type CpuProfile, selfTimes } from "../cpu_profile";
import { traceCategories, traceMainThread } from "../main_trace";
import { frameFigures } from "./figures";
import { fingerTap, pan, pinch } from "./gestures";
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
    __tabSwitch: { arm(region: string): void; took: number | null; down: number | null };
  }
}

// Kept as text, like the frame probe: armed with the region to wait for, it keeps the next tap's
// times and, once a frame has drawn the region visible, the time to the first task after it:
// from the finger's lift, when a tab acts, and from its landing (\`down\`).
const kSwitchProbe = `(() => {
  const probe = { took: null, down: null, arm: null };
  window.__tabSwitch = probe;
  let region = null;
  let downAt = -1;
  let liftAt = -1;
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    const now = performance.now();
    probe.took = now - liftAt;
    probe.down = now - downAt;
    region = null;
  };
  const look = () => {
    if (region === null) return;
    const el = document.querySelector('section[aria-label="' + region + '"]');
    const page = el && el.closest("[data-tab-page]");
    if (liftAt >= 0 && el && page && page.getAttribute("aria-hidden") !== "true" &&
        el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0) {
      console.timeStamp("tab-shown");
      after.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(look);
  };
  addEventListener("touchstart", (e) => {
    if (region !== null && downAt < 0) downAt = e.timeStamp;
  }, true);
  addEventListener("touchend", (e) => {
    if (region === null || downAt < 0 || liftAt >= 0) return;
    liftAt = e.timeStamp;
    // Marks for a trace: how long ago the finger lifted, and when the page showed.
    console.timeStamp("tab-lift " + (performance.now() - liftAt));
  }, true);
  probe.arm = (name) => {
    region = name;
    downAt = -1;
    liftAt = -1;
    probe.took = null;
    probe.down = null;
    requestAnimationFrame(look);
  };
})();`;

// The opening's course, for TAB_WHEN=1: when each tab page is built, laid out, warmed and shown,
// the page's long tasks, and each tap's events with when they ran (all in the page's ms).
const kWhenProbe = `(() => {
  const out = [];
  window.__when = out;
  const ms = (t) => t.toFixed(0).padStart(6);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) out.push(ms(e.startTime) + " long task " + e.duration.toFixed(0));
  }).observe({ type: "longtask", buffered: true });
  for (const type of ["pointerdown", "click"])
    addEventListener(type, (e) => out.push(ms(e.timeStamp) + " " + type + " (ran at " + ms(performance.now()) + ")"), true);
  const seen = new Map();
  new MutationObserver(() => {
    for (const el of document.querySelectorAll("[data-tab-page]")) {
      const i = el.getAttribute("data-tab-page");
      const now = (el.childElementCount > 0 ? "built " : "empty ") + el.className;
      if (seen.get(i) !== now) {
        seen.set(i, now);
        out.push(ms(performance.now()) + " page " + i + " " + now);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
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

/** The largest renderer's resident size, MB: in all, anonymous, file-backed (code) and shared. */
interface Resident {
  all: number;
  anon: number;
  file: number;
  shared: number;
}

/** The resident size of the largest renderer process; NaN where the system does not say. */
async function rendererResident(browser: Browser): Promise<Resident> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; id: number }[];
    };
    let largest: Resident = { all: Number.NaN, anon: Number.NaN, file: Number.NaN, shared: Number.NaN };
    const field = (status: string, name: string) =>
      Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1]) / 1024;
    for (const p of processInfo) {
      if (p.type !== "renderer") continue;
      try {
        const status = readFileSync(`/proc/${p.id}/status`, "utf8");
        const all = field(status, "VmRSS");
        if (Number.isFinite(all) && !(all <= largest.all))
          largest = {
            all,
            anon: field(status, "RssAnon"),
            file: field(status, "RssFile"),
            shared: field(status, "RssShmem"),
          };
      } catch {
        // not a process this system shows
      }
    }
    return largest;
  } finally {
    await cdp.detach();
  }
}

async function rendererResidentMb(browser: Browser): Promise<number> {
  return (await rendererResident(browser)).all;
}

interface MemoryDumpNode {
  guid?: string;
  attrs?: { size?: { value?: string }; dimensions?: { value?: string } };
}

interface MemoryDumpEvent {
  ph: string;
  pid: number;
  name?: string;
  args?: {
    name?: string;
    dumps?: {
      allocators?: Record<string, MemoryDumpNode>;
      allocators_graph?: { source: string; target: string }[];
    };
  };
}

const nodeMb = (n: MemoryDumpNode | undefined) => Number.parseInt(n?.attrs?.size?.value ?? "0", 16) / 2 ** 20;

/**
 * Who the renderer's shared memory is for, and the decoded pictures by size: each shared segment
 * is followed through the dump's ownership edges, in every process, to what holds it.
 */
function memoryOwners(events: MemoryDumpEvent[], rendererPid: number): string[] {
  const nodes = new Map<string, { pid: number; name: string; node: MemoryDumpNode }>();
  const edges = new Map<string, string[]>();
  const link = (a: string, b: string) => edges.set(a, [...(edges.get(a) ?? []), b]);
  for (const e of events) {
    if (e.ph !== "v") continue;
    for (const [name, node] of Object.entries(e.args?.dumps?.allocators ?? {}))
      if (node.guid !== undefined) nodes.set(node.guid, { pid: e.pid, name, node });
    for (const { source, target } of e.args?.dumps?.allocators_graph ?? []) {
      link(source, target);
      link(target, source);
    }
  }
  const owners = new Map<string, { mb: number; count: number }>();
  const pictures = new Map<string, number>();
  for (const [guid, { pid, name, node }] of nodes) {
    if (pid !== rendererPid) continue;
    if (/^cc\/image_memory\/[^/]+\/[^/]+\/image_/.test(name)) {
      const key = nodeMb(node).toFixed(1);
      pictures.set(key, (pictures.get(key) ?? 0) + 1);
    }
    if (!/^shared_memory\/[0-9A-F]+$/.test(name)) continue;
    const seen = new Set([guid]);
    const todo = [guid];
    for (let g = todo.pop(); g !== undefined; g = todo.pop())
      for (const next of edges.get(g) ?? []) {
        if (seen.has(next)) continue;
        seen.add(next);
        todo.push(next);
      }
    const held = [...seen].map((g) => nodes.get(g)).filter((n) => n !== undefined);
    const image = held.find((n) => /^gpu\/shared_images\/[^/]+\/[^/]+$/.test(n.name));
    const kind = held.some((n) => n.name.startsWith("discardable/"))
      ? "decoded pictures"
      : held.some((n) => n.name.startsWith("cc/tile_memory/"))
        ? "tiles"
        : image !== undefined
          ? nodeMb(node) >= 4
            ? `image ${image.node.attrs?.dimensions?.value ?? "?"}`
            : "smaller images"
          : "other";
    const o = owners.get(kind) ?? { mb: 0, count: 0 };
    owners.set(kind, { mb: o.mb + nodeMb(node), count: o.count + 1 });
  }
  const byMb = [...owners].sort((a, b) => b[1].mb - a[1].mb);
  return [
    `shared memory by holder: ${byMb.map(([k, o]) => `${k} ${o.mb.toFixed(0)} MB${o.count > 1 ? ` (${o.count})` : ""}`).join(", ")}`,
    `decoded pictures by size: ${[...pictures]
      .sort((a, b) => Number(b[0]) - Number(a[0]))
      .map(([mb, n]) => `${n} x ${mb} MB`)
      .join(", ")}`,
  ];
}

/**
 * The renderer's memory by kind (the browser's own memory dump), MB; empty where it gives none.
 * With TAB_MEMORY=1 the dump is saved under test-results/ and `owners` tells who holds what.
 */
async function rendererMemoryByKind(
  cdp: CDPSession,
  saveAs = "tab-switch.memory",
): Promise<{ kinds: Record<string, number>; owners: string[] }> {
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
  let owners: string[] = [];
  if (process.env.TAB_MEMORY === "1") {
    mkdirSync("test-results", { recursive: true });
    writeFileSync(`test-results/${saveAs}.json`, JSON.stringify(events));
    if (renderer !== undefined) owners = memoryOwners(events, renderer.pid);
  }
  const out: Record<string, number> = {};
  for (const e of events) {
    if (e.ph !== "v" || e.pid !== renderer?.pid) continue;
    const allocators = e.args?.dumps?.allocators ?? {};
    for (const kind of kMemoryKinds) {
      const hex = allocators[kind]?.attrs?.size?.value;
      if (hex !== undefined) out[kind] = Math.max(out[kind] ?? 0, Number.parseInt(hex, 16) / 2 ** 20);
    }
  }
  return { kinds: out, owners };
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

/** Every canvas outside hidden tabs, largest first: its layer or class, its parent's, its size. */
function shownCanvases(page: Page): Promise<{ where: string; w: number; h: number }[]> {
  return page.evaluate(() => {
    const out: { where: string; w: number; h: number }[] = [];
    for (const c of document.querySelectorAll("canvas")) {
      if (c.closest('[data-tab-page][aria-hidden="true"]') !== null) continue;
      const names = [c, c.parentElement].map((el) =>
        el === null
          ? "-"
          : (el.getAttribute("data-layer") ?? (el.className.toString() || el.tagName.toLowerCase())),
      );
      out.push({ where: `${names[0]} in ${names[1]}`, w: c.width, h: c.height });
    }
    return out.sort((a, b) => b.w * b.h - a.w * a.h);
  });
}

async function printShownCanvases(page: Page): Promise<void> {
  const list = await shownCanvases(page);
  const total = list.reduce((s, c) => s + c.w * c.h, 0);
  console.log(`  canvases shown: ${list.length}, ${(total / 1e6).toFixed(2)} M px`);
  for (const c of list)
    console.log(
      `    ${((c.w * c.h) / 1e6).toFixed(2).padStart(6)} M  ${`${c.w} x ${c.h}`.padEnd(12)} ${c.where}`,
    );
}

/** The renderer's native heap still held, sampled since the page opened, by the calls that took it. */
async function printNativeSamples(cdp: CDPSession): Promise<void> {
  const { profile } = (await cdp.send("Memory.getSamplingProfile")) as {
    profile: { samples: { size: number; total: number; stack: string[] }[] };
  };
  mkdirSync("test-results", { recursive: true });
  writeFileSync("test-results/tab-switch.native.json", JSON.stringify(profile));
  const by = new Map<string, number>();
  for (const s of profile.samples) {
    const key = s.stack.slice(0, 12).join(" < ");
    by.set(key, (by.get(key) ?? 0) + s.total);
  }
  const rows = [...by].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`  native heap sampled: ${mb(profile.samples.reduce((t, s) => t + s.total, 0) / 2 ** 20)}`);
  for (const [where, bytes] of rows) console.log(`    ${mb(bytes / 2 ** 20).padStart(7)}  ${where}`);
}

/** Each worker of the page: its script, its name and its script heap in use, MB. */
async function printWorkers(page: Page, cdp: CDPSession): Promise<void> {
  const heaps = new Map<string, { url: string; name: string; usedMb: number }>();
  const pending = new Map<number, (used: number) => void>();
  let next = 1;
  const onMessage = (e: { sessionId: string; message: string }) => {
    const m = JSON.parse(e.message) as { id?: number; result?: { usedSize?: number } };
    if (m.id !== undefined) pending.get(m.id)?.(m.result?.usedSize ?? Number.NaN);
  };
  const sessions: { sessionId: string; url: string; name: string }[] = [];
  const onAttach = (e: { sessionId: string; targetInfo: { type: string; url: string; title: string } }) => {
    if (e.targetInfo.type.includes("worker"))
      sessions.push({ sessionId: e.sessionId, url: e.targetInfo.url, name: e.targetInfo.title });
  };
  cdp.on("Target.receivedMessageFromTarget", onMessage);
  cdp.on("Target.attachedToTarget", onAttach);
  try {
    await cdp.send("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    await new Promise((r) => setTimeout(r, 500));
    for (const s of sessions) {
      const id = next++;
      const used = await Promise.race([
        new Promise<number>((res) => {
          pending.set(id, res);
          void cdp.send("Target.sendMessageToTarget", {
            sessionId: s.sessionId,
            message: JSON.stringify({ id, method: "Runtime.getHeapUsage" }),
          });
        }),
        new Promise<number>((res) => setTimeout(() => res(Number.NaN), 3000)),
      ]);
      heaps.set(s.sessionId, { url: s.url, name: s.name, usedMb: used / 2 ** 20 });
    }
    await cdp.send("Target.setAutoAttach", { autoAttach: false, waitForDebuggerOnStart: false });
  } finally {
    cdp.off("Target.receivedMessageFromTarget", onMessage);
    cdp.off("Target.attachedToTarget", onAttach);
  }
  const main = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  console.log(
    `  workers: ${heaps.size} (page: ${page.workers().length}); page script heap ${(main.usedSize / 2 ** 20).toFixed(1)} MB`,
  );
  for (const w of heaps.values())
    console.log(`    ${w.usedMb.toFixed(1).padStart(5)} MB  ${w.name || "-"}  ${w.url.replace(/^.*\//, "")}`);
}

const mb = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} MB` : "—");
const mpx = (v: number) => `${(v / 1e6).toFixed(1)} M px`;
const verdict = (ok: boolean) => (ok ? "ok" : "OVER GOAL");

export const tabSwitchScenario: Scenario = {
  name: "tab-switch",
  title:
    "a tab switch, tapped round all six tabs three times: the finger's lift to the new page's first frame; memory",
  async run({ page, cdp, measure, idle }) {
    await page.addInitScript({ content: kSwitchProbe });
    if (process.env.TAB_WHEN === "1") await page.addInitScript({ content: kWhenProbe });
    const sampling = process.env.TAB_SAMPLE === "1";
    if (sampling) await cdp.send("Memory.startSampling", { samplingInterval: 32768 });
    const fromStart = process.env.TAB_PROFILE === "start";
    if (fromStart) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
      await cdp.send("Profiler.start");
    }
    // Where each tab's button is, read once as the shell shows, before the page is left to settle:
    // the bar stays put, and a finger asks the page nothing. Read before every tap, the query walked
    // the whole page's accessibility just before the finger landed.
    const at = new Map<string, { x: number; y: number }>();
    const readButtons = async () => {
      for (const t of kTabs) {
        const box = await tabButton(page, t.label).boundingBox({ timeout: 60_000 });
        if (box === null) throw new Error(`no tab button for ${t.label}`);
        at.set(t.label, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      }
    };
    const opening = async () => {
      await openShell(page);
      await readButtons();
      await idle(2000);
    };
    // TAB_TRACE=start traces the page from its opening until 8 s after its shell showed, untouched:
    // the hidden pages' builds, with the longest tasks.
    if (process.env.TAB_TRACE === "start")
      await traceMainThread(
        cdp,
        "the opening, untouched",
        async () => {
          await openShell(page);
          await idle(8000);
        },
        { saveAs: "test-results/tab-switch-start.trace.json", longest: 25 },
      ).then(readButtons);
    else await opening();
    const browser = page.context().browser()!;
    const residentAtStart = await rendererResidentMb(browser);
    const took = new Map<string, number[]>();
    const fromDown: number[] = [];
    const residentEach = process.env.TAB_RSS === "1";
    const residents: string[] = [];
    const switchTo = async (t: (typeof kTabs)[number]) => {
      await page.evaluate((r) => window.__tabSwitch.arm(r), t.region);
      await fingerTap(cdp, at.get(t.label)!);
      await page.waitForFunction(() => window.__tabSwitch.took !== null, undefined, { timeout: 60_000 });
      const { ms, down } = await page.evaluate(() => ({
        ms: window.__tabSwitch.took!,
        down: window.__tabSwitch.down!,
      }));
      took.set(t.region, [...(took.get(t.region) ?? []), ms]);
      fromDown.push(down);
      await idle(600);
      if (residentEach) residents.push(`${t.region} ${(await rendererResidentMb(browser)).toFixed(0)}`);
    };
    const memoryEach = process.env.TAB_MEMORY === "1";
    let dumps = 0;
    const memoryLine = async (label: string) => {
      const { kinds, owners } = await rendererMemoryByKind(cdp, `tab-switch.memory-${dumps++}`);
      const resident = await rendererResidentMb(browser);
      console.log(
        `    ${label}: ${mb(resident)}; ${Object.entries(kinds)
          .map(([k, v]) => `${k} ${mb(v)}`)
          .join(", ")}`,
      );
      for (const line of owners) console.log(`      ${line}`);
    };
    if (memoryEach) await memoryLine("at the first tab");
    let firstRound = true;
    const round = async () => {
      for (const t of [...kTabs.slice(1), kTabs[0]!]) {
        await switchTo(t);
        if (memoryEach && firstRound) await memoryLine(`after ${t.region}`);
      }
      firstRound = false;
    };
    // TAB_PROFILE=1 prints the functions with the most self time over the second round, TAB_TRACE=1
    // the main thread's busiest events (and saves the trace under test-results/); TAB_TRACE=opening
    // those of the first round, every page's first showing; TAB_TRACE=first and TAB_PROFILE=first
    // save those of the map's first showing alone, the first switch. TAB_MEMORY=1
    // prints the renderer's memory at the first tab and after each tab's first showing, with who holds
    // its shared memory and its decoded pictures by size, and saves each detailed dump there too.
    // TAB_WHEN=1 prints the opening's course (each page's build and showing, the long tasks, the
    // taps); TAB_PROFILE=start saves a profile of the script from the page's opening to the end of
    // the first round, sampled every 250 us. TAB_SAMPLE=1 samples the renderer's native heap from
    // the page's opening and prints what is still held at the end by the calls that took it
    // (addresses where the browser has no symbols: the saved profile's allocation sizes tell the
    // holders apart). At the end TAB_WORKERS=1 lists
    // the page's workers with their script heaps, TAB_DOM=1 counts the elements by tab, TAB_GC=1
    // collects the page's garbage before the last figures, TAB_HEAP_SNAPSHOT=1 saves its heap.
    // TAB_TRACE_ALL=1 with TAB_TRACE=1 traces the second and third rounds (a fourth follows). The
    // trace marks each lift ("tab-lift" and how long ago it was) and each showing ("tab-shown").
    // TAB_RSS=1 prints the renderer's resident size after every switch, and at the end how much of
    // it is the process's own, shared with the browser (pictures, canvas frames) and its code.
    const profiling = process.env.TAB_PROFILE === "1";
    const tracing = process.env.TAB_TRACE === "1";
    const twoRounds = process.env.TAB_TRACE_ALL === "1";
    const openingRound = async () => {
      if (process.env.TAB_TRACE === "opening") {
        await traceMainThread(cdp, "the opening round", round, {
          saveAs: "test-results/tab-switch-opening.trace.json",
          categories: traceCategories(),
        });
        return;
      }
      if (process.env.TAB_TRACE === "first")
        await traceMainThread(cdp, "the map's first switch", () => switchTo(kTabs[1]!), {
          saveAs: "test-results/tab-switch-first.trace.json",
          categories: traceCategories(),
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
      await openingRound();
      if (fromStart) {
        const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
        mkdirSync("test-results", { recursive: true });
        writeFileSync("test-results/tab-switch-start.cpuprofile", JSON.stringify(profile));
      }
      if (process.env.TAB_WHEN === "1") {
        const when = await page.evaluate(() => (window as unknown as { __when: string[] }).__when);
        // Observers report late: in order of their times.
        for (const line of when.sort((a, b) => Number.parseFloat(a) - Number.parseFloat(b)))
          console.log(`    ${line}`);
      }
      if (profiling) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.start");
      }
      if (tracing)
        await traceMainThread(cdp, "switching round", twoRounds ? () => round().then(round) : round, {
          saveAs: "test-results/tab-switch.trace.json",
          categories: traceCategories(),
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
      `  lift to first frame  median ${f.medianMs.toFixed(0)} ms, p95 ${f.p95Ms.toFixed(0)} ms, worst ${f.worstMs.toFixed(0)} ms` +
        `   goal: median at most ${kSwitchGoal.medianMs} ms, p95 at most ${kSwitchGoal.p95Ms} ms   ${verdict(ok)}`,
    );
    const d = frameFigures(fromDown);
    console.log(
      `    from the finger's landing (a tap rests 80 ms): median ${d.medianMs.toFixed(0)} ms, p95 ${d.p95Ms.toFixed(0)} ms`,
    );
    console.log(`    median by page (ms): ${each}`);
    console.log(
      `    every switch (ms): ${[...took.entries()].map(([r, v]) => `${r} ${v.map(Math.round).join("/")}`).join(", ")}`,
    );
    // The hidden tabs have had their moment to give back what they hold.
    await idle(3000);
    if (process.env.TAB_GC === "1") {
      await cdp.send("HeapProfiler.enable");
      await cdp.send("HeapProfiler.collectGarbage");
      await idle(1000);
    }
    const { all: resident, anon, file, shared } = await rendererResident(browser);
    if (sampling) await printNativeSamples(cdp);
    const px = await canvasPixels(page);
    const memory = await rendererMemoryByKind(cdp);
    const kinds = Object.entries(memory.kinds)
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
    if (residentEach) {
      console.log(`    resident after each switch (MB): ${residents.join(", ")}`);
      console.log(
        `    resident at the end: anonymous ${mb(anon)}, shared ${mb(shared)}, files (code) ${mb(file)}`,
      );
    }
    if (kinds !== "") console.log(`    by kind: ${kinds}`);
    for (const line of memory.owners) console.log(`      ${line}`);
    if (process.env.TAB_CANVASES === "1") await printShownCanvases(page);
    if (process.env.TAB_WORKERS === "1") await printWorkers(page, cdp);
    if (process.env.TAB_DOM === "1") {
      const dom = await page.evaluate(() => {
        const byTab: Record<string, number> = {};
        for (const el of document.querySelectorAll("*")) {
          const key = el.closest("[data-tab-page]")?.getAttribute("data-tab-page") ?? "-";
          byTab[key] = (byTab[key] ?? 0) + 1;
        }
        const big = [...document.querySelectorAll("[data-tab-page] *")]
          .map((el) => ({ el, n: el.getElementsByTagName("*").length }))
          .filter((x) => x.n > 300 && x.n < 20000)
          .sort((a, b) => a.n - b.n)
          .slice(0, 40)
          .map(
            (x) =>
              `${x.n} ${x.el.tagName.toLowerCase()}.${x.el.className.toString().slice(0, 40)}[${x.el.getAttribute("aria-label") ?? ""}] in ${x.el.closest("[data-tab-page]")?.getAttribute("data-tab-page")}`,
          );
        return { byTab, all: document.getElementsByTagName("*").length, big };
      });
      console.log(`  elements: ${dom.all}; by tab: ${JSON.stringify(dom.byTab)}`);
      for (const b of dom.big) console.log(`    ${b}`);
    }
    if (process.env.TAB_HEAP_SNAPSHOT === "1") {
      const chunks: string[] = [];
      const add = (p: { chunk: string }) => chunks.push(p.chunk);
      cdp.on("HeapProfiler.addHeapSnapshotChunk", add);
      await cdp.send("HeapProfiler.enable");
      await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
      cdp.off("HeapProfiler.addHeapSnapshotChunk", add);
      mkdirSync("test-results", { recursive: true });
      writeFileSync("test-results/tab-switch.heapsnapshot", chunks.join(""));
    }
    const byTab = Object.entries(px.byTab).map(
      ([k, v]) => `${k === "-" ? "shell" : (kTabs[Number(k)]?.region ?? k)} ${mpx(v)}`,
    );
    console.log(`    by tab: ${byTab.join(", ")}`);
    if (!ok) throw new Error("the tab switch missed its goal");
  },
};

/** The village tab's canvases once it has settled, and after a pan and a pinch: quicker to iterate on. */
export const villageCanvasesScenario: Scenario = {
  name: "village-canvases",
  title: "every canvas the village tab shows, at rest and after a pan and a pinch",
  async run({ page, cdp, idle }) {
    await openShell(page);
    await page.locator('[data-testid="city-view"][data-cam]').waitFor();
    await idle(8000);
    console.log("  at rest:");
    await printShownCanvases(page);
    const box = (await page.getByTestId("city-view").boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // When the bitmap past the view's edges comes back for a finger, against the camera's first move.
    await page.evaluate(() => {
      const host = document.querySelector('[data-testid="city-view"]') as HTMLElement;
      const seen: Record<string, number> = {};
      (window as unknown as { __groundSeen: Record<string, number> }).__groundSeen = seen;
      addEventListener("pointerdown", (e) => (seen.down ??= e.timeStamp), { capture: true, once: true });
      new MutationObserver((list) => {
        for (const m of list) {
          const v = host.getAttribute(m.attributeName!);
          if (m.attributeName === "data-cam") seen.moved ??= performance.now();
          if (m.attributeName === "data-ground" && v === "1") seen.ground ??= performance.now();
        }
      }).observe(host, { attributes: true, attributeFilter: ["data-cam", "data-ground"] });
    });
    await pan(page, cdp, { x: c.x + 120, y: c.y }, { x: c.x - 120, y: c.y + 40 });
    const seen = await page.evaluate(
      () => (window as unknown as { __groundSeen: Record<string, number> }).__groundSeen,
    );
    const after = (k: string) =>
      seen[k] === undefined ? "never" : `${(seen[k] - seen.down!).toFixed(0)} ms`;
    console.log(
      `  after the finger went down: the camera moved at ${after("moved")}, the bitmap came at ${after("ground")}`,
    );
    await pinch(page, cdp, c, 120, 220);
    await idle(3000);
    console.log("  after a pan and a pinch:");
    await printShownCanvases(page);
  },
};
