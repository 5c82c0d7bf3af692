/*
 * Runs the hero market slice against a scripted HTTP port and a fake coin account, and checks what
 * it sends, what it answers and what it leaves in its fields. Each test builds its own world with
 * `heroEventGame`, registers a reply for a path, calls the slice and then reads the results, the
 * POST log, the coin balance or the notification count. Registering a path again replaces its
 * reply, which is how one test walks through success, refusal and a lost connection in turn.
 * Replies that carry a state use an unusual wood amount, so an applied state can be told from an
 * ignored one.
 */
import { describe, expect, it } from "vitest";
import { HeroType } from "../../config/hero_data";
import type { JsonMap } from "../../utils/json";
import { heroEventGame } from "./hero_event_testing";
import { heroMarketQuery } from "./hero_market";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import { flush, reply, testStateMap } from "./testing";

/**
 * The reply carries the state as JSON text inside the body, hence the stringify. The wood amount
 * is the only difference from the standard test state.
 */
const stateWithWood = (wood: number): string => {
  const map = testStateMap();
  (map.village as JsonMap & { resources: { wood: number } }).resources.wood = wood;
  return JSON.stringify(map);
};

/**
 * Gives undefined once the game has no state, so it can be called after a reset too.
 */
const wood = (t: Awaited<ReturnType<typeof heroEventGame>>) => t.game.state?.village.resources.wood;

describe("hero information", () => {
  it("is fetched once and then answered from the cache", async () => {
    const t = await heroEventGame();
    // The fractional count is deliberate: the raw reply keeps 2.8, while the getter checked below
    // cuts it to 2.
    t.http.on("GET", "/actions/hero", reply(200, { prices: { rostam: 900 }, auctionOutbid: 2.8 }));
    expect(await t.market.fetchHeroInfo()).toEqual({ prices: { rostam: 900 }, auctionOutbid: 2.8 });
    expect(await t.market.fetchHeroInfo()).not.toBeNull();
    // Two calls but one GET prove that the second answer came from the cache.
    expect(t.http.paths("GET")).toEqual(["/actions/hero"]);
    expect(t.market.heroInfoPrices).toEqual({ rostam: 900 });
    expect(t.market.auctionOutbidCount).toBe(2);
  });

  it.each([
    ["a refusal", reply(500, { prices: {} })],
    ["no answer", new Error("down")],
  ])("keeps the old information after %s of a forced fetch", async (_, r) => {
    const t = await heroEventGame();
    t.http.on("GET", "/actions/hero", reply(200, { prices: { zal: 450 } }));
    await t.market.fetchHeroInfo();
    // The 500 row has a readable body with empty prices, so this also proves that the status is
    // checked before the cache is replaced.
    t.http.on("GET", "/actions/hero", r);
    // A failed forced fetch answers null although older information is still held. Callers must
    // not take the null as meaning the getters are empty.
    expect(await t.market.fetchHeroInfo({ force: true })).toBeNull();
    expect(t.market.heroInfoPrices).toEqual({ zal: 450 });
  });

  it.each([
    ["no information", null, 2, 1000],
    ["no sell entry", {}, 1, 500],
    ["the tier's entry", { sell: { "2": 1200.9 } }, 2, 1200],
    ["an entry that is not a number", { sell: { "3": "lots" } }, 3, 2000],
    ["an unknown tier", { sell: {} }, 4, 0],
  ])("prices an item sold back from %s", async (_, info, tier, each) => {
    const t = await heroEventGame();
    // The first row skips the fetch, so the cache is still null and the price has to come from the
    // built-in table.
    if (info !== null) {
      t.http.on("GET", "/actions/hero", reply(200, info));
      await t.market.fetchHeroInfo();
    }
    // A server entry wins and is cut to a whole number, 1200.9 to 1200. A missing or non-numeric
    // entry falls back to the table, which gives 500, 1000 and 2000 for tiers 1 to 3 and 0 for
    // tier 4.
    expect(t.market.heroSellEach(tier)).toBe(each);
  });

  it("is forgotten when the world is left", async () => {
    const t = await heroEventGame();
    t.http.on("GET", "/actions/hero", reply(200, { auctionOutbid: 3 }));
    await t.market.fetchHeroInfo();
    t.game.reset();
    // The zero follows from the emptied cache, since the count is derived from it and not stored
    // separately.
    expect([t.market._heroInfo, t.market.auctionOutbidCount]).toEqual([null, 0]);
  });
});

describe("the shop", () => {
  it("sells an item back into the current village and answers the amount per item", async () => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/hero-sell-item", reply(200, { each: 1000, state: stateWithWood(4321) }));
    expect(await t.market.sellHeroItem("head2_def", 3)).toEqual({ each: 1000, error: null });
    // The caller passes no village: "v1" is read from the current state when the sale is sent.
    expect(t.posts()).toEqual([
      ["/actions/hero-sell-item", { itemId: "head2_def", qty: 3, villageId: "v1" }],
    ]);
    expect(wood(t)).toBe(4321);
  });

  it.each([
    ["buyHero", "/actions/hero-buy", { defId: "rostam" }, "خرید پهلوان ناموفق بود"],
    [
      "buyHeroConsumable",
      "/actions/hero-buy-consumable",
      { consumableId: "sand_shop" },
      "خرید خوراکی ناموفق بود",
    ],
  ] as const)("%s spends coins under the coin guard", async (op, path, body, failure) => {
    const t = await heroEventGame();
    // Both purchases share one code path and differ in path, body and failure text, so a single
    // script of replies covers them.
    const call = () =>
      op === "buyHero" ? t.market.buyHero("rostam") : t.market.buyHeroConsumable("sand_shop");

    t.http.on("POST", path, reply(200, { cost: 900, coins: 50, state: stateWithWood(77) }));
    expect(await call()).toEqual({ cost: 900, error: null });
    // The balance, the state and one pass through the coin guard are checked together, because a
    // purchase has to deliver all three.
    expect([t.auth.coins, wood(t), t.auth.coinCalls]).toEqual([50, 77, 1]);
    expect(t.posts().at(-1)).toEqual([path, body]);

    // A refused purchase still takes the balance the reply carries.
    t.http.on("POST", path, reply(402, { coins: 12 }));
    // This reply has no error text, so the fallback message of the operation is used. The next
    // reply brings its own text, which takes precedence.
    expect(await call()).toEqual({ cost: null, error: failure });
    expect(t.auth.coins).toBe(12);

    t.http.on("POST", path, reply(402, { error: "سکه کافی نیست" }));
    expect((await call()).error).toBe("سکه کافی نیست");

    t.http.on("POST", path, new Error("down"));
    expect(await call()).toEqual({ cost: null, error: kServerUnreachableText });
    // A request without an answer switches the game offline, which is what makes the following
    // call stop early.
    expect(t.game.online).toBe(false);
    expect(await call()).toEqual({ cost: null, error: kOfflineText });
    // Five calls but four POSTs: the success, two refusals and the lost request were sent, while
    // the offline call was not.
    expect(t.posts()).toHaveLength(4);
  });
});

describe("a purchase whose world is left while its coins are taken", () => {
  it("applies no state into the next world", async () => {
    const t = await heroEventGame();
    // Replacing `setCoins` with a reset ends the world at the exact point between taking the
    // balance and applying the state.
    t.auth.setCoins = async () => t.game.reset();
    t.http.on("POST", "/actions/hero-buy", reply(200, { coins: 5, state: stateWithWood(9) }));
    // The server accepted the purchase, yet the result is an error, because its state belongs to a
    // world that is no longer open.
    expect((await t.market.buyHero("rostam")).error).toBe(kServerUnreachableText);
    expect(t.game.state).toBeNull();
  });
});

describe("the market board", () => {
  it.each([
    ["", null, null, ""],
    ["price", null, null, "sort=price"],
    ["ends soon", 2, HeroType.atk, "sort=ends%20soon&type=atk&tier=2"],
    ["", 3, null, "tier=3"],
    ["a&b=c", null, HeroType.prod, "sort=a%26b%3Dc&type=prod"],
  ])("queries sort %j, tier %j, type %j as %j", (sort, tier, type, query) => {
    // Empty or null filters are left out entirely. Spaces become %20, and & and = are escaped, so
    // a sort value cannot split into further parameters.
    expect(heroMarketQuery(sort, tier, type)).toBe(query);
  });

  it("keeps the question mark of an empty query", async () => {
    const t = await heroEventGame();
    await t.market.fetchHeroMarket("", null, null);
    expect(t.http.paths("GET")).toEqual(["/actions/hero-market?"]);
  });

  it("reads the board, clears the lock and offers the coins with the version read before", async () => {
    const t = await heroEventGame();
    // The lock is set up first so that the later success has something to clear. The reply names
    // no need, so 100 is filled in.
    t.http.on(
      "GET",
      "/actions/hero-market",
      reply(403, { code: "HERO_MARKET_MIN_POP", have: 40, error: "کم" }),
    );
    await t.market.fetchHeroMarket("", null, null);
    expect(t.market.heroMarketPopGate).toEqual({ have: 40, need: 100 });

    // Holding the reply keeps the fetch open while the balance changes underneath it.
    const held = t.http.hold("GET", "/actions/hero-market");
    // Read before the fetch starts, so it equals the version the fetch itself remembers.
    const version = t.auth.coinVersion;
    const fetch = t.market.fetchHeroMarket("price", null, null);
    // A coin action lands while the board is on its way: the polled balance must not undo it.
    await t.auth.setCoins(99);
    held.resolve(
      reply(200, { coins: 31, feePct: 5, listings: [{ id: "l1", itemId: "head1_prod", price: 20 }] }),
    );
    const board = await fetch;
    expect(board?.listings.map((l) => l.id)).toEqual(["l1"]);
    expect(board?.feePct).toBe(5);
    expect([t.market.heroMarketPopGate, t.market.heroMarketError]).toEqual([null, null]);
    // The polled 31 is offered with the old version. `setCoins(99)` came after that version was
    // read, so the balance stays at 99.
    expect(t.auth.polled.at(-1)).toEqual({ value: 31, version });
    expect(t.auth.coins).toBe(99);
  });

  it.each([
    // price, fee percent, what the seller gets: the fee is floored and never passes the price.
    [100, 10, 90],
    [105, 10, 95],
    [9, 10, 9],
    [1, 150, 0],
    [0, 10, 0],
  ])("pays the seller of a %i-coin listing at %i%% fee %i", async (price, feePct, net) => {
    const t = await heroEventGame();
    t.http.on("GET", "/actions/hero-market", reply(200, { feePct }));
    const board = await t.market.fetchHeroMarket("", null, null);
    // At 10 percent, 105 gives a fee of 10.5, floored to 10, and the seller gets 95. For a price
    // of 9 the fee floors to 0. At 150 percent a price of 1 has a fee of 1, leaving 0.
    expect([board?.netOf(price), board?.feeOf(price)]).toEqual([net, price - net]);
  });

  it.each([
    [
      "a population lock without need",
      reply(403, { code: "HERO_MARKET_MIN_POP", have: 12.5, error: " بازار بسته است " }),
      { have: 12, need: 100 },
      " بازار بسته است ",
      1,
    ],
    [
      "a lock with its need",
      reply(403, { code: "HERO_MARKET_MIN_POP", need: 250 }),
      { have: 0, need: 250 },
      null,
      1,
    ],
    ["another refusal with a blank error", reply(500, { error: "   " }), null, null, 0],
    ["a refusal with an error", reply(400, { error: "نه" }), null, "نه", 0],
  ])("notes %s", async (_, r, gate, error, notes) => {
    const t = await heroEventGame();
    t.http.on("GET", "/actions/hero-market", r);
    expect(await t.market.fetchHeroMarket("", null, null)).toBeNull();
    // Listeners are told only when a population lock arrives. A changed error text alone gives a
    // count of 0, and the lock rows keep their error text unaltered, outer spaces included.
    expect([t.market.heroMarketPopGate, t.market.heroMarketError, t.notes.count]).toEqual([
      gate,
      error,
      notes,
    ]);
  });

  it("clears the error on an unreadable refusal and keeps both fields without an answer", async () => {
    const t = await heroEventGame();
    t.http.on("GET", "/actions/hero-market", reply(403, { code: "HERO_MARKET_MIN_POP", error: "کم" }));
    await t.market.fetchHeroMarket("", null, null);
    t.http.on("GET", "/actions/hero-market", new Error("down"));
    await t.market.fetchHeroMarket("", null, null);
    // A lost request says nothing about the market, so the lock and the text from the earlier
    // refusal both stay.
    expect([t.market.heroMarketPopGate, t.market.heroMarketError]).toEqual([{ have: 0, need: 100 }, "کم"]);
    // The plain text is not a JSON map, so there is a status but no readable body. That clears the
    // old text, while the lock remains until a board is read.
    t.http.on("GET", "/actions/hero-market", reply(502, "Bad Gateway"));
    await t.market.fetchHeroMarket("", null, null);
    expect([t.market.heroMarketPopGate, t.market.heroMarketError]).toEqual([{ have: 0, need: 100 }, null]);
  });
});

describe("listings", () => {
  it.each([
    ["listHeroItem", "/actions/hero-market-list", { itemId: "head1_prod", price: 40 }, "ثبت آگهی ناموفق بود"],
    ["cancelHeroListing", "/actions/hero-market-cancel", { id: "l/1" }, "لغو آگهی ناموفق بود"],
  ] as const)("%s posts without the coin guard", async (op, path, body, failure) => {
    const t = await heroEventGame();
    // The id contains a slash to show that it travels in the body unchanged and never becomes part
    // of the path.
    const call = () =>
      op === "listHeroItem" ? t.market.listHeroItem("head1_prod", 40) : t.market.cancelHeroListing("l/1");
    t.http.on("POST", path, reply(200, { state: stateWithWood(5) }));
    expect(await call()).toBeNull();
    expect(wood(t)).toBe(5);
    // An empty body is still a readable refusal, so the answer is the fallback text of the
    // operation and not the unreachable message.
    t.http.on("POST", path, reply(400, {}));
    expect(await call()).toBe(failure);
    expect(t.posts()).toEqual([
      [path, body],
      [path, body],
    ]);
    // Neither listing nor cancelling goes through the guard, whatever the reply was.
    expect(t.auth.coinCalls).toBe(0);
  });

  it("buys a listing, taking the balance whatever the status", async () => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/hero-market-buy", reply(200, { price: 240, coins: 60 }));
    expect(await t.market.buyHeroListing("l1")).toEqual({ error: null, price: 240 });
    // The refusal has a newer balance but no text: the balance is taken, and the error comes from
    // the fallback.
    t.http.on("POST", "/actions/hero-market-buy", reply(409, { coins: 55 }));
    expect(await t.market.buyHeroListing("l1")).toEqual({ error: "خرید ناموفق بود", price: null });
    // Both attempts passed the guard, and 55 from the refusal replaced 60 from the purchase.
    expect([t.auth.coins, t.auth.coinCalls]).toEqual([55, 2]);
    expect(t.posts()[0]).toEqual(["/actions/hero-market-buy", { id: "l1" }]);
  });
});

describe("bids", () => {
  // Leaves out `error` on purpose, so each row has to state the error it expects.
  const defaults = {
    bid: null,
    cap: null,
    charged: 0,
    code: null,
    extended: false,
    leading: false,
    minBid: null,
    released: 0,
  };

  it.each([
    [
      "a leading bid",
      reply(200, {
        bid: 120,
        cap: 150,
        minBid: 130,
        charged: 150,
        released: 110,
        leading: true,
        extended: true,
      }),
      {
        bid: 120,
        cap: 150,
        minBid: 130,
        charged: 150,
        released: 110,
        leading: true,
        extended: true,
        code: null,
        error: null,
      },
    ],
    ["a bare acceptance", reply(200, { leading: "yes" }), { ...defaults, error: null }],
    [
      "a bid under the minimum",
      reply(409, { error: "پیشنهاد کم است", code: "BID_TOO_LOW", minBid: 140, bid: 99, charged: 5 }),
      { ...defaults, error: "پیشنهاد کم است", code: "BID_TOO_LOW", minBid: 140 },
    ],
    ["a refusal without text", reply(500, { code: 7 }), { ...defaults, error: "ثبت پیشنهاد ناموفق بود" }],
    ["no answer", new Error("down"), { ...defaults, error: kServerUnreachableText }],
  ])("reads %s", async (_, r, result) => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/hero-market-bid", r);
    // Reading is strict: `leading` counts only when it is exactly true, so "yes" gives false, and
    // the numeric code 7 becomes null. A refusal passes on its code and minimum but drops other
    // figures, here the bid of 99 and the charge of 5.
    expect(await t.market.bidHeroListing("l2", 150)).toEqual(result);
    expect(t.posts()).toEqual([["/actions/hero-market-bid", { id: "l2", amount: 150 }]]);
    // Holds for the row without an answer as well, so the guard is entered before the outcome is
    // known.
    expect(t.auth.coinCalls).toBe(1);
  });

  it("takes the balance of a refused bid but no state from any bid reply", async () => {
    const t = await heroEventGame();
    // The state is included only to prove that it is ignored; the wood check at the end would
    // catch it being applied.
    t.http.on("POST", "/actions/hero-market-bid", reply(200, { coins: 70, state: stateWithWood(1) }));
    await t.market.bidHeroListing("l2", 10);
    t.http.on("POST", "/actions/hero-market-bid", reply(409, { coins: 65 }));
    await t.market.bidHeroListing("l2", 10);
    expect(t.auth.coins).toBe(65);
    expect(wood(t)).not.toBe(1);
  });

  it("refuses while offline with the defaults", async () => {
    const t = await heroEventGame();
    t.game.setOnline(false);
    expect(await t.market.bidHeroListing("l2", 10)).toEqual({ ...defaults, error: kOfflineText });
    // Lets pending work finish first, so that a request sent late would still show up in the log.
    await flush();
    expect(t.posts()).toEqual([]);
  });
});
