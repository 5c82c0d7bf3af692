// Pure rules of the movement panel and the march and caravan dialogs: the row line and its leg,
// the accent, the progress span, the remaining-time clock and which action a march offers.

import { type MerchantMovement, MerchantPhase } from "../../../models/merchant_movement";
import { MovementPhase, MovementType, type TroopMovement } from "../../../models/troop_movement";
import { coordText } from "../../../utils/bidi";
import { MapAction, MarchLeg, marchActionOf } from "../../../widgets/map_action_art";

export const kAlarmRed = 0xff7b6e;
export const kReturnGreen = 0x9fdb8a;
export const kGreyCancel = 0xb8ac92;
export const kRecallGreen = 0xa6da7e;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The remaining-time clock: m:ss below an hour, h:mm:ss from an hour on; ASCII digits. */
export function marchClock(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  if (s < 3600) return `${Math.trunc((s % 3600) / 60)}:${pad2(s % 60)}`;
  return `${Math.trunc(s / 3600)}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
}

export interface MovementRow {
  readonly line: string;
  readonly leg: MarchLeg;
  readonly action: MapAction;
  readonly accent: number;
  /** The troop total after the line; null for an incoming attack. */
  readonly troops: number | null;
  readonly alarm: boolean;
  /** The corner button: cancel a dispatch, recall a reinforcement, or none. */
  readonly corner: "cancel" | "recall" | null;
}

const returningOf = (m: TroopMovement) => m.phase === MovementPhase.returning;
const isIncoming = (t: MovementType) =>
  t === MovementType.incomingAttack || t === MovementType.incomingReinforce;

function troopSum(m: TroopMovement): number {
  let n = 0;
  for (const c of m.troops.values()) n += c;
  return n;
}

/** The row of a movement seen from the active village at (vx, vy). */
export function movementRow(m: TroopMovement, vx: number, vy: number): MovementRow {
  const returning = returningOf(m);
  const action = marchActionOf(m.type) ?? MapAction.attack;
  let line: string;
  let leg: MarchLeg;
  if (returning) {
    line = `بازگشت از ${coordText(m.awayX, m.awayY)}`;
    leg = MarchLeg.returning;
  } else if (m.type === MovementType.settle) {
    line = `بنیادگزاری در ${coordText(m.toX, m.toY)}`;
    leg = MarchLeg.outbound;
  } else if (m.type === MovementType.reinforce) {
    const toHere = m.toX === vx && m.toY === vy;
    const fromHere = m.fromX === vx && m.fromY === vy;
    if (toHere && !fromHere) {
      line = `نیروی کمکی از ${coordText(m.fromX, m.fromY)}`;
      leg = MarchLeg.inbound;
    } else {
      line = `نیروی کمکی به ${coordText(m.toX, m.toY)}`;
      leg = MarchLeg.outbound;
    }
  } else if (m.type === MovementType.spy) {
    line = `دیده‌بانی ${coordText(m.toX, m.toY)}`;
    leg = MarchLeg.outbound;
  } else if (m.type === MovementType.incomingReinforce) {
    line = `کمک‌رسانی از ${coordText(m.fromX, m.fromY)}`;
    leg = MarchLeg.inbound;
  } else if (m.type === MovementType.incomingAttack) {
    line = `حملهٔ دشمن از ${coordText(m.fromX, m.fromY)}`;
    leg = MarchLeg.hostile;
  } else {
    line = `حمله به ${coordText(m.toX, m.toY)}`;
    leg = MarchLeg.outbound;
  }
  const alarm = m.type === MovementType.incomingAttack && !returning;
  const accent = alarm ? kAlarmRed : returning ? kReturnGreen : action.accent;
  const offered = !returning && !m.resolved && !isIncoming(m.type);
  return {
    line,
    leg,
    action,
    accent,
    troops: m.type === MovementType.incomingAttack ? null : troopSum(m),
    alarm,
    corner: offered ? (m.type === MovementType.reinforce ? "recall" : "cancel") : null,
  };
}

/** Some movement is an incoming attack on its way. */
export function movementsAlarm(ms: readonly TroopMovement[]): boolean {
  return ms.some((m) => m.type === MovementType.incomingAttack && !returningOf(m));
}

/**
 * Whole seconds of the current leg, or null when unknown or not positive. A recalled march turned
 * back before arriving (return = recall + time marched) is timed from the recall moment, since its
 * arrival lies past the turn and arrival to return would not be the way back.
 */
export function legSpanOf(m: TroopMovement): number | null {
  const span = (a: number, b: number) => {
    const s = Math.trunc((b - a) / 1000);
    return s > 0 ? s : null;
  };
  if (!returningOf(m)) {
    if (m.departureTime === null) return null;
    return span(m.departureTime.epochMs, m.arrivalTime.epochMs);
  }
  if (m.returnTime === null) return null;
  const ret = m.returnTime.epochMs;
  if (m.departureTime !== null) {
    const turn = (ret + m.departureTime.epochMs) / 2;
    if (m.arrivalTime.epochMs > turn) return span(turn, ret);
  }
  return span(m.arrivalTime.epochMs, ret);
}

/** How far along its current leg the march is, in [0, 1]; 0 without a usable span. */
export function legFraction(remainingSec: number, span: number | null): number {
  if (span === null || span <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - remainingSec / span));
}

export interface MarchOffer {
  readonly label: string;
  readonly recall: boolean;
  readonly color: number;
  readonly icon: string;
}

/** What the march detail sheet offers: recall a reinforcement, cancel a dispatch, or null. */
export function marchOffer(m: TroopMovement): MarchOffer | null {
  const returning = returningOf(m);
  if (returning || m.resolved || isIncoming(m.type)) return null;
  const recall = m.type === MovementType.reinforce;
  return recall
    ? { label: "فراخوانی", recall, color: 0x42a5f5, icon: "reply" }
    : { label: "لغو اعزام", recall, color: 0xb8501a, icon: "close" };
}

/** A caravan may be recalled only on its way out, sent by the player and not to the open market. */
export function caravanRecallOffered(c: MerchantMovement, incoming: boolean): boolean {
  return c.phase !== MerchantPhase.returning && !incoming && !c.openMarket;
}
