/*
 * Exercises the hospital ward in the troops section: choosing wounded to revive, cancelling a
 * waiting batch and typing a count into a bed's dialog. openWard loads the fixture its caller
 * names and taps through to the hospital tab. Feature flags are set before that, since the ward is
 * drawn as part of the opening. The tests then read the counts from accessible names, in Persian
 * digits, and compare the revive and cancel requests with what was chosen.
 */
import type { Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

const kShots = "test-results/barracks_ward";

/**
 * The caller chooses the fixture because the tests need opposite starts: one ward with nothing
 * being revived, and one with a running and a waiting batch.
 */
async function openWard(page: Page, standin: StandinHandle, fixture: string): Promise<void> {
  standin.setState({ fixture });
  await openShellHarness(page);
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نیروها" }),
  );
  const troops = page.getByRole("region", { name: "نیروها" });
  // Found by its label and not by position, so a change in the tab order does not break these
  // tests.
  await tapByTouch(page, troops.getByRole("tab").filter({ hasText: "بیمارستان" }));
  await expect(page.getByTestId("hospital-ward")).toBeVisible();
}

function ward(page: Page) {
  return page.getByTestId("hospital-ward");
}

test("choosing wounded and reviving posts the revive and the running card appears", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ negativeWheat: true, hospitalV2: null });
  await openWard(page, standin, "barracks_ward_state.json");
  await expect(ward(page).getByTestId("ward-bed")).toHaveCount(4);
  // Checked first, so the card seen at the end can only come from this test's own revive.
  await expect(ward(page).getByTestId("ward-reviving")).toHaveCount(0);
  const plus = ward(page).getByRole("button", { name: "زیاد سرباز کارا" });
  await tapByTouch(page, plus);
  await tapByTouch(page, plus);
  await tapByTouch(page, plus);
  // Three taps give 3 of the 60 wounded. The number ending the test id is the unit's index, the
  // same "0" that keys the posted units.
  await expect(ward(page).getByTestId("ward-count-0")).toHaveAccessibleName("تعداد احیا: ۳ از ۶۰");
  await page.screenshot({ path: `${kShots}/ward.png` });
  await tapByTouch(page, ward(page).getByRole("button", { name: /^احیای ۳ نیرو — / }));
  await expect(page.getByText("این نیروها احیا می‌شوند و به نیروهای آبادی می‌پیوندند:")).toBeVisible();
  await page.screenshot({ path: `${kShots}/revive_confirm.png` });
  // Exact, because the ward's own button has a longer name that begins with these letters.
  await tapByTouch(page, page.getByRole("button", { name: "احیا", exact: true }));
  await expect(page.getByText("۳ نیرو برای احیا بستری شد")).toBeVisible();
  await expect
    .poll(() => standin.requests("/actions/revive", "POST").map((r) => r.body))
    .toEqual([{ villageId: "vil_1765000000000_a1", units: { "0": 3 } }]);
  await expect(ward(page).getByTestId("ward-reviving")).toBeVisible();
  // The 3 troops have left the beds, so 60 becomes 57 and the choice starts again from 0.
  await expect(ward(page).getByTestId("ward-count-0")).toHaveAccessibleName("تعداد احیا: ۰ از ۵۷");
});

test("the waiting batch's cancel posts the cancel-revive after its confirmation", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ hospitalV2: true, negativeWheat: true });
  await openWard(page, standin, "barracks_state.json");
  // Both cards are required before the cancel, since the test is about the waiting batch behind a
  // running one.
  await expect(ward(page).getByTestId("ward-reviving")).toBeVisible();
  await expect(ward(page).getByTestId("ward-queue2")).toBeVisible();
  await expect(ward(page).getByTestId("ward-share-attack")).toContainText("۳۵٪");
  await page.screenshot({ path: `${kShots}/ward_queues.png` });
  await tapByTouch(page, ward(page).getByTestId("ward-q2-cancel"));
  await expect(
    page.getByText("این دسته از صف برداشته می‌شود و هرچه برایش پرداخت شده بازمی‌گردد:"),
  ).toBeVisible();
  await tapByTouch(page, page.getByRole("button", { name: "لغو صف دوم", exact: true }));
  await expect(page.getByText("صف دوم لغو شد و منابع بازگشت")).toBeVisible();
  // The body names the village and no position, unlike a training cancel, which also gives its
  // building and queue index.
  await expect
    .poll(() => standin.requests("/actions/cancel-revive", "POST").map((r) => r.body))
    .toEqual([{ villageId: "vil_1765000000000_a1" }]);
  await expect(ward(page).getByTestId("ward-queue2")).toHaveCount(0);
});

test("a bed's typed count: the dialog reads the wounded under the hospital's mark, and 0 takes the bed out", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ negativeWheat: true, hospitalV2: null });
  await openWard(page, standin, "barracks_ward_state.json");
  const count = ward(page).getByTestId("ward-count-0");
  const dialog = page.getByRole("dialog", { name: "تعداد سرباز کارا" });
  const field = dialog.getByRole("textbox", { name: "تعداد سرباز کارا" });
  // Opens the dialog, replaces the field's text and confirms. Waiting for the dialog to go means
  // the next check reads the bed after the count was taken over, and the next call finds it
  // closed.
  const type = async (text: string) => {
    await count.tap();
    await expect(dialog).toBeVisible();
    await field.fill(text);
    await dialog.getByRole("button", { name: "تأیید" }).tap();
    await expect(dialog).toHaveCount(0);
  };

  // Opened by hand and not through `type`, because the dialog has to stay open for these checks
  // and then be cancelled.
  await count.tap();
  await expect(dialog.getByText("تعداد (مجروح: ۶۰)", { exact: true })).toBeVisible();
  // The dialog states the number of wounded, and no wording about a maximum may appear beside it.
  await expect(dialog.getByText(/حداکثر/)).toHaveCount(0);
  await expect(dialog.getByTestId("ward-mark")).toBeVisible();
  await expect(dialog.getByTestId("ward-mark").locator("path").first()).toHaveAttribute(
    "fill",
    "rgba(232, 199, 90, 1)",
  );
  await expect(field).toHaveAttribute("placeholder", "۰ تا ۶۰");
  await page.screenshot({ path: `${kShots}/count_dialog.png` });
  // Cancelling leaves the bed at 0, so the 5 entered next starts from an untouched count.
  await dialog.getByRole("button", { name: "انصراف" }).tap();
  await expect(dialog).toHaveCount(0);

  // Entered in Latin digits and shown in Persian ones, so the field accepts the plain form as
  // well.
  await type("5");
  await expect(count).toHaveAccessibleName("تعداد احیا: ۵ از ۶۰");
  // An empty field keeps the count; a number past the wounded takes them all.
  await type("");
  await expect(count).toHaveAccessibleName("تعداد احیا: ۵ از ۶۰");
  // 99 is more than the 60 wounded, so the count is clamped to 60 and not refused.
  await type("99");
  await expect(count).toHaveAccessibleName("تعداد احیا: ۶۰ از ۶۰");
  // Zero is a real entry, unlike the empty field, and it brings back the line asking for wounded
  // to be chosen.
  await type("0");
  await expect(count).toHaveAccessibleName("تعداد احیا: ۰ از ۶۰");
  await expect(ward(page).getByText("مجروحان را انتخاب کنید", { exact: true })).toBeVisible();
});
