// The browser scenarios. Each opens a page, waits for what it shows, and measures stretches.

import type { Page } from "@playwright/test";
import { parchmentScenario } from "../parchment.bench";
import { pan } from "./gestures";
import type { Scenario } from "./runner";

const kTabs = ["آبادی", "نقشه", "نیروها", "گزارش‌ها", "اتحاد", "آمار"];

async function openShell(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.locator('[data-page="game-shell"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

function tab(page: Page, label: string) {
  // The tab's name may or may not carry its zero-width non-joiner.
  const name = new RegExp(`^${label.replace("\u200c", "\u200c?")}$`);
  return page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name });
}

export const kScenarios: Scenario[] = [
  {
    name: "shell-rest",
    title: "the game shell at rest on the demo state, 30 s",
    async run({ page, measure, idle }) {
      await openShell(page);
      await idle(3000);
      await measure("at rest", () => idle(30_000), { scriptTime: true });
    },
  },
  {
    name: "tab-switch",
    title: "a tab switch, round all six tabs twice",
    async run({ page, measure, idle }) {
      await openShell(page);
      await idle(2000);
      await measure("tab switches", async () => {
        for (let round = 0; round < 2; round++) {
          for (const label of [...kTabs.slice(1), kTabs[0]!]) {
            await tab(page, label).click();
            await page
              .getByRole("region", { name: new RegExp(`^${label.replace("\u200c", "\u200c?")}$`) })
              .waitFor();
            await idle(300);
          }
        }
      });
    },
  },
  {
    name: "kit-canvas",
    title: "the kit gallery's canvas views: idle on each, then a pan through the gallery",
    async run({ page, cdp, measure, idle }) {
      await page.goto("/harness/kit.html");
      await page.locator('[data-section="tabs"]').waitFor();
      await page.evaluate(() => document.fonts.ready);
      const sections = await page.evaluate(() =>
        Array.from(document.querySelectorAll("[data-section]"))
          .filter((s) => s.querySelector("canvas") !== null)
          .map((s) => s.getAttribute("data-section") ?? ""),
      );
      for (const id of sections) {
        await page.locator(`[data-section="${id}"] canvas`).first().scrollIntoViewIfNeeded();
        await idle(500);
        await measure(`canvas view in "${id}", idle`, () => idle(3000));
      }
      await page.evaluate(() => window.scrollTo(0, 0));
      await idle(500);
      await measure("pan through the gallery", async () => {
        for (let i = 0; i < 6; i++) await pan(page, cdp, { x: 206, y: 800 }, { x: 206, y: 200 });
        for (let i = 0; i < 6; i++) await pan(page, cdp, { x: 206, y: 200 }, { x: 206, y: 800 });
      });
    },
  },
  parchmentScenario,
];
