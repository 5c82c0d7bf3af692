// The 72-hour trade budget towards one receiver, kept for a host view. Requests are never
// cancelled: a reply lands only while its name is still the target and the host is still there,
// so the last receiver wins whatever order the replies come back in.

import { useEffect, useState } from "react";
import type { TradeBudget } from "../../services/game_service/trade";
import { ChangeNotifier, useListenable } from "../../ui/notifier";

/** What the loader asks: the game service's trade slice. */
export interface TradeBudgetSource {
  fetchTradeBudget(username: string): Promise<TradeBudget | null>;
}

export type AfterFrame = (run: () => void) => void;

/** After the frame being drawn now (a timer where no frames are drawn). */
export const afterFrame: AfterFrame = (run) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

export class TradeBudgetLoader extends ChangeNotifier {
  /** The receiving player's user name. */
  target: string | null = null;
  /** The last budget applied for the target; none while loading, with the cap off, after a failure. */
  budget: TradeBudget | null = null;
  private attached = true;

  constructor(
    private readonly source: TradeBudgetSource,
    private readonly frame: AfterFrame = afterFrame,
    /** Hears every reply, applied or dropped (the harness counts them). */
    private readonly onReply?: (name: string, applied: boolean) => void,
  ) {
    super();
  }

  /** For a fixed receiver: once when the host starts. An empty name changes nothing. */
  loadTradeBudget(name: string): void {
    if (name === "") return;
    this.target = name;
    this.request(name);
  }

  /** For a receiver that changes: on every build of the host, with none when not sending to a player. */
  syncTradeBudget(name: string | null): void {
    const next = name === "" ? null : name;
    if (next === this.target) return;
    this.target = next;
    if (this.budget !== null) {
      this.frame(() => {
        if (!this.attached || this.target !== next) return;
        this.budget = null;
        this.notifyListeners();
      });
    }
    if (next !== null) {
      this.frame(() => {
        if (this.attached && this.target === next) this.request(next);
      });
    }
  }

  /** The host is shown again (a remount keeps the loader). */
  attach(): void {
    this.attached = true;
  }

  /** The host is gone: late replies change nothing. */
  detach(): void {
    this.attached = false;
  }

  private request(name: string): void {
    const settle = (b: TradeBudget | null) => {
      const applied = this.attached && this.target === name;
      this.onReply?.(name, applied);
      if (!applied) return;
      this.budget = b;
      this.notifyListeners();
    };
    let pending: Promise<TradeBudget | null>;
    try {
      pending = this.source.fetchTradeBudget(name);
    } catch {
      pending = Promise.resolve(null);
    }
    pending.then(settle, () => settle(null));
  }
}

/** A loader that lives as long as the calling view and follows whether it is mounted. */
export function useTradeBudgetLoader(
  source: TradeBudgetSource,
  onReply?: (name: string, applied: boolean) => void,
): TradeBudgetLoader {
  const [loader] = useState(() => new TradeBudgetLoader(source, afterFrame, onReply));
  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);
  useListenable(loader);
  return loader;
}

/** The budget towards a receiver that can change (none: not sending to a player). */
export function useSyncedTradeBudget(
  source: TradeBudgetSource,
  name: string | null,
  onReply?: (name: string, applied: boolean) => void,
): TradeBudget | null {
  const loader = useTradeBudgetLoader(source, onReply);
  useEffect(() => loader.syncTradeBudget(name), [loader, name]);
  return loader.budget;
}

/** The budget towards a fixed receiver, asked once when the view starts. */
export function useFixedTradeBudget(source: TradeBudgetSource, name: string): TradeBudget | null {
  const loader = useTradeBudgetLoader(source);
  useEffect(() => {
    if (loader.target !== name) loader.loadTradeBudget(name);
  }, [loader, name]);
  return loader.budget;
}
