import type { Page } from "@playwright/test";
import { kFieldPlots } from "../src/config/city_layout";
import { camera, gesture, type Json, openVillage, plotPoint, sizes, tapPlotInPlace } from "./city_kit";
import { expect, test } from "./fixtures";
import { tapByTouch } from "./touch";

/**
 * Turns a point in city units into a screen point: `u` makes pixels at scale 1, `c.s` applies the
 * zoom, and the camera offset and the view's own corner are added. With u = 0.5, s = 2 and tx =
 * -100, city x 300 lands 200 px from the view's left edge. The view isn't moved, so the point must
 * already be on screen.
 */
async function tapCity(page: Page, cityX: number, cityY: number): Promise<void> {
  const c = await camera(page);
  const { u } = await sizes(page);
  const box = (await page.getByTestId("city-view").boundingBox())!;
  await tapByTouch(page, { x: box.x + cityX * u * c.s + c.tx, y: box.y + cityY * u * c.s + c.ty });
}

test("the village tab shows the HUD, coins, rail and queue, and zooms out and back", async ({
  page,
  standin,
}, testInfo) => {
  const errors: string[] = [];
  // An uncaught page error doesn't fail a Playwright test by itself, so messages are gathered from
  // before the village opens and compared with an empty list at the end.
  page.on("pageerror", (e) => errors.push(e.message));
  await openVillage(page, standin);
  await expect(page.getByTestId("coin-pill")).toBeVisible();
  await expect(page.getByTestId("village-switcher").first()).toBeVisible();
  await expect(page.getByRole("button", { name: "تنظیمات" })).toBeVisible();
  await expect(page.getByRole("button", { name: "بازار" })).toBeVisible();
  await expect(page.getByTestId("cq-card")).toHaveCount(2);
  await expect(page.getByTestId("cq-rush")).toHaveCount(1);
  // Placed on the main building at scale 1: its centre at the screen's middle.
  const c = await camera(page);
  const z = await sizes(page);
  expect(c.s).toBe(1);
  expect(795.2 * z.u + c.tx).toBeCloseTo(z.W / 2, 3);
  await page.screenshot({ path: testInfo.outputPath("village_scale1.png") });

  await tapByTouch(page, page.getByRole("button", { name: "همهٔ شهر" }));
  await expect(page.getByRole("button", { name: "نمای نزدیک" })).toBeVisible();
  // `minScale` is a computed fraction, hence the tolerance; the way back ends on exactly 1.
  await expect.poll(async () => (await camera(page)).s).toBeCloseTo(z.minScale, 3);
  await page.screenshot({ path: testInfo.outputPath("village_zoomed_out.png") });
  await tapByTouch(page, page.getByRole("button", { name: "نمای نزدیک" }));
  await expect.poll(async () => (await camera(page)).s).toBe(1);
  expect(errors).toEqual([]);
});

test("panning and pinching stay inside the clamp", async ({ page, standin }) => {
  await openVillage(page, standin);
  const z = await sizes(page);
  // A long drag to the right and down cannot pull the picture's edge into view.
  await gesture(page, [[{ x: 100, y: 400 }], [{ x: 300, y: 500 }], [{ x: 2000, y: 2000 }]]);
  let c = await camera(page);
  expect(c).toEqual({ s: 1, tx: 0, ty: 0 });
  await gesture(page, [[{ x: 300, y: 500 }], [{ x: -3000, y: -3000 }]]);
  c = await camera(page);
  // The lowest offset puts the picture's right edge on the screen's right edge. A 1000 px picture
  // on a 400 px screen would stop at tx = -600, however far the finger goes.
  expect(c.tx).toBeCloseTo(z.W - z.cw, 3);
  expect(c.ty).toBeCloseTo(z.H - z.ch, 3);
  // Pinching far in stops at 2.2; far out at the whole width, centred under the band.
  const pinch = (from: number, to: number) =>
    gesture(page, [
      [
        { x: 206 - from, y: 500 },
        { x: 206 + from, y: 500 },
      ],
      [
        { x: 206 - to, y: 500 },
        { x: 206 + to, y: 500 },
      ],
    ]);
  // The gap grows from 40 to 800 px, twentyfold, far beyond the limit from scale 1.
  await pinch(20, 400);
  expect((await camera(page)).s).toBe(2.2);
  // The gap shrinks from 400 to 10 px. From 2.2 that asks for 0.055, so the lower limit has to
  // step in.
  await pinch(200, 5);
  c = await camera(page);
  expect(c.s).toBeCloseTo(z.minScale, 5);
  expect(c.tx).toBeCloseTo(0, 3);
  const h = z.ch * c.s;
  // At this scale the picture is shorter than the room below the band, and the spare height is
  // split evenly. With H = 900, top = 100 and h = 400, ty is 100 + 400 / 2 = 300.
  expect(c.ty).toBeCloseTo(z.top + (z.H - z.top - h) / 2, 3);
});

test("a finger on the clay pit at the screen's edge opens it in place each time, right after zooming out", async ({
  page,
  standin,
}) => {
  await openVillage(page, standin);
  // The narrower screen is set after the village has opened, so the view has to follow a resize
  // before the first round.
  await page.setViewportSize({ width: 390, height: 844 });
  const clayPit = kFieldPlots[1]![0]!;
  const dialog = page.getByTestId("upgrade-dialog");
  // Each round ends zoomed in, because the next one starts with the zoom-out button, which the
  // zoomed-in view offers.
  for (let round = 0; round < 6; round++) {
    // A finger on the plot as soon as it shows, where the zoom out leaves it.
    await tapByTouch(page, page.getByRole("button", { name: "همهٔ شهر" }));
    await tapPlotInPlace(page, clayPit);
    await expect(dialog.getByText("معدن گِل", { exact: true })).toBeVisible();
    if (round === 0) {
      // Beside the queue's handle: the plot is the city's at its own centre, not the HUD's.
      await page.goBack();
      // The dialog has to be gone before the hit test below, or it could be the topmost element at
      // that point.
      await expect(dialog).toHaveCount(0);
      const at = await plotPoint(page, clayPit);
      // The plot's centre lies within the last 40 px of the 390 px screen, right of x = 350.
      expect(at.x).toBeGreaterThan(390 - 40);
      const top = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"),
        at,
      );
      // `elementFromPoint` gives the topmost element and `closest` climbs to the nearest test id.
      // A HUD part with its own id lying over the plot would be named here instead of the city.
      expect(top).toBe("city-view");
      // The same finger again without moving the view.
      await tapByTouch(page, at);
      // The dialog must be open again here, since the `goBack` shared by all rounds needs one to
      // close.
      await expect(dialog.getByText("معدن گِل", { exact: true })).toBeVisible();
    }
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await tapByTouch(page, page.getByRole("button", { name: "نمای نزدیک" }));
  }
});

test("a garden plot tells the palace and embassy stand only in the capital", async ({ page, standin }) => {
  // The edit is handed to `openVillage`, so the village is already no capital when the page first
  // shows it.
  await openVillage(page, standin, (s) => {
    s.village.isCapital = false;
  });
  await tapCity(page, 952.0, 222.1);
  await expect(page.getByText("باغ کوشک — کاخ و سفارتخانه فقط در پایتخت ساخته می‌شوند")).toBeVisible();
});

test("a queue card flies to its plot and flashes it; the queue folds and unfolds", async ({
  page,
  standin,
}) => {
  await openVillage(page, standin);
  const city = page.getByTestId("city-view");
  await tapByTouch(page, page.getByTestId("cq-card").first().locator("span").first());
  // The mark on the flashed plot is temporary. It is looked for before the scale is polled,
  // because a slow flight could outlast it.
  await expect(city).toHaveAttribute("data-flashed", "2");
  await expect.poll(async () => (await camera(page)).s).toBe(2.2);
  await expect(city).toHaveAttribute("data-flashed", "");

  await tapByTouch(page, page.getByTestId("cq-collapse"));
  await expect(page.getByTestId("cq-card")).toHaveCount(0);
  // With two jobs queued, the folded pill counts one more.
  await expect(page.getByTestId("cq-pill")).toContainText("+۱");
  await tapByTouch(page, page.getByTestId("cq-pill"));
  await expect(page.getByTestId("cq-card")).toHaveCount(2);
});

test("rush asks first, posts the instant finish and shows a refusal as an error", async ({
  page,
  standin,
}, testInfo) => {
  await openVillage(page, standin);
  // The refusal is queued before the dialog opens, ready for the post that the confirm tap sends.
  standin.queue({
    method: "POST",
    path: "/actions/instant-finish-construction",
    status: 400,
    body: { error: "سکهٔ کافی ندارید" },
  });
  await tapByTouch(page, page.getByTestId("cq-rush"));
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("تکمیل فوری ساخت")).toBeVisible();
  await expect(dialog.getByText("«ساختمان اصلی» بلافاصله تکمیل می‌شود.")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("instant_finish_dialog.png") });
  // The match is exact because the dialog's title begins with the same words; a loose match would
  // find both, and Playwright refuses to act on two elements.
  await tapByTouch(page, dialog.getByText("تکمیل فوری", { exact: true }));
  await expect(page.getByText("سکهٔ کافی ندارید")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // One post in all: the refusal was not retried behind the player's back.
  expect(standin.requests("/actions/instant-finish-construction", "POST")).toHaveLength(1);

  // Without a queued refusal the stand-in finishes the job: the green toast names the coins paid.
  await tapByTouch(page, page.getByTestId("cq-rush"));
  // `dialog` is a locator that is looked up anew on each use, so it serves the second dialog too.
  await tapByTouch(page, dialog.getByText("تکمیل فوری", { exact: true }));
  await expect(page.getByText("«ساختمان اصلی» سطح ۱۹ بی‌درنگ تکمیل شد — ۵ سکه")).toBeVisible();
  await expect(page.getByTestId("cq-card")).toHaveCount(1);
});

test("without a marketplace the market medallion only says to build one", async ({ page, standin }) => {
  await openVillage(page, standin, (s) => {
    // Type 17 is the marketplace; the mission test below flies to the same type.
    s.village.buildings = s.village.buildings.filter((b: Json) => b.type !== 17);
  });
  const market = page.getByTestId("rail-market");
  await expect(market).toHaveAttribute("data-disabled", "true");
  // The button is marked through a data attribute and still has to answer a tap, as the hint
  // appears only in reply to it.
  await tapByTouch(page, market);
  await expect(page.getByRole("status").filter({ hasText: "ابتدا بازار بسازید" })).toBeVisible();
  // Checked after the hint has shown, so the tap has already been handled when the dialog is found
  // absent.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the market medallion opens the market of the village", async ({ page, standin }) => {
  await openVillage(page, standin);
  await tapByTouch(page, page.getByTestId("rail-market"));
  await expect(page.getByRole("tab", { name: "ارسال منابع" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "کاروان‌ها" })).toBeVisible();
});

test("a mission's building focus flies there, and the same job asked twice flies twice", async ({
  page,
  standin,
}) => {
  await openVillage(page, standin);
  const city = page.getByTestId("city-view");
  // The mission names a building type, not a plot; the page has to find that type 17 stands on
  // plot 5. If `shellNav` were absent the call would quietly do nothing and the next check would
  // fail.
  await page.evaluate(() => window.shellNav?.missionNav({ nav: "buildings", navBuilding: 17 }));
  await expect(city).toHaveAttribute("data-flashed", "5");
  await expect.poll(async () => (await camera(page)).s).toBe(1.35);

  // The capital is the selected village, so the request only flies.
  const askForJob = () =>
    page.evaluate(() =>
      window.shellNav?.focusConstruction("vil_1765000000000_a1", {
        slot: 19,
        type: 15,
        targetLevel: 19,
      } as never),
    );
  // Both requests are equal in content, so a page that skipped a repeated one would fail in the
  // second round.
  for (let i = 0; i < 2; i++) {
    // Pinch out first, so each request has somewhere to fly from.
    await gesture(page, [
      [
        { x: 100, y: 500 },
        { x: 300, y: 500 },
      ],
      [
        { x: 190, y: 500 },
        { x: 210, y: 500 },
      ],
    ]);
    // Waiting for a scale below 1 matters in the second round: otherwise the next poll could pass
    // on the 2.2 left by the first flight. The pinch narrows the gap from 200 to 20 px, enough
    // from 1.35 as well as from 2.2.
    await expect.poll(async () => (await camera(page)).s).toBeLessThan(1);
    await askForJob();
    await expect.poll(async () => (await camera(page)).s).toBe(2.2);
  }
});
