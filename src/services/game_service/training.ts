// Training in the current village: the block reasons in their order, costs (the Mede discount,
// the settler surcharge), the crop cap, queue room and the second queue, settling slots and the
// special-unit caps, the NPC buff's speed-up, and the two actions, training a batch and
// cancelling one. Owns `trainBlockReason`, `canTrainUnit`, `trainUnit`, `cancelTrainingJob`,
// `wheatTrainCap`, `unitBlockedByTruce`, `unitCost`, `unitTrainCost`, `settlerCostMultiplier`,
// `npcBuffTrainFactor`, `trainQueue2UntilMs`, `trainQueue2Enabled`, the village counts and
// `hasFreeSettleSlot`.

import { BuildingType, buildingConfig } from "../../config/building_data";
import {
  UnitCategory,
  type UnitConfig,
  type UnitCost,
  UnitType,
  unitConfig,
  unitCostRow,
} from "../../config/unit_data";
import { npcBuffEffectKeys, npcBuffPctValue } from "../../models/npc_buff";
import { Resources } from "../../models/resources";
import { MovementType } from "../../models/troop_movement";
import { TrainingJob, type Village } from "../../models/village";
import { roundHalfAway } from "../../utils/json";
import { ProductionService } from "../production_service";
import { inSiegeBlock, siegeBlockReason } from "./construction";
import type { GameService } from "./game_service";
import { kNoStateText } from "./march_time";
import { Slice } from "./slice";
import type { Upkeep } from "./upkeep";

/**
 * Counts every village of the player, the current one included. The text below spells out the same
 * 7, so the two have to change together.
 */
export const kMaxVillages = 7;
export const kTooManyVillagesText = "حداکثر 7 آبادی مجاز است";
export const kStarvingText = "تولید گندم منفی است — ابتدا تعداد نیروها را کاهش دهید تا تولید مثبت شود";
export const kShortResourcesText = "منابع کافی نیست";

/**
 * Stands for no limit in wheatTrainCap. Being an ordinary number, 2 to the power of 30, it can be
 * compared with a count without a special case.
 */
const kNoCap = 1073741824;
/**
 * Needed for both settlers and the other special units, and also the level that opens the first
 * settling slot.
 */
const kPalaceMinLevel = 10;
/**
 * The cap applies to each special unit type separately, so settlers and princes do not use up each
 * other's room.
 */
const kSpecialCap = 3;
/**
 * Added per settled village and not compounded: two villages make the price 1.4 times the base,
 * not 1.44.
 */
const kSettlerSurcharge = 0.2;

const kSettlers: ReadonlySet<UnitType> = new Set([
  UnitType.persianSettler,
  UnitType.medeSettler,
  UnitType.parthianSettler,
]);
/**
 * The opening truce holds back these types alone; other siege units are not checked against it.
 */
const kCatapults: ReadonlySet<UnitType> = new Set([
  UnitType.persianCatapult,
  UnitType.medeCatapult,
  UnitType.parthianCatapult,
]);

export function isSettler(type: UnitType): boolean {
  return kSettlers.has(type);
}

export function isSpecial(unit: UnitConfig): boolean {
  return unit.category === UnitCategory.special;
}

/** Villages a palace level lets the player settle: 1 from level 10, 2 from 15, 3 from 20. */
export function settleSlotsFor(palaceLevel: number): number {
  // The highest level is asked first because each test is only a lower bound. In the reverse order
  // level 20 would already stop at the first slot.
  if (palaceLevel >= 20) return 3;
  if (palaceLevel >= 15) return 2;
  if (palaceLevel >= kPalaceMinLevel) return 1;
  return 0;
}

/** Two jobs are the same batch when unit, size, building and finish agree. */
export function sameBatch(a: TrainingJob, b: TrainingJob): boolean {
  // Identity is the short way. The fields matter when a server state has rebuilt the queue with
  // new objects. The duration is left out, so a batch still matches if only that differs.
  return (
    a === b ||
    (a.unitType === b.unitType &&
      a.count === b.count &&
      a.sourceBuilding === b.sourceBuilding &&
      a.finishTime.compareTo(b.finishTime) === 0)
  );
}

/**
 * The current village is kept apart from the others in the state, so rules that span all of them
 * must go through this list.
 */
function ownVillages(state: { village: Village; additionalVillages: Village[] }): Village[] {
  return [state.village, ...state.additionalVillages];
}

/**
 * Each method reads the state anew through the game, since a server state may have replaced it
 * between two calls. The questions change nothing. Only trainUnit and cancelTrainingJob write, and
 * both take a pipeline snapshot before their first write.
 */
export class Training extends Slice {
  constructor(
    game: GameService,
    private readonly upkeep: Upkeep,
  ) {
    super(game);
  }

  // ---- buildings and queues ----

  _sourceBuildingFor(unit: UnitConfig): BuildingType {
    // The scout test comes first, so a scout trains in the barracks whatever its category is.
    // Whatever no earlier line takes falls through to the palace. _hasRequiredBuilding follows the
    // same order and should stay in step with it.
    if (unit.isScout || unit.category === UnitCategory.infantry) return BuildingType.barracks;
    if (unit.category === UnitCategory.cavalry) return BuildingType.stable;
    if (unit.isSiege) return BuildingType.workshop;
    return BuildingType.palace;
  }

  _trainQueueKey(building: BuildingType): string | null {
    if (building === BuildingType.barracks) return "barracks";
    if (building === BuildingType.stable) return "stable";
    if (building === BuildingType.workshop) return "workshop";
    // No key means the building cannot have a second queue, which is the case for the palace.
    return null;
  }

  /**
   * The end as epoch milliseconds. It is 0 with no state, no entry or no key, which
   * trainQueue2Enabled reads as long past.
   */
  trainQueue2UntilMs(building: BuildingType): number {
    const key = this._trainQueueKey(building);
    if (key === null) return 0;
    return this.game.state?.trainQueue2.get(key) ?? 0;
  }

  trainQueue2Enabled(building: BuildingType): boolean {
    return this.game.clock.nowMs() < this.trainQueue2UntilMs(building);
  }

  /**
   * An empty building has room, and one batch leaves room only while the second queue is owned.
   * Two batches are full either way, so at most one batch can stand ahead of a new one, and
   * trainUnit relies on that.
   */
  _buildingQueueFull(building: BuildingType): boolean {
    const village = this.game.state?.village;
    if (village === undefined) return false;
    const n = village.trainingJobsFor(building).length;
    if (n === 0) return false;
    return !(n === 1 && this.trainQueue2Enabled(building));
  }

  _hasRequiredBuilding(unit: UnitConfig): boolean {
    const v = this.game.state?.village;
    if (v === undefined) return false;
    if (unit.isScout || unit.category === UnitCategory.infantry) return v.hasBuilding(BuildingType.barracks);
    if (unit.category === UnitCategory.cavalry) return v.hasBuilding(BuildingType.stable);
    if (unit.isSiege) return v.hasBuilding(BuildingType.workshop);
    // Settlers have their own line ahead of the general special-unit rule because they also need
    // the capital. A prince can be trained outside it with the same palace level.
    if (isSettler(unit.type)) return v.isCapital && v.buildingLevel(BuildingType.palace) >= kPalaceMinLevel;
    if (isSpecial(unit)) return v.buildingLevel(BuildingType.palace) >= kPalaceMinLevel;
    return true;
  }

  // ---- villages and settling ----

  get settledVillagesCount(): number {
    return this.game.state?.additionalVillages.filter((v) => !v.isConquered).length ?? 0;
  }

  get conqueredVillagesCount(): number {
    return this.game.state?.additionalVillages.filter((v) => v.isConquered).length ?? 0;
  }

  /**
   * Includes the current village, unlike conqueredVillagesCount, because the prince cap depends on
   * all conquered villages the player holds.
   */
  get heldConqueredCount(): number {
    const state = this.game.state;
    return state === null ? 0 : ownVillages(state).filter((v) => v.isConquered).length;
  }

  /**
   * Two limits apply. Conquered villages count toward the total of 7 but take no settling slot.
   * With one settled village, palace 14 offers 1 slot and has none free, while palace 15 offers 2
   * and has one free.
   */
  get hasFreeSettleSlot(): boolean {
    const state = this.game.state;
    if (state === null) return false;
    const palace = state.village.buildingLevel(BuildingType.palace);
    if (palace < kPalaceMinLevel) return false;
    if (1 + state.additionalVillages.length >= kMaxVillages) return false;
    return this.settledVillagesCount < settleSlotsFor(palace);
  }

  _maxSpecialUnitsAllowed(unit: UnitConfig): number {
    const v = this.game.state?.village;
    if (v === undefined || v.buildingLevel(BuildingType.palace) < kPalaceMinLevel) return 0;
    // One free slot is enough for the full cap of 3 settlers, and two free slots do not raise it.
    if (isSettler(unit.type)) return this.hasFreeSettleSlot ? kSpecialCap : 0;
    // Held villages can outnumber the cap, so the result is kept from going below 0.
    if (this.game.feature("conquerorCap")) return Math.max(0, kSpecialCap - this.heldConqueredCount);
    return kSpecialCap;
  }

  /** At home, stationed elsewhere, in training here and on the march. */
  _specialUnitCurrentCount(type: UnitType): number {
    const state = this.game.state;
    if (state === null) return 0;
    let n = 0;
    for (const v of ownVillages(state)) {
      n += (v.garrison.get(type) ?? 0) + (v.sentReinforcements.get(type) ?? 0);
    }
    for (const j of state.village.trainingQueue) if (j.unitType === type) n += j.count;
    for (const m of state.movements) {
      // These two types are marches coming toward the player and are left out. The phase is not
      // looked at, so troops on their way back still count.
      if (m.type === MovementType.incomingAttack || m.type === MovementType.incomingReinforce) continue;
      n += m.troops.get(type) ?? 0;
    }
    return n;
  }

  // ---- crop, truce and buffs ----

  wheatTrainCap(unit: UnitConfig): number {
    const state = this.game.state;
    if (state === null) return 0;
    if (
      state.unlimitedResources ||
      this.game.feature("negativeWheat") ||
      isSpecial(unit) ||
      unit.upkeep <= 0
    ) {
      return kNoCap;
    }
    const v = state.village;
    // Troops on the march and troops still in training are taken off separately, so several quick
    // batches cannot each claim the same spare crop.
    const free =
      ProductionService.calculateHourlyProduction(v).crop -
      this.upkeep._marchingUpkeepFor(v) -
      ProductionService.queuedTrainUpkeep(v);
    // Rounded down, since a unit that is only partly fed does not fit: 25 spare crop and an upkeep
    // of 2 allow 12. A shortage gives 0, never a negative cap.
    return free <= 0 ? 0 : Math.trunc(free / unit.upkeep);
  }

  unitBlockedByTruce(type: UnitType): boolean {
    return kCatapults.has(type) && inSiegeBlock(this.game);
  }

  /**
   * A multiplier for the training time. The percentage raises the speed, so 7.5 gives 1 / 1.075,
   * about 0.93, and not 1 - 0.075. Without an active buff, or with one for another building, it is
   * 1.
   */
  npcBuffTrainFactor(unit: UnitConfig): number {
    const state = this.game.state;
    const active = state?.npcBuff.activeAt(this.game.clock.nowMs()) ?? null;
    if (active === null) return 1;
    const kind = npcBuffEffectKeys[active.faction];
    const where = unit.isSiege
      ? "workshop"
      : isSpecial(unit)
        ? "palace"
        : unit.category === UnitCategory.cavalry
          ? "stable"
          : "barracks";
    // The Mongol buff covers two buildings and each crop buff one. Workshop and palace units get
    // no speed from any of them.
    const speeds =
      (kind === "mongol" && (where === "barracks" || where === "stable")) ||
      (kind === "stable_crop" && where === "stable") ||
      (kind === "barracks_crop" && where === "barracks");
    if (!speeds) return 1;
    return 1 / (1 + npcBuffPctValue(active.faction, active.tier) / 100);
  }

  // ---- costs ----

  unitCost(unit: UnitConfig): UnitCost {
    return unitCostRow(unit, this.game.medeTrainDiscount);
  }

  settlerCostMultiplier(type: UnitType): number {
    return isSettler(type) ? 1 + kSettlerSurcharge * this.settledVillagesCount : 1;
  }

  unitTrainCost(unit: UnitConfig, count: number): Resources {
    const c = this.unitCost(unit);
    const m = this.settlerCostMultiplier(unit.type);
    // Rounded once for the whole batch. A unit price of 101 with a multiplier of 1.2 makes 363.6
    // for three units, charged as 364, while rounding each unit first would give 363.
    const each = (x: number) => roundHalfAway(count * x * m);
    return new Resources(each(c.wood), each(c.clay), each(c.iron), each(c.crop));
  }

  // ---- rules ----

  trainBlockReason(unit: UnitConfig, count: number): string | null {
    const state = this.game.state;
    if (state === null) return kNoStateText;
    // Written as a negated comparison so that NaN is refused too, which count < 1 would let
    // through.
    if (!(count >= 1)) return "تعداد نامعتبر";
    const village = state.village;
    const source = this._sourceBuildingFor(unit);
    const sourceName = buildingConfig(source)?.name ?? null;
    if (!this._hasRequiredBuilding(unit)) {
      return sourceName === null ? "ساختمان مورد نیاز ساخته نشده" : `ابتدا باید «${sourceName}» را بسازی`;
    }
    if (this.unitBlockedByTruce(unit.type)) return `ساخت منجنیق ${siegeBlockReason(this.game)}`;
    // Special units leave the crop rules here and get their own cap further down. Starving is
    // asked before the cap, because a starving village needs a different remedy than one that
    // merely has no crop to spare.
    if (!this.game.feature("negativeWheat") && !isSpecial(unit)) {
      if (this.upkeep.isStarving) return kStarvingText;
      const cap = this.wheatTrainCap(unit);
      if (cap < count) {
        return cap < 1
          ? "تولید گندم برای پشتیبانی نیروی تازه کافی نیست — تولید گندم را بالا ببرید"
          : `گندم برای نگهداری این تعداد کافی نیست — حداکثر ${cap} نیرو`;
      }
    }
    if (this._buildingQueueFull(source)) return `صف آموزش ${sourceName ?? "ساختمان"} پر است`;
    if (isSpecial(unit)) {
      // A settler that gets this far already has palace level 10 and the capital. That leaves two
      // causes for a missing slot: seven villages, which no upgrade can help, or a palace level
      // whose slots are used up.
      if (isSettler(unit.type) && !this.hasFreeSettleSlot) {
        if (1 + state.additionalVillages.length >= kMaxVillages) return kTooManyVillagesText;
        return `با کاخ سطح ${village.buildingLevel(BuildingType.palace)} همهٔ آبادی‌های مجاز شما اسکان یافته‌اند — برای اسکان آبادی جدید کاخ را ارتقا دهید`;
      }
      const cap = this._maxSpecialUnitsAllowed(unit);
      const have = this._specialUnitCurrentCount(unit.type);
      // Landing exactly on the cap is allowed. With 2 units already there and a cap of 3, one more
      // passes and two are refused.
      if (count + have > cap) return `حداکثر ${cap} واحد ویژه از این نوع مجاز است (دارید: ${have})`;
    }
    // Compares against the spendable stock, which leaves out what market offers hold: 4000 wood
    // with 3901 reserved cannot pay 100.
    if (!state.unlimitedResources && !covers(village.spendable, this.unitTrainCost(unit, count))) {
      return kShortResourcesText;
    }
    return null;
  }

  canTrainUnit(unit: UnitConfig, count: number): boolean {
    return this.trainBlockReason(unit, count) === null;
  }

  // ---- actions ----

  trainUnit(unit: UnitConfig, count: number): string | null {
    const game = this.game;
    const offline = game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const refusal = this.trainBlockReason(unit, count);
    if (refusal !== null) return refusal;
    const state = game.state!;
    const village = state.village;
    const cost = this.unitTrainCost(unit, count);
    // Has to come before the first write, so that it holds the state to go back to if the server
    // refuses the action.
    const snapshot = game.pipeline.snapshot();
    if (state.unlimitedResources) {
      // With unlimited resources nothing is paid or queued, and the troops are home at once.
      village.garrison.set(unit.type, (village.garrison.get(unit.type) ?? 0) + count);
    } else {
      village.resources.subtract(cost);
      const building = this._sourceBuildingFor(unit);
      const seconds = ProductionService.trainTime(village, unit, {
        speedFactor: this.npcBuffTrainFactor(unit),
        count,
      });
      // The queue rule has left at most one batch in this building, so the first one's finish is
      // where the new batch starts. An empty building starts now.
      const start = village.trainingJobsFor(building)[0]?.finishTime ?? game.clock.now();
      village.trainingQueue.push(
        new TrainingJob({
          unitType: unit.type,
          count,
          finishTime: start.addMs(seconds * 1000),
          sourceBuilding: building,
          durationSec: seconds,
        }),
      );
    }
    game.notifyListeners();
    void game.pipeline.serverAction(
      "/actions/train",
      { villageId: village.id, unitTypeIdx: unit.type, count },
      snapshot,
    );
    return null;
  }

  /**
   * Cancels the building's batch at `index`. A caller that read the queue earlier passes the
   * batch it showed: when a newer state has moved that batch, the one it names now is cancelled,
   * and when it is gone nothing happens, so a stale index never cancels another batch.
   */
  cancelTrainingJob(building: BuildingType, index: number, meant: TrainingJob | null = null): void {
    const game = this.game;
    const state = game.state;
    if (!game.online || state === null) return;
    const village = state.village;
    const jobs = village.trainingJobsFor(building);
    let at = index;
    if (meant !== null) {
      // The index is trusted only if the batch there still matches the one shown. Otherwise the
      // shown batch is searched for: one shown at 1 that has moved up is found at 0.
      const here = jobs[index];
      if (here === undefined || !sameBatch(here, meant)) at = jobs.findIndex((j) => sameBatch(j, meant));
    }
    // A batch that was not found gives -1, which leads to undefined, so the method ends without
    // touching anything.
    const job = Number.isInteger(at) ? jobs[at] : undefined;
    if (job === undefined) return;
    const snapshot = game.pipeline.snapshot();
    const unit = unitConfig(job.unitType);
    // The whole cost comes back, even for a batch that is already running, and it is worked out by
    // the same method that set the payment.
    if (!state.unlimitedResources) village.resources.add(this.unitTrainCost(unit, job.count));
    // The index counts only this building's batches, while the queue mixes all buildings, so the
    // position is looked up again by object.
    village.trainingQueue.splice(village.trainingQueue.indexOf(job), 1);
    // Only removing the running batch shifts the one behind it. It then starts now with its stored
    // length; the length is worked out again only when none was stored.
    if (at === 0) {
      const next = village.trainingJobsFor(building)[0];
      if (next !== undefined) {
        const seconds =
          next.durationSec ??
          ProductionService.trainTime(village, unitConfig(next.unitType), {
            speedFactor: this.npcBuffTrainFactor(unitConfig(next.unitType)),
            count: next.count,
          });
        // Put back in the same place, so the order of the whole queue stays as it was.
        village.trainingQueue[village.trainingQueue.indexOf(next)] = new TrainingJob({
          unitType: next.unitType,
          count: next.count,
          finishTime: game.clock.now().addMs(seconds * 1000),
          sourceBuilding: next.sourceBuilding,
          durationSec: seconds,
        });
      }
    }
    game.notifyListeners();
    // Sends the index actually cancelled, which may differ from the one the caller passed in.
    void game.pipeline.serverAction(
      "/actions/cancel-training",
      { villageId: village.id, sourceBuilding: building, queueIndex: at },
      snapshot,
    );
  }
}

/** The stock covers the cost in all four resources. */
export function covers(stock: Resources, cost: Resources): boolean {
  // Equal amounts are enough, so paying may bring a resource to 0 but not below.
  return (
    stock.wood >= cost.wood && stock.clay >= cost.clay && stock.iron >= cost.iron && stock.crop >= cost.crop
  );
}
