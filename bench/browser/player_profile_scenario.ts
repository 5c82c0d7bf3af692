// Another player's profile over the shell at phone size: the page opened with its card, honours,
// villages and send cards rising in, scrolled down to the cards, then the village picker, the
// troop sheet and the caravan sheet opened and closed.

import { traceMainThread } from "../main_trace";
import { pan } from "./gestures";
import type { Scenario } from "./runner";

export const playerProfileScenario: Scenario = {
  name: "player-profile",
  title: "another player's profile opened and scrolled, then its picker and dispatch sheets opened",
  async run({ page, cdp, standin, measure, idle }) {
    const goal = { medianMs: 8, p95Ms: 16 };
    const game = standin.world.game;
    // No march on its way in: the attack border would pulse over the page.
    game.replaceState({ ...game.state, movements: [] });
    await page.goto("/harness/shell.html");
    await page.waitForFunction(() => window.shellProbe?.phase === "ready");
    await page.evaluate(() => document.fonts.ready);
    await idle(1500);
    const open = async (name: string) => {
      await page.evaluate((n) => window.shellNav?.openPlayerProfile(n), name);
      await page
        .locator(`[data-page="player-profile"][data-player="${name}"] [data-testid="profile-send-panel"]`)
        .waitFor();
      await idle(1200);
    };
    await measure("the page opened, its sections rising in", () => open("Farhad"), { goal });
    await page.goBack();
    await idle(800);
    // PROFILE_TRACE=1 prints where the main thread's time goes while the page opens warm.
    if (process.env.PROFILE_TRACE === "1") {
      await traceMainThread(cdp, "opened warm", () => open("Farhad"));
      await page.goBack();
      await idle(800);
    }
    // The second time, with the page's code and pictures already warm.
    await measure("opened again", () => open("Farhad"), { goal });
    await measure(
      "scrolled down to the send cards and back",
      async () => {
        // Three strokes of a finger up the page, then three down it.
        for (const up of [true, false]) {
          for (let i = 0; i < 3; i++) {
            const [from, to] = up ? [700, 400] : [400, 700];
            await pan(page, cdp, { x: 206, y: from }, { x: 206, y: to }, 10);
          }
          await idle(400);
        }
      },
      { goal },
    );
    const close = async () => {
      await page.goBack();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await idle(500);
    };
    await measure(
      "the village picker, then the troop sheet",
      async () => {
        await page.getByTestId("profile-act-reinforce").tap();
        await page.getByTestId("selector-village-vil_31_-35").waitFor();
        await idle(600);
        await page.getByTestId("selector-village-vil_31_-35").tap();
        await page.getByTestId("pvp-troop-sheet").waitFor();
        await idle(800);
        await close();
      },
      { goal },
    );
    await page.goBack();
    await open("Roxana");
    await measure(
      "the caravan sheet",
      async () => {
        await page.getByTestId("profile-act-trade").tap();
        await page.getByTestId("pvp-resource-sheet").waitFor();
        await idle(800);
        await close();
      },
      { goal },
    );
  },
};
