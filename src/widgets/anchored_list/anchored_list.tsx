import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cx } from "../../ui/cx";
import styles from "./anchored_list.module.css";
import { AnchoredListCore, type Geometry, groupIds, type RowGeometry } from "./anchored_list_core";

/** Up to this many rows, a list's rows may stand in any order among its children. */
const kWindowedRowsAtMost = 96;

export interface AnchoredListOptions {
  /** Which rows may serve as the anchor; every row when absent. */
  anchorable?: (id: string) => boolean;
  /** The list runs from the bottom up (chats): index 0 sits at the bottom. True by default. */
  reverse?: boolean;
}

/**
 * The scroll controller of lists whose rows arrive at both ends. Call `sync` with the new ids just
 * before the rows change; during the next layout the row under the reader's eyes is put back where
 * it was. Its view is `AnchoredListView` (or any view that hands over its scroll and list elements
 * and calls `layout` after each commit).
 */
export class AnchoredListController {
  readonly reverse: boolean;
  private readonly core: AnchoredListCore;
  private scrollEl: HTMLElement | null = null;
  private listEl: HTMLElement | null = null;
  /** The rows' elements in order, where a view groups them below the list; its children else. */
  rowElements: ((list: HTMLElement) => ArrayLike<Element>) | null = null;
  private frame: number | null = null;

  constructor({ anchorable, reverse = true }: AnchoredListOptions = {}) {
    this.reverse = reverse;
    this.core = new AnchoredListCore(
      () => this.measure(),
      () => this.scheduleLayout(),
      anchorable ?? null,
    );
  }

  /** Ref of the scroll view. */
  readonly scrollRef = (el: HTMLElement | null): void => {
    this.scrollEl = el;
    this.laidOut = null;
  };
  /** Ref of the list whose children (marked `data-index`) show the ids in order. */
  readonly listRef = (el: HTMLElement | null): void => {
    this.listEl = el;
    this.laidOut = null;
  };

  sync(ids: readonly string[], { keepAnchor }: { keepAnchor: boolean }): string[] {
    this.laidOut = null;
    return this.core.sync(ids, keepAnchor);
  }

  /** Takes ids that were never handed to `sync` as plain changes, with no anchor kept. */
  adopt(ids: readonly string[]): void {
    const known = this.core.ids;
    if (known.length === ids.length && known.every((id, i) => id === ids[i])) return;
    this.core.sync(ids, false);
  }

  revealEnd(id: string): void {
    this.core.revealEnd(id);
  }

  rowsInView({ minVisible = 40 }: { minVisible?: number } = {}): string[] {
    return this.core.rowsInView(minVisible);
  }

  get atStart(): boolean {
    return this.core.atStart;
  }

  /** The scroll view's offset from the list's start and its height; null before it is laid out. */
  position(): { pixels: number; viewport: number } | null {
    const el = this.scrollEl;
    if (!el?.isConnected) return null;
    return { pixels: this.pixels(el), viewport: el.clientHeight };
  }

  /** The scroll view, for scroll listeners. */
  get scrollElement(): HTMLElement | null {
    return this.scrollEl;
  }

  jumpTo(pixels: number): void {
    const el = this.scrollEl;
    if (el) this.setPixels(el, pixels);
  }

  /** Runs the correction a layout asks for; the view calls it after every commit and resize. */
  layout(): void {
    this.laidOut = null;
    const correction = this.core.resolve();
    if (correction === null) return;
    const el = this.scrollEl;
    if (!el) return;
    this.setPixels(el, this.pixels(el) + correction);
    this.laidOut = null;
    // A correction lays the list out again, maybe with other rows: refine it on the next frame.
    this.scheduleLayout();
  }

  dispose(): void {
    if (this.frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private scheduleLayout(): void {
    if (this.frame !== null || typeof requestAnimationFrame !== "function") return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.layout();
    });
  }

  private pixels(el: HTMLElement): number {
    // A bottom-up view scrolls to negative offsets from its bottom.
    return this.reverse ? -el.scrollTop : el.scrollTop;
  }

  private setPixels(el: HTMLElement, p: number): void {
    el.scrollTop = this.reverse ? -p : p;
  }

  /**
   * What the last reads found: rows keep their offsets in the list while it only scrolls, so a
   * scroll reads the scroll offset alone. Dropped on every layout (after each commit and resize)
   * and every sync.
   */
  private laidOut: LaidOut | null = null;

  private measure(): Geometry {
    const el = this.scrollEl;
    if (!el?.isConnected) return { position: null, list: null };
    const viewport = el.clientHeight;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const pixels = this.pixels(el);
    const position = { pixels, minScrollExtent: 0, maxScrollExtent: max, viewportExtent: viewport };
    const list = this.listEl;
    if (!list?.isConnected || viewport <= 0) return { position, list: null };
    const children = this.rowElements?.(list) ?? list.children;
    let known = this.laidOut;
    if (
      known === null ||
      known.list !== list ||
      known.count !== children.length ||
      known.viewport !== viewport ||
      known.width !== el.clientWidth
    ) {
      const box = el.getBoundingClientRect();
      const lb = list.getBoundingClientRect();
      const preceding = this.reverse
        ? box.top + el.clientTop + viewport + pixels - lb.bottom
        : lb.top - (box.top + el.clientTop - pixels);
      known = {
        list,
        count: children.length,
        viewport,
        width: el.clientWidth,
        preceding,
        extent: lb.height,
        rows: new Map(),
      };
      this.laidOut = known;
    }
    const { preceding, rows: seen } = known;
    // The list's own box, read once a call and only when a row is new to the cache.
    let lb: DOMRect | null = null;
    const rowAt = (i: number): RowGeometry => {
      let g = seen.get(i);
      if (g === undefined) {
        lb ??= list.getBoundingClientRect();
        const r = (children[i] as Element).getBoundingClientRect();
        const index = Number((children[i] as HTMLElement).dataset?.index);
        g = { index, offset: this.reverse ? lb.bottom - r.bottom : r.top - lb.top, extent: r.height };
        seen.set(i, g);
      }
      return g;
    };
    // Only the rows within a viewport of the visible part are measured. A long list has every row
    // built, in order: the first of them is found by halving, and it costs a few rects, not one
    // per row. A windowed list holds few rows, kept in any order (by slot): all are measured.
    const from = pixels - preceding - viewport;
    const to = pixels - preceding + 2 * viewport;
    const ordered = children.length > kWindowedRowsAtMost;
    let lo = 0;
    let hi = ordered ? children.length : 0;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const g = rowAt(mid);
      if (g.offset! + g.extent! < from) lo = mid + 1;
      else hi = mid;
    }
    const rows: RowGeometry[] = [];
    for (let i = lo; i < children.length; i++) {
      const g = rowAt(i);
      if (g.offset! > to) {
        if (ordered) break;
        continue;
      }
      if (g.offset! + g.extent! < from) continue;
      if (Number.isInteger(g.index)) rows.push(g);
    }
    rows.sort((a, b) => a.index - b.index);
    return { position, list: { precedingExtent: preceding, listExtent: known.extent, rows } };
  }
}

interface LaidOut {
  list: HTMLElement;
  count: number;
  viewport: number;
  width: number;
  preceding: number;
  extent: number;
  /** By the row's place among the list's row elements. */
  rows: Map<number, RowGeometry>;
}

export interface AnchoredListViewProps {
  controller: AnchoredListController;
  ids: readonly string[];
  renderRow: (id: string, index: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the list. */
  label?: string;
  /**
   * Rows drawn in runs of about this many, each run clipped and painted on its own: a scroll
   * repaints only the rows it brings near (the runs already drawn are kept whole), and a touch
   * tests a few boxes, not every row.
   */
  runSize?: number;
}

/** A scroll view of rows kept in place by its controller. */
export function AnchoredListView({
  controller,
  ids,
  renderRow,
  className,
  style,
  label,
  runSize,
}: AnchoredListViewProps) {
  const listEl = useRef<HTMLUListElement | null>(null);
  const [runs] = useState(() => ({ of: new Map<string, number>(), next: 0 }));
  useLayoutEffect(() => {
    controller.adopt(ids);
    controller.layout();
  });
  useEffect(() => {
    const el = listEl.current;
    if (!el || typeof ResizeObserver !== "function") return;
    // Rows that change height without a commit (pictures loading) are laid out again too.
    const ro = new ResizeObserver(() => controller.layout());
    ro.observe(el);
    return () => ro.disconnect();
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  const reverse = controller.reverse;
  let body: ReactNode;
  if (runSize === undefined) {
    controller.rowElements = null;
    body = ids.map((id, i) => (
      <li key={id} data-index={i}>
        {renderRow(id, i)}
      </li>
    ));
  } else {
    // A live collection: read again only after the rows change.
    controller.rowElements = (list) => list.getElementsByClassName(styles.row!);
    let index = 0;
    body = groupIds(runs.of, ids, runSize, () => runs.next++).map((run) => (
      <li key={run.key} role="none" className={cx(styles.run, reverse && styles.reverse)}>
        {run.ids.map((id) => {
          const i = index++;
          return (
            // biome-ignore lint/a11y/useSemanticElements: the row stands in a run inside the list
            <div key={id} role="listitem" className={styles.row} data-index={i}>
              {renderRow(id, i)}
            </div>
          );
        })}
      </li>
    ));
  }
  return (
    <div
      ref={controller.scrollRef}
      className={cx(styles.scroll, reverse && styles.reverse, className)}
      style={style}
    >
      <ul
        ref={(el) => {
          listEl.current = el;
          controller.listRef(el);
        }}
        aria-label={label}
        className={cx(styles.list, reverse && styles.reverse)}
      >
        {body}
      </ul>
    </div>
  );
}
