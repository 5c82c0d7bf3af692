/*
 * Drives the hero trade routes through a real router and checks both the replies and what they
 * leave behind in the game's state and the first account's coins. A new world with 200 coins is
 * built before each test, and boards hang on the game object, so listings, gates and purchases do
 * not carry over between tests. Within a test the calls build on one another, so their order
 * matters. The expected figures come from the demo listings, named by their hl_ ids.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { heroDefById } from "../../src/config/hero_data";
import { HeroMarketBoard } from "../../src/models/hero_listing";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { heroMarketOf, heroTradeRoutes } from "./hero_trade";

type Body = Record<string, unknown>;

describe("stand-in hero trade", () => {
  const router = new Router().addAll(heroTradeRoutes);
  let world: StandinWorld;
  beforeEach(() => {
    world = new StandinWorld();
    world.session.accounts[0]!.coins = 200;
  });
  const call = async (path: string, payload?: unknown) => {
    // The router matches on the bare path, while the request keeps the query string for the
    // handler to read.
    const [p] = path.split("?");
    const r = await router.handle(
      testRequest(path, { method: payload === undefined ? "GET" : "POST", bearer: "world-token", payload }),
      p!,
      world,
    );
    return { status: r?.status, body: (r?.body ?? {}) as Body };
  };
  const board = async (q = "") => HeroMarketBoard.fromMap((await call(`/actions/hero-market${q}`)).body);
  // Looked up anew on each call, because a trade replaces the game's state and an array held from
  // before would be stale.
  const bag = () => world.game.state.heroBag as Body[];

  it("lists an item out of the bag and gives it back on withdrawal", async () => {
    const before = (bag().find((s) => s.itemId === "mount2_scout")?.qty as number) ?? 0;
    expect((await call("/actions/hero-market-list", { itemId: "mount2_scout", price: 70 })).status).toBe(200);
    const mine = (await board()).mine.find((l) => l.itemId === "mount2_scout")!;
    expect(mine.auction).toBe(true);
    // Taking the last piece removes the stack altogether, so a missing entry counts as 0.
    expect(bag().find((s) => s.itemId === "mount2_scout")?.qty ?? 0).toBe(before - 1);
    expect((await call("/actions/hero-market-cancel", { id: mine.id })).status).toBe(200);
    expect(bag().find((s) => s.itemId === "mount2_scout")?.qty).toBe(before);
    // An own auction with a bid stays.
    expect((await call("/actions/hero-market-cancel", { id: "hl_10" })).status).toBe(409);
  });

  it("filters and sorts the board, and hides rivals' caps", async () => {
    const cheap = await board("?sort=cheap&tier=2");
    expect(cheap.listings.every((l) => l.tier === 2)).toBe(true);
    const prices = cheap.listings.map((l) => l.price);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Searches the whole serialised reply, so a cap leaking through listings, mine or bids would
    // be caught.
    expect(JSON.stringify((await call("/actions/hero-market")).body)).not.toContain("rivalCap");
  });

  it("sells for coins and refuses a buyer short of them with the balance", async () => {
    // 200 - 75 leaves 125, which is then too little for hl_1 at 240; the refusal reports the
    // untouched balance.
    expect(await call("/actions/hero-market-buy", { id: "hl_6" })).toMatchObject({
      status: 200,
      body: { coins: 125, price: 75 },
    });
    expect(await call("/actions/hero-market-buy", { id: "hl_1" })).toMatchObject({
      status: 409,
      body: { coins: 125 },
    });
  });

  // For hl_2 the player leads with a cap of 130, so 110 gives back 20 and 180 costs 50 more. For
  // hl_4 the rival's cap is 150: 120 loses at once and costs nothing, 160 leads at 151 and takes
  // 160. hl_3 has no rival, so 40 leads at its start price.
  it.each([
    // listing, cap, reply
    ["hl_2", 110, { leading: true, released: 20, coins: 220 }],
    ["hl_2", 180, { leading: true, charged: 50, coins: 150 }],
    ["hl_4", 120, { leading: false, bid: 121, coins: 200, extended: true }],
    ["hl_4", 160, { leading: true, bid: 151, coins: 40 }],
    ["hl_3", 40, { leading: true, bid: 40, coins: 160 }],
  ])("bids on %s with a cap of %i", async (id, amount, want) => {
    expect(await call("/actions/hero-market-bid", { id, amount })).toMatchObject({ status: 200, body: want });
  });

  it("refuses a bid below the minimum, on an ended auction, and every read behind the gates", async () => {
    expect(await call("/actions/hero-market-bid", { id: "hl_3", amount: 39 })).toMatchObject({
      status: 400,
      body: { code: "BID_TOO_LOW", minBid: 40 },
    });
    expect((await call("/actions/hero-market-bid", { id: "hl_5", amount: 100 })).status).toBe(409);
    heroMarketOf(world.game).popGate = { have: 40, need: 100 };
    expect(await call("/actions/hero-market")).toMatchObject({
      status: 403,
      body: { code: "HERO_MARKET_MIN_POP", have: 40 },
    });
    // The population gate is still set here, so this also shows that the phone lock is answered
    // first.
    world.game.setWorld({ phoneLock: { enabled: true, locked: ["heroMarket"] } });
    expect(await call("/actions/hero-market")).toMatchObject({
      status: 403,
      body: { code: "PHONE_REQUIRED" },
    });
  });

  it("hires a hero once and sells the sand once per game", async () => {
    world.session.accounts[0]!.coins = 1000;
    expect(await call("/actions/hero-buy", { defId: "zal" })).toMatchObject({
      status: 200,
      body: { coins: 550 },
    });
    const hired = (world.game.state.heroes as { defId: string; name: string }[]).find(
      (h) => h.defId === "zal",
    );
    expect(hired?.name).toBe(heroDefById("zal")?.name);
    expect((await call("/actions/hero-buy", { defId: "zal" })).status).toBe(409);
    world.session.accounts[0]!.coins = 200;
    expect((await call("/actions/hero-buy-consumable", { consumableId: "sand_shop" })).status).toBe(200);
    expect((await call("/actions/hero")).body.sand).toMatchObject({ bought: true });
    expect((await call("/actions/hero-buy-consumable", { consumableId: "sand_shop" })).status).toBe(409);
    // The sand and the charm together take 90 of the 200 coins; the refused second sand purchase
    // in between takes none.
    expect(await call("/actions/hero-buy-consumable", { consumableId: "charm_luck" })).toMatchObject({
      status: 200,
      body: { coins: 110 },
    });
  });
});
