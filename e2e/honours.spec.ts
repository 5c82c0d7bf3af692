import type { Locator, Page, TestInfo } from "@playwright/test";
import { fixture } from "../standin/fixture_clock";
import { expect, test } from "./fixtures";
import { settled } from "./settle";
import { openStats } from "./stats_nav";
import { tapByTouch } from "./touch";

/**
 * Returns once the honours container is visible, which can be before the board has loaded. Callers
 * still have to wait for the board or for a data-state, and the first test relies on this to catch
 * the loading state.
 */
async function openHonours(page: Page): Promise<{ stats: Locator; honours: Locator }> {
  const stats = await openStats(page);
  await tapByTouch(page, stats.getByRole("tab", { name: "برترین‌ها" }));
  const honours = stats.getByTestId("stats-honours");
  await expect(honours).toBeVisible();
  return { stats, honours };
}

/**
 * Settles the page first so that the picture is not taken in mid-animation, then saves it in the
 * test's output folder and attaches the same bytes to the report.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/** The page of the pager in the middle. */
const middle = (honours: Locator) => honours.locator('[data-category][aria-hidden="false"]');

/** Swipes the pager sideways by `dx` CSS px in small touch moves. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the pager has to be on screen
  // before this is called.
  const box = (await target.boundingBox())!;
  const x0 = box.x + box.width / 2;
  // The finger stays at a fixed height, 120 px below the target's top edge, which makes the drag
  // purely horizontal.
  const y = box.y + 120;
  const client = await page.context().newCDPSession(page);
  // The constant id makes the successive points one finger that moves, not several touches.
  const point = (x: number) => [{ x, y, id: 1 }];
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(x0) });
  const steps = 16;
  // Counting from 1 to 16 ends exactly on x0 + dx. With dx = 140 the finger advances 8.75 px a
  // move, and with dx = -160 it goes 10 px the other way.
  for (let i = 1; i <= steps; i++)
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(x0 + (dx * i) / steps),
    });
  // The protocol wants an empty point list at touchEnd, because no finger is left on the screen.
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await client.detach();
}

test("the honours tab shows its spinner, then the weekly board; mode and category survive a tab switch", async ({
  page,
  standin,
}, info) => {
  // The stand-in's own board, held back so that the spinner shows first.
  standin.queue({ method: "GET", path: "/stats/honors", delayMs: 5000, body: fixture("honors.json") });
  // Collected from before the tab is opened and compared at the very end, so an uncaught page
  // error during any step fails the test.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const { stats, honours } = await openHonours(page);
  await expect(honours).toHaveAttribute("data-state", "loading");
  const board = honours.getByTestId("honors-board");
  // The queued reply is held for 5 seconds, so this wait needs a limit well above that.
  await expect(board).toHaveAttribute("data-mode", "weekly", { timeout: 15_000 });
  await expect(middle(honours)).toHaveAttribute("data-category", "attacker");
  await expect(middle(honours).getByTestId("honor-countdown")).toContainText("روز و");
  await expect(middle(honours).getByTestId("you-tag").first()).toBeVisible();
  await shot(page, info, "honours-weekly");

  // The own row below a board the player is not on: builder, rank 14.
  await tapByTouch(page, board.locator('[data-category="builder"][aria-pressed]'));
  await expect(middle(honours)).toHaveAttribute("data-category", "builder");
  await expect(middle(honours).getByTestId("honor-own-row")).toContainText("۱۴");

  // An empty category.
  await tapByTouch(page, board.locator('[data-category="looter"][aria-pressed]'));
  await expect(middle(honours)).toHaveAttribute("data-category", "looter");
  await expect(middle(honours).getByTestId("honor-empty")).toBeVisible();
  await shot(page, info, "honours-empty");

  // The mode changes while the empty category is open; the category buttons are used again below
  // under the clans mode.
  await tapByTouch(page, board.getByRole("button", { name: "کل جهان" }));
  await expect(board).toHaveAttribute("data-mode", "allTime");
  await shot(page, info, "honours-all-time");
  await tapByTouch(page, board.getByRole("button", { name: "اتحادها" }));
  await expect(board).toHaveAttribute("data-mode", "clans");
  await tapByTouch(page, board.locator('[data-category="attacker"][aria-pressed]'));
  await expect(middle(honours)).toHaveAttribute("data-category", "attacker");
  await expect(middle(honours)).toContainText("۲۴ عضو");
  await shot(page, info, "honours-clans");
  // Leaves both mode and category away from the values the board opened with, so a board that was
  // reset by the tab switch could not pass the checks after it.
  await tapByTouch(page, board.locator('[data-category="defender"][aria-pressed]'));
  await expect(middle(honours)).toHaveAttribute("data-category", "defender");

  await tapByTouch(page, stats.getByRole("tab", { name: "بازیکنان" }));
  // Visibility alone would also hold for a pane lying off to the side; being in the viewport shows
  // that the switch really happened.
  await expect(stats.getByTestId("board-players")).toBeInViewport();
  await tapByTouch(page, stats.getByRole("tab", { name: "برترین‌ها" }));
  await expect(honours.getByTestId("honors-board")).toHaveAttribute("data-mode", "clans");
  await expect(middle(honours)).toHaveAttribute("data-category", "defender");
  expect(errors).toEqual([]);
});

test("tapping a player opens the profile, the own clan selects the clan tab", async ({ page }) => {
  const { stats, honours } = await openHonours(page);
  const board = honours.getByTestId("honors-board");
  await expect(board).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, middle(honours).getByRole("button", { name: "۱. داریوش" }));
  await expect(page.getByRole("region", { name: "داریوش" })).toBeVisible();
  await page.goBack();
  // The profile must be gone before the next tap, or it could still cover the board.
  await expect(page.getByRole("region", { name: "داریوش" })).toHaveCount(0);

  await tapByTouch(page, board.getByRole("button", { name: "اتحادها" }));
  await tapByTouch(page, middle(honours).getByRole("button", { name: "۲. Immortals" }));
  // Another clan opens as an info page of its own, while the own clan, tapped below, leads to the
  // clan region instead.
  await expect(page.locator('[data-page="clan-info"][data-clan="Immortals"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page="clan-info"]')).toHaveCount(0);
  await tapByTouch(page, middle(honours).getByRole("button", { name: "۱. شیران پارس" }));
  // Without exact, a region whose name merely contains this word would match as well.
  await expect(page.getByRole("region", { name: "اتحاد", exact: true })).toBeVisible();
  void stats;
});

test("a drag past the last category moves to the next stats tab once", async ({ page }) => {
  const { stats, honours } = await openHonours(page);
  const board = honours.getByTestId("honors-board");
  await expect(board).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, board.locator('[data-category="builder"][aria-pressed]'));
  await expect(middle(honours)).toHaveAttribute("data-category", "builder");
  // Right to left: the next page lies to the left, so a drag to the right goes past the last.
  await swipe(page, honours.getByTestId("honors-pager"), 140);
  await expect(stats.getByRole("tab", { name: "بازیکنان" })).toHaveAttribute("aria-selected", "false");
  // Three tabs without Persepolis: nothing past the honours tab, so the stats tab stays.
  await expect(stats.getByRole("tab", { name: "برترین‌ها" })).toHaveAttribute("aria-selected", "true");
  await expect(middle(honours)).toHaveAttribute("data-category", "builder");

  // From the first page a drag the other way leads to the clans tab, once.
  await tapByTouch(page, board.locator('[data-category="attacker"][aria-pressed]'));
  // The swipe acts on whichever page is in the middle, so the pager must have arrived at the first
  // category before the drag begins.
  await expect(middle(honours)).toHaveAttribute("data-category", "attacker");
  await swipe(page, honours.getByTestId("honors-pager"), -160);
  await expect(stats.getByRole("tab", { name: "اتحادها" })).toHaveAttribute("aria-selected", "true");
});

test("a failed first load shows the retry view; a failed refresh keeps the board", async ({
  page,
  standin,
}) => {
  // Queued many times over so that a repeated request during the first load fails too, not just
  // the first one.
  standin.queue({ method: "GET", path: "/stats/honors", status: 500, body: {}, times: 50 });
  const { stats, honours } = await openHonours(page);
  await expect(honours).toHaveAttribute("data-state", "failed");
  await expect(honours.getByTestId("stats-error")).toContainText("خطا در دریافت اطلاعات");
  // Must come before the retry tap, so that the retry is no longer answered by the queued
  // failures.
  standin.raw.control.reset();
  await tapByTouch(page, honours.getByRole("button", { name: "تلاش مجدد" }));
  await expect(honours).toHaveAttribute("data-state", "shown");

  standin.queue({ method: "GET", path: "/stats/honors", status: 500, body: {} });
  // The state is already "shown" before the refresh, so checking it straight after the tap would
  // prove nothing. Waiting for the request count to rise past this number makes sure that a new
  // request has gone out.
  const before = standin.requests("/stats/honors", "GET").length;
  await tapByTouch(page, stats.page().getByRole("button", { name: "بازخوانی" }));
  await expect.poll(() => standin.requests("/stats/honors", "GET").length).toBeGreaterThan(before);
  await expect(honours).toHaveAttribute("data-state", "shown");
  await expect(honours.getByTestId("honors-board")).toBeVisible();
});

test("a category come back to keeps its rows as built, and its podium rises again", async ({ page }) => {
  const { honours } = await openHonours(page);
  const board = honours.getByTestId("honors-board");
  // Excludes the category button, which has the same data-category but also aria-pressed.
  const page0 = board.locator('[data-category="attacker"]:not([aria-pressed])');
  await expect(page0.locator('[data-rise="done"]')).toBeAttached({ timeout: 15_000 });
  // A mark on a built row: a page built again would come without it.
  await page0
    .getByTestId("honor-row")
    .first()
    .evaluate((el) => el.setAttribute("data-marked", ""));
  await tapByTouch(page, board.locator('[data-category="builder"][aria-pressed]'));
  await expect(middle(honours)).toHaveAttribute("data-category", "builder");
  // The second podium has to finish rising before the watcher below is installed, so the watch
  // covers just the way back.
  await expect(middle(honours).locator('[data-rise="done"]')).toBeAttached();
  await page.evaluate(() => {
    // Watches for the attacker podium's rise beginning again on the way back.
    const w = window as unknown as { __rose?: boolean };
    // Kept on window because the value has to outlive this evaluate call and be read by a later
    // one.
    w.__rose = false;
    // The rising state is short-lived and a check from the test could miss it; the observer sees
    // the attribute change in the page itself and leaves a lasting flag.
    new MutationObserver(() => {
      if (document.querySelector('[data-category="attacker"]:not([aria-pressed]) [data-rise="rising"]'))
        w.__rose = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await tapByTouch(page, board.locator('[data-category="attacker"][aria-pressed]'));
  await expect(middle(honours)).toHaveAttribute("data-category", "attacker");
  await expect(middle(honours).locator('[data-rise="done"]')).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as { __rose?: boolean }).__rose)).toBe(true);
  // The mark was set by hand on one built row, so finding it again means that the same element is
  // still in use.
  await expect(middle(honours).locator("[data-marked]")).toHaveCount(1);
  // Shown again on the way back, and the far page hidden once out of reach.
  await expect(middle(honours).locator("[data-marked]")).toBeVisible();
  await expect(board.locator('[data-category="builder"]:not([aria-pressed])')).toBeHidden();
});

test("a podium built out of sight at the shell's start rises when it is first on screen", async ({
  page,
}) => {
  // Each frame notes the rise state of every podium the first time it stands on screen.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstSeen?: Record<string, string> };
    w.__firstSeen = {};
    const look = () => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid="honor-podium"]')) {
        const page = el.closest("[data-category]")?.getAttribute("data-category") ?? "?";
        // A category already noted is skipped, which keeps its first state even after the podium
        // moves on. The visibilityProperty option makes elements under visibility: hidden count as
        // unseen too.
        if (page in w.__firstSeen! || !el.checkVisibility({ visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        // Rejects a podium without width or wholly outside the window. One whose left edge equals
        // innerWidth is still off screen, while a single pixel inside counts as seen.
        if (r.width === 0 || r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight)
          continue;
        w.__firstSeen![page] = el.getAttribute("data-rise") ?? "";
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const stats = await openStats(page);
  // Let the shell build the hidden panes before the honours are shown.
  await settled(page);
  await tapByTouch(page, stats.getByRole("tab", { name: "برترین‌ها" }));
  const firstSeen = () =>
    page.evaluate(() => (window as unknown as { __firstSeen: Record<string, string> }).__firstSeen.attacker);
  // The entry is undefined until the podium first comes on screen. Its value does not change
  // afterwards, so reading it again on the next line is not a race with the animation.
  await expect.poll(firstSeen, { timeout: 15_000 }).toBeDefined();
  expect(await firstSeen()).toBe("rising");
  await expect(middle(stats.getByTestId("stats-honours")).locator('[data-rise="done"]')).toBeAttached();
});
