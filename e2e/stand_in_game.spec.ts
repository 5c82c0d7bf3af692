// The stand-in playing along, on the real app by finger: a building finishes and stays built after
// a reload, trained troops join the village, an attack on a camp lands and its report is read, and a
// newcomer follows the tutorial to its end and does not see it again after signing in anew.

import type { Page } from "@playwright/test";
import { cityLotGeom, cityTourWoodLot, kFieldPlots } from "../src/config/city_layout";
import { expect, type StandinHandle, test } from "./fixtures";
import { tapTile } from "./map_tap_kit";

type Json = Record<string, any>;

const kWood = 0;
const kKara = "0";
/** The camp of social.json at (8, -4): 20 kara soldiers and 5 sparabara. */
const kCamp = { x: 8, y: -4, name: "اردوی راهزنان" };

const nav = (page: Page) => page.getByRole("navigation", { name: "پیمایش" });
const card = (page: Page) => page.getByTestId("tour-card");

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByLabel("ایمیل یا نام کاربری").fill(username);
  await form.getByLabel("رمز عبور", { exact: true }).fill(password);
  await form.getByRole("button", { name: "ورود به نبرد" }).tap();
}

/** Signs the demo in and enters its world. */
async function enterDemo(page: Page): Promise<void> {
  await signIn(page, "demo", "demo1234");
  await page.locator('[data-world="w-alborz"]').tap();
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible({ timeout: 15_000 });
}

/** Lays keys over the demo's village (its queues emptied first) and its state. */
function demoWith(standin: StandinHandle, village: (v: Json) => void, patch: Json = {}): void {
  const v = structuredClone(standin.raw.world.game.state.village) as Json;
  v.constructionQueue = [];
  v.trainingQueue = [];
  village(v);
  standin.setState({ patch: { village: v, movements: [], merchantMovements: [], ...patch } });
}

/** Where a city plot's centre is on the page, by the city's own camera. */
async function plotPoint(page: Page, plot: number): Promise<{ x: number; y: number }> {
  const g = cityLotGeom(plot)!;
  const city = page.getByTestId("city-view");
  await expect(city).toHaveAttribute("data-cam", /.+/);
  return city.evaluate(
    (el, { cx, cy }) => {
      const [s, tx, ty] = ((el as HTMLElement).dataset.cam ?? "").split(" ").map(Number) as [
        number,
        number,
        number,
      ];
      const box = el.getBoundingClientRect();
      const ch = Math.max(box.height, box.width / 1.5);
      const u = (1.5 * ch) / 1536;
      return { x: box.left + cx * u * s + tx, y: box.top + cy * u * s + ty };
    },
    { cx: g.cx, cy: g.cy },
  );
}

/** Taps a plot once the camera holds still: the tour flies the city to its plot first. */
async function tapPlot(page: Page, plot: number): Promise<void> {
  let at = await plotPoint(page, plot);
  await expect
    .poll(async () => {
      const now = await plotPoint(page, plot);
      const still = Math.abs(now.x - at.x) < 0.5 && Math.abs(now.y - at.y) < 0.5;
      at = now;
      return still;
    })
    .toBe(true);
  await page.touchscreen.tap(at.x, at.y);
}

/** The served state of the demo, or of the named account's game. */
const served = (standin: StandinHandle, account?: string): Json => {
  const game = standin.raw.world.gameOfAccount(account);
  if (game === null) throw new Error(`no game of ${account}`);
  return game.state;
};

const fieldLevel = (standin: StandinHandle, slot: number) =>
  served(standin).village.fields.find((f: Json) => f.slot === slot).level as number;

/** Shows the whole city, so every plot is on screen, and waits for the camera to rest there. */
async function wholeCity(page: Page): Promise<void> {
  const city = page.getByTestId("city-view");
  await expect(city).toHaveAttribute("data-cam", /.+/);
  const before = await city.getAttribute("data-cam");
  await page.getByRole("button", { name: /همهٔ شهر/ }).tap();
  await expect(city).not.toHaveAttribute("data-cam", before ?? "");
  let last = "";
  await expect
    .poll(async () => {
      const now = (await city.getAttribute("data-cam")) ?? "";
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

test("a returning player's upgrade finishes after its time, raises the level and stays after a reload", async ({
  page,
  standin,
}) => {
  test.slow();
  // A woodcutter at 0: its first level takes a few seconds beside the demo's main building.
  demoWith(standin, (v) => {
    v.fields.find((f: Json) => f.slot === 1).level = 0;
  });
  await enterDemo(page);
  await wholeCity(page);
  const plot = kFieldPlots[kWood]![0]!;
  await tapPlot(page, plot);
  const dialog = page.getByTestId("upgrade-dialog");
  await expect(dialog.getByTestId("uc-level")).toContainText("۱");
  await dialog.getByTestId("uc-cta").tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("cq-card")).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("building.png") });

  // Done in the stand-in when due, and on screen without a tap.
  await expect(page.getByTestId("cq-card")).toHaveCount(0, { timeout: 30_000 });
  expect(fieldLevel(standin, 1)).toBe(1);
  await tapPlot(page, plot);
  await expect(dialog.getByTestId("uc-level")).toContainText("۲");
  await page.keyboard.press("Escape");

  await page.reload();
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible({ timeout: 15_000 });
  await wholeCity(page);
  await tapPlot(page, plot);
  await expect(dialog.getByTestId("uc-level")).toContainText("۲");
  await expect(page.getByTestId("cq-card")).toHaveCount(0);
});

test("trained troops join the village when their batch is done", async ({ page, standin }) => {
  test.slow();
  let before = 0;
  demoWith(standin, (v) => {
    before = v.garrison[kKara];
  });
  await enterDemo(page);
  await nav(page).getByRole("button", { name: "نیروها" }).tap();
  const troops = page.getByRole("region", { name: "نیروها" });
  const banner = troops.locator('[data-tab="0"] [data-testid="unit-banner"]').first();
  await expect(banner).toContainText("سرباز کارا");
  await banner.tap();
  const sheet = page.getByTestId("train-sheet");
  await expect(sheet.getByTestId("train-count")).toHaveAccessibleName("تعداد: ۱");
  await sheet.getByRole("button", { name: /^آموزش — / }).tap();
  await page.getByRole("button", { name: "آموزش", exact: true }).tap();
  await expect(page.getByText("۱ «سرباز کارا» به صف آموزش رفت")).toBeVisible();
  const home = () => served(standin).village.garrison[kKara] as number;
  await expect.poll(home, { timeout: 40_000 }).toBe(before + 1);
  await page.keyboard.press("Escape");
  await expect(banner).toContainText(
    new Intl.NumberFormat("fa-IR", { useGrouping: false }).format(before + 1),
  );
});

test("an attack on a camp lands, and its report is there to read", async ({ page, standin }) => {
  test.slow();
  // A sandbox world's state marches a hundred times faster.
  demoWith(standin, () => {}, { unlimitedResources: true });
  await enterDemo(page);
  await nav(page).getByRole("button", { name: "نقشه", exact: true }).tap();
  const map = page.getByRole("region", { name: "نقشه" });
  await expect(map).toBeVisible();
  await expect.poll(() => standin.requests("/actions/npcs").length).toBeGreaterThan(0);
  await tapTile(page, kCamp.x, kCamp.y);
  const sheet = page.getByRole("dialog", { name: kCamp.name, exact: true });
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-key="act-attack"]').getByRole("button", { name: /^حمله/ }).tap();
  await sheet.getByTestId("troop-immortal").getByRole("button", { name: "همه" }).tap();
  await sheet.getByRole("button", { name: /ارسال حمله/ }).tap();
  await expect(page.getByText("حمله اعزام شد")).toBeVisible();

  const report = () => (served(standin).reports as Json[]).find((r) => r.defenderName === kCamp.name);
  await expect.poll(report, { timeout: 40_000 }).toBeTruthy();
  const id = report()!.id as string;
  await nav(page).getByRole("button", { name: "گزارش‌ها" }).tap();
  const row = page.getByTestId("report-list").locator(`[data-report-id="${id}"]`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.tap();
  const opened = page.locator(`[data-report-page="${id}"]`);
  await expect(opened).toBeVisible();
  await expect(opened).toContainText(kCamp.name);
  await page.screenshot({ path: test.info().outputPath("camp-report.png") });
  await expect.poll(() => standin.requests("/actions/mark-reports-read", "POST").length).toBeGreaterThan(0);
  expect(report()!.read).toBe(true);
});

/** Waits until the step lets taps through its hole: until then a catcher over the page takes them. */
async function holeOpen(page: Page): Promise<void> {
  await expect(page.getByTestId("tour-absorber").first()).toBeAttached();
}

async function next(page: Page, title: string): Promise<void> {
  await expect(card(page)).toHaveAccessibleName(title, { timeout: 30_000 });
  await card(page).getByTestId("tour-next").tap();
}

test("a newcomer follows the tutorial to its end, and a new sign-in does not start it again", async ({
  page,
  standin,
  browser,
}) => {
  test.slow();
  await page.goto("/");
  await expect(page.getByRole("form", { name: "ورود" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("radio", { name: /ثبت.?نام/ }).tap();
  const form = page.getByRole("form", { name: /ثبت.?نام/ });
  await form.getByLabel("نام کاربری").fill("tara_new");
  await form.getByLabel("ایمیل").fill("tara@example.com");
  await form.getByLabel("رمز عبور", { exact: true }).fill("aB3$xy7");
  await form.getByRole("checkbox", { name: /را می.?پذیرم/ }).tap();
  await form.getByRole("button", { name: "آغاز فرمانروایی" }).tap();
  await page.locator('[data-world="w-alborz"]').tap();
  await page.locator('[data-quadrant="ne"]').tap();
  await page.getByRole("button", { name: /^شروع با تمدن/ }).tap();
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible({ timeout: 15_000 });

  await next(page, "درود، سرورم!");
  // The woodcutter, through the hole over its lot, and the guided dialog's button.
  await expect(card(page)).toHaveAccessibleName("چوب‌بری");
  await holeOpen(page);
  await tapPlot(page, cityTourWoodLot());
  await page.getByTestId("upgrade-dialog").getByTestId("uc-cta").tap();
  await next(page, "ساخت آغاز شد");
  await expect(card(page)).toHaveAccessibleName("شهر شما");
  await holeOpen(page);
  await page.getByRole("button", { name: /همهٔ شهر/ }).tap();
  // The wait ends when the stand-in has built it and the first mission is done.
  await expect(card(page)).toHaveAccessibleName("آفرین، سرورم!", { timeout: 40_000 });
  const wood = served(standin, "tara_new").village.fields.filter((f: Json) => f.type === kWood);
  expect(wood.map((f: Json) => f.level).sort()).toEqual([0, 0, 0, 1]);
  await page.getByTestId("mission-claim").tap();
  await next(page, "منابع");
  await next(page, "مأموریت بعدی");
  await expect(card(page)).toHaveCount(0);
  await expect.poll(() => served(standin, "tara_new").tutorialDone).toBe(true);
  const board = served(standin, "tara_new").missionBoard as Json;
  expect(board.economic.progress).toBe(1);

  // Signed in anew on a phone with nothing saved: the tutorial stays done.
  const phone = await browser.newContext({
    baseURL: standin.url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "fa-IR",
    timezoneId: "Asia/Tehran",
  });
  const again = await phone.newPage();
  await signIn(again, "tara_new", "aB3$xy7");
  await again.locator('[data-world="w-alborz"]').tap();
  await expect(again.locator('[data-page="game-shell"]')).toBeVisible({ timeout: 15_000 });
  await expect(again.getByTestId("mission-go")).toBeVisible();
  await expect(card(again)).toHaveCount(0);
  await again.screenshot({ path: test.info().outputPath("newcomer-again.png") });
  await phone.close();
});
