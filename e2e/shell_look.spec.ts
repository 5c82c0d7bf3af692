/*
 * Measures how the pages come out in a real browser: canvas sizes, gaps, computed styles, slides,
 * loaded font faces and the contents of the first frame. Most numbers are read inside the page and
 * compared out here, rounded or with a tolerance, since layout yields fractions of a pixel. Some
 * moments are over before a call from the test could look at them; for those a watcher is planted
 * in the page beforehand, leaves its reading on window, and the test collects it later. Changed
 * server data is likewise put in place before the page that shows it is opened.
 */
import type { Page, TestInfo } from "@playwright/test";
import { expect, openShellHarness, signInAsDemo, test } from "./fixtures";
import { tapByTouch } from "./touch";

/**
 * A rectangle in CSS pixels, measured from the viewport's top left corner.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Pulls that also carry a clan castle attack still to come, so the clan alert is on. */
async function withCastleAlert(page: Page): Promise<void> {
  // The pattern takes /api/game with or without a query but not longer paths such as /api/game/x.
  // The route has to be registered before the shell opens, or the first pull would arrive without
  // the attack.
  await page.route(/\/api\/game(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // Worked out anew for each pull, so the attack is an hour (3,600,000 ms) ahead every time and
    // does not slip into the past during the test.
    body.clanCastles = {
      held: 1,
      contesting: 0,
      incoming: [{ provinceId: 3, by: "رضا", byClan: "گرگان", atMs: Date.now() + 3_600_000 }],
    };
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
}

async function openShell(page: Page): Promise<void> {
  await openShellHarness(page);
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible();
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

async function boxOf(page: Page, selector: string): Promise<{ box: Box; canvas: Box; backing: number }> {
  // This function runs in the page and cannot see the test's variables, so the selector is passed
  // as an argument and the helper r is defined inside. Reading both rectangles in one call keeps
  // the layout from shifting between them.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    const canvas = el?.querySelector("canvas");
    if (!el || !canvas) throw new Error(`no canvas under ${sel}`);
    const r = (e: Element) => {
      const b = e.getBoundingClientRect();
      return { left: b.left, top: b.top, width: b.width, height: b.height };
    };
    // backing is the width of the canvas's bitmap, which is separate from the width that CSS shows
    // it at.
    return { box: r(el), canvas: r(canvas), backing: canvas.width };
  }, selector);
}

function expectBox(actual: Box, expected: Box): void {
  // With 0 digits toBeCloseTo accepts a difference below half a pixel.
  for (const k of ["left", "top", "width", "height"] as const) expect(actual[k]).toBeCloseTo(expected[k], 0);
}

test("the switcher's cartouche and the clan alert ring paint on the canvas their CSS gives them", async ({
  page,
}, info) => {
  await withCastleAlert(page);
  await openShell(page);
  await expect(page.getByTestId("nav-clan-alert")).toBeVisible();

  // The cartouche is drawn 8 px past each side of its box and 3 px below it.
  const cartouche = await boxOf(page, '[data-tab-page="0"] [data-testid="village-switcher"] > span');
  expectBox(cartouche.canvas, {
    left: cartouche.box.left - 8,
    top: cartouche.box.top,
    width: cartouche.box.width + 16,
    height: cartouche.box.height + 3,
  });
  // The bitmap has two pixels for each CSS pixel. A box 100 px wide gets a canvas of 116 px and so
  // a bitmap of 232; a smaller one would be stretched and look soft.
  expect(cartouche.backing).toBe(Math.round(cartouche.canvas.width * 2));

  // The ring's canvas is 20 px wider on each side than the clan column and 30 px taller above it.
  const ring = await boxOf(page, '[data-testid="nav-clan-alert"]');
  // Top moves up by 30 and height grows by the same 30, so the lower edges of canvas and column
  // coincide. A column 80 wide and 60 tall gets a canvas of 120 by 90.
  expectBox(ring.canvas, {
    left: ring.box.left - 20,
    top: ring.box.top - 30,
    width: ring.box.width + 40,
    height: ring.box.height + 30,
  });
  expect(ring.backing).toBe(Math.round(ring.canvas.width * 2));

  // The ring circles the clan tab's art: their centres line up.
  const art = await page
    .getByRole("button", { name: "اتحاد", exact: true })
    .locator("span")
    .first()
    .boundingBox();
  expect(art).not.toBeNull();
  expect(ring.canvas.left + ring.canvas.width / 2).toBeCloseTo(art!.x + art!.width / 2, 0);
  await shot(page, info, "shell-cartouche-clan-ring");

  // A new tab: the medallion's old art fades out under the new one instead of vanishing.
  await tapByTouch(page, page.getByRole("button", { name: "نقشه", exact: true }));
  const medallion = page.getByTestId("nav-medallion");
  await expect(medallion.locator('[data-nav-art="map"]')).toBeVisible();
  const old = medallion.locator('[data-nav-art="village"]');
  // The old art must still be in the page, or there would be nothing to fade. The opacity is read
  // from its parent, which carries the fade, and polled until it reaches 0.
  await expect(old).toHaveCount(1);
  await expect.poll(() => old.evaluate((e) => getComputedStyle(e.parentElement!).opacity)).toBe("0");
});

test("a switch slides the medallion from where it shows to the new tab's column, and leaves nothing of it at rest", async ({
  page,
}) => {
  await openShell(page);
  const bar = page.getByRole("navigation", { name: "پیمایش" });
  // The medallion's parent is the element that slides, so both positions and animations are read
  // from it.
  const seat = page.getByTestId("nav-medallion").locator("..");
  const centreOf = (name: string) =>
    bar
      .getByRole("button", { name, exact: true })
      .evaluate((b) => b.getBoundingClientRect().left + b.getBoundingClientRect().width / 2);
  const seatCentre = () =>
    seat.evaluate((e) => e.getBoundingClientRect().left + e.getBoundingClientRect().width / 2);
  const settled = async (name: string) => {
    // getAnimations without the subtree option covers this element alone, so art still fading
    // inside the medallion does not hold up the wait.
    await expect.poll(() => seat.evaluate((e) => e.getAnimations().length)).toBe(0);
    expect(await seatCentre()).toBeCloseTo(await centreOf(name), 0);
    // At rest the place must come from the layout. A leftover translate could look right now and
    // be wrong once the bar changes width.
    expect(await seat.evaluate((e) => getComputedStyle(e).translate)).toBe("none");
  };
  await settled("آبادی");

  // Held part way to the map, then sent on to the troops: the new slide starts where it showed.
  // The slide is watched for from before the tap and held at its first frame: on a busy machine the
  // tap can return before the slide has begun, or after it has ended.
  await seat.evaluate((e) => {
    // The promise is stored on window and not returned, because evaluate would wait for a returned
    // one, and the slide it waits for starts only with the tap that comes afterwards.
    (window as unknown as { heldAt: Promise<number> }).heldAt = new Promise<number>((done) => {
      let frames = 0;
      const hold = () => {
        const slide = e.getAnimations()[0];
        if (slide === undefined) {
          // A slide that never came fails below rather than waiting out the test.
          if (++frames > 1200) done(Number.NaN);
          else requestAnimationFrame(hold);
          return;
        }
        // Paused first, so that the slide stays at the 150 ms set next and the position measured
        // here still holds when the second tap comes.
        slide.pause();
        slide.currentTime = 150;
        done(e.getBoundingClientRect().left + e.getBoundingClientRect().width / 2);
      };
      requestAnimationFrame(hold);
    });
  });
  await bar.getByRole("button", { name: "نقشه", exact: true }).tap();
  const held = await page.evaluate(() => (window as unknown as { heldAt: Promise<number> }).heldAt);
  expect(held).not.toBeNaN();
  // Differing from both columns shows that the medallion was caught on its way. Without this, a
  // slide that had jumped to either end would make the comparison below meaningless.
  expect(held).not.toBeCloseTo(await centreOf("آبادی"), 0);
  expect(held).not.toBeCloseTo(await centreOf("نقشه"), 0);
  await seat.evaluate((e) => {
    const w = window as unknown as { slideStartedAt?: number };
    // A listener on window without capture runs after those on the elements beneath it. The
    // position is thus read within the same click, once the bar has handled it and before later
    // frames carry the medallion on.
    addEventListener(
      "click",
      () => {
        w.slideStartedAt = e.getBoundingClientRect().left + e.getBoundingClientRect().width / 2;
      },
      { once: true },
    );
  });
  await bar.getByRole("button", { name: "نیروها", exact: true }).tap();
  const started = await page.evaluate(
    () => (window as unknown as { slideStartedAt?: number }).slideStartedAt,
  );
  expect(started).toBeCloseTo(held, 0);
  await settled("نیروها");
});

test("a repeated toast keeps its count badge 10 px clear of the text", async ({ page }, info) => {
  await openShell(page);
  await page.evaluate(() => {
    window.shellToast("ارتباط با سرور برقرار نشد");
    window.shellToast("ارتباط با سرور برقرار نشد");
    window.shellToast("ارتباط با سرور برقرار نشد");
  });
  await expect(page.getByText("×۳", { exact: true })).toBeVisible();
  // Right to left the badge follows the text on its left; its pop's scale may still be running.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const count = [...document.querySelectorAll("span[dir='ltr']")].find((e) => e.textContent === "×۳");
        // Outer spans have the same textContent as the one they wrap; asking for no child elements
        // picks the innermost, whose box fits the words.
        const text = [...document.querySelectorAll("span")].find(
          (e) => e.textContent === "ارتباط با سرور برقرار نشد" && e.children.length === 0,
        );
        // null is not 10, so the poll goes on until both the badge and the text are there.
        if (!count?.parentElement || !text) return null;
        return Math.round(
          text.getBoundingClientRect().left - count.parentElement.getBoundingClientRect().right,
        );
      }),
    )
    .toBe(10);
  await shot(page, info, "toast-repeat-count");
});

test("the terms' clause numbers keep their gap to the clause", async ({ page }, info) => {
  await page.goto("/");
  await expect(page.getByRole("form", { name: "ورود" })).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, page.getByRole("radio", { name: "ثبت‌نام" }));
  await tapByTouch(
    page,
    page.getByRole("form", { name: "ثبت‌نام" }).getByRole("button", { name: "شرایط استفاده" }),
  );
  const terms = page.locator('[data-page="terms"]');
  await expect(terms.getByRole("heading", { name: "شرایط استفاده", exact: true })).toBeVisible();
  const gaps = await terms.evaluate((root) => {
    const out: number[] = [];
    for (const p of root.querySelectorAll("p")) {
      const badge = p.previousElementSibling;
      // Paragraphs without a left-to-right number just before them are not numbered clauses and
      // are skipped.
      if (!badge || badge.querySelector("[dir='ltr']") === null) continue;
      // The page runs right to left, so the number stands to the right of its clause: a badge
      // starting at 308 beside a paragraph ending at 300 gives 8.
      out.push(Math.round(badge.getBoundingClientRect().left - p.getBoundingClientRect().right));
    }
    return out;
  });
  expect(gaps.length).toBeGreaterThan(0);
  // The set folds equal gaps into one, so a single clause at 7 px would make it {8, 7} and fail
  // the test.
  expect(new Set(gaps)).toEqual(new Set([8]));
  await shot(page, info, "terms-clauses");
});

test("a world whose state is days old shows the caught-up stocks on the shell's first frame", async ({
  page,
  standin,
}) => {
  const state = structuredClone(standin.raw.world.game.state) as {
    village: {
      resources: Record<string, number>;
      marketReserved: Record<string, number>;
      lastUpdate: string;
    };
  };
  state.village.resources = { wood: 100, clay: 100, iron: 100, crop: 100 };
  state.village.marketReserved = { wood: 0, clay: 0, iron: 0, crop: 0 };
  // Three times 86,400,000 ms, that is three days ago. The stocks of 100 are what was saved then,
  // and the page has to add the production since.
  state.village.lastUpdate = new Date(Date.now() - 3 * 86_400_000).toISOString();
  standin.raw.world.game.replaceState(state as never);

  // What the first frame shows: the amounts as they stand when the bar first enters the page,
  // read before the browser paints it.
  await page.addInitScript(() => {
    const w = window as unknown as { firstAmounts: string[] | null };
    w.firstAmounts = null;
    // Observer callbacks run after the change to the page and before the browser paints, so the
    // amounts are those of the first frame. Disconnecting after the first find keeps later updates
    // from overwriting them.
    new MutationObserver((_, obs) => {
      const els = document.querySelectorAll(
        '[data-page="game-shell"] [data-testid="resource-bar"] [data-amount]',
      );
      if (els.length === 0) return;
      w.firstAmounts = [...els].map((e) => e.textContent ?? "");
      obs.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible({ timeout: 15_000 });

  const first = await page.evaluate(
    () => (window as unknown as { firstAmounts: string[] | null }).firstAmounts,
  );
  expect(first).not.toBeNull();
  // Three days of production fill the stores: nothing still reads the saved hundred.
  expect(first!.length).toBeGreaterThanOrEqual(4);
  // Both ways of writing the digits are ruled out. The comparison is with the whole text, so an
  // amount that merely contains 100, such as 1100, passes.
  for (const amount of first!) expect(["100", "۱۰۰"]).not.toContain(amount);
});

test("entry pages: a round sign-out button, the hall's light search text and its panel's whole shadow", async ({
  page,
}, info) => {
  await signInAsDemo(page);
  await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
  const signOut = page.getByRole("button", { name: "خروج از حساب" });
  // A radius of 20 px is half of the 40 px width, which is what makes the button round.
  await expect(signOut).toHaveCSS("border-radius", "20px");
  await expect(signOut).toHaveCSS("width", "40px");

  await tapByTouch(page, page.getByText("نمایش جهان‌های پایان‌یافته"));
  await expect(page.getByText("تالار فاتحان")).toBeVisible();
  const search = page.getByLabel("جستجوی نام جهان یا فاتح…");
  await expect(search).toHaveCSS("font-size", "14.5px");
  await expect(search).toHaveCSS("font-weight", "300");
  // Once open, the panel's clip lets its shadow out.
  await expect(page.locator('[class*="hallPanelClip"]')).toHaveCSS("overflow", "visible");
  await search.scrollIntoViewIfNeeded();
  // Typed text puts the field's own weight and size into the screenshot, where an empty field
  // would show its placeholder.
  await search.fill("پیروز");
  await shot(page, info, "world-hall-search");
});

test("the VIP wordmark is set in the true italic face", async ({ page }) => {
  await page.goto("harness/kit.html");
  // The browser fetches a font face when text on the page needs it. Were the wordmark slanted
  // artificially from an upright face, the italic one would not be asked for, and its status would
  // not become loaded.
  await page.locator('[data-section="vip"]').scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (f) =>
            f.family.replace(/"/g, "") === "PlayfairDisplay" &&
            f.style === "italic" &&
            f.weight === "800" &&
            f.status === "loaded",
        ),
      ),
    )
    .toBe(true);
});
