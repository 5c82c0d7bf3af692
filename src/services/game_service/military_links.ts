// What the march and settler slices read from other slices (villages, diplomacy, rituals, map
// data). Until those are wired in, `coreMilitaryLinks` answers from the core's own fields: the
// centre skin is worked out here, and the data that other slices fetch reads as empty. The
// service replaces the members whose owners exist by delegating to them.

import { villageSkinById } from "../../config/skin_data";
import type { ClanPolicy } from "../../models/clan";
import type { ProvinceCastle } from "../../models/province_castle";
import type { GameService } from "./game_service";

/** A map tile that something stands on. */
export interface TileRecord {
  readonly x: number;
  readonly y: number;
}

export interface MilitaryLinks {
  /** The map centre wears a skin now. */
  centreSkinShown(): boolean;
  /** The diplomacy records last read. */
  clanPolicies(): readonly ClanPolicy[];
  /** March-time factor against div lairs, 0.1 to 1.0. */
  marchBoonFactor(): number;
  castles(): readonly ProvinceCastle[];
  /** The castle whose square covers the tile, or null. */
  castleAt(x: number, y: number): ProvinceCastle | null;
  /** NPC camps of the map. */
  npcVillages(): readonly TileRecord[];
  /** Raidable abandoned villages of the map. */
  farmVillages(): readonly TileRecord[];
}

/** The first castle whose square (from its corner to the right and down) holds the tile. */
export function castleCovering(
  castles: readonly ProvinceCastle[],
  x: number,
  y: number,
): ProvinceCastle | null {
  for (const c of castles) {
    if (c.x <= x && x < c.x + c.size && c.y - c.size < y && y <= c.y) return c;
  }
  return null;
}

export function coreMilitaryLinks(game: GameService): MilitaryLinks {
  const now = () => game.clock.nowMs();
  const noCastles: readonly ProvinceCastle[] = [];
  return {
    centreSkinShown() {
      const id = game.centreSkinId;
      if (id === null || id === "") return false;
      const t = now();
      if (game.centreSkinToMs >= 1 && t >= game.centreSkinToMs) return false;
      if (game.centreSkinFromMs >= 1 && t < game.centreSkinFromMs) return false;
      return villageSkinById(id) !== null;
    },
    clanPolicies: () => [],
    marchBoonFactor: () => 1.0,
    castles: () => noCastles,
    castleAt(x, y) {
      return castleCovering(this.castles(), x, y);
    },
    npcVillages: () => [],
    farmVillages: () => [],
  };
}
