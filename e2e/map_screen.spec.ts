import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const kMapFetches = ["/actions/npcs", "/stats/rankings", "/actions/farms", "/actions/clan-policies"];

async function openShell(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await expect.poll(() => page.evaluate(() => window.shellProbe.phase)).toBe("ready");
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible();
}

function tabButton(page: Page, label: string) {
  return page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button")
    .and(page.getByRole("button", { name: label, exact: true }));
}

async function openMap(page: Page): Promise<void> {
  await tabButton(page, "نقشه").click();
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
}

interface Cam {
  s: number;
  tx: number;
  ty: number;
  width: number;
  height: number;
}

function body(page: Page) {
  return page.getByTestId("map-body");
}

async function camera(page: Page): Promise<Cam> {
  return body(page).evaluate((el) => {
    const d = (el as HTMLElement).dataset;
    const r = el.getBoundingClientRect();
    return { s: Number(d.scale), tx: Number(d.tx), ty: Number(d.ty), width: r.width, height: r.height };
  });
}

/** The tile shown at the view's centre. */
function centreTile(c: Cam, radius = 50): { x: number; y: number } {
  const mx = (c.width / 2 - c.tx) / c.s;
  const my = (c.height / 2 - c.ty) / c.s;
  return { x: Math.floor(mx / 80) - radius, y: radius - Math.floor(my / 80) };
}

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
