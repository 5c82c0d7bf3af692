// The background notice plan, worked out on the device from the game state: which notices, with
// which ids, texts and times. Pure: the caller passes the clock readings and the switches.

import { type BuildingType, buildingConfig } from "../config/building_data";
import { MovementPhase, MovementType, type TroopMovement } from "../models/troop_movement";
import type { ConstructionJob, TrainingJob, Village } from "../models/village";
import { nameIsolate } from "./bidi";

/** A notice due before now plus this is never planned. */
export const kPlanCutoffMs = 5000;
/** The attack warning comes this long before the landing. */
export const kAttackWarningMs = 120_000;
/** The deletion warning comes this long before the deletion. */
export const kDeletionWarningMs = 7_200_000;
/** At most this many notices are pending at once. */
export const kMaxScheduledNotices = 40;

export type PlanVillage = Pick<Village, "id" | "name" | "x" | "y"> & {
  readonly constructionQueue: readonly Pick<
    ConstructionJob,
    "slot" | "type" | "targetLevel" | "finishTime"
  >[];
  readonly trainingQueue: readonly Pick<TrainingJob, "sourceBuilding" | "finishTime">[];
};

export type PlanMovement = Pick<
  TroopMovement,
  "id" | "type" | "phase" | "toX" | "toY" | "arrivalTime" | "returnTime" | "targetPlayerName"
>;

/** The parts of the game state the plan reads. */
export interface PlanState {
  readonly village: PlanVillage;
  readonly additionalVillages: readonly PlanVillage[];
  readonly movements: readonly PlanMovement[];
}

export interface PlannedNotification {
  /** `stableId` of the key the notice was made from. */
  readonly id: number;
  /** Epoch ms on the server clock. */
  readonly atMs: number;
  readonly title: string;
  readonly body: string;
  readonly isAttack: boolean;
}

export type NoticeChannelId = "attacks" | "game_events";

/** One notice ready for the facility: due at an instant of the device clock (epoch ms, UTC). */
export interface ScheduledNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NoticeChannelId;
  readonly atMs: number;
}

export interface NoticeSwitches {
  readonly notificationsEnabled: boolean;
  readonly notifyAttacks: boolean;
  readonly notifyGameEvents: boolean;
}

export const kNoticeTexts = {
  constructionTitle: "🏗️ ساخت‌وساز تمام شد",
  trainingTitle: "🛡️ آموزش نیروها پایان یافت",
  attackWarningTitle: "🚨 حملهٔ دشمن نزدیک است!",
  attackWarningBody: "نیروهای دشمن تا حدود ۲ دقیقهٔ دیگر به دهکدهٔ شما می‌رسند!",
  attackLandedTitle: "⚔️ به دهکدهٔ شما حمله شد",
  attackLandedBody: "گزارش نبرد را در بازی بررسی کنید",
  homecomingTitle: "🏠 نیروها بازگشتند",
  homecomingBody: "نیروهای اعزامی به دهکده بازگشتند",
  deletionTitle: "⏳ حذف حساب شما نزدیک است",
  deletionBody:
    "تا ۲ ساعت دیگر حساب شما در این جهان حذف می‌شود و آبادی‌هایتان رها می‌شوند. برای لغو، به «تنظیمات ← حساب کاربری» بروید.",
  attackArrivedTitle: "⚔️ حملهٔ شما به مقصد رسید",
  attackArrivedBody: "نبرد انجام شد — منتظر گزارش باشید",
  reinforceArrivedTitle: "🛡️ نیروهای کمکی رسیدند",
  reinforceArrivedBody: "نیروهای اعزامی شما در مقصد مستقر شدند",
  spyArrivedTitle: "🕵️ مأموریت جاسوسی انجام شد",
  spyArrivedBody: "گزارش جاسوسی در بخش گزارش‌ها آماده است",
  settleArrivedTitle: "🏕️ بنیادگزاران به مقصد رسیدند",
  settleArrivedBody: "نتیجهٔ بنیان‌گذاری دهکدهٔ جدید را در بازی ببینید",
  reinforcementInTitle: "🛡️ نیروی کمکی وارد شد",
  reinforcementInBody: "نیروهای کمکی به دهکدهٔ شما رسیدند",
} as const;

function constructionBody(type: BuildingType, targetLevel: number, suffix: string): string {
  const name = buildingConfig(type)?.name ?? "ساختمان";
  return `«${name}» به سطح ${targetLevel} رسید${suffix}`;
}

function trainingBody(type: BuildingType, suffix: string): string {
  const name = buildingConfig(type)?.name ?? "پادگان";
  return `صف آموزش «${name}» خالی شد — نیروهای جدید آماده‌اند${suffix}`;
}

function arrivalTexts(m: PlanMovement): { title: string; body: string } | null {
  const t = kNoticeTexts;
  switch (m.type) {
    case MovementType.attack: {
      const name = m.targetPlayerName;
      const body = name ? `نبرد با ${nameIsolate(name)} انجام شد — منتظر گزارش باشید` : t.attackArrivedBody;
      return { title: t.attackArrivedTitle, body };
    }
    case MovementType.reinforce:
      return { title: t.reinforceArrivedTitle, body: t.reinforceArrivedBody };
    case MovementType.spy:
      return { title: t.spyArrivedTitle, body: t.spyArrivedBody };
    case MovementType.settle:
      return { title: t.settleArrivedTitle, body: t.settleArrivedBody };
    case MovementType.incomingReinforce:
      return { title: t.reinforcementInTitle, body: t.reinforcementInBody };
    default:
      return null;
  }
}

/**
 * 32-bit FNV-1a over the key's UTF-16 code units (each mixed in whole), kept to 31 bits. The
 * same key always gives the same id, so scheduling a notice again replaces it.
 */
export function stableId(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    // The low 31 bits of the 64-bit product are those of the 32-bit one.
    h = Math.imul(h ^ key.charCodeAt(i), 16777619) & 0x7fffffff;
  }
  return h;
}

/**
 * Every notice the state calls for, in the order made. `nowMs` is the game clock's now and
 * `deleteAtMs` the account's deletion time (0 when none), both on the server clock.
 */
export function buildPlan(state: PlanState, nowMs: number, deleteAtMs: number): PlannedNotification[] {
  const cutoff = nowMs + kPlanCutoffMs;
  const out: PlannedNotification[] = [];
  const add = (key: string, atMs: number, title: string, body: string, isAttack: boolean): void => {
    if (atMs < cutoff) return;
    out.push({ id: stableId(key), atMs, title, body, isAttack });
  };

  const villages = [state.village, ...state.additionalVillages];
  const several = state.additionalVillages.length > 0;
  for (const v of villages) {
    const suffix = several ? ` — دهکدهٔ «${nameIsolate(v.name)}»` : "";
    for (const job of v.constructionQueue) {
      const t = job.finishTime.epochMs;
      add(
        `c:${v.id}:${job.slot}:${t}`,
        t,
        kNoticeTexts.constructionTitle,
        constructionBody(job.type, job.targetLevel, suffix),
        false,
      );
    }
    // A building's queue is empty only when its last job is done; Map keeps first-seen order.
    const lastByBuilding = new Map<BuildingType, number>();
    for (const job of v.trainingQueue) {
      const t = job.finishTime.epochMs;
      const seen = lastByBuilding.get(job.sourceBuilding);
      if (seen === undefined || t > seen) lastByBuilding.set(job.sourceBuilding, t);
    }
    for (const [building, t] of lastByBuilding) {
      add(`t:${v.id}:${building}:${t}`, t, kNoticeTexts.trainingTitle, trainingBody(building, suffix), false);
    }
  }

  const own = new Set(villages.map((v) => `${v.x}|${v.y}`));
  for (const m of state.movements) {
    if (m.type === MovementType.incomingAttack && own.has(`${m.toX}|${m.toY}`)) {
      const t = m.arrivalTime.epochMs;
      const tx = kNoticeTexts;
      add(`aw:${m.id}`, t - kAttackWarningMs, tx.attackWarningTitle, tx.attackWarningBody, true);
      add(`aa:${m.id}`, t, tx.attackLandedTitle, tx.attackLandedBody, true);
    } else if (m.phase === MovementPhase.returning) {
      const t = (m.returnTime ?? m.arrivalTime).epochMs;
      add(`mr:${m.id}`, t, kNoticeTexts.homecomingTitle, kNoticeTexts.homecomingBody, false);
    } else {
      const texts = arrivalTexts(m);
      if (texts) add(`ma:${m.id}`, m.arrivalTime.epochMs, texts.title, texts.body, false);
    }
  }

  if (deleteAtMs > 0) {
    add(
      `wd:${deleteAtMs}`,
      deleteAtMs - kDeletionWarningMs,
      kNoticeTexts.deletionTitle,
      kNoticeTexts.deletionBody,
      false,
    );
  }
  return out;
}

export interface ScheduleInput {
  /** The game clock's now (server clock, epoch ms). */
  readonly nowMs: number;
  /** Server time minus device time, ms. */
  readonly offsetMs: number;
  /** Server epoch ms of the account's deletion; 0 or less when none. */
  readonly deleteAtMs: number;
  readonly switches: NoticeSwitches;
}

/**
 * What a scheduling pass hands to the facility, in order: the allowed notices, earliest first,
 * at most 40, their times turned from server time into device time.
 */
export function planSchedule(state: PlanState, input: ScheduleInput): ScheduledNotice[] {
  const { switches } = input;
  if (!switches.notificationsEnabled) return [];
  const kept = buildPlan(state, input.nowMs, input.deleteAtMs).filter((n) =>
    n.isAttack ? switches.notifyAttacks : switches.notifyGameEvents,
  );
  kept.sort((a, b) => a.atMs - b.atMs);
  return kept.slice(0, kMaxScheduledNotices).map((n) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    channel: n.isAttack ? "attacks" : "game_events",
    atMs: n.atMs - input.offsetMs,
  }));
}
