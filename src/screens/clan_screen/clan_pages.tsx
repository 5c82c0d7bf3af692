// Where the lobby, the detail view's tab pages and the emblem change plug into the clan tab, each
// with the hooks it is handed.

export type { ClanHooks } from "./clan_hooks";
export { ClanDiplomacyTab } from "./diplomacy/clan_diplomacy";
export { ClanLobby } from "./lobby/clan_lobby";
export { showLeaveClanDialog } from "./members/clan_leave_dialog";
export { ClanMembersTab } from "./members/clan_members";
export { ClanOverviewTab, ClanStanding } from "./overview/clan_overview";
export {
  ClanSettingsTab,
  changeClanEmblem,
  showEditClanCreedDialog,
  showTransferLeadershipDialog,
} from "./settings/clan_settings";
export { ClanTerritoryTab } from "./territory/clan_territory";
