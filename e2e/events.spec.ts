import type { Page } from "@playwright/test";
import { fixture } from "../standin/world";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { centreTileOf, mapCamera } from "./map_view";
import { pullDownByTouch, tapByTouch } from "./touch";

const kShots = "test-results/events";

interface EventFixtures {
  bossPopup: Record<string, unknown>;
}
/**
 * The popup comes from a fixture file, so the announcement test puts the same data into the world
 * as the file holds.
 */
const events = fixture<EventFixtures>("heroes_events.json");

/** The hub, opened from the map's events button. */
async function openHub(page: Page) {
  await openShellHarness(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  // The hub is reached through the map's own button, so the map stays underneath it. The boss test
  // depends on that when it closes the pages.
  await page.getByTestId("map-tool-events").tap();
  const hub = page.getByRole("region", { name: "رویدادها" });
  await expect(hub).toBeVisible();
  return hub;
}

/**
 * `hasText` matches a part of the card's text, so the title is enough to find a card that also
 * shows counts and times.
 */
const card = (page: Page, title: string) => page.getByTestId("event-card").filter({ hasText: title });

/**
 * Waiting for the countdown means that the board's first read has been answered. Tests can then
 * queue a reply or count reads without that first one getting in the way.
 */
async function openFestival(page: Page) {
  await openHub(page);
  await card(page, "جشن نوروز").tap();
  const live = page.getByRole("region", { name: "جشن نوروز" });
  await expect(live.getByTestId("event-countdown")).toBeVisible();
  return live;
}

/**
 * Counts the reads of the festival board alone. The query is compared whole, so reads of the same
 * path with another query are left out.
 */
const boardReads = (standin: StandinHandle) =>
  standin.requests("/actions/events", "GET").filter((r) => r.query === "kind=festival").length;

test("the hub lists the boss and the events, a scheduled one locked, and opens both pages", async ({
  page,
}) => {
  const hub = await openHub(page);
  await expect(page.getByTestId("event-card")).toHaveCount(6);
  await expect(page.getByTestId("event-card").first()).toContainText("دیو سپید");
  const cup = card(page, "جام تمدن‌ها");
  // A locked card stays in the list and can still be touched, but it must not open a page.
  await expect(cup).toHaveAttribute("data-locked", "1");
  await expect(cup).toContainText("تا آغاز");
  // A finger on it hears why nothing opens.
  await tapByTouch(page, cup);
  await expect(page.getByRole("status").filter({ hasText: "«جام تمدن‌ها» هنوز آغاز نشده است" })).toBeVisible();
  // The toast has been seen by now, so the tap was handled and still no page came up.
  await expect(page.getByRole("region", { name: "جام تمدن‌ها" })).toHaveCount(0);
  await expect(card(page, "هفت خان")).toContainText("پایان یافت — جایزهٔ شما مانده");
  await expect(card(page, "شکار گنج")).toContainText("گنج‌های شما: ۵ از ۲۰");
  await expect(card(page, "جشن نوروز").getByTestId("count-badge")).toHaveText("۲");
  await page.screenshot({ path: `${kShots}/hub.png` });

  await card(page, "دیو سپید").tap();
  const boss = page.getByRole("region", { name: "دیو سپید" });
  await expect(boss.getByText("دیو سپید بیدار است")).toBeVisible();
  await boss.getByRole("button", { name: "بازگشت" }).tap();
  // The page must be gone before the next card is tapped, as it would cover the hub.
  await expect(boss).toBeHidden();
  await card(page, "هفت خان").tap();
  const labours = page.getByRole("region", { name: "هفت خان" });
  await expect(labours.getByText("خان ۴ از ۷")).toBeVisible();
  // This event is over but its prize is not yet taken, so the countdown gives way to a note about
  // the waiting prize.
  await expect(labours.getByTestId("event-countdown")).toContainText("جایزه در انتظار توست");
  await labours.getByRole("button", { name: "بازگشت" }).tap();
  await expect(hub).toBeVisible();
});

test("a live event shows its panels, claims a reached step and loads its board again", async ({
  page,
  standin,
}) => {
  const live = await openFestival(page);
  // `exact` is needed because a panel title could also occur inside a longer text on the page.
  for (const title of ["دربارهٔ این رویداد", "اثرهای این رویداد", "جدول تمدن‌ها", "جشن بر شما خجسته"])
    await expect(live.getByText(title, { exact: true })).toBeVisible();
  await expect(live.getByTestId("effect-line")).toHaveCount(3);
  await expect(live.getByTestId("effect-line").first()).toContainText("+۲۵٪");
  await page.screenshot({ path: `${kShots}/live-event-top.png` });

  // The claim waits in the browser until the test lets it go on to the stand-in.
  let release!: () => void;
  // The promise runs its function at once, so `release` is set before anything can call it. That
  // is why it may be declared without a value.
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route("**/api/actions/events/claim", async (route) => {
    await held;
    await route.continue();
  });
  const step = (index: number) => live.locator(`[data-testid="milestone"][data-index="${index}"]`);
  await step(1).getByRole("button", { name: "دریافت" }).tap();
  await expect(step(1).getByRole("button", { name: "…" })).toBeVisible();
  // While one claim is under way the other reached step is disabled too, so two claims cannot
  // overlap.
  await expect(step(2).getByRole("button", { name: "دریافت" })).toHaveAttribute("aria-disabled", "true");
  // Counted before the claim is let go, so that a read caused by the claim comes out as an
  // increase.
  const reads = boardReads(standin);
  release();
  await expect(page.getByRole("status").filter({ hasText: "پاداش دریافت شد" })).toBeVisible();
  await expect(step(1)).toHaveAttribute("data-state", "claimed");
  await expect(step(1)).toContainText("دریافت شد");
  // The second step can be claimed again as soon as the first is settled.
  await expect(step(2).getByRole("button", { name: "دریافت" })).not.toHaveAttribute("aria-disabled", "true");
  // Exactly one claim reached the server, with the index of the tapped step and the kind of the
  // event.
  expect(standin.requests("/actions/events/claim", "POST").map((r) => r.body)).toEqual([
    { kind: "festival", index: 1 },
  ]);
  expect(boardReads(standin)).toBeGreaterThan(reads);

  // The ranking: a few hundred rows, the player's own in fifth place.
  const ranking = live.getByTestId("ranking");
  await ranking.scrollIntoViewIfNeeded();
  const own = ranking.locator('[data-testid="score-row"][data-self="1"]');
  await expect(own).toContainText("۵");
  await page.screenshot({ path: `${kShots}/live-event-ranking.png` });
  // Scrolled by script to the very end, because the next check looks for the row that begins with
  // 300.
  await live.getByTestId("event-list").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(ranking.getByTestId("score-row").filter({ hasText: /^۳۰۰/ })).toBeVisible();
});

test("a refused claim toasts the server's text", async ({ page, standin }) => {
  const live = await openFestival(page);
  // Queued after the page is open and before the tap, so that the claim meets the refusal.
  standin.queue({
    method: "POST",
    path: "/actions/events/claim",
    status: 409,
    body: { error: "این پاداش را پیش‌تر گرفته‌اید" },
  });
  await live
    .locator('[data-testid="milestone"][data-index="1"]')
    .getByRole("button", { name: "دریافت" })
    .tap();
  await expect(page.getByRole("status").filter({ hasText: "این پاداش را پیش‌تر گرفته‌اید" })).toBeVisible();
  // A refusal leaves the step at "reached", so the reward is not shown as taken and can be tried
  // again.
  await expect(live.locator('[data-testid="milestone"][data-index="1"]')).toHaveAttribute(
    "data-state",
    "reached",
  );
});

test("a pull to refresh against a failing server keeps the board", async ({ page, standin }) => {
  const live = await openFestival(page);
  // The reads so far are the base for the count below; opening the page has already made at least
  // one.
  const reads = boardReads(standin);
  // Queuing this earlier would spend the failure on the first load, and there would be no board to
  // keep.
  standin.queue({
    method: "GET",
    path: "/actions/events?kind=festival",
    status: 500,
    body: { error: "خطا" },
  });
  const box = (await live.getByTestId("event-list").boundingBox())!;
  // The finger starts in the middle of the list, 40 pixels below its top edge, so the pull lands
  // on the list itself.
  await pullDownByTouch(page, box.x + box.width / 2, box.y + 40);
  // One pull causes exactly one more read: the failure is not followed by a second try.
  await expect.poll(() => boardReads(standin)).toBe(reads + 1);
  // The pull indicator goes away after a failure as well. Then the old board must still be there,
  // and not the text for an event that is unavailable.
  await expect(live.getByTestId("pull-refresh")).toHaveCount(0);
  await expect(live.getByTestId("event-countdown")).toBeVisible();
  await expect(live.getByText("این رویداد در دسترس نیست")).toHaveCount(0);
});

test("the boss page shows its tabs, the own share and the tables; show on map closes the pages on the tile", async ({
  page,
}) => {
  await openHub(page);
  await card(page, "دیو سپید").tap();
  const boss = page.getByRole("region", { name: "دیو سپید" });
  // The event tab is open at first, so the share and the tables can be checked without a tap.
  await expect(boss.getByRole("tab", { name: "رویداد" })).toHaveAttribute("aria-selected", "true");
  await expect(boss.getByText("سهم شما")).toBeVisible();
  await expect(boss.getByText("۶۲۰۰").first()).toBeVisible();
  const clans = boss.getByTestId("clan-table").getByTestId("boss-row");
  await expect(clans).toHaveCount(2);
  // Exactly one of the two clan rows is marked gold, and it is the first.
  await expect(clans.first()).toHaveAttribute("data-gold", "1");
  await expect(clans.nth(1)).toHaveAttribute("data-gold", "0");
  await expect(boss.getByTestId("player-table").getByTestId("boss-row").first()).toContainText("کاوه");
  await page.screenshot({ path: `${kShots}/boss-event.png` });

  await boss.getByRole("tab", { name: "داستان" }).tap();
  await expect(boss.getByText("دیو سپید کیست؟")).toBeVisible();
  // The page has slid all the way in.
  await expect
    .poll(async () => Math.round((await boss.getByTestId("boss-story").boundingBox())?.x ?? -1))
    .toBe(0);
  await page.screenshot({ path: `${kShots}/boss-story.png` });
  await boss.getByRole("tab", { name: "رویداد" }).tap();

  await boss.getByRole("button", { name: "نمایش روی نقشه" }).tap();
  // Both the boss page and the hub under it have to close, or the map would be centred out of
  // sight.
  await expect(boss).toBeHidden();
  await expect(page.getByRole("region", { name: "رویدادها" })).toBeHidden();
  // The camera is polled until the tile in its centre is the boss's place, (12, -8).
  await expect.poll(async () => centreTileOf(await mapCamera(page))).toEqual({ x: 12, y: -8 });
});

test("an announcement about the boss shows the boss banner above its text", async ({ page, standin }) => {
  // The tutorial is marked as done and the popup put into the world before the shell opens, so the
  // announcement is there from the start.
  standin.setState({ patch: { tutorialDone: true } });
  standin.setWorld({ popup: events.bossPopup });
  await openShellHarness(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "دیو سپید بیدار شد" })).toBeVisible();
  await expect(dialog.getByTestId("boss-banner")).toBeVisible();
});
