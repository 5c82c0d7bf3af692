/*
 * Checks the tile-count-to-radius rule and the march pace. The radius and the pace factor are
 * module-level state shared by the tests, so a hook restores both after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MapGeometry, radiusFromTileCount } from "./map_geometry";
import { MarchPace } from "./march_pace";
import { UnitType, unitConfig } from "./unit_data";

afterEach(() => {
  MapGeometry.reset();
  MarchPace.set(false);
});

describe("radiusFromTileCount", () => {
  // Only odd squares within the radius limits pass: 1681 is 41 squared, giving 20, while 1521 (39
  // squared) gives 19 and 59049 (243 squared) gives 121, both out of range.
  it.each([
    [10201, 50],
    [1681, 20],
    [58081, 120],
    [1521, null],
    [10000, null],
    [1, null],
    [25, null],
    [0, null],
    [-9, null],
    [10202, null],
    [59049, null],
  ])("%i tiles -> %s", (n, r) => {
    expect(radiusFromTileCount(n)).toBe(r);
  });

  it("the radius starts at 50 and is set by the world", () => {
    expect(MapGeometry.radius).toBe(50);
    MapGeometry.setRadius(80);
    expect(MapGeometry.radius).toBe(80);
    MapGeometry.reset();
    expect(MapGeometry.radius).toBe(50);
  });
});

describe("MarchPace", () => {
  it.each([
    [UnitType.horseArcher, false, 90],
    [UnitType.horseArcher, true, 72],
    [UnitType.persianCatapult, false, 15],
    [UnitType.persianCatapult, true, 12],
  ])("tilesPerHour(%i), slow %s = %i", (type, slow, tph) => {
    MarchPace.set(slow);
    expect(MarchPace.tilesPerHour(unitConfig(type))).toBe(tph);
  });

  // 0.5 * 5 is 2.5, which becomes 3.
  it("rounds halves away from zero", () => {
    expect(MarchPace.tilesPerHour({ ...unitConfig(UnitType.karaSoldier), speed: 0.5 })).toBe(3);
    expect(MarchPace.factor).toBe(5);
  });
});
