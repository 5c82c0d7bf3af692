// The clan page's rules: its relation chip, the way to join shown on its overview, its counts of
// peace and war, the records its policies tab lists, and the order of its members.

import { type Clan, type ClanPolicy, ClanRelation } from "../../models/clan";
import { faGrouped } from "../../widgets/epic_night/format";

export interface RelationChip {
  readonly label: string;
  readonly icon: string;
  /** 0xRRGGBB. */
  readonly color: number;
}

/** An ally or an enemy of the player's clan gets a chip; the own clan and the rest none. */
export function relationChip(relation: ClanRelation): RelationChip | null {
  if (relation === ClanRelation.ally) return { label: "هم‌پیمان شما", icon: "handshake", color: 0x2c4a16 };
  if (relation === ClanRelation.war)
    return { label: "در جنگ با شما", icon: "local_fire_department", color: 0xb8501a };
  return null;
}

export type InfoJoinBlock =
  | { readonly kind: "inviteOnly" }
  | { readonly kind: "population"; readonly text: string }
  | { readonly kind: "join" }
  | { readonly kind: "none" };

export interface InfoJoinInputs {
  readonly hasClan: boolean;
  readonly totalPopulation: number;
  /** The selected village's embassy level. */
  readonly embassyLevel: number;
}

/**
 * What the overview offers a player without a clan: the invitation-only notice, the population
 * notice, or the join button; nothing to a member of a clan or to one without an embassy.
 */
export function infoJoinBlock(clan: Clan, o: InfoJoinInputs): InfoJoinBlock {
  if (o.hasClan) return { kind: "none" };
  if (clan.joinPolicy === "invite") return { kind: "inviteOnly" };
  const popRule = clan.joinPolicy === "minPop";
  const popMet = !popRule || o.totalPopulation >= clan.minPopulation;
  if (popRule && !popMet) {
    return {
      kind: "population",
      text: `برای عضویت حداقل ${faGrouped(clan.minPopulation)} جمعیت لازم است؛ جمعیت شما ${faGrouped(o.totalPopulation)} است.`,
    };
  }
  return o.embassyLevel >= 1 ? { kind: "join" } : { kind: "none" };
}

/** Active peace and war records that involve the clan. */
export function activeRelations(
  policies: readonly ClanPolicy[],
  clanName: string,
): { peace: number; war: number } {
  let peace = 0;
  let war = 0;
  for (const p of policies) {
    if (p.status !== "active" || !p.involves(clanName)) continue;
    if (p.type === "war") war++;
    else if (p.type === "peace") peace++;
  }
  return { peace, war };
}

/** The standing records of the clan (none pending), wars first, each group in the fetched order. */
export function standingPolicies(policies: readonly ClanPolicy[], clanName: string): ClanPolicy[] {
  const mine = policies.filter((p) => p.involves(clanName) && p.status !== "pending");
  return [...mine.filter((p) => p.type === "war"), ...mine.filter((p) => p.type !== "war")];
}

/** Highest tier first (the leader without an entry counts 3); equal tiers in the clan's order. */
export function infoMembersOrder(clan: Clan): string[] {
  return [...clan.memberNames].sort((a, b) => clan.rankOf(b) - clan.rankOf(a));
}
