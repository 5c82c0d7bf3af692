// The one way anything that moves with the clock is drawn: it follows a listenable (normally the
// game's one-second tick) only while its page is on screen, and with a selector only when the
// selected value really changed, so pages kept alive behind other tabs cost nothing per second.

import { type ReactNode, useCallback, useRef, useSyncExternalStore } from "react";
import { useTickersEnabled } from "../ui/ambient_scope";
import type { Listenable } from "../ui/notifier";

/** Equality by value for the plain data selectors return. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k of ka) if (!(k in rb) || !valueEquals(ra[k], rb[k])) return false;
  return true;
}

/**
 * Re-renders the caller on notifications of `listenable` while tickers are on here; with a
 * selector only when its value changed. Every render refreshes the value ticks compare against.
 */
export function useTickGate(listenable: Listenable, selector?: (() => unknown) | null): void {
  const enabled = useTickersEnabled();
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const selectorRef = useRef(selector ?? null);
  selectorRef.current = selector ?? null;
  const last = useRef<unknown>(undefined);
  const fresh = useRef(false);
  const version = useRef(0);

  const subscribe = useCallback(
    (cb: () => void) => {
      const onTick = () => {
        if (!enabledRef.current) return;
        const sel = selectorRef.current;
        if (sel !== null) {
          const v = sel();
          if (valueEquals(v, last.current)) return;
          last.current = v;
          fresh.current = true;
        }
        version.current++;
        cb();
      };
      listenable.addListener(onTick);
      return () => listenable.removeListener(onTick);
    },
    [listenable],
  );
  const snapshot = useCallback(() => version.current, []);
  useSyncExternalStore(subscribe, snapshot, snapshot);

  const sel = selectorRef.current;
  if (sel !== null && !fresh.current) last.current = sel();
  fresh.current = false;
}

export interface TickGateProps {
  listenable: Listenable;
  children: () => ReactNode;
  selector?: (() => unknown) | null;
}

/** A small piece of a page rebuilt on the tick; see `useTickGate`. */
export function TickGate({ listenable, children, selector }: TickGateProps) {
  useTickGate(listenable, selector);
  return <>{children()}</>;
}
