// The app's two longest lists under a finger at phone size: the reports tab over 5,000 reports,
// and a conversation of 2,000 messages, swiped through both ways; then a page of older messages
// coming in above the reader, whose rows in view must not move.

import type { CDPSession, Page } from "@playwright/test";
import { kOlderPageEdgePx } from "../../src/screens/messages_screen/conversation_rules";
import { kLongThread, longThreadState, olderThreadPage } from "../../standin/fixtures/make_messages_state";
import { makeReports } from "../../standin/fixtures/make_reports_state";
import { type CpuProfile, selfTimes } from "../cpu_profile";
import { printLayers } from "../layer_tree";
import { traceMainThread } from "../main_trace";
import { swipe } from "./gestures";
import type { Scenario } from "./runner";

const kGoal = { medianMs: 8, p95Ms: 16.7 };

async function openInbox(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.evaluate(() => document.fonts.ready);
  await page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: /^گزارش‌?ها$/ })
    .tap();
}

/**
 * LISTS_LAYERS=1 prints the layers and their paints while `run` runs; LISTS_TRACE=1 where the
 * main thread's time goes, and its script's self time.
 */
async function maybeTrace(cdp: CDPSession, what: string, run: () => Promise<void>): Promise<void> {
  if (process.env.LISTS_LAYERS === "1") await printLayers(cdp, what, run);
  // LISTS_TRACE_SAVE=file keeps the trace.
  if (process.env.LISTS_TRACE === "1") await traceAndProfile(cdp, what, run, process.env.LISTS_TRACE_SAVE);
}

/** Prints where the main thread's time goes while `run` runs, and its script's self time. */
export async function traceAndProfile(
  cdp: CDPSession,
  what: string,
  run: () => Promise<void>,
  saveAs?: string,
): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  await traceMainThread(cdp, what, run, { saveAs });
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  for (const [k, ms] of selfTimes(profile).rows.slice(0, 20))
    console.log(`      ${ms.toFixed(0).padStart(7)} ms  ${k}`);
}

/** `count` swipes one way, and how far the list's scroll moved over them. */
async function swipes(page: Page, cdp: CDPSession, scroller: string, up: boolean, count: number) {
  const at = () => page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? Number.NaN, scroller);
  const from = await at();
  for (let i = 0; i < count; i++) await swipe(page, cdp, 206, up);
  return Math.abs((await at()) - from);
}

/**
 * The shell goes on starting its other tabs (the map's ground fills in behind) for many seconds
 * at 4x: the lists are measured once three seconds pass without a long task (30 s at most).
 */
export function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const started = performance.now();
        let last = started;
        const seen = new PerformanceObserver((list) => {
          if (list.getEntries().length > 0) last = performance.now();
        });
        seen.observe({ type: "longtask" });
        const check = setInterval(() => {
          const now = performance.now();
          if (now - last < 3000 && now - started < 30_000) return;
          clearInterval(check);
          seen.disconnect();
          done();
        }, 250);
      }),
  );
}

const kReportList = '[data-testid="report-list"]';

export const reportsFlingScenario: Scenario = {
  name: "reports-fling",
  title: "the reports tab over 5,000 reports, swiped through down and up by a finger",
  async run({ page, cdp, standin, measure }) {
    const game = standin.world.game;
    game.replaceState({
      ...game.state,
      movements: [],
      reports: makeReports(5000).map((r) => r.toMap()),
    });
    await openInbox(page);
    // LISTS_CSS="rules" tries a style without a build.
    if (process.env.LISTS_CSS) await page.addStyleTag({ content: process.env.LISTS_CSS });
    await page.locator(`${kReportList} [data-report-id]`).first().waitFor({ timeout: 60_000 });
    await settled(page);
    await maybeTrace(cdp, "reports swiped", async () => {
      await swipes(page, cdp, kReportList, true, 4);
    });
    let travelled = 0;
    await measure(
      "5,000 reports swiped down and up",
      async () => {
        travelled += await swipes(page, cdp, kReportList, true, 16);
        travelled += await swipes(page, cdp, kReportList, false, 12);
      },
      { goal: kGoal },
    );
    console.log(`  the list travelled ${Math.round(travelled)} px`);
    if (travelled < 5000) throw new Error("the swipes did not scroll the list");
    // The same swipes over a bare page of as many plain rows: the machine's own floor, to read
    // the figures above against (no goal).
    await page.setContent(
      `<div id="bare" style="height:100vh;overflow-y:auto">${"<div style='height:72px;border-bottom:1px solid #ccc'>row</div>".repeat(5000)}</div>`,
    );
    await measure("reference: a bare static list, the same swipes", async () => {
      await swipes(page, cdp, "#bare", true, 16);
      await swipes(page, cdp, "#bare", false, 12);
    });
    // And a bare list that writes plain rows into a handful of slots as it scrolls, as a long list
    // must: the floor for a frame that brings a row in on this machine.
    await page.setContent(kBareWindowedList);
    await page.locator("#bare [data-index]").first().waitFor();
    await measure("reference: a bare windowed list of plain rows, the same swipes", async () => {
      await swipes(page, cdp, "#bare", true, 16);
      await swipes(page, cdp, "#bare", false, 12);
    });
  },
};

/**
 * 5,000 rows of 72 px, each an avatar, a name, a line of facts and a value in a flex line, written
 * into the slots near the view on every scroll (a slot that left takes the row that came in).
 */
const kBareWindowedList = `<style>
  #bare { height: 100vh; overflow-y: auto; font: 13.5px sans-serif; }
  #rows { position: relative; height: ${5000 * 72}px; }
  .slot { position: absolute; top: 0; left: 12px; right: 12px; height: 72px; contain: strict; }
  .row { display: flex; align-items: center; gap: 8px; height: 64px; padding: 0 10px;
    border: 1px solid #c89018; border-radius: 12px; background: #fdf6e0; }
  .face { flex: none; width: 38px; height: 38px; border-radius: 50%; background: #d8c8a0; }
  .text { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
  .name { font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .facts { color: #776655; font-size: 11px; }
  .value { flex: none; width: 60px; text-align: center; }
</style>
<div id="bare" dir="rtl"><div id="rows"></div></div>
<script>
  const box = document.getElementById("bare");
  const rows = document.getElementById("rows");
  const letters = "ابپتثجچحخدذرزسشصضطظعغفقکگلمنوهی";
  const name = (i) => {
    let s = "";
    for (let j = 0, k = i * 7919; j < 8 + (i % 5); j++, k = Math.floor(k / 3) + j * 13) s += letters[k % letters.length];
    return s;
  };
  const slots = [];
  const place = () => {
    const first = Math.max(0, Math.floor(box.scrollTop / 72) - 4);
    const last = Math.min(4999, Math.ceil((box.scrollTop + box.clientHeight) / 72) + 4);
    const held = new Set(slots.map((s) => s.index));
    const free = slots.filter((s) => s.index < first || s.index > last);
    for (let i = first; i <= last; i++) {
      if (held.has(i)) continue;
      let slot = free.pop();
      if (slot === undefined) {
        const el = document.createElement("div");
        el.className = "slot";
        el.innerHTML = '<div class="row"><span class="face"></span><div class="text"><span class="name"></span><span class="facts"></span></div><span class="value"></span></div>';
        rows.append(el);
        slot = { el, index: -1 };
        slots.push(slot);
      }
      slot.index = i;
      slot.el.dataset.index = String(i);
      slot.el.style.transform = "translateY(" + i * 72 + "px)";
      slot.el.querySelector(".name").textContent = name(i);
      slot.el.querySelector(".facts").textContent = (i * 37) + "  ·  " + (i % 97);
      slot.el.querySelector(".value").textContent = String(i * 1234);
    }
  };
  box.addEventListener("scroll", place, { passive: true });
  place();
</script>`;

const kMessages = 2000;
const kOlderPage = 50;
const kThread = '[data-testid="conversation"] :has(> ul[aria-label="پیام‌ها"])';

export const conversationFlingScenario: Scenario = {
  name: "conversation-fling",
  title:
    "a conversation of 2,000 messages swiped through both ways, then a page of older ones arriving above",
  async run({ page, cdp, standin, measure, idle }) {
    const game = standin.world.game;
    game.replaceState({ ...longThreadState(game.state, kMessages, 30), movements: [] });
    await openInbox(page);
    await page.getByRole("tab", { name: "پیام‌ها" }).tap();
    await page.locator(`[data-conversation="${kLongThread}"] [role=button]`).first().tap();
    await page.locator(`[data-message-id="lt_${kMessages - 30}"]`).waitFor({ timeout: 60_000 });
    await settled(page);
    await maybeTrace(cdp, "thread swiped", async () => {
      await swipes(page, cdp, kThread, false, 4);
    });
    let travelled = 0;
    await measure(
      "2,000 messages swiped up and down",
      async () => {
        travelled += await swipes(page, cdp, kThread, false, 16);
        travelled += await swipes(page, cdp, kThread, true, 12);
      },
      { goal: kGoal },
    );
    console.log(`  the thread travelled ${Math.round(travelled)} px`);
    if (travelled < 5000) throw new Error("the swipes did not scroll the thread");

    // The older page the oldest end asks for, late enough that the finger is up when it lands.
    standin.control.enqueue({
      method: "GET",
      path: "/actions/messages",
      delayMs: 1500,
      body: {
        messages: olderThreadPage(kOlderPage),
        hasMore: true,
      },
    });
    // Near the oldest end, then a finger's swipe into it asks for the older page.
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      el.scrollTop = -(el.scrollHeight - el.clientHeight - 700);
    }, kThread);
    await idle(500);
    // A swipe a busy machine did not turn into a scroll is made again, as a finger would; so is
    // one that fell short because the rows measured on the way made the thread taller.
    const fromOldest = () =>
      page.evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLElement;
        return el.scrollHeight - el.clientHeight + el.scrollTop;
      }, kThread);
    for (let i = 1; ; i++) {
      await swipe(page, cdp, 206, false);
      await idle(100);
      const left = await fromOldest();
      if (left <= kOlderPageEdgePx) break;
      if (i === 8) throw new Error(`the swipes did not reach the oldest end (${Math.round(left)} px short)`);
    }
    // The rows in view are taken once the scroll has come to rest.
    for (let last = Number.NaN, now = await fromOldest(); now !== last; last = now, now = await fromOldest())
      await idle(100);
    const inView = () =>
      page.evaluate((sel) => {
        const list = document.querySelector(sel) as HTMLElement;
        const box = list.getBoundingClientRect();
        return [...list.querySelectorAll<HTMLElement>("[data-message-id]")]
          .map((r) => ({ id: r.dataset.messageId!, top: r.getBoundingClientRect().top }))
          .filter((r) => r.top >= box.top && r.top <= box.bottom);
      }, kThread);
    const before = await inView();
    if (before.length === 0) throw new Error("no message in view at the oldest end");
    await page
      .locator('[data-message-id="older_0"]')
      .waitFor({ state: "attached", timeout: 30_000 })
      .catch(async (e: unknown) => {
        throw new Error(
          `the older page did not come in, ${Math.round(await fromOldest())} px from the oldest end: ${e}`,
        );
      });
    await idle(1000);
    const after = new Map((await inView()).map((r) => [r.id, r.top]));
    const moved = Math.max(
      ...before.map((r) => Math.abs((after.get(r.id) ?? Number.POSITIVE_INFINITY) - r.top)),
    );
    console.log(
      `  a page of ${kOlderPage} older messages: the rows in view moved ${moved.toFixed(1)} px (goal 0)`,
    );
    if (!(moved < 0.5)) throw new Error("the rows in view moved when the older page came in");
  },
};
