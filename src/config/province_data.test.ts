/*
 * Checks the province table, the quarter of a tile, and the decoding and lookup of terrain text.
 * Decoding yields a flat list, which the lookup indexes by row and column for a given radius.
 */
import { describe, expect, it } from "vitest";
import { decodeTerrainBlob, provinceQuarterOf, provinceTable, terrainValueAt } from "./province_data";

describe("provinces", () => {
  it("lists twelve provinces in index order", () => {
    expect(provinceTable.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(provinceTable[10]).toEqual({
      index: 10,
      key: "atropatene",
      name: "آتورپاتکان",
      biome: "snow",
      quarter: "nw",
    });
    expect(provinceTable.filter((p) => p.quarter === "se").map((p) => p.key)).toEqual([
      "sistan",
      "kerman",
      "makran",
    ]);
  });

  // Each half-axis belongs to one quarter: north to 0, east to 1, south to 2, west to 3. Tiles
  // within one step of the origin on both axes give -1.
  it.each([
    [0, 5, 0],
    [5, 0, 1],
    [0, -5, 2],
    [-5, 0, 3],
    [1, -1, -1],
    [0, 0, -1],
    [2, 2, 0],
    [-2, 2, 3],
    [2, -2, 1],
    [-2, -2, 2],
  ])("provinceQuarterOf(%i, %i) = %i", (x, y, q) => {
    expect(provinceQuarterOf(x, y)).toBe(q);
  });
});

describe("decodeTerrainBlob", () => {
  it.each([
    ["abm", [0, 1, 12], true],
    ["012", [0, 1, 2], false],
    ["lla", [11, 11, 0], true],
  ])("%j", (text, values, letterMode) => {
    expect(decodeTerrainBlob(text)).toEqual({ values, letterMode });
  });

  // The first character fixes the mode, so "0a" fails as digits; "n" is 13, one past the letter
  // limit.
  it.each(["", "ab n", "an", "0a", "013", "0/"])("refuses %j", (text) => {
    expect(decodeTerrainBlob(text)).toBeNull();
  });

  it("reads tiles north row first, west to east", () => {
    // R = 1: rows y = 1, 0, -1.
    const values = decodeTerrainBlob("abcdefghi")!.values;
    // (1 - 1) * 3 + (-1 + 1) = 0, the north-west corner.
    expect(terrainValueAt(values, -1, 1, 1)).toBe(0);
    expect(terrainValueAt(values, 1, 1, 1)).toBe(2);
    expect(terrainValueAt(values, 0, 0, 1)).toBe(4);
    expect(terrainValueAt(values, 1, -1, 1)).toBe(8);
    expect(terrainValueAt(values, 0, -2, 1)).toBe(0);
    expect(terrainValueAt(values, 0, 5, 1)).toBe(0);
  });
});
