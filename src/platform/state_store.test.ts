/*
 * Exercises FallbackStateStore with openers passed in as closures, so a test can share one memory
 * store, count the opens or make them reject. Texts written through one instance are read back
 * through a second. Failure shows in the returned values, in usingMemoryFallback and in the exact
 * log lines, which also prove that the switch to memory is logged once.
 */
import { expect, it } from "vitest";
import { MemoryDebugLog } from "./debug_log";
import { memoryStore } from "./idb";
import { FallbackStateStore } from "./state_store";

it("keeps texts in the store it opened", async () => {
  const texts = memoryStore<string>();
  const store = new FallbackStateStore(async () => texts);
  await store.save("brindmoor_save_v1_w1", '{"a":1}');
  expect(await new FallbackStateStore(async () => texts).load("brindmoor_save_v1_w1")).toBe('{"a":1}');
  await store.remove("brindmoor_save_v1_w1");
  expect(await store.keys()).toEqual([]);
  expect(store.usingMemoryFallback).toBe(false);
});

it("carries on in memory when the store cannot be opened", async () => {
  const log = new MemoryDebugLog();
  let opens = 0;
  const store = new FallbackStateStore(() => {
    opens++;
    return Promise.reject(new Error("QuotaExceededError"));
  }, log);
  expect(await store.load("x")).toBeUndefined();
  await store.save("x", "big text");
  expect(await store.load("x")).toBe("big text");
  expect(store.usingMemoryFallback).toBe(true);
  // The first load meets the rejection and puts a memory store in place; the later save and load
  // find it and never call the opener again.
  expect(opens).toBe(1);
  expect(log.lines).toEqual(["[storage] state store unavailable → in-memory: Error: QuotaExceededError"]);
});

it("opens once when warmed ahead of its first use; a warmed open that fails still goes on in memory", async () => {
  const texts = memoryStore<string>();
  let opens = 0;
  const store = new FallbackStateStore(async () => {
    opens++;
    return texts;
  });
  store.warm();
  store.warm();
  expect(opens).toBe(1);
  await store.save("k", "v");
  expect(await store.load("k")).toBe("v");
  expect(opens).toBe(1);

  const log = new MemoryDebugLog();
  const failing = new FallbackStateStore(() => Promise.reject(new Error("blocked")), log);
  // warm() puts an empty catch on the rejected open, so nothing surfaces as an unhandled
  // rejection, yet the same promise is kept and the first load still meets the failure.
  failing.warm();
  await store.load("k");
  expect(await failing.load("x")).toBeUndefined();
  await failing.save("x", "t");
  expect(await failing.load("x")).toBe("t");
  expect(log.lines).toEqual(["[storage] state store unavailable → in-memory: Error: blocked"]);
});
