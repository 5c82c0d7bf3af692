// The city picture's plots: one diamond footprint per building and resource field, in city units
// (the picture is 1536 x 1024, x right, y down), and which building or field stands on which plot.

import { BuildingType } from "./building_data";

export const kCityWidth = 1536;
export const kCityHeight = 1024;

/** One plot's footprint: a diamond centred at (cx, cy), `width` wide and `width * ratio` high. */
export interface CityLotGeom {
  readonly plot: number;
  readonly cx: number;
  readonly cy: number;
  readonly width: number;
  readonly ratio: number;
}

// plot, cx, cy, width, ratio; row n is plot n.
const kLotRows: readonly (readonly [number, number, number, number])[] = [
  [794.9, 134.4, 218.8, 0.54],
  [795.2, 291.7, 166.1, 0.53],
  [952.0, 222.1, 139.0, 0.53],
  [638.5, 222.3, 136.7, 0.53],
  [657.0, 424.0, 132.6, 0.53],
  [929.1, 424.0, 131.1, 0.53],
  [462.1, 300.4, 117.9, 0.51],
  [556.1, 354.9, 143.9, 0.51],
  [450.4, 409.3, 114.7, 0.51],
  [349.9, 357.3, 122.2, 0.51],
  [593.3, 605.1, 138.7, 0.5],
  [487.0, 555.0, 134.0, 0.49],
  [389.4, 510.7, 129.4, 0.49],
  [290.5, 467.3, 130.7, 0.48],
  [972.2, 610.4, 143.7, 0.52],
  [1084.8, 560.7, 144.9, 0.5],
  [1192.3, 509.9, 143.9, 0.5],
  [513.1, 96.3, 125.3, 0.49],
  [390.8, 155.5, 130.3, 0.5],
  [261.0, 213.9, 133.9, 0.51],
  [129.2, 274.2, 137.6, 0.53],
  [206.3, 134.4, 131.7, 0.49],
  [1053.8, 96.8, 126.7, 0.5],
  [1173.4, 155.4, 131.2, 0.51],
  [1304.2, 213.8, 136.6, 0.5],
  [1425.5, 276.3, 139.3, 0.5],
  [1359.5, 133.5, 130.6, 0.5],
  [1417.2, 639.5, 143.7, 0.51],
  [1320.2, 709.7, 154.2, 0.52],
  [1171.4, 774.4, 151.5, 0.52],
  [1054.7, 841.2, 152.6, 0.54],
  [1352.6, 807.5, 148.4, 0.53],
  [155.5, 638.0, 144.9, 0.51],
  [280.5, 694.2, 145.3, 0.54],
  [395.9, 759.2, 144.9, 0.55],
  [531.8, 836.7, 154.0, 0.55],
  [75.9, 767.7, 152.2, 0.51],
  [191.9, 826.0, 155.9, 0.52],
  [297.6, 887.5, 146.6, 0.5],
  [429.1, 952.0, 147.3, 0.54],
];

/** The 40 plots; index n - 1 is plot n. */
export const kCityLots: readonly CityLotGeom[] = Object.freeze(
  kLotRows.map(([cx, cy, width, ratio], i) => Object.freeze({ plot: i + 1, cx, cy, width, ratio })),
);

export function cityLotGeom(plot: number): CityLotGeom | null {
  return kCityLots[plot - 1] ?? null;
}

/** The footprint's bottom corner: where art stands and what paints later. */
export function lotBaseY(g: CityLotGeom): number {
  return g.cy + (g.width / 2) * g.ratio;
}

/** The plot of each building that has one, in painting-table order. */
export const kBuildingPlots: ReadonlyMap<BuildingType, number> = new Map([
  [BuildingType.persepolis, 1],
  [BuildingType.mainBuilding, 2],
  [BuildingType.palace, 3],
  [BuildingType.embassy, 4],
  [BuildingType.marketplace, 5],
  [BuildingType.hospital, 6],
  [BuildingType.academy, 7],
  [BuildingType.blacksmith, 8],
  [BuildingType.armoury, 9],
  [BuildingType.tournamentSquare, 10],
  [BuildingType.rallyPoint, 11],
  [BuildingType.barracks, 12],
  [BuildingType.stable, 13],
  [BuildingType.workshop, 14],
  [BuildingType.warehouse, 15],
  [BuildingType.granary, 16],
  [BuildingType.cranny, 17],
  [BuildingType.sawmill, 22],
  [BuildingType.ironFoundry, 27],
  [BuildingType.brickyard, 32],
  [BuildingType.grainMill, 37],
  [BuildingType.bakery, 38],
]);

/**
 * The plots of each field kind, indexed by `FieldType` (wood, clay, iron, crop): the i-th field of a
 * kind by slot number stands on the i-th plot.
 */
export const kFieldPlots: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([18, 19, 20, 21]),
  Object.freeze([28, 29, 30, 31]),
  Object.freeze([23, 24, 25, 26]),
  Object.freeze([36, 35, 34, 33, 40, 39]),
]);

let tourWoodLot: number | null = null;

/** The wood plot lowest on the picture, which the tour points at. */
export function cityTourWoodLot(): number {
  if (tourWoodLot === null) {
    let best = kCityLots[kFieldPlots[0]![0]! - 1]!;
    for (const p of kFieldPlots[0]!) {
      const g = kCityLots[p - 1]!;
      if (g.cy > best.cy) best = g;
    }
    tourWoodLot = best.plot;
  }
  return tourWoodLot;
}
