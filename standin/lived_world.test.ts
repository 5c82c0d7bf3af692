// The lived world a player meets on the stand-in's own start: its boards agree with each other
// and with the games, every account has neighbours, and a new account starts every event at zero.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Json, startTestStandin, type TestStandin } from "./test_server";

/**
 * Keys into the weekly and total boards, the self block and a profile's record. The honours test
 * checks just these four, so a kind added to the boards must be added here to be covered.
 */
const kKinds = ["attacker", "defender", "looter", "builder"];

/**
 * Ties pass, and so do empty and one-entry lists: [9, 9, 4] is in order, while [4, 9] fails at
 * index 1 because 4 >= 9 is false.
 */
const sortedDown = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1]! >= v);

describe("the lived world", () => {
  // One server and two entered accounts serve the whole suite, with no reset in between. That
  // works because the tests themselves only send GETs; a test that changed a game would be seen by
  // those after it.
  let t: TestStandin;
  let demo: { world: string };
  let nima: { world: string };
  beforeAll(async () => {
    t = await startTestStandin({ control: true, lived: true });
    demo = await t.enter("demo");
    nima = await t.enter({ username: "nima", password: "secret1" });
    // The login name is Latin but the uploaded player name is Persian. The boards are expected to
    // show the second, which is why the ranking test can refuse any Latin letter and still find
    // this newcomer.
    await t.call("PUT", "/api/game", nima.world, {
      state: JSON.stringify({ playerName: "نیما", tribe: 1, village: { name: "نیماآباد" } }),
      spawnMode: "ne",
    });
  });
  afterAll(() => t.close());

  // Takes a world token, as returned by enter, and not an account token. The path is passed as the
  // assertion message, so a failing route is named in the output.
  const get = async (path: string, world: string): Promise<Json> => {
    const r = await t.call("GET", `/api${path}`, world);
    expect(r.status, path).toBe(200);
    return r.body;
  };

  it("ranks every player by population, each total his villages', the accounts from their games", async () => {
    const { rankings } = await get("/stats/rankings", demo.world);
    const pops = rankings.map((p: Json) => p.totalPopulation);
    expect(sortedDown(pops)).toBe(true);
    for (const p of rankings)
      expect(p.totalPopulation, p.username).toBe(
        p.villages.reduce((s: number, v: Json) => s + v.population, 0),
      );
    const names = rankings.map((p: Json) => p.username);
    // A Set drops repeats, so equal sizes mean that no player name stands on the board twice.
    expect(new Set(names).size).toBe(names.length);
    // World players only: no login name, no Latin name.
    expect(names.filter((n: string) => /[A-Za-z]/.test(n) || n === "demo")).toEqual([]);
    // The game travels as a JSON string inside the JSON reply, so it has to be parsed a second
    // time.
    const state = JSON.parse((await get("/game", demo.world)).state);
    const own = rankings.find((p: Json) => p.username === state.playerName);
    // Both id lists are sorted because the board and the game need not list villages in the same
    // order; only the set has to agree.
    expect(own.villages.map((v: Json) => v.id).sort()).toEqual(
      [state.village, ...state.additionalVillages].map((v: Json) => v.id).sort(),
    );
    const newcomer = rankings.find((p: Json) => p.username === "نیما");
    expect(newcomer.villages).toHaveLength(1);
    expect(newcomer.totalPopulation).toBeGreaterThan(0);
  });

  it("puts neighbours around every account's village, and each account on the other's map", async () => {
    for (const who of [demo, nima]) {
      const state = JSON.parse((await get("/game", who.world)).state);
      const { rankings } = await get("/stats/rankings", who.world);
      const { npcs } = await get("/actions/npcs", who.world);
      // A square reaching six tiles each way, edges included: for a village at (10, 10) it takes x
      // and y from 4 to 16.
      const near = (x: number, y: number) =>
        Math.abs(x - state.village.x) <= 6 && Math.abs(y - state.village.y) <= 6;
      // The account's own villages are dropped first, or they would count as their own neighbours.
      const villages = rankings
        .filter((p: Json) => p.username !== state.playerName)
        .flatMap((p: Json) => p.villages)
        .filter((v: Json) => near(v.x, v.y));
      expect(villages.length).toBeGreaterThanOrEqual(5);
      expect(npcs.filter((c: Json) => near(c.x, c.y)).length).toBeGreaterThanOrEqual(5);
      // Player villages and npcs go into one list of "x,y" keys, so a village standing on an npc's
      // tile fails just as two villages on one tile do.
      const tiles = [...rankings.flatMap((p: Json) => p.villages), ...npcs].map((v: Json) => `${v.x},${v.y}`);
      expect(new Set(tiles).size).toBe(tiles.length);
      expect(rankings.map((p: Json) => p.username)).toEqual(expect.arrayContaining(["آرش", "نیما"]));
    }
  });

  it("draws the honour boards and a profile's record from the same rows", async () => {
    const honours = await get("/stats/honors", demo.world);
    for (const span of ["weekly", "total"])
      for (const kind of kKinds) expect(sortedDown(honours[span][kind].map((h: Json) => h.value))).toBe(true);
    const self = honours.self;
    expect(self.username).toBe("آرش");
    for (const kind of kKinds) {
      // The index counts from 0 and the rank from 1, so first place is index 0 and rank 1. The
      // demo's player must be on each total board: an index of -1 would make the next line throw.
      const i = honours.total[kind].findIndex((h: Json) => h.username === "آرش");
      expect(self.total[kind]).toEqual({ rank: i + 1, value: honours.total[kind][i].value });
    }
    const { rankings } = await get("/stats/rankings", demo.world);
    // The first, the demo's and the last player by population, so the record is compared at both
    // ends of the ranking.
    for (const name of [rankings[0].username, "آرش", rankings.at(-1).username]) {
      const { record } = await get(`/stats/medals?username=${encodeURIComponent(name)}`, demo.world);
      for (const kind of kKinds) {
        // A name missing from a list gives -1 + 1 = 0, and the value falls back to 0. A profile
        // must therefore report rank 0 and value 0 for a board its player is not on.
        const rank = (list: Json[]) => list.findIndex((h) => h.username === name) + 1;
        const value = (list: Json[]) => list.find((h) => h.username === name)?.value ?? 0;
        expect(record[kind], `${name} ${kind}`).toEqual({
          total: value(honours.total[kind]),
          totalRank: rank(honours.total[kind]),
          week: value(honours.weekly[kind]),
          weekRank: rank(honours.weekly[kind]),
        });
      }
    }
    // A new account has earned nothing yet.
    const fresh = await get("/stats/honors", nima.world);
    expect(fresh.self.total.attacker).toEqual({ rank: 0, value: 0 });
  });

  it("gives a new account no event progress of the demo's, and the demo keeps its own", async () => {
    const mine = await get("/game", nima.world);
    // The kind is compared with itself on purpose: it cannot fail, but it shows in the diff which
    // event had a score or a claim left over.
    for (const e of mine.liveEvents) expect([e.kind, e.myScore, e.claimable]).toEqual([e.kind, 0, 0]);
    const board = (await get("/actions/events?kind=festival", nima.world)).board;
    expect(board.self).toEqual({ score: 0, rank: 0 });
    expect(board.milestones.some((m: Json) => m.reached)).toBe(false);
    const camp = (await get("/actions/events?kind=tahmuras", nima.world)).board.divs;
    expect([camp.bound, camp.tokens, camp.companion]).toEqual([[], [], undefined]);
    const theirs = await get("/game", demo.world);
    expect(theirs.liveEvents.find((e: Json) => e.kind === "festival").myScore).toBe(1250);
  });

  it("serves every feature with its data: events, the poll, the calendar, clan research", async () => {
    const pull = await get("/game", demo.world);
    for (const f of ["heroMarket", "referral", "sitter", "usernameChange", "clanResearch"])
      expect(pull.features[f], f).toBe(true);
    expect(pull.ending).toMatchObject({ mode: "clanScore", durationDays: 90 });
    // Days count from 1: two and a half days after the start, floor(2.5) + 1 gives day 3. The
    // bounds below thus need a start that is already past and less than 90 days old.
    const day = Math.floor((Date.now() - pull.ending.startMs) / 86_400_000) + 1;
    expect(day).toBeGreaterThan(0);
    expect(day).toBeLessThanOrEqual(90);
    expect(pull.ending.endMs).toBeGreaterThan(Date.now());
    expect(pull.clanResearch.techs).toBeDefined();
    expect(pull.liveEvents.map((e: Json) => e.kind)).toContain("tahmuras");
    const tahmuras = (await get("/actions/events?kind=tahmuras", demo.world)).board;
    expect(tahmuras.acts.map((a: Json) => a.state)).not.toContain("wait");
    expect((await get("/actions/poll?id=poll_12", demo.world)).poll.options).toHaveLength(3);
    const state = JSON.parse(pull.state);
    expect(state.missionBoard.economic.active).toBeTruthy();
    const boss = (await get("/actions/boss", demo.world)).boss;
    // The login name must not show up among the boss's players, just as on the rankings.
    expect(boss.players.map((p: Json) => p.name)).not.toContain("demo");
  });
});
