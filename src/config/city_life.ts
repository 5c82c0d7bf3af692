// Where the city's living details stand, in city units: the painted ground carries them and the
// life layers animate over them, so both read these tables.

type P3 = readonly [number, number, number];

/** Braziers: x, y, size. */
export const kLifeFires: readonly P3[] = [
  [722, 73, 1.0],
  [876, 74, 1.0],
  [669, 139, 0.7],
  [916, 148, 0.7],
  [732, 218, 1.0],
  [858, 216, 1.0],
  [743, 391, 1.0],
  [847, 390, 1.0],
  [708, 458, 1.0],
  [880, 460, 1.0],
  [728, 556, 1.0],
  [858, 557, 1.0],
  [745, 838, 1.0],
  [846, 838, 1.0],
];

/** Banners: x0, y0, x1, y1. */
export const kLifeBanners: readonly (readonly [number, number, number, number])[] = [
  [529, 207, 544, 250],
  [1047, 206, 1061, 250],
  [221, 477, 240, 512],
  [522, 622, 541, 660],
  [719, 881, 746, 930],
  [850, 881, 879, 930],
];

/** Fountains: jet x, jet y, jet height, spread, basin x, basin y. */
export const kLifeFountains: readonly (readonly [number, number, number, number, number, number])[] = [
  [794.5, 438, 24, 17, 795, 446],
  [1111, 341, 9, 8, 1112, 358],
];

/** Pools: cx, cy, rx, ry. */
export const kLifePools: readonly (readonly [number, number, number, number])[] = [
  [391, 383.5, 22, 12],
  [509.5, 385, 24, 13],
];

/** The two animated river runs: x, y, half width. */
export const kRiverRun1: readonly P3[] = [
  [-10, 650, 11],
  [30, 671, 11],
  [90, 703, 11],
  [150, 729, 12],
  [210, 760, 13],
  [258, 777, 9],
];
export const kRiverRun2: readonly P3[] = [
  [348, 847, 6],
  [400, 866, 8],
  [450, 884, 9],
  [500, 905, 11],
  [550, 928, 11],
  [600, 952, 12],
  [640, 979, 14],
  [690, 1004, 12],
  [745, 1032, 12],
];
