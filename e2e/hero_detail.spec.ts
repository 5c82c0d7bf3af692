/*
 * Exercises a single hero's page: equipping the doll, renaming, posting to a village, drinking
 * draughts, arming charms and leaving on an adventure. The tests start with openHero, which loads
 * a fixture, goes through the hall and returns the detail locator, while sheets and dialogs are
 * mostly looked up on the page itself. Checks pair what the page shows with the requests standin
 * received, which also tells a refusal made in the browser from one made by the server. Where a
 * sheet is opened twice, two tests wait for the first to vanish before opening the next.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

/**
 * Wraps a name in the invisible isolate marks that the page puts around it, since text matching
 * counts them as characters.
 */
const iso = (name: string) => `\u2068${name}\u2069`;
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * May be called more than once in a test: each call sets the fixture again and walks in from the
 * village.
 */
async function openHero(
  page: Page,
  standin: StandinHandle,
  hero: string,
  fixture = "heroes_bag_state.json",
): Promise<Locator> {
  standin.setState({ fixture });
  await openShellHarness(page);
  await expect(page.getByTestId("village-screen")).toBeVisible();
  await tapByTouch(page, page.getByRole("button", { name: "پهلوانان", exact: true }));
  const hall = page.getByRole("region", { name: "تالار پهلوانان" });
  // The two locators are joined with and(), so the match must be a hero card and also a button
  // bearing this name.
  await tapByTouch(page, hall.getByTestId("hero-card").and(hall.getByRole("button", { name: hero })));
  const detail = page.getByTestId("hero-detail");
  // The doll being visible shows that the detail page has been drawn, not just that the card was
  // tapped.
  await expect(detail.getByTestId("hero-doll")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return detail;
}

/**
 * Slots are addressed by position; index 0 is the head, as the equip requests below show.
 */
const slot = (detail: Locator, i: number) => detail.getByTestId("hero-slot").nth(i);
/**
 * The bodies come in the order they were sent, so comparing the whole array checks order and
 * number as well as content.
 */
const equips = (standin: StandinHandle) => standin.requests("/actions/hero-equip", "POST").map((r) => r.body);

test("the doll equips and takes off items", async ({ page, standin }, testInfo) => {
  const detail = await openHero(page, standin, "کوروش بزرگ");
  await expect(detail.getByTestId("ability-panel")).toContainText("۲/۶");
  await expect(detail.getByTestId("type-row")).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath("doll.png") });

  await tapByTouch(page, slot(detail, 0));
  const sheet = page.getByTestId("item-pick-sheet");
  const tiers = await sheet
    .locator("[data-tier]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-tier")));
  // The sheet offers the better tiers first, so the order of this array matters.
  expect(tiers).toEqual(["3", "2", "1"]);
  await page.screenshot({ path: testInfo.outputPath("item_sheet.png") });
  await tapByTouch(page, sheet.locator('[data-tier="3"]'));
  // Choosing an item closes the sheet by itself, and its absence is awaited before the slot is
  // looked at.
  await expect(sheet).toHaveCount(0);
  await expect(slot(detail, 0)).toHaveAccessibleName("کلاه‌خود دهقان");
  await expect(detail.getByTestId("ability-panel")).toContainText("تولید منابع");

  await tapByTouch(page, slot(detail, 0));
  await tapByTouch(page, sheet.getByRole("button", { name: "برداشتن" }));
  // toHaveAccessibleName compares the whole name, so the slot's bare name does not pass while the
  // longer item name is still there. An emptied slot goes back to being named after its place.
  await expect(slot(detail, 0)).toHaveAccessibleName("کلاه‌خود");
  // Taking an item off uses the same endpoint as putting one on, with null as the itemId.
  await expect
    .poll(() => equips(standin))
    .toEqual([
      { heroId: "h_1", slot: "head", itemId: "head3_prod" },
      { heroId: "h_1", slot: "head", itemId: null },
    ]);
});

test("a full bag refuses taking an item off and changes nothing", async ({ page, standin }) => {
  const detail = await openHero(page, standin, "کوروش بزرگ", "heroes_bag30_state.json");
  await tapByTouch(page, slot(detail, 0));
  await tapByTouch(page, page.getByTestId("item-pick-sheet").getByRole("button", { name: "برداشتن" }));
  // The toast is awaited first, so the check below that nothing was sent runs after the tap has
  // been handled.
  await expect(toast(page, "کوله‌پشتی تو پر است؛ اول جا باز کن")).toBeVisible();
  await expect(slot(detail, 0)).toHaveAccessibleName("کلاه‌خود نگهبان");
  // An empty list means that the browser refused by itself: with no free slot for the item, no
  // equip request leaves the page.
  expect(equips(standin)).toEqual([]);
  // The adventure tab warns that finds will be sold on the way; sending stays possible.
  await tapByTouch(page, detail.getByRole("radio", { name: "ماجراجویی" }));
  await expect(detail.getByTestId("bag-full-notice")).toContainText("کوله‌پشتی پر است");
  await expect(
    detail.getByTestId("adventure-card").first().getByRole("button", { name: "اعزام" }),
  ).toBeVisible();
});

test("the generic hero is renamed; a name of one letter is refused", async ({ page, standin }) => {
  const detail = await openHero(page, standin, "بهرام");
  await tapByTouch(page, detail.getByRole("button", { name: "تغییر نام" }));
  const field = page.getByRole("textbox", { name: "نام پهلوان" });
  // The blanks matter here: the raw text has three characters and would pass a minimum of two, so
  // the refusal shows that the name is trimmed before it is measured.
  await field.fill(" ب ");
  await tapByTouch(page, page.getByTestId("rename-dialog").getByRole("button", { name: "ثبت" }));
  await expect(toast(page, "نام باید بین 2 تا 12 نویسه باشد")).toBeVisible();
  // The name stands in two headings of the detail, so both are counted, here still with the old
  // name and later with the new one.
  await expect(detail.getByRole("heading", { name: "بهرام", exact: true })).toHaveCount(2);
  await tapByTouch(page, detail.getByRole("button", { name: "تغییر نام" }));
  await field.fill("بهرام گور");
  await tapByTouch(page, page.getByTestId("rename-dialog").getByRole("button", { name: "ثبت" }));
  await expect(detail.getByRole("heading", { name: "بهرام گور", exact: true })).toHaveCount(2);
  // Two attempts were made but one request is expected, which shows that the short name was
  // stopped in the browser.
  await expect.poll(() => standin.requests("/actions/hero-rename", "POST").length).toBe(1);
  // A named hero has no rename button.
  await detail.getByRole("button", { name: "بازگشت" }).tap();
  const other = await openHero(page, standin, "رستم");
  await expect(other.getByRole("button", { name: "تغییر نام" })).toHaveCount(0);
});

test("the posting sheet checks the hero's own place and shows the face of a hero holding a village", async ({
  page,
  standin,
}, testInfo) => {
  const detail = await openHero(page, standin, "رستم");
  await tapByTouch(page, detail.getByRole("button", { name: "گماردن" }));
  const sheet = page.getByTestId("posting-sheet");
  // A function rather than a fixed locator, because the same sheet is searched for several
  // villages and for the reserve row.
  const row = (name: string) => sheet.getByRole("button", { name });
  // In the reserve: its row alone carries the check.
  await expect(row("بازگرداندن به ذخیره")).toHaveAttribute("data-current", "true");
  await expect(sheet.locator('[data-current="true"]')).toHaveCount(1);
  const capital = row("پارسه");
  await expect(capital).toContainText(`«${iso("کوروش بزرگ")}» اینجاست`);
  const face = capital.getByTestId("hero-avatar");
  await expect(face).toHaveAttribute("data-hero", "kourosh");
  // boundingBox returns null for an element that is not visible, hence the assertion. The sizes
  // are rounded because layout can yield fractions of a pixel.
  const box = (await face.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([26, 26]);
  // The face stands at the row's end: left of the title on the right-to-left page.
  const title = (await capital.getByText("پارسه", { exact: true }).boundingBox())!;
  // The face's right edge must lie before the title's left edge. Both boxes are measured from the
  // same viewport, so the x values can be compared directly.
  expect(box.x + box.width).toBeLessThan(title.x);
  await page.screenshot({ path: testInfo.outputPath("posting_sheet_reserve.png") });

  // Posted to the capital's neighbour, that row has the check and the reserve row loses it.
  await tapByTouch(page, row("تخت جمشید"));
  await expect(sheet).toHaveCount(0);
  // Once the hero is posted the button changes its label from posting to moving, so it has to be
  // looked up by the new name.
  await tapByTouch(page, detail.getByRole("button", { name: "جابه‌جایی" }));
  await expect(row("تخت جمشید")).toHaveAttribute("data-current", "true");
  // The row of the hero's own place carries the check but no face. The line above has already
  // found this row, so a count of 0 cannot come from a missing row.
  await expect(row("تخت جمشید").getByTestId("hero-avatar")).toHaveCount(0);
  await expect(row("بازگرداندن به ذخیره")).toHaveAttribute("data-current", "false");
});

test("the rename field is centred and counts up to 12 characters", async ({ page, standin }, testInfo) => {
  const detail = await openHero(page, standin, "بهرام");
  await tapByTouch(page, detail.getByRole("button", { name: "تغییر نام" }));
  const field = page.getByRole("textbox", { name: "نام پهلوان" });
  await expect(field).toHaveCSS("text-align", "center");
  const dialog = page.getByTestId("rename-dialog");
  // The counter starts from the present name, which has five letters.
  await expect(dialog).toContainText("۵/۱۲");
  // Puts the caret after the last letter and gives the field focus, which keyboard.type needs
  // because it types into whatever is focused.
  await field.press("End");
  // Nine more characters would make 14. The field stops at 12, that is 5 + 1 + 3 + 1 + 2, so the
  // last two letters are dropped.
  await page.keyboard.type(" گور دلیر");
  await expect(field).toHaveValue("بهرام گور دل");
  await expect(dialog).toContainText("۱۲/۱۲");
  await page.screenshot({ path: testInfo.outputPath("rename_dialog.png") });
});

test("posting and returning a hero; a draught from the quick-use panel", async ({ page, standin }) => {
  const detail = await openHero(page, standin, "رستم");
  await expect(detail).toContainText("به بالاترین سطح رسیده است");
  await tapByTouch(page, detail.getByRole("button", { name: "گماردن" }));
  await tapByTouch(page, page.getByTestId("posting-sheet").getByRole("button", { name: "تخت جمشید" }));
  await expect(toast(page, "گمارده شد")).toBeVisible();
  await expect(detail.getByRole("button", { name: "جابه‌جایی" })).toBeVisible();
  // The first sheet is gone before the second opens: a closing one still holds the same buttons.
  await expect(page.getByTestId("posting-sheet")).toHaveCount(0);
  await tapByTouch(page, detail.getByRole("button", { name: "جابه‌جایی" }));
  await tapByTouch(
    page,
    page.getByTestId("posting-sheet").getByRole("button", { name: "بازگرداندن به ذخیره" }),
  );
  await expect(toast(page, "به ذخیره بازگشت")).toBeVisible();
  // The label going back to posting shows that the page again treats the hero as being in the
  // reserve.
  await expect(detail.getByRole("button", { name: "گماردن" })).toBeVisible();

  // From the hero's own page the use needs a confirmation but no choice of hero, because the hero
  // is already known.
  await tapByTouch(page, detail.getByTestId("quick-use").getByRole("button", { name: "شربت توان" }));
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "استفاده" }));
  await expect(toast(page, "توان بازگشت")).toBeVisible();
  await expect(detail.getByTestId("quick-use").getByRole("button", { name: "شربت توان" })).toContainText(
    "×۳",
  );
});

test("a charm is armed and an adventure sent with the charm-adjusted figures", async ({
  page,
  standin,
}, testInfo) => {
  const detail = await openHero(page, standin, "کوروش بزرگ");
  await tapByTouch(page, detail.getByTestId("quick-use").getByRole("button", { name: "معجون شتاب" }));
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "استفاده" }));
  await expect(toast(page, "«معجون شتاب» آمادهٔ سفر بعدی شد")).toBeVisible();

  await tapByTouch(page, detail.getByRole("radio", { name: "ماجراجویی" }));
  const adv = detail.getByTestId("adventure-view");
  await expect(adv.getByTestId("armed-charms")).toContainText("معجون شتاب");
  const first = adv.getByTestId("adventure-card").first();
  // Haste halves 2 hours; luck doubles the better tiers' chances.
  await expect(first).toContainText("۲ ساعت۱ ساعت");
  // Luck was not armed in this test: the fixture already has it on this hero, so both charms act
  // at once. The chance goes from 11 to 22 percent.
  await expect(first.getByTestId("tier-share").nth(1)).toContainText("٪۱۱کمیاب ٪۲۲");
  await page.screenshot({ path: testInfo.outputPath("adventure_tab.png"), fullPage: true });

  // The queued refusal answers one request, so the first departure fails and the same tap
  // afterwards gets the ordinary reply.
  standin.queue({
    method: "POST",
    path: "/actions/hero-adventure",
    status: 400,
    body: { error: "راه بسته است" },
  });
  await tapByTouch(page, first.getByRole("button", { name: "اعزام" }));
  await expect(toast(page, "راه بسته است")).toBeVisible();
  // After a refusal the hero must still be at home, otherwise the second attempt could not be
  // made.
  await expect(adv.getByTestId("away-panel")).toHaveCount(0);

  await tapByTouch(page, first.getByRole("button", { name: "اعزام" }));
  await expect(toast(page, `«${iso("کوروش بزرگ")}» راهی شد`)).toBeVisible();
  await expect(adv.getByTestId("away-panel")).toContainText("گشت کوتاه");
  // While the hero is away the card's button stays in place, but its name becomes the reason why
  // no other journey can start.
  await expect(first.getByRole("button", { name: "این پهلوان هم‌اکنون در سفر است" })).toBeVisible();
  // The refused attempt is recorded too, hence two equal bodies. Tier 0 belongs to the first card.
  expect(standin.requests("/actions/hero-adventure", "POST").map((r) => r.body)).toEqual([
    { heroId: "h_1", tier: 0 },
    { heroId: "h_1", tier: 0 },
  ]);
});
