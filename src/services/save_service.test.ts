/*
 * Drives SaveService over in-memory stores and checks both what it hands back and the raw keys and
 * texts it leaves behind, so the key format itself is fixed here. Each test takes its own store,
 * preferences and scope from make() and moves between worlds or accounts by writing to that scope,
 * which the service reads again at each call. Large texts land in the store, small values in the
 * preferences.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryStateStore } from "../platform/state_store";
import { type JsonMap, reqInt, reqStr } from "../utils/json";
import { type SaveCodec, SaveScope, SaveService } from "./save_service";

interface Rec {
  playerName: string;
  gold: number;
}

const codec: SaveCodec<Rec> = {
  fromMap: (m: JsonMap) => ({ playerName: reqStr(m, "playerName"), gold: reqInt(m, "gold") }),
  toMap: (r) => ({ playerName: r.playerName, gold: r.gold }),
};

function make() {
  const store = new MemoryStateStore();
  const prefs = new MemoryPreferences();
  const scope = new SaveScope();
  const save = new SaveService({ store, prefs, scope, codec });
  return { store, prefs, scope, save };
}

describe("SaveService", () => {
  it("scopes every value to the active world and round-trips it", async () => {
    const { store, prefs, scope, save } = make();
    await save.save({ playerName: "x", gold: 1 });
    scope.worldNamespace = "w 7";
    scope.ownerKey = "u1";
    await save.save({ playerName: "y", gold: 2 });
    await save.saveBiomeData("terrain");
    await save.saveMapSeed(99);
    await save.saveSeenEvents(new Set([3, 1]));

    // The first save had neither world nor owner, so it leaves one bare key and no owner entry.
    // Seed and seen events are absent because they go to the preferences.
    expect([...store.texts]).toEqual([
      ["brindmoor_save_v1", '{"playerName":"x","gold":1}'],
      ["brindmoor_save_v1_w 7", '{"playerName":"y","gold":2}'],
      ["brindmoor_save_owner_v1_w 7", "u1"],
      ["biome_map_v1_w 7", "terrain"],
    ]);
    expect(await prefs.keys()).toEqual(["map_seed_v1_w 7", "live_events_seen_v1_w 7"]);
    expect(await prefs.getStringList("live_events_seen_v1_w 7")).toEqual(["3", "1"]);
    expect([
      await save.load(),
      await save.savedOwner(),
      await save.loadBiomeData(),
      await save.loadMapSeed(),
    ]).toEqual([{ playerName: "y", gold: 2 }, "u1", "terrain", 99]);

    // With no world active the bare keys count again: the first record returns, and values not
    // stored there come back as null, or 0 for the seed.
    scope.worldNamespace = "";
    expect([
      await save.load(),
      await save.savedOwner(),
      await save.loadMapSeed(),
      await save.loadBiomeData(),
    ]).toEqual([{ playerName: "x", gold: 1 }, null, 0, null]);
  });

  it.each([null, ""])("drops the earlier owner tag when saving with the owner %o", async (owner) => {
    const { scope, save } = make();
    scope.worldNamespace = "w1";
    scope.ownerKey = "alice";
    await save.save({ playerName: "a", gold: 1 });
    // The second save hits the same world, so without the removal "alice" would stay as the owner
    // of a state saved without her.
    scope.ownerKey = owner;
    await save.save({ playerName: "later", gold: 2 });
    expect(await save.savedOwner()).toBeNull();
    expect(await save.load()).toEqual({ playerName: "later", gold: 2 });
  });

  // Each text fails at a later step of load: JSON.parse throws, isMap turns down the array, and
  // fromMap throws on 1.5.
  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1,2]"],
    ["an unreadable record", '{"playerName":"x","gold":1.5}'],
  ])("treats a saved text that is %s as no save and keeps it", async (_n, text) => {
    const { store, save } = make();
    store.texts.set("brindmoor_save_v1", text);
    expect(await save.load()).toBeNull();
    expect(store.texts.get("brindmoor_save_v1")).toBe(text);
  });

  it("deletes only the active world's state and owner", async () => {
    const { store, scope, save } = make();
    scope.ownerKey = "u";
    for (const w of ["a", "b"]) {
      scope.worldNamespace = w;
      await save.save({ playerName: w, gold: 0 });
      await save.saveBiomeData(w);
    }
    // The loop leaves b active, so b loses state and owner but keeps its terrain, and a keeps
    // everything.
    await save.delete();
    expect([...store.texts.keys()]).toEqual([
      "brindmoor_save_v1_a",
      "brindmoor_save_owner_v1_a",
      "biome_map_v1_a",
      "biome_map_v1_b",
    ]);
  });

  it("reads seen events as integers, dropping entries that are not numbers, shared by all instances", async () => {
    const { prefs, scope, save } = make();
    scope.worldNamespace = "w";
    await prefs.setStringList("live_events_seen_v1_w", ["12", "x", "-4", "1.5", "7"]);
    expect([...(await save.loadSeenEvents())]).toEqual([12, -4, 7]);
    // Its state store is new, but preferences and scope are shared and seen events live in the
    // preferences, so the first instance reads [5], which replaced the earlier list.
    const other = new SaveService({ store: new MemoryStateStore(), prefs, scope, codec });
    await other.saveSeenEvents([5]);
    expect([...(await save.loadSeenEvents())]).toEqual([5]);
    scope.worldNamespace = "v";
    expect(await save.loadSeenEvents()).toEqual(new Set());
  });

  it("passes store failures on, except in load", async () => {
    const { store, save } = make();
    store.save = () => Promise.reject(new Error("quota"));
    await expect(save.save({ playerName: "x", gold: 1 })).rejects.toThrow("quota");
    // savedOwner lets the rejection through, while load catches it and answers null.
    store.load = () => Promise.reject(new Error("broken"));
    await expect(save.savedOwner()).rejects.toThrow("broken");
    expect(await save.load()).toBeNull();
  });
});
