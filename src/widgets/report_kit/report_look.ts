// How a report looks wherever it is drawn: accent, icon, titles, kind label, seal and scene, plus
// the small time and village texts the list and the report page share. Pure functions only.

import { adventureName } from "../../config/hero_data";
import type { ReportScene } from "../../config/ui_art_paths";
import type { UnitType } from "../../config/unit_data";
import { type BattleReport, BattleResult, BattleType } from "../../models/battle_report";
import { nameIsolate } from "../../utils/bidi";
import { faNum } from "../../utils/persian_digits";
import {
  formatJalaliDate,
  gregorianToJalali,
  type Instant,
  jalaliMonthNames,
  toTehran,
} from "../../utils/shamsi_date";
import { readerWon, reportSealArt } from "../report_seal_art";

export type { ReportScene } from "../../config/ui_art_paths";

/** Accent tones, 0xAARRGGBB. */
export const kReportTone = {
  won: 0xff4e7c2a,
  lost: 0xffb8501a,
  hero: 0xff7e57c2,
  trade: 0xff1f968a,
  reinforce: 0xff3c8dcb,
  scout: 0xff1f5fa8,
  boss: 0xffb27a12,
} as const;

/**
 * The finished, read-only description of one report's appearance, built through look. Title is the
 * full sentence, while headline can be a shorter form of it.
 */
export class ReportLook {
  constructor(
    readonly color: number,
    readonly icon: string,
    readonly headline: string,
    readonly title: string,
    readonly category: string,
    readonly tag: string | null,
    readonly sealAsset: string | null,
    readonly scene: ReportScene,
  ) {}

  /**
   * The scene name is part of the file name, so each ReportScene value needs an image to match:
   * "battle" gives bg_report_battle.webp.
   */
  get sceneAsset(): string {
    return `assets/images/reports/bg_report_${this.scene}.webp`;
  }
}

/**
 * Fills in what a branch leaves out: the headline repeats the title, the tag is null and the scene
 * is "battle". The seal is compared with undefined because null is a real choice meaning no seal;
 * with ?? it would be replaced by the report's default art.
 */
function look(
  r: BattleReport,
  color: number,
  icon: string,
  title: string,
  category: string,
  extra: { headline?: string; tag?: string | null; seal?: string | null; scene?: ReportScene } = {},
): ReportLook {
  return new ReportLook(
    color,
    icon,
    extra.headline ?? title,
    title,
    category,
    extra.tag ?? null,
    extra.seal !== undefined ? extra.seal : reportSealArt(r),
    extra.scene ?? "battle",
  );
}

const T = kReportTone;

/**
 * The first matching branch wins, so their order carries meaning: special report types, then
 * support, the defender's view, boss, conquest and finally the plain attack. Won tells whether the
 * attacker won, mine whether the reader did; for a defender the two can differ.
 */
export function reportLookOf(r: BattleReport): ReportLook {
  const won = r.result === BattleResult.attackerWon;
  const defender = r.isDefenderReport;
  const mine = readerWon(r);
  if (r.type === BattleType.heroAdventure && r.heroAdv !== null) {
    return look(r, T.hero, "explore", `بازگشت از «${adventureName(r.heroAdv.tier)}»`, "پهلوان", {
      seal: null,
    });
  }
  if (r.type === BattleType.trade) {
    const title = defender ? "منابع دریافت شد" : won ? "منابع تحویل داده شد" : "منابع بازگردانده شد";
    return look(r, T.trade, won ? "swap_horiz" : "keyboard_return", title, "تجارت", { scene: "trade" });
  }
  if (r.type === BattleType.reinforce) {
    const title = won ? (defender ? "نیروی کمکی رسید" : "نیروی کمکی ارسال شد") : "نیروی کمکی بازگشت";
    return look(r, T.reinforce, won ? "shield" : "keyboard_return", title, "نیروی کمکی", {
      scene: "reinforce",
    });
  }
  if (r.type === BattleType.scout) {
    const scout = { scene: "scout" as const };
    if (defender) {
      return mine
        ? look(r, T.won, "shield", "دفاع از جاسوسی موفق", "دیده‌بانی", scout)
        : look(r, T.scout, "visibility", "دشمن شما را جاسوسی کرد", "دیده‌بانی", scout);
    }
    return won
      ? look(r, T.scout, "search", "دیده‌بانی موفق", "دیده‌بانی", scout)
      : look(r, T.lost, "search_off", "جاسوسان کشته شدند", "دیده‌بانی", scout);
  }
  // Tested before the defender branch, so that a supporter's report gets the tag saying whom or
  // which castle was defended. Without a name the tag is a general one.
  if (r.isSupportReport) {
    const name = r.supportOfName ?? "";
    const tag =
      name === "" ? "دفاع پشتیبانی" : `${r.supportOfCastle ? "دفاع از " : "دفاع از بازیکن "}${name}`;
    return look(
      r,
      mine ? T.won : T.lost,
      mine ? "handshake" : "crisis_alert",
      mine ? "دفاع موفق" : "شکست در دفاع",
      r.supportOfCastle ? "دژ" : "دفاع",
      { tag },
    );
  }
  if (defender) {
    // Here conquered is the reader's loss. The same flag further down, reached only when the
    // reader is not the defender, is a victory.
    if (r.conquered) return look(r, T.lost, "flag", "آبادی از دست رفت", "دفاع");
    return look(
      r,
      mine ? T.won : T.lost,
      mine ? "shield" : "crisis_alert",
      mine ? "دفاع موفق" : "شکست در دفاع",
      "دفاع",
    );
  }
  if (r.isBossReport) {
    const ended = (r.bossNote ?? "") !== "";
    return look(r, T.boss, "whatshot", ended ? "رویداد پایان یافته بود" : "ضربه به دیو سپید", "دیو سپید");
  }
  if (r.conquered) {
    return look(r, T.won, "flag", r.defenderIsCastle ? "دژ تسخیر شد" : "آبادی تسخیر شد", "حمله");
  }
  // The first flag that holds names the category: treasure, then castle, then NPC, with a plain
  // attack as the default.
  const category = r.defenderIsTreasure
    ? "گنج"
    : r.defenderIsCastle
      ? "دژ"
      : r.defenderIsNpc
        ? "اردوگاه"
        : "حمله";
  return look(
    r,
    won ? T.won : T.lost,
    won ? "emoji_events" : "crisis_alert",
    won ? "پیروزی در حمله" : "شکست در حمله",
    category,
    {
      headline: won ? "پیروزی" : "شکست",
    },
  );
}

/** The darker ink of an accent: 24 % of the way towards 0xFF1B1208, every channel. */
export function reportInk(color: number): number {
  const target = 0xff1b1208;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (color >>> shift) & 0xff;
    const b = (target >>> shift) & 0xff;
    // Multiplying by 256 instead of shifting keeps the value positive, as a shift would turn an
    // opaque alpha into the sign bit. For 0xff4e7c2a, red goes from 78 to 66, green from 124 to 99
    // and blue from 42 to 34, giving 0xff426322.
    out = out * 256 + Math.round(a + (b - a) * 0.24);
  }
  return out >>> 0;
}

const kDayMs = 86_400_000;

/**
 * Places Tehran's calendar date on the UTC axis. The result is not the instant of midnight in
 * Tehran, but two of them always differ by whole days, whatever the clock offset was.
 */
function tehranMidnight(t: Instant): number {
  const f = toTehran(t).fields();
  return Date.UTC(f.year, f.month - 1, f.day);
}

function tehranClock(t: Instant): string {
  const f = toTehran(t).fields();
  return faNum(`${String(f.hour).padStart(2, "0")}:${String(f.minute).padStart(2, "0")}`);
}

/** A list row's time: the clock today, "دیروز" and the clock, or the Jalali day and month. */
export function reportRowTime(time: Instant, now: Instant): string {
  // Counts calendar days, not spans of 24 hours: a report from 23:50 seen at 00:10 is already one
  // day old. A time later than now gives 0 or less and shows just the clock.
  const days = Math.trunc((tehranMidnight(now) - tehranMidnight(time)) / kDayMs);
  const clock = tehranClock(time);
  if (days <= 0) return clock;
  if (days === 1) return `دیروز ${clock}`;
  const f = toTehran(time).fields();
  const j = gregorianToJalali(f.year, f.month, f.day);
  return `${faNum(j.day)} ${jalaliMonthNames[j.month - 1]}`;
}

/** The report page banner's date (with the year) and clock, in Persian digits. */
export function reportDateAndClock(time: Instant): [date: string, clock: string] {
  return [faNum(formatJalaliDate(time)), tehranClock(time)];
}

export interface IconText {
  readonly icon: string;
  readonly text: string;
}

/** The line naming the reader's own village (or both, for a move between own villages). */
export function reportOwnVillageLine(
  r: BattleReport,
  defenderSide: boolean,
  selfMove: boolean,
  hero: boolean,
): IconText | null {
  // Later cases are ordered too: a support report names the defended village even when selfMove is
  // set.
  if (hero) return null;
  // Village names are the players' own: isolated, so that a Latin name or one with digits keeps
  // its order inside the Persian line.
  const from = nameIsolate((r.attackerVillageName ?? "").trim());
  // Trimming comes before isolating, so a blank name is treated like a missing one. The
  // comparisons with "" below need nameIsolate to leave an empty name empty.
  const to = nameIsolate((r.defenderVillageName ?? "").trim());
  if (r.isSupportReport) return to === "" ? null : { icon: "handshake", text: `دفاع از ${to}` };
  if (selfMove) {
    // With both names the line reads from one to the other; with one it shows that name alone, and
    // with none there is no line.
    const text = from !== "" && to !== "" ? `از ${from} به ${to}` : from !== "" ? from : to;
    return text === "" ? null : { icon: "castle", text };
  }
  const own = defenderSide ? to : from;
  return own === "" ? null : { icon: "castle", text: own };
}

/** A troop map's entries in unit-table order. */
export function byIndex(units: ReadonlyMap<UnitType, number>): [UnitType, number][] {
  // Spreading the entries makes a new array, so sorting leaves the report's map untouched. The
  // order is that of the numeric UnitType values.
  return [...units.entries()].sort((a, b) => a[0] - b[0]);
}
