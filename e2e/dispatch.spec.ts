import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const kBudgetPath = "/actions/trade-budget";
/** The fixture's budget, as the light bar writes it. */
const kFixtureText = "سقف ۷۲ ساعتهٔ ارسال به این بازیکن: 180K از 250K";

/**
 * Waits until the harness reports itself ready and the receiver field is shown. A second call in
 * the same test loads the page anew, and the probe starts over with it.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto("/harness/dispatch.html");
  await expect.poll(() => page.evaluate(() => window.dispatchProbe.phase)).toBe("ready");
  await expect(page.getByLabel("گیرنده")).toBeVisible();
}

const receiver = (page: Page) => page.getByRole("textbox", { name: "گیرنده" });
/**
 * More than one bar can carry this test id, so the first is taken. Checks that no bar is shown
 * count them all instead.
 */
const lightBar = (page: Page) => page.getByTestId("trade-budget").first();

/** Types every text in one task: the host rebuilds for each, but no frame runs between them. */
async function typeInOneTask(page: Page, texts: string[]): Promise<void> {
  // The loop runs inside the page as one callback, so all the texts are set before the browser can
  // draw. Filling from the test would take one round trip per text and let frames run between
  // them.
  await page.evaluate((all) => {
    const el = document.getElementById("receiver") as HTMLInputElement;
    // The setter is taken from the prototype, so the value is written the browser's own way even
    // if a property on the element itself covers it.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    for (const t of all) {
      setValue.call(el, t);
      // Setting a value from script fires no event. The bubbling input event is what tells the
      // page that the text changed.
      el.dispatchEvent(new Event("input", { bubbles: true }));
    }
  }, texts);
}

/**
 * Counts the answers the page has dealt with. It also grows when the feature is off and no request
 * goes out, which makes it a fit signal to wait for.
 */
const replies = (page: Page) => page.evaluate(() => window.dispatchProbe.replies.length);

test.describe("trade budget on the send host", () => {
  test("with tradeCap on, one request with the name encoded, and the bar shows the budget", async ({
    page,
    standin,
  }) => {
    standin.setFeatures({ tradeCap: true });
    await openHarness(page);
    await receiver(page).fill("سارا & co");
    await expect(lightBar(page)).toContainText(kFixtureText);
    const asked = standin.requests(kBudgetPath, "GET");
    expect(asked).toHaveLength(1);
    // The name holds a space and an ampersand on purpose. Sent without encoding, it would be cut
    // at the ampersand.
    expect(new URLSearchParams(asked[0]!.query).get("target")).toBe("سارا & co");
    // The rest of such a cut name would turn up as a second key, so the query may hold `target`
    // alone.
    expect([...new URLSearchParams(asked[0]!.query).keys()]).toEqual(["target"]);
    // Sending more than remains turns the bar to its warning.
    await page.getByRole("textbox", { name: "مقدار چوب" }).fill("200000");
    // 180K of the 250K remain for this receiver, so sending 200K is 20K too much.
    await expect(lightBar(page)).toContainText("20K منبع بیش از سقف ۷۲ ساعته");
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath("dispatch-host.png") });
  });

  test("typed letter by letter, only names current after a frame are asked; a slow older reply is dropped", async ({
    page,
    standin,
  }) => {
    standin.setFeatures({ tradeCap: true });
    await openHarness(page);
    await typeInOneTask(page, ["a", "ab", "abc"]);
    // Of the three names, only "abc" was still current when the frame came, so "a" and "ab" are
    // never asked.
    await expect.poll(() => standin.requests(kBudgetPath).map((r) => r.query)).toEqual(["target=abc"]);
    await expect(lightBar(page)).toContainText(kFixtureText);
    await typeInOneTask(page, ["abcd", "abcde"]);
    // The list is compared as a whole: "abcd" must not appear between the two names.
    await expect
      .poll(() => standin.requests(kBudgetPath).map((r) => r.query))
      .toEqual(["target=abc", "target=abcde"]);

    // An earlier receiver answers slowly; the later one quickly: the later one's budget stays.
    standin.queue({
      method: "GET",
      path: `${kBudgetPath}?target=sa`,
      body: { enabled: true, self: false, remaining: 0, inboundFull: true },
      delayMs: 1500,
    });
    await receiver(page).fill("sa");
    // The slow request must be on its way before the next name is typed. Otherwise "sa" could be
    // replaced within the frame and never be asked.
    await expect.poll(() => standin.requests(kBudgetPath).length).toBe(3);
    // The budget of the previous name is cleared after the frame.
    await expect(page.getByTestId("trade-budget")).toHaveCount(0);
    await receiver(page).fill("sara");
    // The quick reply for "sara" is shown while the one for "sa" is still held back.
    await expect(lightBar(page)).toContainText(kFixtureText);
    // Waits until the old reply has really come in and is marked as not applied. Without this, the
    // check after it could pass simply because the reply was still under way.
    await expect
      .poll(() => page.evaluate(() => window.dispatchProbe.replies.find((r) => r.name === "sa")))
      .toEqual({ name: "sa", applied: false });
    // The dropped reply said that nothing remains, so the bar would have changed had it been used.
    await expect(lightBar(page)).toContainText(kFixtureText);
  });

  test("with tradeCap off nothing is asked; a 500 reply shows no bar", async ({ page, standin }) => {
    await openHarness(page);
    await receiver(page).fill("sara");
    // Once the page has settled the name, the request count below means something; read at once,
    // it would be zero in either case.
    await expect.poll(() => replies(page)).toBe(1);
    expect(standin.requests(kBudgetPath)).toHaveLength(0);
    await expect(page.getByTestId("trade-budget")).toHaveCount(0);

    standin.setFeatures({ tradeCap: true });
    standin.queue({ method: "GET", path: `${kBudgetPath}?target=nima`, status: 500, body: { error: "خطا" } });
    // The page is opened again so that it starts with the feature on. The probe's list starts
    // empty too, which is why one reply is awaited again.
    await openHarness(page);
    await receiver(page).fill("nima");
    await expect.poll(() => replies(page)).toBe(1);
    expect(standin.requests(kBudgetPath)).toHaveLength(1);
    // The failed request was made and dealt with, yet it leaves no bar and no half-filled budget
    // behind.
    await expect(page.getByTestId("trade-budget")).toHaveCount(0);
  });
});

test.describe("arrival clock", () => {
  test("with arrivalClock on the arrival line moves each second", async ({ page, standin }) => {
    standin.setFeatures({ arrivalClock: true });
    await openHarness(page);
    await expect(page.getByTestId("march-eta")).toContainText("زمان سفر: 1 ساعت و 2 دقیقه");
    const arrival = page.getByTestId("march-arrival");
    // The ending for tomorrow is optional, since a trip of an hour and two minutes begun late in
    // the evening arrives after midnight.
    await expect(arrival).toHaveText(/^زمان رسیدن: \d\d:\d\d:\d\d( فردا)?$/);
    const first = await arrival.textContent();
    // Waits for the text to differ from the first reading, whatever time the test runs at.
    await expect.poll(() => arrival.textContent()).not.toBe(first);
    // The dark line follows the same clock, in Persian digits.
    await page.getByRole("textbox", { name: "مقدار چوب" }).fill("100");
    // Two spaces stand on each side of the dot. The pattern has no end mark, so words after the
    // time, such as the one for tomorrow, are allowed.
    await expect(page.getByTestId("send-eta")).toHaveText(
      /^۱ ساعت و ۲ دقیقه {2}· {2}رسیدن [۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}/,
    );
    expect(await page.evaluate(() => window.dispatchProbe.tickListened())).toBe(true);
  });

  test("with arrivalClock off the bar is one line and nothing listens to the tick", async ({
    page,
    standin,
  }) => {
    // Null switches the feature off here, and it has to be set before the page reads its features.
    standin.setFeatures({ arrivalClock: null });
    await openHarness(page);
    await page.getByRole("textbox", { name: "مقدار چوب" }).fill("100");
    await expect(page.getByTestId("send-eta")).toHaveText("۱ ساعت و ۲ دقیقه");
    // Without the clock, the arrival label is followed by the travel time itself, and the line
    // ends there.
    await expect(page.getByTestId("march-eta")).toHaveText(/زمان رسیدن: 1 ساعت و 2 دقیقه$/);
    await expect(page.getByTestId("march-arrival")).toHaveCount(0);
    // A listener left on the tick would do work each second for a line that no longer moves.
    expect(await page.evaluate(() => window.dispatchProbe.tickListened())).toBe(false);
  });
});

test("the gallery's light and dark send rows and bars show without an error; screenshots are saved", async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  // Both listeners are attached before the page is opened, so errors raised while it loads are
  // caught as well.
  page.on("console", (m) => {
    // The browser logs a failed download as a console error. Those are left out, so the list holds
    // script and page errors.
    if (m.type() === "error" && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("harness/kit.html");
  const light = page.locator('[data-section="dispatch-light"]');
  const dark = page.locator('[data-section="dispatch-dark"]');
  await expect(light).toBeVisible();
  await expect(dark).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await light.screenshot({ path: testInfo.outputPath("dispatch-light.png") });
  await dark.screenshot({ path: testInfo.outputPath("dispatch-dark.png") });
  // Compared last, after both sections were shown and pictured, so errors from drawing them count
  // too.
  expect(errors).toEqual([]);
});
