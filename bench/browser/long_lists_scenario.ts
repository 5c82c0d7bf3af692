// The app's two longest lists under a finger at phone size: the reports tab over 5,000 reports,
// and a conversation of 2,000 messages, flung both ways; then a page of older messages coming in
// above the reader, whose rows in view must not move.

import type { CDPSession, Page } from "@playwright/test";
import { kLongThread, longThreadStart, longThreadState } from "../../standin/fixtures/make_messages_state";
import { makeReports } from "../../standin/fixtures/make_reports_state";
import { type CpuProfile, selfTimes } from "../cpu_profile";
import { printLayers } from "../layer_tree";
import { traceMainThread } from "../main_trace";
import type { Scenario } from "./runner";

const kGoal = { medianMs: 8, p95Ms: 16.7 };

/**
 * A fling as one touch scroll of the distance a fling covers (a synthetic touch leaves no glide of
 * its own); a positive `dy` moves the content down, towards the list's top.
 */
export async function touchFling(cdp: CDPSession, dy: number, at = { x: 206, y: 560 }): Promise<void> {
  await cdp.send("Input.synthesizeScrollGesture", {
    x: at.x,
    y: at.y,
    yDistance: dy,
    speed: 4000,
    gestureSourceType: "touch",
    preventFling: true,
  });
}

async function openInbox(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.evaluate(() => document.fonts.ready);
  await page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: /^گزارش‌?ها$/ })
    .tap();
}

/** LISTS_LAYERS=1 prints the layers and their paints, LISTS_TRACE=1 where the main thread's time goes while `run` runs, and its script's self time. */
async function maybeTrace(cdp: CDPSession, what: string, run: () => Promise<void>): Promise<void> {
  if (process.env.LISTS_LAYERS === "1") await printLayers(cdp, what, run);
  if (process.env.LISTS_TRACE !== "1") return;
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  await traceMainThread(cdp, what, run);
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  for (const [k, ms] of selfTimes(profile).rows.slice(0, 20))
    console.log(`      ${ms.toFixed(0).padStart(7)} ms  ${k}`);
}

export const reportsFlingScenario: Scenario = {
  name: "reports-fling",
  title: "the reports tab over 5,000 reports, flung down and up by a finger",
  async run({ page, cdp, standin, measure, idle }) {
    const game = standin.world.game;
    game.replaceState({
      ...game.state,
      movements: [],
      reports: makeReports(5000).map((r) => r.toMap()),
    });
    await openInbox(page);
    await page.locator('[data-testid="report-list"] [data-report-id]').first().waitFor({ timeout: 60_000 });
    // The shell goes on starting its other tabs for a few seconds at 4x.
    await idle(6000);
    const fling = async (dy: number) => {
      await touchFling(cdp, dy);
      await idle(300);
    };
    await maybeTrace(cdp, "reports flung", async () => {
      for (let i = 0; i < 3; i++) await fling(-2500);
    });
    if (process.env.LISTS_EXP === "pause")
      await page.evaluate(() => {
        for (const a of document.getAnimations()) a.pause();
      });
    if (process.env.LISTS_EXP === "cv")
      await page.addStyleTag({
        content: '[data-tab-page][aria-hidden="true"] { content-visibility: hidden; }',
      });
    if (process.env.LISTS_REST === "1") {
      await maybeTrace(cdp, "at rest", () => idle(3000));
      await measure("at rest", () => idle(3000));
    }
    await measure(
      "5,000 reports flung down and up",
      async () => {
        for (let i = 0; i < 8; i++) await fling(-2500);
        for (let i = 0; i < 6; i++) await fling(2500);
      },
      { goal: kGoal },
    );
  },
};

const kMessages = 2000;
const kOlderPage = 50;
const kList = '[data-testid="conversation"] ul[aria-label="پیام‌ها"]';

export const conversationFlingScenario: Scenario = {
  name: "conversation-fling",
  title: "a conversation of 2,000 messages flung both ways, then a page of older ones arriving above",
  async run({ page, cdp, standin, measure, idle }) {
    const game = standin.world.game;
    game.replaceState({ ...longThreadState(game.state, kMessages, 30), movements: [] });
    // The older page the oldest end asks for, late enough that the scroll has ended when it lands.
    const start = longThreadStart();
    standin.control.enqueue({
      method: "GET",
      path: "/actions/messages",
      delayMs: 1200,
      body: {
        messages: Array.from({ length: kOlderPage }, (_, i) => ({
          id: `older_${i}`,
          fromName: i % 2 === 0 ? kLongThread : "آرش",
          toName: i % 2 === 0 ? "آرش" : kLongThread,
          text: `پیام قدیمی‌تر ${i}`,
          time: new Date(start - (i + 1) * 60_000).toISOString(),
          read: true,
          isSent: i % 2 !== 0,
        })),
        hasMore: true,
      },
    });
    await openInbox(page);
    await page.getByRole("tab", { name: "پیام‌ها" }).tap();
    await page.locator(`[data-conversation="${kLongThread}"] [role=button]`).first().tap();
    await page.locator(`[data-message-id="lt_${kMessages - 30}"]`).waitFor({ timeout: 60_000 });
    // The shell goes on starting its other tabs for a few seconds at 4x.
    await idle(6000);
    const fling = async (dy: number) => {
      await touchFling(cdp, dy);
      await idle(300);
    };
    await maybeTrace(cdp, "thread flung", async () => {
      for (let i = 0; i < 3; i++) await fling(2500);
    });
    await measure(
      "2,000 messages flung up and down",
      async () => {
        for (let i = 0; i < 8; i++) await fling(2500);
        for (let i = 0; i < 6; i++) await fling(-2500);
      },
      { goal: kGoal },
    );

    // Near the oldest end, then a finger's scroll into it asks for the older page.
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)!.parentElement as HTMLElement;
      el.scrollTop = -(el.scrollHeight - el.clientHeight - 1200);
    }, kList);
    await idle(500);
    await touchFling(cdp, 1400);
    await idle(100);
    const before = await page.evaluate((sel) => {
      const list = document.querySelector(sel)!.parentElement as HTMLElement;
      const box = list.getBoundingClientRect();
      const mid = box.top + box.height / 2;
      const rows = [...list.querySelectorAll<HTMLElement>("[data-message-id]")];
      const row = rows.find((r) => {
        const b = r.getBoundingClientRect();
        return b.top <= mid && b.bottom >= mid;
      });
      if (!row) throw new Error("no message in the middle of the view");
      return { id: row.dataset.messageId!, top: row.getBoundingClientRect().top };
    }, kList);
    await page.locator('[data-message-id="older_0"]').waitFor({ state: "attached", timeout: 30_000 });
    await idle(1000);
    const after = await page.evaluate(
      (id) => document.querySelector(`[data-message-id="${id}"]`)?.getBoundingClientRect().top ?? Number.NaN,
      before.id,
    );
    const moved = after - before.top;
    console.log(
      `  a page of ${kOlderPage} older messages: the row in view moved ${moved.toFixed(1)} px (goal 0)`,
    );
    if (!(Math.abs(moved) < 0.5)) throw new Error("the rows in view moved when the older page came in");
  },
};
