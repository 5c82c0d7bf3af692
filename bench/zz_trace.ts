import { runBrowserBenches } from "./browser/runner";
import type { Scenario } from "./browser/runner";
import { mainThreadTimes } from "./main_trace";
type Json = Record<string, any>;
const sc: Scenario = {
  name: "tr", title: "trace",
  async run({ page, cdp, standin, idle }) {
    for (const level of [0, 3, 8]) {
      const s = structuredClone(standin.world.game.state) as Json;
      for (const b of s.village.buildings) if (b.type === 29) b.level = level;
      standin.world.game.replaceState(s);
      await page.goto("/harness/shell.html");
      await page.waitForFunction(() => window.shellProbe?.phase === "ready", null, { timeout: 60_000 });
      await page.evaluate(() => window.shellNav?.missionNav({ nav: "buildings", navBuilding: 29 }));
      await idle(15000);
      const events: any[] = [];
      const collect = (p: { value: object[] }) => events.push(...p.value);
      cdp.on("Tracing.dataCollected", collect);
      await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline,blink,cc", transferMode: "ReportEvents" });
      await idle(3000);
      // The completion listener is in place before the end command goes out, so the event cannot
      // slip past, and the collector stays attached until then because the trace data arrives
      // after the end command.
      const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
      await cdp.send("Tracing.end"); await done; cdp.off("Tracing.dataCollected", collect);
      // A row with 12.4 and 30 prints as "12/30"; a name missing from the trace prints "-".
      const m = new Map(mainThreadTimes(events).map(([n, t, c]) => [n, `${t.toFixed(0)}/${c}`]));
      console.log(`level ${level}: ` + ["RunTask","Commit","LayerTreeHost::DoUpdateLayers","FireAnimationFrame","Canvas2DResourceProvider::ProduceCanvasResource","OffscreenCanvasRenderingContext2D::FinalizeFrame","TimerFire","Layerize","UpdateLayoutTree","Paint"].map((n) => `${n.split("::").pop()} ${m.get(n) ?? "-"}`).join(", "));
    }
  },
};
const ok = await runBrowserBenches([sc], []);
process.exit(ok ? 0 : 1);
