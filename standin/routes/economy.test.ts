/*
 * Sends requests through a Router holding the economy routes and checks status, body and the game
 * state that comes back. The reads are compared with the fixture data, while purchases and renames
 * run against the first account of a world that each group creates for itself. Within a test the
 * steps build on one another: the coins set at the start are spent on the way, and later refusals
 * depend on what was bought or renamed before.
 */
import { describe, expect, it } from "vitest";
import { OpenMarketOffer } from "../../src/services/game_service/open_market";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { economyRoutes } from "./economy";

describe("stand-in economy reads", () => {
  const router = new Router().addAll(economyRoutes);
  const world = new StandinWorld();
  // The router matches the bare path, while the request keeps its query string.
  const ask = (path: string, token = true) =>
    router.handle(testRequest(path, { bearer: token ? "t" : null }), path.split("?")[0]!, world);

  it("answers every fixture the client can read, and only with the world token", async () => {
    const offers = (await ask("/actions/market-offers"))?.body as { offers: Record<string, unknown>[] };
    expect(offers.offers.map((o) => OpenMarketOffer.fromMap(o).id)).toEqual(["om_1", "om_2", "om_3"]);
    // The target has no influence here: the handler checks the token and answers with the fixture.
    expect((await ask("/actions/trade-budget?target=x"))?.body).toMatchObject({ enabled: true });
    expect((await ask("/actions/skins"))?.body).toMatchObject({ owned: ["alamut", "pasargad"] });
    expect((await ask("/actions/username-change"))?.body).toMatchObject({ price: 200 });
    expect((await ask("/actions/skins", false))?.status).toBe(401);
  });
});

describe("stand-in skin purchases and wearing", () => {
  const router = new Router().addAll(economyRoutes);
  const world = new StandinWorld();
  world.close();
  world.game.setFeatures({ villageSkin: true });
  // The closing assertion assumes a matching route; an unknown path would give no reply to read.
  const post = async (path: string, body: unknown) =>
    (await router.handle(testRequest(path, { method: "POST", bearer: "t", payload: body }), path, world))!;
  const villages = () => {
    const s = world.game.state as {
      village: { id: string; skin?: string };
      additionalVillages: { id: string }[];
    };
    return s.village;
  };

  it("sells a skin once for its first price, answers SKIN_OWNED after, and puts it on and off a village", async () => {
    const account = world.session.accounts[0]!;
    // Exactly the price of isfahan, so that purchase must bring the balance to 0, while persepolis
    // costs more and must leave all 120.
    account.coins = 120;
    const short = await post("/actions/buy-skin", { skinId: "persepolis" });
    expect([short.status, (short.body as { coins: number }).coins]).toEqual([402, 120]);
    const bought = await post("/actions/buy-skin", { skinId: "isfahan" });
    expect(bought.status).toBe(200);
    expect(bought.body).toMatchObject({ coins: 0 });
    expect(typeof (bought.body as { state: unknown }).state).toBe("string");
    // Ownership is checked before the price, so the answer is 409 and not 402 although no coins
    // are left.
    const again = await post("/actions/buy-skin", { skinId: "isfahan" });
    expect([again.status, (again.body as { code: string }).code]).toEqual([409, "SKIN_OWNED"]);
    // An id without an active package is refused before any price is read.
    expect((await post("/actions/buy-skin", { skinId: "firuzabad" })).status).toBe(404);

    const id = villages().id;
    const on = await post("/actions/set-village-skin", { villageId: id, skinId: "isfahan" });
    expect(on.status).toBe(200);
    expect(JSON.parse((on.body as { state: string }).state).village.skin).toBe("isfahan");
    // The empty id takes the skin off; the check accepts either a missing key or null in the
    // returned state.
    const off = await post("/actions/set-village-skin", { villageId: id, skinId: "" });
    expect(JSON.parse((off.body as { state: string }).state).village.skin ?? null).toBeNull();
    // The village exists but the skin is not owned, which gives 409; the unknown village below
    // gives 404, even with the empty id.
    expect((await post("/actions/set-village-skin", { villageId: id, skinId: "shushtar" }))?.status).toBe(
      409,
    );
    expect((await post("/actions/set-village-skin", { villageId: "nope", skinId: "" }))?.status).toBe(404);
  });
});

describe("stand-in user-name change", () => {
  const router = new Router().addAll(economyRoutes);
  const world = new StandinWorld();
  world.close();
  const call = async (path: string, body?: unknown) =>
    (await router.handle(
      testRequest(
        path,
        body === undefined ? { bearer: "t" } : { method: "POST", bearer: "t", payload: body },
      ),
      path,
      world,
    ))!;

  it("renames for its price once, with the balance in every reply and the name in the game", async () => {
    const account = world.session.accounts[0]!;
    account.coins = 250;
    // In turn: too short, a space outside the permitted letters, digits and underscore, the
    // account's current name, and a name somebody else holds. Each is refused before coins are
    // taken, so the balance stays at 250.
    const refusals: [string, number][] = [
      ["ab", 400],
      ["bad name", 400],
      [account.username, 409],
      ["رستم", 409],
    ];
    for (const [name, status] of refusals) {
      const r = await call("/actions/change-username", { username: name });
      // The name is part of the comparison so that a failure shows which case broke.
      expect([name, r.status, (r.body as { coins: number }).coins]).toEqual([name, status, 250]);
    }
    // 250 coins less the price of 200 leave 50.
    const ok = await call("/actions/change-username", { username: "Kaveh_2" });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ coins: 50, username: "Kaveh_2" });
    expect(JSON.parse((ok.body as { state: string }).state).playerName).toBe("Kaveh_2");
    // The very same account object must be found, so the rename changes it in place and does not
    // add another.
    expect(world.session.findByIdentifier("Kaveh_2")).toBe(account);
    const terms = (await call("/actions/username-change")).body as {
      currentName: string;
      nextAllowedMs: number;
    };
    expect(terms.currentName).toBe("Kaveh_2");
    expect(terms.nextAllowedMs).toBeGreaterThan(Date.now());
    // 50 coins would not pay for another rename either; 429 instead of 402 shows that the waiting
    // time is checked before the price.
    const soon = await call("/actions/change-username", { username: "Kaveh_3" });
    expect([soon.status, (soon.body as { coins: number }).coins]).toEqual([429, 50]);
  });
});
