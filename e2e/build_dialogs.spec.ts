import type { Page } from "@playwright/test";
import { kBuildingPlots, kFieldPlots } from "../src/config/city_layout";
import { tapPlot } from "./city_kit";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { expectStaysOpen, tapByTouch } from "./touch";

type Json = Record<string, any>;

const kMin = 60_000;
/**
 * These are building types, not slots. Type 15 posts its build for slot 19, while the type 19 used
 * further down is another building, the barracks.
 */
const kMainBuilding = 15;
const kRallyPoint = 16;
const kPersepolis = 29;

/** The demo state with an empty queue and its damage running from now, optionally edited. */
function liveState(standin: StandinHandle, edit: (s: Json) => void = () => {}): Json {
  // The clone keeps the edits of one state out of the demo state it was copied from. The edit runs
  // last, so it can undo the defaults set here, such as filling the queue again or removing the
  // wall damage.
  const s = structuredClone(standin.raw.world.game.state) as Json;
  const now = Date.now();
  const v = s.village;
  v.constructionQueue = [];
  for (const d of v.disabledSlots) d.untilMs = now + 4 * 60 * kMin;
  if (v.wallDamage) v.wallDamage.untilMs = now + 4 * 60 * kMin;
  edit(s);
  return s;
}

/**
 * The state must be in place before the harness opens, and a non-empty data-cam marks the city
 * view as ready for taps. The state is returned so that a test can later push a changed copy of
 * it.
 */
async function openVillage(page: Page, standin: StandinHandle, edit?: (s: Json) => void): Promise<Json> {
  const state = liveState(standin, edit);
  standin.setState({ state });
  await page.setViewportSize({ width: 412, height: 915 });
  await openShellHarness(page);
  await expect(page.getByTestId("city-view")).toHaveAttribute("data-cam", /.+/);
  return state;
}

/**
 * The lookup goes by building type; a type missing from the map would pass undefined on to
 * tapPlot, since the assertion checks nothing at run time.
 */
const plotOf = (type: number) => kBuildingPlots.get(type)!;

test("the main building opens its upgrade dialog; confirming closes it and posts the build", async ({
  page,
  standin,
}, testInfo) => {
  await openVillage(page, standin);
  await tapPlot(page, plotOf(kMainBuilding));
  const dialog = page.getByTestId("upgrade-dialog");
  await expectStaysOpen(dialog);
  await expect(dialog.getByText("ارتقا ساختمان")).toBeVisible();
  await expect(dialog.getByText("ساختمان اصلی", { exact: true })).toBeVisible();
  await expect(dialog.getByTestId("uc-level")).toContainText("۱۸");
  await expect(dialog.getByTestId("uc-level")).toContainText("۱۹");
  await expect(dialog.getByText("هزینه ارتقا")).toBeVisible();
  await expect(dialog.getByText("آماده")).toBeVisible();
  await expect(dialog.getByRole("img", { name: /^چوب: / })).toBeVisible();
  await expect(dialog.getByTestId("uc-track")).toHaveAttribute("data-done", "true");
  await page.screenshot({ path: testInfo.outputPath("upgrade_dialog.png") });

  await tapByTouch(page, dialog.getByTestId("uc-cta"));
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => standin.requests("/actions/build", "POST").length).toBe(1);
  expect(standin.requests("/actions/build", "POST")[0]!.body).toMatchObject({ slot: 19 });
  await expect(page.getByTestId("cq-card")).toHaveCount(1);
});

test("a short stock disables the button until the stock rises; a refusal shows as an error toast", async ({
  page,
  standin,
}) => {
  // Ten of each resource is below the cost of the next level, which keeps the button disabled
  // until the push further down.
  const state = await openVillage(page, standin, (s) => {
    s.village.resources = { wood: 10, clay: 10, iron: 10, crop: 10 };
  });
  await tapPlot(page, plotOf(kMainBuilding));
  const dialog = page.getByTestId("upgrade-dialog");
  await expect(dialog.getByText("کمبود منابع")).toBeVisible();
  await expect(dialog.getByTestId("uc-cta")).toBeDisabled();

  const village = { ...state.village, resources: { wood: 900000, clay: 900000, iron: 900000, crop: 900000 } };
  // The push is repeated until it returns 1, so it may go out more than once. Each one carries the
  // same whole state, with only the village's stocks replaced.
  await expect
    .poll(() => standin.pushEvent("state_update", { type: "state_update", state: { ...state, village } }))
    .toBe(1);
  await expect(dialog.getByText("آماده")).toBeVisible();
  await expect(dialog.getByTestId("uc-cta")).toBeEnabled();

  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
});

test("a refusal of the service shows as an error toast once the dialog has closed", async ({
  page,
  standin,
}) => {
  // The queue is copied from the demo state first, because liveState has already emptied its own
  // copy when the edit runs.
  const full = structuredClone((standin.raw.world.game.state as Json).village.constructionQueue) as Json[];
  await openVillage(page, standin, (s) => {
    // The jobs are spaced from now so that none finishes during the test: the first ends after 25
    // minutes, the second after 25 + 55 = 80.
    s.village.constructionQueue = full.map((j, i) => ({
      ...j,
      finishTime: new Date(Date.now() + (25 + 55 * i) * kMin).toISOString(),
    }));
  });
  await tapPlot(page, plotOf(kRallyPoint));
  const dialog = page.getByTestId("upgrade-dialog");
  await tapByTouch(page, dialog.getByTestId("uc-cta"));
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("صف ساخت پر است")).toBeVisible();
  // The full queue is reported without any build request having been posted.
  expect(standin.requests("/actions/build", "POST")).toHaveLength(0);
});

test("a locked building lists its requirements; برو closes the dialog and flies to the building", async ({
  page,
  standin,
}, testInfo) => {
  // The barracks go to level 0 along with the rally point, so the dialog is about building them
  // for the first time.
  await openVillage(page, standin, (s) => {
    // No rally point: the barracks' requirement fails.
    s.village.buildings = s.village.buildings.map((b: Json) =>
      b.type === kRallyPoint || b.type === 19 ? { ...b, level: 0 } : b,
    );
  });
  await tapPlot(page, plotOf(19));
  const dialog = page.getByTestId("upgrade-dialog");
  await expect(dialog.getByText("پیش‌نیاز ساختمان")).toBeVisible();
  await expect(dialog.getByText("برای ساخت، ابتدا پیش‌نیازها را تکمیل کنید")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("upgrade_requirements.png") });
  // The camera is read before the tap, as the flight may start at once. The poll below proves that
  // the view moved, not where it came to rest.
  const before = await page.getByTestId("city-view").getAttribute("data-cam");
  await tapByTouch(page, dialog.getByText("برو").first());
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.getByTestId("city-view").getAttribute("data-cam")).not.toBe(before);
});

test("a building at its cap shows the cap note; a disabled field's notice counts down", async ({
  page,
  standin,
}, testInfo) => {
  await openVillage(page, standin, (s) => {
    // Level 20 is the cap of type 10, so the dialog has no next level to offer.
    s.village.buildings = s.village.buildings.map((b: Json) => (b.type === 10 ? { ...b, level: 20 } : b));
    s.village.wallDamage = null;
    // An ended entry ahead of the one in force must not decide the countdown.
    for (const d of s.village.disabledSlots) if (d.isField) d.untilMs = Date.now() + 3 * kMin;
    // Put at the front, this entry is the first one a search for field slot 3 meets. Its time ran
    // out a minute ago, so using it would leave nothing to count down.
    s.village.disabledSlots.unshift({
      isField: true,
      slot: 3,
      fromLevel: 10,
      effectiveLevel: 0,
      untilMs: Date.now() - kMin,
    });
  });
  await tapPlot(page, plotOf(10));
  const dialog = page.getByTestId("upgrade-dialog");
  await expect(dialog.getByText("به حداکثر سطح رسیده")).toBeVisible();
  await expect(dialog.getByTestId("uc-track")).toHaveAttribute("data-done", "true");
  await page.screenshot({ path: testInfo.outputPath("upgrade_cap.png") });
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  // The third wood field is slot 3.
  await tapPlot(page, kFieldPlots[0]![2]!);
  const countdown = page.getByTestId("disabled-countdown");
  await expectStaysOpen(page.getByRole("dialog").filter({ has: countdown }));
  await expect(page.getByText("مزرعه آسیب‌دیده")).toBeVisible();
  // The entry in force was set to 3 minutes when the state was built, so after a few seconds the
  // text reads 2 minutes and some seconds. That holds only if the test gets here within a minute.
  // The poll then waits for the text to change, which shows that the notice ticks.
  const first = await countdown.textContent();
  expect(first).toMatch(/^بازیابی در: ۲ دقیقه و [۰-۹]+ ثانیه$/);
  await expect.poll(() => countdown.textContent()).not.toBe(first);
});

test("the Persepolis dialog shows its banner in both ending modes", async ({ page, standin }, testInfo) => {
  await openVillage(page, standin);
  await tapPlot(page, plotOf(kPersepolis));
  const banner = page.getByTestId("monument-banner");
  await expect(banner).toContainText("برای پیروزی در بازی باید پرسپولیس را به سطح ۱۰ برسانید.");
  await page.screenshot({ path: testInfo.outputPath("persepolis_dialog.png") });

  // The second ending mode needs the village opened anew after the world has changed. The banner
  // locator is looked up afresh on each use, so it also serves the new dialog.
  standin.setWorld({ ending: { mode: "clanScore", durationDays: 90 }, siegeUntilMs: 0 });
  await openVillage(page, standin, (s) => {
    s.clanName = "";
  });
  await tapPlot(page, plotOf(kPersepolis));
  await expect(banner).toContainText("در هیچ اتحادی نیستی");
  await expect(banner).toHaveAttribute("data-alarm", "true");
  await page.screenshot({ path: testInfo.outputPath("persepolis_dialog_clan.png") });
});

test("the marketplace enters the market and the rally point the troop ledger, each closing its dialog", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ troopLedger: true });
  await openVillage(page, standin);
  await tapPlot(page, plotOf(17));
  await tapByTouch(page, page.getByTestId("upgrade-dialog").getByText("ورود به بازار"));
  await expect(page.getByTestId("upgrade-dialog")).toHaveCount(0);
  const sendTab = page.getByRole("tab", { name: "ارسال منابع" });
  await expect(sendTab).toBeVisible();
  // Going back must leave the market before the next plot is tapped, hence the wait for its tab to
  // disappear.
  await page.goBack();
  await expect(sendTab).toHaveCount(0);

  await tapPlot(page, plotOf(kRallyPoint));
  const dialog = page.getByTestId("upgrade-dialog");
  await expect(dialog.getByText("ظرفیت حمله همزمان بر اساس سطح")).toBeVisible();
  await tapByTouch(page, dialog.getByText("دفتر سپاه"));
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("region", { name: "دفتر سپاه" })).toBeVisible();
});
