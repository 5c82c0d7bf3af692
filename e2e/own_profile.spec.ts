// The player's own profile as reached from the village's avatar: its sections, the owner's edits
// (avatar, biography, user name) and the village skin tab.

import type { Page } from "@playwright/test";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { enterDemoWorld, shot } from "./settings_pages";
import { expectStaysOpen, tapByTouch } from "./touch";

type Json = Record<string, unknown>;

const profilePage = (page: Page) => page.locator('[data-page="profile"]');

async function openProfile(page: Page, standin: StandinHandle, features: Record<string, boolean> = {}) {
  standin.setFeatures({ usernameChange: true, ...features });
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page);
  await enterDemoWorld(page);
  // The search is held to the village region because the profile page has a tab with the same name
  // as this button.
  await tapByTouch(
    page,
    page.getByRole("region", { name: "آبادی" }).getByRole("button", { name: "پروفایل" }),
  );
  await expect(profilePage(page)).toBeVisible();
}

test("the own profile shows its card, honours, villages and perks, and edits avatar and biography", async ({
  page,
  standin,
}, info) => {
  // Listening starts before the first page load, so an uncaught exception at any later step
  // reaches the check at the test's end.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openProfile(page, standin);
  const profile = profilePage(page);
  const card = profile.getByTestId("profile-card");
  await expect(card).toContainText("آرش");
  await expect(card).toContainText("شیران پارس");
  await expect(card.getByTestId("profile-vip")).toBeVisible();
  await expect(card).toContainText("از پارسه تا دریا");
  await expect(profile.getByTestId("profile-honors")).toHaveAttribute("data-state", "loaded");
  const villages = profile.getByTestId("profile-villages");
  await expect(villages.getByTestId("profile-village-row")).toHaveCount(3);
  // Two villages hold a hero in its skin; the third is plain.
  await expect(villages.locator('[data-frame="skin"]')).toHaveCount(2);
  await expect(villages.getByTestId("village-hero-face")).toHaveCount(2);
  const perks = profile.getByTestId("profile-perks");
  await expect(perks.getByRole("button", { name: "صف دوم ساخت ساختمان" })).toHaveAttribute(
    "data-active",
    "true",
  );
  await expect(perks.getByRole("button", { name: "زمان صلح" })).toContainText("غیرفعال");
  await expect(perks.getByRole("button", { name: /^باد موافق — پارسه/ })).toBeVisible();
  await shot(page, info, "own_profile");
  await perks.scrollIntoViewIfNeeded();
  await shot(page, info, "own_profile_perks");

  await tapByTouch(page, card.getByTestId("profile-avatar"));
  const picker = page.getByTestId("avatar-picker");
  // The player starts with m2, so picking f3 below is a real change and not a tap on the avatar
  // already worn.
  await expect(picker.getByTestId("avatar-pick-m2")).toHaveAttribute("aria-checked", "true");
  await shot(page, info, "own_profile_avatar_sheet");
  await tapByTouch(page, picker.getByTestId("avatar-pick-f3"));
  // The pick itself closes the sheet; there is no separate save step to tap.
  await expect(picker).toHaveCount(0);
  await expect(card.locator('img[src*="avatar_f3"]')).toBeVisible();
  // Polled because the new picture may show before the request is recorded. Comparing the whole
  // list also proves that one pick posts once.
  await expect
    .poll(() => standin.requests("/actions/set-avatar", "POST").map((r) => (r.body as Json).avatar))
    .toEqual(["f3"]);

  await tapByTouch(page, card.getByTestId("profile-bio"));
  const bio = page.getByRole("dialog", { name: "درباره من" });
  const field = bio.locator("textarea");
  // The dialog must open with the field focused and filled with the stored biography, so the owner
  // edits the text and does not start over.
  await expect(field).toBeFocused();
  await expect(field).toHaveValue("از پارسه تا دریا");
  await shot(page, info, "own_profile_bio_dialog");
  // An empty biography is a valid value: it is posted as an empty string, and the card then shows
  // its invitation to write something.
  await field.fill("");
  await tapByTouch(page, bio.getByRole("button", { name: "ذخیره" }));
  await expect(bio).toHaveCount(0);
  await expect(card.getByTestId("profile-bio")).toContainText("چند کلمه دربارهٔ خودتان بنویسید…");
  await expect
    .poll(() => standin.requests("/actions/update-bio", "POST").map((r) => (r.body as Json).bio))
    .toEqual([""]);

  // The perk's button opens a sheet about it, with the time it has left. This comes after the two
  // edits, so their dialogs must really have closed for the tap to reach the button.
  await tapByTouch(page, perks.getByRole("button", { name: "صف دوم ساخت ساختمان" }));
  const sheet = page.getByTestId("perk-sheet");
  await expect(sheet).toContainText("امکان ساخت هم‌زمان دو سازه");
  await expect(sheet.getByTestId("perk-time-chip")).toContainText("روز");
  await shot(page, info, "own_profile_perk_sheet");
  expect(errors).toEqual([]);
});

test("a rename goes through its terms and dialog; a refusal keeps the dialog; the balance follows", async ({
  page,
  standin,
}) => {
  await openProfile(page, standin);
  const card = profilePage(page).getByTestId("profile-card");
  await tapByTouch(page, card.getByTestId("profile-rename"));
  const dialog = page.getByRole("dialog", { name: "تغییر نام کاربری" });
  await expect(dialog).toContainText("demo");
  const field = dialog.getByRole("textbox");
  await field.fill("رستم");
  // Matched by its beginning only, so whatever the label adds after these words does not matter.
  const submit = dialog.getByRole("button", { name: /^تغییر نام/ });
  await tapByTouch(page, submit);
  await expect(dialog).toContainText("این نام کاربری را بازیکن دیگری دارد.");
  await expectStaysOpen(dialog);

  await field.fill("Kaveh_2");
  await tapByTouch(page, submit);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "نام کاربری شما «Kaveh_2» شد." })).toBeVisible();
  await expect(card).toContainText("Kaveh_2");
  // No poll is needed: the success message and the new name have shown by now, so both posts are
  // recorded. The refused name is in the list too, which fixes the order of the two tries.
  expect(standin.requests("/actions/change-username", "POST").map((r) => (r.body as Json).username)).toEqual([
    "رستم",
    "Kaveh_2",
  ]);
  // The balance is read on the page behind the profile, so going back also shows that the rename's
  // effect reached the coin pill there. The expected text is 50 in Persian digits.
  await tapByTouch(page, profilePage(page).getByRole("button", { name: "بازگشت" }));
  await expect(page.getByTestId("coin-pill")).toContainText("۵۰");
});

test("rename terms that cannot be read give a toast and open no dialog", async ({ page, standin }) => {
  // Queued before the profile opens, so the failure is already waiting when the page first reads
  // the terms, whether that is on opening or on the tap.
  standin.queue({ method: "GET", path: "/actions/username-change", status: 500, body: { error: "x" } });
  await openProfile(page, standin);
  const card = profilePage(page).getByTestId("profile-card");
  await tapByTouch(page, card.getByTestId("profile-rename"));
  await expect(
    page.getByRole("status").filter({ hasText: "اکنون نمی‌توان نام کاربری را تغییر داد. دوباره تلاش کنید." }),
  ).toBeVisible();
  // Looked at only after the toast: before it, the dialog would be absent simply because the
  // answer had not come yet.
  await expect(page.getByRole("dialog", { name: "تغییر نام کاربری" })).toHaveCount(0);
});

test("the skin tab sets a village's skin", async ({ page, standin }, info) => {
  await openProfile(page, standin);
  await tapByTouch(page, profilePage(page).getByRole("tab", { name: "نقش آبادی" }));
  const picker = profilePage(page).getByTestId("skin-picker");
  // The second row is changed, and the same index finds the village again in the profile tab at
  // the end. This relies on both lists having the same order.
  const row = picker.getByTestId(/^skin-row-/).nth(1);
  await expect(row).toBeVisible();
  // The tab's pane takes taps once it has slid in: a tap while it still slides lands on a moving,
  // inert pane.
  await expect(picker.locator('xpath=ancestor::div[contains(@style, "translateX")][1]')).toHaveAttribute(
    "style",
    /translateX\(0%\)/,
  );
  // The position alone is not enough. While any ancestor is still inert the tile cannot take the
  // tap, so both conditions are awaited before it.
  await expect(picker.locator("xpath=ancestor::div[@inert]")).toHaveCount(0);
  await tapByTouch(page, row.getByTestId("skin-tile-alamut"));
  await expect(row.getByTestId("skin-tile-alamut")).toHaveAttribute("aria-checked", "true");
  // The tile's checked state may change before the request is recorded, hence the poll. A single
  // entry proves that one tap sent one change.
  await expect
    .poll(() => standin.requests("/actions/set-village-skin", "POST").map((r) => (r.body as Json).skinId))
    .toEqual(["alamut"]);
  await shot(page, info, "own_profile_skin_tab");
  await tapByTouch(page, profilePage(page).getByRole("tab", { name: "پروفایل" }));
  // Back on the first tab, the village's row must already wear the new skin, with no reload in
  // between.
  const second = profilePage(page).getByTestId("profile-villages").getByTestId("profile-village-row").nth(1);
  await expect(second.locator('img[src*="skin_alamut"]')).toBeVisible();
});
