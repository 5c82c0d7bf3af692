// The Tahmuras kit in Chromium at phone size with the CPU four times slower, on its harness page
// over the stand-in's demo board: the door grid breathing with an act under way, and the tame
// page's strip through three approaches of three taps each.

import type { Page } from "@playwright/test";
import type { Scenario } from "./browser/runner";
import { traceMainThread } from "./main_trace";

const kGoal = { medianMs: 8, p95Ms: 16 };

async function openKit(page: Page): Promise<void> {
  await page.goto("/harness/tahmuras.html");
  await page.waitForFunction(() => window.tahmurasProbe?.phase === "ready");
  await page.getByTestId("tahmuras-doors").waitFor();
  await page.evaluate(() => document.fonts.ready);
}

export const tahmurasDoorsScenario: Scenario = {
  name: "tahmuras-doors",
  title: "the Tahmuras door grid pulsing with an act under way",
  async run({ page, measure, idle }) {
    await openKit(page);
    await page.locator('[data-testid="tahmuras-doors"][data-pulsing="true"]').waitFor();
    await idle(1500);
    await measure("doors pulsing", () => idle(5000), { goal: kGoal });
  },
};

/** The middle of a control, found before a measured stretch so the taps there cost nothing else. */
async function centre(locator: ReturnType<Page["locator"]>): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("no box to tap");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const tahmurasTameScenario: Scenario = {
  name: "tahmuras-tame",
  title: "the tame strip during three approaches of three taps",
  async run({ page, cdp, measure, idle }) {
    await openKit(page);
    await page.evaluate(() => window.tahmurasProbe.openTame());
    const tame = page.getByRole("region", { name: "رام کردن" });
    const cards = tame.getByTestId("companion-card");
    await cards.first().waitFor();
    // One approach first, to find where the button and the strip stand.
    await cards.nth(2).tap();
    const go = await centre(tame.getByRole("button", { name: "نزدیک شدن" }));
    await page.touchscreen.tap(go.x, go.y);
    const stripButton = tame.getByRole("button", { name: "نوار نزدیک شدن" });
    await stripButton.waitFor();
    const strip = await centre(stripButton);
    const picks = [await centre(cards.nth(0)), await centre(cards.nth(1)), await centre(cards.nth(2))];
    for (let taps = 0; taps < 3; taps++) await page.touchscreen.tap(strip.x, strip.y);
    await idle(1500);
    /** Picks a card, approaches and taps the strip three times. */
    const approach = async (card: { x: number; y: number }) => {
      await page.touchscreen.tap(card.x, card.y);
      await idle(400);
      await page.touchscreen.tap(go.x, go.y);
      for (let taps = 0; taps < 3; taps++) {
        await idle(700);
        await page.touchscreen.tap(strip.x, strip.y);
      }
      await idle(500);
    };
    // BENCH_TRACE=1 prints what the main thread spends one approach on.
    if (process.env.BENCH_TRACE === "1")
      await traceMainThread(cdp, "one approach", () => approach(picks[0]!), {
        saveAs: "test-results/tahmuras-tame.trace.json",
      });
    await measure(
      "three approaches",
      async () => {
        for (const card of picks) await approach(card);
      },
      { goal: kGoal },
    );
    if ((await stripButton.getAttribute("data-taps")) !== "3")
      throw new Error("the taps did not land on the strip");
  },
};
