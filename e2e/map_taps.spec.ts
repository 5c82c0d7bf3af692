/*
 * Drives the map by touch in a real browser and checks what a tap on a tile opens, what that sheet
 * then posts, and how back or a refusal leaves it. The tests share one path: shape the standin's
 * world, features or state, open the map, tap a tile, find the sheet by its title, then read both
 * the page and the requests the standin recorded. World and feature settings go in before the map
 * opens, so the first load already carries them. The Pasargad tile (18, -12) serves as the other
 * own village, and (13, -7) as the empty tile.
 */
import { expect, type StandinHandle, test } from "./fixtures";
import { kHome, openMap, sheetNamed, tapTile } from "./map_tap_kit";
import { settled } from "./settle";
import { expectStaysOpen, tapByTouch } from "./touch";

const kShots = "test-results/map-taps";

test("a tap opens the sheet of the active village, another own village, an empty tile and the centre", async ({
  page,
  standin,
}) => {
  // The listener is attached before the map opens, so an uncaught error during loading is
  // collected too. The list is compared with an empty one at the very end, after the last sheet.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openMap(page, standin);

  // Any of the nine centre tiles opens the centre's sheet for (0, 0) while no boss is up.
  const cases: [number, number, string, string[], string][] = [
    [kHome.x, kHome.y, "پارسه", ["آبادی فعال", "نیرو در آبادی"], "active-village"],
    [
      18,
      -12,
      "Pasargad",
      ["آبادی شما", "رفتن به آبادی", "نیرو و کاروان از آبادی فعال — «پارسه» — فرستاده می‌شوند."],
      "own-village",
    ],
    [13, -7, "زمین خالی", ["بنیادگزار", "نشان‌گذاری"], "empty-tile"],
    [1, -1, "کوه اسپروز", ["سرزمین ممنوعه", "(۰, ۰)"], "centre"],
  ];
  // The cases run in turn on one page. Going back and waiting for the sheet to be gone ends a
  // round, so the next tap starts from a bare map and a leftover sheet cannot satisfy the next
  // check.
  for (const [x, y, name, texts, shot] of cases) {
    await tapTile(page, x, y);
    const sheet = sheetNamed(page, name);
    await expectStaysOpen(sheet);
    for (const text of texts) await expect(sheet).toContainText(text);
    await settled(page);
    await page.screenshot({ path: `${kShots}/${shot}.png` });
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  }
  // Without marches the active village shows no marches pill.
  await tapTile(page, kHome.x, kHome.y);
  await expect(sheetNamed(page, "پارسه")).not.toContainText("لشکر در راه");
  expect(errors).toEqual([]);
});

test("during a boss a centre tap opens the boss camp, and a farm its owner's sheet", async ({
  page,
  standin,
}) => {
  // The demo world has to be set before the map opens, because the boss and the farm tapped below
  // come from it.
  standin.setWorld({ mapDemo: true });
  await openMap(page, standin);
  // Waits until the page has asked for the NPCs at least once. Tapping earlier could meet a map
  // that does not know of the farm yet.
  await expect.poll(() => standin.requests("/actions/npcs").length).toBeGreaterThan(0);
  await tapTile(page, 0, 1);
  await expect(sheetNamed(page, "اژدها")).toBeVisible();
  await page.goBack();
  await expect(sheetNamed(page, "اژدها")).toHaveCount(0);
  // The farm is found relative to the home village: one tile lower in x and two higher in y.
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
  await tapByTouch(page, own.getByRole("button", { name: "کمکی" }));
  await expect(own).toContainText("نیروی کمکی به Pasargad");
  await settled(page);
  await page.screenshot({ path: `${kShots}/reinforce-page.png` });
  // The button named "همه" is looked up inside the karaSoldier row, so another troop's button of
  // the same name cannot be hit.
  await tapByTouch(page, own.getByTestId("troop-karaSoldier").getByRole("button", { name: "همه" }));
  await tapByTouch(page, own.getByTestId("send-cta"));
  await expect(own).toHaveCount(0);
  await expect(page.getByText("نیروی کمکی اعزام شد")).toBeVisible();
  // The sheet may close and the toast may show before the request is recorded, so the count is
  // polled. Exactly one post must turn up; a double send would leave the count at 2.
  await expect.poll(() => standin.requests("/actions/reinforce", "POST").length).toBe(1);
});

/** The demo state with the home village's garrison changed, and optionally its palace's level. */
function withGarrison(
  standin: StandinHandle,
  garrison: Record<string, number>,
  palace = 0,
): Record<string, unknown> {
  // Works on a deep copy, so the standin's raw state stays as it was for whoever reads it next.
  const state = structuredClone(standin.raw.world.game.state) as { village: Record<string, unknown> };
  // The given counts are laid over the existing garrison, so troops that are not named keep their
  // numbers. With { "9": 2 } the entry under "9" becomes 2 and the rest stays.
  const village: Record<string, unknown> = {
    ...state.village,
    garrison: { ...(state.village.garrison as object), ...garrison },
  };
  // Zero, the default, leaves the buildings alone. With 20, the building of type 24 gets level 20
  // and the others are passed on as they are. If the village has no building of that type, nothing
  // changes.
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
  // One locator follows the sheet through its pages: data-mode reads "select" on the tile view,
  // "reinforce" or "trade" on a composer. Locators are resolved at each use, so this one and the
  // sheet's still work after the sheet has closed and been opened again.
  const pageMode = own.getByTestId("tile-page");
  await tapByTouch(page, own.getByRole("button", { name: "کمکی" }));
  await expect(pageMode).toHaveAttribute("data-mode", "reinforce");
  await tapByTouch(page, own.getByTestId("troop-karaSoldier").getByRole("button", { name: "همه" }));
  // The full count has to be seen before going back. Without it, the 0 read on the reopened page
  // would not prove that the choice was dropped.
  await expect(own.getByRole("slider", { name: "سرباز کارا" })).toHaveValue("800");
  await page.goBack();
  await expect(pageMode).toHaveAttribute("data-mode", "select");
  await tapByTouch(page, own.getByRole("button", { name: "کمکی" }));
  await expect(own.getByRole("slider", { name: "سرباز کارا" })).toHaveValue("0");
  // The header's back button does the same.
  await tapByTouch(page, own.getByRole("button", { name: "بازگشت" }));
  await expect(pageMode).toHaveAttribute("data-mode", "select");

  await tapByTouch(page, own.getByRole("button", { name: "منابع" }));
  await expect(pageMode).toHaveAttribute("data-mode", "trade");
  // The trade page gets the same check with a typed amount: 300 goes in, back leaves the page, and
  // the field is empty on return. The amount is then typed anew, because the send needs one.
  await own.getByRole("textbox", { name: "مقدار چوب" }).fill("300");
  await page.goBack();
  await tapByTouch(page, own.getByRole("button", { name: "منابع" }));
  await expect(own.getByRole("textbox", { name: "مقدار چوب" })).toHaveValue("");
  await own.getByRole("textbox", { name: "مقدار چوب" }).fill("300");
  await tapByTouch(page, own.getByTestId("send-cta"));
  await expect(own).toHaveCount(0);
  await expect(page.getByText("منابع به Pasargad ارسال شد")).toBeVisible();
  await expect.poll(() => standin.requests("/actions/send-resources", "POST").length).toBe(1);

  await tapTile(page, 18, -12);
  await tapByTouch(page, own.getByRole("button", { name: "کمکی" }));
  // The first back changes the mode to "select" with the sheet still open, and the second closes
  // it. Waiting for the mode in between keeps the two steps from running together.
  await page.goBack();
  await expect(pageMode).toHaveAttribute("data-mode", "select");
  await page.goBack();
  await expect(own).toHaveCount(0);
});

test("a refused send keeps the composer and its counts", async ({ page, standin }) => {
  await openMap(page, standin);
  await tapTile(page, 18, -12);
  const own = sheetNamed(page, "Pasargad");
  await tapByTouch(page, own.getByRole("button", { name: "کمکی" }));
  await tapByTouch(page, own.getByTestId("troop-karaSoldier").getByRole("button", { name: "همه" }));
  // The connection is cut after the troops are chosen, so the composer is filled while the server
  // still answers.
  standin.setOffline(true);
  // A resume pulls the state, which finds the server gone.
  await page.evaluate(() => {
    // Dispatching the two events by hand imitates a page that was put away and brought back,
    // without leaving it; the open sheet and its counts survive.
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
  });
  // The tap on send has to wait for the offline status. Before it shows, the app may not yet know
  // that the connection is gone.
  await expect(page.getByRole("status").filter({ hasText: "بدون اینترنت" })).toBeVisible();
  await tapByTouch(page, own.getByTestId("send-cta"));
  // More than one element may carry this text, and a strict locator would fail on several, so the
  // last one is taken.
  await expect(page.getByText("اتصال به اینترنت ندارید").last()).toBeVisible();
  await expect(own.getByTestId("tile-page")).toHaveAttribute("data-mode", "reinforce");
  await expect(own.getByRole("slider", { name: "سرباز کارا" })).toHaveValue("800");
  expect(standin.requests("/actions/reinforce", "POST")).toEqual([]);
});

test("two settlers leave the settle button off with the hint", async ({ page, standin }) => {
  // Two settlers are one short of the three a new village needs. The count, the filled places in
  // the well, the button and the hint must agree on that.
  await openMap(page, standin, withGarrison(standin, { "9": 2 }));
  await tapTile(page, 13, -7);
  const empty = sheetNamed(page, "زمین خالی");
  await expect(empty.getByTestId("settlers-count")).toHaveText("بنیادگزار: ۲ از ۳");
  await expect(empty.getByTestId("settlers-well").locator('[data-filled="true"]')).toHaveCount(2);
  await expect(empty.getByTestId("send-cta")).toHaveAttribute("data-enabled", "false");
  await expect(empty).toContainText("به ۳ بنیادگزار نیاز است");
  // The wrapper's data-enabled attribute and the real button's disabled state are checked
  // separately, since one could change without the other.
  await expect(empty.getByRole("button", { name: /^ارسال بنیادگزاران/ })).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: `${kShots}/settle-short.png` });
});

test("a refused settle closes the sheet and shows the refusal", async ({ page, standin }) => {
  // There are enough settlers here and the palace keeps its own level, so the palace limit is what
  // stands in the way, not the count.
  await openMap(page, standin, withGarrison(standin, { "9": 3 }));
  await tapTile(page, 13, -7);
  const empty = sheetNamed(page, "زمین خالی");
  await tapByTouch(page, empty.getByTestId("send-cta"));
  await expect(empty).toHaveCount(0);
  // The palace at level 10 has founded its one village already.
  await expect(page.getByText("با کاخ سطح 10 حداکثر 1 آبادی از طریق اسکان مجاز است")).toBeVisible();
  // By the time the refusal is on screen no settle request has been recorded: the answer did not
  // come from a post.
  expect(standin.requests("/actions/settle", "POST")).toEqual([]);
});

test("settling with three settlers closes the sheet and posts the tile", async ({ page, standin }) => {
  // The settlers match the refused case above; raising the palace to 20 is what lets this one
  // through.
  await openMap(page, standin, withGarrison(standin, { "9": 3 }, 20));
  await tapTile(page, 13, -7);
  const empty = sheetNamed(page, "زمین خالی");
  await expect(empty.getByTestId("settlers-well")).toHaveAttribute("data-ready", "true");
  await tapByTouch(page, empty.getByTestId("send-cta"));
  await expect(empty).toHaveCount(0);
  await expect.poll(() => standin.requests("/actions/settle", "POST").length).toBe(1);
  // The poll before this line guarantees that a first request exists to be read. The match is
  // partial, so other fields in the body do not matter.
  expect(standin.requests("/actions/settle", "POST")[0]!.body).toMatchObject({ toX: 13, toY: -7 });
});

test("the active village's move door closes the sheet, opens the move dialog and reports the land", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ villageTeleport: true });
  // The deadline lies 30 hours ahead of the test's start (30 × 3,600,000 ms), so the offer is
  // still open whenever the test runs.
  standin.setWorld({
    villageTeleport: { deadlineMs: Date.now() + 30 * 3_600_000, used: false, provinces: true },
  });
  const state = structuredClone(standin.raw.world.game.state) as { village: Record<string, unknown> };
  // Leaves the player with a single village and no reinforcements in either direction, while the
  // village's other fields keep their values.
  await openMap(page, standin, {
    additionalVillages: [],
    village: {
      ...state.village,
      receivedReinforcements: [],
      sentReinforcements: {},
      sentReinforcementDetails: [],
    },
  });
  await tapTile(page, kHome.x, kHome.y);
  const active = sheetNamed(page, "پارسه");
  const door = active.locator('[data-key="village-teleport-door"]');
  await expect(door).toContainText("کوچ به سرزمین دیگر");
  // The time left depends on the clock, so the pattern accepts any text between the dash and the
  // closing word.
  await expect(door).toContainText(/^.*یک بار و رایگان — .+ فرصت/);
  await settled(page);
  await page.screenshot({ path: `${kShots}/move-door.png` });
  await tapByTouch(page, door.getByRole("button"));
  await expect(active).toHaveCount(0);
  const dialog = page.getByTestId("teleport-dialog");
  // The quadrant picked here, north-west, is the one the final message has to name.
  await tapByTouch(page, dialog.getByTestId("spawn-mini-map").locator('[data-quadrant="nw"]'));
  await tapByTouch(page, page.getByRole("button", { name: "کوچ کن" }));
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("آبادی شما به سرزمین شمال‌غرب کوچ کرد.")).toBeVisible();
});

test("entering another own village closes its sheet and selects it", async ({ page, standin }) => {
  await openMap(page, standin);
  await tapTile(page, 18, -12);
  const own = sheetNamed(page, "Pasargad");
  await tapByTouch(page, own.getByRole("button", { name: "رفتن به آبادی" }));
  await expect(own).toHaveCount(0);
  // The village switcher has to show the new name before the tile is tapped again. Otherwise the
  // tap could still open the sheet of a village that is not active.
  await expect(page.getByRole("button", { name: "تعویض آبادی" })).toContainText("Pasargad");
  // The next tap on it opens the active village's sheet.
  await tapTile(page, 18, -12);
  await expect(sheetNamed(page, "Pasargad")).toContainText("آبادی فعال");
});
