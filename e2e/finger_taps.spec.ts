// The map's main road and its tools as a finger works them: every tap a touch tap with the
// click the browser makes of it, so what a tap opens must survive that click.

import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { tileSheetsDemoWorld } from "../standin/routes/tile_sheets_demo";
import { bubble, openChatGallery } from "./chat_gallery";
import { expect, openShellHarness, test } from "./fixtures";
import { kHome, openMap, openMarchesMap, sheetNamed, tapMapPoint, tapTile } from "./map_tap_kit";
import { centreTileOf, mapCamera } from "./map_view";
import { expectStaysOpen, longPressByTouch, tapByTouch } from "./touch";

const kShots = "test-results/finger-taps";
const kMin = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** An own attack from the home village to (toX, toY), halfway there now. */
function attack(id: string, toX: number, toY: number, now = Date.now()): Record<string, unknown> {
  return {
    id,
    type: 0,
    phase: 0,
    fromX: kHome.x,
    fromY: kHome.y,
    toX,
    toY,
    troops: { "2": 20 },
    departureTime: iso(now - 30 * kMin),
    arrivalTime: iso(now + 30 * kMin),
    returnTime: iso(now + 90 * kMin),
    resolved: false,
    targetPlayerName: "Roxana",
  };
}

const tabButton = (page: Page, name: string) =>
  page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button")
    .and(page.getByRole("button", { name, exact: true }));

/** Whether the topmost element at a page point belongs to the map's tools. */
function toolsAt(page: Page, p: { x: number; y: number }): Promise<boolean> {
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="map-tools"]') != null,
    p,
  );
}

async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("by finger: a tap on another player's village keeps its sheet, and the attack sent from it marches", async ({
  page,
  standin,
}) => {
  standin.setWorld(tileSheetsDemoWorld());
  await openMap(page, standin);
  await tapTile(page, kHome.x, kHome.y + 3);
  const sheet = sheetNamed(page, "داریوش 1");
  await expectStaysOpen(sheet);
  await tapByTouch(page, sheet.locator('[data-key="act-attack"]').getByRole("button", { name: /^حمله/ }));
  await expect(sheet.getByText("حمله به داریوش 1")).toBeVisible();
  // The unit's card opens as the finger goes down and stays once it lifts.
  const row = sheet.getByTestId("troop-karaSoldier");
  await tapByTouch(page, row.locator("span").first());
  const card = page.getByRole("dialog", { name: "سرباز کارا" });
  await expectStaysOpen(card);
  await tapByTouch(page, { x: 20, y: 20 });
  await expect(card).toHaveCount(0);
  await expectStaysOpen(sheet);
  await tapByTouch(page, row.getByRole("button", { name: "همه" }));
  await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
  await expect(page.getByText("حمله اعزام شد")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => standin.requests("/actions/attack", "POST").length).toBe(1);

  // The march is in the panel and walks on the map.
  const march = page.getByTestId("marches-panel").getByTestId("march-row");
  await expect(march).toHaveCount(1);
  await expect(march.getByTestId("march-line")).toHaveText(/^حمله به /);
  await expect
    .poll(() =>
      page.getByTestId("map-body").evaluate((el) => (el as MapBodyElement).mapPaintStats?.marches ?? 0),
    )
    .toBe(1);
  await page.screenshot({ path: `${kShots}/attack_sent.png` });
});

test("by finger: a march figure on the map opens its detail sheet, which stays", async ({
  page,
  standin,
}) => {
  const now = Date.now();
  const m = attack("mv_walk", kHome.x + 6, kHome.y, now);
  await openMarchesMap(page, standin, { movements: [m], merchantMovements: [] });
  const radius = await page
    .getByTestId("map-body")
    .evaluate((el) => (el as MapBodyElement).mapCamera!.radius);
  // Halfway along a straight route the figure stands between the two tiles' centres, lifted as
  // its art is; an hour's walk over six tiles, so it hardly moves while the test runs.
  const at = { x: (kHome.x + 3 + radius) * 80 + 40, y: (radius - kHome.y) * 80 + 40 - 11.25 };
  await tapMapPoint(page, { x: kHome.x + 3, y: kHome.y }, at);
  const sheet = page.getByRole("dialog", { name: "حمله" });
  await expectStaysOpen(sheet);
  await expect(sheet).toContainText("لغو اعزام");
  // A deliberate tap on the barrier above the sheet still closes it.
  await tapByTouch(page, { x: 195, y: 60 });
  await expect(sheet).toHaveCount(0);
});

test("the coordinate search stays on the map: gone on the troops and reports tabs, back as left", async ({
  page,
  standin,
}) => {
  await openMap(page, standin);
  await tapByTouch(page, page.getByTestId("map-tool-search"));
  const box = page.getByTestId("coord-box");
  await expect(box).toBeVisible();
  // Once the box has grown, its go button is what lies at its centre.
  await expect.poll(async () => toolsAt(page, await centreOf(page, "coord-go"))).toBe(true);
  const go = await centreOf(page, "coord-go");

  for (const tab of ["نیروها", "گزارش‌ها"]) {
    await tapByTouch(page, tabButton(page, tab));
    await expect(page.getByRole("region", { name: "نقشه" })).toBeHidden();
    await expect(box).toBeHidden();
    // What lies under the box's place is the tab's own.
    expect(await toolsAt(page, go)).toBe(false);
    await page.screenshot({ path: `${kShots}/search_${tab === "نیروها" ? "troops" : "reports"}.png` });
  }
  await tapByTouch(page, tabButton(page, "نقشه"));
  await expect(box).toBeVisible();
  await expect.poll(() => toolsAt(page, go)).toBe(true);
});

test("with three marches in the panel, open or folded, the search's go button takes the tap", async ({
  page,
  standin,
}) => {
  await openMarchesMap(page, standin, {
    movements: [attack("mv_a", 20, -7), attack("mv_b", 12, 3), attack("mv_c", 4, -12)],
  });
  const panel = page.getByTestId("marches-panel");
  const pill = page.getByTestId("marches-pill");
  await expect(panel.getByTestId("march-row")).toHaveCount(3);
  const searchTo = async (x: string, y: string, want: { x: number; y: number }) => {
    await tapByTouch(page, page.getByTestId("map-tool-search"));
    const box = page.getByTestId("coord-box");
    await expect(box).toBeVisible();
    await box.getByLabel("X").fill(x);
    await box.getByLabel("Y").fill(y);
    await page.screenshot({
      path: `${kShots}/search_over_${(await pill.count()) > 0 ? "pill" : "panel"}.png`,
    });
    await tapByTouch(page, page.getByTestId("coord-go"));
    await expect(box).toBeHidden();
    await expect.poll(async () => centreTileOf(await mapCamera(page))).toEqual(want);
  };
  await searchTo("30", "-20", { x: 30, y: -20 });

  await tapByTouch(page, page.getByTestId("marches-header"));
  await expect(pill).toBeVisible();
  await searchTo("-10", "5", { x: -10, y: 5 });

  // Beside the folded pill, inside the panel's box, the map takes the tap.
  const p = (await pill.boundingBox())!;
  const panelBox = (await panel.boundingBox())!;
  await tapByTouch(page, { x: panelBox.x + 20, y: p.y + p.height / 2 });
  await expectStaysOpen(page.getByRole("dialog"));
});

test("by finger: a long press on a message keeps its options sheet open", async ({ page, standin }) => {
  await openChatGallery(page, standin);
  const sheet = page.getByTestId("message-options");
  await longPressByTouch(page, bubble(page, "cm_last"), { until: sheet });
  await expectStaysOpen(page.getByRole("dialog").filter({ has: sheet }));
  await expect(sheet.getByText("پاسخ به این پیام")).toBeVisible();
});

test("by finger: a tap beside the resource card closes it and works nothing under it", async ({ page }) => {
  await openShellHarness(page);
  const bar = page.locator('[data-tab-page="0"]').getByTestId("resource-bar");
  const card = page.getByRole("dialog", { name: "چوب" });
  const village = page.getByRole("region", { name: "آبادی" });
  const troops = (await tabButton(page, "نیروها").boundingBox())!;
  // The card closes by itself after a few seconds, and a busy machine may be slower than that:
  // the two taps go one right after the other, and a round counts only when the card was still
  // there at the second press.
  await expect(async () => {
    if (!(await village.isVisible())) await tapByTouch(page, tabButton(page, "آبادی"));
    await expect(village).toBeVisible();
    await page.evaluate(() => {
      const w = window as Window & { __cardAtPress?: boolean[] };
      const seen: boolean[] = [];
      w.__cardAtPress = seen;
      const down = () => {
        seen.push(document.querySelector('[role="dialog"][aria-label="چوب"]') !== null);
        if (seen.length === 2) window.removeEventListener("pointerdown", down, true);
      };
      window.addEventListener("pointerdown", down, true);
    });
    await tapByTouch(page, bar.getByRole("button", { name: "چوب" }));
    await tapByTouch(page, { x: troops.x + troops.width / 2, y: troops.y + troops.height / 2 });
    await expect(card).toHaveCount(0);
    const seen = await page.evaluate(() => (window as Window & { __cardAtPress?: boolean[] }).__cardAtPress);
    expect(seen).toEqual([false, true]);
    await expect(village).toBeVisible();
  }).toPass();
  // The next tap there is the tab's.
  await tapByTouch(page, tabButton(page, "نیروها"));
  await expect(page.getByRole("region", { name: "نیروها" })).toBeVisible();
});
