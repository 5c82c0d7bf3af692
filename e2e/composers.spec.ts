import type { Page } from "@playwright/test";
import { expect, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

/** The demo stock as the fixture holds it, without the production of the days since it was made. */
function freshStock(standin: StandinHandle): void {
  // The whole village is spread into the patch, so that it carries every other village value along
  // and changes just `lastUpdate`. With that time set to now, no production has built up yet and
  // the stock stays at the fixture's numbers.
  const village = standin.raw.world.game.state.village as Record<string, unknown>;
  standin.setState({ patch: { village: { ...village, lastUpdate: new Date().toISOString() } } });
}

/**
 * Freshens the stock before the page is loaded, so the harness starts from it. State and features
 * a test needs must be set before this call; queued replies can follow it, as long as they come
 * before the tap that uses them.
 */
async function openHarness(page: Page, standin: StandinHandle): Promise<void> {
  freshStock(standin);
  await page.goto("/harness/composers.html");
  // The page has loaded before the harness is done starting, so its phase is polled. A tap made
  // earlier could meet a screen that is not ready.
  await expect.poll(() => page.evaluate(() => window.composersProbe.phase)).toBe("ready");
  await expect(page.getByTestId("barter-hosts")).toBeVisible();
}

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

async function shoot(page: Page, name: string): Promise<void> {
  // Waits for the web fonts, or the picture could show fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(name) });
}

test.describe("the composers over the demo world", () => {
  test("loading a saved army fills the troop rows and says so", async ({ page, standin }) => {
    await openHarness(page, standin);
    await tapByTouch(page, page.getByRole("button", { name: "حمله" }));
    const sheet = dialog(page, "حمله");
    // The empty sheet says that there are no troops yet, which proves that the counts below come
    // from the loaded army.
    await expect(sheet.getByText("هنوز نیرویی نیست")).toBeVisible();
    await tapByTouch(page, sheet.getByRole("button", { name: "بارگذاری ارتش آماده (۲)" }));
    const picker = dialog(page, "ارتش‌های آماده");
    await expect(picker.getByText("کامل قابل اعزام است")).toBeVisible();
    await tapByTouch(page, picker.getByRole("button", { name: /یورش/ }));
    await expect(page.getByText("ارتش «یورش» بارگذاری شد")).toBeVisible();
    await expect(sheet.getByTestId("count-immortal")).toHaveText("۳۰۰");
    await expect(sheet.getByTestId("count-persianRam")).toHaveText("۱۰");
    await expect(sheet.getByTestId("count-karaSoldier")).toHaveText("۰");
    // The total follows from the rows: 300 immortals and 10 rams make 310, and the row left at 0
    // adds nothing.
    await expect(sheet.getByText("۳۱۰ نیرو")).toBeVisible();
    await expect(sheet.getByTestId("send-eta")).toBeVisible();
    await shoot(page, "troop-composer.png");
  });

  test("the peace question closed by the back gesture sends nothing", async ({ page, standin }) => {
    // Peace lasts three more days (3 × 86,400,000 ms), so sending an attack has to raise the
    // question first. It is set before the harness opens, and the stock patch made there touches
    // the village alone.
    standin.setState({ patch: { peaceUntilMs: Date.now() + 3 * 86_400_000 } });
    await openHarness(page, standin);
    await tapByTouch(page, page.getByRole("button", { name: "حمله" }));
    const sheet = dialog(page, "حمله");
    // The button for all of them fills in the 800 soldiers that the last check expects to find
    // again.
    await tapByTouch(page, sheet.getByTestId("troop-karaSoldier").getByRole("button", { name: "همه" }));
    await tapByTouch(page, sheet.getByRole("button", { name: /ارسال حمله/ }));
    const peace = dialog(page, "پایان زمان صلح");
    await expect(peace.getByText(/با حمله به این بازیکن، زمان صلح شما حذف می‌شود/)).toBeVisible();
    await page.goBack();
    // One step back must close the question alone: the attack sheet under it stays open.
    await expect(peace).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // Read once the question is gone, so a request sent by closing it would be counted here.
    expect(standin.requests("/actions/attack")).toHaveLength(0);
    // The typed composition survives too, so the player can go on from where the question came up.
    await expect(sheet.getByTestId("count-karaSoldier")).toHaveText("۸۰۰");
  });

  test("a 3:1 barter from the wide button changes the stock at once and posts give and receive", async ({
    page,
    standin,
  }) => {
    await openHarness(page, standin);
    // Hold the reply back, so the change seen is the local one.
    standin.queue({ method: "POST", path: "/actions/barter", body: {}, delayMs: 3000 });
    await tapByTouch(page, page.getByTestId("barter-3").getByRole("button", { name: "تعدیل منابع" }));
    const confirm = dialog(page, "تعدیل منابع");
    await expect(confirm.getByText("برای ارتقای انبار غله")).toBeVisible();
    await expect(confirm.getByText("کارمزد بازار (نرخ ۳:۱): ۲٬۰۰۰ واحد از بین می‌رود")).toBeVisible();
    await shoot(page, "barter-confirm.png");
    // The stock on either side of the tap, in one task: the production tick cannot come between.
    const [before, after] = await confirm.getByRole("button", { name: /انجام تعدیل/ }).evaluate((button) => {
      const read = () => window.composersProbe.stock();
      const first = read();
      (button as HTMLElement).click();
      return [first, read()];
    });
    // Index 3 is the crop, the resource that the posted body names as received.
    expect(after[3]! - before[3]!).toBe(1000);
    // The whole stock falls by the fee: 3,000 units given less 1,000 received leaves 2,000 lost,
    // the same number the dialog announced.
    expect(before.reduce((a, b) => a + b, 0) - after.reduce((a, b) => a + b, 0)).toBe(2000);
    await expect(page.getByText("۳٬۰۰۰ واحد ← ۱٬۰۰۰ واحد")).toBeVisible();
    // The dialog closes without waiting for the reply, which is held for three seconds.
    await expect(confirm).toHaveCount(0);
    // The request leaves the page on its own time after the local change, so its count is polled.
    // Exactly one is expected, and the body is read after that.
    await expect.poll(() => standin.requests("/actions/barter", "POST").length).toBe(1);
    const sent = standin.requests("/actions/barter", "POST")[0]!.body as Record<string, unknown>;
    expect(sent.receive).toMatchObject({ crop: 1000 });
    expect(sent.give).toBeDefined();
    // The 3:1 body leaves this field out altogether; the 1:1 barter below sends it as true.
    expect(sent.oneToOne).toBeUndefined();
  });

  test("a 1:1 barter is busy, cannot be dismissed, and shows a refusal while staying open", async ({
    page,
    standin,
  }) => {
    await openHarness(page, standin);
    // The refusal is held for six seconds to leave room for the back gesture, the outside tap and
    // the cancel tap, which all have to happen while the barter is still running.
    standin.queue({
      method: "POST",
      path: "/actions/barter",
      status: 400,
      body: { error: "موجودی سکه با سرور نمی‌خواند", coins: 250 },
      delayMs: 6000,
    });
    await tapByTouch(page, page.getByTestId("barter-1").getByRole("button", { name: "تعدیل منابع" }));
    const confirm = dialog(page, "تعدیل منابع");
    await expect(confirm.getByText("نرخ ۱:۱ — ۲۰ سکه کسر می‌شود (موجودی: ۲۵۰)")).toBeVisible();
    await shoot(page, "barter-confirm-coins.png");
    await tapByTouch(page, confirm.getByRole("button", { name: "تعدیل با ۲۰ سکه" }));
    await expect(confirm.getByText("در حال تعدیل…")).toBeVisible();
    // The back gesture is refused: the navigator steps the history forward again.
    const depth = await page.evaluate(() => (history.state as { __navDepth: number }).__navDepth);
    // `history.back()` returns before the history has moved, so the depth is polled and not read
    // once. It has to equal the depth noted before the step.
    await page.evaluate(() => history.back());
    await expect
      .poll(() => page.evaluate(() => (history.state as { __navDepth: number }).__navDepth))
      .toBe(depth);
    await expect(confirm.getByText("در حال تعدیل…")).toBeVisible();
    // A touch in the page's top left corner, aimed beside the dialog, must not dismiss it either.
    await tapByTouch(page, { x: 8, y: 8 });
    await expect(confirm.getByText("در حال تعدیل…")).toBeVisible();
    const cancel = confirm.getByRole("button", { name: "انصراف" });
    await expect(cancel).toHaveAttribute("aria-disabled", "true");
    // A finger taps where it shows, though it looks unable; a locator's tap would wait for it.
    const at = (await cancel.boundingBox())!;
    await tapByTouch(page, { x: at.x + at.width / 2, y: at.y + at.height / 2 });
    await expect(confirm.getByText("در حال تعدیل…")).toBeVisible();
    // The held reply has arrived by now: the server's own error text is shown to the player.
    await expect(page.getByText("موجودی سکه با سرور نمی‌خواند")).toBeVisible();
    // The button carries its first label again, so the busy state is over and the player can try
    // once more in the same dialog.
    await expect(confirm.getByRole("button", { name: "تعدیل با ۲۰ سکه" })).toBeVisible();
    const sent = standin.requests("/actions/barter", "POST")[0]!.body as Record<string, unknown>;
    expect(sent.oneToOne).toBe(true);
  });

  test("the trade composer follows the merchants and the receiver's budget", async ({ page, standin }) => {
    // The budget line checked below belongs to this feature, which is switched on before the page
    // loads.
    standin.setFeatures({ tradeCap: true });
    await openHarness(page, standin);
    await tapByTouch(page, page.getByRole("button", { name: "کاروان" }));
    const sheet = dialog(page, "کاروان");
    await expect(sheet.getByText("هنوز منبعی نیست")).toBeVisible();
    // With no resource entered there is nothing to send, so the button starts disabled. It turns
    // on once amounts are filled in.
    await expect(sheet.getByTestId("send-cta")).toHaveAttribute("data-enabled", "false");
    await sheet.getByRole("textbox", { name: "مقدار چوب" }).fill("3000");
    await sheet.getByRole("textbox", { name: "مقدار گِل" }).fill("1500");
    // 3,000 wood and 1,500 clay add up to the 4,500 shown.
    await expect(sheet.getByText("۴٬۵۰۰ منبع")).toBeVisible();
    await expect(sheet.getByTestId("trade-budget")).toBeVisible();
    await expect(sheet.getByTestId("send-cta")).toHaveAttribute("data-enabled", "true");
    await shoot(page, "trade-composer.png");
  });
});
