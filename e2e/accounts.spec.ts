import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

async function shot(page: Page, info: TestInfo, name: string) {
  // The page has to settle before the picture is taken, or the screenshot could catch it in
  // mid-change.
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

async function openSignIn(page: Page) {
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await expect(form).toBeVisible({ timeout: 15_000 });
  return form;
}

// The stand-in's own accounts, with nothing scripted: each account sees its own worlds and game.
test("a newly registered account picks a tribe and a land in the started world and lands in its own village", async ({
  page,
  standin,
}, info) => {
  await openSignIn(page);
  await tapByTouch(page, page.getByRole("radio", { name: /ثبت.?نام/ }));
  const form = page.getByRole("form", { name: /ثبت.?نام/ });
  await form.getByLabel("نام کاربری").fill("nima_new");
  await form.getByLabel("ایمیل").fill("nima@example.com");
  await form.getByLabel("رمز عبور", { exact: true }).fill("aB3$xy7");
  await tapByTouch(page, form.getByRole("checkbox", { name: /را می.?پذیرم/ }));
  await tapByTouch(page, form.getByRole("button", { name: "آغاز فرمانروایی" }));

  const started = page.locator('[data-world="w-alborz"]');
  await expect(started).toBeVisible();
  // This label marks a world the account already plays in. The demo test expects it on the same
  // card, so its absence shows that the newcomer did not inherit the demo's worlds.
  await expect(started).not.toContainText("جهان شما");
  await tapByTouch(page, started);
  await expect(page.locator('[data-page="tribe-selection"]')).toBeVisible();
  await shot(page, info, "new-account-tribes");

  // The demo world lays its lands out as provinces: a land is needed before the start.
  await tapByTouch(page, page.locator('[data-quadrant="ne"]'));
  await tapByTouch(page, page.getByRole("button", { name: "شروع با تمدن ماد" }));
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("village-switcher").first()).toContainText("nima_new");

  const game = standin.raw.world.gameOfAccount("nima_new");
  // The north-east land chosen above has both coordinates above zero. If the account had no game,
  // the optional chaining would yield undefined and the comparisons would fail.
  const village = (game?.state as { village: { x: number; y: number } } | undefined)?.village;
  expect(village?.x).toBeGreaterThan(0);
  expect(village?.y).toBeGreaterThan(0);
  // The demo's own game is not the newcomer's.
  expect((standin.raw.world.game.state as { playerName: string }).playerName).toBe("آرش");
  await shot(page, info, "new-account-shell");
});

test("the demo account still lands in its villages", async ({ page, standin }) => {
  const form = await openSignIn(page);
  await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
  await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
  await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
  const mine = page.locator('[data-world="w-alborz"]');
  await expect(mine).toContainText("جهان شما");
  await tapByTouch(page, mine);
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("village-switcher").first()).toContainText(
    (standin.raw.world.game.state as { village: { name: string } }).village.name,
  );
  // Checked once the shell is visible, so the tribe page has had its chance to appear.
  await expect(page.locator('[data-page="tribe-selection"]')).toHaveCount(0);
});
