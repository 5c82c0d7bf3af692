// What one level of a building or field does, in the player's words: the effect texts, the
// now/next/gain rows of the upgrade dialog, and the data of the rally-point and palace tables.
// The effect texts keep ASCII digits so `_numIn` can read them back; rows that are only shown
// use Persian digits.

import { type BuildingConfig, BuildingType } from "../../../config/building_data";
import { rallyWaves } from "../../../config/game_constants";
import { Tribe } from "../../../config/unit_data";
import { ProductionService } from "../../../services/production_service";
import { roundHalfAway } from "../../../utils/json";
import { faNum } from "../../../utils/persian_digits";

/** Four texts of one effect row; absent parts are not shown. */
export interface EffectRow {
  /**
   * Text before the colon of an effect text, or a fixed label.
   */
  readonly label: string;
  readonly now?: string;
  readonly next?: string;
  /**
   * Difference between next and now, with its sign; left out when there is no next value to
   * compare.
   */
  readonly gain?: string;
}

/**
 * Percent of cost and time that remains at levels 1 to 20; the text shows the complement, so 90
 * reads as a 10٪ discount.
 */
const kHospitalV2 = [90, 88, 86, 84, 82, 79, 77, 75, 73, 71, 69, 67, 65, 63, 61, 58, 56, 54, 52, 50];

/** A whole number without a fraction, else one decimal. */
function short(x: number): string {
  // The replace catches values that round up to a whole number: 3.98 becomes "4.0" and then "4".
  return Number.isInteger(x) ? String(x) : x.toFixed(1).replace(/\.0$/, "");
}

/**
 * Builds the "label: value" text that _splitBonus and _numIn later take apart, so each non-empty
 * result needs one colon after the label and a value in ASCII digits. An empty string means there
 * is nothing to say at this level, and callers turn it into a missing row or a missing next value.
 */
export function _buildingBonusText(
  config: BuildingConfig,
  level: number,
  tribe: Tribe,
  clanScore: boolean,
  hospitalV2: boolean,
  ramWallBreak: boolean,
): string {
  // Also keeps the level - 1 index below from going negative.
  if (level <= 0) return "";
  const t = config.type;
  if (t === BuildingType.hospital && hospitalV2) {
    // Levels above 20 read the last entry, so 25 gives the same 50٪ as 20.
    const v = kHospitalV2[Math.min(level, 20) - 1]! / 100;
    // Rounding removes what the division leaves behind: at level 16, 100 * 0.58 is slightly under
    // 58, and the discount still reads 42.
    return `تخفیف هزینه و زمان احیا: ${roundHalfAway(100 - 100 * v)}٪`;
  }
  if (t === BuildingType.palace) return "";
  // Below level 5 there is no text, so an embassy at 4 gets no row at all, even though level 5
  // would have one.
  if (t === BuildingType.embassy) return level >= 5 ? `حداکثر اعضای اتحاد: ${level}` : "";
  if (t === BuildingType.warehouse || t === BuildingType.granary) {
    // Storage is computed rather than read from the bonus table, so it needs its own upper limit.
    if (level > config.maxLevel) return "";
    return `ظرفیت: ${short(ProductionService.storeCapacityAt(level, t, clanScore))}`;
  }
  const values = ProductionService.prodBonusAttri(config, tribe);
  // Guards the index below: a level past the end of the table gives no text instead of an
  // undefined value.
  if (values.length === 0 || values.length < level) return "";
  const v = values[level - 1]!;
  switch (t) {
    case BuildingType.sawmill:
    case BuildingType.brickyard:
    case BuildingType.ironFoundry:
    case BuildingType.grainMill:
    case BuildingType.bakery:
      return `پاداش: ${short(v)}٪`;
    case BuildingType.tournamentSquare:
      // The table holds a percentage of normal speed, so 120 would read as +20٪.
      return `سرعت: +${roundHalfAway(v - 100)}٪`;
    case BuildingType.mainBuilding:
      // The table holds the percentage of time that remains, so 96 reads as a 4٪ cut. Barracks,
      // stable and workshop follow the same rule.
      return `کاهش زمان ساخت ساختمان‌ها: ${roundHalfAway(100 - v)}٪`;
    case BuildingType.marketplace:
      return `تاجران: ${short(v)}`;
    case BuildingType.barracks:
      return `کاهش زمان تربیت نیرو: ${roundHalfAway(100 - v)}٪`;
    case BuildingType.stable:
      return `کاهش زمان تربیت سواره: ${roundHalfAway(100 - v)}٪`;
    case BuildingType.workshop:
      return `کاهش زمان ساخت ماشین‌آلات: ${roundHalfAway(100 - v)}٪`;
    case BuildingType.cranny:
      // A table value of 200 gives 2000, or 3000 for the Medes.
      return `پنهان: ${short(v * 10 * (tribe === Tribe.medes ? 1.5 : 1))}`;
    case BuildingType.cityWall:
    case BuildingType.earthWall:
    case BuildingType.palisade:
      // The number comes from the service and not from v, yet the table check above still applies,
      // so a wall level missing from the table has no text.
      return `دفاع: +${ProductionService.wallDefenceBonusPct(t, level, ramWallBreak)}٪`;
    case BuildingType.hospital:
      return `بازماندگان به بیمارستان: ${short(v)}٪`;
    default:
      return "";
  }
}

/**
 * Cuts at the first colon and trims both sides. Later colons stay in the value.
 */
export function _splitBonus(text: string): [label: string, value: string] {
  const i = text.indexOf(":");
  if (i < 0) return ["", text.trim()];
  return [text.slice(0, i).trim(), text.slice(i + 1).trim()];
}

/**
 * Reads the first number in a text, with an optional minus and fraction. A leading plus is
 * skipped, so "+12٪" gives 12. \d matches ASCII digits only, so a value in Persian digits gives
 * null and the row would lose its gain.
 */
export function _numIn(text: string): number | null {
  const m = /-?\d+(\.\d+)?/.exec(text);
  return m === null ? null : Number.parseFloat(m[0]);
}

export function _fmtUpgradeNum(x: number): string {
  const r = Math.round(x);
  // The tolerance hides the small residue that subtracting two parsed decimals can leave.
  return Math.abs(x - r) < 0.001 ? String(r) : x.toFixed(1);
}

/** The options every building row reads besides the level. */
export interface EffectContext {
  readonly tribe: Tribe;
  readonly clanScore: boolean;
  readonly hospitalV2: boolean;
  readonly ramWallBreak: boolean;
}

/**
 * Unpacks the context in one place, so that the current and the next level are computed with the
 * same options.
 */
function bonus(config: BuildingConfig, level: number, c: EffectContext): string {
  return _buildingBonusText(config, level, c.tribe, c.clanScore, c.hospitalV2, c.ramWallBreak);
}

/** The effect row of a building standing at the counted level; null for the palace or nothing to say. */
export function buildingEffectRow(config: BuildingConfig, level: number, c: EffectContext): EffectRow | null {
  if (config.type === BuildingType.palace) return null;
  const nowText = bonus(config, level, c);
  // Level 0 ends here too, because its text is empty; a new building uses newBuildingEffectRow
  // instead.
  if (nowText === "") return null;
  const [rawLabel, nowValue] = _splitBonus(nowText);
  const label = rawLabel === "" ? "تاثیر سطح" : rawLabel;
  let next: string | undefined;
  // At the top level next stays undefined, which also leaves the gain undefined below.
  if (level < config.maxLevel) {
    const nextText = bonus(config, level + 1, c);
    if (nextText !== "") next = _splitBonus(nextText)[1];
  }
  let gain: string | undefined;
  const a = _numIn(nowValue);
  const b = next === undefined ? null : _numIn(next);
  if (a !== null && b !== null) {
    const d = b - a;
    // A negative difference brings its own minus, so just the plus is added. The percent sign is
    // copied from the current value: 0٪ to 4٪ gives "+4٪", while 5 to 7 merchants gives "+2".
    gain = `${d > 0 ? "+" : ""}${_fmtUpgradeNum(d)}${nowValue.includes("٪") ? "٪" : ""}`;
  }
  return { label, now: nowValue, next, gain };
}

/** The effect row of a building about to be built: only its first level's value. */
export function newBuildingEffectRow(config: BuildingConfig, c: EffectContext): EffectRow | null {
  if (config.type === BuildingType.palace) return null;
  const text = bonus(config, 1, c);
  if (text === "") return null;
  const [rawLabel, value] = _splitBonus(text);
  return { label: rawLabel === "" ? "تاثیر سطح" : rawLabel, next: value };
}

/**
 * Indexed by level from 0 to 20, in tenths of the hourly output shown: level 0 is 2 * 10 = 20.
 */
const kFieldOut = [
  2, 5, 9, 15, 22, 33, 50, 70, 100, 145, 200, 280, 375, 495, 635, 800, 1000, 1300, 1600, 2000, 2450,
];

export function fieldProductionRow(level: number): EffectRow {
  // Clamped to the table's range, so levels under 0 or over 20 still give a row.
  const l = Math.max(0, Math.min(20, level));
  const out = (n: number) => kFieldOut[n]! * 10;
  // Returns before level + 1 is read, since the table ends at 20.
  if (l >= 20) return { label: "تولید در ساعت", now: _fmtUpgradeNum(out(20)) };
  return {
    label: "تولید در ساعت",
    now: _fmtUpgradeNum(out(l)),
    next: _fmtUpgradeNum(out(l + 1)),
    gain: `+${_fmtUpgradeNum(out(l + 1) - out(l))}`,
  };
}

/**
 * Resistance in percent: 5 points a level up to 10, then 15 points a level. Level 10 gives 150,
 * level 11 gives 165 and level 20 gives 300; without the building it stays at 100.
 */
function wallPct(n: number): number {
  return n < 1 ? 100 : 100 + 5 * Math.min(n, 10) + 15 * Math.max(0, n - 10);
}

/** The main building's wall resistance at its counted level. */
export function wallResistanceRow(level: number, maxLevel: number): EffectRow {
  const now = `${faNum(wallPct(level))}٪`;
  // At the maximum there is no further level to compare with, so the row holds the current value
  // alone.
  if (level >= maxLevel) return { label: "مقاومت دیوار", now };
  return {
    label: "مقاومت دیوار",
    now,
    next: `${faNum(wallPct(level + 1))}٪`,
    gain: `+${faNum(wallPct(level + 1) - wallPct(level))}٪`,
  };
}

/**
 * Score per hour for levels 1 to 10, stored from index 0.
 */
const kTreasury = [1, 1, 2, 3, 5, 8, 13, 21, 34, 55];

/** The hourly treasury score of a Persepolis level; 0 outside 1..10. */
export function treasuryScore(level: number): number {
  return level >= 1 && level <= 10 ? kTreasury[level - 1]! : 0;
}

/**
 * Null without clan scoring or without a standing building. The caller must pass isMax at level
 * 10, because the score of level 11 is 0 and would otherwise appear as the next value. The gain is
 * dropped when it is below 1, as from level 1 to 2, where both score 1.
 */
export function treasuryScoreRow(clanScore: boolean, level: number, isMax: boolean): EffectRow | null {
  if (!clanScore || level < 1) return null;
  const now = _fmtUpgradeNum(treasuryScore(level));
  if (isMax) return { label: "امتیاز ساعتی خزانه", now };
  const d = treasuryScore(level + 1) - treasuryScore(level);
  return {
    label: "امتیاز ساعتی خزانه",
    now,
    next: _fmtUpgradeNum(treasuryScore(level + 1)),
    gain: d >= 1 ? `+${_fmtUpgradeNum(d)}` : undefined,
  };
}

// ---- loyalty ----

export const kLoyaltyGreen = 0xff7fda9b;
export const kLoyaltyAmber = 0xffffc25c;
export const kLoyaltyCoral = 0xffff8c74;

/**
 * Clamps the loyalty to 0..10000 before deriving the fraction, so a bar drawn from it stays
 * between empty and full.
 */
export function loyaltyTone(loyalty: number): { value: number; fraction: number; tone: number } {
  const value = Math.max(0, Math.min(10000, loyalty));
  const fraction = value / 10000;
  // Strict comparisons put the exact limits in the lower tone: 5000 is amber and 2500 is coral.
  const tone = fraction > 0.5 ? kLoyaltyGreen : fraction > 0.25 ? kLoyaltyAmber : kLoyaltyCoral;
  return { value, fraction, tone };
}

// ---- the rally point's and the palace's tables ----

export interface RallyBand {
  readonly label: string;
  readonly first: number;
  readonly last: number;
  readonly players: number;
  readonly npc: number;
  /**
   * Set from the level given to rallyBands, which lights at most one band because the spans do not
   * overlap.
   */
  readonly active: boolean;
}

function bandLabel(first: number, last: number): string {
  return first === last ? faNum(first) : `${faNum(first)} تا ${faNum(last)}`;
}

/**
 * Splits levels 1 to 20 into bands and marks the one that holds the given level; at 0 none is
 * marked.
 */
export function rallyBands(level: number, tribe: Tribe): RallyBand[] {
  const spans: [number, number][] = [
    [1, 5],
    [6, 10],
    [11, 15],
  ];
  // The Parthians get level 20 as a band of its own, since their wave counts there differ from
  // those at 16 to 19.
  if (tribe === Tribe.parthians) spans.push([16, 19], [20, 20]);
  else spans.push([16, 20]);
  // The waves are looked up at the band's first level and shown for the whole band, so a span must
  // not cross a level where the count changes.
  return spans.map(([first, last]) => ({
    label: bandLabel(first, last),
    first,
    last,
    players: rallyWaves(first, tribe, true),
    npc: rallyWaves(first, tribe, false),
    active: level >= first && level <= last,
  }));
}

/**
 * Names the stored level but counts waves at the effective one, so a damaged rally point at 12
 * working as 4 shows the waves of 4.
 */
export function rallyCurrentLine(level: number, tribe: Tribe, effectiveLevel: number): string {
  return `سطح فعلی: ${faNum(level)}  —  حمله به بازیکن: ${faNum(rallyWaves(effectiveLevel, tribe, true))} موج  —  حمله به دهکده وحشی: ${faNum(rallyWaves(effectiveLevel, tribe, false))} موج`;
}

export function rallyDamageLine(level: number, effectiveLevel: number): string | null {
  return effectiveLevel < level
    ? `میدان تجمع آسیب دیده و تا بازسازی در حد سطح ${faNum(effectiveLevel)} عمل می‌کند.`
    : null;
}

export interface PalaceTier {
  readonly tier: string;
  readonly settle: string;
  readonly conquer: string;
  readonly active: boolean;
}

/**
 * The ranges leave no gap from 1 upwards, so exactly one tier is active for a whole level of 1 or
 * more, and none at 0. The last has no upper limit.
 */
export function palaceTiers(level: number): PalaceTier[] {
  return [
    { tier: "۱ تا ۹", settle: "—", conquer: "—", active: level >= 1 && level <= 9 },
    { tier: "۱۰ تا ۱۴", settle: "حداکثر ۱", conquer: "حداکثر ۱", active: level >= 10 && level <= 14 },
    { tier: "۱۵ تا ۱۹", settle: "حداکثر ۲", conquer: "حداکثر ۲", active: level >= 15 && level <= 19 },
    { tier: "۲۰", settle: "حداکثر ۳", conquer: "حداکثر ۳", active: level >= 20 },
  ];
}

// ---- the monument banner ----

export interface MonumentBannerChoice {
  /**
   * "trophy" belongs to worlds without clan scoring; the other three occur with it.
   */
  readonly kind: "trophy" | "truce" | "hall" | "fire";
  readonly text: string;
  /**
   * True for warnings about lost or withheld score, false for plain information.
   */
  readonly alarm: boolean;
}

export interface MonumentBannerInput {
  readonly clanScore: boolean;
  readonly inSiegeBlock: boolean;
  /**
   * Epoch milliseconds on the same clock as nowMs, as the two are subtracted.
   */
  readonly siegeUntilMs: number;
  readonly nowMs: number;
  /** The village's Persepolis stored level; 0 without one. */
  readonly level: number;
  /**
   * Null counts as undamaged.
   */
  readonly monument: {
    readonly level: number;
    readonly effectiveLevel: number;
    readonly score: number;
  } | null;
  /**
   * Time left until the score is credited to the clan; null when there is nothing to wait for.
   */
  readonly eligibleInMs: number | null;
  readonly clanName: string | null;
  readonly requirementsMet: boolean;
}

const kDayMs = 86_400_000;

export const kPersepolisWinText = "برای پیروزی در بازی باید پرسپولیس را به سطح ۱۰ برسانید.";

/**
 * Picks at most one banner, and the order of the checks sets the priority: victory mode first,
 * then the truce, then a village without the monument, then the warnings. Null means there is
 * nothing to tell.
 */
export function monumentBannerChoice(i: MonumentBannerInput): MonumentBannerChoice | null {
  if (!i.clanScore) return { kind: "trophy", text: kPersepolisWinText, alarm: false };
  // With unmet requirements the truce is not mentioned and the checks below decide.
  if (i.inSiegeBlock && i.requirementsMet) {
    // Rounded up, so 30 h counts as 2 days. Anything up to 24 h, including an end already past,
    // gives less than 2 and the wording for today.
    const days = Math.ceil((i.siegeUntilMs - i.nowMs) / kDayMs);
    const text =
      days < 2
        ? "آتش‌بس آغازین امروز پایان می‌یابد — پس از آن می‌توانی آن را بسازی.\nپیش‌نیازهای تو آماده‌اند؛ ساخت همین امروز آزاد می‌شود."
        : `آتش‌بس آغازین جهان: تا ${days} روز دیگر ساخت پرسپولیس ممکن نیست.\nپیش‌نیازهای تو آماده‌اند؛ همین که آتش‌بس برداشته شود، ساخت آغاز می‌شود.`;
    return { kind: "truce", text, alarm: false };
  }
  const m = i.monument;
  // The score the stored level would earn undamaged, set against the actual score in the fire
  // text: level 5 is due 5, and at an effective level of 3 it may yield 2.
  const due = treasuryScore(i.level);
  const underFire = m !== null && m.effectiveLevel < m.level;
  if (i.level < 1) {
    return {
      kind: "hall",
      text: "هر پرسپولیس، هر ساعت، به اندازهٔ سطح خود به خزانهٔ اتحاد می‌ریزد.\nدر پایان جهان، پرشکوه‌ترین خزانه فاتح است.",
      alarm: false,
    };
  }
  const clanless = i.clanName === null || i.clanName === "";
  // An undamaged monument whose score already reaches a clan needs no banner. Past this point at
  // least one line is added below.
  if (!underFire && !clanless && i.eligibleInMs === null) return null;
  const lines: string[] = [];
  if (underFire)
    lines.push(`این پرسپولیس زیر آتش منجنیق است — اکنون ${m!.score} امتیاز در ساعت می‌دهد، نه ${due}.`);
  // Having no clan takes precedence over the waiting time, since without a clan there is no
  // treasury to wait for.
  if (clanless) lines.push("⚠ در هیچ اتحادی نیستی — این امتیاز به خزانه‌ای نمی‌رسد و از دست می‌رود.");
  else if (i.eligibleInMs !== null)
    lines.push(`⚠ تا ${Math.ceil(i.eligibleInMs / kDayMs)} روز دیگر این امتیاز به خزانهٔ اتحاد واریز نمی‌شود.`);
  // Fire decides the kind even when a clan warning follows it in the text.
  return { kind: underFire ? "fire" : "hall", text: lines.join("\n"), alarm: true };
}
