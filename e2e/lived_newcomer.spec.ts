// A newcomer to the world `npm start` serves, by finger: from the tutorial's woodcutter through
// the guided missions (the first pits and fields, the main building raised to carry a barracks,
// the barracks) to a first trained soldier. Each build is rushed with coins, so the walk takes
// seconds rather than the builds' own minutes; the soldier is waited for.

import type { Page } from "@playwright/test";
import { cityTourWoodLot, kBuildingPlots, kFieldPlots } from "../src/config/city_layout";
import { tapPlotInPlace } from "./city_kit";
import { expect, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

test.use({ livedWorld: true });

type Json = Record<string, any>;

const card = (page: Page) => page.getByTestId("tour-card");
const nav = (page: Page) => page.getByRole("navigation", { name: "پیمایش" });

async function next(page: Page, title: string): Promise<void> {
  await expect(card(page)).toHaveAccessibleName(title, { timeout: 30_000 });
  await tapByTouch(page, card(page).getByTestId("tour-next"));
}

const served = (standin: StandinHandle): Json => standin.raw.world.gameOfAccount("tara_new")!.state;
const board = (standin: StandinHandle): Json => served(standin).missionBoard;

/** Builds what the open upgrade dialog offers and rushes it with coins. */
async function buildAndRush(page: Page): Promise<void> {
  const dialog = page.getByTestId("upgrade-dialog");
  await tapByTouch(page, dialog.getByTestId("uc-cta"));
  await expect(dialog).toHaveCount(0);
  await tapByTouch(page, page.getByTestId("cq-rush"));
  const rush = page.getByRole("dialog");
  await tapByTouch(page, rush.getByText("تکمیل فوری", { exact: true }));
  await expect(page.getByTestId("cq-card")).toHaveCount(0);
}

/** Claims the economic mission the tracker shows as done; the chain moves on. */
async function claim(page: Page, standin: StandinHandle, title: string): Promise<void> {
  await expect.poll(() => board(standin).economic.active?.title).toBe(title);
  await tapByTouch(page, page.getByTestId("mission-claim"));
  await expect.poll(() => board(standin).economic.active?.title).not.toBe(title);
}

test("a newcomer follows the missions from the tutorial to a first trained soldier", async ({
  page,
  standin,
}, info) => {
  // The first soldier of a one-level barracks trains for well over a minute of the server's time.
  test.setTimeout(300_000);
  await page.goto("/");
  await expect(page.getByRole("form", { name: "ورود" })).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, page.getByRole("radio", { name: /ثبت.?نام/ }));
  const form = page.getByRole("form", { name: /ثبت.?نام/ });
  await form.getByLabel("نام کاربری").fill("tara_new");
  await form.getByLabel("ایمیل").fill("tara@example.com");
  await form.getByLabel("رمز عبور", { exact: true }).fill("aB3$xy7");
  await tapByTouch(page, form.getByRole("checkbox", { name: /را می.?پذیرم/ }));
  await tapByTouch(page, form.getByRole("button", { name: "آغاز فرمانروایی" }));
  // Coins to rush each build with: the account's purse, as a purchase would fill it.
  await expect.poll(() => standin.raw.world.session.findByIdentifier("tara_new") !== undefined).toBe(true);
  standin.raw.world.session.findByIdentifier("tara_new")!.coins = 500;
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await tapByTouch(page, page.locator('[data-quadrant="ne"]'));
  await tapByTouch(page, page.getByRole("button", { name: /^شروع با تمدن/ }));
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible({ timeout: 15_000 });

  // The tutorial: the woodcutter, through the hole over its lot.
  await next(page, "درود، سرورم!");
  await expect(card(page)).toHaveAccessibleName("چوب‌بری");
  await expect(page.getByTestId("tour-absorber").first()).toBeAttached();
  await tapPlotInPlace(page, cityTourWoodLot());
  await tapByTouch(page, page.getByTestId("upgrade-dialog").getByTestId("uc-cta"));
  await next(page, "ساخت آغاز شد");
  await expect(card(page)).toHaveAccessibleName("شهر شما");
  await expect(page.getByTestId("tour-absorber").first()).toBeAttached();
  await tapByTouch(page, page.getByRole("button", { name: /همهٔ شهر/ }));
  await expect(card(page)).toHaveAccessibleName("آفرین، سرورم!", { timeout: 40_000 });
  await tapByTouch(page, page.getByTestId("mission-claim"));
  await next(page, "منابع");
  await next(page, "مأموریت بعدی");
  await expect(card(page)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("after-tutorial.png") });

  // The first pits and field: each plot of its kind, built and rushed, then claimed, over the
  // whole city (the tour's end brought it back near), each where it shows.
  await tapByTouch(page, page.getByRole("button", { name: /همهٔ شهر/ }));
  const fields: [number, string][] = [
    [1, "معدن گِل"],
    [2, "معدن آهن"],
    [3, "مزرعهٔ گندم"],
  ];
  for (const [type, title] of fields) {
    await expect.poll(() => board(standin).economic.active?.title).toBe(title);
    await tapPlotInPlace(page, kFieldPlots[type]![0]!);
    await buildAndRush(page);
    await claim(page, standin, title);
  }

  // The main building twice, then the barracks it now carries: «برو» flies the city to each lot.
  const buildings: [number, string][] = [
    [15, "ساختمان اصلی"],
    [15, "ساختمان اصلی سطح ۳"],
    [19, "پادگان"],
  ];
  for (const [type, title] of buildings) {
    await expect.poll(() => board(standin).economic.active?.title).toBe(title);
    await tapByTouch(page, page.getByTestId("mission-go"));
    await tapPlotInPlace(page, kBuildingPlots.get(type)!);
    await buildAndRush(page);
    await claim(page, standin, title);
  }
  await page.screenshot({ path: info.outputPath("barracks.png") });

  // The military chain opens on the first soldier: «برو» leads to the troops, one is trained.
  await expect.poll(() => board(standin).military?.active?.title).toBe("نخستین سرباز");
  const intro = page.getByRole("dialog").filter({ hasText: "پادگان ساخته شد" });
  await tapByTouch(page, intro.getByRole("button", { name: "مأموریت‌های نظامی" }));
  await expect(intro).toHaveCount(0);
  const mission = page.getByRole("dialog").filter({ hasText: "آموزش ۱ سرباز" });
  await tapByTouch(page, mission.getByRole("button", { name: "برو" }));
  const troops = page.getByRole("region", { name: "نیروها" });
  const banner = troops.locator('[data-tab="0"] [data-testid="unit-banner"]').first();
  await tapByTouch(page, banner);
  const sheet = page.getByTestId("train-sheet");
  await expect(sheet.getByTestId("train-count")).toHaveAccessibleName("تعداد: ۱");
  await tapByTouch(page, sheet.getByRole("button", { name: /^آموزش — / }));
  await tapByTouch(page, page.getByRole("button", { name: "آموزش", exact: true }));
  await expect(page.getByText(/^۱ «.+» به صف آموزش رفت$/)).toBeVisible();
  await page.screenshot({ path: info.outputPath("training.png") });
  // The soldier joins the village when his training is done, and the mission with him.
  const home = () =>
    Object.values(served(standin).village.garrison as Record<string, number>).reduce((a, b) => a + b, 0);
  await expect.poll(home, { timeout: 150_000 }).toBe(1);
  await expect.poll(() => board(standin).military.active.done, { timeout: 15_000 }).toBe(true);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(troops.getByRole("button", { name: "نیروهای موجود در آبادی ۱ نیرو" })).toBeVisible();
  await tapByTouch(page, nav(page).getByRole("button", { name: "آبادی", exact: true }));
  await tapByTouch(page, page.getByTestId("mission-claim"));
  await expect.poll(() => board(standin).military.active?.title).toBe("نخستین سربازان");
  await page.screenshot({ path: info.outputPath("first-soldier.png") });
});
