// The clan chat room of 1000 lines flung up and down, with an older page put before them that must
// not move the row being read; and the territory tab with a dozen castle cards scrolled.

import type { CDPSession, Page } from "@playwright/test";
import { pan } from "./gestures";
import type { Scenario } from "./runner";

type Row = Record<string, unknown>;

const kClan = "شیران پارس";
const kLines = 1000;
const kOlder = 50;
const kMin = 60_000;
const kSenders = ["Roxana", "Kaveh", "آرش", "تهمینه"];

/** Lines `from`..`to` ending a few minutes ago, runs of one sender, a reply and a system line now and then. */
function lines(from: number, to: number, newestId: number): Row[] {
  const now = Date.now();
  const out: Row[] = [];
  for (let id = from; id <= to; id++) {
    const timeMs = now - (newestId - id) * 2 * kMin;
    if (id % 97 === 0) {
      out.push({ id, userId: "", fromName: "", text: `اعلان شمارهٔ ${id}`, kind: "system", timeMs });
      continue;
    }
    const fromName = kSenders[Math.floor(id / 3) % kSenders.length]!;
    const m: Row = {
      id,
      userId: "u",
      fromName,
      text: `پیام ${id}: به دژ نیروی کمکی بفرستید`,
      kind: "chat",
      timeMs,
    };
    if (id % 13 === 0)
      Object.assign(m, { replyToId: id - 2, replyFrom: "Kaveh", replyText: `پیام ${id - 2}` });
    out.push(m);
  }
  return out;
}

async function openShell(page: Page): Promise<void> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.evaluate(() => document.fonts.ready);
}

/**
 * A fling: a quick stroke of a finger from `y`, down the screen for a positive `dy` (towards the
 * top of the list) and up it for a negative one, lifted at speed. Injected touches make no glide
 * of their own, so a fling through a list is a run of these.
 */
async function flingBy(
  page: Page,
  cdp: CDPSession,
  idle: (ms: number) => Promise<void>,
  y: number,
  dy: number,
): Promise<void> {
  await pan(page, cdp, { x: 206, y }, { x: 206, y: y + Math.sign(dy) * Math.min(Math.abs(dy), 320) }, 6);
  await idle(300);
}

function nav(page: Page, name: RegExp) {
  return page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name });
}

export const clanChatScenario: Scenario = {
  name: "clan-chat",
  title: "a clan chat of 1000 lines opened and flung, then an older page put before the row being read",
  async run({ page, cdp, standin, measure, idle }) {
    const goal = { medianMs: 8, p95Ms: 16 };
    const game = standin.world.game;
    game.setFeatures({ clanChat: true });
    game.replaceState({ ...game.state, movements: [] });
    const first = kOlder + 1;
    standin.control.enqueue({
      method: "GET",
      path: "/actions/clan-chat",
      body: {
        messages: lines(first, first + kLines - 1, first + kLines - 1),
        readCursor: first + kLines - 15,
        hasMore: true,
        unread: 12,
      },
    });
    standin.control.enqueue({
      method: "GET",
      path: "/actions/clan-chat",
      delayMs: 2000,
      body: { clanName: kClan, messages: lines(1, kOlder, first + kLines - 1), hasMore: false },
    });
    await openShell(page);
    await nav(page, /^گزارش‌?ها$/).tap();
    await page.getByRole("tab", { name: "پیام‌ها" }).tap();
    await page.getByTestId("clan-chat-tile").getByRole("button").first().tap();
    await page.locator(`[data-testid="clan-message"][data-id="${first + kLines - 1}"]`).waitFor();
    await idle(1500);
    const fling = (dy: number) => flingBy(page, cdp, idle, 500, dy);
    await measure(
      "chat flung toward the oldest and back",
      async () => {
        for (let i = 0; i < 6; i++) await fling(1500);
        for (let i = 0; i < 6; i++) await fling(-1500);
      },
      { goal },
    );
    // Up to the oldest line: the older page is asked for and lands two seconds later.
    const asked = () =>
      standin.control.requests.some((r) => r.path === "/actions/clan-chat" && r.query.includes("before"));
    const list = page.getByRole("list", { name: "پیام‌های اتحاد" });
    for (let i = 0; i < 100 && !asked(); i++) {
      await list.evaluate((el) => {
        let s: Element | null = el;
        while (
          s !== null &&
          !(s.scrollHeight > s.clientHeight && getComputedStyle(s).overflowY !== "visible")
        )
          s = s.parentElement;
        if (s !== null) s.scrollTop = -s.scrollHeight;
      });
      await idle(100);
    }
    if (!asked()) throw new Error("the older page was never asked for");
    await idle(300);
    const probe = page.locator(`[data-testid="clan-message"][data-id="${first + 3}"]`);
    const before = (await probe.boundingBox())?.y ?? Number.NaN;
    await page.locator(`[data-testid="clan-message"][data-id="${kOlder}"]`).waitFor({ state: "attached" });
    await idle(500);
    const after = (await probe.boundingBox())?.y ?? Number.NaN;
    console.log(
      `  read row moved by ${Math.abs(after - before).toFixed(1)} px when ${kOlder} older lines came in`,
    );
  },
};

function castle(i: number): Row {
  const now = Date.now();
  const contest = i % 3 === 1;
  return {
    provinceId: i % 12,
    x: -40 + i * 7,
    y: 30 - i * 5,
    size: 2,
    name: `دژ ${i + 1}`,
    holder: contest ? "contest" : "clan",
    clan: kClan,
    shieldUntilMs: i % 3 === 2 ? now + (3 + i) * 3_600_000 : 0,
    contest: contest
      ? {
          clan: kClan,
          endsMs: now + (5 + i) * 3_600_000,
          fromMongol: i % 2 === 0,
          fromClan: "Immortals",
          waves: [1, 2, 3].map((n) => ({
            n,
            atMs: now + (n * 2 - 3) * 3_600_000,
            power: 40_000 * n,
            units: { 30: 300 * n, 31: 80 * n },
            done: n === 1,
            won: n === 1 ? true : null,
          })),
        }
      : undefined,
    stationed: [
      { playerName: "Roxana", troops: { 0: 400 + i, 3: 60 } },
      { playerName: "آرش", troops: { 2: 90 + i }, mine: true },
    ],
    stationedTotal: { 0: 400 + i, 2: 90 + i, 3: 60 },
    incoming: i % 2 === 0 ? [{ by: "داریوش", byClan: "Immortals", atMs: now + (20 + i) * kMin }] : [],
  };
}

export const clanTerritoryScenario: Scenario = {
  name: "clan-territory",
  title: "the territory tab with a dozen castle cards scrolled",
  async run({ page, cdp, standin, measure, idle }) {
    const goal = { medianMs: 8, p95Ms: 16 };
    const game = standin.world.game;
    game.replaceState({ ...game.state, movements: [] });
    const board = {
      clan: kClan,
      held: 3,
      contesting: 0,
      max: 3,
      bonus: 10,
      bonusTable: [0, 3, 6, 10],
      pop: 20_000,
      popNeed: 18_000,
      castles: Array.from({ length: 12 }, (_, i) => castle(i)),
    };
    standin.control.enqueue({ method: "GET", path: "/actions/clan-castles", body: board, times: 1000 });
    await openShell(page);
    await nav(page, /^اتحاد$/).tap();
    await page.getByTestId("clan-detail").getByRole("tab", { name: "قلمرو" }).tap();
    await page.getByTestId("castle-card").nth(11).waitFor({ state: "attached" });
    await idle(1500);
    const fling = (dy: number) => flingBy(page, cdp, idle, 640, dy);
    await measure(
      "castle cards scrolled down and up",
      async () => {
        for (let i = 0; i < 8; i++) await fling(-900);
        // Back up, short of a pull from the very top, which would reload the board.
        for (let i = 0; i < 7; i++) await fling(900);
      },
      { goal },
    );
  },
};
