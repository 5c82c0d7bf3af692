import type { Locator, Page } from "@playwright/test";
import { fixture } from "../standin/fixture_clock";
import { expect, type StandinHandle, test } from "./fixtures";
import { centre, dialog, iso, openSection, openSettings, shot } from "./settings_pages";
import { expectStaysOpen, tapByTouch } from "./touch";

type Json = Record<string, unknown>;
const bale = fixture<{ bale: Record<string, Json> }>("account_states.json");

/**
 * Exact matching relies on the row's accessible name being its title alone. The status line under
 * the title is therefore checked through the row's text.
 */
const row = (p: Locator, title: string) => p.getByRole("button", { name: title, exact: true });

async function openAlerts(page: Page, standin: StandinHandle, link?: Json): Promise<Locator> {
  if (link !== undefined) standin.raw.world.session.baleLink = structuredClone(link);
  await openSettings(page, standin);
  return openSection(page, "اعلان‌ها", "alerts");
}

/**
 * Counts only reads of the status. The unlink goes to the same path as a DELETE and must not raise
 * this number.
 */
const fetches = (standin: StandinHandle) => standin.requests("/auth/bale-link", "GET").length;

test("linking mints a code to copy and opens the bot only after the confirmation", async ({
  page,
  standin,
}, info) => {
  // The copied token is later read back with clipboard.readText, which the browser refuses without
  // this permission.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // The bot opens in a popup, which is a page of its own. A route on the context covers it too, so
  // the test needs no real network.
  await page
    .context()
    .route("https://bale.example/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<p>bale</p>" }),
    );
  const p = await openAlerts(page, standin);
  const group = p.getByRole("region", { name: "پیام‌رسان بله" });
  await expect(group).toContainText("حتی وقتی گوشی در دست شما نیست");
  const link = row(group, "پیوند با بله");
  await expect(link).toContainText("هشدار حمله و گزارش نبرد را در بله بگیرید");

  // A failed mint, then one whose link is not https: both read as no code.
  standin.queue({ method: "POST", path: "/auth/bale-link-token", status: 500, body: {} });
  await tapByTouch(page, link);
  const d = dialog(page, "پیوند با بله");
  await expect(d.getByRole("alert")).toHaveText("ساخت کد پیوند ممکن نشد. کمی بعد دوباره تلاش کنید.");
  // The expiry lies ten minutes ahead, so an expired code cannot be why this reply is turned down;
  // the http scheme is what sets it apart.
  standin.queue({
    method: "POST",
    path: "/auth/bale-link-token",
    body: { token: "abc123", url: "http://bale.example/x", expiresMs: Date.now() + 600_000 },
  });
  await tapByTouch(page, d.getByRole("button", { name: "تلاش دوباره" }));
  // The alert from the first failure may still be showing, so the second request has to be seen
  // before the alert below says anything about the second reply.
  await expect.poll(() => standin.requests("/auth/bale-link-token").length).toBe(2);
  await expect(d.getByRole("alert")).toBeVisible();
  await expect(d.getByTestId("bale-code")).toHaveCount(0);

  await tapByTouch(page, d.getByRole("button", { name: "تلاش دوباره" }));
  const code = d.getByTestId("bale-code");
  // A few seconds may pass between minting and drawing, so a ten-minute code may already read as
  // nine.
  await expect(code).toContainText(/تا (۹|۱۰) دقیقه اعتبار دارد\./);
  await expect(d.getByRole("button", { name: "تلاش دوباره" })).toHaveCount(0);
  // The token sits in its own left-to-right element, which separates it from the Persian sentence
  // about its lifetime.
  const token = (await code.locator('[dir="ltr"]').textContent())!;
  expect(token).toMatch(/^[0-9a-f]{16}$/);
  await tapByTouch(page, code.getByRole("button", { name: "رونوشت" }));
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(token);
  await shot(page, info, "bale-link-dialog");

  // The bot's link leaves the game only through the confirmation.
  await tapByTouch(page, d.getByRole("button", { name: "باز کردن بله" }));
  const leave = dialog(page, "خروج از بازی");
  await expectStaysOpen(leave);
  // Declining closes only the confirmation. The link dialog stays with the same token, which the
  // popup's address proves further down.
  await tapByTouch(page, leave.getByRole("button", { name: "انصراف" }));
  await expect(d.getByRole("button", { name: "انصراف" })).toBeVisible();
  await tapByTouch(page, d.getByRole("button", { name: "باز کردن بله" }));
  // The wait starts before the tap and is awaited after it; a popup that opened before anyone
  // listened would be missed.
  const popup = page.waitForEvent("popup");
  await tapByTouch(page, dialog(page, "خروج از بازی").getByRole("button", { name: "باز کردن بله" }));
  expect((await popup).url()).toBe(`https://bale.example/standin_bot?start=${token}`);
  // Taken just before closing, so the check below can ask for exactly one more read, whatever
  // number came before.
  const before = fetches(standin);
  await tapByTouch(page, d.getByRole("button", { name: "بستن" }));
  await expect(d).toHaveCount(0);
  // Each closed dialog brings a fresh status.
  await expect.poll(() => fetches(standin)).toBe(before + 1);
});

test("the alert settings save each switch at once, revert a failed save, test and unlink", async ({
  page,
  standin,
}, info) => {
  // This status is linked with sending paused, which both the row and the dialog have to say.
  const p = await openAlerts(page, standin, bale.bale.linked);
  const group = p.getByRole("region", { name: "پیام‌رسان بله" });
  const alerts = row(group, "هشدارهای بله");
  await expect(alerts).toContainText("پیوند برقرار است اما ارسال متوقف شده — ربات را در بله باز کنید");
  await tapByTouch(page, alerts);
  const d = dialog(page, "هشدارهای بله");
  await expect(d).toContainText(`هشدارهای بازی برای «${iso("Arash")}» در بله فرستاده می‌شود.`);
  await expect(d).toContainText("ارسال متوقف شده، چون چند پیام پیاپی به بله نرسید.");
  await expect(d).toContainText("تا وقتی در بازی هستید هشداری فرستاده نمی‌شود");
  await expect(d.getByRole("switch", { name: "زاگرس" })).toHaveAttribute("aria-checked", "true");
  await shot(page, info, "bale-settings-dialog");

  const build = d.getByRole("switch", { name: "پایان ساخت‌وساز" });
  await tapByTouch(page, build);
  await expect(build).toHaveAttribute("aria-checked", "true");
  await expect.poll(() => standin.requests("/auth/bale-link/prefs").length).toBe(1);
  // The body carries just the switch that changed, not the whole set of preferences.
  expect(standin.requests("/auth/bale-link/prefs")[0]!.body).toEqual({ prefs: { build: true } });

  // Offline for one save: the switch flips, then back, with the note.
  const message = d.getByRole("switch", { name: "پیام تازه" });
  // The three-second delay holds the failure back long enough for the flipped switch to be seen.
  // With an instant 503 the switch could be back before the first check looks.
  standin.queue({ method: "POST", path: "/auth/bale-link/prefs", status: 503, body: {}, delayMs: 3000 });
  await tapByTouch(page, message);
  await expect(message).toHaveAttribute("aria-checked", "false");
  await expect(d).toContainText("ذخیره نشد. اتصال را بررسی کنید و دوباره تلاش کنید.");
  await expect(message).toHaveAttribute("aria-checked", "true");

  // A world's switch is saved under `worlds` by the world's id, apart from `prefs`. The poll reads
  // the last request because the two earlier saves are still in the log.
  await tapByTouch(page, d.getByRole("switch", { name: "زاگرس" }));
  await expect
    .poll(() => standin.requests("/auth/bale-link/prefs").at(-1)?.body)
    .toEqual({
      worlds: { "w-zagros": false },
    });
  // The next save that succeeds takes the failure note away.
  await expect(d).not.toContainText("ذخیره نشد.");

  await tapByTouch(page, d.getByRole("button", { name: "ارسال پیام آزمایشی" }));
  await expect(d).toContainText("پیام آزمایشی فرستاده شد.");
  // A test message that gets through also lifts the paused notice, so the row can later read as
  // connected.
  await expect(d).not.toContainText("ارسال متوقف شده، چون");

  // A refused unlink still closes both dialogs; the refreshed tile tells the truth.
  const unlink = async () => {
    // Stops at the open confirmation and leaves the answer to the caller, so the refused and the
    // accepted unlink share these steps.
    await tapByTouch(page, d.getByRole("button", { name: "قطع پیوند با بله" }));
    const u = dialog(page, "قطع پیوند بله");
    await expectStaysOpen(u);
    await expect(u).toContainText(`این حساب هم‌اکنون به «${iso("Arash")}» در بله پیوند دارد.`);
    return u;
  };
  standin.queue({ method: "DELETE", path: "/auth/bale-link", status: 500, body: {} });
  const refused = await unlink();
  await shot(page, info, "bale-unlink-dialog");
  await tapByTouch(page, refused.getByRole("button", { name: "قطع پیوند" }));
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The server still holds the link after the 500, so the row must not have turned back into the
  // offer to link.
  await expect(alerts).toContainText("متصل به");

  await tapByTouch(page, alerts);
  await unlink();
  // With no failure queued this DELETE goes through, and the row returns to offering the link.
  await tapByTouch(page, dialog(page, "قطع پیوند بله").getByRole("button", { name: "قطع پیوند" }));
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(row(group, "پیوند با بله")).toContainText("هشدار حمله و گزارش نبرد را در بله بگیرید");
});

test("a read-only status cannot link, and an unconfigured one shows no group", async ({
  page,
  standin,
}, info) => {
  const p = await openAlerts(page, standin, bale.bale.readOnly);
  const link = row(p, "پیوند با بله");
  await expect(link).toContainText("فقط صاحب حساب می‌تواند این هشدارها را تغییر دهد.");
  await expect(link).toHaveAttribute("aria-disabled", "true");
  // A point is tapped instead of the locator, so the touch does not depend on the row counting as
  // enabled.
  await tapByTouch(page, await centre(link));
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await shot(page, info, "bale-read-only");

  // Swapped while the old section is still open, so that the next opening is the one that reads
  // the new status.
  standin.raw.world.session.baleLink = structuredClone(bale.bale.notConfigured!);
  await tapByTouch(page, p.getByRole("button", { name: "بازگشت" }));
  // Gone before the section opens again, or the page sliding away and the new one share a name.
  await expect(p).toHaveCount(0);
  const again = await openSection(page, "اعلان‌ها", "alerts");
  // An absent group proves nothing until the new status has been asked for. One read for each of
  // the two openings makes 2.
  await expect.poll(() => fetches(standin)).toBe(2);
  await expect(again.getByRole("switch", { name: "دریافت اعلان‌ها" })).toBeVisible();
  await expect(again.getByRole("region", { name: "پیام‌رسان بله" })).toHaveCount(0);
});
