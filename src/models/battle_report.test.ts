/*
 * Checks how battle reports are read from JSON, defaulted and written back in a fixed key order.
 * Most cases lay a few changed keys over one small valid report, so a failure comes from those
 * keys alone. Some keys are strict and throw JsonReadError, while others fall back quietly, and
 * the cases fix which is which. The smaller records inside a report are also read on their own,
 * and the last group compares the strict errors, text included, with those of the shared JSON
 * readers.
 */
import { describe, expect, it } from "vitest";
import { HeroType } from "../config/hero_data";
import { UnitType } from "../config/unit_data";
import {
  type JsonMap,
  JsonReadError,
  optBool,
  optInt,
  optIntOrNull,
  optList,
  optMap,
  optStrOrNull,
  reqInt,
  reqMap,
  reqStr,
} from "../utils/json";
import {
  BattleReport,
  BattleResult,
  BattleType,
  CastleWaveReport,
  LoyaltyInfo,
  ScoutedHero,
  TileBattle,
  TroopLoss,
} from "./battle_report";

/**
 * Built anew on each call, so no case can alter the nested maps another one reads. The key order
 * matters: the full round trip spreads this first and then compares its keys with the written ones
 * in sequence.
 */
const base = (): JsonMap => ({
  id: "r1",
  time: "2026-03-01T10:00:00.000Z",
  attackerName: "A",
  defenderName: "D",
  attackerX: 1,
  attackerY: -2,
  defenderX: 3,
  defenderY: 4,
  type: 0,
  result: 0,
  attackerLoss: { sent: { "0": 10 }, lost: { "0": 4 } },
  defenderLoss: { sent: {}, lost: {} },
  loot: { wood: 10.5, clay: 0, iron: 0, crop: 0 },
});
/**
 * Later keys win in the spread, and an explicit undefined also replaces the base value. That is
 * how a case takes a required key such as `id` away.
 */
const read = (extra: JsonMap = {}) => BattleReport.fromMap({ ...base(), ...extra });
/**
 * Valid as it stands, so a failing row that spreads it and spoils one field can only fail on that
 * field. `disabled` below serves the same way.
 */
const wall = { original: 10, effective: 8, levelsReduced: 2, defBonusBefore: 1.3, defBonusAfter: 1.2 };
const disabled = { isField: false, slot: 4, name: "barracks", untilMs: 1_800_000_000_000 };

describe("BattleReport reading", () => {
  // The type never fails the report: a text, a missing value or a number outside the known range
  // becomes a normal battle. Fractions are cut first, so 2.7 becomes 2, a scout.
  it.each([
    [9, BattleType.normal],
    [-1, BattleType.normal],
    ["2", BattleType.normal],
    [undefined, BattleType.normal],
    [2.7, BattleType.scout],
    [6, BattleType.heroAdventure],
  ])("type %o reads as %o", (type, expected) => {
    expect(read({ type }).type).toBe(expected);
  });

  // Each row holds one fault. Unlike the type, a result outside the range is refused, and
  // coordinates must be whole. 9e15 is a whole number but lies past the 8.64e15 ms a JavaScript
  // Date can hold, so it fails as a time.
  it.each([
    ["result 3", { result: 3 }],
    ["result 1.5", { result: 1.5 }],
    ["time not ISO", { time: "yesterday" }],
    ["missing id", { id: undefined }],
    ["read as text", { read: "true" }],
    ["real NPC faction", { defenderNpcFaction: 1.5 }],
    ["loss without lost", { attackerLoss: { sent: {} } }],
    ["garrison not an object", { scoutedGarrison: [] }],
    ["disabled entry not an object", { disabledBuildings: [1] }],
    ["disabled entry without name", { disabledBuildings: [{ isField: true, slot: 1, untilMs: 0 }] }],
    [
      "wall without original",
      { wallInfo: { effective: 1, levelsReduced: 0, defBonusBefore: 1, defBonusAfter: 1 } },
    ],
    ["note not a text on a plain battle", { note: 5 }],
    ["hero bonuses not an object", { scoutedHero: { bonuses: [] } }],
    ["hero bonus a text", { scoutedHero: { bonuses: { atk: "5" } } }],
    ["scouted crop missing", { scoutedResources: { wood: 1, clay: 1, iron: 1 } }],
    ["wall reason a number", { wallInfo: { ...wall, reason: 3 } }],
    ["wall lowered past the date range", { wallInfo: { ...wall, untilMs: 9e15 } }],
    ["wall rams a text", { wallInfo: { ...wall, rams: "2" } }],
    ["disabled until a fraction", { disabledBuildings: [{ ...disabled, untilMs: 1.5 }] }],
    ["disabled type a text", { disabledBuildings: [{ ...disabled, type: "7" }] }],
    ["loyalty max a text", { loyaltyInfo: { before: 100, max: "100" } }],
    ["adventure xp a text", { heroAdv: { xp: "9" } }],
    ["adventure item a number", { heroAdv: { itemId: 4 } }],
    ["attacker x a real", { attackerX: 1.5 }],
  ])("fails on %s", (_, extra) => {
    expect(() => read(extra)).toThrow(JsonReadError);
  });

  it("never fails on what the lenient readers skip", () => {
    // Flags here accept only a real true: the text "true" and the number 1 both read as false. The
    // castle wave is an object but has no `n`, which is enough to make it null.
    const r = read({
      castleWave: { power: 5 },
      scoutedHero: "x",
      heroAdv: 7,
      bossDamage: "12",
      pinned: "true",
      defenderIsCastle: 1,
    });
    expect([r.castleWave, r.scoutedHero, r.heroAdv, r.bossDamage, r.pinned, r.defenderIsCastle]).toEqual([
      null,
      null,
      null,
      0,
      false,
      false,
    ]);
  });

  it("moves a plain battle's note to the catapult note", () => {
    // The base report is type 0 without a castle defender, the one combination here in which the
    // note moves.
    const plain = read({ note: "n" });
    expect([plain.note, plain.catapultNote]).toEqual([null, "n"]);
    expect(plain.toMap()).toMatchObject({ catapultNote: "n" });
    expect(plain.toMap()).not.toHaveProperty("note");

    // An existing catapult note wins, and the plain note is dropped rather than joined to it.
    const both = read({ note: "n", catapultNote: "c" });
    expect([both.note, both.catapultNote]).toEqual([null, "c"]);

    // A castle defender keeps the note where it is even though the type is still 0; below, a raid
    // keeps both texts apart.
    const castle = read({ note: "n", defenderIsCastle: true });
    expect([castle.note, castle.catapultNote]).toEqual(["n", null]);

    const raid = read({ type: 1, note: "n", catapultNote: "c" });
    expect([raid.note, raid.catapultNote]).toEqual(["n", "c"]);
  });

  it("reads the scouted garrison leniently", () => {
    // "40" and "x" name no unit, and the text count is skipped, where an army's units would throw
    // on it. Zero counts are another matter: the full round trip below keeps one.
    const r = read({ scoutedGarrison: { "3": 5, "40": 2, x: 1, "5": "a" } });
    expect([...r.scoutedGarrison!]).toEqual([[UnitType.persianScout, 5]]);
  });

  it("truncates number→int keys and keeps the wall resist real", () => {
    // Cutting goes toward zero, so -1.5 gives -1 and not -2. Only the resist keeps its fraction.
    const r = read({
      scoutedWallLevel: 7.9,
      scoutedTribe: -1.5,
      scoutedWallResist: 1.25,
      conquerorAbsorbed: 3.3,
    });
    expect([r.scoutedWallLevel, r.scoutedTribe, r.scoutedWallResist, r.conquerorAbsorbed]).toEqual([
      7, -1, 1.25, 3,
    ]);
  });
});

describe("BattleReport writing", () => {
  it("writes the required keys in order and leaves unset ones out", () => {
    // False, 0 and an empty list count as unset and are not written, with `read` the exception: it
    // is written even when false.
    const out = read({ read: false, pinned: false, conquerorAbsorbed: 0, disabledBuildings: [] }).toMap();
    // Comparing the key lists as arrays checks their order, which an object comparison would
    // ignore.
    expect(Object.keys(out)).toEqual([
      "id",
      "time",
      "attackerName",
      "defenderName",
      "attackerX",
      "attackerY",
      "defenderX",
      "defenderY",
      "type",
      "result",
      "attackerLoss",
      "defenderLoss",
      "loot",
      "read",
    ]);
    expect(out.time).toBe("2026-03-01T10:00:00.000Z");
  });

  it("writes boss damage only with the boss flag, then also 0", () => {
    // Without the flag the damage is lost on writing, so a report read with 12 and no flag does
    // not get it back.
    expect(read({ bossDamage: 12 }).toMap()).not.toHaveProperty("bossDamage");
    expect(read({ isBossReport: true }).toMap()).toMatchObject({ isBossReport: true, bossDamage: 0 });
  });

  it("round-trips a full report with keys in the writing order", () => {
    // Keys stand in writing order, so a new report key has to go in at the place where the writer
    // puts it. Several values are falsy on purpose of the check: tribe 0, an empty clan
    // description, a garrison count of 0 and `inBattle` 0 must survive, not be taken for unset.
    // Both notes stay apart because the type is not a plain battle.
    const full: JsonMap = {
      ...base(),
      type: 2,
      result: 1,
      read: true,
      pinned: true,
      isDefenderReport: true,
      isSupportReport: true,
      supportOfName: "S",
      attackerVillageName: "AV",
      defenderVillageName: "DV",
      scoutedGarrison: { "0": 0, "3": 5 },
      scoutedResources: { wood: 1.5, clay: 2, iron: 3, crop: 4 },
      scoutedWallLevel: 1,
      scoutedWallLevelEffective: 2,
      scoutedCrannyLevel: 3,
      scoutedCrannyLevelEffective: 4,
      scoutedCrannyProtect: 5,
      scoutedDefensePower: 6,
      scoutedPopulation: 7,
      scoutedTribe: 0,
      scoutedArmouryLevel: 9,
      scoutedArmouryLevelEffective: 10,
      scoutedSmithyLevel: 11,
      scoutedSmithyLevelEffective: 12,
      scoutedMainLevel: 13,
      scoutedMainLevelEffective: 14,
      scoutedWallResist: 0.5,
      scoutedHero: {
        defIdx: 2,
        bonuses: { prod: 0, def: 5, atk: 5, build: 0, train: 0, trade: 0, store: 0, scout: 0, wall: 9 },
      },
      inviteClanName: "C",
      inviteClanTag: "T",
      inviteClanDesc: "",
      wallInfo: {
        original: 10,
        effective: 8,
        levelsReduced: 2,
        defBonusBefore: 34.5,
        defBonusAfter: 27,
        caused: true,
        alreadyDamaged: true,
        destroyed: true,
        temporary: true,
        noEffect: true,
        reason: "rams",
        rams: 3,
        ramsSurvived: 1,
        untilMs: 1700000000000,
        inBattle: 0,
        effectiveRams: 2,
      },
      disabledBuildings: [
        {
          isField: false,
          slot: 21,
          name: "B",
          type: 10,
          fromLevel: 5,
          effectiveLevel: 3,
          untilMs: 5,
          permanent: true,
        },
      ],
      loyaltyInfo: { before: 100, after: 80, reducedBy: 20, conquerors: 1, max: 100 },
      conquered: true,
      conquerBlocked: true,
      conquerorAbsorbed: 4,
      defenderIsNpc: true,
      defenderNpcFaction: 2,
      defenderIsTreasure: true,
      defenderIsCastle: true,
      castleProvince: 3,
      supportOfCastle: true,
      castleWave: { n: 2, power: 900, won: false },
      attackerIsNpc: true,
      attackerNpcFaction: 1,
      note: "n",
      catapultNote: "c",
      isBossReport: true,
      bossDamage: 77,
      bossNote: "b",
      heroAdv: {
        heroId: "h",
        heroName: "H",
        heroIdx: 3,
        tier: 1,
        xp: 50,
        levels: 1,
        level: 4,
        res: 200,
        lostRes: 5,
        itemId: "i",
        soldItemId: "s",
        soldRes: 9,
        consumableId: "c",
        pouchFull: true,
      },
    };
    const out = BattleReport.fromMap(full).toMap();
    expect(out).toEqual(full);
    // `toEqual` above ignores key order and properties set to undefined; this line catches both,
    // for the top level only.
    expect(Object.keys(out)).toEqual(Object.keys(full));
    // The pass through text shows that the output is plain JSON: a Map or a Date left inside would
    // not come back the same.
    expect(BattleReport.fromMap(JSON.parse(JSON.stringify(out))).toMap()).toEqual(full);
  });
});

describe("part records", () => {
  // The first row leaves 10 - 4 = 6 soldiers carrying 90, or 15 each. In the third, 10 of them
  // carry 150 and the 2 sparabara add 100, making 250. A unit missing from `lost` lost nobody, and
  // one wiped out leaves the map instead of staying at 0.
  it.each([
    [{ sent: { "0": 10 }, lost: { "0": 4 } }, [[UnitType.karaSoldier, 6]], 90],
    [{ sent: { "0": 10 }, lost: { "0": 10 } }, [], 0],
    [
      { sent: { "0": 10, "1": 2 }, lost: {} },
      [
        [UnitType.karaSoldier, 10],
        [UnitType.sparabara, 2],
      ],
      250,
    ],
  ])("survivors and their carry capacity of %o", (m, survivors, carry) => {
    const loss = TroopLoss.fromMap(m);
    expect([...loss.survivors]).toEqual(survivors);
    expect(loss.survivorCarryCapacity).toBe(carry);
  });

  it("lists worn hero bonuses highest first, ties in kind order, and writes all nine", () => {
    // `atk` is given before `def`, yet `def` comes first in the tie at 5, so the order does not
    // follow the input. `other` is no known kind and is dropped. Kinds without a bonus are absent
    // from `worn` but written as 0, and a missing `defIdx` becomes -1.
    const h = ScoutedHero.fromMap({ bonuses: { atk: 5, def: 5, wall: 9, other: 3 } });
    expect(h.worn).toEqual([
      [HeroType.wall, 9],
      [HeroType.def, 5],
      [HeroType.atk, 5],
    ]);
    expect(h.toMap()).toEqual({
      defIdx: -1,
      bonuses: { prod: 0, def: 5, atk: 5, build: 0, train: 0, trade: 0, store: 0, scout: 0, wall: 9 },
    });
  });

  it("writes inBattle from 0, not -1; rounds loyalty halves away from zero", () => {
    const wall = { original: 1, effective: 1, levelsReduced: 0, defBonusBefore: 3, defBonusAfter: 3 };
    // 0 is a real value here, so the writer must not test for truthiness; only an absent
    // `inBattle` is left out.
    expect(read({ wallInfo: { ...wall, inBattle: 0 } }).toMap().wallInfo).toHaveProperty("inBattle", 0);
    expect(read({ wallInfo: wall }).toMap().wallInfo).not.toHaveProperty("inBattle");
    // 2.5 becomes 3 and -0.5 becomes -1, where Math.round would turn -0.5 into negative zero. A
    // missing `reducedBy` reads as 0, but a missing `max` stays null.
    const l = LoyaltyInfo.fromMap({ before: 2.5, after: -0.5 });
    expect([l.before, l.after, l.reducedBy, l.max]).toEqual([3, -1, 0, null]);
  });

  it("gives a castle wave only for an object with a numeric n", () => {
    expect(CastleWaveReport.fromMap({ power: 5 })).toBeNull();
    expect(CastleWaveReport.fromMap(5)).toBeNull();
    // Once `n` is a number the other fields cannot fail: 2.9 is cut to 2, the text power becomes
    // 0, and 1 does not pass for true. A null record would give undefined here and fail the
    // comparison.
    expect(CastleWaveReport.fromMap({ n: 2.9, power: "x", won: 1 })?.toMap()).toEqual({
      n: 2,
      power: 0,
      won: false,
    });
  });
});

describe("TileBattle", () => {
  it("takes a report's short form, rounding the loot", () => {
    // The base loot is 10.5 wood and nothing else, which rounds up to 11.
    const t = TileBattle.fromReport(read({ result: 1 }));
    expect([t.id, t.ax, t.ay, t.loot, t.gone, t.result]).toEqual([
      "r1",
      1,
      -2,
      11,
      false,
      BattleResult.defenderWon,
    ]);
  });

  it("reads a tile-history row leniently", () => {
    // Result 3 becomes a draw here, while a full report throws on it. The missing `ay` and `loot`
    // read as 0, and `timeMs` counts milliseconds from the epoch, so 1000 is one second past it.
    const t = TileBattle.fromMap({ id: "x", timeMs: 1000, type: 1, result: 3, ax: 2.5, gone: true });
    expect([t.type, t.result, t.ax, t.ay, t.loot, t.gone]).toEqual([
      BattleType.raid,
      BattleResult.draw,
      2,
      0,
      0,
      true,
    ]);
    expect(t.time.toIso()).toBe("1970-01-01T00:00:01.000Z");
  });
});

describe("BattleReport reading errors", () => {
  // Turns an outcome into one text so that two calls can be compared by key and message together.
  // Errors of another class get their own prefix, so a TypeError cannot pass for a reading error.
  const thrown = (fn: () => unknown): string => {
    try {
      fn();
    } catch (e) {
      return e instanceof JsonReadError ? `${e.key} | ${e.message}` : `other: ${String(e)}`;
    }
    return "no error";
  };
  type Reader = (m: JsonMap, key: string) => unknown;
  // Null and missing are allowed, but a fraction fails as in `reqInt`. `optIntOrNull` would not do
  // for the defender's faction, since the report refuses 1.5 there.
  const wholeOrNull: Reader = (m, key) => (m[key] == null ? null : reqInt(m, key));
  // Each key with the shared reader whose errors the report's reader gives.
  const readers: [string, Reader][] = [
    ["id", reqStr],
    ["attackerName", reqStr],
    ["attackerX", reqInt],
    ["result", reqInt],
    ["attackerLoss", reqMap],
    ["read", optBool],
    ["isDefenderReport", optBool],
    ["isSupportReport", optBool],
    ["supportOfName", optStrOrNull],
    ["attackerVillageName", optStrOrNull],
    ["defenderVillageName", optStrOrNull],
    ["scoutedGarrison", optMap],
    ["scoutedResources", optMap],
    ["scoutedWallLevel", optIntOrNull],
    ["scoutedMainLevelEffective", optIntOrNull],
    ["inviteClanDesc", optStrOrNull],
    ["wallInfo", optMap],
    ["disabledBuildings", optList],
    ["loyaltyInfo", optMap],
    ["conquered", optBool],
    ["conquerorAbsorbed", optInt],
    ["defenderNpcFaction", wholeOrNull],
    ["castleProvince", optIntOrNull],
    ["attackerNpcFaction", optIntOrNull],
    ["catapultNote", optStrOrNull],
    ["bossNote", optStrOrNull],
  ];
  // One value of each JSON kind except null; the loop adds undefined to try the key as missing.
  const values: unknown[] = ["x", 1.5, true, [], {}];

  it.each(readers)("%s fails as its shared reader does", (key, shared) => {
    for (const v of [...values, undefined]) {
      const expected = thrown(() => shared({ [key]: v }, key));
      // Values the shared reader accepts prove nothing here, because the report may still refuse
      // them for its own reasons: `{}` passes `optMap` for `wallInfo` but lacks `original`.
      if (expected === "no error") continue;
      expect(
        thrown(() => read({ [key]: v })),
        `${key} = ${JSON.stringify(v)}`,
      ).toBe(expected);
    }
  });

  it("checks the keys read before the record in the same order", () => {
    // Both keys are wrong, so the one named in the error shows which is read first: the garrison
    // goes before `id`, although it comes later in the written order.
    expect(thrown(() => read({ id: 5, scoutedGarrison: 1 }))).toBe(
      "scoutedGarrison | scoutedGarrison: not an object",
    );
    expect(thrown(() => read({ time: 5, result: "x" }))).toBe("time | time: not a text");
    expect(thrown(() => read({ time: undefined }))).toBe("time | time: missing");
    expect(thrown(() => read({ disabledBuildings: {} }))).toBe(
      "disabledBuildings | disabledBuildings: not a list",
    );
    expect(thrown(() => read({ scoutedWallResist: "1" }))).toBe(
      "scoutedWallResist | scoutedWallResist: not a number",
    );
    expect(thrown(() => read({ attackerName: 1, defenderName: 1 }))).toBe(
      "attackerName | attackerName: not a text",
    );
    // On a plain battle with no catapult note, the note is read to fill it, yet the error must
    // still name `note`, the key at fault.
    expect(thrown(() => read({ type: 0, catapultNote: null, note: 3 }))).toBe("note | note: not a text");
    // A raid reads both notes, `note` first; the next line shows that the catapult note is then
    // checked too.
    expect(thrown(() => read({ type: 1, catapultNote: 3, note: 3 }))).toBe("note | note: not a text");
    expect(thrown(() => read({ type: 1, catapultNote: 3 }))).toBe("catapultNote | catapultNote: not a text");
  });
});
