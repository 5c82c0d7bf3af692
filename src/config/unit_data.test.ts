/*
 * Checks the unit table and the functions that look units up, price them, name them and turn troop
 * maps into JSON and back. Rows are found by their position, so the first tests tie enum values to
 * row order before the others lean on it. The map tests set the strict reader, which throws on a
 * bad entry, against the lenient one, which skips it. Both share one key parser, so odd key forms
 * are put through each.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../utils/json";
import {
  kUnitTypeCount,
  readUnitMapLenient,
  readUnitMapStrict,
  Tribe,
  UnitCategory,
  UnitType,
  unitConfig,
  unitCostRow,
  unitDisplayName,
  unitMapToJson,
  unitsForTribe,
  unitTable,
  unitTypeFromKey,
  unitTypeText,
} from "./unit_data";

describe("unit table", () => {
  // unitConfig indexes straight into the table, so a row out of place would hand out another
  // unit's figures.
  it("has one row per unit type, in index order", () => {
    expect(unitTable).toHaveLength(kUnitTypeCount);
    unitTable.forEach((row, i) => {
      expect(row.type).toBe(i);
    });
    expect(UnitType.cataphract).toBe(25);
    expect(Tribe.parthians).toBe(2);
    expect(unitTypeText(UnitType.cataphract)).toBe("UnitType.cataphract");
  });

  it("keeps the facts other rules rely on", () => {
    for (const tribe of [Tribe.persians, Tribe.medes, Tribe.parthians]) {
      // The NPC rows are filed under the Medes too; the isNpc filter is what keeps that tribe at
      // ten.
      const rows = unitsForTribe(tribe);
      expect(rows).toHaveLength(10);
      expect(rows.filter((r) => r.isScout)).toHaveLength(1);
      expect(rows.filter((r) => r.isSiege).map((r) => r.name)).toEqual(["دژکوب", "منجنیق"]);
      expect(rows.filter((r) => r.category === UnitCategory.special).map((r) => r.name)).toEqual([
        "شاهزاده",
        "بنیادگزار",
      ]);
    }
    for (const row of unitTable.slice(30)) {
      expect(row.isNpc).toBe(true);
      expect([row.wood, row.clay, row.iron, row.crop, row.trainSeconds, row.carry]).toEqual([
        0, 0, 0, 0, 0, 0,
      ]);
    }
    // Scouts, siege, special and NPC units have no description entry and fall back to an empty
    // text.
    expect(unitTable.filter((r) => r.description !== "").map((r) => r.type)).toEqual([
      0, 1, 2, 4, 5, 10, 11, 12, 14, 15, 20, 21, 23, 24, 25,
    ]);
  });

  it("spot-checks rows", () => {
    // Figures are passed to the row builder by position, so a shifted column shows up here: attack
    // comes first, upkeep eighth, speed ninth and carry last.
    const horseArcher = unitConfig(UnitType.horseArcher);
    expect(horseArcher).toMatchObject({
      name: "کماندار سواره",
      attack: 110,
      speed: 18,
      carry: 100,
      upkeep: 2,
    });
    expect(unitConfig(UnitType.persianPrince)).toMatchObject({
      wood: 320000,
      trainSeconds: 86400,
      upkeep: 5,
    });
    expect(unitConfig(UnitType.immortal).description).toBe("نیروی نخبه با تجهیزات سنگین");
  });

  it("lists the Medes as rows 10 to 19", () => {
    expect(unitsForTribe(Tribe.medes).map((r) => r.type)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });
});

describe("unitCostRow and unitDisplayName", () => {
  // The axeman has no discount entry, so it keeps its table cost even with the discount on.
  it.each([
    [UnitType.spearWarden, true, [85, 110, 45, 25]],
    [UnitType.mountainAxeman, true, [125, 140, 200, 55]],
    [UnitType.spearWarden, false, [100, 130, 50, 30]],
  ])("unitCostRow(%i, %s)", (type, discount, cost) => {
    const c = unitCostRow(unitConfig(type), discount);
    expect([c.wood, c.clay, c.iron, c.crop]).toEqual(cost);
  });

  // Faction 5 with tier 2 picks the sixth row's second name. Factions outside 0 to 5 fall back to
  // the table name, and units that are not tiers ignore the faction.
  it.each([
    [UnitType.npcTier2, 5, "نگهبان خشیگ"],
    [UnitType.npcTier1, 0, "سرباز سکا"],
    [UnitType.npcTier3, 3, "سالار بیشه"],
    [UnitType.npcTier2, 6, "سطح ۲"],
    [UnitType.npcTier2, -1, "سطح ۲"],
    [UnitType.npcTier2, undefined, "سطح ۲"],
    [UnitType.divGuard1, 0, "دیو کوچک"],
    [UnitType.asvaran, 2, "اسوار پارسی"],
  ])("unitDisplayName(%i, %s) is %s", (type, faction, name) => {
    expect(unitDisplayName(type, faction)).toBe(name);
  });
});

describe("unit maps", () => {
  it.each([
    ["4", 4],
    ["35", 35],
    ["+3", 3],
    ["36", null],
    ["-1", null],
    ["x", null],
    ["1.0", null],
    ["", null],
  ])("key %j names %s", (key, type) => {
    expect(unitTypeFromKey(key)).toBe(type);
  });

  it("reads and writes a troop map with the same keys", () => {
    const map = readUnitMapStrict({ "0": 10, "4": 2 }, "troops");
    expect([...map]).toEqual([
      [UnitType.karaSoldier, 10],
      [UnitType.asvaran, 2],
    ]);
    expect(unitMapToJson(map)).toEqual({ "0": 10, "4": 2 });
  });

  it.each([
    [{ a: 1 }, "not a unit index"],
    [{ "36": 1 }, "not a unit index"],
    [{ "1": 2.5 }, "not an integer"],
    [{ "1": "2" }, "not a number"],
    [{ "1": null }, "not a number"],
    [[1, 2], "not an object"],
    [null, "missing"],
  ])("strict reading of %j fails: %s", (v, problem) => {
    // The first check is on the error's class, the second on a part of its message.
    expect(() => readUnitMapStrict(v, "troops")).toThrow(JsonReadError);
    expect(() => readUnitMapStrict(v, "troops")).toThrow(problem);
  });

  it("strict reading may cut counts toward zero", () => {
    // Math.trunc(-0.5) gives -0, which toEqual tells apart from 0; the reader's "|| 0" turns it
    // into plain 0.
    expect([...readUnitMapStrict({ "1": 2.9, "2": -0.5 }, "units", { truncateCounts: true })]).toEqual([
      [1, 2],
      [2, 0],
    ]);
  });

  it("lenient reading skips bad entries and keeps zero and negative counts", () => {
    const v = { "1": 3.7, x: 5, "40": 1, "2": "7", "3": 0, "4": -2, "05": 9 };
    expect([...readUnitMapLenient(v)]).toEqual([
      [1, 3],
      [3, 0],
      [4, -2],
      [5, 9],
    ]);
    expect([...readUnitMapLenient(v, { positiveOnly: true })]).toEqual([
      [1, 3],
      [5, 9],
    ]);
    expect(readUnitMapLenient("junk").size).toBe(0);
  });

  it("reads every key form of a unit index alike, quick forms and others", () => {
    // Integer-like keys enumerate first, in ascending order, then the rest as written. So "-0"
    // comes after "0" and replaces its count 1 with 8, while the map keeps unit 0 in first place.
    const v = {
      "0": 1,
      "9": 2,
      "10": 3,
      "35": 4,
      "36": 5,
      "99": 6,
      "+7": 7,
      "-0": 8,
      "4.0": 9,
      " 4": 10,
      "011": 11,
    };
    expect([...readUnitMapLenient(v)]).toEqual([
      [0, 8],
      [9, 2],
      [10, 3],
      [35, 4],
      [7, 7],
      [11, 11],
    ]);
    // "1a" and "3a" begin like two-digit indexes, but their second character sends them on to the
    // general parser, which refuses them.
    for (const key of ["36", "99", "4.0", " 4", "", "a", "1a", "3a"]) {
      expect(() => readUnitMapStrict({ [key]: 1 }, "units")).toThrow(`units: "${key}" is not a unit index`);
    }
    expect([...readUnitMapStrict({ "35": 1, "+7": 2, "011": 3 }, "units")]).toEqual([
      [35, 1],
      [7, 2],
      [11, 3],
    ]);
  });

  it("a later key for the same unit replaces the count", () => {
    // "03" is not an integer-like key, so it enumerates after "3" and its count wins.
    expect([...readUnitMapLenient({ "3": 1, "03": 8 })]).toEqual([[3, 8]]);
  });

  it("writes zero counts unless asked for positive ones only", () => {
    const map = new Map([
      [UnitType.medeRam, 0],
      [UnitType.spearWarden, 4],
    ]);
    // The map holds 16 before 10; toEqual ignores the key order of objects.
    expect(unitMapToJson(map)).toEqual({ "10": 4, "16": 0 });
    expect(unitMapToJson(map, { positiveOnly: true })).toEqual({ "10": 4 });
  });
});
