// A very small promise layer over IndexedDB: one database, one object store, out-of-line keys.

export interface KeyedStore<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}

/** Opens (creating when needed) `dbName` with the one store `storeName`. */
export function openDatabase(
  dbName: string,
  storeName: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<IDBDatabase> {
  if (!factory) return Promise.reject(new Error("IndexedDB unavailable"));
  return new Promise((resolve, reject) => {
    let req: IDBOpenDBRequest;
    try {
      req = factory.open(dbName, 1);
    } catch (e) {
      reject(e);
      return;
    }
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading must not leave this one holding a dead handle.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    req.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

export function idbStore<T>(db: IDBDatabase, storeName: string): KeyedStore<T> {
  async function run<R>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<R>): Promise<R> {
    const tx = db.transaction(storeName, mode);
    const result = done(op(tx.objectStore(storeName)));
    const ended = finished(tx);
    // A read has its answer with its request; waiting for the transaction's end would only cost
    // another turn of the event loop. A write counts once it is committed.
    if (mode === "readonly") {
      ended.catch(() => {});
      return result;
    }
    const [written] = await Promise.all([result, ended]);
    return written;
  }
  return {
    async get(key) {
      return (await run("readonly", (s) => s.get(key))) as T | undefined;
    },
    async put(key, value) {
      await run("readwrite", (s) => s.put(value, key));
    },
    async delete(key) {
      await run("readwrite", (s) => s.delete(key));
    },
    async clear() {
      await run("readwrite", (s) => s.clear());
    },
    async keys() {
      const keys = await run("readonly", (s) => s.getAllKeys());
      return keys.filter((k): k is string => typeof k === "string");
    },
  };
}

export function memoryStore<T>(): KeyedStore<T> & { readonly map: Map<string, T> } {
  const map = new Map<string, T>();
  return {
    map,
    async get(key) {
      return map.get(key);
    },
    async put(key, value) {
      map.set(key, value);
    },
    async delete(key) {
      map.delete(key);
    },
    async clear() {
      map.clear();
    },
    async keys() {
      return [...map.keys()];
    },
  };
}
