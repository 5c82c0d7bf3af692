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

function subscribe(cb: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  stale = true;
  const changed = () => {
    stale = true;
    cb();
  };
  const vv = window.visualViewport;
  window.addEventListener("resize", changed);
  vv?.addEventListener("resize", changed);
  vv?.addEventListener("scroll", changed);
  return () => {
    window.removeEventListener("resize", changed);
    vv?.removeEventListener("resize", changed);
    vv?.removeEventListener("scroll", changed);
  };
}

/** The keyboard's height, the bottom safe-area inset and the screen's height, kept current. */
export function useScreenInsets(): ScreenInsets {
  return useSyncExternalStore(subscribe, read, () => NONE);
}
