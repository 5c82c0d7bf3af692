// Typed key-value preferences over a text store (Capacitor Preferences: SharedPreferences on
// Android, localStorage in a browser). Each value is kept with a one-letter kind tag so that a
// reader can tell an integer from a real and skip a value of another kind.
//
// Everything is mirrored in memory from the moment the store opens. When the store cannot be
// opened, or a write to it fails later, the mirror simply carries on alone: nothing already
// read or written is lost for this run, and `usingMemoryFallback` tells start-up to warn once.

import { registerPlugin } from "@capacitor/core";
import type { PreferencesPlugin } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";
import { type DebugLog, debugLog } from "./debug_log";

export type PrefValue =
  | { kind: "string"; value: string }
  | { kind: "bool"; value: boolean }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number }
  | { kind: "stringList"; value: string[] };

// The browser's store comes in the main chunk: start-up reads preferences before the splash paints,
// and the plugin's own lazy chunk would cost a round trip first.
const CapacitorPreferences = registerPlugin<PreferencesPlugin>("Preferences", {
  web: () => new PreferencesWeb(),
});

type KindValues = { [V in PrefValue as V["kind"]]: V["value"] };

export interface Preferences {
  /** True once the persistent store failed and values last only until the app closes. */
  readonly usingMemoryFallback: boolean;
  get(key: string): Promise<PrefValue | undefined>;
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  set(key: string, value: PrefValue): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Integers only; a fraction is truncated toward zero. */
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** The raw text store under the preferences. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export function encodePref(v: PrefValue): string {
  switch (v.kind) {
    case "string":
      return `s:${v.value}`;
    case "bool":
      return v.value ? "b:1" : "b:0";
    case "int":
      return `i:${v.value}`;
    case "double":
      return `d:${v.value}`;
    case "stringList":
      return `l:${JSON.stringify(v.value)}`;
  }
}

/** The tagged value, or undefined for text this layer did not write. */
export function decodePref(raw: string | null | undefined): PrefValue | undefined {
  if (typeof raw !== "string" || raw.length < 2 || raw[1] !== ":") return undefined;
  const body = raw.slice(2);
  switch (raw[0]) {
    case "s":
      return { kind: "string", value: body };
    case "b":
      return body === "1" || body === "0" ? { kind: "bool", value: body === "1" } : undefined;
    case "i": {
      const n = Number(body);
      return body !== "" && Number.isSafeInteger(n) ? { kind: "int", value: n } : undefined;
    }
    case "d": {
      const n = Number(body);
      return body !== "" && !Number.isNaN(n) ? { kind: "double", value: n } : undefined;
    }
    case "l": {
      try {
        const list: unknown = JSON.parse(body);
        if (Array.isArray(list) && list.every((e) => typeof e === "string")) {
          return { kind: "stringList", value: list as string[] };
        }
      } catch {
        // not ours
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

function toInt(value: number): number {
  const n = Math.trunc(value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`not an integer: ${value}`);
  return n;
}

/**
 * Preferences over a `TextStore`, mirrored in memory. `MemoryPreferences` is the same thing
 * with no store at all.
 */
export class MirroredPreferences implements Preferences {
  protected readonly mirror = new Map<string, string>();
  private store: TextStore | null;
  private fallback = false;
  private readonly log: DebugLog;
  private readonly onFallback: (() => void) | undefined;

  protected constructor(store: TextStore | null, log: DebugLog, onFallback?: () => void) {
    this.store = store;
    this.log = log;
    this.onFallback = onFallback;
  }

  /** Opens the store and reads it whole; a store that fails here is replaced by memory. */
  static async open(
    store: TextStore,
    options: { log?: DebugLog; onFallback?: () => void } = {},
  ): Promise<MirroredPreferences> {
    const prefs = new MirroredPreferences(store, options.log ?? debugLog, options.onFallback);
    try {
      const keys = await store.keys();
      const values = await Promise.all(keys.map((k) => store.get(k)));
      keys.forEach((k, i) => {
        const v = values[i];
        if (typeof v === "string") prefs.mirror.set(k, v);
      });
    } catch (e) {
      prefs.mirror.clear();
      prefs.fallBack(e);
    }
    return prefs;
  }

  get usingMemoryFallback(): boolean {
    return this.fallback;
  }

  private fallBack(error: unknown): void {
    this.store = null;
    if (this.fallback) return;
    this.fallback = true;
    this.log.log(`[storage] persistent storage unavailable → in-memory: ${String(error)}`);
    this.onFallback?.();
  }

  private async persist(op: (store: TextStore) => Promise<void>): Promise<void> {
    const store = this.store;
    if (!store) return;
    try {
      await op(store);
    } catch (e) {
      this.fallBack(e);
    }
  }

  private async getKind<K extends keyof KindValues>(
    key: string,
    kind: K,
  ): Promise<KindValues[K] | undefined> {
    const v = decodePref(this.mirror.get(key));
    return v?.kind === kind ? (v.value as KindValues[K]) : undefined;
  }

  async get(key: string): Promise<PrefValue | undefined> {
    return decodePref(this.mirror.get(key));
  }
  getString(key: string): Promise<string | undefined> {
    return this.getKind(key, "string");
  }
  getBool(key: string): Promise<boolean | undefined> {
    return this.getKind(key, "bool");
  }
  getInt(key: string): Promise<number | undefined> {
    return this.getKind(key, "int");
  }
  getDouble(key: string): Promise<number | undefined> {
    return this.getKind(key, "double");
  }
  async getStringList(key: string): Promise<string[] | undefined> {
    const list = await this.getKind(key, "stringList");
    return list ? [...list] : undefined;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    const v: PrefValue =
      value.kind === "int"
        ? { kind: "int", value: toInt(value.value) }
        : value.kind === "stringList"
          ? { kind: "stringList", value: [...value.value] }
          : value;
    const raw = encodePref(v);
    this.mirror.set(key, raw);
    await this.persist((s) => s.set(key, raw));
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { kind: "string", value: String(value) });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { kind: "bool", value: value === true });
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, { kind: "int", value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { kind: "double", value: Number(value) });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, { kind: "stringList", value: value.map(String) });
  }

  async containsKey(key: string): Promise<boolean> {
    return this.mirror.has(key);
  }

  async remove(key: string): Promise<void> {
    this.mirror.delete(key);
    await this.persist((s) => s.remove(key));
  }

  async clear(): Promise<void> {
    this.mirror.clear();
    await this.persist((s) => s.clear());
  }

  async keys(): Promise<string[]> {
    return [...this.mirror.keys()];
  }
}

/** In-memory preferences for tests; `usingMemoryFallback` stays false. */
export class MemoryPreferences extends MirroredPreferences {
  constructor() {
    super(null, debugLog);
  }

  /** The stored text under a key, tag included, as a real store would hold it. */
  raw(key: string): string | undefined {
    return this.mirror.get(key);
  }
}

/** Capacitor Preferences as a text store. */
export const capacitorTextStore: TextStore = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
  clear: () => CapacitorPreferences.clear(),
  async keys() {
    return (await CapacitorPreferences.keys()).keys;
  },
};

/** The app's preferences; never fails, falls back to memory instead. */
export function createPreferences(
  options: { store?: TextStore; log?: DebugLog; onFallback?: () => void } = {},
): Promise<Preferences> {
  return MirroredPreferences.open(options.store ?? capacitorTextStore, options);
}
