// The pages pushed over the shell come as files of their own: over a slow link each still opens,
// showing a spinner while its file is on the way, and a file that cannot be fetched shows an error
// whose retry brings the page.

import type { Locator, Page } from "@playwright/test";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { enterDemoWorld, settingsHome } from "./settings_pages";
import { tapByTouch } from "./touch";

/** A slow phone's link: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const kSlowLink = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

declare global {
  interface Window {
    __pageLoads?: { spinner: number; failed: number };
  }
}

/** Counts every spinner and every failure a lazily fetched page ever shows. */
const kWatchLoads = `(() => {
  const seen = (window.__pageLoads = { spinner: 0, failed: 0 });
  const marked = new WeakSet();
  new MutationObserver(() => {
    for (const [id, key] of [["page-loading", "spinner"], ["page-load-failed", "failed"]]) {
      for (const el of document.querySelectorAll('[data-testid="' + id + '"]')) {
        if (marked.has(el)) continue;
        marked.add(el);
        seen[key]++;
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const tab = (page: Page, name: RegExp | string) =>
  page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name, exact: typeof name === "string" || undefined });

interface PushedPage {
  readonly name: string;
  /** The tab it is opened from. */
  readonly from: string | RegExp;
  /** Taps up to the page; each step pushes one page. */
  readonly steps: readonly ((page: Page) => Promise<void>)[];
  readonly shown: (page: Page) => Locator;
}

const tapButton = (name: string, within?: (page: Page) => Locator) => (page: Page) =>
  tapByTouch(page, (within ? within(page) : page).getByRole("button", { name, exact: true }));
const tapTestId = (id: string) => (page: Page) => tapByTouch(page, page.getByTestId(id));
const region = (name: string) => (page: Page) => page.getByRole("region", { name });
const hall = region("تالار پهلوانان");
const stats = (page: Page) => page.getByRole("region", { name: "آمار", exact: true });
const hub = region("رویدادها");
// In the open hub: the one the last entry went back from keeps its cards while it fades out.
const eventCard = (title: string) => (page: Page) =>
  tapByTouch(page, hub(page).getByTestId("event-card").filter({ hasText: title }));

const kPages: readonly PushedPage[] = [
  { name: "hero hall", from: "آبادی", steps: [tapButton("پهلوانان")], shown: hall },
  {
    name: "hero detail",
    from: "آبادی",
    steps: [tapButton("پهلوانان"), (page) => tapByTouch(page, hall(page).getByTestId("hero-card").first())],
    shown: (page) => page.getByTestId("hero-detail"),
  },
  {
    name: "black market",
    from: "آبادی",
    steps: [tapButton("پهلوانان"), tapButton("بازار سیاه", hall)],
    shown: region("بازار سیاه"),
  },
  {
    name: "hero bazaar",
    from: "آبادی",
    steps: [tapButton("پهلوانان"), tapButton("بازار پهلوانان", hall)],
    shown: region("بازار پهلوانان"),
  },
  { name: "prayer", from: "آبادی", steps: [tapButton("آتشکده")], shown: region("آتشکده") },
  {
    name: "own profile",
    from: "آبادی",
    steps: [tapButton("پروفایل", region("آبادی"))],
    shown: (page) => page.locator('[data-page="profile"]'),
  },
  { name: "settings", from: "آبادی", steps: [tapButton("تنظیمات")], shown: settingsHome },
  { name: "coin shop", from: "آبادی", steps: [tapTestId("coin-pill")], shown: region("فروشگاه سکه") },
  {
    name: "market",
    from: "آبادی",
    steps: [tapButton("بازار")],
    shown: (page) => page.getByRole("tab", { name: "ارسال منابع" }),
  },
  {
    name: "battle simulator",
    from: "نیروها",
    steps: [tapButton("شبیه‌ساز نبرد")],
    shown: region("شبیه‌ساز نبرد"),
  },
  {
    name: "saved armies",
    from: "نیروها",
    steps: [tapButton("ارتش‌های آماده")],
    shown: region("ارتش‌های آماده"),
  },
  {
    name: "troop ledger",
    from: "نیروها",
    steps: [tapButton("دفتر سپاه", (page) => page.getByTestId("garrison-panel"))],
    shown: region("دفتر سپاه"),
  },
  { name: "events hub", from: "نقشه", steps: [tapTestId("map-tool-events")], shown: hub },
  {
    name: "live event",
    from: "نقشه",
    steps: [tapTestId("map-tool-events"), eventCard("جشن نوروز")],
    shown: region("جشن نوروز"),
  },
  {
    name: "boss event",
    from: "نقشه",
    steps: [tapTestId("map-tool-events"), eventCard("دیو سپید")],
    shown: region("دیو سپید"),
  },
  { name: "raid lists", from: "نقشه", steps: [tapTestId("map-tool-farmList")], shown: region("فهرست غارت") },
  {
    name: "clan research",
    from: "اتحاد",
    steps: [tapButton("تالار پژوهش")],
    shown: region("پژوهش اتحاد"),
  },
  {
    name: "player profile",
    from: "آمار",
    steps: [
      (page) =>
        tapByTouch(page, stats(page).getByTestId("board-players").getByRole("button", { name: "داریوش" })),
    ],
    shown: (page) => page.locator('[data-page="player-profile"][data-player="داریوش"]'),
  },
  {
    name: "clan information",
    from: "آمار",
    steps: [
      async (page) => {
        await tapByTouch(page, stats(page).getByRole("tab", { name: "برترین‌ها" }));
        const board = stats(page).getByTestId("stats-honours").getByTestId("honors-board");
        await tapByTouch(page, board.getByRole("button", { name: "اتحادها" }));
        const shown = stats(page)
          .getByTestId("stats-honours")
          .locator('[data-category][aria-hidden="false"]');
        await tapByTouch(page, shown.getByRole("button", { name: "۲. Immortals" }));
      },
    ],
    shown: (page) => page.locator('[data-page="clan-info"][data-clan="Immortals"]'),
  },
  {
    name: "clan chat",
    from: /^گزارش‌?ها$/,
    steps: [
      async (page) => {
        await tapByTouch(page, page.getByRole("tab", { name: "پیام‌ها" }));
        await tapByTouch(page, page.getByTestId("clan-chat-tile").getByRole("button").first());
      },
    ],
    shown: (page) => page.getByTestId("clan-chat-page"),
  },
];

async function openShellOverSlowLink(page: Page, standin: StandinHandle) {
  standin.setFeatures({ heroMarket: true, clanChat: true });
  await page.addInitScript({ content: kWatchLoads });
  await signInAsDemo(page);
  await enterDemoWorld(page);
  // Slowed once the shell shows, so the first taps race the pages' own fetching in idle moments.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", kSlowLink);
}

test("every page pushed over the shell opens over a slow link, a spinner at most before it, never an error", async ({
  page,
  standin,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openShellOverSlowLink(page, standin);
  for (const p of kPages) {
    await test.step(p.name, async () => {
      await tapByTouch(page, tab(page, p.from));
      for (const step of p.steps) await step(page);
      await expect(p.shown(page), p.name).toBeVisible({ timeout: 30_000 });
      expect(await page.evaluate(() => window.__pageLoads?.failed), p.name).toBe(0);
      for (const _ of p.steps) await page.goBack();
      await expect(p.shown(page), p.name).toHaveCount(0);
      // The pages passed on the way are gone too, or the next entry's taps land on one of them.
      for (const between of [hub, hall]) await expect(between(page), p.name).toHaveCount(0);
    });
  }
  expect(errors).toEqual([]);
});

test("a page whose file cannot be fetched shows an error, and its retry brings the page", async ({
  page,
}) => {
  let blocked = true;
  // Blocked before the shell shows, so the idle fetching cannot bring it either.
  await page.route(/\/assets\/prayer_screen-[^/]*\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await page.addInitScript({ content: kWatchLoads });
  await signInAsDemo(page);
  await enterDemoWorld(page);
  await tapByTouch(page, page.getByRole("button", { name: "آتشکده", exact: true }));
  const failed = page.getByTestId("page-load-failed");
  await expect(failed.getByRole("alert")).toHaveText("بارگذاری صفحه انجام نشد. اتصال اینترنت را بررسی کنید.");
  await expect(page.getByRole("region", { name: "آتشکده" })).toHaveCount(0);
  blocked = false;
  await tapByTouch(page, failed.getByRole("button", { name: "تلاش دوباره" }));
  await expect(page.getByRole("region", { name: "آتشکده" })).toBeVisible();
  await expect(failed).toHaveCount(0);
  // Its back goes back to the shell, as the page's own would.
  await page.goBack();
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible();
});

test("a tab opened before its file is in shows the spinner, then its page, never an error", async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Held from the start, so the fetching after the shell's first frame cannot bring it either.
  await page.route(/\/assets\/map_screen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript({ content: kWatchLoads });
  await signInAsDemo(page);
  await enterDemoWorld(page);
  await tapByTouch(page, tab(page, "نقشه"));
  const loading = page.getByTestId("page-loading");
  await expect(loading).toBeVisible();
  await expect(page.getByTestId("map-tool-events")).toHaveCount(0);
  release();
  await expect(page.getByTestId("map-tool-events")).toBeVisible({ timeout: 30_000 });
  await expect(loading).toHaveCount(0);
  expect(await page.evaluate(() => window.__pageLoads?.failed)).toBe(0);
  await tapByTouch(page, tab(page, "نیروها"));
  await expect(page.getByTestId("garrison-panel")).toBeVisible();
});

test("a clan tab opened before the map's file is in has its territory tab from the start", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ clanRoles: true });
  // The castles that give the clan its territory tab come with the map's first read; the map's
  // file never comes here.
  await page.route(/\/assets\/map_screen-[^/]*\.js$/, () => {});
  await signInAsDemo(page);
  await enterDemoWorld(page);
  await tapByTouch(page, tab(page, "اتحاد"));
  const detail = page.getByTestId("clan-detail");
  await expect(detail).toBeVisible();
  await expect(detail.getByRole("tab", { name: "قلمرو" })).toBeVisible();
  await tapByTouch(page, detail.getByRole("tab", { name: "تنظیمات" }));
  await expect(detail.getByRole("tab", { name: "تنظیمات" })).toHaveAttribute("aria-selected", "true");
});
