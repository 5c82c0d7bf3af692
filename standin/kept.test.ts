/*
 * Sends player actions to a running test server and then asks for the game again, so the checks
 * cover what the server kept and not just what it replied. One server serves the whole group, but
 * its world is reset and the demo player enters anew before each test, so no test sees another's
 * changes. Entering gives two tokens: the world token goes with game and action calls, the account
 * token with the list of sitter seats.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Json, startTestStandin, type TestStandin } from "./test_server";

describe("what a player changes lasts on the stand-in", () => {
  let t: TestStandin;
  let demo = "";
  beforeAll(async () => {
    t = await startTestStandin();
  });
  // The reset comes before entering, so the token in demo belongs to the fresh world.
  beforeEach(async () => {
    t.standin.world.reset();
    demo = (await t.enter("demo")).world;
  });
  afterAll(() => t.close());

  // The default token is read at the time of the call, so it is the one the latest beforeEach
  // stored.
  const act = (path: string, payload: Json, token = demo) =>
    t.call("POST", `/api/actions/${path}`, token, payload);
  // The state travels as JSON text inside the JSON reply, hence a second parse.
  const pulled = async (token = demo): Promise<Json> =>
    JSON.parse((await t.call("GET", "/api/game", token)).body.state);
  const hero = (s: Json, id: string) => (s.heroes as Json[]).find((h) => h.id === id)!;

  it("keeps the face, the biography, a village's name and a hero's gear and name", async () => {
    // The steps run in order on one world, and refused ones follow accepted ones on purpose: after
    // "../x" is turned down the avatar must still be "f3", and the 101-letter biography must not
    // replace the short one.
    for (const [path, payload, status] of [
      ["set-avatar", { avatar: "f3" }, 200],
      ["set-avatar", { avatar: "../x" }, 400],
      ["update-bio", { bio: "از کوه تا دریا" }, 200],
      ["update-bio", { bio: "ب".repeat(101) }, 400],
      ["rename-village", { villageId: "vil_1765000000000_a1", name: "دژ نو" }, 200],
      ["rename-village", { villageId: "vil_1765000000000_a1", name: " <b>" }, 400],
      ["hero-equip", { heroId: "h_1", slot: "body", itemId: "body3_def" }, 200],
      ["hero-equip", { heroId: "h_1", slot: "feet", itemId: "body3_def" }, 409],
      ["hero-rename", { heroId: "h_3", name: "x" }, 409],
    ] as const) {
      expect([path, (await act(path, payload)).status]).toEqual([path, status]);
    }
    const s = await pulled();
    expect([s.avatar, s.bio, s.village.name]).toEqual(["f3", "از کوه تا دریا", "دژ نو"]);
    expect(hero(s, "h_1").equip.body).toBe("body3_def");
    // Equipping moves the item: once worn, it is gone from the bag.
    expect((s.heroBag as Json[]).some((b) => b.itemId === "body3_def")).toBe(false);
  });

  it("spends an adventure's stamina and brings the hero home with its find and a report", async () => {
    const before = hero(await pulled(), "h_3");
    const sent = await act("hero-adventure", { heroId: "h_3", tier: 0 });
    expect(sent.status).toBe(200);
    const away = hero(JSON.parse(sent.body.state), "h_3");
    expect([away.status, away.stamina < before.stamina, away.returnAtMs]).toEqual([
      "adventuring",
      true,
      sent.body.returnAtMs,
    ]);
    expect((await act("hero-adventure", { heroId: "h_3", tier: 0 })).body.error).toBe(
      "این پهلوان هم‌اکنون در سفر است",
    );

    // Plays the game on to one second past the promised return, so the test needn't wait in real
    // time.
    await t.standin.world.game.play(sent.body.returnAtMs + 1000);
    const s = await pulled();
    const home = hero(s, "h_3");
    // Stamina is paid on departure, so coming home must not charge it a second time.
    expect([home.status, home.stamina]).toEqual(["idle", away.stamina]);
    expect(home.xp).toBeGreaterThan(0);
    const report = (s.reports as Json[])[0]!;
    expect(report.heroAdv).toMatchObject({ heroId: "h_3", tier: 0 });
    expect(report.heroAdv.res).toBeGreaterThan(0);
  });

  it("grants a prize's hero, items and skin once", async () => {
    const got = await act("prize-collect", { id: "pz_1" });
    expect(got.status).toBe(200);
    expect(got.body.got).toMatchObject({ heroes: ["arash"], skins: ["ziggurat"] });
    const s = await pulled();
    expect((s.heroes as Json[]).find((h) => h.defId === "arash")?.name).toBe("آرش کمانگیر");
    // A lower bound, since the bag may already have held this item before the prize.
    expect((s.heroBag as Json[]).find((b) => b.itemId === "right2_atk")?.qty).toBeGreaterThanOrEqual(1);
    expect((s.heroPouch as Json[]).find((b) => b.itemId === "draught_full")?.qty).toBe(3);
    expect((await t.call("GET", "/api/actions/skins", demo)).body.owned).toContain("ziggurat");
    // A second collection is refused, so the prize can't be doubled.
    expect((await act("prize-collect", { id: "pz_1" })).status).toBe(409);
  });

  it("moves a village once in the world", async () => {
    // Opens the move for the test, with a deadline 1,000,000 ms ahead, nearly 17 minutes by the
    // real clock.
    t.standin.world.game.setWorld({
      villageTeleport: { used: false, provinces: true, deadlineMs: Date.now() + 1e6 },
    });
    const moved = await act("teleport-village", { quarter: "ne" });
    expect(moved.body.villageTeleport).toMatchObject({ used: true, provinces: true });
    expect((await t.call("GET", "/api/game", demo)).body.villageTeleport.used).toBe(true);
    // Another quarter is asked for, and still refused: the single move counts for the whole world,
    // not per quarter.
    expect((await act("teleport-village", { quarter: "sw" })).status).toBe(409);
  });

  it("gives each account its own sitters and seats", async () => {
    const { token } = await t.enter("demo");
    const seats = async (tk: string) => (await t.call("GET", "/api/auth/sit-seats", tk)).body.seats as Json[];
    expect((await seats(token)).map((s) => s.ownerName)).toEqual(["roxana"]);
    // Resigning goes through the world token, yet the seat must vanish from the list read with the
    // account token.
    await act("sitter-resign", { userId: "u-roxana" });
    expect(await seats(token)).toEqual([]);

    const nima = await t.enter({ username: "nima", password: "secret1" });
    const upload = { playerName: "نیما", tribe: 1, village: { id: "v1", name: "x", x: 0, y: 0 } };
    await t.call("PUT", "/api/game", nima.world, { state: JSON.stringify(upload), spawnMode: "auto" });
    const sara = await t.enter({ username: "sara", password: "secret1" });
    await t.call("PUT", "/api/game", sara.world, { state: JSON.stringify(upload), spawnMode: "auto" });
    const doc = (await t.call("GET", "/api/actions/sitters", nima.world)).body;
    expect([doc.loginName, doc.sitters]).toEqual(["nima", []]);
    // Sitters are added by id, so sara's is looked up among the candidates nima is offered; she
    // has to have joined the world first.
    const saraId = (doc.candidates as Json[]).find((c) => c.name === "sara")!.id;
    expect((await act("sitter-add", { userId: saraId }, nima.world)).status).toBe(200);
    // The seat shows up on the sitter's account and names the owner and the world.
    expect((await seats(sara.token)).map((s) => [s.ownerName, s.worldId])).toEqual([["nima", "w-alborz"]]);
  });

  it("lets a new player queue a second build in the first day", async () => {
    const nima = await t.enter({ username: "nima", password: "secret1" });
    const upload = { playerName: "نیما", tribe: 1, village: { id: "v1", name: "x", x: 0, y: 0 } };
    await t.call("PUT", "/api/game", nima.world, { state: JSON.stringify(upload), spawnMode: "auto" });
    // Two different fields, one right after the other: the second request arrives while the first
    // job is still running.
    for (const slot of [1, 2]) {
      const r = await act("build", { slot, buildingTypeIdx: 1, targetLevel: 1, isField: true }, nima.world);
      // The error is compared too, so a failure shows the server's reason and not only a status.
      expect([slot, r.status, r.body.error]).toEqual([slot, 200, undefined]);
    }
    const queue = (await pulled(nima.world)).village.constructionQueue as Json[];
    expect(queue).toHaveLength(2);
  });
});
