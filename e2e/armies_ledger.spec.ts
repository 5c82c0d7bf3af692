import type { Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

const kShots = "test-results/armies_ledger";

async function openTroops(page: Page, standin: StandinHandle): Promise<void> {
  standin.setState({ fixture: "barracks_state.json" });
  await openShellHarness(page, "نیروها");
  await expect(page.getByRole("region", { name: "نیروها" })).toBeVisible();
}

const card = (page: Page, id: string) => page.locator(`[data-army="${id}"]`);
const armiesPage = (page: Page) => page.getByRole("region", { name: "ارتش‌های آماده" });

/**
 * expectedName is never typed: it is the name the editor proposes, which follows the number of
 * armies held. With two held it is «ارتش ۳», and it is that again after one was added and another
 * deleted. The helper returns once the editor has closed, so callers check the request themselves.
 */
async function createArmy(page: Page, count: string, expectedName: string): Promise<void> {
  await tapByTouch(page, armiesPage(page).getByRole("button", { name: /^ارتش جدید/ }));
  const editor = page.getByRole("region", { name: "ارتش جدید" });
  await expect(editor.getByRole("textbox").first()).toHaveValue(expectedName);
  // The hint asks for at least one unit, so it has to be checked before the count is filled in.
  await expect(editor.getByText("برای ذخیره، تعداد حداقل یک نیرو را وارد کنید")).toBeVisible();
  await editor.getByLabel("تعداد جاویدان").fill(count);
  await tapByTouch(page, editor.getByRole("button", { name: "ذخیرهٔ ارتش" }));
  await expect(editor).toHaveCount(0);
}

test("the armies page creates, edits and deletes armies and stops at five", async ({ page, standin }) => {
  await openTroops(page, standin);
  await tapByTouch(page, page.getByRole("button", { name: "ارتش‌های آماده" }));
  await expect(armiesPage(page)).toBeVisible();
  await expect(card(page, "ar_1")).toContainText("یورش");
  // The garrison has 650 immortals but no rams: the card is short and says so.
  await expect(card(page, "ar_1")).toContainText("در این آبادی ۳۰۰ از ۳۱۰ نیرو موجود است");
  await expect(card(page, "ar_2")).toContainText("نیروهای این آبادی برای اعزام کامل کافی است");
  await settled(page);
  await page.screenshot({ path: `${kShots}/armies.png` });

  await createArmy(page, "120", "ارتش ۳");
  await expect(page.getByText("ارتش ذخیره شد")).toBeVisible();
  // The toast is not taken as proof of the request, so the recorded POSTs are polled before the
  // first one is read.
  await expect.poll(() => standin.requests("/actions/army-save", "POST").length).toBe(1);
  const created = standin.requests("/actions/army-save", "POST")[0]!.body as Record<string, unknown>;
  // A new army already carries an id in the request; only its type is checked, as the value isn't
  // fixed.
  expect(typeof created.id).toBe("string");
  expect(created.name).toBe("ارتش ۳");
  // Comparing the values alone leaves the unit's key open, yet still proves that one entry was
  // sent, with no zeros for the units left blank.
  expect(Object.values(created.units as Record<string, number>)).toEqual([120]);
  await expect(armiesPage(page)).toContainText("ارتش ۳");

  await tapByTouch(page, card(page, "ar_2").getByRole("button", { name: "ویرایش" }));
  const editor = page.getByRole("region", { name: "ویرایش ارتش" });
  await expect(editor.getByRole("textbox").first()).toHaveValue("Scouts");
  await expect(editor.getByLabel("تعداد جاسوس")).toHaveValue("5");
  await editor.getByLabel("تعداد جاسوس").fill("8");
  await expect(editor).toContainText("۸ نیرو");
  await settled(page);
  await page.screenshot({ path: `${kShots}/editor.png` });
  await tapByTouch(page, editor.getByRole("button", { name: "ذخیرهٔ ارتش" }));
  await expect(page.getByText("ارتش به‌روزرسانی شد")).toBeVisible();
  await expect.poll(() => standin.requests("/actions/army-save", "POST").length).toBe(2);
  const edited = standin.requests("/actions/army-save", "POST")[1]!.body as Record<string, unknown>;
  // The edit goes to the same path as a new army and is told apart by its id, which must stay
  // ar_2.
  expect(edited).toMatchObject({ id: "ar_2", name: "Scouts" });
  // The typed 8 replaces the old 5; adding to it would have sent 13.
  expect(Object.values(edited.units as Record<string, number>)).toEqual([8]);
  await expect(card(page, "ar_2")).toContainText("۸ نیرو");

  await tapByTouch(page, card(page, "ar_1").getByRole("button", { name: "حذف" }));
  await expect(page.getByText("«یورش» حذف شود؟ نیروهای شما دست‌نخورده می‌مانند.")).toBeVisible();
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "حذف", exact: true }));
  await expect(page.getByText("ارتش «یورش» حذف شد")).toBeVisible();
  await expect(card(page, "ar_1")).toHaveCount(0);
  await expect
    .poll(() => standin.requests("/actions/army-delete", "POST").map((r) => r.body))
    .toEqual([{ id: "ar_1" }]);

  // Two saved and one made: three more fill the five slots.
  await createArmy(page, "10", "ارتش ۳");
  // Three armies are held by now, so the editor proposes 4 here and 5 for the one after.
  await createArmy(page, "20", "ارتش ۴");
  await createArmy(page, "30", "ارتش ۵");
  const full = armiesPage(page).getByRole("button", { name: "همهٔ ۵ جایگاه پر است" });
  await expect(full).toHaveAttribute("aria-disabled", "true");
  // A finger taps where it shows, though it looks unable; a locator's tap would wait for it.
  const at = (await full.boundingBox())!;
  await tapByTouch(page, { x: at.x + at.width / 2, y: at.y + at.height / 2 });
  await expect(page.getByRole("region", { name: "ارتش جدید" })).toHaveCount(0);
});

test("the ledger opens from the garrison panel, switches tabs and folds cards", async ({ page, standin }) => {
  await openTroops(page, standin);
  await tapByTouch(page, page.getByTestId("garrison-panel").getByRole("button", { name: "دفتر سپاه" }));
  const ledger = page.getByRole("region", { name: "دفتر سپاه" });
  await expect(ledger).toBeVisible();
  await expect(ledger.getByText("سپاه شما")).toBeVisible();
  const cards = ledger.locator("[data-village]");
  // The selected village's card starts open, the others folded.
  await expect(cards.first()).toHaveAttribute("data-open", "true");
  await expect(cards.nth(1)).toHaveAttribute("data-open", "false");
  await expect(cards.first()).toContainText("همهٔ مدافعان این آبادی");
  await settled(page);
  await page.screenshot({ path: `${kShots}/ledger_villages.png` });

  await tapByTouch(page, cards.nth(1).getByRole("button").first());
  await expect(cards.nth(1)).toHaveAttribute("data-open", "true");
  // Tapping the first card must close it, which also shows that opening the second left it open:
  // had it folded by itself, this tap would open it again.
  await tapByTouch(page, cards.first().getByRole("button").first());
  await expect(cards.first()).toHaveAttribute("data-open", "false");
  // The text match reads hidden text too, so a folded card must drop its body from the document,
  // not merely hide it.
  await expect(cards.first()).not.toContainText("همهٔ مدافعان این آبادی");

  await tapByTouch(page, ledger.getByRole("tab", { name: "دفتر" }));
  await expect(ledger.getByText("ارزش سپاه")).toBeVisible();
  await expect(ledger.getByText("قدرت خام")).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${kShots}/ledger_accounts.png` });
  await tapByTouch(page, ledger.getByRole("button", { name: "شبیه‌ساز نبرد" }));
  await expect(page.getByRole("region", { name: "شبیه‌ساز نبرد" })).toBeVisible();
  // The simulator is left through the browser's history, which must lead back to the ledger for
  // the next tap to find its tabs.
  await page.goBack();
  await tapByTouch(page, ledger.getByRole("tab", { name: "آبادی‌ها" }));
  // The folds survive the tab switch.
  await expect(cards.first()).toHaveAttribute("data-open", "false");
  await expect(cards.nth(1)).toHaveAttribute("data-open", "true");
});
