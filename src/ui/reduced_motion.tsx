import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

// The list is live, so one is kept: views asking on every render would otherwise evaluate the
// query anew each time, and some animated ones render 30 times a second.
let cached: { match: Window["matchMedia"]; list: MediaQueryList } | null = null;

function mediaList(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  const match = window.matchMedia;
  if (cached?.match !== match) cached = { match, list: window.matchMedia(QUERY) };
  return cached.list;
}

function subscribe(cb: () => void): () => void {
  const m = mediaList();
  if (!m) return () => {};
  m.addEventListener("change", cb);
  return () => m.removeEventListener("change", cb);
}

function systemReduced(): boolean {
  return mediaList()?.matches ?? false;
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
