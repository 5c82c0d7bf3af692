/*
 * Checks the typed values, their text encoding and the fall back to memory. MemoryPreferences
 * serves where no store matters; the persistent tests open createPreferences over a Map-backed
 * TextStore whose content can be inspected and whose methods can be made to fail. Reads are
 * answered from the mirror filled at opening, so the store's own map is examined separately to see
 * what was written through.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryDebugLog } from "./debug_log";
import { createPreferences, decodePref, MemoryPreferences, type TextStore } from "./preferences";

/**
 * The map is exposed beside the store methods, so a test can look past the mirror. Initial values
 * need their kind tag, as in "d:0.3".
 */
function mapStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const store: TextStore & { map: Map<string, string> } = {
    map,
    // A TextStore reports a missing key as null, whereas a Map gives undefined.
    get: async (k) => map.get(k) ?? null,
    set: async (k, v) => {
      map.set(k, v);
    },
    remove: async (k) => {
      map.delete(k);
    },
    clear: async () => map.clear(),
    keys: async () => [...map.keys()],
  };
  return store;
}

describe("typed values", () => {
  it("reads back each kind, and a reader of another kind sees nothing", async () => {
    const p = new MemoryPreferences();
    await p.setString("s", "سلام");
    await p.setBool("b", false);
    await p.setInt("i", 42);
    await p.setDouble("d", 0.55);
    await p.setStringList("l", ["1", "2"]);
    expect(await p.getString("s")).toBe("سلام");
    expect(await p.getBool("b")).toBe(false);
    expect(await p.getInt("i")).toBe(42);
    expect(await p.getDouble("d")).toBe(0.55);
    expect(await p.getStringList("l")).toEqual(["1", "2"]);
    // A whole real stays a real, so a typed copy can keep its kind.
    await p.setDouble("whole", 1);
    expect(await p.get("whole")).toEqual({ kind: "double", value: 1 });
    // The value is held as "d:1", so the kind check fails although 1 is whole; readers do not
    // convert between int and double.
    expect(await p.getInt("whole")).toBeUndefined();
    expect(await p.getDouble("i")).toBeUndefined();
    expect(await p.getString("b")).toBeUndefined();
    expect(await p.getBool("missing")).toBeUndefined();
  });

  it("truncates integers and refuses ones it cannot keep", async () => {
    const p = new MemoryPreferences();
    await p.setInt("a", 3.9);
    await p.setInt("b", -2.5);
    // Truncation goes toward zero, so -2.5 gives -2 and not -3, as rounding down would.
    expect([await p.getInt("a"), await p.getInt("b")]).toEqual([3, -2]);
    // The range check throws inside the async set, hence a rejection. It runs before the mirror is
    // written, so key "c" does not appear.
    await expect(p.setInt("c", Number.POSITIVE_INFINITY)).rejects.toThrow(RangeError);
    expect(await p.containsKey("c")).toBe(false);
  });

  it("hands out copies of lists", async () => {
    const p = new MemoryPreferences();
    const list = ["a"];
    await p.setStringList("l", list);
    list.push("b");
    // The list became JSON text when it was set and is parsed anew on each read, so neither push
    // can reach the stored value.
    (await p.getStringList("l"))?.push("c");
    expect(await p.getStringList("l")).toEqual(["a"]);
  });

  // Plain text fails because its second character is not a colon. "i:" needs its own check, since
  // Number("") is 0 and would pass as an integer. "l:[1,2]" is valid JSON, but its elements are
  // not strings. "s:" is a bare tag and still a proper empty string.
  it.each([
    ["plain text written by someone else", undefined],
    ["b:yes", undefined],
    ["i:1.5", undefined],
    ["i:", undefined],
    ["d:abc", undefined],
    ["l:[1,2]", undefined],
    ["l:{", undefined],
    ["s:", { kind: "string", value: "" }],
    ["l:[]", { kind: "stringList", value: [] }],
  ])("decodes %j as %j", (raw, want) => {
    expect(decodePref(raw)).toEqual(want);
  });

  it("removes, lists and clears keys", async () => {
    const p = new MemoryPreferences();
    await p.setBool("a", true);
    await p.setBool("b", true);
    await p.remove("a");
    expect(await p.keys()).toEqual(["b"]);
    await p.clear();
    expect(await p.keys()).toEqual([]);
  });
});

describe("persistent store", () => {
  it("reads what an earlier run stored and writes through", async () => {
    const store = mapStore({ pref_music_volume__7: "d:0.3" });
    const p = await createPreferences({ store });
    expect(await p.getDouble("pref_music_volume__7")).toBe(0.3);
    await p.setBool("pref_sfx_enabled__7", false);
    await p.remove("pref_music_volume__7");
    // Looks at the store and not the mirror: false was written as "b:0", and the removal got
    // through as well.
    expect([...store.map]).toEqual([["pref_sfx_enabled__7", "b:0"]]);
    expect(p.usingMemoryFallback).toBe(false);
  });

  it("takes an in-memory store when the store cannot be opened, and says so once", async () => {
    const log = new MemoryDebugLog();
    const onFallback = vi.fn();
    const store = mapStore();
    // Opening asks for the keys first, so this rejection causes the fallback before any value is
    // read.
    store.keys = () => Promise.reject(new Error("SecurityError: storage blocked"));
    const p = await createPreferences({ store, log, onFallback });
    expect(p.usingMemoryFallback).toBe(true);
    await p.setString("active_world_id", "w1");
    expect(await p.getString("active_world_id")).toBe("w1");
    // The store is dropped on fallback, so the write above went to the mirror alone.
    expect(store.map.size).toBe(0);
    expect(onFallback).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([
      "[storage] persistent storage unavailable → in-memory: Error: SecurityError: storage blocked",
    ]);
  });

  it("keeps every value of the run when a write fails later", async () => {
    const onFallback = vi.fn();
    const store = mapStore({ a: "s:old" });
    const p = await createPreferences({ store, log: new MemoryDebugLog(), onFallback });
    // One write is refused and the spy passes later ones on to the real method, so a store tried
    // again would be counted.
    const set = vi.spyOn(store, "set").mockRejectedValueOnce(new Error("QuotaExceededError"));
    // Resolves despite the refusal: the mirror takes "b" before the store is tried, and the
    // store's error is caught.
    await p.setString("b", "new");
    expect(p.usingMemoryFallback).toBe(true);
    await p.setString("c", "later");
    expect([await p.getString("a"), await p.getString("b"), await p.getString("c")]).toEqual([
      "old",
      "new",
      "later",
    ]);
    // Once fallen back, the broken store is left alone.
    expect(set).toHaveBeenCalledTimes(1);
    expect(onFallback).toHaveBeenCalledTimes(1);
  });
});
