/*
 * Checks on a harness page that a progress ring's animations run only while it is in view, and
 * that they turn without main-thread paints. Paints are counted from a browser trace recorded
 * while the page steps through a given number of animation frames. A control that does paint is
 * counted first, so a later zero means no paints and not a trace that misses them.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The page's main-thread paints while it draws `frames` frames of its own. */
async function paintsOver(page: Page, cdp: CDPSession, frames: number): Promise<number> {
  const events: TraceEvent[] = [];
  // Trace events arrive in batches; the handler is named so that the same function can be taken
  // off again afterwards.
  const collect = (p: { value: object[] }) => events.push(...(p.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        // With n = 3 the counter falls to 2, 1 and 0 on three successive frames, and the third one
        // resolves the promise.
        let left = n;
        const tick = () => (--left > 0 ? requestAnimationFrame(tick) : done());
        requestAnimationFrame(tick);
      }),
    frames,
  );
  // Listening starts before the end is requested, so the completion event cannot slip by; batches
  // still arrive until it fires.
  const complete = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  // Without this check a missing thread would match no paints and pass for a count of zero.
  expect(main, "the trace names the page's main thread").toBeDefined();
  return events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.name === "Paint").length;
}

function ring(page: Page, size: number): Locator {
  return page.getByTestId(`ring-${size}`).getByRole("progressbar");
}

test.describe("progress ring", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("harness/spinner.html");
    await expect(ring(page, 12)).toBeVisible();
  });

  test("a shown ring turns, stops once scrolled out of sight and turns again when back", async ({ page }) => {
    const big = ring(page, 40);
    const first = await big.screenshot();
    // Two shots may catch the same picture, so shots are repeated until one differs from the
    // first.
    await expect.poll(async () => (await big.screenshot()).equals(first), { timeout: 10_000 }).toBe(false);

    const states = () => big.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState));
    await expect.poll(states).toEqual(["running", "running"]);
    await page.getByTestId("below").evaluate((el) => el.scrollIntoView({ block: "end" }));
    await expect(big).toHaveAttribute("data-unseen", "");
    await expect.poll(states).toEqual(["paused", "paused"]);
    await big.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await expect(big).not.toHaveAttribute("data-unseen");
    await expect.poll(states).toEqual(["running", "running"]);
  });

  test("a page showing rings paints nothing while they turn", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // The same count catches a ring that paints: an arc whose dash is animated by style.
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        "beforeend",
        `<style>@keyframes d { to { stroke-dashoffset: -100 } }</style>
         <svg id="control" width="40" height="40"><circle cx="20" cy="20" r="18" fill="none"
           stroke="#c89018" stroke-width="3" stroke-dasharray="40 200"
           style="animation: d 1s linear infinite" /></svg>`,
      );
    });
    expect(await paintsOver(page, cdp, 30)).toBeGreaterThan(0);
    await page.evaluate(() => document.getElementById("control")?.remove());
    // Let the control's removal be painted before counting.
    await paintsOver(page, cdp, 3);
    expect(await paintsOver(page, cdp, 60)).toBe(0);
  });
});
