/*
 * Runs TradeSlice against a test game whose HTTP layer records requests and returns scripted
 * replies. The game and the slice are rebuilt before each test, and the module-level helpers read
 * or alter whatever game is current. Refusals are checked by their exact text and by what must
 * stay untouched, accepted sends by the local caravan and by the request that follows. Since a
 * send returns before its request is finished, tests of accepted sends wait on the pipeline before
 * reading the recorded posts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { ClanPolicy } from "../../models/clan";
import { MerchantPhase } from "../../models/merchant_movement";
import { Resources } from "../../models/resources";
import type { Village } from "../../models/village";
import { kOfflineText } from "./pipeline";
import { createTestGame, enterWorld, reply, type TestGame, testStateMap } from "./testing";
import { TradeBudget, TradeSlice } from "./trade";

const H = 3_600_000;
/**
 * The closing words say one hour is left, which matches wall() setting the end exactly H after the
 * test clock. Changing H means changing this text too.
 */
const kWallText =
  "دیوار اهورایی تا روز ۱۰ پابرجاست و هیچ سپاه، دیده‌بان یا کاروانی از آن نمی‌گذرد (۱ ساعت دیگر)";

let t: TestGame;
let s: TradeSlice;

beforeEach(async () => {
  t = createTestGame();
  s = new TradeSlice(t.game);
  // The selected village at (3, 4), quarter 0; v2 in the same quarter, v3 across the wall.
  await enterWorld(
    t,
    testStateMap({
      more: [
        { id: "v2", x: 10, y: 10 },
        { id: "v3", x: -10, y: -10 },
      ],
    }),
  );
  // Emptying the array drops the requests made while entering the world, so tests can expect an
  // empty call list.
  t.http.calls.length = 0;
  // Level 3 gives three merchants, the number the "4 needed, 3 available" text below relies on.
  market(3);
});

const state = () => t.game.state!;
const village = () => state().village;
const own = (id: string) => state().additionalVillages.find((v) => v.id === id)!;
/**
 * An empty task queued behind the send's own work; awaiting it lets that work finish first.
 * Without it posts() could be read too early, because dispatch does not await its server action.
 */
const settle = () => t.game.pipeline.enqueue(() => {});
const posts = () => t.http.calls.filter((c) => c.method === "POST").map((c) => [c.path, c.body]);
/**
 * Serialises the whole state, so a refusal that altered stock, caravans or villages would show up
 * as a difference.
 */
const stateText = () => JSON.stringify(state().toMap());
const wood = (n: number) => new Resources(n, 0, 0, 0);
/**
 * Rewrites building slot 21. At level 0 the type is still marketplace, yet the sends answer that
 * no marketplace is built.
 */
function market(level: number): void {
  const slot = village().buildings.find((b) => b.slot === 21)!;
  slot.type = BuildingType.marketplace;
  slot.level = level;
}
const wall = () => {
  t.game.wallMs = t.clock.ms + H;
};
/** Stand-ins for the map and diplomacy slices this one reads. */
const peers = {
  // The slice looks this property up on the game object at call time, so assigning it here is
  // enough, and leaving it out means no tile has a known owner.
  mapData: (villages: { owner: string; x: number; y: number }[]) => {
    (t.game as unknown as { mapData: unknown }).mapData = { otherPlayerVillages: villages };
  },
  policies: (list: ClanPolicy[]) => {
    (t.game as unknown as { diplomacy: unknown }).diplomacy = { clanPolicies: list };
  },
};

describe("sendResources", () => {
  // With 25,000 carried per merchant, 50,001 / 25,000 rounds up to 3 while a level 2 market offers
  // 2. The load also exceeds the stock, so this text shows that merchants are checked first.
  const merchantsText = "تاجران کافی ندارید (3 نیاز، 2 در دسترس)";
  // Setups and targets are functions because the table is built before beforeEach has created a
  // game. Several rows break more than one rule on purpose, and the expected text shows which rule
  // wins.
  const cases: [string, (() => void)[], () => Village, Resources, string][] = [
    ["offline", [() => t.game.setOnline(false), wall], () => own("v3"), wood(1), kOfflineText],
    [
      "across the standing wall, before any other rule",
      [wall, () => market(0)],
      () => own("v3"),
      wood(0),
      kWallText,
    ],
    ["no marketplace", [() => market(0)], () => own("v2"), wood(1), "بازار ساخته نشده"],
    ["to the selected village itself", [], village, wood(1), "نمی‌توانید به آبادی خود ارسال کنید"],
    [
      "to a village that is not the player's",
      [],
      () => {
        // The village is picked up before the list is emptied, giving a genuine Village whose id
        // no longer belongs to the player.
        const other = own("v2");
        state().additionalVillages = [];
        return other;
      },
      wood(1),
      "آبادی هدف پیدا نشد",
    ],
    ["nothing chosen", [], () => own("v2"), wood(0), "منابعی برای ارسال انتخاب نشده"],
    ["50001 needs 3 merchants", [() => market(2)], () => own("v2"), wood(50_001), merchantsText],
    [
      "stock held by market offers",
      [
        () => {
          // From a stock of 4000, holding 3500 leaves 500 to spend, so 501 is one too many.
          village().marketReserved = new Resources(3500, 0, 0, 0);
        },
      ],
      () => own("v2"),
      wood(501),
      "منابع کافی نیست",
    ],
  ];

  it.each(cases)("%s", (_name, setup, target, amounts, text) => {
    for (const f of setup) f();
    const to = target();
    // Taken after the target is resolved, since one row's target function itself empties the
    // village list.
    const before = stateText();
    expect(s.sendResources(amounts, to)).toBe(text);
    expect(stateText()).toBe(before);
  });

  it("sends within the same quarter while the wall stands, with a local caravan", async () => {
    wall();
    village().resources.wood = 30_000;
    // The total of 31,000.5 needs two merchants. The half unit of crop shows that amounts are
    // subtracted and posted without rounding.
    const amounts = new Resources(30_000, 1000, 0, 0.5);
    expect(s.sendResources(amounts, own("v2"))).toBeNull();
    // Read before settle(), so the stock must drop at once and not wait for the server's reply.
    expect(village().resources.toMap()).toEqual({ wood: 0, clay: 3000, iron: 4000, crop: 3999.5 });
    const c = state().merchantMovements[0]!;
    expect(c.id).toBe(`trade_${t.clock.ms}`);
    expect(c.phase).toBe(MerchantPhase.outbound);
    expect([c.fromX, c.fromY, c.toX, c.toY, c.toVillageId, c.merchantCount]).toEqual([3, 4, 10, 10, "v2", 2]);
    // 9.22 tiles: 1383 s at 24 tiles an hour, a fifth of it by caravan.
    expect(c.arrivalTime.epochMs - c.departureTime!.epochMs).toBe(277_000);
    await settle();
    expect(posts()).toEqual([
      [
        "/actions/send-resources",
        {
          villageId: "v1",
          toX: 10,
          toY: 10,
          toVillageId: "v2",
          toVillageName: "v2",
          targetUsername: null,
          wood: 30_000,
          clay: 1000,
          iron: 0,
          crop: 0.5,
        },
      ],
    ]);
    expect(t.sound.played).toEqual([]);
  });
});

describe("sendResourcesToPlayer", () => {
  it("checks the wall, the market, the amounts, the merchants and the stock before the name", () => {
    // No name is given and no map data is set, so even a load that passes the other rules ends at
    // the unknown-player text.
    const send = (amounts: Resources) => s.sendResourcesToPlayer(amounts, "x1", "ده", -20, -20);
    expect(send(wood(0))).toBe("منابعی برای ارسال انتخاب نشده");
    // 80,000 / 25,000 = 3.2, rounded up to 4 merchants.
    expect(send(wood(80_000))).toBe("تاجران کافی ندارید (4 نیاز، 3 در دسترس)");
    expect(send(wood(5000))).toBe("منابع کافی نیست");
    expect(send(wood(1))).toBe("بازیکن هدف شناسایی نشد؛ نقشه را دوباره باز کنید");
    // From here the earlier rules are switched on one at a time with an empty load, showing that
    // the market outranks the amounts and the wall outranks the market.
    market(0);
    expect(send(wood(0))).toBe("بازار ساخته نشده");
    wall();
    expect(send(wood(0))).toBe(kWallText);
    expect(state().merchantMovements).toEqual([]);
    expect(t.http.calls).toEqual([]);
  });

  it("takes the given name trimmed, else the owner of the fetched village on the tile", async () => {
    // The first entry lies on another tile, so taking any owner without comparing both coordinates
    // would fail.
    peers.mapData([
      { owner: "someone", x: 9, y: 9 },
      { owner: "bahram", x: -20, y: -20 },
    ]);
    expect(s.sendResourcesToPlayer(wood(10), "x1", "ده", -20, -20)).toBeNull();
    // No fetched village lies on (5, 5), so the name can come only from the option.
    expect(s.sendResourcesToPlayer(wood(10), "x2", "ده", 5, 5, { targetUsername: "  sara " })).toBeNull();
    await settle();
    expect(posts().map(([, b]) => (b as { targetUsername: string }).targetUsername)).toEqual([
      "bahram",
      "sara",
    ]);
    expect(posts()[0]![1]).toMatchObject({ toX: -20, toY: -20, toVillageId: "x1", toVillageName: "ده" });
  });
});

describe("findPlayer", () => {
  it("refuses offline and an empty name without asking", async () => {
    expect((await s.findPlayer("  ")).error).toBe("نام کاربری را وارد کنید");
    // The name is valid now, leaving the connection as the sole reason to refuse.
    t.game.setOnline(false);
    expect((await s.findPlayer("sara")).error).toBe(kOfflineText);
    expect(t.http.calls).toEqual([]);
  });

  it("reads the player's villages, and a player without villages is still found", async () => {
    // The reply is deliberately uneven: 4.7 is cut to 4, the bare 5 is skipped as it is no object,
    // the missing id becomes an empty text and the missing playerName null.
    t.http.on(
      "POST",
      "/actions/find-player",
      reply(200, { villages: [{ x: 4.7, y: -2, name: "ده" }, 5], username: "sara", clanName: "شیران" }),
    );
    expect(await s.findPlayer(" sara ")).toEqual({
      villages: [{ x: 4, y: -2, name: "ده", id: "" }],
      username: "sara",
      playerName: null,
      clanName: "شیران",
      error: null,
    });
    expect(posts()).toEqual([["/actions/find-player", { username: "sara" }]]);
    t.http.on("POST", "/actions/find-player", reply(200, { username: "sara" }));
    expect(await s.findPlayer("sara")).toMatchObject({ villages: [], error: null });
  });

  // A 404 has a fixed text whatever the body says, other error statuses prefer the server's text,
  // and an unreadable 200 counts as a lost connection, just like a thrown error. The last column
  // is the online flag afterwards.
  it.each([
    [reply(404, { error: "x" }), "بازیکنی با این نام یافت نشد", true],
    [reply(429, { error: "آهسته" }), "آهسته", true],
    [reply(500, "<html>"), "خطا در جستجو", true],
    [reply(200, "<html>"), kOfflineText, false],
    [new Error("down"), kOfflineText, false],
  ])("reports a failed search: %j", async (answer, error, online) => {
    t.http.on("POST", "/actions/find-player", answer);
    expect(await s.findPlayer("sara")).toEqual({
      villages: [],
      username: null,
      playerName: null,
      clanName: null,
      error,
    });
    expect(t.game.online).toBe(online);
  });
});

describe("canReinforceClan", () => {
  const policy = (a: string, b: string, type = "peace", status = "active") =>
    new ClanPolicy("p", a, b, type, status, null, 0);

  // Peace must match in either order of the two clans. The "no name" row holds a policy that would
  // match an empty name, so it passes only because empty names are turned away before the policies
  // are searched.
  it.each([
    ["the own clan", "شیران", [], true],
    ["a clan at active peace recorded as clanB", "عقابان", [policy("عقابان", "شیران")], true],
    ["a clan at active peace recorded as clanA", "عقابان", [policy("شیران", "عقابان")], true],
    ["a pending peace", "عقابان", [policy("شیران", "عقابان", "peace", "pending")], false],
    ["a war", "عقابان", [policy("شیران", "عقابان", "war")], false],
    ["another pair's peace", "عقابان", [policy("گرگان", "عقابان")], false],
    ["no name", "", [policy("شیران", "")], false],
  ] as [string, string, ClanPolicy[], boolean][])("%s", (_name, clan, list, allowed) => {
    state().clanName = "شیران";
    peers.policies(list);
    expect(s.canReinforceClan(clan)).toBe(allowed);
  });

  it("is false for a player without a clan or without a state", () => {
    expect(s.canReinforceClan("شیران")).toBe(false);
    // After the reset there is no state, so the clan must be read without assuming one.
    t.game.reset();
    expect(s.canReinforceClan("شیران")).toBe(false);
  });
});

describe("fetchTradeBudget", () => {
  it("asks nothing while the cap is off", async () => {
    expect(await s.fetchTradeBudget("sara")).toBeNull();
    expect(t.http.calls).toEqual([]);
  });

  it("encodes the name and reads the budget, missing flags as false and missing numbers as none", async () => {
    t.game._features = new Map([["tradeCap", true]]);
    t.http.on(
      "GET",
      "/actions/trade-budget",
      reply(200, { enabled: true, remaining: 1200.9, freeAgainMs: 7 }),
    );
    // 1200.9 is cut to 1200, and the absent ceiling stays null, which keeps "not told" apart from
    // zero.
    expect(await s.fetchTradeBudget("سارا & co")).toEqual(
      new TradeBudget(true, false, 1200, null, false, false, false, 7),
    );
    // Left unencoded, the & would end the target parameter and cut the name short.
    expect(t.http.paths("GET")).toEqual([`/actions/trade-budget?target=${encodeURIComponent("سارا & co")}`]);
    t.http.on("GET", "/actions/trade-budget", reply(403, {}));
    expect(await s.fetchTradeBudget("sara")).toBeNull();
  });
});
