// Drives the browser implementations of the platform stores for the browser tests: write,
// reload, read back, and look at everything the page keeps on disk.

import { createPreferences } from "../src/platform/preferences";
import { createSecureStorage, SECURE_DB_NAME } from "../src/platform/secure_storage";
import { createStateStore } from "../src/platform/state_store";

export interface ProbeValues {
  text: string;
  flag: boolean;
  count: number;
  ratio: number;
  list: string[];
  secret: string;
  state: string;
}

/**
 * One promise shared by write and read, so the preferences are created once per page load and both
 * use the same instance.
 */
const prefsReady = createPreferences();
const secure = createSecureStorage({ native: false });
const states = createStateStore();

/**
 * Turns an IndexedDB request into a promise. The handlers are attached in the same turn the
 * request is made, before either event can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Flattens any stored value into searchable text. Raw bytes are decoded twice: ASCII reads the
 * same in both, but text outside ASCII is legible only in the UTF-8 half. Plain objects recurse,
 * so { a: 1, b: "x" } becomes "a=1" and "b=x" on two lines.
 */
function asText(value: unknown): string {
  const latin1 = new TextDecoder("latin1");
  const utf8 = new TextDecoder();
  if (value instanceof ArrayBuffer) return `${latin1.decode(value)}\n${utf8.decode(value)}`;
  if (ArrayBuffer.isView(value)) return `${latin1.decode(value)}\n${utf8.decode(value)}`;
  // Has to come before the plain object branch: a key's properties are accessors on its prototype,
  // so Object.entries would give an empty text. The typeof test avoids a ReferenceError where the
  // global is not defined.
  if (typeof CryptoKey !== "undefined" && value instanceof CryptoKey) {
    return `CryptoKey ${value.type} ${JSON.stringify(value.algorithm)} extractable=${value.extractable}`;
  }
  // typeof null is also "object" and Object.entries(null) throws, so null is left to String below.
  if (typeof value === "object" && value !== null) {
    return Object.entries(value)
      .map(([k, v]) => `${k}=${asText(v)}`)
      .join("\n");
  }
  return String(value);
}

async function allRecords(): Promise<{ db: string; store: string; key: string; value: unknown }[]> {
  const out: { db: string; store: string; key: string; value: unknown }[] = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    // Opening without a version takes the database as it stands, so looking at it triggers no
    // upgrade.
    const db = await request(indexedDB.open(info.name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, "readonly").objectStore(storeName);
      // Both requests are issued before anything is awaited, because a transaction commits by
      // itself once it has no pending requests. Each result comes back in key order, so index i
      // pairs a key with its value.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      keys.forEach((key, i) => {
        out.push({ db: info.name ?? "", store: storeName, key: String(key), value: values[i] });
      });
    }
    // A connection left open would hold up a later upgrade or deletion of the same database.
    db.close();
  }
  return out;
}

const harness = {
  async write(v: ProbeValues): Promise<void> {
    const prefs = await prefsReady;
    await prefs.setString("probe_text", v.text);
    await prefs.setBool("probe_flag", v.flag);
    await prefs.setInt("probe_count", v.count);
    await prefs.setDouble("probe_ratio", v.ratio);
    await prefs.setStringList("probe_list", v.list);
    await secure.set("auth_token", v.secret);
    await states.save("brindmoor_save_v1_w1", v.state);
  },

  async read(): Promise<ProbeValues & { fallbacks: boolean[] }> {
    const prefs = await prefsReady;
    return {
      text: (await prefs.getString("probe_text")) ?? "",
      flag: (await prefs.getBool("probe_flag")) ?? false,
      count: (await prefs.getInt("probe_count")) ?? -1,
      ratio: (await prefs.getDouble("probe_ratio")) ?? -1,
      list: (await prefs.getStringList("probe_list")) ?? [],
      secret: (await secure.get("auth_token")) ?? "",
      state: (await states.load("brindmoor_save_v1_w1")) ?? "",
      fallbacks: [prefs.usingMemoryFallback, secure.usingMemoryFallback, states.usingMemoryFallback],
    };
  },

  /** Every localStorage entry and IndexedDB record as text, bytes decoded both ways. */
  async storedText(): Promise<string[]> {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      texts.push(`localStorage ${key}=${localStorage.getItem(key)}`);
    }
    for (const r of await allRecords()) texts.push(`${r.db}/${r.store}/${r.key}=${asText(r.value)}`);
    return texts;
  },

  /** Whether the sealing key could leave Web Crypto. */
  async sealingKey(): Promise<{ found: boolean; extractable: boolean; exported: boolean }> {
    const key = (await allRecords()).find((r) => r.db === SECURE_DB_NAME && r.key === "key")?.value;
    if (!(key instanceof CryptoKey)) return { found: false, extractable: false, exported: false };
    // Tries a real export instead of relying on the extractable flag; a rejection becomes false,
    // so the call still resolves.
    const exported = await crypto.subtle.exportKey("raw", key).then(
      () => true,
      () => false,
    );
    return { found: true, extractable: key.extractable, exported };
  },
};

declare global {
  interface Window {
    __harness: typeof harness;
  }
}

window.__harness = harness;
// The harness is already on window by now, so a test that waits for "ready" can call it straight
// away.
void prefsReady.then(() => {
  const status = document.getElementById("status");
  if (status) status.textContent = "ready";
});
