// The state document as the stand-in stores it, and the write-back of a state the model changed.
// The model reads only the keys it knows; the document may hold more (the mission board, the
// blocked names, keys a test laid over it), and those must outlive a change made through it.

import { GameState } from "../../src/models/game_state";
import { Village } from "../../src/models/village";

export type JsonObject = Record<string, unknown>;

export const isObject = (v: unknown): v is JsonObject =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The keys a reader looks at, found by letting it read a sample through a recording proxy. */
function keysRead(read: (m: JsonObject) => unknown, sample: JsonObject): ReadonlySet<string> {
  const seen = new Set<string>();
  const spy = new Proxy(sample, {
    get(target, key, receiver) {
      if (typeof key === "string") seen.add(key);
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      if (typeof key === "string") seen.add(key);
      return Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      if (typeof key === "string") seen.add(key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
  read(spy);
  return seen;
}

const sampleVillage = Village.newVillage("x", 0, 0, 0).toMap();
const kVillageKeys = keysRead((m) => Village.fromMap(m), sampleVillage);
const kStateKeys = keysRead((m) => GameState.fromMap(m), {
  playerName: "x",
  tribe: 0,
  village: sampleVillage,
  npcVillages: [],
});

function villagesOf(doc: JsonObject): JsonObject[] {
  const list = Array.isArray(doc.additionalVillages) ? doc.additionalVillages.filter(isObject) : [];
  return isObject(doc.village) ? [doc.village, ...list] : list;
}

function keepUnread(
  old: JsonObject | undefined,
  written: JsonObject,
  known: ReadonlySet<string>,
): JsonObject {
  if (old === undefined) return written;
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(old)) if (!known.has(k)) out[k] = v;
  return Object.assign(out, written);
}

/**
 * The model's document `written` laid over the stored `old` one: every key the model reads comes
 * from `written` (absent there means absent), every other key of the document and of each of its
 * villages (matched by id) stays as it was.
 */
export function writeBack(old: JsonObject, written: JsonObject): JsonObject {
  const out = keepUnread(old, written, kStateKeys);
  const before = new Map(villagesOf(old).map((v) => [v.id, v]));
  const merge = (v: unknown) => (isObject(v) ? keepUnread(before.get(v.id), v, kVillageKeys) : v);
  out.village = merge(out.village);
  if (Array.isArray(out.additionalVillages)) out.additionalVillages = out.additionalVillages.map(merge);
  return out;
}
