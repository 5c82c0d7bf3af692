// The twelve provinces, the map quarters and the per-tile terrain text the server sends.

import { MapGeometry } from "./map_geometry";

export type Quarter = "ne" | "se" | "sw" | "nw";

export interface ProvinceDef {
  readonly index: number;
  readonly key: string;
  readonly name: string;
  readonly biome: string;
  readonly quarter: Quarter;
}

const p = (index: number, key: string, name: string, biome: string, quarter: Quarter): ProvinceDef =>
  Object.freeze({ index, key, name, biome, quarter });

export const provinceTable: readonly ProvinceDef[] = Object.freeze([
  p(0, "tabaristan", "طبرستان", "forest", "ne"),
  p(1, "gorgan", "گرگان", "steppe", "ne"),
  p(2, "khorasan", "خراسان", "saffron", "ne"),
  p(3, "sistan", "سیستان", "salt", "se"),
  p(4, "kerman", "کرمان", "dunes", "se"),
  p(5, "makran", "مکران", "volcanic", "se"),
  p(6, "istakhr", "استخر", "roses", "sw"),
  p(7, "anshan", "انشان", "rock", "sw"),
  p(8, "elymais", "الیمایی", "autumn", "sw"),
  p(9, "nahavand", "نهاوند", "meadow", "nw"),
  p(10, "atropatene", "آتورپاتکان", "snow", "nw"),
  p(11, "gilan", "گیلان", "marsh", "nw"),
]);

/** Land outside every province, in letter mode. */
export const kOutsideProvinces = 12;

/** -1 for the centre, then 0 north-east, 1 south-east, 2 south-west, 3 north-west. */
export function provinceQuarterOf(x: number, y: number): number {
  if (Math.abs(x) <= 1 && Math.abs(y) <= 1) return -1;
  if (x >= 0 && y > 0) return 0;
  if (x > 0 && y <= 0) return 1;
  if (x <= 0 && y < 0) return 2;
  return 3;
}

export interface TerrainBlob {
  /** One value per tile, north row first, each row west to east. */
  readonly values: number[];
  /** Letters: province indexes (12 = outside); digits: biomes 0 plain, 1 desert, 2 snowy mountains. */
  readonly letterMode: boolean;
}

/** One character per tile; any character out of range refuses the whole text. */
export function decodeTerrainBlob(text: string): TerrainBlob | null {
  if (text.length === 0) return null;
  const letterMode = text.charCodeAt(0) >= 97;
  const base = letterMode ? 97 : 48;
  const max = letterMode ? 12 : 2;
  const values = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) {
    const v = text.charCodeAt(i) - base;
    if (v < 0 || v > max) return null;
    values[i] = v;
  }
  return { values, letterMode };
}

/** The terrain value of a tile; a position outside the list counts as 0. */
export function terrainValueAt(
  values: readonly number[],
  x: number,
  y: number,
  radius = MapGeometry.radius,
): number {
  const i = (radius - y) * (2 * radius + 1) + (x + radius);
  return i >= 0 && i < values.length ? values[i]! : 0;
}
