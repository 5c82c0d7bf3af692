import type { Locator, Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";

/**
 * Invisible Unicode marks that isolate a name's writing direction from the sentence around it. The
 * page's texts carry them around hero and village names, so an expected sentence without them
 * would not match.
 */
const FSI = "\u2068";
const PDI = "\u2069";
const iso = (name: string) => `${FSI}${name}${PDI}`;

/**
 * The village id that deploy requests carry when تخت جمشید is chosen.
 */
const kThird = "vil_1766172800000_c2";

/**
 * The state is set before the shell opens, so the first load already has the heroes. The returned
 * locator is the hall's region, which keeps later lookups away from the village page behind it.
 */
async function openHall(
  page: Page,
  standin: StandinHandle,
  fixture = "heroes_hall_state.json",
): Promise<Locator> {
  standin.setState({ fixture });
  await openShellHarness(page);
  await expect(page.getByTestId("village-screen")).toBeVisible();
  await page.getByRole("button", { name: "پهلوانان", exact: true }).tap();
  const hall = page.getByRole("region", { name: "تالار پهلوانان" });
  await expect(hall).toBeVisible();
  // Text is measured and drawn anew when a font arrives, so screenshots wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
  return hall;
}

/** Holds a finger on the element until `until` shows, then lifts it. */
async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  // Scrolling comes before measuring: the box is given relative to the viewport, and a touch lands
  // only on what is in view. The finger goes to the centre, so a box at x 20 with width 160 is
  // touched at x 100.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  // A tap presses and lifts in one go, so the two halves are sent separately over the DevTools
  // protocol, which Playwright offers only for Chromium. No fixed holding time is needed, as the
  // finger stays down until the awaited element shows.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await expect(until).toBeVisible();
  // The list is empty because it names the fingers still on the screen, and none is left.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The open sheet only: one still closing is out of the dialogs a reader finds. */
const openSheet = (page: Page, testId: string) => page.getByRole("dialog").getByTestId(testId);
/**
 * A socket is found by its test id and, at once, by a button name that contains the village's
 * name, so its other text may change without breaking the lookup.
 */
const socket = (hall: Locator, village: string) =>
  hall.getByTestId("hero-socket").and(hall.getByRole("button", { name: village }));
const card = (hall: Locator, hero: string) =>
  hall.getByTestId("hero-card").and(hall.getByRole("button", { name: hero }));
/**
 * Bodies in the order they arrived, so comparing the whole list also shows that nothing extra was
 * sent.
 */
const deploys = (standin: StandinHandle) =>
  standin.requests("/actions/hero-deploy", "POST").map((r) => r.body);

test("the hall lists the sockets and the roster with their counts", async ({ page, standin }, testInfo) => {
  const hall = await openHall(page, standin);
  // This figure is not the number of filled sockets: it reads 3 of 3 while the socket of تخت
  // جمشید, checked below, is empty.
  await expect(hall.getByTestId("villages-count")).toHaveText("۳ از ۳ گمارده");
  await expect(hall.getByTestId("heroes-count")).toHaveText("۵ از ۱۹");
  await expect(hall.getByTestId("hero-socket")).toHaveCount(3);
  await expect(socket(hall, "پارسه")).toContainText("+٪۳");
  await expect(socket(hall, "Pasargad")).toContainText("بدون تجهیزات");
  await expect(socket(hall, "تخت جمشید")).toContainText("خالی");
  await expect(hall.getByTestId("hero-card")).toHaveCount(5);
  await expect(card(hall, "کوروش بزرگ")).toContainText("⚑ پارسه");
  await expect(card(hall, "رستم")).toContainText("ذخیره");
  // Posted in a village the player no longer holds: no posting village on the card.
  await expect(card(hall, "آرش کمانگیر")).not.toContainText("⚑");
  // The expected text stops after the hours, so the check does not hang on the minutes left.
  await expect(card(hall, "گردآفرید").getByTestId("away-line")).toContainText("در سفر — ۱ ساعت و");
  await expect(card(hall, "بهرام").getByTestId("type-pip")).toHaveText("\u2212۵");
  await expect(hall.getByTestId("roster-grid")).toHaveAttribute("data-columns", "2");
  // The information is fetched once on opening; the world has no black market.
  await expect.poll(() => standin.requests("/actions/hero", "GET").length).toBe(1);
  await expect(hall.getByRole("button", { name: "بازار سیاه" })).toHaveCount(0);
  await expect(hall.getByRole("button", { name: "بازار پهلوانان" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("hall.png") });

  // Tapping a hero opens its page; back returns to the hall.
  await card(hall, "کوروش بزرگ").tap();
  const detail = page.getByRole("region", { name: "کوروش بزرگ" });
  await expect(detail.getByRole("button", { name: "جابه‌جایی" })).toBeVisible();
  await detail.getByRole("button", { name: "بازگشت" }).tap();
  await expect(detail).toHaveCount(0);
  await expect(hall).toBeVisible();
});

test("with the black market on, its button carries the outbid dot", async ({ page, standin }) => {
  // Set before the hall opens, so the flag is already there when the page first loads its state.
  standin.setFeatures({ heroMarket: true });
  const hall = await openHall(page, standin);
  const market = hall.getByRole("button", { name: "بازار سیاه" });
  await expect(market).toBeVisible();
  await market.tap();
  const page2 = page.getByRole("region", { name: "بازار سیاه" });
  await expect(page2).toBeVisible();
  await page2.getByRole("button", { name: "بازگشت" }).tap();
  // Back from the market the information is fetched afresh and the hall shows the outbid count.
  await expect(hall.getByTestId("outbid-dot")).toBeVisible();
  // One request from opening the hall and one from the return; the visit to the market adds no
  // other to this path.
  expect(standin.requests("/actions/hero", "GET")).toHaveLength(2);
});

test("posting from a card's long press, a refusal, and back to the reserve", async ({
  page,
  standin,
}, testInfo) => {
  const hall = await openHall(page, standin);
  // A locator is looked up anew at each use, so this one serves all three long presses, each with
  // its own opening of the sheet.
  const sheet = openSheet(page, "posting-sheet");
  await longPress(page, card(hall, "رستم"), sheet);
  await expect(page.getByRole("dialog", { name: `گماردن «${iso("رستم")}»` })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "پارسه" })).toContainText(`«${iso("کوروش بزرگ")}» اینجاست`);
  await expect(sheet.getByRole("button", { name: "تخت جمشید" })).not.toContainText("اینجاست");
  await expect(sheet.getByRole("button", { name: "بازگرداندن به ذخیره" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("posting_sheet.png") });
  await sheet.getByRole("button", { name: "تخت جمشید" }).tap();
  await expect(page.getByText(`«${iso("رستم")}» گمارده شد`)).toBeVisible();
  await expect(card(hall, "رستم")).toContainText("⚑ تخت جمشید");
  await expect(socket(hall, "تخت جمشید")).toContainText("بدون تجهیزات");
  await expect.poll(() => deploys(standin)).toEqual([{ heroId: "h_3", villageId: kThird }]);

  // Into a village held by another hero: refused here, nothing sent, nobody moves.
  await longPress(page, card(hall, "بهرام"), sheet);
  await sheet.getByRole("button", { name: "پارسه" }).tap();
  await expect(page.getByText(`در این آبادی «${iso("کوروش بزرگ")}» گمارده شده است`)).toBeVisible();
  await expect(card(hall, "بهرام")).toContainText("ذخیره");
  expect(deploys(standin)).toHaveLength(1);

  await longPress(page, card(hall, "کوروش بزرگ"), sheet);
  await sheet.getByRole("button", { name: "بازگرداندن به ذخیره" }).tap();
  await expect(page.getByText(`«${iso("کوروش بزرگ")}» از خدمت مرخص شد`)).toBeVisible();
  await expect(socket(hall, "پارسه")).toContainText("خالی");
  // One hero was posted and one released since the hall opened, so the figure reads as it did at
  // the start.
  await expect(hall.getByTestId("villages-count")).toHaveText("۳ از ۳ گمارده");
  // A null villageId sends the hero back to the reserve. The list goes straight from رستم (h_3) to
  // کوروش بزرگ (h_1), so the refused attempt between them left no request.
  await expect
    .poll(() => deploys(standin))
    .toEqual([
      { heroId: "h_3", villageId: kThird },
      { heroId: "h_1", villageId: null },
    ]);
});

test("filling an empty socket moves a hero between villages; a server refusal puts it back", async ({
  page,
  standin,
}, testInfo) => {
  const hall = await openHall(page, standin);
  await socket(hall, "تخت جمشید").tap();
  const pick = openSheet(page, "pick-sheet");
  await expect(page.getByRole("dialog", { name: `پهلوانی برای ${iso("تخت جمشید")}` })).toBeVisible();
  // All five are offered, including heroes already posted elsewhere; that is what makes a move
  // between villages possible from here.
  await expect(pick.getByTestId("hero-card")).toHaveCount(5);
  await expect(pick).toHaveAttribute("data-columns", "2");
  await page.screenshot({ path: testInfo.outputPath("pick_sheet.png") });
  await pick.getByRole("button", { name: "کوروش بزرگ" }).tap();
  await expect(page.getByText(`«${iso("کوروش بزرگ")}» به ${iso("تخت جمشید")} رفت`)).toBeVisible();
  await expect(socket(hall, "پارسه")).toContainText("خالی");
  // The bonus that پارسه shows in this fixture has gone along with the hero.
  await expect(socket(hall, "تخت جمشید")).toContainText("+٪۳");
  // A move is a single request naming the new village; no separate one frees the old.
  await expect.poll(() => deploys(standin)).toEqual([{ heroId: "h_1", villageId: kThird }]);

  // The server refuses the next one: the hero shows in its new place at once, then goes back.
  standin.queue({
    method: "POST",
    path: "/actions/hero-deploy",
    status: 400,
    body: { error: "این پهلوان خسته است" },
    delayMs: 300,
  });
  // پارسه is empty since the move above, so this choice goes through to the server. The 300 ms
  // delay on the queued refusal leaves time to see the hero in its new place before it is taken
  // back.
  await socket(hall, "پارسه").tap();
  await pick.getByRole("button", { name: "رستم" }).tap();
  await expect(page.getByText(`«${iso("رستم")}» به ${iso("پارسه")} رفت`)).toBeVisible();
  await expect(card(hall, "رستم")).toContainText("⚑ پارسه");
  // The second request must have arrived before the return is looked for, which ties the change
  // back to the server's answer.
  await expect.poll(() => deploys(standin)).toHaveLength(2);
  await expect(card(hall, "رستم")).toContainText("ذخیره");
  await expect(socket(hall, "پارسه")).toContainText("خالی");
});

test("with no heroes the roster is empty and an empty socket says so", async ({ page, standin }) => {
  const hall = await openHall(page, standin);
  standin.setState({ fixture: "heroes_none_state.json" });
  // push resolves with the number of streams reached, which is 0 while the page's stream is not
  // yet open, so it is repeated until at least one gets the event.
  await expect.poll(() => standin.pushEvent("message", { type: "changed" })).toBeGreaterThan(0);
  await expect(hall.getByTestId("empty-roster")).toContainText("هنوز پهلوانی نداری");
  await expect(hall.getByTestId("empty-roster")).toContainText("ساختمان اصلی به سطح ۳ برسد");
  await expect(hall.getByTestId("villages-count")).toHaveText("۰ از ۳ گمارده");
  await expect(hall.getByTestId("heroes-count")).toHaveText("۰ از ۱۹");
  await expect(hall.getByTestId("hero-socket")).toHaveCount(3);
  await socket(hall, "پارسه").tap();
  // The empty roster already shows these words, so the text can match twice; the last match is
  // taken because a visibility check accepts only one element.
  await expect(page.getByText("هنوز پهلوانی نداری").last()).toBeVisible();
  await expect(page.getByTestId("pick-sheet")).toHaveCount(0);
});

test("the help dialog tells how heroes work", async ({ page, standin }, testInfo) => {
  const hall = await openHall(page, standin);
  await hall.getByRole("button", { name: "پهلوانان چگونه کار می‌کنند؟" }).tap();
  const help = page.getByTestId("hero-help");
  // These are pieces of the dialog's exact wording, the 18 percent limit among them, so a change
  // to that text or number must be made here too.
  await expect(help).toContainText("همهٔ پهلوانان هم‌توان‌اند.");
  await expect(help).toContainText("وسیله‌ها فروخته نمی‌شوند؛ تنها از ماجراجویی به دست می‌آیند.");
  await expect(help).toContainText("ارزش هر وسیله");
  await expect(help).toContainText("به بیشترین اندازه یعنی ٪۱۸ می‌رسد.");
  await expect(help).toContainText("مقاومت دیوار این آبادی در برابر دژکوب دشمن");
  await page.screenshot({ path: testInfo.outputPath("help.png") });
  await help.getByRole("button", { name: "فهمیدم" }).tap();
  await expect(help).toHaveCount(0);
});

test("the twelve skin cards move while shown, and the clock stops when none listens", async ({
  page,
}, testInfo) => {
  await page.goto("/harness/hero_skins.html");
  await expect(page.getByTestId("hero-skin-card")).toHaveCount(12);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath("skin_cards.png"), fullPage: true });
  await expect.poll(() => page.evaluate(() => window.heroSkinsProbe.listeners())).toBeGreaterThan(0);
  // Scrolling to the end of the lower block takes the cards out of view while they stay in the
  // document, so the listeners must drop off because the cards are unseen, not because they are
  // gone.
  await page.getByTestId("below").evaluate((el) => el.scrollIntoView({ block: "end" }));
  await expect.poll(() => page.evaluate(() => window.heroSkinsProbe.listeners())).toBe(0);
  // Checked apart from the listeners, since a clock could keep running with nobody listening.
  await expect.poll(() => page.evaluate(() => window.heroSkinsProbe.running())).toBe(false);
  // Back in view the cards must listen again, which shows that the stop can be undone. It also
  // gives the removal below live listeners to clear.
  await page.getByTestId("toggle-cards").scrollIntoViewIfNeeded();
  await expect.poll(() => page.evaluate(() => window.heroSkinsProbe.listeners())).toBeGreaterThan(0);
  // The second way to stop: the cards are removed while still in view, so their listeners must go
  // with them, without any scrolling.
  await page.getByTestId("toggle-cards").tap();
  await expect(page.getByTestId("hero-skin-card")).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.heroSkinsProbe.listeners())).toBe(0);
});
