/*
 * Checks the building table and its lookups against fixed expectations. The first group covers row
 * order, row counts, requirements, tribe-dependent values and the two speed-up factors, including
 * levels below 1 and past the end of a list. The second group covers costs: known rows must come
 * out exactly, while the rows generated between them must be whole, never fall, grow by the
 * expected ratios and match a few pinned numbers. Two helpers turn a building and a level into a
 * table row or a plain array of costs.
 */
import { describe, expect, it } from "vitest";
import {
  BuildingType,
  buildingConfig,
  buildingTable,
  buildingValuesFor,
  clanScorePersepolisCosts,
  clanScoreStoreValues,
  mainBuildingSpeedup,
  militaryBuildingSpeedup,
  wallForTribe,
} from "./building_data";
import { Tribe } from "./unit_data";

const row = (t: BuildingType) => buildingConfig(t)!;
/**
 * Levels count from 1, so level 1 reads index 0. The result is ordered wood, clay, iron, crop,
 * seconds, as the expected rows further down are written.
 */
const cost = (t: BuildingType, level: number) => {
  const c = row(t).costs[level - 1]!;
  return [c.wood, c.clay, c.iron, c.crop, c.seconds];
};

describe("building table", () => {
  it("has the 29 rows in index order with their cost-row counts", () => {
    expect(buildingTable.map((c) => c.type)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    for (const c of buildingTable) {
      // The embassy stops at level 10 but carries 20 cost rows, so its count cannot be compared
      // with maxLevel.
      const rows = c.type === BuildingType.embassy ? 20 : c.maxLevel;
      expect(c.costs, BuildingType[c.type]).toHaveLength(rows);
      // An empty list means the building has no per-level value, so the length is compared only
      // when there are entries.
      if (c.values.length > 0) expect(c.values.length, BuildingType[c.type]).toBe(c.maxLevel);
    }
  });

  it("answers the lookups", () => {
    expect(buildingConfig(BuildingType.none)).toBeNull();
    expect(row(BuildingType.palisade).artNumber).toBe(33);
    expect(row(BuildingType.palisade).tribes).toEqual([Tribe.parthians]);
    expect(row(BuildingType.palace).artNumber).toBe(26);
    // Spreading the map gives its pairs in insertion order, so this pins the order of the
    // requirements as well as their levels.
    expect([...row(BuildingType.persepolis).requires]).toEqual([
      [BuildingType.academy, 20],
      [BuildingType.mainBuilding, 20],
      [BuildingType.hospital, 20],
    ]);
    expect(wallForTribe(Tribe.persians)).toBe(BuildingType.cityWall);
    expect(wallForTribe(Tribe.medes)).toBe(BuildingType.earthWall);
    expect(wallForTribe(Tribe.parthians)).toBe(BuildingType.palisade);
  });

  it("takes the Persian values only where a building has them", () => {
    expect(buildingValuesFor(row(BuildingType.sawmill), Tribe.persians)).toEqual([7, 14, 21, 28, 35]);
    expect(buildingValuesFor(row(BuildingType.sawmill), Tribe.medes)).toEqual([5, 10, 15, 20, 25]);
    expect(buildingValuesFor(row(BuildingType.bakery), Tribe.persians)).toEqual([6, 12, 18, 24, 30]);
    // The city wall has no separate Persian list, so the Persians read the ordinary one; index 19
    // is level 20.
    expect(buildingValuesFor(row(BuildingType.cityWall), Tribe.persians)[19]).toBe(81);
    expect(row(BuildingType.tournamentSquare).values.slice(0, 3)).toEqual([105, 110, 115]);
    expect(row(BuildingType.tournamentSquare).values[19]).toBe(200);
  });

  // Levels 0 and -2 take the early return of 1.0, and level 30 is clamped to the level 20 entry,
  // 49.83 percent.
  it.each([
    [0, 1.0],
    [-2, 1.0],
    [1, 1.0],
    [10, 0.7189],
    [20, 0.4983],
    [30, 0.4983],
  ])("mainBuildingSpeedup(%i) = %f", (level, f) => {
    expect(mainBuildingSpeedup(level)).toBeCloseTo(f, 10);
  });

  // The academy has no value list and so gives 1.0; barracks level 25 reads the last entry, 13.51
  // percent.
  it.each([
    [BuildingType.stable, 2, 0.9],
    [BuildingType.stable, 0, 1.0],
    [BuildingType.barracks, 25, 0.1351],
    [BuildingType.workshop, 1, 1.0],
    [BuildingType.warehouse, 0, 1.0],
    [BuildingType.academy, 5, 1.0],
  ])("militaryBuildingSpeedup(%i, %i) = %f", (t, level, f) => {
    expect(militaryBuildingSpeedup(row(t), level)).toBeCloseTo(f, 10);
  });

  it("holds the clan-score replacements", () => {
    expect(clanScorePersepolisCosts.map((c) => c.wood)).toEqual([
      1000000, 1150000, 1350000, 1500000, 1650000, 1850000, 2000000, 2150000, 2350000, 2500000,
    ]);
    expect(clanScorePersepolisCosts.every((c) => c.seconds === 86400 && c.crop === c.wood)).toBe(true);
    expect(clanScoreStoreValues).toHaveLength(20);
    expect(clanScoreStoreValues[19]).toBe(300000);
  });
});

describe("cost rows", () => {
  it.each([
    [BuildingType.woodcutter, 1, [40, 100, 50, 60, 260]],
    [BuildingType.woodcutter, 10, [4040, 10105, 5050, 6060, 40440]],
    [BuildingType.woodcutter, 20, [647734, 1619337, 809666, 971603, 1615543]],
    [BuildingType.ironMine, 20, [1619337, 1295468, 485802, 971603, 2133537]],
    [BuildingType.mainBuilding, 10, [645, 370, 555, 185, 10940]],
    [BuildingType.mainBuilding, 20, [7620, 4355, 6535, 2180, 32632]],
    [BuildingType.bakery, 5, [12595, 15535, 9135, 16795, 28380]],
    [BuildingType.embassy, 20, [19600, 14155, 16335, 8710, 63130]],
    [BuildingType.cranny, 10, [1110, 1380, 825, 270, 12165]],
    [BuildingType.palace, 20, [59890, 87110, 81675, 27225, 113464]],
    [BuildingType.hospital, 1, [320, 280, 420, 360, 3000]],
    [BuildingType.persepolis, 5, [1500000, 1500000, 1500000, 1500000, 86400]],
    [BuildingType.persepolis, 6, [2000000, 2000000, 2000000, 2000000, 86400]],
  ])("%i level %i is the known row", (t, level, expected) => {
    expect(cost(t, level)).toEqual(expected);
  });

  it("fills the rest with whole numbers that never fall", () => {
    for (const c of buildingTable) {
      for (let i = 0; i < c.costs.length; i++) {
        const cur = c.costs[i]!;
        const vals = [cur.wood, cur.clay, cur.iron, cur.crop, cur.seconds];
        expect(vals.every((v) => Number.isInteger(v) && v >= 0)).toBe(true);
        // Level 1 has no lower row to compare with.
        if (i === 0) continue;
        const prev = c.costs[i - 1]!;
        const before = [prev.wood, prev.clay, prev.iron, prev.crop, prev.seconds];
        vals.forEach((v, k) => {
          // Equal neighbours must pass: the palisade's iron stays 0 and the Persepolis amounts
          // repeat for five levels at a time.
          expect(v, `${BuildingType[c.type]} level ${i + 1} column ${k}`).toBeGreaterThanOrEqual(before[k]!);
        });
      }
    }
    expect(row(BuildingType.palisade).costs.every((c) => c.iron === 0)).toBe(true);
  });

  it("grows by the factors of each kind of building", () => {
    // Ratio of the wood cost to that of the level below, so the level must be at least 2. Rounding
    // moves the ratio slightly, which the one-digit tolerance absorbs.
    const step = (t: BuildingType, level: number) => cost(t, level)[0]! / cost(t, level - 1)[0]!;
    expect(step(BuildingType.clayPit, 10)).toBeCloseTo(1.67, 1);
    expect(step(BuildingType.clayPit, 20)).toBeCloseTo(1.59, 1);
    expect(step(BuildingType.sawmill, 3)).toBeCloseTo(1.8, 1);
    expect(step(BuildingType.warehouse, 8)).toBeCloseTo(1.28, 1);
    const secs = (l: number) => cost(BuildingType.warehouse, l)[4]! / cost(BuildingType.warehouse, l - 1)[4]!;
    expect(secs(3)).toBeGreaterThan(secs(19));
  });

  it("is pinned: a generated row does not change unnoticed", () => {
    // The wood here is 40 * (4040 / 40) ^ (1 / 9), about 66.8, rounded to 67.
    expect(cost(BuildingType.woodcutter, 2)).toEqual([67, 167, 83, 100, 501]);
    expect(cost(BuildingType.mainBuilding, 11)).toEqual([826, 473, 710, 237, 12464]);
    expect(cost(BuildingType.sawmill, 3)).toEqual([1685, 1231, 940, 292, 9032]);
  });
});
