// App lifecycle from the page's own events and, inside the Android shell, the App plugin. Several
// sources report the same move (the shell's stop and the page turning hidden arrive together),
// so the hub passes on a state only when it is a change, and a late, shallower report of going
// away (hidden after paused) does not pull the state back up.

import { App } from "@capacitor/app";

export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";
export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  readonly state: LifecycleState;
  /** Calls `listener` on each change from now on; the result unsubscribes. */
  subscribe(listener: LifecycleListener): () => void;
}

const DEPTH: Record<LifecycleState, number> = { resumed: 0, inactive: 1, hidden: 2, paused: 3, detached: 4 };

export class LifecycleHub implements Lifecycle {
  private current: LifecycleState;
  private readonly listeners = new Set<LifecycleListener>();

  constructor(initial: LifecycleState = "resumed") {
    this.current = initial;
  }

  get state(): LifecycleState {
    return this.current;
  }

  subscribe(listener: LifecycleListener): () => void {
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry: LifecycleListener = (s) => listener(s);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** One source's report. */
  report(next: LifecycleState): void {
    if (next === this.current) return;
    if (next !== "resumed" && this.current !== "resumed" && DEPTH[next] < DEPTH[this.current]) return;
    this.current = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch {
        // one listener's fault must not keep the others from hearing
      }
    }
  }
}

/** Test double: `set` moves the state as a platform event would. */
export class FakeLifecycle extends LifecycleHub {
  set(state: LifecycleState): void {
    this.report(state);
  }
}

interface PageLike {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: string, listener: (e: Event) => void): void;
}

interface AppEvents {
  addListener(event: "pause" | "resume", cb: () => void): Promise<unknown>;
  addListener(event: "appStateChange", cb: (s: { isActive: boolean }) => void): Promise<unknown>;
}

export interface LifecycleSources {
  doc?: PageLike;
  win?: { addEventListener(type: string, listener: (e: Event) => void): void };
  /** The App plugin; only inside the native shell. */
  app?: AppEvents;
}

export function createLifecycle(sources: LifecycleSources = {}): Lifecycle {
  const doc = sources.doc ?? (typeof document !== "undefined" ? document : undefined);
  const win = sources.win ?? (typeof window !== "undefined" ? window : undefined);
  const hub = new LifecycleHub(doc?.visibilityState === "hidden" ? "hidden" : "resumed");

  doc?.addEventListener("visibilitychange", () => {
    hub.report(doc.visibilityState === "hidden" ? "hidden" : "resumed");
  });
  win?.addEventListener("pagehide", (e) => {
    // Kept in the back-forward cache: may come back. Otherwise the page is going away.
    hub.report((e as PageTransitionEvent).persisted ? "paused" : "detached");
  });
  win?.addEventListener("pageshow", () => {
    if (doc?.visibilityState !== "hidden") hub.report("resumed");
  });

  const app = sources.app;
  if (app) {
    // Android: pause is onPause (still visible, losing focus); inactive state change is onStop.
    void app.addListener("pause", () => hub.report("inactive")).catch(() => {});
    void app.addListener("resume", () => hub.report("resumed")).catch(() => {});
    void app
      .addListener("appStateChange", (s) => hub.report(s.isActive ? "resumed" : "paused"))
      .catch(() => {});
  }
  return hub;
}

export function createAppLifecycle(options: { native: boolean }): Lifecycle {
  return createLifecycle(options.native ? { app: App as unknown as AppEvents } : {});
}
