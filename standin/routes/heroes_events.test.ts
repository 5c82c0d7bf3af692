/*
 * Drives the hero and event routes through a `Router` directly and reads many of the replies with
 * the client's own models, so a fixture that no longer fits a parser fails here. The first suite
 * shares one world, and its posting test, the only one there that changes heroes, runs last. The
 * second suite builds fresh worlds, because claims and picks are written to the event boards kept
 * for each game and would leak from one test to the next.
 */
import { describe, expect, it } from "vitest";
import { BossBoard } from "../../src/models/boss_event";
import { HeroMarketBoard } from "../../src/models/hero_listing";
import { LiveEventBoard } from "../../src/models/live_event";
import { Poll } from "../../src/models/poll";
import { EventAct, TahmurasState } from "../../src/models/tahmuras_ritual";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { heroEventRoutes } from "./heroes_events";

type Body = Record<string, unknown>;

describe("stand-in hero and event reads", () => {
  const router = new Router().addAll(heroEventRoutes);
  const world = new StandinWorld();
  // The request keeps its query for the handler to read, while the router is given the path alone,
  // cut at the `?`.
  const ask = (pathWithQuery: string, token = true) =>
    router.handle(
      testRequest(pathWithQuery, { bearer: token ? "world-token" : null }),
      pathWithQuery.split("?")[0]!,
      world,
    );

  // `key` unwraps a reply that nests its board, such as `{ board: … }`. The status is not looked
  // at, so an error reply surfaces later as a missing section.
  const body = async (pathWithQuery: string, key?: string): Promise<Body> => {
    const b = (await ask(pathWithQuery))?.body as Body | undefined;
    if (b === undefined) throw new Error(`no answer for ${pathWithQuery}`);
    return key === undefined ? b : (b[key] as Body);
  };

  it("answer fixtures that the client's readers take", async () => {
    expect((await body("/actions/hero")).sell).toEqual({ "1": 500, "2": 1000, "3": 2000 });
    const market = HeroMarketBoard.fromMap(await body("/actions/hero-market?sort=price&tier=2"));
    expect(market.listings.length).toBeGreaterThan(0);
    // 240 less 24, a tenth, leaves 216.
    expect(market.netOf(240)).toBe(216);
    const board = LiveEventBoard.fromMap(await body("/actions/events?kind=tahmuras", "board"));
    expect(TahmurasState.fromMap(board.raw.divs).marchFactor).toBe(0.8);
    expect(BossBoard.fromMap(await body("/actions/boss", "boss")).event?.id).toBe(7);
    expect(Poll.fromMap(await body("/actions/poll?id=poll_1", "poll")).options).toHaveLength(3);
  });

  it("answer 404 for an unknown kind or poll and 401 without the world token", async () => {
    // A plain index with `__proto__` would find the prototype object; the route looks up own keys
    // only, so this is an unknown kind.
    expect((await ask("/actions/events?kind=__proto__"))?.status).toBe(404);
    expect((await ask("/actions/poll?id=nope"))?.status).toBe(404);
    expect((await ask("/actions/hero", false))?.status).toBe(401);
  });

  it("posting moves the game's hero, and another hero in the village refuses it", async () => {
    const post = (payload: unknown) =>
      router.handle(
        testRequest("/actions/hero-deploy", { method: "POST", bearer: "world-token", payload }),
        "/actions/hero-deploy",
        world,
      );
    // Read anew on each call, since the handler edits a clone of the state and then replaces it.
    // `taken` and `reserve` are picked before any post, so later checks find their heroes by id.
    const heroes = () => world.game.state.heroes as Body[];
    const taken = heroes().find((h) => typeof h.villageId === "string")!;
    const reserve = heroes().find((h) => h.villageId === undefined)!;
    // The refusal names the hero already standing there, not the one being posted.
    expect(await post({ heroId: reserve.id, villageId: taken.villageId })).toMatchObject({
      status: 400,
      body: { error: `در این آبادی «${String(taken.name)}» گمارده شده است` },
    });
    // A null village sends the hero to the reserve by deleting the key, so the check below expects
    // undefined, not null.
    expect((await post({ heroId: taken.id, villageId: null }))?.status).toBe(200);
    expect(heroes().find((h) => h.id === taken.id)?.villageId).toBeUndefined();
    // `v9` need not be a village of the world: the handler checks only that no other hero holds
    // it.
    expect((await post({ heroId: reserve.id, villageId: "v9" }))?.status).toBe(200);
    expect(heroes().find((h) => h.id === reserve.id)?.villageId).toBe("v9");
    // The hero is looked up before the village, so the unknown id is what refuses this, although
    // `v9` is now occupied.
    expect((await post({ heroId: "nobody", villageId: "v9" }))?.status).toBe(400);
  });
});

describe("stand-in event claims and boss phases", () => {
  const router = new Router().addAll(heroEventRoutes);
  const call = async (world: StandinWorld, method: string, path: string, payload?: unknown) => {
    const req = testRequest(path, { bearer: "world-token", method, payload });
    const reply = await router.handle(req, path.split("?")[0]!, world);
    if (reply === null) throw new Error(`no answer for ${path}`);
    return { status: reply.status, body: reply.body as Body };
  };
  const claim = (world: StandinWorld, kind: string, index: number) =>
    call(world, "POST", "/actions/events/claim", { kind, index });
  const festival = async (world: StandinWorld) =>
    LiveEventBoard.fromMap((await call(world, "GET", "/actions/events?kind=festival")).body.board as Body);

  it("serve a ranking of a few hundred rows with the player's own row in its place", async () => {
    const board = await festival(new StandinWorld());
    expect(board.rows.length).toBe(300);
    // Index 4 counts from zero, so the player stands fifth of 300.
    expect(board.rows.findIndex((r) => r.isSelf)).toBe(4);
  });

  it("mark a reached step claimed for that game only, pay its coins and refuse it a second time", async () => {
    const world = new StandinWorld();
    // Kept as a number before the claim, because the claim raises the account's coins in place.
    const coins = world.session.accounts[0]!.coins;
    const first = await claim(world, "festival", 1);
    expect([first.status, first.body.coins, typeof first.body.state]).toEqual([200, coins + 20, "string"]);
    expect((await festival(world)).milestones.find((m) => m.index === 1)?.claimed).toBe(true);
    const events = world.game.world.liveEvents as Body[];
    // The pull keeps its own count beside the board's, and a claim lowers both by one: here from 2
    // to 1.
    expect(events.find((e) => e.kind === "festival")?.claimable).toBe(1);
    // In order: a step already claimed, a step that exists but cannot be claimed, and a kind with
    // no board. Index 3 has to be on the board, or it would answer 404 instead of 409.
    const again = [
      await claim(world, "festival", 1),
      await claim(world, "festival", 3),
      await claim(world, "nope", 0),
    ];
    expect(again.map((r) => r.status)).toEqual([409, 409, 404]);
    // A new world clones the fixture boards again, so this also shows that the claim never reached
    // the shared fixture.
    expect((await festival(new StandinWorld())).milestones.find((m) => m.index === 1)?.claimed).toBe(false);
  });

  it("answer the boss board of the pull's boss phase", async () => {
    const world = new StandinWorld();
    const boss = async () => BossBoard.fromMap((await call(world, "GET", "/actions/boss")).body.boss as Body);
    expect((await boss()).players.length).toBe(200);
    // The status alone picks the board; the ids 8 and 6 play no part in the choice.
    world.game.setWorld({ boss: { id: 8, status: "scheduled" } });
    expect((await boss()).event?.status).toBe("scheduled");
    world.game.setWorld({ boss: { id: 6, status: "ended" } });
    const ended = await boss();
    expect([ended.active, ended.winnerClan]).toEqual([false, "شیران"]);
  });

  it("keep a tamed companion on that game's Tahmuras board and refuse a second pick", async () => {
    const world = new StandinWorld();
    const tahmuras = async () =>
      LiveEventBoard.fromMap((await call(world, "GET", "/actions/events?kind=tahmuras")).body.board as Body);
    const before = await tahmuras();
    const state = TahmurasState.fromMap(before.raw.divs);
    expect([state.companions.map((c) => c.id), state.hasCompanion]).toEqual([["baz", "yuz", "sag"], false]);
    expect(EventAct.listOf(before.raw.acts).some((a) => a.active)).toBe(true);
    const tame = (companion: string) =>
      call(world, "POST", "/actions/tahmuras/tame", { companion, trust: 2 });
    // An unknown beast is refused before any pick is stored, so the board is still open for `yuz`.
    expect((await tame("wolf")).status).toBe(404);
    expect(await tame("yuz")).toEqual({ status: 200, body: {} });
    const after = await tahmuras();
    expect(TahmurasState.fromMap(after.raw.divs).companion).toBe("yuz");
    expect(EventAct.listOf(after.raw.acts).find((a) => a.id === "tame")?.state).toBe("done");
    // `baz` is on the board, so the 409 comes from the pick already made; the last check shows
    // that the refusal left it untouched.
    expect((await tame("baz")).status).toBe(409);
    expect(TahmurasState.fromMap((await tahmuras()).raw.divs).companion).toBe("yuz");
  });
});
