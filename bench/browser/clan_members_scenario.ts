// The members tab of a clan of 200, flung up and down by a finger at phone size: the list builds
// only the rows in view, so its frames must stay as light as a short clan's.

import type { Page } from "@playwright/test";
import { swipe } from "./gestures";
import type { Scenario } from "./runner";

const kMembers = 200;
const kClan = "شیران پارس";
const kLeader = "آرش";

type Row = Record<string, unknown>;

function memberNames(): string[] {
  return [kLeader, ...Array.from({ length: kMembers - 1 }, (_, i) => `Warrior_${i + 1}`)];
}

/** The clan of 200, with ranks and a nickname every fifth member. */
function bigClan(): Row {
  const names = memberNames();
  const memberRanks: Record<string, number> = {};
  const nicknames: Record<string, string> = {};
  names.forEach((n, i) => {
    if (i === 0) return;
    if (i % 7 === 0) memberRanks[n] = 2;
    else if (i % 3 === 0) memberRanks[n] = 1;
    if (i % 5 === 0) nicknames[n] = `سردار ${i}`;
  });
  return {
    id: "cl_1",
    name: kClan,
    tag: "SHR",
    description: "با هم می‌سازیم",
    ownerName: kLeader,
    memberNames: names,
    nicknames,
    joinPolicy: "open",
    minPopulation: 0,
    ranks: [
      { tier: 0, label: "سرباز", perms: 0 },
      { tier: 1, label: "سردار", perms: 19 },
      { tier: 2, label: "وزیر", perms: 77 },
    ],
    memberRanks,
    maxMembers: 250,
    castleBonus: 3,
    emblem: "lion",
  };
}

/** A ranking that gives every member a tribe and an avatar, as the tab shows them. */
function rankings(): Row[] {
  return memberNames().map((username, i) => ({
    username,
    avatar: `avatar_${i % 8}`,
    tribe: i % 3,
    totalPopulation: 200 + i,
    clanName: kClan,
    villages: [],
  }));
}

async function openMembers(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.evaluate(() => document.fonts.ready);
  await page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name: "اتحاد", exact: true })
    .tap();
  await page.getByRole("tab", { name: "اعضا" }).tap();
  await page.getByTestId("clan-members").locator('[data-member="Warrior_3"]').waitFor();
}

export const clanMembersScenario: Scenario = {
  name: "clan-members",
  title: "the members tab of a 200-member clan flung up and down",
  async run({ page, cdp, standin, measure, idle }) {
    const goal = { medianMs: 8, p95Ms: 16 };
    const clan = bigClan();
    const game = standin.world.game;
    // No march on its way in: the attack border would pulse over the list.
    game.replaceState({ ...game.state, clanName: kClan, isClanOwner: true, clans: [clan], movements: [] });
    // Every read of the directory and the ranking in the run answers with the big clan.
    standin.control.enqueue({ method: "GET", path: "/actions/clans", body: { clans: [clan] }, times: 1000 });
    standin.control.enqueue({
      method: "GET",
      path: "/stats/rankings",
      body: { rankings: rankings() },
      times: 1000,
    });
    await openMembers(page);
    await idle(1500);
    const list = page.getByTestId("clan-members");
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    let depth = 0;
    await measure(
      "members flung down and up",
      async () => {
        for (let i = 0; i < 6; i++) await swipe(page, cdp, 206, true);
        await idle(400);
        depth = await scrolled();
        for (let i = 0; i < 6; i++) await swipe(page, cdp, 206, false);
        await idle(400);
      },
      { goal },
    );
    // A gesture that moved nothing would measure a list at rest.
    if (depth < 1500) throw new Error(`the members list scrolled only ${depth} px`);
  },
};
