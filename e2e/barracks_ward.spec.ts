import type { Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";

const kShots = "test-results/barracks_ward";

async function openWard(page: Page, standin: StandinHandle, fixture: string): Promise<void> {
  standin.setState({ fixture });
  await openShellHarness(page);
  await page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نیروها" }).click();
  const troops = page.getByRole("region", { name: "نیروها" });
  await troops.getByRole("tab").filter({ hasText: "بیمارستان" }).click();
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
  await expect(ward(page).getByTestId("ward-reviving")).toHaveCount(0);
  const plus = ward(page).getByRole("button", { name: "زیاد سرباز کارا" });
  await plus.click();
  await plus.click();
  await plus.click();
  await expect(ward(page).getByTestId("ward-count-0")).toHaveAccessibleName("تعداد احیا: ۳ از ۶۰");
  await page.screenshot({ path: `${kShots}/ward.png` });
  await ward(page)
    .getByRole("button", { name: /^احیای ۳ نیرو — / })
    .click();
  await expect(page.getByText("این نیروها احیا می‌شوند و به نیروهای آبادی می‌پیوندند:")).toBeVisible();
  await page.screenshot({ path: `${kShots}/revive_confirm.png` });
  await page.getByRole("button", { name: "احیا", exact: true }).click();
  await expect(page.getByText("۳ نیرو برای احیا بستری شد")).toBeVisible();
  await expect
    .poll(() => standin.requests("/actions/revive", "POST").map((r) => r.body))
    .toEqual([{ villageId: "vil_1765000000000_a1", units: { "0": 3 } }]);
  await expect(ward(page).getByTestId("ward-reviving")).toBeVisible();
  await expect(ward(page).getByTestId("ward-count-0")).toHaveAccessibleName("تعداد احیا: ۰ از ۵۷");
});

test("the waiting batch's cancel posts the cancel-revive after its confirmation", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ hospitalV2: true, negativeWheat: true });
  await openWard(page, standin, "barracks_state.json");
  await expect(ward(page).getByTestId("ward-reviving")).toBeVisible();
  await expect(ward(page).getByTestId("ward-queue2")).toBeVisible();
  await expect(ward(page).getByTestId("ward-share-attack")).toContainText("۳۵٪");
  await page.screenshot({ path: `${kShots}/ward_queues.png` });
  await ward(page).getByTestId("ward-q2-cancel").click();
  await expect(
    page.getByText("این دسته از صف برداشته می‌شود و هرچه برایش پرداخت شده بازمی‌گردد:"),
  ).toBeVisible();
  await page.getByRole("button", { name: "لغو صف دوم", exact: true }).click();
  await expect(page.getByText("صف دوم لغو شد و منابع بازگشت")).toBeVisible();
  await expect
    .poll(() => standin.requests("/actions/cancel-revive", "POST").map((r) => r.body))
    .toEqual([{ villageId: "vil_1765000000000_a1" }]);
  await expect(ward(page).getByTestId("ward-queue2")).toHaveCount(0);
});
