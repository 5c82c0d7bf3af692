// Geometry of the city's art, measured on the pictures: where each stage picture's footprint and
// anchor lie, the construction site and the garden, and the three stages of the wall gate.

/**
 * The plot pictures' files (the stages and their ghosts, the gate, the site, the garden) to their
 * rows: a row measures the drawing, the file holds it at the base picture's density (about 2 pixels to a city unit; the drawing has
 * 2.9), which is more than the city's bitmap ever shows on a phone. Views draw a picture into
 * the box its row gives, whatever the file's size.
 */
export const kCityStageFileScale = 0.7;

/** One piece of plot art: image size, the drawn footprint's corners, anchor, base line and ratio. */
export interface CitySpriteGeom {
  readonly imgW: number;
  readonly imgH: number;
  readonly footL: number;
  readonly footR: number;
  /** The image x placed over the plot centre. */
  readonly anchorX: number;
  /** The image y placed on the plot's base line. */
  readonly baseY: number;
  /** The drawn footprint's height / width. */
  readonly ratio: number;
}

export interface CityGateGeom {
  readonly imgW: number;
  readonly imgH: number;
  readonly footL: number;
  readonly footR: number;
  readonly baseY: number;
}

/** The art stage 1..3 of a level under a maximum level: 20 levels change at 8 and 15, 10 at 4 and 8, 5 at 3 and 5. */
export function cityStageFor(level: number, maxLevel: number): number {
  const [a, b] = maxLevel >= 20 ? [7, 14] : maxLevel >= 10 ? [3, 7] : [2, 4];
  return level <= a ? 1 : level <= b ? 2 : 3;
}

/** The building numbers that have stage art on the city. */
export const kCityArtNumbers: readonly number[] = Object.freeze(Array.from({ length: 26 }, (_, i) => i + 1));

const sprite = (
  imgW: number,
  imgH: number,
  footL: number,
  footR: number,
  anchorX: number,
  baseY: number,
  ratio: number,
): CitySpriteGeom => Object.freeze({ imgW, imgH, footL, footR, anchorX, baseY, ratio });

const kMeasured: Readonly<Record<string, CitySpriteGeom>> = {
  b1_s1: sprite(407, 272, 3.27, 403.27, 203.27, 267.76, 0.527),
  b1_s3: sprite(404, 313, 2.05, 402.05, 202.22, 311.0, 0.522),
  b3_s1: sprite(407, 257, 3.24, 403.24, 207.84, 252.97, 0.545),
  b10_s3: sprite(404, 295, 1.96, 401.96, 201.96, 293.07, 0.645),
  b15_s1: sprite(486, 276, 2.68, 482.68, 242.45, 273.01, 0.505),
  b15_s3: sprite(485, 411, 2.34, 482.34, 241.75, 407.92, 0.549),
  b25_s1: sprite(647, 344, 3.24, 643.24, 322.7, 340.0, 0.494),
  b25_s3: sprite(647, 425, 3.21, 643.21, 323.21, 421.67, 0.494),
};

// The other rows are written by scripts/city_art/build.ts from the drawings themselves.
const kDrawn: Readonly<Record<string, CitySpriteGeom>> = {
  b1_s2: sprite(407, 264, 3.25, 403.25, 206.45, 260.45, 0.577),
  b2_s1: sprite(407, 236, 2.25, 402.25, 207.05, 232.45, 0.533),
  b2_s2: sprite(404, 258, 2.55, 402.55, 201.75, 254, 0.544),
  b2_s3: sprite(405, 284, 2.85, 402.85, 202.85, 281.8, 0.555),
  b3_s2: sprite(405, 264, 3.25, 403.25, 204.85, 261.8, 0.511),
  b3_s3: sprite(406, 290, 2.15, 402.15, 204.55, 287.35, 0.522),
  b4_s1: sprite(405, 236, 2.25, 402.25, 205.45, 233.8, 0.555),
  b4_s2: sprite(406, 258, 2.55, 402.55, 206.55, 255.35, 0.566),
  b4_s3: sprite(407, 284, 2.85, 402.85, 207.65, 280.9, 0.577),
  b5_s1: sprite(406, 270, 2.95, 402.95, 202.15, 267.35, 0.522),
  b5_s2: sprite(407, 312, 3.25, 403.25, 203.25, 308.9, 0.533),
  b5_s3: sprite(404, 352, 2.15, 402.15, 202.95, 348.45, 0.544),
  b6_s1: sprite(407, 258, 2.25, 402.25, 203.85, 254.9, 0.577),
  b6_s2: sprite(404, 300, 2.55, 402.55, 204.95, 296.45, 0.5),
  b6_s3: sprite(405, 340, 2.85, 402.85, 206.05, 336, 0.511),
  b7_s1: sprite(404, 288, 2.95, 402.95, 206.95, 284.45, 0.544),
  b7_s2: sprite(405, 330, 3.25, 403.25, 208.05, 326, 0.555),
  b7_s3: sprite(406, 370, 2.15, 402.15, 201.35, 367.8, 0.566),
  b8_s1: sprite(405, 270, 2.25, 402.25, 202.25, 266, 0.511),
  b8_s2: sprite(406, 312, 2.55, 402.55, 203.35, 309.8, 0.522),
  b8_s3: sprite(407, 352, 2.85, 402.85, 204.45, 349.35, 0.533),
  b9_s1: sprite(406, 258, 2.95, 402.95, 205.35, 255.8, 0.566),
  b9_s2: sprite(407, 300, 3.25, 403.25, 206.45, 297.35, 0.577),
  b9_s3: sprite(404, 340, 2.15, 402.15, 206.15, 336.9, 0.5),
  b10_s1: sprite(407, 288, 2.25, 402.25, 207.05, 285.35, 0.533),
  b10_s2: sprite(404, 330, 2.55, 402.55, 201.75, 326.9, 0.544),
  b11_s1: sprite(404, 294, 2.95, 402.95, 203.75, 290.9, 0.5),
  b11_s2: sprite(405, 336, 3.25, 403.25, 204.85, 332.45, 0.511),
  b11_s3: sprite(406, 376, 2.15, 402.15, 204.55, 372, 0.522),
  b12_s1: sprite(405, 282, 2.25, 402.25, 205.45, 278.45, 0.555),
  b12_s2: sprite(406, 324, 2.55, 402.55, 206.55, 320, 0.566),
  b12_s3: sprite(407, 364, 2.85, 402.85, 207.65, 361.8, 0.577),
  b13_s1: sprite(406, 288, 2.95, 402.95, 202.15, 284, 0.522),
  b13_s2: sprite(407, 330, 3.25, 403.25, 203.25, 327.8, 0.533),
  b13_s3: sprite(404, 370, 2.15, 402.15, 202.95, 367.35, 0.544),
  b14_s1: sprite(407, 294, 2.25, 402.25, 203.85, 291.8, 0.577),
  b14_s2: sprite(404, 336, 2.55, 402.55, 204.95, 333.35, 0.5),
  b14_s3: sprite(405, 376, 2.85, 402.85, 206.05, 372.9, 0.511),
  b15_s2: sprite(485, 345, 3.25, 483.25, 248.05, 341.9, 0.555),
  b16_s1: sprite(405, 264, 2.25, 402.25, 202.25, 260.9, 0.511),
  b16_s2: sprite(406, 306, 2.55, 402.55, 203.35, 302.45, 0.522),
  b16_s3: sprite(407, 346, 2.85, 402.85, 204.45, 342, 0.533),
  b17_s1: sprite(406, 294, 2.95, 402.95, 205.35, 290.45, 0.566),
  b17_s2: sprite(407, 336, 3.25, 403.25, 206.45, 332, 0.577),
  b17_s3: sprite(404, 376, 2.15, 402.15, 206.15, 373.8, 0.5),
  b18_s1: sprite(407, 282, 2.25, 402.25, 207.05, 278, 0.533),
  b18_s2: sprite(404, 324, 2.55, 402.55, 201.75, 321.8, 0.544),
  b18_s3: sprite(405, 364, 2.85, 402.85, 202.85, 361.35, 0.555),
  b19_s1: sprite(404, 288, 2.95, 402.95, 203.75, 285.8, 0.5),
  b19_s2: sprite(405, 330, 3.25, 403.25, 204.85, 327.35, 0.511),
  b19_s3: sprite(406, 370, 2.15, 402.15, 204.55, 366.9, 0.522),
  b20_s1: sprite(405, 294, 2.25, 402.25, 205.45, 291.35, 0.555),
  b20_s2: sprite(406, 336, 2.55, 402.55, 206.55, 332.9, 0.566),
  b20_s3: sprite(407, 376, 2.85, 402.85, 207.65, 372.45, 0.577),
  b21_s1: sprite(406, 282, 2.95, 402.95, 202.15, 278.9, 0.522),
  b21_s2: sprite(407, 324, 3.25, 403.25, 203.25, 320.45, 0.533),
  b21_s3: sprite(404, 364, 2.15, 402.15, 202.95, 360, 0.544),
  b22_s1: sprite(407, 288, 2.25, 402.25, 203.85, 284.45, 0.577),
  b22_s2: sprite(404, 330, 2.55, 402.55, 204.95, 326, 0.5),
  b22_s3: sprite(405, 370, 2.85, 402.85, 206.05, 367.8, 0.511),
  b23_s1: sprite(404, 270, 2.95, 402.95, 206.95, 266, 0.544),
  b23_s2: sprite(405, 312, 3.25, 403.25, 208.05, 309.8, 0.555),
  b23_s3: sprite(406, 352, 2.15, 402.15, 201.35, 349.35, 0.566),
  b24_s1: sprite(405, 282, 2.25, 402.25, 202.25, 279.8, 0.511),
  b24_s2: sprite(406, 324, 2.55, 402.55, 203.35, 321.35, 0.522),
  b24_s3: sprite(407, 364, 2.85, 402.85, 204.45, 360.9, 0.533),
  b25_s2: sprite(647, 385, 3.25, 643.25, 326.45, 381.9, 0.577),
  b26_s1: sprite(407, 294, 2.25, 402.25, 207.05, 290.9, 0.533),
  b26_s2: sprite(404, 336, 2.55, 402.55, 201.75, 332.45, 0.544),
  b26_s3: sprite(405, 376, 2.85, 402.85, 202.85, 372, 0.555),
}; // end of drawn rows

const kStageRows: Record<string, CitySpriteGeom> = {};
for (const num of kCityArtNumbers) {
  for (const stage of [1, 2, 3]) {
    const key = `b${num}_s${stage}`;
    kStageRows[key] = kMeasured[key] ?? (kDrawn[key] as CitySpriteGeom);
  }
}

/** The construction site, drawn over a plot while a job is queued for it. */
export const kConstructSiteGeom = sprite(409, 255, 4.0, 404.0, 204.0, 250.0, 0.503);
/** The garden on the palace and embassy plots of a village that is not the capital. */
export const kGardenGeom = sprite(405, 262, 2.3, 402.3, 200.57, 259.52, 0.546);

/** Every stage picture ("b15_s2"), plus "construct_site" and "deco_garden". */
export const kCitySpriteGeoms: ReadonlyMap<string, CitySpriteGeom> = new Map([
  ...Object.entries(kStageRows),
  ["construct_site", kConstructSiteGeom],
  ["deco_garden", kGardenGeom],
]);

/** The geometry of an art name; a ghost ("b4_s1_ghost") shares its stage's. */
export function citySpriteGeom(name: string): CitySpriteGeom | null {
  const key = name.endsWith("_ghost") ? name.slice(0, -"_ghost".length) : name;
  return kCitySpriteGeoms.get(key) ?? null;
}

const gate = (imgW: number, imgH: number, footL: number, footR: number, baseY: number): CityGateGeom =>
  Object.freeze({ imgW, imgH, footL, footR, baseY });

export const kCityGateGeoms: ReadonlyMap<string, CityGateGeom> = new Map([
  ["gate_s1", gate(605, 315, 41.19, 561.19, 310.82)],
  ["gate_s2", gate(618, 340, 48.25, 568.25, 336.66)],
  ["gate_s3", gate(687, 490, 81.57, 601.57, 485.81)],
]);

/** The gate's footprint on the city, whatever its stage. */
export const kGateFootLeft = 684;
export const kGateFootWidth = 221;
export const kGateBaseY = 852;
export const kGateCentreX = kGateFootLeft + kGateFootWidth / 2;
