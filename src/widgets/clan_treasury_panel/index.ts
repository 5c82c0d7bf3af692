// The clan treasury panel of clan-score worlds.
export { ClanTreasuryPanel } from "./clan_treasury_panel";
