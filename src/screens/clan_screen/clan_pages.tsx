// Where the lobby, the detail view's tab pages and the emblem change plug into the clan tab, each
// with the hooks it is handed.

export { ClanDiplomacyTab } from "./clan_diplomacy";
export type { ClanHooks } from "./clan_hooks";
export { showLeaveClanDialog } from "./clan_leave_dialog";
export { ClanLobby } from "./clan_lobby";
export { ClanMembersTab } from "./clan_members";
export { ClanOverviewTab, ClanStanding } from "./clan_overview";
export {
  ClanSettingsTab,
  changeClanEmblem,
  showEditClanCreedDialog,
  showTransferLeadershipDialog,
} from "./clan_settings";
export { ClanTerritoryTab } from "./clan_territory";
