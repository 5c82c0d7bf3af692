// Small helpers of the clan tab's confirmations.

/** A close-first confirmation acts once, whatever a second tap on the closing dialog does. */
export function once(act: () => void): () => void {
  let taken = false;
  return () => {
    if (taken) return;
    taken = true;
    act();
  };
}

/** Drops the keyboard focus, so the keyboard goes down after a save. */
export function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
