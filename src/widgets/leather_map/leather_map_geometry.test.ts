/*
 * Checks the traced province shapes on small hand-drawn terrains, where the expected corners can
 * be worked out by eye. Grids are written as rows of characters, turned into the flat row-by-row
 * array that LeatherMapGeometry.build takes, and the results are compared in map px at 80 per
 * tile. The later blocks call the label search and the polyline helpers directly; the polyline
 * helpers work in tile units, before the scaling by 80.
 */
import { describe, expect, it } from "vitest";
import { _corners, _labelPoints, LeatherMapGeometry, type Point } from "./leather_map_geometry";
import { _chaikin, _simplify } from "./province_overlay";

/** Rows of tile values: digits 0-9, "A" 10, "B" 11, "C" the centre (12). */
function grid(...rows: string[]): number[] {
  const out: number[] = [];
  // One character stands for one tile, so the two-digit values need letters to keep a row's length
  // equal to the world's width.
  for (const r of rows)
    for (const ch of r) out.push(ch === "C" ? 12 : ch === "A" ? 10 : ch === "B" ? 11 : Number(ch));
  return out;
}
/**
 * Inverts n = 2R + 1: five rows give radius 2. A grid must therefore be square with an odd side,
 * or build throws.
 */
const radiusOf = (rows: string[]) => (rows.length - 1) / 2;
const build = (...rows: string[]) => LeatherMapGeometry.build(grid(...rows), radiusOf(rows));
/**
 * Smoothing moves points off the 80 px grid, so this tells raw tile steps from a shaped border.
 */
const onTileCorner = (q: Point) => q.x % 80 === 0 && q.y % 80 === 0;
const key = (q: Point) => `${q.x},${q.y}`;

describe("LeatherMapGeometry.build", () => {
  it("refuses a terrain of the wrong length, naming both sizes", () => {
    expect(() => LeatherMapGeometry.build(new Array(100).fill(0), 5)).toThrow(
      "terrain is 100 tiles, not 11²",
    );
  });

  it("closes one loop per tile when two tiles of a province touch only at a corner", () => {
    // Province 0 owns the tiles (0,0) and (1,1), which meet at the point (80, 80). Two edges leave
    // that corner, and the tracer must take the one that stays on its own tile; otherwise both
    // squares would become a single loop.
    const g = build("011", "101", "111");
    expect(g.paths[0]!.loops).toHaveLength(2);
    const boxes = g.paths[0]!.loops.map((l) => [
      Math.min(...l.map((q) => q.x)),
      Math.min(...l.map((q) => q.y)),
      Math.max(...l.map((q) => q.x)),
      Math.max(...l.map((q) => q.y)),
    ]);
    expect(boxes).toEqual([
      [0, 0, 80, 80],
      [80, 80, 160, 160],
    ]);
    expect(g.bounds[0]).toEqual({ left: 0, top: 0, right: 160, bottom: 160 });
  });

  it("gives an enclosed province tile steps and no border, and its neighbour a hole", () => {
    // The middle tile has one neighbour all round, so its run of edges ends where it began. Such a
    // closed run is neither smoothed nor recorded as a border.
    const g = build("111", "101", "111");
    expect(g.borders).toEqual([]);
    expect(g.paths[0]!.loops).toHaveLength(1);
    expect(g.paths[0]!.loops[0]!.every(onTileCorner)).toBe(true);
    expect(new Set(g.paths[0]!.loops[0]!.map(key))).toEqual(
      new Set(["80,80", "160,80", "160,160", "80,160"]),
    );
    // The outer ring and the ring around the hole, filled even-odd.
    expect(g.paths[1]!.loops).toHaveLength(2);
    expect(g.paths[1]!.loops[1]!.every(onTileCorner)).toBe(true);
  });

  it("keeps the tile steps towards the edge and the centre and smooths only shared borders", () => {
    // The neighbour along the diagonal is 12, which is no province, so these steps must survive
    // unsmoothed. The stairs below are corners in tile units, scaled by 80 when compared.
    const g = build("00000", "0000C", "000CC", "00CCC", "0CCCC");
    const outline = g.paths[0]!.loops[0]!;
    expect(outline.every(onTileCorner)).toBe(true);
    const stairs = [
      [5, 1],
      [4, 1],
      [4, 2],
      [3, 2],
      [3, 3],
      [2, 3],
      [2, 4],
      [1, 4],
      [1, 5],
    ];
    const seen = new Set(outline.map(key));
    for (const [x, y] of stairs) expect(seen.has(`${x! * 80},${y! * 80}`)).toBe(true);

    // A staircase within the tolerance becomes one straight line...
    const stair = build("0000111", "0001111", "0011111", "0111111", "1111111", "1111111", "1111111");
    // The steps stray 1/√2, about 0.71 tiles, from the line between the ends, which is below the
    // tolerance of 0.85. With just two points left there is no corner to round.
    expect(stair.borders.map((b) => b.points)).toEqual([
      [
        { x: 320, y: 0 },
        { x: 0, y: 320 },
      ],
    ]);
    // ...and a real bend is rounded, its ends staying on tile corners.
    const s = build("00011", "00011", "00011", "11111", "11111");
    expect(s.borders).toHaveLength(1);
    const border = s.borders[0]!.points;
    expect(onTileCorner(border[0]!) && onTileCorner(border[border.length - 1]!)).toBe(true);
    expect(border.some((q) => !onTileCorner(q))).toBe(true);
    // The bend at tile corner (3, 3) lies about 2.1 tiles from the chord, so thinning keeps it and
    // corner cutting then removes the exact point.
    expect(border.some((q) => key(q) === "240,240")).toBe(false);
    // Both fills run along the very same smoothed line.
    const a = new Set(s.paths[0]!.loops[0]!.map(key));
    const b = new Set(s.paths[1]!.loops[0]!.map(key));
    // Compares coordinates as exact strings, so even a rounding difference between the two sides
    // would fail here and show as a hairline gap between fills.
    for (const q of border) expect(a.has(key(q)) && b.has(key(q))).toBe(true);
  });

  it("flags borders between quadrants", () => {
    const g = build("234", "234", "234");
    // Both borders are straight vertical lines, so the x of the first point is enough to find one:
    // 80 parts provinces 2 and 3, 160 parts 3 and 4.
    const flag = (x: number) => g.borders.find((b) => b.points[0]!.x === x)?.quadrant;
    expect(g.borders).toHaveLength(2);
    expect(flag(80)).toBe(true);
    expect(flag(160)).toBe(false);
  });

  it("leaves a province without tiles empty, at the world's centre", () => {
    // Province 5 has no tile, so its label falls back to n / 2 = 1.5 tiles, or 120 px. At radius 1
    // the three-tile centre covers the whole world, hence the equal rectangles.
    const g = build("000", "0C0", "000");
    expect(g.paths[5]!.loops).toEqual([]);
    expect(g.bounds[5]).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(g.labelPoints[5]).toEqual({ x: 120, y: 120 });
    expect(g.centre).toEqual({ left: 0, top: 0, right: 240, bottom: 240 });
    expect(g.world).toEqual({ left: 0, top: 0, right: 240, bottom: 240 });
  });
});

describe("label points and provinceAt", () => {
  it("puts a 3-tile row's label on its middle tile", () => {
    // All three tiles of the middle row border another province and tie on depth, so the distance
    // to the centroid at 1.5 tiles decides.
    expect(_labelPoints(grid("111", "000", "111"), 3, 12)[0]).toEqual({ x: 120, y: 120 });
  });

  it("answers the province under a point, -1 off the world", () => {
    const g = build("00111", "00111", "22C33", "22333", "22333");
    // The world is 5 × 80 = 400 px wide. Its left and top edges belong to it and its right and
    // bottom edges do not, so 399.9 still hits column 4 while 400 is off.
    const cases: [number, number, number][] = [
      [-0.01, 10, -1],
      [10, -0.01, -1],
      [400, 10, -1],
      [10, 400, -1],
      [399.9, 0, 1],
      [0, 399.9, 2],
      [200, 200, 12],
      [0, 0, 0],
    ];
    for (const [x, y, want] of cases) expect(g.provinceAt({ x, y }), `${x},${y}`).toBe(want);
  });
});

describe("polyline shaping", () => {
  const pts = (...xy: number[][]) => xy.map(([x, y]) => ({ x: x!, y: y! }));
  it("thins at 0.85 tile units", () => {
    // A point exactly 0.85 from the chord is dropped, and one at 0.86 stays.
    expect(_simplify(pts([0, 0], [1, 0.85], [2, 0]))).toEqual(pts([0, 0], [2, 0]));
    expect(_simplify(pts([0, 0], [1, 0.86], [2, 0]))).toEqual(pts([0, 0], [1, 0.86], [2, 0]));
    // A degenerate chord measures straight distance.
    expect(_simplify(pts([0, 0], [0.5, 0.9], [0, 0]))).toHaveLength(3);
  });

  it("cuts corners four times at most and leaves short lists alone", () => {
    expect(_chaikin(pts([0, 0], [1, 1]))).toEqual(pts([0, 0], [1, 1]));
    const out = _chaikin(pts([0, 0], [4, 0], [4, 4]));
    // Three points doubled four times make 48. The first cut lies at 4 / 4⁴ = 0.015625 from the
    // start, since each round quarters the distance.
    expect(out).toHaveLength(48);
    expect(out[0]).toEqual({ x: 0, y: 0 });
    expect(out[47]).toEqual({ x: 4, y: 4 });
    expect(_chaikin(pts([0, 0], [4, 0], [4, 4])).slice(0, 2)).toEqual(pts([0, 0], [0.015625, 0]));
  });

  it("drops collinear points against the input's neighbours", () => {
    expect(_corners(pts([0, 0], [1, 0], [2, 0], [2, 1], [2, 2]))).toEqual(pts([0, 0], [2, 0], [2, 2]));
  });
});
