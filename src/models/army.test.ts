/*
 * Pins what happens to an army on its way through JSON: which entries the reader skips, trims or
 * refuses, and which the writer leaves out. Reader and writer filter low counts separately, so
 * each has its own case.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../config/unit_data";
import { JsonReadError } from "../utils/json";
import { Army } from "./army";

describe("Army JSON", () => {
  it("skips unknown units and counts below 1, and writes back only what is left", () => {
    // "1" is cut from 2.9 to 2, null counts as 0, and "36" and "x" name no unit, so 2 + 3 = 5
    // troops remain.
    const a = Army.fromMap({
      id: "a1",
      name: "Raid",
      units: { "2": 0, "5": 3, "36": 4, x: 1, "1": 2.9, "3": null, "4": -1 },
      createdMs: 1700000000000.7,
    });
    expect(a.units).toEqual(
      new Map([
        [UnitType.sparabara, 2],
        [UnitType.royalCavalry, 3],
      ]),
    );
    expect(a.totalUnits).toBe(5);
    expect(a.toMap()).toEqual({
      id: "a1",
      name: "Raid",
      units: { "1": 2, "5": 3 },
      createdMs: 1700000000000,
    });
  });

  it("drops zero counts added in memory when writing", () => {
    const a = new Army(
      "a",
      "n",
      new Map([
        [UnitType.immortal, 0],
        [UnitType.asvaran, 4],
      ]),
      0,
    );
    // The constructor does no filtering, so only the writer can drop this zero.
    expect(a.toMap().units).toEqual({ "4": 4 });
  });

  it("reads an empty object with defaults", () => {
    expect(Army.fromMap({}).toMap()).toEqual({ id: "", name: "", units: {}, createdMs: 0 });
  });

  it.each([
    [{ id: 5 }, "id"],
    [{ units: [] }, "units"],
    [{ units: { "1": "3" } }, "units.1"],
    [{ createdMs: "0" }, "createdMs"],
  ])("fails on %j naming %s", (m, key) => {
    expect(() => Army.fromMap(m)).toThrow(JsonReadError);
    expect(() => Army.fromMap(m)).toThrow(expect.objectContaining({ key }));
  });
});
