/*
 * Checks the ground maths on small grids, without a canvas or any loaded image. The cases follow
 * the order of the build: hash and noise, blurred biome weights, variant shares, then the layer
 * alphas and their coverage. Expected values are worked out by hand or, for the hashes, by a
 * second implementation in BigInt. The tests share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { _h01, _mixSum } from "../grid_rules";
import {
  _vnoise,
  boxBlur,
  buildSplatMasks,
  buildVariantMasks,
  classicBiomes,
  coverageIn,
  cumulativeAlphas,
  groundVariants,
  macroTintPixels,
  provinceBiomes,
  variantShares,
} from "./terrain_rules";

describe("lattice hash and value noise", () => {
  it("noise sits on the hash at lattice points and between its corners elsewhere", () => {
    // Each coordinate is a multiple of its cell size, so both fractions are 0 and the noise falls
    // back to one corner's hash. The -16 covers a negative cell.
    for (const [x, y, seed, c] of [
      [0, 0, 311, 11],
      [25, 35, 8100, 5],
      [-16, 32, 777, 16],
    ] as const) {
      expect(_vnoise(x, y, seed, c)).toBeCloseTo(_h01(Math.floor(x / c), Math.floor(y / c), seed), 12);
    }
    // (3, 2) lies inside cell (0, 0) of size 7, where interpolation can never leave the range of
    // the four corners.
    const v = _vnoise(3, 2, 101, 7);
    const corners = [_h01(0, 0, 101), _h01(1, 0, 101), _h01(0, 1, 101), _h01(1, 1, 101)];
    expect(v).toBeGreaterThanOrEqual(Math.min(...corners));
    expect(v).toBeLessThanOrEqual(Math.max(...corners));
  });

  // The same rules in exact 64-bit integers, as a reference.
  const wrap = (v: bigint) => BigInt.asIntN(64, v);
  // `wrap` keeps the value signed, so the shift by 13 carries the sign down; the final mask keeps
  // 31 bits.
  const mix = (v: bigint) => Number((((v ^ (v >> 13n)) & 0xffffffffn) * 1274126177n) & 0x7fffffffn);
  const ref = (a: number, b: number, seed: number) =>
    (mix(wrap(wrap(BigInt(a) * 73856093n) ^ wrap(BigInt(b) * 19349663n) ^ wrap(BigInt(seed) * 83492791n))) %
      100000) /
    100000;

  // The last row passes 64 bits: 2 ** 40 times 73856093 is about 2 ** 66, so it holds only if the
  // product wraps.
  it.each([
    [0, 0, 0],
    [1, 2, 5],
    [-50, 50, 37],
    [1_000_000, -1_000_000, 83492791],
    [2 ** 40, -(2 ** 35), 8102],
  ])("the tile hash of (%d, %d, %d) follows wrapping 64-bit arithmetic", (a, b, seed) => {
    expect(_h01(a, b, seed)).toBe(ref(a, b, seed));
  });

  it("the decor choice mix wraps the same way", () => {
    for (const [x, y] of [
      [0, 0],
      [-50, 37],
      [49, -49],
      [123456, -654321],
    ] as const) {
      const v = wrap(BigInt(x) * 374761393n + BigInt(y) * 668265263n);
      expect(_mixSum(x, 374761393, y, 668265263)).toBe(mix(v));
    }
  });
});

describe("splat masks", () => {
  it("blurred masks still sum to 1 everywhere; codes out of range are clamped", () => {
    const n = 7;
    // Multiples of 5 carry code 99, clamped to 2, and cell 4 carries 1 - 10 = -9, clamped to 0.
    const terrain = Array.from({ length: n * n }, (_, i) => (i % 5 === 0 ? 99 : i % 3) - (i === 4 ? 10 : 0));
    const masks = buildSplatMasks(terrain, n, 3);
    // Every cell starts with a single 1 across the masks, and the blur averages all masks alike,
    // so the sum survives it.
    for (let i = 0; i < n * n; i++) expect(masks[0]![i]! + masks[1]![i]! + masks[2]![i]!).toBeCloseTo(1, 5);
    expect(boxBlur(new Float32Array(9).fill(1), 3)[4]).toBeCloseTo(1, 6);
  });

  it("a missing grid counts as code 0", () => {
    const masks = buildSplatMasks(null, 3, 3);
    expect([...masks[0]!]).toEqual(Array(9).fill(1));
  });
});

describe("variant shares", () => {
  it.each([
    { scores: [0.5, 0.49, 0.3], note: "near variants blend, far ones drop" },
    { scores: [0.2, 0.5, 0.5], note: "the first keeps at least 0.015 before normalising" },
    { scores: [0.4], note: "a single ground covers fully" },
  ])("$note", ({ scores }) => {
    const s = variantShares(scores);
    expect(s.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 9);
    if (scores.length === 1) expect(s).toEqual([1]);
    if (scores[0] === 0.5) {
      // With a top of 0.5 the cut-off is 0.44: 0.49 keeps 0.05 / 0.06 of a full share and 0.3 gets
      // none.
      expect(s[0]! / s[1]!).toBeCloseTo(1 / (0.05 / 0.06), 6);
      expect(s[2]).toBe(0);
    }
    // The raw shares are 0, 1 and 1; the first is raised to 0.015, so the sum is 2.015.
    if (scores[0] === 0.2) expect(s[0]).toBeCloseTo(0.015 / 2.015, 9);
  });

  it("a single-code world shares every tile among its variants and only them", () => {
    const n = 9;
    const splat = buildSplatMasks(new Array(n * n).fill(1), n, 3);
    const masks = buildVariantMasks(
      splat,
      [
        [0, 1, 2],
        [0, 1, 2],
        [0, 1, 2],
      ],
      n,
    );
    expect(masks).toHaveLength(9);
    for (let i = 0; i < n * n; i++) {
      // Masks run three per biome, so 3 to 5 belong to code 1. The minimum share keeps mask 3
      // above 0 in every cell.
      expect(masks[3]![i]! + masks[4]![i]! + masks[5]![i]!).toBeCloseTo(1, 5);
      expect(masks[0]![i]).toBe(0);
      expect(masks[3]![i]).toBeGreaterThan(0);
    }
  });
});

describe("ground layers", () => {
  const all = (t: typeof classicBiomes) => t.map((b) => b.grounds.map(() => true));
  it.each([
    { name: "classic", table: classicBiomes, layers: 9 },
    { name: "province", table: provinceBiomes, layers: 13 },
  ])(
    "$name terrain with every sprite gives $layers layers, none without a first ground",
    ({ table, layers }) => {
      const v = groundVariants(all(table))!;
      expect(v.flat()).toHaveLength(layers);
      const missing = all(table);
      // One missing first ground, here biome 1's, is enough to refuse the whole table.
      missing[1]![0] = false;
      expect(groundVariants(missing)).toBeNull();
    },
  );

  it("cumulative alphas reproduce the weighted blend", () => {
    const masks = [Float32Array.of(0.5, 0, 0), Float32Array.of(0.25, 1, 0), Float32Array.of(0.25, 0, 0)];
    // A 2 x 2 grid: cells 0..2 as above, cell 3 empty everywhere.
    const [b1, b2] = cumulativeAlphas(
      masks.map((m) => Float32Array.of(m[0]!, m[1]!, m[2]!, 0)),
      2,
    );
    // Cell 0: 0.5 base, then 0.25 over it (1/3 of 0.75), then 0.25 (1/4 of 1).
    expect(b1![0]).toBe(Math.round(255 / 3));
    expect(b2![0]).toBe(Math.round(255 / 4));
    // Cell 1 has all its weight in the second mask, so that layer hides the base completely.
    expect(b1![1]).toBe(255);
    // Nothing anywhere: alpha 0.
    expect(b1![3]).toBe(0);
  });

  it.each([
    { bytes: 0, want: 0 },
    { bytes: 255, want: 2 },
    { bytes: -1, want: 1 },
  ])("coverageIn of a range whose widened bytes are $bytes answers $want", ({ bytes, want }) => {
    const n = 6;
    const a = new Uint8Array(n * n).fill(Math.max(0, bytes));
    // A negative `bytes` stands for an empty layer with one cell of 200 at row 1, column 4. The
    // range 2 to 3 reaches that cell only once widened to 1 to 4, and 200 counts as neither empty
    // nor full.
    if (bytes < 0) a[1 * n + 4] = 200;
    expect(coverageIn(a, 2, 2, 3, 3, n)).toBe(want);
    expect(coverageIn(null, 0, 0, 1, 1, n)).toBe(2);
  });

  it("the macro tint is 48 texels for the default map, opaque, grey around mid", () => {
    const { size, pixels } = macroTintPixels(101);
    expect(size).toBe(48);
    expect(pixels[3]).toBe(255);
    // Only red is checked: it is 128 + 78 * v with v within 0.5 of zero, so it stays within about
    // 39 of the middle.
    for (let i = 0; i < pixels.length; i += 4) expect(Math.abs(pixels[i]! - 128)).toBeLessThan(60);
  });
});
