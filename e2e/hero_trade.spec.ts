/*
 * Covers trading with coins in the black market, where items are listed, bought and bid for, and
 * in the bazaar, where heroes and consumables are bought. Unlike a fixture load, openHall signs in
 * to the demo account and enters its world, and openMarket goes on from there to the board. Tests
 * shape the world by changing the objects standin holds, such as coins, listings and gates, before
 * the page opens. Afterwards they compare toasts, the coin pill and the recorded board reads, so
 * the balance has to add up across the steps of one test.
 */
import type { Locator, Page, TestInfo } from "@playwright/test";
import { heroMarketBench, heroMarketOf } from "../standin/routes/hero_trade";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";
import { pullDownByTouch, tapByTouch } from "./touch";

const FSI = "\u2068";
const PDI = "\u2069";
const iso = (name: string) => `${FSI}${name}${PDI}`;

const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const pill = (page: Page) => page.getByTestId("coin-balance-pill");
const market = (page: Page) => page.getByRole("region", { name: "بازار سیاه" });
const bazaar = (page: Page) => page.getByRole("region", { name: "بازار پهلوانان" });
/**
 * A listing may be drawn in more than one place, so the first match is taken. A count of 0 still
 * means that none is left.
 */
const card = (page: Page, id: string) => market(page).locator(`[data-listing="${id}"]`).first();
/**
 * The recorded reads of the board serve two purposes: their number shows whether it was loaded
 * again, and their query strings show with which filters.
 */
const boardReads = (standin: StandinHandle) => standin.requests("/actions/hero-market", "GET");

function account(standin: StandinHandle) {
  // Hands out the object held in standin's session itself, so assigning to its coins changes the
  // balance the server works with.
  return standin.raw.world.session.accounts[0]!;
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // The page is left to settle first, so the picture does not catch a movement halfway.
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  // The picture is attached to the report from the buffer, besides being saved under the test's
  // output path.
  await info.attach(name, { body, contentType: "image/png" });
}

/** Signs in, enters the demo world and opens the hall of heroes. */
async function openHall(page: Page): Promise<Locator> {
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  // Entering the world gets its own limit of 15 seconds, as it follows a sign-in and a first load.
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, page.getByRole("button", { name: "پهلوانان", exact: true }));
  const hall = page.getByRole("region", { name: "تالار پهلوانان" });
  await expect(hall).toBeVisible();
  return hall;
}

async function openMarket(page: Page, standin: StandinHandle, coins = 500): Promise<Locator> {
  // The feature switch and the coins are set before signing in, so the page finds them on its
  // first reads. A test that needs another world, such as a gate or a long board, likewise changes
  // it before calling this.
  standin.setFeatures({ heroMarket: true });
  account(standin).coins = coins;
  const hall = await openHall(page);
  await tapByTouch(page, hall.getByRole("button", { name: "بازار سیاه" }));
  await expect(market(page)).toBeVisible();
  return market(page);
}

/**
 * The market's tabs have the radio role, so they are found as radios by name.
 */
const tab = (page: Page, name: string) => tapByTouch(page, market(page).getByRole("radio", { name }));
const dialog = (page: Page) => page.getByRole("dialog");

/** Pulls the board down from near its top, as a finger does to reload it. */
async function pullBoard(page: Page): Promise<void> {
  const box = (await market(page).getByTestId("market-board").boundingBox())!;
  // The pull starts in the middle of the board's width and 40 px below its top edge.
  await pullDownByTouch(page, box.x + box.width / 2, box.y + 40);
}

test("the phone gate comes before everything in the market's body", async ({ page, standin }, info) => {
  standin.setWorld({ phoneLock: { enabled: true, locked: ["heroMarket"] } });
  const m = await openMarket(page, standin);
  const phone = m.getByTestId("market-phone-gate");
  await expect(phone).toContainText("برای «بازار سیاه» شمارهٔ موبایل لازم است");
  await expect(phone.getByRole("button", { name: "ثبت شمارهٔ موبایل" })).toBeVisible();
  // The gate takes the place of the body alone: the tabs above it are still drawn.
  await expect(m.getByRole("radio", { name: "بازار" })).toBeVisible();
  await shot(page, info, "market-phone-gate");
});

test("a population refusal replaces the body with its gate", async ({ page, standin }) => {
  // heroMarketOf gives access to the market state of the running game, and the gate is planted
  // there before the page loads. Its two numbers come back in the text as 40 of 100.
  heroMarketOf(standin.raw.world.game).popGate = { have: 40, need: 100 };
  const m = await openMarket(page, standin);
  const gate = m.getByTestId("market-pop-gate");
  await expect(gate).toContainText("بازار سیاه هنوز برای تو باز نشده");
  await expect(gate).toContainText("۴۰ از ۱۰۰");
});

test("filters and sort reload the board; the three tabs", async ({ page, standin }, info) => {
  const m = await openMarket(page, standin);
  await expect(card(page, "hl_1")).toBeVisible();
  // The player's own auction with a bid keeps its note in place of a cancel button.
  await expect(card(page, "hl_10")).toContainText("پس از نخستین پیشنهاد، لغو ممکن نیست");
  await expect(card(page, "hl_5")).toContainText("در حال تسویه");
  // An auction being settled keeps its card, but its button is disabled and can no longer take a
  // bid.
  await expect(card(page, "hl_5").getByRole("button", { name: "پایان یافت" })).toBeDisabled();
  await expect(card(page, "hl_4")).toContainText("· تمدید شد");
  await expect(card(page, "hl_4")).toContainText("۵ پیشنهاد از ۳ بازیکن");
  await expect(card(page, "hl_4").getByTestId("auction-status")).toContainText("عقب افتادی");
  await expect(card(page, "hl_2").getByTestId("auction-status")).toContainText("تو پیشتازی");
  await expect(card(page, "hl_6")).toContainText("تیغ گمشده");
  await shot(page, info, "market-board");

  const filters = m.getByRole("group", { name: "فیلترها" });
  await tapByTouch(page, filters.getByRole("button", { name: "کمیاب" }));
  await expect(card(page, "hl_2")).toBeVisible();
  // This is the check that waits for the filter: hl_2 was on the unfiltered board too, so seeing
  // it does not prove that anything changed.
  await expect(card(page, "hl_1")).toHaveCount(0);
  await tapByTouch(page, m.getByRole("group", { name: "چیدمان" }).getByRole("button", { name: "ارزان‌ترین" }));
  // Waiting for the pressed state makes sure that the sort has taken hold before the tier chip is
  // tapped again.
  await expect(
    m.getByRole("group", { name: "چیدمان" }).getByRole("button", { name: "ارزان‌ترین" }),
  ).toHaveAttribute("aria-pressed", "true");
  // The selected tier chip clears its filter.
  await tapByTouch(page, filters.getByRole("button", { name: "کمیاب" }));
  await expect(card(page, "hl_1")).toBeVisible();
  // One read for the first load and one for each of the three taps. Sort and tier combine in the
  // third, and clearing the tier keeps the sort in the fourth. An extra or missing load would fail
  // the comparison as well.
  expect(boardReads(standin).map((r) => r.query)).toEqual(["", "tier=2", "sort=cheap&tier=2", "sort=cheap"]);

  await tab(page, "من");
  await expect(m.getByTestId("market-mine")).toContainText("پیشنهادهای من");
  await expect(m.getByTestId("market-mine")).toContainText("پس از کارمزد");
  await shot(page, info, "market-mine");
  await tab(page, "فروش");
  await expect(m.getByTestId("slot-line")).toHaveText("جای آگهی: ۸ از ۱۰");
  await shot(page, info, "market-sell");
});

/** The board's drawn rows, top to bottom: their index, top and bottom in px, and the listing shown. */
function boardRows(board: Locator) {
  // The rows are measured within a single evaluate call, so their positions belong to the same
  // moment and can be compared with each other.
  return board.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>("[data-index]")]
      .map((row) => {
        const r = row.getBoundingClientRect();
        const id = row.querySelector("[data-listing]")?.getAttribute("data-listing") ?? null;
        return { index: Number(row.dataset.index), top: r.top, bottom: r.bottom, id };
      })
      .sort((a, b) => a.top - b.top),
  );
}

test("a long board scrolled far and back lays its rows end to end, each showing its own listing", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ heroMarket: true });
  heroMarketOf(standin.raw.world.game).listings = heroMarketBench(120);
  // The wait is set up before the market opens, otherwise the reply could arrive unnoticed. The
  // question mark in the pattern keeps out longer paths that begin with the same words.
  const reply = page.waitForResponse((r) => r.url().includes("/actions/hero-market?"));
  const m = await openMarket(page, standin);
  const board = m.getByTestId("market-board");
  // The order is taken from the server's reply, so the board is held to what it was sent and not
  // to a sort repeated here.
  const order = ((await (await reply).json()) as { listings: { id: string }[] }).listings.map((l) => l.id);
  expect(order).toHaveLength(120);
  await expect(card(page, order[0]!)).toBeVisible();
  // Jumps to the middle, the bottom, back up, down again and finally to the top, so rows are
  // brought in from both directions.
  for (const to of [0.5, 1, 0.2, 0.75, 0]) {
    await board.evaluate((el, f) => {
      // The furthest scrollTop is the content's height less the visible height, so a fraction of 1
      // lands exactly at the bottom.
      el.scrollTop = f * (el.scrollHeight - el.clientHeight);
    }, to);
    // Rows of unguessed heights settle once measured; then none overlaps another, next rows meet
    // with no gap, and each shows the listing of its place. A row kept out of the window stays
    // where it belongs.
    await expect
      .poll(async () => {
        const rows = await boardRows(board);
        for (let i = 0; i < rows.length; i++) {
          const row = rows[i]!;
          // Row 0 is not a listing, which shifts the rest by one: row 1 must show order[0] and row
          // 120 order[119].
          if (row.index > 0 && row.id !== order[row.index - 1]) return `row ${row.index} shows ${row.id}`;
          const prev = rows[i - 1];
          if (prev === undefined) continue;
          // Sorted by position, the indexes must rise strictly; an equal one would mean the same
          // row drawn twice.
          if (row.index <= prev.index) return `row ${row.index} below row ${prev.index}`;
          const gap = row.top - prev.bottom;
          // One pixel either way is allowed for rounding. A gap of 3 px between rows 7 and 8
          // fails, while the same gap between rows 7 and 20 passes, since the rows between them
          // are simply not drawn. An overlap fails for any two neighbours on screen.
          if (gap < -1 || (row.index === prev.index + 1 && gap > 1))
            return `rows ${prev.index} and ${row.index} ${gap < 0 ? "overlap" : "part"} by ${Math.abs(gap)} px`;
        }
        // The poll compares a sentence and not a boolean, so a failure names the rows concerned
        // and the distance.
        return "end to end";
      })
      .toBe("end to end");
  }
});

test("an item is listed at a fixed price and withdrawn", async ({ page, standin }, info) => {
  // Auctions are switched off in the market's terms before it opens, leaving the fixed price as
  // the way to sell.
  heroMarketOf(standin.raw.world.game).terms.auction = false;
  const m = await openMarket(page, standin);
  await tab(page, "فروش");
  const row = m.getByRole("article", { name: "کلاه‌خود دهقان" });
  await tapByTouch(page, row.getByRole("button", { name: "فروش" }));
  const d = dialog(page);
  await expect(d).toContainText("قیمت به سکه");
  const field = d.getByRole("textbox");
  await field.fill("0");
  // Zero lies just below the lowest price of 1, so the range is shown and the listing cannot be
  // submitted.
  await expect(d.getByRole("alert")).toHaveText("قیمت باید بین ۱ تا ۱۰۰۰۰۰۰ سکه باشد");
  await expect(d.getByRole("button", { name: "ثبت آگهی" })).toBeDisabled();
  await field.fill("200");
  await expect(d.getByTestId("price-preview")).toContainText("کارمزد (۱۰٪)");
  // A fee of 10 percent on 200 is 20, which leaves the seller 180.
  await expect(d.getByTestId("price-preview")).toContainText("۱۸۰ سکه");
  await shot(page, info, "market-price-dialog");
  await tapByTouch(page, d.getByRole("button", { name: "ثبت آگهی" }));
  await expect(toast(page, "با ۲۰۰ سکه در بازار گذاشته شد")).toBeVisible();

  await tab(page, "من");
  // The new listing is found by its net amount of 180. The count of 1 confirms that no other card
  // shows it, so the cancel button below belongs to this listing.
  const mine = m.getByTestId("market-mine").getByTestId("listing-card").filter({ hasText: "۱۸۰" });
  await expect(mine).toHaveCount(1);
  await tapByTouch(page, mine.getByRole("button", { name: "لغو آگهی" }));
  // The expected text begins at the closing quotation mark, which leaves out the item's name and
  // the invisible marks around it.
  await expect(toast(page, "» به کوله‌پشتی برگشت")).toBeVisible();
  await expect(mine).toHaveCount(0);
});

test("a listing is bought after its confirmation; a refusal toasts and reloads", async ({
  page,
  standin,
}, info) => {
  await openMarket(page, standin, 600);
  await tapByTouch(page, card(page, "hl_6").getByRole("button", { name: "خرید" }));
  const d = dialog(page);
  await expect(d).toContainText("خرید از بازار سیاه");
  await expect(d).toContainText("۷۵ سکه");
  await shot(page, info, "market-buy-dialog");
  await tapByTouch(page, d.getByRole("button", { name: "خرید" }));
  await expect(toast(page, `«${iso("تیغ گمشده")}» خریداری شد`)).toBeVisible();
  // 600 coins less the price of 75.
  await expect(pill(page)).toHaveText("۵۲۵");
  await expect(card(page, "hl_6")).toHaveCount(0);

  // Refused: the reply's balance is taken all the same, and the board is read again.
  standin.queue({
    method: "POST",
    path: "/actions/hero-market-buy",
    status: 409,
    body: { error: "این آگهی دیگر در بازار نیست", coins: 100 },
  });
  // The account is brought to the same 100 coins that the refusal carries, so what the server
  // reports later agrees with it.
  account(standin).coins = 100;
  // Counted just before the purchase, so that the reload after the refusal is seen as exactly one
  // more read.
  const reads = boardReads(standin).length;
  await tapByTouch(page, card(page, "hl_1").getByRole("button", { name: "خرید" }));
  await tapByTouch(page, dialog(page).getByRole("button", { name: "خرید" }));
  await expect(toast(page, "این آگهی دیگر در بازار نیست")).toBeVisible();
  await expect.poll(() => boardReads(standin).length).toBe(reads + 1);
  await expect(pill(page)).toHaveText("۱۰۰");

  // Too poor now: stopped before any dialog.
  await tapByTouch(page, card(page, "hl_1").getByRole("button", { name: "خرید" }));
  // 100 coins do not cover the price of 240, so the page answers by itself and the confirmation
  // does not open.
  await expect(toast(page, "سکهٔ کافی نداری — ۲۴۰ سکه لازم است")).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test("a bid is raised and lowered with its toasts", async ({ page, standin }, info) => {
  await openMarket(page, standin, 200);
  // The leader lowers the cap: what is freed comes back.
  await tapByTouch(page, card(page, "hl_2").getByRole("button", { name: "افزایش سقف" }));
  let d = dialog(page);
  const field = d.getByRole("textbox");
  // The field starts with the player's present cap, which by itself is no change; the alert says
  // so until another number is entered.
  await expect(field).toHaveValue("130");
  await expect(d.getByRole("alert")).toHaveText("سقف تو همین حالا ۱۳۰ سکه است");
  await field.fill("110");
  await shot(page, info, "market-bid-dialog");
  await tapByTouch(page, d.getByRole("button", { name: "ثبت سقف" }));
  await expect(toast(page, "سقف تو کم شد — ۲۰ سکه به حسابت بازگشت")).toBeVisible();
  // Lowering the cap from 130 to 110 frees 20 coins, and 200 + 20 makes 220.
  await expect(pill(page)).toHaveText("۲۲۰");

  // Outbid again by a higher rival cap, in the last minutes: a warning with the extension.
  await tapByTouch(page, card(page, "hl_4").getByRole("button", { name: "افزایش سقف" }));
  d = dialog(page);
  await d.getByRole("textbox").fill("120");
  await tapByTouch(page, d.getByRole("button", { name: "ثبت پیشنهاد" }));
  // The bid of 120 is accepted but stays under the rival's cap, so the rival leads at 121. The
  // same toast also reports that the auction was extended.
  await expect(
    toast(page, "پیشنهاد تو ثبت شد، ولی کس دیگری پیشتاز است (۱۲۱ سکه) — مزایده تمدید شد"),
  ).toBeVisible();

  // A new bid that takes the lead.
  await tapByTouch(page, card(page, "hl_3").getByRole("button", { name: "پیشنهاد" }));
  d = dialog(page);
  await expect(d.getByRole("textbox")).toHaveValue("40");
  await tapByTouch(page, d.getByRole("button", { name: "ثبت پیشنهاد" }));
  await expect(toast(page, "پیشنهاد تو ثبت شد — اکنون تو پیشتازی (۴۰ سکه)")).toBeVisible();
  // 220 less the 40 of this bid. The bid on hl_4 that failed to lead has left no trace in the
  // balance.
  await expect(pill(page)).toHaveText("۱۸۰");
  await expect(card(page, "hl_3").getByTestId("auction-status")).toContainText("تو پیشتازی");
});

test("a slow reply of an older load does not replace the newer board", async ({ page, standin }) => {
  const m = await openMarket(page, standin);
  await expect(card(page, "hl_1")).toBeVisible();
  // Queued after the first board has been drawn, so the delayed reply goes to the reload that the
  // pull sets off.
  standin.queue({
    method: "GET",
    path: "/actions/hero-market?",
    delayMs: 1500,
    body: { listings: [{ id: "old", itemId: "x_old", price: 5, name: "آگهی کهنه" }] },
  });
  // The older load has an empty query, so its address ends with the question mark. The filtered
  // load has a query behind it and does not match.
  const stale = page.waitForResponse((r) => r.url().endsWith("/actions/hero-market?"));
  await pullBoard(page);
  // The older request must have reached standin before the filter is tapped, otherwise the
  // filtered load might be given the delayed reply.
  await expect.poll(() => boardReads(standin).length).toBe(2);
  await tapByTouch(page, m.getByRole("group", { name: "فیلترها" }).getByRole("button", { name: "عادی" }));
  await expect(card(page, "hl_3")).toBeVisible();
  await expect(card(page, "hl_1")).toHaveCount(0);
  // Once the old reply is in and a frame has passed, the board is still the newer one.
  await (await stale).finished();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(card(page, "hl_3")).toBeVisible();
  // A count of 0 passes at once when the card is absent, so it proves something only after the
  // waits above have given the old reply time to be drawn.
  await expect(card(page, "old")).toHaveCount(0);
});

test("the bazaar hires a hero from its story and buys a consumable and the sand", async ({
  page,
  standin,
}, info) => {
  account(standin).coins = 2000;
  const hall = await openHall(page);
  // The hall's background moves before the bazaar opens; this is the state it must return to at
  // the end.
  await expect(page.getByTestId("hero-screen").locator("[data-breath]")).toHaveAttribute(
    "data-breath",
    "moving",
  );
  await tapByTouch(page, hall.getByRole("button", { name: "بازار پهلوانان" }));
  const b = bazaar(page);
  await expect(b.getByTestId("hero-offer").first()).toBeVisible();
  // Rostam and Zal are missing from the offers, while Arash and Surena are there with their
  // prices.
  await expect(b.locator('[data-hero="rostam"]')).toHaveCount(0);
  await expect(b.locator('[data-hero="arash"]')).toContainText("۶۰۰");
  await expect(b.locator('[data-hero="surena"]')).toContainText("۵۰۰");
  await expect(b.locator('[data-hero="zal"]')).toHaveCount(0);
  // The hall under the bazaar stands still; the bazaar's own sun breathes.
  await expect(page.getByTestId("hero-screen").locator("[data-breath]")).toHaveAttribute("data-breath", "0");
  await expect(b.locator("[data-breath]")).toHaveAttribute("data-breath", "moving");
  await shot(page, info, "bazaar-heroes");

  await tapByTouch(page, b.locator('[data-hero="arash"]').getByRole("button", { name: "آرش کمانگیر" }));
  const story = page.getByTestId("hero-story");
  await expect(story).toContainText("هر نُه پهلوان");
  await shot(page, info, "story-sheet");
  await tapByTouch(page, story.getByRole("radio", { name: "نقش" }));
  await expect(story.getByTestId("skin-pane")).toContainText("پایتخت تو با این نقش");
  await expect(story.getByTestId("hero-skin-card")).toBeVisible();
  await shot(page, info, "story-motif");
  // The hero can be hired while the motif tab is open, so the button is not tied to the first tab
  // of the story.
  await tapByTouch(page, story.getByRole("button", { name: "۶۰۰ سکه — به خدمت بگیر" }));
  await expect(toast(page, `«${iso("آرش کمانگیر")}» به خدمت تو درآمد`)).toBeVisible();
  // 2000 less 600. The pill groups thousands with the Arabic separator, which is part of the
  // expected text.
  await expect(pill(page)).toHaveText("۱٬۴۰۰");
  await expect(b.locator('[data-hero="arash"]')).toHaveCount(0);

  await tapByTouch(page, b.getByRole("radio", { name: "طلسم" }));
  const draught = b.getByRole("article", { name: "شربت توان" });
  await expect(draught).toContainText("داری ۴");
  await shot(page, info, "bazaar-talismans");
  // The buy button is found by its price; a purchase here has no confirmation dialog in between.
  await tapByTouch(page, draught.getByRole("button", { name: "۱۵" }));
  await expect(toast(page, `«${iso("شربت توان")}» به کوله‌پشتی افزوده شد`)).toBeVisible();
  await expect(draught).toContainText("داری ۵");

  const sand = b.getByRole("article", { name: "ماسه زمان" });
  await tapByTouch(page, sand.getByRole("button", { name: "۶۰" }));
  await expect(toast(page, "«ماسه زمان» به کوله‌پشتی افزوده شد")).toBeVisible();
  await expect(b).toContainText("در این جهان خریده‌ای — هر جهان فقط یک بار.");
  // After the one purchase allowed in a world, the price on the sand's button gives way to an
  // ellipsis and the button is disabled.
  await expect(sand.getByRole("button", { name: "…" })).toBeDisabled();

  // The balance in the refusal continues the sum of the purchases so far: 2000 − 600 − 15 − 60 =
  // 1325. It is queued here, after the draught was bought, so that purchase could not take it.
  standin.queue({
    method: "POST",
    path: "/actions/hero-buy-consumable",
    status: 409,
    body: { error: "انبار طلسم‌ها خالی است", coins: 1325 },
  });
  await tapByTouch(page, b.getByRole("article", { name: "طلسم اقبال" }).getByRole("button", { name: "۳۰" }));
  await expect(toast(page, "انبار طلسم‌ها خالی است")).toBeVisible();

  await tapByTouch(page, b.getByRole("button", { name: "بازگشت" }));
  // The bazaar has to be gone before the hall is checked, since the hall stands still for as long
  // as the bazaar covers it.
  await expect(b).toHaveCount(0);
  await expect(page.getByTestId("hero-screen").locator("[data-breath]")).toHaveAttribute(
    "data-breath",
    "moving",
  );
});
