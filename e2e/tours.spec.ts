import type { Page } from "@playwright/test";
import { fixture } from "../standin/world";
import { camera } from "./city_kit";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { tapByTouch } from "./touch";

type JsonObject = Record<string, unknown>;

/** A player who has seen nothing yet, with one economic mission and nothing being built. */
function freshPlayer(standin: StandinHandle, extra: JsonObject = {}): void {
  const village = structuredClone(standin.raw.world.game.state.village) as JsonObject;
  village.constructionQueue = [];
  // `extra` is spread last, so a test's own values win over the defaults. With `{ tutorialDone:
  // true, heroIntroSeen: true }`, for example, only `mapIntroSeen` stays false and only the map
  // tour is left to run.
  standin.setState({
    patch: {
      tutorialDone: false,
      mapIntroSeen: false,
      heroIntroSeen: false,
      missionBoard: fixture("mission_board.json"),
      village,
      ...extra,
    },
  });
}

async function openTours(page: Page, query = ""): Promise<void> {
  await page.goto(`/harness/tours.html${query}`);
  await expect.poll(() => page.evaluate(() => window.tourProbe.phase)).toBe("ready");
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible();
}

/**
 * Builds a locator and not a found element, so each use looks the card up again and the same call
 * works for every step.
 */
const card = (page: Page) => page.getByTestId("tour-card");

/** A fresh player past the greeting: the woodcutter is built and nothing is being built, so the
 * tour goes on to the zoom button. */
async function toZoomStep(page: Page, standin: StandinHandle): Promise<void> {
  // `heroIntroSeen` and `mapIntroSeen` stay false here, so other tours are still due once the main
  // one ends; callers that need silence afterwards use `freshPlayer` with their own flags.
  freshPlayer(standin);
  await openTours(page);
  await tapByTouch(page, card(page).getByRole("button", { name: "ادامه" }));
  await expect(card(page)).toHaveAccessibleName("شهر شما");
}

test("the main tutorial starts once after the first pull; skipping it marks it done and asks for notices once", async ({
  page,
  standin,
}) => {
  freshPlayer(standin);
  await openTours(page);
  await expect(card(page)).toHaveAccessibleName("درود، سرورم!");
  await expect(card(page).getByRole("button", { name: "ادامه" })).toBeVisible();
  await expect(card(page).getByRole("button", { name: "رد کردن" })).toBeVisible();
  // The picture is taken only after the web fonts have loaded, or the text could be drawn in a
  // fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath("tour_greeting.png") });
  // The bottom navigation is off while the tour runs.
  await expect(page.getByTestId("nav-slot")).toHaveCSS("opacity", "0.4");
  // The ask for notices has to wait for the end of the tutorial: still zero while the greeting is
  // up, one after the skip below.
  expect(await page.evaluate(() => window.tourProbe.permissionAsks)).toBe(0);

  await tapByTouch(page, card(page).getByRole("button", { name: "رد کردن" }));
  // Polled because the request leaves the page some time after the tap returns. The list holds
  // every matching POST, so a length of 1 also rules out a double report.
  await expect.poll(() => standin.requests("/actions/complete-tutorial", "POST").length).toBe(1);
  await expect.poll(() => page.evaluate(() => window.tourProbe.permissionAsks)).toBe(1);
  // The player already has heroes: the hero tour follows on the village tab, the navigation back on.
  await expect(card(page)).toHaveAccessibleName("نخستین پهلوان");
  await expect(page.getByTestId("nav-slot")).toHaveCSS("opacity", "1");
  await page.screenshot({ path: test.info().outputPath("tour_hero_step.png") });

  // More ticks and pulls neither start the tour again nor ask again.
  const ticks = await page.evaluate(() => window.tourProbe.ticks);
  // Strictly more than `ticks + 1` means at least two further ticks: from 3, the count has to
  // reach 5. One tick could already have been under way when the count was read.
  await expect.poll(() => page.evaluate(() => window.tourProbe.ticks)).toBeGreaterThan(ticks + 1);
  expect(
    await page.evaluate(() => [window.tourProbe.mainStarts.length, window.tourProbe.permissionAsks]),
  ).toEqual([1, 1]);
});

test("a player who finished the tutorial and the intros is asked for notices and sees no tour", async ({
  page,
  standin,
}) => {
  // The patch is written out here because `freshPlayer` would also replace the village. All three
  // flags are true, so no tour is due.
  standin.setState({
    patch: {
      missionBoard: fixture("mission_board.json"),
      tutorialDone: true,
      mapIntroSeen: true,
      heroIntroSeen: true,
    },
  });
  await openTours(page);
  // Waiting for the ask comes first on purpose: a count of zero starts proves little before the
  // page has acted on the state it pulled.
  await expect.poll(() => page.evaluate(() => window.tourProbe.permissionAsks)).toBe(1);
  expect(await page.evaluate(() => window.tourProbe.mainStarts.length)).toBe(0);
  await expect(card(page)).toHaveCount(0);
});

test("a dialog open when the state arrives holds the tour back until about a second after it closes", async ({
  page,
  standin,
}) => {
  freshPlayer(standin);
  await openTours(page, "?dialog=1");
  const dialog = page.getByRole("dialog", { name: "پنجرهٔ آزمایشی" });
  await expect(dialog).toBeVisible();
  // Two ticks pass under the dialog without a start.
  const ticks = await page.evaluate(() => window.tourProbe.ticks);
  // Time is measured in the page's own ticks and not in a fixed sleep, so a slow machine still
  // gives the tour its chances to start.
  await expect.poll(() => page.evaluate(() => window.tourProbe.ticks)).toBeGreaterThan(ticks + 1);
  expect(await page.evaluate(() => window.tourProbe.mainStarts.length)).toBe(0);

  await tapByTouch(page, dialog.getByRole("button", { name: "بستن" }));
  await expect(card(page)).toHaveAccessibleName("درود، سرورم!");
  // Both times are read in one call after the greeting shows, so they belong to the same run. A
  // missing start turns into 0 and cannot pass as later than the closing.
  const [closed, started] = await page.evaluate(() => [
    window.tourProbe.dialogClosedAt ?? 0,
    window.tourProbe.mainStarts[0] ?? 0,
  ]);
  expect(started).toBeGreaterThan(closed);
  // Only the order and an upper bound are checked: a gap of 1200 passes, a gap of 5000 fails.
  expect(started - closed).toBeLessThan(5000);
});

test("a tap step leaves only its hole open; the screenshot shows the hole, the hand and the card", async ({
  page,
  standin,
}) => {
  await toZoomStep(page, standin);
  await expect(page.getByTestId("tour-hand")).toBeVisible();
  await expect(card(page).getByText("این دکمه را بزنید")).toBeVisible();
  // A tap step offers no button to go on with, so the card can move only through the marked
  // control.
  await expect(card(page).getByRole("button", { name: "ادامه" })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByTestId("tour-hand")).toHaveAttribute("data-points", "up");
  await page.screenshot({ path: test.info().outputPath("tour_tap_step.png") });
  await page.screenshot({ path: "test-results/tour_tap_step.png" });

  // A tap beside the button is swallowed; a tap on it in the hole reaches it.
  const zoom = page.getByRole("button", { name: "نمای همهٔ شهر" });
  // Measured once for both taps below, so the button must not move between them.
  const box = (await zoom.boundingBox())!;
  // Given as a point because a locator tap waits until its element can receive the touch, while a
  // point goes to whatever lies there. For a button at y 100 and 40 high, this tap lands at y 170
  // and the one in the hole at y 120.
  await tapByTouch(page, { x: box.x + box.width / 2, y: box.y + box.height + 30 });
  await expect(card(page)).toHaveAccessibleName("شهر شما");
  await tapByTouch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // The wait and the reward steps have nothing to show here; the resources step follows.
  await expect(card(page)).toHaveAccessibleName("منابع");
});

test("a tour that zoomed the city out leaves it on the near view when it ends", async ({ page, standin }) => {
  // With the hero intro already seen, no hero tour follows the skip, so the card can be expected
  // to vanish for good at the end.
  freshPlayer(standin, { heroIntroSeen: true });
  // This test signs in and enters a world, without the harness page, because it needs the city
  // view and its camera.
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(card(page)).toHaveAccessibleName("درود، سرورم!", { timeout: 15_000 });
  await tapByTouch(page, card(page).getByRole("button", { name: "ادامه" }));
  await expect(card(page)).toHaveAccessibleName("شهر شما");
  await tapByTouch(page, page.getByTestId("city-view").getByRole("button", { name: /همهٔ شهر/ }));
  await expect.poll(async () => (await camera(page)).s).toBeLessThan(0.9);
  // The tour has to be past the zoom step before it is skipped, so that the skip ends a tour which
  // has already changed the view.
  await expect(card(page)).toHaveAccessibleName("منابع");
  await tapByTouch(page, card(page).getByRole("button", { name: "رد کردن" }));
  await expect(card(page)).toHaveCount(0);
  // Two digits of precision allow a difference below 0.005: 1.004 passes, 0.99 does not. Polled,
  // since the camera may take a while to get there.
  await expect.poll(async () => (await camera(page)).s).toBeCloseTo(1, 2);
});

/** Only the restart matters here, not the newcomer's village the stand-in would found. */
const kPlainRestart = { method: "POST", path: "/actions/reset-world", body: {} };

test("a world restart aborts the map tour and arms its starter again", async ({ page, standin }) => {
  freshPlayer(standin, { tutorialDone: true, heroIntroSeen: true });
  await openTours(page);
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نقشه", exact: true }),
  );
  await expect(card(page)).toHaveAccessibleName("نقشهٔ جهان");
  await tapByTouch(page, card(page).getByRole("button", { name: "ادامه" }));
  // Leaving the first step matters: if the card still had its first title, the check after the
  // restart would pass without any restart.
  await expect(card(page)).not.toHaveAccessibleName("نقشهٔ جهان");

  // Queued before the reset is asked for, so that the reset's POST is the request that receives
  // this reply.
  standin.queue(kPlainRestart);
  expect(await page.evaluate(() => window.tourProbe.resetWorld())).toBeNull();
  // Aborted without its finish, then started again from its first step.
  await expect(card(page)).toHaveAccessibleName("نقشهٔ جهان");
  // An aborted tour must not count as seen. The skip below then sends exactly one report, which
  // shows that the restarted tour can still finish.
  expect(standin.requests("/actions/seen-map-intro", "POST")).toHaveLength(0);
  await tapByTouch(page, card(page).getByRole("button", { name: "رد کردن" }));
  await expect.poll(() => standin.requests("/actions/seen-map-intro", "POST").length).toBe(1);
});

test("a world restart aborts the main tutorial and starts it again from its greeting", async ({
  page,
  standin,
}) => {
  await toZoomStep(page, standin);
  standin.queue(kPlainRestart);
  expect(await page.evaluate(() => window.tourProbe.resetWorld())).toBeNull();
  await expect(card(page)).toHaveAccessibleName("درود، سرورم!");
  // One start from `toZoomStep` and one after the restart. It can be read without polling, as the
  // greeting already shows the second start.
  expect(await page.evaluate(() => window.tourProbe.mainStarts.length)).toBe(2);
  expect(standin.requests("/actions/complete-tutorial", "POST")).toHaveLength(0);
});

/**
 * `exact` is needed because a role name otherwise matches any button whose name merely contains
 * the text.
 */
const navButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name, exact: true });

/** The map tour's tile anchor once it stands on the tile and the camera has come to rest there. */
async function tourTileAt(page: Page, at: string | RegExp) {
  const tile = page.locator("[data-tour-tile]");
  await expect(tile).toHaveAttribute("data-tour-tile", at);
  const body = page.getByTestId("map-body");
  // An empty string equals no serialized box, not even `"null"`, so the first look never counts as
  // still.
  let last = "";
  // Still when two looks a frame apart agree, and centred in the map's body.
  await expect
    .poll(async () => {
      // The box can be null while the tile is not laid out, and two nulls in a row would look
      // still, hence the null test below. Only the horizontal centres are compared: a tile at x
      // 180, 60 wide, has its centre at 210, which is 4 px off in a body 412 wide starting at 0,
      // so the poll goes on until the gap is under 2.
      const box = await tile.boundingBox();
      const now = JSON.stringify(box);
      const still = now === last;
      last = now;
      const b = (await body.boundingBox())!;
      return still && box !== null && Math.abs(box.x + box.width / 2 - (b.x + b.width / 2)) < 2;
    })
    .toBe(true);
  return (await tile.boundingBox())!;
}

test("after the main tutorial, the first look at the real map runs the map tour to its end", async ({
  page,
  standin,
}) => {
  // The whole road: the main tutorial, the map's opening flight and two more flights.
  test.slow();
  freshPlayer(standin, { heroIntroSeen: true });
  // The patched village is a clone of this one, so the coordinates are also those the page gets.
  const home = standin.raw.world.game.state.village as { x: number; y: number };
  await openTours(page, "?screens=real");
  await expect(card(page)).toHaveAccessibleName("درود، سرورم!");
  await card(page).getByRole("button", { name: "رد کردن" }).tap();
  await expect.poll(() => standin.requests("/actions/complete-tutorial", "POST").length).toBe(1);
  await expect(card(page)).toHaveCount(0);

  await navButton(page, "نقشه").tap();
  await expect(card(page)).toHaveAccessibleName("نقشهٔ جهان");
  const homeTile = `${home.x},${home.y}`;
  await tourTileAt(page, homeTile);
  await expect(page.getByTestId("nav-slot")).toHaveCSS("opacity", "0.4");
  await card(page).getByRole("button", { name: "ادامه" }).tap();
  // On to the nearest wild camp, and the tap step points at the same one.
  await expect(card(page)).toHaveAccessibleName("اردوگاه وحشی");
  // Accepts any tile but the home one. The `$` inside the lookahead limits the refusal to the
  // whole text: with home at `-12,7`, the tile `-12,7` is refused while `-12,70` passes.
  await tourTileAt(page, new RegExp(`^(?!${homeTile}$)-?\\d+,-?\\d+$`));
  const campTile = (await page.locator("[data-tour-tile]").getAttribute("data-tour-tile"))!;
  await card(page).getByRole("button", { name: "ادامه" }).tap();
  await expect(card(page)).toHaveAccessibleName("راهنمای اردوگاه‌ها");
  await card(page).getByRole("button", { name: "ادامه" }).tap();
  await expect(card(page)).toHaveAccessibleName("نگاهی بیندازید");
  // The exact text is asked for this time, so the step fails if the tour has moved to another
  // camp. The returned box is taken at rest and gives the point for the tap below.
  const camp = await tourTileAt(page, campTile);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath("map_tour_tap.png") });

  // The tap on the camp ends the tour and opens the camp's own sheet as any tap would.
  await page.touchscreen.tap(camp.x + camp.width / 2, camp.y + camp.height / 2);
  await expect(card(page)).toHaveCount(0);
  await expect.poll(() => standin.requests("/actions/seen-map-intro", "POST").length).toBe(1);
  await expect(page.locator("[data-tour-tile]")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toBeVisible();
  await expect(page.getByTestId("nav-slot")).toHaveCSS("opacity", "1");
});

test("the hero tour follows the village's shortcut into the hero pages as they report their milestones", async ({
  page,
  standin,
}) => {
  // No hero is away and one waits to be posted, so every step shows.
  const heroes = (structuredClone(standin.raw.world.game.state.heroes) as JsonObject[]).map(
    (h): JsonObject => ({ ...h, status: "idle" }),
  );
  // `heroes` goes in through `extra`, with each status set to idle. The other two flags are true,
  // which leaves the hero tour as the only one due.
  freshPlayer(standin, { tutorialDone: true, mapIntroSeen: true, heroes });
  await openTours(page, "?screens=real");
  await expect(card(page)).toHaveAccessibleName("نخستین پهلوان");
  await expect(card(page).getByText("روی «پهلوانان» بزنید")).toBeVisible();

  // The tour advances here through the page's own controls; below, only the steps answered by
  // «ادامه» and «پایان» are tapped on the card itself.
  await page.getByRole("button", { name: "پهلوانان", exact: true }).tap();
  await expect(card(page)).toHaveAccessibleName("پهلوان شما");
  const hall = page.getByRole("region", { name: "تالار پهلوانان" });
  await hall.getByRole("button", { name: String(heroes[0]!.name) }).tap();
  await expect(card(page)).toHaveAccessibleName("گماردن");
  await page.getByRole("button", { name: "گماردن در آبادی" }).tap();
  await expect(card(page)).toHaveAccessibleName("قدرت در وسیله‌هاست");
  await card(page).getByRole("button", { name: "ادامه" }).tap();
  await expect(card(page)).toHaveAccessibleName("وسیله از کجا می‌آید؟");
  await page.getByRole("tab", { name: "ماجراجویی" }).tap();
  await expect(card(page)).toHaveAccessibleName("نخستین سفر");
  await page.getByRole("button", { name: "گشت کوتاه" }).tap();
  await expect(card(page)).toHaveAccessibleName("همین بود، سرورم");
  // Reaching the last step is not yet the end: the report goes out only after «پایان» is tapped.
  expect(standin.requests("/actions/seen-hero-intro", "POST")).toHaveLength(0);
  await card(page).getByRole("button", { name: "پایان" }).tap();
  await expect(card(page)).toHaveCount(0);
  await expect.poll(() => standin.requests("/actions/seen-hero-intro", "POST").length).toBe(1);
});
