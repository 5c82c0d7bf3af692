/*
 * Drives the hero bag in a browser and checks its grid, filters, selling and item use against
 * fixture states served by standin. The tests enter through openBag, which loads a fixture, walks
 * to the bag tab and returns a locator that keys and entry then search within. Outcomes are
 * checked on the page, in toasts, count chips and the detail panel, and for several actions also
 * in the request bodies standin recorded. A reply that should differ from the ordinary one is
 * queued before the tap or page load that asks for it.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

/**
 * U+2068 opens a Unicode first-strong isolate and U+2069 closes it. Both are invisible but count
 * as characters of the toast's text, so an expected string that leaves them out does not match.
 */
const FSI = "\u2068";
const PDI = "\u2069";
const iso = (name: string) => `${FSI}${name}${PDI}`;

/**
 * Returns a locator, not an element, so it is resolved afresh on each use and survives redraws of
 * the bag.
 */
async function openBag(
  page: Page,
  standin: StandinHandle,
  fixture = "heroes_bag_state.json",
): Promise<Locator> {
  // The fixture is set before the harness opens, so the page's first reads already see this state.
  standin.setState({ fixture });
  await openShellHarness(page);
  await expect(page.getByTestId("village-screen")).toBeVisible();
  await tapByTouch(page, page.getByRole("button", { name: "پهلوانان", exact: true }));
  const hall = page.getByRole("region", { name: "تالار پهلوانان" });
  await expect(hall).toBeVisible();
  // The bag switch is accepted as a radio or as a tab, so the helper works with either role.
  await tapByTouch(
    page,
    hall.getByRole("radio", { name: "کوله‌پشتی" }).or(hall.getByRole("tab", { name: "کوله‌پشتی" })),
  );
  const bag = hall.getByTestId("hero-bag");
  await expect(bag.getByTestId("bag-grid")).toBeVisible();
  // Text changes size when a web font replaces its fallback; waiting here keeps later screenshots
  // from catching the swap.
  await page.evaluate(() => document.fonts.ready);
  return bag;
}

/**
 * Gives the keys in document order, so comparing the array also checks sorting. evaluateAll reads
 * once and does not retry; where a result may lag, the caller wraps this in expect.poll.
 */
const keys = (bag: Locator) =>
  bag.getByTestId("bag-entry").evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
/**
 * Resolves to the direct child of the keyed wrapper, which is what gets tapped. A count of 0
 * therefore means the item is gone, and a count of 1 that it is still drawn.
 */
const entry = (bag: Locator, key: string) => bag.locator(`[data-testid="bag-entry"][data-key="${key}"] > *`);
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

test("the bag filters, searches and selects", async ({ page, standin }, testInfo) => {
  const bag = await openBag(page, standin);
  await expect(bag.getByTestId("bag-capacity")).toContainText("۲۰ از ۳۰ خانه");
  await expect(bag.getByTestId("bag-capacity")).toHaveAttribute("data-tone", "ok");
  await expect(bag.getByTestId("bag-grid")).toHaveAttribute("data-columns", "5");
  // The unknown id takes a slot but no pocket.
  const all = await keys(bag);
  // Twenty slots are used but 19 entries are drawn, the difference being the unknown id. The two
  // slices below pin indexes 0 to 3 and 12 to 18; the eight entries between them are covered by
  // the length alone.
  expect(all).toHaveLength(19);
  expect(all.slice(0, 4)).toEqual(["head3_prod", "body3_def", "right3_atk", "left3_build"]);
  expect(all.slice(12)).toEqual([
    "sg_b1",
    "sg_b2",
    "draught_half",
    "draught_full",
    "charm_haste",
    "charm_haul",
    "charm_luck",
  ]);
  await page.screenshot({ path: testInfo.outputPath("bag.png") });

  await tapByTouch(page, bag.getByTestId("bag-tier-filters").getByRole("button", { name: "نفیس" }));
  expect(await keys(bag)).toEqual(["head3_prod", "body3_def", "right3_atk", "left3_build"]);
  // The type filter is applied on top of the tier filter still in force, narrowing four entries to
  // the one that meets both.
  await tapByTouch(page, bag.getByTestId("bag-type-filters").getByRole("button", { name: "تولید" }));
  expect(await keys(bag)).toEqual(["head3_prod"]);
  // The potion tab clears both filters.
  await tapByTouch(page, bag.getByRole("tab", { name: /طلسم/ }));
  // Retries until the type filters are gone, so the single read of the keys below happens after
  // the tab has changed.
  await expect(bag.getByTestId("bag-type-filters")).toHaveCount(0);
  expect(await keys(bag)).toEqual([
    "sg_b1",
    "sg_b2",
    "draught_half",
    "draught_full",
    "charm_haste",
    "charm_haul",
    "charm_luck",
  ]);
  await tapByTouch(page, bag.getByRole("tab", { name: /همه/ }));
  // The type filter was last set to another value, so finding the "all" button pressed shows that
  // it was reset and not merely hidden.
  await expect(bag.getByTestId("bag-type-filters").getByRole("button", { name: "همه" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  await bag.getByRole("textbox", { name: "جست‌وجو" }).fill("ماسه");
  // Typing may take effect with a delay, hence the poll. Both sand glasses match the word typed.
  await expect.poll(() => keys(bag)).toEqual(["sg_b1", "sg_b2"]);
  await bag.getByRole("textbox", { name: "جست‌وجو" }).fill("zzz");
  await expect(bag.getByTestId("bag-empty")).toContainText("چیزی با این جست‌وجو پیدا نشد.");
  await tapByTouch(page, bag.getByRole("button", { name: "پاک کردن" }));
  await expect(bag.getByTestId("bag-entry")).toHaveCount(19);

  await tapByTouch(page, entry(bag, "right3_atk"));
  const detail = bag.getByTestId("bag-detail");
  await expect(detail).toContainText("نفیس · سلاح");
  await expect(detail.getByRole("button", { name: "بفروش" })).toContainText("۲۰۰۰");
  // A second tap on the selected entry clears the selection, and the panel falls back to its hint.
  await tapByTouch(page, entry(bag, "right3_atk"));
  await expect(detail).toHaveText("برای دیدن جزئیات، روی هر خانه بزن.");
});

test("the bag warns from 24 slots and says when it is full", async ({ page, standin }, testInfo) => {
  let bag = await openBag(page, standin, "heroes_bag24_state.json");
  await expect(bag.getByTestId("bag-capacity")).toHaveAttribute("data-tone", "warn");
  await expect(bag.getByTestId("bag-capacity")).toContainText("رو به پر شدن");
  // The fuller fixture is loaded by going through openBag again within the same test. Together
  // with the first test this covers the three tones: ok at 20 slots, warn at 24 and full at 30.
  bag = await openBag(page, standin, "heroes_bag30_state.json");
  await expect(bag.getByTestId("bag-capacity")).toHaveAttribute("data-tone", "full");
  await expect(bag.getByTestId("bag-capacity")).toContainText("۳۰ از ۳۰ خانه");
  await page.screenshot({ path: testInfo.outputPath("bag_full.png") });
});

test("a bag of sand glasses alone shows the filtered empty state on the gear tab", async ({
  page,
  standin,
}) => {
  const bag = await openBag(page, standin, "heroes_bag_sand_state.json");
  // The three glasses are there before the switch, so the empty state that follows comes from the
  // gear tab and not from an empty bag. Its text is the one used for a search without hits, though
  // nothing was typed.
  expect(await keys(bag)).toHaveLength(3);
  await tapByTouch(page, bag.getByRole("tab", { name: /تجهیزات/ }));
  await expect(bag.getByTestId("bag-empty")).toContainText("چیزی با این جست‌وجو پیدا نشد.");
});

test("an item is sold, one and then all, with the amount the server paid", async ({
  page,
  standin,
}, testInfo) => {
  // The rate read beforehand is older than the one the server pays.
  standin.queue({
    method: "GET",
    path: "/actions/hero",
    body: { sell: { "1": 400, "2": 800, "3": 1500 }, prices: {} },
  });
  const bag = await openBag(page, standin);
  await tapByTouch(page, entry(bag, "right3_atk"));
  await tapByTouch(page, bag.getByTestId("bag-detail").getByRole("button", { name: "بفروش" }));
  const dialog = page.getByTestId("sell-dialog");
  await expect(dialog).toContainText("نفیس — ۵ عدد داری");
  // The dialog quotes the queued rate of 1500, while the toast after the sale reports 2000. The
  // toast therefore takes its amount from the sale's reply and not from the rate shown beforehand.
  await expect(dialog).toContainText("۱۵۰۰");
  await page.screenshot({ path: testInfo.outputPath("sell_dialog.png") });
  await tapByTouch(page, dialog.getByRole("button", { name: "یکی" }));
  await expect(toast(page, "فروخته شد — ۲۰۰۰ از هر منبع به انبار افزوده شد")).toBeVisible();
  await expect(entry(bag, "right3_atk").getByTestId("count-chip")).toHaveText("×۴");

  // The entry stays selected after a partial sale, so the detail panel can sell again without a
  // new tap on the grid. Four are left of the five, and 4 × 2000 gives the 8000 in the next toast.
  await tapByTouch(page, bag.getByTestId("bag-detail").getByRole("button", { name: "بفروش" }));
  await tapByTouch(page, dialog.getByRole("button", { name: "همه (۴)" }));
  await expect(toast(page, "فروخته شد — ۸۰۰۰ از هر منبع به انبار افزوده شد")).toBeVisible();
  await expect(entry(bag, "right3_atk")).toHaveCount(0);
  // With the last one sold the selected entry no longer exists, so the selection has to fall away
  // with it.
  await expect(bag.getByTestId("bag-detail")).toHaveText("برای دیدن جزئیات، روی هر خانه بزن.");
  // The "all" button sends the count left at that moment, 4, and not the original 5.
  expect(
    standin.requests("/actions/hero-sell-item", "POST").map((r) => (r.body as { qty: number }).qty),
  ).toEqual([1, 4]);
});

test("a consumable goes to a hero through the picker; a refusal is told", async ({
  page,
  standin,
}, testInfo) => {
  const bag = await openBag(page, standin);
  await tapByTouch(page, entry(bag, "charm_luck"));
  await tapByTouch(page, bag.getByTestId("bag-detail").getByRole("button", { name: "استفاده" }));
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "استفاده" }));
  const picker = page.getByTestId("hero-use-picker");
  await expect(picker.getByTestId("use-row")).toHaveCount(5);
  // The luck charm is armed on Kourosh already; Gordafarid is away.
  await expect(picker.getByRole("button", { name: "کوروش بزرگ" })).toContainText("آماده است");
  // The row is marked by aria-disabled, so it stays in the list and can show why the hero cannot
  // be chosen.
  await expect(picker.getByRole("button", { name: "کوروش بزرگ" })).toHaveAttribute("aria-disabled", "true");
  await expect(picker.getByRole("button", { name: "گردآفرید" })).toContainText("در سفر");
  await page.screenshot({ path: testInfo.outputPath("hero_picker.png") });
  await tapByTouch(page, picker.getByRole("button", { name: "رستم" }));
  await expect(toast(page, `برای سفر بعدیِ «${iso("رستم")}» آماده شد`)).toBeVisible();
  await expect(entry(bag, "charm_luck").getByTestId("count-chip")).toHaveText("×۲");
  expect(standin.requests("/actions/hero-use", "POST").map((r) => r.body)).toEqual([
    { heroId: "h_3", consumableId: "charm_luck" },
  ]);

  // Queued after the charm has been used, since both uses post to the same path and the earlier
  // one would have taken this refusal.
  standin.queue({
    method: "POST",
    path: "/actions/hero-use",
    status: 400,
    body: { error: "پهلوان خسته است" },
  });
  await tapByTouch(page, entry(bag, "draught_full"));
  await tapByTouch(page, bag.getByTestId("bag-detail").getByRole("button", { name: "استفاده" }));
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "استفاده" }));
  await tapByTouch(page, picker.getByRole("button", { name: "رستم" }));
  await expect(toast(page, "پهلوان خسته است")).toBeVisible();
  // A refused use must not consume the item, so the draught is still in the grid after the
  // server's own words are shown.
  await expect(entry(bag, "draught_full")).toHaveCount(1);
});

test("a sand glass is used for peace", async ({ page, standin }) => {
  const bag = await openBag(page, standin);
  await tapByTouch(page, entry(bag, "sg_b1"));
  const detail = bag.getByTestId("bag-detail");
  await expect(detail).toContainText("ماسه زمان");
  await tapByTouch(page, detail.getByRole("button", { name: "استفاده" }));
  const dialog = page.getByTestId("sand-use-dialog");
  // Role names match by substring unless exact is set, so a longer label containing the same text
  // would match too.
  await tapByTouch(page, dialog.getByRole("button", { name: "۶ ساعت", exact: true }));
  await tapByTouch(page, dialog.getByRole("button", { name: "برقراری صلح" }));
  await expect(toast(page, "صلح برقرار شد")).toBeVisible();
  // The chosen duration travels as the number 6, beside the id of the glass that was tapped.
  await expect
    .poll(() => standin.requests("/actions/sand-use", "POST").map((r) => r.body))
    .toEqual([{ id: "sg_b1", hours: 6 }]);
});
