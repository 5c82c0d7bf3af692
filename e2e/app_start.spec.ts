/*
 * Loads the app's root page once and checks the document's direction and language, its fonts, a
 * /health fetch made from inside the page, and that no uncaught error came up on the way.
 */
import { expect, test } from "./fixtures";

test("the app opens right to left with its fonts and reaches the server", async ({ page, standin }) => {
  const errors: string[] = [];
  // Registered before the navigation, so an error thrown while the page first loads is collected
  // too.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "fa");

  const fontsReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return ["Vazirmatn", "Lalezar", "ElMessiri", "PlayfairDisplay"].map((f) =>
      document.fonts.check(`16px "${f}"`, "سلام abc"),
    );
  });
  expect(fontsReady).toEqual([true, true, true, true]);

  const health = await page.evaluate(async () => {
    const r = await fetch("/health");
    return { ok: r.ok, date: r.headers.get("date"), body: await r.json() };
  });
  expect(health.ok).toBe(true);
  expect(typeof health.body.serverNowMs).toBe("number");
  expect(health.date).toBeTruthy();
  expect(standin.requests("/health").length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
