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
  expect(opens).toBe(1);
  expect(log.lines).toEqual(["[storage] state store unavailable → in-memory: Error: QuotaExceededError"]);
});
