// Which press a click belongs to. A finger's click comes after its touch has ended and is
// hit-tested afresh, so whatever a view opened on the touch's end (a map tap, a city plot, a
// long press) lies under it and would take the very click of the tap that opened it. Every
// press starts a new number; a route keeps the number of the press whose click was still to
// come when it opened, and lets that one click pass it by.

import { installOnce } from "./install_once";

/** Counts presses and knows whether the latest one's click is still to come. */
export class PressWatch {
  private press = 0;
  private clickDue = false;
  private dropped = 0;

  /** A finger, pen or mouse button went down. */
  down(): void {
    this.press++;
    this.clickDue = true;
    this.dropped = 0;
  }

  /** The press was taken over (a scroll, the system): no click will follow it. */
  cancel(): void {
    this.clickDue = false;
  }

  /**
   * A click arrived: the latest press has had its own. True when it must reach nothing: the
   * press already did its work on the way down (closed what lay over the spot).
   */
  clicked(click: { detail: number }): boolean {
    const drop = this.dropped > 0 && this.ownerOf(click) === this.dropped;
    this.clickDue = false;
    this.dropped = 0;
    return drop;
  }

  /** The latest press's click is for nothing: the press closed what it was meant for. */
  dropClick(): void {
    if (this.clickDue) this.dropped = this.press;
  }

  /** The press a click belongs to, or null for a click no press made (a key, a script). */
  ownerOf(click: { detail: number }): number | null {
    return click.detail > 0 && this.press > 0 ? this.press : null;
  }

  /** The press whose click is still to come, or null. */
  get pending(): number | null {
    return this.clickDue ? this.press : null;
  }
}

/** The app's one watch, fed by `installPressWatch`. */
export const pressWatch = new PressWatch();

const installWatch = installOnce((win: Window) => {
  const down = () => pressWatch.down();
  const cancel = () => pressWatch.cancel();
  // First of all, so a route that this click's own handlers open owes it nothing, and a
  // dropped click reaches no one.
  const click = (e: MouseEvent) => {
    if (!pressWatch.clicked(e)) return;
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  win.addEventListener("pointerdown", down, true);
  win.addEventListener("pointercancel", cancel, true);
  win.addEventListener("click", click, true);
  return () => {
    win.removeEventListener("pointerdown", down, true);
    win.removeEventListener("pointercancel", cancel, true);
    win.removeEventListener("click", click, true);
  };
});

/** Feeds the shared watch from the window's input, once however many hosts ask; returns the release. */
export function installPressWatch(win: Window = window): () => void {
  return installWatch(win);
}
