// The newest pages under bad data and failing sends, by touch: a clan chat line written into a cut
// connection outlives its failure and goes once on its retry; times past the calendar leave the
// chat working; a page that breaks shows its own error while the tabs still switch; and the rank
// editor and the bid dialog claim nothing on a 500 and keep what was typed.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

/**
 * Resolved from this module's own folder, so the working directory of the run doesn't matter. The
 * cast names only the fields used below and checks nothing at run time.
 */
const social = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../standin/fixtures/social.json"), "utf8"),
) as { clanChat: { clanName: string; messages: { id: number }[] } };

const kSend = "/actions/clan-chat-send";
const nav = (page: Page) => page.getByRole("navigation", { name: "پیمایش" });
/**
 * A string has to match the button's whole name, while a pattern is matched as written.
 */
const tabButton = (page: Page, name: string | RegExp) =>
  nav(page).getByRole("button", { name, exact: typeof name === "string" });
const toast = (page: Page, text: string): Locator => page.getByRole("status").filter({ hasText: text });
/**
 * Finds a line by a part of its text, so each test needs a text that no other line in the room
 * contains.
 */
const line = (room: Locator, text: string) => room.getByTestId("clan-message").filter({ hasText: text });

/** Types as a keyboard does, key by key, into the field after a tap on it. */
async function typeInto(page: Page, field: Locator, text: string, clear = false): Promise<void> {
  // Mid-screen, clear of the bars over the page's edges.
  await field.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await tapByTouch(page, field);
  await expect(field).toBeFocused();
  if (clear) {
    // The old value is removed with a key press, as a player would, and the field is seen empty
    // before typing; otherwise the new text would join what was there.
    await field.selectText();
    await page.keyboard.press("Backspace");
    await expect(field).toHaveValue("");
  }
  await page.keyboard.type(text);
}

/** Every toast text shown from now on, however briefly: one toast replaces the one before. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, so a navigation loses it. Call this after the page has
  // opened and before the action whose toasts matter.
  await page.evaluate(() => {
    const w = window as unknown as { toastsSeen: string[] };
    w.toastsSeen = [];
    new MutationObserver(() => {
      // Each change to the document reads all the status elements again, which also catches a
      // toast whose text changes in place. A text is kept once, however often it appears.
      for (const el of document.querySelectorAll('[role="status"]')) {
        const text = el.textContent ?? "";
        if (text !== "" && !w.toastsSeen.includes(text)) w.toastsSeen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

/**
 * The returned array keeps filling as errors arrive. Call this before opening the page, and
 * compare the array at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/**
 * newest is the id of a message that must be visible before the room is handed back, so callers
 * start with a loaded room. Features, world and queued answers have to be set before the call
 * where the first load should see them.
 */
async function openClanChat(page: Page, standin: StandinHandle, newest = 360): Promise<Locator> {
  standin.setFeatures({ clanChat: true });
  await openShellHarness(page);
  // The pattern accepts the tab's name with or without the zero-width non-joiner before its
  // ending.
  await tapByTouch(page, tabButton(page, /^گزارش‌?ها$/));
  await tapByTouch(page, page.getByRole("tab", { name: "پیام‌ها" }));
  const tile = page.getByTestId("clan-chat-tile");
  await expect(tile).toBeVisible();
  await settled(page);
  await tapByTouch(page, tile.getByRole("button").first());
  const room = page.getByTestId("clan-chat-page");
  await expect(room.locator(`[data-testid="clan-message"][data-id="${newest}"]`)).toBeVisible();
  return room;
}

test.describe("clan chat", () => {
  test("a line sent into a cut connection stays, and its retry after the link is back sends it once", async ({
    page,
    standin,
  }) => {
    const errors = watchErrors(page);
    const room = await openClanChat(page, standin);
    const text = "این پیام نباید گم شود";
    // Cut only after the room has loaded, so that the send is what fails and not the opening of
    // the page.
    standin.setOffline(true);
    await typeInto(page, room.getByRole("textbox", { name: "پیام به اتحاد" }), text);
    await tapByTouch(page, room.getByRole("button", { name: "ارسال" }));
    const failed = line(room, text);
    await expect(failed).toHaveAttribute("data-state", "failed");

    standin.setOffline(false);
    await tapByTouch(page, failed.getByRole("button", { name: "تلاش دوباره" }));
    await expect(line(room, text)).toHaveAttribute("data-state", "stored");
    // The retry must turn the failed line into the stored one; adding a second line beside it
    // would make the count 2.
    await expect(line(room, text)).toHaveCount(1);
    // A second look after the next page of the room: still one line, posted once.
    const sent = () =>
      standin.requests(kSend, "POST").filter((r) => (r.body as { text?: string }).text === text);
    // The poll ends at the first sight of one request. Reading again after the page has settled
    // catches a duplicate that comes later.
    await expect.poll(() => sent().length).toBe(1);
    await settled(page);
    expect(sent()).toHaveLength(1);
    await expect(line(room, text)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test("times past the calendar in the summary and the room leave the app working", async ({
    page,
    standin,
  }) => {
    const errors = watchErrors(page);
    // A JavaScript date reaches 8.64e15 ms at most, so 1e20 gives an invalid date, and formatting
    // one can throw. The summary carries it as well as the room, since the tile is drawn before
    // the room opens.
    standin.setWorld({
      clanChat: {
        clanName: social.clanChat.clanName,
        lastId: 362,
        lastText: "زمان دور",
        lastFrom: "بهرام",
        lastTimeMs: 1e20,
        unread: 1,
      },
    });
    const older = social.clanChat.messages.filter((m) => m.id > 340);
    // Three bad entries follow good ones. 361 has a time out of range and 362 a time that is no
    // number: both must still be shown. The one with the id "abc" must be dropped. The good
    // messages stay in the answer because openClanChat waits for 360.
    standin.queue({
      method: "GET",
      path: "/actions/clan-chat",
      body: {
        messages: [
          ...older,
          { id: 361, fromName: "بهرام", text: "زمان دور", timeMs: 1e20 },
          { id: "abc", fromName: "بهرام", text: "شناسهٔ بد" },
          { id: 362, fromName: "بهرام", text: "زمان نامعلوم", timeMs: "not a time" },
        ],
        readCursor: 360,
        hasMore: true,
        unread: 1,
      },
    });
    const room = await openClanChat(page, standin);
    await expect(line(room, "زمان دور")).toBeVisible();
    await expect(line(room, "زمان نامعلوم")).toBeVisible();
    await expect(line(room, "شناسهٔ بد")).toHaveCount(0);
    await expect(page.getByTestId("page-error")).toHaveCount(0);

    // Back in the shell, the other tabs still open.
    await page.goBack();
    await expect(room).toHaveCount(0);
    await tapByTouch(page, tabButton(page, "اتحاد"));
    await expect(page.getByTestId("clan-detail")).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test("a tab page that breaks shows its own error with a retry, and the other tabs still switch", async ({
  page,
}) => {
  // Opened directly rather than through openShellHarness, as the address has to name the tab that
  // breaks; the ready phase is therefore awaited here.
  await page.goto("/harness/shell.html?brokenTab=4");
  await expect.poll(() => page.evaluate(() => window.shellProbe.phase)).toBe("ready");
  await tapByTouch(page, tabButton(page, "اتحاد"));
  const error = page.getByTestId("page-error");
  await expect(error).toBeVisible();
  await expect(error).toContainText("نمایش صفحهٔ «اتحاد» ممکن نشد");

  await tapByTouch(page, tabButton(page, "آمار"));
  await expect(tabButton(page, "آمار")).toHaveAttribute("aria-current", "page");
  // Hidden is enough here, whether the broken page stays in the document or not. After the retry
  // below the error has to be gone from it.
  await expect(error).toBeHidden();
  await tapByTouch(page, tabButton(page, "آبادی"));
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible();

  await tapByTouch(page, tabButton(page, "اتحاد"));
  await expect(error).toBeVisible();
  // Leaving the tab and coming back did not clear the error. The page is mended first, and the tap
  // on retry is then what has to build it again.
  await page.evaluate(() => window.shellProbe.mend?.());
  await tapByTouch(page, error.getByRole("button", { name: "تلاش دوباره" }));
  await expect(page.getByText("صفحه دوباره ساخته شد")).toBeVisible();
  await expect(page.getByTestId("page-error")).toHaveCount(0);
});

test("the rank editor on a 500 shows only the error and keeps the typed names", async ({ page, standin }) => {
  standin.setFeatures({ clanRoles: true });
  await openShellHarness(page);
  await tapByTouch(page, tabButton(page, "اتحاد"));
  await expect(page.getByTestId("clan-detail")).toBeVisible();
  await tapByTouch(page, page.getByTestId("clan-detail").getByRole("tab", { name: "تنظیمات" }));
  const editor = page.getByTestId("rank-editor");
  await editor.scrollIntoViewIfNeeded();
  const names = editor.getByRole("textbox");
  await expect(names).toHaveCount(3);
  const typed = ["سردار نو", "پهلوان نو", "سرباز نو"];
  for (let i = 0; i < 3; i++) await typeInto(page, names.nth(i), typed[i]!, true);

  standin.queue({ method: "POST", path: "/actions/update-clan", status: 500, body: { error: "خطای سرور" } });
  // Installed after the typing and just before the save, so a success toast that the error
  // replaces at once is still recorded. Looking at the screen afterwards would show only the last
  // toast.
  const toasts = await watchToasts(page);
  await tapByTouch(page, editor.getByRole("button", { name: "ذخیره مقام‌ها" }));
  await expect(toast(page, "خطای سرور")).toBeVisible();
  expect((await toasts()).some((t) => t.includes("مقام‌ها ذخیره شد"))).toBe(false);
  // The service put the clan back; only the editor holds the typed names for another try.
  for (let i = 0; i < 3; i++) await expect(names.nth(i)).toHaveValue(typed[i]!);
  // The failed save must not be sent again by itself.
  expect(standin.requests("/actions/update-clan", "POST")).toHaveLength(1);
});

test("a bid on a 500 keeps its dialog with the typed bid", async ({ page, standin }) => {
  standin.setFeatures({ heroMarket: true });
  standin.raw.world.session.accounts[0]!.coins = 500;
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, page.getByRole("button", { name: "پهلوانان", exact: true }));
  const hall = page.getByRole("region", { name: "تالار پهلوانان" });
  await tapByTouch(page, hall.getByRole("button", { name: "بازار سیاه" }));
  const market = page.getByRole("region", { name: "بازار سیاه" });
  const card = market.locator('[data-listing="hl_3"]').first();
  await tapByTouch(page, card.getByRole("button", { name: "پیشنهاد" }));
  const dialog = page.getByRole("dialog");
  const field = dialog.getByRole("textbox");
  // Typed in Persian digits on purpose: the field must show them as 45, and the request must carry
  // the number 45.
  await typeInto(page, field, "۴۵", true);

  // The body is a page and not JSON, so it holds no error text to expect; below, any visible
  // status counts as the error shown.
  standin.queue({
    method: "POST",
    path: "/actions/hero-market-bid",
    status: 500,
    raw: "<html>Internal error</html>",
  });
  await tapByTouch(page, dialog.getByRole("button", { name: "ثبت پیشنهاد" }));
  // Waits for the failed request to be recorded first, so the dialog is not found open merely
  // because nothing has been sent yet.
  await expect.poll(() => standin.requests("/actions/hero-market-bid", "POST").length).toBe(1);
  await expect(page.getByRole("status")).toBeVisible();
  await expect(dialog).toBeVisible();
  // The field keeps the amount as it shows digits.
  await expect(field).toHaveValue("45");

  // The next try is taken and closes the dialog.
  await tapByTouch(page, dialog.getByRole("button", { name: "ثبت پیشنهاد" }));
  await expect(dialog).toHaveCount(0);
  // Both attempts are recorded, the failed one included. The second was sent without typing again,
  // so equal bodies prove that the dialog kept the listing and the amount.
  expect(standin.requests("/actions/hero-market-bid", "POST").map((r) => r.body)).toEqual([
    { id: "hl_3", amount: 45 },
    { id: "hl_3", amount: 45 },
  ]);
});
