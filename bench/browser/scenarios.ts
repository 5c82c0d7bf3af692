// The browser scenarios. Each opens a page, waits for what it shows, and measures stretches.

import type { BrowserContext, Page } from "@playwright/test";
import { benchStateText, kBenchNowMs } from "../bench_state";
import { eventsHubScenario, liveEventScenario } from "../events_scenarios";
import { type FreshPull, figureLines } from "../game_figures";
import { heroSkinsScenario } from "../hero_skins.bench";
import { parchmentScenario } from "../parchment.bench";
import { prayerRevealScenario } from "../prayer.bench";
import {
  tahmurasBindScenario,
  tahmurasBodyScenario,
  tahmurasLoomScenario,
} from "../tahmuras_games_scenarios";
import { tahmurasDoorsScenario, tahmurasTameScenario } from "../tahmuras_scenarios";
import { kCityScenarios } from "./city_scenarios";
import { clanMembersScenario } from "./clan_members_scenario";
import { clanChatScenario, clanTerritoryScenario } from "./clan_scenarios";
import { pan } from "./gestures";
import { heroBagScenario } from "./hero_bag_scenario";
import { heroMarketScenario, heroStoryScenario } from "./hero_trade_scenarios";
import { honorPodiumScenario } from "./honors_scenario";
import { conversationFlingScenario, reportsFlingScenario } from "./long_lists_scenario";
import { mapScenario } from "./map_scenario";
import { playerProfileScenario } from "./player_profile_scenario";
import { rankingsScenario } from "./rankings_scenario";
import type { Scenario } from "./runner";
import { slowStartScenario } from "./slow_start_scenario";
import { tabSwitchScenario, villageCanvasesScenario } from "./tab_switch_scenario";
import { worldTimelineScenarios } from "./world_timeline";

/** How many fresh pages give the first pull's median. */
const kFreshPages = 5;

/**
 * Waits in three steps, from the probe's word that the shell is ready, to the shell's own element,
 * to the fonts. Without the last, a late font could change the text's layout inside a measured
 * stretch.
 */
async function openShell(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  // The probe is absent until the page's own script sets it, so the optional chaining turns those
  // early polls into a plain false instead of an error.
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.locator('[data-page="game-shell"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Signs in as the demo player and enters the started world, up to the village page. */
async function enterDemoVillage(page: Page): Promise<void> {
  // Every step here waits for the one before to show on the page, and the minute-long limits leave
  // room for a slow first load. The callers add their own idle time afterwards, because the
  // village being visible does not mean its entrance work is over.
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await form.waitFor({ timeout: 60_000 });
  await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
  // Label text matches by substring by default; the exact match keeps another control whose label
  // merely contains these words from making the locator ambiguous.
  await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
  await form.getByRole("button", { name: "ورود به نبرد" }).tap();
  await page.locator('[data-world="w-alborz"]').tap({ timeout: 60_000 });
  await page.getByRole("region", { name: "آبادی" }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The entries written out below each begin by opening the page they need, so none leans on where
 * an earlier one left off. Setup and settling stay outside the callbacks given to measure, since
 * whatever runs inside a callback counts towards its stretch.
 */
export const kScenarios: Scenario[] = [
  slowStartScenario,
  {
    name: "game-service",
    title:
      "the game service as the app runs it, CPU not slowed: the pull with its envelope, the save, the tick at 1 Hz",
    cpuSlowdown: 1,
    // The timing happens inside the bench page, not through the runner's measure. Fresh contexts
    // give the first pulls one after another, then the main page does the full run with those
    // results, and a missed goal fails the scenario by throwing.
    async run({ page }) {
      // The state text and the clock are fixed once here and sent to every page, so the pulls all
      // work on the same input and their times can be compared.
      const stateText = benchStateText();
      const input = { stateText, nowMs: kBenchNowMs, ticks: 30 };
      // Cross-origin isolated, so the page's clock reads to 5 us instead of 100 us: a tick is
      // about a tenth of a millisecond, and each is timed alone.
      const isolate = (context: BrowserContext) =>
        context.route("**/harness/game_bench.html", async (route) => {
          // The real response is fetched and passed on with two headers set over its own. The
          // browser isolates a page only when both are present, and the spread comes first so that
          // these values win.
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
        // Without isolation the clock would stay coarse and the tick times would mean little, so
        // the run stops here instead of printing them.
        if (!(await p.evaluate(() => crossOriginIsolated))) throw new Error("the bench page is not isolated");
      };
      // The route has to be in place before the page is opened, because it only touches requests
      // made after it is set.
      await isolate(page.context());
      await open(page);
      // Each first pull in a context of its own, so no page finds another's compiled code.
      const freshPulls: FreshPull[] = [];
      const browser = page.context().browser()!;
      // With kFreshPages at 5 the loop runs for i = 0 to 3 and gives four pulls. The main page,
      // opened but not yet asked for anything, is left as the fifth.
      for (let i = 0; i < kFreshPages - 1; i++) {
        // The relative path in open needs a base address. It is taken from the main page's URL
        // with the path dropped, which is why that page is opened before this loop.
        const context = await browser.newContext({ baseURL: new URL(page.url()).origin });
        try {
          // A route belongs to the context it was set on, so each new context needs its own.
          await isolate(context);
          const fresh = await context.newPage();
          await open(fresh);
          freshPulls.push(await fresh.evaluate((input) => window.gameBench.freshPull(input), input));
        } finally {
          // Closed even when a pull throws, and before the next context opens, so no two fresh
          // pages run side by side and share the machine.
          await context.close();
        }
      }
      const figures = await page.evaluate((input) => window.gameBench.run(input), { ...input, freshPulls });
      // Printed before the check below, so a run that misses a goal still shows all its figures.
      for (const line of figureLines(figures)) console.log(`  ${line}`);
      if (figures.some((f) => !f.ok)) throw new Error("a goal was missed");
    },
  },
  {
    name: "shell-rest",
    title: "the game shell at rest on the demo state, 30 s",
    async run({ page, measure, idle }) {
      // The three idle seconds after this let the start's leftover work finish, so the stretch
      // holds only what the shell does at rest.
      await openShell(page);
      await idle(3000);
      await measure("at rest", () => idle(30_000), { scriptTime: true });
    },
  },
  tabSwitchScenario,
  villageCanvasesScenario,
  {
    name: "kit-canvas",
    title: "the kit gallery's canvas views: idle on each, then a pan through the gallery",
    async run({ page, cdp, measure, idle }) {
      await page.goto("/harness/kit.html");
      await page.locator('[data-section="tabs"]').waitFor();
      await page.evaluate(() => document.fonts.ready);
      // The sections are read from the page, so a new gallery section with a canvas is measured
      // without a change here. The list is taken once: a canvas added to the page later is not in
      // it.
      const sections = await page.evaluate(() =>
        Array.from(document.querySelectorAll("[data-section]"))
          .filter((s) => s.querySelector("canvas") !== null)
          .map((s) => s.getAttribute("data-section") ?? ""),
      );
      for (const id of sections) {
        // A section may hold several canvases, and a locator that matches more than one element is
        // an error for this call, hence the first. The half second that follows keeps the scroll's
        // own work out of the stretch.
        await page.locator(`[data-section="${id}"] canvas`).first().scrollIntoViewIfNeeded();
        await idle(500);
        await measure(`canvas view in "${id}", idle`, () => idle(3000));
      }
      // The loop leaves the page at the last canvas section; the pan has to start from the top to
      // go through the gallery.
      await page.evaluate(() => window.scrollTo(0, 0));
      await idle(500);
      await measure("pan through the gallery", async () => {
        // A finger moving up scrolls the page down: six drags of 600 px make 3600 px of finger
        // travel, and the next loop makes the same way back.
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
      // The fonts come before the scroll because their arrival can move the shelf. The scroll
      // leaves 40 px above it: a shelf whose top is at 640 moves the page by 600.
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
      // The stretch is about the breathing medallion, so nothing is measured until the page marks
      // one as breathing.
      await page.locator('[data-pulse="breathing"]').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await idle(1500);
      await measure("page idle, one medallion breathing", () => idle(10_000), { goal });
      await measure(
        "page scrolled",
        async () => {
          // Down the board and partly back: a pull from the very top would reload it.
          for (let i = 0; i < 3; i++) await pan(page, cdp, { x: 206, y: 760 }, { x: 206, y: 360 });
          // The three drags before this make 1200 px of finger travel down the board. This one
          // gives back 200, leaving 1000, and the next takes them again, so the board is scrolled
          // both ways while staying far from its top.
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
  heroMarketScenario,
  heroStoryScenario,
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
      // This tap only opens the dialog; the purchase goes out with the confirm button. The reply
      // queued above is therefore waiting before the request can be made.
      await page.getByTestId("perk-card-workshop2").getByRole("button").tap();
      const confirm = page.getByRole("dialog").getByRole("button", { name: "فعال‌سازی" });
      await confirm.waitFor();
      // The wait in the stretch builds the runner's page script the first time it is used, a long
      // task of the runner's own: built here, on the balance shown now, it stays out of the stretch.
      const pill = page.getByTestId("coin-balance-pill");
      await pill.getByText(((await pill.textContent()) ?? "").trim()).waitFor();
      await idle(500);
      await measure(
        "the pill's swell after a purchase",
        async () => {
          await confirm.tap();
          // The queued reply's 900 coins, in Persian digits. Waiting for the text ties the stretch
          // to the new balance being on screen, and the idle time after it keeps the following
          // frames of the swell inside.
          await pill.getByText("۹۰۰").waitFor();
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
  ...kCityScenarios,
  rankingsScenario,
  playerProfileScenario,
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
      // The showcase has to hold a ready preview first, or the stretch would time the previews'
      // loading instead of their movement.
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
      // The count above reads the page once without waiting, so it comes after the sheet has had
      // its 800 ms to settle. Previews still running behind the sheet would add their work to the
      // burst's frames, so the scenario fails before measuring.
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
  {
    name: "own-profile",
    title: "the own profile: at rest with skin cards moving and perk tiles ticking, then scrolled through",
    async run({ page, cdp, standin, measure, idle }) {
      const goal = { medianMs: 8, p95Ms: 16 };
      // The state is replaced before signing in, so the page never loads the marches. The rest of
      // the demo state is carried over unchanged.
      const game = standin.world.game;
      // No march on its way in: the attack border would pulse over the page.
      game.replaceState({ ...game.state, movements: [] });
      await enterDemoVillage(page);
      await idle(2000);
      await page.getByRole("region", { name: "آبادی" }).getByRole("button", { name: "پروفایل" }).tap();
      const profile = page.locator('[data-page="profile"]');
      await profile
        .locator('[data-testid="profile-honors"][data-state="loaded"]')
        .waitFor({ timeout: 30_000 });
      await profile.getByTestId("perk-tile").first().waitFor();
      // A count does not wait, so it is taken once the honors have loaded and a perk tile is
      // there. With no skin card the stretch would measure a lighter page than its name says, so
      // it throws.
      if ((await profile.getByTestId("hero-skin-card").count()) === 0)
        throw new Error("no village row on a hero-skin card");
      await idle(1500);
      await measure("the profile at rest, skin cards moving, perks ticking", () => idle(4000), { goal });
      await measure(
        "scrolled top to bottom and back",
        async () => {
          for (let i = 0; i < 6; i++) await pan(page, cdp, { x: 206, y: 760 }, { x: 206, y: 300 });
          // This pause is inside the callback, so its 300 ms count towards the stretch, between
          // 2760 px of finger travel down and the same back up.
          await idle(300);
          for (let i = 0; i < 6; i++) await pan(page, cdp, { x: 206, y: 300 }, { x: 206, y: 760 });
        },
        { goal },
      );
    },
  },
  reportsFlingScenario,
  conversationFlingScenario,
  mapScenario,
];
