// Troop tallies of one own village: what it keeps, what marches from it, and the rename check.

import { isValidVillageName } from "../config/game_constants";
import type { UnitMap, UnitType } from "../config/unit_data";
import { MovementPhase, MovementType } from "../models/troop_movement";

export function sumUnits(map: ReadonlyMap<UnitType, number>): number {
  let n = 0;
  for (const c of map.values()) n += c;
  return n;
}

interface MarchLike {
  readonly type: MovementType;
  readonly phase: MovementPhase;
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  readonly troops: ReadonlyMap<UnitType, number>;
  readonly isRetrace: boolean;
}

const kOwnKinds = new Set([
  MovementType.attack,
  MovementType.reinforce,
  MovementType.spy,
  MovementType.settle,
]);

/** The troops on the march that belong to the village, by unit in the order first met. */
export function marchingFromVillage(
  village: { x: number; y: number },
  movements: readonly MarchLike[],
): UnitMap {
  const out: UnitMap = new Map();
  for (const m of movements) {
    if (!kOwnKinds.has(m.type)) continue;
    // A return leg starts at the target: its home is where it is going, unless it was recalled.
    const back = m.phase === MovementPhase.returning && !m.isRetrace;
    const hx = back ? m.toX : m.fromX;
    const hy = back ? m.toY : m.fromY;
    if (hx !== village.x || hy !== village.y) continue;
    for (const [u, c] of m.troops) if (c > 0) out.set(u, (out.get(u) ?? 0) + c);
  }
  return out;
}

export const kVillageNameRule =
  "نام آبادی فقط می‌تواند شامل حروف فارسی و انگلیسی، اعداد، خط زیر (_) و فاصله باشد";

/** The name to send, or the rule text to show under the field. */
export function villageRenameCheck(text: string): { name: string } | { error: string } {
  const name = text.trim();
  return isValidVillageName(name) ? { name } : { error: kVillageNameRule };
}
