// Insets for layout: full pages pad by the system navigation area, bottom sheets also by the
// on-screen keyboard. The safe-area reader serves the top edge too (the toasts sit below it).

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

/**
 * The device's safe-area inset on `side` in CSS px, 0 when there is none. env() is readable only
 * through a styled element, so a hidden probe named `probeId` is added once and kept.
 */
export function safeAreaInset(
  doc: Document,
  probeId: string,
  side: "top" | "bottom",
  styleOf: (element: Element) => { paddingTop?: string; paddingBottom?: string },
): number {
  let probe = doc.getElementById(probeId);
  if (probe === null) {
    probe = doc.createElement("div");
    probe.id = probeId;
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      `position:fixed;left:0;${side}:0;width:0;height:0;visibility:hidden;pointer-events:none;` +
      `padding-${side}:env(safe-area-inset-${side}, 0px)`;
    doc.body.appendChild(probe);
  }
  const style = styleOf(probe);
  const px = Number.parseFloat((side === "top" ? style.paddingTop : style.paddingBottom) ?? "");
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
  const bottomPadding = safeAreaInset(win.document, "safe-insets-probe", "bottom", (el) =>
    win.getComputedStyle(el),
  );
  return { bottomPadding, bottomInset: keyboardBottom(win) };
}
