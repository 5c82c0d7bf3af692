import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, test } from "./fixtures";
import { openMarchesMap } from "./map_tap_kit";
import { tapByTouch } from "./touch";

const kShots = "test-results/map-marches";
const iso = (ms: number) => new Date(ms).toISOString();

const panel = (page: Page) => page.getByTestId("marches-panel");
/**
 * A locator looks the row up anew at each use, so it stays valid when the panel folds, unfolds or
 * redraws.
 */
const rowOf = (page: Page, id: string) => panel(page).locator(`[data-testid="march-row"][data-id="${id}"]`);

/** An own attack on a player from the home village (12, -7), sent `agoMs` ago. */
function attack(id: string, agoMs: number): Record<string, unknown> {
  // Read once, so the three times share one base: with agoMs = 10_000 the march left 10 seconds
  // ago, arrives in 30 minutes and is home in 60.
  const now = Date.now();
  return {
    id,
    type: 0,
    phase: 0,
    fromX: 12,
    fromY: -7,
    toX: 25,
    toY: 3,
    troops: { "2": 50 },
    departureTime: iso(now - agoMs),
    arrivalTime: iso(now + 30 * 60_000),
    returnTime: iso(now + 60 * 60_000),
    resolved: false,
    targetPlayerName: "Roxana",
  };
}

test("the panel lists the village's marches, turns red for an attack and folds to its pill", async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openMarchesMap(page, standin);
  const header = page.getByTestId("marches-header");
  await expect(header).toHaveAttribute("data-alarm", "1");
  // The default state's marches that touch the home village; the settler from another village stays out.
  await expect(rowOf(page, "mv_1")).toContainText("حمله به");
  await expect(rowOf(page, "mv_1")).toContainText("310 نیرو");
  await expect(rowOf(page, "mv_2").getByTestId("march-line")).toHaveText(/^بازگشت از /);
  await expect(rowOf(page, "mv_6").getByTestId("march-line")).toHaveText(/^حملهٔ دشمن از /);
  // An enemy's march gives away no troop count and, as the next check shows, has no corner button
  // to cancel it.
  await expect(rowOf(page, "mv_6")).not.toContainText("نیرو");
  await expect(rowOf(page, "mv_6").getByTestId("march-corner")).toHaveCount(0);
  await expect(rowOf(page, "mv_4").getByTestId("march-corner")).toHaveAttribute("data-colour", "a6da7e");
  // A count of zero would also hold for an empty panel; the row checks before it prove the list is
  // already filled.
  await expect(rowOf(page, "mv_7")).toHaveCount(0);
  // Minutes and two-digit seconds, such as 9:05; a clock with hours, such as 1:09:05, would not
  // match.
  await expect(rowOf(page, "mv_1").getByTestId("march-clock")).toHaveText(/^\d+:\d\d$/);
  await page.screenshot({ path: `${kShots}/panel.png` });
  await rowOf(page, "mv_1").screenshot({ path: `${kShots}/row.png` });

  await tapByTouch(page, header);
  const pill = page.getByTestId("marches-pill");
  await expect(pill).toHaveAttribute("data-alarm", "1");
  // Folding takes the rows out of the page rather than hiding them, while the pill keeps the
  // alarm.
  await expect(panel(page).getByTestId("march-row")).toHaveCount(0);
  await page.screenshot({ path: `${kShots}/pill.png` });
  await tapByTouch(page, pill);
  await expect(rowOf(page, "mv_1")).toBeVisible();

  await tapByTouch(page, rowOf(page, "mv_1").getByTestId("march-line"));
  const sheet = page.getByRole("dialog", { name: "حمله" });
  await expect(sheet).toContainText("لغو اعزام");
  await page.screenshot({ path: `${kShots}/sheet.png` });
  expect(errors).toEqual([]);
});

test("cancelling a fresh attack asks, posts its id and turns it around at once", async ({
  page,
  standin,
}) => {
  // Ten seconds after departure a cancel is still accepted, which the corner's colour shows before
  // it is tapped.
  await openMarchesMap(page, standin, { movements: [attack("mv_fresh", 10_000)] });
  const row = rowOf(page, "mv_fresh");
  await expect(row.getByTestId("march-corner")).toHaveAttribute("data-colour", "ff7b6e");
  await tapByTouch(page, row.getByTestId("march-corner"));
  const dialog = page.getByRole("dialog").filter({ hasText: "نیروها به آبادی بازگردانده می‌شوند." });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${kShots}/confirm.png` });
  await tapByTouch(page, dialog.getByRole("button", { name: "لغو اعزام" }));
  await expect(dialog).toHaveCount(0);
  // The same id now reads as returning, and the corner button goes with it, so the march cannot be
  // cancelled twice.
  await expect(row.getByTestId("march-line")).toHaveText(/^بازگشت از /);
  await expect(row.getByTestId("march-corner")).toHaveCount(0);
  await expect
    .poll(() => standin.requests("/actions/cancel-movement", "POST").map((r) => r.body))
    .toEqual([{ movId: "mv_fresh" }]);
});

test("after the cancel window the grey button's confirmation warns and sends nothing", async ({
  page,
  standin,
}) => {
  // Two minutes after departure is past the cancel window; the button is still there and still
  // opens the confirmation, in another colour.
  await openMarchesMap(page, standin, { movements: [attack("mv_late", 120_000)] });
  const row = rowOf(page, "mv_late");
  await expect(row.getByTestId("march-corner")).toHaveAttribute("data-colour", "b8ac92");
  await tapByTouch(page, row.getByTestId("march-corner"));
  const dialog = page.getByRole("dialog").filter({ hasText: "نیروها به آبادی بازگردانده می‌شوند." });
  await tapByTouch(page, dialog.getByRole("button", { name: "لغو اعزام" }));
  await expect(page.getByText("مهلت لغو این لشکرکشی گذشته است")).toBeVisible();
  await expect(row.getByTestId("march-line")).toHaveText(/^حمله به /);
  // Checked once, without polling, so it has to follow the wait for the warning: by then the tap
  // has been handled.
  expect(standin.requests("/actions/cancel-movement", "POST")).toEqual([]);
});

test("marches and caravans of the village are drawn on the map's life layer", async ({ page, standin }) => {
  await openMarchesMap(page, standin);
  // Missing stats count as zero, so the poll goes on until the layer has reported a march.
  await expect
    .poll(() =>
      page.getByTestId("map-body").evaluate((el) => (el as MapBodyElement).mapPaintStats?.marches ?? 0),
    )
    .toBeGreaterThan(0);
  // Folds the panel to its pill so that it covers less of the map in the screenshot.
  await tapByTouch(page, page.getByTestId("marches-header"));
  await page.screenshot({ path: `${kShots}/routes.png` });
});
