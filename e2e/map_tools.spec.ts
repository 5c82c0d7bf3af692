/*
 * Presses the tools laid over the map, such as search, grid, NPC guide, events, raid lists and
 * bookmarks, and checks what they open or change. Camera moves are judged by reading the camera
 * off the page and turning it into the tile at the view's centre; the grid is judged by sampling a
 * pixel of its ruler. Tests that need special data patch the standin's state or world before the
 * map opens, and the events test changes the world again while it is open. Reads that follow an
 * animation or a repaint are polled, since the value arrives late.
 */
import type { Page } from "@playwright/test";
import { fixture } from "../standin/world";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { centreTileOf, mapCamera } from "./map_view";
import { tapByTouch } from "./touch";

const kShots = "test-results/map-tools";

/**
 * Opens the app on its map tab and returns once the zoom has reached 1.2. Until the map body has a
 * camera, mapCamera reports the zoom as NaN, which is close to no number, so the poll goes on
 * waiting. Taps or camera reads made earlier would race the start-up centring.
 */
async function openMap(page: Page): Promise<void> {
  await openShellHarness(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  // The start-up centring has run.
  await expect.poll(() => camera(page).then((c) => c.s)).toBeCloseTo(1.2, 5);
}

const camera = mapCamera;

/** The tile shown at the view's centre. */
async function centreTile(page: Page): Promise<{ x: number; y: number }> {
  // Uses the default radius of 50 and tiles of 80 map pixels. A centre at map pixel (7210, 7610)
  // gives floor(90.1) - 50 = 40 and 50 - floor(95.1) = -45, the tile (40, -45). Y is subtracted
  // because it grows upwards on the map and downwards on the screen.
  return centreTileOf(await camera(page));
}

const tool = (page: Page, name: string) => page.getByTestId(`map-tool-${name}`);

/** The alpha of the top ruler's canvas at (100, 8): its strip while the grid is on. */
function rulerAlpha(page: Page): Promise<number> {
  // Three results must be told apart: 0 when no ruler is in the page or its pixel is clear, -1
  // when a ruler exists but cannot be read, and otherwise the pixel's alpha up to 255. The -1
  // keeps an unreadable ruler from passing as a hidden grid.
  return page.getByTestId("map-body").evaluate((el) => {
    // The ruler is recognised by its height of exactly 18 CSS pixels, and the first such canvas is
    // taken. Changing the ruler's height would make this return 0 even with the grid on.
    const box = [...el.querySelectorAll("canvas")].find((x) => x.getBoundingClientRect().height === 18);
    // The ruler paints through the offscreen canvas it handed itself to, where it could.
    const c = (box as (HTMLCanvasElement & { offscreen?: OffscreenCanvas }) | undefined)?.offscreen ?? box;
    const ctx = c?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    // The rulers are not in the page while the grid is off: nothing of them shows.
    if (!box) return 0;
    if (!c || !ctx) return -1;
    // Turns CSS pixels into canvas pixels. For a canvas 780 pixels wide shown at 390, k is 2 and
    // the point (100, 8) is read at (200, 16).
    const k = c.width / box.getBoundingClientRect().width;
    return ctx.getImageData(Math.round(100 * k), Math.round(8 * k), 1, 1).data[3] ?? -1;
  });
}

/**
 * Starts from a folded box, as the tap on the tool is what opens it. The coordinates are text, so
 * a caller can pass Persian digits. It returns right after the tap on go, and callers poll for the
 * camera's arrival themselves.
 */
async function search(page: Page, x: string, y: string): Promise<void> {
  await tapByTouch(page, tool(page, "search"));
  const box = page.getByTestId("coord-box");
  await expect(box).toBeVisible();
  await box.getByLabel("X").fill(x);
  await box.getByLabel("Y").fill(y);
  await tapByTouch(page, page.getByTestId("coord-go"));
}

/**
 * Reads the position from the standin's own state, so the tests do not repeat the home tile's
 * numbers.
 */
function village(standin: StandinHandle): { x: number; y: number } {
  const v = (standin.raw.world.game.state as { village: { x: number; y: number } }).village;
  return { x: v.x, y: v.y };
}

test("the search moves the camera to a typed tile and refuses a tile outside the world", async ({ page }) => {
  await openMap(page);
  // X is typed in Persian digits and still has to reach tile 40. The reopened field below shows it
  // as "40", in Latin digits.
  await search(page, "۴۰", "-۴۵");
  await expect.poll(() => centreTile(page)).toEqual({ x: 40, y: -45 });
  // A good search folds the box and keeps the fields' text.
  await expect(page.getByTestId("coord-box")).toBeHidden();
  await tapByTouch(page, tool(page, "search"));
  await expect(page.getByTestId("coord-box").getByLabel("X")).toHaveValue("40");

  // 51 is the first value past the edge at 50. Y still holds -45 from the first search, so X alone
  // makes the tile invalid.
  await page.getByTestId("coord-box").getByLabel("X").fill("51");
  await tapByTouch(page, page.getByTestId("coord-go"));
  await expect(page.getByText("مختصات نامعتبر است — بازه مجاز -50 تا 50")).toBeVisible();
  // The refused search must leave the camera on the tile of the last good one.
  await expect.poll(() => centreTile(page)).toEqual({ x: 40, y: -45 });
  await page.screenshot({ path: `${kShots}/search.png` });
});

test("the grid tool draws the lines and rulers; the plaque points home and flies there", async ({
  page,
  standin,
}) => {
  standin.setState({ patch: { movements: [] } });
  await openMap(page);
  const grid = tool(page, "grid");
  await expect(grid).toHaveAttribute("data-active", "0");
  expect(await rulerAlpha(page)).toBe(0);
  await tapByTouch(page, grid);
  await expect(grid).toHaveAttribute("data-active", "1");
  // The strip is painted some time after the button turns active, so its alpha is polled rather
  // than read once.
  await expect.poll(() => rulerAlpha(page)).toBeGreaterThan(90);
  // The rulers' strips: the top-left corner turns dark blue-grey over the map.
  const home = village(standin);
  // Moves 30 tiles west along the home row. At zoom 1.2 a tile is 96 pixels wide, so home ends up
  // 2,880 pixels away, far outside the 390-pixel view. Keeping the same y is what makes the
  // plaque's angle exactly 0.
  await search(page, String(home.x - 30), String(home.y));
  const plaque = page.getByTestId("home-plaque");
  await expect(plaque).toBeVisible();
  // The village lies straight east: the plaque sits on the right edge, pointing right.
  await expect(plaque).toHaveAttribute("data-angle", "0");
  await page.screenshot({ path: `${kShots}/grid-rulers-plaque.png` });
  const top = await page.getByTestId("map-body").boundingBox();
  // The clip starts at the map body's own top edge, so whatever stands above the map stays out of
  // the picture.
  await page.screenshot({
    path: `${kShots}/rulers-corner.png`,
    clip: { x: 0, y: top?.y ?? 0, width: 390, height: 140 },
  });
  await tapByTouch(page, plaque, { position: { x: 12, y: 23 } });
  await expect.poll(() => centreTile(page)).toEqual(home);
  await expect(plaque).toBeHidden();
  await tapByTouch(page, grid);
  await expect(grid).toHaveAttribute("data-active", "0");
  await expect.poll(() => rulerAlpha(page)).toBe(0);
});

/**
 * The entries are loosely typed because the tests hand them to the standin as they are and do not
 * look inside.
 */
interface MapToolsFixture {
  npcBuffUnlocked: Record<string, unknown>;
  npcBuffActive: Record<string, unknown>;
  liveEvents: Record<string, unknown>[];
  liveEventsClaimable: Record<string, unknown>[];
  boss: Record<string, unknown>;
}

/**
 * Loaded once with the module and shared by the tests below, which pass its parts on without
 * changing them.
 */
const demo = fixture<MapToolsFixture>("map_tools.json");

test("the NPC guide activates an unlocked buff after asking and shows its banner", async ({
  page,
  standin,
}) => {
  standin.setState({ patch: { movements: [], npcBuff: demo.npcBuffUnlocked } });
  await openMap(page);
  const npc = tool(page, "npcGuide");
  await expect(npc).toHaveAttribute("data-active", "1");
  // The demo world's events glow too.
  await expect(page.getByTestId("pulse-glow").filter({ has: npc })).toBeVisible();
  await tapByTouch(page, npc);
  const sheet = page.getByTestId("npc-guide");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("tab", { name: "قبایل وحشی" })).toHaveAttribute("aria-selected", "true");
  const desert = sheet.locator('[data-testid="tribe-card"][data-faction="2"]');
  // Tier numbers can repeat from one tribe to another, so chips are looked up inside the card of
  // faction 2.
  const chip = (t: number) => desert.locator(`[data-testid="tier-chip"][data-tier="${t}"]`);
  await expect(chip(1)).toHaveAttribute("data-state", "notNeeded");
  await expect(chip(2)).toHaveAttribute("data-expanded", "1");
  await expect(chip(3).getByTestId("tier-status")).toHaveText("۳/۱۰");
  // The expanded chip is twice as wide as each of the others.
  const w1 = (await chip(1).boundingBox())?.width ?? 0;
  // The width is polled because the chip may still be growing. One decimal of precision accepts a
  // ratio within 0.05 of 2. Had the first chip no width, the division would give no finite number
  // and the check would fail rather than pass.
  await expect.poll(async () => ((await chip(2).boundingBox())?.width ?? 0) / w1).toBeCloseTo(2, 1);
  await page.screenshot({ path: `${kShots}/npc-guide.png` });

  // The tier that is still short, at 3 of 10, goes first: its tap only explains what is needed.
  // The unlocked tier after it brings up the question.
  await tapByTouch(page, chip(3));
  await expect(page.getByText("برای فعال‌سازی این تقویت، ۱۰ «سالار صحرا» را بکشید (۳/۱۰)")).toBeVisible();
  await tapByTouch(page, chip(2));
  const dialog = page.getByRole("dialog", { name: "فعال‌سازی تقویت" });
  await expect(dialog).toContainText("تقویت «+۵٪ تولید گِل» را برای ۲۴ ساعت فعال می‌کنید.");
  await tapByTouch(page, dialog.getByRole("button", { name: "فعال‌سازی" }));
  await expect(sheet.getByTestId("active-buff-banner")).toContainText("تقویت فعال: +۵٪ تولید گِل");
  await expect(sheet.getByTestId("banner-remain")).toHaveText(
    "قبیله صحرانشینان • باقی‌مانده: ۲۴ ساعت و ۰ دقیقه",
  );
  // Comparing the whole list of bodies proves two things at once: one request was sent, and it
  // named faction 2 and tier 2.
  await expect
    .poll(() => standin.requests("/actions/activate-npc-buff").map((r) => r.body))
    .toEqual([{ faction: 2, tier: 2 }]);
  await expect(chip(2)).toHaveAttribute("data-state", "active");
  await page.screenshot({ path: `${kShots}/npc-guide-active.png` });

  await tapByTouch(page, sheet.getByRole("tab", { name: "قلعه مغول" }));
  await expect(sheet.getByTestId("mongol-footer")).toContainText("یک تقویت دیگر فعال است");
  await page.screenshot({ path: `${kShots}/npc-guide-mongol.png` });
});

test("an active buff elsewhere locks the chips and the guide reopens on the tribes tab", async ({
  page,
  standin,
}) => {
  // Here a buff is already running when the map opens, so the tool is not lit and the tabs carry
  // no dot.
  standin.setState({ patch: { npcBuff: demo.npcBuffActive } });
  await openMap(page);
  await expect(tool(page, "npcGuide")).toHaveAttribute("data-active", "0");
  await tapByTouch(page, tool(page, "npcGuide"));
  const sheet = page.getByTestId("npc-guide");
  await expect(sheet.getByTestId("active-buff-banner")).toContainText("قبیله جنگل‌نشینان");
  await expect(sheet.getByTestId("tab-dot")).toHaveCount(0);
  const locked = sheet.locator('[data-testid="tribe-card"][data-faction="0"] [data-tier="1"]');
  await expect(locked).toHaveAttribute("data-state", "locked");
  await tapByTouch(page, locked);
  await expect(
    page.getByText("یک تقویت دیگر فعال است؛ تا پایان آن نمی‌توانید تقویت جدیدی فعال کنید"),
  ).toBeVisible();
  await tapByTouch(page, sheet.getByRole("tab", { name: "قلعه مغول" }));
  await expect(sheet.getByTestId("mongol-card")).toBeVisible();
  // The guide is left while the second tab is selected. Reopening it on the first shows that the
  // choice of tab is not kept.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await tapByTouch(page, tool(page, "npcGuide"));
  await expect(page.getByTestId("npc-guide").getByRole("tab", { name: "قبایل وحشی" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});

test("the events tool shows its badge, pushes its page and marks the events seen", async ({
  page,
  standin,
}) => {
  // The boss is cleared so that it cannot add to the badge, which has to come from the live
  // events.
  standin.setWorld({ liveEvents: demo.liveEvents, boss: null });
  standin.setState({ patch: { movements: [] } });
  await openMap(page);
  const events = tool(page, "events");
  await expect(events).toBeVisible();
  const badge = page.locator('[data-testid="tool-badge"]', { hasText: "۲" }).last();
  await expect(badge).toBeVisible();
  await page.screenshot({ path: `${kShots}/events-tool.png` });
  await tapByTouch(page, events);
  const hub = page.getByRole("region", { name: "رویدادها" });
  await expect(hub).toBeVisible();
  await tapByTouch(page, hub.getByRole("button", { name: "بازگشت" }));
  await expect(hub).toBeHidden();
  // Seen, the button no longer pulses.
  await expect(page.getByTestId("pulse-glow")).toHaveCount(0);

  standin.setWorld({ liveEvents: demo.liveEventsClaimable, boss: demo.boss });
  // Two prizes to claim outweigh the event and the boss; a nudge on the stream brings the pull.
  await expect(async () => {
    // The nudge is sent again on every attempt, so one that is lost or comes too early does no
    // harm. The short timeout of one second ends a failed attempt quickly and leaves time for the
    // next.
    await standin.pushEvent("message", { type: "changed" });
    await expect(page.getByTestId("pulse-glow")).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  await expect(page.locator('[data-testid="tool-badge"]', { hasText: "۲" })).toBeVisible();
});

test("the raid-list tool pushes its page over the map and back leaves it", async ({ page }) => {
  await openMap(page);
  await tapByTouch(page, tool(page, "farmList"));
  const lists = page.locator('[data-page="farm-list"]');
  await expect(lists).toBeVisible();
  await page.screenshot({ path: `${kShots}/raid-lists.png` });
  await tapByTouch(page, lists.getByRole("button", { name: "بازگشت" }));
  await expect(lists).toBeHidden();
  // Leaving the page has to uncover the map itself, not another tab.
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
});

test("the bookmarks tool carries its count, opens the sheet and a row goes to its tile", async ({ page }) => {
  await openMap(page);
  const marks = tool(page, "bookmarks");
  await expect(marks).toHaveAttribute("data-active", "1");
  await expect(page.locator('[data-testid="tool-badge"]', { hasText: "۴" })).toBeVisible();
  await tapByTouch(page, marks);
  const sheet = page.getByRole("dialog", { name: "نشان‌های نقشه" });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${kShots}/bookmarks.png` });
  // The row is picked by its coordinates rather than its place in the list, and the same pair,
  // (-5, 40), is what the camera must end on.
  const row = sheet.locator('[data-testid="bookmark-row"][data-x="-5"][data-y="40"]');
  await tapByTouch(page, row.getByRole("button", { name: "نمایش روی نقشه" }));
  await expect(sheet).toBeHidden();
  await expect.poll(() => centreTile(page)).toEqual({ x: -5, y: 40 });
});
