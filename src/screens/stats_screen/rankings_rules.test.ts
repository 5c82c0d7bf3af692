/*
 * Feeds small hand-made replies through the rankings reader and checks what comes out, then passes
 * the parsed rows to the map list, the clan standing and the boards. Rows nearly always go through
 * the real reader first, so the ranking tests also depend on its defaults, such as a missing level
 * becoming 0. The name search runs on plain objects, and so do the refetch decision and the clan
 * directory signature, which come from the watch module. The tests share no mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  computeClanRankings,
  monumentPlayersRanked,
  monumentPoints,
  monumentsRanked,
  otherPlayerVillagesOf,
  ownClanStanding,
  PlayerRanking,
  persepolisRanked,
  readRankingsReply,
  submittedPick,
  suggestNames,
} from "./rankings_rules";
import { clanDirSignature, kUnwatched, refetchDecision } from "./stats_watch";

/**
 * Goes through JSON text so that the rows reach the reader as parsed JSON, as a server body would.
 * The extra keys land beside the rankings at the top level, which is where the clan treasury is
 * read.
 */
const reply = (rankings: unknown[], extra: Record<string, unknown> = {}) =>
  readRankingsReply(JSON.stringify({ rankings, ...extra }));

/**
 * Skips the per-record handling of the full reader, so a wrong type here would throw instead of
 * dropping the row.
 */
const player = (m: Record<string, unknown>) => PlayerRanking.fromMap(m);

describe("the rankings reader", () => {
  it("fills what a row leaves out", () => {
    const [p] = reply([{}]).rankings;
    expect(p).toMatchObject({
      username: "؟",
      avatar: "",
      tribe: 0,
      totalPopulation: 0,
      villages: [],
      clanName: null,
      clanTag: null,
      bio: "",
      vip: false,
      peaceUntilMs: 0,
      persepolisLevel: 0,
      persepolisReachedMs: 0,
      ban: null,
      chatBanned: false,
    });
    // A village takes its owner name and peace time from the player's row, not from its own map.
    // The level 7.9 is cut to 7, and the missing effective level then falls back to that already
    // cut 7.
    const v = player({ username: "a", peaceUntilMs: 5.7, villages: [{ persepolisLevel: 7.9 }] }).villages[0]!;
    expect(v).toMatchObject({
      name: "؟",
      ownerName: "a",
      peaceUntilMs: 5,
      persepolisLevel: 7,
      persepolisEff: 7,
    });
    expect(v.heroIdx).toBe(-1);
    expect(v.skin).toBeNull();
  });

  it("reads bans, mutes and the treasury map leniently where it may", () => {
    const r = reply(
      [
        { username: "b", ban: { permanent: true }, chatBanned: "yes" },
        { username: "c", ban: "x", chatBanned: true },
      ],
      { clanTreasury: { A: 12.9, B: "x", C: 4 } },
    );
    expect(r.rankings[0]!.ban?.permanent).toBe(true);
    // Only a literal true mutes a player. Any other value reads as false and the row survives,
    // unlike vip, where a number costs the whole row.
    expect(r.rankings[0]!.chatBanned).toBe(false);
    // A ban that is not an object counts as no ban, while an object with a badly typed field drops
    // the row, as a case further down shows.
    expect(r.rankings[1]!.ban).toBeNull();
    expect(r.rankings[1]!.chatBanned).toBe(true);
    // Amounts are floored, so 12.9 gives 12, and the text amount of B is skipped without touching
    // its neighbours.
    expect([...r.clanTreasury]).toEqual([
      ["A", 12],
      ["C", 4],
    ]);
    // A list is not accepted as the treasury map, yet the reply still reads, with no treasury at
    // all.
    expect(reply([], { clanTreasury: [1, 2] }).clanTreasury.size).toBe(0);
  });

  it.each([
    ["no rankings", JSON.stringify({})],
    ["rankings not a list", JSON.stringify({ rankings: {} })],
    ["malformed JSON", "{"],
  ])("fails on %s", (_, text) => {
    expect(() => readRankingsReply(text)).toThrow();
  });

  it.each([
    ["a row not an object", 3],
    ["a null row", null],
    ["tribe a string", { username: "bad", tribe: "0" }],
    ["fractional population", { username: "bad", totalPopulation: 1.5 }],
    ["a text population", { username: "bad", totalPopulation: "هزار" }],
    ["username a number", { username: 7 }],
    ["vip a number", { username: "bad", vip: 1 }],
    ["villages an object", { username: "bad", villages: {} }],
    ["a ban field of the wrong type", { username: "bad", ban: { permanent: "no" } }],
  ])("drops the row with %s and keeps the others", (_, row) => {
    // The bad row sits between two good ones, which proves both that reading goes on after it and
    // that the server's order is kept.
    const r = readRankingsReply(JSON.stringify({ rankings: [{ username: "a" }, row, { username: "b" }] }));
    expect(r.rankings.map((p) => p.username)).toEqual(["a", "b"]);
  });

  it.each([
    ["x a string", { id: "bad", x: "1" }],
    ["isCapital a string", { id: "bad", isCapital: "true" }],
    ["a garrison count a string", { id: "bad", garrison: { "1": "3" } }],
  ])("drops a village with %s and keeps its row", (_, village) => {
    // The village's error is caught at the village list, so it does not climb to the player and
    // cost him his row.
    const r = readRankingsReply(
      JSON.stringify({ rankings: [{ username: "a", villages: [{ id: "v" }, village] }] }),
    );
    expect(r.rankings[0]!.villages.map((v) => v.id)).toEqual(["v"]);
  });

  it("reads a time past the calendar as none", () => {
    // Both values are finite numbers but lie outside the range a Date can hold. They become 0, the
    // value that the race board treats as an unknown time.
    const r = readRankingsReply(
      JSON.stringify({ rankings: [{ username: "a", peaceUntilMs: 1e20, persepolisReachedMs: -1e20 }] }),
    );
    expect([r.rankings[0]!.peaceUntilMs, r.rankings[0]!.persepolisReachedMs]).toEqual([0, 0]);
  });
});

describe("the side effects of a fetch", () => {
  // Two names differ only in case, one clan name is empty, and clans A and D tie at 900. The
  // expectations below rest on these three details.
  const rows = reply([
    { username: "Me", clanName: "A", totalPopulation: 900, villages: [{ id: "1", x: 1, y: 2 }] },
    { username: "me", clanName: "", villages: [{ id: "2", name: "v", skin: "s" }] },
    { username: "x", clanName: "B", totalPopulation: 1200 },
    { username: "y", clanName: "C", totalPopulation: 300 },
    { username: "z", clanName: "D", totalPopulation: 900 },
  ]).rankings;

  it("hands the map every village but the own player's, by exact name", () => {
    const list = otherPlayerVillagesOf(rows, "Me");
    // Village 1 goes because its owner is exactly "Me", while "me" counts as another player. His
    // empty clan name is handed on as null.
    expect(list.map((v) => [v.owner, v.id, v.clanName, v.skin])).toEqual([["me", "2", null, "s"]]);
  });

  it("ranks the own clan among the summed populations", () => {
    // The sums sort to 1200, 900, 900, 300. The rank is the position of the first sum equal to the
    // own total, so A and D would both be second.
    expect(ownClanStanding(rows, "A")).toEqual({ rank: 2, total: 900 });
    expect(ownClanStanding([], "A")).toEqual({ rank: 0, total: 0 });
    expect(ownClanStanding(rows, null)).toEqual({ rank: 0, total: 0 });
  });
});

describe("the boards", () => {
  it("gives monument points by level", () => {
    // The list runs past both ends on purpose: level 0 and levels above 10 must give 0 instead of
    // reading outside the points table.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map(monumentPoints)).toEqual([
      0, 1, 1, 2, 3, 5, 8, 13, 21, 34, 55, 0, 0,
    ]);
  });

  it("orders the race by level, then by the earlier known reach time", () => {
    // A reach time of 0 means unknown and must sort last within its level, although as a number it
    // is the smallest. The player without a level is not in the race at all.
    const rows = reply([
      { username: "none" },
      { username: "late6", persepolisLevel: 6, persepolisReachedMs: 2000 },
      { username: "unknown10", persepolisLevel: 10 },
      { username: "known10", persepolisLevel: 10, persepolisReachedMs: 1_700_000_000_000 },
      { username: "early6", persepolisLevel: 6, persepolisReachedMs: 1000 },
    ]).rankings;
    expect(persepolisRanked(rows).map((p) => p.username)).toEqual([
      "known10",
      "unknown10",
      "early6",
      "late6",
    ]);
  });

  it("groups clans with the first tag and orders them by mode", () => {
    // Clan A has the population 100 + 250 + 1 = 351. Its first member has no tag, so A1 from the
    // next one is taken and the later A2 is ignored. The two players with 999 have no clan and
    // must not form one.
    const rows = reply([
      { username: "a", clanName: "A", totalPopulation: 100 },
      { username: "b", clanName: "B", clanTag: "BB", totalPopulation: 300 },
      { username: "c", clanName: "A", clanTag: "A1", totalPopulation: 250 },
      { username: "d", clanName: "A", clanTag: "A2", totalPopulation: 1 },
      { username: "e", clanName: "", totalPopulation: 999 },
      { username: "f", totalPopulation: 999 },
    ]).rankings;
    const treasury = new Map([
      ["B", 10],
      ["A", 2],
    ]);
    const byPop = computeClanRankings(rows, treasury, false);
    expect(byPop).toEqual([
      { name: "A", tag: "A1", population: 351, members: 3, treasury: 2 },
      { name: "B", tag: "BB", population: 300, members: 1, treasury: 10 },
    ]);
    expect(computeClanRankings(rows, treasury, true).map((c) => c.name)).toEqual(["B", "A"]);
    // Equal treasuries fall back to population.
    expect(computeClanRankings(rows, new Map(), true).map((c) => c.name)).toEqual(["A", "B"]);
  });

  it("sums monument points, effective and full, and lists the monuments by level", () => {
    // Player p shows a monument under attack: level 7 is worth 13 points, but at effective level 5
    // it yields 5. Player r's level 12 is worth 0 points and still counts as a monument.
    const rows = reply([
      {
        username: "p",
        totalPopulation: 5,
        villages: [{ id: "a", persepolisLevel: 7, persepolisEff: 5, population: 1 }],
      },
      {
        username: "q",
        totalPopulation: 9,
        villages: [{ id: "b", persepolisLevel: 7, population: 3 }, { id: "c" }],
      },
      { username: "r", villages: [{ id: "d", persepolisLevel: 12 }] },
      { username: "s", villages: [{ id: "e", persepolisLevel: 3, persepolisEff: 2 }] },
    ]).rankings;
    const players = monumentPlayersRanked(rows);
    expect(
      players.map((m) => [m.player.username, m.pointsPerHour, m.fullPointsPerHour, m.monuments]),
    ).toEqual([
      ["q", 13, 13, 1],
      ["p", 5, 13, 1],
      ["s", 1, 2, 1],
      ["r", 0, 0, 1],
    ]);
    // This board sorts by the full level, not the effective one. Villages b and a tie at 7, so
    // population 3 goes before 1.
    expect(monumentsRanked(rows).map((m) => m.village.id)).toEqual(["d", "b", "a", "e"]);
  });
});

describe("the search", () => {
  const rows = [{ name: "Abc" }, { name: "xAB" }, { name: "Ab" }, { name: "zz", tag: "ABT" }];

  it("suggests names or tags containing the text in any case, in board order", () => {
    // The last row matches only through its tag, and the suggestion is still its name.
    expect(suggestNames(" ab ", rows)).toEqual(["Abc", "xAB", "Ab", "zz"]);
    expect(suggestNames("   ", rows)).toEqual([]);
  });

  it("picks the exact match over a higher-ranked one, else the first", () => {
    // All four rows match, but "Ab" equals the text once case is ignored, so it wins from third
    // place.
    expect(submittedPick("AB", suggestNames("AB", rows))).toBe("Ab");
    expect(submittedPick("b", suggestNames("b", rows))).toBe("Abc");
    expect(submittedPick("q", [])).toBeNull();
  });
});

describe("the refetch triggers", () => {
  const base = { population: 100, clanName: "A", villageName: "v", bio: "b" };
  it.each([
    ["population", { population: 101 }, true, false],
    ["village name", { villageName: "w" }, true, false],
    ["bio", { bio: "c" }, true, false],
    ["clan", { clanName: null }, true, true],
    ["nothing", {}, false, false],
  ])("%s", (_, change, fetch, again) => {
    // Each case changes one field over the same base. Only the clan change also asks for the
    // second, later fetch.
    expect(refetchDecision(base, { ...base, ...change })).toEqual({ fetch, again });
  });

  it("starts from values that a real state differs from", () => {
    expect(refetchDecision(kUnwatched, base).fetch).toBe(true);
  });

  it("signs the clan directory by name, emblem, tag and order", () => {
    const a = { name: "A", emblem: "lion", tag: "AA" };
    const b = { name: "B", emblem: null, tag: "" };
    const sig = clanDirSignature([a, b]);
    expect(clanDirSignature([a, b])).toBe(sig);
    // The variants differ in order, length, emblem and tag in turn, so a signature that left one
    // of these out would fail here.
    for (const other of [[b, a], [a], [{ ...a, emblem: "eagle" }, b], [{ ...a, tag: "A" }, b]])
      expect(clanDirSignature(other)).not.toBe(sig);
  });
});
