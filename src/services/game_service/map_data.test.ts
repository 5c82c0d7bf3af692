/*
 * Runs the map slice inside a simulated game world: a case enters the world, registers HTTP
 * replies, calls a method of the slice and checks the stored data, the listener notifications and
 * the requests sent. A reply has to be registered before the call that consumes it, and
 * registering the same path again replaces the earlier answer. Notification counts are the measure
 * of redraws, so many cases compare data that changed with a count that did not. Optimistic
 * actions are checked twice, once right after the call and once after flush has let the server's
 * answer arrive.
 */
import { describe, expect, it } from "vitest";
import { MapGeometry } from "../../config/map_geometry";
import { Tribe } from "../../config/unit_data";
import { BurningTile } from "../../models/burning_tile";
import { MapBookmark } from "../../models/map_bookmark";
import { NpcBuffActive } from "../../models/npc_buff";
import { ProvinceCastle } from "../../models/province_castle";
import type { JsonMap } from "../../utils/json";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import { enterSocialWorld, stateMapWith } from "./social_testing";
import { FakeAuth, flush, reply } from "./testing";

/**
 * The extra fields are spread last, so a case can override the tribe or any other default as well
 * as add fields.
 */
function entry(username: string, extra: JsonMap = {}, villages: JsonMap[] = []): JsonMap {
  return { username, avatar: `av_${username}`, tribe: 2, villages, ...extra };
}

function village(x: number, extra: JsonMap = {}): JsonMap {
  return { id: `v${x}`, name: `ده ${x}`, x, y: 1, population: 100, ...extra };
}

/**
 * The listener is attached after the world has been entered, so notifications from entering it are
 * not counted. The counter is returned as a function because a plain number would stay at 0.
 */
async function counted(map?: JsonMap, features: string[] = []) {
  const t = await enterSocialWorld(map, features);
  let notes = 0;
  t.game.addListener(() => notes++);
  return { t, map: t.game.mapData, notes: () => notes };
}

describe("other players", () => {
  it("ignores a repeated reply, redraws only for drawn changes, and reads the same body again after a rename", async () => {
    const { t, map, notes } = await counted();
    // Reza stands first and the player second, so an untouched reply gives the player rank 2.
    const rankings = (pop: number, name = "ده 5", me = "ali") =>
      reply(200, { rankings: [entry("Reza", {}, [village(5, { population: pop, name })]), entry(me)] });
    t.http.on("GET", "/stats/rankings", rankings(100));
    await map.fetchOtherPlayers();
    // The player's entry sits at index 1, hence rank 2, and the single village listed is Reza's.
    expect([notes(), map.myRank, map.otherPlayerVillages.length]).toEqual([1, 2, 1]);
    const first = map.otherPlayerVillages;
    t.http.on("GET", "/stats/rankings", rankings(100));
    await map.fetchOtherPlayers();
    // Identity is compared rather than content: the repeated body must return before a new list is
    // built.
    expect(map.otherPlayerVillages).toBe(first);
    t.http.on("GET", "/stats/rankings", rankings(250));
    await map.fetchOtherPlayers();
    // Population is stored but is no part of the drawing signature, so 250 arrives while the count
    // stays at 1.
    expect([notes(), map.otherPlayerVillages[0]!.population]).toEqual([1, 250]);
    t.http.on("GET", "/stats/rankings", rankings(250, "نو"));
    await map.fetchOtherPlayers();
    // A village name is drawn, so changing it notifies once more.
    expect(notes()).toBe(2);
    // The key of the last reply covers the player's name too, so the same body is read again after
    // this rename. Reza is now the player: rank 1, and his village no longer counts as another
    // player's.
    t.game.state!.playerName = "Reza";
    t.http.on("GET", "/stats/rankings", rankings(250, "نو"));
    await map.fetchOtherPlayers();
    expect([map.myRank, map.otherPlayerVillages]).toEqual([1, []]);
  });

  it("reads villages with their defaults, keeps an unnamed owner out of the name maps, and maps tribes", async () => {
    const { t, map } = await counted();
    t.http.on(
      "GET",
      "/stats/rankings",
      reply(200, {
        rankings: [
          entry("", {}, [{ x: 2.9 }]),
          entry("Bad", { tribe: 3 }),
          entry("Neg", { tribe: -1 }),
          entry("Sam", { tribe: 0, peaceUntilMs: 99, clanName: "" }, [village(4, { skin: "s1" })]),
        ],
      }),
    );
    await map.fetchOtherPlayers();
    const [unnamed, sam] = map.otherPlayerVillages;
    // The village sent nothing but x 2.9: the fraction is dropped, the name becomes a question
    // mark, and the id and population fall back to an empty string and 0.
    expect([unnamed!.owner, unnamed!.name, unnamed!.id, unnamed!.x, unnamed!.population]).toEqual([
      "",
      "؟",
      "",
      2,
      0,
    ]);
    expect([sam!.peaceUntilMs, sam!.clanName, sam!.skin, sam!.tribe]).toEqual([99, null, "s1", 0]);
    // Tribe indexes 3 and -1 lie outside the table of three and give null, as does an empty name.
    // The player's own tribe comes from the state, not from the rankings.
    expect(["sam", "bad", "neg", "", "ali"].map((n) => map.tribeFor(n))).toEqual([
      Tribe.persians,
      null,
      null,
      null,
      Tribe.medes,
    ]);
    // Avatars are stored under lower-cased names, so a query in capitals still finds Sam's.
    expect(t.game.messages.avatarFor("SAM")).toBe("av_Sam");
  });

  it("changes nothing for an entry that is not an object, nor for a reply after the world was left", async () => {
    const { t, map } = await counted();
    // The 7 comes after a valid entry, which shows that entries read before the failure are not
    // published either.
    t.http.on("GET", "/stats/rankings", reply(200, { rankings: [entry("Reza", {}, [village(5)]), 7] }));
    await map.fetchOtherPlayers();
    expect(map.otherPlayerVillages).toEqual([]);
    // Holding the reply keeps the request in flight while the world is reset, so it arrives with
    // an outdated epoch and must be dropped.
    const late = t.http.hold("GET", "/stats/rankings");
    const fetching = map.fetchOtherPlayers();
    t.game.reset();
    late.resolve(reply(200, { rankings: [entry("Reza", {}, [village(5)])] }));
    await fetching;
    expect([map.otherPlayerVillages, map._avatarByName.size]).toEqual([[], 0]);
  });
});

describe("camps, castles and farms", () => {
  const camp = (extra: JsonMap = {}) => ({
    x: 3,
    y: 3,
    name: "اردو",
    tier: 1,
    resources: { wood: 0, clay: 0, iron: 0, crop: 0 },
    garrison: { "0": 10 },
    ...extra,
  });
  const npcs = (c: JsonMap, castles: JsonMap[] = []) => reply(200, { npcs: [c], castles });

  // A dummy camp's drawing key contains its garrison total, so going from 10 to 4 changes it.
  // Other camps leave the garrison out, yet the new count must still be stored.
  it.each([
    [false, 0],
    [true, 1],
  ])("a garrison change notifies only for a dummy camp (dummy %s)", async (isDummy, more) => {
    const { t, map, notes } = await counted();
    t.http.on("GET", "/actions/npcs", npcs(camp({ isDummy })));
    await map.fetchNpcs();
    t.http.on("GET", "/actions/npcs", npcs(camp({ isDummy, garrison: { "0": 4 } })));
    await map.fetchNpcs();
    // The first read accounts for one notification; the second adds one for the dummy camp and
    // none otherwise.
    expect(notes()).toBe(1 + more);
    expect(map.npcVillages[0]!.garrison.get(0)).toBe(4);
  });

  it("makes the world's first read once whoever asks for it; a refresh reads again, and so does a new world", async () => {
    const { t, map } = await counted();
    t.http.on("GET", "/actions/npcs", npcs(camp()));
    const reads = () => t.http.calls.filter((c) => c.path === "/actions/npcs").length;
    // Two calls made before any reply share one promise, and the later third call gets that same
    // promise.
    await Promise.all([map.fetchNpcsOnce(), map.fetchNpcsOnce()]);
    await map.fetchNpcsOnce();
    expect(reads()).toBe(1);
    // A plain fetchNpcs bypasses the shared promise, so it reads again.
    await map.fetchNpcs();
    expect(reads()).toBe(2);
    // Clearing the world drops the shared promise, which lets the next first read go out.
    map.clearWorld();
    await map.fetchNpcsOnce();
    expect(reads()).toBe(3);
  });

  it("redraws for a new castle holder but not for its loyalty", async () => {
    const { t, map, notes } = await counted();
    const castle = (extra: JsonMap) => ({ provinceId: 1, x: 10, y: 10, size: 2, name: "دژ", ...extra });
    t.http.on("GET", "/actions/npcs", npcs(camp(), [castle({ holder: "mongol" })]));
    await map.fetchNpcs();
    // The body differs, so it is parsed and stored, but loyalty is absent from the drawing key and
    // the count stays at 1.
    t.http.on("GET", "/actions/npcs", npcs(camp(), [castle({ holder: "mongol", loyalty: 10 })]));
    await map.fetchNpcs();
    expect(notes()).toBe(1);
    t.http.on(
      "GET",
      "/actions/npcs",
      npcs(camp(), [castle({ holder: "clan", clan: "شیران", clanEmblem: "e1" })]),
    );
    await map.fetchNpcs();
    expect(notes()).toBe(2);
    expect(map.castleAt(10, 10)?.clan).toBe("شیران");
  });

  // The castle's position is its corner with the smallest x and the largest y, so size 2 at 10,10
  // covers x 10 to 11 and y 9 to 10. The four misses lie one tile beyond each side.
  it.each([
    [10, 10, true],
    [11, 9, true],
    [9, 10, false],
    [10, 11, false],
    [12, 10, false],
    [10, 8, false],
  ])("castleAt(%s, %s) of a 2x2 castle at 10,10: %s", async (x, y, hit) => {
    const { map } = await counted();
    map.castles = [ProvinceCastle.fromMap({ provinceId: 1, x: 10, y: 10, size: 2 })!];
    expect(map.castleAt(x, y) !== null).toBe(hit);
  });

  it("takes farms and a non-blank owner name, and ignores a repeated body", async () => {
    const { t, map, notes } = await counted();
    t.http.on(
      "GET",
      "/actions/farms",
      reply(200, { ownerName: "  ", farms: [{ x: 1.5, y: 2, name: "خرابه" }] }),
    );
    // A blank owner name leaves the default in place, x 1.5 is cut to 1 and the absent tribe
    // becomes 0.
    await map.fetchFarms();
    expect([map.farmOwnerName, map.farmVillages]).toEqual([
      "رهاشده",
      [{ x: 1, y: 2, name: "خرابه", tribe: 0 }],
    ]);
    t.http.on("GET", "/actions/farms", reply(200, { ownerName: " متروک", farms: [] }));
    await map.fetchFarms();
    t.http.on("GET", "/actions/farms", reply(200, { ownerName: " متروک", farms: [] }));
    await map.fetchFarms();
    // Three reads give two notifications, since the third body equals the second. The owner name
    // keeps its leading space: trimming serves the blank test alone.
    expect([map.farmOwnerName, map.farmVillages, notes()]).toEqual([" متروک", [], 2]);
  });

  it("reads a tile's history, losing the whole list to one bad entry", async () => {
    const { t, map } = await counted();
    t.http.on(
      "GET",
      "/actions/tile-history?x=-3&y=4",
      reply(200, { reports: [{ id: "b1", timeMs: 1_700_000_000_000 }, 5] }),
    );
    // The 5 is not an object and is skipped without harming its neighbour.
    expect((await map.fetchTileHistory(-3, 4))?.map((b) => b.id)).toEqual(["b1"]);
    t.http.on("GET", "/actions/tile-history", reply(200, { reports: [{ id: "b1", timeMs: "x" }] }));
    // An object with text in place of its time is not skipped like the 5 above; it turns the whole
    // answer into null.
    expect(await map.fetchTileHistory(1, 1)).toBeNull();
  });
});

describe("fire and terrain", () => {
  it("gives the later end of two entries for a tile, and nothing with the feature off", async () => {
    // The cases hold while the game's clock reads at least now - 1 and less than now + 500, which
    // splits the two running fires from the expired one.
    const now = 1_760_000_000_000;
    const state = stateMapWith((s) => {
      s.burningTiles = [
        new BurningTile(2, 3, now + 500),
        new BurningTile(2, 3, now + 900),
        new BurningTile(5, 5, now - 1),
      ];
    });
    const on = await counted(state, ["villageFire"]);
    // The expired fire at 5,5 still reports its end time, because the lookup does not consult the
    // clock.
    expect([on.map.burningUntilMs(2, 3), on.map.burningUntilMs(5, 5), on.map.burningUntilMs(0, 0)]).toEqual([
      now + 900,
      now - 1,
      0,
    ]);
    // Both entries for 2,3 are listed; merging to the later end happens in the index alone.
    expect(on.map.burningTiles.length).toBe(2);
    // Two reads must return the same map object, which shows the index is cached.
    expect(on.map._burnIndex).toBe(on.map._burnIndex);
    const off = await counted(state);
    expect([off.map.burningUntilMs(2, 3), off.map.burningTiles]).toEqual([0, []]);
  });

  it("answers 0 for a column beyond the map's edge instead of wrapping into the next row", async () => {
    const { t, map } = await counted();
    expect(map.biomeAt(0, 0)).toBe(0);
    MapGeometry.setRadius(1);
    try {
      // Radius 1 gives a 3 by 3 map stored from the top row, y = 1, downwards, so the centre has
      // index 4 and value 5.
      t.game.terrain = [1, 2, 3, 4, 5, 6, 7, 8, 9];
      expect([map.biomeAt(-1, 1), map.biomeAt(1, 1), map.biomeAt(0, 0), map.biomeAt(-1, -1)]).toEqual([
        1, 3, 5, 7,
      ]);
      // Without the edge check, 2,1 would compute index 3 and answer 4, and -2,0 would compute
      // index 2 and answer 3.
      expect([map.biomeAt(2, 1), map.biomeAt(-2, 0), map.biomeAt(0, 2), map.biomeAt(0, -2)]).toEqual([
        0, 0, 0, 0,
      ]);
    } finally {
      // The radius is shared by everything that uses MapGeometry, so it is restored even when an
      // expectation fails.
      MapGeometry.reset();
    }
  });
});

describe("own villages", () => {
  it("puts the capital first, then by the time gained, then by id", async () => {
    const state = stateMapWith(
      (s) => {
        // The capital gets the latest time on purpose, so its first place cannot come from the
        // time order.
        s.village.acquiredMs = 9_000;
        const [b, c, a] = s.additionalVillages;
        b!.acquiredMs = 5_000;
        c!.acquiredMs = 1_000;
        a!.acquiredMs = 5_000;
      },
      {
        more: [
          { id: "b", x: 1, y: 1 },
          { id: "c", x: 2, y: 2 },
          { id: "a", x: 3, y: 3 },
        ],
      },
    );
    const { map } = await counted(state);
    // c was gained at 1,000 and precedes a and b, which tie at 5,000 and are ordered by id.
    expect(map.villagesInDisplayOrder.map((v) => v.id)).toEqual(["v1", "c", "a", "b"]);
    expect([map.villageNameAt(3, 3), map.playerNameAt(3, 3), map.villageNameAt(40, 40)]).toEqual([
      "a",
      "ali",
      null,
    ]);
    expect(map.totalPopulation).toBe(map.allVillages.reduce((n, v) => n + v.population, 0));
  });
});

describe("bookmarks", () => {
  it("stores 20 characters of a long name but sends it whole, and refuses a marked tile", async () => {
    const { t, map } = await counted();
    const long = "ب".repeat(25);
    expect(map.addBookmark(1, 2, `  ${long} `)).toBeNull();
    expect(t.game.state!.bookmarks[0]!.name).toBe("ب".repeat(20));
    expect(map.addBookmark(1, 2, "x")).toBe("این مکان قبلاً نشان‌گذاری شده است");
    expect(map.renameBookmark(9, 9, "x")).toBe("نشان یافت نشد");
    await flush();
    // One body in total: the refused add and the failed rename sent nothing.
    expect(t.http.calls.map((c) => c.body)).toEqual([{ x: 1, y: 2, name: long }]);
  });

  // The limit is held between 3 and 30, whatever the number of bought slots says.
  it.each([
    [-2, 3],
    [40, 30],
  ])("with %s bought slots the limit is %s", async (slots, limit) => {
    const state = stateMapWith((s) => {
      s.bookmarkSlots = slots;
      // Filling all but one place lets the next add succeed and the one after it fail. These marks
      // have x below 30, so they do not collide with 100 and 101.
      s.bookmarks = Array.from({ length: limit - 1 }, (_, i) => new MapBookmark(i, 0, `n${i}`, 0));
    });
    const { map } = await counted(state);
    expect(map.addBookmark(100, 0, "a")).toBeNull();
    expect(map.addBookmark(101, 0, "b")).toBe(
      "جای خالی برای نشان جدید ندارید — یک جایگاه بخرید یا نشانی را حذف کنید",
    );
  });

  it("undoes a deletion the server refuses", async () => {
    const state = stateMapWith((s) => (s.bookmarks = [new MapBookmark(1, 1, "a", 0)]));
    const { t, map } = await counted(state);
    t.http.on("POST", "/actions/bookmark-delete", reply(400, {}));
    map.deleteBookmark(1, 1);
    // The mark disappears at once, before the server has answered.
    expect(t.game.state!.bookmarks).toEqual([]);
    await flush();
    expect(t.game.state!.bookmarks.map((b) => b.name)).toEqual(["a"]);
  });

  // A refusal with status 402 still updates the balance, here to 10, and its empty error text
  // gives way to the default message. The body that is not JSON leaves the balance at 100.
  it.each([
    [reply(200, { coins: 40, cost: 50 }), { cost: 50, error: null }, 40],
    [reply(402, { coins: 10, error: "" }), { cost: null, error: "خرید جایگاه ناموفق بود" }, 10],
    [reply(500, "<html>"), { cost: null, error: kServerUnreachableText }, 100],
  ])("buys a slot as a coin action (%#)", async (answer, result, coins) => {
    const { t, map } = await counted();
    const auth = new FakeAuth();
    t.game.auth = auth;
    t.http.on("POST", "/actions/buy-bookmark-slot", answer);
    expect(await map.buyBookmarkSlot()).toEqual(result);
    expect([auth.coins, auth.coinCalls, map.coins]).toEqual([coins, 1, coins]);
  });

  it("refuses a slot purchase offline", async () => {
    const { t, map } = await counted();
    t.game.setOnline(false);
    expect(await map.buyBookmarkSlot()).toEqual({ cost: null, error: kOfflineText });
  });
});

describe("the NPC-kill buff", () => {
  it("refuses with a toast while another buff is on, and does nothing offline", async () => {
    const now = 1_760_000_000_000;
    const state = stateMapWith((s) => (s.npcBuff.active = new NpcBuffActive(0, 1, now - 10, now + 10)));
    const { t, map } = await counted(state);
    map.activateNpcBuff(1, 1);
    expect(t.toast.errors).toEqual(["یک تقویت دیگر فعال است"]);
    t.game.setOnline(false);
    map.activateNpcBuff(1, 1);
    // The offline check comes before the check for a running buff, so the second call adds no
    // toast.
    expect(t.toast.errors.length).toBe(1);
    await flush();
    expect(t.http.calls).toEqual([]);
  });

  it("starts a 24-hour buff, clears the kills and is undone when refused", async () => {
    // Kills are keyed by faction and tier, so 10 kills under 2_3 unlock tier 3 of faction 2 but
    // not its tier 1.
    const state = stateMapWith((s) => (s.npcBuff.kills = new Map([["2_3", 10]])));
    const { t, map } = await counted(state);
    map.activateNpcBuff(2, 1);
    expect(t.toast.errors).toEqual(["شرط فعال‌سازی هنوز کامل نشده"]);
    t.http.on("POST", "/actions/activate-npc-buff", reply(400, {}));
    map.activateNpcBuff(2, 3);
    // The buff has to be read before flush, because the refusal then puts the old state back.
    const active = t.game.state!.npcBuff.active!;
    expect([active.expiresMs - active.startMs, t.game.state!.npcBuff.kills.size]).toEqual([86_400_000, 0]);
    await flush();
    expect(t.http.calls.find((c) => c.method === "POST")!.body).toEqual({ faction: 2, tier: 3 });
    expect([t.game.state!.npcBuff.active, t.game.state!.npcBuff.kills.get("2_3")]).toEqual([null, 10]);
  });
});
