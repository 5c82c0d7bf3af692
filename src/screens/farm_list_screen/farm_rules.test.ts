/*
 * Checks the raid-list rules: where the target sheet opens, how reports are matched to tiles, and
 * the colours and Persian texts made from them. The `units`, `target` and `report` builders fill
 * in defaults, so a case names just the values it turns on. Most cases call the pure rules
 * directly; one goes through the game service to see that saving an edited target under another
 * list is turned down.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../../config/unit_data";
import { BattleReport, BattleResult, BattleType, TroopLoss } from "../../models/battle_report";
import { FarmList, FarmRunResult, FarmRunRow, FarmTarget } from "../../models/farm_list";
import { Resources } from "../../models/resources";
import { militaryGame } from "../../services/game_service/military_testing";
import { kTestStartMs } from "../../services/game_service/testing";
import { GameDateTime } from "../../utils/date_time";
import {
  _ago,
  _lastReportsByTile,
  _outcomeOf,
  farmSheetStart,
  kBrick,
  kGold,
  kGood,
  lastRaidLine,
  runLabel,
  runToast,
  scoutOnly,
  spotTarget,
  tileKey,
} from "./farm_rules";

/**
 * Called with no pairs it gives an empty map, which the "nothing" case below relies on.
 */
const units = (...e: [UnitType, number][]) => new Map(e);
const A = UnitType.asvaran;
const S = UnitType.persianScout;

function target(id: string, x: number, y: number, u = units([A, 5])): FarmTarget {
  return new FarmTarget({ id, x, y, units: u });
}

/**
 * The defaults describe a won normal attack by the player on (3, -4), the same spot the sheet's
 * targets use, with 10 sent, none lost and no loot.
 */
function report(
  o: { id?: string; ms?: number; x?: number; y?: number; type?: BattleType; result?: BattleResult } & {
    sent?: number;
    lost?: number;
    defender?: boolean;
    loot?: Resources;
  } = {},
): BattleReport {
  return new BattleReport({
    id: o.id ?? "r",
    time: GameDateTime.fromEpochMs(o.ms ?? 1000, true),
    attackerName: "me",
    defenderName: "them",
    attackerX: 0,
    attackerY: 0,
    defenderX: o.x ?? 3,
    defenderY: o.y ?? -4,
    type: o.type ?? BattleType.normal,
    result: o.result ?? BattleResult.attackerWon,
    attackerLoss: new TroopLoss(units([A, o.sent ?? 10]), units([A, o.lost ?? 0])),
    defenderLoss: new TroopLoss(new Map(), new Map()),
    loot: o.loot ?? Resources.zero(),
    isDefenderReport: o.defender ?? false,
  });
}

describe("the target sheet", () => {
  // Both lists hold a target on (3, -4), so list order alone decides which one is found.
  const first = new FarmList("l1", "یک", [target("t1", 3, -4, units([A, 7], [S, 2]))], 0);
  const second = new FarmList("l2", "دو", [target("t2", 3, -4, units([S, 9]))], 0);

  it("opens on the spot's target of the first of two lists holding it", () => {
    expect(spotTarget([first, second], 3, -4)?.target.id).toBe("t1");
    const start = farmSheetStart([first, second], 3, -4);
    expect(start).toMatchObject({ listId: "l1", editedId: "t1" });
    // The sheet's fields hold text, so a count of 7 comes back as "7". Spreading the map also
    // checks that the unit order is kept.
    expect([...start.fields]).toEqual([
      [A, "7"],
      [S, "2"],
    ]);
  });

  it("adds on the first list for a spot no list holds, and has no list when there is none", () => {
    // The lists are passed in reverse, so "l2" shows that position in the array counts, not the
    // id.
    expect(farmSheetStart([second, first], 9, 9)).toMatchObject({ listId: "l2", editedId: null });
    expect(farmSheetStart([], 9, 9)).toMatchObject({ listId: null, editedId: null });
  });

  // The empty map needs its own check in the rule: a loop over no units would find no non-scout
  // and answer true.
  it.each([
    ["scouts alone", units([S, 3]), true],
    ["scouts with a rider", units([S, 3], [A, 1]), false],
    ["nothing", units(), false],
  ])("is scout-only for %s: %s", (_, u, only) => {
    expect(scoutOnly(u)).toBe(only);
  });

  it("refuses moving an edited target to another list and leaves it where it was", async () => {
    const k = await militaryGame();
    const s = k.game.state!;
    k.game._features = new Map([["farmList", true]]);
    s.vipUntilMs = kTestStartMs + 86_400_000;
    s.farmLists = [first, second];
    const start = farmSheetStart(s.farmLists, 3, -4);
    // The edited id is "t1", which belongs to "l1", while the save names "l2". The lookup in "l2"
    // fails and the returned text says the target was not found.
    expect(k.armies.saveFarmTarget("l2", start.editedId, 3, -4, units([A, 7]), null)).toBe("هدف یافت نشد");
    expect(s.farmLists[0]!.targets.map((t) => t.id)).toEqual(["t1"]);
    expect(s.farmLists[1]!.targets.map((t) => t.id)).toEqual(["t2"]);
  });
});

describe("the raid-list page", () => {
  it("keys tiles so no two nearby spots share a key", () => {
    // Shifting by 512 keeps nearby negative coordinates above zero, and 2048 leaves room for y
    // from -512 to 1535 before it spills into the next x. For (0, 0) that gives 1,049,088.
    expect(tileKey(0, 0)).toBe(512 * 2048 + 512);
    const keys = new Set([tileKey(3, -4), tileKey(-4, 3), tileKey(3, 4), tileKey(4, -4)]);
    expect(keys.size).toBe(4);
  });

  it("keeps per tile the latest own attack, raid or scout report; the first met of a tie", () => {
    const reports = [
      report({ id: "old", ms: 1000 }),
      report({ id: "raid", ms: 5000, type: BattleType.raid }),
      report({ id: "tie", ms: 5000 }),
      report({ id: "mine-defended", ms: 9000, defender: true }),
      report({ id: "reinforce", ms: 9000, type: BattleType.reinforce }),
      report({ id: "scout", ms: 2000, x: 8, y: 8, type: BattleType.scout }),
    ];
    // "raid" at 5000 replaces "old" at 1000, and "tie" is not strictly later, so it changes
    // nothing. The two reports at 9000 are dropped before any time is compared.
    const last = _lastReportsByTile(reports);
    expect(last.get(tileKey(3, -4))?.id).toBe("raid");
    expect(last.get(tileKey(8, 8))?.id).toBe("scout");
    expect(last.size).toBe(2);
  });

  // The limit is half the troops: 3 of 10 is 0.3 and stays gold, while 5 of 10 is exactly 0.5 and
  // already brick. The defeat has no losses, so its colour comes from the result alone.
  it.each<[string, BattleReport | null, number | null]>([
    ["no report", null, null],
    ["a clean win", report({ sent: 10, lost: 0 }), kGood],
    ["a win losing 3 of 10", report({ sent: 10, lost: 3 }), kGold],
    ["a win losing 5 of 10", report({ sent: 10, lost: 5 }), kBrick],
    ["a defeat", report({ result: BattleResult.defenderWon, lost: 0 }), kBrick],
    ["a draw", report({ result: BattleResult.draw }), kBrick],
  ])("colours %s", (_, r, colour) => {
    expect(_outcomeOf(r)).toBe(colour);
  });

  // Ages round down to the whole unit, so 90 minutes reads as one hour. A report 5 seconds ahead
  // of the clock reads as just now.
  it.each([
    [-5_000, "همین حالا"],
    [59_000, "همین حالا"],
    [60_000, "۱ دقیقه پیش"],
    [59 * 60_000 + 59_000, "۵۹ دقیقه پیش"],
    [90 * 60_000, "۱ ساعت پیش"],
    [(23 * 60 + 59) * 60_000, "۲۳ ساعت پیش"],
    [24 * 3_600_000, "۱ روز پیش"],
  ])("a report %i ms old reads %s", (age, text) => {
    expect(_ago(1_000_000_000, 1_000_000_000 + age)).toBe(text);
  });

  it("writes the last raid line with loot and losses only when there are some", () => {
    const now = 1000 + 40 * 60_000;
    // Loot is rounded after summing: 100.4 + 200 + 0 + 0.4 = 300.8 gives 301, where rounding each
    // part first would give 300.
    expect(lastRaidLine(report({ lost: 2, loot: new Resources(100.4, 200, 0, 0.4) }), now)).toBe(
      "آخرین غارت ۴۰ دقیقه پیش — غنیمت ۳۰۱ — تلفات ۲",
    );
    expect(lastRaidLine(report(), now)).toBe("آخرین غارت ۴۰ دقیقه پیش");
  });

  // A run that sent nothing is shown as an error even though no error text came back. The rows do
  // not affect the toast; only the sent count does.
  it.each<[string, string | null, FarmRunResult | null, { error: boolean; text: string }]>([
    ["an error", "غارت انجام نشد", null, { error: true, text: "غارت انجام نشد" }],
    [
      "a run that sent two",
      null,
      new FarmRunResult(2, [new FarmRunRow("t1", true, false, null)]),
      { error: false, text: "۲ سپاه روانه شد" },
    ],
    [
      "a run that sent nothing",
      null,
      new FarmRunResult(0, [new FarmRunRow("t1", false, false, "waves")]),
      { error: true, text: "هیچ سپاهی روانه نشد — دلیل هر هدف را در فهرست ببین" },
    ],
  ])("tells of %s", (_, error, result, toast) => {
    expect(runToast(error, result)).toEqual(toast);
  });

  // Running wins over the count: with 3 active targets the label still says the run is under way.
  it.each([
    [true, 3, "در حال اعزام…"],
    [false, 2, "غارت همه (۲ هدف)"],
    [false, 0, "همهٔ هدف‌ها غیرفعال‌اند"],
  ])("labels the run (running %s, %i active) %s", (running, active, label) => {
    expect(runLabel(running, active)).toBe(label);
  });
});
