/*
 * Exercises the activity bar over the troops section: the training queue with its cancel buttons,
 * and the reinforcement cards with their recall dialog. openTroops loads the barracks fixture and
 * opens the section, after which a chip in the bar folds out its rows. A tap on a row has to wait
 * until the fold-out has come to rest. Cancels and recalls pass through a dialog, and the tests
 * compare the posted bodies with the row or card that was tapped.
 */
import type { Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

const kShots = "test-results/barracks_activity";

async function openTroops(page: Page, standin: StandinHandle): Promise<void> {
  // The counts and ids expected below come from this fixture, so changing it changes them too.
  standin.setState({ fixture: "barracks_state.json" });
  await openShellHarness(page);
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نیروها" }),
  );
  await expect(page.getByRole("region", { name: "نیروها" })).toBeVisible();
}

function bar(page: Page) {
  return page.getByTestId("activity-bar");
}

test("the bar opens the queue and cancelling a waiting barracks batch posts its building and position", async ({
  page,
  standin,
}) => {
  await openTroops(page, standin);
  // The chip's figure counts batches, not troops: it reads 4 here and 3 after one cancel.
  const chip = bar(page).getByRole("button", { name: "صف ساخت نیرو" });
  await expect(chip).toContainText("۴");
  await tapByTouch(page, chip);
  await settled(page);
  const rows = bar(page).getByTestId("queue-row");
  // Building by building: the barracks' two batches, then the stable's, then the palace's.
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText("×120  پادگان");
  await expect(rows.nth(1)).toContainText("×60  پادگان • در نوبت");
  await expect(rows.nth(2)).toContainText("اصطبل");
  await expect(rows.nth(3)).toContainText("کاخ");
  await tapByTouch(page, bar(page).getByRole("button", { name: "نیروی کمکی" }));
  // The fold-out slides open; a tap lands where its rows come to rest.
  await settled(page);
  await expect(bar(page).getByTestId("reinf-card")).toHaveCount(5);
  await page.screenshot({ path: `${kShots}/bar_open.png` });

  // The first round backs out, to show that opening the confirmation sends nothing by itself.
  await tapByTouch(page, rows.nth(1).getByRole("button", { name: "لغو آموزش" }));
  await expect(page.getByText("لغو می‌شود و منابع برگردانده می‌شوند.")).toBeVisible();
  await tapByTouch(page, page.getByRole("button", { name: "بازگشت" }));
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Read only once the dialog has gone, so a request sent by the closing tap would already have
  // had its chance.
  expect(standin.requests("/actions/cancel-training", "POST")).toEqual([]);

  await tapByTouch(page, rows.nth(1).getByRole("button", { name: "لغو آموزش" }));
  // Exact, because the rows' own cancel buttons have longer names that begin with this word.
  await tapByTouch(page, page.getByRole("button", { name: "لغو", exact: true }));
  // `queueIndex` counts from 0 among the barracks' batches, so the second of them is 1. The single
  // entry also shows that the round that backed out added nothing.
  await expect
    .poll(() => standin.requests("/actions/cancel-training", "POST").map((r) => r.body))
    .toEqual([{ villageId: "vil_1765000000000_a1", sourceBuilding: 19, queueIndex: 1 }]);
  // Four batches less one leaves three, and the stable's batch moves up from index 2 to index 1.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toContainText("اصطبل");
  await expect(chip).toContainText("۳");
});

test("offline, a confirmed cancel says why and keeps the batch", async ({ page, standin }) => {
  await openTroops(page, standin);
  await tapByTouch(page, bar(page).getByRole("button", { name: "صف ساخت نیرو" }));
  // The fold-out slides open; a tap lands where its rows come to rest.
  await settled(page);
  const rows = bar(page).getByTestId("queue-row");
  await expect(rows).toHaveCount(4);
  // Cut only after the rows are drawn, because the test needs a queue that was loaded while the
  // server still answered.
  standin.setOffline(true);
  // A resume pulls the state, which finds the server gone.
  await page.evaluate(() => {
    // Made-up events stand in for leaving and returning. The page is not reloaded, so the open
    // fold-out and its rows survive.
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
  });
  // The page must know it is offline before the cancel is tapped, otherwise the tap would test a
  // failed request and not the refusal.
  await expect(page.getByRole("status").filter({ hasText: "بدون اینترنت" })).toBeVisible();
  await tapByTouch(page, rows.nth(0).getByRole("button", { name: "لغو آموزش" }));
  await tapByTouch(page, page.getByRole("button", { name: "لغو", exact: true }));
  await expect(page.getByText("اتصال به اینترنت ندارید").last()).toBeVisible();
  await expect(rows).toHaveCount(4);
  // The refusal happens in the page: the batch stays and the server's log holds no cancel.
  expect(standin.requests("/actions/cancel-training", "POST")).toEqual([]);
});

test("recalling part of a stack posts only those troops, by the stack's kind", async ({ page, standin }) => {
  await openTroops(page, standin);
  await tapByTouch(page, bar(page).getByRole("button", { name: "نیروی کمکی" }));
  // The fold-out slides open; a tap lands where its rows come to rest.
  await settled(page);
  const cards = bar(page).getByTestId("reinf-card");
  // Guests from Roxana (two records, one stack) and from Pasargad; own troops at a castle,
  // at Darius' village and in Pasargad.
  await expect(cards).toHaveCount(5);
  // The key begins with the direction, `out` for own troops staying elsewhere and `in` for guests,
  // and ends with the other player's name.
  const darius = bar(page).locator('[data-key="out|25|9|Darius"]');
  await expect(darius).toContainText("به: ");
  await expect(darius).toContainText("۶۵ نیرو");
  await tapByTouch(page, darius.getByRole("button", { name: "فراخوانی" }));
  const dialog = page.getByRole("dialog");
  // The dialog opens with the whole stack chosen, so a recall of everything needs no further
  // choice.
  await expect(dialog).toContainText("مجموع: ۶۵ نیرو از ۶۵");
  // Clearing, refilling and clearing again checks both shortcuts, and leaves an empty choice for
  // the single row that follows.
  await tapByTouch(page, dialog.getByTestId("reinf-none"));
  await expect(dialog).toContainText("هیچ نیرویی انتخاب نشده است");
  await page.screenshot({ path: `${kShots}/amount_none.png` });
  await tapByTouch(page, dialog.getByTestId("reinf-all"));
  await expect(dialog).toContainText("مجموع: ۶۵ نیرو از ۶۵");
  await tapByTouch(page, dialog.getByTestId("reinf-none"));
  // The immortals' row (second, in unit-table order) takes all 40 of them; the kara stay.
  await tapByTouch(page, dialog.getByRole("button", { name: "همه", exact: true }).nth(1));
  // The stack's 65 troops are 40 immortals and 25 others, so filling one row gives 40 of 65.
  await expect(dialog).toContainText("مجموع: ۴۰ نیرو از ۶۵");
  await page.screenshot({ path: `${kShots}/amount.png` });
  // Exact matching keeps to the button whose whole name is this word.
  await tapByTouch(page, dialog.getByRole("button", { name: "فراخوانی", exact: true }));
  await expect(page.getByText("نیروها در راه بازگشت‌اند")).toBeVisible();
  // The body lists only the chosen type, keyed by its unit index as text. A type left at zero has
  // no entry.
  await expect
    .poll(() => standin.requests("/actions/recall-sent-reinforcement", "POST").map((r) => r.body))
    .toEqual([{ reinforcementId: "sr_2", troops: { "2": 40 } }]);
  // 65 less the 40 recalled leaves 25, so the card stays with a smaller figure.
  await expect(darius).toContainText("۲۵ نیرو");

  // Own troops in Pasargad go by the recall-self action, guests by the plain one.
  await tapByTouch(
    page,
    bar(page)
      .locator('[data-key^="out|"]')
      .filter({ hasText: "آبادی خودتان" })
      .getByRole("button", { name: "فراخوانی" }),
  );
  // Confirmed as the dialog opens, with everything chosen, so the whole stack of 70 goes.
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "فراخوانی", exact: true }));
  await expect
    .poll(() => standin.requests("/actions/recall-self-reinforcement", "POST").map((r) => r.body))
    .toEqual([{ reinforcementId: "sr_4", troops: { "1": 70 } }]);
  await tapByTouch(
    page,
    bar(page).locator('[data-key="in|18|-2|Roxana"]').getByRole("button", { name: "بازگرداندن" }),
  );
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "بازگرداندن", exact: true }));
  await expect(page.getByText("نیروها به آبادی خودشان بازگردانده شدند")).toBeVisible();
  // Requests arrive with untyped bodies, hence the cast. Only the record ids are compared here,
  // and one id in the list means one request.
  await expect
    .poll(() =>
      standin
        .requests("/actions/recall-reinforcement", "POST")
        .map((r) => (r.body as { reinforcementId: string }).reinforcementId),
    )
    .toEqual(["rf_1"]);
});
