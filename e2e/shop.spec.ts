import type { Page, TestInfo } from "@playwright/test";
import { fixture } from "../standin/world";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";
import { expectStaysOpen, tapByTouch } from "./touch";

type State = Record<string, unknown>;

/**
 * hasText matches part of the text, so a toast is found even when its element holds more than the
 * given words.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const shop = (page: Page) => page.getByRole("region", { name: "فروشگاه سکه" });
const pill = (page: Page) => page.getByTestId("coin-balance-pill");

function account(standin: StandinHandle) {
  return standin.raw.world.session.accounts[0]!;
}

/** Signs in and enters the demo world. */
async function enterGame(page: Page): Promise<void> {
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  // Entering a world gets its own limit of 15 seconds instead of the default one for expectations.
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
}

/** Enters the game and opens the shop from the village's coin pill. */
async function openShopFromVillage(page: Page): Promise<void> {
  await enterGame(page);
  await tapByTouch(page, page.getByTestId("coin-pill"));
  await expect(shop(page)).toBeVisible();
  // Waiting for the catalogue lets callers tap a perk card at once. A test that expects the
  // catalogue to fail has to open the shop by hand.
  await expect(page.getByTestId("shop-catalogue")).toBeVisible();
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  // The picture is both a file in the test's output folder and an attachment in the report.
  await info.attach(name, { body, contentType: "image/png" });
}

test("the village's coin pill opens the shop with a fresh balance; a perk is bought after its dialog", async ({
  page,
  standin,
}, info) => {
  const errors: string[] = [];
  // The listener goes on before the first navigation so that uncaught errors during loading are
  // collected too. The list is checked at the very end.
  page.on("pageerror", (e) => errors.push(e.message));
  await enterGame(page);
  // The balance moved on the server since the shell last read it.
  account(standin).coins = 300;
  await tapByTouch(page, page.getByTestId("coin-pill"));
  // A string given to toHaveText must equal the whole text, so the pill has to show exactly 300 in
  // Persian digits.
  await expect(pill(page)).toHaveText("۳۰۰");
  // The catalogue's request may follow the balance's when the page's code came in late.
  await expect.poll(() => standin.requests("/account/shop").map((r) => r.query)).toEqual(["gateway=myket"]);

  const vip = page.getByTestId("vip-card");
  await expect(vip).toContainText("عضویت ویژه");
  // The workshop has no second queue yet, so the membership is not active as a whole.
  await expect(vip).toContainText("فعال‌سازی با ۱٬۲۰۰ سکه");
  // The hospital's second queue is missing from both the membership card and the grid here. The
  // hospital test below switches hospitalV2 on and expects it in both.
  await expect(vip).not.toContainText("صف دوم بیمارستان");
  const grid = page.getByTestId("perk-grid");
  await expect(grid.getByRole("button")).toHaveCount(6);
  await expect(page.getByTestId("perk-card-hospital")).toHaveCount(0);
  await expect(page.getByRole("tab")).toHaveText(["سکه و امکانات", "نقش آبادی"]);
  await shot(page, info, "shop-perks");

  const farm = page.getByTestId("perk-card-farmlist");
  // A perk that is active for a while can still be bought: the card keeps its button and the
  // dialog says the purchase makes it last.
  await expect(farm).toContainText("موقتاً فعال —");
  await tapByTouch(page, farm.getByRole("button"));
  const dialog = page.getByRole("dialog", { name: "فهرست غارت" });
  await expectStaysOpen(dialog);
  await expect(dialog).toContainText("۱۰۰ سکه  •  تا پایان این جهان");
  await expect(dialog).toContainText("هم‌اکنون به‌صورت موقت فعال است؛ با این خرید همیشگی می‌شود.");
  await shot(page, info, "shop-purchase-dialog");
  await tapByTouch(page, dialog.getByRole("button", { name: "فعال‌سازی" }));
  await expect(toast(page, "«فهرست غارت» تا پایان این جهان فعال شد")).toBeVisible();
  // 300 coins less the price of 100 leave 200, checked here on the page and below on the server's
  // account.
  await expect(pill(page)).toHaveText("۲۰۰");
  await expect(farm).toContainText("خریداری شده");
  // An owned perk has no button left, so it cannot be bought again.
  await expect(farm.getByRole("button")).toHaveCount(0);
  expect(standin.requests("/actions/buy-perk", "POST").map((r) => r.body)).toEqual([{ perkId: "farmlist" }]);
  expect(account(standin).coins).toBe(200);
  expect(errors).toEqual([]);
});

test("while a purchase runs the busy layer takes the body's taps and a second buy posts nothing", async ({
  page,
  standin,
}, info) => {
  await openShopFromVillage(page);
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // release is the real resolver before the route is set up.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Holds the purchase in the browser until release is called, which keeps the busy layer up for
  // as long as the checks need. It must be registered before the buying tap.
  await page.route("**/api/actions/buy-perk", async (route) => {
    await held;
    await route.continue();
  });
  const card = page.getByTestId("perk-card-workshop2").getByRole("button");
  await tapByTouch(page, card);
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "فعال‌سازی" }));
  const busy = page.getByTestId("shop-busy");
  await expect(busy).toBeVisible();
  // A finger on a card under the layer: the layer takes it (the request's time-out is not waited on).
  const box = (await page.getByTestId("perk-card-stable2").boundingBox())!;
  // Aims at a point, the card's centre, so whatever lies on top receives the tap. A card at x 10
  // with width 100 is tapped at x 60.
  await tapByTouch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // A tap that reached the card would open its purchase dialog. This has to be checked before
  // release, while the layer is still up.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Taken directly and not through shot, which would first wait for the page to settle while the
  // request is still held.
  const body = await page.screenshot({ path: info.outputPath("shop-busy.png") });
  await info.attach("shop-busy", { body, contentType: "image/png" });
  release();
  await expect(toast(page, "«صف دوم کارگاه» تا پایان این جهان فعال شد")).toBeVisible();
  await expect(busy).toHaveCount(0);
  await expect(pill(page)).toHaveText("۱۵۰");
  expect(standin.requests("/actions/buy-perk", "POST")).toHaveLength(1);
});

test("one coin short toasts without a dialog; a refused purchase toasts its text and takes its balance", async ({
  page,
  standin,
}) => {
  await openShopFromVillage(page);
  await tapByTouch(page, page.getByTestId("perk-card-banner").getByRole("button"));
  await expect(toast(page, "سکهٔ کافی ندارید — ابتدا سکه تهیه کنید")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Queued before the tap that triggers it. The test never writes 240 to the account, so the pill
  // can only get that number from the refusal's body.
  standin.queue({
    method: "POST",
    path: "/actions/buy-perk",
    status: 409,
    body: { error: "این بسته دیگر فروخته نمی‌شود", coins: 240 },
  });
  await tapByTouch(page, page.getByTestId("perk-card-stable2").getByRole("button"));
  await tapByTouch(page, page.getByRole("dialog").getByRole("button", { name: "فعال‌سازی" }));
  await expect(toast(page, "این بسته دیگر فروخته نمی‌شود")).toBeVisible();
  await expect(pill(page)).toHaveText("۲۴۰");
  await expect(page.getByTestId("perk-card-stable2").getByRole("button")).toBeVisible();
  // The one request is the refused purchase, so the tap on the unaffordable perk sent nothing.
  expect(standin.requests("/actions/buy-perk", "POST")).toHaveLength(1);
});

test("a failed catalogue shows its retry with the bar and tabs still usable", async ({
  page,
  standin,
}, info) => {
  await enterGame(page);
  // Queued after entering and before the shop opens, so it meets the first catalogue request. The
  // retry further down gets a normal answer.
  standin.queue({ method: "GET", path: "/account/shop", status: 500, body: { error: "x" } });
  account(standin).coins = 1_234_567_890;
  await tapByTouch(page, page.getByTestId("coin-pill"));
  // A balance this large shrinks to fit the widest pill.
  await expect(pill(page)).toHaveText("۱٬۲۳۴٬۵۶۷٬۸۹۰");
  // A pill without a box counts as 999 wide, which keeps the poll waiting instead of letting it
  // pass.
  await expect.poll(async () => (await pill(page).boundingBox())?.width ?? 999).toBeLessThanOrEqual(132.5);
  const error = page.getByTestId("shop-error");
  await expect(error).toContainText("دریافت فروشگاه ناموفق بود");
  await tapByTouch(page, page.getByRole("tab", { name: "نقش آبادی" }));
  await expect(page.getByTestId("skin-tab")).toBeVisible();
  await shot(page, info, "shop-skin-tab");
  await tapByTouch(page, page.getByRole("tab", { name: "سکه و امکانات" }));
  await shot(page, info, "shop-catalogue-error");
  await tapByTouch(page, error.getByRole("button", { name: "تلاش دوباره" }));
  await expect(page.getByTestId("shop-catalogue")).toBeVisible();
  await tapByTouch(page, page.getByRole("button", { name: "بازگشت" }));
  await expect(shop(page)).toHaveCount(0);
});

test("the hospital's offer opens the shop, which lists the hospital perk with the second queue on", async ({
  page,
  standin,
}) => {
  const state = fixture<State>("barracks_state.json");
  const village = state.village as State;
  delete village.reviveQueue2;
  standin.setState({ state: { ...state, vipUntilMs: 0, trainQueue2: {} } });
  standin.setFeatures({ hospitalV2: true });
  await enterGame(page);
  // Written after entry, so the 120 in the pill shows that opening the shop read the balance
  // again.
  account(standin).coins = 120;
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نیروها" }),
  );
  await tapByTouch(
    page,
    page.getByRole("region", { name: "نیروها" }).getByRole("tab").filter({ hasText: "بیمارستان" }),
  );
  await tapByTouch(page, page.getByTestId("ward-q2-shop"));
  await expect(shop(page)).toBeVisible();
  await expect(pill(page)).toHaveText("۱۲۰");
  await expect(page.getByTestId("perk-card-hospital")).toContainText("صف دوم بیمارستان");
  await expect(page.getByTestId("vip-card")).toContainText("صف دوم بیمارستان");
});

test("the referral tab copies the own code, refuses five characters and claims a code", async ({
  page,
  context,
  standin,
}, info) => {
  // Writing is for the page's copy button, reading for the check of the clipboard below.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  standin.setFeatures({ referral: true });
  await openShopFromVillage(page);
  await tapByTouch(page, page.getByRole("tab", { name: "معرفی" }));
  const tab = page.getByTestId("referral-tab");
  await expect(tab).toContainText("K7Q2MX");
  await expect(tab.getByTestId("referee")).toHaveCount(4);
  await shot(page, info, "shop-referral");

  await tapByTouch(page, tab.getByRole("button", { name: "کپی کد" }));
  await expect(toast(page, "کد معرف کپی شد")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("K7Q2MX");

  const field = tab.getByLabel("کد معرف");
  // Typed key by key, so the field filters each character: letters become capitals, the dash is
  // dropped and Persian digits turn Latin, leaving five characters.
  await field.pressSequentially("abc-۲۳");
  await expect(field).toHaveValue("ABC23");
  await tapByTouch(page, tab.getByRole("button", { name: "ثبت کد" }));
  await expect(toast(page, "کد معرف باید 6 حرف باشد")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Moves the caret to the end so that the 4 completes ABC23 to ABC234.
  await field.press("End");
  await field.pressSequentially("4");
  await tapByTouch(page, tab.getByRole("button", { name: "ثبت کد" }));
  const dialog = page.getByRole("dialog", { name: "ثبت کد معرف" });
  await expectStaysOpen(dialog);
  await expect(dialog).toContainText("ABC234");
  await tapByTouch(page, dialog.getByRole("button", { name: "ثبت کد" }));
  await expect(toast(page, "کد معرف ثبت شد")).toBeVisible();
  await expect(tab).toContainText("معرف تو: نیلوفر");
  // Just one claim was sent, so the five-character attempt was stopped in the page.
  expect(standin.requests("/account/referral/claim", "POST").map((r) => r.body)).toEqual([
    { code: "ABC234" },
  ]);
});
