import type { Locator, Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { openReport, openReports } from "./report_helpers";
import { settled } from "./settle";
import { openStats } from "./stats_nav";
import { recordToasts, toastsSeen } from "./toast_log";
import { expectStaysOpen, tapByTouch } from "./touch";

const kDay = 86_400_000;

/**
 * Waits for the page to settle before the picture, then attaches it to the running test's results.
 * It takes the info from test.info(), so it works only while a test is running.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  const info = test.info();
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/** The shell over the stand-in, then a profile opened as any page that names a player does. */
async function openProfile(page: Page, name: string, opened = true): Promise<Locator> {
  // Recording starts before the shell loads, so a toast can still be found by toastsSeen after it
  // has left the screen.
  await recordToasts(page);
  await openShellHarness(page);
  // The tabs the shell builds while idle ask for the rankings as they come: let them come first,
  // so every later request is the profile's own.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll("[data-tab-page]")].every((t) => t.firstElementChild !== null),
        ),
      { timeout: 45_000 },
    )
    .toBe(true);
  return openAgain(page, name, opened);
}

/**
 * Opens a profile in a shell that is already loaded, with no reload, so a test can visit several
 * players in turn. The name must match data-player exactly, spaces included. Pass false for opened
 * when the page is expected to end in a notice or an error, since the wait for the card would then
 * time out.
 */
async function openAgain(page: Page, name: string, opened = true): Promise<Locator> {
  await page.evaluate((n) => window.shellNav!.openPlayerProfile(n), name);
  const profile = page.locator(`[data-page="player-profile"][data-player="${name}"]`);
  await expect(profile).toBeVisible();
  if (opened) await expect(profile.getByTestId("profile-card")).toBeVisible();
  return profile;
}

const card = (profile: Locator, action: string) => profile.getByTestId(`profile-act-${action}`);
/**
 * The bodies posted to a path, in the order sent. Refused posts are included, so the list's length
 * counts tries and not successes.
 */
const posted = (standin: StandinHandle, path: string) =>
  standin.requests(path, "POST").map((r) => r.body as Record<string, unknown>);

/** Every unit of one row of the troop composer, by the row's "all" chip. */
async function takeAll(page: Page, sheet: Locator, unit: string): Promise<void> {
  await tapByTouch(page, sheet.getByTestId(`troop-${unit}`).getByRole("button", { name: "همه" }));
}

test.describe("another player's profile", () => {
  test("opened from the rankings and from a report, it shows the card, honours, villages and sends", async ({
    page,
    standin,
  }) => {
    const stats = await openStats(page);
    await tapByTouch(page, stats.getByTestId("board-players").getByRole("button", { name: "داریوش" }));
    const profile = page.locator('[data-page="player-profile"][data-player="داریوش"]');
    await expect(profile.getByText("پروفایل داریوش")).toBeVisible();
    const cardView = profile.getByTestId("profile-card");
    await expect(cardView).toContainText("داریوش");
    await expect(cardView).toContainText("در جنگ");
    await expect(profile.getByTestId("profile-honors")).toBeVisible();
    await expect(profile.getByTestId("profile-village-vil_-20_14")).toContainText("بابل");
    await expect(profile.getByTestId("profile-village-vil_-25_9")).toContainText("شوش");
    await expect(profile.getByTestId("profile-send-panel")).toContainText("از آبادی «پارسه»");
    // A player outside the clan can be attacked and scouted, while reinforcing him stays closed
    // and gives its reason on the card.
    for (const a of ["attack", "scout"]) await expect(card(profile, a)).not.toHaveAttribute("data-locked");
    await expect(card(profile, "reinforce")).toContainText("فقط اتحاد و هم‌پیمان");
    await shot(page, "profile");

    // A village's map button returns to the shell's map.
    await tapByTouch(
      page,
      profile.getByTestId("profile-village-vil_-20_14").getByRole("button", { name: "نمایش روی نقشه" }),
    );
    // The profile must be gone before the same player is opened from the report. Otherwise the
    // locator below would match this first page and prove nothing about the second.
    await expect(profile).toHaveCount(0);

    await openReports(page, standin);
    const report = await openReport(page, "rs_0");
    // The name can occur more than once in a report; any of them would do, and the first is
    // tapped.
    await tapByTouch(page, report.getByRole("button", { name: "داریوش" }).first());
    const again = page.locator('[data-page="player-profile"][data-player="داریوش"]');
    await expect(again.getByTestId("profile-card")).toBeVisible();
    await expect(again.getByTestId("profile-honors")).toBeVisible();
    await expect(again.getByTestId("profile-village-vil_-20_14")).toBeVisible();
    await expect(again.getByTestId("profile-send-panel")).toBeVisible();
  });

  test("the own name shows the own page, and the abandoned villages' owner a notice without a request", async ({
    page,
    standin,
  }) => {
    const own = await openProfile(page, "آرش");
    // Only direct children of the chip row are considered, so the first chip itself has to carry
    // the mark for the own player.
    await expect(own.getByTestId("profile-chips").locator(":scope > *").first()).toContainText("شما");
    await expect(own.getByTestId("profile-message")).toHaveCount(0);
    await expect(own.getByTestId("profile-send-panel")).toHaveCount(0);
    await expect(own.getByTestId("profile-village-vil_1765000000000_a1")).toBeVisible();
    await shot(page, "profile-own");
    // Going back in the browser's history closes the profile, which shows that opening it added a
    // history entry.
    await page.goBack();
    await expect(own).toHaveCount(0);

    // Counted right before the opening, so the comparison below covers this page alone. It holds
    // only because openProfile has already waited for the idle tabs and their own rankings
    // requests.
    const before = standin.requests("/stats/rankings").length;
    // The spaces around the name belong to it. No card is awaited, as this owner gets a notice in
    // its place.
    const farm = await openAgain(page, " رهاشده ", false);
    await expect(farm.getByTestId("farm-owner-notice")).toContainText("صاحب این آبادی");
    await expect(farm.getByText("آبادی رهاشده").first()).toBeVisible();
    // With the notice shown and no loading state left, the page has finished, so an unchanged
    // count really means that nothing was asked.
    await expect(farm.getByTestId("profile-loading")).toHaveCount(0);
    expect(standin.requests("/stats/rankings").length).toBe(before);

    // Name-case twins: the first in the server's order, ranked at its own place.
    await page.goBack();
    // Asked for in lower case, the page shows the village at 29, 36, which is also where the next
    // test's attack on the capitalised name goes. The twin's village at 36, -4 must not be mixed
    // in.
    const twin = await openAgain(page, "mitra");
    await expect(twin.getByTestId("profile-village-vil_29_36")).toBeVisible();
    await expect(twin.getByTestId("profile-village-vil_36_-4")).toHaveCount(0);
  });

  test("attack and scouting go from the current village with their bodies and toasts", async ({
    page,
    standin,
  }) => {
    const profile = await openProfile(page, "Mitra");
    await tapByTouch(page, card(profile, "attack"));
    const sheet = page.getByRole("dialog", { name: "اعزام نیرو" });
    await expect(sheet.getByText("حمله به مهرآباد")).toBeVisible();
    // Takes the whole stock of this unit, which the body below shows as 800.
    await takeAll(page, sheet, "karaSoldier");
    await shot(page, "profile-troop-sheet");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    // The scouting sheet further down has the same dialog name, so this one must have closed
    // before that one is looked for.
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => toastsSeen(page)).toContain("حمله اعزام شد");
    await expect.poll(() => posted(standin, "/actions/attack").length).toBe(1);
    const attack = posted(standin, "/actions/attack")[0]!;
    // toMatchObject lets extra fields pass, so the exact set of keys is checked first. Sorting
    // makes the check independent of the order in which the body was built.
    expect(Object.keys(attack).sort()).toEqual([
      "breakPeace",
      "targetUsername",
      "toX",
      "toY",
      "troops",
      "villageId",
    ]);
    // The target is given both by coordinates and by name. Troops are keyed by the unit's number
    // as a string: here karaSoldier is "0", and in the scouting body below persianScout is "3".
    expect(attack).toMatchObject({
      toX: 29,
      toY: 36,
      targetUsername: "Mitra",
      breakPeace: false,
      troops: { "0": 800 },
    });

    await tapByTouch(page, card(profile, "scout"));
    const scout = page.getByRole("dialog", { name: "اعزام نیرو" });
    await expect(scout.getByText("دیده‌بانی به مهرآباد")).toBeVisible();
    await takeAll(page, scout, "persianScout");
    await tapByTouch(page, scout.getByRole("button", { name: /ارسال دیده‌بان/ }));
    await expect(scout).toHaveCount(0);
    await expect.poll(() => toastsSeen(page)).toContain("دیده‌بان‌ها اعزام شدند");
    await expect.poll(() => posted(standin, "/actions/scout").length).toBe(1);
    expect(posted(standin, "/actions/scout")[0]).toMatchObject({
      toX: 29,
      toY: 36,
      targetUsername: "Mitra",
      breakPeace: false,
      troops: { "3": 40 },
    });
  });

  test("a reinforcement picks its village first; resources go by caravan to a clanmate", async ({
    page,
    standin,
  }) => {
    // Set before the shell loads, so the feature is on from the start. The request for the trade
    // budget at the end of the test belongs to it.
    standin.setFeatures({ tradeCap: true });
    const profile = await openProfile(page, "Farhad");
    await expect(card(profile, "attack")).not.toHaveAttribute("data-locked");
    await tapByTouch(page, card(profile, "reinforce"));
    const selector = page.getByRole("dialog", { name: "انتخاب آبادی" });
    await expect(selector.getByText("ارسال کمکی به کدام آبادی؟")).toBeVisible();
    await expect(selector.getByTestId("selector-village-vil_38_-26")).toContainText("پایتخت");
    // With three villages the target is ambiguous, so the sheet cannot open until one is chosen.
    await expect(selector.locator("[data-testid^=selector-village-]")).toHaveCount(3);
    await shot(page, "profile-selector");
    // A village other than the capital is picked, so a send that ignored the choice and fell back
    // to the capital would show up in the coordinates below.
    await tapByTouch(page, selector.getByTestId("selector-village-vil_31_-35"));
    await expect(selector).toHaveCount(0);
    const sheet = page.getByRole("dialog", { name: "اعزام نیرو" });
    await expect(sheet.getByText("نیروی کمکی به دره‌سبز")).toBeVisible();
    await takeAll(page, sheet, "asvaran");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال نیروی کمکی/ }));
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => toastsSeen(page)).toContain("نیروی کمکی اعزام شد");
    await expect.poll(() => posted(standin, "/actions/reinforce").length).toBe(1);
    // The coordinates are those in the chosen village's id: vil_31_-35 gives toX 31 and toY -35,
    // with the sign kept. The 210 units are the whole row taken above.
    expect(posted(standin, "/actions/reinforce")[0]).toMatchObject({
      toX: 31,
      toY: -35,
      targetUsername: "Farhad",
      troops: { "4": 210 },
    });
    await page.goBack();
    await expect(profile).toHaveCount(0);

    const mate = await openAgain(page, "Roxana");
    // The cards follow the relation: attack, open for the previous player, is closed for a
    // clanmate, while the caravan can be sent.
    await expect(card(mate, "attack")).toContainText("هم‌اتحاد شماست");
    await tapByTouch(page, card(mate, "trade"));
    const caravan = page.getByRole("dialog", { name: "ارسال منابع" });
    await expect(caravan.getByText("ارسال منابع به Ecbatana")).toBeVisible();
    // Row res-0 is wood, as the posted body shows with wood: 500.
    await caravan.getByTestId("res-0").getByRole("textbox").fill("500");
    await shot(page, "profile-resource-sheet");
    await tapByTouch(page, caravan.getByRole("button", { name: /ارسال کاروان/ }));
    await expect(caravan).toHaveCount(0);
    await expect.poll(() => toastsSeen(page)).toContain("منابع به Ecbatana ارسال شد");
    await expect.poll(() => posted(standin, "/actions/send-resources").length).toBe(1);
    expect(posted(standin, "/actions/send-resources")[0]).toMatchObject({
      toX: 30,
      toY: 22,
      targetUsername: "Roxana",
      wood: 500,
    });
    // Asks only that the budget was requested for this target at least once; how many times the
    // sheet asks is left open.
    expect(
      standin.requests("/actions/trade-budget", "GET").some((r) => r.query.includes("target=Roxana")),
    ).toBe(true);
  });

  test("peace: a protected target is refused, breaking the own peace asks first", async ({
    page,
    standin,
  }) => {
    const babak = await openProfile(page, "Babak");
    await tapByTouch(page, card(babak, "attack"));
    let sheet = page.getByRole("dialog", { name: "اعزام نیرو" });
    await takeAll(page, sheet, "karaSoldier");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    await expect.poll(() => toastsSeen(page)).toContain("این بازیکن در زمان صلح است و قابل حمله نیست");
    await expectStaysOpen(sheet);
    expect(standin.requests("/actions/attack")).toHaveLength(0);

    // The player's own peace runs: a question first, cancelling sends nothing.
    standin.setState({ patch: { peaceUntilMs: Date.now() + 3 * kDay } });
    // The shell is loaded anew so that it starts with the changed state. The profile is then
    // opened by openAgain, since the toast log is already running.
    await openShellHarness(page);
    const mitra = await openAgain(page, "Mitra");
    await tapByTouch(page, card(mitra, "attack"));
    sheet = page.getByRole("dialog", { name: "اعزام نیرو" });
    await takeAll(page, sheet, "karaSoldier");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    // A locator is looked up afresh at each use, so this one serves both the question that is
    // cancelled and the one that comes up after the second try.
    const peace = page.getByRole("dialog", { name: "پایان زمان صلح" });
    await tapByTouch(page, peace.getByRole("button", { name: "انصراف" }));
    await expect(peace).toHaveCount(0);
    // The count is still 800 in Persian digits after cancelling, so the second try below sends
    // without filling the sheet again.
    await expect(sheet.getByTestId("count-karaSoldier")).toHaveText("۸۰۰");
    expect(standin.requests("/actions/attack")).toHaveLength(0);
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    await tapByTouch(page, peace.getByRole("button", { name: /ادامه و پایان صلح/ }));
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => posted(standin, "/actions/attack").length).toBe(1);
    // The flag is true only because the question was confirmed; an attack made with no peace
    // running sends false.
    expect(posted(standin, "/actions/attack")[0]).toMatchObject({
      breakPeace: true,
      targetUsername: "Mitra",
    });
  });

  test("a refused send keeps the sheet and its counts", async ({ page, standin }) => {
    const profile = await openProfile(page, "Mitra");
    // Queued once the profile is open and before the send, so this attack takes the refusal. The
    // error text in the body is what the toast must show.
    standin.queue({
      method: "POST",
      path: "/actions/attack",
      status: 400,
      body: { error: "هدف در دسترس نیست" },
    });
    await tapByTouch(page, card(profile, "attack"));
    const sheet = page.getByRole("dialog", { name: "اعزام نیرو" });
    await takeAll(page, sheet, "karaSoldier");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    await expect.poll(() => toastsSeen(page)).toContain("هدف در دسترس نیست");
    await expectStaysOpen(sheet);
    await expect(sheet.getByTestId("count-karaSoldier")).toHaveText("۸۰۰");
    // Checked after the refusal's toast has arrived. Earlier, the absence of a success message
    // would say nothing.
    expect(await toastsSeen(page)).not.toContain("حمله اعزام شد");
  });

  test("the province wall locks every card with its reason", async ({ page, standin }) => {
    // The wall is set to stand for three more days before the shell loads, so the cards are locked
    // from their first display.
    standin.setWorld({ ending: { wallMs: Date.now() + 3 * kDay } });
    const profile = await openProfile(page, "Zal");
    for (const a of ["attack", "scout", "reinforce", "trade"])
      await expect(card(profile, a)).toContainText("پشت دیوار اهورایی");
    // A locked card still takes the tap: it answers with a toast that gives the reason, and no
    // dialog opens.
    await tapByTouch(page, card(profile, "attack"));
    await expect.poll(() => toastsSeen(page)).toContain("دیوار اهورایی تا روز ۱۰ پابرجاست");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a report the server fails keeps its dialog and its text until the report is taken", async ({
    page,
    standin,
  }) => {
    const profile = await openProfile(page, "بهرام");
    await tapByTouch(page, profile.getByTestId("profile-report"));
    const dialog = page.getByRole("dialog", { name: "گزارش بهرام" });
    const reason = dialog.getByRole("textbox");
    // The keyboard types into whatever has the focus, so the field must have it before the text is
    // sent.
    await expect(reason).toBeFocused();
    const text = "در پیام‌های اتحاد بارها توهین کرده و پیام‌های ناخواسته فرستاده است";
    await page.keyboard.type(text);
    standin.queue({
      method: "POST",
      path: "/actions/report-player",
      status: 500,
      body: { error: "خطای سرور" },
    });
    await tapByTouch(page, dialog.getByRole("button", { name: /ارسال گزارش/ }));
    await expect.poll(() => toastsSeen(page)).toContain("خطای سرور");
    await expectStaysOpen(dialog);
    // The field must still hold the full text, because the retry sends it without typing again.
    await expect(reason).toHaveValue(text);
    expect(await toastsSeen(page)).not.toContain("گزارش شما برای مدیر ارسال شد");

    await tapByTouch(page, dialog.getByRole("button", { name: /ارسال گزارش/ }));
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => toastsSeen(page)).toContain("گزارش شما برای مدیر ارسال شد");
    // The refused and the accepted try both appear, with the same body, which proves that the
    // retry sent the reason unchanged.
    expect(posted(standin, "/actions/report-player")).toEqual([
      { targetUsername: "بهرام", reason: text },
      { targetUsername: "بهرام", reason: text },
    ]);
  });

  test("report, block and unblock", async ({ page, standin }) => {
    const profile = await openProfile(page, "بهرام");
    await tapByTouch(page, profile.getByTestId("profile-report"));
    const dialog = page.getByRole("dialog", { name: "گزارش بهرام" });
    const reason = dialog.getByRole("textbox");
    await expect(reason).toBeFocused();
    // Three spaces are not empty but hold no reason, so the blank check has to look at the trimmed
    // text.
    await reason.fill("   ");
    await tapByTouch(page, dialog.getByRole("button", { name: /ارسال گزارش/ }));
    await expect.poll(() => toastsSeen(page)).toContain("دلیل گزارش را بنویسید");
    await expectStaysOpen(dialog);
    await reason.fill("  توهین در پیام  ");
    await shot(page, "profile-report-dialog");
    await tapByTouch(page, dialog.getByRole("button", { name: /ارسال گزارش/ }));
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => toastsSeen(page)).toContain("گزارش شما برای مدیر ارسال شد");
    // One entry shows two things: the blank reason was never posted, and the spaces around the
    // real one were cut off before sending.
    expect(posted(standin, "/actions/report-player")).toEqual([
      { targetUsername: "بهرام", reason: "توهین در پیام" },
    ]);

    // Cancelling the block's question sends nothing; confirming blocks, then the toggle unblocks.
    await tapByTouch(page, profile.getByTestId("profile-block"));
    // The same locator finds the question again when the button is tapped a second time.
    const ask = page.getByRole("dialog", { name: "مسدودسازی بازیکن" });
    await tapByTouch(page, ask.getByRole("button", { name: "انصراف" }));
    await expect(ask).toHaveCount(0);
    expect(standin.requests("/actions/block")).toHaveLength(0);
    await tapByTouch(page, profile.getByTestId("profile-block"));
    await tapByTouch(page, ask.getByRole("button", { name: /مسدود کن/ }));
    // One button blocks or unblocks depending on its present state. Its label must have changed
    // before the next tap, or that tap could still act on the old state.
    await expect(profile.getByTestId("profile-block")).toHaveText("لغو مسدود");
    await expect.poll(() => toastsSeen(page)).toContain("«بهرام» مسدود شد");
    await tapByTouch(page, profile.getByTestId("profile-block"));
    await expect(profile.getByTestId("profile-block")).toHaveText("مسدود");
    await expect.poll(() => toastsSeen(page)).toContain("مسدودسازی «بهرام» برداشته شد");
    // This body names the player as username, while the report and the invitation use
    // targetUsername.
    expect(posted(standin, "/actions/unblock")).toEqual([{ username: "بهرام" }]);

    // A player of a clan gets no invitation.
    await expect(profile.getByTestId("profile-invite")).toHaveCount(0);
  });

  test("a clan owner invites a clanless player once", async ({ page, standin }) => {
    const zal = await openProfile(page, "Zal");
    const invite = zal.getByTestId("profile-invite");
    await expect(invite).toHaveText("دعوت به اتحاد شیران پارس");
    await tapByTouch(page, invite);
    await expect(invite).toHaveText("دعوت‌نامه ارسال شد");
    // The button stays in place after the invitation but is marked as disabled, with a label that
    // says it was sent. The list below then holds a single post.
    await expect(invite).toHaveAttribute("aria-disabled", "true");
    expect(posted(standin, "/actions/invite-clan")).toEqual([{ targetUsername: "Zal" }]);
  });

  test("an unknown name, a refusal and a dead server show their texts, and the retry loads again", async ({
    page,
    standin,
  }) => {
    // An unknown name ends in an error and not in a card, so the helper is told not to wait for
    // one.
    const unknown = await openProfile(page, "Nobody", false);
    await expect(unknown.getByTestId("profile-error")).toContainText("بازیکن یافت نشد");
    await expect(unknown.getByTestId("profile-retry")).toBeVisible();
    await page.goBack();

    // The shell's own fetch of the rankings has gone by: the queued refusal is the page's.
    await expect.poll(() => standin.requests("/stats/rankings").length).toBeGreaterThan(1);
    // Only one request is refused, so the retry below reaches the normal answer and the card
    // appears.
    standin.queue({ method: "GET", path: "/stats/rankings", status: 500, body: {} });
    const refused = await openAgain(page, "Roxana", false);
    await expect(refused.getByTestId("profile-error")).toHaveText(/^خطا در دریافت اطلاعات/);
    await tapByTouch(page, refused.getByTestId("profile-retry"));
    await expect(refused.getByTestId("profile-card")).toBeVisible();
    await page.goBack();
    // The next page is for the same player. If this one were still there, the locator would find
    // it, card and all, in place of the page that has to fail.
    await expect(refused).toHaveCount(0);

    // A server that cannot be reached must read differently from one that answers with status 500:
    // the text here speaks of the connection.
    standin.setOffline(true);
    const dead = await openAgain(page, "Roxana", false);
    await expect(dead.getByTestId("profile-error")).toContainText("خطا در اتصال به سرور");
    // The connection has to be back before the retry is tapped, as the page loads again on that
    // tap.
    standin.setOffline(false);
    await tapByTouch(page, dead.getByTestId("profile-retry"));
    await expect(dead.getByTestId("profile-card")).toBeVisible();
  });
});
