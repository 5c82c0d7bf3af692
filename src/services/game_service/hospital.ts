// The hospital of the current village: the wounded it holds, the hospitalised shares, the
// revive cost-and-time factor of both hospital models, the revive slots (the second queue comes
// with its perk or with VIP), and the two actions, reviving a selection and cancelling the
// second-queue batch. Owns `hospitalWounded`, `hospitalWoundPct`, `reviveCostFactor`,
// `hospitalQueue2WindowEndMs`, `hospitalQueue2Owned`, `hospitalReviveDisabled`,
// `reviveSlotBlockReason`, `reviveGoesToQueue2`, `canRevive`, `reviveCost`, `reviveTotalSec`,
// `reviveUnits` and `cancelReviveQueue2`.

import { BuildingType, buildingConfig } from "../../config/building_data";
import { type UnitMap, type UnitType, unitConfig, unitMapToJson } from "../../config/unit_data";
import { Resources } from "../../models/resources";
import { HospitalReviveJob, type Village, WoundedTroop } from "../../models/village";
import { roundHalfAway } from "../../utils/json";
import { ProductionService } from "../production_service";
import type { GameService } from "./game_service";
import { kNoStateText, sendableTroops } from "./march_time";
import { Slice } from "./slice";
import { covers, kShortResourcesText, kStarvingText, type Training } from "./training";
import type { Upkeep } from "./upkeep";

/** Revive cost-and-time percent by hospital level 1..20 (the second hospital model). */
export const kReviveFactorPct: readonly number[] = [
  90, 88, 86, 84, 82, 79, 77, 75, 73, 71, 69, 67, 65, 63, 61, 58, 56, 54, 52, 50,
];

/**
 * Applies whenever `hospitalV2` is off, whatever the hospital's level, even when none is built.
 */
const kClassicFactor = 0.8;
const kUnbuiltFactor = 0.9;
const kV2AttackPct = 35;
const kV2DefencePct = 50;
const kBusyText = "بیمارستان در حال احیای یک دسته است";

/**
 * Reads the live game state on every getter call and caches nothing, so a slot or price answer can
 * change between two calls as the clock or the village moves. Both actions change the local
 * village first and then send the server call with a snapshot taken before the change.
 */
export class Hospital extends Slice {
  constructor(
    game: GameService,
    private readonly training: Training,
    private readonly upkeep: Upkeep,
  ) {
    super(game);
  }

  private get v2(): boolean {
    return this.game.feature("hospitalV2");
  }

  get hospitalWounded(): UnitMap {
    return this.game.state?.village.woundedByType ?? new Map();
  }

  get _hospitalEffLevel(): number {
    return this.game.state?.village.effectiveBuildingLevel(BuildingType.hospital) ?? 0;
  }

  /** Percent of losses hospitalised: [in attack, in defence]. */
  get hospitalWoundPct(): [number, number] {
    const level = this._hospitalEffLevel;
    if (level < 1) return [0, 0];
    if (this.v2) return [kV2AttackPct, kV2DefencePct];
    const values = buildingConfig(BuildingType.hospital)?.values ?? [];
    if (values.length === 0) return [0, 0];
    // Level 1 reads the first entry, and a level beyond the table reads its last one. The classic
    // model has one share for attack and defence.
    const pct = values[Math.min(Math.max(level - 1, 0), values.length - 1)]!;
    return [pct, pct];
  }

  /**
   * With the second model, level 6 reads entry 5, 79, and gives 0.79. Levels above 20 stay at the
   * level 20 factor of 0.5, and an effective level below 1 gives 0.9 instead of reading before the
   * table's start.
   */
  get reviveCostFactor(): number {
    if (!this.v2) return kClassicFactor;
    const level = this._hospitalEffLevel;
    if (level < 1) return kUnbuiltFactor;
    return kReviveFactorPct[Math.min(level, 20) - 1]! / 100;
  }

  /**
   * The later of the two ends counts because either right alone opens the second queue. An end of
   * 0 means it was not granted.
   */
  get hospitalQueue2WindowEndMs(): number {
    const state = this.game.state;
    if (state === null) return 0;
    return Math.max(state.trainQueue2.get("hospital") ?? 0, state.vipUntilMs);
  }

  get hospitalQueue2Owned(): boolean {
    return this.game.clock.nowMs() < this.hospitalQueue2WindowEndMs;
  }

  /** Enemy catapults have damaged a built hospital down to nothing. */
  get hospitalReviveDisabled(): boolean {
    const v = this.game.state?.village;
    return this.v2 && v?.hasBuilding(BuildingType.hospital) === true && this._hospitalEffLevel < 1;
  }

  /**
   * Null means that no slot rule stands in the way. It is also null without a state, so
   * `reviveRefusal` has to test the state itself before asking here. With unlimited resources a
   * running batch does not block in the second model, since `reviveUnits` then uses no queue.
   */
  get reviveSlotBlockReason(): string | null {
    const state = this.game.state;
    if (state === null) return null;
    const v = state.village;
    if (!v.hasBuilding(BuildingType.hospital)) return "بیمارستان ساخته نشده";
    if (this.hospitalReviveDisabled) {
      return "بیمارستان توسط منجنیق دشمن از کار افتاده و تا بازیابی، احیا ممکن نیست";
    }
    if (v.reviveQueue !== null) {
      if (!this.v2) return kBusyText;
      if (!state.unlimitedResources) {
        if (!this.hospitalQueue2Owned) {
          return `${kBusyText} — برای صف دوم، «صف دوم بیمارستان» یا عضویت ویژه لازم است`;
        }
        if (v.reviveQueue2 !== null) return "هر دو صف بیمارستان پر است";
      }
    }
    return null;
  }

  /**
   * True only while the first queue is busy, so the answer turns once `reviveQueue` is assigned.
   * `reviveUnits` therefore reads it before changing the village.
   */
  get reviveGoesToQueue2(): boolean {
    const state = this.game.state;
    if (state === null || !this.v2 || state.unlimitedResources) return false;
    const v = state.village;
    return v.reviveQueue !== null && v.reviveQueue2 === null && this.hospitalQueue2Owned;
  }

  /**
   * Each resource is rounded per single unit and then multiplied. At factor 0.8 a unit costing 122
   * wood comes to 97.6, rounded to 98, so ten cost 980 and not 976. Counts that are not above zero
   * add nothing.
   */
  reviveCost(selection: ReadonlyMap<UnitType, number>): Resources {
    const f = this.reviveCostFactor;
    const out = Resources.zero();
    for (const [type, count] of selection) {
      if (!(count > 0)) continue;
      const c = this.training.unitCost(unitConfig(type));
      out.wood += roundHalfAway(c.wood * f) * count;
      out.clay += roundHalfAway(c.clay * f) * count;
      out.iron += roundHalfAway(c.iron * f) * count;
      out.crop += roundHalfAway(c.crop * f) * count;
    }
    return out;
  }

  reviveTotalSec(selection: ReadonlyMap<UnitType, number>): number {
    const v = this.game.state?.village;
    if (v === undefined) return 0;
    // Only the second model passes its factor on; null leaves the classic timing to `reviveTime`.
    const factor = this.v2 ? this.reviveCostFactor : null;
    let sec = 0;
    for (const [type, count] of selection) {
      if (count > 0) sec += ProductionService.reviveTime(v, unitConfig(type), count, factor);
    }
    return sec;
  }

  canRevive(selection: ReadonlyMap<UnitType, number>): boolean {
    return this.reviveRefusal(selection) === null;
  }

  /** The checks of reviving after the online check, in their order. */
  private reviveRefusal(selection: ReadonlyMap<UnitType, number>): string | null {
    const state = this.game.state;
    if (state === null) return kNoStateText;
    const slot = this.reviveSlotBlockReason;
    if (slot !== null) return slot;
    // Starvation is tested after the slot and before the selection, so a starving village gets
    // this text even with nothing selected.
    if (this.upkeep.wheatGateActive && this.upkeep.isStarving) return kStarvingText;
    const kept = sendableTroops(selection);
    if (kept.size === 0) return "هیچ نیرویی انتخاب نشده";
    const wounded = state.village.woundedByType;
    for (const [type, count] of kept) if (count > (wounded.get(type) ?? 0)) return "تعداد مجروحان کافی نیست";
    // The price is worked out on the filtered selection, the same one `reviveUnits` charges for,
    // so the check and the charge agree.
    if (!state.unlimitedResources && !covers(state.village.spendable, this.reviveCost(kept))) {
      return kShortResourcesText;
    }
    return null;
  }

  /**
   * Returns the refusal text, or null once the revive has been applied locally and sent. Null does
   * not mean the server has accepted it, because the call is not awaited.
   */
  reviveUnits(selection: ReadonlyMap<UnitType, number>): string | null {
    const game = this.game;
    const offline = game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const refusal = this.reviveRefusal(selection);
    if (refusal !== null) return refusal;
    const state = game.state!;
    const v = state.village;
    const kept = sendableTroops(selection);
    const cost = this.reviveCost(kept);
    const toQueue2 = this.reviveGoesToQueue2;
    const seconds = this.reviveTotalSec(kept);
    // Must come before the first change to the village, or the snapshot handed to `serverAction`
    // would already contain the revive.
    const snapshot = game.pipeline.snapshot();
    const body = { villageId: v.id, units: unitMapToJson(kept) };
    const taken = Hospital._consumeWoundedOptimistic(v, kept);
    // Unlimited resources skip payment and waiting: the revived units join the garrison at once
    // and no job is made.
    if (state.unlimitedResources) {
      for (const [type, count] of kept) v.garrison.set(type, (v.garrison.get(type) ?? 0) + count);
    } else {
      v.resources.subtract(cost);
      const now = game.clock.now();
      if (toQueue2) {
        // A second batch starts when the first one ends. If the first has 300 s left and the new
        // batch takes 120 s, it finishes 420 s from now. A first batch whose end has already
        // passed does not push the start back.
        const firstEnd = v.reviveQueue?.finishTime ?? null;
        const start = firstEnd?.isAfter(now) ? firstEnd : now;
        // The job keeps what was paid and the wounded taken, because `cancelReviveQueue2` gives
        // both back from here.
        v.reviveQueue2 = new HospitalReviveJob({
          units: new Map(kept),
          finishTime: start.addMs(seconds * 1000),
          durationSec: seconds,
          paid: cost.copy(),
          wounded: taken,
        });
      } else {
        v.reviveQueue = new HospitalReviveJob({
          units: new Map(kept),
          finishTime: now.addMs(seconds * 1000),
          durationSec: seconds,
          paid: cost.copy(),
          wounded: [],
        });
      }
    }
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/revive", body, snapshot);
    return null;
  }

  /**
   * Takes the selection out of the hospital, soonest expiry first; expired entries go. Returns
   * the entries taken.
   */
  static _consumeWoundedOptimistic(
    village: Village,
    selection: ReadonlyMap<UnitType, number>,
  ): WoundedTroop[] {
    // A working copy that counts down what is still needed per type, so the caller's selection
    // stays untouched.
    const wanted = new Map(selection);
    const kept: WoundedTroop[] = [];
    const taken: WoundedTroop[] = [];
    const sorted = [...village.hospital].sort((a, b) => a.expires.compareTo(b.expires));
    for (const w of sorted) {
      // An expired entry goes into neither list, which is how it leaves the hospital.
      if (!w.isActive) continue;
      const want = wanted.get(w.unitType) ?? 0;
      if (want <= 0) {
        kept.push(w);
        continue;
      }
      // An entry may be split, and both parts keep its expiry. Wanting 7 from entries of 5 and 8
      // takes all 5 of the sooner one and 2 of the other, leaving 6.
      const take = Math.min(want, w.count);
      wanted.set(w.unitType, want - take);
      if (take > 0) taken.push(new WoundedTroop(w.unitType, take, w.expires));
      if (w.count - take > 0) kept.push(new WoundedTroop(w.unitType, w.count - take, w.expires));
    }
    village.hospital = kept;
    return taken;
  }

  cancelReviveQueue2(): string | null {
    const game = this.game;
    const offline = game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const state = game.state;
    if (state === null) return kNoStateText;
    const v = state.village;
    const job = v.reviveQueue2;
    if (job === null) return "دسته‌ای در صف دوم بیمارستان نیست";
    const snapshot = game.pipeline.snapshot();
    // The refund is the amount stored with the job, not a fresh price, so a hospital level gained
    // or lost since then does not change it.
    if (job.paid !== null) v.resources.add(job.paid);
    // The wounded return with their old expiry. Those that expired while queued are not put back.
    for (const w of job.wounded) if (w.isActive) v.hospital.push(w);
    v.reviveQueue2 = null;
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/cancel-revive", { villageId: v.id }, snapshot);
    return null;
  }
}
