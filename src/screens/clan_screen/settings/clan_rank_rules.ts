// The rank editor's rules: which rows it shows and locks, how a switch changes a rank's bits, and
// the list it hands the game service.

import { ClanRank } from "../../../models/clan";

export const kRankLabelMax = 20;

/** Bit 2 (expel) on the base rank: there is nobody below it. */
export function isLockedPerm(rankIndex: number, bit: number): boolean {
  return rankIndex === 0 && bit === 2;
}

/** `perms` with `bit` set or cleared. */
export function withPerm(perms: number, bit: number, on: boolean): number {
  return on ? perms | bit : perms & ~bit;
}

/** The edited ranks in list order: each keeps its tier, with the trimmed name and its bits. */
export function editedRanks(
  ranks: readonly ClanRank[],
  labels: readonly string[],
  perms: readonly number[],
): ClanRank[] {
  return ranks.map((r, i) => new ClanRank(r.tier, (labels[i] ?? r.label).trim(), perms[i] ?? r.perms));
}
