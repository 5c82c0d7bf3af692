/** Runs `fn` once the page is idle (at most `waitMs` later), or on the next task without idle callbacks. */
export function whenIdle(fn: () => void, waitMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(fn, { timeout: waitMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}
