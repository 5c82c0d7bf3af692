// The saved game state and other large texts, in IndexedDB (preferences are too small and too
// slow for a whole state document). When IndexedDB cannot be opened or fails, the texts live in
// memory for the rest of the run; a lost save only costs a slower first screen.

import { type DebugLog, debugLog } from "./debug_log";
import { idbStore, type KeyedStore, memoryStore, openDatabase } from "./idb";

export interface StateStore {
  /** True once the store failed and texts last only until the app closes. */
  readonly usingMemoryFallback: boolean;
  load(key: string): Promise<string | undefined>;
  save(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Opens the store ahead of its first use, without waiting; a failure shows on that use. */
  warm(): void;
}

export const STATE_DB_NAME = "quellmark_state";
const STATE_STORE_NAME = "texts";

export class FallbackStateStore implements StateStore {
  private opened: Promise<KeyedStore<string>> | null = null;
  private memory: KeyedStore<string> | null = null;

  constructor(
    private readonly open: () => Promise<KeyedStore<string>>,
    private readonly log: DebugLog = debugLog,
  ) {}

  get usingMemoryFallback(): boolean {
    return this.memory !== null;
  }

  private async run<R>(op: (s: KeyedStore<string>) => Promise<R>): Promise<R> {
    if (!this.memory) {
      try {
        this.opened ??= this.open();
        return await op(await this.opened);
      } catch (e) {
        this.memory = memoryStore<string>();
        this.log.log(`[storage] state store unavailable → in-memory: ${String(e)}`);
      }
    }
    return op(this.memory);
  }

  async load(key: string): Promise<string | undefined> {
    const v = await this.run((s) => s.get(key));
    return typeof v === "string" ? v : undefined;
  }

  save(key: string, text: string): Promise<void> {
    return this.run((s) => s.put(key, String(text)));
  }

  remove(key: string): Promise<void> {
    return this.run((s) => s.delete(key));
  }

  keys(): Promise<string[]> {
    return this.run((s) => s.keys());
  }

  warm(): void {
    if (this.memory) return;
    this.opened ??= this.open();
    // An open that fails shows on the first use, which then goes on in memory.
    this.opened.catch(() => {});
  }
}

/** Test double. */
export class MemoryStateStore implements StateStore {
  readonly usingMemoryFallback = false;
  readonly texts = new Map<string, string>();
  async load(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }
  async save(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
  }
  async remove(key: string): Promise<void> {
    this.texts.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.texts.keys()];
  }
  warm(): void {}
}

export function createStateStore(options: { log?: DebugLog } = {}): StateStore {
  return new FallbackStateStore(
    () => openDatabase(STATE_DB_NAME, STATE_STORE_NAME).then((db) => idbStore<string>(db, STATE_STORE_NAME)),
    options.log,
  );
}
