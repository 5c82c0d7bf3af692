// A row's short text (its rank, its value) shown at its natural size, or scaled down to fit its
// slot. Rows come and go by the dozen while a board is flung, so every fit shares one observer
// and writes its scale straight to the element: a fit that changes renders nothing again. A fit
// is observed only until its first measure after each change of its text: the browser checks
// every observed box in every frame, and a board's fits would cost a few ms a frame at rest.

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** A fit measures, then hands back its writes: all measures of a round come before any write. */
type Fit = { measure: () => (() => void) | null; boxes: readonly Element[] };

const fits = new WeakMap<Element, Fit>();
const live = new Set<Fit>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver {
  if (observer !== null) return observer;
  const ro = new ResizeObserver((entries) => {
    const due = new Set<Fit>();
    for (const e of entries) {
      const f = fits.get(e.target);
      if (f) due.add(f);
    }
    // A write between two reads would lay the page out again for each row.
    const writes = [...due].map((f) => f.measure());
    for (const w of writes) w?.();
    for (const f of due) for (const b of f.boxes) ro.unobserve(b);
  });
  observer = ro;
  // Text that changes width without a render (a font arriving, the page resized) is fitted again.
  const again = () => {
    for (const f of live) for (const b of f.boxes) ro.observe(b);
  };
  document.fonts?.addEventListener?.("loadingdone", again);
  window.addEventListener("resize", again);
  return ro;
}

/** The fit a slot's text had, by what the slot holds: a board shows the same texts again and again. */
const measured = new Map<string, { scale: number; trim: number }>();
const kMeasuredMax = 4000;
let measureHooked = false;

function forgetMeasured(): void {
  measured.clear();
}

/**
 * The fits of `pairs` (a slot and its text, not yet in the page) read from copies of them laid
 * out in `host`, a hidden box beside the rows that gives them the rows' inherited styles: the row
 * is put in with its text already fitted, so its frame lays it out once. Null where it cannot be
 * read.
 */
export function measureFits(
  host: HTMLElement,
  pairs: readonly (readonly [HTMLElement, HTMLElement])[],
): ({ scale: number; trim: number } | null)[] {
  if (!measureHooked) {
    measureHooked = true;
    document.fonts?.addEventListener?.("loadingdone", forgetMeasured);
    window.addEventListener("resize", forgetMeasured);
  }
  const keys = pairs.map(([o, i]) => `${o.className}|${o.style.cssText}|${i.outerHTML}`);
  const out: ({ scale: number; trim: number } | null)[] = keys.map((k) => measured.get(k) ?? null);
  const copies: [number, HTMLElement, HTMLElement][] = [];
  for (let n = 0; n < pairs.length; n++) {
    if (out[n] !== null) continue;
    const [o, i] = pairs[n]!;
    const oc = o.cloneNode(false) as HTMLElement;
    const ic = i.cloneNode(true) as HTMLElement;
    oc.append(ic);
    copies.push([n, oc, ic]);
  }
  if (copies.length === 0 || !host.isConnected) return out;
  host.append(...copies.map((c) => c[1]));
  // Every read after every copy is in: the host is laid out once, and alone.
  for (const [n, oc, ic] of copies) {
    if (oc.clientWidth <= 0) continue;
    const fit = lbFitScale(oc.clientWidth, ic.scrollWidth);
    out[n] = fit;
    if (measured.size >= kMeasuredMax) measured.clear();
    measured.set(keys[n]!, fit);
  }
  host.replaceChildren();
  return out;
}

type Fitted = ({ scale: number; trim: number } | null)[];
type FitAsk = {
  host: HTMLElement;
  pairs: readonly (readonly [HTMLElement, HTMLElement])[];
  done: (f: Fitted) => void;
};
let asked: FitAsk[] | null = null;

/** `measureFits`, or within `fitsTogether` once its run is over, read with every other row's. */
export function fitWhenRead(
  host: HTMLElement,
  pairs: readonly (readonly [HTMLElement, HTMLElement])[],
  done: (fitted: Fitted) => void,
): void {
  if (asked === null) done(measureFits(host, pairs));
  else asked.push({ host, pairs, done });
}

/** Runs `run`, then reads the fits its rows asked for at once: the hidden box is laid out once. */
export function fitsTogether<T>(run: () => T): T {
  if (asked !== null) return run();
  const mine: FitAsk[] = [];
  asked = mine;
  try {
    return run();
  } finally {
    asked = null;
    const hosts = new Set(mine.map((a) => a.host));
    for (const host of hosts) {
      const these = mine.filter((a) => a.host === host);
      const fitted = measureFits(
        host,
        these.flatMap((a) => a.pairs),
      );
      let at = 0;
      for (const a of these) {
        a.done(fitted.slice(at, at + a.pairs.length));
        at += a.pairs.length;
      }
    }
  }
}

/** A hidden box in `parent` for `measureFits`, laid out apart from the page around it. */
export function fitHost(parent: HTMLElement): HTMLElement {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  Object.assign(host.style, {
    position: "absolute",
    top: "0",
    left: "0",
    width: "0",
    height: "0",
    overflow: "hidden",
    visibility: "hidden",
    contain: "strict",
    pointerEvents: "none",
  });
  parent.append(host);
  return host;
}

/** The scale and the trim (negative margin on each side) that fit `need` px into `avail` px. */
export function lbFitScale(avail: number, need: number): { scale: number; trim: number } {
  const scale = avail > 0 && need > avail ? avail / need : 1;
  return { scale, trim: scale < 1 ? (need - avail) / 2 : 0 };
}

/**
 * The same fit for a row built as plain elements: `inner`'s text scaled down to `outer`'s width
 * once laid out (and again as fonts come in or the page resizes), until the returned call ends it.
 */
export function fitNodes(
  outer: HTMLElement,
  inner: HTMLElement,
  /** The fit already read (`measureFits`): written now, and the boxes are not observed for it. */
  known: { scale: number; trim: number } | null = null,
): () => void {
  const write = (scale: number, trim: number) => {
    inner.style.transform = scale < 1 ? `scale(${scale})` : "";
    inner.style.marginInline = trim > 0 ? `${-trim}px` : "";
  };
  if (known !== null) write(known.scale, known.trim);
  if (typeof ResizeObserver !== "function") return () => {};
  let shown = known === null ? "" : `${known.scale}|${known.trim}`;
  const f: Fit = {
    boxes: [outer, inner],
    measure: () => {
      const { scale, trim } = lbFitScale(outer.clientWidth, inner.scrollWidth);
      const key = `${scale}|${trim}`;
      if (key === shown) return null;
      shown = key;
      return () => write(scale, trim);
    },
  };
  fits.set(outer, f);
  fits.set(inner, f);
  live.add(f);
  const ro = sharedObserver();
  if (known === null) {
    ro.observe(outer);
    ro.observe(inner);
  }
  return () => {
    ro.unobserve(outer);
    ro.unobserve(inner);
    fits.delete(outer);
    fits.delete(inner);
    live.delete(f);
  };
}

export function LbFit({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const fit = useRef<Fit | null>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver !== "function") return;
    let shown = "";
    // Called after layout, once the boxes are observed (new text is measured after its render).
    const f: Fit = {
      boxes: [o, i],
      measure: () => {
        const { scale, trim } = lbFitScale(o.clientWidth, i.scrollWidth);
        const key = `${scale}|${trim}`;
        if (key === shown) return null;
        shown = key;
        return () => {
          i.style.transform = scale < 1 ? `scale(${scale})` : "";
          i.style.marginInline = trim > 0 ? `${-trim}px` : "";
        };
      },
    };
    fit.current = f;
    fits.set(o, f);
    fits.set(i, f);
    live.add(f);
    const ro = sharedObserver();
    return () => {
      ro.unobserve(o);
      ro.unobserve(i);
      fits.delete(o);
      fits.delete(i);
      live.delete(f);
      fit.current = null;
    };
  }, []);
  // After every render: the children may bring other text.
  useLayoutEffect(() => {
    const f = fit.current;
    if (f === null || observer === null) return;
    for (const b of f.boxes) observer.observe(b);
  });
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
