import type { Locator, Page, TestInfo } from "@playwright/test";
import { type Json, liveState, openVillage } from "./city_kit";
import { expect, openShellHarness, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";
import { expectStaysOpen, tapByTouch } from "./touch";

const kDay = 86_400_000;
const kHour = 3_600_000;

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

const winner = (page: Page) => page.locator('[data-page="world-winner"]');

/** Signs in and opens the hall of ended worlds on the world list. */
async function openHall(page: Page): Promise<void> {
  await signInAsDemo(page);
  await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
  await tapByTouch(page, page.getByText("نمایش جهان‌های پایان‌یافته"));
  await expect(page.getByText("تالار فاتحان")).toBeVisible();
}

/**
 * The name is matched in full, so a row whose name merely contains it isn't picked.
 */
const hallRow = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

test.describe("the world winner screen", () => {
  test("an ended world picked in the list shows its winner, clan, standings, champions and prizes; back returns", async ({
    page,
    standin,
  }, info) => {
    await openHall(page);
    await tapByTouch(page, hallRow(page, "سهند"));
    const w = winner(page);
    await expect(w.getByTestId("winner-name")).toHaveText("پاسداران");
    await expect(w).toContainText("این جهان به پایان رسید");
    await expect(w).toContainText("اتحاد فاتح");
    // U+2068 and U+2069 are invisible marks that isolate a name, so its writing direction cannot
    // disturb the sentence around it. They are part of the text, and the expected string must hold
    // them to match.
    await expect(w).toContainText("به رهبری «\u2068آرش\u2069»");
    await expect(w).toContainText("خزانه: ۱٬۲۳۴٬۵۶۷ امتیاز — ");
    const clan = w.getByTestId("winner-clan");
    await expect(clan).toContainText("PSD");
    await expect(clan).toContainText("رهبر اتحاد: \u2068آرش\u2069");
    await expect(clan).toContainText("اعضای اتحاد فاتح (۵ نفر) — مدال «فاتح جهان»");
    // The locator must match a single element, so this also proves that only one of the five
    // members is marked as leader.
    await expect(clan.locator('[data-leader="true"]')).toHaveText("آرش");
    const standings = w.getByTestId("winner-standings");
    await expect(standings).toContainText("جایگاه پایانی اتحادها");
    await expect(standings).toContainText("گرگان البرز [GRG]");
    await expect(standings).toContainText("۹۸۷٬۴۰۰");
    // The match is exact because the digit also occurs inside the score ۹۸۷٬۴۰۰, which a loose
    // search would find as well.
    await expect(standings.getByText("۴", { exact: true })).toBeVisible();
    // The winning alliance has its own card and is left out of the table.
    await expect(standings).not.toContainText("پاسداران");
    const champions = w.getByTestId("winner-champion");
    await expect(champions).toHaveCount(3);
    await expect(champions.nth(1)).toContainText("مهاجم برتر");
    await expect(champions.nth(1)).toContainText("۴۲٬۵۰۰");
    await expect(champions.first()).toContainText("عضو اتحاد فاتح");
    // The first champion's card may hold no Persian zero at all, so a score of nothing must not be
    // printed. A number such as ۱۰ would fail here too, which matters when the demo data is
    // changed.
    await expect(champions.first()).not.toContainText("۰");
    await expect(w).toContainText("جوایز به حساب برنده‌ها واریز شد.");
    const asked = standin.requests("/worlds/w-sahand/victory");
    expect(asked).toHaveLength(1);
    // The account token: the list's own, no world's.
    expect(asked[0]!.headers.authorization).toBe(
      standin.requests("/worlds", "GET")[0]!.headers.authorization,
    );
    await shot(page, info, "winner-clan-score");

    await tapByTouch(page, w.getByRole("button", { name: "بازگشت به انتخاب جهان" }));
    await expect(w).toHaveCount(0);
    await expect(page.getByText("تالار فاتحان")).toBeVisible();
    // Going back to the list must not ask for the result again.
    expect(standin.requests("/worlds/w-sahand/victory")).toHaveLength(1);
    // An archived one is closed, whoever won it.
    await tapByTouch(page, hallRow(page, "دماوند"));
    await expect(page.getByText("این جهان بسته شده است")).toBeVisible();
    // The refusal comes from what the list already knows; no request is sent for the closed world.
    expect(standin.requests("/worlds/w-damavand/victory")).toHaveLength(0);
  });

  test("a refusal shows its text with a retry, one without a text and a broken page the general text", async ({
    page,
    standin,
  }) => {
    const path = "/worlds/w-sahand/victory";
    // The three failures are answered in this order, one for each request: a refusal with a text,
    // a refusal with only a code, and a page that isn't JSON. The fourth request finds the queue
    // empty and gets the usual reply.
    standin.queue({ method: "GET", path, status: 403, body: { error: "دسترسی به این جهان بسته است." } });
    standin.queue({ method: "GET", path, status: 403, body: { code: "WORLD_LOCKED" } });
    standin.queue({ method: "GET", path, status: 502, raw: "<html><body>502 Bad Gateway</body></html>" });
    await openHall(page);
    await tapByTouch(page, hallRow(page, "سهند"));
    const error = winner(page).getByTestId("winner-error");
    await expect(error).toContainText("دسترسی به این جهان بسته است.");
    const retry = error.getByRole("button", { name: "تلاش دوباره" });
    await tapByTouch(page, retry);
    await expect(error).toContainText("خطایی رخ داد. دوباره تلاش کنید.");
    await tapByTouch(page, retry);
    // The second and third failures show the same words, so the text alone cannot tell whether the
    // retry has happened. The count is awaited first.
    await expect.poll(() => standin.requests(path).length).toBe(3);
    await expect(error).toContainText("خطایی رخ داد. دوباره تلاش کنید.");
    // A failed parse usually mentions JSON in its message, and that must not reach the player.
    await expect(error).not.toContainText("JSON");
    await tapByTouch(page, retry);
    await expect(winner(page).getByTestId("winner-name")).toHaveText("پاسداران");
    // Three failures and one success, with no request beyond the ones the player caused.
    expect(standin.requests(path)).toHaveLength(4);
  });

  test("the root shows it when a pull names a winner, and its back leaves the world", async ({
    page,
    standin,
  }, info) => {
    await signInAsDemo(page);
    await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
    await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
    // The winner is named only after the village has opened, so the page has to learn of it from a
    // later fetch.
    standin.setWorld({ winnerName: "demo" });
    const w = winner(page);
    // Each try pushes the message again and allows one second for the page to appear.
    await expect(async () => {
      await standin.pushEvent("message", { type: "changed" });
      await expect(w).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(w.getByTestId("winner-name")).toHaveText("demo");
    await expect(w).toContainText("البرز");
    await expect(w).toContainText("فاتح جهان");
    await expect(w).toContainText("پرسپولیس سطح ۱۰ — ");
    await expect(w.getByTestId("winner-clan")).toContainText("گرگان البرز");
    // A Persepolis world shows no standings, even when the reply has them.
    await expect(w.getByTestId("winner-standings")).toHaveCount(0);
    await expect(w.getByTestId("winner-champion")).toHaveCount(2);
    // The prize line seen on the other winner page must be missing here.
    await expect(w).not.toContainText("جوایز به حساب برنده‌ها واریز شد.");
    await shot(page, info, "winner-persepolis");

    await tapByTouch(page, w.getByRole("button", { name: "بازگشت به انتخاب جهان" }));
    await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
    await expect(w).toHaveCount(0);
  });
});

/** The demo world four days in, with its calendar's milestones set around now. */
function setCalendarWorld(standin: StandinHandle, now: number): void {
  standin.setFeatures({ tradeCap: true, cataPermanent: true });
  // The start lies 3.5 days back, which makes this the fourth day. The end, 86.5 days ahead,
  // completes the 90 days with half an hour to spare.
  standin.setWorld({
    // Half an hour past each whole step, so the seconds a test takes do not change its text.
    startMs: now - 3.5 * kDay,
    durationDays: 90,
    wallMs: now + 6 * kDay + kHour / 2,
    cataPermanentMs: now + 21.5 * kDay + kHour / 2,
    endMs: now + 86.5 * kDay + kHour / 2,
  });
}

/**
 * Expects the panel to be shut, as it taps the handle once and then waits for the open state. The
 * full width of 250 px shows that the opening movement is over, so what is inside can be tapped.
 */
async function openQueuePanel(page: Page): Promise<Locator> {
  const handle = page.getByTestId("queue-handle");
  await tapByTouch(page, handle);
  await expect(handle).toHaveAttribute("aria-expanded", "true");
  const panel = page.getByTestId("queue-panel");
  await expect(panel).toHaveCSS("width", "250px");
  return panel;
}

test.describe("the world clock", () => {
  test("the queue panel's pill ticks and opens the clock dialog with its calendar", async ({
    page,
    standin,
  }, info) => {
    setCalendarWorld(standin, Date.now());
    // The phone's clock five minutes behind the server's.
    await page.clock.install({ time: Date.now() - 5 * 60_000 });
    await openShellHarness(page);
    const panel = await openQueuePanel(page);
    const pill = panel.getByTestId("world-clock-pill");
    await expect(pill).toBeVisible();
    const digits = pill.getByTestId("clock-digits");
    await expect(digits).toHaveAttribute("aria-label", /^[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/);
    // The face follows the tick: its seconds change.
    const first = await digits.getAttribute("aria-label");
    // Waits for the label to differ from the one just read. The pattern above has already passed,
    // so the fallback for a missing label is there for the types alone.
    await expect(digits).not.toHaveAttribute("aria-label", first ?? "");
    await shot(page, info, "queue-panel-clock");

    await tapByTouch(page, pill);
    const dialog = page.getByRole("dialog", { name: "ساعت جهان" });
    await expectStaysOpen(dialog);
    await expect(dialog.getByTestId("world-day-badge")).toHaveText("روز ۴ از ۹۰");
    await expect(dialog).toContainText("همهٔ زمان‌های بازی");
    await expect(dialog.getByTestId("clock-offset-warning")).toHaveText(
      "ساعت گوشی شما حدود ۵ دقیقه عقب‌تر از ساعت جهان است؛ بازی از ساعت جهان پیروی می‌کند.",
    );
    const rules = dialog.getByTestId("world-rules");
    await expect(rules).toContainText("در این روزِ جهان");
    // `wallMs` lies six days and half an hour ahead, which reads as six days.
    await expect(rules).toContainText("دیوار اهورایی پابرجاست — ۶ روز دیگر فرو می‌ریزد");
    await expect(rules).toContainText("۵۰٪ سقف کامل — از روز ۶ بیشتر می‌شود");
    // 86.5 days and half an hour read as 86 days and 12 hours; the half hour is dropped and gives
    // the test time to run.
    await expect(rules).toContainText("۸۶ روز و ۱۲ ساعت دیگر — پرترین خزانه برنده است");
    const calendar = dialog.getByTestId("world-calendar");
    // While the calendar is folded the row for today isn't in the page at all, so its count tells
    // folded from open.
    await expect(calendar.getByTestId("calendar-today")).toHaveCount(0);
    await shot(page, info, "clock-dialog-folded");

    const fold = dialog.getByRole("button", { name: "تقویم کامل جهان" });
    await tapByTouch(page, fold);
    await expect(fold).toHaveAttribute("aria-expanded", "true");
    await expect(calendar.getByTestId("calendar-today")).toHaveText("امروز — روز ۴");
    await expect(calendar).toContainText("سقف جابه‌جایی منابع ۵۰٪");
    // 3.5 days behind and 21.5 ahead, plus half an hour, make a little over 25 full days since the
    // start, which falls on day 26.
    await expect(calendar).toContainText("روز ۲۶");
    await expect(calendar).toContainText("پایان جهان");
    // Today stands after the milestones that have passed.
    const order = await calendar
      .locator("[data-passed], [data-testid=calendar-today]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-passed") ?? "today"));
    // Milestones give their `data-passed` value and the row for today, which has none, gives
    // "today". Three have passed, so today comes fourth.
    expect(order.slice(0, 4)).toEqual(["true", "true", "true", "today"]);
    // Brings the rules back into view, since the unfolded calendar makes the dialog's content
    // longer.
    await dialog.getByTestId("world-rules").scrollIntoViewIfNeeded();
    await shot(page, info, "clock-dialog-calendar");

    await tapByTouch(page, fold);
    await expect(calendar.getByTestId("calendar-today")).toHaveCount(0);
    await tapByTouch(page, dialog.getByRole("button", { name: "متوجه شدم" }));
    await expect(dialog).toHaveCount(0);
  });

  test("the pill stands still while the panel is shut", async ({ page, standin }) => {
    setCalendarWorld(standin, Date.now());
    await page.clock.install();
    await openShellHarness(page);
    // The digits are in the page even while the panel is shut, so their label can be read without
    // opening it.
    const digits = page.getByTestId("queue-panel").getByTestId("clock-digits");
    const shut = await digits.getAttribute("aria-label");
    // Three ticks with the panel shut: the face keeps what it showed.
    await page.clock.runFor(3000);
    // A plain single read: the label is compared as it stands right after the three seconds.
    expect(await digits.getAttribute("aria-label")).toBe(shut);
    await openQueuePanel(page);
    // Once the panel opens the face has to catch up with the time that has passed.
    await expect(digits).not.toHaveAttribute("aria-label", shut ?? "");
  });
});

test.describe("the world ending banner", () => {
  test("shows in a clan-score world's last week, folds and unfolds, and burns on the last day", async ({
    page,
    standin,
  }, info) => {
    // Both parts are needed for the banner: a world decided by clan score and an end less than a
    // week away.
    standin.setWorld({
      ending: { mode: "clanScore", durationDays: 90 },
      endMs: Date.now() + 3 * kDay + 5 * kHour,
    });
    await openVillage(page, standin);
    const banner = page.getByTestId("mission-slot").getByTestId("world-ending-banner");
    // The end is set five hours past three days, but the seconds spent loading can turn that into
    // four hours and 59 minutes, so either digit is accepted.
    await expect(banner).toHaveText(/^تا پایان جهان: ۳ روز و [۴۵] ساعت$/);
    await expect(banner).toHaveAttribute("data-urgent", "false");
    await shot(page, info, "ending-banner");

    await tapByTouch(page, banner);
    await expect(banner).toHaveAttribute("data-folded", "true");
    await expect(banner).toHaveAccessibleName("نمایش زمان پایان جهان");
    // The width is measured once, so the folding has to be finished first; rounding allows for
    // fractions of a pixel.
    await settled(page);
    const badge = (await banner.boundingBox())!;
    expect(Math.round(badge.width)).toBe(34);
    await tapByTouch(page, banner);
    await expect(banner).toHaveAttribute("data-folded", "false");
    await expect(banner).toContainText("تا پایان جهان: ");

    // Five hours left is inside the last day, which turns the urgent look on and changes the text
    // from days and hours to hours and minutes.
    standin.setWorld({ endMs: Date.now() + 5 * kHour });
    await expect(async () => {
      await standin.pushEvent("message", { type: "changed" });
      await expect(banner).toHaveAttribute("data-urgent", "true", { timeout: 1000 });
    }).toPass();
    await expect(banner).toHaveText(/^تا پایان جهان: [۴۵] ساعت و [۰-۹]+ دقیقه$/);
    await shot(page, info, "ending-banner-urgent");
  });

  test("shows nothing in a Persepolis world or before the last week", async ({ page, standin }) => {
    // Only the end is moved, and the world keeps its default ending. Two days before the close the
    // banner still stays away, so the kind of ending decides and not the time alone.
    standin.setWorld({ endMs: Date.now() + 2 * kDay });
    await openVillage(page, standin);
    await expect(page.getByTestId("world-ending-banner")).toHaveCount(0);
    // Now the ending is right but eight days remain, one more than the last week.
    standin.setWorld({ ending: { mode: "clanScore" }, endMs: Date.now() + 8 * kDay });
    await page.reload();
    // An empty page would also show no banner, so the village has to be there before the absence
    // counts.
    await expect(page.getByTestId("village-screen")).toBeVisible();
    await expect(page.getByTestId("world-ending-banner")).toHaveCount(0);
  });
});

/** The demo capital's Persepolis at `level`, queued for its next level when asked. */
function withPersepolis(level: number, opts: { queued?: boolean } = {}) {
  // Gives back an edit that changes the state object in place, the form that both `openVillage`
  // and `liveState` take. The state must contain a building of type 29.
  return (s: Json) => {
    const v = s.village;
    for (const b of v.buildings) if (b.type === 29) b.level = level;
    if (opts.queued) {
      const slot = v.buildings.find((b: Json) => b.type === 29).slot;
      // The new job borrows the remaining fields of the first queued one and replaces the whole
      // queue. With level 0 and `queued`, the only job left is type 29 going to level 1.
      v.constructionQueue = [{ ...v.constructionQueue[0], slot, type: 29, targetLevel: level + 1 }];
    }
  };
}

const layer = (page: Page) => page.getByTestId("persepolis-layer");

async function flyToPersepolis(page: Page): Promise<void> {
  // Uses the mission route by building type, so no plot number is needed, and returns once the
  // flight has settled.
  await page.evaluate(() => window.shellNav?.missionNav({ nav: "buildings", navBuilding: 29 }));
  await settled(page);
}

test.describe("the Persepolis effects", () => {
  // A fixed screen size for this group, so its pictures can be compared from run to run.
  test.use({ viewport: { width: 412, height: 915 } });

  // One test is made for each look. Levels 0, 3 and 8 stand for the tiers, and level 0 appears
  // twice because a queued first level alone turns "locked" into "ready". Where "built" becomes
  // "radiant" between 3 and 8 isn't pinned down here.
  for (const [tier, edit] of [
    ["locked", withPersepolis(0)],
    ["ready", withPersepolis(0, { queued: true })],
    ["built", withPersepolis(3)],
    ["radiant", withPersepolis(8)],
  ] as const) {
    test(`the city lights the monument as ${tier}`, async ({ page, standin }, info) => {
      await openVillage(page, standin, edit);
      await expect(layer(page)).toHaveAttribute("data-tier", tier);
      // Only the locked monument goes without the ambience.
      await expect(layer(page).getByTestId("persepolis-ambience")).toHaveCount(tier === "locked" ? 0 : 1);
      // The layer lies over the city and must let touches through to the plots beneath it.
      await expect(layer(page)).toHaveCSS("pointer-events", "none");
      // All of it is painted on its canvas: no animation runs that the page would restyle each frame.
      expect(await layer(page).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      await flyToPersepolis(page);
      await page.screenshot({ path: info.outputPath(`persepolis-${tier}.png`) });
    });
  }

  test("a rise of the level plays a burst, with the column from 9 to 10; reduced motion plays none", async ({
    page,
    standin,
  }) => {
    await openVillage(page, standin, withPersepolis(9));
    await expect(layer(page)).toHaveAttribute("data-level", "9");
    const ambience = layer(page).getByTestId("persepolis-ambience");
    // Opening the village at level 9 is no rise, so nothing may play yet. Without a value, this
    // checks that the attribute is absent altogether.
    await expect(ambience).not.toHaveAttribute("data-burst");
    standin.setState({ state: liveState(standin, withPersepolis(10)) });
    await expect(async () => {
      await standin.pushEvent("message", { type: "changed" });
      await expect(layer(page)).toHaveAttribute("data-level", "10", { timeout: 1000 });
    }).toPass();
    // The burst starts with the level change and is short, so it is looked for straight after
    // level 10 shows, with nothing slow in between.
    await expect(ambience).toHaveAttribute("data-burst", "final");
    // It runs 1500 ms, then nothing plays until the next rise.
    await expect(ambience).not.toHaveAttribute("data-burst");

    await page.emulateMedia({ reducedMotion: "reduce" });
    // The drop from 10 to 4 only makes room for another rise; the step from 4 to 5 is the one
    // under test. Each level has to be seen on the page before the next is set, or the two changes
    // could merge into one.
    standin.setState({ state: liveState(standin, withPersepolis(4)) });
    await expect(async () => {
      await standin.pushEvent("message", { type: "changed" });
      await expect(layer(page)).toHaveAttribute("data-level", "4", { timeout: 1000 });
    }).toPass();
    standin.setState({ state: liveState(standin, withPersepolis(5)) });
    await expect(async () => {
      await standin.pushEvent("message", { type: "changed" });
      await expect(layer(page)).toHaveAttribute("data-level", "5", { timeout: 1000 });
    }).toPass();
    await expect(ambience).not.toHaveAttribute("data-burst");
    // Reduced motion takes away the burst but leaves the standing ambience in place.
    await expect(ambience).toHaveCount(1);
  });
});
