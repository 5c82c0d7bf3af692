import type { Page, TestInfo } from "@playwright/test";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";
import { expectStaysOpen, pullDownByTouch, tapByTouch } from "./touch";

const kCapital = "vil_1765000000000_a1";

/**
 * This is the balance inside the shop; the village's own pill, which opens the shop, has the test
 * id `coin-pill`.
 */
const pill = (page: Page) => page.getByTestId("coin-balance-pill");
const tab = (page: Page) => page.getByTestId("skin-tab");
const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });

function account(standin: StandinHandle) {
  return standin.raw.world.session.accounts[0]!;
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Waits for the page to settle first, so the picture isn't taken halfway through a movement.
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/** Enters the demo world, opens the shop from the village's coin pill and its skin tab. */
async function openSkinTab(page: Page): Promise<void> {
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  // Entering a world gets up to 15 seconds, longer than the other waits on this route.
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
  await tapByTouch(page, page.getByTestId("coin-pill"));
  await expect(page.getByRole("region", { name: "فروشگاه سکه" })).toBeVisible();
  await tapByTouch(page, page.getByRole("tab", { name: "نقش آبادی" }));
  await expect(page.getByTestId("skin-showcase")).toBeVisible();
}

test("the skin tab shows the showcase, the collection bar and the shelf with prices and owned tags", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openSkinTab(page);
  const showcase = page.getByTestId("skin-showcase");
  // The first unowned skin with a figure or a glow; an unknown, an inactive and a repeated
  // package are left out of the count.
  await expect(showcase).toContainText("تخت جمشید");
  await expect(showcase).toContainText("مشاهده و خرید");
  await expect(showcase).toContainText("۱۸۰");
  // Two of eleven are owned: the worn one and the spare one checked on the shelf below.
  await expect(page.getByTestId("skin-collection-bar")).toContainText("۲ از ۱۱");
  const shelf = page.getByTestId("skin-shelf");
  await expect(shelf.getByTestId("skin-card-isfahan")).toContainText("۱۲۰");
  // The skin in the showcase isn't repeated on the shelf.
  await expect(shelf.getByTestId("skin-card-persepolis")).toHaveCount(0);
  await expect(shelf.getByTestId("skin-card-firuzabad")).toHaveCount(0);
  // The capital wears its skin; the other owned one is worn nowhere.
  await tab(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(shelf.getByTestId("skin-card-pasargad")).toContainText("روی آبادی توست");
  await expect(shelf.getByTestId("skin-card-alamut")).toContainText("در اختیار داری");
  // The drawing reports when it is ready, and the picture below needs it finished.
  await expect(page.locator('[data-skin="alamut"][data-ready]')).toHaveCount(1);
  await shot(page, info, "skin-tab-shelf");
  // Back to the top, so the second picture shows the showcase and the collection bar.
  await tab(page).evaluate((el) => el.scrollTo(0, 0));
  await shot(page, info, "skin-tab");
  expect(errors).toEqual([]);
});

test("a skin is bought from its sheet with the burst, the ribbon and the new balance, then worn and taken off", async ({
  page,
  standin,
}, info) => {
  await openSkinTab(page);
  await tapByTouch(page, page.getByTestId("skin-showcase"));
  const livery = sheet(page, "تخت جمشید");
  await expectStaysOpen(livery);
  await expect(livery).toContainText("موجودی تو");
  await shot(page, info, "livery-before");
  // The button's name carries the price, so finding it also checks that 180 is asked.
  await tapByTouch(page, livery.getByRole("button", { name: "خرید با ۱۸۰ سکه" }));
  await expect(livery.getByTestId("livery-ribbon")).toContainText("از آنِ توست!");
  await expect(livery).toContainText("حالا بگذارش روی آبادی");
  // The price of 180 leaves 70, so the account starts this test with 250 coins.
  await expect(pill(page)).toHaveText("۷۰");
  expect(account(standin).coins).toBe(70);
  // Comparing the whole list also proves that a single purchase was posted.
  expect(standin.requests("/actions/buy-skin", "POST").map((r) => r.body)).toEqual([
    { skinId: "persepolis" },
  ]);
  await shot(page, info, "livery-after");

  const toggle = livery.getByTestId(`livery-village-${kCapital}`);
  // Buying alone does not put the skin on the village.
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await tapByTouch(page, toggle);
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  // The switch may turn before its post has arrived, so the count is polled. Waiting for the first
  // post before the second tap also keeps the two in a known order.
  await expect.poll(() => standin.requests("/actions/set-village-skin", "POST").length).toBe(1);
  await tapByTouch(page, toggle);
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expect.poll(() => standin.requests("/actions/set-village-skin", "POST").length).toBe(2);
  expect(standin.requests("/actions/set-village-skin", "POST").map((r) => r.body)).toEqual([
    { villageId: kCapital, skinId: "persepolis" },
    { villageId: kCapital, skinId: "" },
  ]);

  await tapByTouch(page, livery.getByRole("button", { name: "بستن" }));
  await expect(livery).toHaveCount(0);
  // The bought skin joins the owned end of the shelf; the showcase moves on.
  await expect(page.getByTestId("skin-showcase")).not.toContainText("تخت جمشید");
  // The purchase raises the count from two to three without the shop being opened again.
  await expect(page.getByTestId("skin-collection-bar")).toContainText("۳ از ۱۱");
  await expect(page.getByTestId("skin-card-persepolis")).toContainText("در اختیار داری");
});

test("a short balance shows the note, and «خرید سکه» moves the shop to its first tab", async ({
  page,
  standin,
}) => {
  // The shop reads the balance afresh when it opens.
  account(standin).coins = 100;
  await openSkinTab(page);
  await expect(pill(page)).toHaveText("۱۰۰");
  await tapByTouch(page, page.getByTestId("skin-showcase"));
  const livery = sheet(page, "تخت جمشید");
  // The skin costs 180 and the balance is 100, so 80 are missing.
  await expect(livery.getByTestId("livery-short")).toContainText("برای این نقش ۸۰ سکهٔ دیگر لازم داری.");
  // The pattern leaves the price out, so a purchase button with any amount would be caught.
  await expect(livery.getByRole("button", { name: /خرید با/ })).toHaveCount(0);
  await tapByTouch(page, livery.getByRole("button", { name: "خرید سکه" }));
  // One tap does two things: it closes the sheet and moves the shop to its coin tab.
  await expect(livery).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "سکه و امکانات" })).toHaveAttribute("aria-selected", "true");
  expect(standin.requests("/actions/buy-skin", "POST")).toHaveLength(0);
});

test("a failed refresh keeps the tab as it was", async ({ page, standin }) => {
  await openSkinTab(page);
  // Opening the tab has already asked for the skins, so the refresh is counted from here.
  const before = standin.requests("/actions/skins", "GET").length;
  // Queued only now; earlier, the first load would have taken the failure and there would be no
  // list to keep.
  standin.queue({ method: "GET", path: "/actions/skins", status: 500, body: { error: "x" } });
  const box = (await tab(page).boundingBox())!;
  // The pull starts in the middle, 20 px below the tab's upper edge, while the list stands at its
  // top.
  await pullDownByTouch(page, box.x + box.width / 2, box.y + 20);
  await expect.poll(() => standin.requests("/actions/skins", "GET").length).toBe(before + 1);
  // Once the pull mark is gone the failed answer has been dealt with, so the checks that follow
  // see the final state.
  await expect(page.getByTestId("pull-refresh")).toHaveCount(0);
  await expect(page.getByTestId("skin-showcase")).toContainText("تخت جمشید");
  await expect(page.getByText("فهرست نقش‌ها در دسترس نیست")).toHaveCount(0);
});

test("the picker sets and clears a village's skin", async ({ page, standin }, info) => {
  await page.goto("/harness/skin_picker.html");
  // The picker runs on a harness page of its own, without sign-in. Until its script has set the
  // probe, the optional chain yields undefined and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(() => (window as { skinPickerProbe?: { phase: string } }).skinPickerProbe?.phase),
    )
    .toBe("ready");
  const row = page.getByTestId(`skin-row-${kCapital}`);
  await expect(row).toContainText("پاسارگاد");
  // A list of texts checks number and order too: no skin first, then the two owned ones, and
  // nothing unowned.
  await expect(row.getByRole("radio")).toHaveText(["بدون نقش", "پاسارگاد", "قلعهٔ الموت"]);
  await expect(row.getByRole("radio", { name: "پاسارگاد" })).toHaveAttribute("aria-checked", "true");
  await shot(page, info, "skin-picker");
  await tapByTouch(page, row.getByRole("radio", { name: "قلعهٔ الموت" }));
  await expect(row.getByRole("radio", { name: "قلعهٔ الموت" })).toHaveAttribute("aria-checked", "true");
  await tapByTouch(page, row.getByRole("radio", { name: "بدون نقش" }));
  await expect(row.getByRole("radio", { name: "بدون نقش" })).toHaveAttribute("aria-checked", "true");
  await expect(row).toContainText("بدون نقش");
  // The radios can change before their posts arrive, so both are awaited before the bodies are
  // compared in the order of the taps.
  await expect.poll(() => standin.requests("/actions/set-village-skin", "POST").length).toBe(2);
  expect(standin.requests("/actions/set-village-skin", "POST").map((r) => r.body)).toEqual([
    { villageId: kCapital, skinId: "alamut" },
    { villageId: kCapital, skinId: "" },
  ]);
});
