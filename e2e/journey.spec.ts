import { expect, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

// The whole road a returning player takes: sign in, pick the world they play, land in the game.
test("a returning player signs in, enters their world and lands in the game shell", async ({
  page,
  standin,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await signInAsDemo(page);

  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  const tabs = page.getByRole("navigation", { name: "پیمایش" }).getByRole("button");
  // Waiting for the full count first means the loop can compare labels by position, which also
  // fixes their order.
  await expect(tabs).toHaveCount(6, { timeout: 15_000 });
  for (const [i, label] of ["آبادی", "نقشه", "نیروها", "گزارش‌ها", "اتحاد", "آمار"].entries()) {
    await expect(tabs.nth(i)).toHaveAccessibleName(label);
  }
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible();

  // Compares the whole list, so entering the world twice would fail just as entering the wrong one
  // would.
  expect(standin.requests("/worlds/enter").map((r) => r.body)).toEqual([{ worldId: "w-alborz" }]);
  expect(standin.requests("/game", "GET").length).toBeGreaterThan(0);
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath("journey-shell.png") });
  await info.attach("journey-shell", { body, contentType: "image/png" });
  expect(errors).toEqual([]);
});
