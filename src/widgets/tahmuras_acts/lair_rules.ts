// The lair strip's facts: the lairs standing on the world map, the attacks each takes, and where
// Ahriman stands.

import type { TahmurasState } from "../../models/tahmuras_ritual";

export interface StripFact {
  readonly icon: string;
  readonly value: string;
  readonly label: string;
  readonly color: number;
}

type LairCounts = Pick<
  TahmurasState,
  "standing" | "poolSize" | "charges" | "ahrimanStanding" | "ahrimanUp" | "ahrimanMs" | "ahrimanTotal"
>;

/** Ahriman is on the map, by his count there or else by the flag. */
export function ahrimanIsUp(s: LairCounts): boolean {
  return s.ahrimanStanding >= 1 || s.ahrimanUp;
}

export function ahrimanStatus(s: LairCounts): string {
  if (ahrimanIsUp(s)) return "روی نقشه";
  if (s.ahrimanMs >= 1) return "هنوز نیامده";
  if (s.ahrimanTotal >= 2) return "همه گرفته شدند";
  return "گرفته شد";
}

/** The strip's three facts from the start side, or null when there are no lairs at all. */
export function lairFacts(s: LairCounts, faInt: (n: number) => string): StripFact[] | null {
  if (s.standing < 1 && s.poolSize < 1) return null;
  const up = ahrimanIsUp(s);
  return [
    { icon: "place", value: faInt(s.standing), label: "روی نقشه", color: 0x9a6bc4 },
    { icon: "replay", value: faInt(s.charges), label: "حمله به هر کدام", color: 0xe8b840 },
    {
      icon: "local_fire_department",
      value: up ? faInt(Math.max(1, s.ahrimanStanding)) : "—",
      label: `اهریمن ${ahrimanStatus(s)}`,
      color: up ? 0xff9a6b : 0xd2c4a6,
    },
  ];
}
