// Who stands on a tile a march lands on, for the stand-in's battles: the world's camps as the map
// shows them (social.json's `npcs`) and the state's own camps, the abandoned farms, and the
// villages of other players. Other players are names only here, so their villages are stand-ins of
// one size: no troops at home and a fixed stock, enough to fill a raid.

import { wallForTribe } from "../../src/config/building_data";
import { readUnitMapLenient, Tribe, type UnitMap } from "../../src/config/unit_data";
import type { GameState } from "../../src/models/game_state";
import { Resources } from "../../src/models/resources";
import { ProductionService } from "../../src/services/production_service";
import { fixture } from "../fixture_clock";
import { isObject, type JsonObject } from "./doc";

export interface Target {
  name: string;
  /** The village's name on reports. */
  villageName: string;
  garrison: UnitMap;
  resources: Resources;
  /** The wall's defence bonus in percent. */
  wallPct: number;
  wallLevel: number;
  isNpc: boolean;
  faction: number | null;
  tribe: Tribe;
}

/** The stock of a farm or another player's village. */
const kOtherStock = 1500;

function stockOf(v: unknown, fallback: number): Resources {
  if (!isObject(v)) return new Resources(fallback, fallback, fallback, fallback);
  const n = (x: unknown) => (typeof x === "number" && Number.isFinite(x) ? Math.max(0, x) : 0);
  return new Resources(n(v.wood), n(v.clay), n(v.iron), n(v.crop));
}

function wallPct(tribe: Tribe, level: number): number {
  return ProductionService.wallDefenceBonusPct(wallForTribe(tribe), level, false);
}

function camp(row: JsonObject): Target {
  const level = typeof row.wallLevel === "number" ? Math.max(0, Math.trunc(row.wallLevel)) : 0;
  const name = typeof row.name === "string" ? row.name : "";
  return {
    name,
    villageName: name,
    garrison: readUnitMapLenient(row.garrison, { positiveOnly: true }),
    resources: stockOf(row.resources, 0),
    wallPct: wallPct(Tribe.medes, level),
    wallLevel: level,
    isNpc: true,
    faction: typeof row.faction === "number" ? row.faction : null,
    tribe: Tribe.medes,
  };
}

interface SocialRows {
  npcs?: unknown;
  farms?: { ownerName?: unknown; farms?: unknown };
}

const at = (x: number, y: number) => (r: unknown) => isObject(r) && r.x === x && r.y === y;

/**
 * What stands on the tile; the state's own villages are the caller's. `playerName` is the name a
 * march on a player carries.
 */
export function targetAt(state: GameState, x: number, y: number, playerName: string | null): Target | null {
  const social = fixture<SocialRows>("social.json");
  const npcs = Array.isArray(social.npcs) ? social.npcs : [];
  const known = npcs.find(at(x, y));
  if (isObject(known)) return camp(known);
  const own = state.npcVillages.find((n) => n.x === x && n.y === y);
  if (own !== undefined) return camp(own.toMap());
  const farms = Array.isArray(social.farms?.farms) ? social.farms.farms : [];
  const farm = farms.find(at(x, y));
  if (isObject(farm)) {
    const owner = typeof social.farms?.ownerName === "string" ? social.farms.ownerName : "";
    return other(owner, typeof farm.name === "string" ? farm.name : "", farm.tribe);
  }
  if (playerName !== null && playerName !== "") return other(playerName, playerName, Tribe.persians);
  return null;
}

function other(name: string, villageName: string, tribe: unknown): Target {
  const t = tribe === Tribe.medes || tribe === Tribe.parthians ? tribe : Tribe.persians;
  return {
    name,
    villageName,
    garrison: new Map(),
    resources: new Resources(kOtherStock, kOtherStock, kOtherStock, kOtherStock),
    wallPct: 0,
    wallLevel: 0,
    isNpc: false,
    faction: null,
    tribe: t,
  };
}

/** The wall bonus of an own village, for the battles fought at it. */
export function ownWallPct(tribe: Tribe, wallLevel: number): number {
  return wallPct(tribe, wallLevel);
}
