/*
 * Checks the villages slice against a fake server: renaming, teleporting, skins, perks and the
 * values derived from them. Each test enters a fresh world with a scripted HTTP layer, sets
 * replies with `t.http.on`, calls the slice, then compares the returned text, the changed state
 * and the requests made. Most actions return null on success and the text to show on failure. Work
 * that goes through the pipeline's queue needs `settle` before its requests can be asserted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UnitType } from "../../config/unit_data";
import { MerchantMovement } from "../../models/merchant_movement";
import { Reinforcement, SentReinfRecord } from "../../models/reinforcement";
import { Resources } from "../../models/resources";
import { MovementType, TroopMovement } from "../../models/troop_movement";
import { Village } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import {
  createTestGame,
  enterWorld,
  FakeAuth,
  marchMap,
  reply,
  type TestGame,
  testStateMap,
} from "./testing";
import { VillagesSlice } from "./villages";

/**
 * One hour in milliseconds.
 */
const H = 3_600_000;

let t: TestGame;
let s: VillagesSlice;
let auth: FakeAuth;

beforeEach(async () => {
  t = createTestGame();
  s = new VillagesSlice(t.game);
  auth = new FakeAuth();
  t.game.auth = auth;
  await enterWorld(t);
  // Entering the world makes requests of its own; they are dropped so that the tests see only what
  // they caused.
  t.http.calls.length = 0;
});

/**
 * A function rather than a stored value, because a server reply can replace the whole state, as
 * the teleport test does, and a kept reference would show the old village.
 */
const state = () => t.game.state!;
const village = () => state().village;
/**
 * Awaits an empty job on the pipeline's queue, so the requests queued before it have gone out by
 * the time it resolves.
 */
const settle = () => t.game.pipeline.enqueue(() => {});
/**
 * Path and body of each POST in the order sent; GETs such as a state refresh are left out.
 */
const posts = () => t.http.calls.filter((c) => c.method === "POST").map((c) => [c.path, c.body]);
const skins = (on = true) => {
  t.game._features = new Map([["villageSkin", on]]);
};

describe("renameVillage", () => {
  it("renames at once and queues the request, also offline", async () => {
    // Being offline must neither block the local rename nor lose the request, which still appears
    // among the posts.
    t.game.setOnline(false);
    s.renameVillage(village(), "دژ");
    expect(village().name).toBe("دژ");
    await settle();
    expect(posts()).toEqual([["/actions/rename-village", { villageId: "v1", name: "دژ" }]]);
  });
});

// The rows follow the order in which the blocks are reported, and several set up more than one
// obstacle to show which reason wins.
describe("villageTeleportBlockReason", () => {
  const open = () => {
    // Puts the deadline one hour ahead. A row that does not call this has no open window.
    t.game.teleportDeadlineMs = t.clock.ms + H;
  };
  const caravan = () =>
    new MerchantMovement({
      id: "m1",
      fromX: 3,
      fromY: 4,
      toX: 9,
      toY: 9,
      toVillageId: "x",
      toVillageName: "x",
      resources: Resources.zero(),
      merchantCount: 1,
      arrivalTime: GameDateTime.fromEpochMs(t.clock.ms + H, true),
    });
  const troops = () => new Map([[UnitType.karaSoldier, 1]]);
  const cases: [string, () => void, string | null][] = [
    [
      "a move already used, even after the window",
      () => {
        // The window is left closed on purpose: the used move has to be named ahead of the expired
        // deadline.
        t.game.teleportUsed = true;
      },
      "در این جهان یک بار آبادی خود را کوچ داده‌اید",
    ],
    [
      "the window is over (or never sent)",
      () => {},
      "مهلت ۷۲ ساعتهٔ کوچ آبادی در این جهان به پایان رسیده است",
    ],
    [
      "a second village",
      () => {
        open();
        state().additionalVillages.push(Village.newVillage("دوم", state().tribe, 9, 9));
      },
      "کوچ آبادی فقط برای بازیکنی ممکن است که یک آبادی دارد",
    ],
    [
      "a march under way",
      () => {
        open();
        state().movements.push(
          TroopMovement.fromMap(marchMap({ id: "a", type: MovementType.attack, arrivalMs: t.clock.ms + H })),
        );
        // The caravan would block the move too, but the march must be the reason given.
        state().merchantMovements.push(caravan());
      },
      "تا وقتی سپاهی در راه است — از شما یا به سوی شما — ممکن نیست",
    ],
    [
      "a caravan under way",
      () => {
        open();
        state().merchantMovements.push(caravan());
      },
      "تا وقتی کاروانی در راه است ممکن نیست",
    ],
    [
      "troops sent to another village",
      () => {
        open();
        village().sentReinforcements = troops();
      },
      "ابتدا نیروهای کمکی خود را از آبادی دیگران بازگردانید",
    ],
    [
      "a sent-reinforcement record alone",
      () => {
        open();
        // Here only the detail record exists and the summed `sentReinforcements` is left alone;
        // either of the two is enough to block.
        village().sentReinforcementDetails = [
          new SentReinfRecord({ id: "r", toX: 1, toY: 1, troops: troops() }),
        ];
      },
      "ابتدا نیروهای کمکی خود را از آبادی دیگران بازگردانید",
    ],
    [
      "another player's troops in the village",
      () => {
        open();
        // An entry with a count of 0 must not pass for troops sent away. If it did, the reason of
        // the two rows above would appear instead of the one for received troops.
        village().sentReinforcements = new Map([[UnitType.karaSoldier, 0]]);
        village().receivedReinforcements = [
          new Reinforcement({ id: "r", fromX: 1, fromY: 1, troops: troops() }),
        ];
      },
      "تا وقتی نیروی کمکی بازیکن دیگری در آبادی شماست ممکن نیست",
    ],
    ["nothing in the way", open, null],
  ];

  it.each(cases)("%s", (_name, setup, reason) => {
    setup();
    expect(s.villageTeleportBlockReason).toBe(reason);
  });

  it("needs a state once the window is open", () => {
    t.game.reset();
    // Without an open window the expired-deadline text would come back first and the missing state
    // would never be reached.
    t.game.teleportDeadlineMs = t.clock.ms + H;
    expect(s.villageTeleportBlockReason).toBe("وضعیت بازی هنوز بارگذاری نشده است");
  });
});

describe("teleportVillage", () => {
  // The reply carries the new state as a JSON string and the teleport section beside it. The state
  // is taken over at once, which moves the village to (-30, -40), and the full refresh with
  // `since=0` follows through the queue.
  it("takes the new state and section, counts the move and asks for the whole state again", async () => {
    const map = testStateMap({ x: -30, y: -40 });
    t.http.on(
      "POST",
      "/actions/teleport-village",
      reply(200, {
        state: JSON.stringify(map),
        villageTeleport: { used: true, deadlineMs: 5, provinces: true },
      }),
    );
    expect(await s.teleportVillage("sw")).toBeNull();
    expect(posts()).toEqual([["/actions/teleport-village", { quarter: "sw" }]]);
    expect([village().x, village().y]).toEqual([-30, -40]);
    expect([t.game.teleportUsed, t.game.teleportProvinces, s.teleportCount]).toEqual([true, true, 1]);
    await settle();
    expect(t.http.paths("GET")).toContain("/game?since=0");
  });

  // A 409 shows the server's own text and a 500 without one a general text; both prove the server
  // is there, so the game stays online. A 200 with an unusable body counts as unreachable, just
  // like a failed connection, and takes the game offline. `teleportCount` stays at 0 in all four.
  it.each([
    [reply(409, { error: "جا نیست" }), "جا نیست", true],
    [reply(500, "oops"), "انجام نشد. لطفاً دوباره تلاش کنید.", true],
    [reply(200, "oops"), kServerUnreachableText, false],
    [new Error("down"), kServerUnreachableText, false],
  ])("reports a failed move: %j", async (answer, text, online) => {
    t.http.on("POST", "/actions/teleport-village", answer);
    expect(await s.teleportVillage("ne")).toBe(text);
    expect(s.teleportCount).toBe(0);
    expect(t.game.online).toBe(online);
  });
});

describe("village skins", () => {
  // Four calls make two requests: repeating the worn skin and naming the unknown village `v9` send
  // nothing, while putting on the skin and taking it off each send one.
  it("sends a new choice once it is processed, '' for none, and nothing for the skin already worn", async () => {
    await s.setVillageSkin("v1", "alamut");
    expect(village().skin).toBe("alamut");
    await s.setVillageSkin("v1", "alamut");
    await s.setVillageSkin("v9", "alamut");
    await s.setVillageSkin("v1", null);
    expect(village().skin).toBeNull();
    expect(posts()).toEqual([
      ["/actions/set-village-skin", { villageId: "v1", skinId: "alamut" }],
      ["/actions/set-village-skin", { villageId: "v1", skinId: "" }],
    ]);
  });

  it("fetches the catalogue only with the feature, and keeps the old one on a failure", async () => {
    // Null stands both for the feature being off and for a failed fetch; the empty call list tells
    // that here nothing was asked.
    expect(await s.fetchVillageSkins()).toBeNull();
    expect(t.http.calls).toEqual([]);
    skins();
    const catalogue = { packages: [{ id: "alamut", priceCoins: 90 }], owned: [] };
    t.http.on("GET", "/actions/skins", reply(200, catalogue));
    expect(await s.fetchVillageSkins()).toEqual(catalogue);
    t.http.on("GET", "/actions/skins", reply(500, {}));
    expect(await s.fetchVillageSkins()).toBeNull();
    // The failed second fetch returns null but leaves the stored catalogue in place. Only the
    // reset clears it.
    expect(s.skinCatalogue).toEqual(catalogue);
    t.game.reset();
    expect(s.skinCatalogue).toBeNull();
  });

  it("marks a bought skin owned in a new catalogue object and takes the coins", async () => {
    skins();
    t.http.on("GET", "/actions/skins", reply(200, { packages: [], owned: ["isfahan"] }));
    // Kept to show that the purchase builds a new catalogue: the object fetched earlier must still
    // list only `isfahan` afterwards.
    const old = await s.fetchVillageSkins();
    t.http.on("POST", "/actions/buy-skin", reply(200, { coins: 10 }));
    expect(await s.buyVillageSkin("alamut")).toBeNull();
    expect(s.skinCatalogue?.owned).toEqual(["isfahan", "alamut"]);
    expect(old?.owned).toEqual(["isfahan"]);
    expect(auth.coins).toBe(10);
  });

  // A refusal can still carry news. `SKIN_OWNED` marks the skin as owned and takes the coin count
  // of 7 from the reply, though the error text is returned. The other two leave the skin unowned
  // and the coins at their starting 100.
  it.each([
    [reply(409, { code: "SKIN_OWNED", error: "قبلاً خریده‌اید", coins: 7 }), "قبلاً خریده‌اید", ["alamut"], 7],
    [reply(402, {}), "خرید نقش ناموفق بود", [], 100],
    [new Error("down"), kServerUnreachableText, [], 100],
  ])("reports a refused purchase: %j", async (answer, text, owned, coins) => {
    skins();
    t.http.on("GET", "/actions/skins", reply(200, {}));
    await s.fetchVillageSkins();
    t.http.on("POST", "/actions/buy-skin", answer);
    expect(await s.buyVillageSkin("alamut")).toBe(text);
    expect(s.skinCatalogue?.owned ?? []).toEqual(owned);
    expect(auth.coins).toBe(coins);
  });

  // The refusal comes before any request, with the offline text rather than the one for an
  // unreachable server.
  it("refuses a purchase offline without asking", async () => {
    t.game.setOnline(false);
    expect(await s.buyVillageSkin("alamut")).toBe(kOfflineText);
    expect(t.http.calls).toEqual([]);
  });
});

describe("buyPerk", () => {
  it("takes the coins and the state", async () => {
    const map = testStateMap();
    // The permanent-VIP value exists only in the reply's state, so `isVipPermanent` turning true
    // proves that this state was taken over.
    (map as { vipUntilMs: number }).vipUntilMs = 4_102_444_800_000;
    t.http.on("POST", "/actions/buy-perk", reply(200, { coins: 5, state: JSON.stringify(map) }));
    expect(await s.buyPerk("vip")).toEqual({ coins: 5, error: null });
    expect(posts()).toEqual([["/actions/buy-perk", { perkId: "vip" }]]);
    expect(s.isVipPermanent).toBe(true);
    expect(auth.coins).toBe(5);
  });

  // `coins` is null when the reply brings no count, so a caller can tell an unknown balance from
  // 0. The 402 brings one, and it is passed on despite the refusal.
  it.each([
    [reply(402, { coins: 4, error: "کم است" }), { coins: 4, error: "کم است" }],
    [reply(500, {}), { coins: null, error: "خرید ناموفق بود" }],
    [new Error("down"), { coins: null, error: kServerUnreachableText }],
  ])("reports a refused perk: %j", async (answer, result) => {
    t.http.on("POST", "/actions/buy-perk", answer);
    expect(await s.buyPerk("vip")).toEqual(result);
  });
});

describe("derived values", () => {
  // The limit itself already counts as permanent; one millisecond earlier does not.
  it("counts VIP as permanent from the first moment of 2100", () => {
    state().vipUntilMs = 4_102_444_799_999;
    expect(s.isVipPermanent).toBe(false);
    state().vipUntilMs = 4_102_444_800_000;
    expect(s.isVipPermanent).toBe(true);
  });

  // A bound of 0 is open. The skin shows with no bounds or inside an hour either way, is gone 1 ms
  // after its end, and is not yet worn an hour before its start. An id missing from the known
  // skins gives null whatever the times.
  it.each([
    ["alamut", 0, 0, "alamut"],
    ["alamut", -H, H, "alamut"],
    ["alamut", 0, -1, null],
    ["alamut", H, 0, null],
    ["no-such-skin", 0, 0, null],
    ["", 0, 0, null],
  ])("the centre wears %j between %d and %d: %j", (id, from, to, worn) => {
    t.game.centreSkinId = id;
    // Offsets are taken from the test clock, except 0, which is stored as it is to mean no bound.
    t.game.centreSkinFromMs = from === 0 ? 0 : t.clock.ms + from;
    t.game.centreSkinToMs = to === 0 ? 0 : t.clock.ms + to;
    expect(s.centreSkin?.id ?? null).toBe(worn);
  });
});
