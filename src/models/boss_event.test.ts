/*
 * Checks how boss events and the boss board are read from loose maps. The event cases cover
 * defaults, the seconds counted against a given time, and the fields that equality and the hash
 * take in. The board cases then cover what is skipped, what falls back to an empty value and what
 * fails the whole read. No state is shared, as each case builds its own objects.
 */
import { describe, expect, it } from "vitest";
import { GameDateTime } from "../utils/date_time";
import { JsonReadError } from "../utils/json";
import { BossBoard, BossEvent, sameBoss } from "./boss_event";

/**
 * The non-null mark holds because id 4 is positive; a case that passes its own id overrides the 4
 * and must keep it above 0.
 */
const boss = (m: object) => BossEvent.fromMap({ id: 4, ...m })!;

describe("BossEvent", () => {
  it("reads a bare event with its defaults and drops one without a positive id", () => {
    expect(BossEvent.fromMap({ id: 4 })).toEqual(new BossEvent(4, "دیو سپید", 0, 0, 0, 0, 0, "live"));
    expect(BossEvent.fromMap({ id: 0 })).toBeNull();
    expect(BossEvent.fromMap({ id: "4" })).toBeNull();
    // A number held as text is not parsed, so "9" gives 0, while 3.9 is truncated to 3.
    expect(boss({ prizeCoins: "9", x: 3.9, status: "scheduled" })).toMatchObject({
      prizeCoins: 0,
      x: 3,
      isScheduled: true,
    });
    expect(() => BossEvent.fromMap({ id: 4, name: 1 })).toThrow(JsonReadError);
  });

  it("counts whole seconds left, 0 in the last 999 ms", () => {
    const b = boss({ startedMs: 1000, endsMs: 5000 });
    const at = (ms: number) => GameDateTime.fromEpochMs(ms, false);
    // With the end at 5000, 3000 leaves 2000 ms and gives 2, 4001 leaves 999 ms and gives 0, and
    // 6000 is past the end and stays at 0 instead of going negative.
    expect([b.remainingSec(at(3000)), b.remainingSec(at(4001)), b.remainingSec(at(6000))]).toEqual([2, 0, 0]);
    expect(b.untilStartSec(at(0))).toBe(1);
  });

  it("ignores name and tile in equality", () => {
    const a = boss({ endsMs: 9, prizeCoins: 100 });
    const moved = boss({ endsMs: 9, prizeCoins: 100, name: "x", x: 5, y: 6 });
    // Equal events must also hash alike, so neither the name nor the tile may be mixed into the
    // hash.
    expect([a.equals(moved), a.hashCode() === moved.hashCode()]).toEqual([true, true]);
    expect(a.equals(boss({ endsMs: 9, prizeCoins: 200 }))).toBe(false);
    expect(a.equals(boss({ endsMs: 9, prizeCoins: 100, status: "ended" }))).toBe(false);
    expect([sameBoss(null, null), sameBoss(a, null), sameBoss(null, a), sameBoss(a, moved)]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});

describe("BossBoard", () => {
  it("reads the board with its rankings", () => {
    // The bare 1 among the clans is skipped without failing the read, which leaves one clan.
    const b = BossBoard.fromMap({
      active: true,
      event: { id: 2, winnerClan: "Lions", winnerDamage: 5 },
      clans: [{ clan: "Lions", tag: "LN", damage: 10, fighters: 3 }, 1],
      players: [{ name: "Ali", damage: 1234.9 }],
      self: { damage: 5, hits: 2, rank: 1 },
    });
    expect([b.active, b.event?.id, b.winnerClan]).toEqual([true, 2, "Lions"]);
    expect(b.clans).toHaveLength(1);
    expect(b.players[0]).toMatchObject({ name: "Ali", clan: "", damage: 1234 });
    expect(b.self).toMatchObject({ damage: 5, hits: 2, rank: 1 });
  });

  it("gives no event, an empty winner and a zero self when they are missing", () => {
    // The event has no id and so reads as null, yet its winner is still kept because the board
    // takes it from the raw map.
    const b = BossBoard.fromMap({ self: null, event: { winnerClan: "L" } });
    expect([b.active, b.event, b.winnerClan, b.clans, b.players]).toEqual([false, null, "L", [], []]);
    expect(b.self).toMatchObject({ damage: 0, hits: 0, rank: 0 });
    expect(BossBoard.fromMap({}).winnerClan).toBe("");
  });

  // A list key holding a non-list, or a winner that is not a text, fails the whole board even when
  // the event itself has a valid id.
  it.each([[{ clans: {} }], [{ players: "x" }], [{ event: { id: 1, winnerClan: 3 } }]])(
    "fails the read on %j",
    (m) => {
      expect(() => BossBoard.fromMap(m)).toThrow(JsonReadError);
    },
  );
});
