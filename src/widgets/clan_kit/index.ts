// The clan views' kit: stateless views that show what they are given and report taps through the
// callbacks they are given, with the rules several clan pages share.

export {
  ClanArtHalo,
  ClanCreedCard,
  ClanFactTile,
  ClanNotice,
  ClanOptionCard,
  ClanPanelButton,
} from "./clan_blocks";
export { ClanChip, ClanRoleChip, TagPlate } from "./clan_chips";
export { ClanHeader, ClanTabStrip, clanHeaderStats, HeaderStats } from "./clan_header";
export {
  type ClanCrest,
  ClanJoinBlock,
  ClanRole,
  clanCrestResolver,
  clanHeaderCapacity,
  clanJoinPolicyLabel,
  clanTone,
  playerMaxEmbassy,
  policyStatusOf,
} from "./clan_kit_rules";
export { ClanDirectoryTile, ClanInviteCard, ClanLadderStep } from "./clan_lobby_kit";
export { ClanMemberRow, ClanMoreButton, ClanPolicyRow, ClanRowFrame } from "./clan_rows";
