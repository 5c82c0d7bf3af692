/*
 * Runs the clan's research actions, treasury, castle board and ranking against scripted HTTP
 * answers. Each test enters its own world with enterSocialWorld, scripts a reply, calls
 * game.clanBoards, then looks at the returned value, the request that went out and the state left
 * behind. A reply has to be scripted before the call that uses it. The ranking tests move time by
 * hand through t.timers, so the retry delay can be checked to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { ClanCastlesBoard } from "../../models/province_castle";
import { kOfflineText } from "./pipeline";
import { enterSocialWorld, stateMapWith } from "./social_testing";
import { reply } from "./testing";

const inClan = (clanName = "شیران") => stateMapWith((s) => (s.clanName = clanName));

describe("clan research requests", () => {
  // A success notifies even with nothing to adopt; a refusal adopts nothing; no link goes offline.
  it.each([
    [reply(200, ""), null, 1],
    [reply(400, { error: "" }), "خطای سرور — دوباره تلاش کنید", 0],
    [reply(409, { error: "امتیاز کافی نیست" }), "امتیاز کافی نیست", 0],
    [new Error("down"), "ارتباط با سرور برقرار نشد", 1],
  ])("upgrade answer %#", async (answer, text, notified) => {
    const t = await enterSocialWorld();
    // Counting starts after the world was entered, so notifications from the entry itself are not
    // in the number.
    let notes = 0;
    t.game.addListener(() => notes++);
    t.http.on("POST", "/actions/clan-research/upgrade", answer);
    expect(await t.game.clanBoards.upgradeClanResearch("attack")).toBe(text);
    expect(t.http.calls.at(-1)!.body).toEqual({ tech: "attack" });
    expect(notes).toBe(notified);
  });

  it("adopts the board and the state of a reply, and forces a pull when the state cannot be read", async () => {
    const t = await enterSocialWorld(
      stateMapWith((s) => (s.clanName = "شیران")),
      [],
    );
    const state = stateMapWith((s) => (s.bio = "after"));
    t.http.on(
      "POST",
      "/actions/clan-research/donate",
      reply(200, { clanResearch: { clan: "شیران", cp: 40 }, state: JSON.stringify(state) }),
    );
    // Amounts are cut to whole units and those not above zero are left out: 2.7 iron goes as 2 and
    // the 0 clay is missing from the body. The village id comes from the state, not from the
    // caller.
    expect(await t.game.clanBoards.donateToClanResearch({ wood: 100, clay: 0, iron: 2.7 })).toBeNull();
    expect(t.http.calls.at(-1)!.body).toEqual({ wood: 100, iron: 2, villageId: "v1" });
    expect([t.game.clanResearch.cp, t.game.state!.bio]).toEqual([40, "after"]);
    // The points were taken by the server even though its state text is broken JSON, so the caller
    // still sees success. The missing spent field counts as 0.
    t.http.on("POST", "/actions/clan-research/contribute", reply(200, { state: "{broken" }));
    expect(await t.game.clanBoards.contributeToClanResearch("attack", 5)).toEqual({ error: null, spent: 0 });
    expect(t.log.lines.some((l) => l.startsWith("[GameService] clan research reply unreadable: "))).toBe(
      true,
    );
    // since=0 shows the forced pull that replaces the state which could not be read.
    expect(t.http.paths("GET").at(-1)).toBe("/game?since=0");
  });

  it("contributes, answering the spent points, and refuses offline", async () => {
    const t = await enterSocialWorld();
    // A fractional count from the server is truncated, 12.9 to 12.
    t.http.on("POST", "/actions/clan-research/contribute", reply(200, { spent: 12.9 }));
    expect(await t.game.clanBoards.contributeToClanResearch("merchant", 20)).toEqual({
      error: null,
      spent: 12,
    });
    t.game.setOnline(false);
    expect(await t.game.clanBoards.contributeToClanResearch("merchant", 20)).toEqual({
      error: kOfflineText,
      spent: 0,
    });
  });

  it("reads the board only when enabled", async () => {
    const t = await enterSocialWorld();
    // A board is present in this reply, yet enabled false alone makes the result null.
    t.http.on("GET", "/actions/clan-research", reply(200, { enabled: false, clan: "x" }));
    expect(await t.game.clanBoards.fetchClanResearch()).toBeNull();
    t.http.on("GET", "/actions/clan-research", reply(200, { enabled: true, clan: "x", cp: 3 }));
    expect((await t.game.clanBoards.fetchClanResearch())?.cp).toBe(3);
  });
});

describe("treasury and castles", () => {
  it("asks for the treasury only in clan-score worlds; a reply without one clears it and fails", async () => {
    const t = await enterSocialWorld();
    // The world starts without the clanScore ending, so the method answers false before any
    // request is made.
    expect(await t.game.clanBoards.fetchClanTreasury()).toBe(false);
    expect(t.http.calls).toEqual([]);
    t.game.endingMode = "clanScore";
    t.http.on("GET", "/actions/clan-treasury", reply(200, { treasury: { treasury: 900, rank: 2 } }));
    expect(await t.game.clanBoards.fetchClanTreasury()).toBe(true);
    expect(t.game.clanBoards.clanTreasury?.treasury).toBe(900);
    // A 200 without a treasury is an answer in its own right: it wipes the 900 read before, and
    // the result is false.
    t.http.on("GET", "/actions/clan-treasury", reply(200, {}));
    expect(await t.game.clanBoards.fetchClanTreasury()).toBe(false);
    expect(t.game.clanBoards.clanTreasury).toBeNull();
    t.http.on("GET", "/actions/clan-treasury", reply(500, {}));
    expect(await t.game.clanBoards.fetchClanTreasury()).toBe(false);
  });

  it("gives the default castle board on any failure", async () => {
    const t = await enterSocialWorld();
    t.http.on("GET", "/actions/clan-castles", new Error("down"));
    const board = await t.game.clanBoards.fetchClanCastles();
    // toBe compares identity: a failed read hands out the shared default object, not an equal
    // copy.
    expect(board).toBe(ClanCastlesBoard.empty);
    expect([board.held, board.contesting, board.max, board.bonus, board.bonusTable, board.popNeed]).toEqual([
      0,
      0,
      3,
      0,
      [0, 3, 6, 10],
      0,
    ]);
    t.http.on("GET", "/actions/clan-castles", reply(200, { held: 2, max: 3 }));
    expect((await t.game.clanBoards.fetchClanCastles()).held).toBe(2);
  });
});

describe("the clan ranking", () => {
  const rankings = (entries: object[]) => reply(200, { rankings: entries });

  it("ranks equal totals one after the other and skips entries without a clan", async () => {
    // B's two players give 30 + 20 = 50, since 30.8 is truncated before adding. That ties with A,
    // and A ranks first because it appears first in the reply. The two entries of 900 have no
    // usable clan name and so cannot push C from rank 1.
    const t = await enterSocialWorld(inClan("B"));
    t.http.on(
      "GET",
      "/stats/rankings",
      rankings([
        { clanName: "A", totalPopulation: 50 },
        { clanName: "", totalPopulation: 900 },
        { totalPopulation: 900 },
        { clanName: "B", totalPopulation: 30.8 },
        { clanName: "B", totalPopulation: 20 },
        { clanName: "C", totalPopulation: 70 },
      ]),
    );
    await t.game.clanBoards.fetchClanStats();
    const b = t.game.clanBoards;
    expect(["C", "A", "B", ""].map((c) => [b.clanRankOf(c), b.clanTotalPopOf(c)])).toEqual([
      [1, 70],
      [2, 50],
      [3, 50],
      [null, null],
    ]);
    expect([b.ownClanRank, b.ownClanTotalPop]).toEqual([3, 50]);
  });

  it("tries once more after 6 seconds when the player's clan is missing, and not again", async () => {
    const t = await enterSocialWorld(inClan("B"));
    t.http.on("GET", "/stats/rankings", rankings([{ clanName: "A", totalPopulation: 5 }]));
    t.http.on("GET", "/stats/rankings", rankings([{ clanName: "A", totalPopulation: 5 }]));
    await t.game.clanBoards.fetchClanStats();
    // One millisecond short of the delay there is still a single read; the next millisecond
    // triggers the second one. The further minute would expose a third read if the retry were
    // allowed to schedule another.
    await t.timers.advance(5999);
    expect(t.http.paths("GET").filter((p) => p === "/stats/rankings").length).toBe(1);
    await t.timers.advance(1);
    await t.timers.advance(60_000);
    expect(t.http.paths("GET").filter((p) => p === "/stats/rankings").length).toBe(2);
  });

  it("does not retry once the player left the clan", async () => {
    const t = await enterSocialWorld(inClan("B"));
    // An empty ranking is a valid answer that lacks clan B, so a retry is scheduled here. It is
    // dropped when the timer fires, because the state then names another clan.
    t.http.on("GET", "/stats/rankings", rankings([]));
    await t.game.clanBoards.fetchClanStats();
    t.game.state!.clanName = "C";
    await t.timers.advance(6000);
    expect(t.http.paths("GET").filter((p) => p === "/stats/rankings").length).toBe(1);
  });
});
