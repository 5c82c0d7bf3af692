import { expect, type StandinHandle, test } from "./fixtures";
import { kHome, openMap, sheetNamed, tapTile } from "./map_tap_kit";
import { settled } from "./settle";

const kShots = "test-results/map-taps";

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

/** The demo state with the home village's garrison changed, and optionally its palace's level. */
function withGarrison(
  standin: StandinHandle,
  garrison: Record<string, number>,
  palace = 0,
): Record<string, unknown> {
  const state = structuredClone(standin.raw.world.game.state) as { village: Record<string, unknown> };
  const village: Record<string, unknown> = {
    ...state.village,
    garrison: { ...(state.village.garrison as object), ...garrison },
  };
  if (palace > 0) {
    const buildings = village.buildings as { type: number; level: number }[];
    village.buildings = buildings.map((b) => (b.type === 24 ? { ...b, level: palace } : b));
  }
  return { village };
}

test("back on a composer page returns to the tile view, which opens its pages empty; a second back closes", async ({
  page,
  standin,
}) => {
  await openMap(page, standin);
  await tapTile(page, 18, -12);
  const own = sheetNamed(page, "Pasargad");
  const pageMode = own.getByTestId("tile-page");
  await own.getByRole("button", { name: "کمکی" }).click();
  await expect(pageMode).toHaveAttribute("data-mode", "reinforce");
  await own.getByTestId("troop-karaSoldier").getByRole("button", { name: "همه" }).click();
  await expect(own.getByRole("slider", { name: "سرباز کارا" })).toHaveValue("800");
  await page.goBack();
  await expect(pageMode).toHaveAttribute("data-mode", "select");
  await own.getByRole("button", { name: "کمکی" }).click();
  await expect(own.getByRole("slider", { name: "سرباز کارا" })).toHaveValue("0");
  // The header's back button does the same.
  await own.getByRole("button", { name: "بازگشت" }).click();
  await expect(pageMode).toHaveAttribute("data-mode", "select");

  await own.getByRole("button", { name: "منابع" }).click();
  await expect(pageMode).toHaveAttribute("data-mode", "trade");
  await own.getByRole("textbox", { name: "مقدار چوب" }).fill("300");
  await page.goBack();
  await own.getByRole("button", { name: "منابع" }).click();
  await expect(own.getByRole("textbox", { name: "مقدار چوب" })).toHaveValue("");
  await own.getByRole("textbox", { name: "مقدار چوب" }).fill("300");
  await own.getByTestId("send-cta").click();
  await expect(own).toHaveCount(0);
  await expect(page.getByText("منابع به Pasargad ارسال شد")).toBeVisible();
  await expect.poll(() => standin.requests("/actions/send-resources", "POST").length).toBe(1);

  await tapTile(page, 18, -12);
  await own.getByRole("button", { name: "کمکی" }).click();
  await page.goBack();
  await expect(pageMode).toHaveAttribute("data-mode", "select");
  await page.goBack();
  await expect(own).toHaveCount(0);
});

test("a refused send keeps the composer and its counts", async ({ page, standin }) => {
  await openMap(page, standin);
  await tapTile(page, 18, -12);
  const own = sheetNamed(page, "Pasargad");
  await own.getByRole("button", { name: "کمکی" }).click();
  await own.getByTestId("troop-karaSoldier").getByRole("button", { name: "همه" }).click();
  standin.setOffline(true);
  // A resume pulls the state, which finds the server gone.
  await page.evaluate(() => {
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
  });
  await expect(page.getByRole("status").filter({ hasText: "بدون اینترنت" })).toBeVisible();
  await own.getByTestId("send-cta").click();
  await expect(page.getByText("اتصال به اینترنت ندارید").last()).toBeVisible();
  await expect(own.getByTestId("tile-page")).toHaveAttribute("data-mode", "reinforce");
  await expect(own.getByRole("slider", { name: "سرباز کارا" })).toHaveValue("800");
  expect(standin.requests("/actions/reinforce", "POST")).toEqual([]);
});

test("two settlers leave the settle button off with the hint", async ({ page, standin }) => {
  await openMap(page, standin, withGarrison(standin, { "9": 2 }));
  await tapTile(page, 13, -7);
  const empty = sheetNamed(page, "زمین خالی");
  await expect(empty.getByTestId("settlers-count")).toHaveText("بنیادگزار: ۲ از ۳");
  await expect(empty.getByTestId("settlers-well").locator('[data-filled="true"]')).toHaveCount(2);
  await expect(empty.getByTestId("send-cta")).toHaveAttribute("data-enabled", "false");
  await expect(empty).toContainText("به ۳ بنیادگزار نیاز است");
  await expect(empty.getByRole("button", { name: /^ارسال بنیادگزاران/ })).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: `${kShots}/settle-short.png` });
});

test("a refused settle closes the sheet and shows the refusal", async ({ page, standin }) => {
  await openMap(page, standin, withGarrison(standin, { "9": 3 }));
  await tapTile(page, 13, -7);
  const empty = sheetNamed(page, "زمین خالی");
  await empty.getByTestId("send-cta").click();
  await expect(empty).toHaveCount(0);
  // The palace at level 10 has founded its one village already.
  await expect(page.getByText("با کاخ سطح 10 حداکثر 1 آبادی از طریق اسکان مجاز است")).toBeVisible();
  expect(standin.requests("/actions/settle", "POST")).toEqual([]);
});

test("settling with three settlers closes the sheet and posts the tile", async ({ page, standin }) => {
  await openMap(page, standin, withGarrison(standin, { "9": 3 }, 20));
  await tapTile(page, 13, -7);
  const empty = sheetNamed(page, "زمین خالی");
  await expect(empty.getByTestId("settlers-well")).toHaveAttribute("data-ready", "true");
  await empty.getByTestId("send-cta").click();
  await expect(empty).toHaveCount(0);
  await expect.poll(() => standin.requests("/actions/settle", "POST").length).toBe(1);
  expect(standin.requests("/actions/settle", "POST")[0]!.body).toMatchObject({ toX: 13, toY: -7 });
});
