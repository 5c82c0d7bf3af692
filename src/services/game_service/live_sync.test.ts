/*
 * Drives a whole test game through a fake clock, timers, HTTP, stream and network, and checks what
 * live syncing does to them. A fresh game enters the world before each test, with its stream open
 * and its periodic timers running, so the millisecond sums count from that entry. Tests move time
 * with `t.timers.advance`, or set `t.clock.ms` and call `onTick` by hand to choose the tick's
 * moment. Results are read from the recorded requests, the stream's tokens and channels, and the
 * listeners called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MovementType } from "../../models/troop_movement";
import { ProductionService } from "../production_service";
import { SseAuthException, SseGoneException, SseHttpException } from "../sse/sse_channel";
import { kLateStreamPullMs } from "./live_sync";
import {
  createTestGame,
  enterWorld,
  flush,
  marchMap,
  pullWithState,
  reply,
  type TestGame,
  testStateMap,
} from "./testing";

let t: TestGame;

beforeEach(async () => {
  t = createTestGame();
  await enterWorld(t);
  // Entry makes requests of its own; emptying the list lets `pulls()` count only what the test
  // causes.
  t.http.calls.length = 0;
});

/**
 * The question mark keeps other paths that merely begin with `/game` out of the count.
 */
function pulls(): string[] {
  return t.http.paths("GET").filter((p) => p.startsWith("/game?"));
}

describe("the event stream", () => {
  it("opens one stream with the world token when the world is entered", () => {
    expect(t.stream.tokens).toEqual(["world-token"]);
    expect(t.stream.open).toHaveLength(1);
    expect(t.game.liveSync.streamConnected).toBe(true);
  });

  // The two steps pin the delay exactly: nothing at 4999 ms, a new channel at 5000 ms.
  it("reconnects 5 s after the stream closes", async () => {
    t.stream.last!.end();
    await t.timers.advance(4999);
    expect(t.stream.channels).toHaveLength(1);
    await t.timers.advance(1);
    expect(t.stream.channels).toHaveLength(2);
    expect(t.stream.open).toHaveLength(1);
  });

  it("without a token, tries again every 5 s", async () => {
    // Ends the stream opened on entry and its timers, so the tries that follow come only from
    // `connectSse` and its retry.
    t.game.liveSync.stop();
    t.http.token = null;
    void t.game.liveSync.connectSse();
    // Covers the tries at 0, 5 and 10 s. None finds a token, so `connect` is not called and the
    // token list stays as it was.
    await t.timers.advance(10_000);
    expect(t.stream.tokens).toEqual(["world-token"]);
    t.http.token = "later";
    await t.timers.advance(5000);
    expect(t.stream.tokens).toEqual(["world-token", "later"]);
  });

  it("a refused session ends it and is not retried; a gone stream pulls and retries", async () => {
    const expired = vi.fn();
    t.game.onSessionExpired = expired;
    t.stream.failures.push(new SseGoneException());
    t.game.liveSync.reconnectSse();
    await flush();
    expect(pulls()).toEqual(["/game?since=500"]);
    t.stream.failures.push(new SseAuthException());
    await t.timers.advance(5000);
    expect(expired).toHaveBeenCalledTimes(1);
    await t.timers.advance(20_000);
    // The three are the entry, the gone stream and the refused one. A later retry stops in
    // `connectSse`, which returns while the session counts as expired.
    expect(t.stream.tokens).toHaveLength(3);
  });

  it("50 s of silence force a reconnect and a pull", async () => {
    const first = t.stream.last!;
    await t.timers.advance(20_000);
    // An ignored message type still counts as activity, so the silence is measured from 20 s and
    // not from entry.
    first.emit({ type: "noop" });
    await t.timers.advance(49_000);
    expect(first.closed).toBe(false);
    // Taken at 69 s, after the 30 s and 60 s syncs, so the only pull added in the next second is
    // the watchdog's. The tick there sees 50,000 ms of silence, just over the limit of 49,999.
    const before = pulls().length;
    await t.timers.advance(1000);
    expect(first.closed).toBe(true);
    expect(t.stream.open).toHaveLength(1);
    expect(pulls()).toHaveLength(before + 1);
  });

  it("a 'changed' message during a running pull gives exactly one more pull", async () => {
    const slow = t.http.hold("GET", "/game");
    const loop = t.game.pull.schedulePull();
    // The first nudge asks for a pull at once and, as one is running, leads to a single further
    // run. The second falls inside the one-second gap and only arms a timer, which this test does
    // not let fire.
    t.stream.last!.emit({ type: "changed" });
    t.stream.last!.emit({ type: "changed" });
    slow.resolve(reply(200, { unchanged: true }));
    await loop;
    expect(pulls()).toHaveLength(2);
  });

  it("a burst of 'changed' nudges pulls at most once a second and once more after the last", async () => {
    const pullTimes: number[] = [];
    // Wraps the default reply to note the time of each pull while still answering as before.
    const fallback = t.http.fallback;
    t.http.fallback = (call) => {
      if (call.path.startsWith("/game?")) pullTimes.push(t.clock.ms);
      return fallback(call);
    };
    const start = t.clock.ms;
    // 200 nudges a second for 2.5 s.
    for (let i = 0; i < 500; i++) {
      t.stream.last!.emit({ type: "changed" });
      await t.timers.advance(5);
    }
    const lastNudge = t.clock.ms - 5;
    await t.timers.advance(2000);
    const offsets = pullTimes.map((ms) => ms - start);
    // The nudge at 0 pulls at once and the one at 5 ms waits 995 ms for the gap to end. The same
    // repeats each second, and the last nudge, at 2495 ms, is served by the pull at 3000 ms.
    expect(offsets).toEqual([0, 1000, 2000, 3000]);
    expect(pullTimes.at(-1)).toBeGreaterThan(lastNudge);
    // A lone nudge after a quiet second pulls at once.
    t.stream.last!.emit({ type: "changed" });
    await flush();
    expect(pullTimes).toHaveLength(5);
    expect(pullTimes.at(-1)).toBe(t.clock.ms);
  });

  it("applies a state_update's state, ignores a null one and unreadable messages", () => {
    const before = t.game.state;
    t.stream.last!.emit({ type: "state_update", state: null });
    t.stream.last!.emit("not json");
    // Valid JSON, but not an object, so it is dropped after parsing rather than by the parse
    // error.
    t.stream.last!.emit([1, 2]);
    // Compares identity: even an equal but rebuilt state would fail here.
    expect(t.game.state).toBe(before);
    t.stream.last!.emit({ type: "state_update", state: testStateMap({ playerName: "fresh" }) });
    expect(t.game.state?.playerName).toBe("fresh");
  });

  it("hands other message types to the slice that registered them", () => {
    const chat = vi.fn();
    t.game.liveSync.onEvent("clanchat", chat);
    t.stream.last!.emit({ type: "clanchat" });
    expect(chat).toHaveBeenCalledWith({ type: "clanchat" });
  });

  it("a stream that opens after the world was left is closed, and the next world gets its own", async () => {
    // Holds the release function, which exists only once the mocked `connect` has been called.
    const slowStream = { resolve: (() => {}) as () => void };
    const connect = t.stream.connect.bind(t.stream);
    // Only the next connect is held back; the one made for the following world goes straight
    // through.
    vi.spyOn(t.stream, "connect").mockImplementationOnce(async (token) => {
      await new Promise<void>((r) => {
        slowStream.resolve = r;
      });
      return connect(token);
    });
    t.game.liveSync.reconnectSse();
    await flush();
    const next = t.game.initialize("ali");
    slowStream.resolve();
    await next;
    await flush();
    expect(t.stream.open).toHaveLength(1);
    // The two closed ones are the entry's stream, dropped by `reconnectSse`, and the late one,
    // closed because the generation had moved on.
    expect(t.stream.channels.filter((c) => c.closed)).toHaveLength(2);
  });
});

describe("an event stream held back at entry", () => {
  it("connects once its gate settles and pulls what it missed a moment later; a world left meanwhile opens none", async () => {
    // Each pass builds its own game, because the shared one has already connected without a gate.
    for (const leave of [false, true]) {
      const g = createTestGame();
      g.http.on("GET", "/game", pullWithState(testStateMap()));
      let open = () => {};
      const gate = new Promise<void>((r) => (open = r));
      await g.game.initialize("ali", undefined, gate);
      await g.timers.advance(10_000);
      expect(g.stream.tokens).toEqual([]);
      g.http.calls.length = 0;
      // Leaving raises the generation, so the settled gate neither connects nor arms the late
      // pull.
      if (leave) g.game.reset();
      open();
      await flush();
      expect(g.stream.tokens).toEqual(leave ? [] : ["world-token"]);
      const pulls = () => g.http.paths("GET").filter((p) => p.startsWith("/game?"));
      // Together with the next step this pins the delay to exactly `kLateStreamPullMs`, counted
      // from the gate's opening. The 30 s sync is still far off, so it cannot add a pull.
      await g.timers.advance(kLateStreamPullMs - 1);
      expect(pulls()).toEqual([]);
      await g.timers.advance(1);
      expect(pulls()).toEqual(leave ? [] : ["/game?since=500"]);
    }
  });
});

describe("how soon the client knows it is offline, and back", () => {
  it("a stream connect that gets no answer marks the client offline at once; an answered one does not", async () => {
    // A 502 is still an answer from the other side, so it leads to a retry but leaves `online`
    // alone. The `TypeError` on the next try is no answer at all.
    t.stream.failures.push(new SseHttpException(502, "/game/events"));
    t.stream.last!.end();
    await t.timers.advance(5000);
    expect(t.game.online).toBe(true);
    t.stream.failures.push(new TypeError("Failed to fetch"));
    await t.timers.advance(5000);
    expect(t.game.online).toBe(false);
  });

  it("once a lost stream is back, one pull fetches what it missed and its answer clears the strip", async () => {
    t.stream.failures.push(new TypeError("Failed to fetch"));
    t.stream.last!.end();
    await t.timers.advance(5000);
    expect(t.game.online).toBe(false);
    // A failed connect only marks the loss and arms the retry; the pull waits until a stream is
    // open again.
    expect(pulls()).toEqual([]);
    await t.timers.advance(5000);
    expect(t.stream.open).toHaveLength(1);
    expect(pulls()).toEqual(["/game?since=500"]);
    expect(t.game.online).toBe(true);
  });

  it("follows the device's own offline and online events without waiting for a timer", async () => {
    t.network.set(false);
    expect(t.game.online).toBe(false);
    // Losing the network does not close the stream; it is replaced only when the network is back.
    expect(t.stream.channels).toHaveLength(1);
    t.network.set(true);
    await flush();
    expect(pulls()).toEqual(["/game?since=500"]);
    expect(t.game.online).toBe(true);
    expect(t.stream.channels).toHaveLength(2);
    expect(t.stream.open).toHaveLength(1);
  });

  it("ignores the device's events once the world is left, and stops listening when disposed", async () => {
    t.game.reset();
    // With no state left, `onNetworkChange` returns before it pulls or connects.
    t.network.set(true);
    await flush();
    expect(pulls()).toEqual([]);
    t.game.dispose();
    expect(t.network.listening).toBe(0);
  });
});

describe("the ticker", () => {
  it("credits whole seconds and keeps the fraction for the next tick", async () => {
    const v = t.game.state!.village;
    const start = v.lastUpdate.epochMs;
    const wood = v.resources.wood;
    // At 900 ms no whole second has passed, so the stamp stays. At 1500 ms one second is credited
    // and the stamp moves to 1000 ms, and at 3400 ms the 2400 ms since then give two more.
    t.clock.ms = start + 900;
    t.game.liveSync.onTick();
    expect(v.lastUpdate.epochMs).toBe(start);
    t.clock.ms = start + 1500;
    t.game.liveSync.onTick();
    t.clock.ms = start + 3400;
    t.game.liveSync.onTick();
    // 3.4 s have passed: 3 whole seconds credited, 0.4 s carried to the next tick.
    expect(v.lastUpdate.epochMs).toBe(start + 3000);
    const perHour = ProductionService.calculateHourlyProduction(v).wood;
    expect(perHour).toBeGreaterThan(0);
    expect(v.resources.wood).toBeCloseTo(wood + (perHour * 3) / 3600, 9);
  });

  it("stamps again only when a timed bonus turns over or an input moved", () => {
    const v = t.game.state!.village;
    // Gives the wood bonus as a fraction, so a multiplier of 1.2 reads 0.2. The rounding removes
    // floating-point residue, and a missing stamp reads 0.
    const wind = () => (v.prodMult === null ? 0 : Math.round((v.prodMult.wood - 1) * 100) / 100);
    v.prayerBuffs.set("wind", t.clock.ms + 2500);
    t.game.restamp();
    expect(wind()).toBe(0.2);
    // A stamp nobody asked for stays until an input moves: the ticker leaves it alone.
    v.prodMult = null;
    t.clock.ms += 1000;
    t.game.liveSync.onTick();
    expect(v.prodMult).toBeNull();
    // The prayer runs out: stamped again without it.
    t.game.restamp();
    // The clock is now 3000 ms past the start, beyond the prayer's end at 2500 ms.
    t.clock.ms += 2000;
    t.game.liveSync.onTick();
    expect(wind()).toBe(0);
    // A notification (an action, a pull) counts as a moved input.
    v.prayerBuffs.set("wind", t.clock.ms + 60_000);
    t.game.notifyListeners();
    t.clock.ms += 1000;
    t.game.liveSync.onTick();
    expect(wind()).toBe(0.2);
    // The clock going back stamps again too.
    v.prayerBuffs.set("wind", t.clock.ms - 500);
    v.prodMult = null;
    // The prayer ended 500 ms ago; one second back it has 500 ms left, so the new stamp includes
    // it again.
    t.clock.ms -= 1000;
    t.game.liveSync.onTick();
    expect(wind()).toBe(0.2);
  });

  it("fires the tick notifier every second without notifying the service", async () => {
    const ticks = vi.fn();
    const service = vi.fn();
    t.game.tickNotifier.addListener(ticks);
    t.game.addListener(service);
    await t.timers.advance(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
    // The service is left alone because no attack begins or ends in these 3 s; that change is what
    // makes a tick notify it.
    expect(service).not.toHaveBeenCalled();
  });

  it("notifies the service when a village comes under attack and when the attack has landed", async () => {
    const now = t.clock.ms;
    t.game.pull.applyServerState({
      ...testStateMap(),
      movements: [marchMap({ id: "in1", type: MovementType.incomingAttack, arrivalMs: now + 2500 })],
    });
    expect(t.game._underAttack).toBe(true);
    // Added after the state was applied, so the notification of the attack's start is not counted.
    const service = vi.fn();
    t.game.addListener(service);
    await t.timers.advance(4000);
    // The march lands at 2500 ms, yet the flag outlasts the landing and is still up at the 4 s
    // tick. It drops by the 5 s tick.
    expect(service).not.toHaveBeenCalled();
    await t.timers.advance(1000);
    expect(t.game._underAttack).toBe(false);
    expect(service.mock.calls.length).toBeGreaterThan(0);
  });
});

describe("the arrival pull", () => {
  it("pulls 1.2 s after the earliest incoming march lands, then arms for the next", async () => {
    const now = t.clock.ms;
    t.game.pull.applyServerState({
      ...testStateMap(),
      movements: [
        marchMap({ id: "late", type: MovementType.incomingReinforce, arrivalMs: now + 60_000 }),
        marchMap({ id: "past", type: MovementType.incomingAttack, arrivalMs: now - 1300 }),
        marchMap({ id: "soon", type: MovementType.incomingAttack, arrivalMs: now + 10_000 }),
        marchMap({ id: "own", type: MovementType.attack, arrivalMs: now + 5000 }),
      ],
    });
    // `soon` gives 10,000 + 1200 ms. `past` is due 100 ms ago and is skipped, and `own` is sooner
    // but not an incoming march.
    expect(t.timers.pendingTimeouts).toContain(11_200);
    await t.timers.advance(11_199);
    expect(pulls()).toEqual([]);
    await t.timers.advance(1);
    expect(pulls()).toHaveLength(1);
    // `late` is due at 61,200 ms, which is 50,000 ms away at the moment of this pull.
    expect(t.timers.pendingTimeouts).toContain(50_000);
  });

  it("is not armed when every incoming march landed more than 1.2 s ago", () => {
    const now = t.clock.ms;
    t.game.pull.applyServerState({
      ...testStateMap(),
      movements: [marchMap({ id: "past", type: MovementType.incomingAttack, arrivalMs: now - 1200 })],
    });
    // Landing exactly 1200 ms ago makes the pull due right now, and only a due time after now is
    // armed. The filter leaves out timeouts of 250 ms or less, which are not the subject here.
    expect(t.timers.pendingTimeouts.filter((d) => d > 250)).toEqual([]);
  });
});

describe("sync, lifecycle and winner", () => {
  it("pulls every 30 s and refreshes a stale economy", async () => {
    await t.timers.advance(30_000);
    expect(pulls()).toEqual(["/game?since=500"]);
    expect(t.http.paths("GET")).toContain("/actions/economy");
  });

  it("tells the server once that the player is away; resume pulls, reconnects and re-arms", async () => {
    t.game.onAppBackgrounded();
    expect([t.http.appInBackground, t.http.awayPosts]).toEqual([true, 1]);
    t.game.onAppResumed();
    await flush();
    expect(t.http.appInBackground).toBe(false);
    expect(pulls()).toHaveLength(1);
    expect(t.stream.channels).toHaveLength(2);
    // Resuming closes the old stream and opens a new one without the 5 s wait, so two channels
    // were made and one is open.
    expect(t.stream.open).toHaveLength(1);
  });

  it("after a winner nothing starts again, even on resume", async () => {
    t.game.sections.handleWinner("arash");
    t.game.onAppResumed();
    t.game.nudgeSync();
    t.game.liveSync.startTicker();
    // Long enough for two sync periods and many ticks, so a timer wrongly left running would show
    // up as a pull.
    await t.timers.advance(60_000);
    expect(pulls()).toEqual([]);
    expect(t.stream.open).toEqual([]);
    expect(t.timers.pendingIntervals).toEqual([]);
  });
});
