// What a scouting report hands the battle simulator: the scouted village's side, tribe, troops and
// the levels and hero bonuses the scouts saw. Set once when built.

import type { Tribe, UnitType } from "../../config/unit_data";

export interface BattleSimPrefill {
  asDefender: boolean;
  tribe: Tribe;
  troops: ReadonlyMap<UnitType, number>;
  wallLevel: number;
  population: number | null;
  armouryLevel: number | null;
  smithyLevel: number | null;
  mainLevel: number | null;
  heroAtkPct: number | null;
  heroDefPct: number | null;
  heroWallPct: number | null;
}
