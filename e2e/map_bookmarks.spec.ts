import type { Page } from "@playwright/test";
import type { TapBodyElement } from "../src/screens/map_screen/camera/map_tap_hook";
import { expect, type StandinHandle, test } from "./fixtures";
import { openMap, sheetNamed, tapTile } from "./map_tap_kit";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

const kShots = "test-results/map-bookmarks";
/**
 * Serves the naming and the renaming dialog alike, so one must have closed before the other is
 * addressed.
 */
const nameField = (page: Page) => page.getByTestId("bookmark-name-field").getByRole("textbox");
/**
 * Returns every body posted to the path so far, in order. Comparing the whole list therefore also
 * proves that nothing was sent twice.
 */
const bodies = (standin: StandinHandle, path: string) => standin.requests(path, "POST").map((r) => r.body);

test("adding, renaming and deleting a bookmark from a tile post their bodies", async ({ page, standin }) => {
  await openMap(page, standin);
  await tapTile(page, 13, -7);
  const sheet = sheetNamed(page, "زمین خالی");
  const tool = sheet.getByTestId("tool-bookmark");
  await expect(tool).toContainText("۴ از ۵ جایگاه");
  await tapByTouch(page, tool.getByRole("button", { name: /نشان‌گذاری/ }));
  await expect(nameField(page)).toHaveValue("(13, -7)");
  // The spaces at both ends are deliberate: the body expected below has the name without them.
  await nameField(page).fill("  مزرعه چرب  ");
  await settled(page);
  await page.screenshot({ path: `${kShots}/name-dialog.png` });
  await tapByTouch(page, page.getByRole("button", { name: "تأیید" }));
  await expect(page.getByText("نشان‌گذاری شد")).toBeVisible();
  // The naming dialog fades out; the rename below opens a second one with the same field.
  await expect(nameField(page)).toHaveCount(0);
  await expect(tool).toContainText("مزرعه چرب");
  await expect(tool).toContainText("نشان شما");
  await expect
    .poll(() => bodies(standin, "/actions/bookmark-add"))
    .toEqual([{ x: 13, y: -7, name: "مزرعه چرب" }]);

  // After the save the tool's button carries the bookmark's name, and tapping it now leads to
  // renaming instead of adding.
  await tapByTouch(page, tool.getByRole("button", { name: /مزرعه چرب/ }));
  await expect(page.getByRole("dialog", { name: "تغییر نام نشان" })).toBeVisible();
  await nameField(page).fill("انبار");
  // Submits from the keyboard, where the adding step used the confirm button, so both ways are
  // covered.
  await nameField(page).press("Enter");
  await expect(page.getByText("نام نشان تغییر کرد")).toBeVisible();
  await expect
    .poll(() => bodies(standin, "/actions/bookmark-rename"))
    .toEqual([{ x: 13, y: -7, name: "انبار" }]);

  await tapByTouch(page, tool.getByRole("button", { name: "حذف نشان" }));
  await expect(page.getByText("نشان حذف شد")).toBeVisible();
  await expect(tool).toContainText("نشان‌گذاری");
  // A bookmark is identified by its tile alone, so the body holds the coordinates and no name.
  await expect.poll(() => bodies(standin, "/actions/bookmark-delete")).toEqual([{ x: 13, y: -7 }]);
});

test("a fourth bookmark with no free slot offers a slot, buys it and then asks the name", async ({
  page,
  standin,
}) => {
  const three = [
    { x: 30, y: -1, name: "یک", createdMs: 1 },
    { x: 20, y: 4, name: "دو", createdMs: 2 },
    { x: -5, y: 40, name: "سه", createdMs: 3 },
  ];
  // With `bookmarkSlots` at 0 the offer still counts three slots, so the three bookmarks fill them
  // and the next one needs a purchase.
  await openMap(page, standin, { bookmarks: three, bookmarkSlots: 0 });
  await tapTile(page, 13, -7);
  const sheet = sheetNamed(page, "زمین خالی");
  await tapByTouch(page, sheet.getByTestId("tool-bookmark").getByRole("button", { name: /نشان‌گذاری/ }));
  const offer = page.getByRole("dialog", { name: "جایگاه نشان جدید" });
  await expect(offer).toContainText("اکنون ۳ جایگاه دارید و همه پر است");
  await expect(offer.getByTestId("slot-price")).toHaveText("۵۰ سکه");
  // The economy is read afresh before the price is shown.
  expect(standin.requests("/actions/economy").length).toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: `${kShots}/slot-offer.png` });
  await tapByTouch(page, offer.getByRole("button", { name: "خرید جایگاه" }));
  await expect(page.getByText("یک جایگاه نشان اضافه شد")).toBeVisible();
  // The naming dialog follows the purchase by itself, without a second tap on the tool, and
  // proposes the coordinates as the name.
  await expect(nameField(page)).toHaveValue("(13, -7)");
  await tapByTouch(page, page.getByRole("button", { name: "تأیید" }));
  await expect(page.getByText("نشان‌گذاری شد")).toBeVisible();
  // Needs no poll: the naming dialog comes after the purchase, so its request is already recorded.
  // The length of one rules out a double charge.
  expect(standin.requests("/actions/buy-bookmark-slot", "POST")).toHaveLength(1);
  await expect
    .poll(() => bodies(standin, "/actions/bookmark-add"))
    .toEqual([{ x: 13, y: -7, name: "(13, -7)" }]);
});

test("a refused slot purchase shows the server's text and adds nothing", async ({ page, standin }) => {
  await openMap(page, standin, {
    bookmarks: [
      { x: 30, y: -1, name: "یک", createdMs: 1 },
      { x: 20, y: 4, name: "دو", createdMs: 2 },
      { x: -5, y: 40, name: "سه", createdMs: 3 },
    ],
    bookmarkSlots: 0,
  });
  // Queued before the purchase is tapped, so that the refusal is the answer it meets.
  standin.queue({
    method: "POST",
    path: "/actions/buy-bookmark-slot",
    status: 400,
    body: { error: "سکهٔ کافی ندارید" },
  });
  await tapTile(page, 13, -7);
  await tapByTouch(
    page,
    sheetNamed(page, "زمین خالی")
      .getByTestId("tool-bookmark")
      .getByRole("button", { name: /نشان‌گذاری/ }),
  );
  await tapByTouch(page, page.getByRole("button", { name: "خرید جایگاه" }));
  await expect(page.getByText("سکهٔ کافی ندارید")).toBeVisible();
  // Checked after the error text has appeared; any sooner, the field's absence could merely mean
  // that the answer had not come yet.
  await expect(nameField(page)).toHaveCount(0);
  expect(standin.requests("/actions/bookmark-add", "POST")).toEqual([]);
});

test("the bookmarks sheet lists each bookmark with its occupant and quick actions", async ({
  page,
  standin,
}) => {
  await openMap(page, standin, {
    bookmarks: [
      { x: 18, y: -12, name: "دژ دوم", createdMs: 1 },
      { x: 0, y: 0, name: "مرکز", createdMs: 2 },
      { x: 13, y: -7, name: "زمین", createdMs: 3 },
    ],
  });
  // Opens the sheet through a hook on the map element. If the hook is absent the call does
  // nothing, and the next expectation fails.
  await page.getByTestId("map-body").evaluate((el) => (el as TapBodyElement).mapOpenBookmarks?.());
  const sheet = sheetNamed(page, "نشان‌های نقشه");
  await expect(sheet).toContainText("۳ از ۵");
  await expect(sheet).toContainText("فقط برای شما، در همین جهان");
  const rows = sheet.getByTestId("bookmark-row");
  await expect(rows).toHaveCount(3);
  // The rows follow the order given above, which is also the order of `createdMs`. The three cover
  // different occupants: an own village, the centre and an empty tile.
  await expect(rows.nth(0).getByTestId("bookmark-occupant")).toHaveText("آبادی شما — Pasargad");
  await expect(rows.nth(1).getByTestId("bookmark-occupant")).toHaveText("کوه اسپروز — سرزمین ممنوعه");
  await expect(rows.nth(2).getByTestId("bookmark-occupant")).toHaveText("زمین خالی");
  // Quick actions depend on the occupant: the own village has two, the forbidden centre none.
  await expect(rows.nth(0).locator("[data-action]")).toHaveCount(2);
  await expect(rows.nth(1).locator("[data-action]")).toHaveCount(0);
  await expect(sheet.getByTestId("buy-bookmark-slot")).toContainText("۵۰ سکه — برای همیشه در این جهان");
  await settled(page);
  await page.screenshot({ path: `${kShots}/bookmarks-sheet.png` });

  // Delete from the list, then a quick action opens the own village on its reinforce page.
  await tapByTouch(page, rows.nth(2).getByRole("button", { name: "حذف نشان" }));
  await expect(rows).toHaveCount(2);
  await expect.poll(() => bodies(standin, "/actions/bookmark-delete")).toEqual([{ x: 13, y: -7 }]);
  await tapByTouch(page, rows.nth(0).locator('[data-action="reinforce"]'));
  // The list has to give way to the tile sheet, whose `data-mode` then shows that it opened
  // directly on the chosen action.
  await expect(sheet).toHaveCount(0);
  const own = sheetNamed(page, "Pasargad");
  await expect(own.getByTestId("tile-page")).toHaveAttribute("data-mode", "reinforce");
  await settled(page);
  await page.screenshot({ path: `${kShots}/quick-reinforce.png` });
});
