export * from "./anchored_list";
