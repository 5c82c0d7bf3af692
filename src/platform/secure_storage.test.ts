/*
 * Checks the encrypted storage of secrets and the wrapper that carries on in memory when a backend
 * fails. The first group runs WebCryptoSecretBackend over a record store whose map can be read and
 * altered directly. The second gives FallbackSecureStorage small hand-written backends, some of
 * which settle only when told to, so that overlapping reads and writes happen in a fixed order.
 */
import { describe, expect, it } from "vitest";
import { MemoryDebugLog } from "./debug_log";
import { memoryStore } from "./idb";
import {
  FallbackSecureStorage,
  type SealedValue,
  type SecretBackend,
  type SecretRecord,
  WebCryptoSecretBackend,
} from "./secure_storage";

/**
 * The readable part, "world-token", is also searched for on its own, so a partly exposed value is
 * caught too.
 */
const SECRET = "eyJhbGciOiJIUzI1NiJ9.world-token-4711";

/**
 * Each backend() call makes a new instance over the same records. That imitates a restart: stored
 * data stays, while whatever an instance held is gone.
 */
function sealedStore() {
  const records = memoryStore<SecretRecord>();
  return { records, backend: () => new WebCryptoSecretBackend(async () => records) };
}

/** Every byte and text held by the store, as text, for looking for the secret in it. */
function everythingStored(map: Map<string, SecretRecord>): string {
  // This decoder turns each byte into one character, so ASCII text inside binary data stays
  // searchable and no byte sequence is invalid.
  const decoder = new TextDecoder("latin1");
  const parts: string[] = [];
  for (const [key, record] of map) {
    parts.push(key);
    // Sealed values carry data and iv; the record named "key" is a CryptoKey and takes the other
    // branch.
    if ("data" in record) {
      parts.push(decoder.decode(record.data), decoder.decode(record.iv));
      parts.push(new TextDecoder().decode(record.data));
    } else {
      parts.push(JSON.stringify(record));
    }
  }
  return parts.join("\n");
}

describe("sealed browser storage", () => {
  it("keeps only ciphertext, under a key that cannot be exported", async () => {
    const { records, backend } = sealedStore();
    const storage = backend();
    await storage.set("auth_token", SECRET);
    await storage.set("account_token", SECRET);

    expect(await storage.get("auth_token")).toBe(SECRET);
    expect(everythingStored(records.map)).not.toContain(SECRET);
    expect(everythingStored(records.map)).not.toContain("world-token");

    const key = records.map.get("key") as CryptoKey;
    expect(key.extractable).toBe(false);
    // Web Crypto refuses to export a key whose extractable flag is false.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    // Same secret twice: fresh IVs, so nothing hints that the two tokens are equal.
    const a = records.map.get("v:auth_token") as SealedValue;
    const b = records.map.get("v:account_token") as SealedValue;
    // Compares the bytes; two separate buffers would differ as objects even with equal content.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false);
  });

  it("reads back after a restart with the stored key", async () => {
    const { backend } = sealedStore();
    await backend().set("remembered_password", "p@ss wörd");
    const afterRestart = backend();
    expect(await afterRestart.get("remembered_password")).toBe("p@ss wörd");
    await afterRestart.remove("remembered_password");
    // Another new instance reads here, so the removal must have reached the records.
    expect(await backend().get("remembered_password")).toBeUndefined();
  });

  it("treats a sealed value moved to another name, or tampered with, as absent", async () => {
    const { records, backend } = sealedStore();
    const storage = backend();
    await storage.set("account_token", SECRET);
    const sealed = records.map.get("v:account_token") as SealedValue;
    // The sealed bytes and the key are unchanged, so the name alone has to make this read fail.
    records.map.set("v:auth_token", sealed);
    expect(await storage.get("auth_token")).toBeUndefined();
    // The slice copies the buffer, so the change below leaves the original sealed value intact.
    const flipped = new Uint8Array(sealed.data.slice(0));
    // XOR with 1 flips the lowest bit, so the byte is sure to change: 0 becomes 1 and 1 becomes 0.
    flipped[0] = (flipped[0] ?? 0) ^ 1;
    records.map.set("v:account_token", { iv: sealed.iv, data: flipped.buffer });
    expect(await storage.get("account_token")).toBeUndefined();
  });

  it("makes one key when first uses overlap", async () => {
    const { records, backend } = sealedStore();
    const storage = backend();
    // Both writes start before a key is stored. If each sealed with a key of its own, the one
    // saved last would replace the other, and a new instance could not read both values.
    await Promise.all([storage.set("a", "1"), storage.set("b", "2")]);
    const again = backend();
    expect([await again.get("a"), await again.get("b")]).toEqual(["1", "2"]);
    expect(records.map.has("key")).toBe(true);
  });
});

describe("fallback", () => {
  const broken: SecretBackend = {
    get: () => Promise.reject(new Error("IndexedDB unavailable")),
    set: () => Promise.reject(new Error("IndexedDB unavailable")),
    remove: () => Promise.reject(new Error("IndexedDB unavailable")),
  };

  it("keeps the run's secrets in memory when the store fails, and never logs them", async () => {
    const log = new MemoryDebugLog();
    const storage = new FallbackSecureStorage(broken, log);
    await storage.set("auth_token", SECRET);
    expect(storage.usingMemoryFallback).toBe(true);
    expect(await storage.get("auth_token")).toBe(SECRET);
    // The backend rejects this as well, so the copy in memory has to go regardless.
    await storage.remove("auth_token");
    expect(await storage.get("auth_token")).toBeUndefined();
    // Matches the whole log: one line for several calls, with the error and no secret in it.
    expect(log.lines).toEqual([
      "[storage] secure storage unavailable → in-memory: Error: IndexedDB unavailable",
    ]);
  });

  it("lets a write made during a read win", async () => {
    // Replaced once the read reaches the backend. Calling this first version would do nothing, and
    // the read would never settle.
    let release: (v: string | undefined) => void = () => {};
    const slow: SecretBackend = {
      get: () => new Promise((r) => (release = r)),
      set: async () => {},
      remove: async () => {},
    };
    const storage = new FallbackSecureStorage(slow, new MemoryDebugLog());
    const reading = storage.get("auth_token");
    // The write completes while the read still waits, so "old" arrives last and must not be
    // returned.
    await storage.set("auth_token", "new");
    release("old");
    expect(await reading).toBe("new");
  });

  it("writes one key in the order asked, even when an earlier write is slower", async () => {
    const stored = new Map<string, string>();
    let slowSet: () => void = () => {};
    const backend: SecretBackend = {
      get: async (k) => stored.get(k),
      // Nothing is stored until slowSet is called, which leaves the removal time to overtake the
      // write if the two are not queued.
      set: (k, v) =>
        new Promise<void>((r) => {
          slowSet = () => {
            stored.set(k, v);
            r();
          };
        }),
      remove: async (k) => {
        stored.delete(k);
      },
    };
    const storage = new FallbackSecureStorage(backend, new MemoryDebugLog());
    const setting = storage.set("auth_token", "w-1");
    const removing = storage.remove("auth_token");
    // Gives a queued write a microtask turn to reach the backend and assign slowSet; otherwise the
    // empty function could be called and the write would stay unsettled.
    await Promise.resolve();
    slowSet();
    await Promise.all([setting, removing]);
    // Had the removal run first, the late write would have put "w-1" back.
    expect(stored.has("auth_token")).toBe(false);
    expect(await storage.get("auth_token")).toBeUndefined();
  });
});
