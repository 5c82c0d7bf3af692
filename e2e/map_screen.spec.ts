import type { Page, Request } from "@playwright/test";
import { expect, openShellHarness, test } from "./fixtures";
import { centreTileOf, mapCamera } from "./map_view";
import { tapByTouch } from "./touch";

const kMapFetches = ["/actions/npcs", "/stats/rankings", "/actions/farms", "/actions/clan-policies"];
const kStart = new Date("2026-03-01T08:00:00Z");

async function openShell(page: Page): Promise<void> {
  await openShellHarness(page);
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible();
}

function tabButton(page: Page, label: string) {
  return page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button")
    .and(page.getByRole("button", { name: label, exact: true }));
}

async function openMap(page: Page): Promise<void> {
  await tapByTouch(page, tabButton(page, "نقشه"));
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
}

function body(page: Page) {
  return page.getByTestId("map-body");
}

const camera = mapCamera;
const centreTile = centreTileOf;

function villageOf(standin: { raw: { world: { game: { state: unknown } } } }): { x: number; y: number } {
  const v = (standin.raw.world.game.state as { village: { x: number; y: number } }).village;
  return { x: v.x, y: v.y };
}

test("choosing the map tab centres the active village at the flight zoom", async ({ page, standin }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openShell(page);
  await openMap(page);
  const home = villageOf(standin);
  await expect.poll(async () => centreTile(await camera(page))).toEqual(home);
  expect((await camera(page)).s).toBeCloseTo(1.2, 3);
  await page.screenshot({ path: "test-results/map-screen-phone.png" });
  expect(errors).toEqual([]);
});

test("the map pans by drag and zooms by wheel and pinch within its limits", async ({ page }) => {
  await openShell(page);
  await openMap(page);
  await expect.poll(async () => (await camera(page)).s).toBeCloseTo(1.2, 3);
  const box = (await body(page).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;

  // Drag: the map follows the pointer one to one.
  const before = await camera(page);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - 60, cy - 90, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => (await camera(page)).tx).toBeCloseTo(before.tx - 60, 0);
  expect((await camera(page)).ty).toBeCloseTo(before.ty - 90, 0);

  // Wheel: in up to the maximum of 3, out down to the floor of 0.24, never past them.
  await page.mouse.move(cx, cy);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -200);
  await expect.poll(async () => (await camera(page)).s).toBeCloseTo(3, 3);
  for (let i = 0; i < 25; i++) await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await camera(page)).s).toBeCloseTo(0.24, 3);

  // Pinch: two fingers moving apart zoom in about their midpoint.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", spread: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints:
        type === "touchEnd"
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  const start = (await camera(page)).s;
  await touch("touchStart", 30);
  for (const spread of [45, 60, 75, 90]) await touch("touchMove", spread);
  await touch("touchEnd", 0);
  await expect.poll(async () => (await camera(page)).s).toBeCloseTo(start * 3, 2);
  // A wide pinch stops at the maximum.
  await touch("touchStart", 10);
  for (const spread of [40, 80, 160, 180]) await touch("touchMove", spread);
  await touch("touchEnd", 0);
  await expect.poll(async () => (await camera(page)).s).toBeCloseTo(3, 3);
});

test("a centre request from another tab opens the map on its tile", async ({ page }) => {
  await openShell(page);
  await expect.poll(() => page.evaluate(() => typeof window.shellProbe.viewOnMap)).toBe("function");
  await page.evaluate(() => window.shellProbe.viewOnMap?.(-20, 33));
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  await expect.poll(async () => centreTile(await camera(page))).toEqual({ x: -20, y: 33 });
  expect((await camera(page)).s).toBeCloseTo(1.2, 3);
});

test("the map data is fetched at start and every 30 s of visible time, not while another tab shows", async ({
  page,
  standin,
}) => {
  await page.clock.install({ time: kStart });
  // A jump of the clock past a request's time limit fails the request then in flight: each jump
  // waits for the page's requests to be answered first.
  // (The event stream stays open: it is not waited for.)
  const inFlight = new Set<Request>();
  page.on("request", (r) => {
    if (!r.url().endsWith("/game/events")) inFlight.add(r);
  });
  page.on("requestfinished", (r) => inFlight.delete(r));
  page.on("requestfailed", (r) => inFlight.delete(r));
  const settled = () => expect.poll(() => [...inFlight].map((r) => r.url())).toEqual([]);
  // Jumps rather than runs the clock: 30 s of frames would be a thousand paints of the map.
  await openShell(page);
  const count = () => kMapFetches.map((p) => standin.requests(p, "GET").length);
  // The rankings and the policies are read by the clan tab too, which the shell may build first.
  await expect.poll(() => count().map((n, i) => (i % 2 === 1 ? Math.min(n, 1) : n))).toEqual([1, 1, 1, 1]);
  // The village tab shows: the map's timer does not fetch. Meanwhile the shell builds the other
  // tabs, and the clan tab reads the ranking and the diplomacy records once for itself (its rank
  // and its policies badge show when they are in); the map's counts go on from there. They are
  // waited for before the clock jumps: a tab built late asks after the requests above settled,
  // and a jump past its request's time limit would fail it.
  const clanTab = page.locator('[data-tab-page="4"]');
  await expect(clanTab.getByTestId("clan-header")).toContainText("رتبه۱");
  await expect(clanTab.getByRole("tab", { name: "سیاست‌ها", includeHidden: true })).toContainText("۲");
  // So does the stats tab, built last, for its boards.
  await expect(page.locator('[data-tab-page="5"]').getByTestId("board-players")).toBeAttached();
  await settled();
  await page.clock.fastForward(31_000);
  const base = count();
  expect([base[0], base[2]]).toEqual([1, 1]);
  const since = () => count().map((n, i) => n - base[i]!);
  // Showing the map for the first time refreshes at once, then every 30 s.
  await openMap(page);
  await expect.poll(since).toEqual([1, 1, 1, 1]);
  await settled();
  await page.clock.fastForward(30_000);
  await expect.poll(since).toEqual([2, 2, 2, 2]);
  await tapByTouch(page, tabButton(page, "آبادی"));
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible();
  // The map stops once a frame has drawn the village in its place: a jump of the clock before
  // that would still find it shown.
  await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "false");
  await settled();
  await page.clock.fastForward(61_000);
  expect(since()).toEqual([2, 2, 2, 2]);
});
