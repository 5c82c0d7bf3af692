// The events pages in Chromium at phone size with the CPU four times slower: the hub of ten cards
// over a minute of the clock's ticks (only the countdown lines redraw), and a live event whose
// ranking of a few hundred rows is flung up and back down.

import type { Page } from "@playwright/test";
import { pan } from "./browser/gestures";
import { tabsBuilt } from "./browser/honors_scenario";
import type { Scenario } from "./browser/runner";

type JsonObject = Record<string, unknown>;

const kKinds = ["festival", "tribe_cup", "seven_labours", "treasure", "tahmuras_x", "harvest"];

/** Nine events beside the boss, each counting down to its own end. */
function tenCards(nowMs: number): JsonObject {
  const liveEvents = Array.from({ length: 9 }, (_, i) => ({
    id: 100 + i,
    kind: kKinds[i % kKinds.length],
    status: "live",
    title: `رویداد ${i + 1}`,
    blurb: "توضیح کوتاهی از رویداد که در دو خط جا می‌گیرد و بیش از آن را کوتاه می‌کند.",
    startedMs: nowMs - 3_600_000,
    endsMs: nowMs + (i + 1) * 7_200_000 + i * 1_000,
    scored: true,
    myScore: 1000 * i,
    claimable: i % 3,
  }));
  const boss = {
    id: 7,
    name: "دیو سپید",
    x: 12,
    y: -8,
    startedMs: nowMs - 3_600_000,
    endsMs: nowMs + 20 * 3_600_000,
    prizeCoins: 500,
    status: "live",
  };
  return { liveEvents, boss };
}

async function openHub(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.evaluate(() => document.fonts.ready);
  // Before a page covers the shell: its hidden tabs are not built while one does.
  await tabsBuilt(page);
  await page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نقشه" }).tap();
  await page.getByTestId("map-tool-events").tap();
  await page.getByRole("region", { name: "رویدادها" }).waitFor();
}

export const eventsHubScenario: Scenario = {
  name: "events-hub",
  title: "the events hub of ten cards over one minute of ticks",
  async run({ page, standin, measure, idle }) {
    standin.world.game.setWorld(tenCards(Date.now()));
    await openHub(page);
    await page.getByTestId("event-card").nth(9).waitFor();
    await idle(2000);
    await measure("hub, one minute of ticks", () => idle(60_000), {
      scriptTime: true,
      goal: { medianMs: 8, p95Ms: 16 },
    });
  },
};

export const liveEventScenario: Scenario = {
  name: "live-event",
  title: "a live event page with 300 ranking rows, flung up and back down",
  async run({ page, cdp, measure, idle }) {
    await openHub(page);
    await page.getByTestId("event-card").filter({ hasText: "جشن نوروز" }).tap();
    const list = page.getByTestId("event-list");
    await list.waitFor();
    await page.getByTestId("ranking").getByTestId("score-row").first().waitFor();
    // Into the middle of the ranking, so the flings stay inside it and never pull the list to refresh.
    await list.evaluate((el) => {
      const ranking = el.querySelector('[data-testid="ranking"]') as HTMLElement;
      el.scrollTop +=
        ranking.getBoundingClientRect().top - el.getBoundingClientRect().top + ranking.offsetHeight / 3;
    });
    await idle(1500);
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const low = { x, y: box.y + box.height - 60 };
    const high = { x, y: box.y + 60 };
    await measure(
      "flinging the ranking",
      async () => {
        for (let i = 0; i < 5; i++) {
          await pan(page, cdp, low, high, 6);
          await idle(400);
        }
        for (let i = 0; i < 5; i++) {
          await pan(page, cdp, high, low, 6);
          await idle(400);
        }
      },
      { goal: { medianMs: 8, p95Ms: 16 } },
    );
  },
};
