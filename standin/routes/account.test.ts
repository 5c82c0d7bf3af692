/*
 * Calls the shop and referral routes through a router directly, with no HTTP server in between.
 * Each test builds its own world, so coins spent or a code claimed in one do not reach the next.
 * Purchases are checked on three sides: the reply, the account's coins and the game's state.
 */
import { describe, expect, it } from "vitest";
import { kWorldEndMs } from "../../src/screens/shop_screen/shop_rules";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { accountRoutes } from "./account";

type Body = Record<string, unknown>;

function setUp() {
  const router = new Router().addAll(accountRoutes);
  const world = new StandinWorld();
  const token = world.session.issue({ kind: "account", userId: world.session.demo.userId });
  // Leaving bearer out, or passing undefined, uses the account token; null sends the request
  // without one. The router matches the path without its query, while the request keeps it. If no
  // route replies, status is undefined.
  const call = async (path: string, method = "GET", payload?: unknown, bearer: string | null = token) => {
    const r = await router.handle(testRequest(path, { method, bearer, payload }), path.split("?")[0]!, world);
    return { status: r?.status, body: r?.body as Body };
  };
  // The first account must be the demo's, the one the token was issued for, because the tests set
  // its coins and expect purchases to draw on them.
  return { world, call, account: world.session.accounts[0]! };
}

describe("stand-in shop and referral", () => {
  it("serves the catalogue and the referral document to a signed-in account only", async () => {
    const { call } = setUp();
    const shop = await call("/account/shop?gateway=myket");
    expect(shop.status).toBe(200);
    expect((shop.body.perks as Body[]).map((p) => p.id)).toContain("vip");
    expect((await call("/account/shop?gateway=myket", "GET", undefined, null)).status).toBe(401);
    expect((await call("/account/referral")).body.code).toBe("K7Q2MX");
  });

  it("sells a perk for its price, makes its targets last to the world's end and refuses what cannot be bought", async () => {
    const { call, account, world } = setUp();
    // With 250 coins, a reply of 150 puts the price at 100.
    account.coins = 250;
    const bought = await call("/actions/buy-perk", "POST", { perkId: "farmlist" }, "world");
    expect(bought.status).toBe(200);
    expect(bought.body.coins).toBe(150);
    expect(JSON.parse(bought.body.state as string).farmListUntilMs).toBe(kWorldEndMs);
    // Besides the reply, the stored game must carry the new end time.
    expect((world.game.state as Body).farmListUntilMs).toBe(kWorldEndMs);
    const again = await call("/actions/buy-perk", "POST", { perkId: "farmlist" }, "world");
    // Buying the perk again is refused and costs nothing: the balance stays at 150.
    expect([again.status, again.body.coins]).toEqual([409, 150]);
    // Costs more than the 150 left, so the reply is 402 with the coins untouched and no state.
    const short = await call("/actions/buy-perk", "POST", { perkId: "banner" }, "world");
    expect([short.status, short.body.coins, short.body.state]).toEqual([402, 150, undefined]);
    expect((await call("/actions/buy-perk", "POST", { perkId: "nope" }, "world")).status).toBe(404);
    account.coins = 2000;
    const vip = await call("/actions/buy-perk", "POST", { perkId: "vip" }, "world");
    const state = JSON.parse(vip.body.state as string);
    // One purchase sets three end times, the second training queue's included.
    expect([state.vipUntilMs, state.doubleQueueUntilMs, state.trainQueue2.workshop]).toEqual([
      kWorldEndMs,
      kWorldEndMs,
      kWorldEndMs,
    ]);
  });

  it("claims a known code once and refuses the rest", async () => {
    const { call } = setUp();
    const claim = (code: string) => call("/account/referral/claim", "POST", { code });
    // Refusals come first and must not use up the claim: five characters are too short, the next
    // code is the account's own, and the third has the right form but belongs to nobody.
    expect((await claim("ABC23")).status).toBe(400);
    expect((await claim("K7Q2MX")).status).toBe(400);
    expect((await claim("ZZZZZZ")).status).toBe(404);
    expect((await claim("ABC234")).status).toBe(200);
    const doc = (await call("/account/referral")).body;
    expect([doc.canEnter, doc.cannotEnterWhy, doc.referrerName]).toEqual([false, "already", "نیلوفر"]);
    // A different code is refused as well, so the limit is one claim per account, not one per
    // code.
    expect((await claim("HJK789")).status).toBe(409);
  });
});
