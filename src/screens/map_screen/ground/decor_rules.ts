// Where decor and water features stand on the world map: a pure function of the tile's
// coordinates, so nothing is stored per tile and every frame shows the same scenery.

import { _h01, _mixSum } from "../grid_rules";
import { _vnoise } from "./terrain_rules";

export const kDecorMinZoom = 0.45;

/** One water-feature candidate tile per 11 x 11 block. */
export function isFeatureCandidate(x: number, y: number): boolean {
  const bx = Math.floor(x / 11);
  const by = Math.floor(y / 11);
  const ox = Math.min(6, Math.max(0, Math.floor(_h01(bx, by, 601) * 7)));
  const oy = Math.min(6, Math.max(0, Math.floor(_h01(bx, by, 602) * 7)));
  return x === 11 * bx + ox + 2 && y === 11 * by + oy + 2;
}

export type DecorBand = "tall" | "mid" | "low";

export function decorBand(x: number, y: number): DecorBand {
  const n = _vnoise(x, y, 101, 7);
  return n > 0.62 ? "tall" : n > 0.52 ? "mid" : "low";
}

export interface DecorOption {
  readonly scale: number;
  readonly tall: boolean;
}

export interface DecorDensities {
  readonly tallDensity: number;
  readonly midDensity: number;
  readonly lowDensity: number;
}

export type DecorChoice =
  | { readonly kind: "feature" }
  | {
      readonly kind: "decor";
      /** Index into the biome's loaded decor list. */
      readonly index: number;
      /** Width in map pixels; the height follows the sprite. */
      readonly width: number;
      readonly dx: number;
      readonly dy: number;
      readonly shadow: boolean;
    };

/** Whether decor may stand on a tile at all: zoomed in enough, empty, and off the central 3 x 3. */
export function tileTakesDecor(s: number, x: number, y: number, occupied: boolean): boolean {
  if (!(s >= kDecorMinZoom) || occupied) return false;
  return !(Math.abs(x) <= 1 && Math.abs(y) <= 1);
}

/** The decor of tile (x, y) in a biome, from its loaded decor and whether its feature loaded. */
export function decorChoice(
  x: number,
  y: number,
  biome: DecorDensities,
  decor: readonly DecorOption[],
  hasFeature: boolean,
): DecorChoice | null {
  if (hasFeature && isFeatureCandidate(x, y) && _vnoise(x, y, 777, 16) > 0.58) return { kind: "feature" };
  if (decor.length === 0) return null;
  const band = decorBand(x, y);
  const p = band === "tall" ? biome.tallDensity : band === "mid" ? biome.midDensity : biome.lowDensity;
  if (!(p > _h01(x, y, 5))) return null;
  const k = _mixSum(x, 374761393, y, 668265263);
  let candidates = decor.map((_, i) => i);
  if (band === "tall") {
    const tall = candidates.filter((i) => decor[i]!.tall);
    if (tall.length > 0) candidates = tall;
  }
  const index = candidates[k % candidates.length]!;
  const d = decor[index]!;
  const width = d.scale * 64 * (band === "tall" ? 1.15 : 1) * (0.85 + 0.3 * _h01(x, y, 37));
  return {
    kind: "decor",
    index,
    width,
    dx: (_h01(x, y, 11) - 0.5) * 0.4 * 80,
    dy: (_h01(x, y, 23) - 0.5) * 0.4 * 80,
    shadow: d.tall || d.scale >= 0.24,
  };
}
