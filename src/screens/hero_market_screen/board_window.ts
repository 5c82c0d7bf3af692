// Which rows of the black market's board are built. Every frame that builds a card lays out and
// paints it with the rows around it, and a fling builds many; so cards are built a margin past
// each edge of the view, and a scroll that stays inside them builds none. The margin is built a
// few rows at a time: built at once, it took one task of hundreds of milliseconds and a frame
// that laid out and painted a dozen cards.

/** The rows in sight as the list reckons them, with its overscan and row count. */
export interface RowRange {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}

/** The first and last row built; an empty window has `hi < lo`. */
export type BoardWindow = readonly [lo: number, hi: number];

/** The view's rows, the last row, and the rows a margin and the overscan reach; null when empty. */
function edgesOf(range: RowRange, margin: number) {
  const { startIndex: start, endIndex: end, overscan, count } = range;
  if (count <= 0 || end < start) return null;
  const last = count - 1;
  const wide = Math.max(margin, overscan);
  return {
    start,
    end,
    last,
    wideLo: Math.max(0, start - wide),
    wideHi: Math.min(last, end + wide),
    needLo: Math.max(0, start - overscan),
    needHi: Math.min(last, end + overscan),
  };
}

/**
 * The rows to build. At rest: `margin` rows past each edge of the view. Scrolling: the rows built
 * so far while they reach `overscan` rows past each edge; past that, rows come in `step` at a time
 * ahead and those more than `margin` rows behind go.
 */
export function boardWindow(
  held: BoardWindow | null,
  range: RowRange,
  scrolling: boolean,
  margin: number,
  step: number,
): BoardWindow {
  const e = edgesOf(range, margin);
  if (e === null) return [0, -1];
  const { last, wideLo, wideHi, needLo, needHi } = e;
  if (!scrolling || held === null) return [wideLo, wideHi];
  const [lo, hi] = held;
  if (lo <= needLo && hi >= needHi && hi <= last) return held;
  const k = Math.max(1, Math.floor(step));
  const stepLo = Math.floor(needLo / k) * k;
  const stepHi = Math.ceil((needHi + 1) / k) * k - 1;
  return [Math.max(wideLo, Math.min(lo, stepLo)), Math.min(wideHi, Math.max(hi, stepHi))];
}

/**
 * The rows to build while the board rests, `step` rows nearer the full margin than `held`: the
 * rows the view needs come at once, rows past the margin go, and the rest come on the side
 * with fewer rows built, nearest the view first. Equal to `held` once the margin is built.
 */
export function restWindow(
  held: BoardWindow | null,
  range: RowRange,
  margin: number,
  step: number,
): BoardWindow {
  const e = edgesOf(range, margin);
  if (e === null) return [0, -1];
  const { start, end, last, wideLo, wideHi, needLo, needHi } = e;
  if (held === null || held[1] < held[0] || held[0] > needLo || held[1] < needHi || held[1] > last)
    return [needLo, needHi];
  let lo = Math.max(held[0], wideLo);
  let hi = Math.min(held[1], wideHi);
  for (let k = Math.max(1, Math.floor(step)); k > 0 && (lo > wideLo || hi < wideHi); k--) {
    if (hi < wideHi && (lo <= wideLo || hi - end <= start - lo)) hi++;
    else lo--;
  }
  return [lo, hi];
}

/** The indices of a window, first to last. */
export function windowRows([lo, hi]: BoardWindow): number[] {
  const out: number[] = [];
  for (let i = lo; i <= hi; i++) out.push(i);
  return out;
}
