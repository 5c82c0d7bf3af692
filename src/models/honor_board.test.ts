/*
 * Checks the honour board reader from two sides: what a reply yields when keys are missing, null
 * or unknown, and how far a wrong type reaches. A wrong type in the frame, such as the week, a
 * category list or an own standing, must throw out of HonorBoard.fromMap, while one inside a board
 * entry costs just that entry. The cases share nothing but the constant map of empty categories.
 */
import { describe, expect, it } from "vitest";
import { ClanHonorEntry, HonorBoard, HonorEntry, HonorRank } from "./honor_board";
import { kHonorCategories } from "./player_honors";

/**
 * Written out by hand rather than built from kHonorCategories, so a category added there makes
 * these comparisons fail.
 */
const empty = { attacker: [], defender: [], looter: [], builder: [] };

describe("HonorBoard.fromMap", () => {
  it("reads an empty object as week 1 with four empty lists everywhere and no standings", () => {
    const b = HonorBoard.fromMap({});
    expect([b.weekNo, b.weekEndsMs, b.self, b.clanSelf]).toEqual([1, 0, null, null]);
    expect([b.weekly, b.total, b.clanWeekly]).toEqual([empty, empty, empty]);
    // toEqual ignores the order of keys, so the keys are compared as a list to hold them to the
    // order of kHonorCategories.
    expect(Object.keys(b.weekly)).toEqual([...kHonorCategories]);
    expect(HonorBoard.fromMap({ clans: {} }).clanWeekly).toEqual(empty);
    expect(HonorBoard.fromMap({ clans: null, weekly: null }).weekly).toEqual(empty);
  });

  it("reads entries in the reply's order with their defaults, and ignores other categories", () => {
    // Numbers are cut towards zero: 1234.99 gives 1234 and -3.5 gives -3, not -4. The empty entry
    // is kept with its defaults, and "winner" is not a known category, so it does not appear in
    // the result.
    const b = HonorBoard.fromMap({
      weekNo: 6.9,
      weekEndsMs: 1700000000000,
      weekly: { looter: [{ username: "آرش", avatar: "m2", value: 1234.99 }, {}], winner: [{ value: 1 }] },
      total: { attacker: [{ value: -3.5 }] },
      clans: {
        weekly: { builder: [{ clanTag: "SHR", value: 40, memberCount: 12 }, { clanName: "Immortals" }] },
      },
    });
    expect([b.weekNo, b.weekEndsMs]).toEqual([6, 1700000000000]);
    expect(b.weekly.looter).toEqual([new HonorEntry("آرش", "m2", 1234), new HonorEntry("؟", "", 0)]);
    expect(Object.keys(b.weekly)).toEqual([...kHonorCategories]);
    expect(b.total.attacker).toEqual([new HonorEntry("؟", "", -3)]);
    expect(b.clanWeekly.builder).toEqual([
      new ClanHonorEntry("؟", "SHR", 40, 12),
      new ClanHonorEntry("Immortals", "", 0, 0),
    ]);
  });

  it("reads the own standings, a missing category as rank 0 and value 0", () => {
    const b = HonorBoard.fromMap({
      self: { username: "آرش", weekly: { defender: { rank: 2, value: 90 }, looter: null } },
      clanSelf: { clanName: "شیران پارس", memberCount: 12, weekly: { attacker: { rank: 1 } } },
    });
    expect(b.self?.username).toBe("آرش");
    expect(b.self?.weekly.defender).toEqual(new HonorRank(2, 90));
    // toBe asks for the shared HonorRank.none object itself, not merely an equal one: a null
    // category must not create a new rank.
    expect(b.self?.weekly.looter).toBe(HonorRank.none);
    expect(Object.values(b.self!.total)).toEqual([
      HonorRank.none,
      HonorRank.none,
      HonorRank.none,
      HonorRank.none,
    ]);
    // A category that is present but lacks its points keeps its rank and takes 0 for the value.
    expect(b.clanSelf?.weekly.attacker).toEqual(new HonorRank(1, 0));
    expect(b.clanSelf?.weekly.builder).toBe(HonorRank.none);
    expect(HonorBoard.fromMap({ self: null, clanSelf: null }).self).toBeNull();
  });

  // Each bad value sits outside a board entry, so there is no single record to drop. The clan's
  // memberCount fails the read too, although the standing does not keep it.
  it.each([
    ["a text week", { weekNo: "2" }],
    ["a category that is an object", { total: { looter: { username: "a" } } }],
    ["a board that is a list", { weekly: [] }],
    ["a self that is a text", { self: "آرش" }],
    ["a rank that is a list", { self: { weekly: { attacker: [] } } }],
    ["clans that are a list", { clans: [] }],
    ["a clan member count that is a text", { clanSelf: { memberCount: "3" } }],
  ])("fails the whole read on %s", (_, m) => {
    expect(() => HonorBoard.fromMap(m)).toThrow();
  });

  it.each([
    ["a text value", { value: "12" }],
    ["a numeric name", { username: 7 }],
    ["no object", 1],
  ])("drops an entry with %s and keeps the others", (_, bad) => {
    // The bad record stands between two good ones, which shows that reading goes on past it and
    // the order holds.
    const b = HonorBoard.fromMap({ weekly: { attacker: [{ username: "a" }, bad, { username: "b" }] } });
    expect(b.weekly.attacker.map((e) => e.username)).toEqual(["a", "b"]);
  });

  // Tags are strictly text: the number 1 is not turned into "1".
  it("drops a clan entry whose tag is a number", () => {
    const b = HonorBoard.fromMap({
      clans: { weekly: { attacker: [{ clanTag: 1 }, { clanName: "L", clanTag: "L" }] } },
    });
    expect(b.clanWeekly.attacker).toHaveLength(1);
  });
});
