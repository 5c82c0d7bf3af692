import type { Page, TestInfo } from "@playwright/test";
import { expect, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";

type State = Record<string, unknown>;

/** Signs in, enters the demo world and opens the shell's clan tab. */
async function openClanTab(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.locator('[data-world="w-alborz"]').tap();
  const clanTab = page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: "اتحاد", exact: true });
  await expect(clanTab).toBeVisible({ timeout: 15_000 });
  await clanTab.tap();
  await expect(page.getByRole("region", { name: "اتحاد", exact: true })).toBeVisible();
}

function served(standin: StandinHandle): State {
  return standin.raw.world.game.state as State;
}

/** Sends the served state with `patch` over it down the event stream. */
async function pushState(standin: StandinHandle, patch: State): Promise<void> {
  const state = { ...served(standin), ...patch };
  standin.setState({ state });
  await expect.poll(() => standin.pushEvent("state_update", { type: "state_update", state })).toBe(1);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/** The detail view's tabs but territory, which comes whenever the map's castles are known. */
async function tabNames(page: Page): Promise<string[]> {
  const names = await page
    .getByTestId("clan-detail")
    .getByRole("tab")
    .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
  return names.filter((n) => n !== "قلمرو");
}

test("the demo leader sees the clan header with its counts, rank and population, and the policies badge", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openClanTab(page);
  const header = page.getByTestId("clan-header");
  await expect(header).toContainText("شیران پارس");
  await expect(header).toContainText("SHR");
  await expect(header.getByText("فرمانده")).toBeVisible();
  await expect(header.getByText("حداقل ۳۰۰ جمعیت")).toBeVisible();
  // Four members of at most 25 (no embassy of level 5 in the demo villages).
  await expect(header.getByText("از ۲۵ عضو")).toBeVisible();
  await expect(header).toContainText("۴");
  // The ranking: the clan's players sum to 3100, the first of the world.
  await expect(header).toContainText("۳٬۱۰۰");
  await expect(header).toContainText("رتبه۱");
  // A peace offer to us and a war whose end the other side asked for.
  await expect(page.getByRole("tab", { name: "سیاست‌ها" })).toContainText("۲");
  await expect(page.getByRole("tab", { name: "تنظیمات" })).toBeVisible();
  await shot(page, info, "clan-detail");
  expect(errors).toEqual([]);
});

test("a player without a clan sees the lobby, and a state with a clan replaces it at once", async ({
  page,
  standin,
}, info) => {
  standin.setState({ patch: { clanName: null, clanTag: null, clanDescription: null, isClanOwner: false } });
  await openClanTab(page);
  await expect(page.getByRole("region", { name: "پیوستن به اتحاد" })).toBeVisible();
  await expect(page.getByTestId("clan-detail")).toHaveCount(0);
  await shot(page, info, "clan-lobby");

  await pushState(standin, {
    clanName: "شیران پارس",
    clanTag: "SHR",
    clanDescription: "با هم میسازیم",
    isClanOwner: true,
  });
  await expect(page.getByTestId("clan-detail")).toBeVisible();
  await expect(page.getByRole("region", { name: "پیوستن به اتحاد" })).toHaveCount(0);
  await expect(page.getByTestId("clan-header").getByText("فرمانده")).toBeVisible();
});

test("granting a member the clan-wide message adds the settings tab", async ({ page, standin }, info) => {
  standin.setFeatures({ clanRoles: true });
  standin.setState({ patch: { isClanOwner: false, clanRank: 0, clanPerms: 0 } });
  await openClanTab(page);
  const header = page.getByTestId("clan-header");
  await expect(header.getByText("از ۲۵ عضو")).toBeVisible();
  await expect(page.getByRole("tab", { name: "سیاست‌ها" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "تنظیمات" })).toHaveCount(0);
  // Without the settings right nothing awaits this member's answer.
  await expect(page.getByRole("tab", { name: "سیاست‌ها" })).toHaveText("سیاست‌ها");
  await expect.poll(() => tabNames(page)).toEqual(["نمای کلی", "اعضا", "سیاست‌ها"]);

  // The territory tab comes in before the settings tab once the map's castles are known: a tap
  // made before it lands would select whatever tab takes the settings tab's place.
  await expect(page.getByRole("tab", { name: "قلمرو" })).toBeVisible({ timeout: 20_000 });
  await pushState(standin, { isClanOwner: false, clanRank: 1, clanPerms: 16 });
  await expect.poll(() => tabNames(page)).toEqual(["نمای کلی", "اعضا", "سیاست‌ها", "تنظیمات"]);
  await page.getByRole("tab", { name: "تنظیمات" }).tap();
  await expect(page.getByRole("region", { name: "تنظیمات" })).toBeVisible();
  await shot(page, info, "clan-member-settings");
});
