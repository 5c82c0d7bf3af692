// The parchment's province shapes, built once per map radius and terrain version and never changed
// afterwards: an even-odd fill per province, its bounding box, every shared border once (smoothed,
// flagged when it parts two quadrants) and a label anchor per province. Pure computation.
//
// Terrain: n × n values (n = 2R + 1), row by row from the north-west corner; 0..11 are provinces
// in table order, 12 the reserved centre, and the outside of the world counts as -1. Everything
// stored is in map px: 80 per tile, x east, y south, origin at the world's north-west corner.

import { provinceTable } from "../../config/province_data";
import { _chaikin, _simplify, type Point } from "./province_overlay";

export type { Point } from "./province_overlay";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Closed outlines filled together with the even-odd rule, so an enclosed province stays a hole. */
export interface LeatherPath {
  readonly loops: readonly (readonly Point[])[];
}

export interface LeatherBorder {
  /** The two provinces lie in different quadrants. */
  readonly quadrant: boolean;
  /** The smoothed polyline in map px. */
  readonly points: readonly Point[];
}

export const kTilePx = 80;
const kProvinceCount = 12;
/**
 * Bounds of a province without loops. Frozen because several provinces may share this one object.
 */
const kZeroRect: Rect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
const kSqrt2 = Math.SQRT2;

/** Drops the inner points that lie on a straight line with their neighbours in the input. */
export function _corners(points: readonly Point[]): Point[] {
  // Returns a copy even when there is nothing to drop, so the caller may reverse the result
  // without touching its input.
  if (points.length < 3) return points.slice();
  const out: Point[] = [points[0]!];
  for (let i = 1; i + 1 < points.length; i++) {
    const a = points[i - 1]!;
    const p = points[i]!;
    const b = points[i + 1]!;
    // The cross product of the step into p and the step out of it is zero when p lies on a
    // straight line: (0,0), (1,0), (2,0) gives 1·0 − 0·1 = 0.
    if ((p.x - a.x) * (b.y - p.y) - (p.y - a.y) * (b.x - p.x) !== 0) out.push(p);
  }
  out.push(points[points.length - 1]!);
  return out;
}

/** The tile centre deepest inside each province (tile units times 80), nearest its centroid on ties. */
export function _labelPoints(terrain: readonly number[], n: number, count: number): Point[] {
  // Depth of each tile within its province, in tile units. Tiles with a side on another value or
  // on the world's edge start at 0.5; the rest start at 1e18 until the two sweeps below lower
  // them.
  const dist = new Float64Array(n * n);
  const at = (c: number, r: number) => (c < 0 || r < 0 || c >= n || r >= n ? -1 : terrain[c + n * r]!);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const v = terrain[c + n * r]!;
      const edge = at(c, r - 1) !== v || at(c + 1, r) !== v || at(c, r + 1) !== v || at(c - 1, r) !== v;
      dist[c + n * r] = edge ? 0.5 : 1e18;
    }
  }
  // Lowers a tile's depth to its neighbour's plus the step. Distances never pass through a tile of
  // another value, so separate parts of a province don't affect each other.
  const relax = (c: number, r: number, nc: number, nr: number, step: number) => {
    if (nc < 0 || nr < 0 || nc >= n || nr >= n) return;
    const i = c + n * r;
    const j = nc + n * nr;
    if (terrain[j] !== terrain[i]) return;
    const d = dist[j]! + step;
    if (d < dist[i]!) dist[i] = d;
  };
  // Sweeps south-east, taking depths from the west and north neighbours, which this pass has
  // already visited. The reverse sweep supplies the east and south ones; with one sweep alone,
  // tiles near those borders would keep depths that are too large.
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      relax(c, r, c - 1, r, 1);
      relax(c, r, c - 1, r - 1, kSqrt2);
      relax(c, r, c, r - 1, 1);
      relax(c, r, c + 1, r - 1, kSqrt2);
    }
  }
  for (let r = n - 1; r >= 0; r--) {
    for (let c = n - 1; c >= 0; c--) {
      relax(c, r, c + 1, r, 1);
      relax(c, r, c + 1, r + 1, kSqrt2);
      relax(c, r, c, r + 1, 1);
      relax(c, r, c - 1, r + 1, kSqrt2);
    }
  }
  const sx = new Float64Array(count);
  const sy = new Float64Array(count);
  const cnt = new Float64Array(count);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const v = terrain[c + n * r]!;
      // The centre's 12 is at or above count, so it gets no label and must not index the sums.
      if (v < 0 || v >= count) continue;
      sx[v]! += c + 0.5;
      sy[v]! += r + 0.5;
      cnt[v]! += 1;
    }
  }
  // Starting at -1 lets a province's first tile win outright. A province without tiles keeps the n
  // / 2 defaults and so lands on the world's centre.
  const best = new Float64Array(count).fill(-1);
  const px = new Float64Array(count).fill(n / 2);
  const py = new Float64Array(count).fill(n / 2);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const v = terrain[c + n * r]!;
      if (v < 0 || v >= count) continue;
      const d = dist[c + n * r]!;
      const x = c + 0.5;
      const y = r + 0.5;
      const gx = sx[v]! / cnt[v]!;
      const gy = sy[v]! / cnt[v]!;
      // Sums of 1 and √2 may differ by rounding alone, so depths within 1e-9 count as equal. The
      // tie then goes to the tile nearer the centroid, and on a further tie to the one met first,
      // row by row.
      let take = d > best[v]! + 1e-9;
      if (!take && Math.abs(d - best[v]!) <= 1e-9) {
        const near = (x - gx) ** 2 + (y - gy) ** 2;
        const cur = (px[v]! - gx) ** 2 + (py[v]! - gy) ** 2;
        take = near < cur;
      }
      if (take) {
        best[v] = d;
        px[v] = x;
        py[v] = y;
      }
    }
  }
  const out: Point[] = [];
  for (let v = 0; v < count; v++) out.push({ x: px[v]! * kTilePx, y: py[v]! * kTilePx });
  return out;
}

/**
 * A stretch of a loop's edges facing the same neighbour. It holds one vertex more than it has
 * edges, and its last vertex is also the first of the next run.
 */
interface Run {
  neighbour: number;
  vertices: number[];
}

export class LeatherMapGeometry {
  /**
   * Private so that build, which checks the size and freezes the parts, is the one way in.
   */
  private constructor(
    readonly radius: number,
    readonly world: Rect,
    readonly centre: Rect,
    readonly paths: readonly LeatherPath[],
    readonly bounds: readonly Rect[],
    readonly borders: readonly LeatherBorder[],
    readonly labelPoints: readonly Point[],
    readonly terrain: readonly number[],
  ) {}

  /** The province under a point in map px: 0..12, or -1 off the world. */
  provinceAt(point: Point): number {
    const n = 2 * this.radius + 1;
    // Flooring makes a tile own its left and top edges. It also sends -0.01 to column -1, where
    // truncation would give 0 and wrongly hit the first tile.
    const col = Math.floor(point.x / kTilePx);
    const row = Math.floor(point.y / kTilePx);
    if (col < 0 || row < 0 || col >= n || row >= n) return -1;
    return this.terrain[col + n * row]!;
  }

  static build(terrain: readonly number[], radius: number): LeatherMapGeometry {
    const n = 2 * radius + 1;
    if (terrain.length !== n * n) {
      throw new RangeError(`terrain is ${terrain.length} tiles, not ${n}²`);
    }
    // A frozen copy keeps provinceAt in step with the traced shapes if the caller later changes
    // its array.
    const copy = Object.freeze(terrain.slice());
    const paths: LeatherPath[] = [];
    const bounds: Rect[] = [];
    const borders: LeatherBorder[] = [];
    // The borders list is shared by all twelve traces, and each one appends to it.
    for (let p = 0; p < kProvinceCount; p++) {
      const traced = traceProvince(copy, n, p, borders);
      paths.push(Object.freeze({ loops: Object.freeze(traced.loops) }));
      bounds.push(traced.bounds);
    }
    const full = n * kTilePx;
    // The centre rectangle spans the three middle tiles both ways: at radius 12 it runs from 11 ×
    // 80 = 880 to 14 × 80 = 1120 px.
    return new LeatherMapGeometry(
      radius,
      Object.freeze({ left: 0, top: 0, right: full, bottom: full }),
      Object.freeze({
        left: (radius - 1) * kTilePx,
        top: (radius - 1) * kTilePx,
        right: (radius + 2) * kTilePx,
        bottom: (radius + 2) * kTilePx,
      }),
      Object.freeze(paths),
      Object.freeze(bounds),
      Object.freeze(borders),
      Object.freeze(_labelPoints(copy, n, kProvinceCount)),
      copy,
    );
  }
}

function quadrantOf(p: number): string | undefined {
  return provinceTable[p]?.quarter;
}

/**
 * Collects the tile edges where province p meets something else, chains them into closed loops,
 * cuts the loops into runs by neighbour and shapes each run on its own. Tracing works on whole
 * tile corners; px appear only in the results. It appends to the caller's borders as a side
 * effect.
 */
function traceProvince(
  terrain: readonly number[],
  n: number,
  p: number,
  borders: LeatherBorder[],
): { loops: Point[][]; bounds: Rect } {
  // A row of n tiles has n + 1 corners, and corner (c, r) gets the number r · w + c. With n = 3,
  // corner (1, 2) is 9, and 9 % 4 and 9 / 4 rounded down give it back.
  const w = n + 1;
  const from: number[] = [];
  const to: number[] = [];
  const nb: number[] = [];
  const byStart = new Map<number, number[]>();
  // Edges are directed and indexed by their starting corner. A corner where two tiles touch
  // diagonally starts two of them, hence a list.
  const add = (a: number, b: number, neighbour: number) => {
    const e = from.length;
    from.push(a);
    to.push(b);
    nb.push(neighbour);
    const list = byStart.get(a);
    if (list) list.push(e);
    else byStart.set(a, [e]);
  };
  const at = (c: number, r: number) => (c < 0 || r < 0 || c >= n || r >= n ? -1 : terrain[c + n * r]!);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (terrain[c + n * r] !== p) continue;
      // Edges run clockwise around the tile as seen on the map, so the province lies on their
      // right. Sides between two tiles of p are left out, which leaves just the outlines and
      // holes.
      const tl = r * w + c;
      const tr = tl + 1;
      const bl = tl + w;
      const br = bl + 1;
      let v = at(c, r - 1);
      if (v !== p) add(tl, tr, v);
      v = at(c + 1, r);
      if (v !== p) add(tr, br, v);
      v = at(c, r + 1);
      if (v !== p) add(br, bl, v);
      v = at(c - 1, r);
      if (v !== p) add(bl, tl, v);
    }
  }

  const used = new Uint8Array(from.length);
  const loops: Point[][] = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const toPoint = (v: number): Point => ({ x: v % w, y: Math.floor(v / w) });

  // An edge no loop has taken yet belongs to a separate part or a hole, so it starts a loop of its
  // own.
  for (let first = 0; first < from.length; first++) {
    if (used[first]) continue;
    const loop: number[] = [];
    let cur = first;
    for (;;) {
      used[cur] = 1;
      loop.push(cur);
      const dx = (to[cur]! % w) - (from[cur]! % w);
      const dy = Math.floor(to[cur]! / w) - Math.floor(from[cur]! / w);
      let pick = -1;
      let pickCross = -Infinity;
      for (const e of byStart.get(to[cur]!) ?? []) {
        // The first edge stays eligible although it is used, because picking it again is how the
        // loop closes.
        if (used[e] && e !== first) continue;
        const ex = (to[e]! % w) - (from[e]! % w);
        const ey = Math.floor(to[e]! / w) - Math.floor(from[e]! / w);
        // With y pointing south, 1 is a right turn, 0 straight on and -1 a left turn. Taking the
        // largest turns right where there is a choice, which keeps tiles touching at a corner in
        // separate loops.
        const cross = dx * ey - dy * ex;
        if (cross > pickCross) {
          pickCross = cross;
          pick = e;
        }
      }
      if (pick < 0 || pick === first) break;
      cur = pick;
    }

    // Start at a change of neighbour, so no run is split across the loop's seam.
    const m = loop.length;
    let start = 0;
    for (let i = 0; i < m; i++) {
      // If the neighbour never changes, start stays 0 and the whole loop becomes one run whose
      // first and last vertices are equal.
      if (nb[loop[i]!] !== nb[loop[(i - 1 + m) % m]!]) {
        start = i;
        break;
      }
    }
    const runs: Run[] = [];
    for (let k = 0; k < m; k++) {
      const e = loop[(start + k) % m]!;
      const last = runs[runs.length - 1];
      if (last && last.neighbour === nb[e]) last.vertices.push(to[e]!);
      else runs.push({ neighbour: nb[e]!, vertices: [from[e]!, to[e]!] });
    }

    const outline: Point[] = [];
    for (const run of runs) {
      const firstV = run.vertices[0]!;
      const lastV = run.vertices[run.vertices.length - 1]!;
      let pts = run.vertices.map(toPoint);
      // Runs along the world's edge (-1) or the centre (12) keep their tile steps. A closed run is
      // left alone too, since it has no two distinct ends to hold fixed.
      if (run.neighbour >= 0 && run.neighbour < kProvinceCount && firstV !== lastV) {
        // Both sides shape the same vertex list in the same direction, so their fills meet exactly.
        const flip = lastV < firstV;
        if (flip) pts.reverse();
        pts = _chaikin(_simplify(_corners(pts)));
        // Back to the loop's own direction, so that the run starts where the previous one ended.
        if (flip) pts.reverse();
        // Both provinces trace this border; recording it from the lower number alone keeps it from
        // being stored twice.
        if (p < run.neighbour) {
          borders.push(
            Object.freeze({
              quadrant: quadrantOf(p) !== quadrantOf(run.neighbour),
              points: Object.freeze(pts.map((q) => ({ x: q.x * kTilePx, y: q.y * kTilePx }))),
            }),
          );
        }
      } else {
        pts = _corners(pts);
      }
      // Later runs skip their first point, which repeats the end of the run before. The outline
      // still closes on its starting point.
      if (outline.length === 0) outline.push(...pts);
      else for (let i = 1; i < pts.length; i++) outline.push(pts[i]!);
    }
    // Two points enclose no area, so such an outline enters neither the loops nor the bounding
    // box.
    if (outline.length > 2) {
      for (const q of outline) {
        if (q.x < minX) minX = q.x;
        if (q.y < minY) minY = q.y;
        if (q.x > maxX) maxX = q.x;
        if (q.y > maxY) maxY = q.y;
      }
      loops.push(outline.map((q) => ({ x: q.x * kTilePx, y: q.y * kTilePx })));
    }
  }
  const bounds =
    loops.length === 0
      ? kZeroRect
      : Object.freeze({
          left: minX * kTilePx,
          top: minY * kTilePx,
          right: maxX * kTilePx,
          bottom: maxY * kTilePx,
        });
  return { loops, bounds };
}
