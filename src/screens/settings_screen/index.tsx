// The settings home and its sub-pages, pushed over the game shell from the village screen.

export { configureSettingsSound, type SettingsNotifications } from "./settings_ops";
export { type SettingsAuth, SettingsScreen, type SettingsScreenProps } from "./settings_screen";
