/*
 * Generates the large rankings board and reads it with the client's own parser, checking its
 * order, its size and that the rarer player states occur in it.
 */
import { describe, expect, it } from "vitest";
import { readRankingsReply } from "../../src/screens/stats_screen/rankings_rules";
import { kBoardPlayer, makeRankingsBoard, rankingsBoardText } from "../fixtures/make_rankings_board";

describe("the large rankings board", () => {
  it("reads as a valid reply, ordered by population, the demo player far down, the same each time", () => {
    const text = rankingsBoardText(2000);
    expect(rankingsBoardText(2000)).toBe(text);
    const { rankings, clanTreasury } = readRankingsReply(text);
    expect(rankings).toHaveLength(2000);
    // The index counts from zero, so 1500 players stand above the demo player.
    expect(rankings.findIndex((p) => p.username === kBoardPlayer)).toBe(1500);
    const pops = rankings.map((p) => p.totalPopulation);
    // Sorts a copy, because sorting in place would make the comparison pass for any order. Equal
    // populations are allowed.
    expect(pops).toEqual([...pops].sort((a, b) => b - a));
    expect(rankings.some((p) => p.persepolisLevel > 0)).toBe(true);
    expect(rankings.some((p) => p.ban !== null)).toBe(true);
    expect(rankings.some((p) => p.chatBanned)).toBe(true);
    expect(clanTreasury.size).toBe(40);
    expect(JSON.stringify(makeRankingsBoard(50))).toBe(JSON.stringify(makeRankingsBoard(50)));
  });
});
