// What the clan tab and a clan's page share: forms, the join confirmation and how members are named.

export {
  ClanDialogField,
  type ClanDialogFieldProps,
  ClanGroupLabel,
  joinQuestion,
  showJoinClanDialog,
} from "./clan_forms";
export { clanRanksInUse, type MemberStanding, memberStandingOf } from "./clan_member_rules";
