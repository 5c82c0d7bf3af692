import type { Page } from "@playwright/test";
import { expect, type StandinHandle, test } from "./fixtures";
import { openReports } from "./report_helpers";
import { longPressByTouch, tapByTouch } from "./touch";

const kShots = "test-results/reports";

async function openList(page: Page, standin: StandinHandle): Promise<void> {
  await openReports(page, standin);
  await expect(list(page).locator("[data-report-id]").first()).toBeVisible();
}

function list(page: Page) {
  return page.getByTestId("report-list");
}

function row(page: Page, id: string) {
  return list(page).locator(`[data-report-id="${id}"]`);
}

/** Ids of the report rows in list order, as drawn. */
async function shownIds(page: Page): Promise<string[]> {
  return list(page)
    .locator("li")
    .evaluateAll((els) =>
      els
        .map((el) => ({
          top: el.getBoundingClientRect().top,
          id: el.querySelector("[data-report-id]")?.getAttribute("data-report-id"),
        }))
        .sort((a, b) => a.top - b.top)
        .map((e) => e.id ?? "-"),
    );
}

function postedBodies(standin: StandinHandle, path: string): unknown[] {
  return standin.requests(path, "POST").map((r) => r.body);
}

test("the tab lists the demo reports with the pinned group first, and filters change the list and the bead", async ({
  page,
  standin,
}) => {
  await openList(page, standin);
  const headings = list(page).getByRole("heading");
  await expect(headings.first()).toContainText("سنجاق‌شده");
  // Three pinned in the state and one from the pinned archive (the other is a clan invitation).
  await expect(headings.first()).toContainText("۴");
  const ids = await shownIds(page);
  // The heading, the pinned reports, the second heading, then the rest in the server's order.
  expect(ids.slice(0, 7)).toEqual(["-", "rs_40", "rs_137", "rs_234", "rp_old_23", "-", "rs_0"]);
  await page.screenshot({ path: `${kShots}/list.png` });

  // A quick kind keeps scouting reports only.
  await tapByTouch(page, page.getByTestId("quick-filters").getByRole("button", { name: "دیده‌بانی" }));
  await expect(row(page, "rs_21")).toBeVisible();
  await expect(row(page, "rs_0")).toHaveCount(0);
  await tapByTouch(page, page.getByTestId("quick-filters").getByRole("button", { name: "دیده‌بانی" }));
  await expect(row(page, "rs_0")).toBeVisible();

  // The sheet's victory filter and oldest-first order: the bead counts 2 and the strip shows both.
  await tapByTouch(page, page.getByRole("button", { name: "فیلتر", exact: true }));
  const sheet = page.getByRole("dialog", { name: "فیلتر گزارش‌ها" });
  await expect(sheet).toBeVisible();
  await tapByTouch(page, sheet.getByRole("button", { name: "پیروزی" }));
  await tapByTouch(page, sheet.getByRole("button", { name: "قدیمی‌ترین" }));
  await expect(sheet.getByRole("button", { name: /^نمایش .* گزارش$/ })).toBeVisible();
  await page.screenshot({ path: `${kShots}/filter_sheet.png` });

  // A start day from the Jalali picker: 30 Azar 1405, the demo's last day.
  await tapByTouch(page, sheet.getByRole("button", { name: "از تاریخ" }));
  const picker = page.getByRole("dialog", { name: "انتخاب تاریخ" });
  await picker.getByLabel("سال").selectOption("1405");
  await picker.getByLabel("ماه").selectOption("9");
  await picker.getByLabel("روز").selectOption("30");
  await page.screenshot({ path: `${kShots}/date_picker.png` });
  await tapByTouch(page, picker.getByRole("button", { name: "تأیید" }));
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByRole("button", { name: "از تاریخ ۳۰ آذر ۱۴۰۵" })).toBeVisible();
  await tapByTouch(page, sheet.getByRole("button", { name: "پاک کردن از تاریخ" }));
  await expect(sheet.getByRole("button", { name: "از تاریخ" })).toBeVisible();
  await tapByTouch(page, sheet.getByRole("button", { name: /^نمایش .* گزارش$/ }));
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("button", { name: "فیلتر", exact: true })).toContainText("۲");
  await expect(page.getByTestId("active-filters").getByRole("button")).toHaveCount(2);
  // rs_1 is a lost attack: gone; rs_0, a won attack, stays.
  await expect(row(page, "rs_1")).toHaveCount(0);
  await tapByTouch(page, page.getByRole("button", { name: "حذف فیلتر قدیمی‌ترین اول" }));
  await expect(row(page, "rs_0")).toBeVisible();
  await tapByTouch(page, page.getByRole("button", { name: "حذف فیلتر پیروزی" }));
  await expect(page.getByTestId("active-filters")).toHaveCount(0);
  await expect(row(page, "rs_1")).toBeVisible();
});

test("scrolling to the end loads an older page, and reports pushed while scrolled down stay above with the pill", async ({
  page,
  standin,
}) => {
  await openList(page, standin);
  // Scroll near the end: the next page of older reports is asked for and shown.
  await list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect.poll(() => standin.requests("/actions/reports", "GET").length).toBeGreaterThan(0);
  expect(standin.requests("/actions/reports", "GET")[0]!.query).toContain("before=");
  await list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(list(page).locator('[data-report-id^="rp_old_"]').first()).toBeAttached();

  // Back in the middle: note the first fully visible row and where it stands.
  await list(page).evaluate((el) => {
    el.scrollTop = 3000;
  });
  const probe = () =>
    list(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll("[data-report-id]")].map((r) => ({
        id: r.getAttribute("data-report-id"),
        top: r.getBoundingClientRect().top - box.top,
      }));
      return rows.filter((r) => r.top >= 0).sort((a, b) => a.top - b.top)[0]!;
    });
  await expect.poll(async () => (await probe()).id).not.toBeNull();
  const before = await probe();

  // Two new reports arrive with a new state.
  const state = standin.raw.world.game.state as { reports: Record<string, unknown>[] };
  const first = state.reports[2]!;
  const fresh = [0, 1].map((k) => ({ ...first, id: `new_${k}`, read: false, pinned: false }));
  const reports = [...fresh, ...state.reports];
  await expect
    .poll(() => standin.pushEvent("state_update", { type: "state_update", state: { ...state, reports } }))
    .toBe(1);
  const pill = page.getByTestId("new-reports-pill");
  await expect(pill).toHaveAttribute("data-visible", "true");
  await expect(pill).toHaveAccessibleName("۲ گزارش جدید");
  const after = await list(page).evaluate((el, id) => {
    const r = el.querySelector(`[data-report-id="${id}"]`)!;
    return r.getBoundingClientRect().top - el.getBoundingClientRect().top;
  }, before.id);
  expect(Math.abs(after - before.top)).toBeLessThan(1);

  // The pill takes the reader to the top, where the newcomers are.
  await tapByTouch(page, pill);
  await expect(pill).toHaveAttribute("data-visible", "false");
  await expect(row(page, "new_0")).toBeInViewport();
});

test("a finger's long press selects its row and a tap on another adds it", async ({ page, standin }) => {
  await openList(page, standin);
  const bar = page.getByRole("toolbar", { name: "انتخاب گزارش‌ها" });
  await longPressByTouch(page, row(page, "rs_0"), { until: bar });
  await expect(bar).toContainText("۱ انتخاب");
  await tapByTouch(page, row(page, "rs_4"));
  await expect(bar).toContainText("۲ انتخاب");
  await tapByTouch(page, row(page, "rs_0"));
  await expect(bar).toContainText("۱ انتخاب");
});

test("selection reads, pins in turn up to a refusal and deletes; the back gesture leaves it", async ({
  page,
  standin,
}) => {
  await openList(page, standin);
  // A long press starts selection with that row.
  const bar = page.getByRole("toolbar", { name: "انتخاب گزارش‌ها" });
  await longPressByTouch(page, row(page, "rs_0"), { until: bar });
  await expect(bar).toContainText("۱");
  await tapByTouch(page, row(page, "rs_4"));
  await tapByTouch(page, row(page, "rs_8"));
  await expect(bar).toContainText("۳");
  await page.screenshot({ path: `${kShots}/selection.png` });

  // Read marks go out in one request.
  await tapByTouch(page, bar.getByRole("button", { name: "خوانده" }));
  await expect(bar).toHaveCount(0);
  await expect
    .poll(() => postedBodies(standin, "/actions/mark-reports-read"))
    .toEqual([{ reportIds: ["rs_0", "rs_4", "rs_8"] }]);

  // Three pinned reports to unpin, the second refused: the first comes off, the third is never asked.
  await tapByTouch(page, page.getByRole("button", { name: "گزینه‌های صندوق" }));
  await tapByTouch(page, page.getByRole("button", { name: /انتخاب گزارش‌ها/ }));
  await expect(bar).toBeVisible();
  await list(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  for (const id of ["rs_40", "rs_137", "rs_234"]) await tapByTouch(page, row(page, id));
  standin.queue({ method: "POST", path: "/actions/pin-report", status: 200, body: {} });
  standin.queue({ method: "POST", path: "/actions/pin-report", status: 400, body: { error: "سنجاق رد شد" } });
  await tapByTouch(page, bar.getByRole("button", { name: "برداشتن" }));
  await expect.poll(() => postedBodies(standin, "/actions/pin-report").length).toBe(2);
  expect(postedBodies(standin, "/actions/pin-report")).toEqual([
    { reportId: "rs_40", pinned: false },
    { reportId: "rs_137", pinned: false },
  ]);
  await expect(list(page).getByRole("heading").first()).toContainText("۳");
  await expect(bar).toBeVisible();
  // Some selected reports are still pinned and one is not: the button offers pinning again.
  await expect(bar.getByRole("button", { name: "سنجاق" })).toBeVisible();
  await tapByTouch(page, bar.getByRole("button", { name: "انصراف" }));
  await expect(bar).toHaveCount(0);
  await tapByTouch(page, page.getByRole("button", { name: "گزینه‌های صندوق" }));
  await tapByTouch(page, page.getByRole("button", { name: /انتخاب گزارش‌ها/ }));
  await expect(bar).toContainText("۰");
  await expect(bar.getByRole("button", { name: "حذف" })).toBeDisabled();
  await list(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  for (const id of ["rs_1", "rs_2", "rs_3"]) await tapByTouch(page, row(page, id));

  // Delete asks first, then posts the ids.
  await tapByTouch(page, bar.getByRole("button", { name: "حذف" }));
  const dialog = page.getByRole("dialog", { name: "حذف گزارش‌ها" });
  await expect(dialog).toContainText("۳ گزارش حذف خواهد شد.");
  await tapByTouch(page, dialog.getByRole("button", { name: "حذف" }));
  await expect
    .poll(() => postedBodies(standin, "/actions/delete-reports"))
    .toEqual([{ reportIds: ["rs_1", "rs_2", "rs_3"] }]);
  await expect(row(page, "rs_3")).toHaveCount(0);
  await expect(bar).toHaveCount(0);

  // A tap outside selection marks the report read and opens its page; back closes it.
  await tapByTouch(page, row(page, "rs_12"));
  const opened = page.locator('[data-report-page="rs_12"]');
  await expect(opened).toBeVisible();
  await expect
    .poll(() => postedBodies(standin, "/actions/mark-reports-read").at(-1))
    .toEqual({
      reportIds: ["rs_12"],
    });
  await page.goBack();
  await expect(opened).toHaveCount(0);

  // The back gesture ends selection mode and leaves the page where it is.
  await longPressByTouch(page, row(page, "rs_6"), { until: bar });
  await page.goBack();
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole("region", { name: "صندوق" })).toBeVisible();
});

test("the inner tabs follow a swipe, except while selecting", async ({ page, standin }) => {
  await openList(page, standin);
  const swipe = () =>
    list(page).evaluate((el) => {
      const view = el.closest("[data-inner-tabs]")!;
      const at = (type: string, x: number) =>
        view.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerType: "touch",
            isPrimary: true,
            clientX: x,
            clientY: 400,
          }),
        );
      // Towards the right: in a right-to-left page the next tab comes in from the left.
      at("pointerdown", 100);
      for (let x = 120; x <= 340; x += 20) at("pointermove", x);
      at("pointerup", 340);
    });
  const messagesTab = page.getByRole("tab", { name: "پیام‌ها" });
  const bar = page.getByRole("toolbar", { name: "انتخاب گزارش‌ها" });
  await longPressByTouch(page, row(page, "rs_0"), { until: bar });
  await swipe();
  await expect(messagesTab).toHaveAttribute("aria-selected", "false");
  await tapByTouch(page, bar.getByRole("button", { name: "انصراف" }));
  await swipe();
  await expect(messagesTab).toHaveAttribute("aria-selected", "true");
  // The app-bar actions belong to the reports tab.
  await expect(page.getByRole("button", { name: "فیلتر", exact: true })).toHaveCount(0);
});
