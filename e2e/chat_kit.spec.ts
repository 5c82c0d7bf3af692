import type { Page } from "@playwright/test";
import { bubble, openChatGallery as openGallery, posted, reach } from "./chat_gallery";
import { expect, test } from "./fixtures";
import { longPressByTouch, tapByTouch } from "./touch";

const kShots = "test-results/chat_kit";

/**
 * The picture shows just the current viewport, so the reach call before it decides which bubbles
 * are in it.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${kShots}/${name}` });
}

test.describe("the chat kit gallery", () => {
  test("draws every bubble kind", async ({ page, standin }) => {
    await openGallery(page, standin);
    await shoot(page, "newest.png");
    // Official voices get their labels; a look-alike name is labelled as the system.
    await reach(page, "adv_1");
    await expect(bubble(page, "adv_1").getByTestId("system-label")).toHaveText("مشاور");
    await expect(bubble(page, "fake_sys").getByTestId("system-label")).toHaveText("سیستم");
    await expect(bubble(page, "sup_1").getByTestId("system-label")).toHaveText("پشتیبانی");
    // A message from support itself has the system label but no support tag; the tag belongs to
    // cm_support, checked below.
    await expect(bubble(page, "sup_1").getByTestId("support-tag")).toHaveCount(0);
    await reach(page, "sys_poll");
    await expect(bubble(page, "sys_poll").getByTestId("poll-card")).toBeVisible();
    await shoot(page, "official.png");
    await reach(page, "cm_invite");
    await shoot(page, "invitations.png");
    await expect(bubble(page, "cm_invite_mine").getByTestId("clan-invite-status")).toHaveText(
      "در انتظار پاسخ",
    );
    await expect(bubble(page, "cm_invite_ok").getByTestId("clan-invite-status")).toHaveText(
      "عضویت پذیرفته شد",
    );
    await expect(bubble(page, "cm_invite_no").getByTestId("clan-invite-status")).toHaveText("دعوت رد شد");
    await expect(bubble(page, "cm_invite").getByRole("button", { name: "پذیرفتن" })).toBeVisible();
    await expect(bubble(page, "cm_support").getByTestId("support-tag")).toBeVisible();
    await expect(bubble(page, "cm_support").getByTestId("read-ticks")).toHaveAttribute("data-ticks", "sent");
    await reach(page, "cm_report_won");
    await shoot(page, "reports.png");
    await expect(bubble(page, "cm_report_bad").getByTestId("shared-report-invalid")).toHaveText(
      "گزارش نامعتبر",
    );
    await expect(bubble(page, "cm_report_won").getByTestId("shared-report-card")).toBeVisible();
    await reach(page, "cm_reply");
    await expect(bubble(page, "cm_reply").getByTestId("reply-quote")).toBeVisible();
    await expect(bubble(page, "cm_reply").getByTestId("read-ticks")).toHaveAttribute("data-ticks", "read");
    // Markup in a message is shown as its text.
    await expect(bubble(page, "cm_markup")).toContainText("<b>پررنگ نیست</b>");
    // The text check alone is not enough: this one proves that no element was made from the
    // markup.
    await expect(bubble(page, "cm_markup").locator("b, script")).toHaveCount(0);
    // Own bubbles sit on the physical right, others on the left.
    const box = async (id: string) => (await bubble(page, id).boundingBox())!;
    const width = page.viewportSize()!.width;
    // The right edge is the left edge plus the width, and it must lie within 20 pixels of the
    // viewport's side. In a viewport 400 wide, a bubble at 150 that is 240 wide ends at 390 and
    // passes, as 390 is above 380.
    expect((await box("cm_reply")).x + (await box("cm_reply")).width).toBeGreaterThan(width - 20);
    expect((await box("cm_markup")).x).toBeLessThan(20);
    await reach(page, "cm_20");
    await shoot(page, "history.png");
  });

  test("an invitation card names the clan at the right with its bracketed tag to the left", async ({
    page,
    standin,
  }) => {
    await openGallery(page, standin);
    await reach(page, "cm_invite");
    const line = bubble(page, "cm_invite").getByTestId("clan-tag-name");
    // Both boxes are measured in one call, so a scroll or layout change cannot fall between them.
    // The name comes first in the document and the tag second.
    const [name, tag] = await line.evaluate((el) =>
      [...el.children].map((c) => {
        const r = c.getBoundingClientRect();
        return { left: r.left, right: r.right, text: c.textContent };
      }),
    );
    expect(tag!.text).toMatch(/^\[.+\]$/);
    // In a right-to-left line the first child stands at the right, so the name must begin beyond
    // the tag's right edge. Touching edges would fail.
    expect(name!.left).toBeGreaterThan(tag!.right);
    await page.evaluate(() => document.fonts.ready);
    await bubble(page, "cm_invite").screenshot({ path: `${kShots}/clan-tag-name.png` });
  });

  test("a shared report opens its page and marks the message read", async ({ page, standin }) => {
    await openGallery(page, standin);
    await reach(page, "cm_report_lost");
    // The message must be unread to begin with, or the later check would pass without the tap
    // having done anything.
    expect(await page.evaluate(() => window.chatKitProbe.read("cm_report_lost"))).toBe(false);
    await tapByTouch(page, bubble(page, "cm_report_lost").getByTestId("shared-report-card"));
    await expect(page.locator("[data-report-page]")).toBeVisible();
    await shoot(page, "report-page.png");
    // This is read once, without polling, so the message has to be marked by the time the report
    // page is visible. The request may follow later and is therefore polled.
    expect(await page.evaluate(() => window.chatKitProbe.read("cm_report_lost"))).toBe(true);
    await expect
      .poll(() => posted(standin, "/actions/mark-messages-read"))
      .toEqual([{ messageIds: ["cm_report_lost"] }]);
  });

  test("accepting an invitation posts the answer; a refusal comes back as an error", async ({
    page,
    standin,
  }) => {
    await openGallery(page, standin);
    await reach(page, "cm_invite");
    // Only the first answer is a refusal. The invitation must keep its accept button afterwards,
    // since the second tap uses it again.
    standin.queue({
      method: "POST",
      path: "/actions/respond-clan-invite",
      status: 400,
      body: { error: "اتحاد پر است" },
    });
    await tapByTouch(page, bubble(page, "cm_invite").getByRole("button", { name: "پذیرفتن" }));
    await expect(page.getByText("اتحاد پر است")).toBeVisible();
    await tapByTouch(page, bubble(page, "cm_invite").getByRole("button", { name: "پذیرفتن" }));
    await expect(page.getByText("به اتحاد پیوستید")).toBeVisible();
    // The refused attempt is logged as well, so the same answer appears twice.
    expect(posted(standin, "/actions/respond-clan-invite")).toEqual([
      { messageId: "cm_invite", accept: true },
      { messageId: "cm_invite", accept: true },
    ]);
  });

  test("the long-press sheet copies the text; system messages offer no reply", async ({ page, standin }) => {
    await openGallery(page, standin);
    const sheet = page.getByTestId("message-options");
    await longPressByTouch(page, bubble(page, "cm_last"), { until: sheet });
    await expect(sheet.getByText("پاسخ به این پیام")).toBeVisible();
    await shoot(page, "options.png");
    await tapByTouch(page, sheet.getByText("کپی متن پیام"));
    await expect(page.getByText("متن پیام کپی شد")).toBeVisible();
    // The copied value is the bare message text, without sender or time.
    expect(await page.evaluate(() => window.chatKitProbe.copied())).toBe("فردا می‌بینمت");
    // The copy closes the sheet; a second one opened while it still fades out would be two.
    await expect(sheet).toHaveCount(0);
    await reach(page, "adv_1");
    await longPressByTouch(page, bubble(page, "adv_1"), { until: sheet });
    // Seeing the delete entry first proves that the sheet is open. Without it, the missing reply
    // entry would also be found missing on a sheet that had not appeared yet.
    await expect(sheet.getByText("حذف پیام")).toBeVisible();
    await expect(sheet.getByText("پاسخ به این پیام")).toHaveCount(0);
  });

  test("arrivals are followed at the bottom and counted further up; the jump leads back", async ({
    page,
    standin,
  }) => {
    await openGallery(page, standin);
    const jump = page.getByTestId("chat-jump");
    // The reveal of the first unread left the reader above the newest end.
    await tapByTouch(page, jump);
    // The list must have settled at its newest end before a message arrives; otherwise the arrival
    // would be counted instead of followed.
    await expect(jump).toHaveAttribute("data-visible", "false");
    await page.evaluate(() => window.chatKitProbe.arrive("پیام تازه در پایین"));
    await expect(page.getByText("پیام تازه در پایین")).toBeInViewport();
    await expect(jump).toHaveAttribute("data-visible", "false");
    await reach(page, "cm_10");
    await expect(jump).toHaveAttribute("data-visible", "true");
    await page.evaluate(() => window.chatKitProbe.arrive("پیام تازه دور از پایین"));
    // An arrival must not pull the reader away from an older message: cm_10 stays in view and the
    // jump button shows a count of one.
    await expect(bubble(page, "cm_10")).toBeInViewport();
    await expect(jump).toContainText("۱");
    await shoot(page, "jump.png");
    await tapByTouch(page, jump);
    await expect(page.getByText("پیام تازه دور از پایین")).toBeInViewport();
    await expect(jump).toHaveAttribute("data-visible", "false");
    // Reaching the newest end also clears the count, not just the button.
    expect(await page.evaluate(() => window.chatKitProbe.unseen())).toBe(0);
  });
});
