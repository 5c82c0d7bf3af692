// A board a page fetches from the server and shows: the first answer ends the loading look, and a
// failed reload after that keeps the board on screen (the empty look shows only while nothing was
// ever loaded). Loads are not serialised: the last good answer to arrive stays. An answer that
// lands after the page left changes nothing.

import { useEffect, useState } from "react";
import { ChangeNotifier, useListenable } from "../ui/notifier";

export class BoardLoader<T> extends ChangeNotifier {
  /** The last board that came; none before the first good answer. */
  board: T | null = null;
  /** From creation until the first answer, and while a reload asked for the spinner runs. */
  loading = true;
  private attached = true;
  private started = false;

  constructor(private readonly fetch: () => Promise<T | null>) {
    super();
  }

  /** The page is on screen again (a remount keeps the loader). */
  attach(): void {
    this.attached = true;
  }

  /** The page is gone: late answers are dropped. */
  detach(): void {
    this.attached = false;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** The first load, once however often the page mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** With `spinner` the page shows its spinner meanwhile; a second such reload waits for the first. */
  async load({ spinner = false }: { spinner?: boolean } = {}): Promise<void> {
    if (spinner) {
      if (this.loading) return;
      this.loading = true;
      this.notifyListeners();
    }
    let next: T | null;
    try {
      next = await this.fetch();
    } catch {
      next = null;
    }
    if (!this.attached) return;
    if (next !== null) this.board = next;
    this.loading = false;
    this.notifyListeners();
  }
}

/** A loader that lives as long as the calling page, started when it first mounts. */
export function useBoardLoader<L extends BoardLoader<unknown>>(make: () => L): L {
  const [loader] = useState(make);
  useEffect(() => {
    loader.attach();
    loader.start();
    return () => loader.detach();
  }, [loader]);
  useListenable(loader);
  return loader;
}
