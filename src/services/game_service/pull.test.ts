/*
 * Checks how the client pulls the game state from the server and what it does with the answer,
 * using a game built on fake ports. A test scripts replies by method and path, sets off a pull, an
 * action or a direct state application, and then looks at the request paths, the state object, the
 * toasts and the save. The `since` value in the pull path is the main witness of the cursor: 0
 * asks for the full state, another number asks for what is newer. Replies that are held back and
 * released later show what happens to requests and world changes that fall inside a pull. The
 * later groups cover the merging of reports and messages, terrain, JSON comparison and states with
 * damaged records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapGeometry } from "../../config/map_geometry";
import { BattleReport } from "../../models/battle_report";
import { Clan } from "../../models/clan";
import { GameState } from "../../models/game_state";
import { Resources } from "../../models/resources";
import { MovementType } from "../../models/troop_movement";
import type { JsonMap } from "../../utils/json";
import { jsonEq, reconcileFetchedClans } from "./pull";
import {
  createTestGame,
  enterWorld,
  FakeAuth,
  flush,
  kTestStartMs,
  marchMap,
  pullWithState,
  reply,
  type TestGame,
  testStateMap,
} from "./testing";

/**
 * Shared by the helpers and tests below and replaced before each test. Tests that need a game with
 * no world entered, or one entered with a special state, build their own.
 */
let t: TestGame;

// Emptying the call log after entering means the path lists hold just what the test itself sends.
// The entered state leaves the cursor at 500, which is why the first ordinary pull in these tests
// reads `since=500`.
beforeEach(async () => {
  t = createTestGame();
  await enterWorld(t);
  t.http.calls.length = 0;
});

// The map geometry is static and adopted terrain changes it: one test below leaves the radius at
// 50, which would carry over into the next test without this reset.
afterEach(() => {
  MapGeometry.reset();
});

/**
 * The question mark in the prefix matters: terrain is fetched with GET too, from
 * `/game/biomes?v=2`, and must not be counted as a pull.
 */
function pulls(): string[] {
  return t.http.paths("GET").filter((p) => p.startsWith("/game?"));
}

/**
 * A complete report that reads without error. `extra` is spread last, so a test can spoil one
 * field or add an unknown key while the rest stays valid. Losses are keyed by troop number as
 * text: here 10 of troop 0 were sent and 4 lost.
 */
const report = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  time: "2026-03-01T10:00:00.000Z",
  attackerName: "A",
  defenderName: "D",
  attackerX: 1,
  attackerY: -2,
  defenderX: 3,
  defenderY: 4,
  type: 0,
  result: 0,
  attackerLoss: { sent: { "0": 10 }, lost: { "0": 4 } },
  defenderLoss: { sent: {}, lost: {} },
  loot: { wood: 0, clay: 0, iron: 0, crop: 0 },
  ...extra,
});

/**
 * There is no `read` key, so the message counts as unread unless `extra` says otherwise.
 */
const message = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  fromName: "bahram",
  toName: "ali",
  text: "سلام",
  time: "2026-03-01T10:00:00.000Z",
  ...extra,
});

describe("the single-flight pull", () => {
  // However many requests arrive during a pull, they become one follow-up. Two ordinary ones give
  // a single `since=500`, as the unchanged reply did not move the cursor; one forced request among
  // three turns the whole follow-up into `since=0`; with none, nothing more is sent.
  it.each([
    { during: [false, false], second: ["/game?since=500"] },
    { during: [false, true, false], second: ["/game?since=0"] },
    { during: [], second: [] },
  ])("requests $during during a pull give $second", async ({ during, second }) => {
    // Holding the reply keeps the first pull in flight, so the requests made next have to fold
    // into it.
    const first = t.http.hold("GET", "/game");
    const loop = t.game.pull.schedulePull();
    const folded = during.map((force) => t.game.pull.schedulePull(force));
    await flush();
    expect(pulls()).toEqual(["/game?since=500"]);
    first.resolve(reply(200, { unchanged: true }));
    await loop;
    // The callers that were folded in must get their promises settled as well, or anyone awaiting
    // them would hang.
    await Promise.all(folded);
    expect(pulls()).toEqual(["/game?since=500", ...second]);
  });

  it("a forced pull asks for the full state", async () => {
    await t.game.pull.schedulePull(true);
    expect(pulls()).toEqual(["/game?since=0"]);
  });

  // A 503 with a body that is not JSON still proves the link works, so the flag goes up. A 200
  // whose `state` is the number 42 is JSON but useless as a state, and counts like silence.
  it("marks the client offline when a pull gets no answer or cannot be read, online again on any answer", async () => {
    t.http.on("GET", "/game", new Error("down"));
    await t.game.pull.schedulePull();
    expect(t.game.online).toBe(false);
    t.http.on("GET", "/game", reply(503, "busy"));
    await t.game.pull.schedulePull();
    expect(t.game.online).toBe(true);
    t.http.on("GET", "/game", reply(200, { state: 42 }));
    await t.game.pull.schedulePull();
    expect(t.game.online).toBe(false);
  });

  // The version travels with the polled balance because `adoptPolledCoins` takes the coins only if
  // the version has not moved since it was read. A version read after the reply would hide a
  // purchase made while the pull was under way.
  it("reads the server clock and the polled coins with the version read before the request", async () => {
    const auth = new FakeAuth();
    t.game.auth = auth;
    auth.coinVersion = 4;
    t.http.on("GET", "/game", reply(200, { serverNowMs: 123, coins: 60, unchanged: true }));
    await t.game.pull.schedulePull();
    expect(t.clock.observed).toContain(123);
    expect(auth.polled).toEqual([{ value: 60, version: 4 }]);
  });
});

describe("the pull loop of each world", () => {
  // The single flight belongs to a world, not to the whole client: folding the new world's first
  // pull into the old, stuck one would leave the player waiting for a reply about a world already
  // left.
  it("a world entered while the last world's pull still waits pulls at once", async () => {
    const stale = t.http.hold("GET", "/game");
    const old = t.game.pull.schedulePull();
    await flush();
    // The held request was already sent by the flush above, so this answer serves the new world's
    // pull.
    t.http.on("GET", "/game", pullWithState(testStateMap({ villageId: "v9" })));
    // The 8 s limit of the first pull must not be what lets the new world in.
    await t.game.initialize("ali");
    // The first path is the old world's pull. The second starts from 0 because entering a world
    // does not carry over the old cursor.
    expect(pulls()).toEqual(["/game?since=500", "/game?since=0"]);
    expect(t.game.online).toBe(true);
    expect(t.game.state?.village.id).toBe("v9");
    // The old world's late reply is fenced off and folds nothing into the new loop.
    stale.resolve(pullWithState(testStateMap({ villageId: "old" })));
    await old;
    expect(t.game.state?.village.id).toBe("v9");
    expect(pulls()).toHaveLength(2);
    // The new world keeps its own single flight.
    const held = t.http.hold("GET", "/game");
    // One pull in flight plus two folded requests make two requests in all, both at 500, since an
    // unchanged reply leaves the cursor where v9's state put it.
    const loop = t.game.pull.schedulePull();
    const folded = [t.game.pull.schedulePull(), t.game.pull.schedulePull()];
    await flush();
    held.resolve(reply(200, { unchanged: true }));
    await Promise.all([loop, ...folded]);
    expect(pulls()).toEqual(["/game?since=500", "/game?since=0", "/game?since=500", "/game?since=500"]);
  });
});

describe("a forced full pull is owed until one succeeds", () => {
  // The last row is the subtle one: its text is valid JSON and comes with `updatedMs` 900, but the
  // village is a number. Taking 900 as the cursor would let later pulls skip a state that was not
  // applied.
  it.each([
    ["no answer", new Error("offline")],
    ["a server error", reply(500, "<html>")],
    ["an unreadable reply", reply(200, "<html>")],
    ["a state that does not read", reply(200, { state: '{"village": 1}', updatedMs: 900 })],
  ])("after %s the next pulls stay full until a full state is read", async (_name, failure) => {
    // Four pulls follow. The forced one fails, the second gets no answer, and the third succeeds;
    // the second and third were not forced, yet still ask from 0. The full state that was read
    // pays the debt, so the fourth goes out with its 700.
    t.http.on("GET", "/game", failure);
    await t.game.pull.schedulePull(true);
    t.http.on("GET", "/game", new Error("still offline"));
    await t.game.pull.schedulePull();
    t.http.on("GET", "/game", pullWithState(testStateMap(), { updatedMs: 700 }));
    await t.game.pull.schedulePull();
    await t.game.pull.schedulePull();
    expect(pulls()).toEqual(["/game?since=0", "/game?since=0", "/game?since=0", "/game?since=700"]);
  });

  // With neither snapshot nor undo the pipeline has nothing to put back, so the new name stays on
  // screen after the failure. The forced pull asked for by the revert is the one way back to the
  // server's name.
  it("a failed action without a snapshot is undone by the first pull once the network is back", async () => {
    t.game.state!.village.name = "تازه";
    t.http.on("POST", "/actions/rename-village", new Error("offline"));
    t.http.on("GET", "/game", new Error("offline"));
    await t.game.pipeline.serverAction("/actions/rename-village", { villageId: "v1", name: "تازه" });
    // The revert does not wait for its pull. The flush lets that pull fail while the network is
    // still down, which leaves the debt this test is about.
    await flush();
    expect(t.game.online).toBe(false);
    // The next trigger, with the network back: the server's name returns.
    t.http.on("GET", "/game", pullWithState(testStateMap()));
    await t.game.pull.schedulePull();
    expect(t.game.state!.village.name).toBe("پایتخت");
    expect(pulls().at(-1)).toBe("/game?since=0");
  });

  // After entering again an ordinary pull goes out with the entered state's 500; a debt carried
  // across would have made it 0.
  it("leaving the world forgets the debt", async () => {
    t.http.on("GET", "/game", new Error("offline"));
    await t.game.pull.schedulePull(true);
    await enterWorld(t);
    await t.game.pull.schedulePull();
    expect(pulls().at(-1)).toBe("/game?since=500");
  });
});

describe("what the pull said of the account's state", () => {
  // The outcome separates three reasons for having no state: the server has none for this account
  // (`none`), it answered with something unusable (`server`), or it did not answer (`network`).
  it.each([
    { name: "a state", answer: pullWithState(testStateMap()), outcome: "state" },
    { name: "no state key", answer: reply(200, { features: {} }), outcome: "none" },
    { name: "404", answer: reply(404, { error: "no game" }), outcome: "none" },
    { name: "500", answer: reply(500, { error: "x" }), outcome: "server" },
    { name: "HTML", answer: reply(200, "<html>"), outcome: "server" },
    { name: "a state that does not read", answer: reply(200, { state: "[1]" }), outcome: "server" },
    { name: "no answer", answer: new Error("offline"), outcome: "network" },
  ])("$name on a first pull without a saved copy gives $outcome", async ({ answer, outcome }) => {
    // A game that has not entered a world has neither a state nor a saved copy, so what it ends
    // with comes from this one answer.
    const fresh = createTestGame();
    fresh.http.on("GET", "/game", answer);
    await fresh.game.initialize("ali");
    expect(fresh.game.pullOutcome).toBe(outcome);
    if (outcome !== "state") expect(fresh.game.state).toBeNull();
  });
});

describe("the pull cursor", () => {
  // An action's reply carries a state without a matching `updatedMs`. Keeping 900 would pair the
  // cursor with a state it does not describe, so the next pull asks for everything again.
  it("follows a pulled state's updatedMs, and goes back to 0 after any state from elsewhere", async () => {
    t.http.on("GET", "/game", pullWithState(testStateMap(), { updatedMs: 900 }));
    await t.game.pull.schedulePull();
    await t.game.pull.schedulePull();
    expect(pulls()).toEqual(["/game?since=500", "/game?since=900"]);

    // The state is sent as JSON text, the form `applyReplyState` takes for a queued action; an
    // object would be refused there.
    t.http.on("POST", "/actions/build", reply(200, { state: JSON.stringify(testStateMap()) }));
    await t.game.pipeline.serverAction("/actions/build", {});
    await t.game.pull.schedulePull();
    expect(pulls().at(-1)).toBe("/game?since=0");
  });

  // The first reply drops the cursor from 500 to 0 for want of `updatedMs`. The second offers 800
  // with a state that fails, and the third pull still asks from 0.
  it("is 0 after a pulled state without updatedMs, and stays 0 when the state cannot be applied", async () => {
    t.http.on("GET", "/game", reply(200, { state: JSON.stringify(testStateMap()) }));
    await t.game.pull.schedulePull();
    t.http.on("GET", "/game", reply(200, { state: JSON.stringify({ playerName: 5 }), updatedMs: 800 }));
    const before = t.game.state;
    await t.game.pull.schedulePull();
    // Identity, not equality: a state that fails halfway must leave the very object the screens
    // already hold.
    expect(t.game.state).toBe(before);
    expect(t.log.lines.some((l) => l.startsWith("[GameService] _applyServerState failed: "))).toBe(true);
    await t.game.pull.schedulePull();
    expect(pulls()).toEqual(["/game?since=500", "/game?since=0", "/game?since=0"]);
  });

  // The reply carries a different state and `updatedMs` 999 on purpose, to show that `unchanged`
  // wins over both while the sections beside the state are still taken.
  it("an unchanged reply runs the sections and the pop-up but leaves the state and the cursor", async () => {
    const before = t.game.state!;
    before.tutorialDone = true;
    const map = testStateMap({ playerName: "other" });
    t.http.on("GET", "/game", {
      status: 200,
      body: JSON.stringify({
        unchanged: true,
        features: { hero: true },
        popup: { id: "p1", title: "خبر" },
        state: JSON.stringify(map),
        updatedMs: 999,
      }),
    });
    await t.game.pull.schedulePull();
    expect(t.game.state).toBe(before);
    expect(t.game.feature("hero")).toBe(true);
    expect(t.game.popup?.id).toBe("p1");
    await t.game.pull.schedulePull();
    expect(pulls()).toEqual(["/game?since=500", "/game?since=500"]);
  });
});

describe("applying a state", () => {
  // `extra` replaces whole top-level keys of a valid state. The check for true also proves, in the
  // tests of damaged records below, that one bad record does not sink the state around it.
  function apply(extra: JsonMap): void {
    expect(t.game.pull.applyServerState({ ...testStateMap(), ...extra })).toBe(true);
  }

  it("keeps the old reports and messages when their keys are absent, empties them for empty lists", () => {
    apply({ reports: [report("r1")], messages: [message("m1")] });
    // Built by hand because `apply` can replace a key but not remove one, and the difference
    // between an absent key and an empty list is the point here. Absent keeps the old records;
    // both `[]` and `null` empty them.
    const doc = testStateMap();
    delete doc.reports;
    delete doc.messages;
    t.game.pull.applyServerState(doc);
    expect(t.game.state!.reports.map((r) => r.id)).toEqual(["r1"]);
    expect(t.game.state!.messages.map((m) => m.id)).toEqual(["m1"]);
    apply({ reports: [], messages: null });
    expect(t.game.state!.reports).toEqual([]);
    expect(t.game.state!.messages).toEqual([]);
  });

  // r1 comes back with the same JSON, so its object is kept, but the flags set here fall back to
  // false because the server's copy does not carry them. A changed attacker name makes a new
  // object for r2. The text and the report with a numeric time are dropped.
  it("reuses an unchanged report's object but takes its flags from the new JSON", () => {
    apply({ reports: [report("r1"), report("r2")] });
    const [r1, r2] = t.game.state!.reports;
    r1!.read = true;
    r1!.pinned = true;
    apply({
      reports: [report("r1"), report("r2", { attackerName: "B" }), "junk", report("r3", { time: 5 })],
    });
    const [n1, n2, ...rest] = t.game.state!.reports;
    expect(n1).toBe(r1);
    expect([n1!.read, n1!.pinned]).toEqual([false, false]);
    expect(n2).not.toBe(r2);
    expect(n2!.attackerName).toBe("B");
    expect(rest).toEqual([]);
  });

  // Matching by id alone would keep the good cached r1 and r2 and hide that their new copies
  // cannot be read. r3 is new and has a result outside the known values, so it goes the same way.
  it("a cached report whose field turns malformed is read again and dropped, as a new one is", () => {
    apply({ reports: [report("r1"), report("r2")] });
    const bad = [
      report("r1", { attackerX: "1" }),
      report("r2", { attackerLoss: { sent: "many" } }),
      report("r3", { result: 7 }),
      report("r4"),
    ];
    apply({ reports: bad });
    expect(t.game.state!.reports.map((r) => r.id)).toEqual(["r4"]);
  });

  // The shape is checked at once and the counts later. r1 lacks `lost`, r2 is null and r3 has a
  // list for `sent`, so all three go. r4 has the right shape and loses just the bad entries: troop
  // 1 keeps 5 sent and 2 lost, which leaves 3 survivors.
  it("troops are read when first asked for, yet a malformed troops record still drops its report", () => {
    apply({
      reports: [
        report("r1", { attackerLoss: { sent: {} } }),
        report("r2", { defenderLoss: null }),
        report("r3", { defenderLoss: { sent: [], lost: {} } }),
        report("r4", { attackerLoss: { sent: { "0": "x", "1": 5, zz: 2 }, lost: { "1": 2 } } }),
      ],
    });
    const [r4, ...rest] = t.game.state!.reports;
    expect([r4!.id, rest.length]).toEqual(["r4", 0]);
    // Counts that are no counts are skipped, as they always were.
    expect([...r4!.attackerLoss.sent]).toEqual([[1, 5]]);
    expect([...r4!.attackerLoss.survivors]).toEqual([[1, 3]]);
    expect(r4!.toMap().attackerLoss).toEqual({ sent: { "1": 5 }, lost: { "1": 2 } });
  });

  // Each dropped report spoils one optional or late-built part, so the validation must happen on
  // arrival although the value is built on demand. The compact time form is accepted and gives the
  // same instant as the long one; a trailing letter is not. A message may have a bare date as its
  // time, but not a text as its `read` flag.
  it("a report's time and details are built when first asked for, yet a malformed one still drops its report", () => {
    const wall = { original: 10, effective: 8, levelsReduced: 2, defBonusBefore: 1.3, defBonusAfter: 1.2 };
    const ok = report("ok", {
      wallInfo: wall,
      heroAdv: { heroName: "رستم", xp: 5 },
      defenderVillageName: "پارسه",
    });
    apply({
      reports: [
        ok,
        report("basic", { time: "20260301T100000Z" }),
        report("time", { time: "2026-03-01T10:00:00.000Zx" }),
        report("wall", { wallInfo: { ...wall, untilMs: 1.5 } }),
        report("hero", { heroAdv: { xp: "9" } }),
        report("name", { defenderVillageName: 7 }),
        report("note", { type: 1, note: 4 }),
        report("scouted", { scoutedResources: { wood: 1, clay: 1, iron: 1 } }),
      ],
      messages: [message("m1"), message("m2", { read: "yes" }), message("m3", { time: "2026-03-01" })],
    });
    const [r, basic, ...rest] = t.game.state!.reports;
    expect([r!.id, basic!.id, rest.length]).toEqual(["ok", "basic", 0]);
    expect([r!.time.toIso(), basic!.time.epochMs]).toEqual(["2026-03-01T10:00:00.000Z", r!.time.epochMs]);
    expect([r!.wallInfo!.original, r!.heroAdv!.heroName, r!.heroAdv!.xp, r!.defenderVillageName]).toEqual([
      10,
      "رستم",
      5,
      "پارسه",
    ]);
    // Writing, reading and writing again gives the same map, so the parts built on demand are not
    // lost on the way out.
    expect(r!.toMap()).toEqual(BattleReport.fromMap(r!.toMap()).toMap());
    expect(r!.toMap()).toMatchObject({ wallInfo: wall, defenderVillageName: "پارسه" });
    const [m1, m3, ...others] = t.game.state!.messages;
    expect([m1!.id, m3!.id, others.length]).toEqual(["m1", "m3", 0]);
    expect(m1!.time.toIso()).toBe("2026-03-01T10:00:00.000Z");
  });

  // Keeping the object is possible just as long as no one has seen its old troops. r1 is kept and
  // shows 12; r2 had already shown 10, so it must be replaced.
  it("a kept report whose troops nobody read takes a newer copy's troops; one whose troops were read is read again", () => {
    apply({ reports: [report("r1"), report("r2"), report("r3")] });
    const [r1, r2, r3] = t.game.state!.reports;
    // This read is what sets r2 apart from r1: asking for the counts builds them from the old
    // copy.
    expect([...r2!.attackerLoss.sent]).toEqual([[0, 10]]);
    const more = { attackerLoss: { sent: { "0": 12 }, lost: { "0": 4 } } };
    apply({
      reports: [report("r1", more), report("r2", more), report("r3", { defenderLoss: { sent: {} } })],
    });
    const [n1, n2, ...rest] = t.game.state!.reports;
    expect(n1).toBe(r1);
    expect([...n1!.attackerLoss.sent]).toEqual([[0, 12]]);
    expect(n2).not.toBe(r2);
    expect([...n2!.attackerLoss.sent]).toEqual([[0, 12]]);
    // A newer copy whose troops are no troops record drops its report, kept or not.
    expect([rest.length, r3!.defenderLoss.unread]).toEqual([0, true]);
    // Unchanged keys and a key more or less still tell a changed copy from the kept one.
    apply({ reports: [report("r1", { ...more, extra: 1 })] });
    expect(t.game.state!.reports[0]).not.toBe(n1);
    const kept = t.game.state!.reports[0];
    apply({ reports: [report("r1", more)] });
    expect(t.game.state!.reports[0]).not.toBe(kept);
  });

  // A refused action puts the snapshot back through the same reading, so a flag missing from it
  // would undo the player's reading and pinning too. The second report goes against the server's
  // value, from read to unread, so copying the server's JSON as it came would fail here.
  it("a snapshot reads back as the state it was taken from, flags changed here included", () => {
    apply({ reports: [report("r1"), report("r2", { read: true })], messages: [message("m1")] });
    const state = t.game.state!;
    state.reports[0]!.pinned = true;
    state.reports[1]!.read = false;
    state.messages[0]!.read = true;
    const back = GameState.fromMap(JSON.parse(t.game.pipeline.snapshot()) as JsonMap);
    expect(jsonEq(back.toMap(), state.toMap())).toBe(true);
    expect(back.reports.map((r) => [r.read, r.pinned])).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  // Unchanged reports can be saved from the JSON they came in, which keeps keys the model does not
  // know. Flags changed here still have to be laid over it, as the pinned second report shows.
  it("the save writes the server's JSON of unchanged reports with the flags changed here", async () => {
    apply({ reports: [report("r1", { extra: "kept" }), report("r2")], messages: [message("m1")] });
    const state = t.game.state!;
    state.reports[1]!.pinned = true;
    state.messages[0]!.read = true;
    await t.game.forceSave();
    const saved = JSON.parse(t.save.text!) as { reports: JsonMap[] };
    // The first report went out as the server sent it, its unknown key included.
    expect(saved.reports[0]!.extra).toBe("kept");
    const back = GameState.fromMap(saved as unknown as JsonMap);
    expect(jsonEq(back.toMap(), state.toMap())).toBe(true);
  });

  // The server may list m1 as unread before it has learned otherwise, and the mark must not
  // flicker back. Once m1 is gone from the list its id is removed, so the set does not grow
  // without end.
  it("keeps a locally read message read until the server's state no longer lists it", () => {
    apply({ messages: [message("m1"), message("m2")] });
    t.game._locallyReadIds.add("m1");
    apply({ messages: [message("m1"), message("m2")] });
    expect(t.game.state!.messages.map((m) => m.read)).toEqual([true, false]);
    apply({ messages: [message("m2")] });
    expect([...t.game._locallyReadIds]).toEqual([]);
  });

  // An absent key means no news and keeps the old value, while `null` clears the mission board.
  // Names are turned into lower-case text, so the number 7 becomes "7".
  it("takes the mission board and the lower-cased block lists only when their keys are present", () => {
    apply({ missionBoard: { economic: { progress: 2 } }, blockedNames: ["Bahram", 7], blockedByNames: null });
    expect(t.game.missionBoard?.economic.progress).toBe(2);
    expect(t.game.missionBoardReady).toBe(true);
    expect([...t.game.blockedNames]).toEqual(["bahram", "7"]);
    apply({});
    expect(t.game.missionBoard).not.toBeNull();
    expect([...t.game.blockedNames]).toEqual(["bahram", "7"]);
    apply({ missionBoard: null });
    expect(t.game.missionBoard).toBeNull();
  });

  // The server lists v1 as the main village each time. Without putting the selection first again,
  // each pull would throw the player back to v1. When v2 is missing from the new state the
  // selection is cleared.
  it("keeps the selected village first and drops a selection the new state lacks", () => {
    const more = [{ id: "v2", x: 9, y: 9 }];
    t.game.pull.applyServerState(testStateMap({ more }));
    t.game.switchVillage("v2");
    expect(t.game.state!.village.id).toBe("v2");
    t.game.pull.applyServerState(testStateMap({ more }));
    expect(t.game.state!.village.id).toBe("v2");
    expect(t.game.state!.additionalVillages.map((v) => v.id)).toEqual(["v1"]);
    t.game.pull.applyServerState(testStateMap());
    expect(t.game._selectedVillageId).toBeNull();
  });

  // Listeners hear of both states at once, while the save waits on a timer: after 1000 ms the two
  // have led to a single write.
  it("saves once for a burst of states and notifies each time", async () => {
    const seen = vi.fn();
    t.game.addListener(seen);
    const saves = t.save.saves;
    apply({});
    apply({});
    expect(seen).toHaveBeenCalledTimes(2);
    await t.timers.advance(1000);
    expect(t.save.saves).toBe(saves + 1);
  });
});

describe("pull statuses", () => {
  // A plain 404 means the server has no game for this account, so the client offers its own by
  // PUT. With `WORLD_GONE` the upload list still holds the one entry from before, and the session
  // ends instead.
  it("404 uploads the local state unless the world is gone", async () => {
    t.http.on("GET", "/game", reply(404, {}));
    await t.game.pull.schedulePull();
    expect(t.http.paths("PUT")).toEqual(["/game"]);
    const expired = vi.fn();
    t.game.onSessionExpired = expired;
    t.http.on("GET", "/game", reply(404, { code: "WORLD_GONE", error: "این جهان پایان یافته" }));
    await t.game.pull.schedulePull();
    expect(t.http.paths("PUT")).toEqual(["/game"]);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(t.toast.errors).toEqual(["این جهان پایان یافته"]);
  });

  // The replies are used in order. `PHONE_REQUIRED` is not a session-ending code: its text is
  // shown and no pull is scheduled, as the pull would meet the same refusal again.
  // `WORLD_FINISHED` without a winner's name shows nothing and does not pull either, so two calls
  // make two requests.
  it("a 403 that keeps the session shows the error once and does not pull itself in a loop", async () => {
    t.http.on("GET", "/game", reply(403, { code: "PHONE_REQUIRED", error: "شماره لازم است" }));
    t.http.on("GET", "/game", reply(403, { code: "WORLD_FINISHED" }));
    await t.game.pull.schedulePull();
    await t.game.pull.schedulePull();
    expect(pulls()).toHaveLength(2);
    expect(t.toast.errors).toEqual(["شماره لازم است"]);
  });

  // The code is not in the pipeline's list of session-ending ones, and an action refused with it
  // would keep the session. The upload is stricter and ends it whatever the code.
  it("a 403 to the upload always ends the session", async () => {
    const expired = vi.fn();
    t.game.onSessionExpired = expired;
    t.http.on("PUT", "/game", reply(403, { code: "SOMETHING", error: "اجازه ندارید" }));
    await t.game.pull.uploadStateToServer();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(t.toast.errors).toEqual(["اجازه ندارید"]);
  });

  // Resetting while the reply is held moves the game to a new epoch. Both the state and the
  // feature in the late reply must be ignored, or a left world would reappear.
  it("a pull reply that lands after the world was left changes nothing", async () => {
    const slow = t.http.hold("GET", "/game");
    const loop = t.game.pull.schedulePull();
    await flush();
    t.game.reset();
    slow.resolve(pullWithState(testStateMap(), { features: { hero: true } }));
    await loop;
    expect(t.game.state).toBeNull();
    expect(t.game.feature("hero")).toBe(false);
  });
});

describe("map seed and terrain", () => {
  // Terrain is one character per cell of a square map with side 2r + 1: 10201 is 101 × 101, radius
  // 50, and 1681 is 41 × 41, radius 20.
  const biomes = (n: number) => "0".repeat(n);

  // The terrain reply is still held when `initialize` returns; if the start waited for it, this
  // test would hang.
  it("a world's start waits for its state, not for the terrain, which lands when it comes", async () => {
    const fresh = createTestGame();
    fresh.http.on("GET", "/game", pullWithState(testStateMap()));
    const terrain = fresh.http.hold("GET", "/game/biomes?v=2");
    await fresh.game.initialize("ali");
    expect(fresh.game.state?.village.id).toBe("v1");
    expect(fresh.game.terrain).toBeNull();
    terrain.resolve(reply(200, { biomeData: biomes(10201) }));
    await flush();
    expect(fresh.game.terrain?.length).toBe(10201);
  });

  it("a first seed is only stored; a changed seed drops the terrain and fetches it again", async () => {
    t.http.on("GET", "/game", reply(200, { mapSeed: 77 }));
    await t.game.pull.schedulePull();
    expect([t.game._mapSeed, t.save.seed]).toEqual([77, 77]);
    expect(t.http.paths("GET").filter((p) => p.startsWith("/game/biomes"))).toEqual([]);

    // Old terrain of another size is put in first, so there is something to drop and the new
    // length of 10201 proves the replacement.
    t.game.pull.adoptTerrain(biomes(1681));
    const version = t.game.terrainVersion;
    t.http.on("GET", "/game", reply(200, { mapSeed: 78 }));
    t.http.on("GET", "/game/biomes?v=2", reply(200, { biomeData: biomes(10201), mapRadius: 50 }));
    await t.game.pull.schedulePull();
    // The pull does not wait for the terrain it asks for, so the fetch needs this flush to land.
    await flush();
    expect(t.http.paths("GET")).toContain("/game/biomes?v=2");
    expect(t.game.terrain?.length).toBe(10201);
    // Two steps: one for dropping the old terrain and one for adopting the new, so a view keyed on
    // the version redraws for both.
    expect(t.game.terrainVersion).toBe(version + 2);
    expect(MapGeometry.radius).toBe(50);
  });

  // 10200 cells make no square. A `mapRadius` of 49 would need 99 × 99 = 9801 cells, so it
  // contradicts 10201. In the last row the length is right and a single character is not.
  it.each([
    { name: "a square of side 101", reply: { biomeData: biomes(10201) }, adopted: true },
    {
      name: "provinces first",
      reply: { provinceData: "a".repeat(1681), biomeData: biomes(10201) },
      adopted: true,
    },
    { name: "a length that is no square", reply: { biomeData: biomes(10200) }, adopted: false },
    { name: "a radius that disagrees", reply: { biomeData: biomes(10201), mapRadius: 49 }, adopted: false },
    { name: "a character out of range", reply: { biomeData: `${biomes(10200)}7` }, adopted: false },
  ])("terrain of $name: adopted $adopted", async ({ reply: body, adopted }) => {
    t.http.on("GET", "/game/biomes?v=2", reply(200, body));
    await t.game.pull.fetchBiomes(true);
    expect(t.game.terrain !== null).toBe(adopted);
    // Refused terrain must not reach the save either.
    expect(t.save.biome !== null).toBe(adopted);
  });
});

describe("helpers", () => {
  // Some pairs guard against shortcuts. Looking up `b` in an object without it gives undefined,
  // which equals an undefined value, so the key itself must be checked. An empty object and an
  // empty list both have no keys, so their kinds must be compared too.
  it("compares JSON deeply, ignoring key order", () => {
    expect(jsonEq({ a: [1, { b: null }], c: "x" }, { c: "x", a: [1, { b: null }] })).toBe(true);
    expect(jsonEq({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(jsonEq([1, 2], [2, 1])).toBe(false);
    expect(jsonEq({ a: 1 }, { b: 1 })).toBe(false);
    expect(jsonEq({ a: undefined }, { b: undefined })).toBe(false);
    expect(jsonEq({ a: {} }, { a: [] })).toBe(false);
    expect(jsonEq([{}], [[]])).toBe(false);
    expect(jsonEq(null, {})).toBe(false);
    expect(jsonEq({ a: [1, [2, { b: "3" }]] }, { a: [1, [2, { b: 3 }]] })).toBe(false);
  });

  // The fetched copy of the player's clan may list fewer members than the state knows, and the
  // fuller list wins. If the fetch lacks the clan altogether, the known one is added. Without a
  // clan there is nothing to mend and the same array comes back.
  it("makes the player's own clan whole among the fetched clans", () => {
    const state = GameState.fromMap({ ...testStateMap(), clanName: "Lions" });
    state.clans = [
      new Clan({ id: "c1", name: "Lions", tag: "L", ownerName: "ali", memberNames: ["ali", "bahram"] }),
    ];
    const fetched = [new Clan({ id: "c1", name: "Lions", tag: "L", ownerName: "ali", memberNames: ["ali"] })];
    expect(reconcileFetchedClans(state, fetched)[0]!.memberNames).toEqual(["ali", "bahram"]);
    expect(reconcileFetchedClans(state, [])).toEqual(state.clans);
    state.clanName = null;
    expect(reconcileFetchedClans(state, fetched)).toBe(fetched);
  });
});

describe("a state from the server", () => {
  it("has its stocks credited up to now when it is applied, not a tick later", async () => {
    const old = GameState.fromMap(testStateMap());
    old.village.resources = new Resources(100, 100, 100, 100);
    // Three days, or 259,200,000 ms, of production are owed. Right after entering, the village's
    // time must already equal the clock, so no screen shows the stale 100.
    old.village.lastUpdate = old.village.lastUpdate.addMs(-3 * 86_400_000);
    const g = createTestGame();
    await enterWorld(g, old.toMap());
    const v = g.game.state!.village;
    expect(v.lastUpdate.epochMs).toBe(g.clock.nowMs());
    expect(v.resources.wood).toBeGreaterThan(100);
  });
});

describe("a pulled state with one unreadable record", () => {
  const clan = (id: string, extra: JsonMap = {}): JsonMap => ({
    id,
    name: id,
    tag: id,
    ownerName: "x",
    ...extra,
  });
  // Starts from a state with one good hero, clan, march and second village, then lets `edit`
  // damage it, so whatever is missing afterwards is due to that edit.
  const withBad = (edit: (m: JsonMap) => void): JsonMap => {
    const m = testStateMap({ more: [{ id: "v2", x: 8, y: 8 }] });
    m.heroes = [{ id: "h1", defId: "rostam" }];
    m.clans = [clan("c1")];
    m.movements = [marchMap({ id: "m1", type: MovementType.attack, arrivalMs: kTestStartMs + 60_000 })];
    edit(m);
    return m;
  };

  // A row holds the kind's name, the damage, what to look at and what should be left. Rows that
  // use `unshift` put the bad record first, to show that reading goes on past it. In the last row
  // the main village is unreadable, so v2 takes its place and no additional village remains.
  it.each<[string, (m: JsonMap) => void, (s: GameState) => unknown, unknown]>([
    [
      "hero",
      (m) => (m.heroes as JsonMap[]).push({ id: "h2", defId: "rostam", level: "هفت" }, null as never),
      (s) => s.heroes.map((h) => h.id),
      ["h1"],
    ],
    [
      "clan",
      (m) => (m.clans as JsonMap[]).unshift(clan("c0", { memberNames: "x" })),
      (s) => s.clans.map((c) => c.id),
      ["c1"],
    ],
    [
      "march",
      (m) => (m.movements as JsonMap[]).push({ id: "m2", type: "attack" }),
      (s) => s.movements.map((v) => v.id),
      ["m1"],
    ],
    [
      "second village",
      (m) => (m.additionalVillages as JsonMap[]).unshift({ id: "v3" }),
      (s) => s.additionalVillages.map((v) => v.id),
      ["v2"],
    ],
    [
      "selected village",
      (m) => (m.village = { id: "v1", resources: "none" }),
      (s) => [s.village.id, s.additionalVillages.length],
      ["v2", 0],
    ],
  ])("opens the game without the bad %s", async (_, edit, pick, want) => {
    const game = createTestGame();
    await enterWorld(game, withBad(edit));
    expect(game.game.state).not.toBeNull();
    expect(pick(game.game.state!)).toEqual(want);
    // Checked for each row, so that damage in one list cannot take good records of another with
    // it.
    expect(game.game.state!.heroes.map((h) => h.id)).toContain("h1");
    expect(game.game.state!.movements.map((v) => v.id)).toContain("m1");
  });

  // A state needs at least one village to stand in. Here both have an id and nothing else, so
  // there is none to promote and reading throws.
  it("is refused only when no village of the player's can be read", () => {
    const m = withBad((d) => {
      d.village = { id: "v1" };
      d.additionalVillages = [{ id: "v2" }];
    });
    expect(() => GameState.fromMap(m)).toThrow();
  });
});
