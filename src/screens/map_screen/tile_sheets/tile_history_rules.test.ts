/*
 * Pins down the rules behind the recent battles section without rendering anything. Reports go
 * through the local filter and the choice between local and server list, while bare battles built
 * by a helper feed the folding, outcome and loot rules. The last groups cover how the attacker's
 * place and the battle's time are written.
 */
import { describe, expect, it } from "vitest";
import { BattleResult, BattleType, TileBattle } from "../../../models/battle_report";
import { Resources } from "../../../models/resources";
import { GameDateTime } from "../../../utils/date_time";
import { testReport } from "../../../widgets/report_kit/report_testing";
import {
  _fmtDateTime,
  _historyList,
  _historyView,
  _localTileBattles,
  _rowLoot,
  _rowOutcome,
  _villageNameAt,
} from "./tile_history_rules";

const at = (ms: number) => GameDateTime.fromEpochMs(ms, true);
/**
 * Each battle gets the same time and place, so only type, result and loot can make a difference.
 */
const battle = (id: string, type: BattleType, result: BattleResult, loot = 0) =>
  new TileBattle(id, at(0), type, result, 1, 2, loot, false);

describe("the local list", () => {
  // The times are out of order on purpose of the sort. The reinforcement is the newest on the tile
  // yet must fall out by its type, and the report at (6, 5) would slip in if x and y were swapped.
  const reports = [
    testReport({ id: "old", time: at(1000), defenderX: 5, defenderY: 6 }),
    testReport({ id: "new", time: at(3000), defenderX: 5, defenderY: 6, type: BattleType.raid }),
    testReport({ id: "spy", time: at(2000), defenderX: 5, defenderY: 6, type: BattleType.scout }),
    testReport({ id: "help", time: at(4000), defenderX: 5, defenderY: 6, type: BattleType.reinforce }),
    testReport({ id: "elsewhere", time: at(5000), defenderX: 6, defenderY: 5 }),
    testReport({
      id: "loot",
      time: at(500),
      defenderX: 5,
      defenderY: 6,
      loot: new Resources(10.4, 10.4, 10.4, 0.4),
    }),
  ];

  it("keeps attacks, raids and scoutings on the tile, newest first, loot summed and rounded", () => {
    const list = _localTileBattles(reports, 5, 6);
    expect(list.map((b) => b.id)).toEqual(["new", "spy", "old", "loot"]);
    // 10.4 + 10.4 + 10.4 + 0.4 is 31.6, which rounds to 32. Rounding each resource first would
    // give 30.
    expect(list[3]!.loot).toBe(32);
    expect(list.every((b) => !b.gone)).toBe(true);
  });

  // Only null falls back to the four matching local reports; an empty server list stays empty.
  it("gives way to the server's list, also an empty one", () => {
    expect(_historyList(null, reports, 5, 6)).toHaveLength(4);
    expect(_historyList([], reports, 5, 6)).toEqual([]);
  });
});

describe("folding", () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => battle(`b${i}`, BattleType.normal, 0));
  // Four battles are the limit that still needs no toggle. With five, the folded list shows four
  // rows and the toggle names the full five.
  it.each([
    [4, false, 4, null],
    [5, false, 4, "همهٔ ۵ مورد"],
    [5, true, 5, "نمایش کمتر"],
  ])("%i battles, expanded %s: %i rows, toggle %s", (n, expanded, rows, toggle) => {
    const v = _historyView(list(n), expanded);
    expect(v.shown).toHaveLength(rows);
    expect(v.toggle).toBe(toggle);
  });
});

describe("a row's outcome", () => {
  // Loot appears only for a won attack or raid: the draw with 50 and the loss with 300 show none,
  // and neither does a won raid that took 0. A draw has its own text but the colour of a loss.
  it.each([
    [BattleType.scout, BattleResult.attackerWon, 0, "دیده‌بانی موفق", 0x8cc4f0, null],
    [BattleType.scout, BattleResult.defenderWon, 0, "دیده‌بانی ناموفق", 0x8cc4f0, null],
    [BattleType.normal, BattleResult.draw, 50, "مساوی", 0xff8c74, null],
    [BattleType.normal, BattleResult.attackerWon, 1200, "پیروزی", 0x7fda9b, 1200],
    [BattleType.raid, BattleResult.attackerWon, 0, "پیروزی", 0x7fda9b, null],
    [BattleType.normal, BattleResult.defenderWon, 300, "شکست", 0xff8c74, null],
  ])("type %s result %s loot %i", (type, result, loot, text, color, shown) => {
    const b = battle("x", type, result, loot);
    expect(_rowOutcome(b)).toMatchObject({ text, color });
    expect(_rowLoot(b)).toBe(shown);
  });
});

describe("the attacker's place", () => {
  const state = {
    village: { name: "پایتخت", x: 3, y: 4 },
    additionalVillages: [{ name: "دهکده", x: -7, y: 2 }],
  };
  it("names the player's own villages, else shows the coordinates isolated left-to-right", () => {
    expect(_villageNameAt(state, 3, 4)).toBe("پایتخت");
    expect(_villageNameAt(state, -7, 2)).toBe("دهکده");
    // The two escapes are the Unicode left-to-right isolate and its closing mark, which keep
    // brackets, comma and minus in order inside right-to-left text.
    expect(_villageNameAt(state, 9, -9)).toBe("\u2066(9, -9)\u2069");
    expect(_villageNameAt(null, 3, 4)).toBe("\u2066(3, 4)\u2069");
  });
});

describe("_fmtDateTime", () => {
  // Month index 2 is March, and Tehran is 3:30 ahead of UTC, so 20:45 on 20 March becomes 00:15 on
  // the 21st, the first day of 1404.
  it("writes a UTC evening as the next Tehran day in the Jalali calendar", () => {
    expect(_fmtDateTime(Date.UTC(2025, 2, 20, 20, 45))).toBe("۱ فروردین ۱۴۰۴  ۰۰:۱۵");
  });
});
