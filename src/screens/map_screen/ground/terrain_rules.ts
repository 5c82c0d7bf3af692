// Pure rules of the composed ground: the two biome tables, value noise, the blurred per-biome
// weights, the ground variants of each biome and the per-layer alphas that blend them. All of it
// runs on plain arrays, so it can be built in slices off the frame and tested without a canvas.

import { _h01 } from "../grid_rules";

export interface TerrainDecor {
  readonly sprite: string;
  readonly scale: number;
  readonly tall: boolean;
  readonly colorMatrix?: readonly number[];
}

export interface TerrainBiome {
  readonly grounds: readonly string[];
  readonly decor: readonly TerrainDecor[];
  readonly feature?: TerrainDecor;
  /** 32-bit ARGB. */
  readonly tint: number;
  readonly tallDensity: number;
  readonly midDensity: number;
  readonly lowDensity: number;
  readonly snowy: boolean;
  readonly textureScale: number;
}

export const kDryMatrix: readonly number[] = [
  0.8, 0.3, 0, 0, 10, 0.35, 0.65, 0, 0, 6, 0.1, 0.2, 0.5, 0, 0, 0, 0, 0, 1, 0,
];
export const kAutumnMatrix: readonly number[] = [
  1.05, 0.35, 0, 0, 18, 0.55, 0.45, 0, 0, 6, 0.1, 0.1, 0.3, 0, 0, 0, 0, 0, 1, 0,
];

const d = (sprite: string, scale: number, tall = false, colorMatrix?: readonly number[]): TerrainDecor =>
  colorMatrix ? { sprite, scale, tall, colorMatrix } : { sprite, scale, tall };

function biome(
  grounds: readonly string[],
  decor: readonly TerrainDecor[],
  feature: TerrainDecor | undefined,
  tint: number,
  densities: readonly [number, number, number],
  textureScale: number,
  snowy = false,
): TerrainBiome {
  const [tallDensity, midDensity, lowDensity] = densities;
  const b = { grounds, decor, tint, tallDensity, midDensity, lowDensity, snowy, textureScale };
  return feature ? { ...b, feature } : b;
}

// The grass and meadow grounds share their scenery, and so do both snows.
const kGrassDecor: readonly TerrainDecor[] = [
  d("tree1", 0.34, true),
  d("tree2", 0.33, true),
  d("tree3", 0.36, true),
  d("bush", 0.22),
  d("rock", 0.22),
  d("flowers", 0.26),
];
const kSnowDecor: readonly TerrainDecor[] = [
  d("snow_tree", 0.32, true),
  d("snow_tree2", 0.34, true),
  d("snow_rock", 0.22),
];

export const classicBiomes: readonly TerrainBiome[] = [
  biome(
    ["ground_grass", "ground_grass2", "ground_grass3"],
    kGrassDecor,
    d("pond", 0.95),
    0xff6b8e4e,
    [0.42, 0.18, 0.05],
    2.5,
  ),
  biome(
    ["ground_desert", "ground_desert2", "ground_desert3"],
    [d("palm", 0.34, true), d("cactus", 0.3), d("dry_bush", 0.22), d("desert_rock", 0.24)],
    d("oasis", 1.05),
    0xffd9c18b,
    [0.28, 0.14, 0.04],
    2.5,
  ),
  biome(
    ["ground_snow", "ground_snow2", "ground_snow3"],
    kSnowDecor,
    d("frozen_pond", 0.9),
    0xff8b8178,
    [0.36, 0.16, 0.05],
    2.5,
    true,
  ),
];

export const provinceBiomes: readonly TerrainBiome[] = [
  biome(
    ["biome_forest"],
    [d("tree1", 0.36, true), d("tree3", 0.38, true), d("tree2", 0.33, true), d("bush", 0.22)],
    d("pond", 0.95),
    0xff3e5e2a,
    [0.55, 0.26, 0.08],
    0.875,
  ),
  biome(
    ["biome_steppe"],
    [d("dry_bush", 0.22), d("bush", 0.2, false, kDryMatrix), d("desert_rock", 0.2)],
    undefined,
    0xffc29b47,
    [0.16, 0.07, 0.02],
    0.875,
  ),
  biome(
    ["biome_saffron"],
    [d("tree2", 0.31, true), d("bush", 0.2, false, kDryMatrix), d("rock", 0.18)],
    undefined,
    0xff7a6a5a,
    [0.14, 0.06, 0.02],
    0.875,
  ),
  biome(["biome_salt"], [d("desert_rock", 0.2)], undefined, 0xffd6bca2, [0.06, 0.03, 0.01], 0.625),
  biome(
    ["biome_dunes"],
    [d("palm", 0.34, true), d("dry_bush", 0.22), d("desert_rock", 0.22)],
    d("oasis", 1.05),
    0xffe2763b,
    [0.22, 0.1, 0.03],
    0.75,
  ),
  biome(
    ["biome_volcanic"],
    [d("snow_rock", 0.22), d("desert_rock", 0.22)],
    undefined,
    0xff574941,
    [0.18, 0.08, 0.03],
    0.875,
  ),
  biome(
    ["biome_roses"],
    [d("tree2", 0.34, true), d("bush", 0.22)],
    d("pond", 0.9),
    0xff72713a,
    [0.34, 0.14, 0.04],
    0.75,
  ),
  biome(
    ["biome_rock"],
    [d("rock", 0.24), d("desert_rock", 0.22), d("dry_bush", 0.2)],
    undefined,
    0xff76756a,
    [0.24, 0.12, 0.04],
    0.75,
  ),
  biome(
    ["biome_autumn"],
    [
      d("tree1", 0.35, true, kAutumnMatrix),
      d("tree3", 0.37, true, kAutumnMatrix),
      d("bush", 0.21, false, kAutumnMatrix),
    ],
    undefined,
    0xff904120,
    [0.44, 0.2, 0.05],
    0.625,
  ),
  biome(["biome_meadow"], kGrassDecor, d("pond", 0.95), 0xff7b8b31, [0.38, 0.16, 0.05], 0.75),
  biome(["biome_snow"], kSnowDecor, d("frozen_pond", 0.9), 0xffd4dcef, [0.34, 0.15, 0.05], 0.75, true),
  biome(
    ["biome_marsh"],
    [d("bush", 0.22), d("tree3", 0.34, true)],
    d("pond", 1.0),
    0xff56794b,
    [0.26, 0.12, 0.04],
    0.875,
  ),
  // The reserved centre: the rock ground without any decor.
  biome(["biome_rock"], [], undefined, 0xff76756a, [0, 0, 0], 0.75),
];

export function biomesFor(province: boolean): readonly TerrainBiome[] {
  return province ? provinceBiomes : classicBiomes;
}

/** An ARGB colour as a CSS colour. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** Smooth value noise over the integer lattice of cell size `c`, in [0, 1). */
export function _vnoise(x: number, y: number, seed: number, c: number): number {
  const ix = Math.floor(x / c);
  const iy = Math.floor(y / c);
  const fx = x / c - ix;
  const fy = y / c - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = _h01(ix, iy, seed);
  const b = _h01(ix + 1, iy, seed);
  const cc = _h01(ix, iy + 1, seed);
  const dd = _h01(ix + 1, iy + 1, seed);
  const top = a + (b - a) * sx;
  const bottom = cc + (dd - cc) * sx;
  return top + (bottom - top) * sy;
}

/** A 3-tap mean along rows or columns, counting only cells inside the grid. */
function meanPass(src: Float32Array, n: number, horizontal: boolean): Float32Array {
  const out = new Float32Array(n * n);
  const step = horizontal ? 1 : n;
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const i = r * n + c;
      const at = horizontal ? c : r;
      let sum = src[i]!;
      let k = 1;
      if (at > 0) {
        sum += src[i - step]!;
        k++;
      }
      if (at < n - 1) {
        sum += src[i + step]!;
        k++;
      }
      out[i] = sum / k;
    }
  }
  return out;
}

/** Three passes of a 3-tap mean, horizontal then vertical, counting only cells inside the grid. */
export function boxBlur(src: Float32Array, n: number, passes = 3): Float32Array {
  let cur = src;
  for (let p = 0; p < passes; p++) cur = meanPass(meanPass(cur, n, true), n, false);
  return cur;
}

/** One blurred weight mask per biome; codes outside the table are clamped, missing cells are 0. */
export function buildSplatMasks(
  terrain: ArrayLike<number> | null,
  n: number,
  biomes: number,
): Float32Array[] {
  const masks = Array.from({ length: biomes }, () => new Float32Array(n * n));
  for (let i = 0; i < n * n; i++) {
    const raw = terrain !== null && i < terrain.length ? Number(terrain[i]) || 0 : 0;
    const code = Math.min(biomes - 1, Math.max(0, Math.trunc(raw)));
    masks[code]![i] = 1;
  }
  return masks.map((m) => boxBlur(m, n));
}

/** The noise score of ground variant `e` of biome `j` at a cell. */
export function variantScore(j: number, e: number, col: number, row: number): number {
  const seed = 31 * j + 7 * e + 8100;
  return (
    0.6 * _vnoise(col, row, seed, 5.0) +
    0.25 * _vnoise(col, row, seed + 1, 2.2) +
    0.15 * _vnoise(col, row, seed + 2, 11.0)
  );
}

/** Each variant's share from its score: the top variant and those within 0.06 of it blend. */
export function variantShares(scores: readonly number[]): number[] {
  if (scores.length === 0) return [];
  const top = Math.max(...scores);
  const shares = scores.map((s) => Math.min(1, Math.max(0, (s - (top - 0.06)) / 0.06)));
  if (shares[0]! < 0.015) shares[0] = 0.015;
  let sum = 0;
  for (const s of shares) sum += s;
  if (!(sum > 0)) sum = 1;
  return shares.map((s) => s / sum);
}

/** The variant masks of every biome in table order; `variants[j]` lists biome j's usable grounds. */
export function buildVariantMasks(
  splat: readonly Float32Array[],
  variants: readonly (readonly number[])[],
  n: number,
  firstBiome = 0,
): Float32Array[] {
  const out: Float32Array[] = [];
  splat.forEach((w, at) => {
    const j = firstBiome + at;
    const vs = variants[at] ?? [];
    const masks = vs.map(() => new Float32Array(n * n));
    const scores = new Array<number>(vs.length);
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        const i = row * n + col;
        const wi = w[i]!;
        if (!(wi > 0)) continue;
        for (let k = 0; k < vs.length; k++) scores[k] = variantScore(j, vs[k]!, col, row);
        const shares = variantShares(scores);
        for (let k = 0; k < vs.length; k++) masks[k]![i] = wi * shares[k]!;
      }
    }
    out.push(...masks);
  });
  return out;
}

/**
 * The alpha bytes of every layer after the first: drawing layer 0 opaque and each later layer over
 * it with these alphas gives the normalised weighted blend of all layers.
 */
export function cumulativeAlphas(masks: readonly Float32Array[], n: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  if (masks.length === 0) return out;
  const sum = Float32Array.from(masks[0]!);
  for (let l = 1; l < masks.length; l++) {
    const m = masks[l]!;
    const bytes = new Uint8Array(n * n);
    for (let i = 0; i < n * n; i++) {
      sum[i]! += m[i]!;
      const s = sum[i]!;
      const a = s < 0.000001 ? 0 : Math.min(1, Math.max(0, m[i]! / s));
      bytes[i] = Math.round(255 * a);
    }
    out.push(bytes);
  }
  return out;
}

/** 0 none, 1 partial, 2 full: how a layer covers a cell range widened by one, by its alpha bytes. */
export function coverageIn(
  alpha: Uint8Array | null,
  colMin: number,
  rowMin: number,
  colMax: number,
  rowMax: number,
  n: number,
): 0 | 1 | 2 {
  if (alpha === null) return 2;
  const clamp = (v: number) => Math.min(n - 1, Math.max(0, v));
  let seenHigh = false;
  let seenLow = false;
  let allFull = true;
  for (let r = clamp(rowMin - 1); r <= clamp(rowMax + 1); r++) {
    for (let c = clamp(colMin - 1); c <= clamp(colMax + 1); c++) {
      const b = alpha[r * n + c]!;
      if (b > 5) seenHigh = true;
      if (b < 250) {
        seenLow = true;
        allFull = false;
      }
      if (seenHigh && seenLow) return 1;
    }
  }
  return allFull ? 2 : 0;
}

/** The macro tint's RGBA texels: about half a texel per tile of soft grey variation. */
export function macroTintPixels(n: number): { size: number; pixels: Uint8ClampedArray } {
  const m = Math.max(1, Math.round((n * 48) / 101));
  const px = new Uint8ClampedArray(m * m * 4);
  for (let i = 0; i < m; i++) {
    for (let j = 0; j < m; j++) {
      const v = 0.62 * _vnoise(j, i, 311, 11) + 0.38 * _vnoise(j, i, 313, 4.2) - 0.5;
      const base = 128 + 64 * v;
      const o = (i * m + j) * 4;
      px[o] = Math.round(base + 14 * v);
      px[o + 1] = Math.round(base + 6 * v);
      px[o + 2] = Math.round(base - 16 * v);
      px[o + 3] = 255;
    }
  }
  return { size: m, pixels: px };
}

/** Each biome's usable ground indexes, or null when any biome lacks its first ground (flat tints). */
export function groundVariants(loaded: readonly (readonly boolean[])[]): number[][] | null {
  const out: number[][] = [];
  for (const grounds of loaded) {
    if (grounds.length === 0 || !grounds[0]) return null;
    const v: number[] = [];
    grounds.forEach((ok, k) => {
      if (ok && k < 3) v.push(k);
    });
    out.push(v);
  }
  return out;
}

/**
 * The blend alphas of every ground layer after the first, from the terrain: the splat masks, each
 * biome's variant masks and their cumulative alphas, in one go (the ground-mask worker's work).
 */
export function groundLayerAlphas(
  terrain: ArrayLike<number>,
  n: number,
  biomes: number,
  variants: readonly (readonly number[])[],
): Uint8Array[] {
  const splat = buildSplatMasks(terrain, n, biomes);
  return cumulativeAlphas(buildVariantMasks(splat, variants, n), n);
}
