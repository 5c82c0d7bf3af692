// The browser scenarios. Each opens a page, waits for what it shows, and measures stretches.

import type { BrowserContext, Page } from "@playwright/test";
import { benchStateText, kBenchNowMs } from "../bench_state";
import { eventsHubScenario, liveEventScenario } from "../events_scenarios";
import { type FreshPull, figureLines } from "../game_figures";
import { heroSkinsScenario } from "../hero_skins.bench";
import { traceMainThread } from "../main_trace";
import { parchmentScenario } from "../parchment.bench";
import { prayerRevealScenario } from "../prayer.bench";
import {
  tahmurasBindScenario,
  tahmurasBodyScenario,
  tahmurasLoomScenario,
} from "../tahmuras_games_scenarios";
import { tahmurasDoorsScenario, tahmurasTameScenario } from "../tahmuras_scenarios";
import { clanMembersScenario } from "./clan_members_scenario";
import { clanChatScenario, clanTerritoryScenario } from "./clan_scenarios";
import { pan } from "./gestures";
import { heroBagScenario } from "./hero_bag_scenario";
import { honorPodiumScenario } from "./honors_scenario";
import { mapScenario } from "./map_scenario";
import { recordNet } from "./net_log";
import { firstVisibleScript, tapTimeScript } from "./probe";
import { rankingsScenario } from "./rankings_scenario";
import type { Scenario } from "./runner";
import { worldTimelineScenarios } from "./world_timeline";

/** How many fresh pages give the first pull's median. */
const kFreshPages = 5;

const kTabs = ["آبادی", "نقشه", "نیروها", "گزارش‌ها", "اتحاد", "آمار"];

async function openShell(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.locator('[data-page="game-shell"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Signs in as the demo player and enters the started world, up to the village page. */
async function enterDemoVillage(page: Page): Promise<void> {
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await form.waitFor({ timeout: 60_000 });
  await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
  await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
  await form.getByRole("button", { name: "ورود به نبرد" }).click();
  await page.locator('[data-world="w-alborz"]').click({ timeout: 60_000 });
  await page.getByRole("region", { name: "آبادی" }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
}

function tab(page: Page, label: string) {
  // The tab's name may or may not carry its zero-width non-joiner.
  const name = new RegExp(`^${label.replace("\u200c", "\u200c?")}$`);
  return page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name });
}

/** The main thread, frames, compositing and the network, for the start's traces. */
const kStartTraceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink",
  "cc",
  "viz",
  "gpu",
  "loading",
  "netlog",
].join(",");

/** A slow phone's link: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const kSlowLink = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

declare global {
  interface Window {
    __firstShown?: Record<string, number>;
    __tappedAt?: Record<string, number>;
  }
}

const shownAt = (page: Page, name: string) =>
  page.evaluate((n) => window.__firstShown?.[n] ?? Number.NaN, name);
const tappedAt = (page: Page, name: string) =>
  page.evaluate((n) => window.__tappedAt?.[n] ?? Number.NaN, name);

export const kScenarios: Scenario[] = [
  {
    name: "slow-start",
    title: "a cold start on a slow phone (CPU 4x slower, 1.6 Mbps, 150 ms): first paint, sign-in form, shell",
    build: "production",
    async run({ page, cdp }) {
      // BENCH_NET=1 prints every request (asked, first byte, end, in ms from the first request).
      const net = process.env.BENCH_NET === "1" ? recordNet(cdp) : undefined;
      await cdp.send("Network.enable");
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      await cdp.send("Network.emulateNetworkConditions", kSlowLink);
      await page.addInitScript({ content: firstVisibleScript("form", 'form[aria-label="ورود"]') });
      // Each later stretch runs from the tap's input time to the first frame that shows its page:
      // the locator's own waits (the click's checks before it taps, the polls after) are not in it.
      await page.addInitScript({
        content: tapTimeScript("signIn", 'form[aria-label="ورود"] [role="button"]'),
      });
      await page.addInitScript({ content: firstVisibleScript("worlds", '[data-world="w-alborz"]') });
      await page.addInitScript({ content: tapTimeScript("world", '[data-world="w-alborz"]') });
      await page.addInitScript({ content: firstVisibleScript("shell", 'section[aria-label="آبادی"]') });
      await page.goto("/", { waitUntil: "commit" });
      const form = page.getByRole("form", { name: "ورود" });
      await form.waitFor({ timeout: 60_000 });
      const formMs = await shownAt(page, "form");
      const paintMs = await page.evaluate(
        () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      );
      await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
      await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
      // BENCH_TRACE=1 traces both later stretches and saves each trace under test-results/;
      // BENCH_TRACE_MORE adds trace categories. A traced stretch also waits for its page's first
      // frame, so the trace holds it; untraced, the next tap comes as soon as the page is there.
      const tracing = process.env.BENCH_TRACE === "1";
      const traced = (what: string, file: string, run: () => Promise<unknown>) =>
        tracing
          ? traceMainThread(cdp, what, run, {
              saveAs: `test-results/${file}`,
              categories: [kStartTraceCategories, process.env.BENCH_TRACE_MORE ?? ""].join(","),
            })
          : run();
      await traced("signing in to the world list", "slow-start-sign-in.trace.json", async () => {
        await form.getByRole("button", { name: "ورود به نبرد" }).click();
        await page.locator('[data-world="w-alborz"]').waitFor({ timeout: 60_000 });
        if (tracing) await page.waitForFunction(() => window.__firstShown?.worlds !== undefined);
      });
      const worldsMs = (await shownAt(page, "worlds")) - (await tappedAt(page, "signIn"));
      await traced("entering the world", "slow-start-world.trace.json", async () => {
        await page.locator('[data-world="w-alborz"]').click();
        await page.getByRole("region", { name: "آبادی" }).waitFor({ timeout: 60_000 });
        await page.waitForFunction(() => window.__firstShown?.shell !== undefined);
      });
      const shellMs = (await shownAt(page, "shell")) - (await tappedAt(page, "world"));
      const line = (label: string, ms: number, goal: number) =>
        `  ${label.padEnd(44)} ${`${(ms / 1000).toFixed(2)} s`.padStart(10)}  (goal < ${goal} s)  ${ms < goal * 1000 ? "ok" : "OVER GOAL"}`;
      console.log(line("first paint", paintMs, 2));
      console.log(line("sign-in form (1.6 s splash included)", formMs, 3.5));
      console.log(
        `  ${"signed in to the world list".padEnd(44)} ${`${(worldsMs / 1000).toFixed(2)} s`.padStart(10)}`,
      );
      console.log(line("world chosen to the shell", shellMs, 2.5));
      console.log(line("signed in to the shell (both)", worldsMs + shellMs, 2.5));
      if (net) {
        const taps = await page.evaluate(() => window.__tappedAt ?? {});
        const navStart = await page.evaluate(() => performance.timeOrigin);
        console.log(`  taps (ms from the page's start): ${JSON.stringify(taps)} (page start ${navStart})`);
        console.log("   asked  first    end      bytes  request");
        for (const l of net.lines()) console.log(l);
      }
    },
  },
  {
    name: "game-service",
    title:
      "the game service as the app runs it, CPU not slowed: the pull with its envelope, the save, the tick at 1 Hz",
    cpuSlowdown: 1,
    async run({ page }) {
      const stateText = benchStateText();
      const input = { stateText, nowMs: kBenchNowMs, ticks: 30 };
      // Cross-origin isolated, so the page's clock reads to 5 us instead of 100 us: a tick is
      // about a tenth of a millisecond, and each is timed alone.
      const isolate = (context: BrowserContext) =>
        context.route("**/harness/game_bench.html", async (route) => {
          const response = await route.fetch();
          await route.fulfill({
            response,
            headers: {
              ...response.headers(),
              "cross-origin-opener-policy": "same-origin",
              "cross-origin-embedder-policy": "require-corp",
            },
          });
        });
      const open = async (p: Page) => {
        await p.goto("/harness/game_bench.html");
        await p.waitForFunction(() => window.gameBench !== undefined);
        if (!(await p.evaluate(() => crossOriginIsolated))) throw new Error("the bench page is not isolated");
      };
      await isolate(page.context());
      await open(page);
      // Each first pull in a context of its own, so no page finds another's compiled code.
      const freshPulls: FreshPull[] = [];
      const browser = page.context().browser()!;
      for (let i = 0; i < kFreshPages - 1; i++) {
        const context = await browser.newContext({ baseURL: new URL(page.url()).origin });
        try {
          await isolate(context);
          const fresh = await context.newPage();
          await open(fresh);
          freshPulls.push(await fresh.evaluate((input) => window.gameBench.freshPull(input), input));
        } finally {
          await context.close();
        }
      }
      const figures = await page.evaluate((input) => window.gameBench.run(input), { ...input, freshPulls });
      for (const line of figureLines(figures)) console.log(`  ${line}`);
      if (figures.some((f) => !f.ok)) throw new Error("a goal was missed");
    },
  },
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
  {
    name: "medal-shelf",
    title: "the kit gallery's shelf of twelve medals with a conquest's flames: idle, then scrolled",
    async run({ page, cdp, measure, idle }) {
      const goal = { medianMs: 8, p95Ms: 16 };
      // The gallery's medal section alone: the rest of the gallery animates too.
      await page.goto("/harness/medal_gallery.html");
      const shelf = page.getByTestId("gallery-shelf");
      await shelf.waitFor();
      await page.evaluate(() => document.fonts.ready);
      // The shelf's top at the top of the screen, the flames in view.
      await shelf.evaluate((el) => window.scrollBy(0, el.getBoundingClientRect().top - 40));
      await idle(1000);
      await measure("shelf idle, flames burning", () => idle(4000), { goal });
      await measure(
        "shelf scrolled",
        async () => {
          for (let i = 0; i < 4; i++) {
            await pan(page, cdp, { x: 206, y: 700 }, { x: 206, y: 350 });
            await pan(page, cdp, { x: 206, y: 350 }, { x: 206, y: 700 });
          }
        },
        { goal },
      );
    },
  },
  {
    name: "clan-research",
    title: "the clan research page with one upgrading medallion breathing: idle, then scrolled",
    async run({ page, cdp, measure, idle }) {
      const goal = { medianMs: 8, p95Ms: 16 };
      await page.goto("/harness/clan_research.html");
      await page.waitForFunction(() => window.clanResearchProbe?.phase === "ready");
      await page.getByRole("button", { name: "پژوهش اتحاد" }).tap();
      await page.locator('[data-pulse="breathing"]').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await idle(1500);
      await measure("page idle, one medallion breathing", () => idle(10_000), { goal });
      await measure(
        "page scrolled",
        async () => {
          // Down the board and partly back: a pull from the very top would reload it.
          for (let i = 0; i < 3; i++) await pan(page, cdp, { x: 206, y: 760 }, { x: 206, y: 360 });
          await pan(page, cdp, { x: 206, y: 360 }, { x: 206, y: 560 });
          await pan(page, cdp, { x: 206, y: 560 }, { x: 206, y: 360 });
        },
        { goal },
      );
    },
  },
  parchmentScenario,
  eventsHubScenario,
  liveEventScenario,
  tahmurasDoorsScenario,
  tahmurasTameScenario,
  tahmurasBindScenario,
  tahmurasBodyScenario,
  tahmurasLoomScenario,
  heroSkinsScenario,
  prayerRevealScenario,
  clanMembersScenario,
  heroBagScenario,
  {
    name: "coin-shop",
    title: "the coin shop at rest, the balance pill's swell after a purchase, the perk grid scrolled",
    async run({ page, cdp, standin, measure, idle }) {
      const goal = { medianMs: 8, p95Ms: 16 };
      await enterDemoVillage(page);
      await idle(2000);
      await page.getByTestId("coin-pill").tap();
      await page.getByTestId("shop-catalogue").waitFor({ timeout: 30_000 });
      await idle(1500);
      await measure("the shop at rest", () => idle(3000), { goal });

      // A reply that raises the balance (a refund or a gift landing with it) plays the pill's run.
      standin.control.enqueue({
        method: "POST",
        path: "/actions/buy-perk",
        status: 200,
        body: { coins: 900 },
      });
      await page.getByTestId("perk-card-workshop2").getByRole("button").tap();
      const confirm = page.getByRole("dialog").getByRole("button", { name: "فعال‌سازی" });
      await confirm.waitFor();
      await idle(500);
      await measure(
        "the pill's swell after a purchase",
        async () => {
          await confirm.tap();
          await page.getByTestId("coin-balance-pill").getByText("۹۰۰").waitFor();
          await idle(1200);
        },
        { goal },
      );

      // The purchase's toast has gone: the scroll is the grid's alone.
      await page
        .getByRole("status")
        .filter({ hasText: "تا پایان این جهان فعال شد" })
        .waitFor({ state: "detached" });
      await idle(500);
      await measure(
        "the perk grid scrolled",
        async () => {
          for (let i = 0; i < 4; i++) await pan(page, cdp, { x: 206, y: 780 }, { x: 206, y: 300 });
          for (let i = 0; i < 4; i++) await pan(page, cdp, { x: 206, y: 300 }, { x: 206, y: 780 });
        },
        { goal },
      );
    },
  },
  ...worldTimelineScenarios,
  rankingsScenario,
  clanChatScenario,
  clanTerritoryScenario,
  {
    name: "skin-shop",
    title: "the skin tab's animated previews, its shelf scrolled, the livery sheet with a purchase burst",
    async run({ page, cdp, standin, measure, idle }) {
      const goal = { medianMs: 8, p95Ms: 16 };
      await enterDemoVillage(page);
      await idle(2000);
      await page.getByTestId("coin-pill").tap();
      await page.getByRole("tab", { name: "نقش آبادی" }).tap();
      await page.locator('[data-testid="skin-showcase"] [data-ready]').waitFor({ timeout: 30_000 });
      await idle(1500);
      await measure("the skin tab's previews moving", () => idle(3000), { goal });
      await measure(
        "the shelf scrolled",
        async () => {
          for (let i = 0; i < 3; i++) await pan(page, cdp, { x: 206, y: 780 }, { x: 206, y: 300 });
          for (let i = 0; i < 3; i++) await pan(page, cdp, { x: 206, y: 300 }, { x: 206, y: 780 });
        },
        { goal },
      );
      standin.world.session.accounts[0]!.coins = 500;
      await page.getByTestId("skin-showcase").tap();
      const sheet = page.getByTestId("livery-sheet");
      const buy = sheet.getByRole("button", { name: "خرید با ۱۸۰ سکه" });
      await buy.waitFor();
      await idle(800);
      // Behind the sheet no preview of the tab follows the clock.
      const behind = await page
        .getByTestId("skin-tab")
        .locator('[data-testid="skin-preview"][data-listening]')
        .count();
      if (behind !== 0) throw new Error(`${behind} previews of the tab follow the clock behind the sheet`);
      await measure(
        "the purchase's burst",
        async () => {
          await buy.tap();
          await sheet.getByTestId("livery-ribbon").waitFor();
          await idle(1700);
        },
        { goal },
      );
    },
  },
  honorPodiumScenario,
  mapScenario,
];
