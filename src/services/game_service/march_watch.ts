// The march questions the one-second ticker asks: is a village about to be hit, and what do the
// troops away on marches eat. Pure functions of the state, so the troop and upkeep slices and
// the ticker share one answer.

import { unitConfig } from "../../config/unit_data";
import type { GameState } from "../../models/game_state";
import { MovementPhase, MovementType, type TroopMovement } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import { ProductionService } from "../production_service";

/** An attack still counts this long after its arrival time. */
const kAttackLingerMs = 2000;

export function villageHasIncomingAttack(state: GameState | null, village: Village, nowMs: number): boolean {
  if (state === null) return false;
  const after = nowMs - kAttackLingerMs;
  for (const m of state.movements) {
    if (
      m.type === MovementType.incomingAttack &&
      m.toX === village.x &&
      m.toY === village.y &&
      m.arrivalTime.epochMs > after
    ) {
      return true;
    }
  }
  return false;
}

/** The current village first, then the others. */
export function anyVillageUnderAttack(state: GameState | null, nowMs: number): boolean {
  if (state === null) return false;
  if (villageHasIncomingAttack(state, state.village, nowMs)) return true;
  for (const v of state.additionalVillages) if (villageHasIncomingAttack(state, v, nowMs)) return true;
  return false;
}

/**
 * The moment the last attack on any own village stops counting, or -Infinity with none: the
 * state is under attack exactly while the clock is before it.
 */
export function underAttackUntilMs(state: GameState): number {
  let until = Number.NEGATIVE_INFINITY;
  const own = (x: number, y: number) =>
    (state.village.x === x && state.village.y === y) ||
    state.additionalVillages.some((v) => v.x === x && v.y === y);
  for (const m of state.movements) {
    if (m.type !== MovementType.incomingAttack) continue;
    const ends = m.arrivalTime.epochMs + kAttackLingerMs;
    if (ends > until && own(m.toX, m.toY)) until = ends;
  }
  return until;
}

/** A normal return comes home to its target tile; anything else belongs to where it left. */
export function marchHomeIs(m: TroopMovement, village: Village): boolean {
  const back = m.phase === MovementPhase.returning && !m.isRetrace;
  return back ? m.toX === village.x && m.toY === village.y : m.fromX === village.x && m.fromY === village.y;
}

/** Crop per hour eaten by the village's own troops on the march. */
export function marchingUpkeepFor(state: GameState | null, village: Village): number {
  if (state === null) return 0;
  let sum = 0;
  for (const m of state.movements) {
    if (m.type === MovementType.incomingAttack || m.type === MovementType.incomingReinforce) continue;
    if (!marchHomeIs(m, village)) continue;
    for (const [type, count] of m.troops) sum += unitConfig(type).upkeep * count;
  }
  return sum;
}

/** The current village's hourly crop, net of its marching troops, is below 0. */
export function isStarving(state: GameState | null): boolean {
  if (state === null || state.unlimitedResources) return false;
  const v = state.village;
  return ProductionService.calculateHourlyProduction(v).crop - marchingUpkeepFor(state, v) < 0;
}
