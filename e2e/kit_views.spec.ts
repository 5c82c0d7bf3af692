import { expect, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

test.describe("kit gallery: sheets, icons, art and helpers", () => {
  test("shows every view without an error, and a screenshot is saved", async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      // A picture that is not packaged shows its drawn fallback instead.
      if (m.type() === "error" && !/Failed to load resource/.test(m.text())) errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto("harness/kit.html");
    for (const id of [
      "icons",
      "vip",
      "emblems",
      "map-art",
      "unit-popup",
      "suggest",
      "suggest-night",
      "anchored",
      "night-sheets",
      "epic-sheets",
    ]) {
      await expect(page.locator(`[data-section="${id}"]`)).toBeVisible();
    }
    // The image check and the pictures below come after the fonts, so the layout no longer shifts
    // with late lettering.
    await page.evaluate(() => document.fonts.ready);
    // Missing pictures leave no broken image: only fallbacks and invisible pending images remain.
    const shownBroken = await page.evaluate(
      () =>
        Array.from(document.images).filter(
          (img) => img.complete && img.naturalWidth === 0 && getComputedStyle(img).opacity !== "0",
        ).length,
    );
    // An image is counted when loading has ended with no natural width and its opacity is not 0;
    // one still loading has complete false and is left out.
    expect(shownBroken).toBe(0);
    const shot = await page.screenshot({ fullPage: true, path: testInfo.outputPath("kit_views.png") });
    await testInfo.attach("kit views", { body: shot, contentType: "image/png" });
    for (const id of ["icons", "emblems", "anchored", "night-sheets", "epic-sheets"]) {
      await page.locator(`[data-section="${id}"]`).screenshot({ path: testInfo.outputPath(`${id}.png`) });
    }
    expect(errors).toEqual([]);
  });

  test("the suggestion field asks the stand-in once per pause and fills the picked name", async ({
    page,
    standin,
  }) => {
    // Installed before the page loads so that the page's timers run on this clock and can be moved
    // forward by runFor later.
    await page.clock.install();
    await page.goto("harness/kit.html");
    const field = page.getByRole("textbox", { name: "نام کاربری بازیکن" });
    await tapByTouch(page, field);
    // The keys follow one another 40 ms apart, close enough that the field's pause does not run
    // out between them. A query for "a" or "al" would show up in the list compared below.
    await field.pressSequentially("ali", { delay: 40 });
    const pick = page.getByRole("button", { name: "Alireza" });
    await expect(pick).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("suggest-open.png") });
    const asked = standin.requests("/actions/search-players").map((r) => r.query);
    expect(asked).toEqual(["q=ali"]);
    await tapByTouch(page, pick);
    await expect(field).toHaveValue("Alireza");
    await expect(page.getByTestId("suggest-picked")).toHaveText("Alireza");
    await expect(pick).toHaveCount(0);
    // Any pause the field still waits out ends here; it must ask nothing more.
    await page.clock.runFor(2000);
    await expect(page.getByTestId("suggest-picked")).toHaveText("Alireza");
    // Filling in the picked name changes the field's text, which must not start another search
    // even after two more seconds on the clock.
    expect(standin.requests("/actions/search-players")).toHaveLength(1);

    await field.fill("zzzz");
    await expect(page.getByText("بازیکنی با این نام یافت نشد")).toBeVisible();
  });

  test("the anchored list keeps the row being read in place when newer rows arrive", async ({ page }) => {
    await page.goto("harness/kit.html");
    const list = page.getByRole("list", { name: "گفتگو" });
    await list.scrollIntoViewIfNeeded();
    // The scrolling element is the list's parent, so offsets are set there and not on the list.
    const scroller = list.locator("..");
    // Read somewhere in the middle: up from the newest end.
    await scroller.evaluate((el) => {
      // This scroller has its zero at the newest end, so going back to older rows means negative
      // offsets.
      el.scrollTop = -400;
    });
    const row = page.locator('[data-row="m14"]');
    const before = (await row.boundingBox())!;
    await tapByTouch(page, page.getByRole("button", { name: "پیام تازه" }));
    // A tap adds five rows, the first batch ending at n4 and the second at n9. Away from the
    // newest end the page shows 5 here; at the end, further down, it shows 0.
    await expect(page.getByTestId("anchored-returned")).toHaveText("5");
    await expect(page.locator('[data-row="n4"]')).toHaveCount(1);
    const after = (await row.boundingBox())!;
    // Less than a pixel is allowed for fractional layout positions; a jump by a whole row would be
    // far larger.
    expect(Math.abs(after.y - before.y)).toBeLessThan(1);

    // An older page above changes nothing on screen.
    await tapByTouch(page, page.getByRole("button", { name: "صفحهٔ قدیمی‌تر" }));
    expect(Math.abs((await row.boundingBox())!.y - before.y)).toBeLessThan(1);

    // At the newest end, new rows simply appear at the bottom.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await tapByTouch(page, page.getByRole("button", { name: "پیام تازه" }));
    await expect(page.getByTestId("anchored-returned")).toHaveText("0");
    const box = (await scroller.boundingBox())!;
    const newest = (await page.locator('[data-row="n9"]').boundingBox())!;
    // The newest row's lower edge may stop at most 20 px short of the scroller's lower edge.
    expect(newest.y + newest.height).toBeGreaterThan(box.y + box.height - 20);

    // Revealing a row leaves its far edge 6 px inside the far end of the view.
    await tapByTouch(page, page.getByRole("button", { name: "نمایش m30" }));
    const item = page.locator('[data-row="m30"]').locator("..");
    await expect
      .poll(async () => {
        // Adding clientTop skips the scroller's border, so the distance is measured from where its
        // content area begins.
        const top = await scroller.evaluate((el) => el.getBoundingClientRect().top + el.clientTop);
        // Rounds to the nearest half pixel: a gap of 6.2 gives 12.4, then 12, then 6 and passes,
        // while 6.3 ends as 6.5 and does not. Polling gives the scroll time to arrive.
        return Math.round(((await item.boundingBox())!.y - top) * 2) / 2;
      })
      .toBe(6);
  });

  test("the night sheet, the emblem picker and the unit pop-up return their results", async ({ page }) => {
    await page.goto("harness/kit.html");

    await tapByTouch(page, page.getByRole("button", { name: "باز کردن برگهٔ شب" }));
    const sheet = page.getByRole("dialog", { name: "برگهٔ خانه" });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: "نمایهٔ بازیکن" })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath("night-sheet-open.png") });
    await tapByTouch(page, sheet.getByRole("button", { name: "حمله" }));
    await expect(page.getByTestId("night-sheet-result")).toHaveText("attack");
    // The sheet has to be gone before the next button is tapped, since it could still cover the
    // page.
    await expect(sheet).toHaveCount(0);

    await tapByTouch(page, page.getByRole("button", { name: "انتخاب نشان" }));
    const picker = page.getByRole("dialog", { name: "انتخاب نشان اتحاد" });
    // The sun emblem starts out selected, so the later result "wolf" must come from the tap.
    await expect(picker.getByRole("button", { name: "خورشید" })).toHaveAttribute("aria-pressed", "true");
    await expect(picker.getByRole("button", { name: "خودکار" })).toHaveAttribute("aria-pressed", "false");
    await settled(page);
    await page.screenshot({ path: test.info().outputPath("emblem-picker.png") });
    await tapByTouch(page, picker.getByRole("button", { name: "گرگ" }));
    await expect(page.getByTestId("emblem-result")).toHaveText("wolf");

    const unit = page.getByRole("button", { name: "یکان 9" });
    await tapByTouch(page, unit);
    // The dialog box has no size of its own: the card is placed beside the finger.
    const card = page.getByRole("dialog", { name: "بنیادگزار" });
    await expect(card.getByText("بنیادگزار")).toBeVisible();
    await expect(card.getByText("ظرفیت حمل")).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("unit-popup.png") });
    // Measures a line of text inside the card, since the dialog's own box cannot show where the
    // card lies. The line must fit between 0 and 390 px across.
    const box = (await card.getByText("مصرف غله").boundingBox())!;
    expect(box.x).toBeGreaterThan(0);
    expect(box.x + box.width).toBeLessThan(390);
    // A point near the top left corner, meant to fall outside the card so that the tap dismisses
    // it.
    await tapByTouch(page, { x: 20, y: 20 });
    await expect(card).toHaveCount(0);
  });
});
