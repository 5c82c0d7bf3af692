/*
 * Checks the naming rules as plain functions, with nothing rendered. The expected keys come from
 * the real building table and the city sprite lists, so a change to a picture number, a maximum
 * level or a sprite key there can fail these rows. The cases sit mostly on the edges: stage
 * borders, clamped levels and sizes, and indexes just outside their range.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { FieldType } from "../../models/village";
import {
  _artCache,
  _cityStageArtOf,
  _reportStructureArtOf,
  buildingArtAsset,
  buildingFallbackSign,
  buildingTypeFromFaName,
  fieldArtAsset,
} from "./building_art_rules";

describe("stage pictures", () => {
  // The shown level is clamped to between 1 and the type's cap before its stage is found, so 0
  // counts as 1 and 25 cannot pass the cap. A new look also needs a current level of at least 1,
  // so building from 0 to 1 gives none. Walls and resource fields use a cap of 20, other types
  // their own maximum, which is why the sawmill is already at stage 3 at level 5.
  it.each([
    // type, level, shown level, key, new look
    [BuildingType.mainBuilding, 7, 8, "b15_s2", true],
    [BuildingType.mainBuilding, 8, 9, "b15_s2", false],
    [BuildingType.mainBuilding, 0, 1, "b15_s1", false],
    [BuildingType.mainBuilding, 20, 25, "b15_s3", false],
    [BuildingType.mainBuilding, 0, 0, "b15_s1", false],
    [BuildingType.palisade, 14, 15, "gate_s3", true],
    [BuildingType.embassy, 3, 4, "b18_s2", true],
    [BuildingType.sawmill, 4, 5, "b5_s3", true],
    [BuildingType.sawmill, 5, 9, "b5_s3", false],
    [BuildingType.woodcutter, 7, 8, "b1_s2", true],
    [BuildingType.palace, 14, 15, "b26_s3", true],
  ])("of %i from level %i shown at %i: %s", (type, level, shown, key, newLook) => {
    expect(_cityStageArtOf(type, level, shown)).toEqual({
      asset: `assets/images/city/${key}.webp`,
      key,
      newLook,
    });
  });

  it("leaves a type without a table row to its portrait", () => {
    expect(_cityStageArtOf(BuildingType.none, 0, 1)).toBeNull();
  });
});

describe("portraits", () => {
  it("name each building by its picture number, the walls by one shared picture", () => {
    // The picture number is not the enum value: the palace has value 24 but picture 26. Code must
    // go through the table row.
    expect(buildingArtAsset(BuildingType.palace)).toBe("assets/images/buildings/g26.webp");
    expect(buildingArtAsset(BuildingType.hospital)).toBe("assets/images/buildings/g24.webp");
    expect(buildingArtAsset(BuildingType.earthWall)).toBe("assets/images/buildings/wall.webp");
    expect(buildingArtAsset(BuildingType.none)).toBeNull();
    expect(fieldArtAsset(FieldType.crop)).toBe("assets/images/buildings/g4.webp");
    // The value 99 lies past the end of the sign list and gets its first entry, the same as none.
    expect([BuildingType.palace, BuildingType.none, 99 as BuildingType].map(buildingFallbackSign)).toEqual([
      "👑",
      "🏗️",
      "🏗️",
    ]);
  });

  // The width is three times the size, rounded and held between 16 and 512: 28.2 gives 84.6 and so
  // 85, 2 gives 6 and is raised to 16, 400 gives 1200 and is cut to 512.
  it.each([
    [28, 84],
    [132, 396],
    [28.2, 85],
    [2, 16],
    [400, 512],
  ])("decode a picture shown %d wide at %d", (size, width) => {
    expect(_artCache(size)).toBe(width);
  });
});

describe("report structures", () => {
  it.each([
    [" دیوار ", BuildingType.cityWall],
    ["مزرعه", BuildingType.cropField],
    ["مزرعه گندم", BuildingType.cropField],
    ["زره‌سازی", BuildingType.armoury],
    ["زره‌سازی", BuildingType.armoury],
    ["انبار مخفی", BuildingType.cranny],
    ["برج", null],
    ["", null],
  ])("read the name %j as %s", (name, type) => {
    expect(buildingTypeFromFaName(name)).toBe(type);
  });

  // A whole index from 0 to 3 for fields, or 0 to 29 for buildings, decides alone and the name is
  // not read, even when the result is null as for building 0. Any other index falls back to the
  // name, and that lookup ignores the field flag, so field index 4 can still show a building.
  it.each([
    // is field, name, index, asset
    [true, "", 2, "assets/images/buildings/g3.webp"],
    [false, "", 17, "assets/images/buildings/g17.webp"],
    [false, "", 26, "assets/images/buildings/wall.webp"],
    [false, "", 0, null],
    [false, "بازار", 30, "assets/images/buildings/g17.webp"],
    [true, "آهنگری", 4, "assets/images/buildings/g12.webp"],
    [false, "کاخ", -1, "assets/images/buildings/g26.webp"],
    [false, "کاخ", 2.5, "assets/images/buildings/g26.webp"],
    [false, "کاخ", null, "assets/images/buildings/g26.webp"],
    [false, "برج", null, null],
  ])("field %s named %j at index %s shows %s", (isField, name, index, asset) => {
    expect(_reportStructureArtOf(isField, name, index)).toEqual({ asset, width: 42, height: 34 });
  });
});
