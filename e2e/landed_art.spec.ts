// Walks the demo account's screens and keeps every picture a view asked for that the build does
// not carry (the views note what they found missing; a picture fetched and not found answers with
// an error). Only the heroes', items', clan's, events' and shop's pictures may be missing.

import type { Page } from "@playwright/test";
import { BuildingType } from "../src/config/building_data";
import { kBuildingPlots } from "../src/config/city_layout";
import { isLeftToHeroesAndClanArt } from "../src/config/ui_art_paths";
import { openVillage, tapPlot } from "./city_kit";
import { expect, openShellHarness, signInAsDemo, test } from "./fixtures";
import { kHome, openMap, sheetNamed, tapTile } from "./map_tap_kit";
import { openReport, openReports } from "./report_helpers";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

declare global {
  interface Window {
    /**
     * Optional, because a page may never create the set; gather then reads an empty list instead
     * of failing.
     */
    __missingAssets?: Set<string>;
  }
}

/** Follows one page's pictures across its navigations. */
function watchPictures(page: Page) {
  // Holds the findings of both network listeners and of the views' own notes. Being a set, it
  // keeps one entry for a picture that is reported more than once.
  const seen = new Set<string>();
  // The listeners hear only what happens after they are attached, so every test calls
  // watchPictures before its first navigation. Dropping the leading slash turns
  // "/assets/images/a.webp" into "assets/images/a.webp", the form the noted paths have, and
  // pathname leaves out any query.
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname.slice(1);
    // A 404 is still a completed response and never raises requestfailed, so the status has to be
    // checked here.
    if (path.startsWith("assets/images/") && r.status() >= 400) seen.add(path);
  });
  // Fires for requests that got no usable response at all. A picture still loading when the page
  // navigates can be aborted and land here, which is one reason the walks wait with picturesDone
  // before moving on.
  page.on("requestfailed", (r) => {
    const path = new URL(r.url()).pathname.slice(1);
    if (path.startsWith("assets/images/")) seen.add(path);
  });
  return {
    /** Takes in what the page noted so far; call before it navigates away. */
    async gather(): Promise<void> {
      // The set lives on window and is lost with the document, while seen outlives it. It is
      // spread into an array to cross to the test as plain data. If the page cannot be evaluated,
      // for instance in the middle of a navigation, the catch adds nothing and keeps what the
      // listeners found.
      const noted = await page.evaluate(() => [...(window.__missingAssets ?? [])]).catch(() => []);
      // The sounds the build does not carry are noted too; this walk is about pictures.
      for (const p of noted) if (p.startsWith("assets/images/")) seen.add(p);
    },
    async missing(): Promise<string[]> {
      // Gathers once more, so a test that stays in one document needs no call of its own. The
      // result is sorted so that a failed comparison with the empty list prints the paths in a
      // steady order.
      await this.gather();
      return [...seen].filter((p) => !isLeftToHeroesAndClanArt(p)).sort();
    },
  };
}

/**
 * Fonts come first, then the settling, so that late glyphs or movement do not end up in the
 * picture. The name serves both as file name and as attachment title, so it must differ within a
 * test or the later file replaces the earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  const body = await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await test.info().attach(name, { body, contentType: "image/png" });
}

/** Waits until every picture on the page has loaded or failed. */
async function picturesDone(page: Page): Promise<void> {
  // An image that failed also counts as complete, so a missing picture ends the wait instead of
  // hanging it. With no images in the document the condition holds at once, so callers first wait
  // for something that shows the screen has been drawn.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
}

// each test walks several screens and waits for all their pictures
test.describe.configure({ timeout: 90_000 });

const nav = (page: Page) => page.getByRole("navigation", { name: "پیمایش" });
/**
 * Playwright applies exact to string names only. A regular expression has to bring its own
 * anchors, as the reports tab's does with ^ and $.
 */
const tabButton = (page: Page, name: string | RegExp) => nav(page).getByRole("button", { name, exact: true });

test("the start pages, from the sign-in to the world list and into the shell, its tabs and settings", async ({
  page,
}) => {
  const pictures = watchPictures(page);
  await signInAsDemo(page);
  const world = page.locator('[data-world="w-alborz"]');
  await expect(world).toBeVisible({ timeout: 20_000 });
  await picturesDone(page);
  await shot(page, "worlds");
  await tapByTouch(page, world);
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 20_000 });
  await picturesDone(page);
  await shot(page, "shell");
  // every tab of the shell
  for (const name of ["نقشه", "نیروها", /^گزارش‌?ها$/, "اتحاد", "آمار", "آبادی"]) {
    // The list ends on the village tab because the settings button tapped after the loop sits on
    // the village's screen.
    await tapByTouch(page, tabButton(page, name));
    // Settling goes before the picture wait: images the new tab has not yet put into the document
    // would not be waited for.
    await settled(page);
    await picturesDone(page);
  }
  // the settings home, from the village's medallion, with every section's picture
  await tapByTouch(page, page.getByRole("button", { name: "تنظیمات", exact: true }));
  const settings = page.locator('[data-page="settings"]');
  await expect(settings).toBeVisible();
  // One visible section picture proves the sections are drawn; before that, picturesDone could
  // pass on a page that has not asked for them yet.
  await expect(settings.locator('img[src*="/set_"]').first()).toBeVisible();
  await picturesDone(page);
  await shot(page, "settings");
  expect(await pictures.missing()).toEqual([]);
});

test("a new account's tribe choice", async ({ page }) => {
  const pictures = watchPictures(page);
  await page.goto("/");
  // The pattern lets one optional character stand between the two halves of the word, so the label
  // matches with or without a separator. The same pattern then finds the form that this choice
  // opens.
  await tapByTouch(page, page.getByRole("radio", { name: /ثبت.?نام/ }));
  const form = page.getByRole("form", { name: /ثبت.?نام/ });
  await form.getByLabel("نام کاربری").fill("sara_new");
  await form.getByLabel("ایمیل").fill("sara@example.com");
  await form.getByLabel("رمز عبور", { exact: true }).fill("aB3$xy7");
  await tapByTouch(page, form.getByRole("checkbox", { name: /را می.?پذیرم/ }));
  await tapByTouch(page, form.getByRole("button", { name: "آغاز فرمانروایی" }));
  // The demo account enters the shell from this same world; an account just registered is led to
  // the tribe choice instead.
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.locator('[data-page="tribe-selection"]')).toBeVisible();
  await picturesDone(page);
  await shot(page, "tribes");
  expect(await pictures.missing()).toEqual([]);
});

test("the village: its upgrade dialog, a building's sheet, the queue and the market", async ({
  page,
  standin,
}) => {
  const pictures = watchPictures(page);
  await openVillage(page, standin);
  await tapPlot(page, kBuildingPlots.get(BuildingType.mainBuilding)!);
  const dialog = page.getByTestId("upgrade-dialog");
  await expect(dialog).toBeVisible();
  await picturesDone(page);
  await shot(page, "upgrade_dialog");
  // the build goes into the queue, whose card shows the stage picture
  await tapByTouch(page, dialog.getByTestId("uc-cta"));
  // The card shows that the order was accepted and the queue drawn, so its picture is among those
  // awaited after the next tap.
  await expect(page.getByTestId("cq-card").first()).toBeVisible();
  await tapPlot(page, kBuildingPlots.get(BuildingType.rallyPoint)!);
  await picturesDone(page);
  await shot(page, "building_sheet");
  // Going back in the history closes the building's sheet, which frees the rail button for the
  // next tap.
  await page.goBack();
  await tapByTouch(page, page.getByTestId("rail-market"));
  // This tab is only awaited, as the sign that the market is open; the loop below taps the tabs it
  // names.
  await expect(page.getByRole("tab", { name: "ارسال منابع" })).toBeVisible();
  for (const name of ["تبادل", "بازار آزاد", "کاروان‌ها"]) {
    await tapByTouch(page, page.getByRole("tab", { name }));
    await picturesDone(page);
  }
  await shot(page, "market");
  expect(await pictures.missing()).toEqual([]);
});

test("the troops tab, each of its pages and a unit's training sheet", async ({ page, standin }) => {
  const pictures = watchPictures(page);
  // Set before the shell opens, so that its first load is already served the barracks state.
  standin.setState({ fixture: "barracks_state.json" });
  await openShellHarness(page);
  await tapByTouch(page, tabButton(page, "نیروها"));
  const troops = page.getByRole("region", { name: "نیروها" });
  await expect(troops).toBeVisible();
  await picturesDone(page);
  await shot(page, "troops");
  const tabs = troops.getByRole("tab");
  // The locator is resolved afresh on each use, so the count and the nth tab follow the page as it
  // is drawn at that moment.
  for (let k = 0; k < (await tabs.count()); k++) {
    await tapByTouch(page, tabs.nth(k));
    await picturesDone(page);
  }
  // The loop leaves the last tab open; the unit whose training sheet is wanted is looked up from
  // the first one.
  await tapByTouch(page, tabs.first());
  await tapByTouch(page, troops.getByTestId("unit-banner").first());
  await expect(page.getByTestId("train-sheet")).toBeVisible();
  await picturesDone(page);
  await shot(page, "train_sheet");
  expect(await pictures.missing()).toEqual([]);
});

test("the reports list, reports of each scene and a conversation", async ({ page, standin }) => {
  const pictures = watchPictures(page);
  await openReports(page, standin);
  const list = page.getByTestId("report-list");
  await picturesDone(page);
  await shot(page, "reports");
  // scroll the whole list once, so every row's seal is asked for
  await list.evaluate(async (el) => {
    // Moves down in steps of 300 pixels: a list 1000 pixels high is stopped at 0, 300, 600 and
    // 900. The height is read again on each turn, so rows added meanwhile are reached too.
    for (let y = 0; y < el.scrollHeight; y += 300) {
      el.scrollTop = y;
      // Gives the browser a frame at each stop. Without it the whole loop would run before
      // anything is drawn, and only the final position would count.
      await new Promise((r) => requestAnimationFrame(r));
    }
    el.scrollTop = 0;
  });
  // a battle, a scouting, a reinforcement and a trade: the four scenes; and a hero's adventure
  for (const id of ["rs_0", "rs_21", "rs_25", "rs_29", "rs_33"]) {
    const opened = await openReport(page, id);
    await expect(opened.getByTestId("report-banner")).toBeVisible();
    await picturesDone(page);
    if (id === "rs_0") await shot(page, "report");
    // Heroes' and items' pictures are excused from the missing list, and picturesDone accepts
    // failed ones. Only drawsArt proves that these two kinds really appear.
    if (id === "rs_33") {
      await drawsArt(page, "/heroes/advb");
      await drawsArt(page, "/heroes/item_");
      await shot(page, "adventure_report");
    }
    await page.goBack();
    // The old report must be gone before the next is opened, or the banner check could be answered
    // by the one that is closing.
    await expect(opened).toHaveCount(0);
  }
  await tapByTouch(page, page.getByRole("tab", { name: "پیام‌ها" }));
  await expect(page.getByTestId("conversation-list")).toBeVisible();
  await settled(page);
  const first = page.locator("[data-conversation]").first();
  await tapByTouch(page, first.getByRole("button").first());
  await expect(page.getByTestId("conversation")).toBeVisible();
  await picturesDone(page);
  await shot(page, "conversation");
  expect(await pictures.missing()).toEqual([]);
});

/** Taps each tile and waits for its sheet by name, then closes it. */
async function visitSheets(page: Page, cases: readonly (readonly [number, number, string])[]): Promise<void> {
  // The name is what proves the right tile was hit: a tap that lands on a neighbour opens a sheet
  // with another name and the wait fails. Each sheet is gone before the next tap, so it cannot
  // cover the map.
  for (const [x, y, name] of cases) {
    await tapTile(page, x, y);
    const sheet = sheetNamed(page, name);
    await expect(sheet).toBeVisible();
    await picturesDone(page);
    if (name === "پارسه") await shot(page, "own_village_sheet");
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  }
}

test("the map with the skinned capital and the sheets of own villages, an empty tile and the centre", async ({
  page,
  standin,
}) => {
  const pictures = watchPictures(page);
  // The feature is switched on before the map opens, so the first drawing already has the skin.
  standin.setFeatures({ villageSkin: true });
  await openMap(page, standin);
  await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "true");
  await settled(page);
  await shot(page, "map_skinned_village");
  await visitSheets(page, [
    [kHome.x, kHome.y, "پارسه"],
    [18, -12, "Pasargad"],
    [13, -7, "زمین خالی"],
    [1, -1, "کوه اسپروز"],
  ]);
  expect(await pictures.missing()).toEqual([]);
});

test("the map during a boss: the boss camp's and a farm's sheets", async ({ page, standin }) => {
  const pictures = watchPictures(page);
  standin.setWorld({ mapDemo: true });
  await openMap(page, standin);
  // Waits until the map has asked for the NPCs at least once, since the two tiles tapped below
  // belong to them.
  await expect.poll(() => standin.requests("/actions/npcs").length).toBeGreaterThan(0);
  await visitSheets(page, [
    [0, 1, "اژدها"],
    [kHome.x - 1, kHome.y + 2, "ده متروک"],
  ]);
  expect(await pictures.missing()).toEqual([]);
});

test("the sheets of other players' villages, a camp and a castle", async ({ page }) => {
  const pictures = watchPictures(page);
  await page.goto("/harness/tile_sheets.html");
  await expect.poll(() => page.evaluate(() => window.tileSheetsProbe.loaded)).toBe(true);
  const targets = page.locator('[data-testid^="target-"]');
  const kinds = ["player-", "farm-", "npc-", "castle-"];
  for (const kind of kinds) {
    // Takes the first target of each kind by the start of its test id, so the harness may number
    // or name the rest freely.
    const target = page.locator(`[data-testid^="target-${kind}"]`).first();
    await expect(target).toBeVisible();
    await tapByTouch(page, target);
    // Picks the last dialog in document order, in case more than one is present.
    const sheet = page.getByRole("dialog").last();
    await expect(sheet).toBeVisible();
    await picturesDone(page);
    // Cuts the trailing hyphen off the kind: "player-" gives the file name sheet_player.
    await shot(page, `sheet_${kind.slice(0, -1)}`);
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  expect(await targets.count()).toBeGreaterThan(0);
  expect(await pictures.missing()).toEqual([]);
});

/** Waits until the page shows a decoded picture whose address holds the fragment. */
async function drawsArt(page: Page, fragment: string): Promise<void> {
  // A broken image is complete but has a naturalWidth of 0, so both conditions are needed to tell
  // a drawn picture from a failed one. One match is enough. The fragment is passed as an argument
  // because the function runs in the page and cannot see the test's variables.
  await page.waitForFunction(
    (f) => Array.from(document.images).some((i) => i.src.includes(f) && i.complete && i.naturalWidth > 0),
    fragment,
  );
}

test("the hall of heroes: its backdrop, the heroes' figures and the village sockets' faces", async ({
  page,
  standin,
}) => {
  const pictures = watchPictures(page);
  standin.setState({ fixture: "heroes_hall_state.json" });
  await openShellHarness(page);
  await expect(page.getByTestId("village-screen")).toBeVisible();
  await tapByTouch(page, page.getByRole("button", { name: "پهلوانان", exact: true }));
  await expect(page.getByRole("region", { name: "تالار پهلوانان" })).toBeVisible();
  // Each fragment stands for one kind of art, and a single drawn picture satisfies it;
  // "/heroes/h0" matches any figure whose file name starts that way.
  for (const art of ["/heroes/hall.webp", "_icon.webp", "/heroes/h0"]) await drawsArt(page, art);
  await picturesDone(page);
  await shot(page, "hall");
  await tapByTouch(page, page.getByRole("radio", { name: "کوله‌پشتی" }));
  // The checked state confirms the switch to the bag before its pictures are waited for.
  await expect(page.getByRole("radio", { name: "کوله‌پشتی" })).toBeChecked();
  await picturesDone(page);
  await shot(page, "bag");
  expect(await pictures.missing()).toEqual([]);
});

test("the clan tab's detail view with each tab", async ({ page }) => {
  const pictures = watchPictures(page);
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(tabButton(page, "اتحاد")).toBeVisible({ timeout: 20_000 });
  await tapByTouch(page, tabButton(page, "اتحاد"));
  await expect(page.getByTestId("clan-detail")).toBeVisible();
  // Clan art is excused from the missing list, so its presence has to be shown here.
  await drawsArt(page, "/clan_tab_");
  await picturesDone(page);
  await shot(page, "clan_detail");
  const tabs = page.getByTestId("clan-detail").getByRole("tab");
  for (let k = 0; k < (await tabs.count()); k++) {
    await tapByTouch(page, tabs.nth(k));
    await settled(page);
    await picturesDone(page);
    // The index keeps the files apart: clan_tab_0, clan_tab_1 and so on.
    await shot(page, `clan_tab_${k}`);
  }
  expect(await pictures.missing()).toEqual([]);
});

test("the clan lobby of a player without a clan", async ({ page, standin }) => {
  const pictures = watchPictures(page);
  // Clears the clan fields of the served state before sign-in. With no clan, the same tab opens
  // the joining page instead of the clan-detail view.
  standin.setState({ patch: { clanName: null, clanTag: null, clanDescription: null, isClanOwner: false } });
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(tabButton(page, "اتحاد")).toBeVisible({ timeout: 20_000 });
  await tapByTouch(page, tabButton(page, "اتحاد"));
  await expect(page.getByRole("region", { name: "پیوستن به اتحاد" })).toBeVisible();
  await drawsArt(page, "/clan_found.webp");
  await picturesDone(page);
  await shot(page, "clan_lobby");
  expect(await pictures.missing()).toEqual([]);
});

test("the clan's research page with its emblems, frames and points", async ({ page }) => {
  const pictures = watchPictures(page);
  await page.goto("/harness/clan_research.html");
  // Until the harness has set up its probe the optional chain yields undefined, so the poll tries
  // again instead of throwing.
  await expect
    .poll(() =>
      page.evaluate(() => (window as { clanResearchProbe?: { phase: string } }).clanResearchProbe?.phase),
    )
    .toBe("ready");
  await tapByTouch(page, page.getByRole("button", { name: "پژوهش اتحاد" }));
  await expect(page.getByRole("region", { name: "پژوهش اتحاد" })).toBeVisible();
  for (const art of ["/research/tech_", "/research/frame_", "/research/cp.webp"]) await drawsArt(page, art);
  await picturesDone(page);
  await shot(page, "research");
  expect(await pictures.missing()).toEqual([]);
});

test("the events hub and the boss page with the white div's portrait and face", async ({ page }) => {
  const pictures = watchPictures(page);
  // The second argument names the tab to open, here the map, whose tools include the events
  // button.
  await openShellHarness(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  await tapByTouch(page, page.getByTestId("map-tool-events"));
  await expect(page.getByRole("region", { name: "رویدادها" })).toBeVisible();
  await picturesDone(page);
  await shot(page, "events_hub");
  await tapByTouch(page, page.getByTestId("event-card").filter({ hasText: "دیو سپید" }));
  await expect(page.getByRole("region", { name: "دیو سپید" })).toBeVisible();
  await drawsArt(page, "/boss/boss_portrait.webp");
  await picturesDone(page);
  await shot(page, "boss");
  expect(await pictures.missing()).toEqual([]);
});

test("the medal shelf and the clan's medals", async ({ page }) => {
  const pictures = watchPictures(page);
  await page.goto("harness/kit.html");
  const medals = page.locator('[data-section="medals"]');
  await medals.scrollIntoViewIfNeeded();
  await expect(page.getByTestId("gallery-shelf").getByTestId("medal-disc")).toHaveCount(12);
  await drawsArt(page, "/medals/medal_");
  await picturesDone(page);
  await settled(page);
  // Captures the medals section alone, whereas shot takes the visible page.
  const body = await medals.screenshot({ path: test.info().outputPath("medals.png") });
  await test.info().attach("medals", { body, contentType: "image/png" });
  // the gallery shows a slot of a key no hero has, on purpose, to show its fallback
  expect((await pictures.missing()).filter((p) => p !== "assets/images/heroes/slot_tail.webp")).toEqual([]);
});

test("the coin shop's perk cards", async ({ page }) => {
  const pictures = watchPictures(page);
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 20_000 });
  await tapByTouch(page, page.getByTestId("coin-pill"));
  await expect(page.getByTestId("perk-grid")).toBeVisible();
  // Shop pictures are excused as well, so at least one perk picture must be seen drawn.
  await drawsArt(page, "/perks/perk_");
  await picturesDone(page);
  await shot(page, "shop_perks");
  expect(await pictures.missing()).toEqual([]);
});
