// The world's march pace: a unit's table speed times this factor is its tiles per hour.

import { roundHalfAway } from "../utils/json";
import type { UnitConfig } from "./unit_data";

let factor = 5.0;

export const MarchPace = {
  get factor(): number {
    return factor;
  },

  /** Slow-march worlds use 4.0, others 5.0. */
  set(slowMarch: boolean): void {
    factor = slowMarch ? 4.0 : 5.0;
  },

  tilesPerHour(unit: UnitConfig): number {
    return roundHalfAway(unit.speed * factor);
  },
};
