// Which press a click belongs to. A finger's click comes after its touch has ended and is
// hit-tested afresh, so whatever a view opened on the touch's end (a map tap, a city plot, a
// long press) lies under it and would take the very click of the tap that opened it. Every
// press starts a new number; a route keeps the number of the press whose click was still to
// come when it opened, and lets that one click pass it by. What arrives over the spot mid-press
// (a toast) asks where the press under way went down.

import { installOnce } from "./install_once";

/**
 * The longest a lifted press's click is waited for; a press that moved past a tap's slop makes
 * none.
 */
export const kClickWaitMs = 400;

/** Counts presses and knows whether the latest one's click is still to come. */
export class PressWatch {
  private press = 0;
  private clickDue = false;
  private dropped = 0;
  private downAt: EventTarget | null = null;
  private going = false;
  private liftTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly watchers = new Set<() => void>();

  /** A finger, pen or mouse button went down on `at`. */
  down(at: EventTarget | null = null): void {
    this.press++;
    this.clickDue = true;
    this.dropped = 0;
    this.stopWaiting();
    this.downAt = at;
    this.going = true;
    this.tell();
  }

  /** The press lifted: under way until its click, or until no click can be coming. */
  lifted(): void {
    if (!this.going) return;
    this.stopWaiting();
    this.liftTimer = setTimeout(() => this.over(), kClickWaitMs);
  }

  /** The press was taken over (a scroll, the system): no click will follow it. */
  cancel(): void {
    this.clickDue = false;
    this.over();
  }

  /** Whether a press is under way: down, and neither its click nor its end has come. */
  get underWay(): boolean {
    return this.going;
  }

  /** Where the press under way went down; null when none is. */
  get downOn(): EventTarget | null {
    return this.going ? this.downAt : null;
  }

  /** Calls `watcher` as a press starts and as it is over; returns the release. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private over(): void {
    this.stopWaiting();
    this.downAt = null;
    if (!this.going) return;
    this.going = false;
    this.tell();
  }

  private stopWaiting(): void {
    if (this.liftTimer !== null) clearTimeout(this.liftTimer);
    this.liftTimer = null;
  }

  private tell(): void {
    for (const w of [...this.watchers]) w();
  }

  /**
   * A click arrived: the latest press has had its own. True when it must reach nothing: the
   * press already did its work on the way down (closed what lay over the spot).
   */
  clicked(click: { detail: number }): boolean {
    const drop = this.dropped > 0 && this.ownerOf(click) === this.dropped;
    this.clickDue = false;
    this.dropped = 0;
    this.over();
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
  const down = (e: PointerEvent) => pressWatch.down(e.target);
  const up = () => pressWatch.lifted();
  const cancel = () => pressWatch.cancel();
  // First of all, so a route that this click's own handlers open owes it nothing, and a
  // dropped click reaches no one.
  const click = (e: MouseEvent) => {
    if (!pressWatch.clicked(e)) return;
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  win.addEventListener("pointerdown", down, true);
  win.addEventListener("pointerup", up, true);
  win.addEventListener("pointercancel", cancel, true);
  win.addEventListener("click", click, true);
  return () => {
    win.removeEventListener("pointerdown", down, true);
    win.removeEventListener("pointerup", up, true);
    win.removeEventListener("pointercancel", cancel, true);
    win.removeEventListener("click", click, true);
  };
});

/** Feeds the shared watch from the window's input, once however many hosts ask; returns the release. */
export function installPressWatch(win: Window = window): () => void {
  return installWatch(win);
}
