// The world `npm start` serves, by finger on the demo account: every feature has its way in and
// its data, the map is full around the village and the boards agree with the games.

import type { Locator, Page, TestInfo } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, signInAsDemo, test } from "./fixtures";
import { sheetNamed, tapTile } from "./map_tap_kit";
import { settled } from "./settle";
import { longPressByTouch, tapByTouch } from "./touch";

// Holds for the whole file: the names, tiles and day numbers asserted below belong to the world
// this option selects.
test.use({ livedWorld: true });

/**
 * Tabs are looked up inside the navigation landmark, so a button elsewhere on the page with the
 * same label cannot match.
 */
const nav = (page: Page) => page.getByRole("navigation", { name: "پیمایش" });
/**
 * A locator is resolved afresh at each use, so a door can be read again after a game has closed
 * and the page has redrawn.
 */
const door = (page: Page, act: string) => page.locator(`[data-testid="tahmuras-door"][data-act="${act}"]`);
const doorState = (page: Page, act: string) => door(page, act).getByTestId("door-state");

/**
 * Waits for the page to settle before the capture, so no half-finished transition is pictured. The
 * path lies in the test's own output folder, so tests running side by side do not overwrite each
 * other.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/**
 * Ends with the village on screen, which the tab and map helpers rely on. The longer timeout
 * covers loading the world after its card is tapped.
 */
async function enterDemo(page: Page): Promise<void> {
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
}

/**
 * A plain string is matched whole; without `exact`, Playwright would accept it as part of a longer
 * label. A pattern carries its own anchors, so `exact` is left false for it.
 */
async function openTab(page: Page, name: string | RegExp): Promise<void> {
  await tapByTouch(page, nav(page).getByRole("button", { name, exact: typeof name === "string" }));
}

/** The map tab, once its opening flight has come to rest on the home village. */
async function openMap(page: Page): Promise<void> {
  await openTab(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  // The camera may not be attached yet, and then the check yields false and the poll goes on.
  // Tapping sooner would be unreliable, since a tile's place on the screen shifts while the camera
  // flies.
  await expect
    .poll(() =>
      page.getByTestId("map-body").evaluate((el) => {
        const cam = (el as MapBodyElement).mapCamera;
        return cam !== undefined && !cam.isFlying;
      }),
    )
    .toBe(true);
}

/** From the map's events button through the hub to the Tahmuras page. */
async function openTahmuras(page: Page): Promise<Locator> {
  await openMap(page);
  await tapByTouch(page, page.getByTestId("map-tool-events"));
  await expect(page.getByRole("region", { name: "رویدادها" })).toBeVisible();
  // The hub may list several events, so the card is picked by its text rather than by position.
  await tapByTouch(page, page.getByTestId("event-card").filter({ hasText: "آیین تهمورث" }));
  const body = page.locator('[data-page="live-event"][data-kind="tahmuras"]');
  await expect(body.getByTestId("tahmuras-doors")).toBeVisible();
  // A font arriving late can change text widths and shift the doors, so the taps and the picture
  // that follow wait for it.
  await page.evaluate(() => document.fonts.ready);
  return body;
}

test("the Tahmuras event opens from the hub and each of its four games plays to its end", async ({
  page,
}, info) => {
  // Triples the test's timeout, since four games are played one after another, with a held press
  // and a timed pattern among them.
  test.slow();
  await enterDemo(page);
  await openTahmuras(page);
  // The locator already selects on this attribute, so the assertion really proves that exactly one
  // door exists for the act: none would time out and two would break Playwright's strict matching.
  for (const act of ["tame", "bind", "script", "weave"])
    await expect(door(page, act)).toHaveAttribute("data-act", act);
  // The text means "on the way", so its absence shows that the loom is open to play before the
  // test gets to it.
  await expect(doorState(page, "weave")).not.toHaveText("در راه است");
  await shot(page, info, "tahmuras");

  // Taming: a beast picked, three taps on the strip, the trust sent.
  await tapByTouch(page, door(page, "tame").getByRole("button", { name: "رام کردن", exact: true }));
  const tame = page.getByRole("region", { name: "رام کردن" });
  await tapByTouch(page, tame.getByTestId("companion-card").filter({ hasText: "سگ" }));
  await tapByTouch(page, tame.getByRole("button", { name: "نزدیک شدن" }));
  const strip = tame.getByRole("button", { name: "نوار نزدیک شدن" });
  // The counter is checked after each tap, so the strip has to show "1" before the second tap is
  // sent and "2" before the third. A lost tap therefore fails here and not later at the send
  // button.
  for (let taps = 1; taps <= 3; taps++) {
    await tapByTouch(page, strip);
    await expect(strip).toHaveAttribute("data-taps", String(taps));
  }
  await tapByTouch(page, tame.getByRole("button", { name: "همراه من شو" }));
  await expect(tame).toBeHidden();
  // Read once the taming page is gone, so this shows that the result reached the door on the event
  // page.
  await expect(doorState(page, "tame")).toHaveText("انجام شد");

  // Binding: held until the bond fills.
  await tapByTouch(page, door(page, "bind"));
  const bind = page.locator('[data-page="tahmuras-bind"]');
  await expect(bind.getByTestId("bind-pad")).toBeVisible();
  // The press lasts until the result element appears instead of for a fixed time, so the test does
  // not depend on how fast the bond fills.
  await longPressByTouch(page, bind.getByTestId("bind-pad"), { until: bind.getByTestId("bind-result") });
  await expect(bind.getByText("دیو به بند آمد!")).toBeVisible();
  // Strict matching would refuse the tap if more than one button bore this label; `last()` settles
  // on the final one in document order.
  await tapByTouch(page, bind.getByRole("button", { name: "بازگشت" }).last());
  await expect(bind).toBeHidden();

  // The script: one key fills both places of its glyph, the last letter, then the verdict.
  await tapByTouch(page, door(page, "script"));
  const script = page.locator('[data-page="tahmuras-script"]');
  await expect(script.getByTestId("script-tile")).toHaveCount(4);
  const word = script.getByTestId("script-word");
  await tapByTouch(page, script.locator('[data-key="ب"]'));
  // One press of ب sets the first and third letters. The ا between them stands without a tap here,
  // and `?` marks the place still open, so ک completes the four letters.
  await expect(word).toHaveAttribute("data-guess", "باب?");
  await tapByTouch(page, script.locator('[data-key="ک"]'));
  await expect(word).toHaveAttribute("data-guess", "بابک");
  await tapByTouch(page, script.getByRole("button", { name: "ثبت کن" }));
  await expect(script.getByTestId("script-verdict")).toHaveAttribute("data-kind", "solved");
  await tapByTouch(page, script.getByRole("button", { name: "بازگشت" }).last());
  await expect(script).toBeHidden();

  // The loom: the pattern shows, hides, is laid by taps and judged.
  await tapByTouch(page, door(page, "weave"));
  const loom = page.locator('[data-page="tahmuras-loom"]');
  const grid = loom.getByTestId("loom-grid");
  // The grid leaves its showing phase by itself, so the test waits for `laying` before it touches
  // a cell.
  await expect(grid).toHaveAttribute("data-phase", "laying", { timeout: 15_000 });
  for (const n of [0, 5, 10, 15]) await tapByTouch(page, loom.locator(`[data-cell="${n}"]`));
  // The button's name carries the number of laid cells, here four, so a tap that failed to
  // register would leave this lookup without a match.
  await tapByTouch(page, loom.getByRole("button", { name: "تمام شد (۴ خانه)" }));
  await expect(loom.getByTestId("loom-verdict")).toContainText("درستی نقش: ۱۰۰٪");
  await shot(page, info, "loom-done");
  await tapByTouch(page, loom.getByRole("button", { name: "بازگشت" }).last());
  await expect(loom).toBeHidden();
});

test("the poll card shows in the system messages, and the clock dialog has the world day and calendar", async ({
  page,
}, info) => {
  await enterDemo(page);
  // The pattern accepts the label with or without a zero-width non-joiner before its plural
  // ending.
  await openTab(page, /^گزارش‌?ها$/);
  await tapByTouch(page, page.getByRole("tab", { name: "پیام‌ها" }));
  const system = page.locator('[data-conversation="سامانه"]');
  await expect(system).toBeVisible();
  // The list may still be moving when the conversation first becomes visible, so the tap waits for
  // it to rest.
  await settled(page);
  await tapByTouch(page, system.getByRole("button", { name: "سامانه", exact: true }));
  const poll = page.getByTestId("conversation").getByTestId("poll-card").last();
  await expect(poll).toBeVisible();
  await expect(poll).toContainText("جهان بعدی با کدام پایان به سر برسد؟");
  await shot(page, info, "poll");

  // Leaves the conversation first, so that the village tab is tapped from the page beneath it.
  await page.goBack();
  await openTab(page, "آبادی");
  const handle = page.getByTestId("queue-handle");
  await tapByTouch(page, handle);
  // The clock pill is looked up inside the panel, so the panel has to be open first.
  await expect(handle).toHaveAttribute("aria-expanded", "true");
  await tapByTouch(page, page.getByTestId("queue-panel").getByTestId("world-clock-pill"));
  const dialog = page.getByRole("dialog", { name: "ساعت جهان" });
  await expect(dialog.getByTestId("world-day-badge")).toHaveText("روز ۳۵ از ۹۰");
  const fold = dialog.getByRole("button", { name: "تقویم کامل جهان" });
  await tapByTouch(page, fold);
  const calendar = dialog.getByTestId("world-calendar");
  // The same day, 35, stands in the badge above and here, so the two views of the world clock are
  // checked against each other.
  await expect(calendar.getByTestId("calendar-today")).toHaveText("امروز — روز ۳۵");
  await expect(calendar).toContainText("پایان جهان");
  await shot(page, info, "clock");
});

test("the black market, the referral tab, sitting and the clan treasury open", async ({ page }, info) => {
  await enterDemo(page);
  await tapByTouch(page, page.getByRole("button", { name: "پهلوانان", exact: true }));
  const hall = page.getByRole("region", { name: "تالار پهلوانان" });
  await tapByTouch(page, hall.getByRole("button", { name: "بازار سیاه" }));
  const market = page.getByRole("region", { name: "بازار سیاه" });
  await expect(market.locator("[data-listing]").first()).toBeVisible();
  await shot(page, info, "black-market");
  // The market was opened from the hall, so two steps back are needed: one closes the market, the
  // next the hall. The zero count then confirms that nothing still covers the coin pill.
  await page.goBack();
  await page.goBack();
  await expect(hall).toHaveCount(0);

  await tapByTouch(page, page.getByTestId("coin-pill"));
  await tapByTouch(page, page.getByRole("tab", { name: "معرفی" }));
  await expect(page.getByTestId("referral-tab")).toBeVisible();
  await shot(page, info, "referral");
  await page.goBack();
  await expect(page.getByTestId("referral-tab")).toHaveCount(0);

  await tapByTouch(page, page.getByRole("button", { name: "تنظیمات", exact: true }));
  const settings = page.locator('[data-page="settings"]');
  // Only the start of the name is fixed; whatever follows the comma may vary with the data.
  await tapByTouch(page, settings.getByRole("button", { name: /^جانشین،/ }));
  const sitters = page.locator('[data-page="settings-sitters"]');
  await expect(sitters.getByRole("region", { name: "جانشین‌های من" })).toBeVisible();
  await shot(page, info, "sitters");
  // Again one step back per page, first the sitters and then the settings.
  await page.goBack();
  await page.goBack();
  await expect(settings).toHaveCount(0);

  await openTab(page, "اتحاد");
  const treasury = page.getByText("خزانهٔ اتحاد");
  await expect(treasury).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("امتیاز خزانه")).toBeVisible();
  await shot(page, info, "treasury");
});

test("the map has neighbours all around the village and the rankings mark the demo's own row", async ({
  page,
}, info) => {
  await enterDemo(page);
  await openMap(page);
  // Collapse the marches list, so taps reach the map.
  const fold = page.getByRole("button", { name: "جمع کردن" });
  await tapByTouch(page, fold);
  // The button disappears once the list is folded, so a zero count means the list no longer takes
  // the taps meant for tiles.
  await expect(fold).toHaveCount(0);
  await shot(page, info, "map");
  // Around the home (12, -7) on every side, and the players the demo's own marks point at.
  const cases: [number, number, string][] = [
    [10, -6, "آبادی بردیا"],
    [14, -6, "آبادی نوشین"],
    [12, -4, "آبادی کوروش"],
    [10, -9, "آبادی پریسا"],
    [13, -10, "آبادی سیاوش"],
    [11, -8, "اردوی راهزنان"],
    [5, -12, "دهکدهٔ بابک"],
    [30, -1, "شوش"],
  ];
  // Every sheet must be gone before the next tile is tapped, since an open one could cover the map
  // and take the tap.
  for (const [x, y, name] of cases) {
    await tapTile(page, x, y);
    const sheet = sheetNamed(page, name);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  }

  await openTab(page, "آمار");
  const players = page.getByRole("region", { name: "آمار", exact: true }).getByTestId("board-players");
  const own = players.getByRole("button", { name: "آرش", exact: true });
  await expect(own).toBeVisible();
  // Scrolling to the end pushes the demo's own row out above the visible part, which is why the
  // bar must appear and say `above`.
  await players.getByTestId("board-players-scroll").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const bar = players.getByRole("button", { name: "رفتن به ردیف من" });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute("data-where", "above");
  await expect(bar).toContainText("آرش");
  await shot(page, info, "rankings-self-bar");
  await tapByTouch(page, bar);
  // `toBeVisible` would also pass for a row scrolled out of sight, so the jump is proved by the
  // viewport check, and the bar must then withdraw.
  await expect(own).toBeInViewport();
  await expect(bar).toBeHidden();
});
