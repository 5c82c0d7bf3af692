import { useCallback, useEffect, useRef, useState } from "react";
import type { Tracked } from "../services/game_service/pipeline";
import { showGameError, showGameToast } from "../utils/game_toast";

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

/**
 * A confirm that posts: it answers only its first tap, and taps again only after `work` ended
 * (its request answered, or the player backed out). Unlike `useBusyAction`, nothing waits on
 * the view staying mounted: a result toast is app-wide.
 */
export function useConfirmOnce(): [busy: boolean, run: (work: () => Promise<unknown>) => void] {
  const [busy, run] = useBusyAction();
  return [busy, (work) => void run(work, () => {})];
}

/** Shows what a tracked action came to: its refusal, or the success text once it was accepted. */
export function showTracked(end: Tracked, success?: string): boolean {
  if (end.kind === "refused") showGameError(end.text);
  else if (end.kind === "accepted" && success !== undefined) showGameToast(success);
  return end.kind === "accepted";
}
