// The conversation page in Chromium at phone size (412 x 915) with the CPU slowed 4x, over a thread
// of 2,000 loaded messages whose newest 30 are unread: opening it from the messages tab until the
// first unread row is in view, a page of 50 older messages coming in above the reader (how far the
// rows in view moved: goal 0 px), and a fling through the thread (goal: frames under 16 ms). Runs
// the test build against its own stand-in; builds it first when it is missing (or with --build).
// --cpu=N sets another slow-down.

import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/chromium.mjs";
import { kLongThread, longThreadState, olderThreadPage } from "../standin/fixtures/make_messages_state";
import { createStandin } from "../standin/server";
import { type CpuProfile, selfTimes } from "./cpu_profile";

const kMessages = 2000;
const kUnread = 30;
const kPage = 50;
const kThrottle = Number(process.argv.find((a) => a.startsWith("--cpu="))?.slice(6) ?? 4);
const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist-test");

if (process.argv.includes("--build") || !existsSync(resolve(dist, "harness", "shell.html"))) {
  execSync("npx vite build --mode test --logLevel warn", { cwd: root, stdio: "inherit" });
}

const standin = createStandin({ distDir: dist, control: true });
await new Promise<void>((r) => standin.server.listen(0, "127.0.0.1", r));
const base = `http://127.0.0.1:${(standin.server.address() as AddressInfo).port}`;
standin.world.game.replaceState(longThreadState(standin.world.game.state, kMessages, kUnread));

// The older page the scroll to the top asks for: 50 messages before the thread's oldest.
const older = olderThreadPage(kPage);
standin.control.enqueue({
  method: "GET",
  path: "/actions/messages",
  body: { messages: older, hasMore: true },
});

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
function stats(values: number[]): { p50: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { p50: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? 0 };
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ["--disable-gpu", "--no-first-run"],
});
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "fa-IR",
    timezoneId: "Asia/Tehran",
  });
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/harness/shell.html`);
  await page.waitForFunction(() => window.shellProbe?.phase === "ready", null, { timeout: 60_000 });
  await page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: /^گزارش‌?ها$/ })
    .tap();
  await page.getByRole("tab", { name: "پیام‌ها" }).tap();
  await page.locator(`[data-conversation="${kLongThread}"]`).waitFor();
  await page.waitForTimeout(500);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: kThrottle });

  const profiling = process.argv.includes("--profile");
  if (profiling) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  // 1. Opening: tap to the frame that shows the first unread row.
  const firstUnread = `lt_${kMessages - kUnread}`;
  const openMs = await page.evaluate(
    async ({ name, id }) => {
      const row = document.querySelector(`[data-conversation="${name}"] [role=button]`) as HTMLElement;
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const t0 = performance.now();
      row.click();
      for (;;) {
        await frame();
        const el = document.querySelector(`[data-message-id="${id}"]`);
        const box = el?.getBoundingClientRect();
        if (box && box.top >= 0 && box.bottom <= innerHeight) break;
      }
      return performance.now() - t0;
    },
    { name: kLongThread, id: firstUnread },
  );
  console.log(`opening ${kMessages} messages to the first unread in view: ${fmt(openMs)}`);
  if (profiling) printProfile((await cdp.send("Profiler.stop")).profile);

  // 2. The older page: scroll to the oldest end, and see how far the rows in view moved.
  const moved = await page.evaluate(async (count) => {
    const list = document.querySelector('[data-testid="conversation"] ul[aria-label="پیام‌ها"]')!
      .parentElement as HTMLElement;
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    list.scrollTop = -(list.scrollHeight - list.clientHeight - 100);
    await frame();
    const anchor = document.querySelector('[data-message-id="lt_5"]') as HTMLElement;
    const before = anchor.getBoundingClientRect().top;
    const t0 = performance.now();
    while (
      document.querySelectorAll('[data-testid="conversation"] [data-testid="message-bubble"]').length < count
    )
      await frame();
    const loadedMs = performance.now() - t0;
    await frame();
    await frame();
    return { px: anchor.getBoundingClientRect().top - before, loadedMs };
  }, kMessages + kPage);
  console.log(
    `a page of ${kPage} older messages: the rows in view moved ${moved.px.toFixed(1)} px (goal 0), ` +
      `in ${fmt(moved.loadedMs)} from the scroll`,
  );

  // 3. A fling from the oldest end towards the newest.
  if (profiling) await cdp.send("Profiler.start");
  const deltas = await page.evaluate(flingIn, '[data-testid="conversation"] ul[aria-label="پیام‌ها"]');
  if (profiling) printProfile((await cdp.send("Profiler.stop")).profile);
  report("fling through the thread", deltas);

  // The same fling over a bare page of as many plain rows, for the machine's own frame time.
  const bare = await context.newPage();
  const bareCdp = await context.newCDPSession(bare);
  await bareCdp.send("Emulation.setCPUThrottlingRate", { rate: kThrottle });
  await bare.setContent(
    `<div id="s" style="height:100vh;overflow-y:auto">${"<div style='height:64px;border-bottom:1px solid #ccc'>row</div>".repeat(kMessages)}</div>`,
  );
  const bareDeltas = await bare.evaluate(flingIn, "#s");
  report("reference: the same fling over a bare static list", bareDeltas);
} finally {
  await browser.close();
  standin.server.closeAllConnections();
  await new Promise((r) => standin.server.close(r));
}

function report(what: string, deltas: number[]): void {
  const st = stats(deltas);
  console.log(
    `${what} (${deltas.length} frames, goal < 16 ms): p50 ${fmt(st.p50)}, ` +
      `p95 ${fmt(st.p95)}, max ${fmt(st.max)}, ${deltas.filter((d) => d > 17.5).length} over 17.5 ms`,
  );
}

/** Scrolls the element (or the scroll view around it) for 2.5 s, decelerating from 6,000 px/s. */
async function flingIn(selector: string): Promise<number[]> {
  const found = document.querySelector(selector) as HTMLElement;
  const el = found.tagName === "UL" ? (found.parentElement as HTMLElement) : found;
  const from = el.scrollTop;
  const out: number[] = [];
  await new Promise<void>((done) => {
    let t0 = 0;
    let last = 0;
    const step = (t: number) => {
      if (t0 === 0) t0 = last = t;
      else {
        out.push(t - last);
        last = t;
      }
      const s = (t - t0) / 1000;
      el.scrollTop = from + (6000 / 1.2) * (1 - Math.exp(-1.2 * s));
      if (s < 2.5) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  return out;
}

/** The functions that took the fling's script time, by self time (--profile). */
function printProfile(profile: CpuProfile): void {
  for (const [k, ms] of selfTimes(profile).rows.slice(0, 14))
    console.log(`    ${fmt(ms).padStart(10)}  ${k}`);
}
