import { runBrowserBenches } from "./browser/runner";
import type { Scenario } from "./browser/runner";
type Json = Record<string, any>;
const sc: Scenario = {
  name: "cmp", title: "locked vs radiant",
  async run({ page, standin, measure, idle }) {
    const set = (level: number) => {
      const s = structuredClone(standin.world.game.state) as Json;
      for (const b of s.village.buildings) if (b.type === 29) b.level = level;
      standin.world.game.replaceState(s);
    };
    // The three levels run twice over, so a drift during the run shows up as two differing figures
    // for one level.
    for (const level of [0, 8, 3, 0, 8, 3]) {
      set(level);
      await page.goto("/harness/shell.html");
      await page.waitForFunction(() => window.shellProbe?.phase === "ready", null, { timeout: 60_000 });
      await page.evaluate(() => window.shellNav?.missionNav({ nav: "buildings", navBuilding: 29 }));
      await idle(15000);
      await measure(`level ${level}`, () => idle(3000));
    }
  },
};
const ok = await runBrowserBenches([sc], []);
process.exit(ok ? 0 : 1);
