import type { Page } from "@playwright/test";
import { kBuildingPlots } from "../src/config/city_layout";
import { kServerUnreachableText } from "../src/services/game_service/pipeline";
import { tileSheetsDemoWorld } from "../standin/routes/tile_sheets_demo";
import { eventHubFor } from "../standin/world";
import { openVillage, tapPlot } from "./city_kit";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { openReports } from "./report_helpers";

// Actions against a server that fails them: each one must come off the screen with its error,
// whatever the failure looks like, and a confirm tapped twice must post once.

const kMainBuilding = 15;
const kProxyPage = "<html><body><h1>502 Bad Gateway</h1></body></html>";

/** The demo village with room in its construction queue. */
const emptyQueue = (s: Record<string, any>) => {
  s.village.constructionQueue = [];
};

const held = (page: Page) => page.evaluate(() => window.shellProbe.held!());
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * The action's request is cut, and so are the pulls after it: only the copy taken before the
 * action can bring the screen back, as while the device is offline.
 */
function dropWithPulls(standin: StandinHandle, path: string): void {
  standin.queue({ method: "POST", path, drop: true });
  standin.queue({ method: "GET", path: "/game", drop: true, times: 20 });
}

test.describe("a dropped request is put back with the error toast", () => {
  test("cancelling construction", async ({ page, standin }, info) => {
    await openVillage(page, standin);
    const cards = page.getByTestId("cq-card");
    await expect(cards).toHaveCount(2);
    const before = await held(page);
    dropWithPulls(standin, "/actions/cancel-construction");
    await cards.first().getByRole("button", { name: "لغو ساخت" }).tap();
    await page.getByRole("dialog").getByText("لغو ساخت", { exact: true }).last().tap();
    await expect(toast(page, kServerUnreachableText)).toBeVisible();
    await expect(cards).toHaveCount(2);
    expect(await held(page)).toEqual({ ...before, online: false });
    expect(standin.requests("/actions/cancel-construction", "POST")).toHaveLength(1);
    await page.screenshot({ path: info.outputPath("cancel-dropped.png") });
  });

  test("deleting reports", async ({ page, standin }) => {
    await openReports(page, standin);
    const list = page.getByTestId("report-list");
    await expect(list.locator("[data-report-id]").first()).toBeVisible();
    const before = await held(page);
    await page.getByRole("button", { name: "گزینه‌های صندوق" }).tap();
    await page.getByRole("button", { name: /انتخاب گزارش‌ها/ }).tap();
    for (const id of ["rs_1", "rs_2"]) await list.locator(`[data-report-id="${id}"]`).tap();
    dropWithPulls(standin, "/actions/delete-reports");
    await page.getByRole("toolbar", { name: "انتخاب گزارش‌ها" }).getByRole("button", { name: "حذف" }).tap();
    await page.getByRole("dialog", { name: "حذف گزارش‌ها" }).getByRole("button", { name: "حذف" }).tap();
    await expect(toast(page, kServerUnreachableText)).toBeVisible();
    await expect(list.locator('[data-report-id="rs_1"]')).toHaveCount(1);
    expect((await held(page)).reports).toBe(before.reports);
  });
});

test.describe("a 500 with a proxy's page shows the error and leaves the state as before", () => {
  test("upgrading", async ({ page, standin }) => {
    await openVillage(page, standin, emptyQueue);
    const before = await held(page);
    standin.queue({ method: "POST", path: "/actions/build", status: 500, raw: kProxyPage });
    await tapPlot(page, kBuildingPlots.get(kMainBuilding)!);
    await page.getByTestId("upgrade-dialog").getByTestId("uc-cta").tap();
    await expect(toast(page, kServerUnreachableText)).toBeVisible();
    await expect.poll(() => held(page)).toEqual(before);
    await expect(page.getByTestId("cq-card")).toHaveCount(before.jobs);
  });

  test("training", async ({ page, standin }) => {
    standin.setState({ fixture: "barracks_state.json" });
    await openShellHarness(page, "نیروها");
    const troops = page.getByRole("region", { name: "نیروها" });
    await troops.getByRole("tab").nth(1).tap();
    await troops.locator('[data-tab="1"] [data-testid="unit-banner"]').first().tap();
    const sheet = page.getByTestId("train-sheet");
    await expect(sheet).toHaveAttribute("data-unit", "4");
    const before = await held(page);
    standin.queue({ method: "POST", path: "/actions/train", status: 500, raw: kProxyPage });
    await sheet.getByRole("button", { name: /^آموزش — / }).tap();
    await page.getByRole("button", { name: "آموزش", exact: true }).tap();
    await expect(toast(page, kServerUnreachableText)).toBeVisible();
    await expect.poll(() => held(page)).toEqual(before);
    await page.evaluate(() => window.shellProbe.drained!());
    await expect(page.getByText("به صف آموزش رفت", { exact: false })).toHaveCount(0);
  });

  test("sending resources", async ({ page, standin }) => {
    await page.goto("/harness/market.html");
    await expect.poll(() => page.evaluate(() => window.marketProbe.phase)).toBe("ready");
    const caravans = await page.evaluate(() => window.marketProbe.caravans());
    await page.getByRole("button", { name: /Pasargad/ }).tap();
    const wood = page.locator('[data-tab="send"]').getByLabel("مقدار چوب");
    await wood.fill("100");
    standin.queue({ method: "POST", path: "/actions/send-resources", status: 500, raw: kProxyPage });
    await page.getByRole("button", { name: "اعزام کاروان" }).tap();
    await expect(toast(page, kServerUnreachableText)).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.marketProbe.caravans())).toBe(caravans);
    // The form keeps what the player typed, and the page stays on the send tab.
    await expect(wood).toHaveValue("100");
    await expect(page.getByText("کاروان به «Pasargad» اعزام شد")).toHaveCount(0);
  });
});

// A real double tap lands in two tasks; two clicks dispatched in one task are the hardest case:
// no render comes between them, so only a guard taken at the first one can stop the second.
const clickTwiceInOneTask = (el: HTMLElement | SVGElement) => {
  (el as HTMLElement).click();
  (el as HTMLElement).click();
};

test.describe("two confirms in one task post one request", () => {
  test("the upgrade dialog", async ({ page, standin }) => {
    await openVillage(page, standin, emptyQueue);
    const before = await held(page);
    await tapPlot(page, kBuildingPlots.get(kMainBuilding)!);
    const dialog = page.getByTestId("upgrade-dialog");
    await dialog.getByTestId("uc-cta").evaluate(clickTwiceInOneTask);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => held(page).then((h) => h.jobs)).toBe(before.jobs + 1);
    await page.evaluate(() => window.shellProbe.drained!());
    expect(standin.requests("/actions/build", "POST")).toHaveLength(1);
    // The sheet beneath the dialog was not closed by the second tap either.
    expect((await held(page)).jobs).toBe(before.jobs + 1);
  });

  test("a tile sheet's send", async ({ page, standin }) => {
    standin.setWorld(tileSheetsDemoWorld());
    await page.goto("/harness/tile_sheets.html");
    await expect.poll(() => page.evaluate(() => window.tileSheetsProbe.loaded)).toBe(true);
    await page.getByTestId("target-player-داریوش").tap();
    const sheet = page.getByRole("dialog", { name: "داریوش 1" });
    await sheet.locator('[data-key="act-attack"]').getByRole("button", { name: /^حمله/ }).tap();
    await sheet.getByTestId("troop-karaSoldier").getByRole("button", { name: "همه" }).tap();
    await sheet.getByRole("button", { name: /ارسال حمله/ }).evaluate(clickTwiceInOneTask);
    await expect(page.getByText("حمله اعزام شد")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(standin.requests("/actions/attack", "POST")).toHaveLength(1);
  });
});

test.describe("the offline strip follows the link", () => {
  const strip = (page: Page) => page.getByRole("status").filter({ hasText: "بدون اینترنت" });

  test("the device losing and finding its network shows and clears it at once", async ({ page, context }) => {
    await openShellHarness(page);
    await expect(strip(page)).toHaveCount(0);
    await context.setOffline(true);
    // The device says so itself: no timer to wait for.
    await expect(strip(page)).toBeVisible({ timeout: 3000 });
    await context.setOffline(false);
    await expect(strip(page)).toHaveCount(0, { timeout: 8000 });
  });

  test("a server that stops answering shows it within the stream's 5 s retry, and clears it as soon", async ({
    page,
    standin,
  }) => {
    // Real 5 s retries, twice.
    test.slow();
    await openShellHarness(page);
    await expect.poll(() => eventHubFor(standin.raw.world).openCount).toBe(1);
    standin.setOffline(true);
    eventHubFor(standin.raw.world).closeAll();
    // The stream retries 5 s after it ends; the retry's failure marks the client offline, and the
    // first retry that connects pulls at once. The bounds are that 5 s and a busy machine's slack,
    // well inside the 30 s sync that used to be the only way back.
    await expect(strip(page)).toBeVisible({ timeout: 15_000 });
    standin.setOffline(false);
    await expect(strip(page)).toHaveCount(0, { timeout: 15_000 });
    expect((await held(page)).online).toBe(true);
  });
});
