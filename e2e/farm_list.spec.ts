import type { Page } from "@playwright/test";
import { expect, type StandinHandle, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

const kShots = "test-results/farm_list";

/**
 * Loads the farm fixture before the page, which starts from that state. The tests need this order
 * because they count on the fixture's list and target ids.
 */
async function openHarness(page: Page, standin: StandinHandle): Promise<void> {
  standin.setState({ fixture: "farm_state.json" });
  await page.goto("/harness/farm_list.html");
  await expect.poll(() => page.evaluate(() => window.farmListProbe.phase)).toBe("ready");
}

/**
 * Can be called once the harness is ready, as the probe belongs to the loaded page. It returns
 * when the list page is visible.
 */
async function openScreen(page: Page): Promise<void> {
  await page.evaluate(() => window.farmListProbe.openScreen());
  await expect(page.getByRole("region", { name: "فهرست غارت" })).toBeVisible();
}

const card = (page: Page, id: string) => page.locator(`[data-list="${id}"]`);
/**
 * A target is found by its own id on the whole page, so its list has to be unfolded before the row
 * can be used.
 */
const row = (page: Page, id: string) => page.locator(`[data-target="${id}"]`);

test("from a tile sheet a spot becomes a target of the chosen list", async ({ page, standin }) => {
  await openHarness(page, standin);
  // The spot at (20, 4) is in no list yet, so the tool offers to add it.
  await page.evaluate(() => window.farmListProbe.openTile(20, 4, "Kaveh"));
  const tool = page.getByTestId("tool-farmlist");
  await expect(tool).toContainText("فهرست غارت");
  await expect(tool).toContainText("افزودن این هدف");
  // The first button is the tile itself. Once the spot is saved, the tool holds a second one for
  // taking it off.
  await tapByTouch(page, tool.getByRole("button").first());

  const sheet = page.getByTestId("farm-sheet");
  await expect(sheet).toBeVisible();
  await expect(page.getByText("افزودن به فهرست غارت", { exact: true })).toBeVisible();
  // An empty composition is not ready to save: the sheet asks for at least one troop.
  await expect(page.getByText("برای ذخیره، تعداد دست‌کم یک نیرو را وارد کنید")).toBeVisible();
  // Scouts alone turn the raid into a scouting.
  await sheet.getByLabel("تعداد جاسوس").fill("4");
  await expect(page.getByText("فقط دیده‌بان انتخاب شده — این هدف به‌جای حمله، شناسایی می‌شود.")).toBeVisible();
  await sheet.getByLabel("تعداد اسوار پارسی").fill("15");
  // 15 riders beside the 4 scouts make it a raid again, so the scouting note has to go.
  await expect(page.getByText("فقط دیده‌بان انتخاب شده", { exact: false })).toHaveCount(0);
  // Choosing "Camps" is what puts `fl_2` into the saved body below.
  await tapByTouch(page, sheet.getByRole("button", { name: /^Camps/ }));
  // Waits for the view to settle, so the picture does not catch it halfway through a movement.
  await settled(page);
  await page.screenshot({ path: `${kShots}/add_sheet.png` });
  await tapByTouch(page, page.getByRole("button", { name: "افزودن به فهرست", exact: true }));

  await expect(page.getByText("هدف در فهرست غارت ذخیره شد")).toBeVisible();
  // The toast may come before the request is recorded, so the count is polled before the body is
  // read.
  await expect.poll(() => standin.requests("/actions/farm-target-save", "POST").length).toBe(1);
  const body = standin.requests("/actions/farm-target-save", "POST")[0]!.body as Record<string, unknown>;
  expect(body).toMatchObject({ listId: "fl_2", x: 20, y: 4, ownerName: "Kaveh" });
  // `sort()` without a comparer orders numbers as text: "15" comes before "4", hence [15, 4].
  // Comparing sorted values leaves the unit keys out of the check.
  expect(Object.values(body.units as Record<string, number>).sort()).toEqual([15, 4]);
  // The tile follows: the spot is now a target of the list.
  await expect(tool).toContainText("در «Camps»");
  // The tile adds up the saved troops: 15 riders and 4 scouts give 19 for each raid.
  await expect(tool).toContainText("۱۹ نیرو در هر غارت");
  await settled(page);
  await page.screenshot({ path: `${kShots}/tile.png` });

  // The tile's close button takes the target off at once, without opening the sheet.
  await tapByTouch(page, tool.getByRole("button", { name: "برداشتن از فهرست", exact: true }));
  await expect(tool).toContainText("افزودن این هدف");
  // The sheet stays closed, so taking a target off is one tap and asks nothing.
  await expect(page.getByTestId("farm-sheet")).toHaveCount(0);
  // The id was already in the save request, so it comes from the page and not from the reply. The
  // delete must name that same id.
  const saved = body.id as string;
  await expect
    .poll(() => standin.requests("/actions/farm-target-delete", "POST").map((r) => r.body))
    .toEqual([{ listId: "fl_2", id: saved }]);
});

test("without membership the tile is inert and the page shows the lists read-only", async ({
  page,
  standin,
}) => {
  // Both ways to have the lists are ended: the list's own time and the membership are set to 0.
  // The setup is written out here because the shared helper takes no patch.
  standin.setState({ fixture: "farm_state.json", patch: { farmListUntilMs: 0, vipUntilMs: 0 } });
  await page.goto("/harness/farm_list.html");
  await expect.poll(() => page.evaluate(() => window.farmListProbe.phase)).toBe("ready");
  // The spot at (5, -12) already belongs to the first list, so its tile names the list even
  // without membership.
  await page.evaluate(() => window.farmListProbe.openTile(5, -12, "Babak"));
  const tool = page.getByTestId("tool-farmlist");
  await expect(tool).toContainText("در «کشتزارها»");
  await expect(tool.getByRole("button").first()).toHaveAttribute("aria-disabled", "true");
  // Without membership there is no button for taking the target off either, so the tile only
  // informs.
  await expect(tool.getByRole("button", { name: "برداشتن از فهرست", exact: true })).toHaveCount(0);
  // The tile sheet is closed by a step back before the list page is opened.
  await page.goBack();
  await expect(page.getByTestId("tool-farmlist")).toHaveCount(0);

  await openScreen(page);
  await expect(page.getByTestId("farm-blocked")).toContainText(
    "برای فهرست غارت به عضویت ویژه (VIP) یا امکان «فهرست غارت» نیاز دارید",
  );
  await expect(page.getByRole("button", { name: "همهٔ ۳ جایگاه پر است" })).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  // Running a list is blocked as well: its button is shown but disabled.
  await expect(page.getByTestId("farm-run-fl_1").getByTestId("run-gem-tap")).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  // Unfolding still works without membership. The targets can be read, but the switch and the
  // rename button are missing.
  await tapByTouch(page, card(page, "fl_1").getByRole("button", { name: /کشتزارها/ }));
  await expect(row(page, "ft_1").getByRole("switch")).toHaveCount(0);
  await expect(card(page, "fl_1").getByRole("button", { name: "تغییر نام" })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${kShots}/page_blocked.png` });
});

test("a refused save keeps the sheet open with the typed composition", async ({ page, standin }) => {
  await openHarness(page, standin);
  // (5, -12) is a target of the first list: the sheet edits it; moving it to another list is refused.
  await page.evaluate(() => window.farmListProbe.openTile(5, -12, "Babak"));
  await expect(page.getByTestId("tool-farmlist")).toContainText("در «کشتزارها»");
  await tapByTouch(page, page.getByTestId("tool-farmlist").getByRole("button").first());
  const sheet = page.getByTestId("farm-sheet");
  await expect(page.getByText("ویرایش هدف غارت")).toBeVisible();
  // The sheet starts with the saved composition of 20 riders, so the same number further down
  // shows that the refusal did not reset it.
  await expect(sheet.getByLabel("تعداد اسوار پارسی")).toHaveValue("20");
  // The target is kept under `fl_1`, so saving it under "Camps" asks for a target which that list
  // does not have.
  await tapByTouch(page, sheet.getByRole("button", { name: /^Camps/ }));
  await tapByTouch(page, page.getByRole("button", { name: "ذخیرهٔ تغییرها" }));
  await expect(page.getByText("هدف یافت نشد")).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel("تعداد اسوار پارسی")).toHaveValue("20");
  // The save is refused before it leaves the page: the message is shown and no request was made at
  // all.
  expect(standin.requests("/actions/farm-target-save", "POST")).toEqual([]);
});

test("the raid-list page creates a list, runs one, shows the results and switches a target off", async ({
  page,
  standin,
}) => {
  await openHarness(page, standin);
  await openScreen(page);
  // Two lists: both start folded.
  await expect(card(page, "fl_1")).toHaveAttribute("data-open", "false");
  await expect(card(page, "fl_2")).toHaveAttribute("data-open", "false");
  await settled(page);
  await page.screenshot({ path: `${kShots}/page_folded.png` });

  // The label counts the lists: two of three places are taken, so one more can be made.
  await tapByTouch(page, page.getByRole("button", { name: "فهرست تازه (۲ از ۳)" }));
  // The spaces around the name are there on purpose; the posted name below has to come without
  // them.
  await page.getByRole("textbox").fill("  مزارع شرقی  ");
  await tapByTouch(page, page.getByRole("button", { name: "ذخیره", exact: true }));
  await expect(card(page, "fl_1").locator("..")).toBeVisible();
  await expect(page.getByText("مزارع شرقی")).toBeVisible();
  await expect
    .poll(() =>
      standin.requests("/actions/farm-list-save", "POST").map((r) => (r.body as { name: string }).name),
    )
    .toEqual(["مزارع شرقی"]);
  // The new list takes the third place, so the button now says that all are full and is disabled.
  await expect(page.getByRole("button", { name: "همهٔ ۳ جایگاه پر است" })).toHaveAttribute(
    "aria-disabled",
    "true",
  );

  await tapByTouch(page, card(page, "fl_1").getByRole("button", { name: /کشتزارها/ }));
  await expect(card(page, "fl_1")).toHaveAttribute("data-open", "true");
  // The last raids: a win with losses is gold, a defeat brick red, a clean scouting green.
  await expect(row(page, "ft_1").locator("[data-outcome]")).toHaveAttribute("data-outcome", String(0xc89018));
  // The stand-in's start sets the fixture's clock, so the raid is about 40 minutes old.
  await expect(row(page, "ft_1")).toContainText(/آخرین غارت ۴[۰-۹] دقیقه پیش — غنیمت ۱۰۰۰ — تلفات ۳/);
  // The attribute holds the colour as a decimal number, so the hex value is turned into one by
  // `String`: 0xb8501a becomes "12079130".
  await expect(row(page, "ft_2").locator("[data-outcome]")).toHaveAttribute("data-outcome", String(0xb8501a));
  await expect(row(page, "ft_3").locator("[data-outcome]")).toHaveAttribute("data-outcome", String(0x4e7a3a));
  await expect(row(page, "ft_3")).toContainText("شناسایی");

  // The list shows three targets, but the button counts two, because one of them is switched off.
  await tapByTouch(page, card(page, "fl_1").getByRole("button", { name: "غارت همه (۲ هدف)" }));
  await expect(page.getByText("۱ سپاه روانه شد")).toBeVisible();
  // There are no target ids in this body: leaving them out runs the whole list, while a single
  // target is named by its id in the last test.
  await expect
    .poll(() => standin.requests("/actions/farm-run", "POST").map((r) => r.body))
    .toEqual([{ villageId: "vil_1765000000000_a1", listId: "fl_1" }]);
  // The result of the run is shown on each row: the first target's army has left, and the second
  // is marked as inactive.
  await expect(row(page, "ft_1")).toContainText("سپاه روانه شد");
  await expect(row(page, "ft_2")).toContainText("غیرفعال");
  await settled(page);
  await page.screenshot({ path: `${kShots}/page_run.png` });

  // Switching off is done after the run, so that the row has a fresh result for the new state to
  // replace.
  await tapByTouch(page, row(page, "ft_1").getByRole("switch", { name: "غیرفعال کردن" }));
  await expect(row(page, "ft_1")).toHaveAttribute("data-off", "true");
  await expect(row(page, "ft_1")).toContainText("خودت این هدف را غیرفعال کرده‌ای");
  // The note that the player switched the target off takes the place of the run's result; both at
  // once would contradict each other.
  await expect(row(page, "ft_1")).not.toContainText("سپاه روانه شد");
  // One target was off before, and this one makes it two.
  await expect(card(page, "fl_1")).toContainText("۲ خاموش");
  // The body carries the wanted state, `off: true`, and not just a request to flip it, so the
  // server need not know the state before.
  await expect
    .poll(() => standin.requests("/actions/farm-target-toggle", "POST").map((r) => r.body))
    .toEqual([{ listId: "fl_1", id: "ft_1", off: true }]);
});

test("one target runs alone with its id", async ({ page, standin }) => {
  await openHarness(page, standin);
  await openScreen(page);
  await tapByTouch(page, card(page, "fl_1").getByRole("button", { name: /کشتزارها/ }));
  // This target is a scouting one, so its button speaks of sending scouts. It still posts to the
  // same run path as a raid.
  await tapByTouch(page, row(page, "ft_3").getByRole("button", { name: "فرستادن دیده‌بان" }));
  await expect(page.getByText("۱ سپاه روانه شد")).toBeVisible();
  // The list id stays in the body and `targetIds` narrows the run to one target. The toast has
  // been seen by then, so the request is already recorded.
  expect(standin.requests("/actions/farm-run", "POST").map((r) => r.body)).toEqual([
    { villageId: "vil_1765000000000_a1", listId: "fl_1", targetIds: ["ft_3"] },
  ]);
  await expect(row(page, "ft_3")).toContainText("سپاه روانه شد");
});
