// The packaged city pictures against the tables that place them: every picture the city can ask
// for is a file, each file is as large as its geometry row says (a stage at its stored scale), and
// the rows keep to their ranges.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { FieldType } from "../models/village";
import { CityPreloader } from "../screens/village_screen/pictures/city_preload";
import { cityWorld } from "../screens/village_screen/pictures/city_testing";
import { webpSize as webpSizeOf } from "../utils/webp_size";
import { BuildingType } from "./building_data";
import {
  citySpriteGeom,
  kCityArtNumbers,
  kCityGateGeoms,
  kCitySpriteGeoms,
  kCityStageFileScale,
} from "./city_construction";
import { _cityExtensions } from "./city_extras";

/**
 * Paths resolve from this module's folder, so two steps up reach the public folder whatever
 * directory the run starts in.
 */
const kPublic = resolve(import.meta.dirname, "../../public");

/** Width and height of a packaged WebP file. */
function webpSize(path: string): [number, number] {
  const size = webpSizeOf(readFileSync(resolve(kPublic, path)));
  // A missing file already throws in readFileSync; this catches a file that is there but whose
  // size can't be read, and the message names its path.
  expect(size, path).not.toBeNull();
  return size!;
}

const kDir = "assets/images/city/";

// The rows whose numbers are fixed.
const kGiven: [string, number, number, number, number, number, number, number][] = [
  ["b1_s1", 407, 272, 3.27, 403.27, 203.27, 267.76, 0.527],
  ["b1_s3", 404, 313, 2.05, 402.05, 202.22, 311.0, 0.522],
  ["b3_s1", 407, 257, 3.24, 403.24, 207.84, 252.97, 0.545],
  ["b10_s3", 404, 295, 1.96, 401.96, 201.96, 293.07, 0.645],
  ["b15_s1", 486, 276, 2.68, 482.68, 242.45, 273.01, 0.505],
  ["b15_s3", 485, 411, 2.34, 482.34, 241.75, 407.92, 0.549],
  ["b25_s1", 647, 344, 3.24, 643.24, 322.7, 340.0, 0.494],
  ["b25_s3", 647, 425, 3.21, 643.21, 323.21, 421.67, 0.494],
  ["construct_site", 409, 255, 4.0, 404.0, 204.0, 250.0, 0.503],
  ["deco_garden", 405, 262, 2.3, 402.3, 200.57, 259.52, 0.546],
];
const kGates: [string, number, number, number, number, number][] = [
  ["gate_s1", 605, 315, 41.19, 561.19, 310.82],
  ["gate_s2", 618, 340, 48.25, 568.25, 336.66],
  ["gate_s3", 687, 490, 81.57, 601.57, 485.81],
];
const kProps: [string, number, number][] = [
  ["construct_cart", 275, 220],
  ["construct_scaffold", 248, 420],
  ["construct_stones", 357, 230],
];

/** Every art name the plot list can form: three stages and a ghost per number, the gate, site and garden. */
function formableSprites(): string[] {
  // Only stage 1 has a ghost, for the gate as for the numbered buildings, so the list holds 6 + 26
  // * 4 = 110 names.
  const out = ["construct_site", "deco_garden", "gate_s1_ghost", "gate_s1", "gate_s2", "gate_s3"];
  for (const n of kCityArtNumbers) out.push(`b${n}_s1`, `b${n}_s2`, `b${n}_s3`, `b${n}_s1_ghost`);
  return out;
}

describe("the city art set", () => {
  it("has every picture the city asks for, each as large as its geometry row", () => {
    for (const name of formableSprites()) {
      const path = `${kDir}${name}.webp`;
      // Each plot picture's file holds its drawing at the stored scale.
      const k = kCityStageFileScale;
      // The gate map has no ghost keys, so the suffix is cut here, while citySpriteGeom cuts it
      // itself. Either way a ghost's file must be as large as its stage's.
      const g = name.startsWith("gate_")
        ? kCityGateGeoms.get(name.replace("_ghost", ""))!
        : citySpriteGeom(name)!;
      // b1_s1 is 407 by 272 in its row, so 284.9 and 190.4 round to a file of 285 by 190.
      expect(webpSize(path), name).toEqual([Math.round(g.imgW * k), Math.round(g.imgH * k)]);
    }
    // The props have no geometry row: kProps holds file pixels, so no scale is applied.
    for (const [name, w, h] of kProps) expect(webpSize(`${kDir}${name}.webp`), name).toEqual([w, h]);
    // the base picture and backdrop, and the extensions at the base's width and their units' aspect
    const [cw, chh] = webpSize(`${kDir}city.webp`);
    expect(cw / chh).toBeCloseTo(1536 / 1024, 3);
    // 3072 is two pixels for each of the city's 1536 units of width.
    expect(cw).toBeGreaterThanOrEqual(3072);
    // Called for its checks alone: the blurred copy must exist and have a readable size, but that
    // size is free.
    webpSize(`${kDir}city_blur.webp`);
    for (const e of _cityExtensions()) {
      const [w, h] = webpSize(e.asset);
      // The top picture spans 140 + 1501.5 = 1641.5 units, so its height must be about 1.069 of
      // its width.
      expect(h / w, e.asset).toBeCloseTo((e.bottom - e.top) / 1536, 2);
    }
  });

  it("has a file for every path the preload asks for in a busy capital", () => {
    const w = cityWorld();
    for (const t of [BuildingType.mainBuilding, BuildingType.cityWall, BuildingType.bakery]) w.build(t, 16);
    w.setFields(FieldType.crop, [8, 15, 20, 0, 1, 2]);
    const wall = w.village.buildings.find((b) => b.type === BuildingType.cityWall)!;
    w.queue(wall.slot, BuildingType.cityWall, 17);
    w.queue(w.village.fields[0]!.slot, BuildingType.woodcutter, 1);
    w.queue(w.village.buildings.find((b) => b.type === BuildingType.bakery)!.slot, BuildingType.bakery, 17);
    const paths = new CityPreloader(() => {
      throw new Error("not loaded here");
    }).assetsFor(w.game);
    // Naming one expected path also keeps the loop below from passing on an empty list.
    expect(paths).toContain(`${kDir}construct_stones.webp`);
    for (const p of paths) expect(() => webpSize(p), p).not.toThrow();
  });

  it("keeps all 78 stage rows inside their ranges and the given rows exact", () => {
    for (const n of kCityArtNumbers) {
      for (const s of [1, 2, 3]) {
        const a = kCitySpriteGeoms.get(`b${n}_s${s}`);
        // The stage table is filled through a cast, so a stage without a row would sit in the map
        // as undefined and raise no type error.
        expect(a, `b${n}_s${s}`).toBeDefined();
        // Smallest and largest image width, then the footprint's width; 15 and 25 are drawn wider.
        // For b15_s1 the footprint is 482.68 - 2.68 = 480.
        const [wMin, wMax, foot] = n === 15 ? [485, 486, 480] : n === 25 ? [647, 647, 640] : [404, 407, 400];
        const mid = (a!.footL + a!.footR) / 2;
        // Collecting the results in one object makes a failure show each broken range of the row
        // at once. The limits are inclusive: b10_s3 sits right at ratio 0.645 and b25_s3 at height
        // 425. The footprint's width gets a tolerance because floating-point subtraction can miss
        // 400 by a tiny amount.
        const checks = {
          imgW: a!.imgW >= wMin && a!.imgW <= wMax,
          imgH: a!.imgH >= 213 && a!.imgH <= 425,
          footL: a!.footL >= 1.93 && a!.footL <= 3.42,
          footR: Math.abs(a!.footR - a!.footL - foot) < 1e-9,
          anchorX: a!.anchorX >= mid - 1.63 && a!.anchorX <= mid + 6.86,
          ratio: a!.ratio >= 0.43 && a!.ratio <= 0.645,
          baseY: a!.baseY > 0 && a!.baseY <= a!.imgH,
        };
        expect(checks, `b${n}_s${s}`).toEqual({
          imgW: true,
          imgH: true,
          footL: true,
          footR: true,
          anchorX: true,
          ratio: true,
          baseY: true,
        });
      }
    }
    // These rows repeat the source numbers, so changing one means changing it in both places.
    for (const [key, imgW, imgH, footL, footR, anchorX, baseY, ratio] of kGiven) {
      expect(kCitySpriteGeoms.get(key), key).toEqual({ imgW, imgH, footL, footR, anchorX, baseY, ratio });
    }
    for (const [key, imgW, imgH, footL, footR, baseY] of kGates) {
      expect(kCityGateGeoms.get(key), key).toEqual({ imgW, imgH, footL, footR, baseY });
    }
  });
});
