import type { Locator, Page } from "@playwright/test";
import { tileSheetsDemoWorld } from "../standin/routes/tile_sheets_demo";
import { expect, type StandinHandle, test } from "./fixtures";
import { kHome, openMap, sheetNamed, tapTile } from "./map_tap_kit";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

/**
 * One day in milliseconds, used to place the end of a peace or a wall safely ahead of the running
 * test.
 */
const kDay = 86_400_000;

async function openHarness(page: Page, standin: StandinHandle, query = ""): Promise<void> {
  // Must precede goto, because the page reads its world while loading.
  standin.setWorld(tileSheetsDemoWorld());
  await page.goto(`/harness/tile_sheets.html${query}`);
  // Both signals are awaited, the phase and then the loaded flag, so that callers may tap a target
  // straight away.
  await expect.poll(() => page.evaluate(() => window.tileSheetsProbe.phase)).toBe("ready");
  await expect.poll(() => page.evaluate(() => window.tileSheetsProbe.loaded)).toBe(true);
}

/**
 * The target is a kind and a name, so player-داریوش taps the element target-player-داریوش, while
 * the dialog is found by its own title, which for a player's village ends in a number. The
 * returned locator is looked up at each use, so callers can later expect it to count 0.
 */
async function openSheet(page: Page, target: string, name: string): Promise<Locator> {
  await tapByTouch(page, page.getByTestId(`target-${target}`));
  const sheet = page.getByRole("dialog", { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Files go to the running test's own output folder, so two tests may use the same name.
 * test.info() throws outside a test, so this cannot be called while the module loads.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Every unit of one row, by the row's "all" chip. */
async function takeAll(sheet: Locator, unit: string): Promise<void> {
  // Rows are found by the unit's internal name, whereas the posted troops are keyed by number:
  // karaSoldier is sent as "0" and immortal as "2".
  await tapByTouch(sheet.page(), sheet.getByTestId(`troop-${unit}`).getByRole("button", { name: "همه" }));
}

/**
 * Maps a visible label to the key in the dock's markup. Reinforcing has two labels, the short one
 * on a player's sheet and the long one on a castle's, and both lead to one key. A label missing
 * here gives act-undefined, which matches nothing, so a new dock button needs its entry first. The
 * label also becomes part of a regular expression anchored at the start, so a special character in
 * it would need escaping.
 */
const kDockKeys: Record<string, string> = {
  حمله: "attack",
  دیده‌بانی: "scout",
  کمکی: "reinforce",
  "نیروی کمکی": "reinforce",
  منابع: "trade",
};

/** A dock button by its label; a disabled one's name carries its caption too. */
const dock = (sheet: Locator, label: string) =>
  sheet
    .locator(`[data-key="act-${kDockKeys[label]}"]`)
    .getByRole("button", { name: new RegExp(`^${label}`) });

test.describe("the tile sheets over the demo world", () => {
  test("attacking another player posts the attack and closes with the success toast", async ({
    page,
    standin,
  }) => {
    await openHarness(page, standin);
    const sheet = await openSheet(page, "player-داریوش", "داریوش 1");
    await expect(sheet.getByText("در جنگ")).toBeVisible();
    await shoot(page, "other-player-sheet.png");
    await tapByTouch(page, dock(sheet, "حمله"));
    await expect(sheet.getByText("حمله به داریوش 1")).toBeVisible();
    await takeAll(sheet, "karaSoldier");
    await shoot(page, "other-player-attack.png");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    await expect(page.getByText("حمله اعزام شد")).toBeVisible();
    // Counts 0 when the dialog has left the document, which is stricter than being hidden.
    await expect(sheet).toHaveCount(0);
    // Polled, then read by index below: the body may be taken only once the log is known to hold
    // one attack.
    await expect.poll(() => standin.requests("/actions/attack", "POST").length).toBe(1);
    const body = standin.requests("/actions/attack", "POST")[0]!.body as Record<string, unknown>;
    // toMatchObject ignores extra keys, so the exact set of fields is pinned here. villageId is
    // checked by its presence alone.
    expect(Object.keys(body).sort()).toEqual([
      "breakPeace",
      "targetUsername",
      "toX",
      "toY",
      "troops",
      "villageId",
    ]);
    // The sheet is titled "داریوش 1", but the post names the player without the village number.
    // 800 is the whole karaSoldier row, as chosen by its "all" chip.
    expect(body).toMatchObject({
      toX: 12,
      toY: -4,
      targetUsername: "داریوش",
      breakPeace: false,
      troops: { "0": 800 },
    });
  });

  test("a refused attack keeps the composer and its counts", async ({ page, standin }) => {
    await openHarness(page, standin);
    const sheet = await openSheet(page, "player-داریوش", "داریوش 1");
    await tapByTouch(page, dock(sheet, "حمله"));
    await takeAll(sheet, "karaSoldier");
    // The stand-in stops answering too, so no pull can bring the service back online meanwhile.
    standin.setOffline(true);
    await page.evaluate(() => window.tileSheetsProbe.goOffline());
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    await expect(page.getByText("اتصال به اینترنت ندارید")).toBeVisible();
    await expect(sheet.getByText("حمله به داریوش 1")).toBeVisible();
    await expect(sheet.getByTestId("count-karaSoldier")).toHaveText("۸۰۰");
    // Comes after the toast and the kept count, when the refused send has already run its course.
    expect(standin.requests("/actions/attack")).toHaveLength(0);
  });

  test("under the player's own peace the confirmation comes first; cancelling sends nothing", async ({
    page,
    standin,
  }) => {
    // This is the sender's own peace, not the target's. Three days leave it running for the whole
    // test.
    standin.setState({ patch: { peaceUntilMs: Date.now() + 3 * kDay } });
    await openHarness(page, standin);
    const sheet = await openSheet(page, "player-داریوش", "داریوش 1");
    await tapByTouch(page, dock(sheet, "حمله"));
    await takeAll(sheet, "karaSoldier");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    const peace = page.getByRole("dialog", { name: "پایان زمان صلح" });
    await expect(peace).toBeVisible();
    await tapByTouch(page, peace.getByRole("button", { name: "انصراف" }));
    // The cancelled dialog must be gone before the second send, or the later lookup by the same
    // name could find the old one.
    await expect(peace).toHaveCount(0);
    await expect(sheet.getByTestId("count-karaSoldier")).toHaveText("۸۰۰");
    expect(standin.requests("/actions/attack")).toHaveLength(0);
    // Confirming sends with the peace ended.
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    await tapByTouch(
      page,
      page.getByRole("dialog", { name: "پایان زمان صلح" }).getByRole("button", { name: /ادامه و پایان صلح/ }),
    );
    await expect(page.getByText("حمله اعزام شد")).toBeVisible();
    await expect.poll(() => standin.requests("/actions/attack", "POST").length).toBe(1);
    // The counterpart of the plain attack, which posts breakPeace as false: confirming is what
    // turns it to true.
    expect(standin.requests("/actions/attack", "POST")[0]!.body).toMatchObject({ breakPeace: true });
  });

  test("a village under peace and a clanmate refuse attacks with their captions", async ({
    page,
    standin,
  }) => {
    await openHarness(page, standin);
    const peace = await openSheet(page, "player-Zagros", "Zagros 1");
    await expect(peace.getByText("در صلح").first()).toBeVisible();
    // A disabled dock button still answers a tap: it toasts the reason, and the sheet stays in its
    // select mode instead of opening the composer.
    await tapByTouch(page, dock(peace, "حمله"));
    await expect(page.getByText("این بازیکن در زمان صلح است و قابل حمله نیست")).toBeVisible();
    await expect(peace.getByTestId("tile-page")).toHaveAttribute("data-mode", "select");
    // Going back in the browser closes the sheet, so an open sheet has its own place in the page's
    // history.
    await page.goBack();
    await expect(peace).toHaveCount(0);
    const mate = await openSheet(page, "player-Roxana", "Roxana 1");
    await expect(mate.getByText("هم‌اتحاد").first()).toBeVisible();
    await tapByTouch(page, dock(mate, "کمکی"));
    await expect(mate.getByText("نیروی کمکی به Roxana 1")).toBeVisible();
  });

  test("scouting and attacking a camp", async ({ page, standin }) => {
    await openHarness(page, standin);
    let sheet = await openSheet(page, "npc-اردوی راهزنان", "اردوی راهزنان");
    await expect(sheet.getByText("روستا")).toBeVisible();
    await shoot(page, "npc-sheet.png");
    await tapByTouch(page, dock(sheet, "دیده‌بانی"));
    await takeAll(sheet, "persianScout");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال دیده‌بان/ }));
    await expect(page.getByText("دیده‌بان‌ها اعزام شدند")).toBeVisible();
    // Sending closes the sheet by itself. The wait matters because the same camp is opened again
    // below under the same dialog name.
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => standin.requests("/actions/scout", "POST").length).toBe(1);

    sheet = await openSheet(page, "npc-اردوی راهزنان", "اردوی راهزنان");
    await tapByTouch(page, dock(sheet, "حمله"));
    await takeAll(sheet, "immortal");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    await expect(page.getByText("حمله اعزام شد")).toBeVisible();
    await expect.poll(() => standin.requests("/actions/attack", "POST").length).toBe(1);
    // 650 is the full immortal row. The earlier scouting went to another path, so this log holds
    // one attack.
    expect(standin.requests("/actions/attack", "POST")[0]!.body).toMatchObject({ troops: { "2": 650 } });
  });

  test("the boss offers attack only, with its prize and time left", async ({ page, standin }) => {
    await openHarness(page, standin);
    const sheet = await openSheet(page, "npc-اژدها", "اژدها");
    await expect(sheet.getByText("دیو سپید", { exact: true })).toBeVisible();
    await expect(sheet.getByText("جایزه ۱٬۵۰۰ سکه")).toBeVisible();
    // The time left keeps running down, so only the closing word is matched.
    await expect(sheet.getByText(/باقی$/)).toBeVisible();
    // The button is absent here, not merely disabled as on the castle sheet of a clanless player.
    await expect(dock(sheet, "دیده‌بانی")).toHaveCount(0);
    await shoot(page, "boss-sheet.png");
  });

  test("sending resources to an ally", async ({ page, standin }) => {
    await openHarness(page, standin);
    const sheet = await openSheet(page, "player-بهرام", "بهرام 1");
    await expect(sheet.getByText("هم‌پیمان")).toBeVisible();
    await tapByTouch(page, dock(sheet, "منابع"));
    await expect(sheet.getByText("ارسال منابع به بهرام 1")).toBeVisible();
    // The amount is typed in Latin digits, though the sheets show numbers in Persian ones.
    await sheet.getByRole("textbox", { name: "مقدار چوب" }).fill("500");
    await shoot(page, "other-player-trade.png");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال کاروان/ }));
    await expect(page.getByText("منابع به بهرام 1 ارسال شد")).toBeVisible();
    await expect.poll(() => standin.requests("/actions/send-resources", "POST").length).toBe(1);
  });

  test("a castle's actions are disabled for a clanless player", async ({ page, standin }) => {
    // Without a clan name the player counts as clanless; the demo world's player otherwise belongs
    // to one.
    standin.setState({ patch: { clanName: null } });
    await openHarness(page, standin);
    const sheet = await openSheet(page, "castle-0", "دژ مغول");
    await expect(sheet.getByTestId("castle-guide")).toHaveAttribute("data-case", "A");
    // Three captions in all: two actions ask for membership of a clan, and the third for the clan
    // that holds the castle.
    await expect(sheet.getByText("فقط اعضای اتحاد")).toHaveCount(2);
    await expect(sheet.getByText("فقط اتحاد دارنده")).toBeVisible();
    await tapByTouch(page, dock(sheet, "حمله"));
    // The pattern may match more than one element, and first() keeps Playwright's single-match
    // rule from failing the check.
    await expect(page.getByText(/تنها اعضای اتحادها می‌توانند به دژ شهربان/).first()).toBeVisible();
    await expect(sheet.getByTestId("tile-page")).toHaveAttribute("data-mode", "select");
    await shoot(page, "castle-sheet-clanless.png");
  });

  test("the castle sheets of the player's clan: battle waves, attacks on the way, short of population", async ({
    page,
    standin,
  }) => {
    await openHarness(page, standin);
    let sheet = await openSheet(page, "castle-2", "دژ نبرد ما");
    await expect(sheet.getByText("نبرد اتحاد شما")).toBeVisible();
    await expect(sheet.getByTestId("castle-wave")).toHaveCount(3);
    await expect(sheet.getByTestId("castle-guide")).toHaveAttribute("data-case", "B1");
    await shoot(page, "castle-sheet-contest.png");
    await page.goBack();
    await expect(sheet).toHaveCount(0);

    sheet = await openSheet(page, "castle-0", "دژ مغول");
    await expect(sheet.getByText("جمعیت کم")).toBeVisible();
    // The same castle shows case A to a clanless player, so the guide depends on who is looking as
    // well as on the castle.
    await expect(sheet.getByTestId("castle-guide")).toHaveAttribute("data-case", "D2");
    await shoot(page, "castle-sheet-mongol.png");
    await page.goBack();

    sheet = await openSheet(page, "castle-5", "دژ شیران");
    await expect(sheet.getByTestId("castle-incoming")).toHaveCount(1);
    // A castle uses the long label, which leads to the same reinforce key as the short one on a
    // player's sheet.
    await tapByTouch(page, dock(sheet, "نیروی کمکی"));
    await expect(sheet.getByText("نیروی کمکی به دژ شیران")).toBeVisible();
    // Princes never go to a castle.
    await expect(sheet.getByTestId("troop-persianPrince")).toHaveCount(0);
    await takeAll(sheet, "karaSoldier");
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال نیروی کمکی/ }));
    await expect(page.getByText("نیروی کمکی اعزام شد")).toBeVisible();
    await expect.poll(() => standin.requests("/actions/reinforce", "POST").length).toBe(1);
  });

  test("a history row opens its report; a gone one says so", async ({ page, standin }) => {
    await openHarness(page, standin);
    const sheet = await openSheet(page, "player-داریوش", "داریوش 1");
    const history = sheet.getByTestId("tile-history");
    await expect(history.getByText("همهٔ ۵ مورد")).toBeVisible();
    const rows = history.getByTestId("tile-history-row");
    // The list starts folded at four rows while its button announces five; tapping the button
    // brings out the fifth.
    await expect(rows).toHaveCount(4);
    await tapByTouch(page, history.getByText("همهٔ ۵ مورد"));
    await expect(rows).toHaveCount(5);
    await rows.last().scrollIntoViewIfNeeded();
    await shoot(page, "tile-history.png");
    // The fifth row is the one whose report is gone. Its toast must leave the list usable, since
    // the first row is tapped next.
    await tapByTouch(page, rows.last());
    await expect(page.getByText("این گزارش دیگر در دسترس نیست")).toBeVisible();
    await tapByTouch(page, rows.first());
    await expect(page.locator('[data-report-page="rp_1004"]')).toBeVisible();
  });

  test("a tile behind the province wall opens on the tile view even when asked for a composer", async ({
    page,
    standin,
  }) => {
    // openHarness sets the demo world after this, so the test rests on wallMs lasting through that
    // second call.
    standin.setWorld({ wallMs: Date.now() + 2 * kDay });
    await openHarness(page, standin, "?mode=attack");
    const sheet = await openSheet(page, "npc-اردوی راهزنان", "اردوی راهزنان");
    // The wall alone changes nothing: from the usual village the camp is on the near side, and the
    // requested composer opens.
    await expect(sheet.getByTestId("tile-page")).toHaveAttribute("data-mode", "attack");
    await page.goBack();
    // From 1|-2 the camp one tile south-west lies in the next quarter.
    standin.setState({
      patch: { village: { ...(standin.raw.world.game.state.village as object), x: 1, y: -2 } },
    });
    // Loaded again so that the page starts from the moved village. Target and query are the same
    // as before, so the different mode below comes from the wall between the two tiles.
    await openHarness(page, standin, "?mode=attack");
    const walled = await openSheet(page, "npc-اردوی راهزنان", "اردوی راهزنان");
    await expect(walled.getByTestId("tile-page")).toHaveAttribute("data-mode", "select");
    await expect(walled.getByText("پشت دیوار")).toHaveCount(2);
  });
});

test("map taps open the castle, camp and other player sheets", async ({ page, standin }) => {
  standin.setWorld(tileSheetsDemoWorld());
  await openMap(page, standin);
  // Camps arrive by a request of their own, and a tap before it is made could find an empty tile.
  await expect.poll(() => standin.requests("/actions/npcs").length).toBeGreaterThan(0);
  // Tiles are given as offsets from the home village: the castle is seven to one side and one down
  // in y, the camp one off on both axes.
  await tapTile(page, kHome.x + 7, kHome.y - 1);
  const castle = sheetNamed(page, "دژ مغول");
  await expect(castle.getByTestId("castle-status")).toBeVisible();
  // The map and the sheet may still be moving when the status shows, which would make the
  // screenshot differ between runs.
  await settled(page);
  await shoot(page, "map-castle-sheet.png");
  await page.goBack();
  await expect(castle).toHaveCount(0);
  await tapTile(page, kHome.x - 1, kHome.y - 1);
  const camp = sheetNamed(page, "اردوی راهزنان");
  await expect(camp.getByText("قبیلهٔ سکا")).toBeVisible();
  await page.goBack();
  // The sheet must be gone before the next tile is tapped, or the tap could land on the sheet
  // instead of the map.
  await expect(camp).toHaveCount(0);
  await tapTile(page, kHome.x, kHome.y + 3);
  const war = sheetNamed(page, "داریوش 1");
  // Four rows is the folded history seen on the harness page too, so both ways in lead to the same
  // sheet content.
  await expect(war.getByTestId("tile-history-row")).toHaveCount(4);
});
