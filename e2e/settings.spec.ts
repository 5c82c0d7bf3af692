import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  centre,
  dialog,
  enteredAgain,
  iso,
  openFromVillage,
  openSection,
  openSettings,
  settingsHome,
  shot,
  toast,
} from "./settings_pages";
import { settled } from "./settle";
import { expectStaysOpen, tapByTouch } from "./touch";

/** The stored preference of the signed-in account whose key starts with `key`. */
function storedPref(page: Page, key: string): Promise<string | null> {
  // The function runs in the page and cannot see this scope, so the key is handed over as an
  // argument. The two underscores close the key, so pref_sfx does not match a name holding
  // pref_sfx_enabled__. The first match wins, and null means that nothing has been stored.
  return page.evaluate((k) => {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? "";
      if (name.includes(`${k}__`)) return localStorage.getItem(name);
    }
    return null;
  }, key);
}

/** Drags a slider's thumb by touch from its current place to a fraction of its width. */
async function dragSlider(
  page: Page,
  slider: Locator,
  to: number,
  whileHeld: () => Promise<void>,
): Promise<void> {
  // The page may still be sliding in: a finger put down on where the slider was misses it.
  await settled(page);
  let box = (await slider.boundingBox())!;
  await expect
    .poll(async () => {
      // Two readings in a row must agree in place and width before the drag starts. box is shared
      // with the code below, so the last reading is the one the finger's positions are worked out
      // from.
      const was = box;
      box = (await slider.boundingBox())!;
      return box.x === was.x && box.y === was.y && box.width === was.width;
    })
    .toBe(true);
  // The value is used directly as a fraction of the width, so the slider must run from 0 to 1.
  // With a box at x 20 and 300 wide, 0.55 lies at 20 + 300 * 0.45 = 155 and 0.2 at 260: a lower
  // value is further right.
  const value = Number(await slider.inputValue());
  // Right to left: the filled part runs from the right edge.
  const xAt = (f: number) => box.x + box.width * (1 - f);
  const y = box.y + box.height / 2;
  // Touches are sent through a DevTools session, which only Chromium offers. This lets the finger
  // stay down while whileHeld runs, which a finished tap could not do.
  const s = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(xAt(value)) });
  // Six equal steps make it a drag and not a jump. From 0.55 to 0.2 the third step stands at 0.375
  // and the sixth exactly at 0.2.
  for (let i = 1; i <= 6; i++) {
    await s.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(xAt(value + ((to - value) * i) / 6)),
    });
  }
  // A failed expectation in whileHeld must not leave the finger down or the session open, so both
  // are ended in finally. A touchEnd carries an empty list because no finger remains.
  try {
    await whileHeld();
  } finally {
    await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await s.detach();
  }
}

test("the home shows who plays, the quick switches and the sections", async ({ page, standin }, info) => {
  const errors: string[] = [];
  // Listens before the page is opened, so errors during start-up count too. The list is compared
  // with an empty one at the very end.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.context().grantPermissions(["notifications"]);
  await openSettings(page, standin, { sitter: true, testerHud: true });
  const home = settingsHome(page);
  const card = home.getByTestId("settings-identity");
  await expect(card).toContainText("آرش");
  await expect(card).toContainText("البرز");
  await expect(card.getByRole("button", { name: "ثبت شمارهٔ موبایل" })).toBeVisible();
  await expect(home.getByTestId("sitter-return-banner")).toHaveCount(0);
  for (const name of ["موسیقی", "صدا", "اعلان‌ها", "کاهش حرکت"]) {
    await expect(home.getByRole("switch", { name, exact: true })).toBeVisible();
  }
  const grid = home.getByTestId("settings-grid");
  for (const title of [
    "صدا و نمایش",
    "اعلان‌ها",
    "حساب و امنیت",
    "جانشین",
    "راهنما و پشتیبانی",
    "اطلاعات تستر",
  ]) {
    // A tile's accessible name is its title, a Persian comma and then more text. Anchoring the
    // title and the comma picks the tile by its whole title while leaving the rest free.
    await expect(grid.getByRole("button", { name: new RegExp(`^${title}،`) })).toBeVisible();
  }
  await expect(grid).toContainText("موسیقی ۵۵٪ — صدا ۷۰٪");
  await expect(grid).toContainText("۲ از ۲ هشدار روشن");
  await expect(grid).toContainText("شماره ثبت نشده — ۱ بخش قفل است");
  await expect(home).toContainText("زرکالان · نسخهٔ ۱٫۲٫۰");
  await shot(page, info, "settings-home");

  // A quick switch changes the setting and the status line at once.
  const sfx = home.getByRole("switch", { name: "صدا", exact: true });
  await tapByTouch(page, sfx);
  await expect(sfx).toHaveAttribute("aria-checked", "false");
  await expect(grid).toContainText("موسیقی ۵۵٪ — صدا خاموش");
  // The stored text is a two-character prefix and then the value, here 0 for off. The volume test
  // cuts off the same two characters before it reads a number.
  await expect.poll(() => storedPref(page, "pref_sfx_enabled")).toBe("b:0");

  for (const [title, name] of [
    ["راهنما و پشتیبانی", "help"],
    ["اطلاعات تستر", "tester"],
    ["حساب و امنیت", "account"],
  ] as const) {
    const p = await openSection(page, title, name);
    if (name === "tester") {
      await expect(p).toContainText("البرز");
      await expect(p).toContainText("۱٫۲٫۰");
    }
    if (name === "help") await expect(p).toContainText("نسخهٔ ۱٫۰");
    await shot(page, info, `settings-${name}`);
    await tapByTouch(page, p.getByRole("button", { name: "بازگشت" }));
    // The section has to be gone before the next tile on the home is tapped.
    await expect(p).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test("the sound page previews a volume while dragged and stores it on release", async ({
  page,
  standin,
}, info) => {
  await openSettings(page, standin);
  const p = await openSection(page, "صدا و نمایش", "sound");
  const music = p.getByRole("slider", { name: "بلندی موسیقی" });
  const effects = p.getByRole("slider", { name: "بلندی جلوه‌ها" });
  await expect(music).toBeEnabled();
  const percent = async (slider: Locator) => Math.round(Number(await slider.inputValue()) * 100);
  // Turns a whole number into the page's form, digit by digit: 37 becomes ۳۷٪.
  const faPercent = (n: number) => `${String(n).replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]!)}٪`;
  await dragSlider(page, music, 0.2, async () => {
    // Shown and heard while held, not stored; the slider shows a move once the page has rendered it.
    await expect.poll(() => percent(music)).toBeLessThan(40);
    // Read from the slider and not assumed, since the finger's path need not give a round
    // percentage at this moment.
    const held = await percent(music);
    await expect(p).toContainText(faPercent(held));
    // Null also shows that no volume was stored before the drag, so the value found after release
    // must come from the release.
    expect(await storedPref(page, "pref_music_volume")).toBeNull();
  });
  // As long as nothing is stored, the number is NaN, which is close to nothing, so the poll goes
  // on. The stored volume is compared with the slider's own value and not with 0.2, because the
  // thumb may settle slightly beside the aimed point.
  await expect
    .poll(async () => Number((await storedPref(page, "pref_music_volume"))?.slice(2)))
    .toBeCloseTo(Number(await music.inputValue()), 5);
  await dragSlider(page, effects, 0.9, async () => {
    await expect.poll(() => percent(effects)).toBeGreaterThan(80);
  });
  await expect
    .poll(async () => Number((await storedPref(page, "pref_sfx_volume"))?.slice(2)))
    .toBeCloseTo(Number(await effects.inputValue()), 5);
  // Taken while the slider is still on screen; the home's status line must show the same
  // percentage after the page has closed.
  const sfxShown = faPercent(await percent(effects));
  await shot(page, info, "settings-sound");

  // Music off greys its slider out.
  await tapByTouch(page, p.getByRole("switch", { name: "موسیقی پس‌زمینه" }));
  await expect(music).toBeDisabled();
  await tapByTouch(page, p.getByRole("button", { name: "بازگشت" }));
  await expect(settingsHome(page).getByTestId("settings-grid")).toContainText(
    `موسیقی خاموش — صدا ${sfxShown}`,
  );
});

test("the alerts page asks for the permission and its nested switches follow the master", async ({
  page,
  standin,
}, info) => {
  await openSettings(page, standin);
  const p = await openSection(page, "اعلان‌ها", "alerts");
  const notice = p.getByRole("alert");
  await expect(notice).toContainText("اعلان‌ها در تنظیمات گوشی برای «زرکالان» خاموش است");
  await shot(page, info, "settings-alerts-refused");
  // The permission is granted to the browser context first, so that the button's request finds it
  // allowed and the notice can go away.
  await page.context().grantPermissions(["notifications"]);
  await tapByTouch(page, notice.getByRole("button", { name: "فعال‌سازی اعلان‌ها" }));
  await expect(notice).toHaveCount(0);

  const master = p.getByRole("switch", { name: "دریافت اعلان‌ها" });
  const attacks = p.getByRole("switch", { name: "هشدار حملهٔ دشمن" });
  const events = p.getByRole("switch", { name: "رویدادهای بازی" });
  // One nested switch is turned off before the master. With the two at different values, a master
  // that reset or copied them would be noticed.
  await tapByTouch(page, attacks);
  await expect(attacks).toHaveAttribute("aria-checked", "false");
  await tapByTouch(page, master);
  await expect(master).toHaveAttribute("aria-checked", "false");
  for (const s of [attacks, events]) await expect(s).toHaveAttribute("aria-disabled", "true");
  // Inert, they keep their own values.
  await tapByTouch(page, await centre(events));
  await expect(events).toHaveAttribute("aria-checked", "true");
  await expect(attacks).toHaveAttribute("aria-checked", "false");
  await shot(page, info, "settings-alerts");
  await tapByTouch(page, master);
  // Checks that the attribute is gone altogether; aria-disabled="false" would fail here.
  await expect(events).not.toHaveAttribute("aria-disabled");
  await expect(attacks).toHaveAttribute("aria-checked", "false");
  await expect(events).toHaveAttribute("aria-checked", "true");
  await tapByTouch(page, p.getByRole("button", { name: "بازگشت" }));
  // Attacks stayed off and events on, hence one of two.
  await expect(settingsHome(page).getByTestId("settings-grid")).toContainText("۱ از ۲ هشدار روشن");
});

test("log out saves the game, then signs out", async ({ page, standin }, info) => {
  // Every write of the state store and every preference removed, in the order they happen.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so no write escapes the log. Each new
    // document starts with an empty log.
    const log: string[] = [];
    (window as unknown as { __writes: string[] }).__writes = log;
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, so that this is the store being written to. The original is
    // called with it, and the write still takes place after being noted.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      log.push(`put ${String(key)}`);
      return put.call(this, value, key);
    };
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (this: Storage, key: string) {
      log.push(`remove ${key}`);
      return remove.call(this, key);
    };
  });
  await openSettings(page, standin);
  // splice(0) hands over the entries and empties the same array. The wrappers hold on to that
  // array, so putting a new one in its place would cut them off from the reader.
  const writes = () => page.evaluate(() => (window as unknown as { __writes: string[] }).__writes.splice(0));

  await tapByTouch(page, settingsHome(page).getByRole("button", { name: "خروج از حساب" }));
  const confirm = dialog(page, "خروج از حساب");
  await expectStaysOpen(confirm);
  await expect(confirm).toContainText("پیشرفت بازی ذخیره شده است.");
  await shot(page, info, "settings-logout-dialog");
  await tapByTouch(page, confirm.getByRole("button", { name: "انصراف" }));
  await expect(confirm).toHaveCount(0);
  await expect(settingsHome(page)).toBeVisible();

  await tapByTouch(page, settingsHome(page).getByRole("button", { name: "خروج از حساب" }));
  // Drops what was logged up to now. An earlier save, for instance one made while the settings
  // opened, can then not pass for the save that logging out must make.
  await writes();
  await tapByTouch(page, dialog(page, "خروج از حساب").getByRole("button", { name: "خروج" }));
  await expect(page.getByRole("form", { name: "ورود" })).toBeVisible({ timeout: 15_000 });
  // The log lives in the page, so this relies on signing out without loading a new document.
  const log = await writes();
  const saved = log.indexOf("put brindmoor_save_v1_w-alborz");
  const signedOut = log.findIndex((w) => /^remove .*auth_username/.test(w));
  // indexOf gives -1 for a missing save, and any sign-out position from 0 up would be greater than
  // that. This check has to come first for the order below to mean something. A missing sign-out
  // is also -1 and fails the comparison.
  expect(saved).toBeGreaterThanOrEqual(0);
  expect(signedOut).toBeGreaterThan(saved);
});

test("switch world returns to world selection", async ({ page, standin }) => {
  await openSettings(page, standin);
  await tapByTouch(page, settingsHome(page).getByRole("button", { name: "تغییر جهان" }));
  // Leaving the world may take longer than a usual expectation waits, so the time is raised to 15
  // seconds.
  await expect(page.locator('[data-world="w-alborz"]')).toBeVisible({ timeout: 15_000 });
  await expect(settingsHome(page)).toHaveCount(0);
});

test("the sitters page adds and removes a sitter and resigns a seat", async ({ page, standin }, info) => {
  await openSettings(page, standin);
  const p = await openSection(page, "جانشین", "sitters");
  const mine = p.getByRole("region", { name: "جانشین‌های من" });
  await expect(mine).toContainText("بهرام");
  await expect(mine).toContainText("آخرین ورود: ۱ ساعت پیش — ۴ بار");
  await expect(p.getByRole("region", { name: "جانشینِ دیگران" })).toContainText("رکسانا");
  await shot(page, info, "settings-sitters");

  // Add: pick a clan-mate, confirm.
  await tapByTouch(page, p.getByRole("button", { name: "افزودن جانشین" }));
  const sheet = dialog(page, "انتخاب جانشین");
  await expectStaysOpen(sheet);
  // A clan-mate without a free place is still listed, with the reason beside the name.
  await expect(sheet).toContainText("ظرفیت او در این جهان پر است (جانشینِ ۲ نفر)");
  await shot(page, info, "settings-sitter-pick");
  await tapByTouch(page, sheet.getByRole("button", { name: "سارا" }));
  // Names inside titles and toasts are expected in the form iso() gives them, while the lists are
  // searched for the bare name.
  const add = dialog(page, `جانشین کردن ${iso("سارا")}`);
  await expectStaysOpen(add);
  await shot(page, info, "settings-sitter-add");
  await tapByTouch(page, add.getByRole("button", { name: "جانشین شود" }));
  await expect(toast(page, `«${iso("سارا")}» جانشین شما شد`)).toBeVisible();
  await expect(mine).toContainText("سارا");
  await expect(mine).toContainText("تا کنون وارد نشده است");
  // Bahram and Sara now fill the player's own places.
  await expect(p).toContainText("ظرفیت جانشین‌های شما در این جهان پر است");
  // The request carries the user's id, not the name that was tapped.
  expect(standin.requests("/actions/sitter-add", "POST").map((r) => r.body)).toEqual([{ userId: "u-sara" }]);

  // A refusal with its text, then one whose body is not JSON: the lists stay as they were.
  const removeBahram = async () => {
    // Sara has a cancel button by now as well. first() means Bahram only while he heads the list.
    // The dialog is returned open, so the caller decides when to confirm.
    await tapByTouch(page, mine.getByRole("button", { name: "لغو" }).first());
    const d = dialog(page, "لغو جانشینی");
    await expectStaysOpen(d);
    return d;
  };
  standin.queue({
    method: "POST",
    path: "/actions/sitter-remove",
    status: 403,
    body: { error: "فعلاً ممکن نیست" },
  });
  await tapByTouch(page, (await removeBahram()).getByRole("button", { name: "لغو جانشینی" }));
  await expect(toast(page, "فعلاً ممکن نیست")).toBeVisible();
  // This body cannot be read as JSON and holds no error text, so the page has to fall back to its
  // general failure message.
  standin.queue({
    method: "POST",
    path: "/actions/sitter-remove",
    status: 502,
    raw: "<html>Bad Gateway</html>",
  });
  const d = await removeBahram();
  await shot(page, info, "settings-sitter-remove");
  await tapByTouch(page, d.getByRole("button", { name: "لغو جانشینی" }));
  await expect(toast(page, "انجام نشد")).toBeVisible();
  await expect(mine).toContainText("بهرام");

  await tapByTouch(page, (await removeBahram()).getByRole("button", { name: "لغو جانشینی" }));
  await expect(toast(page, `جانشینی «${iso("بهرام")}» لغو شد`)).toBeVisible();
  await expect(mine).not.toContainText("بهرام");

  // Resign the seat.
  const theirs = p.getByRole("region", { name: "جانشینِ دیگران" });
  await tapByTouch(page, theirs.getByRole("button", { name: "انصراف" }));
  const resign = dialog(page, "انصراف از جانشینی");
  await expectStaysOpen(resign);
  await shot(page, info, "settings-sitter-resign");
  await tapByTouch(page, resign.getByRole("button", { name: "انصراف می‌دهم" }));
  await expect(toast(page, `از جانشینی «${iso("رکسانا")}» انصراف دادید`)).toBeVisible();
  // The only seat is gone, and the region stays with its empty text.
  await expect(theirs).toContainText("جانشین کسی نیستید.");
});

test("a seat switch enters the owner's account and the return banner brings the sitter back", async ({
  page,
  standin,
}, info) => {
  await openSettings(page, standin);
  const p = await openSection(page, "جانشین", "sitters");
  const seats = p.getByRole("region", { name: "ورود به حساب" });
  await tapByTouch(page, seats.getByRole("button", { name: "ورود" }));
  const confirm = dialog(page, `ورود به حساب «${iso("roxana")}»`);
  await expectStaysOpen(confirm);
  await shot(page, info, "settings-seat-switch");
  // Set before confirming, because the game is entered again right after the tap.
  standin.setFeatures({ sitter: true });
  await tapByTouch(page, confirm.getByRole("button", { name: "وارد می‌شوم" }));
  await expect(toast(page, `وارد حساب «${iso("roxana")}» شدید`)).toBeVisible();
  // The count includes the first entry made by openSettings, so the switch is the second and the
  // return further down is the third.
  await enteredAgain(page, standin, 2);
  expect(standin.requests("/auth/sit-start", "POST").map((r) => r.body)).toEqual([
    { worldId: "w-alborz", ownerId: "u-roxana" },
  ]);

  standin.setFeatures({ sitter: true }, "roxana");
  await openFromVillage(page);
  const home = settingsHome(page);
  // The test id sits on an inner element; its parent holds the text and the return button
  // together.
  const banner = home.getByTestId("sitter-return-banner").locator("..");
  await expect(banner).toContainText(`شما (${iso("demo")}) هم‌اکنون در حساب «${iso("roxana")}» بازی می‌کنید.`);
  await expect(home.getByTestId("settings-identity")).toContainText("roxana");
  // The phone button, present when the player is in their own account, must not be offered to a
  // sitter.
  await expect(
    home.getByTestId("settings-identity").getByRole("button", { name: "ثبت شمارهٔ موبایل" }),
  ).toHaveCount(0);
  const grid = home.getByTestId("settings-grid");
  await expect(grid).toContainText("در نشست جانشینی");
  await expect(grid).toContainText("بیشتر گزینه‌ها برای جانشین بسته است");
  await shot(page, info, "settings-home-sitting");

  // The owner's list shows, with no way to change it.
  const owners = await openSection(page, "جانشین", "sitters");
  await expect(owners).toContainText(`شما اکنون به‌عنوان جانشینِ «${iso("roxana")}» وارد شده‌اید`);
  await expect(owners.getByRole("region", { name: "جانشین‌های من" })).toContainText("آرش");
  await expect(owners).toContainText("افزودن یا حذف جانشین تنها با ورود خودِ صاحب حساب ممکن است.");
  // The texts above have already been waited for, so these zero counts speak of a drawn page.
  // exact keeps a short word such as ورود from matching inside a longer button name.
  for (const label of ["لغو", "انصراف", "افزودن جانشین", "ورود"]) {
    await expect(owners.getByRole("button", { name: label, exact: true })).toHaveCount(0);
  }
  await shot(page, info, "settings-sitters-sitting");
  await tapByTouch(page, owners.getByRole("button", { name: "بازگشت" }));

  await tapByTouch(page, banner.getByRole("button", { name: "بازگشت به حساب خودم" }));
  await expect(toast(page, "به حساب خودتان بازگشتید")).toBeVisible();
  await enteredAgain(page, standin, 3);
  await openFromVillage(page);
  // The player's own name is back and the banner is gone, so the session has really changed hands
  // again.
  await expect(settingsHome(page).getByTestId("settings-identity")).toContainText("آرش");
  await expect(settingsHome(page).getByTestId("sitter-return-banner")).toHaveCount(0);
});
