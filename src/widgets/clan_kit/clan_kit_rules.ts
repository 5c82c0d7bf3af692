// The rules the clan views share: the words for a join policy, a diplomacy record's status chip,
// the header's member capacity, the player's best embassy, and a clan's crest looked up by name.

import { BuildingType } from "../../config/building_data";
import type { Clan, ClanPolicy } from "../../models/clan";
import type { GameState } from "../../models/game_state";
import { faGrouped } from "../epic_night/format";

/** The tones that carry meaning through the clan views. */
export const clanTone = {
  gold: 0xc89018,
  lightGold: 0xe8c75a,
  deepGold: 0x8a5c10,
  blue: 0x1f5a8a,
  navy: 0x123c5e,
  alarm: 0xb8501a,
  alarmDark: 0x6e2e0c,
  green: 0x5e8c34,
  greenDark: 0x2c4a16,
  ladderGreen: 0x4e7c2a,
  muted: 0x8a7858,
  ink: 0x3a2410,
  brown: 0x5a3818,
  fill: 0xfdf6e0,
  fill2: 0xfaf2dc,
  fill3: 0xf7eeda,
  rim: 0xd8c89a,
} as const;

/** A member's standing as the kit draws it; the caller decides it. */
export enum ClanRole {
  leader = 0,
  officer = 1,
  member = 2,
}

/** Why the player may not join a listed clan; `none` when they may. */
export enum ClanJoinBlock {
  none = 0,
  inviteOnly = 1,
  full = 2,
  population = 3,
  embassy = 4,
}

/** A clan's join policy in words. */
export function clanJoinPolicyLabel(policy: string, minPopulation: number): string {
  if (policy === "invite") return "فقط با دعوت";
  if (policy === "minPop") return `حداقل ${faGrouped(minPopulation)} جمعیت`;
  return "عضویت آزاد";
}

export interface PolicyStatus {
  readonly text: string;
  /** 0xRRGGBB. */
  readonly color: number;
}

/**
 * The status chip of a diplomacy record. Only in the clan's own view, and for a record of the
 * clan, does it say who is to answer.
 */
export function policyStatusOf(policy: ClanPolicy, perspective: string, ownView: boolean): PolicyStatus {
  const own = ownView && perspective !== "" && policy.involves(perspective);
  if (policy.type === "peace" && policy.status === "pending") {
    if (!own) return { text: "در انتظار پاسخ", color: clanTone.deepGold };
    return policy.clanA === perspective
      ? { text: "منتظر پاسخ آن‌ها", color: clanTone.deepGold }
      : { text: "پاسخ با شماست", color: clanTone.alarm };
  }
  if (policy.type === "war" && policy.endRequestedBy !== null && policy.endRequestedBy !== "") {
    if (!own) return { text: "درخواست پایان", color: clanTone.deepGold };
    return policy.endRequestedBy === perspective
      ? { text: "منتظر پاسخ آن‌ها", color: clanTone.deepGold }
      : { text: "پاسخ با شماست", color: clanTone.alarm };
  }
  return { text: "فعال", color: policy.type === "war" ? clanTone.alarm : clanTone.green };
}

/**
 * The member cap the header shows: an owner whose best embassy is level 5 or more sees that level
 * plus the clan's castle bonus; everybody else the clan's `maxMembers` (null when it has none).
 */
export function clanHeaderCapacity(
  isOwner: boolean,
  maxEmbassy: number,
  clan: Pick<Clan, "castleBonus" | "maxMembers"> | null,
): number | null {
  if (isOwner && maxEmbassy >= 5) return maxEmbassy + (clan?.castleBonus ?? 0);
  return clan?.maxMembers ?? null;
}

/** The highest embassy level over the player's villages; 0 without a state. */
export function playerMaxEmbassy(game: { readonly state: GameState | null }): number {
  const state = game.state;
  if (state === null) return 0;
  let best = state.village.buildingLevel(BuildingType.embassy);
  for (const v of state.additionalVillages) {
    const level = v.getBuildingSlot(BuildingType.embassy)?.level ?? 0;
    if (level > best) best = level;
  }
  return best;
}

export interface ClanCrest {
  readonly emblem: string | null;
  readonly tag: string;
}

const kNoCrest: ClanCrest = { emblem: null, tag: "" };

/**
 * A lookup from a clan's name to its crest, for views that have only the name. It reads the
 * clans the service holds at each call, so it follows a fresh directory.
 */
export function clanCrestResolver(game: {
  readonly clans: { readonly allClans: readonly Clan[] };
}): (name: string) => ClanCrest {
  return (name) => {
    const clan = game.clans.allClans.find((c) => c.name === name);
    return clan === undefined ? kNoCrest : { emblem: clan.emblem, tag: clan.tag };
  };
}

/** A rank or population cell's value: "—" when absent, 0 or below. */
export function headerStatValue(value: number | null | undefined, format: (n: number) => string): string {
  return value === null || value === undefined || !(value >= 1) ? "—" : format(value);
}
