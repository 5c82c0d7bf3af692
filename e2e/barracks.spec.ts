import type { Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

const kShots = "test-results/barracks";

async function openTroops(page: Page, standin: StandinHandle): Promise<void> {
  // Set before the shell opens, so the page's first load already finds this village.
  standin.setState({ fixture: "barracks_state.json" });
  await openShellHarness(page);
  await tapByTouch(page, nav(page).getByRole("button", { name: "نیروها" }));
  await expect(troops(page)).toBeVisible();
}

function nav(page: Page) {
  return page.getByRole("navigation", { name: "پیمایش" });
}

function troops(page: Page) {
  return page.getByRole("region", { name: "نیروها" });
}

/**
 * Callers pick tabs by position, counted from 0: 1 is the stable, 2 the siege tab, 3 the special
 * units. The first test pins that order, so a reordered tab shows up there first.
 */
function folderTabs(page: Page) {
  return troops(page).getByRole("tab");
}

function sheet(page: Page) {
  return page.getByTestId("train-sheet");
}

test("the capital shows five tabs and its infantry banners; the missing workshop leads to the village tab", async ({
  page,
  standin,
}) => {
  await openTroops(page, standin);
  await expect(folderTabs(page)).toHaveText(["پیاده", "سواره", "محاصره", "ویژه", "بیمارستان"]);
  // `data-tab` carries the same index as the folder tab. Scoping to it keeps banners of other tabs
  // out of the count.
  const banners = troops(page).locator('[data-tab="0"] [data-testid="unit-banner"]');
  await expect(banners).toHaveCount(4);
  await expect(banners.first()).toContainText("سرباز کارا");
  // Immortals: 650 at home, 180 in two batches.
  await expect(banners.nth(2)).toContainText("۶۵۰");
  // The banner adds the batches together: the 120 and 60 that the training queue lists for the
  // barracks make 180.
  await expect(banners.nth(2)).toContainText("۱۸۰");
  await page.screenshot({ path: `${kShots}/tab.png` });

  // The village has no workshop, so this tab holds a panel in place of banners.
  await tapByTouch(page, folderTabs(page).nth(2));
  const panel = troops(page).getByTestId("unbuilt-panel");
  await expect(panel).toContainText("هنوز کارگاه ندارید");
  await expect(panel).toContainText("شهر › میدان نظامی");
  await page.screenshot({ path: `${kShots}/unbuilt.png` });
  await tapByTouch(page, panel.getByRole("button", { name: "ساخت کارگاه" }));
  await expect(nav(page).getByRole("button", { name: "آبادی" })).toHaveAttribute("aria-current", "page");
});

test("the second stable unit opens the sheet on it, which pages only through stable units", async ({
  page,
  standin,
}) => {
  await openTroops(page, standin);
  await tapByTouch(page, folderTabs(page).nth(1));
  const banners = troops(page).locator('[data-tab="1"] [data-testid="unit-banner"]');
  await expect(banners).toHaveCount(2);
  await tapByTouch(page, banners.nth(1));
  // `data-unit` is the unit's index in the whole unit table, not its place in the tab: the
  // stable's two units are 4 and 5.
  await expect(sheet(page)).toHaveAttribute("data-unit", "5");
  // One dot for each page, so two dots mean the sheet holds just the stable's units.
  await expect(sheet(page).getByTestId("page-dots").locator("span")).toHaveCount(2);
  await expect(sheet(page)).toContainText("شهسوار پارس");
  await page.screenshot({ path: `${kShots}/sheet.png` });
  // Swiping back reaches the first stable unit and no further.
  const pages = sheet(page).locator("> div").first();
  // In a right-to-left scroller 0 is the starting edge, which is the first page. Instant scrolling
  // leaves no animation for the check to race with.
  await pages.evaluate((el) => el.scrollTo({ left: 0, behavior: "instant" }));
  await expect(sheet(page)).toHaveAttribute("data-unit", "4");
  // Positive offsets lie beyond the starting edge of a right-to-left scroller, so the browser
  // clamps this to 0 and unit 4 stays.
  await pages.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: "instant" }));
  await expect(sheet(page)).toHaveAttribute("data-unit", "4");
  // Later pages lie at negative offsets. The full negative width is clamped to the far end, which
  // is unit 5.
  await pages.evaluate((el) => el.scrollTo({ left: -el.scrollWidth, behavior: "instant" }));
  await expect(sheet(page)).toHaveAttribute("data-unit", "5");
});

test("a count set by steps, slider and the typed dialog trains through the server", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ marketAutoBarter: true });
  await openTroops(page, standin);
  await tapByTouch(page, folderTabs(page).nth(1));
  await tapByTouch(page, troops(page).locator('[data-tab="1"] [data-testid="unit-banner"]').first());
  await expect(sheet(page)).toHaveAttribute("data-unit", "4");
  // The market's barter offers sit under the costs while the feature is on.
  await expect(sheet(page).getByTestId("barter-row").locator("[data-active]")).toHaveCount(2);
  const count = sheet(page).getByTestId("train-count");
  await expect(count).toHaveAccessibleName("تعداد: ۱");
  await tapByTouch(page, sheet(page).getByTestId("train-step-زیاد"));
  await expect(count).toHaveAccessibleName("تعداد: ۲");
  await tapByTouch(page, sheet(page).getByTestId("train-step-کم"));
  await expect(count).toHaveAccessibleName("تعداد: ۱");
  // A range input takes its value in Latin digits, while the count's name shows the same number in
  // Persian ones.
  await sheet(page).getByTestId("train-slider").fill("40");
  await expect(count).toHaveAccessibleName("تعداد: ۴۰");

  await tapByTouch(page, count);
  const field = page.getByRole("textbox", { name: "تعداد اسوار پارسی" });
  await expect(field).toBeFocused();
  // Typed in Persian digits on purpose: the field has to read them as 25, the number posted at the
  // end.
  await field.fill("۲۵");
  await tapByTouch(page, page.getByRole("button", { name: "تأیید" }));
  await expect(count).toHaveAccessibleName("تعداد: ۲۵");

  // The button's name goes on after the dash, so only its beginning is matched.
  await tapByTouch(page, sheet(page).getByRole("button", { name: /^آموزش — / }));
  await expect(page.getByText("آیا می‌خواهید ۲۵ «اسوار پارسی» آموزش دهید؟")).toBeVisible();
  // Without the exact match this would also find the sheet's own button, whose name starts with
  // the same word.
  await tapByTouch(page, page.getByRole("button", { name: "آموزش", exact: true }));
  await expect(page.getByText("۲۵ «اسوار پارسی» به صف آموزش رفت")).toBeVisible();
  // An accepted order puts the count back to 1.
  await expect(count).toHaveAccessibleName("تعداد: ۱");
  // Comparing the whole list also proves that a single request was sent, and that the steps and
  // the slider sent none of their own.
  await expect
    .poll(() => standin.requests("/actions/train", "POST").map((r) => r.body))
    .toEqual([{ villageId: "vil_1765000000000_a1", unitTypeIdx: 4, count: 25 }]);
});

test("a settler behind a full palace queue is refused with its reason and nothing is sent", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ conquerorCap: true });
  await openTroops(page, standin);
  await tapByTouch(page, folderTabs(page).nth(3));
  const special = troops(page).locator('[data-tab="3"]');
  await expect(special.getByTestId("palace-banner")).toContainText("شاهزاده: 1/2");
  await expect(special.getByTestId("palace-banner")).toContainText("آبادی ← سقف 2");
  const settler = special.locator('[data-testid="unit-banner"][data-unit="9"]');
  await expect(settler).toContainText("سقف پر");
  await tapByTouch(page, settler);
  await expect(sheet(page)).toHaveAttribute("data-unit", "9");
  await expect(sheet(page)).toContainText("هزینه آموزش به دلیل 1 آبادی اسکان‌یافته +20٪ شده است.");
  await expect(sheet(page).getByTestId("train-max")).toContainText("۰");
  await expect(sheet(page).getByTestId("train-slider")).toBeDisabled();
  // With a maximum of 0 the slider is locked, yet the step button still moves the count from 1 to
  // 2. The refusal is left to the train button.
  await tapByTouch(page, sheet(page).getByTestId("train-step-زیاد"));
  await expect(sheet(page).getByTestId("train-count")).toHaveAccessibleName("تعداد: ۲");
  await page.screenshot({ path: `${kShots}/sheet_refused.png` });
  // The disabled button still answers a tap, with the reason: a finger taps where it shows.
  const box = await sheet(page)
    .getByRole("button", { name: /^آموزش — / })
    .boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the cause and
  // narrows the type for the sum below.
  if (box === null) throw new Error("the train button has no box");
  await tapByTouch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // The reason may stand in more than one place, and `last` keeps the strict locator to one match.
  await expect(page.getByText("صف آموزش کاخ پر است").last()).toBeVisible();
  // Checked after the reason is on screen, when the tap has surely been handled.
  expect(standin.requests("/actions/train", "POST")).toEqual([]);
});
