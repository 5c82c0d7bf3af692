// The link to the messenger bot that carries game alerts: the alerts page's tile and its dialogs.

export { BaleLinkDialog, BaleOpenButton, showBaleLinkDialog } from "./bale_link_dialog";
export {
  _expiryFa,
  BaleLinkTileState,
  baleAlertIcon,
  linkBlockedReason,
  testMessageFa,
} from "./bale_link_rules";
export { type BaleAuth, BaleLinkTile } from "./bale_link_tile";
export { type BaleSettingsAuth, showBaleSettingsDialog } from "./bale_settings_dialog";
export { showBaleUnlinkDialog } from "./bale_unlink_dialog";
