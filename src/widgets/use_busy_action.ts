import { useCallback, useEffect, useRef, useState } from "react";

/**
 * One action in flight at a time: `run` ignores calls while busy and hands the result to `done`
 * only while the view is still on screen.
 */
export function useBusyAction(): [
  busy: boolean,
  run: <T>(work: () => Promise<T>, done: (result: T) => void) => Promise<void>,
] {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async <T>(work: () => Promise<T>, done: (result: T) => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await work();
      if (mounted.current) done(result);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [busy, run];
}
