import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { cx } from "../../ui/cx";
import styles from "./anchored_list.module.css";
import { AnchoredListCore, type Geometry, type RowGeometry } from "./anchored_list_core";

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
  };
  /** Ref of the list whose children (marked `data-index`) show the ids in order. */
  readonly listRef = (el: HTMLElement | null): void => {
    this.listEl = el;
  };

  sync(ids: readonly string[], { keepAnchor }: { keepAnchor: boolean }): string[] {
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
    const correction = this.core.resolve();
    if (correction === null) return;
    const el = this.scrollEl;
    if (!el) return;
    this.setPixels(el, this.pixels(el) + correction);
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

  private measure(): Geometry {
    const el = this.scrollEl;
    if (!el?.isConnected) return { position: null, list: null };
    const viewport = el.clientHeight;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const pixels = this.pixels(el);
    const position = { pixels, minScrollExtent: 0, maxScrollExtent: max, viewportExtent: viewport };
    const list = this.listEl;
    if (!list?.isConnected || viewport <= 0) return { position, list: null };
    const box = el.getBoundingClientRect();
    const lb = list.getBoundingClientRect();
    const children = list.children;
    const rect = (i: number) => (children[i] as Element).getBoundingClientRect();
    let preceding: number;
    let offsetOf: (r: DOMRect) => number;
    if (this.reverse) {
      const contentStart = box.top + el.clientTop + viewport + pixels;
      preceding = contentStart - lb.bottom;
      offsetOf = (r) => lb.bottom - r.bottom;
    } else {
      const contentStart = box.top + el.clientTop - pixels;
      preceding = lb.top - contentStart;
      offsetOf = (r) => r.top - lb.top;
    }
    // Only the rows within a viewport of the visible part are measured: the rows lie in order, so
    // the first of them is found by halving, and a long list costs a few rects, not one per row.
    const from = pixels - preceding - viewport;
    const to = pixels - preceding + 2 * viewport;
    let lo = 0;
    let hi = children.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const r = rect(mid);
      if (offsetOf(r) + r.height < from) lo = mid + 1;
      else hi = mid;
    }
    const rows: RowGeometry[] = [];
    for (let i = lo; i < children.length; i++) {
      const index = Number((children[i] as HTMLElement).dataset?.index);
      const r = rect(i);
      const offset = offsetOf(r);
      if (offset > to) break;
      if (Number.isInteger(index)) rows.push({ index, offset, extent: r.height });
    }
    rows.sort((a, b) => a.index - b.index);
    return { position, list: { precedingExtent: preceding, listExtent: lb.height, rows } };
  }
}

export interface AnchoredListViewProps {
  controller: AnchoredListController;
  ids: readonly string[];
  renderRow: (id: string, index: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the list. */
  label?: string;
}

/** A scroll view of rows kept in place by its controller. */
export function AnchoredListView({
  controller,
  ids,
  renderRow,
  className,
  style,
  label,
}: AnchoredListViewProps) {
  const listEl = useRef<HTMLUListElement | null>(null);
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
  return (
    <div
      ref={controller.scrollRef}
      className={cx(styles.scroll, controller.reverse && styles.reverse, className)}
      style={style}
    >
      <ul
        ref={(el) => {
          listEl.current = el;
          controller.listRef(el);
        }}
        aria-label={label}
        className={cx(styles.list, controller.reverse && styles.reverse)}
      >
        {ids.map((id, i) => (
          <li key={id} data-index={i}>
            {renderRow(id, i)}
          </li>
        ))}
      </ul>
    </div>
  );
}
