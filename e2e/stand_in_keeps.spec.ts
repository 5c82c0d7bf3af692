// What a player does on the stand-in lasts, by finger: each change is checked again on a fresh
// phone with nothing saved, which sees only what the stand-in kept: the face and the biography,
// a hero's gear, an adventure's stamina and its find, a prize's hero, items and skin, a clan chat
// line and the read mark, and a newcomer's two builds at once on the first day.

import type { Browser, Locator, Page } from "@playwright/test";
import { kFieldPlots } from "../src/config/city_layout";
import { tapPlot } from "./city_kit";
import { expect, type StandinHandle, test } from "./fixtures";
import { settled } from "./settle";
import { navButton, newPlayer, openMessages, phone, signInAndEnter, typeInto } from "./stand_in_players";
import { tapByTouch } from "./touch";

/**
 * The constant tuple type lets the pair be spread into the sign-in call as exactly two arguments.
 */
const kDemo = ["demo", "demo1234"] as const;
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** Signs the demo in on a new phone: what it shows is what the stand-in kept. */
async function demoAgain(browser: Browser, standin: StandinHandle): Promise<Page> {
  // Each call makes a context of its own, and the caller closes it through the returned page.
  const context = await phone(browser, standin);
  const page = await context.newPage();
  await signInAndEnter(page, ...kDemo);
  return page;
}

/**
 * Needs the village view on screen, since the profile button is looked up inside that region. The
 * returned locator is the card within the opened profile page.
 */
async function openProfile(page: Page): Promise<Locator> {
  await tapByTouch(
    page,
    page.getByRole("region", { name: "آبادی" }).getByRole("button", { name: "پروفایل" }),
  );
  const profile = page.locator('[data-page="profile"]');
  await expect(profile).toBeVisible();
  return profile.getByTestId("profile-card");
}

async function openHall(page: Page): Promise<Locator> {
  const hall = page.getByRole("region", { name: "تالار پهلوانان" });
  // Visibility is read at once, without waiting. When the hall is already showing, as it may be
  // after stepping back from a hero, the tap is skipped.
  if (!(await hall.isVisible()))
    await tapByTouch(page, page.getByRole("button", { name: "پهلوانان", exact: true }));
  await expect(hall).toBeVisible();
  return hall;
}

async function openHero(page: Page, name: string): Promise<Locator> {
  const hall = await openHall(page);
  // Both conditions must hold for the same element: a hero card that is also a button bearing the
  // hero's name.
  await tapByTouch(page, hall.getByTestId("hero-card").and(hall.getByRole("button", { name })));
  const detail = page.getByTestId("hero-detail");
  // The detail is handed back only after its figure is drawn, so callers can go straight to the
  // gear slots or the tabs.
  await expect(detail.getByTestId("hero-doll")).toBeVisible();
  return detail;
}

test("a new face and biography last", async ({ page, standin, browser }) => {
  await signInAndEnter(page, ...kDemo);
  const card = await openProfile(page);
  await tapByTouch(page, card.getByTestId("profile-avatar"));
  await tapByTouch(page, page.getByTestId("avatar-picker").getByTestId("avatar-pick-f3"));
  await tapByTouch(page, card.getByTestId("profile-bio"));
  const bio = page.getByRole("dialog", { name: "درباره من" });
  await typeInto(page, bio.locator("textarea"), "نگهبان کوه و دشت");
  await tapByTouch(page, bio.getByRole("button", { name: "ذخیره" }));
  await expect(bio).toHaveCount(0);
  await expect.poll(() => standin.raw.world.game.state.bio).toBe("نگهبان کوه و دشت");

  const again = await demoAgain(browser, standin);
  const kept = await openProfile(again);
  await expect(kept.locator('img[src*="avatar_f3"]')).toBeVisible();
  await expect(kept.getByTestId("profile-bio")).toContainText("نگهبان کوه و دشت");
  await again.context().close();
});

test("a hero's gear lasts, and an adventure spends its stamina and comes home with its find", async ({
  page,
  standin,
  browser,
}) => {
  test.slow();
  await signInAndEnter(page, ...kDemo);
  const detail = await openHero(page, "کوروش بزرگ");
  // Counting starts at zero, so this is the second slot. The locator is looked up afresh at each
  // use and therefore still works after the gear changes.
  const body = detail.getByTestId("hero-slot").nth(1);
  await tapByTouch(page, body);
  await tapByTouch(page, page.getByTestId("item-pick-sheet").locator('[data-tier="3"]').first());
  // The slot's name stops being the plain armour label once an item is worn. Waiting for that
  // change makes sure the name read next is the item's, which the second phone is compared with.
  await expect(body).not.toHaveAccessibleName("زره");
  const worn = (await body.getAttribute("aria-label")) ?? "";
  await expect
    .poll(() => (standin.raw.world.game.state.heroes as { equip: Record<string, string> }[])[0]!.equip.body)
    .toBe("body3_def");
  await page.goBack();
  const rostam = await openHero(page, "رستم");
  await tapByTouch(page, rostam.getByRole("radio", { name: "ماجراجویی" }));
  const adv = rostam.getByTestId("adventure-view");
  await tapByTouch(page, adv.getByTestId("adventure-card").first().getByRole("button", { name: "اعزام" }));
  // The away panel confirms that the adventure has begun before another phone signs in to look for
  // it.
  await expect(adv.getByTestId("away-panel")).toContainText("گشت کوتاه");

  const again = await demoAgain(browser, standin);
  const keptBody = (await openHero(again, "کوروش بزرگ")).getByTestId("hero-slot").nth(1);
  await expect(keptBody).toHaveAccessibleName(worn);
  await again.goBack();
  const away = await openHero(again, "رستم");
  // The stamina reads 85 of 100 on the new phone, so the cost of the adventure was kept as well as
  // the hero's absence.
  await expect(away).toContainText("۸۵ از ۱۰۰");
  await tapByTouch(again, away.getByRole("radio", { name: "ماجراجویی" }));
  await expect(away.getByTestId("away-panel")).toContainText("گشت کوتاه");

  // Its time comes: the hero is home, richer by the find, and the report tells of it.
  const hero = (standin.raw.world.game.state.heroes as { id: string; returnAtMs: number }[]).find(
    (h) => h.id === "h_3",
  )!;
  // The time passed in is one second beyond the hero's return, which spares the test the
  // adventure's real length. The second phone is not reloaded, so its open panel has to disappear
  // by itself.
  await standin.raw.world.game.play(hero.returnAtMs + 1000, undefined, true);
  await expect(away.getByTestId("away-panel")).toHaveCount(0);
  // Two steps back, one for the hero's detail and one for the hall, come before the navigation bar
  // is used.
  await again.goBack();
  await again.goBack();
  // The pattern accepts the label with or without the zero-width joiner mark between its two
  // parts.
  await tapByTouch(again, navButton(again, /^گزارش‌?ها$/));
  await expect(again.locator("[data-report-id]").filter({ hasText: "بازگشت از «گشت کوتاه»" })).toBeVisible();
  await again.context().close();
});

test("a prize's hero, items and skin arrive and stay", async ({ page, standin, browser }) => {
  await signInAndEnter(page, ...kDemo);
  await openMessages(page);
  await tapByTouch(
    page,
    page.locator('[data-conversation="بهرام"]').getByRole("button", { name: "بهرام", exact: true }),
  );
  const prize = page.locator('[data-message-id="msg_2008"]');
  await tapByTouch(page, prize.getByRole("button", { name: "دریافت جایزه" }));
  // The button's changed label shows that the claim went through, so the second phone signs in
  // after the prize is granted.
  await expect(prize.getByRole("button", { name: "دریافت شد" })).toBeVisible();

  const again = await demoAgain(browser, standin);
  const hall = await openHall(again);
  // The hall's tally must read 4 of 19 with the prize's hero among the cards.
  await expect(hall).toContainText("۴ از ۱۹");
  await expect(
    hall.getByTestId("hero-card").and(hall.getByRole("button", { name: "آرش کمانگیر" })),
  ).toBeVisible();
  // The bag's switch may be exposed as a radio or as a tab; either role is accepted.
  await tapByTouch(
    again,
    hall.getByRole("radio", { name: "کوله‌پشتی" }).or(hall.getByRole("tab", { name: "کوله‌پشتی" })),
  );
  await expect(hall.getByTestId("hero-bag").locator('[data-key="right2_atk"]')).toBeVisible();
  await again.goBack();
  await tapByTouch(again, again.getByTestId("coin-pill"));
  await tapByTouch(again, again.getByRole("tab", { name: "نقش آبادی" }));
  // The skin is checked twice: in the tally, 3 of 11, and on its own card, which must be marked as
  // owned.
  await expect(again.getByTestId("skin-collection-bar")).toContainText("۳ از ۱۱");
  await expect(again.getByTestId("skin-shelf").getByTestId("skin-card-ziggurat")).toContainText(
    "در اختیار داری",
  );
  await again.context().close();
});

test("a clan chat line and the read mark last", async ({ page, standin, browser }) => {
  // The chat feature is switched on before signing in, so the app starts with it enabled.
  standin.setFeatures({ clanChat: true });
  await signInAndEnter(page, ...kDemo);
  await openMessages(page);
  await tapByTouch(page, page.getByTestId("clan-chat-tile").getByRole("button").first());
  const room = page.getByTestId("clan-chat-page");
  // The unread band has to be seen here first, otherwise its absence on the second phone would
  // prove nothing.
  await expect(room.getByTestId("chat-unread-band")).toBeVisible();
  await typeInto(page, room.getByRole("textbox", { name: "پیام به اتحاد" }), "تا فردا");
  await tapByTouch(page, room.getByRole("button", { name: "ارسال" }));
  // The line's text alone is not enough: its state must be stored before a second phone is asked
  // to show it.
  await expect(room.getByTestId("clan-message").filter({ hasText: "تا فردا" })).toHaveAttribute(
    "data-state",
    "stored",
  );

  const again = await demoAgain(browser, standin);
  await openMessages(again);
  await tapByTouch(again, again.getByTestId("clan-chat-tile").getByRole("button").first());
  const kept = again.getByTestId("clan-chat-page");
  await expect(kept.getByTestId("clan-message").filter({ hasText: "تا فردا" })).toBeVisible();
  // An absence check passes at once on a page still being drawn. The kept line is awaited and the
  // page left to settle first, so a late band would be noticed.
  await settled(again);
  await expect(kept.getByTestId("chat-unread-band")).toHaveCount(0);
  await again.context().close();
});

test("a new player builds two things at once on the first day, and both stay", async ({
  page,
  standin,
  browser,
}) => {
  await newPlayer(standin, "nima");
  await signInAndEnter(page, "nima");
  const fields = () =>
    standin.raw.world.gameOfAccount("nima")!.state.village as { constructionQueue: unknown[] };
  // Showing the whole city first brings both plots within reach of a tap.
  await tapByTouch(page, page.getByRole("button", { name: /همهٔ شهر/ }));
  for (const [n, plot] of kFieldPlots[0]!.slice(0, 2).entries()) {
    await tapPlot(page, plot);
    const dialog = page.getByTestId("upgrade-dialog");
    await tapByTouch(page, dialog.getByTestId("uc-cta"));
    await expect(dialog).toHaveCount(0);
    // For the indexes 0 and 1 the queue must reach 1 and then 2. Waiting here means the first
    // build is accepted before the second plot is tapped.
    await expect.poll(() => fields().constructionQueue.length).toBe(n + 1);
  }
  await expect(page.getByTestId("cq-card")).toHaveCount(2);
  // Checked after both cards are up, when a refusal of the second build would have had its chance
  // to show.
  await expect(toast(page, "صف ساخت پر است")).toHaveCount(0);

  // The phone is set up by hand here because the shared helper signs in the demo account.
  const context = await phone(browser, standin);
  const again = await context.newPage();
  await signInAndEnter(again, "nima");
  await expect(again.getByTestId("cq-card")).toHaveCount(2);
  await context.close();
});
