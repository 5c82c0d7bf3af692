/*
 * Checks that the player's document survives reading and writing, which malformed input fails the
 * read and which is merely dropped, and what the queries on a state answer. The document cases
 * start from a map with just the required keys and add to it, while the query cases mostly call
 * the constructor directly. The full fixture on disk is used for an exact round trip and is itself
 * compared with its generator. The game clock is set to the fixture's time before each test and
 * reset afterwards, so comparisons with expiry times come out the same on any day.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kFixtureNowMs, makeGameStateDoc } from "../../standin/fixtures/make_game_state";
import { Tribe } from "../config/unit_data";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, JsonReadError } from "../utils/json";
import { GameState } from "./game_state";
import { MapBookmark } from "./map_bookmark";
import { Message } from "./message";
import { HeroItemStack, PlayerHero } from "./player_hero";
import { SandGlass } from "./sand_glass";
import { Village } from "./village";

const kFixtureFile = resolve(import.meta.dirname, "../../standin/fixtures/game_state.json");
const now = kFixtureNowMs;

// The perk and sand glass queries compare with GameClock; without a fixed time, values such as
// `now + 1` would already have expired.
beforeEach(() => GameClock.setDeviceMs(now));
afterEach(() => GameClock.resetForTest());

/**
 * The order in which `toMap` has to set its keys, since the round trip is compared as text. A new
 * document key needs a place here, in `toMap` and in the fixture.
 */
const kKeyOrder = [
  "playerName",
  "bio",
  "avatar",
  "tribe",
  "unlimitedResources",
  "village",
  "additionalVillages",
  "movements",
  "merchantMovements",
  "reports",
  "npcVillages",
  "clanName",
  "clanTag",
  "clanDescription",
  "isClanOwner",
  "clanRank",
  "clanPerms",
  "clans",
  "messages",
  "peaceUntilMs",
  "doubleQueueUntilMs",
  "vipUntilMs",
  "tutorialDone",
  "mapIntroSeen",
  "heroIntroSeen",
  "npcBuff",
  "trainQueue2",
  "bookmarks",
  "mutedThreads",
  "prayer",
  "burningTiles",
  "bookmarkSlots",
  "armies",
  "farmLists",
  "farmListUntilMs",
  "heroes",
  "heroBag",
  "heroPouch",
  "sandGlasses",
  "eventPrizes",
];

/**
 * Written out from a new village rather than typed by hand, so it has the keys `Village.fromMap`
 * asks for.
 */
function villageMap(): JsonMap {
  return Village.newVillage("Home", Tribe.persians, 1, 2).toMap();
}

/**
 * `extra` is spread last, so a case can also override a required key, as `{ tribe: 3 }` does. The
 * village map is built anew on each call and not shared between cases.
 */
function minimal(extra: JsonMap = {}): JsonMap {
  return { playerName: "Ali", tribe: 1, village: villageMap(), ...extra };
}

const read = (extra: JsonMap = {}) => GameState.fromMap(minimal(extra));
const written = (extra: JsonMap = {}) => read(extra).toMap();

describe("GameState document", () => {
  it("round-trips the full fixture exactly, with every key in order", () => {
    const text = readFileSync(kFixtureFile, "utf8");
    const doc = JSON.parse(text) as JsonMap;
    // Checked before the read, so that a fixture lacking an optional key is noticed; the round
    // trip alone would pass, because `toMap` leaves the key out as well.
    expect(Object.keys(doc)).toEqual(kKeyOrder);
    const state = GameState.fromMap(doc);
    // A dropped record does not throw, so the counts show which list lost one. The + 1 adds the
    // selected village, which is not in `additionalVillages`.
    expect([
      state.additionalVillages.length + 1,
      state.reports.length,
      state.messages.length,
      state.heroBag.length,
      state.heroPouch.length,
    ]).toEqual([3, 50, 30, 3, 2]);
    // Compared as text because `toEqual` would ignore the order of keys.
    expect(JSON.stringify(state.toMap())).toBe(JSON.stringify(doc));
  });

  it("keeps the committed fixture in step with its generator", () => {
    const committed = JSON.parse(readFileSync(kFixtureFile, "utf8")) as JsonMap;
    // Parsing and writing the committed file again makes its whitespace irrelevant, while key
    // order still counts.
    expect(JSON.stringify(makeGameStateDoc())).toBe(JSON.stringify(committed));
  });

  it("reads a document of the three required keys with defaults and writes only the always-written keys", () => {
    const state = read();
    expect([state.bio, state.clanName, state.npcVillages, state.prayerDay, state.trainQueue2.size]).toEqual([
      "",
      null,
      [],
      null,
      0,
    ]);
    const out = state.toMap();
    // These 18 keys appear even when empty, false or 0. The nullable clan texts and the perks
    // other than peace are absent.
    expect(Object.keys(out)).toEqual([
      "playerName",
      "bio",
      "avatar",
      "tribe",
      "unlimitedResources",
      "village",
      "additionalVillages",
      "movements",
      "merchantMovements",
      "reports",
      "npcVillages",
      "isClanOwner",
      "clanRank",
      "clanPerms",
      "clans",
      "messages",
      "peaceUntilMs",
      "npcBuff",
    ]);
    expect(out).toMatchObject({
      playerName: "Ali",
      tribe: 1,
      unlimitedResources: false,
      additionalVillages: [],
      messages: [],
      peaceUntilMs: 0,
      isClanOwner: false,
      clanRank: 0,
      clanPerms: 0,
      npcBuff: { kills: {} },
    });
  });

  // Times and counts must be above 0, flags true and lists filled. `clanTag` only has to be
  // non-null, which is why an empty string is still written.
  it.each([
    ["vipUntilMs", 0, false],
    ["vipUntilMs", -5, false],
    ["vipUntilMs", 1, true],
    ["doubleQueueUntilMs", -1, false],
    ["farmListUntilMs", 2, true],
    ["bookmarkSlots", -4, false],
    ["tutorialDone", false, false],
    ["heroIntroSeen", true, true],
    ["clanTag", "", true],
    ["mutedThreads", [], false],
  ])("writes %s = %j only when set: %j", (key, value, present) => {
    expect(Object.hasOwn(written({ [key]: value }), key)).toBe(present);
  });

  it("reads numbers truncated and keeps the prayer record only as an object copy", () => {
    const prayer = { day: 20443, used: 1 };
    const state = read({
      clanRank: 2.9,
      clanPerms: -3.5,
      trainQueue2: { barracks: 5.9, stable: null },
      prayer,
    });
    // Truncation goes toward zero, so -3.5 becomes -3 and not -4. A null queue time reads as 0 and
    // its entry stays.
    expect([state.clanRank, state.clanPerms, [...state.trainQueue2]]).toEqual([
      2,
      -3,
      [
        ["barracks", 5],
        ["stable", 0],
      ],
    ]);
    // Changing the source after the read must not reach the state, which holds its own copy.
    prayer.used = 2;
    expect(state.prayerDay).toEqual({ day: 20443, used: 1 });
    // Anything but an object, an array included, gives null without failing the read; `npcBuff:
    // []` in the table further down does fail it.
    for (const bad of ["x", 5, [1], null]) expect(read({ prayer: bad, bio: "b" }).prayerDay).toBeNull();
    // Keys the reader does not know are lost when the state is written again.
    expect(read({ somethingNew: [1, 2] }).toMap()).not.toHaveProperty("somethingNew");
  });

  it("drops the records the read rules drop", () => {
    // Each list mixes records to be refused with, in most cases, one to be kept. Of the heroes,
    // the first lacks a `defId` and the second an id. Of the bag stacks, one has no quantity and
    // one no item. The muted 7 is not refused but turned into text.
    const state = read({
      mutedThreads: ["Sara", "", null, 7],
      armies: [{ id: "", name: "a" }, { id: "a2" }],
      farmLists: [{ id: "" }, { id: "f1" }],
      sandGlasses: [
        { id: "", expiresMs: now + 1 },
        { id: "s1", expiresMs: now + 1 },
      ],
      eventPrizes: [{ id: "" }, { id: "p1" }],
      heroes: [{ id: "h1" }, { defId: "kourosh" }, { id: "h2", defId: "rostam" }],
      heroBag: [
        { itemId: "head1_prod", qty: 0 },
        { itemId: "", qty: 2 },
        { itemId: "body1_def", qty: 1 },
      ],
      heroPouch: [{ itemId: "draught_half", qty: -1 }],
    });
    expect(state.mutedThreads).toEqual(["Sara", "7"]);
    expect(state.armies.map((a) => a.id)).toEqual(["a2"]);
    expect(state.farmLists.map((f) => f.id)).toEqual(["f1"]);
    expect(state.sandGlasses.map((g) => g.id)).toEqual(["s1"]);
    expect(state.eventPrizes.map((p) => p.id)).toEqual(["p1"]);
    expect(state.heroes.map((h) => h.id)).toEqual(["h2"]);
    expect(state.heroBag.map((s) => s.itemId)).toEqual(["body1_def"]);
    expect(state.heroPouch).toEqual([]);
  });

  it("drops an unreadable record of a list and keeps the rest", () => {
    // A bookmark with only an x is readable, the bare 3 is not, and neither is an empty report. An
    // object in place of the clan list gives no clans instead of an error.
    const state = GameState.fromMap({ ...minimal(), bookmarks: [{ x: 1 }, 3], reports: [{}], clans: {} });
    expect(state.bookmarks).toHaveLength(1);
    expect(state.reports).toEqual([]);
    expect(state.clans).toEqual([]);
  });

  // The second column is the key the error must name, with the path for nested values, as in
  // "village.resources". Tribe 3 is one past the last index, and the number 1 is not accepted as a
  // flag.
  it.each([
    [{ tribe: 3 }, "tribe"],
    [{ tribe: 1.5 }, "tribe"],
    [{ tribe: "1" }, "tribe"],
    [{ playerName: 5 }, "playerName"],
    [{ village: null }, "village"],
    [{ village: { id: "v" } }, "village.resources"],
    [{ tutorialDone: 1 }, "tutorialDone"],
    [{ vipUntilMs: "5" }, "vipUntilMs"],
    [{ clanName: 4 }, "clanName"],
    [{ bio: false }, "bio"],
    [{ mutedThreads: "Sara" }, "mutedThreads"],
    [{ npcBuff: [] }, "npcBuff"],
    [{ trainQueue2: { barracks: "1" } }, "trainQueue2.barracks"],
  ])("fails the read on %j, naming %s", (extra, key) => {
    const doc = { ...minimal(), ...extra };
    // Caught by hand because the error's key is examined as well. If nothing is thrown this stays
    // null and the instance check fails.
    let err: unknown = null;
    try {
      GameState.fromMap(doc);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(JsonReadError);
    expect((err as JsonReadError).key).toBe(key);
  });

  it("fails without a player name or a village", () => {
    // Destructuring removes the key altogether, which differs from the null and wrong kinds tried
    // in the table above.
    const { playerName: _p, ...noName } = minimal();
    const { village: _v, ...noVillage } = minimal();
    expect(() => GameState.fromMap(noName)).toThrow(JsonReadError);
    expect(() => GameState.fromMap(noVillage)).toThrow(JsonReadError);
  });

  it("comes back with negative perk times and slot counts as 0", () => {
    // `peaceUntilMs` is written whatever its value, so -7 returns. The other two are written only
    // above 0, so they come back as the default.
    const state = read({ peaceUntilMs: -7, vipUntilMs: -5, bookmarkSlots: -4 });
    const again = GameState.fromMap(state.toMap());
    expect([again.peaceUntilMs, again.vipUntilMs, again.bookmarkSlots]).toEqual([-7, 0, 0]);
  });
});

describe("GameState queries", () => {
  const village = Village.newVillage("Home", Tribe.persians, 1, 2);
  const make = (init: Partial<ConstructorParameters<typeof GameState>[0]> = {}) =>
    new GameState({ playerName: "Ali", tribe: Tribe.persians, village, npcVillages: [], ...init });

  it("tells the perks by the game clock", () => {
    // The end time is exclusive: peace ending exactly now is over. Farm lists stay active although
    // their own time has passed, because VIP lasts one millisecond longer than now.
    const s = make({ vipUntilMs: now + 1, peaceUntilMs: now, farmListUntilMs: now - 1 });
    expect([s.isVip, s.peaceActive, s.farmListActive, s.isVipPermanent]).toEqual([true, false, true, false]);
    // The reverse case: VIP is over and the separately held farm list time carries the perk alone.
    const f = make({ vipUntilMs: now, farmListUntilMs: now + 5 });
    expect([f.isVip, f.farmListActive]).toEqual([false, true]);
    expect(make({ vipUntilMs: 4102444800000 }).isVipPermanent).toBe(true);
    expect(make({ vipUntilMs: 4102444799999 }).isVipPermanent).toBe(false);
  });

  it("counts unread messages, leaving out sent ones and muted threads", () => {
    const time = GameClock.now();
    // Two of the four count as unread: the third is read and the fourth was sent. Muting "sara"
    // also covers "SARA", which leaves one.
    const messages = [
      new Message({ fromName: "SARA", time }),
      new Message({ fromName: "Babak", time }),
      new Message({ fromName: "Babak", time, read: true }),
      new Message({ fromName: "Ali", time, isSent: true }),
    ];
    expect([make({ messages }).unreadMessages, make({ messages }).unreadMessagesUnmuted]).toEqual([2, 2]);
    const muted = make({ messages, mutedThreads: ["sara"] });
    expect([muted.unreadMessages, muted.unreadMessagesUnmuted]).toEqual([2, 1]);
    expect([muted.isThreadMuted("Sara"), muted.isThreadMuted(""), make().isThreadMuted("Sara")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("looks up heroes, glasses and stacks by id", () => {
    // The id g1 occurs twice, first expired and then live, so the lookup has to pass over the
    // first.
    const s = make({
      heroes: [
        new PlayerHero({ id: "h1", defId: "kourosh" }),
        new PlayerHero({ id: "h2", defId: "rostam", villageId: "v1" }),
      ],
      sandGlasses: [
        new SandGlass("g1", 1, 0, now, 0, 1, false),
        new SandGlass("g2", 1, 0, now + 9, 0, 1, false),
        new SandGlass("g1", 1, 0, now + 5, 0, 1, false),
      ],
      heroBag: [new HeroItemStack("head1_prod", 2), new HeroItemStack("head1_prod", 5)],
      heroPouch: [new HeroItemStack("draught_half", 3)],
    });
    // `heroIn("")` must give null although h1 was created without a village.
    expect([s.heroIn("v1")?.id, s.heroIn(""), s.heroById("h1")?.defId, s.heroById("x")]).toEqual([
      "h2",
      null,
      "kourosh",
      null,
    ]);
    expect(s.sandGlassById("g1")?.expiresMs).toBe(now + 5);
    expect(
      make({ sandGlasses: [new SandGlass("g1", 1, 0, now, 0, 1, false)] }).sandGlassById("g1"),
    ).toBeNull();
    // Ordered by expiry and not by list position, with the expired g1 left out.
    expect(s.sandHeld.map((g) => g.expiresMs)).toEqual([now + 5, now + 9]);
    // The first stack of an item decides: 2, not 2 + 5 = 7.
    expect([
      s.heroItemCount("head1_prod"),
      s.heroItemCount("x"),
      s.heroConsumableCount("draught_half"),
    ]).toEqual([2, 0, 3]);
  });

  it("shares 30 bag slots between bag stacks, pouch stacks and held glasses", () => {
    const stacks = (n: number) => Array.from({ length: n }, (_, i) => new HeroItemStack(`i${i}`, 1));
    // A glass with `collected` 0 is not held. The first state below therefore uses 20 + 8 + 3 = 31
    // slots, and the free count stops at 0 instead of going to -1.
    const glass = (collected: number) => new SandGlass("g", 1, 0, now + 1000, 0, collected, false);
    const s = make({
      heroBag: stacks(20),
      heroPouch: stacks(8),
      sandGlasses: [glass(1), glass(1), glass(1), glass(0)],
    });
    expect([s.sandHeldCount, s.bagSlotsUsed, s.bagSlotsFree, s.bagFull]).toEqual([3, 31, 0, true]);
    // 20 + 8 + 1 = 29 slots used leaves exactly one free.
    const roomy = make({ heroBag: stacks(20), heroPouch: stacks(8), sandGlasses: [glass(1)] });
    expect([roomy.bagSlotsFree, roomy.bagFull]).toEqual([1, false]);
  });

  it("caps the bookmark limit between 3 and 30", () => {
    const marks = [
      new MapBookmark(1, 2, "a", 0),
      new MapBookmark(1, 3, "b", 0),
      new MapBookmark(4, 4, "c", 0),
    ];
    // 3 free and 27 bought reach the cap exactly; 40 bought would make 43 and is cut to 30.
    expect([
      make({ bookmarkSlots: 27 }).bookmarkSlotsMaxed,
      make({ bookmarkSlots: 40 }).bookmarkLimit,
    ]).toEqual([true, 30]);
    // A negative number of bought slots counts as 0, so the limit is 3 and the three bookmarks
    // fill it. One bought slot raises it to 4.
    const s = make({ bookmarks: marks, bookmarkSlots: -4 });
    expect([s.bookmarkLimit, s.hasFreeBookmarkSlot, s.bookmarkSlotsMaxed]).toEqual([3, false, false]);
    expect(make({ bookmarks: marks, bookmarkSlots: 1 }).hasFreeBookmarkSlot).toBe(true);
    // (3, 1) is the swapped form of the bookmarked (1, 3) and must not match.
    expect([s.bookmarkAt(1, 3)?.name, s.isBookmarked(3, 1), s.isBookmarked(4, 4)]).toEqual([
      "b",
      false,
      true,
    ]);
  });

  it("counts unread reports", () => {
    // One report in three is unread in the fixture: 17 of 50.
    expect(GameState.fromMap(JSON.parse(readFileSync(kFixtureFile, "utf8")) as JsonMap).unreadReports).toBe(
      17,
    );
  });
});
