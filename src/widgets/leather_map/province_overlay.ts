// Polyline smoothing shared by the parchment's province borders: Douglas-Peucker thinning, then
// corner cutting. Points are in tile units while the geometry is built.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Points farther than this from the chord survive the thinning (tile units: 68 map px). */
export const kSimplifyTolerance = 0.85;
/** Corner-cutting passes at most; each doubles the point count. */
export const kChaikinPasses = 4;

/** Douglas-Peucker with an explicit stack, so long borders cannot overflow the call stack. */
export function _simplify(points: readonly Point[]): Point[] {
  const n = points.length;
  if (n < 3) return points.slice();
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const stack: number[] = [0, n - 1];
  while (stack.length > 0) {
    const b = stack.pop()!;
    const a = stack.pop()!;
    const A = points[a]!;
    const B = points[b]!;
    const bx = B.x - A.x;
    const by = B.y - A.y;
    const len = Math.hypot(bx, by);
    let best = -1;
    let bestD = -1;
    for (let i = a + 1; i < b; i++) {
      const P = points[i]!;
      const px = P.x - A.x;
      const py = P.y - A.y;
      const d = len < 1e-9 ? Math.hypot(px, py) : Math.abs(px * by - py * bx) / len;
      if (d > bestD) {
        bestD = d;
        best = i;
      }
    }
    if (best >= 0 && bestD > kSimplifyTolerance) {
      keep[best] = 1;
      stack.push(a, best, best, b);
    }
  }
  const out: Point[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push(points[i]!);
  return out;
}

/** Corner cutting: the ends stay, every segment becomes its quarter points. */
export function _chaikin(points: readonly Point[]): Point[] {
  let cur = points.slice();
  for (let pass = 0; pass < kChaikinPasses; pass++) {
    if (cur.length < 3) break;
    const next: Point[] = [cur[0]!];
    for (let i = 0; i + 1 < cur.length; i++) {
      const P = cur[i]!;
      const Q = cur[i + 1]!;
      next.push({ x: 0.75 * P.x + 0.25 * Q.x, y: 0.75 * P.y + 0.25 * Q.y });
      next.push({ x: 0.25 * P.x + 0.75 * Q.x, y: 0.25 * P.y + 0.75 * Q.y });
    }
    next.push(cur[cur.length - 1]!);
    cur = next;
  }
  return cur;
}
