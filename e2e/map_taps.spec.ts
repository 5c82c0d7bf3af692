import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { settled } from "./settle";

const kShots = "test-results/map-taps";
const kHome = { x: 12, y: -7 };

/** Opens the map with no marches in the way of the taps. */
async function openMap(
  page: Page,
  standin: StandinHandle,
  patch: Record<string, unknown> = {},
): Promise<void> {
  standin.setState({ patch: { movements: [], merchantMovements: [], ...patch } });
  await openShellHarness(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  // The tab's opening flight ends on the home village.
  await expect
    .poll(() =>
      page.getByTestId("map-body").evaluate((el) => {
        const cam = (el as MapBodyElement).mapCamera;
        return cam !== undefined && !cam.isFlying && Math.abs(cam.value.s - 1.2) < 1e-3;
      }),
    )
    .toBe(true);
}

/** Centres the camera on a tile and taps its centre. */
async function tapTile(page: Page, x: number, y: number): Promise<void> {
  const body = page.getByTestId("map-body");
  const at = await body.evaluate(
    (el, t) => {
      const cam = (el as MapBodyElement).mapCamera!;
      cam._centerOnCoord(t.x, t.y);
      const c = cam.value;
      const r = cam.radius;
      const mx = (t.x + r) * 80 + 40;
      const my = (r - t.y) * 80 + 40;
      const box = el.getBoundingClientRect();
      return { x: box.left + c.tx + c.s * mx, y: box.top + c.ty + c.s * my };
    },
    { x, y },
  );
  await page.mouse.click(at.x, at.y);
}

const sheetNamed = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });

test("a tap opens the sheet of the active village, another own village, an empty tile and the centre", async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openMap(page, standin);

  await tapTile(page, kHome.x, kHome.y);
  const active = sheetNamed(page, "پارسه");
  await expect(active).toContainText("آبادی فعال");
  await expect(active).toContainText("نیرو در آبادی");
  await expect(active).not.toContainText("لشکر در راه");
  await settled(page);
  await page.screenshot({ path: `${kShots}/active-village.png` });
  await page.goBack();
  await expect(active).toHaveCount(0);

  await tapTile(page, 18, -12);
  const own = sheetNamed(page, "Pasargad");
  await expect(own).toContainText("آبادی شما");
  await expect(own).toContainText("رفتن به آبادی");
  await expect(own).toContainText("نیرو و کاروان از آبادی فعال — «پارسه» — فرستاده می‌شوند.");
  await settled(page);
  await page.screenshot({ path: `${kShots}/own-village.png` });
  await page.goBack();
  await expect(own).toHaveCount(0);

  await tapTile(page, 13, -7);
  const empty = sheetNamed(page, "زمین خالی");
  await expect(empty).toContainText("بنیادگزار");
  await expect(empty.getByTestId("tool-bookmark")).toContainText("نشان‌گذاری");
  await settled(page);
  await page.screenshot({ path: `${kShots}/empty-tile.png` });
  await page.goBack();
  await expect(empty).toHaveCount(0);

  // Any of the nine centre tiles opens the centre's sheet for (0, 0) while no boss is up.
  await tapTile(page, 1, -1);
  const centre = sheetNamed(page, "کوه اسپروز");
  await expect(centre).toContainText("سرزمین ممنوعه");
  await expect(centre).toContainText("(۰, ۰)");
  await settled(page);
  await page.screenshot({ path: `${kShots}/centre.png` });
  expect(errors).toEqual([]);
});

test("during a boss a centre tap opens the boss camp, and a farm its owner's sheet", async ({
  page,
  standin,
}) => {
  standin.setWorld({ mapDemo: true });
  await openMap(page, standin);
  await expect.poll(() => standin.requests("/actions/npcs").length).toBeGreaterThan(0);
  await tapTile(page, 0, 1);
  await expect(sheetNamed(page, "اژدها")).toBeVisible();
  await page.goBack();
  await expect(sheetNamed(page, "اژدها")).toHaveCount(0);
  await tapTile(page, kHome.x - 1, kHome.y + 2);
  await expect(sheetNamed(page, "ده متروک")).toBeVisible();
});

test("reinforcing another own village posts the send and closes with the success toast", async ({
  page,
  standin,
}) => {
  await openMap(page, standin);
  await tapTile(page, 18, -12);
  const own = sheetNamed(page, "Pasargad");
  await own.getByRole("button", { name: "کمکی" }).click();
  await expect(own).toContainText("نیروی کمکی به Pasargad");
  await settled(page);
  await page.screenshot({ path: `${kShots}/reinforce-page.png` });
  await own.getByTestId("troop-karaSoldier").getByRole("button", { name: "همه" }).click();
  await own.getByTestId("send-cta").click();
  await expect(own).toHaveCount(0);
  await expect(page.getByText("نیروی کمکی اعزام شد")).toBeVisible();
  await expect.poll(() => standin.requests("/actions/reinforce", "POST").length).toBe(1);
});
