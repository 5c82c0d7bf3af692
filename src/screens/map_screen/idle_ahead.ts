// Work done ahead for the view last drawn, in the page's idle periods: one idle callback waits at
// a time, and a pass that runs out of time goes on in the next.

/** Milliseconds of an idle period left to the browser (one step of a pass may take a few). */
const kIdleReserveMs = 4;

export interface IdleDeadline {
  timeRemaining(): number;
}

export interface IdlePort {
  whenIdle(fn: (deadline: IdleDeadline) => void): void;
}

export const browserIdle: IdlePort = {
  whenIdle: (fn) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(fn, { timeout: 500 });
    else setTimeout(() => fn({ timeRemaining: () => 8 }), 16);
  },
};

export abstract class IdleAhead<V> {
  private view: V | null = null;
  private scheduled = false;
  private disposed = false;

  constructor(private readonly idle: IdlePort) {}

  /** The view just drawn: what lies around it is done when the page is idle. */
  protected schedule(view: V): void {
    this.view = view;
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    this.idle.whenIdle((d) => this.run(d));
  }

  /**
   * Does a pass for `view`, asking `late()` before each step; false where it stopped because
   * `late()` said so (the rest waits for the next idle period).
   */
  protected abstract pass(view: V, late: () => boolean): boolean;

  private run(deadline: IdleDeadline): void {
    this.scheduled = false;
    const v = this.view;
    if (v === null || this.disposed) return;
    if (!this.pass(v, () => deadline.timeRemaining() < kIdleReserveMs)) {
      this.schedule(v);
      return;
    }
    if (this.view === v) this.view = null;
  }

  dispose(): void {
    this.disposed = true;
    this.view = null;
  }
}
