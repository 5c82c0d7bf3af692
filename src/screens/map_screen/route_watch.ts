// How the map learns that a page is being pushed over the shell or popped off it: the status the
// route below would see (forward while a page enters, completed while it covers, reverse while it
// leaves, dismissed when none is over it).

import { kPageEnterMs, type NavEntry, type Navigator } from "../../ui/navigator";
import type { RouteStatus } from "./map_frame";

/** The status for the page entries over the shell; `entering` tells whether the newest still comes in. */
export function routeStatusOf(entries: readonly NavEntry[], entering: boolean): RouteStatus {
  const pages = entries.filter((e) => e.kind === "page");
  if (pages.some((e) => e.closing)) return "reverse";
  if (pages.length === 0) return "dismissed";
  return entering ? "forward" : "completed";
}

/** Reports the status on every change; returns the detach function. */
export function watchPageRoutes(navigator: Navigator, onStatus: (s: RouteStatus) => void): () => void {
  let newest: number | null = null;
  let enterTimer: ReturnType<typeof setTimeout> | null = null;
  const report = () => onStatus(routeStatusOf(navigator.entries, enterTimer !== null));
  const changed = () => {
    const pages = navigator.entries.filter((e) => e.kind === "page" && !e.closing);
    const topEntry = pages[pages.length - 1];
    const top = topEntry?.id ?? null;
    if (top !== null && top !== newest && (newest === null || top > newest)) {
      if (enterTimer !== null) clearTimeout(enterTimer);
      enterTimer = setTimeout(() => {
        enterTimer = null;
        report();
      }, topEntry?.options.enterMs ?? kPageEnterMs);
    }
    newest = top;
    report();
  };
  navigator.addListener(changed);
  changed();
  return () => {
    navigator.removeListener(changed);
    if (enterTimer !== null) clearTimeout(enterTimer);
  };
}
