/*
 * Checks how medal replies for players and clans are read, and which faults cost one medal, the
 * whole reply, or nothing. Medal keys are strict: a wrong type drops that medal, and a wrong list
 * throws. The record and the medal's look fall back to zeros and empty text instead.
 * `PlayerHonors.fetch` runs against small fake getters, so no network is used, and it turns each
 * failure into null. The last groups cover colour texts and the two query paths.
 */
import { describe, expect, it } from "vitest";
import {
  ClanMedal,
  clanMedalsPath,
  MedalClan,
  MedalMeta,
  medalColorValue,
  PlayerHonors,
  PlayerRecord,
  playerMedalsPath,
  RecordStat,
  readClanMedalsReply,
} from "./player_honors";

/**
 * Makes a fake getter. A text body is passed on as it is, which lets a case send something that is
 * not JSON; other bodies are serialised.
 */
const reply = (status: number, body: unknown) => async () => ({
  status,
  body: typeof body === "string" ? body : JSON.stringify(body),
});

describe("PlayerHonors.fromJson", () => {
  it("reads an empty reply as no medals, not ranked and no record", () => {
    const h = PlayerHonors.fromJson({});
    expect([h.medals, h.ranked, h.record]).toEqual([[], false, null]);
    // Null lists count as empty, and the text "true" is not the boolean, so the player stays
    // unranked.
    expect(PlayerHonors.fromJson({ globalMedals: null, worldMedals: null, ranked: "true" }).ranked).toBe(
      false,
    );
    expect(PlayerHonors.fromJson({ ranked: true }).ranked).toBe(true);
  });

  it("skips elements that are not objects and puts permanent medals first", () => {
    const h = PlayerHonors.fromJson({
      worldMedals: [{ kind: "looter", week: 3 }, "x"],
      globalMedals: [7, { kind: "attacker", worldName: "البرز" }, null],
    });
    // `worldMedals` stands first in the input, yet the permanent medal leads. The stray number,
    // text and null cost nothing.
    expect(h.medals.map((m) => [m.kind, m.isGlobal])).toEqual([
      ["attacker", true],
      ["looter", false],
    ]);
  });

  it("gives permanent medals rank 1 and week 0 whatever the reply says, and world medals rank 1 by default", () => {
    const h = PlayerHonors.fromJson({
      globalMedals: [
        {
          kind: "winner",
          week: 5,
          rank: 3,
          value: 9.7,
          awardedMs: 1000.5,
          meta: { label: "x" },
          clan: { clanName: "شیران" },
        },
      ],
      worldMedals: [
        { kind: "builder", week: 4.9, clan: { clanName: "x" } },
        { kind: "defender", rank: 2 },
      ],
    });
    const [winner, builder, defender] = h.medals;
    // Week 5, rank 3 and the meta in the reply are ignored for a permanent medal. Value 9.7 and
    // time 1000.5 lose their fractions.
    expect(winner).toMatchObject({ rank: 1, week: 0, value: 9, awardedMs: 1000, meta: null, worldName: "" });
    expect(winner!.clan?.clanName).toBe("شیران");
    // The opposite holds for a world medal: its `clan` is ignored even though the reply has one,
    // and the missing rank becomes 1.
    expect(builder).toMatchObject({ rank: 1, week: 4, clan: null, worldName: "", isGlobal: false });
    expect(defender!.rank).toBe(2);
  });

  it("fails the whole reply only on a medal list that is an object", () => {
    // With no list to walk there are no single medals to skip, so the error reaches the caller.
    expect(() => PlayerHonors.fromJson({ worldMedals: { kind: "attacker" } })).toThrow();
  });

  it.each([
    ["a numeric kind", "worldMedals", { kind: 3 }],
    ["a text value", "globalMedals", { kind: "attacker", value: "12" }],
    ["a text week", "worldMedals", { kind: "attacker", week: "2" }],
    ["a numeric world name", "globalMedals", { worldName: 1 }],
    ["a clan name of the wrong type", "globalMedals", { clan: { clanName: 5 } }],
    ["a clan tag of the wrong type", "globalMedals", { clan: { clanName: "a", clanTag: 5 } }],
  ])("drops a medal with %s and keeps the others", (_, list, bad) => {
    // The computed key replaces one of the two lists above it with a good medal followed by the
    // bad one; the other list stays as it was.
    const h = PlayerHonors.fromJson({
      globalMedals: [{ kind: "winner" }],
      worldMedals: [{ kind: "looter" }],
      [list]: [{ kind: "builder" }, bad],
    });
    // Permanent medals come first, so replacing `globalMedals` leaves builder then looter, and
    // replacing `worldMedals` leaves winner then builder.
    expect(h.medals.map((m) => m.kind)).toEqual(
      list === "globalMedals" ? ["builder", "looter"] : ["winner", "builder"],
    );
  });
});

describe("PlayerHonors.fetch", () => {
  it("asks for the encoded name and reads a 200 object", async () => {
    const asked: string[] = [];
    const h = await PlayerHonors.fetch(async (p) => {
      asked.push(p);
      return { status: 200, body: JSON.stringify({ ranked: true }) };
    }, "آرش & co");
    // The space and the ampersand must be encoded, or the name would end at the ampersand.
    expect(asked).toEqual([`/stats/medals?username=${encodeURIComponent("آرش & co")}`]);
    expect(h?.ranked).toBe(true);
  });

  it.each([
    ["another status", reply(500, {})],
    ["a body that is not an object", reply(200, [1])],
    ["a body that is not JSON", reply(200, "<html>")],
    ["a medal list of the wrong kind", reply(200, { worldMedals: "x" })],
    [
      "a network failure",
      async () => {
        // Throwing inside an async function gives a rejected promise, the form a failed request
        // takes.
        throw new Error("offline");
      },
    ],
  ])("gives null for %s", async (_, get) => {
    // Five different causes share one result, so a caller cannot tell them apart from the return
    // value.
    expect(await PlayerHonors.fetch(get, "a")).toBeNull();
  });
});

describe("PlayerRecord and RecordStat", () => {
  it("reads counts tolerantly, never below 0", () => {
    const r = PlayerRecord.fromMap({
      weekNo: -3,
      attacker: { total: 12.8, totalRank: -1, week: "5", weekRank: 2 },
      defender: "x",
      looter: { total: "120", week: true },
      builder: { total: 4, totalRank: 2, week: 1 },
    })!;
    expect(r.weekNo).toBe(0);
    // 12.8 is cut to 12, the rank -1 is raised to 0, and the text "5" counts as 0. `weekRank` is
    // not read.
    expect(r.of("attacker")).toEqual(new RecordStat(12, 0, 0));
    // `toBe` checks for the shared zero instance, which stands in for a value that is not an
    // object. The looter below is an object with unusable counts, so it gets a new stat of zeros.
    expect(r.of("defender")).toBe(RecordStat.zero);
    expect(r.of("looter")).toEqual(new RecordStat(0, 0, 0));
    expect(r.of("builder")).toEqual(new RecordStat(4, 2, 1));
    // A medal kind outside the four categories has no stat and falls back to zero.
    expect(r.of("winner")).toBe(RecordStat.zero);
    expect(PlayerRecord.fromMap({ weekNo: 7.6 })!.weekNo).toBe(7);
  });

  // A rank alone leaves the record empty; a total or a weekly count of 1 in one category is enough
  // to fill it.
  it.each([
    [{}, true],
    [{ attacker: { totalRank: 3 } }, true],
    [{ looter: { week: 1 } }, false],
    [{ builder: { total: 1 } }, false],
  ])("a record of %j is empty: %s", (m, empty) => {
    expect(PlayerRecord.fromMap(m)!.isEmpty).toBe(empty);
  });

  it("gives no record for a value that is not an object", () => {
    // An array is refused as well, although its `typeof` is "object".
    for (const v of [null, 3, "x", [1]]) expect(PlayerRecord.fromMap(v)).toBeNull();
    expect(PlayerHonors.fromJson({ record: [] }).record).toBeNull();
  });
});

describe("MedalMeta and MedalClan", () => {
  it.each([
    [{ color: "#ff0000" }, null],
    [{ metric: "امتیاز" }, ["", "امتیاز", "", ""]],
    [{ label: "قهرمان", icon: 4, color: 7, story: "…" }, ["قهرمان", "", "", ""]],
    ["x", null],
  ])("reads the meta %j", (v, want) => {
    // A colour alone gives no meta, while one of the label, metric or icon is enough. The numeric
    // icon and colour become empty text instead of failing, and `story` is ignored.
    const meta = MedalMeta.fromMap(v);
    expect(meta === null ? null : [meta.label, meta.metric, meta.icon, meta.color]).toEqual(want);
  });

  // Six digits get `FF` in front as full opacity, and eight digits keep their own first pair, as
  // in `801f5a8a`. Outer spaces, one leading `#` and letter case don't matter; three or ten digits
  // give null.
  it.each([
    ["#1F5A8A", 0xff1f5a8a],
    ["ff1f5a8a", 0xff1f5a8a],
    ["  1f5a8a ", 0xff1f5a8a],
    ["801f5a8a", 0x801f5a8a],
    ["#fff", null],
    ["ff1f5a8a00", null],
    ["zz1f5a8a", null],
    ["", null],
  ])("reads the colour %j as %s", (text, want) => {
    expect(medalColorValue(text)).toBe(want);
    expect(new MedalMeta("x", "", "", text).colorValue).toBe(want);
  });

  it("gives no clan without a name or for a value that is not an object", () => {
    // A clan is known by its name, so a tag alone is not enough.
    expect(MedalClan.fromMap({ clanName: "" })).toBeNull();
    expect(MedalClan.fromMap({ clanTag: "A" })).toBeNull();
    expect(MedalClan.fromMap("شیران")).toBeNull();
    // A null tag reads as empty text, just like the missing emblem and leader.
    expect(MedalClan.fromMap({ clanName: "شیران", clanTag: null })).toEqual(
      new MedalClan("شیران", "", "", ""),
    );
  });
});

describe("the clan medals reply", () => {
  it("reads the medals with their defaults and the ranked flag", () => {
    const r = readClanMedalsReply({
      medals: [{ kind: "attacker", week: 2, value: 10.9, memberCount: 8, awardedMs: 5 }],
      ranked: true,
    });
    expect(r.ranked).toBe(true);
    // The last argument is the rank, which the reply leaves out and which defaults to 1; 10.9 is
    // cut to 10.
    expect(r.medals).toEqual([new ClanMedal("attacker", 2, 10, 8, 5, 1)]);
    expect(readClanMedalsReply({ medals: null })).toEqual({ medals: [], ranked: false });
    // The ranked flag is read on its own and can be true with no medals.
    expect(readClanMedalsReply({ medals: [], ranked: true })).toEqual({ medals: [], ranked: true });
  });

  it.each([
    ["a body that is not an object", [1]],
    ["a medals value that is not a list", { medals: {} }],
  ])("fails on %s", (_, body) => {
    // These errors reach the caller; unlike `PlayerHonors.fetch`, this reader does not turn them
    // into null.
    expect(() => readClanMedalsReply(body)).toThrow();
  });

  it("drops a medal that is not an object or has a key of the wrong type", () => {
    // The text rank "1" is not converted, so that medal is dropped, and the valid one after it is
    // still read.
    const r = readClanMedalsReply({ medals: [1, { kind: "attacker", rank: "1" }, { kind: "builder" }] });
    expect(r.medals.map((m) => m.kind)).toEqual(["builder"]);
  });

  it("encodes names into the query", () => {
    // Encoding keeps `&x=1` part of the clan name instead of a second query parameter.
    expect(clanMedalsPath("شیران پارس&x=1")).toBe(
      `/stats/clan-medals?clan=${encodeURIComponent("شیران پارس&x=1")}`,
    );
    // The slash and question mark are escaped too, as `%2F` and `%3F`.
    expect(playerMedalsPath("a/b?c")).toBe("/stats/medals?username=a%2Fb%3Fc");
  });
});
