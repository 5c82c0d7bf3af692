export * from "./ban_notice";
export * from "./ban_rules";
