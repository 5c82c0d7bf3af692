export * from "./report_look";
export * from "./report_row";
export * from "./report_blocks";
