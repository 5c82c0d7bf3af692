// Pure rules of the NPC guide: the remaining-time text, the tab dots, each tribe card's unlocked
// and highlighted tiers, the tier chips' states and widths, and what a tap on a chip does.

import { UnitType, unitDisplayName } from "../../../config/unit_data";
import { type NpcBuffActive, type NpcBuffState, npcBuffKillReqFor } from "../../../models/npc_buff";
import { faNum } from "../../../utils/persian_digits";

export const kMongolFaction = 5;
export const kMongolKills = 70;
export const kTribeFactions = [0, 1, 2, 3, 4] as const;
export const kTiers = [1, 2, 3] as const;

export const kTribeNames: readonly string[] = [
  "سکا",
  "کوه‌نشینان",
  "صحرانشینان",
  "جنگل‌نشینان",
  "یاغیان",
  "مغول",
];
export const kTribeColours: readonly number[] = [0xcba02e, 0x6e8b79, 0xcb8a3e, 0x4e8a57, 0xb14a3c, 0x8c2f39];
export const kTierColours: readonly number[] = [0x4e7c2a, 0xc89018, 0xb8501a];
export const kMongolCrimson = 0x8c2f39;
export const kGuideGold = 0xc89018;

export function tierColour(tier: number): number {
  return kTierColours[Math.min(Math.max(tier, 1), 3) - 1]!;
}

const kNpcTierUnits = [UnitType.npcTier1, UnitType.npcTier2, UnitType.npcTier3] as const;

export function npcTierUnit(tier: number): UnitType {
  return kNpcTierUnits[Math.min(Math.max(tier, 1), 3) - 1]!;
}

/** The NPC unit a tier's kills count, named for the faction. */
export function npcUnitName(faction: number, tier: number): string {
  return unitDisplayName(npcTierUnit(tier), faction);
}

/** "۰" below 1 ms; else minutes rounded up, with hours from 60 minutes on. */
export function _fmtRemain(ms: number): string {
  if (!(ms >= 1)) return "۰";
  const m = Math.ceil(ms / 60000);
  if (m < 60) return `${faNum(m)} دقیقه`;
  return `${faNum(Math.floor(m / 60))} ساعت و ${faNum(m % 60)} دقیقه`;
}

/** The tribes tab's dot and the Mongol tab's dot. */
export function npcTabDots(buff: NpcBuffState, nowMs: number): { tribes: boolean; mongol: boolean } {
  if (buff.activeAt(nowMs) !== null) return { tribes: false, mongol: false };
  let tribes = false;
  for (const f of kTribeFactions) {
    for (const t of kTiers) if (buff.killsFor(f, t) >= npcBuffKillReqFor(f, t)) tribes = true;
  }
  return { tribes, mongol: buff.isUnlocked(kMongolFaction, 3, nowMs) };
}

/** The highest tier a tribe has the kills for, 0 for none or while any buff is active. */
export function unlockedTier(buff: NpcBuffState, faction: number, active: NpcBuffActive | null): number {
  if (active !== null) return 0;
  let best = 0;
  for (const t of kTiers) if (buff.killsFor(faction, t) >= npcBuffKillReqFor(faction, t)) best = t;
  return best;
}

/** The tier a card expands: the active buff's on its own card, else the unlocked tier. */
export function highlightedTier(
  faction: number,
  unlocked: number,
  active: NpcBuffActive | null,
): number | null {
  if (active !== null) return active.faction === faction ? active.tier : null;
  return unlocked > 0 ? unlocked : null;
}

/** The widths of the three chips for a tier row `width` wide (gaps of 6). */
export function tierChipWidths(width: number, highlighted: number | null): number[] {
  const weights = kTiers.map((t) => (t === highlighted ? 2 : 1));
  const sum = weights.reduce((a, b) => a + b, 0);
  const room = Math.max(0, width - 12);
  return weights.map((w) => (room * w) / sum);
}

export type ChipState = "active" | "ready" | "notNeeded" | "locked" | "progress";

export interface ChipView {
  readonly state: ChipState;
  /** The kills shown, clamped to the requirement. */
  readonly kills: number;
  readonly required: number;
  readonly bar: number;
  readonly statusText: string;
  readonly icon: string;
}

const kChipIcons: Readonly<Record<ChipState, string>> = {
  active: "bolt",
  ready: "lock_open",
  notNeeded: "check_circle",
  locked: "lock",
  progress: "lock",
};

/** A tier's requirement, its kill count, and the count shown (clamped to the requirement). */
function tierKills(buff: NpcBuffState, faction: number, tier: number) {
  const required = npcBuffKillReqFor(faction, tier);
  const raw = buff.killsFor(faction, tier);
  return { required, raw, kills: Math.min(Math.max(raw, 0), required) };
}

export function chipView(
  buff: NpcBuffState,
  faction: number,
  tier: number,
  unlocked: number,
  active: NpcBuffActive | null,
): ChipView {
  const { required, raw, kills } = tierKills(buff, faction, tier);
  const met = active === null && raw >= required;
  let state: ChipState;
  if (active !== null && active.faction === faction && active.tier === tier) state = "active";
  else if (met && tier >= unlocked) state = "ready";
  else if (met) state = "notNeeded";
  else if (active !== null) state = "locked";
  else state = "progress";
  const full = state === "active" || state === "ready" || state === "notNeeded";
  const text: Record<ChipState, string> = {
    active: "فعال",
    ready: "آماده!",
    notNeeded: "نیازی نیست",
    locked: "قفل",
    progress: `${faNum(kills)}/${faNum(required)}`,
  };
  return {
    state,
    kills,
    required,
    bar: full ? 1 : kills / required,
    statusText: text[state],
    icon: kChipIcons[state],
  };
}

export type ChipTap = { kind: "toast"; text: string } | { kind: "confirm" } | { kind: "none" };

/** What a tap on a chip does, with the active buff read at the moment of the tap. */
export function chipTapDecision(
  buff: NpcBuffState,
  faction: number,
  tier: number,
  unlocked: number,
  active: NpcBuffActive | null,
): ChipTap {
  const { required, raw, kills: k } = tierKills(buff, faction, tier);
  if (active === null) {
    if (raw < required) {
      return {
        kind: "toast",
        text: `برای فعال‌سازی این تقویت، ${faNum(required)} «${npcUnitName(faction, tier)}» را بکشید (${faNum(k)}/${faNum(required)})`,
      };
    }
    if (tier < unlocked)
      return { kind: "toast", text: "سطح بالاتر این قبیله باز است و قوی‌تر است؛ همان را فعال کنید" };
    return { kind: "confirm" };
  }
  if (active.faction === faction && active.tier === tier) return { kind: "none" };
  return { kind: "toast", text: "یک تقویت دیگر فعال است؛ تا پایان آن نمی‌توانید تقویت جدیدی فعال کنید" };
}

export type MongolFooter =
  { kind: "active" } | { kind: "ready" } | { kind: "muted"; otherActive: boolean; kills: number };

/** The Mongol fortress card's footer. */
export function mongolFooter(buff: NpcBuffState, active: NpcBuffActive | null): MongolFooter {
  const k = Math.min(Math.max(buff.killsFor(kMongolFaction, 3), 0), kMongolKills);
  if (active !== null && active.faction === kMongolFaction && active.tier === 3) return { kind: "active" };
  if (active === null && k === kMongolKills) return { kind: "ready" };
  return { kind: "muted", otherActive: active !== null, kills: k };
}
