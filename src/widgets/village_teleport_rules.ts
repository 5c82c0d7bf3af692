// The lands a single village may move to: their names, their provinces, and which of them has no
// free start tile left.

import { provinceTable } from "../config/province_data";
import { Quadrant, type SpawnBounds, type SpawnOccupancy } from "../services/spawn_service";

export const kTeleportLandOrder: readonly Quadrant[] = [Quadrant.ne, Quadrant.nw, Quadrant.sw, Quadrant.se];

export const landKey = (q: Quadrant): string => Quadrant[q];

/** The server's home quarter (0 ne, 1 se, 2 sw, 3 nw) as a land; null off the four lands. */
export function homeLandOf(serverQuarter: number): Quadrant | null {
  return [Quadrant.ne, Quadrant.se, Quadrant.sw, Quadrant.nw][serverQuarter] ?? null;
}

export function villageTeleportProvincesFa(key: string): string {
  const names = provinceTable.filter((p) => p.quarter === key).map((p) => p.name);
  if (names.length <= 1) return names[0] ?? "";
  return `${names.slice(0, -1).join("، ")} و ${names.at(-1)}`;
}

// The occupancy never changes once fetched, so each dialog build after the first reads the scan back.
const kScans = new WeakMap<object, Map<string, ReadonlySet<Quadrant>>>();

/** Lands without a single start tile; the home land is never among them. */
export function fullLands(
  occupancy: Pick<SpawnOccupancy, "canSpawn"> | null,
  home: Quadrant | null,
  bounds: (q: Quadrant) => SpawnBounds,
): ReadonlySet<Quadrant> {
  if (occupancy === null) return new Set();
  let byHome = kScans.get(occupancy);
  if (byHome === undefined) {
    byHome = new Map();
    kScans.set(occupancy, byHome);
  }
  const b0 = bounds(Quadrant.ne);
  const key = `${home}|${b0.maxX}`;
  const hit = byHome.get(key);
  if (hit !== undefined) return hit;
  const out = scanFullLands(occupancy, home, bounds);
  byHome.set(key, out);
  return out;
}

/** The scan itself: per land, the first free start tile ends it. */
export function scanFullLands(
  occupancy: Pick<SpawnOccupancy, "canSpawn"> & Partial<Pick<SpawnOccupancy, "players">>,
  home: Quadrant | null,
  bounds: (q: Quadrant) => SpawnBounds,
): Set<Quadrant> {
  const out = new Set<Quadrant>();
  for (const q of kTeleportLandOrder) {
    if (q === home) continue;
    const b = bounds(q);
    const w = b.maxX - b.minX + 1;
    const h = b.maxY - b.minY + 1;
    if (w <= 0 || h <= 0) {
      out.add(q);
      continue;
    }
    // Tiles on or next to a player never take a start; marking them first spares most checks.
    const near = new Uint8Array(w * h);
    for (const [px, py] of occupancy.players ?? []) {
      for (let x = px - 1; x <= px + 1; x++) {
        if (x < b.minX || x > b.maxX) continue;
        for (let y = py - 1; y <= py + 1; y++) {
          if (y >= b.minY && y <= b.maxY) near[(x - b.minX) * h + (y - b.minY)] = 1;
        }
      }
    }
    let free = false;
    for (let x = b.minX; x <= b.maxX && !free; x++) {
      const col = (x - b.minX) * h;
      for (let y = b.minY; y <= b.maxY; y++) {
        if (near[col + (y - b.minY)] === 0 && occupancy.canSpawn(x, y)) {
          free = true;
          break;
        }
      }
    }
    if (!free) out.add(q);
  }
  return out;
}
