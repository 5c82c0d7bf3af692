import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

interface Watch {
  match: Window["matchMedia"];
  list: MediaQueryList;
  reduced: boolean;
  listeners: Set<() => void>;
}

// One list for the page, read when it is made and then only as it reports a change: a list's
// `matches` read between a change and the frame that reports it takes the new value and the
// report never comes, so views reading it as they render would leave every other view behind.
let watched: Watch | null = null;

function watch(): Watch | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  const match = window.matchMedia;
  if (watched?.match === match) return watched;
  const list = window.matchMedia(QUERY);
  const w: Watch = { match, list, reduced: list.matches, listeners: new Set() };
  list.addEventListener("change", () => {
    w.reduced = list.matches;
    for (const cb of [...w.listeners]) cb();
  });
  watched = w;
  return w;
}

function subscribe(cb: () => void): () => void {
  const w = watch();
  if (!w) return () => {};
  w.listeners.add(cb);
  return () => w.listeners.delete(cb);
}

function systemReduced(): boolean {
  return watch()?.reduced ?? false;
}

/** null: follow the system setting. */
const ReducedMotionContext = createContext<boolean | null>(null);

/** Forces reduced motion on or off below it (the root view's scope; tests and the gallery). */
export function ReducedMotionScope({ reduced, children }: { reduced: boolean | null; children: ReactNode }) {
  return <ReducedMotionContext.Provider value={reduced}>{children}</ReducedMotionContext.Provider>;
}

/** True when the platform asks for reduced motion. */
export function useReducedMotion(): boolean {
  const forced = useContext(ReducedMotionContext);
  const system = useSyncExternalStore(subscribe, systemReduced, () => false);
  return forced ?? system;
}
