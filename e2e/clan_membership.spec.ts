// Clan membership through the shell's clan tab, by touch: the lobby's directory, joining and
// leaving, invitations, founding, the leader's settings and members tabs with their refusals, and
// a refused disband that brings the clan's record back.

import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";
import { expectStaysOpen, tapByTouch } from "./touch";

type State = Record<string, unknown>;

/**
 * The building type that withEmbassy looks for and writes into the state.
 */
const kEmbassy = 18;

async function openClanTab(page: Page): Promise<void> {
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  // The exact match matters: names match by substring otherwise, and this word is part of many
  // other labels in the clan screens.
  const clanTab = page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: "اتحاد", exact: true });
  await expect(clanTab).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, clanTab);
  await expect(page.getByRole("region", { name: "اتحاد", exact: true })).toBeVisible();
}

/**
 * No copy is made here, so a caller that wants to change the state clones or spreads it first, as
 * the tests below do.
 */
function served(standin: StandinHandle): State {
  return standin.raw.world.game.state as State;
}

/** The served state with the capital's embassy at `level`. */
function withEmbassy(state: State, level: number): State {
  const copy = structuredClone(state);
  const village = copy.village as { buildings: { slot: number; type: number; level: number }[] };
  // An embassy already standing is reused; otherwise the first building of type 0 is turned into
  // one. find returns the object inside the copy, so the two writes below change the copy and
  // leave the served state alone. With level 5, a type 0 entry ends as type 18, level 5. A village
  // with neither would throw.
  const slot =
    village.buildings.find((b) => b.type === kEmbassy) ?? village.buildings.find((b) => b.type === 0)!;
  slot.type = kEmbassy;
  slot.level = level;
  return copy;
}

/** The bodies of the update-clan posts so far. */
function clanPosts(standin: StandinHandle): State[] {
  // The list is in order of arrival and keeps refused posts too, so the tests may read it by index
  // or take its last entry.
  return standin.requests("/actions/update-clan", "POST").map((r) => r.body as State);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/**
 * The name matches as a substring: "Kaveh" would also find the dialog "مقام Kaveh". A member's
 * sheet is therefore looked up at a time when no other dialog about that member is open.
 */
const dialog = (page: Page, name: string): Locator => page.getByRole("dialog", { name });
const toast = (page: Page, text: string): Locator => page.getByRole("status").filter({ hasText: text });
const lobby = (page: Page): Locator => page.getByTestId("clan-lobby");
const header = (page: Page): Locator => page.getByTestId("clan-header");
/**
 * Looks inside the directory alone and by the whole name, so the same clan named in a header or
 * dialog is not picked up.
 */
const tile = (page: Page, name: string): Locator =>
  page.getByTestId("clan-directory").locator(`[data-clan="${name}"]`);

test("a clanless player searches, filters and joins an open clan, sees it at once, and leaves again", async ({
  page,
  standin,
}, info) => {
  standin.setState({ fixture: "clanless_state.json" });
  await openClanTab(page);
  await expect(lobby(page)).toBeVisible();
  const directory = page.getByTestId("clan-directory");
  // Ranked clans first, the unranked last.
  await expect(directory.locator("[data-clan]")).toHaveCount(6);
  await expect(directory.locator("[data-clan]").last()).toHaveAttribute("data-clan", "کلاغان ری");
  await expect(tile(page, "پاسداران")).toContainText("فقط با دعوت");
  await expect(tile(page, "Sons of Zagros")).toContainText("تکمیل");
  await expect(tile(page, "گرگان البرز")).toContainText("۸۰۰ جمعیت");
  await shot(page, info, "clan-lobby");

  await tapByTouch(page, page.getByRole("radio", { name: "قابل پیوستن" }));
  await expect(directory.locator("[data-clan]")).toHaveCount(3);
  // The search works on top of the filter, cutting three clans to one. It ignores the outer spaces
  // and the letter case: "  imm " still finds Immortals.
  await page.getByRole("textbox", { name: "جستجوی اتحاد" }).fill("  imm ");
  await expect(directory.locator("[data-clan]")).toHaveCount(1);

  await tapByTouch(page, tile(page, "Immortals").getByRole("button", { name: "پیوستن" }));
  const confirm = dialog(page, "پیوستن به Immortals");
  await expect(confirm).toContainText("آیا می‌خواهید به اتحاد");
  await tapByTouch(page, confirm.getByRole("button", { name: "پیوستن" }));
  await expect(confirm).toHaveCount(0);
  await expect(header(page)).toContainText("Immortals");
  // The whole list is compared, so the join went out once. The body carries the clan's tag and
  // description as well as its name, and the player's own name as the new member.
  expect(clanPosts(standin)).toEqual([
    { op: "join", clanName: "Immortals", clanTag: "IMM", clanDescription: "جاویدان", memberName: "آرش" },
  ]);
  // The member list holds the newcomer.
  await tapByTouch(page, page.getByRole("tab", { name: "اعضا" }));
  await expect(page.getByTestId("clan-members").locator('[data-member="آرش"]')).toBeVisible();

  await tapByTouch(page, page.getByRole("tab", { name: "نمای کلی" }));
  await tapByTouch(page, page.getByRole("button", { name: "خروج از اتحاد" }));
  const leave = dialog(page, "خروج از اتحاد");
  await expect(leave).toContainText("Immortals");
  await tapByTouch(page, leave.getByRole("button", { name: "خروج" }));
  await expect(lobby(page)).toBeVisible();
  // A fresh lobby: the search and the filter start again.
  await expect(page.getByRole("textbox", { name: "جستجوی اتحاد" })).toHaveValue("");
  // The earlier join is still in the list, so the leave is read from its end.
  expect(clanPosts(standin).at(-1)).toEqual({ op: "leave", clanName: "Immortals", memberName: "آرش" });
});

test("an invitation is answered on its busy card, the clan takes the player in and says so", async ({
  page,
  standin,
}) => {
  standin.setState({ fixture: "clanless_state.json" });
  await openClanTab(page);
  // Two invitations of one clan: the newest alone.
  const card = page.locator('[data-invite="پاسداران"]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("مهرداد");
  const accepted = structuredClone(served(standin));
  const messages = accepted.messages as State[];
  // Marks the invitations of this one clan as accepted, both the newest and the older one that the
  // lobby does not show. Messages without invitation data, or from other clans, pass through
  // unchanged.
  for (const m of messages) {
    const invite = m.inviteData as State | undefined;
    if (invite?.clanName === "پاسداران") m.inviteData = { ...invite, status: "accepted" };
  }
  Object.assign(accepted, { clanName: "پاسداران", clanTag: "PSD", clanDescription: "فقط با دعوت" });
  // The reply is held so that the busy card can be seen. The state travels as a JSON string inside
  // the JSON body, hence the extra stringify.
  standin.queue({
    method: "POST",
    path: "/actions/respond-clan-invite",
    held: true,
    body: { state: JSON.stringify(accepted) },
  });
  await tapByTouch(page, card.getByRole("button", { name: "پذیرفتن" }));
  await expect(card.getByRole("progressbar")).toBeVisible();
  await expect(card.getByRole("button", { name: "پذیرفتن" })).toHaveCount(0);
  standin.release("/actions/respond-clan-invite");
  await expect(header(page)).toContainText("پاسداران");
  await expect(page.getByRole("status").filter({ hasText: "به اتحاد پیوستید" })).toBeVisible();
  standin.setState({ state: accepted });
  // Two invitations from the clan are in the state; the answer has to name the newest, the one the
  // card stood for.
  expect(standin.requests("/actions/respond-clan-invite", "POST").map((r) => r.body)).toEqual([
    { messageId: "msg_inv_new", accept: true },
  ]);
});

test("a clan is founded with its name, tag and emblem; refusals keep the dialog as it was", async ({
  page,
  standin,
}, info) => {
  standin.setState({ fixture: "clanless_state.json" });
  // The order counts: the first call loads the clanless fixture, and the second takes that served
  // state and raises its embassy to level 5, which the founding button needs to be usable in this
  // test.
  standin.setState({ state: withEmbassy(served(standin), 5) });
  await openClanTab(page);
  await tapByTouch(page, page.getByRole("button", { name: "بنیان‌گذاری اتحاد تازه" }));
  const found = dialog(page, "بنیان‌گذاری اتحاد");
  const name = found.getByRole("textbox", { name: "نام اتحاد" });
  const tag = found.getByRole("textbox", { name: "تگ (حداکثر 5 حرف)" });
  await name.fill("سپیدان");
  // Seven letters, one more than the six that the refusal's text allows.
  await tag.fill("abcdefg");
  await tapByTouch(page, found.getByRole("button", { name: "بنیان‌گذاری" }));
  await expect(toast(page, "تگ اتحاد باید ۱ تا ۶ حرف یا رقم باشد")).toBeVisible();
  await expectStaysOpen(found);

  // Six letters pass, whatever the label says; the server refuses this time.
  await tag.fill("abcdef");
  standin.queue({
    method: "POST",
    path: "/actions/update-clan",
    status: 400,
    body: { error: "این نام را نمی‌پذیریم" },
  });
  await tapByTouch(page, found.getByRole("button", { name: "بنیان‌گذاری" }));
  await expect(toast(page, "این نام را نمی‌پذیریم")).toBeVisible();
  await expectStaysOpen(found);
  await expect(name).toHaveValue("سپیدان");
  await expect(tag).toHaveValue("abcdef");
  // The first recorded post already has the tag ABCDEF, which shows that the seven-letter try was
  // stopped in the app and sent nothing. The tag goes out in capitals although it was typed small,
  // and no emblem is sent since none was chosen. The id is made up by the client, so just its
  // shape is checked.
  const refused = clanPosts(standin)[0]!;
  expect(refused).toEqual({
    op: "create",
    clanId: expect.stringMatching(/^clan_\d+$/),
    clanName: "سپیدان",
    clanTag: "ABCDEF",
    clanDescription: "",
    memberName: "آرش",
  });
  await expect(lobby(page)).toBeVisible();

  // The same dialog is still open and the name is not typed again; the second post can hold it
  // only because the refusal left the field alone.
  await tag.fill("spd");
  await found.getByRole("textbox", { name: "پیام اتحاد (اختیاری)" }).fill("  از مرزها پاسداری می‌کنیم ");
  await tapByTouch(page, found.getByRole("button", { name: "نشان اتحاد" }));
  // The picker is a second dialog above the founding one. Choosing an emblem closes it, and the
  // choice shows up as "cypress" in the post below.
  const picker = dialog(page, "انتخاب نشان اتحاد");
  await tapByTouch(page, picker.getByRole("button", { name: "سرو" }));
  await expect(picker).toHaveCount(0);
  await shot(page, info, "clan-found-dialog");
  await tapByTouch(page, found.getByRole("button", { name: "بنیان‌گذاری" }));
  await expect(found).toHaveCount(0);
  await expect(header(page)).toContainText("سپیدان");
  await expect(header(page).getByText("فرمانده")).toBeVisible();
  expect(clanPosts(standin)[1]).toEqual({
    op: "create",
    clanId: expect.stringMatching(/^clan_\d+$/),
    clanName: "سپیدان",
    clanTag: "SPD",
    clanDescription: "از مرزها پاسداری می‌کنیم",
    memberName: "آرش",
    clanEmblem: "cypress",
  });
});

test("an embassy out of action counts down, blocks founding and warns at the join button", async ({
  page,
  standin,
}) => {
  standin.setState({ fixture: "clanless_embassy_out_state.json" });
  await openClanTab(page);
  const panel = page.getByTestId("clan-panel");
  await expect(panel).toContainText("سفارتخانه از کار افتاده");
  await expect(page.getByTestId("embassy-repair")).toContainText("بازیابی در");
  // The usual level line must give way to the countdown, so that the panel does not show the
  // embassy as working and broken at once.
  await expect(panel.getByText("سفارتخانه سطح ۱")).toHaveCount(0);
  // The join button is drawn disabled; a finger on it still gets the reason.
  const join = tile(page, "Immortals").getByRole("button", { name: "پیوستن" });
  await expect(join).toBeDisabled();
  // The box is measured in viewport coordinates, so the button has to be scrolled into view first
  // or the tap would land elsewhere. The tap is aimed at the centre point rather than at the
  // element: a box at x 100 with width 40 gives x 120.
  await join.scrollIntoViewIfNeeded();
  const box = (await join.boundingBox())!;
  await tapByTouch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(toast(page, "سفارتخانهٔ شما از کار افتاده است")).toBeVisible();
  // The reason comes as a toast in place of the confirmation, so no dialog may be open after the
  // tap.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the clan page shows the clan from the lobby, and joining it there goes back a member", async ({
  page,
  standin,
}, info) => {
  standin.setState({ fixture: "clanless_state.json" });
  await openClanTab(page);
  // The tile holds two buttons: the one with the clan's name opens its page, while the other
  // starts joining straight from the lobby.
  await tapByTouch(page, tile(page, "Immortals").getByRole("button", { name: "Immortals" }));
  // The checks are scoped to this region because a clan header with the same test id also exists
  // outside it, on the player's own clan screen.
  const info$ = page.getByRole("region", { name: "نمایهٔ اتحاد" });
  await expect(info$.getByTestId("clan-header")).toContainText("Immortals");
  await expect(info$.getByTestId("clan-header")).toContainText("از ۲۵ عضو");
  // At war with nobody the player leads: no relation chip, the open policy's.
  await expect(info$.getByTestId("clan-header")).toContainText("عضویت آزاد");
  await expect(info$.getByTestId("clan-info-overview")).toContainText("داریوش");
  await shot(page, info, "clan-info-page");
  await tapByTouch(page, info$.getByRole("tab", { name: "سیاست‌ها" }));
  await expect(info$.getByTestId("clan-info-policies").locator("[data-policy]")).toHaveCount(2);
  await tapByTouch(page, info$.getByRole("tab", { name: "نمای کلی" }));
  await tapByTouch(page, info$.getByRole("button", { name: "پیوستن به این اتحاد" }));
  await tapByTouch(page, dialog(page, "پیوستن به Immortals").getByRole("button", { name: "پیوستن" }));
  // Joining takes the page itself away as well as its dialog, so the player ends on the clan tab
  // as a member.
  await expect(info$).toHaveCount(0);
  // The clan's page may still be sliding away with its own header.
  await expect(page.getByTestId("clan-detail").getByTestId("clan-header")).toContainText("Immortals");
});

test("a refused join keeps its dialog, and the lobby with its search", async ({ page, standin }) => {
  standin.setState({ fixture: "clanless_state.json" });
  await openClanTab(page);
  await page.getByRole("textbox", { name: "جستجوی اتحاد" }).fill("ray");
  await expect(page.getByTestId("clan-directory").locator("[data-clan]")).toHaveCount(1);
  standin.queue({
    method: "POST",
    path: "/actions/update-clan",
    status: 400,
    body: { error: "جایی نمانده" },
  });
  await tapByTouch(page, tile(page, "کلاغان ری").getByRole("button", { name: "پیوستن" }));
  const confirm = dialog(page, "پیوستن به کلاغان ری");
  await tapByTouch(page, confirm.getByRole("button", { name: "پیوستن" }));
  await expect(toast(page, "جایی نمانده")).toBeVisible();
  await expectStaysOpen(confirm);
  await expect(lobby(page)).toBeVisible();
  // Leaving a clan starts the lobby afresh with an empty search; a refused join must not, so the
  // typed text is still here.
  await expect(page.getByRole("textbox", { name: "جستجوی اتحاد" })).toHaveValue("ray");
});

/**
 * Needs a player who leads the clan, as a plain member has no settings tab. It also relies on the
 * territory tab turning up, so it fails in a state where that tab is not shown.
 */
async function openSettings(page: Page): Promise<Locator> {
  // The territory tab comes with the map's castles and pushes the settings tab along: a tap
  // aimed before it arrives lands on the territory tab.
  await expect(page.getByRole("tab", { name: "قلمرو" })).toBeVisible();
  await tapByTouch(page, page.getByRole("tab", { name: "تنظیمات" }));
  const tab = page.getByRole("region", { name: "تنظیمات" });
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * Waiting for the tab to be selected tells a tap that missed apart from a list that is slow to
 * appear.
 */
async function openMembers(page: Page): Promise<Locator> {
  await tapByTouch(page, page.getByRole("tab", { name: "اعضا" }));
  await expect(page.getByRole("tab", { name: "اعضا" })).toHaveAttribute("aria-selected", "true");
  const list = page.getByTestId("clan-members");
  await expect(list).toBeVisible();
  return list;
}

test("the leader edits the creed, closes the clan to invitations and writes to every member", async ({
  page,
  standin,
}, info) => {
  // Both features are set before the app boots, so the leader's tools are there when the tab is
  // first drawn.
  standin.setFeatures({ clanRoles: true, clanLeaderTransfer: true });
  await openClanTab(page);
  const tab = await openSettings(page);
  await shot(page, info, "clan-settings-tab");

  await tapByTouch(page, tab.getByRole("button", { name: "ویرایش پیام اتحاد" }));
  const creed = dialog(page, "پیام اتحاد");
  // The old creed is checked before it is overwritten, which shows that the dialog starts from the
  // clan's current text and not from an empty field.
  await expect(creed.getByRole("textbox", { name: "پیام اتحاد" })).toHaveValue("با هم میسازیم");
  await creed.getByRole("textbox", { name: "پیام اتحاد" }).fill("دژ را نگه می‌داریم");
  await tapByTouch(page, creed.getByRole("button", { name: "ذخیره" }));
  await expect(creed).toHaveCount(0);

  await tapByTouch(page, tab.getByRole("radio", { name: "فقط با دعوت" }));
  // The population field goes with its policy; the value sent is 0.
  await expect(tab.getByRole("textbox", { name: "حداقل جمعیت لازم" })).toHaveCount(0);
  await tapByTouch(page, tab.getByRole("button", { name: "ذخیره شرایط عضویت" }));
  await expect(toast(page, "تنظیمات عضویت ذخیره شد")).toBeVisible();
  await expect(header(page)).toContainText("فقط با دعوت");
  // Two saves give two posts, in the order they were made. The message to the members goes to its
  // own path, so it does not appear in this list.
  expect(clanPosts(standin)).toEqual([
    { op: "update-desc", clanName: "شیران پارس", clanDescription: "دژ را نگه می‌داریم" },
    { op: "update-settings", clanName: "شیران پارس", joinPolicy: "invite", minPopulation: 0 },
  ]);

  const message = tab.getByRole("textbox", { name: "پیام همگانی" });
  await message.fill("فردا ساعت ۹ همه آماده باشید");
  await tapByTouch(page, tab.getByRole("button", { name: "ارسال به همه اعضا" }));
  await expect(toast(page, "پیام برای همه اعضا ارسال شد")).toBeVisible();
  // A message that was accepted clears the field; the refusals test below checks the opposite
  // case.
  await expect(message).toHaveValue("");
  expect(standin.requests("/actions/clan-broadcast", "POST").map((r) => r.body)).toEqual([
    { text: "فردا ساعت ۹ همه آماده باشید" },
  ]);
});

test("the leader ranks, nicknames and expels members, then hands the leadership over", async ({
  page,
  standin,
}, info) => {
  standin.setFeatures({ clanRoles: true, clanLeaderTransfer: true });
  await openClanTab(page);
  const list = await openMembers(page);
  // The leader, then the higher ranks.
  await expect(list.locator("[data-member]")).toHaveCount(4);
  // evaluateAll reads whatever is there at that moment and does not wait. The count of four just
  // above is what makes sure the list is complete before its order is read.
  const order = await list
    .locator("[data-member]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-member")));
  expect(order).toEqual(["آرش", "Roxana", "تهمینه", "Kaveh"]);
  await shot(page, info, "clan-members-tab");

  await tapByTouch(page, list.getByRole("button", { name: "گزینه‌های Kaveh" }));
  const sheet = dialog(page, "Kaveh");
  // Given an array, toHaveText checks the number and the order of the buttons too, so an extra or
  // missing option fails here.
  await expect(sheet.getByRole("button")).toHaveText([
    /مشاهدهٔ نمایه/,
    /تعیین مقام/,
    /تغییر لقب/,
    /اخراج از اتحاد/,
  ]);
  await shot(page, info, "clan-member-sheet");
  await tapByTouch(page, sheet.getByRole("button", { name: "تعیین مقام" }));
  const rank = dialog(page, "مقام Kaveh");
  await tapByTouch(page, rank.getByRole("radio", { name: "سردار" }));
  await tapByTouch(page, rank.getByRole("button", { name: "ذخیره" }));
  await expect(rank).toHaveCount(0);
  // The new rank is read from the row without a reload. In the posts at the end this choice is the
  // number 1.
  await expect(list.locator('[data-member="Kaveh"]')).toContainText("سردار");

  await tapByTouch(page, list.getByRole("button", { name: "گزینه‌های Kaveh" }));
  await tapByTouch(page, dialog(page, "Kaveh").getByRole("button", { name: "تغییر لقب" }));
  const nick = dialog(page, "لقب برای Kaveh");
  await expect(nick.getByRole("textbox")).toHaveValue("آهنگر");
  await nick.getByRole("textbox").fill("استاد آهنگر");
  await tapByTouch(page, nick.getByRole("button", { name: "ذخیره" }));
  await expect(list.locator('[data-member="Kaveh"]')).toContainText("استاد آهنگر");

  // Expelling takes two steps: the option in the member's sheet, then a confirmation dialog of its
  // own. The row goes from the list once the second is pressed.
  await tapByTouch(page, list.getByRole("button", { name: "گزینه‌های تهمینه" }));
  await tapByTouch(page, dialog(page, "تهمینه").getByRole("button", { name: "اخراج از اتحاد" }));
  await tapByTouch(page, dialog(page, "اخراج عضو").getByRole("button", { name: "اخراج" }));
  await expect(list.locator('[data-member="تهمینه"]')).toHaveCount(0);

  const tab = await openSettings(page);
  await tapByTouch(page, tab.getByRole("button", { name: "واگذاری فرماندهی" }));
  const transfer = dialog(page, "واگذاری فرماندهی");
  // With nobody chosen the dialog asks for a member. Choosing one replaces the hint with a
  // sentence naming the successor, which guards against handing the clan to the wrong person.
  await expect(transfer.getByText("برای ادامه، عضوی را انتخاب کنید.")).toBeVisible();
  await tapByTouch(page, transfer.getByRole("radio", { name: "Roxana" }));
  await expect(transfer).toContainText("فرماندهی به «Roxana» می‌رسد");
  await tapByTouch(page, transfer.getByRole("button", { name: "واگذاری فرماندهی" }));
  await expect(transfer).toHaveCount(0);
  // A plain member now: no leader chip, no settings tab.
  await expect(header(page).getByText("فرمانده")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "تنظیمات" })).toHaveCount(0);
  // Comparing the complete list proves that four actions made four posts, in order, and that
  // opening sheets and dialogs along the way sent nothing. The leader hands over by the
  // successor's name, not by an id.
  expect(clanPosts(standin)).toEqual([
    { op: "set-rank", clanName: "شیران پارس", memberName: "Kaveh", rank: 1 },
    { op: "set-nickname", clanName: "شیران پارس", memberName: "Kaveh", nickname: "استاد آهنگر" },
    { op: "kick", clanName: "شیران پارس", memberName: "تهمینه" },
    { op: "transfer-leader", clanName: "شیران پارس", memberName: "Roxana" },
  ]);
});

test("refusals leave each dialog and field as it was", async ({ page, standin }) => {
  standin.setFeatures({ clanRoles: true });
  await openClanTab(page);
  const tab = await openSettings(page);

  // Refusals are queued one at a time, just before the action they are meant for. Queued earlier,
  // this one could be spent on another post to the same path, such as the settings save further
  // down, which has to succeed.
  standin.queue({
    method: "POST",
    path: "/actions/update-clan",
    status: 500,
    body: { error: "پیام پذیرفته نشد" },
  });
  await tapByTouch(page, tab.getByRole("button", { name: "ویرایش پیام اتحاد" }));
  const creed = dialog(page, "پیام اتحاد");
  await creed.getByRole("textbox").fill("پیامی که نمی‌ماند");
  await tapByTouch(page, creed.getByRole("button", { name: "ذخیره" }));
  await expect(toast(page, "پیام پذیرفته نشد")).toBeVisible();
  // The toast is awaited first, so the check runs after the refusal has arrived. Before that, an
  // open dialog would prove nothing.
  await expectStaysOpen(creed);
  await expect(creed.getByRole("textbox")).toHaveValue("پیامی که نمی‌ماند");
  // The dialog is closed by hand, as it would otherwise lie over the settings that are used next.
  await tapByTouch(page, creed.getByRole("button", { name: "انصراف" }));
  await expect(creed).toHaveCount(0);

  // The population field takes Persian digits as their value; an empty one is refused.
  await tapByTouch(page, tab.getByRole("radio", { name: "حداقل جمعیت" }));
  const pop = tab.getByRole("textbox", { name: "حداقل جمعیت لازم" });
  await pop.fill("");
  await tapByTouch(page, tab.getByRole("button", { name: "ذخیره شرایط عضویت" }));
  await expect(toast(page, "حداقل جمعیت باید بیشتر از صفر باشد")).toBeVisible();
  // The digits are typed key by key, as a player would enter them, and the field turns ۲۰۰ into
  // 200. The post below carries the number 200, not a string.
  await pop.pressSequentially("۲۰۰");
  await expect(pop).toHaveValue("200");
  await tapByTouch(page, tab.getByRole("button", { name: "ذخیره شرایط عضویت" }));
  await expect(toast(page, "تنظیمات عضویت ذخیره شد")).toBeVisible();
  // The refused creed is in the list as well, so the settings save is taken from the end.
  expect(clanPosts(standin).at(-1)).toEqual({
    op: "update-settings",
    clanName: "شیران پارس",
    joinPolicy: "minPop",
    minPopulation: 200,
  });

  // The broadcast has a path of its own, so this refusal cannot be used up by a clan update.
  standin.queue({
    method: "POST",
    path: "/actions/clan-broadcast",
    status: 400,
    body: { error: "امروز بس است" },
  });
  const message = tab.getByRole("textbox", { name: "پیام همگانی" });
  await message.fill("پیامی برای همه");
  await tapByTouch(page, tab.getByRole("button", { name: "ارسال به همه اعضا" }));
  await expect(toast(page, "امروز بس است")).toBeVisible();
  await expect(message).toHaveValue("پیامی برای همه");

  const list = await openMembers(page);
  standin.queue({
    method: "POST",
    path: "/actions/invite-clan",
    status: 400,
    body: { error: "این بازیکن اتحاد دارد" },
  });
  const invitee = list.getByRole("textbox", { name: "نام کاربری بازیکن" });
  await invitee.fill("داریوش");
  await tapByTouch(page, list.getByRole("button", { name: "دعوت" }));
  // An invitation is confirmed in a dialog before it is sent. After the refusal the name is still
  // in the field, ready to be corrected.
  await tapByTouch(page, dialog(page, "ارسال دعوت‌نامه").getByRole("button", { name: "ارسال دعوت" }));
  await expect(toast(page, "این بازیکن اتحاد دارد")).toBeVisible();
  await expect(invitee).toHaveValue("داریوش");
  expect(standin.requests("/actions/invite-clan", "POST").map((r) => r.body)).toEqual([
    { targetUsername: "داریوش" },
  ]);

  await tapByTouch(page, list.getByRole("button", { name: "گزینه‌های Kaveh" }));
  await tapByTouch(page, dialog(page, "Kaveh").getByRole("button", { name: "تغییر لقب" }));
  const nick = dialog(page, "لقب برای Kaveh");
  // 25 letters, one over the limit of 24. The field accepts them uncut, and the refusal comes on
  // saving with the text left as typed.
  await nick.getByRole("textbox").fill("ا".repeat(25));
  await tapByTouch(page, nick.getByRole("button", { name: "ذخیره" }));
  await expect(toast(page, "لقب حداکثر ۲۴ حرف است")).toBeVisible();
  await expectStaysOpen(nick);
  await expect(nick.getByRole("textbox")).toHaveValue("ا".repeat(25));
  await tapByTouch(page, nick.getByRole("button", { name: "انصراف" }));

  standin.queue({
    method: "POST",
    path: "/actions/update-clan",
    status: 500,
    body: { error: "مقام پذیرفته نشد" },
  });
  await tapByTouch(page, list.getByRole("button", { name: "گزینه‌های Kaveh" }));
  await tapByTouch(page, dialog(page, "Kaveh").getByRole("button", { name: "تعیین مقام" }));
  const rank = dialog(page, "مقام Kaveh");
  await tapByTouch(page, rank.getByRole("radio", { name: "وزیر" }));
  await tapByTouch(page, rank.getByRole("button", { name: "ذخیره" }));
  await expect(toast(page, "مقام پذیرفته نشد")).toBeVisible();
  await expectStaysOpen(rank);
  // The chosen rank stays marked in the open dialog, so the leader can save again without choosing
  // anew.
  await expect(rank.getByRole("radio", { name: "وزیر" })).toHaveAttribute("aria-checked", "true");
});

test("a tab pressed as a refusal's toast comes over it is selected when the finger lifts", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ clanRoles: true });
  // Without motion the toast stands in its place from its first frame.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openClanTab(page);
  const tab = await openSettings(page);
  const refusal = "امروز پیام همگانی دیگری پذیرفته نمی‌شود";
  // The refusal is held so that it can be let go while a finger is already down on the tab. Sent
  // at once, the toast would be there before the touch began.
  standin.queue({
    method: "POST",
    path: "/actions/clan-broadcast",
    status: 400,
    body: { error: refusal },
    held: true,
  });
  await tapByTouch(page, tab.getByRole("textbox", { name: "پیام همگانی" }));
  await page.keyboard.type("پیامی برای همه");
  await tapByTouch(page, tab.getByRole("button", { name: "ارسال به همه اعضا" }));
  await expect.poll(() => standin.requests("/actions/clan-broadcast", "POST").length).toBe(1);

  // The finger rests on the members tab as the refusal comes, and lifts once the toast lies
  // under it: the browser sends the tap's click to what is under the finger at the lift.
  const members = page.getByRole("tab", { name: "اعضا" });
  // Measured before the touch, while nothing covers the tab. The same point serves the touch and
  // the test of whether the toast has come over it.
  const box = (await members.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A plain tap sends the start and the end of the touch together. The DevTools protocol lets them
  // be sent apart, so the toast can arrive in between; it ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ ...at, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
  standin.release("/actions/clan-broadcast");
  // Runs in the page once per animation frame until the toast's card covers the finger's point,
  // edges excluded. With no toast yet the rectangle is undefined and the wait goes on. Lifting the
  // finger sooner would make this an ordinary tap and test nothing.
  await page.waitForFunction(
    ({ x, y }) => {
      const card = document.querySelector("[data-toast-id] [role=button]")?.getBoundingClientRect();
      return card !== undefined && card.left < x && x < card.right && card.top < y && y < card.bottom;
    },
    at,
    { polling: "raf" },
  );
  // The end of a touch is sent with an empty list of points, meaning that no finger is left on the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(members).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("clan-members")).toBeVisible();
  // The tap was not the toast's: it stays.
  await expect(toast(page, refusal)).toBeVisible();
});

test("after a refused disband the clan's record is back: counts, members and its page", async ({
  page,
  standin,
}) => {
  // No state is set here: by default the player leads the clan شیران پارس, which the checks below
  // build on.
  await openClanTab(page);
  await expect(header(page)).toContainText("از ۲۵ عضو");
  const tab = await openSettings(page);
  standin.queue({
    method: "POST",
    path: "/actions/update-clan",
    status: 500,
    body: { error: "انحلال پذیرفته نشد" },
  });
  await tapByTouch(page, tab.getByTestId("clan-danger-zone").getByRole("button", { name: "انحلال اتحاد" }));
  const confirm = dialog(page, "انحلال اتحاد");
  await tapByTouch(page, confirm.getByRole("button", { name: "انحلال اتحاد" }));
  // Unlike the refused join or creed, this confirmation closes although the server says no. The
  // refusal shows as a toast, and the clan screen has to be whole again behind it.
  await expect(confirm).toHaveCount(0);
  await expect(toast(page, "انحلال پذیرفته نشد")).toBeVisible();
  await expect(header(page)).toContainText("از ۲۵ عضو");
  // The member count, in Persian digits; it has to agree with the four rows in the members list
  // below.
  await expect(header(page)).toContainText("۴");
  const list = await openMembers(page);
  await expect(list.locator("[data-member]")).toHaveCount(4);

  // Out of the clan by the server's word: the directory lists it, and its page opens.
  const state = {
    ...served(standin),
    clanName: null,
    clanTag: null,
    clanDescription: null,
    isClanOwner: false,
  };
  standin.setState({ state });
  await expect.poll(() => standin.pushEvent("state_update", { type: "state_update", state })).toBe(1);
  await expect(lobby(page)).toBeVisible();
  await tapByTouch(page, tile(page, "شیران پارس").getByRole("button", { name: "شیران پارس" }));
  const info$ = page.getByRole("region", { name: "نمایهٔ اتحاد" });
  // The page opened from the directory has to show the figures seen before the disband: room for
  // 25 and four members. A record lost or emptied by the refused disband would show here.
  await expect(info$.getByTestId("clan-header")).toContainText("از ۲۵ عضو");
  await tapByTouch(page, info$.getByRole("tab", { name: "اعضا" }));
  await expect(info$.getByTestId("clan-info-members").locator("[data-member]")).toHaveCount(4);
});
