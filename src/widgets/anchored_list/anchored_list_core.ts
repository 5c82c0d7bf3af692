// The sync rules of lists that keep the row being read in place while rows arrive at both ends.
// Geometry comes in as plain numbers, so the rules are the same for any view that measures them.

/** One laid-out row. `offset` is its distance from the list's start along the scroll axis. */
export interface RowGeometry {
  index: number;
  offset: number | null;
  extent: number | null;
}

/** The scroll position: present exactly while one scroll view is attached. */
export interface PositionGeometry {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportExtent: number;
}

/** The list as last laid out. */
export interface ListGeometry {
  /** Extent of what precedes the list inside the scroll view (padding, headers). */
  precedingExtent: number;
  /** The whole scroll extent of the list itself. */
  listExtent: number;
  /** Laid-out rows in index order. */
  rows: readonly RowGeometry[];
}

export interface Geometry {
  position: PositionGeometry | null;
  list: ListGeometry | null;
}

interface Anchor {
  id: string;
  offset: number;
  applied: number;
  attempts: number;
}

interface Reveal {
  id: string;
  margin: number;
  attempts: number;
}

const MAX_ESTIMATES = 3;
const MAX_REVEAL_LAYOUTS = 6;
const REVEAL_MARGIN = 6;

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function measured(rows: readonly RowGeometry[]): { index: number; offset: number }[] {
  const out: { index: number; offset: number }[] = [];
  for (const r of rows)
    if (r.offset !== null && Number.isFinite(r.offset)) out.push({ index: r.index, offset: r.offset });
  return out;
}

/**
 * The controller's state and rules. `geometry` reads the current layout; `markNeedsLayout` asks
 * the view for another layout pass.
 */
export class AnchoredListCore {
  private _ids: string[] = [];
  private _laidOutIds: string[] = [];
  private _anchor: Anchor | null = null;
  private _reveal: Reveal | null = null;

  constructor(
    private readonly geometry: () => Geometry,
    private readonly markNeedsLayout: () => void = () => {},
    readonly anchorable: ((id: string) => boolean) | null = null,
  ) {}

  get ids(): readonly string[] {
    return this._ids;
  }
  get hasAnchor(): boolean {
    return this._anchor !== null;
  }
  get hasReveal(): boolean {
    return this._reveal !== null;
  }

  /**
   * Takes the new ids before the rows are rebuilt; returns the inserted ids that lie between the
   * list's start and the anchor (in a chat: the new messages below the row being read).
   */
  sync(ids: readonly string[], keepAnchor: boolean): string[] {
    const previous = this._ids;
    this._ids = [...ids];
    if (!keepAnchor || this._reveal !== null) {
      this._anchor = null;
      return [];
    }
    if (sameIds(previous, this._ids)) return [];
    const old = new Set(previous);
    const inserted: number[] = [];
    this._ids.forEach((id, i) => {
      if (!old.has(id)) inserted.push(i);
    });
    if (inserted.length === 0) return [];
    if (this._anchor === null) this._anchor = this._capture();
    if (this._anchor === null) return [];
    const anchorIndex = this._ids.indexOf(this._anchor.id);
    if (anchorIndex < 0) {
      this._anchor = null;
      return [];
    }
    this.markNeedsLayout();
    return inserted.filter((i) => i < anchorIndex).map((i) => this._ids[i]!);
  }

  private _capture(): Anchor | null {
    const { position, list } = this.geometry();
    if (position === null || list === null) return null;
    for (const row of list.rows) {
      if (row.offset === null || row.extent === null) continue;
      if (row.index < 0 || row.index >= this._laidOutIds.length) continue;
      const id = this._laidOutIds[row.index]!;
      if (this.anchorable !== null && !this.anchorable(id)) continue;
      if (list.precedingExtent + row.offset + row.extent > position.pixels + 0.5) {
        return { id, offset: row.offset, applied: 0, attempts: 0 };
      }
    }
    return null;
  }

  /** Asked on every layout: the scroll correction to apply now, or null for none. */
  resolve(): number | null {
    this._laidOutIds = this._ids;
    if (this._reveal !== null) return this._resolveReveal();
    const anchor = this._anchor;
    if (anchor === null) return null;
    const { list } = this.geometry();
    const index = this._ids.indexOf(anchor.id);
    const rows = list === null ? [] : measured(list.rows);
    if (index >= 0 && rows.length > 0) {
      const row = rows.find((r) => r.index === index);
      if (row) {
        this._anchor = null;
        const correction = row.offset - anchor.offset - anchor.applied;
        return Math.abs(correction) < 0.01 ? null : correction;
      }
      const first = rows[0]!;
      const last = rows[rows.length - 1]!;
      if (last.index !== first.index) {
        anchor.attempts++;
        if (anchor.attempts <= MAX_ESTIMATES) {
          const m = (last.offset - first.offset) / (last.index - first.index);
          const estimate =
            index > last.index
              ? last.offset + (index - last.index) * m
              : first.offset - (first.index - index) * m;
          const correction = estimate - anchor.offset - anchor.applied;
          anchor.applied += correction;
          return correction;
        }
      }
    }
    this._anchor = null;
    return null;
  }

  /** Scrolls so that the row's far edge shows with a 6 px margin. */
  revealEnd(id: string): void {
    this._anchor = null;
    this._reveal = { id, margin: REVEAL_MARGIN, attempts: 0 };
    this.markNeedsLayout();
  }

  private _resolveReveal(): number | null {
    const reveal = this._reveal!;
    const target = this._ids.indexOf(reveal.id);
    if (target < 0) {
      this._reveal = null;
      return null;
    }
    const { position, list } = this.geometry();
    const rows = list === null ? [] : measured(list.rows);
    if (position === null || list === null || rows.length === 0) return null;
    reveal.attempts++;
    if (reveal.attempts > MAX_REVEAL_LAYOUTS) {
      this._reveal = null;
      return null;
    }
    const first = rows[0]!;
    const last = rows[rows.length - 1]!;
    const next = rows.find((r) => r.index === target + 1);
    let edge: number;
    let exact = true;
    if (next) {
      edge = next.offset;
    } else if (target === this._ids.length - 1 && last.index === target) {
      edge = list.listExtent;
    } else {
      exact = false;
      const perRow =
        last.index !== first.index
          ? (last.offset - first.offset) / (last.index - first.index)
          : position.viewportExtent / 4;
      // Where the row after the target begins.
      const k = target + 1;
      edge =
        k > last.index ? last.offset + (k - last.index) * perRow : first.offset - (first.index - k) * perRow;
    }
    const lo = Math.min(position.minScrollExtent, position.maxScrollExtent);
    const wanted = Math.min(
      position.maxScrollExtent,
      Math.max(lo, list.precedingExtent + edge + reveal.margin - position.viewportExtent),
    );
    const correction = wanted - position.pixels;
    if (!exact || Math.abs(correction) >= 0.5) return correction;
    this._reveal = null;
    return null;
  }

  /** Ids of the rows with at least min(`minVisible`, their height) − 0.5 px in view. */
  rowsInView(minVisible = 40): string[] {
    const { position, list } = this.geometry();
    if (position === null || list === null) return [];
    const out: string[] = [];
    const top = position.pixels;
    const bottom = position.pixels + position.viewportExtent;
    for (const row of list.rows) {
      if (row.offset === null || row.extent === null) continue;
      if (row.index < 0 || row.index >= this._laidOutIds.length) continue;
      const start = list.precedingExtent + row.offset;
      const visible = Math.min(bottom, start + row.extent) - Math.max(top, start);
      if (visible >= Math.min(minVisible, row.extent) - 0.5) out.push(this._laidOutIds[row.index]!);
    }
    return out;
  }

  /** True when the list is scrolled to its start (the newest end of a chat). */
  get atStart(): boolean {
    const { position } = this.geometry();
    return position !== null && position.pixels <= position.minScrollExtent + 1;
  }
}

/** A run of consecutive ids drawn together, named by a key it keeps. */
export interface IdRun {
  key: number;
  ids: string[];
}

/**
 * Groups the ids, in list order, into runs of about `size`. An id stays in the run it was in, so
 * its row is never rebuilt as ids arrive at either end: new ids join the run beside them if it
 * has room for all of them (or they arrive inside it), else make runs of their own. `runOf` maps
 * each id to its run's key and is brought up to date; `freshKey` names a new run.
 */
export function groupIds(
  runOf: Map<string, number>,
  ids: readonly string[],
  size: number,
  freshKey: () => number,
): IdRun[] {
  const held = new Map<number, number>();
  for (const id of ids) {
    const k = runOf.get(id);
    if (k !== undefined) held.set(k, (held.get(k) ?? 0) + 1);
  }
  const target: number[] = new Array(ids.length);
  let i = 0;
  while (i < ids.length) {
    const known = runOf.get(ids[i]!);
    if (known !== undefined) {
      target[i++] = known;
      continue;
    }
    let j = i;
    while (j < ids.length && !runOf.has(ids[j]!)) j++;
    const n = j - i;
    const before = i > 0 ? target[i - 1] : undefined;
    const after = j < ids.length ? runOf.get(ids[j]!) : undefined;
    const fits = (k: number | undefined) => k !== undefined && (held.get(k) ?? 0) + n <= size;
    const join =
      before !== undefined && before === after
        ? before
        : fits(before)
          ? before
          : fits(after)
            ? after
            : undefined;
    if (join !== undefined) held.set(join, (held.get(join) ?? 0) + n);
    let key = 0;
    for (let t = i; t < j; t++) {
      if (join !== undefined) key = join;
      else if ((t - i) % size === 0) key = freshKey();
      target[t] = key;
    }
    i = j;
  }
  const runs: IdRun[] = [];
  const used = new Set<number>();
  let run: IdRun | null = null;
  let wanted = Number.NaN;
  for (let t = 0; t < ids.length; t++) {
    if (run === null || target[t] !== wanted) {
      wanted = target[t]!;
      // A run split apart (ids moved) keeps its key for its first part only.
      const key = used.has(wanted) ? freshKey() : wanted;
      used.add(key);
      run = { key, ids: [] };
      runs.push(run);
    }
    run.ids.push(ids[t]!);
  }
  runOf.clear();
  for (const r of runs) for (const id of r.ids) runOf.set(id, r.key);
  return runs;
}
