import type { Page } from "@playwright/test";
import { fixture } from "../standin/world";
import { expect, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

/**
 * A fixed folder shared by these tests, so a new run writes over pictures of the same name.
 */
const kShots = "test-results/tahmuras";

/**
 * Names only the part of the fixture file used here. The boards stay loosely typed because they
 * are passed on to the page without being read.
 */
interface TahmurasFixtures {
  tahmurasBoards: Record<string, Record<string, unknown>>;
}
/**
 * Read once when the module loads, and shared by the tests, which only hand the boards out.
 */
const boards = fixture<TahmurasFixtures>("heroes_events.json").tahmurasBoards;

/** Serves one of the named boards in place of the demo's on the next read. */
function serveBoard(standin: StandinHandle, name: string) {
  // `name` has to be a key of `tahmurasBoards`, such as `doors` or `seals`.
  standin.queue({ method: "GET", path: "/actions/events?kind=tahmuras", body: { board: boards[name] } });
}

async function openKit(page: Page) {
  await page.goto("/harness/tahmuras.html");
  // The probe is set up by the page's own script, so its phase is polled until loading is over.
  await expect.poll(() => page.evaluate(() => window.tahmurasProbe.phase)).toBe("ready");
  await expect(page.getByTestId("tahmuras-kit")).toBeVisible();
  // Text changes size when its font arrives, which would shift the touch points and the pictures.
  await page.evaluate(() => document.fonts.ready);
}

/** A finger on the middle of a door, which may not answer (a disabled control is still touched). */
async function touchDoor(page: Page, act: string) {
  // Takes the middle of the state label inside the door and passes bare coordinates, so no element
  // has to be enabled for the touch.
  const box = (await door(page, act).getByTestId("door-state").boundingBox())!;
  await tapByTouch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/**
 * Declared below `touchDoor`, which uses it. That works because the constant is read only when a
 * test calls the function, after the module has loaded.
 */
const door = (page: Page, act: string) => page.locator(`[data-testid="tahmuras-door"][data-act="${act}"]`);

test("the hub panels and the door grid of the demo board, an act pulsing", async ({ page }) => {
  // No board is queued, so this is the demo's own.
  await openKit(page);
  await expect(page.getByTestId("tahmuras-status")).toContainText("امتیاز تو");
  await expect(page.getByTestId("tahmuras-doors")).toHaveAttribute("data-pulsing", "true");
  await expect(door(page, "bind").getByTestId("door-state")).toHaveText("نیمه‌تمام");
  await expect(door(page, "script").getByTestId("door-state")).toHaveText("۱ منتظر");
  await expect(door(page, "weave").getByTestId("door-state")).toHaveText("در راه است");
  await expect(page.getByTestId("tahmuras-lairs")).toContainText("اهریمن هنوز نیامده");
  await expect(page.getByTestId("div-seal")).toHaveCount(3);
  await expect(page.getByTestId("podium-row")).toHaveCount(4);
  await expect(page.getByTestId("tahmuras-dot-camp")).toBeVisible();
  await page.screenshot({ path: `${kShots}/panels.png` });
  await page.getByTestId("tahmuras-podium").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${kShots}/panels-lower.png` });
  // The pill slides to the end edge: the left in a right-to-left page.
  const bar = page.getByRole("tablist", { name: "بخش‌های آیین" });
  await tapByTouch(page, bar.getByRole("tab", { name: "داستان" }));
  await expect(bar.getByRole("tab", { name: "داستان" })).toHaveAttribute("aria-selected", "true");
  const pill = page.getByTestId("tahmuras-pill");
  const track = await bar.boundingBox();
  // Polled because the pill is still sliding after the tab counts as selected. Its left edge must
  // end within 8 px of the left edge of the bar.
  await expect.poll(async () => Math.round((await pill.boundingBox())!.x - track!.x)).toBeLessThan(8);
});

test("every door state, only open doors opening, and a busy act stopping every door", async ({
  page,
  standin,
}) => {
  serveBoard(standin, "doors");
  await openKit(page);
  const states = page.getByTestId("door-state");
  // A list given to `toHaveText` fixes number and order, so these are exactly seven doors from
  // first to last.
  await expect(states).toHaveText([
    "انجام شد",
    "۳ منتظر",
    "نیمه‌تمام",
    "آماده",
    "در راه است",
    "هنوز باز نشده",
    "آماده",
  ]);
  // Seven doors in rows of two fill three rows and half of a fourth, which leaves one empty place
  // in the last.
  await expect(page.getByTestId("door-row")).toHaveCount(4);
  await expect(page.getByTestId("door-row").last().getByTestId("door-empty")).toHaveCount(1);
  // the companion's picture ships: the door shows it, not the drawn stand-in
  await expect(door(page, "tame").getByTestId("companion-portrait").locator("img")).toBeVisible();
  await page.getByTestId("tahmuras-doors").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${kShots}/doors.png` });

  // The open door is touched first and two others after it; only `weave` may end up in the list.
  await touchDoor(page, "weave");
  await touchDoor(page, "caravan");
  await touchDoor(page, "tame");
  await expect.poll(() => page.evaluate(() => window.tahmurasProbe.opened)).toEqual(["weave"]);
  // Sets the busy act through the probe, so no request has to be held open for it.
  await page.evaluate(() => window.tahmurasProbe.setBusy("bind"));
  await expect(door(page, "bind").getByRole("progressbar")).toBeVisible();
  // This same door opened a moment ago, so it is the busy act that now disables it.
  await expect(door(page, "weave").getByRole("button", { name: "بافتن", exact: true })).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await touchDoor(page, "weave");
  await touchDoor(page, "oath");
  // Compared with the earlier list: neither the door that opened before nor another one may add an
  // entry while an act is busy.
  expect(await page.evaluate(() => window.tahmurasProbe.opened)).toEqual(["weave"]);
  // Only the busy door shows progress, although all the doors are stopped.
  await expect(page.getByRole("progressbar")).toHaveCount(1);
});

test("an act's help sheet lists what it asks and gives, and closes", async ({ page, standin }) => {
  serveBoard(standin, "doors");
  await openKit(page);
  // The help has its own button in the door, separate from the one that opens the act.
  await tapByTouch(page, door(page, "bind").getByRole("button", { name: "دربارهٔ به بند کشیدن" }));
  const sheet = page.getByTestId("act-how");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("این کار چیست؟");
  await expect(sheet).toContainText("چقدر امتیاز؟");
  await expect(sheet).toContainText("راه جنگ");
  await page.screenshot({ path: `${kShots}/help-sheet.png` });
  await tapByTouch(page, sheet.getByRole("button", { name: "باشد" }));
  await expect(sheet).toBeHidden();
});

test("the seals, the podium and the ledger's learned and locked scripts", async ({ page, standin }) => {
  serveBoard(standin, "seals");
  await openKit(page);
  // Five seals in this order. The patterns need to match only a part of each text.
  await expect(page.getByTestId("div-seal")).toHaveText([
    /درس نیمه‌تمام/,
    /هنوز خط نداده/,
    /خط «سغدی» را داد/,
    /نتوانستی بخوانی/,
    /خط داد/,
  ]);
  // Three rows, of which the last says place 4, so a row's place is not simply its position in the
  // list.
  await expect(page.getByTestId("podium-row")).toHaveText([/نفر اول/, /نفر دوم/, /نفر 4/]);
  await expect(page.getByTestId("tahmuras-lairs")).toContainText("اهریمن روی نقشه");
  await page.getByTestId("tahmuras-podium").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${kShots}/seals.png` });

  await tapByTouch(page, page.getByRole("button", { name: "باز کردن دفتر" }));
  const ledger = page.getByRole("region", { name: "دفتر خط‌ها" });
  await expect(ledger).toBeVisible();
  await expect(ledger).toContainText("۲ خط از ۳۰ خط");
  const learned = ledger.locator('[data-testid="script-card"][data-learned="true"]');
  await expect(learned).toHaveText(["سغدی", "مانوی"]);
  await expect(learned.locator("canvas")).toHaveCount(2);
  // Two learned and 28 locked cards make up the 30 scripts named in the heading.
  await expect(ledger.locator('[data-testid="script-card"][data-learned="false"]')).toHaveCount(28);
  await page.screenshot({ path: `${kShots}/ledger.png` });
  // Taken before going back, since closing the ledger must load the board exactly once more.
  const loads = await page.evaluate(() => window.tahmurasProbe.loads);
  await tapByTouch(page, ledger.getByRole("button", { name: "بازگشت" }));
  await expect(ledger).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.tahmurasProbe.loads)).toBe(loads + 1);
});

/** Picks a companion and plays the three taps; gives the hits the strip counted. */
async function playTame(page: Page, name: string, shot?: string): Promise<number> {
  // Needs the tame page open or about to open. The number of hits depends on when the taps land,
  // so it is read from the strip and returned, not expected in advance.
  const tame = page.getByRole("region", { name: "رام کردن" });
  await expect(tame).toBeVisible();
  await tapByTouch(page, tame.getByTestId("companion-card").filter({ hasText: name }));
  await expect(tame.locator('[data-testid="companion-card"][data-selected="true"]')).toContainText(name);
  await tapByTouch(page, tame.getByRole("button", { name: "نزدیک شدن" }));
  const strip = tame.getByRole("button", { name: "نوار نزدیک شدن" });
  // The hint shows that the strip is running; a tap before it might not be counted.
  await expect(tame.getByText("داخل بخش روشن بزن.")).toBeVisible();
  for (let taps = 1; taps <= 3; taps++) {
    await tapByTouch(page, strip);
    // Waits until the tap is counted before the next one, so that no two taps run together.
    await expect(strip).toHaveAttribute("data-taps", String(taps));
    // After the first tap the strip is still in play, which is the state the picture is for.
    if (taps === 1 && shot !== undefined) await page.screenshot({ path: shot });
  }
  // The third tap ends the approach, and only then is the count of hits final.
  await expect(strip).toBeDisabled();
  await expect(tame.getByTestId("approach-text")).toContainText("اعتماد این جانور به تو");
  return Number(await strip.getAttribute("data-hits"));
}

test("the tame page picks a companion, plays three taps, sends the trust and closes", async ({
  page,
  standin,
}) => {
  await openKit(page);
  await tapByTouch(page, door(page, "tame").getByRole("button", { name: "رام کردن", exact: true }));
  const hits = await playTame(page, "سگ", `${kShots}/tame-approach.png`);
  const tame = page.getByRole("region", { name: "رام کردن" });
  await page.screenshot({ path: `${kShots}/tame.png` });
  // Counted before the send, so the reload that follows it can be told apart from earlier ones.
  const loads = await page.evaluate(() => window.tahmurasProbe.loads);
  await tapByTouch(page, tame.getByRole("button", { name: "همراه من شو" }));
  await expect(tame).toBeHidden();
  // The whole list is compared, so there was exactly one send. Trust is at least 1: no hits send
  // 1, two hits send 2.
  expect(standin.requests("/actions/tahmuras/tame", "POST").map((r) => r.body)).toEqual([
    { companion: "sag", trust: Math.max(1, hits) },
  ]);
  // The board comes again with the pick kept and the act done.
  await expect.poll(() => page.evaluate(() => window.tahmurasProbe.loads)).toBe(loads + 1);
  await expect(door(page, "tame").getByTestId("door-state")).toHaveText("انجام شد");
  await expect(door(page, "tame").getByTestId("companion-portrait")).toHaveAttribute("data-companion", "sag");
});

test("a refused tame shows its text and keeps the page to send again", async ({ page, standin }) => {
  await openKit(page);
  // Goes straight to the page through the probe; the way in by the door is covered by the test
  // above.
  await page.evaluate(() => window.tahmurasProbe.openTame());
  await playTame(page, "باز");
  standin.queue({
    method: "POST",
    path: "/actions/tahmuras/tame",
    status: 409,
    body: { error: "این جانور امروز به کسی نزدیک نمی‌شود" },
  });
  const tame = page.getByRole("region", { name: "رام کردن" });
  await tapByTouch(page, tame.getByRole("button", { name: "همراه من شو" }));
  await expect(
    page.getByRole("status").filter({ hasText: "این جانور امروز به کسی نزدیک نمی‌شود" }),
  ).toBeVisible();
  await expect(tame).toBeVisible();
  // The attribute must be missing altogether; a value of `false` would fail as well. Both buttons
  // have to work again after the refusal.
  await expect(tame.getByRole("button", { name: "همراه من شو" })).not.toHaveAttribute("aria-disabled");
  await expect(tame.getByRole("button", { name: "بازگشت" })).not.toHaveAttribute("aria-disabled");
  await page.screenshot({ path: `${kShots}/tame-refused.png` });
  await tapByTouch(page, tame.getByRole("button", { name: "همراه من شو" }));
  await expect(tame).toBeHidden();
  // The log holds the refused send as well as the accepted one.
  expect(standin.requests("/actions/tahmuras/tame", "POST")).toHaveLength(2);
});
