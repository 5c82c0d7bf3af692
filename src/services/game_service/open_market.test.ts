import { beforeEach, describe, expect, it } from "vitest";
import { Resources } from "../../models/resources";
import { OpenMarketSlice } from "./open_market";
import { kOfflineText } from "./pipeline";
import { createTestGame, enterWorld, reply, type TestGame, testStateMap } from "./testing";

let t: TestGame;
let o: OpenMarketSlice;

beforeEach(async () => {
  t = createTestGame();
  o = new OpenMarketSlice(t.game);
  await enterWorld(t, testStateMap({ more: [{ id: "v2", x: 9, y: 9 }] }));
  t.http.calls.length = 0;
});

const posts = () => t.http.calls.filter((c) => c.method === "POST").map((c) => [c.path, c.body]);
const bundle = { wood: 1, clay: 2, iron: 3, crop: 4 };
const offer = (extra: Record<string, unknown> = {}) => ({
  id: "o1",
  makerX: 5,
  makerY: -6,
  give: bundle,
  want: bundle,
  ...extra,
});

describe("fetchOpenMarketOffers", () => {
  it("reads the offers in order with their defaults", async () => {
    t.http.on(
      "GET",
      "/actions/market-offers",
      reply(200, {
        offers: [
          offer(),
          offer({
            id: "o2",
            mine: true,
            makerName: "sara",
            merchants: 3,
            expiresMs: 99,
            maxRatio: 2.5,
            ratioBlocked: true,
            makerVillageId: 7,
          }),
        ],
      }),
    );
    const [first, second] = await o.fetchOpenMarketOffers();
    expect(first).toMatchObject({
      id: "o1",
      mine: false,
      makerName: "",
      merchants: 1,
      expiresMs: 0,
      maxRatio: null,
    });
    expect(first!.give.toMap()).toEqual(bundle);
    expect(second).toMatchObject({
      id: "o2",
      mine: true,
      makerName: "sara",
      merchants: 3,
      expiresMs: 99,
      maxRatio: 2.5,
      ratioBlocked: true,
    });
  });

  it.each([
    ["an entry without its tile", reply(200, { offers: [offer(), { ...offer(), makerX: undefined }] })],
    ["an entry without a bundle", reply(200, { offers: [offer({ want: null })] })],
    ["an entry that is not an object", reply(200, { offers: [offer(), 3] })],
    ["no list", reply(200, {})],
    ["a refusal", reply(500, { offers: [offer()] })],
    ["no answer", new Error("down")],
  ])("gives an empty list for %s, leaving the online flag", async (_name, answer) => {
    t.http.on("GET", "/actions/market-offers", answer);
    expect(await o.fetchOpenMarketOffers()).toEqual([]);
    expect(t.game.online).toBe(true);
  });
});

describe("loadOpenMarketOffers", () => {
  it.each([
    ["an empty board", reply(200, { offers: [] }), null],
    ["no list", reply(200, {}), null],
    ["an unreadable entry", reply(200, { offers: [offer({ want: null })] }), "خطا در بازار آزاد"],
    ["a refusal with its text", reply(403, { error: "بازار بسته است" }), "بازار بسته است"],
    ["a refusal without one", reply(500, {}), "خطا در بازار آزاد"],
    ["no answer", new Error("down"), kOfflineText],
  ])("tells %s apart", async (_name, answer, error) => {
    t.http.on("GET", "/actions/market-offers", answer);
    expect(await o.loadOpenMarketOffers()).toEqual({ offers: [], error });
  });
});

describe("writes", () => {
  it("posts an offer with amounts rounded half away from zero and applies the reply's state", async () => {
    const map = testStateMap({ more: [{ id: "v2", x: 9, y: 9 }] });
    (map.village as { marketReservedMerchants: number }).marketReservedMerchants = 2;
    t.http.on("POST", "/actions/market-offer", reply(200, { state: JSON.stringify(map) }));
    expect(
      await o.createOpenMarketOffer(new Resources(100.5, 0.4, 2.5, 0), new Resources(0, 0, 0, 300)),
    ).toBeNull();
    expect(posts()).toEqual([
      [
        "/actions/market-offer",
        {
          villageId: "v1",
          give: { wood: 101, clay: 0, iron: 3, crop: 0 },
          want: { wood: 0, clay: 0, iron: 0, crop: 300 },
        },
      ],
    ]);
    expect(t.game.state!.village.marketReservedMerchants).toBe(2);
  });

  it("accepts with the selected village, so switching first makes the other village pay", async () => {
    t.game.switchVillage("v2");
    expect(await o.acceptOpenMarketOffer("o1")).toBeNull();
    expect(await o.cancelOpenMarketOffer("o1")).toBeNull();
    expect(posts()).toEqual([
      ["/actions/market-offer-accept", { offerId: "o1", villageId: "v2" }],
      ["/actions/market-offer-cancel", { offerId: "o1" }],
    ]);
  });

  it("refuses every write offline without asking", async () => {
    t.game.setOnline(false);
    const zero = Resources.zero();
    expect(await o.createOpenMarketOffer(zero, zero)).toBe(kOfflineText);
    expect(await o.acceptOpenMarketOffer("o1")).toBe(kOfflineText);
    expect(await o.cancelOpenMarketOffer("o1")).toBe(kOfflineText);
    expect(t.http.calls).toEqual([]);
  });

  it.each([
    [reply(409, { error: "پیشنهاد دیگر نیست" }), "پیشنهاد دیگر نیست", true],
    [reply(409, {}), "خطا در بازار آزاد", true],
    [reply(502, "<html>"), "خطا در بازار آزاد", true],
    [reply(200, "<html>"), kOfflineText, false],
    [new Error("down"), kOfflineText, false],
  ])("reports a failed write: %j", async (answer, text, online) => {
    t.http.on("POST", "/actions/market-offer-cancel", answer);
    expect(await o.cancelOpenMarketOffer("o1")).toBe(text);
    expect(t.game.online).toBe(online);
  });
});
