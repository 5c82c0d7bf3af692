// Bottom insets for layout: full pages pad by the system navigation area, bottom sheets also by
// the on-screen keyboard.

/** What the view knows of the screen's bottom edge, in CSS px. */
export interface ViewInsets {
  /** Covered by the system's navigation bar or gesture area. */
  readonly bottomPadding: number;
  /** Covered by the on-screen keyboard; 0 while it is closed. */
  readonly bottomInset: number;
}

export function pageBottomInset(view: ViewInsets): number {
  return view.bottomPadding;
}

export function sheetBottomInset(view: ViewInsets): number {
  return view.bottomInset + view.bottomPadding;
}

/** The parts of a browser window the insets are read from. */
export interface InsetsWindow {
  readonly innerHeight: number;
  readonly visualViewport?: { readonly height: number; readonly offsetTop: number } | null;
  readonly document: Document;
  getComputedStyle(element: Element): { paddingBottom: string };
}

const kProbeId = "safe-insets-probe";

function safeAreaBottom(win: InsetsWindow): number {
  const doc = win.document;
  let probe = doc.getElementById(kProbeId);
  if (probe === null) {
    // env() is readable only through a styled element.
    probe = doc.createElement("div");
    probe.id = kProbeId;
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-bottom:env(safe-area-inset-bottom, 0px)";
    doc.body.appendChild(probe);
  }
  const px = Number.parseFloat(win.getComputedStyle(probe).paddingBottom);
  return Number.isFinite(px) && px > 0 ? px : 0;
}

/** The keyboard shows as the part of the layout viewport that the visual viewport no longer covers. */
function keyboardBottom(win: InsetsWindow): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  const covered = win.innerHeight - vv.height - vv.offsetTop;
  return Math.max(covered, 0);
}

export function readViewInsets(win: InsetsWindow = window): ViewInsets {
  return { bottomPadding: safeAreaBottom(win), bottomInset: keyboardBottom(win) };
}
