// What the activity bar, its queue rows and the reinforcement cards show and send, kept apart
// from the views so each rule is checked without a page.

import { BuildingType } from "../../config/building_data";
import { Tribe, UnitCategory, type UnitConfig, type UnitMap } from "../../config/unit_data";
import type { Reinforcement, SentReinfRecord } from "../../models/reinforcement";
import type { TrainingJob, Village } from "../../models/village";
import { coordText, nameIsolate } from "../../utils/bidi";
import { type ReinfStack, reinfGroupKey, stackReceived, stackSent } from "../../utils/reinf_stacks";
import { _faGrouped } from "./barracks_rules";

/** The training buildings in the order the queue lists them. */
export const kQueueBuildings: readonly BuildingType[] = [
  BuildingType.barracks,
  BuildingType.stable,
  BuildingType.workshop,
  BuildingType.palace,
];

const kQueueLook: ReadonlyMap<BuildingType, { color: number; label: string }> = new Map([
  [BuildingType.barracks, { color: 0xffd4a017, label: "پادگان" }],
  [BuildingType.stable, { color: 0xff6a1b9a, label: "اصطبل" }],
  [BuildingType.workshop, { color: 0xff6d4c41, label: "کارگاه" }],
  [BuildingType.palace, { color: 0xffe91e63, label: "کاخ" }],
]);

/** A building's colour and label in the queue; other buildings get navy and no label. */
export function queueLook(b: BuildingType): { color: number; label: string } {
  return kQueueLook.get(b) ?? { color: 0xff1f5a8a, label: "" };
}

/** The pill's label of a batch at `position` in its building's queue. */
export function queueLabel(b: BuildingType, position: number): string {
  const { label } = queueLook(b);
  return position >= 1 ? `${label} • در نوبت` : label;
}

export interface QueueEntry {
  job: TrainingJob;
  building: BuildingType;
  position: number;
}

/** Every training batch of the village, building by building, with its place in that queue. */
export function queueEntries(v: Village): QueueEntry[] {
  const out: QueueEntry[] = [];
  for (const b of kQueueBuildings) {
    v.trainingJobsFor(b).forEach((job, position) => {
      out.push({ job, building: b, position });
    });
  }
  return out;
}

/** The row's remaining time text; a batch past its end waits for the next state. */
export function queueTimeText(remainingSec: number, format: (s: number) => string): string {
  return remainingSec > 0 ? format(remainingSec) : "در حال اعمال...";
}

/** The cancel confirmation's body. */
export function cancelBody(unitName: string, count: number): string {
  return `آموزش ${unitName} ×${count} لغو می‌شود و منابع برگردانده می‌شوند.`;
}

export interface ActivityStacks {
  received: ReinfStack[];
  sent: ReinfStack[];
}

export function activityStacks(
  received: readonly Reinforcement[],
  sent: readonly SentReinfRecord[],
): ActivityStacks {
  return { received: stackReceived(received), sent: stackSent(sent) };
}

/** The two chip counts: batches, and stacks (not records, not soldiers). */
export function activityCounts(
  v: Village,
  sent: readonly SentReinfRecord[],
): { jobs: number; stacks: number } {
  const s = activityStacks(v.receivedReinforcements, sent);
  return { jobs: v.trainingQueue.length, stacks: s.received.length + s.sent.length };
}

/** The React key of a stack card: direction and place. */
export function stackCardKey(stack: ReinfStack, incoming: boolean): string {
  return `${incoming ? "in" : "out"}|${reinfGroupKey(stack.x, stack.y, stack.playerName)}`;
}

export enum RecallKind {
  /** Guests sent home. */
  received = "received",
  /** Own troops at another player's village or a castle. */
  sent = "sent",
  /** Own troops in one of the player's other villages. */
  self = "self",
}

/** Which recall a stack takes, and the record id it names. */
export function recallRoute(stack: ReinfStack, incoming: boolean): { kind: RecallKind; id: string } {
  if (incoming) return { kind: RecallKind.received, id: stack.ids[0]! };
  if (stack.playerName !== "") return { kind: RecallKind.sent, id: stack.anchorId };
  return { kind: RecallKind.self, id: stack.ids[0]! };
}

export interface StackLook {
  accent: number;
  icon: string;
  prefix: string;
  action: string;
  success: string;
}

export function stackLook(incoming: boolean): StackLook {
  return incoming
    ? {
        accent: 0xff42a5f5,
        icon: "shield",
        prefix: "از: ",
        action: "بازگرداندن",
        success: "نیروها به آبادی خودشان بازگردانده شدند",
      }
    : {
        accent: 0xff66bb6a,
        icon: "send",
        prefix: "به: ",
        action: "فراخوانی",
        success: "نیروها در راه بازگشت‌اند",
      };
}

/** The place of a stack in running text: the name isolated, then its coordinates. */
export function stackPlace(stack: ReinfStack): string {
  return `${nameIsolate(stack.villageName)} ${coordText(stack.x, stack.y)}`;
}

export function stackTitle(stack: ReinfStack): string {
  return `${nameIsolate(stack.villageName)}  ${coordText(stack.x, stack.y)}`;
}

export function stackSubtitle(stack: ReinfStack, incoming: boolean): string {
  const who =
    stack.playerName !== ""
      ? `${stackLook(incoming).prefix}${nameIsolate(stack.playerName)}`
      : "آبادی خودتان";
  return `${who}  —  ${_faGrouped(stack.total)} نیرو`;
}

export function dialogSentence(stack: ReinfStack, incoming: boolean): string {
  const place = stackPlace(stack);
  return incoming ? `نیروها به ${place} بازمی‌گردند.` : `نیروها از ${place} به این آبادی بازمی‌گردند.`;
}

function sum(m: UnitMap): number {
  let n = 0;
  for (const c of m.values()) n += c;
  return n;
}

/** The dialog's summary line and whether confirm is on. */
export function amountSummary(sel: UnitMap, stack: ReinfStack): { text: string; muted: boolean } {
  const chosen = sum(sel);
  if (chosen < 1) return { text: "هیچ نیرویی انتخاب نشده است", muted: true };
  return { text: `مجموع: ${_faGrouped(chosen)} نیرو از ${_faGrouped(stack.total)}`, muted: false };
}

/** What confirm hands back: the choice without entries below 1. */
export function chosenTroops(sel: UnitMap): UnitMap {
  return new Map([...sel].filter(([, c]) => c >= 1));
}

/** The garrison entries at home, in unit-table order. */
export function garrisonEntries(garrison: UnitMap): [number, number][] {
  return [...garrison].filter(([, c]) => c >= 1).sort((a, b) => a[0] - b[0]);
}

/** The portrait frame of a garrison row: the unit's class, else its tribe. */
export function garrisonFrame(u: UnitConfig): number {
  if (u.isSiege) return 0xff6d4c41;
  if (u.isScout) return 0xff1565c0;
  if (u.category === UnitCategory.cavalry) return 0xff6a1b9a;
  if (u.tribe === Tribe.medes) return 0xff5d4037;
  if (u.tribe === Tribe.parthians) return 0xff2e7d32;
  return 0xffb00020;
}
