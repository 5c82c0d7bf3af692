export * from "./report_blocks";
export * from "./report_chip";
export * from "./report_look";
export * from "./report_row";
