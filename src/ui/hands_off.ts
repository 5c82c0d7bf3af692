// Whether a finger is on the page: work nobody sees yet (a hidden page's build, a long task) waits
// until the fingers have lifted a moment, so a pan or pinch under way never stalls behind it.

import { useCallback, useSyncExternalStore } from "react";
import { installOnce } from "./install_once";
import type { ChangeNotifier } from "./notifier";
import { useTabVisibility } from "./tab_visibility";

/** Milliseconds after the last finger lifts before the page counts as left alone. */
export const kHandsOffMs = 400;

const down = new Set<number>();
let liftedMs = Number.NEGATIVE_INFINITY;

const now = () => (typeof performance === "object" ? performance.now() : Date.now());

const installWatch = installOnce((win: Window) => {
  const press = (e: PointerEvent) => {
    down.add(e.pointerId);
  };
  const lift = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    liftedMs = now();
  };
  // A window that loses focus may never see its fingers lift.
  const forget = () => {
    if (down.size === 0) return;
    down.clear();
    liftedMs = now();
  };
  win.addEventListener("pointerdown", press, { capture: true, passive: true });
  win.addEventListener("pointerup", lift, { capture: true, passive: true });
  win.addEventListener("pointercancel", lift, { capture: true, passive: true });
  win.addEventListener("blur", forget);
  return () => {
    win.removeEventListener("pointerdown", press, { capture: true });
    win.removeEventListener("pointerup", lift, { capture: true });
    win.removeEventListener("pointercancel", lift, { capture: true });
    win.removeEventListener("blur", forget);
    down.clear();
  };
});

/** Watches the window's fingers, once however many hosts ask; returns the release. */
export function installHandsWatch(win: Window = window): () => void {
  return installWatch(win);
}

/** Milliseconds still to wait before the page is left alone (0: it is now). */
export function handsOnFor(): number {
  if (down.size > 0) return kHandsOffMs;
  return Math.max(0, liftedMs + kHandsOffMs - now());
}

/**
 * Runs `fn` once no finger has been on the page for `kHandsOffMs` (at once if none has, or while
 * no watch is installed); returns its cancel, which also cancels whatever `fn` returned.
 */
export function whenHandsOff(fn: () => (() => void) | undefined): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let undo: (() => void) | undefined;
  const check = () => {
    timer = null;
    const left = handsOnFor();
    if (left > 0) timer = setTimeout(check, left);
    else undo = fn();
  };
  check();
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    undo?.();
    undo = undefined;
  };
}

/**
 * `useListenable` for a view in a tab page: while its page is out of sight, what `n` brings is
 * drawn once no finger has been on the page a moment, not under a pan of the page that shows,
 * and at the latest as its page comes into sight.
 */
export function useListenableOutOfSight<N extends ChangeNotifier>(n: N): N {
  const visibility = useTabVisibility();
  const subscribe = useCallback(
    (cb: () => void) => {
      let cancel: (() => void) | null = null;
      const flush = () => {
        cancel?.();
        cancel = null;
        cb();
      };
      const notified = () => {
        if (visibility.value) flush();
        else
          cancel ??= whenHandsOff(() => {
            cancel = null;
            cb();
            return undefined;
          });
      };
      const shown = () => {
        if (visibility.value && cancel !== null) flush();
      };
      n.addListener(notified);
      visibility.addListener(shown);
      return () => {
        n.removeListener(notified);
        visibility.removeListener(shown);
        cancel?.();
      };
    },
    [n, visibility],
  );
  const version = useCallback(() => n.version, [n]);
  useSyncExternalStore(subscribe, version, version);
  return n;
}
