import type { Page, TestInfo } from "@playwright/test";
import { expect, signInAsDemo as signIn, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

/**
 * Milliseconds in a day, 24 x 3,600 x 1,000. Start times in the rows are epoch milliseconds, so
 * whole days are added or taken away with this.
 */
const kDay = 86_400_000;

/**
 * Loosely typed so that a row can leave out fields such as players or hardCap. The compiler will
 * not catch a misspelt field here.
 */
type WorldRow = Record<string, unknown>;

/**
 * Waits for the page to settle before the picture, then keeps it twice: as a file in the test's
 * output folder and as an attachment in the report. The name becomes the file name, so it must be
 * unique within a test.
 */
async function shot(page: Page, info: TestInfo, name: string) {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/**
 * Matches the whole id, so "old" cannot pick up a longer one. The id goes into the selector as it
 * is and must hold no quotes.
 */
function card(page: Page, id: string) {
  return page.locator(`[data-world="${id}"]`);
}

test.describe("world selection", () => {
  test("lists the player's worlds first, newest first, each with its status", async ({
    page,
    standin,
  }, info) => {
    // The app follows the stand-in's clock, so fixtures are timed from the real now.
    const kNow = Date.now();
    await page.clock.install({ time: kNow });
    // The rows are out of order on purpose. "mine" started before all but the won world yet must
    // lead because it is joined, and "closed" starts now yet must come last because it is
    // archived.
    const worlds: WorldRow[] = [
      { id: "old", name: "کهن", status: "open", startAt: kNow - 20 * kDay, players: 10 },
      { id: "mine", name: "من", status: "open", startAt: kNow - 30 * kDay, joined: true, players: 10 },
      { id: "soon", name: "بهار", status: "scheduled", startAt: kNow + 2 * kDay + 5_400_000 },
      { id: "full", name: "پر", status: "open", startAt: kNow - kDay, players: 500, hardCap: 500 },
      { id: "busy", name: "شلوغ", status: "open", startAt: kNow - 5 * kDay, players: 400, softCap: 350 },
      { id: "closed", name: "بسته", status: "archived", startAt: kNow },
      { id: "same", name: "همزاد", status: "open", startAt: kNow - 20 * kDay, players: 10 },
      {
        id: "won",
        name: "پیروز",
        status: "open",
        startAt: kNow - 90 * kDay,
        winnerName: "سپهر",
        wonAt: kNow - kDay,
      },
    ];
    standin.raw.world.session.worlds = { worlds };
    await signIn(page);
    await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
    // The order below is read from the page once, without retrying, so a card has to be on screen
    // first or the list could come back empty.
    await expect(card(page, "mine")).toBeVisible();
    const order = await page
      .locator("[data-world]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-world")));
    // Same start: the one later in the server's list first; the ended world is not a live card.
    expect(order).toEqual(["mine", "soon", "full", "busy", "same", "old", "closed"]);
    await expect(page.getByText("جهان‌های شما")).toBeVisible();
    await expect(page.getByText("جهان‌های دیگر")).toBeVisible();
    await expect(card(page, "mine")).toContainText("ادامهٔ بازی");
    // Days are counted from one: a start 30 days ago makes today day 31.
    await expect(card(page, "mine")).toContainText("روز ۳۱");
    await expect(card(page, "mine")).toContainText("جهان شما");
    // The start is 2 days and 5,400,000 ms away, which is one and a half hours. Only whole hours
    // are shown, so this reads 2 days and 1 hour.
    await expect(card(page, "soon")).toContainText("آغاز تا ۲ روز و ۱ ساعت");
    await expect(card(page, "soon")).toContainText("به‌زودی");
    // Full means the 500 players have reached the hardCap of 500. The busy world below has 400
    // players, over its softCap of 350, and has no hardCap.
    await expect(card(page, "full")).toContainText("ظرفیت تکمیل");
    await expect(card(page, "full")).toContainText("تازه");
    await expect(card(page, "busy")).toContainText("جهان شلوغ");
    await expect(card(page, "old")).toContainText("آمادهٔ پیوستن");
    await expect(card(page, "closed")).toContainText("بسته شده");
    await expect(page.getByText("نمایش جهان‌های پایان‌یافته")).toBeVisible();
    await shot(page, info, "world-list");

    // The scheduled card's countdown moves with the one-second rebuild.
    await page.clock.fastForward(3_600_000);
    // An hour of the hour and a half is gone, so less than an hour is left beyond the two days.
    // The hours part stays on show as zero instead of disappearing.
    await expect(card(page, "soon")).toContainText("آغاز تا ۲ روز و ۰ ساعت");

    await tapByTouch(page, page.getByText("نمایش جهان‌های پایان‌یافته"));
    await expect(page.getByText("تالار فاتحان")).toBeVisible();
    // The two escapes are the Unicode first strong isolate and its closing mark, which keep the
    // name's direction from disturbing the text around it. They are part of the page's text, so
    // the match fails without them.
    await expect(page.getByText("فاتح: \u2068سپهر\u2069")).toBeVisible();
    await shot(page, info, "world-hall");
  });

  test("an archived and a full world say so and send nothing; an open one is entered", async ({
    page,
    standin,
  }) => {
    // Nine players against a hardCap of nine is the smallest case of a full world: reaching the
    // cap is enough, it need not be passed.
    standin.raw.world.session.worlds = {
      worlds: [
        { id: "closed", name: "بسته", status: "archived", startAt: 1 },
        { id: "full", name: "پر", status: "open", startAt: Date.now() - kDay, players: 9, hardCap: 9 },
        { id: "open", name: "باز", status: "open", startAt: Date.now() - kDay, players: 1 },
      ],
    };
    await signIn(page);
    await tapByTouch(page, card(page, "closed"));
    await expect(page.getByText("این جهان بسته شده است")).toBeVisible();
    await tapByTouch(page, card(page, "full"));
    await expect(page.getByText("ظرفیت این جهان تکمیل شده است")).toBeVisible();
    // This count is taken once, without polling. It is meaningful because both messages above are
    // already visible, so both taps have been handled.
    expect(standin.requests("/worlds/enter")).toHaveLength(0);

    await tapByTouch(page, card(page, "open"));
    await expect(page.locator('[data-page="tribe-selection"]')).toBeVisible();
    // Compares the complete list of enter requests, so it also proves that the open world was
    // entered just once and that the earlier taps sent nothing late.
    expect(standin.requests("/worlds/enter").map((r) => r.body)).toEqual([{ worldId: "open" }]);
  });

  test("a failed load offers a retry", async ({ page, standin }) => {
    standin.queue({ method: "GET", path: "/worlds", status: 500, body: { error: "سرور در دسترس نیست" } });
    await signIn(page);
    await expect(page.getByText("سرور در دسترس نیست")).toBeVisible();
    await tapByTouch(page, page.getByRole("button", { name: "تلاش دوباره" }));
    await expect(card(page, "w-alborz")).toBeVisible();
  });
});

test.describe("world lobby", () => {
  test("counts down, refreshes every 30 s and follows a moved start", async ({ page, standin }, info) => {
    // The app follows the stand-in's clock, so fixtures are timed from the real now.
    const kNow = Date.now();
    await page.clock.install({ time: kNow });
    const soon: WorldRow = {
      id: "soon",
      name: "بهار",
      status: "scheduled",
      startAt: kNow + 90_061_000 + 30_000,
    };
    standin.raw.world.session.worlds = { worlds: [soon] };
    await signIn(page);
    await tapByTouch(page, card(page, "soon"));
    await expect(page.locator('[data-page="world-lobby"]')).toBeVisible();
    const row = page.getByTestId("countdown");
    // 90,061,000 ms is 1 day, 1 hour, 1 minute and 1 second, and the extra 30 seconds make it 1
    // minute 31. The minutes may read 01 or 00, so a slow sign-in of up to a minute and a half
    // does not break the match.
    await expect(row).toHaveText(/^۰۱روز:۰۱ساعت:۰[۰۱]دقیقه:[۰-۹]{2}ثانیه$/);
    await shot(page, info, "lobby");

    // Signing in has already loaded the list, so the refreshes are counted from here and not from
    // zero.
    const before = standin.requests("/worlds").length;
    // runFor fires every timer that falls due on the way, so the one-second ticks and the
    // 30-second refresh run as they would in real time.
    await page.clock.runFor(30_000);
    await expect.poll(() => standin.requests("/worlds").length).toBe(before + 1);

    // The game clock follows the server, whose time is this process's.
    soon.startAt = Date.now() + 59_500;
    await page.clock.runFor(30_000);
    await expect.poll(() => standin.requests("/worlds").length).toBe(before + 2);
    // One more tick lets the countdown redraw from the start that the refresh brought.
    await page.clock.runFor(1000);
    await expect(row).not.toContainText("روز");
    // With less than a day left the days part is dropped, while hours and minutes stay as zeros.
    // 59.5 seconds shows as 59 at most, which leaves about nine seconds of slack before the tens
    // digit changes.
    await expect(row).toHaveText(/^۰۰ساعت:۰۰دقیقه:۵[۰-۹]ثانیه$/);

    await tapByTouch(page, page.getByRole("button", { name: "انتخاب جهان دیگر" }));
    await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
  });

  test("a world with no start time waits, unscheduled, and keeps refreshing", async ({ page, standin }) => {
    // The app follows the stand-in's clock, so fixtures are timed from the real now.
    const kNow = Date.now();
    await page.clock.install({ time: kNow });
    // A startAt of zero stands for a start not yet announced. Read as a plain time it would lie in
    // 1970, long past.
    standin.raw.world.session.worlds = {
      worlds: [{ id: "tbd", name: "نامعلوم", status: "scheduled", startAt: 0 }],
    };
    await signIn(page);
    await tapByTouch(page, card(page, "tbd"));
    await expect(page.locator('[data-page="world-lobby"]')).toBeVisible();
    // Several ticks pass first, so that a countdown taking zero for a start already reached would
    // have had time to act on it.
    await page.clock.runFor(5_000);
    await expect(page.getByTestId("countdown")).toHaveText("زمان آغاز این جهان هنوز اعلام نشده است");
    await expect(page.locator('[data-page="world-lobby"]')).toBeVisible();
    const before = standin.requests("/worlds").length;
    await page.clock.runFor(60_000);
    // Sixty seconds hold two 30-second refreshes, so an unannounced start does not stop the
    // polling.
    await expect.poll(() => standin.requests("/worlds").length).toBe(before + 2);
    await expect(page.locator('[data-page="world-lobby"]')).toBeVisible();
  });
});

test.describe("tribe selection", () => {
  async function openTribes(page: Page, standin: { raw: { world: { session: { worlds: unknown } } } }) {
    standin.raw.world.session.worlds = {
      worlds: [{ id: "fresh", name: "نو", status: "open", startAt: Date.now() - kDay, players: 3 }],
    };
    await signIn(page);
    await tapByTouch(page, card(page, "fresh"));
    await expect(page.locator('[data-page="tribe-selection"]')).toBeVisible();
  }

  // Reads what the latest save sent to the server. The state travels as a JSON string inside the
  // body and needs a parse of its own. Just three fields are returned, so the exact comparisons in
  // the tests ignore the rest of the state.
  function started(standin: { requests(path: string, method?: string): { body: unknown }[] }) {
    const put = standin.requests("/game", "PUT").at(-1)?.body as
      | { state: string; spawnMode: string }
      | undefined;
    // Null until the first save arrives, which lets expect.poll keep trying instead of failing on
    // a missing body.
    if (!put) return null;
    const state = JSON.parse(put.state) as { tribe: number; playerName: string };
    return { spawnMode: put.spawnMode, tribe: state.tribe, playerName: state.playerName };
  }

  test("automatic placement starts the shown tribe and the game follows", async ({ page, standin }, info) => {
    standin.raw.world.session.occupancy = { ...standin.raw.world.session.occupancy, mapStyle: "plain" };
    await openTribes(page, standin);
    await shot(page, info, "tribes");
    // Role names match on part of the text, so more than one button can carry this word. Without
    // first() Playwright would refuse to tap.
    await tapByTouch(page, page.getByRole("button", { name: "پارت" }).first());
    const start = page.getByRole("button", { name: "شروع با تمدن پارت" });
    await expect(start).toBeVisible();
    await tapByTouch(page, start);
    await expect.poll(() => started(standin)).toEqual({ spawnMode: "auto", tribe: 2, playerName: "demo" });
    await expect(page.locator('[data-page="game-shell"]')).toBeVisible();
  });

  test("a land chosen on the map is sent as its mode", async ({ page, standin }, info) => {
    standin.raw.world.session.occupancy = { ...standin.raw.world.session.occupancy, mapStyle: "plain" };
    await openTribes(page, standin);
    await tapByTouch(page, page.getByRole("radio", { name: "دستی" }));
    await tapByTouch(page, page.getByRole("button", { name: "انتخاب از نقشه" }));
    // No tribe is tapped in this test: this is the one already chosen when the page opens, saved
    // below as tribe 1.
    const start = page.getByRole("button", { name: "شروع با تمدن ماد" });
    await expect(page.getByText("ناحیهٔ شروع خود را روی نقشه انتخاب کنید")).toBeVisible();
    // The button is blocked through aria-disabled until a land is picked, because manual placement
    // without one has no mode to send.
    await expect(start).toHaveAttribute("aria-disabled", "true");
    await tapByTouch(page, page.locator('[data-quadrant="sw"]'));
    await expect(page.getByText("در جنوب‌غرب نقشه قرار می‌گیرید — ۱ بازیکن در این ناحیه‌اند.")).toBeVisible();
    await shot(page, info, "tribes-map");
    await tapByTouch(page, start);
    // The land's data-quadrant value goes out unchanged as spawnMode, where automatic placement
    // sends "auto".
    await expect.poll(() => started(standin)).toEqual({ spawnMode: "sw", tribe: 1, playerName: "demo" });
    await expect(page.locator('[data-page="game-shell"]')).toBeVisible();
  });

  test("a provinces world needs a land before the start", async ({ page, standin }, info) => {
    await openTribes(page, standin);
    await expect(page.getByText("سرزمین آغاز شما")).toBeVisible();
    const start = page.getByRole("button", { name: "شروع با تمدن ماد" });
    await expect(start).toHaveAttribute("aria-disabled", "true");
    await tapByTouch(page, page.locator('[data-quadrant="ne"]'));
    await expect(page.getByText("در سرزمین شمال‌شرق قرار می‌گیرید — ۱ آبادی در این سرزمین است.")).toBeVisible();
    await shot(page, info, "tribes-provinces");
    await tapByTouch(page, start);
    await expect.poll(() => started(standin)).toEqual({ spawnMode: "ne", tribe: 1, playerName: "demo" });
  });
});
