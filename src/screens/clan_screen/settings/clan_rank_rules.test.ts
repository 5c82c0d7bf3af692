/*
 * Checks the pure functions behind the rank editor with small bit masks and ranks, needing no game
 * world.
 */
import { describe, expect, it } from "vitest";
import { ClanRank } from "../../../models/clan";
import { editedRanks, isLockedPerm, withPerm } from "./clan_rank_rules";

describe("the rank editor's rules", () => {
  it("locks only the base rank's expel row", () => {
    // The pairs are rank index, then bit: index 0 with bit 2 is the single locked combination.
    expect([isLockedPerm(0, 2), isLockedPerm(0, 1), isLockedPerm(1, 2), isLockedPerm(2, 2)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("sets and clears one bit, leaving the others", () => {
    expect(withPerm(64 | 1, 16, true)).toBe(64 | 16 | 1);
    expect(withPerm(64 | 16 | 1, 16, false)).toBe(64 | 1);
    // Clearing a bit that is not set changes nothing: 64 & ~2 is still 64.
    expect(withPerm(64, 2, false)).toBe(64);
  });

  it("keeps each rank's tier and trims its name", () => {
    const ranks = [new ClanRank(0, "a", 2), new ClanRank(1, "b", 0), new ClanRank(2, "c", 64)];
    // The names and bits come from the edited lists by position; the tiers come from the old
    // ranks.
    expect(editedRanks(ranks, ["  سرباز ", "سردار", "وزیر"], [2, 16, 64])).toEqual([
      new ClanRank(0, "سرباز", 2),
      new ClanRank(1, "سردار", 16),
      new ClanRank(2, "وزیر", 64),
    ]);
  });
});
