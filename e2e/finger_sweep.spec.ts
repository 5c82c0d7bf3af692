// A sweep by finger over the pages the shell reaches, at phone size: each page's lists scroll
// under a swipe to their last item, nothing covers a control a player can tap, numbers read in
// Persian digits outside the places allowed ASCII ones, and no text is cut by its box.

import type { Locator, Page } from "@playwright/test";
import { asciiDigitTexts, clippedTexts, coveredControls, expectListsScroll } from "./finger_sweep";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { tapByTouch } from "./touch";

/**
 * Limited to the navigation landmark and to the exact name, since pages repeat the same words in
 * their headings and buttons.
 */
const nav = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name, exact: true });

/**
 * Returns only when the village region shows, so callers can tap the navigation straight away.
 */
async function enterGame(page: Page): Promise<void> {
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.getByRole("region", { name: "آبادی" })).toBeVisible({ timeout: 15_000 });
}

async function openTab(page: Page, name: string): Promise<void> {
  await enterGame(page);
  await tapByTouch(page, nav(page, name));
}

interface SweptPage {
  name: string;
  /** Why the page's numbers are not read for ASCII digits: its own rule writes plain digits. */
  plainDigits?: string;
  /** Opens the page and gives its root and the lists that must scroll. */
  open(page: Page, standin: StandinHandle): Promise<{ root: Locator; lists?: Locator[] }>;
}

const kPages: SweptPage[] = [
  {
    name: "clan lobby",
    open: async (page, standin) => {
      // Set before sign-in, so that the first pull already brings a player without a clan.
      standin.setState({ fixture: "clanless_state.json" });
      await openTab(page, "اتحاد");
      const root = page.getByTestId("clan-lobby");
      await expect(root.getByTestId("clan-directory").locator("[data-clan]").first()).toBeVisible();
      // The scroller has no test id of its own, so it is taken as the first div directly under the
      // root.
      return { root, lists: [root.locator(":scope > div").first()] };
    },
  },
  {
    name: "clan settings",
    open: async (page, standin) => {
      standin.setFeatures({ clanRoles: true, clanLeaderTransfer: true });
      await openTab(page, "اتحاد");
      // This tab showing means the clan page has loaded and its tab row is there to be tapped.
      await expect(page.getByRole("tab", { name: "قلمرو" })).toBeVisible();
      await tapByTouch(page, page.getByRole("tab", { name: "تنظیمات" }));
      const root = page.getByRole("region", { name: "تنظیمات" });
      await expect(root).toBeVisible();
      return { root, lists: [root.locator(":scope > div").first()] };
    },
  },
  {
    name: "rankings search",
    open: async (page) => {
      await openTab(page, "آمار");
      const root = page.getByRole("region", { name: "آمار", exact: true });
      await tapByTouch(page, root.getByRole("button", { name: "جستجو" }));
      // The key goes to whatever holds focus, so this relies on the search button having focused
      // its field.
      await page.keyboard.type("a");
      // Waiting for the second suggestion makes sure the drop-down holds a list and not a single
      // row.
      await expect(root.getByTestId("suggest-drop").getByRole("button").nth(1)).toBeVisible();
      return { root };
    },
  },
  {
    name: "village",
    open: async (page) => {
      await enterGame(page);
      return { root: page.getByRole("region", { name: "آبادی" }) };
    },
  },
  {
    name: "hospital ward",
    open: async (page, standin) => {
      standin.setFeatures({ negativeWheat: true, hospitalV2: null });
      standin.setState({ fixture: "barracks_ward_state.json" });
      await openTab(page, "نیروها");
      const troops = page.getByRole("region", { name: "نیروها" });
      // Matched by contained text, so the tab is found even when its label carries more than the
      // word.
      await tapByTouch(page, troops.getByRole("tab").filter({ hasText: "بیمارستان" }));
      await expect(page.getByTestId("hospital-ward")).toBeVisible();
      // The whole troops region is swept, so the tab row above the ward is checked as well.
      return { root: troops };
    },
  },
  {
    name: "reports",
    open: async (page, standin) => {
      standin.setState({ fixture: "reports_state.json" });
      await openTab(page, "گزارش‌ها");
      const root = page.getByRole("region", { name: "صندوق" });
      await expect(root.locator("[data-report-id]").first()).toBeVisible();
      return { root };
    },
  },
  {
    name: "clan overview",
    open: async (page) => {
      await openTab(page, "اتحاد");
      const root = page.getByRole("region", { name: "نمای کلی" });
      await expect(root).toBeVisible();
      return { root };
    },
  },
  {
    name: "clan members",
    open: async (page) => {
      await openTab(page, "اتحاد");
      await tapByTouch(page, page.getByRole("tab", { name: "اعضا" }));
      const root = page.getByRole("region", { name: "اعضا" });
      await expect(root).toBeVisible();
      return { root };
    },
  },
  {
    name: "settings",
    open: async (page) => {
      await enterGame(page);
      await tapByTouch(page, page.getByRole("button", { name: "تنظیمات", exact: true }));
      const root = page.locator('[data-page="settings"]');
      await expect(root).toBeVisible();
      return { root };
    },
  },
  {
    name: "shop",
    open: async (page) => {
      await enterGame(page);
      await tapByTouch(page, page.getByTestId("coin-pill"));
      const root = page.getByRole("region", { name: "فروشگاه سکه" });
      await expect(root.getByTestId("shop-catalogue")).toBeVisible();
      return { root };
    },
  },
  {
    name: "queue panel",
    plainDigits: "the queue cards write titles, counts and durations in plain decimal digits",
    open: async (page, standin) => {
      standin.setState({ fixture: "barracks_state.json" });
      await enterGame(page);
      await tapByTouch(page, page.getByTestId("queue-handle"));
      const root = page.getByTestId("queue-panel");
      // Waits for the panel's full width: measured while still opening, its controls would have
      // other centres and its text would look cut.
      await expect(root).toHaveCSS("width", "250px");
      return { root };
    },
  },
  {
    name: "market",
    open: async (page) => {
      await enterGame(page);
      await tapByTouch(page, page.getByTestId("rail-market"));
      const root = page.getByRole("region", { name: "بازار", exact: true });
      await expect(root.getByRole("tab", { name: "ارسال منابع" })).toBeVisible();
      return { root };
    },
  },
  {
    name: "black market",
    open: async (page, standin) => {
      standin.setFeatures({ heroMarket: true });
      standin.raw.world.session.accounts[0]!.coins = 500;
      await enterGame(page);
      await tapByTouch(page, page.getByRole("button", { name: "پهلوانان", exact: true }));
      // The market is reached through the heroes' hall; limiting the search to that region avoids
      // a button of the same name elsewhere.
      await tapByTouch(
        page,
        page.getByRole("region", { name: "تالار پهلوانان" }).getByRole("button", { name: "بازار سیاه" }),
      );
      const root = page.getByRole("region", { name: "بازار سیاه" });
      await expect(root.locator("[data-listing]").first()).toBeVisible();
      return { root };
    },
  },
];

// One test per entry. Names must stay unique, because Playwright refuses two tests with the same
// title in a file.
for (const { name, open, plainDigits } of kPages) {
  test(`the ${name} page works under a finger and reads right`, async ({ page, standin }) => {
    // A long list is swiped to its end a page at a time.
    test.setTimeout(120_000);
    // A page that names no lists gets an empty array, and the sweep then relies on the scrollers
    // it finds by itself.
    const { root, lists = [] } = await open(page, standin);
    // Soft checks let one run report covered controls, stray digits and cut text together instead
    // of stopping at the first.
    expect.soft(await coveredControls(root), "controls covered at their centre").toEqual([]);
    if (plainDigits === undefined)
      expect.soft(await asciiDigitTexts(root), "ASCII digits outside their places").toEqual([]);
    expect.soft(await clippedTexts(root), "text cut by its box").toEqual([]);
    // Swiping comes last because it moves the lists, while the checks above read the page as it
    // opened. Named lists go first, then every overflowing scroller under the root, so a named
    // list there is swiped again only if it still counts as one.
    await expectListsScroll(page, root, lists);
  });
}
