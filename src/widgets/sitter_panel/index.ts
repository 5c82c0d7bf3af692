// Account sitting: the panel of the settings sitters page and the sitter's return banner.

export { type SitterAuth, type SitterCalls, SitterPanel, type SitterPanelProps } from "./sitter_panel";
export { type ReturnAuth, SitterReturnBanner } from "./sitter_return_banner";
export * from "./sitter_rules";
