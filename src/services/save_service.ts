// The device copy of the player's game state and a few world data, so the game opens with the
// last known state before the server answers. Every key is scoped to the entered world, and the
// state remembers the account that saved it.

import type { Preferences } from "../platform/preferences";
import type { StateStore } from "../platform/state_store";
import { isMap, type JsonMap, parseDecimalInt } from "../utils/json";

export const SAVE_KEY = "brindmoor_save_v1";
export const SAVE_OWNER_KEY = "brindmoor_save_owner_v1";
export const BIOME_MAP_KEY = "biome_map_v1";
export const MAP_SEED_KEY = "map_seed_v1";
export const LIVE_EVENTS_SEEN_KEY = "live_events_seen_v1";

/** How a saved record is read from and written to its JSON object. */
export interface SaveCodec<T> {
  fromMap(m: JsonMap): T;
  toMap(t: T): JsonMap;
}

/** The active world and account; the session service sets both whenever the active world changes. */
export class SaveScope {
  worldNamespace = "";
  ownerKey: string | null = null;

  /** A base key followed by "_" and the world id, or the base key alone with no world active. */
  scoped(base: string, world: string = this.worldNamespace): string {
    return world === "" ? base : `${base}_${world}`;
  }
}

export interface SaveServiceOptions<T> {
  /** Large texts: the state and the terrain. */
  store: StateStore;
  /** Small typed values: the seed and the seen events. */
  prefs: Preferences;
  scope: SaveScope;
  codec: SaveCodec<T>;
}

export class SaveService<T> {
  private readonly store: StateStore;
  private readonly prefs: Preferences;
  private readonly scope: SaveScope;
  private readonly codec: SaveCodec<T>;

  constructor(options: SaveServiceOptions<T>) {
    this.store = options.store;
    this.prefs = options.prefs;
    this.scope = options.scope;
    this.codec = options.codec;
  }

  /**
   * Stores the state with the current owner. With no owner known the old owner tag is removed,
   * so a state written after sign-out is never labelled as another account's. A caller that
   * keeps the document's parts (the server's own JSON) hands it over as `document`.
   */
  async save(state: T, world: string = this.scope.worldNamespace, document?: JsonMap): Promise<void> {
    const stateKey = this.scope.scoped(SAVE_KEY, world);
    const ownerKey = this.scope.scoped(SAVE_OWNER_KEY, world);
    const owner = this.scope.ownerKey ?? "";
    await this.store.save(stateKey, JSON.stringify(document ?? this.codec.toMap(state)));
    if (owner !== "") await this.store.save(ownerKey, owner);
    else await this.store.remove(ownerKey);
  }

  /** The saved state, or null when there is none or it cannot be read (a stored text then stays). */
  async load(): Promise<T | null> {
    try {
      const text = await this.store.load(this.scope.scoped(SAVE_KEY));
      if (text === undefined) return null;
      const m: unknown = JSON.parse(text);
      if (!isMap(m)) return null;
      return this.codec.fromMap(m);
    } catch {
      return null;
    }
  }

  async savedOwner(): Promise<string | null> {
    return (await this.store.load(this.scope.scoped(SAVE_OWNER_KEY))) ?? null;
  }

  /** The world whose keys are in use now ("" with none). */
  world(): string {
    return this.scope.worldNamespace;
  }

  /**
   * Removes a world's state and its owner (the active world's by default); terrain, seed and
   * seen events stay.
   */
  async delete(world: string = this.scope.worldNamespace): Promise<void> {
    await this.store.remove(this.scope.scoped(SAVE_KEY, world));
    await this.store.remove(this.scope.scoped(SAVE_OWNER_KEY, world));
  }

  saveBiomeData(text: string): Promise<void> {
    return this.store.save(this.scope.scoped(BIOME_MAP_KEY), text);
  }

  async loadBiomeData(): Promise<string | null> {
    return (await this.store.load(this.scope.scoped(BIOME_MAP_KEY))) ?? null;
  }

  saveMapSeed(seed: number): Promise<void> {
    return this.prefs.setInt(this.scope.scoped(MAP_SEED_KEY), seed);
  }

  async loadMapSeed(): Promise<number> {
    return (await this.prefs.getInt(this.scope.scoped(MAP_SEED_KEY))) ?? 0;
  }

  saveSeenEvents(ids: Iterable<number>): Promise<void> {
    return this.prefs.setStringList(
      this.scope.scoped(LIVE_EVENTS_SEEN_KEY),
      Array.from(ids, (id) => String(Math.trunc(id))),
    );
  }

  async loadSeenEvents(): Promise<Set<number>> {
    const list = (await this.prefs.getStringList(this.scope.scoped(LIVE_EVENTS_SEEN_KEY))) ?? [];
    const ids = new Set<number>();
    for (const entry of list) {
      const n = parseDecimalInt(entry.trim());
      if (n !== null) ids.add(n);
    }
    return ids;
  }
}
