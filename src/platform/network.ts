// Whether the device has a network at all, from the browser's own online and offline events. An
// "online" says only that a link is there again, not that the server answers; "offline" is sure.

export type NetworkListener = (online: boolean) => void;

export interface NetworkWatch {
  /** Calls `listener` on each change from now on; the result unsubscribes. */
  subscribe(listener: NetworkListener): () => void;
}

interface EventSource {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export function browserNetwork(win: EventSource | undefined = globalThis.window): NetworkWatch {
  return {
    subscribe(listener) {
      if (win === undefined) return () => {};
      const up = () => listener(true);
      const down = () => listener(false);
      win.addEventListener("online", up);
      win.addEventListener("offline", down);
      return () => {
        win.removeEventListener("online", up);
        win.removeEventListener("offline", down);
      };
    },
  };
}

/** Test double: `set` reports a change as the browser would. */
export class FakeNetwork implements NetworkWatch {
  private readonly listeners = new Set<NetworkListener>();

  subscribe(listener: NetworkListener): () => void {
    const entry: NetworkListener = (v) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  set(online: boolean): void {
    for (const l of [...this.listeners]) l(online);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
