// Whether a finger is on the page: work nobody sees yet (a hidden page's build, a long task) waits
// until the fingers have lifted a moment, so a pan or pinch under way never stalls behind it.

import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { whenIdle } from "../utils/when_idle";
import { afterHiddenBuilds } from "./hidden_builds";
import { installOnce } from "./install_once";
import type { ChangeNotifier } from "./notifier";
import { useTabVisibility } from "./tab_visibility";

/**
 * Milliseconds after the last finger of a pan or pinch lifts before the page counts as left alone:
 * a moment longer than a busy page takes between one gesture's end and the next one's start. A
 * tap holds nothing after it: the page it opens wants its neighbours built, not held back.
 */
export const kHandsOffMs = 1000;

const kDownRecheckMs = 100;

/** Mouse buttons and pens down, by pointer. */
const pressed = new Set<number>();
/** Fingers on the screen, as the last touch event counted them. */
let fingers = 0;
/** Whether a finger has moved since the first one went down. */
let moved = false;
let liftedMs = Number.NEGATIVE_INFINITY;

const now = () => (typeof performance === "object" ? performance.now() : Date.now());

const installWatch = installOnce((win: Window) => {
  // Fingers are counted by their touch events: a touch's pointer is cancelled once the browser
  // takes it for a gesture, while the finger goes on moving.
  const press = (e: PointerEvent) => {
    if (e.pointerType !== "touch") pressed.add(e.pointerId);
  };
  const lift = (e: PointerEvent) => {
    if (pressed.delete(e.pointerId)) liftedMs = now();
  };
  const touched = (e: TouchEvent) => {
    const was = fingers;
    fingers = e.touches?.length ?? 0;
    if (was === 0 && fingers > 0) moved = false;
    if (fingers < was && moved) liftedMs = now();
  };
  const touchMoved = () => {
    moved = true;
  };
  // A window that loses focus may never see its fingers lift.
  const forget = () => {
    if (pressed.size === 0 && fingers === 0) return;
    pressed.clear();
    fingers = 0;
    liftedMs = now();
  };
  const opts = { capture: true, passive: true };
  win.addEventListener("pointerdown", press, opts);
  win.addEventListener("pointerup", lift, opts);
  win.addEventListener("pointercancel", lift, opts);
  for (const type of ["touchstart", "touchend", "touchcancel"] as const)
    win.addEventListener(type, touched, opts);
  win.addEventListener("touchmove", touchMoved, opts);
  win.addEventListener("blur", forget);
  return () => {
    win.removeEventListener("pointerdown", press, { capture: true });
    win.removeEventListener("pointerup", lift, { capture: true });
    win.removeEventListener("pointercancel", lift, { capture: true });
    for (const type of ["touchstart", "touchend", "touchcancel"] as const)
      win.removeEventListener(type, touched, { capture: true });
    win.removeEventListener("touchmove", touchMoved, { capture: true });
    win.removeEventListener("blur", forget);
    pressed.clear();
    fingers = 0;
    moved = false;
    liftedMs = Number.NEGATIVE_INFINITY;
  };
});

/** Watches the window's fingers, once however many hosts ask; returns the release. */
export function installHandsWatch(win: Window = window): () => void {
  return installWatch(win);
}

const handsDown = () => pressed.size > 0 || fingers > 0;

/** Milliseconds still to wait before the page is left alone (0: it is now). */
export function handsOnFor(): number {
  if (handsDown()) return kHandsOffMs;
  return Math.max(0, liftedMs + kHandsOffMs - now());
}

/**
 * Runs `fn` once no finger is on the page and none has ended a pan or pinch in the last
 * `kHandsOffMs` (at once if so, or while no watch is installed); returns its cancel, which also cancels whatever `fn` returned.
 */
export function whenHandsOff(fn: () => (() => void) | undefined): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let undo: (() => void) | undefined;
  const check = () => {
    timer = null;
    const left = handsOnFor();
    // While a finger is down, looked at again soon: a tap's lift frees the page at once.
    if (left > 0) timer = setTimeout(check, handsDown() ? kDownRecheckMs : left);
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
 * nor while another hidden page is built, and at the latest as its page comes into sight.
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
        if (visibility.value) {
          flush();
          return;
        }
        if (cancel !== null) return;
        // Left alone already, it draws at once: a canceller kept for a draw already made would
        // hold every later change back until the page shows. It waits for a hidden page's build
        // too, which its re-render would start over.
        let drawn = false;
        const pending = whenHandsOff(() =>
          afterHiddenBuilds(() => {
            drawn = true;
            cancel = null;
            cb();
          }),
        );
        if (!drawn) cancel = pending;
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

/** Runs `fn` at an idle moment with no finger on the page (a finger down by then waits again). */
function waitForMoment(fn: () => void, waitMs: number): () => void {
  let cancel = whenHandsOff(() =>
    whenIdle(() => {
      if (handsOnFor() > 0) cancel = waitForMoment(fn, waitMs);
      else fn();
    }, waitMs),
  );
  return () => cancel();
}

/** The longest work out of sight waits for an idle moment once the fingers are off. */
export const kOutOfSightWaitMs = 1000;

/**
 * Runs `work` after every commit of its view while its tab page is in sight. Out of sight it
 * waits for a moment of its own with no finger on the page or for the page's showing, whichever
 * comes first: a view that comes in while its page is hidden would otherwise do it in the same
 * long task as its render.
 */
export function useCommitWorkOutOfSight(work: () => void, waitMs = kOutOfSightWaitMs): void {
  const visibility = useTabVisibility();
  const latest = useRef(work);
  latest.current = work;
  const later = useRef<(() => void) | null>(null);
  const now = useCallback(() => {
    later.current?.();
    later.current = null;
    latest.current();
  }, []);
  useLayoutEffect(() => {
    if (visibility.value) now();
    else later.current ??= waitForMoment(now, waitMs);
  });
  useEffect(() => {
    const shown = () => {
      if (visibility.value && later.current !== null) now();
    };
    visibility.addListener(shown);
    return () => {
      visibility.removeListener(shown);
      later.current?.();
      later.current = null;
    };
  }, [visibility, now]);
}
