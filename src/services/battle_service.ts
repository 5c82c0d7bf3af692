// How long a march takes between two map tiles. No state; the game service applies its own
// adjustments (clan wars, unlimited-resource worlds) on top.

import { BuildingType, buildingConfig } from "../config/building_data";
import { type UnitType, unitConfig } from "../config/unit_data";
import { roundHalfAway } from "../utils/json";

const kNoSpeed = 999;
const kStalled = 99999;
const kMaxSeconds = 9999999;
const kDefaultPace = 5;

const kTournamentValues = buildingConfig(BuildingType.tournamentSquare)?.values ?? [];

/** Straight-line distance between tile centres; the map does not wrap. */
function distance(fromX: number, fromY: number, toX: number, toY: number): number {
  const dx = toX - fromX;
  const dy = toY - fromY;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Travel time factor of the tournament square: its speed percent / 100 (1 without one). */
function tournamentFactor(level: number): number {
  if (level < 1 || kTournamentValues.length === 0) return 1;
  const i = Math.min(Math.max(level - 1, 0), kTournamentValues.length - 1);
  return kTournamentValues[i]! / 100;
}

/**
 * Whole seconds for the slowest unit of `troops` (counts above 0) to march between two tiles.
 * `timeMult` multiplies the time (festival and clan speed); `pace` is the world's march pace.
 */
function travelTimeSec(
  troops: ReadonlyMap<UnitType, number>,
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  tournamentLevel: number,
  timeMult: number,
  pace: number,
): number {
  let slowest = kNoSpeed;
  let any = false;
  for (const [type, count] of troops) {
    if (!(count > 0)) continue;
    any = true;
    const speed = unitConfig(type).speed;
    if (speed < slowest) slowest = speed;
  }
  if (!any) return 0;
  if (slowest < 1) return kStalled;
  const p = Number.isFinite(pace) && pace > 0 ? pace : kDefaultPace;
  const mult = timeMult > 0 ? timeMult : 1;
  const sec =
    (((distance(fromX, fromY, toX, toY) / slowest) * 3600) / p / tournamentFactor(tournamentLevel)) * mult;
  return Math.min(kMaxSeconds, Math.max(1, roundHalfAway(sec)));
}

export const BattleService = {
  distance,
  travelTimeSec,
} as const;
