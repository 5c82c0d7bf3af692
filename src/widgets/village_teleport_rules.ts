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

/** Lands without a single start tile; the home land is never among them. */
export function fullLands(
  occupancy: Pick<SpawnOccupancy, "canSpawn"> | null,
  home: Quadrant | null,
  bounds: (q: Quadrant) => SpawnBounds,
): Set<Quadrant> {
  const out = new Set<Quadrant>();
  if (occupancy === null) return out;
  for (const q of kTeleportLandOrder) {
    if (q === home) continue;
    const b = bounds(q);
    let free = false;
    for (let x = b.minX; x <= b.maxX && !free; x++) {
      for (let y = b.minY; y <= b.maxY; y++) {
        if (occupancy.canSpawn(x, y)) {
          free = true;
          break;
        }
      }
    }
    if (!free) out.add(q);
  }
  return out;
}
