// The city view's frame during a pinch on a phone: Chromium at 412 x 915, device pixel ratio
// 2.75, the CPU slowed 4x, a village with 4 queued and 2 damaged plots, with every layer on: the
// ground and sky life (14 braziers among them), the works of the 4 queued plots, the flames of
// the 2 burning sprites and every plaque (names from scale 0.78). Prints the median and the
// 95th percentile of the draw per frame at scales 0.4, 1 and 2.2 (target: under 8 ms), then the
// cost of one tick's city work (`_cityLotsOf` plus the signature) in Node.
//
// Needs the test build: `npx vite build --mode test` (built here when dist-test is missing).

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/chromium.mjs";
import { BuildingType } from "../src/config/building_data";
import { _BuildRules } from "../src/screens/village_screen/build/build_rules";
import { _cityLotsOf } from "../src/screens/village_screen/city/city_plot_rules";
import { citySignature } from "../src/screens/village_screen/city/village_city_rules";
import { cityWorld } from "../src/screens/village_screen/pictures/city_testing";
import { createStandin } from "../standin/server";

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist-test");
const kScales = [0.4, 1, 2.2];
const kFrames = 90;

type Json = Record<string, any>;

function benchState(state: Json): Json {
  const s = structuredClone(state);
  const now = Date.now();
  const v = s.village;
  const jobs: [number, number, number][] = [
    [19, BuildingType.mainBuilding, 19],
    [1, BuildingType.woodcutter, 11],
    [20, BuildingType.warehouse, 17],
    [21, BuildingType.granary, 16],
  ];
  v.constructionQueue = jobs.map(([slot, type, targetLevel], i) => ({
    slot,
    type,
    targetLevel,
    finishTime: new Date(now + (30 + 60 * i) * 60_000).toISOString(),
  }));
  v.disabledSlots = [
    { isField: false, slot: 22, fromLevel: 10, effectiveLevel: 6, untilMs: now + 6 * 3_600_000 },
    { isField: true, slot: 4, fromLevel: 8, effectiveLevel: 3, untilMs: now + 6 * 3_600_000 },
  ];
  return s;
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? Number.NaN;
};

async function browserFrames(): Promise<boolean> {
  if (!existsSync(resolve(dist, "harness/shell.html"))) {
    const r = spawnSync("npx", ["vite", "build", "--mode", "test"], { cwd: root, stdio: "inherit" });
    if (r.status !== 0) return false;
  }
  const standin = createStandin({ distDir: dist, control: true });
  await new Promise<void>((r) => standin.server.listen(0, "127.0.0.1", r));
  const port = (standin.server.address() as AddressInfo).port;
  standin.world.game.replaceState(benchState(standin.world.game.state));
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ["--disable-gpu"],
  });
  let ok = true;
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.75,
      isMobile: true,
      hasTouch: true,
      locale: "fa-IR",
    });
    // The bench runs through tsx, which names inner functions with a helper the page lacks.
    await context.addInitScript("window.__name = (f) => f");
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/harness/shell.html`);
    await page.waitForFunction(
      () => (window as { shellProbe?: { phase: string } }).shellProbe?.phase === "ready",
    );
    await page.waitForSelector('[data-testid="city-view"][data-cam]');
    // The flames need the shader; where the browser has no WebGL2 they stay out and the bench says so.
    await page
      .waitForFunction(
        () => {
          const d = (document.querySelector('[data-testid="city-view"]') as HTMLElement).dataset;
          return d.burning !== undefined && d.flames === d.burning;
        },
        undefined,
        { timeout: 10_000 },
      )
      .catch(() => {});
    const layers = await page.evaluate(() => {
      const d = (document.querySelector('[data-testid="city-view"]') as HTMLElement).dataset;
      return `life ${d.life}, works with dust ${d.dust}, burning ${d.burning} (flames ${d.flames}), plaques ${(d.labels ?? "").split("|").filter(Boolean).length}`;
    });
    console.log(`layers: ${layers}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    for (const scale of kScales) {
      const times = await page.evaluate(
        async ({ scale, frames }) => {
          const el = document.querySelector('[data-testid="city-view"]') as HTMLElement;
          const box = el.getBoundingClientRect();
          const cx = box.left + box.width / 2;
          const cy = box.top + box.height / 2;
          const cam = () => Number((el.dataset.cam ?? "1").split(" ")[0]);
          const fire = (type: string, id: number, x: number) =>
            el.dispatchEvent(
              new PointerEvent(type, { pointerId: id, clientX: x, clientY: cy, bubbles: true }),
            );
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          // Pinch from the current scale to the target, then keep pinching around it.
          const d0 = 100;
          const k = scale / cam();
          fire("pointerdown", 1, cx - d0);
          fire("pointerdown", 2, cx + d0);
          const steps = 20;
          for (let i = 1; i <= steps; i++) {
            const d = d0 * k ** (i / steps);
            fire("pointermove", 1, cx - d);
            fire("pointermove", 2, cx + d);
            await frame();
          }
          const sink: number[] = [];
          (window as { __cityFrameTimes?: number[] }).__cityFrameTimes = sink;
          for (let i = 0; i < frames; i++) {
            const d = d0 * k * (1 + 0.03 * Math.sin(i / 4));
            fire("pointermove", 1, cx - d);
            fire("pointermove", 2, cx + d);
            await frame();
          }
          (window as { __cityFrameTimes?: number[] }).__cityFrameTimes = undefined;
          fire("pointerup", 1, cx - d0 * k);
          fire("pointerup", 2, cx + d0 * k);
          return sink;
        },
        { scale, frames: kFrames },
      );
      const shown = await page.evaluate(() =>
        Number(
          (document.querySelector('[data-testid="city-view"]') as HTMLElement).dataset.cam?.split(" ")[0],
        ),
      );
      // The first frames after a zoomed-out change rebuild the static layer once; they count too.
      const med = pct(times, 0.5);
      const p95 = pct(times, 0.95);
      const pass = p95 < 8;
      ok &&= pass;
      console.log(
        `pinch at scale ${scale} (camera ${shown.toFixed(3)}): ${times.length} frames, median ${med.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms ${pass ? "ok" : "OVER 8 ms"}`,
      );
    }
  } finally {
    await browser.close();
    await new Promise((r) => standin.server.close(r));
  }
  return ok;
}

function tickWork(): void {
  const w = cityWorld();
  w.build(BuildingType.mainBuilding, 12);
  w.queue(19, BuildingType.mainBuilding, 13);
  w.queue(1, BuildingType.woodcutter, 2);
  w.queue(20, BuildingType.warehouse, 3);
  w.queue(21, BuildingType.granary, 3);
  w.damage(false, 19, 6);
  w.damage(true, 2, 0);
  const rules = new _BuildRules(w.game);
  let sink = 0;
  const run = () => {
    sink += _cityLotsOf(w.game, w.village, rules).length;
    sink += citySignature(w.village, { clanScore: false, tribe: 0 }).length;
  };
  for (let i = 0; i < 200; i++) run();
  const n = 2000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) run();
  const per = ((performance.now() - t0) / n) * 1000;
  console.log(`one tick's _cityLotsOf + signature: ${per.toFixed(1)} µs (Node, unthrottled) [${sink % 10}]`);
}

tickWork();
const ok = await browserFrames();
process.exit(ok ? 0 : 1);
