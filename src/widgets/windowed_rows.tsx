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

const kSlots = 256;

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

  return (
    // Contained: a row coming or going lays out and paints nothing outside the list.
    <div ref={box} style={{ position: "relative", height: virtualizer.getTotalSize(), contain: "strict" }}>
      {virtualizer.getVirtualItems().map((it) => (
        <div
          // A row that scrolls in takes the element of one that scrolled out: its text changes, no
          // element is made. The window never holds as many rows as there are slots.
          key={it.index % kSlots}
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
