// The formatted fields typed key by key, as a phone keyboard sends them: a character the field
// drops (a dash, a space, a letter in a number, a thousands sign) leaves the caret where it was,
// so the keys after it land in order.

import type { Locator, Page } from "@playwright/test";
import { heroMarketOf } from "../standin/routes/hero_trade";
import { expect, openShellHarness, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { enterDemoWorld, openSection, openSettings } from "./settings_pages";
import { tapByTouch } from "./touch";

/**
 * Matches by role alone, so an action through it fails if two dialogs are open at once. Where that
 * could matter, ask for the dialog by name.
 */
const dialog = (page: Page) => page.getByRole("dialog");

async function enterVillage(page: Page): Promise<void> {
  await signInAsDemo(page);
  await enterDemoWorld(page);
}

async function openMarket(page: Page, standin: StandinHandle): Promise<Locator> {
  // The feature and the coins are set before signing in, so the page has them from its first load.
  standin.setFeatures({ heroMarket: true });
  standin.raw.world.session.accounts[0]!.coins = 500;
  await enterVillage(page);
  await tapByTouch(page, page.getByRole("button", { name: "پهلوانان", exact: true }));
  const hall = page.getByRole("region", { name: "تالار پهلوانان" });
  await tapByTouch(page, hall.getByRole("button", { name: "بازار سیاه" }));
  const market = page.getByRole("region", { name: "بازار سیاه" });
  await expect(market).toBeVisible();
  return market;
}

async function referralField(page: Page, standin: StandinHandle): Promise<Locator> {
  standin.setFeatures({ referral: true });
  await enterVillage(page);
  await tapByTouch(page, page.getByTestId("coin-pill"));
  await tapByTouch(page, page.getByRole("tab", { name: "معرفی" }));
  return page.getByTestId("referral-tab").getByLabel("کد معرف");
}

async function priceField(page: Page, standin: StandinHandle): Promise<Locator> {
  heroMarketOf(standin.raw.world.game).terms.auction = false;
  const market = await openMarket(page, standin);
  await tapByTouch(page, market.getByRole("radio", { name: "فروش" }));
  const row = market.getByRole("article", { name: "کلاه‌خود دهقان" });
  await tapByTouch(page, row.getByRole("button", { name: "فروش" }));
  return dialog(page).getByRole("textbox");
}

async function bidField(page: Page, standin: StandinHandle): Promise<Locator> {
  const market = await openMarket(page, standin);
  // `first()` keeps the locator to one element even if the same listing is shown more than once on
  // the page.
  const card = market.locator('[data-listing="hl_3"]').first();
  await tapByTouch(page, card.getByRole("button", { name: "پیشنهاد" }));
  return dialog(page).getByRole("textbox");
}

async function contributionField(page: Page, standin: StandinHandle): Promise<Locator> {
  // Set before the page is opened, as the harness loads its research state on arrival.
  standin.setWorld({ researchFixture: "idle" });
  await page.goto("/harness/clan_research.html");
  await expect
    .poll(() =>
      page.evaluate(() => (window as { clanResearchProbe?: { phase: string } }).clanResearchProbe?.phase),
    )
    .toBe("ready");
  await tapByTouch(page, page.getByRole("button", { name: "پژوهش اتحاد" }));
  const board = page.getByTestId("research-board");
  await tapByTouch(page, board.getByRole("button", { name: "سرعت آموزش", exact: true }));
  await tapByTouch(page, dialog(page).getByRole("button", { name: "همکاری" }));
  // Asked for by its full name, so the lookup stays on the contribution dialog whatever else is
  // open.
  return page.getByRole("dialog", { name: "همکاری در سرعت آموزش" }).getByRole("textbox", { name: "امتیاز" });
}

async function coordField(page: Page): Promise<Locator> {
  await openShellHarness(page, "نقشه");
  await tapByTouch(page, page.getByTestId("map-tool-search"));
  return page.getByTestId("coord-box").getByLabel("X");
}

async function phoneField(page: Page, standin: StandinHandle): Promise<Locator> {
  await openSettings(page, standin);
  const account = await openSection(page, "حساب و امنیت", "account");
  await tapByTouch(page, account.getByRole("button", { name: "شمارهٔ موبایل", exact: true }));
  return dialog(page).getByRole("textbox");
}

async function countField(page: Page, standin: StandinHandle): Promise<Locator> {
  standin.setState({ fixture: "barracks_state.json" });
  await openShellHarness(page, "نیروها");
  const troops = page.getByRole("region", { name: "نیروها" });
  // `nth` counts from zero, so this is the second tab, the one whose panel carries `data-tab="1"`.
  // The first banner in it has to be the unit named in the returned textbox, which ties this
  // helper to the barracks fixture.
  await tapByTouch(page, troops.getByRole("tab").nth(1));
  await tapByTouch(page, troops.locator('[data-tab="1"] [data-testid="unit-banner"]').first());
  await tapByTouch(page, page.getByTestId("train-sheet").getByTestId("train-count"));
  return page.getByRole("textbox", { name: "تعداد اسوار پارسی" });
}

/**
 * Each opener walks from a blank page to its field and returns a locator for it, which lets one
 * test body serve every row of the table.
 */
type Open = (page: Page, standin: StandinHandle) => Promise<Locator>;

// What is typed goes in key by key after the field is emptied the same way.
const kFields: { field: string; open: Open; typed: string; shows: string }[] = [
  { field: "referral code", open: referralField, typed: "K7Q-2MX", shows: "K7Q2MX" },
  { field: "referral code, lower case", open: referralField, typed: "k7 q2mx", shows: "K7Q2MX" },
  { field: "black-market price", open: priceField, typed: "12 34", shows: "1234" },
  { field: "black-market price, letter", open: priceField, typed: "5a67", shows: "567" },
  { field: "bid", open: bidField, typed: "2,500", shows: "2500" },
  { field: "bid, Persian digits", open: bidField, typed: "۲٬۵۰۰", shows: "2500" },
  { field: "troop count", open: countField, typed: "1 2x56", shows: "1256" },
  { field: "research contribution", open: contributionField, typed: "1e20", shows: "120" },
  { field: "coordinate", open: coordField, typed: "-4x2", shows: "-42" },
  { field: "phone", open: phoneField, typed: "0912 345-6789", shows: "09123456789" },
];

// One test per row. Playwright refuses two tests with the same title in a file, so a new row must
// differ in field, typed text or result. In the rows, a minus is kept at the head of a coordinate
// (`-4x2` gives `-42`) but dropped inside a phone number, and Persian digits come out as Latin
// ones.
for (const { field, open, typed, shows } of kFields) {
  test(`the ${field} field keeps «${typed}» in order as ${shows}`, async ({ page, standin }) => {
    const input = await open(page, standin);
    await expect(input).toBeVisible();
    await tapByTouch(page, input);
    await expect(input).toBeFocused();
    // The tap may leave the caret anywhere in the text. Backspace removes only what is before it,
    // so the caret has to go to the end first.
    await page.keyboard.press("End");
    // The value is read again before each key, so a field that starts empty gets no Backspace at
    // all. A field that kept putting a value back would hold the loop until the test times out.
    while ((await input.inputValue()) !== "") await page.keyboard.press("Backspace");
    // `type` sends one character at a time, so the field reformats between keys. `fill` would set
    // the whole text at once and never show a misplaced caret.
    await page.keyboard.type(typed);
    await expect(input).toHaveValue(shows);
  });
}

test("a bid typed with an exponent sends the digits typed, in order", async ({ page, standin }) => {
  const input = await bidField(page, standin);
  await tapByTouch(page, input);
  await page.keyboard.press("End");
  while ((await input.inputValue()) !== "") await page.keyboard.press("Backspace");
  // Read as a number, this text would be a one with twenty zeros. The field drops the `e` and
  // keeps 1, 2 and 0.
  await page.keyboard.type("1e20");
  await expect(input).toHaveValue("120");
  await tapByTouch(page, dialog(page).getByRole("button", { name: "ثبت پیشنهاد" }));
  await expect(dialog(page)).toHaveCount(0);
  const bids = standin.requests("/actions/hero-market-bid", "POST").map((r) => r.body as { amount?: number });
  // Compares the whole list, so it also fails on a second bid or on an amount sent as the string
  // `"120"`.
  expect(bids.map((b) => b.amount)).toEqual([120]);
});

test("a key dropped in the middle of a field leaves the caret before the next key", async ({
  page,
  standin,
}) => {
  const input = await priceField(page, standin);
  await tapByTouch(page, input);
  await page.keyboard.press("End");
  while ((await input.inputValue()) !== "") await page.keyboard.press("Backspace");
  await page.keyboard.type("1289");
  // The caret put by the field itself: arrow keys move it by the line's direction.
  await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
  // Between 2 and 8: a dropped space, then digits that belong right there.
  await page.keyboard.type(" 3x4");
  // Step by step, with the caret as a bar: `12|89`, the space is dropped, `123|89`, the `x` is
  // dropped, `1234|89`. A caret thrown to the end by the first drop would have given `128934`.
  await expect(input).toHaveValue("123489");
  // One more digit after the check shows that the caret is still behind the 4.
  await page.keyboard.type("5");
  await expect(input).toHaveValue("1234589");
});
