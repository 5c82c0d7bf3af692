// Geometry of the city's art, measured on the pictures: where each stage picture's footprint and
// anchor lie, the construction site and the garden, and the three stages of the wall gate.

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

// Stand-ins for the stage pictures not measured yet, inside the ranges the measured set keeps to:
// the footprint 400 wide (480 for the main building, 640 for Persepolis), the anchor at its middle
// and the base line a few pixels above the image's bottom. Each is replaced by the measurement
// once its picture is drawn.
function placeholder(num: number, stage: number): CitySpriteGeom {
  const footW = num === 15 ? 480 : num === 25 ? 640 : 400;
  const imgW = num === 15 ? 486 : num === 25 ? 647 : 405;
  const imgH = num === 25 ? [344, 384, 425][stage - 1]! : [262, 290, 318][stage - 1]!;
  const footL = 2.5;
  return sprite(imgW, imgH, footL, footL + footW, footL + footW / 2, imgH - 4, 0.53);
}

const kStageRows: Record<string, CitySpriteGeom> = {};
for (const num of kCityArtNumbers) {
  for (const stage of [1, 2, 3]) {
    const key = `b${num}_s${stage}`;
    kStageRows[key] = kMeasured[key] ?? placeholder(num, stage);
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
