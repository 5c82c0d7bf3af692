export * from "./chat_composer";
export * from "./chat_kit";
export * from "./chat_scroll_rules";
export * from "./use_chat_scroll";
