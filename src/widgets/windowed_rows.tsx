// A long run of fixed-height rows inside a page that scrolls as a whole (a ranking under the
// panels of an event page): only the rows near the screen exist, placed by their offsets. It
// re-renders alone while the page scrolls.

import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";

export interface WindowedRowsProps {
  /** The page's scrolling element. */
  scrollElement: () => HTMLElement | null;
  count: number;
  /** Each row's height in px, known before it is drawn. */
  rowHeight: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  overscan?: number;
}

/**
 * Gives each row in the window a slot that it keeps while it stays in view; a row that comes in
 * takes a slot that one which left gave up. Keyed by slot and laid out in slot order, the rows'
 * elements are never removed, made or moved while the list scrolls: the content of a slot
 * changes in place. Removing rows from a long list mid-fling cost the browser tens of
 * milliseconds each, far more than the rows' own drawing.
 */
export function assignRowSlots(
  previous: ReadonlyMap<number, number>,
  indices: readonly number[],
): Map<number, number> {
  const next = new Map<number, number>();
  const taken = new Set<number>();
  for (const i of indices) {
    const s = previous.get(i);
    if (s !== undefined) {
      next.set(i, s);
      taken.add(s);
    }
  }
  let free = 0;
  for (const i of indices) {
    if (next.has(i)) continue;
    while (taken.has(free)) free++;
    next.set(i, free);
    taken.add(free);
  }
  return next;
}

/**
 * The window's items in slot order, each with its slot. A slot left over when the window holds
 * a row fewer keeps the row it had, out of sight where that row belongs, so the count of
 * elements never drops as the window's edge rows come and go; rows past `count` are dropped.
 */
export function useRowSlots<T extends { index: number }>(
  items: readonly T[],
  count: number,
): { item: T; slot: number }[] {
  const held = useRef<{ slots: Map<number, number>; last: (T | undefined)[] }>({
    slots: new Map(),
    last: [],
  });
  const { slots, last } = held.current;
  const next = assignRowSlots(
    slots,
    items.map((it) => it.index),
  );
  const shown = last.slice();
  for (const it of items) shown[next.get(it.index)!] = it;
  const kept = new Map(next);
  for (let s = 0; s < shown.length; s++) {
    const it = shown[s];
    if (it === undefined) continue;
    if (it.index >= count) shown[s] = undefined;
    else if (!next.has(it.index)) kept.set(it.index, s);
  }
  held.current = { slots: kept, last: shown };
  const out: { item: T; slot: number }[] = [];
  shown.forEach((item, slot) => {
    if (item !== undefined) out.push({ item, slot });
  });
  return out;
}

/**
 * The rows a list builds for the rows in sight (`startIndex` to `endIndex`): `overscan` more on
 * each side, the window's edges moved in steps of `step` rows. Every frame that builds a row pays
 * for laying out and painting the whole list again, so rows come in `step` at a time rather than
 * one each frame of a fling; rows that leave keep their elements out of sight until they are
 * taken again.
 */
export function steppedRange(
  range: { startIndex: number; endIndex: number; overscan: number; count: number },
  step: number,
): number[] {
  const { startIndex, endIndex, overscan, count } = range;
  if (count <= 0 || endIndex < startIndex) return [];
  const k = Math.max(1, Math.floor(step));
  const lo = Math.max(0, Math.floor((startIndex - overscan) / k) * k);
  const hi = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / k) * k - 1);
  const out: number[] = [];
  for (let i = lo; i <= hi; i++) out.push(i);
  return out;
}

/** Where the rows start inside the scrolled content. */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function WindowedRows({
  scrollElement,
  count,
  rowHeight,
  renderRow,
  overscan = 6,
}: WindowedRowsProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const estimateSize = useCallback((i: number) => rowHeight(i), [rowHeight]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: scrollElement,
    estimateSize,
    overscan,
    scrollMargin: margin,
    useFlushSync: false,
  });

  // What lies above the rows can change height (a panel filling in, the fonts arriving).
  useLayoutEffect(() => {
    const el = box.current;
    const scroller = scrollElement();
    if (el === null || scroller === null) return;
    const measure = () => setMargin(Math.round(offsetIn(el, scroller)));
    measure();
    if (typeof ResizeObserver !== "function") return;
    const content = scroller.firstElementChild;
    const ro = new ResizeObserver(measure);
    ro.observe(content ?? scroller);
    return () => ro.disconnect();
  }, [scrollElement]);

  // Heights come from the data: a new list measures afresh.
  useLayoutEffect(() => {
    void estimateSize;
    virtualizer.measure();
  }, [virtualizer, estimateSize]);

  const rows = useRowSlots(virtualizer.getVirtualItems(), count);
  return (
    // Contained: a row coming or going lays out and paints nothing outside the list.
    <div ref={box} style={{ position: "relative", height: virtualizer.getTotalSize(), contain: "strict" }}>
      {rows.map(({ item: it, slot }) => (
        <div
          key={slot}
          data-index={it.index}
          style={{
            position: "absolute",
            top: 0,
            insetInline: 0,
            height: it.size,
            transform: `translateY(${it.start - margin}px)`,
            contain: "layout paint",
          }}
        >
          {renderRow(it.index)}
        </div>
      ))}
    </div>
  );
}
