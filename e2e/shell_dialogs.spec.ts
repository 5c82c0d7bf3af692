/*
 * Drives the game shell's dialogs on a harness page and checks both sides of each step: what the
 * page shows, and which requests the standin recorded with what body. Where a test needs a
 * particular player, world or message, it hands that to the standin before openPage, so the shell
 * starts up with it. Requests are counted by polling after a tap, because they arrive some time
 * later, while a count that must stay as it is gets read directly once the page shows the step is
 * over. State that has no visible form, such as a code still pending, is read through
 * window.dialogProbe.
 */
import type { Page } from "@playwright/test";
import { fixture } from "../standin/world";
import { expect, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

type JsonObject = Record<string, unknown>;

/** A player past the tutorial with a done economic mission and the military chain just opened. */
function missionPlayer(standin: StandinHandle, introPending: boolean): void {
  // The clone keeps the write to introPending off the object that fixture returned, so a later
  // test loading the same board cannot inherit this one's flag.
  const board = structuredClone(fixture("mission_board_both.json")) as JsonObject;
  // With true the shell opens the barracks intro by itself, which the military test waits for. The
  // chip test passes false so that no dialog lies over the chip it has to tap.
  (board.military as JsonObject).introPending = introPending;
  standin.setState({ patch: { tutorialDone: true, missionBoard: board } });
}

async function openPage(page: Page, query = ""): Promise<void> {
  await page.goto(`/harness/shell_dialogs.html${query}`);
  // The tests read window.dialogProbe and tap the shell straight after this helper, so it returns
  // only once the probe reports ready, the shell is visible and the fonts are loaded. Dropping the
  // last wait could put fallback letters in the screenshots.
  await expect.poll(() => page.evaluate(() => window.dialogProbe.phase)).toBe("ready");
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
/**
 * Matches an open dialog whatever its name, so toHaveCount(0) on it means that no dialog is left,
 * not merely that the expected one has gone.
 */
const dialog = (page: Page) => page.getByRole("dialog");

test("a claim from the chip posts the chain and shows the reward toast; the dialog shows the mission", async ({
  page,
  standin,
}) => {
  missionPlayer(standin, false);
  await openPage(page);
  const chip = page.getByRole("group", { name: "مأموریت: انبار غله" });
  await expect(chip).toBeVisible();

  // Tapping the mission's name opens the dialog, while the claim button further down posts at once
  // without one. The dialog is closed in between so that it does not cover the claim button.
  await tapByTouch(page, chip.getByText("انبار غله"));
  await expect(dialog(page).getByRole("heading", { name: "انبار غله" })).toBeVisible();
  await expect(dialog(page).getByRole("tab", { name: "اقتصادی" })).toHaveAttribute("aria-selected", "true");
  await expect(dialog(page).getByText("انبار غله سطح ۱")).toBeVisible();
  // The amount may stand in more than one place in the dialog, and a locator with several matches
  // fails the visibility check, hence first().
  await expect(dialog(page).getByText("۲۵۰").first()).toBeVisible();
  await shot(page, "mission_dialog.png");
  await tapByTouch(page, dialog(page).getByRole("button", { name: "بستن" }));
  await expect(dialog(page)).toHaveCount(0);

  await tapByTouch(page, page.getByTestId("mission-claim"));
  await expect.poll(() => standin.requests("/actions/claim-mission", "POST").length).toBe(1);
  // The body names the track and no mission, so the server has to work out from its own board
  // which mission is being claimed.
  expect(standin.requests("/actions/claim-mission", "POST")[0]?.body).toEqual({ track: "economic" });
  await expect(page.getByText("پاداش مأموریت دریافت شد")).toBeVisible();
});

test("the military intro opens once, is marked seen, and leads to the military chain", async ({
  page,
  standin,
}) => {
  missionPlayer(standin, true);
  await openPage(page);
  await expect(dialog(page).getByRole("heading", { name: "پادگان ساخته شد" })).toBeVisible();
  // The intro is reported as seen when it appears, before any button in it is tapped. Leaving it
  // in another way therefore does not make it pending again.
  await expect.poll(() => standin.requests("/actions/seen-military-intro", "POST").length).toBe(1);
  await tapByTouch(page, dialog(page).getByRole("button", { name: "مأموریت‌های نظامی" }));
  await expect(dialog(page).getByRole("tab", { name: "نظامی" })).toHaveAttribute("aria-selected", "true");
  await expect(dialog(page).getByRole("heading", { name: "نخستین سربازان" })).toBeVisible();
  await expect(dialog(page).getByText("۲ از ۵")).toBeVisible();
  await shot(page, "mission_dialog_military.png");
  await tapByTouch(page, dialog(page).getByRole("button", { name: "برو" }));
  await expect(dialog(page)).toHaveCount(0);
  // Counted again after the walk through the chain and the closing of the dialog: a second post
  // from either step would make this 2.
  expect(standin.requests("/actions/seen-military-intro", "POST")).toHaveLength(1);
});

test("the phone dialog sends the number in its plain form, counts the resend down and checks the code", async ({
  page,
  standin,
}) => {
  await openPage(page);
  await tapByTouch(page, page.getByRole("button", { name: "شماره", exact: true }));
  await expect(dialog(page).getByRole("heading", { name: "شمارهٔ موبایل" })).toBeVisible();
  await shot(page, "phone_number_step.png");

  await dialog(page).getByLabel("شمارهٔ موبایل").fill("+989123456789");
  await tapByTouch(page, dialog(page).getByRole("button", { name: "ارسال کد" }));
  await expect.poll(() => standin.requests("/account/phone/start", "POST").length).toBe(1);
  // The number was typed in its international form and goes out in the local one: +98 gives way to
  // a leading 0, so +989123456789 is sent as 09123456789.
  expect(standin.requests("/account/phone/start", "POST")[0]?.body).toEqual({ phone: "09123456789" });

  await expect(dialog(page).getByRole("heading", { name: "تأیید شماره" })).toBeVisible();
  // The pattern needs the dash that precedes the remaining time. Once the wait is over the label
  // loses that part, and this locator no longer matches the button.
  const resend = dialog(page).getByRole("button", { name: /^ارسال دوبارهٔ کد — / });
  // It starts from three minutes and counts down by the second (a busy machine may skip one).
  const left = async () => {
    const m = /^ارسال دوبارهٔ کد — ([۰-۹]):([۰-۹]{2})$/.exec((await resend.textContent()) ?? "");
    // NaN fails both the "at most 180" and the "less than first" comparison, so a label caught in
    // an unexpected form makes the poll try again instead of passing.
    if (m === null) return Number.NaN;
    // Each Persian digit's place in the string is its value, so the joined places form an ordinary
    // number. A label ending in ۲:۵۷ gives 2 and 57, and the function returns 2 * 60 + 57 = 177.
    const n = (d: string) => Number([...d].map((c) => "۰۱۲۳۴۵۶۷۸۹".indexOf(c)).join(""));
    return n(m[1]!) * 60 + n(m[2]!);
  };
  await expect.poll(left).toBeLessThanOrEqual(180);
  const first = await left();
  // The first reading may lie anywhere from 151 to 180 seconds, which leaves a slow machine half a
  // minute. The next poll then proves that the time really runs down, whatever value it started
  // from.
  expect(first).toBeGreaterThan(150);
  await expect.poll(left).toBeLessThan(first);
  const code = dialog(page).getByLabel("کد تأیید");
  await expect(code).toHaveAttribute("autocomplete", "one-time-code");
  await expect(code).toBeFocused();
  await shot(page, "phone_code_step.png");

  await code.pressSequentially("12345");
  await tapByTouch(page, dialog(page).getByRole("button", { name: "تأیید", exact: true }));
  await expect(dialog(page).getByRole("alert")).toHaveText("کد ۶ رقمی پیامک‌شده را وارد کنید");
  // Five digits are turned down in the page itself. The alert is already showing, so the answer
  // has been given and no request should have gone out.
  expect(standin.requests("/account/phone/verify", "POST")).toHaveLength(0);

  // A second dialog is refused at once while this one is open.
  expect(await page.evaluate(() => window.dialogProbe.openPhone())).toBe("");

  // Queued before the next submit, so that the verify request meets this 409. The alert checked
  // below carries the server's own sentence, not one made up by the page.
  standin.queue({
    method: "POST",
    path: "/account/phone/verify",
    status: 409,
    body: { error: "این شماره به حساب دیگری وصل است.", code: "PHONE_TAKEN" },
  });
  // The field holds six digits: of 1234567 the last one is dropped, leaving a code long enough to
  // be sent.
  await code.fill("1234567");
  await expect(code).toHaveValue("123456");
  await tapByTouch(page, dialog(page).getByRole("button", { name: "تأیید", exact: true }));
  await expect(dialog(page).getByRole("alert")).toHaveText("این شماره به حساب دیگری وصل است.");
  // A number that belongs to another account ends the pending code, yet the dialog stays on the
  // code step with the message in view.
  await expect.poll(() => page.evaluate(() => window.dialogProbe.hasPending())).toBe(false);
  await expect(dialog(page).getByRole("heading", { name: "تأیید شماره" })).toBeVisible();
});

test("a cancelled code resumes on the next opening but no longer opens by itself", async ({ page }) => {
  await openPage(page);
  await tapByTouch(page, page.getByRole("button", { name: "شماره", exact: true }));
  await dialog(page).getByLabel("شمارهٔ موبایل").fill("09123456789");
  await tapByTouch(page, dialog(page).getByRole("button", { name: "ارسال کد" }));
  await expect(dialog(page).getByRole("heading", { name: "تأیید شماره" })).toBeVisible();
  // The back gesture does not close the code step.
  await page.goBack();
  await expect(dialog(page).getByRole("heading", { name: "تأیید شماره" })).toBeVisible();

  await tapByTouch(page, dialog(page).getByRole("button", { name: "انصراف" }));
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.dialogProbe.phoneResults)).toEqual([""]);
  // Cancelling stops the code from opening by itself but does not discard it: the next tap on the
  // button goes straight to the code step without asking for the number again.
  expect(await page.evaluate(() => window.dialogProbe.pendingAutoOpen())).toBe(false);

  await tapByTouch(page, page.getByRole("button", { name: "شماره", exact: true }));
  await expect(dialog(page).getByRole("heading", { name: "تأیید شماره" })).toBeVisible();
  await expect(
    dialog(page).getByText("کدی که برایتان فرستاده شد هنوز معتبر است؛ همان را وارد کنید."),
  ).toBeVisible();
});

test("the shell reopens a code asked for ten minutes ago by itself, in the code step", async ({
  page,
  standin,
}) => {
  standin.setState({ patch: { missionBoard: fixture("mission_board.json") } });
  // The query has the harness start with a code asked for ten minutes ago. No button is tapped
  // here, so the dialog has to come from the shell. Ten minutes are 600 seconds, well past the 180
  // that the resend button counts down.
  await openPage(page, "?pending=10");
  await expect(dialog(page).getByRole("heading", { name: "تأیید شماره" })).toBeVisible();
  await expect(
    dialog(page).getByText("کدی که برایتان فرستاده شد هنوز معتبر است؛ همان را وارد کنید."),
  ).toBeVisible();
  // The resend wait is long over: the button is live.
  await expect(dialog(page).getByRole("button", { name: "ارسال دوبارهٔ کد", exact: true })).toBeEnabled();
  await tapByTouch(page, dialog(page).getByRole("button", { name: "انصراف" }));
  await expect.poll(() => page.evaluate(() => window.dialogProbe.pendingAutoOpen())).toBe(false);
});

test("the administrator pop-up shows its text as text, comes back after the back gesture, and is read once", async ({
  page,
  standin,
}) => {
  standin.setState({ patch: { tutorialDone: true } });
  // Two edge cases in one message: a title of blanks, for which the dialog shows its general
  // heading, and b tags in the text, which must appear as typed characters and create no element.
  standin.setWorld({ popup: { id: "p-7", title: "  ", text: "<b>جشن نوروز</b> فردا آغاز می‌شود." } });
  await openPage(page);
  await expect(dialog(page).getByRole("heading", { name: "پیام مدیریت" })).toBeVisible();
  await expect(dialog(page).getByText("<b>جشن نوروز</b> فردا آغاز می‌شود.")).toBeVisible();
  await expect(dialog(page).locator("b")).toHaveCount(0);
  await expect(dialog(page).getByRole("button", { name: "انصراف" })).toHaveCount(0);
  await shot(page, "admin_popup.png");

  await page.goBack();
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).getByRole("heading", { name: "پیام مدیریت" })).toBeVisible();
  // Going back does not count as reading. The pop-up is still there and nothing was posted; the
  // dismissal goes out after the button is tapped, with the message's id.
  expect(standin.requests("/actions/dismiss-popup", "POST")).toHaveLength(0);

  await tapByTouch(page, dialog(page).getByRole("button", { name: "خواندم" }));
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => standin.requests("/actions/dismiss-popup", "POST").length).toBe(1);
  expect(standin.requests("/actions/dismiss-popup", "POST")[0]?.body).toEqual({ id: "p-7" });
});

test("the phone lock notice and the rename dialog", async ({ page, standin }) => {
  await openPage(page);
  const notice = page.getByText("برای «داد و ستد با بازیکنان» شمارهٔ موبایل لازم است");
  await expect(notice).toBeVisible();
  await expect(page.getByText("«تبادل» و «کاروان‌ها» باز هستند.")).toBeVisible();
  await shot(page, "phone_lock_notice.png");

  await tapByTouch(page, page.getByRole("button", { name: "نام", exact: true }));
  await expect(dialog(page).getByRole("heading", { name: "تغییر نام کاربری" })).toBeVisible();
  const field = dialog(page).getByTestId("username-change-field").locator("input");
  // The signed-in player is already called demo, so the field reports a problem. The next value is
  // a different name and clears it, which also shows that the check follows the typing.
  await field.fill("demo");
  await expect(dialog(page).getByTestId("username-change-problem")).toHaveText("این همان نام کنونی شماست");
  await field.fill("kian_9");
  await expect(dialog(page).getByTestId("username-change-problem")).toHaveCount(0);
  await shot(page, "username_change_dialog.png");
  // Matched by the start of its label alone, so whatever follows the dash may change without
  // breaking the test.
  await tapByTouch(page, dialog(page).getByRole("button", { name: /^تغییر نام — / }));
  await expect.poll(() => standin.requests("/actions/change-username", "POST").length).toBe(1);
  expect(standin.requests("/actions/change-username", "POST")[0]?.body).toEqual({ username: "kian_9" });
});
