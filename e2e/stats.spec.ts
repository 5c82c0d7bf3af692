import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, type StandinHandle, test } from "./fixtures";
import { settled } from "./settle";
import { openStats } from "./stats_nav";
import { pullDownByTouch, tapByTouch } from "./touch";

/** Records the row index of every name that starts to pulse, however short the pulse. */
async function watchFlashes(page: Page): Promise<() => Promise<string[]>> {
  // The recording runs inside the page because a pulse can start and end between two polls from
  // the test. Call this before the step that causes the pulse; what was there earlier is not
  // recorded.
  await page.evaluate(() => {
    const w = window as unknown as { flashSeen: string[] };
    // The list hangs on `window` so that later `evaluate` calls can reach it. It lasts until the
    // page is loaded anew.
    w.flashSeen = [];
    // Only inserted nodes are seen, as attributes are not observed: `data-flash` set on an element
    // already in the page would leave no entry.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // Text nodes are reported too, and they have neither `matches` nor `querySelectorAll`.
          if (!(n instanceof Element)) continue;
          // `querySelectorAll` leaves out the node it is called on, so the added node is put in by
          // hand, and the filter drops it again if it carries no mark.
          const hits = [n, ...n.querySelectorAll("[data-flash]")].filter((e) => e.matches("[data-flash]"));
          // An entry reads board, colon, row, for example `board-players:9992`. The `-scroll`
          // exclusion matters because `board-players-scroll` also starts with `board-`, and
          // `closest` would otherwise stop at it when it lies nearer than the board.
          for (const h of hits)
            w.flashSeen.push(
              `${h.closest("[data-testid^=board-]:not([data-testid$=-scroll])")?.getAttribute("data-testid")}:${h.closest("[data-index]")?.getAttribute("data-index")}`,
            );
        }
    }).observe(document.body, { subtree: true, childList: true });
  });
  // Gives a reader, not a copy of the list, so `expect.poll` can call it until the awaited entry
  // turns up.
  return () => page.evaluate(() => (window as unknown as { flashSeen: string[] }).flashSeen);
}

/** The stats tab on the stand-in's board of 20,000 players, the demo player far down. */
async function openLargeBoard(
  page: Page,
  standin: StandinHandle,
): Promise<{ stats: Locator; players: Locator }> {
  // Set before the tab opens, so that the first load already brings the large board.
  standin.setWorld({ rankingsBoard: "large" });
  const stats = await openStats(page);
  const players = stats.getByTestId("board-players");
  await expect(players).toContainText("۲۰۰۰۰ بازیکن", { timeout: 20_000 });
  return { stats, players };
}

/**
 * Lets the page settle first, so that no movement is caught halfway, then saves the picture in the
 * test's output folder and attaches the same bytes to the report.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/**
 * Counts the board reads logged so far; a test compares two counts to tell that a new read has
 * gone out.
 */
const rankingsFetches = (standin: StandinHandle) => standin.requests("/stats/rankings", "GET").length;

/**
 * Searches within the stats region, so tabs elsewhere on the page do not change the count.
 */
function tabsOf(stats: Locator): Locator {
  return stats.getByRole("tablist").getByRole("tab");
}

test("the players and clans boards show the demo rankings, and a clan row opens its page", async ({
  page,
}, info) => {
  // Listening starts before the page is opened, and the list is checked at the very end, so an
  // uncaught error during loading or at a later step fails the test.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const stats = await openStats(page);
  const players = stats.getByTestId("board-players");
  await expect(players.getByRole("button", { name: "داریوش" })).toBeVisible();
  await expect(players).toContainText("۱۷ بازیکن");
  await expect(players.getByRole("button", { name: "داریوش" })).toContainText("۱٬۸۴۰");
  await expect(players.locator('[data-medal="1"]')).toBeVisible();
  await expect(tabsOf(stats)).toHaveCount(3);
  await shot(page, info, "stats-players");

  await tapByTouch(page, stats.getByRole("tab", { name: "اتحادها" }));
  const clans = stats.getByTestId("board-clans");
  await expect(clans.getByRole("button", { name: "شیران پارس" })).toBeVisible();
  // Four members of the demo clan, 1210 + 990 + 540 + 360.
  await expect(clans.getByRole("button", { name: "شیران پارس" })).toContainText("۳٬۱۰۰");
  await expect(clans).toContainText("۵ اتحاد");
  await shot(page, info, "stats-clans");

  // Another clan opens its public page; the own clan switches to the clan tab.
  await tapByTouch(page, clans.getByRole("button", { name: "Immortals" }));
  await expect(page.locator('[data-page="clan-info"][data-clan="Immortals"]')).toBeVisible();
  await page.goBack();
  // The clan page has to be gone before the next tap, which is meant for a row of the board.
  await expect(page.locator('[data-page="clan-info"]')).toHaveCount(0);
  await tapByTouch(page, clans.getByRole("button", { name: "شیران پارس" }));
  await expect(page.getByRole("region", { name: "اتحاد", exact: true })).toBeVisible();

  // The honours tab has no search.
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "آمار" }),
  );
  // `stats` was made before the trip to the clan tab and still works, since a locator is looked up
  // again when used.
  await tapByTouch(page, stats.getByRole("tab", { name: "برترین‌ها" }));
  await expect(stats.getByTestId("stats-honours")).toBeVisible();
  await expect(stats.getByRole("button", { name: "جستجو" })).toHaveCount(0);
  await shot(page, info, "stats-honours");
  expect(errors).toEqual([]);
});

test("the clans board ranks by treasury in a clan-score world after its truce, by population during it", async ({
  page,
  standin,
}) => {
  // 86,400,000 ms is 24 hours, so the truce is still running when the board is first read and
  // population decides the order.
  standin.setWorld({ ending: { mode: "clanScore" }, siegeUntilMs: Date.now() + 86_400_000 });
  const stats = await openStats(page);
  await tapByTouch(page, stats.getByRole("tab", { name: "اتحادها" }));
  const clans = stats.getByTestId("board-clans");
  await expect(clans.getByRole("button", { name: "شیران پارس" })).toBeVisible();
  await expect(clans).toContainText("جمعیت");
  await expect(clans.locator('[data-index="0"]')).toContainText("شیران پارس");

  // One second in the past ends the truce without a reload of the page.
  standin.setWorld({ siegeUntilMs: Date.now() - 1000 });
  // The push is repeated until it returns more than 0. The board then has to change by itself:
  // Immortals moves to the top with 5,100, and the treasury heading appears.
  await expect.poll(() => standin.pushEvent("message", { type: "changed" })).toBeGreaterThan(0);
  await expect(clans.locator('[data-index="0"]')).toContainText("Immortals");
  await expect(clans.locator('[data-index="0"]')).toContainText("۵٬۱۰۰");
  await expect(clans).toContainText("خزانه");
  await expect(clans.locator('[data-index="0"]')).toContainText("امتیاز");
});

test("the search suggests players, scrolls to the picked one and pulses the name", async ({
  page,
  standin,
}, info) => {
  const { stats, players } = await openLargeBoard(page, standin);
  await tapByTouch(page, stats.getByRole("button", { name: "جستجو" }));
  const field = stats.getByRole("textbox", { name: "جستجوی بازیکن" });
  await expect(field).toBeFocused();
  // Part of the name in small letters must already suggest `Mehr_9992`, so the suggestions ignore
  // case.
  await field.fill("mehr_999");
  await expect(stats.getByRole("button", { name: /Mehr_9992/ })).toBeVisible();
  await shot(page, info, "stats-search");
  // Started before Enter, because the pulse follows the pick at once and may be over by the next
  // check.
  const flashes = await watchFlashes(page);
  // The whole name in capitals shows that the pick by Enter ignores case as well.
  await field.fill("MEHR_9992");
  await field.press("Enter");
  const row = players.locator('[data-index="9992"]');
  await expect(row).toBeInViewport();
  await expect.poll(flashes).toContain("board-players:9992");
  // The pulse must also end: the mark goes away, and the search field closes after the pick.
  await expect(players.locator("[data-flash]")).toHaveCount(0);
  await expect(field).toHaveCount(0);

  // Clans search by tag.
  await tapByTouch(page, stats.getByRole("tab", { name: "اتحادها" }));
  await tapByTouch(page, stats.getByRole("button", { name: "جستجو" }));
  const clanField = stats.getByRole("textbox", { name: "جستجوی اتحاد" });
  await clanField.fill("c399");
  await tapByTouch(page, stats.getByRole("button", { name: /399/ }).first());
  // The watcher started above is still running, as the page was not reloaded. The check asks only
  // that some clan row pulsed, not which one.
  await expect.poll(async () => (await flashes()).some((f) => f.startsWith("board-clans:"))).toBe(true);
});

test("the self bar points to the own row, scrolls back to it and hides while it is in sight", async ({
  page,
  standin,
}, info) => {
  const { players } = await openLargeBoard(page, standin);
  const bar = players.getByRole("button", { name: "رفتن به ردیف من" });
  await expect(bar).toBeVisible();
  // The list opens at its top and the own row lies far down, so the bar points below.
  await expect(bar).toHaveAttribute("data-where", "below");
  // Shown as a rank, which counts from 1: the row with index 15000 has rank 15001.
  await expect(bar).toContainText("۱۵۰۰۱");
  await shot(page, info, "stats-self-bar");

  const flashes = await watchFlashes(page);
  await tapByTouch(page, bar);
  const own = players.locator('[data-index="15000"]');
  await expect(own).toBeInViewport();
  await expect.poll(flashes).toContain("board-players:15000");
  await expect(bar).toBeHidden();

  // Past the own row, the bar points up.
  await players.getByTestId("board-players-scroll").evaluate((el) => {
    // From a place where the own row is in sight, 3000 px further down leaves it above the visible
    // part.
    el.scrollTop += 3000;
  });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute("data-where", "above");
});

test("a fourth tab comes with the first Persepolis and the selected tab stays", async ({
  page,
  standin,
}, info) => {
  const stats = await openStats(page);
  await expect(stats.getByTestId("board-players")).toContainText("داریوش");
  await tapByTouch(page, stats.getByRole("tab", { name: "اتحادها" }));
  await expect(stats.getByTestId("board-clans")).toBeVisible();
  // Queued only after the first load, so the new tab has to appear in a page already in use. The
  // reply holds three players with a `persepolisLevel` and two clan names, hence the three
  // builders and two clans expected below.
  standin.queue({
    method: "GET",
    path: "/stats/rankings",
    body: {
      rankings: [
        {
          username: "داریوش",
          clanName: "Immortals",
          totalPopulation: 1840,
          vip: true,
          persepolisLevel: 10,
          persepolisReachedMs: 1_700_000_000_000,
          villages: [{ id: "p1", name: "تخت", x: 3, y: 4, persepolisLevel: 10 }],
        },
        {
          username: "بهرام",
          clanName: "Immortals",
          totalPopulation: 700,
          persepolisLevel: 6,
          persepolisReachedMs: 1,
        },
        { username: "demo", clanName: "شیران پارس", totalPopulation: 500, persepolisLevel: 3 },
      ],
    },
    // The map asks for the same board.
    times: 3,
  });
  await tapByTouch(page, stats.getByRole("button", { name: "بازخوانی" }));
  await expect(tabsOf(stats)).toHaveCount(4);
  // The tab count grows from 3 to 4, and the selection must not move with it.
  await expect(stats.getByRole("tab", { name: "اتحادها" })).toHaveAttribute("aria-selected", "true");
  await expect(stats.getByTestId("board-clans")).toContainText("۲ اتحاد");
  await tapByTouch(page, stats.getByRole("tab", { name: "پرسپولیس" }));
  const race = stats.getByTestId("board-race");
  await expect(race).toContainText("۳ سازنده");
  // The rows go by level, 10, 6 and 3, so the level 10 one comes first, marked full, and demo is
  // at index 2.
  await expect(race.locator('[data-index="0"] [data-full="true"]')).toContainText("سطح ۱۰");
  await expect(race.locator('[data-index="2"]')).toContainText("demo");
  await shot(page, info, "stats-persepolis");
});

test("in a clan-score world the Persepolis tab shows the monuments by player and by village", async ({
  page,
  standin,
}, info) => {
  standin.setWorld({ ending: { mode: "clanScore" }, siegeUntilMs: Date.now() - 1000 });
  // Queued before the tab opens and for 20 reads, so that repeated reads during the test get this
  // same board.
  standin.queue({
    method: "GET",
    path: "/stats/rankings",
    body: {
      rankings: [
        {
          username: "داریوش",
          vip: true,
          clanName: "Immortals",
          clanTag: "IMM",
          totalPopulation: 1840,
          persepolisLevel: 3,
          villages: [{ id: "p1", name: "تخت", x: 3, y: -4, persepolisLevel: 3, persepolisEff: 2 }],
        },
        { username: "demo", totalPopulation: 500 },
      ],
      clanTreasury: { Immortals: 77 },
    },
    times: 20,
  });
  const stats = await openStats(page);
  await tapByTouch(page, stats.getByRole("tab", { name: "پرسپولیس" }));
  const players = stats.getByTestId("board-monument-players");
  const row = players.locator('[data-index="0"]');
  await expect(row).toContainText("زیر آتش منجنیق");
  // The village has level 3 but `persepolisEff` 2. The player's row shows it under catapult fire,
  // with 2 struck out and +1 beside it, while the village list below still says level 3 and +2 an
  // hour.
  await expect(row.locator("s")).toHaveText("۲");
  await expect(row).toContainText("+۱");
  await shot(page, info, "stats-monument-players");

  await tapByTouch(page, stats.getByRole("button", { name: "آبادی‌ها" }));
  const villages = stats.getByTestId("board-monument-villages");
  await expect(villages.locator('[data-index="0"]')).toContainText("سطح ۳");
  // U+2069 is an invisible mark that closes a run of isolated text direction; the pattern allows
  // it between the number and the words.
  await expect(villages.locator('[data-index="0"]')).toContainText(/\+۲\u2069? در ساعت/);
  await expect(villages.locator('[data-index="0"]')).toContainText("(۳, -۴)");
  // The monuments themselves are not searched.
  await expect(stats.getByRole("button", { name: "جستجو" })).toHaveCount(0);
  await shot(page, info, "stats-monument-villages");
});

test("a failed first load shows the error with a retry; a failed reload keeps the board", async ({
  page,
  standin,
}, info) => {
  // Enough failures for repeated reads, so the first load cannot recover before the error is seen.
  standin.queue({ method: "GET", path: "/stats/rankings", status: 500, body: {}, times: 50 });
  const stats = await openStats(page);
  const error = stats.getByTestId("stats-error").first();
  await expect(error).toContainText("خطا در دریافت اطلاعات (500)");
  await shot(page, info, "stats-error");
  // Clears what is left of the 50 queued failures, which would otherwise answer the retry too.
  standin.raw.control.reset();
  await tapByTouch(page, error.getByRole("button", { name: "تلاش مجدد" }));
  const players = stats.getByTestId("board-players");
  await expect(players.getByRole("button", { name: "داریوش" })).toBeVisible();

  // Now the board is already on screen, and the failure is meant for the reload by pulling down.
  standin.queue({ method: "GET", path: "/stats/rankings", status: 500, body: {} });
  const before = rankingsFetches(standin);
  const box = await players.boundingBox();
  // The pull starts at the middle of the board's width, 80 px below its top edge.
  await pullDownByTouch(page, box!.x + box!.width / 2, box!.y + 80);
  // This wait has to come first: the refreshing mark is also off before the reload begins, so
  // checking it alone could pass too early.
  await expect.poll(() => rankingsFetches(standin)).toBeGreaterThan(before);
  await expect(stats.getByTestId("stats-refreshing")).toHaveAttribute("data-on", "false");
  await expect(players.getByRole("button", { name: "داریوش" })).toBeVisible();
  await expect(stats.getByTestId("stats-error")).toHaveCount(0);
});
