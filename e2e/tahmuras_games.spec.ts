import type { Page } from "@playwright/test";
import { fixture } from "../standin/world";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { longPressByTouch, tapByTouch } from "./touch";

/**
 * Screenshots go here under fixed names, so a new one needs a name that no other test uses, or it
 * overwrites that picture.
 */
const kShots = "test-results/tahmuras-games";

interface TahmurasFixtures {
  tahmurasBoards: Record<string, Record<string, unknown>>;
}
const boards = fixture<TahmurasFixtures>("heroes_events.json").tahmurasBoards;

/**
 * The title must equal the card text that openTahmuras filters by. endsMs is reckoned when the
 * module loads, one day ahead, so the event is still running when the tests reach it.
 */
const kEvent = {
  id: 42,
  kind: "tahmuras",
  status: "live",
  title: "آیین تهمورث",
  endsMs: Date.now() + 86_400_000,
};

/** From the map's events button through the hub to the Tahmuras page. */
async function openTahmuras(page: Page, standin: StandinHandle) {
  // Set before the shell opens, so that its first load can already find the event.
  standin.setWorld({ liveEvents: [kEvent], boss: null });
  await openShellHarness(page, "نقشه");
  // Playwright's tap throws unless the browser context has touch enabled.
  await page.getByTestId("map-tool-events").tap();
  await expect(page.getByRole("region", { name: "رویدادها" })).toBeVisible();
  await page.getByTestId("event-card").filter({ hasText: "آیین تهمورث" }).tap();
  // A locator is looked up anew at each use, so the returned body stays valid when the page
  // redraws after a reload.
  const body = page.locator('[data-page="live-event"][data-kind="tahmuras"]');
  await expect(body.getByTestId("tahmuras-doors")).toBeVisible();
  // Without this wait a screenshot could catch fallback letters, and a late font could shift the
  // layout under a tap.
  await page.evaluate(() => document.fonts.ready);
  return body;
}

/**
 * Matches the whole query string, so event reads with another query do not count. Tests compare
 * the number with an earlier one and never expect an exact figure.
 */
const reads = (standin: StandinHandle) =>
  standin.requests("/actions/events", "GET").filter((r) => r.query === "kind=tahmuras").length;
/**
 * Gives the posted bodies as a list, so comparing it with a one-element list also fails on a
 * second post already logged.
 */
const posts = (standin: StandinHandle, name: string) =>
  standin.requests(`/actions/tahmuras/${name}`, "POST").map((r) => r.body as Record<string, unknown>);
const door = (page: Page, act: string) => page.locator(`[data-testid="tahmuras-door"][data-act="${act}"]`);
const tab = (page: Page, name: string) =>
  page.getByRole("tablist", { name: "بخش‌های آیین" }).getByRole("tab", { name });

test("the page shows its four areas and doors; combining bolts sends its tier and reloads", async ({
  page,
  standin,
}) => {
  const body = await openTahmuras(page, standin);
  await expect(door(page, "bind")).toBeVisible();
  await expect(body.getByTestId("falcon-text")).toContainText("غار سیاه");
  await expect(page.getByTestId("tahmuras-dot-bag")).toBeVisible();
  await page.screenshot({ path: `${kShots}/camp.png` });

  await tapByTouch(page, tab(page, "انبار"));
  await expect(body.getByTestId("basket-row")).toHaveCount(3);
  await expect(body.getByTestId("combine")).toHaveCount(2);
  await expect(body.getByTestId("combine").first()).toHaveAttribute("data-live", "true");
  // The two combine rows differ on purpose: the first can be used and the second cannot, so both
  // states are covered on one screen.
  await expect(body.getByTestId("combine").nth(1)).toHaveAttribute("data-live", "false");
  await expect(body.getByTestId("div-seal")).toHaveCount(3);
  await page.screenshot({ path: `${kShots}/bag.png` });
  // Noted before the tap; taken later, it could already include the reload and the growth check
  // would wait in vain.
  const before = reads(standin);
  await tapByTouch(page, body.getByTestId("combine").first().getByRole("button"));
  await expect.poll(() => posts(standin, "combine")).toEqual([{ tier: 1 }]);
  await expect.poll(() => reads(standin)).toBeGreaterThan(before);
  // Counts are drawn in Persian digits, so the expected text holds ۲ and not 2.
  await expect(body.getByTestId("basket-row").first()).toContainText("× ۲");

  await tapByTouch(page, tab(page, "رده‌بندی"));
  await expect(body.locator(`[data-area="rank"]`)).toHaveCount(1);
  await page.screenshot({ path: `${kShots}/rank.png` });
  await tapByTouch(page, tab(page, "داستان"));
  await expect(body.getByTestId("tahmuras-podium")).toBeVisible();
  await page.screenshot({ path: `${kShots}/lore.png` });
});

test("a bind opens its page, holding wins and reports, closing reloads; a failed report toasts", async ({
  page,
  standin,
}) => {
  await openTahmuras(page, standin);
  await tapByTouch(page, door(page, "bind"));
  const bind = page.locator('[data-page="tahmuras-bind"]');
  await expect(bind.getByTestId("bind-pad")).toBeVisible();
  // Read once without polling: the visible pad is the wait, so the start must be logged before the
  // pad appears.
  expect(posts(standin, "bind-start")).toEqual([{ tokenId: "tok_1" }]);
  await page.screenshot({ path: `${kShots}/bind.png` });
  // The hold gets the result as its end condition instead of a duration, so the test does not
  // depend on how long a binding takes.
  await longPressByTouch(page, bind.getByTestId("bind-pad"), { until: bind.getByTestId("bind-result") });
  await expect(bind.getByText("دیو به بند آمد!")).toBeVisible();
  await expect.poll(() => posts(standin, "bind-finish")).toEqual([{ ok: true }]);
  // The lifting finger's click does not take the result button that stands where the pad was.
  await expect(bind).toBeVisible();
  await page.screenshot({ path: `${kShots}/bind-won.png` });
  const before = reads(standin);
  // Playwright refuses to act on a locator with several matches. last() takes the one latest in
  // the document, here the result's button and not a back arrow of the same name.
  await tapByTouch(page, bind.getByRole("button", { name: "بازگشت" }).last());
  await expect(bind).toBeHidden();
  await expect.poll(() => reads(standin)).toBeGreaterThan(before);

  // The next binding's report fails: the page says it was not recorded.
  await tapByTouch(page, door(page, "bind"));
  await expect(bind.getByTestId("bind-pad")).toBeVisible();
  // The log now holds two starts, so the newest is compared. tok_2 after tok_1 shows that the
  // second binding does not reuse the spent token.
  expect(posts(standin, "bind-start").at(-1)).toEqual({ tokenId: "tok_2" });
  // Queued for bind-finish alone and after the start has been answered, so the pad opens as usual
  // and just the report fails.
  standin.queue({ method: "POST", path: "/actions/tahmuras/bind-finish", status: 500, body: {} });
  await longPressByTouch(page, bind.getByTestId("bind-pad"), { until: bind.getByTestId("bind-result") });
  await expect(page.getByRole("status").filter({ hasText: "نتیجهٔ این بند ثبت نشد" })).toBeVisible();
  // Checked after the page's own toast is up, so the general connection message has had its chance
  // to appear beside it.
  await expect(page.getByText("اتصال به سرور ممکن نیست", { exact: false })).toHaveCount(0);
});

test("the page's back arrow points back, toward the right edge, as every back arrow does", async ({
  page,
  standin,
}) => {
  const body = await openTahmuras(page, standin);
  const glyph = body.getByRole("button", { name: "بازگشت" }).locator("[data-icon]");
  await expect(glyph).toHaveAttribute("data-icon", "arrow_forward");
  // Mirrored in right-to-left text, arrow_forward would point left, into the page.
  await expect(glyph).toHaveCSS("transform", "none");
});

test("a failed start toasts its text and opens nothing", async ({ page, standin }) => {
  await openTahmuras(page, standin);
  // The reply's error text is x, while the toast expected below is the page's own sentence.
  standin.queue({ method: "POST", path: "/actions/tahmuras/bind-start", status: 409, body: { error: "x" } });
  const before = reads(standin);
  await tapByTouch(page, door(page, "bind"));
  await expect(page.getByText("آغاز بند ناموفق بود")).toBeVisible();
  // A refused start also reads the board again, although no page was opened or closed.
  await expect.poll(() => reads(standin)).toBeGreaterThan(before);
  await expect(page.locator('[data-page="tahmuras-bind"]')).toHaveCount(0);
});

test("the script page places letters, adopts a wrong guess's lesson and shows the solved view", async ({
  page,
  standin,
}) => {
  await openTahmuras(page, standin);
  await tapByTouch(page, door(page, "script"));
  const script = page.locator('[data-page="tahmuras-script"]');
  await expect(script.getByTestId("script-tile")).toHaveCount(4);
  expect(posts(standin, "lesson-start")).toEqual([{ divId: "div_2" }]);
  const word = script.getByTestId("script-word");
  const key = (k: string) => script.locator(`[data-key="${k}"]`);
  // Glyph 0 stands at positions 0 and 2: one key fills both.
  await tapByTouch(page, key("م"));
  // data-guess has one character per tile, with ? for an empty one. The ا at position 1 was given
  // by the lesson, since no key for it was tapped.
  await expect(word).toHaveAttribute("data-guess", "مام?");
  // No tile is selected first: the letter goes to the one still empty, position 3.
  await tapByTouch(page, key("ن"));
  await expect(word).toHaveAttribute("data-guess", "مامن");
  await page.screenshot({ path: `${kShots}/script.png` });
  await tapByTouch(page, script.getByRole("button", { name: "ثبت کن" }));
  // The new lesson gives position 0, which held a wrong letter: it takes the given one.
  await expect(script.getByTestId("script-guesses")).toHaveAttribute("data-left", "2");
  await expect(word).toHaveAttribute("data-guess", "بامن");
  await expect(script.getByTestId("script-wrong")).toContainText("م");
  // Every tile is full by now, so each wrong one must be selected before its key. nth counts from
  // zero: position 2 changes م to ب, then position 3 changes ن to ک.
  await tapByTouch(page, script.getByTestId("script-tile").nth(2));
  await tapByTouch(page, key("ب"));
  await tapByTouch(page, script.getByTestId("script-tile").nth(3));
  await tapByTouch(page, key("ک"));
  await expect(word).toHaveAttribute("data-guess", "بابک");
  await tapByTouch(page, script.getByRole("button", { name: "ثبت کن" }));
  await expect(script.getByTestId("script-verdict")).toHaveAttribute("data-kind", "solved");
  await expect(script.getByText("کلمه: «بابک»")).toBeVisible();
  await page.screenshot({ path: `${kShots}/script-solved.png` });
  const before = reads(standin);
  await tapByTouch(page, script.getByRole("button", { name: "بازگشت" }).last());
  await expect(script).toBeHidden();
  await expect.poll(() => reads(standin)).toBeGreaterThan(before);
});

test("a guess without a reply toasts and keeps the letters", async ({ page, standin }) => {
  await openTahmuras(page, standin);
  await tapByTouch(page, door(page, "script"));
  const script = page.locator('[data-page="tahmuras-script"]');
  const key = (k: string) => script.locator(`[data-key="${k}"]`);
  // ب fills positions 0 and 2, ا is given and ک takes position 3, so two keys complete the word.
  await tapByTouch(page, key("ب"));
  await tapByTouch(page, key("ک"));
  standin.queue({ method: "POST", path: "/actions/tahmuras/lesson-guess", status: 500, body: {} });
  await tapByTouch(page, script.getByRole("button", { name: "ثبت کن" }));
  await expect(page.getByText("پاسخ فرستاده نشد")).toBeVisible();
  // Checked after the toast, once the failure has been handled, so letters cleared by it would be
  // noticed.
  await expect(script.getByTestId("script-word")).toHaveAttribute("data-guess", "بابک");
});

test("the loom shows, hides, takes taps and shows the verdict; closing reloads", async ({
  page,
  standin,
}) => {
  // Queued before openTahmuras, so that this board is waiting when the page first asks for it.
  standin.queue({ method: "GET", path: "/actions/events?kind=tahmuras", body: { board: boards.games } });
  await openTahmuras(page, standin);
  await tapByTouch(page, door(page, "weave"));
  const loom = page.locator('[data-page="tahmuras-loom"]');
  const grid = loom.getByTestId("loom-grid");
  // The grid moves from showing to laying by itself, so this check and the screenshot must come
  // before the wait for laying.
  await expect(grid).toHaveAttribute("data-phase", "showing");
  await page.screenshot({ path: `${kShots}/loom-showing.png` });
  await expect(grid).toHaveAttribute("data-phase", "laying");
  const cell = (n: number) => loom.locator(`[data-cell="${n}"]`);
  // Tapped one after another and out of numeric order; the post below must list the cells in the
  // order of the taps.
  for (const n of [0, 5, 10, 3]) await tapByTouch(page, cell(n));
  await expect(grid).toHaveAttribute("data-picked", "4");
  await page.screenshot({ path: `${kShots}/loom-laying.png` });
  await tapByTouch(page, loom.getByRole("button", { name: "تمام شد (۴ خانه)" }));
  await expect(loom.getByTestId("loom-verdict")).toBeVisible();
  expect(posts(standin, "weave-finish")).toEqual([{ cells: [0, 5, 10, 3] }]);
  await expect(loom.getByTestId("loom-verdict")).toContainText("درستی نقش: ۵۰٪");
  // The three marks cover three cases: 15 was not picked and gets a minus, 3 was picked and gets a
  // cross, 0 was picked and gets a check.
  await expect(cell(15)).toHaveAttribute("data-mark", "minus");
  await expect(cell(3)).toHaveAttribute("data-mark", "cross");
  await expect(cell(0)).toHaveAttribute("data-mark", "check");
  await page.screenshot({ path: `${kShots}/loom-done.png` });
  const before = reads(standin);
  await tapByTouch(page, loom.getByRole("button", { name: "بازگشت" }).last());
  await expect(loom).toBeHidden();
  await expect.poll(() => reads(standin)).toBeGreaterThan(before);
});
