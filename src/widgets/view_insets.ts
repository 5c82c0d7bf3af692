import { useSyncExternalStore } from "react";
import { readViewInsets, type ViewInsets } from "../utils/safe_insets";

export interface ScreenInsets extends ViewInsets {
  /** Height of the screen the app is drawn on (the layout viewport), in CSS px. */
  readonly screenHeight: number;
}

const NONE: ScreenInsets = { bottomPadding: 0, bottomInset: 0, screenHeight: 0 };
let current: ScreenInsets = NONE;
// Reading the insets styles a probe, so it is done again only after the viewport changed.
let stale = true;

function read(): ScreenInsets {
  if (typeof window === "undefined") return NONE;
  watch();
  if (!stale) return current;
  stale = false;
  let v: ViewInsets;
  try {
    v = readViewInsets(window);
  } catch {
    v = NONE;
  }
  const next = {
    bottomPadding: v.bottomPadding,
    bottomInset: v.bottomInset,
    screenHeight: window.innerHeight,
  };
  // One object per distinct value, so the hook's snapshot is stable between changes.
  if (
    next.bottomPadding !== current.bottomPadding ||
    next.bottomInset !== current.bottomInset ||
    next.screenHeight !== current.screenHeight
  ) {
    current = next;
  }
  return current;
}

const subscribers = new Set<() => void>();
let watching = false;

// The viewport is watched from the first read on, so a reading stays good between subscribers
// and a page that mounts later takes it as it is, without styling the probe again.
function watch(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  const changed = () => {
    stale = true;
    for (const cb of subscribers) cb();
  };
  const vv = window.visualViewport;
  window.addEventListener("resize", changed);
  vv?.addEventListener("resize", changed);
  vv?.addEventListener("scroll", changed);
}

function subscribe(cb: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  watch();
  subscribers.add(cb);
  return () => {
    subscribers.delete(cb);
  };
}

/** Reads the insets now, while nothing waits on it, so the next page's first frame need not. */
export function warmScreenInsets(): void {
  read();
}

/** The keyboard's height, the bottom safe-area inset and the screen's height, kept current. */
export function useScreenInsets(): ScreenInsets {
  return useSyncExternalStore(subscribe, read, () => NONE);
}
