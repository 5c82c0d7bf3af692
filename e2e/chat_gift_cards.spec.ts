import type { Page } from "@playwright/test";
import { bubble, openChatGallery as openGallery, posted, reach } from "./chat_gallery";
import { expect, test } from "./fixtures";
import { tapByTouch } from "./touch";

const kShots = "test-results/chat_gift_cards";

/**
 * Waiting for the fonts keeps fallback letters out of the picture. Only the bubble is captured,
 * not the page around it.
 */
async function shoot(page: Page, id: string, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await bubble(page, id).screenshot({ path: `${kShots}/${name}` });
}

test.describe("gift cards in the chat gallery", () => {
  test("draw each state of the sand glass and the prize", async ({ page, standin }) => {
    await openGallery(page, standin);
    await reach(page, "sys_sand");
    await expect(bubble(page, "sys_sand").getByTestId("sand-gift-line")).toHaveText(
      "۴۸ ساعت صلح، در نوبت‌های ۶ ساعته",
    );
    await shoot(page, "sys_sand", "sand-open.png");
    await reach(page, "sys_sand_held");
    await expect(bubble(page, "sys_sand_held").getByText("در کوله‌پشتی پهلوان است.")).toBeVisible();
    await reach(page, "sys_sand_gone");
    await expect(bubble(page, "sys_sand_gone").getByRole("button", { name: "منقضی شد" })).toBeVisible();
    await shoot(page, "sys_sand_gone", "sand-gone.png");
    await reach(page, "sys_prize");
    // Four tiles share a single quantity badge: the text check fails if the locator matches more
    // than one element.
    await expect(bubble(page, "sys_prize").getByTestId("prize-tile")).toHaveCount(4);
    await expect(bubble(page, "sys_prize").getByTestId("prize-qty")).toHaveText("×۲");
    await shoot(page, "sys_prize", "prize-open.png");
    await page.screenshot({ path: `${kShots}/gifts-phone.png` });
    await reach(page, "sys_prize_done");
    await expect(bubble(page, "sys_prize_done").getByText("در کوله‌پشتی پهلوان است.")).toBeVisible();
    await shoot(page, "sys_prize_done", "prize-done.png");
    await reach(page, "sys_prize_gone");
    await expect(bubble(page, "sys_prize_gone").getByText("این جایزه دیگر در دسترس نیست.")).toBeVisible();
    await shoot(page, "sys_prize_gone", "prize-gone.png");
  });

  test("taking the glass posts its id; a refusal is a toast and the card stays open", async ({
    page,
    standin,
  }) => {
    await openGallery(page, standin);
    await reach(page, "sys_sand");
    const take = bubble(page, "sys_sand").getByRole("button", { name: "برداشتن" });
    // One refusal is queued, so it is used up by the first tap and the second one succeeds.
    standin.queue({
      method: "POST",
      path: "/actions/sand-collect",
      status: 400,
      body: { error: "کوله‌پشتی پر است" },
    });
    await tapByTouch(page, take);
    await expect(page.getByText("کوله‌پشتی پر است")).toBeVisible();
    await expect(take).toHaveAttribute("data-active", "true");
    await tapByTouch(page, take);
    await expect(page.getByText("ماسه زمان به کوله‌پشتی افزوده شد")).toBeVisible();
    // The button's name changes with success, so the locator for the old name no longer fits and a
    // new one is needed.
    await expect(bubble(page, "sys_sand").getByRole("button", { name: "در کوله‌پشتی" })).toBeVisible();
    // The posted id is the gift's own, sg_2, not the message id sys_sand. Both taps are logged,
    // the refused one included.
    expect(posted(standin, "/actions/sand-collect")).toEqual([{ id: "sg_2" }, { id: "sg_2" }]);
    await shoot(page, "sys_sand", "sand-taken.png");
  });

  test("collecting the prize posts its id and tells what came; a refusal is a toast", async ({
    page,
    standin,
  }) => {
    await openGallery(page, standin);
    await reach(page, "sys_prize");
    const take = bubble(page, "sys_prize").getByRole("button", { name: "دریافت جایزه" });
    // Even a refusal saying the prize was already collected leaves the button usable, as the
    // second tap relies on it.
    standin.queue({
      method: "POST",
      path: "/actions/prize-collect",
      status: 409,
      body: { error: "این جایزه را پیش‌تر گرفته‌اید" },
    });
    await tapByTouch(page, take);
    await expect(page.getByText("این جایزه را پیش‌تر گرفته‌اید")).toBeVisible();
    await tapByTouch(page, take);
    // The anchor ties the count to the start of the toast, so ۱۳ would not pass for ۳.
    await expect(page.getByText(/^۳ وسیله به کوله‌پشتی پهلوان/)).toBeVisible();
    await expect(bubble(page, "sys_prize").getByRole("button", { name: "دریافت شد" })).toBeVisible();
    expect(posted(standin, "/actions/prize-collect")).toEqual([{ id: "pz_1" }, { id: "pz_1" }]);
    await shoot(page, "sys_prize", "prize-taken.png");
  });
});
