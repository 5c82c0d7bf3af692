// What every Tahmuras view tells of an act: its colour, emblem and track, whether it is lit or
// ready, the chip of its state, and how its door glows. The same act looks the same everywhere.

import type { ActHow, EventAct } from "../../models/tahmuras_ritual";

/** 0xRRGGBB of each act; any other act is gold. */
export const kActTints: Readonly<Record<string, number>> = {
  tame: 0x7fc8c0,
  bind: 0x9a6bc4,
  script: 0x5ba3d9,
  weave: 0xf5903a,
};
export const kOtherActTint = 0xe8b840;

export function actTint(act: Pick<EventAct, "id">): number {
  return Object.hasOwn(kActTints, act.id) ? kActTints[act.id]! : kOtherActTint;
}

export function trackLabel(track: string): string {
  if (track === "war") return "راه جنگ";
  if (track === "peace") return "راه صلح";
  return "گزینش";
}

/** A rounded material symbol. */
export function actIcon(act: Pick<EventAct, "id" | "active">): string {
  switch (act.id) {
    case "tame":
      return "pets";
    case "script":
      return "auto_stories";
    case "weave":
      return "grid_on";
    case "bind":
      return act.active ? "link" : "gpp_maybe";
    default:
      return "chevron_right";
  }
}

type ActFlags = Pick<EventAct, "id" | "state" | "active" | "pending">;

/** Open, done or under way. */
export function actLit(act: ActFlags): boolean {
  return act.state === "open" || act.state === "done" || act.active;
}

/** Open and not under way: the door glows steadily. */
export function actReady(act: ActFlags): boolean {
  return act.state === "open" && !act.active;
}

export interface StateChip {
  readonly text: string;
  /** 0xRRGGBB. */
  readonly color: number;
}

/** The chip under a door's title; `faInt` writes the pending count. */
export function doorStateChip(act: ActFlags, faInt: (n: number) => string): StateChip {
  if (act.active) return { text: "نیمه‌تمام", color: 0xff9a6b };
  if (act.state === "done") return { text: "انجام شد", color: 0x5fbfa8 };
  if (act.state === "open") {
    if (act.pending >= 1 && act.id !== "weave")
      return { text: `${faInt(act.pending)} منتظر`, color: 0xe8b840 };
    return { text: "آماده", color: actTint(act) };
  }
  if (act.state === "wait") return { text: "در راه است", color: 0xd2c4a6 };
  return { text: "هنوز باز نشده", color: 0x9f9277 };
}

export interface DoorGlow {
  /** Glow strength. */
  readonly g: number;
  readonly opacity: number;
  readonly blur: number;
  readonly spread: number;
}

/** The glow around a door at `pulse` (0 to 1), or null for none. */
export function doorGlow(act: ActFlags, pulse: number): DoorGlow | null {
  let g: number;
  if (act.active) g = 0.18 + 0.82 * pulse;
  else if (actReady(act)) g = 0.42;
  else return null;
  return { g, opacity: 0.55 * g, blur: 11 + 21 * g, spread: act.active ? 2.2 * g : 0.5 };
}

/** The door's rim: the tint at `opacity`, `width` px wide. */
export function doorRim(act: ActFlags, pulse: number): { opacity: number; width: number } {
  if (act.active) return { opacity: 0.42 + 0.5 * pulse, width: 1.6 };
  return { opacity: actLit(act) ? 0.5 : 0.2, width: 1.1 };
}

/** The pulse doors glow at: the breath of the ambient clock while they animate, else a steady 0.7. */
export function doorPulse(animate: boolean, breathe: (period: number) => number): number {
  return animate ? breathe(2.6) : 0.7;
}

/** Doors pulse only while an act is under way and motion is not reduced. */
export function doorsAnimate(acts: readonly Pick<EventAct, "active">[], reducedMotion: boolean): boolean {
  return !reducedMotion && acts.some((a) => a.active);
}

export interface HowRow {
  readonly icon: string;
  readonly label: string;
  readonly text: string;
}

/** The help sheet's rows, in order, each only when its text is not empty. */
export function howRows(how: ActHow): HowRow[] {
  const rows: HowRow[] = [
    { icon: "help", label: "این کار چیست؟", text: how.whatFa },
    { icon: "output", label: "چه می‌خواهد؟", text: how.costFa },
    { icon: "emoji_events", label: "چه می‌دهد؟", text: how.paysFa },
    { icon: "stacked_line_chart", label: "چقدر امتیاز؟", text: how.scoreFa },
  ];
  return rows.filter((r) => r.text !== "");
}
