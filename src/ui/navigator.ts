import type { ReactNode } from "react";
import { ChangeNotifier } from "./notifier";
import { pressWatch } from "./press_watch";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  /** CSS colour laid over what lies below; dialogs and sheets default to black at 54 %. */
  barrierColor?: string;
  /** A tap on the barrier dismisses the entry (default true for dialogs and sheets). */
  barrierDismissible?: boolean;
  /** Sheets only: dragging down dismisses (default true). */
  dragToDismiss?: boolean;
  /** Sheets only: the sheet may grow past 9/16 of the screen's height (default false). */
  scrollControlled?: boolean;
  /**
   * Asked before a back gesture, the back button, a barrier tap or a drag dismisses the entry;
   * false keeps it. Direct `pop` calls are not asked.
   */
  willPop?: () => boolean | Promise<boolean>;
  /** Accessible name of a dialog or sheet. */
  label?: string;
  /** Shown in the entry's place when it fails to render. */
  errorText?: string;
  /** Pages only: the entering and leaving transitions' lengths, when not the standard ones. */
  enterMs?: number;
  exitMs?: number;
}

/** What a route's content gets to close itself. */
export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** Closes this entry (and any entry above it) with a result. */
  pop(result?: T): void;
  /** Closes it as the player would (asks `willPop`); resolves true when it closed. */
  dismiss(): Promise<boolean>;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly options: RouteOptions;
  readonly build: (route: RouteHandle<never>) => ReactNode;
  readonly route: RouteHandle<never>;
  /** Popped, still shown while its exit transition runs. */
  readonly closing: boolean;
  /** The press that opened it while its click was still to come: that click is not for it. */
  readonly openingPress: number | null;
}

interface LiveEntry {
  id: number;
  kind: RouteKind;
  options: RouteOptions;
  build: (route: RouteHandle<never>) => ReactNode;
  route: RouteHandle<never>;
  closing: boolean;
  openingPress: number | null;
  resolve: (v: unknown) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The part of the browser history the navigator uses; tests pass a fake. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  go(delta: number): void;
  /** Calls back with the new state after a history traversal. */
  listen(onPop: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ""),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const h = (e: PopStateEvent) => onPop(e.state);
      win.addEventListener("popstate", h);
      return () => win.removeEventListener("popstate", h);
    },
  };
}

const MARK = "__navDepth";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const d = (state as Record<string, unknown>)[MARK];
  return typeof d === "number" && Number.isInteger(d) && d > 0 ? d : 0;
}

export const EXIT_MS: Record<RouteKind, number> = { page: 220, dialog: 150, sheet: 200 };

/** How long a page takes to slide in when it does not say. */
export const kPageEnterMs = 220;

/** A view in the top layer, above every route and below the toasts. */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

export interface OverlayHandle {
  /** Takes the entry out of the top layer; a second call does nothing. */
  remove(): void;
}

/**
 * The stack of pages, dialogs and bottom sheets over the app. `push` resolves with the value the
 * entry is popped with (undefined when dismissed). With a history attached, every entry has a
 * history entry of its own, so the Android back gesture and the browser's back button pop the
 * top entry (unless it refuses).
 */
export class Navigator extends ChangeNotifier {
  private _entries: LiveEntry[] = [];
  private _view: readonly NavEntry[] = [];
  private nextId = 0;
  private history: HistoryPort | null = null;
  private histDepth = 0;
  private goPending = false;
  private backHolds: (() => void)[] = [];
  private readonly exitMs: Record<RouteKind, number>;
  private _overlays: readonly OverlayEntry[] = [];

  constructor(options: { exitMs?: Partial<Record<RouteKind, number>> } = {}) {
    super();
    this.exitMs = { ...EXIT_MS, ...options.exitMs };
  }

  /** Live and closing entries, bottom first: what the host draws. */
  get entries(): readonly NavEntry[] {
    return this._view;
  }

  /** The number of open (not closing) entries. */
  get depth(): number {
    return this.live().length;
  }

  get top(): NavEntry | null {
    const l = this.live();
    return l[l.length - 1] ?? null;
  }

  /** Whether the route is the current one; null stands for the base page under every route. */
  isCurrent(routeId: number | null): boolean {
    const top = this.top;
    return routeId === null ? top === null : top?.id === routeId;
  }

  /** The top layer's entries, first inserted first. */
  get overlays(): readonly OverlayEntry[] {
    return this._overlays;
  }

  /** Puts a view into the top layer until the handle removes it. */
  insertOverlay(build: () => ReactNode): OverlayHandle {
    const entry: OverlayEntry = { id: ++this.nextId, build };
    this._overlays = [...this._overlays, entry];
    this.notifyListeners();
    return {
      remove: () => {
        if (!this._overlays.includes(entry)) return;
        this._overlays = this._overlays.filter((o) => o !== entry);
        this.notifyListeners();
      },
    };
  }

  push<T>(
    kind: RouteKind,
    build: (route: RouteHandle<T>) => ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const id = ++this.nextId;
    return new Promise<T | undefined>((resolve) => {
      const route: RouteHandle<T> = {
        id,
        kind,
        pop: (result?: T) => this.popEntry(id, result),
        dismiss: () => this.dismissEntry(id),
      };
      const entry: LiveEntry = {
        id,
        kind,
        options,
        build: build as (route: RouteHandle<never>) => ReactNode,
        route: route as RouteHandle<never>,
        closing: false,
        openingPress: pressWatch.pending,
        resolve: resolve as (v: unknown) => void,
        timer: null,
      };
      this._entries.push(entry);
      this.changed();
    });
  }

  pushPage<T>(build: (route: RouteHandle<T>) => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.push("page", build, options);
  }

  showDialog<T>(build: (route: RouteHandle<T>) => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.push("dialog", build, options);
  }

  showSheet<T>(build: (route: RouteHandle<T>) => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.push("sheet", build, options);
  }

  /** Pops the top entry with a result, without asking it. False when nothing is open. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.popEntry(top.id, result);
    return true;
  }

  /** Pops the top entry unless its `willPop` refuses; resolves true when something closed. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    return this.dismissEntry(top.id);
  }

  /** Closes every open entry, each resolving with undefined (leaving a world, signing out). */
  popAll(): void {
    for (const e of [...this.live()].reverse()) this.close(e, undefined);
    this.changed();
  }

  /**
   * Lets the base page take the back gesture while nothing is open over it (a selection mode, say):
   * while held, one history entry lies below the open entries, and a back traversal that finds
   * nothing open calls the latest `onBack`. Returns the release.
   */
  holdBack(onBack: () => void): () => void {
    const hold = () => onBack();
    this.backHolds.push(hold);
    this.syncHistory();
    return () => {
      const i = this.backHolds.indexOf(hold);
      if (i < 0) return;
      this.backHolds.splice(i, 1);
      this.syncHistory();
    };
  }

  /**
   * Ties the stack to a history: one history entry per open entry, and a traversal back pops.
   * Returns the detach function.
   */
  attachHistory(history: HistoryPort): () => void {
    this.history = history;
    this.histDepth = depthOf(history.state);
    this.goPending = false;
    const stop = history.listen((state) => this.onPop(state));
    this.syncHistory();
    return () => {
      stop();
      if (this.history === history) this.history = null;
    };
  }

  private live(): LiveEntry[] {
    return this._entries.filter((e) => !e.closing);
  }

  private async dismissEntry(id: number): Promise<boolean> {
    const e = this._entries.find((x) => x.id === id && !x.closing);
    if (!e) return false;
    const willPop = e.options.willPop;
    if (willPop) {
      let ok = false;
      try {
        ok = await willPop();
      } catch {
        ok = false;
      }
      if (!ok || e.closing) return false;
    }
    this.popEntry(id, undefined);
    return true;
  }

  private popEntry(id: number, result: unknown): void {
    const live = this.live();
    const i = live.findIndex((e) => e.id === id);
    if (i < 0) return;
    // Entries above the popped one go with it, each without a result.
    for (let k = live.length - 1; k > i; k--) this.close(live[k]!, undefined);
    this.close(live[i]!, result);
    this.changed();
  }

  private close(e: LiveEntry, result: unknown): void {
    if (e.closing) return;
    e.closing = true;
    e.resolve(result);
    // A navigator built without exit transitions keeps none, whatever the route asks.
    const base = this.exitMs[e.kind];
    const ms = base <= 0 ? 0 : (e.options.exitMs ?? base);
    const remove = () => {
      e.timer = null;
      this._entries = this._entries.filter((x) => x !== e);
      this.publish();
    };
    if (ms <= 0) this._entries = this._entries.filter((x) => x !== e);
    else e.timer = setTimeout(remove, ms);
  }

  private changed(): void {
    this.publish();
    this.syncHistory();
  }

  private publish(): void {
    this._view = this._entries.map((e) => ({
      id: e.id,
      kind: e.kind,
      options: e.options,
      build: e.build,
      route: e.route,
      closing: e.closing,
      openingPress: e.openingPress,
    }));
    this.notifyListeners();
  }

  private onPop(state: unknown): void {
    const d = depthOf(state);
    if (this.goPending) {
      this.goPending = false;
      this.histDepth = d;
      this.syncHistory();
      return;
    }
    const steps = this.histDepth - d;
    this.histDepth = d;
    if (steps <= 0) {
      // A forward traversal into an entry that is gone: step back to where the stack is.
      this.syncHistory();
      return;
    }
    void this.backSteps(steps);
  }

  private async backSteps(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) {
      const hold = this.backHolds[this.backHolds.length - 1];
      if (this.top === null && hold !== undefined) {
        hold();
        continue;
      }
      const closed = await this.maybePop();
      if (!closed) break;
    }
    this.syncHistory();
  }

  private syncHistory(): void {
    const h = this.history;
    if (!h || this.goPending) return;
    const target = this.depth + (this.backHolds.length > 0 ? 1 : 0);
    while (this.histDepth < target) {
      this.histDepth++;
      const base = typeof h.state === "object" && h.state !== null ? (h.state as object) : {};
      h.pushState({ ...base, [MARK]: this.histDepth });
    }
    if (this.histDepth > target) {
      this.goPending = true;
      h.go(target - this.histDepth);
    }
  }

  override dispose(): void {
    this.backHolds = [];
    for (const e of this._entries) if (e.timer) clearTimeout(e.timer);
    for (const e of this.live()) e.resolve(undefined);
    this._entries = [];
    this._view = [];
    this._overlays = [];
    super.dispose();
  }
}
