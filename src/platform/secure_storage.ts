// Storage for tokens and remembered credentials. On Android the Keystore-backed plugin holds
// them. A browser has no such store, so each value is sealed with AES-GCM under a key that Web
// Crypto made non-extractable: script can use the key but never read it, and only ciphertext
// reaches IndexedDB. Nothing here ever falls back to localStorage; when neither store works the
// values live in memory for this run only.

import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { type DebugLog, debugLog } from "./debug_log";
import { idbStore, type KeyedStore, openDatabase } from "./idb";

export interface SecureStorage {
  /** True once the store failed and secrets last only until the app closes. */
  readonly usingMemoryFallback: boolean;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that may fail; `FallbackSecureStorage` turns its failures into memory. */
export interface SecretBackend {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export type SecretRecord = CryptoKey | SealedValue;

const KEY_RECORD = "key";
const VALUE_PREFIX = "v:";
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealed(r: SecretRecord | undefined): r is SealedValue {
  return typeof r === "object" && r !== null && "iv" in r && "data" in r;
}

function isCryptoKey(r: SecretRecord | undefined): r is CryptoKey {
  return typeof r === "object" && r !== null && "algorithm" in r && "usages" in r;
}

/** AES-GCM sealing over a keyed record store (IndexedDB in the app, memory in tests). */
export class WebCryptoSecretBackend implements SecretBackend {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly records: () => Promise<KeyedStore<SecretRecord>>,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  private cipher(): SubtleCrypto {
    if (!this.subtle) throw new Error("Web Crypto unavailable");
    return this.subtle;
  }

  private key(): Promise<CryptoKey> {
    if (this.keyPromise) return this.keyPromise;
    const made = (async () => {
      const store = await this.records();
      const stored = await store.get(KEY_RECORD);
      if (isCryptoKey(stored)) return stored;
      const key = await this.cipher().generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await store.put(KEY_RECORD, key);
      return key;
    })();
    this.keyPromise = made;
    // A failed attempt is not remembered, so a later call may try again.
    made.catch(() => {
      if (this.keyPromise === made) this.keyPromise = null;
    });
    return made;
  }

  async get(name: string): Promise<string | undefined> {
    const store = await this.records();
    const sealed = await store.get(VALUE_PREFIX + name);
    if (!isSealed(sealed)) return undefined;
    const key = await this.key();
    try {
      const plain = await this.cipher().decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under another key or tampered with: as good as absent.
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.cipher().encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const store = await this.records();
    await store.put(VALUE_PREFIX + name, { iv, data });
  }

  async remove(name: string): Promise<void> {
    const store = await this.records();
    await store.delete(VALUE_PREFIX + name);
  }
}

export const SECURE_DB_NAME = "quellmark_secure";
const SECURE_STORE_NAME = "secrets";

/** The IndexedDB record store, opened once on first use (and again after a failed open). */
export function indexedDbSecretRecords(): () => Promise<KeyedStore<SecretRecord>> {
  let opened: Promise<KeyedStore<SecretRecord>> | null = null;
  return () => {
    if (opened) return opened;
    const opening = openDatabase(SECURE_DB_NAME, SECURE_STORE_NAME).then((db) =>
      idbStore<SecretRecord>(db, SECURE_STORE_NAME),
    );
    opened = opening;
    opening.catch(() => {
      if (opened === opening) opened = null;
    });
    return opening;
  };
}

export const pluginSecretBackend: SecretBackend = {
  async get(key) {
    const v = await SecureStoragePlugin.getItem(key);
    return typeof v === "string" ? v : undefined;
  },
  set: (key, value) => SecureStoragePlugin.setItem(key, value),
  remove: (key) => SecureStoragePlugin.removeItem(key),
};

/**
 * Remembers what this run wrote or read, and keeps serving from that memory once the backend
 * fails, so a broken store costs persistence, not the session.
 */
export class FallbackSecureStorage implements SecureStorage {
  private readonly known = new Map<string, string | undefined>();
  private backend: SecretBackend | null;
  private fallback = false;

  constructor(
    backend: SecretBackend,
    private readonly log: DebugLog = debugLog,
  ) {
    this.backend = backend;
  }

  get usingMemoryFallback(): boolean {
    return this.fallback;
  }

  private fallBack(error: unknown): void {
    this.backend = null;
    if (this.fallback) return;
    this.fallback = true;
    this.log.log(`[storage] secure storage unavailable → in-memory: ${String(error)}`);
  }

  async get(key: string): Promise<string | undefined> {
    const backend = this.backend;
    if (backend && !this.known.has(key)) {
      try {
        const v = await backend.get(key);
        // A write made while this read was out wins over what the read found.
        if (!this.known.has(key)) this.known.set(key, v);
      } catch (e) {
        this.fallBack(e);
      }
    }
    return this.known.get(key);
  }

  /** Reads see the value at once; the promise settles once the store has it (or failed to). */
  set(key: string, value: string): Promise<void> {
    const text = String(value);
    this.known.set(key, text);
    return this.write(key, (b) => b.set(key, text));
  }

  remove(key: string): Promise<void> {
    this.known.set(key, undefined);
    return this.write(key, (b) => b.remove(key));
  }

  // A caller may move on before its write is done: writes of one key still reach the store in
  // the order they were asked for, whatever each one costs.
  private readonly writing = new Map<string, Promise<void>>();

  private write(key: string, op: (backend: SecretBackend) => Promise<void>): Promise<void> {
    const done = (this.writing.get(key) ?? Promise.resolve()).then(async () => {
      const backend = this.backend;
      if (!backend) return;
      try {
        await op(backend);
      } catch (e) {
        this.fallBack(e);
      }
    });
    this.writing.set(key, done);
    void done.then(() => {
      if (this.writing.get(key) === done) this.writing.delete(key);
    });
    return done;
  }
}

/** Test double. */
export class MemorySecureStorage implements SecureStorage {
  readonly usingMemoryFallback = false;
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function createSecureStorage(options: { native: boolean; log?: DebugLog }): SecureStorage {
  const backend = options.native ? pluginSecretBackend : new WebCryptoSecretBackend(indexedDbSecretRecords());
  return new FallbackSecureStorage(backend, options.log);
}
