// The treasury panel's figures: the rank as the server counts it, a member's hourly gain and the
// chip of a member whose gain has not started yet.

import type { ClanTreasury, TreasuryMember } from "../../models/persepolis";
import { faGrouped, faNum } from "../epic_night";

/** "3/12" in ASCII digits, or "—" without a rank. */
export function treasuryRankText(t: ClanTreasury): string {
  return t.rank < 1 ? "—" : `${t.rank}/${t.clanCount}`;
}

/** Points per hour, whole points only. */
export function treasuryRateFa(rate: number): string {
  return faGrouped(Math.floor(rate));
}

/** The chip of a member still waiting for the gain to count, or null when it counts. */
export function treasuryWaitChipFa(m: TreasuryMember, nowMs: number): string | null {
  if (m.eligibleAtMs < 1 || m.eligibleAtMs <= nowMs) return null;
  const days = Math.ceil((m.eligibleAtMs - nowMs) / 86_400_000);
  return days <= 1 ? "کمتر از یک روز تا واریز" : `${faNum(days)} روز تا شروع واریز`;
}

/** "+41/س" beside a member's score, or null without a gain. */
export function memberRateFa(m: TreasuryMember): string | null {
  return m.rate > 0 ? `+${treasuryRateFa(m.rate)}/س` : null;
}
