// The settings kit: the light parchment views the settings pages, the sitting panel and the
// return banner are drawn from.

export { SettingsArtCatalog, SettingsArtHalo, SettingsArtMark } from "./settings_art";
export {
  AlertDot,
  RowRule,
  SettingsCard,
  SettingsCountChip,
  SettingsGroup,
  SettingsNotice,
  SettingsPageIntro,
  SettingsSectionGrid,
  SettingsSectionLabel,
  SettingsSectionTile,
  SettingsVersionStamp,
} from "./settings_cards";
export {
  SettingsIdChip,
  SettingsIdentityCard,
  SettingsQuickPanel,
  SettingsQuickToggle,
  WorldLine,
} from "./settings_identity";
export { SettingsNavRow, SettingsRowIcon, SettingsSwitchRow, SettingsVolumeSlider } from "./settings_rows";
export * from "./settings_rules";
