// The troops page's rules: which tabs show, when the page rebuilds, how much of a unit can be
// trained, the texts of the unit lists and pages, and the page's Persian number writing.

import { BuildingType, buildingConfig } from "../../config/building_data";
import { formatDuration } from "../../config/game_constants";
import { MarchPace } from "../../config/march_pace";
import {
  type Tribe,
  UnitCategory,
  type UnitConfig,
  UnitType,
  unitsForTribe,
  unitTable,
} from "../../config/unit_data";
import type { TrainingJob, Village } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import { isSettler } from "../../services/game_service/training";
import { ProductionService } from "../../services/production_service";
import { faDigits, faGrouped } from "../../widgets/epic_night/format";

// ---- Persian numbers ----

/** An integer's decimal text in Persian digits, no grouping. */
export function _faDigits(n: number): string {
  // NaN and the infinities are written as 0, and a fraction is cut, not rounded: 12.9 gives ۱۲.
  return faDigits(String(Number.isFinite(n) ? Math.trunc(n) : 0));
}

/** The absolute value in Persian digits with "٬" between groups of three. */
export function _faGrouped(n: number): string {
  // A caller that needs a minus sign has to write it itself.
  return faGrouped(Math.abs(n));
}

/** Every ASCII digit of the text in its Persian form. */
export function _faInText(text: string): string {
  return faDigits(text);
}

// ---- tabs ----

export enum BarracksTab {
  /**
   * The values name the tabs and do not give their place in the row: without the special tab,
   * `hospital` (4) stands at index 3.
   */
  infantry = 0,
  cavalry = 1,
  siege = 2,
  special = 3,
  hospital = 4,
}

/**
 * A yes-or-no question about one unit, used both to filter a tab's list and to find its
 * representative.
 */
export type UnitTest = (u: UnitConfig) => boolean;

/** The unit tabs: label, building and which of the tribe's units they list. */
export const kUnitTabs: Readonly<
  Record<
    BarracksTab.infantry | BarracksTab.cavalry | BarracksTab.siege | BarracksTab.special,
    {
      label: string;
      building: BuildingType;
      test: UnitTest;
      rep: UnitTest;
    }
  >
> = {
  [BarracksTab.infantry]: {
    label: "پیاده",
    building: BuildingType.barracks,
    // A scout belongs here whatever its category, so a mounted scout is listed with the infantry.
    test: (u) => (u.category === UnitCategory.infantry || u.isScout) && !u.isSiege,
    // Narrower than `test`: a scout is listed in the tab but cannot represent it.
    rep: (u) => u.category === UnitCategory.infantry && !u.isScout,
  },
  [BarracksTab.cavalry]: {
    label: "سواره",
    building: BuildingType.stable,
    // Scouts are left out because the infantry tab already takes them; otherwise a mounted scout
    // would show in both tabs.
    test: (u) => u.category === UnitCategory.cavalry && !u.isSiege && !u.isScout,
    rep: (u) => u.category === UnitCategory.cavalry && !u.isScout,
  },
  [BarracksTab.siege]: {
    label: "محاصره",
    building: BuildingType.workshop,
    // Asks for the siege flag and not the category, so a special unit with that flag would pass
    // here and in the special tab.
    test: (u) => u.isSiege,
    rep: (u) => u.isSiege,
  },
  [BarracksTab.special]: {
    label: "ویژه",
    building: BuildingType.palace,
    test: (u) => u.category === UnitCategory.special,
    rep: (u) => u.category === UnitCategory.special,
  },
};

/** The tabs shown, in order. */
export function barracksTabs(isCapital: boolean, hasHospital: boolean): BarracksTab[] {
  // The first three tabs keep their index in every village. Special comes before hospital, so the
  // hospital's index is 3 or 4 depending on `isCapital`.
  const tabs = [BarracksTab.infantry, BarracksTab.cavalry, BarracksTab.siege];
  if (isCapital) tabs.push(BarracksTab.special);
  if (hasHospital) tabs.push(BarracksTab.hospital);
  return tabs;
}

/** The tabs of the selected village; the four of a capital without hospital before a state. */
export function tabsOf(game: GameService): BarracksTab[] {
  const v = game.state?.village;
  // Taking the four-tab list before a state exists gives the page a usable row from the start.
  if (v === undefined) return barracksTabs(true, false);
  return barracksTabs(v.isCapital, v.hasBuilding(BuildingType.hospital));
}

/** The tab index kept when the tab count changes. */
export function clampTabIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  // Fractions are cut and NaN becomes 0 before the bounds apply: index 4 with three tabs gives 2,
  // and -1 gives 0.
  return Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);
}

/** The first of the tribe's units, in table order, that passes the test. */
export function _repUnit(tribe: Tribe, test: UnitTest): UnitType | null {
  // The `??` matters because 0 is a real unit type; `||` would turn that unit into null. Null
  // means that no unit of the tribe passes.
  return unitsForTribe(tribe).find(test)?.type ?? null;
}

/** The units of a tab, in table order. */
export function tabUnits(tribe: Tribe, tab: keyof typeof kUnitTabs): UnitConfig[] {
  return unitsForTribe(tribe).filter(kUnitTabs[tab].test);
}

// ---- rebuild key ----

const kHashLevels = [
  BuildingType.barracks,
  BuildingType.stable,
  BuildingType.workshop,
  BuildingType.palace,
  BuildingType.hospital,
] as const;

/**
 * Adds up all types, so in the hash a reinforcement whose mix changes but whose total stays the
 * same looks unchanged.
 */
function troopSum(m: ReadonlyMap<UnitType, number>): number {
  let n = 0;
  for (const c of m.values()) n += c;
  return n;
}

/** Everything the page shows of the selected village; a resource tick leaves it alone. */
export function _computeHash(game: GameService, nowMs: number = game.clock.nowMs()): string {
  const state = game.state;
  // Differs from every real hash, since those contain separators, so the first state to arrive
  // counts as a change.
  if (state === null) return "uninitialized";
  const v = state.village;
  // Entries stand in the map's insertion order, so the same troops added in another order give
  // another string. That costs a rebuild at most.
  const garrison = [...v.garrison].map(([t, c]) => `${t}:${c}`).join(",");
  const reinf = [
    ...v.receivedReinforcements.map((r) => `${r.id}:${troopSum(r.troops)}`),
    ...game.recall.getSentReinforcements().map((r) => `${r.id}:${troopSum(r.troops)}`),
  ].join(",");
  const wounded = v.hospital.map((w) => `${w.unitType}:${w.count}`).join(",");
  // The finish time is cut to whole seconds, so a shift within the same second does not count as a
  // change. An empty queue is written as "-".
  const revive = (j: Village["reviveQueue"]) =>
    j === null ? "-" : `${j.totalCount}:${Math.floor(j.finishTime.epochMs / 1000)}`;
  // The training queue enters only by length, so replacing one batch with another leaves this part
  // as it was. The last part is the only one that uses `nowMs`: it flips when the hospital's queue
  // window ends, even if nothing else happens. Whatever else the page must react to has to be
  // added here.
  return [
    v.id,
    v.isCapital,
    garrison,
    v.trainingQueue.length,
    reinf,
    game.upkeep.isStarving,
    kHashLevels.map((b) => v.buildingLevel(b)).join(","),
    v.disabledSlots.length,
    wounded,
    revive(v.reviveQueue),
    revive(v.reviveQueue2),
    `${game.feature("hospitalV2")}:${nowMs < game.hospital.hospitalQueue2WindowEndMs}`,
  ].join("|");
}

// ---- roles ----

export interface Role {
  label: string;
  /**
   * Colours are 0xRRGGBB numbers. The accent is the bright one; tone and deep are darker and feed
   * the card and page shades.
   */
  accent: number;
  tone: number;
  deep: number;
}

/**
 * Mixes two colours channel by channel: t = 0 gives `a`, t = 1 gives `b`. `t` must stay within
 * 0..1, or a channel could leave 0..255 and spill into its neighbour. 0x0a1c42 towards 0x0a1525 at
 * 0.35 gives 0x0a1a38.
 */
function blend(a: number, b: number, t: number): number {
  const ch = (s: number) => Math.round(((a >>> s) & 0xff) + (((b >>> s) & 0xff) - ((a >>> s) & 0xff)) * t);
  return ((ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** The derived shades of a role, as 0xRRGGBB. */
export function roleShades(r: Role): {
  page: number;
  paper: number;
  cardTop: number;
  cardBottom: number;
  rim: number;
} {
  // Only `paper` goes towards white; the other shades go towards dark blues, so roles differ in
  // hue but sit on a similar dark ground.
  return {
    page: blend(r.deep, 0x0a1525, 0.35),
    paper: blend(r.accent, 0xffffff, 0.72),
    cardTop: blend(r.tone, 0x1c2330, 0.42),
    cardBottom: blend(r.deep, 0x1c2330, 0.3),
    rim: blend(r.accent, 0x1c2330, 0.4),
  };
}

/**
 * `as const satisfies` checks each entry against `Role` while keeping the exact keys, so
 * `kRoles.siege` is known to exist. `roleOf` does not return the hospital entry; it is there to be
 * named directly.
 */
export const kRoles = {
  special: { label: "ویژه", accent: 0xcda4ff, tone: 0x5e2d91, deep: 0x1f0b36 },
  siege: { label: "محاصره", accent: 0xf7bd66, tone: 0x9a5b17, deep: 0x331b06 },
  scout: { label: "شناسایی", accent: 0x5fdcc8, tone: 0x137a70, deep: 0x062e2b },
  cavalry: { label: "سواره‌نظام", accent: 0x86aeff, tone: 0x1f4e9a, deep: 0x0a1c42 },
  infantry: { label: "پیاده‌نظام", accent: 0xf58a72, tone: 0x9e2a2b, deep: 0x3e0d12 },
  hospital: { label: "بیمارستان", accent: 0xa6cdb3, tone: 0x27483b, deep: 0x111f1b },
} as const satisfies Record<string, Role>;

/** The first role whose test the unit passes. */
export function roleOf(u: UnitConfig): Role {
  // The order of these tests is the rule, since a unit can pass several. A special siege unit is
  // special, and a mounted scout is a scout, not cavalry.
  if (u.category === UnitCategory.special) return kRoles.special;
  if (u.isSiege) return kRoles.siege;
  if (u.isScout) return kRoles.scout;
  if (u.category === UnitCategory.cavalry) return kRoles.cavalry;
  return kRoles.infantry;
}

/** The packaged faded art of a unit. */
export function fadedPath(type: UnitType): string {
  // Type 7 becomes f07 and 23 becomes f23. The picture files must follow this numbering.
  return `assets/images/units/f${String(type).padStart(2, "0")}.webp`;
}

// ---- the dock ----

export const kCountCap = 100000;
/**
 * Far above `kCountCap`, so as one side of a `Math.min` it drops out.
 */
const kNoBound = 1073741824;

/** How many more of a special unit may be made; no bound for the others. */
export function _specialAllowance(game: GameService, u: UnitConfig): number {
  if (u.category !== UnitCategory.special) return kNoBound;
  // Clamped at 0 because more units may exist than are now allowed: two existing with one allowed
  // gives 0, not -1.
  return Math.max(
    0,
    game.training._maxSpecialUnitsAllowed(u) - game.training._specialUnitCurrentCount(u.type),
  );
}

/** The part of the maximum no barter can raise. */
export function _hardCap(game: GameService, u: UnitConfig): number {
  // Stock is left out on purpose, since it is the part a trade can change.
  return Math.min(game.training.wheatTrainCap(u), _specialAllowance(game, u));
}

/** The per-unit cost with the settler surcharge, rounded up: wood, clay, iron, crop. */
export function perUnitCost(game: GameService, u: UnitConfig): number[] {
  // The result keeps the order wood, clay, iron, crop. `_maxTrainable` pairs it by position with
  // `availableStock`, so the two orders must match.
  const c = game.training.unitCost(u);
  const k = game.training.settlerCostMultiplier(u.type);
  // Each material is rounded up for one unit, before any multiplying by the count: 101 at 1.2
  // costs 122.
  return [c.wood, c.clay, c.iron, c.crop].map((x) => Math.ceil(x * k));
}

/** The stock that can be spent: the village's less what the market holds, never below 0. */
export function availableStock(v: Village): number[] {
  // Goods reserved on the market still count in the village's resources, so they are taken off
  // before anything is judged affordable.
  const r = v.resources.minusClamped(v.marketReserved);
  return [r.wood, r.clay, r.iron, r.crop];
}

/** The largest batch trainable now, 0..100000. */
export function _maxTrainable(game: GameService, u: UnitConfig): number {
  const state = game.state;
  if (state === null) return 0;
  let m: number;
  // Skips the stock and the wheat cap, but the special allowance and the hard cap below still
  // apply.
  if (state.unlimitedResources) m = 9999;
  else {
    const have = availableStock(state.village);
    const cost = perUnitCost(game, u);
    // A marker for "no material has set a bound yet", replaced after the loop if it survives.
    m = 999999999;
    cost.forEach((c, i) => {
      // The scarcest material wins: 1000 clay at 60 each gives 16. A cost below 1 is passed over,
      // which also avoids dividing by zero.
      if (c >= 1) m = Math.min(m, Math.floor(have[i]! / c));
    });
    // A unit that costs nothing is bounded by 9999 instead of the marker.
    if (m === 999999999) m = 9999;
    m = Math.min(m, game.training.wheatTrainCap(u));
  }
  // Outside the branch, so unlimited resources do not lift the limit on settlers and princes.
  m = Math.min(m, _specialAllowance(game, u));
  // The lower bound turns a negative limit into 0, so callers can read 0 as "none".
  return Math.max(0, Math.min(m, kCountCap));
}

/** "+": up to the maximum when there is one, never past the hard cap. */
export function _add(count: number, step: number, max: number): number {
  // A maximum below 1 means nothing is trainable now, and the count may still climb so the player
  // can plan: 1 + 10 gives 11. With a maximum of 500, 495 + 10 stops at 500.
  const n = max < 1 ? count + step : Math.min(max, count + step);
  return Math.min(n, kCountCap);
}

export function _sub(count: number, step: number): number {
  // The count has no zero state, so a large step lands on 1.
  return Math.max(count - step, 1);
}

export function plusEnabled(count: number, max: number): boolean {
  // Reads a maximum of 0 the same way as `_add`. If the two differed, the button could be enabled
  // and do nothing.
  return count < kCountCap && (max <= 0 || count < max);
}

/** A typed count, or null when the text changes nothing. */
export function typedCount(text: string, max: number): number | null {
  const t = text.trim();
  // Takes whole numbers in ASCII digits only; a sign, a decimal point or an empty field gives
  // null.
  if (!/^\d+$/.test(t)) return null;
  const value = Number.parseInt(t, 10);
  // Rejects "0" and "000", which match the pattern but are no count.
  if (!(value > 0)) return null;
  // The hard cap comes first, then the maximum if there is one: 250000 becomes 100000, or 500
  // under a maximum of 500.
  const v = Math.min(value, kCountCap);
  return max < 1 ? v : Math.min(max, v);
}

/** The slider's range and value: disabled below a maximum of 2. */
export function sliderRange(
  count: number,
  max: number,
): { enabled: boolean; lo: number; hi: number; value: number } {
  const enabled = max >= 2;
  // Keeps `hi` above `lo` while disabled, so the slider has a range of non-zero width to draw.
  const hi = enabled ? max : 2;
  // The count can exceed the maximum after the stock falls; 700 with a maximum of 500 shows at
  // 500.
  return { enabled, lo: 1, hi, value: Math.min(Math.max(count, 1), hi) };
}

/** The count a slider position gives. */
export function sliderCount(value: number, max: number): number {
  // A maximum of 0 is read as 1, so the result is at least 1. Position 3.6 rounds to 4, and a
  // maximum of 3 brings it back to 3.
  return Math.min(Math.max(Math.round(value), 1), Math.max(1, max));
}

/**
 * The parts of an offer that enter `_stockKey`. `coins` may be missing and is then written as an
 * empty string.
 */
export interface OfferKey {
  state: string;
  units: number;
  coins?: number;
}

/** What the dock shows of the stock, quantised so steady production rarely changes it. */
export function _stockKey(
  game: GameService,
  u: UnitConfig,
  count: number,
  offers: { three: OfferKey; one: OfferKey } | null,
): unknown[] {
  const state = game.state;
  // An empty list, so the first state to arrive changes the length as well as the content.
  if (state === null) return [];
  const have = availableStock(state.village);
  const c = game.training.unitTrainCost(u, count);
  const batch = [c.wood, c.clay, c.iron, c.crop];
  // How far the stock covers the batch, in fortieths and cut down: 1000 of 1500 gives 26. It stops
  // at 40, so a surplus no longer changes the key, and a material that costs nothing stays at 0.
  const fills = batch.map((b, i) =>
    b <= 0 ? 0 : Math.min(40, Math.max(0, Math.floor((have[i]! / b) * 40))),
  );
  // The sum of all four stocks in steps of 500, so 4000 and 4400 give the same 8.
  const total = Math.trunc((have[0]! + have[1]! + have[2]! + have[3]!) / 500);
  // Missing offers fill their places with empty strings, which keeps the length and positions
  // fixed for an entry-by-entry comparison. The exact batch maximum and the trainable answer are
  // included, so crossing an affordability limit shows at once.
  return [
    _maxTrainable(game, u),
    game.training.canTrainUnit(u, count),
    state.unlimitedResources,
    ...fills,
    total,
    offers?.three.state ?? "",
    offers?.three.units ?? "",
    offers?.one.state ?? "",
    offers?.one.units ?? "",
    offers?.one.coins ?? "",
  ];
}

/** The whole seconds a batch of `count` takes to train in the selected village. */
export function batchSeconds(game: GameService, u: UnitConfig, count: number): number {
  const v = game.state?.village;
  // Without a village there is nothing to compute from, so the time is 0.
  if (v === undefined) return 0;
  return ProductionService.trainTime(v, u, { speedFactor: game.training.npcBuffTrainFactor(u), count });
}

// ---- unit lists ----

export function _buildingName(type: BuildingType): string {
  // A type without a config entry gets the general word for a building, not an empty label.
  return buildingConfig(type)?.name ?? "ساختمان";
}

/** Units of the type in the village's training queue, whatever their building. */
export function _queuedCount(v: Village, type: UnitType): number {
  let n = 0;
  // Adds the units of each batch, not the number of batches: two batches of 5 give 10.
  for (const j of v.trainingQueue) if (j.unitType === type) n += j.count;
  return n;
}

export function _bannerLock(game: GameService, u: UnitConfig): string {
  // The truce is asked first, so it is the reason shown when both locks apply. An empty string
  // means no lock; a lack of resources is not reported here.
  if (game.training.unitBlockedByTruce(u.type)) return "آتش‌بس";
  if (u.category === UnitCategory.special && _specialAllowance(game, u) < 1) return "سقف پر";
  return "";
}

/**
 * The only thing that tells rams from catapults. A siege unit missing from this set gets the
 * catapult texts in `_taglineOf` and `_siegeUnitDesc`, so a new ram has to be added.
 */
const kRams = new Set([UnitType.persianRam, UnitType.medeRam, UnitType.parthianRam]);

export function _taglineOf(u: UnitConfig): string {
  // A description in the unit's config wins; the lines below are for units without one.
  if (u.description !== "") return u.description;
  if (u.isScout) return "چشم پنهان سپاه؛ از آبادی دشمن خبر می‌آورد";
  if (u.isSiege) return kRams.has(u.type) ? "دیوار دشمن را درهم می‌کوبد" : "ساختمان‌های دشمن را ویران می‌کند";
  // Plain infantry and cavalry without a description get no tagline.
  if (u.category !== UnitCategory.special) return "";
  if (isSettler(u.type)) return "بنیان‌گذار آبادی تازه در سرزمین خالی";
  // A special unit that is not a settler is taken to be a prince, here and in `specialDescOf`.
  return "وفاداری دشمن را می‌شکند و آبادی را تسخیر می‌کند";
}

export const kWheatGateText =
  "تولید گندم منفی است — تا زمانی که تولید گندم مثبت نشود، آموزش نیرو امکان‌پذیر نیست. مزرعه را ارتقاء دهید یا نیروهای کمتری نگه دارید.";

/** A starvation rate: one decimal place below 1, whole above. */
export function rateText(pct: number): string {
  // The choice is made on the unrounded rate: 0.4 is written ۰.۴ and 12.6 is written ۱۳.
  return _faInText(pct < 1 ? pct.toFixed(1) : String(Math.round(pct)));
}

export interface FamineFacts {
  /**
   * Already a percentage: 0.4 means 0.4 %, not 40 %.
   */
  ratePct: number;
  famineActive: boolean;
  upkeepPerHour: number;
  /**
   * Milliseconds until the famine starts. Null, zero and negative values are treated as no
   * estimate.
   */
  etaMs: number | null;
}

export function famineText(f: FamineFacts): string {
  const rate = rateText(f.ratePct);
  // A famine under way is tested before the estimate, so a leftover `etaMs` cannot announce one
  // that has already begun.
  if (f.famineActive) {
    return `انبار غله خالی است و سربازانت از گرسنگی می‌میرند — هر ده دقیقه بخشی از سپاه، رویِ‌هم حدود ${rate}٪ از خوراک سپاه این آبادی در ساعت، نزدیک ${_faInText(String(Math.round(f.upkeepPerHour)))} گندم در ساعت. نخست نیروهای امانی نزد دیگران، سپس پادگان، و در پایان نیروهای در راه؛ و در هر گروه، پرشمارترین یگان زودتر تلف می‌شود. مزرعه‌های گندم را ارتقاء بده یا نیروهای کمتری نگه دار.`;
  }
  if (f.etaMs !== null && f.etaMs > 0) {
    // Cut to whole seconds, then formatted, and only then are the digits converted, since
    // `formatDuration` builds the text first.
    const eta = _faInText(formatDuration(Math.trunc(f.etaMs / 1000)));
    return `تولید گندم منفی است و انبار غله در حال خالی شدن — تا حدود ${eta} دیگر قحطی آغاز می‌شود و هر ساعت نزدیک ${rate}٪ از خوراک سپاه این آبادی از بین می‌رود. مزرعه را ارتقاء بده یا نیرو کم کن.`;
  }
  return `تولید گندم منفی است — به محض خالی شدن انبار غله، هر ساعت نزدیک ${rate}٪ از خوراک سپاه این آبادی از گرسنگی از دست می‌رود.`;
}

/** The famine strip's text of the selected village. */
export function _famineWarning(game: GameService): string {
  // While the wheat gate is active its text replaces the famine text and no rate is read.
  if (game.upkeep.wheatGateActive) return kWheatGateText;
  return famineText({
    ratePct: game.upkeep.starvationRatePct,
    famineActive: game.upkeep.isFamineActive,
    upkeepPerHour: game.upkeep.starvationUpkeepPerHour,
    etaMs: game.upkeep.famineEtaMs,
  });
}

/** What a missing building trains. */
export function purposeOf(type: BuildingType): string {
  switch (type) {
    case BuildingType.barracks:
      return "آموزش نیروهای پیاده";
    case BuildingType.stable:
      return "آموزش نیروهای سواره";
    case BuildingType.workshop:
      return "ساخت ادوات محاصره";
    case BuildingType.palace:
      return "آموزش نیروهای ویژه";
    // Other types, the hospital among them, get the general wording.
    default:
      return "آموزش نیرو";
  }
}

/**
 * Each listed building stands in one section only. Were it listed twice, the first entry would win
 * in `sectionOf`.
 */
const kSections: readonly (readonly [readonly BuildingType[], string])[] = [
  [
    [
      BuildingType.sawmill,
      BuildingType.brickyard,
      BuildingType.ironFoundry,
      BuildingType.grainMill,
      BuildingType.bakery,
    ],
    "بیرون باروها",
  ],
  [[BuildingType.warehouse, BuildingType.granary, BuildingType.cranny], "انبارگاه"],
  [
    [BuildingType.blacksmith, BuildingType.armoury, BuildingType.tournamentSquare, BuildingType.academy],
    "کوی دانش",
  ],
  [[BuildingType.mainBuilding, BuildingType.embassy, BuildingType.palace], "مهتابی شاهی"],
  [
    [BuildingType.rallyPoint, BuildingType.barracks, BuildingType.stable, BuildingType.workshop],
    "میدان نظامی",
  ],
  [[BuildingType.marketplace, BuildingType.hospital], "میدان شهر"],
  [[BuildingType.cityWall, BuildingType.earthWall, BuildingType.palisade], "دروازهٔ شهر"],
  [[BuildingType.persepolis], "بلندای پرسپولیس"],
];

/** The city section a building stands in; none for fields. */
export function sectionOf(type: BuildingType): string | null {
  for (const [types, name] of kSections) if (types.includes(type)) return name;
  // Reached by types no section lists, such as crop fields, so callers must handle null.
  return null;
}

/** Whole seconds until the building's repair ends, 0..999999. */
export function repairSecondsLeft(v: Village, slot: number, nowMs: number): number {
  // Field entries are skipped, so a disabled field with the same slot number is not mistaken for
  // this building.
  const d = v.disabledSlots.find((s) => !s.isField && s.slot === slot);
  if (d === undefined) return 0;
  // Seconds are cut down, so 1999 ms shows as 1. A repair whose time has passed gives 0, the same
  // as a slot that is not disabled.
  return Math.min(999999, Math.max(0, Math.floor((d.until.epochMs - nowMs) / 1000)));
}

// ---- palace ----

export interface TierRow {
  level: string;
  settle: string;
  conquer: string;
  active: boolean;
}

/**
 * The tier, 0 to 3, is also the number of settled or conquered villages `specialDescOf` prints as
 * the limit. Levels 10, 15 and 20 each open the next one.
 */
export function palaceTier(level: number): number {
  if (level < 10) return 0;
  if (level < 15) return 1;
  if (level < 20) return 2;
  return 3;
}

export function palaceTierRows(level: number): TierRow[] {
  // Every level falls in one tier, so exactly one row is active. The thresholds live in
  // `palaceTier` and the level texts here, and they have to change together.
  const t = palaceTier(level);
  return [
    { level: "۱–۹", settle: "✗", conquer: "✗", active: t === 0 },
    { level: "۱۰–۱۴", settle: "حداکثر ۱", conquer: "حداکثر ۱", active: t === 1 },
    { level: "۱۵–۱۹", settle: "حداکثر ۲", conquer: "حداکثر ۲", active: t === 2 },
    { level: "۲۰", settle: "حداکثر ۳", conquer: "حداکثر ۳", active: t === 3 },
  ];
}

/** The prince cap: 3, less the conquered villages held while "conquerorCap" is on. */
export function princeCap(conquerorCap: boolean, held: number): number {
  if (!conquerorCap) return 3;
  // The inner clamp stops a negative `held` from lifting the cap above 3; the outer one stops 5
  // held villages from giving -2.
  return Math.max(0, 3 - Math.max(0, held));
}

/** A count chip's text and whether it is at its cap. */
export function countChip(label: string, count: number, cap: number): { text: string; full: boolean } {
  // With a cap of 0 the chip is full even at a count of 0. The numbers stay in ASCII digits.
  return { text: `${label}: ${count}/${cap}`, full: count >= cap };
}

export function princeFootnote(held: number, cap: number): string {
  return `هر آبادی تسخیرشده یک شاهزاده را در خود نگه می‌دارد (${held} آبادی ← سقف ${cap}).`;
}

/**
 * The keys are the `Tribe` values. The `Record` type makes the compiler ask for an entry when a
 * tribe is added.
 */
export const kTribeSpecials: Readonly<Record<Tribe, { settler: UnitType; prince: UnitType }>> = {
  0: { settler: UnitType.persianSettler, prince: UnitType.persianPrince },
  1: { settler: UnitType.medeSettler, prince: UnitType.medePrince },
  2: { settler: UnitType.parthianSettler, prince: UnitType.parthianPrince },
};

// ---- unit pages ----

export interface StatScale {
  attack: number;
  defInf: number;
  defCav: number;
  speed: number;
  carry: number;
}

function computeStatScale(): StatScale {
  // Starting from 1 keeps each value above zero, so `frac` has a usable divisor even if no unit
  // has a certain stat.
  const s: StatScale = { attack: 1, defInf: 1, defCav: 1, speed: 1, carry: 1 };
  for (const u of unitTable) {
    // These units do not set the scale, so one of them can exceed it; `frac` then stops the bar at
    // full.
    if (u.isNpc || u.category === UnitCategory.special) continue;
    s.attack = Math.max(s.attack, u.attack);
    s.defInf = Math.max(s.defInf, u.defenceVsInfantry);
    s.defCav = Math.max(s.defCav, u.defenceVsCavalry);
    s.speed = Math.max(s.speed, u.speed);
    s.carry = Math.max(s.carry, u.carry);
  }
  return s;
}

/**
 * Filled by the first call of `_kStatScale` and kept for the life of the module. A later change to
 * `unitTable` would not be seen.
 */
let statScale: StatScale | null = null;

/** The strongest trainable non-special unit's values, computed once. */
export function _kStatScale(): StatScale {
  statScale ??= computeStatScale();
  return statScale;
}

export interface StatCellSpec {
  /** None for the carry cell, drawn with the capacity picture. */
  icon: string | null;
  color: number;
  label: string;
  /**
   * The number printed, kept apart from the bar: the speed cell prints tiles per hour while its
   * bar compares the raw speeds.
   */
  value: number;
  /**
   * The filled part of the bar, 0..1, or null for a cell without a bar.
   */
  fraction: number | null;
}

/**
 * Against a top of 20, 10 gives 0.5 and 40 is held at 1. A top of 0 gives 0 and avoids a division
 * by zero.
 */
const frac = (v: number, top: number) => (top > 0 ? Math.min(1, Math.max(0, v / top)) : 0);

/**
 * The scale is a parameter so a caller can pass fixed values; by default it is the shared one. The
 * order here is the order of the cells, and upkeep has no scale and hence no bar.
 */
export function statCells(u: UnitConfig, scale: StatScale = _kStatScale()): StatCellSpec[] {
  return [
    {
      icon: "local_fire_department",
      color: 0xff8c74,
      label: "حمله",
      value: u.attack,
      fraction: frac(u.attack, scale.attack),
    },
    {
      icon: "shield",
      color: 0x7db8e8,
      label: "دفاع برابر پیاده",
      value: u.defenceVsInfantry,
      fraction: frac(u.defenceVsInfantry, scale.defInf),
    },
    {
      icon: "shield",
      color: 0xafa6ff,
      label: "دفاع برابر سواره",
      value: u.defenceVsCavalry,
      fraction: frac(u.defenceVsCavalry, scale.defCav),
    },
    {
      icon: "speed",
      color: 0x7fda9b,
      label: "سرعت (کاشی/ساعت)",
      value: MarchPace.tilesPerHour(u),
      fraction: frac(u.speed, scale.speed),
    },
    {
      icon: null,
      color: 0xf2c66d,
      label: "ظرفیت حمل",
      value: u.carry,
      fraction: frac(u.carry, scale.carry),
    },
    { icon: "grass", color: 0xd7dc72, label: "خوراک (گندم/ساعت)", value: u.upkeep, fraction: null },
  ];
}

/** The rules of a siege unit. */
export function _siegeUnitDesc(
  u: UnitConfig,
  clanScoreWorld: boolean,
  ramWallBreak: boolean,
  cataPermanent: boolean,
): string {
  // For a ram only `ramWallBreak` matters; the other two flags are read for catapults alone.
  if (kRams.has(u.type)) {
    if (ramWallBreak) {
      return [
        "دژکوب: هنگام نبرد دیوار را می‌کوبد، پس سپاه شما با دیوارِ پایین‌آمده می‌جنگد. همهٔ دژکوب‌های اعزامی به حساب می‌آیند، نه فقط زنده‌ماندگان.",
        "هرچه سپاه همراه قوی‌تر باشد، آسیب بیشتر است — دژکوب بدون سپاه تقریباً بی‌اثر است.",
        "این ویرانی ماندگار است و دیوار خودبه‌خود بازنمی‌گردد، حتی اگر حمله شکست بخورد.",
        "دیوار پارس سخت‌ترین و ماد نرم‌ترین است؛ «ساختمان اصلی» و پهلوانِ «قلعه‌بان» مدافع را مقاوم‌تر می‌کنند و «آهنگری» شما دژکوب کمتری لازم می‌کند.",
        "مثال (ساختمان اصلی ۲۰، بدون قلعه‌بان و آهنگری): ویرانی دیوار سطح ۲۰ در نبردی برابر — پارس ۱٬۵۸۱، پارت ۹۴۸، ماد ۶۳۳ دژکوب.",
      ].join("\n");
    }
    return [
      "دژکوب: در حملهٔ خودش دیوار را تضعیف نمی‌کند. پس از پیروزی، دژکوب‌های زنده‌مانده سطح دیوار را کم می‌کنند و تا ۶ ساعت پایین می‌ماند، سپس بازمی‌گردد.",
      "در این ۶ ساعت موج‌های بعدی با دیوارِ ضعیف‌شده می‌جنگند، اما نمی‌توانند آن را بیشتر پایین بیاورند.",
      "مثال: ۶۷ دژکوب زنده ← دیوار سطح ۱۰ یک سطح پایین می‌آید.",
    ].join("\n");
  }
  // Ends the last line of both catapult texts, so the note on targets stays the same whether
  // damage is permanent or temporary.
  const target = clanScoreWorld ? "دیوار هدف نمی‌شود — ولی پرسپولیس می‌شود" : "دیوار و پرسپولیس هدف نمی‌شوند";
  const lines = cataPermanent
    ? [
        "منجنیق: پس از پیروزی، سطح ساختمان‌ها و مزارع دشمن را پایین می‌آورد؛ هرچه منجنیق بیشتر، کاهش بیشتر.",
        "این ویرانی ماندگار است — با موج‌های پیاپی می‌توان یک هدف را تا صفر کوبید و جای آن خالی می‌شود.",
        "۲۰۰ منجنیق: ۱ ساختمان  |  ۵۰۰ منجنیق: شانس آسیب به ۲ ساختمان",
        `ساختمان اصلی و میدان تجمع زیر سطح ۱ نمی‌روند | ${target}`,
      ]
    : [
        "منجنیق: پس از پیروزی، سطح ساختمان‌ها و مزارع دشمن را موقتاً پایین می‌آورد؛ هرچه منجنیق بیشتر، کاهش بیشتر. در سطح ۰ ساختمان از کار می‌افتد.",
        "۲۰۰ منجنیق: ۱ ساختمان  |  ۵۰۰ منجنیق: شانس آسیب به ۲ ساختمان",
        `مدت آسیب: ۲ ساعت به ازای هر سطح (۲ تا ۸ ساعت)، سپس بازیابی | ${target}`,
      ];
  return lines.join("\n");
}

export interface SpecialFacts {
  palaceLevel: number;
  /**
   * Counts units of this one type, so settlers and princes each have their own number.
   */
  active: number;
  settled: number;
  conquered: number;
  freeSettleSlot: boolean;
  conquerorCap: boolean;
  /**
   * The number of units now permitted, which may be 0; that case selects the warning in the prince
   * text.
   */
  maxAllowed: number;
}

/** The rules of a settler or prince. */
export function specialDescOf(u: UnitConfig, f: SpecialFacts): string {
  const tier = palaceTier(f.palaceLevel);
  if (isSettler(u.type)) {
    // Pieces end in a line break except the last, so the warning can be inserted or left out
    // without leaving a blank line.
    let t = "برای تأسیس آبادی جدید، ۳ بنیادگزار به موقعیت خالی در نقشه بفرستید.\n";
    t += `بنیادگزاران فعال: ${f.active} از 3  |  آبادی اسکان‌شده: ${f.settled} از ${tier}\n`;
    if (!f.freeSettleSlot)
      t += "⚠ همهٔ آبادی‌های مجاز شما اسکان یافته‌اند — تا ارتقای کاخ، آموزش بنیادگزار ممکن نیست.\n";
    // The figure grows by 20 points for each settled village: two give +40 %. It is written out
    // here apart from `settlerCostMultiplier`, so a change to the surcharge has to be made in both
    // places.
    t +=
      f.settled > 0
        ? `هزینه آموزش به دلیل ${f.settled} آبادی اسکان‌یافته +${f.settled * 20}٪ شده است.`
        : "با اسکان هر آبادی، هزینه آموزش بنیادگزار ۲۰٪ افزایش می‌یابد.";
    return t;
  }
  let t =
    "شاهزاده را همراه سپاه به آبادی دشمن بفرستید (در حمله).\n" +
    "هر شاهزاده که زنده از نبرد بازگردد، ۸۰۰ تا ۱۲۰۰ وفاداری دشمن را کم می‌کند.\n" +
    "هر آبادی ۱۰٬۰۰۰ وفاداری دارد؛ وقتی به صفر برسد، آبادی تسخیر می‌شود.\n" +
    "پایتخت قابل تسخیر نیست. (شاهزاده باید در حمله پیروز و زنده بماند)\n";
  // The stay-behind rule and the cap lines are added only under this feature; otherwise the text
  // goes straight to the counts.
  if (f.conquerorCap) {
    t += "در لحظهٔ تسخیر، یکی از شاهزاده‌های زنده‌مانده برای ادارهٔ همان آبادی در آنجا می‌ماند و بازنمی‌گردد.\n";
    // With a maximum of 0 the text names the conquered villages as the reason, because a cap of 0
    // would explain nothing.
    t +=
      f.maxAllowed > 0
        ? `هر آبادی تسخیرشده یک شاهزاده را در خود نگه می‌دارد؛ سقف شما ${f.maxAllowed} شاهزاده است. با از دست رفتن یک آبادی تسخیرشده، سقف برمی‌گردد.\n`
        : `⚠ با ${f.conquered} آبادی تسخیرشده، سقف شاهزادهٔ شما پر است — تا از دست رفتن یکی از آن‌ها آموزش شاهزاده ممکن نیست.\n`;
  }
  // Active princes are set against `maxAllowed`, but conquered villages against the palace tier,
  // so the two limits in this line can differ.
  t += `شاهزادگان فعال: ${f.active} از ${f.maxAllowed}  |  آبادی تسخیرشده: ${f.conquered} از ${tier}`;
  return t;
}

export function _specialUnitDesc(u: UnitConfig, game: GameService): string {
  // Gathers the live figures so that `specialDescOf` stays free of the game and can be checked
  // with plain values. Without a state the palace counts as level 0, the lowest tier.
  return specialDescOf(u, {
    palaceLevel: game.state?.village.buildingLevel(BuildingType.palace) ?? 0,
    active: game.training._specialUnitCurrentCount(u.type),
    settled: game.training.settledVillagesCount,
    conquered: game.training.conqueredVillagesCount,
    freeSettleSlot: game.training.hasFreeSettleSlot,
    conquerorCap: game.feature("conquerorCap"),
    maxAllowed: game.training._maxSpecialUnitsAllowed(u),
  });
}

/** The rules note of a unit page, or null for units without rules. */
export function unitRules(u: UnitConfig, game: GameService): string | null {
  // Special is asked before siege, as in `roleOf`, so a unit that is both gets the rules that fit
  // its role.
  if (u.category === UnitCategory.special) return _specialUnitDesc(u, game);
  if (u.isSiege) {
    return _siegeUnitDesc(
      u,
      game.construction.isClanScoreWorld,
      game.feature("ramWallBreak"),
      game.construction.cataPermanentLive,
    );
  }
  return null;
}

export interface BatchView {
  /**
   * The entry of the village's queue itself, not a copy.
   */
  job: TrainingJob;
  inTraining: boolean;
}

/** The unit's batches in queue order; one is in training when it leads its building's queue. */
export function unitBatches(v: Village, type: UnitType): BatchView[] {
  const out: BatchView[] = [];
  for (const job of v.trainingQueue) {
    if (job.unitType !== type) continue;
    // Looks through the whole queue, not just this unit's batches, because another unit's batch
    // can be ahead in the same building. Each building has its own leader, so batches in two
    // buildings can be in training at once.
    const lead = v.trainingQueue.find((j) => j.sourceBuilding === job.sourceBuilding);
    // Compared by identity: two batches with equal type and count are still different, and only
    // the first one leads.
    out.push({ job, inTraining: lead === job });
  }
  return out;
}

/** The filled share of a batch: only the batch in training fills. */
export function batchFraction(inTraining: boolean, remaining: number, total: number): number {
  // A waiting batch stays empty whatever its remaining time says, and a total of 0 does not reach
  // the division.
  if (!inTraining || total <= 0) return 0;
  // `remaining` and `total` must be in the same unit: 25 left of 100 gives 0.75. More left than
  // the total gives 0, and an overdue batch gives 1.
  return Math.min(1, Math.max(0, 1 - remaining / total));
}
