/** Focuses a dialog's field when it first appears, never again on later renders. */
export function focusOnce(el: HTMLInputElement | null): void {
  if (el && el.dataset.focused === undefined) {
    el.dataset.focused = "1";
    el.focus();
  }
}
