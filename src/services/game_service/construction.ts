// Construction of the selected village and the world rules other actions share.
//
// Owns: canConstruct, canUpgradeBuilding, canUpgradeField, constructBuilding, upgradeBuilding,
// upgradeField, buildingRequires, buildingDescription, persepolisCastleBlock, siegeBlockReason,
// inSiegeBlock, persepolisEligibleInMs, monumentIn, isClanScoreWorld, hospitalV2,
// cataPermanentLive, provinceWallStanding, provinceWallRuined, provinceWallLeftFa,
// provinceWallRefusal, wallBlocks, wallBlockReason, worldDayNumber, doubleQueueActive,
// _canQueueConstruction; the queue's cancelConstruction, instantFinishCost and
// instantFinishConstruction.
//
// The truce and the province wall are also exported as functions of the core, so the march,
// caravan and training slices can ask them without going through this slice.

import { type BuildingConfig, BuildingType, buildingConfig } from "../../config/building_data";
import { provinceQuarterOf } from "../../config/province_data";
import type { PersepolisMonument } from "../../models/persepolis";
import { castleFaNum, persepolisCastlesNeeded } from "../../models/province_castle";
import { Resources } from "../../models/resources";
import { BuildingSlot, ConstructionJob, type ResourceField, type Village } from "../../models/village";
import type { GameDateTime } from "../../utils/date_time";
import { faTimeLeft } from "../../utils/time_left";
import { fieldBuildingType, ProductionService } from "../production_service";
import { intOrNull, kNotReadyText } from "./direct_calls";
import type { GameService } from "./game_service";
import {
  adoptCoins,
  applyReplyState,
  errorOr,
  kOfflineText,
  kServerUnreachableText,
  postWorld,
} from "./pipeline";
import { Slice } from "./slice";

const kDayMs = 86_400_000;
/** The world day count starts this long before catapult damage becomes permanent. */
const kCataPermanentLeadMs = 2_160_000_000;
/**
 * Fields have their own top level here, while buildings take theirs from maxLevel of their config
 * row.
 */
const kMaxFieldLevel = 20;
/**
 * Slots up to 18 are fields and those above are buildings. Pricing, slot creation and the clearing
 * of cancelled buildings depend on this border.
 */
const kLastFieldSlot = 18;

/**
 * These texts double as results: null means allowed, and any other value is shown as the reason.
 * Tests compare them word for word.
 */
const kQueueFull = "صف ساخت پر است";
const kNoResources = "منابع کافی نیست";
const kMaxLevel = "حداکثر سطح";
const kBadType = "نوع ساختمان نامعتبر";

/**
 * Replaces the row's description while the hospitalV2 feature is on. Its percentages and hours are
 * plain text that nothing here computes, so they must be kept in step with the rules by hand.
 */
const kHospitalV2Description =
  "سربازانی که از دست می‌دهید، به‌جای نابودی بخشیشان در اینجا بستری می‌شوند: ۳۵٪ از تلفات حمله و ۵۰٪ از تلفات دفاع — چه در آبادی خودتان، چه نیروهای کمکی‌تان در آبادی دیگران، چه جاسوس‌ها. این سهم در هر سطحی یکی است؛ آنچه سطح بیمارستان تعیین می‌کند هزینه و زمان احیاست: سطح ۱ نود درصد هزینه و زمان آموزش، و سطح ۲۰ پنجاه درصد. مجروحان تا ۴۸ ساعت می‌مانند. با «صف دوم بیمارستان» یا عضویت ویژه، دستهٔ دومی پشت دستهٔ در حال احیا منتظر می‌ماند که تا آغاز نشده قابل لغو است. شاهزاده، بنیادگزار، منجنیق و دژکوب بستری نمی‌شوند.";

/**
 * The building types to which a wall damage record applies. A wall type left out of this set would
 * skip the ruin check in upgradeBuilding.
 */
const kWallTypes: ReadonlySet<BuildingType> = new Set([
  BuildingType.cityWall,
  BuildingType.earthWall,
  BuildingType.palisade,
]);

/**
 * The outcome of an instant finish. A balance can come together with an error, since a refusal may
 * report the coins too, so callers must test error and not coins.
 */
export interface InstantFinishResult {
  /** The new coin balance, when the reply carried one. */
  readonly coins: number | null;
  /** Coins the server charged. */
  readonly cost: number | null;
  /**
   * Null on success, otherwise the text to show.
   */
  readonly error: string | null;
}

// ---- world rules shared with other slices ----

/** True during the world's opening truce. */
export function inSiegeBlock(game: GameService): boolean {
  // Zero means that no truce is set. The end is exclusive: at siegeUntilMs itself the truce is
  // over.
  return game.siegeUntilMs >= 1 && game.clock.nowMs() < game.siegeUntilMs;
}

/** The truce refusal; the empty text when there is no truce. */
export function siegeBlockReason(game: GameService): string {
  const r = game.siegeUntilMs - game.clock.nowMs();
  if (r < 1) return "";
  // Rounded up, so a started day counts in full: one day and 1 ms gives 2, exactly one day gives 1
  // and reads as ending today.
  const d = Math.ceil(r / kDayMs);
  if (d < 2) return "در آتش‌بس آغازین جهان ممکن نیست — امروز پایان می‌یابد";
  return `در آتش‌بس آغازین جهان ممکن نیست — ${d} روز دیگر`;
}

export function provinceWallStanding(game: GameService): boolean {
  // An unset wall time of 0 counts as not standing. The end is exclusive and meets the inclusive
  // start of the ruined phase, so with a wall time set exactly one of the two is true.
  return game.wallMs >= 1 && game.clock.nowMs() < game.wallMs;
}

export function provinceWallRuined(game: GameService): boolean {
  return game.wallMs >= 1 && game.clock.nowMs() >= game.wallMs;
}

export function provinceWallLeftFa(game: GameService): string {
  const left = game.wallMs - game.clock.nowMs();
  // Empty once the time has passed, and also when none was set, because the difference is then
  // negative.
  return left >= 1 ? `${faTimeLeft(left)} دیگر` : "";
}

export function provinceWallRefusal(game: GameService): string {
  const base = "دیوار اهورایی تا روز ۱۰ پابرجاست و هیچ سپاه، دیده‌بان یا کاروانی از آن نمی‌گذرد";
  const left = provinceWallLeftFa(game);
  // Leaves out the brackets when no time remains, so the text doesn't end in an empty pair.
  return left === "" ? base : `${base} (${left})`;
}

/** True while the wall stands between the two tiles' quarters (the centre is a quarter of its own). */
export function wallBlocks(
  game: GameService,
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
): boolean {
  // Tiles inside one quarter stay open to each other while the wall stands; once it has fallen,
  // quarters no longer matter.
  return provinceWallStanding(game) && provinceQuarterOf(fromX, fromY) !== provinceQuarterOf(toX, toY);
}

/** The wall refusal for a march or caravan between the two tiles, or null. */
export function wallBlockReason(
  game: GameService,
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
): string | null {
  return wallBlocks(game, fromX, fromY, toX, toY) ? provinceWallRefusal(game) : null;
}

/** Whether every amount fits the stock outside the market reserve. */
export function fitsSpendable(village: Village, r: Resources): boolean {
  // Each resource is compared by itself, and an exact match fits. Only the check uses the
  // spendable part; the cost is later taken from the full stock, which leaves the reserve
  // untouched because the price fitted beside it.
  const s = village.spendable;
  return r.wood <= s.wood && r.clay <= s.clay && r.iron <= s.iron && r.crop <= s.crop;
}

export function isClanScoreWorld(game: GameService): boolean {
  return game.endingMode === "clanScore";
}

// ---- the slice ----

export class ConstructionSlice extends Slice {
  // ---- queue room ----

  get doubleQueueActive(): boolean {
    // The later of the bought second queue and the newcomer period counts, so they overlap and
    // don't add up. Without a state only the newcomer time is left.
    const until = Math.max(this.game.state?.doubleQueueUntilMs ?? 0, this.game.newcomerUntilMs);
    return this.game.clock.nowMs() < until;
  }

  get _canQueueConstruction(): boolean {
    const village = this.game.state?.village;
    if (village === undefined) return false;
    const n = village.constructionQueue.length;
    // An empty queue takes a job, and a queue of one takes another only while the second place is
    // open. If that place closes with jobs queued, nothing can be added until the queue is empty.
    return n === 0 || (n === 1 && this.doubleQueueActive);
  }

  // ---- predicates ----

  canConstruct(type: BuildingType): boolean {
    // Runs the same rules as constructBuilding except for the online check, so a button may be
    // offered offline and the action then gives the reason.
    return this.constructRefusal(type) === null;
  }

  canUpgradeBuilding(slot: BuildingSlot): boolean {
    // A building under its first construction is in its slot with level 0 and must not be offered
    // an upgrade yet.
    if (slot.type === BuildingType.none || slot.level <= 0) return false;
    return this.upgradeBuildingRefusal(slot) === null;
  }

  canUpgradeField(field: ResourceField): boolean {
    return this.upgradeFieldRefusal(field) === null;
  }

  // ---- actions ----

  constructBuilding(type: BuildingType): string | null {
    // The connection is checked first and hides any other reason. When both give null, a state and
    // a config row exist, which the non-null assertions below rely on.
    const refusal = this.game.pipeline.requireOnline() ?? this.constructRefusal(type);
    if (refusal !== null) return refusal;
    const state = this.game.state!;
    const village = state.village;
    const row = buildingConfig(type)!;
    // Must precede the first change: it is what the pipeline restores if the server refuses, so
    // anything changed earlier would survive the rollback.
    const snapshot = this.game.pipeline.snapshot();
    this.spend(village, this.buildingCost(row, 1));
    // Computed before the job is pushed, because the end of the queue is read from its last entry
    // and would otherwise be the new job itself.
    const finish = this._nextQueueFinish(village, row, 1);
    const slot = this._getOrCreateEmptySlot(village);
    // The level stays 0 until the job is done. Setting the type now shows the site, and the job in
    // the queue keeps the slot from being given away.
    slot.type = type;
    village.constructionQueue.push(new ConstructionJob(slot.slot, type, 1, finish));
    // Screens update before the server has answered; a refusal later brings back the snapshot.
    this.game.notifyListeners();
    this.sendBuild(village, slot.slot, type, 1, false, snapshot);
    return null;
  }

  upgradeBuilding(slot: BuildingSlot): string | null {
    const offline = this.game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const village = this.game.state?.village;
    if (village === undefined) return kNotReadyText;
    // Wall damage may be null, hence the comparison with true. This rule comes before the shared
    // ones, so a ruined wall is named as the reason even when the queue is full.
    if (kWallTypes.has(slot.type) && village.wallDamage?.isDisabled === true) {
      return "دیوار ویران شده و تا بازیابی قابل ارتقا نیست";
    }
    const refusal = this.upgradeBuildingRefusal(slot);
    if (refusal !== null) return refusal;
    const row = buildingConfig(slot.type)!;
    // Counts the levels already queued for this slot: level 1 with a job to 2 gives target 3. It
    // has to be read before the new job is pushed.
    const target = village.effectiveQueuedLevel(slot.slot, slot.level) + 1;
    const snapshot = this.game.pipeline.snapshot();
    this.spend(village, this.buildingCost(row, target));
    const finish = this._nextQueueFinish(village, row, target);
    village.constructionQueue.push(new ConstructionJob(slot.slot, slot.type, target, finish));
    this.game.notifyListeners();
    this.sendBuild(village, slot.slot, slot.type, target, false, snapshot);
    return null;
  }

  upgradeField(field: ResourceField): string | null {
    const refusal = this.game.pipeline.requireOnline() ?? this.upgradeFieldRefusal(field);
    if (refusal !== null) return refusal;
    const village = this.game.state!.village;
    const type = fieldBuildingType(field.type);
    const target = village.effectiveQueuedLevel(field.slot, field.level) + 1;
    const snapshot = this.game.pipeline.snapshot();
    this.spend(village, ProductionService.fieldUpgradeCost(type, target));
    const row = buildingConfig(type);
    // Without a config row there is no build time to compute, so the job ends together with the
    // queue before it, or now if the queue is empty.
    const finish = row === null ? this.queueEnd(village) : this._nextQueueFinish(village, row, target);
    village.constructionQueue.push(new ConstructionJob(field.slot, type, target, finish));
    this.game.notifyListeners();
    this.sendBuild(village, field.slot, type, target, true, snapshot);
    return null;
  }

  // ---- rules in their order (all but the online check) ----

  private constructRefusal(type: BuildingType): string | null {
    // The order of these checks decides which text the player sees when several rules are broken,
    // and the tests pin it. The cost comes last, so a shortage is reported only when nothing else
    // stands in the way.
    const state = this.game.state;
    if (state === null) return kNotReadyText;
    const village = state.village;
    if (!this._canQueueConstruction) return kQueueFull;
    if (village.hasBuilding(type)) return "این ساختمان قبلاً ساخته شده";
    // A job for the type on any slot refuses it, which keeps one type from being started twice
    // through the second queue place.
    if (village.constructionQueue.some((j) => j.type === type)) return "این ساختمان در حال ساخت است";
    const row = buildingConfig(type);
    if (row === null) return kBadType;
    if (type === BuildingType.palace && !village.isCapital) return "کاخ فقط در پایتخت ساخته می‌شود";
    if (type === BuildingType.persepolis) {
      // In a clan-score world Persepolis may also stand outside the capital, while the truce and
      // the castles are still checked.
      if (!village.isCapital && !this.isClanScoreWorld) return "پرسپولیس فقط در پایتخت ساخته می‌شود";
      if (this.inSiegeBlock) return this.siegeBlockReason;
      const castles = this.persepolisCastleBlock(1);
      if (castles !== null) return castles;
    }
    // An empty tribe list means that the building is open to each tribe.
    if (row.tribes.length > 0 && !row.tribes.includes(state.tribe)) {
      return "این قبیله نمی‌تواند این ساختمان را بسازد";
    }
    return this.costFits(village, this.buildingCost(row, 1)) ? null : kNoResources;
  }

  private upgradeBuildingRefusal(slot: BuildingSlot): string | null {
    const village = this.game.state?.village;
    if (village === undefined) return kNotReadyText;
    if (!this._canQueueConstruction) return kQueueFull;
    const row = buildingConfig(slot.type);
    if (row === null) return kBadType;
    // The level after the queued jobs and not the built one: a main building at 19 with 20 queued
    // is already at its top.
    const reached = village.effectiveQueuedLevel(slot.slot, slot.level);
    if (reached >= row.maxLevel) return kMaxLevel;
    const target = reached + 1;
    if (slot.type === BuildingType.persepolis) {
      // The number of castles depends on the target level, so an upgrade can be refused although
      // the present level was allowed.
      const castles = this.persepolisCastleBlock(target);
      if (castles !== null) return castles;
    }
    return this.costFits(village, this.buildingCost(row, target)) ? null : kNoResources;
  }

  private upgradeFieldRefusal(field: ResourceField): string | null {
    const village = this.game.state?.village;
    if (village === undefined) return kNotReadyText;
    if (!this._canQueueConstruction) return kQueueFull;
    const reached = village.effectiveQueuedLevel(field.slot, field.level);
    // Fields are held to the fixed top level, so this rule works without a config row.
    if (reached >= kMaxFieldLevel) return kMaxLevel;
    const cost = ProductionService.fieldUpgradeCost(fieldBuildingType(field.type), reached + 1);
    return this.costFits(village, cost) ? null : kNoResources;
  }

  // ---- helpers ----

  private get unlimited(): boolean {
    return this.game.state?.unlimitedResources === true;
  }

  private buildingCost(row: BuildingConfig, level: number): Resources {
    // The one place where buildings are priced. Check, charge and refund go through it, so what is
    // taken and what is returned follow the same clan-score setting.
    return ProductionService.buildingUpgradeCost(row, level, this.isClanScoreWorld);
  }

  private costFits(village: Village, cost: Resources): boolean {
    return this.unlimited || fitsSpendable(village, cost);
  }

  private spend(village: Village, cost: Resources): void {
    // Changes the village's stock in place. Callers must have checked the price first, since
    // nothing here stops the stock from going below zero.
    if (!this.unlimited) village.resources.subtract(cost);
  }

  /** The end of the last queued job, or now. */
  private queueEnd(village: Village): GameDateTime {
    // On an empty queue the index is -1, which yields undefined and so falls through to the
    // current time.
    const last = village.constructionQueue[village.constructionQueue.length - 1];
    return last?.finishTime ?? this.game.clock.now();
  }

  _nextQueueFinish(village: Village, row: BuildingConfig, level: number): GameDateTime {
    // Seconds from the build time, or 0 with unlimited resources, in which case the job still
    // waits for the end of the one before it.
    const sec = this.unlimited ? 0 : ProductionService.buildTime(village, row, level);
    return this.queueEnd(village).addMs(sec * 1000);
  }

  /** The first free building slot with no job on it, or a new slot above the highest. */
  _getOrCreateEmptySlot(village: Village): BuildingSlot {
    // A slot in construction still has level 0 and would look free, so slots named by a job are
    // kept out.
    const busy = new Set(village.constructionQueue.map((j) => j.slot));
    for (const b of village.buildings) {
      // Level 0 counts as free even with a type set, because such a slot without a job holds
      // nothing that was built.
      if ((b.type === BuildingType.none || b.level === 0) && !busy.has(b.slot)) return b;
    }
    let top = kLastFieldSlot;
    // The length check matters: Math.max over an empty list gives -Infinity. An empty village
    // keeps 18 and so gets slot 19.
    if (village.buildings.length > 0) top = Math.max(...village.buildings.map((b) => b.slot));
    const slot = new BuildingSlot(top + 1, BuildingType.none, 0);
    village.buildings.push(slot);
    return slot;
  }

  private sendBuild(
    village: Village,
    slot: number,
    type: BuildingType,
    targetLevel: number,
    isField: boolean,
    snapshot: string,
  ): void {
    // Not awaited, so the caller gets its result at once; the pipeline handles a refusal with the
    // snapshot passed here.
    void this.game.pipeline.serverAction(
      "/actions/build",
      { villageId: village.id, slot, buildingTypeIdx: type, targetLevel, isField },
      snapshot,
    );
  }

  // ---- build screens ----

  buildingRequires(row: BuildingConfig): ReadonlyMap<BuildingType, number> {
    // The second version replaces the row's whole list of requirements with main building 10 and
    // adds nothing to it.
    if (row.type === BuildingType.hospital && this.hospitalV2)
      return new Map([[BuildingType.mainBuilding, 10]]);
    return row.requires;
  }

  buildingDescription(row: BuildingConfig): string {
    return row.type === BuildingType.hospital && this.hospitalV2 ? kHospitalV2Description : row.description;
  }

  // ---- Persepolis ----

  persepolisCastleBlock(level: number): string | null {
    const castles = this.game.clanCastles;
    // Without a castle summary nothing is refused here, and the remaining rules decide.
    if (castles === null) return null;
    const needed = persepolisCastlesNeeded(level);
    if (castles.held >= needed) return null;
    return `پرسپولیس سطح ${castleFaNum(level)} به ${castleFaNum(needed)} دژ شهربان در دست اتحادتان نیاز دارد؛ اتحاد شما ${castleFaNum(castles.held)} دژ دارد`;
  }

  get persepolisEligibleInMs(): number | null {
    const at = this.game.persepolis?.eligibleAtMs;
    if (at === null || at === undefined) return null;
    const left = at - this.game.clock.nowMs();
    // Null stands both for an unknown time and for one already reached, so the result is positive
    // whenever it is a number.
    return left > 0 ? left : null;
  }

  monumentIn(villageId: string): PersepolisMonument | null {
    return this.game.persepolis?.monuments.find((m) => m.villageId === villageId) ?? null;
  }

  // ---- world rules ----

  get isClanScoreWorld(): boolean {
    return isClanScoreWorld(this.game);
  }

  get hospitalV2(): boolean {
    return this.game.feature("hospitalV2");
  }

  get cataPermanentLive(): boolean {
    const at = this.game.cataPermanentMs;
    // The feature, a set time and its arrival are all needed. The arrival is inclusive.
    return this.game.feature("cataPermanent") && at >= 1 && this.game.clock.nowMs() >= at;
  }

  get inSiegeBlock(): boolean {
    return inSiegeBlock(this.game);
  }

  get siegeBlockReason(): string {
    return siegeBlockReason(this.game);
  }

  get provinceWallStanding(): boolean {
    return provinceWallStanding(this.game);
  }

  get provinceWallRuined(): boolean {
    return provinceWallRuined(this.game);
  }

  get provinceWallLeftFa(): string {
    return provinceWallLeftFa(this.game);
  }

  get provinceWallRefusal(): string {
    return provinceWallRefusal(this.game);
  }

  wallBlocks(fromX: number, fromY: number, toX: number, toY: number): boolean {
    return wallBlocks(this.game, fromX, fromY, toX, toY);
  }

  wallBlockReason(fromX: number, fromY: number, toX: number, toY: number): string | null {
    return wallBlockReason(this.game, fromX, fromY, toX, toY);
  }

  get worldDayNumber(): number {
    const g = this.game;
    // The known world start wins. Failing that, the start is placed 25 days before catapult damage
    // becomes permanent, and with neither time the base is 0 and the day number too.
    const base =
      g.worldStartMs >= 1
        ? g.worldStartMs
        : g.cataPermanentMs >= 1
          ? g.cataPermanentMs - kCataPermanentLeadMs
          : 0;
    const now = g.clock.nowMs();
    if (base <= 0 || now < base) return 0;
    // The first 24 hours are day 1, so 1.5 days after the start gives floor(1.5) + 1 = 2.
    return Math.floor((now - base) / kDayMs) + 1;
  }

  // ---- the queue: cancel and instant finish ----

  /**
   * Cancels the active village's job at `queueIndex` and refunds it. A caller that showed a job
   * passes it as `meant`: when a newer state has moved that job, the one it names now is cancelled
   * at its current index, and when it is gone nothing happens, so a stale index never cancels and
   * refunds another job.
   */
  cancelConstruction(queueIndex: number, meant: ConstructionJob | null = null): void {
    const game = this.game;
    const village = game.state?.village;
    if (!game.online || village === undefined) return;
    const queue = village.constructionQueue;
    if (meant !== null) {
      // The given index is tried first and the queue is searched only on a mismatch. When the job
      // is gone the search gives -1, which the range check below turns away.
      const here = queue[queueIndex];
      if (here === undefined || !sameConstructionJob(here, meant))
        queueIndex = queue.findIndex((j) => sameConstructionJob(j, meant));
    }
    // The integer test is needed because 0.5 lies inside the range yet names no entry.
    if (!Number.isInteger(queueIndex) || queueIndex < 0 || queueIndex >= queue.length) return;
    const snapshot = game.pipeline.snapshot();
    const job = queue[queueIndex]!;
    // The refund isn't limited by the storage cap, so the stock can end above it.
    if (!this.unlimited) village.resources.add(this._costForJob(job, job.targetLevel));
    // A building job to level 1 means that nothing stands in the slot yet, so it becomes free
    // again. Fields keep their kind, and higher targets leave the existing building alone.
    if (job.slot > kLastFieldSlot && job.targetLevel === 1) {
      const slot = village.buildings.find((b) => b.slot === job.slot);
      if (slot !== undefined) {
        slot.type = BuildingType.none;
        slot.level = 0;
      }
    }
    queue.splice(queueIndex, 1);
    // Read after the removal, so this is the job that moves to the front. It is adjusted only when
    // the first job was cancelled; a job cancelled behind it changes nothing for the running one.
    const next = queue[0];
    if (queueIndex === 0 && next !== undefined) {
      // The level below it will no longer be built.
      if (next.slot === job.slot && next.targetLevel > 1) {
        // Priced before the level drops. With level 4 cancelled and 5 behind it, the follower
        // becomes 4 and returns cost(5) - cost(4); the subtraction below turns this object into
        // that difference.
        const before = this._costForJob(next, next.targetLevel);
        next.targetLevel -= 1;
        if (!this.unlimited) {
          const after = this._costForJob(next, next.targetLevel);
          before.subtract(after);
          village.resources.add(before);
        }
      }
      const row = buildingConfig(jobBuildingType(village, next));
      // A job of a kind not known here keeps its own length rather than finishing at once.
      const sec = this.unlimited
        ? 0
        : row === null
          ? Math.max(0, next.finishTime.epochMs - job.finishTime.epochMs) / 1000
          : ProductionService.buildTime(village, row, next.targetLevel);
      // The follower starts now, since the job it waited for is gone.
      next.finishTime = game.clock.now().addMs(sec * 1000);
    }
    game.notifyListeners();
    // Sends the corrected index and not the one the caller gave, so server and screen cancel the
    // same job.
    void game.pipeline.serverAction(
      "/actions/cancel-construction",
      { villageId: village.id, queueIndex },
      snapshot,
    );
  }

  /** A job's cost at a level: field cost for slots 1 to 18, building cost above. */
  _costForJob(job: ConstructionJob, level: number): Resources {
    const type = jobBuildingType(this.game.state?.village, job);
    // The slot decides between the price tables and not the type.
    if (job.slot <= kLastFieldSlot) return ProductionService.fieldUpgradeCost(type, level);
    const row = buildingConfig(type);
    // An unknown building kind is priced at zero, so cancelling it returns nothing.
    return row === null ? Resources.zero() : this.buildingCost(row, level);
  }

  instantFinishCost(remainingSec: number): number {
    // Negative time becomes 0, and the trailing || 0 also turns NaN into 0, which would otherwise
    // match no bounded tier.
    const sec = Math.max(0, remainingSec) || 0;
    const tiers = this.game.instantFinishTiers;
    // The first tier that reaches far enough wins, so the list has to be in ascending order. A
    // null bound has no upper limit.
    for (const t of tiers) if (t.maxSec === null || t.maxSec >= sec) return t.coins;
    return tiers[tiers.length - 1]?.coins ?? 0;
  }

  instantFinishConstruction(): Promise<InstantFinishResult> {
    const game = this.game;
    game.sound.play("build");
    // Runs after the actions queued before it, so the server knows the jobs to be finished.
    // Connection and village are read when its turn comes and not at the call.
    return game.pipeline.enqueue(async (): Promise<InstantFinishResult> => {
      if (!game.online) return failed(kOfflineText);
      const village = game.state?.village;
      if (village === undefined) return failed(kNotReadyText);
      return game.pipeline.coinAction(async () => {
        // Remembered before the first wait, so that a reply arriving after the game has moved on
        // can be recognised below and its state left unapplied.
        const epoch = game.epoch;
        const out = await postWorld(
          game,
          "/actions/instant-finish-construction",
          { villageId: village.id },
          { online: "answer" },
        );
        if (out.kind !== "reply" || out.body === null) return failed(kServerUnreachableText);
        // Comes before the status check, because a refusal for too few coins also carries the
        // current balance.
        const coins = await adoptCoins(game, out.body);
        if (!game.isCurrent(epoch)) return failed(kServerUnreachableText);
        if (out.status !== 200)
          return { coins, cost: null, error: errorOr(out.body, "تکمیل فوری ناموفق بود") };
        // Reached only with status 200 in the same epoch, so a refused or outdated reply can't
        // replace the state.
        applyReplyState(game, out.body);
        return { coins, cost: intOrNull(out.body.cost), error: null };
      });
    });
  }
}

function failed(error: string): InstantFinishResult {
  // For refusals that have no balance to pass on; a server refusal with a readable body builds its
  // own result to keep the coins.
  return { coins: null, cost: null, error };
}

/**
 * What a job builds. A field's job is the field's own kind: the server may leave a field job's
 * type unset, and an unset type would cost and take nothing.
 */
export function jobBuildingType(village: Village | undefined, job: ConstructionJob): BuildingType {
  // Building slots and typed jobs are taken as they are; only a field job without a type needs the
  // lookup.
  if (job.slot > kLastFieldSlot || job.type !== BuildingType.none) return job.type;
  const field = village?.fields.find((f) => f.slot === job.slot);
  // If no field has that slot, the unset type is returned and callers must cope with it, as the
  // null config row does.
  return field === undefined ? job.type : fieldBuildingType(field.type);
}

/** The same job of a queue: a slot is never queued twice for one level. */
export function sameConstructionJob(a: ConstructionJob, b: ConstructionJob): boolean {
  // Compares content because a newer state may hold new objects for the same jobs. The finish time
  // is left out, since it changes when a job moves to the front; a job whose target level was
  // lowered no longer matches.
  return a === b || (a.slot === b.slot && a.type === b.type && a.targetLevel === b.targetLevel);
}
