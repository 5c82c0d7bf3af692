/*
 * Drives the navigator by its public calls and by a fake browser history, checking what each
 * opened entry's promise resolves to, how many entries stay open and where the history stands. The
 * fake moves its index at once but reports the traversal in a microtask, so tests flush before
 * they look at its effects. Exit times of 0 let closed entries go without a wait; one test uses
 * 150 ms to catch an entry while it leaves.
 */
import { describe, expect, it } from "vitest";
import { type HistoryPort, Navigator } from "./navigator";

/** A history that traverses at once, like a browser's but synchronous. */
class FakeHistory implements HistoryPort {
  stack: unknown[] = [null];
  index = 0;
  private onPop: ((s: unknown) => void) | null = null;
  get state() {
    return this.stack[this.index];
  }
  pushState(state: unknown) {
    // Pushing drops the entries ahead of the current one, as a browser does after a step back.
    this.stack = this.stack.slice(0, this.index + 1);
    this.stack.push(state);
    this.index++;
  }
  go(delta: number) {
    const next = Math.min(Math.max(this.index + delta, 0), this.stack.length - 1);
    // A step past either end is clamped to no move and reports nothing.
    if (next === this.index) return;
    this.index = next;
    // Both the listener and the state are read when the microtask runs, so two steps taken in a
    // row each report the place finally reached.
    queueMicrotask(() => this.onPop?.(this.state));
  }
  back() {
    this.go(-1);
  }
  listen(onPop: (s: unknown) => void) {
    this.onPop = onPop;
    return () => {
      this.onPop = null;
    };
  }
}

/**
 * A timer fires after the microtasks already queued, including those they queue in turn, so
 * pending pops have been delivered by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const none = () => null;

describe("Navigator", () => {
  it("resolves push with the popped value, and with undefined when dismissed", async () => {
    const nav = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
    const a = nav.showDialog<number>(none);
    expect(nav.depth).toBe(1);
    nav.top!.route.pop(42 as never);
    await expect(a).resolves.toBe(42);

    const b = nav.showSheet<string>(none);
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(b).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
  });

  it("keeps an entry whose willPop refuses, except for a direct pop", async () => {
    const nav = new Navigator({ exitMs: { dialog: 0 } });
    // Read by `willPop` at each attempt, so the same dialog can refuse first and agree later.
    let allow = false;
    const p = nav.showDialog<string>(none, { willPop: () => allow });
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.depth).toBe(1);
    allow = true;
    await expect(nav.top!.route.dismiss()).resolves.toBe(true);
    await expect(p).resolves.toBeUndefined();

    const q = nav.showDialog<string>(none, { willPop: () => false });
    // A direct pop closes the entry with its value although `willPop` still refuses.
    nav.pop("forced");
    await expect(q).resolves.toBe("forced");
  });

  it("popping a lower entry closes the ones above it without a result", async () => {
    const nav = new Navigator({ exitMs: { page: 0, dialog: 0 } });
    const page = nav.pushPage<string>(none);
    // Taken before the dialog opens, since `top` is the dialog from then on.
    const pageRoute = nav.top!.route;
    const dialog = nav.showDialog<string>(none);
    pageRoute.pop("done" as never);
    await expect(page).resolves.toBe("done");
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
  });

  it("keeps a closed entry drawn while it leaves", () => {
    const nav = new Navigator({ exitMs: { dialog: 150 } });
    void nav.showDialog(none);
    nav.pop();
    // `depth` counts open entries only, while `entries` also holds those still being drawn as they
    // leave.
    expect(nav.depth).toBe(0);
    expect(nav.entries).toHaveLength(1);
    expect(nav.entries[0]!.closing).toBe(true);
  });

  it("gives each entry a history entry; back pops the top one unless it refuses", async () => {
    const h = new FakeHistory();
    const nav = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
    nav.attachHistory(h);
    const page = nav.pushPage(none);
    let allowSheet = false;
    const sheet = nav.showSheet(none, { willPop: () => allowSheet });
    // One history entry each for the page and the sheet, above the one the history began with.
    expect(h.index).toBe(2);

    h.back();
    await flush();
    expect(nav.depth).toBe(2); // refused: the history entry is put back
    expect(h.index).toBe(2);

    allowSheet = true;
    h.back();
    await flush();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(h.index).toBe(1);

    // Closing from code steps the history back too, so the next back leaves the app's page alone.
    nav.pop("x");
    await expect(page).resolves.toBe("x");
    await flush();
    expect(h.index).toBe(0);
  });

  it("a forward step into a closed entry is undone", async () => {
    const h = new FakeHistory();
    const nav = new Navigator({ exitMs: { dialog: 0 } });
    nav.attachHistory(h);
    void nav.showDialog(none);
    nav.pop();
    await flush();
    expect(h.index).toBe(0);
    h.go(1);
    await flush();
    // The first wait delivers the forward step; the second lets the step back that answers it
    // settle too.
    await flush();
    expect(h.index).toBe(0);
    expect(nav.depth).toBe(0);
  });
});

describe("Navigator.holdBack", () => {
  it("takes a back traversal when nothing is open, after the open entries, and gives its entry back on release", async () => {
    const nav = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
    const h = new FakeHistory();
    nav.attachHistory(h);
    let backs = 0;
    let release = () => {};
    release = nav.holdBack(() => {
      backs++;
      release();
    });
    expect(h.index).toBe(1);
    void nav.showSheet(none);
    // The hold has the first pushed entry and the sheet the second, so a back reaches the sheet
    // before the hold.
    expect(h.index).toBe(2);
    h.back();
    await flush();
    expect([nav.depth, backs, h.index]).toEqual([0, 0, 1]);
    h.back();
    await flush();
    // The traversal has already left the held entry when the callback releases it, so the release
    // must not step back once more.
    expect([backs, h.index]).toEqual([1, 0]);

    // Released by the page itself, the held entry goes away without a traversal reaching it.
    const again = nav.holdBack(() => backs++);
    expect(h.index).toBe(1);
    again();
    await flush();
    // `backs` still stands at 1 from the earlier hold: the step back made by the release is not
    // reported as a back of the user's.
    expect([backs, h.index]).toEqual([1, 0]);
  });
});
