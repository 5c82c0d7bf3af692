/*
 * Runs the market screen on its own harness page and checks its tabs: sending resources,
 * bartering, the open market and the caravans. The tests follow one pattern: prepare the standin's
 * features, state or a queued answer, open the page, act by touch, then compare the message on
 * screen with the requests recorded. The order matters, since a feature or state set up front is
 * part of the first load, while a queued failure has to wait until the loads that should succeed
 * are over. Later tests cover a market that is down, damaged or locked.
 */
import type { Page } from "@playwright/test";
import { marketDamagePatch } from "../standin/routes/market";
import { expect, test } from "./fixtures";
import { tapByTouch } from "./touch";

/**
 * The same path counts the board's loads in one test and makes a load fail in another.
 */
const kOffers = "/actions/market-offers";

/**
 * Returns when the harness reports that it is ready and the tab bar is showing. Features and state
 * are set on the standin before this call, so that the page starts with them.
 */
async function openMarketPage(page: Page): Promise<void> {
  await page.goto("/harness/market.html");
  await expect.poll(() => page.evaluate(() => window.marketProbe.phase)).toBe("ready");
  await expect(page.getByRole("tab", { name: "ارسال منابع" })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
/**
 * Finds the panel now showing by its data-tab value. That value is not tied to the tab pressed: a
 * shut market shows "closed" and a phone lock shows "locked" in the place of the usual panel.
 */
const body = (page: Page, id: string) => page.locator(`[data-tab="${id}"]`);
/**
 * outputPath gives the running test a folder of its own, so pictures from different tests cannot
 * overwrite one another.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(name), fullPage: false });

test.describe("market screen", () => {
  // The send tab needs no tap, because the screen opens on it. The other three are reached through
  // the tab bar.
  test("each tab opens", async ({ page }) => {
    await openMarketPage(page);
    await expect(body(page, "send").getByText("آبادی مقصد")).toBeVisible();
    await shot(page, "market-send.png");
    await tapByTouch(page, tab(page, "تبادل"));
    await expect(body(page, "barter").getByText("منابع پرداختی", { exact: true })).toBeVisible();
    await shot(page, "market-barter.png");
    await tapByTouch(page, tab(page, "بازار آزاد"));
    await expect(page.locator('[data-offer="om_1"]')).toBeVisible();
    await shot(page, "market-open.png");
    await tapByTouch(page, tab(page, "کاروان‌ها"));
    await expect(body(page, "traders").locator("[data-caravan]").first()).toBeVisible();
    await shot(page, "market-caravans.png");
  });

  test("the send tab's arrival bar tells the caravan's travel time, and with the clock on when it would land", async ({
    page,
    standin,
  }) => {
    // The flag decides what the bar says. With it on there is a travel time and a separate arrival
    // as hours, minutes and seconds; with it off, as checked after the reload, a single line and
    // no arrival element.
    standin.setFeatures({ arrivalClock: true });
    await openMarketPage(page);
    const bar = body(page, "send").getByTestId("march-eta");
    await expect(bar.getByText(/^زمان سفر: \d/)).toBeVisible();
    const arrival = bar.getByTestId("march-arrival");
    await expect(arrival).toHaveText(/^زمان رسیدن: \d\d:\d\d:\d\d$/);
    // Leaving a second later lands a second later: the clock moves on with the tick.
    const first = await arrival.textContent();
    // Retries until the text differs from the one read just before, so it passes on the clock's
    // next step without a fixed wait.
    await expect(arrival).not.toHaveText(first!);
    await shot(page, "market-send-eta.png");

    standin.setFeatures({ arrivalClock: false });
    // The page is loaded afresh so that it starts with the flag off, and it has to report ready
    // again before the bar is read.
    await page.reload();
    await expect.poll(() => page.evaluate(() => window.marketProbe.phase)).toBe("ready");
    await expect(bar).toHaveText(/^زمان رسیدن: \d/);
    await expect(bar.getByTestId("march-arrival")).toHaveCount(0);
  });

  test("a send to another own village posts, says so and moves to the caravans", async ({
    page,
    standin,
  }) => {
    await openMarketPage(page);
    await tapByTouch(page, page.getByRole("button", { name: /Pasargad/ }));
    await body(page, "send").getByLabel("مقدار چوب").fill("100");
    await tapByTouch(page, page.getByRole("button", { name: "اعزام کاروان" }));
    await expect(page.getByText("کاروان به «Pasargad» اعزام شد")).toBeVisible();
    // Tab 3 is the caravans: the screen moves there by itself after a send, without a tap in the
    // test.
    await expect(page.locator('[data-market-tab="3"]')).toBeVisible();
    await expect.poll(() => standin.requests("/actions/send-resources", "POST").length).toBe(1);
    // The target goes out as coordinates, (18, -12) for Pasargad, and not as a name. The match is
    // partial, so further fields in the body are allowed.
    expect(standin.requests("/actions/send-resources", "POST")[0]!.body).toMatchObject({
      wood: 100,
      toX: 18,
      toY: -12,
    });
  });

  test("a player lookup lists the villages and the budget; an unknown name is refused", async ({
    page,
    standin,
  }) => {
    // The trade budget checked at the end of this test belongs to this feature, so it is switched
    // on before the page opens.
    standin.setFeatures({ tradeCap: true });
    await openMarketPage(page);
    await tapByTouch(page, page.getByRole("button", { name: "بازیکن دیگر" }));
    const name = page.getByRole("textbox", { name: "نام کاربری بازیکن" });
    await name.fill("nobody");
    await tapByTouch(page, page.getByRole("button", { name: "جستجو" }));
    await expect(page.getByText("بازیکنی با این نام یافت نشد")).toBeVisible();
    // The second lookup reuses the field that was just refused, which shows that an unknown name
    // does not block the next try. The name is typed in Latin letters and the player is shown as
    // سارا.
    await name.fill("sara");
    await tapByTouch(page, page.getByRole("button", { name: "جستجو" }));
    await expect(page.getByText("بازیکن: سارا")).toBeVisible();
    await expect(page.getByRole("button", { name: /دژ کوهستان/ })).toBeVisible();
    await expect(page.getByTestId("trade-budget").first()).toBeVisible();
    await shot(page, "market-send-player.png");
  });

  test("a 3:1 barter goes through and a refused 1:1 keeps the amounts", async ({ page, standin }) => {
    await openMarketPage(page);
    await tapByTouch(page, tab(page, "تبادل"));
    const rows = body(page, "barter");
    // The labels are the same on the paying and the receiving side, so position tells them apart:
    // the first field pays wood and the second clay field receives. At 3:1, paying 3,000 covers
    // exactly 1,000, which is why the status turns to ready.
    await rows.getByLabel("مقدار چوب").first().fill("3000");
    await rows.getByLabel("مقدار گل").nth(1).fill("1000");
    await expect(page.locator('[data-barter-status="ready"]')).toHaveText(
      "پرداخت 3k واحد  ←  دریافت 1k واحد",
    );
    await tapByTouch(page, page.getByRole("button", { name: "انجام تعدیل منابع" }));
    await expect(page.getByText("3k واحد ← 1k واحد")).toBeVisible();
    await expect.poll(() => standin.requests("/actions/barter", "POST").length).toBe(1);
    // A barter that went through clears the amounts. The refused one below must keep them, and the
    // two checks together show the difference.
    await expect(rows.getByLabel("مقدار چوب").first()).toHaveValue("0");

    // Queued after the first barter has been recorded, so that one is answered normally and this
    // refusal meets the second.
    standin.queue({
      method: "POST",
      path: "/actions/barter",
      status: 400,
      body: { error: "سکهٔ کافی ندارید" },
    });
    await tapByTouch(page, page.getByRole("switch", { name: "تعدیل منابع ۱:۱" }));
    // At 1:1 both sides must be equal, hence 1,000 against 1,000 where the first barter paid
    // 3,000.
    await rows.getByLabel("مقدار چوب").first().fill("1000");
    await rows.getByLabel("مقدار گل").nth(1).fill("1000");
    await tapByTouch(page, page.getByRole("button", { name: /^تعدیل منابع ۱:۱ \(/ }));
    await expect(page.getByText("سکهٔ کافی ندارید")).toBeVisible();
    await expect(rows.getByLabel("مقدار چوب").first()).toHaveValue("1000");
  });

  test("publishing, accepting and withdrawing each post and reload the board", async ({ page, standin }) => {
    // Wood at the cap, so the 3,000 wood of an accepted offer will not all fit when it arrives.
    const v = (standin.raw.world.game.state as { village: { resources: Record<string, number> } }).village;
    // The village and its resources are copied and wood alone is replaced, so the patch does not
    // wipe the other fields.
    standin.setState({ patch: { village: { ...v, resources: { ...v.resources, wood: 1_000_000 } } } });
    await openMarketPage(page);
    await tapByTouch(page, tab(page, "بازار آزاد"));
    await expect(page.locator('[data-offer="om_1"]')).toBeVisible();
    // Counts the board's loads so far. The starting figure is taken once the first offer is
    // visible, when the opening load is done; the three actions below must then raise it to
    // exactly one, two and three more.
    const loads = () => standin.requests(kOffers, "GET").length;
    const before = loads();

    await tapByTouch(page, page.getByRole("button", { name: "ثبت پیشنهاد جدید" }));
    const form = body(page, "open-market");
    // The offered wood is in the first wood field and the wanted clay in the second clay field,
    // the same order as in the barter form.
    await form.getByLabel("مقدار چوب").first().fill("3000");
    await form.getByLabel("مقدار گل").nth(1).fill("1000");
    await tapByTouch(page, page.getByRole("button", { name: "انتشار در بازار آزاد" }));
    await expect(page.getByText("پیشنهاد در بازار آزاد منتشر شد")).toBeVisible();
    // The success message is awaited first, so the post has already been made when it is counted
    // here.
    expect(standin.requests("/actions/market-offer", "POST")).toHaveLength(1);
    await expect.poll(loads).toBe(before + 1);

    await tapByTouch(
      page,
      page.locator('[data-offer="om_1"]').getByRole("button", { name: "پذیرفتن معامله" }),
    );
    const accept = page.getByRole("dialog", { name: "پذیرفتن معامله" });
    await expect(accept.getByText("انبار شما احتمالاً جا نخواهد داشت")).toBeVisible();
    await shot(page, "market-accept.png");
    await tapByTouch(page, accept.getByRole("button", { name: "پذیرفتن" }));
    await expect(page.getByText("معامله انجام شد؛ کاروان‌ها در راه‌اند")).toBeVisible();
    // The accept request names the offer by its id, which has to be the one on the row that was
    // tapped.
    expect(standin.requests("/actions/market-offer-accept", "POST")[0]!.body).toMatchObject({
      offerId: "om_1",
    });
    await expect.poll(loads).toBe(before + 2);
    // The taken offer has left the board; the published one stands among the player's own.
    await expect(page.locator('[data-offer="om_1"]')).toHaveCount(0);

    // The count of 2 in the button's name is itself a check: the offer published above plus om_3,
    // which was there before.
    await tapByTouch(page, page.getByRole("button", { name: "پیشنهادهای من (2)" }));
    await tapByTouch(page, page.locator('[data-offer="om_3"]').getByRole("button", { name: "لغو پیشنهاد" }));
    // The row's button and the one that confirms have the same name, so the second is looked for
    // inside the dialog.
    await tapByTouch(
      page,
      page.getByRole("dialog", { name: "لغو پیشنهاد" }).getByRole("button", { name: "لغو پیشنهاد" }),
    );
    await expect(page.getByText("پیشنهاد لغو شد و منابع آزاد شدند")).toBeVisible();
    expect(standin.requests("/actions/market-offer-cancel", "POST")[0]!.body).toMatchObject({
      offerId: "om_3",
    });
    await expect.poll(loads).toBe(before + 3);
  });

  test("a failed board load keeps the board and says why", async ({ page, standin }) => {
    await openMarketPage(page);
    await tapByTouch(page, tab(page, "بازار آزاد"));
    await expect(page.locator('[data-offer="om_1"]')).toBeVisible();
    // The failure is queued once the board has been filled. Queued before the page opened, it
    // could have hit the first load and left no board to keep.
    standin.queue({ method: "GET", path: kOffers, status: 500, body: {} });
    await tapByTouch(page, page.getByRole("button", { name: "بارگذاری دوباره" }));
    await expect(page.getByText("خطا در بازار آزاد")).toBeVisible();
    await expect(page.locator('[data-offer="om_1"]')).toBeVisible();
    // A failed load must not be mistaken for an empty market, so the text for an empty board may
    // not appear.
    await expect(page.getByText("هیچ پیشنهاد فعالی در بازار آزاد نیست.")).toHaveCount(0);
  });

  test("a recall posts the caravan's id", async ({ page, standin }) => {
    await openMarketPage(page);
    await tapByTouch(page, tab(page, "کاروان‌ها"));
    // The caravan is chosen by its id, mm_1, and the request has to carry that id as movId.
    // Nothing is posted until the dialog's own button confirms.
    await tapByTouch(
      page,
      page.locator('[data-caravan="mm_1"]').getByRole("button", { name: "فراخوانی کاروان" }),
    );
    await tapByTouch(
      page,
      page.getByRole("dialog", { name: "فراخوانی کاروان" }).getByRole("button", { name: "فراخوانی" }),
    );
    await expect.poll(() => standin.requests("/actions/cancel-merchant", "POST").length).toBe(1);
    expect(standin.requests("/actions/cancel-merchant", "POST")[0]!.body).toMatchObject({ movId: "mm_1" });
  });

  test("a market that is down opens on the caravans with the closed panel elsewhere", async ({
    page,
    standin,
  }) => {
    const state = standin.raw.world.game.state as Record<string, unknown>;
    // Level 0 with an end one hour ahead (3,600,000 ms) shuts the market for longer than the test
    // runs. The patch is built from the current state and set before the page opens, because the
    // choice of the opening tab is part of what is tested.
    standin.setState({ patch: marketDamagePatch(state, 0, Date.now() + 3_600_000) });
    await openMarketPage(page);
    await expect(page.locator('[data-market-tab="3"]')).toBeVisible();
    await tapByTouch(page, tab(page, "ارسال منابع"));
    await expect(body(page, "closed").getByText("بازار از کار افتاده", { exact: true })).toBeVisible();
    await shot(page, "market-closed.png");
    await tapByTouch(page, tab(page, "بازار آزاد"));
    // The closed panel still lists the player's own offers: om_3 is there, while om_1, an offer
    // from the board, is not.
    await expect(body(page, "closed").getByText("پیشنهادهای شما")).toBeVisible();
    await expect(page.locator('[data-offer="om_3"]')).toBeVisible();
    await expect(page.locator('[data-offer="om_1"]')).toHaveCount(0);
  });

  test("a damaged market works at its reduced level", async ({ page, standin }) => {
    const state = standin.raw.world.game.state as Record<string, unknown>;
    // The difference from the closed case is the level, 2 instead of 0: the send tab opens as
    // usual, with a notice about the reduced level.
    standin.setState({ patch: marketDamagePatch(state, 2, Date.now() + 3_600_000) });
    await openMarketPage(page);
    await expect(page.getByText(/بازرگانان با سطح کاهش‌یافته کار می‌کنند/)).toBeVisible();
    await expect(body(page, "send")).toBeVisible();
    await shot(page, "market-damaged.png");
  });

  test("phone-locked tabs show the notice", async ({ page }) => {
    await openMarketPage(page);
    // The lock is switched on from the harness while the page is open, so the send tab already on
    // screen has to change to the notice without a reload.
    await page.evaluate(() => window.marketProbe.phoneLock());
    await expect(body(page, "locked")).toBeVisible();
    // Barter stays usable under the lock. Passing through it also makes the next check meaningful,
    // as the notice has to come back for the open market.
    await tapByTouch(page, tab(page, "تبادل"));
    await expect(body(page, "barter")).toBeVisible();
    await tapByTouch(page, tab(page, "بازار آزاد"));
    await expect(body(page, "locked")).toBeVisible();
    await shot(page, "market-locked.png");
  });
});
