import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";

const kShots = "test-results/map-tools";

async function openMap(page: Page): Promise<void> {
  await openShellHarness(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  // The start-up centring has run.
  await expect.poll(() => camera(page).then((c) => c.s)).toBeCloseTo(1.2, 5);
}

interface Cam {
  s: number;
  tx: number;
  ty: number;
  width: number;
  height: number;
}

async function camera(page: Page): Promise<Cam> {
  return page.getByTestId("map-body").evaluate((el) => {
    const c = (el as MapBodyElement).mapCamera?.value ?? { s: Number.NaN, tx: 0, ty: 0 };
    const r = el.getBoundingClientRect();
    return { s: c.s, tx: c.tx, ty: c.ty, width: r.width, height: r.height };
  });
}

/** The tile shown at the view's centre. */
async function centreTile(page: Page): Promise<{ x: number; y: number }> {
  const c = await camera(page);
  const mx = (c.width / 2 - c.tx) / c.s;
  const my = (c.height / 2 - c.ty) / c.s;
  return { x: Math.floor(mx / 80) - 50, y: 50 - Math.floor(my / 80) };
}

const tool = (page: Page, name: string) => page.getByTestId(`map-tool-${name}`);

async function search(page: Page, x: string, y: string): Promise<void> {
  await tool(page, "search").click();
  const box = page.getByTestId("coord-box");
  await expect(box).toBeVisible();
  await box.getByLabel("X").fill(x);
  await box.getByLabel("Y").fill(y);
  await page.getByTestId("coord-go").click();
}

function village(standin: StandinHandle): { x: number; y: number } {
  const v = (standin.raw.world.game.state as { village: { x: number; y: number } }).village;
  return { x: v.x, y: v.y };
}

test("the search moves the camera to a typed tile and refuses a tile outside the world", async ({
  page,
  standin,
}) => {
  // No marches: their open panel would cover the go button.
  standin.setState({ patch: { movements: [] } });
  await openMap(page);
  await search(page, "۴۰", "-۴۵");
  await expect.poll(() => centreTile(page)).toEqual({ x: 40, y: -45 });
  // A good search folds the box and keeps the fields' text.
  await expect(page.getByTestId("coord-box")).toBeHidden();
  await tool(page, "search").click();
  await expect(page.getByTestId("coord-box").getByLabel("X")).toHaveValue("40");

  await page.getByTestId("coord-box").getByLabel("X").fill("51");
  await page.getByTestId("coord-go").click();
  await expect(page.getByText("مختصات نامعتبر است — بازه مجاز -50 تا 50")).toBeVisible();
  await expect.poll(() => centreTile(page)).toEqual({ x: 40, y: -45 });
  await page.screenshot({ path: `${kShots}/search.png` });
});

test("the grid tool draws the lines and rulers; the plaque points home and flies there", async ({
  page,
  standin,
}) => {
  standin.setState({ patch: { movements: [] } });
  await openMap(page);
  const grid = tool(page, "grid");
  await expect(grid).toHaveAttribute("data-active", "0");
  await grid.click();
  await expect(grid).toHaveAttribute("data-active", "1");
  // The rulers' strips: the top-left corner turns dark blue-grey over the map.
  const home = village(standin);
  await search(page, String(home.x - 30), String(home.y));
  const plaque = page.getByTestId("home-plaque");
  await expect(plaque).toBeVisible();
  // The village lies straight east: the plaque sits on the right edge, pointing right.
  await expect(plaque).toHaveAttribute("data-angle", "0");
  await page.screenshot({ path: `${kShots}/grid-rulers-plaque.png` });
  await plaque.click({ position: { x: 12, y: 23 } });
  await expect.poll(() => centreTile(page)).toEqual(home);
  await expect(plaque).toBeHidden();
  await grid.click();
  await expect(grid).toHaveAttribute("data-active", "0");
});
