/*
 * Walks from sign-in through registration, the terms and the world list to the game shell, and
 * checks at each stop that no listed word is shown joined where it needs a zero-width non-joiner.
 * The word list is loaded once and shared by all stops. Each stop first waits for a text of its
 * own page, since the check reads the page once and would pass on an empty one.
 */
import type { Page, TestInfo } from "@playwright/test";
import { findInText, loadWordList } from "../scripts/zwnj/zwnj";
import { expect, openShellHarness, test } from "./fixtures";
import { tapByTouch } from "./touch";

const list = loadWordList();

/** Saves the page at phone size and checks that nothing on it is a joined form of the list. */
async function look(page: Page, info: TestInfo, name: string) {
  // Text can be drawn in a fallback face until the fonts are in, and the picture would then show
  // the wrong letter shapes.
  await page.evaluate(() => document.fonts.ready);
  // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, breaks between blocks kept
  const text = await page.evaluate(() => document.body.innerText);
  // Comparing the found words with an empty list makes a failure print the words themselves. A
  // page that fails here gets no picture, as the check comes first.
  expect(findInText(text, list).map((h) => h.found)).toEqual([]);
  const body = await page.screenshot({ path: `test-results/zwnj/${name}.png`, animations: "disabled" });
  await info.attach(name, { body, contentType: "image/png" });
}

test("the entry pages, the world list and the shell show their texts with the non-joiners", async ({
  page,
}, info) => {
  await page.goto("/");
  // A locator is looked up again at each use, so this one still works further down, after the form
  // has been replaced by registration and brought back.
  const signIn = page.getByRole("form", { name: "ورود" });
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("radio", { name: "ثبت‌نام" })).toBeVisible();
  await look(page, info, "sign-in");

  await tapByTouch(page, page.getByRole("radio", { name: "ثبت‌نام" }));
  const register = page.getByRole("form", { name: "ثبت‌نام" });
  await expect(register.getByRole("button", { name: "آغاز فرمانروایی" })).toBeVisible();
  await look(page, info, "register");

  await tapByTouch(page, register.getByRole("button", { name: "شرایط استفاده" }));
  const terms = page.locator('[data-page="terms"]');
  await expect(terms.getByRole("heading", { name: "شرایط استفاده", exact: true })).toBeVisible();
  await expect(terms).toContainText("ارائه‌دهنده");
  await look(page, info, "terms");
  await tapByTouch(page, terms.getByRole("button", { name: "بازگشت" }));

  await tapByTouch(page, page.getByRole("radio", { name: "ورود" }));
  await signIn.getByLabel("ایمیل یا نام کاربری").fill("demo");
  // Exact, because label text otherwise matches in part and could also hit a longer label that
  // contains these words.
  await signIn.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
  await tapByTouch(page, signIn.getByRole("button", { name: "ورود به نبرد" }));
  await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
  await expect(page.getByText("جهان‌های شما")).toBeVisible();
  await look(page, info, "world-list");

  // The shell is opened through its own harness page, so no world has to be entered for it.
  await openShellHarness(page);
  await expect(page.getByRole("button", { name: "گزارش‌ها" })).toBeVisible();
  await look(page, info, "game-shell");
});
