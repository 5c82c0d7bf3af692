// The map's world switches, set with `setWorld` (or POST /__standin/world):
//   {"terrain": "province"}  the biomes reply also carries "provinceData", one letter a..m a tile
//   {"mapRadius": 120}       the world's radius in the pull and the biomes (20..120, default 50)
//   {"boss": {...}}          the pull's boss section; {"boss": false} ends a boss event
// The terrains are fixed patterns: data for the map, no rules.

import type { StandinGame } from "../stored_game";
import { biomeText, kMapRadius, mapRadiusOf, provinceTerrain } from "../terrain";

type JsonObject = Record<string, unknown>;

const cache = new Map<string, string>();

function cached(kind: string, radius: number, make: (r: number) => string): string {
  const key = `${kind}:${radius}`;
  let text = cache.get(key);
  if (text === undefined) {
    text = make(radius);
    cache.set(key, text);
  }
  return text;
}

/** The reply of GET /game/biomes for the world's switches. */
export function biomesReply(game: StandinGame): JsonObject {
  const radius = mapRadiusOf(game.world);
  const digits = radius === kMapRadius ? game.biomes : cached("digit", radius, biomeText);
  const reply: JsonObject = { biomeData: digits, mapRadius: radius };
  if (game.world.terrain === "province") reply.provinceData = cached("province", radius, provinceTerrain);
  return reply;
}
