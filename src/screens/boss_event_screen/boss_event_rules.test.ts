/*
 * Checks the boss page's rules by building boards from plain maps and comparing digits, countdown
 * text, bar fractions, row titles and gilding with literal values. Boards go through
 * BossBoard.fromMap, so a field that a case leaves out also tests the default it reads as, such as
 * 0 fighters or an empty player clan.
 */
import { describe, expect, it } from "vitest";
import { BossBoard } from "../../models/boss_event";
import { faCountdownOf } from "../../widgets/event_look";
import { bossInt, bossWinnerLine, clanRows, damageScale, playerRows } from "./boss_event_rules";

const board = (m: Record<string, unknown>) => BossBoard.fromMap(m);

describe("the boss page's numbers", () => {
  it("writes digits without grouping", () => {
    expect([bossInt(1234567), bossInt(0), bossInt(-42)]).toEqual(["۱۲۳۴۵۶۷", "۰", "-۴۲"]);
  });

  // The first case is 93,784 s: one day is split off and the rest reads 02:03:04. The escapes are
  // the left-to-right isolate and its end, which keep the clock's order inside right-to-left text.
  it.each([
    [86_400 + 2 * 3600 + 3 * 60 + 4, "۱ روز و \u2066۰۲:۰۳:۰۴\u2069"],
    [59, "\u2066۰۰:۰۰:۵۹\u2069"],
    [0, "در حال تسویه"],
  ])("counts down %d s", (s, text) => {
    expect(faCountdownOf(s)).toBe(text);
  });
});

describe("the damage tables", () => {
  it("share one scale: 500, 250, 400 and 100 fill 1, .5, .8 and .2", () => {
    const b = board({
      active: true,
      clans: [
        { clan: "شیران", tag: "SH", damage: 500, fighters: 12 },
        { clan: "پرچم", damage: 250 },
      ],
      players: [
        { name: "کاوه", clan: "شیران", damage: 400 },
        { name: "", damage: 100 },
      ],
    });
    expect(damageScale(b)).toBe(500);
    expect(clanRows(b).map((r) => [r.fraction, r.main, r.second, r.gold])).toEqual([
      [1, "شیران [SH]", "۱۲ مهاجم", true],
      [0.5, "پرچم", "۰ مهاجم", false],
    ]);
    // The player's 400 is divided by the clans' 500, giving .8; a scale of the players' own would
    // have filled this bar.
    expect(playerRows(b).map((r) => [r.fraction, r.main, r.second])).toEqual([
      [0.8, "کاوه", "شیران"],
      [0.2, "—", ""],
    ]);
  });

  it("draws no bar when every damage is 0", () => {
    // Missing damages read as 0, so the scale is 0 and barFraction answers 0 instead of dividing 0
    // by 0.
    const b = board({ clans: [{ clan: "a" }], players: [{ name: "b" }] });
    expect([...clanRows(b), ...playerRows(b)].map((r) => r.fraction)).toEqual([0, 0]);
  });

  it("gilds the winner of an ended event wherever it stands, and while live only the first", () => {
    const clans = [
      { clan: "الف", damage: 9 },
      { clan: "ب", damage: 5 },
    ];
    const ended = board({ active: false, event: { id: 1, winnerClan: "ب" }, clans });
    const live = board({ active: true, event: { id: 1, winnerClan: "ب" }, clans });
    expect(clanRows(ended).map((r) => r.gold)).toEqual([true, true]);
    expect(clanRows(live).map((r) => r.gold)).toEqual([true, false]);
    expect(bossWinnerLine(ended)).toBe("اتحاد «ب» پیروز شد");
    expect(bossWinnerLine(board({ active: false }))).toBe("هیچ اتحادی به او آسیبی نزد");
  });
});
