// Crop upkeep of the troops on the march and what it does to the current village: starving under
// the crop gate, and under the `negativeWheat` regime the deficit, the starvation rate, the food
// at risk and the famine estimate. Owns `_marchingUpkeepFor`, `marchingCropUpkeep`, `_netCropNow`,
// `isStarving`, `negativeWheatOn`, `wheatGateActive`, `cropDeficitPct`, `starvationRatePct`,
// `starvationUpkeepPerHour`, `isFamineActive` and `famineEtaMs`. The marching-upkeep and
// starving rules are the ticker's (march_watch.ts); this slice answers with them.

import { starveRatePct } from "../../config/game_constants";
import { UnitType, unitConfig } from "../../config/unit_data";
import { MovementType } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import { roundHalfAway } from "../../utils/json";
import { ProductionService } from "../production_service";
import { isStarving, marchHomeIs, marchingUpkeepFor } from "./march_watch";
import { Slice } from "./slice";

/** Princes and settlers do not starve. */
const kNeverStarve: ReadonlySet<UnitType> = new Set([
  UnitType.persianPrince,
  UnitType.persianSettler,
  UnitType.medePrince,
  UnitType.medeSettler,
  UnitType.parthianPrince,
  UnitType.parthianSettler,
]);

export class Upkeep extends Slice {
  _marchingUpkeepFor(village: Village): number {
    return marchingUpkeepFor(this.game.state, village);
  }

  get marchingCropUpkeep(): number {
    const state = this.game.state;
    return state === null ? 0 : marchingUpkeepFor(state, state.village);
  }

  /** Hourly crop of the current village less its marching upkeep; 0 without a state. */
  get _netCropNow(): number {
    const state = this.game.state;
    if (state === null) return 0;
    const v = state.village;
    return ProductionService.calculateHourlyProduction(v).crop - marchingUpkeepFor(state, v);
  }

  get isStarving(): boolean {
    return isStarving(this.game.state);
  }

  get negativeWheatOn(): boolean {
    return this.game.feature("negativeWheat");
  }

  get wheatGateActive(): boolean {
    return !this.negativeWheatOn;
  }

  get cropDeficitPct(): number {
    const state = this.game.state;
    if (state === null || state.unlimitedResources) return 0;
    const net = this._netCropNow;
    if (net >= 0) return 0;
    const gross = ProductionService.grossCropProduction(state.village);
    return (-net / Math.max(gross, 1)) * 100;
  }

  get starvationRatePct(): number {
    return this.negativeWheatOn ? starveRatePct(this.cropDeficitPct) : 0;
  }

  get starvationUpkeepPerHour(): number {
    const state = this.game.state;
    if (!this.negativeWheatOn || state === null) return 0;
    const v = state.village;
    let sum = 0;
    const add = (type: UnitType, count: number) => {
      if (!kNeverStarve.has(type)) sum += unitConfig(type).upkeep * count;
    };
    for (const [type, count] of v.garrison) add(type, count);
    for (const [type, count] of v.sentReinforcements) add(type, count);
    for (const m of state.movements) {
      if (m.type === MovementType.incomingAttack || m.type === MovementType.incomingReinforce) continue;
      if (!marchHomeIs(m, v)) continue;
      for (const [type, count] of m.troops) add(type, count);
    }
    return sum < 1 ? 0 : (this.starvationRatePct / 100) * sum;
  }

  get isFamineActive(): boolean {
    const state = this.game.state;
    return (
      this.negativeWheatOn &&
      state !== null &&
      !state.unlimitedResources &&
      this.isStarving &&
      state.village.resources.crop <= 0
    );
  }

  /** Milliseconds until the crop stock is empty; null when it is not falling. */
  get famineEtaMs(): number | null {
    const state = this.game.state;
    if (!this.negativeWheatOn || state === null || state.unlimitedResources) return null;
    const net = this._netCropNow;
    if (net >= 0) return null;
    const stock = state.village.resources.crop;
    if (stock <= 0) return 0;
    return roundHalfAway((stock / -net) * 3600 * 1000);
  }
}
