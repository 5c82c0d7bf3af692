/*
 * Runs the stats controller against a test game whose HTTP replies are scripted, and checks its
 * flags, what it stores and what it passes on to the map and the clan boards. Each test builds a
 * controller, scripts replies and then starts it, since starting sends the first requests at once.
 * Flags are often read before the pending promise is awaited, because the loading state exists
 * only in that gap. Elapsed time comes from a clock variable the tests move by hand, while the
 * delayed second fetch needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { enterSocialWorld, stateMapWith } from "../../services/game_service/social_testing";
import { reply, type TestGame } from "../../services/game_service/testing";
import { StatsController } from "./stats_controller";

/**
 * Only two players have villages, so once the player's own a1 is left out, b1 is the whole list
 * for the map. Clan A stands second with 900, behind 1200 and level with D.
 */
const rows = (me: string) => ({
  rankings: [
    { username: "x", clanName: "B", totalPopulation: 1200, villages: [{ id: "b1", x: 1, y: 1 }] },
    { username: me, clanName: "A", totalPopulation: 900, villages: [{ id: "a1", x: 2, y: 2 }] },
    { username: "y", clanName: "C", totalPopulation: 300 },
    { username: "z", clanName: "D", totalPopulation: 900 },
  ],
  clanTreasury: { A: 5 },
});

/**
 * Shared by the whole file and not reset between tests. It only moves forward, so tests must add
 * to it and reason about differences, not absolute values.
 */
let clock = 1_000_000;
/**
 * Returns the controller unstarted, so a test can still set spies and replies before the first
 * request goes out. The account name passed here equals the world's player name.
 */
async function started(edit?: Parameters<typeof stateMapWith>[0], active = true) {
  const t = await enterSocialWorld(stateMapWith(edit));
  const me = t.game.state!.playerName;
  const c = new StatsController(t.game, me, { isActiveTab: () => active, now: () => clock });
  return { t, c, me };
}

/**
 * Counts requests sent, answered or not, so a test can check it right after a trigger without
 * waiting.
 */
const fetches = (t: TestGame) => t.http.paths("GET").filter((p) => p === "/stats/rankings").length;

// Restores the real timers even when the test that faked them fails halfway, so the fake ones do
// not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("the rankings fetch", () => {
  it("stores the board and feeds the map and the own clan's standing only on success", async () => {
    const { t, c, me } = await started((s) => {
      s.clanName = "A";
    });
    // Both spies still call through to the real services, and they are set before the start so
    // that the first load is counted.
    const stats = vi.spyOn(t.game.clanBoards, "updateClanStats");
    const villages = vi.spyOn(t.game.mapData, "updateOtherPlayerVillages");
    t.http.on("GET", "/stats/rankings", reply(200, rows(me)));
    c.start();
    expect(c.loading).toBe(true);
    await vi.waitFor(() => expect(c.rankings).not.toBeNull());
    expect([c.loading, c.refreshing, c.error, c.clanTreasury.get("A")]).toEqual([false, false, null, 5]);
    expect(stats).toHaveBeenCalledWith(2, 900);
    expect(villages.mock.calls[0]![0].map((v) => v.id)).toEqual(["b1"]);

    // A failed reload keeps the board and says nothing.
    t.http.on("GET", "/stats/rankings", reply(500, {}));
    // Not awaited yet, so that the refreshing flag can be seen while the request is under way.
    const reload = c.fetchRankings();
    expect(c.refreshing).toBe(true);
    await reload;
    expect([c.rankings!.length, c.error, c.refreshing]).toEqual([4, null, false]);
    // The counts include the first load, so staying at one shows that the failed reload passed
    // nothing on.
    expect(stats).toHaveBeenCalledTimes(1);
    expect(villages).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it("knows the player by his world name, not the account's, and keeps his villages off the map's others", async () => {
    const t = await enterSocialWorld(stateMapWith());
    const me = t.game.state!.playerName;
    const capital = t.game.state!.village.id;
    const villages = vi.spyOn(t.game.mapData, "updateOtherPlayerVillages");
    // The account signed in as another name than the world's player.
    const c = new StatsController(t.game, "login-name", { isActiveTab: () => true, now: () => clock });
    // The world's player name wins over the account name. With "login-name" as the own name, a1
    // would be handed to the map as another player's village.
    expect(c.ownName).toBe(me);
    const board = rows(me);
    // A board that files the capital under an old name still does not make it another's.
    board.rankings.push({
      username: "old-name",
      clanName: "",
      totalPopulation: 1,
      villages: [{ id: capital, x: 0, y: 0 }],
    });
    t.http.on("GET", "/stats/rankings", reply(200, board));
    c.start();
    await vi.waitFor(() => expect(villages).toHaveBeenCalled());
    // Two different rules act here: a1 is left out by its owner's name, and the capital by its
    // village id, since its row carries a name that does not match.
    expect(villages.mock.calls[0]![0].map((v) => v.id)).toEqual(["b1"]);
    c.dispose();
  });

  it.each([
    ["a status", reply(500, {}), "خطا در دریافت اطلاعات (500)"],
    ["a dead link", new Error("offline"), "خطا در اتصال به سرور"],
    ["a wrong type", reply(200, { rankings: { tribe: "0" } }), "خطا در اتصال به سرور"],
  ])("shows %s as the first load's error, and a retry loads again", async (_, failure, text) => {
    // The wrong type comes with status 200 but its rankings are not a list, so the reader throws
    // and the user sees the same text as for a dead link. Only a bad status shows its code.
    const { t, c, me } = await started();
    const villages = vi.spyOn(t.game.mapData, "updateOtherPlayerVillages");
    t.http.on("GET", "/stats/rankings", failure);
    c.start();
    await vi.waitFor(() => expect(c.error).toBe(text));
    expect(c.loading).toBe(false);
    expect(villages).not.toHaveBeenCalled();
    t.http.on("GET", "/stats/rankings", reply(200, rows(me)));
    // With no board held, a retry counts as a first load again: the error is cleared and loading
    // is set before the reply arrives.
    const retry = c.fetchRankings();
    expect([c.loading, c.error]).toEqual([true, null]);
    await retry;
    expect(c.rankings).toHaveLength(4);
    c.dispose();
  });

  it("drops a reply that lands after the tab stopped", async () => {
    const { t, c, me } = await started();
    // Keeps the request open, so the reply can be released after the controller is disposed.
    const held = t.http.hold("GET", "/stats/rankings");
    const villages = vi.spyOn(t.game.mapData, "updateOtherPlayerVillages");
    c.start();
    c.dispose();
    held.resolve(reply(200, rows(me)));
    // Gives the late reply a chance to be processed. Without this wait the checks below would pass
    // even if the controller still used it.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.rankings).toBeNull();
    expect(villages).not.toHaveBeenCalled();
  });
});

describe("what fetches again", () => {
  it("the player's population, village name, bio and clan (twice, 6 s apart); nothing else", async () => {
    const { t, c } = await started((s) => {
      s.clanName = "A";
    });
    c.start();
    // The first load must end on real timers before they are faked, so that the base count is
    // settled.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    vi.useFakeTimers();
    const s = t.game.state!;
    const base = fetches(t);
    const poke = () => t.game.notifyListeners();

    // Resources are not among the watched values, so this notification must not cause a fetch.
    s.village.resources.wood += 50;
    poke();
    expect(fetches(t)).toBe(base);
    s.bio = "نو";
    poke();
    expect(fetches(t)).toBe(base + 1);
    s.village.name = "ده نو";
    poke();
    expect(fetches(t)).toBe(base + 2);
    // Leaving the clan fetches at once and again after 6000 ms. The two steps of 5999 and 1 pin
    // that delay to the millisecond.
    s.clanName = null;
    poke();
    expect(fetches(t)).toBe(base + 3);
    vi.advanceTimersByTime(5999);
    expect(fetches(t)).toBe(base + 3);
    vi.advanceTimersByTime(1);
    expect(fetches(t)).toBe(base + 4);
    c.dispose();
  });

  it("the clans tab only when 10 s passed since the last fetch", async () => {
    const { t, c } = await started();
    c.start();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const base = fetches(t);
    clock += 5000;
    c.clansTabShown();
    expect(fetches(t)).toBe(base);
    // Now 10,001 ms have passed since the load, so the tab fetches. That fetch restarts the wait,
    // and 1000 ms later the tab is quiet again.
    clock += 5001;
    c.clansTabShown();
    expect(fetches(t)).toBe(base + 1);
    clock += 1000;
    c.clansTabShown();
    expect(fetches(t)).toBe(base + 1);
    c.dispose();
  });
});

describe("the honours fetch", () => {
  const board = {
    weekNo: 3,
    weekEndsMs: 5,
    weekly: { attacker: [{ username: "x", avatar: "m1", value: 9 }] },
  };

  it.each([
    ["a status", reply(500, {})],
    ["a dead link", new Error("offline")],
    ["a wrong shape", reply(200, { weekly: [] })],
    ["a list for a body", reply(200, [])],
  ])("fails the first load on %s, retries through the spinner, then keeps the board", async (_, failure) => {
    const { t, c } = await started();
    t.http.on("GET", "/stats/honors", failure);
    c.start();
    expect([c.honorsLoading, c.honorsFailed]).toEqual([true, false]);
    await vi.waitFor(() => expect(c.honorsFailed).toBe(true));
    expect(c.honorsLoading).toBe(false);
    t.http.on("GET", "/stats/honors", reply(200, board));
    // No board has arrived yet, so the retry goes back to loading and clears the failure.
    const retry = c.fetchHonors();
    expect([c.honorsLoading, c.honorsFailed]).toEqual([true, false]);
    await retry;
    const held = c.honors;
    expect(held?.weekNo).toBe(3);
    t.http.on("GET", "/stats/honors", failure);
    await c.fetchHonors();
    // Once a board is held, the same failure changes nothing: the week 3 board stays and no error
    // is raised.
    expect([c.honors, c.honorsFailed, c.honorsLoading]).toEqual([held, false, false]);
    c.dispose();
  });

  it("asks for the clan directory once a minute in clans mode", async () => {
    const { t, c } = await started();
    const dir = vi.spyOn(t.game.clans, "fetchClans");
    c.start();
    await vi.waitFor(() => expect(c.honorsLoading).toBe(false));
    clock += 120_000;
    c.setHonorMode("clans");
    c.setHonorMode("weekly");
    clock += 30_000;
    c.setHonorMode("clans");
    // The second switch to clans comes 30 s after the first, inside the minute, so it sends no new
    // request.
    expect(dir).toHaveBeenCalledTimes(1);
    // Passing true asks again although the minute is not over.
    c.ensureClanDirectory(true);
    expect(dir).toHaveBeenCalledTimes(2);
    c.dispose();
  });
});
