// Two registered players on one stand-in, each on a phone of its own, by finger: an invitation
// reaches the invited player, who joins and has the clan chat; a chat line, a clan-wide message and
// a private message pass between them; a peace offer between two clans is accepted and both
// diplomacy tabs show the alliance.

import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { settled } from "./settle";
import {
  newPlayer,
  openClanTab,
  openMessages,
  phone,
  playAs,
  signInAndEnter,
  typeInto,
} from "./stand_in_players";
import { tapByTouch } from "./touch";

/**
 * A string `name` without `exact` is matched as a case-insensitive part of the accessible name, so
 * a dialog with a longer title is found too. Like the two lookups below, this gives a lazy locator
 * that is resolved again at each use.
 */
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const header = (page: Page) => page.getByTestId("clan-header");

/**
 * Needs the clan tab open already, as the tab is tapped inside `clan-detail`. The returned region
 * is a lazy locator, so a test can keep it and read the pane again later, as the diplomacy test
 * does with `mine`.
 */
async function openClanPane(page: Page, name: string) {
  await tapByTouch(page, page.getByTestId("clan-detail").getByRole("tab", { name }));
  // Looked up on the whole page, unlike the tap above. Strict mode fails the check if a second tab
  // matches the name.
  await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
  await settled(page);
  return page.getByRole("region", { name, exact: true });
}

test("a founder invites a player, who sees the invitation, joins and has the clan chat", async ({
  page,
  standin,
  browser,
}, info) => {
  // Triples the timeout, since the test goes through two full sign-ins and two phones.
  test.slow();
  await newPlayer(standin, "nima");
  // Must exist before the invitation is sent, because the members pane invites by username. The
  // returned world tokens are dropped here: all further steps go through the screen.
  await newPlayer(standin, "sara");
  await signInAndEnter(page, "nima");
  await openClanTab(page);
  await tapByTouch(page, page.getByRole("button", { name: "بنیان‌گذاری اتحاد تازه" }));
  const found = dialog(page, "بنیان‌گذاری اتحاد");
  await typeInto(page, found.getByRole("textbox", { name: "نام اتحاد" }), "مهرگان");
  await typeInto(page, found.getByRole("textbox", { name: "تگ (حداکثر 5 حرف)" }), "MHR");
  await tapByTouch(page, found.getByRole("button", { name: "بنیان‌گذاری" }));
  // The clan's name in the header shows that the founding went through; the members pane is opened
  // only after that.
  await expect(header(page)).toContainText("مهرگان");

  const members = await openClanPane(page, "اعضا");
  await typeInto(page, members.getByLabel("نام کاربری بازیکن"), "sara");
  await tapByTouch(page, members.getByTestId("invite-panel").getByRole("button", { name: "دعوت" }));
  // The panel's button only opens this dialog; the invitation leaves with the dialog's own button.
  await tapByTouch(page, dialog(page, "ارسال دعوت‌نامه").getByRole("button", { name: "ارسال دعوت" }));
  // Waiting for the toast puts the invitation before sara's sign-in, so her first load already has
  // it to show.
  await expect(toast(page, "دعوت‌نامه برای sara ارسال شد")).toBeVisible();

  // A context of its own keeps sara's storage apart from nima's, so both can stay signed in at
  // once.
  const other = await phone(browser, standin);
  const b = await other.newPage();
  await signInAndEnter(b, "sara");
  await openMessages(b);
  // Nobody has written a private message in this test, so this conversation comes from the
  // invitation itself.
  await expect(b.locator('[data-conversation="nima"]')).toBeVisible();
  await openClanTab(b);
  const card = b.locator('[data-invite="مهرگان"]');
  await expect(card).toContainText("nima");
  await tapByTouch(b, card.getByRole("button", { name: "پذیرفتن" }));
  await expect(header(b)).toContainText("مهرگان");
  await openMessages(b);
  await expect(b.getByTestId("clan-chat-tile")).toBeVisible();
  await settled(b);
  await b.screenshot({ path: info.outputPath("joiner-messages.png") });
  // The `page` fixture closes only its own context; this one was made by hand and is closed by
  // hand.
  await other.close();
});

test("a chat line and a clan-wide message reach the other member, and a private message comes back", async ({
  page,
  standin,
  browser,
}) => {
  test.slow();
  const a = await newPlayer(standin, "nima");
  const b = await newPlayer(standin, "sara");
  // The clan is made through the API, as the first test covers the screens for it. Create must
  // come before join, which names the clan; `playAs` expects status 200, so a refusal stops the
  // test here.
  await playAs(standin, a, "update-clan", { op: "create", clanName: "مهرگان", clanTag: "MHR" });
  await playAs(standin, b, "update-clan", { op: "join", clanName: "مهرگان" });

  const other = await phone(browser, standin);
  const sara = await other.newPage();
  // Sara signs in first and stays on her message list, so the chat line below has to reach a page
  // that is already open.
  await signInAndEnter(sara, "sara");
  await openMessages(sara);
  await expect(sara.getByTestId("clan-chat-tile")).toBeVisible();

  await signInAndEnter(page, "nima");
  await openMessages(page);
  // The tile may hold more than one button, and a tap on several matches would be refused in
  // strict mode.
  await tapByTouch(page, page.getByTestId("clan-chat-tile").getByRole("button").first());
  const chat = page.getByTestId("clan-chat-page");
  await typeInto(page, chat.getByRole("textbox", { name: "پیام به اتحاد" }), "درود بر همه");
  await tapByTouch(page, chat.getByRole("button", { name: "ارسال" }));
  // Waits for the `stored` state and not just for the text, so sara's phone is checked only after
  // the line has been kept.
  await expect(chat.getByTestId("clan-message").filter({ hasText: "درود بر همه" })).toHaveAttribute(
    "data-state",
    "stored",
  );

  // Heard on sara's stream: the tile counts it unread, and the room holds it.
  await expect(sara.getByTestId("clan-chat-tile")).toContainText("۱");
  await tapByTouch(sara, sara.getByTestId("clan-chat-tile").getByRole("button").first());
  // With an array, one message holding the text is enough even if others stand beside it; a plain
  // string would need a single match.
  await expect(sara.getByTestId("clan-chat-page").getByTestId("clan-message")).toContainText(["درود بر همه"]);

  await page.goBack();
  await openClanTab(page);
  const settings = await openClanPane(page, "تنظیمات");
  await typeInto(page, settings.getByRole("textbox", { name: "پیام همگانی" }), "فردا همه آماده");
  await tapByTouch(page, settings.getByRole("button", { name: "ارسال به همه اعضا" }));
  await expect(toast(page, "پیام برای همه اعضا ارسال شد")).toBeVisible();

  await sara.goBack();
  // The clan-wide message is looked for in the private conversation with its sender, not in the
  // clan chat room.
  await expect(sara.locator('[data-conversation="nima"]')).toContainText("فردا همه آماده");
  await tapByTouch(sara, sara.getByRole("button", { name: "پیام جدید" }));
  const compose = sara.getByTestId("new-message-dialog");
  await typeInto(sara, compose.getByLabel("گیرنده"), "nima");
  await typeInto(sara, compose.getByLabel("متن پیام"), "دیدمش، آماده‌ام");
  await tapByTouch(sara, compose.getByRole("button", { name: "ارسال" }));
  // The dialog must be gone before nima's list is opened to look for the message.
  await expect(compose).toHaveCount(0);

  await openMessages(page);
  await expect(page.locator('[data-conversation="sara"]')).toContainText("دیدمش، آماده‌ام");
  await other.close();
});

test("a peace offer between two clans is accepted and shows on both diplomacy tabs", async ({
  page,
  standin,
  browser,
}) => {
  test.slow();
  const a = await newPlayer(standin, "nima");
  const b = await newPlayer(standin, "sara");
  await playAs(standin, a, "update-clan", { op: "create", clanName: "مهرگان", clanTag: "MHR" });
  // Sara founds a second clan instead of joining the first, because the offer needs two sides.
  await playAs(standin, b, "update-clan", { op: "create", clanName: "سپیدان", clanTag: "SPD" });

  await signInAndEnter(page, "nima");
  await openClanTab(page);
  const mine = await openClanPane(page, "سیاست‌ها");
  await typeInto(page, mine.getByLabel("اتحاد مقابل"), "سپیدان");
  // Nothing is awaited on this phone after the tap; sara's awaiting list below is what proves that
  // the offer arrived.
  await tapByTouch(page, mine.getByRole("button", { name: "پیشنهاد صلح", exact: true }));

  const other = await phone(browser, standin);
  const sara = await other.newPage();
  await signInAndEnter(sara, "sara");
  await openClanTab(sara);
  const theirs = await openClanPane(sara, "سیاست‌ها");
  const offer = theirs.getByTestId("clan-awaiting").locator("[data-policy]");
  // Exactly one offer, so the tap has a single target and the later count of 0 means that this
  // offer was dealt with.
  await expect(offer).toHaveCount(1);
  await tapByTouch(sara, offer.getByRole("button", { name: "پذیرش صلح", exact: true }));
  await expect(theirs.getByTestId("clan-awaiting").locator("[data-policy]")).toHaveCount(0);
  await expect(theirs.getByTestId("own-relations")).toContainText("مهرگان");

  // The other side hears of it by the notice in its inbox, and its tab reads the records again.
  await expect(mine.getByTestId("own-relations")).toContainText("سپیدان");
  // One accepted offer gives one ally, written with the Persian digit.
  await expect(mine.getByTestId("clan-standing").locator('[data-cell="allies"]')).toContainText("۱");
  await other.close();
});
