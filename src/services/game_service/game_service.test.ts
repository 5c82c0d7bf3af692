/*
 * Drives a whole game service built by `createTestGame`, with replies, saves, clock and timers
 * under the test's control. Most tests enter a world, through `initialize` or `enterWorld`, then
 * answer requests or move time by hand and look at the state, the notifications, the requests sent
 * and the save. Work the service starts without awaiting it needs a `flush` before its effect can
 * be checked. Replies can be held back, which lets a test look at the moments between a request
 * and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapGeometry } from "../../config/map_geometry";
import { Tribe } from "../../config/unit_data";
import { GameState } from "../../models/game_state";
import { GameDateTime } from "../../utils/date_time";
import type { JsonMap } from "../../utils/json";
import { PhoneStatus } from "../auth_service_records";
import { Slice } from "./slice";
import {
  createTestGame,
  Deferred,
  enterWorld,
  FakeAuth,
  flush,
  pullWithState,
  reply,
  type TestGame,
  testStateMap,
} from "./testing";

let t: TestGame;

beforeEach(() => {
  t = createTestGame();
});

// The map geometry is reached statically and not through `t`, so a new game alone would not undo
// what a test did to it.
afterEach(() => {
  MapGeometry.reset();
});

/**
 * Puts a save straight into the store, before `initialize` reads it. With a null owner,
 * `initialize` compares the player name inside the state instead.
 */
function saved(map: JsonMap, owner: string | null): void {
  t.save.text = JSON.stringify(map);
  t.save.owner = owner;
}

describe("entering a world", () => {
  it("with no saved state, notifies once after starting sync, with no state", async () => {
    const seen: (GameState | null)[] = [];
    t.game.addListener(() => seen.push(t.game.state));
    // The held pull keeps `initialize` waiting on its last step, so the checks below see what was
    // done before any reply came.
    const pull = t.http.hold("GET", "/game");
    const entering = t.game.initialize("ali");
    await flush();
    expect(seen).toEqual([null]);
    // The one-second ticker and the server sync must both be running while the first pull is still
    // unanswered.
    expect(t.timers.pendingIntervals.sort()).toEqual([1000, 30_000]);
    expect(t.stream.open).toHaveLength(1);
    // Without an answer `entering` would settle only at the 8-second limit, which needs the timers
    // to be advanced.
    pull.resolve(reply(200, { unchanged: true }));
    await entering;
  });

  it("takes the state asked before it came and asks no other", async () => {
    const asked = Promise.resolve(reply(200, { state: JSON.stringify(testStateMap()), updatedMs: 5 }));
    await t.game.initialize("ali", asked);
    expect(t.http.paths("GET").filter((p) => p.startsWith("/game?"))).toEqual([]);
    expect(t.game.state).not.toBeNull();
  });

  // A stored owner decides over the player name, as the first two rows show. The last row has no
  // owner, so "bahram" is compared with "ali", the save is dropped and one delete is counted.
  it.each([
    { owner: "bahram", playerName: "ali", kept: false },
    { owner: "ali", playerName: "someone", kept: true },
    { owner: null, playerName: "ali", kept: true },
    { owner: null, playerName: "bahram", kept: false },
  ])("a save owned by $owner of player $playerName is kept: $kept", async ({ owner, playerName, kept }) => {
    saved(testStateMap({ playerName }), owner);
    // With the pull failing, a state can only have come from the save.
    t.http.on("GET", "/game", new Error("offline"));
    await t.game.initialize("ali");
    expect(t.game.state !== null).toBe(kept);
    expect(t.save.deletes).toBe(kept ? 0 : 1);
  });

  it("catches up production for the closed time by whole seconds", async () => {
    const map = testStateMap();
    // The gap is 3600.5 s: 3600 whole seconds are credited and `lastUpdate` moves by 3,600,000 ms,
    // not up to now. The remaining 500 ms stay uncredited for a later tick.
    const last = t.clock.ms - 3_600_500;
    (map.village as JsonMap).lastUpdate = GameDateTime.fromEpochMs(last, true).toIso();
    saved(map, "ali");
    t.http.on("GET", "/game", new Error("offline"));
    await t.game.initialize("ali");
    const v = t.game.state!.village;
    expect(v.lastUpdate.epochMs).toBe(last + 3_600_000);
    expect(v.resources.wood).toBeGreaterThan(4000);
  });

  it("asks for the state while the saved one is still read, and applies the reply after it", async () => {
    saved(testStateMap({ playerName: "saved" }), "ali");
    const reading = new Deferred<GameState | null>();
    // Bound before the method is replaced, so the store's own reading can still supply the value
    // that is released later.
    const load = t.save.load.bind(t.save);
    t.save.load = () => reading.promise;
    t.http.on("GET", "/game", pullWithState(testStateMap({ playerName: "pulled" })));
    const entering = t.game.initialize("ali");
    await flush();
    // The request is out although `load` has not settled, because `askEarly` runs before the first
    // read of the store.
    expect(t.http.paths("GET").filter((p) => p.startsWith("/game?"))).toEqual(["/game?since=0"]);
    expect(t.game.state).toBeNull();
    reading.resolve(await load());
    await entering;
    // The saved state is set first and the pulled one replaces it; the other order would leave the
    // older save on screen.
    expect(t.game.state?.playerName).toBe("pulled");
    // Still one request: the pull at the end of `initialize` takes the early reply and does not
    // ask again.
    expect(t.http.paths("GET").filter((p) => p.startsWith("/game?"))).toEqual(["/game?since=0"]);
  });

  it("stops waiting for the first pull after 8 s and marks the client offline; the pull goes on", async () => {
    const pull = t.http.hold("GET", "/game");
    let done = false;
    void t.game.initialize("ali").then(() => {
      done = true;
    });
    // `online` starts as false, so it is raised first; otherwise the false after the limit would
    // prove nothing.
    t.game.setOnline(true);
    await t.timers.advance(7999);
    expect(done).toBe(false);
    await t.timers.advance(1);
    expect([done, t.game.online]).toEqual([true, false]);
    // The limit ends only the waiting. The epoch has not changed, so the late reply is still
    // applied and brings the client back online.
    pull.resolve(pullWithState(testStateMap()));
    await flush();
    expect(t.game.state).not.toBeNull();
    expect(t.game.online).toBe(true);
  });

  it("a late pull of the world that was left never lands in the next one", async () => {
    const oldPull = t.http.hold("GET", "/game");
    void t.game.initialize("ali");
    await flush();
    t.http.on("GET", "/game", pullWithState(testStateMap({ playerName: "second" })));
    const second = t.game.initialize("ali");
    // The second `initialize` has already raised the epoch, so this reply belongs to a world that
    // was left. Neither its state nor its `hero` flag may get through.
    oldPull.resolve(pullWithState(testStateMap({ playerName: "first" }), { features: { hero: true } }));
    await second;
    await flush();
    expect(t.game.state?.playerName).toBe("second");
    expect(t.game.feature("hero")).toBe(false);
  });

  it("clears the world on leaving, and each slice's own fields", async () => {
    class Probe extends Slice {
      cleared = 0;
      applied = 0;
      override clearWorld(): void {
        this.cleared++;
      }
      override afterStateApplied(): void {
        this.applied++;
      }
    }
    const probe = new Probe(t.game);
    await enterWorld(t);
    // Entering clears the slices once before anything is loaded, and the one pulled state is
    // announced to them once.
    expect([probe.cleared, probe.applied]).toEqual([1, 1]);
    t.game.sections.run({ features: { hero: true }, ending: { endMs: 5 } });
    t.game.reset();
    expect(probe.cleared).toBe(2);
    expect([t.game.state, t.game.feature("hero"), t.game.worldEndMs, t.save.text]).toEqual([
      null,
      false,
      0,
      null,
    ]);
  });
});

describe("the save of the world", () => {
  it("goes to the entered world and leaving deletes it there, though the scope moved on first", async () => {
    // `initialize` reads the active world once and keeps it as the target of later saves and of
    // the delete.
    t.save.activeWorld = "w1";
    await enterWorld(t);
    // Longer than the 250 ms save delay, so a save scheduled on entering is written before the
    // scope changes.
    await t.timers.advance(300);
    // Signing out and leaving clear the scope before the service hears of it.
    t.save.activeWorld = "";
    await t.game.forceSave();
    t.game.reset();
    await flush();
    expect(new Set(t.save.savedWorlds)).toEqual(new Set(["w1"]));
    expect(t.save.deletedWorlds).toEqual(["w1"]);
    expect(t.save.text).toBeNull();
  });
});

describe("account hook-up", () => {
  it("locks a surface from the phone gate unless the reply is older than the phone status", () => {
    const auth = new FakeAuth();
    auth.phoneStatusAtMs = 1000;
    t.game.auth = auth;
    // Three calls that lock nothing: a request begun 1 ms before the phone status, an empty
    // surface and no body.
    t.game.onPhoneRequired({ surface: "market" }, 999);
    t.game.onPhoneRequired({ surface: "" }, 2000);
    t.game.onPhoneRequired(null, 2000);
    expect(t.game._phoneLockedSurfaces).toEqual([]);
    // A request begun at the very time of the status counts as current, since only smaller times
    // are refused. The repeat below adds no second entry.
    t.game.onPhoneRequired({ surface: "market" }, 1000);
    t.game.onPhoneRequired({ surface: "market" }, 3000);
    expect(t.game._phoneLockedSurfaces).toEqual(["market"]);
  });

  it("attaching a phone unlocks every surface", () => {
    const auth = new FakeAuth();
    t.game.auth = auth;
    t.game.onPhoneRequired({ surface: "chat" }, 5);
    // The listener reads the status from `auth`, so it has to be set before notifying. Unlocking
    // happens on the change from not attached to attached.
    auth.phoneStatus = new PhoneStatus("09120000000", true, []);
    auth.notifyListeners();
    expect(t.game._phoneLockedSurfaces).toEqual([]);
  });
});

describe("village selection", () => {
  beforeEach(async () => {
    await enterWorld(t, testStateMap({ more: [{ id: "v2", x: 8, y: 8 }] }));
  });

  it("switching to the first village clears the selection without notifying", () => {
    const seen = vi.fn();
    t.game.addListener(seen);
    // "v1" already stands first, so the method returns early. Switching to "v2" swaps the two
    // villages within the state and notifies once.
    t.game.switchVillage("v1");
    expect(seen).not.toHaveBeenCalled();
    t.game.switchVillage("v2");
    expect(seen).toHaveBeenCalledTimes(1);
    expect(t.game.state!.village.id).toBe("v2");
  });
});

describe("the server pop-up", () => {
  beforeEach(async () => {
    // Pop-ups are refused until the tutorial is done, so these tests enter with it finished.
    await enterWorld(t, { ...testStateMap(), tutorialDone: true });
  });

  it("a dismissed pop-up never comes back in the same world, but does after re-entering", async () => {
    t.game.handlePopup({ id: "p1", title: "خبر" });
    t.game.dismissPopup("p1");
    expect(t.game.popup).toBeNull();
    t.game.handlePopup({ id: "p1", title: "خبر" });
    expect(t.game.popup).toBeNull();
    await flush();
    expect(t.http.calls.find((c) => c.path === "/actions/dismiss-popup")?.body).toEqual({ id: "p1" });
    // Entering again clears the remembered dismissals along with the other world values.
    await enterWorld(t, { ...testStateMap(), tutorialDone: true });
    t.game.handlePopup({ id: "p1" });
    expect(t.game.popup?.id).toBe("p1");
    // Any value that is not an object takes the shown pop-up away.
    t.game.handlePopup(undefined);
    expect(t.game.popup).toBeNull();
  });

  it("waits for the tutorial to be done", () => {
    t.game.state!.tutorialDone = false;
    t.game.handlePopup({ id: "p2" });
    expect(t.game.popup).toBeNull();
    t.game.state!.tutorialDone = true;
    // A pop-up refused during the tutorial is not kept for later; it shows only when it is handed
    // over again.
    t.game.handlePopup({ id: "p2" });
    expect(t.game.popup?.id).toBe("p2");
  });
});

describe("the economy", () => {
  it("takes the values in range and notifies once", async () => {
    const seen = vi.fn();
    t.game.addListener(seen);
    t.http.on(
      "GET",
      "/actions/economy",
      reply(200, {
        economy: {
          instantFinishTiers: [{ coins: 4, maxSec: 60 }, { coins: 9 }],
          barterOneToOneCoins: 25,
          maxTradeRatio: 0.5,
          prayer2Coins: -1,
          prayer2CoinsVip: 80,
        },
      }),
    );
    await t.game.fetchEconomy();
    expect(t.game.instantFinishTiers).toEqual([
      { coins: 4, maxSec: 60 },
      { coins: 9, maxSec: null },
    ]);
    // 25 and 80 are taken. The ratio 0.5 is below 1 and the price -1 is negative, so 3.0 and 100
    // stay.
    expect([
      t.game.barterOneToOneCoins,
      t.game.maxTradeRatio,
      t.game.prayer2Coins,
      t.game.prayer2CoinsVip,
    ]).toEqual([25, 3.0, 100, 80]);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("an empty tier list keeps the tiers; a wrong kind stops the reading without a notification", async () => {
    const before = t.game.instantFinishTiers;
    const seen = vi.fn();
    t.game.addListener(seen);
    t.http.on(
      "GET",
      "/actions/economy",
      reply(200, {
        economy: { instantFinishTiers: [], bookmarkSlotCoins: 70, maxTradeRatio: "high", prayer2Coins: 1 },
      }),
    );
    await t.game.fetchEconomy();
    expect(t.game.instantFinishTiers).toBe(before);
    // Fields are read in a fixed order: the slot price 70 is stored, "high" then throws, and
    // `prayer2Coins` after it is never reached.
    expect([t.game.bookmarkSlotCoins, t.game.prayer2Coins]).toEqual([70, 100]);
    expect(seen).not.toHaveBeenCalled();
  });

  it("refreshes at most once in 180 seconds after a reply that was read", async () => {
    // An empty economy object still counts as read and starts the 180 seconds.
    t.http.fallback = () => reply(200, { economy: {} });
    await t.game.refreshEconomyIfStale();
    // An age of 179,999 ms is not above the limit, so nothing is sent; one more millisecond makes
    // it 180,000 and the second request goes out.
    t.clock.ms += 179_999;
    await t.game.refreshEconomyIfStale();
    t.clock.ms += 1;
    await t.game.refreshEconomyIfStale();
    expect(t.http.paths("GET").filter((p) => p === "/actions/economy")).toHaveLength(2);
  });
});

describe("a new game", () => {
  it("places the capital within 10 tiles of the edge, uploads it with the spawn mode, then pulls", async () => {
    const random = vi.spyOn(Math, "random");
    // With radius 50 there are 81 possible values from -40 to 40. A draw of 0 gives 0 - 50 + 10 =
    // -40 for x, and 0.999999 gives 80 - 50 + 10 = 40 for y.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    t.http.on("PUT", "/game", reply(200, { spawn: { x: 12, y: -7 } }));
    await t.game.startNewGame("ali", Tribe.parthians, "near");
    const put = t.http.calls.find((c) => c.method === "PUT")!;
    const uploaded = JSON.parse(put.body!.state as string) as {
      village: { x: number; y: number; name: string };
    };
    expect([uploaded.village.x, uploaded.village.y]).toEqual([-40, 40]);
    expect(uploaded.village.name).toBe("پایتخت ali");
    expect(put.body!.spawnMode).toBe("near");
    // The spawn in the upload's reply replaces the coordinates drawn here.
    expect([t.game.state!.village.x, t.game.state!.village.y]).toEqual([12, -7]);
    expect(t.http.paths("GET")).toContain("/game?since=0");
  });
});

describe("reads without a state", () => {
  it("answer false, 0 and nothing, and never throw", () => {
    expect(t.game.state).toBeNull();
    expect(t.game.anyVillageUnderAttack).toBe(false);
    expect(t.game.feature("hero")).toBe(false);
    expect(t.game.activeFeatures).toEqual([]);
    expect(t.game.pipeline.requireOnline()).toBe("اتصال به اینترنت ندارید");
    t.game.liveSync.onTick();
    t.game.switchVillage("v9");
    t.game.nudgeSync();
    // Ticking, switching and nudging outside a world must not send a request.
    expect(t.http.calls).toEqual([]);
  });
});

describe("disposing", () => {
  it("stops everything and saves the state", async () => {
    await enterWorld(t);
    // Entering may already have saved, so the count is compared with this value and not with a
    // fixed number.
    const saves = t.save.saves;
    t.game.dispose();
    // `dispose` starts its last save without waiting for it.
    await flush();
    expect(t.save.saves).toBe(saves + 1);
    expect(t.timers.pendingIntervals).toEqual([]);
    expect(t.stream.open).toEqual([]);
    expect(GameState.fromMap(JSON.parse(t.save.text!) as JsonMap).playerName).toBe("ali");
  });
});
