/*
 * Runs the events slice against a scripted server and checks what it derives from a pull, what it
 * sends, and how it answers a refusal, a dead connection or a reply that cannot be read. Most
 * cases build a game through `heroEventGame`, seeded with pull sections, saved state or features.
 * They then register a reply on `t.http` before calling a method on `t.events`, and read the
 * outcome from recorded notifications, posts, sounds, coins and the online flag. One case wires
 * `GameService` by hand, because it needs the real `SaveService` to see what is stored.
 * Coin-bearing actions (claims, prizes) leave the online flag alone, while voting may change it,
 * and the failure tables pin that difference.
 */
import { describe, expect, it } from "vitest";
import { EventPrize, EventPrizeItem } from "../../models/event_prize";
import { Poll } from "../../models/poll";
import { SandGlass } from "../../models/sand_glass";
import { MemoryDebugLog } from "../../platform/debug_log";
import { MemoryPreferences } from "../../platform/preferences";
import { MemoryStateStore } from "../../platform/state_store";
import type { JsonMap } from "../../utils/json";
import { SaveScope, SaveService } from "../save_service";
import { bossSeenKey, Events, pollsEqual } from "./events";
import { GameService } from "./game_service";
import { type HeroEventGame, heroEventGame } from "./hero_event_testing";
import { Heroes } from "./heroes";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import { gameStateCodec } from "./ports";
import { Rituals } from "./rituals";
import {
  FakeAuth,
  FakeClock,
  FakeEventStream,
  FakeHttp,
  FakeSound,
  FakeTimers,
  FakeToast,
  flush,
  pullWithState,
  reply,
  testStateMap,
} from "./testing";

/**
 * `extra` is spread last, so a case can override any default. Without `claimable` an event adds
 * nothing to the claimable count, which is why a seen one leaves the attention mark off.
 */
const event = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  kind: "festival",
  status: "live",
  ...extra,
});
const boss = (id: number): JsonMap => ({ id, name: "دیو", status: "live" });
const hero: JsonMap = { id: "h1", defId: "rostam" };

/**
 * The defaults agree with each other (1 + 2 votes make 3) and leave out `active`, which reads back
 * as true. A case that needs a closed poll has to say so.
 */
const poll = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  question: `پرسش ${id}`,
  options: ["آری", "نه"],
  counts: [1, 2],
  totalVotes: 3,
  ...extra,
});

/** A pull that brings only world sections, over the state already held. */
async function pull(t: HeroEventGame, body: JsonMap): Promise<void> {
  // The reply must be registered before the pull is scheduled. A section missing from `body` is
  // missing from the reply too, which is not the same as an empty list.
  t.http.on("GET", "/game", reply(200, { unchanged: true, ...body }));
  await t.game.pull.schedulePull();
}

describe("the seen set", () => {
  it("keeps the boss apart from an event of the same id", async () => {
    // Boss and event share id 7 on purpose: with one common key, seeing either would silence both.
    const t = await heroEventGame({ pull: { boss: boss(7), liveEvents: [event(7)] } });
    // The key is -id - 1, so 7 gives -8. Ids from 0 upward land at -1 and below, where no
    // non-negative event id can be.
    expect(bossSeenKey(7)).toBe(-8);
    // Each half alone must keep the mark on: first only the event is seen, then only the boss.
    t.game._seenEvents = new Set([7]);
    expect(t.events.eventsNeedAttention).toBe(true);
    t.game._seenEvents = new Set([-8]);
    expect(t.events.eventsNeedAttention).toBe(true);
    await t.events.markEventsSeen();
    expect([...t.game._seenEvents].sort()).toEqual([-8, 7]);
    expect(t.events.eventsNeedAttention).toBe(false);
  });

  it("notifies and saves only when it grows", async () => {
    const t = await heroEventGame({ pull: { liveEvents: [event(3)] } });
    await t.events.markEventsSeen();
    // The single notification comes from the marking itself; the pull that set the game up is not
    // counted.
    expect([t.notes.count, [...t.save.seen]]).toEqual([1, [3]]);
    // Emptying the recorded save makes a second write visible. Event 3 is already in the set, so
    // the copy has the same size as the old set and the method returns before notifying or saving.
    t.save.seen = new Set();
    await t.events.markEventsSeen();
    expect([t.notes.count, t.save.seen.size]).toEqual([1, 0]);
  });

  it("ignores a save that fails", async () => {
    const t = await heroEventGame({ pull: { liveEvents: [event(3)] } });
    // The new set is assigned before the save is awaited, so a rejected write costs only
    // persistence: event 3 still counts as seen in memory.
    t.save.saveSeenEvents = () => Promise.reject(new Error("quota"));
    await expect(t.events.markEventsSeen()).resolves.toBeUndefined();
    expect(t.game._seenEvents.has(3)).toBe(true);
  });

  it("is stored as decimal texts under the world's key and read back on entering", async () => {
    const clock = new FakeClock();
    const prefs = new MemoryPreferences();
    const scope = new SaveScope();
    scope.worldNamespace = "w1";
    // The storage key and the text form come from the real save service, so this case reads the
    // preferences directly instead of a recorded set.
    const save = new SaveService({ store: new MemoryStateStore(), prefs, scope, codec: gameStateCodec });
    const http = new FakeHttp();
    const game = new GameService({
      http,
      events: new FakeEventStream(clock),
      clock,
      timers: new FakeTimers(clock),
      save,
      sound: new FakeSound(),
      toast: new FakeToast(),
      log: new MemoryDebugLog(),
    });
    game.auth = new FakeAuth();
    const heroes = new Heroes(game);
    const events = new Events(game, heroes, new Rituals(game, heroes));
    // 4,000,000,000 exceeds the signed 32-bit limit of 2,147,483,647. Any bitwise step on the way
    // to storage would turn it into -294,967,296.
    const world = pullWithState(testStateMap(), {
      boss: boss(7),
      liveEvents: [event(12), event(4_000_000_000)],
    });
    http.on("GET", "/game", world);
    await game.initialize("ali");
    await events.markEventsSeen();
    // The order is that of insertion: live events as listed, then the boss. The key ends in the
    // world's namespace, so each world has its own list.
    expect(await prefs.getStringList("live_events_seen_v1_w1")).toEqual(["12", "4000000000", "-8"]);

    http.on("GET", "/game", world);
    await game.initialize("ali");
    expect(events.eventsNeedAttention).toBe(false);
    // The second namespace has no stored list, so the same boss and events are unseen again. This
    // also shows that entering a world replaces the set in memory rather than adding to it.
    scope.worldNamespace = "w2";
    http.on("GET", "/game", world);
    await game.initialize("ali");
    expect(events.eventsNeedAttention).toBe(true);
  });
});

describe("the attention mark", () => {
  // The columns are the pull's sections, the seen ids and the expected mark. Claimable rewards
  // turn the mark on even when everything is seen. Boss 5 is seen under -5 - 1 = -6, so the 1 in
  // the unseen boss row does not cover it.
  it.each([
    ["nothing live", {}, [], false],
    ["an unseen event", { liveEvents: [event(1)] }, [], true],
    ["a seen event", { liveEvents: [event(1)] }, [1], false],
    ["a seen event with 2 claimable rewards", { liveEvents: [event(1, { claimable: 2 })] }, [1], true],
    ["an unseen boss", { boss: boss(5) }, [1], true],
    ["a seen boss", { boss: boss(5) }, [-6], false],
  ])("with %s is %s", async (_, sections, seen, attention) => {
    const t = await heroEventGame({ pull: sections });
    t.game._seenEvents = new Set(seen);
    expect(t.events.eventsNeedAttention).toBe(attention);
  });

  it("counts claimable rewards and knows a live Tahmuras event", async () => {
    const t = await heroEventGame({
      pull: {
        liveEvents: [
          event(1, { claimable: 2 }),
          event(2, { kind: "tahmuras", status: "scheduled", claimable: 1 }),
        ],
      },
    });
    // Claimable rewards add up over all listed events, 2 + 1 = 3, including the scheduled one.
    // `tahmurasLive` is stricter and wants the status to be live as well as the kind to match.
    expect([t.events.hasLiveEvents, t.events.eventClaimableCount, t.events.tahmurasLive]).toEqual([
      true,
      3,
      false,
    ]);
    await pull(t, { liveEvents: [event(2, { kind: "tahmuras" })] });
    expect(t.events.tahmurasLive).toBe(true);
  });
});

describe("boards", () => {
  const tahmurasBoard = (divs: unknown) => reply(200, { board: { kind: "tahmuras", divs } });

  it("asks for the kind encoded and adopts the march boon of a Tahmuras board only", async () => {
    const t = await heroEventGame();
    // The reply is registered under the bare path although the request carries a query; the query
    // is checked at the end through `paths`.
    t.http.on("GET", "/actions/events", tahmurasBoard({ marchFactor: 0.4 }));
    const board = await t.events.fetchEventBoard("tahmuras");
    expect(board?.kind).toBe("tahmuras");
    expect(t.rituals.marchBoonFactor).toBe(0.4);
    // This board offers 0.9 under another kind, and the boon must stay at 0.4. Adoption is handed
    // only the board, so it depends on the kind in the reply and not on the kind asked for.
    t.http.on(
      "GET",
      "/actions/events",
      reply(200, { board: { kind: "treasure", divs: { marchFactor: 0.9 } } }),
    );
    await t.events.fetchEventBoard("tribe cup&x");
    expect(t.rituals.marchBoonFactor).toBe(0.4);
    // Unencoded, the `&` in the kind would begin a second query parameter and the server would see
    // a shortened kind.
    expect(t.http.paths("GET")).toEqual([
      "/actions/events?kind=tahmuras",
      "/actions/events?kind=tribe%20cup%26x",
    ]);
  });

  // A refusal, a malformed board and a dead connection all end in null, so a caller cannot tell
  // them apart. The 404 row carries a `board` to show that the status is checked as well as the
  // body.
  it.each([
    ["a refusal", reply(404, { board: {} })],
    ["a board that is not an object", reply(200, { board: [1] })],
    ["an unreadable reply", reply(200, "<html>")],
    ["a board that cannot be read", reply(200, { board: { milestones: "many" } })],
    ["no answer", new Error("down")],
  ])("answers null for %s", async (_, r) => {
    const t = await heroEventGame();
    t.http.on("GET", "/actions/events", r);
    expect(await t.events.fetchEventBoard("festival")).toBeNull();
  });

  it("asks for the boss board only in a world with the boss feature", async () => {
    const off = await heroEventGame();
    expect(await off.events.fetchBossBoard()).toBeNull();
    // The feature is checked before anything is sent, so a world without it costs no request.
    expect(off.http.calls).toEqual([]);
    const on = await heroEventGame({ features: { bossEvent: true } });
    on.http.on(
      "GET",
      "/actions/boss",
      reply(200, { boss: { active: true, event: boss(9), self: { damage: 40 } } }),
    );
    const board = await on.events.fetchBossBoard();
    expect([board?.active, board?.event?.id, board?.self.damage]).toEqual([true, 9, 40]);
    // A 200 whose `boss` is null gives null, not an empty board.
    on.http.on("GET", "/actions/boss", reply(200, { boss: null }));
    expect(await on.events.fetchBossBoard()).toBeNull();
  });
});

describe("claimEventReward", () => {
  it("plays the reward sound, applies the state, then takes the coins", async () => {
    const t = await heroEventGame();
    // The state travels as JSON text inside the reply; the changed player name shows that it was
    // applied.
    const next = { ...testStateMap(), playerName: "ali2" };
    // The fraction is cut, not rounded: 140.7 becomes 140, not 141.
    t.http.on("POST", "/actions/events/claim", reply(200, { state: JSON.stringify(next), coins: 140.7 }));
    expect(await t.events.claimEventReward("festival", 1)).toBeNull();
    expect(t.posts()).toEqual([["/actions/events/claim", { kind: "festival", index: 1 }]]);
    expect([t.sound.played, t.auth.coins, t.game.state?.playerName, t.auth.coinCalls]).toEqual([
      ["reward"],
      140,
      "ali2",
      1,
    ]);
  });

  // The last column is the balance afterwards: 100 is what the account holds when the reply brings
  // no coins, and 7 is adopted although the status is 409. An unreadable body is tested before the
  // status, so a 200 alone does not count as success.
  it.each([
    [
      "the server's text, taking its coins",
      reply(409, { error: "پیش‌تر گرفته‌اید", coins: 7 }),
      "پیش‌تر گرفته‌اید",
      7,
    ],
    ["its own text", reply(500, {}), "دریافت پاداش ناموفق بود", 100],
    ["the connection text for an unreadable reply", reply(200, "oops"), kServerUnreachableText, 100],
  ])("answers a failure with %s", async (_, r, text, coins) => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/events/claim", r);
    expect(await t.events.claimEventReward("festival", 0)).toBe(text);
    expect(t.auth.coins).toBe(coins);
  });

  it("leaves the online flag alone and refuses while offline", async () => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/events/claim", new Error("down"));
    expect(await t.events.claimEventReward("festival", 0)).toBe(kServerUnreachableText);
    // The claim posts with `online: "none"`, so a lost connection here gives the text without
    // putting the game offline. The flag is therefore still on until the next line clears it.
    expect(t.game.online).toBe(true);
    t.game.setOnline(false);
    // The failed attempt already played the sound, since it plays before the post. Clearing the
    // list shows that the offline check comes before the sound.
    t.sound.played.length = 0;
    expect(await t.events.claimEventReward("festival", 0)).toBe(kOfflineText);
    expect(t.sound.played).toEqual([]);
  });
});

describe("prizes", () => {
  const items = [new EventPrizeItem("head1_prod", 1)];
  // Gives the map form that the state carries, with id `p1` unless `init` names another.
  const prize = (init: ConstructorParameters<typeof EventPrize>[0]) =>
    new EventPrize({ id: "p1", ...init }).toMap();
  const fullBag = Array.from({ length: 30 }, (_, i) => ({ itemId: `x${i}`, qty: 1 }));
  const sandInBag = [new SandGlass("s1", 1, 0, 9e15, 0, 5, false).toMap()];

  // The columns are prize id, features, prize contents, expected text, hero owned and bag full;
  // null means collectable. The order of checks matters: the collected prize also lacks a hero,
  // yet the collected text wins. `ownedCoins` does not count as contents, so that prize is empty.
  // Only items need a bag slot, so heroes and skins pass with a full bag.
  it.each([
    ["an unknown prize", "p9", { hero: true }, {}, "این جایزه دیگر در دسترس نیست"],
    ["a collected prize", "p1", { hero: true }, { collectedMs: 1, items }, "این جایزه را پیش‌تر گرفته‌اید"],
    ["an empty prize", "p1", { hero: true }, { ownedCoins: 50 }, "این جایزه چیزی در خود ندارد"],
    ["items without a hero", "p1", { hero: true }, { items }, "نخست باید پهلوان خود را به دست آورید"],
    ["heroes with the feature off", "p1", {}, { heroes: ["arash"] }, "نخست باید پهلوان خود را به دست آورید"],
    ["heroes with a full bag", "p1", { hero: true }, { heroes: ["arash"] }, null, true, true],
    ["skins without a hero and a full bag", "p1", {}, { skins: ["ziggurat"] }, null, false, true],
    [
      "items with a full bag",
      "p1",
      { hero: true },
      { items },
      "کوله‌پشتی جا ندارد؛ نخست جایی در آن باز کنید",
      true,
      true,
    ],
    ["items with room", "p1", { hero: true }, { items }, null, true],
  ])("refuses %s: %j", async (_, id, features, init, text, owned = false, full = false) => {
    const state: JsonMap = { eventPrizes: [prize(init)] };
    // A hero must be owned as well as the feature on: the row of items without a hero has the
    // feature and is still refused.
    if (owned) state.heroes = [hero];
    // 29 stacks and a held sand glass fill the 30 slots.
    if (full) Object.assign(state, { heroBag: fullBag.slice(1), sandGlasses: sandInBag });
    const t = await heroEventGame({ state, features });
    expect(t.events.eventPrizeBlockReason(t.events.eventPrizeById(id))).toBe(text);
  });

  // No prize at all is treated like one that needs heroes, so it follows the hero feature. Skins
  // ignore it.
  it.each<[ConstructorParameters<typeof EventPrize>[0] | null, boolean, boolean]>([
    [null, true, true],
    [null, false, false],
    [{ items }, false, false],
    [{ heroes: ["arash"] }, true, true],
    [{ skins: ["ziggurat"] }, false, true],
  ])("lets the prize %j be used with hero %s: %s", async (init, heroOn, enabled) => {
    const t = await heroEventGame({ features: heroOn ? { hero: true } : {} });
    expect(t.events.eventPrizesEnabled(init === null ? null : new EventPrize(init))).toBe(enabled);
  });

  it("collects a prize: its result, then the coins, then the state", async () => {
    const t = await heroEventGame({ state: { eventPrizes: [prize({ skins: ["ziggurat"] })] } });
    // The same prize comes back with `collectedMs` 9, which is how the test sees that the reply's
    // state was applied.
    const next = { ...testStateMap(), eventPrizes: [prize({ skins: ["ziggurat"], collectedMs: 9 })] };
    // The outer `coins` is the new balance, 321; the `coins` inside `got` belongs to the prize
    // result. The state is applied only if adopting the balance reports that the reply is still
    // current.
    t.http.on(
      "POST",
      "/actions/prize-collect",
      reply(200, { got: { skins: ["ziggurat"], coins: 0 }, coins: 321, state: JSON.stringify(next) }),
    );
    expect(await t.events.collectEventPrize("p1")).toBeNull();
    expect(t.events.lastPrizeResult?.skins).toEqual(["ziggurat"]);
    expect([t.auth.coins, t.events.eventPrizeById("p1")?.collectedMs, t.sound.played]).toEqual([
      321,
      9,
      ["reward"],
    ]);
    expect(t.posts()).toEqual([["/actions/prize-collect", { id: "p1" }]]);
  });

  it.each([
    ["the server's text", reply(409, { error: "تمام شد" }), "تمام شد"],
    ["its own text", reply(500, {}), "گرفتن جایزه ناموفق بود"],
    ["the connection text", new Error("down"), kServerUnreachableText],
  ])("answers a failed collection with %s and keeps the last result", async (_, r, text) => {
    const t = await heroEventGame({ state: { eventPrizes: [prize({ skins: ["ziggurat"] })] } });
    t.http.on("POST", "/actions/prize-collect", r);
    expect(await t.events.collectEventPrize("p1")).toBe(text);
    // The result is assigned only after a 200, so here it keeps its initial null.
    expect([t.events.lastPrizeResult, t.game.online]).toEqual([null, true]);
  });

  it("sends nothing for a refused prize and gives an empty result for a reply without one", async () => {
    const t = await heroEventGame({ state: { eventPrizes: [prize({ items })] } });
    expect(await t.events.collectEventPrize("p1")).toBe("نخست باید پهلوان خود را به دست آورید");
    // The refusal is worked out locally, ahead of both the sound and the post.
    expect([t.posts(), t.sound.played]).toEqual([[], []]);
    // No reply is registered, so the fake's default answer serves. It counts as a success without
    // a readable `got`, which becomes an empty result instead of an error.
    const u = await heroEventGame({ state: { eventPrizes: [prize({ skins: ["a"] })] } });
    expect(await u.events.collectEventPrize("p1")).toBeNull();
    expect(u.events.lastPrizeResult?.skins).toEqual([]);
  });
});

describe("polls of the pull", () => {
  it("moves a poll that leaves the list into the closed polls", async () => {
    // The entry with an empty id and the one that is not an object are skipped without harming the
    // other polls.
    const t = await heroEventGame({ pull: { polls: [poll("a"), poll("b"), { id: "" }, "junk"] } });
    expect([...t.events._pulledPolls.keys()]).toEqual(["a", "b"]);
    // Poll `a` is copied into the fetched polls with `active` false and its other fields kept, so
    // its question can still be shown after it leaves the list.
    await pull(t, { polls: [poll("b")] });
    expect(t.events.pollFor("a")?.active).toBe(false);
    expect(t.events.pollFor("a")?.question).toBe("پرسش a");
    expect(t.events.pollFor("b")?.active).toBe(true);
    expect(t.events.pollFor("")).toBeNull();
  });

  it("does not notify for the same polls in another order, nor without a list", async () => {
    const t = await heroEventGame({ pull: { polls: [poll("a"), poll("b")] } });
    const before = t.events._pulledPolls;
    await pull(t, { polls: [poll("b"), poll("a")] });
    // A value that is not a list, like a missing section, means no news and leaves the polls
    // alone. An empty list would be different: it closes every pulled poll.
    await pull(t, { polls: "none" });
    await pull(t, {});
    expect([t.notes.count, t.events._pulledPolls]).toEqual([0, before]);
    await pull(t, { polls: [poll("b"), poll("a", { totalVotes: 4 })] });
    expect(t.notes.count).toBe(1);
  });

  it("keeps the list when one poll cannot be read", async () => {
    const t = await heroEventGame({ pull: { polls: [poll("a"), poll("b")] } });
    // An object that fails to parse drops the whole section. Skipping just `b` would make it look
    // as if it had left the list, and it would be moved to the closed polls.
    await pull(t, { polls: [poll("a"), poll("b", { counts: "x" })] });
    expect([t.notes.count, [...t.events._fetchedPolls.keys()]]).toEqual([0, []]);
  });

  it.each([
    ["other options", {}, { options: ["آری"] }, false],
    ["counts against none", {}, { counts: null }, false],
    ["no counts on either side", { counts: null }, { counts: null }, true],
    ["another choice", {}, { myChoice: 1 }, false],
    ["results shown", {}, { showResults: true }, false],
    ["another question", {}, { question: "؟" }, false],
  ])("compares polls with %s", (_, left, right, same) => {
    // Both sides use the same key and base poll, so only the extras can make them differ. Null
    // counts equal only null counts.
    const one = (extra: JsonMap) => new Map([["p", Poll.fromMap(poll("p", extra))]]);
    expect(pollsEqual(one(left), one(right))).toBe(same);
  });

  it("empties the polls when the world is left", async () => {
    const t = await heroEventGame({ pull: { polls: [poll("a")] } });
    // A request mark that survived the reset would stop `ensurePoll` from asking for that id in
    // the next world.
    t.events._pollRequests.add("z");
    t.game.reset();
    expect([t.events._pulledPolls.size, t.events._fetchedPolls.size, t.events._pollRequests.size]).toEqual([
      0, 0, 0,
    ]);
  });
});

describe("ensurePoll", () => {
  it("fetches an unknown poll once, encoded, and stores it under its own id", async () => {
    const t = await heroEventGame();
    t.http.on("GET", "/actions/poll", reply(200, { poll: poll("q 1/2") }));
    await t.events.ensurePoll("q 1/2");
    await t.events.ensurePoll("q 1/2");
    expect(t.http.paths("GET")).toEqual(["/actions/poll?id=q%201%2F2"]);
    expect([t.events.pollFor("q 1/2")?.totalVotes, t.notes.count]).toEqual([3, 1]);
  });

  // The last column is the number of requests over two calls. Once the server has answered
  // readably, even with a refusal or a useless poll, the id stays marked as asked. A network error
  // or an unreadable 200 removes the mark, so the second call asks again.
  it.each([
    ["a refusal", reply(404, {}), 1],
    ["a reply without a poll", reply(200, { poll: "x" }), 1],
    ["a poll without id", reply(200, { poll: poll("") }), 1],
    ["no answer", new Error("timeout"), 2],
    ["an unreadable reply", reply(200, "<html>"), 2],
  ])("after %s asks again only when the server did not answer", async (_, r, requests) => {
    const t = await heroEventGame();
    t.http.on("GET", "/actions/poll", r);
    await t.events.ensurePoll("p");
    // The second reply is a refusal, so no row ends with a poll whether or not a second request is
    // made.
    t.http.on("GET", "/actions/poll", reply(404, {}));
    await t.events.ensurePoll("p");
    expect(t.http.paths("GET")).toHaveLength(requests);
    expect(t.events.pollFor("p")).toBeNull();
  });

  it("does not fetch a poll the pull already brought", async () => {
    const t = await heroEventGame({ pull: { polls: [poll("a")] } });
    await t.events.ensurePoll("a");
    // An empty id returns before any request, just as a known poll does.
    await t.events.ensurePoll("");
    expect(t.http.calls).toEqual([]);
  });
});

describe("votePoll", () => {
  it("updates the pulled copy of a poll still open, so the next pull of it is quiet", async () => {
    const t = await heroEventGame({ pull: { polls: [poll("a")] } });
    // The reply's poll replaces the pulled copy. Had the old copy stayed, the next pull would
    // differ in choice and votes and notify a second time for the same vote.
    t.http.on("POST", "/actions/poll-vote", reply(200, { poll: poll("a", { myChoice: 1, totalVotes: 4 }) }));
    expect(await t.events.votePoll("a", 1)).toBeNull();
    expect(t.posts()).toEqual([["/actions/poll-vote", { pollId: "a", choice: 1 }]]);
    expect(t.events.pollFor("a")?.myChoice).toBe(1);
    // Taken after the vote, because the vote itself notifies.
    const notes = t.notes.count;
    await pull(t, { polls: [poll("a", { myChoice: 1, totalVotes: 4 })] });
    expect(t.notes.count).toBe(notes);
  });

  it("moves a poll the reply shows closed out of the pulled polls", async () => {
    const t = await heroEventGame({ pull: { polls: [poll("a")] } });
    t.http.on("POST", "/actions/poll-vote", reply(200, { poll: poll("a", { active: false, myChoice: 0 }) }));
    expect(await t.events.votePoll("a", 0)).toBeNull();
    // `pollFor` looks in the pulled polls first, so an open copy left there would hide the closed
    // one.
    expect(t.events._pulledPolls.has("a")).toBe(false);
    expect(t.events.pollFor("a")).toMatchObject({ active: false, myChoice: 0 });
  });

  // The last column is the online flag. Any readable answer, even a 500, leaves the game online;
  // silence or an unreadable body puts it offline. A success without a poll still answers null and
  // changes no poll.
  it.each([
    ["the server's text", reply(409, { error: "رأی داده‌اید" }), "رأی داده‌اید", true],
    ["its own text", reply(500, {}), "ثبت رأی ناموفق بود", true],
    ["success without a poll", reply(200, { ok: true }), null, true],
    ["the connection text without an answer", new Error("down"), kServerUnreachableText, false],
    ["the connection text for an unreadable reply", reply(200, "<html>"), kServerUnreachableText, false],
  ])("answers with %s", async (_, r, text, online) => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/poll-vote", r);
    expect(await t.events.votePoll("a", 0)).toBe(text);
    expect(t.game.online).toBe(online);
  });

  it("refuses while offline", async () => {
    const t = await heroEventGame();
    t.game.setOnline(false);
    expect(await t.events.votePoll("a", 0)).toBe(kOfflineText);
    // Lets pending asynchronous work run first, so a post that was merely delayed would be
    // noticed.
    await flush();
    expect(t.posts()).toEqual([]);
  });
});
