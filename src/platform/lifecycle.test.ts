/*
 * Drives the lifecycle with a made-up page and shell and compares the states its listeners hear.
 * Plain event targets stand in for document and window, and a map of callbacks for the App plugin,
 * so a test can replay events in a chosen order. Whole lists are compared, so a repeated or lost
 * state fails.
 */
import { describe, expect, it } from "vitest";
import { createLifecycle, type LifecycleState } from "./lifecycle";

function page(initial: DocumentVisibilityState = "visible") {
  const doc = Object.assign(new EventTarget(), { visibilityState: initial });
  const win = new EventTarget();
  const appListeners = new Map<string, (arg: { isActive: boolean }) => void>();
  const app = {
    // The callback is stored before the promise is returned, so it is in place once
    // createLifecycle returns and tests need not wait.
    addListener: async (event: string, cb: (arg: { isActive: boolean }) => void) => {
      appListeners.set(event, cb);
      return { remove: async () => {} };
    },
  };
  return {
    doc,
    win,
    app,
    visibility(state: DocumentVisibilityState) {
      // Must come before the dispatch, because the handler reads the state from the document, not
      // from the event.
      doc.visibilityState = state;
      doc.dispatchEvent(new Event("visibilitychange"));
    },
    pagehide(persisted: boolean) {
      win.dispatchEvent(Object.assign(new Event("pagehide"), { persisted }));
    },
    pageshow() {
      win.dispatchEvent(new Event("pageshow"));
    },
    native(event: "pause" | "resume" | "appStateChange", isActive = false) {
      appListeners.get(event)?.({ isActive });
    },
  };
}

function record(lifecycle: { subscribe(l: (s: LifecycleState) => void): () => void }) {
  const seen: LifecycleState[] = [];
  const stop = lifecycle.subscribe((s) => seen.push(s));
  return { seen, stop };
}

describe("lifecycle", () => {
  it("gives each change once when the shell and the page both report it", () => {
    const p = page();
    const lifecycle = createLifecycle(p);
    const { seen } = record(lifecycle);
    // Android going away: onPause, onStop, then the page turns hidden.
    p.native("pause");
    // Gives paused, depth 3; the hidden that follows is only depth 2 and is dropped.
    p.native("appStateChange", false);
    p.visibility("hidden");
    // Coming back: the page is visible first, then onResume and its state change.
    p.visibility("visible");
    p.native("resume");
    p.native("appStateChange", true);
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    expect(lifecycle.state).toBe("resumed");
  });

  it("follows the page alone in a browser", () => {
    const p = page();
    const lifecycle = createLifecycle({ doc: p.doc, win: p.win });
    const { seen, stop } = record(lifecycle);
    p.visibility("hidden");
    p.visibility("hidden");
    p.pagehide(true);
    p.pageshow(); // still hidden: not back yet
    p.visibility("visible");
    p.pageshow();
    p.visibility("hidden");
    p.pagehide(false);
    // Unsubscribed before the page turns visible again, so that last move is missing from the
    // list.
    stop();
    p.visibility("visible");
    expect(seen).toEqual(["hidden", "paused", "resumed", "hidden", "detached"]);
  });

  it("starts hidden when the page opens in the background", () => {
    expect(createLifecycle({ doc: page("hidden").doc }).state).toBe("hidden");
  });

  it("keeps telling other listeners when one throws", () => {
    const p = page();
    const lifecycle = createLifecycle(p);
    // Subscribed first and so called first: if its error stopped the loop, the recorder below
    // would stay empty.
    lifecycle.subscribe(() => {
      throw new Error("listener fault");
    });
    const { seen } = record(lifecycle);
    p.visibility("hidden");
    expect(seen).toEqual(["hidden"]);
  });
});
