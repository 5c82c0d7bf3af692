// Whether a hidden tab page is being built, for what a hidden page can leave until it is: each
// re-render while a build renders in a transition starts the build over.

let builds = 0;
const waiting = new Set<() => void>();

/** A build has started; the returned function says it is over (once; later calls do nothing). */
export function hiddenBuildStarted(): () => void {
  builds++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--builds > 0) return;
    const due = [...waiting];
    waiting.clear();
    for (const fn of due) fn();
  };
}

/** How many hidden pages are being built now. */
export function hiddenBuildsUnderWay(): number {
  return builds;
}

/** Runs `fn` now, or once no hidden page is being built; returns its cancel. */
export function afterHiddenBuilds(fn: () => void): () => void {
  if (builds === 0) {
    fn();
    return () => {};
  }
  const once = () => fn();
  waiting.add(once);
  return () => {
    waiting.delete(once);
  };
}
