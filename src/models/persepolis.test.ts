/*
 * Feeds plain objects to the two `fromMap` readers and checks what survives. The cases separate
 * bad list items, which are dropped, from bad keys inside a kept item, which throw
 * `JsonReadError`.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../utils/json";
import { ClanTreasury, PersepolisStanding } from "./persepolis";

describe("PersepolisStanding", () => {
  it("reads monuments, the effective level defaulting to the built level", () => {
    const s = PersepolisStanding.fromMap({
      monuments: [{ villageId: "abc", level: 4 }, 1, "x", { level: 4, effectiveLevel: 2, score: 30.9 }],
      rate: 5,
    });
    expect(s.eligibleAtMs).toBeNull();
    // The number and the text in the list are dropped. The last item lacks `villageId`, so it
    // reads as empty text, and its score 30.9 is cut to 30.
    expect(s.monuments.map((m) => [m.villageId, m.level, m.effectiveLevel, m.score])).toEqual([
      ["abc", 4, 4, 0],
      ["", 4, 2, 30],
    ]);
    // An object in place of the list gives no monuments, yet `eligibleAtMs` is still read.
    expect(PersepolisStanding.fromMap({ monuments: {}, eligibleAtMs: 77 })).toEqual(
      new PersepolisStanding(77, []),
    );
  });

  it.each([[{ eligibleAtMs: "1" }], [{ monuments: [{ score: "12" }] }], [{ monuments: [{ villageId: 5 }] }]])(
    "fails on a key of the wrong kind: %j",
    (m) => {
      expect(() => PersepolisStanding.fromMap(m)).toThrow(JsonReadError);
    },
  );
});

describe("ClanTreasury", () => {
  it("keeps real rates and truncates integers", () => {
    const t = ClanTreasury.fromMap({
      treasury: 99.9,
      rate: 12.75,
      rank: 2,
      clanCount: 9,
      members: [{ name: "Ali", score: 10, rate: 1.5, eligibleAtMs: 0 }, null],
    });
    // Only `rate` keeps its fraction: 12.75 stays, while 99.9 becomes 99.
    expect([t.treasury, t.rate, t.rank, t.clanCount]).toEqual([99, 12.75, 2, 9]);
    expect(t.members).toHaveLength(1);
    expect(t.members[0]).toMatchObject({ name: "Ali", score: 10, rate: 1.5, eligibleAtMs: 0 });
    expect(ClanTreasury.fromMap({ members: "x" }).members).toEqual([]);
    expect(() => ClanTreasury.fromMap({ members: [{ rate: "1" }] })).toThrow(JsonReadError);
  });
});
