import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shotsApart } from "./pixels";
import { settled } from "./settle";

const section = (page: Page) => page.locator('[data-section="medals"]');
const clanSection = (page: Page) => page.getByTestId("clan-honors");

test.describe("kit gallery: medals and honours", () => {
  test("shows the badges, discs, shelf and the clan's medals from the stand-in, and a screenshot is saved", async ({
    page,
    standin,
  }, testInfo) => {
    await page.goto("harness/kit.html");
    await section(page).scrollIntoViewIfNeeded();
    await expect(clanSection(page).getByTestId("medal-disc")).toHaveCount(4);
    // The four discs above prove the reply was drawn, so the log is complete here. Comparing the
    // whole list also proves a single request. encodeURIComponent writes the space in the name as
    // %20 while the query carries a plus sign, hence the replace.
    expect(standin.requests("/stats/clan-medals").map((r) => r.query)).toEqual([
      `clan=${encodeURIComponent("شیران پارس").replace(/%20/g, "+")}`,
    ]);
    const shelf = page.getByTestId("gallery-shelf");
    await expect(shelf.getByTestId("medal-disc")).toHaveCount(12);
    await expect(shelf.getByTestId("fire-ring")).toHaveCount(2);
    await expect(shelf.getByTestId("medal-sunburst")).toHaveCount(3);
    // The flames move on the ambient clock.
    const ring = shelf.getByTestId("fire-ring").first();
    // This shot is the fixed base: the poll below takes a new one each round until some pixel
    // differs. A missing comparison result counts as 0 there, so it leads to another round and not
    // to a pass.
    const first = await ring.screenshot();
    await expect
      .poll(async () => (await shotsApart(page, first, await ring.screenshot()))?.pixels ?? 0)
      .toBeGreaterThan(0);
    await settled(page);
    await section(page).screenshot({ path: testInfo.outputPath("medals.png") });
    const shot = await page.screenshot({ path: testInfo.outputPath("medals-phone.png") });
    await testInfo.attach("medals at phone size", { body: shot, contentType: "image/png" });
  });

  test("under reduced motion the flames stand still", async ({ page }) => {
    // Set before the page loads, so the gallery sees the preference from its first frame.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("harness/kit.html");
    const ring = page.getByTestId("gallery-shelf").getByTestId("fire-ring").first();
    await ring.scrollIntoViewIfNeeded();
    await settled(page);
    const first = await ring.screenshot();
    // Long enough for many ambient ticks: thirty frames.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let n = 0;
          // The count rises before the test, so the thirtieth callback resolves the promise and no
          // further frame is requested.
          const step = () => (++n >= 30 ? done() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        }),
    );
    // Compared once, without polling: a retry could hide a flame that moved. There is no fallback
    // to 0 here, so a missing result fails the match.
    expect(await shotsApart(page, first, await ring.screenshot())).toMatchObject({ pixels: 0 });
  });

  test("a tapped medal tells its story, and both dialogs close", async ({ page }, testInfo) => {
    await page.goto("harness/kit.html");
    const shelf = page.getByTestId("gallery-shelf");
    await shelf.scrollIntoViewIfNeeded();
    // The shelf may hold this medal more than once, and a tap on a locator with several matches is
    // an error, so the first is taken.
    await shelf.getByRole("button", { name: "فاتح جهان" }).first().tap();
    const story = page.getByRole("dialog", { name: "فاتح جهان" });
    await expect(story.getByText("مدال همیشگی")).toBeVisible();
    // Each dot in the pattern stands for exactly one character beside a name, such as an invisible
    // direction mark. A name set directly against its quotation marks would not match.
    await expect(story.getByText(/^به‌عنوان عضو اتحاد «.شیران پارس.»، «.البرز.» را فتح کرد/)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath("medal-dialog.png") });
    await story.getByRole("button", { name: "بستن" }).tap();
    await expect(story).toHaveCount(0);

    await page.getByRole("button", { name: "مدال اتحاد" }).tap();
    const clan = page.getByRole("dialog", { name: "مهاجم برتر" });
    await expect(clan.getByText("مدال اتحاد")).toBeVisible();
    await expect(clan.getByText("96٬400")).toBeVisible();
    // Computed styles report colours in rgb form, so the expected value has to be written that way
    // too.
    await expect(clan.getByTestId("medal-dialog")).toHaveCSS("border-top-color", "rgb(200, 144, 24)");
    await expect(clan.getByTestId("medal-dialog")).toHaveCSS("border-top-left-radius", "20px");
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath("clan-medal-dialog.png") });
    await clan.getByRole("button", { name: "بستن" }).tap();
    await expect(clan).toHaveCount(0);
  });

  test("the clan section waits on a slow reply, then shows another clan's empty state", async ({
    page,
    standin,
  }) => {
    standin.queue({
      method: "GET",
      path: "/stats/clan-medals",
      status: 200,
      body: { medals: [] },
      // Long enough for the whole gallery to be built while the reply waits.
      delayMs: 4000,
    });
    await page.goto("harness/kit.html");
    // Has to be seen while the reply is held back; once the four seconds are over the empty text
    // takes its place. Visibility does not need the section to be scrolled into view, so this
    // check comes before the scroll.
    await expect(clanSection(page).getByRole("progressbar")).toBeVisible();
    await clanSection(page).scrollIntoViewIfNeeded();
    await expect(clanSection(page).getByText(/^هنوز مدالی کسب نشده/)).toBeVisible();

    await page.getByRole("button", { name: "اتحاد دیگر" }).tap();
    await expect(clanSection(page).getByText(/^هنوز مدالی کسب نشده/)).toBeVisible();
    // The first clan's request is in the log as well, so this looks for one entry and does not
    // compare the list.
    expect(standin.requests("/stats/clan-medals").map((r) => r.query)).toContain("clan=Immortals");

    const header = clanSection(page).getByRole("button", { name: "افتخارات اتحاد" });
    await header.tap();
    await expect(header).toHaveAttribute("aria-expanded", "false");
    // A count of zero means the folded section takes its text out of the page, not that it merely
    // hides it.
    await expect(clanSection(page).getByText(/^هنوز مدالی کسب نشده/)).toHaveCount(0);
  });

  test("the clan section shows its failure text for a refused request", async ({ page, standin }) => {
    standin.queue({ method: "GET", path: "/stats/clan-medals", status: 500, body: { error: "x" } });
    await page.goto("harness/kit.html");
    await clanSection(page).scrollIntoViewIfNeeded();
    await expect(clanSection(page).getByText("خطا در دریافت افتخارات اتحاد")).toBeVisible();
    // There are no discs before the reply either, so this count means something only after the
    // failure text has appeared.
    await expect(clanSection(page).getByTestId("medal-disc")).toHaveCount(0);
  });
});
