// A caret left where nothing can be edited. A tap in a dialog's selectable words (or the late
// mouse press of the tap that opened the dialog under the finger) leaves a collapsed selection
// there; once the dialog has gone the caret sits in the unselectable page, and from then on
// every frame that restyles anything (any running animation) has the browser walk the page
// for the caret's place. Such a caret shows nothing and edits nothing: it is dropped as soon as
// its press is over. Selected words (a range) and carets in fields stay as they are.

import { installOnce } from "./install_once";

/** True when `sel` is a caret outside anything editable, with `active` the focused element. */
export function isStrayCaret(sel: Selection | null, active: Element | null): boolean {
  if (sel === null || sel.type !== "Caret") return false;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return false;
  if (active instanceof HTMLElement && editable(active)) return false;
  const at = sel.anchorNode;
  const el = at instanceof Element ? at : (at?.parentElement ?? null);
  return el === null || !editable(el);
}

function editable(el: Element): boolean {
  return el.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

const installDrop = installOnce((doc: Document) => {
  // A mouse drag that selects words starts as a caret: nothing is dropped while a press is held.
  const held = new Set<number>();
  const check = () => {
    const sel = doc.getSelection();
    if (held.size === 0 && isStrayCaret(sel, doc.activeElement)) sel?.removeAllRanges();
  };
  const down = (e: PointerEvent) => {
    held.add(e.pointerId);
  };
  const up = (e: PointerEvent) => {
    held.delete(e.pointerId);
    check();
  };
  doc.addEventListener("pointerdown", down, true);
  doc.addEventListener("pointerup", up, true);
  doc.addEventListener("pointercancel", up, true);
  doc.addEventListener("selectionchange", check);
  return () => {
    doc.removeEventListener("pointerdown", down, true);
    doc.removeEventListener("pointerup", up, true);
    doc.removeEventListener("pointercancel", up, true);
    doc.removeEventListener("selectionchange", check);
  };
});

/** Drops stray carets in `doc` once however many hosts ask; returns the release. */
export function installStrayCaretDrop(doc: Document = document): () => void {
  return installDrop(doc);
}
