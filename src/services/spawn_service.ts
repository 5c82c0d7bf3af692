// Which start quadrants of the map still have room for a new village. The server makes the final
// placement; these rules only let the start screens grey out quadrants where nothing could start.

import { isSpawnBlocked } from "../config/game_constants";
import { MapGeometry } from "../config/map_geometry";
import { isMap, type JsonMap } from "../utils/json";
import type { ApiClient } from "./api_client";

/** x grows to the east, y to the north; tiles on an axis belong to no quadrant. */
export enum Quadrant {
  ne = 0,
  nw = 1,
  sw = 2,
  se = 3,
}

/** The server's numbering of the quadrants, used by every four-value list it sends. */
export const kServerQuadrantOrder: readonly Quadrant[] = [Quadrant.ne, Quadrant.se, Quadrant.sw, Quadrant.nw];

export function quadrantFromServer(n: number): Quadrant | null {
  return kServerQuadrantOrder[n] ?? null;
}

/** Sent to the server by name. */
export enum SpawnMode {
  auto = "auto",
  near = "near",
  far = "far",
  ne = "ne",
  nw = "nw",
  sw = "sw",
  se = "se",
}

/** Unique for every tile of a map whose radius is at most 499. */
export function tileKey(x: number, y: number): number {
  return (x + 100) * 1000 + (y + 100);
}

export interface SpawnBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export class SpawnOccupancy {
  constructor(
    readonly players: ReadonlyArray<readonly [number, number]>,
    readonly occupied: ReadonlySet<number>,
    readonly playerTiles: ReadonlySet<number>,
    readonly provinces: boolean,
    readonly quarters: ReadonlyMap<Quadrant, number> | null,
    readonly resetOn: boolean,
    readonly teleportOn: boolean,
  ) {}

  /** Throws on a reply of the wrong shape. */
  static fromMap(m: JsonMap): SpawnOccupancy {
    const players: Array<readonly [number, number]> = [];
    const occupied = new Set<number>();
    const playerTiles = new Set<number>();
    for (const [x, y] of readTiles(m.players, "players")) {
      players.push([x, y]);
      occupied.add(tileKey(x, y));
      playerTiles.add(tileKey(x, y));
    }
    for (const [x, y] of readTiles(m.npcs, "npcs")) occupied.add(tileKey(x, y));
    const provinces = m.mapStyle === "provinces";
    let quarters: Map<Quadrant, number> | null = null;
    if (provinces && Array.isArray(m.quarters) && m.quarters.length === 4) {
      quarters = new Map();
      m.quarters.forEach((v, i) => {
        if (v !== null && v !== undefined && (typeof v !== "number" || !Number.isFinite(v))) {
          throw new TypeError("quarters entry is not a number");
        }
        quarters!.set(kServerQuadrantOrder[i]!, typeof v === "number" ? Math.trunc(v) || 0 : 0);
      });
    }
    return new SpawnOccupancy(
      players,
      occupied,
      playerTiles,
      provinces,
      quarters,
      m.resetOn === true,
      m.teleportOn === true,
    );
  }

  isFree(x: number, y: number): boolean {
    return !this.occupied.has(tileKey(x, y));
  }

  /** An NPC village may stand next to a start tile; a player village neither on it nor next to it. */
  canSpawn(x: number, y: number): boolean {
    if (isSpawnBlocked(x, y)) return false;
    if (!this.isFree(x, y)) return false;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        if (this.playerTiles.has(tileKey(x + dx, y + dy))) return false;
      }
    }
    return true;
  }
}

function readTiles(v: unknown, key: string): Array<[number, number]> {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
  return v.map((e) => {
    if (!Array.isArray(e) || e.length !== 2) throw new TypeError(`${key} entry is not a pair`);
    const [x, y] = e as unknown[];
    if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) {
      throw new TypeError(`${key} entry is not a pair of numbers`);
    }
    return [Math.trunc(x) || 0, Math.trunc(y) || 0];
  });
}

export class SpawnService {
  constructor(private readonly api: Pick<ApiClient, "get">) {}

  /** The world's occupied tiles, or null on any failure. */
  async fetch(): Promise<SpawnOccupancy | null> {
    try {
      const reply = await this.api.get("/actions/occupancy");
      if (reply.status !== 200) return null;
      const body: unknown = JSON.parse(reply.body);
      return isMap(body) ? SpawnOccupancy.fromMap(body) : null;
    } catch {
      return null;
    }
  }

  /** The map radius minus the ten edge rows that never take a start tile. */
  static get lim(): number {
    return MapGeometry.radius - 10;
  }

  /** Inclusive bounds; the axes and the ten rows and columns along each edge are left out. */
  static bounds(quadrant: Quadrant): SpawnBounds {
    const l = SpawnService.lim;
    const low = 10 - MapGeometry.radius;
    switch (quadrant) {
      case Quadrant.ne:
        return { minX: 1, maxX: l, minY: 1, maxY: l };
      case Quadrant.nw:
        return { minX: low, maxX: -1, minY: 1, maxY: l };
      case Quadrant.sw:
        return { minX: low, maxX: -1, minY: low, maxY: -1 };
      case Quadrant.se:
        return { minX: 1, maxX: l, minY: low, maxY: -1 };
    }
  }
}
