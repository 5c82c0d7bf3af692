// The Tahmuras event page and two of its games in Chromium at phone size with the CPU four times
// slower, reached from the map's events button over the stand-in's demo board: the bind fight with
// the pad held through its lunges, the dark body switching areas with the doors pulsing, and the
// loom showing its pattern and taking taps.

import type { Page } from "@playwright/test";
import { fixture } from "../standin/world";
import type { Scenario } from "./browser/runner";
import { printCpuProfile } from "./cpu_profile";
import { printLayers } from "./layer_tree";
import { traceMainThread } from "./main_trace";

const kGoal = { medianMs: 8, p95Ms: 16 };

const kGames = fixture<{ tahmurasBoards: Record<string, unknown> }>("heroes_events.json").tahmurasBoards
  .games;

async function openTahmuras(page: Page, setWorld: (w: Record<string, unknown>) => void): Promise<void> {
  setWorld({
    liveEvents: [
      { id: 42, kind: "tahmuras", status: "live", title: "آیین تهمورث", endsMs: Date.now() + 86_400_000 },
    ],
    boss: null,
  });
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نقشه" }).tap();
  await page.getByTestId("map-tool-events").tap();
  await page.getByTestId("event-card").filter({ hasText: "آیین تهمورث" }).tap();
  await page.getByTestId("tahmuras-doors").waitFor();
}

async function centre(locator: ReturnType<Page["locator"]>): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("no box to tap");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const door = (page: Page, act: string) => page.locator(`[data-testid="tahmuras-door"][data-act="${act}"]`);

export const tahmurasBindScenario: Scenario = {
  name: "tahmuras-bind",
  title: "the bind page during lunges with the pad held",
  async run({ page, cdp, standin, measure, idle }) {
    await openTahmuras(page, (w) => standin.world.game.setWorld(w));
    await door(page, "bind").tap();
    const pad = page.getByTestId("bind-pad");
    await pad.waitFor();
    const at = await centre(pad);
    const point = [{ x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    // The first lunge comes at 1.6 s: the measure holds the pad through it and the next.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
    try {
      // BENCH_TRACE=1 prints what the main thread spends two seconds of the hold on, BENCH_PROFILE=1
      // its script by function, BENCH_LAYERS=1 the page's layers and their paints.
      if (process.env.BENCH_TRACE === "1")
        await traceMainThread(cdp, "held pad", () => idle(2000), { saveAs: process.env.BENCH_TRACE_SAVE });
      if (process.env.BENCH_PROFILE === "1") await printCpuProfile(cdp, "held pad", () => idle(2000));
      if (process.env.BENCH_LAYERS === "1") await printLayers(cdp, "held pad", () => idle(2000));
      await measure("pad held through lunges", () => idle(5000), { goal: kGoal });
    } finally {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
  },
};

export const tahmurasBodyScenario: Scenario = {
  name: "tahmuras-body",
  title: "the Tahmuras page switching areas with the doors pulsing",
  async run({ page, standin, measure, idle }) {
    await openTahmuras(page, (w) => standin.world.game.setWorld(w));
    const bar = page.getByRole("tablist", { name: "بخش‌های آیین" });
    const tabs: { x: number; y: number }[] = [];
    for (const name of ["انبار", "رده‌بندی", "داستان", "کارزار"])
      tabs.push(await centre(bar.getByRole("tab", { name })));
    await idle(1500);
    await measure(
      "areas switched twice round",
      async () => {
        for (let round = 0; round < 2; round++)
          for (const t of tabs) {
            await page.touchscreen.tap(t.x, t.y);
            await idle(600);
          }
      },
      { goal: kGoal },
    );
  },
};

export const tahmurasLoomScenario: Scenario = {
  name: "tahmuras-loom",
  title: "the loom showing its pattern and taking taps",
  async run({ page, standin, measure, idle }) {
    // The demo's weave act is still to come: the first read serves a board whose weave is open.
    standin.control.enqueue({
      method: "GET",
      path: "/actions/events?kind=tahmuras",
      body: { board: kGames },
    });
    await openTahmuras(page, (w) => standin.world.game.setWorld(w));
    const weave = door(page, "weave");
    await idle(1000);
    await measure(
      "showing, then taps",
      async () => {
        await weave.tap();
        const grid = page.locator('[data-testid="loom-grid"][data-phase="showing"]');
        await grid.waitFor();
        await page.locator('[data-testid="loom-grid"][data-phase="laying"]').waitFor({ timeout: 20_000 });
        for (const n of [0, 5, 10, 15, 3, 3]) {
          await page.locator(`[data-cell="${n}"]`).tap();
          await idle(250);
        }
      },
      { goal: kGoal },
    );
  },
};
