// A row's short text (its rank, its value) shown at its natural size, or scaled down to fit its
// slot. Rows come and go by the dozen while a board is flung, so every fit shares one observer
// and writes its scale straight to the element: a fit that changes renders nothing again.

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** A fit measures, then hands back its writes: all measures of a round come before any write. */
type Fit = () => (() => void) | null;

const fits = new WeakMap<Element, Fit>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const due = new Set<Fit>();
    for (const e of entries) {
      const f = fits.get(e.target);
      if (f) due.add(f);
    }
    // A write between two reads would lay the page out again for each row.
    const writes = [...due].map((f) => f());
    for (const w of writes) w?.();
  });
  return observer;
}

/** The scale and the trim (negative margin on each side) that fit `need` px into `avail` px. */
export function lbFitScale(avail: number, need: number): { scale: number; trim: number } {
  const scale = avail > 0 && need > avail ? avail / need : 1;
  return { scale, trim: scale < 1 ? (need - avail) / 2 : 0 };
}

export function LbFit({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver !== "function") return;
    let shown = "";
    // Called after layout, when either box changed size (new text resizes the inner one).
    const fit: Fit = () => {
      const { scale, trim } = lbFitScale(o.clientWidth, i.scrollWidth);
      const key = `${scale}|${trim}`;
      if (key === shown) return null;
      shown = key;
      return () => {
        i.style.transform = scale < 1 ? `scale(${scale})` : "";
        i.style.marginInline = trim > 0 ? `${-trim}px` : "";
      };
    };
    fits.set(o, fit);
    fits.set(i, fit);
    const ro = sharedObserver();
    ro.observe(o);
    ro.observe(i);
    return () => {
      ro.unobserve(o);
      ro.unobserve(i);
      fits.delete(o);
      fits.delete(i);
    };
  }, []);
  return (
    <span ref={outer} style={{ ...kOuter, ...style }}>
      <span ref={inner} style={kInner}>
        {children}
      </span>
    </span>
  );
}

const kOuter: CSSProperties = { display: "flex", justifyContent: "center", width: "100%", minWidth: 0 };
const kInner: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  flex: "none",
  whiteSpace: "nowrap",
  transformOrigin: "center",
};
