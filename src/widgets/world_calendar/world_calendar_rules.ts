// The world's calendar: its milestones, the rules that hold today and the player's own
// deadlines, all computed from the values the pulls keep and one "now".

import { kTradeDaySteps, tradeWorldDayFactor } from "../../config/game_constants";
import { faNum } from "../../utils/persian_digits";
import { faTimeLeft } from "../../utils/time_left";

const kDayMs = 86_400_000;
/** Without a start time the world began this long before catapult damage turned permanent. */
const kCataLeadMs = 2_160_000_000;

/** What the calendar reads of the world and the player. */
export interface WorldCalendarFacts {
  readonly nowMs: number;
  /** The world day, counted from 1; 0 before the start or without one. */
  readonly worldDay: number;
  readonly endingMode: string;
  readonly startMs: number;
  readonly cataPermanentMs: number;
  readonly siegeUntilMs: number;
  readonly wallMs: number;
  readonly endMs: number;
  readonly durationDays: number;
  readonly sandEndMs: number;
  readonly tradeCap: boolean;
  readonly cataPermanent: boolean;
  /** Sand glasses can be used in this world (sand glasses and heroes both on). */
  readonly sandTime: boolean;
  readonly worldReset: boolean;
  readonly worldResetUsed: boolean;
  readonly worldResetDeadlineMs: number;
  readonly peaceUntilMs: number;
  /** 0 without a state. */
  readonly doubleQueueUntilMs: number;
  readonly newcomerUntilMs: number;
  readonly teleportPossible: boolean;
  readonly teleportDeadlineMs: number;
  readonly deleteAtMs: number;
  readonly deleteRemainingMs: number;
}

export type RuleTone = "open" | "shut" | "hazard" | "info";

export interface WorldRule {
  readonly icon: string;
  readonly title: string;
  /** May be empty. */
  readonly detail: string;
  readonly tone: RuleTone;
}

export interface Milestone {
  /** The world day it falls on, from 1; 0 before the anchor. */
  readonly day: number;
  readonly at: number;
  readonly label: string;
}

/** The calendar's day 1: the start, else 25 days before permanent catapult damage; null without either. */
export function calendarAnchor(startMs: number, cataPermanentMs: number): number | null {
  if (startMs >= 1) return startMs;
  if (cataPermanentMs >= 1) return cataPermanentMs - kCataLeadMs;
  return null;
}

export function milestoneDay(at: number, anchor: number): number {
  return at < anchor ? 0 : Math.floor((at - anchor) / kDayMs) + 1;
}

/** The first tier day after `day`, or null from the last tier on. */
export function nextTradeTierDay(day: number): number | null {
  for (const [d] of kTradeDaySteps) if (d > day) return d;
  return null;
}

const percent = (factor: number) => faNum(Math.round(factor * 100));

/** The world's milestones in time order; equal times keep the order they are listed in. */
export function worldTimeline(f: WorldCalendarFacts): Milestone[] {
  const anchor = calendarAnchor(f.startMs, f.cataPermanentMs);
  if (anchor === null) return [];
  const out: Milestone[] = [];
  const add = (at: number, label: string) => out.push({ day: milestoneDay(at, anchor), at, label });
  if (f.tradeCap) {
    add(anchor, "آغاز جهان — جابه‌جایی منابع بسته");
    for (const [day, factor] of kTradeDaySteps) {
      if (day <= 1) continue;
      const at = anchor + (day - 1) * kDayMs;
      add(at, factor < 1 ? `سقف جابه‌جایی منابع ${percent(factor)}٪` : "جابه‌جایی منابع با سقف کامل");
    }
  } else {
    add(anchor, "آغاز جهان");
  }
  if (f.endingMode === "clanScore" && f.siegeUntilMs > 0) {
    add(f.siegeUntilMs, "پایان آتش‌بس — منجنیق و پرسپولیس آزاد");
  }
  if (f.sandTime && f.sandEndMs > 0) {
    for (let week = 1; week <= 3; week++) {
      add(anchor + 7 * week * kDayMs, `ماسه زمان — هدیهٔ هفتهٔ ${faNum(week)}`);
    }
    add(f.sandEndMs, "پایان دورهٔ ماسه زمان");
  }
  if (f.cataPermanent && f.cataPermanentMs > 0) {
    add(f.cataPermanentMs, "تخریب ماندگار — آسیب منجنیق بازنمی‌گردد");
  }
  if (f.wallMs > 0) add(f.wallMs, "فروریختن دیوار اهورایی — راه همهٔ سرزمین‌ها باز می‌شود");
  if (f.endMs > 0) add(f.endMs, "پایان جهان");
  // Array sort is stable: equal times keep the order above.
  return out.sort((a, b) => a.at - b.at);
}

/** The transfer rule's detail and tone on world day `day`. */
export function tradeRuleOn(day: number): { detail: string; tone: RuleTone } {
  const factor = tradeWorldDayFactor(day);
  if (factor <= 0) return { detail: "روز نخست جهان — بسته است", tone: "shut" };
  if (factor >= 1) return { detail: "با سقف کامل", tone: "open" };
  const next = nextTradeTierDay(day);
  const more = next === null ? "" : ` — از روز ${faNum(next)} بیشتر می‌شود`;
  return { detail: `${percent(factor)}٪ سقف کامل${more}`, tone: "info" };
}

/** The world-wide rules of today, from day 1 on. */
export function worldRules(f: WorldCalendarFacts): WorldRule[] {
  if (f.worldDay < 1) return [];
  const out: WorldRule[] = [];
  // One rule that turns at `at`: "passed" once less than 1 ms is left.
  const timed = (
    at: number,
    icon: string,
    title: string,
    passed: readonly [detail: string, tone: RuleTone],
    ahead: (remaining: string) => readonly [detail: string, tone: RuleTone],
  ) => {
    const left = at - f.nowMs;
    const [detail, tone] = left < 1 ? passed : ahead(faTimeLeft(left));
    out.push({ icon, title, detail, tone });
  };
  if (f.endingMode === "clanScore" && f.siegeUntilMs > 0) {
    timed(
      f.siegeUntilMs,
      "shield",
      "آموزش منجنیق و ساخت پرسپولیس",
      ["آتش‌بس آغازین به پایان رسیده است", "open"],
      (r) => [`در آتش‌بس آغازین ممکن نیست — ${r} دیگر`, "shut"],
    );
  }
  if (f.wallMs > 0) {
    timed(
      f.wallMs,
      "fence",
      "لشکرکشی و کاروان میان سرزمین‌ها",
      ["دیوار اهورایی فرو ریخته است — راه همهٔ سرزمین‌ها باز است", "open"],
      (r) => [`دیوار اهورایی پابرجاست — ${r} دیگر فرو می‌ریزد`, "shut"],
    );
  }
  if (f.cataPermanent && f.cataPermanentMs > 0) {
    timed(
      f.cataPermanentMs,
      "local_fire_department",
      "تخریب ماندگار منجنیق",
      ["فعال — ساختمان ویران‌شده بازنمی‌گردد", "hazard"],
      (r) => [`هنوز نه — ${r} دیگر؛ آسیب فعلاً بازمی‌گردد`, "info"],
    );
  }
  if (f.sandTime && f.sandEndMs > 0) {
    timed(
      f.sandEndMs,
      "hourglass_top",
      "ماسه زمان",
      ["دورهٔ صلح این جهان به پایان رسیده است", "shut"],
      (r) => [`قابل استفاده — تا ${r} دیگر`, "open"],
    );
  }
  if (f.tradeCap) {
    out.push({ icon: "swap_horiz", title: "جابه‌جایی منابع میان بازیکنان", ...tradeRuleOn(f.worldDay) });
  }
  // The end's rule reads the same in either ending mode.
  if (f.endMs > 0) {
    timed(f.endMs, "emoji_events", "پایان جهان", ["این جهان به پایان رسیده است", "shut"], (r) => [
      `${r} دیگر — پرترین خزانه برنده است`,
      "info",
    ]);
  }
  return out;
}

/** The player's own deadlines, each only while time is left on it. */
export function personalRules(f: WorldCalendarFacts): WorldRule[] {
  const out: WorldRule[] = [];
  const add = (leftMs: number, rule: (remaining: string) => WorldRule) => {
    if (leftMs > 0) out.push(rule(faTimeLeft(leftMs)));
  };
  add(f.peaceUntilMs - f.nowMs, (r) => ({
    icon: "verified_user",
    title: "صلح آغازین",
    detail: `تا ${r} دیگر کسی نمی‌تواند به شما حمله کند`,
    tone: "open",
  }));
  add(Math.max(f.doubleQueueUntilMs, f.newcomerUntilMs) - f.nowMs, (r) => ({
    icon: "playlist_add",
    title: "صف دوم ساخت‌وساز",
    detail: `تا ${r} دیگر`,
    tone: "open",
  }));
  if (f.teleportPossible) {
    add(f.teleportDeadlineMs - f.nowMs, (r) => ({
      icon: "route",
      title: "کوچ آبادی به سرزمین دیگر",
      detail: `تا ${r} دیگر — یک بار`,
      tone: "info",
    }));
  }
  if (f.worldReset && !f.worldResetUsed) {
    add(f.worldResetDeadlineMs - f.nowMs, (r) => ({
      icon: "restart_alt",
      title: "شروع دوباره در این جهان",
      detail: `تا ${r} دیگر — یک بار`,
      tone: "info",
    }));
  }
  if (f.deleteAtMs > 0 && f.nowMs < f.deleteAtMs) {
    add(f.deleteRemainingMs, (r) => ({
      icon: "delete",
      title: "حذف حساب در این جهان",
      detail: `${r} دیگر انجام می‌شود — تا آن زمان لغوشدنی است`,
      tone: "hazard",
    }));
  }
  return out;
}

/** Where today's row goes among the milestones: before the first still ahead, else last. */
export function todayRowIndex(milestones: readonly Milestone[], nowMs: number): number {
  const i = milestones.findIndex((m) => nowMs < m.at);
  return i < 0 ? milestones.length : i;
}

/** The world day chip: "روز N از M", or "روز N جهان" without a length; null before day 1. */
export function worldDayBadgeText(day: number, durationDays: number): string | null {
  if (day < 1) return null;
  return durationDays >= 1 ? `روز ${faNum(day)} از ${faNum(durationDays)}` : `روز ${faNum(day)} جهان`;
}
