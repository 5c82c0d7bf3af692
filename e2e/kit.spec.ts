/*
 * Exercises the kit gallery page at harness/kit.html: its sections render without errors, and its
 * dialog and sheet report how they were closed. The outcome is read from the dialog-result element
 * on the page, which shows "confirmed" or "dismissed".
 */
import { expect, test } from "./fixtures";
import { settled } from "./settle";
import { expectStaysOpen, tapByTouch } from "./touch";

const SECTIONS = ["night", "night-buttons", "night-forms", "formatters", "parchment", "dialogs", "tabs"];

test.describe("kit gallery", () => {
  test("renders every view at phone size without a console error", async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      // The gallery's scene pictures are not packaged yet: their drawn fallback shows instead.
      if (m.type() === "error" && !/Failed to load resource/.test(m.text())) errors.push(m.text());
    });
    // Uncaught exceptions arrive through this event and not as console messages, so both listeners
    // feed the one list.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto("harness/kit.html");
    for (const id of [
      "night",
      "night-buttons",
      "night-forms",
      "formatters",
      "parchment",
      "dialogs",
      "tabs",
    ]) {
      await expect(page.locator(`[data-section="${id}"]`)).toBeVisible();
    }
    // Fonts load separately from the markup; pictures taken earlier could show fallback lettering.
    await page.evaluate(() => document.fonts.ready);
    await expect(page.getByText("زرکالان")).toBeVisible();
    await expect(page.getByRole("tab", { name: /گزارش/ })).toHaveAttribute("aria-selected", "true");

    const shot = await page.screenshot({ fullPage: true, path: testInfo.outputPath("kit.png") });
    await testInfo.attach("kit gallery", { body: shot, contentType: "image/png" });
    // One picture per section too: the full page is too tall to read at phone width.
    for (const id of SECTIONS) {
      await page.locator(`[data-section="${id}"]`).screenshot({ path: testInfo.outputPath(`kit-${id}.png`) });
    }
    expect(errors).toEqual([]);
  });

  test("a dialog returns its result and the back button dismisses it", async ({ page }) => {
    await page.goto("harness/kit.html");
    const result = page.getByTestId("dialog-result");

    await tapByTouch(page, page.getByRole("button", { name: "باز کردن پنجره", exact: true }));
    const dialog = page.getByRole("dialog", { name: "ارتقای ساختمان" });
    await expect(dialog).toBeVisible();
    await tapByTouch(page, dialog.getByRole("button", { name: "ارتقا" }));
    await expect(result).toHaveText("confirmed");
    await expect(dialog).toHaveCount(0);

    // The result still reads "confirmed" from the first round, so the change to "dismissed" can
    // come only from going back.
    await tapByTouch(page, page.getByRole("button", { name: "باز کردن پنجره", exact: true }));
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(result).toHaveText("dismissed");
    await expect(dialog).toHaveCount(0);
  });

  test("a sheet closes by a tap outside and by a drag down", async ({ page }) => {
    await page.goto("harness/kit.html");
    const result = page.getByTestId("dialog-result");
    // The gallery also has a night-sheet button whose name begins with these words, so a loose
    // match would find both.
    const open = page.getByRole("button", { name: "باز کردن برگه", exact: true });

    // By finger: the sheet stays after the tap that opened it, and a tap above it closes it.
    await tapByTouch(page, open);
    const sheet = page.getByRole("dialog", { name: "برگه" });
    await expectStaysOpen(sheet);
    await tapByTouch(page, { x: 195, y: 80 });
    await expect(result).toHaveText("dismissed");
    await expect(sheet).toHaveCount(0);

    await tapByTouch(page, open);
    await expect(sheet).toBeVisible();
    // The box is measured once and reused for the whole drag, so the sheet must have stopped
    // moving before that.
    await settled(page);
    const box = (await sheet.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Ten moves of 30 px pull the sheet 300 px down from a point 10 px below its top edge. Going
    // in steps gives the page a series of moves to follow, not a single jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 10 + i * 30);
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(result).toHaveText("dismissed");
  });
});
