import type { Locator, Page } from "@playwright/test";
import { fixture } from "../standin/fixture_clock";
import { provinceWorldValues } from "../standin/routes/province_world";
import { expect, type StandinHandle, test } from "./fixtures";
import {
  centre,
  dialog,
  enteredAgain,
  openFromVillage,
  openSection,
  openSettings,
  settingsHome,
  shot,
  subPage,
  toast,
} from "./settings_pages";
import { expectStaysOpen, tapByTouch } from "./touch";

type Json = Record<string, unknown>;
const states = fixture<{ account: Record<string, Json>; world: Record<string, Json> }>("account_states.json");

/**
 * These are the Unicode left-to-right isolate and its closing mark. The phone row wraps its number
 * in them so the digits keep their order inside right-to-left text, and an expected string without
 * them would not match.
 */
const LRI = "\u2066";
const PDI = "\u2069";
const kSitting = "در نشست جانشینی امکان‌پذیر نیست";
const kWorldFeatures = { sitter: true, worldReset: true, worldAccountDelete: true, villageTeleport: true };

/**
 * The exact match matters: the title for deleting the world account is also contained in the title
 * for cancelling that deletion, so a loose match would find the wrong row. It also means the
 * button's accessible name is the title alone, without the subtitle.
 */
const row = (page: Locator, title: string) => page.getByRole("button", { name: title, exact: true });
const accountPage = (page: Page) => subPage(page, "account");

async function openAccount(page: Page): Promise<Locator> {
  return openSection(page, "حساب و امنیت", "account");
}

/** Lays world values over the pull and waits for the page to have pulled them. */
async function pullWith(standin: StandinHandle, values: Json, account?: string): Promise<void> {
  // The values are set before the push, so a pull set off by the message already reads them. The
  // poll sends the message again on each try until the push reports a count above zero; the
  // assertions that follow do their own waiting for the page to redraw.
  standin.setWorld(values, account);
  await expect.poll(() => standin.pushEvent("message", { type: "changed" })).toBeGreaterThan(0);
}

async function expectRow(page: Page, title: string, subtitle: string | RegExp, enabled: boolean) {
  const r = row(accountPage(page), title);
  await expect(r).toContainText(subtitle);
  // An open row must lack the attribute altogether; even aria-disabled="false" would fail here. A
  // closed row remains a button with its reason as subtitle, which is why the state is read from
  // the attribute.
  if (enabled) await expect(r).not.toHaveAttribute("aria-disabled");
  else await expect(r).toHaveAttribute("aria-disabled", "true");
}

/** A tap on the dimmed screen beside a dialog. */
async function tapOutside(page: Page): Promise<void> {
  await tapByTouch(page, { x: 8, y: 8 });
}

test("the rows follow the world's offers, each saying why it is closed", async ({ page, standin }, info) => {
  await openSettings(page, standin, { sitter: true });
  const p = await openAccount(page);
  await expect(p).toContainText("شمارهٔ موبایل و رمز عبور، راه بازگشت شما به حساب‌اند.");
  await expect(p).not.toContainText("تصمیم‌های بزرگ");
  await expect(p.getByRole("region", { name: "این جهان" })).toHaveCount(0);
  await expectRow(page, "شمارهٔ موبایل", "ثبت نشده — ۱ بخش قفل است", true);
  await expectRow(page, "تغییر رمز عبور", "با وارد کردن رمز فعلی — بدون نیاز به ایمیل", true);

  // The village move needs the province flag of its section too.
  standin.setFeatures(kWorldFeatures);
  // The deadline lies 86,400,000 ms ahead, one full day, so an expired offer cannot be what keeps
  // the move's row away; the province flag is the only thing held back.
  await pullWith(standin, { villageTeleport: { provinces: false, deadlineMs: Date.now() + 86_400_000 } });
  // Waiting for the section first gives the next check its meaning: a count of zero would also
  // hold on a page that had not yet drawn the new values.
  await expect(p.getByRole("region", { name: "این جهان" })).toBeVisible();
  await expect(row(p, "کوچ آبادی به سرزمین دیگر")).toHaveCount(0);

  // The demo plays three villages with marches under way.
  await pullWith(standin, { ...states.world.teleportOffered, ...states.world.resetOffered });
  await expect(p).toContainText("تصمیم‌های بزرگ دربارهٔ همین جهان هم این‌جاست.");
  await expectRow(
    page,
    "کوچ آبادی به سرزمین دیگر",
    "کوچ آبادی فقط برای بازیکنی ممکن است که یک آبادی دارد",
    false,
  );
  await expectRow(
    page,
    "شروع دوبارهٔ این جهان",
    "تا وقتی سپاهی در راه است — از شما یا به سوی شما — ممکن نیست",
    false,
  );
  await expectRow(
    page,
    "حذف حساب در این جهان",
    "خروج همیشگی از این جهان — حساب و جهان‌های دیگر می‌مانند",
    true,
  );
  await shot(page, info, "account-blocked");

  // A newcomer's single village, nothing on the roads.
  standin.setState({ fixture: "fresh_state.json" });
  // With the deletion pending, the delete row is replaced by one that cancels it, and the other
  // two rows are open now that the single village has no marches to block them.
  await pullWith(standin, states.world.deletePending!);
  await expectRow(
    page,
    "کوچ آبادی به سرزمین دیگر",
    /^.*اکنون در شمال‌شرق — یک بار و رایگان؛ .+ فرصت دارید/,
    true,
  );
  await expectRow(
    page,
    "شروع دوبارهٔ این جهان",
    /بازی را از روز اول آغاز کنید — .+ روز و .+ ساعت فرصت دارید/,
    true,
  );
  await expectRow(page, "لغو حذف حساب در این جهان", /حذف تا ۱ روز و .+ ساعت دیگر انجام می‌شود/, true);
  await shot(page, info, "account-offered");

  // A spent offer keeps its row in the list, closed and with the reason, unlike the missing
  // province flag above, which removes the row.
  await pullWith(standin, { ...states.world.teleportUsed, ...states.world.resetUsed });
  await expectRow(page, "کوچ آبادی به سرزمین دیگر", "در این جهان یک بار آبادی خود را کوچ داده‌اید", false);
  await expectRow(page, "شروع دوبارهٔ این جهان", "در این جهان یک بار بازی را از نو آغاز کرده‌اید", false);
});

test("the village moves once to another land, back to the shell", async ({ page, standin }, info) => {
  standin.setState({ fixture: "fresh_state.json" });
  standin.setWorld(states.world.teleportOffered!);
  await openSettings(page, standin, { villageTeleport: true });
  const p = await openAccount(page);
  await tapByTouch(page, row(p, "کوچ آبادی به سرزمین دیگر"));
  const d = dialog(page, "کوچ آبادی");
  await expectStaysOpen(d);
  // The tap sits between two checks that the dialog stays open: the first shows it was stable
  // beforehand, the second that a tap outside does not dismiss it. The other dialogs here are
  // tested the same way.
  await tapOutside(page);
  await expectStaysOpen(d);
  await tapByTouch(page, d.getByTestId("spawn-mini-map").locator('[data-quadrant="se"]'));
  await shot(page, info, "account-teleport-dialog");
  await tapByTouch(page, d.getByRole("button", { name: "کوچ کن" }));
  await expect(toast(page, "آبادی شما به سرزمین جنوب‌شرق کوچ کرد.")).toBeVisible();
  await expect(settingsHome(page)).toHaveCount(0);
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible();
  // Comparing the whole list proves two things at once: the quarter tapped on the map is the one
  // sent, and the move was posted exactly once.
  expect(standin.requests("/actions/teleport-village", "POST").map((r) => r.body)).toEqual([
    { quarter: "se" },
  ]);
});

test("the password is changed with the current one; a refusal keeps what was typed", async ({
  page,
  standin,
}, info) => {
  const logged: string[] = [];
  // The listener is attached before the settings open and outlives the reload, so the check at the
  // end of the test covers the console output of the whole run.
  page.on("console", (m) => logged.push(m.text()));
  await openSettings(page, standin);
  const p = await openAccount(page);
  await tapByTouch(page, row(p, "تغییر رمز عبور"));
  const d = dialog(page, "تغییر رمز عبور");
  await expectStaysOpen(d);
  await tapOutside(page);
  await expectStaysOpen(d);

  const current = d.getByLabel("رمز عبور فعلی");
  const next = d.getByLabel("رمز عبور جدید", { exact: true });
  const repeat = d.getByLabel("تکرار رمز عبور جدید");
  await expect(current).toHaveAttribute("type", "password");
  await current.fill("wrong-pass");
  // Five characters, one below the minimum of six that the message names. Both new fields agree,
  // so length is the only complaint, and the empty request list shows that the page refused
  // without sending anything.
  await next.fill("12345");
  await repeat.fill("12345");
  await tapByTouch(page, d.getByRole("button", { name: "تغییر رمز" }));
  await expect(d.getByRole("alert")).toHaveText("رمز عبور جدید باید حداقل ۶ کاراکتر باشد");
  expect(standin.requests("/auth/change-password")).toHaveLength(0);

  await next.fill("fresh-pass9");
  await repeat.fill("fresh-pass9");
  await tapByTouch(page, d.getByRole("button", { name: "نمایش رمزها" }));
  await expect(current).toHaveAttribute("type", "text");
  await tapByTouch(page, d.getByRole("button", { name: "تغییر رمز" }));
  await expect(d.getByRole("alert")).toHaveText("رمز عبور فعلی نادرست است.");
  for (const [field, typed] of [
    [current, "wrong-pass"],
    [next, "fresh-pass9"],
    [repeat, "fresh-pass9"],
  ] as const) {
    await expect(field).toHaveValue(typed);
  }
  await shot(page, info, "account-password-refused");

  await current.fill("demo1234");
  // The keyboard's submit key in the last field sends.
  await repeat.press("Enter");
  await expect(toast(page, "رمز عبور تغییر کرد. دستگاه‌های دیگر باید دوباره وارد شوند.")).toBeVisible();
  await expect(d).toHaveCount(0);
  expect(standin.requests("/auth/change-password", "POST").map((r) => r.body)).toEqual([
    { currentPassword: "wrong-pass", newPassword: "fresh-pass9" },
    { currentPassword: "demo1234", newPassword: "fresh-pass9" },
  ]);
  // Index 1 is the second, accepted change. It was still sent with the old token, which makes its
  // header the value to compare with after the restart.
  const before = standin.requests("/auth/change-password")[1]!.headers.authorization;
  // The old token is revoked: a restart that signs straight back in read the new one from storage.
  await page.reload();
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 20_000 });
  await openFromVillage(page);
  await openSection(page, "اعلان‌ها", "alerts");
  // Opening the alerts section makes the page ask for the messenger link, and that request shows
  // which token is in use. The poll waits for the latest one to carry a bearer token; the next
  // line then requires it to differ from the old one.
  await expect
    .poll(() => standin.requests("/auth/bale-link", "GET").at(-1)?.headers.authorization)
    .toMatch(/^Bearer /);
  expect(standin.requests("/auth/bale-link", "GET").at(-1)!.headers.authorization).not.toBe(before);
  // Filtering and comparing with an empty list makes a failure print the very lines that leaked a
  // password.
  expect(logged.filter((l) => l.includes("fresh-pass9") || l.includes("demo1234"))).toEqual([]);
});

test("the world reset asks for tribe, place and confirmation, refuses inside and starts over", async ({
  page,
  standin,
}, info) => {
  standin.setState({ fixture: "fresh_state.json" });
  standin.setWorld(states.world.resetOffered!);
  await openSettings(page, standin, { ...kWorldFeatures, hero: true });
  const p = await openAccount(page);
  await tapByTouch(page, row(p, "شروع دوبارهٔ این جهان"));
  const d = dialog(page, "شروع دوبارهٔ این جهان");
  await expectStaysOpen(d);
  await tapOutside(page);
  await expectStaysOpen(d);
  const confirm = d.getByRole("button", { name: "از نو شروع کن" });
  // The confirm button opens only when nothing is missing, and the dialog names one missing choice
  // at a time: tribe, then place, then quarter, then the checkbox. Each tap below must move the
  // hint on to the next.
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  await expect(d).toContainText("یک تمدن انتخاب کنید");
  await expect(d).toContainText("سطح، توان و وسیله‌های پهلوانان");
  await shot(page, info, "account-reset-dialog");

  await tapByTouch(page, d.getByRole("radio", { name: "پارت" }));
  await expect(d).toContainText("جایگاه آبادی خود را انتخاب کنید");
  await tapByTouch(page, d.getByRole("radio", { name: "ربع نقشه" }));
  await expect(d).toContainText("یک ربع از نقشه را انتخاب کنید");
  await tapByTouch(page, d.getByRole("radio", { name: "جنوب‌غرب" }));
  await expect(d).toContainText("کادر تأیید را علامت بزنید");
  await tapByTouch(page, d.getByRole("checkbox"));
  await expect(confirm).not.toHaveAttribute("aria-disabled");

  standin.queue({
    method: "POST",
    path: "/actions/reset-world",
    status: 403,
    body: { error: "فعلاً ممکن نیست" },
  });
  await tapByTouch(page, confirm);
  await expect(d.getByRole("alert")).toHaveText("فعلاً ممکن نیست");
  await expect(d.getByRole("radio", { name: "پارت" })).toHaveAttribute("aria-checked", "true");
  await expect(d.getByRole("radio", { name: "جنوب‌غرب" })).toHaveAttribute("aria-checked", "true");
  await expect(d.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
  await shot(page, info, "account-reset-refused");

  await tapByTouch(page, confirm);
  await expect(toast(page, "بازی شما از نو آغاز شد. موفق باشید!")).toBeVisible();
  await expect(settingsHome(page)).toHaveCount(0);
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible();
  // Two equal bodies show that the retry sent the choices kept in the dialog, with none of them
  // entered again.
  expect(standin.requests("/actions/reset-world", "POST").map((r) => r.body)).toEqual([
    { tribe: 2, spawnMode: "sw" },
    { tribe: 2, spawnMode: "sw" },
  ]);
  expect((standin.raw.world.game.state as { tribe: number }).tribe).toBe(2);
});

test("on a province map the reset's position is one of the four lands", async ({ page, standin }, info) => {
  standin.setState({ fixture: "fresh_state.json" });
  // The spread order lets the reset offer win where both sets of values share a key.
  standin.setWorld({ ...provinceWorldValues(), ...states.world.resetOffered });
  await openSettings(page, standin, { ...kWorldFeatures, hero: false });
  const p = await openAccount(page);
  await tapByTouch(page, row(p, "شروع دوبارهٔ این جهان"));
  const d = dialog(page, "شروع دوبارهٔ این جهان");
  await expectStaysOpen(d);
  await expect(d).toContainText("سرزمین آبادی");
  await expect(d.getByRole("radio", { name: "خودکار" })).toHaveCount(0);
  // The hero feature is switched off for this test, so the dialog's list of losses must leave the
  // heroes out; the previous test has it on and expects them.
  await expect(d).not.toContainText("پهلوانان");
  await tapByTouch(page, d.getByRole("radio", { name: "ماد" }));
  await expect(d).toContainText("یکی از چهار سرزمین را انتخاب کنید");
  // The land is taken from the picture as from the chips.
  await tapByTouch(page, d.getByTestId("spawn-mini-map").locator('[data-quadrant="nw"]'));
  await expect(d.getByRole("radio", { name: "شمال‌غرب" })).toHaveAttribute("aria-checked", "true");
  await tapByTouch(page, d.getByRole("checkbox"));
  await expect(d).not.toContainText("کادر تأیید را علامت بزنید");
  await shot(page, info, "account-reset-provinces");
  await tapByTouch(page, d.getByRole("button", { name: "انصراف" }));
  await expect(d).toHaveCount(0);
  await expect(accountPage(page)).toBeVisible();
  // Every choice was made before cancelling, so an empty list shows that leaving the dialog sends
  // nothing even when it is ready to confirm.
  expect(standin.requests("/actions/reset-world")).toHaveLength(0);
});

test("the deletion is requested, refused once, then cancelled from its row", async ({
  page,
  standin,
}, info) => {
  // The phone state is merged into the first session account before the page opens, so the row is
  // already verified, and therefore closed, when first drawn.
  Object.assign(standin.raw.world.session.accounts[0]!, states.account.phoneAttached);
  await openSettings(page, standin, { worldAccountDelete: true });
  const p = await openAccount(page);
  await expectRow(page, "شمارهٔ موبایل", `${LRI}09121234567${PDI} — تأیید شده و قابل تغییر نیست`, false);

  await tapByTouch(page, row(p, "حذف حساب در این جهان"));
  const d = dialog(page, "حذف حساب در این جهان");
  await expectStaysOpen(d);
  await tapOutside(page);
  await expectStaysOpen(d);
  const confirm = d.getByRole("button", { name: "درخواست حذف" });
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  await tapByTouch(page, d.getByRole("checkbox"));
  // This refusal has an empty body, so there is no error text to show and the dialog falls back to
  // its general message. The checkbox must stay ticked for the second try.
  standin.queue({ method: "POST", path: "/actions/delete-world-account", status: 409, body: {} });
  await tapByTouch(page, confirm);
  await expect(d.getByRole("alert")).toHaveText("انجام نشد. لطفاً دوباره تلاش کنید.");
  await expect(d.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
  await shot(page, info, "account-delete-dialog");
  await tapByTouch(page, confirm);
  await expect(toast(page, "درخواست ثبت شد. تا ۴۸ ساعت می‌توانید لغو کنید.")).toBeVisible();
  await expect(d).toHaveCount(0);
  // The delay is 48 hours, and the text depends on how much has passed when the row is drawn:
  // exactly 48 hours reads as 2 days and 0 hours, a moment less as 1 day and 23 hours. Both are
  // accepted.
  await expectRow(
    page,
    "لغو حذف حساب در این جهان",
    /حذف تا (۱ روز و ۲۳|۲ روز و ۰) ساعت دیگر انجام می‌شود/,
    true,
  );

  await tapByTouch(page, row(p, "لغو حذف حساب در این جهان"));
  const cancel = dialog(page, "لغو حذف حساب");
  await expectStaysOpen(cancel);
  await shot(page, info, "account-delete-cancel");
  await tapByTouch(page, cancel.getByRole("button", { name: "لغو حذف" }));
  await expect(toast(page, "حذف حساب لغو شد")).toBeVisible();
  await expectRow(
    page,
    "حذف حساب در این جهان",
    "خروج همیشگی از این جهان — حساب و جهان‌های دیگر می‌مانند",
    true,
  );
  expect(standin.requests("/actions/cancel-delete-world-account", "POST")).toHaveLength(1);
});

test("in a sitter session every row is closed, and so is linking the messenger", async ({
  page,
  standin,
}, info) => {
  await openSettings(page, standin);
  const seats = (await openSection(page, "جانشین", "sitters")).getByRole("region", { name: "ورود به حساب" });
  await tapByTouch(page, seats.getByRole("button", { name: "ورود" }));
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "وارد می‌شوم" }));
  await enteredAgain(page, standin, 2);
  // Flags and world values are laid on the account being sat for, with every offer present, so the
  // sitting is the reason left for the rows to be closed.
  standin.setFeatures(kWorldFeatures, "roxana");
  await pullWith(standin, { ...states.world.teleportOffered, ...states.world.resetOffered }, "roxana");
  await openFromVillage(page);

  const p = await openAccount(page);
  for (const title of [
    "شمارهٔ موبایل",
    "تغییر رمز عبور",
    "کوچ آبادی به سرزمین دیگر",
    "شروع دوبارهٔ این جهان",
    "حذف حساب در این جهان",
  ]) {
    await expectRow(page, title, kSitting, false);
  }
  await shot(page, info, "account-sitting");
  // The tap goes to a point on the screen, so the closed row is really pressed where it stands,
  // and no dialog may answer it.
  await tapByTouch(page, await centre(row(p, "تغییر رمز عبور")));
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await tapByTouch(page, p.getByRole("button", { name: "بازگشت" }));
  const alerts = await openSection(page, "اعلان‌ها", "alerts");
  const link = row(alerts, "پیوند با بله");
  await expect(link).toContainText(kSitting);
  await expect(link).toHaveAttribute("aria-disabled", "true");
  await tapByTouch(page, await centre(link));
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // No token may be requested either: a closed row that asked for one in the background would show
  // up here.
  expect(standin.requests("/auth/bale-link-token")).toHaveLength(0);
});
