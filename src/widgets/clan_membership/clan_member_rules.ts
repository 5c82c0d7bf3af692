// How a clan's member is named in its lists: the standing the kit draws and the rank title.

import type { Clan } from "../../models/clan";
import { ClanRole } from "../clan_kit/clan_kit_rules";

export interface MemberStanding {
  readonly role: ClanRole;
  readonly label: string;
}

/**
 * The leader is the leader; with ranks shown a member of tier 1 or more is an officer and the
 * label is the rank's; without, everybody else is a plain member.
 */
export function memberStandingOf(clan: Clan, name: string, ranksShown: boolean): MemberStanding {
  const leader = name === clan.ownerName;
  if (!ranksShown)
    return leader ? { role: ClanRole.leader, label: "فرمانده" } : { role: ClanRole.member, label: "عضو" };
  const label = clan.rankLabelOf(name);
  if (leader) return { role: ClanRole.leader, label };
  return { role: clan.rankOf(name) >= 1 ? ClanRole.officer : ClanRole.member, label };
}

/** Ranks are named in a world with clan roles, for a clan that has them. */
export function clanRanksInUse(rolesFlag: boolean, clan: Clan | null): boolean {
  return rolesFlag && clan !== null && clan.ranks.length > 0;
}
