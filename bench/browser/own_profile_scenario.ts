// The own profile at phone size, opened from the village's avatar: the card with its painted
// pennant and brackets, the village rows on their moving hero-skin cards and the perk tiles on the
// one-second tick, first at rest and then scrolled top to bottom and back by a finger.

import { traceMainThread } from "../main_trace";
import { pan } from "./gestures";
import type { Scenario } from "./runner";

export const ownProfileScenario: Scenario = {
  name: "own-profile",
  title: "the own profile: at rest with skin cards moving and perk tiles ticking, then scrolled through",
  async run({ page, cdp, standin, measure, idle }) {
    const goal = { medianMs: 8, p95Ms: 16 };
    const game = standin.world.game;
    // No march on its way in: the attack border would pulse over the page.
    game.replaceState({ ...game.state, movements: [] });
    await page.goto("/");
    const form = page.getByRole("form", { name: "ورود" });
    await form.waitFor({ timeout: 60_000 });
    await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
    await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
    await form.getByRole("button", { name: "ورود به نبرد" }).click();
    await page.locator('[data-world="w-alborz"]').click({ timeout: 60_000 });
    const village = page.getByRole("region", { name: "آبادی" });
    await village.waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    await idle(2000);
    await village.getByRole("button", { name: "پروفایل" }).tap();
    const profile = page.locator('[data-page="profile"]');
    await profile.locator('[data-testid="profile-honors"][data-state="loaded"]').waitFor({ timeout: 30_000 });
    await profile.getByTestId("perk-tile").first().waitFor();
    const skinCards = await profile.getByTestId("hero-skin-card").count();
    if (skinCards === 0) throw new Error("no village row on a hero-skin card");
    await idle(1500);
    await measure("the profile at rest, skin cards moving, perks ticking", () => idle(4000), { goal });
    const scroll = async () => {
      for (let i = 0; i < 6; i++) await pan(page, cdp, { x: 206, y: 760 }, { x: 206, y: 300 });
      await idle(300);
      for (let i = 0; i < 6; i++) await pan(page, cdp, { x: 206, y: 300 }, { x: 206, y: 760 });
    };
    // BENCH_TRACE=1 traces the scroll and saves it under test-results/.
    const traced =
      process.env.BENCH_TRACE === "1"
        ? () => traceMainThread(cdp, "scrolling", scroll, { saveAs: "test-results/own-profile.trace.json" })
        : scroll;
    await measure("scrolled top to bottom and back", traced, { goal });
  },
};
