export * from "./report_look";
export * from "./report_row";
