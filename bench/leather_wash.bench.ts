// The parchment wash bake in Chromium: the harness page boots the game service against a
// province-world stand-in, then bakes the 1024 × 1024 wash of its scene again and again, beside
// bakes of an empty picture. Budget: a bake under 100 ms (median, CPU unthrottled); the figure
// with the CPU slowed 4× (a mid-range phone) is printed beside it. The bake runs once per change
// of the provinces' holders, never per frame. Needs the test build (dist-test; built here when
// missing) and the system Chromium. Exits non-zero when over budget.

import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/chromium.mjs";
import { provinceWorldValues } from "../standin/routes/province_world";
import { createStandin } from "../standin/server";

const kBudgetMs = 100;
const kBakes = 12;
const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist-test");

if (!existsSync(resolve(dist, "harness/leather_map.html"))) {
  execSync("npx vite build --mode test", { cwd: root, stdio: "inherit" });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const standin = createStandin({ distDir: dist, control: true });
standin.world.game.setWorld(provinceWorldValues());
await new Promise<void>((r) => standin.server.listen(0, "127.0.0.1", r));
const port = (standin.server.address() as AddressInfo).port;
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ["--disable-gpu"],
});
let over = false;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.75,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/harness/leather_map.html`);
  await page.waitForFunction(
    () => window.leatherProbe?.phase === "ready" && window.leatherProbe.active(),
    null,
    {
      timeout: 30_000,
    },
  );
  const cdp = await context.newCDPSession(page);
  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const r = await page.evaluate((n) => window.leatherProbe.benchWash(n), kBakes);
    const wash = median(r.wash.slice(2));
    const empty = median(r.empty.slice(2));
    console.log(
      `bakeLeatherWash, CPU ${rate}×: ${wash.toFixed(1)} ms (median of ${kBakes - 2}), ` +
        `${(wash / Math.max(empty, 0.01)).toFixed(1)}× an empty 1024² bake (${empty.toFixed(1)} ms)`,
    );
    if (rate === 1 && wash > kBudgetMs) over = true;
  }
} finally {
  await browser.close();
  standin.server.closeAllConnections();
  standin.server.close();
}
if (over) {
  console.log(`over budget (${kBudgetMs} ms)`);
  process.exit(1);
}
